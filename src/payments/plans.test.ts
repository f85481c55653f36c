/*
 * Covers the rules on plans and the texts drawn from them: the paid test, sorting, savings and
 * marks, lookup by name, trial and cycle wording, and the paywall's template helpers. Several of
 * these compare a plan with the others in `globals.plans`, so tests fill that set as well as
 * passing plans directly. The set and the user's subscription are cleared before each test, so no
 * plan carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globals } from '../runtime/globals';
import { session } from '../runtime/session';
import { billingCycleText, freeTrialText, getSortedPlans, isBestValue, isRecommended, planOfName, savingText, type Plan } from './plans';
import { checkProPlan } from './pro-plan';
import { proButtonText, proMessage } from './helpers';
import { go_pro, go_pro_modal, show_details, show_plan, show_subscription_social } from './plan-helpers';

/**
 * A monthly plan at 100 without a trial; `over` is spread last, so a test states only the fields
 * it cares about.
 */
const plan = (over: Plan): Plan => ({ price: 100, free_trial_period: 0, free_trial_period_type: 'months', billing_period: 1, period_type: 'months', ...over });

beforeEach(() => {
  globals.plans = undefined;
  session.user.subscription = undefined;
});

describe('plan test', () => {
  it.each([
    [{ name: 'base' }, false],
    [{ name: 'pro_regular' }, true],
    [undefined, false],
  ])('subscription %o is paid: %s', (sub, paid) => {
    session.user.subscription = sub;
    expect(checkProPlan()).toBe(paid);
  });
});

describe('sorting', () => {
  it('puts "pro_regular" first, then by billing days, keeping set order among equals', () => {
    // Declared out of order on purpose: pro_regular's month would fall between the weeks and the
    // quarter if it were not put first, and weekly2 ties with weekly at seven days, so it must
    // stay behind it. Singular and plural period types are both used.
    globals.plans = {
      yearly: plan({ name: 'yearly', billing_period: 1, period_type: 'years' }),
      weekly: plan({ name: 'weekly', billing_period: 1, period_type: 'weeks' }),
      pro_regular: plan({ name: 'pro_regular' }),
      quarter: plan({ name: 'quarter', billing_period: 3, period_type: 'months' }),
      daily: plan({ name: 'daily', billing_period: 1, period_type: 'day' }),
      weekly2: plan({ name: 'weekly2', billing_period: 1, period_type: 'week' }),
    };
    // The expected values are the keys of the set, which getSortedPlans puts on each plan as
    // `key`.
    expect(getSortedPlans().map((p) => p.key)).toEqual(['pro_regular', 'daily', 'weekly', 'weekly2', 'quarter', 'yearly']);
  });
});

describe('marks, savings and the choice of the name subscribed', () => {
  it('three plans at 100, 80 and 60: savings against the dearest, the cheapest best value', () => {
    globals.plans = { a: plan({ name: 'a', price: 100 }), b: plan({ name: 'b', price: 80 }), c: plan({ name: 'c', price: 60 }) };
    const [a, b, c] = Object.values(globals.plans);
    // Measured against the dearest, 100: 80 saves 20% and 60 saves 40%, while the dearest itself
    // gets an empty text.
    expect([a, b, c].map(savingText)).toEqual(['', 'ahorra 20%', 'ahorra 40%']);
    expect([a, b, c].map(isBestValue)).toEqual([false, false, true]);
  });

  it('halves round up; ties at the lowest price are both best value; one plan is recommended, not best value', () => {
    globals.plans = { a: plan({ price: 200 }), b: plan({ price: 75 }), c: plan({ price: 75 }) };
    // (200 - 75) / 200 is 62.5%, which rounds up to 63.
    expect(savingText(globals.plans.b)).toBe('ahorra 63%');
    expect([isBestValue(globals.plans.b), isBestValue(globals.plans.c)]).toEqual([true, true]);
    globals.plans = { only: plan({}) };
    // A plan alone in the set counts as recommended even without a comment, and that mark rules
    // out best value.
    expect([isRecommended(globals.plans.only), isBestValue(globals.plans.only)]).toEqual([true, false]);
  });

  it('the free-trial names stand for the reference plan; an unknown name for none', () => {
    // The names differ from the keys, so finding "Otro" shows that the lookup goes by the plan's
    // name field, not by its key in the set.
    globals.plans = { pro_regular: plan({ id: 7, name: 'Mensual' }), other: plan({ id: 8, name: 'Otro' }) };
    // No plan here bears this name; it leads to the pro_regular entry, id 7.
    expect(planOfName('pro_one_week_free')?.id).toBe(7);
    expect(planOfName('Otro')?.id).toBe(8);
    expect(planOfName('pro_gold')).toBeUndefined();
  });
});

