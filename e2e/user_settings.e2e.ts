/*
 * Takes one signed-in manager through the settings page in a single session: language, server
 * check, developer mode, a failed account deletion and sign-out. The steps share that session, so
 * each puts back what the later ones rely on, such as the viewport width, the Russian texts and
 * the server's normal answers. Sign-out comes last because everything before it needs the user
 * signed in. Server failures are switched on and off through the session's `control` call, by
 * operation name.
 */
import assert from 'node:assert/strict';

import { journey, type AppSession } from './app_session';
import { assertCentredIn } from './readability';

/** The manager of the sandbox (its start banner lists every sign-in phone with its code). */
const PHONE_DIGITS = '9990000001';
const RIGHT_CODE = '4321';
/** The build setting of a sandbox build. */
const DEVELOPER_PASSWORD = 'sandbox-dev';

/**
 * Types through the keyboard instead of filling the fields, so the keys go to whatever has the
 * focus. The phone field gets it from a click; the code field is not clicked and has to take the
 * focus itself once it is attached. No button is pressed after the code: the fourth digit must be
 * enough to bring up the bottom bar.
 */
async function signIn({ page }: AppSession): Promise<void> {
  await page.getByTestId('welcome.login').click();
  await page.getByTestId('auth.phone.input').click();
  await page.keyboard.type(PHONE_DIGITS);
  await page.getByTestId('auth.next').click();
  await page.getByTestId('auth.sms.input').waitFor({ state: 'attached' });
  await page.keyboard.type(RIGHT_CODE);
  await page.getByTestId('window.bottom_bar').waitFor({ state: 'visible' });
}

/**
 * Each click is awaited, so the taps arrive one after another. The helper does not wait for the
 * dialog; its callers do, either explicitly or by filling the password field.
 */
async function tapVersionFiveTimes({ page }: AppSession): Promise<void> {
  for (let i = 0; i < 5; i++) await page.getByTestId('settings.version').click();
}

