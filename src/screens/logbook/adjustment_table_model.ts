// The decisions of the month's absence-adjustment table, without a renderer: which rows show and
// in what order, the texts of their cells, money per language, the tap rule, the copied text of a
// selected rectangle, the whole table as text, and the child's refund details and share texts.
// Every number the server leaves out counts as 0 unless a rule says otherwise.

import { format } from 'date-fns/format';

import { UserSettings } from '../../config/user_settings';
import { AdjustmentsDisplayMode } from '../../models/logbook/adjustments_display_repository';
import type {
  RecalculationCause,
  RecalculationResponse,
  RecalculationUser,
} from '../../models/logbook/recalculation_response';
import type { VacationMonthData } from '../../models/logbook/vacation_month_data';
import type { DateTime } from '../../utils/date_time';
import { localeFor } from '../../utils/string_format';

const n = (value: number | null | undefined): number => value ?? 0;

// ---- rows ---------------------------------------------------------------------------------------

/** A: an adjustment; B: unmarked days and no adjustment; C: neither. Else none (odd numbers). */
export type AdjustmentRowClass = 'A' | 'B' | 'C' | undefined;

export function adjustmentRowClass(row: RecalculationUser): AdjustmentRowClass {
  const sum = n(row.recalculation);
  const empty = n(row.empty);
  if (sum > 0) return 'A';
  if (sum !== 0) return undefined;
  if (empty > 0) return 'B';
  return empty === 0 ? 'C' : undefined;
}

/** By UTF-16 code units, as the table sorts names: Latin before Cyrillic, capitals first. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The rows the display mode shows, each group sorted by the display name. */
export function displayedRows(
  users: readonly RecalculationUser[],
  mode: AdjustmentsDisplayMode,
  nameOf: (row: RecalculationUser) => string,
  ascending: boolean,
): RecalculationUser[] {
  const sorted = (rows: readonly RecalculationUser[]) =>
    rows
      .map((row) => ({ row, name: nameOf(row) }))
      .sort((a, b) => (ascending ? 1 : -1) * compareCodeUnits(a.name, b.name))
      .map((e) => e.row);
  const of = (c: AdjustmentRowClass) => users.filter((u) => adjustmentRowClass(u) === c);
  switch (mode) {
    case AdjustmentsDisplayMode.hideChildrenWithoutAdjustments:
      return [...sorted(of('A')), ...sorted(of('B'))];
    case AdjustmentsDisplayMode.displayChildrenWithoutAdjustmentsAtBottom:
      return [...sorted(of('A')), ...sorted(of('B')), ...sorted(of('C'))];
    default:
      return sorted(users);
  }
}

export const hasUnmarkedDays = (row: RecalculationUser): boolean => n(row.empty) >= 1;
/** Absent or below 1. */
export const priceMissing = (row: RecalculationUser): boolean =>
  row.priceMonth === undefined || row.priceMonth === null || row.priceMonth < 1;

export interface CellText {
  text: string;
  /** Shown in the danger colour, with " ?" after the value. */
  attention: boolean;
  bold: boolean;
}

/** The sum cell: "-" without a refund; " ?" when the row needs attention. */
export function sumCellText(row: RecalculationUser, money: (amount: number) => string): CellText {
  const attention = priceMissing(row) || hasUnmarkedDays(row);
  const sum = n(row.recalculation);
  const text = sum < 1 ? '-' : money(sum);
  return { text: attention ? text + ' ?' : text, attention, bold: sum >= 1 };
}

/** The days cell: "-" without compensated days. */
export function daysCellText(row: RecalculationUser): CellText {
  const attention = priceMissing(row) || hasUnmarkedDays(row);
  const days = n(row.refundDays);
  const text = days < 1 ? '-' : String(days);
  return { text: attention ? text + ' ?' : text, attention, bold: false };
}

export type TapOutcome =
  | { kind: 'incomplete'; incompleteRow: number | undefined; priceRow: undefined }
  | { kind: 'price'; incompleteRow: undefined; priceRow: number | undefined }
  | { kind: 'popup'; incompleteRow: undefined; priceRow: undefined };

/** A tap on a row: the unmarked-days overlay first, then the price overlay (each toggles), else the popup. */
export function rowTapOutcome(
  row: RecalculationUser,
  index: number,
  incompleteRow: number | undefined,
  priceRow: number | undefined,
): TapOutcome {
  if (hasUnmarkedDays(row))
    return {
      kind: 'incomplete',
      incompleteRow: incompleteRow === index ? undefined : index,
      priceRow: undefined,
    };
  if (priceMissing(row))
    return { kind: 'price', incompleteRow: undefined, priceRow: priceRow === index ? undefined : index };
  return { kind: 'popup', incompleteRow: undefined, priceRow: undefined };
}

