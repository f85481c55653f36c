/**
 * Publishing a job against the stand-in: the job-type choice, the one-off and the weekly wizard with
 * the live estimate and the server's extra step, the aimed variants, the step checks, the price
 * sheet and the edit screens, each ending on the job screen of the job it made or changed.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectPlantedMarkupHarmless, injectFault, journal, runInApp, useStandinAndBrowser, type Standin } from './harness';
import { closeConnectionError, currentScreen, screenState, signInAs } from './session';
import { daysAhead, tapCalendarDay } from './wheel';
import { estimate, familyInfoOf } from '../../server/handlers/publishing';
import { jobsState } from '../../server/jobs';
import { job as seededJob } from '../../server/seed/jobs';

/**
 * The tests put jobs straight into `jobsState` and the page then opens them, so the service must
 * run in the same process as the tests. The exact journal counts below also need a journal that
 * starts empty for each test.
 */
const shared = useStandinAndBrowser({ reset: true, clear: ['journal', 'faults'] });

/** Javiera: saved places "Casa" and "Donde la abuela", a last job of each type, an extra step for weekly jobs. */
const JAVIERA = { id: '208', socialId: '20000208' };
const RECORDED: string[] = [];

/** The job screen of that job is on show, headed by the family's job title. */
async function expectJobScreen(page: Page, id: string): Promise<void> {
  // The job's id is part of the selector, so the screen of another job doesn't satisfy the wait.
  // The title is read once afterwards, because the wait has already made sure that it is there.
  const screen = page.locator(`.sitting-modal[data-id="${id}"]`);
  await screen.locator('.sitting-header .sitting-title').waitFor({ timeout: 10_000 });
  expect(await screen.locator('.sitting-title').textContent()).toMatch(/^Trabajo de /);
}

/**
 * Signs a parent in and returns once the publish button is on the home. The caller owns the
 * browser context and gives it up through `close`; `scriptErrors` is the list that tests compare
 * with an empty one at the end.
 */
async function home(socialId = JAVIERA.socialId, record = RECORDED): Promise<{ page: Page; close: () => Promise<void>; scriptErrors: string[] }> {
  const { page, context, scriptErrors } = await signInAs(shared.browser, shared.standin, socialId, { record, login: 'token' });
  await page.waitForSelector('.parent-home .publish-button', { timeout: 20_000 });
  return { page, scriptErrors, close: () => context.close() };
}

// the test names what its function answers
const kesu = <T>(page: Page, fn: string, arg?: unknown): Promise<T> => runInApp(page, fn, arg) as Promise<T>;

/**
 * The containers of later steps are in the page from the start: the tests read the button of step
 * 3 while step 1 is on show. Finding something through this locator therefore doesn't prove that
 * its step is visible; use `visibleStep` for that.
 */
const step = (page: Page, n: number): Locator => page.locator(`.main_content #step${n}`);
/**
 * Only presses the button. It doesn't wait for the step to change, since many tests press it to
 * see the step refuse, so a caller that expects to move on has to check the result itself.
 */
const next = (page: Page, n: number) => step(page, n).locator('.st-goto-next-step').click();
/**
 * Reads the inline `display` of the containers and answers the first that is not 'none', as a
 * string such as '3'. It is a single look without waiting, and gives undefined when no container
 * is showing.
 */
const visibleStep = (page: Page) => page.evaluate(() => Array.from(document.querySelectorAll<HTMLElement>('.main_content .step-container')).find((s) => s.style.display !== 'none')?.dataset.step);
/**
 * Looked up afresh at each use. Should two sheets be in the page at once, as may happen when the
 * end time follows the start time, the later one in the document is taken.
 */
const sheet = (page: Page) => page.locator('.picker-sheet').last();
/** "Aceptar", then the picker has closed (its closing is what the screen answers). */
async function accept(page: Page): Promise<void> {
  // The handle is taken before the tap because `sheet(page)` would point at the next picker if one
  // opens straight away, and waiting for that one to hide would never end. The handle stays with
  // the sheet being accepted, and one removed from the page also counts as hidden.
  const open = await sheet(page).elementHandle();
  await sheet(page).locator('button', { hasText: 'Aceptar' }).click();
  await open?.waitForElementState('hidden');
}
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The day as `publish_job` receives it, day first with two digits: 5 March 2026 becomes
 * "05/03/2026". `getMonth` counts from 0, hence the added 1.
 */
const dmy = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
/**
 * Starts on Sunday because `getDay` answers 0 for Sunday; starting it on Monday would shift each
 * name by a day.
 */
const WEEKDAYS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];
/** A day as the calendar names it for a screen reader: "lunes 14 de diciembre de 2026". */
const fullDay = (d: Date) => `${WEEKDAYS[d.getDay()]} ${d.getDate()} de ${MONTHS[d.getMonth()].toLowerCase()} de ${d.getFullYear()}`;
/**
 * `fullDay` above reads this list only when it is called, after the whole module has run, so being
 * declared later does no harm. The capital suits the form's "14 de Diciembre"; `fullDay` lowers it
 * for the calendar's names.
 */
const MONTHS = ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'];

/** Opens the calendar of a picker row and taps the day, moving to its month first. */
async function pickDay(page: Page, row: Locator, day: Date): Promise<void> {
  await row.click();
  await tapCalendarDay(page, day);
  await accept(page);
}

/** Turns a time picker's wheels to the hour and the minutes and accepts. */
const selectedIn = (page: Page, column: number) => sheet(page).locator(`.wheel__col:nth-child(${column}) .wheel__item--selected`).textContent();

/** The wheel's choice once it has stayed the same between two looks: a wheel still scrolling may change it. */
async function steadyIn(page: Page, column: number): Promise<string | null> {
  // `last` starts as undefined, a value that `textContent` never gives, so the first look can't
  // count as steady. The wheel needs two equal looks in a row, 250 ms apart: '9', '10', '10' ends
  // at the third look and answers '10'.
  let last: string | null | undefined;
  let steady: string | null = null;
  await expect
    .poll(async () => {
      const now = await selectedIn(page, column);
      const same = now === last;
      last = now;
      steady = now;
      return same;
    }, { interval: 250 })
    .toBe(true);
  return steady;
}

/** Turns a wheel to the item once it is still, and waits until the wheel has settled on it. */
async function turn(page: Page, column: number, text: string): Promise<void> {
  // A click on a wheel that is still scrolling could land on another item, so the wheel has to be
  // at rest first.
  await steadyIn(page, column);
  // The pattern is tied to both ends of the text, because a plain text match for '1' would also
  // find '10' to '19'. The text goes into the expression unescaped, so an item with characters
  // such as '(' or '+' would need escaping.
  await sheet(page).locator(`.wheel__col:nth-child(${column}) .wheel__item`, { hasText: new RegExp(`^${text}$`) }).click();
  await expect.poll(() => steadyIn(page, column)).toBe(text);
}

/**
 * The hour is a number and is shown on the wheel without a leading zero, while the minutes are
 * matched as written: 9 and '00' give 09:00. Passing '0' for the minutes would find no item.
 */
async function pickTime(page: Page, hour: number, minutes: string): Promise<void> {
  await turn(page, 1, String(hour));
  await turn(page, 2, minutes);
  await accept(page);
}

/**
 * For pickers with a single wheel, such as the payment method, the number of children and the
 * duration. The text has to be the whole label, as in '5 horas'.
 */
async function pickOption(page: Page, text: string): Promise<void> {
  await turn(page, 1, text);
  await accept(page);
}

/**
 * Goes from the home to the first step of the wizard. The first place option is what shows that
 * the form has opened, so this can't be used where the form is expected to fail; those tests tap
 * the two buttons themselves.
 */
