/**
 * The phone verification screen, and the code entry, countdown and resending it shares with the
 * verification modal: six one-digit boxes and a submit arrow, a countdown until a new code may be
 * asked for, then resending by SMS or WhatsApp.
 */
import { app } from '../../runtime/app';
import { globals } from '../../runtime/globals';
import { log } from '../../runtime/log';
import { Appsee } from '../../runtime/mobile';
import { session } from '../../runtime/session';
import { platform } from '../../platform/index';
import type { AbstractView, ScreenData, ViewHooks } from '../../screens/AbstractView';
import type { Actions } from '../../screens/actions';
import { showOpaqueBack } from '../../screens/shell/bars';
import { textOf } from '../../runtime/answers';
import { makeReachable } from '../../screens/keys';

/** Stops whichever countdown runs on the shared handle (this screen's, the modal's or the paywall's). */
export function stopCountdown(): void {
  if (globals.counter !== undefined) clearInterval(globals.counter);
  globals.counter = undefined;
}

const TICK_MS = 100;
const DEFAULT_WAIT_S = 30;
const FAILED_SEND_WAIT_S = 5;
const WRONG_CODE_TEXT = 'Código incorrecto, por favor inténtalo de nuevo';
const VALIDATING_TEXT = 'Validando teléfono...';
const ARROW_BOX = 6;

export type Channel = 'whatsapp' | 'sms';

// --- texts ---

/** A blank after the first character, then after every four more: "9 1234 5678", "5 5123 4567 8". */
export function spacedPhone(phone: string): string {
  if (phone.length <= 1) return phone;
  const rest = phone.slice(1).match(/.{1,4}/g) ?? [];
  return [phone[0], ...rest].join(' ');
}

/** "Verifica " with the prefix and the spaced number; the prefix alone without a number. */
export function verifyTitle(prefix: unknown, phone: unknown): string {
  const p = prefix === undefined || prefix === null ? '' : textOf(prefix);
  const n = phone === undefined || phone === null ? '' : textOf(phone);
  return n === '' ? `Verifica ${p}` : `Verifica ${p} ${spacedPhone(n)}`;
}

/** The countdown line for the time left; empty once the whole seconds left reach 0. */
export function countdownText(msLeft: number): string {
  const seconds = Math.floor(msLeft / 1000);
  if (seconds <= 0) return '';
  if (seconds > 120) return `Reenvía el código en ${Math.floor(msLeft / 60000)} minutos`;
  return `Reenvía el código en ${seconds} segundos`;
}

/** Seconds until a resend: the answer's `delay` when it is a finite number of seconds, else 30. */
export function waitOf(answer: { delay?: unknown } | false | undefined): number {
  if (!answer) return FAILED_SEND_WAIT_S;
  const d = answer.delay;
  const n = typeof d === 'number' ? d : typeof d === 'string' && d.trim() !== '' ? Number(d) : NaN;
  return Number.isFinite(n) && n >= 0 ? n : DEFAULT_WAIT_S;
}

const isIphone = (): boolean => globals.device_type === 'iphone';

// --- the code entry ---

interface PhoneCodeOptions {
  /** the element holding the boxes, the error line and the resend strip */
  root: HTMLElement;
  /** the modal writes "Validando teléfono..." and slides the strip back while a code is checked */
  showValidating: boolean;
  /** the code was accepted (the client has marked the phone verified) */
  onAccepted(): void;
}

const DIGIT = (code: number): string | undefined => {
  if (code >= 48 && code <= 57) return String(code - 48);
  if (code >= 96 && code <= 105) return String(code - 96);
  return undefined;
};

/** One showing's code entry: boxes, submit, countdown and resend. */
export class PhoneCode {
  readonly boxes: HTMLInputElement[];
  private keyWay = true;
  private checking = false;
  private readonly root: HTMLElement;

  constructor(private readonly options: PhoneCodeOptions) {
    this.root = options.root;
    this.boxes = Array.from(this.root.querySelectorAll<HTMLInputElement>('.code-box'));
  }

  private get line(): HTMLElement | null {
    return this.root.querySelector<HTMLElement>('.countdown-line');
  }
  private get strip(): HTMLElement | null {
    return this.root.querySelector<HTMLElement>('.resend-strip');
  }
  private get error(): HTMLElement | null {
    return this.root.querySelector<HTMLElement>('.code-error');
  }
  get arrow(): HTMLInputElement | undefined {
    return this.boxes[ARROW_BOX];
  }

  /** On "iphone" the arrow is hidden (the sixth digit submits); elsewhere it starts enabled. */
  layoutArrow(): void {
    const arrow = this.arrow;
    if (!arrow) return;
    if (isIphone()) arrow.hidden = true;
    else arrow.classList.add('enabled');
  }

