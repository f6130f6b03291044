// The push set-up that the main window runs after a sign-in: diagnostics events around it, the
// window's own subscriptions renewed, the state holders handed to the navigation broker, and,
// where push messages can work at all, local notifications, the message that opened the app,
// the opened, foreground and token-refresh streams, and the pending push-open reports.

import { OperationType } from '../models/diagnostics/operation_log_entry';
import { platform } from '../platform/platform';
import type { PushMessage, Unsubscribe } from '../platform/types';
import { appLogger } from '../utils/app_logger';
import {
  DEFAULT_ICON,
  isLocalNotificationsSetUp,
  notificationDetails,
  notificationIdOf,
  setupLocalNotifications,
} from '../utils/firebase_background_handler';
import { isJsonObject } from '../utils/json_read';
import { PushNotificationUtils } from '../utils/push_notification_utils';
import { SafeLogger } from '../utils/safe_logger';
import { stackOf } from '../utils/stack_of';
import { DiagnosticsLogService } from './diagnostics_log_service';
import type { PushAnalyticsService } from './push_analytics_service';
import { handleNotificationPayload, type PushRouteHost } from './push_routing';

type PushEventParams = Parameters<DiagnosticsLogService['logOperation']>[2];

/** The signed-in user as the push set-up reads it (the shared `UserTamber`). */
export interface PushSetUpUser {
  readonly isAuth: boolean;
  readonly token: string;
  updatePush(options: { forceUpdate?: boolean }): Promise<void>;
}

/** What the main window lends the set-up. */
export interface PushSetUpHost {
  readonly user: PushSetUpUser;
  readonly analytics: PushAnalyticsService;
  /** Cancels the window's subscriptions to opened messages, token refreshes and foreground messages. */
  cancelPushSubscriptions(): void;
  isNavigationBrokerComplete(): boolean;
  initializeNavigationBroker(): void;
  /** Local notifications, the message that opened the app, and the three subscriptions. */
  subscribeToPush(): Promise<void>;
}

/**
 * The push event log: one diagnostics operation per event; the two open-report events also
 * leave a log line.
 */
export function logPushEvent(name: string, params: PushEventParams = {}): void {
  DiagnosticsLogService.instance.logOperation(name, OperationType.other, params);
  const guid = typeof params.guid === 'string' ? params.guid : '';
  if (guid === '') return;
  if (name === 'push_open_mark_sent') SafeLogger.log('Отправлено событие о прочтении push GUID: ' + guid);
  if (name === 'push_open_mark_failed')
    SafeLogger.log(
      `Не удалось отправить событие о прочтении push GUID: ${guid} (attempt: ${String(params.attempt ?? '?')})`,
      { logLevel: 'warning' },
    );
}

export async function initNotifications(host: PushSetUpHost): Promise<void> {
  try {
    logPushEvent('push_init_started');
    host.cancelPushSubscriptions();
    if (!host.isNavigationBrokerComplete()) host.initializeNavigationBroker();
    if (!(await PushNotificationUtils.shouldInitializePushNotifications())) {
      appLogger.info('Push notifications недоступны или отключены, пропускаем инициализацию');
      logPushEvent('push_init_skipped');
      return;
    }
    await host.subscribeToPush();
    if (host.user.token !== '') void host.analytics.flushPending(logPushEvent, host.user.token);
    logPushEvent('push_init_completed');
  } catch (error) {
    logPushEvent('push_init_failed', { error: String(error) });
    appLogger.error('Error initializing notifications', error, stackOf(error));
  }
}

/** The six parameters of a push event. */
export function buildPushEventParams(message: PushMessage, source: string): Record<string, string> {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return {
    source,
    guid: text(message.data.guid),
    message_id: text(message.messageId),
    action: text(message.data.action),
    entity: text(message.data.entity ?? message.data.element_entity),
    element_id: text(message.data.element_id),
  };
}

/** What the push streams of a window need besides the platform. */
export interface PushWindow {
  readonly user: PushSetUpUser;
  readonly analytics: PushAnalyticsService;
  readonly route: PushRouteHost;
}

/** An opened message goes two ways at once: to the open report and to the routing. */
async function opened(w: PushWindow, message: PushMessage, event: string, source: string): Promise<void> {
  logPushEvent(event, buildPushEventParams(message, source));
  void trackPushOpened(w, message);
  await handleNotificationPayload(message, w.route);
}

