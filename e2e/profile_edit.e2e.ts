/*
 * Takes the signed-in user through changes to the own profile and ends with following and
 * unfollowing someone else. The steps share one browser page and one sandbox, and each starts from
 * what the step before it left: the new name is looked for after the reload, and the refused
 * deletion starts on the edit page where the phone was changed. Failures and refusals are set up
 * through app.control before the click that meets them. The results are read from the screen and
 * also from the sandbox's request log, its state and the browser's local storage.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { phoneChangeCode } from '../sandbox/operations/users';
import { journey, type AppSession } from './app_session';
import { signInAsManager } from './sign_in_steps';

/** A user the sandbox's manager does not follow (sandbox/fixtures/user_profiles.json). */
const NOT_FOLLOWED = '1003';
/**
 * The journey types this same number with a dial code and dashes, as +7 999 555-00-22, so the two
 * must be changed together.
 */
const NEW_PHONE_DIGITS = '9995550022';
/**
 * The form without spaces is the one under which the sandbox's code is looked up, and also the
 * value the edit page shows after the change.
 */
const NEW_PHONE = '+7' + NEW_PHONE_DIGITS;
const PICTURE = join(__dirname, '..', 'sandbox', 'fixtures', 'files', 'upload', 'demo', 'slide_3.png');

/** Replaces a field's text as a person does: select everything, type anew. */
async function retype(app: AppSession, testId: string, text: string): Promise<void> {
  const field = app.page.getByTestId(testId);
  await field.click();
  // Playwright turns ControlOrMeta into Meta on macOS and Control elsewhere.
  await field.press('ControlOrMeta+a');
  await field.press('Backspace');
  // Sends key events for one character after another, so the field's own formatting runs while the
  // text grows, as with the capital letter and the phone mask checked later.
  await field.pressSequentially(text);
}

/** The card's picture is drawn from an upload of the sandbox. */
async function cardPictureIsUpload(app: AppSession): Promise<void> {
  // Waits for a decoded picture and does not look at its address. The callers add the rest: one
  // counts the upload request, the other searches the log for the fetched file.
  await app.page.waitForFunction(() => {
    const img = document.querySelector('[data-testid="profile.card.photo"] img') as HTMLImageElement | null;
    return img !== null && img.complete && img.naturalWidth > 0;
  });
}

