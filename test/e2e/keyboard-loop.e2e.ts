/**
 * A job's whole loop with the keyboard alone (Tab, Shift+Tab, Enter, Space, Escape; no pointer),
 * a family and a babysitter each on a phone preview: sign-in from the chooser, what the start asks
 * of each (a job's end to confirm with a tip, a rating), every entry of the side menu, publishing a
 * job for a babysitter she had, the babysitter's answer, the candidate's profile, the booking, the
 * paid plan bought through its sheet, the interview and chat of each side, the start, an update, the end and
 * both ratings. At each dialog the focus is inside and Tab cannot leave it; where back may close
 * it, Escape does and the focus returns to what opened it. On every screen, nothing a finger can tap is out of the keys' reach.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { journal, networkQuiet, useStandinAndBrowser } from './harness';
import { LAYOUTS, openPreview, type Preview } from './preview';
import { activate, enter, escape, expectTrapped, focused, recordTapListeners, tabTo, unreachable } from './keyboard';

// one stand-in for the file, never reset: each step goes on from the last
const shared = useStandinAndBrowser();

const CAMILA = { id: '1', chooser: /^Camila Rojas/ };
const FERNANDA = { id: '5', chooser: /^Fernanda Soto/ };
const FAMILY_MENU = ['Inicio', 'Mis Cotizaciones', 'Mi Perfil', 'Mis babysitters', 'Métodos de pago', 'Kesu gratis', 'Promociones', 'Preguntas Frecuentes', 'Reporte de Problemas', 'Ayuda', 'Cerrar Sesión'];
const SITTER_MENU = ['Cuidar Niños', 'Mis Trabajos', 'Mi Perfil', 'Babysitter del Mes', 'Recomendaciones', 'Preguntas Frecuentes', 'Reporte de Problemas', 'Cerrar Sesión'];

/** The dialogs on show, by class (the page's own layers). */
const layers = (app: Frame) =>
  app.evaluate(() => [...document.querySelectorAll<HTMLElement>('[aria-modal="true"]')].filter((e) => e.checkVisibility({ visibilityProperty: true })).map((e) => e.classList[0] ?? e.id));

const screenOnShow = (app: Frame, screen: string) => app.locator(`.main_content [data-screen="${screen}"]`).first().waitFor({ timeout: 15_000 });

async function settled(app: Frame): Promise<void> {
  await networkQuiet(app.page());
  await app.page().waitForTimeout(300);
}

/** Nothing a tap reaches on the screen on show is beyond the keys. */
async function allReachable(app: Frame, where: string): Promise<void> {
  expect(await unreachable(app), where).toEqual([]);
}

/**
 * The dialog `selector` has the focus and keeps it; Escape closes it and the focus is back on the
 * control named `opener`.
 */
