/**
 * Cards and the paid plan in Chromium against the stand-in: a parent meets the paywall on a
 * chat, registers a card in the gateway's frame and goes on to the chat; the app's card form on
 * the card processor's and the payment provider's routes; the four paywall presentations; the
 * saved cards; and no card number or security code in what leaves the page.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { journal, useStandinAndBrowser } from './harness';
import { dismissArrivalPrompt, signInAs, type SignedIn } from './session';

const shared = useStandinAndBrowser({ reset: true });

const CAMILA = '10000001'; // Chile: gateway route, off the plan, one saved card
const SOFIA = '10000003'; // Mexico: card processor route, off the plan, one saved card
const PROFILE = '.sitter-profile-modal.open';
/**
 * Only the dialog presentation sits in a picker sheet. Two others share the #kesu-pro-modal
 * element and the fourth is a full page, so this selector does not find them.
 */
const PAYWALL_DIALOG = '.picker-sheet .st-pro-dialog';

/**
 * Describes the two objects the tests reach through the page's window. It is used only in casts,
 * so a change of these names in the app shows up as a failure in the page and not at compile time.
 */
type Win = { __kesu: { flows: { viewProfile(id: string, extra?: unknown): Promise<unknown> } }; __kesuRecords: { appConfig: Record<string, unknown> } };

/**
 * Signs in, clears the arrival prompt out of the way and then merges settings into the
 * configuration the page already holds. They therefore act on screens opened afterwards, not on
 * the start of the app. The test's own settings come last and can replace the default profile
 * setting.
 */
async function signedIn(socialId: string, config: Record<string, unknown> = {}, devicePlatform = 'web'): Promise<SignedIn> {
  const session = await signInAs(shared.browser, shared.standin, socialId, { device: { platform: devicePlatform, missing: ['geolocation'] } });
  await dismissArrivalPrompt(session.page);
  await session.page.evaluate((cfg) => Object.assign((window as unknown as Win).__kesuRecords.appConfig, { bbsProfile: 'new_profile' }, cfg), config);
  return session;
}

async function openMenuEntry(page: Page, name: string): Promise<void> {
  await page.locator('.navbar-toggle').click();
  // Both classes must be present: the menu can be open before it has finished, and the entry is
  // tapped only after that.
  await expect.poll(() => page.locator('#navbar-collapse-right.open.finished').count()).toBe(1);
  await page.locator(`.menu_option[data-content="${name}"]`).click();
}

async function openCards(page: Page): Promise<void> {
  await openMenuEntry(page, 'PaymentMethodsView');
  await page.locator('.main_content .payment-methods').waitFor();
}

/** Removes the one saved card from the list; the list comes back from the server without it. */
async function removeOnlyCard(page: Page): Promise<void> {
  const card = page.locator('.main_content .payment-card');
  // The helper expects exactly one saved card and fails otherwise, so it cannot be used for an
  // account with none or several.
  expect(await card.count()).toBe(1);
  // Adding is disabled while a card is saved. This is why the tests remove the card first, and why
  // the button must be enabled again at the end.
  expect(await page.locator('.payment-methods__add').isDisabled()).toBe(true);
  // The delete control stays hidden until the card is put into edit mode, so removal takes the two
  // taps that follow.
  expect(await card.locator('.payment-card__delete').isVisible()).toBe(false);
  await card.locator('.payment-card__edit').click();
  await card.locator('.payment-card__remove').click();
  await expect.poll(() => page.locator('.main_content .payment-card').count()).toBe(0);
  expect(await page.locator('.payment-methods__add').isDisabled()).toBe(false);
}

/** Signs in, removes the one saved card from the list and taps "Agregar Tarjeta". */
async function addingACard(socialId: string, config: Record<string, unknown> = {}, devicePlatform = 'web'): Promise<SignedIn> {
  // Returns straight after the tap. What opens depends on the account, the configuration and the
  // platform, the app's own form or the gateway's page, so the caller has to wait for the one it
  // expects.
  const session = await signedIn(socialId, config, devicePlatform);
  await openCards(session.page);
  await removeOnlyCard(session.page);
  await session.page.locator('.payment-methods__add').click();
  return session;
}

