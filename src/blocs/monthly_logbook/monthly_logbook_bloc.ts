// The month grid of the attendance logbook: loads one branch's month into its repository, moves
// between weeks, marks a day optimistically and creates or updates the event on the server, and
// every 300 s refreshes the cached month in the background once it has aged.
//
// Sign-out (`reset`) stops the timer and forgets the month, its temporary cells and the cache,
// and every answer still on its way is dropped: the next user sees nothing of the last one, and
// no request goes out with a signed-out token.

import { ApiVelnor } from '../../api/api_velnor';
import { shownErrorData } from '../../models/error_data';
import {
  CacheState,
  monthlyCellKey,
  MonthlyLogbookRepository,
} from '../../models/logbook/monthly_logbook_repository';
import { ScheduleTableResponse } from '../../models/logbook/schedule_table_response';
import { PeriodicRefresh } from '../../services/periodic_refresh';
import { Bloc, type Emitter } from '../../state/bloc';
import { appLogger } from '../../utils/app_logger';
import { isJsonObject } from '../../utils/json_read';
import { stackOf } from '../../utils/stack_of';
import { logbookDeviceValues, requireLogbookChangeAccepted } from '../logbook/logbook_requests';
import {
  MonthlyLogbookCreateEventEvent,
  MonthlyLogbookInitEvent,
  MonthlyLogbookLoadDataEvent,
  MonthlyLogbookNavigateWeekEvent,
  MonthlyLogbookResetEvent,
  MonthlyLogbookUpdateEventEvent,
  type MonthlyLogbookEvent,
} from './monthly_logbook_event';
import {
  MonthlyLogbookErrorState,
  MonthlyLogbookEventCreatedState,
  MonthlyLogbookEventUpdatedState,
  MonthlyLogbookInitState,
  MonthlyLogbookLoadedState,
  MonthlyLogbookLoadingState,
  MonthlyLogbookTempEventAddedState,
  MonthlyLogbookTempEventRemovedState,
  MonthlyLogbookWeekChangedState,
  type MonthlyLogbookState,
  type MonthlyLogbookTableState,
} from './monthly_logbook_state';

export * from './monthly_logbook_event';
export * from './monthly_logbook_state';

/**
 * In seconds. The timer takes it multiplied by 1000, so 300 becomes 300000 ms, and the start
 * message in startAutoReload prints it as it stands.
 */
export const MONTHLY_RELOAD_INTERVAL_S = 300;

const debug = (line: string): void => appLogger.debug('🔍 MonthlyLogbookBloc.' + line);

/** The id of the created event when the server's answer gives one. */
function newEventId(answer: unknown): number | undefined {
  if (!isJsonObject(answer)) return undefined;
  // A text id is converted before the test: "42" gives 42, while "abc" gives NaN, which the next
  // line refuses together with 0, negative numbers and fractions such as 12.5. An undefined result
  // makes createEvent read the month again.
  const id = typeof answer.id === 'string' ? Number(answer.id) : answer.id;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : undefined;
}

/**
 * Writes to the log only. Whether the user also gets an error state is decided by each caller,
 * after its check that the answer still counts.
 */
function reportError(text: string, error: unknown): void {
  appLogger.error(text + String(error), error, stackOf(error));
}

/**
 * Fits the table states built from exactly three values, so emitTable can construct them. The
 * created and updated states need a child id as a fourth argument, so their handlers spread
 * shown() and build them directly.
 */
type TableState = new (
  data: ScheduleTableResponse,
  dates: readonly string[],
  index: number,
) => MonthlyLogbookTableState;

export class MonthlyLogbookBloc extends Bloc<MonthlyLogbookEvent, MonthlyLogbookState> {
  /**
   * The single holder of the month and its temporary cells. Handlers change it first and emit
   * afterwards, because shown() reads it at the moment of emission.
   */
  readonly repository = new MonthlyLogbookRepository();
  private readonly api = new ApiVelnor();
  /** The load the timer's background refreshes repeat. */
  private reloadEvent: MonthlyLogbookLoadDataEvent | undefined;
  private readonly autoReload = new PeriodicRefresh({
    tag: '[MonthlyLogbook]',
    intervalMs: MONTHLY_RELOAD_INTERVAL_S * 1000,
    postponeWhileActive: false,
    reload: () => this.autoReloadTick(),
  });

