// Seeded hostile values through every reader of server replies and stored data. A reader either
// gives a value or raises its own typed failure (for records, the decoding failure of a strict
// record); anything else fails the test with the reader's name, the run and the input. Values
// are what a JSON decoder can give (own "__proto__" keys, lone surrogates, 1e400 as Infinity,
// -0, members named toString or valueOf), random or a valid example damaged at one to three
// places. The seeds are fixed; each reader gets the number of inputs its title states.

import { ApiUtils } from '../api/api_utils';
import { CartItemUser, FavouriteItemUser, USER_SETTINGS_KEY, UserSettings } from '../config/user_settings';
import { logoAddressOf } from '../global_components/main_app_bar';
import { Branch } from '../models/branches/branch';
import { SettingsBranch } from '../models/branches/settings_branch';
import { DemoData } from '../models/data/demo_data';
import { LaunchLog } from '../models/diagnostics/launch_log';
import { OperationLogEntry } from '../models/diagnostics/operation_log_entry';
import { readNameOfDisplay } from '../models/enum/name_of_display';
import { ErrorData } from '../models/error_data';
import { CompanyDealer } from '../models/leads/company_dealer';
import { CompanyTeam } from '../models/leads/company_team';
import { MediaFile } from '../models/leads/media_file';
import { Newsfeed, NewsItem } from '../models/news/news_item';
import { newsItemJson } from '../models/news/testing/news_fixtures';
import { Photo } from '../models/photo/photo';
import { CatalogMethods, CatalogRecord } from '../models/product/catalog_record';
import { bonusAndDiscountsOf, countriesOf, taxEstimateOf } from '../models/product/order_lookups';
import { Product } from '../models/product/product';
import { Role, SubRole } from '../models/roles/role';
import { RoleInterface } from '../models/roles/role_interface';
import { RoleSection } from '../models/roles/role_section';
import { Sections, SectionWebviewConfig, SectionWebviewUrls } from '../models/roles/sections';
import { readTextKeyedMap } from '../models/roles/text_map';
import { AppIcon } from '../models/skin/app_icon';
import {
  Available,
  LeadRoles,
  LeadSettings,
  leadSettingsOf,
  RoleSettings,
} from '../models/skin/lead_settings';
import {
  interfaceInfoOf,
  missingSiteRecordKeys,
  roleSectionsOf,
  skinCodeOf,
} from '../models/skin/site_record';
import { Location } from '../models/user/location';
import { platform } from '../platform/platform';
import { decodeBoxValue } from '../platform/text_box';
import { MainScreen } from '../provider/mainscreen';
import { Skin } from '../provider/skin';
import { USER_TAMBER_KEY, UserTamber } from '../provider/user_tamber';
import { appDemoSiteId, queryParameters } from '../screens/main/app_links';
import { slideMemory, slideMemoryKey } from '../screens/profile/slide_memory';
import { decodeNativeShareMessage } from '../screens/webview/native_share';
import { channelMessageOf } from '../screens/webview/web_view_section_page';
import { ButtonStyleSet, ColorManager } from '../services/color_manager';
import { BoxDecorationRenderByApi } from '../services/decorations';
import { DiagnosticsLogService } from '../services/diagnostics_log_service';
import type { FileService } from '../services/file_service';
import { FontService } from '../services/font_service';
import { Fonts } from '../services/fonts';
import { DynamicFontLoader } from '../services/fonts_loader';
import { decodeTable, LanguageService } from '../services/language_service';
import { computeMenuOrder } from '../services/menu_switch_helper';
import { PUSH_OPEN_QUEUE_KEY, PushAnalyticsService } from '../services/push_analytics_service';
import { buildIconSourceMap, SkinIcons, type SkinIconsDeps } from '../services/skin_icons';
import { BoxManager } from '../session/box_manager';
import { PersistentSettingsManager } from '../session/persistent_settings_manager';
import { sheetIcons } from '../widgets/file_picker/sheet_icons';
import { parseAddress, sameHost } from './address_parts';
import { DateTime } from './date_time';
import { DomainMaskUtils } from './domain_mask_utils';
import { PresetFont } from './fonts';
import { HexColor } from './hex_color';
import * as read from './json_read';
import { redactBody, redactSecrets, redactUrl } from './log_redaction';
import { StringFormat } from './string_format';

// ---- values ---------------------------------------------------------------------------------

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

/** One seed per reader, from its name, so adding a reader leaves the others' inputs as they were. */
function seedOf(name: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 0x01000193) >>> 0;
  return (h ^ 20240305) >>> 0;
}

