/**
 * A babysitter's profile in Chromium against the stand-in: a signed-in parent opens it with the
 * record of a home card, sees its sections and reaches booking and the availability check; the
 * reviews list; the friends lists behind the paid-plan gate and the paywall; a babysitter's own
 * profile; hostile server text shown as text.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectPlantedMarkupHarmless, holdAnswerForChunk, journal, useStandinAndBrowser } from './harness';
import { dismissArrivalPrompt, signInAs, type SignedIn } from './session';
import { BOOKING } from '../../server/seed/booking';
import { enrolCard } from '../../server/handlers/payments';

/**
 * Several tests count journal entries absolutely or take the first entry of a name, such as
 * exactly one book_nanny. They depend on no entries being left over from the test before, so a new
 * test here must not assume or leave shared state either.
 */
const shared = useStandinAndBrowser({ reset: true });

/**
 * These constants are social ids, used for signing in. Profiles and journal fields use a different
 * user id: Camila signs in as 10000001 but books as parentid 1, and Valentina's own profile is
 * opened as 4, so the two kinds must not be swapped.
 */
const CAMILA = '10000001';
/** a family near Camila on the newer parent home */
const FRANCISCA = '20000206';
const VALENTINA = '10000004';
/**
 * Matches a profile modal while it carries the open class, whoever it belongs to. Where the person
 * matters, the data-id attribute is added to the selector.
 */
const PROFILE = '.sitter-profile-modal.open';

/** Signed in and routed to the first screen; profiles open in the modal variant under test. */
async function signedIn(socialId: string, plantsMarkup = false): Promise<SignedIn> {
  // Geolocation is left out of the device so that the distance line has to fall back to the stored
  // position, which the first booking test checks. The markup flag is off unless a caller asks for
  // it, as the hostile text test does.
  const session = await signInAs(shared.browser, shared.standin, socialId, { device: { platform: 'web', missing: ['geolocation'] }, plantsMarkup });
  await dismissArrivalPrompt(session.page);
  // The variant is set in the running page's own records, after sign-in and before any profile is
  // opened. It belongs to this page alone, so a test that signs in by another way has to set it
  // again.
  await session.page.evaluate(() => {
    (window as unknown as { __kesuRecords: { appConfig: Record<string, unknown> } }).__kesuRecords.appConfig.bbsProfile = 'new_profile';
  });
  return session;
}

/** Opens a profile by the flow the home cards call, with a card's record as the opener's. */
async function openProfile(page: Page, id: string, sitter?: Record<string, unknown> | false): Promise<void> {
  // The block body returns nothing, so evaluate does not wait for the flow's promise; the wait on
  // the modal below is what synchronises. The third argument has three cases: false is passed on
  // as false, a record becomes { sitter: record }, and an omitted one turns into null and then {}.
  // The ?? keeps false intact, where || would merge it with the omitted case.
  await page.evaluate(
    ([userId, card]) => {
      const k = (window as unknown as { __kesu: { flows: { viewProfile(id: string, extra?: unknown): Promise<unknown> } } }).__kesu;
      void k.flows.viewProfile(userId, card === false ? false : card ? { sitter: card } : {});
    },
    [id, sitter ?? null] as const,
  );
  // Waiting on the id matters when a test opens two profiles in turn, such as 102 and then 4: a
  // bare wait for an open modal could be met by the earlier one.
  await page.locator(`${PROFILE}[data-id="${id}"]`).waitFor({ timeout: 10_000 });
}

/**
 * Returns a lazy locator that is looked up again at each use. It can be made before the section is
 * drawn, it follows the profile that is open at that moment, and counting an absent section gives
 * 0 instead of failing.
 */
const section = (page: Page, name: string) => page.locator(`${PROFILE} [data-section="${name}"]`);

