/**
 * The job screen in Chromium against the stand-in: a parent's open job with its candidates, their
 * order and paging, the job card and the countdown; booking from the screen; a babysitter's offer,
 * its edit and withdrawal in pesos and reais; a started job's map line, history, request for news
 * and emergency call; the terminal states and a restricted job; hostile markup shown harmless.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { expectPlantedMarkupHarmless, holdAnswerForChunk, journal, useStandinAndBrowser } from './harness';
import { dismissArrivalPrompt, signInAs, type SignedIn } from './session';
import { openJob, viewSitting } from './job-screen';

/**
 * Many checks below count journal entries from zero, and several tests write the same calls. Both
 * babysitter cases, for example, expect their first sitter_offer to bring the count to 1. They
 * hold together because each test starts with an empty journal. A test that relied on entries left
 * by the one before it would break this.
 */
const shared = useStandinAndBrowser({ reset: true });

/**
 * The account a test signs in with decides the role the job is seen in. Lucia and Rosa open jobs
 * as the parent, the other four as babysitters. The suffixes on Ana and Beatriz go with the
 * Colombian and Brazilian cases, where the currency of the offer depends on who is signed in.
 */
const LUCIA = '10000331';
const ROSA = '10000332';
const ANA_CO = '10000333';
const BEATRIZ_BR = '10000334';
const PILAR = '10000335';
const CLARA = '10000336';

/**
 * Signs in on a web device and clears the arrival prompt before handing over the page, so a test
 * can press controls at once. Without gps the device is declared to lack geolocation; with it, the
 * device has a fixed position. The caller owns the returned context and closes it as its last
 * step.
 */
async function signedIn(socialId: string, opts: { plantsMarkup?: boolean; gps?: boolean } = {}): Promise<SignedIn> {
  const device = opts.gps ? { platform: 'web' as const, geolocation: { latitude: -33.4301, longitude: -70.6101 } } : { platform: 'web' as const, missing: ['geolocation' as const] };
  const session = await signInAs(shared.browser, shared.standin, socialId, { device, plantsMarkup: opts.plantsMarkup });
  await dismissArrivalPrompt(session.page);
  // a missing element fails the step at once rather than the whole test later
  session.page.setDefaultTimeout(8000);
  // The default set just above covers Playwright's own actions and waits, such as click and
  // waitFor. It does not reach expect.poll, which belongs to Vitest and gives up after one second
  // unless a timeout is passed, so slower steps below name their own.
  return session;
}

/**
 * Reads the names in the order the eye meets them: cards are sorted by their measured top edge,
 * not by their place in the document. Cards at equal height keep document order, and a card
 * without a name yields an empty string. evaluateAll does not wait for matches, so a caller
 * expecting a change has to poll.
 */
const visibleNames = (screen: Locator) =>
  screen.locator('.job-candidate-list > .card-holder:not([hidden])').evaluateAll((cards) =>
    (cards as HTMLElement[])
      .map((c) => ({ top: c.getBoundingClientRect().top, name: c.querySelector('.profile-name')?.textContent ?? '' }))
      .sort((a, b) => a.top - b.top)
      .map((c) => c.name),
  );

/** Every laid-out block of the list from top to bottom: a name, "separator", "job-card" or "show-more". */
const layout = (screen: Locator) =>
  screen.locator('.job-candidate-list > *:not([hidden])').evaluateAll((els) =>
    (els as HTMLElement[])
      .map((el) => ({
        top: el.getBoundingClientRect().top,
        what: el.classList.contains('card-holder')
          ? (el.querySelector('.profile-name')?.textContent ?? '')
          : el.classList.contains('separator')
            ? 'separator'
            : el.classList.contains('job-card')
              ? 'job-card'
              : 'show-more',
      }))
      .sort((a, b) => a.top - b.top)
      .map((e) => e.what),
  );

describe('opening the job screen', () => {
  it('asks for the screen’s chunk while the job is read, then opens on the answer', async () => {
    const { page, context, scriptErrors } = await signedIn(LUCIA);
    // The hold has to be in place before openJob asks for the job. The object it returns is read
    // after the screen has opened, so it must be kept whole: destructuring it on this line would
    // copy its values from before the request. The pattern leaves the part of the file name after
    // the last dash open, since it can differ between builds.
    const seen = await holdAnswerForChunk(page, 'get_job_info', /\/assets\/job-screen-screens-[^/]*\.js$/);
    const screen = await openJob(page, '3301');
    expect(seen).toMatchObject({ held: true, chunkWhileHeld: true });
    // One request is the whole allowance: asking for the chunk early must not lead to a second
    // fetch when the screen is finally drawn.
    expect(seen.chunkRequests).toHaveLength(1);
    expect(await screen.locator('.main-action').innerText()).toBe('Editar Trabajo');
    expect(scriptErrors).toEqual([]);
    await context.close();
  });
});

