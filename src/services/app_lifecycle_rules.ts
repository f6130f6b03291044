// What the main window does on each app-lifecycle change: periodic work stops while the app is
// away and resumes when it returns, and lists that may be stale are reloaded on return. The main
// window hands its state holders over and calls `onLifecycleChanged` for every change.

import type { BranchesCubit } from '../blocs/branches/branches_cubit';
import type { LeadsBloc } from '../blocs/leads/leads_bloc';
import { LeadsLoadingEvent } from '../blocs/leads/leads_event';
import { LeadsFailureState, LeadsInitialState, LeadsNotAuthState } from '../blocs/leads/leads_state';
import type { PelloraClientsBloc } from '../blocs/pellora_clients/pellora_clients_bloc';
import {
  PelloraClientsInitEvent,
  PelloraClientsLoadingEvent,
} from '../blocs/pellora_clients/pellora_clients_event';
import { UserSettings } from '../config/user_settings';
import type { AppLifecycleState } from '../platform/platform';
import { MainScreen } from '../provider/mainscreen';
import type { UserTamber } from '../provider/user_tamber';
import { appLogger } from '../utils/app_logger';
import { SafeLogger } from '../utils/safe_logger';
import { AppRecoveryService } from './app_recovery_service';
import { DiagnosticsLogService } from './diagnostics_log_service';
import { ProfileAutoRefreshService } from './profile_auto_refresh_service';

/**
 * The holders are passed as functions and read at each lifecycle change, so one created, replaced
 * or dropped after the rules were built is still seen correctly.
 */
export interface LifecycleHolders {
  user: () => UserTamber;
  /** Each holder once it has been made; none before (its feature may not have loaded yet). */
  leads: () => LeadsBloc | undefined;
  clients: () => PelloraClientsBloc | undefined;
  branches: () => BranchesCubit | undefined;
  /** False while no main window stands (the offline page is in its place). */
  hasMainWindow: () => boolean;
}

/**
 * Each step gets its own call, so a failure ends that step and the next still runs. It catches
 * what is thrown synchronously; the result of the function is ignored.
 */
function swallow(run: () => void): void {
  try {
    run();
  } catch {
    // Polling that cannot be paused or resumed is no reason to stop the other steps.
  }
}

export class AppLifecycleRules {
  constructor(private readonly holders: LifecycleHolders) {}

  onLifecycleChanged(state: AppLifecycleState): void {
    // Comes before every return, so the recovery service hears each state, even with no main
    // window. It also has to precede the resume steps, which read from it whether the stay was
    // long.
    AppRecoveryService.onLifecycleChanged(state);
    if (state === 'detached') {
      DiagnosticsLogService.instance.endLaunch();
      return;
    }
    if (!this.holders.hasMainWindow()) return;
    // Leaving normally passes through both states, so pausing runs twice and must bear repetition.
    // 'hidden' matches neither branch and changes nothing here.
    if (state === 'inactive' || state === 'paused') {
      this.pauseBackgroundProcesses();
    } else if (state === 'resumed') {
      this.refreshLeadsOnResume();
      this.resumeBackgroundProcesses();
      ProfileAutoRefreshService.instance.resume();
    }
  }

  pauseBackgroundProcesses(): void {
    ProfileAutoRefreshService.instance.pause();
    swallow(() => this.holders.leads()?.pausePolling());
    swallow(() => this.holders.clients()?.stopDataPolling());
  }

  refreshLeadsOnResume(): void {
    try {
      const user = this.holders.user();
      if (!user.isAuth || user.token === '') return;
      const branches = this.holders.branches();
      // Not awaited: the leads check goes on at once. This happens whatever section is open,
      // because it stands before the section test.
      if (branches && !branches.state.isLoaded) void branches.fetchBranch({ token: user.token });
      const current = MainScreen.index;
      if (current !== 'leads') {
        appLogger.debug(`📱 Не на странице заявок (текущая: ${current}), пропускаем обновление заявок`);
        return;
      }
      const leads = this.holders.leads();
      if (!leads) return;
      const state = leads.state;
      const name = state.constructor.name;
      // In these three states the list held cannot be taken as current, so its length is not
      // considered. In any other state a list with at least one entry is kept, and an empty one is
      // loaded again.
      const broken =
        state instanceof LeadsFailureState ||
        state instanceof LeadsInitialState ||
        state instanceof LeadsNotAuthState;
      if (!broken && leads.leads.length > 0) {
        appLogger.debug(`✅ Заявки уже загружены, пропускаем обновление (состояние: ${name})`);
        return;
      }
      // Repeats the current lead type and hands over the list already held along with the token,
      // so the reload keeps the user's selection.
      leads.add(new LeadsLoadingEvent(leads.type, leads.leads, user.token));
      appLogger.debug(`🔄 Обновление заявок после возврата из фона (состояние: ${name})`);
    } catch (error) {
      SafeLogger.handle('Ошибка при обновлении заявок после возврата из фона: ' + String(error));
    }
  }

  resumeBackgroundProcesses(): void {
    const user = this.holders.user();
    // The user is bound before the start so that the service begins with the user of this return,
    // not the one from an earlier session.
    ProfileAutoRefreshService.instance.bindUser(user);
    ProfileAutoRefreshService.instance.start();
    // Stands before the sign-in check, so lead polling resumes even when the client steps below
    // are skipped.
    swallow(() => this.holders.leads()?.resumePolling());
    if (!user.isAuth || user.token === '') return;
    try {
      const clients = this.holders.clients();
      if (!clients) return;
      const current = MainScreen.index;
      const onClients = current === 'clients';
      // Polling restarts before the section is looked at, so the clients section also gets it
      // although its data is not reloaded.
      clients.startDataPolling();
      if (onClients) {
        appLogger.debug(
          `📱 На странице анкет (текущая: ${current}), не перезагружаем данные после возврата из фона`,
        );
        return;
      }
      const status = clients.status ?? 'active';
      // The long stay is tested first and wins even when a list is held. For example, after 240
      // seconds with one client the init event is sent; after 239 seconds the same list is left
      // alone.
      if (AppRecoveryService.wasInBackgroundLong) {
        clients.add(new PelloraClientsInitEvent(UserSettings.langKeyUser, user.token, status));
      } else if (clients.clients === undefined || clients.clients === null) {
        clients.add(new PelloraClientsLoadingEvent(status));
      } else {
        appLogger.debug('✅ Анкеты уже загружены, пропускаем обновление после возврата из фона');
      }
    } catch (error) {
      SafeLogger.handle('Error resuming PelloraClientsBloc: ' + String(error));
    }
  }
}
