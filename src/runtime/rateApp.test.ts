/*
 * Drives `RateApp` with a real bus and a mocked prompt. A press calls the `onButtonClicked`
 * callback that `initialize` stored on the prompt; it emits `rateDialogAction`, and that one event
 * both fills `actions` and ends a pending `showRateDialog`. Each `setUp` makes its own bus, so an
 * answer to one dialog cannot end the wait of another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventEmitter } from './bus';
import { RATE_DIALOG_TIMEOUT_MS, RateApp, type StoreRatingPrompt } from './rateApp';

afterEach(() => void vi.useRealTimers());

function setUp(android: boolean, web = false) {
  const bus = new EventEmitter();
  const actions: unknown[] = [];
  bus.on('rateDialogAction', (action: unknown) => void actions.push(action));
  const prompt: StoreRatingPrompt = { promptForRating: vi.fn() };
  const rate = new RateApp(prompt, { isWeb: () => web, isAndroid: () => android, storeURLs: () => ({}) }, bus);
  rate.initialize();
  // Reads `preferences` at press time, so it needs the `initialize` call above; before that there
  // is no callback to call.
  return { rate, prompt, actions, press: (i: number) => prompt.preferences!.callbacks!.onButtonClicked(i) };
}

describe('the store-rating prompt', () => {
  it.each([
    [true, [0, 1, 2, 3], ['postpone', 'add', 'postpone', 'postpone']],
    [false, [0, 1, 2, 3], ['postpone', 'postpone', 'add', 'postpone']],
  ])('android %s: the buttons send their action', (android, buttons, sent) => {
    const { actions, press } = setUp(android);
    for (const b of buttons) press(b);
    expect(actions).toEqual(sent);
  });

  it('ends the wait with the answer, or after the time-out when the prompt never reports one', async () => {
    vi.useFakeTimers();
    const answered = setUp(true);
    const first = answered.rate.showRateDialog();
    answered.press(1);
    // False although button 1 sent 'add' here: the result says only that the wait is over.
    await expect(first).resolves.toBe(false);

    const silent = setUp(true);
    let done = false;
    void silent.rate.showRateDialog().then(() => (done = true));
    // eslint-disable-next-line @typescript-eslint/unbound-method -- a client's members and the test doubles are plain functions that use no `this`
    expect(silent.prompt.promptForRating).toHaveBeenCalledOnce();
    // At 29,999 ms the wait still holds, and one more millisecond reaches the limit. The async
    // advance also runs promise callbacks, so `done` is current when read.
    await vi.advanceTimersByTimeAsync(RATE_DIALOG_TIMEOUT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // a late answer is still sent
    silent.press(1);
    expect(silent.actions).toEqual(['add']);
  });

  it('shows nothing on the web build', async () => {
    const { rate, prompt } = setUp(false, true);
    await expect(rate.showRateDialog()).resolves.toBe(false);
    // eslint-disable-next-line @typescript-eslint/unbound-method -- a client's members and the test doubles are plain functions that use no `this`
    expect(prompt.promptForRating).not.toHaveBeenCalled();
  });
});
