/*
 * Runs two browser journeys on harness views: the page shown without a connection and the page
 * shown after a failure. The first is one chain of network states (online, offline, a restart
 * while offline, online again), so each step starts from the state the step before it left. The
 * second reads the error page and presses its retry button last. Both find elements by test id, so
 * an id renamed in the app has to be renamed here too.
 */
import assert from 'node:assert/strict';

import { journey } from './app_session';
import { assertReadable } from './readability';

journey(
  'the offline page stands in for the main window while the browser is offline',
  '/harness?view=offline_page',
  async ({ page, step, screenshot, checkAccessibility }) => {
    await step('online: the main window', () =>
      page.getByTestId('harness.offline.main').waitFor({ state: 'visible' }),
    );
    await step('offline: the offline page with its built-in texts', async () => {
      await page.context().setOffline(true);
      await page.getByTestId('no_internet').waitFor({ state: 'visible' });
      // `count()` answers at once without waiting, so it comes after the wait for the offline
      // page. Zero means the main window has left the document, not that it is merely covered.
      assert.equal(await page.getByTestId('harness.offline.main').count(), 0);
      assert.match(
        await page.getByTestId('no_internet.title').innerText(),
        /Нет доступа в интернет|NO INTERNET CONNECTION/,
      );
      assert.equal(await page.getByTestId('no_internet').getByTestId('app_bar').count(), 1);
    });
    await step('its picture is drawn although nothing can be fetched', async () => {
      const picture = page.getByTestId('no_internet.picture').locator('img');
      await picture.waitFor({ state: 'attached' });
      // An image whose load failed also reports `complete`, but its natural width is 0. The width
      // check is what tells a drawn picture from a broken one.
      await page.waitForFunction(
        (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
        await picture.elementHandle(),
      );
      await screenshot('offline_page');
      await assertReadable(page, 'no_internet');
    });
    await checkAccessibility('offline');
    await step('restart while still offline stays in the app and says so', async () => {
      await page.getByTestId('no_internet.restart').click();
      await page.getByTestId('no_internet.still_offline').waitFor({ state: 'visible' });
      // Exactly one title: the restart neither removed the offline page nor stacked a second one
      // over it.
      assert.equal(await page.getByTestId('no_internet.title').count(), 1);
      await screenshot('offline_page_restart_still_offline');
    });
    await step('online again: the main window is back without a tap', async () => {
      await page.context().setOffline(false);
      await page.getByTestId('harness.offline.main').waitFor({ state: 'visible' });
    });
  },
);

journey(
  'the error page shows the failure masked and retries from its button',
  '/harness?view=error_page',
  async ({ page, step, screenshot, checkAccessibility }) => {
    await step('the page shows the rows with the host masked', async () => {
      await page.getByTestId('error_screen').waitFor({ state: 'visible' });
      const details = await page.getByTestId('error_screen.details').innerText();
      assert.match(details, /500/);
      assert.doesNotMatch(details, /pellora\.example\.com/);
      await screenshot('error_page');
    });
    await step('title and subtitle come first, every line reads', async () => {
      const order = await page.getByTestId('error_screen').evaluate((root) =>
        ['error_screen.title', 'error_screen.subtitle', 'error_screen.details'].map((id) => {
          // Each id becomes its position among all descendants in document order, or -1 when it is
          // absent. Positions 3, 5, 9 pass; -1, 5, 9 fail on the first condition, and 3, -1, 9 on
          // the second.
          const el = root.querySelector(`[data-testid="${id}"]`);
          return el ? Array.from(root.querySelectorAll('*')).indexOf(el) : -1;
        }),
      );
      assert.ok(
        order[0] >= 0 && order[0] < order[1] && order[1] < order[2],
        `reading order ${order.join(', ')}`,
      );
      await assertReadable(page, 'error_screen');
    });
    await checkAccessibility('error');
    await step('the retry button runs the retry', async () => {
      await page.getByTestId('error_screen.retry').click();
      await page.getByText('Retries: 1').waitFor({ state: 'visible' });
    });
  },
);
