/**
 * One table over the wire contract: every client function, called with sample arguments, must put
 * exactly its service's field names on the wire, in the contract's order, followed by the
 * transport's. Each group keeps its rows in `src/api/services/<group>.rows.ts` (`export const rows`);
 * a new rows file joins the table by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contract, serviceGroups, type ServiceSpec } from './index';
import { expectedFieldNames, flush, reply, setupApiTest, type ApiTest, type ContractRow } from '../testing';

const files = import.meta.glob<{ rows: ContractRow[] }>('../services/*.rows.ts', { eager: true });
const table = Object.entries(files).flatMap(([file, m]) =>
  m.rows.map((row) => ({ ...row, file: file.replace('../services/', '') })),
);
const specOf = (name: string) => (contract as Record<string, ServiceSpec>)[name];

let t: ApiTest;
beforeEach(() => {
  vi.useFakeTimers();
  t = setupApiTest({ token: 'tok', userId: '1' });
});
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  t.restore();
});

describe('client functions against the wire contract', () => {
  it.each(table.map((r) => [`${r.service}${r.label ? ` (${r.label})` : ''} — ${r.file}`, r] as const))('%s', async (_name, row) => {
    const spec = specOf(row.service);
    expect(spec, `"${row.service}" is not in the contract`).toBeDefined();
    for (const n of row.absent ?? []) expect(spec.fields[n]?.optional, `"${n}" is not an optional field of ${row.service}`).toBe(true);
    t.http.answer(reply.json(row.answer ?? { status: 0, data: {} }), { service: row.service, times: 50 });
    row.arrange?.();
    const out = row.run();
    if (out instanceof Promise) out.catch(() => undefined);
    await flush();
    const sent = t.http.sent(row.service);
    expect(sent, `no "${row.service}" request was sent`).toHaveLength(1);
    expect(sent[0].method).toBe(spec.method);
    expect(sent[0].address).toBe(t.dispatcher);
    expect(sent[0].fieldNames).toEqual(expectedFieldNames(spec, row.absent));
  });

  it('covers every service of each group that has rows', () => {
    const covered = new Set(table.map((r) => r.service));
    const missing = Object.values(serviceGroups)
      .map((g) => Object.keys(g))
      .filter((names) => names.some((n) => covered.has(n)))
      .flatMap((names) => names.filter((n) => !covered.has(n)));
    expect(missing).toEqual([]);
  });
});
