import { isJsonObject, jsonKind } from '../../utils/json_read';
import { DemoDataType } from './demo_data_type';

/** The JSON keys of the picture lists, in record order. */
export const demoDataKeys = [
  'accelerometer',
  'cart',
  'clients',
  'doors',
  'favorites',
  'leads',
  'logbook',
  'mainpage',
  'map',
  'members',
  'news',
  'notifications',
  'profile',
  'shop',
  'shop3d',
  'support',
  'bills',
  'apartments',
  'events',
  'tenants',
  'employees',
  'cleaning',
  'concierge',
  'requests_overview',
  'finances',
  'schedule',
] as const satisfies readonly `${DemoDataType}`[];

export type DemoDataKey = (typeof demoDataKeys)[number];

/** The demo pictures of a brand: one optional list of picture addresses per demo section. */
export class DemoData {
  private constructor(private readonly lists: ReadonlyMap<DemoDataKey, readonly string[]>) {}

  /** Fails with a `TypeError` on a value that is not a list or an element that is not a text. */
  static fromJson(json: unknown): DemoData {
    if (!isJsonObject(json)) throw new TypeError(`DemoData: expected object, got ${jsonKind(json)}`);
    const lists = new Map<DemoDataKey, readonly string[]>();
    for (const key of demoDataKeys) {
      const value = json[key];
      if (value === undefined || value === null) continue;
      if (!Array.isArray(value))
        throw new TypeError(`DemoData.${key}: expected array, got ${jsonKind(value)}`);
      lists.set(
        key,
        value.map((item: unknown, i: number) => {
          if (typeof item !== 'string')
            throw new TypeError(`DemoData.${key}[${i}]: expected string, got ${jsonKind(item)}`);
          return item;
        }),
      );
    }
    return new DemoData(lists);
  }

  /** The pictures of one demo section; undefined when the section has none. */
  imagesFor(type: DemoDataType): readonly string[] | undefined {
    return this.lists.get(type);
  }

  toJson(): Record<DemoDataKey, string[] | null> {
    const out = {} as Record<DemoDataKey, string[] | null>;
    for (const key of demoDataKeys) {
      const list = this.lists.get(key);
      out[key] = list ? [...list] : null;
    }
    return out;
  }
}
