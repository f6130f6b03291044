/*
 * Exercises how `Skin` obtains a site record, applies it and keeps a copy, over an in-memory
 * platform and a scripted API. The sources are tried in order: the host's local copy, then the
 * server, then the copy shipped with the app. With a local copy, `change()` finishes early and the
 * server is asked in `backgroundRefresh`, so tests that care about the final state await both. The
 * applied record and the settings are static, which is why every test starts by resetting them.
 * The last groups feed in malformed or unusable records and check both what is shown and what
 * stays on the device.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createFetchTransport, setHttpTransportForTesting } from '../api/http_transport';
import { START_REQUEST_TIMEOUT_MS } from '../api/operations/site';
import { Config } from '../config/config';
import { UserSettings } from '../config/user_settings';
import { ErrorData } from '../models/error_data';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { startUpError } from '../services/start_up_error';
import { appLogger } from '../utils/app_logger';
import { DateTime } from '../utils/date_time';
import { isJsonObject } from '../utils/json_read';
import { prefetchWhenIdle, resetIdlePrefetchForTesting } from '../utils/lazy_module';
import { RECORD_SKIN_CODE_KEY, Skin, type SkinApi } from './skin';

/**
 * An `Error` here is thrown by the fake API instead of being returned, so a single list can script
 * both failures and answers.
 */
type Reply = unknown | Error;

/**
 * A small record that is accepted: it has the language lists and the skin folder. The spread is
 * shallow, so a test that passes its own `interface` must repeat `theme.skin`, or the record is
 * turned away.
 */
function record(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name: 'Pellora',
    langs_available: ['ru', 'en'],
    langs_interface: ['ru'],
    interface: { theme: { skin: 'pellora' } },
    ...fields,
  };
}

class FakeApi implements SkinApi {
  /**
   * Used up one per call, in order.
   */
  replies: Reply[] = [];
  /** Answer of every call once `replies` is used up. */
  fallback: Reply = record({ name: 'From server' });
  calls = 0;

  themeInfo = async (): Promise<unknown> => {
    // Counted before the reply is chosen, so failed calls are included; the retry tests rely on
    // that.
    this.calls++;
    // Checks the length rather than the shifted value, so a queued null or undefined is still
    // given as an answer.
    const reply = this.replies.length > 0 ? this.replies.shift() : this.fallback;
    if (reply instanceof Error) throw reply;
    return reply;
  };
}

let p: MemoryPlatform;
let api: FakeApi;
/**
 * The pauses `Skin` asked for, in milliseconds; they are recorded instead of waited for.
 */
let delays: number[];

/**
 * The default host is read at each call, so the path follows a test that switches
 * `UserSettings.domain`.
 */
function localCopyPath(host = UserSettings.domain): string {
  return `/support/api/${host}/one.json`;
}

/**
 * A string is written as it stands, which lets a test store broken or empty JSON; other values are
 * encoded first.
 */
function writeLocal(value: unknown, host?: string): void {
  p.files.files.set(
    localCopyPath(host),
    new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value)),
  );
}

/**
 * Gives undefined when there is no copy, so "nothing was kept" and "this was kept" can be checked
 * with the same helper.
 */
function readLocal(host?: string): unknown {
  const bytes = p.files.files.get(localCopyPath(host));
  return bytes ? JSON.parse(new TextDecoder().decode(bytes)) : undefined;
}

/**
 * The default `refreshAfter` resolves at once, so the background refresh does not wait for the app
 * to become idle. Tests that need it held back pass a promise of their own.
 */
function newSkin(refreshAfter: () => Promise<void> = async () => undefined): Skin {
  return new Skin({
    // Reads the variable at call time rather than capturing one fake.
    api: () => api,
    delay: async (ms) => {
      delays.push(ms);
    },
    refreshAfter,
  });
}

/**
 * `change()` can resolve while the server is still to be asked; without the second await a test
 * would look at the stored record instead of the refreshed one.
 */
async function changed(skin: Skin, force = false, silent = false): Promise<void> {
  await skin.change(force, silent);
  await skin.backgroundRefresh;
}

beforeEach(() => {
  p = installMemoryPlatform();
  api = new FakeApi();
  delays = [];
  // Must come before `Skin.skinCode` is set below, which copies the code from the reset settings.
  UserSettings.resetForTesting();
  Skin.Info = {};
  Skin.isCustomSkin = false;
  Skin.localRoot = '';
  Skin.assetRoot = 'assets';
  Skin.skinCode = UserSettings.skinCode;
  startUpError.errorData = null;
  // Icon downloads of an applied record answer at once, so no warm-up outlives its test.
  setHttpTransportForTesting(async () => ({
    status: 200,
    contentType: 'image/svg+xml',
    bytes: new TextEncoder().encode('<svg/>'),
  }));
});
// Takes the fake transport out again, so it does not outlast the test.
afterEach(() => setHttpTransportForTesting(null));

