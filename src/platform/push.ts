/**
 * Push notifications of the device shell: init with the platform options, then handlers for
 * notifications, registration and errors, and an optional query of whether notifications are
 * allowed. Absent where the device has no push service (the plain web build by default).
 */
import { exposeForTests, fakeDevice, offers } from './fake';

export interface PushOptions {
  android: { senderID: string; icon: string; clearBadge: boolean };
  /** the shell takes the iOS alert and sound switches as the texts "true" and "false" */
  ios: { alert: 'true' | 'false'; badge: boolean; sound: 'true' | 'false'; clearBadge: boolean };
}

export interface PushPayload {
  message?: string;
  title?: string;
  additionalData: Record<string, unknown>;
}

export interface PushRegistration {
  registrationId: string;
  registrationType?: string;
}

interface PushEvents {
  notification: PushPayload;
  registration: PushRegistration;
  error: unknown;
}

interface PushHandle {
  on<K extends keyof PushEvents>(event: K, handler: (value: PushEvents[K]) => void): void;
}

export interface Push {
  init(options: PushOptions): PushHandle;
  /** whether the user allows notifications; absent where the service cannot tell */
  hasPermission?(success: (answer: { isEnabled: boolean }) => void, error?: (err: unknown) => void): void;
}

/**
 * The fake device's settings under `push`:
 *   { registrationId?: string, registrationError?: unknown, permission?: boolean (omit: no query) }
 * The test handle `__kesuDevice.push` delivers notifications and registration events at will.
 */

type Handlers = { [K in keyof PushEvents]: ((value: PushEvents[K]) => void)[] };

export function createBrowserPush(): Push | undefined {
  // only a played device has it: the production build leaves its code out
  if (import.meta.env.VITE_ENVIRONMENT === 'production' || !offers('push', false)) return undefined;
  const settings = fakeDevice()?.push ?? {};
  const handlers: Handlers = { notification: [], registration: [], error: [] };
  const inits: PushOptions[] = [];
  const fire = <K extends keyof PushEvents>(event: K, value: PushEvents[K]) => handlers[event].forEach((h) => h(value));
  // the service reports the registration once a handler is there to hear it
  const add: { [K in keyof PushEvents]: (handler: (value: PushEvents[K]) => void) => void } = {
    notification: (handler) => handlers.notification.push(handler),
    registration: (handler) => {
      handlers.registration.push(handler);
      const { registrationId } = settings;
      if (registrationId) setTimeout(() => handler({ registrationId }), 0);
    },
    error: (handler) => {
      handlers.error.push(handler);
      if (settings.registrationError !== undefined) setTimeout(() => handler(settings.registrationError), 0);
    },
  };

  exposeForTests('push', {
    inits,
    notify: (payload: PushPayload) => fire('notification', payload),
    register: (registrationId: string) => fire('registration', { registrationId }),
    fail: (error: unknown) => fire('error', error),
  });

  const push: Push = {
    init(options) {
      inits.push(options);
      const handle: PushHandle = {
        on(event, handler) {
          add[event](handler);
        },
      };
      return handle;
    },
  };
  if (typeof settings.permission === 'boolean') {
    const allowed = settings.permission;
    push.hasPermission = (success) => setTimeout(() => success({ isEnabled: allowed }), 0);
  }
  return push;
}
