// What the daily logbook shows for one day of one branch: the rows, their attendance events,
// the server's event types, the marks sent and not yet settled, a cache of earlier days, and
// the setting to move marked people down. Nothing here talks to the server; the state holder
// fills it and the screens read it. Log lines carry counts and ids only.

import type { LeadScheduleEvent } from '../../blocs/logbook/models/lead_schedule_event';
import type {
  LeadScheduleEventType,
  LeadScheduleEventTypesResponse,
} from '../../blocs/logbook/models/lead_schedule_event_type';
import type { LeadScheduleUser } from '../../blocs/logbook/models/lead_schedule_user';
import { PersistentSettingsManager } from '../../session/persistent_settings_manager';
import { appLogger } from '../../utils/app_logger';
import { DateTime } from '../../utils/date_time';

export const MOVE_LOGGED_PEOPLE_DOWN_KEY = 'move_logged_people_down';

/** The code of the type that counts as presence (not the type's `present` flag). */
const PRESENT_CODE = 'present';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "2025-03-07_12": the calendar day of the date and the branch id, or "null" without a branch. */
export function logbookDayKey(date: DateTime, branchId: number | null | undefined): string {
  return `${date.year}-${two(date.month)}-${two(date.day)}_${branchId ?? 'null'}`;
}

const log = (line: string): void => appLogger.debug('🔍 LogbookRepository.' + line);

export class LogbookRepository {
  private rows: LeadScheduleUser[] = [];
  private events: LeadScheduleEvent[] = [];
  eventTypesResponse: LeadScheduleEventTypesResponse | undefined;
  private _isUsersLoaded = false;
  private _isTimeIntervalsLoaded = false;
  private _isEventTypesLoaded = false;
  private readonly pressed = new Map<string, LeadScheduleEventType>();
  selectedBranchId: number | undefined;
  private readonly cachedRows = new Map<string, LeadScheduleUser[]>();
  private readonly cachedEvents = new Map<string, LeadScheduleEvent[]>();
  private readonly cachedBranch = new Map<string, number | undefined>();
  /** The day whose data this holds; answers are cached under it. */
  currentDate: DateTime = DateTime.now();
  /** A day kept for the screens; nothing here reads it. */
  pickedDate: DateTime | undefined;
  moveLoggedPeopleDown = true;

  // ---- data access ----------------------------------------------------------------------------

  get users(): readonly LeadScheduleUser[] {
    return Object.freeze([...this.rows]);
  }

  get timeIntervals(): readonly LeadScheduleEvent[] {
    return Object.freeze([...this.events]);
  }

  /** The present type first, then its reasons in server order. */
  get presentEventTypes(): LeadScheduleEventType[] {
    const present = this.eventTypesResponse?.present;
    return present ? [present, ...(present.reasons ?? [])] : [];
  }

  /** The absence reasons (the absent type itself is not among them). */
  get absentEventTypes(): readonly LeadScheduleEventType[] {
    return this.eventTypesResponse?.absent.reasons ?? [];
  }

  get pressedButtons(): ReadonlyMap<string, LeadScheduleEventType> {
    return new Map(this.pressed);
  }

  get isUsersLoaded(): boolean {
    return this._isUsersLoaded;
  }

  get isTimeIntervalsLoaded(): boolean {
    return this._isTimeIntervalsLoaded;
  }

  get isEventTypesLoaded(): boolean {
    return this._isEventTypesLoaded;
  }

  get isAllDataLoaded(): boolean {
    return this._isUsersLoaded && this._isTimeIntervalsLoaded && this._isEventTypesLoaded;
  }

  // ---- counts ---------------------------------------------------------------------------------

  private countedRows(): LeadScheduleUser[] {
    const branch = this.selectedBranchId;
    return branch === undefined ? this.rows : this.rows.filter((r) => r.companyId === branch);
  }

  /** The first event of a row, which alone decides its presence. */
  private eventOf(lineId: string): LeadScheduleEvent | undefined {
    return this.events.find((e) => e.lineId === lineId);
  }

  /** A pending mark counts when its row has no event yet and, with a branch chosen, belongs to it. */
  private isPending(key: string): boolean {
    if (this.events.some((e) => e.lineId === key)) return false;
    if (this.selectedBranchId === undefined) return true;
    const row = this.rows.find((r) => r.lineId === key);
    return row !== undefined && row.companyId === this.selectedBranchId;
  }

  getTotalUsersCount(): number {
    return this.countedRows().length;
  }

  get selectedCount(): number {
    const marked = this.countedRows().filter((r) => this.eventOf(r.lineId) !== undefined).length;
    const pending = [...this.pressed.keys()].filter((k) => this.isPending(k)).length;
    return marked + pending;
  }

  get presentCount(): number {
    const present = this.countedRows().filter(
      (r) => this.eventOf(r.lineId)?.type.code === PRESENT_CODE,
    ).length;
    const pending = [...this.pressed].filter(
      ([k, type]) => type.code === PRESENT_CODE && this.isPending(k),
    ).length;
    return present + pending;
  }

  // ---- changes --------------------------------------------------------------------------------

  updateUsers(rows: readonly LeadScheduleUser[]): void {
    this.rows = [...rows];
    this._isUsersLoaded = true;
    log('updateUsers() - Обновлено пользователей: ' + this.rows.length);
    log('updateUsers() - _isUsersLoaded: ' + this._isUsersLoaded);
    log('updateUsers() - isAllDataLoaded: ' + this.isAllDataLoaded);
  }

