/*
 * Runs the catalogue store on an in-memory platform and a fake HTTP transport, from the download
 * through the reading of the local file to the cart and favourites. A typical case writes a local
 * catalogue, reloads the store through `change`, then checks product ids, log lines, files or
 * saved settings. Settings, cart and favourites are process-wide, so they are reset before each
 * test. `writeLocal` installs a new platform, so it has to run before anything else that touches
 * files or preferences.
 */
import { setHttpTransportForTesting, type HttpReply } from '../api/http_transport';
import { installFakeTransport, jsonReply } from '../api/testing/fake_transport';
import { CartItemUser, FavouriteItemUser, USER_SETTINGS_KEY, UserSettings } from '../config/user_settings';
import { platform } from '../platform/platform';
import { installMemoryPlatform } from '../platform/testing';
import { addLogTap } from '../utils/app_logger';
import { Catalog } from './catalog';

const HOUR = 3_600_000;

/**
 * Builds one raw offer, with its id and prices as strings. The offer's own price is that of its
 * first size, or 100 without sizes. `extra` is spread last, so it can replace any field, as the
 * U+FFFD case does with `name`.
 */
const offer = (id: number, sizes: [string, number][], extra: Record<string, unknown> = {}) => ({
  id: String(id),
  sectionId: [1],
  title_pic: `/p/${id}.png`,
  picture: [],
  specs: [],
  price: String(sizes[0]?.[1] ?? 100),
  size_chart: '',
  name: `Product ${id}`,
  description: '<p>x</p>',
  offersItem: { item: sizes.map(([sku, price]) => ({ qty: '5', id: sku, size: sku, price: String(price) })) },
  ...extra,
});

/** A small downloaded catalogue: a shirt in two sizes and a cap in one. */
const FILE = {
  offers: {
    offer: [
      offer(1, [
        ['1-M', 100],
        ['1-L', 120],
      ]),
      offer(2, [['2-OS', 50]]),
    ],
  },
  sections: { section: [{ id: 1, text: 'All' }] },
  paysystems: { paysystem: [{ type: 'cash', text: 'Cash' }] },
};

/**
 * Each entry is kept as "level: message", the form the expected log lines below are written in.
 */
let logs: string[];
let untap: () => void;

beforeEach(() => {
  UserSettings.resetForTesting();
  UserSettings.langKey = 'ru';
  // The cart and favourites are static, so a new `Catalog` alone would still hold the lines of the
  // test before. This also drops the cached support folder, which belongs to the earlier platform.
  Catalog.resetForTesting();
  logs = [];
  untap = addLogTap((e) => logs.push(`${e.level}: ${e.message}`));
});
// A tap left attached would go on collecting entries from later tests, and a transport left set
// would answer their requests.
afterEach(() => {
  untap();
  setHttpTransportForTesting(null);
});

/**
 * The path the store builds for "ru". It is worked out at each call, so it follows the current
 * platform and domain.
 */
async function localPath(): Promise<string> {
  return `${await platform().files.appSupportDirectory()}/xml/${UserSettings.domain}/site/main_page_ru.json`;
}

/**
 * Replaces the whole platform, so files and preferences stored earlier are gone; a test calls it
 * once, at its start. The path is asked for only afterwards, because the new platform supplies the
 * support folder.
 */
async function writeLocal(content: string | Uint8Array, ageMs = 0): Promise<string> {
  const memory = installMemoryPlatform();
  const path = await localPath();
  await platform().files.writeBytes(
    path,
    typeof content === 'string' ? new TextEncoder().encode(content) : content,
  );
  // Backdated after the write, so that the write cannot set the time again. With the default age
  // of 0 the file counts as fresh.
  memory.files.modified.set(path, Date.now() - ageMs);
  return path;
}

function productIds(catalog: Catalog): number[] {
  return catalog.products().map((p) => p.id);
}

/** Ids of the products of the catalogue shipped with the app. */
const SHIPPED_IDS = [101, 102, 103, 104, 105, 106, 107, 108];

/**
 * Creates a store and runs one reload. Without `download` the saved cart and favourites are
 * restored as well; with it, `change` skips that step. The count is returned as a function because
 * it can still grow after this returns.
 */
