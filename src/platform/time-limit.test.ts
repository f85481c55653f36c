/*
 * Checks that browser-side network calls settle at the request time limit when the server stays
 * silent. Fake timers replace the clock and a stubbed fetch stays pending until its signal aborts,
 * so advancing the time is what ends a request. The social cases use the global stub; the
 * messaging case is handed its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserMessaging } from './messaging';
import { createStandinSocial } from './social';
import { timeLimits } from './time-limit';

/** A network that takes every request and never answers; an abort ends it as fetch would. */
function silentNetwork() {
  return vi.fn((_input: unknown, init?: RequestInit) =>
    new Promise<Response>((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    }),
  );
}

describe('the browser layers on a network that never answers', () => {
  beforeEach(() => {
    // Must precede the calls under test, so that the timeout they set is a fake one.
    vi.useFakeTimers();
    vi.stubGlobal('fetch', silentNetwork());
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('reports the login status as unknown at the time limit, not never', async () => {
    const status = createStandinSocial('https://graph.test').getLoginStatus();
    await vi.advanceTimersByTimeAsync(timeLimits.requestMs);
    await expect(status).resolves.toEqual({ status: 'unknown' });
  });

  it('fails a graph read at the time limit, so the start can retry', async () => {
    const failure = vi.fn();
    createStandinSocial('https://graph.test').api('me', [], vi.fn(), failure);
    // At 29,999 of 30,000 ms nothing may have failed; the last millisecond fires the abort.
    await vi.advanceTimersByTimeAsync(timeLimits.requestMs - 1);
    expect(failure).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(failure).toHaveBeenCalledTimes(1);
  });

  it('fails the chat connection at the time limit', async () => {
    const connection = createBrowserMessaging({ fetch: silentNetwork() as unknown as typeof fetch }).create('chat-token');
    // The expectation is attached before the clock moves; otherwise the rejection would arrive
    // with no handler.
    const outcome = expect(connection).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(timeLimits.requestMs);
    await outcome;
  });
});
