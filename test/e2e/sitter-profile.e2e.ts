/**
 * The babysitter's own profile against the stand-in: her first run through every step up to the
 * references, the profile hub with its edits, points and leader board, and the account screens of a
 * blocked babysitter and of one shown the new approval process.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { injectFault, journal, useStandinAndBrowser } from './harness';
import { leaveStartupObligations, signInAs, type SignedIn } from './session';
import { acceptWheel as pick } from './wheel';
import { createUser, findBySocialId, getUser } from '../../server/users';
import { sectionsOf } from '../../server/sitter-profile';
import type { FakeDevice } from '../../src/platform/fake';

/**
 * The handles in this object are read only inside helpers and test bodies, never while the module
 * loads. The tests count on a fresh start each time: two of them create the same socialId
 * '10000010', and many compare the journal or the outbox with absolute counts such as exactly one
 * entry, which leftovers from an earlier test would upset.
 */
const shared = useStandinAndBrowser({ reset: true, clear: ['journal'] });

/**
 * One pair of coordinates serves both as the fake device's position and, spread into createUser,
 * as the stored position of the new user, so the two agree.
 */
const SANTIAGO = { latitude: -33.4263, longitude: -70.6174 };
/**
 * The device signedIn uses unless a test passes its own. A test that needs more capabilities
 * spreads this object, but a spread replaces the whole present array, so 'permissions' has to be
 * listed again there, as openSearch does.
 */
const ANDROID: FakeDevice = { platform: 'android', geolocation: SANTIAGO, present: ['permissions'], permissions: { granted: ['WRITE_EXTERNAL_STORAGE'] } };

/**
 * Every sign-in but one goes through here. The approval announcement test calls signInAs itself
 * because it has to pass login: 'token'. Each call gives a context that the test closes at its
 * end.
 */
const signedIn = (socialId: string, device: FakeDevice = ANDROID): Promise<SignedIn> => signInAs(shared.browser, shared.standin, socialId, { page: 'index', device });

// a 1×1 picture and a few bytes standing for a clip: the stand-in checks the type, not the content
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
/**
 * Both the upload and the expected result: the last test fetches the stored video and compares its
 * bytes with this buffer written as hex, so changing the bytes here keeps the two in step.
 */
const CLIP = Buffer.from('00000018667479706d703432', 'hex');

/** The screen last shown, as the analytics tracker saw it. */
const screenNow = (page: Page) =>
  page.evaluate(() => {
    // Each link of the chain is optional because the poll may run before the page has set up its
    // fake device. The empty list then gives an undefined screen name, which lets onScreen try
    // again instead of throwing.
    const calls = (window as unknown as { __kesuDevice?: { analytics?: { calls: { call: string; screen?: string }[] } } }).__kesuDevice?.analytics?.calls ?? [];
    // Only 'view' calls count, and the newest wins. The answer comes from a log, not from the DOM:
    // if the wanted screen was already the last one logged, the check passes at once and proves no
    // new navigation.
    return calls.filter((c) => c.call === 'view').at(-1)?.screen;
  });
/**
 * Returns the polling assertion, so a caller has to await it; without that the test would run on
 * before the screen has changed. Ten seconds are allowed for each change of screen.
 */
const onScreen = (page: Page, name: string) => expect.poll(() => screenNow(page), { timeout: 10_000 }).toBe(name);
/**
 * Waits for the first match to exist, then reads it once, untrimmed and whether or not it is
 * visible. A text that changes after an action needs expect.poll around this call, as the
 * '#record-video' label does.
 */
const text = (page: Page, selector: string) => page.locator(selector).first().textContent();
/**
 * The bodies of the saves made so far for one step, in journal order. Comparing the whole list
 * with a one-element array therefore also shows that the step was saved exactly once, and an empty
 * list shows that no save was sent.
 */
const sent = async (step: string) => (await journal(shared.standin, 'update_sitter_info')).map((e) => e.fields).filter((f) => f.step === step);

/** The app's own alert: its message, then closed as she would. */
async function alertText(page: Page): Promise<string | null> {
  // Takes the newest box if several are in the page. The message is read before the click, because
  // the click may remove the box it stands in.
  const box = page.locator('.native-dialog').last();
  await box.waitFor();
  const message = await box.locator('.native-dialog__message').textContent();
  await box.locator('.native-dialog__button').first().click();
  return message;
}

async function choose(page: Page, trigger: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait is started before the click and deliberately not awaited here. Started after the
  // click it could miss the event; awaited at once it would block forever, since the click that
  // opens the chooser would never run.
  const chooser = page.waitForEvent('filechooser');
  await page.locator(trigger).click();
  await (await chooser).setFiles(file);
}

async function outbox(): Promise<{ code?: string }[]> {
  return (await (await fetch(new URL('__standin/outbox', shared.standin.url))).json()) as { code?: string }[];
}