async function chooseType(page: Page, type: 'one-time-job' | 'recurrent-job'): Promise<void> {
  await page.locator('.parent-home .publish-button').first().click();
  await page.locator('#job-selection-modal #' + type).click();
  await step(page, 1).locator('.st-place-option').first().waitFor();
}

/**
 * Gives undefined when the service has not been asked yet, and it doesn't wait. Call it after
 * something that proves the request was made, such as the dialog that follows it or a poll on the
 * journal.
 */
const lastEntry = async (standin: Standin, service: string) => {
  const list = await journal(standin, service);
  return list[list.length - 1];
};

describe('a one-off job', () => {
  it('a parent chooses "Casa", a day and time, pays by card, sees the estimate, publishes and lands on the new job', async () => {
    const { page, close, scriptErrors } = await home();
    await page.locator('.parent-home .publish-button').first().click();
    const chooser = page.locator('#job-selection-modal');
    expect(await chooser.locator('.job-selection__title').textContent()).toBe('¿Qué tipo de trabajo necesitas?');
    expect(await chooser.locator('button').allTextContents()).toEqual(['Esporádico', 'Recurrente', 'Cancelar']);
    await chooser.locator('#one-time-job').click();
    await step(page, 1).locator('.st-place-option').first().waitFor();
    expect(await currentScreen(page)).toBe('SporadicPublishView');
    expect(await page.locator('.main_content .st-publish-indicator').count()).toBe(3);
    // the last job was at "Casa": it is chosen on arrival
    expect(await step(page, 1).locator('.st-place-name-text').allTextContents()).toEqual(['Ubicación actual', 'Casa', 'Donde la abuela']);
    // Polled, unlike the list of names above it, because the preselection may come after the
    // options themselves have been drawn.
    await expect.poll(() => step(page, 1).locator('.st-place-option.st-selected .st-place-name-text').allTextContents()).toEqual(['Casa']);
    await next(page, 1);
    // the children step starts from the last job
    expect(await step(page, 2).locator('.st-fake-input-result').first().textContent()).toBe('2');
    expect(await step(page, 2).locator('.st-circular-select-result').allTextContents()).toEqual(['Gato', 'Inglés']);
    await next(page, 2);
    expect(await visibleStep(page)).toBe('3');
    // time and length come from the last job, the day does not
    expect(await step(page, 3).locator('#selected-time').textContent()).toBe('19:00');
    expect(await step(page, 3).locator('#selected-date').textContent()).toBe('Ingresar');
    const day = daysAhead(3);
    await pickDay(page, step(page, 3).locator('.mobi-input[data-target_input_id="st-date-select"]'), day);
    expect(await step(page, 3).locator('#selected-date').textContent()).toBe(`${day.getDate()} de ${MONTHS[day.getMonth()]}`);
    await step(page, 3).locator('.mobi-input[data-target_input_id="st-credit-card"]').click();
    await pickOption(page, 'Tarjeta de crédito');
    await expect.poll(() => page.locator('.main_content #credit-card').isVisible()).toBe(true);
    expect(await page.locator('.main_content #cash').isVisible()).toBe(false);
    // The expected price is worked out with the service's own `estimate`, fed with what the form
    // holds: two children, no baby, a car and four hours. The test therefore follows a change of
    // tariff, but the arguments must be kept in step with the last job that fills the form.
    const price = estimate({ currency: 'CLP', kids: 2, babies: false, car: true, hours: 4 });
    // The 'en-US' format puts a comma between thousands, as the price box does: 4500 is shown as
    // "$4,500 CLP".
    await expect.poll(() => step(page, 3).locator('.price-title').textContent()).toContain(`Precio: $${price.price_per_hour.toLocaleString('en-US')} CLP por hora`);
    expect(await step(page, 3).locator('.st-goto-next-step').textContent()).toBe('Encontrar babysitters');
    await next(page, 3);
    const dialog = page.locator('.main_content #st-notification-alert');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.locator('.st-popup__title').textContent()).toBe('¡Felicitaciones!');
    const sent = await lastEntry(shared.standin, 'publish_job');
    // Form fields arrive as text, so numbers are compared as strings, and what was left unset is
    // an empty string and not a missing field. The labels "Gato" and "Inglés" travel as 'gato' and
    // 'ingles'.
    expect(sent.fields).toMatchObject({
      job_type: 'sporadic',
      custom_job_type: '',
      sitting_id: '',
      rehire_sitter_id: '',
      recurrences: '',
      place_name: 'Casa',
      lat: '-33.449',
      lng: '-70.618',
      date: dmy(day),
      time: '19:00',
      duration: '4',
      amount: '2',
      prescholar: '1',
      scholar: '1',
      baby: '',
      pet: 'gato',
      language: 'ingles',
      car: '1',
      card: '1',
      currency: 'CLP',
      price: String(price.price_per_hour),
      min_guaranteed_price: String(price.min_guaranteed_price),
      user_id: JAVIERA.id,
    });
    expect(sent.names).not.toContain('schedule');
    // A weekly schedule is sent under indexed names such as schedule[0], which the exact
    // comparison above wouldn't catch; the prefix does.
    expect(sent.names.some((n) => n.startsWith('schedule'))).toBe(false);
    await dialog.locator('#accept-publish').click();
    // Takes the first open job of this parent, which is the new one only as long as her seeded
    // jobs include no open one. Another open job stored earlier would be picked instead, and the
    // screen check below would look for the wrong id.
    const id = [...jobsState.get().jobs.values()].filter((j) => j.parentId === JAVIERA.id && j.state === 'open')[0]?.id;
    expect(id).toBeTruthy();
    await expectJobScreen(page, id);
    // Publishing also updates what is remembered about the family, in a different vocabulary from
    // the form's: 'gato' is kept as 'cat', 'ingles' as 'english', and the chosen ages are joined
    // with a comma.
    expect(familyInfoOf(JAVIERA.id)).toMatchObject({ children_quantity: '2', children_age: 'prescholar,scholar', pets: 'cat', sitter_language: 'english', has_car: '1', sitting_type: 'sporadic' });
    expect(scriptErrors).toEqual([]);
    await close();
  });
});

describe('the duration wheel', () => {
  it('offers the hours under "Horas" and the days under "Días", from the last job’s length; "2 días" puts 48 hours in the job form', async () => {
    const { page, close, scriptErrors } = await home();
    await chooseType(page, 'one-time-job');
    await next(page, 1);
    await next(page, 2);
    const row = step(page, 3).locator('.mobi-input[data-target_input_id="st-select-duration"]');
    await row.click();
    const wheel = sheet(page).locator('.wheel__col').first();
    await wheel.locator('.wheel__item').first().waitFor();
    // Builds '1 hora', then '2 horas' up to '23 horas'. The hours stop at 23 because 24 of them
    // are offered as '1 día' in the second group.
    const hours = Array.from({ length: 23 }, (_, i) => (i === 0 ? '1 hora' : `${i + 1} horas`));
    // The two headings are items of the same wheel, so they appear in the full list at their
    // places; the next check tells them apart by their class.
    expect(await wheel.locator('.wheel__item').allTextContents()).toEqual(['Horas', ...hours, 'Días', '1 día', '2 días', '3 días', '4 días', '5 días']);
    expect(await wheel.locator('.wheel__item--heading').allTextContents()).toEqual(['Horas', 'Días']);
    expect(await steadyIn(page, 1)).toBe('4 horas');
    await pickOption(page, '2 días');
    expect(await row.locator('.st-fake-input-result').textContent()).toBe('2 días');
    // The row shows days, but the field behind it holds hours: 2 × 24 = 48.
    expect(await page.locator('.main_content #st-select-duration').inputValue()).toBe('48');
    expect(scriptErrors).toEqual([]);
    await close();
  });
});

