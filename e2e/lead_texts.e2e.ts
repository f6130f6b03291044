// Lead tiles and the lead card with texts as they come from outside: a child without a name, a
// client name of one huge word, a branch without a short name; at a phone's width and at 320.

import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { journey } from './app_session';
import { assertWholeWords } from './readability';
import { settled } from './settle_steps';
import { signInAsManager } from './sign_in_steps';

type Json = Record<string, unknown> & { id: number };

/** The box of an element by test id, in page coordinates. */
async function box(
  page: Page,
  testId: string,
): Promise<{ left: number; right: number; top: number; bottom: number }> {
  return page.getByTestId(testId).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
  });
}

journey(
  'lead tiles and the lead card keep a nameless child, a huge name and a branch without a short name in their boxes',
  '/',
  async (app) => {
    const { page, step, screenshot, sandbox } = app;
    let id = 0;

    await step(
      'the manager opens the leads; the first lead gets a huge name and loses its child and short name',
      async () => {
        await page.getByTestId('welcome.carousel').waitFor({ state: 'visible' });
        await signInAsManager(page);
        await page.getByTestId('bottom_bar.item.leads').click();
        const first = page.locator('[data-testid^="leads.list.item."][role="button"]').first();
        await first.waitFor({ state: 'visible', timeout: 20_000 });
        id = Number(((await first.getAttribute('data-testid')) ?? '').split('.').pop());
        const store = sandbox.state.slot<{ leads: Json[] }>('leads', () => ({ leads: [] }));
        const lead = store.leads.find((l) => l.id === id);
        assert.ok(lead, 'the sandbox holds the first lead');
        (lead.client as Json).name = 'Ж'.repeat(16_000);
        lead.child = null;
        // The sandbox's branch without a short name.
        lead.company = { ...(lead.company as Json), id: 102, name: 'Pellora Речной', short_name: null };
        await page.reload();
        await page.getByTestId('bottom_bar.item.leads').click();
        await page.getByTestId(`leads.list.item.${id}`).waitFor({ state: 'visible', timeout: 20_000 });
      },
    );

    for (const width of [390, 320]) {
      await step(
        `at ${width} wide the tile shows no empty child line and its name stays left of the date`,
        async () => {
          await page.setViewportSize({ width, height: 844 });
          const tile = `leads.list.item.${id}`;
          assert.equal(await page.getByTestId(`${tile}.child`).count(), 0, 'no "и ()" line');
          await assertWholeWords(page, 'leads.toggle.actual');
          const name = await box(page, `${tile}.client`);
          const time = await box(page, `${tile}.time`);
          assert.ok(
            name.right <= time.left + 0.5,
            `the name (right ${name.right}) runs under the date (left ${time.left})`,
          );
          assert.equal(await page.getByTestId(`${tile}.branch`).innerText(), 'Pellora Речной');
        },
      );
      await screenshot(`lead_texts--tile_${width}`);
    }

    await step('the card opens with the name in a few lines and its icons on screen', async () => {
      await page.getByTestId(`leads.list.item.${id}`).click();
      await page.getByTestId('lead_card.client_name').waitFor({ state: 'visible', timeout: 20_000 });
      await settled(page, 'lead_card');
      const name = await page.getByTestId('lead_card.client_name').innerText();
      assert.ok(name.length < 1_000, `the card draws ${name.length} letters of the name`);
      const icon = await box(page, 'lead_card.details_icon');
      assert.ok(icon.right <= 320 + 0.5, 'the details icon stays on screen');
      await page.getByTestId('lead_card.branch').waitFor({ state: 'visible' });
      assert.match(await page.getByTestId('lead_card.branch.value').innerText(), /Pellora Речной/);
    });
    await screenshot('lead_texts--card_320');

    await step('after a switch to English the tiles and the card title read in English at once', async () => {
      await page.setViewportSize({ width: 390, height: 844 });
      await page.getByTestId('app_bar.back').click();
      await page.getByTestId('lead_card').waitFor({ state: 'detached' });
      await page.getByTestId('bottom_bar.item.profile').click();
      await page.getByTestId('profile.settings_button').click();
      await page.getByTestId('settings.language.en').click();
      await page.getByTestId('settings.logout').filter({ hasText: 'Log out' }).waitFor();
      await page.getByTestId('app_bar.back').click();
      await page.getByTestId('settings.page').waitFor({ state: 'detached' });
      await page.getByTestId('bottom_bar.item.leads').click();
      const time = page.getByTestId(`leads.list.item.${id}.time`);
      await time.waitFor({ state: 'visible' });
      assert.doesNotMatch(await time.innerText(), /[а-яё]/i);
      await page.getByTestId(`leads.list.item.${id}`).click();
      await page.getByTestId('lead_card.title').waitFor({ state: 'visible' });
      assert.doesNotMatch(await page.getByTestId('lead_card.title').innerText(), /[а-яё]/i);
    });
  },
);
