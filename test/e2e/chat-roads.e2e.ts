/**
 * The chat's roads in two browsers against one stand-in: a family and a babysitter chat one to
 * one from their conversation lists (unread badges, date separators, live messages, an expiring
 * token and a dropped event stream), a parent interviews an applicant from her application
 * message, a push opens its chat on resume, calls go through masked numbers, and "Ayuda" opens the
 * support messenger.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectPlantedMarkupHarmless, injectFault, journal, useStandinAndBrowser } from './harness';
import { dismissArrivalPrompt } from './session';
import { getUser } from '../../server/users';
import { jobsOf, recordInterview } from '../../server/jobs';
import { bubbles, CAMILA, chatSwitches, clearChatAndClose, closePositionNotice, FERNANDA, menuCount, MODAL, openConversations, RENATA, send, signedIn, VALENTINA } from './chat-helpers';

/**
 * The tests below compare whole journal lists and exact unread counts against the seeded data, so
 * each one relies on nothing being left over from the one before it.
 */
const shared = useStandinAndBrowser({ reset: true });

/**
 * Indexed with Date.getDay(), which gives 0 for Sunday, so the week has to begin with Domingo
 * here.
 */
const WEEKDAYS = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'];

/**
 * A locator is looked up again at each use, so these can be asked before the list is on screen and
 * still follow a row that is redrawn. The id is the contact's user id: '105' on Camila's list, '1'
 * on the babysitter's.
 */
const row = (page: Page, id: string) => page.locator(`.contacts-view .contact-row[data-id="${id}"]`);
/**
 * isVisible() on this answers false both for a hidden badge and for one that is not in the page,
 * so the checks for "no badge" hold in either case.
 */
const rowBadge = (page: Page, id: string) => row(page, id).locator('.contact-row__count');

/**
 * Returns once the chat is no longer open. MODAL includes the "open" class, so "detached" is
 * reached when the element leaves the page and also when it merely loses that class.
 */
async function back(page: Page): Promise<void> {
  await page.locator(`${MODAL} .chat-modal__back`).click();
  await page.locator(MODAL).waitFor({ state: 'detached', timeout: 10_000 });
}

