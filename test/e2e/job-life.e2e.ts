/**
 * A job's life after booking, in Chromium against the stand-in: the family cancels and releases
 * with a reason from the configuration, asks for news, and cancels an open job for which none is
 * configured; the hired babysitter starts her job, sends an update and a photo (a refused upload
 * first), and reports its end at a fixed clock. The babysitter's roads run with the phone's shell
 * played by the browser stand-ins, as on the phone preview.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectPlantedMarkupHarmless, injectFault, journal, useStandinAndBrowser } from './harness';
import { currentScreen, dismissArrivalPrompt, screenState, signInAs, type SignedIn } from './session';
import { openJob } from './job-screen';
import { PREVIEW_DEVICE } from '../../src/platform/preview-device';
import { findJob } from '../../server/jobs';
import { DISPATCHER_PATH } from '../../server/app';
import { openSession } from '../../server/sessions';

/**
 * Each test counts on fresh seed data and an empty journal. Job 3402 is released in one test and
 * expected booked in the next, job 3404 is cancelled in one and open again in another, and many
 * checks compare the whole list of requests to a service. Without the reset and the clearing, the
 * tests would depend on their order.
 */
const shared = useStandinAndBrowser({ reset: true, clear: ['journal', 'faults'] });

/**
 * The last three digits come back as the user's id in the requests: 10000349 uploads with uid
 * '349', and 10000341 is the parent_id '341' in the withdrawal test. Changing an account here
 * means changing the ids expected further down.
 */
const SOFIA = '10000341';
const ELENA = '10000349';

async function signedIn(socialId: string, opts: { phone?: boolean; clock?: Date; plantsMarkup?: boolean } = {}): Promise<SignedIn> {
  // The babysitters in these tests sign in with the phone preview's device, the families as a
  // plain web browser that is declared to lack geolocation. A test that needs the shell, such as
  // one taking a photo, has to pass `phone: true`.
  const device = opts.phone ? PREVIEW_DEVICE : { platform: 'web' as const, missing: ['geolocation' as const] };
  const session = await signInAs(shared.browser, shared.standin, socialId, {
    device,
    plantsMarkup: opts.plantsMarkup,
    prepare: opts.clock
      ? async (page) => {
          // the device's clock stands at a fixed time and then runs on
          await page.clock.install({ time: opts.clock });
          // Installing replaces the page's Date and timers with Playwright's own, which the
          // finishing test needs in order to jump to another time later. Resuming lets that time
          // flow, so the app's timers go on firing while the test clicks through.
          await page.clock.resume();
        }
      : undefined,
  });
  // The prompt is dismissed here, so a test starts with the app free to click.
  await dismissArrivalPrompt(session.page);
  // This limit of 8 seconds covers the page's own waits and clicks that give no timeout. It does
  // not reach `expect.poll`, whose default is much shorter (one second), which is why polls that
  // wait for a request or a redrawn screen pass their own 10 seconds.
  session.page.setDefaultTimeout(8000);
  return session;
}

/** What the device's back button runs (the fixture page binds the shell's event a second time, so it is not fired here). */
const pressBack = (page: Page) => page.evaluate(() => (window as unknown as { __kesu: { navigation: { goBack(): unknown } } }).__kesu.navigation.goBack());

/**
 * Gives the fields of every journalled request to one service. Comparing the result with a
 * one-element list therefore checks two things: what was sent, and that it was sent once. A double
 * tap that sent two requests would fail the test.
 */
const sent = async (service: string) => (await journal(shared.standin, service)).map((e) => e.fields);

/** The reason picker on show: its title, subtitle and rows, top to bottom. */
async function picker(page: Page): Promise<{ title: string; subtitle: string; rows: string[]; root: Locator }> {
  // The `open` class is part of the selector, so a picker that is in the page but not opened yet
  // does not count. The texts returned are a snapshot of this moment, while `root` stays live;
  // after the picker is closed and opened again this must be called anew.
  const root = page.locator('#user-feedback-modal.open');
  await root.waitFor();
  return {
    root,
    title: await root.locator('.user-feedback__title').innerText(),
    subtitle: await root.locator('.user-feedback__subtitle').innerText(),
    rows: await root.locator('.user-feedback__option').allInnerTexts(),
  };
}

