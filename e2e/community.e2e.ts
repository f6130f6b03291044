/*
 * Runs one long journey through the community directory and the list of user actions, first as a
 * teacher, then as a parent on the same page. Two helpers run inside the browser and read the rows
 * from the document: one collects their ids, the other measures where their text ends. Follow and
 * unfollow are checked on the buttons and also by asking the sandbox directly. The steps build on
 * each other: the failed load leaves the list open for the steps after it, and the change of user
 * comes last because it ends the teacher's session.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { journey, settled, VIEWPORT } from './app_session';
import { signIn } from './sign_in_steps';

/** The sandbox's teacher and parent (sandbox/fixtures/sign_in_users.json). */
const TEACHER = ['9990000002', '2468'] as const;
/**
 * `as const` keeps the pair a tuple of two, phone digits and code, which lets `...PARENT` fill two
 * separate parameters of `signIn`.
 */
const PARENT = ['9990000003', '1357'] as const;

/** The ids of the user action rows on screen, in order. */
function rowIds(page: Page): Promise<string[]> {
  // The prefix also finds the parts of a row, such as "notifications.row.101.follow"; the pattern
  // keeps ids that end in digits, so "notifications.row.101" gives "101". Rows scrolled out of
  // view count too, as long as they are in the document. It reads once, so callers first wait for
  // a row they expect.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="notifications.row."]'))
      .map((el) => el.getAttribute('data-testid') ?? '')
      .filter((id) => /^notifications\.row\.\d+$/.test(id))
      .map((id) => id.slice('notifications.row.'.length)),
  );
}

/**
 * The rows whose text runs under the follow button or the picture beside it, or out of the row,
 * as "<row id>: <text>".
 */
function rowsWithOverlappingText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const row of Array.from(document.querySelectorAll('[data-testid^="notifications.row."]'))) {
      const id = row.getAttribute('data-testid') ?? '';
      if (!/^notifications\.row\.\d+$/.test(id)) continue;
      // At most one element limits the text: the first of these in document order. A row with none
      // of them is measured against its own right edge.
      const right = row.querySelector(
        `[data-testid="${id}.follow"], [data-testid="${id}.following"], [data-testid="${id}.picture"]`,
      );
      const limit = right ? right.getBoundingClientRect().left : row.getBoundingClientRect().right;
      // Text nodes are measured instead of elements, because an element's box can end elsewhere
      // than the words in it.
      const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // The button's own label lies beyond the limit by nature and is left out, as are nodes
        // that hold nothing but white space.
        if (right?.contains(node) || !node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        // Wrapped text gives a rectangle for each line, and one line too far is enough. Half a
        // pixel is allowed for fractional layout: with a limit of 240, a line ending at 240.4
        // passes and one at 240.6 is reported.
        if (Array.from(range.getClientRects()).some((rect) => rect.right > limit + 0.5))
          found.push(`${id}: ${node.textContent}`);
      }
    }
    return found;
  });
}

