// What the leads list costs on the main thread for 1000 leads shaped like the sandbox's: decoding
// the list reply (the JSON text parsed, then read into lead records), merging a refresh of it
// chunk by chunk into the held list, and grouping it into urgency sections. Prints the median of
// each step and of all of them beside one frame (16.7 ms), and the same at four times the size
// (linear ≈ 4). Bundled and run by `bench/leads_list_bench.ts`, which fetches the sandbox's
// leads and stands in for the native modules.

import { mergeRefreshedChunk } from '../src/blocs/leads/leads_merge';
import { groupByDay } from '../src/models/enum/day_type';
import type { Lead } from '../src/models/leads/lead';
import { LeadsList } from '../src/models/leads/leads_list';

const FRAME_MS = 1000 / 60;
const CHUNK = 30;

type Json = Record<string, unknown>;

/** A list reply of `count` leads, the sandbox's repeated under new ids. */
function replyText(samples: readonly Json[], count: number): string {
  const list = Array.from({ length: count }, (_, i) => ({ ...samples[i % samples.length], id: i + 1 }));
  return JSON.stringify({ count, list, type: 'leads' });
}

/** The chunked refresh of a held list by a fresh copy of it. */
function mergeAll(held: readonly Lead[], fresh: readonly Lead[]): readonly Lead[] {
  let list = held;
  for (let offset = 0; offset < fresh.length; offset += CHUNK)
    list = mergeRefreshedChunk(list, fresh.slice(offset, offset + CHUNK), offset);
  return list;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const now = () => Number(process.hrtime.bigint()) / 1e6;

const STEPS = ['parse', 'records', 'merge', 'group', 'total'] as const;
type Medians = Record<(typeof STEPS)[number], number>;

function measure(text: string, rounds: number): Medians {
  const held = LeadsList.fromJson(JSON.parse(text)).list ?? [];
  const times = Object.fromEntries(STEPS.map((s) => [s, [] as number[]])) as Record<
    (typeof STEPS)[number],
    number[]
  >;
  for (let round = 0; round < rounds; round++) {
    const t0 = now();
    const json = JSON.parse(text) as unknown;
    const t1 = now();
    const fresh = LeadsList.fromJson(json).list ?? [];
    const t2 = now();
    const merged = mergeAll(held, fresh);
    const t3 = now();
    const groups = groupByDay(merged);
    const t4 = now();
    if (
      merged.length !== fresh.length ||
      [...groups.values()].reduce((n, g) => n + g.length, 0) !== merged.length
    )
      throw new Error('lost leads');
    times.parse.push(t1 - t0);
    times.records.push(t2 - t1);
    times.merge.push(t3 - t2);
    times.group.push(t4 - t3);
    times.total.push(t4 - t0);
  }
  return Object.fromEntries(STEPS.map((s) => [s, median(times[s])])) as Medians;
}

/** Measures with the sandbox's leads (`samples`) repeated to `count`, and prints the figures. */
export function run(samples: readonly Json[], count: number, rounds: number): void {
  const text = replyText(samples, count);
  const bigText = replyText(samples, count * 4);
  measure(text, rounds); // warm-up
  const one = measure(text, rounds);
  const four = measure(bigText, rounds);
  const ms = (v: number) => `${v.toFixed(2)} ms`;
  console.log(
    `${count} leads (${samples.length} sandbox leads repeated, ${(text.length / 1024).toFixed(0)} KB of JSON), median of ${rounds}:`,
  );
  console.log(
    `  decode ${ms(one.parse + one.records)} (JSON.parse ${ms(one.parse)}, lead records ${ms(one.records)})`,
  );
  console.log(`  merge in chunks of ${CHUNK} ${ms(one.merge)}, group ${ms(one.group)}`);
  console.log(
    `  all ${ms(one.total)} beside one frame ${ms(FRAME_MS)}: ${(one.total / FRAME_MS).toFixed(2)} frames`,
  );
  console.log(
    `  merge and group ${ms(one.merge + one.group)}: ${((one.merge + one.group) / FRAME_MS).toFixed(2)} frames`,
  );
  console.log(
    `${count * 4} leads: all ${ms(four.total)}; ratio 4× size / 1× size: ${(four.total / one.total).toFixed(2)} (linear ≈ 4)`,
  );
}
