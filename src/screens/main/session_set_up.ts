// The work of the three sign-in phases of the main window (the session decides when each runs,
// see window_session.ts) and the broker registration of the state holders.

import type { AppScope, SharedKey } from '../../app_scope';
import { LeadsInitialEvent } from '../../blocs/leads/leads_event';
import {
  AdjustmentsDisplayInitEvent,
  AdjustmentsDisplayInitialState,
  AdjustmentsDisplayLoadEvent,
} from '../../blocs/logbook/adjustments_display_bloc';
import { LogbookLoadTypesEvent } from '../../blocs/logbook/logbook_bloc';
import {
  NameFormatInitEvent,
  NameFormatInitialState,
  NameFormatLoadEvent,
} from '../../blocs/logbook/name_format_bloc';
import { PelloraClientsInitEvent } from '../../blocs/pellora_clients/pellora_clients_event';
import { LeadType } from '../../models/leads/lead_type';
import type { UserTamber } from '../../provider/user_tamber';
import { appNavigator } from '../../services/app_page_route';
import { NavigationBroker } from '../../services/navigation_broker';
import { pageOpeners } from '../../services/page_openers';
import { PushAnalyticsService } from '../../services/push_analytics_service';
import type { PushRouteHost } from '../../services/push_routing';
import {
  logPushEvent,
  initNotifications as runPushSetUp,
  subscribeToPushMessages,
} from '../../services/push_set_up';
import { SafeLogger } from '../../utils/safe_logger';
import { stackOf } from '../../utils/stack_of';
import { brokerPages } from './navigation_broker_pages';
import type { BootstrapContext, BootstrapPhases } from './window_session';

/** Runs `run` once the features of `keys` have loaded; a chunk that did not arrive is logged. */
function whenLoaded(scope: AppScope, keys: SharedKey[], run: () => void): void {
  scope.load(...keys).then(run, (error: unknown) => SafeLogger.handle(error, stackOf(error)));
}

/** The holders that phase 3 and the broker read, whose features it loads first. */
const PHASE_3_KEYS: SharedKey[] = [
  'clients',
  'logbook',
  'nameFormat',
  'adjustmentsDisplay',
  'branches',
  'logbookBranches',
  'leadsBloc',
  'leadsCubit',
  'customNews',
  'roleNotifier',
  'mainScreen',
];

/** What a main window lends its sign-in phases for the push set-up. */
export interface WindowPush {
  readonly user: UserTamber;
  cancelPushSubscriptions(): void;
  keepPushSubscriptions(cancels: readonly (() => void)[]): void;
  /** In place of the platform's push streams (tests). */
  subscribeToPush?: () => Promise<readonly (() => void)[]>;
}

/** The sign-in phases of a main window, the third with the push set-up. */
export function windowPhases(scope: AppScope, push: WindowPush): BootstrapPhases {
  const analytics = new PushAnalyticsService();
  const streams = push.subscribeToPush;
  const subscribe = streams
    ? async () => push.keepPushSubscriptions(await streams())
    : () =>
        subscribeToPushMessages(
          { user: push.user, analytics, route: pushRouteHost(scope, push.user) },
          (cancels) => push.keepPushSubscriptions(cancels),
        );
  return bootstrapPhases(scope, () =>
    runPushSetUp({
      user: push.user,
      analytics,
      cancelPushSubscriptions: () => push.cancelPushSubscriptions(),
      isNavigationBrokerComplete: () => NavigationBroker.isInitialized,
      initializeNavigationBroker: () => initializeNavigationBroker(scope),
      subscribeToPush: subscribe,
    }),
  );
}

/** What an opened push message reaches of the window: its holders, the broker and the navigator. */
export function pushRouteHost(scope: AppScope, user: UserTamber): PushRouteHost {
  return {
    isMounted: () => NavigationBroker.isInitialized,
    user: () => ({ token: user.isAuth && user.token !== '' ? user.token : null, leadRole: user.leadRole }),
    selectBranchById: (id) => scope.read('branches').selectBranchById(id),
    openLeadPage: (elementId) => void pageOpeners().leadById(elementId),
    fetchNewsById: (id) => scope.read('customNews').repository.fetchNewsById(id),
    openNewsPage: (item, id) => void appNavigator.push(brokerPages.newsPage(item, id, user)),
    navigateToLogbook: (branchId, elementId, token, { date }) =>
      NavigationBroker.navigateToLogbook(branchId, elementId, token, date === undefined ? {} : { date }),
    showLogbookSection: (params) =>
      whenLoaded(scope, ['mainScreen'], () =>
        scope.read('mainScreen').setWidget('logbook', { forceUpdate: true, ...(params ? { params } : {}) }),
      ),
    logPushEvent: (name, params) => logPushEvent(name, params ?? {}),
  };
}

