import type React from 'react';

import { HttpClientFailure } from '../api/http_errors';
import { platform } from '../platform/platform';
import { DateTime } from '../utils/date_time';
import { btnIcon, skinIconWidget, type IconWidgetProps } from './skin_icon_view';
import {
  buildIconSourceMap,
  ICONS_MANIFEST,
  SkinIcons,
  type FetchReply,
  type SkinIconsDeps,
} from './skin_icons';

const FOLDER = '/support/skins/pellora/';
const DEVICE = { version: '1.0.0', device: 'dev%2F1', platform: 'android_app', model: 'Pixel%208' };
const svg = (label: string): FetchReply => ({
  status: 200,
  bytes: new TextEncoder().encode(`<svg id="${label}"/>`),
});

function setUp(
  options: {
    info?: unknown;
    replies?: (url: string) => FetchReply | Error;
    assets?: Record<string, number>;
    sandbox?: boolean;
    hosts?: string[];
  } = {},
) {
  let now = DateTime.local(2025, 3, 1, 12, 0, 0);
  const requests: string[] = [];
  const timeouts: (number | undefined)[] = [];
  const delays: number[] = [];
  const logs: string[] = [];
  const changed = jest.fn();
  const tracked: string[] = [];
  const madeAddresses: string[] = [];
  const deps: SkinIconsDeps = {
    folder: () => FOLDER,
    files: platform().files,
    fetch: async (url, fetchOptions) => {
      requests.push(url);
      timeouts.push(fetchOptions?.timeoutMs);
      const reply = options.replies ? options.replies(url) : svg(url);
      if (reply instanceof Error) throw reply;
      return reply;
    },
    deviceParams: async () => DEVICE,
    domainDef: () => 'api.example.com',
    sandbox: options.sandbox ?? false,
    platformHosts: () => options.hosts ?? ['api.example.com'],
    track: (description, action) => {
      tracked.push(description);
      return action();
    },
    interfaceInfo: () => options.info ?? {},
    onChanged: changed,
    fileUri: async (path) => `file://${path}`,
    rasterUri: (path, bytes) => {
      madeAddresses.push(path);
      return `blob:${path}#${bytes.length}`;
    },
    assets: options.assets ?? {},
    log: (level, message) => logs.push(`${level}: ${message}`),
    now: () => now,
    delay: async (ms) => {
      delays.push(ms);
    },
  };
  return {
    icons: new SkinIcons(deps),
    requests,
    timeouts,
    delays,
    logs,
    changed,
    tracked,
    madeAddresses,
    advance: (seconds: number) =>
      (now = DateTime.fromMillisecondsSinceEpoch(now.millisecondsSinceEpoch + seconds * 1000)),
  };
}

const MENU = 'https://cdn.other.net/static/upload/i/menu.svg?v=3';
const menuRecord = { icons: [{ action: 'menu', src: MENU }] };

describe('the icon-source map', () => {
  it('names an icon by its action, with suffixes, and by its file name', () => {
    expect([...buildIconSourceMap(menuRecord)]).toEqual([
      ['menu', MENU],
      ['menu_src', MENU],
      ['menu.svg', MENU],
    ]);
  });

  it('reads the three lists in order, keeps first positions, and adds the texture', () => {
    const map = buildIconSourceMap({
      bottombar: {
        icons: [
          { action: 'leads', src: 'https://h/upload/a.svg', active: 'https://h/upload/a_on.svg' },
          'junk',
        ],
      },
      additional: { icons: [{ action: '', src: 'https://h/upload/nameless.svg' }] },
      icons: [{ action: 'leads', src: 'https://h/upload/b.svg', bg: 'https://h' }],
      navbar: { bg: { texture: 'https://h/upload/tex.png' } },
    });
    expect([...map]).toEqual([
      ['leads', 'https://h/upload/b.svg'],
      ['leads_src', 'https://h/upload/b.svg'],
      ['leads_active', 'https://h/upload/a_on.svg'],
      ['leads_bg', 'https://h'],
      ['icons_bg_texture', 'https://h/upload/tex.png'],
      ['a.svg', 'https://h/upload/a.svg'],
      ['a_on.svg', 'https://h/upload/a_on.svg'],
      ['nameless.svg', 'https://h/upload/nameless.svg'],
      ['b.svg', 'https://h/upload/b.svg'],
    ]);
  });
  it.each([
    ['an object whose toString is no function', { toString: 1 }],
    ['an object whose valueOf is no function', { toString: {}, valueOf: 'x' }],
    ['a plain object', {}],
    ['a list', ['menu']],
  ])('leaves out an icon whose action is %s, and says so once', (_name, action) => {
    const logs: string[] = [];
    const map = buildIconSourceMap(
      {
        icons: [
          { action, src: 'https://h/upload/odd.svg' },
          { action, src: 'https://h/upload/odd2.svg' },
          { action: 'menu', src: MENU },
        ],
      },
      (message) => logs.push(message),
    );
    expect([...map]).toEqual([
      ['menu', MENU],
      ['menu_src', MENU],
      ['menu.svg', MENU],
    ]);
    expect(logs).toEqual([expect.stringContaining('icon action')]);
  });

  it('takes a number or a flag as an action in its text form', () => {
    const map = buildIconSourceMap({
      icons: [
        { action: 7, src: 'https://h/upload/seven.svg' },
        { action: true, bg: 'https://h/upload/t.png' },
      ],
    });
    expect(map.get('7')).toBe('https://h/upload/seven.svg');
    expect(map.get('true_bg')).toBe('https://h/upload/t.png');
  });
});

