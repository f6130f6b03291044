// The shop's records: a product (one offer of the catalogue file) with its size offers, and the
// cart and favourite lines that hold them. Products are read strictly: an offer with a missing
// or mistyped key is no product, and the catalogue leaves it out rather than show it half-read.

import { isJsonObject, JsonDecodeError, jsonKind, readText, StrictFields } from '../../utils/json_read';

const INTEGER_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function fail(record: string, key: string, expected: string, value: unknown): never {
  throw new JsonDecodeError(`${record}.${key}`, expected, jsonKind(value));
}

/** An integer given as its decimal text (the catalogue's form) or as a JSON integer. */
export function integerOf(record: string, key: string, value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && INTEGER_TEXT.test(value)) {
    const n = Number(value);
    if (Number.isSafeInteger(n)) return n;
  }
  return fail(record, key, 'integer text', value);
}

/** A decimal given as a number or as the text of one ("12.50"). */
export function decimalOf(record: string, key: string, value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value.trim())) {
    const n = Number(value.trim());
    if (Number.isFinite(n)) return n;
  }
  return fail(record, key, 'decimal text', value);
}

/** The text form of a scalar (text, number or flag); anything else fails. */
export function textFormOf(record: string, key: string, value: unknown): string {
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

  static fromJson(json: unknown): ProductSize {
    const f = StrictFields.of(json, 'ProductSize');
    const j = f.json;
    return new ProductSize(
      integerOf('ProductSize', 'qty', j.qty),
      f.string('id'),
      textFormOf('ProductSize', 'size', j.size),
      decimalOf('ProductSize', 'price', j.price),
    );
  }
}

/** One line of a product's specification; the pages read "code" and "text". */
export interface ProductSpec {
  code: string;
  name: string;
  text: string;
}

function specOf(item: unknown): ProductSpec {
  const f = StrictFields.of(item, 'ProductSpec');
  return { code: f.string('code'), name: f.optionalString('name') ?? '', text: f.string('text') };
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

  /** Reads one offer of the catalogue; `origin` ("https://" + host) prefixes the title picture. */
  static fromOffer(json: unknown, origin: string): Product {
    const f = StrictFields.of(json, 'Product');
    const j = f.json;
    const items = j.offersItem;
    let offers: ProductSize[] = [];
    if (items !== undefined && items !== null) {
      if (!isJsonObject(items)) fail('Product', 'offersItem', 'object', items);
      if (Object.keys(items).length > 0)
        offers = f.object('offersItem', (o) =>
          StrictFields.of(o, 'offersItem').list('item', ProductSize.fromJson),
        );
    }
    const link = j.link;
    let ids: number[] | null = null;
    if (link !== undefined && link !== null) {
      if (!isJsonObject(link)) fail('Product', 'link', 'object', link);
      if (link.id !== undefined && link.id !== null) {
        if (!Array.isArray(link.id)) fail('Product', 'link.id', 'array', link.id);
        ids = link.id.map((id: unknown, i: number) => integerOf('Product', `link.id[${i}]`, id));
      }
    }
    return new Product({
      id: integerOf('Product', 'id', j.id),
      sectionId: f.list('sectionId', (v) => v),
      titlePic: origin + '/img' + f.string('title_pic'),
      picture: f.list('picture', (v) => {
        if (typeof v !== 'string') throw new JsonDecodeError('item', 'string', jsonKind(v));
        return v;
      }),
      offers,
      specs: f.list('specs', specOf),
      price: decimalOf('Product', 'price', j.price),
      sizeChart: j.size_chart ?? null,
      name: textFormOf('Product', 'name', j.name),
      description:
        j.description === undefined || j.description === null
          ? ''
          : textFormOf('Product', 'description', j.description),
      link: ids,
    });
  }

  /** The product type, from its first "TYPE_PRODUCTS" spec; none when it has none. */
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
