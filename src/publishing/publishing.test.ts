/*
 * Runs the publishing screens end to end in a test DOM: a template is drawn with chosen data, the
 * form, estimate, price card, edit and place code works on it, and the resulting fields, messages
 * and service calls are compared. Services and navigation are shared objects whose methods the
 * tests overwrite with stubs, so copies taken beforehand are put back after each test. Helpers and
 * partials have to be registered before the first drawing, because the templates rely on them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { templates } from 'virtual:kesu-templates';
import { app } from '../runtime/app';
import { appConfig } from '../runtime/appConfig';
import { registerPartials } from '../screens/templates';
import { registerFeatureHelpers } from '../../test/unit/feature-helpers';
import { publishingFeature } from './index';
import { checkRequired, serializeForm } from './form';
import { updateSuggestedPrice, readStart, dateTimeText } from './estimate';
import { validateDifferenceOfHours } from './pickers';
import { fillJobCard, publishJob, publishWorkshopJob } from './flows';
import { legacyRecurrences } from './edit';
import { publishRecord } from './wizard';
import { completeJobData } from './filler';
import { durationLabel } from './helpers';
import { addSavedPlace } from './places';

// Awaited at the top level, so the feature's helpers are in place before a test draws a template.
await registerFeatureHelpers(publishingFeature);
beforeAll(() => registerPartials());

type Rec = Record<string, unknown>;
/**
 * The same object under a looser type, so that stubs can be assigned by name; the code under test
 * sees them because it reads app.services at call time.
 */
const services = app.services as unknown as Rec;
const saved = { ...services };
afterEach(() => Object.assign(services, saved));

/**
 * Replaces the whole body, so elements held from an earlier drawing are detached. A test that
 * draws twice has to look its elements up again.
 */
function draw(template: string, data: Rec = {}): HTMLElement {
  document.body.innerHTML = `<div id="app"><main class="main_content">${templates[template]({ appConfig, ...data })}</main></div>`;
  // the test DOM leaves a list unchosen whatever option it marks selected; a browser chooses that option
  document.querySelectorAll('select').forEach((s) => {
    // With no marked option findIndex gives -1, and the list is left as the DOM made it.
    const marked = Array.from(s.options).findIndex((o) => o.hasAttribute('selected'));
    if (marked >= 0) s.selectedIndex = marked;
  });
  return document.querySelector('.main_content')!;
}

const input = (id: string) => document.getElementById(id) as HTMLInputElement;
const box = (root: HTMLElement) => root.querySelector<HTMLElement>('.suggested-price')!;