const HOSTILE_KEYS = [
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'valueOf',
  'hasOwnProperty',
  'toJSON',
  'then',
  'length',
  '0',
  '',
];
const NUMBERS = [
  0,
  -0,
  1,
  -1,
  1.5,
  -2.5,
  7,
  90,
  180,
  200,
  401,
  2 ** 31,
  2 ** 32,
  2 ** 53,
  2 ** 53 + 2,
  -(2 ** 53),
  1e21,
  1e308,
  5e-324,
  Infinity,
  -Infinity,
];
const TEXTS = [
  '',
  ' ',
  '0',
  '12',
  '-3',
  '1.5',
  '12abc',
  '1e3',
  'true',
  'null',
  '[]',
  '{}',
  '2024-03-05',
  '2024-03-05T14:30:00.123456Z',
  '2024-02-30T25:61:00Z',
  '05.03.2024',
  'full_size',
  'with_text',
  'demo',
  'ru',
  'en',
  'share',
  'prefetch',
  'app_demo',
  'nickname',
  'boss',
  'owner',
  'prod',
  '#fff',
  '#12345678',
  'zz',
  'https://good.example/upload/a.svg',
  'https://evil.example\\@good.example/x.png',
  'http://127.0.0.1:9/p?q=1#f',
  'javascript:alert(1)',
  'data:text/html,x',
  '../../etc/passwd',
  '.hidden',
  'a/b',
  '%',
  '%E0%A4%A',
  'a&b=c',
  '?type=app_demo&siteId=12',
  '<pre>{"a":1}</pre>',
  '\u0000',
  '\ud800',
  '\udc00x',
  'x\ud83d',
  '𝒳',
  'é',
  '__proto__',
  'toString',
  'constructor',
  'x'.repeat(3000),
  '9'.repeat(40),
];

type Next = () => number;
const pick = <T>(next: Next, xs: readonly T[]): T => xs[Math.floor(next() * xs.length)];

/** Sets a key as an own member, as a JSON decoder does for "__proto__". */
function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__')
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  else target[key] = value;
}

/** Hostile values shaped like JSON, with the reader's own keys among the hostile ones. */
function generator(next: Next, keys: readonly string[]) {
  const allKeys = [...keys, ...keys, ...HOSTILE_KEYS];
  const text = (): string => {
    const r = next();
    if (r < 0.7) return pick(next, TEXTS);
    if (r < 0.85) return pick(next, keys.length ? keys : TEXTS);
    return String.fromCharCode(
      ...Array.from({ length: 1 + Math.floor(next() * 8) }, () => Math.floor(next() * 0x10000)),
    );
  };
  const value = (depth: number): unknown => {
    const r = next();
    if (r < 0.08) return null;
    if (r < 0.15) return next() < 0.5;
    if (r < 0.3) return next() < 0.7 ? pick(next, NUMBERS) : Math.floor(next() * 2000) - 1000;
    if (r < 0.5) return text();
    if (r < 0.515) return deep(next, value(0));
    if (r < 0.56) {
      // Members a conversion to text would call.
      const o: Record<string, unknown> = {};
      setOwn(o, pick(next, ['toString', 'valueOf', 'toJSON']), depth > 0 ? value(0) : {});
      if (next() < 0.5) setOwn(o, next() < 0.5 ? 'valueOf' : 'toString', {});
      return o;
    }
    if (depth <= 0) return next() < 0.5 ? text() : next() < 0.5 ? [] : {};
    if (r < 0.72) return Array.from({ length: Math.floor(next() * 5) }, () => value(depth - 1));
    const o: Record<string, unknown> = {};
    for (let i = Math.floor(next() * 7); i > 0; i--) setOwn(o, pick(next, allKeys), value(depth - 1));
    return o;
  };
  return value;
}

/** A value nested a few hundred levels down. */
function deep(next: Next, inner: unknown): unknown {
  let v = inner;
  for (let i = 20 + Math.floor(next() * 200); i > 0; i--) {
    if (next() < 0.5) v = [v];
    else {
      const o: Record<string, unknown> = {};
      setOwn(o, pick(next, ['a', 'icons', 'list', '__proto__']), v);
      v = o;
    }
  }
  return v;
}

function clone(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(clone);
  if (typeof value === 'object' && value !== null) {
    const o: Record<string, unknown> = {};
    const from = value as Record<string, unknown>;
    for (const k of Object.keys(from)) setOwn(o, k, clone(from[k]));
    return o;
  }
  return value;
}

/** Every key of an example at any depth, so random values use the reader's own names. */
function keysOf(value: unknown, into = new Set<string>()): string[] {
  if (Array.isArray(value)) value.forEach((v) => keysOf(v, into));
  else if (typeof value === 'object' && value !== null) {
    for (const [k, v] of Object.entries(value)) {
      into.add(k);
      keysOf(v, into);
    }
  }
  return [...into];
}

/** Every member of a value at any depth, as its container and its name or index. */
function places(
  value: unknown,
  out: [Record<string, unknown> | unknown[], string | number][] = [],
): typeof out {
  if (Array.isArray(value)) value.forEach((v, i) => (out.push([value, i]), places(v, out)));
  else if (typeof value === 'object' && value !== null) {
    const from = value as Record<string, unknown>;
    for (const k of Object.keys(from)) {
      out.push([from, k]);
      places(from[k], out);
    }
  }
  return out;
}

/** The values most likely to break a reader that trusts a member's type. */
function hostile(next: Next): unknown {
  const o: Record<string, unknown> = {};
  const r = next();
  if (r < 0.3) setOwn(o, pick(next, ['toString', 'valueOf']), pick(next, [{}, 1, null, 'x']));
  else if (r < 0.4) {
    setOwn(o, 'toString', {});
    setOwn(o, 'valueOf', {});
  } else if (r < 0.5) setOwn(o, '__proto__', { toString: 1 });
  else
    return pick(next, [
      [],
      {},
      '',
      '\ud800',
      '__proto__',
      -0,
      Infinity,
      2 ** 53 + 2,
      1.5,
      true,
      null,
      [[]],
      ['\udc00'],
    ]);
  return o;
}