async function escapeCloses(app: Frame, selector: string, opener: string | RegExp): Promise<void> {
  await expect.poll(() => app.evaluate((s) => !!document.querySelector(s)?.contains(document.activeElement), selector)).toBe(true);
  await expectTrapped(app, selector);
  await escape(app);
  await expect.poll(() => app.evaluate((s) => [...document.querySelectorAll<HTMLElement>(s)].some((e) => e.getAttribute('aria-modal') === 'true' && e.checkVisibility()), selector)).toBe(false);
  await expect.poll(async () => (await focused(app))?.name).toMatch(typeof opener === 'string' ? new RegExp(`^${opener.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) : opener);
}

/**
 * Five stars bring the phone's store-rating prompt: it holds the focus, and Escape, the phone's
 * "later", closes it with nothing sent to the store.
 */
async function laterToStorePrompt(app: Frame): Promise<void> {
  const sheet = '.device-sheet.store-rating .device-sheet__box';
  await app.locator(sheet).waitFor({ timeout: 10_000 });
  await expect.poll(() => app.evaluate((s) => !!document.querySelector(s)?.contains(document.activeElement), sheet)).toBe(true);
  await expectTrapped(app, sheet);
  await escape(app);
  await expect.poll(() => app.locator('.device-sheet.store-rating').count()).toBe(0);
}

async function signInByKeys(app: Frame, role: 'Soy papá o mamá' | 'Soy babysitter', who: RegExp): Promise<void> {
  await activate(app, role);
  await app.waitForSelector('#login-facebook');
  await activate(app, 'Conectarse con Facebook');
  await app.waitForSelector('.social-chooser');
  // the demo people arrive from the stand-in, their buttons live once the sheet has settled
  await app.waitForSelector('.social-chooser__list:not([aria-busy]) .social-chooser__account:not(:disabled)');
  await activate(app, who, { max: 120 });
  await settled(app);
}

/** Tabs to the menu's toggle and presses it; a press while the bar still settles is pressed again. */
async function openMenu(app: Frame): Promise<void> {
  await activate(app, 'Menú', { back: true });
  for (let i = 0; i < 3 && !(await layers(app)).includes('navbar-collapse'); i++) {
    await app.page().waitForTimeout(700);
    if (!(await layers(app)).includes('navbar-collapse')) await activate(app, 'Menú', { back: true });
  }
  await expect.poll(() => layers(app)).toEqual(['navbar-collapse']);
}

/** Opens the side menu from its toggle, reaches each entry in it, and closes it with Escape. */
async function walkMenu(app: Frame, entries: string[]): Promise<void> {
  await openMenu(app);
  await expectTrapped(app, '#navbar-collapse-right', ['#navbar .navbar-toggle']);
  for (const entry of entries) await tabTo(app, entry, { max: 20 });
  await escape(app);
  await expect.poll(() => layers(app)).toEqual([]);
  expect((await focused(app))?.name).toBe('Menú');
  // the content under the menu is live again
  expect(await app.evaluate(() => document.querySelector('.main_content')!.hasAttribute('inert'))).toBe(false);
}

/** Goes to a screen through the side menu. */
async function viaMenu(app: Frame, entry: string): Promise<void> {
  await openMenu(app);
  await activate(app, entry, { max: 20 });
  await expect.poll(() => layers(app)).toEqual([]);
  await settled(app);
}

/**
 * The family's end screen by keys: from its heading, the tip typed and confirmed, then the receipt,
 * a dialog over an inert screen that holds the focus, closed with "Ok".
 */
async function confirmWithTip(app: Frame, tip: string, where: string): Promise<void> {
  await screenOnShow(app, 'FinishJobParentView');
  // a new screen starts at its heading
  await expect.poll(async () => (await focused(app))?.name).toBe('Confirma las horas trabajadas');
  await allReachable(app, where);
  await tabTo(app, 'Propina');
  await app.page().keyboard.type(tip);
  await activate(app, 'Confirmar');
  await app.locator('.charge-receipt.open').waitFor();
  await expect.poll(() => app.evaluate(() => !!document.querySelector('.charge-receipt')?.contains(document.activeElement))).toBe(true);
  await expectTrapped(app, '.charge-receipt');
  expect(await app.evaluate(() => [...document.querySelectorAll('.main_content button')].every((b) => b.closest('[inert]')))).toBe(true);
  await activate(app, 'Ok');
}

describe('the whole loop by keyboard alone', { timeout: 240_000 }, () => {
  let family: Preview;
  let sitter: Preview;
  let jobId: string | undefined;
  afterAll(async () => {
    await family?.context.close();
    await sitter?.context.close();
  });

  it('the family signs in, confirms the job her start asks for with a tip, rates, and reaches every entry of her menu', async () => {
    family = await openPreview(shared, LAYOUTS[1][1], (c) => c.addInitScript(recordTapListeners));
    const { app } = family;
    await allReachable(app, 'landing');
    await signInByKeys(app, 'Soy papá o mamá', CAMILA.chooser);
    await confirmWithTip(app, '1000', 'the job’s end');
    await expect.poll(() => layers(app)).toEqual([]);
    const ended = (await journal(shared.standin, 'end_sitting')).at(-1)!;
    expect(ended.fields).toMatchObject({ tip: '1000', parentaccept: '1' });

    await screenOnShow(app, 'RateView');
    await activate(app, '5 estrellas');
    await tabTo(app, /^¿Recomendarías a /);
    await app.page().keyboard.type('Muy puntual');
    await activate(app, 'Evaluar');
    await laterToStorePrompt(app);
    await expect.poll(async () => (await journal(shared.standin, 'add_rating')).length).toBe(1);
    expect((await journal(shared.standin, 'add_rating'))[0].fields).toMatchObject({ points: '5', comments: 'Muy puntual', reviewer_id: CAMILA.id });
    // her start goes on to the next rating it holds for her: Fernanda's, of an earlier job
    await expect.poll(async () => (await focused(app))?.name, { timeout: 15_000 }).toBe('Evalúa a Fernanda');
    await activate(app, '5 estrellas');
    await activate(app, 'Evaluar');
    await laterToStorePrompt(app);
    await expect.poll(async () => (await journal(shared.standin, 'add_rating')).map((e) => [e.fields.reviewer_id, e.fields.to_id])).toEqual([
      [CAMILA.id, expect.any(String)],
      [CAMILA.id, FERNANDA.id],
    ]);
    // then the rated job's screen, with the invitation to share her code over it: Escape leaves both
    await app.locator('#invitation-social-modal.open').waitFor({ timeout: 10_000 });
    await escapeCloses(app, '#invitation-social-modal', /./);
    await expect.poll(async () => [await layers(app), await app.locator('.sitting-modal.open').count()]).toEqual([['modal'], 1]);
    await escape(app);
    await expect.poll(() => layers(app)).toEqual([]);

    await walkMenu(app, FAMILY_MENU);
    await viaMenu(app, 'Inicio');
    await app.locator('.main_content [data-screen^="ParentHome"]').first().waitFor({ timeout: 15_000 });
    await settled(app);
    await allReachable(app, 'the family’s home');
  });

  it('she publishes a job for Fernanda, a babysitter she had, through the dialogs and pickers of the form', async () => {
    const { app } = family;
    await activate(app, 'Recontratar', { within: { selector: '.bbs-card', text: /Fernanda/ } });
    // the rehire question: a dialog named by it; Escape is no way out of it (only its buttons are)
    await app.locator('#rehire-dialog.open').waitFor();
    expect((await focused(app))?.name).toBe('¿Estás seguro de recontratar a Fernanda S.?');
    await expectTrapped(app, '#rehire-dialog');
    await activate(app, 'Aceptar');
    await app.locator('.main_content #step1 .st-place-option').first().waitFor({ timeout: 15_000 });
    await settled(app);
    await allReachable(app, 'the form’s place step');
    await activate(app, /^Casa /, { key: ' ' });
    await activate(app, 'Continuar');
    await allReachable(app, 'the form’s children step');
    await activate(app, /^Escolar/, { key: ' ' });
    await activate(app, 'Continuar');
    await settled(app);
    await allReachable(app, 'the form’s day step');
    // the calendar: a sheet that holds the focus, closed by back, the focus back on its field
    await activate(app, /^Día/);
    await escapeCloses(app, '.picker-sheet--calendar', /^Día/);
    await activate(app, /^Día/);
    await app.locator('.picker-sheet--calendar').waitFor();
    await activate(app, 'Mes siguiente');
    await activate(app, /(^|\s)12(\s|$)/);
    await activate(app, 'Aceptar');
    await expect.poll(async () => (await focused(app))?.name).toMatch(/^Día.*12 de Enero/);
    await activate(app, 'Encontrar babysitters');
    await app.locator('#st-notification-alert:not([hidden])').waitFor({ timeout: 10_000 });
    await expectTrapped(app, '#st-notification-alert');
    const published = (await journal(shared.standin, 'publish_job')).at(-1)!;
    expect(published.status).toBe(0);
    expect(published.fields).toMatchObject({ rehire_sitter_id: FERNANDA.id, place_name: 'Casa' });
    await activate(app, 'Aceptar');
    await app.locator('.sitting-modal.open').waitFor({ timeout: 10_000 });
    jobId = (await app.locator('.sitting-modal.open').getAttribute('data-id')) ?? undefined;
    expect(jobId).toBeTruthy();
    await expect.poll(() => app.evaluate(() => !!document.querySelector('.sitting-modal.open')?.contains(document.activeElement))).toBe(true);
    await expectTrapped(app, '.sitting-modal.open', ['#navbar']);
    await allReachable(app, 'the job screen');
  });

  it('the babysitter signs in, rates the family her start asks her to, reaches every entry of her menu and applies to the job', async () => {
    sitter = await openPreview(shared, LAYOUTS[1][1], (c) => c.addInitScript(recordTapListeners));
    const { app } = sitter;
    await signInByKeys(app, 'Soy babysitter', FERNANDA.chooser);
    await screenOnShow(app, 'RateView');
    await activate(app, '4 estrellas');
    await activate(app, 'Evaluar');
    await expect.poll(async () => (await journal(shared.standin, 'add_rating')).filter((e) => e.fields.reviewer_id === FERNANDA.id).length).toBe(1);
    // the rating may lead back to the job it was for: Escape, as back, leaves it
    await settled(app);
    if (await app.locator('.sitting-modal.open').count()) {
      await expect.poll(() => app.evaluate(() => !!document.querySelector('.sitting-modal.open')?.contains(document.activeElement))).toBe(true);
      await escape(app);
      await expect.poll(() => layers(app)).toEqual([]);
      await settled(app);
    }
    await walkMenu(app, SITTER_MENU);
    await viaMenu(app, 'Mis Trabajos');
    await screenOnShow(app, 'WorksView');
    await settled(app);
    await allReachable(app, 'her jobs');
    await activate(app, /^Invitada /, { within: { selector: `[data-id="${jobId}"]`, text: /./ } });
    await app.locator(`.sitting-modal.open[data-id="${jobId}"]`).waitFor({ timeout: 10_000 });
    await settled(app);
    await allReachable(app, 'the invited job');
    // the application's sheet: it holds the focus; back closes it and the focus is on the job's button again
    await activate(app, 'Postular al Trabajo');
    await app.locator('.picker-sheet').waitFor();
    await escapeCloses(app, '.picker-sheet', 'Postular al Trabajo');
    expect(await app.evaluate(() => !!document.querySelector('.sitting-modal.open')?.contains(document.activeElement))).toBe(true);
    await enter(app);
    await app.locator('.picker-sheet').waitFor();
    await expect.poll(() => app.evaluate(() => !!document.querySelector('.picker-sheet')?.contains(document.activeElement))).toBe(true);
    await allReachable(app, 'the application’s sheet');
    await activate(app, 'Postular al Trabajo');
    await expect.poll(async () => (await journal(shared.standin, 'sitter_offer')).filter((e) => e.fields.sitting_id === jobId).map((e) => [e.status, e.fields.status])).toEqual([[0, 'applied']]);
    // her word to the family is asked next, in a dialog of its own; she leaves it for later
    await activate(app, 'No, gracias');
    await expect.poll(async () => (await layers(app)).filter((l) => l === 'modal').length).toBe(1);
    await settled(app);
  });

  it('the family opens the candidate’s profile, meets the paid plan’s sheets for an interview and a chat, and books her', async () => {
    const { app } = family;
    await escape(app);
    await expect.poll(() => layers(app)).toEqual([]);
    await viaMenu(app, 'Mis Cotizaciones');
    await screenOnShow(app, 'WorksView');
    await settled(app);
    await allReachable(app, 'her jobs');
    await activate(app, /^Abierto /, { within: { selector: `[data-id="${jobId}"]`, text: /./ } });
    await app.locator(`.sitting-modal.open[data-id="${jobId}"]`).waitFor({ timeout: 10_000 });
    await settled(app);
    await allReachable(app, 'the job with its candidate');
    await activate(app, /Fernanda/, { within: { selector: '.card-header', text: /Fernanda/ } });
    // her profile: a dialog over the job screen
    const profile = '#sitter-profile-modal.open';
    await app.locator(profile).waitFor({ timeout: 10_000 });
    await expect.poll(() => app.evaluate((s) => !!document.querySelector(s)?.contains(document.activeElement), profile)).toBe(true);
    await expectTrapped(app, profile, ['#navbar']);
    await allReachable(app, 'her profile');
    await activate(app, 'Contactar a Fernanda');
    // to chat she interviews her first: the sheet that asks holds the focus
    await app.locator('.picker-sheet').waitFor();
    await expect.poll(() => app.evaluate(() => !!document.querySelector('.picker-sheet')?.contains(document.activeElement))).toBe(true);
    await expectTrapped(app, '.picker-sheet');
    // an interview needs the paid plan, whose sheet she closes with back
    await activate(app, 'Entrevistar');
    await settled(app);
    await app.locator('.picker-sheet :text("Suscríbete y entrevista")').waitFor();
    await expect.poll(() => app.evaluate(() => !!document.querySelector('.picker-sheet')?.contains(document.activeElement))).toBe(true);
    await escape(app);
    await expect.poll(() => app.locator('.picker-sheet').count()).toBe(0);
    // back on her profile, then back on the job: the focus on the card that opened it
    await expect.poll(() => app.evaluate((s) => !!document.querySelector(s)?.contains(document.activeElement), profile)).toBe(true);
    await escape(app);
    await app.locator(profile).waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(() => app.evaluate(() => !!document.activeElement?.closest('.card-header')?.textContent?.includes('Fernanda'))).toBe(true);
    await activate(app, 'Reservar');
    // the booking's fee sheet holds the focus
    await app.locator('.picker-sheet').waitFor();
    await expect.poll(() => app.evaluate(() => !!document.querySelector('.picker-sheet')?.contains(document.activeElement))).toBe(true);
    await expectTrapped(app, '.picker-sheet');
    await activate(app, 'Reservar');
    await expect.poll(async () => (await journal(shared.standin, 'book_nanny')).filter((e) => e.fields.jobid === jobId).map((e) => e.status), { timeout: 10_000 }).toEqual([0]);
    await settled(app);
    await allReachable(app, 'the booked job');
    // the family's chat needs the paid plan: its sheet closes with back, the focus back on the chat's row
    await activate(app, /^Mensajes con Fernanda/);
    await app.locator('.picker-sheet').waitFor();
    await escapeCloses(app, '.picker-sheet', /^Mensajes con Fernanda/);
  });

  it('the family subscribes through the paid plan’s sheet, its first month free, and chats with the babysitter', async () => {
    const { app } = family;
    await activate(app, /^Mensajes con Fernanda/);
    await app.locator('.picker-sheet').waitFor();
    await expect.poll(() => app.evaluate(() => !!document.querySelector('.picker-sheet')?.contains(document.activeElement))).toBe(true);
    await allReachable(app, 'the paid plan’s sheet');
    await activate(app, /^Suscríbete/, { max: 12 });
    // her card is on file: the plan is bought at once, its first month free, and the welcome holds the focus
    await app.locator('#welcome-modal.open').waitFor({ timeout: 10_000 });
    await expect.poll(() => app.evaluate(() => !!document.querySelector('#welcome-modal.open')?.contains(document.activeElement))).toBe(true);
    expect((await focused(app))?.name).toBe('¡Bienvenido a Kesu!');
    await expectTrapped(app, '#welcome-modal.open');
    const bought = (await journal(shared.standin, 'update_user_plan')).filter((e) => e.fields.do_update === 'true');
    expect(bought.map((e) => [e.status, e.fields.free_month])).toEqual([[0, 'true']]);
    await activate(app, 'Continuar', { max: 4 });
    // then the chat she asked for: a dialog with the bar above it
    const chat = '.chat-modal.open';
    await app.locator(chat).waitFor({ timeout: 10_000 });
    await expect.poll(() => app.evaluate((s) => !!document.querySelector(s)?.contains(document.activeElement), chat)).toBe(true);
    await expectTrapped(app, chat, ['#navbar']);
    await settled(app);
    await allReachable(app, 'the family’s chat');
    // she has not talked with her yet: the chat offers the interview first, asked for in a sheet of its own
    expect(await app.locator(`${chat}.not-interviewed`).count()).toBe(1);
    await activate(app, 'Entrevistar', { max: 12 });
    await app.locator('.picker-sheet').waitFor();
    await expect.poll(() => app.evaluate(() => !!document.querySelector('.picker-sheet')?.contains(document.activeElement))).toBe(true);
    await expectTrapped(app, '.picker-sheet');
    await activate(app, 'Entrevistar', { max: 4 });
    await expect.poll(async () => (await journal(shared.standin, 'interview_sitter')).filter((e) => e.fields.sitter_id === FERNANDA.id).map((e) => e.status), { timeout: 10_000 }).toEqual([0]);
    await app.locator(`${chat}:not(.not-interviewed) .chat-modal__input`).waitFor({ timeout: 10_000 });
    await expect.poll(() => app.evaluate((s) => !!document.querySelector(s)?.contains(document.activeElement), chat)).toBe(true);
    await settled(app);
    await allReachable(app, 'the family’s chat, interviewing');
    await tabTo(app, 'Escribe a Fernanda Soto...');
    await app.page().keyboard.type('¿Puedes llegar a las 18:00?');
    const sent = app.page().waitForRequest((r) => r.method() === 'POST' && /\/chat-service\/channels\/[^/]+\/messages$/.test(r.url()), { timeout: 10_000 });
    await activate(app, 'Enviar');
    const request = await sent;
    expect(JSON.parse(request.postData() ?? '{}')).toMatchObject({ body: '¿Puedes llegar a las 18:00?' });
    expect((await request.response())?.status()).toBe(200);
    await expect.poll(() => app.locator(`${chat} .chat-bubble--own :text("¿Puedes llegar a las 18:00?")`).count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await escape(app);
    await app.locator(chat).waitFor({ state: 'detached', timeout: 10_000 });
    // back on the job screen, the only layer left
    await expect.poll(() => layers(app)).toEqual(['modal']);
    expect(await app.locator(`.sitting-modal.open[data-id="${jobId}"]`).count()).toBe(1);
    // the chat was opened by the welcome's button, gone with it: the focus is back on the job screen beneath
    await expect.poll(() => app.evaluate(() => !!document.querySelector('.sitting-modal.open')?.contains(document.activeElement))).toBe(true);
    await settled(app);
  });

  it('the babysitter chats with the family, starts the job, sends an update and finishes it', async () => {
    const { app } = sitter;
    await settled(app);
    // her phone said she was booked, in a dialog only its own button closes
    const told = app.locator('.shell-dialog.open');
    if (await told.count()) {
      await expect.poll(() => app.evaluate(() => !!document.querySelector('.shell-dialog.open')?.contains(document.activeElement))).toBe(true);
      await escape(app);
      expect(await told.count()).toBe(1);
      await activate(app, 'Aceptar');
      await expect.poll(() => told.count()).toBe(0);
    }
    await settled(app);
    // where that led, back goes back (Escape over a dialog, the bar's "Volver" on a screen)
    for (let i = 0; i < 4 && !(await app.locator('#navbar .navbar-toggle').isVisible()); i++) {
      if ((await layers(app)).length) await escape(app);
      else await activate(app, 'Volver', { max: 12 });
      await settled(app);
    }
    if ((await layers(app)).length) await escape(app);
    await expect.poll(() => layers(app)).toEqual([]);
    await viaMenu(app, 'Mis Trabajos');
    await screenOnShow(app, 'WorksView');
    await settled(app);
    await activate(app, /Trabajo por el día/, { within: { selector: `[data-id="${jobId}"]`, text: /./ } });
    await app.locator(`.sitting-modal.open[data-id="${jobId}"]`).waitFor({ timeout: 10_000 });
    await settled(app);
    await allReachable(app, 'her booked job');
    await activate(app, /^Mensajes con Camila/);
    // the chat: a dialog of its own with the bar above it; she writes and sends by keys
    const chat = '.chat-modal.open';
    await app.locator(chat).waitFor({ timeout: 10_000 });
    await expect.poll(() => app.evaluate((s) => !!document.querySelector(s)?.contains(document.activeElement), chat)).toBe(true);
    await expectTrapped(app, chat, ['#navbar']);
    await allReachable(app, 'the chat');
    // what the family wrote reached her through the stand-in
    await expect.poll(() => app.locator(`${chat} .chat-bubble--theirs :text("¿Puedes llegar a las 18:00?")`).count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await tabTo(app, 'Escribe a Camila...');
    await app.page().keyboard.type('Llego a las 18:00');
    await activate(app, 'Enviar');
    await expect.poll(() => app.locator(`${chat} :text("Llego a las 18:00")`).count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await escape(app);
    await app.locator(chat).waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(async () => (await focused(app))?.name).toMatch(/^Mensajes con Camila/);
    await settled(app);
    await activate(app, 'Iniciar Trabajo');
    // the start asks to be sure, in a sheet that holds the focus
    await app.locator('.picker-sheet').waitFor();
    await expect.poll(() => app.evaluate(() => !!document.querySelector('.picker-sheet')?.contains(document.activeElement))).toBe(true);
    await expectTrapped(app, '.picker-sheet');
    await activate(app, 'Iniciar Trabajo');
    await expect.poll(async () => (await journal(shared.standin, 'init_sitting')).filter((e) => e.fields.sitting_id === jobId).map((e) => e.status), { timeout: 10_000 }).toEqual([0]);
    await settled(app);
    await allReachable(app, 'the started job');
    await activate(app, 'Enviar Actualización');
    await settled(app);
    await allReachable(app, 'the ready-made updates');
    await activate(app, 'Comida', { key: ' ' });
    await activate(app, '"Los niños ya comieron"');
    await expect.poll(async () => (await journal(shared.standin, 'register_action')).filter((e) => e.fields.sitting_id === jobId && e.fields.action_type === 'message').map((e) => e.status), { timeout: 10_000 }).toEqual([0]);
    await settled(app);
    await activate(app, 'Finalizar Trabajo');
    await screenOnShow(app, 'FinishJobSitterView');
    await settled(app);
    await allReachable(app, 'the end of the job');
    await activate(app, 'Confirmar');
    await expect.poll(async () => (await journal(shared.standin, 'end_sitting')).filter((e) => e.fields.sittingid === jobId).map((e) => [e.status, e.fields.parentaccept]), { timeout: 10_000 }).toEqual([[0, '0']]);
    // and she rates the family
    await screenOnShow(app, 'RateView');
    await activate(app, '5 estrellas');
    await activate(app, 'Evaluar');
    await laterToStorePrompt(app);
    await expect.poll(async () => (await journal(shared.standin, 'add_rating')).filter((e) => e.fields.reviewer_id === FERNANDA.id && e.fields.sitting_id === jobId).map((e) => [e.status, e.fields.points])).toEqual([[0, '5']]);
  });

  it('the family confirms the hours the babysitter ended with a tip, and rates her', async () => {
    const { app } = family;
    // she leaves the job screen she booked from and opens the job again from her jobs
    await escape(app);
    await expect.poll(() => layers(app)).toEqual([]);
    await viaMenu(app, 'Mis Cotizaciones');
    await screenOnShow(app, 'WorksView');
    await settled(app);
    await activate(app, /./, { within: { selector: `[data-id="${jobId}"]`, text: /./ } });
    await confirmWithTip(app, '2000', 'the end of her new job');
    await expect.poll(async () => (await journal(shared.standin, 'end_sitting')).filter((e) => e.fields.sittingid === jobId && e.fields.parentaccept === '1').map((e) => [e.status, e.fields.tip])).toEqual([[0, '2000']]);
    await screenOnShow(app, 'RateView');
    await expect.poll(async () => (await focused(app))?.name).toBe('Evalúa a Fernanda');
    await allReachable(app, 'the rating');
    await activate(app, '5 estrellas');
    await tabTo(app, /^¿Recomendarías a /);
    await app.page().keyboard.type('Excelente');
    await activate(app, 'Evaluar');
    await laterToStorePrompt(app);
    await expect.poll(async () => (await journal(shared.standin, 'add_rating')).filter((e) => e.fields.reviewer_id === CAMILA.id && e.fields.to_id === FERNANDA.id && e.fields.sitting_id === jobId).map((e) => [e.status, e.fields.points, e.fields.comments])).toEqual([[0, '5', 'Excelente']]);
    expect([...family.errors, ...sitter.errors]).toEqual([]);
  });
});
