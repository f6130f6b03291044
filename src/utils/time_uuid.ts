// Time-based UUIDs (version 1, RFC 4122): 100-nanosecond intervals since 15 October 1582, a
// clock sequence and a node id. The node id is random with its multicast bit set, as the RFC
// asks of a node that is no network card's address; node and clock sequence are drawn once per
// process from the platform's random UUIDs.

import { randomUuid } from '../platform/random_uuid';

/** Milliseconds from the start of the Gregorian calendar to the Unix epoch. */
const GREGORIAN_OFFSET_MS = 12_219_292_800_000n;

let node: string | undefined;
let clockSeq = 0;
let lastMs = -1;
let sub = 0;

function randomHex(): string {
  return randomUuid().replace(/-/g, '');
}

function draw(): void {
  // The last 12 digits of a version-4 UUID are all random; so are its first eight.
  const hex = randomHex();
  const first = (parseInt(hex.slice(20, 22), 16) | 0x01).toString(16).padStart(2, '0');
  node = first + hex.slice(22, 32);
  clockSeq = parseInt(hex.slice(0, 4), 16) & 0x3fff;
}

/** A new version-1 UUID in its text form; ids made within one millisecond differ by their sub-millisecond count. */
export function timeUuid(nowMs: number = Date.now()): string {
  if (node === undefined) draw();
  if (nowMs === lastMs) {
    sub += 1;
    if (sub >= 10_000) {
      // More than 10 000 ids in one millisecond: a new clock sequence keeps them apart.
      clockSeq = (clockSeq + 1) & 0x3fff;
      sub = 0;
    }
  } else {
    if (nowMs < lastMs) clockSeq = (clockSeq + 1) & 0x3fff; // the clock went back
    lastMs = nowMs;
    sub = 0;
  }
  const ticks = (BigInt(Math.trunc(nowMs)) + GREGORIAN_OFFSET_MS) * 10_000n + BigInt(sub);
  const hex = ticks.toString(16).padStart(15, '0');
  const timeLow = hex.slice(7, 15);
  const timeMid = hex.slice(3, 7);
  const timeHigh = '1' + hex.slice(0, 3);
  const seq = (0x8000 | clockSeq).toString(16);
  return `${timeLow}-${timeMid}-${timeHigh}-${seq}-${node}`;
}
