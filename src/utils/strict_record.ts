// Strict records described once as a table of JSON keys and value kinds. The table gives the
// reader (every key checked by `StrictFields`, failures as `JsonDecodeError`), the writer (every
// key in table order, absent values as JSON null) and the field names (the lowerCamelCase forms
// of the keys), so a record written and read back is unchanged by construction.

import { DateTime } from './date_time';
import { JsonDecodeError, jsonKind, StrictFields, strictItems } from './json_read';

/** How one key is read from a record's JSON and written back. */
export interface FieldKind<T> {
  read(f: StrictFields, key: string): T;
  write(value: T): unknown;
}

export type Schema = Readonly<Record<string, FieldKind<unknown>>>;

type FieldType<K> = K extends FieldKind<infer T> ? T : never;

/** "date_action_iso" → "dateActionIso". */
export type Camel<S extends string> = S extends `${infer H}_${infer T}` ? `${H}${Capitalize<Camel<T>>}` : S;

export function camel(key: string): string {
  return key.replace(/_([a-z0-9])/g, (_m, c: string) => c.toUpperCase());
}

type Flatten<T> = { [K in keyof T]: T[K] };

/** The fields of a record: required kinds as required fields, the others optional. */
export type RecordFields<S extends Schema> = Flatten<
  { [K in keyof S & string as undefined extends FieldType<S[K]> ? never : Camel<K>]: FieldType<S[K]> } & {
    [K in keyof S & string as undefined extends FieldType<S[K]> ? Camel<K> : never]?: FieldType<S[K]>;
  }
>;

export type RecordJson<S extends Schema> = { [K in keyof S & string]: unknown };

export interface RecordCodec<S extends Schema> {
  read(json: unknown): RecordFields<S>;
  write(fields: RecordFields<S>): RecordJson<S>;
}

export function recordCodec<S extends Schema>(name: string, schema: S): RecordCodec<S> {
  const entries = Object.entries(schema).map(([key, kind]) => [key, camel(key), kind] as const);
  return {
    read(json) {
      const f = StrictFields.of(json, name);
      const out: Record<string, unknown> = {};
      for (const [key, field, kind] of entries) out[field] = kind.read(f, key);
      return out as RecordFields<S>;
    },
    write(fields) {
      const values = fields as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const [key, field, kind] of entries) out[key] = kind.write(values[field]);
      return out as RecordJson<S>;
    },
  };
}

/** What a strict record class is built on: its fields, its reader and its writer. */
export interface StrictRecordBase<S extends Schema> {
  new (fields: RecordFields<S>): Readonly<RecordFields<S>> & { toJson(): RecordJson<S> };
  /** The fields of the record's JSON; a value that breaks its kind fails with `JsonDecodeError`. */
  read(json: unknown): RecordFields<S>;
}

/**
 * The base class of a strict record: instances carry the fields read-only, `toJson` writes every
 * key of the table in its order. The subclass adds `fromJson` (`new X(X.read(json))`).
 */
export function StrictRecord<S extends Schema>(name: string, schema: S): StrictRecordBase<S> {
  const codec = recordCodec(name, schema);
  class Base {
    constructor(fields: RecordFields<S>) {
      Object.assign(this, fields);
    }
    static read(json: unknown): RecordFields<S> {
      return codec.read(json);
    }
    toJson(): RecordJson<S> {
      return codec.write(this as unknown as RecordFields<S>);
    }
  }
  return Base as unknown as StrictRecordBase<S>;
}

interface Writable {
  toJson(): unknown;
}

const asIs = (v: unknown): unknown => (v === undefined ? null : v);

