/**
 * A control names what it does in the markup (`data-action="book"`) and its screen maps the name
 * to a handler (`actions` in its hooks). One listener on the screen's root finds the control a tap
 * fell in and runs its handler through the busy controls, so a style change cannot break a tap.
 * A control that the markup cannot make a button (a card, a row) is made reachable here: it takes
 * the focus, is announced as a button, and Enter or Space on it is a tap (the same click, so the
 * busy controls hold for keys too).
 */
import { reachActionsIn } from './keys';
import { runTap } from './tap-hooks';


/** A screen's action handler: `this` is the screen, `el` the control that names the action. */
export type ActionHandler<S> = (this: S, el: HTMLElement, e: Event) => unknown;

/**
 * Marks a handler that only changes what the screen shows (opens a bar, toggles a text) and sends
 * nothing: it runs outside the busy controls, so the next tap, anywhere, is taken at once.
 */
export function local<S>(handler: ActionHandler<S>): ActionHandler<S> {
  return Object.assign(handler, { local: true });
}

/** A screen's actions by the names its markup gives them. */
export type Actions<S, N extends string = string> = { readonly [K in N]: ActionHandler<S> };

/**
 * Listens for taps on the named controls under `root` (or `root` itself) and returns the way to
 * stop. `actionsOf` is read at each tap, so hooks that arrive after the screen is drawn count; a
 * screen with no `actions` leaves its markup's `data-action` to its own code.
 */
export function listenActions<S>(root: Element, screen: S, actionsOf: () => Actions<S> | undefined): () => void {
  // its named controls reachable by keys, those drawn later too
  const stopReach = reachActionsIn(root);
  const onTap = (e: Event): void => {
    const actions = actionsOf();
    const target = e.target instanceof Element ? e.target : null;
    const el = actions && target?.closest<HTMLElement>('[data-action]');
    if (!el || !root.contains(el)) return;
    const name = el.dataset.action ?? '';
    // only the screen's own names (server markup may name anything); a name without a handler
    // is caught by the markup's test
    if (!Object.hasOwn(actions, name)) return;
    const handler = actions[name];
    // a link inside the control (in an answer's text) still opens
    const link = target?.closest('a[href]');
    if (!link || link === el || !el.contains(link)) e.preventDefault();
    // a handler may carry the local flag
    if ('local' in handler && handler.local === true) handler.call(screen, el, e);
    else runTap(el, () => handler.call(screen, el, e));
  };
  root.addEventListener('click', onTap);
  // the busy controls come before her first tap (a screen without actions needs none of them)
  if (actionsOf()) runTap();
  return () => {
    root.removeEventListener('click', onTap);
    stopReach();
  };
}
