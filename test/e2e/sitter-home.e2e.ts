/**
 * The babysitter's home against the stand-in: the state card each seeded babysitter gets, the
 * chips of her filters, a filter choice sent with the list request, the list page by page up to
 * its end, an empty list that opens the filters, and the way back from a job that keeps the pages.
 * From the filters she edits her weekday windows, after which the filters open again.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { journal, useStandinAndBrowser } from './harness';
import { leaveStartupObligations, signInAs } from './session';
import type { FakeDevice } from '../../src/platform/fake';
import { recommendedJobs } from '../../server/handlers/workspace';
import { getUser } from '../../server/users';

/**
 * The tests read the first and last entries of the journal and count its requests, so entries left
 * by an earlier test would change their results.
 */
const shared = useStandinAndBrowser({ reset: true, clear: ['journal'] });
/**
 * Every sign-in in this file through signedInHome uses this device. Its position and the
 * permission already granted keep questions about them from standing between the sign-in and the
 * home.
 */
const ANDROID: FakeDevice = { platform: 'android', geolocation: { latitude: -33.4263, longitude: -70.6174 }, present: ['permissions'], permissions: { granted: ['WRITE_EXTERNAL_STORAGE'] } };

/**
 * The helpers below start from this locator, so a card or chip of another screen that is still in
 * the document does not count.
 */
const home = (page: Page) => page.locator('.main_content [data-screen="SitterHomeView"]');
const visibleCards = (page: Page) =>
  home(page).locator('.sitter-home__cards > .card').evaluateAll((els) => els.filter((el) => !(el as HTMLElement).hidden).map((el) => el.id));
/**
 * Reads the chips as they stand, without waiting for a redraw. After a filter change the tests
 * poll it.
 */
const chips = (page: Page) => home(page).locator('.work-filters .filter').allTextContents();
/** The boxes selected on the open filter dialog, by their type. */
const selectedBoxes = (page: Page) =>
  page.locator('#sitting-filters-modal.open .check-box.selected').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.type));
/**
 * The information cards share the sitting-card class with the jobs, so they have to be excluded
 * for the counts to be counts of jobs.
 */
const jobCards = (page: Page) => home(page).locator('#recommendations-cards .sitting-card:not(.bbs-info-card)');
/**
 * Fires the event through the fake device's shell, the way a press of the hardware button reaches
 * the app. The browser's own history is not touched.
 */
const back = (page: Page) => page.evaluate(() => (window as unknown as { __kesuDevice: { shell: { fire(e: string): void } } }).__kesuDevice.shell.fire('backbutton'));

/** The cards of the list in order: A availability, P payments, S support, J a job. */
const cardOrder = (page: Page) =>
  home(page)
    .locator('#recommendations-cards > .sitting-card')
    .evaluateAll((els) =>
      els.map((el) => (el.classList.contains('notification-preferences') ? 'A' : el.classList.contains('bbs-info-card--payments') ? 'P' : el.classList.contains('bbs-info-card--support') ? 'S' : 'J')).join(''),
    );

/** The stand-in's first page of recommendations cut to its first `jobs`; later pages as they come. */
const firstPageCutTo = (jobs: number) => async (page: Page) => {
  // Matches only list requests that name the service in the address; everything else passes
  // untouched.
  await page.route(
    (url) => url.pathname.endsWith('/dispatcher.php') && url.searchParams.get('service_name') === 'get_sitter_recommendations',
    async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data?: { page?: number; sittings?: unknown[] } };
      // Page 1 is recognised by the number in the answer. Later pages stay whole, so after a first
      // page cut to 3 the next one brings the list to 13.
      if (body.data?.page === 1 && body.data.sittings) body.data.sittings = body.data.sittings.slice(0, jobs);
      // Passing the original response keeps its status and headers, and only the body is replaced.
      await route.fulfill({ response, json: body });
    },
  );
};

/**
 * Signs in, puts off what is due at startup and returns once the home is drawn. `prepare` goes
 * along to the sign-in so that a route such as the one above can be in place before the first list
 * request.
 */