describe('a parent’s open job', () => {
  it('lists the invited first, then the separator and seven more; show-more twice; price order; the job card second; the countdown', async () => {
    const { page, context, scriptErrors } = await signedIn(LUCIA);
    const screen = await openJob(page, '3301');
    expect(await screen.locator('.filters .filter').allInnerTexts()).toEqual(['Recomendadas para ti', 'Precio', 'Distancia']);
    expect(await screen.locator('.main-action').innerText()).toBe('Editar Trabajo');
    // the two invited lead, then the separator, the job card after the first card, seven others
    expect(await layout(screen)).toEqual([
      'Almendra', 'job-card', 'Colomba', 'separator', 'Isidora', 'Martina', 'Florencia', 'Agustina', 'Renata', 'Emilia', 'Trinidad', 'show-more',
    ]);
    expect(await screen.locator('.separator').innerText()).toContain('Otras babysitters disponibles');
    expect(await screen.locator('.job-card').getAttribute('id')).toBe('verify-phone-card');
    expect(await screen.locator('#verify-phone-card').innerText()).toContain('Verifica tu número');
    // states: pills, notices and prices as drawn for the parent
    const card = (name: string) => screen.locator('.card-holder', { has: page.locator('.profile-name', { hasText: name }) });
    // hasText matches any part of the name and ignores case, and reading text from a locator that
    // matches two cards throws. The names looked up this way must therefore not be contained in
    // one another within this job's list.
    expect(await card('Renata').locator('.available-status').innerText()).toBe('No está disponible');
    expect(await card('Almendra').locator('.available-status').innerText()).toBe('Esperando respuesta');
    expect(await card('Trinidad').locator('.actions').innerText()).toContain('Renunció al trabajo');
    expect(await card('Isidora').locator('.recommended-bss-price').innerText()).toBe('Precio: $6,000 CLP por hora');
    expect(await card('Isidora').locator('.interviewed').innerText()).toBe('Entrevistada');
    expect(await card('Isidora').locator('.open-chat').count()).toBe(1);
    expect(await card('Martina').locator('.recommended-bbs-interview').count()).toBe(1);
    expect(await card('Martina').locator('.recommended-bbs-hire').innerText()).toBe('Reservar');

    // Nine names are showing at this point, two invited and seven others. The first press brings
    // them to eleven and leaves the button up because one candidate remains; the second shows the
    // twelfth and the button goes. The counts are polled because the cards need not be there when
    // the click returns.
    await screen.locator('.show-more-btn').click();
    await expect.poll(() => visibleNames(screen).then((n) => n.length), { timeout: 5000 }).toBe(11);
    expect(await screen.locator('.show-more-btn').isVisible()).toBe(true);
    await screen.locator('.show-more-btn').click();
    await expect.poll(() => visibleNames(screen).then((n) => n.length), { timeout: 5000 }).toBe(12);
    expect(await screen.locator('.show-more-btn').isVisible()).toBe(false);

    // by price, cheapest first; the one without a price counts as nothing; the tie keeps the server's order
    await screen.locator('.filter[data-filter="price"]').click();
    // Read once, without polling, so the new order has to be in place by the time the click on the
    // filter has returned.
    const byPrice = await visibleNames(screen);
    expect(byPrice.slice(0, 7)).toEqual(['Agustina', 'Almendra', 'Constanza', 'Amanda', 'Emilia', 'Martina', 'Florencia']);
    // Sorting by price mixes the two groups: Agustina, who stood below the separator, now comes
    // ahead of the invited Almendra. A divider between invited and others would no longer divide
    // anything.
    expect(await screen.locator('.separator').isVisible()).toBe(false);

    // under a day away: the clock shows the time left less one hour, as the device reads the start
    await expect.poll(() => screen.locator('#countdown .time').count(), { timeout: 3000 }).toBe(1);
    // the clock and the time left are read together; the clock ticks once a second, and a busy page may run a tick late, so it can show up to three seconds more
    const { clock, secondsLeft } = await page.evaluate(() => {
      const job = (window as unknown as { __kesuRecords: { globals: { currentView: { data: { setupData: { job: Record<string, string> } } } } } }).__kesuRecords.globals.currentView.data.setupData.job;
      // A date and time without a zone suffix is parsed as the device's local time, which is the
      // reading the countdown is held to. With a start at 18:30 and a device clock of 10:00:00,
      // 30,600 seconds remain; less the 3,600 of one hour that is 27,000, so the clock should read
      // about 07:30:00.
      const start = new Date(`${job.start_day_yyyymmdd}T${job.start_time_std}:00`).getTime();
      return { clock: document.querySelector('#countdown .time')?.textContent ?? '', secondsLeft: (start - Date.now() - 3_600_000) / 1000 };
    });
    // Checked before the split: a missing element gives an empty text, which fails here with a
    // readable message instead of turning into NaN in the sums below.
    expect(clock).toMatch(/^\d\d:\d\d:\d\d$/);
    const [h, m, s] = clock.split(':').map(Number);
    // With 27,000.4 seconds left, the two bounds accept 26,999 to 27,003, that is 07:29:59 to
    // 07:30:03. The lower one leaves a second for rounding, the upper one room for a late tick.
    expect(h * 3600 + m * 60 + s).toBeGreaterThanOrEqual(Math.floor(secondsLeft) - 1);
    expect(h * 3600 + m * 60 + s).toBeLessThanOrEqual(Math.floor(secondsLeft) + 3);
    // The sentence and the time inside it are taken in one call in the page. Two separate reads
    // could fall on either side of a tick and disagree although the screen is right.
    const line = await screen.locator('#countdown .message').evaluate((el) => ({ text: el.textContent, time: el.querySelector('.time')?.textContent }));
    expect(line.text).toBe(`Tu trabajo comienza en ${line.time}. Revisa a tus postulantes`);
    // "Editar Trabajo" of an open job offers its data and the cancellation; "Volver" closes the sheet
    await screen.locator('.main-action').click();
    const actions = page.locator('.picker-sheet #st-actions-dialog');
    await actions.waitFor();
    expect(await actions.locator('button:visible').allInnerTexts()).toEqual(['Editar Datos', 'Cancelar Trabajo']);
    await page.locator('.picker-sheet').getByText('Volver', { exact: true }).click();
    await actions.waitFor({ state: 'hidden' });
    // Opening the sheet and leaving it by "Volver" must send no cancellation.
    expect(await journal(shared.standin, 'cancel_sitting')).toEqual([]);
    // "Editar Datos" opens the job's edit screen with its own time
    const start = (await screen.locator('.sitting-header').innerText()).match(/Inicio:\s*(\d\d:\d\d)/)?.[1];
    expect(start).toBeTruthy();
    await screen.locator('.main-action').click();
    await actions.waitFor();
    await actions.locator('#edit-job').click();
    const edit = page.locator('.main_content .edit-job');
    await edit.locator('#update').waitFor();
    expect(await edit.locator('.st-publish-title').textContent()).toBe('Editar Trabajo');
    expect(await edit.locator('#selected-time').textContent()).toBe(start);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });

  it('books from the screen: "Reservar", the sheet, then the booked screen with the chat card and "Descontratar", no contact controls', async () => {
    const { page, context, scriptErrors } = await signedIn(ROSA);
    // A Playwright locator is resolved anew at each use. The checks after the booking can
    // therefore go on using this one, although the screen it first matched has been replaced by
    // then.
    const screen = await openJob(page, '3321');
    const magdalena = screen.locator('.card-holder[data-id="111"]');
    await magdalena.locator('.recommended-bbs-hire').click();
    const sheet = page.locator('.picker-sheet #st-booksitter-dialog');
    await sheet.waitFor();
    expect(await sheet.locator('.st-title').innerText()).toBe('¡Reserva a tu Babysitter!');
    expect(await sheet.locator('.accept-reservation-title').innerText()).toMatch(/^Reserva a Magdalena por \$[\d,]+ CLP$/);
    await sheet.locator('.btn-hire-sitter').click();
    await expect.poll(async () => (await journal(shared.standin, 'book_nanny')).length, { timeout: 10_000 }).toBe(1);
    expect((await journal(shared.standin, 'book_nanny'))[0].fields).toMatchObject({ jobid: '3321', sitterid: '111' });
    // the open job's control reads "Editar Trabajo" too: the booked screen is the one whose control edits a booked job
    await expect.poll(() => screen.locator('.main-action').getAttribute('data-action'), { timeout: 10_000 }).toBe('editplus-parent');
    expect(await screen.locator('.main-action').innerText()).toBe('Editar Trabajo');
    await expect.poll(() => screen.locator('.chat-card').isVisible()).toBe(true);
    expect(await screen.locator('.chat-card .chat-card__title').innerText()).toBe('Mensajes con Magdalena');
    // The booking changes the cards unevenly: the hired babysitter's card now offers the way to
    // undo it, while the other candidate's card loses its actions altogether, so a second booking
    // cannot be started from there.
    expect(await screen.locator('.card-holder[data-id="111"] .recommended-bbs-unhire').innerText()).toBe('Descontratar');
    expect(await screen.locator('.card-holder .contact:visible').count()).toBe(0);
    expect(await screen.locator('.card-holder[data-id="112"] .actions').count()).toBe(0);
    // one screen of the job, in place of the first
    expect(await page.locator('.sitting-modal[data-id="3321"]').count()).toBe(1);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });
});

