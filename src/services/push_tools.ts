// The push token of this device: fetched from the messaging service (asking for notification
// permission on the way), shared by concurrent callers, remembered between runs in protected
// storage, and offered to views through a notifier. The token itself is never logged.

import { platform } from '../platform/platform';
import { ValueNotifier } from '../state/value_notifier';
import { appLogger } from '../utils/app_logger';
import { SafeLogger } from '../utils/safe_logger';
import { stackOf } from '../utils/stack_of';

/** The protected-storage entry of the last token fetched with permission granted. */
export const DEVICE_TOKEN_ENTRY = 'deviceToken';

export class Tools {
  private static current = '';
  private static changed = false;
  private static inFlight: Promise<string> | null = null;
  private static seeded = false;
  /** The current token, for views; notified only when it changes. */
  static readonly pushTokenNotifier = new ValueNotifier<string>('');

  static get isTokenChanged(): boolean {
    return Tools.changed;
  }

  /** The current token, else the result of the fetch in flight, else of a new fetch. */
  static get token(): Promise<string> {
    if (Tools.current !== '') return Promise.resolve(Tools.current);
    if (Tools.inFlight) return Tools.inFlight;
    const fetch = (async () => {
      await Tools.getNewToken();
      return Tools.current;
    })();
    Tools.inFlight = fetch;
    const clear = () => {
      if (Tools.inFlight === fetch) Tools.inFlight = null;
    };
    fetch.then(clear, clear);
    return fetch;
  }

  static async checkGooglePlayServices(): Promise<boolean> {
    try {
      const status = await platform().pushApp.playServicesStatus();
      if (status === 'success') {
        appLogger.info('Push notifications доступны на устройстве');
        return true;
      }
      appLogger.info('Push notifications НЕ доступны на устройстве');
      return false;
    } catch (error) {
      SafeLogger.log('Error checking Google Play Services: ' + String(error));
      return false;
    }
  }

  /** Fetches the token; never throws. */
  static async getNewToken(): Promise<void> {
    try {
      if (!(await Tools.checkGooglePlayServices())) {
        appLogger.info('Google Play Services недоступны, пропускаем получение токена');
        Tools.setToken('');
        Tools.changed = false;
        return;
      }
      const saved = await Tools.getOldDevToken();
      const push = platform().pushApp;
      const permission = await push.requestPermission();
      if (permission === 'authorized') {
        const token = (await push.getToken()) ?? '';
        Tools.setToken(token);
        if (token === '') {
          appLogger.warning('Не удалось получить Firebase токен');
          Tools.changed = false;
          return;
        }
        if (token !== saved) Tools.changed = true;
        await Tools.saveDeviceInfo();
      } else {
        Tools.setToken('');
        Tools.changed = false;
      }
      Tools.infoUpdate();
    } catch (error) {
      appLogger.error('Error getting new Firebase token: ' + String(error), error, stackOf(error));
      Tools.setToken('');
      Tools.changed = false;
    }
  }

  static async getOldDevToken(): Promise<string> {
    return (await platform().secureStore.getItem(DEVICE_TOKEN_ENTRY)) ?? '';
  }

  static async saveDeviceInfo(): Promise<void> {
    await platform().secureStore.setItem(DEVICE_TOKEN_ENTRY, Tools.current);
  }

  static infoUpdate(): void {
    appLogger.info(
      Tools.changed
        ? 'Токен изменился, требуется обновление Push'
        : 'Токен не изменился, обновление Push не требуется.',
    );
  }

  /** First call in a process only: the saved token stands in until one is fetched. */
  static async ensurePushTokenSeeded(): Promise<void> {
    if (Tools.seeded) return;
    Tools.seeded = true;
    const saved = await Tools.getOldDevToken();
    if (saved !== '' && Tools.current === '') Tools.setToken(saved);
  }

  private static setToken(token: string): void {
    Tools.current = token;
    if (Tools.pushTokenNotifier.value !== token) Tools.pushTokenNotifier.value = token;
  }

  static resetForTesting(): void {
    Tools.current = '';
    Tools.changed = false;
    Tools.inFlight = null;
    Tools.seeded = false;
    Tools.pushTokenNotifier.value = '';
  }
}