/** Opens the profile of an interviewed babysitter and taps her chat control. */
async function tapChat(page: Page): Promise<void> {
  // After a paywall has been left the profile may still be open or have come back; it is then used
  // again and not opened a second time.
  if (!(await page.locator(`${PROFILE}[data-id="106"]`).count())) {
    // The flow's promise is discarded so that evaluate does not wait for it. The name passed here
    // is the one the paywall's title later shows.
    await page.evaluate(() => void (window as unknown as Win).__kesu.flows.viewProfile('106', { sitter: { id: '106', name: 'Emilia' } }));
    await page.locator(`${PROFILE}[data-id="106"]`).waitFor({ timeout: 10_000 });
  }
  await page.locator(`${PROFILE} [data-section="job-context"] .bbs-context__contact`).click();
}

/**
 * Gives a count and does not wait: callers poll it for 1 when the chat should open, and read it
 * once for 0 when it should not.
 */
const chatOpen = (page: Page) => page.locator('.chat-modal[data-id="106"]').count();

/**
 * The texts are read before the button is tapped, because the tap dismisses the dialog. If several
 * are in the page, the last one is taken.
 */
async function nativeDialog(page: Page): Promise<{ title: string; message: string }> {
  const dialog = page.locator('.native-dialog').last();
  await dialog.waitFor();
  const seen = { title: await dialog.locator('.native-dialog__title').innerText(), message: await dialog.locator('.native-dialog__message').innerText() };
  await dialog.locator('.native-dialog__button').first().click();
  return seen;
}

/** Picks an expiry four years ahead on the month-and-year wheel, which takes each change; a tap outside closes it. */
async function pickExpiry(page: Page): Promise<void> {
  await page.locator('#add-card-modal .card-expiry').click();
  // The second column of the wheel holds the years. Starting from the year it offers keeps the
  // date in the future whenever the test runs, as a fixed year would not.
  const years = page.locator('.picker-sheet--datemonth .wheel__col:nth-child(2) .wheel__scroller');
  await years.focus();
  for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowDown');
  // A click near the corner lands outside the sheet and closes it. The year has been taken by
  // then, since each key press is applied as it happens.
  await page.mouse.click(5, 5);
  await expect.poll(() => page.locator('.picker-sheet--datemonth').count()).toBe(0);
  // The field shows two digits for the month and two for the year, followed by a space, as in
  // '03/30 '. The space is part of the expected value.
  expect(await page.locator('#add-card-modal .card-expiry').inputValue()).toMatch(/^\d{2}\/\d{2} $/);
}

async function fillCard(page: Page, number: string, cvc: string): Promise<void> {
  const form = page.locator('#add-card-modal.open .payment-form');
  // Emptying comes first because the digits are typed key by key below; without it a second
  // attempt would be added to the number left from the first. Typing lets the form group the
  // digits as they arrive.
  await form.locator('.card-number').fill('');
  await form.locator('.card-number').pressSequentially(number);
  await form.locator('.card-cvc').fill(cvc);
}

/**
 * Callers read this once when the form itself refuses, since the text is there right after the
 * tap, and poll it when the message depends on an answer from outside the page.
 */
const formError = (page: Page) => page.locator('#add-card-modal.open .payment-errors').innerText();