describe('the job form', () => {
  it('is sent in its order: hidden fields always, lists only once chosen, the later of two like-named controls winning', () => {
    // The fourth step brings its own hidden "pet" field, which collides with the form's list of
    // that name: "de la casa" is read first and then replaced by "0".
    draw('sporadic_job_publish', { steps: ['location', 'children', 'time', { form_input_html: '<input type="hidden" name="pet" value="de la casa">' }] });
    const sent = serializeForm();
    expect(Object.keys(sent)).toEqual([
      'job_type', 'custom_job_type', 'lat', 'lng', 'address', 'locality', 'place_name', 'sitting_id', 'rehire_sitter_id',
      'baby', 'prescholar', 'scholar', 'teenager', 'init-date', 'finish-date', 'recurrences', 'currency', 'comments', 'price',
      'date', 'time', 'duration', 'pet', 'language', 'car',
    ]);
    // the server's "pet" comes first; the form's own list, later, wins
    expect(sent).toMatchObject({ price: '-1', duration: '3', pet: '0', language: 'espanol' });
    // Both are lists without a choice yet, so their names must be absent rather than sent empty.
    expect(sent).not.toHaveProperty('amount');
    expect(sent).not.toHaveProperty('card');
  });

  it.each([
    { what: 'nothing chosen', set: {}, message: 'Debes seleccionar al menos 1 opción' },
    { what: 'an age, no count', set: { scholar: '1' }, message: 'Debes seleccionar la cantidad de niños' },
    { what: 'an age and a count', set: { scholar: '1', amount: '2' }, message: '' },
  ])('step 2 with $what says "$message"', ({ set, message }) => {
    // Fields are set by name before the check, so the rows differ only in what the user has filled
    // in: nothing, an age alone, or an age with a count.
    const root = draw('sporadic_job_publish');
    for (const [name, value] of Object.entries(set)) root.querySelector<HTMLInputElement>(`[name="${name}"]`)!.value = String(value);
    expect(checkRequired(2)).toBe(message === '');
    expect(root.querySelector('#error2')!.textContent).toBe(message);
    // The ages group is marked only when no age is chosen. With an age but no count the message
    // changes and this group stays unmarked.
    expect(root.querySelector('[data-input-group="ages"]')!.classList.contains('st-group-error')).toBe(message === 'Debes seleccionar al menos 1 opción');
  });

  // The price field is drawn holding "-1", which counts as filled in for the plain pass. Only the
  // pass with belowZero rejects it, so a caller needs both to know that the step is complete.
  it('step 3 of a one-off job fails on the start price "-1" only in its second pass', () => {
    const root = draw('sporadic_job_publish');
    for (const [id, v] of [['st-date-select', '05/03/2030'], ['st-time-select', '18:00']]) input(id).value = v;
    (root.querySelector('#st-credit-card') as HTMLSelectElement).value = '1';
    expect(checkRequired(3, { only: 'sporadic-only' })).toBe(true);
    expect(checkRequired(3, { only: 'sporadic-only', belowZero: true })).toBe(false);
    expect(root.querySelector('#error3')!.textContent).toBe('Debes seleccionar un valor');
  });

  it('sends a minimum guaranteed price of 1 when the estimate kept none', () => {
    draw('sporadic_job_publish');
    expect(publishRecord().min_guaranteed_price).toBe(1);
    // The estimate leaves its minimum in the price field's data attribute as text; the record
    // turns "18000" into a number and falls back to 1 when the attribute is absent.
    input('st-price-select').dataset.minGuaranteed = '18000';
    expect(publishRecord().min_guaranteed_price).toBe(18000);
  });
});

describe('the start check', () => {
  // Months count from 0 here, so this is 5 March 2030 at noon. Passing it in keeps the result
  // independent of the machine's clock.
  const now = new Date(2030, 2, 5, 12, 0);
  // Against noon and a limit of 2 hours, 11:45 is already past and blocks the step, 13:00 is 1
  // hour away and only warns, and 14:00 is exactly 2 hours away and no longer warns.
  it.each([
    { time: '11:45', warning: 'La hora seleccionada ya pasó', disabled: true },
    { time: '13:00', warning: 'Estás cotizando un trabajo que comienza en menos de 2 horas', disabled: false },
    { time: '14:00', warning: null, disabled: false },
  ])('at $time', ({ time, warning, disabled }) => {
    const root = draw('sporadic_job_publish');
    // Starting from disabled buttons shows that the check also enables them again for an
    // acceptable time, not merely that it leaves them alone.
    root.querySelectorAll<HTMLButtonElement>('.st-goto-next-step').forEach((b) => (b.disabled = true));
    // Step 3 is made the visible one, because the button examined at the end belongs to it.
    root.querySelector<HTMLElement>('#step3')!.style.display = 'block';
    root.querySelector<HTMLElement>('#step1')!.style.display = 'none';
    validateDifferenceOfHours('05/03/2030', time, 2, now);
    const shown = root.querySelector<HTMLElement>('#time-warning')!;
    expect(shown.hidden).toBe(warning === null);
    if (warning) expect(shown.textContent).toContain(warning);
    expect(root.querySelector<HTMLButtonElement>('#step3 .st-goto-next-step')!.disabled).toBe(disabled);
  });
});