describe('the family’s job actions', () => {
  it('cancels a booked job with a reason; "Volver" in the reasons brings the action sheet back and sends nothing', async () => {
    const { page, context, scriptErrors } = await signedIn(SOFIA);
    let screen = await openJob(page, '3401');
    // The label of the main action serves as the visible sign of the job's state throughout these
    // tests: "Editar Trabajo" while booked, "Pedir Actualización" once started, "Volver" when
    // cancelled.
    expect(await screen.locator('.main-action').innerText()).toBe('Editar Trabajo');
    await screen.locator('.main-action').click();
    const actions = page.locator('.picker-sheet #st-actions-dialog');
    await actions.waitFor();
    // Only visible entries are read, so an entry kept hidden in the sheet does not count. The list
    // is compared in order and in full: a booked job offers a change of babysitter, whereas the
    // open job 3404 offers "Editar Datos" instead.
    expect(await actions.locator('.dialog-entry:visible').allInnerTexts()).toEqual(['Cancelar Trabajo', 'Elegir otra babysitter']);
    await actions.locator('#cancel-job').click();
    let shown = await picker(page);
    // The match is partial because the picker also returns its `root` locator, which has no place
    // in the comparison. The rows array inside it must still agree completely, in number and
    // order.
    expect(shown).toMatchObject({
      title: 'Cancelar el trabajo',
      subtitle: 'Cuéntanos por qué cancelas, para poder mejorar el servicio',
      rows: ['Ya no necesito la babysitter', 'Encontré a alguien fuera de Kesu', 'Cambió la fecha'],
    });
    // the callers give no close mark and no "Continuar": a reason, "Volver" or the back button
    expect(await shown.root.locator('.user-feedback__close, .user-feedback__continue').count()).toBe(0);
    await shown.root.locator('.user-feedback__back').click();
    // Waiting for the picker to leave the page, and then for the action sheet to return, gives a
    // wrongly sent cancel the time to reach the journal before the check that it is empty.
    await page.locator('#user-feedback-modal').waitFor({ state: 'detached' });
    await page.locator('.picker-sheet #st-actions-dialog #cancel-job').waitFor();
    expect(await sent('cancel_sitting')).toEqual([]);
    await page.locator('.picker-sheet #st-actions-dialog #cancel-job').click();
    shown = await picker(page);
    await shown.root.locator('.user-feedback__option', { hasText: 'Cambió la fecha' }).click();
    // The id belongs to the chosen row and comes from the configuration, not from the row's
    // position. Here the third row happens to send '3', but in the release picker the second row,
    // "Prefiero a otra babysitter", sends '5'.
    await expect.poll(() => sent('cancel_sitting'), { timeout: 10_000 }).toEqual([expect.objectContaining({ sitting_id: '3401', reason_id: '3' })]);
    // The screen is looked up again by the job's id, so the checks that follow hold for whichever
    // element shows job 3401 after the cancel, even if the screen was drawn anew.
    screen = page.locator('.sitting-modal[data-id="3401"]');
    await expect.poll(() => screen.locator('.canceled-mmesage').count(), { timeout: 10_000 }).toBe(1);
    expect(await screen.locator('.main-action').innerText()).toBe('Volver');
    // Script errors gathered during the session are checked last, so that one raised by any
    // earlier step fails the test even when the screens looked right.
    expect(scriptErrors).toEqual([]);
    await context.close();
  });

  // Two ways to the same reason picker. Each entry only does its own clicks in `start`; the
  // picker's texts, the request and the screen afterwards are checked once in the shared test,
  // which proves both ways end alike.
  const releases = [
    { how: 'from "Elegir otra babysitter"', start: async (page: Page, screen: Locator) => {
      await screen.locator('.main-action').click();
      await page.locator('.picker-sheet #st-actions-dialog #reselect-job').click();
    } },
    { how: 'from "Descontratar" on her card', start: async (_page: Page, screen: Locator) => {
      // The card is found by the babysitter's name first and the button inside it second, since
      // other cards may be on the same screen.
      await screen.locator('.card-holder', { hasText: 'Fernanda' }).getByText('Descontratar').click();
    } },
  ];
  it.each(releases)('releases the booked babysitter $how with a reason, without the release sheet', async ({ start }) => {
    const { page, context, scriptErrors } = await signedIn(SOFIA);
    const screen = await openJob(page, '3402');
    await start(page, screen);
    const shown = await picker(page);
    expect(shown).toMatchObject({
      title: 'Babysitter descontratada',
      subtitle: 'Cuéntanos por qué cambiaste de opinión, para poder mejorar el servicio',
      rows: ['La babysitter no responde', 'Prefiero a otra babysitter'],
    });
    // Checked only once the reason picker is open. Any earlier, the sheet could be missing simply
    // because nothing had been drawn yet.
    expect(await page.locator('.picker-sheet #unhire-bbs-confirmation').count()).toBe(0);
    await shown.root.locator('.user-feedback__option', { hasText: 'Prefiero a otra babysitter' }).click();
    // The request names the job, the babysitter and the reason. It is polled because it leaves
    // some time after the tap.
    await expect.poll(() => sent('unhire_nanny'), { timeout: 10_000 }).toEqual([expect.objectContaining({ job_id: '3402', sitter_id: '346', reason_id: '5' })]);
    // the job screen opens afresh with no booked babysitter
    await expect.poll(() => page.locator('.sitting-modal[data-id="3402"] .card-holder', { hasText: 'Fernanda' }).getByText('Descontratar').count(), { timeout: 10_000 }).toBe(0);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });

  it('the back button in the release reasons sends nothing and leaves the job booked', async () => {
    const { page, context, scriptErrors } = await signedIn(SOFIA);
    const screen = await openJob(page, '3402');
    await screen.locator('.main-action').click();
    await page.locator('.picker-sheet #st-actions-dialog #reselect-job').click();
    await picker(page);
    await pressBack(page);
    await page.locator('#user-feedback-modal').waitFor({ state: 'detached' });
    // Nothing can be waited for when the point is that no request goes out, so the test pauses
    // briefly to let a late one arrive. Without the pause, the empty journal could just mean that
    // the check came too early.
    await page.waitForTimeout(300);
    expect(await sent('unhire_nanny')).toEqual([]);
    expect(await screen.locator('.main-action').innerText()).toBe('Editar Trabajo');
    expect(scriptErrors).toEqual([]);
    await context.close();
  });

  it('asks for news of a started job at once, and the request lands in the timeline', async () => {
    const { page, context, scriptErrors } = await signedIn(SOFIA);
    const screen = await openJob(page, '3403');
    expect(await screen.locator('.main-action').innerText()).toBe('Pedir Actualización');
    // The job may already have requests in its timeline, so they are counted before the tap and
    // the test expects one more afterwards. With two cards at the start, for example, it waits for
    // three.
    const before = await screen.locator('.history-card.parent').count();
    await screen.locator('.main-action').click();
    await expect.poll(() => sent('register_action'), { timeout: 10_000 }).toEqual([
      expect.objectContaining({ action_type: 'request', sitting_id: '3403', visibility: 'both', source: 'parent', type: 'any' }),
    ]);
    await expect.poll(() => page.locator('.sitting-modal[data-id="3403"] .history-card.parent').count(), { timeout: 10_000 }).toBe(before + 1);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });

  it('cancels an open job for which no reason is configured: the picker is skipped for a confirmation', async () => {
    const { page, context, scriptErrors } = await signedIn(SOFIA);
    const screen = await openJob(page, '3404');
    await screen.locator('.main-action').click();
    const actions = page.locator('.picker-sheet #st-actions-dialog');
    await actions.waitFor();
    // Both entries are those of a job nobody is booked for. The cancel entry has the same id as on
    // a booked job, but with no reasons to offer it leads to the confirmation sheet below.
    expect(await actions.locator('.dialog-entry:visible').allInnerTexts()).toEqual(['Editar Datos', 'Cancelar Trabajo']);
    await actions.locator('#cancel-job').click();
    const confirm = page.locator('.picker-sheet #st-confirmation-dialog');
    await confirm.waitFor();
    expect(await confirm.locator('#confirmation-title').innerText()).toBe('¿Estás seguro que quieres cancelar este trabajo?');
    expect(await confirm.locator('#confirmation-button').innerText()).toBe('Cancelar Trabajo');
    // The confirmation is already on show at this point, so a count of zero means that the picker
    // was passed over, not that it is still to come.
    expect(await page.locator('#user-feedback-modal').count()).toBe(0);
    await confirm.locator('#confirmation-button').click();
    await expect.poll(() => sent('cancel_sitting'), { timeout: 10_000 }).toEqual([expect.objectContaining({ sitting_id: '3404', reason_id: '' })]);
    await expect.poll(() => page.locator('.sitting-modal[data-id="3404"] .canceled-mmesage').count(), { timeout: 10_000 }).toBe(1);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });

  it('a cancel the server refuses (the job has started meanwhile) gets the error dialog, and the job stays as it was', async () => {
    const { page, context, scriptErrors } = await signedIn(SOFIA);
    const screen = await openJob(page, '3404');
    await screen.locator('.main-action').click();
    await page.locator('.picker-sheet #st-actions-dialog #cancel-job').click();
    const confirm = page.locator('.picker-sheet #st-confirmation-dialog');
    await confirm.waitFor();
    findJob('3404')!.state = 'started';
    await confirm.locator('#confirmation-button').click();
    expect(await dialogShown(page)).toEqual({ title: 'Error', message: 'There was an error. Please, try again later.' });
    // The request did go out, exactly once. The refusal thus came from the server and not from a
    // check in the page, and the page did not try again by itself.
    expect(await sent('cancel_sitting')).toEqual([expect.objectContaining({ sitting_id: '3404' })]);
    await page.locator('.native-dialog .native-dialog__button').first().click();
    // The dialog is closed first, then the screen is checked for two things: no cancelled message
    // was drawn in advance of the server's answer, and the job's screen is still there.
    expect(await page.locator('.sitting-modal[data-id="3404"] .canceled-mmesage').count()).toBe(0);
    expect(await page.locator('.sitting-modal[data-id="3404"]').count()).toBe(1);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });
});