/** The example damaged at one to three places: a member dropped, replaced, or a hostile one added. */
function damaged(example: unknown, next: Next, value: (depth: number) => unknown): unknown {
  const copy = clone(example);
  const all = places(copy);
  if (all.length === 0) return value(2);
  for (let n = 1 + Math.floor(next() * 3); n > 0; n--) {
    const [container, key] = pick(next, all);
    const r = next();
    if (Array.isArray(container)) {
      if (r < 0.3) container.splice(key as number, 1);
      else container[key as number] = r < 0.55 ? hostile(next) : value(2);
    } else if (r < 0.3) delete container[key as string];
    else if (r < 0.55) setOwn(container, key as string, hostile(next));
    else if (r < 0.85) setOwn(container, key as string, value(2));
    else setOwn(container, pick(next, HOSTILE_KEYS), value(1));
  }
  return copy;
}

/** JSON text of a value, -0 and infinities included, as a server could send them. */
function jsonText(value: unknown): string {
  if (typeof value === 'number') {
    if (Object.is(value, -0)) return '-0';
    if (!Number.isFinite(value)) return value > 0 ? '1e400' : '-1e400';
    return String(value);
  }
  if (Array.isArray(value)) return `[${value.map(jsonText).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${JSON.stringify(k)}:${jsonText(v)}`)
      .join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** A stored or received text: the JSON of a value, cut short, wrapped in other text, or not JSON at all. */
function textOf(value: unknown, next: Next): string {
  const json = jsonText(value);
  const r = next();
  if (r < 0.6) return json;
  if (r < 0.72) return json.slice(0, Math.floor(next() * json.length));
  if (r < 0.82)
    return `${pick(next, ['<html>', 'x ', '<pre>', ' '])}${json}${pick(next, ['</pre>', ' y', '}', ']', ''])}`;
  if (r < 0.9) return pick(next, TEXTS);
  return String.fromCharCode(
    ...Array.from({ length: Math.floor(next() * 40) }, () => Math.floor(next() * 0x10000)),
  );
}

function preview(input: unknown): string {
  const text = typeof input === 'string' ? JSON.stringify(input) : jsonText(input);
  return text.length > 400 ? text.slice(0, 400) + '…' : text;
}

// ---- what each reader may raise ---------------------------------------------------------------

const decodeFailure = (e: unknown) => e instanceof read.JsonDecodeError;
const neverThrows = () => false;
/** A text that is not JSON: the decoder's own failure, which the callers report. */
const notJson = (e: unknown) => e instanceof SyntaxError;

/** What a record does with what it read: write it back and print it, as the app does. */
function exercise(out: unknown): void {
  if (typeof out !== 'object' || out === null || Array.isArray(out)) return;
  const record = out as { toJson?: unknown; toString: () => string };
  if (typeof record.toJson === 'function') JSON.stringify((record.toJson as () => unknown).call(out));
  if (Object.getPrototypeOf(out) !== Object.prototype && Object.getPrototypeOf(out) !== null) String(record);
}

interface Reader {
  name: string;
  read: (input: unknown) => unknown;
  /** A value the reader accepts; half the runs damage it. */
  example?: unknown;
  /** The reader takes a text: it is given the JSON of the value, or other text. */
  text?: boolean;
  /** The failures it is allowed to raise. */
  fails: (e: unknown) => boolean;
}

const RUNS = 1000;

// ---- examples -------------------------------------------------------------------------------

