// A part of the app that comes in a chunk of its own (here the sign-in page) and cannot be
// fetched: the tries end on the error page, whose retry brings the page once the network is back.

import assert from 'node:assert/strict';

import { journey } from './app_session';

const SIGN_IN_CHUNK = /\/_expo\/static\/js\/web\/auth-[0-9a-f]+\.js$/;

journey(
  'a sign-in page whose chunk cannot be fetched shows the error page, and its retry brings the page once the network is back',
  '/',
  async ({ page, step, screenshot }) => {
    const blocked: string[] = [];
    await step('the network drops before the sign-in page chunk arrives', () =>
      page.route(SIGN_IN_CHUNK, (route) => {
        blocked.push(route.request().url());
        return route.abort('internetdisconnected');
      }),
    );
    await step('the welcome screen shows; its prefetch of the sign-in page fails quietly', () =>
      page.getByTestId('welcome.login').waitFor({ state: 'visible' }),
    );
    await step('LOGIN: every try fails, and the error page says so with its retry', async () => {
      await page.getByTestId('welcome.login').click();
      await page.getByTestId('error_screen.retry').waitFor({ state: 'visible' });
      assert.match(await page.getByTestId('error_screen.details').innerText(), /ChunkLoadError/);
      assert.ok(blocked.length >= 3, `the chunk was tried ${blocked.length} times`);
      assert.equal(await page.getByTestId('auth.page').count(), 0);
    });
    await screenshot('chunk_load_failed');
    await step('the network is back: the retry shows the sign-in page', async () => {
      await page.unroute(SIGN_IN_CHUNK);
      await page.getByTestId('error_screen.retry').click();
      await page.getByTestId('auth.phone.input').waitFor({ state: 'visible' });
      assert.equal(await page.getByTestId('error_screen').count(), 0);
    });
    await screenshot('chunk_load_recovered');
  },
);
