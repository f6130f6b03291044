import { createPlatform } from './platform_impl';
import type { Platform } from './types';

export type * from './types';

let current: Platform | null = null;

/** The platform services of this run; created on first use. */
export function platform(): Platform {
  if (!current) current = createPlatform();
  return current;
}

/** Tests swap in doubles (see ./testing). */
export function setPlatformForTesting(next: Platform | null): void {
  current = next;
}
