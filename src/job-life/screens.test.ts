/*
 * Tests the pure amount and text functions by their results, and the screens by rendering their
 * templates into the test document and reading the text, fields and hidden flags back. The helpers
 * and partials are registered once, before the first render. The render helper replaces the whole
 * body, so a test starts without the previous test's markup. The session, the configuration and
 * the globals are shared objects that the tests write to directly: whatever a template or function
 * reads from them has to be set before the call, and it stays set for the tests that follow.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { templates } from 'virtual:kesu-templates';
import { appConfig } from '../runtime/appConfig';
import { globals } from '../runtime/globals';
import { session } from '../runtime/session';
import { registerPartials } from '../screens/templates';
import { registerTemplateHelpers } from '../compose';
import type { AbstractView } from '../screens/AbstractView';
import { dayWithoutWeekday, endSittingCalculateFinalPrice, getTotalDiscount, getTotalPrice, leadingInt } from './confirm-end';
import { finishJobParentView } from './screens/FinishJobParentView';
import { ownOfferCard } from './promo';
import { trialLine } from '../job-screen/book-sheets';

beforeAll(async () => {
  // Awaited because the registration is asynchronous: a template rendered before it has finished
  // would miss its helpers.
  await registerTemplateHelpers();
  registerPartials();
});


/**
 * The markup has to be in the document, not in a detached element, because a view's setup is
 * handed no element and looks its root up by itself. Writing the body anew also drops the previous
 * screen, so ids such as #tip stay unique.
 */
function show(key: string, data: Record<string, unknown>): HTMLElement {
  document.body.innerHTML = `<main class="main_content">${templates[key](data)}</main>`;
  return document.querySelector<HTMLElement>('.main_content')!;
}
/**
 * Runs of white space become one blank, so line breaks and indents of a template do not matter to
 * the expected text. An element that is missing gives undefined, which fails a comparison with a
 * string instead of throwing.
 */
const text = (root: ParentNode, selector: string) => root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();

describe('the totals of the end confirmation', () => {
  // Amounts are bigints in whole units. Worked through: 8000 + 1000 - 2000 = 7000, while a
  // discount of 9500 on 8000 + 1000 is cut to 9000 and leaves 0, never a negative total. The last
  // case starts at 2^53 + 1, which a float would round to its even neighbour, so any detour
  // through Number would show here.
  it.each([
    ['price and tip, less the discount', 8000n, 1000n, 2000n, 7000n, 2000n],
    ['a discount above price and tip is cut to them', 8000n, 1000n, 9500n, 0n, 9000n],
    ['no tip, no discount', 18000n, 0n, 0n, 18000n, 0n],
    ['a price past what a float holds exactly, summed to the unit', 9007199254740993n, 1n, 0n, 9007199254740994n, 0n],
  ])('%s', (_case, price, tip, discount, total, shown) => {
    expect(getTotalPrice(price, tip, discount)).toBe(total);
    // The discount shown is the cut one, so that price and tip less the shown discount still give
    // the shown total: 9000 - 9000 = 0 in the second case.
    expect(getTotalDiscount(price, tip, discount)).toBe(shown);
  });

  // Reading stops at the first character that is no digit, so "12.5" gives 12 without rounding.
  // Text without leading digits, an empty text and undefined all give 0 and not NaN, which would
  // spoil every sum after it.
  it.each([
    ['12.5', 12],
    ['2500', 2500],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
    ['300 pesos', 300],
  ])('the leading whole number of %j is %d', (value, n) => expect(leadingInt(value)).toBe(n));

  // Only a leading weekday goes. A text that begins with the date, as the third one, must come
  // through whole and not lose its first part.
  it.each([
    ['Lunes 05/03/2030', '05/03/2030'],
    ['Martes 5 de Marzo', '5 de Marzo'],
    ['05/03/2030', '05/03/2030'],
  ])('the day row of %j reads %j', (day, shown) => expect(dayWithoutWeekday(day)).toBe(shown));
});

