/**
 * The bottom paywall dialog: the reference plan's trial and price, a button that subscribes the
 * plan it shows. Screens whose markup carries no dialog block get one added to the page.
 */
import { pickerOf, setBottomDialog } from '../screens/pickers/index';
import { renderPartial } from '../screens/templates';
import { to_currency } from '../screens/helpers/generic';
import { rebind } from './plan-cards';
import { choiceOf, firstPlan, freeTrialText, hasTrial, referencePlan, unitWord, type PlanChoice } from './plans';
import { proButtonText, proMessage } from './helpers';

/**
 * Reuses the block already in the page if there is one. Otherwise the partial is parsed in a
 * detached div and only its `.st-pro-dialog` element moves to the body, where the query of the
 * next call finds it.
 */
function dialogBlock(): HTMLElement | null {
  let block = document.querySelector<HTMLElement>('.st-pro-dialog');
  if (!block) {
    const holder = document.createElement('div');
    holder.innerHTML = renderPartial('pro_dialog', {});
    block = holder.querySelector<HTMLElement>('.st-pro-dialog');
    if (block) document.body.appendChild(block);
  }
  return block;
}

/**
 * Replaces the target's whole content, so opening the dialog again doesn't stack a second price
 * line. Without a plan only the generic line and the cancel note remain.
 */
function subtitle(target: HTMLElement): void {
  const plan = referencePlan() ?? firstPlan();
  const strong = document.createElement('b');
  strong.className = 'highlight';
  // `hasTrial` accepts any non-zero number, so the extra test keeps a negative period out of the
  // text. A period of 1 in "months" reads "Primer mes de Kesu gratis".
  strong.textContent = plan && hasTrial(plan) && Number(plan.free_trial_period) > 0 ? `${freeTrialText(plan)} de Kesu gratis` : 'Contrata Kesu';
  const parts: Node[] = [strong, document.createElement('br'), document.createTextNode('cancela cuando quieras')];
  if (plan) {
    const price = document.createElement('small');
    price.className = 'pro-dialog__price';
    price.textContent = `${to_currency(plan.price)}/${unitWord(plan)}`;
    parts.push(document.createElement('br'), document.createElement('br'), price);
  }
  target.replaceChildren(...parts);
}

export function showProDialog(record: { message: string; action?: string; name?: string }): Promise<PlanChoice | false> {
  return new Promise((resolve) => {
    const block = dialogBlock();
    if (!block) return;
    const title = block.querySelector<HTMLElement>('.st-title');
    if (title) title.textContent = proMessage(record.message, record.action, record.name);
    const sub = block.querySelector<HTMLElement>('.accept-reservation-title');
    if (sub) subtitle(sub);
    const button = block.querySelector<HTMLElement>('.confirmation-button');
    if (!button) return;
    button.textContent = proButtonText(record.action);
    rebind(button, () => {
      // The plan is looked up again at the tap, with the same fallback as `subtitle`.
      const plan = referencePlan() ?? firstPlan();
      // Resolving comes before hiding: a promise settles once, so a `resolve(false)` from the
      // dialog's own callback can't override the choice.
      resolve(plan ? choiceOf(plan) : false);
      pickerOf(block)?.hide();
    });
    setBottomDialog(block, () => resolve(false));
    pickerOf(block)?.show();
  });
}
