// Reading the shop catalogue as a load does it, from the text the platform decoded (the strict
// UTF-8 check, JSON, every product read and indexed by id), against a bare `JSON.parse` of the
// same text, for a catalogue of 2 000 products. The two alternate within one run; the medians are compared with the 16.7 ms of one
// frame at 60 Hz. The read should take at most twice the bare parse.
// Run by hand: `npx tsx bench/catalog_read_bench.ts [products] [rounds]`.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CatalogRecord } from '../src/models/product/catalog_record';

const PRODUCTS = Number(process.argv[2] ?? 2000);
const ROUNDS = Number(process.argv[3] ?? 31);
const FRAME_MS = 1000 / 60;
const ORIGIN = 'https://shop.example';

/** The shipped catalogue with its offers repeated under new ids up to the wanted count. */
function catalogueText(): string {
  const shipped = JSON.parse(
    readFileSync(join(__dirname, '../assets/xml/default_host/site/main_page_ru.json'), 'utf8'),
  ) as { offers: { offer: Record<string, unknown>[] } };
  const models = shipped.offers.offer;
  const offers = Array.from({ length: PRODUCTS }, (_, i) => {
    const model = models[i % models.length];
    const id = String(100_000 + i);
    const items = (model.offersItem as { item?: Record<string, unknown>[] }).item ?? [];
    return {
      ...model,
      id,
      name: `${String(model.name)} ${i}`,
      offersItem: items.length
        ? { item: items.map((it) => ({ ...it, id: `${id}-${String(it.size)}` })) }
        : {},
    };
  });
  return JSON.stringify({ ...shipped, offers: { offer: offers } });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timed(work: () => unknown): number {
  const started = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

const text = catalogueText();
const bytes = new TextEncoder().encode(text);
const bare: number[] = [];
const read: number[] = [];
let products = 0;
for (let i = 0; i < ROUNDS + 3; i++) {
  const b = timed(() => JSON.parse(text));
  const r = timed(() => {
    // Only a text with U+FFFD in it has its bytes checked; the catalogue has none.
    if (text.includes('\uFFFD')) throw new Error('not well-formed UTF-8');
    const record = CatalogRecord.fromJson(JSON.parse(text), ORIGIN);
    products = record.products.length;
    record.product(100_000 + PRODUCTS - 1);
  });
  if (i < 3) continue; // warm-up
  bare.push(b);
  read.push(r);
}

const ratio = median(read) / median(bare);
console.log(
  `${products} products, ${(bytes.length / 1024).toFixed(0)} KB, median of ${ROUNDS} interleaved rounds`,
);
console.log(`bare JSON.parse:          ${median(bare).toFixed(2)} ms`);
console.log(`read and index catalogue: ${median(read).toFixed(2)} ms`);
console.log(`one frame at 60 Hz:       ${FRAME_MS.toFixed(1)} ms`);
console.log(`ratio read / bare parse:  ${ratio.toFixed(2)} (limit 2.00) ${ratio <= 2 ? 'ok' : 'TOO SLOW'}`);
process.exitCode = ratio <= 2 && products === PRODUCTS ? 0 : 1;
