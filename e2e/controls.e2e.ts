/*
 * Checks the shared controls on one harness page, without a sign-in: app bar, button, phone field
 * with its country sheet, and avatar. The phone steps depend on their order: the second starts
 * from the Russian number the first typed and expects it to be dropped. The page repeats what the
 * phone field reports, so the masked text and the reported value are checked side by side.
 */
import assert from 'node:assert/strict';

import { journey } from './app_session';

journey(
  'shared controls: app bar with the skin logo, a button, the phone field and its countries, an avatar',
  '/harness?view=controls',
  async ({ page, step, screenshot, checkAccessibility }) => {
    // Has to come before the copy step, which reads the clipboard from inside the page; the
    // browser can refuse that without the permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);

    await step('the app bar shows the sandbox logo and the diagnostics line of the user', async () => {
      await page.getByTestId('harness.controls').waitFor({ state: 'visible' });
      const logo = page.getByTestId('app_bar.logo.svg');
      await logo.waitFor({ state: 'visible' });
      // An SVG can be visible and still draw nothing, so its shapes are counted.
      assert.ok((await logo.locator('rect, path, circle, text').count()) > 0, 'the logo SVG has shapes');
      // The line shows the last five digits of the user's id, 34567 of 1234567; the copied text in
      // the next step has it whole.
      assert.match(await page.getByTestId('app_bar.userinfo.text').innerText(), /^V-\S+ U-34567\nA$/);
    });

    await step('a tap on the diagnostics line copies it and says so', async () => {
      await page.getByTestId('app_bar.userinfo').click();
      await page
        .getByTestId('snack_bar.text')
        .filter({ hasText: 'Диагностика скопирована в буфер' })
        .waitFor();
      assert.match(
        await page.evaluate(() => navigator.clipboard.readText()),
        /^Версия: .+\nUserID: 1234567\nOS: A$/,
      );
    });

    await step('the button acts on a tap', async () => {
      await page.getByTestId('harness.controls.save').click();
      await page.getByTestId('harness.controls.presses').filter({ hasText: 'pressed 1' }).waitFor();
    });

    const input = page.getByTestId('harness.controls.phone.input');
    const reported = page.getByTestId('harness.controls.reported');

    await step('a Russian number is masked and reported as + and digits', async () => {
      await input.waitFor({ state: 'visible' });
      assert.equal(await input.inputValue(), '+7');
      await input.click();
      // Sends one key at a time, so the mask is applied while typing. The "+7" is already in the
      // field: ten digits follow it and are grouped 3-3-2-2.
      await input.pressSequentially('9991234567');
      assert.equal(await input.inputValue(), '+7 999 123 45 67');
      assert.equal(await reported.innerText(), 'RU +79991234567');
    });

    await step('picking Uzbekistan in the country sheet changes the mask and drops the number', async () => {
      await page.getByTestId('harness.controls.phone.country').click();
      await page.getByTestId('harness.controls.phone.picker').waitFor({ state: 'visible' });
      // Escape closes the sheet; it opens again on the next tap.
      await page.keyboard.press('Escape');
      await page.getByTestId('harness.controls.phone.picker').waitFor({ state: 'detached' });
      await page.getByTestId('harness.controls.phone.country').click();
      // The search is by calling code here, not by the country's name.
      await page.getByTestId('harness.controls.phone.picker.search').fill('998');
      await screenshot('controls_country_sheet');
      await checkAccessibility('country picker');
      await page.getByTestId('harness.controls.phone.picker.item.UZ').click();
      await page.getByTestId('harness.controls.phone.picker').waitFor({ state: 'detached' });
      // Just the new calling code is left; none of the Russian digits are carried over.
      assert.equal(await input.inputValue(), '+998');
      await input.click();
      await input.pressSequentially('901234567');
      // Nine digits fill the groups 3-3-2 and leave a single one at the end; the reported value
      // has no spaces.
      assert.equal(await input.inputValue(), '+998 901 234 56 7');
      assert.equal(await reported.innerText(), 'UZ +998901234567');
    });

    await step('the avatar shows the sandbox picture in its ring', async () => {
      const image = page.getByTestId('harness.controls.avatar.image');
      await image.waitFor({ state: 'visible' });
      await page.waitForFunction(() => {
        // The test id may sit on the img itself or on an element around it; the selector accepts
        // both.
        const img = document.querySelector(
          '[data-testid="harness.controls.avatar.image"] img, img[data-testid="harness.controls.avatar.image"]',
        );
        return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
      });
      assert.equal(await page.getByTestId('harness.controls.avatar.fallback').count(), 0);
    });

    await screenshot('controls');
    await checkAccessibility('shared controls');
  },
);
