// @vitest-environment node
/**
 * The babysitter's own sections at the stand-in: what she claims about her own rights (verified,
 * approval, photo) is taken only as the service would, and the points board holds with entries
 * missing at its ends.
 */
import { describe, expect, it } from 'vitest';
import { caller, signInPairs, useStandin, type Pairs } from './testing';
import { DISPATCHER_PATH } from './app';
import { issueAccessToken } from './social-tokens';
import { gamificationOf, sectionsOf } from './sitter-profile';
import { getUser } from './users';
import { outbox } from './controls';
import { RECOMMENDED } from './seed/recommended';

// the matcher typed as what it stands for: any text
const anyText: unknown = expect.any(String);

/**
 * The cases write to the same seeded accounts: Valentina (4) loses her verification in one and
 * gets 100,000 points in another. Each case therefore counts on starting from the seed, not on
 * what an earlier one left.
 */
const shared = useStandin({ reset: 'each' });

// seeded: Valentina (4) approved and verified, Fernanda (5) approved, José (6) shown the new process, Catalina (9) blocked
const studies = (extra: Pairs = []): Pairs => [
  ['step', 'step-3'],
  ['country', 'CL'],
  ['educations[primary_educations][0][id]', '4'],
  ['educations[primary_educations][0][name]', 'Colegio San Ignacio El Bosque'],
  ['educations[primary_educations][0][commune]', 'Providencia'],
  ['educations[primary_educations][0][region]', 'Metropolitana'],
  ['educations[primary_educations][0][category]', 'primary'],
  ['educations[other_educations][0][id]', '31'],
  ['educations[other_educations][0][name]', 'Universidad de Chile'],
  ['educations[other_educations][0][type]', 'Educación Parvularia'],
  ['educations[other_educations][0][category]', 'superior'],
  ['languages', 'false'],
  ...extra,
];

describe('the verified flag of the studies step', () => {
  // The flag can keep or drop a verification but not grant one: '1' leaves 4 verified, '0' ends
  // it, and '1' from 7 changes nothing.
  it.each([
    ['a verified babysitter keeping her studies stays verified', '4', [['verified', '1']], true],
    ['a verified babysitter giving it up is no longer verified', '4', [['verified', '0']], false],
    ['a babysitter who is not verified cannot claim it', '7', [['verified', '1']], false],
  ] as [string, string, Pairs, boolean][])('%s', async (_case, id, extra, verified) => {
    const answer = await caller(shared.standin, id).post('update_sitter_info', studies(extra));
    // The step answers 0 in the refused row too, so an unfounded claim is ignored without failing
    // the save; only the stored flag tells the rows apart.
    expect(answer.body.status).toBe(0);
    expect(sectionsOf(id).verified).toBe(verified);
  });

  it('ends a verification when a study is added afresh, whatever the flag sent', async () => {
    // The added study sits at index 1 with id '0', while the two in the base fields carry ids 4
    // and 31. The same verified '1' that kept her status in the first row above does not help
    // here.
    await caller(shared.standin, '4').post('update_sitter_info', studies([['educations[other_educations][1][id]', '0'], ['educations[other_educations][1][name]', 'Duoc'], ['educations[other_educations][1][type]', 'Primeros auxilios'], ['educations[other_educations][1][category]', 'other'], ['verified', '1']]));
    expect(sectionsOf('4').verified).toBe(false);
    expect(sectionsOf('4').other.map((s) => s.category)).toEqual(['superior', 'other']);
  });
});

