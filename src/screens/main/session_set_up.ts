// The work of the three sign-in phases of the main window (the session decides when each runs,
// see window_session.ts) and the broker registration of the state holders.

import type { AppScope } from '../../app_scope';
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
import { NavigationBroker } from '../../services/navigation_broker';
import { SafeLogger } from '../../utils/safe_logger';
import { stackOf } from '../../utils/stack_of';
import { brokerPages } from './navigation_broker_pages';
import type { BootstrapContext, BootstrapPhases } from './window_session';

/** Sets up the state holders of a signed-in session, phase by phase. */
export function bootstrapPhases(scope: AppScope, initNotifications: () => Promise<void>): BootstrapPhases {
  return {
    phase1(c: BootstrapContext): void {
      void scope.read('leadsBloc').add(new LeadsInitialEvent(LeadType.actual, c.token, c.leadRole));
    },
    phase2(c: BootstrapContext): void {
      const branches = scope.read('branches');
      if (!branches.isLoaded) void branches.fetchBranch({ token: c.token });
      const logbookBranches = scope.read('logbookBranches');
      if (!logbookBranches.isLoaded) void logbookBranches.fetchBranch(c.token);
      scope
        .read('leadsCubit')
        .fetchCategoryLead()
        .catch((error: unknown) => SafeLogger.handle(error, stackOf(error)));
    },
    phase3(c: BootstrapContext, startPush: boolean): void {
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
    },
  };
}

/** Registers the root view's state holders with the broker; a failure registers nothing. */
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
    };
    NavigationBroker.initialize(registrations);
    SafeLogger.log('✅ NavigationBroker инициализирован');
  } catch (error) {
    SafeLogger.handle('❌ Ошибка инициализации NavigationBroker: ' + String(error), stackOf(error));
  }
}
