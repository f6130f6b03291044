import { act, render, screen } from '@testing-library/react-native';
import React, { Suspense } from 'react';
import { Text } from 'react-native';

import {
  appLocaleFor,
  AppObjectProvider,
  AppScope,
  AppScopeProvider,
  FEATURE_SCOPES,
  resolveAppLocale,
  SHARED_DEFINITIONS,
  useAppObject,
  useLeadsCubit,
  type AppObject,
  type Overrides,
} from './app_scope';
import { UserSettings } from './config/user_settings';
import type { LeadsCubit } from './cubits/leads/leads_cubit';
import { Catalog } from './provider/catalog';
import type { Lang } from './provider/lang';
import { Order } from './provider/order';
import { Skin } from './provider/skin';
import { clearScopeEntriesForTesting, registerScopeEntries } from './scope_entries';
import { DeviceInfoService } from './services/device_info_service';
import { DiagnosticsLogService } from './services/diagnostics_log_service';
import { Fonts } from './services/fonts';
import { ChangeNotifier } from './state/change_notifier';
import { LazyModule } from './utils/lazy_module';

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

describe('feature entries', () => {
  // A stand-in feature: its scope module registers the single-lead holder, as a chunk would.
  class Holder {
    closed = 0;
    resets = 0;
    close(): void {
      this.closed++;
    }
  }
  let restore: () => void;
  let importer: jest.Mock;
  let feature: LazyModule<unknown>;
  const holderOf = (scope: AppScope) => scope.read('leadsCubit') as unknown as Holder;

  beforeEach(() => {
    restore = clearScopeEntriesForTesting();
    importer = jest.fn(async () => {
      registerScopeEntries({
        leadsCubit: {
          create: () => new Holder() as unknown as LeadsCubit,
          resetOnSignOut: (value) => void (value as unknown as Holder).resets++,
        },
      });
      return {};
    });
    feature = new LazyModule(importer, { retryDelaysMs: [] });
  });
  afterEach(() => restore());

  const featureScope = (overrides: Overrides = {}) =>
    new AppScope({}, null, overrides, { leadsCubit: feature });

  it('makes a holder only once its feature has loaded, once, and ends it with the scope', async () => {
    const scope = featureScope();
    expect(() => scope.read('leadsCubit')).toThrow("await scope.load('leadsCubit')");
    expect(scope.pending('leadsCubit')).toBeInstanceOf(Promise);
    await Promise.all([scope.load('leadsCubit'), scope.load('leadsCubit')]);
    expect(importer).toHaveBeenCalledTimes(1);
    expect(scope.pending('leadsCubit')).toBeNull();
    const holder = holderOf(scope);
    expect(holderOf(scope)).toBe(holder);
    // A child scope reads its parent's holder; a holder handed in needs no feature at all.
    expect(holderOf(scope.child({}))).toBe(holder);
    expect(featureScope({ leadsCubit: { value: {} as LeadsCubit } }).pending('leadsCubit')).toBeNull();
    scope.dispose();
    expect(holder.closed).toBe(1);
  });

  it('says whether a holder can be read now without loading its feature', async () => {
    const scope = featureScope();
    expect(scope.canRead('leadsCubit')).toBe(false);
    expect(scope.child({}).canRead('leadsCubit')).toBe(false);
    // Asking loads nothing: the start asks before its first screen, when no chunk may load.
    expect(importer).not.toHaveBeenCalled();
    await scope.load('leadsCubit');
    expect(scope.canRead('leadsCubit')).toBe(true);
    expect(featureScope({ leadsCubit: { value: {} as LeadsCubit } }).canRead('leadsCubit')).toBe(true);
  });

  it('suspends a view that reads the holder through its hook while the feature loads', async () => {
    const scope = featureScope();
    function Reader(): React.JSX.Element {
      return <Text testID="reader">{String(useLeadsCubit() instanceof Holder)}</Text>;
    }
    const tree = (
      <AppScopeProvider scope={scope}>
        <Suspense fallback={<Text testID="loading">…</Text>}>
          <Reader />
        </Suspense>
      </AppScopeProvider>
    );
    // Under act this test renderer does not retry a view that suspended on its first render (the
    // browser journeys show the arrival), so the loaded feature is seen by a second render.
    const first = render(tree);
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(importer).toHaveBeenCalledTimes(1);
    await act(() => scope.load('leadsCubit'));
    first.unmount();
    render(tree);
    expect(screen.getByTestId('reader')).toHaveTextContent('true');
    scope.dispose();
  });

  it('resets at sign-out only the holders that were made, not those handed in', async () => {
    const made = featureScope();
    const untouched = featureScope();
    const handed = new Holder();
    const handedIn = featureScope({ leadsCubit: { value: handed as unknown as LeadsCubit } });
    await made.load('leadsCubit');
    const holder = holderOf(made);
    handedIn.read('leadsCubit');
    for (const scope of [made, untouched, handedIn]) scope.resetOnSignOut();
    expect([holder.resets, handed.resets, untouched.isCreated('leadsCubit')]).toEqual([1, 0, false]);
  });

  it("registers every key of the app's features in the scope module it is listed with", async () => {
    const byModule = new Map<LazyModule<unknown>, string[]>();
    for (const [key, module] of Object.entries(FEATURE_SCOPES)) {
      byModule.set(module, [...(byModule.get(module) ?? []), key]);
    }
    for (const [index, keys] of [...byModule.values()].entries()) {
      // A fresh module registry: only this feature's scope module runs.
      await jest.isolateModulesAsync(async () => {
        const fresh = await import('./app_scope');
        const entries = await import('./scope_entries');
        // The same listing in the fresh registry, so the same order of modules.
        await [...new Set(Object.values(fresh.FEATURE_SCOPES))][index].load();
        expect(keys.filter((key) => !entries.registeredScopeEntry(key as never))).toEqual([]);
      });
    }
  });
});
