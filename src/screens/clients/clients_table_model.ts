// What the clients table shows, apart from how it is drawn: the columns for a status and a role,
// the child's display name in the chosen format, the birthday mark, the age, the amounts, the
// rows of the selected branch and their order, and the filter badge of the page.

import { format } from 'date-fns';

import { shortNameOf, type Branch } from '../../models/branches/branch';
import type { NameOfDisplay } from '../../models/enum/name_of_display';
import { StatusClientsPl } from '../../models/enum/status_clients_pl';
import type { LeadDocument } from '../../models/leads/lead_document';
import type { RoleSettings } from '../../models/skin/lead_settings';
import { AgeCalculator, fetchMonthsMin, fetchYearsMin } from '../../utils/age_calculator';
import { localeFor, StringFormat } from '../../utils/string_format';

interface TextTable {
  get(key: string): string;
}

/** The name of a client status, as the page's drop-down and a contract hold it. */
export type StatusClientsPlName = StatusClientsPl['name'];
/** The statuses the page offers (not "perspective"). */
export const OFFERED_STATUSES: readonly StatusClientsPlName[] = StatusClientsPl.values
  .filter((status) => status !== StatusClientsPl.perspective)
  .map((status) => status.name);

export type SortColumn = 'child' | 'monthPrice' | 'entranceFee' | 'branch';

export type ColumnKey =
  'child' | 'photo' | 'reason' | 'age' | 'features' | 'monthPrice' | 'entranceFee' | 'branch';

export interface ClientColumn {
  key: ColumnKey;
  /** UI-text key of the header; none for the photo column. */
  header?: string;
  /** In design units. */
  width: number;
  sort?: SortColumn;
  /** The header takes at most this many lines. */
  headerLines?: number;
}

export const HEADER_ROW_HEIGHT = 70;
export const DATA_ROW_HEIGHT = 60;
export const MIN_TABLE_WIDTH = 1000;

/** An average letter of the header font is this share of its size wide (a wide sans-serif). */
const LETTER_WIDTH = 0.62;
const HEADER_PADDING = 12;
const SORT_ICON_ROOM = 20;

/**
 * A column's width on screen: its design width, or more where the longest word of its header
 * would not fit (a header breaks between words, never inside one: not "Возра ст").
 */
export function columnWidthPx(column: ClientColumn, label: string, P: number, fontSize: number): number {
  const longest = Math.max(0, ...label.split(/\s+/).map((word) => word.length));
  const needed = longest * fontSize * LETTER_WIDTH + HEADER_PADDING + (column.sort ? SORT_ICON_ROOM : 0);
  return Math.max(column.width * P, Math.ceil(needed));
}

/** The columns in order for the selected status and the role's hidden document fields. */
export function clientColumns(
  status: StatusClientsPlName | undefined,
  roleSettings: RoleSettings | undefined,
): ClientColumn[] {
  const hidden = roleSettings?.hideDocumentFields ?? [];
  const columns: ClientColumn[] = [
    { key: 'child', header: 'CHILD', width: 130, sort: 'child' },
    { key: 'photo', width: 65 },
  ];
  if (status === 'former') columns.push({ key: 'reason', header: 'REASON_FORMER_TABLE', width: 128 });
  if (status === 'reject') columns.push({ key: 'reason', header: 'REASON_REJECT_TABLE', width: 128 });
  columns.push(
    { key: 'age', header: 'CHILD_AGE_TABLE', width: 66, headerLines: 2 },
    { key: 'features', header: 'CHILD_FEATURES_TABLE', width: 128 },
  );
  if (!hidden.includes('month_price_amount'))
    columns.push({ key: 'monthPrice', header: 'MONTH_PRICE_AMOUNT_TABLE', width: 85, sort: 'monthPrice' });
  if (!hidden.includes('entrance_fee_amount'))
    columns.push({ key: 'entranceFee', header: 'ENTRANCE_FEE_NUMBER_TABLE', width: 85, sort: 'entranceFee' });
  columns.push({ key: 'branch', header: 'BRANCH', width: 128, sort: 'branch' });
  return columns;
}

/** The child's name in a display format. */
export function formatChildName(record: LeadDocument, display: NameOfDisplay): string {
  const first = record.childFirstName ?? '';
  const last = record.childLastName ?? '';
  const nick = record.childNickname ?? '';
  switch (display) {
    case 'nickname':
      return nick !== '' ? nick : first;
    case 'firstname_lname':
      return last === '' ? first : `${first} ${last.charAt(0).toUpperCase()}.`;
    case 'lastname_comma_firstname':
      return last === '' ? first : `${last} ${first}`;
    case 'firstname':
      return first;
    default:
      return `${first} ${last}`;
  }
}

const DAY_MS = 86_400_000;

function wholeDays(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / DAY_MS);
}