async function signedInHome(socialId: string, prepare?: (page: Page) => Promise<void>) {
  const signed = await signInAs(shared.browser, shared.standin, socialId, { page: 'index', device: ANDROID, prepare });
  // a job to rate comes first for some of them; they leave it for later
  await leaveStartupObligations(signed.page);
  // Waiting for the home itself matters because a screen to be dealt with first may have stood in
  // front of it.
  await home(signed.page).waitFor({ timeout: 15_000 });
  return signed;
}

describe('the sitter home', () => {
  // who, her state card, its text where it says more than its title, and the card below it (how it works for one in that experiment)
  const FORMALISE = 'invitation-action';
  // The columns are the title, the social id, the id of the state card, its text and the id of the
  // card below. An undefined text skips the text check, and a missing last column falls back to
  // the default in the test.
  const STATE_CARDS: [string, string, string, string | undefined, string?][] = [
    ['Valentina, approved with 250 points', '10000004', 'gamification-card', undefined],
    // she leaves a rating first, for the home drawn under it
    ['Fernanda, approved with 140 points', '10000005', 'gamification-card', undefined],
    ['Agustina, with data missing', '10000455', 'missing-data-action', 'Debes completar tu perfil para poder utilizar todas las funcionalidades Kesu.', FORMALISE],
    ['Sofía, whose phone is not verified', '10000460', 'missing-data-action', 'Debes validar tu número de teléfono'],
    ['Ignacia, disapproved', '10000457', 'disapproved-action', 'Tu perfil tiene problemas que debes revisar para poder utilizar todas las funcionalidades Kesu.'],
    ['Francisca, unverified with 480 points', '10000458', 'verify-action', 'Aparece antes en las búsquedas de las familias y no pagarás la comisión por cada trabajo'],
    ['Montserrat, with 800 points', '10000459', 'best-bbs-action', 'Al convertirte en la babysitter del mes, tu perfil será destacado y aparecerás antes en las búsquedas de las familias'],
  ];

  it.each(STATE_CARDS)('shows %s her state card', async (_who, socialId, card, text, below = FORMALISE) => {
    const { page, context, errors } = await signedInHome(socialId);
    // Comparing the whole list proves the order and also that no second state card is visible.
    // Polling allows for cards that are shown or hidden after the home has been drawn.
    await expect.poll(() => visibleCards(page), { timeout: 10_000 }).toEqual([card, below]);
    // A card may hold several comment elements; the first one carries the text in the table.
    if (text) expect(await home(page).locator(`#${card} .comments`).first().textContent()).toBe(text);
    const points = await journal(shared.standin, 'get_gamification_data');
    // The points are asked for only where they matter. With data missing or a disapproved profile,
    // the home must not send the request at all, so the journal has to be empty for that service.
    expect(points.length > 0).toBe(card !== 'missing-data-action' && card !== 'disapproved-action');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows her level, the next action and the points toast', async () => {
    const { page, context } = await signedInHome('10000004');
    const card = home(page).locator('#gamification-card');
    await card.waitFor();
    expect(await card.locator('h3').textContent()).toBe('Nivel de tu perfil');
    expect(await card.locator('#message').textContent()).toBe('Babysitter Experta');
    // 250 points fill a quarter of the bar
    const widths = await card.locator('.progress-bar').evaluate((bar) => [bar.getBoundingClientRect().width, bar.querySelector('#bar-white')!.getBoundingClientRect().width]);
    // The white bar covers the part not yet reached, so its share is the rest and not the
    // progress: 75 percent white leaves 25 percent filled.
    expect(Math.round((widths[1] / widths[0]) * 100)).toBe(75);
    // The pattern accepts any number of points, so only the wording is fixed. Other toasts may be
    // on screen as well, which is why the list merely has to contain this one.
    await expect.poll(() => page.locator('.toast').allTextContents(), { timeout: 6000 }).toContainEqual(expect.stringMatching(/^\s*Ya tienes \d+ puntos$/));
    await context.close();
  });

  it('lists the jobs with their chips, sends a recurrent-only choice, pages to the end and keeps the pages on the way back from a job', async () => {
    const { page, context, errors } = await signedInHome('10000458');
    await jobCards(page).first().waitFor({ timeout: 10_000 });
    expect(await home(page).locator('.home-jobs__title').textContent()).toMatch(/^Trabajos cerca (tuyo|de .+)$/);
    expect(await chips(page)).toEqual(['Disponibles', 'Por recomendación']);
    // The first entry is the request the home sent by itself, before any filter was touched.
    const first = (await journal(shared.standin, 'get_sitter_recommendations'))[0].fields;
    expect(first).toMatchObject({ page: '1', availability_filter: 'true', order_by: 'score' });
    // With both job types selected there is nothing to narrow, so the field is left out of the
    // request.
    expect(first.filter_by).toBeUndefined();
    // the first page: availability card on top, the payments card after the fourth job, the support card after the eighth
    expect(await cardOrder(page)).toBe('AJJJJPJJJJSJJ');

    // only recurrent jobs
    await home(page).locator('.work-filters').click();
    const dialog = page.locator('#sitting-filters-modal.open');
    await dialog.waitFor();
    expect(await dialog.locator('h2').textContent()).toBe('Filtrar y Ordenar');
    // Both types start selected. Tapping this one switches it off and leaves the recurrent jobs
    // alone.
    await dialog.locator('.sitting-type[data-type="sporadic"]').click();
    await dialog.locator('#apply-action').click();
    // Until the new request arrives, the last entry is still the first request, whose filter_by is
    // undefined. Polling bridges that gap.
    await expect.poll(async () => (await journal(shared.standin, 'get_sitter_recommendations')).at(-1)?.fields.filter_by).toBe('recurrent');
    await expect.poll(() => chips(page)).toEqual(['Recurrentes', 'Disponibles', 'Por recomendación']);
    await expect.poll(() => jobCards(page).count()).toBeGreaterThan(0);
    // This label marks a sporadic job, so a single card with it would mean that old cards stayed
    // or that the filter was ignored.
    expect(await jobCards(page).locator('.sitting-card__type').allTextContents()).not.toContainEqual(expect.stringContaining('Trabajo por el día'));

    // both types again, sorted by distance: every page up to the end
    await home(page).locator('.work-filters').click();
    await dialog.waitFor();
    // The same box again switches the sporadic jobs back on, so filter_by should no longer narrow
    // the list.
    await dialog.locator('.sitting-type[data-type="sporadic"]').click();
    await dialog.locator('.sort[data-type="distance"]').click();
    await dialog.locator('#apply-action').click();
    await expect.poll(() => chips(page)).toEqual(['Disponibles', 'Por distancia']);
    // Ten jobs make one page. Waiting for exactly ten also makes sure that the filtered list has
    // been replaced before the counting starts.
    await expect.poll(() => jobCards(page).count()).toBe(10);
    // the seed holds 45 for her; counted from the stand-in itself
    const total = recommendedJobs(getUser('458')!, { availability_filter: 'true' }).length;
    // One button serves throughout: it fetches the next page, and at the end it carries the
    // closing text and is disabled.
    const more = home(page).locator('#search-more');
    // the far pages leave the page as new ones come: every job reached is counted once
    const reached = new Set<string>();
    // Adds the ids of the cards now drawn to the set and returns its size. As the set only grows,
    // it can be polled while cards come and go.
    const reach = async () => {
      for (const id of await jobCards(page).evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.id ?? ''))) reached.add(id);
      return reached.size;
    };
    await reach();
    // With 45 jobs the loop runs for 10, 20, 30 and 40 shown and expects 20, 30, 40 and then 45,
    // where Math.min caps the last page.
    for (let shown = 10; shown < total; shown += 10) {
      await more.click();
      await expect.poll(reach).toBe(Math.min(total, shown + 10));
    }
    // All jobs have been reached, yet the client learns of the end only by asking for one more
    // page and getting nothing.
    await more.click();
    await expect.poll(() => more.textContent()).toBe('No hay más resultados');
    expect(await more.isDisabled()).toBe(true);
    // For 45 jobs this is 5 pages plus the empty one that marks the end, so 6 requests.
    const last = Math.ceil(total / 10) + 1;
    // Cutting from the end drops the two earlier requests, the home's first one and the one for
    // recurrent jobs, which also asked for page 1.
    const pages = (await journal(shared.standin, 'get_sitter_recommendations')).slice(-last).map((e) => e.fields.page);
    // The exact sequence '1' to '6' proves that no page was skipped and none was asked for twice.
    expect(pages).toEqual(Array.from({ length: last }, (_, i) => String(i + 1)));

    // a job and back: the same cards, the same next page
    const before = await home(page).locator('#recommendations-cards').getAttribute('data-current-page');
    const drawn = () => jobCards(page).evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.id));
    // The ids are taken in order, so the comparison after coming back also notices cards that were
    // drawn again in another order.
    const cardsBefore = await drawn();
    // The last card lies far down the list, where a home rebuilt from its first page would not
    // have it.
    await jobCards(page).last().click();
    await page.locator('.sitting-modal').waitFor({ timeout: 10_000 });
    await back(page);
    await expect.poll(() => page.locator('.sitting-modal').count()).toBe(0);
    expect(await drawn()).toEqual(cardsBefore);
    expect(await home(page).locator('#recommendations-cards').getAttribute('data-current-page')).toBe(before);
    // The end of the list is remembered too: a rebuilt home would offer to load more again.
    expect(await more.textContent()).toBe('No hay más resultados');
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);

  // The cases lie on both sides of each limit. With 3 jobs the payments card is missing, with 4 it
  // follows at once; with 7 the support card is missing, with 8 it closes the list.
  it.each([
    [3, 'AJJJ'],
    [4, 'AJJJJP'],
    [7, 'AJJJJPJJJ'],
    [8, 'AJJJJPJJJJS'],
  ])('places the information cards among a first page of %i jobs as %s, and none with the next page', async (jobs, order) => {
    const { page, context, errors } = await signedInHome('10000458', firstPageCutTo(jobs));
    // The count has to be settled before the order is read, because cardOrder does not wait.
    await expect.poll(() => jobCards(page).count(), { timeout: 10_000 }).toBe(jobs);
    expect(await cardOrder(page)).toBe(order);
    await home(page).locator('#search-more').click();
    await expect.poll(() => jobCards(page).count()).toBe(jobs + 10);
    // The order of the first page stays as it was and ten plain jobs follow. A 3-job first page
    // therefore never gets its payments card, although the list now holds more than four jobs.
    expect(await cardOrder(page)).toBe(order + 'J'.repeat(10));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('gives a babysitter in revision no jobs, and her empty list opens the filters', async () => {
    const { page, context, errors } = await signedInHome('10000456');
    const empty = home(page).locator('.no-jobs-card');
    await empty.waitFor({ timeout: 10_000 });
    expect(await empty.locator('p').allTextContents()).toEqual([
      'No hay trabajos que cumplan con tus criterios de busqueda.',
      'Te notificaremos cuando hayan familias buscando trabajos en tu barrio',
    ]);
    // The information cards belong to a list with jobs, so an empty list shows none of them
    // either.
    expect(await home(page).locator('#recommendations-cards .sitting-card').count()).toBe(0);
    // The same button that loads pages elsewhere opens the filters here, since there is no further
    // page to ask for.
    await home(page).locator('#search-more').click();
    await page.locator('#sitting-filters-modal').waitFor();
    // the cross changes nothing
    await page.locator('#sitting-filters-modal #close-action').click();
    // Without the .open class in the selector, this waits until the dialog has left the document
    // and not merely until it starts to close.
    await expect.poll(() => page.locator('#sitting-filters-modal').count()).toBe(0);
    expect(await chips(page)).toEqual(['Disponibles', 'Por recomendación']);
    expect(errors).toEqual([]);
    await context.close();
  });
  it('keeps at least one job type, switches date rows off each other, changes nothing on the cross and sends the chosen weekdays and segments', async () => {
    const { page, context, errors } = await signedInHome('10000004');
    await jobCards(page).first().waitFor({ timeout: 10_000 });
    const dialog = page.locator('#sitting-filters-modal.open');
    const selected = () => selectedBoxes(page);
    // Lists the opened panels by id. Switching a row on should open its own panel, and at the
    // start only the availability panel is open.
    const open = () => dialog.locator('.filter-panel.show').evaluateAll((els) => els.map((el) => el.id));
    await home(page).locator('.work-filters').click();
    await dialog.waitFor();
    // as set at sign-in
    expect(await selected()).toEqual(['sporadic', 'recurrent', 'availabilityFilter', 'score']);
    expect(await open()).toEqual(['availability-preferences-content']);
    expect(await dialog.locator('#update-availability').innerText()).toBe('Actualiza tu disponibilidad');
    await dialog.locator('.sitting-type[data-type="sporadic"]').click();
    await dialog.locator('.sitting-type[data-type="recurrent"]').click();
    // The second tap has no effect: with sporadic off, recurrent is the last type left and cannot
    // be switched off.
    expect(await selected()).toEqual(['recurrent', 'availabilityFilter', 'score']);
    await dialog.locator('.days-filter').click();
    // Choosing days switched the availability row off without a tap on it, as the two are
    // alternatives.
    expect(await selected()).toEqual(['recurrent', 'daysFilter', 'score']);
    expect(await dialog.locator('.day').allInnerTexts()).toEqual(['Lu', 'Ma', 'Mi', 'Ju', 'Vi', 'Sa', 'Do']);
    // every day off: the row goes off with all seven days on again
    for (const day of await dialog.locator('.day').all()) await day.click();
    // Availability does not come back by itself when the days row goes off, so no date row is
    // selected now.
    expect(await selected()).toEqual(['recurrent', 'score']);
    expect(await dialog.locator('.day.empty').count()).toBe(0);
    await dialog.locator('.timesegment-filter').click();
    // Four blocks have five edges, and midnight stands at both ends.
    expect(await dialog.locator('.segment-label').allInnerTexts()).toEqual(['00:00', '06:00', '12:00', '18:00', '00:00']);
    await dialog.locator('.range-block[data-id="1"]').click();
    // All four blocks start selected, so one tap leaves three.
    expect(await dialog.locator('.range-block.selected').count()).toBe(3);
    await dialog.locator('#close-action').click();
    await expect.poll(() => page.locator('#sitting-filters-modal').count()).toBe(0);
    expect(await chips(page)).toEqual(['Disponibles', 'Por recomendación']);
    // Only the home's own request is there: neither the changes in the dialog nor closing it asked
    // for a new list.
    expect(await journal(shared.standin, 'get_sitter_recommendations')).toHaveLength(1);

    // the cross kept the record: the next opening starts from it
    await home(page).locator('.work-filters').click();
    await dialog.waitFor();
    expect(await selected()).toEqual(['sporadic', 'recurrent', 'availabilityFilter', 'score']);
    // The block switched off before the cross is on again, so the dialog did not write its changes
    // into the stored choice.
    expect(await dialog.locator('.range-block.selected').count()).toBe(4);
    await dialog.locator('.days-filter').click();
    await dialog.locator('.day[data-id="monday"]').click();
    await dialog.locator('.timesegment-filter').click();
    // Days and time segments can be chosen together; only availability gives way to them. The
    // chips for both appear after applying.
    await dialog.locator('.range-block[data-id="1"]').click();
    await dialog.locator('#apply-action').click();
    await expect.poll(() => chips(page)).toEqual(['Por horarios', 'Por fecha', 'Por recomendación']);
    const sent = (await journal(shared.standin, 'get_sitter_recommendations')).at(-1)!.fields;
    // Availability is switched off, and this is sent as an empty value, not as 'false' like the
    // single days.
    expect(sent).toMatchObject({ page: '1', availability_filter: '', order_by: 'score' });
    // All seven days travel with their state, the one tapped off as well as the six left on.
    expect(sent.days_filter).toEqual({ monday: 'false', tuesday: 'true', wednesday: 'true', thursday: 'true', friday: 'true', saturday: 'true', sunday: 'true' });
    // The block with id 1 is the first segment, from 00:00 to 06:00, so it alone is inactive.
    expect((sent.time_segment_filter as Record<string, string>[]).map((seg) => [seg.name, seg.is_active])).toEqual([['Madrugada', 'false'], ['Mañana', 'true'], ['Día', 'true'], ['Noche', 'true']]);
    expect(sent.filter_by).toBeUndefined();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the card "Administra tu disponibilidad" opens her weekday windows, and saving them brings her back to her home', async () => {
    const { page, context, errors } = await signedInHome('10000004');
    const card = home(page).locator('#recommendations-cards .notification-preferences');
    await card.waitFor({ timeout: 10_000 });
    expect(await card.locator('.highlight').textContent()).toBe('Administra tu disponibilidad');
    await card.click();
    const windows = page.locator('#time-preferences-modal.open');
    await windows.waitFor();
    // Tapping the chip of a day brings up the blocks of that day, which the next step needs.
    await windows.locator('.time-chip[data-day="sunday"]').click();
    await windows.locator('.time-selector[data-day="sunday"] .time-block[data-segment="4"]').click();
    await windows.locator('.time-preferences__save').click();
    await windows.waitFor({ state: 'detached' });
    const [save] = await journal(shared.standin, 'update_notification_preferences');
    // Only the selected segments are sent. The fourth was on before the tap, so 1, 2 and 3 remain.
    expect((save.fields.time_preferences as Record<string, string[]>).sunday).toEqual(['1', '2', '3']);
    await jobCards(page).first().waitFor({ timeout: 10_000 });
    // The windows were opened from the card and not from the filters, so no filter dialog may
    // follow once they close.
    expect(await page.locator('#sitting-filters-modal.open').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asked to update her availability, the filters give way to the time windows and open again with her choice once they close', async () => {
    const { page, context, errors } = await signedInHome('10000004');
    await jobCards(page).first().waitFor({ timeout: 10_000 });
    const dialog = page.locator('#sitting-filters-modal.open');
    const windows = page.locator('#time-preferences-modal.open');
    const selected = () => selectedBoxes(page);
    const lists = () => journal(shared.standin, 'get_sitter_recommendations');

    await home(page).locator('.work-filters').click();
    await dialog.waitFor();
    // This choice is not applied with the button. The test later finds it stored all the same,
    // because the way to the time windows keeps it.
    await dialog.locator('.sort[data-type="distance"]').click();
    await dialog.locator('#update-availability').click();
    await windows.waitFor();
    // The two dialogs must not lie over each other, so the filters have to be gone once the
    // windows are open.
    expect(await page.locator('#sitting-filters-modal.open').count()).toBe(0);
    // no Monday mornings before dawn
    await windows.locator('.time-chip[data-day="monday"]').click();
    await windows.locator('.time-selector[data-day="monday"] .time-block[data-segment="1"]').click();
    await windows.locator('.time-preferences__save').click();
    await windows.waitFor({ state: 'detached' });
    const [save] = await journal(shared.standin, 'update_notification_preferences');
    expect((save.fields.time_preferences as Record<string, string[]>).monday).toEqual(['2', '3', '4']);

    // the filters again, with the choice just stored, over the home rebuilt from it
    await dialog.waitFor();
    // Distance is still selected although "apply" was never pressed, which proves that the choice
    // was stored before the windows opened.
    expect(await selected()).toEqual(['sporadic', 'recurrent', 'availabilityFilter', 'distance']);
    // Two requests in all: the one at sign-in by score, and one by distance when the home was
    // rebuilt. A further entry would mean that the home was loaded once too often.
    await expect.poll(async () => (await lists()).map((e) => [e.fields.page, e.fields.order_by])).toEqual([['1', 'score'], ['1', 'distance']]);
    await expect.poll(() => chips(page)).toEqual(['Disponibles', 'Por distancia']);

    // the second opening's choice reaches the home on show
    await dialog.locator('.sitting-type[data-type="sporadic"]').click();
    // The dialog was opened by the app itself, over a rebuilt home. Applying it must reach that
    // home and not the one it replaced.
    await dialog.locator('#apply-action').click();
    await expect.poll(async () => (await lists()).at(-1)?.fields.filter_by).toBe('recurrent');
    await expect.poll(() => chips(page)).toEqual(['Recurrentes', 'Disponibles', 'Por distancia']);
    await expect.poll(() => jobCards(page).count()).toBeGreaterThan(0);
    // The attribute holds the page to ask for next. After applying, one page has been drawn, so it
    // reads 2.
    expect(await home(page).locator('#recommendations-cards').getAttribute('data-current-page')).toBe('2');
    expect(await jobCards(page).locator('.sitting-card__type').allTextContents()).not.toContainEqual(expect.stringContaining('Trabajo por el día'));

    // "Cancelar" and the back button leave the windows unsaved, and the filters open again each time
    for (const leave of ['cancel', 'back'] as const) {
      await home(page).locator('.work-filters').click();
      await dialog.waitFor();
      await dialog.locator('#update-availability').click();
      await windows.waitFor();
      // Both ways out have to be tried, as one is a button in the windows and the other an event
      // from the device.
      if (leave === 'cancel') await windows.locator('.time-preferences__cancel').click();
      else await back(page);
      await windows.waitFor({ state: 'detached' });
      await dialog.waitFor();
      // The choice applied earlier is still there: sporadic is off and distance is on, whichever
      // way she left the windows.
      expect(await selected()).toEqual(['recurrent', 'availabilityFilter', 'distance']);
      // Closes the filters that came back, so that the next round can open them again from the
      // chips.
      await dialog.locator('#close-action').click();
      await expect.poll(() => page.locator('#sitting-filters-modal').count()).toBe(0);
    }
    // The single entry is the save made earlier in this test; neither "Cancelar" nor the back
    // button added another.
    expect(await journal(shared.standin, 'update_notification_preferences')).toHaveLength(1);
    expect(await chips(page)).toEqual(['Recurrentes', 'Disponibles', 'Por distancia']);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);

  // In the first case the windows cannot load their data, in the second they open but cannot store
  // it. The outcome has to be the same.
  it.each([
    ['reading', 'notification_categories'],
    ['saving', 'update_notification_preferences'],
  ])('her windows refused on %s: the error shows, the windows leave and the filters stay closed', async (_when, service) => {
    const { page, context, scriptErrors } = await signedInHome('10000004');
    await jobCards(page).first().waitFor({ timeout: 10_000 });
    // Set up only after the home has loaded, so the refusal meets nothing but the requests made
    // from here on.
    await page.route('**/dispatcher.php**', async (route) => {
      const request = route.request();
      // The service may be named in the address or in the form body, so both are searched as one
      // string. The ending in the pattern keeps a longer service name with the same start from
      // matching, and other requests fall through.
      if (!new RegExp(`service_name=${service}(&|$)`).test(`${request.url()}&${request.postData() ?? ''}`)) return route.fallback();
      // The refusal comes in the body as status -1 while the HTTP status is 200, so the client has
      // to read the answer to notice it.
      return route.fulfill({ status: 200, contentType: 'application/json', json: { status: -1, message: 'No se pudo' } });
    });
    await home(page).locator('.work-filters').click();
    const dialog = page.locator('#sitting-filters-modal.open');
    await dialog.waitFor();
    await dialog.locator('#update-availability').click();
    const windows = page.locator('#time-preferences-modal.open');
    // Only the saving case has windows to act on. When reading is refused, the error may come
    // before they open, so waiting for them could time out.
    if (service === 'update_notification_preferences') {
      await windows.waitFor();
      await windows.locator('.time-preferences__save').click();
    }
    await page.locator('.native-dialog').waitFor();
    await windows.waitFor({ state: 'detached' });
    // Closing the windows normally opens the filters again. The pause gives that a chance to
    // happen, so that the next check means something.
    await page.waitForTimeout(500);
    expect(await page.locator('#sitting-filters-modal.open').count()).toBe(0);
    await home(page).waitFor();
    expect(scriptErrors).toEqual([]);
    await context.close();
  });
});