describe('opening a profile', () => {
  it('asks for the profile screens’ chunk while the profile is read, then opens on the answer', async () => {
    const { page, context, scriptErrors } = await signedIn(CAMILA);
    // The hold has to be in place before the profile is opened, or the user_info request would
    // already be gone. The pattern leaves the end of the chunk's name open because that part can
    // change between builds.
    const seen = await holdAnswerForChunk(page, 'user_info', /\/assets\/profiles-screens-[^/]*\.js$/);
    await openProfile(page, '101');
    // The object is filled in while the requests run, so it is read after the modal has opened.
    // chunkWhileHeld shows that the code was requested while the answer was still held back, and
    // the single entry below shows that it was not fetched twice.
    expect(seen).toMatchObject({ held: true, chunkWhileHeld: true });
    expect(seen.chunkRequests).toHaveLength(1);
    await expect.poll(() => section(page, 'header').locator('.profile-stars img').count()).toBe(5);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });
});

describe('a parent opens a babysitter’s profile', () => {
  it('shows stars, reviews, the affinity line with her name, distance, availability; "Reservar" books the one job she applied to', async () => {
    const { page, context, scriptErrors } = await signedIn(CAMILA);
    // a home card names her only by private_name
    await openProfile(page, '101', { id: '101', private_name: 'Isidora N.', q_friend_hires: 0, parent_context: { q_friend_hires: 2 } });

    const header = section(page, 'header');
    await expect.poll(() => header.locator('.profile-stars img').count()).toBe(5);
    expect(await header.locator('.reviews-line').innerText()).toBe('ver recomendaciones (12)');
    // The opener's record holds two counts, q_friend_hires 0 at its top level and 2 inside
    // parent_context. The line has to show 2, so a change that reads the top-level 0 fails here.
    await expect.poll(() => section(page, 'affinity').locator('[data-box="hired"]').innerText()).toMatch(/^2 amigos tuyos han trabajado con Isidora N\./);
    // the friends in common come from the social network, over pages
    await expect.poll(() => section(page, 'affinity').locator('[data-box="common"]').innerText(), { timeout: 10_000 }).toMatch(/^8 amigos en común con Isidora N\./);
    // The card's record has no name field, so a text built from name without falling back to
    // private_name would print "undefined".
    expect(await section(page, 'affinity').innerText()).not.toContain('undefined');
    // no position fix on this device: the stored position and its kind
    await expect.poll(() => header.locator('.distance-line').innerText()).toMatch(/^\d+(\.\d)? km de ti \(según tu ubicación aproximada\)$/);
    const grid = section(page, 'availability');
    expect(await grid.locator('th[scope="col"]').allInnerTexts()).toEqual(['Lu', 'Ma', 'Mi', 'Ju', 'Vi', 'Sá', 'Do']);
    expect(await grid.locator('.availability__cell--on').count()).toBe(10);

    const context_ = section(page, 'job-context');
    expect(await context_.locator('.bbs-context__message').innerText()).toMatch(/^Isidora está disponible para trabajar contigo el .+ por \$7,000 \/hr$/);
    await context_.locator('.bbs-context__book').click();
    // the pay-per-use sheet: a profile's record carries no booking fee
    const sheet = page.locator('.picker-sheet #st-booksitter-dialog');
    await sheet.waitFor();
    expect(await sheet.locator('.accept-reservation-title').innerText()).toMatch(/^Reserva a .+ por \$0 CLP$/);
    await sheet.locator('.btn-hire-sitter').click();
    await expect.poll(async () => (await journal(shared.standin, 'book_nanny')).length).toBe(1);
    const [booking] = await journal(shared.standin, 'book_nanny');
    expect(booking.fields).toMatchObject({ jobid: '1012', sitterid: '101', parentid: '1' });
    // The app logs other events under the same service name, so the test looks for this one among
    // them and does not depend on its position or on how many there are.
    expect((await journal(shared.standin, 'log_app_event')).some((e) => e.fields.event_name === 'SitterProfileModal::bookSitterFromProfile')).toBe(true);
    // pictures the stand-in does not serve are no script errors
    expect(scriptErrors).toEqual([]);
    await context.close();
  });

  it('opens from a card of the parent home, whose record names her in the affinity line', async () => {
    const { page, context } = await signedIn(FRANCISCA);
    // Playwright refuses to click a locator that matches several elements, so the first match is
    // taken in case the home shows the same babysitter more than once.
    const card = page.locator('.main_content .home-bbs-card[data-id="101"]').first();
    await card.waitFor({ timeout: 15_000 });
    await card.click();
    // openProfile is not used here because the card's own click is under test; this is the same
    // wait that openProfile ends with.
    await page.locator(`${PROFILE}[data-id="101"]`).waitFor({ timeout: 10_000 });
    const [asked] = await journal(shared.standin, 'user_info');
    expect(asked.fields.id).toBe('101');
    const affinity = section(page, 'affinity');
    // The two boxes name her differently: the hired box uses the first name alone, the common box
    // below the name with its initial. Both texts are compared whole, so mixing up the two forms
    // fails.
    await expect.poll(() => affinity.locator('[data-box="hired"] .affinity-box__text').innerText()).toBe('2 amigos tuyos han trabajado con Isidora');
    await expect.poll(() => affinity.locator('[data-box="common"] .affinity-box__text').innerText()).toBe('2 amigos en común con Isidora N.');
    expect(await affinity.innerText()).not.toContain('undefined');
    expect(await section(page, 'header').locator('.reviews-line').innerText()).toBe('ver recomendaciones (12)');
    await context.close();
  });

  it('with two applications "Reservar" checks her availability; a booked job shows no "Reservar"', async () => {
    const { page, context } = await signedIn(CAMILA);
    await openProfile(page, '102', { id: '102', name: 'Martina' });
    const card = section(page, 'job-context');
    // With one application the message gives a date and a price; with two it gives the number of
    // jobs instead, since there is no single job to describe.
    expect(await card.locator('.bbs-context__message').innerText()).toBe('Martina está disponible para trabajar contigo en 2 trabajos');
    await card.locator('.bbs-context__book').click();
    await page.locator('#open-sittings-modal.open').waitFor();
    const [asked] = await journal(shared.standin, 'parent_open_sittings');
    expect(asked.fields.babysitter_id).toBe('102');
    expect(await page.locator('#open-sittings-modal .open-job[data-id]').count()).toBeGreaterThan(0);
    // With several jobs to choose from, the button must lead to the list and book nothing by
    // itself. The check comes after the list is on screen, when the click has already had its
    // effect.
    expect(await journal(shared.standin, 'book_nanny')).toEqual([]);
    // The list lies over the profile, so it is closed before the next profile is opened in the
    // same page.
    await page.locator('#open-sittings-modal #close-action').click();

    await openProfile(page, '4', { id: '4', name: 'Valentina' });
    const booked = section(page, 'job-context');
    expect(await booked.locator('.bbs-context__message').innerText()).toMatch(/^Valentina está reservada para un trabajo el /);
    // Absence is tested after the message has been read from the same section. Before the section
    // is drawn, a count of 0 would prove nothing.
    expect(await booked.locator('.bbs-context__book').count()).toBe(0);
    expect(await booked.locator('.bbs-context__contact').innerText()).toBe('Contactar');
    expect(await page.locator(`${PROFILE} .check-availability-button`).innerText()).toBe('Consultar disponibilidad');
    await context.close();
  });

  it('"Contactar" off the plan records the chat origin and shows the paywall', async () => {
    const { page, context } = await signedIn(CAMILA);
    await openProfile(page, '106', { id: '106', name: 'Emilia' });
    expect(await section(page, 'job-context').locator('.bbs-context__message').innerText()).toMatch(/^Entrevistaste a Emilia el /);
    await section(page, 'job-context').locator('.bbs-context__contact').click();
    const paywall = page.locator('.picker-sheet .st-pro-dialog');
    await paywall.waitFor();
    expect(await paywall.locator('.st-title').innerText()).toBe('¡Suscríbete a Kesu para contactar a Emilia!');
    const [access] = await journal(shared.standin, 'register_pro_view_access');
    // the stand-in's family interviewed her earlier
    expect(access.fields).toMatchObject({ origin: 'sitter_profile_modal', action: 'open_chat' });
    await context.close();
  });
});

