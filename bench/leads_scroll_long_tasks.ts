// Long tasks (over 50 ms) while scrolling the leads list of 1000 leads in headless Chromium at
// four times CPU slowdown, against a bare virtualised list of 1000 plain rows scrolled the same
// way in the same run. Run by hand: `npx tsx bench/leads_scroll_long_tasks.ts [rounds]`.

import { chromium, type Page } from 'playwright-core';

import { findChromium } from '../e2e/browser';
import { startSandbox } from '../sandbox/server';
import { DIST_DIR, ensureWebExport } from '../scripts/web_export';

const ROUNDS = Number(process.argv[2] ?? 3);
const VIEWPORT = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
/** Wheel steps of one scroll run, down and back up. */
const STEPS = 60;
const STEP_PX = 600;
const STEP_MS = 100;

interface Run {
  count: number;
  totalMs: number;
  frames: number;
}

async function measure(page: Page, url: string, readyTestId: string, scrollTestId: string): Promise<Run> {
  await page.goto(url);
  await page.getByTestId(readyTestId).first().waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForTimeout(1500);
  const box = await page.getByTestId(scrollTestId).boundingBox();
  if (!box) throw new Error(`No ${scrollTestId} on ${url}`);
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 300));
  // A script text, not a function: the TypeScript loader would add helpers the page lacks.
  await page.evaluate(`(() => {
    window.__longTasks = { count: 0, totalMs: 0, frames: 0, on: true };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) { window.__longTasks.count += 1; window.__longTasks.totalMs += e.duration; }
    }).observe({ type: 'longtask', buffered: false });
    const onFrame = () => { if (!window.__longTasks.on) return; window.__longTasks.frames += 1; requestAnimationFrame(onFrame); };
    requestAnimationFrame(onFrame);
  })()`);
  for (let i = 0; i < STEPS; i++) {
    await page.mouse.wheel(0, i < STEPS / 2 ? STEP_PX : -STEP_PX);
    await page.waitForTimeout(STEP_MS);
  }
  await page.waitForTimeout(500);
  return (await page.evaluate(
    `(() => { window.__longTasks.on = false; const r = window.__longTasks; return { count: r.count, totalMs: Math.round(r.totalMs), frames: r.frames }; })()`,
  )) as Run;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function ratio(a: number, b: number): string {
  return b === 0 ? (a === 0 ? '1.00' : `∞ (bare list: 0)`) : (a / b).toFixed(2);
}

async function main(): Promise<void> {
  await ensureWebExport({ testHarness: true });
  const sandbox = await startSandbox({ distDir: DIST_DIR });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--no-sandbox'],
  });
  try {
    const base = sandbox.url.replace(/\/?$/, '/');
    const bare: Run[] = [];
    const leads: Run[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (const which of ['bare', 'leads'] as const) {
        const context = await browser.newContext({ viewport: VIEWPORT });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        if (which === 'bare')
          bare.push(
            await measure(page, `${base}harness?view=bare_list`, 'harness.bare_list', 'harness.bare_list'),
          );
        else leads.push(await measure(page, `${base}harness?view=leads_list`, 'leads.list', 'leads.list'));
        await context.close();
      }
    }
    const sum = (runs: Run[], key: keyof Run) => median(runs.map((r) => r[key]));
    console.log(
      `${ROUNDS} rounds, CPU ×${CPU_SLOWDOWN}, ${STEPS} wheel steps of ${STEP_PX} px every ${STEP_MS} ms, viewport ${VIEWPORT.width}×${VIEWPORT.height}; medians`,
    );
    console.log(
      `bare list:  ${sum(bare, 'count')} long tasks, ${sum(bare, 'totalMs')} ms in them, ${sum(bare, 'frames')} frames`,
    );
    console.log(
      `leads list: ${sum(leads, 'count')} long tasks, ${sum(leads, 'totalMs')} ms in them, ${sum(leads, 'frames')} frames`,
    );
    console.log(`ratio long-task time leads/bare: ${ratio(sum(leads, 'totalMs'), sum(bare, 'totalMs'))}`);
    console.log(`ratio frames leads/bare: ${ratio(sum(leads, 'frames'), sum(bare, 'frames'))}`);
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
