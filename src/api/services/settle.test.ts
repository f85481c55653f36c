/**
 * How each contact, messaging and parent client function settles on the answers it can get:
 * its own success rule, a failure status, a lost request and an answer missing what it reads,
 * with the writes it makes to the user record.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { session } from '../../runtime/session';
import { appConfig } from '../../runtime/appConfig';
import { constants } from '../../runtime/constants';
import { flush, reply, setupApiTest, type ApiTest, type Reply } from '../testing';
import { accountClient as account } from './account';
import { messagingClient as messaging } from './messaging';
import { parentClient as parent } from './parent';
import { invitationsClient as invitations } from './invitations';
import { workspaceClient as workspace } from './workspace';

/**
 * What the test saw of a returned promise. Pending is a state of its own, so a promise that hangs
 * is told apart from one that resolved with undefined.
 */
type Settled = { state: 'pending' } | { state: 'resolved'; value: unknown } | { state: 'rejected'; value: unknown };

/**
 * The loose argument list lets one kind of mock stand in for callbacks of different signatures.
 */
type AnyFn = (...args: any[]) => void; // eslint-disable-line @typescript-eslint/no-explicit-any
interface Spies {
  /**
   * Passed where a client function takes its success callback.
   */
  ok: Mock<AnyFn>;
  /**
   * Passed where a client function takes its failure callback. Rows whose function returns a
   * promise simply leave both spies unused.
   */
  err: Mock<AnyFn>;
}

/**
 * One case: a prepared state, one answer, one call, and what must be true afterwards. `settles` is
 * required; an omitted `ok`, `err` or `then` means that side is not checked at all.
 */
interface Row {
  /** the client function and the case */
  name: string;
  /**
   * Handed to the fake transport before `run`, for the single request the row is expected to make.
   */
  answer: Reply;
  /**
   * Changes the fresh user that `beforeEach` made, so it can rely on id 100 and role 1 unless it
   * sets others.
   */
  arrange?: () => void;
  /**
   * The return value matters: a promise is watched until it settles, and a callback function must
   * return undefined to match 'none'.
   */
  run: (s: Spies) => unknown;
  /** how its promise settles (functions without one: 'none') */
  settles: 'pending' | 'none' | { resolves: unknown } | { rejects: unknown };
  /**
   * A list of calls, each being its list of arguments: `[['+561111']]` is one call with one
   * argument, and `[[]]` is one call with none. Calls are compared exactly, so a second one fails
   * the row.
   */
  ok?: unknown[] | 'not called';
  /**
   * 'called' asks for exactly one call and leaves its arguments open; a list also fixes the
   * arguments.
   */
  err?: 'called' | 'not called' | unknown[];
  /** extra checks on writes, dialogs and counters */
  then?: (t: ApiTest, s: Spies) => void;
}

/**
 * Builds a JSON answer. It is not the success spy of the same name, which rows reach as `s.ok`.
 */
const ok = (body: Record<string, unknown>) => reply.json(body);
/**
 * A request that gets no answer. The clients see a failure whose `readyState` and `status` are 0,
 * which the rows use to tell it from a refusal sent by the server.
 */
const lost = reply.network();
// the matchers typed as what they stand for: any value, any text
const anyValue: unknown = expect.anything();
/**
 * Used where a failure must carry some error text but its wording is not part of the rule.
 */
const anyText: unknown = expect.any(String);

/**
 * The number on the user record before a save. It also supplies the defaults of `save`, so calling
 * that without arguments sends an unchanged number.
 */
const stored = { prefix: '+56', phone: '912345678' };
/**
 * Merges into the current user instead of replacing it, so `graph` survives. The `void` makes the
 * function fit `arrange`, which returns nothing.
 */
const asParent = () => void Object.assign(session.user, { role: '1', id: '100' });
/**
 * Id 200 differs from the default 100, so the profile rows can compare her own id with another
 * babysitter's, 201.
 */
const asSitter = () => void Object.assign(session.user, { role: '2', id: '200' });
/**
 * `has_detail` starts false and the phone starts verified, so a save that sets the first or clears
 * the second leaves a visible change.
 */
const verifiedUser = () => void Object.assign(session.user, { ...stored, name: 'Ana', verifiedPhone: true, has_detail: false });
/**
 * The values here are the ones `verifiedUser` put in, and `save` sends another name, so a write
 * made before the answer was judged would show. Members outside this list are not looked at.
 */
const contactUnchanged = () => {
  expect(session.user).toMatchObject({ name: 'Ana', verifiedPhone: true, has_detail: false, ...stored });
};
/**
 * Name, surname and address differ from the prepared user in every call; the number differs only
 * when a row passes its own prefix or phone.
 */
const save = (prefix = stored.prefix, phone = stored.phone) => account.saveContactInfo('Berta', 'Soto', 'b@example.com', prefix, phone);

/**
 * The rows are independent of one another, because the user record is made anew before each. Add a
 * case for each status a function treats differently, since success is 0 for some, 0 or more for
 * others, and any answer for the rest.
 */
