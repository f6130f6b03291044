/*
 * Checks that the harness address renders the view named in its query in place of the app's first
 * screen.
 */
import assert from 'node:assert/strict';

import { journey } from './app_session';

journey(
  'the harness page renders a named view',
  '/harness?view=sample_text',
  async ({ page, step, checkAccessibility }) => {
    await step('the named view is shown', async () => {
      const view = page.getByTestId('harness.sample_text');
      await view.waitFor({ state: 'visible' });
      assert.equal(await view.innerText(), 'Harness sample text');
    });
    await checkAccessibility('harness sample');
    await step('the first screen is not', async () => {
      // A count does not wait, which is enough here because the named view is already visible.
      assert.equal(await page.getByTestId('app.title').count(), 0);
    });
  },
);
