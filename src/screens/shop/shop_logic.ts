// The decisions of the shop's pages, kept apart from the views so they test without a renderer:
// what a card and the product page show as price, type and name, which products a strip and the
// "other colours" block hold, the size chart's columns and rows, the bottom bar's state, the
// gallery's addresses and the description as plain text.

import { Parser } from 'htmlparser2';

import { Formatting } from '../../models/formatting';
import type { SizeChartEntry } from '../../models/product/catalog_record';
import { ProductSize, type Product, type ProductSpec } from '../../models/product/product';

/** The main page's strip: every product up to 7, else the first 6. */
export function stripProducts(products: readonly Product[]): readonly Product[] {
  return products.length <= 7 ? products : products.slice(0, 6);
}

/** "( Total: 8 )": the section's whole count, not the strip's. */
export function countLine(totalText: string, count: number): string {
  return '( ' + totalText + ': ' + count + ' )';
}

/**
 * The price of a strip card and of the product page: the base price without offers, the one
 * offer's price, else the range of the distinct offer prices.
 */
export function offerPriceText(product: Product, langKey?: string): string {
  if (product.offers.length === 0) return Formatting.priceFormat(product.price, langKey);
  if (product.offers.length === 1) return Formatting.priceFormat(product.offers[0].price, langKey);
  return Formatting.getPriceRange(product, langKey);
}

export interface CardTexts {
  /** The product type; none when the product has no "TYPE_PRODUCTS" entry (the line is left out). */
  type: string | undefined;
  name: string;
  price: string;
}

export function cardTexts(product: Product, langKey?: string): CardTexts {
  return {
    type: product.productType,
    name: Formatting.removeCategory(product),
    price: offerPriceText(product, langKey),
  };
}

/**
 * A card's price as it is drawn: the spaces inside each price do not break, so a narrow card
 * wraps a range at its dash and never between the digits of one price.
 */
export function unbrokenPrices(price: string): string {
  return price
    .split(' - ')
    .map((one) => one.replace(/ /g, '\u00a0'))
    .join(' - ');
}

const PARAM_CODES: ReadonlySet<string> = new Set([
  'LINK_COMPANY',
  'COLOR',
  'TYPE_PRODUCTS',
  'LINK_PRODUCTS',
  'COUNTRY',
]);

/** The parameters table: the specs of the five shown codes, in the product's order. */
export function paramSpecs(product: Product): readonly ProductSpec[] {
  return product.specs.filter((s) => PARAM_CODES.has(s.code));
}

/**
 * The products of the "other colours" block, for each linked id in its order every product of
 * that id; none (no block) when the product names no linked ids.
 */
export function linkedProducts(product: Product, all: readonly Product[]): Product[] | null {
  if (product.link === null) return null;
  const found: Product[] = [];
  for (const id of product.link) {
    for (const p of all) if (String(p.id) === String(id)) found.push(p);
  }
  return found;
}

/** The first offer of that size; two offers of one size both pick the first. */
export function offerBySize(product: Product, size: string): ProductSize | undefined {
  return product.offers.find((o) => String(o.size) === String(size));
}

/** A fresh copy of the offer of that size, as the page keeps its chosen offer. */
export function pickedOffer(product: Product, size: string): ProductSize | undefined {
  const offer = offerBySize(product, size);
  return offer === undefined ? undefined : new ProductSize(offer.qty, offer.id, offer.size, offer.price);
}

/** The chart entry of a size: the product's chart, the size's row. */
export function chartEntryOf(
  product: Product,
  entries: readonly SizeChartEntry[],
  size: string,
): SizeChartEntry | undefined {
  const chart =
    product.sizeChart === null || product.sizeChart === undefined ? '' : String(product.sizeChart);
  return entries.find((e) => String(e.sizeChartId) === chart && String(e.name) === String(size));
}

export type Measure = 'height' | 'chest' | 'waist' | 'hips';
const MEASURES: readonly Measure[] = ['height', 'chest', 'waist', 'hips'];
export const MEASURE_KEYS: Readonly<Record<Measure, string>> = {
  height: 'SIZE_HEIGHT',
  chest: 'SIZE_CHEST',
  waist: 'SIZE_WAIST',
  hips: 'SIZE_HIPS',
};

export interface SizeTable {
  /** The measurement columns after the size column. */
  columns: readonly Measure[];
  /** One row per offer, in offer order: the size and a value per column ("" where not given). */
  rows: readonly { key: string; size: string; values: readonly string[] }[];
}

/**
 * The sizes popup's table. The columns are those the first offer's chart entry gives; every row
 * fills the same columns from its own entry, leaving a cell empty where its entry lacks that
 * measurement (or has no entry), so the values stay under their headings. Without a chart the
 * table has the size column alone.
 */
export function sizeTable(product: Product, entries: readonly SizeChartEntry[]): SizeTable {
  const first = product.offers[0];
  const head = first === undefined ? undefined : chartEntryOf(product, entries, first.size);
  const columns = head === undefined ? [] : MEASURES.filter((m) => head[m] !== '');
  const rows = product.offers.map((offer, i) => {
    const entry = chartEntryOf(product, entries, offer.size);
    return { key: `${offer.id}#${i}`, size: offer.size, values: columns.map((m) => entry?.[m] ?? '') };
  });
  return { columns, rows };
}

export type BottomBarState = 'cart' | 'order' | 'chooseSize' | 'unavailable';

/**
 * The product page's bottom bar: to the cart once the chosen size is in it; else order the chosen
 * size, or open the sizes popup; a product without offers cannot be ordered.
 */
export function bottomBarState(
  product: Product,
  chosen: ProductSize | null,
  inCart: boolean,
): BottomBarState {
  if (inCart) return 'cart';
  if (product.offers.length === 0) return 'unavailable';
  return chosen === null ? 'chooseSize' : 'order';
}

/**
 * The gallery's addresses: each picture path under "/img" of the host; a product without
 * pictures shows its title picture alone.
 */
export function galleryUrls(product: Product, origin: string): readonly string[] {
  if (product.picture.length === 0) return product.titlePic === '' ? [] : [product.titlePic];
  return product.picture.map((path) => origin + '/img' + path);
}

/** Tags whose text is no description text. */
const SKIPPED = new Set(['script', 'style', 'head', 'title', 'template', 'noscript']);
/** Tags after which the text goes on on a new line. */
const LINE_BREAKS = new Set(['p', 'br', 'li', 'div', 'tr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol']);

/** The text of an HTML text, entities decoded; block ends become line breaks. */
function textOf(html: string): string {
  let text = '';
  let skipping = 0;
  const parser = new Parser(
    {
      onopentagname(name) {
        if (SKIPPED.has(name)) skipping += 1;
      },
      onclosetag(name) {
        if (SKIPPED.has(name)) skipping = Math.max(0, skipping - 1);
        else if (LINE_BREAKS.has(name) && !text.endsWith('\n')) text += '\n';
      },
      ontext(data) {
        if (skipping === 0) text += data;
      },
    },
    { decodeEntities: true, lowerCaseTags: true },
  );
  parser.write(html);
  parser.end();
  return text;
}

/**
 * The description as plain text, in two passes: the text of the HTML, then the text of that text
 * read as HTML again, so that markup sent entity-escaped ("&lt;b&gt;") goes as well. Never drawn
 * as markup.
 */
export function descriptionText(html: string): string {
  return textOf(textOf(html))
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
