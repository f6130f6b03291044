// The children clients of the signed-in staff user's site: the clients of one status, the site's
// client reject reasons, a cache of each child's used vacation days, and a reload every 300 s
// while the user is not touching the screen.

import { ApiVelnor } from '../../api/api_velnor';
import { withQuery } from '../../api/query';
import { UserSettings } from '../../config/user_settings';
import { ErrorData } from '../../models/error_data';
import type { ClientLeadDocument } from '../../models/leads/client_lead_document';
import { LeadRejectStatus } from '../../models/leads/lead_reject_status';
import { VacationMonthData } from '../../models/logbook/vacation_month_data';
import { DeviceInfoService } from '../../services/device_info_service';
import { PeriodicRefresh } from '../../services/periodic_refresh';
import { Bloc, type Emitter } from '../../state/bloc';
import { appLogger } from '../../utils/app_logger';
import { isJsonObject } from '../../utils/json_read';
import {
  PelloraClientsEvent,
  PelloraClientsInitEvent,
  PelloraClientsInvalidateVacationDaysCacheEvent,
  PelloraClientsLoadingEvent,
  PelloraClientsLoadVacationDaysEvent,
  PelloraClientsResetEvent,
} from './pellora_clients_event';
import type { PelloraClientsRepository } from './pellora_clients_repository';
import {
  PelloraClientsErrorState,
  PelloraClientsInitialState,
  PelloraClientsLoadedState,
  PelloraClientsLoadingState,
  PelloraClientsNotAuthState,
  PelloraClientsVacationDaysLoadedState,
  type PelloraClientsState,
} from './pellora_clients_state';

export interface ClientRejectJobArgs {
  siteId: string;
  lang: string;
}

/** The site id as the clients requests send it: a whole number, or none. */
export function siteIdNumber(siteId: string): number | undefined {
  return /^\d+$/.test(siteId.trim()) ? Number(siteId.trim()) : undefined;
}

/** The used vacation days of a reply: an object's "used_vacation_days" array, or an array. */
function vacationDaysOf(reply: unknown): VacationMonthData[] {
  const items = isJsonObject(reply) && Array.isArray(reply.used_vacation_days) ? reply.used_vacation_days : reply;
  if (Array.isArray(items)) return items.map((item) => VacationMonthData.fromJson(item));
  appLogger.warning('Неожиданная структура ответа /leads/client_vacation: ' + JSON.stringify(reply));
  return [];
}

export class PelloraClientsBloc extends Bloc<PelloraClientsEvent, PelloraClientsState> {
  /** The status of the last initialisation or load; kept at sign-out. */
  status: string | undefined;
  /** The last loaded client list; none before the first load and after sign-out. */
  lastClients: ClientLeadDocument | undefined;
  rejectStatuses: readonly LeadRejectStatus[] | undefined;
  token: string | undefined;
  lang: string | undefined;
  private readonly vacationDays = new Map<number, readonly VacationMonthData[] | undefined>();
  private readonly polling = new PeriodicRefresh({
    tag: '[PelloraClients]',
    source: 'periodic_timer',
    postponeLogLevel: 'info',
    dispatchLogLevel: 'info',
    reload: () => this.reloadFromTimer(),
  });

  constructor(readonly repository: PelloraClientsRepository) {
    super(new PelloraClientsInitialState());
    this.on(PelloraClientsInitEvent, (e, emit) => this.init(e, emit));
    this.on(PelloraClientsLoadingEvent, (e, emit) => this.load(e, emit));
    this.on(PelloraClientsResetEvent, (_e, emit) => this.resetAll(emit), { resets: true });
    this.on(PelloraClientsLoadVacationDaysEvent, (e, emit) => this.loadVacationDays(e, emit));
    this.on(PelloraClientsInvalidateVacationDaysCacheEvent, (e) => this.dropVacationDays(e.childId));
  }

  private async init(event: PelloraClientsInitEvent, emit: Emitter<PelloraClientsState>): Promise<void> {
    this.lang = event.lang ?? undefined;
    this.token = event.token ?? undefined;
    this.status = event.status;
    if (!event.token) {
      emit(new PelloraClientsNotAuthState(ErrorData.serverError401));
      return;
    }
    if (event.lang === null || event.lang === undefined) {
      emit(new PelloraClientsErrorState(new ErrorData({ code: 5, message: 'lang не может быть null' })));
      return;
    }
    this.repository.token = event.token;
    this.repository.lang = event.lang;
    try {
      try {
        const reasons = await this.repository.fetchRejectStatus();
        if (emit.isCurrent()) this.rejectStatuses = Array.isArray(reasons) ? reasons.map((r) => LeadRejectStatus.fromJson(r)) : undefined;
      } catch (error) {
        // The list does without them; the questionnaire asks again when it needs them.
        appLogger.warning('[PelloraClients] reject reasons not loaded', error);
      }
      if (!emit.isCurrent()) return;
      const loading = this.add(new PelloraClientsLoadingEvent(event.status));
      this.startDataPolling();
      await loading;
    } catch (error) {
      appLogger.error('PelloraClientsBloc._init() failed: ' + String(error), error, error instanceof Error ? error.stack : undefined);
      emit(new PelloraClientsErrorState(new ErrorData({ code: 5, message: String(error) })));
    }
  }

