// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { outbox } from './controls';
import { jobsState } from './jobs';
import { at, cand, job } from './seed/jobs';
import { caller, useStandin } from './testing';

/**
 * Both tests put a job under the same id into the shared state, so neither may depend on how far
 * the other moved it.
 */
const shared = useStandin({ reset: 'each' });
const FAMILY = '1'; // Camila, a card and a verified phone
const SITTER = '4'; // Valentina, approved
const JOB = '7701';

/** A job of Camila's, open, tomorrow at 18:00, with Valentina among its applicants. */
function openJob() {
  // The job goes straight into the state before any request, since a step whose job cannot be
  // found tells no one. Valentina already stands as an applicant at 6500 and later offers 6800:
  // the expected line reads $6,800 because the price is looked up after the handler has run, not
  // before.
  jobsState.get().jobs.set(JOB, job(JOB, FAMILY, { state: 'open', start: at(1, 18), durationHours: 3, price: 7000, candidates: [cand(SITTER, 'applied', 6500)] }));
}

/** What reached each person's phone since `after`: kind, job and the line the phone shows. */
const pushes = (after: number) =>
  outbox
    .list()
    .filter((m) => m.id > after && m.channel === 'push')
    .map((m) => [m.userId, m.payload && 'custom' in m.payload ? m.payload.custom.a.type : '', m.title, m.text]);

describe('the loop told to the other person', () => {
  it('sends each step, once, as an inbox row and a push that names its job', async () => {
    openJob();
    const family = caller(shared.standin, FAMILY);
    const sitter = caller(shared.standin, SITTER);
    // Each entry holds a label for failures, the request, and the pushes it must cause. The
    // entries depend on their order, because a start is told only for a job that was booked, and
    // the sitter's finish only for one that was started. Patterns stand where the text holds a
    // date or an amount worked out during the run.
    const steps: [string, () => Promise<unknown>, (string | RegExp)[][]][] = [
      ['applies', () => sitter.post('sitter_offer', [['sitting_id', JOB], ['parent_id', FAMILY], ['price', '6800'], ['user_name', 'Valentina'], ['status', 'applied'], ['highlighted', '0']]),
        [[FAMILY, 'sitter_offer', 'Nueva postulación', /^Valentina postuló a tu trabajo del \d\d\/\d\d a las 18:00: \$6,800 CLP por hora$/]]],
      ['is booked', () => family.post('book_nanny', [['jobid', JOB], ['sitterid', SITTER], ['parentid', FAMILY], ['currency', 'CLP'], ['username', 'Camila']]),
        [[SITTER, 'parent_accepted', '¡Te reservaron!', /^Camila te reservó/], [FAMILY, 'parent_accepted', 'Reserva confirmada', /^Reservaste a Valentina para el .*\. Cobramos la comisión de reserva de \$2,990 CLP a tu tarjeta$/]]],
      ['is booked again (a second tap)', () => family.post('book_nanny', [['jobid', JOB], ['sitterid', SITTER], ['parentid', FAMILY], ['currency', 'CLP'], ['username', 'Camila']]), []],
      ['starts', () => sitter.post('init_sitting', [['sitting_id', JOB]]), [[FAMILY, 'sitter_start', 'Trabajo iniciado', 'Valentina comenzó el trabajo']]],
      ['sends an update', () => sitter.post('register_action', [['action_type', 'message'], ['sitting_id', JOB], ['visibility', 'both'], ['source', 'babysitter'], ['message_id', '1']]),
        [[FAMILY, 'timeline', 'Actualización', /^Valentina: /]]],
      ['calls an emergency number', () => sitter.post('register_action', [['action_type', 'call'], ['sitting_id', JOB], ['visibility', 'both'], ['source', 'babysitter'], ['phone_number_id', '1']]),
        [[FAMILY, 'timeline', 'Llamada de emergencia', 'Valentina llamó a Ambulancia']]],
      ['finishes', () => sitter.post('end_sitting', [['sittingid', JOB], ['starttime', ''], ['endtime', ''], ['tip', '0'], ['finalprice', '0'], ['parentaccept', '0']]),
        [[FAMILY, 'ended', 'Trabajo finalizado', 'Valentina finalizó el trabajo. Confirma las horas y el pago']]],
      ['has her end confirmed and paid', () => family.post('end_sitting', [['sittingid', JOB], ['starttime', ''], ['endtime', ''], ['tip', '1000'], ['finalprice', '0'], ['parentaccept', '1']]),
        [
          [FAMILY, 'confirmed', 'Pago realizado', /^Pagaste \$\d[\d,]* CLP a Valentina/],
          [SITTER, 'confirmed', 'Trabajo confirmado', /^Camila confirmó el trabajo y te pagará \$/],
          [FAMILY, 'close_alert_3', 'Califica a tu babysitter', '¿Cómo te fue con Valentina? Califícala'],
          [SITTER, 'close_alert_3', 'Califica a la familia', '¿Cómo te fue con Camila? Califica a la familia'],
        ]],
    ];
    for (const [what, act, expected] of steps) {
      // Read before the request goes out, so that the pushes listed afterwards belong to this step
      // alone.
      const after = outbox.lastId();
      const answer = (await act()) as { body: { status?: unknown } };
      // a repeated booking may answer like the first or be refused; either way it tells no one
      if (expected.length) expect(answer.body.status, what).toBe(0);
      const sent = pushes(after);
      // The count comes first, since the next line walks the expected rows and would pass over an
      // extra push. For the second booking it must be 0: Valentina is already hired and the job is
      // no longer open, so `booked` returns nothing to run.
      expect(sent.length, what).toBe(expected.length);
      // Rows are matched by position, so the order of sending counts: at the confirmation both
      // payment lines come before both rating requests.
      expected.forEach((row, i) => row.forEach((cell, j) => (cell instanceof RegExp ? expect(sent[i][j], what).toMatch(cell) : expect(sent[i][j], what).toBe(cell))));
    }
    // every push is also a row of the inbox, on the job, newest first
    const inbox = (await family.post('user_notifications')).body as unknown as { notification: { type: string; aux_id: string; action: string }[] };
    // The steps bring Camila eight rows. The slice takes the newest seven, from the rating request
    // back to the booking, and leaves out the older `sitter_offer`. Rows sent to Valentina must
    // not appear among them.
    expect(inbox.notification.slice(0, 7).map((n) => [n.type, n.aux_id, n.action])).toEqual(
      ['close_alert_3', 'confirmed', 'ended', 'timeline', 'timeline', 'sitter_start', 'parent_accepted'].map((t) => [t, JOB, '1']),
    );
  });

  it('tells no one of a step the service refused', async () => {
    openJob();
    const after = outbox.lastId();
    // not booked yet: the start is refused
    const answer = await caller(shared.standin, SITTER).post('init_sitting', [['sitting_id', JOB]]);
    expect(answer.body.status).not.toBe(0);
    // The job is still open, so the step hands back no function to run. The list is not narrowed
    // to one person, so empty means that neither side was told.
    expect(pushes(after)).toEqual([]);
  });
});
