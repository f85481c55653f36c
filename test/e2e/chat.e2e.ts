/**
 * Chat in Chromium against the stand-in: a parent and the babysitter of one pair, each in her own
 * browser, open their conversation, see its history and each other's new messages; a message that
 * cannot be sent keeps its text; the chat panel of a babysitter's profile page, with its masked call.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { journal, useStandinAndBrowser } from './harness';
import { getUser } from '../../server/users';
import type { FakeDevice } from '../../src/platform/fake';
import { bubbles, CAMILA, MODAL, openChat, openConversations, RENATA, send, signedIn as signedInAs } from './chat-helpers';
import { daysAhead } from './wheel';
import { jobsState, recordInterview } from '../../server/jobs';
import { cand, job as seededJob } from '../../server/seed/jobs';

const shared = useStandinAndBrowser({ reset: true });

/**
 * Each call gives a session with its own context, page, and collected console lines and page
 * errors. The test that asks for a session owns it and closes its context in a finally block.
 */
const signedIn = (socialId: string, device?: FakeDevice) => signedInAs(shared, socialId, device);
const messages = (page: Page, side: 'own' | 'theirs') => bubbles(page, side);

describe('a conversation between a parent and a babysitter', () => {
  it('shows the history and carries new messages both ways', async () => {
    const parent = await signedIn(CAMILA);
    const sitter = await signedIn(RENATA);
    try {
      // Each side opens the same pair's chat by naming the other person: the parent passes 105
      // with isBbs, the sitter passes 1 with isParent.
      await openChat(parent.page, { id: '105', name: 'Renata', privatename: 'Renata Figueroa', isBbs: true });
      await openChat(sitter.page, { id: '1', name: 'Camila', privatename: 'Camila Rojas', isParent: true });

      // the seeded history, each side's own messages marked as hers
      await expect.poll(() => messages(parent.page, 'own').allTextContents()).toEqual(['Hola Renata, ¿puedes el viernes?']);
      await expect.poll(() => messages(parent.page, 'theirs').allTextContents()).toEqual(['¡Hola! Sí, desde las 18:00.']);
      // The same text counts as "theirs" in the parent's browser and "own" in the sitter's, so a
      // mix-up of sides would show here.
      await expect.poll(() => messages(sitter.page, 'own').allTextContents()).toEqual(['¡Hola! Sí, desde las 18:00.']);

      await send(parent.page, '¿Y el sábado a las 20:00?');
      // The field empties after a send that works; the next test checks the opposite, that a
      // refused send leaves the text in place.
      await expect.poll(() => parent.page.locator(`${MODAL} .chat-modal__input`).inputValue()).toBe('');
      await expect.poll(() => messages(parent.page, 'own').last().textContent()).toBe('¿Y el sábado a las 20:00?');
      // The message has to travel to another browser here, so this poll gets 8 seconds, more than
      // the checks inside the sender's own page.
      await expect.poll(() => messages(sitter.page, 'theirs').last().textContent(), { timeout: 8000 }).toBe('¿Y el sábado a las 20:00?');
      // the incoming message is read out politely on the other side; the history and one's own are not
      const heard = (page: Page) => page.locator(`${MODAL} .chat-box__heard[aria-live="polite"]`).textContent();
      // The announcement is prefixed with the sender's full name, matching the privatename given
      // to openChat, not the shorter name. It is read once, without polling, so it must already be
      // filled when the bubble appears.
      expect(await heard(sitter.page)).toBe('Camila Rojas: ¿Y el sábado a las 20:00?');
      expect(await heard(parent.page)).toBe('');

      await send(sitter.page, 'Perfecto, ahí estaré <b>sin falta</b>');
      await expect.poll(() => messages(parent.page, 'theirs').last().textContent(), { timeout: 8000 }).toBe('Perfecto, ahí estaré <b>sin falta</b>');
      expect(await heard(parent.page)).toBe('Renata Figueroa: Perfecto, ahí estaré <b>sin falta</b>');
      // markup in a message is shown as text
      expect(await parent.page.locator(`${MODAL} .chat-list b`).count()).toBe(0);

      // each message reached the other side once
      expect(await parent.page.locator(`${MODAL} .chat-bubble__body`).allTextContents()).toEqual([
        'Hola Renata, ¿puedes el viernes?',
        '¡Hola! Sí, desde las 18:00.',
        '¿Y el sábado a las 20:00?',
        'Perfecto, ahí estaré <b>sin falta</b>',
      ]);
      // Two seeded messages plus one sent from each side make four; a fifth bubble would mean that
      // a message was drawn twice.
      expect(await sitter.page.locator(`${MODAL} .chat-bubble__body`).count()).toBe(4);
      // the chat token travelled only on the chat addresses and never reached the console
      const token = await journal(shared.standin, 'get_chat_access_token');
      // This keeps the next check meaningful: if no token had been requested, its absence from the
      // console would prove nothing.
      expect(token.length).toBeGreaterThan(0);
      expect([...parent.consoleLines, ...sitter.consoleLines].some((l) => /chat_[0-9a-f]{48}/.test(l))).toBe(false);
      expect(parent.pageErrors).toEqual([]);
      expect(sitter.pageErrors).toEqual([]);
    } finally {
      await parent.context.close();
      await sitter.context.close();
    }
  });

  it('keeps the typed text and says so when the message cannot be sent', async () => {
    const parent = await signedIn(CAMILA);
    try {
      await openChat(parent.page, { id: '105', name: 'Renata', privatename: 'Renata Figueroa', isBbs: true });
      // The route is added after the chat has opened and fails only POST requests with 503. Other
      // methods go through, so reading the channel still works and only sending breaks.
      await parent.page.route('**/chat-service/channels/*/messages', (route) =>
        route.request().method() === 'POST' ? route.fulfill({ status: 503, body: '{}' }) : route.continue(),
      );
      await send(parent.page, 'No llegará');
      // Once this notice shows, the failure has been handled, so the field and the list below can
      // be read directly without polling.
      await expect.poll(() => parent.page.locator(`${MODAL} .chat-modal__state`).textContent()).toBe('No pudimos enviar tu mensaje, intenta otra vez.');
      expect(await parent.page.locator(`${MODAL} .chat-modal__input`).inputValue()).toBe('No llegará');
      // The refused message must not stay behind as a bubble: the seeded one is still the only
      // message of her own.
      expect(await messages(parent.page, 'own').allTextContents()).toEqual(['Hola Renata, ¿puedes el viernes?']);
    } finally {
      await parent.context.close();
    }
  });

  it('says so, where a screen reader hears it, when a message reaches the field\'s limit, and sends it whole', async () => {
    const parent = await signedIn(CAMILA);
    try {
      await openChat(parent.page, { id: '105', name: 'Renata', privatename: 'Renata Figueroa', isBbs: true });
      const input = parent.page.locator(`${MODAL} .chat-modal__input`);
      const state = parent.page.locator(`${MODAL} .chat-modal__state`);
      // The limit is read from the field itself and then pinned to 4000, because the notice
      // expected below spells out that number.
      const limit = Number(await input.getAttribute('maxlength'));
      expect(limit).toBe(4000);
      expect(await state.getAttribute('role')).toBe('status');
      // This fills 3997 characters, three short of the limit, so the notice has to be empty still.
      await input.fill('a'.repeat(limit - 3));
      expect(await state.textContent()).toBe('');
      // typing on past the limit: the field keeps the first 4000 characters, and the line says why
      await input.pressSequentially('bcdefg');
      expect((await input.inputValue()).length).toBe(limit);
      expect(await state.textContent()).toBe('Llegaste al máximo de 4000 caracteres por mensaje.');
      // Backspace removes the d, leaving 3999, and the notice goes. Typing z makes 4000 again and
      // brings it back, so reaching the limit is enough to show it; no character has to be
      // refused.
      await input.press('Backspace');
      expect(await state.textContent()).toBe('');
      await input.press('z');
      expect(await state.textContent()).toBe('Llegaste al máximo de 4000 caracteres por mensaje.');
      await parent.page.locator(`${MODAL} .chat-modal__send`).click();
      // What arrives is 3997 times "a" plus "bcz", all 4000 characters, so nothing is cut on the
      // way.
      await expect.poll(() => messages(parent.page, 'own').last().textContent(), { timeout: 8000 }).toBe(`${'a'.repeat(limit - 3)}bcz`);
      expect(await state.textContent()).toBe('');
      expect(parent.pageErrors).toEqual([]);
    } finally {
      await parent.context.close();
    }
  });

  it('draws one "Hoy" over her application message and the first message of the day after it', async () => {
    getUser('1')!.subscription = { name: 'pro_regular' };
    // Fernanda applied to Camila's job a moment ago with a message and was interviewed; they never wrote to each other
    const applied = jobsState.get().jobs.get('1001')!.candidates.find((c) => c.sitterId === '5')!;
    Object.assign(applied, { state: 'applied', price: 6000, invited: false, message: 'Me encantaría cuidar a tus hijos', messageRead: false, at: Date.now() });
    recordInterview('1', '5');
    const parent = await signedIn(CAMILA);
    try {
      await openConversations(parent.page);
      const row = parent.page.locator('.contacts-view .contact-row[data-id="5"]');
      // With no chat between the two yet, the row previews the application message.
      expect(await row.locator('.contact-row__last').textContent()).toBe('Me encantaría cuidar a tus hijos');
      await row.click();
      // The chat is opened here by clicking the row, so the test itself waits for the list to
      // carry a channel and for the field to be visible before it sends.
      await parent.page.locator(`${MODAL}[data-id="5"] .chat-list[data-channel]`).waitFor({ timeout: 10_000 });
      await parent.page.locator(`${MODAL}[data-id="5"] .chat-modal__input`).waitFor({ state: 'visible', timeout: 10_000 });
      await send(parent.page, '¡Hola Fernanda! Gracias por postular');
      await expect.poll(() => messages(parent.page, 'own').allTextContents(), { timeout: 8000 }).toEqual(['¡Hola Fernanda! Gracias por postular']);
      const list = parent.page.locator(`${MODAL} .chat-list`);
      expect(await list.locator('.chat-bubble__body').allTextContents()).toEqual(['Me encantaría cuidar a tus hijos', '¡Hola Fernanda! Gracias por postular']);
      // The exact list is the point: a second separator between the application and the chat
      // message would give two entries.
      expect(await list.locator('.chat-date').allTextContents()).toEqual(['Hoy']);
      expect(parent.pageErrors).toEqual([]);
    } finally {
      await parent.context.close();
    }
  });
});