describe('first start without a local copy', () => {
  it('applies the server record and keeps it as the local copy of the host', async () => {
    const skin = newSkin();
    const seen: [boolean, boolean][] = [];
    // The flags are read inside the listener, because what counts is the state at the moment of
    // notifying, not after the run.
    skin.addListener(() => seen.push([skin.isLoadingMain, skin.load]));
    await skin.initialize();
    expect(Skin.Info.name).toBe('From server');
    expect(Skin.skinCode).toBe('pellora');
    expect(readLocal()).toEqual(record({ name: 'From server' }));
    // One notification per change: the record and the loaded flag arrive together.
    expect(seen).toEqual([[true, true]]);
    expect([...skin.langsAvailable]).toEqual(['ru', 'en']);
    expect([...skin.langsInterface]).toEqual(['ru']);
    expect(skin.isInitialized).toBe(true);
    expect(api.calls).toBe(1);
  });

  it('applies the fetched record as it came, without reading its copy back', async () => {
    // Reads of the copy once it is there: the look before the fetch finds none.
    const readBack: string[] = [];
    // The original is bound before the spy replaces it; calling `p.files.readText` from inside the
    // mock would call the mock itself.
    const readText = p.files.readText.bind(p.files);
    jest.spyOn(p.files, 'readText').mockImplementation(async (path) => {
      if (path === localCopyPath() && p.files.files.has(path)) readBack.push(path);
      return readText(path);
    });
    await newSkin().initialize();
    expect(Skin.Info.name).toBe('From server');
    // Looks at the file map directly, since a read through the platform would be recorded by the
    // spy.
    expect(p.files.files.has(localCopyPath())).toBe(true);
    expect(readBack).toEqual([]);
  });

  it('after three failed server tries applies the shipped copy of the default host', async () => {
    api.fallback = new Error('SocketException: Connection refused');
    const skin = newSkin();
    await changed(skin);
    expect(api.calls).toBe(3);
    // There is a pause after each failed try, the third included, so three calls give three
    // pauses.
    expect(delays).toEqual([2000, 2000, 2000]);
    expect(Skin.Info.name).toBe('Pellora');
    expect(skin.isLoadingMain).toBe(true);
    expect(skin.load).toBe(true);
    // The server's error stays on record even though the shipped copy made the start succeed.
    expect(startUpError.errorData).toEqual(
      ErrorData.fromException(new Error('SocketException: Connection refused')),
    );
    // The shipped record is applied but not written as the host's copy, so the next start asks the
    // server again.
    expect(readLocal()).toBeUndefined();
  });

  it('without a shipped copy either ends with the 502 record and nothing applied', async () => {
    // No shipped record exists under this root, which takes away the last source.
    Skin.assetRoot = 'nowhere';
    api.fallback = new Error('SocketException: Connection refused');
    const skin = newSkin();
    await changed(skin);
    // Each try: the server's own three tries twice (before and after reading), then its pause.
    const serverTries = [2000, 2000, 2000, 2000, 2000, 2000];
    // Three rounds of six server pauses and one pause between rounds make 21 waits; only the pause
    // of the round grows, by 1000 ms each time.
    expect(delays).toEqual([...serverTries, 1000, ...serverTries, 2000, ...serverTries, 3000]);
    // The socket error of the single tries is replaced by the 502 once every round has failed.
    expect(startUpError.errorData).toEqual(ErrorData.fromCode(502));
    expect(skin.isLoadingMain).toBe(false);
    expect(skin.load).toBe(false);
    expect(Skin.Info).toEqual({});
  });

  it('counts a site record that never comes as a failed try once the start time-out is up', async () => {
    jest.useFakeTimers();
    try {
      // A `fetch` that never settles, so only the client's own time-out can end a request.
      setHttpTransportForTesting(
        createFetchTransport((() => new Promise<Response>(() => undefined)) as typeof fetch),
      );
      // The app's own client, over a server that never answers.
      const skin = new Skin({ delay: async (ms) => void delays.push(ms) });
      // Not awaited yet: the run cannot finish until the fake clock below is moved on.
      const run = skin.initialize();
      // Three tries, each lasting the full time-out, with no time spent in the faked pauses. One
      // millisecond before the end of the third, nothing may be applied yet.
      await jest.advanceTimersByTimeAsync(3 * START_REQUEST_TIMEOUT_MS - 1);
      expect(skin.isLoadingMain).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await run;
      expect(delays).toEqual([2000, 2000, 2000]);
      expect(Skin.Info.name).toBe('Pellora');
      expect([skin.isLoadingMain, skin.load]).toEqual([true, true]);
      expect(startUpError.errorData?.message).toContain('TimeoutException');
    } finally {
      jest.useRealTimers();
    }
  });

  // These replies arrive without a transport error but are no usable site record, so a successful
  // request alone must not be enough to store them.
  it.each([
    ['an error body sent with status 200', { code: 500, message: 'Database unavailable' }],
    ['a record naming a skin folder outside its own', record({ interface: { theme: { skin: '../x' } } })],
    ['a list', []],
  ])('does not keep %s as the local copy', async (_name, reply) => {
    api.fallback = reply;
    await changed(newSkin());
    expect(readLocal()).toBeUndefined();
    expect(Skin.Info.name).toBe('Pellora');
    expect(Skin.skinCode).toBe('pellora');
    // The whole file map must be empty, so nothing was written under another path either, such as
    // one built from `../x`.
    expect([...p.files.files.keys()]).toEqual([]);
  });
});

