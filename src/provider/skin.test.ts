import { Config } from '../config/config';
import { UserSettings } from '../config/user_settings';
import { ErrorData } from '../models/error_data';
import { DateTime } from '../utils/date_time';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { shellValues } from '../utils/shell_values';
import { Skin, type SkinApi } from './skin';

type Reply = unknown | Error;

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
  replies: Reply[] = [];
  /** Answer of every call once `replies` is used up. */
  fallback: Reply = record({ name: 'From server' });
  calls = 0;

  themeInfo = async (): Promise<unknown> => {
    this.calls++;
    const reply = this.replies.length > 0 ? this.replies.shift() : this.fallback;
    if (reply instanceof Error) throw reply;
    return reply;
  };
}

let p: MemoryPlatform;
let api: FakeApi;
let delays: number[];

function localCopyPath(host = UserSettings.domain): string {
  return `/support/api/${host}/one.json`;
}

function writeLocal(value: unknown, host?: string): void {
  p.files.files.set(localCopyPath(host), new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value)));
}

function readLocal(host?: string): unknown {
  const bytes = p.files.files.get(localCopyPath(host));
  return bytes ? JSON.parse(new TextDecoder().decode(bytes)) : undefined;
}

function newSkin(): Skin {
  return new Skin({
    api: () => api,
    delay: async (ms) => {
      delays.push(ms);
    },
  });
}

async function changed(skin: Skin, force = false, silent = false): Promise<void> {
  await skin.change(force, silent);
  await skin.backgroundRefresh;
}

beforeEach(() => {
  p = installMemoryPlatform();
  api = new FakeApi();
  delays = [];
  UserSettings.resetForTesting();
  Skin.Info = {};
  Skin.isCustomSkin = false;
  Skin.localRoot = '';
  Skin.assetRoot = 'assets';
  Skin.skinCode = UserSettings.skinCode;
  shellValues.startUpErrorData = null;
});

describe('first start without a local copy', () => {
  it('applies the server record and keeps it as the local copy of the host', async () => {
    const skin = newSkin();
    const seen: [boolean, boolean][] = [];
    skin.addListener(() => seen.push([skin.isLoadingMain, skin.load]));
    await skin.initialize();
    expect(Skin.Info.name).toBe('From server');
    expect(Skin.skinCode).toBe('pellora');
    expect(readLocal()).toEqual(record({ name: 'From server' }));
    expect(seen).toEqual([
      [true, false],
      [true, true],
    ]);
    expect([...skin.langsAvailable]).toEqual(['ru', 'en']);
    expect([...skin.langsInterface]).toEqual(['ru']);
    expect(skin.isInitialized).toBe(true);
    expect(api.calls).toBe(1);
  });

  it('after three failed server tries applies the shipped copy of the default host', async () => {
    api.fallback = new Error('SocketException: Connection refused');
    const skin = newSkin();
    await changed(skin);
    expect(api.calls).toBe(3);
    expect(delays).toEqual([2000, 2000, 2000]);
    expect(Skin.Info.name).toBe('Pellora');
    expect(skin.isLoadingMain).toBe(true);
    expect(skin.load).toBe(true);
    expect(shellValues.startUpErrorData).toEqual(ErrorData.fromException(new Error('SocketException: Connection refused')));
    expect(readLocal()).toBeUndefined();
  });

  it('without a shipped copy either ends with the 502 record and nothing applied', async () => {
    Skin.assetRoot = 'nowhere';
    api.fallback = new Error('SocketException: Connection refused');
    const skin = newSkin();
    await changed(skin);
    // Each try: the server's own three tries twice (before and after reading), then its pause.
    const serverTries = [2000, 2000, 2000, 2000, 2000, 2000];
    expect(delays).toEqual([...serverTries, 1000, ...serverTries, 2000, ...serverTries, 3000]);
    expect(shellValues.startUpErrorData).toEqual(ErrorData.fromCode(502));
    expect(skin.isLoadingMain).toBe(false);
    expect(skin.load).toBe(false);
    expect(Skin.Info).toEqual({});
  });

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
    expect([...p.files.files.keys()]).toEqual([]);
  });
});