describe('the estimate', () => {
  // Dates may come day first or year first, and percent-encoded. The end is the start plus the
  // duration across midnight: 20:00 plus 5 hours is 01:00 on the 6th, and 48 hours later is 20:00
  // on the 7th.
  it.each([
    ['05/03/2030', '20:00', '5', '2030-03-05 20:00:00', '2030-03-06 01:00:00'],
    ['2030/03/05', '20%3A00', '48', '2030-03-05 20:00:00', '2030-03-07 20:00:00'],
    ['05%2F03%2F2030', '20:00', '1', '2030-03-05 20:00:00', '2030-03-05 21:00:00'],
  ])('reads %s at %s for %s hours', async (date, time, duration, start, end) => {
    draw('sporadic_job_publish');
    const ask = vi.fn(() => Promise.resolve({ status: 1, price_per_hour: 4500, min_guaranteed_price: 13500, currency: 'CLP' }));
    services.estimatedSittingPrice = ask;
    await updateSuggestedPrice({ date, time, duration, amount: '2', baby: '1', car: '' });
    // Ages that were given keep their text, "1", while the ones left out and the empty car become
    // the number 0.
    expect(ask).toHaveBeenCalledWith('sporadic', '', '', { number_childs: '2', has_babies: '1', has_prescholars: 0, has_scholars: 0, has_teenagers: 0 }, 0, start, end, [], '', '');
    expect(box(document.querySelector('.main_content')!).querySelector('.hour-price')!.textContent).toBe('$4,500 CLP');
    // The box groups the digits and names the currency, but the field that is sent holds the bare
    // "4500".
    expect(input('st-price-select').value).toBe('4500');
  });

  it('writes only the answer of the last request asked', async () => {
    const root = draw('sporadic_job_publish');
    // Filled in when the first request is made, which lets the test hold that answer back for as
    // long as it likes.
    let answerFirst!: (v: unknown) => void;
    services.estimatedSittingPrice = vi
      .fn()
      .mockImplementationOnce(() => new Promise((r) => (answerFirst = r)))
      .mockImplementationOnce(() => Promise.resolve({ status: 1, price_per_hour: 7000, currency: 'CLP' }));
    // Deliberately not awaited: it stays pending while the second request is asked and answered.
    // Its 5000 then arrives last and must be dropped, or the page would show the price of 3 hours
    // for a job of 4.
    const first = updateSuggestedPrice({ date: '05/03/2030', time: '20:00', duration: '3' });
    await updateSuggestedPrice({ date: '05/03/2030', time: '20:00', duration: '4' });
    answerFirst({ status: 1, price_per_hour: 5000, currency: 'CLP' });
    await first;
    expect(box(root).querySelector('.hour-price')!.textContent).toBe('$7,000 CLP');
    expect(input('st-price-select').value).toBe('7000');
  });

  it('publishes the week\'s price as the box shows it, and a refused week leaves no price but says so', async () => {
    const root = draw('recurrent_job_publish', { paymentMethod: 'card' });
    input('st-init-date-select').value = '04/03/2030';
    const row = root.querySelector<HTMLElement>('.time_range_container[data-day="monday"]')!;
    row.classList.add('selected');
    row.querySelector('.start-time')!.textContent = '09:00';
    row.querySelector('.end-time')!.textContent = '14:30';
    // The figures agree with the row above: 09:00 to 14:30 is 5.5 hours, or 19,800 seconds, and
    // 5.5 times 25 is 137.5.
    const ask = vi.fn(() => Promise.resolve({ status: 1, price_per_hour: 25, total_price: 137.5, sitting_duration: 19_800, min_guaranteed_price: 80, currency: 'USD' }));
    services.estimatedSittingPrice = ask;
    await updateSuggestedPrice();
    // A weekly job sends its hours in the list of days, so the start carries midnight; with no
    // finish date chosen the end repeats the start. The row's "09:00" gains its seconds on the
    // way.
    expect(ask).toHaveBeenCalledWith('recurrent', '', '', expect.anything(), 0, '2030-03-04 00:00:00', '2030-03-04 00:00:00', [{ day_of_the_week: 'monday', start_hour: '09:00:00', end_hour: '14:30:00' }], '', '');
    expect(box(root).querySelector('.week-price')!.textContent).toBe('$137.5 USD');
    // For a weekly job the field takes the week's total, not the hourly 25.
    expect(input('st-price-select').value).toBe('137.5');

    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the client rejects with the server's message, which the screen shows
    services.estimatedSittingPrice = vi.fn(() => Promise.reject('Elige los días y horas de la semana'));
    // The refusal is passed on to the caller after the page is updated. The field still held 137.5
    // from the run before, so emptying it keeps an outdated price from being published.
    await expect(updateSuggestedPrice()).rejects.toBe('Elige los días y horas de la semana');
    expect(input('st-price-select').value).toBe('');
    expect(box(root).querySelector<HTMLElement>('.price-failed')!.hidden).toBe(false);
    expect(box(root).querySelector<HTMLElement>('.price-title')!.hidden).toBe(true);
  });

  it('asks nothing without a day, and shows the data line', async () => {
    const root = draw('sporadic_job_publish');
    services.estimatedSittingPrice = vi.fn();
    // The two incomplete inputs give different results: a duration without a date yields an object
    // saying not to show a price, and a date without time or duration yields plain false. Callers
    // have to cope with both.
    expect(await updateSuggestedPrice({ duration: '3' })).toEqual({ show_price: false });
    expect(await updateSuggestedPrice({ date: '05/03/2030' })).toBe(false);
    expect(services.estimatedSittingPrice).not.toHaveBeenCalled();
    expect(box(root).querySelector<HTMLElement>('.required-data')!.hidden).toBe(false);
  });

  // The text is built from local date parts; a conversion to UTC could move 23:45 on 31 December
  // into another day and year.
  it('writes the device\'s wall clock', () => {
    expect(dateTimeText(readStart('31/12/2030', '23:45')!)).toBe('2030-12-31 23:45:00');
  });
});

