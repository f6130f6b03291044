// The daily attendance logbook: loads one branch's day (rows, events, event types) into its
// repository, from the day cache or from the server; marks, changes and deletes attendance
// events with optimistic states; keeps the move-down setting; and refreshes the shown day every
// 300 s, postponed while the user touches the screen.
//
// Every answer is tagged with the site, day and branch it was asked for and is applied (and
// cached) only while that day is still the one shown, so a late answer never lands on another
// day. Sign-out drops every answer still on its way. Log lines carry counts and ids only.

import { ApiVelnor, type LogbookQuery } from '../../api/api_velnor';
import type { DeviceValues } from '../../api/query';
import { shownErrorData } from '../../models/error_data';
import { LogbookRepository, MOVE_LOGGED_PEOPLE_DOWN_KEY } from '../../models/logbook/logbook_repository';
import { PeriodicRefresh } from '../../services/periodic_refresh';
import { PersistentSettingsManager } from '../../session/persistent_settings_manager';
import { Bloc, type Emitter } from '../../state/bloc';
import { appLogger } from '../../utils/app_logger';
import { DateTime } from '../../utils/date_time';
import { isJsonObject } from '../../utils/json_read';
import { stackOf } from '../../utils/stack_of';
import { StringFormat } from '../../utils/string_format';
import {
  LogbookAutoReloadEvent,
  LogbookCreateScheduleEvent,
  LogbookDeleteEvent,
  LogbookFilterByBranchEvent,
  LogbookInitEvent,
  LogbookLoadAllDataEvent,
  LogbookLoadDataForDateEvent,
  LogbookLoadListUsersEvent,
  LogbookLoadTimeIntervalsEvent,
  LogbookLoadTypesEvent,
  LogbookReorderListEvent,
  LogbookToggleMoveLoggedPeopleDownEvent,
  LogbookUpdateScheduleEvent,
  type LogbookEvent,
} from './logbook_event';
import { logbookDeviceValues, requireLogbookChangeAccepted } from './logbook_requests';
import {
  LogbookAddedTempIntervalState,
  LogbookErrorState,
  LogBookInitState,
  LogbookListReorderedState,
  LogbookLoadedState,
  LogbookLoadingState,
  LogbookRemoveTempIntervalState,
  type LogbookState,
} from './logbook_state';
import { LeadScheduleEvent } from './models/lead_schedule_event';
import {
  LeadScheduleEventTypesResponse,
  type LeadScheduleEventType,
} from './models/lead_schedule_event_type';
import { LeadScheduleUser } from './models/lead_schedule_user';

export * from './logbook_event';
export { isLogbookChangeAccepted } from './logbook_requests';
export * from './logbook_state';

/**
 * Read in this code only by the log line of startPolling; the PeriodicRefresh below is built
 * without it.
 */
export const LOGBOOK_POLL_INTERVAL_S = 300;

/** The "yyyy-MM-dd" day of a date, as the requests name it. */
export function logbookDayText(date: DateTime): string {
  // The slice is a fallback for when the formatter gives null or undefined: an ISO text such as
  // "2024-03-05T08:30:00.000" is cut to its first ten characters, "2024-03-05". The same text goes
  // into the requests and into the comparison in isShown, so both sides must come from this
  // function.
  return StringFormat.formatDatePutMin(date.toIso8601String()) ?? date.toIso8601String().slice(0, 10);
}

/** A list answer: a list, or an object whose `data` is one; anything else is an empty day. */
function readItems<T>(answer: unknown, read: (json: unknown) => T): T[] {
  // The list is found in one of two places: `[a, b]` is taken as it is, and `{ data: [a, b] }`
  // gives the same two items. An object whose `data` is missing or is no list ends as `[]`, so it
  // raises no error and replaces the current items with none.
  const list = Array.isArray(answer)
    ? answer
    : isJsonObject(answer) && Array.isArray(answer.data)
      ? answer.data
      : [];
  // The wrapper passes the item alone; handing `read` straight to map would also give it the index
  // and the whole array.
  return list.map((item: unknown) => read(item));
}

/**
 * Undefined, an empty text and a text that does not parse all give undefined. The callers use the
 * date only to choose which cached day to clear, and skip that step without one.
 */
function dateOfDay(day: string | undefined): DateTime | undefined {
  return day ? (DateTime.tryParse(day) ?? undefined) : undefined;
}

