/*
 * Runs the experiment lookups through the real client against canned HTTP answers, and judges them
 * by the scenario returned, the requests sent and what was stored. Two stores are involved: the
 * run's cache in `appConfig.experiments`, filed under the cache key, and the records in
 * `globals.experiments`, filed under the experiment name. The clock is frozen because a refused
 * request is recorded with the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from './appConfig';
import { checkExperiment, getExperimentAssignationTime } from './experiments';
import { setupFlowsTest, type FlowsTest } from '../../test/unit/flows-testkit';
import { globals } from './globals';
import { flush, reply } from '../api/testing';

let t: FlowsTest;
beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2030-01-01T12:00:00Z') });
  t = setupFlowsTest();
});
afterEach(() => {
  t.restore();
  vi.useRealTimers();
});

/**
 * Name and autoassign flag of each scenario request so far, in order. Field values are compared as
 * text, hence 'true' and 'false'.
 */
const asked = () => t.http.sent('user_experiment_scenario').map((r) => [r.get('experiment_name'), r.get('autoassign')]);

describe('checkExperiment', () => {
  it('asks once per cache key and serves the cache afterwards, whatever default a later caller gives', async () => {
    t.http.answer(reply.json({ status: 0, scenario: 'ParentHomeViewV2_P', assignation_time: '2029-12-31 10:00:00' }), { service: 'user_experiment_scenario' });
    await expect(checkExperiment('home_version', 'homeVersion', 'ParentHomeView')).resolves.toBe('ParentHomeViewV2_P');
    // The different default shows that the cached scenario wins: a second lookup that fell back
    // would give ParentHomeViewV2.
    await expect(checkExperiment('home_version', 'homeVersion', 'ParentHomeViewV2')).resolves.toBe('ParentHomeViewV2_P');
    expect(asked()).toEqual([['home_version', 'true']]);
    expect(appConfig.experiments).toEqual({ homeVersion: 'ParentHomeViewV2_P' });
    // The server's "2029-12-31 10:00:00" is expected back in ISO form with a Z, and under
    // home_version, not the cache key homeVersion.
    expect(globals.experiments.home_version).toMatchObject({ scenario: 'ParentHomeViewV2_P', assignation_time: '2029-12-31T10:00:00Z' });
  });

  // Both failures resolve to the default and cache it. They differ in the record: a refusal leaves
  // one with a time, a failed request leaves none, which later makes the assignment time unknown.
  it.each<[string, () => void, string, unknown]>([
    ['a refusal: the default, recorded with the current time', () => t.http.answer(reply.json({ status: -1 }), { service: 'user_experiment_scenario' }), 'dont_show_info',
      { scenario: 'dont_show_info', assignation_time: '2030-01-01T12:00:00.000Z' }],
    ['a failed request: the default, nothing recorded', () => t.http.answer(reply.httpError(500), { service: 'user_experiment_scenario' }), 'dont_show_info', undefined],
  ])('%s', async (_, arrange, expected, record) => {
    arrange();
    await expect(checkExperiment('show_how_it_works', 'howWorksExperiment', 'dont_show_info')).resolves.toBe(expected);
    expect(globals.experiments.show_how_it_works).toEqual(record);
    // the default is the run's scenario now: no second request
    await expect(checkExperiment('show_how_it_works', 'howWorksExperiment', 'other')).resolves.toBe(expected);
    expect(asked()).toHaveLength(1);
  });

  // With no default the client's rejection leaves `checkExperiment` before the line that writes
  // the cache, so the key stays free for the second attempt.
  it('without a default a failure rejects and is not cached: the next check asks again', async () => {
    t.http.answer(reply.httpError(500), { service: 'user_experiment_scenario' });
    await expect(checkExperiment('bbsProfile')).rejects.toBeDefined();
    t.http.answer(reply.json({ status: 0, scenario: 'old_profile' }), { service: 'user_experiment_scenario' });
    await expect(checkExperiment('bbsProfile')).resolves.toBe('old_profile');
    expect(asked()).toEqual([['bbsProfile', 'true'], ['bbsProfile', 'true']]);
  });

  it('an empty scenario is not served from the cache', async () => {
    t.http.answer(reply.json({ status: 0, scenario: '' }), { service: 'user_experiment_scenario' });
    // The empty text is written to the cache, but a lookup accepts a cached value just when it is
    // non-empty, so the next check goes to the server again.
    await expect(checkExperiment('intercom_home')).resolves.toBe('');
    await checkExperiment('intercom_home');
    expect(asked()).toHaveLength(2);
  });
});

describe('getExperimentAssignationTime', () => {
  it('asks without assigning when nothing is known, and answers false when the request failed', async () => {
    t.http.answer(reply.httpError(500), { service: 'user_experiment_scenario' });
    // The default makes the inner check resolve despite the HTTP 500. The false comes from the
    // record still being absent afterwards, not from a caught rejection.
    await expect(getExperimentAssignationTime('home_version', 'homeVersion', 'ParentHomeView')).resolves.toBe(false);
    // 'false' matters: asking for the time must not put the user into a scenario as a side effect.
    expect(asked()).toEqual([['home_version', 'false']]);
  });

  it('a known record answers at once', async () => {
    // The record is looked up by experiment name before anything else, so its presence skips the
    // check altogether.
    globals.experiments.home_version = { scenario: 'ParentHomeView', assignation_time: '2029-01-01T00:00:00Z' };
    await expect(getExperimentAssignationTime('home_version')).resolves.toBe('2029-01-01T00:00:00Z');
    // Gives a request started by mistake the chance to show up before the list is compared.
    await flush();
    expect(asked()).toEqual([]);
  });
});
