import type { Platform } from './types';

export function createPlatform(): Platform {
  throw new Error('The native platform is not wired yet');
}
