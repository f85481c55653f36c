/**
 * Keys for controls the markup cannot make native buttons (cards, rows, pictures): such a control
 * takes the focus, is announced as a button, and Enter or Space on it is a tap. The tap is the
 * control's own click, so whatever listens for the tap (the screen's actions, the busy controls,
 * a shared partial's own listener) runs as for a finger. The work is `reach.ts` and `focus.ts`.
 */
export { makeReachable, reachActionsIn } from './layer-hooks';
