// The enumerations of the daily logbook records, and the two value kinds their tables need
// beyond the shared ones: a required enumeration and an integer with a default.

import { JsonDecodeError, jsonKind } from '../../../utils/json_read';
import { kind, type FieldKind } from '../../../utils/strict_record';

/** Whose attendance a logbook line records; every request of the app uses "child". */
export const SCHEDULE_TYPES = ['child', 'client', 'staff'] as const;
export type ScheduleType = (typeof SCHEDULE_TYPES)[number];

/** Which symbol of a type is shown: its text symbol or its icon. */
export const STATUS_SYMBOL_TYPES = ['symbol_name', 'symbol_icon'] as const;
export type StatusSymbolType = (typeof STATUS_SYMBOL_TYPES)[number];

/** How a marked cell's background is drawn. */
export const BACKGROUND_TYPES = ['solid', 'gradient', 'texture'] as const;
export type BackgroundType = (typeof BACKGROUND_TYPES)[number];

/** One of the listed texts; missing, null or any other value fails. */
export function enumKind<T extends string>(names: readonly T[]): FieldKind<T> {
  const optional = kind.optEnum(names);
  return {
    read: (f, k) => {
      if (!f.has(k))
        throw new JsonDecodeError(`${f.record}.${k}`, `one of ${names.join(', ')}`, jsonKind(f.json[k]));
      return optional.read(f, k) as T;
    },
    write: (v: T) => v,
  };
}

/** An integer whose missing or null value reads as the default. */
export function intOr(fallback: number): FieldKind<number> {
  return { read: (f, k) => f.optionalInt(k) ?? fallback, write: (v: number) => v };
}
