// When push messages are handled at all, and the stream of lead updates that push messages feed.

import { shellValues } from './shell_values';

export type LeadUpdateListener = (leadId: number) => void;

export class PushNotificationUtils {
  private static leadUpdateListeners: LeadUpdateListener[] = [];
  private static leadUpdatesClosed = false;

  /** Only once the push app started and Google Play services are available. */
  static get shouldInitializePushNotifications(): boolean {
    return shellValues.firebaseReady && shellValues.playStoreAvailability === 'success';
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
