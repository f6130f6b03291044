// Waiting for a view that slides in (a pushed page, a sheet) to come to rest before a screenshot
// or an accessibility check reads it.

import type { Page } from 'playwright-core';

/** Waits until the view's box has stayed the same for 100 ms (at most 4 s). */
export async function settled(page: Page, testID: string): Promise<void> {
  let last = '';
  for (let i = 0; i < 40; i++) {
    const box = JSON.stringify(await page.getByTestId(testID).boundingBox());
    if (box === last) return;
    last = box;
    await page.waitForTimeout(100);
  }
}