describe('a babysitter applies', () => {
  // start is text because it is compared with an input's value and with the journal's fields, both
  // of which are strings; step is a number because it is added. In Colombia 12000 plus 2000 gives
  // an offer of "14000", in Brazil 30 plus 5 gives "35".
  const cases = [
    { who: 'in Colombia', socialId: ANA_CO, job: '3310', currency: 'COP', reference: 'Como referencia, el padre ofreció hasta $16,000 COP', start: '12000', step: 2000 },
    { who: 'in Brazil', socialId: BEATRIZ_BR, job: '3311', currency: 'BRL', reference: 'Como referencia, el padre ofreció hasta $40 BRL', start: '30', step: 5 },
  ];
  it.each(cases)('$who: with a price, edits the offer, withdraws', async ({ socialId, job, currency, reference, start, step }) => {
    const { page, context, scriptErrors } = await signedIn(socialId);
    let screen = await openJob(page, job);
    expect(await screen.locator('.main-action').innerText()).toBe('Postular al Trabajo');
    // the details are open for her; the distance row opens the job's map
    expect(await screen.locator('.job-detail-holder').isVisible()).toBe(true);
    expect(await screen.locator('#distance-to').innerText()).toMatch(/^[\d,]+\.\d$/);
    await screen.locator('#toogle-job-map').click();
    const map = page.locator('#map-modal.open');
    await map.waitFor();
    expect(await map.locator('h3').innerText()).toBe('Ubicación del trabajo');
    await map.locator('#close-action').click();
    await map.waitFor({ state: 'detached' });
    await screen.locator('.main-action').click();
    const offer = page.locator('.picker-sheet #st-offer-dialog');
    await offer.waitFor();
    expect(await offer.innerText()).toContain(reference);
    // The stepper's id carries the currency, for example COP-stepper, and the edit sheet further
    // down puts an e in front of it. A stepper for the wrong currency is thus not found, and the
    // count below makes sure that no second one is visible beside it.
    const input = offer.locator(`#${currency}-stepper input`);
    expect(await input.inputValue()).toBe(start);
    expect(await offer.locator('.my-stepper:visible').count()).toBe(1);
    await offer.locator(`#${currency}-stepper .stepper-plus`).click();
    const offered = String(Number(start) + step);
    expect(await input.inputValue()).toBe(offered);
    await offer.locator('#offer-job').click();
    await expect.poll(async () => (await journal(shared.standin, 'sitter_offer')).length, { timeout: 10_000 }).toBe(1);
    expect((await journal(shared.standin, 'sitter_offer'))[0].fields).toMatchObject({ sitting_id: job, price: offered, status: 'applied' });
    // after applying: no message for the family, the payout notice, then her references and back
    await page.locator('#add-message-modal #reject-action').click();
    // Declining to write a message still sends one call, with the text "false" in the message
    // field. Comparing the whole array also fails if a second call has been made by then.
    await expect.poll(async () => (await journal(shared.standin, 'add_application_message')).map((e) => e.fields.message)).toEqual(['false']);
    await page.locator('#warning-dialog-for-sitter.open #accept').click();
    await page.locator('.main_content [data-screen="GetReviewsView"] #continue').click();
    // The steps after applying led through another view, so the job's screen is looked up again by
    // its id, and the poll that follows waits until it shows the applied state.
    screen = page.locator(`.sitting-modal[data-id="${job}"]`);
    await expect.poll(() => screen.locator('.main-action').innerText(), { timeout: 10_000 }).toBe('Editar Postulación');

    await screen.locator('.main-action').click();
    const edit = page.locator('.picker-sheet #st-editoffer-dialog');
    await edit.waitFor();
    // The edit sheet has to open on the price just sent, not on the suggested one. One press of
    // minus then brings it back to the starting price: 14000 to 12000, or 35 to 30.
    expect(await edit.locator(`#e${currency}-stepper input`).inputValue()).toBe(offered);
    await edit.locator(`#e${currency}-stepper .stepper-minus`).click();
    await edit.locator('#editoffer-job').click();
    await expect.poll(async () => (await journal(shared.standin, 'sitter_offer')).length, { timeout: 10_000 }).toBe(2);
    // An edit goes out as a further sitter_offer with the same status as the first, and the
    // withdrawal below as a third one. The entries are told apart by their position in the
    // journal, so the order of these steps must not change.
    expect((await journal(shared.standin, 'sitter_offer'))[1].fields).toMatchObject({ price: start, status: 'applied' });

    // The journal entry proves that the request arrived, not that the screen has finished with the
    // answer. The pause gives it time to settle before the same button is pressed again.
    await page.waitForTimeout(500);
    await screen.locator('.main-action').click();
    await page.locator('.picker-sheet #st-editoffer-dialog #canceloffer-job').click();
    const confirm = page.locator('.picker-sheet #st-confirmation-dialog');
    await confirm.waitFor();
    expect(await confirm.locator('#confirmation-title').innerText()).toBe('¿Estás segura que quieres cancelar tu postulación?');
    await confirm.locator('#confirmation-button').click();
    await expect.poll(async () => (await journal(shared.standin, 'sitter_offer')).length, { timeout: 10_000 }).toBe(3);
    // The withdrawal repeats the last price sent, the edited one, and differs from the edit in its
    // status.
    expect((await journal(shared.standin, 'sitter_offer'))[2].fields).toMatchObject({ price: start, status: 'canceled' });
    await expect.poll(() => screen.locator('.main-action').innerText(), { timeout: 10_000 }).toBe('Postulación Cancelada');
    expect(await screen.locator('.main-action').getAttribute('class')).toContain('st-gray-background');
    expect(scriptErrors).toEqual([]);
    await context.close();
  });
});

