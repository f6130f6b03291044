// The leads list state holder behind every list of leads: the staff's list with its urgency
// sections, the closed list with its pages, and the guard's passes. It shows the device copy of
// a list at once and replaces it with the server's, refreshes long closed lists chunk by chunk,
// polls every 300 s while the user is not touching the screen, keeps the site's statuses and
// reject reasons beside the list, and sends every change of a lead. The root view creates one at
// start; nothing runs until the first event.
//
// Every handler checks after each wait that its run still counts (`emit.isCurrent()`): once the
// holder is closed or reset at sign-out, a late reply is neither kept, shown nor cached.

import type { DeviceValues } from '../../api/query';
import { UserSettings } from '../../config/user_settings';
import { ErrorData } from '../../models/error_data';
import type { Lead } from '../../models/leads/lead';
import type { LeadRejectStatus } from '../../models/leads/lead_reject_status';
import type { LeadStatus } from '../../models/leads/lead_status';
import { LeadEntityType, LeadType } from '../../models/leads/lead_type';
import { LeadsRepository, type QuestionnaireArgs } from '../../models/leads/leads_repository';
import { attemptRejectStatus } from '../../models/leads/reject_status_attempt';
import { DeviceInfoService } from '../../services/device_info_service';
import { PeriodicRefresh } from '../../services/periodic_refresh';
import { startUpError } from '../../services/start_up_error';
import { LeadsCacheManager } from '../../session/leads_cache_manager';
import { LeadsStatusCacheManager } from '../../session/leads_status_cache_manager';
import { Bloc, type Emitter } from '../../state/bloc';
import { appLogger } from '../../utils/app_logger';
import { DateTime } from '../../utils/date_time';
import { DomainMaskUtils } from '../../utils/domain_mask_utils';
import { SafeLogger } from '../../utils/safe_logger';
import { StringFormat } from '../../utils/string_format';
import {
  LeadsChangeEntityTypeEvent,
  LeadsEvent,
  LeadsFilterEvent,
  LeadsInitialEvent,
  LeadsLeadCreateEvent,
  LeadsLoadingEvent,
  LeadsLoadMoreEvent,
  LeadsPostClientEvent,
  LeadsPostPassEvent,
  LeadsRefreshOnlyEvent,
  LeadsRefreshStatusEvent,
  LeadsResetEvent,
  LeadsToggleExpandEvent,
  LeadsUpdateOneEvent,
  type LeadQuestionnaire,
} from './leads_event';
import { appendNewLeads, filterLeadsByEntityType, mergeRefreshedChunk, putLead } from './leads_merge';
import {
  LeadsFailureState,
  LeadsInitialState,
  LeadsLoadedState,
  LeadsLoadingState,
  LeadsNotAuthState,
  LeadsPassCreatedSuccessState,
  LeadsToCreatedNewState,
  LeadsToggleExpandState,
  LeadsUpdatedLeadState,
  type LeadsState,
} from './leads_state';

/** Page size of the closed list and chunk size of the chunked refresh. */
export const PAGE_SIZE = 30;
/** The single request of a list that is not paged. */
export const UNPAGED_LIMIT = 1000;
/** The lead role whose lists are filtered by entity type. */
export const SECURITY_ROLE = 'staff_security';
/** Every third dispatched poll also refreshes the statuses. */
const STATUS_EVERY_TICKS = 3;
/** Attempts of the reject-reason request; the waits between them double from 1 s. */
export const REJECT_ATTEMPTS = 6;

const presence = (given: boolean): string => (given ? 'присутствует' : 'отсутствует');

/** What the reject-reason job gets: its own repository and the values it would otherwise read from the app. */
export interface RejectStatusJob {
  repository: LeadsRepository;
  lang: string;
  siteId: string;
  device: DeviceValues;
}

