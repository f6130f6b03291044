import type {
  PlayServicesStatus,
  PushApp,
  PushAppOptions,
  PushMessage,
  PushPermissionStatus,
  Unsubscribe,
} from './types';

/** The status names of the Play services check, by the platform's status code. */
const PLAY_SERVICES: Readonly<Record<number, PlayServicesStatus>> = {
  0: 'success',
  1: 'serviceMissing',
  2: 'serviceVersionUpdateRequired',
  3: 'serviceDisabled',
  9: 'serviceInvalid',
  18: 'serviceUpdating',
};

interface RemoteMessageLike {
  data?: Record<string, unknown>;
  messageId?: string;
  notification?: { title?: string; body?: string; android?: Record<string, unknown> };
}

/** The app's reading of a message of the messaging library. */
export function pushMessageOf(remote: RemoteMessageLike): PushMessage {
  const n = remote.notification;
  return {
    data: { ...(remote.data ?? {}) },
    messageId: remote.messageId ?? null,
    notification: n ? { title: n.title ?? null, body: n.body ?? null, android: n.android ?? null } : null,
  };
}

/**
 * Firebase Cloud Messaging. Only a build made with the push project's file carries a configured
 * native app (see `createPushApp`); the library is loaded on first use.
 */
export class FirebasePushApp implements PushApp {
  /* eslint-disable @typescript-eslint/no-require-imports */
  private app(): typeof import('@react-native-firebase/app') {
    return require('@react-native-firebase/app') as typeof import('@react-native-firebase/app');
  }
  private lib(): typeof import('@react-native-firebase/messaging') {
    return require('@react-native-firebase/messaging') as typeof import('@react-native-firebase/messaging');
  }
  /* eslint-enable @typescript-eslint/no-require-imports */
  private messaging() {
    return this.lib().getMessaging();
  }

  async hasDefaultApp(): Promise<boolean> {
    return this.app().getApps().length > 0;
  }

  async initializeDefaultApp(options: PushAppOptions): Promise<void> {
    await this.app().initializeApp({
      apiKey: options.apiKey,
      appId: options.appId,
      messagingSenderId: options.messagingSenderId,
      projectId: options.projectId,
      storageBucket: options.storageBucket,
    });
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.lib().setBackgroundMessageHandler(this.messaging(), (remote) => handler(pushMessageOf(remote)));
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const remote = await this.lib().getInitialNotification(this.messaging());
    return remote ? pushMessageOf(remote) : null;
  }

  onMessageOpened(listener: (message: PushMessage) => void, onError: (error: unknown) => void): Unsubscribe {
    return this.lib().onNotificationOpenedApp(this.messaging(), (remote) =>
      guarded(() => listener(pushMessageOf(remote)), onError),
    );
  }

  onForegroundMessage(
    listener: (message: PushMessage) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    return this.lib().onMessage(this.messaging(), async (remote) =>
      guarded(() => listener(pushMessageOf(remote)), onError),
    );
  }

  onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void): Unsubscribe {
    return this.lib().onTokenRefresh(this.messaging(), (token) => guarded(() => listener(token), onError));
  }

  async requestPermission(): Promise<PushPermissionStatus> {
    const lib = this.lib();
    const status = await lib.requestPermission(this.messaging(), {
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
      providesAppNotificationSettings: false,
    });
    const codes = lib.AuthorizationStatus;
    if (status === codes.AUTHORIZED) return 'authorized';
    if (status === codes.PROVISIONAL) return 'provisional';
    if (status === codes.DENIED) return 'denied';
    return 'notDetermined';
  }

  async getToken(): Promise<string | null> {
    return (await this.lib().getToken(this.messaging())) || null;
  }

  async playServicesStatus(): Promise<PlayServicesStatus> {
    const { status } = await this.app().getUtils().getPlayServicesStatus();
    return PLAY_SERVICES[status] ?? 'unknown';
  }

  async setForegroundPresentationOptions(): Promise<void> {
    // Android presents no foreground notification of its own: the app shows them.
  }
}

function guarded(run: () => void, onError: (error: unknown) => void): void {
  try {
    run();
  } catch (error) {
    onError(error);
  }
}

/**
 * A build without the push project's file carries no configured messaging app, so the push app
 * cannot start: start-up records the failure and the app runs without push messaging.
 */
export class UnavailablePushApp implements PushApp {
  async hasDefaultApp(): Promise<boolean> {
    return false;
  }

  async initializeDefaultApp(options: PushAppOptions): Promise<void> {
    void options;
    throw new Error('This build carries no push project');
  }

  setBackgroundMessageHandler(): void {}
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
  onMessageOpened(): Unsubscribe {
    return () => undefined;
  }
  onForegroundMessage(): Unsubscribe {
    return () => undefined;
  }
  onTokenRefresh(): Unsubscribe {
    return () => undefined;
  }
  async requestPermission(): Promise<PushPermissionStatus> {
    return 'denied';
  }
  async getToken(): Promise<string | null> {
    return null;
  }
  async playServicesStatus(): Promise<PlayServicesStatus> {
    return 'notAvailableOnPlatform';
  }
  async setForegroundPresentationOptions(): Promise<void> {}
}

/** The push app of this build: Firebase when the build was made with the push project's file. */
export function createPushApp(hasPushProject: boolean): PushApp {
  return hasPushProject ? new FirebasePushApp() : new UnavailablePushApp();
}