describe('start with a local copy', () => {
  // The idle state outlives a test; without the reset, a later test's refresh could start without
  // waiting.
  afterEach(() => resetIdlePrefetchForTesting());

  it('applies the local copy at once, then the server record in the background', async () => {
    writeLocal(record({ name: 'Stored' }));
    const skin = newSkin();
    const names: unknown[] = [];
    skin.addListener(() => names.push(Skin.Info.name));
    await skin.change();
    // Checked before the refresh is awaited: `change()` has resolved with the stored record alone.
    expect(names).toEqual(['Stored']);
    await skin.backgroundRefresh;
    expect(names).toEqual(['Stored', 'From server']);
    expect(readLocal()).toEqual(record({ name: 'From server' }));
  });

  it.each([
    ['a new record', record({ name: 'From server' }), 'From server'],
    ['a failure', new Error('SocketException: Connection refused'), 'Stored'],
  ])(
    'asks the server only once the first screen stands and the app is idle; %s from it is handled as before',
    async (_what, reply, shown) => {
      writeLocal(record({ name: 'Stored' }));
      api.fallback = reply;
      // The history is shared, so it is emptied to make sure the failure message found below comes
      // from this run.
      appLogger.clearHistory();
      // The app's own wait: no `refreshAfter` given.
      const skin = new Skin({ api: () => api, delay: async (ms) => void delays.push(ms) });
      const names: unknown[] = [];
      skin.addListener(() => names.push(Skin.Info.name));
      await skin.change();
      // Real time passes here to show that waiting alone does not release the refresh.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(api.calls).toBe(0);
      expect(names).toEqual(['Stored']);

      // Signals that the first screen stands, with a scheduler that runs its work at once and
      // nothing to prefetch; this is what lets the held refresh go on.
      prefetchWhenIdle((run) => run(), []);
      await skin.backgroundRefresh;
      expect(api.calls).toBe(reply instanceof Error ? 3 : 1);
      expect(Skin.Info.name).toBe(shown);
      expect(readLocal()).toEqual(record({ name: shown }));
      // A failed refresh changes nothing on screen, so the listeners hear of the stored record
      // once and of nothing after it.
      expect(names).toEqual(reply instanceof Error ? ['Stored'] : ['Stored', 'From server']);
      expect(skin.load).toBe(true);
      if (reply instanceof Error)
        expect(appLogger.history.some((e) => e.message.includes('Не удалось загрузить данные'))).toBe(true);
    },
  );

  it('reads and decodes the stored copy once, logging its member warnings once', async () => {
    writeLocal(
      record({ name: 'Stored', interface: { theme: { skin: 'pellora' }, icons: [{ action: {} }] } }),
    );
    // A spy without a replacement: the reads still happen, and the calls are recorded.
    const reads = jest.spyOn(p.files, 'readTexts');
    appLogger.clearHistory();
    // The refresh waits on a promise that never settles, so no second read or log entry can come
    // from the server's record.
    await newSkin(() => new Promise<void>(() => undefined)).change();
    expect(Skin.Info.name).toBe('Stored');
    expect(reads.mock.calls.filter(([paths]) => paths.includes(localCopyPath()))).toHaveLength(1);
    // The icon with an empty object as its action causes the warning; a second decoding of the
    // same copy would log it twice.
    expect(appLogger.history.filter((e) => e.message.includes('icon(s) left out'))).toHaveLength(1);
  });

  it('drops a waiting refresh when a later change has read the record again', async () => {
    writeLocal(record({ name: 'Stored' }));
    // Filled in by the promise's executor on the next line, which runs at once; the empty function
    // only satisfies the type.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const skin = newSkin(() => held);
    await skin.change();
    // Taken before the second change starts, which may put its own refresh in the field. Both are
    // awaited later, so a request by the dropped one would show in the count.
    const first = skin.backgroundRefresh;
    await skin.change();
    release();
    await Promise.all([first, skin.backgroundRefresh]);
    // One request, for the later change; its record is applied once.
    expect(api.calls).toBe(1);
    expect(Skin.Info.name).toBe('From server');
  });

  // Each row gives the skin code in the settings, the code kept from the last applied record, and
  // the expected order of reads. The stored record itself names `pellora`, so a wrong guess costs
  // one more folder read: with `other` in the settings and nothing kept, `other` is read ahead and
  // `pellora` after it.
  it.each([
    ['the skin its settings name', 'pellora', null, ['record', 'folder /support/skins/pellora']],
    [
      'another skin',
      'other',
      null,
      ['record', 'folder /support/skins/other', 'folder /support/skins/pellora'],
    ],
    [
      'the skin the last record applied named',
      'other',
      'pellora',
      ['record', 'folder /support/skins/pellora'],
    ],
    // A kept code that names no folder of its own is no path: nothing is read ahead.
    [
      'a skin whose kept code is no folder name',
      'other',
      '../other',
      ['record', 'folder /support/skins/pellora'],
    ],
    [
      'another skin than the last record applied',
      'pellora',
      'other',
      ['record', 'folder /support/skins/other', 'folder /support/skins/pellora'],
    ],
  ])(
    'finds the icons of a warm cache already at its first notification, not their addresses, when the copy names %s',
    async (_what, storedSkin, keptSkin, reads) => {
      UserSettings.skinCode = storedSkin;
      if (keptSkin) await p.preferences.setString(RECORD_SKIN_CODE_KEY, keptSkin);
      const order: string[] = [];
      // Bound before the spy is set, so the mock can pass the call on to the real reader.
      const readFolder = p.files.readDirectoryFiles.bind(p.files);
      jest.spyOn(p.files, 'readDirectoryFiles').mockImplementation((path, wanted) => {
        order.push('folder ' + path);
        return readFolder(path, wanted);
      });
      const readTexts = p.files.readTexts.bind(p.files);
      jest.spyOn(p.files, 'readTexts').mockImplementation((paths) => {
        // The copy may be read together with other files, so the test looks for its path among
        // those asked for.
        if (paths.includes(localCopyPath())) order.push('record');
        return readTexts(paths);
      });
      const src = 'https://api.example.com/upload/i/menu.svg';
      writeLocal(record({ interface: { theme: { skin: 'pellora' }, icons: [{ action: 'menu', src }] } }));
      const folder = '/support/skins/pellora/';
      // One entry serves for the action, the action's `_src` name and the file name in the
      // manifest. It carries the current time, so the icon counts as cached already.
      const fresh = { url: src, local: 'menu.svg', updatedAt: DateTime.now().toIso8601String() };
      p.files.files.set(folder + 'menu.svg', new TextEncoder().encode('<svg/>'));
      p.files.files.set(
        folder + '.icons_manifest.json',
        new TextEncoder().encode(JSON.stringify({ menu: fresh, menu_src: fresh, 'menu.svg': fresh })),
      );
      const skin = newSkin();
      const seen: (string | undefined)[] = [];
      skin.addListener(() => seen.push(skin.iconSources.get('menu')));
      await skin.change();
      // The first notification must already give the file name. If the cache were read after
      // notifying, the first value would be missing or the icon's address.
      expect(seen[0]).toBe('menu.svg');
      expect(skin.getIcon('menu.svg')).toEqual({ kind: 'file', file: { kind: 'svg', xml: '<svg/>' } });
      // The folder of the skin the last record named (else the settings') is asked for beside the
      // record, before either answer, and used when it is the record's.
      expect(order).toEqual(reads);
      // The next start reads the folder of the skin this record named.
      expect(await p.preferences.getString(RECORD_SKIN_CODE_KEY)).toBe('pellora');
    },
  );

  it('keeps a good copy when the server answers 200 with an error body', async () => {
    writeLocal(record({ name: 'Stored' }));
    api.fallback = { code: 500, message: 'Database unavailable' };
    const skin = newSkin();
    await changed(skin);
    expect(Skin.Info.name).toBe('Stored');
    // The error body must not overwrite the copy, or the next start without a connection would
    // have no site record of its own.
    expect(readLocal()).toEqual(record({ name: 'Stored' }));
    expect(skin.load).toBe(true);
  });

  // One copy does not parse, one is empty, and one parses but lacks what a site record needs. None
  // of them may stop the server's record from being applied and written over it.
  it.each([
    ['not JSON', '{"name": "Stor'],
    ['empty', ''],
    ['without the keys of a site record', { name: 'Stored' }],
  ])('treats a copy that is %s as absent and replaces it from the server', async (_name, stored) => {
    writeLocal(stored);
    await changed(newSkin());
    expect(Skin.Info.name).toBe('From server');
    expect(readLocal()).toEqual(record({ name: 'From server' }));
  });

  it('falls back to the shipped copy when the copy is corrupt and the server is down', async () => {
    writeLocal('{"name": "Stor');
    api.fallback = new Error('SocketException: Connection refused');
    const skin = newSkin();
    await changed(skin);
    expect(Skin.Info.name).toBe('Pellora');
    expect(skin.load).toBe(true);
  });

  it('keeps one copy per API host', async () => {
    writeLocal(record({ name: 'First host' }));
    writeLocal(record({ name: 'Second host' }), 'api.second.example');
    // With the server unreachable, the names below can only come from the stored copies.
    api.fallback = new Error('offline');
    const skin = newSkin();
    await changed(skin);
    expect(Skin.Info.name).toBe('First host');
    // The same `Skin` object is used again, which shows that the path is worked out for each
    // change and not fixed at creation.
    UserSettings.domain = 'api.second.example';
    await changed(skin);
    expect(Skin.Info.name).toBe('Second host');
  });

  it('refuses an API host that would move the copy out of its folder', async () => {
    // Put into the path, this host would climb out of `/support/api`. The server's reply is a good
    // record, yet it is neither stored nor applied, and the shipped copy serves instead.
    UserSettings.domain = '../../evil';
    api.fallback = record({ name: 'From server' });
    const skin = newSkin();
    await changed(skin);
    expect([...p.files.files.keys()]).toEqual([]);
    expect(Skin.Info.name).toBe('Pellora');
  });
});

