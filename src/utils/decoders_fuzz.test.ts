// Random JSON through every decoder of the app's foundation: nothing but the typed decoding
// failure of a strict record may come out, and lenient decoders may not throw at all.

import { CartItemUser, FavouriteItemUser } from '../config/user_settings_items';
import { UserSettings } from '../config/user_settings';
import { ErrorData } from '../models/error_data';
import { Photo } from '../models/photo/photo';
import { DateTime } from './date_time';
import { DomainMaskUtils } from './domain_mask_utils';
import * as read from './json_read';
import { redactBody, redactSecrets, redactUrl } from './log_redaction';
import { StringFormat } from './string_format';

/** mulberry32: small, fast and the same sequence for the same seed. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const KEYS = [
  'code', 'message', 'error_type', 'serverMsg', 'request', '64', '128', 'original', 'count', 'productId', 'sizeId',
  'product_id', 'siteId', 'skinCode', 'langKey', 'langKeyUser', 'isLangKeyUserAuto', 'favouriteItemsUser',
  'cartItemUser', 'developerModeAccess', 'sectionIconsStyle', 'section_icons_style', '__proto__', 'constructor', 'x',
];
const TEXTS = ['', 'ru', '12', '12abc', '2024-03-05', '2024-03-05T14:30:00.123456Z', '05.03.2024', 'full_size', 'https://a.b.example/x?token=t', '\u0000', '𝒳'];

function generator(next: () => number) {
  const pick = <T,>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)];
  const value = (depth: number): unknown => {
    const r = next();
    if (r < 0.1) return null;
    if (r < 0.2) return next() < 0.5;
    if (r < 0.35) return pick([0, -1, 1.5, 401, 1e21, -0, Number.MAX_SAFE_INTEGER, Math.floor(next() * 1000)]);
    if (r < 0.55) return next() < 0.6 ? pick(TEXTS) : String.fromCharCode(...Array.from({ length: 6 }, () => Math.floor(next() * 0xffff)));
    if (depth <= 0) return pick(TEXTS);
    if (r < 0.7) return Array.from({ length: Math.floor(next() * 4) }, () => value(depth - 1));
    const obj: Record<string, unknown> = {};
    for (let i = Math.floor(next() * 6); i > 0; i--) obj[pick(KEYS)] = value(depth - 1);
    return JSON.parse(JSON.stringify(obj));
  };
  return value;
}

/** Each strict record with one good example, which the run damages one key at a time. */
const strictDecoders: [string, (json: unknown) => unknown, Record<string, unknown>][] = [
  ['Photo', Photo.fromJson, { '64': 'https://x/64', '128': null, original: 'https://x/o' }],
  ['CartItemUser', CartItemUser.fromJson, { count: 1, productId: 2, sizeId: 'M' }],
  ['FavouriteItemUser', FavouriteItemUser.fromJson, { product_id: 3 }],
];

const lenientDecoders: [string, (json: unknown) => unknown][] = [
  ['ErrorData', ErrorData.fromJson],
  ['UserSettings', (json) => UserSettings.fromJson(json)],
  ['readers', (json) => [read.readInt(json), read.readNumber(json), read.readText(json), read.readBool(json), read.readDateTime(json), read.readList(json, read.readInt), read.readEnum(json, ['a', 'b'], 'a'), read.asJsonObject(json)]],
  ['redaction', (json) => [redactBody(json), typeof json === 'string' && [redactSecrets(json), redactUrl(json)]]],
  ['texts', (json) => typeof json === 'string' && [DateTime.tryParse(json), StringFormat.parseStringToDate(json), StringFormat.formatIsoDateToRussian(json), DomainMaskUtils.maskErrorMessage(json)]],
];

const RUNS = 3000;

describe('every decoder on random JSON', () => {
  beforeEach(() => UserSettings.resetForTesting());

  it.each(strictDecoders)('%s gives a record or its typed decoding failure', (_name, decode, example) => {
    const next = random(20240305);
    const value = generator(next);
    const keys = Object.keys(example);
    let failures = 0;
    const unexpected: unknown[] = [];
    for (let i = 0; i < RUNS; i++) {
      let json: unknown = value(3);
      if (i % 2 === 0) {
        const damaged: Record<string, unknown> = { ...example };
        const key = keys[Math.floor(next() * keys.length)];
        if (next() < 0.3) delete damaged[key];
        else if (next() < 0.8) damaged[key] = value(2);
        json = damaged;
      }
      try {
        decode(json);
      } catch (e) {
        if (e instanceof read.JsonDecodeError) failures++;
        else unexpected.push(e);
      }
    }
    expect(unexpected).toEqual([]);
    expect(failures).toBeGreaterThan(0);
    expect(failures).toBeLessThan(RUNS);
  });

  it.each(lenientDecoders)('%s never throws', (_name, decode) => {
    const value = generator(random(713901));
    const unexpected: unknown[] = [];
    for (let i = 0; i < RUNS; i++) {
      try {
        decode(value(3));
      } catch (e) {
        unexpected.push(e);
      }
    }
    expect(unexpected).toEqual([]);
  });

  it('keeps the stored settings decodable whatever a random record put into them', () => {
    const value = generator(random(828867));
    for (let i = 0; i < 500; i++) {
      UserSettings.fromJson(value(3));
      const again = JSON.parse(JSON.stringify(UserSettings.toJson())) as unknown;
      const before = JSON.stringify(UserSettings.toJson());
      UserSettings.fromJson(again);
      expect(JSON.stringify(UserSettings.toJson())).toBe(before);
    }
  });
});
