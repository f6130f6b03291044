// The messaging service starts the app's JavaScript without a window for a message that arrives
// while the app is not in the foreground; its handler must then be registered before any view,
// at the entry point. Only a build made with the push project's file has messaging.

export function registerBackgroundMessageHandler(): void {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { buildSettings } = require('../config/build_settings') as typeof import('../config/build_settings');
  if (!buildSettings.googleServicesFile) return;
  try {
    const { FirebasePushApp } = require('./push_app') as typeof import('./push_app');
    // The handler's code loads with its first message.
    new FirebasePushApp().setBackgroundMessageHandler(async (message) =>
      (await import('../utils/firebase_background_handler')).firebaseMessagingBackgroundHandler(message),
    );
  } catch {
    // No messaging app in this process yet: start-up registers the handler once it has one.
  }
  /* eslint-enable @typescript-eslint/no-require-imports */
}
