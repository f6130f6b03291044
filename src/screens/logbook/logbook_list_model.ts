// The decisions of the daily attendance list, without a renderer: which event a row shows (its
// own or the pending mark's temporary one), the order of the rows, the reason badge, the symbol,
// and the birthday line.

import { format } from 'date-fns/format';

import { LeadScheduleEvent } from '../../blocs/logbook/models/lead_schedule_event';
import type {
  LeadScheduleEventType,
  LeadScheduleEventTypesResponse,
} from '../../blocs/logbook/models/lead_schedule_event_type';
import type { LeadScheduleUser } from '../../blocs/logbook/models/lead_schedule_user';
import type { DateTime } from '../../utils/date_time';
import { localeFor, StringFormat } from '../../utils/string_format';

/** The id of a temporary event: a mark sent and not yet answered. */
export const TEMPORARY_EVENT_ID = -1;

/**
 * Line id → the event a row shows: its first event of the day, else a temporary event of the
 * pending mark. Rows with neither get no entry.
 */
export function createScheduleMap(
  users: readonly LeadScheduleUser[],
  events: readonly LeadScheduleEvent[],
  pending: ReadonlyMap<string, LeadScheduleEventType>,
  shownDay: string,
): Map<string, LeadScheduleEvent> {
  const map = new Map<string, LeadScheduleEvent>();
  for (const user of users) {
    const own = events.find((e) => e.lineId === user.lineId);
    if (own) {
      map.set(user.lineId, own);
      continue;
    }
    const type = pending.get(user.lineId);
    if (!type) continue;
    map.set(
      user.lineId,
      new LeadScheduleEvent({
        id: TEMPORARY_EVENT_ID,
        lineId: user.lineId,
        scheduleType: user.scheduleType,
        companyId: user.companyId,
        clientId: user.clientId,
        childId: user.childId,
        documentId: user.documentId,
        dateStart: shownDay,
        dateEnd: shownDay,
        comment: 'Временная отметка для ' + (user.child.name || 'ребенка'),
        type,
      }),
    );
  }
  return map;
}

/** Texts compared by their UTF-16 code units, case-sensitive. */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The rows in list order. Each group (unmarked, present, other marked) is sorted by displayed
 * name, the direction reversing the names only; with `moveMarkedDown` off all rows sort together.
 */
export function orderRows(
  users: readonly LeadScheduleUser[],
  schedule: ReadonlyMap<string, LeadScheduleEvent>,
  moveMarkedDown: boolean,
  ascending: boolean,
  nameOf: (user: LeadScheduleUser) => string,
): LeadScheduleUser[] {
  const names = new Map(users.map((u) => [u, nameOf(u)]));
  const byName = (a: LeadScheduleUser, b: LeadScheduleUser): number => {
    const order = compareText(names.get(a) ?? '', names.get(b) ?? '');
    return ascending ? order : -order;
  };
  if (!moveMarkedDown) return [...users].sort(byName);
  const unmarked: LeadScheduleUser[] = [];
  const present: LeadScheduleUser[] = [];
  const other: LeadScheduleUser[] = [];
  for (const user of users) {
    const event = schedule.get(user.lineId);
    if (!event) unmarked.push(user);
    else if (event.type.present) present.push(user);
    else other.push(user);
  }
  return [...unmarked.sort(byName), ...present.sort(byName), ...other.sort(byName)];
}

/**
 * The reason badge of a row: absence reasons and other sub-types, never the base present or
 * absent type. A pending mark that is not a present type wins over the row's event.
 */
export function reasonOf(
  event: LeadScheduleEvent | undefined,
  pending: LeadScheduleEventType | undefined,
  types: LeadScheduleEventTypesResponse | undefined,
): LeadScheduleEventType | undefined {
  const base = new Set([types?.present.code, types?.absent.code]);
  if (pending && !pending.present && !base.has(pending.code)) return pending;
  if (event && !base.has(event.type.code)) return event.type;
  return undefined;
}

/** What the symbol cell shows: an image address or a text. */
export type RowSymbol = { kind: 'image'; url: string; scale: number } | { kind: 'text'; text: string };

export function symbolOf(
  event: LeadScheduleEvent | undefined,
  pending: LeadScheduleEventType | undefined,
): RowSymbol | undefined {
  const type = event?.type ?? pending;
  if (!type) return undefined;
  const scale = event?.type.parentSymbolIconScale ?? pending?.parentSymbolIconScale ?? 100;
  if (type.parentStatusSymbolType === 'symbol_icon' && type.parentSymbolIcon)
    return { kind: 'image', url: type.parentSymbolIcon, scale };
  return { kind: 'text', text: type.parentSymbolName ?? '' };
}

/** The grey gradient lies over rows not marked with the code "present" (or pending another type). */
export function isShaded(
  event: LeadScheduleEvent | undefined,
  pending: LeadScheduleEventType | undefined,
): boolean {
  if (pending && !pending.present) return true;
  return event !== undefined && event.type.code !== 'present';
}

// ---- birthdays -------------------------------------------------------------------------------

const DAY_MS = 86_400_000;
const BIRTHDAY_DAYS = 10;

/** The birthday of a year at midnight; a day the year lacks rolls over (29 February → 1 March). */
function birthdayIn(year: number, birthday: DateTime): Date {
  return new Date(year, birthday.month - 1, birthday.day);
}

function wholeDaysUntil(now: Date, day: Date): number {
  return Math.trunc((day.getTime() - now.getTime()) / DAY_MS);
}

/**
 * The birthday to announce: this year's when it is 0 to 10 whole days ahead (earlier today
 * counts as 0), else next year's under the same rule; none otherwise or for an unreadable text.
 */
export function upcomingBirthday(text: string | null | undefined, now: Date): Date | undefined {
  if (!text) return undefined;
  const birthday = StringFormat.parseStringToDate(text);
  if (!birthday) return undefined;
  for (const year of [now.getFullYear(), now.getFullYear() + 1]) {
    const day = birthdayIn(year, birthday);
    const days = wholeDaysUntil(now, day);
    if (days >= 0 && days <= BIRTHDAY_DAYS) return day;
  }
  return undefined;
}

/** The birthday line: "12/31 (Thu)" style for the key "us", else "31 дек. (чт)"; empty for none. */
export function birthdayText(
  text: string | null | undefined,
  now: Date,
  title: string,
  langKey: string,
  locale: string,
): string {
  const day = upcomingBirthday(text, now);
  if (!day) return '';
  const dateLocale = localeFor(locale);
  const weekday = format(day, 'E', { locale: dateLocale });
  if (langKey.toUpperCase() === 'US') return `${title} ${format(day, 'MM/dd')} (${weekday})`;
  return `${title} ${format(day, 'd')} ${format(day, 'MMM', { locale: dateLocale })} (${weekday})`;
}