/**
 * Sets up the state holders of a signed-in session, phase by phase; each phase first loads the
 * features whose holders it reads.
 */
export function bootstrapPhases(scope: AppScope, initNotifications: () => Promise<void>): BootstrapPhases {
  return {
    phase1(c: BootstrapContext): void {
      whenLoaded(scope, ['leadsBloc'], () => {
        void scope.read('leadsBloc').add(new LeadsInitialEvent(LeadType.actual, c.token, c.leadRole));
      });
    },
    phase2(c: BootstrapContext): void {
      whenLoaded(scope, ['branches', 'logbookBranches', 'leadsCubit'], () => phase2(scope, c));
    },
    phase3(c: BootstrapContext, startPush: boolean): void {
      whenLoaded(scope, PHASE_3_KEYS, () => phase3(scope, c, startPush, initNotifications));
    },
  };
}

function phase2(scope: AppScope, c: BootstrapContext): void {
  const branches = scope.read('branches');
  if (!branches.isLoaded) void branches.fetchBranch({ token: c.token });
  const logbookBranches = scope.read('logbookBranches');
  if (!logbookBranches.isLoaded) void logbookBranches.fetchBranch(c.token);
  scope
    .read('leadsCubit')
    .fetchCategoryLead()
    .catch((error: unknown) => SafeLogger.handle(error, stackOf(error)));
}

function phase3(
  scope: AppScope,
  c: BootstrapContext,
  startPush: boolean,
  initNotifications: () => Promise<void>,
): void {
  const clients = scope.read('clients');
  const logbook = scope.read('logbook');
  const nameFormat = scope.read('nameFormat');
  const adjustments = scope.read('adjustmentsDisplay');
  SafeLogger.log('🚀 Phase 3 bootstrap: clients + logbook types + notifications');
  if (!NavigationBroker.isInitialized) initializeNavigationBroker(scope);
  void clients.add(new PelloraClientsInitEvent(c.langKey, c.token, 'active'));
  if (!logbook.isEventTypesLoaded)
    void logbook.add(new LogbookLoadTypesEvent(c.langKey, c.siteId, c.token, 'child'));
  if (nameFormat.state instanceof NameFormatInitialState) {
    void nameFormat.add(new NameFormatInitEvent());
    void nameFormat.add(new NameFormatLoadEvent());
  }
  if (adjustments.state instanceof AdjustmentsDisplayInitialState) {
    void adjustments.add(new AdjustmentsDisplayInitEvent());
    void adjustments.add(new AdjustmentsDisplayLoadEvent());
  }
  if (startPush) initNotifications().catch((error: unknown) => SafeLogger.handle(error, stackOf(error)));
}

/**
 * Registers the root view's state holders with the broker (their features must have loaded); a
 * failure registers nothing. The sign-out reset also reaches the features' own holders that have
 * been made.
 */
export function initializeNavigationBroker(scope: AppScope): void {
  try {
    const registrations = {
      logbook: scope.read('logbook'),
      mainScreen: scope.read('mainScreen'),
      branches: scope.read('branches'),
      logbookBranches: scope.read('logbookBranches'),
      clients: scope.read('clients'),
      leadsList: scope.read('leadsBloc'),
      singleLead: scope.read('leadsCubit'),
      nameFormat: scope.read('nameFormat'),
      news: scope.read('customNews'),
      roles: scope.read('roleNotifier'),
      monthlyLogbook: () => (scope.isCreated('monthlyLogbook') ? scope.read('monthlyLogbook') : undefined),
      recalculationLogbook: () =>
        scope.isCreated('recalculationLogbook') ? scope.read('recalculationLogbook') : undefined,
      pages: brokerPages,
      featureHolders: () => scope.resetOnSignOut(),
    };
    NavigationBroker.initialize(registrations);
    SafeLogger.log('✅ NavigationBroker инициализирован');
  } catch (error) {
    SafeLogger.handle('❌ Ошибка инициализации NavigationBroker: ' + String(error), stackOf(error));
  }
}
