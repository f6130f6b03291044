/*
 * Drives the absence-adjustments dialog of one branch through opening, cancelling, validating,
 * saving, reloading and a refused save. The steps share one page and build on each other: the
 * cancel step expects the inherited 50 % it found on opening, the reload step expects the 15 %
 * saved just before, and the last step types over that value. Field contents are read through
 * small helpers that tell a value held by the field from one merely shown as a placeholder.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { journey } from './app_session';
import { assertCentredIn, assertWholeWords } from './readability';
import { signInAsManager } from './sign_in_steps';

const DIALOG = 'logbook.adjustments_dialog';

async function fieldValue(page: Page, testId: string): Promise<string> {
  return page.getByTestId(`${testId}.input`).inputValue();
}

/**
 * An inherited percent appears here while the branch has none of its own; inputValue would not
 * return it, as a placeholder is not part of the field's value.
 */
async function placeholder(page: Page, testId: string): Promise<string | null> {
  return page.getByTestId(`${testId}.input`).getAttribute('placeholder');
}

/**
 * Waits until the menu has left the page, so the next click or read does not meet an open menu.
 */
async function choose(page: Page, selector: string, choice: string): Promise<void> {
  await page.getByTestId(selector).click();
  await page.getByTestId(`${selector}.menu.${choice}`).click();
  await page.getByTestId(`${selector}.menu`).waitFor({ state: 'detached' });
}

journey(
  "a manager sets a branch's vacation refund in the logbook: a cancel changes nothing, a saved percent is kept after a reload",
  '/',
  async (app) => {
    const { page, step, screenshot, checkAccessibility } = app;

    // Expects the logbook to be on screen with its branch already chosen; callers wait for the
    // branch label first where the page has just loaded.
    const openDialog = async () => {
      await page.getByTestId('logbook.adjustments').click();
      await page.getByTestId(DIALOG).waitFor({ state: 'visible' });
    };

    await step(
      'the manager signs in and opens the adjustments of the branch chosen in the logbook',
      async () => {
        await page.getByTestId('welcome.carousel').waitFor({ state: 'visible' });
        await signInAsManager(page);
        await page.getByTestId('bottom_bar.item.logbook').click();
        await page.getByTestId('logbook.branch_filter.label').filter({ hasText: 'Центральный' }).waitFor();
        // The branch menu is wide enough for whole branch names.
        await page.getByTestId('logbook.branch_filter').click();
        await page.getByTestId('logbook.branch_filter.menu').waitFor({ state: 'visible' });
        await assertWholeWords(page, 'logbook.branch_filter.menu');
        await screenshot('adjustments--branch_menu');
        // Closes the menu without picking anything, so the dialog opens for the same branch the
        // label named.
        await page.keyboard.press('Escape');
        await page.getByTestId('logbook.branch_filter.menu').waitFor({ state: 'detached' });
        await openDialog();
        // The branch's own sickness refund; its vacation refund is the network's percent.
        assert.equal(await fieldValue(page, `${DIALOG}.sickness`), '500');
        assert.equal(await placeholder(page, `${DIALOG}.vacationPercent`), '50');
      },
    );
    await screenshot('adjustments--branch');
    await checkAccessibility('absence-adjustment dialog');

    await step('Save and Cancel stand centred inside the dialog, at 390 and at 320 wide', async () => {
      // Both widths are measured on the same open dialog. The pause gives the layout time to
      // follow the new size before positions are read.
      for (const width of [390, 320]) {
        await page.setViewportSize({ width, height: 844 });
        await page.waitForTimeout(300);
        await assertCentredIn(page, [`${DIALOG}.save`, `${DIALOG}.cancel`], DIALOG);
        await page.getByTestId(`${DIALOG}.save`).scrollIntoViewIfNeeded();
        await screenshot(`adjustments--buttons_${width}`);
      }
      // Puts the starting width back, so the later steps and their screenshots do not run at 320.
      await page.setViewportSize({ width: 390, height: 844 });
    });

    await step('an amount typed and cancelled leaves the branch as it was', async () => {
      await choose(page, `${DIALOG}.vacation_selector`, 'hasInRubles');
      await page.getByTestId(`${DIALOG}.vacationAmount.input`).fill('300');
      await page.getByTestId(`${DIALOG}.ok_bar`).waitFor({ state: 'visible' });
      await page.getByTestId(`${DIALOG}.cancel`).click();
      // The old dialog has to be gone before reopening; otherwise the visibility wait could be met
      // by the one being closed, and the checks would read its leftover state.
      await page.getByTestId(DIALOG).waitFor({ state: 'detached' });
      await openDialog();
      // Both signs of inheritance are checked: the selector is back on the branch's setting and
      // the percent is again a placeholder of 50, so neither the choice nor the typed 300
      // survived.
      assert.equal(await page.getByTestId(`${DIALOG}.vacation_selector.value`).innerText(), 'Как у филиала');
      assert.equal(await placeholder(page, `${DIALOG}.vacationPercent`), '50');
    });

    await step('an own percent without a value is refused, then 15 % is saved', async () => {
      await choose(page, `${DIALOG}.vacation_selector`, 'hasInPercent');
      // The inherited percent is offered first.
      assert.equal(await fieldValue(page, `${DIALOG}.vacationPercent`), '50');
      // Emptying the offered 50 is what brings up the required mark; left in place, it would count
      // as a value.
      await page.getByTestId(`${DIALOG}.vacationPercent.input`).fill('');
      await page.getByTestId(`${DIALOG}.save`).click();
      await page.getByTestId(`${DIALOG}.vacationPercent.required`).waitFor({ state: 'visible' });
      // Leading zeros are dropped while typing: 0015 is held as 15, which is also the number the
      // reload step expects.
      await page.getByTestId(`${DIALOG}.vacationPercent.input`).fill('0015');
      assert.equal(await fieldValue(page, `${DIALOG}.vacationPercent`), '15');
      await screenshot('adjustments--percent');
      await page.getByTestId(`${DIALOG}.save`).click();
      // The dialog closes on an accepted save and stays open on a refused one, so this wait also
      // keeps the reload from starting too early.
      await page.getByTestId(DIALOG).waitFor({ state: 'detached' });
    });

    await step('after a reload the branch has its own 15 %', async () => {
      await page.reload();
      await page.getByTestId('bottom_bar.item.logbook').click();
      await page.getByTestId('logbook.branch_filter.label').filter({ hasText: 'Центральный' }).waitFor();
      await openDialog();
      assert.equal(
        await page.getByTestId(`${DIALOG}.vacation_selector.value`).innerText(),
        'Процент от стоимости дня',
      );
      // Now a real value and not a placeholder: the branch's own 15 has replaced the inherited 50.
      assert.equal(await fieldValue(page, `${DIALOG}.vacationPercent`), '15');
    });
    await screenshot('adjustments--after-reload');

    await step('a refused save keeps the dialog open with the typed value', async () => {
      // Comes after the accepted save, because from here the sandbox is told to answer this
      // operation with a 500.
      await app.control('fail?mode=500&operation=schedule/update_refund_amount');
      await page.getByTestId(`${DIALOG}.vacationPercent.input`).fill('20');
      await page.getByTestId(`${DIALOG}.save`).click();
      await page.getByTestId(`${DIALOG}.error`).waitFor({ state: 'visible' });
      // 20 differs from the stored 15, so this tells a kept entry from a field reset to the saved
      // value.
      assert.equal(await fieldValue(page, `${DIALOG}.vacationPercent`), '20');
    });
    await screenshot('adjustments--refused');
  },
);
