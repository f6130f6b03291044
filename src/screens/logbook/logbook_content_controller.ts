// What the logbook page holds and decides, apart from drawing: the branch, the shown day and
// month, the view mode kept for the run, the copies of the day's rows and events, the marks
// waiting for the server, the error pages, the one daily load per day and branch, the single-
// flight refresh, the marking requests, and the reactions to the other logbook holders. The page
// owns one for its life and redraws when it notifies.

import type { BranchesState } from '../../blocs/branches/branches_state';
import type { LogbookBranchesCubit } from '../../blocs/branches/logbook_branches_cubit';
import {
  LogbookAddedTempIntervalState,
  logbookDayText,
  LogbookErrorState,
  LogBookInitState,
  LogbookListReorderedState,
  LogbookLoadDataForDateEvent,
  LogbookLoadedState,
  LogbookLoadingState,
  LogbookLoadListUsersEvent,
  LogbookRemoveTempIntervalState,
  type LogbookBloc,
  type LogbookState,
} from '../../blocs/logbook/logbook_bloc';
import type { LeadScheduleEvent } from '../../blocs/logbook/models/lead_schedule_event';
import type {
  LeadScheduleEventType,
  LeadScheduleEventTypesResponse,
} from '../../blocs/logbook/models/lead_schedule_event_type';
import type { LeadScheduleUser } from '../../blocs/logbook/models/lead_schedule_user';
import {
  NameFormatErrorState,
  NameFormatSetDefaultEvent,
  type NameFormatBloc,
} from '../../blocs/logbook/name_format_bloc';
import type { SortOrderCubit } from '../../blocs/logbook/sort_order_cubit';
import type { MonthlyLogbookBloc } from '../../blocs/monthly_logbook/monthly_logbook_bloc';
import {
  MonthlyLogbookLoadDataEvent,
  MonthlyLogbookNavigateWeekEvent,
} from '../../blocs/monthly_logbook/monthly_logbook_event';
import {
  MonthlyLogbookEventCreatedState,
  MonthlyLogbookEventUpdatedState,
  MonthlyLogbookLoadedState,
  type MonthlyLogbookState,
} from '../../blocs/monthly_logbook/monthly_logbook_state';
import type { PelloraClientsBloc } from '../../blocs/pellora_clients/pellora_clients_bloc';
import { PelloraClientsLoadVacationDaysEvent } from '../../blocs/pellora_clients/pellora_clients_event';
import { PelloraClientsLoadingState } from '../../blocs/pellora_clients/pellora_clients_state';
import type { RecalculationLogbookBloc } from '../../blocs/recalculation_logbook/recalculation_logbook_bloc';
import { RecalculationLogbookLoadDataEvent } from '../../blocs/recalculation_logbook/recalculation_logbook_event';
import { UserSettings } from '../../config/user_settings';
import type { Branch } from '../../models/branches/branch';
import { ErrorData } from '../../models/error_data';
import { childDisplayName } from '../../models/logbook/child_display_name';
import type { LogbookRepository } from '../../models/logbook/logbook_repository';
import { CacheState } from '../../models/logbook/monthly_logbook_repository';
import type { ScheduleTableUserLine } from '../../models/logbook/schedule_table_response';
import type { JsonValue } from '../../platform/types';
import type { RoleNotifier } from '../../provider/role_notifier';
import type { UserTamber } from '../../provider/user_tamber';
import { SessionBoxManager } from '../../session/session_box_manager';
import { ChangeNotifier } from '../../state/change_notifier';
import type { Subscription } from '../../state/cubit';
import { appLogger } from '../../utils/app_logger';
import { DateTime } from '../../utils/date_time';
import { stackOf } from '../../utils/stack_of';
import { createScheduleMap, orderRows } from './logbook_list_model';
import {
  absenceSheet,
  markArrived,
  rowSheet,
  SCHEDULE_TYPE,
  type AttendanceSheetRequest,
  type MarkingContext,
} from './logbook_marking';
import { monthCellSheet } from './month_cell_editing';
import { RowMoveAnimator } from './row_move_animation';

export type { AttendanceSheetRequest } from './logbook_marking';

/** The sub-mode of the month views, with the key of its label. */
export class LogbookViewMode {
  static readonly monthlyMain = new LogbookViewMode('monthlyMain', 'LOGBOOK_ANNUAL_MAIN');
  static readonly monthlyAdjustment = new LogbookViewMode('monthlyAdjustment', 'LOGBOOK_ANNUAL_ADJUSTMENT');
  static readonly values: readonly LogbookViewMode[] = [
    LogbookViewMode.monthlyMain,
    LogbookViewMode.monthlyAdjustment,
  ];

  private constructor(
    readonly name: string,
    readonly labelKey: string,
  ) {}

  toString(): string {
    return 'LogbookViewMode.' + this.name;
  }
}