  private async load(event: PelloraClientsLoadingEvent, emit: Emitter<PelloraClientsState>): Promise<void> {
    emit(new PelloraClientsLoadingState(event.status ?? this.status));
    if (!this.lang) {
      emit(new PelloraClientsErrorState(new ErrorData({ code: 4, message: 'lang == null' })));
      return;
    }
    if (!this.token) {
      emit(new PelloraClientsErrorState(new ErrorData({ code: 4, message: 'token == null' })));
      return;
    }
    const status = event.status ?? this.status;
    this.status = status;
    appLogger.debug('Loading clients with siteId: ' + UserSettings.siteId);
    // The device values are the platform's; without them the request goes all the same.
    const device = await DeviceInfoService.instance.getDeviceParams().catch(() => ({}));
    const list = await this.repository.fetchClient({
      lang: this.lang,
      ...device,
      siteId: siteIdNumber(UserSettings.siteId),
      token: this.token,
      status,
    });
    if (!emit.isCurrent()) return;
    if (list) {
      this.lastClients = list;
      emit(new PelloraClientsLoadedState(list));
    } else {
      emit(new PelloraClientsErrorState(this.repository.lastError ?? new ErrorData({ code: 4, message: 'Не удалось получить список клиентов' })));
    }
  }

  private resetAll(emit: Emitter<PelloraClientsState>): void {
    appLogger.debug('🔍 PelloraClientsBloc._reset() - Сброс состояния блока');
    this.stopDataPolling();
    this.token = undefined;
    this.lang = undefined;
    // The repository is shared by the whole process: the signed-out user's token and clients must not stay in it.
    this.repository.token = '';
    this.repository.clearLogbookCache();
    this.rejectStatuses = undefined;
    this.vacationDays.clear();
    this.lastClients = undefined;
    emit(new PelloraClientsInitialState());
    appLogger.debug('✅ PelloraClientsBloc: Состояние блока сброшено при разлогинивании');
  }

  private async loadVacationDays(event: PelloraClientsLoadVacationDaysEvent, emit: Emitter<PelloraClientsState>): Promise<void> {
    const { childId } = event;
    if (!this.lang || !this.token) {
      appLogger.warning('Не удалось загрузить vacation days: lang или token отсутствует');
      return;
    }
    if (siteIdNumber(UserSettings.siteId) === undefined) {
      appLogger.warning('Не удалось загрузить vacation days: siteId невалиден');
      return;
    }
    if (event.force) this.vacationDays.delete(childId);
    try {
      const days = vacationDaysOf(await this.repository.fetchClientVacation(childId));
      if (!emit.isCurrent()) return;
      this.vacationDays.set(childId, days);
      emit(new PelloraClientsVacationDaysLoadedState(new Map(this.vacationDays)));
    } catch (error) {
      appLogger.error('Ошибка загрузки vacation days для childId=' + childId + ': ' + String(error));
      if (emit.isCurrent() && !this.vacationDays.has(childId)) this.vacationDays.set(childId, undefined);
    }
  }

  private dropVacationDays(childId: number | undefined): void {
    if (childId === undefined) {
      this.vacationDays.clear();
      appLogger.debug('✅ PelloraClientsBloc: Весь кеш vacation days очищен');
    } else {
      this.vacationDays.delete(childId);
      appLogger.debug('✅ PelloraClientsBloc: Кеш vacation days очищен для childId=' + childId);
    }
  }

  /** The used vacation days loaded for a child; none when nothing was loaded (or the first load failed). */
  getVacationDays(childId: number): readonly VacationMonthData[] | undefined {
    return this.vacationDays.get(childId);
  }

  invalidateVacationDaysCache(childId?: number): void {
    void this.add(new PelloraClientsInvalidateVacationDaysCacheEvent(childId));
  }

  /** A tick of the 300 s timer that found the user idle: the clients of the last status again. */
  private reloadFromTimer(): void {
    if (this.isClosed) return;
    try {
      void this.add(new PelloraClientsLoadingEvent());
    } catch (error) {
      appLogger.error('[PelloraClients] periodic refresh failed: ' + String(error), error);
    }
  }

  startDataPolling(): void {
    this.polling.start();
    appLogger.info('[PelloraClients] polling started; interval=300s');
  }

  stopDataPolling(): void {
    this.polling.stop();
    appLogger.info('[PelloraClients] polling stopped');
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
    this.stopDataPolling();
    appLogger.info('[PelloraClients] bloc closed; polling stopped');
    await super.close();
  }
}
