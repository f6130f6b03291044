import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { journey, settled } from './app_session';
import { GUARD_CODE, GUARD_PHONE_DIGITS, signInAsManager } from './sign_in_steps';

// The second site: its skin's link colour keeps the item's text readable for the accessibility check.
const START = '/?type=app_demo&siteId=828867';
const ITEM = 'news.item.1002';
const LIKE = `${ITEM}.likes`;

async function openItem(page: Page): Promise<void> {
  await page.getByTestId('bottom_bar.item.news').click();
  await page.getByTestId('news.preview.1002.open').click();
  await settled(page, 'news.item');
  await page.getByTestId(`${ITEM}.time`).waitFor({ state: 'visible' });
}

/** Waits until the like button shows this count and liked state. */
async function waitForLike(page: Page, expected: [string, string]): Promise<void> {
  let last: [string, string | null] = ['', null];
  for (let i = 0; i < 100; i++) {
    last = await likeState(page).catch(() => last);
    if (last[0] === expected[0] && last[1] === expected[1]) return;
    await page.waitForTimeout(100);
  }
  assert.deepEqual(last, expected);
}

const likeState = async (page: Page): Promise<[string, string | null]> => {
  const button = page.getByTestId(LIKE).last();
  return [(await button.innerText()).trim(), await button.getAttribute('aria-pressed')];
};

journey(
  'likes a news item, keeps the like after a reload, a failed like settles on the server count, another user sees it unliked',
  START,
  async (app) => {
    const { page, step, screenshot, checkAccessibility, control, sandbox } = app;

    await step('a tap likes the item and counts it', async () => {
      await page.getByTestId('window.main').waitFor({ state: 'visible', timeout: 30_000 });
      await page.getByTestId('welcome.login').waitFor({ state: 'visible' });
      await signInAsManager(page);
      await openItem(page);
      await waitForLike(page, ['7', 'false']);
      await page.getByTestId(LIKE).last().click();
      await waitForLike(page, ['8', 'true']);
      assert.ok(sandbox.log.list().some((r) => r.path === '/api/v2/entity/like'));
    });
    await screenshot('likes--news_item');
    await checkAccessibility('news item liked');

    await step('after a reload the item is still liked', async () => {
      await page.reload();
      await page.getByTestId('window.main').waitFor({ state: 'visible', timeout: 30_000 });
      await openItem(page);
      await waitForLike(page, ['8', 'true']);
    });

    await step('a failed take-back settles on the count the server keeps', async () => {
      await control('variant?operation=entity/like&name=failed');
      await page.getByTestId(LIKE).last().click();
      await waitForLike(page, ['8', 'true']);
      await control('variant?operation=entity/like&name=off');
    });

    await step('signed out and in as another user, the item shows the count but not the like', async () => {
      await page.goBack();
      await page.getByTestId('bottom_bar.item.profile').click();
      await page.getByTestId('profile.settings_button').click();
      await page.getByTestId('settings.logout').click();
      await page.getByTestId('welcome.login').waitFor({ state: 'visible' });
      // Again a fresh start: the pages that led to the sign-out stay in the browser history.
      await page.goto(new URL(START, sandbox.url).href);
      await page.getByTestId('welcome.login').waitFor({ state: 'visible', timeout: 30_000 });
      await page.getByTestId('welcome.login').click();
      await page.getByTestId('auth.phone.input').click();
      await page.keyboard.type(GUARD_PHONE_DIGITS);
      await page.getByTestId('auth.next').click();
      await page.getByTestId('auth.sms.input').waitFor({ state: 'attached' });
      await page.keyboard.type(GUARD_CODE);
      await page.getByTestId('auth.page').waitFor({ state: 'detached' });
      await openItem(page);
      await waitForLike(page, ['8', 'false']);
    });
  },
);
