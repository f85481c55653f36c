/**
 * First runs against the stand-in: a new parent's contact step (and the circles screen the home
 * experiment may add), a babysitter's steps with her phone code, and the location form.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectPlantedMarkupHarmless, journal, useStandinAndBrowser } from './harness';
import { signInAs, type SignedIn } from './session';
import { createUser, findBySocialId, getUser, type StandinUser } from '../../server/users';
import type { FakeDevice } from '../../src/platform/fake';

const shared = useStandinAndBrowser({ reset: true, clear: ['journal'] });

/**
 * The same point serves as the stored position of a new user and as the fix the fake device
 * reports. The address test also expects it back as the strings '-33.4263' and '-70.6174', so
 * those literals must change together with it.
 */
const SANTIAGO = { latitude: -33.4263, longitude: -70.6174 };

/** Signs the social account in for the browser context, then opens the app, which finds the login. */
const signedIn = (socialId: string, device: FakeDevice = {}, plantsMarkup = false): Promise<SignedIn> =>
  signInAs(shared.browser, shared.standin, socialId, { page: 'index', device, plantsMarkup });

/** A service user of the social account 10000010 (Tomás Silva), not yet through the first run. */
function newUser(fields: Partial<StandinUser>): StandinUser {
  // The caller's fields are spread last and so replace the defaults: the babysitter test passes
  // lastname '' and gets an empty surname, not 'Silva'. The social id must stay the one the test
  // signs in with, or the login will not meet this record.
  return createUser({ socialId: '10000010', name: 'Tomás', lastname: 'Silva', email: 'tomas.silva@example.cl', ...SANTIAGO, coordsKind: 'gps', ...fields });
}

/**
 * One shape covers several kinds of tracker record: a 'view' entry is read for its screen, an
 * 'onBoarding' entry for its label. The optional fields are therefore present only on some
 * records, and nothing checks them at run time.
 */
interface TrackerCall {
  call: string;
  screen?: string;
  category?: string;
  label?: string;
}
/**
 * The optional chain yields an empty list while the fake device is not yet on the window, so a
 * poll started early reads "no screens so far" and tries again instead of throwing.
 */
const trackerCalls = (page: Page): Promise<TrackerCall[]> =>
  page.evaluate(() => ((window as unknown as { __kesuDevice?: { analytics?: { calls: TrackerCall[] } } }).__kesuDevice?.analytics?.calls ?? []).slice());
/** The screens shown so far, in order, as the analytics tracker saw them. */
const screensShown = async (page: Page): Promise<string[]> => (await trackerCalls(page)).filter((c) => c.call === 'view').map((c) => c.screen!);
/** Waits until `name` is the screen last shown. */
const shown = (page: Page, name: string) => expect.poll(async () => (await screensShown(page)).at(-1), { timeout: 10_000 }).toBe(name);

async function outbox(): Promise<{ channel: string; to: string; code?: string }[]> {
  const res = await fetch(new URL('__standin/outbox', shared.standin.url));
  return (await res.json()) as { channel: string; to: string; code?: string }[];
}

describe('a new parent without a phone', () => {
  it('fills the contact form from the social profile, refuses a bad phone, saves and reaches the home', async () => {
    // The user must exist before the sign-in, and no phone is given, which is what leaves the
    // contact step to be done.
    newUser({ role: '1' });
    const { page, context } = await signedIn('10000010');
    await shown(page, 'ParentDetailView');
    // The form may be filled after its screen has been tracked, so the first field is polled. The
    // surname and the email are then read once, which relies on the three being filled together.
    await expect.poll(() => page.locator('#name').inputValue()).toBe('Tomás');
    expect(await page.locator('#lastname').inputValue()).toBe('Silva');
    expect(await page.locator('#email').inputValue()).toBe('tomas.silva@example.cl');
    // the prefix comes from the position (Santiago)
    await expect.poll(() => page.locator('#phone-label .prefix').textContent()).toBe('(+56)▼');
    // This number has nine digits like the good one below and differs only in its first digit, 8
    // for 9, so length alone cannot be what refuses it.
    await page.locator('#phone').fill('812345678');
    await page.locator('#send_contact_info').click();
    await expect.poll(() => page.locator('#error_message').textContent()).toBe('Teléfono ingresado no válido');
    // An empty journal shows that the bad number was stopped in the page, before any save was
    // sent.
    expect(await journal(shared.standin, 'save_contact_info')).toHaveLength(0);
    await page.locator('#phone').fill('912345678');
    await page.locator('#send_contact_info').click();
    await shown(page, 'ParentHomeViewV2');
    const saves = await journal(shared.standin, 'save_contact_info');
    // Comparing the whole mapped list also proves there was exactly one save. The prefix travels
    // in its own field and comes from the control, since the test typed only the nine digits.
    expect(saves.map((e) => e.fields)).toEqual([expect.objectContaining({ name: 'Tomás', lastname: 'Silva', prefix: '+56', phone: '912345678' })]);
    await context.close();
  });
});