const team = { id: 5, name: 'Ann', phone: '+100' };
const catalogFile = {
  offers: {
    offer: [
      {
        id: '7',
        sectionId: [1],
        title_pic: '/shop/7.png',
        picture: ['/shop/7.png'],
        specs: [{ code: 'TYPE_PRODUCTS', name: 'Type', text: 'Cap' }],
        price: '9.90',
        size_chart: 'cap',
        name: 'Cap',
        description: '<p>Cap</p>',
        offersItem: { item: [{ qty: '3', id: '7-OS', size: 'OS', price: '9.90' }] },
        link: { id: ['8'] },
      },
    ],
  },
  sections: { section: [{ id: 1, text: 'Caps' }] },
  sizes: { size: [{ size_chart_id: 'cap', name: 'OS', height: '', chest: '', waist: '', hips: '' }] },
  paysystems: { paysystem: [{ type: 'card', text: 'Card' }] },
  'delivery-options': { option: [{ minorderforfreeshipping: '100', cost: '9.5' }] },
  bonus_payment_full_min_order: '100',
  bonus_payment_share_order_below_min_price: '0.3',
};
const place = { id: 9, address: 'Main st', city: 'Town' };
const dealer = {
  id: 3,
  name: 'D',
  short_name: 'd',
  owner: team,
  location: place,
  logbook_absence_adjustment_daily_amount_sickness: 1,
  logbook_absence_adjustment_daily_amount_vacation: 2,
  logbook_absence_adjustment_daily_amount_vacation_percent: 3,
  logbook_absence_free_vacation_days: 4,
  logbook_absence_adjustment_daily_amount_vacation_checkbox: true,
};
const settingsBranch = {
  display_name_as: 'nickname',
  display_name_of_staff_as: 'firstname',
  display_name_of_clients_as: null,
  display_name_of_children_as: 'firstname_lname',
};
const branch = {
  id: 1,
  branch_clients_count: 10,
  branch_revenue_monthly: 100,
  name: 'B',
  short_name: 'b',
  is_default: true,
  owner: team,
  parent: dealer,
  location: place,
  team: [team, { id: 6, name: null, phone: null }],
  settings: settingsBranch,
  branch_capacity: 20,
  branch_clients_count_rating: 'A',
  tuition_based_on_network_default: false,
  analytics_clients_per_branch_normal_max: 30,
};
const icon = {
  src: 'https://good.example/upload/leads.svg',
  active: 'https://good.example/upload/leads_a.svg',
  bg: 'bg.png',
  action: 'leads',
  position: 'left',
  scale: 120,
  prod: true,
  demo: false,
};
const sections = {
  prod: ['leads', 'profile'],
  demo: ['news'],
  work_in_demo: ['news'],
  webview: {
    shop: {
      webview: true,
      urls: { default: 'https://good.example/{user_token}', list: '/l', element: null, element_period: null },
    },
  },
};
const roleInterface = {
  icons: [icon],
  sections,
  demo: { profile: ['https://good.example/1.png'], news: null },
  start_screen: 'leads',
  news: 'Members',
};
const roleSection = {
  roles: [{ name: 'Boss', code: 'boss', sub_role: [{ name: 'Owner', code: 'owner' }] }],
  roles_interface: { owner: roleInterface },
};
const leadSettings = {
  apartments: false,
  comment_expanded: true,
  public_forms: ['employee', 'x'],
  list_type: 'compact',
  list_style: 'residence',
  comment_order: 'date',
  display_client_type: true,
  allow_attachment_to_status: false,
  roles: {
    available: [{ name: 'Owner', code: 'owner' }],
    settings: {
      owner: {
        disable_client_edit: true,
        disable_client_details_view: false,
        hide_document_fields: ['passport'],
      },
    },
  },
};
const colors = {
  main: '#112233',
  bg: '#ffffff',
  link1: '#00ff00',
  text: { default: '#222222', title: 'zz' },
  field_bg: '#eeeeee',
};
const interfaceInfo = {
  theme: { skin: 'dunmere' },
  colors,
  buttons: {
    bg: { color1: '#111111', color1_active: '#222222' },
    text: { color1: '#333333', color1_active: '' },
    outline: { color: '#444444', thickness: 2 },
  },
  navbar: {
    logo: { png: 'https://good.example/logo.png' },
    bg: {
      type: 'gradient',
      color1: '#000000',
      color2_link: 'link1',
      direction: 90,
      texture: 'https://good.example/upload/tex.png',
    },
  },
  bottombar: {
    icons: [icon],
    sections: { prod: ['leads', 'profile'], demo: ['news'] },
    bg: { type: 'texture', color1_default: '#abcdef' },
    buttons: { color1: '', color1_link: 'main' },
  },
  additional: { icons: [{ ...icon, action: 'camera' }], colors: { brand: { hex: '#123456' } } },
  icons: [{ ...icon, action: 'news' }],
  font_presets: [
    {
      code: 'TEXT_DEFAULT',
      font: 'Montserrat',
      style: 'bold',
      size: 14,
      interval: 20,
      color: '#131313',
      file: null,
    },
  ],
};
const siteRecord = {
  interface: interfaceInfo,
  langs_available: ['ru', 'en'],
  langs_interface: ['ru'],
  role_section: roleSection,
  lead_settings: leadSettings,
  launch_mode_type: 'demo',
  news: { industry: 'Industry' },
};
const operation = {
  id: 'op1',
  parentId: null,
  type: 'skinLoad',
  description: 'Load',
  startTime: '2024-03-05T14:30:00.123456',
  status: 'success',
  endTime: '2024-03-05T14:30:01.000',
  errorDetails: null,
  extra: { a: 1 },
};
const launch = {
  id: 'l1',
  startTime: '2024-03-05T14:30:00.000',
  appVersion: '1.0',
  deviceId: 'abcd',
  operations: [operation],
  endTime: null,
};
const user = {
  id: '12',
  token: 't-1',
  login: 'ann',
  email: 'a@b.example',
  first_name: 'Ann',
  last_name: 'Lee',
  phone: '+1',
  photo: 'https://good.example/p.png',
  photos: { '64': 'https://good.example/64.png', original: null },
  location: place,
  lang: 'ru',
  lead_role: 'owner',
  location_by_user: 'Town',
  user_account: 3,
  instagram: null,
  is_blogger: true,
  is_admin: false,
  show_diag_info: true,
  is_push_news: true,
  is_send_push: false,
};
const settings = {
  siteId: '12',
  skinCode: 'dunmere',
  langKey: 'ru',
  langKeyUser: 'en',
  isLangKeyUserAuto: false,
  favouriteItemsUser: [{ product_id: 3 }],
  cartItemUser: [{ count: 1, productId: 2, sizeId: 'M' }],
  developerModeAccess: true,
  sectionIconsStyle: 'full_size',
  section_icons_style: 'full_size',
};
const fontTable = {
  text_preset: [
    { name: 'TEXT_DEFAULT', font: 'main', size: 'normal', color: 'brand', style: 'bold', file: null },
    { code: 'TEXT_SMALL', font: 'Inter', color: '#000000', size: '12' },
  ],
  text_preset_font: [{ name: 'main', font: 'Montserrat' }],
  text_preset_size: [{ name: 'normal', size: 16 }],
  text_preset_interval_line: { interval_line: 22 },
};

