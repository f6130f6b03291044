// A browser runs no background handler: a closed page receives nothing.

import type { PushMessage } from './types';

export function registerBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
  void handler;
}
