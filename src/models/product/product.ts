// The shop's records: a product (one offer of the catalogue file) with its size offers, and the
// cart and favourite lines that hold them. Products are read strictly: an offer with a missing
// or mistyped key is no product, and the catalogue leaves it out rather than show it half-read.

import { isJsonObject, JsonDecodeError, jsonKind, readText } from '../../utils/json_read';

const INTEGER_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * Where a value sits: a record name, or a list's name and the index in it. The text is built
 * only when a read fails, so reading thousands of entries makes no path texts.
 */
type Place = string | readonly [list: string, index: number];

function fail(place: Place, key: string, expected: string, value: unknown): never {
  const record = typeof place === 'string' ? place : `${place[0]}[${place[1]}]`;
  throw new JsonDecodeError(key === '' ? record : `${record}.${key}`, expected, jsonKind(value));
}

/** An integer given as its decimal text (the catalogue's form) or as a JSON integer. */
export function integerOf(record: Place, key: string, value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && INTEGER_TEXT.test(value)) {
    const n = Number(value);
    if (Number.isSafeInteger(n)) return n;
  }
  return fail(record, key, 'integer text', value);
}

/** A decimal given as a number or as the text of one ("12.50"). */
export function decimalOf(record: Place, key: string, value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) {
    const n = Number(value);
    if (Number.isFinite(n)) return n;
  }
  return fail(record, key, 'decimal text', value);
}

/** The text form of a scalar (text, number or flag); anything else fails. */
export function textFormOf(record: Place, key: string, value: unknown): string {
  const text = readText(value);
  return text ?? fail(record, key, 'text', value);
}

/** One size offer of a product: its stock, the SKU that keys a cart line, its size and price. */
export class ProductSize {
  constructor(
    readonly qty: number,
    /** The SKU, as the catalogue gives it; the cart saves it as it is, so it must be a text. */
    readonly id: string,
    readonly size: string,
    readonly price: number,
  ) {}

  static fromJson(json: unknown, at: Place = 'ProductSize'): ProductSize {
    if (!isJsonObject(json)) return fail(at, '', 'object', json);
    const id = json.id;
    if (typeof id !== 'string') fail(at, 'id', 'string', id);
    return new ProductSize(
      integerOf(at, 'qty', json.qty),
      id,
      textFormOf(at, 'size', json.size),
      decimalOf(at, 'price', json.price),
    );
  }
}

/** One characteristic of a product (its `specs` entries), as the catalogue gives it; the pages read "code" and "text". */
export interface ProductSpec {
  code: string;
  name?: string;
  text: string;
}

function checkSpec(item: unknown, i: number): void {
  const at = ['Product.specs', i] as const;
  if (!isJsonObject(item)) return fail(at, '', 'object', item);
  if (typeof item.code !== 'string') fail(at, 'code', 'string', item.code);
  if (typeof item.text !== 'string') fail(at, 'text', 'string', item.text);
  if (item.name !== undefined && item.name !== null && typeof item.name !== 'string') {
    fail(at, 'name', 'string', item.name);
  }
}

function listOf(value: unknown, key: string): unknown[] {
  return Array.isArray(value) ? value : fail('Product', key, 'array', value);
}

function hasKeys(value: Record<string, unknown>): boolean {
  for (const key in value) if (Object.prototype.hasOwnProperty.call(value, key)) return true;
  return false;
}

export interface ProductFields {
  id: number;
  sectionId: readonly unknown[];
  titlePic: string;
  picture: readonly string[];
  offers: readonly ProductSize[];
  specs: readonly ProductSpec[];
  price: number;
  sizeChart: unknown;
  name: string;
  description: string;
  link: readonly number[] | null;
}