/** 5 March 2024, 09:07 in Santiago (summer time, three hours behind UTC). */
const FIXED_CLOCK = new Date(Date.UTC(2024, 2, 5, 12, 7));
/**
 * The one picture used for all the photo uploads. The last test expects it to load with a natural
 * width of 1, so replacing it with an image of another width means changing that number too.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/** The dialog on show: its title and message. */
async function dialogShown(page: Page): Promise<{ title: string; message: string }> {
  // Playwright refuses to act on a locator that matches several elements, so this works with one
  // dialog on show at a time. Tests that expect a second dialog press the button of the first one
  // before going on.
  const dialog = page.locator('.native-dialog');
  await dialog.waitFor();
  return { title: await dialog.locator('.native-dialog__title').innerText(), message: await dialog.locator('.native-dialog__message').innerText() };
}

describe('the hired babysitter’s running job', { timeout: 90_000 }, () => {
  it('starts it, sends an update and a photo (a failed upload first), and reports its end at a fixed clock', async () => {
    // The clock is installed at the present time, so the start, the message and the photo happen
    // "now". Having it installed is what allows the jump to the fixed time before the job is
    // finished.
    const { page, context, scriptErrors } = await signedIn(ELENA, { phone: true, clock: new Date() });
    let screen = await openJob(page, '3407');
    expect(await screen.locator('.main-action').innerText()).toBe('Iniciar Trabajo');
    await screen.locator('.main-action').click();
    const start = page.locator('.picker-sheet #init-sitting');
    await start.waitFor();
    // The confirmation is read before it is accepted, since starting a job notifies the parents.
    // Only the button in this sheet sends `init_sitting`.
    expect(await start.innerText()).toContain('¿Estás segura que quieres iniciar este trabajo?');
    expect(await start.innerText()).toContain('El inicio del trabajo será notificado a los padres');
    await start.locator('#do-init-sitting').click();
    await expect.poll(() => sent('init_sitting'), { timeout: 10_000 }).toEqual([expect.objectContaining({ sitting_id: '3407' })]);
    screen = page.locator('.sitting-modal[data-id="3407"]');
    // The change of label shows that the screen has taken in the new state. The next step needs
    // it, because updates are sent from a started job.
    await expect.poll(() => screen.locator('.main-action').innerText(), { timeout: 10_000 }).toBe('Finalizar Trabajo');

    // a ready-made message: the topics, a topic's list, back to the topics, then a message
    await screen.locator('#send-update').click();
    const activity = page.locator('.main_content .job-activity');
    await activity.waitFor();
    expect(await activity.locator('.job-activity__title').innerText()).toBe('Actualizar Estado del Trabajo');
    expect(await activity.locator('.job-activity__lead').innerText()).toBe('Cuéntale a Sofía Paredes qué ha pasado mientras él no ha estado');
    expect(await activity.locator('.acitvity-topic-holder .activity-topic').allInnerTexts()).toEqual(['Foto Check-in', 'Comida', 'Sueño', 'Juegos']);
    await activity.locator('.activity-topic', { hasText: 'Comida' }).click();
    const food = activity.locator('.activity-list[data-list="food"]');
    // The topic's list is awaited before its messages are read and before the topics are found
    // hidden: `allInnerTexts` and `isVisible` answer at once and would not wait for the switch.
    await food.locator('.activity-message').first().waitFor({ state: 'visible' });
    expect(await food.locator('.activity-message').allInnerTexts()).toEqual(['"Los niños ya comieron"', '"Estamos tomando once"']);
    expect(await food.locator('.activity-message--separated').count()).toBe(1);
    expect(await activity.locator('.acitvity-topic-holder').isVisible()).toBe(false);
    // The first back press inside this screen only closes the open list and returns to the topics.
    // The next lines would find no topics if it left the whole screen instead.
    await pressBack(page);
    await activity.locator('.acitvity-topic-holder').waitFor({ state: 'visible' });
    expect(await food.isVisible()).toBe(false);
    await activity.locator('.activity-topic', { hasText: 'Sueño' }).click();
    await activity.locator('.activity-message', { hasText: 'Los niños ya se durmieron' }).click();
    // The message goes out as its id, '3', not as its text. The babysitter's update and the
    // family's request share this service and are told apart by `action_type` and `source`.
    await expect.poll(() => sent('register_action'), { timeout: 10_000 }).toEqual([
      expect.objectContaining({ action_type: 'message', sitting_id: '3407', visibility: 'both', source: 'babysitter', message_id: '3' }),
    ]);
    // The title is matched only at its end, so whatever the card puts before the word does not
    // matter. The card must merely be among the babysitter's cards, as the timeline can hold
    // others.
    await expect.poll(() => screen.locator('.history-card.babysitter .card-title').allInnerTexts(), { timeout: 10_000 }).toContainEqual(expect.stringMatching(/Actualización$/));

    // a photo: the first transfer fails and says so, the screen stays; the second lands in the timeline
    await injectFault(shared.standin, { service: 'upload_image', kind: 'http500', times: 1 });
    await screen.locator('#send-update').click();
    await activity.waitFor();
    // The wait for the file chooser starts before the tap and is only awaited after it. In the
    // opposite order the chooser could open before anybody listened, and the test would hang until
    // its timeout. The picture is handed over from memory, so no file on disk is needed.
    const choose = async () => {
      const chooser = page.waitForEvent('filechooser');
      await activity.locator('#take-photo').click();
      await (await chooser).setFiles({ name: 'checkin.png', mimeType: 'image/png', buffer: PNG });
    };
    await choose();
    expect(await dialogShown(page)).toEqual({ title: 'Lo sentimos', message: 'Ha ocurrido un error subiendo la foto, por favor intentalo nuevamente' });
    await page.locator('.native-dialog .native-dialog__button').click();
    // After the failure no overlay may stay over the screen, since it would catch the tap for the
    // second attempt.
    expect(await page.locator('.main-overlay:visible').count()).toBe(0);
    expect(await activity.isVisible()).toBe(true);
    await choose();
    await expect.poll(() => screen.locator('.history-card.babysitter .card-title').allInnerTexts(), { timeout: 10_000 }).toContainEqual(expect.stringMatching(/Foto Check-in$/));
    // The last upload is the one examined, so the result does not depend on whether the failed
    // first transfer left an entry of its own.
    const uploads = await journal(shared.standin, 'upload_image');
    expect(uploads.at(-1)?.fields).toMatchObject({ sitting_id: '3407', device: 'android', uid: '349', service_name: 'upload_image' });
    // the session token came in its header: the address, which logs keep, carries none
    expect(uploads.at(-1)).toMatchObject({ httpStatus: 200 });
    expect(uploads.at(-1)?.names).not.toContain('st');

    // the end: the start from the job, the end from the device's clock
    await page.clock.setSystemTime(FIXED_CLOCK);
    // The clock was moved just before this tap because the finish screen takes its end day and
    // hour from it. Setting the system time changes what Date returns without running the timers
    // in between.
    await screen.locator('.main-action').click();
    const finish = page.locator('.main_content .finish-job-sitter');
    await finish.waitFor({ timeout: 10_000 });
    expect(await finish.locator('.finish-job__title').innerText()).toBe('Confirma las horas trabajadas');
    // The rows are read by position: 0 and 1 are the day and hour of the start, 2 and 3 those of
    // the end. A row added in between would shift the checks below.
    const rows = await finish.locator('.finish-job__row').allInnerTexts();
    expect(rows[2]).toMatch(/^Día\s+05 de marzo/);
    expect(rows[3]).toMatch(/^Hora\s+09:07/);
    expect(await finish.locator('.finish-job__notice').innerText()).toBe('Recuerda que Kesu te realizará una transferencia por este trabajo. El padre pagará con tarjeta de crédito.');
    // the start row shows the job's start day text after its first blank ("Lunes 28/12/2026" reads "28/12/2026")
    expect(rows[0]).toMatch(/^Día\s+\d{2}\/\d{2}\/\d{4}/);
    // The start hour depends on the seeded job, so it is read from the screen and reused for the
    // request. A row showing 18:00 makes the test expect a `starttime` ending in " 18:00:00". If
    // no hour is found the value is undefined, the later pattern contains that word, and the test
    // fails.
    const startTime = /(\d{2}:\d{2})/.exec(rows[1])?.[1];
    // each row has its picker, headed by the row; the end hour taken from it is the one sent
    await finish.locator('#to_time_sitter_row').click();
    const wheel = page.locator('.picker-sheet--time');
    await wheel.waitFor();
    expect(await wheel.locator('.picker-sheet__title').innerText()).toBe('Confirma la hora de término');
    // The picker is accepted without turning it. The device's 09:07 is no quarter of an hour, so
    // the row changes to whichever quarter the picker settled on, and the test reads it from the
    // row afterwards instead of assuming one.
    await wheel.locator('.picker-sheet__button--accept').click();
    await wheel.waitFor({ state: 'hidden' });
    const endTime = /(\d{2}:\d{2})/.exec(await finish.locator('#to_time_sitter_row').innerText())?.[1];
    // the wheel offers quarters of an hour
    expect(endTime).toMatch(/^\d{2}:(00|15|30|45)$/);
    await finish.locator('#confirm').click();
    // The two times are written differently, with dashes in the start date and slashes in the end
    // date. If the row shows 09:15, the end must be "2024/03/05 09:15:00". This service also
    // spells its fields without underscores: `sittingid`, where others have `sitting_id`.
    await expect.poll(() => sent('end_sitting'), { timeout: 10_000 }).toEqual([
      expect.objectContaining({
        sittingid: '3407',
        starttime: expect.stringMatching(new RegExp(`^\\d{4}-\\d{2}-\\d{2} ${startTime}:00$`)) as unknown,
        endtime: `2024/03/05 ${endTime}:00`,
        tip: '0',
        finalprice: '0',
        parentaccept: '0',
        currency: 'CLP',
      }),
    ]);
    await expect.poll(() => page.locator('.sitting-modal[data-id="3407"] .main-action').innerText(), { timeout: 10_000 }).not.toBe('Finalizar Trabajo');
    expect(scriptErrors).toEqual([]);
    await context.close();
  });
});

