/*
 * Compares the function-valued members of the built graph client with the exported name list, both
 * sorted so that declaration order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { graph } from './graph';
import { GRAPH_MEMBERS } from './index';

describe('the social graph client that comes with its first call', () => {
  it('stands in for every operation of the client', () => {
    const operations = Object.keys(graph).filter((name) => typeof (graph as unknown as Record<string, unknown>)[name] === 'function');
    expect([...GRAPH_MEMBERS].sort()).toEqual(operations.sort());
  });
});