describe('the end confirmation screen', () => {
  // The job carries the booked hours and the reported hours with different values, so a mix-up of
  // the two sets shows in the result; the reported end also passes midnight into the next day. The
  // extra members are spread last and therefore override the job's own, while the discount stands
  // beside the job, not in it.
  const sporadic = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
    job: {
      sitting_id: 7, type: 'sporadic', currency: 'CLP', total_price: { amount: 8000 },
      start_day: 'Lunes 05/03/2030', start_day_yyyymmdd: '2030-03-05', start_time_std: '18:00',
      end_day: 'Lunes 05/03/2030', end_day_yyyymmdd: '2030-03-05', end_time_std: '21:00',
      user_start_day_txt: 'Lunes 05/03/2030', user_start_day_yyyymmdd: '2030-03-05', user_start_time: '18:15',
      user_end_day_txt: 'Martes 06/03/2030', user_end_day_yyyymmdd: '2030-03-06', user_end_time: '00:30',
      ...extra,
    },
    discount: 2000,
  });

  function setup(info: Record<string, unknown>): HTMLElement {
    // Template first, setup second: the setup only fills elements that exist already. Both get the
    // same record, and the configuration is added for the template alone.
    const root = show('finish_job_parent', { ...info, appConfig });
    // The stub stands for a view that no flow waits on. Setup takes everything it needs from its
    // argument and the document, so the rest of the view is not needed.
    finishJobParentView.setup!.call({ completeCallback: false } as unknown as AbstractView, info);
    return root;
  }

  // Each case checks the visible rows and the fields behind them. The rows show the day without
  // its weekday; the fields hold the year-first day that the end is later sent with. Only the flag
  // sitter_ended decides which set of hours fills both.
  it.each([
    ['the booked hours', {}, ['05/03/2030', '18:00', '05/03/2030', '21:00'], ['2030-03-05', '18:00', '2030-03-05', '21:00']],
    ['the hours she reported', { sitter_ended: true }, ['05/03/2030', '18:15', '06/03/2030', '00:30'], ['2030-03-05', '18:15', '2030-03-06', '00:30']],
  ])('a sporadic job shows %s', (_case, extra, rows, fields) => {
    const root = setup(sporadic(extra));
    expect(['#from-day-text', '#from-time-text', '#to-day-text', '#to-time-text'].map((s) => text(root, s))).toEqual(rows);
    expect(['from_day_sitter', 'from_time_sitter', 'to_day_sitter', 'to_time_sitter'].map((id) => root.querySelector<HTMLInputElement>(`#${id}`)!.value)).toEqual(fields);
    expect(text(root, '.finish-job__title')).toBe('Confirma las horas trabajadas');
  });

  it('computes the total at once and again with every change of the tip', () => {
    const root = setup(sporadic());
    // No input event has been sent yet, so these amounts come from the calculation that setup
    // itself runs: 8000 - 2000 = 6000.
    expect(text(root, '#discount')).toBe('-$2,000');
    expect(text(root, '#job_total')).toBe('$6,000');
    const tip = root.querySelector<HTMLInputElement>('#tip')!;
    tip.value = '9000';
    // Setting a value by script fires no event, so the event is sent by hand. The new total is
    // 8000 + 9000 - 2000 = 15000.
    tip.dispatchEvent(new Event('input'));
    expect(text(root, '#job_total')).toBe('$15,000');
    // The field takes plain digits, without the currency sign and the thousands separator of the
    // visible total.
    expect(root.querySelector<HTMLInputElement>('#final_price')!.value).toBe('15000');
  });

  // The list covers signs, separators, words and size. The long runs of nines guard the limit
  // against number conversion: twenty nines are past what a float holds exactly, and four hundred
  // become Infinity.
  it.each([
    ['a negative amount', '-5000'],
    ['a decimal', '12.5'],
    ['thousands with a dot', '2.500'],
    ['a word', 'mil'],
    ['one past the limit', '1000001'],
    ['twenty nines', '9'.repeat(20)],
    ['twenty-five nines', '9'.repeat(25)],
    ['four hundred nines', '9'.repeat(400)],
  ])('a tip typed as %s is refused with its line and counts for nothing', (_case, typed) => {
    const root = setup(sporadic());
    const tip = root.querySelector<HTMLInputElement>('#tip')!;
    const line = root.querySelector<HTMLElement>('#tip-error')!;
    expect(line.hidden).toBe(true);
    tip.value = typed;
    tip.dispatchEvent(new Event('input'));
    expect(line.hidden).toBe(false);
    expect(text(root, '#tip-error')).toBe('La propina debe ser un monto entero de 0 o más, sin puntos, comas ni signos.');
    // A refused tip counts as 0, so the total falls back to 8000 - 2000 and keeps no part of what
    // was typed; "12.5" does not count as 12 here.
    expect(text(root, '#job_total')).toBe('$6,000');
    // The refusal must not stick: a valid tip hides the line again and counts at once, 8000 + 500
    // - 2000 = 6500.
    tip.value = '500';
    tip.dispatchEvent(new Event('input'));
    expect(line.hidden).toBe(true);
    expect(text(root, '#job_total')).toBe('$6,500');
  });

  // The limit depends on the job's currency and is itself still allowed. For CLP 8000 + 1000000 -
  // 2000 = 1006000, for USD 8000 + 1000 - 2000 = 7000; one unit more is refused and the total
  // returns to 6000.
  it.each([
    ['CLP', '1000000', '$1,006,000'],
    ['USD', '1000', '$7,000'],
  ])('a %s tip at its limit is taken and summed to the unit', (currency, typed, total) => {
    const root = setup(sporadic({ currency }));
    const tip = root.querySelector<HTMLInputElement>('#tip')!;
    tip.value = typed;
    tip.dispatchEvent(new Event('input'));
    expect(root.querySelector<HTMLElement>('#tip-error')!.hidden).toBe(true);
    expect(text(root, '#job_total')).toBe(total);
    tip.value = String(Number(typed) + 1);
    tip.dispatchEvent(new Event('input'));
    expect(root.querySelector<HTMLElement>('#tip-error')!.hidden).toBe(false);
    expect(text(root, '#job_total')).toBe('$6,000');
  });

  it('a job without discount shows no discount row', () => {
    const root = setup({ ...sporadic(), discount: 0 });
    expect(root.querySelector('#discount')).toBeNull();
    expect(root.textContent).not.toContain('Descuento');
    // Called once more by itself to show that the calculation copes with a screen that has no
    // discount row.
    endSittingCalculateFinalPrice();
    expect(text(root, '#job_total')).toBe('$8,000');
  });

  it('a recurrent job shows the two days, no hours, no tip, and the weekly price', () => {
    // The end day comes without a weekday and the start day with one, so both forms pass through
    // the same row. The price shown is sitter_price, since this job has no total_price.
    const info = { job: { sitting_id: 8, type: 'recurrent', currency: 'CLP', sitter_price: 90000, user_start_day_txt: 'Lunes 01/03/2030', user_start_day_yyyymmdd: '2030-03-01', user_end_day_txt: '30/03/2030', user_end_day_yyyymmdd: '2030-03-30' }, discount: 0 };
    const root = setup(info);
    expect([text(root, '#from-day-text'), text(root, '#to-day-text')]).toEqual(['01/03/2030', '30/03/2030']);
    expect([...root.querySelectorAll<HTMLElement>('.finish-job__time, #tip-container')].every((el) => el.hidden)).toBe(true);
    expect(text(root, '.finish-job__totals')).toMatch(/^Precio por semana ?\$90,000$/);
    expect(root.querySelector('#job_total')).toBeNull();
  });
});

