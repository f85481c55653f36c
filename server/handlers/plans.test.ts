// @vitest-environment node
/**
 * The paid plan at the stand-in: it is bought with the saved card, it grants the week's
 * interviews up to the market's allowance, and promo codes are taken once each.
 */
import { describe, expect, it } from 'vitest';
import { caller, useStandin } from '../testing';

const shared = useStandin({ reset: 'each' });

// seeded: Camila (1), a family in Chile (three interviews a week) with a card; babysitters 4, 5, 6 and 7
const FAMILY = '1';
const plan = (name: string, doUpdate = true) => [
  ['user_id', FAMILY], ['plan_name', name], ['free_month', 'false'], ['do_update', String(doUpdate)], ['country', 'CL'],
] as [string, string][];
const interview = (sitter: string) => caller(shared.standin, FAMILY).post('interview_sitter', [['sitter_id', sitter], ['first_time', 'true']]);
const tickets = async () => ((await caller(shared.standin, FAMILY).get('check_pro_tickets', [])).body as { count?: number }).count;

describe('paid plan and interviews', () => {
  it('interviews need the plan; the plan gives the allowance, counted once per babysitter', async () => {
    expect((await interview('4')).body.status).toBe(-2);
    expect(await tickets()).toBe(0);

    const bought = await caller(shared.standin, FAMILY).post('update_user_plan', plan('pro_regular'));
    expect(bought.body).toMatchObject({ status: 0, message_code: 'payment_succeeded', subscription_data: { name: 'pro_regular' } });
    // a refresh keeps the plan bought
    const refreshed = await caller(shared.standin, FAMILY).post('update_user_plan', plan('pro_regular', false));
    expect(refreshed.body).toMatchObject({ subscription_data: { name: 'pro_regular' } });

    const answers = [];
    for (const sitter of ['4', '5', '4', '6', '7']) answers.push((await interview(sitter)).body.status);
    // the second interview of babysitter 4 uses no ticket; the fourth babysitter is over the week's three
    expect(answers).toEqual([0, 0, 0, 0, -1]);
    expect(await tickets()).toBe(3);
  });

  it('an interview names a babysitter, and only a family interviews', async () => {
    await caller(shared.standin, FAMILY).post('update_user_plan', plan('pro_regular'));
    expect((await interview('2')).http).toBe(403);
    expect((await caller(shared.standin, '4').post('interview_sitter', [['sitter_id', '5'], ['first_time', 'true']])).http).toBe(403);
  });

  it('an unknown plan is refused and the subscription stays', async () => {
    const refused = await caller(shared.standin, FAMILY).post('update_user_plan', plan('pro_gold'));
    expect(refused.body).toMatchObject({ status: -1, subscription_data: { name: 'base' } });
    expect((await interview('4')).body.status).toBe(-2);
  });
});

describe('promo codes', () => {
  it('are taken once each, in any case, and then listed and counted as a discount', async () => {
    const family = caller(shared.standin, FAMILY);
    const add = async (code: string) => (await family.post('add_user_promo', [['user_id', FAMILY], ['code', code]])).body.status;
    expect([await add('NOEXISTE'), await add('kesu10'), await add('KESU10')]).toEqual(['error', 0, 'error']);
    const listed = await family.get('get_user_promocodes', [['user_id', FAMILY]]);
    expect((listed.body.data as { codes: { name: string }[] }).codes.map((p) => p.name)).toEqual(['kesu10']);
    const discount = await family.get('get_available_discount', [['currency', 'CLP'], ['type', 'fixed'], ['frecuency', 'once']]);
    expect(discount.body).toMatchObject({ discount: { promo_available: 10000 } });
    // another family still has the code to take
    expect((await caller(shared.standin, '2').post('add_user_promo', [['user_id', '2'], ['code', 'KESU10']])).body.status).toBe(0);
  });

  it('refuses a request in another user’s name', async () => {
    expect((await caller(shared.standin, FAMILY).post('add_user_promo', [['user_id', '2'], ['code', 'KESU10']])).http).toBe(403);
  });
});
