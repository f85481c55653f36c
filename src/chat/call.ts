/** Phone calls: the device's dialler, else (web build) a telephone address; masked numbers for a chat's other party. */
import { app } from '../runtime/app';
import { session } from '../runtime/session';
import { log } from '../runtime/log';
import { platform } from '../platform/index';

interface CallHelper {
  /** dials at once; nobody waits for the outcome */
  init(number: string): void;
  start(number: string): Promise<void>;
}

declare module '../runtime/app' {
  interface AppMembers {
    call: CallHelper;
  }
}

const CALL_FAILED = 'No pudimos realizar la llamada, por favor espera un momento e intenta otra vez.';

/** A dialable telephone address: digits and a leading "+" only, so server text cannot become another link. */
export function telAddress(number: string): string | undefined {
  const digits = number.replace(/[\s().-]/g, '');
  return /^\+?\d{3,20}$/.test(digits) ? `tel:${digits}` : undefined;
}

export const call: CallHelper = {
  init(number: string): void {
    call.start(number).catch((err: unknown) => log('The call could not start', err instanceof Error ? err.message : err));
  },
  start(number: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const dialler = platform.phoneCall;
      if (dialler) return dialler.callNumber(resolve, reject, number);
      const address = telAddress(number);
      if (!address) return reject(new Error('not a phone number'));
      const link = document.createElement('a');
      link.href = address;
      link.hidden = true;
      document.body.append(link);
      link.click();
      link.remove();
      resolve();
    });
  },
};

/** Calls the other party through the pair's masked number of the user's own side. */
export function maskedCall(otherId: string): void {
  app.services.getMaskedNumbers(
    session.user.id ?? '',
    otherId,
    (number) => app.call.init(number),
    () => app.helpers.showDialog(CALL_FAILED, 'Lo sentimos'),
  );
}
