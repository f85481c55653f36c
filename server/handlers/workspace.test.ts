// @vitest-environment node
/**
 * The babysitter's recommended jobs at the stand-in: each filter keeps only the jobs it names,
 * the distance order holds, pages split the list without gaps or repeats, and families are refused.
 */
import { describe, expect, it } from 'vitest';
import { caller, useStandin, type Pairs } from '../testing';
import { RECOMMENDATIONS_PAGE } from './workspace';

/**
 * Published jobs would otherwise pile up and change the totals and page counts of later cases.
 */
const shared = useStandin({ reset: 'each' });

// seeded: Camila (1) is a family; Valentina (4) a babysitter in Providencia
const SITTER = '4';
/**
 * Sent with each request, so distances are measured from here and not from the position stored for
 * the babysitter.
 */
const HERE: Pairs = [['latitude', '-33.43'], ['longitude', '-70.61']];
/**
 * Sunday comes first because getDay() returns 0 for it.
 */
const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

interface Card {
  sitting_id: string;
  type: string;
  start: string;
  distance: number;
}

/**
 * Her availability filter is switched off so that her booked hours cannot hide jobs. A refusal
 * carries no data, so the list and total fall back to empty and 0, and a caller can still check
 * the HTTP status.
 */
const recommended = async (page: number, extra: Pairs = [], actor = SITTER) => {
  const answer = await caller(shared.standin, actor).get('get_sitter_recommendations', [...HERE, ['page', String(page)], ['availability_filter', 'false'], ...extra]);
  const data = answer.body.data as { sittings?: Card[]; total?: number } | undefined;
  return { http: answer.http, sittings: data?.sittings ?? [], total: data?.total ?? 0 };
};

/** Every page from the first until an empty one. */
async function allPages(extra: Pairs = []): Promise<Card[][]> {
  const pages: Card[][] = [];
  // The bound ends the loop after 19 pages even if the handler never returned an empty one.
  for (let page = 1; page < 20; page++) {
    const { sittings } = await recommended(page, extra);
    if (!sittings.length) break;
    pages.push(sittings);
  }
  return pages;
}

/** "dd/mm/yyyy HH:MM" as the weekday name and the minutes after midnight. */
function when(start: string): { day: string; minute: number } {
  // "05/03/2030 19:30" splits into 5, 3, 2030, 19 and 30, which gives minute 1170. A recurrent
  // card starts with words, so its numbers would be NaN; the predicates below therefore test the
  // type before they call this.
  const [d, m, y, h, mi] = start.split(/[/ :]/).map(Number);
  return { day: WEEKDAYS[new Date(y, m - 1, d).getDay()], minute: h * 60 + mi };
}

/**
 * All seven days are sent, the unwanted ones as "false", which the handler must not take for
 * chosen.
 */
const days = (on: string[]): Pairs => WEEKDAYS.map((d) => [`days_filter[${d}]`, String(on.includes(d))]);
/**
 * The bracketed index i makes the segments arrive as one array; two segments in one request need
 * different indexes.
 */
const segment = (i: number, start: string, end: string, active: boolean): Pairs => [
  [`time_segment_filter[${i}][id]`, String(i + 1)],
  [`time_segment_filter[${i}][name]`, `s${i}`],
  [`time_segment_filter[${i}][start]`, start],
  [`time_segment_filter[${i}][end]`, end],
  [`time_segment_filter[${i}][is_active]`, String(active)],
];

