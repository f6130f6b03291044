// The handler of push messages that arrive while the app is in the background. It makes sure
// the push app is started in this context; showing the message as a local notification comes
// with the notifications feature.

import { buildSettings } from '../config/build_settings';
import { platform } from '../platform/platform';
import { appLogger } from './app_logger';

export async function firebaseMessagingBackgroundHandler(
  message: Readonly<Record<string, unknown>>,
): Promise<void> {
  const push = platform().pushApp;
  try {
    if (!(await push.hasDefaultApp())) await push.initializeDefaultApp(buildSettings.push);
  } catch (error) {
    appLogger.warning('[Push] background start of the push app failed', error);
    return;
  }
  // The payload carries ids and tokens of others: only its keys are logged.
  appLogger.debug('[Push] background message received; keys=' + Object.keys(message).join(','));
}
