import type { PushApp, PushAppOptions } from './types';

/**
 * This build carries no Firebase native module, so the push app cannot start: start-up records
 * the failure and the app runs without push messaging.
 */
export class UnavailablePushApp implements PushApp {
  async hasDefaultApp(): Promise<boolean> {
    return false;
  }

  async initializeDefaultApp(options: PushAppOptions): Promise<void> {
    void options;
    throw new Error('Firebase messaging is not part of this build');
  }

  setBackgroundMessageHandler(): void {}
}
