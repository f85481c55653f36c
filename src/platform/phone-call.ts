/**
 * The device's dialler. The web build has none (callers fall back to a telephone address); a fake
 * device that lists "phoneCall" as present gets a recording dialler for tests.
 */
import { exposeForTests, offers } from './fake';

export interface PhoneCall {
  /** dials the number; `success` once the dialler took it, `error` when it could not */
  callNumber(success: () => void, error: (err: unknown) => void, number: string): void;
}

export function createFakePhoneCall(): PhoneCall | undefined {
  // only a played device has it: the production build leaves its code out
  if (import.meta.env.VITE_ENVIRONMENT === 'production' || !offers('phoneCall', false)) return undefined;
  const dialled: string[] = [];
  exposeForTests('dialled', dialled);
  return {
    callNumber(success, _error, number) {
      dialled.push(number);
      success();
    },
  };
}