describe('web, the card gateway in a frame', () => {
  it('a parent with no card meets the paywall on a chat, is refused once, enrols the test card, gets the plan, the welcome and then the chat', async () => {
    const { page, context } = await signedIn(CAMILA);
    await openCards(page);
    await removeOnlyCard(page);
    expect(await page.locator('.payment-methods__note').innerText()).toContain('serás redireccionado al sitio de Webpay OneClick');

    await tapChat(page);
    const dialog = page.locator(PAYWALL_DIALOG);
    await dialog.waitFor();
    // The name in the title comes from the small record tapChat passed to the profile.
    expect(await dialog.locator('.st-title').innerText()).toBe('¡Suscríbete a Kesu para contactar a Emilia!');
    expect(await dialog.locator('.accept-reservation-title').innerText()).toBe('Primer mes de Kesu gratis\ncancela cuando quieras\n\n$9,990/mes');
    expect(await dialog.locator('.confirmation-button').innerText()).toBe('Suscríbete y contacta');
    await dialog.locator('.confirmation-button').click();

    // no card: the gateway's page opens in a frame over the app
    const frame = page.frameLocator('#webpay-frame');
    await frame.locator('button', { hasText: 'Rechazar' }).click();
    // The whole pair is compared, and nativeDialog also closes the dialog, which has to be gone
    // before the paywall can be used again.
    expect(await nativeDialog(page)).toEqual({ title: 'Lo sentimos', message: 'Ocurrió un error al registrar la tarjeta. Por favor intenta nuevamente.' });
    expect(await page.locator('#webpay-frame').count()).toBe(0);
    // The same service is also called without buying anything, so only entries with do_update
    // 'true' count as a purchase. The journal holds the value as a string.
    expect((await journal(shared.standin, 'update_user_plan')).filter((e) => e.fields.do_update === 'true')).toEqual([]);

    // the paywall comes back; subscribing again opens the frame, which a forged message cannot end
    const paywall = page.locator('#kesu-pro-modal.open');
    // After the refusal the paywall returns as the modal, not as the dialog it was first shown in,
    // so other selectors are needed from here on.
    await paywall.waitFor();
    await paywall.locator('.go-pro-button').click();
    await frame.locator('button', { hasText: 'Aprobar' }).waitFor();
    // The text is posted by the app's own window and not by the gateway's frame. The frame must
    // stay open, so the right words alone do not end the registration.
    await page.evaluate(() => window.postMessage('webpay_complete', '*'));
    // Nothing is expected to happen, so there is no event to wait for. The short pause gives a
    // handler time to react before the frame is counted.
    await page.waitForTimeout(200);
    expect(await page.locator('#webpay-frame').count()).toBe(1);
    await frame.locator('button', { hasText: 'Aprobar' }).click();

    await page.locator('#welcome-modal.open').waitFor();
    expect(await page.locator('#welcome-modal .welcome__title').innerText()).toBe('¡Bienvenido a Kesu!');
    // The chat must wait until the welcome is accepted; it opens only after the tap below.
    expect(await chatOpen(page)).toBe(0);
    const bought = (await journal(shared.standin, 'update_user_plan')).filter((e) => e.fields.do_update === 'true');
    // One purchase in the whole journey: the refused attempt and the posted message have added
    // none.
    expect(bought.map((e) => e.fields)).toEqual([expect.objectContaining({ plan_name: 'pro_regular', free_month: 'true' })]);
    await page.locator('#welcome-modal .accept-action').click();
    await expect.poll(() => chatOpen(page)).toBe(1);
    await context.close();
  });
});

describe('phones, the card gateway in the in-app browser', () => {
  it('"Volver" leaves without a card; the page’s closing address on the API ends it with the card saved, and the address is never logged', async () => {
    // The account is the same as in the frame test; the platform is what moves the gateway's page
    // from a frame to the in-app browser.
    const { page, context, consoleLines } = await addingACard(CAMILA, {}, 'Android');
    const browser = page.locator('.in-app-browser');
    await browser.waitFor();
    expect(await browser.locator('.in-app-browser__close').innerText()).toBe('Volver');
    await browser.locator('.in-app-browser__close').click();
    // the list reloads, still without a card
    await expect.poll(() => journal(shared.standin, 'payment_sources').then((j) => j.length)).toBeGreaterThanOrEqual(3);
    // An empty list proves something only after the wait above. Opening the list and removing the
    // card account for the first two reads, so the third shows that it was loaded again on return.
    expect(await page.locator('.main_content .payment-card').count()).toBe(0);

    await page.locator('.payment-methods__add').click();
    await browser.frameLocator('iframe').locator('button', { hasText: 'Aprobar' }).click();
    // Nobody taps the close control this time; the browser has to go away by itself once the page
    // reaches its closing address.
    await browser.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('.main_content .payment-card__last4').allInnerTexts()).toEqual(['6623']);
    expect(consoleLines.join('\n')).not.toContain('webpay_init.php');
    await context.close();
  });
});

