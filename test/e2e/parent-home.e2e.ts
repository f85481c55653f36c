/**
 * The parent home against the stand-in: a family signs in and lands on the home with its sections,
 * opens a section's full list, filters by availability, and follows the banner. Flows of other
 * features that these journeys only start (the profile, the job request, invitations) are recorded.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { injectFault, journal, useStandinAndBrowser } from './harness';
import { currentScreen, recordedCalls, signInAs } from './session';
import { getUser } from '../../server/users';

const shared = useStandinAndBrowser({ reset: true, clear: ['journal'] });

const FRANCISCA = '20000206'; // on the plan, with friends, schools and a position
const CAROLINA = '20000207'; // no position, no circles
/**
 * These flows are noted and not followed. recordedCalls returns them as arrays with the flow's
 * name first and its arguments after it. goHome must stay off this list, because the tests need it
 * to run.
 */
const RECORDED = ['viewProfile', 'publishJob', 'showInviteSocial'];

/**
 * Signs a family in and returns once the home is both drawn and reported as the current screen, so
 * callers may read its sections without waiting again. The returned close ends the whole browser
 * context, which callers do not otherwise receive.
 */
async function home(socialId: string): Promise<{ page: Page; close: () => Promise<void>; scriptErrors: string[] }> {
  const { page, context, scriptErrors } = await signInAs(shared.browser, shared.standin, socialId, { record: RECORDED });
  // The long limit covers the sign-in, the start of the app and the first home request together.
  await page.waitForSelector('.parent-home .home-bbs-list', { timeout: 20_000 });
  await expect.poll(() => currentScreen(page)).toBe('ParentHomeViewV2');
  return { page, scriptErrors, close: () => context.close() };
}

/**
 * This reads at once and does not wait, so the section must already be drawn. The texts come in
 * document order, so comparing the list checks the order of the cards as well as their names.
 */
const texts = (page: Page, selector: string) => page.locator(selector).allTextContents();
/**
 * The home and a section's full list use the same service. An empty filter marks the home's own
 * request, whereas the friends list sends 'friend_user,vip_user'.
 */
const homeRequests = async () => (await journal(shared.standin, 'parent_home_babysitters')).filter((e) => e.fields.filter === '');
/** The main bar's back control (the device's button is bound twice on the fixture page once the app starts). */
const back = (page: Page) => page.locator('#navbar .back_button').first().click();

describe('landing on the home', () => {
  it('shows the friends section with "ver más", the schools in their order and the list without prices, under the plan\'s brand', async () => {
    const { page, close, scriptErrors } = await home(FRANCISCA);
    expect(await texts(page, '.home-section--friends .home-bbs-card__name')).toEqual(['Isidora N.', 'Martina R.', 'Magdalena O.']);
    // The section shows three of six friend babysitters, hence the control for the rest; the full
    // list is checked in a later test.
    expect(await page.locator('.home-section--friends .home-show-more').count()).toBe(1);
    // The highlights match the names above by position. The first babysitter has two friends in
    // common and takes the plural text, the other two take the singular.
    expect(await texts(page, '.home-section--friends .home-bbs-card__highlight')).toEqual(['2 amigos tuyos la han contratado', '1 amigo tuyo la ha contratado', '1 amigo tuyo la ha contratado']);
    // most shared schools first: Agustina shares two, Isidora (higher score) and Trinidad one each
    expect(await texts(page, '.home-section--school .home-bbs-card__name')).toEqual(['Agustina C.', 'Isidora N.', 'Trinidad S.']);
    // A highlight names one school even for the first card, which is ahead because it shares two.
    expect(await texts(page, '.home-section--school .home-bbs-card__highlight')).toEqual(['Colegio Los Andes', 'Colegio Los Andes', 'Colegio San Ignacio']);
    // the list below the first screen is drawn once the home is on show
    await expect.poll(() => page.locator('.home-bbs-list .home-bbs-card').count()).toBe(20);
    // The absence of prices means something only once the cards are there, so this has to follow
    // the wait for all twenty.
    expect(await page.locator('.home-bbs-card__price').count()).toBe(0);
    expect(await page.locator('.home-section--distance .home-section__subtitle').textContent()).toBe('Av. Pedro de Valdivia 1500, Providencia');
    await expect.poll(() => page.locator('#navbar .brand--pro').isVisible()).toBe(true);
    // a card opens the profile with the record it was drawn from
    await page.locator('.home-section--school .home-bbs-card').first().click();
    // The flow is recorded, so no profile opens here; the test looks at what the card handed over,
    // the id as a string and the babysitter's record.
    const [call] = (await recordedCalls(page)).filter((c) => c[0] === 'viewProfile');
    expect(call).toEqual(['viewProfile', '104', { sitter: expect.objectContaining({ id: '104', private_name: 'Agustina C.' }) as unknown }]);
    expect(scriptErrors).toEqual([]);
    await close();
  });

  it('shows prices with "P" in the experiment\'s options', async () => {
    // The server record is changed before the sign-in so that the first home already has the
    // option. The same family without it saw no price in the test above.
    getUser('206')!.experiments.home_version = { scenario: 'ParentHomeViewV2_P', assignation_time: '2024-04-01 10:00:00' };
    const { page, close } = await home(FRANCISCA);
    expect(await page.locator('.home-bbs-list .home-bbs-card__price').first().textContent()).toBe('Precio: $6,000 - $8,000 por hora');
    await close();
  });

  it('offers a family without a position the add-location card and no distance section', async () => {
    const { page, close } = await home(CAROLINA);
    expect(await page.locator('.home-section--distance').count()).toBe(0);
    // The names are read in document order, so the comparison fails on a missing, added or moved
    // card. addLocation must come last.
    expect(await page.locator('.home-section--addInfo [data-card]').evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.card))).toEqual([
      'howItWork',
      'howItWork-security.insurance',
      'addParents',
      'addSchools',
      'addLocation',
    ]);
    expect(await page.locator('.home-address-control').textContent()).toBe('(ingrese su dirección)');
    await close();
  });
});

