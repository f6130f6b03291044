// Decoding time of a loose reply full of unclosed "<pre>" openings, at one size and at four times
// that size, in the same run. A linear decoder gives a ratio near 4, a quadratic one near 16.
// Run by hand: `npx tsx bench/decode_json_bench.ts [kilobytes]`.

import { ApiUtils } from '../src/api/api_utils';

const BASE_KB = Number(process.argv[2] ?? 200);
const ROUNDS = 5;

function hostileReply(kilobytes: number): string {
  return '<pre>'.repeat(Math.round((kilobytes * 1024) / 5)) + '{"ok":1}';
}

/** The best of a few rounds, in milliseconds, so that one slow round does not count. */
function bestMs(text: string): number {
  let best = Infinity;
  for (let i = 0; i < ROUNDS; i++) {
    const started = process.hrtime.bigint();
    ApiUtils.tryDecodeJson(text);
    best = Math.min(best, Number(process.hrtime.bigint() - started) / 1e6);
  }
  return best;
}

const small = bestMs(hostileReply(BASE_KB));
const large = bestMs(hostileReply(BASE_KB * 4));
console.log(`${BASE_KB} KB: ${small.toFixed(2)} ms; ${BASE_KB * 4} KB: ${large.toFixed(2)} ms`);
console.log(`ratio 4× size / 1× size: ${(large / small).toFixed(2)} (linear ≈ 4, quadratic ≈ 16)`);
