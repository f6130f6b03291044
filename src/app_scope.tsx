// The shared objects and state holders that the root view owns for the life of the app. Each is
// made by its definition below, eagerly when start-up has ended (in the browser before the root
// view's first render) or lazily at its first read, and ended in reverse order of creation when
// the root view goes away. The definitions here are what the splash and the first screen need;
// every feature's holders are registered by the feature's scope module when its chunk loads
// (`FEATURE_SCOPES`, scope_entries.ts). A pushed page may get a child scope that replaces some of
// them by value.
//
// How a view reaches them, the one way:
// - while it renders, through the object's hook (`useSkin()`, `useLang()`,
//   `useUserTamber()`, `useLeadsBloc()`, ...); `useBuildContext()` gives the skin and the language
//   together for `ColorManager.of` and `Fonts.of`;
// - for a lazy object it wants only when something happens (a tap, a timer), through
//   `useAppScope()` and `scope.read(key)` at that moment;
// - the process-wide services that views use (`DiagnosticsLogService.instance` and the like) are
//   in the scope as well, handed out as they stand and never ended by it, so views take them the
//   same way; code outside views may call them directly.
// The hooks and `ScopeOverride` live in app_scope_access.tsx (see there why) and are re-exported
// here. A new shared object gets its definition here and its hook there; no view makes a context
// of its own for one. Screen tests get a real scope from `renderWithApp`, handing in the objects
// they replace (`objects: { leadsBloc }`).

import React, { createContext, useContext, useEffect } from 'react';

import {
  AppScopeContext,
  ScopeOverride as ScopeOverrideOfAccess,
  useScopeReader,
  type OverridesOf,
  type ScopeObjects,
  type ScopeReader,
} from './app_scope_access';
import { UserSettings } from './config/user_settings';
import { LangFactory } from './factories/lang_factory';
import type { BuildContext } from './provider/build_context';
import { Data, type DataSources } from './provider/data';
import { News } from './provider/news';
import { Skin } from './provider/skin';
import { UserTamber } from './provider/user_tamber';
import { registeredScopeEntry } from './scope_entries';
import { DeviceInfoService } from './services/device_info_service';
import { DiagnosticsLogService } from './services/diagnostics_log_service';
import { Fonts } from './services/fonts';
import { DynamicFontLoader } from './services/fonts_loader';
import { supportedLocales, type AppLocale } from './services/localizations';
import { UserActivityService } from './services/user_activity_service';
import { useListenable, useSelector } from './state/hooks';
import { appLogger } from './utils/app_logger';
import { findPreset } from './utils/fonts';
import { lazyModule, type LazyModule } from './utils/lazy_module';
import { AppTheme, type AppThemeData } from './utils/theme';

export {
  useAdjustmentsDisplayBloc,
  useBranchesCubit,
  useBuildContext,
  useCatalog,
  useCustomNewsBloc,
  useData,
  useDeviceInfo,
  useDiagnosticsLog,
  useFontLoader,
  useLang,
  useLeadsBloc,
  useLeadsCache,
  useLeadsCubit,
  useLogbookBloc,
  useLogbookBranchesCubit,
  useMainScreen,
  useMonthlyLogbookBloc,
  useNameFormatBloc,
  useNewsComment,
  useOrder,
  usePelloraClientsBloc,
  useRecalculationLogbookBloc,
  useRoleNotifier,
  useSkin,
  useSortOrderCubit,
  useUserActionsBloc,
  useUserTamber,
} from './app_scope_access';

/** Every shared object and state holder by its key. */
export type SharedObjects = ScopeObjects;

export type SharedKey = keyof SharedObjects;

/**
 * The scope module of each feature, by the keys it registers (see scope_entries.ts): a hook that
 * reads one of these keys first loads it, and code outside views awaits `scope.load(key)`. A
 * new feature adds its keys here and its scope module beside its state holders.
 */
