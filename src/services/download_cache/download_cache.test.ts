/*
 * Exercises the device download cache with a real SQLite file in a temporary directory, the
 * platform's file store for the cached bytes, and a scripted network and clock. A test describes
 * its replies to `setUp`, calls `getFile`, moves the clock with `advance`, then checks the
 * returned path, the stored bytes and the number of fetches. Connections opened within one test
 * share the same `cache.db`, so a second cache or a bare store sees the rows the first one wrote.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { platform } from '../../platform/platform';
import { BetterSqliteDatabase } from '../../platform/testing/better_sqlite_database';
import { DownloadCache, DownloadCacheError, type FetchedFile } from './download_cache';
import { DownloadCacheStore } from './download_cache_store';

const DAY = 24 * 3600 * 1000;
const FOLDER = '/cache/download_cache';
let dir: string;
/**
 * Connections opened during the current test, kept so that `afterEach` can close them before the
 * directory holding their file is deleted.
 */
let dbs: BetterSqliteDatabase[];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'download-cache-'));
  dbs = [];
});

afterEach(async () => {
  for (const db of dbs) await db.close();
  rmSync(dir, { recursive: true, force: true });
});

function openDb(): BetterSqliteDatabase {
  const db = new BetterSqliteDatabase(join(dir, 'cache.db'));
  dbs.push(db);
  return db;
}

/**
 * Replies are looked up at fetch time, so a test can change its `replies` object after `setUp` and
 * alter the next answer. An address with no reply gets a 404, and an `Error` is thrown as a failed
 * request would be.
 */
function setUp(replies: Record<string, FetchedFile | Error>, maxEntries = 200, sandbox = false) {
  let now = 1_000_000;
  const fetch = jest.fn(async (url: string) => {
    const reply = replies[url] ?? { status: 404, bytes: new Uint8Array() };
    if (reply instanceof Error) throw reply;
    return reply;
  });
  const cache = new DownloadCache({
    // Called on the cache's first use and then reused, so one cache holds one connection.
    store: () => DownloadCacheStore.open(openDb()),
    files: platform().files,
    folder: async () => FOLDER,
    fetch,
    policy: { sandbox },
    now: () => now,
    maxEntries,
  });
  return { cache, fetch, advance: (ms: number) => (now += ms) };
}

const ok = (text: string): FetchedFile => ({ status: 200, bytes: new TextEncoder().encode(text) });
const read = async (path: string) => new TextDecoder().decode(await platform().files.readBytes(path));

it('downloads once, then serves the file from the device while it is valid', async () => {
  // The query is part of the cache key, but the extension is taken from the path before `?` and
  // lowercased, so `.PNG` becomes `.png`.
  const { cache, fetch, advance } = setUp({ 'https://h/a/splash.PNG?v=2': ok('one') });
  const path = await cache.getFile('https://h/a/splash.PNG?v=2');
  expect(path).toMatch(/^\/cache\/download_cache\/.+\.png$/);
  expect(await read(path)).toBe('one');
  // One day short of the default 30, so the row is still valid.
  advance(29 * DAY);
  expect(await cache.getFile('https://h/a/splash.PNG?v=2')).toBe(path);
  expect(fetch).toHaveBeenCalledTimes(1);
});

it('keeps its metadata in the database file across runs', async () => {
  const first = setUp({ 'https://h/x.jpg': ok('x') });
  const path = await first.cache.getFile('https://h/x.jpg');
  // With no replies, a fetch here would end in HTTP 404; the path can come only from the row and
  // file the first cache left.
  const second = setUp({});
  expect(await second.cache.getFile('https://h/x.jpg')).toBe(path);
  expect(second.fetch).not.toHaveBeenCalled();
});

it('fetches a stale file again and removes the old copy', async () => {
  const replies: Record<string, FetchedFile> = { 'https://h/x.jpg': ok('old') };
  const { cache, fetch, advance } = setUp(replies);
  const old = await cache.getFile('https://h/x.jpg', { maxAgeMs: DAY });
  // Now equals `validUntil` exactly. Validity needs `validUntil > now`, so the entry is already
  // stale at this instant.
  advance(DAY);
  replies['https://h/x.jpg'] = ok('new');
  const fresh = await cache.getFile('https://h/x.jpg', { maxAgeMs: DAY });
  expect(fetch).toHaveBeenCalledTimes(2);
  expect(await read(fresh)).toBe('new');
  // The refresh writes under a new file name, points the row at it, and only then deletes the
  // previous file.
  expect(await platform().files.exists(old)).toBe(false);
});

