import assert from 'node:assert/strict';

import { journey } from './app_session';

const INITIAL_PRIMARY = 'rgba(47, 107, 255, 1)';
const CHANGED_PRIMARY = 'rgba(255, 0, 0, 1)';

journey(
  "the skin's colours, a font preset, the logo and an icon; new colours after a reload",
  '/harness?view=skin_theme',
  async ({ page, step, control, checkAccessibility }) => {
    await step('the colour roles are those of the sandbox skin', async () => {
      await page.getByTestId('harness.skin.loaded').waitFor({ state: 'visible' });
      assert.equal(await page.getByTestId('harness.skin.color.primary').innerText(), INITIAL_PRIMARY);
      assert.equal(
        await page.getByTestId('harness.skin.color.textDefault').innerText(),
        'rgba(19, 19, 19, 1)',
      );
      const swatch = await page
        .getByTestId('harness.skin.swatch.primary')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      assert.equal(swatch, 'rgb(47, 107, 255)');
    });

    await step('the default preset draws in Montserrat, downloaded from the sandbox', async () => {
      await page.getByTestId('harness.skin.font_loaded').waitFor({ state: 'visible' });
      const preset = page.getByTestId('harness.skin.preset');
      const style = await preset.evaluate((el) => ({
        family: getComputedStyle(el).fontFamily,
        size: getComputedStyle(el).fontSize,
      }));
      assert.match(style.family, /Montserrat/);
      assert.equal(style.size, '14px');
      assert.equal(await page.evaluate(() => document.fonts.check('14px Montserrat')), true);
    });

    await step('Russian letters draw in Montserrat too, not in the fallback font', async () => {
      // Letters the family lacks fall back to the sans-serif font and measure the same as in it.
      const widths = `(() => {
      const context = document.createElement('canvas').getContext('2d');
      return ['40px Montserrat, sans-serif', '40px sans-serif'].map((font) => {
        context.font = font;
        return context.measureText('Перезапустить').width;
      });
    })()`;
      await page.waitForFunction(`(([brand, fallback]) => brand !== fallback)(${widths})`);
    });

    await step('the logo is drawn from its bytes', async () => {
      const logo = page.getByTestId('harness.skin.logo');
      await logo.waitFor({ state: 'visible' });
      assert.ok((await logo.locator('rect, path, circle, text').count()) > 0, 'the logo SVG has shapes');
    });

    await step('the bottom-bar icon is kept on the device and drawn in the active colour', async () => {
      // The source turns from the record's address into the local file once the warm-up stored it.
      await page
        .getByTestId('harness.skin.icon_source')
        .filter({ hasText: /^leads\.svg$/ })
        .waitFor();
      const painted = await page
        .getByTestId('harness.skin.icon')
        .locator('svg, svg *')
        .evaluateAll((els) =>
          els
            .flatMap((el) => [el.getAttribute('fill'), el.getAttribute('stroke')])
            .filter((paint) => paint !== null && paint !== 'none'),
        );
      assert.ok(painted.length > 0, 'the icon has painted shapes');
      assert.ok(
        painted.every((fill) => fill === INITIAL_PRIMARY),
        `tinted: ${painted.join(', ')}`,
      );
    });
    await checkAccessibility('skin theme');

    await step(
      'after the sandbox changes the colours and the page reloads, the new colours show',
      async () => {
        await control('skin_colors?primary=%23FF0000');
        await page.reload();
        await page.getByTestId('harness.skin.loaded').waitFor({ state: 'visible' });
        await page.getByTestId('harness.skin.color.primary').filter({ hasText: CHANGED_PRIMARY }).waitFor();
        const swatch = await page
          .getByTestId('harness.skin.swatch.primary')
          .evaluate((el) => getComputedStyle(el).backgroundColor);
        assert.equal(swatch, 'rgb(255, 0, 0)');
      },
    );
  },
);
