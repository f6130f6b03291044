// The month on the grid: the table, its Monday-to-Sunday weeks and the week shown, an in-memory
// cache of months per branch whose entries age from fresh to stale to expired, and the
// temporary cells that show a change at once while it is on its way to the server. Nothing here
// talks to the server or raises: missing tables, branches, rows and cells give plain results.

import { DateTime } from '../../utils/date_time';
import { ScheduleTableCell, ScheduleTableResponse, ScheduleTableUserLine } from './schedule_table_response';

export enum CacheState {
  fresh = 'fresh',
  stale = 'stale',
  expired = 'expired',
  notFound = 'notFound',
}

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/** One cached month of one branch, with the week and date shown when it was written. */
export class CacheEntry {
  constructor(
    readonly data: ScheduleTableResponse,
    readonly timestamp: DateTime,
    readonly weekIndex: number,
    readonly selectedDate: DateTime,
  ) {}

  /** Whole minutes since the write, truncated. */
  get ageMinutes(): number {
    return Math.floor(
      (DateTime.now().millisecondsSinceEpoch - this.timestamp.millisecondsSinceEpoch) / MINUTE_MS,
    );
  }

  /** 6 to 15 whole minutes old. */
  get isStale(): boolean {
    const age = this.ageMinutes;
    return age >= 6 && age <= 15;
  }

  /** 16 whole minutes old or more. */
  get isExpired(): boolean {
    return this.ageMinutes >= 16;
  }
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

// Week arithmetic runs on calendar days (days since the epoch of the date's own fields), so a
// daylight-saving change inside a month moves no week boundary.

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[T ].*)?$/s;

function civilDay(year: number, month: number, day: number): number {
  return Math.round(Date.UTC(year, month - 1, day) / DAY_MS);
}

/** The calendar day of a title ("yyyy-MM-dd", a time after "T" or a blank may follow). */
function titleDay(title: string | undefined): number | undefined {
  const m = title === undefined ? null : DAY_TEXT.exec(title);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(year, month - 1, day));
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day)
    return undefined;
  return civilDay(year, month, day);
}

/** 1 = Monday … 7 = Sunday. */
function weekday(day: number): number {
  return new Date(day * DAY_MS).getUTCDay() || 7;
}

function mondayOf(day: number): number {
  return day - (weekday(day) - 1);
}