describe("the record's own reads and writes", () => {
  it('mainLoad keeps the server record as the local copy and says whether it did', async () => {
    const skin = newSkin();
    await skin.initialize();
    api.fallback = record({ name: 'Newer' });
    await expect(skin.mainLoad()).resolves.toBe(true);
    expect(readLocal()).toEqual(record({ name: 'Newer' }));
    api.fallback = new Error('SocketException: Connection refused');
    // A failure is told by the result and not by a rejection, and the copy written earlier stays.
    await expect(skin.mainLoad()).resolves.toBe(false);
    expect(readLocal()).toEqual(record({ name: 'Newer' }));
  });

  it('readMainData reads the local copy, else the shipped one, else gives ""', async () => {
    const skin = newSkin();
    await skin.initialize();
    // Overwrites what `initialize` stored, so the name shows that the file is read again and not
    // the record in memory.
    writeLocal(record({ name: 'Stored' }));
    expect(JSON.parse(await skin.readMainData())).toEqual(record({ name: 'Stored' }));
    p.files.files.delete(localCopyPath());
    // A partial match, because the shipped record has more members than the tests' small one.
    expect(JSON.parse(await skin.readMainData())).toMatchObject({ name: 'Pellora' });
    Skin.assetRoot = 'nowhere';
    await expect(skin.readMainData()).resolves.toBe('');
  });

  it('createFolder makes a missing folder and leaves one that is there', async () => {
    const skin = newSkin();
    await skin.createFolder('/support/a/b');
    expect(await p.files.exists('/support/a/b')).toBe(true);
    // The second call finds the folder and must resolve, so callers need not check for it first.
    await expect(skin.createFolder('/support/a/b')).resolves.toBeUndefined();
  });
});

