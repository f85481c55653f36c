/**
 * A babysitter formalises a job agreed outside the app, against the stand-in: from her home she
 * picks the family (with the name filter), steps back from the job list to the family sheet,
 * chooses a new job, is told to complete the form, fills date, time and duration, sees the price
 * the service estimates and sends the proposal the family will receive.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { injectFault, journal, useStandinAndBrowser } from './harness';
import { closeConnectionError, leaveStartupObligations, signInAs } from './session';
import { acceptWheel as accept, daysAhead, tapCalendarDay } from './wheel';
import type { FakeDevice } from '../../src/platform/fake';

/**
 * The tests compare whole journals, such as [500, 200] for two family-list requests, so each one
 * has to start with an empty journal and with no fault left over from the test before it.
 */
const shared = useStandinAndBrowser({ reset: true, clear: ['journal', 'faults'] });
const ANDROID: FakeDevice = { platform: 'android', geolocation: { latitude: -33.4263, longitude: -70.6174 }, present: ['permissions'], permissions: { granted: ['WRITE_EXTERNAL_STORAGE'] } };
const VALENTINA = '10000004';

/**
 * Fires the app's own 'backbutton' event inside the page instead of going back in the browser's
 * history, so the app alone decides what it closes. Nothing is waited for here: callers wait for
 * the sheet they expect to open or close.
 */
const back = (page: Page) => page.evaluate(() => (window as unknown as { __kesuDevice: { shell: { fire(e: string): void } } }).__kesuDevice.shell.fire('backbutton'));
/**
 * The class `open` is part of the selector, so waiting for the state 'detached' on this locator
 * means the sheet no longer counts as open, even if its element were still in the page.
 */
const sheet = (page: Page, id: string) => page.locator(`#${id}.open`);

/**
 * Works on a family sheet that the caller has already opened, and ends with the tap that confirms
 * the family. It doesn't wait for what follows, because that differs: the job list opens, or the
 * connection error appears. The filter has to narrow the list to the one expected family.
 */
async function chooseFamily(page: Page, filter: string): Promise<void> {
  const families = sheet(page, 'parent-selection-modal');
  await families.locator('.unlock-parents.with-data .unlock-parent').first().waitFor();
  await families.locator('#filter-input').pressSequentially(filter);
  const shown = families.locator('.unlock-parent:not([hidden])');
  // Families that don't match stay in the page with the `hidden` attribute, so the locator leaves
  // them out. The names are polled because the list may be narrowed a moment after the last key.
  await expect.poll(() => shown.locator('.unlock-parent__name').allInnerTexts()).toEqual(['Camila Rojas']);
  // Narrowing the list to one family doesn't select it: the action stays disabled until the row is
  // tapped, so this has to be checked before the click.
  expect(await families.locator('#select-action').isDisabled()).toBe(true);
  await shown.first().click();
  await families.locator('#select-action').click();
}