export const viewModeKey = (): string => 'logbook_view_mode_' + UserSettings.siteId;
export const adjustmentModeKey = (): string => 'logbookViewMonthRecalculation_' + UserSettings.siteId;
export const selectedBranchKey = (): string => 'selected_branch_' + UserSettings.siteId;

/** How long a refresh shows its indicator: longer when it brought nothing yet. */
export const REFRESH_WAIT_MS = 800;
export const REFRESH_EMPTY_EXTRA_MS = 1000;

const debug = (line: string): void => appLogger.debug('🔍 ' + line);

export interface LogbookContentDeps {
  logbook: LogbookBloc;
  monthly: MonthlyLogbookBloc;
  recalculation: RecalculationLogbookBloc;
  nameFormat: NameFormatBloc;
  clients: PelloraClientsBloc;
  branches: LogbookBranchesCubit;
  sortOrder: SortOrderCubit;
  user: UserTamber;
  roleNotifier: RoleNotifier;
  /** Whether the section "logbook" is the one on screen. */
  isSectionShown: () => boolean;
}

function sameDay(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

export function monthBounds(date: DateTime): [string, string] {
  const first = DateTime.local(date.year, date.month, 1);
  const last = DateTime.local(date.year, date.month + 1, 0);
  return [logbookDayText(first), logbookDayText(last)];
}

export class LogbookContentController extends ChangeNotifier {
  isMonthView = false;
  viewMode = LogbookViewMode.monthlyMain;
  viewModeLoaded = false;
  isLoading = true;
  users: readonly LeadScheduleUser[] = [];
  events: readonly LeadScheduleEvent[] = [];
  /** The daily error page's failure; none while the list shows. */
  dailyError: ErrorData | undefined;
  /** The failed branch list's page; it replaces the whole body. */
  branchesError: ErrorData | undefined;
  errorCount = 0;
  dailyLoadInFlight = false;
  lastDailyLoadKey: string | undefined;
  selectedDate: DateTime = DateTime.now();
  selectedMonth: DateTime = DateTime.now();
  monthlyFocusChildId: number | undefined;
  pendingButtons = new Map<string, LeadScheduleEventType>();
  branchChosenByUser = false;
  pendingBranchId: number | undefined;
  presentCount = 0;
  selectedCount = 0;
  /** Renewed on every branch change: the daily list starts afresh. */
  dailyListKey = 0;
  /** The rows moving down the list after a mark. */
  readonly rowMoves = new RowMoveAnimator(() => this.notifyListeners());

  /** The attendance sheet on screen, if any. */
  sheet: AttendanceSheetRequest | undefined;
  /** A refused mark, to tell the user: a fresh id each time. */
  refusedMark: { id: number } | undefined;

  private seenBranches: readonly Branch[] | undefined;
  private nameFormatInitialized = false;
  private nameFormatRoleCode: string | undefined;
  private refreshRun: Promise<void> | undefined;
  private changesInFlight = 0;
  private refusals = 0;
  private ended = false;
  private subscriptions: Subscription[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly boxAcquired: Promise<unknown>;

  constructor(
    private readonly deps: LogbookContentDeps,
    private readonly branchId: number | undefined,
  ) {
    super();
    // Held for the page's life and released once when it goes.
    this.boxAcquired = SessionBoxManager.instance.getBox().catch(() => undefined);
  }

  // ---- reading --------------------------------------------------------------------------------

  private get repo(): LogbookRepository {
    return this.deps.logbook.repository;
  }

  private get token(): string {
    return this.deps.user.token;
  }

  /** The logbook's branch list. */
  get branches(): readonly Branch[] {
    return this.deps.branches.branches;
  }

  get selectedBranch(): Branch | undefined {
    return this.deps.branches.selectedBranch;
  }

  get selectedBranchId(): number | undefined {
    return this.selectedBranch?.id;
  }

  /** The month views in month mode, else the daily list's day. */
  get shownDate(): DateTime {
    return this.isMonthView ? this.selectedMonth : this.selectedDate;
  }

  get showsMonthViews(): boolean {
    return this.isMonthView || this.viewMode === LogbookViewMode.monthlyAdjustment;
  }

  get eventTypesResponse(): LeadScheduleEventTypesResponse | undefined {
    return this.repo.eventTypesResponse;
  }

  get nameFormatKey(): string {
    return this.deps.nameFormat.repository.format;
  }

  displayName(user: LeadScheduleUser): string {
    return childDisplayName(user.child, this.nameFormatKey);
  }

  /** The rows in the order of the current data, whatever moves. */
  currentOrder(): LeadScheduleUser[] {
    const schedule = createScheduleMap(
      this.users,
      this.events,
      this.pendingButtons,
      logbookDayText(this.shownDate),
    );
    return orderRows(
      this.users,
      schedule,
      this.repo.moveLoggedPeopleDown,
      this.deps.sortOrder.state.ascending,
      (u) => this.displayName(u),
    );
  }

  /** Where a moving row stands in the order of the current data (−1 when not listed). */
  finalIndexOf(lineId: string): number {
    return this.currentOrder().findIndex((u) => u.lineId === lineId);
  }

  /**
   * The schedule map and the rows in list order, for the list's current data; while a row moves,
   * in the order the list had when the first moving row started.
   */
  listRows(): { schedule: Map<string, LeadScheduleEvent>; rows: readonly LeadScheduleUser[] } {
    const ascending = this.deps.sortOrder.state.ascending;
    const schedule = createScheduleMap(
      this.users,
      this.events,
      this.pendingButtons,
      logbookDayText(this.shownDate),
    );
    const rows = orderRows(this.users, schedule, this.repo.moveLoggedPeopleDown, ascending, (u) =>
      this.displayName(u),
    );
    debug(
      `_buildChildrenTableSlivers - Пользователи: ${rows.length}, события: ${this.events.length}, сортировка: ` +
        (ascending ? 'по возрастанию' : 'по убыванию'),
    );
    debug('Создана карта расписания с ' + schedule.size + ' элементами');
    return { schedule, rows: this.rowMoves.frozenOrder() ?? rows };
  }

  // ---- start and end --------------------------------------------------------------------------

  start(): void {
    const { branches, logbook, monthly, nameFormat, clients, sortOrder } = this.deps;
    if (!branches.isLoaded || !branches.selectedBranch) void branches.fetchBranch(this.token);
    this.presentCount = this.repo.presentCount;
    this.selectedCount = this.repo.selectedCount;
    this.selectedDate = this.repo.currentDate;
    this.selectedMonth = monthly.repository.selectedDate;
    // A list already loaded is handled here; the listener takes the lists that arrive later.
    this.seenBranches = branches.isLoaded ? branches.branches : undefined;
    this.subscriptions.push(
      logbook.stream.subscribe((s) => this.onLogbookState(s)),
      branches.stream.subscribe((s) => void this.onBranchesState(s)),
      monthly.stream.subscribe((s) => this.onMonthlyState(s)),
      clients.stream.subscribe((s) => this.onClientsState(s)),
      nameFormat.stream.subscribe((state) => {
        if (state instanceof NameFormatErrorState) {
          appLogger.error('🔍 NameFormatBloc - Ошибка: ' + state.message);
          return;
        }
        debug('NameFormatBloc - Формат имени обновлен: ' + this.nameFormatKey);
        this.notifyListeners();
      }),
      sortOrder.stream.subscribe(() => this.notifyListeners()),
    );
    this.applyLogbookState(logbook.state);
    if (this.branchId === undefined) {
      if (branches.isLoaded && !branches.selectedBranch && !this.branchChosenByUser) {
        this.selectDefaultBranch(branches.branches).catch((error: unknown) =>
          appLogger.error('Ошибка при выборе филиала по умолчанию: ' + String(error), error, stackOf(error)),
        );
      }
    } else {
      this.selectBranchFromParams(this.branchId);
    }
    void this.initializeAsync();
  }

  override dispose(): void {
    this.rowMoves.dispose();
    this.ended = true;
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    void this.boxAcquired.then(() => SessionBoxManager.instance.releaseBox());
    super.dispose();
  }

  private async initializeAsync(): Promise<void> {
    try {
      await this.repo.loadMoveLoggedPeopleDownSetting();
      debug(
        'LogbookContent._loadMoveLoggedPeopleDownSetting() - Настройка загружена: ' +
          this.repo.moveLoggedPeopleDown,
      );
      const box = await SessionBoxManager.instance.getBox();
      this.isMonthView = box.get(viewModeKey()) === true;
      this.viewModeLoaded = true;
      this.viewMode =
        box.get(adjustmentModeKey()) === true
          ? LogbookViewMode.monthlyAdjustment
          : LogbookViewMode.monthlyMain;
      if (this.ended) return;
      this.notifyListeners();
      if (this.deps.branches.isLoaded) this.loadData();
    } catch (error) {
      this.viewModeLoaded = true;
      appLogger.error('Ошибка инициализации настроек: ' + String(error), error, stackOf(error));
    }
  }

  /** When the page comes into view with nothing shown: load the day, or the month. */
  ensureDataLoaded(): void {
    if (!this.viewModeLoaded || this.isLoading) return;
    if (!this.isMonthView) {
      if (this.users.length === 0 && this.events.length === 0 && this.token) this.loadData();
    } else {
      this.loadMonthlyDataIfNeeded();
    }
  }

  // ---- the daily loads ------------------------------------------------------------------------

  /** Loads the shown day for the branch unless it is shown already. */
  loadData(): void {
    if (!this.token) return;
    const target = this.isMonthView ? this.selectedMonth : (this.repo.pickedDate ?? this.selectedDate);
    const repo = this.repo;
    const held = repo.users.length > 0 || repo.timeIntervals.length > 0;
    if (held && sameDay(repo.currentDate, target) && !this.isLoading) {
      // The day counts as shown (the branch is not compared).
      if (this.users.length === 0 && this.events.length === 0) {
        this.users = repo.users;
        this.events = repo.timeIntervals;
        this.notifyListeners();
      }
      return;
    }
    const branch = this.selectedBranchId;
    if (repo.isDataCachedForDate(target, branch)) {
      repo.loadCachedDataForDate(target, branch);
      return;
    }
    this.queueDailyLoad(branch, target);
  }

  /** One load per day and branch while it is in flight. */
  queueDailyLoad(branchId: number | undefined, date: DateTime): void {
    const key = date.toIso8601String() + '|' + (branchId ?? 'all');
    if (this.dailyLoadInFlight && key === this.lastDailyLoadKey) return;
    this.dailyLoadInFlight = true;
    this.lastDailyLoadKey = key;
    void this.deps.logbook.add(
      new LogbookLoadDataForDateEvent(
        UserSettings.langKeyUser,
        UserSettings.siteId,
        this.token,
        SCHEDULE_TYPE,
        date,
        branchId,
      ),
    );
  }

  /** Shows another day (daily list) or moves the month views to the month of `date`. */
  loadDataForDate(date: DateTime): void {
    if (this.isMonthView) {
      this.selectedMonth = date;
      this.deps.monthly.repository.setSelectedDate(date);
    } else {
      this.selectedDate = date;
      this.repo.currentDate = date;
      this.repo.pickedDate ??= date;
    }
    this.notifyListeners();
    const branch = this.selectedBranchId;
    if (this.repo.isDataCachedForDate(date, branch)) {
      this.repo.loadCachedDataForDate(date, branch);
      return;
    }
    if (this.token) this.queueDailyLoad(branch, date);
  }

  /** The pull to refresh: a second pull while one runs gets the running one. */
  refreshData(): Promise<void> {
    if (this.refreshRun) return this.refreshRun;
    const run = (async () => {
      try {
        this.pendingButtons.clear();
        this.dailyError = undefined;
        this.repo.clearAllCache();
        if (this.isMonthView) this.deps.monthly.repository.clearCacheForBranch(this.selectedBranchId);
        this.notifyListeners();
        this.loadDataForDate(this.shownDate);
        if (this.isMonthView) this.loadMonthlyDataIfNeeded();
        await this.wait(REFRESH_WAIT_MS);
        if (this.users.length === 0 && this.events.length === 0) await this.wait(REFRESH_EMPTY_EXTRA_MS);
      } catch (error) {
        appLogger.debug('Ошибка при обновлении данных: ' + String(error));
        throw error;
      } finally {
        this.refreshRun = undefined;
      }
    })();
    this.refreshRun = run;
    return run;
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.timers.delete(t);
        resolve();
      }, ms);
      this.timers.add(t);
    });
  }

  /** Runs after the current event is handled, while the page is still shown. */
  private later(run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.ended || !this.token) return;
      try {
        run();
      } catch {
        // A background load shows its failure through the holder's error state.
      }
    }, 0);
    this.timers.add(t);
  }

  /** Straight to the state holder, past the queue and the day cache. */
  private forceLoadData(): void {
    if (!this.token) return;
    const date = this.isMonthView ? this.selectedMonth : (this.repo.pickedDate ?? this.selectedDate);
    void this.deps.logbook.add(
      new LogbookLoadDataForDateEvent(
        UserSettings.langKeyUser,
        UserSettings.siteId,
        this.token,
        SCHEDULE_TYPE,
        date,
        this.selectedBranchId,
      ),
    );
  }

  private backgroundLoadData(): void {
    this.later(() => {
      const date = this.repo.pickedDate ?? (this.isMonthView ? this.selectedMonth : this.selectedDate);
      void this.deps.logbook.add(
        new LogbookLoadDataForDateEvent(
          UserSettings.langKeyUser,
          UserSettings.siteId,
          this.token,
          SCHEDULE_TYPE,
          date,
          this.selectedBranchId,
        ),
      );
    });
  }

  // ---- the month views' loads -----------------------------------------------------------------

  private monthlyLoadEvent(): MonthlyLogbookLoadDataEvent {
    const [first, last] = monthBounds(this.selectedMonth);
    return new MonthlyLogbookLoadDataEvent(
      UserSettings.langKeyUser,
      UserSettings.siteId,
      this.token,
      SCHEDULE_TYPE,
      this.selectedBranchId,
      first,
      last,
      this.selectedMonth,
    );
  }

  loadMonthlyDataIfNeeded(): void {
    const monthlyRepo = this.deps.monthly.repository;
    const branch = this.selectedBranchId;
    const cache = monthlyRepo.getCacheState(branch);
    if (cache === CacheState.fresh) monthlyRepo.loadCachedDataForBranch(branch);
    else if (cache === CacheState.stale) {
      monthlyRepo.loadCachedDataForBranch(branch);
      this.backgroundRefreshMonthlyData();
    } else if (cache === CacheState.expired) this.forceReloadMonthlyData();
    else if (this.isMonthView && this.token) void this.deps.monthly.add(this.monthlyLoadEvent());
  }

  private forceReloadMonthlyData(): void {
    this.deps.monthly.repository.clearCacheForBranch(this.selectedBranchId);
    if (this.token) void this.deps.monthly.add(this.monthlyLoadEvent());
  }

  private backgroundRefreshMonthlyData(): void {
    this.later(() => void this.deps.monthly.add(this.monthlyLoadEvent()));
  }

  private recalculationLoadEvent(): RecalculationLogbookLoadDataEvent {
    const [first, last] = monthBounds(this.selectedMonth);
    return new RecalculationLogbookLoadDataEvent(
      UserSettings.langKeyUser,
      UserSettings.siteId,
      this.token,
      SCHEDULE_TYPE,
      this.selectedBranchId,
      first,
      last,
    );
  }

  private forceLoadRecalculationData(): void {
    if (this.token) void this.deps.recalculation.add(this.recalculationLoadEvent());
  }

  private backgroundLoadRecalculationData(): void {
    this.later(() => void this.deps.recalculation.add(this.recalculationLoadEvent()));
  }

  // ---- view modes -----------------------------------------------------------------------------

  private async saveSessionValue(key: string, value: JsonValue): Promise<void> {
    const box = await SessionBoxManager.instance.getBox();
    try {
      await box.put(key, value);
    } finally {
      await SessionBoxManager.instance.releaseBox();
    }
  }

  async saveLogbookViewMode(isMonth: boolean): Promise<void> {
    try {
      await this.saveSessionValue(viewModeKey(), isMonth);
      debug(
        'LogbookContent._saveLogbookViewMode() - Сохранен режим просмотра: ' +
          (isMonth ? 'месячный' : 'дневной'),
      );
    } catch (error) {
      appLogger.debug('Не удалось сохранить режим просмотра журнала в сессию: ' + String(error));
    }
  }

  private async saveViewMode(mode: LogbookViewMode): Promise<void> {
    try {
      await this.saveSessionValue(adjustmentModeKey(), mode === LogbookViewMode.monthlyAdjustment);
    } catch (error) {
      appLogger.debug('Не удалось сохранить режим месячного просмотра в сессию: ' + String(error));
    }
  }

  /**
   * The day half of the switch: from the month views back to the day; on the day, the picker
   * (`pickDay` gives the chosen day or none).
   */
  async tapDayButton(pickDay: (initial: DateTime) => Promise<DateTime | null>): Promise<void> {
    if (this.isMonthView) {
      this.isMonthView = false;
      this.repo.pickedDate ??= DateTime.now();
      this.notifyListeners();
      await this.saveLogbookViewMode(false);
      this.repo.clearAllCache();
      this.loadData();
      return;
    }
    const day = await pickDay(this.repo.pickedDate ?? DateTime.now());
    if (!day || this.ended) return;
    this.repo.pickedDate = day;
    await this.saveLogbookViewMode(false);
    this.loadDataForDate(day);
  }

  /** The month half: in the month views, the month selector (`pickMonth`); on the day, to the month. */
  async tapMonthButton(pickMonth: () => Promise<DateTime | null>): Promise<void> {
    if (this.isMonthView) {
      const month = await pickMonth();
      if (!month || this.ended) return;
      this.selectMonth(month);
      return;
    }
    this.isMonthView = true;
    this.notifyListeners();
    await this.saveLogbookViewMode(true);
    this.deps.monthly.repository.clearCacheForBranch(this.selectedBranchId);
    this.loadMonthlyDataIfNeeded();
  }

  /** The month views' sub-mode, kept for the run; the adjustment table loads its month. */
  async chooseViewMode(mode: LogbookViewMode): Promise<void> {
    if (mode === this.viewMode) return;
    this.viewMode = mode;
    this.notifyListeners();
    await this.saveViewMode(mode);
    if (this.ended) return;
    if (mode === LogbookViewMode.monthlyAdjustment) this.forceLoadRecalculationData();
    else this.loadMonthlyDataIfNeeded();
  }

  /** A month from the selector: even the shown one is read again. */
  selectMonth(month: DateTime): void {
    this.selectedMonth = month;
    this.notifyListeners();
    const monthly = this.deps.monthly.repository;
    monthly.setSelectedDate(month);
    if (this.viewMode === LogbookViewMode.monthlyAdjustment) {
      this.forceLoadRecalculationData();
      return;
    }
    monthly.clearCacheForBranch(this.selectedBranchId);
    this.loadMonthlyDataIfNeeded();
  }

  /**
   * The grid's error page: the month held in the cache shows again without a request; a month
   * not held is loaded.
   */
  retryMonth(): void {
    const monthly = this.deps.monthly;
    const branch = this.selectedBranchId;
    if (monthly.repository.isDataLoadedForBranch(branch)) {
      monthly.repository.loadCachedDataForBranch(branch);
      // A move by no week shows the held table again.
      if (monthly.repository.data) {
        void monthly.add(new MonthlyLogbookNavigateWeekEvent(0));
        return;
      }
    }
    if (this.token) void monthly.add(this.monthlyLoadEvent());
  }

  /** The branch of the day's data, for the month views while no branch is chosen. */
  get dailyBranchId(): number | undefined {
    return this.repo.selectedBranchId;
  }

  get hasToken(): boolean {
    return this.token !== '';
  }

  /** A month cell's attendance sheet, through the page's one sheet. */
  openMonthCell(row: ScheduleTableUserLine, date: string): void {
    if (!this.token) return;
    const request = monthCellSheet(
      {
        lang: UserSettings.langKeyUser,
        siteId: UserSettings.siteId,
        token: this.token,
        branchId: this.selectedBranchId ?? 0,
        logbook: this.repo,
        temp: this.deps.monthly.repository,
        send: (event) => void this.deps.monthly.add(event),
      },
      row,
      date,
    );
    if (request) this.openAttendanceSheet(request);
  }

  /**
   * The hand-over from the adjustment table to the grid at one child: the grid's sub-mode and
   * the month mode, both kept for the run, so the grid stays after leaving the section.
   */
  async openMonthAtChild(childId: number): Promise<void> {
    this.viewMode = LogbookViewMode.monthlyMain;
    this.isMonthView = true;
    this.monthlyFocusChildId = childId;
    this.notifyListeners();
    await Promise.all([this.saveViewMode(LogbookViewMode.monthlyMain), this.saveLogbookViewMode(true)]);
    this.loadMonthlyDataIfNeeded();
  }

  /** The texts of the switch: the picked day, else the data's day unless it is today, else "TODAY". */
  dayButtonDate(): DateTime | undefined {
    const picked = this.repo.pickedDate;
    if (picked) return picked;
    const current = this.repo.currentDate;
    return sameDay(current, DateTime.now()) ? undefined : current;
  }

  // ---- branches -------------------------------------------------------------------------------

  /** The branch filter's choice; none ("all branches") leaves the selection as it is. */
  async changeBranch(branch: Branch | undefined): Promise<void> {
    if (!branch || branch.id === this.selectedBranchId) return;
    this.branchChosenByUser = true;
    this.dailyListKey += 1;
    this.deps.branches.selectBranch(branch);
    await this.saveBranchToSession(branch.id);
    if (this.ended) return;
    this.initializeNameDisplayFormat();
    this.repo.clearAllCache();
    this.deps.monthly.repository.clearCacheForBranch(branch.id);
    if (this.viewMode === LogbookViewMode.monthlyAdjustment) {
      this.forceLoadRecalculationData();
      this.backgroundLoadData();
      this.backgroundRefreshMonthlyData();
    } else if (this.isMonthView) {
      this.forceReloadMonthlyData();
      this.backgroundLoadData();
      this.backgroundLoadRecalculationData();
    } else {
      this.forceLoadData();
      this.backgroundRefreshMonthlyData();
      this.backgroundLoadRecalculationData();
    }
    this.notifyListeners();
  }

  /** The branch list failed: its page's retry fetches it again. */
  retryBranches(): Promise<void> {
    return this.deps.branches.fetchBranch(this.token);
  }

  /** The daily error page's retry. */
  retryDaily(): Promise<void> {
    this.loadData();
    return Promise.resolve();
  }

  private async selectDefaultBranch(branches: readonly Branch[]): Promise<void> {
    if (branches.length === 0) return;
    const saved = await this.getBranchFromSession();
    if (this.ended) return;
    const found = saved === undefined ? undefined : branches.find((b) => b.id === saved);
    this.deps.branches.selectBranch(found ?? branches[0]);
    this.initializeNameDisplayFormat();
    this.loadData();
  }

  private selectBranchFromParams(id: number): void {
    if (this.deps.branches.isLoaded) this.performBranchSelection(id);
    else this.pendingBranchId = id;
  }

  /** False when the id is not listed (the selection stays). */
  private performBranchSelection(id: number): boolean {
    const branch = this.deps.branches.branches.find((b) => b.id === id);
    if (!branch) {
      appLogger.debug(`⚠️ LogbookContent - Филиал с ID ${id} не найден в списке филиалов`);
      return false;
    }
    if (this.selectedBranchId === id) {
      debug(`LogbookContent - Филиал уже выбран (ID: ${id}), пропускаем повторный выбор`);
      return true;
    }
    debug(`LogbookContent - Автоматически выбираем филиал (ID: ${id})`);
    this.deps.branches.forceSelectBranchById(id);
    void this.saveBranchToSession(id);
    this.initializeNameDisplayFormat();
    this.loadData();
    return true;
  }

  private async getBranchFromSession(): Promise<number | undefined> {
    try {
      const box = await SessionBoxManager.instance.getBox();
      try {
        const value = box.get(selectedBranchKey());
        debug('LogbookContent._getBranchFromSession() - Получен филиал ID: ' + String(value ?? null));
        return typeof value === 'number' ? value : undefined;
      } finally {
        await SessionBoxManager.instance.releaseBox();
      }
    } catch (error) {
      appLogger.error('Не удалось получить выбранный филиал из сессии: ' + String(error), error);
      return undefined;
    }
  }

  private async saveBranchToSession(id: number | undefined): Promise<void> {
    try {
      await this.saveSessionValue(selectedBranchKey(), id ?? null);
      debug('LogbookContent._saveBranchToSession() - Сохранен филиал ID: ' + String(id ?? null));
    } catch (error) {
      appLogger.error('Не удалось сохранить выбранный филиал в сессию: ' + String(error), error);
    }
  }

  /** The default name format, once per role: a role change asks again at the next branch choice. */
  private initializeNameDisplayFormat(): void {
    try {
      const role = this.deps.roleNotifier.roleType.code;
      if (this.nameFormatInitialized && this.nameFormatRoleCode === role) return;
      void this.deps.nameFormat.add(new NameFormatSetDefaultEvent(role, this.selectedBranch?.settings));
      this.nameFormatInitialized = true;
      this.nameFormatRoleCode = role;
      debug('LogbookContent._initializeNameDisplayFormat() - Запрошен формат по умолчанию для роли: ' + role);
    } catch (error) {
      appLogger.error('Ошибка инициализации формата отображения имен: ' + String(error), error);
    }
  }

  /** The page watches the role: a new one makes the next branch choice ask for its default. */
  checkRole(): void {
    const role = this.deps.roleNotifier.roleType.code;
    if (this.nameFormatRoleCode !== undefined && this.nameFormatRoleCode !== role) {
      debug(`LogbookContent - Роль изменилась с ${this.nameFormatRoleCode} на ${role}`);
      this.nameFormatInitialized = false;
    }
  }

  // ---- marking --------------------------------------------------------------------------------

  /** What a mark's request is sent with, read when the mark is made. */
  private marking(): MarkingContext {
    return {
      token: this.token,
      date: this.shownDate,
      branchId: this.selectedBranchId,
      repository: this.repo,
      send: (event) => {
        this.changesInFlight += 1;
        void this.deps.logbook.add(event).finally(() => {
          this.changesInFlight -= 1;
        });
      },
      startMove: (lineId) => this.rowMoves.start(lineId, this.currentOrder()),
    };
  }

  /** The row buttons: arrived marks present at once; will-not-arrive opens the absence reasons. */
  markArrived(user: LeadScheduleUser): void {
    markArrived(this.marking(), user);
  }

  markWillNotArrive(user: LeadScheduleUser): void {
    if (!this.token) return;
    this.showAbsentStatusModal(user);
  }

  /**
   * The one opener of the attendance sheet, for the daily list and the month grid alike: the
   * request says what it shows and what its save does. A sheet already open stays.
   */
  openAttendanceSheet(request: AttendanceSheetRequest): void {
    if (this.sheet) return;
    this.sheet = request;
    this.notifyListeners();
  }

  /** The sheet of the request has closed (a later one is left alone). */
  closeSheet(request: AttendanceSheetRequest | undefined = this.sheet): void {
    if (!this.sheet || this.sheet !== request) return;
    this.sheet = undefined;
    this.notifyListeners();
  }

  showAbsentStatusModal(user: LeadScheduleUser): void {
    this.openAttendanceSheet(absenceSheet(() => this.marking(), user));
  }

  showAttendanceStatusModal(user: LeadScheduleUser, event: LeadScheduleEvent | undefined): void {
    this.openAttendanceSheet(rowSheet(() => this.marking(), user, event));
  }

  // ---- reactions to the holders ---------------------------------------------------------------

  private copyFromRepository(): void {
    this.users = this.repo.users;
    this.events = this.repo.timeIntervals;
  }

  private applyLogbookState(state: LogbookState): void {
    const repo = this.repo;
    if (state instanceof LogbookAddedTempIntervalState) {
      this.pendingButtons.set(state.buttonKey, state.eventType);
      this.presentCount = state.presentCount;
      this.selectedCount = state.selectedCount;
    } else if (state instanceof LogbookRemoveTempIntervalState) {
      this.pendingButtons.delete(state.buttonKey);
      this.presentCount = state.presentCount;
      this.selectedCount = state.selectedCount;
    } else {
      this.presentCount = repo.presentCount;
      this.selectedCount = repo.selectedCount;
    }
    const held = repo.users.length > 0 || repo.timeIntervals.length > 0;
    if (state instanceof LogbookLoadedState || state instanceof LogbookListReorderedState) {
      if (state instanceof LogbookLoadedState) this.dailyLoadInFlight = false;
      this.isLoading = false;
      this.copyFromRepository();
      this.pendingButtons = new Map(repo.pressedButtons);
      if (!this.isMonthView) this.selectedDate = repo.currentDate;
    } else if (state instanceof LogbookLoadingState) {
      this.isLoading = !held;
      this.copyFromRepository();
    } else if (state instanceof LogBookInitState) {
      this.dailyLoadInFlight = false;
      this.pendingButtons.clear();
      if (!held) this.isLoading = false;
    } else if (this.isLoading && held) {
      this.isLoading = false;
      this.copyFromRepository();
    }
    if (state instanceof LogbookErrorState) {
      this.dailyLoadInFlight = false;
      this.isLoading = false;
      if (this.changesInFlight > 0 && repo.users.length > 0) {
        // A refused mark: the list stays, with the row as the server keeps it, and the user is told.
        this.copyFromRepository();
        this.refusals += 1;
        this.refusedMark = { id: this.refusals };
        this.dailyError = undefined;
      } else {
        this.dailyError = state.error;
      }
    } else {
      this.dailyError = undefined;
    }
  }

  private onLogbookState(state: LogbookState): void {
    this.applyLogbookState(state);
    if (state instanceof LogbookLoadedState) this.syncDataAfterDailyChange();
    this.notifyListeners();
  }

  private syncDataAfterDailyChange(): void {
    const branch = this.selectedBranchId;
    this.deps.monthly.repository.clearCacheForBranch(branch);
    if (this.isMonthView) this.forceReloadMonthlyData();
    this.repo.clearCacheForDate(this.shownDate, branch);
  }

  private onMonthlyState(state: MonthlyLogbookState): void {
    if (state instanceof MonthlyLogbookLoadedState && !this.isMonthView) return;
    if (
      state instanceof MonthlyLogbookEventCreatedState ||
      state instanceof MonthlyLogbookEventUpdatedState ||
      state instanceof MonthlyLogbookLoadedState
    ) {
      this.repo.clearCacheForDate(this.shownDate, this.selectedBranchId);
      if (!this.isMonthView) this.loadDataForDate(this.selectedDate);
    }
    const childId =
      state instanceof MonthlyLogbookEventCreatedState || state instanceof MonthlyLogbookEventUpdatedState
        ? state.childId
        : undefined;
    if (childId !== undefined) {
      this.deps.clients.invalidateVacationDaysCache(childId);
      void this.deps.clients.add(new PelloraClientsLoadVacationDaysEvent(childId, true));
    }
  }

  private onClientsState(state: unknown): void {
    if (!(state instanceof PelloraClientsLoadingState) || !this.deps.isSectionShown()) return;
    const daily = this.deps.logbook.state;
    const empty = this.users.length === 0 && this.events.length === 0;
    if (!(daily instanceof LogBookInitState || daily instanceof LogbookErrorState || empty)) return;
    if (this.dailyLoadInFlight) return;
    appLogger.debug('обновление пользователя из списка');
    if (!this.token) return;
    void this.deps.logbook.add(
      new LogbookLoadListUsersEvent(
        UserSettings.langKeyUser,
        UserSettings.siteId,
        this.token,
        SCHEDULE_TYPE,
        this.selectedBranchId,
      ),
    );
  }

  private async onBranchesState(state: BranchesState): Promise<void> {
    // A new selection alone changes nothing here: the page made it and loads for it itself.
    const newList = state.branches !== this.seenBranches;
    this.seenBranches = state.branches;
    if (state.isLoaded && newList) {
      this.branchesError = undefined;
      if (this.pendingBranchId !== undefined && !this.branchChosenByUser) {
        const id = this.pendingBranchId;
        this.pendingBranchId = undefined;
        // An unlisted branch keeps the current one, whose day still has to load.
        if (!this.performBranchSelection(id)) this.loadData();
      } else if (this.branchChosenByUser) {
        this.loadData();
      } else {
        await this.selectDefaultBranch(state.branches);
      }
    } else if (state.isError) {
      this.branchesError = new ErrorData({
        code: 4,
        message: 'Ошибка загрузки филиалов',
        errorMessage1: 'SERVER_ERROR',
        errorMessage2: 'SERVER_ERROR_LINE2',
      });
      this.errorCount += 1;
    }
    if (!this.ended) this.notifyListeners();
  }
}
