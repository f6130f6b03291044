import assert from 'node:assert/strict';

import { journey } from './app_session';

journey('the splash gives way to the welcome screen with the sandbox running', '/', async ({ page, step, screenshot, checkAccessibility }) => {
  await step('the welcome screen replaces the splash', async () => {
    await page.getByTestId('window.main').waitFor({ state: 'visible' });
    await page.getByTestId('welcome').waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('window.splash').count(), 0);
  });
  await screenshot('welcome_after_splash');
  await checkAccessibility('welcome');
});
