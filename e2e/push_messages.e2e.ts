/*
 * Sends push messages through the sandbox's control addresses and checks what the app does with
 * them, from the subscription after sign-in to the silence after sign-out. The step order matters:
 * a message reaches the device only while its stream is open, and the reports and the history are
 * compared with the two messages sent before them. What happens outside the page, such as streams,
 * subscriptions and reports, is polled with waitFor, since it has no element to wait for.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { journey, settled } from './app_session';
import { signInAsManager } from './sign_in_steps';

/**
 * Compared as a number with the subscriptions' user, and used as a key of the streams record,
 * where JavaScript turns it into text.
 */
const MANAGER_ID = 1001;

/**
 * A status outside 200 to 299 throws, so a failed control call stops the step. The answer is cast
 * to T without a check of its shape.
 */
async function controlJson<T>(base: string, path: string, init?: RequestInit): Promise<T> {
  const res = await fetch(new URL(`__sandbox/${path}`, base), init);
  if (!res.ok) throw new Error(`Sandbox control ${path} answered ${res.status}`);
  return (await res.json()) as T;
}

/**
 * Makes 150 attempts with 100 ms between them, so it gives up after about 15 seconds plus the time
 * the checks take. An error thrown by the check ends the wait at once.
 */
async function waitFor(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 150; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('Timed out waiting for ' + what);
}

/** Sends a message to the manager; how many open streams it reached. */
async function send(base: string, data: Record<string, string>, title: string): Promise<number> {
  // The guid in data is what the open reports are matched by later, so each message needs its own.
  const reply = await controlJson<{ reached: number }>(base, `push/send?user=${MANAGER_ID}`, {
    method: 'POST',
    body: JSON.stringify({ data, notification: { title, body: 'Откройте, чтобы посмотреть' } }),
  });
  return reply.reached;
}

async function tapNotification(page: Page, title: string): Promise<void> {
  // The card is found by its accessible name, which includes the title, so messages shown together
  // need different titles.
  const card = page.getByRole('button', { name: `Открыть уведомление: ${title}` });
  await card.waitFor({ state: 'visible' });
  await card.click();
}

