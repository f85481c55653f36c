/*
 * Feeds hand-made payloads straight into the device handlers and checks what they leave behind in
 * the shared session user, the globals and mocked services. The handlers look their collaborators
 * up on `app` at call time, so putting mocks there before each case is enough to intercept them.
 * The user's push fields are set back before each case because a stored push would otherwise leak
 * into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from './app';
import { deviceHandlers, deviceTypeOf } from './device';
import { globals } from './globals';
import { session } from './session';

const refreshBell = vi.fn(() => Promise.resolve());
const updateUnreadApplicationMessages = vi.fn(() => Promise.resolve());
const deviceKeyRegister = vi.fn();

/**
 * Read while the module loads, before the first `beforeEach` puts its stub in place, so it holds
 * the real value to restore.
 */
const savedIntercom = app.intercom;

beforeEach(() => {
  // every push asks the support messenger for its unread count
  Object.assign(app, { intercom: { unreadConversationCount: () => Promise.resolve(0) } });
  Object.assign(app.services, { updateUnreadApplicationMessages, deviceKeyRegister });
  Object.assign(app.flows, { refreshBell });
  // The mocks live as long as the module, so their call counts would add up across cases. Clearing
  // drops the counts and keeps the implementations.
  for (const f of [refreshBell, updateUnreadApplicationMessages, deviceKeyRegister]) f.mockClear();
  Object.assign(session.user, { ready: false, hasNotification: false, notificationData: false, id: undefined });
});
afterEach(() => {
  app.intercom = savedIntercom;
});

describe('push notifications', () => {
  // The kind comes from `type` first, then from `custom.a.type`. The foreground chat message has
  // neither, so its kind is undefined, it passes the ignore list, and the foreground branch
  // refreshes the counters without storing anything. A background push is stored whether or not
  // the app is ready; readiness decides just the refresh.
  it.each([
    // data, ready, stored, counters refreshed
    ['an ignored kind', { type: 'close_alert_1' }, true, false, false],
    ['a read receipt', { twi_message_type: 'x', type: 'twilio.channel.consumption_update' }, true, false, false],
    ['a chat message in the foreground', { twi_message_type: 'twilio.channel.new_message', foreground: true }, true, false, true],
    ['a job push from the background, app ready', { custom: { a: { type: 'sitter_start', extra_data: 5 } } }, true, true, true],
    ['a job push before the app is ready', { custom: { a: { type: 'timeline', extra_data: 5 } } }, false, true, false],
  ])('%s', (_label, data, ready, stored, refreshed) => {
    session.user.ready = ready;
    // Storing and both counter calls happen before the handler returns, so the expectations need
    // no waiting.
    deviceHandlers.onPushNotification({ message: 'Hola', additionalData: data });
    expect(session.user.hasNotification).toBe(stored);
    expect(session.user.notificationData).toEqual(stored ? data : false);
    expect(refreshBell).toHaveBeenCalledTimes(refreshed ? 1 : 0);
    expect(updateUnreadApplicationMessages).toHaveBeenCalledTimes(refreshed ? 1 : 0);
  });

  it.each([
    [undefined, 0],
    ['77', 1],
  ])('a registration keeps the key and registers it only when signed in (id %j)', (id, registrations) => {
    // The handler stores the key first and then looks at the id, so the key must be kept in both
    // rows.
    session.user.id = id;
    deviceHandlers.onPushRegistration({ registrationId: 'reg-9' });
    expect(globals.device_key).toBe('reg-9');
    expect(deviceKeyRegister).toHaveBeenCalledTimes(registrations);
  });

  it('a registration error is reported as JSON', () => {
    const addAppErrorLog = vi.fn();
    Object.assign(app.services, { addAppErrorLog });
    // A plain object is serialised whole. A real Error would be cut down to its name and message
    // first.
    deviceHandlers.onPushError({ code: 'SERVICE_NOT_AVAILABLE' });
    expect(addAppErrorLog).toHaveBeenCalledWith('app', 'pushNotificationOnError', 'Cant register push notifications', '{"code":"SERVICE_NOT_AVAILABLE"}');
  });
});

describe('device signals', () => {
  it('an address of the app scheme is kept without the scheme', () => {
    deviceHandlers.handleOpenURL('kesu://sitting/12');
    expect(session.user.fromURL).toBe('sitting/12');
  });

  it.each([
    ['Android', 'android'],
    ['android', 'android'],
    ['iOS', 'iphone'],
    ['browser', 'iphone'],
  ])('platform %s is the device type %s', (name, type) => expect(deviceTypeOf(name)).toBe(type));
});
