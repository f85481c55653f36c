/**
 * One table over the job, payment, invitation and works client functions: each row gives the
 * answer the fake server sends, how the function must settle, and what it must have written or
 * left on screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { app } from '../../runtime/app';
import { appConfig } from '../../runtime/appConfig';
import { eventEmitter } from '../../runtime/bus';
import { globals } from '../../runtime/globals';
import { constants } from '../../runtime/constants';
import { session } from '../../runtime/session';
import { platform } from '../../platform/index';
import { flush, reply, setupApiTest, type ApiTest, type Reply } from '../testing';
import { publishingClient as pub } from './publishing';
import { lifecycleClient as life } from './lifecycle';
import { workspaceClient as work } from './workspace';
import { paymentsClient as pay } from './payments';
import { invitationsClient as inv } from './invitations';

// the matcher typed as what it stands for: any value
const something: unknown = expect.anything();

/**
 * How one client call ended, as seen after the pending work was flushed. `resolved` and `rejected`
 * come from a returned promise, and `pending` is a promise that had not settled by then. `called`
 * and `silent` describe functions in callback style: the callback ran with these arguments, or did
 * not run. The table compares this whole object, so a promise that resolves where a callback was
 * expected fails the row.
 */
type Outcome =
  | { settle: 'resolved'; value: unknown }
  | { settle: 'rejected'; value: unknown }
  | { settle: 'pending' }
  | { settle: 'called'; args: unknown[] }
  | { settle: 'silent' };

/**
 * One case of the table. The test runs the members in a fixed order: `arrange`, then `answer` is
 * registered, then `run`, then the outcome is compared with `expected`, and `check` comes last.
 */
interface Row {
  /**
   * Used as the test title, so it starts with the function name to make a failing row easy to
   * find.
   */
  name: string;
  /**
   * Serves twice: the answer is registered for this service, and after the run a request to it
   * must exist. A function that settles without asking the server therefore fails its row.
   */
  service: string;
  /**
   * Registered before `run`, so it is in place when the request goes out.
   */
  answer: Reply;
  /** calls the function; `cb` is a spy to hand over as its callback */
  run: (cb: (...args: unknown[]) => void) => unknown;
  /**
   * Compared with `toEqual`, so matchers such as `expect.objectContaining` may stand inside it,
   * and a property that is undefined counts as absent.
   */
  expected: Outcome;
  /**
   * Runs after `beforeEach`, so what it writes to the session replaces the defaults set there.
   */
  arrange?: () => void;
  /**
   * Runs after the outcome has matched, for effects the outcome cannot show: fields sent, session
   * changes, events and dialogs. `cb` is the same spy that `run` received, so its recorded calls
   * can be read in detail.
   */
  check?: (t: ApiTest, cb: ReturnType<typeof vi.fn>) => void;
}

/**
 * An accepted answer: status 0 plus the given members. `ok({ count: 2 })` sends `{ status: 0,
 * count: 2 }`.
 */
const ok = (extra: Record<string, unknown> = {}) => reply.json({ status: 0, ...extra });
/**
 * The same with a chosen status, for refusals such as -1 and for the codes that ask for a further
 * step, such as 10. Which status counts as success differs by service: `estimatedSittingPrice`
 * resolves on 1 and rejects on 0.
 */
const st = (status: unknown, extra: Record<string, unknown> = {}) => reply.json({ status, ...extra });
/**
 * A request that gets no answer. The failure seen by callers carries `readyState: 0` and `status:
 * 0`, which is what the transport rows match on. That `status` belongs to the failure and is not
 * the 0 of an accepted answer.
 */
const down = reply.network();

/**
 * The `user_id` and `phone` here differ from the session's on purpose: the rows expect the
 * signed-in user's values in the request, so a form value that got through would show. Rows pass a
 * spread copy, which keeps a call from altering the form for the next row.
 */
const jobForm = { job_type: 'sporadic', lat: '-33.4', lng: '-70.6', user_id: 'someone-else', phone: '000', date: '05/03/2030' };

/**
 * Listed out of display order so that sorting is visible. For a parent the weights are 50, 500 and
 * 1000, since her booked works are marked as selected, which gives the ids 2, 4, 3.
 */
const works = [
  { status: 'finished', sitting_id: '3' },
  { status: 'booked', sitting_id: '4' },
  { status: 'started', sitting_id: '2' },
];

/**
 * Builds `n` distinct job rows with ids from 100 up: `jobRows(2)` has the ids '100' and '101'.
 * Each call makes new objects, so the list sent and the list expected are separate copies.
 */
const jobRows = (n: number) => Array.from({ length: n }, (_, i) => ({ sitting_id: String(100 + i), n: i, page: 1 }));

/**
 * The array is built while the module loads, before `endRecord` is initialised and before `t` and
 * the spies are assigned. Whatever a row needs from further down must stay inside an arrow
 * function; reading `endRecord` directly in a row would throw at load. `estimate` is a function
 * declaration and so is hoisted.
 */