export class Product implements ProductFields {
  readonly id: number;
  /** The ids of the sections that list the product, compared with each section's id. */
  readonly sectionId: readonly unknown[];
  /** The absolute address of the title picture. */
  readonly titlePic: string;
  /** Picture paths on the server, as the catalogue gives them. */
  readonly picture: readonly string[];
  /** The size offers in catalogue order; empty when the product has none. */
  readonly offers: readonly ProductSize[];
  readonly specs: readonly ProductSpec[];
  /** The base price, shown when the product has no size offers. */
  readonly price: number;
  /** Compared by its text form with the size charts' ids. */
  readonly sizeChart: unknown;
  readonly name: string;
  /** HTML. */
  readonly description: string;
  /** Ids of related products; none when the catalogue names none. */
  readonly link: readonly number[] | null;

  constructor(fields: ProductFields) {
    this.id = fields.id;
    this.sectionId = fields.sectionId;
    this.titlePic = fields.titlePic;
    this.picture = fields.picture;
    this.offers = fields.offers;
    this.specs = fields.specs;
    this.price = fields.price;
    this.sizeChart = fields.sizeChart;
    this.name = fields.name;
    this.description = fields.description;
    this.link = fields.link;
  }

  /**
   * Reads one offer of the catalogue; `origin` ("https://" + host) prefixes the title picture.
   * The lists of the offer are checked and kept as the parsed file holds them (it is read-only),
   * which keeps a load of thousands of products within a few milliseconds.
   */
  static fromOffer(json: unknown, origin: string): Product {
    if (!isJsonObject(json)) return fail('Product', '', 'object', json);
    const j = json;
    const id = integerOf('Product', 'id', j.id);
    const sectionId = listOf(j.sectionId, 'sectionId');
    const titlePic = j.title_pic;
    if (typeof titlePic !== 'string') fail('Product', 'title_pic', 'string', titlePic);
    const picture = listOf(j.picture, 'picture');
    for (let i = 0; i < picture.length; i++) {
      if (typeof picture[i] !== 'string') fail(['Product.picture', i], '', 'string', picture[i]);
    }
    const specs = listOf(j.specs, 'specs');
    for (let i = 0; i < specs.length; i++) checkSpec(specs[i], i);
    let offers: ProductSize[] = [];
    const items = j.offersItem;
    if (items !== undefined && items !== null) {
      if (!isJsonObject(items)) fail('Product', 'offersItem', 'object', items);
      if (hasKeys(items)) {
        const list = items.item;
        if (!Array.isArray(list)) fail('Product', 'offersItem.item', 'array', list);
        offers = new Array<ProductSize>(list.length);
        for (let i = 0; i < list.length; i++) {
          offers[i] = ProductSize.fromJson(list[i], ['Product.offersItem.item', i]);
        }
      }
    }
    let link: number[] | null = null;
    if (j.link !== undefined && j.link !== null) {
      if (!isJsonObject(j.link)) fail('Product', 'link', 'object', j.link);
      const ids = j.link.id;
      if (ids !== undefined && ids !== null) {
        if (!Array.isArray(ids)) fail('Product', 'link.id', 'array', ids);
        link = new Array<number>(ids.length);
        for (let i = 0; i < ids.length; i++) link[i] = integerOf(['Product.link.id', i], '', ids[i]);
      }
    }
    return new Product({
      id,
      sectionId,
      titlePic: origin + '/img' + titlePic,
      picture: picture as string[],
      offers,
      specs: specs as ProductSpec[],
      price: decimalOf('Product', 'price', j.price),
      sizeChart: j.size_chart ?? null,
      name: textFormOf('Product', 'name', j.name),
      description:
        j.description === undefined || j.description === null
          ? ''
          : textFormOf('Product', 'description', j.description),
      link,
    });
  }

  /** The product type, from its first "TYPE_PRODUCTS" entry of `specs`; none when it has none. */
  get productType(): string | undefined {
    return this.specs.find((s) => s.code === 'TYPE_PRODUCTS')?.text;
  }
}

/** One line of the cart: a product in one size offer, whose SKU keys the line. */
export class CartItem {
  constructor(
    public qty: number,
    readonly product: Product,
    readonly size: ProductSize,
  ) {}

  get id(): number {
    return this.product.id;
  }
}

export class FavouriteItem {
  constructor(readonly product: Product) {}

  get id(): number {
    return this.product.id;
  }
}