const rows: Row[] = [
  // --- contact data: 0 or more is a save; 10 and a changed number mark the phone unverified
  {
    name: 'saveContactInfo 0, same number: saved, phone stays verified',
    answer: ok({ status: 0 }),
    arrange: verifiedUser,
    // No arguments, so +56 and 912345678 are sent again and the number counts as unchanged.
    run: () => save(),
    settles: { resolves: expect.objectContaining({ status: 0 }) },
    // `has_detail` went from false to true through the save, while `verifiedPhone` kept its
    // prepared value.
    then: () => expect(session.user).toMatchObject({ name: 'Berta', lastname: 'Soto', email: 'b@example.com', has_detail: true, verifiedPhone: true }),
  },
  {
    name: 'saveContactInfo 10, same number: saved, phone unverified',
    answer: ok({ status: 10 }),
    arrange: verifiedUser,
    // The number is again the stored one, so the lost verification can come from nothing but
    // status 10.
    run: () => save(),
    settles: { resolves: expect.objectContaining({ status: 10 }) },
    // Status 10 is still a save: the new name is written along with the cleared verification.
    then: () => expect(session.user).toMatchObject({ name: 'Berta', verifiedPhone: false, has_detail: true }),
  },
  {
    name: 'saveContactInfo 0, new prefix: phone unverified',
    answer: ok({ status: 0 }),
    arrange: verifiedUser,
    // The phone keeps its digits and just the prefix moves from +56 to +54, which is enough to
    // count as a new number even with status 0.
    run: () => save('+54'),
    settles: { resolves: expect.objectContaining({ status: 0 }) },
    // The new prefix must be stored together with the cleared flag; otherwise the old verification
    // would vouch for a number nobody confirmed.
    then: () => expect(session.user).toMatchObject({ prefix: '+54', verifiedPhone: false }),
  },
  {
    name: 'saveContactInfo -1: false, nothing written, no dialog of its own',
    answer: ok({ status: -1 }),
    arrange: verifiedUser,
    // Prefix and phone both differ from the stored ones, so writing either of them on a refusal
    // would break the check below.
    run: () => save('+54', '999'),
    settles: { resolves: false },
    // The refusal reaches the caller as `false`, and the caller decides what to show. That is why
    // the error helper must stay untouched.
    then: (t) => {
      expect(t.helpers.error).not.toHaveBeenCalled();
      contactUnchanged();
    },
  },
  {
    name: 'saveContactInfo without a status: a refusal, not a save',
    answer: ok({ data: {} }),
    arrange: verifiedUser,
    // The answer is valid JSON but has no status. Reading a missing status as 0 would turn this
    // into a save and overwrite the number.
    run: () => save('+54', '999'),
    settles: { resolves: false },
    then: contactUnchanged,
  },
  { name: 'saveContactInfo lost: rejects, nothing written', answer: lost, arrange: verifiedUser, run: () => save('+54'), settles: { rejects: expect.objectContaining({ readyState: 0 }) }, then: contactUnchanged },

  // --- phone code: 0 and 1 mean sent
  { name: 'sendPhoneValidationMessage 1', answer: ok({ status: 1, delay: 60 }), run: () => account.sendPhoneValidationMessage('sms'), settles: { resolves: { status: 1, delay: 60 } } },
  { name: 'sendPhoneValidationMessage 0', answer: ok({ status: 0 }), run: () => account.sendPhoneValidationMessage('whatsapp'), settles: { resolves: { status: 0 } } },
  { name: 'sendPhoneValidationMessage -1', answer: ok({ status: -1 }), run: () => account.sendPhoneValidationMessage('sms'), settles: { resolves: false } },
  { name: 'sendPhoneValidationMessage 2', answer: ok({ status: 2 }), run: () => account.sendPhoneValidationMessage('sms'), settles: { resolves: false } },
  { name: 'sendPhoneValidationMessage lost: rejects', answer: lost, run: () => account.sendPhoneValidationMessage('sms'), settles: { rejects: expect.objectContaining({ error: anyText }) } },
  {
    name: 'validatePhone 0, only the phone missing: missing data gone',
    answer: ok({ status: 0 }),
    // The phone is the sole missing entry, so removing it would leave an empty object behind.
    arrange: () => void Object.assign(session.user, { verifiedPhone: false, missingData: { validatePhone: true } }),
    // The code is accepted whatever its digits are, because the outcome comes from the prepared
    // answer.
    run: () => account.validatePhone('123456'),
    settles: { resolves: { status: 0 } },
    // The whole `missingData` member has to go: an empty object left in place would still be a
    // property and fail the second check.
    then: () => {
      expect(session.user.verifiedPhone).toBe(true);
      expect(session.user).not.toHaveProperty('missingData');
    },
  },
  {
    name: 'validatePhone 0, more missing: only the phone entry goes',
    answer: ok({ status: 0 }),
    // A second entry, `photo`, is what keeps `missingData` alive in this row.
    arrange: () => void Object.assign(session.user, { verifiedPhone: false, missingData: { validatePhone: true, photo: true } }),
    run: () => account.validatePhone('123456'),
    settles: { resolves: { status: 0 } },
    // `toEqual` compares the whole object, so both a leftover `validatePhone` and a lost `photo`
    // would fail.
    then: () => expect(session.user.missingData).toEqual({ photo: true }),
  },
  {
    name: 'validatePhone 1: false, still unverified',
    answer: ok({ status: 1 }),
    // Status 1 means success when the code is sent but a refusal when it is checked, so the two
    // functions cannot share one success rule.
    arrange: () => void Object.assign(session.user, { verifiedPhone: false, missingData: { validatePhone: true } }),
    run: () => account.validatePhone('000000'),
    settles: { resolves: false },
    // Both the flag and the missing entry must survive, as the user still has to confirm the
    // number.
    then: () => expect(session.user).toMatchObject({ verifiedPhone: false, missingData: { validatePhone: true } }),
  },
  { name: 'validatePhone lost: rejects, still unverified', answer: lost, arrange: () => void (session.user.verifiedPhone = false), run: () => account.validatePhone('123456'), settles: { rejects: expect.objectContaining({ error: anyText }) }, then: () => expect(session.user.verifiedPhone).toBe(false) },

  // --- profiles: any answer with a user; the video rule
  {
    name: 'getUserInfo, a parent: extra data and videos allowed, whatever the status',
    answer: ok({ status: -1, user: { id: 7 } }),
    arrange: asParent,
    // The signed-in parent is 100 and the profile is 7, so the permission comes from the role and
    // not from matching ids. The second argument comes back unchanged as `extraData`.
    run: () => account.getUserInfo(7, { sitter: { name: 'Carla' } }),
    settles: { resolves: expect.objectContaining({ extraData: { sitter: { name: 'Carla' } }, video_permission: true }) },
  },
  {
    name: 'getUserInfo, a babysitter on her own profile (text and number ids)',
    answer: ok({ status: 0, user: { id: 200 } }),
    arrange: asSitter,
    // The profile is asked for as the text '200' and answered with the number 200. A strict
    // comparison of the two would wrongly take her for somebody else.
    run: () => account.getUserInfo('200', false),
    settles: { resolves: expect.objectContaining({ video_permission: true }) },
  },
  {
    name: 'getUserInfo, a babysitter on another babysitter: no videos, no extra data',
    answer: ok({ status: 0, user: { id: 201 } }),
    arrange: asSitter,
    // The second argument is omitted here, where other rows pass an object or `false`; with
    // nothing given, the result must not gain an `extraData` member.
    run: () => account.getUserInfo(201),
    settles: { resolves: expect.not.objectContaining({ extraData: anyValue }) },
  },
  {
    name: 'getUserInfo: a profile member of another kind is left out, the rest as sent',
    answer: ok({ status: 0, user: { id: 7, privatename: ['x'], facebook_id: 20000207, comments: 'Hola' } }),
    arrange: asParent,
    // `privatename` arrives as a list and is dropped, yet the numeric `facebook_id` stays a number
    // and the profile is still usable. Passing `false` adds no `extraData`.
    run: () => account.getUserInfo(7, false),
    settles: { resolves: { status: 0, user: { id: 7, facebook_id: 20000207, comments: 'Hola' }, video_permission: true } },
  },
  {
    name: 'getUserInfo without a user: false',
    answer: ok({ status: -1, message: 'no' }),
    // The absent `user` decides this, not the status: the parent row above also has status -1 and
    // resolves with the profile.
    run: () => account.getUserInfo(7, {}),
    settles: { resolves: false },
  },
  { name: 'getUserInfo lost: false', answer: lost, run: () => account.getUserInfo(7, {}), settles: { resolves: false } },

  {
    name: 'getUserSocialRecommendations keeps a non-empty data',
    answer: ok({ status: 0, data: { friend_user: { 5: { name: 'Eva' } } } }),
    // Nothing is arranged, so the record has no recommendations at first and what is found
    // afterwards came from this answer.
    run: () => account.getUserSocialRecommendations(),
    settles: { resolves: expect.objectContaining({ status: 0 }) },
    // Just the `data` part is stored on the user, while the promise resolves with the whole
    // answer.
    then: () => expect(session.user.socialRecommendations).toEqual({ friend_user: { 5: { name: 'Eva' } } }),
  },
  {
    name: 'getUserSocialRecommendations ignores an empty data',
    answer: ok({ status: 0, data: [] }),
    // A marker value is put in place first; without it, ignoring the answer and storing nothing
    // useful would look the same.
    arrange: () => void (session.user.socialRecommendations = { kept: true }),
    // The caller still receives the empty answer. Ignoring it concerns the stored copy alone.
    run: () => account.getUserSocialRecommendations(),
    settles: { resolves: expect.objectContaining({ data: [] }) },
    // An empty list must not wipe out recommendations that an earlier answer brought.
    then: () => expect(session.user.socialRecommendations).toEqual({ kept: true }),
  },
  { name: 'getUserSocialRecommendations lost: false', answer: lost, run: () => account.getUserSocialRecommendations(), settles: { resolves: false } },

  { name: 'getInvitations', answer: ok({ status: 0, data: [{ id: 3 }] }), run: (s) => account.getInvitations(s.ok, s.err), settles: 'none', ok: [[[{ id: 3 }]]], err: 'not called' },
  // an item without its id is no invitation the family could answer: the others are shown
  { name: 'getInvitations leaves out an item without its id', answer: ok({ status: 0, data: [{ bbs_id: 4 }, 'x', { id: '5', sitting_id: null }] }), run: (s) => account.getInvitations(s.ok, s.err), settles: 'none', ok: [[[{ id: '5' }]]], err: 'not called' },
  { name: 'getInvitations without data', answer: ok({ status: -1 }), run: (s) => account.getInvitations(s.ok, s.err), settles: 'none', ok: 'not called', err: 'called' },
  { name: 'getInvitations lost', answer: lost, run: (s) => account.getInvitations(s.ok, s.err), settles: 'none', ok: 'not called', err: 'called' },

  // any answer sets the switch here too; without one it stays unset, to be sent again
  ...(
    [
      ['updatePreference 0: true, the key written', ok({ status: 0 }), true, { has_chatted: true, has_seen_home_welcome: true }],
      ['updatePreference -1: still an answer, the key written', ok({ status: -1 }), true, { has_chatted: true, has_seen_home_welcome: true }],
      ['updatePreference lost: false, unchanged', lost, false, { has_chatted: true }],
    ] as const
  ).map(([name, answer, resolves, preferences]): Row => ({
    name,
    answer,
    // One preference is already set, so a write that replaces the whole object instead of adding a
    // key would lose `has_chatted` and be noticed.
    arrange: () => void (session.user.preferences = { has_chatted: true }),
    // The same call serves all three rows; the tuples above vary the answer and what should follow
    // from it.
    run: () => account.updatePreference('has_seen_home_welcome', true),
    settles: { resolves },
    // The request is checked in the lost row too: it was sent, and only its answer went missing.
    then: (t) => {
      expect(session.user.preferences).toEqual(preferences);
      // Form fields are read back as text, so the boolean true appears as 'true'.
      expect([t.http.last('update_preferences')?.get('type'), t.http.last('update_preferences')?.get('value')]).toEqual(['has_seen_home_welcome', 'true']);
      expect(t.helpers.error).not.toHaveBeenCalled();
    },
  })),
  {
    name: 'updatePreference not JSON: false, unchanged',
    answer: reply.text('{"status": 0,'),
    // Starts empty, so a key written before the answer was parsed would be seen.
    arrange: () => void (session.user.preferences = {}),
    // The answer breaks off in the middle of the JSON. Something arrived, but it cannot be read,
    // so it counts as a lost request and not as an answer.
    run: () => account.updatePreference('has_chatted', true),
    settles: { resolves: false },
    // The key stays unset, which leaves the preference to be sent another time.
    then: () => expect(session.user.preferences).toEqual({}),
  },

  // --- chat and support tokens: 0 or more
  { name: 'getChatToken 0', answer: ok({ status: 0, data: { token: 'tk' } }), run: () => messaging.getChatToken(), settles: { resolves: { token: 'tk' } } },
  { name: 'getChatToken 3 counts as success', answer: ok({ status: 3, data: { token: 'tk' } }), run: () => messaging.getChatToken(), settles: { resolves: { token: 'tk' } } },
  { name: 'getChatToken -1', answer: ok({ status: -1, message: 'sin chat' }), run: () => messaging.getChatToken(), settles: { rejects: { message: 'sin chat' } } },
  { name: 'getChatToken without its token', answer: ok({ status: 0, data: {} }), run: () => messaging.getChatToken(), settles: { rejects: expect.objectContaining({ error: 'unexpected answer' }) } },
  { name: 'getChatToken lost', answer: lost, run: () => messaging.getChatToken(), settles: { rejects: expect.objectContaining({ status: 0 }) } },
  { name: 'getIntercomToken 0', answer: ok({ status: 0, data: 'abc123' }), run: () => messaging.getIntercomToken(), settles: { resolves: 'abc123' } },
  { name: 'getIntercomToken -2', answer: ok({ status: -2, message: 'no' }), run: () => messaging.getIntercomToken(), settles: { rejects: { message: 'no' } } },
  { name: 'getIntercomToken without the hash', answer: ok({ status: 0 }), run: () => messaging.getIntercomToken(), settles: { rejects: expect.objectContaining({ error: 'unexpected answer' }) } },

  { name: 'getChatChannel 0 with a channel', answer: ok({ status: 0, data: { channel_sid: 'CH1' } }), arrange: asParent, run: () => messaging.getChatChannel(7), settles: { resolves: { channel_sid: 'CH1' } } },
  { name: 'getChatChannel 0 with an empty data: the empty value', answer: ok({ status: 0, data: '' }), arrange: asParent, run: () => messaging.getChatChannel(7), settles: { resolves: '' } },
  { name: 'getChatChannel 1 counts as success', answer: ok({ status: 1, data: { channel_sid: 'CH1' } }), arrange: asParent, run: () => messaging.getChatChannel(7), settles: { resolves: { channel_sid: 'CH1' } } },
  { name: 'getChatChannel -1 rejects with the answer', answer: ok({ status: -1 }), arrange: asParent, run: () => messaging.getChatChannel(7), settles: { rejects: { status: -1 } } },
  {
    name: 'getChatChannel lost: rejects with the failure and says the chat could not connect',
    answer: lost,
    arrange: asParent,
    // This function differs from its neighbours: besides rejecting, it tells the user about the
    // failure itself, so callers should not add a second message.
    run: () => messaging.getChatChannel(7),
    settles: { rejects: expect.objectContaining({ status: 0 }) },
    // Comparing the full call list proves both the exact texts and that a single dialog was shown.
    then: (t) => expect(t.helpers.showDialog.mock.calls).toEqual([['No pudimos conectar al chat.', 'Lo sentimos']]),
  },
  {
    name: 'getChatChannel refused: no dialog of its own',
    answer: ok({ status: -1 }),
    arrange: asParent,
    // A refusal is an answer, so the connection did work and the dialog of the lost case would be
    // wrong here.
    run: () => messaging.getChatChannel(7),
    settles: { rejects: { status: -1 } },
    // The rejection with status -1 is all the caller gets; any message about the refusal is left
    // to it.
    then: (t) => expect(t.helpers.showDialog).not.toHaveBeenCalled(),
  },

  // --- conversation list
  {
    name: 'getContacts builds the list for both arguments',
    answer: ok({ status: 0, data: [{ sitter_id: 4, name: 'Carla', lastname: 'Paz' }] }),
    arrange: asParent,
    // For a parent, the contact is the babysitter: `sitter_id` 4 becomes `id`, and 'Carla' and
    // 'Paz' are joined into 'Carla Paz'. The callback receives two arguments, and the second
    // merely has to be present.
    run: (s) => messaging.getContacts(s.ok, s.err),
    settles: 'none',
    ok: [[expect.objectContaining({ contacts: [expect.objectContaining({ id: 4, privatename: 'Carla Paz' })] }), expect.anything()]],
    err: 'not called',
  },
  { name: 'getContacts -1', answer: ok({ status: -1, data: [{ sitter_id: 4 }] }), arrange: asParent, run: (s) => messaging.getContacts(s.ok, s.err), settles: 'none', ok: 'not called', err: [[{ status: -1, data: [{ sitter_id: 4 }] }]] },
  // an empty list is a list: the screen shows its empty message
  { name: 'getContacts with an empty data', answer: ok({ status: 0, data: [] }), arrange: asSitter, run: (s) => messaging.getContacts(s.ok, s.err), settles: 'none', ok: [[expect.objectContaining({ contacts: [] }), expect.anything()]], err: 'not called' },
  // an item that is no record is no contact: the others are listed
  {
    name: 'getContacts with an item that is no record',
    answer: ok({ status: 0, data: ['x', { sitter_id: '4', name: 'Carla', lastname: 'Paz' }] }),
    arrange: asParent,
    // The text 'x' is dropped before the contacts are numbered, so the remaining one has `n` 0
    // although it came second. Its id stays the text '4', as sent.
    run: (s) => messaging.getContacts(s.ok, s.err),
    settles: 'none',
    ok: [[expect.objectContaining({ contacts: [expect.objectContaining({ id: '4', n: 0 })] }), expect.anything()]],
    err: 'not called',
  },
  { name: 'getContacts without data', answer: ok({ status: 0 }), arrange: asSitter, run: (s) => messaging.getContacts(s.ok, s.err), settles: 'none', ok: 'not called', err: 'called' },
  { name: 'getContacts lost', answer: lost, arrange: asSitter, run: (s) => messaging.getContacts(s.ok, s.err), settles: 'none', ok: 'not called', err: 'called' },

  { name: 'getParentSitterSittings 0', answer: ok({ status: 0, data: [{ id: 9 }] }), run: () => messaging.getParentSitterSittings(1, 2), settles: { resolves: [{ id: 9 }] } },
  { name: 'getParentSitterSittings 1: false', answer: ok({ status: 1, data: [{ id: 9 }] }), run: () => messaging.getParentSitterSittings(1, 2), settles: { resolves: false } },
  { name: 'getParentSitterSittings 0 without a list: false', answer: ok({ status: 0 }), run: () => messaging.getParentSitterSittings(1, 2), settles: { resolves: false } },
  { name: 'getParentSitterSittings lost: rejects with the failure', answer: lost, run: () => messaging.getParentSitterSittings(1, 2), settles: { rejects: expect.objectContaining({ status: 0 }) } },
  { name: 'MarkApplicationMessageRead on a refusal still true', answer: ok({ status: -1 }), run: () => messaging.MarkApplicationMessageRead(5, 2), settles: { resolves: true } },
  { name: 'MarkApplicationMessageRead lost: false', answer: lost, run: () => messaging.MarkApplicationMessageRead(5, 2), settles: { resolves: false } },

  {
    name: 'getMaskedNumbers, a parent dials the parent number',
    answer: ok({ status: 0, data: { parent_twilio_number: '+561111', sitter_twilio_number: '+562222' } }),
    arrange: asParent,
    // The answer holds both numbers and the role picks one. They differ, so a mix-up between
    // parent and babysitter cannot pass.
    run: (s) => messaging.getMaskedNumbers(100, 200, s.ok, s.err),
    settles: 'none',
    ok: [['+561111']],
  },
  {
    name: 'getMaskedNumbers, a babysitter dials the babysitter number',
    answer: ok({ status: 0, data: { parent_twilio_number: '+561111', sitter_twilio_number: '+562222' } }),
    arrange: asSitter,
    // Same answer as the parent row with the role switched, and the two ids change places, so the
    // signed-in user's own id again comes first.
    run: (s) => messaging.getMaskedNumbers(200, 100, s.ok, s.err),
    settles: 'none',
    ok: [['+562222']],
  },
  {
    name: 'getMaskedNumbers without a number: the failure callback, no dialog of its own',
    answer: ok({ status: -1 }),
    arrange: asParent,
    // There is no `data` to take a number from. The failure callback runs once and without
    // arguments, so it cannot learn why.
    run: (s) => messaging.getMaskedNumbers(100, 200, s.ok, s.err),
    settles: 'none',
    ok: 'not called',
    err: [[]],
    // The caller is expected to speak to the user, having been told through the callback.
    then: (t) => expect(t.helpers.showDialog).not.toHaveBeenCalled(),
  },
  {
    name: 'getMaskedNumbers lost: the failure callback',
    answer: lost,
    arrange: asParent,
    // A lost request ends exactly like a missing number, with the same empty callback.
    run: (s) => messaging.getMaskedNumbers(100, 200, s.ok, s.err),
    settles: 'none',
    ok: 'not called',
    err: [[]],
  },

  // --- notifications
  { name: 'getNotificationCategories 0', answer: ok({ status: 0, data: { a: 1 } }), run: () => messaging.getNotificationCategories(), settles: { resolves: { status: 0, data: { a: 1 } } } },
  {
    name: 'getNotificationCategories -1: rejects with the answer, no dialog of its own',
    answer: ok({ status: -1 }),
    // The expected value is the set of own members copied from the rejection, so a caller can read
    // `status` from it directly.
    run: () => messaging.getNotificationCategories(),
    settles: { rejects: { status: -1 } },
    // No error dialog may come from the client, as the rejection already carries the refusal to
    // the caller.
    then: (t) => expect(t.helpers.error).not.toHaveBeenCalled(),
  },
  { name: 'getNotificationCategories lost: rejects with the failure', answer: lost, run: () => messaging.getNotificationCategories(), settles: { rejects: expect.objectContaining({ readyState: 0 }) } },
  { name: 'setNotificationCategories 0', answer: ok({ status: 0 }), run: () => messaging.setNotificationCategories({}, {}), settles: { resolves: true } },
  { name: 'setNotificationCategories 1: rejects', answer: ok({ status: 1 }), run: () => messaging.setNotificationCategories(), settles: { rejects: { status: 1 } }, then: (t) => expect(t.helpers.error).not.toHaveBeenCalled() },
  { name: 'setNotificationCategories lost: rejects with the failure', answer: lost, run: () => messaging.setNotificationCategories(), settles: { rejects: expect.objectContaining({ readyState: 0 }) } },
  { name: 'loadNotifications, any answer twice', answer: ok({ status: -1, notification: [] }), run: (s) => messaging.loadNotifications(s.ok), settles: 'none', ok: [[{ status: -1, notification: [] }, { status: -1, notification: [] }]] },
  { name: 'loadNotifications lost', answer: lost, run: (s) => messaging.loadNotifications(s.ok, s.err), settles: 'none', ok: 'not called', err: 'called' },
  { name: 'readNotifications, any answer: read', answer: ok({ status: -1 }), run: () => messaging.readNotifications(), settles: { resolves: true } },
  { name: 'readNotifications lost: false', answer: lost, run: () => messaging.readNotifications({ clicked: true, type: 'chat' }), settles: { resolves: false } },

  // --- help
  {
    name: 'sendProblemReport 0: the answer, with the comment and the user\'s address sent',
    answer: ok({ status: 0 }),
    // `sendProblemReport` takes no address argument, so the address has to be on the user record
    // before the call.
    arrange: () => void (session.user.email = 'ana@example.cl'),
    // The text and the problem id are the arguments checked below; both callbacks are passed to
    // show that just one of them runs.
    run: (s) => messaging.sendProblemReport('No carga', 3, s.ok, s.err),
    settles: 'none',
    ok: [[{ status: 0 }]],
    err: 'not called',
    // The id 3 is compared as '3' because form values are text. The address proves that the field
    // was read from the user record.
    then: (t) => expect(['comment', 'problem_id', 'email'].map((f) => t.http.last('send_problem_report')?.get(f))).toEqual(['No carga', '3', 'ana@example.cl']),
  },
  { name: 'sendProblemReport -1: the refusal to the continuation', answer: ok({ status: -1, message: 'No' }), run: (s) => messaging.sendProblemReport('x', 1, s.ok, s.err), settles: 'none', ok: [[{ status: -1, message: 'No' }]], err: 'not called' },
  { name: 'sendProblemReport lost: failed told, no dialog', answer: lost, run: (s) => messaging.sendProblemReport('x', 1, s.ok, s.err), settles: 'none', ok: 'not called', err: [[expect.objectContaining({ readyState: 0 })]], then: (t) => expect(t.helpers.error).not.toHaveBeenCalled() },
  {
    name: 'getCommonProblems: the list, for the audience asked',
    answer: ok({ status: 0, common_problems: [{ id: 1 }] }),
    // The callback gets the bare list from `common_problems`, not the answer around it: one call,
    // one argument, one item.
    run: (s) => messaging.getCommonProblems('parents', s.ok, s.err),
    settles: 'none',
    ok: [[[{ id: 1 }]]],
    err: 'not called',
    // The first argument of the function travels as the `filter` field.
    then: (t) => expect(t.http.last('get_common_problems')?.get('filter')).toBe('parents'),
  },
  { name: 'getCommonProblems without its list: failed told', answer: ok({ status: -1 }), run: (s) => messaging.getCommonProblems('parents', s.ok, s.err), settles: 'none', ok: 'not called', err: 'called' },
  { name: 'getCommonProblems lost: failed told, no dialog', answer: lost, run: (s) => messaging.getCommonProblems('parents', s.ok, s.err), settles: 'none', ok: 'not called', err: [[expect.objectContaining({ readyState: 0 })]], then: (t) => expect(t.helpers.error).not.toHaveBeenCalled() },
  {
    name: 'getFAQs: the list, for the audience asked',
    answer: ok({ status: 0, faqs: [] }),
    // An empty list is a valid result and goes to the success callback, whereas `null` in the next
    // row counts as a failure. A check for mere length would confuse the two.
    run: (s) => messaging.getFAQs('babysitters', s.ok, s.err),
    settles: 'none',
    ok: [[[]]],
    err: 'not called',
    // Same field name as for the common problems, with the other audience as its value.
    then: (t) => expect(t.http.last('get_faqs')?.get('filter')).toBe('babysitters'),
  },
  { name: 'getFAQs without its list: failed told', answer: ok({ status: 0, faqs: null }), run: (s) => messaging.getFAQs('babysitters', s.ok, s.err), settles: 'none', ok: 'not called', err: 'called' },
  { name: 'getFAQs lost: failed told, no dialog', answer: lost, run: (s) => messaging.getFAQs('babysitters', s.ok, s.err), settles: 'none', ok: 'not called', err: [[expect.objectContaining({ readyState: 0 })]], then: (t) => expect(t.helpers.error).not.toHaveBeenCalled() },
  { name: 'rateDialogAction 0', answer: ok({ status: 0 }), run: () => messaging.rateDialogAction({ action: 'add' }), settles: { resolves: true } },
  { name: 'rateDialogAction -1', answer: ok({ status: -1 }), run: () => messaging.rateDialogAction({ action: 'add' }), settles: { resolves: false } },
  { name: 'rateDialogAction lost: false', answer: lost, run: () => messaging.rateDialogAction({ action: 'add' }), settles: { resolves: false } },

  // --- parent home, circles, reviews, points
  {
    name: 'getParentHomeSitters resolves the list by score',
    answer: ok({ status: -1, data: [{ id: 1, parent_context: { priori_hire_score: 2 } }, { id: 2, parent_context: { priori_hire_score: 9 } }] }),
    // The server sends score 2 before score 9 and the result reverses them, so the order is
    // highest first. The status of -1 plays no part once there is a list.
    run: () => parent.getParentHomeSitters(),
    settles: { resolves: [expect.objectContaining({ id: 2 }), expect.objectContaining({ id: 1 })] },
  },
  {
    name: 'getParentHomeSitters without a list: rejects, no dialog of its own',
    answer: ok({ status: 0 }),
    // Status 0 does not help when the list is absent: this function judges the answer by its data,
    // so it rejects with the 'unexpected answer' failure.
    run: () => parent.getParentHomeSitters(),
    settles: { rejects: expect.objectContaining({ error: 'unexpected answer' }) },
    // The screen learns of the failure through the rejection alone.
    then: (t) => expect(t.helpers.showDialog).not.toHaveBeenCalled(),
  },
  {
    name: 'getParentHomeSitters lost: rejects',
    answer: lost,
    // Unlike the missing list, this rejection keeps the `readyState` of the transport failure, so
    // the two causes remain distinguishable.
    run: () => parent.getParentHomeSitters(),
    settles: { rejects: expect.objectContaining({ readyState: 0 }) },
    // The error helper is checked here, the other dialog helper in the row above.
    then: (t) => expect(t.helpers.error).not.toHaveBeenCalled(),
  },
  {
    name: 'getParentRecommendations stores any answer before the callback',
    answer: ok({ status: -1, near_sitters_amount: 4 }),
    // `updated` starts false, so finding it true afterwards shows that this answer filled the
    // cache.
    arrange: () => void (session.user.recommendations = { updated: false }),
    // The callback receives the plain answer, without the `updated` wrapper used on the user
    // record.
    run: (s) => parent.getParentRecommendations(s.ok, s.err),
    settles: 'none',
    ok: [[{ status: -1, near_sitters_amount: 4 }]],
    // The whole answer, status included, is kept under `data`. A refusal is therefore cached just
    // like a success.
    then: () => expect(session.user.recommendations).toEqual({ updated: true, data: { status: -1, near_sitters_amount: 4 } }),
  },
  {
    name: 'getParentRecommendations lost: error callback with nothing, cache kept',
    answer: lost,
    // The same starting cache as in the row above, now followed by a failure.
    arrange: () => void (session.user.recommendations = { updated: false }),
    // `[[]]` below means the error callback is told nothing about the cause.
    run: (s) => parent.getParentRecommendations(s.ok, s.err),
    settles: 'none',
    ok: 'not called',
    err: [[]],
    // `updated` must stay false and no `data` may appear, or an old cache would pass for a fresh
    // one.
    then: () => expect(session.user.recommendations).toEqual({ updated: false }),
  },
  { name: 'getUserSocialConnections, any answer', answer: ok({ status: -1 }), run: (s) => parent.getUserSocialConnections(s.ok, s.err), settles: 'none', ok: [[{ status: -1 }]], err: 'not called' },
  {
    name: 'getUserSocialConnections lost: the failure, no dialog of its own',
    answer: lost,
    // Here the failure itself is handed to the callback, in contrast to
    // `getParentRecommendations`, which calls back empty.
    run: (s) => parent.getUserSocialConnections(s.ok, s.err),
    settles: 'none',
    ok: 'not called',
    err: [[expect.objectContaining({ readyState: 0 })]],
    // Having received the failure, the caller is the one to decide on a message.
    then: (t) => expect(t.helpers.error).not.toHaveBeenCalled(),
  },
  { name: 'addUserSocialConnection, any answer', answer: ok({ status: -1 }), run: (s) => parent.addUserSocialConnection('kid_school', 3, s.ok), settles: 'none', ok: [[{ status: -1 }]] },
  { name: 'deleteUserSocialConnection, no argument', answer: ok({ status: 0 }), run: (s) => parent.deleteUserSocialConnection('kid_school', 3, s.ok), settles: 'none', ok: [[]] },
  { name: 'deleteUserSocialConnection lost', answer: lost, run: (s) => parent.deleteUserSocialConnection('kid_school', 3, s.ok), settles: 'none', ok: 'not called' },
  {
    name: 'getParentCircleSitters: render and setup data, with the upsell cards',
    answer: ok({ status: 0, data: [] }),
    // The server list is empty, yet two candidates come out, numbered 0 and 1: they are the cards
    // the client adds. The array match is exact, so a third card would fail.
    run: (s) => parent.getParentCircleSitters(s.ok, s.err),
    settles: 'none',
    ok: [[expect.objectContaining({ candidate: [expect.objectContaining({ n: 0 }), expect.objectContaining({ n: 1 })] }), expect.anything()]],
  },
  { name: 'getParentCircleSitters without a list', answer: ok({ status: -1 }), run: (s) => parent.getParentCircleSitters(s.ok, s.err), settles: 'none', ok: 'not called', err: 'called' },
  { name: 'getParentCircleSitters lost', answer: lost, run: (s) => parent.getParentCircleSitters(s.ok, s.err), settles: 'none', ok: 'not called', err: 'called' },
  { name: 'updateParentChildrenEducation, any answer', answer: ok({ status: -1 }), run: (s) => parent.updateParentChildrenEducation('deactivate', [], s.ok), settles: 'none', ok: [[{ status: -1 }]] },
  { name: 'showRating with an empty list', answer: ok({ status: -1, reviews: [] }), run: () => parent.showRating(4), settles: { resolves: { status: -1, reviews: [] } } },
  { name: 'showRating without reviews: false', answer: ok({ status: 0 }), run: () => parent.showRating(4), settles: { resolves: false } },
  { name: 'showRating lost: false', answer: lost, run: () => parent.showRating(4), settles: { resolves: false } },
  {
    name: 'getHiredFriends: the answer, asked with the babysitter and her friends',
    answer: ok({ status: 0, hired_friends: [{ facebook_id: '9', privatename: 'Eva' }] }),
    // The friends are taken from the user's graph and not from an argument, so they have to be set
    // beforehand.
    arrange: () => void (session.user.graph = { friendsString: '5,9' }),
    // The callback receives the answer as a whole, with `hired_friends` still inside it.
    run: (s) => parent.getHiredFriends(4, s.ok, s.err),
    settles: 'none',
    ok: [[{ status: 0, hired_friends: [{ facebook_id: '9', privatename: 'Eva' }] }]],
    err: 'not called',
    // `last()` without a service name is enough, since the row makes a single request. Both fields
    // are compared as text.
    then: (t) => expect([t.http.last()!.get('sitter_id'), t.http.last()!.get('friends_string')]).toEqual(['4', '5,9']),
  },
  { name: 'getHiredFriends refused: still the answer', answer: ok({ status: -1 }), run: (s) => parent.getHiredFriends(4, s.ok, s.err), settles: 'none', ok: [[{ status: -1 }]], err: 'not called' },
  {
    name: 'getHiredFriends lost: the failure, no dialog of its own',
    answer: lost,
    // A refusal still goes to the success callback in the row above; the error callback is for
    // requests that got no usable answer.
    run: (s) => parent.getHiredFriends(4, s.ok, s.err),
    settles: 'none',
    ok: 'not called',
    err: [[expect.objectContaining({ readyState: 0 })]],
    // The callback has the failure, so the client opens nothing of its own.
    then: (t) => expect(t.helpers.error).not.toHaveBeenCalled(),
  },
  {
    name: 'getGamificationData writes the points before the callback',
    answer: ok({ status: 0, gamification: { points: 340 } }),
    // A starting value other than 340 makes the later read meaningful.
    arrange: () => void (session.user.points = 10),
    // The wrapper reads the points at the moment the callback runs. If the record were written
    // afterwards, the second argument would be 10 instead of 340.
    run: (s) => parent.getGamificationData((r) => s.ok(r, session.user.points), s.err),
    settles: 'none',
    ok: [[{ points: 340 }, 340]],
    err: 'not called',
  },
  ...(
    [
      ['without a record', ok({ status: 0 }), { error: 'unexpected answer' }],
      ['lost', lost, { readyState: 0 }],
    ] as const
  ).map(([label, answer, failure]): Row => ({
    name: `getGamificationData ${label}: the connection dialog, the failure, points kept`,
    answer,
    // The balance the user had must outlive both kinds of failure.
    arrange: () => void (session.user.points = 10),
    // Whether the record is absent or the request is lost, the error callback gets one failure;
    // the tuple says which member identifies it.
    run: (s) => parent.getGamificationData(s.ok, s.err),
    settles: 'none',
    ok: 'not called',
    err: [[expect.objectContaining(failure)]],
    // This client does report the error to the user itself, exactly once, in addition to calling
    // back. A caller that shows its own message would double it.
    then: (t) => {
      expect(session.user.points).toBe(10);
      expect(t.helpers.error).toHaveBeenCalledTimes(1);
    },
  })),
];