const rows: Row[] = [
  // --- publishing and the job record ---
  {
    name: 'publishJob: success with the new id resolves the result and reports it',
    service: 'publish_job',
    answer: ok({ data: { id: 77, modal_title: 'Listo' } }),
    // The copy still holds the foreign `user_id` and `phone`, which the check below expects to be
    // replaced.
    run: () => pub.publishJob({ ...jobForm }),
    expected: { settle: 'resolved', value: { id: 77, modal_title: 'Listo' } },
    // The resolved value shows what the caller gets; the check covers the request itself and the
    // two reports of a success, the event and the tracker entry.
    check: (t) => {
      const sent = t.http.last('publish_job')!;
      // The session's id and phone were sent in place of the form's '000' and 'someone-else'. The
      // last entry is undefined because this request has no `version` field.
      expect([sent.get('user_id'), sent.get('phone'), sent.get('version')]).toEqual(['u-1', '912345678', undefined]);
      // The order matters as well as the values. In the form `date` comes after `phone`, so
      // overwriting the two in place would leave them ahead of it; here they must come after the
      // form's own fields, directly before the ones that close the request.
      expect(sent.fieldNames.slice(-5)).toEqual(['user_id', 'phone', 'st', 'app_version', 'service_name']);
      // Compares the full list, so a second `publishJobComplete` for the same job would fail here.
      // The job type in the event is the one from the form.
      expect(emitted()).toEqual([['publishJobComplete', 'publishJob', { jobType: 'sporadic' }]]);
      // Looks for one entry among the tracker calls and allows others beside it. The entry is
      // recorded only when the platform has analytics, because the spy is attached under that
      // condition.
      expect(trackerEvents()).toContainEqual(['Publish', 'Success', 'completed', 1]);
    },
  },
  {
    name: 'publishJob: a refusal with a sheet resolves the sheet and reports nothing',
    service: 'publish_job',
    answer: st(-1, { data: { modal_title: 'No pudimos publicar' } }),
    // Same form as the successful case, so the difference in outcome comes from the answer alone.
    run: () => pub.publishJob({ ...jobForm }),
    expected: { settle: 'resolved', value: { modal_title: 'No pudimos publicar' } },
    // A refusal with a sheet resolves just like a success does, so the promise cannot tell the two
    // apart. The absence of the event and of the tracker entry is what shows that no job was
    // counted as published.
    check: () => {
      expect(emitted()).toEqual([]);
      expect(trackerEvents()).toEqual([]);
    },
  },
  {
    name: 'publishJob: a success without an id reports nothing',
    service: 'publish_job',
    answer: ok({ data: { modal_title: 'x' } }),
    // The status is 0 here, yet without an id there is no new job to report.
    run: () => pub.publishJob({ ...jobForm }),
    expected: { settle: 'resolved', value: { modal_title: 'x' } },
    // The event depends on the id and not on the status alone: the same status with an id emits
    // once in the first row.
    check: () => expect(emitted()).toEqual([]),
  },
  {
    name: 'publishJob: a sheet text of another kind is left out, the new id still reported',
    service: 'publish_job',
    answer: ok({ data: { id: '78', modal_text: { html: '<p>x</p>' }, custom_action: 'open_job' } }),
    // `modal_text` arrives as an object where a text is expected. It is dropped from the result
    // while the remaining members are kept, and the id stays the string '78' without being turned
    // into a number.
    run: () => pub.publishJob({ ...jobForm }),
    expected: { settle: 'resolved', value: { id: '78', custom_action: 'open_job' } },
    // A discarded sheet text must not hold back the report, because the id is still there.
    check: () => expect(emitted()).toEqual([['publishJobComplete', 'publishJob', { jobType: 'sporadic' }]]),
  },
  { name: 'publishJob: transport failure rejects', service: 'publish_job', answer: down, run: () => pub.publishJob({}), expected: { settle: 'rejected', value: expect.objectContaining({ status: 0 }) } },
  {
    name: 'updateJobInfo: 0 resolves true, with the signed-in owner sent',
    service: 'update_sitting',
    answer: ok(),
    // `sitting_id` is added to the shared form as the number 9 and read back below as '9', since
    // request fields are text.
    run: () => pub.updateJobInfo({ ...jobForm, sitting_id: 9 }),
    expected: { settle: 'resolved', value: true },
    // The form names another user, so 'u-1' here shows that the owner is taken from the session
    // for updates as well as for new jobs.
    check: (t) => expect([t.http.last('update_sitting')!.get('sitting_id'), t.http.last('update_sitting')!.get('user_id')]).toEqual(['9', 'u-1']),
  },
  { name: 'updateJobInfo: a refusal resolves false', service: 'update_sitting', answer: st(-1), run: () => pub.updateJobInfo({}), expected: { settle: 'resolved', value: false } },
  { name: 'updateJobInfo: transport failure resolves false', service: 'update_sitting', answer: down, run: () => pub.updateJobInfo({}), expected: { settle: 'resolved', value: false } },
  { name: 'estimatedSittingPrice: status 1 resolves the whole answer', service: 'estimated_sitting_price', answer: st(1, { price_per_hour: 6000 }), run: () => estimate(), expected: { settle: 'resolved', value: { status: 1, price_per_hour: 6000 } } },
  { name: 'estimatedSittingPrice: status 0 rejects with its message', service: 'estimated_sitting_price', answer: st(0, { message: 'sin fecha' }), run: () => estimate(), expected: { settle: 'rejected', value: { message: 'sin fecha' } } },
  { name: 'estimatedSittingPrice: transport failure stays pending', service: 'estimated_sitting_price', answer: down, run: () => estimate(), expected: { settle: 'pending' } },
  {
    name: 'checkForConcurrentSitting: resolves the answer with the same-day job, asked with the day and time',
    service: 'check_for_concurrent_sitting',
    answer: ok({ sitting_id: 5 }),
    // The day and time go in as two separate arguments, and the check expects them unchanged under
    // `init_date` and `init_time`.
    run: () => pub.checkForConcurrentSitting('2030-03-05', '18:00'),
    expected: { settle: 'resolved', value: { status: 0, sitting_id: 5 } },
    // `last()` without a name reads the latest request of any service, which is enough where the
    // call makes a single one.
    check: (t) => expect([t.http.last()!.get('init_date'), t.http.last()!.get('init_time')]).toEqual(['2030-03-05', '18:00']),
  },
  { name: 'checkForConcurrentSitting: a refusal resolves the answer', service: 'check_for_concurrent_sitting', answer: st(-1), run: () => pub.checkForConcurrentSitting('2030-03-05', '18:00'), expected: { settle: 'resolved', value: { status: -1 } } },
  {
    name: 'checkForConcurrentSitting: transport failure resolves false, no dialog',
    service: 'check_for_concurrent_sitting',
    answer: down,
    // A lost request gives false, while a refusal in the row above gives the answer object. A
    // caller can tell "no reply" from "refused" by that difference.
    run: () => pub.checkForConcurrentSitting('2030-03-05', '18:00'),
    expected: { settle: 'resolved', value: false },
    // The result alone would look the same if a dialog had been shown, so its absence needs its
    // own assertion.
    check: (t) => expect(t.helpers.error).not.toHaveBeenCalled(),
  },
  { name: 'getUserPlaces: an answer without places resolves an empty list', service: 'get_user_places', answer: ok(), run: () => pub.getUserPlaces(), expected: { settle: 'resolved', value: [] } },
  { name: 'getUserPlaces: transport failure rejects with the failure', service: 'get_user_places', answer: down, run: () => pub.getUserPlaces(), expected: { settle: 'rejected', value: expect.objectContaining({ readyState: 0 }) } },
  { name: 'addUserPlace: a refused save still resolves', service: 'add_place', answer: st(-1), run: () => pub.addUserPlace('Casa', 'Av. Uno 1', 'Santiago', -33.4, -70.6), expected: { settle: 'resolved', value: undefined } },
  { name: 'addUserPlace: transport failure rejects', service: 'add_place', answer: down, run: () => pub.addUserPlace('Casa', 'Av. Uno 1', 'Santiago', -33.4, -70.6), expected: { settle: 'rejected', value: expect.objectContaining({ status: 0 }) } },
  { name: 'getParentDefaultPrice: 0 gives the price', service: 'get_parent_default_price', answer: ok({ data: { currency: 'CLP', price: 6000 } }), run: (cb) => pub.getParentDefaultPrice('CL', 1, 2, cb, () => cb('error')), expected: { settle: 'called', args: [{ currency: 'CLP', price: 6000 }] } },
  { name: 'getParentDefaultPrice: 0 without a success callback calls the error callback', service: 'get_parent_default_price', answer: ok({ data: { price: 1 } }), run: (cb) => pub.getParentDefaultPrice('CL', 1, 2, undefined, () => cb()), expected: { settle: 'called', args: [] } },
  { name: 'getParentDefaultPrice: transport failure calls neither', service: 'get_parent_default_price', answer: down, run: (cb) => pub.getParentDefaultPrice('CL', 1, 2, cb, cb), expected: { settle: 'silent' } },
  { name: 'getUserLastSporadicJob: the answer twice', service: 'get_user_last_job', answer: ok({ last_job: 'not_found' }), run: (cb) => pub.getUserLastSporadicJob(cb), expected: { settle: 'called', args: [{ status: 0, last_job: 'not_found' }, { status: 0, last_job: 'not_found' }] }, check: (t) => expect(t.http.last()!.get('job_type')).toBe('sporadic') },
  { name: 'getUserLastJob: a refusal still the answer twice', service: 'get_user_last_job', answer: st(-1), run: (cb) => pub.getUserLastJob('recurrent', cb, () => cb('failed')), expected: { settle: 'called', args: [{ status: -1 }, { status: -1 }] }, check: (t) => expect(t.http.last()!.get('job_type')).toBe('recurrent') },
  ...(
    [
      ['getUserLastJob', (cb: (...args: unknown[]) => void) => pub.getUserLastJob('sporadic', () => cb('data'), (f) => cb('failed', f))],
      ['getUserLastSporadicJob', (cb: (...args: unknown[]) => void) => pub.getUserLastSporadicJob(() => cb('data'), (f) => cb('failed', f))],
      ['getUserLastRecurrentJob', (cb: (...args: unknown[]) => void) => pub.getUserLastRecurrentJob(() => cb('data'), (f) => cb('failed', f))],
    ] as const
  ).map(([fn, run]): Row => ({
    name: `${fn}: transport failure tells the failure, no dialog`,
    service: 'get_user_last_job',
    answer: down,
    run,
    expected: { settle: 'called', args: ['failed', expect.objectContaining({ readyState: 0 })] },
    // In these rows the data callback would pass 'data' and the failure callback passes 'failed',
    // so the expected arguments already show which one ran. What remains is that the function
    // leaves telling the user to its caller.
    check: (t) => expect(t.helpers.error).not.toHaveBeenCalled(),
  })),
  { name: 'getExtraPublishStep: -1 resolves false', service: 'extra_publish_step', answer: st(-1), run: () => pub.getExtraPublishStep('sporadic'), expected: { settle: 'resolved', value: false } },
  { name: 'getExtraPublishStep: 0 without data resolves no step', service: 'extra_publish_step', answer: ok(), run: () => pub.getExtraPublishStep('sporadic'), expected: { settle: 'resolved', value: undefined } },
  { name: 'getExtraPublishStep: transport failure resolves false', service: 'extra_publish_step', answer: down, run: () => pub.getExtraPublishStep('workshop'), expected: { settle: 'resolved', value: false } },
  { name: 'getJobInfoAsync: 0 resolves the job record', service: 'get_job_info', answer: ok({ data: { job: { id: 1 } } }), run: () => pub.getJobInfoAsync(1), expected: { settle: 'resolved', value: { job: { id: 1 } } } },
  { name: 'getJobInfoAsync: -1 rejects with the answer', service: 'get_job_info', answer: st(-1), run: () => pub.getJobInfoAsync(1), expected: { settle: 'rejected', value: { status: -1 } } },
  { name: 'getJobInfoAsync: an answer without its record rejects', service: 'get_job_info', answer: ok(), run: () => pub.getJobInfoAsync(1), expected: { settle: 'rejected', value: { status: 0 } } },
  { name: 'getJobInfoAsync: a list for a record rejects with the answer', service: 'get_job_info', answer: ok({ data: [{ job: {} }] }), run: () => pub.getJobInfoAsync(1), expected: { settle: 'rejected', value: { status: 0, data: [{ job: {} }] } } },
  { name: 'getJobInfoAsync: a record without its job resolves an empty job', service: 'get_job_info', answer: ok({ data: { candidate: [{ id: '4' }, 'x'] } }), run: () => pub.getJobInfoAsync(1), expected: { settle: 'resolved', value: { job: {}, candidate: [{ id: '4' }] } } },
  { name: 'getJobInfoAsync: transport failure rejects', service: 'get_job_info', answer: down, run: () => pub.getJobInfoAsync(1), expected: { settle: 'rejected', value: expect.objectContaining({ readyState: 0 }) } },

  // --- lifecycle ---
  { name: 'bookBabysitter: 0 is booked', service: 'book_nanny', answer: ok(), run: () => life.bookBabysitter(1, 2, 3, 'CLP'), expected: { settle: 'resolved', value: [true] }, check: (t) => expect(t.http.last()!.fieldNames).not.toContain('invitation_id') },
  { name: 'bookBabysitter: 10 hands the answer to the verification', service: 'book_nanny', answer: st(10), run: () => life.bookBabysitter(1, 2, 3, 'CLP', 44), expected: { settle: 'resolved', value: [false, { status: 10 }] }, check: (t) => expect(t.http.last()!.get('invitation_id')).toBe('44') },
  { name: 'bookBabysitter: -10 carries the failed charge', service: 'book_nanny', answer: st(-10, { charge_data: { order_number: 12345 } }), run: () => life.bookBabysitter(1, 2, 3, 'CLP'), expected: { settle: 'resolved', value: [false, { status: -10, charge_data: { order_number: 12345 } }] } },
  { name: 'bookBabysitter: transport failure rejects', service: 'book_nanny', answer: down, run: () => life.bookBabysitter(1, 2, 3, 'CLP'), expected: { settle: 'rejected', value: expect.objectContaining({ status: 0 }) } },
  { name: 'bookBabysitter: an answer without a status is a failure', service: 'book_nanny', answer: reply.json({}), run: () => life.bookBabysitter(1, 2, 3, 'CLP'), expected: { settle: 'rejected', value: expect.objectContaining({ error: 'unexpected answer' }) } },
  { name: 'bookBabysitterRecurrent: unhiring that went through', service: 'book_nanny_recurrent', answer: ok(), run: () => life.bookBabysitterRecurrent(1, 2, false), expected: { settle: 'resolved', value: [true] }, check: (t) => expect(t.http.last()!.get('choose')).toBe('false') },
  { name: 'bookBabysitterRecurrent: transport failure rejects', service: 'book_nanny_recurrent', answer: down, run: () => life.bookBabysitterRecurrent(1, 2, true, 9), expected: { settle: 'rejected', value: expect.objectContaining({ status: 0 }) } },
  { name: 'unhireSitter: 1 resolves', service: 'unhire_nanny', answer: st(1), run: () => life.unhireSitter(1, 2), expected: { settle: 'resolved', value: { status: 1 } }, check: (t) => expect(t.http.last()!.get('reason_id')).toBe('') },
  { name: 'unhireSitter: -1 rejects', service: 'unhire_nanny', answer: st(-1), run: () => life.unhireSitter(1, 2, 3), expected: { settle: 'rejected', value: { status: -1 } } },
  { name: 'cancelJob: 0 resolves true', service: 'cancel_sitting', answer: ok({ data: null }), run: () => life.cancelJob(1, 2), expected: { settle: 'resolved', value: true } },
  { name: 'cancelJob: -1 rejects with the refusal, no dialog of its own', service: 'cancel_sitting', answer: st(-1), run: () => life.cancelJob(1, 2), expected: { settle: 'rejected', value: { refused: true, status: -1 } }, check: (t) => expect(t.helpers.error).not.toHaveBeenCalled() },
  { name: 'cancelJob: transport failure rejects with the failure', service: 'cancel_sitting', answer: down, run: () => life.cancelJob(1, 2), expected: { settle: 'rejected', value: expect.objectContaining({ readyState: 0 }) } },
  { name: 'sittingCancelationReason: -1 resolves false', service: 'sitting_cancelation_reason', answer: st(-1), run: () => life.sittingCancelationReason({ reason_id: 1, sitting_id: 2, sitter_id: 3 }), expected: { settle: 'resolved', value: false } },
  { name: 'initSitting: a refusal still resolves', service: 'init_sitting', answer: st(-1), run: () => life.initSitting(1), expected: { settle: 'resolved', value: { status: -1 } } },
  { name: 'initSitting: transport failure rejects', service: 'init_sitting', answer: down, run: () => life.initSitting(1), expected: { settle: 'rejected', value: expect.objectContaining({ status: 0 }) } },
  { name: 'endSitting: any answer resolves', service: 'end_sitting', answer: st(-10), run: () => life.endSitting(endRecord), expected: { settle: 'resolved', value: { status: -10 } } },
  { name: 'endSitting: transport failure rejects', service: 'end_sitting', answer: down, run: () => life.endSitting(endRecord), expected: { settle: 'rejected', value: expect.objectContaining({ status: 0 }) } },
  { name: 'addRating: a refusal still resolves', service: 'add_rating', answer: st(-1), run: () => life.addRating(2, 5, 'Genial', 1), expected: { settle: 'resolved', value: { status: -1 } }, check: (t) => expect(t.http.last()!.get('reviewer_id')).toBe('u-1') },
  { name: 'addRating: transport failure rejects', service: 'add_rating', answer: down, run: () => life.addRating(2, 5, '', 1), expected: { settle: 'rejected', value: expect.anything() } },
  { name: 'babysitterPostulation: 10 resolves for the phone check', service: 'sitter_offer', answer: st(10), run: () => life.babysitterPostulation(1, 2, 7000, 'Ana', 'applied', true), expected: { settle: 'resolved', value: { status: 10 } }, check: (t) => expect(t.http.last()!.get('highlighted')).toBe('1') },
  { name: 'babysitterPostulation: -1 rejects with the refusal, no dialog of its own', service: 'sitter_offer', answer: st(-1), run: () => life.babysitterPostulation(1, 2, 0, 'Ana', 'rejected', false), expected: { settle: 'rejected', value: { refused: true, status: -1 } }, check: (t) => expect(t.helpers.error).not.toHaveBeenCalled() },
  { name: 'babysitterPostulation: transport failure rejects with the failure', service: 'sitter_offer', answer: down, run: () => life.babysitterPostulation(1, 2, 1, 'Ana', 'canceled', 0), expected: { settle: 'rejected', value: expect.objectContaining({ readyState: 0 }) } },
  { name: 'confirmAvailability: 0 resolves the answer', service: 'application', answer: ok(), run: () => life.confirmAvailability({ sitting_id: 8 }, true), expected: { settle: 'resolved', value: { status: 0 } }, check: (t) => expect([t.http.last()!.get('status'), t.http.last()!.get('babysitter_id')]).toEqual(['applied', 'u-1']) },
  { name: 'confirmAvailability: -1 resolves false', service: 'application', answer: st(-1), run: () => life.confirmAvailability({ sitting_id: 8 }, false), expected: { settle: 'resolved', value: false } },
  { name: 'confirmAvailability: an empty answer resolves false', service: 'application', answer: reply.json({}), run: () => life.confirmAvailability({ sitting_id: 8 }, true), expected: { settle: 'resolved', value: false } },
  { name: 'confirmAvailability: transport failure resolves false', service: 'application', answer: down, run: () => life.confirmAvailability({ sitting_id: 8 }, true), expected: { settle: 'resolved', value: false } },
  { name: 'addApplicationMessage: without a job record sends empty ids', service: 'add_application_message', answer: ok(), run: () => life.addApplicationMessage(null, 'Hola'), expected: { settle: 'resolved', value: { status: 0 } }, check: (t) => expect([t.http.last()!.get('sitting_id'), t.http.last()!.get('parent_id')]).toEqual(['', '']) },
  { name: 'getParentOpenSittings: 0 resolves the jobs', service: 'parent_open_sittings', answer: ok({ data: [{ id: 3 }] }), run: () => life.getParentOpenSittings(2), expected: { settle: 'resolved', value: [{ id: 3 }] } },
  { name: 'getParentOpenSittings: a job without an id is left out', service: 'parent_open_sittings', answer: ok({ data: [{ id: '3' }, { type: 'sporadic' }] }), run: () => life.getParentOpenSittings(2), expected: { settle: 'resolved', value: [{ id: '3' }] } },
  { name: 'getParentOpenSittings: 0 without a list resolves false', service: 'parent_open_sittings', answer: ok({ data: { id: 3 } }), run: () => life.getParentOpenSittings(2), expected: { settle: 'resolved', value: false } },
  { name: 'getParentOpenSittings: -1 resolves false', service: 'parent_open_sittings', answer: st(-1), run: () => life.getParentOpenSittings(2), expected: { settle: 'resolved', value: false } },
  { name: 'inviteSitter: 0 resolves the answer', service: 'invite_babysitter', answer: ok(), run: () => life.inviteSitter(1, 2), expected: { settle: 'resolved', value: { status: 0 } } },
  { name: 'inviteSitter: -1 resolves false', service: 'invite_babysitter', answer: st(-1), run: () => life.inviteSitter(1, 2), expected: { settle: 'resolved', value: false } },
  { name: 'checkProTickets: resolves the count', service: 'check_pro_tickets', answer: ok({ count: 2 }), run: () => life.checkProTickets(), expected: { settle: 'resolved', value: { status: 0, count: 2 } } },
  { name: 'interviewSitter: 10 resolves for the verification', service: 'interview_sitter', answer: st(10), run: () => life.interviewSitter(2), expected: { settle: 'resolved', value: { status: 10 } }, check: (t) => expect(t.http.last()!.get('first_time')).toBe('true') },
  { name: 'interviewSitter: -1 rejects', service: 'interview_sitter', answer: st(-1), run: () => life.interviewSitter(2), expected: { settle: 'rejected', value: { status: -1 } } },
  { name: 'openRehireJob: 0 resolves', service: 'open_rehire_job', answer: ok(), run: () => life.openRehireJob(1), expected: { settle: 'resolved', value: { status: 0 } } },
  { name: 'openRehireJob: -1 rejects', service: 'open_rehire_job', answer: st(-1), run: () => life.openRehireJob(1), expected: { settle: 'rejected', value: { status: -1 } } },

  // --- sitter workspace ---
  { name: 'getSitterRecommendations: a page with jobs', service: 'get_sitter_recommendations', answer: ok({ data: { sittings: [{ id: 1 }] } }), run: () => work.getSitterRecommendations(2), expected: { settle: 'resolved', value: { page: 2, response: { sittings: [{ id: 1 }] } } } },
  { name: 'getSitterRecommendations: an empty page rejects with nothing', service: 'get_sitter_recommendations', answer: ok({ data: { sittings: [] } }), run: () => work.getSitterRecommendations(3), expected: { settle: 'rejected', value: {} } },
  { name: 'getSitterRecommendations: transport failure rejects with nothing', service: 'get_sitter_recommendations', answer: down, run: () => work.getSitterRecommendations(1), expected: { settle: 'rejected', value: {} } },
  {
    name: 'searchMoreJob: the form\'s fields, then who and where she is; resolves the page',
    service: 'search_jobs',
    // The search sends who and where the user is from the session, so those values must be there
    // before the call. `fb_info.id` becomes the field `fb_id`, and `longitude` is sent as `long`.
    arrange: () => Object.assign(session.user, { id: 'u-1', fb_info: { id: 'fb-9' }, latitude: -33.4, longitude: -70.6 }),
    answer: ok({ job: jobRows(2) }),
    // Just two form fields are given, so the others found in the request must have been added by
    // the client.
    run: () => work.searchMoreJob({ max_price: '9000', page: '2' }),
    expected: { settle: 'resolved', value: { status: 0, job: jobRows(2) } },
    // Checks order first, then values, then a field that must be missing.
    check: (t) => {
      const sent = t.http.last()!;
      // `user_id` is expected twice: once among the search's own fields and once after `st`, among
      // the fields that close the request. The list is compared whole, so a field added, dropped
      // or moved fails here.
      expect(sent.names).toEqual(['max_price', 'page', 'user_id', 'fb_id', 'lat', 'long', 'time', 'st', 'user_id', 'version', 'app_version', 'service_name']);
      // Reads the fields back as text, so the numeric coordinates appear as '-33.4' and '-70.6'.
      expect(['max_price', 'page', 'user_id', 'fb_id', 'lat', 'long'].map((n) => sent.get(n))).toEqual(['9000', '2', 'u-1', 'fb-9', '-33.4', '-70.6']);
      // A form field that was not filled in is left out of the request and not sent as an empty
      // value.
      expect(sent.get('transportation')).toBeUndefined();
    },
  },
  { name: 'searchMoreJob: transport failure resolves false', service: 'search_jobs', answer: down, run: () => work.searchMoreJob({ page: '1' }), expected: { settle: 'resolved', value: false } },
  { name: 'getCollegeSuggestions: the list to the callback', service: 'get_college_suggestions', answer: ok({ suggestions: [{ id: 1, name: 'UC' }] }), run: (cb) => work.getCollegeSuggestions('Univ', cb), expected: { settle: 'called', args: [[{ id: 1, name: 'UC' }]] } },
  { name: 'getCollegeSuggestions: an answer without the list calls nothing', service: 'get_college_suggestions', answer: ok(), run: (cb) => work.getCollegeSuggestions('Univ', cb), expected: { settle: 'silent' } },
  { name: 'getCollegeSuggestions: a lost request tells the failure', service: 'get_college_suggestions', answer: down, run: (cb) => work.getCollegeSuggestions('Univ', () => undefined, cb), expected: { settle: 'called', args: [expect.objectContaining({ error: something })] } },
  { name: 'addUserManualComment: resolves the new reference id', service: 'add_user_manual_comment', answer: ok({ identifier: 'r9' }), run: () => work.addUserManualComment('Ana', 'Pérez'), expected: { settle: 'resolved', value: 'r9' } },
  { name: 'removeUserManualComment: any answer resolves true', service: 'remove_user_manual_comment', answer: st(-1), run: () => work.removeUserManualComment('r9'), expected: { settle: 'resolved', value: true } },
  {
    name: 'updateSitterInfo: 10 resolves with the phone marked unverified',
    service: 'update_sitter_info',
    // Starts from a verified phone, so that the false expected afterwards is a change made by the
    // call.
    arrange: () => void (session.user.verifiedPhone = true),
    answer: st(10),
    // Status 10 resolves and does not reject: the details were accepted as far as the phone, which
    // still has to be validated.
    run: () => work.updateSitterInfo({ name: 'Ana', prefix: '+56', phone: '911' }, 'step-1'),
    expected: { settle: 'resolved', value: { status: 10 } },
    // The client records the unverified phone in the session and stops there. Moving to another
    // screen is left to the caller, so `goTo` must stay uncalled.
    check: () => {
      expect(session.user.verifiedPhone).toBe(false);
      // Compared as a whole object, so `validatePhone` has to be the one missing item.
      expect(session.user.missingData).toEqual({ validatePhone: true });
      // a spy is read, not called, so its `this` never matters
      // eslint-disable-next-line @typescript-eslint/unbound-method
      expect(vi.mocked(app.navigation.goTo)).not.toHaveBeenCalled();
    },
  },
  {
    name: 'updateSitterInfo: 0 takes the new status and clears the missing data',
    service: 'update_sitter_info',
    // Sets a verified phone and one missing item, so that clearing `missingData` is visible. The
    // status starts as 'approved' from `beforeEach` and must end as 'revision'.
    arrange: () => {
      session.user.verifiedPhone = true;
      session.user.missingData = { photo: true };
    },
    answer: ok({ data: { new_sitter_status: 'revision' } }),
    // The step name is a separate argument; it is sent as a field after those of the form.
    run: () => work.updateSitterInfo({ price: 7000, currency: 'CLP' }, 'step-4'),
    expected: { settle: 'resolved', value: { status: 0, data: { new_sitter_status: 'revision' } } },
    // Covers both directions: what the answer changed in the session and what the request carried.
    check: (t) => {
      expect(session.user.status).toBe('revision');
      expect(session.user.missingData).toEqual({});
      // The form's own fields come first in the order given, followed by `step` and `country`. The
      // slice leaves the rest of the request open.
      expect(t.http.last()!.fieldNames.slice(0, 4)).toEqual(['price', 'currency', 'step', 'country']);
      // The country is not an argument of the call. It matches `appConfig.country`, which
      // `beforeEach` sets to 'CL'.
      expect(t.http.last()!.get('country')).toBe('CL');
    },
  },
  { name: 'updateSitterInfo: -1 rejects with the answer', service: 'update_sitter_info', answer: st(-1, { message: 'Correo inválido' }), run: () => work.updateSitterInfo({}, 'step-1'), expected: { settle: 'rejected', value: { status: -1, message: 'Correo inválido' } } },
  { name: 'updateSitterInfo: transport failure rejects', service: 'update_sitter_info', answer: down, run: () => work.updateSitterInfo({}, 'tutorial-finished'), expected: { settle: 'rejected', value: expect.objectContaining({ status: 0 }) } },
  {
    name: 'updateSitterStatus: any answer calls back with nothing, the status sent',
    service: 'update_sitter_status',
    answer: st(-1),
    // The two callbacks report different words, so the row shows which one ran. The answer is a
    // refusal, and 'done' is still expected because any answer counts as done.
    run: (cb) => work.updateSitterStatus('transition', () => cb('done'), () => cb('failed')),
    expected: { settle: 'called', args: ['done'] },
    check: (t) => expect(t.http.last()!.get('status')).toBe('transition'),
  },
  {
    name: 'updateSitterStatus: transport failure tells the failure after the connection dialog',
    service: 'update_sitter_status',
    answer: down,
    // Passes the failure on as a second argument, so the row can check both that the failure
    // callback ran and what it received.
    run: (cb) => work.updateSitterStatus('transition', () => cb('done'), (f) => cb('failed', f)),
    expected: { settle: 'called', args: ['failed', expect.objectContaining({ readyState: 0 })] },
    // Exactly one dialog: the connection message is shown for this function, so a caller that
    // showed its own would tell the user twice.
    check: (t) => expect(t.helpers.error).toHaveBeenCalledTimes(1),
  },
  { name: 'deleteVideo: any answer calls back with nothing', service: 'delete_video', answer: st(-1), run: (cb) => work.deleteVideo(() => cb('done'), () => cb('failed')), expected: { settle: 'called', args: ['done'] } },
  {
    name: 'deleteVideo: transport failure tells the failure, no dialog',
    service: 'delete_video',
    answer: down,
    // Set up like the lost `updateSitterStatus` request, with the same arguments expected.
    run: (cb) => work.deleteVideo(() => cb('done'), (f) => cb('failed', f)),
    expected: { settle: 'called', args: ['failed', expect.objectContaining({ readyState: 0 })] },
    // Unlike `updateSitterStatus`, this function shows no dialog on a lost request, so telling the
    // user is up to the failure callback.
    check: (t) => expect(t.helpers.error).not.toHaveBeenCalled(),
  },

  // --- payments and plans ---
  { name: 'getPaymentSources: without a route no method field', service: 'payment_sources', answer: ok({ data: [] }), run: () => pay.getPaymentSources(false), expected: { settle: 'resolved', value: { status: 0, data: [], cards: [] } }, check: (t) => expect(t.http.last()!.fieldNames).not.toContain('method') },
  { name: 'getPaymentSources: data that is no list gives no cards and stays as sent', service: 'payment_sources', answer: ok({ data: { id: 1 } }), run: () => pay.getPaymentSources(false), expected: { settle: 'resolved', value: { status: 0, data: { id: 1 }, cards: [] } } },
  { name: 'getPaymentSources: transport failure rejects', service: 'payment_sources', answer: down, run: () => pay.getPaymentSources('Stripe'), expected: { settle: 'rejected', value: expect.anything() } },
  { name: 'savePaymentSource: -1 goes to the error callback', service: 'payment_source', answer: st(-1), run: (cb) => pay.savePaymentSource('tok', 2, () => cb('ok'), (a) => cb('error', a)), expected: { settle: 'called', args: ['error', { status: -1 }] } },
  { name: 'removeCard: 0 resolves true', service: 'rm_payment_source', answer: ok(), run: () => pay.removeCard(5, 2), expected: { settle: 'resolved', value: true } },
  { name: 'removeCard: -1 resolves false', service: 'rm_payment_source', answer: st(-1), run: () => pay.removeCard(5, 2), expected: { settle: 'resolved', value: false } },
  { name: 'removeCard: transport failure rejects', service: 'rm_payment_source', answer: down, run: () => pay.removeCard(5, 2), expected: { settle: 'rejected', value: expect.anything() } },
  {
    name: 'updateUserPlan: a paid change resolves true and takes the new plan',
    service: 'update_user_plan',
    answer: ok({ message_code: 'payment_succeeded', subscription_data: { name: 'pro_regular' } }),
    // The last argument true asks for a real change. The rows that pass false for it only refresh
    // the plan, and there a refusal still resolves true.
    run: () => pay.updateUserPlan('pro_regular', false, true),
    expected: { settle: 'resolved', value: true },
    // The plan is taken from `subscription_data` in the answer and replaces the one in the
    // session.
    check: () => expect(session.user.subscription).toEqual({ name: 'pro_regular' }),
  },
  {
    name: 'updateUserPlan: a refused change rejects with the server\'s text and keeps the plan',
    service: 'update_user_plan',
    // The stored plan differs from the one requested below, so the check can tell whether a
    // refused change was written anyway.
    arrange: () => void (session.user.subscription = { name: 'pro_regular' }),
    answer: st(-1, { message_code: 'card_declined', error: 'Tarjeta rechazada' }),
    // Asks for the yearly plan while the regular one is stored; the answer declines the charge.
    run: () => pay.updateUserPlan('pro_yearly', false, true),
    expected: { settle: 'rejected', value: { refused: true, error: 'Tarjeta rechazada' } },
    // The rejection carries the server's text for the caller to show. A dialog from the client as
    // well would show the refusal twice.
    check: (t) => {
      expect(t.helpers.error).not.toHaveBeenCalled();
      // The plan changes on an accepted answer and not at the time of asking, so after a refusal
      // the earlier one is still in place.
      expect(session.user.subscription).toEqual({ name: 'pro_regular' });
    },
  },
  { name: 'updateUserPlan: transport failure rejects', service: 'update_user_plan', answer: down, run: () => pay.updateUserPlan('pro_yearly', false, true), expected: { settle: 'rejected', value: expect.objectContaining({ status: 0 }) } },
  {
    name: 'checkUserPlan: a refresh lost in transport still calls back, with the plan as stored',
    service: 'update_user_plan',
    // Stores a known plan, so that the check can show that a lost refresh left it alone.
    arrange: () => void (session.user.subscription = { name: 'pro_regular' }),
    answer: down,
    // The callback still gets true when the request is lost. Whoever waits for the plan check goes
    // on with the stored plan and is not held up by a failed refresh.
    run: (cb) => pay.checkUserPlan(cb),
    expected: { settle: 'called', args: [true] },
    // With no answer there is nothing to take over, so the stored plan stays.
    check: () => expect(session.user.subscription).toEqual({ name: 'pro_regular' }),
  },
  { name: 'updateUserPlan: a refresh resolves true whatever the answer', service: 'update_user_plan', answer: st(-1), run: () => pay.updateUserPlan('base', false, false), expected: { settle: 'resolved', value: true } },
  {
    name: 'checkUserPlan: refreshes with the current plan, then calls back with true',
    service: 'update_user_plan',
    // This plan name must come back in the request, because a refresh asks with the current plan.
    arrange: () => void (session.user.subscription = { name: 'pro_regular' }),
    answer: ok({ subscription_data: { name: 'base' } }),
    // The callback is compared with a single argument, true. The new plan does not travel through
    // it; callers read it from the session.
    run: (cb) => pay.checkUserPlan(cb),
    expected: { settle: 'called', args: [true] },
    // Follows the refresh through: 'pro_regular' is sent with `do_update` false, the answer names
    // 'base', and the session ends with 'base'. The server's view of the plan wins over the stored
    // one even though no change was asked for.
    check: (t) => {
      expect([t.http.last()!.get('plan_name'), t.http.last()!.get('do_update')]).toEqual(['pro_regular', 'false']);
      expect(session.user.subscription).toEqual({ name: 'base' });
    },
  },
  { name: 'getPaywallSocial: -1 rejects with the answer', service: 'paywall_social', answer: st(-1), run: () => pay.getPaywallSocial(), expected: { settle: 'rejected', value: { status: -1 } } },
  { name: 'getAvailableDiscounts: 0 resolves the answer', service: 'get_available_discount', answer: ok({ discount: { promo_available: 2000 } }), run: () => pay.getAvailableDiscounts('CLP', 'fixed', 'once'), expected: { settle: 'resolved', value: { status: 0, discount: { promo_available: 2000 } } }, check: (t) => expect(t.http.last()!.get('frecuency')).toBe('once') },
  { name: 'getAvailableDiscounts: -1 resolves false, no dialog of its own', service: 'get_available_discount', answer: st(-1), run: () => pay.getAvailableDiscounts('CLP', 'fixed', 'once'), expected: { settle: 'resolved', value: false }, check: (t) => expect(t.helpers.error).not.toHaveBeenCalled() },
  { name: 'getAvailableDiscounts: transport failure resolves false', service: 'get_available_discount', answer: down, run: () => pay.getAvailableDiscounts('CLP', 'percent_base', 'constant'), expected: { settle: 'resolved', value: false } },
  {
    name: 'saveBankAccount: a save gives the answer, the account sent as typed',
    service: 'save_bank_account',
    answer: ok(),
    // Tags each callback, so a save reported through the failure path would show as 'failed'.
    run: (cb) => pay.saveBankAccount('Ana', '1-9', 'Banco', 'corriente', '123', 'a@b.c', (a) => cb('saved', a), (f) => cb('failed', f)),
    expected: { settle: 'called', args: ['saved', { status: 0 }] },
    check: (t) => {
      const sent = t.http.last('save_bank_account')!;
      // Reads the six account fields in the order of the arguments. They are all texts, so two
      // swapped arguments would pass the type check and be noticed just here.
      expect(['holder_name', 'holder_identifier', 'bank_name', 'account_type', 'account_number', 'email'].map((n) => sent.get(n))).toEqual(['Ana', '1-9', 'Banco', 'corriente', '123', 'a@b.c']);
    },
  },
  { name: 'saveBankAccount: the callback gets the answer', service: 'save_bank_account', answer: st(-1, { message: 'Cuenta inválida' }), run: (cb) => pay.saveBankAccount('Ana', '1-9', 'Banco', 'corriente', '123', 'a@b.c', cb), expected: { settle: 'called', args: [{ status: -1, message: 'Cuenta inválida' }] } },
  {
    name: 'saveBankAccount: transport failure tells the failure after the connection dialog',
    service: 'save_bank_account',
    answer: down,
    // Same arguments as the successful save, with both callbacks tagged, so the lost request must
    // end in 'failed' together with the failure.
    run: (cb) => pay.saveBankAccount('Ana', '1-9', 'Banco', 'corriente', '123', 'a@b.c', (a) => cb('saved', a), (f) => cb('failed', f)),
    expected: { settle: 'called', args: ['failed', expect.objectContaining({ readyState: 0 })] },
    // One dialog and no more. The connection message comes before the failure callback, which
    // therefore need not show it again.
    check: (t) => expect(t.helpers.error).toHaveBeenCalledTimes(1),
  },
  { name: 'getBankAccountInfo: bank_account false handed on unchanged', service: 'get_bank_account_info', answer: ok({ bank_account: false }), run: () => pay.getBankAccountInfo(), expected: { settle: 'resolved', value: { status: 0, bank_account: false } } },
  { name: 'getBankAccountInfo: a lost request rejects', service: 'get_bank_account_info', answer: down, run: () => pay.getBankAccountInfo(), expected: { settle: 'rejected', value: expect.objectContaining({ error: something }) } },

  // --- invitations, timeline, works ---
  { name: 'getUnlockParents: the families to the callback', service: 'get_unlock_parents', answer: ok({ data: [{ id: 1, name: 'Familia Soto' }] }), run: (cb) => inv.getUnlockParents(cb), expected: { settle: 'called', args: [[{ id: 1, name: 'Familia Soto' }]] } },
  { name: 'getUnlockParents: a refusal is still an answer for the callback', service: 'get_unlock_parents', answer: st(-1), run: (cb) => inv.getUnlockParents(cb, () => cb('failed')), expected: { settle: 'called', args: [undefined] } },
  { name: 'getUnlockParents: a lost request tells the failure, no dialog', service: 'get_unlock_parents', answer: down, run: (cb) => inv.getUnlockParents(() => cb('families'), cb), expected: { settle: 'called', args: [expect.objectContaining({ readyState: 0 })] }, check: (t) => expect(t.helpers.error).not.toHaveBeenCalled() },
  {
    name: 'updateInvitationStatus: any answer resolves true, with the id and state sent',
    service: 'update_invitation_status',
    answer: st(-1),
    // The answer is a refusal and the result is still true: this function reports whether a reply
    // came, not whether the server accepted the change.
    run: () => inv.updateInvitationStatus(4, 'rejected'),
    expected: { settle: 'resolved', value: true },
    // Since the result ignores the server's status, the request fields are what shows that the
    // right invitation and state were sent.
    check: (t) => expect([t.http.last('update_invitation_status')!.get('id'), t.http.last('update_invitation_status')!.get('status')]).toEqual(['4', 'rejected']),
  },
  { name: 'updateInvitationStatus: a lost request resolves false, no dialog', service: 'update_invitation_status', answer: down, run: () => inv.updateInvitationStatus(4, 'read'), expected: { settle: 'resolved', value: false }, check: (t) => expect(t.helpers.error).not.toHaveBeenCalled() },
  { name: 'getSitterAppliedSittings: -1 rejects', service: 'babysitter_applied_sittings', answer: st(-1), run: () => inv.getSitterAppliedSittings(1), expected: { settle: 'rejected', value: { status: -1 } } },
  { name: 'getSitterAppliedSittings: transport failure rejects', service: 'babysitter_applied_sittings', answer: down, run: () => inv.getSitterAppliedSittings(1), expected: { settle: 'rejected', value: expect.anything() } },
  { name: 'createInvitation: 0 resolves the answer', service: 'create_invitation', answer: ok(), run: () => inv.createInvitation({ parent_id: 1, type: 'sporadic_push' }), expected: { settle: 'resolved', value: { status: 0 } } },
  { name: 'createInvitation: -1 resolves false', service: 'create_invitation', answer: st(-1), run: () => inv.createInvitation({ parent_id: 1, type: 'sporadic_push' }), expected: { settle: 'resolved', value: false } },
  { name: 'createInvitation: transport failure resolves false', service: 'create_invitation', answer: down, run: () => inv.createInvitation({ parent_id: 1, type: 'sporadic_push' }), expected: { settle: 'resolved', value: false } },
  { name: 'publishPushSitting: the new job id', service: 'publish_push_sitting', answer: ok({ data: { sitting_id: 61 } }), run: (cb) => inv.publishPushSitting(3, cb), expected: { settle: 'called', args: [61] } },
  { name: 'publishPushSitting: an answer without a job id calls nothing', service: 'publish_push_sitting', answer: ok(), run: (cb) => inv.publishPushSitting(3, cb), expected: { settle: 'silent' } },
  { name: 'publishPushSitting: an answer without a job id reports the failure', service: 'publish_push_sitting', answer: ok(), run: (cb) => inv.publishPushSitting(3, undefined, cb), expected: { settle: 'called', args: [] } },
  { name: 'publishPushSitting: a lost request reports the failure', service: 'publish_push_sitting', answer: down, run: (cb) => inv.publishPushSitting(3, undefined, cb), expected: { settle: 'called', args: [] } },
  { name: 'registerTimelineAction: a refusal resolves', service: 'register_action', answer: st(-1), run: () => inv.registerTimelineAction({ action_type: 'request', sitting_id: 1, visibility: 'both', source: 'parent', type: 'any' }), expected: { settle: 'resolved', value: { status: -1 } } },
  { name: 'registerTimelineAction: transport failure resolves false', service: 'register_action', answer: down, run: () => inv.registerTimelineAction({ action_type: 'message', sitting_id: 1, visibility: 'both', source: 'babysitter', message_id: 4 }), expected: { settle: 'resolved', value: false } },
  {
    name: 'loadWorks: ordered works twice, with user_has_works',
    service: 'user_works',
    // `loadWorks` treats the role '1' as a parent, while `beforeEach` signs in with '2'. The role
    // is read when the call is made, so it has to be set first.
    arrange: () => void (session.user.role = '1'),
    answer: ok({ works }),
    // The client calls back with the same shaped object for both parameters, which is why two
    // equal matchers are expected.
    run: (cb) => inv.loadWorks(cb),
    expected: { settle: 'called', args: [expect.objectContaining({ user_has_works: true }), expect.objectContaining({ user_has_works: true })] },
    // The outcome matched only `user_has_works`; the order of the list and the request fields are
    // compared here.
    check: (t, cb) => {
      // Sent as 3, 4, 2 and expected as 2, 4, 3: started weighs 1000, a parent's booked work 500
      // and a finished one 50.
      expect((cb.mock.calls[0][0] as { works: { sitting_id: string }[] }).works.map((w) => w.sitting_id)).toEqual(['2', '4', '3']);
      expect(t.http.last('user_works')!.get('role')).toBe('1');
      // The value depends on the clock, so the check asks for digits and not for a fixed number.
      expect(t.http.last('user_works')!.get('time')).toMatch(/^\d+$/);
    },
  },
  { name: 'loadWorks: an empty list has no works', service: 'user_works', answer: ok({ works: [] }), run: (cb) => inv.loadWorks(cb), expected: { settle: 'called', args: [{ status: 0, works: [], user_has_works: false }, expect.anything()] } },
  { name: 'loadWorks: a lost request tells the failure, no dialog', service: 'user_works', answer: down, run: (cb) => inv.loadWorks(() => cb('works'), cb), expected: { settle: 'called', args: [expect.objectContaining({ readyState: 0 })] }, check: (t) => expect(t.helpers.error).not.toHaveBeenCalled() },
  { name: 'loadActivitiesMessages: any answer twice', service: 'get_job_activities', answer: st(-1, { activities: [] }), run: (cb) => inv.loadActivitiesMessages(cb, () => cb('failed')), expected: { settle: 'called', args: [{ status: -1, activities: [] }, { status: -1, activities: [] }] } },
  { name: 'loadActivitiesMessages: transport failure tells the failure only', service: 'get_job_activities', answer: down, run: (cb) => inv.loadActivitiesMessages(() => cb('activities'), cb), expected: { settle: 'called', args: [expect.objectContaining({ readyState: 0 })] }, check: (t) => expect(t.helpers.error).not.toHaveBeenCalled() },

  // a request that gets no answer settles too: false where false is the result, else a rejection with the failure
  ...(
    [
      ['unhireSitter', 'unhire_nanny', () => life.unhireSitter(1, 2)],
      ['checkProTickets', 'check_pro_tickets', () => life.checkProTickets()],
      ['interviewSitter', 'interview_sitter', () => life.interviewSitter(2)],
      ['openRehireJob', 'open_rehire_job', () => life.openRehireJob(1)],
      ['addUserManualComment', 'add_user_manual_comment', () => work.addUserManualComment('Ana', 'Pérez')],
      ['removeUserManualComment', 'remove_user_manual_comment', () => work.removeUserManualComment('r9')],
    ] as const
  ).map(([fn, service, run]): Row => ({ name: `${fn}: transport failure rejects with the failure`, service, answer: down, run, expected: { settle: 'rejected', value: expect.objectContaining({ readyState: 0 }) } })),
  ...(
    [
      ['sittingCancelationReason', 'sitting_cancelation_reason', () => life.sittingCancelationReason({ reason_id: 1, sitting_id: 2, sitter_id: 3 })],
      ['getParentOpenSittings', 'parent_open_sittings', () => life.getParentOpenSittings(2)],
      ['inviteSitter', 'invite_babysitter', () => life.inviteSitter(1, 2)],
    ] as const
  ).map(([fn, service, run]): Row => ({ name: `${fn}: transport failure resolves false`, service, answer: down, run, expected: { settle: 'resolved', value: false } })),
];