journey(
  'the community directory opens a member, the user actions follow and unfollow and open a news item, and the next user sees only their own',
  '/',
  async (app) => {
    const { page, step, screenshot, checkAccessibility, control, sandbox } = app;
    const follows = async () => {
      // Counts the entries user 1002 follows as the sandbox holds them, past the page and its
      // state; the teacher's taps below change this number.
      const res = await fetch(new URL('/api/v2/userfollowers/get?user_id=1002&site_id=713901', sandbox.url));
      return Object.keys(((await res.json()) as { following: Record<string, unknown> }).following).length;
    };

    await step('the teacher opens the directory: cars above people, each a slider', async () => {
      await page.getByTestId('window.main').waitFor({ state: 'visible', timeout: 30_000 });
      await signIn(page, ...TEACHER);
      await page.getByTestId('bottom_bar.item.members').click();
      await page.getByTestId('members.block.cars').waitFor({ state: 'visible' });
      await page.getByTestId('members.people.card.1001').waitFor({ state: 'visible' });
      // The pictures have arrived: the owner's photo on the first car.
      await page.waitForFunction(() => {
        const img = document.querySelector(
          '[data-testid="members.cars.card.1001"] img',
        ) as HTMLImageElement | null;
        // `complete` is also true for a picture that failed to load, so the natural width has to
        // show that there is one.
        return img !== null && img.complete && img.naturalWidth > 0;
      });
      // Without a "256" photo a made-up member is not among the people.
      assert.equal(await page.getByTestId('members.people.card.1006').count(), 0);
    });
    await screenshot('community--directory');
    await checkAccessibility('community directory');

    await step('the cars filter shows the cars alone as a grid', async () => {
      await page.getByTestId('members.filter.cars').click();
      await page.getByTestId('members.cars.grid').waitFor({ state: 'visible' });
      assert.equal(await page.getByTestId('members.block.people').count(), 0);
      assert.equal(await page.getByTestId('members.filter.cars').getAttribute('aria-selected'), 'true');
    });
    await screenshot('community--cars');
    await checkAccessibility('community cars');

    await step("a car opens its owner's profile", async () => {
      await page.getByTestId('members.cars.card.1001').click();
      await page
        .getByTestId('profile.card.name')
        .filter({ hasText: 'Анна Смирнова' })
        .waitFor({ state: 'visible' });
      await screenshot('community--profile');
      await page.goBack();
      // The way back returns to the grid, so the cars filter has survived the visit to the
      // profile.
      await page.getByTestId('members.cars.grid').waitFor({ state: 'visible' });
    });

    await step(
      'a failed load shows its message, and the refresh brings the list once the server answers',
      async () => {
        // Set before the page is opened, because opening it starts the load that has to fail.
        await control('fail?mode=500&operation=useraction/get');
        await page.getByTestId('bottom_bar.item.notifications').click();
        await page.getByTestId('notifications.error').getByText('Не удалось загрузить данные.').waitFor();
        await screenshot('community--actions_failed');
        // Switched off before the button is tapped, so that the repeated load can succeed.
        await control('fail?mode=off&operation=useraction/get');
        await page.getByTestId('notifications.error.button').click();
      },
    );

    await step('the user actions show the four groups in order', async () => {
      await page.getByTestId('notifications.row.101.follow').waitFor({ state: 'visible' });
      const groups = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid^="notifications.group."]')).map((el) =>
          el.getAttribute('data-testid'),
        ),
      );
      assert.deepEqual(groups, [
        'notifications.group.unread',
        'notifications.group.today',
        'notifications.group.yesterday',
        'notifications.group.last',
      ]);
      // Row 104 starts out followed and row 101 does not, so the list shows both states of the
      // button.
      await page.getByTestId('notifications.row.104.following').waitFor({ state: 'visible' });
    });
    await screenshot('community--actions');
    await checkAccessibility('user actions');

    await step('on a 320 wide screen no text runs under the button or the picture beside it', async () => {
      await page.setViewportSize({ width: 320, height: 640 });
      try {
        // Without rows the overlap check would find nothing and pass, so a row has to be there
        // first.
        await page.getByTestId('notifications.row.101.follow').waitFor({ state: 'visible' });
        assert.deepEqual(await rowsWithOverlappingText(page), []);
        await screenshot('community--actions_320');
      } finally {
        // Restores the usual size even when a check above fails.
        await page.setViewportSize(VIEWPORT);
      }
    });

    await step('FOLLOW follows and FOLLOWING unfollows; the sandbox holds each change', async () => {
      const before = await follows();
      await page.getByTestId('notifications.row.101.follow').click();
      await page.getByTestId('notifications.row.101.following').waitFor({ state: 'visible' });
      // Compared with the count taken just before, so the check does not depend on how many the
      // teacher follows at the start; the second tap brings that count back.
      assert.equal(await follows(), before + 1);
      await page.getByTestId('notifications.row.101.following').click();
      await page.getByTestId('notifications.row.101.follow').waitFor({ state: 'visible' });
      assert.equal(await follows(), before);
    });

    await step('the end of the list brings the older actions', async () => {
      await page.getByTestId('notifications.list').evaluate((el) => {
        // Either the list itself or its first child does the scrolling; the one that overflows is
        // taken. A scrollTop beyond the end is cut to the last possible position by the browser.
        const scroller = el.scrollHeight > el.clientHeight ? el : (el.firstElementChild as HTMLElement);
        scroller.scrollTop = scroller.scrollHeight;
      });
      // Attached is enough: an older row may be in the document and still lie below the visible
      // part.
      await page.getByTestId('notifications.row.158').waitFor({ state: 'attached' });
      assert.equal((await rowIds(page)).length, 16);
    });

    await step("a comment's text opens its news item", async () => {
      // The step before left the list at its end, so the row has to be brought back into view.
      await page.getByTestId('notifications.row.102.text').scrollIntoViewIfNeeded();
      await page.getByTestId('notifications.row.102.text').click();
      await settled(page, 'news.item');
      await page.getByTestId('news.item.1003.time').waitFor({ state: 'visible' });
      await screenshot('community--news_item');
      await page.goBack();
      await page.getByTestId('notifications.list').waitFor({ state: 'visible' });
    });

    await step('after signing out, the parent sees only their own actions', async () => {
      await page.getByTestId('bottom_bar.item.profile').click();
      await page.getByTestId('profile.settings_button').click();
      await page.getByTestId('settings.logout').click();
      await page.getByTestId('welcome.login').waitFor({ state: 'visible' });
      await signIn(page, ...PARENT);
      await page.getByTestId('bottom_bar.item.notifications').click();
      await page.getByTestId('notifications.row.301').waitFor({ state: 'visible' });
      // The exact list is compared, so a single row left over from the teacher would fail it.
      assert.deepEqual(await rowIds(page), ['301', '302']);
    });
    await screenshot('community--parent_actions');
    await checkAccessibility('user actions of the parent');
  },
);
