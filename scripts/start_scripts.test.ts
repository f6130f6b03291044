import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

import { COMPILE_HINT, START_CACHE_PREFIX, startCacheWorkerText } from './start_scripts';
import { finishWebExport } from './web_export';

const WEB = '/_expo/static/js/web';
const RUNTIME = `${WEB}/__expo-metro-runtime-1a.js`;
const COMMON = `${WEB}/__common-2b.js`;
const INDEX = `${WEB}/index-3c.js`;
const LEADS = `${WEB}/leads-4d.js`;

/** A bundler's output: a page loading the runtime, the shared chunk and the index, a later chunk, maps beside two. */
function bundlerOutput(indexCode = 'var a=1;\nstart();'): string {
  const out = mkdtempSync(join(tmpdir(), 'start-scripts-'));
  mkdirSync(join(out, WEB), { recursive: true });
  const tag = (path: string) => `<script src="${path}" defer></script>`;
  writeFileSync(
    join(out, 'index.html'),
    `<html><head></head><body>${tag(RUNTIME)}${tag(COMMON)}${tag(INDEX)}</body></html>`,
  );
  writeFileSync(join(out, RUNTIME), 'var r=1;');
  writeFileSync(join(out, COMMON), 'shared();');
  writeFileSync(join(out, INDEX), indexCode);
  writeFileSync(join(out, LEADS), 'leads();');
  // "start" on the second line comes from line 10, column 4 of the app's main module.
  const map = { version: 3, sources: ['/src/main.tsx'], names: [], mappings: 'AAAA;AASI' };
  writeFileSync(join(out, `${INDEX}.map`), JSON.stringify(map));
  writeFileSync(join(out, `${LEADS}.map`), JSON.stringify(map));
  return out;
}

const read = (out: string, path: string) => readFileSync(join(out, path), 'utf8');

describe('the export step', () => {
  it('puts the compile hint on its own first line of every script of the bundle, once', () => {
    const out = bundlerOutput();
    finishWebExport(out);
    expect(read(out, RUNTIME)).toBe(`${COMPILE_HINT}\nvar r=1;`);
    expect(read(out, INDEX)).toBe(`${COMPILE_HINT}\nvar a=1;\nstart();`);
    expect(read(out, COMMON)).toBe(`${COMPILE_HINT}\nshared();`);
    expect(read(out, LEADS)).toBe(`${COMPILE_HINT}\nleads();`);
    expect(read(out, 'start_cache_worker.js')).not.toContain(COMPILE_HINT);
    finishWebExport(out);
    expect(read(out, INDEX)).toBe(`${COMPILE_HINT}\nvar a=1;\nstart();`);
  });

  it.each([
    ['a start script', INDEX],
    ['a later chunk', LEADS],
  ])("keeps %s's source map pointing at the same source", (_what, script) => {
    const out = bundlerOutput('var a=1;\nstart();');
    writeFileSync(join(out, LEADS), 'var a=1;\nstart();');
    finishWebExport(out);
    const trace = new TraceMap(read(out, `${script}.map`));
    const line = read(out, script).split('\n').indexOf('start();') + 1;
    expect(originalPositionFor(trace, { line, column: 0 })).toMatchObject({
      source: '/src/main.tsx',
      line: 10,
      column: 4,
    });
  });

  it('writes a worker at the root that names exactly the start scripts, one text per export', async () => {
    const first = bundlerOutput();
    finishWebExport(first);
    const worker = read(first, 'start_cache_worker.js');
    expect((await installed(worker)).cached).toEqual([RUNTIME, INDEX]);
    const second = bundlerOutput();
    writeFileSync(
      join(second, 'index.html'),
      read(second, 'index.html').replace('index-3c.js', 'index-5e.js'),
    );
    writeFileSync(join(second, `${WEB}/index-5e.js`), 'var a=2;');
    finishWebExport(second);
    const next = read(second, 'start_cache_worker.js');
    expect(next).not.toBe(worker);
    expect((await installed(next)).cached).toEqual([RUNTIME, `${WEB}/index-5e.js`]);
  });
});

interface Installed {
  routes: unknown[];
  cached: string[];
  cacheName: string | undefined;
  skippedWaiting: boolean;
  deleted: string[];
}

/** Runs the worker's install and then its activate event against stand-ins for the worker's globals. */
async function installed(
  text: string,
  { addRoutes = true, existing = [] as string[] } = {},
): Promise<Installed> {
  const result: Installed = {
    routes: [],
    cached: [],
    cacheName: undefined,
    skippedWaiting: false,
    deleted: [],
  };
  const handlers: Record<string, (event: unknown) => void> = {};
  const pending: Promise<unknown>[] = [];
  const caches = {
    open: async (name: string) => {
      result.cacheName = name;
      return { addAll: async (paths: string[]) => void result.cached.push(...paths) };
    },
    keys: async () => [...existing, ...(result.cacheName ? [result.cacheName] : [])],
    delete: async (name: string) => void result.deleted.push(name),
  };
  const self = {
    addEventListener: (type: string, handler: (event: unknown) => void) => (handlers[type] = handler),
    skipWaiting: async () => void (result.skippedWaiting = true),
  };
  runInNewContext(text, { self, caches });
  const waitUntil = (promise: Promise<unknown>) => void pending.push(promise);
  handlers.install({
    waitUntil,
    ...(addRoutes ? { addRoutes: async (routes: unknown[]) => void result.routes.push(...routes) } : {}),
  });
  await Promise.all(pending.splice(0));
  handlers.activate({ waitUntil });
  await Promise.all(pending.splice(0));
  return result;
}

describe('the start scripts worker', () => {
  const paths = [RUNTIME, INDEX];

  it('keeps the start scripts in its cache and routes exactly their addresses there, then takes over', async () => {
    const worker = await installed(startCacheWorkerText(paths));
    expect(worker.cached).toEqual(paths);
    expect(worker.cacheName?.startsWith(START_CACHE_PREFIX)).toBe(true);
    expect(worker.routes).toEqual(
      paths.map((path) => ({
        condition: { urlPattern: path, requestMethod: 'GET' },
        source: { cacheName: worker.cacheName },
      })),
    );
    expect(worker.skippedWaiting).toBe(true);
  });

  it("drops earlier exports' caches on activate, and no other cache of the page", async () => {
    const worker = await installed(startCacheWorkerText(paths), {
      existing: [`${START_CACHE_PREFIX}0123456789abcdef`, 'download-cache'],
    });
    expect(worker.deleted).toEqual([`${START_CACHE_PREFIX}0123456789abcdef`]);
  });

  it('keeps nothing where the browser has no static routes, since nothing would read the cache', async () => {
    const worker = await installed(startCacheWorkerText(paths), { addRoutes: false });
    expect(worker.cached).toEqual([]);
    expect(worker.cacheName).toBeUndefined();
  });

  it("escapes the pattern syntax's own characters, so a pattern matches its address alone", async () => {
    const worker = await installed(startCacheWorkerText(['/js/a+b(1)*.js']));
    expect(worker.routes).toMatchObject([{ condition: { urlPattern: '/js/a\\+b\\(1\\)\\*.js' } }]);
  });
});