// ---- causes -------------------------------------------------------------------------------------

const IMAGE_ENDINGS = ['.png', '.jpg', '.jpeg', '.gif', '.webp', '.svg'];

/** An address with a scheme whose path ends in a picture's extension. */
export function isImageUrl(text: string): boolean {
  const match = /^([a-z][a-z0-9+.-]*):(\/\/[^/?#]*)?([^?#]*)/i.exec(text.trim());
  if (!match) return false;
  const path = match[3].toLowerCase();
  return IMAGE_ENDINGS.some((e) => path.endsWith(e));
}

/** The causes as one text: the name, else a value that is no picture; "3 Болезнь" for counts above 1. */
export function causeText(causes: readonly RecalculationCause[] | null | undefined): string {
  const labels: string[] = [];
  for (const cause of causes ?? []) {
    const name = cause.name ?? '';
    const value = cause.value ?? '';
    const label = name !== '' ? name : value !== '' && !isImageUrl(value) ? value : '';
    if (label === '') continue;
    const count = n(cause.count);
    labels.push(count > 1 ? `${count} ${label}` : label);
  }
  return labels.join(', ');
}

// ---- numbers and words --------------------------------------------------------------------------

/** The number-format locale of a language key; "xx_YY" keys pass through. */
export function moneyLocale(langKey: string): string {
  const key = langKey.toLowerCase();
  switch (key) {
    case 'en':
    case 'us':
      return 'en_US';
    case 'de':
      return 'de_DE';
    case 'ru':
      return 'ru_RU';
    case 'ua':
      return 'uk_UA';
    case 'cn':
      return 'zh_CN';
    default:
      return langKey.includes('_') ? langKey : 'en_US';
  }
}

/** The whole amount grouped by thousands in the language's way, a blank, and the currency. */
export function formatMoney(amount: number, langKey: string, currency = ''): string {
  const tag = moneyLocale(langKey).replace('_', '-');
  // A locale the number formatting does not know is written in the "en_US" way.
  let supported: string[] = [];
  try {
    supported = Intl.NumberFormat.supportedLocalesOf([tag]);
  } catch {
    supported = [];
  }
  const formatter = new Intl.NumberFormat(supported.length > 0 ? supported[0] : 'en-US', {
    maximumFractionDigits: 0,
    useGrouping: true,
  });
  return `${formatter.format(Math.round(amount))} ${currency}`;
}

/** Money in the user's language, as every amount of the table and the popup shows it. */
export const money = (amount: number): string => formatMoney(amount, UserSettings.langKeyUser);

/** "день", "дня" or "дней" for a count, by its last two digits (21 день, 22 дня, 11 дней). */
export function russianDayWord(count: number): string {
  const mod10 = Math.abs(count) % 10;
  const mod100 = Math.abs(count) % 100;
  if (mod10 === 1 && mod100 !== 11) return 'день';
  if (mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)) return 'дня';
  return 'дней';
}

const RUSSIAN_MONTHS = [
  'Январь',
  'Февраль',
  'Март',
  'Апрель',
  'Май',
  'Июнь',
  'Июль',
  'Август',
  'Сентябрь',
  'Октябрь',
  'Ноябрь',
  'Декабрь',
];

/** "Январь 2025": the title of the whole-table text. */
export function russianMonthTitle(month: DateTime): string {
  return `${RUSSIAN_MONTHS[month.month - 1]} ${month.year}`;
}

/** The month's stand-alone name in the date locale, capitalised: the popup's title and share texts. */
export function monthName(month: DateTime, dateLocale: string): string {
  const name = format(month.fieldsAsLocalDate(), 'LLLL', { locale: localeFor(dateLocale) });
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** The per-day chip: "min - max " + the per-day word; a missing number shows "–". */
export function perDayChipText(response: RecalculationResponse, perDay: string): string {
  const num = (v: number | null | undefined) => (v === undefined || v === null ? '–' : String(v));
  return `${num(response.absenceAdjustmentDailyAmountMin)} - ${num(response.absenceAdjustmentDailyAmountMax)} ${perDay}`;
}

// ---- the whole table as text ---------------------------------------------------------------------

export interface ExportTexts {
  /** "LOGBOOK_ADJUSTMENT_MONTH" with its month already filled in. */
  title: string;
  nameOf: (row: RecalculationUser) => string;
  money: (amount: number) => string;
}

/** The table for a message or a spreadsheet: numbered rows, then the totals. Every line ends with "\n". */
export function adjustmentExportText(
  response: RecalculationResponse,
  rows: readonly RecalculationUser[],
  { title, nameOf, money }: ExportTexts,
): string {
  const lines = [title, ''];
  rows.forEach((row, i) => {
    let line = `${i + 1}. ${nameOf(row)}`;
    if (n(row.recalculation) > 0) line += ` - ${money(n(row.recalculation))}`;
    const days = n(row.refundDays);
    if (days > 0) line += ` (${days} ${russianDayWord(days)})`;
    const causes = causeText(row.reason);
    if (causes !== '') line += ` - ${causes}`;
    lines.push(line);
  });
  lines.push(
    '_'.repeat(57),
    '',
    'ИТОГО: ' + money(n(response.adjustmentAmountTotal)),
    '',
    'Детей: ' + String(n(response.countChild)),
    '',
    'Перерасчет в день: ' + money(n(response.absenceAdjustmentDailyAmount)),
  );
  return lines.map((l) => l + '\n').join('');
}

// ---- cell selection -----------------------------------------------------------------------------

export const ADJUSTMENT_COLUMNS = ['sum', 'days', 'cause'] as const;
export type AdjustmentColumn = (typeof ADJUSTMENT_COLUMNS)[number];

export interface Selection {
  startRow: number;
  endRow: number;
  startCol: number;
  endCol: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

export function inSelection(sel: Selection | undefined, row: number, col: number): boolean {
  if (!sel) return false;
  return (
    row >= Math.min(sel.startRow, sel.endRow) &&
    row <= Math.max(sel.startRow, sel.endRow) &&
    col >= Math.min(sel.startCol, sel.endCol) &&
    col <= Math.max(sel.startCol, sel.endCol)
  );
}

/** The rectangle's cells, tab between cells, line feed between rows; rows past the end are skipped. */
export function selectionText(
  sel: Selection,
  rowCount: number,
  cell: (row: number, col: number) => string,
): string {
  const lines: string[] = [];
  for (let r = Math.min(sel.startRow, sel.endRow); r <= Math.max(sel.startRow, sel.endRow); r++) {
    if (r < 0 || r >= rowCount) continue;
    const cells: string[] = [];
    for (let c = Math.min(sel.startCol, sel.endCol); c <= Math.max(sel.startCol, sel.endCol); c++)
      cells.push(cell(r, c));
    lines.push(cells.join('\t'));
  }
  return lines.join('\n');
}

/** What the table copies of a cell: the money of 0 and "0" days where the table shows "-". */
export function tableCellCopyText(
  row: RecalculationUser,
  col: number,
  money: (amount: number) => string,
): string {
  if (col === 0) return money(n(row.recalculation));
  if (col === 1) return String(n(row.refundDays));
  return causeText(row.reason);
}

export interface TableGeometry {
  /** The finger's position in the table body, scroll included. */
  x: number;
  y: number;
  width: number;
  rowHeight: number;
  rowCount: number;
}

/** The moving corner of a table selection: rows clamped to 0..min(count − 1, 9999), the name column keeps the start column. */
export function tableSelectionCorner(g: TableGeometry, startCol: number): { row: number; col: number } {
  const last = clamp(g.rowCount - 1, 0, 9999);
  const row = clamp(Math.floor(g.y / g.rowHeight), 0, last);
  const nameWidth = 0.4 * g.width;
  const col =
    g.x <= nameWidth ? startCol : clamp(Math.floor((g.x - nameWidth) / ((0.6 * g.width) / 3)), 0, 2);
  return { row, col };
}

/** The details table's column: label shares 2 of 5, each value 1; clamped to 0..2. */
export function detailsColumnAt(x: number, width: number): number {
  const d = x - (width * 2) / 5;
  if (d < 0) return 0;
  return clamp(Math.floor(d / ((width * 3) / 5 / 3)), 0, 2);
}

/** The details table's row under y, from the rows' boxes; above the first is 0, elsewhere the total row. */
export function detailsRowAt(
  boxes: readonly ({ top: number; height: number } | undefined)[],
  count: number,
  y: number,
): number {
  for (let i = 0; i < boxes.length && i < count; i++) {
    const box = boxes[i];
    if (!box) continue;
    if (box.top <= y && y <= box.top + box.height) return i;
  }
  const first = boxes[0];
  if (first && y < first.top) return 0;
  return count - 1;
}

/** Where the "COPIED" bubble goes: centred on the point, kept 8 inside the screen, above it when it fits. */
export function copiedBubblePosition(
  point: { x: number; y: number },
  size: { width: number; height: number },
  screenWidth: number,
): { left: number; top: number } {
  const left = clamp(point.x - size.width / 2, 8, Math.max(8, screenWidth - size.width - 8));
  const above = point.y - size.height - 16;
  return { left, top: above >= 8 ? above : point.y + 16 };
}

// ---- the child's details ------------------------------------------------------------------------

export interface DetailsRow {
  label: string;
  /** Days, rate, sum. */
  cells: [string, string, string];
  divider: boolean;
  total: boolean;
}

export interface DetailsLabels {
  sickness: string;
  vacation: string;
  family: string;
  total: string;
}

/** The child's refund table: sickness, vacation and family-leave rows when they have days, then the total. */
export function detailsRows(
  row: RecalculationUser,
  labels: DetailsLabels,
  money: (amount: number) => string,
): DetailsRow[] {
  const s = n(row.sickCount);
  const v = n(row.vacationCount);
  const f = n(row.familyCount);
  const rs = n(row.sickRefundValue);
  const rv = n(row.vacationRefundValue);
  const out: DetailsRow[] = [];
  if (s > 0)
    out.push({
      label: labels.sickness,
      cells: [String(s), money(rs), money(s * rs)],
      divider: true,
      total: false,
    });
  if (v > 0)
    out.push({
      label: labels.vacation,
      cells: [String(v), money(rv) + '*', money(v * rv)],
      divider: true,
      total: false,
    });
  if (f > 0) out.push({ label: labels.family, cells: [String(f), '-', '-'], divider: true, total: false });
  out.push({ label: labels.total, cells: ['', '', money(s * rs + v * rv)], divider: false, total: true });
  return out;
}

/** The day numbers of each absence kind inside the month, sorted; cells at a later time on the last day drop out. */
export function dayNumbersByKind(
  row: RecalculationUser,
  month: DateTime,
): Record<'sick' | 'vacation' | 'family', string[]> {
  const out = { sick: [] as string[], vacation: [] as string[], family: [] as string[] };
  const cell = row.cell;
  if (!cell) return out;
  const first = new Date(month.year, month.month - 1, 1).getTime();
  const last = new Date(month.year, month.month, 0).getTime();
  const take = (cells: readonly { date: string }[], into: string[]) => {
    const days: number[] = [];
    for (const c of cells) {
      const date = parseLocal(c.date);
      if (!date) continue;
      const t = date.getTime();
      if (t < first || t > last) continue;
      if (date.getFullYear() !== month.year || date.getMonth() !== month.month - 1) continue;
      days.push(date.getDate());
    }
    days.sort((a, b) => a - b).forEach((d) => into.push(String(d)));
  };
  take(cell.sick, out.sick);
  take(cell.vacation, out.vacation);
  take(cell.personalLeave, out.family);
  return out;
}

/** "2025-03-04" or "2025-03-04 10:00[:00]" as a local time; else none. */
function parseLocal(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text.trim());
  if (!m) return undefined;
  const d = new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0));
  return Number.isNaN(d.getTime()) || d.getDate() !== +m[3] ? undefined : d;
}