describe('icon warm-up', () => {
  afterEach(() => resetIdlePrefetchForTesting());

  it('fetches the icons only once the first screen is up, and then writes them to the skin folder', async () => {
    const fetched: string[] = [];
    // Replaces the transport of `beforeEach` with one that also notes the addresses asked for.
    setHttpTransportForTesting(async (request) => {
      fetched.push(request.url);
      return { status: 200, contentType: 'image/svg+xml', bytes: new TextEncoder().encode('<svg/>') };
    });
    const src = 'https://api.example.com/upload/i/menu.svg';
    api.fallback = record({ interface: { theme: { skin: 'pellora' }, icons: [{ action: 'menu', src }] } });
    const skin = newSkin();
    await changed(skin);
    // Past the idle turns of the start.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(fetched).toEqual([]);

    prefetchWhenIdle((run) => run(), []);
    // The warm-up gives no promise to wait for here, so the test looks for the written file up to
    // 50 times, 20 ms apart, and gives up after about a second.
    for (let i = 0; i < 50 && !p.files.files.has('/support/skins/pellora/menu.svg'); i++)
      await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fetched.filter((url) => url.includes('menu.svg'))).toHaveLength(1);
    expect(new TextDecoder().decode(p.files.files.get('/support/skins/pellora/menu.svg'))).toBe('<svg/>');
  });
});