describe('reviews', () => {
  it('lists twelve cards with the reference marked, a reviewer’s markup as text, and a title alone when there are none', async () => {
    const { page, context } = await signedIn(CAMILA);
    await openProfile(page, '101', { id: '101', name: 'Isidora' });
    await section(page, 'header').locator('.reviews-line').click();
    await page.locator('.main_content .review-list').waitFor();
    expect(await page.locator('.review-list__title').innerText()).toBe('Recomendaciones de Isidora');
    // The same number as in the header's "ver recomendaciones (12)", so the list and the count
    // that leads to it have to agree.
    expect(await page.locator('.review-card').count()).toBe(12);
    const reference = page.locator('.review-card', { hasText: '(experiencia previa)' });
    expect(await reference.count()).toBe(1);
    expect(await reference.locator('.review-card__picture').getAttribute('src')).toBe('img/past_review.png');

    await page.evaluate(() => (window as unknown as { __kesu: { flows: { viewReviews(p: unknown): unknown } } }).__kesu.flows.viewReviews({ id: '103', name: 'Florencia' }));
    // The previous list has the same title element, so the wait is for the new name, not just for
    // a title. Until it changes, the card checks below could read Isidora's reviews.
    await expect.poll(() => page.locator('.review-list__title').innerText()).toBe('Recomendaciones de Florencia');
    // The two checks belong together. If the name were parsed as HTML, its visible text would be
    // "Marta Ruiz" and a b element would exist; shown as text, the tags stay readable and no such
    // element appears.
    expect(await page.locator('.review-card__name').allInnerTexts()).toContain('<b>Marta</b> Ruiz');
    expect(await page.locator('.review-card b').count()).toBe(0);

    await page.evaluate(() => (window as unknown as { __kesu: { flows: { viewReviews(p: unknown): unknown } } }).__kesu.flows.viewReviews({ id: '104', name: 'Agustina' }));
    await expect.poll(() => page.locator('.review-list__title').innerText()).toBe('Recomendaciones de Agustina');
    // Zero cards means something only once the title names Agustina, because the list before this
    // one had cards.
    expect(await page.locator('.review-card').count()).toBe(0);
    await context.close();
  });
});

