/*
 * Checks the developer bench: how results are printed, how the runner steps through its list, how
 * a modal flow moves forward and back, and the data behind the paywall hooks. The runner tests use
 * a hand-built result window and fake timers, and they swap the contents of the shared
 * `testModules` array and set `globals.isActive`. The flow tests replace the modal opener with a
 * queue of prepared answers, so a path is compared as a list of openings. The formatting and
 * ordering helpers are called directly with fixed input.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../app';
import { globals } from '../globals';
import { startLinearFlow } from './flows';
import { plansInOrder, timerText } from './hooks';
import { resultText, startTests, testModules, type TestModule } from './runner';

describe('result lines', () => {
  // Just one blank counts as empty: two blanks come out unchanged, and `false` and `0` are printed
  // as values, not as "OK".
  it.each([
    [undefined, 'OK'],
    ['', 'OK'],
    [' ', 'OK'],
    ['  ', '  '],
    [false, 'false'],
    [0, '0'],
    ['GPS off: 1, denied', 'GPS off: 1, denied'],
    [[{ id: '1', name: 'Ana' }], '[{"id":"1","name":"Ana"}]'],
    [{ code: 'OK' }, '{"code":"OK"}'],
  ])('%j prints as %j', (value, text) => {
    expect(resultText(value)).toBe(text);
  });
});

/**
 * Carries the ids that `startTests` looks up. As the modal element is already present, the runner
 * opens no window, and the text "old" shows that the body is emptied first.
 */
const WINDOW = `<div id="version-info-modal"><div id="version-info-body">old</div>
  <button id="reject-action">No</button><button id="accept-action">Sí</button></div>`;

describe('the test runner', () => {
  let saved: TestModule[];
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = WINDOW;
    // Emptied in place, because the runner loops over this same array; `afterEach` puts the saved
    // entries back the same way.
    saved = testModules.splice(0);
    globals.isActive = true;
  });
  afterEach(() => {
    testModules.splice(0, testModules.length, ...saved);
    vi.useRealTimers();
  });
  const body = () => document.getElementById('version-info-body')!;

  it('prints one line per test, a rejected one as FAIL, and holds while the app is in the background', async () => {
    let resolveCall!: (v: string) => void;
    testModules.push(
      ['Test phone call', () => new Promise<string>((r) => (resolveCall = r))],
      ['Test GPS', () => Promise.reject(new Error('boom'))],
      ['Test FB friends', () => Promise.resolve([{ id: 7 }])],
    );
    // Not awaited here: the first test stays pending until `resolveCall` is called, so awaiting
    // the run now would hang.
    const run = startTests();
    // Advancing by zero lets pending promise callbacks run, which takes the runner past its window
    // lookup and into the first test.
    await vi.advanceTimersByTimeAsync(0);
    expect(body().textContent).toBe('Test phone call: ');
    expect(document.getElementById('reject-action')?.style.display).toBe('none');

    // the dialler sent the app to the background before answering
    globals.isActive = false;
    // The result is printed first, then the runner polls `isActive` once a second. After three
    // seconds the second description must still be absent.
    resolveCall('dialled');
    await vi.advanceTimersByTimeAsync(3000);
    expect(body().textContent).toBe('Test phone call: dialled');
    globals.isActive = true;
    // The polls so far ended at 1000, 2000 and 3000 ms; the next ends at 4000 ms, sees the app
    // active and lets the other two tests run.
    await vi.advanceTimersByTimeAsync(1000);
    await run;
    expect(body().innerHTML).toBe('Test phone call: dialled<br>Test GPS: FAIL<br>Test FB friends: [{"id":7}]<br>');
  });

  it('the accept control empties the window and runs the tests again, once per tap', async () => {
    const op = vi.fn(() => Promise.resolve(' '));
    testModules.push(['Test sharing', op]);
    await startTests();
    // Looked up after the first run, since `startTests` has swapped the button for a clone with
    // its own listener. The second run clones it again without that listener, so listeners do not
    // pile up.
    (document.getElementById('accept-action') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(op).toHaveBeenCalledTimes(2);
    expect(body().innerHTML).toBe('Test sharing: OK<br>');
  });
});

describe('a linear flow of modals', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['all forward', ['r1', 'r2'], { settles: 'resolved', value: 'r2', opened: ['A:right', 'B:right'] }],
    ['back from the second, then forward', ['r1', 'back', 'r1b', 'r2'], { settles: 'resolved', value: 'r2', opened: ['A:right', 'B:right', 'A:left', 'B:right'] }],
    ['back from the first', ['back'], { settles: 'rejected', value: 'back', opened: ['A:right'] }],
    ['a falsy result', ['r1', false], { settles: 'rejected', value: 'exit flow', opened: ['A:right', 'B:right'] }],
  ])('%s', async (_what, results, want) => {
    // Copied because `shift` below uses the queue up. In the second row "r1" answers A, "back"
    // answers B, "r1b" answers A reopened from the left, and "r2" ends the flow.
    const queue = [...results];
    const opened: string[] = [];
    const given: unknown[] = [];
    app.navigation.openModalNamed = vi.fn((name: string, options: Record<string, unknown> = {}) => {
      opened.push(`${name}:${String(options.from)}`);
      given.push(options);
      expect(options.resolveOnBack).toBe(true);
      return Promise.resolve(queue.shift());
    });
    // Both endings become plain data, so one comparison covers resolved and rejected flows; an
    // `Error` is reduced to its message.
    const outcome = await startLinearFlow(['A', 'B'], { setupData: { step: 0 } }).then(
      (value) => ({ settles: 'resolved', value }),
      (err: unknown) => ({ settles: 'rejected', value: err instanceof Error ? err.message : err }),
    );
    expect({ ...outcome, opened }).toEqual(want);
    // the first modal gets the start data; the next one the result before it
    expect(given[0]).toMatchObject({ setupData: { step: 0 } });
  });
});

describe('paywall hook data', () => {
  it.each([
    [undefined, false],
    [0, false],
    [90, '2024-3-5T10:37:00'],
    [24 * 60, '2024-3-6T09:07:00'],
  ])('timer for an offset of %s minutes', (offset, want) => {
    // 90 minutes after 9:07:30 gives 10:37 with the seconds set to 00; month and day are not
    // padded, and month index 2 prints as 3.
    expect(timerText(offset, new Date(2024, 2, 5, 9, 7, 30))).toBe(want);
  });

  it('puts "pro_regular" first, then the others by billing period, each with its key', () => {
    const days: Record<string, number> = { yearly: 365, monthly: 30, quarterly: 90, pro_regular: 30 };
    const plans = { yearly: { n: 1 }, pro_regular: { n: 2 }, monthly: { n: 3 }, quarterly: { n: 4 } };
    // `pro_regular` has the same 30 days as `monthly` yet leads; the rest follow as 30, 90, 365.
    expect(plansInOrder(plans, (p) => days[p.key]).map((p) => p.key)).toEqual(['pro_regular', 'monthly', 'quarterly', 'yearly']);
    expect(plansInOrder(plans, () => 0)[0]).toEqual({ n: 2, key: 'pro_regular' });
  });
});
