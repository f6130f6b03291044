import type { DateTime } from '../../utils/date_time';

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** "2025-01-10 12:00:00.123" (three more digits when there are microseconds): the export's form. */
export function formatLogTime(t: DateTime): string {
  const micro = t.microsecond ? pad(t.microsecond, 3) : '';
  return `${formatLogTimeToSecond(t)}.${pad(t.millisecond, 3)}${micro}`;
}

/** "2025-01-10 12:00:00": the history picker's form. */
export function formatLogTimeToSecond(t: DateTime): string {
  return `${pad(t.year, 4)}-${pad(t.month)}-${pad(t.day)} ${pad(t.hour)}:${pad(t.minute)}:${pad(t.second)}`;
}

/** Whole milliseconds from one time to another, truncated. */
export function millisecondsBetween(from: DateTime, to: DateTime): number {
  const micros =
    (to.millisecondsSinceEpoch - from.millisecondsSinceEpoch) * 1000 + (to.microsecond - from.microsecond);
  return Math.trunc(micros / 1000);
}

/** Whole milliseconds printed as seconds in their shortest exact form, with at least one decimal. */
export function formatSeconds(milliseconds: number): string {
  const text = String(Math.trunc(milliseconds) / 1000);
  return /[.e]/.test(text) ? text : `${text}.0`;
}
