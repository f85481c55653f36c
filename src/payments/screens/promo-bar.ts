/** What both promotion screens share: the add-code bar, the notice on top and the keyboard. */
import { platform } from '../../platform/index';
import { app } from '../../runtime/app';
import type { AbstractView } from '../../screens/AbstractView';
import { local, type Actions } from '../../screens/actions';
import type { PromoScreenData } from '../promos';

/** The code as the server takes it: lower-cased, without blanks at either end. */
const typedCode = (text: string): string => text.toLowerCase().trim();

/** Shows the add-code bar of the screen that holds `el`, or its button again. */
function toggle(el: HTMLElement, shown: boolean): void {
  const add = el.closest('.promo-add');
  const open = add?.querySelector<HTMLElement>('.promo-add__open');
  const bar = add?.querySelector<HTMLElement>('.promo-add__bar');
  if (open) open.hidden = shown;
  if (bar) bar.hidden = !shown;
}

/** The actions of the add-code bar, on both screens. */
export const promoBarActions = {
  'open-code': local((el) => toggle(el, true)),
  'cancel-code': local((el) => toggle(el, false)),
  'send-code'(el) {
    const code = typedCode(el.closest('.promo-add')?.querySelector<HTMLInputElement>('.promo-add__input')?.value ?? '');
    if (!code) return;
    app.helpers.showLoader();
    return app.flows.redeemPromoCode(code);
  },
} satisfies Actions<AbstractView>;

export function setUpPromoScreen(data: PromoScreenData): void {
  platform.shell.keyboard?.shrinkView(true);
  data.callback?.();
}
