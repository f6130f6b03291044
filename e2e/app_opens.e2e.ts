import assert from 'node:assert/strict';

import { journey } from './app_session';

journey('the app opens and shows its first screen', '/', async ({ page, step, screenshot }) => {
  const title = page.getByTestId('app.title');
  await step('first screen shows the app name', async () => {
    await title.waitFor({ state: 'visible' });
    assert.equal(await title.innerText(), 'Pellora');
  });
  await screenshot('first_screen');
});
