// @vitest-environment node
/**
 * An unverified phone blocks an interview at the stand-in, judged from its own user
 * record: the client's view of the phone plays no part.
 */
import { describe, expect, it } from 'vitest';
import { outbox } from '../controls';
import { getUser } from '../users';
import { caller, useStandin } from '../testing';

/**
 * Both cases verify the same family's phone and the first asserts that it starts unverified, so
 * neither can run on state left by the other.
 */
const shared = useStandin({ reset: 'each' });

// family 2 (Matías) has an unverified phone; 101 is a babysitter
const FAMILY = '2';
const SITTER = '101';

const interview = (userId: string) => caller(shared.standin, userId).post('interview_sitter', [['sitter_id', SITTER], ['first_time', '1']]);
const interviews = async (userId: string) => (await caller(shared.standin, userId).get('check_pro_tickets', [])).body.count;

/**
 * Takes the code from the newest outbox message, so no other message may be sent between the two
 * posts. The assertion makes a rejected code fail here and not later as a puzzling interview
 * status.
 */
async function verifyPhoneOf(userId: string): Promise<void> {
  const c = caller(shared.standin, userId);
  await c.post('send_phone_validation_message', [['channel', 'sms']]);
  const code = outbox.list().at(-1)!.code!;
  expect((await c.post('validate_phone', [['verification_code', code], ['code_source', 'kesu']])).body.status).not.toBe(-1);
}

describe('an interview with the phone unverified', () => {
  it('answers 10 and records nothing, until the code is checked', async () => {
    expect(getUser(FAMILY)?.verifiedPhone).toBe(false);
    const before = await interviews(FAMILY);
    const refused = await interview(FAMILY);
    expect(refused.http).toBe(200);
    expect(refused.body.status).toBe(10);
    expect(await interviews(FAMILY)).toBe(before);

    await verifyPhoneOf(FAMILY);
    // Only the phone block is ruled out; another status still passes.
    expect((await interview(FAMILY)).body.status).not.toBe(10);
  });

  it('a phone changed after its check blocks the interview again', async () => {
    await verifyPhoneOf(FAMILY);
    const c = caller(shared.standin, FAMILY);
    const saved = await c.post('save_contact_info', [['name', 'Matías'], ['lastname', 'González'], ['email', 'matias@example.cl'], ['prefix', '+56'], ['phone', '955554444']]);
    // This 10 comes from saving: the contact data is stored, but the new number still needs its
    // code. The next 10 is the interview's refusal.
    expect(saved.body.status).toBe(10);
    expect((await interview(FAMILY)).body.status).toBe(10);
  });
});