journey(
  'the settings page: language switched and back, the sandbox reported available, developer mode, a failed deletion, sign-out',
  '/',
  async (app) => {
    const { page, step, screenshot, checkAccessibility } = app;
    // Holds the scripts requested from this point on, in order. Only the path is kept, so a query
    // string cannot get in the way of the `.js` ending that is matched later.
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });

    await step('a signed-in user opens the profile, which offers the settings', async () => {
      await page.getByTestId('welcome.carousel').waitFor({ state: 'visible' });
      await signIn(app);
      await page.getByTestId('bottom_bar.item.profile').click();
      await page.getByTestId('profile.settings_button').waitFor({ state: 'visible' });
    });
    await checkAccessibility('profile');

    await step('the settings button opens the page, whose code came in a chunk of its own', async () => {
      await page.getByTestId('profile.settings_button').click();
      await page.getByTestId('settings.page').waitFor({ state: 'visible' });
      // Fetched when the button was pressed or ahead of it while the app was idle, never with the start.
      assert.ok(
        scripts.some((path) => /user_settings_page[^/]*\.js$/.test(path)),
        `the page came in a chunk of its own: ${scripts.join(', ')}`,
      );
      assert.equal(await page.getByTestId('settings.logout').innerText(), 'Выйти');
      assert.equal(await page.getByTestId('settings.language.ru').getAttribute('aria-checked'), 'true');
      // The same digits are expected in another grouping once the language is English: +7 900 555
      // 0123. The format follows the app's language, not only the labels.
      assert.equal(await page.getByTestId('settings.phone').innerText(), '+7 (900) 555-01-23');
      await page.getByTestId('settings.whatsapp').waitFor({ state: 'visible' });
      await page.getByTestId('settings.email').waitFor({ state: 'visible' });
    });
    await screenshot('user_settings--ru');
    await checkAccessibility('settings');

    await step('the e-mail button stands centred on the page, at 390 and at 320 wide', async () => {
      for (const width of [390, 320]) {
        await page.setViewportSize({ width, height: 844 });
        // Gives the layout time to settle at the new width before positions are measured.
        await page.waitForTimeout(300);
        await assertCentredIn(page, ['settings.email'], 'settings.page');
      }
      await page.getByTestId('settings.email').scrollIntoViewIfNeeded();
      await screenshot('user_settings--buttons_320');
      // Back to the first width of the loop, so the steps and pictures that follow are not taken
      // at 320.
      await page.setViewportSize({ width: 390, height: 844 });
    });

    await step('English changes the texts at once, Russian brings them back', async () => {
      await page.getByTestId('settings.language.en').click();
      // Waits for the button's text to change, not just for the button, which is there in both
      // languages. The reads after it return at once and would otherwise see the old texts.
      await page.getByTestId('settings.logout').filter({ hasText: 'Log out' }).waitFor();
      assert.equal(await page.getByTestId('settings.language_title').innerText(), 'App language');
      assert.equal(await page.getByTestId('settings.phone').innerText(), '+7 900 555 0123');
      assert.equal(await page.getByTestId('settings.language.en').getAttribute('aria-checked'), 'true');
      await screenshot('user_settings--en');
      await page.getByTestId('settings.language.ru').click();
      await page.getByTestId('settings.logout').filter({ hasText: 'Выйти' }).waitFor();
      assert.equal(await page.getByTestId('settings.language_title').innerText(), 'Язык приложения');
    });

    await step(
      'the server box shows the host in use, and the check reports the sandbox available',
      async () => {
        await page.getByTestId('settings.server_box.toggle').click();
        // `host` includes the port where the address has one, unlike `hostname`. The test ids of
        // the server rows are built from the same form.
        const host = new URL(app.sandbox.url).host;
        await page.getByTestId('settings.server_box.api_host').filter({ hasText: host }).waitFor();
        await page.getByTestId('settings.server_box.header').click();
        await page.getByTestId('settings.server_checking').waitFor({ state: 'detached' });
        await page.getByTestId(`settings.server.${host}.current`).waitFor({ state: 'visible' });
        // Matches by the beginning and end of the test id, so it covers each host in the list and
        // not only the one in use.
        assert.equal(
          await page.locator('[data-testid^="settings.server."][data-testid$=".unavailable"]').count(),
          0,
          'no host is reported unavailable',
        );
      },
    );
    await screenshot('user_settings--servers');
    await checkAccessibility('settings with the server list');

    await step(
      'while the API fails, a new check reports the hosts unavailable and they cannot be chosen',
      async () => {
        // The check's verdict depends on this operation: while it answers 500 the host counts as
        // unavailable, and after it is restored a new check clears the mark.
        await app.control('fail?mode=500&operation=site/one');
        await page.getByTestId('settings.server_check').click();
        await page.getByTestId('settings.server_checking').waitFor({ state: 'detached' });
        const host = new URL(app.sandbox.url).host;
        await page.getByTestId(`settings.server.${host}.unavailable`).waitFor({ state: 'visible' });
        // The row stays in the list when its host is down. It is marked as disabled, which screen
        // readers announce too.
        assert.equal(await page.getByTestId(`settings.server.${host}`).getAttribute('aria-disabled'), 'true');
        await screenshot('user_settings--servers_down');
        await app.control('fail?mode=off&operation=site/one');
        // The mark is the result of the last check, so the test asks for another one after the
        // server has recovered.
        await page.getByTestId('settings.server_check').click();
        await page.getByTestId('settings.server_checking').waitFor({ state: 'detached' });
        await page.getByTestId(`settings.server.${host}.unavailable`).waitFor({ state: 'detached' });
      },
    );

    await step(
      'five taps on the version ask for the password; a wrong one closes the dialog and changes nothing',
      async () => {
        await tapVersionFiveTimes(app);
        await page.getByTestId('settings.password_dialog').waitFor({ state: 'visible' });
        assert.equal(
          await page.getByTestId('settings.password_dialog.input').getAttribute('type'),
          'password',
        );
        await page.waitForTimeout(400); // the dialog's fade, for the picture
        await screenshot('user_settings--password');
        await checkAccessibility('developer-mode password dialog');
        await page.getByTestId('settings.password_dialog.input').fill('wrong');
        await page.getByTestId('settings.password_dialog.enter').click();
        await page.getByTestId('settings.password_dialog').waitFor({ state: 'detached' });
        // Read after the dialog has gone, so the wrong password has been dealt with by then. The
        // same element is expected to be visible after the right one.
        assert.equal(await page.getByTestId('settings.developer_mode').count(), 0);
      },
    );

    await step(
      "the build's password opens the administration page; back on the settings the developer rows show",
      async () => {
        await tapVersionFiveTimes(app);
        await page.getByTestId('settings.password_dialog.input').fill(DEVELOPER_PASSWORD);
        await page.getByTestId('settings.password_dialog.enter').click();
        await page.getByTestId('admin.page').waitFor({ state: 'visible' });
        // Playwright refuses to click a locator that matches several elements. `last()` takes the
        // latest in document order, which has to be the administration page's own button, as the
        // next line waits for that page to go.
        await page.getByTestId('app_bar.back').last().click();
        await page.getByTestId('admin.page').waitFor({ state: 'detached' });
        await page.getByTestId('settings.developer_mode').waitFor({ state: 'visible' });
        await page.getByTestId('settings.size_overlays').waitFor({ state: 'visible' });
        await page.getByTestId('settings.device_id').waitFor({ state: 'visible' });
        // Spreading `localStorage` copies its entries into a plain object, so one string holds the
        // keys and the values and a single search covers both.
        const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
        assert.ok(!stored.includes(DEVELOPER_PASSWORD), 'the password is stored nowhere');
      },
    );
    await screenshot('user_settings--developer');
    await checkAccessibility('settings in developer mode');

    await step(
      'a deletion the server cannot do keeps the dialog open with the error, and the user signed in',
      async () => {
        // Set before the dialog is confirmed, so the request meets the failure and the account
        // survives. The sign-out step still needs it.
        await app.control('fail?mode=500&operation=user/delete');
        await page.getByTestId('settings.delete_account').click();
        await page.getByTestId('settings.delete_dialog').waitFor({ state: 'visible' });
        await page.getByTestId('settings.delete_dialog.yes').click();
        await page.getByTestId('settings.delete_dialog.problem').waitFor({ state: 'visible' });
        // The browser's modal is a dialog for screen readers once its fade has ended.
        await page.waitForTimeout(400);
        await screenshot('user_settings--delete_failed');
        await checkAccessibility('account deletion dialog with its error');
        // The error does not close the dialog, so the test has to cancel it. The sign-out button
        // being visible afterwards shows that the user is still on the settings page and signed
        // in.
        await page.getByTestId('settings.delete_dialog.cancel').click();
        await page.getByTestId('settings.delete_dialog').waitFor({ state: 'detached' });
        await page.getByTestId('settings.logout').waitFor({ state: 'visible' });
        await app.control('fail?mode=off&operation=user/delete');
      },
    );

    await step('sign-out closes the page and shows the welcome screen, also after a reload', async () => {
      await page.getByTestId('settings.logout').click();
      await page.getByTestId('welcome.carousel').waitFor({ state: 'visible' });
      await page.getByTestId('settings.page').waitFor({ state: 'detached' });
      // The bottom bar is the sign that `signIn` waits for, so its absence stands for being signed
      // out.
      assert.equal(await page.getByTestId('window.bottom_bar').count(), 0);
      // A reload throws away everything held in memory. The welcome screen after it shows that no
      // stored session brings the user back.
      await page.reload();
      await page.getByTestId('welcome.carousel').waitFor({ state: 'visible' });
      assert.equal(await page.getByTestId('window.bottom_bar').count(), 0);
    });
    await screenshot('user_settings--signed_out');
  },
);