describe('friends lists behind the paid plan', () => {
  it('off the plan the paywall shows; once subscribed, the friends who hired her and the friends in common with the remainder tile', async () => {
    const { page, context } = await signedIn(CAMILA);
    await openProfile(page, '101', { id: '101', name: 'Isidora', q_friend_hires: 2 });
    await section(page, 'affinity').locator('[data-box="hired"]').click();
    const paywall = page.locator('.picker-sheet .st-pro-dialog');
    await paywall.waitFor();
    expect(await paywall.locator('.st-title').innerText()).toBe('Para ver qué amigos tuyos han contratado a Isidora N. debes suscribirte a Kesu');
    expect((await journal(shared.standin, 'register_pro_view_access'))[0].fields).toMatchObject({ origin: 'profile_view', action: 'open_hired_friends' });
    // The gate has to come before the request: without the plan, the friends' names are not even
    // asked for.
    expect(await journal(shared.standin, 'get_hired_friends')).toEqual([]);

    // The paid path continues by itself. After the purchase and the welcome dialog the hired
    // friends open without another tap on the box, so the intended screen must survive both
    // dialogs.
    await paywall.locator('.confirmation-button').click();
    await page.locator('#welcome-modal.open .accept-action').click();
    await page.locator('.main_content .hired-friends').waitFor();
    // Calls to update_user_plan that do not have do_update set to true are left out, and one
    // purchase has to remain. Journal fields are strings, hence the comparison with 'true' in
    // quotes.
    const bought = (await journal(shared.standin, 'update_user_plan')).filter((e) => e.fields.do_update === 'true');
    expect(bought).toHaveLength(1);
    await expect.poll(() => page.locator('.hired-friend__name').allInnerTexts()).toEqual(['Ignacia Vidal', 'Rodrigo Araya']);
    expect(await page.locator('.hired-friends .friends-list__name').innerText()).toBe('Isidora N.');
    expect(await page.locator('.hired-friend__review i').innerText()).toBe('Sin recomendaciones');

    // on the plan, the friends in common open without a paywall
    await page.evaluate(() => (window as unknown as { __kesu: { navigation: { goBack(): unknown } } }).__kesu.navigation.goBack());
    // Going back has returned to the profile under the list; the click waits until the box is
    // there again.
    await section(page, 'affinity').locator('[data-box="common"]').click();
    await page.locator('.main_content .common-friends').waitFor();
    // Four friends get a tile with a name and the fifth tile stands for the rest: 4 named plus
    // "Otros 4" makes the 8 that the affinity line announces for her. The count is polled because
    // the friends arrive over several pages.
    await expect.poll(() => page.locator('.common-friend').count(), { timeout: 10_000 }).toBe(5);
    expect(await page.locator('.common-friend__name').allInnerTexts()).toEqual(['Ignacia Vidal', 'Rodrigo Araya', 'Bárbara Lagos', 'Tomás Silva', 'Otros 4 amigos en común']);
    expect(await page.locator('.picker-sheet .st-pro-dialog').count()).toBe(0);
    // Still the one access recorded when the paywall appeared. Opening the second list on the plan
    // must not register another.
    expect((await journal(shared.standin, 'register_pro_view_access')).length).toBe(1);
    await context.close();
  });
});

