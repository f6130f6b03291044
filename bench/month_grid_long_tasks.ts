// The logbook month grid of 40 children in headless Chromium at four times CPU slowdown, against
// a plain table of as many rows and columns drawn in the same run, rounds interleaved: the
// longest task while each draws, the longest animation frame (its tasks with the browser's style,
// layout and paint after them, which a long task leaves out), and for the grid how many frames
// after a settled week scroll the new week is drawn.
// Run by hand: `npx tsx bench/month_grid_long_tasks.ts [rounds]`.

import type { Page } from 'playwright-core';

import {
  AFTER_DRAW,
  LONG_TASK_MS,
  longestTaskSinceDraw,
  medianOf,
  OBSERVE_TASKS,
  openDrawn,
  ratio,
  roundsArg,
  roundsLine,
  runBench,
  runRounds,
  within,
} from './long_task_run';

const ROUNDS = roundsArg(5);
const FRAME_MS = 1000 / 60;

// A script text, not a function: the TypeScript loader would add helpers the page lacks.
const OBSERVE_FRAMES = `(() => {
  window.__frames = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      window.__frames.push({ start: e.startTime, duration: e.duration, render: e.renderStart ? e.startTime + e.duration - e.renderStart : 0 });
  }).observe({ type: 'long-animation-frame', buffered: true });
})()`;

/** The longest task and the longest animation frame (with its rendering part) of a draw, in ms. */
interface DrawFigures {
  task: number;
  frame: number;
  frameRender: number;
}

async function drawFigures(page: Page, url: string, readyTestId: string): Promise<DrawFigures> {
  // The pages drawn after the first frame are part of the grid's drawing.
  await openDrawn(page, url, readyTestId, [OBSERVE_TASKS, OBSERVE_FRAMES]);
  const frame = (await page.evaluate(`(() => {
    ${AFTER_DRAW}
    const frame = after(window.__frames).reduce((a, b) => (b.duration > a.duration ? b : a), { duration: 0, render: 0 });
    return { frame: Math.round(frame.duration), frameRender: Math.round(frame.render) };
  })()`)) as Omit<DrawFigures, 'task'>;
  return { task: await longestTaskSinceDraw(page), ...frame };
}

/** From the browser's scroll end of the cells pager to the frame that shows the new week. */
async function weekChangeFrames(page: Page): Promise<number> {
  await page.evaluate(`(() => {
    const pager = document.querySelector('[data-testid="logbook.grid.cells_pager"]');
    window.__monthGrid.weekDrawnAt = undefined;
    window.__settledAt = undefined;
    pager.addEventListener('scrollend', () => { window.__settledAt = performance.now(); }, { once: true });
  })()`);
  // A page to the right by the wheel, as a mouse pages.
  const box = await page.getByTestId('logbook.grid.cells_pager').boundingBox();
  if (!box) throw new Error('No cells pager');
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.wheel(box.width, 0);
  await page.waitForFunction(
    `window.__settledAt !== undefined && window.__monthGrid.weekDrawnAt !== undefined`,
    undefined,
    {
      timeout: 20_000,
    },
  );
  const ms = (await page.evaluate(
    `Math.max(0, window.__monthGrid.weekDrawnAt - window.__settledAt)`,
  )) as number;
  return ms / FRAME_MS;
}

/** A long task's figure; 0 when the draw had none (the browser reports tasks over 50 ms only). */
function taskText(ms: number): string {
  if (ms === 0) return `0 ms (no task over ${LONG_TASK_MS} ms)`;
  return `${ms} ms (${within(ms)} ${LONG_TASK_MS} ms)`;
}

runBench(async () => {
  const { plain, grid } = await runRounds({
    rounds: ROUNDS,
    variants: {
      plain: (page, base) => drawFigures(page, `${base}harness?view=plain_table`, 'harness.plain_table'),
      grid: async (page, base) => {
        const draw = await drawFigures(page, `${base}harness?view=month_grid`, 'logbook.grid.cells_pager');
        return { ...draw, weekFrames: await weekChangeFrames(page) };
      },
    },
  });
  const p = medianOf(plain, 'task');
  const g = medianOf(grid, 'task');
  const pf = medianOf(plain, 'frame');
  const gf = medianOf(grid, 'frame');
  const f = medianOf(grid, 'weekFrames');
  const each = (list: DrawFigures[]) =>
    list.map((d) => `${d.task}/${d.frame} (render ${d.frameRender})`).join(', ');
  console.log(roundsLine(ROUNDS));
  console.log(`plain table 40×8: longest task ${taskText(p)}`);
  console.log(`month grid, 40 children: longest task ${taskText(g)}`);
  console.log(`ratio longest task grid/plain: ${ratio(g, p, 'plain', 'no long task')} (target ≤ 1.5)`);
  console.log(
    `longest animation frame (tasks, style, layout and paint): plain ${pf} ms, grid ${gf} ms, ratio ${pf === 0 ? '–' : (gf / pf).toFixed(2)} (each against ${LONG_TASK_MS} ms: plain ${within(pf)}, grid ${within(gf)})`,
  );
  console.log(`rounds, longest task/frame in ms: plain ${each(plain)}; grid ${each(grid)}`);
  console.log(
    `week change drawn ${f.toFixed(2)} frames after the settled scroll (target ≤ 2; ${(f * FRAME_MS).toFixed(0)} ms against ${LONG_TASK_MS} ms)`,
  );
});
