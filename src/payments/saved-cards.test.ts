/*
 * Checks how `removeSavedCard` ends for a removal, a lost request and a refusal. The real client
 * function sits on `app.services` over faked HTTP, and a small page fragment holds the error line.
 * In each case either `refresh` runs once or the error line appears, not both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, reply, setupApiTest, type ApiTest, type Reply } from '../api/testing';
import { paymentsClient } from '../api/services/payments';
import { app } from '../runtime/app';
import { removeSavedCard } from './saved-cards';

let t: ApiTest;
beforeEach(() => {
  t = setupApiTest({ token: 'tok-1', userId: 'u-1' });
  // eslint-disable-next-line @typescript-eslint/unbound-method -- the client's function goes onto app.services, its owner
  Object.assign(app.services, { removeCard: paymentsClient.removeCard });
  // Both elements start hidden inline, so "none" after a refresh proves they were left alone.
  document.body.innerHTML = '<div class="payment-errors-holder" style="display:none"><p class="payment-errors" style="display:none"></p></div>';
});
afterEach(() => {
  t.restore();
  delete (app.services as unknown as Record<string, unknown>).removeCard;
});

describe('removing a saved card', () => {
  it.each<[string, Reply, boolean]>([
    ['a removal refreshes the list', reply.json({ status: 0 }), true],
    ['no answer still refreshes the list', reply.network(), true],
    ['a refusal shows the error line and keeps the list', reply.json({ status: -1 }), false],
  ])('%s', async (_case, answer, refreshes) => {
    t.http.answer(answer, { service: 'rm_payment_source' });
    const refresh = vi.fn();
    const done = removeSavedCard(5, 2, refresh);
    await flush();
    await done;
    expect(refresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    const line = document.querySelector<HTMLElement>('.payment-errors')!;
    const holder = document.querySelector<HTMLElement>('.payment-errors-holder')!;
    if (refreshes) expect([line.style.display, holder.style.display]).toEqual(['none', 'none']);
    else {
      expect(line.textContent).toMatch(/^Se produjo un error al eliminar/);
      // An empty inline display lifts the hiding and leaves the layout to the stylesheet.
      expect([line.style.display, holder.style.display]).toEqual(['', '']);
    }
    // The numeric id 5 travels as text in the request, whatever the outcome.
    expect(t.http.last('rm_payment_source')!.get('sourceid')).toBe('5');
  });
});