// Runs the table above. The shared session, the country setting and the clock are set up before
// each row and put back after it, so rows can be added, moved or run alone.
describe('client functions settle by their own rules', () => {
  let t: ApiTest;
  // Holds the user object that was in place before the row, for `afterEach` to put back.
  let savedUser: typeof session.user;
  beforeEach(() => {
    // Comes before the setup, so timers started from here on belong to the fake clock and cannot
    // fire during a later test.
    vi.useFakeTimers();
    t = setupApiTest({ token: 'tok', userId: '100' });
    savedUser = session.user;
    // A new object for each row, because rows and clients write to it directly. It is a parent
    // with id 100 and an empty graph, which is what rows without `arrange` run with.
    session.user = { graph: {}, id: '100', role: '1' };
    // Set for the row and deleted afterwards, not restored to an earlier value.
    appConfig.country = 'CL';
  });
  // Runs after a failing row as well, so one broken expectation does not spill into the next case.
  afterEach(() => {
    t.restore();
    session.user = savedUser;
    delete appConfig.country;
    // Must precede the return to real timers, since it empties the fake clock.
    vi.clearAllTimers();
    vi.useRealTimers();
  });

  // Pairing the name with the row lets `%s` print the name as the test title; the callback then
  // has no use for its first argument.
  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    // Has to come before `run`, because a client may read the session as soon as it is called.
    row.arrange?.();
    t.http.answer(row.answer);
    // New spies for each row, so call counts begin at zero.
    const spies: Spies = { ok: vi.fn<AnyFn>(), err: vi.fn<AnyFn>() };
    const result = row.run(spies);
    // Stays pending unless one of the two handlers below runs.
    let settled: Settled = { state: 'pending' };
    // Callback functions return undefined and skip this. For a promise both handlers are attached
    // at once, so an expected rejection is not reported as unhandled.
    if (result instanceof Promise) {
      result.then(
        (value) => (settled = { state: 'resolved', value }),
        (reason: unknown) => {
          // every rejection is an Error; what callers read of it are its own members
          settled = reason instanceof Error ? { state: 'rejected', value: { ...reason } } : { state: 'rejected', value: { notAnError: reason } };
        },
      );
    }
    // Lets the prepared answer travel through the promise chains. Checking earlier would find
    // every promise still pending and the spies uncalled.
    await flush();

    // Catches a function that sends nothing, sends twice or retries after a failure. A lost
    // request counts too, since it did go out.
    expect(t.http.requests).toHaveLength(1);
    // The two text values must be ruled out before the `in` checks, because `in` throws when its
    // right side is a string.
    if (row.settles === 'none') expect(result).toBeUndefined();
    else if (row.settles === 'pending') expect(settled).toEqual({ state: 'pending' });
    else if ('resolves' in row.settles) expect(settled).toEqual({ state: 'resolved', value: row.settles.resolves });
    else expect(settled).toEqual({ state: 'rejected', value: row.settles.rejects });

    // The text is tested first; a row without `ok` falls through both branches and leaves the spy
    // unchecked.
    if (row.ok === 'not called') expect(spies.ok).not.toHaveBeenCalled();
    else if (row.ok) expect(spies.ok.mock.calls).toEqual(row.ok);
    // Both words are handled before the general branch, where a non-empty string would otherwise
    // be compared with the list of calls.
    if (row.err === 'not called') expect(spies.err).not.toHaveBeenCalled();
    else if (row.err === 'called') expect(spies.err).toHaveBeenCalledTimes(1);
    else if (row.err) expect(spies.err.mock.calls).toEqual(row.err);
    // Runs last, so extra checks can rely on the request having been made and settled as the row
    // says.
    row.then?.(t, spies);
  });
});

