// Long tasks (over 50 ms) and frames while scrolling the news feed of 60 items in headless
// Chromium at four times CPU slowdown, against a plain list of the same rows (picture and title)
// scrolled the same way, the two interleaved in one run. The feed should stay within 1.5 times
// the plain list's long-task time and keep at least 0.8 of its frames.
// Run by hand: `npx tsx bench/news_scroll_long_tasks.ts [rounds]`.

import { chromium, type Page } from 'playwright-core';

import { findChromium } from '../e2e/browser';
import { startSandbox } from '../sandbox/server';
import { DIST_DIR, ensureWebExport } from '../scripts/web_export';

const ROUNDS = Number(process.argv[2] ?? 3);
const VIEWPORT = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
/** Wheel steps of one scroll run, down and back up. */
const STEPS = 60;
const STEP_PX = 500;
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
  return b === 0 ? (a === 0 ? '1.00' : `∞ (plain list: 0)`) : (a / b).toFixed(2);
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
    const news: Run[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (const which of round % 2 === 0 ? (['bare', 'news'] as const) : (['news', 'bare'] as const)) {
        const context = await browser.newContext({ viewport: VIEWPORT });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        if (which === 'bare')
          bare.push(
            await measure(
              page,
              `${base}harness?view=news_plain_list`,
              'harness.news_plain_list',
              'harness.news_plain_list',
            ),
          );
        else news.push(await measure(page, `${base}harness?view=news_feed`, 'news.list', 'news.list'));
        await context.close();
      }
    }
    const sum = (runs: Run[], key: keyof Run) => median(runs.map((r) => r[key]));
    console.log(
      `${ROUNDS} rounds, CPU ×${CPU_SLOWDOWN}, ${STEPS} wheel steps of ${STEP_PX} px every ${STEP_MS} ms, viewport ${VIEWPORT.width}×${VIEWPORT.height}; medians; long tasks are those over 50 ms`,
    );
    console.log(
      `plain list: ${sum(bare, 'count')} long tasks, ${sum(bare, 'totalMs')} ms in them, ${sum(bare, 'frames')} frames`,
    );
    console.log(
      `news feed:  ${sum(news, 'count')} long tasks, ${sum(news, 'totalMs')} ms in them, ${sum(news, 'frames')} frames`,
    );
    console.log(
      `ratio long-task time feed/plain: ${ratio(sum(news, 'totalMs'), sum(bare, 'totalMs'))} (limit 1.5)`,
    );
    console.log(`ratio frames feed/plain: ${ratio(sum(news, 'frames'), sum(bare, 'frames'))} (at least 0.8)`);
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
