/*
 * Fills a parent's form from a photographed passport page, corrects the recognised name and issue
 * date by hand, then saves and reopens the form to see what was kept. Values are read as the text
 * the form displays, so each check covers what a person would see. The steps build on one another:
 * the recognised values are the starting point of both dialogs, and the reopened form must show
 * the corrected name, the passport number and the photo.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { journey } from './app_session';
import { assertCentredIn } from './readability';
import { settled } from './settle_steps';
import { signInAsManager } from './sign_in_steps';

const PHOTO = join(__dirname, '..', 'sandbox', 'fixtures', 'files', 'upload', 'demo', 'slide_3.png');

journey(
  "a manager photographs the parent's passport, corrects the recognised name, saves and finds it kept on reopening",
  '/',
  async (app) => {
    const { page, step, screenshot, checkAccessibility } = app;
    // Reads the text once the element exists but does not wait for a particular value, so callers
    // first wait for whatever changes it.
    const value = (id: string) => page.getByTestId(`parent_form.${id}.value`).innerText();

    await step('the manager signs in and opens the parent form of a questionnaire', async () => {
      await page.getByTestId('welcome.carousel').waitFor({ state: 'visible' });
      await signInAsManager(page);
      // A full page load, so the manager signs in beforehand and the harness view opens with that
      // session.
      await page.goto(new URL('harness?view=questionnaire_parent', app.sandbox.url).href);
      await page.getByTestId('harness.questionnaire.parent').click();
      await page.getByTestId('parent_form').waitFor({ state: 'visible' });
      // With nothing filled in, only the sign between series and number is shown; compare 4510 №
      // 654321 after recognition.
      assert.equal(await value('passport'), '№');
    });
    await screenshot('parent_form--empty');
    await checkAccessibility('parent form');

    await step('Save and Cancel stand centred on the form, at 390 and at 320 wide', async () => {
      await settled(page, 'parent_form');
      // The narrow width comes last on purpose: the window is still 320 wide for the screenshot
      // after the loop. The width of 390 is then restored for the remaining steps.
      for (const width of [390, 320]) {
        await page.setViewportSize({ width, height: 844 });
        await page.waitForTimeout(300);
        await assertCentredIn(page, ['parent_form.save', 'parent_form.cancel'], 'parent_form');
      }
      await page.getByTestId('parent_form.save').scrollIntoViewIfNeeded();
      await screenshot('parent_form--buttons_320');
      await page.setViewportSize({ width: 390, height: 844 });
    });

    await step('a photo of the first page is recognised and fills the passport and the name', async () => {
      await page.getByTestId('parent_form.page.passport').click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('image_picker.gallery').click();
      await (await chooser).setFiles(PHOTO);
      // Recognition finishes some time after the file is handed over. The status is awaited first
      // because the two comparisons below read the form only once.
      await page
        .getByTestId('parent_form.page.passport.status')
        .filter({ hasText: 'Документ распознан' })
        .waitFor({ state: 'visible' });
      assert.equal(await value('passport'), '4510 № 654321');
      assert.equal(await value('name'), 'Анна Сергеевна Петрова');
    });
    await screenshot('parent_form--recognised');

    await step('the first name is corrected in the name dialog', async () => {
      await page.getByTestId('parent_form.name').click();
      await page.getByTestId('parent_form.name_dialog').waitFor({ state: 'visible' });
      // The accessibility check should see the dialog itself, so its role has to be in the page
      // before the check runs.
      await page.locator('[role="dialog"]').waitFor({ state: 'attached' });
      await checkAccessibility('name dialog');
      const first = page.getByTestId('parent_form.name_dialog.first').locator('input').first();
      // The test id may belong to a wrapper or to the input itself. count does not wait, which is
      // enough here because the dialog is already visible.
      const field = (await first.count()) > 0 ? first : page.getByTestId('parent_form.name_dialog.first');
      await field.fill('Анастасия');
      await page.getByTestId('parent_form.name_dialog.save').click();
      await page.getByTestId('parent_form.name_dialog').waitFor({ state: 'detached' });
      // Only the first of the three parts changes; the patronymic and surname must come through
      // the dialog as recognised.
      assert.equal(await value('name'), 'Анастасия Сергеевна Петрова');
    });

    await step('the passport dialog shows the recognised issue date and picks another', async () => {
      // Defined once and looked up at each use, so it also serves when the dialog is closed and
      // opened again.
      const date = page.getByTestId('parent_form.passport_dialog.date.value');
      await page.getByTestId('parent_form.passport').click();
      await page.getByTestId('parent_form.passport_dialog').waitFor({ state: 'visible' });
      assert.equal(await date.innerText(), '1 апреля 2015');
      await page.getByTestId('parent_form.passport_dialog.date').click();
      // Only a day is picked: the month and year come from the recognised date, so 1 April 2015
      // becomes 2 April 2015.
      await page.getByTestId('date_picker.day.2').click();
      await page.getByTestId('date_picker.ok').click();
      await page.getByTestId('date_picker').waitFor({ state: 'detached' });
      assert.equal(await date.innerText(), '2 апреля 2015');
      await page.getByTestId('parent_form.passport_dialog.save').click();
      await page.getByTestId('parent_form.passport_dialog').waitFor({ state: 'detached' });
      // Opened a second time to show that the date reached the form, not just the dialog that has
      // closed. Cancel then leaves without another save.
      await page.getByTestId('parent_form.passport').click();
      assert.equal(await date.innerText(), '2 апреля 2015');
      await page.getByTestId('parent_form.passport_dialog.cancel').click();
      await page.getByTestId('parent_form.passport_dialog').waitFor({ state: 'detached' });
    });

    await step(
      'saving returns to the questionnaire, and reopening shows the edit and the photo',
      async () => {
        await page.getByTestId('parent_form.save').click();
        await page
          .getByTestId('harness.questionnaire.parent.name')
          .filter({ hasText: 'Анастасия Сергеевна Петрова' })
          .waitFor({ state: 'visible' });
        // Opens the form again after the save, so the values below show what was kept. The
        // passport number must also have survived the date change made in its dialog.
        await page.getByTestId('harness.questionnaire.parent').click();
        await page.getByTestId('parent_form').waitFor({ state: 'visible' });
        assert.equal(await value('name'), 'Анастасия Сергеевна Петрова');
        assert.equal(await value('passport'), '4510 № 654321');
        await page.getByTestId('parent_form.page.passport.picture').waitFor({ state: 'visible' });
      },
    );
    await screenshot('parent_form--reopened');
  },
);