const debug = (line: string): void => appLogger.debug('🔍 ' + line);

/** What a day's requests carry besides the branch and the days. */
interface RequestBase {
  lang: string;
  siteId: string;
  token: string;
  scheduleType: string;
}

/**
 * One day of one branch, as reloadData takes it. LogbookAutoReloadEvent is passed in directly
 * because it has these fields; createSchedule builds one from its own event and its start day. An
 * undefined `day` matches whichever day is shown, see isShown.
 */
interface DayRequest extends RequestBase {
  branchId: number | undefined;
  day: string | undefined;
}

/**
 * A day load is split into further events handled by this same class, and the handlers overlap
 * while they wait for the server. They share one repository, so the code that applies a day's
 * answer first asks emit.isCurrent() and then isShown(). Keep both checks between the await and
 * the write when adding a request.
 */
export class LogbookBloc extends Bloc<LogbookEvent, LogbookState> {
  private readonly api = new ApiVelnor();
  /**
   * One instance for the whole life of the bloc: init empties it instead of replacing it, so a
   * handler that took it into a local before an await still works on the one in use.
   */
  readonly repository = new LogbookRepository();
  /** What the last network load of a day asked with; the polling refreshes the shown day with it. */
  private pollRequest: RequestBase | undefined;
  /**
   * Set for the length of one background refresh, so that a tick arriving during a slow one is
   * skipped instead of running beside it.
   */
  private refreshRunning = false;
  /** The site of the shown day; the day cache holds that site's days only. */
  private shownSiteId: string | undefined;
  /**
   * Rises strictly with each toggle, even if the clock stands still or goes back. With 1000
   * stored, a toggle at 1000 gives max(1000, 1001) = 1001, one at 990 also gives 1001, and one at
   * 5000 gives 5000.
   */
  private lastReorderStamp = 0;
  private readonly polling = new PeriodicRefresh({
    tag: '[Logbook]',
    source: 'auto_reload_timer',
    postponeLogLevel: 'info',
    dispatchLogLevel: 'info',
    // A tick is skipped while the current state is the loading one, which day loads, updates and
    // deletes emit. A background refresh then does not compete with the request that is about to
    // replace the same lists.
    skipTick: () => (this.state instanceof LogbookLoadingState ? 'state_loading' : undefined),
    reload: () => this.dispatchAutoReload(),
  });

  constructor() {
    super(new LogBookInitState());
    // The only handler registered with `resets`. The other handlers compare themselves with
    // emit.isCurrent() after waiting, so that nothing asked for before the reset is written into
    // the emptied repository.
    this.on(LogbookInitEvent, (_e, emit) => this.init(emit), { resets: true });
    this.on(LogbookLoadDataForDateEvent, (e, emit) => this.loadDataForDate(e, emit));
    this.on(LogbookLoadTypesEvent, (e, emit) => this.loadEventTypes(e, emit));
    this.on(LogbookLoadListUsersEvent, (e, emit) => this.loadUsers(e, emit));
    this.on(LogbookLoadTimeIntervalsEvent, (e, emit) => this.loadTimeIntervals(e, emit));
    this.on(LogbookCreateScheduleEvent, (e, emit) => this.createSchedule(e, emit));
    this.on(LogbookUpdateScheduleEvent, (e, emit) => this.updateSchedule(e, emit));
    this.on(LogbookDeleteEvent, (e, emit) => this.deleteSchedule(e, emit));
    this.on(LogbookToggleMoveLoggedPeopleDownEvent, (e, emit) => this.toggleMoveLoggedPeopleDown(e, emit));
    this.on(LogbookAutoReloadEvent, (e, emit) => this.autoReload(e, emit));
    // These three events are accepted and do nothing: no state is emitted and the repository stays
    // as it is.
    this.on(LogbookLoadAllDataEvent, () => undefined);
    this.on(LogbookFilterByBranchEvent, () => undefined);
    this.on(LogbookReorderListEvent, () => undefined);
  }

  // ---- for the screens ------------------------------------------------------------------------

  get presentEventTypes(): LeadScheduleEventType[] {
    return this.repository.presentEventTypes;
  }

  get absentEventTypes(): readonly LeadScheduleEventType[] {
    return this.repository.absentEventTypes;
  }

  get isEventTypesLoaded(): boolean {
    return this.repository.isEventTypesLoaded;
  }

