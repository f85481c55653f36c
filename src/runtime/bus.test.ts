/*
 * Checks the event bus with a fresh emitter per test and a mock in place of the log request.
 * `bindEventLog` listens on `triggeredAction`, which `emit` calls before the listeners of the name
 * itself, so one emit gives one log call whatever those listeners do. The flow tests hand
 * `bindFlows` small plain records, and the last group also puts a mock in `app.helpers.error` to
 * count dialogs. Both members of `app` stay replaced after a test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from './app';
import { bindEventLog, bindFlows, EventEmitter } from './bus';
import * as errors from './errors';

let bus: EventEmitter;
const logAppEvent = vi.fn(() => Promise.resolve(true));

// `bindEventLog` adds a listener on every call, so an emitter shared between tests would log each
// event twice from the second test on. `mockClear` drops the recorded calls but keeps the
// resolving implementation.
beforeEach(() => {
  bus = new EventEmitter();
  logAppEvent.mockClear();
  (app.services as { logAppEvent: unknown }).logAppEvent = logAppEvent;
  bindEventLog(bus);
});

describe('emit', () => {
  // The logged value depends on `id !== undefined`, not on truthiness: `{ id: 0 }` logs 0, while a
  // record without an id is logged whole. An empty screen name counts as none, so no "::" is
  // written.
  it.each([
    ['a text', 'GamificationHelpView', 'GoToScreen', 'GoToScreen::goTo', 'GamificationHelpView'],
    ['false', false, 'GamificationPointsView', 'GamificationPointsView::addLocation', false],
    ['a record with id', { id: 'u9', extra: 1 }, 'SittingModal', 'SittingModal::viewProfile', 'u9'],
    ['a record with id 0', { id: 0 }, 'SittingModal', 'SittingModal::viewProfile', 0],
    ['a record without id', { jobType: 'recurrent' }, 'publishJob', 'publishJob::publishJobComplete', { jobType: 'recurrent' }],
    ['an empty screen name', { friends: ['1'] }, '', 'gotFbFriends', { friends: ['1'] }],
    ['no screen name', undefined, undefined, 'badReview', undefined],
  ])('with %s: listeners get the arguments only, the log gets name and value', (_label, first, screen, loggedName, loggedValue) => {
    // 'GoToScreen::goTo' gives the event 'goTo'; 'badReview', without a separator, gives itself.
    const name = loggedName.split('::').pop()!;
    const listener = vi.fn();
    bus.on(name, listener);
    // 'second' must reach the listener but not the log. Without a first value the listener is
    // called with no arguments at all, not with one undefined.
    const rest = first === undefined ? [] : [first, 'second'];
    void bus.emit(name, screen, ...rest);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith(...rest);
    expect(logAppEvent).toHaveBeenCalledTimes(1);
    expect(logAppEvent).toHaveBeenCalledWith('Flow', loggedName, loggedValue);
  });

  it('logs an event that has no listeners too', () => {
    void bus.emit('nobodyListens', 'Landing', 'x');
    expect(logAppEvent).toHaveBeenCalledWith('Flow', 'Landing::nobodyListens', 'x');
  });

  it('calls a once-listener for the next emit only, re-entrant emits included', () => {
    const once = vi.fn(() => bus.emit('rateDialogAction', 'rateDialog', 'again'));
    const always = vi.fn();
    bus.once('rateDialogAction', once);
    bus.on('rateDialogAction', always);
    void bus.emit('rateDialogAction', 'rateDialog', 'add');
    void bus.emit('rateDialogAction', 'rateDialog', 'postpone');
    expect(once).toHaveBeenCalledTimes(1);
    expect(once).toHaveBeenCalledWith('add');
    // The once-binding is gone before any listener runs, so the inner emit reaches `always` alone.
    // It does so before the outer loop gets to `always`, which puts 'again' ahead of 'add'.
    expect(always.mock.calls).toEqual([['again'], ['add'], ['postpone']]);
    expect(logAppEvent).toHaveBeenCalledTimes(3);
  });

  it('runs every listener when one throws, and reports the failure', () => {
    const report = vi.spyOn(errors, 'reportCaught').mockImplementation(() => undefined);
    const after = vi.fn();
    const failure = new Error('boom');
    // Bound before `after`, so an unguarded throw would end the loop before `after` had its turn.
    bus.on('start', () => {
      throw failure;
    });
    bus.on('start', after);
    expect(() => bus.emit('start', 'Landing')).not.toThrow();
    expect(after).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(failure, 'start');
  });

  it('drops a flow\'s rejected promise and a failing log request', async () => {
    logAppEvent.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    const rejection = vi.fn();
    process.on('unhandledRejection', rejection);
    bus.on('viewProfile', () => Promise.reject(new Error('no profile')));
    void bus.emit('viewProfile', 'SittingModal', 'u1');
    // Node reports an unhandled rejection only once pending promise callbacks have run, so the
    // handler has to stay attached through this wait.
    await new Promise((r) => setTimeout(r, 10));
    process.off('unhandledRejection', rejection);
    expect(rejection).not.toHaveBeenCalled();
  });

  it.each([
    ['answers', (end: { resolve(): void }) => end.resolve()],
    ['fails', (end: { reject(): void }) => end.reject()],
  ])('gives a promise that settles once the flow it reached %s, so a tap can wait for it', async (_how, finish) => {
    let end!: { resolve(): void; reject(): void };
    // `emit` calls the listener synchronously, so `end` is set by the time `finish` needs it.
    bus.on('bookBbs', () => new Promise<void>((resolve, reject) => (end = { resolve, reject: () => reject(new Error('refused')) })));
    let settled = false;
    void bus.emit('bookBbs', 'SittingModal', { id: '111' }).then(() => (settled = true));
    // The timer fires after the pending promise callbacks, so false here means that `emit` still
    // waits for the flow.
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    finish(end);
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(true);
  });
});

describe('flow binding', () => {
  it('binds every flow under its own name except "__" names, looking the flow up at call time', () => {
    const flows: Record<string, (...a: unknown[]) => unknown> = {
      viewProfile: vi.fn(),
      __private: vi.fn(),
    };
    const bound = bindFlows(flows, bus);
    expect(bound).toEqual(['viewProfile']);
    const replacement = vi.fn();
    // The bound listener reads the member from the record at each emit, so this later assignment
    // is the one called.
    flows.viewProfile = replacement;
    void bus.emit('viewProfile', 'SittingModal', 's1', { from: 'job' });
    void bus.emit('__private', 'SittingModal');
    expect(replacement).toHaveBeenCalledWith('s1', { from: 'job' });
    expect(flows.__private).not.toHaveBeenCalled();
    expect(logAppEvent).toHaveBeenCalledWith('Flow', 'SittingModal::viewProfile', 's1');
  });

  it('does not bind a flow added after binding', () => {
    const flows: Record<string, () => void> = {};
    bindFlows(flows, bus);
    // `bindFlows` walks the keys once, so this name never gets a listener.
    flows.late = vi.fn();
    void bus.emit('late', 'X');
    expect(flows.late).not.toHaveBeenCalled();
  });
});

describe('a flow started on the bus that fails', () => {
  const lost = () => ({ readyState: 0 as const, status: 0, statusText: 'timeout', error: 'timeout' });
  it.each<[string, () => unknown, number]>([
    ['on a request nobody told of: the connection-error dialog, once', lost, 1],
    ['on a request the transport already told of: nothing more', () => ({ ...lost(), told: true }), 0],
    ['because the user went back: nothing', () => 'back', 0],
    ['on a refusal the server answered: nothing (its flow has its own words)', () => ({ status: -1, message: 'no' }), 0],
  ])('%s', async (_case, reason, dialogs) => {
    const error = vi.fn();
    (app.helpers as { error: unknown }).error = error;
    // Built once per case: both emits reject with the very same object, and the expected count
    // covers the two failures together.
    const failure = reason();
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the transport rejects with its failure record, as the code under test expects
    bindFlows({ openJob: () => Promise.reject(failure) }, bus);
    void bus.emit('openJob', 'WorksView', '5');
    void bus.emit('openJob', 'WorksView', '5');
    await new Promise((r) => setTimeout(r, 0));
    // the second emit fails with the same description, already told
    expect(error).toHaveBeenCalledTimes(dialogs);
    if (dialogs) expect(error).toHaveBeenCalledWith('Lo sentimos, ha ocurrido un error.\n\nPor favor, revisa tu conexión y vuelve a intentarlo.', 'Error de conexión');
  });
});