describe('the card form on the card processor’s route (Mexico)', () => {
  it('refuses a wrong check digit, shows the decline, saves the success card by its token alone, and takes a 15-digit card', async () => {
    const { page, context, consoleLines } = await addingACard(SOFIA);
    // The locator is looked up anew on each use, so it also serves for the second card, after the
    // first form has left the page.
    const modal = page.locator('#add-card-modal.open');
    await modal.waitFor();
    expect(await modal.locator('.add-card__title').innerText()).toBe('Agregar tarjeta de crédito');
    expect(await modal.locator('#docNumber').count()).toBe(0);
    // The expiry is chosen once and stays for the next attempts in this form. The form opened
    // later is a new one and needs it again.
    await pickExpiry(page);

    await modal.locator('.add-card__submit').click();
    expect(await formError(page)).toBe('Debe ingresar un número de tarjeta');
    // The typed separators are dropped and the digits regrouped in fours. The last digit makes the
    // number wrong: by the Luhn rule the sum is 79, where the same card ending in 2 gives 80, a
    // multiple of ten.
    await fillCard(page, '4242-4242.4242 4241', '9731');
    expect(await modal.locator('.card-number').inputValue()).toBe('4242 4242 4242 4241');
    await modal.locator('.add-card__submit').click();
    expect(await formError(page)).toBe('Número de tarjeta inválido');
    // The form refused the empty and the wrong number by itself, so no save has been sent up to
    // here.
    expect(await journal(shared.standin, 'payment_source')).toEqual([]);

    // This number passes the check digit, as 8 + 2 makes 10, so the form lets it through and the
    // refusal has to come from behind it. The save is recorded below with status -1.
    await fillCard(page, '4000000000000002', '9731');
    await modal.locator('.add-card__submit').click();
    await expect.poll(() => formError(page)).toBe('Se produjo un error, por favor intente nuevamente');
    // The button must come back after a decline, or the parent could not try another card in the
    // same form.
    expect(await modal.locator('.add-card__submit').isDisabled()).toBe(false);

    await fillCard(page, '4242424242424242', '9731');
    await modal.locator('.add-card__submit').click();
    await modal.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('.main_content .payment-card__last4').allInnerTexts()).toEqual(['4242']);
    const saves = await journal(shared.standin, 'payment_source');
    // The names taken out here accompany the call in general. What is left is all that the save
    // itself sends, the token and the route's number, so a new field such as the card number would
    // fail the test.
    expect(saves.map((e) => e.names.filter((n) => !['service_name', 'st', 'user_id', 'version', 'app_version'].includes(n)))).toEqual([
      ['stripeToken', 'paymentmethodid'],
      ['stripeToken', 'paymentmethodid'],
    ]);
    // The declined card comes first with status -1, then the accepted one with 0. Both carried a
    // token and the method number '1', which belongs to this route.
    expect(saves.map((e) => [String(e.fields.stripeToken).startsWith('tok_'), e.fields.paymentmethodid, e.status])).toEqual([
      [true, '1', -1],
      [true, '1', 0],
    ]);

    // a 15-digit card with a valid check digit is a card
    await removeOnlyCard(page);
    await page.locator('.payment-methods__add').click();
    await modal.waitFor();
    await pickExpiry(page);
    // The Luhn rule doubles every second digit counted from the right, so it works for an odd
    // length too: these fifteen digits add up to 60.
    await fillCard(page, '378282246310005', '9731');
    await modal.locator('.add-card__submit').click();
    await modal.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('.main_content .payment-card__last4').allInnerTexts()).toEqual(['0005']);

    // nothing that left the page carries a card number or the security code
    const typed = ['4242424242424242', '4242 4242 4242 4242', '4000000000000002', '378282246310005', '4242424242424241', '9731'];
    const reports = await journal(shared.standin, 'add_app_js_error_log');
    const everything = JSON.stringify(await journal(shared.standin)) + consoleLines.join('\n') + JSON.stringify(reports);
    // a code of four digits can stand inside a longer number (a time, an id) by chance: only a whole one counts
    for (const secret of typed) expect(everything).not.toMatch(new RegExp(`(^|\\D)${secret}(\\D|$)`));
    await context.close();
  });
});