describe('a weekly price on the number pad', () => {
  it('opens over the offer without ending it, types 20,000, and the offer sends 20000', async () => {
    const { page, context, scriptErrors } = await signedIn(CLARA);
    const screen = await openJob(page, '3312');
    await screen.locator('.main-action').click();
    const offer = page.locator('.picker-sheet #st-offer-dialog');
    await offer.waitFor();
    const weekly = offer.locator('#recurrent-stepper-offer input');
    expect(await weekly.inputValue()).toBe('90000');
    await offer.locator('#recurrent-stepper-offer .stepper-plus').click();
    expect(await weekly.inputValue()).toBe('91000');
    await weekly.click();
    // The pad is itself a picker sheet, open at the same time as the offer's. Both classes sit on
    // one element, hence no space in this selector, whereas the offer is looked up as something
    // inside a sheet.
    const pad = page.locator('.picker-sheet.number-pad');
    await pad.waitFor();
    expect(await pad.locator('.picker-sheet__title').innerText()).toBe('Precio por semana');
    // it starts at the stepper's value, after the plus
    expect(await pad.locator('.number-pad__display').innerText()).toBe('$91,000');
    // a tap outside it does nothing; the back button closes the pad alone
    await page.mouse.click(5, 5);
    expect(await pad.isVisible()).toBe(true);
    // evaluate waits for the promise that goBack returns, so the navigation has run before the
    // next line looks for the pad's removal. The offer must still be open with 91000 in its
    // stepper, which shows that one step back closes one layer.
    await page.evaluate(() => (window as unknown as { __kesu: { navigation: { goBack(): Promise<void> } } }).__kesu.navigation.goBack());
    await pad.waitFor({ state: 'detached' });
    expect(await offer.isVisible()).toBe(true);
    expect(await weekly.inputValue()).toBe('91000');
    await weekly.click();
    // The display holds five digits and the loop presses six times: 91000, 9100, 910, 91, 9, 0.
    // The sixth press falls on an already empty amount and must leave $0 standing.
    for (let i = 0; i < 6; i++) await pad.locator('.number-pad__key[data-key="back"]').click();
    expect(await pad.locator('.number-pad__display').innerText()).toBe('$0');
    for (const key of '20000') await pad.locator(`.number-pad__key[data-key="${key}"]`).click();
    expect(await pad.locator('.number-pad__display').innerText()).toBe('$20,000');
    await pad.locator('.picker-sheet__button--confirm').click();
    await pad.waitFor({ state: 'detached' });
    expect(await weekly.inputValue()).toBe('20000');
    // Confirming the pad writes the amount into the stepper and sends nothing. The offer leaves
    // with the button on the sheet underneath, where the grouped 20,000 goes out as plain 20000.
    expect(await journal(shared.standin, 'sitter_offer')).toHaveLength(0);
    await offer.locator('#offer-job').click();
    await expect.poll(async () => (await journal(shared.standin, 'sitter_offer')).length, { timeout: 10_000 }).toBe(1);
    expect((await journal(shared.standin, 'sitter_offer'))[0].fields).toMatchObject({ sitting_id: '3312', price: '20000', status: 'applied' });
    expect(scriptErrors).toEqual([]);
    await context.close();
  });
});