  constructor() {
    super(new MonthlyLogbookInitState());
    this.on(MonthlyLogbookInitEvent, (_e, emit) => this.init(emit));
    this.on(MonthlyLogbookLoadDataEvent, (e, emit) => this.loadData(e, emit));
    this.on(MonthlyLogbookNavigateWeekEvent, (e, emit) => this.navigateWeek(e, emit));
    this.on(MonthlyLogbookCreateEventEvent, (e, emit) => this.createEvent(e, emit));
    this.on(MonthlyLogbookUpdateEventEvent, (e, emit) => this.updateEvent(e, emit));
    // The one handler registered with `resets`. Handlers that wait for an answer test
    // emit.isCurrent() before touching the repository again; backgroundRefresh has no emitter and
    // uses untilReset() for the same purpose.
    this.on(MonthlyLogbookResetEvent, (_e, emit) => this.resetAll(emit), { resets: true });
  }

  /** Sign-out: see the head of this file. */
  reset(): Promise<void> {
    return this.add(new MonthlyLogbookResetEvent());
  }

  override async close(): Promise<void> {
    // Stopped before the wait for the base class, so the timer does not go on running while the
    // bloc closes. autoReloadTick tests isClosed as well.
    this.autoReload.stop();
    await super.close();
  }

  /** The repository's table, week dates and week index as they are now; none without a table. */
  private shown(): [ScheduleTableResponse, readonly string[], number] | undefined {
    const repo = this.repository;
    // The week dates are copied, so a state already emitted keeps its own list when the repository
    // moves to another week. The table is passed as the same object, not as a copy.
    return repo.data ? [repo.data, [...repo.currentWeekDates], repo.currentWeekIndex] : undefined;
  }

  private emitTable(emit: Emitter<MonthlyLogbookState>, type: TableState): void {
    const shown = this.shown();
    // Without a loaded table nothing is emitted, so a change made before the first load shows no
    // temporary cell, though its request still goes out.
    if (shown) emit(new type(...shown));
  }

  // ---- handlers -------------------------------------------------------------------------------

  private init(emit: Emitter<MonthlyLogbookState>): void {
    debug('_init() - Начало работы блока');
    // Unlike resetAll, this leaves the timer, reloadEvent and the cache as they are.
    this.repository.clearData();
    emit(new MonthlyLogbookInitState());
  }

  private resetAll(emit: Emitter<MonthlyLogbookState>): void {
    this.autoReload.stop();
    // The event carries the token. Once it is gone, autoReloadTick and refreshAfterCreate both
    // return before making a request.
    this.reloadEvent = undefined;
    this.repository.clearData();
    this.repository.clearAllCache();
    emit(new MonthlyLogbookInitState());
  }

  private async loadData(e: MonthlyLogbookLoadDataEvent, emit: Emitter<MonthlyLogbookState>): Promise<void> {
    debug('_loadData() - Начало загрузки месячных данных');
    // Tested before the loading state and the request: the repository and a timer already running
    // stay untouched.
    if (!e.token) {
      debug('_loadData() - Токен пустой');
      emit(new MonthlyLogbookErrorState('Токен не получен'));
      return;
    }
    try {
      emit(new MonthlyLogbookLoadingState());
      const answer = await this.fetchTable(e);
      // A reset or close may have come during the wait. Without this test the old answer would
      // refill the repository that resetAll has just emptied.
      if (!emit.isCurrent()) return;
      // Caught below like a failed request, so an answer of the wrong shape also ends in an error
      // state, with the repository unchanged.
      if (!isJsonObject(answer)) throw new Error('Неожиданный формат ответа API');
      const table = ScheduleTableResponse.fromJson(answer);
      this.repository.updateData(table, e.branchId);
      this.repository.setSelectedDate(e.selectedDate);
      // Reached only after the answer was read and stored, so a failed load leaves the previous
      // reloadEvent in place for later refreshes.
      this.startAutoReload(e);
      debug('_loadData() - Данные загружены успешно');
      this.emitTable(emit, MonthlyLogbookLoadedState);
    } catch (error) {
      // Logged even when the result no longer counts; only the state is held back then.
      reportError('Ошибка загрузки месячных данных: ', error);
      if (!emit.isCurrent()) return;
      emit(new MonthlyLogbookErrorState(String(error), shownErrorData(error)));
    }
  }

