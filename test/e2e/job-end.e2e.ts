/**
 * The end of a job and the rating at start-up, in Chromium against the stand-in: the family with a
 * job to confirm sees the hours, adds a tip, sees the discount and the total; her card is declined,
 * she retries with another one, sees the gateway's receipt and rates the babysitter with five
 * stars, which brings the store-rating prompt; a refused rating leaves her free to go; leaving
 * either screen by back sends nothing and lets the start go on to the home.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { journal, useStandinAndBrowser } from './harness';
import { currentScreen, firstScreen, signInAs, type SignedIn } from './session';
import { BOOKING } from '../../server/seed/booking';
import { enrolCard } from '../../server/handlers/payments';
import { jobsState, rate } from '../../server/jobs';
import type { FakeDevice } from '../../src/platform/fake';

/**
 * Several tests compare the journal's whole list for a service, even with an empty one, so
 * requests left over from an earlier test would make them fail.
 */
const shared = useStandinAndBrowser({ reset: true, clear: ['journal'] });

const OLGA = '10000392';
const BRUNO = '10000402';
const ELISA = '10000403';
/**
 * The store prompt is listed as present because two of the tests wait for it after a five-star
 * rating.
 */
const PHONE: FakeDevice = { platform: 'Android', version: '9', missing: ['geolocation', 'push'], present: ['storeRating'] };

async function startAs(socialId: string): Promise<SignedIn> {
  const session = await signInAs(shared.browser, shared.standin, socialId, { login: 'token', device: PHONE });
  session.page.setDefaultTimeout(10_000);
  return session;
}

