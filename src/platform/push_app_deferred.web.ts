// The browser's push app as the start holds it: starting the push app is only a flag, and the
// rest (the device id, the message stream) loads with its first use, after a sign-in.

import type { PushApp, PushAppOptions, PushMessage, Unsubscribe } from './types';

type Loaded = Omit<PushApp, 'hasDefaultApp' | 'initializeDefaultApp' | 'setBackgroundMessageHandler'>;

export class DeferredBrowserPushApp implements PushApp {
  private started = false;
  private app: Promise<Loaded> | null = null;

  private load(): Promise<Loaded> {
    return (this.app ??= import('./push_app.web').then((m) => new m.BrowserPushApp()));
  }

  /** Subscribes once the code is there; the cancel given now also ends what was not yet made. */
  private later(subscribe: (app: Loaded) => Unsubscribe, onError: (error: unknown) => void): Unsubscribe {
    let cancel: Unsubscribe | null = null;
    let cancelled = false;
    this.load().then((app) => {
      if (!cancelled) cancel = subscribe(app);
    }, onError);
    return () => {
      cancelled = true;
      cancel?.();
    };
  }

  async hasDefaultApp(): Promise<boolean> {
    return this.started;
  }
  async initializeDefaultApp(options: PushAppOptions): Promise<void> {
    void options;
    this.started = true;
  }
  /** A browser runs no background handler: a closed page receives nothing. */
  setBackgroundMessageHandler(): void {}
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
  onMessageOpened(listener: (message: PushMessage) => void, onError: (error: unknown) => void): Unsubscribe {
    return this.later((app) => app.onMessageOpened(listener, onError), onError);
  }
  onForegroundMessage(
    listener: (message: PushMessage) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    return this.later((app) => app.onForegroundMessage(listener, onError), onError);
  }
  onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void): Unsubscribe {
    return this.later((app) => app.onTokenRefresh(listener, onError), onError);
  }
  async requestPermission() {
    return (await this.load()).requestPermission();
  }
  async getToken() {
    return (await this.load()).getToken();
  }
  async playServicesStatus() {
    return (await this.load()).playServicesStatus();
  }
  async setForegroundPresentationOptions(): Promise<void> {}
}