describe('downloads', () => {
  it('fetches "/upload" icons from the default host with the query once and the device parameters', async () => {
    const { icons, requests, changed, tracked } = setUp({ info: menuRecord });
    expect(icons.buildIconSources(menuRecord)).toBe(3);
    expect(icons.iconSources.get('menu')).toBe(MENU);
    await icons.warmupIconsInBackground(false);
    expect(requests).toEqual([
      'https://api.example.com/upload/i/menu.svg?v=3&version=1.0.0&device=dev%2F1&platform=android_app&model=Pixel%208',
    ]);
    expect(tracked).toEqual(['Skin.downloadIcons(count=3)']);
    expect(icons.iconSources.get('menu')).toBe('menu.svg');
    expect(changed).toHaveBeenCalled();
    expect(await platform().files.readText(`${FOLDER}menu.svg`)).toContain('<svg');
    const manifest = JSON.parse(await platform().files.readText(FOLDER + ICONS_MANIFEST));
    expect(manifest.menu).toEqual({ url: MENU, local: 'menu.svg', updatedAt: '2025-03-01T12:00:00.000' });
  });

  it.each(['https://cdn.other.net/x.png', 'https://cdn.other.net\\@api.example.com/x.png'])(
    'sends no device parameters to an icon on another host: %s',
    async (src) => {
      const info = { icons: [{ action: 'x', src }] };
      const { icons, requests, logs } = setUp({ info });
      icons.buildIconSources(info);
      await icons.warmupIconsInBackground(false);
      expect(new Set(requests)).toEqual(new Set([src]));
      expect(logs).toContain(`warning: Icon URL without /upload, using direct source: ${src}`);
    },
  );

  it.each([
    ['within 12 hours nothing is fetched', 43_200, false, menuRecord, 0],
    ['after 12 hours every icon is fetched again', 43_201, false, menuRecord, 1],
    ['a forced change fetches even fresh icons', 60, true, menuRecord, 1],
    ['a changed URL is stale at once', 60, false, { icons: [{ action: 'menu', src: `${MENU}4` }] }, 1],
  ])('%s', async (_name, seconds, force, next, expected) => {
    const { icons, requests, advance } = setUp({ info: menuRecord });
    icons.buildIconSources(menuRecord);
    await icons.warmupIconsInBackground(false);
    requests.length = 0;
    advance(seconds);
    icons.buildIconSources(next);
    await icons.warmupIconsInBackground(force);
    expect(requests).toHaveLength(expected);
  });

  it('fetches each address once however many names share it, and stores it under every name', async () => {
    // Three buttons with an active look: nine action names first, their file names in a later batch.
    const upload = (file: string) => `https://api.example.com/upload/s/${file}`;
    const info = {
      bottombar: {
        icons: ['leads', 'news', 'shop'].map((a) => ({
          action: a,
          src: upload(`${a}.svg`),
          active: upload(`${a}_on.svg`),
        })),
      },
    };
    const { icons, requests } = setUp({ info });
    expect(icons.buildIconSources(info)).toBe(15);
    await icons.warmupIconsInBackground(false);
    expect(requests.map((r) => r.split('?')[0]).sort()).toEqual(
      ['leads', 'leads_on', 'news', 'news_on', 'shop', 'shop_on'].map((f) => upload(`${f}.svg`)),
    );
    for (const [name, file] of [
      ['shop', 'shop.svg'],
      ['shop_src', 'shop.svg'],
      ['shop_active', 'shop_on.svg'],
      ['shop_on.svg', 'shop_on.svg'],
    ]) {
      expect(await platform().files.readText(FOLDER + icons.iconSources.get(name))).toContain(
        `/upload/s/${file}`,
      );
    }
  });

  it('tries three times, waits 400 then 800 ms, and keeps an earlier file with a new date', async () => {
    let fail = false;
    const { icons, requests, delays, logs, advance } = setUp({
      info: { icons: [{ action: 'a', src: 'https://api.example.com/upload/a.svg' }] },
      replies: (url) =>
        fail
          ? url.includes('a.svg')
            ? { status: 503, bytes: new Uint8Array() }
            : new Error('SocketException')
          : svg(url),
    });
    const manifest: Record<string, unknown> = {};
    expect(await icons.downloadSingleIcon('a', 'https://api.example.com/upload/a.svg', false, manifest)).toBe(
      'a.svg',
    );
    fail = true;
    requests.length = 0;
    advance(50_000);
    expect(await icons.downloadSingleIcon('a', 'https://api.example.com/upload/a.svg', false, manifest)).toBe(
      'a.svg',
    );
    expect(requests).toHaveLength(3);
    expect(delays).toEqual([400, 800]);
    expect(logs.filter((l) => l.startsWith('error: Failed to download'))[2]).toMatch(
      /Status code: 503\. Attempt: 3\/3$/,
    );
    expect(manifest.a).toMatchObject({ updatedAt: '2025-03-02T01:53:20.000' });
  });

  it('gives each try 17 s and tells a time-out from another failure', async () => {
    let tries = 0;
    const { icons, timeouts, logs } = setUp({
      replies: () => (++tries === 1 ? HttpClientFailure.timeout(17_000) : new Error('SocketException: down')),
    });
    await icons.downloadSingleIcon('c', 'https://api.example.com/upload/c.svg', false, {});
    expect(timeouts).toEqual([17_000, 17_000, 17_000]);
    expect(logs.filter((l) => l.startsWith('error: '))).toEqual([
      'error: Download timed out https://api.example.com/upload/c.svg (attempt 1/3).\nTimeoutException: no reply within 17 s',
      'error: Exception when downloading icon https://api.example.com/upload/c.svg (attempt 2/3): Error: SocketException: down',
      'error: Exception when downloading icon https://api.example.com/upload/c.svg (attempt 3/3): Error: SocketException: down',
    ]);
  });

  it('falls back to the record URL when nothing could be stored', async () => {
    const { icons } = setUp({ replies: () => new Error('SocketException: down') });
    expect(await icons.downloadSingleIcon('b', 'https://api.example.com/upload/b.svg', false, {})).toBe(
      'https://api.example.com/upload/b.svg',
    );
    expect(await icons.downloadSingleIcon('b', '', false, {})).toBeUndefined();
  });

  it('refuses a name that would leave the skin folder', async () => {
    const { icons, requests } = setUp();
    expect(await icons.downloadSingleIcon('../../x', 'https://api.example.com/upload/x.svg', false, {})).toBe(
      'https://api.example.com/upload/x.svg',
    );
    expect(requests).toHaveLength(0);
  });

  it('runs at most six downloads at once', async () => {
    let running = 0;
    let most = 0;
    const info = {
      icons: Array.from({ length: 8 }, (_, i) => ({
        action: `i${i}`,
        src: `https://api.example.com/upload/i${i}.svg`,
      })),
    };
    const { icons } = setUp({ info });
    const slow = new SkinIcons({
      ...(icons as unknown as { deps: SkinIconsDeps }).deps,
      fetch: async (url) => {
        running += 1;
        most = Math.max(most, running);
        await new Promise((r) => setTimeout(r, 1));
        running -= 1;
        return svg(url);
      },
    });
    const map = new Map(info.icons.map((i) => [i.action, i.src] as [string, string]));
    const result = await slow.downloadIcons(map, false);
    expect(most).toBe(6);
    expect([...result.keys()]).toEqual([...map.keys()]);
  });

  it('reads a warm cache from the folder: the sources turn local without a request', async () => {
    const first = setUp({ info: menuRecord });
    first.icons.buildIconSources(menuRecord);
    await first.icons.warmupIconsInBackground(false);
    const second = setUp({ info: menuRecord });
    await second.icons.refreshLocalIndex();
    second.icons.buildIconSources(menuRecord);
    expect(second.icons.iconSources.get('menu')).toBe('menu.svg');
    await second.icons.warmupIconsInBackground(false);
    expect(second.requests).toHaveLength(0);
  });

  it('indexes a warm folder in one go: texts and raster files, an unreadable entry logged and left out', async () => {
    const files = platform().files;
    await files.writeText(`${FOLDER}menu.svg`, '<svg id="menu"/>');
    await files.writeText(`${FOLDER}back.svg`, '<svg id="back"/>');
    await files.writeBytes(`${FOLDER}texture.png`, new Uint8Array([1, 2]));
    await files.writeText(`${FOLDER}broken.svg`, '<svg/>');
    // A directory is no icon, nor what lies below it.
    await files.writeText(`${FOLDER}old/inner.svg`, '<svg/>');
    const read = files.readDirectoryFiles.bind(files);
    const folderReads = jest
      .spyOn(files, 'readDirectoryFiles')
      .mockImplementation(async (path, wanted) =>
        (await read(path, wanted)).map((file) =>
          file.name === 'broken.svg' ? { name: file.name, error: new Error('disk error') } : file,
        ),
      );
    const { icons, logs } = setUp();
    await icons.refreshLocalIndex();
    expect(folderReads).toHaveBeenCalledTimes(1);
    expect(icons.getIcon('menu.svg')).toEqual({
      kind: 'file',
      file: { kind: 'svg', xml: '<svg id="menu"/>' },
    });
    expect(icons.getIcon('back.svg')).toEqual({
      kind: 'file',
      file: { kind: 'svg', xml: '<svg id="back"/>' },
    });
    expect(icons.getIcon('texture.png')).toEqual({
      kind: 'file',
      file: { kind: 'raster', uri: `file://${FOLDER}texture.png` },
    });
    expect(logs).toEqual(['warning: Icon file unreadable: broken.svg: Error: disk error']);
    expect(icons.getIcon('broken.svg')).toBeUndefined();
    expect(icons.getIcon('old')).toBeUndefined();
  });

  it("makes a raster's address and an SVG's text of a folder read with its bytes only when a view first draws them", async () => {
    const files = platform().files;
    await files.writeBytes(`${FOLDER}texture.png`, new Uint8Array([1, 2, 3]));
    await files.writeText(`${FOLDER}menu.svg`, '<svg id="menu"/>');
    // As in the browser: the folder's one read brings every file's bytes.
    const read = files.readDirectoryFiles.bind(files);
    jest.spyOn(files, 'readDirectoryFiles').mockImplementation((path) => read(path));
    const decodes = jest.spyOn(TextDecoder.prototype, 'decode');
    const { icons, madeAddresses } = setUp();
    await icons.refreshLocalIndex();
    expect(madeAddresses).toEqual([]);
    expect(decodes).not.toHaveBeenCalled();

    const drawn = icons.getIcon('texture.png');
    expect(drawn?.kind === 'file' && drawn.file.kind === 'raster' && drawn.file.uri).toBe(
      `blob:${FOLDER}texture.png#3`,
    );
    expect(drawn?.kind === 'file' && drawn.file.kind === 'raster' && drawn.file.uri).toBe(
      `blob:${FOLDER}texture.png#3`,
    );
    expect(madeAddresses).toEqual([`${FOLDER}texture.png`]);
    expect(icons.iconWidgetSource('menu.svg')).toEqual({ kind: 'svg', xml: '<svg id="menu"/>' });
    expect(icons.iconWidgetSource('menu.svg')).toEqual({ kind: 'svg', xml: '<svg id="menu"/>' });
    expect(decodes).toHaveBeenCalledTimes(1);
    decodes.mockRestore();
  });

  it('keeps a skin switch during a download apart: old icons stay in the old folder, the new record is fetched after', async () => {
    const { icons } = setUp();
    let folder = '/support/skins/old/';
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    const fetched: string[] = [];
    const switching = new SkinIcons({
      ...(icons as unknown as { deps: SkinIconsDeps }).deps,
      folder: () => folder,
      fetch: async (url) => {
        fetched.push(url);
        if (url.includes('old.svg')) await gate;
        return svg(url);
      },
    });
    const oldRecord = { icons: [{ action: 'menu', src: 'https://api.example.com/upload/old.svg' }] };
    const newRecord = { icons: [{ action: 'menu', src: 'https://api.example.com/upload/new.svg' }] };
    switching.buildIconSources(oldRecord);
    const first = switching.warmupIconsInBackground(false);
    await new Promise((r) => setTimeout(r, 0));
    folder = '/support/skins/new/';
    switching.buildIconSources(newRecord);
    void switching.warmupIconsInBackground(false);
    release();
    await first;
    const files = platform().files;
    expect(await files.exists('/support/skins/old/menu.svg')).toBe(true);
    expect(JSON.parse(await files.readText('/support/skins/old/' + ICONS_MANIFEST)).menu.url).toContain(
      'old.svg',
    );
    expect(await files.readText('/support/skins/new/menu.svg')).toContain('new.svg');
    expect(JSON.parse(await files.readText('/support/skins/new/' + ICONS_MANIFEST)).menu.url).toContain(
      'new.svg',
    );
    expect(switching.iconSources.get('menu')).toBe('menu.svg');
    expect(switching.iconSources.get('old.svg')).toBeUndefined();
    expect(switching.getIcon('menu.svg')).toEqual({
      kind: 'file',
      file: { kind: 'svg', xml: expect.stringContaining('new.svg') },
    });
  });

  it('treats a manifest that is not a JSON object as empty', async () => {
    await platform().files.writeText(FOLDER + ICONS_MANIFEST, '[1, 2]');
    const { icons, requests } = setUp({ info: menuRecord });
    icons.buildIconSources(menuRecord);
    await icons.warmupIconsInBackground(false);
    expect(requests.length).toBeGreaterThan(0);
  });
});