describe('the chat panel of a babysitter\'s profile page', () => {
  // Suffixes matter with this selector: ".chat-expanded" joined without a space tests the panel
  // element itself, while a space before a class looks inside it.
  const PANEL = '.profile-page .profile-chat-panel';
  const renata = { id: '105', name: 'Renata', privatename: 'Renata F.', photo_url: 'https://example.org/renata.jpg', interviewed: true, status: 'approved' };

  it('opens expanded on the conversation, sends, contracts, and calls through the masked number', async () => {
    // the panel belongs to the paid plan's profile page
    getUser('1')!.subscription = { name: 'pro_regular' };
    const parent = await signedIn(CAMILA, { platform: 'web', missing: ['geolocation'], present: ['phoneCall'] });
    try {
      const page = parent.page;
      // The function runs in the page and cannot see the test's variables, so the user is passed
      // as an argument and has to be serialisable. The navigation promise is not awaited; waiting
      // for the expanded panel below takes its place.
      await page.evaluate((user) => {
        const record = { user, extraData: { openChat: true, sitter: { id: user.id, interviewed: true } } };
        const k = (window as unknown as { __kesu: { navigation: { goTo(o: unknown): Promise<unknown> } } }).__kesu;
        void k.navigation.goTo({ viewName: 'ProfileView', setupData: record, renderData: record });
      }, renata);
      // From here on, page actions without a timeout of their own give up after 5 seconds; the
      // explicit 10 seconds below still win.
      parent.context.setDefaultTimeout(5000);
      const panel = page.locator(`${PANEL}.chat-expanded[data-id="105"]`);
      await panel.waitFor({ timeout: 10_000 });
      expect(await page.locator(`${PANEL} .profile-chat-panel__name`).textContent()).toBe('Renata');
      await expect.poll(() => page.locator(`${PANEL} .chat-bubble__body`).allTextContents()).toEqual([
        'Hola Renata, ¿puedes el viernes?',
        '¡Hola! Sí, desde las 18:00.',
      ]);

      await page.locator(`${PANEL} .profile-chat-panel__input`).fill('¿Podrías también el domingo?');
      await page.locator(`${PANEL} .profile-chat-panel__send`).click();
      await expect.poll(() => page.locator(`${PANEL} .chat-bubble--own .chat-bubble__body`).last().textContent()).toBe('¿Podrías también el domingo?');
      // the babysitter's side of the channel has it
      const sitter = await signedIn(RENATA);
      try {
        // She signs in after the message was sent, so this shows that it was stored in the
        // channel, not just delivered to a browser that was already open.
        await openChat(sitter.page, { id: '1', name: 'Camila', isParent: true });
        await expect.poll(() => messages(sitter.page, 'theirs').last().textContent()).toBe('¿Podrías también el domingo?');
      } finally {
        await sitter.context.close();
      }

      await page.locator(`${PANEL} .profile-chat-panel__back`).click();
      // Contracting only drops the class; the panel stays on the page, and its call button is used
      // next.
      await expect.poll(() => page.locator(`${PANEL}.chat-expanded`).count()).toBe(0);
      expect(await page.locator(PANEL).isVisible()).toBe(true);

      await page.locator(`${PANEL} .profile-chat-panel__call`).click();
      // The fallback to an empty list covers the time before anything is dialled, so the poll can
      // go on until the one number appears.
      await expect.poll(() => page.evaluate(() => (window as unknown as { __kesuDevice: { dialled?: string[] } }).__kesuDevice.dialled ?? [])).toHaveLength(1);
      const [asked] = await journal(shared.standin, 'get_masked_numbers');
      expect(asked.fields).toMatchObject({ parent_id: '1', sitter_id: '105' });
      const dialled = await page.evaluate(() => (window as unknown as { __kesuDevice: { dialled: string[] } }).__kesuDevice.dialled[0]);
      // Only the form is checked, a plus sign followed by digits, not a particular number.
      expect(dialled).toMatch(/^\+\d+$/);
      expect(parent.pageErrors).toEqual([]);
    } finally {
      await parent.context.close();
    }
  });
});

