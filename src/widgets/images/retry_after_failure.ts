// A picture that did not arrive (the server down or slow at start) is asked for again while it
// is shown, at growing pauses, so it appears once the server answers without a reload.

import { useEffect, useState } from 'react';

/** The pauses before each new try; the last one repeats for as long as the picture is shown. */
export const PICTURE_RETRY_DELAYS_MS: readonly number[] = [2_000, 5_000, 15_000, 30_000, 60_000];

/** A number that grows by one after each pause while `failed` holds: a load keyed on it tries again. */
export function useRetryAfterFailure(failed: boolean): number {
  const [tries, setTries] = useState(0);
  useEffect(() => {
    if (!failed) return;
    const pause = PICTURE_RETRY_DELAYS_MS[Math.min(tries, PICTURE_RETRY_DELAYS_MS.length - 1)];
    const timer = setTimeout(() => setTries((n) => n + 1), pause);
    return () => clearTimeout(timer);
  }, [failed, tries]);
  return tries;
}
