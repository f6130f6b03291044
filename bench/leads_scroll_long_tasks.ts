// Long tasks (over 50 ms) while scrolling the leads list of 1000 leads in headless Chromium at
// four times CPU slowdown, against a bare virtualised list of 1000 plain rows scrolled the same
// way in the same run. Run by hand: `npx tsx bench/leads_scroll_long_tasks.ts [rounds]`.

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/browser';
import { startSandbox } from '../sandbox/server';
import { DIST_DIR, ensureWebExport } from '../scripts/web_export';
import { measureScroll, median, ratio, STEP_MS, STEPS, type Run } from './scroll_long_tasks_measure';

const ROUNDS = Number(process.argv[2] ?? 3);
const VIEWPORT = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
const STEP_PX = 600;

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
            await measureScroll(
              page,
              `${base}harness?view=bare_list`,
              'harness.bare_list',
              'harness.bare_list',
              STEP_PX,
            ),
          );
        else
          leads.push(
            await measureScroll(page, `${base}harness?view=leads_list`, 'leads.list', 'leads.list', STEP_PX),
          );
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
    console.log(
      `ratio long-task time leads/bare: ${ratio(sum(leads, 'totalMs'), sum(bare, 'totalMs'), 'bare list')}`,
    );
    console.log(`ratio frames leads/bare: ${ratio(sum(leads, 'frames'), sum(bare, 'frames'), 'bare list')}`);
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