  updateTimeIntervals(events: readonly LeadScheduleEvent[]): void {
    this.events = [...events];
    this._isTimeIntervalsLoaded = true;
    log('updateTimeIntervals() - Обновлено интервалов: ' + this.events.length);
    log('updateTimeIntervals() - _isTimeIntervalsLoaded: ' + this._isTimeIntervalsLoaded);
    log('updateTimeIntervals() - isAllDataLoaded: ' + this.isAllDataLoaded);
  }

  updateEventTypes(response: LeadScheduleEventTypesResponse): void {
    this.eventTypesResponse = response;
    this._isEventTypesLoaded = true;
    log('updateEventTypes() - Типы событий обновлены');
    log('updateEventTypes() - _isEventTypesLoaded: ' + this._isEventTypesLoaded);
    log('updateEventTypes() - isAllDataLoaded: ' + this.isAllDataLoaded);
  }

  clearUsers(): void {
    this.rows = [];
    this._isUsersLoaded = false;
    log('clearUsers() - Пользователи очищены');
  }

  clearTimeIntervals(): void {
    this.events = [];
    this._isTimeIntervalsLoaded = false;
    log('clearTimeIntervals() - Интервалы очищены');
  }

  clearEventTypes(): void {
    this.eventTypesResponse = undefined;
    this._isEventTypesLoaded = false;
    log('clearEventTypes() - Типы событий очищены');
  }

  clearPressedButtons(): void {
    this.pressed.clear();
  }

  /** The day's data, the types and the pending marks; the day cache, branch, dates and setting stay. */
  clearAll(): void {
    this.clearUsers();
    this.clearTimeIntervals();
    this.clearEventTypes();
    this.clearPressedButtons();
    log('clearAll() - Все данные очищены');
  }

  setSelectedBranchId(id: number | null | undefined): void {
    this.selectedBranchId = id ?? undefined;
    log('setSelectedBranchId() - Установлен филиал: ' + (id ?? null));
  }

  /** Only in memory; the state holder stores it. */
  setMoveLoggedPeopleDown(value: boolean): void {
    this.moveLoggedPeopleDown = value;
    log('setMoveLoggedPeopleDown() - Установлено: ' + value);
  }

  deleteInterval(lineId: string): void {
    this.events = this.events.filter((e) => e.lineId !== lineId);
    log('deleteInterval() - Удален интервал для lineId: ' + lineId);
  }

  addPressedButton(key: string, type: LeadScheduleEventType): void {
    this.pressed.set(key, type);
  }

  removePressedButton(key: string): void {
    this.pressed.delete(key);
  }

  isButtonPressed(key: string): boolean {
    return this.pressed.has(key);
  }

  getPressedButtonType(key: string): LeadScheduleEventType | undefined {
    return this.pressed.get(key);
  }

  // ---- day cache ------------------------------------------------------------------------------

  cacheDataForDate(
    date: DateTime,
    branchId: number | null | undefined,
    rows: readonly LeadScheduleUser[],
    events: readonly LeadScheduleEvent[],
  ): void {
    const key = logbookDayKey(date, branchId);
    this.cachedRows.set(key, [...rows]);
    this.cachedEvents.set(key, [...events]);
    this.cachedBranch.set(key, branchId ?? undefined);
  }

  isDataCachedForDate(date: DateTime, branchId: number | null | undefined): boolean {
    const key = logbookDayKey(date, branchId);
    return this.cachedRows.has(key) && this.cachedEvents.has(key);
  }

  /** Copies a cached day into the current lists; a day not cached changes nothing. */
  loadCachedDataForDate(date: DateTime, branchId: number | null | undefined): void {
    const key = logbookDayKey(date, branchId);
    const rows = this.cachedRows.get(key);
    const events = this.cachedEvents.get(key);
    if (!rows || !events) return;
    this.rows = [...rows];
    this.events = [...events];
    this.selectedBranchId = this.cachedBranch.get(key);
    this._isUsersLoaded = true;
    this._isTimeIntervalsLoaded = true;
  }

  clearCacheForDate(date: DateTime, branchId: number | null | undefined): void {
    const key = logbookDayKey(date, branchId);
    this.cachedRows.delete(key);
    this.cachedEvents.delete(key);
    this.cachedBranch.delete(key);
  }

  clearAllCache(): void {
    this.cachedRows.clear();
    this.cachedEvents.clear();
    this.cachedBranch.clear();
  }

  // ---- setting --------------------------------------------------------------------------------

  /** Reads the stored setting; nothing stored, a value that is no truth value or a failure give true. */
  async loadMoveLoggedPeopleDownSetting(): Promise<void> {
    try {
      const stored = await PersistentSettingsManager.instance.loadSetting<boolean | null>(
        MOVE_LOGGED_PEOPLE_DOWN_KEY,
        null,
      );
      log('loadMoveLoggedPeopleDownSetting() - Загружено из постоянного хранилища: ' + stored);
      this.moveLoggedPeopleDown = typeof stored === 'boolean' ? stored : true;
    } catch (error) {
      log('loadMoveLoggedPeopleDownSetting() - Ошибка загрузки настройки: ' + String(error));
      this.moveLoggedPeopleDown = true;
    }
  }
}