  get eventTypesResponse(): LeadScheduleEventTypesResponse | undefined {
    return this.repository.eventTypesResponse;
  }

  /**
   * The timer stops before the base class closes, so no new tick is started during the wait.
   * dispatchAutoReload checks isClosed as well.
   */
  override async close(): Promise<void> {
    this.polling.stop();
    await super.close();
  }

  // ---- shared steps ---------------------------------------------------------------------------

  /** The four device values; a missing one fails the handler. */
  private device(): Promise<DeviceValues> {
    return logbookDeviceValues();
  }

  /**
   * Builds the query shared by the row and event requests. The branch travels as `companyId`, and
   * a one-day request passes the same day as start and end.
   */
  private query(
    r: RequestBase,
    device: DeviceValues,
    branchId: number | undefined,
    start: string | undefined,
    end: string | undefined,
  ): LogbookQuery {
    return {
      lang: r.lang,
      siteId: r.siteId,
      token: r.token,
      device,
      scheduleType: r.scheduleType,
      companyId: branchId,
      dateStart: start,
      dateEnd: end,
    };
  }

  /** Whether an answer asked for this site, day and branch belongs to the day now shown. */
  private isShown(siteId: string, day: string | undefined, branchId: number | undefined): boolean {
    // Until a first day load has set the shown site there is nothing to compare with, and the site
    // check passes.
    if (this.shownSiteId !== undefined && siteId !== this.shownSiteId) return false;
    // `?? undefined` turns a null branch into undefined, because the strict comparison would
    // otherwise treat "no branch" as two different values.
    if ((branchId ?? undefined) !== this.repository.selectedBranchId) return false;
    // Days are compared as texts, so the time of day inside currentDate plays no part. An answer
    // asked for without a day passes.
    return day === undefined || day === logbookDayText(this.repository.currentDate);
  }

  /**
   * Site, day and branch in one text, for example "7|2024-03-05|12". deleteSchedule takes it
   * before its request and again after a failure to learn whether the user has moved to another
   * day in between.
   */
  private shownTag(): string {
    return `${this.shownSiteId}|${logbookDayText(this.repository.currentDate)}|${this.repository.selectedBranchId}`;
  }

  /**
   * Only writes a log line. It returns nothing, so handlers can leave with `return
   * this.dropped(...)`.
   */
  private dropped(method: string, day: string | undefined, branchId: number | undefined): void {
    debug(
      `LogbookBloc.${method} - Ответ для дня, который уже не показан, пропущен: ${day ?? null}, филиал ${branchId ?? null}`,
    );
  }

  /** Caches the shown day once both its rows and its events are in, and only with a branch. */
  private cacheShownDay(): void {
    const repo = this.repository;
    // Without this check a half-loaded day could be cached, and loadDataForDate would later show
    // it as complete, since a cache hit makes no request.
    if (repo.selectedBranchId === undefined || !repo.isUsersLoaded || !repo.isTimeIntervalsLoaded) return;
    repo.cacheDataForDate(repo.currentDate, repo.selectedBranchId, repo.users, repo.timeIntervals);
  }

  /**
   * The common end of a failed handler: the error is logged with its stack and then shown as an
   * error state. Background refreshes do not use it, because their failures must not replace the
   * day on screen.
   */
  private fail(prefix: string, error: unknown, emit: Emitter<LogbookState>): void {
    appLogger.error(prefix + String(error), error, stackOf(error));
    emit(new LogbookErrorState(this.repository, shownErrorData(error)));
  }

  private loaded(): LogbookLoadedState {
    return new LogbookLoadedState(this.repository);
  }

  // ---- handlers -------------------------------------------------------------------------------

  private init(emit: Emitter<LogbookState>): void {
    debug('LogbookBloc._init() - Начало работы блока');
    // The timer and its stored request go first, so that no tick can ask again with the old token
    // once the repository is empty. Polling starts again with the next day load that reaches the
    // network.
    this.polling.stop();
    this.pollRequest = undefined;
    this.repository.clearAll();
    this.repository.clearAllCache();
    emit(new LogBookInitState());
  }

