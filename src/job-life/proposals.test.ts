/*
 * Covers the pieces that turn job records into what the open-job list and the proposal forms show.
 * The row tests go through the real template: `availability` builds the view, the partial renders
 * it and `rowOf` reads the resulting markup back into plain values. Wording depends on the role in
 * the session, so each row test sets the role before it renders. The later tests call the record
 * builders directly and need no markup.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { registerTemplateHelpers } from '../compose';
import { session } from '../runtime/session';
import { registerPartials, renderPartial } from '../screens/templates';
import { offerOperationName } from './apply';
import { open_job as openJobView } from './availability';
import { jobRecord } from './formalize';
import { existingProposal } from './screens/CreateInvitationModal';

// Helpers and partials are registered once, before the first render, since the row partial is
// looked up by name.
beforeAll(async () => {
  await registerTemplateHelpers();
  registerPartials();
});

/** A row of the open-job choice as its partial draws it. */
const open_job = (job: unknown, candidate?: unknown): string => renderPartial('open_job_row', openJobView(job, candidate));

/**
 * Parses the markup in a detached element and picks out what a click handler and a reader would
 * use. A row without a label gives '', while a missing `data-id` gives undefined, which the
 * new-job row for role 2 relies on.
 */
const rowOf = (markup: unknown) => {
  const holder = document.createElement('div');
  holder.innerHTML = String(markup);
  const el = holder.querySelector<HTMLElement>('.open-job')!;
  return { action: el.dataset.action, id: el.dataset.id, clickable: el.classList.contains('clickable'), text: el.querySelector('.open-job__message')?.textContent, label: el.querySelector('.open-job__label')?.textContent ?? '' };
};

describe('the open-job rows', () => {
  const martina = { name: 'Martina' };
  const start = '2030-03-04 09:05:00'; // a Monday
  // Applied and unhired recurrent jobs can be booked, a job not applied to can be invited for, and
  // the other statuses give rows that cannot be clicked. The hour 09:05 reads 9:05 and is left out
  // for recurrent jobs, whose price is per week, and for the rows that cannot be clicked. The
  // third row has no price of its own, so the expected $4,000 comes from outside the record.
  it.each([
    ['applied', 'sporadic', { babysitter_price: 6000 }, 'book', true, 'Martina está disponible el Lunes, 4 de Marzo a las 9:05 hrs por $6,000 /hr', 'Reservar'],
    ['recurrent_unhired', 'recurrent', { babysitter_price: 90000 }, 'book', true, 'Martina está disponible el Lunes, 4 de Marzo por $90,000 /semana', 'Reservar'],
    ['applied', 'sporadic', {}, 'book', true, 'Martina está disponible el Lunes, 4 de Marzo a las 9:05 hrs por $4,000 /hr', 'Reservar'],
    ['not_applied', 'sporadic', {}, 'invite', true, 'Invita a Martina para trabajar contigo el Lunes, 4 de Marzo a las 9:05 hrs', 'Invitar'],
    ['pending', 'sporadic', {}, 'already-invited', false, 'Martina ha sido invitada para trabajar contigo el Lunes, 4 de Marzo', ''],
    ['canceled', 'sporadic', {}, 'none', false, 'Martina no está disponible el Lunes, 4 de Marzo', ''],
    ['', 'sporadic', {}, 'none', false, 'Martina no está disponible el Lunes, 4 de Marzo', ''],
  ])('a family sees %j on a %s job', (status, type, extra, action, clickable, text, label) => {
    session.user.role = '1';
    expect(rowOf(open_job({ id: 9, start, type, babysitter_status: status, ...extra }, martina))).toEqual({ action, id: '9', clickable, text, label });
  });

  // False in place of a job asks for the row that starts a new one. For role 1 it carries the id
  // '-1'; for role 2 it has no id.
  it.each([
    ['1', { action: 'check', id: '-1', clickable: true, text: 'Consulta su disponibilidad para un nuevo trabajo', label: 'Consultar' }],
    ['2', { action: 'check', id: undefined, clickable: true, text: 'Invita a formalizar un nuevo trabajo', label: 'Consultar' }],
  ])('the new-job row for role %s', (role, expected) => {
    session.user.role = role as typeof session.user.role;
    expect(rowOf(open_job(false))).toEqual(expected);
  });

  it('names the family of a babysitter’s row from its own record, else "la familia"', () => {
    session.user.role = '2';
    // No candidate is passed as second argument here, so the name can come only from the record
    // itself.
    expect(rowOf(open_job({ id: 3, start, type: 'recurrent', candidate: { name: 'Camila' } })).text).toBe('Invita a Camila para trabajar contigo el Lunes, 4 de Marzo');
    expect(rowOf(open_job({ id: 3, start, type: 'sporadic' })).text).toBe('Invita a la familia para trabajar contigo el Lunes, 4 de Marzo a las 9:05 hrs');
  });

  it('escapes a name with markup', () => {
    session.user.role = '1';
    // The check reads the raw markup, because parsing it first would hide whether the angle
    // bracket had been escaped.
    expect(String(open_job({ id: 1, start, type: 'sporadic', babysitter_status: 'not_applied' }, { name: '<img src=x onerror=alert(1)>' }))).not.toContain('<img');
  });
});

describe('the proposal records', () => {
  // Half hours go up: 18:00 to 22:30 is 4.5 hours and gives 5, while an exact three hours stays 3.
  it.each([
    ['18:00 to 22:30 rounds to 5 hours', '2030-03-04 18:00:00', '2030-03-04 22:30:00', 5],
    ['three hours', '2030-03-04 09:00:00', '2030-03-04 12:00:00', 3],
  ])('an applied job of %s', (_case, start, end, duration) => {
    // The whole record is compared, so an extra field would fail. `id` becomes `sitting_id`,
    // `babysitter_price` becomes `price`, and the comment starts empty although the job has none.
    expect(jobRecord({ id: 7, parent_id: 1, type: 'sporadic', start, end, babysitter_price: 6000, currency: 'CLP' })).toEqual({
      sitting_id: 7, parent_id: 1, type: 'sporadic', start_time: start, end_time: end, duration, price: 6000, currency: 'CLP', comment: '',
    });
  });

  it('splits an existing job’s start and end into day and time', () => {
    const proposal = existingProposal({ parent_id: 1, parent_name: 'Camila', currency: 'CLP', sitting_id: 7, type: 'sporadic', start_time: '2030-03-04 18:00', end_time: '2030-03-04 22:00', duration: 4, price: 6000, comment: '' });
    // One text such as '2030-03-04 18:00' is cut into the day and the hour, under separate keys;
    // the fields not listed here are not compared.
    expect(proposal).toMatchObject({ start_day: '2030-03-04', start_time: '18:00', end_day: '2030-03-04', end_time: '22:00', sitting_id: 7 });
  });

  // The mark is translated to the name of an operation; nothing is opened by the call.
  it.each([
    ['new_sitter_promo', 'newSitterPromoModal'],
    ['gold', 'goldModal'],
  ])('the special offer mark %s names %s', (mark, name) => {
    expect(offerOperationName(mark)).toBe(name);
  });
});
