/*
 * Drives the end-of-job confirmation and the rating that follows it, with the HTTP layer faked and
 * the screens replaced by a callback. Both flows read the job with `get_job_info`, decide whether
 * a screen is due, open it through `goTo` and settle when the screen completes or is left. A test
 * queues the server's answer and sets `onScreen` first, starts the flow without awaiting it,
 * flushes the pending work and only then checks the promise. The replaced members of `app` are put
 * back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LeftBack } from '../runtime/errors';
import { flush, reply, setupApiTest, type ApiTest } from '../api/testing';
import { publishingClient } from '../api/services/publishing';
import { app, installed } from '../runtime/app';
import { appConfig } from '../runtime/appConfig';
import { session } from '../runtime/session';
import { confirmSitting } from './confirm-end';
import { reviewSitting } from './rating';

const a = app as unknown as { services: Record<string, unknown>; navigation: Record<string, unknown>; flows: Record<string, unknown>; rateApp: Record<string, unknown>; event: Record<string, unknown> };

/**
 * Holds both sides of the job, so a test can tell who is being rated: the babysitter is 5, the
 * family 403.
 */
const job = { sitting_id: 4031, sitter_id: 5, sitter_name: 'Fernanda', user_id: 403, user_name: 'Elisa Navarro' };

let t: ApiTest;
let screens: { viewName: string; renderData?: Record<string, unknown> }[];
let prompts: number;
let saved: Record<string, unknown>;
/** what the screen on show does: complete with a value, or the back button */
let onScreen: (o: { completeCallback?: (v?: unknown) => void; goBack?: () => unknown }) => void;

beforeEach(() => {
  t = setupApiTest({ token: 'tok', userId: '403' });
  // The originals are taken before the stubs below overwrite them. `reviewSitting` may not be
  // installed at this point, in which case nothing is saved for it.
  saved = { goTo: a.navigation.goTo, rateApp: a.rateApp, reviewSitting: installed(app.flows, 'reviewSitting'), event: a.event };
  screens = [];
  prompts = 0;
  // eslint-disable-next-line @typescript-eslint/unbound-method -- a client's members and the test doubles are plain functions that use no `this`
  a.services.getJobInfoAsync = publishingClient.getJobInfoAsync;
  // Stands in for opening a screen: it records the view and its data, then lets `onScreen` act at
  // once, inside the call. `onScreen` must therefore be set before a flow that opens a screen
  // starts.
  a.navigation.goTo = (o: { viewName: string; renderData?: Record<string, unknown> }) => {
    screens.push({ viewName: o.viewName, renderData: o.renderData });
    onScreen(o as never);
    return Promise.resolve({});
  };
  // Counts the store prompts; the dialog itself answers false.
  a.rateApp = { showRateDialog: () => (prompts++, Promise.resolve(false)) };
  a.event = { emit: () => undefined };
  session.user.role = '1';
});

afterEach(() => {
  Object.assign(a.navigation, { goTo: saved.goTo });
  Object.assign(a, { rateApp: saved.rateApp, event: saved.event });
  // With no saved flow the stub is deleted, so that the key does not stay behind holding
  // undefined.
  if (saved.reviewSitting) a.flows.reviewSitting = saved.reviewSitting;
  else delete a.flows.reviewSitting;
  t.restore();
});

/**
 * A successful job answer: `status` holds the flags that decide whether a screen is due, `extra`
 * adds fields beside the job.
 */
const info = (status: Record<string, unknown>, extra: Record<string, unknown> = {}) => reply.json({ status: 0, data: { job, job_status: status, ...extra } });

