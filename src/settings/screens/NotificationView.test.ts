/*
 * Taps rows of the notification inbox and checks what each kind opens for a parent and for a
 * babysitter. Before each test the navigation, flows and other ways out of the screen are replaced
 * by recorders that write a line into the shared opened list; afterwards the saved members are put
 * back. The tap helper draws one row, runs the real setup and action hooks on it and returns the
 * lines that its click caused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app, installed } from '../../runtime/app';
import { session } from '../../runtime/session';
import { notificationViewHooks } from './NotificationView';
import { listenActions } from '../../screens/actions';
import { NOTIFICATION_KINDS, SITTING_KINDS } from '../../api/contract/notifications';

type Row = { type: string; from_id?: string; aux_id?: string; action?: boolean | number | string };

/** What a tap on an inbox row opened, one line per screen, flow or outside page. */
let opened: string[] = [];
/**
 * The target, member name and former value of each replacement, which afterEach uses to undo them.
 */
const saved: [Record<string, unknown>, string, unknown][] = [];
/**
 * The replacement logs through the variable opened at call time, so it still writes to the right
 * list after tap assigns a new one. It resolves to true.
 */
function stub(target: object, name: string, record: (...args: unknown[]) => string): void {
  const members = target as Record<string, unknown>;
  // a member nothing installed is not read (that read fails in tests), and is taken off again
  saved.push([members, name, name in members ? members[name] : undefined]);
  members[name] = (...args: unknown[]) => {
    opened.push(record(...args));
    return Promise.resolve(true);
  };
}

beforeEach(() => {
  opened = [];
  stub(app.navigation, 'goToView', (name) => `screen ${String(name)}`);
  // The setup data goes into the line as JSON, so a case also checks what the screen is told, such
  // as the friend to highlight.
  stub(app.navigation, 'goTo', (options) => {
    const { viewName, setupData } = options as { viewName: string; setupData?: unknown };
    return `screen ${viewName} ${JSON.stringify(setupData)}`;
  });
  stub(app.flows, 'showInvitations', () => 'the job invitations');
  stub(app.flows, 'viewSitting', (id) => `the job ${String(id)}`);
  stub(app.flows, 'showPromoCodes', () => 'the promo codes');
  stub(app.flows, 'openSupportChat', () => 'the support chat');
  saved.push([app as unknown as Record<string, unknown>, 'webView', app.webView]);
  // An object takes the place of the whole member here, so it is saved by hand instead of through
  // stub, which installs functions.
  (app as unknown as Record<string, unknown>).webView = { openURL: (url: string) => opened.push(`in-app page ${url}`) };
  // the promotion page is told whether she is on the plan
  saved.push([app as unknown as Record<string, unknown>, 'subscription', app.subscription]);
  // This answer is what the promotion case expects as pro=false in its address.
  (app as unknown as Record<string, unknown>).subscription = { checkProPlan: () => false };
  vi.spyOn(window, 'open').mockImplementation((url) => (opened.push(`outside page ${String(url)}`), null));
  stub(app.helpers, 'hideLoader', () => '');
  saved.push([app.services as unknown as Record<string, unknown>, 'readNotifications', installed(app.services, 'readNotifications')]);
  // Replaced without a recorder, so marking notifications as read adds no line to opened.
  (app.services as unknown as Record<string, unknown>).readNotifications = () => Promise.resolve(false);
});

afterEach(() => {
  // Undone from last to first: if a member were replaced twice, its earliest value would be the
  // one left standing.
  for (const [target, name, value] of saved.reverse()) target[name] = value;
  saved.length = 0;
  session.user = { graph: {} };
});

/**
 * Kept outside tap because one test may tap many times, and each tap first stops the listener of
 * the one before.
 */
let stopListening: (() => void) | undefined;

