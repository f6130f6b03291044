// The scroll run shared by the list benchmarks: long tasks (over 50 ms) and frames while a list
// is wheeled down and back up in headless Chromium.

import type { Page } from 'playwright-core';

import { countLongTasks, type LongTasks } from './long_task_run';

/** Wheel steps of one scroll run, down and back up. */
export const STEPS = 60;
export const STEP_MS = 100;

export async function measureScroll(
  page: Page,
  url: string,
  readyTestId: string,
  scrollTestId: string,
  stepPx: number,
): Promise<LongTasks> {
  await page.goto(url);
  await page.getByTestId(readyTestId).first().waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForTimeout(1500);
  const box = await page.getByTestId(scrollTestId).boundingBox();
  if (!box) throw new Error(`No ${scrollTestId} on ${url}`);
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 300));
  return countLongTasks(page, async () => {
    for (let i = 0; i < STEPS; i++) {
      await page.mouse.wheel(0, i < STEPS / 2 ? stepPx : -stepPx);
      await page.waitForTimeout(STEP_MS);
    }
    await page.waitForTimeout(500);
  });
}