journey(
  'the own profile: edit the names and the photo, kept after a reload; change the phone with the printed code; a refused deletion; follow another user',
  '/',
  async (app) => {
    const { page, step, screenshot, checkAccessibility } = app;
    // Saves of the texts go to this path as well as photos, so the count means something only as a
    // difference.
    const uploads = () => app.sandbox.log.list().filter((r) => r.path === '/api/v2/user/profile');

    await step('sign in; the profile card shows the name, the city and the settings button', async () => {
      await signInAsManager(page);
      await page.getByTestId('bottom_bar.item.profile').click();
      await page
        .getByTestId('profile.card.name')
        .filter({ hasText: 'Анна Смирнова' })
        .waitFor({ state: 'visible' });
      await page.getByTestId('profile.card.city').filter({ hasText: 'Москва' }).waitFor({ state: 'visible' });
      await page.getByTestId('profile.settings_button').waitFor({ state: 'visible' });
      // count() does not wait, so this check comes after the card and its settings button are
      // visible; before that, zero would prove nothing.
      assert.equal(
        await page.getByTestId('profile.follow').count(),
        0,
        'no follow button on the own profile',
      );
    });
    await screenshot('profile_edit--card');
    await checkAccessibility('own profile card');

    await step(
      'the name box opens the edit page, filled from the record, with the save button off',
      async () => {
        await page.getByTestId('profile.card.name_box').click();
        await page.getByTestId('edit_profile.page').waitFor({ state: 'visible' });
        assert.equal(await page.getByTestId('edit_profile.first_name').inputValue(), 'Анна');
        assert.equal(await page.getByTestId('edit_profile.phone').inputValue(), '+79990000001');
        // A boolean attribute that is present without a value reads as an empty string, and a
        // missing one as null, so the empty string here means the field is read-only.
        assert.equal(await page.getByTestId('edit_profile.phone').getAttribute('readonly'), '');
        assert.equal(await page.getByTestId('edit_profile.save').getAttribute('aria-disabled'), 'true');
      },
    );
    await checkAccessibility('edit profile page');

    await step('a one-letter user name says why and keeps the save button off', async () => {
      await retype(app, 'edit_profile.login', 'a');
      await page.getByTestId('edit_profile.login.error').waitFor({ state: 'visible' });
      // Read after the error line has appeared, when the field has already judged the typed text.
      assert.equal(await page.getByTestId('edit_profile.save').getAttribute('aria-disabled'), 'true');
      await screenshot('profile_edit--username_rule');
    });

    await step('a save the server fails keeps the page open with the typed texts and says so', async () => {
      await retype(app, 'edit_profile.login', 'anna.editor');
      // The failure is limited to this one operation, so other requests still get their answers.
      // It is switched off at the end of the step, as the next one needs the save to succeed.
      await app.control('fail?mode=500&operation=user/profile');
      await page.getByTestId('edit_profile.save').click();
      await page
        .getByTestId('snack_bar.text')
        .filter({ hasText: 'Не удалось сохранить профиль' })
        .waitFor({ state: 'visible' });
      await screenshot('profile_edit--save_failed');
      // The text was typed as anna.editor; the field itself raises the first letter, so the kept
      // text has a capital.
      assert.equal(await page.getByTestId('edit_profile.login').inputValue(), 'Anna.editor');
      await page.getByTestId('edit_profile.page').waitFor({ state: 'visible' });
      await app.control('fail?mode=off&operation=user/profile');
    });

    await step('valid texts save and close the page; the card shows them at once', async () => {
      await retype(app, 'edit_profile.login', 'anna.editor');
      assert.equal(
        await page.getByTestId('edit_profile.login').inputValue(),
        'Anna.editor',
        'the first letter is capitalised',
      );
      await page.getByTestId('edit_profile.login.error').waitFor({ state: 'detached' });
      // Typed in lower case while the card below is expected to show a capital, so the
      // capitalising is covered for this field too.
      await retype(app, 'edit_profile.first_name', 'анюта');
      await retype(app, 'edit_profile.city', 'Тверь');
      await page.getByTestId('edit_profile.save').click();
      // The page closing is the sign that the save went through; after the failed save it stayed
      // open.
      await page.getByTestId('edit_profile.page').waitFor({ state: 'detached' });
      await page
        .getByTestId('profile.card.name')
        .filter({ hasText: 'Анюта Смирнова' })
        .waitFor({ state: 'visible' });
      await page.getByTestId('profile.card.city').filter({ hasText: 'Тверь' }).waitFor({ state: 'visible' });
    });

    await step('a photo picked with the square crop is uploaded at once and shown on the card', async () => {
      // Taken inside the step, because the saves before it have already added requests to the same
      // path.
      const before = uploads().length;
      await page.getByTestId('profile.card.photo_edit').click();
      await page.getByTestId('image_picker.gallery').waitFor({ state: 'visible' });
      // The skin's own pictures on the tiles, not the built-in symbols.
      await page.getByTestId('image_picker.gallery.skin_icon').waitFor({ state: 'visible' });
      assert.equal(await page.getByTestId('image_picker.camera.skin_icon').count(), 1);
      await screenshot('profile_edit--picker_sheet');
      await checkAccessibility('photo picker sheet');
      // The wait is started before the click and not awaited yet. Awaiting it here would hang,
      // since the click that opens the chooser comes after; starting it after the click could miss
      // the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('image_picker.gallery').click();
      await (await chooser).setFiles(PICTURE);
      await page.getByTestId('crop_screen').waitFor({ state: 'visible' });
      await page.getByTestId('crop.save').click();
      await page.getByTestId('profile.photo_sheet').waitFor({ state: 'detached' });
      // The card's uploading mark has to be gone before the requests are counted, or the count
      // could be read while the upload is still under way.
      await page.getByTestId('profile.card.photo_uploading').waitFor({ state: 'detached' });
      // One more request exactly, so cropping and saving the photo must not send a second profile
      // update.
      assert.equal(uploads().length, before + 1);
      await cardPictureIsUpload(app);
    });
    await screenshot('profile_edit--new_photo');

    await step('after a reload the card still shows the new name and the uploaded photo', async () => {
      // A reload discards what the page held in memory, so the name and photo seen next cannot be
      // leftovers of the edit.
      await page.reload();
      await page.getByTestId('bottom_bar.item.profile').click();
      await page
        .getByTestId('profile.card.name')
        .filter({ hasText: 'Анюта Смирнова' })
        .waitFor({ state: 'visible' });
      await cardPictureIsUpload(app);
      const src = await page.locator('[data-testid="profile.card.photo"] img').getAttribute('src');
      assert.ok(src !== null && src !== '', 'a picture is drawn');
      // /upload/users/1001.png is the photo the user starts with, so it is ruled out; another file
      // from the same folder counts as the new upload. The log is not cut at the reload, so a
      // fetch made before it counts too.
      const fetchedUpload = app.sandbox.log
        .list()
        .some((r) => r.path.startsWith('/upload/users/') && !r.path.endsWith('1001.png'));
      assert.ok(fetchedUpload, 'the uploaded photo was fetched from the sandbox');
    });
    await screenshot('profile_edit--after_reload');

    await step(
      'the phone change sends a code to the new number; a wrong code empties the cells and says so',
      async () => {
        await page.getByTestId('profile.card.name_box').click();
        await page.getByTestId('edit_profile.change_phone').click();
        await page.getByTestId('edit_profile.phone_dialog').waitFor({ state: 'visible' });
        await page.waitForTimeout(400); // the dialog's fade
        await screenshot('profile_edit--phone_dialog');
        await checkAccessibility('change phone dialog');
        const field = page.getByTestId('edit_profile.new_phone.input');
        // The record's +79990000001 appears in the dialog in groups, as +7 999 000 00 01.
        assert.equal(await field.inputValue(), '+7 999 000 00 01', 'the current number, masked');
        // Typed over as people write a number, dial code and dashes included.
        await retype(app, 'edit_profile.new_phone.input', '+7 999 555-00-22');
        // The mask turns the dashes into spaces and takes the typed +7 as the dial code without
        // doubling it.
        assert.equal(await field.inputValue(), '+7 999 555 00 22');
        await page.getByTestId('edit_profile.phone_dialog.save').click();
        await page.getByTestId('phone_change.page').waitFor({ state: 'visible' });
        await page.waitForTimeout(400); // the page's slide
        // Checked after the pause, since count() does not wait and a line that came up with the
        // page would need time to show.
        assert.equal(
          await page.getByTestId('auth.sms.incorrect').count(),
          0,
          'no wrong-code line before a check',
        );
        await screenshot('profile_edit--code_screen');
        // Read after the code page is visible, because the code for this number is created by the
        // request that the dialog's save sends.
        const code = phoneChangeCode(app.sandbox.state, NEW_PHONE);
        assert.ok(code, 'the sandbox printed a code for the new number');
        await page.getByTestId('auth.sms.input').waitFor({ state: 'attached' });
        // The wrong code is picked to differ from the real one: if the real code is 1111, 2222 is
        // typed, and for any other code 1111 is.
        await page.keyboard.type(code === '1111' ? '2222' : '1111');
        await page.getByTestId('auth.sms.incorrect').waitFor({ state: 'visible' });
        // The cells have to be empty for the next step, which types the right code without
        // clearing anything first.
        assert.equal(await page.getByTestId('auth.sms.input').inputValue(), '');
        await page.getByTestId('phone_change.page').waitFor({ state: 'visible' });
        await screenshot('profile_edit--wrong_code');
        await checkAccessibility('phone change code screen');
      },
    );

    await step('the printed code changes the phone; the user stays signed in with it', async () => {
      // Keyboard input goes to the focused element, so the focus is put back on the code field
      // after the checks of the previous step.
      await page.getByTestId('auth.sms.input').focus();
      // If the sandbox held no code, nothing would be typed and the wait for the page to close
      // would time out.
      await page.keyboard.type(phoneChangeCode(app.sandbox.state, NEW_PHONE) ?? '');
      await page.getByTestId('phone_change.page').waitFor({ state: 'detached' });
      // Reads the live value of the input. While the edit page is not in the DOM the expression is
      // undefined, which differs from the phone, so the wait goes on.
      await page.waitForFunction(
        (phone) =>
          (document.querySelector('[data-testid="edit_profile.phone"]') as HTMLInputElement | null)?.value ===
          phone,
        NEW_PHONE,
      );
      // Looks under the known key first, then for a stored value that mentions a phone field. If
      // neither exists, the fallback text cannot contain the number and the assertion fails.
      const stored = await page.evaluate(
        () =>
          localStorage.getItem('UserTamber') ??
          Object.values(localStorage).find((v) => v.includes('"phone"')) ??
          '',
      );
      assert.ok(stored.includes(NEW_PHONE), 'the signed-in record keeps the new phone');
    });
    await screenshot('profile_edit--phone_changed');

    await step('a deletion the sandbox refuses shows its reason and leaves the user signed in', async () => {
      // Set before the dialog is confirmed, because the deletion request goes out on that click.
      await app.control('variant?operation=user/delete&name=refused');
      await page.getByTestId('edit_profile.delete_account').click();
      await page.getByTestId('edit_profile.delete_dialog').waitFor({ state: 'visible' });
      await page.getByTestId('edit_profile.delete_dialog.yes').click();
      await page
        .getByTestId('edit_profile.delete_dialog.problem')
        .filter({ hasText: 'незакрытые заявки' })
        .waitFor({ state: 'visible' });
      await page.waitForTimeout(400); // the dialog's fade
      await screenshot('profile_edit--delete_refused');
      await checkAccessibility('refused deletion dialog');
      await page.getByTestId('edit_profile.delete_dialog.cancel').click();
      await page.getByTestId('edit_profile.delete_dialog').waitFor({ state: 'detached' });
      // Several pages can have an app bar in the DOM at once, and a click on a locator with
      // several matches is an error. The last match belongs to the edit page, which is then
      // expected to close.
      await page.getByTestId('app_bar.back').last().click();
      await page.getByTestId('edit_profile.page').waitFor({ state: 'detached' });
      await page.getByTestId('window.bottom_bar').waitFor({ state: 'visible' });
      await page
        .getByTestId('profile.card.name')
        .filter({ hasText: 'Анюта Смирнова' })
        .waitFor({ state: 'visible' });
    });

    await step("another user's card: FOLLOW follows, and the sheet's UNFOLLOW undoes it", async () => {
      await page.goto(new URL(`harness?view=profile_page&user=${NOT_FOLLOWED}`, app.sandbox.url).href);
      await page.getByTestId('harness.profile.open').click();
      await page.getByTestId('profile.follow').waitFor({ state: 'visible' });
      // The follow button is already visible here, so the card is drawn and a count of zero is
      // meaningful.
      assert.equal(
        await page.getByTestId('profile.card.photo_edit').count(),
        0,
        'no edit badge on another user',
      );
      await checkAccessibility("another user's card");
      await page.getByTestId('profile.follow').click();
      await page.getByTestId('profile.following').waitFor({ state: 'visible' });
      await screenshot('profile_edit--following');
      // The button that shows the followed state does not unfollow by itself; it opens a sheet,
      // and the choice there brings the follow button back.
      await page.getByTestId('profile.following').click();
      await page.getByTestId('profile.unfollow').waitFor({ state: 'visible' });
      await checkAccessibility('unfollow sheet');
      await page.getByTestId('profile.unfollow').click();
      await page.getByTestId('profile.follow').waitFor({ state: 'visible' });
    });
  },
);