  private async loadDataForDate(e: LogbookLoadDataForDateEvent, emit: Emitter<LogbookState>): Promise<void> {
    debug('LogbookBloc._loadDataForDate() - Начало загрузки данных для даты: ' + e.date.toIso8601String());
    debug('Company ID: ' + (e.branchId ?? null));
    const repo = this.repository;
    // Branch ids of two sites may coincide: a site switch starts the day cache afresh.
    if (this.shownSiteId !== undefined && this.shownSiteId !== e.siteId) repo.clearAllCache();
    // Site, date and branch are set before the first await. From here on isShown measures answers
    // against the new day, and those still under way for the previous day are dropped.
    this.shownSiteId = e.siteId;
    repo.currentDate = e.date;
    repo.setSelectedBranchId(e.branchId);
    if (repo.isDataCachedForDate(e.date, e.branchId)) {
      debug('LogbookBloc._loadDataForDate() - Найдены кэшированные данные, загружаем из кэша');
      // A cached day makes no request and leaves pollRequest alone. If polling is already running,
      // its next tick refreshes this day, because the tick reads the day and branch from the
      // repository.
      repo.loadCachedDataForDate(e.date, e.branchId);
      emit(this.loaded());
      return;
    }
    // Without a token the day is already selected but nothing is requested and the lists are not
    // cleared. The loading state stays until another event replaces it, so the caller has to send
    // the day again once it has a token.
    if (!e.token) {
      debug('LogbookBloc._loadDataForDate() - Токен еще не получен, показываем состояние загрузки');
      emit(new LogbookLoadingState(repo));
      return;
    }
    try {
      // The lists are emptied before the loading state goes out. This also keeps isAllDataLoaded
      // from counting the previous day's rows and events when the first answer of the new day
      // arrives.
      repo.clearUsers();
      repo.clearTimeIntervals();
      emit(new LogbookLoadingState(repo));
      const day = logbookDayText(e.date);
      // Polling is given the request values before the loads start, so a load that fails does not
      // keep later ticks from trying the day again.
      this.startPolling({ lang: e.lang, siteId: e.siteId, token: e.token, scheduleType: e.scheduleType });
      const loads: Promise<void>[] = [];
      // Event types do not belong to a day, so they are fetched only while the repository has
      // none; changing the day then costs two requests instead of three.
      if (!repo.isEventTypesLoaded)
        loads.push(this.add(new LogbookLoadTypesEvent(e.lang, e.siteId, e.token, e.scheduleType)));
      // Rows and events are asked for side by side and may arrive in either order. Each handler
      // catches its own failure and emits the error state itself, so one failed load does not stop
      // the other.
      loads.push(
        this.add(
          new LogbookLoadListUsersEvent(e.lang, e.siteId, e.token, e.scheduleType, e.branchId, day, day),
        ),
      );
      loads.push(
        this.add(
          new LogbookLoadTimeIntervalsEvent(e.lang, e.siteId, e.token, e.scheduleType, e.branchId, day, day),
        ),
      );
      // Settles when the three loads have: a caller awaiting the day gets it complete.
      await Promise.all(loads);
    } catch (error) {
      this.fail('Ошибка загрузки данных для даты: ', error, emit);
    }
  }

  private async loadEventTypes(e: LogbookLoadTypesEvent, emit: Emitter<LogbookState>): Promise<void> {
    debug('LogbookBloc._loadEventTypes() - Начало загрузки типов событий');
    if (!e.token) {
      debug('LogbookBloc._loadEventTypes() - Токен еще не получен, пропускаем загрузку');
      return;
    }
    try {
      const device = await this.device();
      const answer = await this.api.getLogbookEventTypes({
        lang: e.lang,
        siteId: e.siteId,
        token: e.token,
        device,
        scheduleType: e.scheduleType,
      });
      // Only isCurrent is checked here, not isShown: the types are used for whichever day is
      // shown, so moving to another day meanwhile does not make the answer useless.
      if (!emit.isCurrent()) return;
      if (!isJsonObject(answer)) throw new Error('Неожиданный формат ответа API');
      // The loose `== null` catches both a missing key and an explicit null. An empty list passes,
      // so a server with no types of one kind is accepted.
      if (answer.present == null || answer.absent == null)
        throw new Error('Неожиданная структура ответа API: отсутствуют ключи present/absent');
      this.repository.updateEventTypes(LeadScheduleEventTypesResponse.fromJson(answer));
      debug('LogbookBloc._loadEventTypes() - Типы событий загружены');
      // The three loads finish in no fixed order, so each one asks whether the set is now
      // complete. If rows and events came first, it is this handler that emits the loaded state.
      if (this.repository.isAllDataLoaded) {
        debug('LogbookBloc._loadEventTypes() - Все данные загружены, эмитим LogbookLoadedState');
        emit(this.loaded());
      }
    } catch (error) {
      this.fail('Ошибка загрузки типов событий: ', error, emit);
    }
  }