/**
 * Shared by the two `endSitting` rows. It is declared below the table, which works because the
 * rows read it inside their `run` functions, after the module has finished loading.
 */
const endRecord = { sittingid: 1, starttime: '2030-03-05 18:00:00', endtime: '2030-03-05 21:00:00', tip: 1000, finalprice: 0, parentaccept: 1, currency: 'CLP' };
/**
 * Gives the price rows and the replacement test one identical call, so two estimates in a row
 * differ only in the answers they get. Being a function declaration, it can be used by the table
 * above.
 */
function estimate(): Promise<unknown> {
  return pub.estimatedSittingPrice('sporadic', 1, 2, { number_childs: 2, has_babies: '1', has_prescholars: 0, has_scholars: 0, has_teenagers: 0 }, 0, '2030-03-05 18:00:00', '2030-03-05 21:00:00', undefined, 'u-1');
}

/**
 * Holds the fake server and helpers of the running test. `beforeEach` replaces it, so it must be
 * read inside a test and not kept from one to the next. The `t` parameter of a row's `check` is
 * this same object.
 */
let t: ApiTest;
/**
 * Watches the shared emitter. The spy has no replacement implementation, so listeners still
 * receive the events.
 */
let emitSpy: MockInstance<typeof eventEmitter.emit>;
/**
 * Created anew for every test, so its list of calls starts empty each time.
 */
