import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { journey } from './app_session';
import { signInAsManager } from './sign_in_steps';

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

async function rowTexts(page: Page): Promise<string[]> {
  return page.getByTestId(/^adjustment\.row\.\d+$/).allInnerTexts();
}

/** The index of the first row whose sum or days cell asks for attention (" ?"), or does not. */
async function firstRow(page: Page, attention: boolean): Promise<number> {
  const texts = await page
    .getByTestId(/^adjustment\.row\.\d+\.days$/)
    .evaluateAll((cells) => cells.map((c) => c.textContent ?? ''));
  const i = texts.findIndex((t) => t.includes('?') === attention);
  assert.ok(i >= 0, `no row with attention=${attention} in ${JSON.stringify(texts)}`);
  return i;
}

async function drag(page: Page, from: string, to: string): Promise<void> {
  const a = await page.getByTestId(from).boundingBox();
  const b = await page.getByTestId(to).boundingBox();
  assert.ok(a && b);
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 8 });
  await page.mouse.up();
}

journey(
  'a manager reads the month’s adjustment table: sorts, overlays, a child’s popup, copies, the branch dialog',
  '/',
  async (app) => {
    const { page, step, screenshot, checkAccessibility } = app;
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);

    await step('the manager opens the adjustment table of January 2026', async () => {
      await page.getByTestId('welcome.carousel').waitFor({ state: 'visible' });
      await signInAsManager(page);
      await page.getByTestId('bottom_bar.item.logbook').click();
      await page.getByTestId('logbook.branch_filter.label').filter({ hasText: 'Центральный' }).waitFor();
      await page.getByTestId('logbook.month_button').click();
      await page.getByTestId('logbook.view_mode.monthlyAdjustment').click();
      await page.getByTestId('logbook.month_button').click();
      await page.getByTestId('logbook.month_selector.2026-1').click();
      await page.getByTestId('adjustment.row.0').waitFor();
      await page.getByTestId('adjustment.reloading').waitFor({ state: 'detached' });
    });
    await screenshot('adjustment--table');
    await checkAccessibility('adjustment table');
    // The family-leave cause comes as a picture (an SVG file, drawn as one).
    await page.locator('[data-testid$=".cause"] svg').first().waitFor({ state: 'attached' });

    await step('the name column sorts both ways', async () => {
      const before = await rowTexts(page);
      await page.getByTestId('adjustment.sort').click();
      await page.getByTestId('adjustment.sort.descending').waitFor();
      const after = await rowTexts(page);
      assert.notDeepEqual(after, before);
      await page.getByTestId('adjustment.sort').click();
      await page.getByTestId('adjustment.sort.ascending').waitFor();
      assert.deepEqual(await rowTexts(page), before);
    });

    await step('a row that needs attention shows its overlay; a second tap hides it', async () => {
      const i = await firstRow(page, true);
      await page.getByTestId(`adjustment.row.${i}`).click();
      const overlay = page.getByTestId(/^adjustment\.(incomplete|price_warning)$/);
      await overlay.waitFor();
      await screenshot('adjustment--overlay');
      await page.getByTestId(`adjustment.row.${i}`).click();
      await overlay.waitFor({ state: 'detached' });
    });

    await step('a complete row opens the child’s popup; its share sends the short text', async () => {
      const i = await firstRow(page, false);
      await page.getByTestId(`adjustment.row.${i}`).click();
      await page.getByTestId('adjustment.popup').waitFor({ state: 'visible' });
      await checkAccessibility('child adjustment popup');
      await page.getByTestId('adjustment.popup.share').click();
      await page.waitForFunction(async () =>
        (await navigator.clipboard.readText()).includes('перерасчёт за'),
      );
      const short = await clipboard(page);
      assert.match(short, /перерасчёт за Январь/);
      await page.getByTestId('adjustment.popup.details').click();
      await page.getByTestId('adjustment.popup.footnotes').waitFor();
      await screenshot('adjustment--popup_details');
      await page.getByTestId('adjustment.popup.share').click();
      await page.waitForFunction(async () => (await navigator.clipboard.readText()).includes('Пропущено'));
    });

    await step('the questionnaire opens from the popup after a progress dialog', async () => {
      await app.control('delay?ms=1500&operation=leads/client');
      await page.getByTestId('adjustment.popup.questionnaire').click();
      await page.getByTestId('adjustment.questionnaire_progress').waitFor({ state: 'visible' });
      await checkAccessibility('questionnaire progress');
      await page.getByTestId('questionnaire.scroll').waitFor({ state: 'visible', timeout: 30_000 });
      await app.control('delay?ms=0&operation=leads/client');
      assert.equal(await page.getByTestId('adjustment.questionnaire_progress').count(), 0);
      await page.getByTestId('questionnaire').getByTestId('app_bar.back').click();
      // The popup comes back as it was, details open.
      await page.getByTestId('adjustment.popup.footnotes').waitFor({ state: 'visible' });
      await page.getByTestId('adjustment.popup.name').click();
      await page.keyboard.press('Escape');
      await page.getByTestId('adjustment.popup').waitFor({ state: 'detached' });
    });

    await step('the whole table is copied as text', async () => {
      await page.getByTestId('adjustment.export').click();
      await page.getByTestId('adjustment.export.copy').click();
      await page.waitForFunction(async () => (await navigator.clipboard.readText()).includes('ИТОГО: '));
      const text = await clipboard(page);
      assert.match(text, /^Перерасчёт за Январь 2026\n\n1\. /);
      assert.match(text, /\nДетей: \d+\n\nПерерасчет в день: /);
    });

    await step('a dragged range of cells is copied as tab-separated lines', async () => {
      await drag(page, 'adjustment.row.0.sum', 'adjustment.row.1.days');
      await page.getByTestId('adjustment.copied').waitFor();
      const text = await clipboard(page);
      const lines = text.split('\n');
      assert.equal(lines.length, 2, JSON.stringify(text));
      for (const line of lines) assert.match(line, /^[\d\s\u00a0]+\t\d+$/);
      await page.getByTestId('adjustment.copied').waitFor({ state: 'detached' });
    });

    await step('the per-day chip opens the branch dialog; a saved value reloads the table', async () => {
      const total = await page.getByTestId('adjustment.total').innerText();
      await page.getByTestId('adjustment.per_day').click();
      await page.getByTestId('adjustment.dialog').waitFor({ state: 'visible' });
      await page.getByTestId('adjustment.dialog.sickness.input').fill('900');
      await page.getByTestId('adjustment.dialog.save').click();
      await page.getByTestId('adjustment.dialog').waitFor({ state: 'detached' });
      await page.waitForFunction(
        (old) => document.querySelector('[data-testid="adjustment.total"]')?.textContent !== old,
        total,
      );
    });
    await screenshot('adjustment--reloaded');
  },
);