describe('a new place', () => {
  it('is found on the map, saved on the spot and chosen, and the wizard goes on to the children', async () => {
    const { page, close, scriptErrors } = await home();
    await chooseType(page, 'one-time-job');
    await step(page, 1).locator('.st-add-place').click();
    await page.locator('.main_content #st-map-container').waitFor({ state: 'visible' });
    expect(await step(page, 1).locator('.st-places-holder').isVisible()).toBe(false);
    const search = page.locator('.main_content #st-map-searcher input');
    expect(await search.getAttribute('placeholder')).toBe('dirección');
    // Typed key by key with a pause, so the search sees the text grow as it would under a person's
    // fingers, instead of receiving it in one piece.
    await search.pressSequentially('Alameda', { delay: 30 });
    const results = page.locator('.main_content #st-map-pre-results .st-pre-result-selector');
    await expect.poll(() => results.count(), { timeout: 5000 }).toBe(1);
    // Enter with one result listed chooses it
    await search.press('Enter');
    await page.locator('.main_content #st-map-results').waitFor({ state: 'visible' });
    expect(await page.locator('.main_content #st-address-result').textContent()).toContain('Alameda 100');
    await page.locator('.main_content .st-place-name').pressSequentially('Oficina');
    await page.locator('.main_content .st-add-new-place').click();
    // Read once, straight after the tap: the wizard moves on to the children without being held
    // back by the request that saves the place. That request is awaited separately on the next
    // line.
    expect(await visibleStep(page)).toBe('2');
    await expect.poll(async () => (await journal(shared.standin, 'add_place')).length).toBe(1);
    expect((await lastEntry(shared.standin, 'add_place')).fields).toMatchObject({ name: 'Oficina', lat: '-33.4489', lng: '-70.6693' });
    await page.locator('#navbar .back_button').first().click();
    // Going back to the first step shows that the new place is both listed and chosen. The form
    // field read next is what will be sent, so it has to agree with the option on show.
    await expect.poll(() => step(page, 1).locator('.st-place-option.st-selected .st-place-name-text').allTextContents()).toEqual(['Oficina']);
    expect(await page.evaluate(() => (document.querySelector('#sporadic-publish [name="place_name"]') as HTMLInputElement).value)).toBe('Oficina');
    expect(scriptErrors).toEqual([]);
    await close();
  });
});

describe('the place search', () => {
  it.each([
    ['Avenida Providencia 1234', 'Avenida Providencia 1234'],
    ['Plaza Ñuñoa', 'Plaza Ñuñoa'],
  ])('finds "%s", a place a Santiago family types, and chooses it', async (typed, address) => {
    const { page, close, scriptErrors } = await home();
    await chooseType(page, 'one-time-job');
    await step(page, 1).locator('.st-add-place').click();
    const search = page.locator('.main_content #st-map-searcher input');
    await search.pressSequentially(typed, { delay: 20 });
    const first = page.locator('.main_content #st-map-pre-results .st-pre-result-selector').first();
    // Results for a half-typed text may be listed first, so the first result is polled until it is
    // the complete address. Clicking before that could choose another place.
    await expect.poll(async () => (await first.locator('.st-pre-result-address').textContent())?.trim(), { timeout: 5000 }).toBe(address);
    expect(await first.locator('.st-pre-result-locality').textContent()).toBe('Santiago, Chile');
    await first.click();
    await expect.poll(() => page.locator('.main_content #st-address-result').textContent()).toContain(address);
    expect(scriptErrors).toEqual([]);
    await close();
  });
});

/** Javiera's one-off request from her last job, on its last step with a day three days ahead and its price. */
async function atLastStep(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, close } = await home();
  await chooseType(page, 'one-time-job');
  await next(page, 1);
  await next(page, 2);
  await pickDay(page, step(page, 3).locator('.mobi-input[data-target_input_id="st-date-select"]'), daysAhead(3));
  // The estimate has answered once the price is visible. Callers inject their faults and press the
  // button after this point, so the estimate can't get mixed up with the requests they study.
  await expect.poll(() => step(page, 3).locator('.price-title').isVisible()).toBe(true);
  return { page, close };
}

describe('publishing once', () => {
  it('shows no "¡Felicitaciones!", keeps the parent on the last step and lets her send again', async () => {
    const { page, close } = await atLastStep();
    await injectFault(shared.standin, { service: 'publish_job', kind: 'http500', times: 1 });
    await next(page, 3);
    const dialog = page.locator('.native-dialog');
    // the connection error, then ours
    await expect.poll(() => dialog.count()).toBe(2);
    expect(await dialog.last().locator('.native-dialog__message').textContent()).toContain('no pudimos publicar tu trabajo');
    expect(await page.locator('.main_content #st-notification-alert').isVisible()).toBe(false);
    // The count is read again on each pass because each OK takes one dialog away. Starting from
    // the last one closes the dialog on top first.
    while ((await dialog.count()) > 0) await dialog.last().locator('.native-dialog__button').click();
    expect(await visibleStep(page)).toBe('3');
    // The button is held while a publication is under way; a failure has to release it, or the
    // parent could not send again.
    await expect.poll(() => step(page, 3).locator('.st-goto-next-step').isDisabled()).toBe(false);
    await next(page, 3);
    await page.locator('.main_content #st-notification-alert').waitFor({ state: 'visible' });
    // The journal keeps the request that was made to fail as well, so one failure and one success
    // make two entries.
    expect(await journal(shared.standin, 'publish_job')).toHaveLength(2);
    await close();
  });

  it('two presses while the same-day answer is awaited publish once', async () => {
    const { page, close } = await atLastStep();
    // The delay covers two requests although one is expected: if the second press did ask again,
    // its check would be slowed in the same way and not slip past unnoticed.
    await injectFault(shared.standin, { service: 'check_for_concurrent_sitting', kind: 'delay', ms: 800, times: 2 });
    await next(page, 3);
    await next(page, 3);
    await page.locator('.main_content #st-notification-alert').waitFor({ state: 'visible' });
    // Longer than the 800 ms delay, so a second check or a second publication set off by the other
    // press would have reached the journal before the counts are read.
    await page.waitForTimeout(1200);
    // the second press finds the button at work on the first: nothing more is asked
    expect(await journal(shared.standin, 'check_for_concurrent_sitting')).toHaveLength(1);
    expect(await journal(shared.standin, 'publish_job')).toHaveLength(1);
    await close();
  });
});

/** A request that fails or never answers (its time limit shortened here) on the way into and through the wizard. */
const LIMIT_MS = 1500;
/**
 * The function runs inside the page and can't see this module's constants, so the limit is handed
 * over as an argument. It changes the running app's own record, which means that it has to be
 * called after the page has loaded and would be lost on a reload.
 */
const shortenLimit = (page: Page) =>
  page.evaluate((ms) => {
    (window as unknown as { __kesuRecords: { timeLimits: { requestMs: number } } }).__kesuRecords.timeLimits.requestMs = ms;
  }, LIMIT_MS);
/**
 * The two ways of getting no usable answer: 'http500' fails at once, while 'hang' ends only when
 * the app's own time limit runs out. That is why these tests shorten the limit first.
 */
const FAULTS = ['http500', 'hang'] as const;

/** The connection-error dialog of a read that got no answer; its OK takes it away. */
async function connectionErrorSaid(page: Page): Promise<void> {
  const dialog = page.locator('.native-dialog');
  // The wait has to outlast the app's time limit: 1500 + 5000 = 6500 ms leaves a hanging request
  // time to be given up and the dialog time to appear.
  await dialog.waitFor({ timeout: LIMIT_MS + 5000 });
  expect(await dialog.locator('.native-dialog__title').textContent()).toBe('Error de conexión');
  expect(await dialog.locator('.native-dialog__message').textContent()).toBe('Lo sentimos, ha ocurrido un error.\n\nPor favor, revisa tu conexión y vuelve a intentarlo.');
  await dialog.locator('.native-dialog__button').click();
  await expect.poll(() => dialog.count()).toBe(0);
}

