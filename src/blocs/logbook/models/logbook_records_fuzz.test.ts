// Seeded damage to valid logbook answers: each reader either gives a record, which writes back
// and reads again to the same JSON, or raises the typed decoding failure; nothing else escapes.

import { JsonDecodeError } from '../../../utils/json_read';
import { seededRandom } from '../../../utils/testing/seeded_random';
import { LeadClient } from './lead_client';
import { LeadScheduleEvent } from './lead_schedule_event';
import { LeadScheduleEventType, LeadScheduleEventTypesResponse } from './lead_schedule_event_type';
import { LeadScheduleUser } from './lead_schedule_user';
import { ABSENT, eventJson, rowJson, typesJson } from './testing/logbook_json';

const HOSTILE: readonly unknown[] = [
  null, undefined, 0, -0, 1.5, -7, 2 ** 53, Infinity, NaN, '', '12', 'true', 'symbol_icon', 'child', 'present',
  '\ud800', true, false, [], [null], {}, { __proto__: null }, { toString: 1 }, [{}], { id: 1, code: 'x' },
];

type Json = Record<string, unknown>;

function pick<T>(rnd: () => number, list: readonly T[]): T {
  return list[Math.floor(rnd() * list.length)];
}

/** A copy with one value somewhere inside replaced by a hostile one, or one key removed. */
function damage(value: unknown, rnd: () => number): unknown {
  if (Array.isArray(value)) {
    if (value.length === 0 || rnd() < 0.2) return rnd() < 0.5 ? pick(rnd, HOSTILE) : [...value, pick(rnd, HOSTILE)];
    const i = Math.floor(rnd() * value.length);
    return value.map((v, j) => (j === i ? damage(v, rnd) : v));
  }
  if (value !== null && typeof value === 'object') {
    const keys = Object.keys(value);
    const out: Json = { ...(value as Json) };
    if (keys.length === 0 || rnd() < 0.1) return pick(rnd, HOSTILE);
    const key = pick(rnd, keys);
    if (rnd() < 0.15) delete out[key];
    else if (rnd() < 0.5 && out[key] !== null && typeof out[key] === 'object') out[key] = damage(out[key], rnd);
    else out[key] = pick(rnd, HOSTILE);
    return out;
  }
  return pick(rnd, HOSTILE);
}

const READERS: readonly [string, (json: unknown) => { toJson(): unknown }, () => unknown][] = [
  ['LeadScheduleUser', LeadScheduleUser.fromJson, () => rowJson('L1', 5, { client: { id: 1, passport: { series: '1' } } })],
  ['LeadScheduleEvent', LeadScheduleEvent.fromJson, () => eventJson(1, 'L1', ABSENT)],
  ['LeadScheduleEventType', LeadScheduleEventType.fromJson, () => typesJson().absent],
  ['LeadScheduleEventTypesResponse', LeadScheduleEventTypesResponse.fromJson, typesJson],
  ['LeadClient', LeadClient.fromJson, () => rowJson('L1', 5).client],
];

describe.each(READERS)('%s under 1500 damaged answers', (name, read, example) => {
  it('gives a record that round trips, or the decoding failure', () => {
    const rnd = seededRandom(name.length * 7919);
    let read_ = 0;
    for (let run = 0; run < 1500; run++) {
      let input = example();
      const times = 1 + Math.floor(rnd() * 3);
      for (let t = 0; t < times; t++) input = damage(input, rnd);
      let record: { toJson(): unknown };
      try {
        record = read(input);
      } catch (error) {
        if (!(error instanceof JsonDecodeError)) throw new Error(`${name} run ${run}: ${String(error)}`, { cause: error });
        continue;
      }
      read_ += 1;
      const written = JSON.parse(JSON.stringify(record.toJson())) as unknown;
      expect(read(written).toJson()).toEqual(written);
    }
    // The damage leaves some answers readable, so the round trip is exercised too.
    expect(read_).toBeGreaterThan(0);
  });
});