function dayText(day: number): string {
  const d = new Date(day * DAY_MS);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

/** "2025-03_17": the month of the date and the branch. */
export function monthlyCacheKey(date: DateTime, branchId: number): string {
  return `${date.year}-${two(date.month)}_${branchId}`;
}

/** "lineId_yyyy-MM-dd": the key of one row's day. */
export function monthlyCellKey(lineId: string, date: string): string {
  return `${lineId}_${date}`;
}

export class MonthlyLogbookRepository {
  private _data: ScheduleTableResponse | undefined;
  private _currentWeekDates: string[] = [];
  private _currentWeekIndex = 0;
  private _selectedDate: DateTime = DateTime.now();
  private _savedWeekIndex: number | undefined;
  private _selectedBranchId: number | undefined;
  private readonly cache = new Map<string, CacheEntry>();
  private readonly tempCells = new Map<string, ScheduleTableCell>();
  private readonly previousCells = new Map<string, ScheduleTableCell | undefined>();
  private _tempChanges = 0;
  private readonly lineTempChanges = new Map<string, number>();

  /** The month on screen. */
  get data(): ScheduleTableResponse | undefined {
    return this._data;
  }
  /** The seven days of the current week, Monday first; empty when no week is set. */
  get currentWeekDates(): readonly string[] {
    return this._currentWeekDates;
  }
  get currentWeekIndex(): number {
    return this._currentWeekIndex;
  }
  /** The date whose month the cache keys use. */
  get selectedDate(): DateTime {
    return this._selectedDate;
  }
  /** The week last written to the cache; once set, a new table keeps this week. */
  get savedWeekIndex(): number | undefined {
    return this._savedWeekIndex;
  }
  get selectedBranchId(): number | undefined {
    return this._selectedBranchId;
  }

  // ---- weeks ----------------------------------------------------------------------------------

  private firstTitleDay(): number | undefined {
    return titleDay(this._data?.titles[0]);
  }

  private getTotalWeeks(): number {
    const titles = this._data?.titles;
    if (!titles || titles.length === 0) return 0;
    const first = titleDay(titles[0]);
    const last = titleDay(titles[titles.length - 1]);
    if (first === undefined || last === undefined) return Math.ceil(titles.length / 7);
    const start = mondayOf(first);
    const end = last + (7 - weekday(last));
    return Math.ceil((end - start + 1) / 7);
  }

  private findWeekForDate(date: DateTime): void {
    if (!this._data) return;
    const first = this.firstTitleDay();
    if (first === undefined) {
      this._currentWeekIndex = 0;
      return;
    }
    const d = mondayOf(civilDay(date.year, date.month, date.day)) - mondayOf(first);
    this._currentWeekIndex = d < 0 ? 0 : Math.floor(d / 7);
  }

  private updateCurrentWeek(): void {
    if (!this._data) return;
    const total = this.getTotalWeeks();
    if (this._data.titles.length > 0 && total > 0) {
      this._currentWeekIndex = Math.max(0, Math.min(this._currentWeekIndex, total - 1));
      const first = this.firstTitleDay();
      if (first !== undefined) {
        const start = mondayOf(first) + 7 * this._currentWeekIndex;
        this._currentWeekDates = Array.from({ length: 7 }, (_v, i) => dayText(start + i));
        return;
      }
    }
    this._currentWeekDates = [];
  }

  /** Moves by whole weeks inside the month; a move past either end changes nothing. */
  navigateWeek(offset: number): void {
    if (!this._data) return;
    const index = this._currentWeekIndex + offset;
    if (index < 0 || index >= this.getTotalWeeks()) return;
    this._currentWeekIndex = index;
    this.updateCurrentWeek();
    this._savedWeekIndex = index;
    this.refreshCacheForCurrentBranch();
  }

  /** Shows a new table: at the selected date's week until a week has been saved, then at that week. */
  updateData(table: ScheduleTableResponse, branchId?: number): void {
    this._data = table;
    this._selectedBranchId = branchId;
    this.findWeekForDate(this._selectedDate);
    if (this._savedWeekIndex !== undefined) {
      const total = this.getTotalWeeks();
      this._currentWeekIndex = total < 1 ? 0 : Math.max(0, Math.min(this._savedWeekIndex, total - 1));
    }
    this.updateCurrentWeek();
    this.refreshCacheForCurrentBranch();
  }

  /** Sets the date of the month; with a table held, the held table is cached under that month. */
  setSelectedDate(date: DateTime): void {
    this._selectedDate = date;
    if (!this._data) return;
    this.updateCurrentWeek();
    this._savedWeekIndex = this._currentWeekIndex;
    this.refreshCacheForCurrentBranch();
  }

  // ---- cache ----------------------------------------------------------------------------------

  /** Writes the table under the selected date's month; every write restarts the entry's age. */
  cacheDataForBranch(branchId: number | undefined, table: ScheduleTableResponse): void {
    if (branchId === undefined) return;
    this.cache.set(
      monthlyCacheKey(this._selectedDate, branchId),
      new CacheEntry(table, DateTime.now(), this._currentWeekIndex, this._selectedDate),
    );
    this._savedWeekIndex = this._currentWeekIndex;
  }

  private refreshCacheForCurrentBranch(): void {
    if (this._selectedBranchId !== undefined && this._data)
      this.cacheDataForBranch(this._selectedBranchId, this._data);
  }

  getCacheEntry(branchId: number | undefined): CacheEntry | undefined {
    if (branchId === undefined) return undefined;
    return this.cache.get(monthlyCacheKey(this._selectedDate, branchId));
  }

  getCacheState(branchId: number | undefined): CacheState {
    const entry = this.getCacheEntry(branchId);
    if (!entry) return CacheState.notFound;
    if (entry.isExpired) return CacheState.expired;
    if (entry.isStale) return CacheState.stale;
    return CacheState.fresh;
  }

  /**
   * Shows the cached month of the selected date. An entry whose week lies beyond the month's
   * day count in weeks is dropped instead.
   */
  loadCachedDataForBranch(branchId: number | undefined): void {
    const entry = this.getCacheEntry(branchId);
    if (branchId === undefined || !entry) return;
    const limit = Math.ceil(entry.data.titles.length / 7);
    if (entry.weekIndex < limit || limit < 1) {
      this._data = entry.data;
      this._selectedBranchId = branchId;
      this._selectedDate = entry.selectedDate;
      this._currentWeekIndex = entry.weekIndex;
      this._savedWeekIndex = entry.weekIndex;
      this.updateCurrentWeek();
    } else {
      this.cache.delete(monthlyCacheKey(entry.selectedDate, branchId));
    }
  }

  clearCacheForBranch(branchId: number | undefined): void {
    if (branchId === undefined) return;
    this.cache.delete(monthlyCacheKey(this._selectedDate, branchId));
  }

  isDataLoadedForBranch(branchId: number | undefined): boolean {
    return this.getCacheEntry(branchId) !== undefined;
  }

  /** Every cached month and the saved week: what sign-out leaves behind. */
  clearAllCache(): void {
    this.cache.clear();
    this._savedWeekIndex = undefined;
  }

  // ---- cells ----------------------------------------------------------------------------------

  /** The row's cell of the day; an empty cell for a day, row or line without one; none without a table. */
  getCellForDate(lineId: string, date: string): ScheduleTableCell | undefined {
    if (!this._data) return undefined;
    const row = this._data.users.find((u) => u.lineId === lineId);
    return row?.cells.find((c) => c.date === date) ?? ScheduleTableCell.empty(date);
  }

  /** Shows `cell` under the key and remembers what the table showed there before. */
  addTempCell(key: string, cell: ScheduleTableCell): void {
    const parts = key.split('_');
    this.previousCells.set(key, parts.length >= 2 ? this.getCellForDate(parts[0], parts[1]) : undefined);
    this.tempCells.set(key, cell);
    this.tempChanged(key);
  }

  /** How often the temporary cells have changed: a view that draws them draws again when it moves. */
  get tempChanges(): number {
    return this._tempChanges;
  }

  /** The count of `tempChanges` at the last change of the line's temporary cells; 0 before any. */
  lineTempChange(lineId: string): number {
    return this.lineTempChanges.get(lineId) ?? 0;
  }

  private tempChanged(key: string): void {
    this._tempChanges += 1;
    // The key is the line id, "_" and the day, which holds no "_".
    this.lineTempChanges.set(key.slice(0, key.lastIndexOf('_')), this._tempChanges);
  }

  /**
   * Writes the temporary cell into its row (a row no longer in the table is left alone); with
   * the server's id of a new event, the cell carries it, so its next change is an update.
   */
  commitTempCell(key: string, date: string, lineId: string, eventId?: number): void {
    const held = this.tempCells.get(key);
    if (!held) return;
    const temp = eventId === undefined ? held : new ScheduleTableCell({ ...held, id: eventId });
    const table = this._data;
    const at = table ? table.users.findIndex((u) => u.lineId === lineId) : -1;
    if (table && at >= 0) {
      // New row and table objects: a state that carried the old table keeps showing it.
      const row = table.users[at];
      const cells = [...row.cells];
      const i = cells.findIndex((c) => c.date === date);
      if (i >= 0) cells[i] = temp;
      else cells.push(temp);
      const users = [...table.users];
      users[at] = new ScheduleTableUserLine({ ...row, cells });
      this._data = new ScheduleTableResponse({ titles: table.titles, users });
    }
    this.tempCells.delete(key);
    this.previousCells.delete(key);
    this.tempChanged(key);
    this.refreshCacheForCurrentBranch();
  }

  /** Puts back what the table showed before the change; without a stored cell the temporary one goes. */
  rollbackTempCell(key: string): void {
    const previous = this.previousCells.get(key);
    if (previous) this.tempCells.set(key, previous);
    else this.tempCells.delete(key);
    this.previousCells.delete(key);
    this.tempChanged(key);
  }

  getTempCell(key: string): ScheduleTableCell | undefined {
    return this.tempCells.get(key);
  }

  /** A change sent and not answered yet: from `addTempCell` to its commit or rollback. */
  isCellPending(key: string): boolean {
    return this.previousCells.has(key);
  }

  hasTempCell(key: string): boolean {
    return this.tempCells.has(key);
  }

  /** Empties the month shown and the temporary cells; the cache and the saved week stay. */
  clearData(): void {
    this._data = undefined;
    this._currentWeekDates = [];
    this._currentWeekIndex = 0;
    this._selectedDate = DateTime.now();
    this._selectedBranchId = undefined;
    this.tempCells.clear();
    this.previousCells.clear();
    this._tempChanges += 1;
    this.lineTempChanges.clear();
  }
}
