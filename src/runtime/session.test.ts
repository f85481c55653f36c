/*
 * Checks how a sign-in answer becomes the session's user record, and the rules the session derives
 * from it. Most cases build an answer with `answer()`, pass it to `saveUserData` along with a
 * fresh `Session`, and read the fields back from `session.user`. The role decides which fields are
 * filled and how coordinate kinds are ranked. `appConfig` and `app.navigation` are shared module
 * objects, so the setup resets the first and replaces `goTo` on the second before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from './app';
import { appConfig } from './appConfig';
import { Session, type UserData } from './session';
import { saveUserData } from './sign-in';

let session: Session;
const goTo = vi.fn();

beforeEach(() => {
  // A new instance, not the module's shared `session`, so no user, role or token carries over
  // between tests.
  session = new Session();
  goTo.mockReset();
  (app.navigation as { goTo: unknown }).goTo = goTo;
  // Keys are deleted one by one because the session code holds a reference to this same object; an
  // `experiment_enabled` left by one test would otherwise reach the next.
  for (const k of Object.keys(appConfig)) delete appConfig[k];
});

/**
 * A valid parent answer in the server's own field names, such as `user_email` and
 * `referal_string`. `fields` is spread last, so a test can override a default, even with
 * `undefined`.
 */
const answer = (fields: Partial<UserData> = {}): UserData => ({
  id: '77', n: '1', type: 'parent', name: 'Ana', lastname: 'Rojas', user_email: 'ana@example.cl',
  referal_string: 'ANA77', has_detail: '1', ...fields,
});

describe('saveUserData by role', () => {
  // The third row has role "0", which is not stored. The session is then no sitter, so the record
  // takes the same branch as a parent's and keeps `settings`.
  it.each([
    ['parent', '1', { settings: { a: 1 }, educations: { children_educations: [] }, display_invite_card: true }],
    ['babysitter', '2', { login_step: 'step-2', price: 5000, photo_url: 'p.jpg', needs_more_reviews: true }],
    ['no role', '0', { settings: { a: 1 } }],
  ])('%s: fills the common fields and the fields of the role only', (_label, role, extra) => {
    saveUserData(session, answer({ n: role, ...extra }));
    const u = session.user;
    expect(u).toMatchObject({ id: '77', name: 'Ana', email: 'ana@example.cl', referral_string: 'ANA77', has_detail: true, ab_testing: [] });
    if (role === '2') {
      // `homeSort` is absent from this answer, so it falls back to "score"; `needs_more_reviews`
      // is stored under its camel-case name.
      expect(u).toMatchObject({ role: '2', login_step: 'step-2', price: 5000, needsMoreReviews: true, homeSort: 'score' });
      // eslint-disable-next-line @typescript-eslint/no-unsafe-assignment -- Vitest types its asymmetric matchers as any
      expect(u.homeFilters).toMatchObject({ sporadic: true, daysFilter: false, timeSegmentOptions: expect.arrayContaining([expect.objectContaining({ id: 4, name: 'Noche', start: '18:00', end: '00:00' })]) });
      // `settings` and `recommendations` belong to the other branch and must stay unset for a
      // sitter.
      expect(u.recommendations).toBeUndefined();
      expect(u.settings).toBeUndefined();
    } else {
      expect(u.recommendations).toEqual({ updated: false });
      expect(u.homeFilters).toEqual({});
      expect(u.settings).toEqual({ a: 1 });
      expect(u.login_step).toBeUndefined();
      // a parent's missing data is not derived at sign-in
      expect(u.missingData).toBeUndefined();
    }
    // "0" never overwrites the role the driver set
    expect(u.role).toBe(role === '0' ? undefined : role);
  });

  // The `is_active` check comes before the first write, which is why even `id` is still undefined
  // afterwards.
  it('opens the blocked screen and stores nothing for an inactive account', () => {
    expect(saveUserData(session, answer({ is_active: false }))).toBe(false);
    expect(goTo).toHaveBeenCalledWith(expect.objectContaining({ viewName: 'ParentBlockedView' }));
    expect(session.user.id).toBeUndefined();
  });

  it('keeps a babysitter\'s chosen sort and counts an absent is_active as active', () => {
    // The answer has no `is_active` at all: only the exact value `false` blocks an account, so
    // `undefined` passes.
    expect(saveUserData(session, answer({ n: '2', homeSort: 'distance' }))).toBe(true);
    expect(session.user.homeSort).toBe('distance');
  });
});