describe('the card form on the payment provider’s route', () => {
  it('checks the document first, turns the provider’s causes into their messages and saves the card with its method and security code', async () => {
    // The setting puts this parent on the provider's route in place of the gateway her account
    // otherwise uses, so the tap opens the app's card form.
    const { page, context, consoleLines } = await addingACard(CAMILA, { payment_method: 'mercadopago' });
    const modal = page.locator('#add-card-modal.open');
    await modal.waitFor();
    expect(await modal.locator('.card-email').inputValue()).toBe('camila.rojas@example.cl');
    await fillCard(page, '4242424242424242', '864');
    // The dots are dropped and the letter is made a capital while typing. The check digit is
    // wrong: the weights 2 to 7, then 2 and 3, give 32 for eight ones, 32 mod 11 is 10, and 11 -
    // 10 leaves 1, not K.
    await modal.locator('#docNumber').pressSequentially('11.111.111-k');
    expect(await modal.locator('#docNumber').inputValue()).toBe('11111111-K');
    await modal.locator('.add-card__submit').click();
    // The expiry and the holder's name are missing too, yet the document's error is the one shown,
    // so it is checked before the rest.
    expect(await formError(page)).toBe('RUT inválido');

    await modal.locator('#docNumber').fill('');
    await modal.locator('#docNumber').pressSequentially('11.111.111-1');
    await modal.locator('#cardholderName').fill('Camila Rojas');
    // no expiry chosen: the provider's cause 208
    await modal.locator('.add-card__submit').click();
    await expect.poll(() => formError(page)).toBe('Debe ingresar la fecha de expiración de la tarjeta');
    await pickExpiry(page);
    // The expiry is now set, so the name is the only thing left to refuse; the markup in it brings
    // up the message for an invalid holder.
    await modal.locator('#cardholderName').fill('<b>Camila</b>');
    await modal.locator('.add-card__submit').click();
    await expect.poll(() => formError(page)).toBe('Nombre del titular inválido');

    await modal.locator('#cardholderName').fill('Camila Rojas');
    await modal.locator('.add-card__submit').click();
    await modal.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('.main_content .payment-card__last4').allInnerTexts()).toEqual(['4242']);
    const [save] = await journal(shared.standin, 'payment_source');
    // This route saves under method '4', where the card processor's route used '1'.
    expect(save.fields.paymentmethodid).toBe('4');
    expect(save.status).toBe(0);
    // the code's digit count, the token, the code (kept hidden by the journal)
    expect(String(save.fields.stripeToken)).toMatch(/^3mpt_[\w-]+\.[0-9a-f]{8}\*{3}$/);
    // Two reports, one for each refusal by the provider, the missing expiry and the bad name. The
    // wrong document left none, because the form stopped it earlier.
    const reports = (await journal(shared.standin, 'add_app_js_error_log')).map((e) => e.fields);
    expect(reports).toEqual([
      expect.objectContaining({ path: 'app.payments', location: 'handleCardAsync', message: 'Cant add mercadopago credit card' }),
      expect.objectContaining({ message: 'Cant add mercadopago credit card' }),
    ]);
    const everything = JSON.stringify(await journal(shared.standin)) + consoleLines.join('\n');
    for (const secret of ['4242424242424242', '4242 4242 4242 4242']) expect(everything).not.toContain(secret);
    // The code must not stand as a number of its own; the same three digits inside a longer
    // number, such as a time, do not count.
    expect(everything).not.toMatch(/(^|\D)864(\D|$)/);
    await context.close();
  });

  // The first character sent is the number of digits in the code, so '4821' starts with 4 and
  // '739' with 3. The code comes last, where the journal shows one star per digit.
  it.each([
    { code: '4821', sent: /^4mpt_[\w-]+\.[0-9a-f]{8}\*{4}$/ },
    { code: '739', sent: /^3mpt_[\w-]+\.[0-9a-f]{8}\*{3}$/ },
  ])('a $code security code travels after the token, counted, and the card is saved', async ({ code, sent }) => {
    const { page, context, consoleLines } = await addingACard(CAMILA, { payment_method: 'mercadopago' });
    const modal = page.locator('#add-card-modal.open');
    await modal.waitFor();
    await pickExpiry(page);
    await fillCard(page, '4242424242424242', code);
    await modal.locator('#docNumber').pressSequentially('11111111-1');
    await modal.locator('#cardholderName').fill('Camila Rojas');
    await modal.locator('.add-card__submit').click();
    await modal.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('.main_content .payment-card__last4').allInnerTexts()).toEqual(['4242']);
    const saves = await journal(shared.standin, 'payment_source');
    // All fields are filled before the only submit, so exactly one save is expected, and it is
    // accepted.
    expect(saves.map((e) => [e.fields.paymentmethodid, e.status])).toEqual([['4', 0]]);
    expect(String(saves[0].fields.stripeToken)).toMatch(sent);
    const everything = JSON.stringify(await journal(shared.standin)) + consoleLines.join('\n');
    expect(everything).not.toMatch(new RegExp(`(^|\\D)${code}(\\D|$)`));
    await context.close();
  });
});