describe('the price sheet\'s job card', () => {
  // The hourly price appears twice on purpose, since replacing only the first occurrence would
  // leave a raw placeholder at the end.
  const card = '%hour_price%|%hours_per_week%|%pay_per_week%|%min_guaranteed_price%|%hour_price%';
  // Seconds are divided by 3600 and rounded to one decimal: 36,180 is 10.05 and shows as 10.1,
  // while 36,000 shows as 10 without a trailing ".0".
  it.each([
    { seconds: 37_800, hours: '10.5' },
    { seconds: 36_180, hours: '10.1' },
    { seconds: 36_000, hours: '10' },
    { seconds: 0, hours: '0' },
  ])('$seconds seconds a week are $hours hours', ({ seconds, hours }) => {
    const out = fillJobCard(card, { hourPrice: { amount: 4500 }, estimatedSittingDuration: seconds, totalPrice: { price: { amount: 47_250 } }, currency: 'CLP' });
    expect(out).toBe(`$4,500 CLP|${hours}|$47,250 CLP|0|$4,500 CLP`);
  });

  it('shows "$0" for an hourly price of 0 and "0" for a missing total', () => {
    // An amount of 0 is still a price and gets its sign and currency; only an absent one becomes a
    // bare "0".
    expect(fillJobCard('%hour_price% %pay_per_week%', { hourPrice: { amount: 0 }, currency: 'CLP' })).toBe('$0 CLP 0');
  });
});

