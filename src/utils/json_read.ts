// The one set of readers through which every record of the app decodes JSON. Replies arrive as
// `unknown`; the lenient readers give `undefined` for a missing or mistyped value so that a record
// can take its default, and `StrictFields` raises `JsonDecodeError` for the records whose reads
// must fail as a whole. No reader throws anything else, whatever the input.

import { DateTime } from './date_time';
import { mapInSlices, SLICE_MS } from './task_slices';

export type JsonObject = Record<string, unknown>;

/** The JSON kind of a value, for failure messages (never the value itself: it may be a secret). */
export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'missing';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value === 'object' ? 'object' : typeof value;
}

/** A strict record met a missing or mistyped value. */
export class JsonDecodeError extends Error {
  override readonly name = 'JsonDecodeError';

  constructor(
    /** Where the value sits, as "Record.key[index].key". */
    readonly path: string,
    readonly expected: string,
    readonly actual: string,
  ) {
    super(`${path}: expected ${expected}, got ${actual}`);
  }

  /** The same failure seen from an enclosing record. */
  within(prefix: string): JsonDecodeError {
    return new JsonDecodeError(`${prefix}.${this.path}`, this.expected, this.actual);
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as an object; anything else reads as an empty one. */
export function asJsonObject(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

const INTEGER_TEXT = /^[+-]?\d+$/;

/** Integers: a JSON number, truncated, or a text of decimal digits ("12abc" and "1.5" are not). */
export function readInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : undefined;
  if (typeof value === 'string' && INTEGER_TEXT.test(value)) {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** Any JSON number as it is. */
export function readNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function readString(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A text, or a number or flag in its text form. */
export function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

export function readBool(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** The elements an item reader accepts; a non-array is an empty list, a rejected element is left out. */
export function readList<T>(value: unknown, readItem: (item: unknown) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const item of value) {
    const read = readItem(item);
    if (read !== undefined) out.push(read);
  }
  return out;
}

/** An enumeration written by name; anything else gives the fallback member. */
export function readEnum<T extends string>(value: unknown, names: readonly T[], fallback: T): T {
  return readEnumMember(value, names, (name) => name, fallback);
}

/** An enumeration of objects written by a name each member carries. */
export function readEnumMember<T>(
  value: unknown,
  members: readonly T[],
  nameOf: (member: T) => string,
  fallback: T,
): T {
  if (typeof value !== 'string') return fallback;
  return members.find((m) => nameOf(m) === value) ?? fallback;
}

/** An ISO 8601 date-time text; local unless it names a zone. */
export function readDateTime(value: unknown): DateTime | undefined {
  return typeof value === 'string' ? (DateTime.tryParse(value) ?? undefined) : undefined;
}

/** Runs a strict read and gives undefined instead of its decoding failure (a lenient list of strict records). */
export function tryDecode<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (e) {
    if (e instanceof JsonDecodeError) return undefined;
    throw e;
  }
}

/**
 * The fields of one strict record. Required readers fail on a missing, null or mistyped value;
 * optional readers give undefined for missing or null and fail on a mistyped value. Integers
 * are JSON numbers only (truncated): a number sent as text fails.
 */
export class StrictFields {
  private constructor(
    readonly record: string,
    readonly json: JsonObject,
  ) {}

  static of(json: unknown, record: string): StrictFields {
    if (!isJsonObject(json)) throw new JsonDecodeError(record, 'object', jsonKind(json));
    return new StrictFields(record, json);
  }

  has(key: string): boolean {
    const v = this.json[key];
    return v !== undefined && v !== null;
  }

  private fail(key: string, expected: string): never {
    throw new JsonDecodeError(`${this.record}.${key}`, expected, jsonKind(this.json[key]));
  }

  private read<T>(
    key: string,
    expected: string,
    optional: boolean,
    pick: (v: unknown) => T | undefined,
  ): T | undefined {
    const v = this.json[key];
    if (v === undefined || v === null) {
      if (optional) return undefined;
      this.fail(key, expected);
    }
    const read = pick(v);
    if (read === undefined) this.fail(key, expected);
    return read;
  }

  private required<T>(key: string, expected: string, pick: (v: unknown) => T | undefined): T {
    return this.read(key, expected, false, pick) as T;
  }

  private static int(v: unknown): number | undefined {
    return typeof v === 'number' ? readInt(v) : undefined;
  }

  int(key: string): number {
    return this.required(key, 'integer', StrictFields.int);
  }
  optionalInt(key: string): number | undefined {
    return this.read(key, 'integer', true, StrictFields.int);
  }
  number(key: string): number {
    return this.required(key, 'number', readNumber);
  }
  optionalNumber(key: string): number | undefined {
    return this.read(key, 'number', true, readNumber);
  }
  string(key: string): string {
    return this.required(key, 'string', readString);
  }
  optionalString(key: string): string | undefined {
    return this.read(key, 'string', true, readString);
  }
  bool(key: string): boolean {
    return this.required(key, 'boolean', readBool);
  }
  optionalBool(key: string): boolean | undefined {
    return this.read(key, 'boolean', true, readBool);
  }
  dateTime(key: string): DateTime {
    return this.required(key, 'ISO date-time', readDateTime);
  }
  optionalDateTime(key: string): DateTime | undefined {
    return this.read(key, 'ISO date-time', true, readDateTime);
  }
  enumName<T extends string>(key: string, names: readonly T[]): T {
    return this.required(key, `one of ${names.join('|')}`, (v) => StrictFields.member(v, names));
  }
  optionalEnumName<T extends string>(key: string, names: readonly T[]): T | undefined {
    return this.read(key, `one of ${names.join('|')}`, true, (v) => StrictFields.member(v, names));
  }
  private static member<T extends string>(v: unknown, names: readonly T[]): T | undefined {
    return typeof v === 'string' && (names as readonly string[]).includes(v) ? (v as T) : undefined;
  }

  private nested<T>(key: string, readValue: (json: unknown) => T): T {
    try {
      return readValue(this.json[key]);
    } catch (e) {
      if (e instanceof JsonDecodeError) throw e.within(`${this.record}.${key}`);
      throw e;
    }
  }

  /** A nested record read by its own `fromJson`; its failures name their place in this one. */
  object<T>(key: string, readValue: (json: unknown) => T): T {
    if (!isJsonObject(this.json[key])) this.fail(key, 'object');
    return this.nested(key, readValue);
  }
  optionalObject<T>(key: string, readValue: (json: unknown) => T): T | undefined {
    if (!this.has(key)) return undefined;
    return this.object(key, readValue);
  }

  private listItems(key: string): unknown[] {
    const v = this.json[key];
    if (!Array.isArray(v)) this.fail(key, 'array');
    return v;
  }

  private item<T>(key: string, i: number, item: unknown, readItem: (item: unknown) => T): T {
    try {
      return readItem(item);
    } catch (e) {
      if (e instanceof JsonDecodeError) throw e.within(`${this.record}.${key}[${i}]`);
      throw e;
    }
  }

  /** A list whose every element must read; one bad element fails the record. */
  list<T>(key: string, readItem: (item: unknown) => T): T[] {
    return this.listItems(key).map((item, i) => this.item(key, i, item, readItem));
  }
  optionalList<T>(key: string, readItem: (item: unknown) => T): T[] | undefined {
    if (!this.has(key)) return undefined;
    return this.list(key, readItem);
  }
  /** `optionalList` for a long list: its elements are read in slices, each in a task of its own. */
  async optionalListInSlices<T>(
    key: string,
    readItem: (item: unknown) => T,
    sliceMs = SLICE_MS,
  ): Promise<T[] | undefined> {
    if (!this.has(key)) return undefined;
    return mapInSlices(this.listItems(key), (item, i) => this.item(key, i, item, readItem), sliceMs);
  }
}

/** Reads a whole element as a strict scalar (for lists of ints or texts). */
export const strictItems = {
  int(item: unknown): number {
    const read = typeof item === 'number' ? readInt(item) : undefined;
    // A number that is no finite value (only a caller's own object can hold one) fails too.
    if (read === undefined) throw new JsonDecodeError('item', 'integer', jsonKind(item));
    return read;
  },
  string(item: unknown): string {
    if (typeof item !== 'string') throw new JsonDecodeError('item', 'string', jsonKind(item));
    return item;
  },
};