describe('a babysitter’s own profile', () => {
  it('has her status card and points bar, and no affinity card nor "Reservar"', async () => {
    const { page, context } = await signedIn(VALENTINA);
    // her home asks for her points first
    await expect.poll(async () => (await journal(shared.standin, 'get_gamification_data')).length).toBe(1);
    // Passing false as the opener's record is how this file opens a babysitter's own profile, as
    // distinct from leaving the record out.
    await openProfile(page, '4', false);
    expect(await section(page, 'status').locator('.user-status__title').innerText()).toBe('Perfil Aprobado');
    // 320 points, pending actions make the rest of the level
    await expect.poll(() => section(page, 'level').locator('.level-name').innerText()).not.toBe('');
    // Reads the inline style and not the computed width, which would come back in pixels. The
    // pattern accepts whole percentages, so a fraction or a value such as NaN% fails.
    await expect.poll(() => page.locator(`${PROFILE} .level-bar__unfilled`).evaluate((el) => (el as HTMLElement).style.width)).toMatch(/^\d+%$/);
    expect(await section(page, 'affinity').count()).toBe(0);
    expect(await page.locator(`${PROFILE} .bbs-context__book`).count()).toBe(0);
    expect(await page.locator(`${PROFILE} .edit-profile-button`).innerText()).toBe('Editar Perfil');
    expect(await page.locator(`${PROFILE} .edit-availability`).count()).toBe(1);
    // One request came from her home, awaited at the start, and one more belongs to the profile.
    // Without that first wait the home's request could arrive late and blur which screen had
    // asked.
    expect((await journal(shared.standin, 'get_gamification_data')).length).toBe(2);
    await context.close();
  });
});

