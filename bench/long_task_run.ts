// The run shared by the long-task benchmarks: the test web export served by the sandbox, headless
// Chromium, and per round a new browser context for each variant at four times CPU slowdown, the
// variants measured in turn so that a change in the machine's load meets all of them. Also the
// long-task observers and the figures the benchmarks print (medians, ratios, within or over 50 ms).

import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from '../e2e/browser';
import { startSandbox } from '../sandbox/server';
import { DIST_DIR, ensureWebExport, PROJECT_ROOT } from '../scripts/web_export';

export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 390, height: 844 } as const;
/** The browser reports a task as long from this on. */
export const LONG_TASK_MS = 50;

/**
 * The production export the benchmarks build apart from the test build in dist/, one per checkout
 * (another checkout's benchmark run leaves its own, for `--against`).
 */
export const PRODUCTION_DIST = join(
  tmpdir(),
  `pellora-bench-dist-${createHash('sha256').update(PROJECT_ROOT).digest('hex').slice(0, 8)}`,
);

/** The command line of a benchmark: `[rounds] [--against DIR]… [--trace DIR]`. */
export interface BenchArgs {
  rounds: number;
  /** Exports of other checkouts, measured in the same run. */
  against: string[];
  /** Where a benchmark that can writes the browser's traces of what it measures. */
  trace: string | undefined;
}

export function benchArgs(
  fallbackRounds: number,
  args: readonly string[] = process.argv.slice(2),
): BenchArgs {
  const valueOf = (i: number) => args[i - 1] === '--against' || args[i - 1] === '--trace';
  const rounds = args.find((arg, i) => /^\d+$/.test(arg) && !valueOf(i));
  return {
    rounds: Number(rounds ?? fallbackRounds),
    against: args.flatMap((arg, i) => (args[i - 1] === '--against' ? [arg] : [])),
    trace: args.find((_, i) => args[i - 1] === '--trace'),
  };
}

/** The rounds asked for on the command line (`npx tsx bench/<name>.ts [rounds]`). */
export function roundsArg(fallback: number): number {
  return benchArgs(fallback).rounds;
}

/** One export served by a sandbox of its own: this checkout's first, then each `--against`. */
export interface Build {
  dir: string;
  /** The sandbox's address, ending in `/`. */
  base: string;
  /** How the report names it. */
  label: string;
}

/**
 * One variant's measurement on its fresh page; `base` is the address of the first build's
 * sandbox, `builds` every build of the run.
 */
export type Measure<T = unknown> = (page: Page, base: string, builds: readonly Build[]) => Promise<T>;
type Results<M extends Record<string, Measure>> = { [K in keyof M]: Awaited<ReturnType<M[K]>>[] };

export interface RoundsOptions<M extends Record<string, Measure>> {
  rounds: number;
  /** The variants, measured in this order in each round. */
  variants: M;
  /** The production export rather than the test build (which has the harness pages). */
  production?: boolean;
  /** Exports of other checkouts, each served by a sandbox of its own (`builds` of a measure). */
  against?: readonly string[];
  /** Every other round in the opposite order, so that no variant always goes first. */
  alternate?: boolean;
  /** 1 runs the page at the machine's own speed. */
  cpuSlowdown?: number;
  /** Called after each round with all results so far (`round` counts from 0). */
  afterRound?: (round: number, results: Results<M>) => void;
}

/** Runs the rounds and returns each variant's results, one a round. */
export async function runRounds<M extends Record<string, Measure>>(
  options: RoundsOptions<M>,
): Promise<Results<M>> {
  const names = Object.keys(options.variants) as (keyof M & string)[];
  const results = Object.fromEntries(names.map((name) => [name, []])) as unknown as Results<M>;
  const own = options.production ? PRODUCTION_DIST : DIST_DIR;
  await ensureWebExport({ testHarness: !options.production, outDir: own });
  const dirs = [own, ...(options.against ?? [])];
  const sandboxes = await Promise.all(dirs.map((distDir) => startSandbox({ distDir })));
  const builds: Build[] = dirs.map((dir, i) => ({
    dir,
    base: sandboxes[i].url.replace(/\/?$/, '/'),
    label: i === 0 ? 'this checkout' : dir,
  }));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--no-sandbox'],
  });
  try {
    const base = builds[0].base;
    for (let round = 0; round < options.rounds; round++) {
      const order = options.alternate && round % 2 === 1 ? [...names].reverse() : names;
      for (const name of order) {
        const context = await throttledContext(browser, options.cpuSlowdown ?? CPU_SLOWDOWN);
        try {
          const measure = options.variants[name];
          results[name].push((await measure(context.pages()[0], base, builds)) as never);
        } finally {
          await context.close();
        }
      }
      options.afterRound?.(round, results);
    }
  } finally {
    await browser.close();
    await Promise.all(sandboxes.map((sandbox) => sandbox.close()));
  }
  return results;
}

/** A new context in the phone's viewport with one page, its CPU slowed down `rate` times. */
export async function throttledContext(
  browser: Browser,
  rate: number = CPU_SLOWDOWN,
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  if (rate !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }
  return context;
}

/** Runs a benchmark's main and reports its failure through the exit code. */
export function runBench(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}

// The observers are script texts, not functions: the TypeScript loader would add helpers the
// page lacks.

/** Keeps every long task from the page's start in `window.__tasks`; installed before it loads. */
export const OBSERVE_TASKS = `(() => {
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
})()`;

/**
 * Opens `url` with `initScripts` (OBSERVE_TASKS at least) installed, waits for `readyTestId`, and
 * then for the rows drawn after the first frame, which are part of the drawing.
 */