journey(
  'push messages: a lead and a news message shown in the app open their pages, are reported once, are listed in the history, and a signed-out device gets none',
  '/?type=app_demo&siteId=828867',
  async (app) => {
    const { page, step, screenshot, checkAccessibility, sandbox } = app;
    const base = sandbox.url;
    // A user without an open stream may be missing from the record, which counts as 0.
    const streams = async () =>
      (await controlJson<{ streams: Record<string, number> }>(base, 'push/subscriptions')).streams[
        MANAGER_ID
      ] ?? 0;

    await step('after the sign-in the device subscribes and listens', async () => {
      await page.getByTestId('welcome.login').waitFor({ state: 'visible', timeout: 30_000 });
      await signInAsManager(page);
      await waitFor(async () => (await streams()) > 0, 'the push stream of the device');
      // The order is part of the expectation, as both comparisons below go by position.
      const expected = ['userfollowers', 'news', 'comment', 'like', 'new_members', 'new_car'];
      let entities: string[] = [];
      // The start's own delayed refresh of the subscriptions may run beside the sign-in's; the
      // sandbox keeps each kind's latest request last, so while one is under way its kinds move.
      await waitFor(async () => {
        const { subscriptions } = await controlJson<{ subscriptions: { user: number; entity: string }[] }>(
          base,
          'push/subscriptions',
        );
        entities = subscriptions.filter((s) => s.user === MANAGER_ID).map((s) => s.entity);
        return entities.join() === expected.join();
      }, 'the subscriptions to settle').catch(() => undefined);
      // The timeout above is swallowed, so when the lists never match it is this comparison that
      // fails, showing the last list read beside the expected one.
      assert.deepEqual(entities, expected);
    });

    // A reach of 1 means one open stream for this user: 0 would be a lost subscription and 2 a
    // stream opened twice.
    await step('a lead message shows in the app and opens the lead card', async () => {
      assert.equal(
        await send(base, { guid: 'guid-lead-1', action: 'lead_open', element_id: '1' }, 'Новая заявка'),
        1,
      );
      await page
        .getByRole('button', { name: 'Открыть уведомление: Новая заявка' })
        .waitFor({ state: 'visible' });
      await screenshot('push_messages--notification');
      await checkAccessibility('in-app notification');
      await tapNotification(page, 'Новая заявка');
      await page.getByTestId('lead_card.title').waitFor({ state: 'visible' });
      await page.goBack();
      await page.getByTestId('lead_card.title').waitFor({ state: 'detached' });
    });

    await step('a news message opens the news item', async () => {
      await send(base, { guid: 'guid-news-1', action: 'news_open', element_id: '1002' }, 'Свежая новость');
      await tapNotification(page, 'Свежая новость');
      await settled(page, 'news.item');
      await page.goBack();
      await page.getByTestId('news.item').waitFor({ state: 'detached' });
    });

    await step('the sandbox has one open report per message', async () => {
      const opens = async () => (await controlJson<{ opens: { guid: string }[] }>(base, 'push/opens')).opens;
      // Waits for at least two, not exactly two, so a duplicate report ends the wait and then
      // fails the exact comparison below. Sorting there makes the order of arrival irrelevant.
      await waitFor(async () => (await opens()).length >= 2, 'two open reports');
      assert.deepEqual((await opens()).map((o) => o.guid).sort(), ['guid-lead-1', 'guid-news-1']);
    });

    await step('the push history lists both messages first and loads the next page at the end', async () => {
      await page.getByTestId('app_bar.notifications').click();
      await settled(page, 'notifications.push_history');
      const rows = page.locator('[data-testid^="push_history.row."]');
      await rows.first().waitFor({ state: 'visible' });
      const titles = await rows.allInnerTexts();
      // The newest message stands first, so the news item sent second comes before the lead.
      assert.match(titles[0], /Свежая новость/);
      assert.match(titles[1], /Новая заявка/);
      await screenshot('push_messages--history');
      await checkAccessibility('push history');
      // Page 2 comes when the list is scrolled to its end, or at once when page 1 does not fill the screen.
      await page.getByTestId('push_history.list').evaluate((el) => {
        // Takes the first element, the list itself included, whose content is more than 10 px
        // taller than its box: 900 in 800 is scrolled, 805 in 800 is not. If none qualifies,
        // nothing is scrolled.
        const scroller = [el, ...Array.from(el.querySelectorAll('*'))].find(
          (e) => e.scrollHeight > e.clientHeight + 10,
        ) as HTMLElement | undefined;
        scroller?.scrollTo(0, scroller.scrollHeight);
      });
      const pagesAsked = () =>
        sandbox.log
          .list()
          .filter((r) => r.path === '/api/v2/useraction/push')
          .map((r) => new URLSearchParams(r.query).get('page'));
      await waitFor(async () => pagesAsked().includes('2'), 'the second page of the history');
      // The request for page 2 does not yet mean its rows are drawn, so the growth of the list is
      // awaited separately.
      await waitFor(async () => (await rows.count()) > 10, 'the second page of the history');
      await page.goBack();
      await page.getByTestId('notifications.push_history').waitFor({ state: 'detached' });
    });

    await step('signed out, the device receives nothing', async () => {
      await page.getByTestId('bottom_bar.item.profile').click();
      await page.getByTestId('profile.settings_button').click();
      await page.getByTestId('settings.logout').click();
      await page.getByTestId('welcome.login').waitFor({ state: 'visible' });
      // The welcome screen can appear before the stream is closed, and a message sent in between
      // could still reach the device.
      await waitFor(async () => (await streams()) === 0, 'the stream to close');
      assert.equal(
        await send(base, { guid: 'guid-lead-2', action: 'lead_open', element_id: '1' }, 'После выхода'),
        0,
      );
      // Something that must not appear cannot be waited for, so a notification gets half a second
      // to show up before the count.
      await page.waitForTimeout(500);
      assert.equal(await page.getByTestId('in_page_notifications').count(), 0);
    });
  },
);