  private async loadUsers(e: LogbookLoadListUsersEvent, emit: Emitter<LogbookState>): Promise<void> {
    debug('LogbookBloc._loadUsers() - Начало загрузки пользователей');
    try {
      const answer = await this.api.getLogbookUsers(
        this.query(e, await this.device(), e.branchId, e.startDay, e.endDay),
      );
      if (!emit.isCurrent()) return;
      // Checked after the await, because the user may have chosen another day while the request
      // ran. The old rows would otherwise appear under the new date and be cached there.
      if (!this.isShown(e.siteId, e.startDay, e.branchId))
        return this.dropped('_loadUsers()', e.startDay, e.branchId);
      const repo = this.repository;
      repo.updateUsers(readItems(answer, LeadScheduleUser.fromJson));
      // Called after the rows here and after the events in loadTimeIntervals. On a fresh day the
      // first call finds one list still missing and does nothing; the second one writes the cache.
      this.cacheShownDay();
      if (repo.isAllDataLoaded) {
        debug('LogbookBloc._loadUsers() - Все данные загружены, эмитим LogbookLoadedState');
        emit(this.loaded());
      }
      debug('LogbookBloc._loadUsers() - Загружено пользователей: ' + repo.users.length);
    } catch (error) {
      this.fail('Ошибка загрузки пользователей: ', error, emit);
    }
  }

  private async loadTimeIntervals(
    e: LogbookLoadTimeIntervalsEvent,
    emit: Emitter<LogbookState>,
  ): Promise<void> {
    debug('LogbookBloc._loadTimeIntervals() - Начало загрузки временных интервалов');
    try {
      const answer = await this.api.getLogbookTimeIntervals(
        this.query(e, await this.device(), e.branchId, e.startDay, e.endDay),
      );
      if (!emit.isCurrent()) return;
      if (!this.isShown(e.siteId, e.startDay, e.branchId))
        return this.dropped('_loadTimeIntervals()', e.startDay, e.branchId);
      const repo = this.repository;
      repo.updateTimeIntervals(readItems(answer, LeadScheduleEvent.fromJson));
      this.cacheShownDay();
      const count =
        'LogbookBloc._loadTimeIntervals() - Загружено временных интервалов: ' + repo.timeIntervals.length;
      debug(count);
      debug('LogbookBloc._loadTimeIntervals() - Пользователей в репозитории: ' + repo.users.length);
      debug('LogbookBloc._loadTimeIntervals() - Все данные загружены: ' + repo.isAllDataLoaded);
      // When the event types are still on their way nothing is emitted here, and the screen stays
      // in the loading state until loadEventTypes completes the set.
      if (repo.isAllDataLoaded) {
        debug('LogbookBloc._loadTimeIntervals() - Все данные загружены, эмитим LogbookLoadedState');
        emit(this.loaded());
      }
      debug(count);
    } catch (error) {
      this.fail('Ошибка загрузки временных интервалов: ', error, emit);
    }
  }

