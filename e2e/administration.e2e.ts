import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { journey, type AppSession } from './app_session';
import { signInAsManager } from './sign_in_steps';

const DEVELOPER_PASSWORD = 'sandbox-dev';

/** The primary strip of the switcher: Custom, Pellora, Brenwick, the foreign entry. */
const STRIP = { custom: 0, pellora: 1, brenwick: 2, foreign: 3 };

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('bottom_bar.item.profile').click();
  await page.getByTestId('profile.settings_button').click();
  await page.getByTestId('settings.page').waitFor({ state: 'visible' });
}

/** The switcher's panel with its lists, and no apply running. */
async function panelReady(page: Page): Promise<void> {
  await page.getByTestId('admin.panel').waitFor({ state: 'visible', timeout: 20_000 });
  await page.getByTestId('admin.busy').waitFor({ state: 'detached', timeout: 20_000 });
  await page.getByTestId('admin.apply').waitFor({ state: 'visible', timeout: 20_000 });
}

function siteRequests(app: AppSession, path: string, siteId: string): number {
  return app.sandbox.log
    .list()
    .filter((r) => r.path.startsWith(path) && new Map(r.query).get('site_id') === siteId).length;
}

journey(
  'developer mode opens the project switcher, a second site arrives with its skin and data, APPLY switches back, a foreign host is refused, the advanced page sets the news style',
  '/',
  async (app) => {
    const { page, step, screenshot, checkAccessibility } = app;

    await step(
      'the password opens the switcher, which lists the sites with a Custom entry first',
      async () => {
        await page.getByTestId('window.main').waitFor({ state: 'visible', timeout: 30_000 });
        await signInAsManager(page);
        await openSettings(page);
        for (let i = 0; i < 5; i++) await page.getByTestId('settings.version').click();
        await page.getByTestId('settings.password_dialog.input').fill(DEVELOPER_PASSWORD);
        await page.getByTestId('settings.password_dialog.enter').click();
        await panelReady(page);
        assert.equal(await page.getByTestId(`admin.primary.${STRIP.custom}`).innerText(), 'Custom');
        assert.equal(
          await page.getByTestId(`admin.primary.${STRIP.pellora}`).getAttribute('aria-pressed'),
          'true',
        );
      },
    );
    await screenshot('administration--switcher');
    await checkAccessibility('project switcher');

    await step(
      'choosing the second site brings its skin, menu and language, and reloads leads and clients',
      async () => {
        await page.getByTestId(`admin.primary.${STRIP.brenwick}`).click();
        await page
          .getByTestId(`admin.primary.${STRIP.brenwick}`)
          .and(page.locator('[aria-pressed="true"]'))
          .waitFor();
        await panelReady(page);
        await page.waitForFunction(() => true);
        for (const path of ['/api/v2/site/one', '/api/v2/site/dictionary', '/api/v2/leads/'])
          assert.ok(siteRequests(app, path, '828867') > 0, `${path} was asked for the second site`);
      },
    );
    await screenshot('administration--second_site');

    await step('a foreign host is refused with a message and nothing is asked of it', async () => {
      await page.getByTestId(`admin.primary.${STRIP.foreign}`).click();
      await page.getByTestId('admin.message').waitFor({ state: 'visible' });
      assert.equal(
        await page.getByTestId(`admin.primary.${STRIP.brenwick}`).getAttribute('aria-pressed'),
        'true',
      );
      assert.equal(siteRequests(app, '/api/v2/site/one', '900100'), 0);
    });
    await screenshot('administration--refused');
    await checkAccessibility('project switcher with the refusal');

    await step('the advanced page sets the news style and the dislike switch', async () => {
      await page.getByTestId('admin.advanced').click();
      await page.getByTestId('advanced.page').waitFor({ state: 'visible' });
      await page.getByTestId('advanced.news_style').click();
      await page.getByTestId('advanced.news_style.menu.0').click();
      await page.getByTestId('advanced.news_style.value').filter({ hasText: 'one' }).waitFor();
      await page.getByTestId('advanced.news_dislike').locator('input').click();
      assert.equal(await page.getByTestId('advanced.news_dislike').locator('input').isChecked(), true);
    });
    await screenshot('administration--advanced');
    await checkAccessibility('advanced settings');

    await step(
      'back on the switcher, the first site with APPLY returns to the main window on it',
      async () => {
        await page.getByTestId('app_bar.back').last().click();
        await panelReady(page);
        const before = siteRequests(app, '/api/v2/site/one', '713901');
        await page.getByTestId(`admin.primary.${STRIP.pellora}`).click();
        await panelReady(page);
        await page.getByTestId('admin.apply').click();
        await page.getByTestId('admin.page').waitFor({ state: 'detached', timeout: 20_000 });
        await page.getByTestId('window.bottom_bar').waitFor({ state: 'visible' });
        assert.ok(
          siteRequests(app, '/api/v2/site/one', '713901') > before,
          'the first site was loaded again',
        );
      },
    );
    await screenshot('administration--back');
  },
);