describe('a new babysitter', () => {
  it('goes from her contact data through every step, with a failed photo and a resent video, to her references', async () => {
    // The user is planted straight into the server's data, without a request. The empty loginStep
    // puts her at the contact step, and the empty lastname is the field the test has to fill in
    // before sending.
    createUser({ socialId: '10000010', name: 'Tomás', lastname: '', email: 'tomas.silva@example.cl', ...SANTIAGO, coordsKind: 'gps', role: '2', status: 'show-info', loginStep: '' });
    const { page, context, errors } = await signedIn('10000010');
    await onScreen(page, 'SitterDetailView');
    expect(await text(page, '.main_content .welcome-title')).toBe('¡Bienvenido!');
    await page.locator('#lastname').fill('Silva');
    await page.locator('#phone').fill('912345678');
    await page.locator('#send_contact_info').click();
    await onScreen(page, 'VerifyPhoneView');
    // The message is polled for because the screen can change before the code is recorded. Waiting
    // for exactly one entry also makes the [0] below unambiguous.
    await expect.poll(async () => (await outbox()).length).toBe(1);
    await page.locator('.main_content .code-box').first().click();
    // Only the first box was clicked, so the digits spread over the boxes only if the screen moves
    // the focus along by itself. Real key presses are used for that reason; filling one box would
    // not exercise it.
    for (const digit of (await outbox())[0].code!) await page.keyboard.press(digit);
    await page.keyboard.press('Enter');

    // experience: untouched groups send 0, the chosen one its years
    await onScreen(page, 'SitterExperienceView');
    // The button's label tells the two modes apart: 'Continuar' in the first run, and 'Actualizar'
    // when the same step is opened from the profile hub, as a later test checks.
    expect(await text(page, '.main_content #send')).toBe('Continuar');
    await page.locator('.experience[data-number="3"]').click();
    // The wheel's wording and the saved value differ: '5 años o más' for group 3 travels as 3-5,
    // while groups 1, 2 and 4, left alone, travel as 1-0, 2-0 and 4-0, all joined by '|'.
    await pick(page, '5 años o más');
    expect(await text(page, '.experience[data-number="3"] .years-text')).toBe('5 años o más');
    expect(await page.locator('.experience[data-number="3"] .st-circle').getAttribute('class')).toContain('st-selected');
    // The spaces at both ends are there on purpose: the save checked below holds the sentence
    // without them, which shows that the app trims the text.
    await page.locator('#comments').fill('  Cuido a mis sobrinos desde pequeña.  ');
    await page.locator('.transportation').click();
    await pick(page, 'Con licencia de conducir y con auto propio');
    await page.locator('.main_content #send').click();
    await onScreen(page, 'SitterEducationView');
    // The array has one element, so a second save of this step would fail the check.
    // Transportation is saved as a code, '2' for the licence and own car picked above, and the
    // first-aid certificate she never touched is saved as '0'.
    expect(await sent('step-2')).toEqual([
      expect.objectContaining({ experience: '1-0|2-0|3-5|4-0', comments: 'Cuido a mis sobrinos desde pequeña.', first_aid_cert: '0', transportation: '2', country: 'CL' }),
    ]);

    // education: nothing chosen yet is refused with both messages
    await page.locator('.main_content #send').click();
    // Each missing part adds its own sentence followed by two line breaks, so the expected text
    // also ends with a pair. The two complaints share one box, which is why a single alertText
    // call closes everything.
    expect(await alertText(page)).toBe('Por favor agrega al menos un colegio\n\nPor favor agrega al menos una educación superior\n\n');
    await page.locator('#add-primary-education').click();
    await page.locator('#search-input').fill('Ignaci');
    // fill sets the text without any keystroke, so the last letter is pressed as a real key. That
    // completes 'Ignacio' and also wakes a search that listens to the keyboard.
    await page.locator('#search-input').press('o');
    await expect.poll(() => page.locator('#search-results .suggestion').count(), { timeout: 5000 }).toBeGreaterThan(0);
    // The suggestion's data-id travels into the save as id '4', together with its commune and
    // region. A school typed by hand, like the university below, has no such entry and is saved
    // with id '0'.
    await page.locator('#search-results .suggestion[data-id="4"]').click();
    await page.locator('#save-action').click();
    expect(await text(page, '#primary-education-container .education-name')).toBe('Colegio San Ignacio El Bosque');
    await page.locator('#add-superior-education').click();
    await page.locator('#superior-education-inputs .name').fill('Universidad de Chile');
    await page.locator('#superior-education-inputs .type').fill('Pedagogía');
    await page.locator('#save-superior-education').click();
    await page.locator('.languages[data-language="ingles"]').click();
    await page.locator('.main_content #send').click();
    await onScreen(page, 'SitterPriceView');
    const step3 = (await sent('step-3'))[0];
    // toMatchObject ignores extra properties of objects but compares array lengths, so this proves
    // one primary school, one superior study and one language, with nothing from the untouched
    // parts of the form among them.
    expect(step3).toMatchObject({
      educations: {
        primary_educations: [{ id: '4', name: 'Colegio San Ignacio El Bosque', commune: 'Providencia', region: 'Metropolitana', category: 'primary' }],
        other_educations: [{ id: '0', name: 'Universidad de Chile', type: 'Pedagogía', category: 'superior' }],
      },
      languages: [{ name: 'ingles' }],
      verified: '0',
    });

    // price: only the market's currency is offered
    await page.locator('#price-input').click();
    expect(await page.locator('.picker-sheet .wheel__item').count()).toBe(27);
    await pick(page, '$8,000');
    // The price takes three forms on its way: the wheel entry '$8,000', the field text '$8,000
    // CLP', and the save below with price '8000' and currency 'CLP' apart and no thousands
    // separator.
    expect(await page.locator('#price-text').inputValue()).toBe('$8,000 CLP');
    await page.locator('.main_content #send').click();
    await onScreen(page, 'SelectProfilePhotoView');
    expect(await sent('step-4')).toEqual([expect.objectContaining({ price: '8000', currency: 'CLP' })]);

    // photo: a transfer that fails disables the send until another picture is chosen
    expect(await page.locator('#send-photo').isDisabled()).toBe(true);
    // In the first run the photo cannot be skipped. The same screen does show the skip button to
    // the babysitter in the approval process, which the account screen tests check.
    expect(await page.locator('#skip-photo-selection').isHidden()).toBe(true);
    // With times: 1 only the next upload fails. The second attempt further down needs no clean-up,
    // because the fault has been used up by then.
    await injectFault(shared.standin, { service: 'upload_image', kind: 'http500', times: 1 });
    await choose(page, '#go-to-photo-selection', { name: 'yo.png', mimeType: 'image/png', buffer: PNG });
    await page.locator('#send-photo').click();
    expect(await alertText(page)).toBe('Ha ocurrido un error subiendo la foto, por favor intentalo nuevamente');
    expect(await page.locator('#send-photo').isDisabled()).toBe(true);
    // The picture is uploaded first and the step saved afterwards. After a failed upload there
    // must be no save at all, or her profile would point to a picture the server never stored.
    expect(await sent('step-5')).toEqual([]);
    // Choosing again is what enables the button, even though it is the very same file. The app
    // must therefore react to the choice itself and not only to a different name.
    await choose(page, '#go-to-photo-selection', { name: 'yo.png', mimeType: 'image/png', buffer: PNG });
    await page.locator('#send-photo').click();
    await onScreen(page, 'SitterDetailVideoView');
    // The address is matched by its shape, since its digits are not fixed: a numeric file name
    // with the .png extension, then a query made of digits only. With the failed attempt unsaved,
    // this list holds a single entry.
    expect(await sent('step-5')).toEqual([expect.objectContaining({ photo_id: 'gallery', photo_url: expect.stringMatching(/bbs_profile_photos\/\d+\.png\?\d+$/) as unknown })]);

    // video: a failed upload offers the resend of the same clip
    expect(await page.locator('#skip-video').isVisible()).toBe(true);
    await injectFault(shared.standin, { service: 'upload_video', kind: 'http500', times: 1 });
    await choose(page, '#record-video', { name: 'hola.mp4', mimeType: 'video/mp4', buffer: CLIP });
    expect(await alertText(page)).toBe('Ha ocurrido un error subiendo el video, por favor intentalo nuevamente');
    await expect.poll(() => text(page, '#record-video')).toBe('Reenviar video');
    // No file chooser is awaited this time: after a failure the button sends the clip the app
    // still holds. If it opened the chooser instead, the label would never reach 'Editar' and the
    // poll below would time out.
    await page.locator('#record-video').click();
    await expect.poll(() => text(page, '#record-video')).toBe('Editar');
    expect(await text(page, '#video-title')).toBe('Revisa tu video');
    expect(await page.locator('#sitter-video-image').getAttribute('src')).toBe('img/picture-profile-play.png');
    // Toasts come and go, so the texts of those present are joined and polled. The pattern is tied
    // to the end of the joined text, so the points message has to be the last one showing.
    await expect.poll(async () => (await page.locator('.toast').allTextContents()).join(' ')).toMatch(/Has ganado 10 puntos$/);
    expect(await page.locator('#skip-video').count()).toBe(0);
    await page.locator('#continue').click();
    await onScreen(page, 'GetReviewsView');

    const user = findBySocialId('10000010')!;
    // Read from the server's data and not from the page: reaching the references screen must also
    // have been recorded as the end of the set-up, since loginStep decides where her next sign-in
    // leads.
    expect(user.loginStep).toBe('finished');
    expect(user.picture).toMatch(/^\/kesu-backend\/uploads\//);
    // The two injected failures make the browser log 'Failed to load resource' by itself, so those
    // lines are left out. Any other error in the page still fails the test.
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    await context.close();
  }, 90_000);
});

/** Her own profile from the side menu (the profile variant her experiment gives), then one of its controls. */
async function fromOwnProfile(page: Page, control: string): Promise<void> {
  await page.locator('.navbar-toggle').click();
  // Both classes are required before the click. Waiting for 'open' alone could let the click fall
  // while the menu has not yet been marked 'finished'.
  await expect.poll(() => page.locator('#navbar-collapse-right.open.finished').count()).toBe(1);
  await page.locator('.menu_option[data-content="ProfileView"]').click();
  // The control is pasted behind the open profile's selector, so pass one simple selector. In a
  // comma-separated list, only the first part would be limited to the profile.
  await page.locator(`.sitter-profile-modal.open ${control}`).first().click();
}

describe('a new babysitter whose contact data the server refuses', () => {
  it('stays on the contact step with what she typed, and goes on once the save is taken', async () => {
    // Here the last name is already present and the email is empty, so the email typed below is
    // the only thing the server can object to, and the phone number is valid from the start.
    createUser({ socialId: '10000010', name: 'Tomás', lastname: 'Silva', email: '', ...SANTIAGO, coordsKind: 'gps', role: '2', status: 'show-info', loginStep: '' });
    const { page, context } = await signedIn('10000010');
    await onScreen(page, 'SitterDetailView');
    // the app finds an address inside the text; the server wants the address alone
    await page.locator('#email').fill('correo tomas@example.cl');
    await page.locator('#phone').fill('912345678');
    await page.locator('#send_contact_info').click();
    expect(await alertText(page)).toBe('El correo no es válido');
    // Staying put cannot be polled for, because the right screen is already showing. The short
    // pause gives a wrong change of screen time to happen before the screen, the phone field and
    // the journal are examined.
    await page.waitForTimeout(300);
    expect(await screenNow(page)).toBe('SitterDetailView');
    expect(await page.locator('#phone').inputValue()).toBe('912345678');
    // The code message must follow a successful save. A refused save that still sent one would
    // leave this journal with an entry before she had corrected her email.
    expect(await journal(shared.standin, 'send_phone_validation_message')).toHaveLength(0);
    await page.locator('#email').fill('tomas@example.cl');
    await page.locator('#send_contact_info').click();
    await onScreen(page, 'VerifyPhoneView');
    await context.close();
  });
});

describe('the profile hub', () => {
  it('shows her state and marks, and an edit brings her back to a hub read afresh', async () => {
    // Valentina, approved, without her description and schools
    Object.assign(sectionsOf('4'), { comments: '', primary: [] });
    // The sections are emptied before this sign-in, so the app reads them that way from its first
    // request and the hub has exactly two things to mark.
    const { page, context, errors } = await signedIn('10000004');
    // her rating of a finished job comes first; she leaves it for later
    await leaveStartupObligations(page);
    await onScreen(page, 'SitterHomeView');
    await fromOwnProfile(page, '.edit-profile-button');
    await onScreen(page, 'EditProfileView');
    expect(await page.locator('#navbar-opaque h1').textContent()).toBe('Editar Perfil');
    expect(await text(page, '.status-card__word')).toBe('Aprobada');
    expect(await page.locator('#sitter-status-notice').count()).toBe(0);
    // A function and not a value, so that expect.poll can read the hub again after the edit. It
    // returns the target screens of the marked rows in page order, which the comparisons depend
    // on.
    const marked = () => page.locator('.input-box.missing-data').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.view));
    expect(await marked()).toEqual(['SitterExperienceView', 'SitterEducationView']);
    // Signing in and opening the hub have already read her data, so the count is taken as a
    // baseline. Only the difference after the edit matters: one more read shows that the hub was
    // refreshed once and not drawn from old data.
    const reads = (await journal(shared.standin, 'user_info')).length;

    await page.locator('.input-box[data-view="SitterExperienceView"]').click();
    await onScreen(page, 'SitterExperienceView');
    expect(await text(page, '.main_content #send')).toBe('Actualizar');
    // The step opened from the hub starts from her stored answers, unlike the first run, where
    // each group starts at zero.
    expect(await text(page, '.experience[data-number="2"] .years-text')).toBe('3 años');
    await page.locator('#comments').fill('Me encanta el arte.');
    await page.locator('.main_content #send').click();
    await onScreen(page, 'EditProfileView');
    // The comment she just saved clears the experience mark, while the schools are still empty, so
    // one mark stays. Waiting for this also makes sure that the fresh read has arrived before it
    // is counted.
    await expect.poll(marked).toEqual(['SitterEducationView']);
    expect((await journal(shared.standin, 'user_info')).length).toBe(reads + 1);

    // back from the hub: the screen beneath, and her own profile over it
    await page.locator('.main_content #back').click();
    await expect.poll(() => page.locator('.sitter-profile-modal.open .edit-profile-button').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();

    // an edit from the hub leaves her set-up finished: her next sign-in is to her home, not to a first-run step
    expect(getUser('4')!.loginStep).toBe('finished');
    // A second sign-in in a new context against the same server data, so it depends only on what
    // the edit stored and not on anything left in the first page.
    const again = await signedIn('10000004');
    await leaveStartupObligations(again.page);
    await onScreen(again.page, 'SitterHomeView');
    expect(again.errors).toEqual([]);
    await again.context.close();
  }, 60_000);

  it('opens her weekday windows from her profile\'s availability and from the hub, and leaving them returns her there', async () => {
    const { page, context, errors } = await signedIn('10000004');
    await leaveStartupObligations(page);
    await onScreen(page, 'SitterHomeView');
    // A locator is looked up anew at each use, so this one follows the dialog through both
    // openings. Because it includes the 'open' class, it matches nothing while the dialog is
    // closed.
    const windows = page.locator('#time-preferences-modal.open');
    await fromOwnProfile(page, '.edit-availability');
    await windows.waitFor();
    expect(await windows.locator('.time-preferences__title').textContent()).toBe('Edita los horarios en los que te gustaría trabajar');
    // Presses the fake device's back button, a different way out from the cancel button used in
    // the second round. Both have to lead back to the screen the dialog was opened from.
    await page.evaluate(() => (window as unknown as { __kesuDevice: { shell: { fire(e: string): void } } }).__kesuDevice.shell.fire('backbutton'));
    await windows.waitFor({ state: 'detached' });
    await page.locator('.sitter-profile-modal.open .edit-profile-button').waitFor();

    await page.locator('.sitter-profile-modal.open .edit-profile-button').click();
    await onScreen(page, 'EditProfileView');
    await page.locator('.main_content .input-box[data-trigger="showTimePreferences"]', { hasText: 'Disponibilidad horaria' }).click();
    await windows.waitFor();
    await windows.locator('.time-preferences__cancel').click();
    await windows.waitFor({ state: 'detached' });
    await page.locator('.main_content .input-box[data-trigger="showNotificationPreferences"]').waitFor();
    await page.locator('.main_content .input-box[data-trigger="showNotificationPreferences"]').click();
    await page.locator('#notification-preferences-modal.open .notification-preferences__cancel').click();
    await page.locator('#notification-preferences-modal.open').waitFor({ state: 'detached' });
    await page.locator('.main_content .input-box[data-trigger="showTimePreferences"]').waitFor();
    // Both dialogs were left without saving, so the service must not have received an update. An
    // entry here would mean that cancelling or going back had stored something.
    expect(await journal(shared.standin, 'update_notification_preferences')).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);

  it('reads the points bar, explains an action and shows her place on the month\'s board', async () => {
    const { page, context, errors } = await signedIn('10000004');
    // her rating of a finished job comes first; she leaves it for later
    await leaveStartupObligations(page);
    await onScreen(page, 'SitterHomeView');
    await fromOwnProfile(page, '.level-improve');
    await onScreen(page, 'GamificationPointsView');
    // 250 points earned of 250 + 250 + 500 within reach
    await expect.poll(() => page.locator('#bar-white').evaluate((el) => (el as HTMLElement).style.width)).toBe('75%');
    expect(await text(page, '#message')).toBe('Babysitter Experta');
    // These pending rewards are the part still to be earned. Together they make 750 of the 1000
    // within reach, which is the 75% the white bar has just shown: the bar covers what is missing,
    // not what she has.
    expect(await page.locator('.pending-actions .action-row__points').allTextContents()).toEqual(['250 puntos', '500 puntos']);
    await page.locator('.pending-actions .action-row', { hasText: 'Consigue tu primer trabajo por Kesu' }).click();
    await expect.poll(() => page.locator('#gamification-action-dialog #text').textContent()).toBe(
      'Cuando un padre esté buscando babysitters en tu barrio recibirás una notificación. Postula a la oferta y espera a que el padre te seleccione. Recuerda que el padre debe reservarte a través de Kesu',
    );
    await page.locator('#gamification-action-dialog #close-button').click();
    // The total of 320 is separate from the 250 counted in the bar. The same 320 has to appear in
    // her row of the board below, so the two screens must agree.
    await expect.poll(async () => (await page.locator('.toast').allTextContents()).join(' '), { timeout: 6000 }).toMatch(/Ya tienes 320 puntos$/);

    await page.locator('.navbar-toggle').click();
    await expect.poll(() => page.locator('#navbar-collapse-right.open.finished').count()).toBe(1);
    await page.locator('.menu_option[data-content="GamificationLeaderView"]').click();
    await onScreen(page, 'GamificationLeaderView');
    // Her own row is found by its 'current' class and not by position, since the partial board
    // leaves places out: it shows the first place, one gap row, and her.
    await expect.poll(() => page.locator('#partial-board .board-row--current .board-row__name').textContent()).toBe('Valentina M.');
    expect(await text(page, '#partial-board .board-row--current .board-row__points')).toBe('320 puntos');
    expect(await page.locator('#partial-board .board-row').first().locator('.board-row__position').textContent()).toBe('1.');
    expect(await page.locator('#partial-board .board-row--gap').count()).toBe(1);
    expect(await page.locator('#partial-board').isVisible()).toBe(true);
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    await context.close();
  });
});

describe('editing from the hub', () => {
  it('warns a verified babysitter before a new study ends her verification, and deletes her video', async () => {
    const { page, context, errors } = await signedIn('10000004');
    // her rating of a finished job comes first; she leaves it for later
    await leaveStartupObligations(page);
    await onScreen(page, 'SitterHomeView');
    await fromOwnProfile(page, '.edit-profile-button');
    await onScreen(page, 'EditProfileView');
    await page.locator('.input-box[data-view="SitterEducationView"]').click();
    await onScreen(page, 'SitterEducationView');
    expect(await page.locator('#education-warning').isVisible()).toBe(true);
    // The add forms sit in the same page and their name fields can carry the same class, so inputs
    // are excluded and only the names of saved studies remain.
    expect(await page.locator('.education-field .education-name:not(input)').allTextContents()).toEqual(['Colegio San Ignacio El Bosque', 'Universidad de Chile']);
    expect(await page.locator('.languages.selected').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.language))).toEqual(['espanol', 'ingles']);
    // an incomplete form closes without a box
    await page.locator('#add-other-education').click();
    await page.locator('#other-education-inputs .name').fill('Cruz Roja');
    await page.locator('#save-other-education').click();
    expect(await page.locator('#other-education-container .education-field').count()).toBe(0);
    await page.locator('#add-other-education').click();
    await page.locator('#other-education-inputs .name').fill('Cruz Roja');
    await page.locator('#other-education-inputs .type').fill('Primeros auxilios');
    await page.locator('#save-other-education').click();
    await page.locator('.main_content #send').click();
    await onScreen(page, 'EditProfileView');
    // Adding the study resets verified to '0', as the warning announced. The save carries the full
    // list: the university she already had comes first, then the typed course with id '0' and its
    // own category, 'other'.
    expect((await sent('step-3'))[0]).toMatchObject({ verified: '0', educations: { other_educations: [{ name: 'Universidad de Chile' }, { id: '0', name: 'Cruz Roja', type: 'Primeros auxilios', category: 'other' }] } });

    await page.locator('.input-box[data-view="SitterDetailVideoView"]').click();
    await onScreen(page, 'SitterDetailVideoView');
    expect(await text(page, '#record-video')).toBe('Editar');
    expect(await text(page, '#continue')).toBe('Volver');
    // With a video already stored, this button brings up a choice that includes deleting, instead
    // of going straight to the file chooser as it does for someone without a video.
    await page.locator('#record-video').click();
    await page.locator('#delete-video').click();
    // Deleting leads to her own profile and not to the hub she came from, so the test waits for
    // the open profile before it looks for the single delete request.
    await expect.poll(() => page.locator('.sitter-profile-modal.open').count()).toBe(1);
    expect(await journal(shared.standin, 'delete_video')).toHaveLength(1);
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    await context.close();
  });
});