let trackSpy: ReturnType<typeof vi.fn<(category: string, action: string, label?: string, value?: number) => void>>;
/**
 * `flows` and `views` live for the whole module and are put on `app` before each test. Their
 * recorded calls would add up across tests if `afterEach` did not clear them.
 */
const flows = { viewSitting: vi.fn() };
const views = { choosePlaceBindings: vi.fn((publishing: boolean) => void publishing) };
/**
 * The emitter may carry other events during a call, so only the ones named `publishJobComplete`
 * are kept. Each entry is the full argument list, with the event name first.
 */
const emitted = () => emitSpy.mock.calls.filter((c) => c[0] === 'publishJobComplete');
const trackerEvents = () => trackSpy.mock.calls;

// The order counts: `setupApiTest` comes first and signs in the user, and the details are then
// added to that session. Rows that need something else change it in their own `arrange`, which
// runs later.
beforeEach(() => {
  t = setupApiTest({ token: 'tok-1', userId: 'u-1' });
  // These are the values the table expects to find in requests: the phone number in `publishJob`,
  // for example. The role '2' is not the parent role, so a row about a parent has to set '1'
  // itself.
  Object.assign(session.user, { name: 'Ana', phone: '912345678', role: '2', graph: {}, status: 'approved' });
  appConfig.country = 'CL';
  emitSpy = vi.spyOn(eventEmitter, 'emit');
  trackSpy = vi.fn<(category: string, action: string, label?: string, value?: number) => void>();
  // Analytics is optional on the platform, hence the condition. The replacement implementation
  // records the event and keeps the real tracker from running.
  if (platform.analytics) vi.spyOn(platform.analytics, 'trackEvent').mockImplementation(trackSpy);
  Object.assign(app.flows, flows);
  Object.assign(app.views, views);
  // `goTo` returns a resolved promise, so code that waits for navigation can go on. As a mock it
  // also lets a row assert that no navigation took place.
  Object.assign(app.navigation, { goTo: vi.fn(() => Promise.resolve()) });
  // Empties the page, so an element left by an earlier test cannot be mistaken for a result of
  // this one.
  document.body.innerHTML = '';
});