describe('a section\'s full list', () => {
  it('"ver más" lists every friend babysitter; back fetches the home again', async () => {
    const { page, close } = await home(FRANCISCA);
    // This fixes the starting count at one, so that the two expected after going back can only
    // mean a fresh request.
    expect(await homeRequests()).toHaveLength(1);
    await page.locator('.home-section--friends .home-show-more').click();
    await page.waitForSelector('.filtered-sitters');
    expect(await currentScreen(page)).toBe('FilteredSittersView');
    expect(await page.locator('.home-bbs-list__title').textContent()).toBe('Babysitters de tus amigos');
    // The list begins with the same three names, in the same order as on the home, and then adds
    // three more.
    expect(await texts(page, '.filtered-sitters .home-bbs-card__name')).toEqual(['Isidora N.', 'Martina R.', 'Magdalena O.', 'Maite C.', 'Florencia V.', 'Constanza B.']);
    expect(await page.locator('.filtered-sitters .availability-chip').count()).toBe(0);
    // This is the opposite choice to homeRequests: the entry with a filter is the request made for
    // the full list.
    const [list] = await journal(shared.standin, 'parent_home_babysitters').then((all) => all.filter((e) => e.fields.filter !== ''));
    expect(list.fields.filter).toBe('friend_user,vip_user');
    await back(page);
    await expect.poll(() => currentScreen(page)).toBe('ParentHomeViewV2');
    // The screen's name can change before the request has reached the journal, so the count is
    // polled and not read once.
    await expect.poll(async () => (await homeRequests()).length).toBe(2);
    await page.waitForSelector('.parent-home .home-section--friends');
    await close();
  });
});

describe('a section\'s full list that cannot be read', () => {
  it('takes the loader down and keeps the home under the error dialog', async () => {
    const { page, close } = await home(FRANCISCA);
    // The fault may be set only after the home has loaded. The home calls the same service, and
    // with times 1 its request would use the fault up before the list is asked for.
    await injectFault(shared.standin, { service: 'parent_home_babysitters', kind: 'http500', times: 1 });
    await page.locator('.home-section--friends .home-show-more').click();
    const dialog = page.locator('.native-dialog');
    await dialog.waitFor();
    await dialog.locator('.native-dialog__button').first().click();
    // The inner overlays are excluded so that the main loader alone is judged. A loader taken out
    // of the page counts as not visible as well.
    await expect.poll(() => page.locator('.main-overlay:not(.inner-overlay)').first().isVisible()).toBe(false);
    expect(await currentScreen(page)).toBe('ParentHomeViewV2');
    // the home is still usable: the same control now opens the list
    await page.locator('.home-section--friends .home-show-more').click();
    // The single fault has been spent, so this second request succeeds and the list is drawn.
    await page.waitForSelector('.filtered-sitters');
    await close();
  });
});

