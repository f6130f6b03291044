/*
 * Drives loadOnDemand with a loader that fails a set number of times, checking the outcome and the
 * call count.
 */
import { CHUNK_ATTEMPTS, loadOnDemand } from './on_demand';

describe('loadOnDemand', () => {
  it.each([
    ['a load that fails twice, then succeeds, gives the module', 2, 'module'],
    ['a load that always fails gives the last failure', Infinity, 'failure 3'],
  ])('%s', async (_case, failures, expected) => {
    let tries = 0;
    const load = async (): Promise<string> => {
      tries += 1;
      if (tries <= failures) throw new Error(`failure ${tries}`);
      return 'module';
    };
    // A rejection becomes its message, so both rows compare plain strings.
    const outcome = await loadOnDemand(load, { retryMs: 0 }).catch((error: Error) => error.message);
    expect(outcome).toBe(expected);
    // Two failures give min(3, 3) = 3 calls; Infinity is capped at CHUNK_ATTEMPTS.
    expect(tries).toBe(Math.min(failures + 1, CHUNK_ATTEMPTS));
  });
});
