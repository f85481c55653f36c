/**
 * One tap, one request. Every action handler of a screen runs through `runAction`: its control is
 * busy from the tap until what the tap started has answered and the screen has settled (no request
 * on its way, no loader, no sheet or dialog it opened). While busy
 * it shows that it works (`data-busy`, `aria-busy`) and a second tap on it does nothing; the tap is
 * swallowed on the control itself, so it cannot fall through to whatever lies beneath, and for a
 * moment after the tap the whole page takes none (the second tap of a double tap). When the
 * work ends and nothing moved the screen on (a refusal, a failed request), the control answers
 * again, so she can try again.
 *
 * What a tap started: the handler's own promise, every flow its bus actions reached
 * (`triggerAction`), and every request sent from the tap until its control answers again. A
 * request already on its way at the tap is someone else's (a counter refresh, another screen's
 * read) and holds no control. A modal that is closing takes no taps either (`data-closing`, set by
 * the modal base class).
 */
import { watchRequests } from '../api/transport';
import { historyEntries, modalStack } from './history';
import { bindAction, BUSY_ATTRIBUTE, CLOSING_ATTRIBUTE, followTap, markBusy, setTapHooks } from './tap-hooks';
import { eventElement } from './dom';

export { bindAction, BUSY_ATTRIBUTE, followTap };

/** a flow still at work with nothing on show (a chunk loading, a pause) gives its control back after this long */
const STALLED_MS = 600;
const POLL_MS = 50;
/**
 * The second tap of a double tap comes 60-90 ms after the first, where the first fell; by then the
 * control may be gone, drawn again, or covered by the sheet it opened, and a closing sheet may have
 * uncovered the screen beneath. After a tap that starts an action or closes a sheet or dialog, a
 * shield over the page takes the taps for this long.
 */
const DOUBLE_TAP_MS = 150;

/** Requests that go out beside whatever she does (usage logs, the shell's counters): never a tap's. */
const BESIDE = new Set(['log_app_event', 'update_menu_notifications', 'get_unread_application_messages']);

interface Tap {
  control: HTMLElement;
  pending: number;
  /** a request went out while the control was busy */
  sent: boolean;
  /** the requests sent since the tap still on their way */
  requests: number;
  stackAtTap: number;
  /** the screen on top of the history at the tap */
  topAtTap: unknown;
  /** something came over the control meanwhile */
  asked: boolean;
  settledSince: number | null;
}

const taps = new Map<HTMLElement, Tap>();
/** the tap whose handler is running now, to which bus actions and requests are counted */
let current: Tap | null = null;
/** a finger's tap is being dispatched now (the shield goes up only for those) */
let dispatching = false;
let shield: HTMLElement | null = null;
let shieldTimer: ReturnType<typeof setTimeout> | undefined;

function raiseShield(): void {
  if (!dispatching || typeof document === 'undefined') return;
  if (!shield) {
    shield = document.createElement('div');
    shield.className = 'tap-shield';
    shield.setAttribute(CLOSING_ATTRIBUTE, '');
    shield.setAttribute('aria-hidden', 'true');
  }
  if (!shield.isConnected) document.body.appendChild(shield);
  clearTimeout(shieldTimer);
  shieldTimer = setTimeout(() => shield?.remove(), DOUBLE_TAP_MS);
}
let poller: ReturnType<typeof setInterval> | undefined;

const isThenable = (v: unknown): v is PromiseLike<unknown> =>
  (typeof v === 'object' || typeof v === 'function') && v !== null && 'then' in v && typeof v.then === 'function';

/** Whether a tap on `el` is to be swallowed: it is, or lies inside, a busy control or a closing modal. */
function takesNoTaps(el: Element | null | undefined): boolean {
  return !!el?.closest?.(`[${BUSY_ATTRIBUTE}], [${CLOSING_ATTRIBUTE}]`);
}

function release(tap: Tap): void {
  taps.delete(tap.control);
  markBusy(tap.control, false);
  if (!taps.size && poller !== undefined) {
    clearInterval(poller);
    poller = undefined;
  }
}

