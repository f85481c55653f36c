// @vitest-environment node
/**
 * The paid plan at the stand-in: it is bought with the saved card, it grants the week's
 * interviews up to the market's allowance, and promo codes are taken once each.
 */
import { describe, expect, it } from 'vitest';
import { caller, useStandin } from '../testing';
import { chargeList, enrolCard } from './payments';
import { getUser } from '../users';
import { outbox } from '../controls';
import { BOOKING } from '../seed/booking';

const shared = useStandin({ reset: 'each' });

// seeded: Camila (1), a family in Chile (three interviews a week) with a card; babysitters 4, 5, 6 and 7
const FAMILY = '1';
/**
 * The form is always for FAMILY. The flag goes out as the text true or false, and the cast keeps
 * the rows typed as name and value pairs rather than as loose string arrays.
 */
const plan = (name: string, doUpdate = true) => [
  ['user_id', FAMILY], ['plan_name', name], ['free_month', 'false'], ['do_update', String(doUpdate)], ['country', 'CL'],
] as [string, string][];
/**
 * Returns the whole answer, since some tests read the status in the body and others the http code.
 */
const interview = (sitter: string) => caller(shared.standin, FAMILY).post('interview_sitter', [['sitter_id', sitter], ['first_time', 'true']]);
/**
 * The count is of tickets used, not of tickets left: it reads 0 before any interview and 3 once
 * the allowance is spent.
 */
const tickets = async () => ((await caller(shared.standin, FAMILY).get('check_pro_tickets', [])).body as { count?: number }).count;

describe('paid plan and interviews', () => {
  it('interviews need the plan; the plan gives the allowance, counted once per babysitter', async () => {
    // Without a plan the answer is -2, distinct from the -1 given when a plan's allowance is used
    // up.
    expect((await interview('4')).body.status).toBe(-2);
    expect(await tickets()).toBe(0);

    const bought = await caller(shared.standin, FAMILY).post('update_user_plan', plan('pro_regular'));
    expect(bought.body).toMatchObject({ status: 0, message_code: 'payment_succeeded', subscription_data: { name: 'pro_regular' } });
    // a refresh keeps the plan bought
    const refreshed = await caller(shared.standin, FAMILY).post('update_user_plan', plan('pro_regular', false));
    expect(refreshed.body).toMatchObject({ subscription_data: { name: 'pro_regular' } });

    // The interviews run one after another because their order decides the answers: 4 and 5 use
    // two tickets, 4 again uses none, 6 uses the third, and 7 finds none left.
    const answers = [];
    for (const sitter of ['4', '5', '4', '6', '7']) answers.push((await interview(sitter)).body.status);
    // the second interview of babysitter 4 uses no ticket; the fourth babysitter is over the week's three
    expect(answers).toEqual([0, 0, 0, 0, -1]);
    // Neither the repeated babysitter nor the refused one adds to the count, so five requests
    // leave it at three.
    expect(await tickets()).toBe(3);
  });

  it('an interview names a babysitter, and only a family interviews', async () => {
    // The plan is bought first so that the refusals below cannot come from having no plan, which
    // would answer -2 instead of a 403.
    await caller(shared.standin, FAMILY).post('update_user_plan', plan('pro_regular'));
    expect((await interview('2')).http).toBe(403);
    // Here babysitter 4 is the caller and names a valid babysitter, so her own role is the ground
    // for the refusal.
    expect((await caller(shared.standin, '4').post('interview_sitter', [['sitter_id', '5'], ['first_time', 'true']])).http).toBe(403);
  });

  it('an unknown plan is refused and the subscription stays', async () => {
    const refused = await caller(shared.standin, FAMILY).post('update_user_plan', plan('pro_gold'));
    expect(refused.body).toMatchObject({ status: -1, subscription_data: { name: 'base' } });
    // The -2 confirms from the interview side that the refused purchase granted nothing, beyond
    // what its own answer says.
    expect((await interview('4')).body.status).toBe(-2);
  });
});

describe('promo codes', () => {
  it('are taken once each, in any case, and then listed and counted as a discount', async () => {
    const family = caller(shared.standin, FAMILY);
    // Status is the number 0 on success and the text error on refusal, so the expected list mixes
    // both types.
    const add = async (code: string) => (await family.post('add_user_promo', [['user_id', FAMILY], ['code', code]])).body.status;
    // The awaits inside the list run from left to right, so kesu10 is taken before KESU10 is
    // tried. The first refusal is an unknown code, the last a code already taken in another case.
    expect([await add('NOEXISTE'), await add('kesu10'), await add('KESU10')]).toEqual(['error', 0, 'error']);
    const listed = await family.get('get_user_promocodes', [['user_id', FAMILY]]);
    // A single entry in lower case shows that the refused KESU10 did not add a second one.
    expect((listed.body.data as { codes: { name: string }[] }).codes.map((p) => p.name)).toEqual(['kesu10']);
    const discount = await family.get('get_available_discount', [['currency', 'CLP'], ['type', 'fixed'], ['frecuency', 'once']]);
    expect(discount.body).toMatchObject({ discount: { promo_available: 10000 } });
    // another family still has the code to take
    expect((await caller(shared.standin, '2').post('add_user_promo', [['user_id', '2'], ['code', 'KESU10']])).body.status).toBe(0);
  });

  it('refuses a request in another user’s name', async () => {
    // The code itself could be taken, as the test above shows for family 2; the mismatch between
    // the caller and user_id is what gives the 403.
    expect((await caller(shared.standin, FAMILY).post('add_user_promo', [['user_id', '2'], ['code', 'KESU10']])).http).toBe(403);
  });
});