describe('a read on the way that gets no answer', () => {
  // Two faults times two job types make four tests. The pair is turned round to [type, kind] so
  // that it fills the two %s of the title in order.
  it.each(FAULTS.flatMap((kind) => (['one-time-job', 'recurrent-job'] as const).map((type) => [type, kind] as const)))(
    'the last %s job (%s): the parent stays on the home, no loader left, and the next tap opens the form',
    async (type, kind) => {
      const { page, close, scriptErrors } = await home();
      await shortenLimit(page);
      // Taken before the fault, so that the state after the failure can be compared with the very
      // screen the parent started from.
      const before = await screenState(page);
      await injectFault(shared.standin, { service: 'get_user_last_job', kind, times: 1 });
      await page.locator('.parent-home .publish-button').first().click();
      await page.locator('#job-selection-modal #' + type).click();
      await expect.poll(async () => (await journal(shared.standin, 'get_user_last_job')).length).toBe(1);
      // Polled with the same margin over the time limit, since a loader may rightly stay up until
      // a hanging request is given up.
      await expect.poll(() => screenState(page), { timeout: LIMIT_MS + 5000 }).toEqual({ screen: before.screen, shown: true, loaders: [] });
      // the form does not open, and the connection-error dialog says why
      await connectionErrorSaid(page);
      await expect.poll(() => page.locator('#job-selection-modal').count()).toBe(0);

      await chooseType(page, type);
      expect(await currentScreen(page)).toBe(type === 'one-time-job' ? 'SporadicPublishView' : 'RecurrentPublishView');
      expect(await visibleStep(page)).toBe('1');
      // One request for the failed tap and one for the tap that opened the form. The fault was
      // good for one request only, so the second is answered normally.
      expect(await journal(shared.standin, 'get_user_last_job')).toHaveLength(2);
      expect(scriptErrors).toEqual([]);
      await close();
    },
    40_000,
  );

  it.each(FAULTS)('the same-day check (%s) holds nothing back: the press publishes', async (kind) => {
    const { page, close } = await atLastStep();
    // Shortened only now, so that the reads needed to reach the last step keep their usual limit
    // and a slow run doesn't fail on the way there.
    await shortenLimit(page);
    await injectFault(shared.standin, { service: 'check_for_concurrent_sitting', kind, times: 1 });
    await next(page, 3);
    await page.locator('.main_content #st-notification-alert').waitFor({ state: 'visible', timeout: LIMIT_MS + 8000 });
    // A check that fails is treated as finding no other job: no warning is shown, and a single
    // press leads to one check and one publication.
    expect(await step(page, 3).locator('#date-warning').isVisible()).toBe(false);
    expect(await journal(shared.standin, 'check_for_concurrent_sitting')).toHaveLength(1);
    expect(await journal(shared.standin, 'publish_job')).toHaveLength(1);
    await close();
  }, 40_000);
});

describe('a weekly job with the server\'s extra step', () => {
  it('Monday and Wednesday, the step\'s required field, and the week\'s price as the box shows it', async () => {
    const { page, close, scriptErrors } = await home();
    await chooseType(page, 'recurrent-job');
    expect(await currentScreen(page)).toBe('RecurrentPublishView');
    // The usual three steps and the one added by the service. For the same reason the button of
    // step 3 says "Continuar" and the closing text moves to step 4.
    expect(await page.locator('.main_content .st-publish-indicator').count()).toBe(4);
    await expect.poll(() => step(page, 1).locator('.st-place-option.st-selected .st-place-name-text').allTextContents()).toEqual(['Casa']);
    await next(page, 1);
    await next(page, 2);
    expect(await step(page, 3).locator('.st-goto-next-step').textContent()).toBe('Continuar');
    // the last weekly job was paid in cash; card publishing of weekly jobs decides
    await expect.poll(() => page.locator('.main_content #credit-card-only').isVisible()).toBe(true);
    expect(await step(page, 3).locator('.days-container .day-selector').allTextContents()).toEqual(['Lu', 'Ma', 'Mi', 'Ju', 'Vi', 'Sá', 'Do']);
    expect(await step(page, 3).locator('.mobi-input[data-target_input_id="st-finish-date-select"] .st-fake-input-result').textContent()).toBe('Opcional');

    // Pressed with nothing filled in. The checks speak one at a time, so the start date is asked
    // for first, and the missing hours are named only once the date is there.
    await next(page, 3);
    expect(await page.locator('.main_content #error3').textContent()).toBe('Debes seleccionar una fecha de inicio');
    const first = daysAhead(7);
    await pickDay(page, step(page, 3).locator('.mobi-input[data-target_input_id="st-init-date-select"]'), first);
    await next(page, 3);
    expect(await page.locator('.main_content #error3').textContent()).toBe('Debe seleccionar al menos un horario');

    // One tap on a weekday opens two pickers in a row, first the start and then the end, so each
    // day needs two calls of `pickTime`.
    await step(page, 3).locator('.day-selector[data-day="monday"]').click();
    expect(await sheet(page).textContent()).toContain('Ingresa la hora de inicio');
    await pickTime(page, 9, '00');
    // the end comes an hour after the start at the earliest
    expect(await sheet(page).locator('.wheel__col:nth-child(1) .wheel__item').first().textContent()).toBe('10');
    await pickTime(page, 13, '00');
    await step(page, 3).locator('.day-selector[data-day="wednesday"]').click();
    await pickTime(page, 15, '00');
    await pickTime(page, 18, '00');
    // The word "editar" belongs to the button inside each row and runs straight on from the hours
    // in the text content.
    expect(await step(page, 3).locator('.time_range_container.selected').allTextContents()).toEqual(['Lunes: 09:00 - 13:00editar', 'Miércoles: 15:00 - 18:00editar']);
    // the weekday chips say which days are taken
    expect(await step(page, 3).getByRole('button', { pressed: true }).allTextContents()).toEqual(['Lu', 'Mi']);
    // Seven weekly hours come from the two rows: 09:00 to 13:00 is 4 and 15:00 to 18:00 is 3. The
    // child and the baby are those of her last weekly job, which fills step 2. `hours` is 0
    // because a weekly job has no single length.
    const week = estimate({ currency: 'CLP', kids: 1, babies: true, car: false, hours: 0, weeklyHours: 7 });
    const asText = (n: number) => `$${n.toLocaleString('en-US')} CLP`;
    await expect.poll(() => step(page, 3).locator('.price-title').textContent()).toContain(`Precio estimado: ${asText(week.total_price!)} por semana`);
    expect(await step(page, 3).locator('.price-subtitle').textContent()).toContain(`Se realizaran cargos de ${asText(week.price_per_hour)} por hora`);

    await next(page, 3);
    expect(await visibleStep(page)).toBe('4');
    expect(await step(page, 4).textContent()).toContain('¿Hay que ir a buscar a los niños al colegio?');
    expect(await step(page, 4).locator('.st-goto-next-step').textContent()).toBe('Encontrar babysitters');
    // Pressed without an answer on purpose: the step's field is required, so the error must show
    // and the journal must still hold no publication.
    await next(page, 4);
    expect(await page.locator('.main_content #error4').textContent()).toBe('Debes indicar si hay que ir a buscar a los niños al colegio');
    expect(await journal(shared.standin, 'publish_job')).toHaveLength(0);
    await step(page, 4).locator('.st-option', { hasText: 'Sí' }).click();
    await next(page, 4);
    await page.locator('.main_content #st-notification-alert').waitFor({ state: 'visible' });
    const sent = await lastEntry(shared.standin, 'publish_job');
    // For a weekly job `price` carries the total for the week, where the one-off job sends the
    // price per hour. The finish date was left as optional and goes out as an empty string.
    expect(sent.fields).toMatchObject({ job_type: 'recurrent', 'init-date': dmy(first), 'finish-date': '', school_pickup: '1', card: '1', price: String(week.total_price), recurrences: '' });
    // schedule[0] and schedule[1], Monday first
    expect(Object.values(sent.fields.schedule as object)).toEqual([
      { day: 'monday', startHour: '09:00:00', endHour: '13:00:00' },
      { day: 'wednesday', startHour: '15:00:00', endHour: '18:00:00' },
    ]);
    // the estimate asked for the week the rows show
    const asked = (await journal(shared.standin, 'estimated_sitting_price')).at(-1)!;
    // This service wants the date year first and with a time, unlike `publish_job`, which takes
    // the day first. Without a finish date the same value is sent as start and end.
    expect(asked.fields).toMatchObject({ sitting_type: 'recurrent', start_date: `${first.getFullYear()}-${pad(first.getMonth() + 1)}-${pad(first.getDate())} 00:00:00` });
    expect(asked.fields.start_date).toBe(asked.fields.end_date);
    expect(scriptErrors).toEqual([]);
    await close();
  });
});