/** Every promise of these clients, run against a request that fails. */
const promises: [string, () => Promise<unknown>][] = [
  ['saveContactInfo', () => save()],
  ['sendPhoneValidationMessage', () => account.sendPhoneValidationMessage('sms')],
  ['validatePhone', () => account.validatePhone('123456')],
  ['getUserInfo', () => account.getUserInfo(7, {})],
  ['getUserSocialRecommendations', () => account.getUserSocialRecommendations()],
  ['getChatToken', () => messaging.getChatToken()],
  ['getIntercomToken', () => messaging.getIntercomToken()],
  ['getParentSitterSittings', () => messaging.getParentSitterSittings(1, 2)],
  ['MarkApplicationMessageRead', () => messaging.MarkApplicationMessageRead(5, 2)],
  ['getNotificationCategories', () => messaging.getNotificationCategories()],
  ['setNotificationCategories', () => messaging.setNotificationCategories([], {})],
  ['rateDialogAction', () => messaging.rateDialogAction({ action: 'add' })],
  ['getParentHomeSitters', () => parent.getParentHomeSitters()],
  ['showRating', () => parent.showRating(4)],
  ['getSitterAppliedSittings', () => invitations.getSitterAppliedSittings(3)],
  ['createInvitation', () => invitations.createInvitation({ parent_id: 1 } as Parameters<typeof invitations.createInvitation>[0])],
  ['registerTimelineAction', () => invitations.registerTimelineAction({ action_type: 'request', sitting_id: 1, visibility: 'both', source: 'parent', type: 'any' })],
  ['getManualReviews', () => workspace.getManualReviews()],
  ['updatePreference', () => account.updatePreference('has_chatted', true)],
  ['updateInvitationStatus', () => invitations.updateInvitationStatus(4, 'read')],
];

