// The shop's catalogue file as the app reads it: one JSON object whose lists sit each under a
// singular key ("offers" → "offer"). Every entry of a list is read strictly and a faulty one is
// left out (and counted), so one broken product does not keep the others from the pages. The
// products are read once per load and indexed by id: the file is read-only for the app.

import {
  asJsonObject,
  isJsonObject,
  JsonDecodeError,
  jsonKind,
  StrictFields,
  tryDecode,
  type JsonObject,
} from '../../utils/json_read';
import { decimalOf, Product, textFormOf } from './product';

export interface CatalogSection {
  /** Any JSON value; matched by equality against the products' section ids. */
  id: unknown;
  text: string;
}

/** One row of a size chart; an empty measurement is not given. */
export interface SizeChartEntry {
  sizeChartId: string;
  name: string;
  height: string;
  chest: string;
  waist: string;
  hips: string;
}

export interface PaySystem {
  type: string;
  text: string;
}

export interface DeliveryOption {
  minOrderForFreeShipping: number;
  cost: number;
}

function sectionOf(json: unknown): CatalogSection {
  const f = StrictFields.of(json, 'CatalogSection');
  if (!f.has('id')) throw new JsonDecodeError('CatalogSection.id', 'a value', jsonKind(f.json.id));
  return { id: f.json.id, text: f.string('text') };
}

function sizeChartEntryOf(json: unknown): SizeChartEntry {
  const f = StrictFields.of(json, 'SizeChartEntry');
  return {
    sizeChartId: textFormOf('SizeChartEntry', 'size_chart_id', f.json.size_chart_id),
    name: textFormOf('SizeChartEntry', 'name', f.json.name),
    height: f.string('height'),
    chest: f.string('chest'),
    waist: f.string('waist'),
    hips: f.string('hips'),
  };
}

function paySystemOf(json: unknown): PaySystem {
  const f = StrictFields.of(json, 'PaySystem');
  return { type: f.string('type'), text: f.string('text') };
}

function deliveryOptionOf(json: unknown): DeliveryOption {
  const f = StrictFields.of(json, 'DeliveryOption');
  return {
    minOrderForFreeShipping: decimalOf(
      'DeliveryOption',
      'minorderforfreeshipping',
      f.json.minorderforfreeshipping,
    ),
    cost: decimalOf('DeliveryOption', 'cost', f.json.cost),
  };
}

/** The list under `outer` → `inner`; anything else is an empty list. */
function wrapped(json: JsonObject, outer: string, inner: string): unknown[] {
  const list = asJsonObject(json[outer])[inner];
  return Array.isArray(list) ? list : [];
}

function optionalDecimal(json: JsonObject, key: string): number | null {
  const value = json[key];
  return tryDecode(() => decimalOf('Catalog', key, value)) ?? null;
}

export class CatalogRecord {
  /** Entries of the file's lists that could not be read and were left out. */
  rejected = 0;
  /** The raw offer objects, as the file holds them. */
  readonly offers: readonly unknown[];
  /** The products read from the offers, in file order. */
  readonly products: readonly Product[];
  readonly sections: readonly CatalogSection[];
  readonly sizes: readonly SizeChartEntry[];
  readonly paySystems: readonly PaySystem[];
  /** The first delivery option; none when the file has no readable one. */
  readonly delivery: DeliveryOption | null;
  /** From this cart sum on, the whole sum may be paid with bonuses. */
  readonly bonusFullMinOrder: number | null;
  /** Below that sum, the share of the sum that bonuses may pay. */
  readonly bonusShareBelowMinPrice: number | null;
  readonly currencyId: unknown;
  private readonly byId = new Map<number, Product>();

  private constructor(json: JsonObject, origin: string) {
    this.offers = wrapped(json, 'offers', 'offer');
    this.products = this.entries(this.offers, (o) => Product.fromOffer(o, origin));
    for (const product of this.products) if (!this.byId.has(product.id)) this.byId.set(product.id, product);
    this.sections = this.entries(wrapped(json, 'sections', 'section'), sectionOf);
    this.sizes = this.entries(wrapped(json, 'sizes', 'size'), sizeChartEntryOf);
    this.paySystems = this.entries(wrapped(json, 'paysystems', 'paysystem'), paySystemOf);
    const firstOption = wrapped(json, 'delivery-options', 'option')[0];
    this.delivery =
      firstOption === undefined ? null : (this.entries([firstOption], deliveryOptionOf)[0] ?? null);
    this.bonusFullMinOrder = optionalDecimal(json, 'bonus_payment_full_min_order');
    this.bonusShareBelowMinPrice = optionalDecimal(json, 'bonus_payment_share_order_below_min_price');
    this.currencyId = asJsonObject(json.currency).id ?? null;
  }

  /** Reads a catalogue object; `origin` ("https://" + host) prefixes the product pictures. */
  static fromJson(json: unknown, origin: string): CatalogRecord {
    return new CatalogRecord(isJsonObject(json) ? json : {}, origin);
  }

  private entries<T>(list: readonly unknown[], read: (item: unknown) => T): T[] {
    const out: T[] = [];
    for (const item of list) {
      try {
        out.push(read(item));
      } catch (e) {
        if (!(e instanceof JsonDecodeError)) throw e;
        this.rejected += 1;
      }
    }
    return out;
  }

  /** The first product of that id. */
  product(id: number): Product | undefined {
    return this.byId.get(id);
  }
}

export class CatalogMethods {
  /**
   * Section title → its products in catalogue order. A later section with the same title
   * replaces the products of an earlier one and keeps its place; empty with no catalogue.
   */
  static allSections(catalog: CatalogRecord | null): Map<string, Product[]> {
    const sections = new Map<string, Product[]>();
    if (catalog === null) return sections;
    for (const section of catalog.sections) {
      sections.set(
        section.text,
        catalog.products.filter((p) => p.sectionId.includes(section.id)),
      );
    }
    return sections;
  }
}