describe('the aimed requests', () => {
  // Both ways of aiming a job at one sitter use the same one-off wizard. They differ in the title,
  // the last button and the job type sent, while her id travels in `rehire_sitter_id` for both.
  it.each([
    { mode: 'rehire', starter: 'rehire', title: 'Recontratar Babysitter', button: 'Encontrar babysitters', jobType: 'sporadic_rehire' },
    { mode: 'availability', starter: 'checkAvailability', title: 'Consultar disponibilidad', button: 'Consultar disponibilidad', jobType: 'sporadic_parent_push' },
  ])('$mode: "$title", three steps, her name in the result and $jobType sent', async ({ starter, title, button, jobType }) => {
    const { page, close, scriptErrors } = await home();
    if (starter === 'rehire') {
      // as the rehire dialogs leave it: the hand-over, then the one-off wizard without a history entry
      await kesu(page, `(app) => {
        const g = window.__kesuRecords.globals;
        g.rehireSitterId = '4';
        g.rehireSitterName = 'Valentina';
        return app.navigation.goTo({ viewName: 'SporadicPublishView', skipHistory: true });
      }`);
    } else {
      // This flow does its own hand-over and opens the wizard by itself, so nothing has to be put
      // into the globals beforehand.
      await kesu(page, `(app) => app.flows.checkAvailability({ id: '4', name: 'Valentina Muñoz', privatename: 'Valentina' })`);
    }
    await step(page, 1).locator('.st-place-option').first().waitFor();
    // An aimed request is always a one-off job here, so the question about the type of job must
    // not come up.
    expect(await page.locator('#job-selection-modal').count()).toBe(0);
    expect(await page.locator('.main_content .st-publish-title .st-large-text').textContent()).toBe(title);
    expect(await page.locator('.main_content .st-publish-indicator').count()).toBe(3);
    expect(await step(page, 3).locator('.st-goto-next-step').textContent()).toBe(button);
    // the hand-over is used once
    expect(await page.evaluate(() => (window as unknown as { __kesuRecords: { globals: Record<string, unknown> } }).__kesuRecords.globals.rehireSitterId)).toBeUndefined();
    await next(page, 1);
    await next(page, 2);
    await pickDay(page, step(page, 3).locator('.mobi-input[data-target_input_id="st-date-select"]'), daysAhead(4));
    await expect.poll(() => step(page, 3).locator('.price-title').isVisible()).toBe(true);
    await next(page, 3);
    const dialog = page.locator('.main_content #st-notification-alert');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.textContent()).toContain('Valentina');
    const sent = await lastEntry(shared.standin, 'publish_job');
    expect(sent.fields).toMatchObject({ job_type: jobType, rehire_sitter_id: '4' });
    expect(scriptErrors).toEqual([]);
    await close();
  });
});

describe('an aimed request whose form cannot open', () => {
  it('leaves the home as it was, and the next one-off job from the home is not aimed at her', async () => {
    const { page, close, scriptErrors } = await home();
    const before = await screenState(page);
    await injectFault(shared.standin, { service: 'get_user_last_job', kind: 'http500', times: 1 });
    // `void` drops the flow's promise, so the call returns at once and the test can watch the
    // failure while the flow is still running.
    await kesu(page, `(app) => void app.flows.checkAvailability({ id: '4', name: 'Valentina Muñoz', privatename: 'Valentina' })`);
    await expect.poll(async () => (await journal(shared.standin, 'get_user_last_job')).length).toBe(1);
    await expect.poll(() => screenState(page)).toEqual({ screen: before.screen, shown: true, loaders: [] });
    await connectionErrorSaid(page);

    await chooseType(page, 'one-time-job');
    // The ordinary title and button show that the sitter handed over for the failed request was
    // forgotten and not carried into this form.
    expect(await page.locator('.main_content .st-publish-title .st-large-text').textContent()).toBe('Cotizar Babysitter');
    expect(await step(page, 3).locator('.st-goto-next-step').textContent()).not.toBe('Consultar disponibilidad');
    expect(scriptErrors).toEqual([]);
    await close();
  });
});

const FRANCISCA = { id: '206', socialId: '20000206' }; // no saved places