/** The works list on show: each card's id, badges and lines, top to bottom. */
const worksShown = (page: Page) =>
  page.locator('.main_content .works .sitting-card').evaluateAll((cards) =>
    (cards as HTMLElement[]).map((c) => ({
      id: c.dataset.id,
      badges: [...c.querySelectorAll('.work-badge')].map((b) => `${b.textContent} ${b.classList.contains('work-badge--gold') ? 'gold' : [...b.classList].filter((k) => k !== 'work-badge').join(' ')}`),
      status: c.querySelector('.sitting-card__status')?.textContent?.trim() ?? '',
    })),
  );

describe('the works list', () => {
  // Each case gives an account and the complete list it must see. The order goes by state, not by
  // id: for the family 3414 stands before 3413, and the finished and cancelled jobs come last.
  // `lengths` names only the jobs whose duration text is checked.
  const cases = [
    {
      who: 'a family',
      socialId: '10000344',
      phone: false,
      title: 'Mis Cotizaciones',
      entry: 'WorksView',
      order: [
        { id: '3411', badges: ['En curso green'] },
        { id: '3412', badges: ['Reservado pink'] },
        { id: '3414', badges: ['Abierto blue'] },
        { id: '3413', badges: ['Abierto blue'] },
        { id: '3416', badges: ['Confirmado gray'] },
        { id: '3418', badges: ['No realizado red'] },
        { id: '3417', badges: ['Cancelado red'] },
      ],
      lengths: { '3412': '| 1 hora', '3411': '| 3 horas' } as Record<string, string>,
    },
    {
      who: 'a babysitter',
      socialId: '10000350',
      phone: true,
      title: 'Mis Trabajos',
      entry: 'WorksView',
      order: [
        // a started job where she is not the chosen one still leads, in gray with her standing
        { id: '3421', badges: ['Postulada gray'] },
        { id: '3425', badges: ['Seleccionada pink'] },
        { id: '3424', badges: ['Invitada blue'] },
        { id: '3423', badges: ['Postulada blue'] },
        // a booked job where she is not the chosen one comes after her open applications
        { id: '3422', badges: ['Postulada gray'] },
        { id: '3426', badges: ['Confirmado gray'] },
      ],
      lengths: { '3426': '| 4 horas' } as Record<string, string>,
    },
  ];
  it.each(cases)('lists $who’s jobs most urgent first with their badges; a card opens its job', async ({ socialId, phone, title, entry, order, lengths }) => {
    const { page, context, scriptErrors } = await signedIn(socialId, { phone });
    await page.locator('.navbar-toggle').click();
    await page.locator(`.menu_option[data-content="${entry}"]:visible`).click();
    await page.locator('.main_content .works .sitting-card').first().waitFor({ timeout: 10_000 });
    expect(await page.locator('.main_content .works__title').innerText()).toBe(title);
    // All cards are read in one go inside the page. A badge becomes its text plus its colour,
    // taken from the class names other than `work-badge`: "Reservado" with the class `pink` gives
    // "Reservado pink". The gold one has a longer class name and is shortened to "gold".
    const shown = await worksShown(page);
    // The status line is left out of this comparison, which must match fully, and is checked on
    // the next line for the jobs in `lengths` only.
    expect(shown.map(({ id, badges }) => ({ id, badges }))).toEqual(order);
    for (const [id, length] of Object.entries(lengths)) expect(shown.find((w) => w.id === id)?.status).toBe(length);
    // The second card is opened rather than the first, so an app that ignored which card was
    // tapped and opened the top job would be noticed: 3412 for the family, 3425 for the
    // babysitter.
    const second = order[1].id;
    await page.locator(`.main_content .sitting-card[data-id="${second}"]`).click();
    await page.locator(`.sitting-modal[data-id="${second}"] .main-action`).waitFor({ timeout: 10_000 });
    expect(scriptErrors).toEqual([]);
    await context.close();
  });
});