describe('a family and a babysitter chat from their conversation lists', () => {
  it('counts unread conversations, draws the days, carries messages live, and recovers an expired token and a dropped stream', async () => {
    // tokens that run out after 8 seconds, renewed before they do
    await chatSwitches(shared, { tokenTtlMs: 8000 });
    // The server's own record is changed directly, before the sign-in, so that the app starts with
    // the subscription already in place.
    getUser('1')!.subscription = { name: 'pro_regular' };
    recordInterview('1', '105');
    // signedIn returns only once the page's chat client exists, so both sides have one before any
    // count is read.
    const parent = await signedIn(shared, CAMILA);
    const sitter = await signedIn(shared, RENATA);
    try {
      // Camila has three conversations with something unread: Renata's reply, Isidora's message
      // and Valentina's application
      await expect.poll(() => menuCount(parent.page), { timeout: 10_000 }).toBe(3);
      await openConversations(parent.page);
      expect(await parent.page.locator('.contacts-view__title').textContent()).toBe('Mis conversaciones');
      // Read once, without polling: textContent() waits for the element to appear but not for its
      // text to change. It works here because the seeded message is there from the start.
      expect(await row(parent.page, '105').locator('.contact-row__last').textContent()).toBe('¡Hola! Sí, desde las 18:00.');
      expect(await rowBadge(parent.page, '105').textContent()).toBe('1');
      await row(parent.page, '105').click();
      // The wait is for a bubble and not just for the modal, so the separators and texts read
      // below come from a history that is already drawn.
      await parent.page.locator(`${MODAL}[data-id="105"] .chat-bubble`).first().waitFor({ timeout: 10_000 });
      // opening the chat reads it: the button counts one conversation less
      await expect.poll(() => menuCount(parent.page)).toBe(2);

      // the seeded history: three days ago, then today (or yesterday just after midnight)
      const expected = await parent.page.evaluate((days) => {
        // Worked out inside the page so that its clock and time zone decide the day, as they do
        // for the separators. Run on a Monday, three days back is a Friday: getDay() is 5 and the
        // label "Viernes".
        const old = new Date(Date.now() - 3 * 24 * 3600_000);
        // The seeded reply is taken as 170 minutes old. At 15:00 that is 12:10 of the same day,
        // "Hoy"; at 01:00 it is 22:10 of the day before, "Ayer". The label changes at 02:50.
        const reply = new Date(Date.now() - 170 * 60_000);
        return [days[old.getDay()], reply.toDateString() === new Date().toDateString() ? 'Hoy' : 'Ayer'];
      }, WEEKDAYS);
      // The array is compared whole, so a separator repeated within one day fails as much as an
      // absent one.
      expect(await parent.page.locator(`${MODAL} .chat-date`).allTextContents()).toEqual(expected);
      expect(await bubbles(parent.page, 'own').allTextContents()).toEqual(['Hola Renata, ¿puedes el viernes?']);
      expect(await parent.page.locator(`${MODAL} .chat-modal__input`).getAttribute('placeholder')).toBe('Escribe a Renata...');

      // Renata has read everything so far
      await expect.poll(() => menuCount(sitter.page), { timeout: 10_000 }).toBe(0);

      // a message with an emoji: the sender sees it once the service echoes it ...
      await send(parent.page, '¿Y el sábado a las 20:00? 🎈');
      // Polled because the bubble appears after a round trip to the service; until then the last
      // own bubble is still the seeded question.
      await expect.poll(() => bubbles(parent.page, 'own').last().textContent()).toBe('¿Y el sábado a las 20:00? 🎈');
      expect(await parent.page.locator(`${MODAL} .chat-modal__input`).inputValue()).toBe('');
      // ... today's messages share one separator (a new "Hoy" when the reply was yesterday) ...
      const today = expected[1] === 'Hoy' ? expected : [...expected, 'Hoy'];
      // With ['Viernes', 'Hoy'] before the message the list stays as it was; with ['Viernes',
      // 'Ayer'] it becomes ['Viernes', 'Ayer', 'Hoy'].
      expect(await parent.page.locator(`${MODAL} .chat-date`).allTextContents()).toEqual(today);
      // ... and the babysitter's button counts it at once
      await expect.poll(() => menuCount(sitter.page), { timeout: 8000 }).toBe(1);
      await openConversations(sitter.page);
      // The row's badge counts messages, while the button counts conversations; both are 1 here
      // because one message arrived in one conversation.
      expect(await rowBadge(sitter.page, '1').textContent()).toBe('1');
      expect(await row(sitter.page, '1').locator('.contact-row__last').textContent()).toBe('¿Y el sábado a las 20:00? 🎈');
      await row(sitter.page, '1').click();
      await sitter.page.locator(`${MODAL}[data-id="1"] .chat-bubble`).first().waitFor({ timeout: 10_000 });
      expect(await sitter.page.locator(`${MODAL} .chat-modal__notice`).textContent()).toBe(
        'Puedes contactar a la familia por este canal. Para tu respaldo esta información podrá ser revisada por Kesu.',
      );
      await expect.poll(() => bubbles(sitter.page, 'theirs').last().textContent()).toBe('¿Y el sábado a las 20:00? 🎈');
      // Opening the thread is what takes the count from 1 back to 0; the babysitter has not
      // answered yet.
      await expect.poll(() => menuCount(sitter.page)).toBe(0);

      // markup in a message is text
      await send(sitter.page, '<img src=x onerror="window.__pwned=1">Sí, <b>perfecto</b>');
      // textContent gives back the tags as typed only if they were put in as text. Parsed as
      // markup they would vanish from it and leave just "Sí, perfecto".
      await expect.poll(() => bubbles(parent.page, 'theirs').last().textContent(), { timeout: 8000 }).toBe('<img src=x onerror="window.__pwned=1">Sí, <b>perfecto</b>');
      // The same from the other side: neither a b nor an img element may exist in the list, so
      // nothing in the message became part of the page.
      expect(await parent.page.locator(`${MODAL} .chat-list b, ${MODAL} .chat-list img`).count()).toBe(0);
      await expectPlantedMarkupHarmless(parent.page);

      // past the first token's life: both sides renewed theirs and still talk
      await expect.poll(async () => (await journal(shared.standin, 'get_chat_access_token')).length, { timeout: 15_000, interval: 500 }).toBeGreaterThanOrEqual(4);
      // Nine seconds outlast the 8000 ms lifetime set at the top, so whichever token a side held
      // when the wait began has run out by its end. The four requests counted before this are a
      // total for both sides; the message sent next shows that the babysitter can still write and
      // the parent still receive.
      await parent.page.waitForTimeout(9000);
      await send(sitter.page, 'Sigo aquí');
      await expect.poll(() => bubbles(parent.page, 'theirs').last().textContent(), { timeout: 8000 }).toBe('Sigo aquí');

      // the event streams drop: both come back and carry the next messages
      await chatSwitches(shared, { dropStreams: true });
      // Only the parent's mark is awaited, because she is the one who writes next. The
      // babysitter's recovery shows in the poll for that message on her side.
      await expect.poll(() => parent.page.evaluate(() => document.querySelector('.messages-icon')?.className ?? ''), { timeout: 8000 }).not.toMatch(/offline|connecting/);
      await send(parent.page, 'Te escribo después de la caída');
      await expect.poll(() => bubbles(sitter.page, 'theirs').last().textContent(), { timeout: 8000 }).toBe('Te escribo después de la caída');
      // The whole thread, both sides in order, is compared at the end: a message lost or drawn
      // twice during the token renewal or the dropped stream would show here, where the checks on
      // the last bubble alone could miss it.
      expect(await bubbles(sitter.page).allTextContents()).toEqual([
        'Hola Renata, ¿puedes el viernes?',
        '¡Hola! Sí, desde las 18:00.',
        '¿Y el sábado a las 20:00? 🎈',
        '<img src=x onerror="window.__pwned=1">Sí, <b>perfecto</b>',
        'Sigo aquí',
        'Te escribo después de la caída',
      ]);

      // back on the list, the read conversation carries no badge
      await back(parent.page);
      await expect.poll(() => rowBadge(parent.page, '105').isVisible()).toBe(false);
      expect(await row(parent.page, '105').locator('.contact-row__last').textContent()).toBe('Te escribo después de la caída');
      expect(parent.pageErrors).toEqual([]);
      expect(sitter.pageErrors).toEqual([]);
    } finally {
      await clearChatAndClose(shared, parent, sitter);
    }
  }, 120_000);
});