/** Her hub, from her own profile on the side menu. */
async function openHub(page: Page): Promise<void> {
  // Has to come first: a due rating can stand in front of the home screen, and the wait for that
  // screen below would then run out of time.
  await leaveStartupObligations(page);
  await onScreen(page, 'SitterHomeView');
  // either profile variant her experiment gives
  await page.locator('.navbar-toggle').click();
  await expect.poll(() => page.locator('#navbar-collapse-right.open.finished').count()).toBe(1);
  await page.locator('.menu_option[data-content="ProfileView"]').click();
  // Accepts either profile variant, whereas fromOwnProfile knows only the first. The 'open' class
  // applies to both, so a closed profile left in the page is not clicked.
  await page.locator(':is(.sitter-profile-modal, .old-profile).open .edit-profile-button').first().click();
  await onScreen(page, 'EditProfileView');
}

/** Types the code last sent to her phone, digit by digit, then Enter. */
async function typeSentCode(page: Page): Promise<void> {
  // At least one message is enough here, because the last one is read afterwards. The newest code
  // is the one to type if several were sent.
  await expect.poll(async () => (await outbox()).length).toBeGreaterThan(0);
  await page.locator('.main_content .code-box').first().click();
  for (const digit of (await outbox()).at(-1)!.code!) await page.keyboard.press(digit);
  await page.keyboard.press('Enter');
}