// `restore` undoes the API setup. `clearAllMocks` empties the recorded calls but keeps the
// implementations, which suits the module-level mocks that are used again. `currentView` is
// deleted, not just emptied, so the next test starts without the property.
afterEach(() => {
  t.restore();
  vi.clearAllMocks();
  delete globals.currentView;
});

/**
 * Runs a client function and reports how its promise ended. A result that is no promise comes back
 * as `pending`, because a callback-style function cannot be judged from here; the table test then
 * looks at the spy. An exception thrown directly by `run` is not caught and fails the test.
 */
async function observe(run: () => unknown): Promise<Outcome> {
  // Stays in place when neither handler runs before the flush ends, which is the outcome expected
  // of an estimate lost in transport.
  let state: Outcome = { settle: 'pending' };
  const result = run();
  // Handlers are attached and the promise is not awaited: awaiting one that never settles would
  // hang the test until its timeout.
  if (result instanceof Promise) {
    result.then(
      (value) => (state = { settle: 'resolved', value }),
      (reason: unknown) => {
        // every rejection is an Error; what callers read of it are its own members
        expect(reason).toBeInstanceOf(Error);
        // The spread copies the error's own enumerable members, so the usual non-enumerable
        // `message` and `stack` drop out. An error with nothing added becomes `{}`, which is what
        // the empty recommendations page expects. A rejection that is no Error fails the assertion
        // above before this line, so the state stays `pending` and the row fails.
        state = { settle: 'rejected', value: { ...(reason as object) } };
      },
    );
    // Lets the fake answer and the handlers that follow from it run before the state is read.
    await flush();
    return state;
  }
  // Callback-style functions need the same wait, since their callbacks run after the answer has
  // arrived.
  await flush();
  return state;
}

