/** What both promotion screens share: the add-code bar, the notice on top and the keyboard. */
import { bindAction } from '../../screens/busy';
import { platform } from '../../platform/index';
import { app } from '../../runtime/app';
import type { PromoScreenData } from '../promos';

/** The code as the server takes it: lower-cased, without blanks at either end. */
export const typedCode = (text: string): string => text.toLowerCase().trim();

export function setUpPromoScreen(root: HTMLElement, data: PromoScreenData): void {
  platform.shell.keyboard?.shrinkView(true);
  const open = root.querySelector<HTMLElement>('.promo-add__open');
  const bar = root.querySelector<HTMLElement>('.promo-add__bar');
  const input = root.querySelector<HTMLInputElement>('.promo-add__input');
  const toggle = (shown: boolean): void => {
    if (open) open.hidden = shown;
    if (bar) bar.hidden = !shown;
  };
  open?.addEventListener('click', () => toggle(true));
  root.querySelector('.promo-add__cancel')?.addEventListener('click', () => toggle(false));
  bindAction(root.querySelector('.promo-add__send'), () => {
    const code = typedCode(input?.value ?? '');
    if (!code) return;
    app.helpers.showLoader();
    return app.flows.redeemPromoCode(code);
  });
  data.callback?.();
}
