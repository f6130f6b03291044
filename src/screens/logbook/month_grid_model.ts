// The month grid's rules apart from drawing: day texts, Monday weeks and their pages, which cell
// a day shows (a change waiting for the server first), the unmarked past days, what a cell's
// mark is, the row order, and what a save sends (the temporary cell and the sheet's event).

import { LeadScheduleEvent } from '../../blocs/logbook/models/lead_schedule_event';
import { LeadScheduleEventType } from '../../blocs/logbook/models/lead_schedule_event_type';
import { LeadScheduleUser } from '../../blocs/logbook/models/lead_schedule_user';
import { monthlyCellKey } from '../../models/logbook/monthly_logbook_repository';
import { ScheduleTableCell, type ScheduleTableUserLine } from '../../models/logbook/schedule_table_response';

/** A calendar day without time of day. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The date part of a server day text: before a "T", or before a blank after the date. */
export function normalizeDateString(text: string): string {
  if (text === '') return '';
  const trimmed = text.trim();
  const t = trimmed.indexOf('T');
  if (t >= 0) return trimmed.slice(0, t);
  const blank = trimmed.indexOf(' ');
  if (blank >= 10) return trimmed.slice(0, blank);
  return trimmed;
}

// The days read so far: a month grid reads the same few dozen day texts for every cell.
const parsedDays = new Map<string, CalendarDay | undefined>();
const PARSED_DAYS_KEPT = 1000;

export function tryParseDateString(text: string): CalendarDay | undefined {
  if (parsedDays.has(text)) return parsedDays.get(text);
  const day = parseDateString(text);
  if (parsedDays.size >= PARSED_DAYS_KEPT) parsedDays.clear();
  parsedDays.set(text, day);
  return day;
}

