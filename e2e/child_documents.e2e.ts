/*
 * Takes a manager through the photo and the birth certificate of one child, starting from a
 * questionnaire opened in the harness page. Recognition fills an empty form, dialogs then change
 * single values, and saving and reopening shows whether those edits were kept. Each later step
 * builds on the values left by the earlier ones, so the steps cannot be reordered. The server's
 * reading is switched to a failure and back near the end, when there are already edits that a
 * failed reading could disturb.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { journey } from './app_session';
import { assertCentredIn } from './readability';
import { settled } from './settle_steps';
import { signInAsManager } from './sign_in_steps';

/**
 * Used twice: as the first child photo and later as the picture of the certificate.
 */
const PHOTO = join(__dirname, '..', 'sandbox', 'fixtures', 'files', 'upload', 'demo', 'slide_3.png');
/**
 * It has to differ from the first picture, because the second round of the photo step expects the
 * card to show another image source.
 */
const SECOND_PHOTO = join(__dirname, '..', 'sandbox', 'fixtures', 'files', 'upload', 'demo', 'slide_1.png');

journey(
  "a manager photographs the child's birth certificate, corrects the name and birthday, saves, reopens, and sees a failed reading said as one",
  '/',
  async (app) => {
    const { page, step, screenshot, checkAccessibility } = app;
    const value = (id: string) => page.getByTestId(`child_form.${id}.value`).innerText();
    // A locator is resolved anew at each use, so this one constant keeps working after the form
    // has been closed and reopened.
    const status = page.getByTestId('child_form.certificate_photo.status');
    // The test id may sit on a wrapper around the input or on the input itself, and fill() needs
    // the input. count() does not wait, so the dialog must already be visible when this is called;
    // otherwise the wrapper would be returned too early.
    const field = async (testID: string) => {
      const input = page.getByTestId(testID).locator('input').first();
      return (await input.count()) > 0 ? input : page.getByTestId(testID);
    };

    await step('the manager signs in and opens a questionnaire', async () => {
      await page.getByTestId('welcome.carousel').waitFor({ state: 'visible' });
      await signInAsManager(page);
      // This is a full page load, so whatever the sign-in kept only in page memory is gone, and
      // the session has to outlive it. The relative path is resolved against the sandbox's own
      // URL.
      await page.goto(new URL('harness?view=questionnaire_child', app.sandbox.url).href);
    });

    await step("the child's photo is picked, cropped and shown on the card, every time", async () => {
      const avatar = page.getByTestId('questionnaire.child_photo.picked');
      const shownPicture = async () => avatar.locator('img').first().getAttribute('src', { timeout: 10_000 });
      let before: string | null = null;
      // In the first round "before" is null, so the check that counts is that a source exists at
      // all. In the second round the source must also differ from the first one, which shows that
      // a replacement reaches the card.
      for (const [i, picture] of [PHOTO, SECOND_PHOTO].entries()) {
        // The first tap picks; once there is a photo, a long press picks a new one.
        await page.getByTestId('questionnaire.child_photo').click(i === 0 ? {} : { delay: 800 });
        // The wait is started before the tap and awaited after it. Awaiting it here would block
        // forever short of the timeout, and starting it after the tap could miss the event.
        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('image_picker.gallery').click();
        await (await chooser).setFiles(picture);
        // The crop page is on top: its Save takes the tap, nothing covers it.
        await page.getByTestId('crop_screen').waitFor({ state: 'visible' });
        await page.getByTestId('crop.image').waitFor({ state: 'visible' });
        if (i === 0) await screenshot('child_photo--crop');
        // A click waits until the button itself would receive the pointer. The short limit makes a
        // covered button fail the step quickly.
        await page.getByTestId('crop.save').click({ timeout: 5_000 });
        // Both the crop page and the sheet must be gone before the card is read, and before the
        // next round presses on it.
        await page.getByTestId('crop_screen').waitFor({ state: 'detached' });
        await page.getByTestId('image_picker_sheet').waitFor({ state: 'detached' });
        await avatar.waitFor({ state: 'visible' });
        const shown = await shownPicture();
        assert.ok(shown, 'the card shows the cropped photo');
        assert.notEqual(shown, before, 'the card shows the newly cropped photo');
        before = shown;
      }
      await screenshot('child_photo--picked');
    });

    await step('the manager opens the child form of the questionnaire', async () => {
      await page.getByTestId('harness.questionnaire.child').click();
      await page.getByTestId('child_form').waitFor({ state: 'visible' });
      // A bare number sign and a dash are how the form shows missing values. Checking them first
      // proves that the values seen later came from the recognition.
      assert.equal(await value('certificate'), '№');
      assert.equal(await value('birthday'), '—');
    });
    await screenshot('child_form--empty');
    await checkAccessibility('child form');

    await step('Save and Cancel stand centred on the form, at 390 and at 320 wide', async () => {
      await settled(page, 'child_form');
      // The loop ends at 320, and the screenshot after it relies on that width. The last line of
      // the step restores 390 for the steps that follow.
      for (const width of [390, 320]) {
        await page.setViewportSize({ width, height: 844 });
        // The resize gives no event to wait for here, so a fixed pause lets the layout follow
        // before positions are measured.
        await page.waitForTimeout(300);
        await assertCentredIn(page, ['child_form.save', 'child_form.cancel'], 'child_form');
      }
      await page.getByTestId('child_form.save').scrollIntoViewIfNeeded();
      await screenshot('child_form--buttons_320');
      await page.setViewportSize({ width: 390, height: 844 });
    });

    await step(
      'a photo of the certificate is recognised and fills the certificate, the name and the birthday',
      async () => {
        await page.getByTestId('child_form.certificate_photo').click();
        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('image_picker.gallery').click();
        await (await chooser).setFiles(PHOTO);
        // The fields are read once and without polling, so this status is the signal that the
        // reading has finished. The filter matches part of the text, not the whole of it.
        await status.filter({ hasText: 'Документ распознан' }).waitFor({ state: 'visible' });
        assert.equal(await value('certificate'), 'II-МЮ № 512345');
        assert.equal(await value('name'), 'Маша Игоревна Петрова');
        assert.equal(await value('birthday'), '5 марта 2020');
      },
    );
    await screenshot('child_form--recognised');

    await step('the first name is corrected and another birthday is picked', async () => {
      await page.getByTestId('child_form.name').click();
      await page.getByTestId('child_form.name_dialog').waitFor({ state: 'visible' });
      // Only the first name is replaced. The other two parts must survive the save, which the full
      // name checked below confirms.
      await (await field('child_form.name_dialog.first')).fill('Мария');
      await page.getByTestId('child_form.name_dialog.save').click();
      await page.getByTestId('child_form.name_dialog').waitFor({ state: 'detached' });
      assert.equal(await value('name'), 'Мария Игоревна Петрова');

      await page.getByTestId('child_form.birthday').click();
      await page.getByTestId('date_picker').waitFor({ state: 'visible' });
      // The picker opens on the recognised birthday rather than on today. Its format ends in "г.",
      // unlike the value on the form.
      assert.equal(await page.getByTestId('date_picker.chosen').innerText(), '5 марта 2020 г.');
      await checkAccessibility('birthday picker');
      // A year is one tap away in both directions.
      await page.getByTestId('date_picker.previous_year').click();
      // March 2020 goes back to March 2019 and then forward again. The return matters: day 6 is
      // tapped next, and without it the result would be 6 March 2019.
      assert.match(await page.getByTestId('date_picker.month').innerText(), /март 2019/i);
      await page.getByTestId('date_picker.next_year').click();
      assert.match(await page.getByTestId('date_picker.month').innerText(), /март 2020/i);
      await page.getByTestId('date_picker.day.6').click();
      await page.getByTestId('date_picker.ok').click();
      await page.getByTestId('date_picker').waitFor({ state: 'detached' });
      assert.equal(await value('birthday'), '6 марта 2020');
    });

    await step('the certificate dialog picks its issue date above the dialog', async () => {
      await page.getByTestId('child_form.certificate').click();
      await page.getByTestId('child_form.certificate_dialog').waitFor({ state: 'visible' });
      // The issue date came with the reading and is separate from the birthday: it moves from the
      // 20th to the 21st here while the birthday stays on the 6th.
      assert.equal(
        await page.getByTestId('child_form.certificate_dialog.date.value').innerText(),
        '20 марта 2020',
      );
      await page.getByTestId('child_form.certificate_dialog.date').click();
      await page.getByTestId('date_picker.day.21').click();
      await page.getByTestId('date_picker.ok').click();
      // The picker lies above the dialog, so it has to be gone before the dialog's date is read
      // and Save is tapped.
      await page.getByTestId('date_picker').waitFor({ state: 'detached' });
      assert.equal(
        await page.getByTestId('child_form.certificate_dialog.date.value').innerText(),
        '21 марта 2020',
      );
      await page.getByTestId('child_form.certificate_dialog.save').click();
      await page.getByTestId('child_form.certificate_dialog').waitFor({ state: 'detached' });
    });
    await screenshot('child_form--edited');

    await step(
      'saving returns to the questionnaire, and reopening shows the edits and the photo',
      async () => {
        await page.getByTestId('child_form.save').click();
        // Waiting for the corrected name on the questionnaire shows that the save has arrived
        // there, before the form is opened again.
        await page
          .getByTestId('harness.questionnaire.child.name')
          .filter({ hasText: 'Мария Игоревна Петрова' })
          .waitFor({ state: 'visible' });
        await page.getByTestId('harness.questionnaire.child').click();
        await page.getByTestId('child_form').waitFor({ state: 'visible' });
        assert.equal(await value('name'), 'Мария Игоревна Петрова');
        assert.equal(await value('birthday'), '6 марта 2020');
        // This value carries the series and the number without the issue date, so it reads the
        // same as before the date was changed.
        assert.equal(await value('certificate'), 'II-МЮ № 512345');
        await page.getByTestId('child_form.certificate_photo.picture').waitFor({ state: 'visible' });
      },
    );

    await step(
      'a picture the server cannot read shows the failure and its reason, not a success',
      async () => {
        // The variant must be set before the reading is requested, and it stays in force until it
        // is switched off in the next step.
        await app.control('variant?operation=document/birth_certificate&name=unreadable');
        await page.getByTestId('child_form.certificate_photo').click();
        // Recognition runs again on the picture already attached, so no file chooser is awaited
        // here.
        await page.getByTestId('child_form.document_menu.recognize_again').click();
        await status.filter({ hasText: 'Не удалось распознать' }).waitFor({ state: 'visible' });
        assert.equal(
          await page.getByTestId('child_form.certificate_photo.detail').innerText(),
          'Не удалось распознать документ на фото',
        );
        await page.getByTestId('child_form.certificate_photo.try_again').waitFor({ state: 'visible' });
        // What was read and typed before stays.
        assert.equal(await value('name'), 'Мария Игоревна Петрова');
      },
    );
    await screenshot('child_form--read_failed');
    await checkAccessibility('child form, failed reading');

    await step('trying again once the server reads it again shows the success mark', async () => {
      await app.control('variant?operation=document/birth_certificate&name=off');
      await page.getByTestId('child_form.certificate_photo.try_again').click();
      // The status showed the failure just before, so a match here can only come from the new
      // reading and not from the first one.
      await status.filter({ hasText: 'Документ распознан' }).waitFor({ state: 'visible' });
    });
  },
);