/** The value kinds of lead records. */
export const kind = {
  int: { read: (f, k) => f.int(k), write: asIs } as FieldKind<number>,
  optInt: { read: (f, k) => f.optionalInt(k), write: asIs } as FieldKind<number | undefined>,
  /** An optional integer whose missing or null value reads as 0. */
  intOr0: { read: (f, k) => f.optionalInt(k) ?? 0, write: asIs } as FieldKind<number>,
  text: { read: (f, k) => f.string(k), write: asIs } as FieldKind<string>,
  optText: { read: (f, k) => f.optionalString(k), write: asIs } as FieldKind<string | undefined>,
  flag: { read: (f, k) => f.bool(k), write: asIs } as FieldKind<boolean>,
  optFlag: { read: (f, k) => f.optionalBool(k), write: asIs } as FieldKind<boolean | undefined>,
  /** An optional flag whose missing or null value reads as false. */
  flagOrFalse: { read: (f, k) => f.optionalBool(k) ?? false, write: asIs } as FieldKind<boolean>,
  dateTime: {
    read: (f, k) => f.dateTime(k),
    write: (v: DateTime) => v.toIso8601String(),
  } as FieldKind<DateTime>,
  optDateTime: {
    read: (f, k) => f.optionalDateTime(k),
    write: (v: DateTime | undefined) => v?.toIso8601String() ?? null,
  } as FieldKind<DateTime | undefined>,
  optTextList: {
    read: (f, k) => f.optionalList(k, strictItems.string),
    write: asIs,
  } as FieldKind<readonly string[] | undefined>,
  /** A required list of texts. */
  textList: { read: (f, k) => f.list(k, strictItems.string), write: asIs } as FieldKind<readonly string[]>,
  /** A list of integers whose missing or null value reads as an empty one. */
  intListOrEmpty: { read: (f, k) => f.optionalList(k, strictItems.int) ?? [], write: asIs } as FieldKind<
    readonly number[]
  >,

  record<R extends Writable>(reader: (json: unknown) => R): FieldKind<R> {
    return { read: (f, k) => f.object(k, reader), write: (v: R) => v.toJson() };
  },
  optRecord<R extends Writable>(reader: (json: unknown) => R): FieldKind<R | undefined> {
    return { read: (f, k) => f.optionalObject(k, reader), write: (v: R | undefined) => v?.toJson() ?? null };
  },
  /** A required list whose elements must all be objects that read. */
  list<R extends Writable>(reader: (json: unknown) => R): FieldKind<readonly R[]> {
    return { read: (f, k) => f.list(k, reader), write: (v: readonly R[]) => v.map((item) => item.toJson()) };
  },
  /** A list whose elements must all be objects that read. */
  optList<R extends Writable>(reader: (json: unknown) => R): FieldKind<readonly R[] | undefined> {
    return {
      read: (f, k) => f.optionalList(k, reader),
      write: (v: readonly R[] | undefined) => v?.map((item) => item.toJson()) ?? null,
    };
  },
  /** A list whose missing or null value reads as an empty one. */
  listOrEmpty<R extends Writable>(reader: (json: unknown) => R): FieldKind<readonly R[]> {
    return {
      read: (f, k) => f.optionalList(k, reader) ?? [],
      write: (v: readonly R[]) => v.map((item) => item.toJson()),
    };
  },
  /**
   * A value read only when it is an object; any other value that is not null gives the
   * reader's result for that value (an empty record) instead of failing.
   */
  lenientRecord<R extends Writable>(reader: (json: unknown) => R): FieldKind<R | undefined> {
    return {
      read: (f, k) => {
        if (!f.has(k)) return undefined;
        try {
          return reader(f.json[k]);
        } catch (e) {
          if (e instanceof JsonDecodeError) throw e.within(`${f.record}.${k}`);
          throw e;
        }
      },
      write: (v: R | undefined) => v?.toJson() ?? null,
    };
  },
  /** One of the listed texts; null or missing gives none; any other value fails, naming the text. */
  optEnum<T extends string>(names: readonly T[]): FieldKind<T | undefined> {
    return {
      read: (f, k) => {
        if (!f.has(k)) return undefined;
        const v = f.json[k];
        if (typeof v === 'string' && (names as readonly string[]).includes(v)) return v as T;
        // Enumeration texts are codes, not personal data: quoting one says what the server sent.
        const actual =
          typeof v === 'string' ? JSON.stringify(v.length > 60 ? v.slice(0, 60) + '…' : v) : jsonKind(v);
        throw new JsonDecodeError(`${f.record}.${k}`, `one of ${names.join(', ')}`, actual);
      },
      write: asIs,
    };
  },
};
