// Seeded damage to valid answers for the strict record readers' tests: a reader either gives a
// record, which writes back and reads again to the same JSON, or raises the typed decoding
// failure; nothing else may escape. The same seed gives the same run, so a failure replays.

import { JsonDecodeError } from '../json_read';
import { seededRandom } from './seeded_random';

type Json = Record<string, unknown>;

/** Values that break readers: wrong kinds, edge numbers, lone surrogates, prototype keys. */
export const HOSTILE_VALUES: readonly unknown[] = [
  null,
  undefined,
  0,
  -0,
  1.5,
  -7,
  2 ** 53,
  Infinity,
  NaN,
  '',
  '12',
  'true',
  '\ud800',
  true,
  false,
  [],
  [null],
  {},
  { __proto__: null },
  { toString: 1 },
  [{}],
  { id: 1, code: 'x' },
];

function pick<T>(rnd: () => number, list: readonly T[]): T {
  return list[Math.floor(rnd() * list.length)];
}

/** A copy with one value somewhere inside replaced by a hostile one, or one key removed. */
export function damage(
  value: unknown,
  rnd: () => number,
  hostile: readonly unknown[] = HOSTILE_VALUES,
): unknown {
  if (Array.isArray(value)) {
    if (value.length === 0 || rnd() < 0.2)
      return rnd() < 0.5 ? pick(rnd, hostile) : [...value, pick(rnd, hostile)];
    const i = Math.floor(rnd() * value.length);
    return value.map((v, j) => (j === i ? damage(v, rnd, hostile) : v));
  }
  if (value !== null && typeof value === 'object') {
    const keys = Object.keys(value);
    const out: Json = { ...(value as Json) };
    if (keys.length === 0 || rnd() < 0.1) return pick(rnd, hostile);
    const key = pick(rnd, keys);
    if (rnd() < 0.15) delete out[key];
    else if (rnd() < 0.5 && out[key] !== null && typeof out[key] === 'object')
      out[key] = damage(out[key], rnd, hostile);
    else out[key] = pick(rnd, hostile);
    return out;
  }
  return pick(rnd, hostile);
}

/**
 * Runs `runs` damaged copies of the example (one to three hits each) through the reader and
 * checks each outcome; returns how many were read, so a caller can see the round trip ran.
 */
export function fuzzRecordReader(
  name: string,
  read: (json: unknown) => { toJson(): unknown },
  example: () => unknown,
  { runs = 1500, hostile = HOSTILE_VALUES }: { runs?: number; hostile?: readonly unknown[] } = {},
): number {
  const rnd = seededRandom(name.length * 7919);
  let readCount = 0;
  for (let run = 0; run < runs; run++) {
    let input = example();
    const times = 1 + Math.floor(rnd() * 3);
    for (let t = 0; t < times; t++) input = damage(input, rnd, hostile);
    let record: { toJson(): unknown };
    try {
      record = read(input);
    } catch (error) {
      if (!(error instanceof JsonDecodeError))
        throw new Error(`${name} run ${run}: ${String(error)}`, { cause: error });
      continue;
    }
    readCount += 1;
    const written = JSON.parse(JSON.stringify(record.toJson())) as unknown;
    expect(read(written).toJson()).toEqual(written);
  }
  return readCount;
}
