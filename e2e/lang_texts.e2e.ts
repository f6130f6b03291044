/*
 * Checks which language table the app shows, using a harness view that prints the current language
 * key and some texts. The journey's own page covers the case without the automatic-language flag.
 * The second case needs another browser locale and stored settings, so it opens its own context in
 * the same browser and closes it afterwards.
 */
import assert from 'node:assert/strict';

import { journey, STEP_TIMEOUT_MS, VIEWPORT } from './app_session';

/**
 * Written without a leading slash because it is also resolved against the sandbox address; the
 * journey's start path adds the slash.
 */
const LANG_PATH = 'harness?view=lang_texts';

journey(
  'texts come from the sandbox table of the current language, English by locale when the flag is set',
  `/${LANG_PATH}`,
  async ({ page, sandbox, step, checkAccessibility }) => {
    await step('without the automatic-language flag the Russian table of the sandbox is shown', async () => {
      await page.getByTestId('harness.lang.loaded').waitFor({ state: 'visible' });
      assert.equal(await page.getByTestId('harness.lang.key').innerText(), 'ru');
      // The sandbox's wording, not the shorter text of the table shipped with the app.
      assert.equal(await page.getByTestId('harness.lang.text.ENTER_CODE').innerText(), 'Введите код из СМС');
      assert.equal(await page.getByTestId('harness.lang.text.SECTION_LEADS').innerText(), 'Заявки');
    });
    await checkAccessibility('language texts');

    const browser = page.context().browser();
    assert.ok(browser, 'the page belongs to a launched browser');
    // The locale is fixed when a context is created, so the English case cannot reuse the
    // journey's page. A new context also has its own empty storage.
    const english = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
    try {
      // The stored settings of an earlier run that turned the automatic language on.
      await english.addInitScript(() => {
        // An init script runs before the page's own scripts, so the app finds the flag at its very
        // first start.
        window.localStorage.setItem('prefs:UserSettings', JSON.stringify({ isLangKeyUserAuto: true }));
      });
      const englishPage = await english.newPage();
      // This page is created here by hand, so the step timeout has to be set on it explicitly.
      englishPage.setDefaultTimeout(STEP_TIMEOUT_MS);
      await step(
        'with the flag and an English browser the English table of the sandbox is shown',
        async () => {
          await englishPage.goto(new URL(LANG_PATH, sandbox.url).href);
          await englishPage.getByTestId('harness.lang.loaded').waitFor({ state: 'visible' });
          assert.equal(await englishPage.getByTestId('harness.lang.key').innerText(), 'en');
          assert.equal(
            await englishPage.getByTestId('harness.lang.text.ENTER_CODE').innerText(),
            'Enter the code from the text message',
          );
          // The expected text has a line break, so this also shows that the break in the table
          // reaches the screen.
          assert.equal(
            await englishPage.getByTestId('harness.lang.text.PLEASE_CHECK_NETWORK_SETTINGS').innerText(),
            'Please check your network settings\nand try again',
          );
        },
      );
    } finally {
      // Closed in a finally block so that a failed check does not leave the extra context open in
      // the shared browser.
      await english.close();
    }
  },
);