describe('the step checks', () => {
  it('say one thing at a time in order, warn of a job the same day, refuse a past time, and back keeps the values', async () => {
    const { page, close, scriptErrors } = await home(FRANCISCA.socialId);
    await chooseType(page, 'one-time-job');
    // a job of hers on the day she will choose, published elsewhere meanwhile
    const sameDay = daysAhead(5);
    // Begins 18 hours after the start of the chosen day and lasts three. It is stored directly in
    // the service's state, after the wizard has opened, so only the check made on publishing can
    // find it.
    const other = seededJob('9207', FRANCISCA.id, { state: 'open', start: new Date(sameDay.getTime() + 18 * 3600_000), durationHours: 3 });
    jobsState.get().jobs.set(other.id, other);
    // without saved places the current location is chosen
    expect(await step(page, 1).locator('.st-place-name-text').allTextContents()).toEqual(['Ubicación actual']);
    expect(await step(page, 1).locator('#fake-option-from-coords .st-place-address-text').textContent()).toBe('Av. Pedro de Valdivia 1500, Providencia, Santiago, Chile');
    // Polled because the option is drawn before it is marked as chosen.
    await expect.poll(() => step(page, 1).locator('#fake-option-from-coords').getAttribute('class')).toContain('st-selected');
    // the choice is a state a screen reader hears too
    expect(await step(page, 1).getByRole('button', { name: /Ubicación actual/, pressed: true }).count()).toBe(1);
    await next(page, 1);
    await next(page, 2);
    expect(await page.locator('.main_content #error2').textContent()).toBe('Debes seleccionar al menos 1 opción');
    expect(await page.locator('.main_content [data-input-group="ages"]').getAttribute('class')).toContain('st-group-error');
    // Gives each option as name=state, for example 'baby=true', so one comparison covers the whole
    // group and also shows that a tap left the other options alone.
    const pressed = () => step(page, 2).locator('.st-circular-input').evaluateAll((els) => els.map((el) => `${el.getAttribute('data-input_name')}=${el.getAttribute('aria-pressed')}`));
    expect(await pressed()).toEqual(['baby=false', 'prescholar=false', 'scholar=false', 'teenager=false', 'car=false']);
    await step(page, 2).locator('.st-circular-input[data-input_name="baby"]').click();
    // "Automóvil" taken and left again: its state follows each tap
    await step(page, 2).locator('.st-circular-input[data-input_name="car"]').click();
    expect(await pressed()).toEqual(['baby=true', 'prescholar=false', 'scholar=false', 'teenager=false', 'car=true']);
    await step(page, 2).locator('.st-circular-input[data-input_name="car"]').click();
    expect(await pressed()).toEqual(['baby=true', 'prescholar=false', 'scholar=false', 'teenager=false', 'car=false']);
    await next(page, 2);
    // The ages are now in order, so the step names its next gap, the number of children. The
    // messages follow a fixed order and replace one another.
    expect(await page.locator('.main_content #error2').textContent()).toBe('Debes seleccionar la cantidad de niños');
    await step(page, 2).locator('.mobi-input[data-target_input_id="st-select-amount"]').click();
    await pickOption(page, '7 o más');
    await next(page, 2);
    expect(await visibleStep(page)).toBe('3');
    // the place gave a default price; with card and cash offered and no last job, the payment comes first
    await next(page, 3);
    expect(await page.locator('.main_content #error3').textContent()).toBe('Debes seleccionar el medio de pago');
    expect(await step(page, 3).locator('.mobi-input[data-target_input_id="st-credit-card"]').getAttribute('class')).toContain('st-error');
    await step(page, 3).locator('.mobi-input[data-target_input_id="st-credit-card"]').click();
    await pickOption(page, 'Efectivo');
    await expect.poll(() => page.locator('.main_content #cash').isVisible()).toBe(true);
    // Choosing a payment method clears the message at once, without another press; the press below
    // then names the missing day.
    expect(await page.locator('.main_content #error3').textContent()).toBe('');
    await next(page, 3);
    expect(await page.locator('.main_content #error3').textContent()).toBe('Debes seleccionar un día');

    // today at midnight has passed: the warning shows and the button holds
    await pickDay(page, step(page, 3).locator('.mobi-input[data-target_input_id="st-date-select"]'), daysAhead(0));
    await step(page, 3).locator('.mobi-input[data-target_input_id="st-time-select"]').click();
    await pickTime(page, 0, '00');
    await expect.poll(() => step(page, 3).locator('#time-warning').textContent()).toContain('La hora seleccionada ya pasó');
    expect(await step(page, 3).locator('.st-goto-next-step').isDisabled()).toBe(true);
    // a later day lifts it; the day picker is a grid of weeks a screen reader walks, each day named in full
    await step(page, 3).locator('.mobi-input[data-target_input_id="st-date-select"]').click();
    const grid = page.locator('.picker-sheet').last().getByRole('grid');
    // Turns each row of the grid into the roles of its cells joined with commas. The first row has
    // to be seven column headers, and the rows after it seven grid cells each, with no week left
    // short.
    const weeks = await grid.getByRole('row').evaluateAll((rows) => rows.map((r) => [...r.children].map((c) => c.getAttribute('role')).join()));
    expect(weeks[0]).toBe(Array(7).fill('columnheader').join());
    expect(weeks.slice(1).every((w) => w === Array(7).fill('gridcell').join())).toBe(true);
    await tapCalendarDay(page, sameDay);
    // Exactly one day is marked as selected, and it carries the full name of the tapped day.
    // `exact` matters because "4 de marzo" would otherwise be found inside longer names.
    expect(await grid.getByRole('gridcell', { selected: true }).getByRole('button', { name: fullDay(sameDay), exact: true }).count()).toBe(1);
    await accept(page);
    await expect.poll(() => step(page, 3).locator('#time-warning').isVisible()).toBe(false);
    expect(await step(page, 3).locator('.st-goto-next-step').isDisabled()).toBe(false);
    await expect.poll(() => step(page, 3).locator('.price-title').isVisible()).toBe(true);

    // another job that day: the warning and no step change; its link opens that job
    await next(page, 3);
    await expect.poll(() => step(page, 3).locator('#date-warning').isVisible()).toBe(true);
    expect(await step(page, 3).locator('#date-warning').textContent()).toContain('Ya tienes un trabajo este mismo día.');
    expect(await page.locator('.main_content #error3').textContent()).toBe('');
    expect(await visibleStep(page)).toBe('3');
    expect(await journal(shared.standin, 'publish_job')).toHaveLength(0);

    // back shows the earlier step with its values
    await page.locator('#navbar .back_button').first().click();
    expect(await visibleStep(page)).toBe('2');
    expect(await step(page, 2).locator('.st-fake-input-result').first().textContent()).toBe('7 o más');
    expect(await step(page, 2).locator('.st-circular-input[data-input_name="baby"] .st-responsive-circle').getAttribute('class')).toContain('selected');
    // The state announced to a screen reader has to survive going back, along with the circle's
    // look and the number of children checked above.
    expect(await pressed()).toEqual(['baby=true', 'prescholar=false', 'scholar=false', 'teenager=false', 'car=false']);
    await next(page, 2);
    expect(await step(page, 3).locator('#selected-date').textContent()).toBe(`${sameDay.getDate()} de ${MONTHS[sameDay.getMonth()]}`);

    // the warning's link opens that other job
    await next(page, 3);
    await step(page, 3).locator('#date-warning .highlight').click();
    await expectJobScreen(page, '9207');
    expect(scriptErrors).toEqual([]);
    await close();
  });
});

/** Serves the configuration with a planted card for the price sheet. */
async function plantedPriceCard(page: Page): Promise<void> {
  // Must be in place before the page asks for its configuration, so it is passed to `signInAs` as
  // `prepare` and not called after signing in.
  await page.route('**/dispatcher.php*', async (route) => {
    const request = route.request();
    // The service name may be in the address or in the body of the request, so both are searched.
    // A request without a body gives null, hence the empty string.
    const asks = `${request.url()} ${request.postData() ?? ''}`.includes('service_name=get_config');
    // Other services use the same address, so whatever isn't the configuration is passed on
    // untouched.
    if (!asks) return route.fallback();
    const response = await route.fetch();
    const body = (await response.json()) as { cards?: { card_id: string; container_id: string; html: string }[] };
    for (const card of body.cards ?? []) {
      // Were the image handler or the script to run, they would leave a mark on the body or on the
      // window. The plain paragraph is there to show that the card really was drawn, since
      // otherwise finding no mark would prove nothing.
      if (card.card_id === 'price-detail-data') card.html += '<img src="x" onerror="document.body.dataset.pwned=1"><script>window.__pwned=1</script><p class="planted">Detalle del precio</p>';
    }
    // Keeps the status and headers of the real answer and replaces only its body, so the rest of
    // the configuration stays as the service sent it.
    await route.fulfill({ response, json: body });
  });
}

