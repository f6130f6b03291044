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
/** Where the page's server streams the messages of one device. */
export const PUSH_STREAM_PATH = '/__sandbox/push/stream';

/** A message of the stream, as the app reads it; null for anything else. */
export function pushMessageFromEvent(text: string): PushMessage | null {
  try {
    const value = JSON.parse(text) as {
      data?: Record<string, unknown>;
      messageId?: string;
      notification?: { title?: string; body?: string } | null;
    };
    if (typeof value !== 'object' || value === null) return null;
    const n = value.notification;
    return {
      data: typeof value.data === 'object' && value.data !== null ? { ...value.data } : {},
      messageId: typeof value.messageId === 'string' ? value.messageId : null,
      notification: n ? { title: n.title ?? null, body: n.body ?? null, android: {} } : null,
    };
  } catch {
    return null;
  }
}

export class BrowserPushApp implements PushApp {
  private started = false;
  private readonly listeners = new Set<(message: PushMessage) => void>();
  private source: EventSource | null = null;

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
    if (this.source || typeof EventSource === 'undefined') return;
    const id = this.deviceId();
    if (!id) return;
    const source = new EventSource(`${PUSH_STREAM_PATH}?device_id=${encodeURIComponent(id)}`);
    source.onmessage = (event: MessageEvent<string>) => {
      const message = pushMessageFromEvent(event.data);
      if (!message) {
        onError(new Error('A push event that is not a message'));
        return;
      }
      for (const listener of [...this.listeners]) listener(message);
    };
    this.source = source;
  }

  private disconnect(): void {
    this.source?.close();
    this.source = null;
  }
}