/** Reads the native dialog on show and closes it with its button. */
async function nativeDialog(page: Page): Promise<{ title: string; message: string }> {
  // Takes the newest dialog if several are stacked. The locator is looked up afresh on each use,
  // so the wait for `detached` at the end is met when no dialog at all remains, not just this one.
  const dialog = page.locator('.native-dialog').last();
  await dialog.waitFor();
  // Both texts are read before the button is pressed, because the dialog leaves the page with
  // them.
  const seen = { title: await dialog.locator('.native-dialog__title').innerText(), message: await dialog.locator('.native-dialog__message').innerText() };
  await dialog.locator('.native-dialog__button').first().click();
  await dialog.waitFor({ state: 'detached' });
  return seen;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Months count from zero in a `Date`, hence the `+ 1`: 5 March is written 05/03 and then the year.
 * The getters use the local time zone, so this process and the browser must agree on it for the
 * screen's text to match.
 */
const dmy = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
/**
 * The same day in the order the server's fields use, with the year first; the tests add the time
 * behind it.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

describe('the end of a job at start-up', () => {
  it('hours, tip and discount; a declined card, a retry with another; the receipt; five stars and the store-rating prompt', async () => {
    // Taken from the server's own state and not from fixed text, so the expected days follow the
    // job wherever its start falls.
    const job = jobsState.get().jobs.get(BOOKING.endedJob)!;
    // The reported length, not a booked one: from 18:00, three and a half hours lead to 21:30, and
    // a job that ran past midnight would get the next day's date in `dmy(end)`.
    const end = new Date(job.start.getTime() + 3.5 * 3600_000);
    const { page, context, scriptErrors } = await startAs(OLGA);
    expect(await firstScreen(page)).toBe('FinishJobParentView');
    const screen = page.locator('.main_content .finish-job--parent');
    expect(await screen.locator('.finish-job__title').innerText()).toBe('Confirma las horas trabajadas');
    // the hours she reported, each day without its weekday
    expect(await screen.locator('#from-day-text').innerText()).toBe(dmy(job.start));
    expect(await screen.locator('#from-time-text').innerText()).toBe('18:00');
    expect(await screen.locator('#to-day-text').innerText()).toBe(dmy(end));
    expect(await screen.locator('#to-time-text').innerText()).toBe('21:30');
    // the three and a half hours she reported at 6,000 an hour, less the discount of 2,000
    const discount = screen.locator('.finish-job__row', { hasText: 'Descuento' });
    const total = screen.locator('.finish-job__total');
    expect(await discount.innerText()).toMatch(/Descuento\s+-\$2,000 CLP/);
    // 3.5 hours at 6,000 make 21,000, and 2,000 off leaves 19,000. The pattern allows any white
    // space between label and amount, as that depends on how the row is laid out.
    expect(await total.innerText()).toMatch(/Total\s+\$19,000 CLP/);
    // Typed key by key, so the total is worked out as it would be for a user. It ends at 19,000 +
    // 2,500 = 21,500.
    await screen.locator('#tip').pressSequentially('2500');
    expect(await total.innerText()).toMatch(/Total\s+\$21,500 CLP/);

    const confirm = screen.locator('#confirm');
    await confirm.click();
    expect(await nativeDialog(page)).toEqual({ title: 'Lo sentimos', message: 'Ocurrió un error al realizar el pago. Por favor actualice su trajeta de crédito.' });
    const [declined] = await journal(shared.standin, 'end_sitting');
    // Form fields arrive as text, so the numbers are compared as strings. `objectContaining`
    // leaves room for further fields, and the times carry the seconds that the rows on screen
    // don't show.
    expect(declined.fields).toEqual(
      expect.objectContaining({ sittingid: BOOKING.endedJob, starttime: `${ymd(job.start)} 18:00:00`, endtime: `${ymd(end)} 21:30:00`, tip: '2500', finalprice: '0', parentaccept: '1', currency: 'CLP' }),
    );
    // The refusal is recorded with its own status, which the list of statuses further down expects
    // again in front of the successful one.
    expect(declined.status).toBe(-10);
    // the screen keeps her values, and the control works again
    expect(await confirm.isEnabled()).toBe(true);
    expect(await confirm.innerText()).toBe('Confirmar');
    expect(await total.innerText()).toMatch(/\$21,500/);

    // she registers another card meanwhile and confirms again
    enrolCard(BOOKING.endingFamily, { method_id: 3, brand: 'Visa', last4: '4242', failing: false }, true);
    // Read before the tap, because the screen gives way to the rating once the payment succeeds.
    // Removing all but the digits turns "Total $21,500 CLP" into "21500", the form in which the
    // receipt shows its amount.
    const confirmed = (await total.innerText()).replace(/\D/g, '');
    await confirm.click();
    // Asks for the element without `hidden`, so a receipt that is in the page but not yet shown
    // doesn't end the wait.
    const receipt = page.locator('#st-book-success:not([hidden])');
    await receipt.waitFor();
    expect(await receipt.locator('.charge-receipt__title').innerText()).toBe('Transacción Aprobada');
    // what she is charged is the total she confirmed
    expect(await receipt.locator('.trx_amount').innerText()).toBe(confirmed);
    // Looked up again after the payment. The charge keeps the tip apart from the amount, so the
    // two are added before comparing: a total of 21,500 with a tip of 2,500 leaves 19,000 for the
    // work.
    const charged = jobsState.get().jobs.get(BOOKING.endedJob)!.charge!;
    expect(String(charged.amount + charged.tip)).toBe(confirmed);
    expect(await receipt.locator('.trx_number').innerText()).toMatch(/^\d+$/);
    // the rating opens behind the receipt at once
    const rating = page.locator('.main_content .rate-view');
    // Waited for while the receipt is still open. Closing the receipt first would hide whether the
    // rating had opened on its own or as a result of that tap.
    await rating.waitFor();
    expect(await rating.locator('.rate-view__title').innerText()).toBe('Evalúa a Martina');
    await receipt.locator('.charge-receipt__ok').click();
    expect((await journal(shared.standin, 'end_sitting')).map((e) => e.status)).toEqual([-10, 0]);
    // Nothing on the screen tells when this event has been logged, so the journal is polled for
    // it.
    await expect.poll(async () => (await journal(shared.standin, 'log_app_event')).some((e) => e.fields.event_name === 'FinishJobParentView::jobConfirm')).toBe(true);

    // no star yet: nothing is sent
    await rating.locator('#btn-add-review').click();
    expect(await nativeDialog(page)).toEqual({ title: 'Atención', message: 'Debes seleccionar alguna valoración.' });
    expect(await journal(shared.standin, 'add_rating')).toEqual([]);
    const reminder = rating.locator('#rehire-reminder');
    await rating.locator('.rate-view__star[data-value="4"]').click();
    expect(await reminder.innerText()).toBe('Recuerda que puedes recontratar a Martina en la sección Mis Babysitters');
    // Three stars after four takes the reminder away, so it must follow the present choice and not
    // just appear once. The final choice of five replaces both and is the one that gets sent.
    await rating.locator('.rate-view__star[data-value="3"]').click();
    expect(await reminder.isVisible()).toBe(false);
    await rating.locator('.rate-view__star[data-value="5"]').click();
    expect(await rating.locator('.rate-view__star img[src$="star-on-big.png"]').count()).toBe(5);
    expect(await rating.locator('#rate-comments').getAttribute('placeholder')).toBe('¿Recomendarías a Martina?');
    await rating.locator('#btn-add-review').click();

    const prompt = page.locator('.store-rating');
    await prompt.waitFor();
    expect(await prompt.locator('h3').innerText()).toBe('¿Te gustó tu experiencia Kesu?');
    // The list holds a single rating, with the five stars chosen last. Neither the tap without a
    // star nor the earlier choices of four and three have left an entry.
    expect((await journal(shared.standin, 'add_rating')).map((e) => e.fields)).toEqual([
      expect.objectContaining({ to_id: BOOKING.hired, reviewer_id: BOOKING.endingFamily, points: '5', comments: '', sitting_id: BOOKING.endedJob }),
    ]);
    await prompt.locator('button', { hasText: 'Después' }).click();
    // the job, read afresh, is settled: its screen opens
    await page.locator(`.sitting-modal.open[data-id="${BOOKING.endedJob}"]`).waitFor();
    expect(scriptErrors).toEqual([]);
    await context.close();
  });

  // The long rows of nines break number conversion in different ways: twenty are rounded to a one
  // with twenty zeros, twenty-five turn into text as `1e+25`, and four hundred become `Infinity`.
  // A check made after conversion could let such a value through or send it in another form.
  it.each([
    ['a negative amount', '-5000'],
    ['a decimal', '12.5'],
    ['thousands with a dot', '2.500'],
    ['one peso past the limit', '1000001'],
    ['twenty nines', '9'.repeat(20)],
    ['twenty-five nines', '9'.repeat(25)],
    ['four hundred nines', '9'.repeat(400)],
  ])('a tip typed as %s is refused on the screen, counts for nothing and is never sent', async (_case, typed) => {
    const { page, context, scriptErrors } = await startAs(OLGA);
    expect(await firstScreen(page)).toBe('FinishJobParentView');
    const screen = page.locator('.main_content .finish-job--parent');
    const total = screen.locator('.finish-job__total');
    const refusal = screen.locator('#tip-error');
    const tip = screen.locator('#tip');
    expect(await refusal.isVisible()).toBe(false);
    await tip.pressSequentially(typed);
    expect(await refusal.innerText()).toBe('La propina debe ser un monto entero de 0 o más, sin puntos, comas ni signos.');
    // The refused text counts as no tip: the total stays at 21,000 − 2,000 = 19,000, without `NaN`
    // or part of what was typed.
    expect(await total.innerText()).toMatch(/Total\s+\$19,000 CLP/);
    await screen.locator('#confirm').click();
    // An empty journal can't be polled for, as it is empty from the start; the pause gives a
    // request sent by mistake the time to arrive.
    await page.waitForTimeout(500);
    expect(await journal(shared.standin, 'end_sitting')).toEqual([]);
    expect(await refusal.isVisible()).toBe(true);
    expect(await currentScreen(page)).toBe('FinishJobParentView');
    // a whole amount takes the line away and is sent as typed
    await tip.fill('');
    // Typed again after the field is emptied, so the refusal has to clear by the same route it
    // came. The new total is 19,000 + 2,000 = 21,000.
    await tip.pressSequentially('2000');
    expect(await refusal.isVisible()).toBe(false);
    expect(await total.innerText()).toMatch(/Total\s+\$21,000 CLP/);
    await screen.locator('#confirm').click();
    // The dialog is the sign that the server has answered. Reading the journal before it could
    // find the request not yet recorded.
    await nativeDialog(page);
    expect((await journal(shared.standin, 'end_sitting')).map((e) => e.fields.tip)).toEqual(['2000']);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });

  it('a refused rating shows why and lets her leave: back goes home and the rating is not asked again', async () => {
    const { page, context } = await startAs(ELISA);
    expect(await firstScreen(page)).toBe('RateView');
    // the job was rated meanwhile from another device: the server refuses this one
    expect(rate(jobsState.get().jobs.get('4031')!, '403', '5', 4, '')).toBeUndefined();
    const rating = page.locator('.main_content .rate-view');
    await rating.locator('.rate-view__star[data-value="5"]').click();
    await rating.locator('#btn-add-review').click();
    expect(await nativeDialog(page)).toEqual({ title: 'Lo sentimos', message: 'Ya calificaste este trabajo' });
    expect(await currentScreen(page)).toBe('RateView');
    await page.evaluate(() => void (window as unknown as { __kesu: { navigation: { goBack(): unknown } } }).__kesu.navigation.goBack());
    expect(await firstScreen(page)).toMatch(/^ParentHomeView/);
    // Leaves time for a rating that might open again after the home has come up; counting at once
    // would miss it.
    await page.waitForTimeout(500);
    expect(await page.locator('.main_content .rate-view').count()).toBe(0);
    expect(await page.locator('.store-rating').count()).toBe(0);
    // The direct call to `rate` doesn't pass through the journal, so the one entry is the refused
    // request from the page, and going back has added none.
    expect((await journal(shared.standin, 'add_rating')).length).toBe(1);
    await context.close();
  });

  it('while the store prompt holds the screen, a second tap on "Evaluar" sends the rating no second time', async () => {
    // a shell that decides not to show its prompt: the app waits for an answer that does not come
    const session = await signInAs(shared.browser, shared.standin, ELISA, { login: 'token', device: { ...PHONE, ratingPromptSilent: true } });
    const { page, context, scriptErrors } = session;
    expect(await firstScreen(page)).toBe('RateView');
    const rating = page.locator('.main_content .rate-view');
    const evaluate = rating.locator('#btn-add-review');
    await rating.locator('.rate-view__star[data-value="5"]').click();
    await evaluate.click();
    // The device counts the prompts it was asked for. Waiting for the first puts the test at the
    // right moment: the rating has been accepted and the app is waiting for the answer.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __kesuDevice: { ratingPrompts: number[] } }).__kesuDevice.ratingPrompts.length)).toBe(1);
    expect(await currentScreen(page)).toBe('RateView');
    expect(await evaluate.isDisabled()).toBe(true);
    // A normal click waits for the button to be enabled and would run into the timeout here.
    // `force` skips that wait and sends the tap to the disabled button, as a finger would.
    await evaluate.click({ force: true });
    await page.waitForTimeout(800);
    // One entry after the pause means that the second tap sent nothing, and the missing dialog
    // means that it didn't bring a refusal from the server either.
    expect((await journal(shared.standin, 'add_rating')).map((e) => e.fields.points)).toEqual(['5']);
    expect(await page.locator('.native-dialog').count()).toBe(0);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });

  it.each([
    ['Bruno', BRUNO, '4021'],
    ['Marta', '10000338', '3308'],
  ])('%s, whose babysitter reported the booked hours, sees them in every row and "Confirmar" sends them', async (_who, socialId, jobId) => {
    // Reads the job's times before the app starts, so the expected values can't be affected by
    // what confirming does to the job.
    const job = jobsState.get().jobs.get(jobId)!;
    const end = job.end!;
    const hm = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;
    const { page, context, scriptErrors } = await startAs(socialId);
    expect(await firstScreen(page)).toBe('FinishJobParentView');
    const screen = page.locator('.main_content .finish-job--parent');
    expect(await screen.locator('#from-day-text').innerText()).toBe(dmy(job.start));
    expect(await screen.locator('#from-time-text').innerText()).toBe(hm(job.start));
    expect(await screen.locator('#to-day-text').innerText()).toBe(dmy(end));
    expect(await screen.locator('#to-time-text').innerText()).toBe(hm(end));
    await screen.locator('#confirm').click();
    // Compared as whole rows, so an extra request would show as well. The rows show hours and
    // minutes, and the request is expected to add `:00` for the seconds: 18:00 on screen is sent
    // as 18:00:00 after the day.
    await expect.poll(async () => (await journal(shared.standin, 'end_sitting')).map((e) => [e.fields.sittingid, e.fields.starttime, e.fields.endtime])).toEqual([
      [jobId, `${ymd(job.start)} ${hm(job.start)}:00`, `${ymd(end)} ${hm(end)}:00`],
    ]);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });

  it.each([
    ['the end confirmation', BRUNO, 'FinishJobParentView'],
    ['the rating', ELISA, 'RateView'],
  ])('leaving %s by back sends nothing and the start goes on to the home', async (_screen, socialId, first) => {
    const { page, context } = await startAs(socialId);
    expect(await firstScreen(page)).toBe(first);
    // The call's result is dropped, since `evaluate` would otherwise wait for the navigation; the
    // screen that follows is waited for by the next line.
    await page.evaluate(() => void (window as unknown as { __kesu: { navigation: { goBack(): unknown } } }).__kesu.navigation.goBack());
    expect(await firstScreen(page)).toMatch(/^ParentHomeView/);
    // The home must also last: the pause lets a start that was still going on replace it with
    // another screen, or send something late, before the checks are made.
    await page.waitForTimeout(500);
    expect(await currentScreen(page)).toMatch(/^ParentHomeView/);
    expect(await journal(shared.standin, 'end_sitting')).toEqual([]);
    expect(await journal(shared.standin, 'add_rating')).toEqual([]);
    await context.close();
  });
});

describe('the day and time rows of an end screen', () => {
  it('a calendar from a week back set to the row’s day, quarter hours set to its time; each choice goes to the row and its field', async () => {
    const { page, context } = await startAs('10000332');
    // The rows are put into the page by hand and then bound. The small helpers are written again
    // inside the callback because it runs in the browser, out of reach of `pad` and `ymd` above.
    await page.evaluate(() => {
      const p = (n: number) => String(n).padStart(2, '0');
      // Three days back lies well within the calendar's week, so the row's day can be selected
      // whatever the hour of the test.
      const d = new Date(Date.now() - 3 * 86_400_000);
      const day = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
      // Each row names its hidden input in `data-target_input_id`. The input holds the value and
      // the row shows the text, which begins as "?" so that the text written later can't be
      // mistaken for the one it started with.
      document.querySelector('.main_content')!.insertAdjacentHTML(
        'beforeend',
        `<div class="end-rows"><input type="hidden" id="from_day_sitter" value="${day}"><div class="end-row" data-target_input_id="from_day_sitter" data-text="Día de inicio"><span class="value">?</span></div>` +
          '<input type="hidden" id="from_time_sitter" value="18:00"><div class="end-row" data-target_input_id="from_time_sitter" data-text="Hora de inicio"><span class="value">?</span></div></div>',
      );
      // Returned so that `evaluate` waits for the bindings to be ready; a tap before that would
      // open nothing.
      return (window as unknown as { __kesu: { views: { endSittingCalendarBindings(): Promise<void> } } }).__kesu.views.endSittingCalendarBindings();
    });
    await page.locator('[data-target_input_id="from_day_sitter"]').click();
    const calendar = page.locator('.picker-sheet--calendar');
    await calendar.waitFor();
    // no day before a week back can be chosen; the row's day is the one selected
    const wrong = await calendar.evaluate((el) => {
      // 604,800,000 ms are seven days. Setting the time to midnight lets the whole of that first
      // day count, whatever the hour now.
      const min = new Date(Date.now() - 604_800_000);
      min.setHours(0, 0, 0, 0);
      // Keeps the days where "before the limit" and "disabled" disagree, so it finds an early day
      // left open as well as an allowed one that is closed. The time added to each date makes it
      // local midnight; a bare date would be read as UTC and could shift the comparison by a day.
      return [...el.querySelectorAll<HTMLButtonElement>('.calendar__day')].filter((b) => (new Date(`${b.dataset.date}T00:00:00`) < min) !== b.disabled).map((b) => b.dataset.date);
    });
    expect(wrong).toEqual([]);
    const selected = calendar.locator('.calendar__day--selected');
    const chosen = await selected.getAttribute('data-date');
    expect(chosen).toBe(await page.locator('#from_day_sitter').inputValue());
    await calendar.locator('button', { hasText: 'Aceptar' }).click();
    const [y, m, d] = chosen!.split('-');
    // Accepting without another choice still writes the field, and in a new form: the day went in
    // with dashes and comes out with slashes.
    expect(await page.locator('#from_day_sitter').inputValue()).toBe(`${y}/${m}/${d}`);
    const months = ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'];
    // `Number` takes off the leading zero and the list counts from zero, so "05" and "03" give "5
    // de Marzo".
    expect(await page.locator('[data-target_input_id="from_day_sitter"] .value').innerText()).toBe(`${Number(d)} de ${months[Number(m) - 1]}`);

    await page.locator('[data-target_input_id="from_time_sitter"]').click();
    const clock = page.locator('.picker-sheet--time');
    await clock.waitFor();
    // The second column holds the minutes in steps of fifteen. The first must stand on 18, taken
    // from the row's field, so that accepting at once gives back 18:00 unchanged.
    expect(await clock.locator('.wheel__col:nth-child(2) .wheel__item').allInnerTexts()).toEqual(['00', '15', '30', '45']);
    expect(await clock.locator('.wheel__col:nth-child(1) .wheel__item--selected').innerText()).toBe('18');
    await clock.locator('button', { hasText: 'Aceptar' }).click();
    expect(await page.locator('#from_time_sitter').inputValue()).toBe('18:00');
    expect(await page.locator('[data-target_input_id="from_time_sitter"] .value').innerText()).toBe('18:00');
    await context.close();
  });
});
