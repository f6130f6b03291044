// How views reach the app scope; the rule is written at the top of app_scope.tsx, which owns the
// scope and re-exports all of this. It is a module of its own so that the shared views at the
// bottom of every page (the text view, the access guard, the loading and error pages) read the
// scope without importing its definitions, and so the holders behind them. Those views import
// from here; every other view imports from app_scope.tsx.

import React, { createContext, use, useContext, useEffect, useMemo, useState } from 'react';

import type { BranchesCubit } from './blocs/branches/branches_cubit';
import type { LogbookBranchesCubit } from './blocs/branches/logbook_branches_cubit';
import type { CustomNewsBloc } from './blocs/custom_news/custom_news_bloc';
import type { LeadsBloc } from './blocs/leads/leads_bloc';
import type { AdjustmentsDisplayBloc } from './blocs/logbook/adjustments_display_bloc';
import type { LogbookBloc } from './blocs/logbook/logbook_bloc';
import type { NameFormatBloc } from './blocs/logbook/name_format_bloc';
import type { SortOrderCubit } from './blocs/logbook/sort_order_cubit';
import type { MonthlyLogbookBloc } from './blocs/monthly_logbook/monthly_logbook_bloc';
import type { NewsComment } from './blocs/news_comment/news_comment';
import type { NewsBloc } from './blocs/news/news_bloc';
import type { UserActionsBloc } from './blocs/notifications/user_actions_bloc';
import type { PelloraClientsBloc } from './blocs/pellora_clients/pellora_clients_bloc';
import type { RecalculationLogbookBloc } from './blocs/recalculation_logbook/recalculation_logbook_bloc';
import type { LeadsCubit } from './cubits/leads/leads_cubit';
import type { BuildContext } from './provider/build_context';
import type { Catalog } from './provider/catalog';
import type { Data } from './provider/data';
import type { Lang } from './provider/lang';
import type { MainScreen } from './provider/mainscreen';
import type { News } from './provider/news';
import type { Order } from './provider/order';
import type { RoleNotifier } from './provider/role_notifier';
import type { Skin } from './provider/skin';
import type { UserTamber } from './provider/user_tamber';
import type { DeviceInfoService } from './services/device_info_service';
import type { DiagnosticsLogService } from './services/diagnostics_log_service';
import type { DynamicFontLoader } from './services/fonts_loader';
import type { ProfileAutoRefreshService } from './services/profile_auto_refresh_service';
import type { UserActivityService } from './services/user_activity_service';
import type { LeadsCacheManager } from './session/leads_cache_manager';

/**
 * Every shared object and state holder by its key, in the order of the root view's lists; then
 * the process-wide services that views use.
 */
export interface ScopeObjects {
  data: Data;
  userTamber: UserTamber;
  skin: Skin;
  lang: Lang;
  catalog: Catalog;
  mainScreen: MainScreen;
  news: News;
  newsComment: NewsComment;
  order: Order;
  roleNotifier: RoleNotifier;
  newsBloc: NewsBloc;
  userActions: UserActionsBloc;
  customNews: CustomNewsBloc;
  leadsBloc: LeadsBloc;
  leadsCubit: LeadsCubit;
  clients: PelloraClientsBloc;
  logbook: LogbookBloc;
  monthlyLogbook: MonthlyLogbookBloc;
  recalculationLogbook: RecalculationLogbookBloc;
  nameFormat: NameFormatBloc;
  adjustmentsDisplay: AdjustmentsDisplayBloc;
  branches: BranchesCubit;
  logbookBranches: LogbookBranchesCubit;
  sortOrder: SortOrderCubit;
  deviceInfo: DeviceInfoService;
  diagnosticsLog: DiagnosticsLogService;
  profileAutoRefresh: ProfileAutoRefreshService;
  userActivity: UserActivityService;
  leadsCache: LeadsCacheManager;
  fontLoader: DynamicFontLoader;
}

/** Objects that replace those of a scope in a child scope: by value, or made (and ended) by it. */
export type OverridesOf<O> = { [K in keyof O]?: { value: O[K] } | { create: () => O[K] } };

/** What views ask of the scope they are in; the app's `AppScope` is one. */
export interface ScopeReader {
  read<K extends keyof ScopeObjects>(key: K): ScopeObjects[K];
  /** The load of the feature chunk that registers `key`, while `read` cannot make it yet. */
  pending(key: keyof ScopeObjects): Promise<unknown> | null;
  /** Loads the feature chunks of the keys, so that `read` can make them. */
  load(...keys: (keyof ScopeObjects)[]): Promise<void>;
  /** A scope in which the given objects replace these, the rest being these. */
  child(overrides: OverridesOf<ScopeObjects>): ScopeReader;
  dispose(): void;
}

