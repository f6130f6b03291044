// The leads list state holder: loads the signed-in user's leads and the site's lead statuses
// through `LeadsRepository`, and reloads the list every 300 s while the user is not touching
// the screen. The root view creates one at start; nothing runs until the first event.

import { ErrorData } from '../../models/error_data';
import type { Lead } from '../../models/leads/lead';
import type { LeadRejectStatus } from '../../models/leads/lead_reject_status';
import type { LeadStatus } from '../../models/leads/lead_status';
import { LeadType } from '../../models/leads/lead_type';
import { LeadsRepository } from '../../models/leads/leads_repository';
import { DeviceInfoService } from '../../services/device_info_service';
import { PeriodicRefresh } from '../../services/periodic_refresh';
import { LeadsCacheManager } from '../../session/leads_cache_manager';
import { Bloc, type Emitter } from '../../state/bloc';
import { appLogger } from '../../utils/app_logger';
import { LeadsEvent, LeadsInitialEvent, LeadsLoadingEvent, LeadsResetEvent } from './leads_event';
import {
  LeadsFailureState,
  LeadsInitialState,
  LeadsLoadedState,
  LeadsLoadingState,
  LeadsNotAuthState,
  type LeadsState,
} from './leads_state';

/** The single request of a list that is not paged. */
const UNPAGED_LIMIT = 1000;

export interface RejectStatusJobArgs {
  siteId: string;
  lang: string;
}

export class LeadsBloc extends Bloc<LeadsEvent, LeadsState> {
  leads: readonly Lead[] = [];
  statuses: readonly LeadStatus[] = [];
  type: LeadType = LeadType.actual;
  leadRole: string | undefined;
  private pollToken: string | undefined;
  private readonly polling = new PeriodicRefresh({
    tag: '[Leads]',
    source: 'periodic_timer',
    reload: () => void this.add(new LeadsLoadingEvent(this.type, this.leads, this.pollToken)),
  });

  constructor(readonly repository: LeadsRepository) {
    super(new LeadsInitialState());
    this.on(LeadsInitialEvent, (e, emit) => this.init(e, emit));
    // The latest list request wins: a poll of one kind must not overwrite the kind the user picked since.
    this.on(LeadsLoadingEvent, (e, emit) => this.loadList(e.type, e.leads, e.token, emit), { transformer: 'restartable' });
    this.on(LeadsResetEvent, (_e, emit) => this.resetAll(emit), { resets: true });
  }

  private async init(event: LeadsInitialEvent, emit: Emitter<LeadsState>): Promise<void> {
    this.leadRole = event.leadRole ?? undefined;
    if (!event.token) {
      emit(new LeadsNotAuthState(ErrorData.serverError401));
      return;
    }
    this.pollToken = event.token;
    await this.loadStatuses(event.token, emit);
    if (!emit.isCurrent()) return;
    this.resumePolling();
    await this.add(new LeadsLoadingEvent(event.type, this.leads, event.token));
  }

  private async loadStatuses(token: string, emit: Emitter<LeadsState>): Promise<void> {
    const device = await DeviceInfoService.instance.getDeviceParams();
    const statuses = await this.repository.fetchStatus({ token, device });
    if (emit.isCurrent()) this.statuses = statuses;
  }

  private async loadList(type: LeadType, shown: readonly Lead[], token: string | null | undefined, emit: Emitter<LeadsState>): Promise<void> {
    this.type = type;
    emit(new LeadsLoadingState(shown, type));
    const device = await DeviceInfoService.instance.getDeviceParams();
    const page = await this.repository.fetchLeads({
      token: token ?? this.pollToken ?? '',
      limit: UNPAGED_LIMIT,
      offset: 0,
      all: type !== LeadType.actual,
      device,
    });
    if (!emit.isCurrent()) return;
    if (page === null) {
      emit(new LeadsFailureState(this.repository.lastError ?? ErrorData.unknownError));
      return;
    }
    const list = page.list ?? [];
    this.leads = list;
    emit(new LeadsLoadedState(list, type, this.statuses, page.type));
  }

  private async resetAll(emit: Emitter<LeadsState>): Promise<void> {
    this.pausePolling();
    this.pollToken = undefined;
    this.leads = [];
    this.repository.leads = [];
    this.statuses = [];
    this.type = LeadType.actual;
    try {
      await LeadsCacheManager.instance.clearLeadsCache();
    } catch (error) {
      appLogger.warning('[Leads] cache not emptied', error);
    }
    emit(new LeadsInitialState());
  }

  /** Cancels the periodic reload and any pending postponement (the app went to the background). */
  pausePolling(): void {
    this.polling.stop();
  }

  /** Restarts the 300 s reload when a token is known. */
  resumePolling(): void {
    if (this.pollToken) this.polling.start();
  }

  reset(): Promise<void> {
    return this.add(new LeadsResetEvent());
  }

  /**
   * Loads the site's reject reasons away from the screen's work. It takes the site id from its
   * arguments and leaves the app's settings alone.
   */
  static async loadRejectStatusInIsolate(args: RejectStatusJobArgs): Promise<LeadRejectStatus[]> {
    const reasons = await new LeadsRepository().fetchRejectStatus({ lang: args.lang, siteId: args.siteId });
    if (reasons === null) appLogger.warning('[Leads] reject reasons not loaded');
    return reasons ?? [];
  }

  override async close(): Promise<void> {
    this.polling.stop();
    await super.close();
  }
}