describe('a started job', () => {
  it('shows the parent the map line, the history and "Pedir Actualización", which lands in the history', async () => {
    const { page, context, scriptErrors } = await signedIn(LUCIA);
    const screen = await openJob(page, '3303');
    expect(await screen.locator('.timeline-heading').innerText()).toBe('Pilar está cuidando de tus hijos');
    await expect.poll(() => screen.locator('.map-timing').innerText()).toBe('Última actualización hace 5 minutos');
    expect(await screen.locator('#timeline-map-container').isVisible()).toBe(true);
    const titles = await screen.locator('.history-card.parent .card-title').allInnerTexts();
    // The leading "HH:MM - " is cut off because the times vary between runs; the titles and their
    // order are what is compared.
    expect(titles.map((t) => t.replace(/^\d\d:\d\d - /, ''))).toEqual([
      'Trabajo iniciado', 'Pedido de actualización', 'Actualización', 'Foto', 'Llamada de emergencia', 'Pedido de actualización',
    ]);
    expect(await screen.locator('.history-card.parent .history-photo').count()).toBe(1);
    // no emergency control for the parent, no candidates
    expect(await screen.locator('.st-sticky-emergencybuttons').isVisible()).toBe(false);
    expect(await screen.locator('.job-candidate-holder').count()).toBe(0);
    expect(await screen.locator('.main-action').innerText()).toBe('Pedir Actualización');
    await screen.locator('.main-action').click();
    await expect.poll(async () => (await journal(shared.standin, 'register_action')).length, { timeout: 10_000 }).toBe(1);
    expect((await journal(shared.standin, 'register_action'))[0].fields).toMatchObject({ action_type: 'request', source: 'parent', type: 'any', visibility: 'both', sitting_id: '3303' });
    // Six cards were listed above; the request just registered makes the seventh, and it appears
    // without the job being opened again by the test.
    await expect.poll(() => screen.locator('.history-card.parent').count(), { timeout: 10_000 }).toBe(7);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });

  it('gives the hired babysitter the emergency panel; a confirmed call is placed and lands in the timeline', async () => {
    const { page, context, scriptErrors } = await signedIn(PILAR, { gps: true });
    const screen = await openJob(page, '3303');
    expect(await screen.locator('.timeline-heading').innerText()).toBe('Tu trabajo está en curso');
    expect(await screen.locator('.main-action').innerText()).toBe('Finalizar Trabajo');
    expect(await screen.locator('#send-update').isVisible()).toBe(true);
    const opener = page.locator('#emergencybutton-opener');
    await opener.click();
    // The icon turning into a cross is the sign that the panel is open, checked before the
    // ambulance button inside it is pressed. That button leads to a confirmation sheet, and the
    // call is registered after the second press.
    expect(await opener.locator('use').getAttribute('href')).toBe('#icon-x');
    await page.locator('#ambulance-button').click();
    const sheet = page.locator('.picker-sheet #emergency-confirmation-dialog');
    await sheet.waitFor();
    expect(await sheet.locator('#emergency-call').innerText()).toBe('Llamar Ambulancia');
    await sheet.locator('#emergency-call').click();
    await expect.poll(async () => (await journal(shared.standin, 'register_action')).length, { timeout: 10_000 }).toBe(1);
    expect((await journal(shared.standin, 'register_action'))[0].fields).toMatchObject({ action_type: 'call', source: 'babysitter', visibility: 'both', phone_number_id: '1', sitting_id: '3303' });
    await expect.poll(() => page.locator('.sitting-modal[data-id="3303"] .history-card.babysitter').count(), { timeout: 10_000 }).toBe(8);
    // last() is right because the count was awaited first. Read any sooner, the last card could be
    // an older one. The babysitter's cards have their own class and count: eight once the call is
    // in, against seven for the parent after her request.
    expect(await page.locator('.sitting-modal[data-id="3303"] .history-card.babysitter .card-title').last().innerText()).toMatch(/Llamada de emergencia$/);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });
});