  private async createSchedule(e: LogbookCreateScheduleEvent, emit: Emitter<LogbookState>): Promise<void> {
    const key = e.buttonKey;
    debug('LogbookBloc._createSchedule() - Начало создания расписания для ' + key);
    const repo = this.repository;
    // The key is registered below before the first await, so a second tap on the same button
    // already finds it here and sends no second create request.
    if (repo.isButtonPressed(key)) {
      debug('Кнопка ' + key + ' уже нажата, игнорируем новый запрос');
      return;
    }
    try {
      // The button is added before the state is built, so the two counts passed to the state are
      // read after this press.
      repo.addPressedButton(key, e.eventType);
      emit(new LogbookAddedTempIntervalState(key, e.eventType, repo.presentCount, repo.selectedCount));
      const answer = await this.api.createLogbookSchedule({
        lang: e.lang,
        siteId: e.siteId,
        token: e.token,
        device: await this.device(),
        scheduleType: e.scheduleType,
        companyId: e.companyId,
        clientId: e.clientId,
        type: e.typeCode,
        childId: e.childId,
        documentId: e.documentId,
        comment: e.comment,
        dateStart: e.startDay,
        dateEnd: e.endDay,
      });
      if (!emit.isCurrent()) return;
      // The key may have been removed while the request ran. The result is then ignored here: no
      // reload follows and no state is emitted.
      if (!repo.isButtonPressed(key)) {
        debug('Кнопка ' + key + ' была отменена другим запросом, игнорируем результат');
        return;
      }
      // An answer that is not accepted throws and goes to the catch below, which takes the
      // temporary mark off again and shows the error.
      requireLogbookChangeAccepted(answer, 'Неожиданный ответ от сервера: ');
      debug('LogbookBloc._createSchedule() - Расписание успешно создано');
      const start = dateOfDay(e.startDay);
      // The cached copy lacks the new event. It is cleared before the reload, so that if the
      // reload is dropped because the user has left the day, coming back asks the server instead
      // of showing the old copy.
      if (start) repo.clearCacheForDate(start, e.branchId);
      const applied = await this.reloadData({ ...e, branchId: e.branchId, day: e.startDay }, emit.isCurrent);
      if (!emit.isCurrent()) return;
      // The temporary mark goes only after the reload, when the real event is in the repository;
      // removed earlier, the row would briefly look unmarked.
      repo.removePressedButton(key);
      emit(new LogbookRemoveTempIntervalState(key, repo.presentCount, repo.selectedCount));
      // A reload dropped for a day left meanwhile leaves the state to that day's own load.
      if (applied || repo.isAllDataLoaded) emit(this.loaded());
    } catch (error) {
      // The catch also receives failures of the reload. The event may then exist on the server
      // although an error is shown, and a later refresh brings it in.
      if (!emit.isCurrent()) return;
      appLogger.error('Ошибка создания расписания: ' + String(error), error, stackOf(error));
      repo.removePressedButton(key);
      emit(new LogbookRemoveTempIntervalState(key, repo.presentCount, repo.selectedCount));
      emit(new LogbookErrorState(repo, shownErrorData(error)));
    }
  }

  private async updateSchedule(e: LogbookUpdateScheduleEvent, emit: Emitter<LogbookState>): Promise<void> {
    debug('LogbookBloc._updateSchedule() - Начало обновления события ' + e.eventId);
    const repo = this.repository;
    try {
      // Unlike a create, an update puts the whole logbook into the loading state, which also holds
      // back the polling ticks. Both ways out must therefore emit a state that ends it.
      emit(new LogbookLoadingState(repo));
      const answer = await this.api.updateLogbookSchedule({
        lang: e.lang,
        siteId: e.siteId,
        token: e.token,
        device: await this.device(),
        id: e.eventId,
        type: e.eventType.code,
        dateStart: e.startDay,
        dateEnd: e.endDay,
        scheduleType: e.scheduleType,
      });
      if (!emit.isCurrent()) return;
      requireLogbookChangeAccepted(answer, 'Неожиданный ответ от сервера при обновлении: ');
      debug('LogbookBloc._updateSchedule() - Событие успешно обновлено');
      const start = dateOfDay(e.startDay);
      // Cleared before the reload for the same reason as after a create: a later visit to that day
      // must not find the event as it was before the change.
      if (start) repo.clearCacheForDate(start, e.branchId);
      const applied = await this.reloadEventsAfterChange(
        'update',
        e,
        e.branchId,
        e.startDay,
        e.endDay,
        emit.isCurrent,
      );
      // If the reload was dropped because another day is shown, the loaded state goes out only
      // when that day is complete. While it is still loading, its own handlers emit the state.
      if (applied || repo.isAllDataLoaded) emit(this.loaded());
    } catch (error) {
      if (emit.isCurrent()) this.fail('Ошибка обновления события: ', error, emit);
    }
  }

