/**
 * The parent's circles against the stand-in: connecting and disconnecting from the circles screen,
 * saving the children's schools, and the circle babysitter list with its filters.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { injectFault, journal, useStandinAndBrowser } from './harness';
import { currentScreen, signInAs } from './session';
import { childrenSchoolsOf } from '../../server/handlers/parent';
import { caller } from '../../server/testing';

const shared = useStandinAndBrowser({ reset: true, clear: ['journal', 'faults'] });

/**
 * One account under two ids: `socialId` is what the sign-in takes, `id` is what the server side
 * (`caller`, `childrenSchoolsOf`) knows her by. They are not interchangeable.
 */
const FRANCISCA = { socialId: '20000206', id: '206' };

/**
 * Signs the parent in and returns once the babysitter list of her home is visible, for which it
 * waits up to 20 seconds. `close` closes the whole browser context, and the page with it; each
 * test calls it as its last step.
 */
async function home(): Promise<{ page: Page; close: () => Promise<void> }> {
  // Recorded calls turn up in the page's `window.__calls` as the name followed by its arguments,
  // which is how the tests below look for `checkAvailability` or `verifyPersonalInfo`.
  const { page, context } = await signInAs(shared.browser, shared.standin, FRANCISCA.socialId, {
    record: ['viewProfile', 'publishJob', 'checkAvailability', 'showInviteSocial', 'verifyPersonalInfo', 'showNotificationPreferences'],
  });
  await page.waitForSelector('.parent-home .home-bbs-list', { timeout: 20_000 });
  return { page, close: () => context.close() };
}

/** The family's connections as the stand-in keeps them. */
async function connections(): Promise<string[]> {
  const { body } = await caller(shared.standin, FRANCISCA.id).get('get_user_social_connections');
  return (body.data as { category: string; aux_id: string }[]).map((c) => `${c.category}:${c.aux_id}`).sort();
}

/**
 * The locator is looked up anew on each use, so it still finds the card if the screen redraws it.
 * `hasText` matches part of a name, so the name passed must fit one card only.
 */
const card = (page: Page, name: string) => page.locator('.circle-card', { has: page.locator('.circle-card__name', { hasText: name }) });
/** The main bar's back control (the device's button is bound twice on the fixture page once the app starts). */
const back = (page: Page) => page.locator('#navbar .back_button').first().click();

describe('the circles screen', () => {
  it('disconnects and connects a friend at the stand-in; a refused connect keeps the card disconnected', async () => {
    const { page, close } = await home();
    await page.locator('.home-action-card[data-card="addParents"]').click();
    await page.waitForSelector('.circles-screen .circle-card');
    // the circles screen has no history entry: the home stays on top of the history
    expect(await page.evaluate(() => (window as unknown as { __kesu: { navigation: { currentView(): { name: string } } } }).__kesu.navigation.currentView().name)).toBe('ParentHomeViewV2');
    expect(await page.locator('.circles-description').textContent()).toBe('Amigos tuyos ya están en Kesu. Agrega padres y grupos a tus círculos para descubrir babysitters');
    const ignacia = card(page, 'Ignacia Vidal');
    // The class list is asked for the exact class: a search for the text "connected" in the
    // attribute would also be satisfied by "disconnected". Polling allows the state to arrive
    // after the card is drawn.
    await expect.poll(() => ignacia.evaluate((c) => c.classList.contains('connected'))).toBe(true);

    await ignacia.locator('.circle-disconnect').click();
    await expect.poll(() => ignacia.evaluate((c) => c.getAttribute('class') ?? '')).toContain('circle-card');
    await expect.poll(() => ignacia.evaluate((c) => c.classList.contains('connected'))).toBe(false);
    expect(await connections()).not.toContain('friend_user:201');

    // the family's own schools connected themselves as the screen was built
    const sent = (await journal(shared.standin, 'add_user_social_connection')).length;
    // With `times: 1` the fault is meant for the next connect only; the second tap further down
    // has to succeed. It must be in place before the tap.
    await injectFault(shared.standin, { service: 'add_user_social_connection', kind: 'http500', times: 1 });
    await ignacia.locator('.circle-connect').click();
    // Proves that the refused request really went out. If `sent` was 2, this waits for 3. Without
    // it the next two checks could pass before the tap had any effect, since the card was neither
    // waiting nor connected beforehand.
    await expect.poll(async () => (await journal(shared.standin, 'add_user_social_connection')).length).toBe(sent + 1);
    // The end of `waiting` marks the answer as handled; only then does a missing `connected` mean
    // that the refusal was respected.
    await expect.poll(() => ignacia.evaluate((c) => c.classList.contains('waiting'))).toBe(false);
    expect(await ignacia.evaluate((c) => c.classList.contains('connected'))).toBe(false);
    expect(await connections()).not.toContain('friend_user:201');

    await ignacia.locator('.circle-connect').click();
    await expect.poll(() => ignacia.evaluate((c) => c.classList.contains('connected'))).toBe(true);
    expect(await connections()).toContain('friend_user:201');

    // "Continuar" settles the flow and the home is shown again
    const before = (await journal(shared.standin, 'parent_home_babysitters')).length;
    await page.locator('.circles-continue').click();
    // The home counts as shown again once it has fetched its babysitters one more time. Waiting
    // for the selector alone would not tell a refreshed home from an old one.
    await expect.poll(async () => (await journal(shared.standin, 'parent_home_babysitters')).length).toBe(before + 1);
    await page.waitForSelector('.parent-home');
    await close();
  });
});

