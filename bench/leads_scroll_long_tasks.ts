// Long tasks (over 50 ms) while scrolling the leads list of 1000 leads in headless Chromium at
// four times CPU slowdown, against a bare virtualised list of 1000 plain rows scrolled the same
// way in the same run. Run by hand: `npx tsx bench/leads_scroll_long_tasks.ts [rounds] [--against DIR]`:
// `--against` names the test export (dist/) of another checkout, whose leads list is measured in
// the same run, round by round in turn, against the same bare list.

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/browser';
import { startSandbox } from '../sandbox/server';
import { DIST_DIR, ensureWebExport } from '../scripts/web_export';
import { measureScroll, median, ratio, STEP_MS, STEPS, type Run } from './scroll_long_tasks_measure';

const ARGS = process.argv.slice(2);
const AGAINST = ARGS.flatMap((arg, i) => (ARGS[i - 1] === '--against' ? [arg] : []));
const ROUNDS = Number(ARGS.find((arg, i) => /^\d+$/.test(arg) && ARGS[i - 1] !== '--against') ?? 3);
const VIEWPORT = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
const STEP_PX = 600;

async function main(): Promise<void> {
  await ensureWebExport({ testHarness: true });
  const builds = [DIST_DIR, ...AGAINST];
  const sandboxes = await Promise.all(builds.map((distDir) => startSandbox({ distDir })));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--no-sandbox'],
  });
  try {
    const base = (b: number) => sandboxes[b].url.replace(/\/?$/, '/');
    const bare: Run[] = [];
    const leads: Run[][] = builds.map(() => []);
    for (let round = 0; round < ROUNDS; round++) {
      for (const which of ['bare', ...builds.keys()] as const) {
        const context = await browser.newContext({ viewport: VIEWPORT });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        if (which === 'bare')
          bare.push(
            await measureScroll(
              page,
              `${base(0)}harness?view=bare_list`,
              'harness.bare_list',
              'harness.bare_list',
              STEP_PX,
            ),
          );
        else
          leads[which].push(
            await measureScroll(
              page,
              `${base(which)}harness?view=leads_list`,
              'leads.list',
              'leads.list',
              STEP_PX,
            ),
          );
        await context.close();
      }
    }
    const sum = (runs: Run[], key: keyof Run) => median(runs.map((r) => r[key]));
    const each = (runs: Run[], key: keyof Run) => runs.map((r) => r[key]).join(' ');
    console.log(
      `${ROUNDS} rounds, CPU ×${CPU_SLOWDOWN}, ${STEPS} wheel steps of ${STEP_PX} px every ${STEP_MS} ms, viewport ${VIEWPORT.width}×${VIEWPORT.height}; medians (rounds)`,
    );
    console.log(
      `bare list:  ${sum(bare, 'count')} long tasks, ${sum(bare, 'totalMs')} ms in them (${each(bare, 'totalMs')}), ${sum(bare, 'frames')} frames (${each(bare, 'frames')})`,
    );
    for (const [b, dir] of builds.entries()) {
      const runs = leads[b];
      const name =
        builds.length === 1 ? 'leads list' : b === 0 ? 'leads list, this checkout' : `leads list, ${dir}`;
      console.log(
        `${name}: ${sum(runs, 'count')} long tasks, ${sum(runs, 'totalMs')} ms in them (${each(runs, 'totalMs')}), ${sum(runs, 'frames')} frames (${each(runs, 'frames')})`,
      );
      console.log(
        `  ratio long-task time leads/bare: ${ratio(sum(runs, 'totalMs'), sum(bare, 'totalMs'), 'bare list')}`,
      );
      console.log(
        `  ratio frames leads/bare: ${ratio(sum(runs, 'frames'), sum(bare, 'frames'), 'bare list')}`,
      );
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