  private navigateWeek(e: MonthlyLogbookNavigateWeekEvent, emit: Emitter<MonthlyLogbookState>): void {
    debug('_navigateWeek() - Навигация по неделям: ' + e.offset);
    if (!this.repository.data) {
      debug('_navigateWeek() - Данные не загружены');
      return;
    }
    this.repository.navigateWeek(e.offset);
    // Emitted without comparing the index before and after, so listeners get a state even if the
    // week stayed the same.
    this.emitTable(emit, MonthlyLogbookWeekChangedState);
  }

  private async createEvent(
    e: MonthlyLogbookCreateEventEvent,
    emit: Emitter<MonthlyLogbookState>,
  ): Promise<void> {
    debug('_createEvent() - Создание события');
    const repo = this.repository;
    const key = monthlyCellKey(e.lineId, e.date);
    // Done before the first await, so the mark is visible before the device values are read or the
    // request is sent. The same key later commits or rolls back this cell.
    repo.addTempCell(key, e.tempCell);
    this.emitTable(emit, MonthlyLogbookTempEventAddedState);
    try {
      // One day is sent as both start and end: a mark for 2024-05-14 has that date twice. The
      // device values are awaited inside the try, so a failure there also takes the temporary cell
      // back.
      const answer = await this.api.createLogbookSchedule({
        lang: e.lang,
        siteId: e.siteId,
        token: e.token,
        device: await logbookDeviceValues(),
        scheduleType: 'child',
        companyId: e.companyId,
        clientId: e.clientId,
        type: e.typeCode,
        childId: e.childId,
        documentId: e.documentId,
        comment: e.comment,
        dateStart: e.date,
        dateEnd: e.date,
      });
      // Closed or signed out: the repository is no longer this answer's to change.
      if (!emit.isCurrent()) return;
      // Must stay ahead of the commit: a refusal thrown here goes to changeFailed while the cell
      // is still temporary and can be rolled back.
      requireLogbookChangeAccepted(answer, 'Неожиданный ответ от сервера: ');
      debug('_createEvent() - Событие создано успешно');
      const eventId = newEventId(answer);
      repo.commitTempCell(key, e.date, e.lineId, eventId);
      const shown = this.shown();
      if (shown) emit(new MonthlyLogbookEventCreatedState(...shown, e.childId));
      // Without the new event's id a second change of the cell would create it again: the
      // month is read again so the cell carries the id.
      if (eventId === undefined) await this.refreshAfterCreate(e, emit);
    } catch (error) {
      this.changeFailed('Ошибка создания события: ', error, key, emit);
    }
  }

  private async refreshAfterCreate(
    e: MonthlyLogbookCreateEventEvent,
    emit: Emitter<MonthlyLogbookState>,
  ): Promise<void> {
    // Repeats the last successful load, with its branch and date range, rather than anything from
    // the create event.
    const load = this.reloadEvent;
    if (!load) return;
    // Has its own catch because the mark is already committed: an error passed up to createEvent
    // would run the rollback and show a failure for a change the server accepted.
    try {
      const answer = await this.fetchTable(load);
      if (!emit.isCurrent() || !isJsonObject(answer)) return;
      this.repository.updateData(ScheduleTableResponse.fromJson(answer), load.branchId);
      this.emitTable(emit, MonthlyLogbookWeekChangedState);
    } catch (error) {
      // The mark is saved; only its id is missing until the next load.
      reportError('Ошибка обновления месяца после создания события ' + e.lineId + ': ', error);
    }
  }