export const AppScopeContext = createContext<ScopeReader | null>(null);

/** The scope of the view tree. */
export function useScopeReader(): ScopeReader {
  const scope = useContext(AppScopeContext);
  if (!scope) throw new Error('No AppScope above this view');
  return scope;
}

/**
 * A part of the tree (a pushed page) in a child scope: the given objects replace the shared ones;
 * those it creates end when the part goes away.
 */
export function ScopeOverride({
  overrides,
  children,
}: {
  overrides: OverridesOf<ScopeObjects>;
  children: React.ReactNode;
}): React.JSX.Element {
  const parent = useScopeReader();
  const [scope] = useState(() => parent.child(overrides));
  useEffect(() => () => scope.dispose(), [scope]);
  return <AppScopeContext.Provider value={scope}>{children}</AppScopeContext.Provider>;
}

// One hook per object that views read. Each reads without subscribing (a view that follows the
// object's changes wraps it in `useListenable` or `useCubitState`) and creates a lazy object at
// this first read. A feature's object whose chunk has not loaded yet suspends the view until it
// has (the loading view of the nearest `lazyView` stands meanwhile; a chunk that did not arrive
// shows its error page).

function useEntry<K extends keyof ScopeObjects>(key: K): ScopeObjects[K] {
  const scope = useScopeReader();
  const pending = scope.pending(key);
  if (pending) use(pending);
  return scope.read(key);
}

export function useSkin(): Skin {
  return useEntry('skin');
}

export function useLang(): Lang {
  return useEntry('lang');
}

/** The skin and the language together, as `ColorManager.of` and `Fonts.of` take them. */
export function useBuildContext(): BuildContext {
  const skin = useSkin();
  const lang = useLang();
  return useMemo(() => ({ skin, lang }), [skin, lang]);
}

/** The signed-in user (a blank record while signed out). */
export function useUserTamber(): UserTamber {
  return useEntry('userTamber');
}

export function useCatalog(): Catalog {
  return useEntry('catalog');
}

export function useOrder(): Order {
  return useEntry('order');
}

/** Which menu section the main window shows. */
export function useMainScreen(): MainScreen {
  return useEntry('mainScreen');
}

export function useRoleNotifier(): RoleNotifier {
  return useEntry('roleNotifier');
}

export function useCustomNewsBloc(): CustomNewsBloc {
  return useEntry('customNews');
}

/** The administration lists; the first read starts their download. */
export function useData(): Data {
  return useEntry('data');
}

/** The comment tree of the news item being read, shared by its comment block and field. */
export function useNewsComment(): NewsComment {
  return useEntry('newsComment');
}

export function useUserActionsBloc(): UserActionsBloc {
  return useEntry('userActions');
}

export function useLeadsBloc(): LeadsBloc {
  return useEntry('leadsBloc');
}

export function useLeadsCubit(): LeadsCubit {
  return useEntry('leadsCubit');
}

export function usePelloraClientsBloc(): PelloraClientsBloc {
  return useEntry('clients');
}

/** The logbook's own branch list and selection. */
export function useLogbookBranchesCubit(): LogbookBranchesCubit {
  return useEntry('logbookBranches');
}

export function useLogbookBloc(): LogbookBloc {
  return useEntry('logbook');
}

export function useMonthlyLogbookBloc(): MonthlyLogbookBloc {
  return useEntry('monthlyLogbook');
}

export function useRecalculationLogbookBloc(): RecalculationLogbookBloc {
  return useEntry('recalculationLogbook');
}

export function useNameFormatBloc(): NameFormatBloc {
  return useEntry('nameFormat');
}

export function useSortOrderCubit(): SortOrderCubit {
  return useEntry('sortOrder');
}

export function useAdjustmentsDisplayBloc(): AdjustmentsDisplayBloc {
  return useEntry('adjustmentsDisplay');
}

/** The branch list of the app, or of the page that put one of its own in a child scope. */
export function useBranchesCubit(): BranchesCubit {
  return useEntry('branches');
}

export function useDeviceInfo(): DeviceInfoService {
  return useEntry('deviceInfo');
}

export function useDiagnosticsLog(): DiagnosticsLogService {
  return useEntry('diagnosticsLog');
}

export function useLeadsCache(): LeadsCacheManager {
  return useEntry('leadsCache');
}

export function useFontLoader(): DynamicFontLoader {
  return useEntry('fontLoader');
}
