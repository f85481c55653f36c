/*
 * Checks what an outside signal leads to: `deepLinking.init` sorts the kit's record into
 * `user.deepLink` or `user.fromURL`, and `onResume` uses these to choose between following the
 * link and routing the stored push. The tests set up the shared `session.user`,
 * `platform.deepLink` and stubbed app members, then look at the screens, modals and requests the
 * testkit recorded. These objects outlive a test, so the hooks put the replaced members back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from './app';
import { setupFlowsTest, type FlowsTest } from '../../test/unit/flows-testkit';
import { globals } from './globals';
import { deeplinkAction, handleNotifications, onResume } from './resume';
import { deepLinking } from './resume-start';
import { session } from './session';
import { flush, reply } from '../api/testing';
import { platform } from '../platform/index';
import type { DeepLinkKit } from '../platform/deeplink-kit';

let t: FlowsTest;
/**
 * Taken at load, before a test swaps the members, so that `afterEach` can restore the originals.
 */
const savedKit = platform.deepLink;
const savedIntercom = app.intercom.unreadConversationCount;
// eslint-disable-next-line @typescript-eslint/unbound-method -- a client's members and the test doubles are plain functions that use no `this`
const savedChat = { handleNotification: app.chat.handleNotification, refreshToken: app.chat.refreshToken };

/**
 * An `Error` is thrown from inside `initSession` instead of coming as a rejected promise. `init`
 * makes the call within an async function, so its own promise rejects either way.
 */
function kit(data: Record<string, unknown> | Error): DeepLinkKit {
  return {
    initSession: vi.fn(() => {
      if (data instanceof Error) throw data;
      return Promise.resolve(data);
    }),
  } as unknown as DeepLinkKit;
}

beforeEach(() => {
  t = setupFlowsTest();
  session.user.role = '1';
  // `onResume` stops right after its log request unless `ready` is exactly true, so the tests
  // start past that gate.
  session.user.ready = true;
  app.chat.refreshToken = vi.fn(() => Promise.resolve(undefined));
  app.chat.handleNotification = vi.fn(() => Promise.resolve(undefined));
});
afterEach(() => {
  t.restore();
  platform.deepLink = savedKit;
  app.intercom.unreadConversationCount = savedIntercom;
  Object.assign(app.chat, savedChat);
  // The last seen count lives in `globals`; left behind, it would decide whether the next test's
  // count looks changed.
  delete globals.lastUnreadSupportMessagesCount;
});

/**
 * `handleNotifications` looks at the flag first and ignores the data without it, so both are set
 * together.
 */
const storedPush = (data: Record<string, unknown>) => Object.assign(session.user, { hasNotification: true, notificationData: data });

describe('the deep-link session', () => {
  it.each<[string, Record<string, unknown>, { from: string }, unknown, unknown]>([
    ['a clicked link of the service', { '+clicked_branch_link': true, sitting_id: '5' }, { from: 'deepLink' }, { '+clicked_branch_link': true, sitting_id: '5' }, undefined],
    ['a plain address of the scheme', { '+non_branch_link': 'kesu://jobs/5' }, { from: 'URL' }, undefined, 'jobs/5'],
    ['nothing', {}, { from: 'URL' }, undefined, undefined],
  ])('%s', async (_, data, result, deepLink, fromURL) => {
    // Leftovers of an earlier session. `init` deletes both before it asks the kit, so the empty
    // record must end with both undefined.
    session.user.deepLink = { old: true };
    session.user.fromURL = 'old';
    platform.deepLink = kit(data);
    await expect(deepLinking.init()).resolves.toMatchObject(result);
    expect([session.user.deepLink, session.user.fromURL]).toEqual([deepLink, fromURL]);
  });

  it('gives false at once without the service, and fails with a failed session', async () => {
    platform.deepLink = undefined;
    await expect(deepLinking.init()).resolves.toBe(false);
    platform.deepLink = kit(new Error('no session'));
    await expect(deepLinking.init()).rejects.toThrow('no session');
  });
});

describe('deeplinkAction', () => {
  // A modal needs `content` and a deeplink needs `path`. The last row has the right type but no
  // content, so it gives false and opens nothing, just like an unknown type.
  it.each<[string, Record<string, unknown>, unknown, string]>([
    ['a modal', { type: 'modal', title: 'Hola', content: '<b>Promo</b>' }, 'openModal', 'GenericModal'],
    ['a path', { type: 'deeplink', path: 'NotificationView' }, 'deeplink', 'goToView'],
    ['anything else', { type: 'other' }, false, ''],
    ['a modal without content', { type: 'modal' }, false, ''],
  ])('%s', async (_, data, result, opened) => {
    t.http.answer(reply.json({ status: 0, data }), { service: 'deeplink_action' });
    await expect(deeplinkAction({ type: 'promo', code: 'X' })).resolves.toBe(result);
    // The action is sent as one form pair per field, in the order of the record's keys.
    expect(t.http.last('deeplink_action')?.pairs.filter(([n]) => n.startsWith('deeplink_data'))).toEqual([['deeplink_data[type]', 'promo'], ['deeplink_data[code]', 'X']]);
    if (opened === 'GenericModal') expect(t.modals).toEqual([{ name: 'GenericModal', options: { renderData: { ...data, body: '<b>Promo</b>' } } }]);
    else expect(t.modals).toEqual([]);
    expect(t.goToView.mock.calls).toEqual(opened === 'goToView' ? [['NotificationView']] : []);
  });
});