/** The months with used vacation days: "Март 3, 4 (2025); Апрель 1 (2025)". */
export function usedVacationDaysText(months: readonly VacationMonthData[] | null | undefined): string {
  return (months ?? [])
    .map((m) => m.format())
    .filter((t) => t !== '')
    .join('; ');
}

export interface ShareInputs {
  monthName: string;
  money: (amount: number) => string;
  /** The inherited free vacation days of the selected branch, when known. */
  inheritedFreeDays: number | undefined;
  usedVacationDays: readonly VacationMonthData[] | undefined;
  month: DateTime;
}

function fill(template: string, pairs: readonly [string, string][]): string {
  let out = template;
  for (const [key, value] of pairs) out = out.split(`{${key}}`).join(value);
  return out;
}

function compactPairs(row: RecalculationUser, { monthName: month, money }: ShareInputs): [string, string][] {
  const sick = n(row.sickCount);
  const vacation = n(row.vacationCount);
  const sickValue = n(row.sickRefundValue);
  const vacationValue = n(row.vacationRefundValue);
  return [
    ['name', row.child?.name ?? ''],
    ['last_name', row.child?.lastName ?? ''],
    ['adjustment_month', month],
    ['sickness_refund_total', money(sick * sickValue)],
    ['sick_count', String(sick)],
    ['vacation_refund_total', money(vacation * vacationValue)],
    ['vacation_count', String(vacation)],
    ['recalculation', money(n(row.recalculation))],
    ['sick_refund_value', money(sickValue)],
    ['vacation_refund_value', money(vacationValue)],
  ];
}