describe('a parent interviews an applicant from her application message', () => {
  it('shows the application first, opens the input with "Entrevistar", and counts the babysitter\'s first message', async () => {
    getUser('1')!.subscription = { name: 'pro_regular' };
    // No interview is recorded before this sign-in, unlike in the neighbouring tests; that is what
    // makes Valentina's chat open in interview mode.
    const parent = await signedIn(shared, CAMILA);
    try {
      await openConversations(parent.page);
      // Valentina's card shows her application message
      expect(await row(parent.page, '4').locator('.contact-row__last').textContent()).toBe('Hola, tengo experiencia con niños de esa edad.');
      await row(parent.page, '4').click();
      const chat = parent.page.locator(`${MODAL}[data-id="4"]`);
      await chat.waitFor({ timeout: 10_000 });
      // interview mode: the application as the first message, no input and no call, the bar "Entrevistar"
      expect(await chat.evaluate((el) => el.classList.contains('not-interviewed'))).toBe(true);
      // With no side given, bubbles() takes in both, so this also shows that nothing but the
      // application is in the thread.
      await expect.poll(() => bubbles(parent.page).allTextContents()).toEqual(['Hola, tengo experiencia con niños de esa edad.']);
      expect(await chat.locator('.chat-modal__input').isVisible()).toBe(false);
      expect(await chat.locator('.chat-modal__call').isVisible()).toBe(false);
      const bar = chat.locator('.chat-modal__interview-button');
      expect(await bar.textContent()).toBe('Entrevistar');
      // The journal keeps every call, so comparing it with a one-element list demands that the
      // message is marked read exactly once. Job 1001 is the one she applied to.
      await expect.poll(async () => (await journal(shared.standin, 'mark_application_message_read')).map((e) => e.fields)).toEqual([
        expect.objectContaining({ sitting_id: '1001', babysitter_id: '4' }),
      ]);

      await bar.click();
      // The bar only asks; the interview request is looked for after this second button is
      // pressed, and it must then have been sent exactly once.
      const confirm = parent.page.locator('#pro-action-confirm-dialog #confirmation-button');
      await confirm.waitFor({ state: 'visible', timeout: 10_000 });
      await confirm.click();
      await expect.poll(async () => (await journal(shared.standin, 'interview_sitter')).length, { timeout: 10_000 }).toBe(1);
      // the conversation opens: input and call shown, the bar gone
      await parent.page.locator(`${MODAL}[data-id="4"] .chat-modal__input`).waitFor({ state: 'visible', timeout: 10_000 });
      // Together with the input, this is the reverse of the interview mode checked above: what was
      // hidden is shown and the bar is hidden.
      expect(await parent.page.locator(`${MODAL}[data-id="4"] .chat-modal__call`).isVisible()).toBe(true);
      expect(await parent.page.locator(`${MODAL}[data-id="4"] .chat-modal__interview-button`).isVisible()).toBe(false);
      await back(parent.page);

      // the babysitter writes first: one unread message on Camila's card and her button
      const before = await menuCount(parent.page);
      // She signs in only now, so that her app starts with the interview already on the server and
      // has Camila's row to open.
      const sitter = await signedIn(shared, VALENTINA);
      // The inner try closes her browser even when a check in it fails; the outer finally then
      // closes the parent's. No chat switch was set in this test, so plain closes are enough.
      try {
        await openConversations(sitter.page);
        await row(sitter.page, '1').click();
        await sitter.page.locator(`${MODAL}[data-id="1"] .chat-modal__input`).waitFor({ state: 'visible', timeout: 10_000 });
        // A first conversation has no bubble to wait for. The data-channel attribute on the list
        // is the sign that the chat has its channel and a message can be sent.
        await sitter.page.locator(`${MODAL} .chat-list[data-channel]`).waitFor({ timeout: 10_000 });
        await send(sitter.page, '¡Hola Camila! Gracias por la entrevista');
        await expect.poll(() => bubbles(sitter.page, 'own').allTextContents()).toEqual(['¡Hola Camila! Gracias por la entrevista']);
        await expect.poll(() => rowBadge(parent.page, '4').isVisible(), { timeout: 8000 }).toBe(true);
        expect(await rowBadge(parent.page, '4').textContent()).toBe('1');
        // Compared with the count taken just before she signed in, so the check does not depend on
        // how many other conversations are unread.
        await expect.poll(() => menuCount(parent.page)).toBe(before + 1);
        expect(await row(parent.page, '4').locator('.contact-row__last').textContent()).toBe('¡Hola Camila! Gracias por la entrevista');
        expect(sitter.pageErrors).toEqual([]);
      } finally {
        await sitter.context.close();
      }
      expect(parent.pageErrors).toEqual([]);
    } finally {
      await parent.context.close();
    }
  }, 90_000);
});