/** Leaves the paywall of one presentation without subscribing. */
const LEAVE: Record<string, (page: Page) => Promise<void>> = {
  // The dialog has no close control of its own that is used here; it is left by the "Volver"
  // button of the sheet around it.
  dialog: async (page) => {
    await page.locator(PAYWALL_DIALOG).waitFor();
    await page.locator('.picker-sheet button', { hasText: 'Volver' }).click();
  },
  modal: (page) => page.locator('#kesu-pro-modal.open .paywall__close').click(),
  social: (page) => page.locator('#kesu-pro-modal.open .paywall__back').click(),
  // This presentation is a screen and not a layer over the profile, so it is left with the bar's
  // back control. Waiting for the profile matters, because tapChat uses it again straight
  // afterwards.
  page: async (page) => {
    await page.locator('.main_content .kesu-pro').waitFor();
    await page.locator('#back-button.on').click();
    // the profile it was opened from comes back
    await page.locator(`${PROFILE}[data-id="106"]`).waitFor();
  },
};

/** Subscribes on the paywall of one presentation, with a saved card (so the confirmation sheet asks first). */
const SUBSCRIBE: Record<string, (page: Page) => Promise<void>> = {
  // The dialog's button subscribes directly, so one tap is enough, whereas the other three ask
  // again in a sheet and need a second tap.
  dialog: (page) => page.locator(`${PAYWALL_DIALOG} .confirmation-button`).click(),
  modal: async (page) => {
    await page.locator('#kesu-pro-modal.open .go-pro-button').click();
    await page.locator('.picker-sheet .subscription-confirm-dialog .confirmation-button').click();
  },
  social: async (page) => {
    // The button is tapped only once an item of the presentation has come to the front, which
    // shows that it has been set up.
    await page.locator('#kesu-pro-modal.open .paywall-social__item.front').waitFor();
    await page.locator('#kesu-pro-modal.open .go-pro-button').click();
    await page.locator('.picker-sheet .subscription-confirm-dialog .confirmation-button').click();
  },
  page: async (page) => {
    // Choosing the annual card is what makes the expected plan pro_year; the other presentations
    // buy pro_regular. The confirmation sheet has a class of its own here too.
    await page.locator('.main_content .kesu-pro .plan-card', { hasText: 'Pago anual' }).click();
    await page.locator('.main_content .kesu-pro .go-pro-button').click();
    await page.locator('.picker-sheet .pro-confirm-dialog .confirmation-button').click();
  },
};

describe('the four paywall presentations', () => {
  // The columns are the configured version, the key into LEAVE and SUBSCRIBE, and the plan that
  // must be bought. The version 'v2' is the one whose key differs from its name.
  it.each([
    ['dialog', 'dialog', 'pro_regular'],
    ['modal', 'modal', 'pro_regular'],
    ['social', 'social', 'pro_regular'],
    ['v2', 'page', 'pro_year'],
  ])('paywall_version %s: leaving lets nothing run, subscribing lets the chat open; each tap records an access', async (version, form, planName) => {
    const { page, context, scriptErrors } = await signedIn(CAMILA, { paywall_version: version });
    await tapChat(page);
    await LEAVE[form](page);
    // No chat and no purchase are expected, so there is nothing to wait for. The pause gives a
    // wrongly continued step time to show itself.
    await page.waitForTimeout(300);
    expect(await chatOpen(page)).toBe(0);
    expect((await journal(shared.standin, 'update_user_plan')).filter((e) => e.fields.do_update === 'true')).toEqual([]);

    await tapChat(page);
    await SUBSCRIBE[form](page);
    // The page presentation has its own welcome, closed by a different control; the chat opens
    // only after the welcome is gone.
    if (form === 'page') {
      await page.locator('#pro-welcome.open #close').click();
    } else {
      await page.locator('#welcome-modal.open .accept-action').click();
    }
    await expect.poll(() => chatOpen(page)).toBe(1);
    const bought = (await journal(shared.standin, 'update_user_plan')).filter((e) => e.fields.do_update === 'true');
    expect(bought.map((e) => e.fields.plan_name)).toEqual([planName]);
    const access = await journal(shared.standin, 'register_pro_view_access');
    // The two taps on the chat control give two entries, so an access is recorded even when the
    // paywall is left without buying.
    expect(access.map((e) => e.fields.action)).toEqual(['open_chat', 'open_chat']);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });

  it('the page shows the plan cards with their savings, cycles and marks, and the trial on its button', async () => {
    const { page, context } = await signedIn(CAMILA, { paywall_version: 'v2' });
    await tapChat(page);
    const pro = page.locator('.main_content .kesu-pro');
    await pro.waitFor();
    expect(await pro.locator('.kesu-pro__message').innerText()).toBe('Para poder entrevistar a las babysitters antes de reservar debes suscribirte');
    // The cards are read in one pass in the page, after the wait above. The monthly card has no
    // saving element, and the empty string stands in for it so that the rows stay comparable.
    const cards = await pro.locator('.plan-card').evaluateAll((els) =>
      els.map((el) => ({
        price: el.querySelector('.plan-card__price')?.textContent,
        saving: el.querySelector('.plan-card__saving')?.textContent ?? '',
        cycle: el.querySelector('.plan-card__cycle')?.textContent,
        recommended: !!el.querySelector('.plan-card__mark--recommended'),
        best: !!el.querySelector('.plan-card__mark--best'),
        selected: el.classList.contains('selected'),
      })),
    );
    // The savings are measured against the monthly price: 1,000 of 9,990 is about 10 percent and
    // 3,000 of 9,990 about 30. The monthly plan is the one selected at the start.
    expect(cards).toEqual([
      { price: '$9,990 / mes', saving: '', cycle: 'Pago mensual', recommended: true, best: false, selected: true },
      { price: '$8,990 / mes', saving: 'ahorra 10%', cycle: 'Pago trimestral', recommended: false, best: false, selected: false },
      { price: '$6,990 / mes', saving: 'ahorra 30%', cycle: 'Pago anual', recommended: false, best: true, selected: false },
    ]);
    expect(await pro.locator('.go-pro-button').innerText()).toBe('Suscríbete\nPrimer mes de Kesu gratis\ncancela cuando quieras');
    expect(await pro.locator('.kesu-pro__details').count()).toBe(0);
    expect(await pro.locator('.plan-card.selected .plan-card__comment').innerText()).toBe('Recomendado');
    await context.close();
  });
});

