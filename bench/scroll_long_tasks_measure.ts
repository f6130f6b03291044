// The scroll run shared by the list benchmarks: long tasks (over 50 ms) and frames while a list
// is wheeled down and back up in headless Chromium.

import type { Page } from 'playwright-core';

/** Wheel steps of one scroll run, down and back up. */
export const STEPS = 60;
export const STEP_MS = 100;

export interface Run {
  count: number;
  totalMs: number;
  frames: number;
}

export async function measureScroll(
  page: Page,
  url: string,
  readyTestId: string,
  scrollTestId: string,
  stepPx: number,
): Promise<Run> {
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
    await page.mouse.wheel(0, i < STEPS / 2 ? stepPx : -stepPx);
    await page.waitForTimeout(STEP_MS);
  }
  await page.waitForTimeout(500);
  return (await page.evaluate(
    `(() => { window.__longTasks.on = false; const r = window.__longTasks; return { count: r.count, totalMs: Math.round(r.totalMs), frames: r.frames }; })()`,
  )) as Run;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function ratio(a: number, b: number, baseline: string): string {
  return b === 0 ? (a === 0 ? '1.00' : `∞ (${baseline}: 0)`) : (a / b).toFixed(2);
}
