// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { outbox } from '../controls';
import { allUsers, getUser, isSitter } from '../users';
import { caller, useStandin } from '../testing';
import { CODE_TRIES, RESEND_GAP_S } from './account';

/**
 * The tests below write to user records and pending codes while asserting seeded values, such as
 * user 2 starting with an unverified phone, so they count on starting from fresh state.
 */
const shared = useStandin({ reset: 'each' });
// Restoring the clock here rather than inside the tests also covers a test that fails halfway;
// otherwise later tests would run on a frozen or shifted Date.
afterEach(() => vi.useRealTimers());

/**
 * Only the number varies. The fixed email differs from the one seeded for user 1, so the
 * assertions can tell a saved request from a refused one.
 */
const contact = (prefix: string, phone: string): [string, string][] => [
  ['name', 'Matías'],
  ['lastname', 'González'],
  ['email', 'matias@example.cl'],
  ['prefix', prefix],
  ['phone', phone],
];
/**
 * Takes the last entry as the newest message. With an empty outbox the index is -1 and the result
 * undefined, so call it only after a send.
 */
const lastCode = () => outbox.list()[outbox.list().length - 1];

describe('contact data', () => {
  it.each([
    { who: 'verified, same number', user: '1', prefix: '+56', phone: '912345678', status: 0, verified: true },
    { who: 'verified, new number', user: '1', prefix: '+56', phone: '911112222', status: 10, verified: false },
    { who: 'verified, new prefix', user: '1', prefix: '+54', phone: '912345678', status: 10, verified: false },
    { who: 'unverified, same number', user: '2', prefix: '+56', phone: '987654321', status: 10, verified: false },
  ])('$who answers $status', async ({ user, prefix, phone, status, verified }) => {
    // A change in either half of the number drops the verification. The last row changes nothing
    // and still answers 10, because that status reports an unverified phone, not a changed one.
    const answer = await caller(shared.standin, user).post('save_contact_info', contact(prefix, phone));
    expect(answer.body.status).toBe(status);
    // Checked for status 10 as well: that answer still means the data was stored.
    expect(getUser(user)).toMatchObject({ prefix, phone, verifiedPhone: verified, email: 'matias@example.cl' });
  });

  it.each([
    { field: 'email', fields: contact('+56', '912345678').map(([k, v]) => [k, k === 'email' ? 'no-es-correo' : v] as [string, string]) },
    { field: 'phone', fields: contact('+56', '12ab') },
  ])('refuses a bad $field and keeps the record', async ({ fields }) => {
    const answer = await caller(shared.standin, '1').post('save_contact_info', fields);
    expect(answer.body.status).toBe(-1);
    // In the phone case a valid new email travels with the bad number, so the old email still
    // being there shows that nothing is written before all checks pass.
    expect(getUser('1')).toMatchObject({ email: 'camila.rojas@example.cl', phone: '912345678' });
  });
});