describe('a babysitter’s proposals as the family receives them', { timeout: 90_000 }, () => {
  it('she proposes a new job; the family restarts, reads what an invitation is, rejects one and accepts the other, which is booked', async () => {
    // Ximena proposes a new job to Valeria, as her proposal form sends it
    const ximena = await signedIn('10000348', { phone: true });
    // A week ahead keeps the proposed job in the future whenever the test runs. The date is then
    // written as year, month and day with slashes; months count from 0 and short numbers are
    // padded, so 5 March 2024 would read 2024/03/05.
    const day = new Date(Date.now() + 7 * 24 * 3600_000);
    const startDay = `${day.getFullYear()}/${String(day.getMonth() + 1).padStart(2, '0')}/${String(day.getDate()).padStart(2, '0')}`;
    // The function runs in the page and cannot see the test's variables, so the start day is
    // passed in as its argument. Calling the app's own service sends the proposal without going
    // through the form, and the comment carries markup on purpose for the check further down.
    const created = await ximena.page.evaluate(
      (start_day) =>
        (window as unknown as { __kesu: { services: { createInvitation(r: object): Promise<unknown> } } }).__kesu.services.createInvitation({
          parent_id: '343', type: 'sporadic_push', start_day, start_time: '18:00', duration: 4, price: 6500, currency: 'CLP', comment: '<img src=x onerror="window.__pwned=1">Puedo cuidar a los niños el próximo fin de semana.',
        }),
      startDay,
    );
    expect(created).toMatchObject({ status: 0 });
    await ximena.context.close();

    const { page, context, scriptErrors } = await signedIn('10000343', { plantsMarkup: true });
    // the first time, the explanation comes first, with "Continuar"
    const info = page.locator('#invitation-info-modal.open');
    // The explanation appears by itself after signing in, not after a click, so it gets more time
    // than the usual 8 seconds.
    await info.waitFor({ timeout: 15_000 });
    expect(await info.locator('.invitation-info__title').innerText()).toBe('¡Has recibido una invitación!');
    expect(await info.locator('.back-action').innerText()).toBe('Continuar');
    await info.locator('.back-action').click();

    // the seeded proposal for her open job first
    const first = page.locator('#invitation-3461-dialog.open');
    await first.waitFor();
    expect(await first.locator('.invitation__title').innerText()).toBe('Invitación');
    expect(await first.locator('.invitation__name').innerText()).toBe('Ximena T.');
    expect(await first.locator('.invitation__row').allInnerTexts()).toEqual([
      expect.stringMatching(/^Fecha: \S+ \d+ de \S+$/),
      'Hora: 15:00',
      'Duración: 3 horas',
      'Precio: $6,000 CLP por hora',
    ]);
    // Showing the invitation is enough to mark it as read; the family has not pressed anything in
    // it yet.
    await expect.poll(() => sent('update_invitation_status')).toEqual([expect.objectContaining({ id: '3461', status: 'read' })]);
    // the help icon shows the explanation with "Volver", which brings the same invitation back
    await first.locator('.invitation-info-action').click();
    await info.waitFor();
    expect(await info.locator('.back-action').innerText()).toBe('Volver');
    await info.locator('.back-action').click();
    await info.waitFor({ state: 'detached' });
    // The invitation stays in the page while the explanation covers it, so its mere presence
    // proves nothing. The computed visibility shows that this same element is back on view before
    // its button is used.
    await expect.poll(() => first.evaluate((el) => getComputedStyle(el).visibility)).toBe('visible');
    await first.locator('.reject-action').click();
    // The earlier "read" request is still in the journal, so the rejection is looked for among the
    // entries instead of being compared with the whole list.
    await expect.poll(() => sent('update_invitation_status')).toContainEqual(expect.objectContaining({ id: '3461', status: 'rejected' }));

    // then the new job's proposal, which she accepts
    const second = page.locator('.invitation.open');
    await second.waitFor();
    // The new invitation got its id while the test ran, so it is cut out of the element's id:
    // "invitation-3470-dialog" would give "3470". The same id must then appear in both the
    // publishing and the booking request.
    const invitationId = (await second.getAttribute('id'))?.replace(/^invitation-(.+)-dialog$/, '$1');
    expect(invitationId).not.toBe('3461');
    expect(await second.locator('.invitation__row').allInnerTexts()).toContainEqual('Duración: 4 horas');
    // her comment is text: the planted markup stays inert
    expect(await second.locator('.invitation__comment').innerText()).toBe('<img src=x onerror="window.__pwned=1">Puedo cuidar a los niños el próximo fin de semana.');
    await expectPlantedMarkupHarmless(page);
    await second.locator('.accept-action').click();
    await expect.poll(() => sent('book_nanny'), { timeout: 15_000 }).toHaveLength(1);
    // the job is made first, then she is booked for it with the invitation
    expect(await sent('publish_push_sitting')).toEqual([expect.objectContaining({ invitation_id: invitationId })]);
    // The booking carries the id of the job that was just made. It is used below to open that job,
    // as the test cannot know it beforehand.
    const [booked] = await sent('book_nanny');
    expect(booked).toMatchObject({ sitterid: '348', parentid: '343', currency: 'CLP', invitation_id: invitationId });
    await expect.poll(() => page.locator('.main-dialog.with-message:visible').count(), { timeout: 10_000 }).toBe(0);

    // the new job is booked with her
    const screen = await openJob(page, String(booked.jobid));
    // "Descontratar" on her card is the mark of a booked babysitter, the same one that must
    // disappear in the release tests.
    await screen.locator('.card-holder', { hasText: 'Ximena' }).getByText('Descontratar').waitFor();
    expect(await page.locator('.invitation.open').count()).toBe(0);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });
});