describe('an application message of a babysitter already interviewed', () => {
  it('shows in her chat, is marked read there, and leaves the list and the bar', async () => {
    getUser('1')!.subscription = { name: 'pro_regular' };
    // Camila interviewed Valentina, whose message with her application to job 1001 is still unread
    recordInterview('1', '4');
    // The order matters: with the interview on record before the sign-in, the same application
    // message has to be handled by the ordinary chat and not by the interview mode.
    const parent = await signedIn(shared, CAMILA);
    try {
      const page = parent.page;
      await expect.poll(() => menuCount(page), { timeout: 10_000 }).toBe(3);
      await openConversations(page);
      expect(await row(page, '4').locator('.contact-row__last').textContent()).toBe('Hola, tengo experiencia con niños de esa edad.');
      await row(page, '4').click();
      const chat = page.locator(`${MODAL}[data-id="4"]`);
      await chat.locator('.chat-list[data-channel]').waitFor({ timeout: 10_000 });
      // the conversation itself, not the interview: its input is there, and so is her message
      expect(await chat.locator('.chat-modal__input').isVisible()).toBe(true);
      // Filtered to the other side's bubbles: the application has to be drawn as something she
      // wrote, and drawn only once.
      await expect.poll(() => bubbles(page, 'theirs').allTextContents()).toEqual(['Hola, tengo experiencia con niños de esa edad.']);
      await expect.poll(async () => (await journal(shared.standin, 'mark_application_message_read')).map((e) => e.fields)).toEqual([
        expect.objectContaining({ sitting_id: '1001', babysitter_id: '4' }),
      ]);
      // One of the three conversations counted at the start has been read, so 3 becomes 2 while
      // the chat is still open.
      await expect.poll(() => menuCount(page)).toBe(2);
      await back(page);
      await expect.poll(() => rowBadge(page, '4').isVisible()).toBe(false);
      // Read again after the return to the list: redrawing it must not count the application as
      // unread a second time.
      expect(await menuCount(page)).toBe(2);
      expect(parent.pageErrors).toEqual([]);
    } finally {
      await parent.context.close();
    }
  }, 60_000);
});

describe('an application message on a job she is booked for', () => {
  it('reads in the chat of the booked job\'s card, and her mark leaves that card and her conversation row', async () => {
    getUser('1')!.subscription = { name: 'pro_regular' };
    // Valentina wrote with her application to job 1001 and runs Camila's job 1004
    const parent = await signedIn(shared, CAMILA);
    try {
      const page = parent.page;
      // openJob is a const declared further down. That works because this body runs after the
      // whole module has been evaluated.
      await openJob(page, '1004');
      const card = page.locator('.sitting-modal.open[data-id="1004"] .chat-card');
      await card.waitFor({ state: 'visible', timeout: 10_000 });
      await expect.poll(() => card.locator('.unread-messages').isVisible(), { timeout: 10_000 }).toBe(true);
      expect(await card.locator('.unread-messages').textContent()).toBe('1');
      // dispatchEvent hands the click straight to the element, without the checks that it is
      // still, in view and uncovered that click() makes first.
      await card.dispatchEvent('click');
      await page.locator(`${MODAL}[data-id="4"]`).waitFor({ timeout: 10_000 });
      await expect.poll(() => bubbles(page).allTextContents()).toEqual(['Hola, tengo experiencia con niños de esa edad.']);
      // Opened from this card, the read mark names the card's own job, 1004, while the tests that
      // open the chat from the list expect 1001. The full comparison also allows one call only.
      await expect.poll(async () => (await journal(shared.standin, 'mark_application_message_read')).map((e) => [e.fields.sitting_id, e.fields.babysitter_id])).toEqual([['1004', '4']]);
      await back(page);
      // The card stays in the job screen beneath the chat, so its badge has to go without the job
      // being opened again.
      await expect.poll(() => card.locator('.unread-messages').isVisible()).toBe(false);
      // The void drops what goBack returns, so evaluate does not wait for the move to end; the
      // wait for the job screen to go does that before the bar's button is tapped.
      await page.evaluate(() => void (window as unknown as { __kesu: { navigation: { goBack(): unknown } } }).__kesu.navigation.goBack());
      await page.locator('.sitting-modal.open').waitFor({ state: 'detached', timeout: 10_000 });
      await openConversations(page);
      await expect.poll(() => rowBadge(page, '4').isVisible()).toBe(false);
      expect(parent.pageErrors).toEqual([]);
    } finally {
      await parent.context.close();
    }
  }, 60_000);
});

const PROFILE = '.sitter-profile-modal.open';
/**
 * Describes just the two page globals this test touches. The casts go through unknown, so nothing
 * checks these shapes at run time.
 */
type Profiles = { __kesu: { flows: { viewProfile(id: string, extra?: unknown): Promise<unknown> } }; __kesuRecords: { appConfig: Record<string, unknown> } };