describe('phone code', () => {
  it('sends six digits to the stored number, checks them once and never answers with them', async () => {
    const c = caller(shared.standin, '2');
    const sent = await c.post('send_phone_validation_message', [['channel', 'whatsapp']]);
    // Sending answers 1 on success, while the other handlers tested here answer 0.
    expect(sent.body).toMatchObject({ status: 1, delay: RESEND_GAP_S });
    const message = lastCode();
    expect(message).toMatchObject({ channel: 'whatsapp', to: '+56987654321' });
    expect(message.code).toMatch(/^\d{6}$/);
    expect(JSON.stringify(sent.body)).not.toContain(message.code);

    // Adding one modulo a million always gives a different code, and the padding keeps six digits:
    // 999999 becomes 000000, and 000041 becomes 000042.
    const wrong = String((Number(message.code) + 1) % 1_000_000).padStart(6, '0');
    // A miss uses up one try but leaves the code pending, which is why the right code is still
    // accepted next.
    expect((await c.post('validate_phone', [['verification_code', wrong], ['code_source', 'kesu']])).body.status).toBe(-1);
    const right = await c.post('validate_phone', [['verification_code', message.code!], ['code_source', 'kesu']]);
    expect(right.body.status).toBe(0);
    expect(JSON.stringify(right.body)).not.toContain(message.code);
    expect(getUser('2')?.verifiedPhone).toBe(true);
    // the code is spent
    expect((await c.post('validate_phone', [['verification_code', message.code!], ['code_source', 'kesu']])).body.status).toBe(-1);
    // the journal keeps no code either
    const journal = await (await fetch(new URL('__standin/journal', shared.standin.url))).text();
    expect(journal).not.toContain(message.code);
  });

  it('waits the resend gap, then sends a new code that replaces the old', async () => {
    // Only Date is replaced, as the handlers compare Date.now() values. Real timers keep running,
    // so the HTTP calls can finish, and the clock stands still until a test moves it.
    vi.useFakeTimers({ toFake: ['Date'] });
    const c = caller(shared.standin, '2');
    await c.post('send_phone_validation_message', [['channel', 'sms']]);
    const first = lastCode().code!;
    const early = await c.post('send_phone_validation_message', [['channel', 'sms']]);
    expect(early.body.status).toBeLessThan(0);
    expect(Number(early.body.delay)).toBeGreaterThan(0);
    // One millisecond past the gap, the remaining wait rounds up to zero, so the handler sends
    // again.
    vi.setSystemTime(Date.now() + RESEND_GAP_S * 1000 + 1);
    expect((await c.post('send_phone_validation_message', [['channel', 'sms']])).body.status).toBe(1);
    const second = lastCode().code!;
    // Two random codes can coincide, and then the first would rightly be accepted; the condition
    // avoids a rare false failure.
    if (first !== second) expect((await c.post('validate_phone', [['verification_code', first], ['code_source', 'kesu']])).body.status).toBe(-1);
    expect((await c.post('validate_phone', [['verification_code', second], ['code_source', 'kesu']])).body.status).toBe(0);
  });

  it('gives up after the allowed tries and after it expires', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const c = caller(shared.standin, '2');
    await c.post('send_phone_validation_message', [['channel', 'sms']]);
    const code = lastCode().code!;
    // Picks a fixed wrong code that cannot equal the one just sent.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < CODE_TRIES; i++) await c.post('validate_phone', [['verification_code', wrong], ['code_source', 'kesu']]);
    // The last allowed miss has removed the pending entry, so even the right code is refused.
    expect((await c.post('validate_phone', [['verification_code', code], ['code_source', 'kesu']])).body.status).toBeLessThan(0);

    vi.setSystemTime(Date.now() + RESEND_GAP_S * 1000 + 1);
    await c.post('send_phone_validation_message', [['channel', 'sms']]);
    const late = lastCode().code!;
    // Eleven minutes is past the ten-minute life of a code, counted from the second send.
    vi.setSystemTime(Date.now() + 11 * 60 * 1000);
    expect((await c.post('validate_phone', [['verification_code', late], ['code_source', 'kesu']])).body.status).toBeLessThan(0);
    expect(getUser('2')?.verifiedPhone).toBe(false);
  });

  it('a code sent to the old number does not verify a changed one', async () => {
    const c = caller(shared.standin, '2');
    await c.post('send_phone_validation_message', [['channel', 'sms']]);
    const code = lastCode().code!;
    // Saving another number deletes the pending code. The stored destination is a second barrier,
    // since it would no longer match the user's number.
    await c.post('save_contact_info', contact('+56', '955554444'));
    expect((await c.post('validate_phone', [['verification_code', code], ['code_source', 'kesu']])).body.status).toBe(-1);
  });
});

