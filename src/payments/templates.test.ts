/*
 * Checks the HTML that the promotions and discount code templates produce from fixed data. The
 * feature helpers and partials are registered once, before the first test; each case then renders
 * one template by its key into an element of its own and compares the texts or elements found by
 * selector. No server or running screen takes part, so the cases do not depend on each other.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { templates } from 'virtual:kesu-templates';
import { registerPartials } from '../screens/templates';
import { registerFeatureHelpers } from '../../test/unit/feature-helpers';
import { paymentsFeature } from './index';
// the promotions screen shows the referral coupon of the settings' helpers
import { settingsFeature } from '../settings/index';

beforeAll(async () => {
  await registerFeatureHelpers(paymentsFeature, settingsFeature);
  registerPartials();
});

function render(key: string, data: Record<string, unknown>): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = templates[key](data);
  return holder;
}
/**
 * Runs of whitespace become one space and the ends are trimmed, so line breaks and indentation in
 * a template do not affect the comparison.
 */
const text = (root: ParentNode, selector: string) => Array.from(root.querySelectorAll(selector)).map((el) => el.textContent?.replace(/\s+/g, ' ').trim());

describe('the promotions screen', () => {
  // The rows differ in the balance: the number 0 hides it, while the string "0" shows "CLP $0".
  // They also cover the reward's defaults: with no coupon settings it reads CLP $10,000, and an
  // amount of 990 without a currency reads CLP $990.
  it.each([
    [{ active_codes: 1, invited_users: 0, total_balance: 0, currency: 'CLP' }, {}, ['1 código disponible', 'Aún no tienes ninguno'], 'Gana CLP $10,000 invitando amigos', false],
    [{ active_codes: 0, invited_users: 1, total_balance: '0', currency: 'CLP' }, { referral_coupon_amount: 1500, referral_coupon_currency: 'MXN' }, ['0 códigos disponibles', 'Has invitado 1 amigo', 'CLP $0'], 'Gana MXN $1,500 invitando amigos', true],
    [{ active_codes: 3, invited_users: 3, total_balance: 15000, currency: 'CLP' }, { referral_coupon_amount: 990 }, ['3 códigos disponibles', 'Has invitado 3 amigos', 'CLP $15,000'], 'Gana CLP $990 invitando amigos', true],
  ])('%o', (summary, appConfig, subtitles, reward, balance) => {
    const root = render('promo', { summary, appConfig });
    expect(text(root, '.promo__card-sub')).toEqual(subtitles);
    expect(text(root, '.promo__invite .promo__card-title')).toEqual([reward]);
    expect(root.querySelector('.promo__balance') !== null).toBe(balance);
  });
});

describe('the discount codes', () => {
  it('lists the active codes, a referral as "Referido", with expiry and balance', () => {
    const root = render('promo_codes', {
      codes: [
        { is_active: true, type: 'code', name: 'kesu10', expiration_date: '2019-05-31 23:59:59', currency: 'CLP', balance: 5000 },
        { is_active: false, type: 'code', name: 'vieja', expiration_date: '2018-01-01 00:00:00', currency: 'CLP', balance: 100 },
        { is_active: true, type: 'referral', name: 'ref', expiration_date: '2020/02/01 10:00:00', currency: 'CLP', balance: 10000 },
      ],
    });
    // The inactive code "vieja" must be missing here, and so from the expiry and balance lists
    // too.
    expect(text(root, '.promo-codes__name')).toEqual(['Código kesu10', 'Referido']);
    // Dates written with dashes or slashes both come out as day-month-year without the time:
    // 2020/02/01 gives 01-02-2020.
    expect(text(root, '.promo-codes__expiry')).toEqual(['Expira el 31-05-2019', 'Expira el 01-02-2020']);
    expect(text(root, '.promo-codes__balance')).toEqual(['CLP$5,000', 'CLP$10,000']);
  });

  // Neither case has rows, but the invitation line belongs to an empty list only: a list holding
  // just an inactive code shows neither.
  it.each([
    ['no codes', [], 1],
    ['only inactive codes', [{ is_active: false, name: 'x' }], 0],
  ])('%s: the invitation line shows %d times', (_case, codes, lines) => {
    const root = render('promo_codes', { codes });
    expect(root.querySelectorAll('.promo-codes__row')).toHaveLength(0);
    expect(text(root, '.promo-codes__empty')).toEqual(lines ? ['No tienes códigos disponibles, puedes conseguir descuentos invitando a tus amigos'] : []);
  });
});
