/**
 * The personal-data gate against the stand-in, driven on the fixture page: the contact modal, the
 * save, the phone modal with the code from the test outbox, the "Editar teléfono" loop, and the
 * ways out of both modals.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Page } from 'playwright-core';
import { injectFault, journal, openApp, useStandinAndBrowser } from './harness';
import { openSession } from '../../server/sessions';
import { createUser, getUser } from '../../server/users';

const shared = useStandinAndBrowser({ reset: true, clear: ['journal'] });

interface KesuWindow {
  __kesu: {
    session: { token?: string; user: Record<string, unknown> };
    navigation: { goTo(o: { viewName: string }): Promise<unknown> };
    flows: { verifyPersonalInfo(o?: Record<string, unknown>): Promise<unknown> };
  };
  __kesuRecords: { globals: { base_url?: string }; appConfig: Record<string, unknown> };
  __kesuDevice: { shell: { fire(name: string): void } };
  /**
   * The outcome of the running gate. A separate done flag is needed because false is a valid
   * result.
   */
  __gate?: { result?: unknown; done: boolean };
}

/** The fixture page signed in as a parent of the stand-in, with a screen under the gate. */
async function gatePage(userId: string, user: Record<string, unknown>, config: Record<string, unknown> = { sms_val_code: true, whatsapp_val_code: true }) {
  const { page, context, errors } = await openApp(shared.browser, shared.standin, { path: '/fixture.html' });
  await page.waitForFunction(() => document.documentElement.dataset.fixture === 'ready');
  // The function runs in the browser and cannot see this scope, so its values travel as one
  // serialised argument.
  await page.evaluate(
    async ([token, id, fields, cfg]) => {
      const w = window as unknown as KesuWindow;
      // Set before any flow runs, so that the requests go to the dispatcher on the page's own
      // origin.
      w.__kesuRecords.globals.base_url = location.origin + '/kesu-backend/api/dispatcher.php';
      Object.assign(w.__kesuRecords.appConfig, cfg);
      // The session is opened on the server side and its token planted here, so no sign-in request
      // is made.
      w.__kesu.session.token = token;
      // The test's own fields are spread last and so win over the defaults for role and
      // coordinates.
      Object.assign(w.__kesu.session.user, { id, role: '1', latitude: -33.4263, longitude: -70.6174, coords_type: 'aproximate', ...fields });
      await w.__kesu.navigation.goTo({ viewName: 'FixtureShellView' });
      await w.__kesu.navigation.goTo({ viewName: 'FixtureListView' });
    },
    [openSession(userId), userId, user, config] as const,
  );
  return { page, errors, close: () => context.close() };
}

/**
 * Returns as soon as the flow has started. The flow settles only after the user acts in a modal,
 * so awaiting it here would block the very taps that finish it. gateResult picks up the outcome
 * later.
 */
function startGate(page: Page, options?: Record<string, unknown>): Promise<void> {
  return page.evaluate((o) => {
    const w = window as unknown as KesuWindow;
    const gate: { result?: unknown; done: boolean } = { done: false };
    w.__gate = gate;
    // Result and flag are written together, so whoever sees done also has the result. If the flow
    // rejects, done stays false and gateResult times out.
    void w.__kesu.flows.verifyPersonalInfo(o).then((r) => Object.assign(gate, { result: r, done: true }));
  }, options);
}

async function gateResult(page: Page): Promise<unknown> {
  await page.waitForFunction(() => (window as unknown as KesuWindow).__gate?.done === true);
  return page.evaluate(() => (window as unknown as KesuWindow).__gate!.result);
}

async function outbox(): Promise<{ channel: string; to: string; code?: string }[]> {
  return (await (await fetch(new URL('__standin/outbox', shared.standin.url))).json()) as { channel: string; to: string; code?: string }[];
}