describe('job, payment and works client functions', () => {
  // Every row is wrapped as a pair with its name first, so `%s` prints the name and not the whole
  // row object.
  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    // Comes before the call, because the client functions read the session while building the
    // request.
    row.arrange?.();
    t.http.answer(row.answer, { service: row.service });
    // A new spy for each row, so its first recorded call belongs to this row.
    const cb = vi.fn();
    let outcome = await observe(() => row.run(cb));
    // a function in callback style settles through its callback, or not at all
    const callbackStyle = row.expected.settle === 'called' || row.expected.settle === 'silent';
    // Translates `pending` for callback-style rows by looking at the spy. Just the first call is
    // kept: `publishPushSitting` answered with job 61 gives `called` with `[61]`. A promise
    // expected to stay pending is left alone, because `callbackStyle` is false for it, and one
    // that settled is not translated either, so a wrong style shows as a mismatch.
    if (outcome.settle === 'pending' && callbackStyle) outcome = cb.mock.calls.length ? { settle: 'called', args: cb.mock.calls[0] } : { settle: 'silent' };
    // Checked before the outcome, so a request sent to another service is reported as that and not
    // as a confusing result.
    expect(t.http.last(row.service)).toBeDefined();
    expect(outcome).toEqual(row.expected);
    // Everything has been flushed by now, so late effects such as events and session changes are
    // already in place.
    row.check?.(t, cb);
  });

  // Two estimates are under way and the older one is answered last. Its price belongs to details
  // that have since been replaced, so it must not reach the caller.
  it('drops an estimate whose request a newer one replaced', async () => {
    // The first request gets the held reply and stays open; the second gets its price at once.
    // This fixes the order of arrival without timers.
    t.http.answer(reply.held(), { service: 'estimated_sitting_price' });
    t.http.answer(reply.json({ status: 1, price_per_hour: 7000 }), { service: 'estimated_sitting_price' });
    let first = 'pending';
    let second: unknown;
    // Both handlers write to `first`, so a rejection would be noticed as well as a resolution.
    // Dropping the estimate means that neither of them runs.
    estimate().then(() => (first = 'resolved'), () => (first = 'rejected'));
    void estimate().then((v) => (second = v));
    await flush();
    // Answers the older request with 5000 after the newer one already has its 7000.
    t.http.sent('estimated_sitting_price')[0].respond(reply.json({ status: 1, price_per_hour: 5000 }));
    // Without this second flush the late answer would have had no chance to settle the promise,
    // and the check below would pass whatever the client did.
    await flush();
    expect(first).toBe('pending');
    // The newer estimate keeps its own price; the late 5000 has not replaced it.
    expect(second).toEqual({ status: 1, price_per_hour: 7000 });
  });
});