describe('a chat the server cannot be reached for', () => {
  it.each([
    // Fernanda, booked for Camila's job and interviewed, has no conversation with her yet: the chat asks for its channel
    { request: 'get_chat_channel', id: '5', name: 'Fernanda' },
    // Renata has worked for Camila and written with her: the chat knows their channel
    { request: 'parent_babysitter_sittings', id: '105', name: 'Renata' },
  ])('does not open from the profile when $request gets no answer, and opens once it does', async ({ request, id, name }) => {
    getUser('1')!.subscription = { name: 'pro_regular' };
    // Recorded in both runs, though it concerns only Fernanda: without an interview her case would
    // not be the plain chat that has to ask for its channel.
    recordInterview('1', '5');
    const parent = await signedIn(shared, CAMILA);
    try {
      const page = parent.page;
      // Changed in the running page, and before the profile is opened, since the contact button
      // looked for below sits in the job-context section of the profile this setting goes with.
      await page.evaluate(() => Object.assign((window as unknown as Profiles).__kesuRecords.appConfig, { bbsProfile: 'new_profile' }));
      await page.evaluate((who) => void (window as unknown as Profiles).__kesu.flows.viewProfile(who.id, { sitter: who }), { id, name });
      const contact = page.locator(`${PROFILE}[data-id="${id}"] [data-section="job-context"] .bbs-context__contact`);
      await contact.waitFor({ timeout: 10_000 });
      // Armed only when the contact button is on screen, so that requests made while the profile
      // loads cannot use it up. With times at 1 the first tap meets the error and the second is
      // answered.
      await injectFault(shared.standin, { service: request, kind: 'http500', times: 1 });
      await contact.click();
      const dialog = page.locator('.native-dialog');
      await dialog.waitFor({ timeout: 10_000 });
      expect([await dialog.locator('.native-dialog__title').textContent(), await dialog.locator('.native-dialog__message').textContent()]).toEqual(['Lo sentimos', 'No pudimos conectar al chat.']);
      expect(await page.locator('.native-dialog').count()).toBe(1);
      await dialog.locator('button').click();
      // Asked without the "open" class, unlike MODAL: no chat element may be left behind in any
      // state, and the profile must still be there for the second tap.
      expect(await page.locator('.chat-modal').count()).toBe(0);
      expect(await page.locator(`${PROFILE}[data-id="${id}"]`).isVisible()).toBe(true);

      // answered, the same tap opens the conversation with the card of their shared jobs
      await contact.click();
      await page.locator(`${MODAL}[data-id="${id}"] .chat-list[data-channel]`).waitFor({ timeout: 10_000 });
      // One action means one context card, so the failed first attempt did not leave a second card
      // in the chat.
      await expect.poll(() => page.locator(`${MODAL}[data-id="${id}"] .chat-context__action`).count()).toBe(1);
      expect(await page.locator('.native-dialog').count()).toBe(0);
      expect(parent.pageErrors).toEqual([]);
    } finally {
      await parent.context.close();
    }
  }, 60_000);
});

/**
 * Takes the place of signedIn's default device: geolocation is absent in both, but this one adds
 * push and phone calls, which the test needs to deliver a push and to see what was dialled.
 */
const PHONE = { platform: 'web', missing: ['geolocation'], present: ['push', 'phoneCall'] };
/**
 * Reads the numbers the fake device has noted so far, with an empty list standing for no call yet.
 * The list grows over the test: 1 entry after the chat's button, 2 after the card's.
 */
const dialled = (page: Page) => page.evaluate(() => (window as unknown as { __kesuDevice: { dialled?: string[] } }).__kesuDevice.dialled ?? []);

/** The pushes the stand-in queued for a user, newest last. */
/** The pushes sent to a user: what her phone shows, and the data the app gets. */
async function pushesTo(userId: string): Promise<{ title?: string; text: string; payload: Record<string, unknown> }[]> {
  // Fetched anew on each call, so it can be polled until the push turns up.
  const res = await fetch(new URL('__standin/outbox', shared.standin.url));
  const all = (await res.json()) as { channel: string; userId: string; title?: string; text: string; payload: Record<string, unknown> }[];
  // The outbox also holds messages of other channels and for other users; only pushes addressed to
  // this user are kept.
  return all.filter((m) => m.channel === 'push' && m.userId === userId);
}

