// The leads list state holder: loads the signed-in user's leads and the site's lead statuses
// through `LeadsRepository`, and reloads the list every 300 s while the user is not touching
// the screen. The root view creates one at start; nothing runs until the first event.

import { ApiVelnor } from '../../api/api_velnor';
import { withQuery } from '../../api/query';
import { ErrorData } from '../../models/error_data';
import { LeadType } from '../../models/leads/lead_type';
import type { LeadsRepository } from '../../models/leads/leads_repository';
import { PeriodicRefresh } from '../../services/periodic_refresh';
import { LeadsCacheManager } from '../../session/leads_cache_manager';
import { Bloc, type Emitter } from '../../state/bloc';
import { appLogger } from '../../utils/app_logger';
import { isJsonObject } from '../../utils/json_read';
import { LeadsEvent, LeadsInitialEvent, LeadsLoadingEvent, LeadsResetEvent } from './leads_event';
import {
  LeadsFailureState,
  LeadsInitialState,
  LeadsLoadedState,
  LeadsLoadingState,
  LeadsNotAuthState,
  type LeadJson,
  type LeadsState,
} from './leads_state';

/** The single request of a list that is not paged. */
const UNPAGED_LIMIT = 1000;

export interface RejectStatusJobArgs {
  siteId: string;
  lang: string;
}

export class LeadsBloc extends Bloc<LeadsEvent, LeadsState> {
  leads: readonly LeadJson[] = [];
  statuses: readonly unknown[] = [];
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
    this.repository.token = event.token;
    await this.loadStatuses(emit);
    if (!emit.isCurrent()) return;
    this.resumePolling();
    await this.add(new LeadsLoadingEvent(event.type, this.leads, event.token));
  }

  private async loadStatuses(emit: Emitter<LeadsState>): Promise<void> {
    let statuses: readonly unknown[];
    try {
      const reply = await this.repository.fetchStatus();
      statuses = Array.isArray(reply) ? reply : [];
    } catch (error) {
      appLogger.warning('[Leads] statuses not loaded', error);
      statuses = [];
    }
    if (emit.isCurrent()) this.statuses = statuses;
  }

  private async loadList(type: LeadType, shown: readonly LeadJson[], token: string | null | undefined, emit: Emitter<LeadsState>): Promise<void> {
    this.type = type;
    if (token) this.repository.token = token;
    emit(new LeadsLoadingState(shown, type));
    try {
      const reply = await this.repository.fetchLeads(UNPAGED_LIMIT, 0, type !== LeadType.actual);
      if (!emit.isCurrent()) return;
      if (reply === null || (isJsonObject(reply) && Object.keys(reply).length === 0)) {
        emit(new LeadsFailureState(ErrorData.noDataError));
        return;
      }
      if (!isJsonObject(reply) || typeof reply.count !== 'number') {
        emit(new LeadsFailureState(ErrorData.unknownError));
        return;
      }
      const list = Array.isArray(reply.list) ? reply.list.filter(isJsonObject) : [];
      this.leads = list;
      emit(new LeadsLoadedState(list, type, this.statuses, typeof reply.type === 'string' ? reply.type : undefined));
    } catch (error) {
      emit(new LeadsFailureState(ErrorData.fromException(error)));
    }
  }

  private async resetAll(emit: Emitter<LeadsState>): Promise<void> {
    this.pausePolling();
    this.pollToken = undefined;
    this.repository.token = undefined;
    this.leads = [];
    this.statuses = [];
    this.type = LeadType.actual;
    try {
      await LeadsCacheManager.instance.clearBox();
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
  static async loadRejectStatusInIsolate(args: RejectStatusJobArgs): Promise<unknown[]> {
    try {
      const reply = await new ApiVelnor().get(withQuery('/leads/reject', [['lang', args.lang], ['site_id', args.siteId]]));
      return Array.isArray(reply) ? reply : [];
    } catch (error) {
      appLogger.warning('[Leads] reject reasons not loaded', error);
      return [];
    }
  }

  override async close(): Promise<void> {
    this.polling.stop();
    await super.close();
  }
}