describe('the children\'s schools', () => {
  it('saves a school typed by hand; a refused save says so and stays', async () => {
    const { page, close } = await home();
    await page.locator('.home-action-card[data-card="addSchools"]').click();
    await page.waitForSelector('.children-schools .education-box');
    // Both names and their order are compared, as the starting point for the lists that follow.
    expect(await page.locator('.education-box__name').allTextContents()).toEqual(['Colegio Los Andes', 'Colegio San Ignacio']);

    await page.locator('.add-education').click();
    // Typed key by key, 20 ms apart, so the search field receives key events as from a person;
    // `fill` would set the whole text at once.
    await page.locator('.school-search-input').pressSequentially('Liceo Las', { delay: 20 });
    await expect.poll(() => page.locator('.school-result__name').allTextContents()).toEqual(['Liceo Lastarria']);
    await page.locator('.school-manual-link').click();
    // Pressed while no name has been entered, which must show the error and add nothing: the list
    // checked after the next press holds a single new school.
    await page.locator('.school-manual-add').click();
    expect(await page.locator('.school-manual-error').isVisible()).toBe(true);
    // The spaces around the name are deliberate: the box is expected to read 'Jardín Los Pinos'
    // without them.
    await page.locator('.school-manual-name').fill('  Jardín Los Pinos ');
    await page.locator('.school-manual-add').click();
    // At this point the school is only on the screen. The store is written by the save button, as
    // the check after the refused save shows.
    expect(await page.locator('.education-box__name').allTextContents()).toEqual(['Colegio Los Andes', 'Colegio San Ignacio', 'Jardín Los Pinos']);

    await injectFault(shared.standin, { service: 'update_parent_children_education', kind: 'http500', times: 1 });
    await page.locator('.save-educations').click();
    await page.waitForSelector('.native-dialog');
    expect(await page.locator('.native-dialog__title').textContent()).toBe('Lo sentimos');
    await page.locator('.native-dialog__button').first().click();
    // After a refused save three things must hold: the screen stays open, the stored schools are
    // the old two, and so is the app's own copy of the user.
    expect(await currentScreen(page)).toBe('SettingsView');
    expect(childrenSchoolsOf(FRANCISCA.id)?.schools.map((s) => s.name)).toEqual(['Colegio Los Andes', 'Colegio San Ignacio']);
    // Reads the names from the session user inside the page. A user without `educations` or
    // without a children's list gives an empty array instead of an error.
    const userSchools = () =>
      page.evaluate(() => ((window as unknown as { __kesu: { session: { user: { educations?: { children_educations?: { name: string }[] } } } } }).__kesu.session.user.educations?.children_educations ?? []).map((s) => s.name));
    expect(await userSchools()).toEqual(['Colegio Los Andes', 'Colegio San Ignacio']);

    // Nothing is typed again before this second save, so it also proves that the refused one left
    // the third school in the list.
    await page.locator('.save-educations').click();
    // A school typed by hand has no id of its own and is stored with 'none', while the two chosen
    // earlier keep 301 and 302.
    await expect.poll(() => childrenSchoolsOf(FRANCISCA.id)?.schools.map((s) => [s.id, s.name])).toEqual([
      ['301', 'Colegio Los Andes'],
      ['302', 'Colegio San Ignacio'],
      ['none', 'Jardín Los Pinos'],
    ]);
    await expect.poll(() => currentScreen(page)).toBe('ParentHomeViewV2');
    expect(await userSchools()).toEqual(['Colegio Los Andes', 'Colegio San Ignacio', 'Jardín Los Pinos']);
    await close();
  });
});

