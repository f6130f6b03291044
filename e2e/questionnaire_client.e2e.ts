/*
 * Follows one client record through an abandoned edit, a refused save, a successful save and a
 * reload of the app. The first step stores the test id of the table row in rowId, and the later
 * steps reopen the same client through it. Whether something was sent is judged from the sandbox's
 * request log, by noting its length before an action and looking only at the entries added after.
 * The comment typed in the refused save stays in the form and is what the next step sends.
 */
import assert from 'node:assert/strict';

import { journey, settled } from './app_session';
import { signInAsManager } from './sign_in_steps';

const COMMENT = 'Забирает бабушка по пятницам';

journey(
  'a manager opens a client from the table, leaves an edit unsaved, then saves a comment and finds it after a reload',
  '/',
  async (app) => {
    const { page, step, screenshot, checkAccessibility } = app;
    let rowId = '';
    // The locator is built on each call, so it uses the id found in the first step. As it goes by
    // id and not by position, it finds the same client even if the table's order changes.
    const row = () => page.getByTestId(rowId);
    const openClients = async () => {
      await page.getByTestId('bottom_bar.item.clients').click();
      await page.getByTestId('clients.table').waitFor({ state: 'visible', timeout: 20_000 });
    };
    const openRow = async () => {
      await row().click();
      await settled(page, 'questionnaire');
    };

    await step('the manager signs in and opens the first client of the table', async () => {
      await page.getByTestId('welcome.carousel').waitFor({ state: 'visible' });
      await signInAsManager(page);
      await openClients();
      const first = page.locator('[data-testid^="clients.row."]').first();
      // A missing attribute becomes text that the pattern below rejects. An id such as
      // clients.row.17 passes.
      rowId = (await first.getAttribute('data-testid')) ?? '';
      assert.match(rowId, /^clients\.row\.\d+$/);
      await openRow();
    });

    await step(
      'the client opens with its status, its branch and its prices; the id stands below',
      async () => {
        assert.equal(await page.getByTestId('questionnaire.status.value').innerText(), 'Активный');
        await page.getByTestId('questionnaire.branch').waitFor({ state: 'visible' });
        // Asks for a digit, a space and the currency, so 4500 руб. would match while an empty
        // price would not.
        assert.match(await page.getByTestId('questionnaire.cost.value').innerText(), /\d руб\./);
        // Attached is enough here, as the id stands below the rest of the form and need not be in
        // view.
        await page.getByTestId('questionnaire.id_label').first().waitFor({ state: 'attached' });
      },
    );
    await screenshot('questionnaire--client');
    await checkAccessibility('client questionnaire');

    await step(
      'the status sheet offers active and former; former shows the finish date and the reason',
      async () => {
        await page.getByTestId('questionnaire.status').click();
        await page.getByTestId('questionnaire.status_sheet').waitFor({ state: 'visible' });
        // The dot at the end of the prefix leaves out the sheet itself, and the role leaves out
        // parts that are not choices.
        assert.equal(
          await page.locator('[data-testid^="questionnaire.status_sheet."][role="button"]').count(),
          2,
        );
        await checkAccessibility('client status sheet');
        await page.getByTestId('questionnaire.status_sheet.former').click();
        await page.getByTestId('questionnaire.finish_date').waitFor({ state: 'visible' });
        await page.getByTestId('questionnaire.reject').waitFor({ state: 'visible' });
        // Read after the finish date is visible, when the form has already switched to the fields
        // of a former client.
        assert.equal(await page.getByTestId('questionnaire.start_date').count(), 0);
      },
    );

    await step('the back arrow asks about the change; CANCEL leaves without sending anything', async () => {
      // The log already holds the requests of the start and the sign-in, so its length marks where
      // this step begins.
      const before = app.sandbox.log.list().length;
      await page.getByTestId('questionnaire').getByTestId('app_bar.back').click();
      await page.getByTestId('questionnaire.unsaved').waitFor({ state: 'visible' });
      await screenshot('questionnaire--unsaved_changes');
      await checkAccessibility('unsaved changes dialog');
      await page.getByTestId('questionnaire.unsaved.cancel').click();
      await page.getByTestId('questionnaire').waitFor({ state: 'detached' });
      // Checked once the form is gone. Other requests may follow the closing; just the one that
      // saves the client is ruled out.
      assert.ok(
        !app.sandbox.log
          .list()
          .slice(before)
          .some((r) => r.path === '/api/v2/leads/document'),
        'nothing was saved',
      );
    });

    await step('a save the server refuses keeps the form open with the comment typed', async () => {
      await openRow();
      // The status is active again, which shows that the change to former was dropped with the
      // form and not kept for the next opening.
      assert.equal(await page.getByTestId('questionnaire.status.value').innerText(), 'Активный');
      await page.getByTestId('questionnaire.comment').fill(COMMENT);
      // Just the saving operation fails, so the rest of the app keeps working. The mode would last
      // beyond this step, so it is switched off at the end for the save that follows.
      await app.control('fail?mode=500&operation=leads/document');
      await page.getByTestId('questionnaire.save').click();
      await page.getByText('Анкета не сохранена, попробуйте ещё раз').waitFor({ state: 'visible' });
      assert.equal(await page.getByTestId('questionnaire').count(), 1);
      assert.equal(await page.getByTestId('questionnaire.comment').inputValue(), COMMENT);
      await app.control('fail?mode=off&operation=leads/document');
    });
    await screenshot('questionnaire--save_refused');
    await checkAccessibility('client questionnaire after a refused save');

    await step('saved again, the same comment goes: one update with the id, the table is back', async () => {
      const before = app.sandbox.log.list().length;
      // Nothing is typed again: the comment left in the form by the refused save is what goes out
      // now.
      await page.getByTestId('questionnaire.save').click();
      await page.getByTestId('questionnaire').waitFor({ state: 'detached' });
      await page.getByTestId('clients.table').waitFor({ state: 'visible', timeout: 20_000 });
      const update = app.sandbox.log
        .list()
        .slice(before)
        .find((r) => r.path === '/api/v2/leads/document');
      assert.ok(update, 'the update went to the server');
      // The logged form is a list of name and value pairs; in a Map, a repeated name would keep
      // its last value.
      const form = new Map(update.form);
      // The number at the end of the row's test id is the client's id: clients.row.17 gives 17.
      assert.equal(form.get('id'), rowId.split('.').pop());
      assert.equal(form.get('comment'), COMMENT);
      // The server gets the status as a code, while the form shows it as a Russian word.
      assert.equal(form.get('status'), 'active');
    });

    await step('after a reload of the app the client shows the saved comment', async () => {
      // The reload clears the page's memory, so the comment has to come back from the server.
      // rowId lives in the test process and survives it.
      await page.reload();
      await page.getByTestId('window.bottom_bar').waitFor({ state: 'visible', timeout: 20_000 });
      await openClients();
      await openRow();
      assert.equal(await page.getByTestId('questionnaire.comment').inputValue(), COMMENT);
    });
    await screenshot('questionnaire--comment_kept');
  },
);