describe('handleNotifications', () => {
  // A chat-service message is recognised by its top-level fields, the other kinds by the record
  // under `custom.a`, and the chat handler gets whichever record matched. A push with neither
  // opens nothing, yet its flag is cleared all the same.
  it.each<[string, Record<string, unknown>, string, unknown]>([
    ['a chat message', { twi_message_type: 'twilio.channel.new_message', author: 'p-1', channel_sid: 'CH' }, 'chat', { twi_message_type: 'twilio.channel.new_message', author: 'p-1', channel_sid: 'CH' }],
    ['"sitter_start"', { custom: { a: { type: 'sitter_start', extra_data: '12' } } }, 'viewSitting', '12'],
    ['"chat"', { custom: { a: { type: 'chat', author: 'b-4' } } }, 'chat', { type: 'chat', author: 'b-4' }],
    ['another kind', { custom: { a: { type: 'new_offer' } } }, 'NotificationView', undefined],
    ['no service data', { message: 'x' }, 'nothing', undefined],
  ])('%s', async (_, data, opened, argument) => {
    storedPush(data);
    const view = t.stubFlow('viewSitting');
    await handleNotifications();
    expect(session.user.hasNotification).toBe(false);
    expect((app.chat.handleNotification as ReturnType<typeof vi.fn>).mock.calls).toEqual(opened === 'chat' ? [[argument]] : []);
    expect(view.mock.calls).toEqual(opened === 'viewSitting' ? [[argument]] : []);
    expect(t.viewNames()).toEqual(opened === 'NotificationView' ? ['NotificationView'] : []);
  });
});

describe('onResume', () => {
  it('before the routing has begun only the resume is logged', async () => {
    session.user.ready = false;
    platform.deepLink = kit({});
    await onResume();
    // The log request is not awaited by `onResume`, so it is given time to go out before the
    // requests are listed.
    await flush();
    expect(t.http.sent().map((r) => r.service)).toEqual(['log_app_event']);
    // eslint-disable-next-line @typescript-eslint/unbound-method -- a client's members and the test doubles are plain functions that use no `this`
    expect(platform.deepLink.initSession).not.toHaveBeenCalled();
  });

  // `view_name` is looked at before `sitting_id` and ends the handling. The stored push is
  // therefore not taken, and its flag stays true.
  it('a deep link with view_name and sitting_id opens only the view', async () => {
    platform.deepLink = kit({ '+clicked_branch_link': true, view_name: 'WorksView', sitting_id: '5' });
    storedPush({ custom: { a: { type: 'new_offer' } } });
    const view = t.stubFlow('viewSitting');
    await onResume();
    expect(t.goToView.mock.calls).toEqual([['WorksView']]);
    expect(view).not.toHaveBeenCalled();
    expect(session.user.hasNotification).toBe(true);
  });

  // `deeplinkAction` gives false for this answer, so `followDeepLink` does not end the handling.
  // `fromURL` is unset, so `handleNotifications` takes the push and opens job '12'.
  it('a backend action that is neither modal nor path goes on to route the stored push', async () => {
    platform.deepLink = kit({ '+clicked_branch_link': true, backend_action: '{"type":"coupon"}' });
    t.http.answer(reply.json({ status: 0, data: { type: 'nothing' } }), { service: 'deeplink_action' });
    storedPush({ custom: { a: { type: 'sitter_start', extra_data: '12' } } });
    const view = t.stubFlow('viewSitting');
    await onResume();
    expect(view.mock.calls).toEqual([['12']]);
    expect(t.helpers.hideLoader).toHaveBeenCalled();
  });

  // `init` leaves 'home' in `user.fromURL`, and `onResume` routes the push only when that field is
  // not present.
  it('an app brought back by a plain address keeps its stored push for later', async () => {
    platform.deepLink = kit({ '+non_branch_link': 'kesu://home' });
    storedPush({ custom: { a: { type: 'sitter_start', extra_data: '12' } } });
    const view = t.stubFlow('viewSitting');
    await onResume();
    expect(view).not.toHaveBeenCalled();
    expect(session.user.hasNotification).toBe(true);
  });

  it('refreshes counters and the chat token, and tells of new support answers only when the count changed', async () => {
    platform.deepLink = kit({});
    // The first resume reads 1, equal to the stored count, so there is no toast. The second reads
    // 2, which differs, so the toast shows and 2 is stored.
    globals.lastUnreadSupportMessagesCount = 1;
    const counts = [1, 2];
    app.intercom.unreadConversationCount = () => Promise.resolve(counts.shift()!);
    await onResume();
    await flush();
    expect(app.helpers.showBigToast).not.toHaveBeenCalled();
    await onResume();
    await flush();
    expect(app.helpers.showBigToast).toHaveBeenCalledWith('Puedes pedir ayuda nuevamente desde el menú');
    expect(globals.lastUnreadSupportMessagesCount).toBe(2);
    // eslint-disable-next-line @typescript-eslint/unbound-method -- a client's members and the test doubles are plain functions that use no `this`
    expect(app.chat.refreshToken).toHaveBeenCalledTimes(2);
    expect(t.http.sent('update_menu_notifications')).toHaveLength(2);
  });

  // The session is opened before the push is looked at, so the rejection leaves `onResume` with
  // the flag still set and a later resume can route the push.
  it('a failed deep-link session ends the handling: the push stays stored', async () => {
    platform.deepLink = kit(new Error('offline'));
    storedPush({ custom: { a: { type: 'sitter_start', extra_data: '12' } } });
    await expect(onResume()).rejects.toThrow('offline');
    expect(session.user.hasNotification).toBe(true);
  });
});