describe('one babysitter’s profile, as she and a family read it', () => {
  /** The texts of her profile's sections, once drawn. */
  async function profileTexts(page: Page): Promise<Record<string, string>> {
    // The section's frame may exist before its contents, so the wait is for a first row. A
    // babysitter used with this helper therefore needs at least one line of experience, or the
    // wait times out.
    await page.locator(`${PROFILE} [data-section="experience"] .experience-card__rows > *`).first().waitFor();
    // innerText on a missing section would wait until it timed out, so the count is asked first
    // and an absent section reads as an empty string. A section missing for one reader and present
    // for the other then shows up as a difference.
    const read = async (name: string) => ((await section(page, name).count()) ? (await section(page, name).innerText()).trim() : '');
    return { about: await read('about'), experience: await read('experience'), studies: await read('studies'), others: await read('others') };
  }

  it.each([
    ['Valentina', '10000004', '4'],
    ['Fernanda', '10000005', '5'],
    ['Isidora, of the parent homes', '20000101', '101'],
  ])('%s: the same description, experience, studies and marks', async (_who, socialId, id) => {
    // Signs in directly because signedIn offers no way to choose the token login; the steps that
    // signedIn adds are repeated below.
    const own = await signInAs(shared.browser, shared.standin, socialId, { login: 'token', device: { platform: 'web', missing: ['geolocation'] } });
    await dismissArrivalPrompt(own.page);
    // the same profile variant as the family's
    await own.page.evaluate(() => {
      (window as unknown as { __kesuRecords: { appConfig: Record<string, unknown> } }).__kesuRecords.appConfig.bbsProfile = 'new_profile';
    });
    await openProfile(own.page, id, false);
    const hers = await profileTexts(own.page);
    await own.context.close();
    // Guards the comparison further down: if both readers saw an empty description, the texts
    // would be equal and the test would pass without having compared anything. The length check
    // asks for more than the heading.
    expect(hers.about).toMatch(/^Sobre /);
    expect(hers.about.length).toBeGreaterThan(20);

    const family = await signedIn(CAMILA);
    await openProfile(family.page, id, { id });
    // Compares all four sections at once, so a failure shows which one differs between her view
    // and the family's.
    expect(await profileTexts(family.page)).toEqual(hers);
    await family.context.close();
  });
});

describe('her count of jobs', () => {
  it('rises by one once a family confirms the end of a job with her', async () => {
    // Each reading signs in afresh and closes its context, so the number cannot come from a page
    // that was already open before the job ended.
    const works = async () => {
      const family = await signedIn(CAMILA);
      await openProfile(family.page, BOOKING.hired, { id: BOOKING.hired });
      const n = Number(await section(family.page, 'works').locator('.works-card__works b').innerText());
      await family.context.close();
      return n;
    };
    // Taken before the job is confirmed and compared as before + 1, so the test does not depend on
    // how many jobs the seed gives her.
    const before = await works();
    // Olga confirms the hours of her job with Martina, with a card that pays
    enrolCard(BOOKING.endingFamily, { method_id: 3, brand: 'Visa', last4: '4242', failing: false }, true);
    // The card is enrolled first, because confirming the hours charges the family. This session
    // opens no profile, so the profile variant is not set; the next step expects the finish screen
    // without any navigation.
    const olga = await signInAs(shared.browser, shared.standin, '10000392', { login: 'token', device: { platform: 'web', missing: ['geolocation'] } });
    await olga.page.locator('.main_content .finish-job--parent #confirm').click();
    await olga.page.locator('.main_content .rate-view').waitFor({ timeout: 10_000 });
    // Exactly one end_sitting, answered with status 0. The rating screen is awaited first, so the
    // journal is read after the app has moved on from the confirmation.
    expect((await journal(shared.standin, 'end_sitting')).map((e) => e.status)).toEqual([0]);
    await olga.context.close();
    expect(await works()).toBe(before + 1);
  });
});