// ---- the readers ------------------------------------------------------------------------------

const noFiles = {} as FileService;

/** A link as a text, or one whose query holds the members of an object as they are (escapes unchecked). */
function linkOf(value: unknown): string {
  if (typeof value === 'string') return value;
  const pairs = Object.entries(read.asJsonObject(value)).map(
    ([k, v]) => `${k}=${typeof v === 'string' ? v : jsonText(v)}`,
  );
  return `https://good.example/open?${pairs.join('&')}#top`;
}
const iconDeps: SkinIconsDeps = {
  folder: () => '/support/skins/dunmere/',
  files: {} as SkinIconsDeps['files'],
  fetch: () => Promise.reject(new Error('no network in this test')),
  deviceParams: () => Promise.reject(new Error('no device in this test')),
  domainDef: () => 'good.example',
  sandbox: false,
  platformHosts: () => ['good.example'],
  track: (_d, action) => action(),
  interfaceInfo: () => ({}),
  onChanged: () => undefined,
  fileUri: (path) => Promise.resolve(path),
  rasterUri: (path) => path,
  assets: {},
  log: () => undefined,
};

/** Every colour role a manager or button set offers, as the views read them. */
function everyRole(holder: object): unknown[] {
  const getters = Object.entries(
    Object.getOwnPropertyDescriptors(Object.getPrototypeOf(holder) as object),
  ).filter(([, d]) => d.get);
  return getters.map(([name]) => (holder as Record<string, unknown>)[name]);
}

