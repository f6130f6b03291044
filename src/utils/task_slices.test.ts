/*
 * Checks mapInSlices by the order in which two concurrent runs call their mappers, and by where a
 * throw stops one run.
 */
import { mapInSlices } from './task_slices';

describe('mapInSlices', () => {
  // With 0 the elapsed check holds before every item, even the first, so a and b alternate. With
  // 60 seconds run a finishes before run b is even called.
  it.each([
    ['slices of no time give way after every item', 0, ['a1', 'b1', 'a2', 'b2', 'a3', 'b3']],
    ['one long slice runs each list in one go', 60_000, ['a1', 'a2', 'a3', 'b1', 'b2', 'b3']],
  ])('%s', async (_name, sliceMs, order) => {
    const calls: string[] = [];
    const run = (name: string) => mapInSlices([1, 2, 3], (n) => (calls.push(name + n), n * 10), sliceMs);
    const [a, b] = await Promise.all([run('a'), run('b')]);
    expect(a).toEqual([10, 20, 30]);
    expect(b).toEqual([10, 20, 30]);
    expect(calls).toEqual(order);
  });

  it('stops at the first throw and rejects with it', async () => {
    const seen: number[] = [];
    const failure = new Error('bad item');
    const result = mapInSlices(
      [1, 2, 3],
      (n) => {
        seen.push(n);
        if (n === 2) throw failure;
        return n;
      },
      0,
    );
    await expect(result).rejects.toBe(failure);
    expect(seen).toEqual([1, 2]);
  });
});