describe('the verified-profile help', () => {
  it('a parent reaches it from the badge, without the verification button, and "Volver" brings back the profile', async () => {
    const { page, context } = await signedIn(CAMILA);
    await openProfile(page, '101', { id: '101', name: 'Isidora' });
    await page.locator(`${PROFILE} .verified-badge`).click();
    const help = page.locator('.main_content .verify-help');
    await help.waitFor();
    expect(await help.locator('.verify-help__title').innerText()).toBe('Seguridad es nuestra prioridad');
    expect(await help.locator('.verify-help__verify').count()).toBe(0);
    await help.locator('.verify-help__back').click();
    // The id makes sure that the way back leads to the same babysitter's profile and not just to
    // any open one.
    await page.locator(`${PROFILE}[data-id="101"]`).waitFor();
    await context.close();
  });

  it('a babysitter not yet verified is offered her verification with her schools', async () => {
    const { page, context } = await signedIn(VALENTINA);
    await page.evaluate(() => {
      const k = (window as unknown as { __kesu: { session: { user: Record<string, unknown> }; navigation: { goTo(o: object): unknown } } }).__kesu;
      Object.assign(k.session.user, { verified: '0', educations: { primary_educations: [{ id: 'u1' }], other_educations: [{ id: 'o1' }] } });
      void k.navigation.goTo({ viewName: 'VerifyHelpView' });
    });
    await page.locator('.main_content .verify-help__verify').click();
    // The view's data is read from the records, so the switch of the current view is awaited
    // first; otherwise renderData could still be that of the help screen.
    await page.waitForFunction(() => (window as unknown as { __kesuRecords: { globals: { currentView?: { name: string } } } }).__kesuRecords.globals.currentView?.name === 'VerifyView');
    const data = await page.evaluate(() => (window as unknown as { __kesuRecords: { globals: { currentView?: { renderData?: unknown } } } }).__kesuRecords.globals.currentView?.renderData);
    // The two separate lists have to arrive merged into one, primary schools before the others:
    // u1, then o1. toMatchObject allows extra fields in the objects but requires the same length
    // and order in the array.
    expect(data).toMatchObject({ user: { id: '4', education: [{ id: 'u1' }, { id: 'o1' }] } });
    await context.close();
  });
});

describe('hostile server text', () => {
  it('runs nothing from an urgent notice or a name with markup, and shows both as text', async () => {
    const { page, context, scriptErrors } = await signedIn(CAMILA, true);
    // The counter has to replace alert before the profile opens, since a handler in the markup
    // could run as soon as it is drawn. Counting also avoids a real dialog and leaves a number to
    // read at the end.
    await page.evaluate(() => {
      (window as unknown as { __alerts: number }).__alerts = 0;
      window.alert = () => ((window as unknown as { __alerts: number }).__alerts += 1);
    });
    // Renata's notice carries an image with an error handler
    await openProfile(page, '105', { id: '105', name: '<b>Renata</b><img src=x onerror="window.alert(1)">', q_friend_hires: 1 });
    await expect.poll(() => page.locator('.big-toast').innerText(), { timeout: 5_000 }).toContain('Disponible solo desde las 18:00 esta semana');
    // Looks for images with a handler and not for images in general, so the notice may have
    // pictures of its own. It runs after the text has appeared, when the notice is known to be
    // drawn.
    expect(await page.locator('.big-toast img[onerror]').count()).toBe(0);
    const box = section(page, 'affinity').locator('[data-box="hired"]');
    expect(await box.innerText()).toContain('<b>Renata</b><img src=x onerror="window.alert(1)">');
    // The name must stay plain text, so this box may hold no image at all; the check above
    // requires the tags to be readable as written.
    expect(await box.locator('img').count()).toBe(0);
    // An image's error event fires some time after the element is created, so reading the counter
    // at once could give 0 before a handler had its chance to run.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __alerts: number }).__alerts)).toBe(0);
    await expectPlantedMarkupHarmless(page);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });
});
