// When push messages are handled at all, and the stream of lead updates that push messages feed.

import { platform } from '../platform/platform';
import { appLogger } from './app_logger';
import { SafeLogger } from './safe_logger';
import { shellValues } from './shell_values';
import { stackOf } from './stack_of';

export type LeadUpdateListener = (leadId: number) => void;

export class PushNotificationUtils {
  private static leadUpdateListeners: LeadUpdateListener[] = [];
  private static leadUpdatesClosed = false;

  /** Only once the push app started and Google Play services are available. */
  static async shouldInitializePushNotifications(): Promise<boolean> {
    if (!shellValues.firebaseReady) {
      appLogger.info('Firebase не инициализирован, пуш-уведомления отключены');
      return false;
    }
    if (!(await PushNotificationUtils.isPushNotificationsAvailable())) {
      appLogger.info('Push notifications недоступны на устройстве');
      return false;
    }
    return true;
  }

  /** Google Play services, as the platform's check reports them; only success counts. */
  static async isPushNotificationsAvailable(): Promise<boolean> {
    try {
      shellValues.playStoreAvailability = await platform().pushApp.playServicesStatus();
      return shellValues.playStoreAvailability === 'success';
    } catch (error) {
      SafeLogger.log('Error checking push notifications availability: ' + String(error));
      return false;
    }
  }

  /** The ids of leads that a push message said changed. */
  static readonly leadUpdates = {
    listen(listener: LeadUpdateListener): { cancel(): void } {
      if (PushNotificationUtils.leadUpdatesClosed) return { cancel: () => undefined };
      PushNotificationUtils.leadUpdateListeners.push(listener);
      return {
        cancel: () => {
          PushNotificationUtils.leadUpdateListeners = PushNotificationUtils.leadUpdateListeners.filter(
            (l) => l !== listener,
          );
        },
      };
    },
  };

  /** Announces the lead of an opened message (its `element_id`) to the leads list. */
  static handleNotificationForLeads(data: Readonly<Record<string, unknown>>): void {
    try {
      const id = data.element_id;
      if (id === undefined || id === null || String(id) === '') return;
      if (typeof id !== 'string') throw new TypeError('element_id is not a text');
      appLogger.info('Отправляем событие обновления заявки: ' + id);
      PushNotificationUtils.notifyLeadUpdate(id);
    } catch (error) {
      appLogger.error('Error handling notification for leads: ' + String(error), error, stackOf(error));
    }
  }

  /** Adds a lead update; fails once the stream is closed. */
  static notifyLeadUpdate(elementId: string): void {
    if (PushNotificationUtils.leadUpdatesClosed) throw new Error('The lead-update stream is closed');
    PushNotificationUtils.announceLeadUpdate(Number.parseInt(elementId, 10));
  }

  static announceLeadUpdate(leadId: number): void {
    for (const listener of PushNotificationUtils.leadUpdateListeners.slice()) listener(leadId);
  }

  /** Closes the lead-update stream (the main window is going away). */
  static dispose(): void {
    PushNotificationUtils.leadUpdatesClosed = true;
    PushNotificationUtils.leadUpdateListeners = [];
  }

  /** A new main window opens the stream again. */
  static reopen(): void {
    PushNotificationUtils.leadUpdatesClosed = false;
  }
}
