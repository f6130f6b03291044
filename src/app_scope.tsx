// The shared objects and state holders that the root view owns for the life of the app. Each is
// made by its definition below, eagerly when the root view is first built or lazily at its first
// read, and ended in reverse order of creation when the root view goes away. A pushed page may
// get a child scope that replaces some of them by value.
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
import { BranchesCubit } from './blocs/branches/branches_cubit';
import { LogbookBranchesCubit } from './blocs/branches/logbook_branches_cubit';
import { CustomNewsBloc } from './blocs/custom_news/custom_news_bloc';
import { LeadsBloc } from './blocs/leads/leads_bloc';
import { AdjustmentsDisplayBloc } from './blocs/logbook/adjustments_display_bloc';
import { LogbookBloc } from './blocs/logbook/logbook_bloc';
import { NameFormatBloc } from './blocs/logbook/name_format_bloc';
import { SortOrderCubit } from './blocs/logbook/sort_order_cubit';
import { MonthlyLogbookBloc } from './blocs/monthly_logbook/monthly_logbook_bloc';
import { NewsBloc } from './blocs/news/news_bloc';
import { UserActionsBloc } from './blocs/notifications/user_actions_bloc';
import { PelloraClientsBloc } from './blocs/pellora_clients/pellora_clients_bloc';
import { PelloraClientsRepository } from './blocs/pellora_clients/pellora_clients_repository';
import { RecalculationLogbookBloc } from './blocs/recalculation_logbook/recalculation_logbook_bloc';
import { UserSettings } from './config/user_settings';
import { LeadsCubit } from './cubits/leads/leads_cubit';
import { LangFactory } from './factories/lang_factory';
import { LeadsRepository } from './models/leads/leads_repository';
import type { BuildContext } from './provider/build_context';
import { Catalog } from './provider/catalog';
import { Data } from './provider/data';
import { MainScreen } from './provider/mainscreen';
import { News } from './provider/news';
import { NewsComment } from './provider/news_comments';
import { Order } from './provider/order';
import { RoleNotifier } from './provider/role_notifier';
import { Skin } from './provider/skin';
import { UserTamber } from './provider/user_tamber';
import { DeviceInfoService } from './services/device_info_service';
import { DiagnosticsLogService } from './services/diagnostics_log_service';
import { Fonts } from './services/fonts';
import { DynamicFontLoader } from './services/fonts_loader';
import { supportedLocales, type AppLocale } from './services/localizations';
import { ProfileAutoRefreshService } from './services/profile_auto_refresh_service';
import { UserActivityService } from './services/user_activity_service';
import { LeadsCacheManager } from './session/leads_cache_manager';
import { useListenable, useSelector } from './state/hooks';
import { appLogger } from './utils/app_logger';
import { findPreset } from './utils/fonts';
import { AppTheme, type AppThemeData } from './utils/theme';

export {
  useBranchesCubit,
  useBuildContext,
  useCatalog,
  useCustomNewsBloc,
  useDeviceInfo,
  useDiagnosticsLog,
  useFontLoader,
  useLang,
  useLeadsBloc,
  useLeadsCache,
  useLeadsCubit,
  useLogbookBranchesCubit,
  useOrder,
  usePelloraClientsBloc,
  useRoleNotifier,
  useSkin,
  useUserTamber,
} from './app_scope_access';

/** Every shared object and state holder by its key. */
export interface SharedObjects extends ScopeObjects {
  mainScreen: MainScreen;
}

export type SharedKey = keyof SharedObjects;

interface Definition<K extends SharedKey> {
  eager: boolean;
  /** The process's one instance: handed out at every read as it stands, never ended by a scope. */
  processWide?: true;
  create(scope: AppScope): SharedObjects[K];
}

type Definitions = { [K in SharedKey]: Definition<K> };

function end(value: unknown): void {
  const v = value as { close?: () => unknown; dispose?: () => unknown };
  try {
    if (typeof v.close === 'function') void v.close();
    else if (typeof v.dispose === 'function') v.dispose();
  } catch (error) {
    appLogger.error('Error ending a shared object - ' + String(error), error);
  }
}

