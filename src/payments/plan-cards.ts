/** The plan cards' behaviour on the paywall page and modal: selection, comments, the choice. */
import { pickerOf, setBottomDialog } from '../screens/pickers/index';
import { choiceOf, type Plan, type PlanChoice } from './plans';
import { makeReachable } from '../screens/keys';

/** Tapping a card selects it alone; only the selected card shows its comment. */
export function bindPlanCards(root: ParentNode): void {
  const cards = Array.from(root.querySelectorAll<HTMLElement>('.plan-card'));
  // several recommended plans: the first one counts as the selection
  let seen = false;
  for (const card of cards) {
    if (card.classList.contains('selected')) {
      if (seen) card.classList.remove('selected');
      seen = true;
    }
  }
  const show = () => cards.forEach((c) => c.querySelector<HTMLElement>('.plan-card__comment')?.toggleAttribute('hidden', !c.classList.contains('selected')));
  for (const card of cards) {
    makeReachable(card);
    card.addEventListener('click', () => {
      cards.forEach((c) => c.classList.toggle('selected', c === card));
      show();
      alignComment(card);
    });
  }
  show();
  cards.filter((c) => c.classList.contains('selected')).forEach(alignComment);
}

/** A comment in the left half of the screen keeps to its card's left edge, else to its right edge. */
function alignComment(card: HTMLElement): void {
  const comment = card.querySelector<HTMLElement>('.plan-card__comment');
  if (!comment) return;
  const box = comment.getBoundingClientRect();
  const half = (card.ownerDocument.defaultView?.innerWidth ?? 0) / 2;
  comment.classList.toggle('plan-card__comment--right', box.left >= half);
  comment.classList.toggle('plan-card__comment--left', box.right <= half);
}

/** The choice at a tap of subscribe: the one plan, else the selected card. */
export function planChoice(root: ParentNode, plans: Plan[]): PlanChoice | undefined {
  if (plans.length === 1) return choiceOf(plans[0]);
  const card = root.querySelector<HTMLElement>('.plan-card.selected');
  if (!card) return undefined;
  return { planName: card.dataset.planName ?? '', freeMonth: card.dataset.freeMonth === 'true' };
}

/** Shows or hides a help box's answer from its title. */
export function bindInfoBoxes(root: ParentNode): void {
  root.querySelectorAll<HTMLElement>('.info-box--how, .info-box--cost').forEach((box) => (box.hidden = false));
  root.querySelectorAll<HTMLElement>('.info-box').forEach((box) => {
    const answer = box.querySelector<HTMLElement>('.info-box__answer');
    box.querySelector('.info-box__title')?.addEventListener('click', () => {
      if (answer) answer.hidden = !answer.hidden;
    });
  });
}

/** Replaces a control by a fresh copy bound to `handler` alone, so earlier openings leave no binding. */
export function rebind(control: HTMLElement | null | undefined, handler: () => void): void {
  if (!control) return;
  const fresh = control.cloneNode(true);
  if (!(fresh instanceof HTMLElement)) return;
  control.replaceWith(fresh);
  makeReachable(fresh);
  fresh.addEventListener('click', handler);
}

/** Shows the subscription's confirmation sheet; its button settles first, then hides the sheet. */
export function confirmSubscription(sheet: HTMLElement, onConfirm: () => void): void {
  setBottomDialog(sheet);
  rebind(sheet.querySelector<HTMLElement>('.confirmation-button'), () => {
    onConfirm();
    pickerOf(sheet)?.hide();
  });
  pickerOf(sheet)?.show();
}
