// The push set-up that the main window runs after a sign-in: diagnostics events around it, the
// window's own subscriptions renewed, the state holders handed to the navigation broker, and,
// where push messages can work at all, the pending push-open reports sent.

import { OperationType } from '../models/diagnostics/operation_log_entry';
import { appLogger } from '../utils/app_logger';
import { PushNotificationUtils } from '../utils/push_notification_utils';
import { stackOf } from '../utils/stack_of';
import { DiagnosticsLogService } from './diagnostics_log_service';
import type { PushAnalyticsService } from './push_analytics_service';

type PushEventParams = Parameters<DiagnosticsLogService['logOperation']>[2];

/** What the main window lends the set-up. */
export interface PushSetUpHost {
  /** The signed-in user (the shared `UserTamber`). */
  readonly user: { readonly isAuth: boolean; readonly token: string };
  readonly analytics: PushAnalyticsService;
  /** Cancels the window's subscriptions to opened messages, token refreshes and foreground messages. */
  cancelPushSubscriptions(): void;
  isNavigationBrokerComplete(): boolean;
  initializeNavigationBroker(): void;
  /** Local notifications, the message that opened the app, and the three subscriptions. */
  subscribeToPush(): Promise<void>;
}

/** A push event in the diagnostics log; the entry stays in progress. */
export function logPushEvent(name: string, params: PushEventParams = {}): void {
  DiagnosticsLogService.instance.logOperation(name, OperationType.other, params);
}

export async function initNotifications(host: PushSetUpHost): Promise<void> {
  try {
    logPushEvent('push_init_started');
    host.cancelPushSubscriptions();
    if (!host.isNavigationBrokerComplete()) host.initializeNavigationBroker();
    if (!PushNotificationUtils.shouldInitializePushNotifications) {
      appLogger.info('Push notifications недоступны или отключены, пропускаем инициализацию');
      logPushEvent('push_init_skipped');
      return;
    }
    await host.subscribeToPush();
    if (host.user.isAuth) await host.analytics.sendPending(host.user.token);
    logPushEvent('push_init_completed');
  } catch (error) {
    logPushEvent('push_init_failed', { error: String(error) });
    appLogger.error('Error initializing notifications', error, stackOf(error));
  }
}
