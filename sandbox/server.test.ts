import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { operationModules } from './operations';
import { json } from './replies';
import { isLoopbackPeer, startSandbox, type Sandbox, type SandboxOptions } from './server';
import type { SandboxModule } from './types';

// Echoes what the sandbox decoded, so the tests see the request as an operation sees it.
const echoModule: SandboxModule = {
  name: 'echo',
  operations: {
    'test/echo': (req) =>
      json({
        method: req.method,
        query: [...req.query.entries()],
        form: [...req.form.entries()],
        files: req.files.map((f) => ({
          field: f.field,
          filename: f.filename,
          type: f.type,
          text: f.bytes.toString(),
        })),
        json: req.json ?? null,
      }),
    'test/post_only': { methods: ['POST'], handle: () => json({ ok: true }) },
    'test/counter': (_req, ctx) => {
      const counter = ctx.state.slot('counter', () => ({ n: 0 }));
      counter.n += 1;
      return json(counter);
    },
  },
};

const BUNDLE = '/_expo/static/js/web/index-2ff4bb0a319ee96ee67e7d4fcb2f642b.js';
const BUNDLE_TEXT = 'console.log("app");\n'.repeat(200);

let sandbox: Sandbox | undefined;
let base: string;
const printed: string[] = [];

async function start(options: SandboxOptions = {}): Promise<void> {
  const distDir = mkdtempSync(join(tmpdir(), 'sandbox-dist-'));
  writeFileSync(join(distDir, 'index.html'), '<html>app</html>');
  writeFileSync(join(distDir, '.export_stamp.json'), '{}');
  mkdirSync(join(distDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(distDir, BUNDLE.slice(1)), BUNDLE_TEXT);
  writeFileSync(join(distDir, 'renderer.wasm'), new Uint8Array([0, 0x61, 0x73, 0x6d]));
  writeFileSync(join(distDir, 'start_cache_worker.js'), "self.addEventListener('install', () => {});");
  const started = await startSandbox({
    distDir,
    modules: [...operationModules, echoModule],
    print: (line) => printed.push(line),
    ...options,
  });
  sandbox = started;
  base = `http://127.0.0.1:${started.port}`;
}

afterEach(async () => {
  printed.length = 0;
  await sandbox?.close();
  sandbox = undefined;
});

const control = (path: string): Promise<Response> => fetch(`${base}/__sandbox/${path}`, { method: 'POST' });

describe('router', () => {
  beforeEach(() => start());

  it('answers an unknown operation with a 404 JSON error', async () => {
    const res = await fetch(`${base}/api/v2/site/nothing?site_id=713901`);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await res.json()).toEqual({ code: 404, message: 'Unknown operation: site/nothing' });
  });

  it('refuses a method the operation does not answer', async () => {
    expect((await fetch(`${base}/api/v2/test/post_only`)).status).toBe(405);
    expect((await fetch(`${base}/api/v2/test/post_only`, { method: 'POST' })).status).toBe(200);
  });

  it('refuses an operation registered twice', () => {
    expect(() => sandbox!.router.register('test/echo/', () => json({}))).toThrow('registered twice');
  });

  it('decodes queries the standard way', async () => {
    const res = await fetch(`${base}/api/v2/test/echo?phone=+7900&plus=%2B7&ids[]=1&ids[]=2&v=null&e=`);
    expect((await res.json()).query).toEqual([
      ['phone', ' 7900'],
      ['plus', '+7'],
      ['ids[]', '1'],
      ['ids[]', '2'],
      ['v', 'null'],
      ['e', ''],
    ]);
  });

  it.each([
    ['urlencoded', () => new URLSearchParams({ name: 'Анна Ли', note: 'a+b' })],
    [
      'multipart',
      () => {
        const form = new FormData();
        form.append('name', 'Анна Ли');
        form.append('note', 'a+b');
        form.append('photo', new Blob(['PNGDATA'], { type: 'image/png' }), 'me.png');
        return form;
      },
    ],
  ])('decodes %s form bodies', async (kind, body) => {
    const res = await fetch(`${base}/api/v2/test/echo`, { method: 'POST', body: body() });
    const echoed = await res.json();
    expect(echoed.form).toEqual([
      ['name', 'Анна Ли'],
      ['note', 'a+b'],
    ]);
    expect(echoed.files).toEqual(
      kind === 'multipart'
        ? [{ field: 'photo', filename: 'me.png', type: 'image/png', text: 'PNGDATA' }]
        : [],
    );
  });

  it('decodes JSON bodies and rejects broken ones', async () => {
    const post = (body: string): Promise<Response> =>
      fetch(`${base}/api/v2/test/echo`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      });
    expect((await (await post('{"guid":"g1"}')).json()).json).toEqual({ guid: 'g1' });
    const broken = await post('{"guid":');
    expect(broken.status).toBe(400);
  });

  it('sends CORS headers on API replies and answers preflight requests', async () => {
    const preflight = await fetch(`${base}/api/v2/site/one`, { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, OPTIONS');
    expect(preflight.headers.get('access-control-allow-headers')).toBe('Content-Type, Authorization');
    const reply = await fetch(`${base}/api/v2/site/one?site_id=713901`);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    const icon = await fetch(`${base}/upload/skins/pellora/logo.svg`);
    expect(icon.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('request log', () => {
  beforeEach(() => start());

  it('never shows token, code or device values, in memory or printed', async () => {
    const secrets = ['tok-SECRET', 'code-SECRET', 'dev-SECRET', 'push-SECRET', 'json-SECRET'];
    await fetch(
      `${base}/api/v2/test/echo?token=tok-SECRET&code=code-SECRET&device=dev-SECRET&lang=ru&Token=`,
    );
    const form = new FormData();
    form.append('device_id', 'push-SECRET');
    form.append('site_id', '713901');
    await fetch(`${base}/api/v2/test/echo`, { method: 'POST', body: form });
    await fetch(`${base}/api/v2/test/echo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: 'json-SECRET', nested: { code: 'json-SECRET' }, guid: 'g1' }),
    });
    const shown = JSON.stringify(await (await fetch(`${base}/__sandbox/log`)).json()) + printed.join('\n');
    for (const secret of secrets) expect(shown).not.toContain(secret);
    const [first, second, third] = sandbox!.log.list();
    // A sent secret stays visible as sent, an empty one as empty.
    expect(first.query).toEqual([
      ['token', '***'],
      ['code', '***'],
      ['device', '***'],
      ['lang', 'ru'],
      ['Token', ''],
    ]);
    expect(second.form).toEqual([
      ['device_id', '***'],
      ['site_id', '713901'],
    ]);
    expect(third.json).toEqual({ token: '***', nested: { code: '***' }, guid: 'g1' });
    expect(printed[0]).toBe('GET /api/v2/test/echo?token=***&code=***&device=***&lang=ru&Token= -> 200');
  });
});

describe('control', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['::ffff:192.168.1.2', false],
    ['128.0.0.1', false],
    ['1270.0.0.1', false],
    [undefined, false],
  ])('takes %s as loopback: %s', (address, loopback) => {
    expect(isLoopbackPeer(address)).toBe(loopback);
  });

  it('refuses every control to a peer that is not this machine', async () => {
    await start({ peerAddress: () => '192.168.1.20' });
    for (const path of ['reset', 'delay?ms=10', 'fail?mode=500']) {
      const res = await control(path);
      expect(res.status).toBe(403);
    }
    expect((await fetch(`${base}/__sandbox/log`)).status).toBe(403);
    expect(sandbox!.faults.describe()).toEqual({ delays: {}, failures: {} });
  });

  it('rejects malformed control requests', async () => {
    await start();
    expect((await control('delay?ms=-4')).status).toBe(400);
    expect((await control('fail?mode=sometimes')).status).toBe(400);
    expect((await fetch(`${base}/__sandbox/reset`)).status).toBe(405);
    expect((await control('explode')).status).toBe(404);
  });

  it('delays every platform reply, not the control', async () => {
    await start();
    await control('delay?ms=300');
    const started = Date.now();
    const res = await fetch(`${base}/api/v2/site/one?site_id=713901`);
    expect(res.status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    await control('delay?ms=0');
    expect(sandbox!.faults.delayFor('site/one')).toBe(0);
  });

  it('drops a reply it still holds back when it closes, so nothing outlives the sandbox', async () => {
    await start();
    await control('delay?ms=600000');
    const timers = () => process.getActiveResourcesInfo().filter((kind) => kind === 'Timeout').length;
    const before = timers();
    const asked = fetch(`${base}/api/v2/site/one?site_id=713901`).catch(() => 'dropped');
    while (sandbox!.log.list().length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(timers()).toBe(before + 1);
    await sandbox!.close();
    sandbox = undefined;
    expect(await asked).toBe('dropped');
    expect(timers()).toBe(before);
  });

  it('fails the API with status 500, for every operation or only one', async () => {
    await start();
    await control('fail?mode=500&operation=site/dictionary');
    expect((await fetch(`${base}/api/v2/site/one?site_id=713901`)).status).toBe(200);
    const failed = await fetch(`${base}/api/v2/site/dictionary?site_id=713901&type=client&lang=ru`);
    expect(failed.status).toBe(500);
    expect(await failed.json()).toEqual({ code: 500, message: 'Sandbox: failure switched on' });
    await control('fail?mode=500');
    expect((await fetch(`${base}/api/v2/site/one?site_id=713901`)).status).toBe(500);
    // The web export stays up, so the app can still load while its API is down.
    expect((await fetch(`${base}/`)).status).toBe(200);
  });

  it('drops the connection without an answer', async () => {
    await start();
    await control('fail?mode=drop');
    await expect(fetch(`${base}/api/v2/site/one?site_id=713901`)).rejects.toThrow();
    await control('fail?mode=off');
    expect((await fetch(`${base}/api/v2/site/one?site_id=713901`)).status).toBe(200);
  });

  it('resets state, faults and the request log', async () => {
    await start();
    await fetch(`${base}/api/v2/test/counter`);
    expect(await (await fetch(`${base}/api/v2/test/counter`)).json()).toEqual({ n: 2 });
    await control('fail?mode=500&operation=site/one');
    await control('reset');
    expect(sandbox!.log.list()).toEqual([]);
    expect(sandbox!.faults.describe()).toEqual({ delays: {}, failures: {} });
    expect(await (await fetch(`${base}/api/v2/test/counter`)).json()).toEqual({ n: 1 });
  });
});

describe('files', () => {
  beforeEach(() => start());

  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/harness?view=sample_text', 200, 'text/html; charset=utf-8'],
    ['/upload/skins/pellora/icons/search.svg', 200, 'image/svg+xml'],
    ['/upload/skins/pellora/logo.png', 200, 'image/png'],
    ['/upload/skins/pellora/missing.svg', 404, 'text/plain; charset=utf-8'],
    ['/renderer.wasm', 200, 'application/wasm'],
    // A browser registers a service worker only from a script type.
    ['/start_cache_worker.js', 200, 'text/javascript; charset=utf-8'],
    ['/missing.js', 404, 'text/plain; charset=utf-8'],
    ['/.export_stamp.json', 404, 'text/plain; charset=utf-8'],
    ['/upload/%2e%2e/%2e%2e/site_713901.json', 404, 'text/plain; charset=utf-8'],
    ['/upload/..%2f..%2fsite_713901.json', 404, 'text/plain; charset=utf-8'],
  ])('GET %s answers %i', async (path, status, type) => {
    const res = await fetch(base + path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
  });
});

/** A GET that shows the body as it came over the wire, with the headers it was sent. */
function rawGet(
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    request(base + path, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

const decoders: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (b) => b,
};

describe('compression and caching, as a web server sends them', () => {
  beforeEach(() => start());

  it.each([
    ['the bundle', BUNDLE, 'gzip, deflate, br', 'br'],
    ['the bundle', BUNDLE, 'gzip', 'gzip'],
    ['the bundle', BUNDLE, 'identity', 'none'],
    ['an API reply', '/api/v2/site/one?site_id=713901', 'gzip, br', 'br'],
    ['an API reply', '/api/v2/site/one?site_id=713901', 'gzip', 'gzip'],
    ['an uploaded page', '/upload/webview/section.html', 'gzip', 'gzip'],
  ])('%s %s for %p goes %s', async (_what, path, accept, encoding) => {
    const plain = Buffer.from(await (await fetch(base + path)).arrayBuffer());
    const res = await rawGet(path, { 'Accept-Encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decoders[encoding](res.body).equals(plain)).toBe(true);
    if (encoding !== 'none') expect(res.body.length).toBeLessThan(plain.length);
  });

  it('sends pictures and short bodies as they are', async () => {
    const picture = await rawGet('/upload/skins/pellora/logo.png', { 'Accept-Encoding': 'gzip, br' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    const short = await rawGet('/api/v2/nothing', { 'Accept-Encoding': 'gzip, br' });
    expect(short.status).toBe(404);
    expect(short.headers['content-encoding']).toBeUndefined();
  });

  it('lets the browser keep the hashed bundle, and ask again for the page and the files that keep their names', async () => {
    expect((await fetch(base + BUNDLE)).headers.get('cache-control')).toBe(
      'public, max-age=31536000, immutable',
    );
    expect((await fetch(`${base}/`)).headers.get('cache-control')).toBe('no-cache');
    // A new export's worker is found at the next start.
    expect((await fetch(`${base}/start_cache_worker.js`)).headers.get('cache-control')).toBe('no-cache');
    expect((await fetch(`${base}/upload/skins/pellora/logo.png`)).headers.get('cache-control')).toBe(
      'no-cache',
    );
  });

  it('answers HEAD with the headers of the compressed body and no body', async () => {
    const res = await new Promise<{ headers: Record<string, unknown>; length: number }>((resolve, reject) => {
      request(base + BUNDLE, { method: 'HEAD', headers: { 'Accept-Encoding': 'gzip' } }, (r) => {
        let length = 0;
        r.on('data', (c: Buffer) => (length += c.length));
        r.on('end', () => resolve({ headers: r.headers, length }));
      })
        .on('error', reject)
        .end();
    });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.length).toBe(0);
  });
});
