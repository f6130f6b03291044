// The children clients of the signed-in staff user's site: the clients of one status, creating
// and changing a client contract, the site's client reject reasons (loaded by a job of their
// own, with retries), a cache of each child's used vacation days, and a reload every 300 s
// while the user is not touching the screen.

import { setupTlsOverrides } from '../../api/tls_overrides';
import { UserSettings } from '../../config/user_settings';
import { ErrorData } from '../../models/error_data';
import { ClientLeadDocument } from '../../models/leads/client_lead_document';
import type { LeadDocument } from '../../models/leads/lead_document';
import type { LeadRejectStatus } from '../../models/leads/lead_reject_status';
import { attemptRejectStatus } from '../../models/leads/reject_status_attempt';
import type { VacationMonthData } from '../../models/logbook/vacation_month_data';
import { DeviceInfoService, type DeviceParams } from '../../services/device_info_service';
import { PeriodicRefresh } from '../../services/periodic_refresh';
import { Bloc, type Emitter } from '../../state/bloc';
import { appLogger } from '../../utils/app_logger';
import { stackOf } from '../../utils/stack_of';
import {
  PelloraClientsCreateEvent,
  PelloraClientsEvent,
  PelloraClientsInitEvent,
  PelloraClientsInvalidateVacationDaysCacheEvent,
  PelloraClientsLoadingEvent,
  PelloraClientsLoadVacationDaysEvent,
  PelloraClientsResetEvent,
  PelloraClientsUpdateEvent,
} from './pellora_clients_event';
import type { PelloraClientsRepository } from './pellora_clients_repository';
import {
  PelloraClientsCreatedClientState,
  PelloraClientsErrorState,
  PelloraClientsInitialState,
  PelloraClientsLoadedState,
  PelloraClientsLoadingState,
  PelloraClientsNotAuthState,
  PelloraClientsUpdatedClientState,
  PelloraClientsVacationDaysLoadedState,
  type PelloraClientsState,
} from './pellora_clients_state';

/** What the reject-reason job is given: its own repository and a copy of the values it needs. */
export interface RejectStatusJobMessage {
  repository: PelloraClientsRepository;
  lang: string;
  siteId: string;
  device: Partial<DeviceParams>;
  /** True once the result is no longer wanted (sign-out, close): the job stops trying. */
  cancelled?: () => boolean;
}

/** Starts a job beside the screen's work and gives its result; raising here means it did not start. */
export type JobStarter = <T>(work: () => Promise<T>) => Promise<T>;

/** Ordinary asynchronous work on the app's event loop. */
const startOnEventLoop: JobStarter = (work) => work();

export const REJECT_STATUS_ATTEMPTS = 6;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The site id as the clients requests send it: a whole number, or none. */
export function siteIdNumber(siteId: string): number | undefined {
  return /^\d+$/.test(siteId.trim()) ? Number(siteId.trim()) : undefined;
}

export class PelloraClientsBloc extends Bloc<PelloraClientsEvent, PelloraClientsState> {
  /** The status of the last initialisation or load; kept at sign-out. */
  status: string | undefined;
  /** The last loaded page of clients, patched by create and update; none before the first load and after sign-out. */
  clients: ClientLeadDocument | undefined;
  rejectStatuses: readonly LeadRejectStatus[] | undefined;
  token: string | undefined;
  lang: string | undefined;
  /** Used vacation days by child id; an entry without a list is a child whose days could not be had. */
  private readonly vacationDaysCache = new Map<number, readonly VacationMonthData[] | undefined>();
  private readonly polling = new PeriodicRefresh({
    tag: '[PelloraClients]',
    source: 'periodic_timer',
    postponeLogLevel: 'info',
    dispatchLogLevel: 'info',
    reload: () => this.reloadFromTimer(),
  });

  constructor(
    readonly repository: PelloraClientsRepository,
    private readonly startJob: JobStarter = startOnEventLoop,
  ) {
    super(new PelloraClientsInitialState());
    this.on(PelloraClientsInitEvent, (e, emit) => this.init(e, emit));
    this.on(PelloraClientsLoadingEvent, (e, emit) => this.load(e, emit));
    this.on(PelloraClientsCreateEvent, (e, emit) => this.createClient(e, emit));
    this.on(PelloraClientsUpdateEvent, (e, emit) => this.updateClient(e, emit));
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
    try {
      await this.loadRejectStatusInIsolate(this.repository, event.lang, emit.isCurrent);
      if (!emit.isCurrent()) return;
      const loading = this.add(new PelloraClientsLoadingEvent(event.status));
      this.startDataPolling();
      await loading;
    } catch (error) {
      appLogger.error('PelloraClientsBloc._init() failed: ' + String(error), error, stackOf(error));
      emit(new PelloraClientsErrorState(new ErrorData({ code: 5, message: String(error) })));
    }
  }

