// Start-up time, JavaScript shipped and modules run before the first screen is painted, in
// Chromium with a 4× CPU slowdown and every sandbox reply delayed by 150 ms, beside a bare
// react-native-web page built by Metro as the app is (bench/bare_page, `expo export`) and measured
// the same way in the same run; the runs of the two alternate, so that a change in the machine's
// load meets both. The app's first screen is a new user's welcome screen; the time is when its
// LOGIN button was painted (the browser's element timing), the bare page's when its text was.
// The cached start is a reload after the first start has settled (its idle loads done, its
// service worker active when it registered one). Run by
// hand: `npx tsx bench/startup_bench.ts [runs] [--against DIR]… [--profile DIR]`: each `--against`
// names the production export of another checkout (its own run of this benchmark leaves it in the
// temporary folder, see BENCH_DIST), measured in the same rounds in turn; `--profile` also saves,
// after the rounds, a Chromium CPU profile of one first and one cached start of each build
// (`first.cpuprofile`, `cached.cpuprofile`) with the page's resource timings (`*.resources.json`).

import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { findChromium } from '../e2e/browser';
import { startSandbox } from '../sandbox/server';
import { ensureWebExport, PROJECT_ROOT } from '../scripts/web_export';
import { resourcesSettled, workerSettled } from './long_task_run';

const ARGS = process.argv.slice(2);
const option = (name: string) => ARGS.flatMap((arg, i) => (ARGS[i - 1] === name ? [arg] : []));
const AGAINST = option('--against');
const PROFILE_DIR = option('--profile')[0];
const RUNS = Number(ARGS.find((arg, i) => /^\d+$/.test(arg) && !ARGS[i - 1]?.startsWith('--')) ?? 9);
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

async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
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

/** How often `until` asks the page. */
const POLL_MS = 25;

/**
 * Waits until `expression` is true in the page, at most `timeoutMs`; true when it came. It asks
 * through the debugging protocol: Playwright's own waiting first puts its injected script into
 * the page, tens of milliseconds of compiling on the main thread at this slowdown, which would
 * fall inside the start being measured.
 */
