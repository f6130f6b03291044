// Start-up time, JavaScript shipped and modules run before the splash hides, in Chromium with a
// 4× CPU slowdown and every sandbox reply delayed by 150 ms, beside a bare react-native-web page
// measured the same way in the same run; the runs of the two alternate, so that a change in the
// machine's load meets both. Run by hand: `npx tsx bench/startup_bench.ts [runs]`.

import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium } from '../e2e/browser';
import { startSandbox } from '../sandbox/server';
import { ensureWebExport, PROJECT_ROOT } from '../scripts/web_export';

const RUNS = Number(process.argv[2] ?? 5);
const CPU_SLOWDOWN = 4;
const REPLY_DELAY_MS = 150;
const VIEWPORT = { width: 390, height: 844 };
/** A production build of its own, so the test build in dist/ stays as it is; one per checkout. */
const BENCH_DIST = join(
  tmpdir(),
  `pellora-bench-dist-${createHash('sha256').update(PROJECT_ROOT).digest('hex').slice(0, 8)}`,
);
/** Where the bare page's counting build is served. */
const BARE_COUNT_PATH = '/count';

interface Sample {
  /** Navigation start to the "splash_hidden" mark. */
  ms: number;
  /** Gzip bytes of the JavaScript fetched before the mark. */
  jsGzip: number;
}

/** The global that counts the modules whose code has run. */
const MODULE_RUNS = '__benchModuleRuns';
const LOADERS = {
  '.js': 'jsx',
  '.jsx': 'jsx',
  '.mjs': 'js',
  '.cjs': 'js',
  '.ts': 'ts',
  '.tsx': 'tsx',
} as const;

/** Esbuild keeps no module wrapper to count, so the counting build adds one to every module's end. */
const countModules = {
  name: 'count-modules',
  setup(plugin: {
    onLoad: (
      options: { filter: RegExp },
      load: (args: { path: string }) => { contents: string; loader: string },
    ) => void;
  }) {
    plugin.onLoad({ filter: /\.[cm]?[jt]sx?$/ }, ({ path }) => {
      const ext = /\.[cm]?[jt]sx?$/.exec(path)![0] as keyof typeof LOADERS;
      return {
        contents: `${readFileSync(path, 'utf8')}\n;globalThis.${MODULE_RUNS}=(globalThis.${MODULE_RUNS}||0)+1;`,
        loader: LOADERS[ext],
      };
    });
  },
};

async function buildBare(outfile: string, counting: boolean): Promise<void> {
  await build({
    entryPoints: [join(__dirname, 'bare_page', 'index.tsx')],
    bundle: true,
    minify: true,
    outfile,
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    jsx: 'automatic',
    loader: { '.js': 'jsx' },
    plugins: counting ? [countModules as never] : [],
    logLevel: 'error',
  });
}

async function bareServer(): Promise<{ url: string; server: Server }> {
  const dir = mkdtempSync(join(tmpdir(), 'bare-rnw-'));
  await buildBare(join(dir, 'bare.js'), false);
  await buildBare(join(dir, 'count.js'), true);
  const page = (script: string) =>
    `<!doctype html><html><head><meta charset="utf-8"><style>html,body,#root{height:100%;margin:0}</style></head><body><div id="root"></div><script src="/${script}"></script></body></html>`;
  writeFileSync(join(dir, 'index.html'), page('bare.js'));
  writeFileSync(join(dir, 'count.html'), page('count.js'));
  const server = createServer((req, res) => {
    const url = req.url ?? '/';
    const file =
      ['bare.js', 'count.js'].find((name) => url.startsWith(`/${name}`)) ??
      (url.startsWith(BARE_COUNT_PATH) ? 'count.html' : 'index.html');
    res.writeHead(200, { 'content-type': file.endsWith('.js') ? 'text/javascript' : 'text/html' });
    res.end(readFileSync(join(dir, file)));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no address');
  return { url: `http://127.0.0.1:${address.port}/`, server };
}

const gzipCache = new Map<string, number>();
async function gzipBytes(url: string): Promise<number> {
  const known = gzipCache.get(url);
  if (known !== undefined) return known;
  const body = Buffer.from(await (await fetch(url)).arrayBuffer());
  const size = gzipSync(body, { level: 9 }).length;
  gzipCache.set(url, size);
  return size;
}

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** One page load to the mark; `reload` measures again in the same context (cached skin). */
async function sample(page: Page, load: () => Promise<unknown>): Promise<Sample> {
  await load();
  await page.waitForFunction("performance.getEntriesByName('splash_hidden').length > 0", undefined, {
    timeout: 60_000,
  });
  const result = (await page.evaluate(`(() => {
    const mark = performance.getEntriesByName('splash_hidden')[0].startTime;
    const scripts = performance.getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'script' && e.responseEnd <= mark)
      .map((e) => e.name);
    return { ms: mark, scripts };
  })()`)) as { ms: number; scripts: string[] };
  let jsGzip = 0;
  for (const url of new Set(result.scripts)) jsGzip += await gzipBytes(url);
  return { ms: result.ms, jsGzip };
}

/** One measured start in a fresh context; `cached` measures the second start (skin and scripts stored). */
async function measure(browser: Browser, url: string, cached: boolean): Promise<Sample> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await throttle(page);
    if (!cached) return await sample(page, () => page.goto(url));
    await sample(page, () => page.goto(url));
    return await sample(page, () => page.reload());
  } finally {
    await context.close();
  }
}