describe('a new parent whose home experiment adds the circles screen', () => {
  it('sees the circles screen after the contact step, before any home', async () => {
    // Apart from this experiment the record equals that of the test above, so the additional
    // screen can be put down to the scenario.
    newUser({ role: '1', experiments: { home_version: { scenario: 'ParentHomeViewV2_S', assignation_time: '2024-05-01 10:00:00' } } });
    const { page, context } = await signedIn('10000010');
    await shown(page, 'ParentDetailView');
    await page.locator('#phone').fill('912345678');
    await page.locator('#send_contact_info').click();
    await shown(page, 'SocialNetworkView');
    expect(await journal(shared.standin, 'get_user_social_recommendations')).toHaveLength(1);
    // The tracker keeps the full history, so this also catches a home that was shown briefly and
    // then replaced, which a look at the last screen would miss.
    expect((await screensShown(page)).filter((name) => name.startsWith('ParentHome'))).toEqual([]);
    const steps = (await trackerCalls(page)).filter((c) => c.category === 'onBoarding').map((c) => c.label);
    expect(steps).toEqual(['ParentDetailView', 'SocialNetworkView']);
    await context.close();
  });
});

/** Types a code digit by digit as a keyboard does, then Enter on the arrow box. */
async function typeCode(page: Page, root: string, code: string): Promise<void> {
  // The click puts the focus in the first box. The keys then go to whatever has the focus, so
  // moving from box to box is left to the page and is tested along with the code.
  await page.locator(`${root} .code-box`).first().click();
  for (const digit of code) await page.keyboard.press(digit);
  await page.keyboard.press('Enter');
}

/**
 * Each digit goes up by one and 9 wraps to 0, so '4095' becomes '5106'. The length stays the same
 * and no position matches, so the result can never equal the real code.
 */
const wrongCodeOf = (code: string) => code.split('').map((d) => String((Number(d) + 1) % 10)).join('');

describe('a new babysitter on an Android phone with her position granted', () => {
  it('goes from her contact data through one phone code to the experience step', async () => {
    newUser({ role: '2', status: 'show-info', loginStep: '', lastname: '' });
    const { page, context } = await signedIn('10000010', { platform: 'android', geolocation: SANTIAGO });
    await shown(page, 'SitterDetailView');
    await expect.poll(() => page.locator('#phone-label .prefix').textContent()).toBe('(+56)▼');
    await page.locator('#lastname').fill('Silva');
    // The outer spaces and the capitals are deliberate: the saved step below must carry the
    // address trimmed and in lower case.
    await page.locator('#email').fill('  Tomas.Silva@Example.CL ');
    await page.locator('#phone').fill('912345678');
    await page.locator('#send_contact_info').click();

    await shown(page, 'VerifyPhoneView');
    expect(await page.locator('#navbar-opaque h1').textContent()).toBe('Verifica +56 9 1234 5678');
    // The seconds run down while the test reads them, so the text is matched by pattern and not by
    // a fixed number.
    await expect.poll(() => page.locator('.main_content .countdown-line').textContent()).toMatch(/^Reenvía el código en \d+ segundos$/);
    const step = (await journal(shared.standin, 'update_sitter_info')).map((e) => e.fields);
    expect(step).toEqual([expect.objectContaining({ step: 'step-1', email: 'tomas.silva@example.cl', prefix: '+56', phone: '912345678' })]);
    const sent = await outbox();
    expect(sent).toEqual([expect.objectContaining({ channel: 'whatsapp', to: '+56912345678' })]);

    // The outbox was read once, before this wrong attempt. The same code is accepted afterwards,
    // so a wrong attempt must neither use it up nor have a new one sent.
    await typeCode(page, '.main_content', wrongCodeOf(sent[0].code!));
    await expect.poll(() => page.locator('.main_content .code-error').isVisible()).toBe(true);
    expect(await page.locator('.main_content .code-error').textContent()).toBe('Código incorrecto, por favor inténtalo de nuevo');
    await typeCode(page, '.main_content', sent[0].code!);
    await shown(page, 'SitterExperienceView');

    expect(await journal(shared.standin, 'send_phone_validation_message')).toHaveLength(1);
    // Both attempts reached the server, the wrong one and the right one, while the message above
    // was sent only once.
    expect(await journal(shared.standin, 'validate_phone')).toHaveLength(2);
    expect(findBySocialId('10000010')?.verifiedPhone).toBe(true);
    await context.close();
  });
});

