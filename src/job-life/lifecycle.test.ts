/*
 * Runs the job transitions with the app's dialogs, services and navigation replaced by stubs, so
 * no screen opens and no request leaves. A test scripts what the sheets and the server answer,
 * calls one transition, then compares two records: `sent`, filled by the service stubs, and
 * `reopened`, filled by a stub of `viewSitting`. The transitions look their collaborators up on
 * `app` when they run, so the stubs must be in place before the call. Both records and the
 * configured reasons are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../runtime/app';
import { appConfig } from '../runtime/appConfig';
import { askForUpdate, editSitting, startSitting, unhireBbs } from './lifecycle';

/**
 * The cast lets a test put partial stubs where typed members stand. The spreads below keep the
 * other members of each group. Nothing is put back afterwards, so a test sets the stubs it relies
 * on itself.
 */
const a = app as unknown as { services: Record<string, unknown>; flows: Record<string, unknown>; dialogs: Record<string, unknown>; navigation: Record<string, unknown> };

/** What the server received and which job screens were opened again, in order. */
let sent: string[];
let reopened: unknown[];

beforeEach(() => {
  sent = [];
  reopened = [];
  appConfig.cancelation_reasons = [];
  // The id arrives as text: a job with `sitting_id` 7 is recorded as '7'.
  a.flows = { ...a.flows, viewSitting: (id: unknown) => Promise.resolve(void reopened.push(id)) };
});

describe('starting a job', () => {
  it.each([
    ['dismissing the sheet sends nothing', false, { status: 0 }, [], []],
    ['a refusal still opens the job screen afresh', true, { status: -1 }, ['init_sitting 7'], ['7']],
    ['an accepted start opens the job screen afresh', true, { status: 0 }, ['init_sitting 7'], ['7']],
  ])('%s', async (_case, confirmed, answer, expectedSent, expectedReopened) => {
    a.dialogs = { ...a.dialogs, showStartSittingDialog: () => Promise.resolve(confirmed) };
    // The comma expression records the request, then resolves with the scripted answer. A status
    // of -1 therefore resolves instead of rejecting, passes the catch in `startSitting` and still
    // reopens the job screen.
    a.services = { ...a.services, initSitting: (id: unknown) => Promise.resolve((sent.push(`init_sitting ${String(id)}`), answer)) };
    const result = await startSitting({ sitting_id: 7 });
    expect(result).toEqual(confirmed ? answer : false);
    expect(sent).toEqual(expectedSent);
    expect(reopened).toEqual(expectedReopened);
  });

  it('a lost request does not open the job screen again', async () => {
    a.dialogs = { ...a.dialogs, showStartSittingDialog: () => Promise.resolve(true) };
    a.services = { ...a.services, initSitting: () => Promise.reject(new Error('lost')) };
    // The rejection is caught inside `startSitting`, which returns false before it reaches the
    // reopening, so the caller sees no exception.
    await expect(startSitting({ sitting_id: 7 })).resolves.toBe(false);
    expect(reopened).toEqual([]);
  });
});

describe('asking for news', () => {
  // `askForUpdate` compares the answer with false and nothing else, so false plays the lost
  // request and a status of -1 counts as an answer.
  it.each([
    ['any answer, a refusal too, opens the job screen', { status: -1 }, ['7']],
    ['a lost request does not', false, []],
  ])('%s', async (_case, answer, expectedReopened) => {
    a.services = { ...a.services, registerTimelineAction: (r: Record<string, unknown>) => Promise.resolve((sent.push(`${String(r.action_type)} ${String(r.source)}`), answer)) };
    await askForUpdate({ sitting_id: 7 });
    // `askForUpdate` starts the reopening without awaiting it; this gives it one more turn before
    // the record is read.
    await Promise.resolve();
    expect(sent).toEqual(['request parent']);
    expect(reopened).toEqual(expectedReopened);
  });
});

describe('cancelling and releasing', () => {
  // `editSitting` looks reasons up by the job's state and `unhireBbs` by 'unhire', so the list has
  // one for each.
  const reasons = [
    { id: 1, reason: 'Cambió la fecha', category: 'booked' },
    { id: 4, reason: 'No responde', category: 'unhire' },
  ];

  beforeEach(() => {
    a.services = {
      ...a.services,
      cancelJob: (id: unknown, reason: unknown) => Promise.resolve(void sent.push(`cancel_sitting ${String(id)} "${String(reason)}"`)),
      unhireSitter: (id: unknown, sitter: unknown, reason: unknown) => Promise.resolve((sent.push(`unhire_nanny ${String(id)} ${String(sitter)} "${String(reason)}"`), { status: 0 })),
    };
  });

  // The first row goes round the loop twice: "cancel", then "back" in the picker, returns to the
  // sheet; "cancel" again with reason 1 sends the request. In the second row no reason fits an
  // open job, so the refused confirmation leads back to the sheet and the accepted one cancels
  // with an empty reason.
  it.each([
    ['a booked job with reasons: the chosen reason', reasons, 'booked', ['cancel', 'cancel'], ['back', 1], [], ['cancel_sitting 7 "1"']],
    ['an open job without reasons: a confirmation, then no reason', reasons, 'open', ['cancel', 'cancel'], [], [false, true], ['cancel_sitting 7 ""']],
    ['leaving the action sheet: nothing', reasons, 'booked', [false], [], [], []],
  ])('%s', async (_case, configured, state, sheet, picks, confirms, expectedSent) => {
    appConfig.cancelation_reasons = configured;
    // The scripts are copied because `shift` consumes them and the originals belong to the test
    // table.
    const sheets = [...(sheet as unknown[])];
    const answers = [...(picks as unknown[])];
    const sure = [...(confirms as boolean[])];
    // An exhausted script answers false, which makes `editSitting` return. Without that fallback a
    // flow asking once too often would not end.
    a.dialogs = { ...a.dialogs, showEditSitting: () => Promise.resolve(sheets.shift() ?? false), showConfirmationDialog: () => Promise.resolve(sure.shift() ?? false) };
    a.navigation = { ...a.navigation, openModal: vi.fn(() => Promise.resolve(answers.shift() ?? false)) };
    await editSitting({ job: { sitting_id: 7, state } }, { cancel: true });
    expect(sent).toEqual(expectedSent);
    expect(reopened).toEqual(expectedSent.length ? ['7'] : []);
  });

  it.each([
    ['with reasons for a release: the chosen one, without the release sheet', reasons, 4, null, ['unhire_nanny 7 346 "4"']],
    ['with reasons, "Volver": nothing', reasons, 'back', null, []],
    ['without them: the release sheet, then an empty reason', [], null, true, ['unhire_nanny 7 346 ""']],
    ['without them, the sheet left: nothing', [], null, false, []],
  ])('%s', async (_case, configured, pick, confirmed, expectedSent) => {
    appConfig.cancelation_reasons = configured;
    // In the table `confirmed` is null where the release sheet must not appear at all; true or
    // false is the sheet's answer, which the call count at the end tells apart.
    const release = vi.fn(() => Promise.resolve(confirmed === true));
    a.dialogs = { ...a.dialogs, showUnhireDialog: release };
    a.navigation = { ...a.navigation, openModal: vi.fn(() => Promise.resolve(pick ?? false)) };
    await unhireBbs({ id: 346 }, 'jobs_view', { sitting_id: 7 });
    expect(sent).toEqual(expectedSent);
    expect(release).toHaveBeenCalledTimes(confirmed === null ? 0 : 1);
  });
});
