// Start-up time and JavaScript shipped before the splash hides, in Chromium with a 4× CPU slowdown
// and every sandbox reply delayed by 150 ms, beside a bare react-native-web page measured the
// same way in the same run. Run by hand: `npx tsx bench/startup_bench.ts [runs]`.

import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium } from '../e2e/browser';
import { startSandbox } from '../sandbox/server';
import { ensureWebExport } from '../scripts/web_export';

const RUNS = Number(process.argv[2] ?? 5);
const CPU_SLOWDOWN = 4;
const REPLY_DELAY_MS = 150;
const VIEWPORT = { width: 390, height: 844 };
/** A production build of its own, so the test build in dist/ stays as it is. */
const BENCH_DIST = join(tmpdir(), 'pellora-bench-dist');

interface Sample {
  /** Navigation start to the "splash_hidden" mark. */
  ms: number;
  /** Gzip bytes of the JavaScript fetched before the mark. */
  jsGzip: number;
}

async function bareServer(): Promise<{ url: string; server: Server }> {
  const dir = mkdtempSync(join(tmpdir(), 'bare-rnw-'));
  await build({
    entryPoints: [join(__dirname, 'bare_page', 'index.tsx')],
    bundle: true,
    minify: true,
    outfile: join(dir, 'bare.js'),
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    jsx: 'automatic',
    loader: { '.js': 'jsx' },
    logLevel: 'error',
  });
  const html = '<!doctype html><html><head><meta charset="utf-8"><style>html,body,#root{height:100%;margin:0}</style></head><body><div id="root"></div><script src="/bare.js"></script></body></html>';
  writeFileSync(join(dir, 'index.html'), html);
  const server = createServer((req, res) => {
    const file = req.url?.startsWith('/bare.js') ? 'bare.js' : 'index.html';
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
  await page.waitForFunction("performance.getEntriesByName('splash_hidden').length > 0", undefined, { timeout: 60_000 });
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

async function run(browser: Browser, url: string, cached: boolean): Promise<Sample[]> {
  const samples: Sample[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    await throttle(page);
    if (cached) {
      await sample(page, () => page.goto(url));
      samples.push(await sample(page, () => page.reload()));
    } else {
      samples.push(await sample(page, () => page.goto(url)));
    }
    await context.close();
  }
  return samples;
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
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-sandbox'] });
  try {
    await fetch(new URL(`/__sandbox/delay?ms=${REPLY_DELAY_MS}`, sandbox.url), { method: 'POST' });
    const bareFirst = await run(browser, bare.url, false);
    const bareCached = await run(browser, bare.url, true);
    const appFirst = await run(browser, sandbox.url, false);
    const appCached = await run(browser, sandbox.url, true);
    const row = (name: string, app: Sample[], base: Sample[]) => {
      const a = median(app.map((s) => s.ms));
      const b = median(base.map((s) => s.ms));
      console.log(`${name.padEnd(18)} app ${a.toFixed(0).padStart(6)} ms   bare ${b.toFixed(0).padStart(5)} ms   ratio ${(a / b).toFixed(2)}`);
    };
    console.log(`runs: ${RUNS} each, CPU slowdown ${CPU_SLOWDOWN}×, sandbox replies delayed ${REPLY_DELAY_MS} ms`);
    console.log('median time from navigation to "Splash hidden":');
    row('first start', appFirst, bareFirst);
    row('skin cached', appCached, bareCached);
    const appJs = median(appFirst.map((s) => s.jsGzip));
    const bareJs = median(bareFirst.map((s) => s.jsGzip));
    console.log(`JavaScript before the splash hides (gzip): app ${(appJs / 1024).toFixed(1)} KiB   bare ${(bareJs / 1024).toFixed(1)} KiB   ratio ${(appJs / bareJs).toFixed(2)}`);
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
