/*
 * Covers the parts of the lead card around its main fields: grouped comments, the phone menu, the
 * client's other leads and contracts, and voice messages. The first half runs in the sandbox's
 * initial list style. A later step returns to the list, switches the sandbox to the residence
 * style and reloads, and the rest is checked on the card as that style draws it. The voice step
 * depends on that switch and on the card being left open. Requests are checked through the
 * sandbox's log, which is also polled to learn when the app has fetched the new site record.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { journey } from './app_session';
import { signInAsManager } from './sign_in_steps';

/**
 * The number exactly as lead 1's card formats it. The copy message and the clipboard must match
 * it, and the label with it shows that lead 1 is open again.
 */
const PHONE = '+7 (999) 500-00-01';

/**
 * Polls a condition on the test's side, such as one on the sandbox log, which the page's own waits
 * cannot see. The condition is tried first, so one that already holds returns at once; otherwise
 * it is tried about every 100 ms until the time is up, and then an assertion fails.
 */
async function waitUntil(done: () => boolean, timeoutMs = 15_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!done()) {
    assert.ok(Date.now() < until, 'timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Opens lead 1 from any screen that shows the bottom bar and returns once its comments are visible
 * and the branch has finished loading. It is also called again by the retry loop further down,
 * after the card has been closed.
 */
async function openLeadOne(page: Page): Promise<void> {
  await page.getByTestId('bottom_bar.item.leads').click();
  await page.getByTestId('leads.list.item.1').waitFor({ state: 'visible', timeout: 20_000 });
  await page.getByTestId('leads.list.item.1').click();
  await page.getByTestId('lead_card.comments').waitFor({ state: 'visible' });
  await page.getByTestId('lead_card.branch_loading').waitFor({ state: 'detached' });
}

journey(
  "a manager reads a lead's comments by status, calls and copies the client's number, opens the client's other lead, and plays a voice message",
  '/',
  async (app) => {
    const { page, step, screenshot, checkAccessibility } = app;
    // Without these permissions the browser could refuse to let the page read back the copied
    // number.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);

    await step('the manager opens lead 1 from the leads list', async () => {
      await page.getByTestId('welcome.carousel').waitFor({ state: 'visible' });
      await signInAsManager(page);
      await openLeadOne(page);
    });

    await step("the comments are grouped by status; only the lead's own status starts open", async () => {
      const header = (g: number) => page.getByTestId(`lead_card.comments.group.${g}.header`);
      assert.equal(await header(0).innerText(), 'Комментарий');
      assert.equal(await header(1).innerText(), 'Что обсудили');
      assert.equal(await header(2).innerText(), 'Итог экскурсии');
      // A closed group keeps its items out of the document altogether, so a count of zero is what
      // shows that it is closed.
      assert.equal(await page.getByTestId('lead_card.comments.group.0.item.0').count(), 0);
      assert.equal(
        await page.getByTestId('lead_card.comments.group.1.item.0.text').innerText(),
        'Позвонили, договорились об экскурсии',
      );
      // Opening the first group is needed before its items can be read.
      await header(0).click();
      // Two comments of one status, written with another status's comment between them.
      assert.equal(
        await page.getByTestId('lead_card.comments.group.0.item.1.text').innerText(),
        'Уточнили возраст ребёнка: четыре года',
      );
      assert.match(
        await page.getByTestId('lead_card.comments.group.0.item.0.date').innerText(),
        /^\d+ \S+ \d+:\d\d$/,
      );
    });
    await screenshot('lead_card_extras--comments');
    await checkAccessibility('lead card with comments and client history');

    await step(
      "the phone button reports the call on the build's own site, then its menu copies the number",
      async () => {
        // The log is searched once, without waiting, as soon as the menu is visible, so a report
        // sent later than the menu would fail the check.
        const before = app.sandbox.log.list().length;
        await page.getByTestId('lead_card.call').click();
        await page.getByTestId('lead_card.phone_menu.list').waitFor({ state: 'visible' });
        const report = app.sandbox.log
          .list()
          .slice(before)
          .find((r) => r.path === '/api/v2/leads/first_call_time');
        assert.ok(report, 'the first-call-time report went before the menu opened');
        const query = new Map(report.query);
        assert.equal(query.get('site_id'), '713901');
        assert.equal(query.get('id'), '1');
        await screenshot('lead_card_extras--call_menu');
        await page.getByTestId('lead_card.phone_menu.copy').click();
        await page
          .getByTestId('snack_bar.text')
          .filter({ hasText: `Номер телефона ${PHONE} скопирован` })
          .waitFor({ state: 'visible' });
        // Reading the clipboard itself proves the copy took place; the message alone would not.
        assert.equal(await page.evaluate(() => navigator.clipboard.readText()), PHONE);
      },
    );

    await step('Telegram cannot be opened in a browser, and the card says so', async () => {
      await page.getByTestId('lead_card.call').click();
      await page.getByTestId('lead_card.phone_menu.telegram').click();
      await page
        .getByTestId('snack_bar.text')
        .filter({ hasText: 'Не удалось открыть Telegram' })
        .waitFor({ state: 'visible' });
    });

    await step(
      "the client history names the client's active contract elsewhere and opens the other lead",
      async () => {
        assert.equal(
          await page.getByTestId('lead_card.history.title').innerText(),
          'Действующий клиент другого филиала',
        );
        await page.getByTestId('lead_card.history.header').click();
        await page.getByTestId('lead_card.history.list').waitFor({ state: 'visible' });
        // The price as the "ru_RU" pattern writes it, with a no-break space; the contract in
        // perspective is not listed.
        await page.getByText('12\u00a0500').waitFor({ state: 'visible' });
        assert.equal(await page.getByTestId('lead_card.history.document.30003').count(), 0);
        await screenshot('lead_card_extras--history');
        await page.getByTestId('lead_card.history.lead.2').click();
        await page
          .getByTestId('lead_card.call.label')
          .filter({ hasText: '+79995000002' })
          .waitFor({ state: 'visible' });
      },
    );
    await checkAccessibility('lead opened from the client history');

    await step('back on lead 1, the residence style shows the conversation with its files', async () => {
      // The other lead was opened on top of lead 1's card, so more than one back button can be in
      // the page; the last one belongs to the upper screen.
      await page.getByTestId('app_bar.back').last().click();
      await page.getByTestId('lead_card.call.label').filter({ hasText: PHONE }).waitFor({ state: 'visible' });
      // Back on the list, with no page entries left in the browser history to restore.
      await page.getByTestId('app_bar.back').last().click();
      await page.getByTestId('lead_card').waitFor({ state: 'detached' });
      // Waits until the history state has no depth or a depth of 0: a state with depth 2 keeps it
      // waiting, while null lets it pass.
      await page.waitForFunction(() => !(history.state as { depth?: number } | null)?.depth);
      await app.control('lead_list_style?style=residence');
      // Marked before the reload, because a site record fetched earlier still carried the previous
      // style and must not end the wait below.
      const before = app.sandbox.log.list().length;
      await page.reload();
      await page.getByTestId('window.bottom_bar').waitFor({ state: 'visible' });
      // The app starts from its stored site record and applies the server's in the background.
      await waitUntil(() =>
        app.sandbox.log
          .list()
          .slice(before)
          .some((r) => r.path === '/api/v2/site/one' && r.status === 200),
      );
      // A logged reply does not mean that the page has applied it yet, so a card may still open in
      // the old style. Such a card is closed and opened again; after three misses the fourth fails
      // the assertion, which keeps the loop finite.
      for (let attempt = 1; ; attempt++) {
        await openLeadOne(page);
        // A wait that times out rejects; it is turned into false here, so that a card without the
        // summary leads to another attempt instead of failing the step.
        const residence = await page
          .getByTestId('lead_card.comments.summary')
          .waitFor({ state: 'visible', timeout: 3_000 })
          .then(() => true)
          .catch(() => false);
        if (residence) break;
        assert.ok(attempt < 4, 'the residence style was applied');
        await page.getByTestId('app_bar.back').last().click();
        await page.getByTestId('lead_card').waitFor({ state: 'detached' });
      }
      await page.getByTestId('lead_card.comments.summary').waitFor({ state: 'visible' });
      assert.match(
        await page.getByTestId('lead_card.comments.entry.0.bubble').innerText(),
        /Заявка с сайта: хотят записать дочку/,
      );
      await page.getByTestId('lead_card.comments.entry.1.grid').waitFor({ state: 'visible' });
      await page.getByTestId('audio_files_slider.title').filter({ hasText: 'Аудио сообщения (1)' }).waitFor();
      // The entry without a comment still shows its photo, without a bubble.
      assert.equal(await page.getByTestId('lead_card.comments.entry.3.bubble').count(), 0);
      await page.getByTestId('lead_card.comments.entry.3.media').waitFor({ state: 'visible' });
    });

    await step('a voice message plays to its end; its transcriptions open', async () => {
      // The label shows 0:02 before playing and has to pass through 0:01 during it, which shows
      // that the time moves with the sound.
      const time = page.getByTestId('lead_card.comments.voice.0.time');
      await time.filter({ hasText: '0:02' }).waitFor({ state: 'visible' });
      await page.getByTestId('lead_card.comments.voice.0.play').scrollIntoViewIfNeeded();
      await page.getByTestId('lead_card.comments.voice.0.play').click();
      await page.getByTestId('lead_card.comments.voice.0.icon.stop').waitFor({ state: 'visible' });
      await time.filter({ hasText: '0:01' }).waitFor({ state: 'visible', timeout: 5_000 });
      await screenshot('lead_card_extras--voice_playing');
      // Nothing is clicked between the stop icon and this wait, so the play icon can return only
      // because the message reached its end.
      await page
        .getByTestId('lead_card.comments.voice.0.icon.play')
        .waitFor({ state: 'visible', timeout: 5_000 });
      await page.getByTestId('lead_card.comments.voice.transcriptions').click();
      await page
        .getByText('Сообщение 2 - Перезвоните, пожалуйста, после шести')
        .waitFor({ state: 'visible' });
      // The lines fade in: the contrast check below reads them once they are fully drawn.
      await page.waitForFunction(() => {
        const lines = document.querySelector('[data-testid="lead_card.comments.voice.lines"]');
        return lines !== null && getComputedStyle(lines).opacity === '1';
      });
    });
    await screenshot('lead_card_extras--residence');
    await checkAccessibility('residence lead card');
  },
);