function parseDateString(text: string): CalendarDay | undefined {
  const parts = normalizeDateString(text).split('-');
  if (parts.length !== 3 || !parts.every((p) => /^[+-]?\d+$/.test(p))) return undefined;
  const [year, month, day] = parts.map(Number);
  // Out-of-range parts roll over, as a calendar date made from them would.
  const d = new Date(Date.UTC(year, month - 1, day));
  if (year >= 0 && year < 100) d.setUTCFullYear(year);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

export function formatDateKey(day: CalendarDay): string {
  return `${pad(day.year, 4)}-${pad(day.month, 2)}-${pad(day.day, 2)}`;
}

/** Whole days since 1970-01-01; exact for calendar days. */
function dayNumber(day: CalendarDay): number {
  const d = new Date(Date.UTC(2000, day.month - 1, day.day));
  d.setUTCFullYear(day.year);
  return Math.round(d.getTime() / 86_400_000);
}

function fromDayNumber(n: number): CalendarDay {
  const d = new Date(n * 86_400_000);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** 1 = Monday … 7 = Sunday. */
function weekday(n: number): number {
  // 1970-01-01 was a Thursday.
  return ((((n + 3) % 7) + 7) % 7) + 1;
}

export function localToday(now: Date = new Date()): CalendarDay {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** What the day rules compare against: the shown month and today. */
export interface GridClock {
  readonly year: number;
  readonly month: number;
  readonly today: CalendarDay;
}

export function isToday(text: string, clock: GridClock): boolean {
  const n = normalizeDateString(text);
  return n !== '' && n === formatDateKey(clock.today);
}

export function isInShownMonth(text: string, clock: GridClock): boolean {
  const d = tryParseDateString(text);
  return d !== undefined && d.year === clock.year && d.month === clock.month;
}

/** A day of the shown month strictly before today. */
export function isPastDate(text: string, clock: GridClock): boolean {
  if (text === '') return false;
  const d = tryParseDateString(text);
  if (!d || d.year !== clock.year || d.month !== clock.month) return false;
  // Calendar days compare part by part, year first.
  const t = clock.today;
  if (d.year !== t.year) return d.year < t.year;
  if (d.month !== t.month) return d.month < t.month;
  return d.day < t.day;
}

/** Monday-to-Sunday pages touching the month's days; 1 for none. */
export function calculateTotalWeeks(monthDates: readonly string[]): number {
  if (monthDates.length === 0) return 1;
  const first = tryParseDateString(monthDates[0]);
  const last = tryParseDateString(monthDates[monthDates.length - 1]);
  if (!first || !last) return Math.ceil(monthDates.length / 7);
  const f = dayNumber(first);
  const l = dayNumber(last);
  const start = f - (weekday(f) - 1);
  const end = l + (7 - weekday(l));
  return Math.ceil((end - start + 1) / 7);
}

/** The seven days, Monday first, of page `week`; neighbouring months' days at the edges. */
export function getWeekDates(monthDates: readonly string[], week: number): string[] {
  const first = monthDates.length > 0 ? tryParseDateString(monthDates[0]) : undefined;
  if (!first) return [];
  const f = dayNumber(first);
  const monday = f - (weekday(f) - 1) + week * 7;
  return Array.from({ length: 7 }, (_v, i) => formatDateKey(fromDayNumber(monday + i)));
}

/** The repository's temporary cells, as far as the grid reads them. */
export interface TempCells {
  getTempCell(key: string): ScheduleTableCell | undefined;
}

export function cellKey(row: ScheduleTableUserLine, date: string): string {
  return monthlyCellKey(row.lineId, normalizeDateString(date));
}

// A row's cells by day, the first cell of a day winning; built once per cell list (a changed row
// comes with a new list), so a grid of a month does not search each row's list for every day.
const cellsByDay = new WeakMap<readonly ScheduleTableCell[], Map<string, ScheduleTableCell>>();

function dayIndex(cells: readonly ScheduleTableCell[]): Map<string, ScheduleTableCell> {
  let index = cellsByDay.get(cells);
  if (!index) {
    index = new Map();
    for (const cell of cells) {
      const day = normalizeDateString(cell.date);
      if (!index.has(day)) index.set(day, cell);
    }
    cellsByDay.set(cells, index);
  }
  return index;
}

/** The day's cell: a change waiting for the server, else the row's cell, else a blank one. */
export function getCellForDate(row: ScheduleTableUserLine, date: string, temp: TempCells): ScheduleTableCell {
  const day = normalizeDateString(date);
  return (
    temp.getTempCell(monthlyCellKey(row.lineId, day)) ??
    dayIndex(row.cells).get(day) ??
    ScheduleTableCell.empty(day)
  );
}

// The past days of the last month asked about: every row of a grid asks about the same month.
let lastPast: { dates: readonly string[]; clock: string; past: readonly string[] } | undefined;

function pastDates(monthDates: readonly string[], clock: GridClock): readonly string[] {
  const key = `${clock.year}-${clock.month}|${formatDateKey(clock.today)}`;
  if (lastPast?.dates !== monthDates || lastPast.clock !== key)
    lastPast = { dates: monthDates, clock: key, past: monthDates.filter((d) => isPastDate(d, clock)) };
  return lastPast.past;
}

export function countUnmarkedDays(
  row: ScheduleTableUserLine,
  monthDates: readonly string[],
  clock: GridClock,
  temp: TempCells,
): number {
  let count = 0;
  for (const date of pastDates(monthDates, clock)) {
    if (getCellForDate(row, date, temp).type === '') count += 1;
  }
  return count;
}

export type CellMark =
  | { kind: 'unmarkedPast' }
  | { kind: 'none' }
  | { kind: 'image'; url: string; fallbackIcon: TypeIcon }
  | { kind: 'symbol'; text: string }
  | { kind: 'icon'; icon: TypeIcon };

export interface TypeIcon {
  readonly name: string;
  readonly color: number;
}

const TYPE_ICONS: Record<string, TypeIcon> = {
  present: { name: 'check_circle', color: 0xff4caf50 },
  absent: { name: 'cancel', color: 0xfff44336 },
  weekend: { name: 'weekend', color: 0xffff9800 },
  personal_leave: { name: 'person_off', color: 0xff2196f3 },
};
const OTHER_ICON: TypeIcon = { name: 'help_outline', color: 0xff9e9e9e };

export function typeIcon(type: string): TypeIcon {
  return Object.hasOwn(TYPE_ICONS, type) ? TYPE_ICONS[type] : OTHER_ICON;
}

/** What a cell shows, the first rule that applies. */
export function cellMark(cell: ScheduleTableCell, date: string, clock: GridClock): CellMark {
  if (cell.type === '' && isPastDate(date, clock)) return { kind: 'unmarkedPast' };
  const value = cell.value ?? '';
  if (value === '') return { kind: 'none' };
  if (value.startsWith('http')) return { kind: 'image', url: value, fallbackIcon: typeIcon(cell.type) };
  if ([...value].length === 1) return { kind: 'symbol', text: value };
  return { kind: 'icon', icon: typeIcon(cell.type) };
}

/** "дн." in Russian; else "day" or "days". */
export function daysText(count: number, lang: string): string {
  if (lang.toUpperCase() === 'RU') return 'дн.';
  return count === 1 ? 'day' : 'days';
}

export function sortDirectionText(ascending: boolean, lang: string): string {
  const ru = lang.toUpperCase() === 'RU';
  if (ascending) return ru ? 'А-Я' : 'A-Z';
  return ru ? 'Я-А' : 'Z-A';
}

/** The rows by display name, plain text order; names, week pages and scrolling share it. */
export function sortRows(
  rows: readonly ScheduleTableUserLine[],
  name: (row: ScheduleTableUserLine) => string,
  ascending: boolean,
): ScheduleTableUserLine[] {
  const keyed = rows.map((row) => ({ row, key: name(row) }));
  keyed.sort((a, b) => {
    const c = a.key < b.key ? -1 : a.key > b.key ? 1 : 0;
    return ascending ? c : -c;
  });
  return keyed.map((k) => k.row);
}

// ---- saving ---------------------------------------------------------------------------------------

/** The cell shown at once for a chosen type, until the server has answered. */
export function tempCellFromEventType(type: LeadScheduleEventType, date: string): ScheduleTableCell {
  const value = (type.tableSymbolType === 'symbol_icon' ? type.symbolIcon : type.symbolName) ?? '';
  const coloured = type.backgroundType === 'solid' || type.backgroundType === 'gradient';
  return new ScheduleTableCell({
    date: normalizeDateString(date),
    value,
    name: type.name ?? '',
    type: type.code,
    present: type.present,
    id: -1,
    background: coloured && type.backgroundColor ? type.backgroundColor : '',
  });
}

/** The sheet's row; none when the grid row lacks the child or the client the sheet needs. */
export function sheetUser(row: ScheduleTableUserLine): LeadScheduleUser | undefined {
  if (!row.child || !row.client) return undefined;
  return new LeadScheduleUser({
    scheduleType: row.scheduleType,
    lineId: row.lineId,
    companyId: row.companyId,
    clientId: row.clientId,
    childId: row.childId,
    documentId: row.documentId,
    client: row.client,
    child: row.child,
  });
}

/** The day's event as the sheet shows it; none unless the cell is a saved event. */
export function eventFromCell(
  cell: ScheduleTableCell,
  row: ScheduleTableUserLine,
  date: string,
): LeadScheduleEvent | undefined {
  if (cell.id === undefined || cell.id <= 0) return undefined;
  const value = cell.value ?? '';
  const icon = value.startsWith('http') ? value : undefined;
  const day = normalizeDateString(date);
  return new LeadScheduleEvent({
    id: cell.id,
    lineId: row.lineId,
    scheduleType: row.scheduleType,
    companyId: row.companyId,
    clientId: row.clientId,
    childId: row.childId,
    documentId: row.documentId,
    dateStart: day,
    dateEnd: day,
    comment: cell.name,
    type: new LeadScheduleEventType({
      id: 0,
      code: cell.type,
      name: cell.name,
      symbolName: value,
      parentSymbolName: value,
      symbolIcon: icon,
      parentSymbolIcon: icon,
      parentSymbolIconScale: 100,
      statusSymbolType: icon ? 'symbol_icon' : 'symbol_name',
      parentStatusSymbolType: icon ? 'symbol_icon' : 'symbol_name',
      showSymbolInReasonSelector: 'symbol_name',
      present: cell.present ?? false,
      oneDay: false,
      showTime: false,
      textColor: cell.background,
      reasons: [],
    }),
  });
}

// ---- the month selector ---------------------------------------------------------------------------

/** The first of the month `offset` months from (year, month), years carried. */
export function dateAtMonthOffset(year: number, month: number, offset: number): CalendarDay {
  let m = month + offset;
  let y = year;
  while (m > 12) {
    m -= 12;
    y += 1;
  }
  while (m < 1) {
    m += 12;
    y -= 1;
  }
  return { year: y, month: m, day: 1 };
}

/** 12 months ahead down to 24 back, latest first. */
export function monthSelectorMonths(today: CalendarDay): CalendarDay[] {
  const out: CalendarDay[] = [];
  for (let offset = 12; offset >= -24; offset--) out.push(dateAtMonthOffset(today.year, today.month, offset));
  return out;
}

/** Row height of the selector and the rows above next month: where it opens. */
export const MONTH_SELECTOR_ROW = 44;
export const MONTH_SELECTOR_OFFSET = 11 * MONTH_SELECTOR_ROW;