describe('terminal states and restrictions', () => {
  const parentCases = [
    { job: '3304', button: 'Trabajo Finalizado', colour: 'st-gray-background', sections: ['.job-candidate-holder'] },
    { job: '3305', button: 'Volver', colour: 'st-pink-background', sections: ['.canceled-job-card'] },
    { job: '3306', button: 'Trabajo Cerrado', colour: 'st-gray-background', sections: ['.job-candidate-holder'] },
  ];
  it('a parent reads each ended job’s button and sections', async () => {
    const { page, context, scriptErrors } = await signedIn(LUCIA);
    // All three jobs are opened in one session. The lookup by data-id after the loop picks out the
    // cancelled job's screen, although another job has been opened since.
    for (const c of parentCases) {
      const screen = await openJob(page, c.job);
      expect(await screen.locator('.main-action').innerText()).toBe(c.button);
      expect(await screen.locator('.main-action').getAttribute('class')).toContain(c.colour);
      for (const s of c.sections) expect(await screen.locator(s).count()).toBeGreaterThan(0);
    }
    const canceled = page.locator('.sitting-modal[data-id="3305"]');
    expect(await canceled.locator('.canceled-mmesage').innerText()).toBe('Lo sentimos, este trabajo ha sido cancelado por el padre');
    // A count of zero would also come from a screen that is not there at all. The message read
    // just before shows that it is, so this does prove the three sections are left out.
    expect(await canceled.locator('.job-detail-holder, .job-candidate-holder, #job-cards').count()).toBe(0);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });

  it('a babysitter sees her finished job closed, and a restricted job shows its warning instead of the screen', async () => {
    const { page, context, scriptErrors } = await signedIn(PILAR, { gps: true });
    const finished = await openJob(page, '3308');
    expect(await finished.locator('.main-action').innerText()).toBe('Trabajo Finalizado');
    expect(await finished.locator('.job-detail-holder').isVisible()).toBe(true);
    // openJob hands back a job's screen, and here none is to appear, so the job is requested
    // through viewSitting and the test waits for the warning itself. The count of screens comes
    // last because count does not wait: taken straight after the request, zero would mean nothing.
    await viewSitting(page, '3309');
    const warning = page.locator('#warning-modal');
    await warning.waitFor();
    expect(await warning.innerText()).toContain('Este trabajo es solo para babysitters con experiencia en bebés');
    expect(await warning.innerText()).toContain('¡Sigue buscando más trabajos!');
    expect(await page.locator('.sitting-modal[data-id="3309"]').count()).toBe(0);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });
});