const leadsScope = lazyModule(() => import('./blocs/leads/leads_scope'));
const clientsScope = lazyModule(() => import('./blocs/pellora_clients/clients_scope'));
const branchesScope = lazyModule(() => import('./blocs/branches/branches_scope'));
const logbookScope = lazyModule(() => import('./blocs/logbook/logbook_scope'));
const newsScope = lazyModule(() => import('./blocs/news/news_scope'));
const userActionsScope = lazyModule(() => import('./blocs/notifications/user_actions_scope'));
const profileRefreshScope = lazyModule(() => import('./services/profile_refresh_scope'));
const shopScope = lazyModule(() => import('./provider/shop_scope'));
const rolesScope = lazyModule(() => import('./provider/roles_scope'));
const mainScreenScope = lazyModule(() => import('./provider/main_screen_scope'));

export const FEATURE_SCOPES = {
  newsBloc: newsScope,
  customNews: newsScope,
  newsComment: newsScope,
  userActions: userActionsScope,
  leadsBloc: leadsScope,
  leadsCubit: leadsScope,
  leadsCache: leadsScope,
  clients: clientsScope,
  logbook: logbookScope,
  monthlyLogbook: logbookScope,
  recalculationLogbook: logbookScope,
  nameFormat: logbookScope,
  adjustmentsDisplay: logbookScope,
  sortOrder: logbookScope,
  branches: branchesScope,
  logbookBranches: branchesScope,
  profileAutoRefresh: profileRefreshScope,
  catalog: shopScope,
  order: shopScope,
  roleNotifier: rolesScope,
  mainScreen: mainScreenScope,
} as const satisfies { readonly [K in SharedKey]?: LazyModule<unknown> };

/** The keys the root scope defines itself. */
export type RootKey = Exclude<SharedKey, keyof typeof FEATURE_SCOPES>;

interface Definition<K extends SharedKey> {
  eager: boolean;
  /** The process's one instance: handed out at every read as it stands, never ended by a scope. */
  processWide?: true;
  create(scope: AppScope): SharedObjects[K];
}

/** The root's own definitions: what the splash and the first screen need. */
type Definitions = { [K in RootKey]: Definition<K> };

function end(value: unknown): void {
  const v = value as { close?: () => unknown; dispose?: () => unknown };
  try {
    if (typeof v.close === 'function') void v.close();
    else if (typeof v.dispose === 'function') v.dispose();
  } catch (error) {
    appLogger.error('Error ending a shared object - ' + String(error), error);
  }
}

/** The administration lists' sources come with the administration's chunk (its XML parser too). */
const adminLists = lazyModule(() => import('./provider/admin_lists'));
const ADMIN_LISTS: DataSources = {
  loadDomains: async () => new (await adminLists.load()).AdminListSources().loadDomains(),
  loadSkins: async () => new (await adminLists.load()).AdminListSources().loadSkins(),
};

/**
 * The root's definitions in the order of the two lists: shared objects, then state holders; then
 * the process-wide services that views use. The state holders of features are registered by
 * their features (`FEATURE_SCOPES`).
 */
export const SHARED_DEFINITIONS: Definitions = {
  data: { eager: false, create: () => new Data(ADMIN_LISTS) },
  userTamber: { eager: true, create: () => new UserTamber() },
  // Eager: the site-record request (or the stored copy's read) starts with the scope, not when
  // the first view reads the skin.
  skin: {
    eager: true,
    create: () => {
      const skin = new Skin();
      void skin.initialize();
      return skin;
    },
  },
  lang: { eager: true, create: () => LangFactory.create() },
  news: { eager: false, create: () => new News() },
  deviceInfo: { eager: false, processWide: true, create: () => DeviceInfoService.instance },
  diagnosticsLog: { eager: false, processWide: true, create: () => DiagnosticsLogService.instance },
  userActivity: { eager: false, processWide: true, create: () => UserActivityService.instance },
  fontLoader: { eager: false, processWide: true, create: () => DynamicFontLoader.instance },
};

export type Overrides = OverridesOf<SharedObjects>;

export class AppScope implements ScopeReader {
  private readonly values = new Map<SharedKey, unknown>();
  /** Keys whose values this scope made and therefore ends. */
  private readonly owned: SharedKey[] = [];
  private ended = false;

  constructor(
    private readonly definitions: Partial<Definitions> = SHARED_DEFINITIONS,
    private readonly parent: AppScope | null = null,
    private readonly overrides: Overrides = {},
    private readonly features: Partial<Record<SharedKey, LazyModule<unknown>>> = FEATURE_SCOPES,
  ) {}