describe('change', () => {
  it('shares one run among concurrent callers; the later flags have no effect', async () => {
    const skin = newSkin();
    let loadDroppedBySecond = false;
    const first = skin.change(false, true);
    // Set by hand after the first, silent run has begun, so a second run that was not silent would
    // show itself by dropping the flag.
    skin.load = true;
    const second = skin.change(true, false);
    // Read before any await, while the effect of the second call can still be told from what the
    // first run does later.
    loadDroppedBySecond = !skin.load;
    // The same promise object, not merely an equal result: joining the run is what keeps the
    // server calls at one.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(api.calls).toBe(1);
    expect(loadDroppedBySecond).toBe(false);
  });

  it('a change for new settings waits for the running one, which read the old ones, and loads again', async () => {
    const asked: string[] = [];
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let reached: () => void = () => undefined;
    // Two gates control the overlap: `atServer` tells the test that the first request has gone out
    // with the old site id, and `held` keeps that request open until the settings have changed.
    const atServer = new Promise<void>((resolve) => (reached = resolve));
    const skin = new Skin({
      api: () => ({
        themeInfo: async (siteId: string) => {
          asked.push(siteId);
          reached();
          // Only the first request is held; the second must pass freely, or the later load could
          // not end.
          if (asked.length === 1) await held;
          return record({ name: 'Site ' + siteId });
        },
      }),
      delay: async () => undefined,
      refreshAfter: async () => undefined,
    });
    UserSettings.siteId = '111';
    const running = skin.change();
    // The site id may change only after this point, otherwise the first request could already
    // carry the new one.
    await atServer;
    UserSettings.siteId = '222';
    const again = skin.changeForNewSettings();
    // Callers of a plain change still share one run.
    expect(skin.change()).toBe(running);
    release();
    await again;
    // The second load finds the copy the first one kept, so its own request is made in the
    // background and has to be awaited separately.
    await skin.backgroundRefresh;
    expect(asked).toEqual(['111', '222']);
    expect(Skin.Info.name).toBe('Site 222');
  });

  it('a change for new settings runs once when nothing is running', async () => {
    const skin = newSkin();
    await skin.changeForNewSettings();
    expect(api.calls).toBe(1);
  });

  it('starts a new run once the previous one ended', async () => {
    const skin = newSkin();
    await changed(skin);
    await changed(skin);
    // The first run asks the server for lack of a copy, the second in its background refresh.
    expect(api.calls).toBe(2);
  });

  it('never drops the loaded flag in a silent change', async () => {
    writeLocal(record());
    const skin = newSkin();
    await changed(skin);
    const loads: boolean[] = [];
    skin.addListener(() => loads.push(skin.load));
    const run = skin.change(false, true);
    // Checked right after the call and before any await, since a drop at the start of the run
    // would be made good later.
    expect(skin.load).toBe(true);
    await run;
    await skin.backgroundRefresh;
    expect(loads.every(Boolean)).toBe(true);
  });

  it('turns demo mode on from the record and never off', async () => {
    // Only the first answer turns demo mode on; the second change gets the fallback record, which
    // has no launch mode.
    api.replies = [record({ launch_mode_type: 'demo' })];
    const skin = newSkin();
    await changed(skin);
    expect(skin.isDemoMode).toBe(true);
    await changed(skin);
    // Proves that the second record was really applied, so demo mode stayed on in spite of it and
    // not for want of a reply.
    expect(Skin.Info.launch_mode_type).toBeUndefined();
    expect(skin.isDemoMode).toBe(true);
    skin.toggleDemoMode();
    expect(skin.isDemoMode).toBe(false);
  });

  it('keeps a hand-picked skin code', async () => {
    // The record still names `pellora`; with this flag set, its other contents are applied but the
    // chosen skin code stays.
    Skin.isCustomSkin = true;
    UserSettings.skinCode = 'custom';
    await changed(newSkin());
    expect(Skin.Info.name).toBe('From server');
    expect(Skin.skinCode).toBe('custom');
  });
});

describe('record views', () => {
  it('reads the interface map and the role model of the applied record', async () => {
    expect(Skin.interfaceInfo).toEqual({});
    // A list is no role model, so `roleSections` gives undefined rather than passing the list on.
    api.fallback = record({ role_section: [] });
    await changed(newSkin());
    expect(Skin.interfaceInfo).toEqual({ theme: { skin: 'pellora' } });
    expect(Skin.roleSections).toBeUndefined();
  });

  it('names the shipped copy by the default host', () => {
    // Built from the default domain, not from the host in the settings, because one shipped record
    // serves as the fallback.
    expect(newSkin().assetRecordPath).toBe(`assets/api/${Config.domainDef}/one.json`);
  });
});

