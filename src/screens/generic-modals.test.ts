// server markup in the bodies is checked in a real browser (test/e2e/shell.e2e.ts): the sanitiser needs one
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { compose } from '../compose';
import { app } from '../runtime/app';
import { globals } from '../runtime/globals';
import { prepareFeature } from './ready';
import { loadModalBase } from './screens';
// the generic helpers come with the later groups of templates, as these modals' do
import './helpers/domain';

// Runs once, in this order: the app is composed, the hooks are awaited, and the modal base is
// loaded last. The `openModal` calls below rely on all three having finished.
beforeAll(async () => {
  compose();
  // their hooks come in the framework's later chunk, which a first opening waits for
  await prepareFeature('screens');
  await loadModalBase();
});
// Each test gets a fake clock, a fresh page and an empty history and modal stack. Replacing the
// body also removes modal elements an earlier test left open, which would otherwise match the same
// selectors.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="app"><main class="main_content"></main></div>';
  globals.views_history.length = 0;
  globals.currentModal = [];
});
// Pending timers must run while the clock is still fake. After the switch to real timers a closing
// step started by a test would not run at all.
afterEach(() => {
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

/**
 * The non-null assertion is deliberate: a missing control throws here and fails the test instead
 * of letting the click pass unnoticed.
 */
const click = (selector: string): void => {
  document.querySelector<HTMLElement>(selector)!.click();
};

/**
 * Records a promise's outcome in a plain object, so a test can look at it between clock steps.
 * Awaiting the modal directly would block, because its closing timers fire only when the test
 * advances the clock. A rejection also sets `done`, so the tests match `value` as well.
 */
function settled(promise: Promise<unknown>): { value?: unknown; error?: unknown; done: boolean } {
  const state: { value?: unknown; error?: unknown; done: boolean } = { done: false };
  promise.then(
    (value) => Object.assign(state, { value, done: true }),
    // eslint-disable-next-line @typescript-eslint/no-unsafe-assignment -- vitest's asymmetric matchers are typed any
    (error) => Object.assign(state, { error, done: true }),
  );
  // Returned while the promise is usually still pending; the handlers above later fill in this
  // same object.
  return state;
}

describe('GenericModal', () => {
  // Each row is tested for absence as well as presence. The second row has no title and hides the
  // close control, so `#back-action` alone may remain.
  it.each([
    [{ title: 'Hola', subtitle: 'Sub' }, ['#generic-modal-title', '#close-action', '#back-action']],
    [{ subtitle: 'Sub', hideCloseButton: true }, ['#back-action']],
  ])('with %o shows only its own parts', (renderData, present) => {
    void app.navigation.openModal('GenericModal', { renderData });
    for (const sel of ['#generic-modal-title', '#close-action', '#back-action']) {
      expect(!!document.querySelector(sel), sel).toBe(present.includes(sel));
    }
  });

  it.each(['#back-action', '#close-action'])('completes with true from %s, then calls onClose', async (control) => {
    const onClose = vi.fn();
    const state = settled(app.navigation.openModal('GenericModal', { renderData: { title: 't' }, onClose }));
    vi.advanceTimersByTime(60);
    click(control);
    // The async variant also lets promise callbacks run between timers, so the outcome has reached
    // `state` before the checks.
    await vi.runAllTimersAsync();
    expect(state).toMatchObject({ done: true, value: true });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(document.getElementById('generic-modal')).toBeNull();
  });
});

describe('GenericFullscreenModal', () => {
  it('opened aside from the history gives its opener "back" from its back control', async () => {
    const onBackCB = vi.fn();
    const state = settled(app.navigation.openModal('GenericFullscreenModal', { renderData: { body: '<p>x</p>' }, skipHistory: true, resolveOnBack: true, onBackCB }));
    // This control does not complete the modal itself: its hook calls `app.navigation.goBack()`,
    // and the value 'back' comes from there, both to the promise and to `onBackCB`.
    click('#generic-fullscreen-modal #back-button');
    await vi.runAllTimersAsync();
    expect(state).toMatchObject({ done: true, value: 'back' });
    expect(onBackCB).toHaveBeenCalledWith('back');
  });

  it('draws its own bar only without showHeader', () => {
    void app.navigation.openModal('GenericFullscreenModal', { renderData: { showHeader: true, title: 'T' }, skipHistory: true });
    expect(document.querySelector('.generic-fullscreen__bar')).toBeNull();
    expect(document.querySelector('#generic-fullscreen-modal .title')!.textContent).toBe('T');
  });
});

describe('ProfileImageModal', () => {
  it('closes on a tap on the picture with true and calls onClose; a script address is dropped', async () => {
    const onClose = vi.fn();
    const state = settled(app.navigation.openModal('ProfileImageModal', { renderData: { url: 'javascript:alert(1)' }, onClose }));
    expect(document.querySelector('.profile-image-modal__picture')!.getAttribute('src')).toBe('');
    click('.profile-image-modal__picture');
    await vi.runAllTimersAsync();
    expect(state).toMatchObject({ done: true, value: true });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('VideoModal', () => {
  // Opens the modal and sends `loadeddata` by hand, since no video is really fetched. Without that
  // event the `loaded` class would never be set, and the later check that it is gone would prove
  // nothing.
  function open(): { state: ReturnType<typeof settled>; video: HTMLVideoElement; close: HTMLElement } {
    const state = settled(app.navigation.openModal('VideoModal', { renderData: { video_url: 'https://example.cl/v.mp4' } }));
    const video = document.querySelector<HTMLVideoElement>('#video')!;
    video.dispatchEvent(new Event('loadeddata'));
    return { state, video, close: document.querySelector<HTMLElement>('#close-action')! };
  }

  it('shows the video and its close control once the first data are in', () => {
    const { video, close } = open();
    expect(video.classList.contains('loaded')).toBe(true);
    expect(close.classList.contains('visible')).toBe(true);
  });

  it.each([
    ['its close control', (v: HTMLVideoElement, c: HTMLElement) => c.click(), false],
    ['the end of the video', (v: HTMLVideoElement) => v.dispatchEvent(new Event('ended')), true],
  ])('completes 500 ms after %s', async (_what, act, result) => {
    const { state, video, close } = open();
    // The close path calls `pause()` before it starts the closing timer; the stub keeps real media
    // playback out of the test.
    vi.spyOn(video, 'pause').mockImplementation(() => undefined);
    act(video, close);
    expect(video.classList.contains('loaded')).toBe(false);
    // Tests both sides of `VIDEO_CLOSE_MS`: after 499 ms the modal is still open, and one more
    // millisecond reaches 500 and completes it with false for the close control or true for the
    // end of the video.
    await vi.advanceTimersByTimeAsync(499);
    expect(state.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state).toMatchObject({ done: true, value: result });
  });
});
