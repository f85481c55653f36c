/**
 * A babysitter applies to a job against the stand-in: the job's warnings first (hostile markup in
 * them stays inert), the hourly price preset from the family's price, the message to the family,
 * the bank-account notice and the references; then she edits and withdraws her offer. A babysitter
 * who may not apply yet gets the refusal sheet and nothing is sent. One without a bank account
 * adds it from the notice, which then offers to edit it.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectPlantedMarkupHarmless, injectFault, journal, useStandinAndBrowser } from './harness';
import { closeConnectionError, dismissArrivalPrompt, signInAs } from './session';
import { acceptWheel } from './wheel';
import { RECOMMENDED } from '../../server/seed/recommended';
import { findJob, jobsState } from '../../server/jobs';

const shared = useStandinAndBrowser({ reset: true, clear: ['journal'] });
const VALENTINA = '10000004';
const ROSARIO = '10000456'; // in revision
const IGNACIA = '10000457'; // disapproved
const SOFIA = '10000460'; // her phone is not verified
const MONTSERRAT = '10000459'; // approved and verified, with no bank account yet
/**
 * Applying to this job passes through the warnings sheet before the price sheet; on OPEN_JOB the
 * price sheet comes at once. The helper applyWithMessage therefore suits OPEN_JOB only.
 */
const JOB = RECOMMENDED.warnedJob;
/** another open job of the same family, without warnings */
const OPEN_JOB = '45202';
/** the configured notice of a verified babysitter, by whether her bank account is on file: it speaks of her payout */
const NOTICE = {
  withAccount: 'Este trabajo se paga con tarjeta: te depositaremos en tu cuenta bancaria cuando la familia confirme el término.',
  withoutAccount: 'Este trabajo se paga con tarjeta: agrega tu cuenta bancaria para recibir tu pago.',
};

/**
 * Opens a session with planted markup and clears the arrival prompt, which would otherwise lie
 * over the screens under test. The 8 seconds are then the limit for page actions and waits that
 * give none of their own; expect.poll keeps its own limit. The caller closes the context.
 */
async function signedIn(socialId: string) {
  const session = await signInAs(shared.browser, shared.standin, socialId, { device: { platform: 'android' }, plantsMarkup: true });
  await dismissArrivalPrompt(session.page);
  session.page.setDefaultTimeout(8000);
  return session;
}

/**
 * Starts the app's own flow inside the page, then waits for the job's main button. The returned
 * locator looks the screen up again at each use, so it stays usable after the screen is left and
 * shown again.
 */
async function openJob(page: Page, id: string) {
  await page.evaluate((jobId) => {
    const k = (window as unknown as { __kesu: { flows: { viewSitting(id: string): Promise<unknown> } } }).__kesu;
    // The flow's promise is dropped on purpose: page.evaluate would wait for a returned promise,
    // while readiness is judged below by what is on show.
    void k.flows.viewSitting(jobId);
  }, id);
  const screen = page.locator(`.sitting-modal[data-id="${id}"]`);
  await screen.locator('.main-action').waitFor({ timeout: 10_000 });
  return screen;
}

/** Applies from the job screen at the offered price, with a message to the family. */
async function applyWithMessage(page: Page, screen: Locator): Promise<void> {
    // Leaves the preset price untouched, and expects no warnings sheet between this tap and the
    // offer.
    await screen.locator('.main-action').click();
    const offer = page.locator('.picker-sheet #st-offer-dialog');
    await offer.waitFor();
    await offer.locator('#offer-job').click();
    const message = page.locator('#add-message-modal');
    // The message dialog opens only after the server has accepted the offer, so reaching it also
    // shows that the offer went through.
    await message.waitFor({ timeout: 10_000 });
    await message.locator('#add-message-text-area').fill('Hola, me encantaría cuidar a sus hijos.');
    await message.locator('#accept-action').click();
}