/**
 * Only the first box is tapped; the digits then go to whatever has the focus, so the modal itself
 * has to take them in turn. Enter asks for the check.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.locator('#verify-phone-modal.open .code-box').first().click();
  for (const digit of code) await page.keyboard.press(digit);
  await page.keyboard.press('Enter');
}

/**
 * Both selectors include the open class, so waiting on them waits for the opened modal and not
 * merely for its element.
 */
const contact = '#add-detail-info-modal.open';
const phoneModal = '#verify-phone-modal.open';
/**
 * Call it only once the message is known to have arrived: with an empty outbox there is no last
 * entry and it throws.
 */
const lastCode = async () => (await outbox()).at(-1)!.code!;

describe('the personal-data gate', () => {
  it('asks a parent without data for them, saves, verifies the phone by its code and resolves true', async () => {
    const u = createUser({ socialId: '10000010', name: 'Tomás', role: '1' });
    // The session has no name fields of its own, so the values the form shows must come from
    // fb_info.
    const { page, errors, close } = await gatePage(u.id, { has_detail: false, verifiedPhone: false, fb_info: { first_name: 'Tomás', last_name: 'Silva', email: 'tomas.silva@example.cl' } });
    await startGate(page);
    await page.locator(contact).waitFor();
    expect(await page.locator(`${contact} .detail-subtitle`).textContent()).toBe('Ingresa tus datos para que te puedas contactar con la babysitter');
    expect(await page.locator(`${contact} #name`).inputValue()).toBe('Tomás');
    expect(await page.locator(`${contact} #lastname`).inputValue()).toBe('Silva');
    await page.locator(`${contact} #phone`).fill('912345678');
    await page.locator(`${contact} #accept-action`).click();

    await page.locator(phoneModal).waitFor();
    expect(await page.locator(`${phoneModal} .verify-title`).textContent()).toBe('Verifica +56 9 1234 5678');
    // The gate was started without skippable, so there is no way to postpone.
    expect(await page.locator(`${phoneModal} .remind-later`).isHidden()).toBe(true);
    // Comparing the whole list also proves that the form was saved exactly once.
    expect((await journal(shared.standin, 'save_contact_info')).map((e) => e.fields)).toEqual([
      expect.objectContaining({ name: 'Tomás', lastname: 'Silva', email: 'tomas.silva@example.cl', prefix: '+56', phone: '912345678' }),
    ]);
    await expect.poll(async () => (await outbox()).length).toBe(1);
    // The title groups the digits for reading, while the message goes to prefix and number joined:
    // '+56' and '912345678' give '+56912345678'.
    expect((await outbox())[0]).toMatchObject({ channel: 'whatsapp', to: '+56912345678' });
    await typeCode(page, await lastCode());
    expect(await gateResult(page)).toBe(true);
    expect(getUser(u.id)?.verifiedPhone).toBe(true);
    expect(errors).toEqual([]);
    await close();
  });

  it('loops through "Editar teléfono": the contact form from the left with the stored data, a new number, a new code', async () => {
    const { page, close } = await gatePage('2', { has_detail: true, verifiedPhone: false, name: 'Matías', lastname: 'González', email: 'matias.gonzalez@example.cl', prefix: '+56', phone: '987654321' });
    await startGate(page);
    await page.locator(phoneModal).waitFor();
    // The first message must be in before the number is edited, so that a count of 2 later can
    // only mean the one to the new number.
    await expect.poll(async () => (await outbox()).length).toBe(1);
    await page.locator(`${phoneModal} .edit-phone`).click();

    await page.locator(contact).waitFor();
    expect(await page.locator(contact).getAttribute('class')).toContain('from-left');
    expect(await page.locator(`${contact} #phone`).inputValue()).toBe('987654321');
    expect(await page.locator(`${contact} #phone-label .prefix`).textContent()).toBe('(+56)▼');
    await page.locator(`${contact} #phone`).fill('912340000');
    await page.locator(`${contact} #accept-action`).click();

    await page.locator(phoneModal).waitFor();
    expect(await page.locator(`${phoneModal} .verify-title`).textContent()).toBe('Verifica +56 9 1234 0000');
    await expect.poll(async () => (await outbox()).length).toBe(2);
    expect((await outbox())[1].to).toBe('+56912340000');
    // The newest entry is the code sent to the new number; the first one belongs to the number
    // just replaced.
    await typeCode(page, await lastCode());
    expect(await gateResult(page)).toBe(true);
    await close();
  });

  // Each row gives the title, the expected result, the situation and the way out. The device back
  // resolves to 'back', which sets it apart from the false of a tap inside a modal.
  it.each([
    ['the close mark of the phone modal', false, { has_detail: true }, async (p: Page) => p.locator(`${phoneModal} .modal-close`).click()],
    ['"Recordar más tarde" where offered', false, { has_detail: true, skippable: true }, async (p: Page) => p.locator(`${phoneModal} .remind-later`).click()],
    ['the close mark of the contact modal', false, { has_detail: false }, async (p: Page) => p.locator(`${contact} .modal-close`).click()],
    [
      'the device back on the contact modal',
      'back',
      { has_detail: false },
      async (p: Page) => p.evaluate(() => (window as unknown as KesuWindow).__kesuDevice.shell.fire('backbutton')),
    ],
  ])('%s ends the gate with %j', async (_what, result, situation: { has_detail: boolean; skippable?: boolean }, leave) => {
    const { page, close } = await gatePage('2', { has_detail: situation.has_detail, verifiedPhone: false, prefix: '+56', phone: '987654321' });
    await startGate(page, situation.skippable ? { skippable: true } : undefined);
    // has_detail decides which modal comes first: with the data on file the gate goes straight to
    // the phone, otherwise it asks for the contact data.
    await page.locator(situation.has_detail ? phoneModal : contact).waitFor();
    await leave(page);
    expect(await gateResult(page)).toBe(result);
    // every way out stops the countdown and takes the modal away
    await expect.poll(() => page.locator('#verify-phone-modal, #add-detail-info-modal').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __kesuRecords: { globals: { counter?: unknown } } }).__kesuRecords.globals.counter)).toBeUndefined();
    await close();
  });

  it('sends the first code by SMS when the configuration has WhatsApp off, and offers only SMS', async () => {
    // This configuration replaces the default of gatePage, which has both channels on.
    const { page, close } = await gatePage('2', { has_detail: true, verifiedPhone: false, prefix: '+56', phone: '987654321' }, { sms_val_code: true, whatsapp_val_code: false });
    await startGate(page);
    await page.locator(phoneModal).waitFor();
    await expect.poll(async () => (await journal(shared.standin, 'send_phone_validation_message')).length).toBe(1);
    expect((await journal(shared.standin, 'send_phone_validation_message'))[0].fields.channel).toBe('sms');
    expect(await page.locator(`${phoneModal} .resend-button`).allTextContents()).toEqual(['Reenvía por SMS']);
    await close();
  });

  it('a wrong code keeps the modal with its error; the right one resolves true', async () => {
    const { page, close } = await gatePage('2', { has_detail: true, verifiedPhone: false, prefix: '+56', phone: '987654321' });
    await startGate(page);
    await page.locator(phoneModal).waitFor();
    await expect.poll(async () => (await outbox()).length).toBe(1);
    const code = await lastCode();
    // Enter on the arrow and a tap on it while the check is under way: one check goes out
    await injectFault(shared.standin, { service: 'validate_phone', kind: 'delay', ms: 800, times: 1 });
    await page.locator(`${phoneModal} .code-box`).first().click();
    // Shifts every digit by 3, wrapping at 10, so each position is wrong whatever the code is: 4
    // becomes 7 and 8 becomes 1.
    for (const digit of code.split('').map((d) => String((Number(d) + 3) % 10))) await page.keyboard.press(digit);
    await page.keyboard.press('Enter');
    // Lands while the first check is still held back by the 800 ms delay.
    await page.locator(`${phoneModal} .code-box--arrow`).click();
    await expect.poll(() => page.locator(`${phoneModal} .code-error`).isVisible()).toBe(true);
    // the delayed request is journaled once answered; a second one would be in by then too
    await page.waitForTimeout(900);
    expect(await journal(shared.standin, 'validate_phone')).toHaveLength(1);
    // A wrong code must leave the gate pending, not resolve it with false.
    expect(await page.evaluate(() => (window as unknown as KesuWindow).__gate!.done)).toBe(false);
    await typeCode(page, code);
    expect(await gateResult(page)).toBe(true);
    // One check for the wrong code and one for the right one.
    expect(await journal(shared.standin, 'validate_phone')).toHaveLength(2);
    await close();
  });

  it('offers the resend once the countdown ends; the code resent by SMS replaces the first', async () => {
    const { page, close } = await gatePage('2', { has_detail: true, verifiedPhone: false, prefix: '+56', phone: '987654321' });
    // Installed before the gate starts, so that the countdown's timers are created on the
    // controlled clock.
    await page.clock.install();
    await startGate(page);
    await page.locator(phoneModal).waitFor();
    await expect.poll(async () => (await outbox()).length).toBe(1);
    const first = await lastCode();
    const strip = page.locator(`${phoneModal} .resend-strip`);
    await expect.poll(() => page.locator(`${phoneModal} .countdown-line`).textContent()).toMatch(/^Reenvía el código en \d+ segundos$/);
    expect(await strip.evaluate((el) => el.classList.contains('show-buttons'))).toBe(false);
    // a tap before the countdown ends asks nothing
    await page.locator(`${phoneModal} .resend-sms`).dispatchEvent('click');
    expect(await journal(shared.standin, 'send_phone_validation_message')).toHaveLength(1);

    // Jumps the page's time past the countdown without waiting. Each due timer fires at most once
    // in such a jump, so a countdown that merely counted its ticks would not finish here.
    await page.clock.fastForward(31_000);
    await expect.poll(() => strip.evaluate((el) => el.classList.contains('show-buttons'))).toBe(true);
    expect(await page.locator(`${phoneModal} .countdown-line`).textContent()).toBe('');
    // the stand-in's own resend gap has passed as well
    const realNow = Date.now.bind(Date);
    const later = vi.spyOn(Date, 'now').mockImplementation(() => realNow() + 31_000);
    try {
      await page.locator(`${phoneModal} .resend-sms`).click();
      await expect.poll(async () => (await outbox()).length).toBe(2);
    } finally {
      // Restored even when the resend fails, or the shifted time would leak into whatever runs
      // next in this process.
      later.mockRestore();
    }
    const sends = await journal(shared.standin, 'send_phone_validation_message');
    // WhatsApp comes first because the default configuration has it on; the tap on the SMS button
    // adds the second.
    expect(sends.map((e) => e.fields.channel)).toEqual(['whatsapp', 'sms']);
    expect((await outbox())[1]).toMatchObject({ channel: 'sms', to: '+56987654321' });
    // a new countdown hides the buttons again
    await expect.poll(() => strip.evaluate((el) => el.classList.contains('show-buttons'))).toBe(false);
    await expect.poll(() => page.locator(`${phoneModal} .countdown-line`).textContent()).toMatch(/^Reenvía el código en \d+ segundos$/);

    const second = await lastCode();
    // Two codes can turn out equal by chance. The first would then be accepted, and waiting for
    // the error would fail.
    if (second !== first) {
      await typeCode(page, first);
      await expect.poll(() => page.locator(`${phoneModal} .code-error`).isVisible()).toBe(true);
    }
    await typeCode(page, second);
    expect(await gateResult(page)).toBe(true);
    await close();
  });
});