/** The short share text: the template "LOGBOOK_ADJUSTMENT_CLIENT_SHARE" filled in. */
export function compactShareText(template: string, row: RecalculationUser, inputs: ShareInputs): string {
  return fill(template, compactPairs(row, inputs));
}

/** The detailed share text: "LOGBOOK_ADJUSTMENT_CLIENT_SHARE_DETAILED" with the days, totals and used vacation. */
export function detailedShareText(template: string, row: RecalculationUser, inputs: ShareInputs): string {
  const sick = n(row.sickCount);
  const vacation = n(row.vacationCount);
  const family = n(row.familyCount);
  const days = dayNumbersByKind(row, inputs.month);
  const freeDays = row.maxVacationDay ?? row.logbookAbsenceFreeVacationDays ?? inputs.inheritedFreeDays ?? 0;
  return fill(template, [
    ...compactPairs(row, inputs),
    ['logbook_dates_sick', days.sick.join(', ')],
    ['logbook_dates_vacation', days.vacation.join(', ')],
    ['logbook_dates_family', days.family.join(', ')],
    ['total_dates_absent', String(sick + vacation + family)],
    ['total_dates_compensated', String(row.refundDays ?? sick + vacation)],
    ['max_vacation_day', String(freeDays)],
    ['vacation_dates', usedVacationDaysText(inputs.usedVacationDays)],
  ]);
}

