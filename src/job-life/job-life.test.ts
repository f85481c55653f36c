/*
 * Covers three separate parts of the job screens: the badge of a works item, the reason picker
 * with the post that follows it, and the texts of the end screen. The badge and text checks call
 * plain functions with values, while the picker checks also fill the shared appConfig and replace
 * app members before calling requestFeedback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../runtime/app';
import { appConfig } from '../runtime/appConfig';
import { reasonAnswer, reasonsFor, requestFeedback } from './reasons';
import { workBadge } from './works';
import { clockText, dayLabel, dayValue, startDayLabel, timeValue } from './screens/FinishJobSitterView';

const a = app as unknown as { services: Record<string, unknown>; navigation: Record<string, unknown> };

describe('the works badge', () => {
  // [status, extra fields, family sees, chosen babysitter sees, another babysitter sees]
  const rows: [string, Record<string, unknown>, string, string, string][] = [
    ['open', {}, 'blue Abierto', 'blue Abierto', 'blue Abierto'],
    ['candidate', { invited: 1 }, 'blue Invitada', 'blue Invitada', 'blue Invitada'],
    ['candidate', { application_status: 'pending' }, 'blue Pendiente', 'blue Pendiente', 'blue Pendiente'],
    ['booked', {}, 'pink Reservado', 'pink Seleccionada', 'gray Postulada'],
    ['started', {}, 'green En curso', 'green En curso', 'gray Postulada'],
    ['finished', {}, 'pink Finalizado', 'pink Finalizado', 'gray Finalizado'],
    ['confirmed', {}, 'gray Confirmado', 'gray Confirmado', 'gray Finalizado'],
    ['canceled', {}, 'red Cancelado', 'red Cancelado', 'gray Cancelado'],
    ['undone', {}, 'red No realizado', 'red No realizado', 'gray No realizado'],
  ];
  // The second argument is true for the family. For a babysitter it is false, and
  // sitter_is_selected then separates the chosen one from the others: a booked job reads
  // Seleccionada for her and Postulada for another.
  it.each(rows)('%s %o: family %s, chosen %s, other %s', (status, extra, family, chosen, other) => {
    const show = (b: { colour: string; label: string } | undefined) => `${b?.colour} ${b?.label}`;
    expect(show(workBadge({ status, ...extra }, true))).toBe(family);
    expect(show(workBadge({ status, ...extra, sitter_is_selected: true }, false))).toBe(chosen);
    expect(show(workBadge({ status, ...extra, sitter_is_selected: false }, false))).toBe(other);
  });

  it('is not drawn for an item without a status', () => {
    expect(workBadge({}, true)).toBeUndefined();
  });
});

describe('the reason picker', () => {
  // The ids run 3, 4, 1, so an answer of 3 then 1 shows that filtering by category keeps the
  // configured order and does not sort.
  beforeEach(() => {
    appConfig.cancelation_reasons = [
      { id: 3, reason: 'Cambió la fecha', category: 'booked' },
      { id: 4, reason: 'No responde', category: 'unhire' },
      { id: 1, reason: 'Ya no la necesito', category: 'booked' },
    ];
  });

  it('offers the reasons of one case in the configuration’s order', () => {
    expect(reasonsFor('booked').map((r) => r.id)).toEqual([3, 1]);
    expect(reasonsFor('open')).toEqual([]);
  });

  // Numeric text becomes a number and other text stays as it is, while zero, empty and absent ids
  // all become false, the same answer as picking nothing.
  it.each([
    ['7', 7],
    ['abc', 'abc'],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('answers the row id %o as %o', (id, answer) => {
    expect(reasonAnswer(id)).toBe(answer);
  });

  // Each row holds the picker's answer, the service name, the caller's fields and the expected
  // body, where null means no post. The caller's fields win over the picked reason: 3 picked with
  // reason_id 8 passed in posts 8.
  const posting: [string, unknown, string | undefined, Record<string, unknown> | undefined, Record<string, unknown> | null][] = [
    ['a reason, with the caller’s fields', 3, 'sittingCancelationReason', { sitting_id: 9, sitter_id: 4 }, { reason_id: 3, sitting_id: 9, sitter_id: 4 }],
    ['a reason whose id the caller overrides', 3, 'sittingCancelationReason', { reason_id: 8 }, { reason_id: 8 }],
    ['"back"', 'back', 'sittingCancelationReason', {}, null],
    ['false', false, 'sittingCancelationReason', {}, null],
    ['a name outside the app’s own table', 3, 'cancelJob', {}, null],
    ['no service', 3, undefined, undefined, null],
  ];
  it.each(posting)('posts %s only where it should', async (_case, answer, service, postData, posted) => {
    const post = vi.fn(() => Promise.resolve(true));
    const cancelJob = vi.fn();
    a.services.sittingCancelationReason = post;
    // A callable cancelJob is present on the services, so the row naming it shows that the name is
    // refused even though the function exists.
    a.services.cancelJob = cancelJob;
    a.navigation.openModal = vi.fn(() => Promise.resolve(answer));
    await expect(requestFeedback({ data: { title: 'Cancelar el trabajo' }, service, postData })).resolves.toBe(answer);
    // Two microtask turns give a post that starts just after the answer resolves the chance to
    // reach the double before it is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(a.navigation.openModal).toHaveBeenCalledWith('UserFeedbackModal', expect.objectContaining({ resolveOnBack: true, renderData: { title: 'Cancelar el trabajo' } }));
    if (posted) expect(post).toHaveBeenCalledWith(posted);
    else expect(post).not.toHaveBeenCalled();
    expect(cancelJob).not.toHaveBeenCalled();
  });
});

describe('the end screen’s values', () => {
  it('reads 5 March 2024 at 9:07 as the end day and time', () => {
    // Months count from 0 in Date, so 2 is March; the parts are local time, which keeps the result
    // independent of the time zone.
    const at = new Date(2024, 2, 5, 9, 7);
    expect([dayLabel(at), dayValue(at), timeValue(at)]).toEqual(['05 de marzo', '2024/03/05', '09:07']);
  });

  // A one-digit hour gains a leading zero and a two-digit hour is left alone.
  it.each([
    ['9:15', '09:15'],
    ['21:00', '21:00'],
  ])('writes the picked hour %s as %s', (picked, written) => {
    expect(clockText(picked)).toBe(written);
  });

  // Only the leading weekday goes: "Martes 5 de marzo" keeps the spaces after it, a date without a
  // weekday stays whole, and a missing text gives an empty one.
  it.each([
    ['Martes 05/03/2024', '05/03/2024'],
    ['Martes 5 de marzo', '5 de marzo'],
    ['05/03/2024', '05/03/2024'],
    [undefined, ''],
  ])('shows the start day %o as %o', (text, shown) => {
    expect(startDayLabel(text)).toBe(shown);
  });
});
