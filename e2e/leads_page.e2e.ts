import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { journey, VIEWPORT } from './app_session';
import { assertWholeWords } from './readability';

/** The manager of the sandbox and the sign-in code. */
const PHONE_DIGITS = '9990000001';
const CODE = '4321';

/** The ids of the lead tiles on screen, in order. */
async function tileIds(page: Page): Promise<number[]> {
  return page.$$eval('[data-testid^="leads.list.item."]', (tiles) =>
    tiles
      .map((t) => /^leads\.list\.item\.(\d+)$/.exec(t.getAttribute('data-testid') ?? '')?.[1])
      .filter((id): id is string => id !== undefined)
      .map(Number),
  );
}

journey(
  'the manager opens the leads, expands and filters them, pages the closed list and opens a lead',
  '/',
  async (app) => {
    const { page, step, screenshot, checkAccessibility } = app;

    await step('sign in as the manager', async () => {
      await page.getByTestId('welcome.login').click();
      await page.getByTestId('auth.phone.input').click();
      await page.keyboard.type(PHONE_DIGITS);
      await page.getByTestId('auth.next').click();
      await page.getByTestId('auth.sms.input').waitFor({ state: 'attached' });
      await page.keyboard.type(CODE);
      await page.getByTestId('window.bottom_bar').waitFor({ state: 'visible' });
    });

    await step('the leads section shows the open leads in urgency sections', async () => {
      await page.getByTestId('bottom_bar.item.leads').click();
      await page.getByTestId('leads.group.today').waitFor({ state: 'visible', timeout: 20_000 });
      assert.match(await page.getByTestId('leads.group.today.title').innerText(), /\(\d+\)$/);
      assert.ok((await tileIds(page)).length > 3);
    });
    await screenshot('leads--grouped');
    await checkAccessibility('leads grouped list');

    await step('at 320 wide the list toggles break no word', async () => {
      await page.setViewportSize({ width: 320, height: 640 });
      try {
        await page.waitForTimeout(300);
        for (const id of ['leads.toggle.actual', 'leads.toggle.all_closed_leads'])
          await assertWholeWords(page, id);
        await screenshot('leads--toggles_320');
      } finally {
        await page.setViewportSize(VIEWPORT);
      }
    });

    await step(
      'collapsing today hides its tiles and turns its arrow; expanding brings them back',
      async () => {
        const before = await tileIds(page);
        await page.getByTestId('leads.group.today').click();
        await page.getByTestId('leads.group.today.down').waitFor({ state: 'visible' });
        const collapsed = await tileIds(page);
        assert.ok(!collapsed.includes(before[0]), 'the first tile of today is gone');
        await page.getByTestId('leads.group.today').click();
        await page.getByTestId('leads.group.today.up').waitFor({ state: 'visible' });
        await page.getByTestId(`leads.list.item.${before[0]}`).waitFor({ state: 'visible' });
      },
    );

    await step('a branch and a status narrow the list, the badge counts both', async () => {
      await page.getByTestId('leads.filters_toggle').click();
      await page.getByTestId('leads.branch_filter').click();
      await page.getByTestId('leads.branch_filter.item.101').click();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="leads.filter_badge"]')?.textContent === '1',
      );
      await page.getByTestId('leads.status_filter').click();
      await checkAccessibility('status menu');
      await page.getByTestId('leads.status_filter.item.2').click();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="leads.filter_badge"]')?.textContent === '2',
      );
      const shown = await tileIds(page);
      const leads = (await (
        await fetch(
          `${app.sandbox.url}api/v2/leads/list?token=sandbox-session-1001&all=false&limit=1000&offset=0`,
        )
      ).json()) as {
        list: { id: number; company: { id: number }; status: { id: number } }[];
      };
      const expected = leads.list.filter((l) => l.company.id === 101 && l.status.id === 2).map((l) => l.id);
      assert.ok(shown.length > 0 && shown.every((id) => expected.includes(id)), `shown ${shown.join(',')}`);
    });
    await screenshot('leads--filtered');
    await checkAccessibility('leads filters');

    await step('closing the panel drops the status; the branch stays', async () => {
      await page.getByTestId('leads.filters_toggle').click();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="leads.filter_badge"]')?.textContent === '1',
      );
      await page.getByTestId('leads.filters_toggle').click();
      await page.getByTestId('leads.branch_filter.item.all').waitFor({ state: 'detached' });
      await page.getByTestId('leads.branch_filter').click();
      await page.getByTestId('leads.branch_filter.item.all').click();
      await page.getByTestId('leads.filter_badge').waitFor({ state: 'detached' });
      await page.getByTestId('leads.filters_toggle').click();
    });

    await step('the closed list pages to its end while scrolling', async () => {
      await page.getByTestId('leads.toggle.all_closed_leads').click();
      await page
        .locator('[data-testid^="leads.list.item."]')
        .first()
        .waitFor({ state: 'visible', timeout: 20_000 });
      for (let i = 0; i < 40; i++) {
        const ids = await tileIds(page);
        if (
          (await page.getByTestId('leads.load_more').count()) === 0 &&
          (await page.getByTestId('leads.loading_more').count()) === 0 &&
          ids.length > 0
        ) {
          const pages = app.sandbox.log
            .list()
            .filter((r) => r.path === '/api/v2/leads/list' && Object.fromEntries(r.query).finish === 'true');
          if (pages.length >= 3) break;
        }
        await page.mouse.move(195, 600);
        await page.mouse.wheel(0, 3000);
        await page.waitForTimeout(150);
      }
      const pages = app.sandbox.log
        .list()
        .filter((r) => r.path === '/api/v2/leads/list' && Object.fromEntries(r.query).finish === 'true');
      const offsets = pages.map((r) => Number(Object.fromEntries(r.query).offset));
      assert.ok(offsets.includes(30) && offsets.includes(60), `offsets ${offsets.join(',')}`);
      assert.equal(await page.getByTestId('leads.load_more').count(), 0);
    });
    await screenshot('leads--closed_end');
    await checkAccessibility('closed leads');

    await step('a lead opens its card from the right, and back returns to the list', async () => {
      await page.getByTestId('leads.toggle.actual').click();
      await page.getByTestId('leads.group.today').waitFor({ state: 'visible', timeout: 20_000 });
      const [first] = await tileIds(page);
      await page.getByTestId(`leads.list.item.${first}`).click();
      await page.getByTestId('lead_card.status').waitFor({ state: 'visible' });
      await screenshot('leads--card');
      await page.getByTestId('app_bar.back').last().click();
      await page.getByTestId('lead_card').waitFor({ state: 'detached' });
      await page.getByTestId('leads.page').waitFor({ state: 'visible' });
    });
  },
);