async function loaded(
  download = false,
  urls: Record<string, string> = { ru: 'https://feed.example/ru.json' },
) {
  const catalog = new Catalog();
  catalog.urls = urls;
  let notified = 0;
  catalog.addListener(() => (notified += 1));
  await catalog.change(download);
  expect(Catalog.isLoading).toBe(false);
  return { catalog, notified: () => notified };
}

describe('Catalog download', () => {
  // The age is cut to whole hours before it is compared with 2: 1 h 59 min gives 1 and the file is
  // kept, exactly 2 h gives 2 and it is fetched. The spare minute in the first row covers the time
  // the test itself takes.
  it.each([
    ['1 h 59 min', HOUR * 2 - 60_000, 0],
    ['2 h 0 min', HOUR * 2, 1],
    ['a day', HOUR * 24, 1],
  ])('a local file %s old is fetched again %d times', async (_age, ageMs, fetches) => {
    await writeLocal(JSON.stringify(FILE), ageMs);
    // Its only product has id 9, so the ids alone tell which of the two files was read.
    const newer = { ...FILE, offers: { offer: [offer(9, [['9-S', 10]])] } };
    const { requests } = installFakeTransport(() => jsonReply(newer));
    const { catalog } = await loaded(true);
    expect(requests.map((r) => [r.method, r.url, r.headers])).toEqual(
      fetches ? [['GET', 'https://feed.example/ru.json', undefined]] : [],
    );
    expect(productIds(catalog)).toEqual(fetches ? [9] : [1, 2]);
  });

  // Neither reply throws, so both pass through the status and length checks of `downloading`. The
  // write is skipped there, and `change` goes on to parse the file in place.
  it.each<[string, HttpReply, string]>([
    ['404', jsonReply('gone', 404), 'warning: catalog: HTTP 404 for https://feed.example/ru.json'],
    [
      'an empty 200',
      jsonReply(''),
      'warning: catalog: server returned empty body for https://feed.example/ru.json — skipping write',
    ],
  ])('after %s the older local file is read', async (_name, reply, warning) => {
    // Three hours old, so that the request is really made; a fresh file would end `downloading`
    // before it and no warning would be logged.
    const path = await writeLocal(JSON.stringify(FILE), HOUR * 3);
    installFakeTransport(() => reply);
    const { catalog } = await loaded(true);
    expect(logs).toContain(warning);
    expect(productIds(catalog)).toEqual([1, 2]);
    expect(await platform().files.readText(path)).toBe(JSON.stringify(FILE));
  });

  it('writes a fetched file and logs its size', async () => {
    installMemoryPlatform();
    const body = JSON.stringify(FILE);
    installFakeTransport(() => jsonReply(body));
    const { catalog } = await loaded(true);
    const path = await localPath();
    // `body.length` counts characters and the log counts bytes; the two agree because the sample
    // catalogue is plain ASCII.
    expect(logs).toContain(`info: catalog: downloaded ${path} (${body.length} bytes)`);
    expect(logs).toContain(`info: catalog: reading local file (${body.length} bytes) — ${path}`);
    expect(productIds(catalog)).toEqual([1, 2]);
  });

  // The network error is caught around the request. The other two rows return before any request,
  // since the address lookup gives undefined both for a missing language and for missing `urls`.
  it.each<[string, () => void, Record<string, string> | undefined]>([
    [
      'the network is down',
      () => installFakeTransport(() => Promise.reject(new TypeError('offline'))),
      { ru: 'https://feed.example/ru.json' },
    ],
    [
      'the feed names no address for the language',
      () => installFakeTransport(),
      { en: 'https://feed.example/en.json' },
    ],
    ['the feed was never given', () => installFakeTransport(), undefined],
  ])('ends when %s, reading the file in place', async (_name, transport, urls) => {
    await writeLocal(JSON.stringify(FILE), HOUR * 3);
    transport();
    // Built by hand and not through `loaded`, where an undefined `urls` would be replaced by the
    // default addresses.
    const catalog = new Catalog();
    catalog.urls = urls;
    await catalog.change(true);
    expect(Catalog.isLoading).toBe(false);
    expect(productIds(catalog)).toEqual([1, 2]);
  });
});