export interface BirthdayContext {
  lang: TextTable;
  /** The current language key ("us" gives the month-first form). */
  langKey: string;
  /** The date-format locale, such as "ru_RU". */
  locale: string;
  now?: Date;
}

/**
 * The birthday mark (the emoji is the view's): the text and date of a birthday due within the next ten days (this
 * year's, or next year's around the new year), dated with the current year; "" otherwise.
 */
export function formatBirthday(text: string | null | undefined, ctx: BirthdayContext): string {
  if (!text) return '';
  try {
    const birthday = StringFormat.parseStringToDate(text);
    if (!birthday) return '';
    const now = ctx.now ?? new Date();
    // A 29 February rolls over to 1 March in a year without it.
    const thisYear = new Date(now.getFullYear(), birthday.month - 1, birthday.day);
    const d1 = wholeDays(now, thisYear);
    const nextYear = new Date(now.getFullYear() + 1, birthday.month - 1, birthday.day);
    const d2 = wholeDays(now, nextYear);
    if (!(d1 >= 0 && d1 <= 10) && !(d2 >= 0 && d2 <= 10)) return '';
    const locale = localeFor(ctx.locale);
    const weekday = format(thisYear, 'E', { locale });
    const title = ctx.lang.get('HAP_BIRTH');
    if (ctx.langKey.toUpperCase() === 'US') return `${title} ${format(thisYear, 'MM/dd')} (${weekday})`;
    return `${title} ${format(thisYear, 'd')} ${format(thisYear, 'MMM', { locale })} (${weekday})`;
  } catch {
    return '';
  }
}

/** The age of the birthday, else of the stored years and months; "" when neither gives one. */
export function ageText(record: LeadDocument, lang: TextTable, today?: Date): string {
  const fromBirthday = AgeCalculator.formatAgeFromBirthday(record.childBirthday, lang, ' ', today);
  if (fromBirthday) return fromBirthday;
  let text = '';
  const years = record.childAgeYear;
  const months = record.childAgeMonth;
  if (years !== undefined && years !== 0) text = `${years} ${fetchYearsMin(years, lang)} `;
  if (months !== undefined && months !== 0) text += `${months} ${fetchMonthsMin(months, lang)}`;
  return text;
}

/** A whole amount grouped by thousands with a no-break space, as the Russian number format has it. */
export function priceFormat(amount: number | undefined): string {
  const whole = Math.round(amount ?? 0);
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0');
  return (whole < 0 ? '-' : '') + digits;
}

/** The records of the selected branch; all of them when none is selected. */
export function visibleRecords(
  records: readonly LeadDocument[],
  selectedBranchId: number | undefined,
): LeadDocument[] {
  return selectedBranchId === undefined
    ? [...records]
    : records.filter((r) => r.company === selectedBranchId);
}

export function branchShortName(branches: readonly Branch[], id: number | undefined): string {
  return shortNameOf(branches.find((b) => b.id === id));
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The rows in the order of the sort column and direction; by display name without a column.
 * Texts compare by their UTF-16 code units.
 */
export function sortRecords(
  records: readonly LeadDocument[],
  column: SortColumn | undefined,
  ascending: boolean,
  nameOf: (r: LeadDocument) => string,
  branchOf: (r: LeadDocument) => string,
): LeadDocument[] {
  const compare = (a: LeadDocument, b: LeadDocument): number => {
    switch (column) {
      case 'monthPrice':
        return (a.monthPriceAmount ?? 0) - (b.monthPriceAmount ?? 0);
      case 'entranceFee':
        return (a.entranceFeeAmount ?? 0) - (b.entranceFeeAmount ?? 0);
      case 'branch':
        return compareText(branchOf(a), branchOf(b));
      default:
        return compareText(nameOf(a).toLowerCase(), nameOf(b).toLowerCase());
    }
  };
  return [...records].sort((a, b) => (ascending ? compare(a, b) : compare(b, a)));
}

/** The sort after a tap on a sortable header: that column, and the one direction flipped. */
export function tapSort(column: SortColumn, ascending: boolean): { column: SortColumn; ascending: boolean } {
  return { column, ascending: !ascending };
}

/** The filter badge: "2", "1" or none, counting a chosen branch among several and a status other than active. */
export function filterBadge(
  selectedBranch: Branch | undefined,
  branchCount: number,
  status: StatusClientsPlName | undefined,
): string | undefined {
  const count =
    (selectedBranch !== undefined && branchCount > 1 ? 1 : 0) +
    (status !== undefined && status !== 'active' ? 1 : 0);
  return count === 0 ? undefined : String(count);
}

/** The table area's height in design units: between 200 and the rows' height or 70 % of the screen. */
export function tableHeight(rows: number, screenHeightUnits: number): number {
  return Math.max(200, Math.min(HEADER_ROW_HEIGHT + DATA_ROW_HEIGHT * rows, 0.7 * screenHeightUnits));
}
