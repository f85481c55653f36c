import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, type CallFailure } from '../api/transport';
import { flush, loadServiceGroups, reply, setupApiTest, type ApiTest } from '../api/testing';
import type { ServiceName } from '../api/contract/index';
import { tellFailure } from './failures';

// the services of later chunks are declared once their chunks are in
await loadServiceGroups();

let t: ApiTest;
beforeEach(() => {
  t = setupApiTest({ token: 'tok', userId: '1' });
});
afterEach(() => t.restore());

/** Sends `name`, fails it in transport, hands the failure to the shared handler; whether it spoke. */
async function told(name: ServiceName, fields: Record<string, unknown>): Promise<boolean> {
  let failure: CallFailure | undefined;
  t.http.answer(reply.httpError(500), { service: name });
  // each case sends its service's own fields
  call(name, fields as never).catch((f: CallFailure) => (failure = f));
  await flush();
  expect(failure).toBeDefined();
  tellFailure(failure);
  return t.helpers.error.mock.calls.length > 0;
}

describe('the shared failure handler', () => {
  it.each<[ServiceName, Record<string, unknown>, boolean]>([
    // quiet reads and marks that fail silently
    ['user_experiment_scenario', { experiment_name: 'bbsProfile', autoassign: 'true' }, false],
    ['user_info', { id: 7, source: '' }, false],
    ['get_chat_access_token', { environment: '', device: 'app', device_id: '' }, false],
    ['update_menu_notifications', {}, false],
    ['get_sitter_recommendations', { page: 1 }, false],
    // reads a flow passes on to whoever asked: she hears of them once
    ['get_job_info', { time: 0, id: 1, user_id: 1 }, true],
    ['payment_sources', { method: 'Webpay' }, true],
  ])('%s: tells her %s', async (name, fields, expected) => {
    expect(await told(name, fields)).toBe(expected);
  });
});
