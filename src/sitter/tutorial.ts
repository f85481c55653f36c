/**
 * The six-step tutorial laid over the job screen the first time a hired babysitter opens her
 * booked job. Taps on its overlay are swallowed; its end is kept for the run and told to the server.
 */
import { app } from '../runtime/app';
import { globals } from '../runtime/globals';
import { session } from '../runtime/session';
import { scrollEvenly } from '../screens/dom';
import { makeReachable } from '../screens/keys';

export const STEPS = 6;
const SCROLL_MS = 500;
const FIRST_STEP_SCROLL = 108;

/** The button's text and position, and where the content scrolls, for step `n`. */
function stepLayout(n: number): { label: string; middle: boolean; scrollTo?: number } {
  // Steps 2 and 4 take the default. A step without `scrollTo` leaves the content where the
  // previous one put it: step 2 stays at 108, steps 4 to 6 at 0.
  switch (n) {
    case 1:
      return { label: 'Comenzar', middle: false, scrollTo: FIRST_STEP_SCROLL };
    case 3:
      return { label: 'Siguiente', middle: true, scrollTo: 0 };
    case 5:
      return { label: 'Siguiente', middle: true };
    case 6:
      return { label: 'Cerrar', middle: true };
    default:
      return { label: 'Siguiente', middle: false };
  }
}

/**
 * Without the panel or the button it returns before any flag is set or scrolling is locked; the
 * overlay and the content are optional.
 */
export function startTutorial(root: ParentNode): void {
  const overlay = root.querySelector<HTMLElement>('#demo-overlay, .demo-overlay');
  const panel = root.querySelector<HTMLElement>('#demo, .demo');
  const button = root.querySelector<HTMLElement>('#demo-next-step, .demo-next-step');
  const content = root.querySelector<HTMLElement>('.scroll-y');
  if (!panel || !button) return;
  globals.demoStep = 1;
  globals.showingTutorial = true;
  if (content) {
    content.scrollTop = 0;
    content.classList.add('scroll-locked');
  }
  const swallow = (e: Event) => {
    e.preventDefault();
    e.stopPropagation();
  };
  if (overlay) {
    overlay.hidden = false;
    overlay.onclick = swallow;
  }
  panel.hidden = false;
  button.hidden = false;
  // Shows block `n` and hides the others; a step with no block in the markup is skipped.
  const show = (n: number) => {
    for (let i = 1; i <= STEPS; i++) {
      const block = panel.querySelector<HTMLElement>(`.step-${i}, #step-${i}`);
      if (block) block.hidden = i !== n;
    }
    const layout = stepLayout(n);
    button.textContent = layout.label;
    button.classList.toggle('demo-next-step--middle', layout.middle);
    // Compared with undefined because step 3 scrolls to 0, which a truthiness test would drop.
    if (content && layout.scrollTo !== undefined) scrollEvenly(content, layout.scrollTo, SCROLL_MS);
  };
  // The local flags are set before the request and its failure is ignored, so the tutorial counts
  // as done for this run even if the save fails.
  const end = () => {
    content?.classList.remove('scroll-locked');
    for (const el of [overlay, panel, button]) if (el) el.hidden = true;
    session.user.sitting_tutorial_done = true;
    globals.showingTutorial = false;
    void app.flows.saveSitterSection({}, 'tutorial-finished').catch(() => undefined);
  };
  show(1);
  makeReachable(button);
  button.onclick = (e) => {
    swallow(e);
    // A missing or non-numeric step counts as 1, so the tap leads to step 2. On step 6 the tap
    // gives 7, which exceeds `STEPS` and ends the tutorial.
    globals.demoStep = (Number(globals.demoStep) || 1) + 1;
    if (globals.demoStep > STEPS) end();
    else show(globals.demoStep);
  };
}
