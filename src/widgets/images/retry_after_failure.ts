// A picture that did not arrive (the server down or slow at start) is asked for again while it
// is shown, at growing pauses, so it appears once the server answers without a reload.

/** The pause before the next try after `failures` failed ones: 2 s, doubling, at most a minute. */
export const retryPauseMs = (failures: number): number => Math.min(2000 * 2 ** failures, 60_000);