describe('the rating screen', () => {
  it.each([
    ['a parent', '1', true, false],
    ['a babysitter', '2', false, true],
  ])('for %s', (_who, role, reminder, privacy) => {
    // The role is set before the render because the template picks the reminder or the privacy
    // line while it renders.
    session.user.role = role as typeof session.user.role;
    const root = show('rate', { id: 5, name: 'Martina', sitting_id: 9 });
    expect(text(root, '.rate-view__title')).toBe('Evalúa a Martina');
    expect(root.querySelectorAll('.rate-view__star')).toHaveLength(5);
    expect(root.querySelector('#rehire-reminder') !== null).toBe(reminder);
    expect(text(root, '.rate-view')?.includes('Esta evaluación es privada y la familia no la podrá ver.')).toBe(privacy);
    expect(root.querySelector<HTMLInputElement>('#val')!.value).toBe('0');
    expect(root.querySelector('textarea')!.getAttribute('placeholder')).toBe('¿Recomendarías a Martina?');
    expect(text(root, '#btn-add-review')).toBe('Evaluar');
  });
});

describe('the new babysitter offer', () => {
  // Both the card and the modal's texts take the price from the shared configuration, so it is set
  // for every test of this group.
  beforeEach(() => {
    appConfig.newBbsPromoPrice = 1990;
  });

  it('builds her own card from her name and the family price', () => {
    Object.assign(session.user, { name: 'Ana', lastname: 'Soto', video: '1', points: 4, verified: 1 });
    expect(ownOfferCard({ max_price: '7000' })).toMatchObject({ frame_message: '¡Oferta especial de Ana para ti!', privatename: 'Ana S.', video: true, fake_price: '7000', price: 1990, hired: false });
    // Without a family price the member is left out altogether, not set to undefined or 0.
    expect(ownOfferCard()).not.toHaveProperty('fake_price');
  });

  // The role alone picks the face here, as both cases render the same data. The selectors listed
  // last belong to the other face and must be missing from the markup, not just hidden.
  it.each([
    ['babysitter', '2', ['Especial para ti', 'Postula a $1,990/ hora y te destacaremos entre las postulantes.', 'Al hacerlo duplicarás tu probabilidad de ser contratada.', 'No gracias', 'Postular a $1,990/ hora'], ['#close-action']],
    ['parent', '1', ['¡Oferta especial de Camila para ti!', 'Esta babysitter ha sido verificada por el equipo de Kesu y está lista para realizar su primer trabajo en la plataforma.', 'Hemos destacado su perfil, ya que ha optado por ofrecer un precio especial para trabajar contigo.'], ['#accept-action', '#reject-action', '.card-holder']],
  ])('the %s face', (_face, role, lines, absent) => {
    session.user.role = role as typeof session.user.role;
    const card = { name: 'Camila', privatename: 'Camila R.', frame_message: '¡Oferta especial de Camila para ti!', fake_price: 9000, price: 1990 };
    const root = show('promo_bbs_modal', { bbsData: card, job: { user_is_parent: true, type: 'sporadic' }, cardJob: { user_is_parent: false, type: 'sporadic' }, appConfig });
    const all = text(root, '#promo-bbs-modal') ?? '';
    for (const line of lines) expect(all).toContain(line);
    for (const selector of absent) expect(root.querySelector(selector)).toBeNull();
    // her own card carries no price line
    expect(root.querySelector('.recommended-bss-price')).toBeNull();
  });
});