/** Draws one row of the inbox for a parent or a babysitter and taps it. */
function tap(row: Row, role: 'parent' | 'sitter'): string[] {
  // The id 50 returns as user_id=50 in the promotion page's address.
  session.user = { graph: {}, id: '50', role: role === 'parent' ? '1' : '2' };
  document.body.innerHTML = '<div class="main_content"><ul class="notifications"><li class="notification-row" data-index="0" data-action="open"></li></ul></div>';
  const screen = {} as never;
  stopListening?.();
  stopListening = listenActions(document.querySelector('.notifications')!, screen, () => notificationViewHooks.actions);
  // Setup runs with the same screen object that the listener was given, and the single record sits
  // at index 0, the row's data-index.
  notificationViewHooks.setup!.call(screen, { notification: [row] });
  // Emptied after setup, so that lines logged while the screen was being prepared, such as the
  // loader's, do not count as opened by the tap.
  opened = [];
  // The list is returned right after the click, so a case passes only if the handler opens its
  // target without first waiting for something.
  document.querySelector<HTMLElement>('.notification-row')!.click();
  return opened;
}

describe('a tap on an inbox row', () => {
  // The whole list is compared, so a second screen opened by the same tap fails the case as well.
  // The two outside addresses are matched by pattern, the other lines exactly.
  it.each<[string, Row, 'parent' | 'sitter', string[]]>([
    ['the service\'s news shows a parent the babysitters', { type: 'kesu' }, 'parent', ['screen ShowSittersView']],
    ['the service\'s news shows a babysitter her profile', { type: 'kesu' }, 'sitter', ['screen ProfileView']],
    ['a friend who joined opens the social network on that friend', { type: 'friend_social_connection', from_id: '7' }, 'sitter', ['screen SocialNetworkView {"highlight_type":"friend","highlight_id":"7"}']],
    ['an invitations push shows a parent her job invitations', { type: 'kesu_push' }, 'parent', ['the job invitations']],
    ['an invitations push opens nothing for a babysitter', { type: 'kesu_push' }, 'sitter', []],
    ['a job\'s news opens that job', { type: 'sitter_start', aux_id: '31' }, 'parent', ['the job 31']],
    ['a referral shows the promo codes', { type: 'referal' }, 'sitter', ['the promo codes']],
    ['a support answer opens the support chat', { type: 'support_message' }, 'parent', ['the support chat']],
    ['a promotion numbered 0 opens its page in the app', { type: 'kesu_promotion_push', aux_id: '0' }, 'parent', [expect.stringMatching(/^in-app page .*get\/camera\/\?user_id=50&source=notification&pro=false/)]],
    ['another promotion opens nothing', { type: 'kesu_promotion_push', aux_id: '3' }, 'parent', []],
    ['an update notice opens the download page outside the app', { type: 'kesu_update' }, 'parent', [expect.stringMatching(/^outside page .*download$/)]],
    ['a kind the app does not know opens nothing', { type: 'desconocido' }, 'parent', []],
  ])('%s', (_case, row, role, expected) => {
    expect(tap(row, role)).toEqual(expected);
  });

  it.each(SITTING_KINDS.map((kind) => [kind]))('"%s" opens the job of the row, for either role', (kind) => {
    expect(tap({ type: kind, aux_id: '12' }, 'parent')).toEqual(['the job 12']);
    expect(tap({ type: kind, aux_id: '12' }, 'sitter')).toEqual(['the job 12']);
  });

  it('every kind the service sends opens something for a parent or a babysitter', () => {
    // A kind counts as silent only when neither role gets anything: kesu_push opens nothing for a
    // babysitter but passes through the parent. The aux_id is '0' because a promotion opens its
    // page for that number, while 3 opens nothing. Comparing the names with an empty list makes a
    // failure show which kinds are silent.
    const silent = NOTIFICATION_KINDS.filter((kind) => tap({ type: kind, aux_id: '0' }, 'parent').length === 0 && tap({ type: kind, aux_id: '0' }, 'sitter').length === 0);
    expect(silent).toEqual([]);
  });
});