it.each([
  ['a failed request', new Error('SocketException: offline')],
  ['a non-200 answer', { status: 500, bytes: new Uint8Array() }],
])('serves the older copy after %s', async (_name, failure) => {
  const replies: Record<string, FetchedFile | Error> = { 'https://h/x.jpg': ok('old') };
  const { cache, advance } = setUp(replies);
  const old = await cache.getFile('https://h/x.jpg');
  // Past the default 30 days, so the cache must try the network before falling back.
  advance(31 * DAY);
  replies['https://h/x.jpg'] = failure;
  expect(await cache.getFile('https://h/x.jpg')).toBe(old);
});

it('fails clearly when there is neither a download nor a copy', async () => {
  const { cache } = setUp({ 'https://h/down': new Error('SocketException: offline') });
  await expect(cache.getFile('https://h/missing')).rejects.toThrow(
    new DownloadCacheError('Download failed (HTTP 404)'),
  );
  await expect(cache.getFile('https://h/down')).rejects.toThrow('SocketException: offline');
});

it('downloads again when the file has gone from the device (the system cleared its cache)', async () => {
  const { cache, fetch } = setUp({ 'https://h/x.jpg': ok('x') });
  const path = await cache.getFile('https://h/x.jpg');
  // The row survives and is still valid by time, so only the check that its file exists leads to
  // the second download.
  await platform().files.deleteFile(path);
  expect(await read(await cache.getFile('https://h/x.jpg'))).toBe('x');
  expect(fetch).toHaveBeenCalledTimes(2);
});

it('shares one download among concurrent callers', async () => {
  const { cache, fetch } = setUp({ 'https://h/x.jpg': ok('x') });
  // `getFile` records its promise before returning, so the second call finds it in flight and gets
  // the same one.
  const [a, b] = await Promise.all([cache.getFile('https://h/x.jpg'), cache.getFile('https://h/x.jpg')]);
  expect(a).toBe(b);
  expect(fetch).toHaveBeenCalledTimes(1);
});

it('removes the least recently used files beyond the limit', async () => {
  const { cache, advance } = setUp(
    { 'https://h/1': ok('1'), 'https://h/2': ok('2'), 'https://h/3': ok('3') },
    2,
  );
  const one = await cache.getFile('https://h/1');
  advance(1);
  const two = await cache.getFile('https://h/2');
  advance(1);
  await cache.getFile('https://h/1'); // used again: now the most recent
  advance(1);
  // Last uses are now 1,000,002 for file 1, 1,000,001 for file 2 and 1,000,003 for file 3. With a
  // limit of 2, file 2 is the one beyond it.
  await cache.getFile('https://h/3');
  expect(await platform().files.exists(one)).toBe(true);
  expect(await platform().files.exists(two)).toBe(false);
  const store = await DownloadCacheStore.open(openDb());
  expect(await store.find('https://h/2')).toBeUndefined();
  expect(await store.count()).toBe(2);
});

it.each([
  ['a plain-http address is fetched over https', 'http://h/a.png', false, 'https://h/a.png'],
  [
    'a loopback address stays http in a sandbox build',
    'http://127.0.0.1:9/a.png',
    true,
    'http://127.0.0.1:9/a.png',
  ],
  [
    'a loopback address turns https outside a sandbox build',
    'http://127.0.0.1:9/a.png',
    false,
    'https://127.0.0.1:9/a.png',
  ],
])('%s', async (_name, address, sandbox, fetched) => {
  // The reply is filed under the expected address only, so fetching any other form would end in a
  // 404 and reject.
  const { cache, fetch } = setUp({ [fetched]: ok('x') }, 200, sandbox);
  expect(await read(await cache.getFile(address))).toBe('x');
  expect(fetch.mock.calls).toEqual([[fetched]]);
});