describe('the plan booking sheet’s offer line', () => {
  // A period of one is written out, with "Primera" or "Primer" following the gender of the unit;
  // larger ones are counted. A period of 0 and a missing plan both fall back to the plain line.
  it.each([
    [{ free_trial_period: 1, free_trial_period_type: 'weeks' }, 'Primera semana de Kesu gratis'],
    [{ free_trial_period: 2, free_trial_period_type: 'weeks' }, '2 semanas de Kesu gratis'],
    [{ free_trial_period: 1, free_trial_period_type: 'months' }, 'Primer mes de Kesu gratis'],
    [{ free_trial_period: 3, free_trial_period_type: 'days' }, '3 dias de Kesu gratis'],
    [{ free_trial_period: 0, free_trial_period_type: 'months' }, 'Contrata Kesu'],
    [undefined, 'Contrata Kesu'],
  ])('%j reads %j', (plan, line) => expect(trialLine(plan)).toBe(line));
});

describe('the bank-account notice', () => {
  it('is in the shell, hidden, with its title and only "Aceptar" shown', () => {
    globals.plans = {};
    const root = show('panel', { appConfig });
    const notice = root.querySelector<HTMLElement>('#warning-dialog-for-sitter')!;
    expect(notice.classList.contains('open')).toBe(false);
    expect(text(notice, 'h3')).toBe('Atención');
    expect(text(notice, '#edit-bank-account')).toBe('Editar mi cuenta bancaria');
    expect(text(notice, '#add-bank-account')).toBe('Agregar cuenta bancaria');
    // Both bank buttons are in the markup with their texts but carry the hidden attribute, which
    // leaves "Aceptar" as the one choice until one of them is revealed.
    expect([notice.querySelector<HTMLElement>('#edit-bank-account')!.hidden, notice.querySelector<HTMLElement>('#add-bank-account')!.hidden]).toEqual([true, true]);
    expect(text(notice, '#accept')).toBe('Aceptar');
  });
});