describe('a chat push and masked calls', () => {
  it('opens the pushed chat on resume and calls each side through its own masked number', async () => {
    getUser('1')!.subscription = { name: 'pro_regular' };
    recordInterview('1', '105');
    const parent = await signedIn(shared, CAMILA, PHONE);
    const sitter = await signedIn(shared, RENATA, PHONE);
    try {
      await openConversations(sitter.page);
      await row(sitter.page, '1').click();
      await sitter.page.locator(`${MODAL}[data-id="1"] .chat-list[data-channel]`).waitFor({ timeout: 10_000 });
      await send(sitter.page, 'Camila, ¿me llamas?');
      // Has to come before the destructuring below, which would throw on an empty list. A length
      // of 1 also rules out a second push for the same message.
      await expect.poll(() => pushesTo('1'), { timeout: 8000 }).toHaveLength(1);
      const [{ title, text, payload: push }] = await pushesTo('1');
      // the phone shows who wrote and what, never the chat service's record
      expect([title, text]).toEqual(['Renata', 'Camila, ¿me llamas?']);
      // toMatchObject leaves room for other fields in the payload. The author is written with a
      // prefix, 'develop-105', and not as the bare user id.
      expect(push).toMatchObject({ twi_message_type: 'twilio.channel.new_message', author: 'develop-105' });

      // the push reaches the app in the background; coming back opens that chat
      await parent.page.evaluate((data) => {
        const device = (window as unknown as { __kesuDevice: { push: { notify(p: object): void }; shell: { fire(e: string): void } } }).__kesuDevice;
        // The three steps run in this order in a single evaluate: the app goes to the background,
        // the push arrives there, and only then does it come back, which is when the chat is
        // expected to open.
        device.shell.fire('pause');
        // foreground comes after the spread, so it stays false whatever the payload holds.
        device.push.notify({ message: 'Renata: Camila, ¿me llamas?', additionalData: { ...data, foreground: false } });
        device.shell.fire('resume');
      }, push);
      // Nothing is tapped here: the chat that opens is found by Renata's id alone, so it can only
      // have come from the push.
      await parent.page.locator(`${MODAL}[data-id="105"]`).waitFor({ timeout: 10_000 });
      await expect.poll(() => bubbles(parent.page, 'theirs').last().textContent()).toBe('Camila, ¿me llamas?');

      // each side dials the number of its own side of the pair
      await parent.page.locator(`${MODAL} .chat-modal__call`).click();
      // Both calls are made before either number is read; each device keeps its own list, so they
      // cannot be confused.
      await sitter.page.locator(`${MODAL} .chat-modal__call`).click();
      await expect.poll(() => dialled(parent.page)).toHaveLength(1);
      await expect.poll(() => dialled(sitter.page)).toHaveLength(1);
      const [fromParent] = await dialled(parent.page);
      const [fromSitter] = await dialled(sitter.page);
      // A plus sign followed by at least 8 digits and nothing else; the number itself is left
      // open.
      expect(fromParent).toMatch(/^\+\d{8,}$/);
      expect(fromSitter).toMatch(/^\+\d{8,}$/);
      expect(fromParent).not.toBe(fromSitter);
      // Both requests name the pair the same way round, parent first, whoever is calling. The
      // difference between the two dialled numbers therefore does not come from a different pair
      // being asked for.
      expect((await journal(shared.standin, 'get_masked_numbers')).map((e) => e.fields)).toEqual([
        expect.objectContaining({ parent_id: '1', sitter_id: '105' }),
        expect.objectContaining({ parent_id: '1', sitter_id: '105' }),
      ]);

      // the job screen's candidate cards call too, without opening the card
      await back(parent.page);
      await parent.page.evaluate(() => void (window as unknown as { __kesu: { flows: { viewSitting(id: string): Promise<unknown> } } }).__kesu.flows.viewSitting('1002'));
      const call = parent.page.locator('.sitting-modal.open .card-holder[data-id="4"] .call-button');
      await call.waitFor({ timeout: 10_000 });
      await call.click();
      await expect.poll(() => dialled(parent.page)).toHaveLength(2);
      // at(-1) takes the newest entry, the third by now, because the two calls from the chat are
      // still in the journal.
      expect((await journal(shared.standin, 'get_masked_numbers')).at(-1)?.fields).toMatchObject({ parent_id: '1', sitter_id: '4' });
      // The button lies inside the candidate's card, so a click that also reached the card would
      // have opened her profile.
      expect(await parent.page.locator('.sitter-profile-modal.open').count()).toBe(0);
      expect(parent.pageErrors).toEqual([]);
      expect(sitter.pageErrors).toEqual([]);
    } finally {
      await parent.context.close();
      await sitter.context.close();
    }
  }, 90_000);
});

async function openMenuEntry(page: Page, name: string): Promise<void> {
  await page.locator('.navbar-toggle').click();
  // Waits for "finished" as well as "open", so the entry is tapped when the menu has stopped
  // unfolding.
  await expect.poll(() => page.locator('#navbar-collapse-right.open.finished').count()).toBe(1);
  // Entries are found by their data-content name and not by their label: 'Help' is the one shown
  // as "Ayuda".
  await page.locator(`.menu_option[data-content="${name}"]`).click();
}

type Support = { commands: string[]; seen: { user_id?: string; identified: boolean } };
/**
 * evaluate returns a copy of the record, so a later change is seen only by calling this again;
 * that is why it is polled for the identity.
 */
const support = (page: Page) => page.evaluate(() => (window as unknown as { __kesuDevice: { support: Support } }).__kesuDevice.support);

describe('the support messenger', () => {
  it('opens from "Ayuda" for the identified user, and a problem taken to support starts a conversation with its text', async () => {
    const parent = await signedIn(shared, CAMILA);
    try {
      // the start-up identified her with the server's identity hash
      await expect.poll(async () => (await support(parent.page)).seen, { timeout: 10_000 }).toEqual(expect.objectContaining({ user_id: '1', identified: true }));
      const widget = parent.page.locator('#intercom-container');
      expect(await widget.isVisible()).toBe(false);
      await openMenuEntry(parent.page, 'Help');
      await widget.waitFor({ state: 'visible', timeout: 10_000 });
      // Empty when opened from the menu. This is the contrast for the later check, where the same
      // field has to hold the text of the problem.
      expect(await widget.locator('.support-widget__composer').inputValue()).toBe('');
      // Looks for one matching entry among all of them, since other preferences may be saved
      // through the same service. The value travels as the string 'true'.
      await expect.poll(async () => (await journal(shared.standin, 'update_preferences')).map((e) => e.fields)).toContainEqual(expect.objectContaining({ type: 'has_chatted', value: 'true' }));
      await widget.locator('.support-widget__close').click();
      expect(await widget.isVisible()).toBe(false);

      // a common problem whose action is "chat" (its screen is the help feature's) hands its text over
      await parent.page.evaluate(() => (window as unknown as { __kesu: { flows: { openSupportChat(t: string): Promise<boolean> } } }).__kesu.flows.openSupportChat('No puedo enviar mensajes en el chat'));
      // The call before this returns its promise to evaluate, so the hand-over has finished by now
      // and only the widget's appearance remains to be awaited.
      await widget.waitFor({ state: 'visible' });
      expect(await widget.locator('.support-widget__composer').inputValue()).toBe('No puedo enviar mensajes en el chat');
      // the identity hash itself never reaches the console
      const hash = (await journal(shared.standin, 'intercom_token')).length;
      expect(hash).toBeGreaterThan(0);
      // The hash's value is not known to the test, so it looks for its form: any run of 64
      // lowercase hexadecimal digits in a console line counts as a leak.
      expect(parent.consoleLines.some((l) => /[0-9a-f]{64}/.test(l))).toBe(false);
      expect(parent.pageErrors).toEqual([]);
    } finally {
      await parent.context.close();
    }
  }, 60_000);
});