const readers: Reader[] = [
  // Strict records: their decoding failure or a record.
  { name: 'Photo.fromJson', read: Photo.fromJson, example: user.photos, fails: decodeFailure },
  {
    name: 'CartItemUser.fromJson',
    read: CartItemUser.fromJson,
    example: settings.cartItemUser[0],
    fails: decodeFailure,
  },
  {
    name: 'FavouriteItemUser.fromJson',
    read: FavouriteItemUser.fromJson,
    example: settings.favouriteItemsUser[0],
    fails: decodeFailure,
  },
  { name: 'Location.fromJson', read: Location.fromJson, example: place, fails: decodeFailure },
  { name: 'CompanyTeam.fromJson', read: CompanyTeam.fromJson, example: team, fails: decodeFailure },
  { name: 'CompanyDealer.fromJson', read: CompanyDealer.fromJson, example: dealer, fails: decodeFailure },
  {
    name: 'SettingsBranch.fromJson',
    read: SettingsBranch.fromJson,
    example: settingsBranch,
    fails: decodeFailure,
  },
  { name: 'Branch.fromJson', read: Branch.fromJson, example: branch, fails: decodeFailure },
  { name: 'NewsItem.fromJson', read: NewsItem.fromJson, example: newsItemJson(3), fails: decodeFailure },
  {
    name: 'Newsfeed.fromJson',
    read: Newsfeed.fromJson,
    example: { count: 8, news: [newsItemJson(1), newsItemJson(2)] },
    fails: decodeFailure,
  },
  {
    name: 'readNameOfDisplay',
    read: (v) => readNameOfDisplay(v, 'Settings.display_name_as'),
    example: 'nickname',
    fails: decodeFailure,
  },
  {
    name: 'SubRole.fromJson',
    read: SubRole.fromJson,
    example: roleSection.roles[0].sub_role[0],
    fails: decodeFailure,
  },
  { name: 'Role.fromJson', read: Role.fromJson, example: roleSection.roles[0], fails: decodeFailure },
  {
    name: 'SectionWebviewUrls.fromJson',
    read: SectionWebviewUrls.fromJson,
    example: sections.webview.shop.urls,
    fails: decodeFailure,
  },
  {
    name: 'SectionWebviewConfig.fromJson',
    read: SectionWebviewConfig.fromJson,
    example: sections.webview.shop,
    fails: decodeFailure,
  },
  {
    name: 'Sections.fromJson',
    read: (v) => Sections.fromJson(v).allowedKeys(),
    example: sections,
    fails: decodeFailure,
  },
  {
    name: 'RoleInterface.fromJson',
    read: (v) => RoleInterface.fromJson(v).allowedKeys(),
    example: roleInterface,
    fails: decodeFailure,
  },
  {
    name: 'RoleSection.fromJson',
    read: (v) => RoleSection.fromJson(v).interfaceFor('owner'),
    example: roleSection,
    fails: decodeFailure,
  },
  {
    name: 'readTextKeyedMap',
    read: (v) => readTextKeyedMap(v, CompanyTeam.fromJson),
    example: { a: team, b: team },
    fails: decodeFailure,
  },
  {
    name: 'Available.fromJson',
    read: Available.fromJson,
    example: leadSettings.roles.available[0],
    fails: decodeFailure,
  },
  {
    name: 'RoleSettings.fromJson',
    read: RoleSettings.fromJson,
    example: leadSettings.roles.settings.owner,
    fails: decodeFailure,
  },
  {
    name: 'LeadRoles.fromJson',
    read: (v) => LeadRoles.fromJson(v).settingsFor('owner'),
    example: leadSettings.roles,
    fails: decodeFailure,
  },
  { name: 'LeadSettings.fromJson', read: LeadSettings.fromJson, example: leadSettings, fails: decodeFailure },
  {
    name: 'OperationLogEntry.fromJson',
    read: (v) => OperationLogEntry.fromJson(v).statusText,
    example: operation,
    fails: decodeFailure,
  },
  {
    name: 'LaunchLog.fromJson',
    read: (v) => LaunchLog.fromJson(v).toText(),
    example: launch,
    fails: decodeFailure,
  },
  {
    name: 'PresetFont.fromJson',
    read: (v) => PresetFont.fromJson(v).toTextStyle(),
    example: interfaceInfo.font_presets[0],
    fails: decodeFailure,
  },
  {
    name: 'MediaFile.fromJson',
    read: (v) => MediaFile.fromJson(v).replaceDomain('new.example', 'old.example'),
    example: { id: 1, path: 'https://old.example/a.jpg', thumb: 't' },
    fails: decodeFailure,
  },
  {
    name: 'UserTamber.fromJson',
    read: (v) => {
      const u = UserTamber.emptyUser();
      u.fromJson(read.asJsonObject(v));
      return u;
    },
    example: user,
    fails: decodeFailure,
  },
  {
    name: 'DemoData.fromJson',
    read: (v) => DemoData.fromJson(v),
    example: roleInterface.demo,
    // Its own failure is a type error naming the record, which the role model turns into its decoding failure.
    fails: (e) => e instanceof TypeError && e.message.startsWith('DemoData'),
  },

  // Lenient readers: a value whatever the input.
  {
    name: 'ErrorData.fromJson',
    read: (v) => ErrorData.fromJson(v).maskedMessage,
    example: { code: 401, message: 'No', error_type: 'Auth', serverMsg: 'x', request: '/a' },
    fails: neverThrows,
  },
  {
    name: 'UserSettings.fromJson',
    read: (v) => (UserSettings.fromJson(v), UserSettings.localeForDateFormat),
    example: settings,
    fails: neverThrows,
  },
  { name: 'AppIcon.fromJson', read: AppIcon.fromJson, example: icon, fails: neverThrows },
  {
    name: 'RoleSection.tryFromJson',
    read: RoleSection.tryFromJson,
    example: roleSection,
    fails: neverThrows,
  },
  {
    name: 'readInt, readNumber, readText, readBool, readDateTime, readList, readEnum, asJsonObject',
    read: (v) => [
      read.readInt(v),
      read.readNumber(v),
      read.readText(v),
      read.readBool(v),
      read.readDateTime(v),
      read.readList(v, read.readInt),
      read.readEnum(v, ['a', 'b'], 'a'),
      read.asJsonObject(v),
    ],
    fails: neverThrows,
  },
  {
    name: 'interfaceInfoOf, roleSectionsOf, leadSettingsOf, skinCodeOf, missingSiteRecordKeys',
    read: (v) => {
      const record = read.asJsonObject(v);
      return [
        interfaceInfoOf(record),
        roleSectionsOf(record),
        leadSettingsOf(record),
        skinCodeOf(record),
        missingSiteRecordKeys(v, false),
        missingSiteRecordKeys(v, true),
      ];
    },
    example: siteRecord,
    fails: neverThrows,
  },
  { name: 'buildIconSourceMap', read: buildIconSourceMap, example: interfaceInfo, fails: neverThrows },
  {
    name: 'SkinIcons.buildIconSources, getIconSource, barIcon',
    read: (v) => {
      const icons = new SkinIcons({ ...iconDeps, interfaceInfo: () => v });
      icons.buildIconSources(v);
      // The bottom bar's buttons and the title-bar texture, as the bars draw them.
      return [
        icons.getIconSource(),
        ...[...icons.iconSources.keys()]
          .slice(0, 4)
          .flatMap((name) => [icons.barIcon(name, true), icons.barIcon(name, false)]),
      ];
    },
    example: interfaceInfo,
    fails: neverThrows,
  },
  {
    name: 'ColorManager and ButtonStyleSet.fromSection, every colour role',
    read: (v) => {
      const m = new ColorManager({ interfaceInfo: v });
      return [
        m,
        m.buttons,
        m.buttons2,
        m.buttons3,
        ButtonStyleSet.fromSection(read.asJsonObject(v).buttons),
      ].map(everyRole);
    },
    example: interfaceInfo,
    fails: neverThrows,
  },
  {
    name: 'BoxDecorationRenderByApi',
    read: (v) =>
      ['navbar', 'bottombar'].map((key) =>
        BoxDecorationRenderByApi({ interfaceInfo: v, getIconSource: () => undefined }, key),
      ),
    example: interfaceInfo,
    fails: neverThrows,
  },
  {
    name: 'Fonts.getFonts (site record)',
    read: (v) => new Fonts({ getFont: () => undefined }, v).getFonts(),
    example: interfaceInfo,
    fails: neverThrows,
  },
  {
    name: 'Fonts.getFonts (font table)',
    read: (v) => {
      const fonts = new FontService(noFiles);
      fonts.fontTables.set(UserSettings.langKeyUser, read.asJsonObject(v));
      return new Fonts(fonts, { additional: interfaceInfo.additional }).getFonts();
    },
    example: fontTable,
    fails: neverThrows,
  },
  {
    name: 'computeMenuOrder',
    read: (v) => {
      Skin.Info = { interface: v };
      const roleInterfaceRead = read.tryDecode(() => RoleInterface.fromJson(read.asJsonObject(v).role));
      return [false, true].map((isDemoMode) =>
        computeMenuOrder({
          roleInterface: roleInterfaceRead,
          isDemoMode,
          iconSources: buildIconSourceMap(v),
        }),
      );
    },
    // The role's lists are empty, so the skin's own lists give the order.
    example: { ...interfaceInfo, role: { ...roleInterface, sections: { prod: [], demo: [] } } },
    fails: neverThrows,
  },
  { name: 'logoAddressOf', read: logoAddressOf, example: interfaceInfo, fails: neverThrows },
  { name: 'sheetIcons', read: sheetIcons, example: interfaceInfo, fails: neverThrows },
  { name: 'MainScreen._parseBranchId', read: MainScreen._parseBranchId, example: ['12'], fails: neverThrows },
  {
    name: 'Product.fromOffer',
    read: (v) => Product.fromOffer(v, 'https://shop.example'),
    example: catalogFile.offers.offer[0],
    fails: decodeFailure,
  },
  {
    name: 'CatalogRecord.fromJson and CatalogMethods.allSections',
    read: (v) => {
      const record = CatalogRecord.fromJson(v, 'https://shop.example');
      return [record, [...CatalogMethods.allSections(record).keys()]];
    },
    example: catalogFile,
    fails: neverThrows,
  },
  {
    name: 'bonusAndDiscountsOf, taxEstimateOf and countriesOf',
    read: (v) => [bonusAndDiscountsOf(v), taxEstimateOf(v), countriesOf(v)],
    example: { online: { discount: 5, bonus: 1 }, cash: { discount: 0 }, prices: { tax: 1.5 } },
    fails: neverThrows,
  },
  {
    name: 'redactBody',
    read: redactBody,
    example: { token: 't', list: [{ push_token: 'p', a: 1 }] },
    fails: neverThrows,
  },

  // Readers of texts.
  {
    name: 'DateTime.tryParse, StringFormat.parseStringToDate and formatIsoDateToRussian, DomainMaskUtils.maskErrorMessage, HexColor.tryParse, redactSecrets, redactUrl',
    read: (v) =>
      typeof v === 'string' && [
        DateTime.tryParse(v),
        StringFormat.parseStringToDate(v),
        StringFormat.formatIsoDateToRussian(v),
        DomainMaskUtils.maskErrorMessage(v),
        HexColor.tryParse(v),
        redactSecrets(v),
        redactUrl(v),
      ],
    text: true,
    fails: neverThrows,
  },
  {
    name: 'decodeBoxValue',
    read: (v) => decodeBoxValue(v as string),
    example: launch,
    text: true,
    fails: neverThrows,
  },
  {
    name: 'decodeTable and LanguageService.getTranslation',
    read: (v) => {
      const table = decodeTable(v as string);
      const service = new LanguageService(noFiles);
      service.downloadedTables.set(UserSettings.langKeyUser, table);
      return [...Object.keys(table), 'MISSING'].map((key) => service.getTranslation(key));
    },
    example: { LEAD: 'Заявка', COUNT: 3, NESTED: { a: [1] }, EMPTY: '' },
    text: true,
    fails: (e) =>
      notJson(e) ||
      (e instanceof Error && /^Language file (contains a list|must be a JSON object)/.test(e.message)),
  },
  {
    name: 'decodeNativeShareMessage',
    read: (v) => decodeNativeShareMessage(v as string),
    example: { action: 'share', url: '/files/a.pdf', filename: 'a.pdf', title: 'Счёт' },
    text: true,
    fails: (e) => notJson(e) || (e instanceof TypeError && e.message.startsWith('NativeShare message')),
  },
  {
    name: 'channelMessageOf',
    read: (v) => channelMessageOf(v as string),
    example: { channel: 'NativeShare', message: '{"url":"/a"}' },
    text: true,
    fails: neverThrows,
  },
  // Its failure is the first decoding failure, raised again when nothing JSON-like is inside.
  {
    name: 'ApiUtils.tryDecodeJson',
    read: (v) => ApiUtils.tryDecodeJson(v as string),
    example: { code: 200, list: [1, { a: '}' }] },
    text: true,
    fails: notJson,
  },
  {
    name: 'queryParameters and appDemoSiteId (app links)',
    read: (v) => {
      const link = linkOf(v);
      return [queryParameters(link), appDemoSiteId(link)];
    },
    example: { type: 'app_demo', siteId: '12' },
    fails: neverThrows,
  },
  {
    name: 'parseAddress and sameHost',
    read: (v) => [
      parseAddress(v as string),
      sameHost(v as string, 'https://good.example/a'),
      sameHost('https://good.example/a', v as string),
    ],
    text: true,
    fails: neverThrows,
  },
];