describe('reviewSitting', () => {
  // The prompt needs both conditions, five stars and the switch at 1; each of the other rows
  // breaks one of them.
  it.each([
    ['five stars with the switch on: the store prompt', '5', 1, 1],
    ['five stars with the switch off: no prompt', '5', 0, 0],
    ['four stars: no prompt', '4', 1, 0],
  ])('%s', async (_case, stars, ask, shown) => {
    appConfig.askReview = ask;
    t.http.answer(info({ to_review: true }), { service: 'get_job_info' });
    onScreen = (o) => o.completeCallback?.(stars);
    // The empty `sitting_id` must not win over `id`: the request is expected to ask for 4031.
    const done = reviewSitting({ sitting_id: '', id: 4031 });
    await flush();
    await expect(done).resolves.toBe(true);
    expect(t.http.last('get_job_info')!.get('id')).toBe('4031');
    expect(screens).toEqual([{ viewName: 'RateView', renderData: { id: 5, name: 'Fernanda', sitting_id: 4031 } }]);
    expect(prompts).toBe(shown);
  });

  it('a babysitter rates the family', async () => {
    session.user.role = '2';
    t.http.answer(info({ to_review: true }), { service: 'get_job_info' });
    onScreen = (o) => o.completeCallback?.('3');
    const done = reviewSitting(4031);
    await flush();
    await done;
    // For role 2 the same job yields the other party: the family's id and name, not the
    // babysitter's.
    expect(screens[0].renderData).toEqual({ id: 403, name: 'Elisa Navarro', sitting_id: 4031 });
  });

  it('a job not due for rating completes at once, with no screen', async () => {
    t.http.answer(info({ to_review: false }), { service: 'get_job_info' });
    const done = reviewSitting('4031');
    await flush();
    await expect(done).resolves.toBe(true);
    // The promise still gives true, so a caller cannot tell a completed rating from one that was
    // not due.
    expect(screens).toEqual([]);
  });

  it('back on the screen settles the flow with "back"; that job is not asked again in the run, other jobs are', async () => {
    t.http.answer(info({ to_review: true }), { service: 'get_job_info' });
    // Pressing back rejects the flow with `LeftBack` instead of resolving it, which lets a caller
    // such as `finishSitting` treat leaving differently from a failure.
    onScreen = (o) => void o.goBack?.();
    const done = reviewSitting('4031');
    await flush();
    await expect(done).rejects.toBeInstanceOf(LeftBack);
    // the job screen that back leads to opens without the rating
    const again = reviewSitting({ sitting_id: 4031 });
    await flush();
    await expect(again).resolves.toBe(true);
    // Still the one screen from the first call: the second attempt at 4031 completed without
    // opening another.
    expect(screens).toHaveLength(1);
    t.http.answer(info({ to_review: true }), { service: 'get_job_info' });
    onScreen = (o) => o.completeCallback?.('4');
    // Another id shows that the skip is kept per job: 4032 opens its own rating screen.
    const other = reviewSitting('4032');
    await flush();
    await expect(other).resolves.toBe(true);
    expect(screens.map((s) => s.viewName)).toEqual(['RateView', 'RateView']);
  });
});

describe('confirmSitting', () => {
  it('the discount as its whole number, the screen, jobConfirm, then the rating', async () => {
    // The screen, the event and the review all write into this one list, so the final comparison
    // checks their sequence as well as their content.
    const order: string[] = [];
    a.event = { emit: (name: string, screen: string, d: Record<string, unknown>) => order.push(`${screen}::${name} ${JSON.stringify(d)}`) };
    a.flows.reviewSitting = (ref: unknown) => (order.push(`review ${JSON.stringify(ref)}`), Promise.resolve(true));
    // The discount arrives as text with decimals and is cut, not rounded: '2500.75' reaches the
    // screen as 2500, where rounding would give 2501.
    t.http.answer(info({ to_end: true }, { discount: '2500.75', job_type: 'sporadic_rehire' }), { service: 'get_job_info' });
    onScreen = (o) => {
      order.push(`screen discount ${String((o as unknown as { renderData: Record<string, unknown> }).renderData.discount)}`);
      o.completeCallback?.();
    };
    const done = confirmSitting(4021);
    await flush();
    await expect(done).resolves.toBe(true);
    // The job type from the answer goes out with the event. The unquoted 4021 shows that the
    // review receives the reference as the number passed in, since text would be printed in
    // quotes.
    expect(order).toEqual(['screen discount 2500', 'FinishJobParentView::jobConfirm {"jobType":"sporadic_rehire"}', 'review 4021']);
  });

  it('the back button settles it with "back", without the rating', async () => {
    let reviewed = false;
    // The flag would turn true if leaving the confirmation screen still led on to the rating.
    a.flows.reviewSitting = () => ((reviewed = true), Promise.resolve(true));
    onScreen = (o) => void o.goBack?.();
    t.http.answer(info({ to_end: true }), { service: 'get_job_info' });
    const done = confirmSitting('4021');
    await flush();
    await expect(done).rejects.toBeInstanceOf(LeftBack);
    expect(reviewed).toBe(false);
  });

  it('a job that cannot be read fails with no screen', async () => {
    // A status of -1 makes the read itself fail, so the flow rejects before it reaches `goTo`.
    t.http.answer(reply.json({ status: -1 }), { service: 'get_job_info' });
    const done = confirmSitting('4021');
    await flush();
    await expect(done).rejects.toBeDefined();
    expect(screens).toEqual([]);
  });
});
