/*
 * Checks which outside values count as a lead id: positive whole numbers or their decimal text of
 * at most 15 digits, so "0042" gives 42.
 */
import { leadIdOf } from './lead_id';

describe('leadIdOf', () => {
  it.each<[unknown, number | undefined]>([
    [42, 42],
    ['42', 42],
    ['0042', 42],
    [0, undefined],
    ['0', undefined],
    [-3, undefined],
    [1.5, undefined],
    ['1.5', undefined],
    ['4&x=1', undefined],
    [' 42', undefined],
    ['42abc', undefined],
    ['', undefined],
    ['1234567890123456', undefined],
    [Number.NaN, undefined],
    [null, undefined],
  ])('%p gives %p', (value, id) => {
    expect(leadIdOf(value)).toBe(id);
  });
});