describe('the section togglers', () => {
  it('slide a section open and shut, then flip the chevron and bring the section to 100 px below the top', async () => {
    const { page, context, scriptErrors } = await signedIn(LUCIA);
    const screen = await openJob(page, '3301');
    // a tenth of the speed, so the slide can be watched half-way on a loaded machine
    const cdp = await context.newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
    const toggler = screen.locator('.toggler[data-toggle-class="job-detail-holder"]');
    const details = screen.locator('.job-detail-holder');
    const chevron = () => toggler.locator('.chevron').getAttribute('class');
    expect(await details.isVisible()).toBe(false);
    const shut = await chevron();
    await toggler.click();
    // half-way: shown but not at its full height, the chevron as it was, a second tap ignored
    const [height, full] = await details.evaluate((el) => [el.getBoundingClientRect().height, el.scrollHeight]);
    expect(height).toBeLessThan(full);
    expect(await chevron()).toBe(shut);
    // This tap falls in the middle of the slide. Were it obeyed, the section would close again and
    // the checks below, a changed chevron and visible details, would fail.
    await toggler.click();
    // At a tenth of the speed the slide lasts ten times as long, hence the generous limit. The
    // normal rate is set again afterwards so that the scrolling and the closing run at full speed.
    await expect.poll(() => chevron(), { timeout: 15_000 }).not.toBe(shut);
    expect(await details.isVisible()).toBe(true);
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    // Measured from the top of the scrolling container, not of the window, so whatever stands
    // above it does not count. With the container at 60 and the section at 160 the result is 100.
    // Rounding absorbs fractions of a pixel, and the poll waits for the scrolling to end.
    const offset = () => screen.evaluate((root) => {
      const area = root.querySelector('.sitting-container')!.getBoundingClientRect().top;
      return Math.round(root.querySelector('.job-detail-holder')!.getBoundingClientRect().top - area);
    });
    await expect.poll(offset, { timeout: 5000 }).toBe(100);
    await toggler.click();
    await expect.poll(() => chevron(), { timeout: 5000 }).toBe(shut);
    expect(await details.isVisible()).toBe(false);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });
});