  /** Creates the eager objects, in list order. */
  createEager(): this {
    for (const key of Object.keys(this.definitions) as RootKey[]) {
      if (this.definitions[key]?.eager) this.read(key);
    }
    return this;
  }

  /** How `key` is made here: by the root's definition, else by its feature's registered entry. */
  private definitionOf<K extends SharedKey>(key: K): Definition<K> | undefined {
    const own = (this.definitions as Partial<Record<SharedKey, Definition<K>>>)[key];
    if (own) return own;
    const entry = registeredScopeEntry(key);
    if (!entry) return undefined;
    const create = (scope: AppScope) => entry.create(scope) as unknown as SharedObjects[K];
    return entry.processWide ? { eager: false, processWide: true, create } : { eager: false, create };
  }

  /**
   * The object of `key`, created at its first read. A key of a feature needs the feature's scope
   * module: views' hooks load it themselves; other code awaits `load(key)` first.
   */
  read<K extends SharedKey>(key: K): SharedObjects[K] {
    if (this.values.has(key)) return this.values.get(key) as SharedObjects[K];
    const override = this.overrides[key] as
      { value: SharedObjects[K] } | { create: () => SharedObjects[K] } | undefined;
    if (override) {
      const value = 'value' in override ? override.value : override.create();
      if (!('value' in override)) this.owned.push(key);
      this.values.set(key, value);
      return value;
    }
    if (this.parent) return this.parent.read(key);
    const definition = this.definitionOf(key);
    if (!definition) {
      if (this.features[key])
        throw new Error(
          `The feature of "${key}" has not loaded: await scope.load('${key}') before reading it`,
        );
      throw new Error(`No shared object "${key}" in this scope`);
    }
    if (definition.processWide) return definition.create(this);
    const value = definition.create(this);
    this.values.set(key, value);
    this.owned.push(key);
    return value;
  }

  /** The load of the feature that registers `key`, while it is still needed; null when `read` can make it now. */
  pending(key: SharedKey): Promise<unknown> | null {
    if (this.values.has(key) || this.overrides[key] !== undefined) return null;
    if (this.parent) return this.parent.pending(key);
    if (this.definitionOf(key)) return null;
    const feature = this.features[key];
    // A scope module that has run and still lacks the key is a fault that `read` names.
    return feature && feature.loaded === undefined ? feature.load() : null;
  }

  /** Whether `read(key)` gives the object now: made, handed in, or made here without a load. */
  canRead(key: SharedKey): boolean {
    if (this.values.has(key) || this.overrides[key] !== undefined) return true;
    if (this.parent) return this.parent.canRead(key);
    return this.definitionOf(key) !== undefined;
  }

  /** Loads the features of the keys not yet readable (a failure is the chunk's `ChunkLoadError`). */
  async load(...keys: SharedKey[]): Promise<void> {
    await Promise.all(keys.map((key) => this.pending(key)));
  }

  isCreated(key: SharedKey): boolean {
    return this.values.has(key);
  }

  /** The object of `key` when it is there already (made, or handed in), without making it. */
  existing<K extends SharedKey>(key: K): SharedObjects[K] | undefined {
    if (this.values.has(key)) return this.values.get(key) as SharedObjects[K];
    const override = this.overrides[key] as { value: SharedObjects[K] } | object | undefined;
    if (override) return 'value' in override ? override.value : undefined;
    return this.parent?.existing(key);
  }

  /** A scope for a pushed page: the given objects replace these, the rest are this scope's. */
  child(overrides: Overrides): AppScope {
    return new AppScope({}, this, overrides);
  }

  /** At sign-out: the reset of each registered object this scope has made, in the order they were made. */
  resetOnSignOut(): void {
    for (const key of this.owned) {
      if (this.overrides[key] !== undefined) continue;
      const entry = registeredScopeEntry(key);
      if (!entry?.resetOnSignOut) continue;
      try {
        entry.resetOnSignOut(this.values.get(key) as never);
      } catch (error) {
        appLogger.error('Error resetting a shared object at sign-out - ' + String(error), error);
      }
    }
  }