  private async deleteSchedule(e: LogbookDeleteEvent, emit: Emitter<LogbookState>): Promise<void> {
    debug('LogbookBloc._deleteSchedule() - Начало удаления события ' + e.eventId);
    const repo = this.repository;
    const shownAtStart = this.shownTag();
    // Taken before deleteInterval, since afterwards the list no longer has them. The local removal
    // goes by lineId and can cover several events of the row, while the server request names the
    // single eventId.
    const removed = repo.timeIntervals.filter((ev) => ev.lineId === e.lineId);
    // The row shows no event before the server answers.
    repo.deleteInterval(e.lineId);
    // Separates the two kinds of failure: before acceptance the events still exist and are put
    // back, after it only the reload has failed and putting them back would show a deleted event.
    let accepted = false;
    try {
      emit(new LogbookLoadingState(repo));
      const answer = await this.api.deleteLogbookSchedule({
        lang: e.lang,
        siteId: e.siteId,
        token: e.token,
        device: await this.device(),
        id: e.eventId,
      });
      if (!emit.isCurrent()) return;
      requireLogbookChangeAccepted(answer, 'Неожиданный ответ от сервера при удалении: ');
      accepted = true;
      debug('LogbookBloc._deleteSchedule() - Событие успешно удалено');
      // Must come before the reload, which caches the day again with the events that are left; the
      // other way round, that fresh copy would be thrown away.
      repo.clearCacheForDate(e.startDate, e.branchId);
      const applied = await this.reloadEventsAfterChange(
        'delete',
        e,
        e.branchId,
        logbookDayText(e.startDate),
        logbookDayText(e.endDate),
        emit.isCurrent,
      );
      if (applied || repo.isAllDataLoaded) emit(this.loaded());
    } catch (error) {
      if (!emit.isCurrent()) return;
      // The server kept the events: the row shows them again, unless another day is shown by now
      // or a load has brought them back already.
      if (!accepted && removed.length > 0 && this.shownTag() === shownAtStart) {
        // Matching by id avoids duplicates after a refresh that ran meanwhile. If events 5 and 6
        // were removed and a refresh has already returned 5, only 6 is appended, at the end of the
        // list.
        const present = new Set(repo.timeIntervals.map((ev) => ev.id));
        repo.updateTimeIntervals([...repo.timeIntervals, ...removed.filter((ev) => !present.has(ev.id))]);
      }
      this.fail('Ошибка удаления события: ', error, emit);
    }
  }

  private async toggleMoveLoggedPeopleDown(
    e: LogbookToggleMoveLoggedPeopleDownEvent,
    emit: Emitter<LogbookState>,
  ): Promise<void> {
    debug('LogbookBloc._toggleMoveLoggedPeopleDown() - Установка: ' + e.value);
    // The repository changes before the saving starts, so the new order applies even if saving
    // fails. That failure is only logged, and the reordered state is emitted in both cases.
    this.repository.setMoveLoggedPeopleDown(e.value);
    try {
      await PersistentSettingsManager.instance.saveSetting(MOVE_LOGGED_PEOPLE_DOWN_KEY, e.value);
      debug(
        'LogbookBloc._toggleMoveLoggedPeopleDown() - Настройка сохранена в постоянное хранилище: ' + e.value,
      );
    } catch (error) {
      appLogger.error('Ошибка сохранения настройки перемещения отмеченных записей: ' + String(error), error);
    }
    // Two toggles within one millisecond still give two states.
    this.lastReorderStamp = Math.max(Date.now(), this.lastReorderStamp + 1);
    emit(new LogbookListReorderedState(this.repository, this.lastReorderStamp));
  }

  private async autoReload(e: LogbookAutoReloadEvent, emit: Emitter<LogbookState>): Promise<void> {
    if (!e.token) return;
    if (this.refreshRunning) {
      appLogger.info('[Logbook] refresh skipped; reason=previous_refresh_running');
      return;
    }
    // Set before the first await, so no other refresh can slip in between the check and the flag.
    // The finally block clears it on the early return and on a failure too; left set, it would
    // block every later refresh.
    this.refreshRunning = true;
    try {
      appLogger.info('[Logbook] refresh started; mode=background');
      const applied = await this.reloadData(e, emit.isCurrent);
      if (!emit.isCurrent()) return;
      // Nothing is emitted when the answer was dropped for another day; the "completed" line is
      // logged all the same.
      if (applied) emit(this.loaded());
      appLogger.info('[Logbook] refresh completed; mode=background');
    } catch (error) {
      // Only logged: the screen keeps its current state, and the next tick tries again.
      if (emit.isCurrent()) appLogger.error('Ошибка автообновления в журнале: ' + String(error), error);
    } finally {
      this.refreshRunning = false;
    }
  }