describe('interviews within the week’s allowance', () => {
  const cases = [
    { used: 'two of three', socialId: SOFIA, job: '3404' },
    { used: 'three of three', socialId: '10000342', job: '3405' },
  ];
  it.each(cases)('with $used used', async ({ used, socialId, job }) => {
    const { page, context, scriptErrors } = await signedIn(socialId);
    const screen = await openJob(page, job);
    await screen.locator('.card-holder', { hasText: 'Gabriela' }).locator('.recommended-bbs-interview').click();
    // The text in `used` is both part of the test's title and the switch between the two outcomes.
    // Rewording it in the cases above without changing it here would send both cases down the
    // refusal branch.
    if (used === 'two of three') {
      const sheet = page.locator('.picker-sheet #pro-action-confirm-dialog');
      await sheet.waitFor();
      expect(await sheet.locator('#confirmation-title').innerText()).toBe('¿Deseas entrevistar a Gabriela Pino?');
      expect(await sheet.innerText()).toContain('Al entrevistar podrás enviar mensajes y llamar a la babysitter.');
      await sheet.locator('#confirmation-button').click();
      // The interview is requested only after the confirmation, and `first_time` travels as the
      // text 'true', not as a boolean.
      await expect.poll(() => sent('interview_sitter'), { timeout: 10_000 }).toEqual([expect.objectContaining({ sitter_id: '347', first_time: 'true' })]);
      // granted: the chat with her opens
      await page.locator('.chat-modal.open').waitFor({ timeout: 10_000 });
    } else {
      const sheet = page.locator('.picker-sheet #pro-no-tickets-dialog');
      await sheet.waitFor();
      expect(await sheet.locator('#confirmation-title').innerText()).toBe('Lo sentimos');
      expect(await sheet.innerText()).toContain('Puedes entrevistar un máximo de 3 babysitters a la semana. Si tienes dudas, contáctanos en el centro de ayuda');
      expect(await page.locator('.picker-sheet #pro-action-confirm-dialog').count()).toBe(0);
      await sheet.locator('#confirmation-button').click();
      // The pause gives an unwanted request time to show up. Both an interview and a look at the
      // payment means must be missing: reaching the limit ends with the message and leads to no
      // purchase.
      await page.waitForTimeout(300);
      expect(await sent('interview_sitter')).toEqual([]);
      expect(await sent('payment_sources')).toEqual([]);
    }
    expect(scriptErrors).toEqual([]);
    await context.close();
  });
});