export async function openDrawn(
  page: Page,
  url: string,
  readyTestId: string,
  initScripts: readonly string[] = [OBSERVE_TASKS],
): Promise<void> {
  for (const script of initScripts) await page.addInitScript(script);
  await page.goto(url);
  await page.getByTestId(readyTestId).first().waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForTimeout(2000);
}

/**
 * A page script that keeps of `list` (of { start, duration }) what ended after the harness's
 * draw mark, as `after(list)`: the page's own start before it is the same for every variant.
 */
export const AFTER_DRAW = `const drawn = performance.getEntriesByName('harness_draw')[0].startTime;
  const after = (list) => list.filter((t) => t.start + t.duration >= drawn);`;

/** The longest task since the harness drew, in whole ms; 0 when none went over 50 ms. */
export async function longestTaskSinceDraw(page: Page): Promise<number> {
  return (await page.evaluate(`(() => {
    ${AFTER_DRAW}
    return Math.round(Math.max(0, ...after(window.__tasks).map((t) => t.duration)));
  })()`)) as number;
}

/** Long tasks (over 50 ms), the time in them and the animation frames of a stretch. */
export interface LongTasks {
  count: number;
  totalMs: number;
  longestMs: number;
  frames: number;
}

/** Each figure's median over the rounds. */
export function medianLongTasks(runs: readonly LongTasks[]): LongTasks {
  return {
    count: medianOf(runs, 'count'),
    totalMs: medianOf(runs, 'totalMs'),
    longestMs: medianOf(runs, 'longestMs'),
    frames: medianOf(runs, 'frames'),
  };
}

/** Counts long tasks and frames on the open page while `during` runs. */
export async function countLongTasks(page: Page, during: () => Promise<void>): Promise<LongTasks> {
  await page.evaluate(`(() => {
    window.__longTasks = { count: 0, totalMs: 0, longestMs: 0, frames: 0, on: true };
    window.__longTasks.observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        window.__longTasks.count += 1;
        window.__longTasks.totalMs += e.duration;
        window.__longTasks.longestMs = Math.max(window.__longTasks.longestMs, e.duration);
      }
    });
    window.__longTasks.observer.observe({ type: 'longtask', buffered: false });
    const onFrame = () => { if (!window.__longTasks.on) return; window.__longTasks.frames += 1; requestAnimationFrame(onFrame); };
    requestAnimationFrame(onFrame);
  })()`);
  await during();
  return (await page.evaluate(
    `(() => { const r = window.__longTasks; r.on = false; r.observer.disconnect(); return { count: r.count, totalMs: Math.round(r.totalMs), longestMs: Math.round(r.longestMs), frames: r.frames }; })()`,
  )) as LongTasks;
}

/** The middle value; of an even count, the upper of the two middle ones. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The median of one figure over the rounds. */
export function medianOf<T, K extends keyof T>(runs: readonly T[], key: K): number {
  return median(runs.map((run) => Number(run[key])));
}

/** `a / b` to two places; a baseline of 0 is named (`none` is what stands for it). */
export function ratio(a: number, b: number, baseline: string, none = '0'): string {
  return b === 0 ? (a === 0 ? '1.00' : `∞ (${baseline}: ${none})`) : (a / b).toFixed(2);
}

/** "within" or "over" the long-task line. */
export function within(ms: number): 'within' | 'over' {
  return ms <= LONG_TASK_MS ? 'within' : 'over';
}

/** The first line of a report: `N rounds, CPU ×4, [detail, ]viewport 390×844; medians`. */
export function roundsLine(rounds: number, detail?: string): string {
  return `${rounds} rounds, CPU ×${CPU_SLOWDOWN}, ${detail ? `${detail}, ` : ''}viewport ${VIEWPORT.width}×${VIEWPORT.height}; medians`;
}

/** Waits until the count that `expression` reads in the page has stood still for `quietMs`. */
export async function countSteady(page: Page, expression: string, quietMs = 1500): Promise<void> {
  let count = -1;
  for (;;) {
    const now = (await page.evaluate(expression)) as number;
    if (now === count) return;
    count = now;
    await page.waitForTimeout(quietMs);
  }
}

/** Waits until no resource has arrived for `quietMs`: the page's loads of the moment are done. */
export async function resourcesSettled(page: Page, quietMs = 1500): Promise<void> {
  await countSteady(page, 'performance.getEntriesByType("resource").length', quietMs);
}

/**
 * Waits until the service worker the page registered, if it registered one, is active (its
 * install has stored what it keeps), at most `timeoutMs`; true when one is active. A page that
 * registered none goes on at once.
 */
export async function workerSettled(page: Page, timeoutMs = 15_000): Promise<boolean> {
  return (await page.evaluate(`(async () => {
    const container = navigator.serviceWorker;
    if (!container || !(await container.getRegistration())) return false;
    const timeout = new Promise((resolve) => setTimeout(() => resolve(false), ${timeoutMs}));
    return Promise.race([container.ready.then(() => true), timeout]);
  })()`)) as boolean;
}

/**
 * Runs `during` with the browser's performance trace on (the timeline and JavaScript samples, as
 * the developer tools record them) and writes it to `path` for the tools to open; without a path
 * it only runs `during`.
 */
export async function traced<T>(page: Page, path: string | undefined, during: () => Promise<T>): Promise<T> {
  const browser = page.context().browser();
  if (path === undefined || !browser) return during();
  await browser.startTracing(page, {
    path,
    ...(process.env.TRACE_CATS ? { categories: process.env.TRACE_CATS.split(',') } : {}),
  });
  try {
    return await during();
  } finally {
    await browser.stopTracing();
  }
}