/** The administration lists are filled by the administration feature; until then nothing changes them. */
const NO_ADMIN_LISTS = { loadDomains: async () => undefined, loadSkins: async () => undefined };

/**
 * The definitions in the order of the two lists: shared objects, then state holders; then the
 * process-wide services that views use.
 */
export const SHARED_DEFINITIONS: Definitions = {
  data: { eager: false, create: () => new Data(NO_ADMIN_LISTS) },
  userTamber: { eager: true, create: () => new UserTamber() },
  skin: {
    eager: false,
    create: () => {
      const skin = new Skin();
      void skin.initialize();
      return skin;
    },
  },
  lang: { eager: true, create: () => LangFactory.create() },
  catalog: { eager: false, create: () => new Catalog() },
  mainScreen: { eager: false, create: () => new MainScreen() },
  news: { eager: false, create: () => new News() },
  newsComment: { eager: false, create: () => new NewsComment() },
  order: { eager: false, create: () => new Order() },
  roleNotifier: { eager: false, create: () => new RoleNotifier() },
  newsBloc: { eager: true, create: (scope) => new NewsBloc(scope.read('news'), scope.read('skin')) },
  userActions: {
    eager: true,
    create: (scope) => {
      // Reads the language and the user first, as its page will.
      scope.read('lang');
      scope.read('userTamber');
      return new UserActionsBloc();
    },
  },
  customNews: { eager: false, create: (scope) => new CustomNewsBloc(scope.read('skin')) },
  leadsBloc: { eager: true, create: () => new LeadsBloc(new LeadsRepository()) },
  leadsCubit: { eager: true, create: () => new LeadsCubit() },
  clients: { eager: false, create: () => new PelloraClientsBloc(PelloraClientsRepository.instance) },
  logbook: { eager: false, create: () => new LogbookBloc() },
  monthlyLogbook: { eager: false, create: () => new MonthlyLogbookBloc() },
  recalculationLogbook: { eager: false, create: () => new RecalculationLogbookBloc() },
  nameFormat: { eager: false, create: () => new NameFormatBloc() },
  adjustmentsDisplay: { eager: false, create: () => new AdjustmentsDisplayBloc() },
  branches: { eager: false, create: () => new BranchesCubit() },
  logbookBranches: { eager: false, create: () => new LogbookBranchesCubit() },
  sortOrder: {
    eager: true,
    create: () => {
      const cubit = new SortOrderCubit();
      void cubit.loadInitial();
      return cubit;
    },
  },
  deviceInfo: { eager: false, processWide: true, create: () => DeviceInfoService.instance },
  diagnosticsLog: { eager: false, processWide: true, create: () => DiagnosticsLogService.instance },
  profileAutoRefresh: { eager: false, processWide: true, create: () => ProfileAutoRefreshService.instance },
  userActivity: { eager: false, processWide: true, create: () => UserActivityService.instance },
  leadsCache: { eager: false, processWide: true, create: () => LeadsCacheManager.instance },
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
  ) {}

  /** Creates the eager objects, in list order. */
  createEager(): this {
    for (const key of Object.keys(this.definitions) as SharedKey[]) {
      if (this.definitions[key]?.eager) this.read(key);
    }
    return this;
  }

  /** The object of `key`, created at its first read. */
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
    const definition = this.definitions[key] as Definition<K> | undefined;
    if (!definition) throw new Error(`No shared object "${key}" in this scope`);
    if (definition.processWide) return definition.create(this);
    const value = definition.create(this);
    this.values.set(key, value);
    this.owned.push(key);
    return value;
  }

  isCreated(key: SharedKey): boolean {
    return this.values.has(key);
  }

  /** A scope for a pushed page: the given objects replace these, the rest are this scope's. */
  child(overrides: Overrides): AppScope {
    return new AppScope({}, this, overrides);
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

export function useMainScreen(): MainScreen {
  return useAppScope().read('mainScreen');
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
