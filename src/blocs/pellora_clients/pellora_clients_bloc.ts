// The children clients of the signed-in staff user's site: one page of client contracts per
// status tab, the site's client reject reasons, a cache of each child's used vacation days,
// and a reload every 300 s while the user is not touching the screen.

import { ApiVelnor } from '../../api/api_velnor';
import { withQuery } from '../../api/query';
import { ErrorData } from '../../models/error_data';
import { ClientLeadDocument } from '../../models/leads/client_lead_document';
import { LeadRejectStatus } from '../../models/leads/lead_reject_status';
import type { VacationMonthData } from '../../models/logbook/vacation_month_data';
import { PeriodicRefresh } from '../../services/periodic_refresh';
import { Bloc, type Emitter } from '../../state/bloc';
import { appLogger } from '../../utils/app_logger';
import { PelloraClientsEvent, PelloraClientsInitEvent, PelloraClientsLoadingEvent, PelloraClientsResetEvent } from './pellora_clients_event';
import type { PelloraClientsRepository } from './pellora_clients_repository';
import {
  PelloraClientsFailureState,
  PelloraClientsInitialState,
  PelloraClientsLoadedState,
  PelloraClientsLoadingState,
  PelloraClientsNotAuthState,
  type PelloraClientsState,
} from './pellora_clients_state';

export interface ClientRejectJobArgs {
  siteId: string;
  lang: string;
}

export class PelloraClientsBloc extends Bloc<PelloraClientsEvent, PelloraClientsState> {
  /** The current status filter. */
  status: string | undefined;
  /** The last loaded client list; none before the first load. */
  lastClients: ClientLeadDocument | undefined;
  rejectStatuses: readonly LeadRejectStatus[] | undefined;
  token: string | undefined;
  lang: string | undefined;
  readonly usedVacationDays = new Map<number, readonly VacationMonthData[] | undefined>();
  private readonly polling = new PeriodicRefresh({
    tag: '[PelloraClients]',
    postponeLogLevel: 'info',
    reload: () => void this.add(new PelloraClientsLoadingEvent(this.status)),
  });

  constructor(readonly repository: PelloraClientsRepository) {
    super(new PelloraClientsInitialState());
    this.on(PelloraClientsInitEvent, (e, emit) => this.init(e, emit));
    this.on(PelloraClientsLoadingEvent, (e, emit) => this.load(e.status ?? this.status, emit));
    this.on(PelloraClientsResetEvent, (_e, emit) => this.resetAll(emit), { resets: true });
  }

  private async init(event: PelloraClientsInitEvent, emit: Emitter<PelloraClientsState>): Promise<void> {
    if (!event.token) {
      emit(new PelloraClientsNotAuthState());
      return;
    }
    this.token = event.token;
    this.lang = event.lang;
    this.repository.token = event.token;
    this.repository.lang = event.lang;
    try {
      const reasons = await this.repository.fetchRejectStatus();
      if (emit.isCurrent()) this.rejectStatuses = Array.isArray(reasons) ? reasons.map((r) => LeadRejectStatus.fromJson(r)) : undefined;
    } catch (error) {
      appLogger.warning('[PelloraClients] reject reasons not loaded', error);
    }
    if (!emit.isCurrent()) return;
    await this.load(event.status, emit);
    if (emit.isCurrent()) this.startDataPolling();
  }

  private async load(status: string | undefined, emit: Emitter<PelloraClientsState>): Promise<void> {
    this.status = status;
    emit(new PelloraClientsLoadingState(status));
    try {
      const reply = await this.repository.fetchClient(status ?? 'active');
      if (!emit.isCurrent()) return;
      this.lastClients = ClientLeadDocument.fromJson(reply);
      emit(new PelloraClientsLoadedState(status, this.lastClients));
    } catch (error) {
      emit(new PelloraClientsFailureState(ErrorData.fromException(error)));
    }
  }

  private resetAll(emit: Emitter<PelloraClientsState>): void {
    this.stopDataPolling();
    this.token = undefined;
    this.lang = undefined;
    // The repository is shared by the whole process: the signed-out user's token must not stay in it.
    this.repository.token = '';
    this.rejectStatuses = undefined;
    this.usedVacationDays.clear();
    this.lastClients = undefined;
    emit(new PelloraClientsInitialState());
  }

  startDataPolling(): void {
    this.polling.start();
    appLogger.debug('[PelloraClients] polling started; interval=300s');
  }

  stopDataPolling(): void {
    this.polling.stop();
    appLogger.debug('[PelloraClients] polling stopped');
  }

  reset(): Promise<void> {
    return this.add(new PelloraClientsResetEvent());
  }

  /** Loads the client reject reasons with the site id of its arguments; the app's settings stay as they are. */
  static async loadRejectStatusInIsolate(args: ClientRejectJobArgs): Promise<unknown> {
    try {
      return await new ApiVelnor().get(withQuery('/leads/document_reject', [['lang', args.lang], ['site_id', args.siteId]]));
    } catch (error) {
      appLogger.warning('[PelloraClients] reject reasons not loaded', error);
      return null;
    }
  }

  override async close(): Promise<void> {
    this.polling.stop();
    await super.close();
  }
}
