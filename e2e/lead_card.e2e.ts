/*
 * Edits a lead through its card as a manager and follows the save to the sandbox and back to the
 * list. Status, reason, date, comment and photo are gathered on one open card over several steps,
 * and a single save then has to carry them all. The last step turns to another lead and makes its
 * save fail, to check that the typed comment is not lost. The id of the lead in hand is shared by
 * the steps and replaced in between.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { journey } from './app_session';
import { signInAsManager } from './sign_in_steps';

const PICTURE = join(__dirname, '..', 'sandbox', 'fixtures', 'files', 'upload', 'demo', 'slide_3.png');
const COMMENT = 'Перезвонить в пятницу';

journey(
  'a manager rejects a lead with a reason, a date, a comment and a photo, sees the list follow, and sees a refused save reported',
  '/',
  async (app) => {
    const { page, step, screenshot, checkAccessibility } = app;
    // The first step fills this in and the last one replaces it. The row helper reads it at each
    // call, so it follows the change.
    let leadId = '';
    const row = (suffix = '') => page.getByTestId(`harness.leads.${leadId}${suffix}`);

    await step('the manager signs in and opens the leads of the harness', async () => {
      await page.getByTestId('welcome.carousel').waitFor({ state: 'visible' });
      await signInAsManager(page);
      // This is a full page load after the sign-in, so the session has to survive it for the leads
      // to be listed.
      await page.goto(new URL('harness?view=lead_card', app.sandbox.url).href);
      // The role narrows the match to the tappable rows, as other elements may share the id
      // prefix.
      const first = page.locator('[data-testid^="harness.leads."][role="button"]').first();
      await first.waitFor({ state: 'visible' });
      // The lead id is the last part of the test id: "harness.leads.12" gives "12". A missing
      // attribute ends as an empty string, which the assertion below rejects.
      leadId = ((await first.getAttribute('data-testid')) ?? '').split('.').pop() ?? '';
      assert.ok(leadId !== '');
    });

    await step('a tap opens the lead card with its sections', async () => {
      await row().click();
      await page.getByTestId('lead_card.status').waitFor({ state: 'visible' });
      await page.getByTestId('lead_card.branch_loading').waitFor({ state: 'detached' });
      await page.getByTestId('lead_card.where_know').waitFor({ state: 'visible' });
      await page.getByTestId('lead_card.branch').waitFor({ state: 'visible' });
    });
    await checkAccessibility('lead card');
    await screenshot('lead_card--opened');

    await step('choosing "reject" opens the reason sheet; a reason is shown in the block', async () => {
      await page.getByTestId('lead_card.status').click();
      await page.getByTestId('lead_card.status_sheet.reject').click();
      await page.getByTestId('lead_card.reason_sheet').waitFor({ state: 'visible' });
      await page.getByTestId('lead_card.reason.none').waitFor({ state: 'visible' });
      // The reason under this id is shown as "Далеко от дома" and must leave as the code "far" in
      // the save step. Choosing it closes the sheet without a separate confirmation.
      await page.getByTestId('lead_card.reason.2').click();
      await page.getByTestId('lead_card.reason_sheet').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('lead_card.reject.value').innerText(), 'Далеко от дома');
      assert.equal(await page.getByTestId('lead_card.status.value').innerText(), 'Отказ');
    });

    await step('the pickers set the action date to the 14th at 9:05', async () => {
      await page.getByTestId('lead_card.action_date').click();
      await page.getByTestId('date_picker').waitFor({ state: 'visible' });
      // The modal names itself a dialog once its opening animation has ended.
      await page.locator('[aria-modal="true"][role="dialog"]').waitFor({ state: 'visible' });
      await checkAccessibility('date picker');
      await page.getByTestId('date_picker.day.14').click();
      await page.getByTestId('date_picker.ok').click();
      // Confirming the date leads straight on to the time picker; the dialog is gone only after
      // the time is confirmed as well.
      await page.getByTestId('time_picker').waitFor({ state: 'visible' });
      await page.getByTestId('time_picker.hour').fill('9');
      await page.getByTestId('time_picker.minute').fill('05');
      await page.keyboard.press('Tab');
      await page.getByTestId('time_picker.ok').click();
      await page.getByTestId('picker_dialog').waitFor({ state: 'detached' });
      const shown = await page.getByTestId('lead_card.action_date.value').innerText();
      // The card shows the day, a month word and the time with an unpadded hour, such as "14 мая
      // 9:05". The month is left open because the test does not choose one.
      assert.match(shown, /\b14 \S+ 9:05$/);
    });

    await step('a comment and a photo are added; Escape closes the attachment sheet alone', async () => {
      await page.getByTestId('lead_card.comment').fill(COMMENT);
      await page.getByTestId('lead_card.attach').click();
      await page.getByTestId('attachment_sheet').waitFor({ state: 'visible' });
      // Headless Chromium has no camera: the tile says so instead of loading for good.
      await page.getByTestId('attachment.camera.unavailable').waitFor({ state: 'visible', timeout: 10_000 });
      // Escape closes the sheet, and only the sheet: the card under it stays.
      await page.keyboard.press('Escape');
      await page.getByTestId('attachment_sheet').waitFor({ state: 'detached' });
      // A card that wrongly closed on the same key press might still be in the page for a moment;
      // the pause lets it go, so that the check below would notice.
      await page.waitForTimeout(300);
      await page.getByTestId('lead_card').waitFor({ state: 'visible' });
      await page.getByTestId('lead_card.attach').click();
      await page.getByTestId('attachment_sheet').waitFor({ state: 'visible' });
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('attachment.gallery').click();
      await (await chooser).setFiles(PICTURE);
      // Choosing a file in the gallery does not add it yet; this button confirms the choice and
      // closes the sheet.
      await page.getByTestId('attachment.attach').click();
      await page.getByTestId('attachment_sheet').waitFor({ state: 'detached' });
      await page.getByTestId('lead_card.attachment.0').waitFor({ state: 'visible' });
    });
    await screenshot('lead_card--edited');

    await step(
      'save closes the card at once; one multipart update carries the edits, and the reloaded open list no longer holds the rejected lead',
      async () => {
        // Marks the end of the log before the save, so that the searches below see neither the
        // earlier list loads nor earlier requests for the lead.
        const before = app.sandbox.log.list().length;
        await page.getByTestId('lead_card.save').click();
        await page.getByTestId('lead_card').waitFor({ state: 'detached' });
        // A rejected lead is closed: the open list that the holder reloads from the sandbox drops it.
        await row().waitFor({ state: 'detached' });
        const update = app.sandbox.log
          .list()
          .slice(before)
          .find((r) => r.path === '/api/v2/leads/one' && r.method === 'POST');
        assert.ok(update, 'the save went as a multipart request');
        const form = new Map(update.form);
        assert.equal(form.get('id'), leadId);
        assert.equal(form.get('status'), 'reject');
        assert.equal(form.get('reject_status'), 'far');
        assert.equal(form.get('comment'), COMMENT);
        // The same moment that the card shows as 9:05 is sent zero-padded and with dashes, as
        // "09-05-00" after the date.
        assert.match(form.get('action_date') ?? '', /^\d{4}-\d{2}-14 09-05-00$/);
        // Comparing the whole list of field names proves that exactly one file was sent, and under
        // this name.
        assert.deepEqual(
          update.files.map((f) => f.field),
          ['media_files[]'],
        );
        assert.ok(
          app.sandbox.log
            .list()
            .slice(before)
            .some((r) => r.path === '/api/v2/leads/list'),
          'the list was reloaded',
        );
      },
    );

    await step(
      'a save the sandbox refuses is reported on the list, and its action reopens the card with the comment',
      async () => {
        // The rejected lead has left the list, so the first row is now a different lead, and the
        // row helper points to it from here on.
        const first = page.locator('[data-testid^="harness.leads."][role="button"]').first();
        leadId = ((await first.getAttribute('data-testid')) ?? '').split('.').pop() ?? '';
        // The failure is already on when the card opens, so the card must also open and show its
        // status while this operation is failing.
        await app.control('fail?mode=500&operation=leads/one');
        await row().click();
        await page.getByTestId('lead_card.status').waitFor({ state: 'visible' });
        await page.getByTestId('lead_card.comment').fill('Второй комментарий');
        await page.getByTestId('lead_card.save').click();
        // The card closes before the outcome is known to the user, which is why the refusal has to
        // be reported on the list.
        await page.getByTestId('lead_card').waitFor({ state: 'detached' });
        await page
          .getByTestId('snack_bar.text')
          .filter({ hasText: `Не удалось сохранить заявку №${leadId}` })
          .waitFor({ state: 'visible' });
        await screenshot('lead_card--refused');
        // The failure is lifted before the card is reopened from the message.
        await app.control('fail?mode=off&operation=leads/one');
        await page.getByTestId('snack_bar.action').click();
        await page.getByTestId('lead_card.comment').waitFor({ state: 'visible' });
        // The sandbox refused this comment, so the text in the reopened card can only come from
        // what the app kept of the failed save.
        assert.equal(await page.getByTestId('lead_card.comment').inputValue(), 'Второй комментарий');
      },
    );
  },
);