  /**
   * Rows, then events, of one day; each answer is applied only while that day is shown. True
   * when both were applied. A failure is logged and raised again.
   */
  private async reloadData(r: DayRequest, isCurrent: () => boolean): Promise<boolean> {
    debug('LogbookBloc._reloadData() - Начало перезагрузки данных');
    const repo = this.repository;
    try {
      // One query serves both requests, so rows and events are asked for with the same day, branch
      // and device values even if the user moves on in between.
      const query = this.query(r, await this.device(), r.branchId, r.day, r.day);
      const rowsAnswer = await this.api.getLogbookUsers(query);
      if (!isCurrent()) return false;
      if (!this.isShown(r.siteId, r.day, r.branchId)) {
        this.dropped('_reloadData()', r.day, r.branchId);
        return false;
      }
      repo.updateUsers(readItems(rowsAnswer, LeadScheduleUser.fromJson));
      this.cacheShownDay();
      debug('LogbookBloc._loadUsers() - Загружено пользователей: ' + repo.users.length);
      repo.users.forEach((row, i) => debug(`Пользователь ${i} (lineId: ${row.lineId})`));
      const eventsAnswer = await this.api.getLogbookTimeIntervals(query);
      if (!isCurrent()) return false;
      // Repeated after the second request, because the day may change between the two answers. The
      // rows are then already applied but the events are not, and the result is false.
      if (!this.isShown(r.siteId, r.day, r.branchId)) {
        this.dropped('_reloadData()', r.day, r.branchId);
        return false;
      }
      repo.updateTimeIntervals(readItems(eventsAnswer, LeadScheduleEvent.fromJson));
      this.cacheShownDay();
      debug('LogbookBloc._reloadData() - Данные успешно перезагружены');
      debug(`Загружено пользователей: ${repo.users.length}, интервалов: ${repo.timeIntervals.length}`);
      return true;
    } catch (error) {
      appLogger.error('Ошибка перезагрузки данных: ' + String(error), error);
      // Raised again so that the caller decides what is shown: createSchedule emits an error
      // state, autoReload stays silent.
      throw error;
    }
  }

  /** The events of the changed day (the rows stay); applied only while that day is shown. */
  private async reloadEventsAfterChange(
    kind: 'update' | 'delete',
    r: Omit<RequestBase, 'scheduleType'>,
    branchId: number | undefined,
    start: string | undefined,
    end: string | undefined,
    isCurrent: () => boolean,
  ): Promise<boolean> {
    const method = kind === 'update' ? '_reloadDataAfterUpdate()' : '_reloadDataAfterDelete()';
    const after = kind === 'update' ? 'после обновления' : 'после удаления';
    debug(`LogbookBloc.${method} - Начало перезагрузки данных ${after}`);
    try {
      const answer = await this.api.getLogbookTimeIntervals(
        this.query({ ...r, scheduleType: 'child' }, await this.device(), branchId, start, end),
      );
      if (!isCurrent()) return false;
      // Only the start day is compared with the shown day, even when the changed event ends on a
      // later one.
      if (!this.isShown(r.siteId, start, branchId)) {
        this.dropped(method, start, branchId);
        return false;
      }
      this.repository.updateTimeIntervals(readItems(answer, LeadScheduleEvent.fromJson));
      this.cacheShownDay();
      debug(`LogbookBloc.${method} - Данные успешно перезагружены ${after}`);
      return true;
    } catch (error) {
      appLogger.error(`Ошибка перезагрузки данных ${after}: ` + String(error), error);
      throw error;
    }
  }

  // ---- polling --------------------------------------------------------------------------------

  private startPolling(request: RequestBase): void {
    // Stored before the timer starts, since dispatchAutoReload does nothing without it. Each
    // network load replaces it, so ticks use the newest token.
    this.pollRequest = request;
    this.polling.start();
    appLogger.info(`[Logbook] polling started; interval=${LOGBOOK_POLL_INTERVAL_S}s`);
  }

  /** The refresh follows the day shown now, with what the last network load asked with. */
  private dispatchAutoReload(): void {
    const r = this.pollRequest;
    // Covers a tick that comes after closing or after init has cleared the request.
    if (this.isClosed || !r) return;
    const repo = this.repository;
    // The promise is not awaited: autoReload catches its own errors. The site comes from the last
    // network load, so if another site has been selected since without a token, isShown drops the
    // answer.
    void this.add(
      new LogbookAutoReloadEvent(
        r.lang,
        r.siteId,
        r.token,
        r.scheduleType,
        repo.selectedBranchId,
        logbookDayText(repo.currentDate),
      ),
    );
  }
}