describe('the plan refresh', () => {
  // The marker is global, so a value left behind would let plan checks in later tests share a
  // refresh.
  afterEach(() => void (globals.routingBeforeHome = undefined));

  // Follows the number of requests through three situations. Checks within one routing share a
  // single request, a new routing number starts another, and with no routing every check sends its
  // own. The totals run 1, 1 and then 4.
  it('one refresh serves every plan check of a routing before home; outside it, and in the next routing, each check reads afresh', async () => {
    const calls = vi.fn();
    // Held back so that the second check arrives while the first refresh is still open, which is
    // when sharing matters.
    t.http.answer(reply.held(), { service: 'update_user_plan' });
    globals.routingBeforeHome = 7;
    pay.checkUserPlan(calls);
    pay.checkUserPlan(calls);
    await flush();
    // Two checks and one request: the second one joined the refresh already under way.
    expect(t.http.sent('update_user_plan')).toHaveLength(1);
    t.http.sent('update_user_plan')[0].respond(ok());
    await flush();
    // A single answer releases both waiting callbacks.
    expect(calls).toHaveBeenCalledTimes(2);
    // A check made after the refresh has finished, still in routing 7. It must be served by the
    // finished one: the request count stays at 1 and the callback count goes to 3.
    pay.checkUserPlan(calls);
    await flush();
    expect(t.http.sent('update_user_plan')).toHaveLength(1);
    expect(calls).toHaveBeenCalledTimes(3);
    // A different number marks a new routing, so the result kept for 7 no longer applies and this
    // check adds the second request.
    globals.routingBeforeHome = 8;
    pay.checkUserPlan(calls);
    // Outside a routing nothing is shared: the two checks that follow come directly after each
    // other and still send one request each.
    globals.routingBeforeHome = undefined;
    pay.checkUserPlan(calls);
    pay.checkUserPlan(calls);
    await flush();
    // One request for routing 7, one for routing 8 and two outside any routing.
    expect(t.http.sent('update_user_plan')).toHaveLength(4);
  });
});

