/*
 * Tests the device copies of leads and lead statuses end to end, from key building through the box
 * to the records read back. Ordinary cases save and read through the managers; cases with damaged
 * or outdated values write straight into the box first and then read through the manager. Where a
 * result of null could have several causes, the log history shows which path was taken. The site
 * id and BoxManager's registrations are shared static state, so both are reset after each test.
 */
import { UserSettings } from '../config/user_settings';
import { Lead } from '../models/leads/lead';
import { LeadStatus } from '../models/leads/lead_status';
import { LeadType } from '../models/leads/lead_type';
import { fullLeadJson, minimalLeadJson, statusJson } from '../models/leads/testing/lead_fixtures';
import { platform } from '../platform/platform';
import { installMemoryPlatform } from '../platform/testing';
import { appLogger } from '../utils/app_logger';
import { BoxManager } from './box_manager';
import { leadsCacheKey, LeadsCacheManager, tokenHash } from './leads_cache_manager';
import { leadsStatusCacheKey, LeadsStatusCacheManager } from './leads_status_cache_manager';

const cache = LeadsCacheManager.instance;
const statuses = LeadsStatusCacheManager.instance;
const siteId = UserSettings.siteId;

// The sign-out test leaves leads_cache open with one reference. Without the forced close, the
// later test of a failing open would be handed that registered box and openBox would not be
// called.
afterEach(async () => {
  UserSettings.siteId = siteId;
  await BoxManager.forceCloseAll();
});

/**
 * Stores a value as given, including shapes that the managers' save methods would not write. It
 * opens and closes its own handle, so BoxManager's counts stay untouched.
 */
async function putRaw(
  boxName: string,
  key: string,
  value: Parameters<Awaited<ReturnType<typeof BoxManager.getBox>>['put']>[1],
) {
  const box = await platform().boxes.openBox(boxName);
  await box.put(key, value);
  await box.close();
}

function debugLines(): string[] {
  return appLogger.history.filter((e) => e.level === 'debug').map((e) => String(e.message));
}

describe('cache keys and the token hash', () => {
  // For the empty token the loop does not run and the final mixing leaves 0, which becomes 1.
  it.each([
    ['abc', '2d131f5b'],
    ['', '1'],
  ])('hashes %p as %p', (token, hash) => {
    expect(tokenHash(token)).toBe(hash);
  });

  // Null and the empty string differ: null gives "notoken", while an empty token is hashed and
  // gives 1.
  it('keys by site, token hash and list kind, and the statuses by site alone', () => {
    UserSettings.siteId = '713901';
    expect(leadsCacheKey(LeadType.actual, null)).toBe('713901_notoken_actual');
    expect(leadsCacheKey(LeadType.all_closed_leads, 'abc')).toBe('713901_2d131f5b_all_closed_leads');
    expect(leadsCacheKey(LeadType.all, '')).toBe('713901_1_all');
    expect(leadsStatusCacheKey()).toBe('713901_statuses');
  });

  it('gives two tokens two entries, stays within 30 bits and never stores the token', async () => {
    expect(tokenHash('sandbox-session-1001')).not.toBe(tokenHash('sandbox-session-1002'));
    // The emoji is two UTF-16 code units, so the third token feeds 80 units to the hash. The long
    // one takes the sum through many 32-bit wraps; the final mask keeps the result below 2 ** 30.
    for (const token of ['a', 'sandbox-session-1001', '\u{1F600}'.repeat(40), 'x'.repeat(5000)]) {
      expect(parseInt(tokenHash(token), 16)).toBeLessThan(2 ** 30);
    }
    await cache.saveLeads(LeadType.actual, [Lead.fromJson(minimalLeadJson())], 1, 'sandbox-session-1001');
    const box = await platform().boxes.openBox('leads_cache');
    expect(JSON.stringify([box.keys(), box.keys().map((k) => box.get(k))])).not.toContain(
      'sandbox-session-1001',
    );
  });
});