describe('applying to a job', () => {
  it('goes from the warnings through the preset price, the message and the bank notice, then edits and withdraws', async () => {
    const { page, context, scriptErrors } = await signedIn(VALENTINA);
    // Reassigned further down, once the references screen has been visited.
    let screen = await openJob(page, JOB);
    expect(await screen.locator('.main-action').innerText()).toBe('Postular al Trabajo');
    await screen.locator('.main-action').click();

    const warning = page.locator('#warning-modal');
    await warning.waitFor();
    expect(await warning.locator('.warning-modal__line').allInnerTexts()).toEqual(['- La familia tiene dos perros', '- Debes llegar 15 minutos antes']);
    // The warning's harmless bold is still a real element, while the hostile markup planted beside
    // such text must do nothing; sanitising may not simply flatten everything to plain text.
    expect(await warning.locator('.warning-modal__line b').innerText()).toBe('dos perros');
    expect(await warning.locator('.warning-modal__closing').innerText()).toBe('¿Estas segura de postular a este trabajo?');
    await expectPlantedMarkupHarmless(page);
    await warning.locator('#accept-action').click();

    // the family offers 5,500 an hour: 80% of it, to the nearest 500
    const offer = page.locator('.picker-sheet #st-offer-dialog');
    await offer.waitFor();
    expect(await offer.innerText()).toContain('¿A qué precio por hora?');
    // Worked through: 80% of 5500 is 4400, which lies 8.8 steps of 500 up, so it rounds to 9
    // steps, 4500.
    expect(await offer.locator('#CLP-stepper input').inputValue()).toBe('4500');
    await offer.locator('#offer-job').click();
    await expect.poll(async () => (await journal(shared.standin, 'sitter_offer')).length, { timeout: 10_000 }).toBe(1);
    // The journal holds the fields as they were sent, so numbers and flags are compared as
    // strings. Fields not named here are ignored by toMatchObject.
    expect((await journal(shared.standin, 'sitter_offer'))[0].fields).toMatchObject({ sitting_id: JOB, parent_id: RECOMMENDED.familyA, price: '4500', status: 'applied', highlighted: '0' });

    const message = page.locator('#add-message-modal');
    await message.waitFor({ timeout: 10_000 });
    expect(await message.locator('h2').innerText()).toBe('Envíale un mensaje a la familia');
    const send = message.locator('#accept-action');
    // An empty message cannot be sent: the button stays disabled until the text area holds
    // something.
    expect(await send.isDisabled()).toBe(true);
    await message.locator('#add-message-text-area').fill('Hola, tengo experiencia con perros y niños.');
    expect(await send.isDisabled()).toBe(false);
    await send.click();
    await expect.poll(async () => (await journal(shared.standin, 'add_application_message')).map((e) => e.fields.message)).toEqual(['Hola, tengo experiencia con perros y niños.']);

    // paid by card: the notice, with the control her account calls for
    const notice = page.locator('#warning-dialog-for-sitter.open');
    // The selector includes the open class, so a count of zero later means closed, whether or not
    // the element itself stays in the page.
    await notice.waitFor();
    expect(await notice.locator('.sitter-warning__title').innerText()).toBe('Atención');
    // Both controls may be in the markup; exactly one of them may be visible. Which one belongs to
    // which account state is checked in the later tests.
    expect(await notice.locator('#add-bank-account:visible, #edit-bank-account:visible').count()).toBe(1);
    await notice.locator('#accept').click();
    await expect.poll(() => page.locator('#warning-dialog-for-sitter.open').count()).toBe(0);

    // fewer than three references: the references screen, from which "Volver" leads back
    const references = page.locator('.main_content [data-screen="GetReviewsView"]');
    await references.waitFor({ timeout: 10_000 });
    await references.locator('#continue').click();
    screen = page.locator(`.sitting-modal[data-id="${JOB}"]`);
    // The main button's label follows the state of her application: "Postular al Trabajo" before
    // it, "Editar Postulación" once applied, "Postulación Cancelada" after withdrawing. It is
    // polled because the screen may still be refreshing on return.
    await expect.poll(() => screen.locator('.main-action').innerText(), { timeout: 10_000 }).toBe('Editar Postulación');

    await screen.locator('.main-action').click();
    const edit = page.locator('.picker-sheet #st-editoffer-dialog');
    await edit.waitFor();
    // One press adds one step of 500, taking the stored 4500 to 5000.
    await edit.locator('#eCLP-stepper .stepper-plus').click();
    await edit.locator('#editoffer-job').click();
    // An edit goes through the same service as the first application, again with status "applied",
    // so the journal grows to two entries instead of the first one changing.
    await expect.poll(async () => (await journal(shared.standin, 'sitter_offer')).map((e) => [e.fields.price, e.fields.status])).toEqual([['4500', 'applied'], ['5000', 'applied']]);
    // The journal proves that the request arrived, not that the page has dealt with the reply; the
    // pause gives it time before the sheet is opened again.
    await page.waitForTimeout(500);
    await screen.locator('.main-action').click();
    // Withdrawing starts from the edit sheet and needs a second confirmation before anything is
    // sent.
    await page.locator('.picker-sheet #st-editoffer-dialog #canceloffer-job').click();
    await page.locator('.picker-sheet #st-confirmation-dialog #confirmation-button').click();
    // The withdrawal is a third call to the same service, told apart by its status alone, so the
    // last entry is the one to read.
    await expect.poll(async () => (await journal(shared.standin, 'sitter_offer')).at(-1)?.fields.status, { timeout: 10_000 }).toBe('canceled');
    await expect.poll(() => screen.locator('.main-action').innerText(), { timeout: 10_000 }).toBe('Postulación Cancelada');
    // Checked a second time because the message, notice, references and edit screens have all been
    // drawn since the first check.
    await expectPlantedMarkupHarmless(page);
    expect(scriptErrors).toEqual([]);
    await context.close();
  }, 60_000);

  it('a babysitter without a bank account adds it from the notice, which comes back offering to edit it', async () => {
    const { page, context, scriptErrors } = await signedIn(MONTSERRAT);
    const screen = await openJob(page, OPEN_JOB);
    await applyWithMessage(page, screen);

    const notice = page.locator('#warning-dialog-for-sitter.open');
    await notice.waitFor();
    // Lists the labels of the controls that lack the hidden attribute. It takes no arguments and
    // reads the page afresh on each call, so it can also be handed to expect.poll after the
    // account changes.
    const shownControls = () => notice.locator('#add-bank-account, #edit-bank-account').evaluateAll((els) => els.filter((el) => !(el as HTMLElement).hidden).map((el) => el.textContent));
    expect(await shownControls()).toEqual(['Agregar cuenta bancaria']);
    // the configured notice for a verified babysitter without an account
    expect(await notice.locator('.sitter-warning__subtitle').innerText()).toBe(NOTICE.withoutAccount);
    // This leaves the notice with the application still unfinished; the rest of the test shows
    // that the flow picks up again from there.
    await notice.locator('#add-bank-account').click();
    await expect.poll(() => page.locator('#warning-dialog-for-sitter.open').count()).toBe(0);

    const form = page.locator('.main_content .bank-account');
    await form.waitFor();
    expect(await form.locator('.bank-account__title').textContent()).toBe('Agrega aquí tu cuenta bancaria');
    await expect.poll(() => page.locator('#navbar-opaque .navbar-title h1').textContent()).toBe('Cuenta Bancaria');
    await form.locator('input[name="holder_name"]').fill('Montserrat Vera');
    // Typed without separators, this is sent as 12345678-5, with a hyphen before the last digit,
    // and shown as 12.345.678-5 when the stored account is opened again. The three spellings in
    // this test are meant to differ.
    await form.locator('input[name="holder_identifier"]').fill('123456785');
    // the bank and the account type from their pickers
    await form.locator('input[name="bank_name"]').click();
    await acceptWheel(page, 'Banco Estado');
    await form.locator('input[name="account_type"]').click();
    await acceptWheel(page, 'Cuenta Corriente');
    expect(await form.locator('input[name="bank_name"]').inputValue()).toBe('Banco Estado');
    // The leading zeros must survive to the request, so the account number has to be handled as
    // text, not as a number.
    await form.locator('input[name="account_number"]').fill('000555666');
    // The capitals are deliberate: the saved address is expected in lower case.
    await form.locator('input[name="email"]').fill('Montserrat.Vera@example.cl');
    await form.locator('input[name="email"]').blur();
    await form.locator('.bank-account__save').click();
    const saved = page.locator('.native-dialog');
    await saved.waitFor();
    expect(await saved.locator('.native-dialog__title').textContent()).toBe('Información guardada con éxito');
    await saved.locator('button', { hasText: 'Aceptar' }).click();
    const [save] = await journal(shared.standin, 'save_bank_account');
    expect(save.fields).toMatchObject({ holder_name: 'Montserrat Vera', holder_identifier: '12345678-5', bank_name: 'Banco Estado', account_type: 'Cuenta Corriente', account_number: '000555666', email: 'montserrat.vera@example.cl' });

    // back from the form: the notice again, read afresh, now offering to edit the account
    await page.locator('#navbar-opaque .back_button').click();
    await notice.waitFor();
    // Polled because the notice can be on show before the new account state has reached its
    // controls.
    await expect.poll(shownControls).toEqual(['Editar mi cuenta bancaria']);
    expect(await notice.locator('.sitter-warning__subtitle').innerText()).toBe(NOTICE.withAccount);
    // the notice, the form and the notice again each read the account
    expect(await journal(shared.standin, 'get_bank_account_info')).toHaveLength(3);

    // editing opens the stored account in updating mode; back shows the notice once more
    await notice.locator('#edit-bank-account').click();
    // The form fills once the stored account has been read, so the value is awaited rather than
    // read at once.
    await expect.poll(() => form.locator('input[name="holder_identifier"]').inputValue()).toBe('12.345.678-5');
    expect(await form.locator('.bank-account__save').textContent()).toBe('Actualizar');
    await page.locator('#navbar-opaque .back_button').click();
    await notice.waitFor();
    // Only this control ends the notice for good; the two trips to the form each came back to it.
    await notice.locator('#accept').click();

    // the application went on: one offer sent, then the references she still lacks
    await page.locator('.main_content [data-screen="GetReviewsView"]').waitFor({ timeout: 10_000 });
    // The detours through the bank form must not send the application again.
    expect((await journal(shared.standin, 'sitter_offer')).map((e) => [e.fields.sitting_id, e.fields.status])).toEqual([[OPEN_JOB, 'applied']]);
    // Opening the form to edit and going back without saving adds no second save.
    expect(await journal(shared.standin, 'save_bank_account')).toHaveLength(1);
    expect(scriptErrors).toEqual([]);
    await context.close();
  }, 60_000);

  // she has one family's rating and one reference received: two
  it.each([
    ['with two references is asked for more', 0, true],
    ['with three references stays on the job', 1, false],
  ])('after the notice for her payout, a babysitter %s', async (_case, more, asked) => {
    for (let i = 0; i < more; i++) jobsState.get().ratings.push({ fromId: '1', toId: '4', points: 5, comment: 'Muy responsable.', jobId: `4520${i}`, at: Date.now() });
    const { page, context, scriptErrors } = await signedIn(VALENTINA);
    const screen = await openJob(page, OPEN_JOB);
    await applyWithMessage(page, screen);
    const notice = page.locator('#warning-dialog-for-sitter.open');
    await notice.waitFor();
    expect(await notice.locator('.sitter-warning__subtitle').innerText()).toBe(NOTICE.withAccount);
    expect(await notice.locator('#edit-bank-account:visible').innerText()).toBe('Editar mi cuenta bancaria');
    await notice.locator('#accept').click();
    // her references are read to choose what follows
    await expect.poll(async () => (await journal(shared.standin, 'user_manual_comments')).length).toBeGreaterThan(0);
    const references = page.locator('.main_content [data-screen="GetReviewsView"]');
    if (asked) {
      await references.waitFor({ timeout: 10_000 });
      expect(await references.innerText()).toContain('Ingresa tus recomendaciones');
    } else {
      // An absence gives no event to wait for, so the screen gets a fixed time in which it could
      // still have appeared.
      await page.waitForTimeout(800);
      expect(await references.count()).toBe(0);
      // Since she stays on the job, the one read is the read that made the choice.
      expect(await journal(shared.standin, 'user_manual_comments')).toHaveLength(1);
      expect(await screen.locator('.main-action').innerText()).toBe('Editar Postulación');
    }
    expect(scriptErrors).toEqual([]);
    await context.close();
  }, 60_000);

  it('goes on without the bank-account notice when the account cannot be read', async () => {
    const { page, context, scriptErrors } = await signedIn(MONTSERRAT);
    const screen = await openJob(page, OPEN_JOB);
    // Placed after the job is open and before applying, so the single failure falls on the read
    // made for the notice; the bank account test shows that nothing earlier asks for the account.
    await injectFault(shared.standin, { service: 'get_bank_account_info', kind: 'http500', times: 1 });
    await applyWithMessage(page, screen);

    // The failed read shows the connection error, which has to be closed before the flow can be
    // followed further.
    await closeConnectionError(page);
    // no notice: the application goes on to the references she still lacks
    await page.locator('.main_content [data-screen="GetReviewsView"]').waitFor({ timeout: 10_000 });
    // The references come after the notice in the flow, so with them on show the notice has been
    // passed over, not merely delayed.
    expect(await page.locator('#warning-dialog-for-sitter.open').count()).toBe(0);
    // A failed read of the account neither undoes nor repeats the offer already sent.
    expect((await journal(shared.standin, 'sitter_offer')).map((e) => [e.fields.sitting_id, e.fields.status])).toEqual([[OPEN_JOB, 'applied']]);
    expect(scriptErrors).toEqual([]);
    await context.close();
  }, 60_000);

  it('a typed hourly price off its range or its step is refused on the sheet and never sent; one on the step goes', async () => {
    const { page, context, scriptErrors } = await signedIn(VALENTINA);
    const screen = await openJob(page, JOB);
    await screen.locator('.main-action').click();
    await page.locator('#warning-modal #accept-action').click();
    const offer = page.locator('.picker-sheet #st-offer-dialog');
    await offer.waitFor();
    const price = offer.locator('#CLP-stepper input');
    const refusal = offer.locator('.offer-error');
    expect(await refusal.isVisible()).toBe(false);
    // Each value breaks the rule in its own way: 2200 is inside 2000 to 15000 but between steps,
    // 15500 is on a step but above the top, 0 and -5000 are below the bottom, 4500.75 has a
    // fraction, and the rest are huge, empty or not a number.
    for (const typed of ['99999999999999', '1e30', '4500.75', '', '0', '-5000', '2200', '15500', 'abc']) {
      // Emptied first so that an earlier value cannot linger: if the field ignores letters, "abc"
      // must leave it blank rather than leave the previous price in place.
      await price.fill('');
      // Playwright's fill throws when given letters for a number input, whereas key presses are
      // delivered to any kind of field.
      if (typed === 'abc') await price.pressSequentially(typed);
      else await price.fill(typed);
      await offer.locator('#offer-job').click();
      expect(await refusal.innerText()).toBe('El precio debe estar entre $2,000 y $15,000 CLP, en múltiplos de $500.');
      expect(await refusal.getAttribute('role')).toBe('alert');
      // The sheet must stay open so that she can correct the price where she typed it.
      expect(await offer.isVisible()).toBe(true);
    }
    // Leaves time for a request that set off late; without the pause an empty journal would prove
    // little.
    await page.waitForTimeout(300);
    expect(await journal(shared.standin, 'sitter_offer')).toEqual([]);
    // a price on the step takes the line away and is sent as it reads
    await price.fill('5000');
    // The refusal goes as soon as the price is corrected, before the button is pressed again.
    expect(await refusal.isVisible()).toBe(false);
    await offer.locator('#offer-job').click();
    await expect.poll(async () => (await journal(shared.standin, 'sitter_offer')).map((e) => e.fields.price), { timeout: 10_000 }).toEqual(['5000']);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });

  it('ends with nothing sent when she closes the warnings', async () => {
    const { page, context } = await signedIn(VALENTINA);
    const screen = await openJob(page, JOB);
    await screen.locator('.main-action').click();
    await page.locator('#warning-modal #close-action').click();
    // Closing the warnings ends the whole attempt, so neither the price sheet nor a request may
    // follow. The short pause after this gives either one the chance to show up.
    await expect.poll(() => page.locator('#warning-modal').count()).toBe(0);
    await page.waitForTimeout(300);
    expect(await page.locator('.picker-sheet #st-offer-dialog').count()).toBe(0);
    expect(await journal(shared.standin, 'sitter_offer')).toEqual([]);
    await context.close();
  });

  // Each row holds the case's name, the social id, then the sheet's title, text and button label.
  // A babysitter in revision and one disapproved get the same wording; only the unverified phone
  // has its own.
  const REFUSED: [string, string, string, string, string][] = [
    ['in revision', ROSARIO, 'Lo sentimos, pero no puedes postular a este trabajo', 'Para poder tener acceso a esta funcionalidad, tu perfil deberá ser aprobado por el equipo de Kesu. Puedes ir a tu perfil desde el menú para ver más detalles.', 'Volver'],
    ['disapproved', IGNACIA, 'Lo sentimos, pero no puedes postular a este trabajo', 'Para poder tener acceso a esta funcionalidad, tu perfil deberá ser aprobado por el equipo de Kesu. Puedes ir a tu perfil desde el menú para ver más detalles.', 'Volver'],
    ['with her phone to verify', SOFIA, 'Debes validar tu número de teléfono', 'Para poder tener acceso a esta funcionalidad, debes validar tu número de teléfono. Esto permitirá a las familias ponerse en contacto contigo.', 'Validar'],
  ];
  it.each(REFUSED)('refuses a babysitter %s with its sheet and sends nothing', async (_who, socialId, title, text, button) => {
    const { page, context, scriptErrors } = await signedIn(socialId);
    const screen = await openJob(page, OPEN_JOB);
    // The job screen still offers her the button; the refusal comes at the tap, in place of the
    // price sheet.
    await screen.locator('.main-action').click();
    const sheet = page.locator('.picker-sheet #not-allowed');
    await sheet.waitFor();
    expect(await sheet.locator('.not-allowed__title').innerText()).toBe(title);
    expect(await sheet.locator('.not-allowed__text').innerText()).toBe(text);
    expect(await sheet.locator('#close-button').innerText()).toBe(button);
    // "Volver" simply closes the sheet, so it is tapped and the closing checked. For the phone
    // case the test stops at the label.
    if (button === 'Volver') {
      await sheet.locator('#close-button').click();
      await expect.poll(() => page.locator('.picker-sheet #not-allowed').count()).toBe(0);
    }
    expect(await journal(shared.standin, 'sitter_offer')).toEqual([]);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });

  it('an application the server refuses (meanwhile she withdrew from this job elsewhere) gets the error dialog and asks nothing more', async () => {
    const { page, context, scriptErrors } = await signedIn(VALENTINA);
    const screen = await openJob(page, OPEN_JOB);
    await screen.locator('.main-action').click();
    const offer = page.locator('.picker-sheet #st-offer-dialog');
    // The sheet has to be open before the server's state changes below: the page then still
    // believes she may apply, and the refusal can come only from the server.
    await offer.waitFor();
    // a candidate who left a booking may not apply to the job again
    findJob(OPEN_JOB)!.candidates.push({ sitterId: '4', state: 'book_canceled', price: 4500, invited: false, interviewed: false, highlighted: false, at: Date.now() });
    await offer.locator('#offer-job').click();
    const dialog = page.locator('.native-dialog');
    await dialog.waitFor({ timeout: 10_000 });
    expect([await dialog.locator('.native-dialog__title').innerText(), await dialog.locator('.native-dialog__message').innerText()]).toEqual(['Error', 'There was an error. Please, try again later.']);
    // The journal records what was asked, not what was granted, so the refused application appears
    // here with status "applied".
    expect((await journal(shared.standin, 'sitter_offer')).map((e) => e.fields.status)).toEqual(['applied']);
    await dialog.locator('.native-dialog__button').first().click();
    await page.waitForTimeout(500);
    expect(await page.locator('#add-message-modal').count()).toBe(0);
    // The label is unchanged, so the page did not count the refused application as made, and the
    // missing message dialog shows that the flow stopped there.
    expect(await screen.locator('.main-action').innerText()).toBe('Postular al Trabajo');
    expect(scriptErrors).toEqual([]);
    await context.close();
  });
});