  private async updateEvent(
    e: MonthlyLogbookUpdateEventEvent,
    emit: Emitter<MonthlyLogbookState>,
  ): Promise<void> {
    debug('_updateEvent() - Обновление события: ' + e.eventId);
    const repo = this.repository;
    // The event has no separate day, so the temporary cell's date supplies it for both the key and
    // the commit.
    const day = e.tempCell.date;
    const key = monthlyCellKey(e.lineId, day);
    repo.addTempCell(key, e.tempCell);
    this.emitTable(emit, MonthlyLogbookTempEventAddedState);
    try {
      const answer = await this.api.updateLogbookSchedule({
        lang: e.lang,
        siteId: e.siteId,
        token: e.token,
        device: await logbookDeviceValues(),
        id: e.eventId,
        type: e.typeCode,
        // The grid changes the type only; the server keeps the event's days.
        dateStart: '',
        dateEnd: '',
        scheduleType: 'child',
        comment: e.comment,
      });
      if (!emit.isCurrent()) return;
      requireLogbookChangeAccepted(answer, 'Неожиданный ответ от сервера при обновлении: ');
      debug('_updateEvent() - Событие обновлено успешно');
      repo.commitTempCell(key, day, e.lineId);
      // The event names only the row, so the child is looked up by line id; the result is
      // undefined when the table is gone or has no such row.
      const childId = repo.data?.users.find((u) => u.lineId === e.lineId)?.childId;
      const shown = this.shown();
      if (shown) emit(new MonthlyLogbookEventUpdatedState(...shown, childId));
    } catch (error) {
      this.changeFailed('Ошибка обновления события: ', error, key, emit);
    }
  }

  /** A refused or failed change: its cell shows what it showed before, then the error. */
  private changeFailed(text: string, error: unknown, key: string, emit: Emitter<MonthlyLogbookState>): void {
    reportError(text, error);
    if (!emit.isCurrent()) return;
    // The rollback comes before emitTable, which reads the repository, and the error comes last so
    // that it is the latest state. After a reset neither happens.
    this.repository.rollbackTempCell(key);
    this.emitTable(emit, MonthlyLogbookTempEventRemovedState);
    emit(new MonthlyLogbookErrorState(String(error), shownErrorData(error)));
  }

  // ---- requests and the timer -----------------------------------------------------------------

  private async fetchTable(e: MonthlyLogbookLoadDataEvent): Promise<unknown> {
    // Errors are not handled here; loadData, refreshAfterCreate and backgroundRefresh each catch
    // them in their own way.
    return this.api.getScheduleTable({
      lang: e.lang,
      siteId: e.siteId,
      token: e.token,
      device: await logbookDeviceValues(),
      scheduleType: e.scheduleType,
      companyId: e.branchId,
      dateStart: e.dateStart,
      dateEnd: e.dateEnd,
    });
  }

  private startAutoReload(e: MonthlyLogbookLoadDataEvent): void {
    if (!e.token) {
      this.autoReload.stop();
      appLogger.debug('♻ Автообновление отключено — нет токена');
      return;
    }
    // Set before the timer starts, so a tick finds the newest load to repeat.
    this.reloadEvent = e;
    this.autoReload.start();
    appLogger.debug(`♻ Автообновление месячных данных запущено (каждые ${MONTHLY_RELOAD_INTERVAL_S}s)`);
  }

  private autoReloadTick(): void {
    const e = this.reloadEvent;
    if (this.isClosed || !e) return;
    appLogger.debug('♻ Автообновление месячных данных');
    const branchId = this.repository.selectedBranchId;
    if (branchId === undefined) return;
    // Stale and expired lead to the same request and differ only in their log texts; in any other
    // state the tick sends nothing.
    switch (this.repository.getCacheState(branchId)) {
      case CacheState.expired:
        appLogger.debug('♻ Обнаружены устаревшие данные, обновляем кеш');
        void this.backgroundRefresh(e, 'expired');
        break;
      case CacheState.stale:
        appLogger.debug('♻ Обнаружены старые данные, обновляем в фоне');
        void this.backgroundRefresh(e, 'stale');
        break;
      default:
        break;
    }
  }

  /** Reloads the month into the repository without a state; the next table state shows it. */
  private async backgroundRefresh(e: MonthlyLogbookLoadDataEvent, age: 'stale' | 'expired'): Promise<void> {
    // Taken before the request, so that a reset during the wait is noticed when live() is asked
    // afterwards.
    const live = this.untilReset();
    try {
      const answer = await this.fetchTable(e);
      if (!live() || !isJsonObject(answer)) return;
      this.repository.updateData(ScheduleTableResponse.fromJson(answer), e.branchId);
      appLogger.debug(age === 'stale' ? '♻ Старые данные обновлены в фоне' : '♻ Устаревшие данные обновлены');
    } catch (error) {
      // After a reset the failure is dropped without a log entry, unlike in loadData.
      if (live())
        reportError(
          age === 'stale' ? 'Ошибка фонового обновления: ' : 'Ошибка обновления устаревших данных: ',
          error,
        );
    }
  }
}
