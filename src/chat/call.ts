/** The phone-call helper: the device's dialler, else (web build) a telephone address. */
import { platform } from '../platform/index';

export interface CallHelper {
  start(number: string): Promise<void>;
}

declare module '../runtime/app' {
  interface AppMembers {
    call: CallHelper;
  }
}

/** A dialable telephone address: digits and a leading "+" only, so server text cannot become another link. */
export function telAddress(number: string): string | undefined {
  const digits = number.replace(/[\s().-]/g, '');
  return /^\+?\d{3,20}$/.test(digits) ? `tel:${digits}` : undefined;
}

export const call: CallHelper = {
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