describe('the price sheet', () => {
  it('opens from the wizard\'s price box with the general card, its planted markup harmless', async () => {
    const { page, context, scriptErrors } = await signInAs(shared.browser, shared.standin, JAVIERA.socialId, { record: RECORDED, login: 'token', prepare: plantedPriceCard, plantsMarkup: true });
    await page.waitForSelector('.parent-home .publish-button', { timeout: 20_000 });
    await chooseType(page, 'one-time-job');
    await next(page, 1);
    await next(page, 2);
    await step(page, 3).locator('.suggested-price').click();
    const sheetPage = page.locator('#generic-fullscreen-modal');
    await sheetPage.waitFor();
    expect(await sheetPage.locator('.body').textContent()).toContain('El precio incluye seguro y comisión del servicio.');
    expect(await sheetPage.locator('.planted').textContent()).toBe('Detalle del precio');
    // the wizard asks without a job: no job card
    expect(await sheetPage.locator('.price-detail-job').count()).toBe(0);
    await expectPlantedMarkupHarmless(page);
    await sheetPage.locator('#back-button').click();
    await expect.poll(() => page.locator('#generic-fullscreen-modal').count()).toBe(0);
    expect(await visibleStep(page)).toBe('3');
    expect(scriptErrors).toEqual([]);
    await context.close();
  });

  it('fills the job card with a weekly job\'s figures, as the job screen\'s payment card asks it', async () => {
    const { page, close } = await home();
    // The duration is in seconds: 37,800 / 3600 gives the 10.5 hours a week shown on the card. No
    // guaranteed minimum is passed in, which is why the card's last line ends in 0.
    const details = { hourPrice: { amount: 4500 }, estimatedSittingDuration: 37_800, totalPrice: { aggregationType: 'WEEK', price: { amount: 47_250 } }, currency: 'CLP' };
    // Not awaited here, because the flow answers only when the sheet is closed; waiting for it now
    // would block the test. The answer, 'back', is collected after the tap on the back button.
    const result = kesu(page, '(app, d) => app.flows.showPriceDetailView(d)', details);
    const sheetPage = page.locator('#generic-fullscreen-modal');
    await sheetPage.waitFor();
    expect(await sheetPage.locator('.price-detail-job p').allTextContents()).toEqual([
      'Precio por hora: $4,500 CLP',
      'Horas por semana: 10.5',
      'Pago semanal: $47,250 CLP',
      'Mínimo garantizado: 0',
    ]);
    // the job card comes first, then the general card
    expect(await sheetPage.locator('.body > div').evaluateAll((els) => els.map((e) => e.getAttribute('class') ?? ''))).toEqual(['price-detail-job', 'price-detail']);
    await sheetPage.locator('#back-button').click();
    expect(await result).toBe('back');
    await close();
  });
});

/** Opens the edit screen of a job as the job's action sheet does: without a history entry, the job screen's record as its data. */
async function openEdit(page: Page, jobId: string, view: 'SporadicEditView' | 'RecurrentEditView'): Promise<void> {
  // The text is run inside the page, so the id and the view go in as an argument. A weekly job's
  // data also gets `paymentMethod`, 'card' when `credit_card` is 1 as a number or as text, and
  // 'cash' otherwise. The same record serves as render and as setup data.
  await kesu(page, `async (app, a) => {
    const info = await app.services.getJobInfoAsync(a.id);
    const data = a.view === 'RecurrentEditView' ? { ...info, paymentMethod: String(info.job.credit_card) === '1' ? 'card' : 'cash' } : info;
    return app.navigation.goTo({ viewName: a.view, skipHistory: true, renderData: data, setupData: data });
  }`, { id: jobId, view });
  await page.locator('.main_content .edit-job #update').waitFor();
}

/**
 * The stored fields that an update without changes must leave alone. A new job field that the edit
 * form sends belongs here too, or its loss would go unnoticed.
 */
const KEPT = ['type', 'start', 'end', 'durationHours', 'schedule', 'kids', 'ages', 'pet', 'language', 'car', 'comments', 'price', 'minGuaranteedPrice', 'currency', 'card', 'latitude', 'longitude', 'address'] as const;
const kept = (id: string) => {
  const j = jobsState.get().jobs.get(id)! as unknown as Record<string, unknown>;
  // The trip through JSON makes a separate copy: dates become text, and `ages` and `schedule` are
  // no longer shared with the stored job. Without it, a change made in place would alter the
  // earlier copy too, and the comparison would always pass.
  return JSON.parse(JSON.stringify(Object.fromEntries(KEPT.map((k) => [k, j[k]])))) as Record<string, unknown>;
};

