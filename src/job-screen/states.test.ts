/*
 * Exercises the job screen's state derivation and its main button on plain objects, then feeds
 * derived records through the real modal template to see which rows come out. The first groups
 * need no page, since `deriveJobInfo` and `mainAction` work on their arguments alone. The last
 * group renders into `document.body`, so it registers the template helpers and partials
 * beforehand. Two fixed viewers, a parent and a babysitter with id '9', stand for the two roles
 * that the derivation tells apart.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { templates } from 'virtual:kesu-templates';
import { registerTemplateHelpers } from '../compose';
import { registerPartials } from '../screens/templates';
import { deriveJobInfo, mainAction, type Viewer } from './states';

const parent: Viewer = { id: '1', isSitter: false, status: '', proPlan: false, onlySubscription: 0 };
/**
 * Her id is the text '9', while the candidate fixture below holds the number 9, so the babysitter
 * cases also depend on ids matching across the two types.
 */
const sitter: Viewer = { id: '9', isSitter: true, status: 'approved', proPlan: false, onlySubscription: 0 };

describe('the job screen record as it opens', () => {
  it('numbers the candidates, fills absent states, the offer frame and the unread message; invitations count only on an open job', () => {
    // Each candidate exercises one rule: 3, 4 and 5 carry only the old flags from which a status
    // is derived, 6 has an offer frame and an unread count of '0', and 7 has a real message. The
    // job is booked, so the invitation of 5 must be switched off.
    const info = deriveJobInfo(
      {
        job: { state: 'booked', max_price: '8000' },
        candidate: [
          { id: 3, aborted: true },
          { id: 4, canceled: 1 },
          { id: 5, hired: true, invited: true },
          { id: 6, is_highlighted: 1, name: 'Ana Pérez', unread_message: '0' },
          { id: 7, unread_message: 'Hola', interviewed: false },
        ],
        timeline: [{}],
      },
      parent,
    );
    const c = info.candidate as Record<string, unknown>[];
    // Candidates 6 and 7 have no flag that maps to a status, so they fall through to 'applied'.
    // `invited` is a plain false even where the field was absent.
    expect(c.map((x) => [x.n, x.application_status, x.invited])).toEqual([
      ['0', 'book_canceled', false], ['1', 'canceled', false], ['2', 'booked', false], ['3', 'applied', false], ['4', 'applied', false],
    ]);
    // The price is the job's `max_price` passed on as the text '8000'. The `in` check demands that
    // the key itself is gone, which a value of undefined would not satisfy.
    expect([c[3].frame_message, c[3].fake_price, 'unread_message' in c[3]]).toEqual(['¡Oferta especial de Ana Pérez para ti!', '8000', false]);
    expect([c[4].application_message, c[4].show_interview]).toEqual(['Hola', true]);
    expect([info.show_actions, info.show_more_options, info.show_invited, info.job_has_timeline]).toEqual([true, true, false, true]);
  });

  // `own` is merged into the viewer's entry, and `ids` lists who remains. With a pending
  // invitation her own entry leaves the list, and the second filter then keeps 2 because it is
  // booked and 3 because it is invited. In the other two cases she is not invited, so 9 stays.
  // Candidate 4, invited but rejected, drops out in all three.
  const sitterCases = [
    { name: 'a pending invitation: the card, and only invited and booked entries', own: { application_status: 'pending', invited: true }, invitation: true, confirm: undefined, standing: 'pending', ids: ['2', '3'] },
    { name: 'asked to confirm her availability', own: { application_status: 'pending', invited: false }, invitation: false, confirm: true, standing: 'pending', ids: ['2', '3', '9'] },
    { name: 'declined: her standing reads rejected', own: { application_status: 'rejected', invited: false }, invitation: false, confirm: undefined, standing: 'rejected', ids: ['2', '3', '9'] },
  ];
  it.each(sitterCases)('a babysitter $name', ({ own, invitation, confirm, standing, ids }) => {
    const info = deriveJobInfo(
      {
        job: { state: 'open', current_user_status: '9', hired_bbs_id: '' },
        candidate: [{ id: '2', application_status: 'booked' }, { id: '3', invited: true, application_status: 'applied' }, { id: 9, ...own }, { id: '4', invited: true, application_status: 'rejected' }],
        timeline: [{}],
      },
      sitter,
    );
    // `invitation` holds the candidate entry itself or is absent, hence the conversion to a
    // boolean.
    expect(Boolean(info.invitation)).toBe(invitation);
    // The flag is set to true or left out, so the cases expect undefined and not false.
    expect(info.confirm_availability).toBe(confirm);
    // The job arrives with '9' as her standing, so each expected value shows that her own entry
    // overwrote it.
    expect((info.job as Record<string, unknown>).current_user_status).toBe(standing);
    expect((info.candidate as { id: unknown }[]).map((c) => String(c.id))).toEqual(ids);
    // a babysitter who is not the hired one never sees the timeline
    expect(info.job_has_timeline).toBe(false);
  });
});

