/*
 * Checks how sendJobEnd treats the confirm button for each kind of answer, using the lifecycle
 * client's endSitting over the test transport. Each case queues an answer, starts the send, looks
 * at the locked button, then lets the answer arrive and looks again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, reply, setupApiTest, type ApiTest } from '../api/testing';
import { lifecycleClient } from '../api/services/lifecycle';
import { app } from '../runtime/app';
import { CARD_FAILED_MESSAGE, PAYMENT_RETRY_MESSAGE, sendJobEnd } from './job-end';

const record = { sittingid: 1, starttime: '2030-03-05 18:00:00', endtime: '2030-03-05 21:00:00', tip: 1000, finalprice: 0, parentaccept: 1, currency: 'CLP' };
const control = () => document.querySelector<HTMLButtonElement>('.btn-confirm-job')!;
const state = () => [control().disabled, control().textContent];

let t: ApiTest;
beforeEach(() => {
  t = setupApiTest({ token: 'tok-1', userId: 'u-1' });
  // eslint-disable-next-line @typescript-eslint/unbound-method -- a client's members and the test doubles are plain functions that use no `this`
  Object.assign(app.services, { endSitting: lifecycleClient.endSitting });
  // The button must exist before the send, which collects the controls and remembers their labels
  // at its start.
  document.body.innerHTML = '<button class="btn-confirm-job">Confirmar</button>';
});
afterEach(() => {
  t.restore();
  // Removed so that the client's function does not stay on the shared services object after the
  // case.
  delete (app.services as unknown as Record<string, unknown>).endSitting;
});

describe('sending the end of a job', () => {
  it.each([
    ['0 goes on and keeps the control locked', reply.json({ status: 0, charge_data: { order_number: 9 } }), true, [true, 'Enviando...'], undefined],
    ['-10 asks for another card and gives the control back for the retry', reply.json({ status: -10 }), false, [false, 'Confirmar'], CARD_FAILED_MESSAGE],
    ['another refusal asks to retry and gives the control back', reply.json({ status: -3 }), false, [false, 'Confirmar'], PAYMENT_RETRY_MESSAGE],
    ['no answer gives the control back with its label', reply.network(), false, [false, 'Confirmar'], undefined],
  ] as const)('%s', async (_case, answer, goesOn, after, dialog) => {
    t.http.answer(answer, { service: 'end_sitting' });
    const ended = vi.fn();
    const sent = sendJobEnd(record, ended);
    // Read before anything is awaited: the lock is set in the same turn as the call, so a second
    // tap finds the button disabled.
    expect(state()).toEqual([true, 'Enviando...']);
    await flush();
    await sent;
    expect(ended).toHaveBeenCalledTimes(goesOn ? 1 : 0);
    expect(state()).toEqual(after);
    // Both payment messages contain "pago", so the other branch rules them out while still
    // allowing a different error, such as one about the connection.
    if (dialog) expect(t.helpers.error).toHaveBeenCalledWith(dialog, 'Lo sentimos', true);
    else expect(t.helpers.error).not.toHaveBeenCalledWith(expect.stringContaining('pago'), expect.anything(), expect.anything());
  });
});