export interface InheritedSettings {
  sickness: number | undefined;
  freeDays: number | undefined;
  vacation: { isPercent: boolean; percent?: number; amount?: number };
}

/** The vacation rate of the footnotes: the row's refund, its own percent or amount, else the inherited one. */
export function vacationFootnoteValue(
  row: RecalculationUser,
  inherited: InheritedSettings['vacation'],
  money: (amount: number) => string,
): string | undefined {
  if (n(row.vacationRefundValue) > 0) return money(n(row.vacationRefundValue));
  const ownPercent = row.logbookAbsenceAdjustmentDailyAmountVacationPercent;
  if (ownPercent !== undefined && ownPercent !== null) return `${ownPercent}%`;
  const ownAmount = row.logbookAbsenceAdjustmentDailyAmountVacation;
  if (ownAmount !== undefined && ownAmount !== null) return money(ownAmount);
  if (inherited.isPercent && inherited.percent !== undefined) return `${inherited.percent}%`;
  if (inherited.amount !== undefined) return money(inherited.amount);
  return undefined;
}

/** The popup's footnotes: "LOGBOOK_ADJUSTMENT_CLIENT_NOTES_DETAILED" filled in. */
export function footnotesText(
  template: string,
  row: RecalculationUser,
  inherited: InheritedSettings,
  inputs: ShareInputs,
): string {
  const { money } = inputs;
  const vacationCount = row.vacationCount ?? dayNumbersByKind(row, inputs.month).vacation.length;
  // The inherited free days come before the child's own here (after the row's allowance).
  const freeDays = row.maxVacationDay ?? inherited.freeDays ?? row.logbookAbsenceFreeVacationDays ?? 0;
  const sick = row.sickRefundValue ?? row.logbookAbsenceAdjustmentDailyAmountSickness ?? inherited.sickness;
  const sickText =
    sick === undefined || sick === null || sick < 1
      ? inherited.sickness !== undefined
        ? money(inherited.sickness)
        : '0'
      : money(sick);
  return fill(template, [
    ['vacation_refund_value', vacationFootnoteValue(row, inherited.vacation, money) ?? '0'],
    ['this_year', String(inputs.month.year)],
    ['vacation_count', String(vacationCount)],
    ['max_vacation_day', String(freeDays)],
    ['sick_refund_value', sickText],
    ['vacation_dates_this_year', usedVacationDaysText(inputs.usedVacationDays)],
  ]);
}

/**
 * The questionnaire shortcut of the popup: a document or a child to open, and a role that is known
 * and not a tutor's. A role that cannot be read hides it.
 */
export function questionnaireShortcutShown(
  leadRole: string | null | undefined,
  row: RecalculationUser,
): boolean {
  const hasTarget = (row.documentId ?? 0) > 0 || (row.child !== undefined && row.child !== null);
  return hasTarget && typeof leadRole === 'string' && leadRole !== '' && leadRole !== 'staff_tutor';
}