describe('editing', () => {
  it('sends the older weekly slots once each, slot 0 first and the days in column order', () => {
    // The repeated LU-0 is sent once, XX-1 is dropped because its day is unknown, and LU-0 moves
    // ahead of MA-3.
    expect(legacyRecurrences('MA-3|LU-0|LU-0|XX-1')).toBe('LU-0|MA-3');
    expect(legacyRecurrences(undefined)).toBe('');
  });

  it('fills everything from a weekly job, and the wizard\'s partial fill takes the card from the configuration', () => {
    // The configuration says card while the job below says credit_card 0, so the value of "card"
    // reveals which of the two a fill used.
    Object.assign(appConfig, { recurrent_with_card: 1 });
    const job = { type: 'recurrent', start_day_std: '04/03/2030', start_normal_date: '4 de Marzo', has_end_date: true, end_time_std: '04/06/2030', end_normal_date: '4 de Junio', kids: '7', baby: '1', transportation: true, raw_language: 'aleman', comments: 'Hola', max_price: 90000, currency: 'CLP', credit_card: 0 };
    // The weekly schedule goes only to the template; the job handed to completeJobData has none,
    // so the selected row and its 08:00 come from the drawing.
    const root = draw('recurrent_job_edition', { job: { ...job, schedule: [{ dayOfTheWeek: 'monday', startHour: '08:00:00', endHour: '12:30:00' }] }, paymentMethod: 'cash' });
    completeJobData(true, job);
    expect(serializeForm()).toMatchObject({ 'init-date': '04/03/2030', 'finish-date': '04/06/2030', amount: '7', baby: '1', car: '1', language: 'aleman', comments: 'Hola', price: '90000', card: '0' });
    expect(root.querySelector('.st-circular-select[data-target_input_id="st-select-language"] .st-circular-select-result')!.textContent).toBe('Alemán');
    expect(root.querySelector('.time_range_container.selected .start-time')!.textContent).toBe('08:00');

    draw('recurrent_job_publish', { paymentMethod: 'card' });
    // The partial fill leaves both dates empty, so the user picks new ones, and takes the card as
    // 1 from the configuration instead of the job's 0.
    completeJobData(false, job);
    expect(serializeForm()).toMatchObject({ 'init-date': '', 'finish-date': '', card: '1' });
  });
});

it('labels durations as the list shows them', () => {
  // Hours are used up to 23 and whole days from 24 on, each with its own singular.
  expect([1, 2, 23, 24, 48, 120].map(durationLabel)).toEqual(['1 hora', '2 horas', '23 horas', '1 día', '2 días', '5 días']);
});

describe('the publishing flows', () => {
  const nav = app.navigation as unknown as Rec;
  // Navigation needs its own copy, because the restore at the top of the tests covers only the
  // services.
  const savedNav = { ...nav };
  afterEach(() => Object.assign(nav, savedNav));

  // An extra step from the server is appended after the three standard ones, and false adds
  // nothing. Only the weekly view is given a payment method, here "card" because the configuration
  // flag is 1.
  it.each([
    { choice: 'sporadic', extra: { form_input_html: '<input type="hidden" name="x">' }, view: 'SporadicPublishView', renderData: { steps: ['location', 'children', 'time', { form_input_html: '<input type="hidden" name="x">' }] } },
    { choice: 'recurrent', extra: false, view: 'RecurrentPublishView', renderData: { paymentMethod: 'card', steps: ['location', 'children', 'time'] } },
  ])('"$choice" asks the server\'s step and opens $view without a history entry', async ({ choice, extra, view, renderData }) => {
    Object.assign(appConfig, { recurrent_with_card: 1 });
    services.logAppEvent = vi.fn();
    services.getExtraPublishStep = vi.fn(() => Promise.resolve(extra));
    nav.openModal = vi.fn(() => Promise.resolve(choice));
    nav.goTo = vi.fn(() => Promise.resolve());
    await publishJob('Ana');
    expect(nav.openModal).toHaveBeenCalledWith('JobSelectionModal', { renderData: { bbsName: 'Ana' }, setupData: { bbsName: 'Ana' }, resolveOnBack: true });
    expect(services.getExtraPublishStep).toHaveBeenCalledWith(choice);
    expect(nav.goTo).toHaveBeenCalledWith({ viewName: view, skipHistory: true, renderData });
  });

  // Both ways of leaving the choice end the flow before the server is asked for an extra step.
  it.each([false, 'back'])('a choice of %s opens nothing', async (choice) => {
    services.logAppEvent = vi.fn();
    services.getExtraPublishStep = vi.fn();
    nav.openModal = vi.fn(() => Promise.resolve(choice));
    nav.goTo = vi.fn();
    await publishJob();
    expect(services.getExtraPublishStep).not.toHaveBeenCalled();
    expect(nav.goTo).not.toHaveBeenCalled();
  });

  it.each([
    { outcome: 'back', opens: false },
    { outcome: 'go', opens: true },
  ])('the workshop\'s how-it-works page left by "$outcome"', async ({ outcome, opens }) => {
    // The card's html becomes the body of the page shown first, and the flag 0 makes the payment
    // method "cash" in the view opened afterwards.
    Object.assign(appConfig, { recurrent_with_card: 0, dynamicCards: [{ card_id: 'workshop_hiw', html: '<p>Talleres</p><a class="button-action">Cotizar</a>' }] });
    nav.openModal = vi.fn(() => Promise.resolve(outcome));
    nav.goTo = vi.fn(() => Promise.resolve());
    await publishWorkshopJob();
    expect(nav.openModal).toHaveBeenCalledWith('GenericFullscreenModal', expect.objectContaining({ skipHistory: true, renderData: { showHeader: false, body: '<p>Talleres</p><a class="button-action">Cotizar</a>' } }));
    if (opens) expect(nav.goTo).toHaveBeenCalledWith({ viewName: 'RecurrentPublishView', skipHistory: true, renderData: { paymentMethod: 'cash' }, setupData: { customJobType: 'workshop' } });
    else expect(nav.goTo).not.toHaveBeenCalled();
    // The configuration is shared and no hook restores it, so the card is removed by hand to keep
    // it out of later tests.
    delete appConfig.dynamicCards;
  });
});