describe('texts', () => {
  // A count of one gives "Primer" or "Primera" by the unit's gender, also when it arrives as the
  // string "1"; larger counts are written out with the plural.
  it.each([
    [1, 'months', 'Primer mes'],
    [1, 'years', 'Primer año'],
    ['1', 'weeks', 'Primera semana'],
    [2, 'weeks', '2 semanas'],
    [14, 'days', '14 dias'],
  ])('trial %s %s: %s', (n, unit, text) => expect(freeTrialText({ free_trial_period: n, free_trial_period_type: unit })).toBe(text));

  // Some lengths have a word of their own, such as six months or two weeks; the others read "cada"
  // with the number and unit.
  it.each([
    [1, 'months', 'Pago mensual'],
    [6, 'months', 'Pago semestral'],
    [4, 'months', 'Pago cada 4 meses'],
    [2, 'weeks', 'Pago bisemanal'],
    [2, 'days', 'Pago cada 2 dias'],
    [1, 'years', 'Pago anual'],
  ])('cycle %s %s: %s', (n, unit, text) => expect(billingCycleText({ billing_period: n, period_type: unit })).toBe(text));

  // Title and button follow the same action: one without a verb, such as acceptInvitation, gives
  // the message title and the plain button.
  it.each([
    ['interview', 'Ana', '¡Suscríbete a Kesu para entrevistar a Ana!', 'Suscríbete y entrevista'],
    ['chat', '', '¡Suscríbete a Kesu para contactar a la babysitter!', 'Suscríbete y contacta'],
    ['acceptInvitation', 'Ana', 'Para poder aceptar una invitación debes suscribirte a Kesu', 'Suscríbete'],
    [undefined, undefined, 'Para poder aceptar una invitación debes suscribirte a Kesu', 'Suscríbete'],
  ])('dialog for %s', (action, name, title, button) => {
    expect(proMessage('poder aceptar una invitación', action, name)).toBe(title);
    expect(proButtonText(action)).toBe(button);
  });
});

describe('paywall page and modal helpers', () => {
  it('one plan with a one-month trial: a price line, no card; the trial on the button; the commercial line with sparkles', () => {
    // The period type comes from the factory's months, so a count of 1 reads "Primer mes".
    const plans = [plan({ name: 'pro_regular', price: 9990, free_trial_period: 1 })];
    globals.plans = { pro_regular: plans[0] };
    expect(show_plan(plans)).toEqual({ single: '$9,990 / mes' });
    expect(go_pro(plans)).toEqual({ label: 'Primer mes gratis' });
    expect(go_pro_modal(plans)).toEqual({ label: 'Suscríbete - Primer mes gratis' });
    expect(show_details(plans)).toEqual({ sparkles: true });
  });

  it('several plans, the first with a 14-day trial: "Suscríbete" with the trial line and no commercial line', () => {
    // Only the first plan's trial decides the button, the trial line and whether the commercial
    // line shows; the second has none.
    const plans = [plan({ name: 'a', free_trial_period: 14, free_trial_period_type: 'days' }), plan({ name: 'b' })];
    globals.plans = { a: plans[0], b: plans[1] };
    expect(go_pro(plans)).toEqual({ label: 'Suscríbete', trial: '14 dias de Kesu gratis' });
    expect(show_details(plans)).toBeUndefined();
  });

  it('a recommended plan at the lowest price carries only its mark and starts selected; with none recommended the first is', () => {
    // b and c tie at the lowest price, and b's comment makes it the recommended one, so the
    // best-value mark is left to c alone.
    const plans = [plan({ name: 'a', price: 100 }), plan({ name: 'b', price: 50, kesu_comment: 'Recomendado' }), plan({ name: 'c', price: 50 })];
    globals.plans = { a: plans[0], b: plans[1], c: plans[2] };
    const cards = show_plan(plans).cards!;
    expect(cards.map((c) => [c.recommended, c.bestValue, c.selected])).toEqual([
      [false, false, false],
      [true, false, true],
      [false, true, false],
    ]);
    // The globals hold these same objects, so removing the comment changes both; the selection
    // then falls back to the first card.
    delete plans[1].kesu_comment;
    expect(show_plan(plans).cards!.map((c) => c.selected)).toEqual([true, false, false]);
  });

  // The title mentions friends from three upwards; two still give the general one.
  it.each([
    [['1', '2'], 'Miles de padres ya son miembros'],
    [['1', '2', '3'], 'Tus amigos y miles de padres ya son miembros'],
  ])('social strip with friends %o: %s', (friends, title) => {
    session.user.graph = { friends };
    // The second entry has no message, and its item carries undefined instead of an empty text.
    expect(show_subscription_social([{ url: 'a.png', name: 'Ana', message: 'Hola' }, { url: 'b.png', name: 'Bea' }])).toEqual({
      title,
      items: [
        { idx: 0, url: 'a.png', name: 'Ana', message: 'Hola' },
        { idx: 1, url: 'b.png', name: 'Bea', message: undefined },
      ],
    });
  });
});