describe('the newly hired babysitter', () => {
  it('runs the six-step tutorial once; while it shows the togglers do nothing', async () => {
    const { page, context, scriptErrors } = await signedIn(CLARA, { gps: true });
    const screen = await openJob(page, '3302');
    const next = screen.locator('.demo-next-step');
    await next.waitFor();
    const details = screen.locator('.job-detail-holder');
    const shown = await details.isVisible();
    // An ordinary click waits until the target can receive the pointer and would time out if the
    // tutorial lay over it. Sending the event directly reaches the toggler's handler either way,
    // so an unchanged section means the handler declined. The state before is remembered because
    // the test does not depend on which one it is.
    await screen.locator('.toggler[data-toggle-class="job-detail-holder"]').dispatchEvent('click');
    expect(await details.isVisible()).toBe(shown);
    const labels: string[] = [];
    for (let i = 0; i < 6; i++) {
      // The label is read before the press, since the press changes it. The sixth reads "Cerrar",
      // and pressing it ends the tutorial.
      labels.push(await next.innerText());
      await next.click();
    }
    expect(labels).toEqual(['Comenzar', 'Siguiente', 'Siguiente', 'Siguiente', 'Siguiente', 'Cerrar']);
    expect(await screen.locator('.demo').isVisible()).toBe(false);
    // Looks for the closing step among all those sent, since other updates may be in the journal
    // too. Opening the job a second time below then has to come up without the tutorial.
    await expect.poll(async () => (await journal(shared.standin, 'update_sitter_info')).map((e) => e.fields.step)).toContain('tutorial-finished');
    expect(await screen.locator('.main-action').innerText()).toBe('Iniciar Trabajo');
    const again = await openJob(page, '3302');
    expect(await again.locator('.demo').isVisible()).toBe(false);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });
});

describe('hostile markup', () => {
  it('in a candidate’s notice, her name, the comments and the timeline never runs', async () => {
    const { page, context } = await signedIn(LUCIA, { plantsMarkup: true });
    const screen = await openJob(page, '3307');
    expect(await screen.locator('.recommendation-alert b').innerText()).toBe('Disponible hoy');
    // Seeing the markup as literal text is the proof: had it been parsed, there would be an image
    // element here, which contributes no text, and the name would come back without it. The notice
    // above is different, as its b element is expected to be a real one.
    expect(await screen.locator('.card-holder[data-id="337"] .profile-name').innerText()).toBe('<img src=x onerror="window.__pwned=1">');
    await screen.locator('.toggler[data-toggle-class="job-detail-holder"]').click();
    expect(await screen.locator('.comments-card').innerText()).toContain('<img src=x onerror="window.__pwned=1"> Sin mascotas');
    const started = await openJob(page, '3303');
    expect(await started.locator('.history-card.parent .history-text').last().innerText()).toContain('<img src=x');
    // Comes last so that the notice, the name, the comments and the timeline have all been drawn
    // by the time the page is examined.
    await expectPlantedMarkupHarmless(page);
    await context.close();
  });
});