/**
 * Metro defines every module with the global `__d(factory, id, deps)` and runs a factory at its
 * module's first require; wrapping the factories counts those runs. Esbuild's counting build
 * counts on its own. The count is taken when the mark is set.
 */
const COUNT_SCRIPT = `(() => {
  globalThis.${MODULE_RUNS} = 0;
  let define;
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () => define,
    set: (metroDefine) => {
      define = (factory, ...rest) => metroDefine(function (...args) {
        globalThis.${MODULE_RUNS} += 1;
        return factory.apply(this, args);
      }, ...rest);
    },
  });
  const mark = performance.mark.bind(performance);
  performance.mark = (name, ...rest) => {
    if (name === 'splash_hidden' && globalThis.__benchModulesAtMark === undefined) globalThis.__benchModulesAtMark = globalThis.${MODULE_RUNS};
    return mark(name, ...rest);
  };
})()`;

/** The modules run before the mark, in a load of its own without the slowdown (it times nothing). */
async function modulesRun(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript(COUNT_SCRIPT);
    await page.goto(url);
    await page.waitForFunction('globalThis.__benchModulesAtMark !== undefined', undefined, {
      timeout: 60_000,
    });
    return (await page.evaluate('globalThis.__benchModulesAtMark')) as number;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main(): Promise<void> {
  await ensureWebExport({ testHarness: false, outDir: BENCH_DIST });
  const sandbox = await startSandbox({ distDir: BENCH_DIST });
  const bare = await bareServer();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--no-sandbox'],
  });
  try {
    await fetch(new URL(`/__sandbox/delay?ms=${REPLY_DELAY_MS}`, sandbox.url), { method: 'POST' });
    const bareFirst: Sample[] = [];
    const bareCached: Sample[] = [];
    const appFirst: Sample[] = [];
    const appCached: Sample[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      bareFirst.push(await measure(browser, bare.url, false));
      appFirst.push(await measure(browser, sandbox.url, false));
      bareCached.push(await measure(browser, bare.url, true));
      appCached.push(await measure(browser, sandbox.url, true));
    }
    const appModules = await modulesRun(browser, sandbox.url);
    const bareModules = await modulesRun(browser, new URL(BARE_COUNT_PATH, bare.url).href);
    const ms = (samples: Sample[]) => median(samples.map((s) => s.ms));
    const row = (name: string, app: Sample[], base: Sample[]) => {
      const a = ms(app);
      const b = ms(base);
      console.log(
        `${name.padEnd(18)} app ${a.toFixed(0).padStart(6)} ms   bare ${b.toFixed(0).padStart(5)} ms   ratio ${(a / b).toFixed(2)}`,
      );
    };
    console.log(
      `runs: ${RUNS} each, interleaved, CPU slowdown ${CPU_SLOWDOWN}×, sandbox replies delayed ${REPLY_DELAY_MS} ms`,
    );
    console.log('median time from navigation to "Splash hidden":');
    row('first start', appFirst, bareFirst);
    row('skin cached', appCached, bareCached);
    console.log(`skin cached / first start (app): ${(ms(appCached) / ms(appFirst)).toFixed(2)}`);
    const appJs = median(appFirst.map((s) => s.jsGzip));
    const bareJs = median(bareFirst.map((s) => s.jsGzip));
    console.log(
      `JavaScript before the splash hides (gzip): app ${(appJs / 1024).toFixed(1)} KiB   bare ${(bareJs / 1024).toFixed(1)} KiB   ratio ${(appJs / bareJs).toFixed(2)}`,
    );
    console.log(
      `modules run before the splash hides: app ${appModules}   bare ${bareModules}   ratio ${(appModules / bareModules).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    await sandbox.close();
    bare.server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
