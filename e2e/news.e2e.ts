/*
 * Follows the news feed from this build's site, with a single channel, to a second site with two
 * tabs, where the list is first made to fail and then recovers through a retry. The rest stays on
 * the second site's members tab: paging by scrolling, opening an item, moving to the next and
 * trying its links. Screens are checked together with the sandbox's request log, which shows the
 * queries the app really sent. The order is fixed, since the item opened later is one that
 * scrolling had to load first.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { journey, settled } from './app_session';
import { signInAsManager } from './sign_in_steps';

/** The second site of the build settings, whose feed shows its two channel tabs. */
const SECOND_SITE = '828867';
/**
 * Matches on the start of the test id, so it finds rows whatever their number.
 */
const ROWS = '[data-testid^="news.list.row."]';
/** The second site's primary colour as the browser gives it, from the sandbox's site record. */
const SECOND_SITE_PRIMARY = (() => {
  const record = JSON.parse(
    readFileSync(join(__dirname, '..', 'sandbox', 'fixtures', `site_${SECOND_SITE}.json`), 'utf8'),
  ) as { interface: { colors: { primary: string } } };
  const hex = record.interface.colors.primary.slice(1);
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
})();

/**
 * Takes the number after the last dot, so news.list.row.2006 gives 2006. Only rows present in the
 * page at that moment are counted.
 */
const rowIds = async (page: Page): Promise<number[]> =>
  (await page.locator(ROWS).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''))).map(
    (t) => Number(t.split('.').pop()),
  );

async function openNewsSection(page: Page): Promise<void> {
  await page.getByTestId('bottom_bar.item.news').click();
  await page.getByTestId('body.page.news').waitFor({ state: 'visible' });
}

