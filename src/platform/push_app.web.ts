// The browser stand-in of push messaging. There is no Firebase on the web build: this device's
// push token is a random id kept by the browser, and the messages come from the server that serves
// the page (the sandbox) as server-sent events for that id. Nothing is delivered while no one
// listens, so a signed-out window, which has no listeners, receives nothing.

import { randomUuid } from './random_uuid';
import type {
  PlayServicesStatus,
  PushApp,
  PushAppOptions,
  PushMessage,
  PushPermissionStatus,
  Unsubscribe,
} from './types';

const DEVICE_KEY = 'web_push_device_id';

export class BrowserPushApp implements PushApp {
  private started = false;
  private readonly listeners = new Set<(message: PushMessage) => void>();
  private close: (() => void) | null = null;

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

  /** No system tray in the browser: messages are only shown in the page. */
  onMessageOpened(): Unsubscribe {
    return () => undefined;
  }

  onForegroundMessage(
    listener: (message: PushMessage) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    this.listeners.add(listener);
    this.connect(onError);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.disconnect();
    };
  }

  /** The browser's id never changes. */
  onTokenRefresh(): Unsubscribe {
    return () => undefined;
  }

  async requestPermission(): Promise<PushPermissionStatus> {
    return 'authorized';
  }

  async getToken(): Promise<string | null> {
    return this.deviceId();
  }

  async playServicesStatus(): Promise<PlayServicesStatus> {
    return 'success';
  }

  async setForegroundPresentationOptions(): Promise<void> {}

  private deviceId(): string | null {
    try {
      let id = localStorage.getItem(DEVICE_KEY);
      if (!id) {
        id = randomUuid();
        localStorage.setItem(DEVICE_KEY, id);
      }
      return id;
    } catch {
      return null;
    }
  }

  private connect(onError: (error: unknown) => void): void {
    if (this.close) return;
    const id = this.deviceId();
    if (!id) return;
    let closed = false;
    let stop: (() => void) | null = null;
    this.close = () => {
      closed = true;
      stop?.();
    };
    import('./push_stream.web').then(({ openPushStream }) => {
      if (closed) return;
      stop = openPushStream(id, (message) => this.deliver(message), onError);
    }, onError);
  }

  private deliver(message: PushMessage): void {
    for (const listener of [...this.listeners]) listener(message);
  }

  private disconnect(): void {
    this.close?.();
    this.close = null;
  }
}
