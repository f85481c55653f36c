/**
 * The price step ("step-4"): a reference price per hour from her currency's list. In the first
 * run it goes on to the photo step; an edit always returns to the hub. Back stays in the first run and
 * returns to the hub in an edit.
 */
import { app } from '../../runtime/app';
import { appConfig } from '../../runtime/appConfig';
import { session } from '../../runtime/session';
import type { AbstractView, ViewHooks } from '../../screens/AbstractView';
import type { Actions } from '../../screens/actions';
import { hideLoader } from '../../screens/dialogs';
import { priceText } from '../helpers';
import { backToHub, isFirstTime, isFirstRunMode, Pickers, selectWheel, showBackArrow } from '../steps';

/**
 * Turns a select of prices grouped by currency into a wheel, and saves what it yields. The setup
 * hook narrows the list, and the wheel's callback writes the amount into the #price field. The
 * send action later reads #price and #currency back from the page, so those two fields carry the
 * choice between the hooks. The picker holder is shared by successive drawings of the screen and
 * is cleared at the start of each setup.
 */
const pickers = new Pickers();

/** Keeps only the group of `currency` when the list has one; every group otherwise. */
function narrowToCurrency(select: HTMLSelectElement, currency: string): void {
  const groups = Array.from(select.querySelectorAll('optgroup'));
  // A currency that no group carries leaves the whole list in place, so narrowing can't empty the
  // wheel.
  if (!groups.some((g) => g.label === currency)) return;
  for (const g of groups) if (g.label !== currency) g.remove();
}

function setup(this: AbstractView): void {
  hideLoader();
  pickers.clear();
  const firstTime = isFirstTime(this);
  // The arrow is hidden on the same test that makes goBack return false, so the two must change
  // together.
  showBackArrow(!firstTime);
  const root = document.querySelector<HTMLElement>('.main_content .sitter-price');
  if (!root) return;
  const user = session.user;
  // In the first run her record is not consulted for a currency; the app's configuration gives it.
  const currency = String((firstTime ? appConfig.currency : user.currency) ?? '');
  const select = root.querySelector<HTMLSelectElement>('#price-select');
  const price = root.querySelector<HTMLInputElement>('#price');
  const code = root.querySelector<HTMLInputElement>('#currency');
  const shown = root.querySelector<HTMLInputElement>('#price-text');
  const send = root.querySelector<HTMLButtonElement>('#send');
  if (!select || !price || !code || !shown) return;
  narrowToCurrency(select, currency);
  code.value = currency;
  const wheel = pickers.add(
    selectWheel(select, 'Precio por hora', (value) => {
      // An option's value is "amount|currency": "12|EUR" puts 12 in the price field and shows the
      // text made from both parts. A missing part reads as empty text.
      const [amount = '', chosen = ''] = value.split('|');
      price.value = amount;
      shown.value = priceText(amount, chosen);
    }),
  );
  if (!isFirstRunMode(this)) {
    if (send) send.textContent = 'Actualizar';
    // A stored price of 0 becomes the text "0", which still counts as a price below; only null and
    // undefined mean none.
    const stored = user.price === undefined || user.price === null ? '' : String(user.price);
    // Must be built in the same "amount|currency" form as the option values, or the select matches
    // no option and nothing is preselected.
    select.value = `${stored}|${String(user.currency ?? '')}`;
    price.value = stored;
    if (stored) shown.value = priceText(stored, user.currency);
  }
  root.querySelector('#price-input')?.addEventListener('click', (e) => {
    e.preventDefault();
    e.stopPropagation();
    wheel.show();
  });
}

const actions = {
  send(el) {
    const root = el.closest('.sitter-price');
    const price = root?.querySelector<HTMLInputElement>('#price');
    const code = root?.querySelector<HTMLInputElement>('#currency');
    if (!price || !code) return;
    const user = session.user;
    // Taken before the save starts, so the callback's route depends on the mode at the moment of
    // the press.
    const firstTime = isFirstTime(this);
    Object.assign(user, { price: price.value, currency: code.value });
    void app.flows.saveSitterSection({ price: price.value, currency: code.value }, 'step-4', () => {
        if (firstTime) {
          void app.navigation.goTo({
            viewName: 'SelectProfilePhotoView',
            skipHistory: true,
            renderData: { facebook_id: user.fb_info?.id, firstTime: true },
            setupData: { firstTime: true },
          });
        } else backToHub();
      })
      .catch(() => undefined);
  },
} satisfies Actions<AbstractView>;

export const sitterPriceView: ViewHooks = { setup, actions };

export const sitterPriceViewRules: ViewHooks = {
  goBack(this: AbstractView) {
    return isFirstTime(this) ? false : backToHub();
  },
};