  /** Ends what this scope made, newest first; objects handed in by value are left alone. */
  dispose(): void {
    if (this.ended) return;
    this.ended = true;
    for (const key of this.owned.slice().reverse()) end(this.values.get(key));
  }
}

/**
 * The scope of the view tree. Every scope in it is an `AppScope`: `AppScopeProvider` takes only
 * those, and `ScopeOverride` makes its scopes with `child`.
 */
export function useAppScope(): AppScope {
  return useScopeReader() as AppScope;
}

/** Provides a scope to the view tree. */
export function AppScopeProvider({
  scope,
  children,
}: {
  scope: AppScope;
  children: React.ReactNode;
}): React.JSX.Element {
  return <AppScopeContext.Provider value={scope}>{children}</AppScopeContext.Provider>;
}

/**
 * A part of the tree (a pushed page) in a child scope: the given objects replace the shared ones;
 * those it creates end when the part goes away.
 */
export const ScopeOverride: (props: {
  overrides: Overrides;
  children: React.ReactNode;
}) => React.JSX.Element = ScopeOverrideOfAccess;

/** What the root view's app object gives every page: its theme and its locale. */
export interface AppObject {
  /** The app theme with the skin's "TEXT_DEFAULT" preset as its text theme. */
  theme: AppThemeData;
  locale: AppLocale;
  supportedLocales: readonly AppLocale[];
}

/** The app's locale: Russian for the language key "ru", English for every other key. */
export function appLocaleFor(langKey: string): AppLocale {
  return { languageCode: langKey === 'ru' ? 'ru' : 'en', countryCode: '' };
}

/** Language codes that the platform may still report in their retired form. */
const RETIRED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The locale the app runs in for a preferred one: kept when its language is supported, else "us". */
export function resolveAppLocale(
  preferred: AppLocale | null | undefined,
  supported: readonly AppLocale[] = supportedLocales,
): AppLocale {
  const fallback: AppLocale = { languageCode: 'us', countryCode: '' };
  if (!preferred) return fallback;
  const code = RETIRED_LANGUAGE_CODES[preferred.languageCode] ?? preferred.languageCode;
  return supported.some((l) => l.languageCode === code) ? preferred : fallback;
}

/** The app object for the skin and language in force; a failing preset leaves the plain theme. */
export function appObjectOf(context: BuildContext, langKey: string = UserSettings.langKeyUser): AppObject {
  let theme: AppThemeData;
  try {
    theme = AppTheme.getTheme('light', {
      textDefaultPreset: findPreset(Fonts.of(context).getFonts(), 'TEXT_DEFAULT'),
    });
  } catch (error) {
    appLogger.warning('[App] text theme of the skin not built', error);
    theme = AppTheme.getTheme('light');
  }
  return { theme, locale: resolveAppLocale(appLocaleFor(langKey)), supportedLocales };
}

const AppObjectContext = createContext<AppObject | null>(null);

/**
 * Provides the app object. It follows the skin and the language, so pages take the brand's text
 * preset once the skin has loaded and the locale of a language chosen at run time.
 */
export function AppObjectProvider({
  scope,
  children,
}: {
  scope: AppScope;
  children: React.ReactNode;
}): React.JSX.Element {
  const lang = useListenable(scope.read('lang'));
  // An equal object keeps its identity, so readers re-render only on a real change.
  const value = useSelector(scope.read('skin'), (skin) => appObjectOf({ skin, lang }));
  useEffect(() => {
    // On the web the page declares the app's language (screen readers, hyphenation).
    const root = (globalThis as { document?: { documentElement?: { lang: string } } }).document
      ?.documentElement;
    if (root) root.lang = value.locale.languageCode;
  }, [value.locale.languageCode]);
  return <AppObjectContext.Provider value={value}>{children}</AppObjectContext.Provider>;
}

/** The app object of the root view; the plain theme and the current language outside it (tests of single views). */
export function useAppObject(): AppObject {
  return (
    useContext(AppObjectContext) ?? {
      theme: AppTheme.getTheme('light'),
      locale: appLocaleFor(UserSettings.langKeyUser),
      supportedLocales,
    }
  );
}
