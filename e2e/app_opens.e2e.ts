import assert from 'node:assert/strict';
import type { ConfigContext } from 'expo/config';

import appConfig from '../app.config';
import type { Sandbox } from '../sandbox/server';
import { journey } from './app_session';

/** The addresses of uploaded files the sandbox was asked for, once the app has stopped asking for a second. */
async function settledUploads(sandbox: Sandbox, wait: (ms: number) => Promise<void>): Promise<string[]> {
  const uploads = () =>
    sandbox.log
      .list()
      .filter((r) => r.path.startsWith('/upload/'))
      .map((r) => r.path + (r.query.length > 0 ? '?' + new URLSearchParams(r.query).toString() : ''));
  let seen = -1;
  while (uploads().length !== seen) {
    seen = uploads().length;
    await wait(1000);
  }
  return uploads();
}

const repeated = (paths: string[]): string[] => [...new Set(paths.filter((p, i) => paths.indexOf(p) !== i))];
// The logo is kept in memory for the run only, so every start fetches it again.
const isSkinIcon = (address: string): boolean =>
  address.startsWith('/upload/skins/') && !address.split('?')[0].endsWith('/logo.svg');

journey(
  'the splash gives way to the welcome screen with the sandbox running',
  '/',
  async ({ page, step, sandbox, screenshot, checkAccessibility }) => {
    const wait = (ms: number) => page.waitForTimeout(ms);
    await step('the welcome screen replaces the splash', async () => {
      await page.getByTestId('window.main').waitFor({ state: 'visible' });
      await page.getByTestId('welcome').waitFor({ state: 'visible' });
      assert.equal(await page.getByTestId('window.splash').count(), 0);
    });
    await screenshot('welcome_after_splash');
    await checkAccessibility('welcome');
    await step('the page came compressed, with a favicon', async () => {
      const bundles = await page.evaluate(`performance.getEntriesByType('resource')
      .filter((e) => e.name.includes('/_expo/static/js/'))
      .map((e) => ({ sent: e.encodedBodySize, size: e.decodedBodySize }))`);
      const [bundle] = bundles as { sent: number; size: number }[];
      assert.ok(bundle && bundle.sent < bundle.size / 2, `bundle sent as ${JSON.stringify(bundle)}`);
      const icon = await page.evaluate(
        `fetch(document.querySelector('link[rel="icon"]').href).then((r) => [r.status, r.headers.get('content-type')])`,
      );
      assert.deepEqual(icon, [200, 'image/x-icon']);
    });
    await step('the first start fetches each skin icon once', async () => {
      const uploads = await settledUploads(sandbox, wait);
      assert.ok(uploads.filter(isSkinIcon).length > 20, `skin icons fetched: ${uploads.length}`);
      // A view draws the record's address until the icon's file is stored: that is another address.
      assert.deepEqual(repeated(uploads), []);
    });
    await step('the requests carry the version and build number of the app config', async () => {
      const config = appConfig({ config: {} } as ConfigContext);
      const versions = new Set(
        sandbox.log.list().flatMap((r) => r.query.filter(([k]) => k === 'version').map(([, v]) => v)),
      );
      assert.deepEqual([...versions], [`${config.version}+${config.android?.versionCode}`]);
    });
    await step('a second start with the icons fresh on the device fetches none', async () => {
      sandbox.log.clear();
      await page.reload();
      await page.getByTestId('welcome').waitFor({ state: 'visible' });
      assert.deepEqual((await settledUploads(sandbox, wait)).filter(isSkinIcon), []);
    });
  },
);