describe('verified phone: one rule for sign-in and the missing-data check', () => {
  // Only "1" and 1 count as yes; an empty string, "0" and an absent field all mean not verified.
  it.each([
    ['"1"', '1', true],
    ['1', 1, true],
    ['"0"', '0', false],
    ['""', '', false],
    ['absent', undefined, false],
  ])('verified_phone %s', (_label, value, verified) => {
    // Role "2" is needed because sign-in derives missing data for sitters alone. The empty
    // `missing_data` leaves the phone as the one thing that can be missing.
    saveUserData(session, answer({ n: '2', verified_phone: value, missing_data: [] }));
    expect(session.user.verifiedPhone).toBe(verified);
    expect(session.user.missingData).toEqual(verified ? {} : { validatePhone: true });
    // Unverified gives one entry, `validatePhone`, hence true; verified gives an empty record,
    // hence false.
    expect(session.onlyMissingPhoneValidation()).toBe(!verified);

    const profile = { user: { verified_phone: value, missing_data: ['photo'] } as Record<string, unknown> };
    // Changes the profile passed in and leaves the session's user alone. `['photo']` becomes `{
    // photo: true }`, and `validatePhone` joins it when the phone is not verified.
    session.checkMissingData(profile);
    expect(profile.user.verifiedPhone).toBe(verified);
    expect(profile.user.missingData).toEqual(verified ? { photo: true } : { photo: true, validatePhone: true });
  });
});

describe('coordinates replace the stored ones only when their kind ranks higher', () => {
  // The order depends on the role: for a parent "aproximate" beats "gps", for a sitter it is the
  // reverse. An equal kind does not replace, and a missing stored kind loses even to "no_coords".
  // Role "0" is ranked like a sitter, since the session is then not a parent.
  it.each([
    // role, stored kind, answer's kind, replaced
    ['1', 'gps', 'capital', false],
    ['1', 'ip', 'gps', true],
    ['1', 'aproximate', 'gps', false],
    ['1', 'gps', 'aproximate', true],
    ['2', 'aproximate', 'gps', true],
    ['2', 'gps', 'aproximate', false],
    ['2', 'gps', 'gps', false],
    ['2', undefined, 'no_coords', true],
    ['2', 'capital', undefined, false],
    ['0', 'aproximate', 'gps', true],
  ])('role %s: stored %s, answer %s -> replaced %s', (role, stored, incoming, replaced) => {
    // Written straight to the record, with values no answer here contains, so a kept field can be
    // told from a replaced one.
    Object.assign(session.user, { latitude: -1, longitude: -2, coords_type: stored, coords_timestamp: 1 });
    saveUserData(session, answer({ n: role, latitude: -33.4, longitude: -70.6, coords_type: incoming, coords_timestamp: 2 }));
    const { latitude, longitude, coords_type, coords_timestamp } = session.user;
    // The four fields move together; a new latitude beside an old kind or timestamp would fail
    // here.
    expect({ latitude, longitude, coords_type, coords_timestamp }).toEqual(
      replaced ? { latitude: -33.4, longitude: -70.6, coords_type: incoming, coords_timestamp: 2 } : { latitude: -1, longitude: -2, coords_type: stored, coords_timestamp: 1 },
    );
  });
});

describe('test groups', () => {
  // Groups may come as a list of names or as a record of flags. In a record the flag's value
  // counts, so `only_subscription: false` is not active.
  it.each([
    [undefined, true, false],
    [[], true, false],
    [['only_subscription'], true, true],
    [{ only_subscription: true }, true, true],
    [{ only_subscription: false }, true, false],
    [['only_subscription'], false, false],
  ])('ab_testing %j with experiments %s -> %s', (ab, enabled, active) => {
    // A switch set to `false` wins over membership, as the last row shows.
    appConfig.experiment_enabled = enabled;
    saveUserData(session, answer({ ab_testing: ab }));
    expect(session.isTestingActive('only_subscription')).toBe(active);
  });
});

describe('token and roles', () => {
  it('keeps the current token when an answer brings none', () => {
    session.setToken('abc');
    // Each empty form must be ignored, or an answer without a token would wipe the current one.
    for (const empty of [undefined, null, '']) session.setToken(empty);
    expect(session.getToken()).toBe('abc');
    session.setToken('def');
    expect(session.getToken()).toBe('def');
  });

  // Roles are compared as text, so 1 and "1" are the same role, and a missing role is neither
  // parent nor sitter.
  it.each([
    ['1', true, false],
    [1, true, false],
    ['2', false, true],
    [2, false, true],
    [undefined, false, false],
    ['0', false, false],
  ])('role %j: parent %s, sitter %s', (role, parent, sitter) => {
    // The cast lets through numbers and "0", which the declared role type may not accept.
    session.setRole(role as never);
    expect([session.isParent(), session.isSitter()]).toEqual([parent, sitter]);
  });

  it('takes the login id for a social profile without one', () => {
    session.setFbInfo({ userID: '999', name: 'Ana' });
    expect(session.user.fb_info?.id).toBe('999');
    // An `id` that is present wins; `userID` fills in only when there is none.
    session.setFbInfo({ id: '1', userID: '999' });
    expect(session.user.fb_info?.id).toBe('1');
  });
});