/** Reports the opening of a message with a guid, for a signed-in user. */
export async function trackPushOpened(w: PushWindow, message: PushMessage): Promise<void> {
  const raw = message.data.guid;
  const guid = raw === undefined || raw === null ? '' : String(raw).trim();
  if (guid === '') {
    SafeLogger.log('Пуш открыт, но GUID не найден в data payload', { logLevel: 'warning' });
    return;
  }
  SafeLogger.log('Получен push GUID: ' + guid);
  const token = w.user.token;
  if (token === '') {
    SafeLogger.log('GUID ' + guid + ' не отправлен: отсутствует user token', { logLevel: 'warning' });
    return;
  }
  SafeLogger.log('Отправляем событие открытия push GUID: ' + guid);
  await w.analytics.markOpened(guid, logPushEvent, token);
}

let handledTap: ((payload: string | null) => void) | null = null;

async function initializeLocalNotifications(onTap: (payload: string | null) => void): Promise<void> {
  if (!isLocalNotificationsSetUp()) await setupLocalNotifications();
  handledTap = onTap;
  await platform().localNotifications.initialize(DEFAULT_ICON, (payload) => handledTap?.(payload));
}

/** Shows a foreground message as a local notification whose payload routes it when tapped. */
export async function showNotification(message: PushMessage): Promise<void> {
  try {
    if (!isLocalNotificationsSetUp()) await setupLocalNotifications();
    const title = message.notification?.title ?? null;
    const body = message.notification?.body ?? null;
    if (!title && !body) {
      SafeLogger.log('Уведомление не содержит title или body, пропускаем показ', { logLevel: 'warning' });
      return;
    }
    const payload = JSON.stringify({ ...message.data, title, body });
    await platform().localNotifications.show({
      ...notificationDetails(message),
      id: notificationIdOf(payload + String(message.messageId)),
      title: title || 'Новое уведомление',
      body: body ?? '',
      priority: 'default',
      sound: null,
      payload,
    });
  } catch (error) {
    SafeLogger.handle('Error showing notification: ' + String(error), stackOf(error));
  }
}

/** A tap on a local notification: the message is rebuilt from its payload and opened. */
export async function onNotificationTap(w: PushWindow, payload: string | null): Promise<void> {
  try {
    SafeLogger.log('Notification tapped: ' + String(payload));
    if (payload === null || payload === '') return;
    const decoded: unknown = JSON.parse(payload);
    if (!isJsonObject(decoded)) throw new TypeError('The payload is not a JSON object');
    const text = (v: unknown) => (v === undefined || v === null ? null : String(v));
    const message: PushMessage = {
      data: decoded,
      messageId: null,
      notification: { title: text(decoded.title), body: text(decoded.body), android: null },
    };
    await opened(w, message, 'push_local_tap', 'local_notification');
  } catch (error) {
    SafeLogger.handle('Error handling notification tap: ' + String(error), stackOf(error));
  }
}

/**
 * Local notifications, the message that started the app, and the opened, token-refresh and
 * foreground streams; gives what cancels the three subscriptions (those made before a failure
 * are given to `keep` before the failure is raised, so they stay cancellable).
 */
export async function subscribeToPushMessages(
  w: PushWindow,
  keep: (cancels: readonly Unsubscribe[]) => void,
): Promise<void> {
  const push = platform().pushApp;
  const cancels: Unsubscribe[] = [];
  try {
    await initializeLocalNotifications((payload) => void onNotificationTap(w, payload));
    const initial = await push.getInitialMessage();
    if (initial) await opened(w, initial, 'push_open_cold_start', 'terminated');
    cancels.push(
      push.onMessageOpened(
        (message) => void opened(w, message, 'push_open_from_background', 'background'),
        (error) => SafeLogger.handle('Background message error: ' + String(error), stackOf(error)),
      ),
    );
    cancels.push(
      push.onTokenRefresh(
        (token) => {
          logPushEvent('push_token_refreshed', { token_length: token.length });
          if (w.user.isAuth)
            w.user
              .updatePush({ forceUpdate: true })
              .catch((error: unknown) => SafeLogger.handle(error, stackOf(error)));
        },
        (error) => SafeLogger.handle('Token refresh handler error: ' + String(error), stackOf(error)),
      ),
    );
    cancels.push(
      push.onForegroundMessage(
        (message) => {
          logPushEvent('push_received_foreground', buildPushEventParams(message, 'foreground'));
          void showNotification(message);
        },
        (error) => SafeLogger.handle('Foreground message error: ' + String(error), stackOf(error)),
      ),
    );
  } finally {
    keep(cancels);
  }
}