describe('the booking fee follows the market’s plan-only switch', () => {
  // Inés (391) is in the group where her market books only with the plan; Camila (1) pays per booking
  const INES = '391';
  // The es-CL format writes the day with hyphens, while the publishing form is read with slashes,
  // hence the replace. Three days ahead keeps the start in the future, because publishing refuses
  // a one-day job whose hour has passed.
  const inThreeDays = new Intl.DateTimeFormat('es-CL', { timeZone: 'America/Santiago', day: '2-digit', month: '2-digit', year: 'numeric' })
    .format(Date.now() + 3 * 86400_000)
    .replace(/-/g, '/');
  // The form fills what publishing insists on: a position, at least one child and one age group,
  // and a day with an hour. The minimum of 18000 equals three hours at 6000.
  const jobForm: [string, string][] = [
    ['job_type', 'sporadic'], ['lat', '-33.416'], ['lng', '-70.596'], ['address', 'Av. Apoquindo 3000'], ['locality', 'Chile'], ['place_name', 'Casa'], ['sitting_id', ''],
    ['baby', '1'], ['currency', 'CLP'], ['price', '6000'], ['amount', '1'], ['card', '1'], ['date', inThreeDays], ['time', '10:00'], ['duration', '3'], ['min_guaranteed_price', '18000'], ['phone', '955520001'],
  ];
  // The caller and parentid are the same family, so a booking is made in the family's own name.
  const book = (family: string, job: string, sitter: string) =>
    caller(shared.standin, family).post('book_nanny', [['jobid', job], ['sitterid', sitter], ['parentid', family], ['currency', 'CLP'], ['referralid', ''], ['username', 'Inés']]);
  // Gives one fee per candidate of the job. It has to be asked as the family, because a babysitter
  // gets at most her own entry in the candidate list.
  const feeOn = async (family: string, job: string) =>
    ((await caller(shared.standin, family).get('get_job_info', [['id', job], ['user_id', family]])).body.data as { candidate: { fee: number }[] }).candidate.map((c) => c.fee);

  it('a family who subscribed to book is charged no fee, on her first booking or her second, and told of none', async () => {
    // she saves a card and verifies her phone on the way, and subscribes through the paywall
    enrolCard(INES, { method_id: 3, brand: 'Visa', last4: '4242', failing: false });
    // The flag is set straight on the user's record, without going through a verification request.
    getUser(INES)!.verifiedPhone = true;
    expect((await caller(shared.standin, INES).post('update_user_plan', [['user_id', INES], ['plan_name', 'pro_regular'], ['free_month', 'true'], ['do_update', 'true'], ['country', 'CL']])).body.status).toBe(0);
    // The open job already has two candidates, and the fee is zero for both once the plan is
    // bought.
    expect(await feeOn(INES, BOOKING.openJob)).toEqual([0, 0]);

    expect((await book(INES, BOOKING.openJob, BOOKING.applicant)).body.status).toBe(0);
    const second = String(((await caller(shared.standin, INES).post('publish_job', jobForm)).body.data as { id: string }).id);
    // The second job starts with no candidates, so a babysitter has to apply before there is a fee
    // to read or anyone to book.
    await caller(shared.standin, BOOKING.hired).post('sitter_offer', [['sitting_id', second], ['parent_id', INES], ['price', '6000'], ['user_name', 'Mariana'], ['status', 'applied'], ['highlighted', '0']]);
    expect(await feeOn(INES, second)).toEqual([0]);
    expect((await book(INES, second, BOOKING.hired)).body.status).toBe(0);

    // Charges are narrowed to those whose text starts with booking, so a charge for the plan
    // itself would not fail the check.
    expect(chargeList().filter((c) => c.userId === INES && c.what.startsWith('booking'))).toEqual([]);
    const told = outbox.list().filter((m) => m.userId === INES && m.title === 'Reserva confirmada');
    // The length is checked before the loop: with an empty list the loop would pass without
    // testing any text.
    expect(told).toHaveLength(2);
    for (const m of told) expect(m.text).not.toMatch(/comisión/);
    expect(outbox.list().filter((m) => m.userId === INES && m.channel === 'email' && /Reserva de babysitter/.test(m.text ?? ''))).toEqual([]);
  });

  it('a family whose market sells per booking sees and pays the fee', async () => {
    // Job 1012 has two candidates, and each is shown with the same fee of 2990.
    expect(await feeOn(FAMILY, '1012')).toEqual([2990, 2990]);
  });
});
