// Long tasks (over 50 ms) of the animated blobs background in headless Chromium over 10 s, against
// a bare harness page measured in the same run, at the machine's own speed. Run by hand:
// `npx tsx bench/blobs_long_tasks.ts [rounds]` (one round unless told; more print medians).

import type { Page } from 'playwright-core';

import {
  countLongTasks,
  medianLongTasks,
  ratio,
  roundsArg,
  runBench,
  runRounds,
  VIEWPORT,
  type LongTasks,
} from './long_task_run';

const ROUNDS = roundsArg(1);
const WINDOW_MS = 10_000;

/** Opens a page, lets it settle, then counts long tasks and animation frames for the window. */
async function measure(page: Page, url: string, readyTestId: string): Promise<LongTasks> {
  await page.goto(url);
  await page.getByTestId(readyTestId).waitFor({ state: 'visible', timeout: 30_000 });
  await page.waitForTimeout(1000);
  return countLongTasks(page, () => page.waitForTimeout(WINDOW_MS));
}

runBench(async () => {
  const runs = await runRounds({
    rounds: ROUNDS,
    cpuSlowdown: 1,
    variants: {
      bare: (page, base) => measure(page, `${base}harness?view=sample_text`, 'harness.sample_text'),
      blobs: (page, base) => measure(page, `${base}harness?view=blobs_background`, 'blobs.canvas'),
    },
  });
  const bare = medianLongTasks(runs.bare);
  const blobs = medianLongTasks(runs.blobs);
  console.log(
    `window: ${WINDOW_MS / 1000} s, viewport ${VIEWPORT.width}×${VIEWPORT.height}${ROUNDS > 1 ? `; ${ROUNDS} rounds, medians` : ''}`,
  );
  console.log(
    `bare page:        ${bare.count} long tasks, ${bare.totalMs} ms in them, ${bare.frames} frames`,
  );
  console.log(
    `blobs background: ${blobs.count} long tasks, ${blobs.totalMs} ms in them, ${blobs.frames} frames`,
  );
  console.log(`ratio long-task time blobs/bare: ${ratio(blobs.totalMs, bare.totalMs, 'bare page')}`);
  console.log(`ratio frames blobs/bare: ${ratio(blobs.frames, bare.frames, 'bare page')}`);
});