describe('every reader of server replies and stored data on hostile values', () => {
  beforeEach(() => {
    UserSettings.resetForTesting();
    Fonts.resetForTesting();
    Skin.Info = {};
    // Presets that name a file would start downloads; the reading is what is under test.
    jest.spyOn(DynamicFontLoader.instance, 'loadFontFromPreset').mockResolvedValue(false);
    // A malformed colour is reported on the development console; this run meets thousands.
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    Skin.Info = {};
  });

  it.each(readers.filter((r) => r.example !== undefined).map((r) => [r.name, r] as const))(
    '%s reads its own example',
    (_name, reader) => {
      const input = reader.text ? jsonText(reader.example) : clone(reader.example);
      expect(() => exercise(reader.read(input))).not.toThrow();
    },
  );

  it.each(readers.map((r) => [r.name, r] as const))(
    `%s gives a value or its own failure (${RUNS} inputs)`,
    (name, reader) => {
      const seed = seedOf(name);
      const next = random(seed);
      const value = generator(next, keysOf(reader.example));
      const unexpected: string[] = [];
      let values = 0;
      for (let i = 0; i < RUNS && unexpected.length < 3; i++) {
        let input: unknown =
          reader.example !== undefined && i % 2 === 0 ? damaged(reader.example, next, value) : value(3);
        if (reader.text) input = textOf(input, next);
        try {
          exercise(reader.read(input));
          values++;
        } catch (e) {
          if (!reader.fails(e))
            unexpected.push(`${name}, seed ${seed}, run ${i}: ${String(e)}\n  input: ${preview(input)}`);
        }
      }
      expect(unexpected).toEqual([]);
      // Damage at one place often leaves a readable record: the runs reach past the first check.
      if (reader.example !== undefined) expect(values).toBeGreaterThan(0);
    },
  );
});