  bind(): void {
    this.boxes.forEach((box, i) => {
      box.addEventListener('focus', () => this.focused(i));
      box.addEventListener('keydown', (e) => this.keyed(e, i));
      box.addEventListener('input', () => this.typed(i));
    });
    this.arrow?.addEventListener('click', (e) => {
      e.preventDefault();
      this.submit();
    });
    this.root.querySelectorAll<HTMLElement>('[data-channel]').forEach((button) => {
      makeReachable(button);
      button.addEventListener('click', (e) => {
        e.preventDefault();
        if (!this.strip?.classList.contains('show-buttons')) return;
        this.strip.classList.remove('show-buttons');
        this.send(button.dataset.channel === 'sms' ? 'sms' : 'whatsapp');
      });
    });
  }

  focus(i: number): void {
    this.boxes[i]?.focus();
  }

  private focused(i: number): void {
    this.boxes[i].value = '';
    if (i >= 2 && this.error) this.error.hidden = true;
    this.arrow?.classList.toggle('enabled', i === ARROW_BOX);
  }

  private keyed(e: KeyboardEvent, i: number): void {
    if (!this.keyWay) return;
    const code = e.keyCode || e.which || 0;
    // soft keyboards that report no key code are read from the text they put in the box
    if (code === 0 || code === 229) return;
    e.preventDefault();
    const digit = DIGIT(code);
    if (digit !== undefined) {
      if (i < ARROW_BOX) this.boxes[i].value = digit;
      let next = -1;
      for (let j = i + 1; j <= ARROW_BOX; j++) {
        if (this.boxes[j]?.value === '') {
          next = j;
          break;
        }
      }
      if (next < 0) return;
      if (next === ARROW_BOX && isIphone()) {
        this.submit();
        return;
      }
      this.focus(next);
    } else if (code === 8) {
      if (i > 0) this.focus(i - 1);
    } else if (code === 13) {
      if (this.boxes[i].classList.contains('enabled')) this.submit();
    }
  }

  private typed(i: number): void {
    const box = this.boxes[i];
    if (i === ARROW_BOX) {
      box.value = '';
      return;
    }
    if (this.keyWay) {
      if (box.value.length <= 1) return;
      // this keyboard writes more than one character per box: read its text from now on
      this.keyWay = false;
      Appsee.addEvent('PhoneValidationUIError');
    }
    const text = box.value;
    if (text === '') return;
    box.value = text[0];
    const rest = text.slice(1);
    if (i + 1 === ARROW_BOX) {
      this.focus(ARROW_BOX);
      if (isIphone()) this.submit();
      return;
    }
    if (rest !== '') {
      this.boxes[i + 1].value = rest;
      this.focus(i + 2);
    } else {
      this.focus(i + 1);
    }
  }

  code(): string {
    return this.boxes
      .slice(0, ARROW_BOX)
      .map((b) => b.value)
      .join('');
  }

  /** Checks the typed code; a submit while a check is under way is ignored. */
  submit(): void {
    if (this.checking) return;
    const code = this.code();
    const active = document.activeElement;
    if (active instanceof HTMLElement && this.root.contains(active)) active.blur();
    this.checking = true;
    if (this.options.showValidating) {
      if (this.line) this.line.textContent = VALIDATING_TEXT;
      this.strip?.classList.remove('show-buttons');
    }
    const done = (): void => void (this.checking = false);
    // a check that got no answer leaves the code as typed, to be sent again
    app.services.validatePhone(code).then((answer) => {
      done();
      if (!this.root.isConnected) return;
      if (answer) {
        this.options.onAccepted();
        return;
      }
      for (const box of this.boxes.slice(0, ARROW_BOX)) box.value = '';
      this.focus(0);
      if (this.error) {
        this.error.textContent = WRONG_CODE_TEXT;
        this.error.hidden = false;
      }
      if (this.line) this.line.textContent = '';
    }, done);
  }

  /** Asks for a code; the answer (or its absence) starts the countdown to the next resend. */
  send(channel: Channel): void {
    let settled = false;
    const settle = (answer: { delay?: unknown } | false): void => {
      if (settled || !this.root.isConnected) return;
      settled = true;
      if (this.error) this.error.hidden = true;
      this.startCountdown(waitOf(answer));
    };
    // a send that never got an answer counts as a failed one, so the resend still comes up
    app.services.sendPhoneValidationMessage(channel).then(settle, () => settle(false));
  }

  startCountdown(seconds: number): void {
    this.focus(0);
    const end = Date.now() + seconds * 1000;
    const line = this.line;
    if (line) line.textContent = '';
    stopCountdown();
    const handle = setInterval(() => {
      const text = countdownText(end - Date.now());
      if (text === '') {
        if (globals.counter === handle) stopCountdown();
        else clearInterval(handle);
        if (line) line.textContent = '';
        this.strip?.classList.add('show-buttons');
        return;
      }
      if (line) line.textContent = text;
    }, TICK_MS);
    globals.counter = handle;
  }
}

// --- the screen ---