describe('the charge receipt of the card gateway', () => {
  it('shows the charge as text, ignores taps outside, runs its next step only through "Ok", and back hides it without it', async () => {
    const { page, context } = await signedIn(CAMILA);
    // Calls the receipt directly, with no payment before it. The next step has to be created
    // inside the page, since a function cannot be passed there from the test, so it reports
    // through a counter on the window.
    const show = () =>
      page.evaluate(() => {
        const w = window as unknown as { __next: number; __kesu: { payments: { webpaySuccessModalSetup(c: unknown, next?: () => void): void } } };
        // The counter is set only if it is missing, so the second showing keeps the count from the
        // first.
        w.__next = w.__next ?? 0;
        // The order number carries tags on purpose; the expected lines below contain them as plain
        // characters.
        w.__kesu.payments.webpaySuccessModalSetup({ order_number: '<b>81723</b>', amount: '24,000', auth_code: 'A1B2', created_at: '2026-12-28 10:00', last4: '6623' }, () => (w.__next += 1));
      });
    const nextRuns = () => page.evaluate(() => (window as unknown as { __next: number }).__next);
    await show();
    const receipt = page.locator('#st-book-success');
    // The visible text is split into lines and the blank ones dropped, so the order and wording of
    // the receipt are compared but not its spacing.
    expect((await receipt.innerText()).split('\n').filter(Boolean)).toEqual([
      'Transacción Aprobada',
      'Comercio: Kesu',
      'N° Orden: <b>81723</b>',
      'Monto: CLP $24,000',
      'Cód. Autorización: A1B2',
      'Fecha: 2026-12-28 10:00',
      'Tarjeta terminada en: 6623',
      'Tipo Pago: Crédito sin cuotas',
      'Detalle del cobro: Servicio de babysitting',
      'Ok',
    ]);
    await page.mouse.click(5, 300);
    expect(await receipt.isVisible()).toBe(true);
    await receipt.locator('.charge-receipt__ok').click();
    // One tap on "Ok" both hides the receipt and runs the next step exactly once.
    expect([await receipt.isVisible(), await nextRuns()]).toEqual([false, 1]);

    await show();
    await page.evaluate(() => (window as unknown as { __kesu: { navigation: { goBack(): unknown } } }).__kesu.navigation.goBack());
    // The count is still 1 from the first showing: going back has hidden the second receipt
    // without running its next step.
    expect([await receipt.isVisible(), await nextRuns()]).toEqual([false, 1]);
    await context.close();
  });
});