/** Open sporadic jobs of a family on the next days, so that the list needs more than one page. */
async function publishMore(count: number): Promise<void> {
  const family = caller(shared.standin, '1');
  for (let i = 0; i < count; i++) {
    // Starting five days ahead keeps the jobs in the future. Consecutive days vary the weekday,
    // and the alternating hours below put half the jobs at 19:00 and half at 09:00 when the count
    // is even.
    const day = new Date(Date.now() + (5 + i) * 86400_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Each job lies a little further south, from -33.42 towards the asking position at -33.43.
    // Later jobs are therefore nearer, and the order of publication cannot pass for the order of
    // distance.
    const answer = await family.post('publish_job', [
      ['job_type', 'sporadic'], ['lat', String(-33.42 - i / 1000)], ['lng', '-70.61'], ['address', `Los Leones ${100 + i}`], ['locality', 'Providencia'],
      ['place_name', 'Casa'], ['sitting_id', ''], ['rehire_sitter_id', ''], ['baby', '1'], ['prescholar', ''], ['scholar', ''], ['teenager', ''],
      ['currency', 'CLP'], ['comments', ''], ['price', '5500'], ['amount', '1'], ['card', '1'],
      ['date', `${pad(day.getDate())}/${pad(day.getMonth() + 1)}/${day.getFullYear()}`], ['time', i % 2 ? '09:00' : '19:00'], ['duration', '3'],
      ['pet', '0'], ['language', 'espanol'], ['car', ''], ['min_guaranteed_price', '1'], ['user_id', '1'], ['phone', '987654321'],
    ]);
    // A rejected publication stops the case here, before a short list could be blamed on the
    // filters.
    expect([answer.http, answer.body.status]).toEqual([200, 0]);
  }
}

describe('recommended jobs', () => {
  it('pages the open jobs without gaps or repeats, nearest first when asked, and an empty page past the end', async () => {
    await publishMore(8);
    const pages = await allPages([['order_by', 'distance']]);
    const flat = pages.flat();
    const { total } = await recommended(1, [['order_by', 'distance']]);
    expect(pages.length).toBeGreaterThan(1);
    // Only the last page may be short; a short page before it would mean a gap.
    expect(pages.slice(0, -1).every((p) => p.length === RECOMMENDATIONS_PAGE)).toBe(true);
    expect(flat).toHaveLength(total);
    // The length alone would miss a job shown twice in place of another, so the distinct ids must
    // also equal the total.
    expect(new Set(flat.map((c) => c.sitting_id)).size).toBe(total);
    const distances = flat.map((c) => c.distance);
    // The copy matters: sort works in place and would otherwise reorder the very array being
    // checked.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect((await recommended(pages.length + 1)).sittings).toEqual([]);
  });

  it.each<{ name: string; filter: Pairs; keeps: (c: Card) => boolean }>([
    { name: 'sporadic jobs only', filter: [['filter_by', 'sporadic']], keeps: (c) => c.type === 'sporadic' },
    { name: 'recurrent jobs only', filter: [['filter_by', 'recurrent']], keeps: (c) => c.type === 'recurrent' },
    {
      name: 'sporadic jobs on the chosen weekdays',
      filter: [['filter_by', 'sporadic'], ...days(['monday', 'wednesday', 'thursday'])],
      keeps: (c) => c.type === 'sporadic' && ['monday', 'wednesday', 'thursday'].includes(when(c.start).day),
    },
    {
      name: 'sporadic jobs starting in an active segment',
      filter: [['filter_by', 'sporadic'], ...segment(0, '06:00', '12:00', true), ...segment(1, '18:00', '00:00', false)],
      // 360 and 720 are 06:00 and 12:00, the end excluded. The inactive evening segment is sent
      // too, to show that it lets no 19:00 job through.
      keeps: (c) => c.type === 'sporadic' && when(c.start).minute >= 360 && when(c.start).minute < 720,
    },
    {
      name: 'sporadic jobs of an evening segment that runs to midnight',
      filter: [['filter_by', 'sporadic'], ...segment(0, '06:00', '12:00', false), ...segment(1, '18:00', '00:00', true)],
      // 1080 is 18:00. No upper bound is needed, since an end of "00:00" means the end of the same
      // day.
      keeps: (c) => c.type === 'sporadic' && when(c.start).minute >= 1080,
    },
  ])('$name', async ({ filter, keeps }) => {
    // Four days in a row always include one of Monday, Wednesday and Thursday and one other day,
    // and two jobs fall in each half of the day. The weekday and segment cases so have something
    // to keep and something to drop.
    await publishMore(4);
    const everything = (await allPages()).flat();
    const filtered = (await allPages(filter)).flat();
    const expected = everything.filter(keeps).map((c) => c.sitting_id).sort();
    // the filter keeps some jobs and drops others, so the case proves something
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.length).toBeLessThan(everything.length);
    // Ids are sorted on both sides because only membership counts here; order is checked in the
    // paging case.
    expect(filtered.map((c) => c.sitting_id).sort()).toEqual(expected);
  });

  it('is refused to a family', async () => {
    expect((await recommended(1, [], '1')).http).toBe(403);
  });
});
