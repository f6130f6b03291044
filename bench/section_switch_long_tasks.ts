// Long tasks (over 50 ms) of the signed-in app in headless Chromium at four times CPU slowdown, on
// a production build served by the sandbox: from the sign-in code's last digit (typed once the
// sign-in page has settled, as after a wait for the SMS) until the leads list shows its tiles, and
// on each switch between two sections, the first visit to a section apart from the switches back
// to one already open. The limits it reports against: no long task over 200 ms until the list is
// drawn, none over 100 ms on a switch to an open section. Run by hand:
// `npx tsx bench/section_switch_long_tasks.ts [rounds] [--against DIR]…`: each `--against` names
// the production export of another checkout (its own run of this benchmark leaves it in the
// temporary folder, see BENCH_DIST), measured in the same run, round by round in turn.

import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { findChromium } from '../e2e/browser';
import { MANAGER_CODE, MANAGER_PHONE_DIGITS } from '../e2e/sign_in_steps';
import { startSandbox } from '../sandbox/server';
import { ensureWebExport, PROJECT_ROOT } from '../scripts/web_export';

const ARGS = process.argv.slice(2);
const AGAINST = ARGS.flatMap((arg, i) => (ARGS[i - 1] === '--against' ? [arg] : []));
const ROUNDS = Number(ARGS.find((arg, i) => /^\d+$/.test(arg) && ARGS[i - 1] !== '--against') ?? 5);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const LIST_LIMIT_MS = 200;
const SWITCH_LIMIT_MS = 100;
/** The same production build as the start-up benchmark's. */
const BENCH_DIST = join(
  tmpdir(),
  `pellora-bench-dist-${createHash('sha256').update(PROJECT_ROOT).digest('hex').slice(0, 8)}`,
);
/** A section's switch is over when no long task has come for this long. */
const QUIET_MS = 1500;
/** What shows that each section's page is drawn: the leads list's first tile, the clients table. */
const SECTIONS = {
  leads: '[data-testid^="leads.list.item."]',
  clients: '[data-testid="clients.table"]',
} as const;

interface Span {
  /** Milliseconds from the step's start until its page showed. */
  ms: number;
  count: number;
  totalMs: number;
  longestMs: number;
}

const LONG_TASKS = `(() => {
  globalThis.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) globalThis.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
})()`;

/** Runs `step` and waits for `shown`; then the long tasks since the step began, until all is quiet. */
async function span(page: Page, step: () => Promise<void>, shown: string): Promise<Span> {
  const from = (await page.evaluate('performance.now()')) as number;
  await step();
  await page.locator(shown).first().waitFor({ state: 'visible', timeout: 60_000 });
  const at = (await page.evaluate('performance.now()')) as number;
  let seen = -1;
  for (;;) {
    const count = (await page.evaluate('globalThis.__longTasks.length')) as number;
    if (count === seen) break;
    seen = count;
    await page.waitForTimeout(QUIET_MS);
  }
  const tasks = ((await page.evaluate('globalThis.__longTasks')) as [number, number][]).filter(
    ([start]) => start >= from,
  );
  const durations = tasks.map(([, duration]) => duration);
  return {
    ms: at - from,
    count: durations.length,
    totalMs: durations.reduce((a, b) => a + b, 0),
    longestMs: Math.max(0, ...durations),
  };
}

async function round(page: Page, url: string): Promise<Record<string, Span>> {
  await page.goto(url);
  await page.getByTestId('welcome.login').click();
  await page.getByTestId('auth.phone.input').click();
  await page.keyboard.type(MANAGER_PHONE_DIGITS);
  await page.getByTestId('auth.next').click();
  await page.getByTestId('auth.sms.input').waitFor({ state: 'attached' });
  await page.keyboard.type(MANAGER_CODE.slice(0, -1));
  // A person waits for the SMS: the app has loaded what it loads when idle by the last digit.
  await settled(page);
  const spans: Record<string, Span> = {};
  spans['sign-in to the leads list'] = await span(
    page,
    () => page.keyboard.type(MANAGER_CODE.slice(-1)),
    SECTIONS.leads,
  );
  const to = (section: keyof typeof SECTIONS) => () => page.getByTestId(`bottom_bar.item.${section}`).click();
  spans['first visit to clients'] = await span(page, to('clients'), SECTIONS.clients);
  spans['back to leads'] = await span(page, to('leads'), SECTIONS.leads);
  spans['back to clients'] = await span(page, to('clients'), SECTIONS.clients);
  spans['back to leads again'] = await span(page, to('leads'), SECTIONS.leads);
  return spans;
}

/** Waits until no resource has arrived for a while. */
async function settled(page: Page): Promise<void> {
  let count = -1;
  for (;;) {
    const now = (await page.evaluate('performance.getEntriesByType("resource").length')) as number;
    if (now === count) return;
    count = now;
    await page.waitForTimeout(QUIET_MS);
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function report(rounds: Record<string, Span>[]): void {
  for (const name of Object.keys(rounds[0])) {
    const of = (key: keyof Span) => median(rounds.map((r) => r[name][key]));
    const limit = name.startsWith('sign-in')
      ? LIST_LIMIT_MS
      : name.startsWith('back')
        ? SWITCH_LIMIT_MS
        : null;
    const verdict =
      limit === null ? '' : of('longestMs') <= limit ? `  within ${limit} ms` : `  OVER ${limit} ms`;
    const longest = rounds.map((r) => r[name].longestMs.toFixed(0)).join(' ');
    console.log(
      `${name.padEnd(26)} shown after ${of('ms').toFixed(0).padStart(5)} ms; ${of('count')} long tasks, ${of('totalMs').toFixed(0)} ms in them, longest ${of('longestMs').toFixed(0)} ms (rounds: ${longest})${verdict}`,
    );
  }
}

async function main(): Promise<void> {
  await ensureWebExport({ testHarness: false, outDir: BENCH_DIST });
  const builds = [BENCH_DIST, ...AGAINST];
  const sandboxes = await Promise.all(builds.map((distDir) => startSandbox({ distDir })));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--no-sandbox'],
  });
  try {
    const rounds: Record<string, Span>[][] = builds.map(() => []);
    for (let i = 0; i < ROUNDS; i++) {
      for (const [b, sandbox] of sandboxes.entries()) {
        await fetch(new URL('/__sandbox/reset', sandbox.url), { method: 'POST' });
        const context = await browser.newContext({ viewport: VIEWPORT });
        const page = await context.newPage();
        await page.addInitScript(LONG_TASKS);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        rounds[b].push(await round(page, sandbox.url));
        await context.close();
      }
    }
    console.log(`${ROUNDS} rounds, CPU ×${CPU_SLOWDOWN}, production build; medians over the rounds`);
    for (const [b, dir] of builds.entries()) {
      if (builds.length > 1) console.log(b === 0 ? 'this checkout:' : `against ${dir}:`);
      report(rounds[b]);
    }
  } finally {
    await browser.close();
    await Promise.all(sandboxes.map((sandbox) => sandbox.close()));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