describe('proposing a job to a family', () => {
  it('a family list that gets no answer stops loading and lists nobody; × closes the sheet and the next try lists the families', async () => {
    const { page, context, scriptErrors } = await signInAs(shared.browser, shared.standin, VALENTINA, { page: 'index', device: ANDROID });
    await leaveStartupObligations(page);
    // Injected after sign-in and for one request, so the first opening of the sheet fails and the
    // second, further down, gets a real list.
    await injectFault(shared.standin, { service: 'get_unlock_parents', kind: 'http500', times: 1 });
    const start = page.locator('.main_content [data-screen="SitterHomeView"] #invitation-action');
    await start.click({ timeout: 15_000 });
    const families = sheet(page, 'parent-selection-modal');
    await families.waitFor();
    // The end of loading is polled first. The counts after it are read once, and an empty list
    // would prove nothing while the spinner is still turning.
    await expect.poll(() => families.locator('.unlock-parents .spinner').count()).toBe(0);
    expect(await families.locator('.unlock-parent').count()).toBe(0);
    expect(await families.locator('#select-action').isDisabled()).toBe(true);
    // the service shows no dialog of its own
    expect(await page.locator('.native-dialog').count()).toBe(0);
    await families.locator('#close-action').click();
    await families.waitFor({ state: 'detached' });

    await start.click();
    await chooseFamily(page, 'cam');
    await sheet(page, 'open-sittings-modal').waitFor();
    // Exactly two requests, the failed one and the one made by the second tap: the sheet doesn't
    // retry by itself.
    expect((await journal(shared.standin, 'get_unlock_parents')).map((e) => e.httpStatus)).toEqual([500, 200]);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });

  it.each([
    ['an error page', 'http500'],
    ['an answer that is not JSON', 'nonjson'],
  ])('a job list answered with %s: the connection dialog, the dimmed overlay gone, and the home answers taps and back again', async (_case, kind) => {
    const { page, context, scriptErrors } = await signInAs(shared.browser, shared.standin, VALENTINA, { page: 'index', device: ANDROID });
    page.setDefaultTimeout(8000);
    await leaveStartupObligations(page);
    await injectFault(shared.standin, { service: 'babysitter_applied_sittings', kind, times: 1 });
    const start = page.locator('.main_content [data-screen="SitterHomeView"] #invitation-action');
    await start.click({ timeout: 15_000 });
    const families = sheet(page, 'parent-selection-modal');
    await chooseFamily(page, 'cam');
    await closeConnectionError(page);
    await families.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('.main-overlay:visible').count()).toBe(0);
    // These selectors leave out the class `open`, so they also rule out a job list or form that is
    // in the page without being shown.
    expect(await page.locator('#open-sittings-modal, #create-invitation-modal').count()).toBe(0);
    // the home takes taps again, and the back button closes the sheet they open
    await start.click();
    await families.waitFor();
    await back(page);
    await families.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('.main-overlay:visible').count()).toBe(0);
    // The answer that isn't JSON still travels with status 200, so the app has to notice the
    // failure from the body. A single entry also shows that the job list was not asked for again.
    expect((await journal(shared.standin, 'babysitter_applied_sittings')).map((e) => e.httpStatus)).toEqual([kind === 'http500' ? 500 : 200]);
    expect(await journal(shared.standin, 'create_invitation')).toEqual([]);
    // the failure is the flow's own: nothing is left unhandled
    await page.waitForTimeout(300);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });

  it('goes from the family through the job list to a new job, priced by the service, and sends it', async () => {
    const { page, context, scriptErrors } = await signInAs(shared.browser, shared.standin, VALENTINA, { page: 'index', device: ANDROID });
    // her job to rate comes first; she leaves it for later
    await leaveStartupObligations(page);
    await page.locator('.main_content [data-screen="SitterHomeView"] #invitation-action').click({ timeout: 15_000 });
    const families = sheet(page, 'parent-selection-modal');
    await families.waitFor();
    expect(await families.locator('h2').innerText()).toBe('Selecciona a la familia');
    // The trailing space is deliberate: 'cam ' has to find the same family as 'cam' and 'camila'
    // do in the other calls.
    await chooseFamily(page, 'cam ');

    const jobsList = sheet(page, 'open-sittings-modal');
    await jobsList.waitFor();
    expect(await jobsList.locator('h2').innerText()).toBe('Formalizar trabajo');
    const rows = await jobsList.locator('.open-job').evaluateAll((els) => els.map((el) => [(el as HTMLElement).dataset.action, el.querySelector('.open-job__message')?.textContent ?? '']));
    // `every` is true for an empty array, so without this check the next line would pass on a list
    // holding nothing but the "new job" row.
    expect(rows.length).toBeGreaterThan(1);
    expect(rows.slice(0, -1).every(([action, text]) => action === 'bbs-invite' && /^Invita a Camila Rojas para trabajar contigo el /.test(text ?? ''))).toBe(true);
    expect(rows.at(-1)).toEqual(['check', 'Invita a formalizar un nuevo trabajo']);
    // The list is asked for once, for the chosen family's id. This must be read before the step
    // back below, which leads to a second request.
    expect((await journal(shared.standin, 'babysitter_applied_sittings')).map((e) => e.fields.parent_id)).toEqual(['1']);

    // back from the job list: the family sheet again, asked afresh
    await back(page);
    await families.waitFor();
    await chooseFamily(page, 'camila');
    await jobsList.waitFor();
    await jobsList.locator('.open-job[data-action="check"]').click();

    const form = sheet(page, 'create-invitation-modal');
    await form.waitFor();
    expect(await form.locator('h2').innerText()).toBe('Formalización de Trabajo');
    // Rows that are not on show are skipped; the three left are the day, the time and the
    // duration, still without a value.
    expect(await form.locator('.invitation-row:visible .invitation-row__value').allInnerTexts()).toEqual(['Ingresar', 'Ingresar', 'Ingresar']);
    expect(await form.locator('.required-data').innerText()).toBe('Ingrese día, hora y duración para conocer el precio por hora');
    expect(await form.locator('#comment').getAttribute('placeholder')).toBe('Deja acá un comentario para Camila Rojas');
    await form.locator('#send-action').click();
    await expect.poll(() => page.locator('.big-toast').innerText()).toBe('Debes completar toda la información');
    expect(await journal(shared.standin, 'create_invitation')).toEqual([]);

    await form.locator('#start-day').click();
    await tapCalendarDay(page, daysAhead(3));
    await accept(page);
    await form.locator('#start-time').click();
    // No item is named here, so the time the wheel already offers is accepted. That is why the
    // check on `start_time` further down tests a pattern and not a fixed hour.
    await accept(page);
    await form.locator('#duration').click();
    await accept(page, '3 horas');
    expect(await form.locator('#duration .invitation-row__value').innerText()).toBe('3 horas');
    // The price appears only once day, time and duration are all set, and it comes from the
    // service, hence the poll. The hint asking for the three values has to be gone by then.
    await expect.poll(() => form.locator('.price-subtitle').isVisible()).toBe(true);
    expect(await form.locator('.hour-price').innerText()).toMatch(/^\$[\d,]+ CLP$/);
    expect(await form.locator('.required-data').isVisible()).toBe(false);
    // The blanks around the text are there to be removed: the journal must show the comment
    // without them.
    await form.locator('#comment').fill('  Como conversamos, el sábado.  ');
    await form.locator('#comment').press('End');

    await form.locator('#send-action').click();
    await expect.poll(async () => (await journal(shared.standin, 'create_invitation')).length).toBe(1);
    const [sent] = await journal(shared.standin, 'create_invitation');
    expect(sent.fields).toMatchObject({ parent_id: '1', type: 'sporadic_push', duration: '3', currency: 'CLP', comment: 'Como conversamos, el sábado.' });
    expect(sent.fields.start_day).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
    // Whatever time the wheel offered, it has to fall on a quarter of an hour: 18:45 passes, 18:50
    // does not.
    expect(sent.fields.start_time).toMatch(/^\d{2}:(00|15|30|45)$/);
    expect(Number(sent.fields.price)).toBeGreaterThan(0);
    await expect.poll(() => page.locator('.big-toast').innerText()).toBe('Invitación enviada\nTe notificaremos cuando la familia responda');
    expect(scriptErrors).toEqual([]);
    await context.close();
  }, 60_000);
});