describe('a place saved from the map', () => {
  // A resolved save counts whatever it carries, because addSavedPlace never looks at the answer;
  // only a rejection stops it before the list is touched.
  it.each([
    { what: 'answered, saved or refused', save: () => Promise.resolve(), listed: true },
    { what: 'lost in transport', save: () => Promise.reject(new Error('offline')), listed: false },
  ])('is listed and chosen when $what: $listed', async ({ save, listed }) => {
    services.addUserPlace = vi.fn(save);
    const countriesAt = vi.fn(() => Promise.resolve(['CL']));
    services.googleMaps = { countriesAt };
    // This stub never calls back, so no price is written; the test only needs to see that the
    // price was asked for.
    services.getParentDefaultPrice = vi.fn();
    const root = draw('sporadic_job_publish');
    // An already chosen place shows that choosing the new one also takes the mark away from the
    // old one.
    root.querySelector('.st-places-holder')!.innerHTML = '<div class="st-place-option st-selected"><div class="st-place-name-text">Casa</div></div>';
    // The markup in the name must come out as literal text, since the option is built through
    // innerHTML and depends on the partial escaping it.
    await addSavedPlace('Donde <b>la abuela</b>', { address: 'Av. Uno 1', locality: 'Santiago', latitude: -33.4, longitude: -70.6 }, false);
    expect(services.addUserPlace).toHaveBeenCalledWith('Donde <b>la abuela</b>', 'Av. Uno 1', 'Santiago', -33.4, -70.6);
    const added = root.querySelector<HTMLElement>('#added-new-place');
    expect(!!added).toBe(listed);
    // After a lost save there is no option, so the remaining checks apply only to the listed case.
    if (!added) return;
    expect(added.querySelector('.st-place-name-text')!.textContent).toBe('Donde <b>la abuela</b>');
    expect(added.querySelector('b')).toBeNull();
    expect(added.querySelector('.st-place-address-text')!.textContent).toBe('Av. Uno 1, Santiago');
    expect([...root.querySelectorAll('.st-place-option.st-selected')]).toEqual([added]);
    // the choice is in the accessible tree too: the new place pressed, the one before it no longer
    expect([...root.querySelectorAll('.st-place-option')].map((o) => o.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    expect((root.querySelector('[name="place_name"]') as HTMLInputElement).value).toBe('Donde <b>la abuela</b>');
    // chosen while publishing, so its country's price is asked for
    expect(countriesAt).toHaveBeenCalledWith(-33.4, -70.6);
    // The option's click starts the price lookup without waiting for it. The country request goes
    // out at once and can be checked directly, but the price request follows only after its
    // answer, hence the wait.
    await vi.waitFor(() => expect(services.getParentDefaultPrice).toHaveBeenCalledWith('CL', -33.4, -70.6, expect.any(Function), expect.any(Function)));
  });
});