describe('Catalog local file', () => {
  // Each row leaves `_tryParseLocalFile` by a different way. The last one would still parse as
  // JSON once its bad bytes had become U+FFFD, so only the strict check of the bytes rejects it.
  it.each<[string, string | Uint8Array, RegExp]>([
    ['empty', '', /^warning: catalog: local file is empty, deleting \(.*main_page_ru\.json\)$/],
    ['a JSON array', '[]', /^warning: catalog: unexpected JSON type List, expected object — deleting /],
    [
      'a truncated object',
      '{"offers": {"offer": [',
      /^warning: catalog: malformed JSON in local file — SyntaxError: .*\nfirst 120 chars: \{"offers": \{"offer": \[\ndeleting /,
    ],
    [
      'not UTF-8',
      new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]),
      /^warning: catalog: malformed JSON in local file — Utf8DecodeError: .*\nfirst 120 chars: \{"a":"\uFFFD\("\}\ndeleting /,
    ],
  ])('%s: deleted, and the shipped copy is read', async (_name, content, warning) => {
    const path = await writeLocal(content);
    const { catalog } = await loaded();
    expect(logs.some((l) => warning.test(l))).toBe(true);
    // Deletion matters for the next download: a broken file left in place would count as fresh
    // until it was two hours old.
    expect(await platform().files.exists(path)).toBe(false);
    expect(catalog.isLoaded).toBe(true);
    expect(productIds(catalog)).toEqual(SHIPPED_IDS);
  });

  // The character in the text triggers the strict check, which passes because the file really
  // encodes U+FFFD. Refusing every text that holds it would delete a good catalogue.
  it('reads a well-formed file that holds U+FFFD itself', async () => {
    const withMark = { ...FILE, offers: { offer: [offer(5, [['5-M', 10]], { name: 'Mark \uFFFD' })] } };
    await writeLocal(JSON.stringify(withMark));
    const { catalog } = await loaded();
    expect(catalog.products().map((p) => p.name)).toEqual(['Mark \uFFFD']);
  });

  it('quotes only the first 120 bytes of a long broken file', async () => {
    await writeLocal('{"x": "' + 'a'.repeat(500));
    await loaded();
    const line = logs.find((l) => l.includes('malformed JSON'));
    // The opening `{"x": "` takes 7 bytes, which leaves 113 of the 120 for the letters.
    expect(line).toContain(`first 120 chars: {"x": "${'a'.repeat(113)}\ndeleting`);
  });

  it('a fresh install reads the shipped copy and takes its first pay system', async () => {
    installMemoryPlatform();
    const { catalog } = await loaded();
    expect(logs).toContain(`info: catalog: local file not found (${await localPath()})`);
    expect(productIds(catalog)).toEqual(SHIPPED_IDS);
    // A shipped copy with unreadable entries would still load, only with fewer of them, so their
    // warning is looked for separately.
    expect(logs.filter((l) => l.includes('could not be read'))).toEqual([]);
    expect(catalog.payType).toBe('card');
  });

  it('a file that cannot be read falls back to the shipped copy and the reload ends', async () => {
    const path = await writeLocal(JSON.stringify(FILE));
    // The failure comes from the read itself, outside the block that deletes broken files. It
    // reaches `parseCatalog`, which logs it and turns to the shipped copy, so the file stays on
    // disk.
    jest.spyOn(platform().files, 'readText').mockRejectedValue(new Error('I/O error'));
    const { catalog, notified } = await loaded();
    expect(productIds(catalog)).toEqual(SHIPPED_IDS);
    expect(notified()).toBeGreaterThan(0);
    expect(await platform().files.exists(path)).toBe(true);
  });

  it('with neither a file nor a shipped copy for the host, nothing is loaded', async () => {
    installMemoryPlatform();
    // A well-formed host, so both paths are built and it is the reading of the shipped copy that
    // fails, not the host check.
    UserSettings.domain = 'other.example';
    const { catalog } = await loaded();
    expect(catalog.isLoaded).toBe(false);
    expect(catalog.offers()).toEqual([]);
    expect(
      logs.some((l) =>
        l.startsWith(
          'error: catalog: assets fallback failed (assets/xml/other.example/site/main_page_ru.json)',
        ),
      ),
    ).toBe(true);
  });

  // The rows hold functions because a language set while the table is built would be overwritten
  // by `beforeEach`. "RU" is refused too: a key is two or three lower-case letters.
  it.each([
    ['language', () => (UserSettings.langKey = '../../x')],
    ['language', () => (UserSettings.langKey = 'RU')],
    ['language', () => (UserSettings.langKey = 'ru/../..')],
    ['host', () => (UserSettings.domain = 'a..b')],
    ['host', () => (UserSettings.domain = 'evil.example/../..')],
  ])('refuses an unsafe %s: nothing is fetched or written, and the reload ends', async (what, set) => {
    const memory = installMemoryPlatform();
    const { requests } = installFakeTransport(() => jsonReply(FILE));
    set();
    const before = [...memory.files.files.keys()];
    // The address is listed under the bad key itself, so a missing address cannot be the reason
    // that nothing is fetched.
    const { catalog } = await loaded(true, { [UserSettings.langKey]: 'https://feed.example/x.json' });
    expect(requests).toEqual([]);
    expect([...memory.files.files.keys()]).toEqual(before);
    expect(logs).toContain('warning: catalog: refused host or language key as part of the catalogue path');
    // The shipped copy is of the build's own language, which a bad settings key does not touch.
    expect(productIds(catalog)).toEqual(what === 'language' ? SHIPPED_IDS : []);
  });
});

describe('Catalog cart and favourites', () => {
  // Imitates a new start of the app: the state in memory is dropped, the settings come back from
  // the preferences, and a new store restores its lines from them. The platform must stay the
  // same, since it holds both the preferences and the catalogue file.
  async function restart(): Promise<Catalog> {
    await new Promise((r) => setTimeout(r, 0)); // the unawaited save lands
    UserSettings.resetForTesting();
    Catalog.resetForTesting();
    await UserSettings.Load();
    UserSettings.langKey = 'ru';
    return (await loaded()).catalog;
  }

  // The cart as product id, offer id and quantity, in cart order.
  function lines(): [number, string, number][] {
    return Catalog.cartItems.map((l) => [l.id, l.size.id, l.qty]);
  }

  // Reads the entries held in memory; that they also reached the preferences is shown only by
  // `restart` or by reading the stored text.
  function saved(): unknown[] {
    return UserSettings.cartItemUser.map((e) => e.toJson());
  }

  it('keeps the cart and favourites through a restart, every line of a product included', async () => {
    await writeLocal(JSON.stringify(FILE));
    const { catalog } = await loaded();
    const [shirt, cap] = catalog.products();
    let notified = 0;
    catalog.addListener(() => (notified += 1));
    catalog.addToCart(shirt, shirt.offers[0]);
    catalog.addToCart(cap, cap.offers[0]);
    catalog.addToCart(shirt, shirt.offers[0]);
    catalog.addToCart(shirt, shirt.offers[1]);
    catalog.addToFavourite(cap);
    // Four additions and one favourite, each notifying once. The third addition raises the
    // existing 1-M line to 2, so that line keeps its place before the cap, while 1-L becomes a
    // line of its own.
    expect(notified).toBe(5);
    expect(saved()).toEqual([
      { count: 2, productId: 1, sizeId: '1-M' },
      { count: 1, productId: 2, sizeId: '2-OS' },
      { count: 1, productId: 1, sizeId: '1-L' },
    ]);
    await restart();
    expect(lines()).toEqual([
      [1, '1-M', 2],
      [2, '2-OS', 1],
      [1, '1-L', 1],
    ]);
    expect(Catalog.favouriteItems.map((f) => f.id)).toEqual([2]);
  });

  it("removes the line of the offer used and its saved entry, not the product's first", async () => {
    await writeLocal(JSON.stringify(FILE));
    const { catalog } = await loaded();
    const [shirt] = catalog.products();
    catalog.addToCart(shirt, shirt.offers[0]);
    catalog.addToCart(shirt, shirt.offers[1]);
    // Both lines have product id 1, so the offer id must take part in the search; by product
    // alone, 1-M would go instead.
    catalog.removeFromCart(shirt, shirt.offers[1]);
    expect(lines()).toEqual([[1, '1-M', 1]]);
    expect(saved()).toEqual([{ count: 1, productId: 1, sizeId: '1-M' }]);
    await restart();
    expect(lines()).toEqual([[1, '1-M', 1]]);
  });

  it('a line at 1 stays at 1 on minus, and the settings are saved all the same', async () => {
    await writeLocal(JSON.stringify(FILE));
    const { catalog } = await loaded();
    const [shirt] = catalog.products();
    catalog.addToCart(shirt, shirt.offers[0]);
    catalog.addToCart(shirt, shirt.offers[0]);
    // Takes the line from 2 to 1; the second call below finds it at 1 and leaves the count alone.
    catalog.minusOneCartItem(shirt.offers[0]);
    // The earlier saves would leave the same JSON behind, so the stored copy is removed to make
    // the second minus write it again.
    await platform().preferences.remove(USER_SETTINGS_KEY);
    catalog.minusOneCartItem(shirt.offers[0]);
    // The store does not wait for its save, so the test gives it a timer turn before reading the
    // preferences.
    await new Promise((r) => setTimeout(r, 0));
    expect(lines()).toEqual([[1, '1-M', 1]]);
    expect(
      JSON.parse((await platform().preferences.getString(USER_SETTINGS_KEY)) ?? 'null').cartItemUser,
    ).toEqual([{ count: 1, productId: 1, sizeId: '1-M' }]);
  });

  it('a reload without download leaves the lines as they are', async () => {
    await writeLocal(JSON.stringify(FILE));
    const { catalog } = await loaded();
    const [shirt] = catalog.products();
    catalog.addToCart(shirt, shirt.offers[0]);
    catalog.addToCart(shirt, shirt.offers[0]);
    catalog.addToFavourite(shirt);
    // This reload goes through the saved entries again. The 1-M entry already has its line and is
    // skipped, so the quantity stays 2 and no second line appears.
    await catalog.change(false);
    expect(lines()).toEqual([[1, '1-M', 2]]);
    expect(Catalog.favouriteItems.map((f) => f.id)).toEqual([1]);
  });

  it('shows no line for a saved entry the catalogue lacks, and keeps it saved', async () => {
    await writeLocal(JSON.stringify(FILE));
    // Product 1 has no size 1-XXL and product 77 does not exist, so only the last entry can become
    // a line. The lists are filled before `loaded`, because the restoring happens during that
    // reload.
    UserSettings.cartItemUser = [
      new CartItemUser(3, 1, '1-XXL'),
      new CartItemUser(1, 77, '77-S'),
      new CartItemUser(2, 2, '2-OS'),
    ];
    UserSettings.favouriteItemsUser = [new FavouriteItemUser(77), new FavouriteItemUser(1)];
    const { catalog } = await loaded();
    expect(lines()).toEqual([[2, '2-OS', 2]]);
    expect(Catalog.favouriteItems.map((f) => f.id)).toEqual([1]);
    expect(UserSettings.cartItemUser).toHaveLength(3);
    // The cap is the first line of the cart but the third saved entry. The entry is found by
    // product and offer id, not by position, so its count goes from 2 to 3 and the two hidden
    // entries keep theirs.
    catalog.addToCart(catalog.products()[1], catalog.products()[1].offers[0]);
    expect(saved()).toEqual([
      { count: 3, productId: 1, sizeId: '1-XXL' },
      { count: 1, productId: 77, sizeId: '77-S' },
      { count: 3, productId: 2, sizeId: '2-OS' },
    ]);
  });

  it('a favourite added twice is one favourite, saved and notified both times', async () => {
    await writeLocal(JSON.stringify(FILE));
    const { catalog } = await loaded();
    const [shirt] = catalog.products();
    let notified = 0;
    catalog.addListener(() => (notified += 1));
    catalog.addToFavourite(shirt);
    // The second call adds nothing to either list but still saves and notifies, hence one
    // favourite and two notifications.
    catalog.addToFavourite(shirt);
    expect(Catalog.favouriteItems).toHaveLength(1);
    expect(UserSettings.favouriteItemsUser.map((f) => f.toJson())).toEqual([{ product_id: 1 }]);
    expect(notified).toBe(2);
    expect(catalog.checkIsFav(shirt)).toBe(true);
    catalog.removeFavourite(shirt);
    expect(catalog.checkIsFav(shirt)).toBe(false);
    expect(UserSettings.favouriteItemsUser).toEqual([]);
  });

  it('tells which offer of a product is in the cart', async () => {
    await writeLocal(JSON.stringify(FILE));
    const { catalog } = await loaded();
    const [shirt] = catalog.products();
    catalog.addToCart(shirt, shirt.offers[1]);
    // A missing offer gives false before the cart is searched, and another size of the same
    // product does not count as a match.
    expect([null, shirt.offers[0], shirt.offers[1]].map((o) => catalog.checkInCart(shirt, o))).toEqual([
      false,
      false,
      true,
    ]);
  });
});