describe('the scheme of server addresses', () => {
  const signedQuery = '?version=1.0.0&device=dev%2F1&platform=android_app&model=Pixel%208';
  it.each([
    [
      'an http icon outside /upload turns https',
      'http://cdn.other.net/x.png',
      false,
      ['api.example.com'],
      'https://cdn.other.net/x.png',
    ],
    [
      'an http platform icon turns https before it is signed',
      'http://api.example.com/img/a.png',
      false,
      ['api.example.com'],
      `https://api.example.com/img/a.png${signedQuery}`,
    ],
    [
      'a loopback http icon stays http in a sandbox build',
      'http://127.0.0.1:9/img/a.png',
      true,
      ['127.0.0.1:9'],
      `http://127.0.0.1:9/img/a.png${signedQuery}`,
    ],
    [
      'a loopback http icon turns https outside a sandbox build',
      'http://127.0.0.1:9/img/a.png',
      false,
      ['127.0.0.1:9'],
      `https://127.0.0.1:9/img/a.png${signedQuery}`,
    ],
    [
      'another scheme on a platform host is not signed',
      'ftp://api.example.com/img/a.png',
      false,
      ['api.example.com'],
      'ftp://api.example.com/img/a.png',
    ],
  ])('%s', async (_name, src, sandbox, hosts, expected) => {
    const { icons, requests } = setUp({ sandbox, hosts });
    await icons.downloadSingleIcon('a', src, false, {});
    expect(new Set(requests)).toEqual(new Set([expected]));
    requests.length = 0;
    await icons.getLogoBytes(src);
    expect(requests).toEqual([expected]);
  });

  it('draws a network icon over https', () => {
    const { icons } = setUp();
    expect(icons.getIcon('http://h/x.png')).toEqual({ kind: 'network', uri: 'https://h/x.png' });
    const element = skinIconWidget(
      icons,
      'http://h/x.svg',
      0xff000000,
    ) as React.ReactElement<IconWidgetProps>;
    expect(element.props.source).toEqual({ kind: 'network-svg', url: 'https://h/x.svg' });
  });
});