export interface RejectStatusJobHooks {
  /** False once the answer is no longer wanted; the job then stops retrying. */
  isWanted?: () => boolean;
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export class LeadsBloc extends Bloc<LeadsEvent, LeadsState> {
  /** The held list, never filtered and never changed in place. */
  leads: readonly Lead[] = [];
  statuses: readonly LeadStatus[] = [];
  rejectStatuses: readonly LeadRejectStatus[] | undefined;
  type: LeadType = LeadType.actual;
  entityType: LeadEntityType = LeadEntityType.car;
  leadRole: string | undefined;
  pollToken: string | undefined;
  hasMore = true;
  isLoadingMore = false;
  totalCount = 0;
  /** A lead, questionnaire or pass was just saved; cleared after the next completed load. */
  leadUpdated = false;
  responseType: string | undefined;
  pollTicks = 0;
  private readonly polling = new PeriodicRefresh({
    tag: '[Leads]',
    source: 'periodic_timer',
    log: (message, logLevel) => SafeLogger.log(message, { logLevel }),
    reload: () => this.dispatchPoll(),
  });
  /** Cache writes in order, so that the sign-out clear comes after every write started before it. */
  private cacheWrites: Promise<void> = Promise.resolve();

  constructor(readonly repository: LeadsRepository) {
    super(new LeadsInitialState());
    this.on(LeadsInitialEvent, (e, emit) => this.init(e, emit));
    // The latest load wins: a load of one kind must not overwrite the kind the user picked since.
    this.on(LeadsLoadingEvent, (e, emit) => this.loading(e, emit), { transformer: 'restartable' });
    this.on(LeadsFilterEvent, (e) => this.filter(e));
    this.on(LeadsChangeEntityTypeEvent, (e, emit) => this.changeEntityType(e, emit));
    this.on(LeadsToggleExpandEvent, (e, emit) => this.toggleExpand(e, emit));
    this.on(LeadsUpdateOneEvent, (e, emit) => this.updateOneLeadPut(e, emit));
    this.on(LeadsPostClientEvent, (e, emit) => this.postQuestionnaire(e, emit));
    this.on(LeadsLeadCreateEvent, (e, emit) => this.postLeadCreate(e, emit));
    this.on(LeadsPostPassEvent, (e, emit) => this.postPass(e, emit));
    this.on(LeadsRefreshStatusEvent, (e, emit) => this.refreshStatus(e, emit));
    this.on(LeadsResetEvent, (_e, emit) => this.resetAll(emit), { resets: true });
    this.on(LeadsLoadMoreEvent, (e, emit) => this.loadMore(e, emit));
    this.on(LeadsRefreshOnlyEvent, (e, emit) => this.refreshOnly(e, emit));
  }

  private get isSecurity(): boolean {
    return this.leadRole === SECURITY_ROLE;
  }

  private device(): Promise<DeviceValues> {
    return DeviceInfoService.instance.getDeviceParams();
  }

  private loaded(
    leads: readonly Lead[],
    fields: { entityType?: LeadEntityType; isLoadingMore?: boolean; isRefreshingInBackground?: boolean } = {},
  ): LeadsLoadedState {
    return new LeadsLoadedState({
      leads,
      type: this.type,
      entityType: fields.entityType ?? this.entityType,
      statuses: this.statuses,
      rejectStatuses: this.rejectStatuses,
      leadUpdated: this.leadUpdated,
      hasMore: this.hasMore,
      isLoadingMore: fields.isLoadingMore ?? false,
      isRefreshingInBackground: fields.isRefreshingInBackground ?? false,
      responseType: this.responseType,
    });
  }

  /** The held list, of the current entity type for the security role. */
  private emitLeadsLoaded(emit: Emitter<LeadsState>, isRefreshingInBackground = false): void {
    const shown = this.isSecurity ? filterLeadsByEntityType(this.leads, this.entityType) : this.leads;
    emit(this.loaded(shown, { isRefreshingInBackground }));
  }

  private saveLeads(type: LeadType, token: string | null | undefined): Promise<void> {
    const { leads, totalCount } = this;
    this.cacheWrites = this.cacheWrites.then(() =>
      LeadsCacheManager.instance.saveLeads(type, leads, totalCount, token),
    );
    return this.cacheWrites;
  }

  // Loading

  private async init(event: LeadsInitialEvent, emit: Emitter<LeadsState>): Promise<void> {
    appLogger.log('🔍 LeadsBloc._init() - СОБЫТИЕ ПОЛУЧЕНО! Начало инициализации блока заявок');
    const withSession = Boolean(event.token);
    appLogger.log('🔍 LeadsBloc._init() - Токен: ' + presence(withSession));
    appLogger.log('🔍 LeadsBloc._init() - Тип заявок: ' + event.type);
    appLogger.log('🔍 LeadsBloc._init() - Роль пользователя: ' + String(event.leadRole ?? null));
    if (!event.token) {
      appLogger.log('❌ LeadsBloc._init() - Токен отсутствует, эмитим LeadsNotAuthState');
      emit(new LeadsNotAuthState(ErrorData.serverError401));
      return;
    }
    const token = event.token;
    this.pollToken = token;
    this.type = event.type;
    this.leadRole = event.leadRole ?? undefined;
    const device = await this.device();
    if (!emit.isCurrent()) return;
    const cached = await LeadsStatusCacheManager.instance.getCachedStatuses();
    if (!emit.isCurrent()) return;
    if (cached && cached.length > 0) {
      this.statuses = cached;
      appLogger.log(`🔍 LeadsBloc._init() - Статусы загружены из кеша (${cached.length})`);
    }
    const statusRequest = this.repository.fetchStatusOrNone({ token, device });
    const rejectStart = this.loadRejectStatusInIsolate(this.repository, UserSettings.langKeyUser);
    const fetched = await statusRequest;
    await rejectStart;
    if (!emit.isCurrent()) return;
    // A failed request keeps what is held; a reply without active statuses replaces it.
    if (fetched !== null) this.statuses = fetched;
    if (fetched !== null && fetched.length > 0) await LeadsStatusCacheManager.instance.saveStatuses(fetched);
    if (!emit.isCurrent()) return;
    this.startPeriodicTimer(token);
    await this.add(
      new LeadsLoadingEvent(event.type, this.leads, token, this.isSecurity ? this.entityType : null),
    );
  }

  /** The cache-first load: the device copy at once, then the server's list. */
  private async loading(event: LeadsLoadingEvent, emit: Emitter<LeadsState>): Promise<void> {
    const { token } = event;
    const entity = event.entityType ?? undefined;
    const isPass = entity !== undefined;
    appLogger.log('🔍 LeadsBloc._loading() - Начало загрузки заявок');
    appLogger.log('🔍 LeadsBloc._loading() - Тип заявок: ' + event.type);
    const withSession = Boolean(token);
    appLogger.log('🔍 LeadsBloc._loading() - Токен: ' + presence(withSession));
    if (token === null || token === undefined) {
      emit(new LeadsLoadingState(event.leads, event.type, isPass));
      emit(
        new LeadsFailureState(
          new ErrorData({
            code: 401,
            message: 'У пользователя нет токена',
            errorMessage1: 'Ошибка доступа',
            errorMessage2: 'Пользователь должен быть авторизован',
          }),
        ),
      );
      return;
    }
    const type = event.type;
    this.type = type;
    const isAll = type === LeadType.all;
    this.hasMore = isAll;
    this.isLoadingMore = false;
    this.totalCount = 0;
    const show = (list: readonly Lead[]) =>
      entity !== undefined ? filterLeadsByEntityType(list, entity) : list;

    const entry = await LeadsCacheManager.instance.getCachedLeads(type, { token });
    if (!emit.isCurrent()) return;
    let cachedCount = 0;
    // What the screen shows until the reply: the cached list marked as refreshing, or a spinner.
    let shownWhileLoading: 'cache' | 'spinner' = 'spinner';
    if (entry && entry.list.length > 0) {
      this.leads = entry.list;
      this.totalCount = entry.totalCount;
      this.hasMore = isAll && entry.list.length < entry.totalCount;
      const shown = show(entry.list);
      if (shown.length > 0) {
        emit(this.loaded(shown, { entityType: entity, isRefreshingInBackground: true }));
        shownWhileLoading = 'cache';
        appLogger.log(
          `🔍 LeadsBloc._loading() - Показан кеш: ${this.leads.length} из ${this.totalCount}, обновление на фоне`,
        );
        cachedCount = entry.list.length;
      } else {
        appLogger.log(
          `🔍 LeadsBloc._loading() - Кеш ${entry.list.length} заявок, но после фильтрации 0. Показываем загрузку вместо пустого списка.`,
        );
        this.leads = [];
        this.totalCount = 0;
        emit(new LeadsLoadingState(event.leads, type, isPass));
      }
    } else {
      emit(new LeadsLoadingState(event.leads, type, isPass));
    }

    const device = await this.device();
    if (!emit.isCurrent()) return;

    if (isAll && cachedCount > PAGE_SIZE && token !== '') {
      const ok = await this.fetchLeadsChunked(device, emit, cachedCount, token, false);
      if (!emit.isCurrent()) return;
      if (ok) {
        await this.saveLeads(type, token);
        this.leadUpdated = false;
        appLogger.log(
          `✅ LeadsBloc._loading() - Кеш обновлён постранично: ${this.leads.length} из ${this.totalCount} (hasMore: ${this.hasMore})`,
        );
      } else {
        this.emitLeadsLoaded(emit);
      }
      return;
    }

    const limit = isAll ? (cachedCount > 0 ? cachedCount : PAGE_SIZE) : UNPAGED_LIMIT;
    appLogger.log('🔍 LeadsBloc._loading() - Вызываем repository.fetchLeads()');
    appLogger.log(
      `🔍 LeadsBloc._loading() - Параметры: limit=${limit}, offset=0, all=${isAll} (тип: ${type})`,
    );
    const reply = await this.repository.fetchLeads({ token, limit, offset: 0, all: isAll, device });
    const error = this.repository.lastError;
    if (!emit.isCurrent()) return;
    if (error) {
      SafeLogger.log(
        '❌ LeadsBloc._loading() - Ошибка загрузки заявок: ' +
          DomainMaskUtils.maskErrorMessage(error.message),
      );
      if (shownWhileLoading === 'cache') {
        // The cached list stays, no longer marked as being refreshed.
        emit(this.loaded(show(this.leads), { entityType: entity }));
      } else {
        // A spinner is never left without an end.
        emit(new LeadsFailureState(error));
      }
      return;
    }
    if (reply) {
      this.leads = reply.list ?? [];
      this.totalCount = reply.count;
      this.responseType = reply.type;
      this.hasMore = isAll && this.leads.length < this.totalCount;
      appLogger.log(
        `✅ LeadsBloc._loading() - Заявки загружены: ${this.leads.length} из ${this.totalCount} шт. (hasMore: ${this.hasMore})`,
      );
      await this.saveLeads(type, token);
    } else {
      this.leads = [];
      this.totalCount = 0;
      this.hasMore = false;
      this.responseType = undefined;
      appLogger.log('⚠️ LeadsBloc._loading() - Пустой результат загрузки');
    }
    if (!emit.isCurrent()) return;
    emit(this.loaded(show(this.leads), { entityType: entity }));
    this.leadUpdated = false;
  }

  /**
   * Refreshes the first `totalToFetch` leads in chunks, merging each by lead id. False when a
   * chunk fails; the chunks merged before it stay.
   */
  private async fetchLeadsChunked(
    device: DeviceValues,
    emit: Emitter<LeadsState>,
    totalToFetch: number,
    token: string,
    emitIntermediateUpdates = true,
  ): Promise<boolean> {
    const startCount = this.leads.length;
    let totalCount = this.leads.length;
    let offset = 0;
    let shownRefreshing = false;
    for (;;) {
      if (offset >= totalToFetch) break;
      const reply = await this.repository.fetchLeads({ token, limit: PAGE_SIZE, offset, all: true, device });
      const failed = this.repository.lastError !== null || reply === null;
      if (!emit.isCurrent()) return false;
      if (failed) {
        // A list marked as refreshing is not left so when the refresh stops.
        if (shownRefreshing) this.emitLeadsLoaded(emit);
        return false;
      }
      if (offset === 0) {
        totalCount = reply.count;
        this.totalCount = reply.count;
        this.responseType = reply.type;
      }
      const chunk = reply.list ?? [];
      this.leads = mergeRefreshedChunk(this.leads, chunk, offset);
      const fetched = offset + chunk.length;
      this.hasMore = this.leads.length < totalCount;
      const more = fetched < totalToFetch && fetched < totalCount;
      if (emitIntermediateUpdates && (this.leads.length >= startCount || !more)) {
        this.emitLeadsLoaded(emit, more);
        shownRefreshing = more;
      }
      if (chunk.length < PAGE_SIZE || fetched >= totalToFetch || fetched >= totalCount) break;
      offset = fetched;
    }
    if (!emitIntermediateUpdates) this.emitLeadsLoaded(emit);
    return true;
  }

  /** The silent refresh of polling and pull-to-refresh: it never shows a spinner or a failure. */
  private async refreshOnly(event: LeadsRefreshOnlyEvent, emit: Emitter<LeadsState>): Promise<void> {
    const { token } = event;
    if (!token) return;
    const device = await this.device();
    if (!emit.isCurrent()) return;
    const type = this.type;
    if (type === LeadType.all) {
      const target = this.leads.length > 0 ? this.leads.length : PAGE_SIZE;
      if (target > PAGE_SIZE) {
        const ok = await this.fetchLeadsChunked(device, emit, target, token);
        if (!ok || !emit.isCurrent()) return;
        await this.saveLeads(type, token);
        appLogger.log(
          `✅ LeadsBloc._refreshOnly() - Обновлено постранично: ${this.leads.length} из ${this.totalCount} (hasMore: ${this.hasMore})`,
        );
        return;
      }
      const reply = await this.repository.fetchLeads({
        token,
        limit: PAGE_SIZE,
        offset: 0,
        all: true,
        device,
      });
      if (this.repository.lastError || !reply || !emit.isCurrent()) return;
      this.leads = reply.list ?? [];
      this.totalCount = reply.count;
      this.responseType = reply.type;
      this.hasMore = this.leads.length < this.totalCount;
      await this.saveLeads(type, token);
      if (!emit.isCurrent()) return;
      this.emitLeadsLoaded(emit);
      appLogger.log(
        `✅ LeadsBloc._refreshOnly() - Обновлено: ${this.leads.length} из ${this.totalCount} (hasMore: ${this.hasMore})`,
      );
      return;
    }
    const reply = await this.repository.fetchLeads({
      token,
      limit: UNPAGED_LIMIT,
      offset: 0,
      all: false,
      device,
    });
    if (this.repository.lastError || !reply || !emit.isCurrent()) return;
    this.leads = reply.list ?? [];
    this.totalCount = reply.count;
    this.responseType = reply.type;
    this.hasMore = false;
    await this.saveLeads(type, token);
    if (!emit.isCurrent()) return;
    this.emitLeadsLoaded(emit);
    appLogger.log('✅ LeadsBloc._refreshOnly() - Обновлено (актуальные): ' + this.leads.length);
  }

  /** The next page of the closed list; one page request at a time. */
  private async loadMore(event: LeadsLoadMoreEvent, emit: Emitter<LeadsState>): Promise<void> {
    if (this.type !== LeadType.all) {
      appLogger.log('⚠️ LeadsBloc._loadMore() - Пагинация отключена для актуальных заявок');
      return;
    }
    const { token } = event;
    if (this.isLoadingMore || !this.hasMore || !token) return;
    this.isLoadingMore = true;
    const entity = this.entityType;
    const view = () => (this.isSecurity ? filterLeadsByEntityType(this.leads, entity) : this.leads);
    const shown = view();
    emit(this.loaded(shown, { entityType: entity, isLoadingMore: true }));
    const device = await this.device();
    if (!emit.isCurrent()) return;
    const reply = await this.repository.fetchLeads({
      token,
      limit: PAGE_SIZE,
      offset: this.leads.length,
      all: true,
      device,
    });
    const error = this.repository.lastError;
    if (!emit.isCurrent()) return;
    if (error) {
      SafeLogger.log('❌ LeadsBloc._loadMore() - Ошибка подгрузки заявок: ' + error.maskedMessage);
      this.isLoadingMore = false;
      emit(this.loaded(shown, { entityType: entity }));
      return;
    }
    if (!reply) {
      this.hasMore = false;
      appLogger.log('⚠️ LeadsBloc._loadMore() - Ошибка или ответ пуст, догрузка прекращена');
    } else {
      this.totalCount = reply.count;
      const { list, appended } = appendNewLeads(this.leads, reply.list ?? []);
      this.leads = list;
      this.hasMore = this.leads.length < this.totalCount;
      appLogger.log(
        `✅ LeadsBloc._loadMore() - Подгружено: ${appended} шт. Всего: ${this.leads.length} из ${this.totalCount} (hasMore: ${this.hasMore})`,
      );
      await this.saveLeads(LeadType.all, token);
    }
    if (!emit.isCurrent()) return;
    this.isLoadingMore = false;
    emit(this.loaded(view(), { entityType: entity }));
  }

  private filter(event: LeadsFilterEvent): Promise<void> {
    this.type = event.type;
    return this.add(new LeadsLoadingEvent(event.type, this.leads, event.token, null));
  }

  private changeEntityType(event: LeadsChangeEntityTypeEvent, emit: Emitter<LeadsState>): void {
    this.entityType = event.entityType;
    emit(this.loaded(filterLeadsByEntityType(this.leads, this.entityType)));
  }

  private toggleExpand(event: LeadsToggleExpandEvent, emit: Emitter<LeadsState>): void {
    const next = new Map(this.repository.expandedSections);
    next.set(event.day, !(next.get(event.day) ?? true));
    this.repository.expandedSections = next;
    emit(new LeadsToggleExpandState(next));
  }

  // Polling

  private startPeriodicTimer(token: string): void {
    this.pollToken = token;
    this.polling.start();
    SafeLogger.log('[Leads] polling started; interval=5m');
  }

  /** A tick that was not postponed: the silent refresh, with the statuses every third time. */
  private dispatchPoll(): void {
    const token = this.pollToken;
    if (this.isClosed || !token) return;
    this.pollTicks += 1;
    if (this.pollTicks % STATUS_EVERY_TICKS === 0) void this.add(new LeadsRefreshStatusEvent(token));
    void this.add(new LeadsRefreshOnlyEvent(token));
  }

  /** Stops both timers (the app went to the background); the token and the tick count stay. */
  pausePolling(): void {
    this.polling.stop();
  }

  /** Restarts the 300 s period from now when a token is known. */
  resumePolling(): void {
    if (this.pollToken) this.startPeriodicTimer(this.pollToken);
  }

  private async refreshStatus(event: LeadsRefreshStatusEvent, emit: Emitter<LeadsState>): Promise<void> {
    const device = await this.device();
    if (!emit.isCurrent()) return;
    const fetched = await this.repository.fetchStatusOrNone({ token: event.token, device });
    if (!emit.isCurrent()) return;
    if (fetched !== null) this.statuses = fetched;
    // Filtered as every other list state, so the guard never sees the other kind of pass.
    this.emitLeadsLoaded(emit);
  }

  // Reject reasons

  /**
   * Starts loading the site's reject reasons beside the list and returns once it runs; the
   * reasons arrive later in `rejectStatuses` and show with the next list state. The job gets a
   * repository of its own in place of `repository`, so that its failures never touch the
   * `lastError` that the list handlers read.
   */
  async loadRejectStatusInIsolate(repository: LeadsRepository, lang: string): Promise<void> {
    const isWanted = this.untilReset();
    const device = await this.device();
    const siteId = UserSettings.siteId;
    appLogger.info('Main thread siteId: ' + siteId);
    if (!isWanted()) return;
    const own = new (repository.constructor as typeof LeadsRepository)();
    void LeadsBloc.loadRejectStatus({ repository: own, lang, siteId, device }, { isWanted }).then(
      (reasons) => {
        if (!isWanted() || reasons === null) return;
        this.rejectStatuses = reasons;
        appLogger.info('Reject status loaded successfully');
      },
      (error: unknown) => appLogger.handle('Ошибка обработки ответа isolate reject status: ' + String(error)),
    );
  }

  /**
   * The reject-reason job: up to six attempts, 1, 2, 4, 8 and 16 s apart, then an empty list.
   * It reads nothing of the app's settings: the site id comes with the job. None when it was
   * no longer wanted.
   */
  static async loadRejectStatus(
    job: RejectStatusJob,
    hooks: RejectStatusJobHooks = {},
  ): Promise<LeadRejectStatus[] | null> {
    const isWanted = hooks.isWanted ?? (() => true);
    const wait = hooks.wait ?? sleep;
    const { repository, lang, siteId, device } = job;
    appLogger.info('Isolate siteId: ' + siteId);
    for (let i = 0; i < REJECT_ATTEMPTS; i++) {
      if (!isWanted()) return null;
      const result = await attemptRejectStatus(() => repository.fetchRejectStatus({ lang, siteId, device }));
      if (result !== null) return result;
      if (i < REJECT_ATTEMPTS - 1) {
        appLogger.warning(
          `[Leads isolate] fetchRejectStatus failed (attempt ${i + 1}/${REJECT_ATTEMPTS}), retrying in ${2 ** i}s`,
        );
        await wait(2 ** i * 1000);
      }
    }
    appLogger.error(
      `[Leads isolate] fetchRejectStatus gave up after ${REJECT_ATTEMPTS} attempts; sending empty list as fallback`,
    );
    return isWanted() ? [] : null;
  }

  // Changes

  /** An update shown at once, then confirmed by the server's lead or rolled back. */
  private async updateOneLeadPut(event: LeadsUpdateOneEvent, emit: Emitter<LeadsState>): Promise<void> {
    const u = event.update;
    const status = u.lead.status
      ? u.lead.status.copyWith({ code: u.statusCode, name: u.status?.name })
      : undefined;
    const now = DateTime.now().toIso8601String().replace('T', ' ');
    const updated = u.lead.copyWith({
      status,
      comment: u.comment,
      dateAction: u.actionDate ?? undefined,
      dateActionIso: u.actionDateIso ?? undefined,
      dateUpdate: StringFormat.formatDatePutMin(now) ?? undefined,
    });
    emit(new LeadsUpdatedLeadState(updated));
    const previous = this.leads.find((lead) => lead.id === u.id);
    this.leads = putLead(this.leads, updated);
    emit(new LeadsLoadingState(this.leads, u.type, u.entityType !== undefined && u.entityType !== null));
    appLogger.log(`Updating lead ${u.id} with ${u.mediaFiles?.length ?? 0} files`);
    const device = await this.device();
    if (!emit.isCurrent()) return;
    const result = await this.repository.postUpdateOneLead({
      actionDate: u.actionDate,
      comment: u.comment,
      company: u.company,
      id: u.id,
      mediaFiles: u.mediaFiles,
      rejectStatus: u.rejectStatus,
      status: u.statusCode,
      token: u.token,
      voiceMessages: u.voiceMessages,
      whereKnow: u.whereKnow,
      device,
    });
    if (!emit.isCurrent()) return;
    if (result) this.leads = putLead(this.leads, result);
    else if (previous) this.leads = putLead(this.leads, previous);
    this.leadUpdated = true;
    // The screen that sent the change learns that it was not saved.
    if (!result) emit(new LeadsFailureState(ErrorData.unknownError));
    const filtered = (u.entityType ?? null) !== null || this.isSecurity;
    const entity = u.entityType ?? this.entityType;
    emit(
      new LeadsLoadedState({
        leads: filtered ? filterLeadsByEntityType(this.leads, entity) : this.leads,
        type: u.type,
        entityType: entity,
        statuses: this.statuses,
        rejectStatuses: this.rejectStatuses,
        leadUpdated: this.leadUpdated,
        hasMore: this.hasMore,
        isLoadingMore: this.isLoadingMore,
        isRefreshingInBackground: false,
        responseType: this.responseType,
      }),
    );
    await this.add(new LeadsLoadingEvent(u.type, this.leads, u.token, this.isSecurity ? entity : null));
  }

  private async postQuestionnaire(event: LeadsPostClientEvent, emit: Emitter<LeadsState>): Promise<void> {
    const q = event.questionnaire;
    if (q.token === null || q.token === undefined) {
      emit(new LeadsNotAuthState(ErrorData.serverError401));
      return;
    }
    const device = await this.device();
    if (!emit.isCurrent()) return;
    const result = await this.repository.postClient(questionnaireForm(q, q.token, device));
    if (!emit.isCurrent()) return;
    if (!result) {
      emit(new LeadsFailureState(ErrorData.serverError422));
      return;
    }
    this.leadUpdated = true;
    emit(new LeadsUpdatedLeadState(result));
    await this.add(new LeadsLoadingEvent(this.type, this.leads, q.token, null));
  }

  private async postLeadCreate(event: LeadsLeadCreateEvent, emit: Emitter<LeadsState>): Promise<void> {
    const fields = event.lead;
    const isPass = fields.category === 'pass';
    emit(new LeadsLoadingState(this.leads, LeadType.actual, isPass));
    const device = await this.device();
    if (!emit.isCurrent()) return;
    const result = await this.repository.postCreateLead({ ...fields, comment: fields.comment ?? '', device });
    if (!emit.isCurrent()) return;
    if (!result) {
      emit(new LeadsFailureState(startUpError.errorData ?? ErrorData.unknownError));
      startUpError.errorData = null;
    } else {
      this.leads = putLead(this.leads, result);
      const State = isPass ? LeadsPassCreatedSuccessState : LeadsToCreatedNewState;
      emit(new State(this.leads, this.type, this.entityType));
    }
    await this.add(new LeadsLoadingEvent(this.type, this.leads, fields.token, null));
  }

  private async postPass(event: LeadsPostPassEvent, emit: Emitter<LeadsState>): Promise<void> {
    if (!event.token) {
      emit(new LeadsNotAuthState(ErrorData.serverError401));
      return;
    }
    emit(new LeadsLoadingState(this.leads, this.type, true));
    const device = await this.device();
    if (!emit.isCurrent()) return;
    const result = await this.repository.postPass({
      id: event.leadId,
      type: event.direction,
      photos: event.mediaFiles,
      token: event.token,
      device,
    });
    if (!emit.isCurrent()) return;
    if (!result) {
      // The repository leaves the failure of this request in one of the two slots; `lastError`
      // is cleared by every call, so it is never an older failure.
      emit(
        new LeadsFailureState(this.repository.lastError ?? startUpError.errorData ?? ErrorData.unknownError),
      );
      return;
    }
    this.leadUpdated = true;
    this.leads = putLead(this.leads, result);
    emit(new LeadsUpdatedLeadState(result));
  }

  // Sign-out

  reset(): Promise<void> {
    return this.add(new LeadsResetEvent());
  }

  private async resetAll(emit: Emitter<LeadsState>): Promise<void> {
    appLogger.log('🔍 LeadsBloc._reset() - Сброс состояния блока');
    this.polling.stop();
    this.leads = [];
    this.repository.leads = [];
    this.statuses = [];
    this.rejectStatuses = undefined;
    this.leadRole = undefined;
    this.pollToken = undefined;
    this.leadUpdated = false;
    this.pollTicks = 0;
    this.type = LeadType.actual;
    this.entityType = LeadEntityType.car;
    this.hasMore = true;
    this.isLoadingMore = false;
    this.totalCount = 0;
    this.responseType = undefined;
    const cleared = this.cacheWrites.then(() => LeadsCacheManager.instance.clearLeadsCache());
    this.cacheWrites = cleared;
    await cleared;
    if (this.isClosed) return;
    emit(new LeadsInitialState());
    appLogger.log('✅ LeadsBloc: Состояние блока сброшено при разлогинивании');
  }

  override async close(): Promise<void> {
    this.polling.stop();
    await super.close();
  }
}

/** The questionnaire as the repository sends it, with the language, the site and the device values. */
function questionnaireForm(q: LeadQuestionnaire, token: string, device: DeviceValues): QuestionnaireArgs {
  return {
    lang: UserSettings.langKeyUser,
    siteId: UserSettings.siteId,
    token,
    lead: q.leadId,
    passport: q.passportFile,
    passportAddress: q.passportAddressFile,
    clientFirstName: q.clientFirstName,
    clientSecondName: q.clientSecondName,
    clientLastName: q.clientLastName,
    clientBirthday: q.clientBirthday,
    clientPassportSeries: q.passportSeries,
    clientPassportNumber: q.passportNumber,
    clientPassportDate: q.passportDate,
    clientPassportIssuedBy: q.passportIssuedBy,
    clientPassportIssuedCode: q.passportIssuedCode,
    clientPassportBirthPlace: q.passportBirthPlace,
    clientPassportGender: q.passportGender,
    clientAddress: q.clientAddress,
    clientPhones: q.clientPhones,
    birthCertificate: q.birthCertificateFile,
    childPhoto: q.childPhoto,
    childFirstName: q.childFirstName,
    childSecondName: q.childSecondName,
    childLastName: q.childLastName,
    childBirthday: q.childBirthday,
    childSpecialFeatures: q.childSpecialFeatures,
    childBirthCertSeries: q.birthCertSeries,
    childBirthCertNumber: q.birthCertNumber,
    childBirthCertDate: q.birthCertDate,
    childBirthCertIssuedBy: q.birthCertIssuedBy,
    childBirthCertBirthPlace: q.birthCertBirthPlace,
    childBirthCertMother: q.birthCertMother,
    childBirthCertFather: q.birthCertFather,
    documentDate: q.documentDate,
    contractFinishDate: q.contractFinishDate,
    documentNumber: q.documentNumber,
    monthPriceAmount: q.monthPriceAmount,
    monthPriceConditions: q.monthPriceConditions,
    entranceFeeAmount: q.entranceFeeAmount,
    entranceFeeConditions: q.entranceFeeConditions,
    company: q.company,
    contractStartDate: q.contractStartDate,
    sickness: q.dailyAmountSickness,
    vacationAmount: q.dailyAmountVacation,
    vacationPercent: q.dailyAmountVacationPercent,
    freeVacationDays: q.freeVacationDays,
    device,
  };
}
