import { describe, expect, it } from 'vitest';
import { contract, serviceGroups, TRANSPORT_FIELDS, type ServiceSpec } from './index';

describe('wire contract', () => {
  it('declares each wire name once, under its own key', () => {
    const names = Object.values(serviceGroups).flatMap((g) => Object.keys(g));
    expect(new Set(names).size).toBe(names.length);
    for (const [key, s] of Object.entries(contract as Record<string, ServiceSpec>)) expect(s.name).toBe(key);
  });

  it('never lists a transport field among a service’s own fields', () => {
    for (const s of Object.values(contract as Record<string, ServiceSpec>)) {
      // user_id is the exception: two outside calls add it themselves; a service sent without the
      // session token may carry a token of its own as `st`
      const own = (n: string) => n === 'user_id' || (n === 'st' && s.options.addToken === false);
      for (const t of TRANSPORT_FIELDS.filter((n) => !own(n))) expect(Object.keys(s.fields)).not.toContain(t);
    }
  });
});