  private async load(event: PelloraClientsLoadingEvent, emit: Emitter<PelloraClientsState>): Promise<void> {
    emit(new PelloraClientsLoadingState(event.status ?? this.status));
    if (this.lang === undefined) {
      emit(new PelloraClientsErrorState(new ErrorData({ code: 4, message: 'lang == null' })));
      return;
    }
    if (this.token === undefined) {
      emit(new PelloraClientsErrorState(new ErrorData({ code: 4, message: 'token == null' })));
      return;
    }
    const status = event.status ?? this.status;
    this.status = status;
    appLogger.info('Loading clients with siteId: ' + UserSettings.siteId);
    const device = await DeviceInfoService.instance.getDeviceParams();
    const list = await this.repository.fetchClient({
      lang: this.lang,
      ...device,
      siteId: siteIdNumber(UserSettings.siteId),
      token: this.token,
      status,
    });
    if (!emit.isCurrent()) return;
    if (list) {
      this.clients = list;
      emit(new PelloraClientsLoadedState(list));
    } else {
      emit(
        new PelloraClientsErrorState(
          this.repository.lastError ??
            new ErrorData({ code: 4, message: 'Не удалось получить список клиентов' }),
        ),
      );
    }
  }

  private async createClient(
    event: PelloraClientsCreateEvent,
    emit: Emitter<PelloraClientsState>,
  ): Promise<void> {
    emit(new PelloraClientsLoadingState(this.status));
    const device = await DeviceInfoService.instance.getDeviceParams();
    const document = await this.repository.postCreateClient(event.contract, device);
    if (!emit.isCurrent()) return;
    if (!document) {
      // The questionnaire shows one message for every failed create.
      emit(new PelloraClientsErrorState(ErrorData.serverError422));
      return;
    }
    this.patchClients(document, true);
    emit(new PelloraClientsCreatedClientState(document));
    void this.add(new PelloraClientsLoadingEvent());
  }

  private async updateClient(
    event: PelloraClientsUpdateEvent,
    emit: Emitter<PelloraClientsState>,
  ): Promise<void> {
    emit(new PelloraClientsLoadingState(this.status));
    const device = await DeviceInfoService.instance.getDeviceParams();
    const document = await this.repository.postUpdateClient(event.contract, device);
    if (!emit.isCurrent()) return;
    if (!document) {
      emit(new PelloraClientsErrorState(this.repository.lastError ?? ErrorData.serverError422));
      return;
    }
    this.patchClients(document, false);
    emit(new PelloraClientsUpdatedClientState(document));
    void this.add(new PelloraClientsLoadingEvent(event.listStatus ?? undefined));
  }

  /** The held page with the document in place of the first one of its id; appended when `append` and absent. */
  private patchClients(document: LeadDocument, append: boolean): void {
    const page = this.clients;
    if (!page) return;
    const at = page.list.findIndex((item) => item.id === document.id);
    if (at < 0 && !append) return;
    const list = at < 0 ? [...page.list, document] : page.list.map((item, i) => (i === at ? document : item));
    this.clients = new ClientLeadDocument({ count: page.count, list });
  }

  private resetAll(emit: Emitter<PelloraClientsState>): void {
    appLogger.debug('🔍 PelloraClientsBloc._reset() - Сброс состояния блока');
    this.stopDataPolling();
    this.token = undefined;
    this.lang = undefined;
    this.rejectStatuses = undefined;
    this.clients = undefined;
    this.vacationDaysCache.clear();
    // The repository is shared by the whole process: the signed-out user's clients must not stay in it.
    this.repository.clearLogbookCache();
    emit(new PelloraClientsInitialState());
    appLogger.debug('✅ PelloraClientsBloc: Состояние блока сброшено при разлогинивании');
  }

  private async loadVacationDays(
    event: PelloraClientsLoadVacationDaysEvent,
    emit: Emitter<PelloraClientsState>,
  ): Promise<void> {
    const { childId } = event;
    if (event.force) this.vacationDaysCache.delete(childId);
    const hadEntry = this.vacationDaysCache.has(childId);
    if (this.lang === undefined || this.token === undefined) {
      appLogger.warning('Не удалось загрузить vacation days: lang или token отсутствует');
      return;
    }
    try {
      const siteId = siteIdNumber(UserSettings.siteId);
      if (siteId === undefined) {
        appLogger.warning('Не удалось загрузить vacation days: siteId невалиден');
        return;
      }
      const days = await this.repository.fetchClientVacation(childId, this.lang, siteId, this.token);
      // Days that arrive after a sign-out belong to the previous user.
      if (!emit.isCurrent()) return;
      // A failed request leaves the child's entry present and empty.
      this.vacationDaysCache.set(childId, days);
      emit(new PelloraClientsVacationDaysLoadedState(new Map(this.vacationDaysCache)));
    } catch (error) {
      appLogger.error(
        'Ошибка загрузки vacation days для childId=' + childId + ': ' + String(error),
        error,
        stackOf(error),
      );
      if (emit.isCurrent() && !hadEntry) this.vacationDaysCache.set(childId, undefined);
    }
  }

