// Long tasks (over 50 ms) and frames while scrolling the news feed of 60 items in headless
// Chromium at four times CPU slowdown, against a plain list of the same rows (picture and title)
// scrolled the same way, the two interleaved in one run. The feed should stay within 1.5 times
// the plain list's long-task time and keep at least 0.8 of its frames.
// Run by hand: `npx tsx bench/news_scroll_long_tasks.ts [rounds]`.

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/browser';
import { startSandbox } from '../sandbox/server';
import { DIST_DIR, ensureWebExport } from '../scripts/web_export';
import { measureScroll, median, ratio, STEP_MS, STEPS, type Run } from './scroll_long_tasks_measure';

const ROUNDS = Number(process.argv[2] ?? 3);
const VIEWPORT = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
const STEP_PX = 500;
const LONG_TASK_MS = 50;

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
            await measureScroll(
              page,
              `${base}harness?view=news_plain_list`,
              'harness.news_plain_list',
              'harness.news_plain_list',
              STEP_PX,
            ),
          );
        else
          news.push(
            await measureScroll(page, `${base}harness?view=news_feed`, 'news.list', 'news.list', STEP_PX),
          );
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
      `ratio long-task time feed/plain: ${ratio(sum(news, 'totalMs'), sum(bare, 'totalMs'), 'plain list')} (limit 1.5)`,
    );
    console.log(
      `ratio frames feed/plain: ${ratio(sum(news, 'frames'), sum(bare, 'frames'), 'plain list')} (at least 0.8)`,
    );
    // A plain list that stays under the long-task line has no time to take a ratio of.
    console.log(
      `long-task time against ${LONG_TASK_MS} ms: plain ${(sum(bare, 'totalMs') / LONG_TASK_MS).toFixed(2)}, feed ${(sum(news, 'totalMs') / LONG_TASK_MS).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
