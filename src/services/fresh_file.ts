// The age rule of the small reply caches: a file counts as fresh while its age, counted in whole
// minutes by truncation, is under a limit. A write time in the future counts as fresh.

import { platform } from '../platform/platform';

export const MINUTE_MS = 60_000;

/** True when the file exists and is under `wholeMinutes` whole minutes old. */
export async function isFreshFile(
  path: string,
  wholeMinutes: number,
  now: number = Date.now(),
): Promise<boolean> {
  const modified = await platform().files.modifiedAt(path);
  if (modified === null) return false;
  return Math.trunc((now - modified) / MINUTE_MS) < wholeMinutes;
}