describe('the circle babysitter list', () => {
  it('opened from the menu without babysitters of her own shows "Mi círculo" with its message; a chosen filter survives a return', async () => {
    const { page, close } = await home();
    // The arrow function returns the promise of `goToView`, so `evaluate` waits until the
    // navigation has settled.
    await page.evaluate(() => (window as unknown as { __kesu: { navigation: { goToView(n: string): Promise<unknown> } } }).__kesu.navigation.goToView('MyBbsView'));
    // Waits for `attached` and not for visible: under "Mi círculo" every row is filtered out, as
    // the count of 0 below confirms, so a wait for a visible row would never end.
    await page.waitForSelector('.circle-bbs .circle-row', { state: 'attached' });
    expect(await page.locator('.circle-filter.selected').textContent()).toBe('Mi círculo');
    expect(await page.locator('.no-own-message').isVisible()).toBe(true);
    expect(await page.locator('.circle-row:not(.filtered-out)').count()).toBe(0);

    await page.locator('.circle-filter[data-filter="friend_user"]').click();
    // the tab a screen reader hears as selected follows the tap
    expect(await page.getByRole('tab', { selected: true }).allTextContents()).toEqual(['Amigos']);
    expect(await page.locator('.no-own-message').isVisible()).toBe(false);
    // Kept for the end of the test, where the list after the return must match it name by name and
    // in the same order.
    const friends = await page.locator('.circle-row:not(.filtered-out) .circle-row__name').allTextContents();
    expect(friends).toContain('Conecta con más amigos para obtener mejores recomendaciones');
    expect(friends).toContain('Isidora Navarro');

    // a row opens to say why, and asks for her availability with her own record
    const isidora = page.locator('.circle-row', { has: page.locator('.circle-row__name', { hasText: 'Isidora Navarro' }) });
    // The header is tapped first because the schools and the availability button belong to the
    // opened row.
    await isidora.locator('.circle-row__header').click();
    expect(await isidora.locator('.circle-row__school').allTextContents()).toEqual(['· Colegio Los Andes']);
    await isidora.locator('.check-availability').click();
    const calls = await page.evaluate(() => (window as unknown as { __calls: unknown[][] }).__calls.filter((c) => c[0] === 'checkAvailability'));
    // Exactly one call is allowed. `objectContaining` checks the two fields that identify her and
    // leaves the rest of the record free.
    expect(calls).toEqual([['checkAvailability', expect.objectContaining({ id: '101', privatename: 'Isidora Navarro' })]]);

    // the friends invitation row leads to the circles screen; back fetches the list again with "Amigos"
    const before = (await journal(shared.standin, 'get_parent_circle_sitters')).length;
    await page.locator('.circle-row--invite', { hasText: 'Conecta con más amigos' }).click();
    await page.waitForSelector('.circles-screen');
    // The filter was chosen before leaving, so finding "Amigos" selected after a new fetch shows
    // that the choice is kept apart from the fetched list.
    await back(page);
    await expect.poll(async () => (await journal(shared.standin, 'get_parent_circle_sitters')).length).toBe(before + 1);
    await page.waitForSelector('.circle-bbs .circle-row', { state: 'attached' });
    expect(await page.locator('.circle-filter.selected').textContent()).toBe('Amigos');
    expect(await page.locator('.circle-row:not(.filtered-out) .circle-row__name').allTextContents()).toEqual(friends);
    await close();
  });
});

describe('the parent\'s profile menu', () => {
  it('opens the contact data through the personal-data check and the schools screen, with the web build\'s notification entry', async () => {
    const { page, close } = await home();
    await page.evaluate(() => (window as unknown as { __kesu: { navigation: { goToView(n: string): Promise<unknown> } } }).__kesu.navigation.goToView('ParentProfileView'));
    await page.waitForSelector('.parent-profile');
    expect(await page.locator('.profile-entry').allTextContents()).toEqual(['Datos de Contacto', 'Educación de tus hijos', 'Opciones de notificación']);
    await page.locator('.profile-entry', { hasText: 'Datos de Contacto' }).click();
    await page.locator('.profile-entry', { hasText: 'Opciones de notificación' }).click();
    // `viewProfile` is recorded too but is not the subject here, so it is left out; the remaining
    // calls must be exactly these two, in the order of the taps.
    const calls = await page.evaluate(() => (window as unknown as { __calls: unknown[][] }).__calls.filter((c) => c[0] !== 'viewProfile'));
    expect(calls).toEqual([
      ['verifyPersonalInfo', { editDetails: true, to: 'right', isModal: false, message: '', skippable: true }],
      ['showNotificationPreferences'],
    ]);
    await page.locator('.profile-entry', { hasText: 'Educación de tus hijos' }).click();
    await page.waitForSelector('.children-schools .education-box');
    expect(await currentScreen(page)).toBe('SettingsView');
    // The schools screen is left through the `#navbar-opaque` bar, so the `back` helper, which
    // presses the button in `#navbar`, does not serve here.
    await page.locator('#navbar-opaque .back_button').click();
    await page.waitForSelector('.parent-profile');
    expect(await currentScreen(page)).toBe('ParentProfileView');
    await close();
  });
});
