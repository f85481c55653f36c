/**
 * What the start keeps of the phone verification screen: the shared countdown's stop and the
 * screen's locked rules. The screen itself (code entry, resend) comes with the sign-in screens.
 */
import { globals } from '../runtime/globals';
import { session } from '../runtime/session';
import type { AbstractView, ViewHooks } from '../screens/AbstractView';

/** Stops whichever countdown runs on the shared handle (this screen's, the modal's or the paywall's). */
export function stopCountdown(): void {
  if (globals.counter !== undefined) clearInterval(globals.counter);
  globals.counter = undefined;
}

/**
 * The screen's own rules: its bar title is fixed when the class is first created, from the number
 * the user had then (its set-up writes the current number on each visit); back stops the countdown.
 */
export const verifyPhoneViewRules: ViewHooks = {
  created(this: AbstractView) {
    const user = session.user;
    this.navBarTitle = `Verifica ${user.prefix ?? ''} ${user.phone ?? ''}`;
  },
  goBackPressed: stopCountdown,
};