describe('lookups', () => {
  it('gives a network image, a local file, an asset, or nothing', async () => {
    const { icons } = setUp({ info: menuRecord, assets: { 'assets/skins/dunmere/placeholder.png': 7 } });
    icons.buildIconSources(menuRecord);
    await icons.warmupIconsInBackground(false);
    expect(icons.getIcon('https://h/x.png')).toEqual({ kind: 'network', uri: 'https://h/x.png' });
    expect(icons.getIcon('menu.svg')).toEqual({
      kind: 'file',
      file: { kind: 'svg', xml: expect.stringContaining('<svg') },
    });
    expect(icons.getIcon('httpmenu.svg')).toBeUndefined();
    expect(icons.getIcon('placeholder.png')).toEqual({ kind: 'asset', module: 7 });
    expect(icons.getIcon('unknown.png')).toBeUndefined();
    expect(icons.getIcon('')).toBeUndefined();
  });

  it('finds the title-bar texture as a local raster file once downloaded', async () => {
    const info = { navbar: { bg: { texture: 'https://api.example.com/upload/tex.png' } } };
    const { icons } = setUp({ info });
    expect(icons.getIconSource()).toBeUndefined();
    icons.buildIconSources(info);
    expect(icons.getIconSource()).toEqual({ kind: 'network', uri: 'https://api.example.com/upload/tex.png' });
    await icons.warmupIconsInBackground(false);
    expect(icons.getIconSource()).toEqual({
      kind: 'file',
      file: { kind: 'raster', uri: `file://${FOLDER}icons_bg_texture.png` },
    });
  });

  it.each([
    ['the plain colour', { color1: '#111111', color1_active: '#222222' }, false, 0xff111111],
    ['the active colour', { color1: '#111111', color1_active: '#222222' }, true, 0xff222222],
    ['an empty active colour falls back', { color1: '#111111', color1_active: '' }, true, 0xff111111],
    [
      'the linked primary colour',
      { color1: '', color1_default: '', color1_link: 'primary' },
      false,
      0xff2f6bff,
    ],
    [
      'black without a link match',
      { color1: '', color1_default: '', color1_link: 'nothing' },
      false,
      0xff000000,
    ],
  ])('colours a bottom-bar button with %s', (_name, buttons, active, colour) => {
    const info = { colors: { primary: '#2F6BFF' }, bottombar: { buttons } };
    const { icons } = setUp({ info });
    const element = btnIcon(icons, 'leads', active, 30) as React.ReactElement<IconWidgetProps>;
    expect(element.props.color).toBe(colour);
    expect(element.props.height).toBe(30);
  });
});