describe("the steps' lists", () => {
  // the fields she sees on the step: none stands for the lists behind the boxes and the price row
  const seenFields = (page: Page) =>
    page.locator('.main_content :is(input, select, textarea):visible').evaluateAll((els) => els.map((el) => el.id || `${el.tagName.toLowerCase()}.${el.className}`));

  // Each row gives the step, its screen, the only fields that may be seen, the element that opens
  // the wheel, the entry to pick and the expected save. In the experience row, picking '4 años'
  // for group 1 changes just that part: 2-3, 3-4 and 4-0 are her stored answers sent back
  // unchanged.
  it.each([
    ['experience', 'SitterExperienceView', ['comments'], '.experience[data-number="1"]', '4 años', 'step-2', { experience: '1-4|2-3|3-4|4-0' }],
    ['price', 'SitterPriceView', ['price-text'], '#price-input', '$7,500', 'step-4', { price: '7500', currency: 'CLP' }],
  ] as const)('the %s step shows no field of its own lists, and a choice in its wheel is saved', async (_step, view, fields, opener, entry, step, saved) => {
    const { page, context, errors } = await signedIn('10000004');
    await openHub(page);
    await page.locator(`.input-box[data-view="${view}"]`).click();
    await onScreen(page, view);
    expect(await seenFields(page)).toEqual(fields);
    await page.locator(opener).click();
    await pick(page, entry);
    await page.locator('.main_content #send').click();
    await onScreen(page, 'EditProfileView');
    expect(await sent(step)).toEqual([expect.objectContaining(saved)]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"Aceptar" on the price the wheel opens on takes it, and the first run goes on with it', async () => {
    // José at the price step of his first run, his phone verified
    Object.assign(getUser('6')!, { loginStep: 'step-4', phone: '934500011', verifiedPhone: true, coordsKind: 'gps' });
    const { page, context, errors } = await signedIn('10000006');
    await onScreen(page, 'SitterPriceView');
    await page.locator('#price-input').click();
    expect(await page.locator('.picker-sheet .wheel__item--selected').textContent()).toBe('$2,000');
    // Without an entry, the helper accepts the one the wheel stands on. No turn of the wheel takes
    // place, so the app must count the entry shown at opening as a choice; otherwise the field
    // would stay empty and the step could not go on.
    await pick(page);
    expect(await page.locator('#price-text').inputValue()).toBe('$2,000 CLP');
    await page.locator('.main_content #send').click();
    await onScreen(page, 'SelectProfilePhotoView');
    expect(await sent('step-4')).toEqual([expect.objectContaining({ price: '2000', currency: 'CLP' })]);
    expect(await page.locator('.native-dialog').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a step saved while the service asks for her phone code', () => {
  // The fourth column, fromHub, decides the road: undefined means that signing in leads straight
  // to the step, and a screen name means that it is opened from the hub. The last column is where
  // the code must lead, forward to the next step or back to the hub.
  it.each([
    ['in her first run, the code leads on to the next step', '10000462', undefined, 'SitterExperienceView', '.experience[data-number="1"]', '4 años', 'step-2', { experience: '1-4|2-0|3-0|4-0' }, 'SitterEducationView'],
    ['editing from the hub, the code leads back to a hub read afresh', '10000463', 'SitterPriceView', 'SitterPriceView', '#price-input', '$7,500', 'step-4', { price: '7500' }, 'EditProfileView'],
  ] as const)('%s', async (_road, socialId, fromHub, view, opener, entry, step, saved, next) => {
    const { page, context, errors } = await signedIn(socialId);
    if (fromHub) {
      await openHub(page);
      await page.locator(`.input-box[data-view="${fromHub}"]`).click();
    }
    await onScreen(page, view);
    await page.locator(opener).click();
    await pick(page, entry);
    await page.locator('.main_content #send').click();
    await onScreen(page, 'VerifyPhoneView');
    expect(await sent(step)).toEqual([expect.objectContaining(saved)]);
    // nothing puts the code off here
    expect(await page.locator('.main_content .remind-later').isHidden()).toBe(true);
    // Counted while the code screen is showing, after the save but before the code is typed, so
    // the single extra read expected later can only come from the return to the hub.
    const reads = (await journal(shared.standin, 'user_info')).length;
    await typeSentCode(page);
    await onScreen(page, next);
    expect(findBySocialId(socialId)!.verifiedPhone).toBe(true);
    if (next === 'EditProfileView') {
      expect((await journal(shared.standin, 'user_info')).length).toBe(reads + 1);
      expect(await text(page, '.status-card__word')).toBe('Aprobada');
    }
    // Checked again after the code: the step was stored before the code was asked for, so
    // confirming the phone must not send it a second time.
    expect(await sent(step)).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
});

describe('the hub of a babysitter the seed gave no profile of note', () => {
  // The same approval card is read for two other states, each with its own wording. openHub is
  // used because it works with both profile variants.
  it.each([
    ['Rosario, in revision', '10000456', 'En proceso de aprobación'],
    ['Ignacia, disapproved', '10000457', 'No aprobado'],
  ])('shows %s her state', async (_who, socialId, word) => {
    const { page, context, errors } = await signedIn(socialId);
    await openHub(page);
    expect(await text(page, '.status-card__word')).toBe(word);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the account screens', () => {
  it('keeps a blocked babysitter on the blocked screen, back included, until she signs out', async () => {
    const { page, context } = await signedIn('10000009');
    await onScreen(page, 'SitterBlockedView');
    expect(await text(page, '.main_content .sitter-blocked .account-info__subtitle')).toBe('Tu perfil se encuentra bloqueado');
    expect(await page.locator('.main_content .sitter-blocked li').allTextContents()).toEqual([
      'No posees los requerimientos mínimos para ser una babysitter de Kesu',
      'Has recibido múltiples rechazos de aprobación por parte del equipo de Kesu',
      'Eres menor de edad',
    ]);
    // The back button must do nothing here. As there is no change to wait for, a short pause comes
    // before the check that the blocked screen is still in place.
    await page.evaluate(() => (window as unknown as { __kesuDevice: { shell: { fire(e: string): void } } }).__kesuDevice.shell.fire('backbutton'));
    await page.waitForTimeout(300);
    expect(await page.locator('.main_content .sitter-blocked').count()).toBe(1);
    // Signing out reloads the page. The wait for 'load' is listed first, so it is already
    // listening when the click starts the reload; in the other order a quick reload could be
    // missed.
    await Promise.all([page.waitForEvent('load'), page.locator('#sign-out').click()]);
    await context.close();
  });

  it('announces the new approval process once: the server then holds "transition"', async () => {
    const { page, context } = await signInAs(shared.browser, shared.standin, '10000408', { page: 'index', device: ANDROID, login: 'token' });
    await onScreen(page, 'SitterApprovedInfoView');
    expect(await text(page, '.main_content .sitter-approved-info h2')).toBe('Nuevo proceso de Aprobación');
    expect(await page.locator('#opaque-back-button').isVisible()).toBe(false);
    // The status is stored by a request the screen sends by itself, so it is polled for. Only then
    // is the journal compared, and its single entry shows that the change was sent once.
    await expect.poll(() => findBySocialId('10000408')?.status).toBe('transition');
    expect((await journal(shared.standin, 'update_sitter_status')).map((e) => e.fields.status)).toEqual(['transition']);
    await page.locator('#go-to-photo-selection').click();
    await onScreen(page, 'SelectProfilePhotoView');
    // The opposite of the first run: this babysitter already has a profile, so she may skip the
    // photo, and the button offers an update instead of the next step.
    expect(await page.locator('#skip-photo-selection').isVisible()).toBe(true);
    expect(await page.locator('#send-photo').textContent()).toBe('Actualizar');
    await context.close();
  });
});

describe('the older job search', () => {
  /** Signed in from a link that names the search; her due rating comes first. */
  async function openSearch() {
    // The capability list is written out in full because it replaces the one from ANDROID. The
    // link data names the screen to open, but the rating she owes still comes first, so openSearch
    // completes it with four stars instead of putting it off.
    const device: FakeDevice = { ...ANDROID, present: ['permissions', 'deepLink'], deepLinkData: { '+clicked_branch_link': true, view_name: 'SearchJobView' } };
    const session = await signedIn('10000004', device);
    const { page } = session;
    await onScreen(page, 'RateView');
    await page.locator('.rate-view__star[data-value="4"]').click();
    await page.locator('#btn-add-review').click();
    await onScreen(page, 'SearchJobView');
    return session;
  }
  const rows = (page: Page) => page.locator('.search_list_content .search-job-row');
  // The page numbers of the searches sent so far, as strings. The journal keeps growing within a
  // test, so a second search adds to this list and does not restart it.
  const pagesSent = async () => (await journal(shared.standin, 'search_jobs')).map((e) => e.fields.page);

  it('opens by its name from a link, searches and lists the jobs near her', async () => {
    const { page, context, errors } = await openSearch();
    expect(await page.locator('#job_search_form [name="from_time"]').inputValue()).toMatch(/^(16:00|19:00|08:00)$/);
    await page.locator('.advanced-toggle').click();
    expect(await page.locator('.search-job .advanced').isVisible()).toBe(true);
    await page.locator('#job_search_form .btn-submit').click();
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
    expect(await page.locator('.search_holder').isHidden()).toBe(true);
    expect(await text(page, '.search_list_content .search-job-row')).toMatch(/Distancia: [\d.]+ Km\. de ti/);
    // a rated family's row shows its score in five read-only stars
    const stars = await page.locator('.search_list_content .stars-holder').evaluateAll((holders) => holders.map((h) => h.querySelectorAll('img').length));
    expect(stars.length).toBeGreaterThan(0);
    // Collapsing the counts into a set checks all holders at once: if any row had more or fewer
    // than five images, the set would hold another number. The check above is needed because an
    // empty list would show nothing about the stars.
    expect(new Set(stars)).toEqual(new Set([5]));
    const sent = (await journal(shared.standin, 'search_jobs')).map((e) => e.fields);
    expect(sent).toEqual([expect.objectContaining({ page: '1', distance: '60', user_id: '4' })]);
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    await context.close();
  });

  it('pages on while pages are full, ends on a short one, starts afresh from the form, and a tapped row opens its job', async () => {
    const { page, context, errors } = await openSearch();
    const more = page.locator('.btn-search_more');
    // 45 open jobs: two full pages of 20, then 5
    await page.locator('#job_search_form .btn-submit').click();
    await expect.poll(() => rows(page).count()).toBe(20);
    expect([await more.isEnabled(), await more.textContent()]).toEqual([true, 'Buscar más trabajos']);
    await more.click();
    await expect.poll(() => rows(page).count()).toBe(40);
    await more.click();
    await expect.poll(() => rows(page).count()).toBe(45);
    // The third page brings 5 rows where a full one has 20, and that alone ends the list. The
    // journal checked next shows pages 1 to 3 only, so no fourth, empty page was fetched to find
    // out.
    expect([await more.isDisabled(), await more.textContent()]).toEqual([true, 'no hay más resultados']);
    expect(await pagesSent()).toEqual(['1', '2', '3']);

    await page.locator('.close_list').click();
    expect([await page.locator('.search_holder').isVisible(), await page.locator('.search_list_holder').isHidden()]).toEqual([true, true]);
    await page.locator('#job_search_form .btn-submit').click();
    // Searching from the form again starts at page 1, hence the fourth entry. The row count must
    // then be 20: results added to the old list would make it 65.
    await expect.poll(() => pagesSent()).toEqual(['1', '2', '3', '1']);
    await expect.poll(() => rows(page).count()).toBe(20);
    expect(await page.locator('#job_search_form .btn-submit').textContent()).toBe('Buscar');

    const first = rows(page).first();
    // The id is read before the tap, because opening the job may take the list away. It then ties
    // the opened dialog to the very row that was tapped.
    const id = await first.getAttribute('data-id');
    await first.click();
    await page.locator(`.sitting-modal[data-id="${id}"]`).waitFor({ timeout: 10_000 });
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    await context.close();
  });

  it('a search without an answer offers to search again, and that one lists the jobs', async () => {
    const { page, context } = await openSearch();
    await injectFault(shared.standin, { service: 'search_jobs', kind: 'http500', times: 1 });
    const submit = page.locator('#job_search_form .btn-submit');
    await submit.click();
    await expect.poll(() => submit.textContent()).toBe('Un error ocurrió. Volver a buscar');
    // After the failure she still has the form, an enabled button and no rows, so the button
    // itself is the way to try again. The fault applied once, and the next click gets its answer.
    expect([await submit.isEnabled(), await page.locator('.search_holder').isVisible(), await rows(page).count()]).toEqual([true, true, 0]);
    await submit.click();
    await expect.poll(() => rows(page).count()).toBe(20);
    expect(await submit.textContent()).toBe('Buscar');
    await context.close();
  });
});

describe('points earned in the app', () => {
  it('her total on the month’s board rises by the points the upload’s toast announced', async () => {
    // Montserrat, approved, with no video yet
    const { page, context, errors } = await signedIn('10000459');
    await leaveStartupObligations(page);
    await onScreen(page, 'SitterHomeView');
    const board = async () => {
      // back to a screen with the side menu, as the device's back button takes her
      for (let i = 0; i < 4 && !(await page.locator('.navbar-toggle').isVisible()); i++) {
        // One press of the back button for each round, at most four, followed by a pause so that
        // the screen beneath can appear before the menu button is looked for again.
        await page.evaluate(() => (window as unknown as { __kesuDevice: { shell: { fire(e: string): void } } }).__kesuDevice.shell.fire('backbutton'));
        await page.waitForTimeout(500);
      }
      await page.locator('.navbar-toggle').click();
      await expect.poll(() => page.locator('#navbar-collapse-right.open.finished').count()).toBe(1);
      await page.locator('.menu_option[data-content="GamificationLeaderView"]').click();
      await onScreen(page, 'GamificationLeaderView');
      const points = page.locator('#partial-board .board-row--current .board-row__points');
      await points.waitFor();
      // Drops everything but digits, so '320 puntos' becomes 320 and a thousands separator would
      // do no harm. The text is present because points was awaited just before.
      return Number((await points.textContent())!.replace(/\D/g, ''));
    };
    const before = await board();
    expect(before).toBeGreaterThan(0);
    await fromOwnProfile(page, '.edit-profile-button');
    await onScreen(page, 'EditProfileView');
    await page.locator('.main_content [data-view="SitterDetailVideoView"]').click();
    await onScreen(page, 'SitterDetailVideoView');
    await choose(page, '#record-video', { name: 'hola.mp4', mimeType: 'video/mp4', buffer: CLIP });
    await expect.poll(async () => (await page.locator('.toast').allTextContents()).join(' ')).toMatch(/Has ganado 10 puntos$/);
    // Compares the difference and not a fixed total, so the test does not depend on how many
    // points she starts with. The ten announced by the toast must be the ten added to the board.
    expect(await board()).toBe(before + 10);
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    await context.close();
  }, 60_000);
});

describe('her presentation video', () => {
  /** Her video step from the profile hub. */
  async function videoStep(page: Page): Promise<void> {
    await leaveStartupObligations(page);
    await onScreen(page, 'SitterHomeView');
    await fromOwnProfile(page, '.edit-profile-button');
    await onScreen(page, 'EditProfileView');
    await page.locator('.main_content [data-view="SitterDetailVideoView"]').click();
    await onScreen(page, 'SitterDetailVideoView');
  }

  /** Taps her video and gives the player's address once it has read the clip's first bytes. */
  async function play(page: Page): Promise<string> {
    await page.locator('#sitter-video-image').click();
    const player = page.locator('#video-modal video');
    await player.waitFor();
    // Returns the address written on the source element, which the callers compare with the
    // babysitter's id and, in the upload test, fetch again.
    return (await player.locator('source').getAttribute('src'))!;
  }

  it('the seed’s clip plays from the address of her own video', async () => {
    const { page, context, errors } = await signedIn('10000004');
    await videoStep(page);
    const address = await play(page);
    expect(address).toMatch(/\/kesu-backend\/videos\/4\.mp4$/);
    // the player reads the clip: its length is known, and no error is reported
    await expect.poll(() => page.locator('#video-modal video').evaluate((v: HTMLVideoElement) => [v.error?.code ?? 0, v.readyState >= 1 && v.duration > 0]), { timeout: 10_000 }).toEqual([0, true]);
    expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    await context.close();
  }, 60_000);

  it('the clip she uploads is the one her video plays', async () => {
    const { page, context } = await signedIn('10000459');
    await videoStep(page);
    await choose(page, '#record-video', { name: 'hola.mp4', mimeType: 'video/mp4', buffer: CLIP });
    // The label changes to 'Editar' once the upload has succeeded. Leaving the step before that
    // could show the hub, and then the step again, without the new clip.
    await expect.poll(() => text(page, '#record-video')).toBe('Editar');
    // the next time she opens the step, her video is the one the service keeps
    await page.evaluate(() => (window as unknown as { __kesuDevice: { shell: { fire(e: string): void } } }).__kesuDevice.shell.fire('backbutton'));
    await onScreen(page, 'EditProfileView');
    await page.locator('.main_content [data-view="SitterDetailVideoView"]').click();
    await onScreen(page, 'SitterDetailVideoView');
    const address = await play(page);
    expect(address).toMatch(/\/kesu-backend\/videos\/459\.mp4$/);
    // The fetch runs inside the page, so the address is resolved the way the player resolves it.
    // The address is passed in as an argument because the function cannot see the test's
    // variables.
    const served = await page.evaluate(async (src) => {
      const res = await fetch(src);
      // Each byte becomes two hex digits; the padding matters for values below 16, where 0 would
      // otherwise give '0' instead of '00' and the text would no longer match the clip's.
      return { status: res.status, hex: [...new Uint8Array(await res.arrayBuffer())].map((b) => b.toString(16).padStart(2, '0')).join('') };
    }, address);
    expect(served).toEqual({ status: 200, hex: CLIP.toString('hex') });
    await context.close();
  }, 60_000);
});
