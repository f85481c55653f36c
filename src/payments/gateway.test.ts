/*
 * Checks that gatewayEnd names an ending only when both origin and path belong to the API base: a
 * foreign host, another path, the closing address inside a query, unparsable text and undefined
 * all give undefined.
 */
import { describe, expect, it } from 'vitest';
import { gatewayEnd } from './gateway';

describe('the in-app browser ends the gateway attempt only on the API’s own addresses', () => {
  const base = new URL('https://api.kesu.app/kesu-backend/api/');
  it.each([
    ['https://api.kesu.app/kesu-backend/api/mobile/close', 'close'],
    ['https://api.kesu.app/kesu-backend/api/mobile/error?x=1', 'error'],
    ['https://evil.example/kesu-backend/api/mobile/close', undefined],
    ['https://api.kesu.app/elsewhere/mobile/close', undefined],
    ['https://webpay.example/return?next=https://api.kesu.app/kesu-backend/api/mobile/close', undefined],
    ['not an address', undefined],
    [undefined, undefined],
  ])('%s: %s', (address, end) => expect(gatewayEnd(address, base)).toBe(end));
});