describe('the hired babysitter withdraws', () => {
  it('from a booked job through its more-options sheet, as the hired one ("booked_canceled"); dismissing the confirmation sends nothing', async () => {
    const { page, context, scriptErrors } = await signedIn('10000345', { phone: true });
    const screen = await openJob(page, '3401');
    await screen.locator('#more-options-menu').click();
    const options = page.locator('.picker-sheet #more-options-dialog');
    await options.waitFor();
    expect(await options.innerText()).toContain('¡La familia cuenta contigo! Si eliminas tu postulación, procura que sea solo por emergencias.');
    await options.locator('#remove-postulation-option').click();
    const confirm = page.locator('.picker-sheet #confirm-remove-postulation');
    await confirm.waitFor();
    expect(await confirm.innerText()).toContain('¡Entendemos que hay imprevistos!');
    // Going back from the confirmation must not count as consent. The journal is read after a
    // short pause, and the whole way through the options sheet is then taken again, this time to
    // the button.
    await pressBack(page);
    await page.waitForTimeout(400);
    expect(await sent('sitter_offer')).toEqual([]);
    await screen.locator('#more-options-menu').click();
    await page.locator('.picker-sheet #more-options-dialog #remove-postulation-option').click();
    await page.locator('.picker-sheet #confirm-remove-postulation #confirmation-button').click();
    // Withdrawing uses the same service as an offer, and the status tells them apart. Because she
    // is already hired, it must be "booked_canceled"; the entry also names the family and repeats
    // the price.
    await expect.poll(() => sent('sitter_offer'), { timeout: 10_000 }).toEqual([
      expect.objectContaining({ sitting_id: '3401', parent_id: '341', status: 'booked_canceled', price: '6000', highlighted: '0' }),
    ]);
    await expect.poll(() => page.locator('.sitting-modal[data-id="3401"] #more-options-menu').count(), { timeout: 10_000 }).toBe(0);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });
});

describe('accepting a proposal whose job cannot be made', () => {
  it('takes the loader down and says so; nothing is booked', async () => {
    // The fault is set before signing in and strikes once, at the first attempt to make the job.
    // Accepting makes the job first and books the babysitter second, so a failure here must stop
    // the chain before `book_nanny`.
    await injectFault(shared.standin, { service: 'publish_push_sitting', kind: 'http500', times: 1 });
    const { page, context, scriptErrors } = await signedIn('10000352');
    await page.locator('#invitation-info-modal.open .back-action').click({ timeout: 15_000 });
    const sheet = page.locator('#invitation-3462-dialog.open');
    await sheet.waitFor();
    // already read: not marked again
    expect(await sent('update_invitation_status')).toEqual([]);
    await sheet.locator('.accept-action').click();
    expect(await dialogShown(page)).toEqual({ title: 'Lo sentimos', message: 'No pudimos crear el trabajo de esta invitación. Por favor intenta nuevamente.' });
    // The loader put up on accepting has to be gone although the work failed; otherwise the family
    // would be left with a blocked screen behind the message.
    expect(await page.locator('.main-dialog.with-message:visible').count()).toBe(0);
    expect(await sent('book_nanny')).toEqual([]);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });
});

describe('screens whose data gets no answer', () => {
  const openWorks = async (page: Page) => {
    await page.locator('.navbar-toggle').click();
    await page.locator('.menu_option[data-content="WorksView"]:visible').click();
  };
  /**
   * Waits for the stand-in to have been asked `count` times, then for the page to settle with no
   * loader up and the connection-error dialog saying so; its OK takes it away.
   */
  const afterFailure = async (page: Page, service: string, count: number) => {
    // The count covers the whole test, because the journal is not emptied between steps. The works
    // list was already asked for once at the start, so the failing menu entry brings it to 2.
    // Waiting for the count ensures that the loaders are judged after the request and not before
    // it.
    await expect.poll(async () => (await journal(shared.standin, service)).length).toBe(count);
    await expect.poll(async () => (await screenState(page)).loaders, { timeout: 10_000 }).toEqual([]);
    await connectionErrorSaid(page);
  };
  const connectionErrorSaid = async (page: Page) => {
    // The pattern accepts any white space between the two sentences, so a line break in the dialog
    // does not matter.
    expect(await dialogShown(page)).toEqual({ title: 'Error de conexión', message: expect.stringMatching(/^Lo sentimos, ha ocurrido un error\.\s+Por favor, revisa tu conexión y vuelve a intentarlo\.$/) as unknown });
    await page.locator('.native-dialog .native-dialog__button').click();
    await expect.poll(() => page.locator('.native-dialog').count()).toBe(0);
  };

  it('a family whose works list cannot be read at the start is told and lands on her home; the menu entry failing says so and keeps the home, and the next tap lists her works', async () => {
    // The fault must be in place before signing in, since the app reads the works list while it
    // starts. It strikes once and is used up there, so the later failure needs a fault of its own.
    await injectFault(shared.standin, { service: 'user_works', kind: 'http500', times: 1 });
    const { page, context, scriptErrors } = await signedIn(SOFIA);
    expect(await currentScreen(page)).toMatch(/^ParentHomeView/);
    await connectionErrorSaid(page);
    const home = await currentScreen(page);

    await injectFault(shared.standin, { service: 'user_works', kind: 'http500', times: 1 });
    await openWorks(page);
    await afterFailure(page, 'user_works', 2);
    // The screen's name was noted before the failing tap, and finding the same one again shows
    // that the app did not leave the home for a list it could not fill.
    expect(await currentScreen(page)).toBe(home);
    expect(await page.locator('.main_content .works').count()).toBe(0);

    await openWorks(page);
    await page.locator('.main_content .works .sitting-card').first().waitFor({ timeout: 10_000 });
    expect(await currentScreen(page)).toBe('WorksView');
    expect(scriptErrors).toEqual([]);
    await context.close();
  });

  it('the job update screen failing to load says so, leaves no loader and keeps the job screen, which opens it on the next tap', async () => {
    const { page, context, scriptErrors } = await signedIn(ELENA, { phone: true });
    const screen = await openJob(page, '3407');
    // updates are sent from a started job
    await screen.locator('.main-action').click();
    await page.locator('.picker-sheet #do-init-sitting').click();
    const update = screen.locator('#send-update');
    await update.waitFor({ timeout: 10_000 });
    // Set only after the job is started and its update button is there, so that nothing but the
    // loading of the update screen runs into it. The second tap then finds the service working
    // again.
    await injectFault(shared.standin, { service: 'get_job_activities', kind: 'http500', times: 1 });
    await update.click();
    await afterFailure(page, 'get_job_activities', 1);
    expect(await currentScreen(page)).toBe('SittingModal');
    // Being in the page is not enough: the job screen must carry its `open` class again, or the
    // next tap on the update button would have nothing to hit.
    await expect.poll(() => screen.evaluate((el) => el.classList.contains('open'))).toBe(true);
    expect(await page.locator('.main_content .job-activity').count()).toBe(0);

    await update.click();
    await page.locator('.main_content .job-activity .activity-topic').first().waitFor();
    expect(await currentScreen(page)).toBe('JobActivityView');
    expect(scriptErrors).toEqual([]);
    await context.close();
  });
});