describe('an empty conversation list', () => {
  it.each([
    {
      who: 'a parent',
      socialId: '10000003',
      userId: '3',
      texts: [
        'Luego de entrevistar babysitters, éstas aparecerán aquí para que las puedas contactar de forma fácil y rápida.',
        'Para reservar, cotiza tu babysitter',
      ],
      publishes: true,
    },
    {
      who: 'a babysitter',
      socialId: '10000007',
      userId: '7',
      texts: ['Luego de postular a trabajos o ser entrevistada, tus familias aparecerán aquí para que las puedes contactar de forma fácil y rápida.'],
      publishes: false,
    },
  ])('tells $who who will appear there', async ({ socialId, userId, texts, publishes }) => {
    // nobody to write to yet: her jobs carry no applicant and no hire
    for (const job of jobsOf(userId)) {
      // The server's records are emptied in place, and before the sign-in, so the list is already
      // empty when the app first asks for it.
      job.candidates.length = 0;
      job.hiredId = undefined;
    }
    const user = await signedIn(shared, socialId);
    try {
      // Does nothing when no dialog shows, so the same body serves the parent and the babysitter.
      await closePositionNotice(user.page);
      await openConversations(user.page);
      const view = user.page.locator('.contacts-view');
      expect(await view.locator('.contacts-view__title').textContent()).toBe('Mis conversaciones');
      expect(await view.locator('.contact-row').count()).toBe(0);
      // Line breaks and indentation in the markup count as text, so runs of white space are
      // reduced to one space before the sentences are compared.
      expect((await view.locator('.contacts-view__empty p').allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim())).toEqual(texts);
      // Only the parent's case offers a quote. The babysitter's count of 0 keeps the button from
      // showing up for someone who does not publish jobs.
      expect(await view.locator('.contacts-view__quote').count()).toBe(publishes ? 1 : 0);
      if (publishes) {
        expect(await view.locator('.contacts-view__quote').textContent()).toBe('Cotizar');
        await view.locator('.contacts-view__quote').click();
        await user.page.locator('#job-selection-modal.open').waitFor({ timeout: 10_000 });
      }
      expect(user.pageErrors).toEqual([]);
    } finally {
      await user.context.close();
    }
  }, 60_000);
});

/**
 * Only starts the opening: the void keeps evaluate from waiting for the job screen, so callers
 * wait for the part they need.
 */
const openJob = (page: Page, id: string) =>
  page.evaluate((job) => void (window as unknown as { __kesu: { flows: { viewSitting(id: string): Promise<unknown> } } }).__kesu.flows.viewSitting(job), id);

describe("the job screen's chat", () => {
  it('shows the counterpart\'s chat card on a booked job, with the last message and its badge, and opens the chat', async () => {
    getUser('1')!.subscription = { name: 'pro_regular' };
    const parent = await signedIn(shared, CAMILA);
    const sitter = await signedIn(shared, FERNANDA);
    try {
      // Has to be gone before her job is opened and used, because a dialog would lie over the
      // screen.
      await closePositionNotice(sitter.page);
      // Fernanda is booked for Camila's job 1002: each sees the other's card
      await openJob(parent.page, '1002');
      // Kept for the whole test: as a locator it finds the card afresh each time, so it still
      // serves after the card redraws with the new message.
      const parentCard = parent.page.locator('.sitting-modal.open .chat-card');
      await parentCard.waitFor({ state: 'visible', timeout: 10_000 });
      // Anchored at the start only, so whatever follows the first name in the title is left open.
      expect(await parentCard.locator('.chat-card__title').textContent()).toMatch(/^Mensajes con Fernanda/);
      expect(await parent.page.locator('.sitting-modal.open .chat-title').isVisible()).toBe(true);
      // A dash stands where the time goes while the two have no message; it has to be read before
      // the babysitter writes.
      expect(await parentCard.locator('.chat-card__time').textContent()).toBe('-');

      await openJob(sitter.page, '1002');
      const sitterCard = sitter.page.locator('.sitting-modal.open .chat-card');
      await sitterCard.waitFor({ state: 'visible', timeout: 10_000 });
      expect(await sitterCard.locator('.chat-card__title').textContent()).toMatch(/^Mensajes con Camila/);
      // the babysitter's job screen keeps moving under a pointer (its live parts redraw), so the tap is sent to the card
      await sitterCard.dispatchEvent('click');
      await sitter.page.locator(`${MODAL}[data-id="1"] .chat-list[data-channel]`).waitFor({ timeout: 10_000 });
      await send(sitter.page, 'Llego a las 9 en punto');
      await expect.poll(() => bubbles(sitter.page, 'own').allTextContents()).toEqual(['Llego a las 9 en punto']);

      // the parent's card follows live: the message and one unread
      await expect.poll(() => parentCard.locator('.chat-card__message').textContent(), { timeout: 8000 }).toBe('Llego a las 9 en punto');
      // Polled apart from the text, so the check does not assume that message and badge are
      // redrawn together.
      await expect.poll(() => parentCard.locator('.unread-messages').textContent()).toBe('1');
      expect(await parentCard.locator('.unread-messages').isVisible()).toBe(true);
      await parentCard.dispatchEvent('click');
      await parent.page.locator(`${MODAL}[data-id="5"]`).waitFor({ timeout: 10_000 });
      expect(parent.pageErrors).toEqual([]);
      expect(sitter.pageErrors).toEqual([]);
    } finally {
      await parent.context.close();
      await sitter.context.close();
    }
  }, 90_000);
});

