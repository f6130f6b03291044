// Test builds only: start options a browser test gives in the page address, read before the app
// starts. Production builds resolve this folder to an empty module (metro.config.js).

import { setStartRequestTimeoutForTesting } from '../api/operations/site';

/** "?start_timeout_ms=2000" shortens the time-out of the start's requests to 2 s. */
export function applyStartOptions(search: string): void {
  const value = new URLSearchParams(search).get('start_timeout_ms');
  if (value === null || !/^\d+$/.test(value)) return;
  setStartRequestTimeoutForTesting(Number(value));
}