const REMIND_TITLE = 'Verifica tu teléfono';
const REMIND_TEXT = 'Para poder ponerte en contacto con tus babysitters, necesitamos que verifiques tu teléfono';

type Callback = (...args: unknown[]) => void;

/** the code boxes of the view's current showing */
const codes = new WeakMap<AbstractView, PhoneCode>();
/** the number the code of the view's current showing went to */
const sentTo = new WeakMap<AbstractView, string>();

// callers hand their callbacks what they expect
const fnOf = (v: unknown): Callback | undefined => (typeof v === 'function' ? (...args) => void Reflect.apply(v, undefined, args) : undefined);
const numberOfUser = (): string => `${session.user.prefix ?? ''}${session.user.phone ?? ''}`;

function content(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.main_content .verify-phone');
}

function holdWelcomeDialog(): void {
  const welcome = document.getElementById('pro-welcome');
  if (welcome?.classList.contains('open')) {
    welcome.classList.remove('open');
    welcome.classList.add('delayOpen');
  }
}

function showTitle(): void {
  const heading = document.querySelector<HTMLElement>('#navbar-opaque .navbar-title h1');
  // the number is the user's own input: text, never markup
  if (heading) heading.textContent = verifyTitle(session.user.prefix, session.user.phone);
  showOpaqueBack();
}

/** "Recordar más tarde" by what the opener allows; a parent who cannot put it off is told why. */
function layoutRemindLater(view: AbstractView, explain: boolean): void {
  const root = content();
  const button = root?.querySelector<HTMLElement>('.remind-later');
  if (!root || !button) return;
  const skip = fnOf(view.setupData.skip);
  const onTop = app.navigation.currentView() === view;
  button.hidden = !skip && !onTop;
  if (button.hidden && explain && session.isParent()) {
    app.helpers.showServiceConfirmationDialog({ title: REMIND_TITLE, subtitle: REMIND_TEXT, callback: () => codes.get(view)?.focus(0) });
  }
}

function remindLater(view: AbstractView): void {
  const skip = fnOf(view.setupData.skip);
  if (skip) {
    stopCountdown();
    leavePhoneCodeScreen();
    skip();
  } else if (app.navigation.currentView() === view) {
    stopCountdown();
    leavePhoneCodeScreen();
    void app.navigation.goBack();
  }
}

function editPhone(view: AbstractView): void {
  const own = fnOf(view.setupData.onEditPhone);
  if (own) {
    own();
    return;
  }
  void app.navigation.goTo({ viewName: session.isParent() ? 'ParentDetailView' : 'SitterDetailView', skipHistory: true });
}

function accepted(view: AbstractView): void {
  leavePhoneCodeScreen();
  stopCountdown();
  const onValidate = fnOf(view.setupData.onValidate);
  if (onValidate) onValidate(true);
  else void app.navigation.goBack();
}

function setup(this: AbstractView): void {
  showCode(this);
}

function showCode(view: AbstractView): void {
  holdWelcomeDialog();
  app.helpers.hideLoaderWithMessage();
  showTitle();
  const keyboard = platform.shell.keyboard;
  if (keyboard) {
    keyboard.shrinkView(true);
    keyboard.hideFormAccessoryBar(true);
  }
  const root = content();
  if (!root) {
    log('VerifyPhoneView: no markup to bind.');
    return;
  }
  const code = new PhoneCode({ root, showValidating: false, onAccepted: () => accepted(view) });
  codes.set(view, code);
  code.layoutArrow();
  layoutRemindLater(view, true);
  code.bind();
  code.focus(0);
  sentTo.set(view, numberOfUser());
  // the first code always goes by WhatsApp
  code.send('whatsapp');
}

/**
 * Hands the screen on display to a new opener when it already shows for the user's current number,
 * so no second code is sent: its outcomes now reach `setupData`'s callbacks and its back goes to
 * `goBack`. False when the screen is not on display for that number.
 */
export function adoptShowingVerifyPhone(setupData: ScreenData, goBack: () => boolean): boolean {
  const view = globals.currentView;
  if (view?.kind !== 'view' || view.name !== 'VerifyPhoneView' || !codes.has(view) || sentTo.get(view) !== numberOfUser() || !content()) return false;
  view.setupData = { ...setupData };
  view.backRule = goBack;
  layoutRemindLater(view, false);
  return true;
}

/** Leaving the screen: the paid-plan welcome held back during the verification shows now. */
export function leavePhoneCodeScreen(): void {
  const welcome = document.getElementById('pro-welcome');
  if (welcome?.classList.contains('delayOpen')) {
    welcome.classList.remove('delayOpen');
    welcome.classList.add('open');
  }
  stopCountdown();
}

const actions = {
  'remind-later'() {
    remindLater(this);
  },
  'edit-phone'() {
    editPhone(this);
  },
} satisfies Actions<AbstractView>;

export const verifyPhoneViewHooks: ViewHooks = { setup, actions };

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
