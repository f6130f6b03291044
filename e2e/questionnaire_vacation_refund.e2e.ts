/*
 * Follows a client's vacation refund through three levels of saving: the dialog passes it to the
 * cost page, the cost page to the questionnaire, and the questionnaire to the server. The first
 * step sets a refund of 200 in money, the second shows that Cancel on the page returns to it, and
 * the third sends 20 percent and reads it back after a reload. The steps must run in this order,
 * since the 200 is held by the open questionnaire between them. The row id found at the start
 * leads back to the same client after the reload.
 */
import assert from 'node:assert/strict';

import { journey, settled } from './app_session';
import { signInAsManager } from './sign_in_steps';

const PAGE = 'cost_form';
const DIALOG = 'cost_form.adjustments_dialog';

journey(
  "a manager switches a client's vacation refund to a percent: a cancel keeps its money refund, a save keeps the percent after a reload",
  '/',
  async (app) => {
    const { page, step, screenshot, checkAccessibility } = app;
    // Holds the whole test id of the chosen row, such as clients.row.12. It is empty until the
    // first step fills it, so openClient must not be called earlier.
    let rowId = '';
    const summary = () => page.getByTestId(`${PAGE}.adjustments.value`).innerText();
    const openClient = async () => {
      await page.getByTestId('bottom_bar.item.clients').click();
      await page.getByTestId('clients.table').waitFor({ state: 'visible', timeout: 20_000 });
      await page.getByTestId(rowId).click();
      await settled(page, 'questionnaire');
    };
    const openCostPage = async () => {
      await page.getByTestId('questionnaire.cost.button').click();
      await settled(page, PAGE);
    };
    // Leaves the dialog open with the value typed in, so that a step can inspect it before calling
    // saveDialog. The chosen kind also decides which input is filled: hasInPercent leads to
    // vacationPercent, hasInRubles to vacationAmount.
    const vacationInDialog = async (kind: 'hasInPercent' | 'hasInRubles', value: string) => {
      await page.getByTestId(`${PAGE}.adjustments.button`).click();
      await page.getByTestId(DIALOG).waitFor({ state: 'visible' });
      await page.getByTestId(`${DIALOG}.vacation_selector`).click();
      await page.getByTestId(`${DIALOG}.vacation_selector.menu.${kind}`).click();
      const field = kind === 'hasInPercent' ? 'vacationPercent' : 'vacationAmount';
      await page.getByTestId(`${DIALOG}.${field}.input`).fill(value);
    };
    const saveDialog = async () => {
      await page.getByTestId(`${DIALOG}.save`).click();
      await page.getByTestId(DIALOG).waitFor({ state: 'detached' });
    };

    await step('the manager opens the first client and gives it a money refund of its own', async () => {
      await page.getByTestId('welcome.carousel').waitFor({ state: 'visible' });
      await signInAsManager(page);
      await page.getByTestId('bottom_bar.item.clients').click();
      await page.getByTestId('clients.table').waitFor({ state: 'visible', timeout: 20_000 });
      rowId = (await page.locator('[data-testid^="clients.row."]').first().getAttribute('data-testid')) ?? '';
      // Other elements may have ids that start like a row's. The pattern accepts only a number
      // after the prefix, and it also fails on the empty string that replaces a missing attribute.
      assert.match(rowId, /^clients\.row\.\d+$/);
      await page.getByTestId(rowId).click();
      await settled(page, 'questionnaire');
      await openCostPage();
      await vacationInDialog('hasInRubles', '200');
      await saveDialog();
      await page.getByTestId(`${PAGE}.save`).click();
      await page.getByTestId(PAGE).waitFor({ state: 'detached' });
      // The page is opened again to show that its save reached the questionnaire. The
      // questionnaire itself is not saved in this step.
      await openCostPage();
      // The commas on both sides pin the whole value: neither 2000 nor 200% would match.
      assert.match(await summary(), /, отпуск 200, /);
    });
    await screenshot('questionnaire_refund--cost_page');
    await checkAccessibility('cost-and-fee page of a client');

    await step(
      'a percent saved in the dialog, then Cancel on the page: the money refund is kept',
      async () => {
        await vacationInDialog('hasInPercent', '20');
        await checkAccessibility('absence-adjustment dialog of a client');
        await screenshot('questionnaire_refund--percent_in_dialog');
        await saveDialog();
        assert.match(await summary(), /, отпуск 20%, /);
        // The dialog's save has already changed the summary to 20%, yet it changed only the open
        // page. Cancel goes back to the 200 of the last page save.
        await page.getByTestId(`${PAGE}.cancel`).click();
        await page.getByTestId(PAGE).waitFor({ state: 'detached' });
        await openCostPage();
        assert.match(await summary(), /, отпуск 200, /);
      },
    );

    await step('the percent saved on the page and in the questionnaire goes to the server', async () => {
      await vacationInDialog('hasInPercent', '20');
      await saveDialog();
      assert.match(await summary(), /, отпуск 20%, /);
      await page.getByTestId(`${PAGE}.save`).click();
      await page.getByTestId(PAGE).waitFor({ state: 'detached' });
      const before = app.sandbox.log.list().length;
      await page.getByTestId('questionnaire.save').click();
      await page.getByTestId('questionnaire').waitFor({ state: 'detached' });
      await page.getByTestId('clients.table').waitFor({ state: 'visible', timeout: 20_000 });
      const update = app.sandbox.log
        .list()
        .slice(before)
        .find((r) => r.path === '/api/v2/leads/document');
      assert.ok(update, 'the update went to the server');
      const form = new Map(update.form);
      assert.equal(form.get('logbook_absence_adjustment_daily_amount_vacation_percent'), '20');
      // The money field is sent as the text 'null' once the refund is a percent, so the earlier
      // 200 does not travel along with the 20.
      assert.equal(form.get('logbook_absence_adjustment_daily_amount_vacation'), 'null');

      // The reload drops what the page holds in memory, so the percent seen afterwards has to come
      // from saved data.
      await page.reload();
      await page.getByTestId('window.bottom_bar').waitFor({ state: 'visible', timeout: 20_000 });
      await openClient();
      await openCostPage();
      assert.match(await summary(), /, отпуск 20%, /);
      await page.getByTestId(`${PAGE}.adjustments.button`).click();
      await page.getByTestId(DIALOG).waitFor({ state: 'visible' });
      // The summary is only a text. This shows that the dialog's own input is filled from the
      // saved percent as well.
      assert.equal(await page.getByTestId(`${DIALOG}.vacationPercent.input`).inputValue(), '20');
    });
    await screenshot('questionnaire_refund--percent_after_reload');
  },
);