async function until(cdp: CDPSession, expression: string, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const reply = await cdp
      .send('Runtime.evaluate', { expression, returnByValue: true })
      .catch(() => undefined);
    if (reply?.result.value === true) return true;
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** One page load to the first screen painted. */
async function sample(page: Page, cdp: CDPSession, load: () => Promise<unknown>): Promise<Sample> {
  await load();
  if (!(await until(cdp, 'globalThis.__benchFrameAfter !== undefined', 60_000)))
    throw new Error('the first screen was not painted within 60 s');
  // The element timing entry follows the paint by a little.
  await until(cdp, 'globalThis.__benchPainted !== undefined', 2_000);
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

/** Where `measure` saves a profile of the start it measures: `<dir>/<name>.cpuprofile`. */
interface ProfileTo {
  dir: string;
  name: string;
}

/** Runs `load` under the CPU profiler and saves its profile and the page's resource timings. */
async function profiled(
  cdp: CDPSession,
  page: Page,
  to: ProfileTo,
  load: () => Promise<Sample>,
): Promise<Sample> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const result = await load();
  const { profile } = await cdp.send('Profiler.stop');
  mkdirSync(to.dir, { recursive: true });
  writeFileSync(join(to.dir, `${to.name}.cpuprofile`), JSON.stringify(profile));
  const timings = await page.evaluate(`performance.getEntries().map((e) => ({
    type: e.entryType, name: e.name, start: e.startTime, end: e.responseEnd ?? e.startTime + e.duration,
  }))`);
  writeFileSync(
    join(to.dir, `${to.name}.resources.json`),
    JSON.stringify({ painted: result.ms, timings }, null, 1),
  );
  return result;
}

/**
 * One measured start in a fresh context; `cached` measures the second start, once the first has
 * settled. With `profile`, the measured start is profiled (which slows it: not for the rounds).
 */
async function measure(
  browser: Browser,
  url: string,
  testId: string,
  cached: boolean,
  profile?: ProfileTo,
): Promise<Sample> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript(paintScript(testId));
    const cdp = await throttle(page);
    const measured = (load: () => Promise<unknown>) =>
      profile ? profiled(cdp, page, profile, () => sample(page, cdp, load)) : sample(page, cdp, load);
    if (!cached) return await measured(() => page.goto(url));
    await sample(page, cdp, () => page.goto(url));
    // The start's idle loads are done, and the worker that keeps the start scripts (when the page
    // registered one) has them: the reload is the start a returning user gets.
    await resourcesSettled(page, SETTLED_QUIET_MS);
    await workerSettled(page);
    return await measured(() => page.reload());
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

interface Build {
  name: string;
  url: string;
  first: Sample[];
  cached: Sample[];
}

async function main(): Promise<void> {
  await ensureWebExport({ testHarness: false, outDir: BENCH_DIST });
  const dists = [BENCH_DIST, ...AGAINST];
  const sandboxes = await Promise.all(dists.map((distDir) => startSandbox({ distDir })));
  const bare = await bareServer();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--no-sandbox'],
  });
  try {
    for (const sandbox of sandboxes)
      await fetch(new URL(`/__sandbox/delay?ms=${REPLY_DELAY_MS}`, sandbox.url), { method: 'POST' });
    const bareRuns: Build = { name: 'bare', url: bare.url, first: [], cached: [] };
    const apps: Build[] = sandboxes.map((sandbox, i) => ({
      name: i === 0 ? 'app' : `against ${dists[i]}`,
      url: sandbox.url,
      first: [],
      cached: [],
    }));
    const ms = (samples: Sample[]) => median(samples.map((s) => s.ms));
    console.log(
      `runs: ${RUNS} each, interleaved, CPU slowdown ${CPU_SLOWDOWN}×, sandbox replies delayed ${REPLY_DELAY_MS} ms`,
    );
    for (let i = 0; i < RUNS; i += 1) {
      bareRuns.first.push(await measure(browser, bare.url, BARE_SCREEN, false));
      for (const app of apps) app.first.push(await measure(browser, app.url, APP_SCREEN, false));
      bareRuns.cached.push(await measure(browser, bare.url, BARE_SCREEN, true));
      for (const app of apps) app.cached.push(await measure(browser, app.url, APP_SCREEN, true));
      const figures = [bareRuns, ...apps].map(
        (b) =>
          `${b.name === 'bare' ? 'bare' : b === apps[0] ? 'app' : `#${apps.indexOf(b)}`} ${b.first[i].ms.toFixed(0)}/${b.cached[i].ms.toFixed(0)}`,
      );
      console.log(`round ${i + 1}: first/cached ms  ${figures.join('   ')}`);
    }
    const bareModules = await modulesRun(browser, bare.url, BARE_SCREEN);
    const rounds = (samples: Sample[]) => samples.map((s) => s.ms.toFixed(0)).join(' ');
    const bareFirst = ms(bareRuns.first);
    const bareCached = ms(bareRuns.cached);
    const bareJs = median(bareRuns.first.map((s) => s.jsGzip));
    console.log(`bare page: first ${bareFirst.toFixed(0)} ms (${rounds(bareRuns.first)})`);
    console.log(`           cached ${bareCached.toFixed(0)} ms (${rounds(bareRuns.cached)})`);
    for (const app of apps) {
      if (apps.length > 1) console.log(app === apps[0] ? 'this checkout:' : `${app.name}:`);
      const first = ms(app.first);
      const cached = ms(app.cached);
      console.log('median time from navigation to the first screen painted (app: the welcome screen):');
      console.log(
        `first start        app ${first.toFixed(0).padStart(6)} ms   bare ${bareFirst.toFixed(0).padStart(5)} ms   ratio ${(first / bareFirst).toFixed(2)}   (app rounds: ${rounds(app.first)})`,
      );
      console.log(
        `cached start       app ${cached.toFixed(0).padStart(6)} ms   bare ${bareCached.toFixed(0).padStart(5)} ms   ratio ${(cached / bareCached).toFixed(2)}   (app rounds: ${rounds(app.cached)})`,
      );
      console.log(
        `cached / first start: app ${(cached / first).toFixed(2)}   bare ${(bareCached / bareFirst).toFixed(2)}`,
      );
      const appJs = median(app.first.map((s) => s.jsGzip));
      console.log(
        `JavaScript before the first screen is painted (gzip): app ${(appJs / 1024).toFixed(1)} KiB   bare ${(bareJs / 1024).toFixed(1)} KiB   ratio ${(appJs / bareJs).toFixed(2)}`,
      );
      const appModules = await modulesRun(browser, app.url, APP_SCREEN);
      console.log(
        `modules run before the first screen is in the page: app ${appModules}   bare ${bareModules}   ratio ${(appModules / bareModules).toFixed(2)}`,
      );
    }
    if (PROFILE_DIR) {
      for (const [i, app] of apps.entries()) {
        const dir = join(PROFILE_DIR, i === 0 ? 'app' : `against${i}`);
        await measure(browser, app.url, APP_SCREEN, false, { dir, name: 'first' });
        await measure(browser, app.url, APP_SCREEN, true, { dir, name: 'cached' });
        console.log(`profiles of a first and a cached start: ${dir}`);
      }
    }
  } finally {
    await browser.close();
    await Promise.all(sandboxes.map((sandbox) => sandbox.close()));
    bare.server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
