// The safe-area metrics the root's provider starts from. On the device it takes the native ones
// when they come, as it always has: none here.

import type { Metrics } from 'react-native-safe-area-context';

export function initialSafeAreaMetrics(): Metrics | undefined {
  return undefined;
}
