/*
 * Checks how IntercomInt chooses between a phone plugin and a web widget, and what it reports back
 * from each. A scripted plugin and an in-memory widget page stand on the two sides and record the
 * commands they receive, so a case runs an operation and then compares those records. Plugin
 * answers arrive on a timer, so cases await the returned promise, or settle() for operations that
 * return nothing. The identification cases also set the shared constants and mock the session,
 * which their hooks undo in part afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IntercomInt, identityOf } from './intercom';
import { constants } from './constants';
import { session } from './session';
import type { SupportOperation, SupportPlugin } from '../platform/support-messenger';
import type { SupportCommand, SupportWidgetPage } from '../platform/support-widget';

/**
 * An operation left out of the script is absent from the plugin, which is how a case makes
 * IntercomInt fall back to the widget or give up.
 */
type Script = Partial<Record<SupportOperation, 'ok' | 'fail' | 'throw'>>;

/** A plugin offering the scripted operations only; each answers after the call returns, as the native side does. */
function scripted(script: Script, unread = 0) {
  const calls: [string, ...unknown[]][] = [];
  // The launcher cases expect these two values back, since visibility() reads them from the plugin
  // before its own defaults.
  const plugin: Record<string, unknown> = { VISIBLE: 'VISIBLE', GONE: 'GONE' };
  for (const [op, outcome] of Object.entries(script)) {
    plugin[op] = (...args: unknown[]) => {
      // Thrown during the call itself and before the push below, so a throwing operation leaves no
      // record and never reaches its callbacks.
      if (outcome === 'throw') throw new Error(`${op} is broken`);
      // IntercomInt passes the success callback before the error one, so the first function found
      // is success whatever plain arguments precede the two.
      const [success, error] = args.filter((a) => typeof a === 'function') as [(r?: unknown) => void, (e: unknown) => void];
      // Recorded when called, not when answered, so a refused operation still appears in calls.
      calls.push([op, ...args.filter((a) => typeof a !== 'function')]);
      // The timer keeps the answer out of the calling turn; an immediate answer would hide a step
      // that failed to wait for its predecessor.
      setTimeout(() => (outcome === 'fail' ? error?.(new Error('refused')) : success?.(op === 'unreadConversationCount' ? unread : undefined)), 0);
    };
  }
  return { plugin: plugin as SupportPlugin, calls };
}

/** The page's widget: records commands and whether its container shows. */
function widgetPage(installed: boolean) {
  const commands: unknown[][] = [];
  // Without an installed widget this stays undefined until installCommand replaces it, which is
  // the state that makes the web start build its queue.
  let command: SupportCommand | undefined = installed ? (...args: unknown[]) => void commands.push(args) : undefined;
  const shown: boolean[] = [];
  const scripts: string[] = [];
  const page: SupportWidgetPage = {
    command: () => command,
    setSettings: () => undefined,
    installCommand: (c) => void (command = c),
    addScript: (id) => void scripts.push(id),
    showContainer: (v) => void shown.push(v),
  };
  // queued is a function so that it reads the command at the time of asking, after the web start
  // may have swapped it.
  return { page, commands, shown, scripts, queued: () => command?.q };
}

