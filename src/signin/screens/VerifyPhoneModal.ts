/**
 * The phone verification as a modal, opened by the personal-data gate: the screen's code entry,
 * countdown and resending, with the first channel taken from the configuration and the outcome
 * handed back as the modal's result (true, "skip", "edit", false, or "back" from the device back).
 * Its close hook, fixed by the screen table, stops the countdown on every way out.
 */
import { appConfig } from '../../runtime/appConfig';
import { session } from '../../runtime/session';
import { platform } from '../../platform/index';
import { OPEN_DELAY_MS, type AbstractModal, type ModalHooks } from '../../screens/AbstractModal';
import type { Actions } from '../../screens/actions';
import { PhoneCode, stopCountdown, verifyTitle, type Channel } from './VerifyPhoneView';
import { textOf } from '../../runtime/answers';

/** The first code goes by WhatsApp when the configuration offers it, else by SMS. */
export function firstChannel(config: { whatsapp_val_code?: unknown } = appConfig): Channel {
  return config.whatsapp_val_code === true ? 'whatsapp' : 'sms';
}

function setup(this: AbstractModal, modal: AbstractModal): void {
  const root = modal.root;
  if (!root) return;
  const data = modal.data.setupData ?? {};

  const subtitle = root.querySelector<HTMLElement>('.verify-subtitle');
  if (subtitle) subtitle.textContent = data.message === undefined || data.message === null ? '' : textOf(data.message);
  root.querySelectorAll<HTMLElement>('.verify-title').forEach((el) => (el.textContent = verifyTitle(session.user.prefix, session.user.phone)));

  platform.shell.keyboard?.hideFormAccessoryBar(true);

  const code = new PhoneCode({ root, showValidating: true, onAccepted: () => modal.complete(true) });
  code.layoutArrow();

  const remind = root.querySelector<HTMLElement>('.remind-later');
  if (remind) remind.hidden = data.skippable !== true;

  code.bind();
  // the card only takes the focus once it has opened
  setTimeout(() => code.focus(0), OPEN_DELAY_MS + 10);
  code.send(firstChannel());
}

const actions = {
  close() {
    this.complete(false);
  },
  // shown only when the gate lets her skip
  'remind-later'() {
    if (this.data.setupData?.skippable === true) this.complete('skip');
  },
  'edit-phone'() {
    this.complete('edit');
  },
} satisfies Actions<AbstractModal>;

export const verifyPhoneModalHooks: ModalHooks = { setup, actions };

/** Closing the modal stops its countdown. */
export const verifyPhoneModalRules: ModalHooks = { onClose: stopCountdown };