describe('the logo', () => {
  it('is fetched once after a 200 and asked again after another status', async () => {
    let status = 500;
    const { icons, requests } = setUp({ replies: () => ({ status, bytes: new Uint8Array([1, 2]) }) });
    const url = 'https://api.example.com/upload/logo.png';
    expect(await icons.getLogoBytes(url)).toBeUndefined();
    status = 200;
    expect(await icons.getLogoBytes(url)).toEqual(new Uint8Array([1, 2]));
    expect(await icons.getLogoBytes(url)).toEqual(new Uint8Array([1, 2]));
    expect(requests).toHaveLength(2);
    expect(requests[1]).toContain('&platform=android_app&');
    icons.clearLogoCache();
    await icons.getLogoBytes(url);
    expect(requests).toHaveLength(3);
  });

  it('is asked for once the frame being drawn is out, and given at once when kept', async () => {
    const frames: (() => void)[] = [];
    const raf = jest
      .spyOn(globalThis, 'requestAnimationFrame')
      .mockImplementation((cb) => frames.push(() => cb(0)));
    const { icons, requests } = setUp({ replies: () => ({ status: 200, bytes: new Uint8Array([7]) }) });
    const url = 'https://api.example.com/upload/logo.svg';
    const first = icons.getLogoBytes(url);
    await new Promise((r) => setTimeout(r, 0));
    expect(requests).toHaveLength(0);
    frames.splice(0).forEach((frame) => frame());
    expect(await first).toEqual(new Uint8Array([7]));
    expect(await icons.getLogoBytes(url)).toEqual(new Uint8Array([7]));
    expect(frames).toHaveLength(0);
    expect(requests).toHaveLength(1);
    raf.mockRestore();
  });
});
