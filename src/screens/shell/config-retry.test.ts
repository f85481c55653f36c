/** The configuration load's retry dialog, over the real client and a fake network. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../runtime/app';
import { appConfig } from '../../runtime/appConfig';
import { session } from '../../runtime/session';
import { reply, setupApiTest, type ApiTest } from '../../api/testing';
import { getConfig } from '../../api/services/config';
import { loadConfig } from './panel';

let t: ApiTest;
const position = { coords: { latitude: -33.44, longitude: -70.65, type: 'gps' } };
const answer = (data: Record<string, unknown> = {}) => ({ status: 0, data, plans: { pro_regular: { id: 'pro_regular' } } });
/**
 * A loose view of the same object, so that a service can be set and deleted by name.
 */
const services = app.services as unknown as Record<string, unknown>;

beforeEach(() => {
  vi.useFakeTimers();
  t = setupApiTest({ token: 'tok', userId: '1' });
  // Emptied key by key because the importing modules share this one object; a `country` left by
  // one case would otherwise reach the next.
  for (const k of Object.keys(appConfig)) delete appConfig[k];
  session.user.ab_testing = [];
  services.getConfig = getConfig;
});
afterEach(() => {
  delete services.getConfig;
  t.restore();
  vi.useRealTimers();
});

describe('loadConfig when the answer does not come', () => {
  it('offers the retry with the same texts', async () => {
    t.http.answer(reply.httpError(500));
    const done = vi.fn();
    loadConfig(position, done);
    // `loadConfig` returns nothing to wait for. Advancing by 0 ms lets the pending promise steps
    // and zero-delay timers run, after which the dialog has been asked for.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).not.toHaveBeenCalled();
    expect(t.helpers.showConfirmDialog).toHaveBeenCalledWith(
      'Ha ocurrido un error.\n\nPor favor, revise su conexión y vuelva a intentarlo.',
      'Lo sentimos',
      ['Reintentar', 'Cancelar'],
      expect.any(Function),
    );
  });

  it('"Reintentar" asks again with the same position and runs the continuation once', async () => {
    t.http.answer(reply.httpError(500));
    const done = vi.fn();
    loadConfig(position, done);
    await vi.advanceTimersByTimeAsync(0);
    // Set before the button is pressed, since the press sends the second request.
    t.http.answer(reply.json(answer({ country: 'CL' })));
    // The dialog is a mock that shows nothing, so the case takes its fourth argument, the button
    // callback, and plays the user. Buttons count from 1: 1 is "Reintentar", 2 is "Cancelar", and
    // 0 stands for closing without a choice.
    const [, , , pressed] = t.helpers.showConfirmDialog.mock.calls[0];
    pressed(1);
    // the code that reads the answer may still be on its way
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());
    // Two equal entries prove both that a second request went out and that it carried the same
    // position. Only the first three fields are compared, so what follows them is free to change.
    expect(t.http.sent('get_config').map((q) => q.pairs.slice(0, 3))).toEqual([
      [['lat', '-33.44'], ['lon', '-70.65'], ['coords_type', 'gps']],
      [['lat', '-33.44'], ['lon', '-70.65'], ['coords_type', 'gps']],
    ]);
    expect(done).toHaveBeenCalledOnce();
    expect(appConfig.country).toBe('CL');
  });

  it.each([
    ['"Cancelar"', 2],
    ['closing the dialog', 0],
  ])('%s ends there', async (_label, button) => {
    t.http.answer(reply.httpError(500));
    const done = vi.fn();
    loadConfig(position, done);
    await vi.advanceTimersByTimeAsync(0);
    t.helpers.showConfirmDialog.mock.calls[0][3](button);
    // Gives a second request time to appear; without this wait the count of one could pass too
    // early.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.http.sent('get_config')).toHaveLength(1);
    expect(done).not.toHaveBeenCalled();
  });
});
