import type { PushApp, PushAppOptions } from './types';

/**
 * The browser stand-in of the push app: there is no Firebase on the web build, so starting the
 * app only records that it started; push messages on the web come from the sandbox, not from here.
 */
export class BrowserPushApp implements PushApp {
  private started = false;
  private handler: ((message: Readonly<Record<string, unknown>>) => Promise<void>) | null = null;

  async hasDefaultApp(): Promise<boolean> {
    return this.started;
  }

  async initializeDefaultApp(options: PushAppOptions): Promise<void> {
    void options;
    this.started = true;
  }

  setBackgroundMessageHandler(handler: (message: Readonly<Record<string, unknown>>) => Promise<void>): void {
    this.handler = handler;
    void this.handler;
  }
}
