// @vitest-environment node
/**
 * Editing a published job at the stand-in: an update keeps whatever it leaves out, and the weekly
 * hours the edit screen lets a family choose are the ones the stand-in takes.
 */
import { describe, expect, it } from 'vitest';
import { caller, useStandin, type Pairs } from '../testing';
import { findJob } from '../jobs';

/**
 * Several cases edit the same weekly job, so each needs it back as seeded before it compares the
 * record before and after.
 */
const shared = useStandin({ reset: 'each' });

const CAMILA = '1';
const JOAQUIN = '452';
/** Joaquín's weekly job, published with a minimum guaranteed pay of $80,000 */
const WEEKLY = '45203';

/**
 * Written as day/month/year on Santiago's calendar; the handler's date pattern takes slashes and
 * would refuse the hyphens of the es-CL format.
 */
const inThreeDays = new Intl.DateTimeFormat('es-CL', { timeZone: 'America/Santiago', day: '2-digit', month: '2-digit', year: 'numeric' })
  .format(Date.now() + 3 * 86400_000)
  .replace(/-/g, '/');

/** The wizard's form for a one-day job, as the app sends it (the edit screens send it without a minimum). */
const sporadicForm = (minimum: string | undefined, duration = '3'): Pairs => [
  ['job_type', 'sporadic'], ['lat', '-33.4263'], ['lng', '-70.6159'], ['address', 'Av. Providencia 1234'], ['locality', 'Chile'], ['place_name', 'Casa'],
  ['rehire_sitter_id', ''], ['baby', '1'], ['prescholar', '0'], ['scholar', '1'], ['teenager', '0'], ['currency', 'CLP'], ['comments', 'Dos niños'],
  ['price', '6750'], ['amount', '2'], ['card', '1'], ['date', inThreeDays], ['time', '18:00'], ['duration', duration], ['pet', 'gato'], ['language', 'ingles'], ['car', '1'],
  ...(minimum === undefined ? [] : ([['min_guaranteed_price', minimum]] as Pairs)),
  ['phone', '912345678'],
];

/**
 * Both named fields are optional because the record varies: a one-day job has no schedule, and
 * some jobs carry no price details.
 */
type JobRecord = Record<string, unknown> & { price_details?: { minGuaranteedPrice: { price: { amount: number } } }; schedule?: unknown[] };
/**
 * Reads the record through the same request as the job screen, so the comparisons cover what a
 * family sees and not just what is stored.
 */
const jobOf = async (userId: string, id: string) => ((await caller(shared.standin, userId).get('get_job_info', [['id', id], ['user_id', userId]])).body.data as { job: JobRecord }).job;
/**
 * Drops any sitting_id among the fields before adding the real one, so the request names one job
 * and never two.
 */
const update = (userId: string, id: string, fields: Pairs) => caller(shared.standin, userId).post('update_sitting', [...fields.filter(([n]) => n !== 'sitting_id'), ['sitting_id', id]]);

describe('an update keeps what it leaves out', () => {
  it('an edit of the duration alone keeps the minimum guaranteed pay and everything else', async () => {
    // The minimum of 20250 is three hours at 6750, which sets it well apart from the 1 that the
    // handler falls back to when it finds no minimum.
    const published = await caller(shared.standin, CAMILA).post('publish_job', [...sporadicForm('20250'), ['sitting_id', '']]);
    const id = String((published.body.data as { id: string }).id);
    const before = await jobOf(CAMILA, id);
    expect(before.price_details?.minGuaranteedPrice.price.amount).toBe(20250);

    const answer = await update(CAMILA, id, sporadicForm(undefined, '5'));
    expect(answer.body.status).toBe(0);
    const after = await jobOf(CAMILA, id);
    expect(after.price_details?.minGuaranteedPrice.price.amount).toBe(20250);
    // Checks the stored job as well as the record, since the record is derived from it.
    expect(findJob(id)).toMatchObject({ minGuaranteedPrice: 20250, durationHours: 5 });
    // Values are compared as JSON text so that nested ones such as the price details count as
    // changed when something inside them differs.
    const changed = Object.keys(after).filter((k) => JSON.stringify(after[k]) !== JSON.stringify(before[k]));
    // The job goes from 18:00 to 21:00 to 18:00 to 23:00, and its total from 20250 to 33750. The
    // end day is not listed because five hours still end before midnight; six would reach the next
    // day.
    expect(changed.sort()).toEqual(['end', 'end_time_std', 'price_details', 'total_price']);
  });

  it.each([
    ['a one-day job', CAMILA, '1012'],
    ['a weekly job', JOAQUIN, WEEKLY],
  ])('an update naming only %s leaves every field as it was', async (_what, family, id) => {
    const before = await jobOf(family, id);
    // The type sent is taken from the record itself, because it decides which set of date fields
    // the handler reads. The empty phone is a field the handler does not read.
    const answer = await update(family, id, [['job_type', before.type === 'recurrent' ? 'recurrent' : 'sporadic'], ['phone', '']]);
    expect(answer.body.status).toBe(0);
    expect(await jobOf(family, id)).toEqual(before);
  });
});

describe('the weekly hours of an edit', () => {
  // The bracketed names form one schedule entry. An update that sends a schedule replaces the
  // whole week, so the job is left with Thursday alone.
  const weekly = (start: string, end: string): Pairs => [
    ['job_type', 'recurrent'],
    ['schedule[0][day]', 'thursday'],
    ['schedule[0][startHour]', start],
    ['schedule[0][endHour]', end],
  ];

  it.each([
    ['an end equal to the start, as the edit screen allows', '23:30:00', '23:30:00', 0],
    ['an end after the start', '08:00:00', '12:30:00', 0],
    ['an end before the start', '23:30:00', '22:00:00', -1],
  ])('%s', async (_what, start, end, status) => {
    // Kept for the refused case, where the schedule must come back unchanged.
    const before = (await jobOf(JOAQUIN, WEEKLY)).schedule;
    const answer = await update(JOAQUIN, WEEKLY, weekly(start, end));
    expect(answer.body.status).toBe(status);
    // The hours come back with their seconds, as they were sent.
    expect((await jobOf(JOAQUIN, WEEKLY)).schedule).toEqual(status === 0 ? [{ dayOfTheWeek: 'thursday', startHour: start, endHour: end }] : before);
    // the minimum guaranteed pay the job was published with stays
    expect((await jobOf(JOAQUIN, WEEKLY)).price_details?.minGuaranteedPrice.price.amount).toBe(80000);
  });
});