/**
 * Five milliseconds outlast the plugin's zero-delay answers, for operations whose promise is not
 * returned to the caller.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));
const USER = { id: '12', name: 'Camila', lastname: 'Rojas', email: 'c@example.cl', phone: '912345678' };

describe('updateData of the support messenger', () => {
  it.each([
    { name: 'no messenger', plugin: undefined, widget: false, result: false },
    { name: 'a plugin without attribute updates, no widget', plugin: {}, widget: false, result: false },
    { name: 'an update that succeeds', plugin: { updateUser: 'ok' }, widget: false, result: true },
    { name: 'an update that fails', plugin: { updateUser: 'fail' }, widget: false, result: false },
    { name: 'an update that throws', plugin: { updateUser: 'throw' }, widget: false, result: false },
    { name: 'the widget where the plugin lacks updates', plugin: {}, widget: true, result: true },
  ] as const)('$name resolves $result', async ({ plugin, widget, result }) => {
    const w = widgetPage(widget);
    // An undefined plugin stays undefined here, while an empty script gives a plugin object that
    // offers no operation; the two reach the same fallback by different routes.
    const support = new IntercomInt(plugin && scripted(plugin).plugin, w.page);
    await expect(support.updateData({ has_reached_home: true })).resolves.toBe(result);
    expect(w.commands).toEqual(widget ? [['update', { custom_attributes: { has_reached_home: true } }]] : []);
  });
});

describe('identification on a phone', () => {
  beforeEach(() => {
    // initialize returns false on phones before calling the plugin unless the environment is
    // production.
    constants.environment = 'production';
    constants.version = 'v1.38.0';
    // The role sent by updateUser comes from the session, so it must agree with the true given to
    // identityOf below.
    vi.spyOn(session, 'isParent').mockReturnValue(true);
  });
  afterEach(() => {
    delete (constants as Partial<typeof constants>).environment;
    vi.restoreAllMocks();
  });

  const identity = identityOf(USER, true, 'v1.38.0');
  it.each([
    { name: 'every step succeeds', script: { registerIdentifiedUser: 'ok', setUserHash: 'ok', updateUser: 'ok' }, result: true, ops: ['registerIdentifiedUser', 'setUserHash', 'updateUser'] },
    { name: 'the registration is refused', script: { registerIdentifiedUser: 'fail', setUserHash: 'ok', updateUser: 'ok' }, result: false, ops: ['registerIdentifiedUser'] },
    { name: 'the hash is refused', script: { registerIdentifiedUser: 'ok', setUserHash: 'fail', updateUser: 'ok' }, result: false, ops: ['registerIdentifiedUser', 'setUserHash'] },
    { name: 'the user update fails', script: { registerIdentifiedUser: 'ok', setUserHash: 'ok', updateUser: 'fail' }, result: false, ops: ['registerIdentifiedUser', 'setUserHash', 'updateUser'] },
    { name: 'the plugin lacks the hash', script: { registerIdentifiedUser: 'ok', updateUser: 'ok' }, result: false, ops: [] },
  ] as const)('$name: completes $result', async ({ script, result, ops }) => {
    const { plugin, calls } = scripted(script);
    // Not awaited yet: initialize runs synchronously up to its first await, so the registration is
    // already recorded when the next check reads calls.
    const done = new IntercomInt(plugin, undefined).initialize(USER, 'hash-of-12');
    // each step waits for the one before it
    expect(calls.map(([op]) => op)).toEqual(ops.slice(0, 1));
    await expect(done).resolves.toBe(result);
    expect(calls.map(([op]) => op)).toEqual(ops);
    const args = Object.fromEntries(calls.map(([op, ...rest]) => [op, rest]));
    // The length is also 3 when the last update is refused, so the arguments are checked for that
    // case too.
    if (ops.length === 3) expect(args).toEqual({ registerIdentifiedUser: [{ userId: '12' }], setUserHash: ['hash-of-12'], updateUser: [identity] });
  });

  it('outside production the user stays anonymous', async () => {
    constants.environment = 'staging';
    const { plugin, calls } = scripted({ registerIdentifiedUser: 'ok', setUserHash: 'ok', updateUser: 'ok' });
    await expect(new IntercomInt(plugin, undefined).initialize(USER, 'h')).resolves.toBe(false);
    expect(calls).toEqual([]);
  });
});

describe('each operation goes to the plugin when it offers it, else to the widget', () => {
  // A prepared text is never dropped: when the plugin offers just the plain composer,
  // newConversation('Hola') goes to the widget, which can carry the text.
  it.each([
    { name: 'help with the plugin', script: { displayMessenger: 'ok' }, run: (s: IntercomInt) => s.showHelp(), plugin: [['displayMessenger']], widget: [] },
    { name: 'help without it', script: { displayMessageComposer: 'ok' }, run: (s: IntercomInt) => s.showHelp(), plugin: [], widget: [['showNewMessage']] },
    { name: 'a conversation with a text', script: { displayMessageComposerWithInitialMessage: 'ok', displayMessageComposer: 'ok' }, run: (s: IntercomInt) => s.newConversation('Hola'), plugin: [['displayMessageComposerWithInitialMessage', 'Hola']], widget: [] },
    { name: 'a text the plugin cannot prefill', script: { displayMessageComposer: 'ok' }, run: (s: IntercomInt) => s.newConversation('Hola'), plugin: [], widget: [['showNewMessage', 'Hola']] },
    { name: 'a conversation without a text', script: { displayMessageComposer: 'ok' }, run: (s: IntercomInt) => s.newConversation(), plugin: [['displayMessageComposer']], widget: [] },
    { name: 'sign-out without the plugin’s', script: {}, run: (s: IntercomInt) => s.logout(), plugin: [], widget: [['shutdown']] },
  ] as const)('$name', async ({ script, run, plugin, widget }) => {
    const p = scripted(script);
    const w = widgetPage(true);
    run(new IntercomInt(p.plugin, w.page));
    await settle();
    expect(p.calls).toEqual(plugin);
    expect(w.commands).toEqual(widget);
  });
});

describe('the launcher rule', () => {
  // With keep true, a count of 1 gives VISIBLE and 0 gives GONE; with keep false even 2 gives
  // GONE. A failing count hides the launcher, although one conversation is unread.
  it.each([
    { name: 'unread, kept', keep: true, count: 'ok', unread: 1, launcher: 'VISIBLE' },
    { name: 'nothing unread', keep: true, count: 'ok', unread: 0, launcher: 'GONE' },
    { name: 'unread, not kept', keep: false, count: 'ok', unread: 2, launcher: 'GONE' },
    { name: 'a failing count', keep: true, count: 'fail', unread: 1, launcher: 'GONE' },
  ] as const)('$name: $launcher', async ({ keep, count, unread, launcher }) => {
    const { plugin, calls } = scripted({ unreadConversationCount: count, setLauncherVisibility: 'ok' }, unread);
    await new IntercomInt(plugin, undefined).hideIcon(keep);
    await settle();
    expect(calls.filter(([op]) => op === 'setLauncherVisibility')).toEqual([['setLauncherVisibility', launcher]]);
  });
});

describe('the web start', () => {
  // Supplies the workspace directly, so these cases do not depend on the build's environment
  // variables.
  const web = { isWeb: () => true, workspace: () => ({ appId: 'abcd1234', widgetId: 'abcd1234' }) };

  it('queues the calls for the widget script, counts 0 until the widget reports, and shows the launcher on a count', async () => {
    const w = widgetPage(false);
    const support = new IntercomInt(undefined, w.page, web);
    // Undefined means there is no messenger to ask, as distinct from the 0 expected once the web
    // start has installed a command.
    await expect(support.unreadConversationCount()).resolves.toBeUndefined();
    await support.initialize(USER, 'hash-of-12');
    expect(w.scripts).toEqual(['abcd1234']);
    const queued = w.queued() ?? [];
    expect(queued.map(([c]) => c)).toEqual(['onHide', 'onUnreadCountChange']);
    await expect(support.unreadConversationCount()).resolves.toBe(0);
    // Plays the widget's part: entry 1 of the queue is onUnreadCountChange and its second element
    // is the handler, which stores 2 and shows the container.
    (queued[1][1] as (n: number) => void)(2);
    await expect(support.unreadConversationCount()).resolves.toBe(2);
    expect(w.shown).toEqual([true]);
  });

  it('a widget already there is reattached and updated with the settings', async () => {
    const w = widgetPage(true);
    await new IntercomInt(undefined, w.page, web).initialize(USER, 'hash-of-12');
    expect(w.scripts).toEqual([]);
    // Order matters here: the running widget gets the new user's settings before the two handlers
    // are registered.
    expect(w.commands.map(([c]) => c)).toEqual(['reattach_activator', 'update', 'onHide', 'onUnreadCountChange']);
    expect(w.commands[1][1]).toEqual({ app_id: 'abcd1234', name: 'Camila Rojas', email: 'c@example.cl', phone: '912345678', user_id: '12', user_hash: 'hash-of-12' });
  });
});

describe('what the support messenger is told of the user', () => {
  // The plan is copied for parents only, so the babysitter row passes one in and expects no
  // subscription keys. Missing contact fields become empty strings, while a missing last job
  // leaves its attribute out.
  it.each([
    {
      name: 'a parent on a plan, with a last job',
      user: { name: 'Camila', lastname: 'Rojas', email: 'c@example.cl', phone: '912345678', subscription: { name: 'pro_regular', plan_id: 7 }, lastSittingDate: '2026-12-01' },
      parent: true,
      out: { name: 'Camila Rojas', email: 'c@example.cl', phone: '912345678', custom_attributes: { app_version: 'v1.38.0', role: 'Parent', subscription: 'pro_regular', subscription_id: 7, last_sitting_date: '2026-12-01' } },
    },
    {
      name: 'a parent without a plan, nameless',
      user: {},
      parent: true,
      out: { name: 'No name defined', email: '', phone: '', custom_attributes: { app_version: 'v1.38.0', role: 'Parent' } },
    },
    {
      name: 'a babysitter never carries a plan',
      user: { name: 'Renata', subscription: { name: 'pro_regular', plan_id: 7 } },
      parent: false,
      out: { name: 'Renata', email: '', phone: '', custom_attributes: { app_version: 'v1.38.0', role: 'Bbs' } },
    },
  ])('$name', ({ user, parent, out }) => {
    expect(identityOf(user, parent, 'v1.38.0')).toEqual(out);
  });
});