journey(
  'the news feed on both sites: one channel here, two tabs on the second site, paging, an item with its links, and a failing list',
  '/',
  async (app) => {
    const { page, step, screenshot, checkAccessibility, control, sandbox } = app;
    // Filters the log anew on each call, so later steps also see the requests of earlier ones.
    const listRequests = () => sandbox.log.list().filter((r) => r.path === '/api/v2/news/list');

    await step("on this build's site the feed shows one channel, without tabs", async () => {
      await page.getByTestId('welcome.login').waitFor({ state: 'visible', timeout: 30_000 });
      await signInAsManager(page);
      await openNewsSection(page);
      await page.locator(ROWS).first().waitFor({ state: 'visible' });
      assert.equal(await page.getByTestId('news.tabs').count(), 0);
      // A check over an empty list would pass, so the wait for a first row above is what gives it
      // meaning.
      assert.ok(
        (await rowIds(page)).every((id) => id > 1000 && id < 2000),
        'industry items',
      );
      // The first list request of the run, made by this build's site. Comparing the complete list
      // of names makes any added parameter fail, and their order counts too.
      const keys = listRequests()[0].query.map(([k]) => k);
      assert.deepEqual(keys, ['lang', 'limit', 'offset', 'section', 'site_id'], 'no token, no device values');
    });
    await screenshot('news--feed_713901');
    await checkAccessibility('news feed');

    await step(
      'the second site while the list fails: the error where the tabs were, and a retry',
      async () => {
        // Switched on before the navigation so that the second site's first list request already
        // fails. It stays on until the next step turns it off.
        await control('fail?mode=500&operation=news/list');
        await page.goto(new URL(`?type=app_demo&siteId=${SECOND_SITE}`, sandbox.url).href);
        await page.getByTestId('window.main').waitFor({ state: 'visible', timeout: 30_000 });
        // isVisible answers at once without waiting, hence the wait for the main window before it.
        // The step works whether or not the sign-in has carried over.
        if (await page.getByTestId('welcome.login').isVisible()) await signInAsManager(page);
        await openNewsSection(page);
        await page.getByTestId('news.error').waitFor({ state: 'visible' });
        assert.match(await page.getByTestId('news.error').innerText(), /^Error: /);
        await page.getByTestId('news.empty').waitFor({ state: 'visible' });
        await page.getByTestId('news.retry').waitFor({ state: 'visible' });
        // The app link's start draws with the stored record, the first site's, and applies the
        // second site's own when it has come: the screen is checked in the colours it keeps.
        await page.waitForFunction((color) => {
          const label = document.querySelector('[data-testid="news.retry"] [dir]');
          return label !== null && getComputedStyle(label).color === color;
        }, SECOND_SITE_PRIMARY);
      },
    );
    await screenshot('news--error');
    await checkAccessibility('news error');

    await step('the retry loads the feed once the server answers again', async () => {
      await control('fail?mode=off&operation=news/list');
      await page.getByTestId('news.retry').click();
      await page.locator(ROWS).first().waitFor({ state: 'visible' });
      await page.getByTestId('news.tabs').waitFor({ state: 'visible' });
    });

    await step('the members tab shows its own channel', async () => {
      await page.getByTestId('news.tab.members').click();
      await page.getByTestId('news.list.row.2001').waitFor({ state: 'visible' });
      assert.equal(await page.getByTestId('news.tab.members').getAttribute('aria-selected'), 'true');
    });
    await screenshot('news--members');
    await checkAccessibility('news members tab');

    await step('scrolling past half of the list loads the next page', async () => {
      // Wheel turns go to whatever lies under the pointer, so it is first put in the middle of the
      // list.
      const box = await page.getByTestId('news.list').boundingBox();
      assert.ok(box);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // Stops as soon as row 2006 exists, or after 30 turns; in the latter case the wait below
      // fails the step.
      for (let i = 0; i < 30 && (await page.getByTestId('news.list.row.2006').count()) === 0; i++) {
        await page.mouse.wheel(0, 400);
        await page.waitForTimeout(150);
      }
      await page.getByTestId('news.list.row.2006').waitFor({ state: 'attached' });
      const offsets = listRequests()
        .map((r) => new URLSearchParams(r.query))
        .filter((q) => q.get('section') === 'pellora_members')
        .map((q) => q.get('offset'));
      // A last wheel turn may already ask for the page after; the pages still come in order.
      assert.deepEqual(offsets.slice(0, 2), ['0', '5']);
      // Each request must ask for five further on than the last: 0, 5, 10. A page asked for twice,
      // as in 0, 5, 5, fails at the third place, where 10 is expected.
      assert.deepEqual(
        offsets,
        offsets.map((_, i) => String(i * 5)),
      );
    });

    await step('a tap on an item opens it, and the pager moves to the next item', async () => {
      await page.getByTestId('news.preview.2006.open').click();
      await settled(page, 'news.item');
      await page.getByTestId('news.item.2006.time').waitFor({ state: 'visible' });
      const position = await page.getByTestId('news.pager.position').innerText();
      // Item 2006 is sixth, the first of the second page. The total is left open because a third
      // page may have loaded; two pages of five already make 10.
      const shown = /^6 \/ (\d+)$/.exec(position);
      assert.ok(shown && Number(shown[1]) >= 10, `the pager reads ${position}`);
      await page.getByTestId('news.pager.next').click();
      // Polled, because a single read straight after the click could still find the old position.
      await page.waitForFunction(() =>
        /^7 \/ \d+$/.test(document.querySelector('[data-testid="news.pager.position"]')?.textContent ?? ''),
      );
      await page.getByTestId('news.item.2007.preview').waitFor({ state: 'visible' });
    });
    await screenshot('news--item');
    await checkAccessibility('news item');

    await step('an allowed link opens in a new tab; a hostile one is refused and said so', async () => {
      // The item's own text: its comments below carry links of their own.
      const item = page.getByTestId('news.item.2007').getByTestId('news.text');
      // A new tab is a page of the browser context, not of this page, so the wait is set on the
      // context, and before the click.
      const popup = page.context().waitForEvent('page');
      await item.getByRole('link', { name: 'Подробнее' }).click();
      const opened = await popup;
      assert.match(opened.url(), /\/upload\/demo\/slide_1\.png\?news=2007$/);
      await opened.close();
      await item.getByRole('link', { name: 'опасная ссылка' }).click();
      await page.getByTestId('snack_bar.text').waitFor({ state: 'visible' });
      assert.equal(
        await page.getByTestId('snack_bar.text').innerText(),
        'Не удалось открыть ссылку в новости javascript:window.__newsHacked=1',
      );
      // Had the link's script run in this page, the value would be 1.
      assert.equal(await page.evaluate('window.__newsHacked'), undefined);
      assert.equal(
        await page.locator('[data-testid="news.item"] script, [data-testid="news.item"] iframe').count(),
        0,
      );
    });
    await screenshot('news--refused_link');
  },
);