describe('editing a job', () => {
  it.each([
    { kind: 'one-off', view: 'SporadicEditView' as const, type: 'sporadic' as const },
    { kind: 'weekly', view: 'RecurrentEditView' as const, type: 'recurrent' as const },
  ])('an untouched $kind update sends the job as it is stored', async ({ view, type }) => {
    const start = daysAhead(9);
    start.setHours(type === 'sporadic' ? 20 : 0);
    // The values differ on purpose from this parent's last job, which had two children, a cat,
    // English and a car. A form filled from the wrong source would therefore send something else.
    const edited = seededJob('9208', JAVIERA.id, {
      state: 'open',
      start,
      type,
      jobType: type,
      durationHours: type === 'sporadic' ? 5 : 0,
      end: type === 'sporadic' ? undefined : daysAhead(60),
      address: 'Av. Italia 1200, Ñuñoa',
      locality: 'Chile',
      latitude: -33.449,
      longitude: -70.618,
      kids: 3,
      ages: { baby: true, prescholar: false, scholar: false, teenager: true },
      pet: 'perro grande',
      language: 'frances',
      car: false,
      comments: 'Tres hermanos.',
      price: type === 'sporadic' ? 6100 : 72000,
      minGuaranteedPrice: type === 'sporadic' ? 30500 : 72000,
      card: type === 'sporadic',
      schedule: type === 'sporadic' ? [] : [{ day: 'monday', startHour: '08:00:00', endHour: '12:30:00' }],
    });
    // The job starts at 20:00 and lasts five hours, so it ends at 01:00 on the following day. The
    // weekly job keeps its end date 60 days ahead.
    if (type === 'sporadic') edited.end = new Date(start.getTime() + 5 * 3600_000);
    jobsState.get().jobs.set(edited.id, edited);
    // Copied before the page opens, so that it shows the job as it was stored and not as an early
    // request might have left it.
    const before = kept(edited.id);
    const { page, close, scriptErrors } = await home();
    await openEdit(page, edited.id, view);
    const screen = page.locator('.main_content .edit-job');
    expect(await screen.locator('.st-publish-title').textContent()).toBe('Editar Trabajo');
    // The job's own location is offered as a place with this fixed name and chosen in advance, and
    // the name is also what the update sends as `place_name`.
    await expect.poll(() => screen.locator('.st-place-option.st-selected .st-place-name-text').allTextContents()).toEqual(['Ubicación Trabajo']);
    if (type === 'recurrent') {
      expect(await screen.locator('.time_range_container.selected').allTextContents()).toEqual(['Lunes: 08:00 - 12:30editar']);
      expect(await screen.locator('.mobi-input[data-target_input_id="st-finish-date-select"] .st-fake-input-result').textContent()).toBe(`${daysAhead(60).getDate()} de ${MONTHS[daysAhead(60).getMonth()]}`);
      expect(await screen.locator('#cash-only').isVisible()).toBe(true);
    } else {
      expect(await screen.locator('#selected-time').textContent()).toBe('20:00');
    }
    await screen.locator('#update').click();
    const waiting = page.locator('.main_content #st-notification-alert');
    await waiting.waitFor({ state: 'visible' });
    expect(await waiting.textContent()).toContain('Notificaremos a las babysitters que los datos de tu publicación han sido actualizados.');
    // The dialog is already visible while the update is still on its way; its button is released
    // once the answer is in. Reading the stored job before that could compare too early.
    await expect.poll(() => waiting.locator('#accept-update').isDisabled()).toBe(false);
    const sent = await lastEntry(shared.standin, 'update_sitting');
    expect(sent.fields).toMatchObject({ sitting_id: edited.id, job_type: type, amount: '3', baby: '1', teenager: '1', pet: 'perro grande', language: 'frances', car: '', comments: 'Tres hermanos.', place_name: 'Ubicación Trabajo' });
    // The form leaves the guaranteed minimum out of the update, so the service has to keep the
    // stored one.
    expect(sent.names).not.toContain('min_guaranteed_price');
    if (type === 'recurrent') expect(Object.values(sent.fields.schedule as object)).toEqual([{ day: 'monday', startHour: '08:00:00', endHour: '12:30:00' }]);
    else expect(sent.names).not.toContain('schedule');
    expect(kept(edited.id)).toEqual(before);
    expect(await waiting.locator('#accept-update').textContent()).toBe(type === 'sporadic' ? 'Revisar publicación' : 'Volver');
    await waiting.locator('#accept-update').click();
    await expectJobScreen(page, edited.id);
    expect(scriptErrors).toEqual([]);
    await close();
  });

  it('a change of the duration alone keeps the minimum guaranteed pay the job was published with', async () => {
    const start = daysAhead(9);
    start.setHours(18);
    // The guaranteed minimum fits the first length: 3 × 6750 = 20,250. Worked out again for five
    // hours it would be 33,750, so the unchanged figure shows that it was kept.
    const edited = seededJob('9212', JAVIERA.id, { state: 'open', start, durationHours: 3, price: 6750, minGuaranteedPrice: 20250 });
    edited.end = new Date(start.getTime() + 3 * 3600_000);
    jobsState.get().jobs.set(edited.id, edited);
    const { page, close, scriptErrors } = await home();
    await openEdit(page, edited.id, 'SporadicEditView');
    const screen = page.locator('.main_content .edit-job');
    await screen.locator('.mobi-input[data-target_input_id="st-select-duration"]').click();
    await pickOption(page, '5 horas');
    await screen.locator('#update').click();
    const waiting = page.locator('.main_content #st-notification-alert');
    await expect.poll(() => waiting.locator('#accept-update').isDisabled(), { timeout: 10_000 }).toBe(false);
    expect((await lastEntry(shared.standin, 'update_sitting')).fields).toMatchObject({ sitting_id: edited.id, duration: '5' });
    await waiting.locator('#accept-update').click();
    await expectJobScreen(page, edited.id);
    const job = page.locator(`.sitting-modal[data-id="${edited.id}"]`);
    await expect.poll(() => job.locator('.price-small', { hasText: 'Pago mínimo garantizado' }).first().innerText()).toBe('Pago mínimo garantizado $20,250 CLP');
    // The stored job has to agree with the screen: the new length has been saved while the minimum
    // still has its old value.
    expect(jobsState.get().jobs.get(edited.id)).toMatchObject({ durationHours: 5, minGuaranteedPrice: 20250 });
    expect(scriptErrors).toEqual([]);
    await close();
  });

  it('a weekly job’s hours take any start and an end equal to it: 23:30 to 23:30 is saved', async () => {
    const edited = seededJob('9211', JAVIERA.id, {
      state: 'open',
      start: daysAhead(9),
      type: 'recurrent',
      jobType: 'recurrent',
      durationHours: 0,
      end: daysAhead(60),
      price: 72000,
      card: false,
      schedule: [{ day: 'monday', startHour: '08:00:00', endHour: '12:30:00' }],
    });
    jobsState.get().jobs.set(edited.id, edited);
    const { page, close, scriptErrors } = await home();
    await openEdit(page, edited.id, 'RecurrentEditView');
    const screen = page.locator('.main_content .edit-job');
    // Opens the hours of a day that already has them. As with a new day, the start is asked for
    // first and the end follows by itself.
    await screen.locator('.edit-time-range[data-day="monday"]').click();
    expect(await sheet(page).textContent()).toContain('Ingresa la hora de inicio');
    // no latest start: the hours run to 23
    expect(await sheet(page).locator('.wheel__col:nth-child(1) .wheel__item').last().textContent()).toBe('23');
    await pickTime(page, 23, '30');
    expect(await sheet(page).textContent()).toContain('Ingresa la hora de término');
    // the end may equal the start
    expect(await sheet(page).locator('.wheel__col:nth-child(1) .wheel__item').first().textContent()).toBe('23');
    await pickTime(page, 23, '30');
    expect(await screen.locator('.time_range_container.selected').allTextContents()).toEqual(['Lunes: 23:30 - 23:30editar']);
    await screen.locator('#update').click();
    await expect.poll(async () => (await journal(shared.standin, 'update_sitting')).length, { timeout: 10_000 }).toBe(1);
    const sent = await lastEntry(shared.standin, 'update_sitting');
    expect(Object.values(sent.fields.schedule as object)).toEqual([{ day: 'monday', startHour: '23:30:00', endHour: '23:30:00' }]);
    // the stand-in takes what the screen offers: the update is saved, not read as a failure
    const waiting = page.locator('.main_content #st-notification-alert');
    // The request having been sent is not enough: a released button and no error box show that the
    // service accepted equal hours, and the stored schedule is then checked as well.
    await expect.poll(() => waiting.locator('#accept-update').isDisabled(), { timeout: 10_000 }).toBe(false);
    expect(await page.locator('.main_content #st-notification-error').isVisible()).toBe(false);
    expect(jobsState.get().jobs.get(edited.id)!.schedule).toEqual([{ day: 'monday', startHour: '23:30:00', endHour: '23:30:00' }]);
    await waiting.locator('#accept-update').click();
    await expectJobScreen(page, edited.id);
    expect(scriptErrors).toEqual([]);
    await close();
  });

  it('says so when the update is lost, and a second "Actualizar" saves it', async () => {
    const edited = seededJob('9210', JAVIERA.id, { state: 'open', start: daysAhead(9) });
    jobsState.get().jobs.set(edited.id, edited);
    const { page, close } = await home();
    await openEdit(page, edited.id, 'SporadicEditView');
    // Set after the edit screen has opened and for one request, so the first "Actualizar" is lost
    // and the second one gets through.
    await injectFault(shared.standin, { service: 'update_sitting', kind: 'http500', times: 1 });
    await page.locator('.main_content #update').click();
    // The general connection dialog comes first and has to be dismissed; the screen's own error
    // box is what remains.
    await page.locator('.native-dialog').getByText('OK').click();
    const failed = page.locator('.main_content #st-notification-error');
    await failed.waitFor({ state: 'visible' });
    expect(await failed.textContent()).toContain('Ha ocurrido un error de comunicación. Por favor intenta nuevamente.');
    expect(await page.locator('.main_content #st-notification-alert').isVisible()).toBe(false);
    await failed.locator('#accept-error').click();
    // The error box has to be gone before the update button is pressed again.
    await failed.waitFor({ state: 'hidden' });
    await page.locator('.main_content #update').click();
    const waiting = page.locator('.main_content #st-notification-alert');
    await expect.poll(() => waiting.locator('#accept-update').isDisabled()).toBe(false);
    await waiting.locator('#accept-update').click();
    await expectJobScreen(page, edited.id);
    expect(await journal(shared.standin, 'update_sitting')).toHaveLength(2);
    await close();
  });

  it('keeps the job\'s place when the saved places fail to load', async () => {
    const edited = seededJob('9209', JAVIERA.id, { state: 'open', start: daysAhead(9), address: 'Av. Italia 1200, Ñuñoa', latitude: -33.449, longitude: -70.618 });
    jobsState.get().jobs.set(edited.id, edited);
    const { page, close } = await home();
    // Has to be set before the edit screen opens, because the screen asks for the saved places as
    // it loads.
    await injectFault(shared.standin, { service: 'get_user_places', kind: 'http500', times: 1 });
    await openEdit(page, edited.id, 'SporadicEditView');
    await expect.poll(async () => (await journal(shared.standin, 'get_user_places')).length).toBe(1);
    // With the list lost, the place area stays at its loading text and offers nothing to choose.
    // The update must therefore take its location from the job itself.
    expect(await page.locator('.main_content .st-places-holder').textContent()).toBe('Cargando lugares...');
    // the connection error dialog comes first
    await closeConnectionError(page);
    await page.locator('.main_content #update').click();
    await expect.poll(async () => (await journal(shared.standin, 'update_sitting')).length).toBe(1);
    const sent = await lastEntry(shared.standin, 'update_sitting');
    // Coordinates, address and the fixed place name are those of the stored job, so a failed list
    // of places can't empty or move the job's location.
    expect(sent.fields).toMatchObject({ lat: '-33.449', lng: '-70.618', address: 'Av. Italia 1200, Ñuñoa', place_name: 'Ubicación Trabajo' });
    await close();
  });
});