describe('a record that meets a reader with a malformed value', () => {
  const HOME = 'https://h/upload/home.svg';
  /** An icon whose action cannot become a text: String() of it throws. */
  const oddIcons = {
    icons: [
      { action: { toString: 1 }, src: 'https://h/upload/odd.svg' },
      { action: 'home', src: HOME },
    ],
  };

  async function warmedUp(skin: Skin): Promise<void> {
    // Gives way to the event loop between checks, so the downloads can go on. There is no limit
    // here: a warm-up that never ended would run into Jest's time-out.
    while (skin.isWarmingUp) await new Promise((resolve) => setImmediate(resolve));
  }

  it('applies a server record without the icon whose action is no text, and keeps it', async () => {
    api.fallback = record({ name: 'From server', interface: { theme: { skin: 'pellora' }, ...oddIcons } });
    const skin = newSkin();
    await changed(skin);
    await warmedUp(skin);
    expect([skin.isLoadingMain, skin.load]).toEqual([true, true]);
    expect(Skin.Info.name).toBe('From server');
    expect(skin.iconSources.has('home')).toBe(true);
    // Neither a name made from the object's text nor one taken from the file `odd.svg` may appear;
    // the icon is left out as a whole.
    expect(
      [...skin.iconSources.keys()].some((name) => name.includes('object') || name.startsWith('odd')),
    ).toBe(false);
    // The copy keeps the server's reply unchanged, odd icon included; leaving it out happens on
    // reading.
    expect(readLocal()).toEqual(api.fallback);
  });

  it('recovers from such a copy that an earlier start stored', async () => {
    writeLocal(record({ name: 'Stored', interface: { theme: { skin: 'pellora' }, ...oddIcons } }));
    // The server is down, so the stored record has to be usable as it is and cannot be rescued by
    // a newer one.
    api.fallback = new Error('SocketException: Connection refused');
    const skin = newSkin();
    await changed(skin);
    await warmedUp(skin);
    expect([skin.isLoadingMain, skin.load]).toEqual([true, true]);
    expect(Skin.Info.name).toBe('Stored');
  });
});

describe('a record that cannot be applied', () => {
  /** Stands for any reader of the application that fails on the record named "Broken". */
  class StrictSkin extends Skin {
    /**
     * Throws before the base class handles the record, so the failure comes before anything of it
     * is applied; other records go through as usual.
     */
    protected override prepare(value: Record<string, unknown>) {
      if (value.name === 'Broken') throw new TypeError('Cannot convert object to primitive value');
      return super.prepare(value);
    }
  }

  function strictSkin(): Skin {
    // Built directly because `newSkin` creates the plain class, which would accept the broken
    // record.
    return new StrictSkin({
      api: () => api,
      delay: async (ms) => void delays.push(ms),
      refreshAfter: async () => undefined,
    });
  }

  it('from the server on a first start is not kept; the shipped copy is applied and the next start asks again', async () => {
    api.fallback = record({ name: 'Broken' });
    appLogger.clearHistory();
    const skin = strictSkin();
    await changed(skin);
    // Keeping the record would make each later start read the same unusable copy first.
    expect(readLocal()).toBeUndefined();
    expect(Skin.Info.name).toBe('Pellora');
    expect([skin.isLoadingMain, skin.load]).toEqual([true, true]);
    expect(
      appLogger.history.some((e) => e.message.includes('Cannot convert object to primitive value')),
    ).toBe(true);
    api.fallback = record({ name: 'Fixed' });
    // A new object stands for a restart; the device files remain, so this also shows that no
    // broken copy was left behind.
    await changed(strictSkin());
    expect(Skin.Info.name).toBe('Fixed');
    expect(readLocal()).toEqual(record({ name: 'Fixed' }));
  });

  it('from the server in the background leaves the applied record and its copy', async () => {
    writeLocal(record({ name: 'Stored' }));
    api.fallback = record({ name: 'Broken' });
    const skin = strictSkin();
    await changed(skin);
    // The stored record was applied before the refresh, and a failed replacement must not leave
    // the app half changed.
    expect(Skin.Info.name).toBe('Stored');
    expect(readLocal()).toEqual(record({ name: 'Stored' }));
    expect(skin.load).toBe(true);
  });

  it('stored on the device is dropped; the server record replaces it, or the shipped copy serves', async () => {
    writeLocal(record({ name: 'Broken' }));
    api.fallback = new Error('SocketException: Connection refused');
    await changed(strictSkin());
    expect(Skin.Info.name).toBe('Pellora');
    // The unusable copy is deleted even though the server had nothing to put in its place.
    expect(readLocal()).toBeUndefined();
    // Written again because the first half of the test removed it; this time the server answers.
    writeLocal(record({ name: 'Broken' }));
    api.fallback = record({ name: 'From server' });
    await changed(strictSkin());
    expect(Skin.Info.name).toBe('From server');
    expect(readLocal()).toEqual(record({ name: 'From server' }));
  });
});

