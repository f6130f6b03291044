import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { journey, VIEWPORT } from './app_session';

/** Waits until the page stands in place: its left edge at the start of the harness view's content. */
async function inPlace(page: Page, testId: string): Promise<void> {
  await page.waitForFunction((id) => {
    const view = document.querySelector('[data-testid="harness.view.page_route"]');
    const el = document.querySelector(`[data-testid="${id}"]`);
    if (view === null || el === null) return false;
    const contentX = view.getBoundingClientRect().x + parseFloat(getComputedStyle(view).paddingLeft);
    return Math.abs(el.getBoundingClientRect().x - contentX) < 1;
  }, testId);
}

/**
 * Watches, on every frame from now on, the leftmost position the element with this test id takes,
 * so that a slide is seen however late the test gets to look.
 */
async function watchLeftmost(page: Page, testId: string): Promise<void> {
  // A script text, not a function: the TypeScript loader would add helpers the page lacks.
  await page.evaluate(`(() => {
    window.leftmost = Infinity;
    const sample = () => {
      const el = document.querySelector('[data-testid="${testId}"]');
      if (el !== null) window.leftmost = Math.min(window.leftmost, el.getBoundingClientRect().x);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  })()`);
}

/** A rightward drag across the middle of the screen, in small mouse moves. */
async function dragRight(page: Page, distance: number): Promise<void> {
  const y = VIEWPORT.height / 2;
  const x = 60;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let dx = 6; dx <= distance; dx += 6) await page.mouse.move(x + dx, y);
  await page.mouse.up();
}

journey(
  'a page pushed with the page route slides in from the left and a drag to the right closes it',
  '/harness?view=page_route',
  async ({ page, step, screenshot, checkAccessibility }) => {
    const first = page.getByTestId('harness.page_route.page.1');
    const second = page.getByTestId('harness.page_route.page.2');
    const status = page.getByTestId('harness.page_route.status');

    await step('the page starts off screen to the left and ends in place', async () => {
      await watchLeftmost(page, 'harness.page_route.page.1');
      await page.getByTestId('harness.page_route.open').click();
      await inPlace(page, 'harness.page_route.page.1');
      const leftmost = (await page.evaluate('window.leftmost')) as number;
      assert.ok(leftmost < -100, `the page starts to the left of the screen (x=${leftmost})`);
      await screenshot('page_route--page_in_place');
      await checkAccessibility('pushed page');
    });

    await step('a drag on the second page closes it alone', async () => {
      await page.getByTestId('harness.page_route.page.1.push').click();
      await inPlace(page, 'harness.page_route.page.2');
      await dragRight(page, 150);
      await second.waitFor({ state: 'detached' });
      assert.equal(await first.isVisible(), true);
      assert.equal(await status.innerText(), 'Page open');
    });

    await step('a drag on the first page shows the home view again', async () => {
      // In the browser the first press after a page closed under a drag only ends that drag's
      // gesture (react-native-web's responder bookkeeping); a tap on the page comes first, as a
      // person's next touch would.
      await page.mouse.click(200, 700);
      await dragRight(page, 60);
      await first.waitFor({ state: 'detached' });
      await status.getByText('Page closed').waitFor();
      await screenshot('page_route--closed');
    });
  },
);
