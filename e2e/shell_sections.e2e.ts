import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';

import { journey } from './app_session';

journey(
  'a bottom bar of three sections switches between them, the body keeps each one, and the web page shares its PDF',
  '/harness?view=shell_sections',
  async ({ page, step, screenshot, checkAccessibility }) => {
    await step('the bar offers three sections, leads on screen', async () => {
      await page.getByTestId('bottom_bar').waitFor({ state: 'visible' });
      for (const key of ['leads', 'news', 'invoices'])
        await page.getByTestId(`bottom_bar.item.${key}`).waitFor({ state: 'visible' });
      await page.getByTestId('body.page.leads').waitFor({ state: 'visible' });
    });
    await checkAccessibility('main window sections');

    const frame = page.frameLocator('[data-testid="webview.invoices.web"]');
    await step('the web-view section loads the sandbox page with the user filled in', async () => {
      await page.getByTestId('bottom_bar.item.invoices').click();
      await frame
        .locator('#params')
        .getByText('user 101, site 713901', { exact: false })
        .waitFor({ state: 'visible' });
      await page.getByTestId('webview.invoices.cover').waitFor({ state: 'detached' });
    });

    const shared = await step('its share button hands the PDF to the share adapter', async () => {
      const download = page.waitForEvent('download');
      await frame.locator('#share').click();
      const file = await download;
      assert.equal(file.suggestedFilename(), 'invoice-2024-05.pdf');
      return readFile(await file.path());
    });
    await step('the file is the sandbox PDF', async () => {
      assert.equal(shared.subarray(0, 5).toString('latin1'), '%PDF-');
      await screenshot('shell_sections_webview');
      await checkAccessibility('web-view section');
    });

    await step('switching away and back keeps the web page as it was', async () => {
      // A caret left in the page that goes out of sight is dropped with the switch, and a tap on
      // the bar places none.
      await page.evaluate(() => {
        const shown = document.querySelector('[data-testid="body.page.invoices"]');
        if (shown) getSelection()?.collapse(shown, 0);
      });
      await page.getByTestId('bottom_bar.item.news').click();
      await page.getByTestId('body.page.news').waitFor({ state: 'visible' });
      assert.equal(await page.evaluate(() => getSelection()?.rangeCount), 0);
      assert.equal(await page.getByTestId('webview.invoices.web').isVisible(), false);
      await page.getByTestId('bottom_bar.item.invoices').click();
      await frame.locator('#status').getByText('Share requested').waitFor({ state: 'visible' });
      await page.getByTestId('bottom_bar.item.leads').click();
      await page.getByTestId('body.page.leads').waitFor({ state: 'visible' });
      // A screen reader is told which tab is the current one.
      assert.equal(
        await page.getByRole('tab', { selected: true }).getAttribute('data-testid'),
        'bottom_bar.item.leads',
      );
    });
  },
);