/**
 * Three ways to fail: nothing arrives, the server answers with an error page, or the body is cut
 * off and cannot be parsed.
 */
const failures: [string, Reply][] = [
  ['no answer', reply.network()],
  ['HTTP 500', reply.httpError(500, '<h1>Error</h1>')],
  ['not JSON', reply.text('{"status": 0,')],
];

// Only the fact of settling counts here, so a screen waiting on one of these functions cannot
// hang. `estimatedSittingPrice` of the publishing client would not fit the list, as its rule is to
// stay pending when a request is lost.
describe('every promise of these clients settles when the request fails', () => {
  let t: ApiTest;
  let savedUser: typeof session.user;
  beforeEach(() => {
    t = setupApiTest({ token: 'tok', userId: '100' });
    savedUser = session.user;
    // A fresh user again, since `updatePreference` and the contact functions may write to it.
    session.user = { graph: {}, id: '100', role: '1' };
  });
  afterEach(() => {
    t.restore();
    session.user = savedUser;
  });

  // Crosses the 20 functions with the 3 failures into 60 cases. Name and failure come first
  // because the title fills its two `%s` in that order.
  const cases = promises.flatMap(([name, run]) => failures.map(([failure, answer]) => [name, failure, run, answer] as const));
  it.each(cases)('%s, %s: settles, and shows no dialog of its own', async (_name, _failure, run, answer) => {
    t.http.answer(answer);
    // Turned to true by either handler; whether the promise resolved or rejected is left to the
    // table above.
    let settled = false;
    run().then(
      () => (settled = true),
      () => (settled = true),
    );
    await flush();
    expect(t.http.requests).toHaveLength(1);
    expect(settled).toBe(true);
    // `getChatChannel` is absent from the list because it does show a dialog, and it has its own
    // test below.
    expect(t.helpers.showDialog).not.toHaveBeenCalled();
  });

  // An error page and unreadable JSON lead to the same dialog as a missing answer. A readable
  // refusal does not, as the table shows.
  it.each(failures)('getChatChannel, %s: settles, and says the chat could not connect', async (_failure, answer) => {
    t.http.answer(answer);
    let settled = false;
    messaging.getChatChannel(7).then(
      () => (settled = true),
      () => (settled = true),
    );
    await flush();
    expect(settled).toBe(true);
    // Exactly one dialog with these two texts, whichever failure occurred.
    expect(t.helpers.showDialog.mock.calls).toEqual([['No pudimos conectar al chat.', 'Lo sentimos']]);
  });
});