describe('the chat service failing', () => {
  it('gives up on a refused token with one dialog, comes back on resume, stays usable when slow, and keeps a refused message', async () => {
    getUser('1')!.subscription = { name: 'pro_regular' };
    recordInterview('1', '105');
    // Set before the sign-in, because the chat client is first created during the start-up.
    await chatSwitches(shared, { refuseTokens: 3 });
    // The undefined keeps the default device. The false makes signedIn return without waiting for
    // a chat client, which would time out while tokens are refused; it then skips the arrival
    // prompt too, so that is dismissed further down.
    const parent = await signedIn(shared, CAMILA, undefined, false);
    try {
      const page = parent.page;
      // three refused creations in a row: one dialog, one report, the offline mark
      const dialog = page.locator('.native-dialog');
      await dialog.waitFor({ timeout: 15_000 });
      expect(await dialog.textContent()).toContain('Se produjo un error con el chat. Por favor reinicia la aplicación para resolver este problema.');
      expect(await dialog.textContent()).toContain('Oops');
      await dialog.locator('button').click();
      await dismissArrivalPrompt(page);
      expect(await page.locator('.native-dialog').count()).toBe(0);
      // The icon can be in the page more than once, as the other helpers' use of first() allows
      // for, so at least one marked copy is enough.
      await expect.poll(() => page.locator('.messages-icon.offline').count()).toBeGreaterThan(0);
      const reports = (await journal(shared.standin, 'add_app_js_error_log')).filter((e) => e.fields.message === 'Cant initialize Twilio');
      // Three refusals but a single entry: the report belongs to giving up, not to each attempt.
      expect(reports).toHaveLength(1);
      expect(reports[0].fields).toMatchObject({ location: 'initializeChat' });

      // back in the app, the chat starts again
      await page.evaluate(() => (window as unknown as { __kesuDevice: { shell: { fire(e: string): void } } }).__kesuDevice.shell.fire('resume'));
      // The three refusals are used up by now, so the start that the resume sets off gets its
      // client.
      await page.waitForFunction(() => Boolean((window as unknown as { __kesu: { chat: { chatClient?: unknown } } }).__kesu.chat.chatClient), undefined, { timeout: 15_000 });
      await expect.poll(() => page.evaluate(() => document.querySelector('.messages-icon')?.className ?? ''), { timeout: 10_000 }).not.toMatch(/offline|connecting/);
      expect(await page.locator('.native-dialog').count()).toBe(0);

      // a slow service: the conversation still opens and carries the message
      await chatSwitches(shared, { delayMs: 1200 });
      await openConversations(page);
      await row(page, '105').click();
      await page.locator(`${MODAL}[data-id="105"] .chat-list[data-channel] .chat-bubble`).first().waitFor({ timeout: 15_000 });
      await send(page, 'Con calma');
      await expect.poll(() => bubbles(page, 'own').last().textContent(), { timeout: 10_000 }).toBe('Con calma');
      // Put back before the next part, so that the wait for the refused message is not lengthened
      // by the delay.
      await chatSwitches(shared, { delayMs: 0 });

      // a refused message stays in the input, and goes on the next try
      await chatSwitches(shared, { refuseSends: 1 });
      await send(page, 'No llegará a la primera');
      await expect.poll(() => page.locator(`${MODAL} .chat-modal__state`).textContent()).toBe('No pudimos enviar tu mensaje, intenta otra vez.');
      expect(await page.locator(`${MODAL} .chat-modal__input`).inputValue()).toBe('No llegará a la primera');
      // A bubble is drawn only for a message the service accepted, so the last one is still the
      // earlier text.
      expect(await bubbles(page, 'own').last().textContent()).toBe('Con calma');
      // Sent again without filling the input: what arrives is the text that was kept there.
      await page.locator(`${MODAL} .chat-modal__send`).click();
      await expect.poll(() => bubbles(page, 'own').last().textContent(), { timeout: 8000 }).toBe('No llegará a la primera');
      expect(await page.locator(`${MODAL} .chat-modal__input`).inputValue()).toBe('');
      // A successful send clears the error line as well as the input.
      expect(await page.locator(`${MODAL} .chat-modal__state`).textContent()).toBe('');
      expect(parent.pageErrors).toEqual([]);
    } finally {
      await clearChatAndClose(shared, parent);
    }
  }, 90_000);
});