describe('the job-context card of a pair with an old job and a new offer', () => {
  // Both lists are indexed by Date results, so their order matters: getMonth gives 0 for Enero and
  // getDay gives 0 for Domingo.
  const MONTHS = ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'];
  const WEEKDAYS = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'];

  it('names the new job, at the hour the phone reads, with her price for her and the family’s for the family', async () => {
    // Renata (105) worked for Camila (1) long ago and now offers $6,500 an hour on a new job at 18:00
    const start = daysAhead(4);
    // setHours(18) leaves the minutes as daysAhead set them, and the expected text needs them to
    // be zero.
    start.setHours(18);
    const old = seededJob('9301', '1', { state: 'confirmed', start: daysAhead(-20), durationHours: 3, hiredId: '105', candidates: [cand('105', 'booked', 6000)] });
    // The two prices differ on purpose: 6000 is the family's price on the job and 6500 is Renata's
    // own offer, so each card shows which one it used.
    const fresh = seededJob('9302', '1', { state: 'open', start, durationHours: 3, price: 6000, candidates: [cand('105', 'applied', 6500)] });
    fresh.end = new Date(start.getTime() + 3 * 3600_000);
    for (const j of [old, fresh]) jobsState.get().jobs.set(j.id, j);
    // This has to be built before the zone changes below, since getDay, getDate and getMonth read
    // the process's zone. In Tokyo, 18:00 in Santiago is already the next morning, and the weekday
    // and date would come out wrong.
    const day = `${WEEKDAYS[start.getDay()]}, ${start.getDate()} de ${MONTHS[start.getMonth()]} a las 18:00 hrs`;
    // the stand-in's machine stands far from Santiago, as a server abroad would
    const machineZone = process.env.TZ;
    // The zone applies to the whole process, so an hour formatted with the machine's zone would no
    // longer read 18:00 on the cards.
    process.env.TZ = 'Asia/Tokyo';
    const parent = await signedIn(CAMILA);
    const sitter = await signedIn(RENATA);
    try {
      await openChat(parent.page, { id: '105', name: 'Renata', privatename: 'Renata Figueroa', isBbs: true });
      await openChat(sitter.page, { id: '1', name: 'Camila', privatename: 'Camila Rojas', isParent: true });
      const card = (page: Page) => page.locator(`${MODAL} .chat-context__text`);
      await expect.poll(() => card(parent.page).innerText(), { timeout: 10_000 }).toBe(`Renata está disponible para trabajar contigo el ${day} por $6,000 /hr`);
      expect(await parent.page.locator(`${MODAL} .chat-context__action`).innerText()).toBe('Reservar');
      await expect.poll(() => card(sitter.page).innerText(), { timeout: 10_000 }).toBe(`Estás postulando para trabajar con Camila el ${day} por $6,500 /hr`);
      // "Ver trabajo" opens the new job, not the old one
      await sitter.page.locator(`${MODAL} .chat-context__action`, { hasText: 'Ver trabajo' }).click();
      await sitter.page.locator('.sitting-modal[data-id="9302"]').waitFor({ timeout: 10_000 });
      expect(await sitter.page.locator('.sitting-modal[data-id="9301"]').count()).toBe(0);
    } finally {
      // An unset TZ has to be deleted, because assigning undefined to an environment variable
      // stores the text "undefined". The zone is restored before the contexts close, so a failing
      // close cannot leave later tests in Tokyo time.
      if (machineZone === undefined) delete process.env.TZ;
      else process.env.TZ = machineZone;
      await parent.context.close();
      await sitter.context.close();
    }
  });
});