describe('secrets of the payment requests', () => {
  // Runs three payment calls with logging switched on and searches everything written to the
  // console for the sensitive values, in requests as well as in the answer.
  it('never writes the card token, account number or holder identifier in a log line', async () => {
    const lines: string[] = [];
    // Objects are turned into JSON before they are stored, so a value nested inside a logged
    // record is found too. Plain strings are kept as they are, without added quotes or escapes.
    const capture = (...args: unknown[]) => void lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    // Three console methods are captured, because the log may write grouped entries as well as
    // plain lines. The replacement also keeps the output out of the test report.
    vi.spyOn(console, 'log').mockImplementation(capture);
    vi.spyOn(console, 'groupCollapsed').mockImplementation(capture);
    vi.spyOn(console, 'group').mockImplementation(capture);
    // The environment is shared by all tests, so its value is kept here to be put back.
    const saved = constants.environment;
    // Set so that the client functions do write log lines; the length check below fails if none
    // appear.
    constants.environment = 'develop';
    // The answer carries the account number and the holder's identifier itself, so logging of
    // incoming data is tested along with logging of outgoing fields.
    t.http.answer(reply.json({ status: 0, bank_account: { holder_identifier: '19.876.543-2', account_number: '000123456789' } }), { service: 'get_bank_account_info' });
    pay.savePaymentSource('tok_visa_4242SECRET', 2, () => undefined, () => undefined);
    pay.saveBankAccount('Ana', '19.876.543-2', 'Banco', 'vista', '000123456789', 'a@b.c');
    // `void` marks the promise as deliberately not awaited; the flush below gives all three calls
    // time to finish and to log.
    void pay.getBankAccountInfo();
    await flush();
    // Put back before the assertions, so a failing one cannot leave the environment changed for
    // later tests.
    constants.environment = saved;
    const text = lines.join('\n');
    // Without this line the search below would pass on an empty log and prove nothing.
    expect(lines.length).toBeGreaterThan(0);
    // Searches the joined text for the complete values. A shortened or masked form in the log is
    // allowed, as long as the whole value does not appear.
    for (const secret of ['tok_visa_4242SECRET', '19.876.543-2', '000123456789']) expect(text).not.toContain(secret);
  });
});
