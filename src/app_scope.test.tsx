import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import {
  appLocaleFor,
  AppObjectProvider,
  AppScope,
  resolveAppLocale,
  SHARED_DEFINITIONS,
  useAppObject,
  type AppObject,
  type Overrides,
} from './app_scope';
import { UserSettings } from './config/user_settings';
import { Catalog } from './provider/catalog';
import type { Lang } from './provider/lang';
import { Order } from './provider/order';
import { Skin } from './provider/skin';
import { DeviceInfoService } from './services/device_info_service';
import { DiagnosticsLogService } from './services/diagnostics_log_service';
import { Fonts } from './services/fonts';
import { ChangeNotifier } from './state/change_notifier';

jest.mock('expo-crypto', () => ({ randomUUID: () => 'order-uuid' }));

class QuietLang extends ChangeNotifier {
  isLoaded = true;
  get(key: string): string {
    return key;
  }
  getFont(): string | undefined {
    return undefined;
  }
}

beforeEach(() => {
  UserSettings.resetForTesting();
  Skin.Info = {};
  Fonts.resetForTesting();
});
afterEach(() => {
  Skin.Info = {};
  Fonts.resetForTesting();
});

describe('the app locale', () => {
  it.each([
    ['ru', 'ru'],
    ['ua', 'en'],
    ['de', 'en'],
    ['us', 'en'],
    ['en', 'en'],
  ])('language key %p gives the locale %p', (key, code) => {
    expect(appLocaleFor(key).languageCode).toBe(code);
  });

  it.each([
    [undefined, 'us', ''],
    [{ languageCode: 'ru', countryCode: 'RU' }, 'ru', 'RU'],
    [{ languageCode: 'fr', countryCode: 'FR' }, 'us', ''],
    // A retired code is compared in its current form, and "he" is not supported.
    [{ languageCode: 'iw', countryCode: 'IL' }, 'us', ''],
  ])('resolves %p to %p', (preferred, code, country) => {
    expect(resolveAppLocale(preferred)).toEqual({ languageCode: code, countryCode: country });
  });
});

describe('the root scope', () => {
  // The eager user refreshes its push subscriptions after a delay.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('creates the catalogue and the order only when first read', () => {
    const scope = new AppScope(SHARED_DEFINITIONS, null, {
      skin: { value: new Skin({ api: () => ({ themeInfo: async () => null }) }) },
      lang: { value: new QuietLang() as unknown as Lang },
    } as unknown as Overrides).createEager();
    expect(scope.isCreated('catalog')).toBe(false);
    expect(scope.isCreated('order')).toBe(false);
    expect(scope.read('catalog')).toBeInstanceOf(Catalog);
    expect(scope.read('order')).toBeInstanceOf(Order);
    expect(scope.read('catalog')).toBe(scope.read('catalog'));
    scope.dispose();
  });

  it('hands out the process-wide services as they stand and never ends them', () => {
    const scope = new AppScope();
    const service = scope.read('diagnosticsLog');
    expect(service).toBe(DiagnosticsLogService.instance);
    expect(scope.read('deviceInfo')).toBe(DeviceInfoService.instance);
    const dispose = jest.spyOn(service, 'dispose');
    scope.dispose();
    expect(dispose).not.toHaveBeenCalled();
    dispose.mockRestore();
  });
});

describe('AppObjectProvider', () => {
  let seen: AppObject[];
  function Reader(): React.JSX.Element {
    const app = useAppObject();
    seen.push(app);
    return (
      <Text testID="reader">{`${app.locale.languageCode} ${String(app.theme.textTheme.bodyMedium.fontSize)}`}</Text>
    );
  }

  it('takes the skin text preset once the skin has loaded and the locale of a language changed at run time', () => {
    seen = [];
    const skin = new Skin({ api: () => ({ themeInfo: async () => null }) });
    const lang = new QuietLang();
    UserSettings.langKeyUser = 'en';
    const scope = new AppScope({}, null, {
      skin: { value: skin },
      lang: { value: lang as unknown as Lang },
    } as unknown as Overrides);
    render(
      <AppObjectProvider scope={scope}>
        <Reader />
      </AppObjectProvider>,
    );
    expect(screen.getByTestId('reader').props.children).toBe('en 14');

    act(() => {
      Skin.Info = {
        interface: {
          font_presets: [{ code: 'TEXT_DEFAULT', font: 'Montserrat', color: '#222222', size: 17 }],
        },
      };
      skin.notifyListeners();
    });
    expect(screen.getByTestId('reader').props.children).toBe('en 17');

    const before = seen.length;
    act(() => skin.notifyListeners());
    // Nothing changed: readers keep the same object and do not build again.
    expect(seen.length).toBe(before);

    act(() => {
      UserSettings.langKeyUser = 'ru';
      lang.notifyListeners();
    });
    expect(screen.getByTestId('reader').props.children).toBe('ru 17');
    expect(seen[seen.length - 1]?.supportedLocales.map((l) => l.languageCode)).toEqual([
      'en',
      'us',
      'de',
      'cn',
      'ua',
      'ru',
    ]);
  });
});