describe('every member of a full site record, given a value of the wrong kind', () => {
  /** The first element of each list stands for its siblings. */
  const firstOnly = (value: unknown): unknown =>
    Array.isArray(value)
      ? value.slice(0, 1).map(firstOnly)
      : isJsonObject(value)
        ? Object.fromEntries(Object.entries(value).map(([key, child]) => [key, firstOnly(child)]))
        : value;
  /** The sandbox's record of the build's site, as a server sends it. */
  const full = firstOnly(
    JSON.parse(
      readFileSync(join(__dirname, '../../sandbox/fixtures/site_713901.json'), 'utf8')
        .split('{origin}')
        .join('https://api.pellora.example'),
    ),
  ) as Record<string, unknown>;
  /** Kinds a JSON reply can hold where a reader expects another; the first one defeats String(). */
  const hostile: unknown[] = [{ toString: 1, valueOf: 1 }, [{}], null, 7];
  // Parsed and written again, so the file's own spacing does not disturb the text comparison with
  // `Skin.Info`.
  const shipped = JSON.stringify(
    JSON.parse(readFileSync(join(__dirname, '../../assets/api/default_host/one.json'), 'utf8')),
  );
  /** Members without which a record is turned away (its skin folder and language lists). */
  const required =
    /^(interface|interface\.theme|interface\.theme\.skin|langs_available(\.\d+)?|langs_interface(\.\d+)?)$/;

  class QuietSkin extends Skin {
    // The icon downloads are tested on their own; here they would only outlive each run.
    protected override startIconWarmUp(): void {}
  }

  // Lists the path to every member, parents before children. An `interface` holding `theme`
  // holding `skin` gives `interface`, `interface.theme` and `interface.theme.skin`, so whole
  // branches are replaced as well as single values; list elements appear under their index.
  function paths(value: unknown, prefix: string[] = []): string[][] {
    if (value === null || typeof value !== 'object') return [];
    return Object.entries(value).flatMap(([key, child]) => [
      [...prefix, key],
      ...paths(child, [...prefix, key]),
    ]);
  }

  // Works on a deep copy, because `full` is used again for every combination and one altered
  // member must not carry over to the next.
  function withValue(path: string[], value: unknown): Record<string, unknown> {
    const copy = JSON.parse(JSON.stringify(full)) as Record<string, unknown>;
    let node = copy;
    // Stops at the parent of the last key, whose member is then replaced.
    for (const key of path.slice(0, -1)) node = node[key] as Record<string, unknown>;
    node[path[path.length - 1]] = value;
    return copy;
  }

  it('is applied and kept, or turned away for the shipped copy when the member is required', async () => {
    const wrong: string[] = [];
    for (const path of paths(full)) {
      const name = path.join('.');
      for (const value of hostile) {
        // `beforeEach` runs once for the whole test, so what one combination leaves behind is
        // cleared here. A copy left over would turn the next run into a start with a local copy
        // and hide the server's record.
        p.files.files.delete(localCopyPath());
        appLogger.clearHistory();
        Skin.Info = {};
        Skin.skinCode = UserSettings.skinCode;
        startUpError.errorData = null;
        const reply = withValue(path, value);
        api.fallback = reply;
        // No `refreshAfter` is needed: without a local copy the server is asked within `change()`
        // itself.
        const skin = new QuietSkin({ api: () => api, delay: async () => undefined });
        await skin.change();
        // Decides which of the two outcomes is expected. `langs_available.0` matches, so the
        // shipped record must be applied and nothing stored; an optional member must leave the
        // reply applied and stored as sent.
        const turnedAway = required.test(name);
        const applied =
          skin.load &&
          skin.isLoadingMain &&
          JSON.stringify(Skin.Info) === (turnedAway ? shipped : JSON.stringify(reply));
        const stored = p.files.files.get(localCopyPath());
        const kept = turnedAway
          ? stored === undefined
          : stored !== undefined && new TextDecoder().decode(stored) === JSON.stringify(reply);
        // Failures are collected instead of stopping at the first, so one run names each member
        // and value that went wrong.
        if (!applied || !kept) wrong.push(`${name} = ${JSON.stringify(value)}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});