/** Stored entries read at start: a damaged one leaves defaults, and the start goes on. */
const inPreferences = (key: () => string) => (text: string) => platform().preferences.setString(key(), text);
/** A box holds JSON values: the text's value when it is JSON, else the text itself. */
const inBox = (name: string, key: () => string) => async (text: string) => {
  const box = await BoxManager.getBox(name);
  await box.put(key(), decodeBoxValue(text) ?? text);
};

const storedEntries: {
  name: string;
  store: (text: string) => Promise<void>;
  example: unknown;
  load: () => Promise<unknown>;
}[] = [
  {
    name: 'UserSettings.Load',
    store: inPreferences(() => USER_SETTINGS_KEY),
    example: settings,
    load: () => UserSettings.Load(),
  },
  {
    name: 'UserTamber.Load',
    store: inPreferences(() => USER_TAMBER_KEY),
    example: user,
    load: () => UserTamber.emptyUser().Load(),
  },
  {
    name: 'slideMemory.load',
    store: inPreferences(slideMemoryKey),
    example: ['assets/welcome/1.png', 'assets/welcome/2.png'],
    load: async () => {
      slideMemory.resetForTesting();
      await slideMemory.load();
      return slideMemory.read();
    },
  },
  {
    name: 'PushAnalyticsService queue',
    store: inPreferences(() => PUSH_OPEN_QUEUE_KEY),
    example: ['g1', 'g2'],
    load: () =>
      new PushAnalyticsService(() => Promise.reject(new Error('offline'))).markOpened(
        'g3',
        () => undefined,
        'tok',
      ),
  },
  {
    name: 'PersistentSettingsManager.loadSetting',
    store: inBox('persistent_settings', () => `list_style_${UserSettings.siteId}`),
    example: 'compact',
    load: () =>
      Promise.all(
        ['normal', 1, true, null].map((fallback) =>
          PersistentSettingsManager.instance.loadSetting('list_style', fallback),
        ),
      ),
  },
  {
    name: 'DiagnosticsLogService history',
    // A launch is kept as its JSON text.
    store: async (text) => (await BoxManager.getBox('diagnostics_logs')).put('l1', text),
    example: launch,
    load: async () => {
      const logs = new DiagnosticsLogService();
      await logs.init(await BoxManager.getBox('diagnostics_logs'));
      logs.loadHistoryIfNeeded();
      return logs.history.map((l) => l.toText());
    },
  },
];

const STORED_RUNS = 300;

describe('stored entries read at start', () => {
  beforeEach(() => UserSettings.resetForTesting());
  afterEach(() => BoxManager.forceCloseAll());

  it.each(storedEntries.map((s) => [s.name, s] as const))(
    `%s never fails on a damaged entry (${STORED_RUNS} inputs)`,
    async (name, stored) => {
      const seed = seedOf(name);
      const next = random(seed);
      const value = generator(next, keysOf(stored.example));
      const unexpected: string[] = [];
      for (let i = 0; i < STORED_RUNS && unexpected.length < 3; i++) {
        const text = textOf(i % 2 === 0 ? damaged(stored.example, next, value) : value(3), next);
        await stored.store(text);
        try {
          await stored.load();
        } catch (e) {
          unexpected.push(`${name}, seed ${seed}, run ${i}: ${String(e)}\n  input: ${preview(text)}`);
        }
      }
      expect(unexpected).toEqual([]);
    },
  );
});

describe('the stored settings', () => {
  beforeEach(() => UserSettings.resetForTesting());

  it('stay decodable whatever a random record put into them', () => {
    const value = generator(random(828867), keysOf(settings));
    for (let i = 0; i < 500; i++) {
      UserSettings.fromJson(value(3));
      const before = JSON.stringify(UserSettings.toJson());
      UserSettings.fromJson(JSON.parse(before) as unknown);
      expect(JSON.stringify(UserSettings.toJson())).toBe(before);
    }
  });
});