describe('start with a local copy', () => {
  it('applies the local copy at once, then the server record in the background', async () => {
    writeLocal(record({ name: 'Stored' }));
    const skin = newSkin();
    const names: unknown[] = [];
    skin.addListener(() => names.push(Skin.Info.name));
    await skin.change();
    expect(names).toEqual(['Stored', 'Stored']);
    await skin.backgroundRefresh;
    expect(names).toEqual(['Stored', 'Stored', 'From server']);
    expect(readLocal()).toEqual(record({ name: 'From server' }));
  });

  it('finds the icons of a warm cache already at its first notification, not their addresses', async () => {
    const src = 'https://api.example.com/upload/i/menu.svg';
    writeLocal(record({ interface: { theme: { skin: 'pellora' }, icons: [{ action: 'menu', src }] } }));
    const folder = '/support/skins/pellora/';
    const fresh = { url: src, local: 'menu.svg', updatedAt: DateTime.now().toIso8601String() };
    p.files.files.set(folder + 'menu.svg', new TextEncoder().encode('<svg/>'));
    p.files.files.set(folder + '.icons_manifest.json', new TextEncoder().encode(JSON.stringify({ menu: fresh, menu_src: fresh, 'menu.svg': fresh })));
    const skin = newSkin();
    const seen: (string | undefined)[] = [];
    skin.addListener(() => seen.push(skin.iconSources.get('menu')));
    await skin.change();
    expect(seen[0]).toBe('menu.svg');
    expect(skin.getIcon('menu.svg')).toEqual({ kind: 'file', file: { kind: 'svg', xml: '<svg/>' } });
  });

  it('keeps a good copy when the server answers 200 with an error body', async () => {
    writeLocal(record({ name: 'Stored' }));
    api.fallback = { code: 500, message: 'Database unavailable' };
    const skin = newSkin();
    await changed(skin);
    expect(Skin.Info.name).toBe('Stored');
    expect(readLocal()).toEqual(record({ name: 'Stored' }));
    expect(skin.load).toBe(true);
  });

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
    api.fallback = new Error('offline');
    const skin = newSkin();
    await changed(skin);
    expect(Skin.Info.name).toBe('First host');
    UserSettings.domain = 'api.second.example';
    await changed(skin);
    expect(Skin.Info.name).toBe('Second host');
  });

  it('refuses an API host that would move the copy out of its folder', async () => {
    UserSettings.domain = '../../evil';
    api.fallback = record({ name: 'From server' });
    const skin = newSkin();
    await changed(skin);
    expect([...p.files.files.keys()]).toEqual([]);
    expect(Skin.Info.name).toBe('Pellora');
  });
});

describe('change', () => {
  it('shares one run among concurrent callers; the later flags have no effect', async () => {
    const skin = newSkin();
    let loadDroppedBySecond = false;
    const first = skin.change(false, true);
    skin.load = true;
    const second = skin.change(true, false);
    loadDroppedBySecond = !skin.load;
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
    const atServer = new Promise<void>((resolve) => (reached = resolve));
    const skin = new Skin({
      api: () => ({
        themeInfo: async (siteId: string) => {
          asked.push(siteId);
          reached();
          if (asked.length === 1) await held;
          return record({ name: 'Site ' + siteId });
        },
      }),
      delay: async () => undefined,
    });
    UserSettings.siteId = '111';
    const running = skin.change();
    await atServer;
    UserSettings.siteId = '222';
    const again = skin.changeForNewSettings();
    // Callers of a plain change still share one run.
    expect(skin.change()).toBe(running);
    release();
    await again;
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
    expect(api.calls).toBe(2);
  });

  it('never drops the loaded flag in a silent change', async () => {
    writeLocal(record());
    const skin = newSkin();
    await changed(skin);
    const loads: boolean[] = [];
    skin.addListener(() => loads.push(skin.load));
    const run = skin.change(false, true);
    expect(skin.load).toBe(true);
    await run;
    await skin.backgroundRefresh;
    expect(loads.every(Boolean)).toBe(true);
  });

  it('turns demo mode on from the record and never off', async () => {
    api.replies = [record({ launch_mode_type: 'demo' })];
    const skin = newSkin();
    await changed(skin);
    expect(skin.isDemoMode).toBe(true);
    await changed(skin);
    expect(Skin.Info.launch_mode_type).toBeUndefined();
    expect(skin.isDemoMode).toBe(true);
    skin.toggleDemoMode();
    expect(skin.isDemoMode).toBe(false);
  });

  it('keeps a hand-picked skin code', async () => {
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
    api.fallback = record({ role_section: [] });
    await changed(newSkin());
    expect(Skin.interfaceInfo).toEqual({ theme: { skin: 'pellora' } });
    expect(Skin.roleSections).toBeUndefined();
  });

  it('names the shipped copy by the default host', () => {
    expect(newSkin().assetRecordPath).toBe(`assets/api/${Config.domainDef}/one.json`);
  });
});
