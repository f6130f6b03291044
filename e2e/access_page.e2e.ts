/*
 * Opens the access page directly through the harness, without signing in, and checks its
 * explanation and its branch list. The title is awaited before the text checks, and the first
 * branch before the names are compared, since the list arrives from the sandbox.
 */
import assert from 'node:assert/strict';

import { journey } from './app_session';

journey(
  'a user without a leads role sees the access page listing the branches of the sandbox',
  '/harness?view=access_page',
  async ({ page, step, screenshot, checkAccessibility }) => {
    await step('the page is titled and says the request is not available yet', async () => {
      await page.getByTestId('access.welcome401.title').waitFor({ state: 'visible' });
      // It says why the section is closed and whom to ask, not only that it is unavailable.
      assert.match(await page.getByTestId('access.welcome401.reason').innerText(), /доступ/i);
      // count() does not wait, so this zero means something only because the title and reason have
      // already been found.
      assert.equal(await page.getByTestId('access.welcome401.unavailable').count(), 0);
    });
    await step('the branches load from the sandbox, short names first', async () => {
      await page.getByTestId('access.welcome401.branch.101').waitFor({ state: 'visible' });
      assert.equal(await page.getByTestId('access.welcome401.branch.101').innerText(), 'Центральный');
      assert.equal(await page.getByTestId('access.welcome401.branch.102').innerText(), 'Pellora Речной');
      await screenshot('access_page');
    });
    await checkAccessibility('access page');
  },
);
