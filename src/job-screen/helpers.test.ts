/*
 * Exercises the job screen's helpers in two ways: prices and the action rule are called directly,
 * while the two schedule views are passed through their partials and checked in the resulting DOM.
 * The schedule tests therefore cover the record a helper builds and the markup drawn from it
 * together. They depend on the registration done once before all tests, since partials are drawn
 * by name.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { registerTemplateHelpers } from '../compose';
import { registerPartials, renderPartial } from '../screens/templates';
import { calculate_price, hour_price, min_guaranteed, recurrent_job_timeranges, recurrent_job_timetable, showsActions } from './helpers';

beforeAll(async () => {
  await registerTemplateHelpers();
  registerPartials();
});

const html = (m: unknown) => {
  const d = document.createElement('div');
  d.innerHTML = String(m);
  return d;
};

describe('the payment card’s prices', () => {
  it('weekly estimate, hour price and minimum, with decimals kept and missing parts as $0', () => {
    const weekly = { hourPrice: { amount: 4000 }, estimatedSittingDuration: 20 * 3600, currency: 'CLP', minGuaranteedPrice: { price: { amount: 15000 } } };
    // 20 hours are held as 72,000 seconds, so 4000 × 72,000 / 3600 gives 80,000.
    expect(calculate_price(weekly)).toBe('$80,000 CLP');
    // 3333 × 10.25 is 34,163.25: the total is rounded to hundredths, not to whole pesos.
    expect(calculate_price({ hourPrice: { amount: 3333 }, estimatedSittingDuration: 10.25 * 3600, currency: 'CLP' })).toBe('$34,163.25 CLP');
    expect(hour_price({ hourPrice: { amount: 3500 }, currency: 'CLP' })).toBe('$3,500 CLP');
    expect(calculate_price({ currency: 'CLP' })).toBe('$0 CLP');
    expect([min_guaranteed(weekly), min_guaranteed({ minGuaranteedPrice: {} })]).toEqual([15000, 0]);
    // Absent details give an empty string, whereas a record without prices still gives a zero
    // amount with its currency.
    expect([calculate_price(undefined), hour_price(undefined)]).toEqual(['', '']);
  });
});

describe('the days and hours of a recurrent job', () => {
  it('lists the schedule in its order with hours and minutes, one rule between rows', () => {
    const card = html(renderPartial('job_timeranges_card', recurrent_job_timeranges([
      { dayOfTheWeek: 'monday', startHour: '08:00:00', endHour: '12:30:00' },
      { dayOfTheWeek: 'wednesday', startHour: '15:00:00', endHour: '19:00:00' },
    ])));
    expect([...card.querySelectorAll('.timerange-row')].map((r) => r.textContent)).toEqual(['Lunes08:00 - 12:30', 'Miércoles15:00 - 19:00']);
    expect(card.querySelectorAll('.with-separation')).toHaveLength(1);
    expect(recurrent_job_timeranges(undefined)).toBeUndefined();
  });

  it('draws the older grid: counts per day, marked cells, unknown days ignored, slots out of range counted unseen', () => {
    const grid = html(renderPartial('job_timetable_card', recurrent_job_timetable('LU-0|LU-3|MI-6|XX-2|JU-9')));
    const head = (d: string) => [...grid.querySelectorAll('th')].find((th) => th.textContent === d)!;
    // JU-9 raises its day's count although slots run from 0 to 6; XX is skipped before counting.
    expect([head('LU').className, head('LU').dataset.checkCount, head('MI').dataset.checkCount, head('JU').dataset.checkCount, head('MA').className]).toEqual(['active', '2', '1', '1', '']);
    expect([...grid.querySelectorAll<HTMLInputElement>('input:checked')].map((i) => i.value)).toEqual(['LU-0', 'LU-3', 'MI-6']);
  });
});

describe('whether a candidate card offers actions', () => {
  // Pending and canceled refuse even on an open job. Otherwise a job that is not open needs
  // `hired`, and a candidate without a job skips that check.
  it.each([
    [{ application_status: 'pending', job: { state: 'open' } }, false],
    [{ application_status: 'canceled', job: { state: 'open' } }, false],
    [{ application_status: 'applied', job: { state: 'open' } }, true],
    [{ application_status: 'applied', job: { state: 'booked' } }, false],
    [{ application_status: 'booked', hired: true, job: { state: 'confirmed' } }, true],
    [{ application_status: 'unapplied' }, true],
  ])('%o: %s', (c, shows) => expect(showsActions(c)).toBe(shows));
});