/** The tap's work on its way: a request it sent, or a loader up. */
function working(tap: Tap): boolean {
  if (tap.requests > 0) return true;
  if (typeof document === 'undefined') return false;
  return Array.from(document.querySelectorAll<HTMLElement>('.main-overlay:not(.inner-overlay):not(.demo-overlay)')).some((el) => !el.hidden);
}

/** A sheet, dialog or screen came over the control since the tap (the flow is asking her something). */
function covered(tap: Tap): boolean {
  if (modalStack().length > tap.stackAtTap) return true;
  const history = historyEntries();
  if (history[history.length - 1] !== tap.topAtTap) return true;
  return typeof document !== 'undefined' && !!document.querySelector('.picker-overlay--open, .native-dialog');
}

function check(): void {
  const now = Date.now();
  for (const tap of Array.from(taps.values())) {
    if (!tap.control.isConnected) {
      // the screen moved on and took the control with it
      release(tap);
      continue;
    }
    if (tap.pending === 0 && !tap.sent) {
      // it ended having sent nothing (a form she must complete first): nothing to guard
      release(tap);
      continue;
    }
    if (working(tap)) {
      tap.settledSince = null;
      continue;
    }
    if (covered(tap)) {
      tap.asked = true;
      tap.settledSince = null;
      continue;
    }
    // what covered it has gone with nothing on its way: she closed it, and may tap again
    if (tap.pending === 0 || tap.asked) {
      release(tap);
      continue;
    }
    tap.settledSince ??= now;
    if (now - tap.settledSince >= STALLED_MS) release(tap);
  }
}

function follow(tap: Tap, work: PromiseLike<unknown>): void {
  tap.pending++;
  const done = () => {
    tap.pending--;
    // ended having sent nothing: answer the next tap at once
    if (tap.pending === 0 && !tap.sent && taps.get(tap.control) === tap) release(tap);
  };
  Promise.resolve(work).then(done, done);
}


setTapHooks({
  follow(work) {
    if (current && isThenable(work)) follow(current, work);
  },
  closing: raiseShield,
  run: (control, handler) => runAction(control, handler),
});

if (typeof document !== 'undefined') {
  // before any handler of the page: a tap on a busy control or a closing modal goes nowhere
  document.addEventListener(
    'click',
    (e) => {
      // a control whose work has just ended answers this tap, whatever the poll has seen so far
      if (taps.size) check();
      if (takesNoTaps(eventElement(e))) {
        e.preventDefault();
        e.stopImmediatePropagation();
        return;
      }
      if (!e.isTrusted) return;
      dispatching = true;
      // the handlers of this tap run before the next task
      setTimeout(() => (dispatching = false), 0);
    },
    true,
  );
  watchRequests((answered, serviceName) => {
    if (BESIDE.has(serviceName)) return;
    for (const tap of taps.values()) {
      tap.sent = true;
      tap.requests++;
      void answered.then(() => tap.requests--);
    }
    if (current) follow(current, answered);
  });
}

/**
 * Runs an action handler for a tap on `control`. A control that is busy ignores the tap. Returns
 * what the handler returned.
 */
export function runAction<R>(control: HTMLElement, handler: () => R): R | undefined {
  if (taps.has(control) || takesNoTaps(control)) return undefined;
  const history = historyEntries();
  const tap: Tap = { control, pending: 0, sent: false, requests: 0, stackAtTap: modalStack().length, topAtTap: history[history.length - 1], asked: false, settledSince: null };
  taps.set(control, tap);
  markBusy(control, true);
  raiseShield();
  poller ??= setInterval(check, POLL_MS);
  const outer = current;
  current = tap;
  try {
    const result = handler();
    if (isThenable(result)) follow(tap, result);
    return result;
  } catch (err) {
    release(tap);
    throw err;
  } finally {
    current = outer;
  }
}

/** Binds the tap of each match of `selector` under `root` (or `root` itself) as an action. */
export function onAction(root: ParentNode | null | undefined, selector: string, handler: (el: HTMLElement, e: Event) => unknown): void {
  root?.querySelectorAll<HTMLElement>(selector).forEach((el) => bindAction(el, (e) => handler(el, e)));
}
