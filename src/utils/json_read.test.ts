/*
 * Pins the two ways a record decodes JSON. Lenient readers answer bad input with undefined, an
 * empty collection or a fallback, while strict ones throw `JsonDecodeError`. The sample records
 * `Line` and `Page` nest one inside the other, so a failure in a line climbs out with its place in
 * the page put before its path. `tryDecode` joins the two ways by turning that one error into
 * undefined.
 */
import { DateTime } from './date_time';
import {
  asJsonObject,
  JsonDecodeError,
  readBool,
  readDateTime,
  readEnum,
  readEnumMember,
  readInt,
  readList,
  readNumber,
  readString,
  readText,
  StrictFields,
  strictItems,
  tryDecode,
} from './json_read';

describe('lenient readers', () => {
  // Truncating -0.5 yields -0, which the reader turns into 0; `toBe` tells the two apart. Real
  // numbers are cut, yet the text "1.5" is refused because a text may hold only a sign and digits.
  it.each([
    [12, 12],
    [12.9, 12],
    [-12.9, -12],
    [-0.5, 0],
    ['12', 12],
    ['-7', -7],
    ['12abc', undefined],
    ['1.5', undefined],
    ['', undefined],
    [' 12', undefined],
    [true, undefined],
    [null, undefined],
    [[1], undefined],
  ])('readInt(%p) is %p', (input, expected) => {
    expect(readInt(input)).toBe(expected);
  });

  it('keeps reals as reals in readNumber and refuses numbers in text', () => {
    expect(readNumber(401.5)).toBe(401.5);
    expect(readNumber('401')).toBeUndefined();
  });

  it('reads texts, scalars as texts and flags by type only', () => {
    expect(readString(5)).toBeUndefined();
    expect(readText(5)).toBe('5');
    expect(readText(false)).toBe('false');
    expect(readText({})).toBeUndefined();
    expect(readBool('true')).toBeUndefined();
    expect(readBool(false)).toBe(false);
  });

  it('leaves rejected elements out of a list and reads a non-list as empty', () => {
    // 2.7 survives as 2, while "x" and null read as undefined and are dropped, so positions in the
    // result can differ from the input.
    expect(readList([1, 'x', 2.7, null], readInt)).toEqual([1, 2]);
    expect(readList({ 0: 1 }, readInt)).toEqual([]);
  });

  it('reads enumerations by name with a fallback member', () => {
    const names = ['actual', 'all', 'allClosed'] as const;
    expect(readEnum('all', names, 'actual')).toBe('all');
    // Names are compared exactly, so a difference in case alone gives the fallback.
    expect(readEnum('ALL', names, 'actual')).toBe('actual');
    expect(readEnum(1, names, 'actual')).toBe('actual');
    const members = [{ code: 'a' }, { code: 'b' }];
    expect(readEnumMember('b', members, (m) => m.code, members[0])).toBe(members[1]);
    expect(readEnumMember('z', members, (m) => m.code, members[0])).toBe(members[0]);
  });

  it('reads a non-object as an empty object', () => {
    expect(asJsonObject([1, 2])).toEqual({});
    expect(asJsonObject(null)).toEqual({});
  });

  it('keeps local versus UTC and the microseconds of a date-time', () => {
    const local = readDateTime('2024-03-05T14:30:00.123456');
    const utc = readDateTime('2024-03-05T14:30:00.123456Z');
    expect(local?.isUtc).toBe(false);
    expect(utc?.isUtc).toBe(true);
    expect(local?.toIso8601String()).toBe('2024-03-05T14:30:00.123456');
    expect(utc?.toIso8601String()).toBe('2024-03-05T14:30:00.123456Z');
    expect(readDateTime('not a date')).toBeUndefined();
    expect(readDateTime(1700000000000)).toBeUndefined();
  });
});

class Line {
  constructor(
    readonly id: number,
    readonly tags: string[],
    readonly when?: DateTime,
  ) {}
  static fromJson(json: unknown): Line {
    const f = StrictFields.of(json, 'Line');
    return new Line(f.int('id'), f.list('tags', strictItems.string), f.optionalDateTime('when'));
  }
}

class Page {
  constructor(readonly lines: Line[]) {}
  static fromJson(json: unknown): Page {
    // `Line.fromJson` is handed over without its class, which works only because it does not use
    // `this`.
    return new Page(StrictFields.of(json, 'Page').list('lines', Line.fromJson));
  }
}

describe('StrictFields', () => {
  it('reads a complete record, truncating real numbers', () => {
    const line = Line.fromJson({ id: 3.9, tags: ['a'], when: '2024-03-05' });
    expect(line.id).toBe(3);
    expect(line.when?.toIso8601String()).toBe('2024-03-05T00:00:00.000');
  });

  // The list reader puts the record, key and index before the item's own path: "item" becomes
  // "Line.tags[1].item". A text that is no date is still reported as "string", since only the kind
  // is named.
  it.each([
    [{ tags: [] }, 'Line.id', 'missing'],
    [{ id: null, tags: [] }, 'Line.id', 'null'],
    [{ id: '3', tags: [] }, 'Line.id', 'string'],
    [{ id: 3, tags: 'a' }, 'Line.tags', 'string'],
    [{ id: 3, tags: ['a', 1] }, 'Line.tags[1].item', 'integer'],
    [{ id: 3, tags: [], when: 'yesterday' }, 'Line.when', 'string'],
    [[], 'Line', 'array'],
  ])('fails %j at %s', (json, path, actual) => {
    // Needed besides the `try` below, which would pass silently if nothing were thrown.
    expect(() => Line.fromJson(json)).toThrow(JsonDecodeError);
    try {
      Line.fromJson(json);
    } catch (e) {
      expect((e as JsonDecodeError).path).toBe(path);
      expect((e as JsonDecodeError).actual).toBe(actual);
    }
  });

  it('fails a whole page on one bad element and names where it sits', () => {
    // The line fails as "Line.id", and the page then adds "Page.lines[1]" in front.
    expect(() =>
      Page.fromJson({
        lines: [
          { id: 1, tags: [] },
          { id: 'x', tags: [] },
        ],
      }),
    ).toThrow('Page.lines[1].Line.id: expected integer, got string');
  });

  // Infinity and NaN have the type number, so a type check alone would let them by; the reader's
  // undefined has to become a failure.
  it.each([[Infinity], [NaN], ['3'], [null]])(
    'fails a list of integers holding %p instead of keeping a hole',
    (item) => {
      expect(() => strictItems.int(item)).toThrow(JsonDecodeError);
    },
  );

  it('never puts the offending value into the failure message', () => {
    // The message is built from the path and the kind of the value, so a secret in a reply does
    // not reach the logs through it.
    expect(() => Line.fromJson({ id: 'secret-value-123', tags: [] })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret-value-123') }),
    );
  });

  it('turns a strict failure into undefined for lenient use, but lets other errors through', () => {
    expect(tryDecode(() => Line.fromJson({}))).toBeUndefined();
    expect(() =>
      tryDecode(() => {
        throw new RangeError('bug');
      }),
    ).toThrow(RangeError);
  });

  it('reads enumerations strictly', () => {
    const f = StrictFields.of({ role: 'boss', bad: 'king' }, 'Lead');
    expect(f.enumName('role', ['client', 'staff', 'boss'])).toBe('boss');
    expect(() => f.enumName('bad', ['client', 'staff', 'boss'])).toThrow(JsonDecodeError);
    // An absent key is fine for an optional reader, but a present name outside the list would
    // still fail.
    expect(f.optionalEnumName('missing', ['client'])).toBeUndefined();
  });
});