describe('an empty works list', () => {
  it('offers a family the two kinds of job; the weekly one is published with the card where the market says so', async () => {
    const { page, context, scriptErrors } = await signedIn('10000353');
    await page.locator('.navbar-toggle').click();
    await page.locator('.menu_option[data-content="WorksView"]:visible').click();
    const works = page.locator('.main_content .works');
    await works.locator('#job-selection-dialog').waitFor({ timeout: 10_000 });
    expect(await works.locator('.works__empty').allInnerTexts()).toEqual(['Aún no tienes trabajos, pero puedes iniciar aquí']);
    const choice = works.locator('#job-selection-dialog');
    expect([await choice.locator('h3').innerText(), await choice.locator('p').innerText()]).toEqual(['¿Qué tipo de trabajo necesitas?', 'Elige si es por una vez o todas las semanas']);
    expect(await choice.locator('button').allInnerTexts()).toEqual(['Esporádico', 'Recurrente']);
    await works.locator('#recurrent-job').click();
    // The element only has to exist, since it may be present without being visible. Together with
    // the absence of `#cash-only` it tells which way of paying the form was opened with.
    await page.locator('.main_content #credit-card-only').waitFor({ state: 'attached', timeout: 10_000 });
    expect(await page.locator('.main_content #cash-only').count()).toBe(0);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });

  it('tells a babysitter she has none, with nothing to publish', async () => {
    const { page, context, scriptErrors } = await signedIn('10000354', { phone: true });
    await page.locator('.navbar-toggle').click();
    await page.locator('.menu_option[data-content="WorksView"]:visible').click();
    const works = page.locator('.main_content .works');
    await works.locator('.works__empty').first().waitFor({ timeout: 10_000 });
    expect(await works.locator('.works__title').innerText()).toBe('Mis Trabajos');
    expect(await works.locator('.works__empty').allInnerTexts()).toEqual(['Aún no tienes trabajos']);
    // The works list is shared by both kinds of user, so the absence of the job choice is checked
    // as well as the shorter text. A babysitter has nothing to publish.
    expect(await works.locator('#job-selection-dialog').count()).toBe(0);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });
});

describe('a photo the server cannot take', () => {
  it('says so with the error code and keeps the screen', async () => {
    const { page, context, scriptErrors } = await signedIn(ELENA, { phone: true });
    // the update screen of her booked job, not yet started: the server refuses its photos by code
    await page.evaluate(() =>
      (window as unknown as { __kesu: { flows: { goTo(name: string, data: object): Promise<unknown> } } }).__kesu.flows.goTo('JobActivityView', { sitting_id: '3407', parent_name: 'Sofía Paredes' }),
    );
    const activity = page.locator('.main_content .job-activity');
    await activity.waitFor();
    const chooser = page.waitForEvent('filechooser');
    await activity.locator('#take-photo').click();
    await (await chooser).setFiles({ name: 'checkin.png', mimeType: 'image/png', buffer: PNG });
    // This refusal differs from the failed transfer tested earlier: the server answered and gave a
    // reason, so the message speaks of processing the photo and ends with the code. A plain HTTP
    // 500 gets the other text, without a code.
    expect(await dialogShown(page)).toEqual({
      title: 'Lo sentimos',
      message: 'Ha ocurrido un error al procesar la foto, por favor intentalo nuevamente\n\nCódigo del error: "JOB_NOT_STARTED"',
    });
    await page.locator('.native-dialog .native-dialog__button').click();
    expect(await activity.isVisible()).toBe(true);
    expect(await page.locator('.main-overlay:not(.inner-overlay):visible').count()).toBe(0);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });
});

describe('a check-in photo', () => {
  it('reaches the family: a row in her inbox that opens the job, whose timeline shows the photo itself', async () => {
    // The job has to be started before the upload. With the same job still only booked, the server
    // answers with JOB_NOT_STARTED, as the previous test shows.
    findJob('3407')!.state = 'started';
    // Elena sends it from the job's activity screen (driven above); here it comes as the app uploads it
    const form = new FormData();
    form.append('file', new Blob([PNG], { type: 'image/png' }), 'checkin.png');
    // The upload's details travel in the address and the picture in the form body, while the
    // session token goes in a header of its own.
    const query = new URLSearchParams({ app_version: 'v1.38.0', service_name: 'upload_image', uid: '349', sitting_id: '3407', device: 'android' });
    const uploaded = await fetch(`${new URL(DISPATCHER_PATH, shared.standin.url).href}?${query.toString()}`, { method: 'POST', body: form, headers: { 'X-Session-Token': openSession('349') } });
    expect(await uploaded.json()).toEqual({ code: 'OK' });

    const { page, context, scriptErrors } = await signedIn(SOFIA);
    // The `void` drops what the navigation returns. Otherwise Playwright would wait for that value
    // and try to copy it out of the page.
    await page.evaluate(() => void (window as unknown as { __kesu: { navigation: { goTo(o: unknown): unknown } } }).__kesu.navigation.goTo({ viewName: 'NotificationView' }));
    const row = page.locator('.main_content .notifications .notification-row', { hasText: 'Elena envió una foto' });
    await row.waitFor({ timeout: 10_000 });
    expect(await row.getAttribute('data-type')).toBe('timeline');
    await row.click();
    const screen = page.locator('.sitting-modal.open[data-id="3407"]');
    // In the family's view the babysitter's photo sits on a `parent` card, while in her own view
    // the same kind of entry is on a `babysitter` card. A selector copied from the tests above
    // would find nothing here.
    const photo = screen.locator('.history-card.parent .history-photo');
    // Seeing the element does not prove that the picture loaded. The poll below gives false while
    // it is loading and 0 if it is broken, and only a picture that was really decoded gives the
    // expected width of 1.
    await photo.waitFor({ timeout: 10_000 });
    // the picture itself arrived: the address the timeline asks answers with it
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { timeout: 10_000 }).toBe(1);
    expect(await screen.locator('.history-card.parent .history-text').allInnerTexts()).toContain('Elena envió una foto');
    expect(scriptErrors).toEqual([]);
    await context.close();
  });
});