  private dropVacationDays(childId: number | undefined): void {
    if (childId === undefined) {
      this.vacationDaysCache.clear();
      appLogger.debug('✅ PelloraClientsBloc: Весь кеш vacation days очищен');
    } else {
      this.vacationDaysCache.delete(childId);
      appLogger.debug('✅ PelloraClientsBloc: Кеш vacation days очищен для childId=' + childId);
    }
  }

  /** The used vacation days loaded for a child; none when nothing was loaded (or the load failed). */
  getVacationDays(childId: number): readonly VacationMonthData[] | undefined {
    return this.vacationDaysCache.get(childId);
  }

  invalidateVacationDaysCache(childId?: number): void {
    void this.add(new PelloraClientsInvalidateVacationDaysCacheEvent(childId));
  }

  /**
   * Starts the reject-reason job and returns once it runs, not when the list arrives. When it
   * cannot start, one request here fills `rejectStatuses` instead. `wanted` turns false at
   * sign-out or close: a list that arrives then is dropped and the job stops retrying.
   */
  async loadRejectStatusInIsolate(
    repository: PelloraClientsRepository,
    lang: string,
    wanted: () => boolean = () => !this.isClosed,
  ): Promise<void> {
    const device = await DeviceInfoService.instance.getDeviceParams();
    const siteId = UserSettings.siteId;
    appLogger.info('Main thread siteId: ' + siteId);
    const message: RejectStatusJobMessage = {
      repository: repository.copyForJob(),
      lang,
      siteId,
      device,
      cancelled: () => !wanted(),
    };
    let result: Promise<LeadRejectStatus[]>;
    try {
      result = this.startJob(() => PelloraClientsBloc.loadRejectStatus(message));
    } catch (error) {
      appLogger.error(
        'Не удалось запустить isolate загрузки reject status: ' + String(error),
        error,
        stackOf(error),
      );
      try {
        const reasons = await repository.fetchRejectStatus({ lang, ...device });
        if (wanted()) this.rejectStatuses = reasons;
      } catch (fallbackError) {
        appLogger.error(
          'Fallback загрузки reject status не удался: ' + String(fallbackError),
          fallbackError,
          stackOf(fallbackError),
        );
      }
      return;
    }
    result.then(
      (reasons) => {
        try {
          if (!wanted()) return;
          this.rejectStatuses = reasons;
          appLogger.info('Reject status loaded successfully');
        } catch (error) {
          appLogger.error(
            'Ошибка обработки ответа isolate reject status: ' + String(error),
            error,
            stackOf(error),
          );
        }
      },
      (error: unknown) =>
        appLogger.error('Ошибка isolate загрузки reject status: ' + String(error), error, stackOf(error)),
    );
  }

  /**
   * The job: up to six tries, waiting 1, 2, 4, 8 and 16 s between them; any list, also an
   * empty one, ends it. After six failures it gives an empty list. The site id is its own copy,
   * so a site switch meanwhile does not change what it asks for.
   */
  static async loadRejectStatus(message: RejectStatusJobMessage): Promise<LeadRejectStatus[]> {
    const { repository, lang, siteId, device } = message;
    if (typeof lang !== 'string' || typeof siteId !== 'string')
      throw new TypeError('The reject-status job needs a language and a site id');
    setupTlsOverrides();
    appLogger.info('Isolate siteId: ' + siteId);
    for (let attempt = 1; attempt <= REJECT_STATUS_ATTEMPTS; attempt++) {
      if (message.cancelled?.()) return [];
      const reasons = await attemptRejectStatus(() =>
        repository.fetchRejectStatus({ lang, siteId, ...device }),
      );
      if (reasons) return reasons;
      if (attempt < REJECT_STATUS_ATTEMPTS) {
        const seconds = 2 ** (attempt - 1);
        appLogger.warning(
          `[PelloraClients isolate] fetchRejectStatus failed (attempt ${attempt}/${REJECT_STATUS_ATTEMPTS}), retrying in ${seconds}s`,
        );
        await wait(seconds * 1000);
      }
    }
    appLogger.error(
      `[PelloraClients isolate] fetchRejectStatus gave up after ${REJECT_STATUS_ATTEMPTS} attempts; sending empty list as fallback`,
    );
    return [];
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

  override async close(): Promise<void> {
    this.stopDataPolling();
    appLogger.info('[PelloraClients] bloc closed; polling stopped');
    await super.close();
  }
}