describe('the main action', () => {
  // The columns are the case name, the job, the invitation, and the expected text, colour and
  // action. Rows without `user_is_parent` take the babysitter's path. The two pending rows differ
  // only in the invitation: without one she is asked to confirm, with one she is offered to apply.
  // The two rows with '9' differ only in the job type.
  const cases: [string, Record<string, unknown>, unknown, string, string, string][] = [
    ['parent, open', { user_is_parent: true, state: 'open' }, undefined, 'Editar Trabajo', 'st-main-background', 'edit-parent'],
    ['parent, booked', { user_is_parent: true, state: 'booked' }, undefined, 'Editar Trabajo', 'st-main-background', 'editplus-parent'],
    ['parent, started', { user_is_parent: true, state: 'started' }, undefined, 'Pedir Actualización', 'st-main-background', 'ask-for-update'],
    ['parent, confirmed', { user_is_parent: true, state: 'confirmed' }, undefined, 'Trabajo Finalizado', 'st-gray-background', 'none'],
    ['parent, canceled', { user_is_parent: true, state: 'canceled' }, undefined, 'Volver', 'st-pink-background', 'back'],
    ['parent, undone', { user_is_parent: true, state: 'undone' }, undefined, 'Trabajo Cerrado', 'st-gray-background', 'none'],
    ['not a candidate', { state: 'open' }, undefined, 'Postular al Trabajo', 'st-pink-background', 'offer-sitter'],
    ['withdrawn', { state: 'open', user_is_candidate: true, current_user_status: '-1' }, undefined, 'Postulación Cancelada', 'st-gray-background', 'none'],
    ['declined', { state: 'open', user_is_candidate: true, current_user_status: 'rejected' }, undefined, 'Postulación Cancelada', 'st-gray-background', 'none'],
    ['may not apply', { state: 'open', user_is_candidate: true, current_user_status: '-2' }, undefined, 'No puedes postular', 'st-gray-background', 'none'],
    ['asked to confirm', { state: 'open', user_is_candidate: true, current_user_status: 'pending' }, undefined, 'Confirmar Disponibilidad', 'st-pink-background', 'confirm-availability'],
    ['invited', { state: 'open', user_is_candidate: true, current_user_status: 'pending' }, { id: 9 }, 'Postular al Trabajo', 'st-pink-background', 'offer-sitter'],
    ['9 on a sporadic job', { state: 'open', type: 'sporadic', user_is_candidate: true, current_user_status: '9' }, undefined, 'Postular al Trabajo', 'st-pink-background', 'offer-sitter'],
    ['9 on a recurrent job', { state: 'open', type: 'recurrent', user_is_candidate: true, current_user_status: '9' }, undefined, 'Editar Postulación', 'st-main-background', 'edit-sitter'],
    ['hired, booked', { state: 'booked', user_is_hired_bbs: true }, undefined, 'Iniciar Trabajo', 'st-pink-background', 'start-sitting'],
    ['hired, started', { state: 'started', user_is_hired_bbs: true }, undefined, 'Finalizar Trabajo', 'st-main-background', 'finish-sitter'],
    ['another babysitter, booked', { state: 'booked' }, undefined, 'Babysitter ya Seleccionada', 'st-gray-background', 'none'],
    ['withdrawn, started', { state: 'started', current_user_status: '-1' }, undefined, 'Postulación Cancelada', 'st-gray-background', 'none'],
    ['finished', { state: 'finished' }, undefined, 'Trabajo Finalizado', 'st-gray-background', 'none'],
  ];
  it.each(cases)('%s', (_name, job, invitation, text, colour, action) => {
    expect(mainAction(job, invitation)).toEqual({ text, colour, action });
  });
});

describe('the hired babysitter’s actions block', () => {
  // The modal is rendered by the real template, so its helpers and partials have to be registered
  // before the first case runs.
  beforeAll(async () => {
    await registerTemplateHelpers();
    registerPartials();
  });

  // The columns are the case, the job state, the timeline and the expected rows. The timeline
  // brings "Enviar Actualización" and the booked state brings "Opciones", so the four cases cover
  // both, either one and none.
  it.each([
    ['a booked job without a timeline', 'booked', [], ['Opciones']],
    ['a started job with a timeline', 'started', [{}], ['Enviar Actualización']],
    ['a booked job with a timeline', 'booked', [{}], ['Enviar Actualización', 'Opciones']],
    // no row to offer: neither the header nor an empty card shows
    ['a started job without a timeline', 'started', [], []],
  ])('%s shows its rows under "Acciones"', (_case, state, timeline, rows) => {
    // `hired_bbs_id` equals the viewer's id; otherwise a babysitter's timeline would not count and
    // the update row would be missing.
    const info = deriveJobInfo({ job: { state, sitting_id: '5', hired_bbs_id: '9', user_is_hired_bbs: true }, candidate: [], timeline }, sitter);
    document.body.innerHTML = templates.sitting_modal({ ...info, appConfig: {} });
    const header = [...document.querySelectorAll('.header-card h3')].map((h) => h.textContent);
    // The header is tied to the row count, so an empty `rows` demands that it is absent.
    expect(header.includes('Acciones')).toBe(rows.length > 0);
    // `querySelectorAll` returns document order, so the order of the rows is checked along with
    // their texts.
    expect([...document.querySelectorAll('.actions-card .action-row')].map((r) => r.textContent?.trim())).toEqual(rows);
  });
});