describe('a profile step with a phone to verify', () => {
  const price: Pairs = [['step', 'step-4'], ['country', 'CL'], ['price', '7000'], ['currency', 'CLP']];
  // Returns only the answer's status, so a case can compare saves in a row; without fields it
  // sends the price step.
  const save = async (id: string, fields: Pairs = price) => (await caller(shared.standin, id).post('update_sitter_info', fields)).body.status;

  // The numbers are the answers to two saves in a row. 10 asks for a phone code but is no refusal,
  // since the price must be stored in all three rows.
  it.each([
    ['a verified number saves with 0', '4', [0, 0]],
    ['a number never verified asks for a code at every save', '460', [10, 10]],
    ['a number to confirm again asks for a code from her next save on', RECOMMENDED.recheckEditing, [10, 10]],
  ] as [string, string, number[]][])('%s, and the step is kept', async (_case, id, statuses) => {
    // The array awaits its items from left to right, so the second save starts after the first has
    // answered. Getting 10 twice shows that saving again does not settle the phone.
    expect([await save(id), await save(id)]).toEqual(statuses);
    expect(getUser(id)!.price).toBe(7000);
  });

  it('the code checked, the next save of the babysitter to confirm again answers 0; the tutorial never asks', async () => {
    const id = RECOMMENDED.recheckFirstRun;
    // This has to come before any code is checked: it shows the tutorial step answering 0 while
    // the number still needs confirming.
    expect(await save(id, [['step', 'tutorial-finished'], ['country', 'CL']])).toBe(0);
    expect(await save(id, [['step', 'step-2'], ['country', 'CL'], ['experience', '1-4|2-0|3-0|4-0'], ['comments', ''], ['first_aid_cert', '0'], ['transportation', '0']])).toBe(10);
    // Despite the 10, the experience is stored and she moves on to step-3; only the phone remains
    // unverified.
    expect(getUser(id)).toMatchObject({ experience: '1-4|2-0|3-0|4-0', loginStep: 'step-3', verifiedPhone: false });
    const c = caller(shared.standin, id);
    await c.post('send_phone_validation_message', [['channel', 'whatsapp']]);
    // The code is read from the newest outbox entry, so nothing else may be sent between the
    // request for it and this line.
    expect((await c.post('validate_phone', [['verification_code', outbox.list().at(-1)!.code!], ['code_source', 'kesu']])).body.status).toBe(0);
    expect(await save(id)).toBe(0);
  });
});

describe('the approval state and the photo', () => {
  // An approved babysitter also gets 0 although nothing moves, so the status alone proves little
  // and the stored state is checked as well. Only the blocked one is answered with -1.
  it.each([
    ['the announcement moves to review', '6', 0, 'transition'],
    ['an approved babysitter is not moved', '4', 0, 'approved'],
    ['a blocked babysitter stays blocked', '9', -1, 'blocked'],
  ] as const)('%s', async (_case, id, status, after) => {
    const answer = await caller(shared.standin, id).post('update_sitter_status', [['status', 'transition']]);
    expect(answer.body.status).toBe(status);
    expect(getUser(id)!.status).toBe(after);
  });

  it('refuses the photo step without an upload, and never takes the address sent as her photo', async () => {
    // Read before the request, because the stored record may change in place.
    const before = getUser('5')!.picture;
    const answer = await caller(shared.standin, '5').post('update_sitter_info', [['step', 'step-5'], ['country', 'CL'], ['photo_id', 'gallery'], ['photo_url', 'https://elsewhere.example/x.png']]);
    expect(answer.body.status).toBeLessThan(0);
    expect(getUser('5')!.picture).toBe(before);
  });
});

describe('the points board', () => {
  it('leaves out the entry above the leader and keeps her own row', () => {
    const leader = getUser('4')!;
    // Set directly on the stored record to put her first: with position 1 there is no row above,
    // so one_before must be missing while one_after is 2.
    leader.points = 100_000;
    const board = gamificationOf(leader).leaderboard as Record<string, { position: number; name: string }>;
    expect(board.best.name).toBe('Valentina M.');
    expect(board.current.position).toBe(1);
    expect(board.one_before).toBeUndefined();
    expect(board.one_after.position).toBe(2);
  });
});

describe('a step saved again after the set-up', () => {
  const experience: Pairs = [['step', 'step-2'], ['country', 'CL'], ['experience', '1-2|2-3|3-0|4-0'], ['comments', 'Cuido niños desde hace años'], ['first_aid_cert', '1'], ['transportation', '0']];

  // Saving step-2 advances her only if she stands at that step: 'step-2' becomes 'step-3', but
  // 'finished' stays and the experience is still updated.
  it.each([
    ['an approved babysitter who finished it, from the hub', '4', 'finished', 'finished'],
    ['one still in her first run, at that step', '5', 'step-2', 'step-3'],
  ])('%s', async (_who, id, before, after) => {
    getUser(id)!.loginStep = before;
    await caller(shared.standin, id).post('update_sitter_info', experience);
    expect(getUser(id)).toMatchObject({ experience: '1-2|2-3|3-0|4-0', loginStep: after });
  });

  it('Amparo, approved, saves her experience from the hub and signs in next to her home, not to "Educación"', async () => {
    const amparo = getUser('463')!;
    // Checks the starting point, so a changed seed fails here and not at the sign-in below.
    expect(amparo).toMatchObject({ status: 'approved', loginStep: 'finished' });
    await caller(shared.standin, '463').post('update_sitter_info', experience);
    const signIn = await fetch(new URL(DISPATCHER_PATH, shared.standin.url), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(signInPairs(amparo.socialId, issueAccessToken(amparo.socialId))).toString(),
    });
    // The token is random, so any text will do. Had the save moved her on as it does a first run,
    // login_step would be 'step-3'.
    expect(await signIn.json()).toMatchObject({ st: anyText, login_step: 'finished' });
  });
});
