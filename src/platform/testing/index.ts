import { setPlatformForTesting } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from './memory_platform';

export * from './memory_platform';
export * from './media_doubles';
export * from './image_fixtures';

/** Installs a fresh in-memory platform and returns it, so a test can pre-fill or inspect it. */
export function installMemoryPlatform(): MemoryPlatform {
  const p = createMemoryPlatform();
  setPlatformForTesting(p);
  return p;
}
