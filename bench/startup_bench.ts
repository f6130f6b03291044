// Start-up time, JavaScript shipped and modules run before the first screen is painted, in
// Chromium with a 4× CPU slowdown and every sandbox reply delayed by 150 ms, beside a bare
// react-native-web page built by Metro as the app is (bench/bare_page, `expo export`) and measured
// the same way in the same run; the runs of the two alternate, so that a change in the machine's
// load meets both. The app's first screen is a new user's welcome screen; the time is when its
// LOGIN button was painted (the browser's element timing), the bare page's when its text was.
// The cached start is a reload after the first start has settled (its idle loads done). Run by
// hand: `npx tsx bench/startup_bench.ts [runs]`.

import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium } from '../e2e/browser';
import { startSandbox } from '../sandbox/server';
import { ensureWebExport, PROJECT_ROOT } from '../scripts/web_export';

const RUNS = Number(process.argv[2] ?? 9);
const CPU_SLOWDOWN = 4;
const REPLY_DELAY_MS = 150;
const VIEWPORT = { width: 390, height: 844 };
/** A production build of its own, so the test build in dist/ stays as it is; one per checkout. */
const BENCH_DIST = join(
  tmpdir(),
  `pellora-bench-dist-${createHash('sha256').update(PROJECT_ROOT).digest('hex').slice(0, 8)}`,
);
/** What stands for "the first screen is painted" on each page. */
const APP_SCREEN = 'welcome.login';
const BARE_SCREEN = 'bare.ready';
/** A start has settled when no resource has arrived for this long. */
const SETTLED_QUIET_MS = 1500;

interface Sample {
  /** Navigation start to the first screen painted. */
  ms: number;
  /** Gzip bytes of the JavaScript fetched before it. */
  jsGzip: number;
}

/** The global that counts the modules whose code has run. */
const MODULE_RUNS = '__benchModuleRuns';

/** Builds the bare page with `expo export`, as the app is built. */
async function buildBare(outDir: string): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        join(PROJECT_ROOT, 'node_modules', 'expo', 'bin', 'cli'),
        'export',
        '--platform',
        'web',
        '--output-dir',
        outDir,
      ],
      {
        cwd: join(__dirname, 'bare_page'),
        env: { ...process.env, CI: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`bare page export failed:\n${output}`)),
    );
  });
}

async function bareServer(): Promise<{ url: string; server: Server }> {
  const dir = mkdtempSync(join(tmpdir(), 'bare-rnw-'));
  await buildBare(dir);
  const server = createServer((req, res) => {
    const path = join(dir, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file = existsSync(path) && extname(path) !== '' ? path : join(dir, 'index.html');
    const hashed = file.includes('/_expo/');
    res.writeHead(200, {
      'content-type': file.endsWith('.js') ? 'text/javascript' : 'text/html',
      // As the sandbox serves the app: content-hashed scripts for a year, the page never.
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    res.end(readFileSync(file));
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

/**
 * Records when the element of `testId` is first painted: the browser's element timing for it and
 * its texts, else (a browser without it) the frame after the one that drew it.
 */
const paintScript = (testId: string) => `(() => {
  const selector = '[data-testid="${testId}"]';
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.identifier === 'bench' && globalThis.__benchPainted === undefined) globalThis.__benchPainted = e.renderTime || e.loadTime;
  }).observe({ type: 'element', buffered: true });
  const watch = new MutationObserver(() => {
    const element = document.querySelector(selector);
    if (!element) return;
    watch.disconnect();
    for (const node of [element, ...element.querySelectorAll('*')]) node.setAttribute('elementtiming', 'bench');
    requestAnimationFrame(() => requestAnimationFrame(() => { globalThis.__benchFrameAfter = performance.now(); }));
  });
  watch.observe(document, { childList: true, subtree: true });
})()`;

/** One page load to the first screen painted. */
async function sample(page: Page, load: () => Promise<unknown>): Promise<Sample> {
  await load();
  await page.waitForFunction('globalThis.__benchFrameAfter !== undefined', undefined, { timeout: 60_000 });
  // The element timing entry follows the paint by a little.
  await page
    .waitForFunction('globalThis.__benchPainted !== undefined', undefined, { timeout: 2_000 })
    .catch(() => undefined);
  const result = (await page.evaluate(`(() => {
    const painted = globalThis.__benchPainted ?? globalThis.__benchFrameAfter;
    const scripts = performance.getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'script' && e.responseEnd <= painted)
      .map((e) => e.name);
    return { ms: painted, scripts };
  })()`)) as { ms: number; scripts: string[] };
  let jsGzip = 0;
  for (const url of new Set(result.scripts)) jsGzip += await gzipBytes(url);
  return { ms: result.ms, jsGzip };
}

/** Waits until no resource has arrived for a while: the start's idle loads are done. */
async function settled(page: Page): Promise<void> {
  let count = -1;
  for (;;) {
    const now = (await page.evaluate('performance.getEntriesByType("resource").length')) as number;
    if (now === count) return;
    count = now;
    await page.waitForTimeout(SETTLED_QUIET_MS);
  }
}

/** One measured start in a fresh context; `cached` measures the second start, once the first has settled. */
async function measure(browser: Browser, url: string, testId: string, cached: boolean): Promise<Sample> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript(paintScript(testId));
    await throttle(page);
    if (!cached) return await sample(page, () => page.goto(url));
    await sample(page, () => page.goto(url));
    await settled(page);
    return await sample(page, () => page.reload());
  } finally {
    await context.close();
  }
}

/**
 * Metro defines every module with the global `__d(factory, id, deps)` and runs a factory at its
 * module's first require; wrapping the factories counts those runs, on both pages. The count
 * is taken when the first screen is in the page.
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
})()`;

/** The modules run before the first screen, in a load of its own without the slowdown (it times nothing). */
async function modulesRun(browser: Browser, url: string, testId: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript(COUNT_SCRIPT);
    await page.goto(url);
    await page.getByTestId(testId).first().waitFor({ state: 'attached', timeout: 60_000 });
    return (await page.evaluate(`globalThis.${MODULE_RUNS}`)) as number;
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
      bareFirst.push(await measure(browser, bare.url, BARE_SCREEN, false));
      appFirst.push(await measure(browser, sandbox.url, APP_SCREEN, false));
      bareCached.push(await measure(browser, bare.url, BARE_SCREEN, true));
      appCached.push(await measure(browser, sandbox.url, APP_SCREEN, true));
    }
    const appModules = await modulesRun(browser, sandbox.url, APP_SCREEN);
    const bareModules = await modulesRun(browser, bare.url, BARE_SCREEN);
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
    console.log('median time from navigation to the first screen painted (app: the welcome screen):');
    row('first start', appFirst, bareFirst);
    row('cached start', appCached, bareCached);
    console.log(
      `cached / first start: app ${(ms(appCached) / ms(appFirst)).toFixed(2)}   bare ${(ms(bareCached) / ms(bareFirst)).toFixed(2)}`,
    );
    const appJs = median(appFirst.map((s) => s.jsGzip));
    const bareJs = median(bareFirst.map((s) => s.jsGzip));
    console.log(
      `JavaScript before the first screen is painted (gzip): app ${(appJs / 1024).toFixed(1)} KiB   bare ${(bareJs / 1024).toFixed(1)} KiB   ratio ${(appJs / bareJs).toFixed(2)}`,
    );
    console.log(
      `modules run before the first screen is in the page: app ${appModules}   bare ${bareModules}   ratio ${(appModules / bareModules).toFixed(2)}`,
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