describe('secrets of the phone-code and chat requests', () => {
  // Makes one request with a secret on its way out and one with a secret on its way back, then
  // searches everything that was written to the console.
  it('never writes the typed code or the chat token in a log line', async () => {
    const t = setupApiTest({ token: 'tok', userId: '100' });
    const lines: string[] = [];
    // Objects are turned into JSON so that a secret nested in a logged object becomes searchable
    // text; plain string conversion would hide it as '[object Object]'.
    const capture = (...args: unknown[]) => void lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    // Covers grouped output as well as plain lines, and keeps the captured text off the real
    // console.
    for (const method of ['log', 'groupCollapsed', 'group', 'info', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(capture);
    // `constants` is shared with the rest of the program, so the old value is kept for the
    // `finally` block.
    const saved = constants.environment;
    constants.environment = 'develop';
    try {
      // The answers are tied to their services because both requests are under way together, and
      // the pairing must not depend on which comes first.
      t.http.answer(reply.json({ status: 0 }), { service: 'validate_phone' });
      t.http.answer(reply.json({ status: 0, data: { token: 'chat.jwt.SECRET9', identity: '100' } }), { service: 'get_chat_access_token' });
      // Deliberately not awaited, so the later flush has to finish it before the log lines are
      // examined.
      void account.validatePhone('482913');
      const token = await messaging.getChatToken();
      await flush();
      // Shows that the token reached the caller whole, so its absence from the log is not due to
      // its never arriving.
      expect(token.token).toBe('chat.jwt.SECRET9');
      // Likewise, the typed code did go out in the request unaltered.
      expect(t.http.last('validate_phone')?.get('verification_code')).toBe('482913');
      // Without this check, a run that logged nothing at all would pass the search for secrets and
      // prove nothing.
      expect(lines.some((l) => l.includes('validatePhone'))).toBe(true);
      // Joined into one text so that a single search for each secret covers all captured calls.
      const text = lines.join('\n');
      for (const secret of ['482913', 'chat.jwt.SECRET9']) expect(text).not.toContain(secret);
    } finally {
      // Runs even when an expectation throws; otherwise later tests would keep the changed
      // environment and a muted console.
      constants.environment = saved;
      vi.restoreAllMocks();
      t.restore();
    }
  });
});
