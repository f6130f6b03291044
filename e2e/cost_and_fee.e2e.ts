/*
 * Checks that vacation refunds edited for a child reach the stored values only through the page's
 * own Save. The harness card shows those values before and after, while the page and its dialog
 * hold the edits in between. The dialog's Save hands the percent to the page, and the page's
 * Cancel or Save then decides its fate. The second pass repeats the first one's edits, so it needs
 * the cancel to have left nothing behind.
 */
import assert from 'node:assert/strict';

import { journey } from './app_session';
import { signInAsManager } from './sign_in_steps';

const PAGE = 'cost_form';
const DIALOG = 'cost_form.adjustments_dialog';

journey(
  "a manager sets a child's price and vacation refund on the cost page: a cancel writes nothing, a save writes the percent with its flag",
  '/',
  async (app) => {
    const { page, step, screenshot, checkAccessibility } = app;
    // Reads one line of the harness card, label included, such as "cost: 30000". There is no retry
    // on the value, so the card is awaited before each group of reads.
    const card = (key: string) => page.getByTestId(`harness.cost.${key}`).innerText();

    await step("the branch's tuition fills the empty prices with a hint", async () => {
      await page.getByTestId('welcome.carousel').waitFor({ state: 'visible' });
      await signInAsManager(page);
      // A full page load after the sign-in, so the session has to carry over to the harness page.
      await page.goto(new URL('harness?view=cost_and_fee', app.sandbox.url).href);
      await page.getByTestId('harness.cost.card').waitFor({ state: 'visible' });
      assert.equal(await card('cost'), 'cost: 30000');
      assert.equal(await card('fee'), 'fee: 30000');
      assert.match(await card('hint.0'), /^Абонемент: Стандартное значение филиала Центральный/);
    });

    await step('the cost page shows the prices and the inherited adjustments', async () => {
      await page.getByTestId('harness.cost.card').click();
      await page.getByTestId(PAGE).waitFor({ state: 'visible' });
      // Not trimmed: the space after the number is part of the expected text.
      assert.equal(await page.getByTestId(`${PAGE}.cost.value`).innerText(), '30000 ');
      assert.match(
        await page.getByTestId(`${PAGE}.adjustments.value`).innerText(),
        /^По болезни .* 500, отпуск 200, Дней отпуска 5$/,
      );
    });
    await screenshot('cost_form--opened');
    await checkAccessibility('cost-and-fee page');

    await step(
      'a percent saved in the dialog, then Cancel on the page, keeps the money refund of 200',
      async () => {
        await page.getByTestId(`${PAGE}.adjustments`).click();
        await page.getByTestId(DIALOG).waitFor({ state: 'visible' });
        await page.getByTestId(`${DIALOG}.vacation_selector`).click();
        await page.getByTestId(`${DIALOG}.vacation_selector.menu.hasInPercent`).click();
        await page.getByTestId(`${DIALOG}.vacationPercent.input`).fill('20');
        // The amount for 20 percent has to be worked out before the dialog is saved; the same 3273
        // then appears in the page's summary.
        await page.getByTestId(`${DIALOG}.calculated`).filter({ hasText: '3273' }).waitFor();
        await checkAccessibility('absence-adjustment dialog of a child');
        await page.getByTestId(`${DIALOG}.save`).click();
        await page.getByTestId(DIALOG).waitFor({ state: 'detached' });
        assert.match(await page.getByTestId(`${PAGE}.adjustments.value`).innerText(), /отпуск 3273,/);
        await page.getByTestId(`${PAGE}.cancel`).click();
        await page.getByTestId('harness.cost.card').waitFor({ state: 'visible' });
        // The three values are compared together because they belong together: a leftover percent
        // or flag beside the amount of 200 would mean the cancel wrote part of the edit.
        assert.deepEqual(
          [await card('amount'), await card('percent'), await card('is_percent')],
          ['amount: 200', 'percent: ', 'percent mode: false'],
        );
      },
    );

    await step('the same percent and Save on the page write the percent and its flag together', async () => {
      await page.getByTestId('harness.cost.card').click();
      await page.getByTestId(`${PAGE}.adjustments`).click();
      // The cancelled edit is gone, so percent mode has to be chosen again before the percent
      // field can be filled.
      await page.getByTestId(`${DIALOG}.vacation_selector`).click();
      await page.getByTestId(`${DIALOG}.vacation_selector.menu.hasInPercent`).click();
      await page.getByTestId(`${DIALOG}.vacationPercent.input`).fill('20');
      await page.getByTestId(`${DIALOG}.save`).click();
      await page.getByTestId(`${PAGE}.save`).click();
      await page.getByTestId('harness.cost.card').waitFor({ state: 'visible' });
      // What is stored is the percent itself, not the 3273 worked out from it, and the former
      // amount of 200 is emptied.
      assert.deepEqual(
        [await card('amount'), await card('percent'), await card('is_percent')],
        ['amount: ', 'percent: 20', 'percent mode: true'],
      );
    });
    await screenshot('cost_form--saved');
  },
);
