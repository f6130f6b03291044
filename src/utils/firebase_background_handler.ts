// The process-wide push set-up: the one notification channel, the local notifications service,
// and the handler of push messages that arrive while the app is not in the foreground (it runs
// in a context of its own, so it starts the push app and the channel itself).

import { buildSettings } from '../config/build_settings';
import { platform } from '../platform/platform';
import type { LocalNotification, NotificationChannel, PushMessage } from '../platform/types';
import { appLogger, printLine } from './app_logger';
import { HexColor } from './hex_color';

export const NOTIFICATION_CHANNEL: Readonly<NotificationChannel> = {
  id: 'high_importance_channel_v3',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'max',
  sound: 'bubble',
  playSound: true,
  enableVibration: true,
  enableLights: false,
  showBadge: true,
  bypassDnd: false,
  audioUsage: 'notification',
};

/** The channels of earlier versions, removed at every set-up. */
export const OLD_CHANNELS = ['high_importance_channel', 'high_importance_channel_v2'] as const;

export const DEFAULT_ICON = 'ic_notification';
export const DEFAULT_COLOR = '#1d7b1e';

/**
 * The drawables of the app a message may name as its small icon; any other name would make the
 * platform fail to show the notification, so it falls back to the default.
 */
export const NOTIFICATION_ICONS: readonly string[] = [DEFAULT_ICON];

let channelReady = false;

export function isLocalNotificationsSetUp(): boolean {
  return channelReady;
}

/** Creates the channel once per process (and once in the background context); later calls return. */
export async function setupLocalNotifications(): Promise<void> {
  if (channelReady) return;
  const notifications = platform().localNotifications;
  for (const id of OLD_CHANNELS) await notifications.deleteChannel(id);
  await notifications.createChannel(NOTIFICATION_CHANNEL);
  await platform().pushApp.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
  channelReady = true;
}

export function resetLocalNotificationsForTesting(): void {
  channelReady = false;
}

/** The message's small icon: its `icon` when that is one of the app's drawables. */
export function notificationIconOf(data: Readonly<Record<string, unknown>>): string {
  const icon = typeof data.icon === 'string' ? data.icon : '';
  return NOTIFICATION_ICONS.includes(icon) ? icon : DEFAULT_ICON;
}

/**
 * The message's colour as "#aarrggbb": its `color` (six digits, or eight with alpha first, with or
 * without "#"); a colour that does not read falls back to the default rather than losing the message.
 */
export function notificationColorOf(data: Readonly<Record<string, unknown>>): string {
  const text = typeof data.color === 'string' && data.color !== '' ? data.color : DEFAULT_COLOR;
  let argb: number;
  try {
    argb = HexColor.fromHex(text);
  } catch {
    appLogger.warning('[Push] unreadable notification colour; the default is used');
    argb = HexColor.fromHex(DEFAULT_COLOR);
  }
  return '#' + (argb >>> 0).toString(16).padStart(8, '0');
}

/** A 31-bit hash of a text: a notification id that differs between messages. */
export function notificationIdOf(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

/** The details that both show paths share. */
export function notificationDetails(
  message: PushMessage,
): Pick<
  LocalNotification,
  'channelId' | 'importance' | 'playSound' | 'enableVibration' | 'smallIcon' | 'color'
> {
  return {
    channelId: NOTIFICATION_CHANNEL.id,
    importance: 'default',
    playSound: true,
    enableVibration: true,
    smallIcon: notificationIconOf(message.data),
    color: notificationColorOf(message.data),
  };
}

/** Shows a message that arrived in the background; only one with an Android notification part. */
export async function showLocalNotification(message: PushMessage): Promise<void> {
  const details = notificationDetails(message);
  const part = message.notification;
  if (!part || !part.android) return;
  await platform().localNotifications.show({
    ...details,
    id: notificationIdOf(JSON.stringify(part)),
    title: part.title,
    body: part.body,
    priority: 'max',
    sound: 'bubble',
    payload: null,
  });
}

export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  const push = platform().pushApp;
  try {
    if (!(await push.hasDefaultApp())) await push.initializeDefaultApp(buildSettings.push);
    await setupLocalNotifications();
    await showLocalNotification(message);
  } catch (error) {
    appLogger.warning('[Push] background message not shown', error);
  }
  printLine('Handling a background message ' + String(message.messageId));
}
