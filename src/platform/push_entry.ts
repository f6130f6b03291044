// The messaging service starts the app's JavaScript without a window for a message that arrives
// while the app is not in the foreground; its handler must then be registered before any view,
// at the entry point. Only a build made with the push project's file has messaging.

import type { PushMessage } from './types';

export function registerBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { buildSettings } = require('../config/build_settings') as typeof import('../config/build_settings');
  if (!buildSettings.googleServicesFile) return;
  try {
    const { FirebasePushApp } = require('./push_app') as typeof import('./push_app');
    new FirebasePushApp().setBackgroundMessageHandler(handler);
  } catch {
    // No messaging app in this process yet: start-up registers the handler once it has one.
  }
  /* eslint-enable @typescript-eslint/no-require-imports */
}