describe('profiles', () => {
  // The key names carry their JSON quotes, so that "phone" does not match the permitted key
  // verified_phone.
  const secrets = (u: { email: string; phone: string }) => [u.email, u.phone, '"st"', 'user_email', '"prefix"', '"phone"', 'token'];

  it.each([
    { who: 'a family viewing a babysitter', viewer: '1', target: '101' },
    { who: 'a babysitter viewing another babysitter', viewer: '4', target: '101' },
    { who: 'a babysitter viewing a family she worked for', viewer: '105', target: '1' },
  ])('$who never sees contact data or tokens', async ({ viewer, target }) => {
    const answer = await caller(shared.standin, viewer).post('user_info', [['id', target], ['source', 'ParentHomeViewV2']]);
    expect(answer.http).toBe(200);
    const { user } = answer.body as { user: Record<string, unknown> };
    expect(String(user.id)).toBe(target);
    // The envelope carries the viewer's own session token under st. It is taken out first, so the
    // search covers only what the profile itself exposes.
    const { st: _rotated, ...rest } = answer.body;
    void _rotated;
    const textOf = JSON.stringify(rest);
    for (const s of secrets(getUser(target)!)) expect(textOf).not.toContain(s);
  });

  it('every seeded babysitter reads her own approval state, with a profile of note or without', async () => {
    const sitters = allUsers().filter(isSitter);
    // Each babysitter asks for herself, so this goes through the owner's view, which takes the
    // status from the public one.
    const read = await Promise.all(sitters.map(async (u) => [u.id, ((await caller(shared.standin, u.id).post('user_info', [['id', u.id], ['source', '']])).body.user as Record<string, unknown>).status]));
    expect(Object.fromEntries(read)).toEqual(Object.fromEntries(sitters.map((u) => [u.id, u.status])));
    // toEqual treats an undefined property as absent, so a status missing on both sides would pass
    // the comparison above; this line catches it.
    expect(sitters.filter((u) => !u.status)).toEqual([]);
  });

  it('a babysitter’s profile reads the family’s shared jobs as the chat does: what is over as over', async () => {
    const answer = await caller(shared.standin, '1').post('user_info', [['id', '5'], ['source', '']]);
    const rows = (answer.body.sittings as { id: string; babysitter_status: string }[]).map((j) => [j.id, j.babysitter_status]);
    // The order of the rows is part of the expectation, not just their content.
    expect(rows).toEqual([['1001', 'pending'], ['1002', 'booked'], ['1006', 'confirmed'], ['1009', 'canceled']]);
  });

  it('one’s own profile carries one’s contact data', async () => {
    const answer = await caller(shared.standin, '4').post('user_info', [['id', '4'], ['source', '']]);
    expect(answer.body.user).toMatchObject({ id: '4', user_email: 'valentina.munoz@example.cl', phone: '934567812' });
  });

  it('a family’s profile is refused to an unrelated user', async () => {
    // The answer is 403, not 404, because the family exists and only the viewing rule fails.
    expect((await caller(shared.standin, '2').post('user_info', [['id', '1'], ['source', '']])).http).toBe(403);
    expect((await caller(shared.standin, '126').post('user_info', [['id', '1'], ['source', '']])).http).toBe(403);
  });

  it('a babysitter’s profile has reviews, stars, badges and a weekly grid', async () => {
    const answer = await caller(shared.standin, '1').post('user_info', [['id', '101'], ['source', '']]);
    const user = answer.body.user as Record<string, unknown>;
    expect(user).toMatchObject({ points: 4.5, number_reviews: 12, photo_url: '/kesu-backend/photos/sitter/101.png' });
    expect(Object.keys(user.availability as object)).toHaveLength(7);
    expect(answer.body.gamification).toMatchObject({ best: 1, badges_list: [{ id: 'queen_bbs', q_badges_won: 3 }, { id: 'top_bbs', q_badges_won: 1 }] });
    // The list is added for family viewers even when they share no job with the babysitter.
    expect(Array.isArray(answer.body.sittings)).toBe(true);
  });
});

describe('preferences', () => {
  it('come back with the next sign-in record', async () => {
    await caller(shared.standin, '2').post('update_preferences', [['type', 'has_seen_publish_help'], ['value', 'true']]);
    // The value is sent as the text 'true' but must be stored as a boolean.
    expect(getUser('2')?.preferences).toMatchObject({ has_seen_publish_help: true });
  });
});

describe('a reset of the stand-in', () => {
  it('gives back every seeded person as seeded, whatever was changed before', async () => {
    // Preferences are kept as JSON text because the service writes into the same objects; saved
    // references would change along with them.
    const seeded = new Map(allUsers().map((u) => [u.id, JSON.stringify(u.preferences)]));
    // a change through the service, for every person, parents and babysitters alike
    for (const u of allUsers()) {
      await caller(shared.standin, u.id).post('update_preferences', [['type', 'has_seen_invitation_help'], ['value', 'true']]);
    }
    // Proves that the change reached everyone; without it the comparison after the reset could
    // pass with nothing to undo.
    expect(allUsers().every((u) => u.preferences.has_seen_invitation_help === true)).toBe(true);
    await fetch(new URL('__standin/reset', shared.standin.url), { method: 'POST' });
    // Users are read again after the reset, and collecting ids makes a failure name the people who
    // kept the change.
    const changed = allUsers().filter((u) => JSON.stringify(u.preferences) !== seeded.get(u.id)).map((u) => u.id);
    expect(changed).toEqual([]);
  });
});
