/*
 * Checks the browser's UUID maker on Node's web crypto, through the built-in randomUUID and from
 * random bytes alone, for form and for repeats. Fixed bytes then show which bits the second way
 * forces.
 */
import { webcrypto } from 'node:crypto';

import { randomUuid } from './random_uuid.web';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('random UUIDs in the browser', () => {
  it.each([
    ['with crypto.randomUUID', webcrypto as unknown as Crypto],
    // A page served over plain http outside localhost: random bytes only.
    ['from random bytes alone', { getRandomValues: webcrypto.getRandomValues.bind(webcrypto) } as Crypto],
  ])('are version-4 UUIDs, each new: %s', (_name, crypto) => {
    const ids = Array.from({ length: 50 }, () => randomUuid(crypto));
    for (const id of ids) expect(id).toMatch(V4);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('sets the version and variant bits whatever the random bytes', () => {
    const ones = { getRandomValues: (a: Uint8Array) => a.fill(0xff) } as unknown as Crypto;
    // Byte 6 turns from 0xff into 0x4f and byte 8 into 0xbf; the other fourteen pass through
    // unchanged.
    expect(randomUuid(ones)).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    const zeros = { getRandomValues: (a: Uint8Array) => a.fill(0) } as unknown as Crypto;
    expect(randomUuid(zeros)).toBe('00000000-0000-4000-8000-000000000000');
  });
});
