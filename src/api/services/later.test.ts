/*
 * Compares stubbed client groups with the real modules, and pins what a stub does before, during
 * and after its chunk loads. The first suite matches function names for each key of `laterGroups`.
 * The second drives `laterClient` with a small `Client` and loads controlled by the test, then
 * sends one request of a real group through the test transport. The last works on freshly imported
 * modules, to see a contract arrive with its chunk.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, reply, setupApiTest, type ApiTest } from '../testing';
import { serviceGroups } from '../contract/index';
import { laterClient } from './later';
import { isRecord } from '../../runtime/answers';
import { laterGroups } from './index';

describe('the client groups of later chunks', () => {
  it.each(Object.keys(laterGroups))('%s: a stub for every function of the group, and no other', async (group) => {
    // the cases are the keys of laterGroups
    const stubs = laterGroups[group as keyof typeof laterGroups].client;
    // The path and the export name both come from the group key, so `payments` needs
    // `./payments.ts` exporting `paymentsClient`.
    const loaded: unknown = await import(`./${group}.ts`);
    const client: unknown = isRecord(loaded) ? loaded[`${group}Client`] : undefined;
    // A missing export counts as an empty list, so it fails against a group that has stubs.
    // Sorting leaves the order of names free.
    expect(Object.keys(stubs).sort()).toEqual(Object.keys(isRecord(client) ? client : {}).sort());
  });
});

describe('a stub of a later client function', () => {
  let t: ApiTest;
  beforeEach(() => {
    t = setupApiTest();
  });
  afterEach(() => t.restore());

  type Client = { ask(this: unknown, n: number): Promise<string>; tell(done: (n: number) => void): void };
  const client: Client = {
    ask(n) {
      // the tests call it on records with a tag
      return Promise.resolve(`${(this as { tag: string }).tag}:${n}`);
    },
    tell(done) {
      done(7);
    },
  };

  it('waits for its chunk, then calls the function with the same this and arguments; once in, it calls straight through', async () => {
    let arrive!: (c: Client) => void;
    // `arrive` is assigned only when `load` runs, so a stub must be called before the test can
    // deliver the chunk.
    const load = vi.fn(() => new Promise<Client>((resolve) => (arrive = resolve)));
    const later = laterClient<Client>(load, ['ask', 'tell']);
    // the stub is taken off its record on purpose: the case is what `this` it is then called with
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const self = { tag: 'app', ask: later.client.ask };
    const asked = self.ask(1);
    const told = vi.fn();
    later.client.tell(told);
    await flush();
    expect(told).not.toHaveBeenCalled();
    arrive(client);
    await expect(asked).resolves.toBe('app:1');
    expect(told).toHaveBeenCalledWith(7);
    // Both early calls, `ask` and `tell`, shared one load.
    expect(load).toHaveBeenCalledTimes(1);
    // the chunk is in: a call with callbacks answers in the caller's own task
    const now = vi.fn();
    later.client.tell(now);
    expect(now).toHaveBeenCalledWith(7);
  });

  it('rejects its call when the chunk fails to arrive, and the next call fetches it again', async () => {
    // The first load rejects and later ones resolve, so the second `ask` succeeds only if the
    // failed load is not kept.
    const load = vi.fn<() => Promise<Client>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(client);
    const later = laterClient<Client>(load, ['ask', 'tell']);
    await expect(later.client.ask.call({ tag: 'x' }, 2)).rejects.toThrow('offline');
    await expect(later.client.ask.call({ tag: 'x' }, 3)).resolves.toBe('x:3');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('sends the request of a real group as the contract declares it, after its chunk arrives', async () => {
    t.http.answer(reply.json({ status: 0, data: [] }), { service: 'payment_sources' });
    const cards = await laterGroups.payments.client.getPaymentSources();
    expect(cards.cards).toEqual([]);
    expect(t.http.last('payment_sources')?.method).toBe('GET');
  });
});

// last: it loads the modules afresh, apart from the ones the tests above share
describe('the contract of a later group', () => {
  it('comes with the group\'s chunk: before it, the transport refuses the group\'s services', async () => {
    // The tests above already brought in the payments chunk; without a reset its services would be
    // known and nothing would be refused.
    vi.resetModules();
    const transport = await import('../transport');
    // a request that is sent waits for good: only a refusal settles at once
    transport.api.useHttp({ send: () => new Promise(() => undefined) });
    const refused = /before its contract group is added/;
    // A refusal settles before the zero timer and wins the race. A request that hangs loses to the
    // timer and counts as sent, as does a rejection with another message.
    const outcome = (sent: Promise<unknown>) =>
      Promise.race([
        sent.then(
          () => 'sent',
          (err: unknown) => (err instanceof Error && refused.test(err.message) ? 'refused' : 'sent'),
        ),
        new Promise((settle) => setTimeout(() => settle('sent'), 0)),
      ]);
    expect(await outcome(transport.call('payment_sources', {}))).toBe('refused');
    // The control case: a service outside the late group goes out while `payment_sources` is still
    // refused.
    expect(await outcome(transport.call('get_config', ''))).toBe('sent');
    await import('./payments');
    expect(await outcome(transport.call('payment_sources', {}))).toBe('sent');
    expect(serviceGroups.paymentServices.payment_sources.name).toBe('payment_sources');
  });
});