describe('the availability filter', () => {
  it('sends Monday\'s chosen band, selects the chip, and back without accepting keeps it', async () => {
    const { page, close } = await home(FRANCISCA);
    await page.locator('.availability-chip').click();
    const modal = page.locator('#availability-filter-modal.open');
    await modal.waitFor();
    expect(await modal.locator('.any-time input').isChecked()).toBe(true);
    // Choosing one day must clear the "any time" box, which was ticked when the modal opened.
    await modal.locator('.day-selector[data-day="monday"]').click();
    expect(await modal.locator('.any-time input').isChecked()).toBe(false);
    // Only the end of the range is moved. With the start left as drawn, an end of 5 is sent as the
    // bands '1', '2' and '3'.
    await modal.locator('.range-row[data-day="monday"] .range-row__end').fill('5');
    await modal.locator('.show-results').click();
    // The first request is the landing and the second is the filtered one, which is why the next
    // line skips the first entry.
    await expect.poll(async () => (await homeRequests()).length).toBe(2);
    const [, filtered] = await homeRequests();
    // The whole object is compared, so days that were not chosen must be absent and not sent as
    // empty lists.
    expect(filtered.fields.availability).toEqual({ monday: ['1', '2', '3'] });
    await page.waitForSelector('.parent-home .availability-chip.selected');

    // a change left with back is not kept: the home asks again with Monday alone
    await page.locator('.availability-chip').click();
    await page.locator('#availability-filter-modal.open').waitFor();
    const again = page.locator('#availability-filter-modal.open');
    // The modal opens again with the accepted value and not with its starting one.
    expect(await again.locator('.range-row[data-day="monday"] .range-row__end').inputValue()).toBe('5');
    // the chips say which days are taken, as drawn and as tapped
    const pressed = () => again.locator('.day-selector').evaluateAll((els) => els.filter((el) => el.getAttribute('aria-pressed') === 'true').map((el) => el.textContent));
    expect(await pressed()).toEqual(['Lu']);
    // Tuesday is only tapped, not accepted. The chip shows it as pressed at once, but the choice
    // must be dropped when the modal is left with back.
    await again.locator('.day-selector[data-day="tuesday"]').click();
    expect(await pressed()).toEqual(['Lu', 'Ma']);
    await back(page);
    await expect.poll(async () => (await homeRequests()).length).toBe(3);
    // Index 2 is the third request, the one caused by going back. It carries Monday alone,
    // although Tuesday was pressed at that moment.
    expect((await homeRequests())[2].fields.availability).toEqual({ monday: ['1', '2', '3'] });
    await page.waitForSelector('.parent-home .availability-chip.selected');
    await close();
  });
});

describe('server markup on the home', () => {
  it('passes the banner through the sanitiser and opens only screens the app knows', async () => {
    const { page, close } = await home(FRANCISCA);
    // The banner is planted in the configuration the page already holds, and the home is then
    // drawn again to pick it up. Planting it before the sign-in would not do, because the
    // configuration record does not exist yet.
    await page.evaluate(() => {
      const w = window as unknown as { __hit: number; __kesuRecords: { appConfig: Record<string, unknown> }; __kesu: { flows: { goHome(): Promise<unknown> } } };
      // The planted image and script would each raise this counter if they ran, so it must be zero
      // before the banner is drawn.
      w.__hit = 0;
      w.__kesuRecords.appConfig.dynamicCards = [
        {
          card_id: 'banner-home',
          html: '<p>Promo<img src=x onerror="window.__hit++"><script>window.__hit++</script></p><a class="action-button evil" data-view="NoSuchView">x</a><a class="action-button good" data-view="MyBbsView">Mis babysitters</a>',
        },
      ];
      // The promise is dropped so that the evaluate call returns at once; the selector below is
      // what waits for the new home.
      void w.__kesu.flows.goHome();
    });
    await page.waitForSelector('.banner-home .action-button.good');
    // Looking for the elements and attributes themselves also catches markup that was kept but has
    // not fired.
    expect(await page.locator('.banner-home script, .banner-home [onerror]').count()).toBe(0);
    await page.locator('.banner-home .action-button.evil').click();
    expect(await currentScreen(page)).toBe('ParentHomeViewV2');
    await page.locator('.banner-home .action-button.good').click();
    // The banner's view name differs from the name the opened screen reports: MyBbsView leads to
    // MyCircleBbsView.
    await expect.poll(() => currentScreen(page)).toBe('MyCircleBbsView');
    // The counter is read last, so it covers the drawing of the banner and both taps.
    expect(await page.evaluate(() => (window as unknown as { __hit: number }).__hit)).toBe(0);
    await close();
  });
});