describe('a returning babysitter at the education step', () => {
  it.each([
    ['verified', true],
    ['not verified', false],
  ])('with her phone %s', async (_what, verified) => {
    // This changes the stored record in place, before the sign-in reads it. Both cases write
    // verifiedPhone themselves, so neither depends on the value the other left.
    Object.assign(getUser('6')!, { loginStep: 'step-3', phone: '934500011', verifiedPhone: verified, coordsKind: 'gps' });
    const { page, context } = await signedIn('10000006', { platform: 'android', geolocation: SANTIAGO });
    if (!verified) {
      await shown(page, 'VerifyPhoneView');
      expect(await page.locator('.main_content .remind-later').isHidden()).toBe(true);
      // The screen can be on show before the message has gone out. Reading the first outbox entry
      // on the next line depends on this wait.
      await expect.poll(async () => (await outbox()).length).toBe(1);
      await typeCode(page, '.main_content', (await outbox())[0].code!);
    }
    await shown(page, 'SitterEducationView');
    expect(await journal(shared.standin, 'send_phone_validation_message')).toHaveLength(verified ? 0 : 1);
    await context.close();
  });
});

describe('a babysitter without a position fix and a position by address only', () => {
  it('chooses one of four search results, saves it and goes on with the start', async () => {
    // The stored position is of kind 'ip' and the device refuses a fix, which together lead to the
    // location form. The phone is already verified so that no code step comes in between.
    Object.assign(getUser('6')!, { loginStep: 'step-3', phone: '934500011', verifiedPhone: true, coordsKind: 'ip' });
    // the geocoder's second result carries hostile markup
    const { page, context, scriptErrors } = await signedIn('10000006', { platform: 'android', geolocation: 'deny' }, true);
    await shown(page, 'GeoFormView');
    expect(await page.locator('.geo-title').textContent()).toBe('Elige dónde quieres trabajar');
    expect(await page.locator('.geo-save').textContent()).toBe('Actualizar');
    const input = page.locator('.geo-input');
    // The field is emptied first, then typed key by key, so the search sees input as a person
    // would give it.
    await input.fill('');
    await input.pressSequentially('Providencia');
    await expect.poll(() => page.locator('.geo-results .geo-result').count()).toBe(4);
    const streets = await page.locator('.geo-result__street').allTextContents();
    expect(streets[1]).toBe('Av. <b>Nueva</b> Providencia <img src=x onerror="document.body.dataset.pwned=\'1\'"> 2020');
    // The street text above shows the tags as plain characters; this shows that no elements were
    // made from them either.
    expect(await page.locator('.geo-results img, .geo-results b').count()).toBe(0);
    expect(await page.locator('.geo-result__locality').first().textContent()).toBe('Santiago, Chile');
    await page.locator('.geo-result').first().click();
    expect(await input.inputValue()).toBe('Avenida Providencia 1234, Santiago, Chile');
    await page.locator('.geo-save').click();
    await shown(page, 'SitterEducationView');

    // Only saves of this type come from the form's choice. The spelling 'aproximate' is the value
    // on the wire and must stay as it is.
    const saved = (await journal(shared.standin, 'update_user_coords')).map((e) => e.fields).filter((f) => f.type === 'aproximate');
    expect(saved).toEqual([expect.objectContaining({ address: 'Avenida Providencia 1234, Santiago, Chile', latitude: '-33.4263', longitude: '-70.6174' })]);
    const services = (await journal(shared.standin)).map((e) => e.service);
    // The configuration must be asked for again after the position was saved: for get_config,
    // update_user_coords, get_config this compares 2 with 1. A missing save would give -1 and
    // pass, but the check above has already ruled that out.
    expect(services.lastIndexOf('get_config')).toBeGreaterThan(services.indexOf('update_user_coords'));
    await expectPlantedMarkupHarmless(page);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });
});

describe('a deactivated account', () => {
  it('gets the blocked screen, whose only way out signs out and starts again at the landing', async () => {
    const { page, context } = await signedIn('10000008');
    const blocked = page.locator('#app .parent-blocked');
    await blocked.waitFor();
    expect(await blocked.locator('.parent-blocked__title').textContent()).toBe('Lo sentimos');
    expect(await blocked.locator('.parent-blocked__subtitle').textContent()).toBe('Su perfil se encuentra bloqueado temporalmente');
    await blocked.locator('.sign-out').click();
    await shown(page, 'LandingView');
    // Requests made through the page share its cookies, so this asks about the login of this very
    // browser. 'unknown' shows that the social session has ended too, not just the app's own.
    const status = await page.request.get(new URL('dialog/status', shared.standin.url).toString());
    expect(((await status.json()) as { status: string }).status).toBe('unknown');
    await context.close();
  });
});
