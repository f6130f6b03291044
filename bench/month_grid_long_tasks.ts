// The logbook month grid of 40 children in headless Chromium at four times CPU slowdown, against
// a plain table of as many rows and columns drawn in the same run, rounds interleaved: the
// longest task while each draws, the longest animation frame (its tasks with the browser's style,
// layout and paint after them, which a long task leaves out), and for the grid how many frames
// after a settled week scroll the new week is drawn.
// Run by hand: `npx tsx bench/month_grid_long_tasks.ts [rounds]`.

import { chromium, type Page } from 'playwright-core';

import { findChromium } from '../e2e/browser';
import { startSandbox } from '../sandbox/server';
import { DIST_DIR, ensureWebExport } from '../scripts/web_export';

const ROUNDS = Number(process.argv[2] ?? 5);
const VIEWPORT = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
const FRAME_MS = 1000 / 60;
const LONG_TASK_MS = 50;

// A script text, not a function: the TypeScript loader would add helpers the page lacks.
const OBSERVE = `(() => {
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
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
  await page.addInitScript(OBSERVE);
  await page.goto(url);
  await page.getByTestId(readyTestId).first().waitFor({ state: 'visible', timeout: 60_000 });
  // The pages drawn after the first frame are part of the grid's drawing.
  await page.waitForTimeout(2000);
  // Only what runs from the draw on: the page's own start is the same for both.
  return (await page.evaluate(`(() => {
    const drawn = performance.getEntriesByName('harness_draw')[0].startTime;
    const after = (list) => list.filter((t) => t.start + t.duration >= drawn);
    const frame = after(window.__frames).reduce((a, b) => (b.duration > a.duration ? b : a), { duration: 0, render: 0 });
    return {
      task: Math.round(Math.max(0, ...after(window.__tasks).map((t) => t.duration))),
      frame: Math.round(frame.duration),
      frameRender: Math.round(frame.render),
    };
  })()`)) as DrawFigures;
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
  return `${ms} ms (${ms <= LONG_TASK_MS ? 'within' : 'over'} ${LONG_TASK_MS} ms)`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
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
    const plain: DrawFigures[] = [];
    const grid: DrawFigures[] = [];
    const frames: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (const which of ['plain', 'grid'] as const) {
        const context = await browser.newContext({ viewport: VIEWPORT });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        if (which === 'plain') {
          plain.push(await drawFigures(page, `${base}harness?view=plain_table`, 'harness.plain_table'));
        } else {
          grid.push(await drawFigures(page, `${base}harness?view=month_grid`, 'logbook.grid.cells_pager'));
          frames.push(await weekChangeFrames(page));
        }
        await context.close();
      }
    }
    const p = median(plain.map((d) => d.task));
    const g = median(grid.map((d) => d.task));
    const pf = median(plain.map((d) => d.frame));
    const gf = median(grid.map((d) => d.frame));
    const f = median(frames);
    const each = (list: DrawFigures[]) =>
      list.map((d) => `${d.task}/${d.frame} (render ${d.frameRender})`).join(', ');
    console.log(
      `${ROUNDS} rounds, CPU ×${CPU_SLOWDOWN}, viewport ${VIEWPORT.width}×${VIEWPORT.height}; medians`,
    );
    console.log(`plain table 40×8: longest task ${taskText(p)}`);
    console.log(`month grid, 40 children: longest task ${taskText(g)}`);
    console.log(
      `ratio longest task grid/plain: ${p === 0 ? (g === 0 ? '1.00' : '∞ (plain: no long task)') : (g / p).toFixed(2)} (target ≤ 1.5)`,
    );
    console.log(
      `longest animation frame (tasks, style, layout and paint): plain ${pf} ms, grid ${gf} ms, ratio ${pf === 0 ? '–' : (gf / pf).toFixed(2)} (each against ${LONG_TASK_MS} ms: plain ${pf <= LONG_TASK_MS ? 'within' : 'over'}, grid ${gf <= LONG_TASK_MS ? 'within' : 'over'})`,
    );
    console.log(`rounds, longest task/frame in ms: plain ${each(plain)}; grid ${each(grid)}`);
    console.log(
      `week change drawn ${f.toFixed(2)} frames after the settled scroll (target ≤ 2; ${(f * FRAME_MS).toFixed(0)} ms against ${LONG_TASK_MS} ms)`,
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