describe('LeadsCacheManager', () => {
  it('reads back what it saved, per kind and user, and closes the box after each use', async () => {
    const p = installMemoryPlatform();
    const leads = [Lead.fromJson(fullLeadJson(1)), Lead.fromJson(minimalLeadJson(2))];
    await cache.saveLeads(LeadType.actual, leads, 40, 'tokA');
    const entry = await cache.getCachedLeads(LeadType.actual, { token: 'tokA' });
    expect(entry?.totalCount).toBe(40);
    expect(entry?.list.map((l) => l.toJson())).toEqual(leads.map((l) => l.toJson()));
    expect(await cache.getCachedLeads(LeadType.all, { token: 'tokA' })).toBeNull();
    expect(await cache.getCachedLeads(LeadType.actual, { token: 'tokB' })).toBeNull();
    expect(p.boxes.openHandles).toBe(0);
  });

  // An empty saved list is a valid entry, distinct from null for nothing stored. Saving with null
  // and reading with no token both use the "notoken" key.
  it('gives an entry with an empty list for an empty saved list', async () => {
    await cache.saveLeads(LeadType.actual, [], 0, null);
    expect(await cache.getCachedLeads(LeadType.actual)).toEqual({ list: [], totalCount: 0 });
  });

  // The object with id 'x' fails in Lead.fromJson and 7 is not an object, so leads 1 and 3 remain
  // in their order. The count goes from 12.9 to 12 and is not lowered to the number of leads read.
  it('truncates the count and skips leads that do not read', async () => {
    const key = leadsCacheKey(LeadType.actual, 't');
    await putRaw(
      'leads_cache',
      key,
      JSON.stringify({ list: [minimalLeadJson(1), { id: 'x' }, 7, minimalLeadJson(3)], totalCount: 12.9 }),
    );
    const entry = await cache.getCachedLeads(LeadType.actual, { token: 't' });
    expect(entry?.list.map((l) => l.id)).toEqual([1, 3]);
    expect(entry?.totalCount).toBe(12);
  });

  // The third column is the expected end of the debug line, or null for the empty text, which
  // returns without logging. A count given as text is refused, not converted.
  it.each<[string, Parameters<typeof putRaw>[2], string | null]>([
    [
      'a value of an older format (not text)',
      { list: [], totalCount: 1 },
      'старый формат (не String), пропуск',
    ],
    ['a list object', [1, 2], 'старый формат (не String), пропуск'],
    ['an empty text', '', null],
    ['an object without a list', JSON.stringify({ totalCount: 1 }), 'некорректная структура'],
    ['a count given as text', JSON.stringify({ list: [], totalCount: '1' }), 'некорректная структура'],
  ])('gives none for %s', async (_name, value, line) => {
    const key = leadsCacheKey(LeadType.actual, 't');
    await putRaw('leads_cache', key, value);
    const mark = appLogger.history.length;
    expect(await cache.getCachedLeads(LeadType.actual, { token: 't' })).toBeNull();
    const lines = debugLines().filter((l) => l.includes(key));
    if (line) expect(lines.some((l) => l.endsWith(line))).toBe(true);
    expect(appLogger.history.slice(mark).some((e) => e.level === 'error')).toBe(false);
  });

  // JSON.parse throws after the box has been released, so the outer catch only has to log and
  // return null.
  it('logs text that is not JSON as a handled error and gives none', async () => {
    await putRaw('leads_cache', leadsCacheKey(LeadType.actual, 't'), '{not json');
    const mark = appLogger.history.length;
    expect(await cache.getCachedLeads(LeadType.actual, { token: 't' })).toBeNull();
    expect(
      appLogger.history
        .slice(mark)
        .some(
          (e) => e.level === 'error' && String(e.message).startsWith('LeadsCacheManager.getCachedLeads: '),
        ),
    ).toBe(true);
  });

  // One entry belongs to a token and one to no token, so clearing by a single key would not pass.
  // The statuses survive because they live in a box of their own.
  it('empties every lead entry at sign-out, and the statuses stay', async () => {
    await cache.saveLeads(LeadType.actual, [Lead.fromJson(minimalLeadJson())], 1, 'a');
    await cache.saveLeads(LeadType.all, [Lead.fromJson(minimalLeadJson())], 1, null);
    await statuses.saveStatuses([LeadStatus.fromJson(statusJson())]);
    await cache.clearLeadsCache();
    expect(await cache.getCachedLeads(LeadType.actual, { token: 'a' })).toBeNull();
    expect(await cache.getCachedLeads(LeadType.all)).toBeNull();
    expect((await statuses.getCachedStatuses())?.map((s) => s.id)).toEqual([10]);
  });

  // Every open rejects, so the manager's retry fails as well. saveLeads has then taken no
  // reference, and its finally block skips the release. The spy is restored here because this
  // file's afterEach does not restore mocks.
  it('gives none without raising when the box cannot be opened', async () => {
    const open = jest.spyOn(platform().boxes, 'openBox').mockRejectedValue(new Error('disk gone'));
    expect(await cache.getCachedLeads(LeadType.actual)).toBeNull();
    await expect(cache.saveLeads(LeadType.actual, [], 0, null)).resolves.toBeUndefined();
    open.mockRestore();
  });
});

describe('LeadsStatusCacheManager', () => {
  it('reads back the saved statuses, inactive ones too, per site', async () => {
    UserSettings.siteId = '1';
    await statuses.saveStatuses([
      LeadStatus.fromJson(statusJson({ id: 1 })),
      LeadStatus.fromJson(statusJson({ id: 2, active: false })),
    ]);
    expect((await statuses.getCachedStatuses())?.map((s) => [s.id, s.active])).toEqual([
      [1, true],
      [2, false],
    ]);
    UserSettings.siteId = '2';
    expect(await statuses.getCachedStatuses()).toBeNull();
  });

  // Unlike the leads cache, an empty result counts as nothing stored: both '[]' and an array whose
  // items are all skipped give null. The cast in the last row lets an array through the type of
  // put, to reach the check for text.
  it.each<[string, Parameters<typeof putRaw>[2]]>([
    ['an empty array', '[]'],
    ['an array of statuses that do not read', JSON.stringify([{ id: 1 }, 'x'])],
    ['an object', JSON.stringify({ id: 1 })],
    ['a value that is not text', [statusJson()] as never],
  ])('gives none for %s', async (_name, value) => {
    await putRaw('leads_status', leadsStatusCacheKey(), value);
    expect(await statuses.getCachedStatuses()).toBeNull();
  });
});
