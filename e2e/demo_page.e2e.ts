/*
 * Turns demo mode on through the settings, then walks the sections it opens for a resident. The
 * services section, under the key "events", shows pictures, while the sections in WORK_IN_DEMO
 * show working pages. `backOnPictures` is the fixed point between them: the loop goes from the
 * pictures to a section and back, so each section is entered from the same state. The first step
 * has to succeed for the rest, since it switches demo mode on and loads the pictures.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { journey, VIEWPORT } from './app_session';
import { signIn } from './sign_in_steps';

// The residence-style site: its resident's role works in demo mode on the apartment, doors and
// bills pages, the support request and the profile; its services section shows the site's demo
// pictures.
const START = '/?type=app_demo&siteId=828867';
const RESIDENT_PHONE_DIGITS = '9990000003';
const RESIDENT_CODE = '1357';
const DEVELOPER_PASSWORD = 'sandbox-dev';

/** Each section of the role's work-in-demo list, with a mark of its own page. */
const WORK_IN_DEMO: readonly [string, string][] = [
  ['apartments', 'apartment.page'],
  ['doors', 'doors.page'],
  ['bills', 'finance.page'],
  ['support', 'support.comment_row'],
  ['profile', 'profile.page'],
];

/** The scroll position of the picture pager, in pages. */
async function pagerPage(page: Page): Promise<number> {
  // Scroll offset divided by the pager's width: at a width of 390, an offset of 390 gives page 1.
  // Rounding absorbs fractional widths, and it also means that an offset just past half a page
  // already counts as the next one.
  return page
    .getByTestId('demo.viewer.pager')
    .evaluate((el) => Math.round(el.scrollLeft / el.getBoundingClientRect().width));
}

/** The demo pictures of the services section: the viewer, every picture loaded. */
async function backOnPictures(page: Page): Promise<void> {
  await page.getByTestId('bottom_bar.item.events').click();
  await page.getByTestId('demo.page.events').waitFor({ state: 'visible' });
  await page.getByTestId('demo.viewer.page.0.next').waitFor({ state: 'visible', timeout: 20_000 });
  // `first()` is looked up anew while waiting: when one loading mark goes, the next becomes the
  // first. The wait therefore ends when no mark is left, and at once if there was none.
  await page.getByTestId('demo.viewer.image_loading').first().waitFor({ state: 'detached' });
}

journey(
  "the project switcher's demo switch turns demo mode on; the demo section opens the role's working pages and its pictures",
  START,
  async (app) => {
    const { page, step, screenshot, checkAccessibility, sandbox } = app;

    await step('the resident turns demo mode on in the project switcher', async () => {
      await page.getByTestId('welcome.login').waitFor({ state: 'visible', timeout: 30_000 });
      await signIn(page, RESIDENT_PHONE_DIGITS, RESIDENT_CODE);
      await page.getByTestId('bottom_bar.item.profile').click();
      await page.getByTestId('profile.settings_button').click();
      await page.getByTestId('settings.page').waitFor({ state: 'visible' });
      // Five taps on the version line bring up the password dialog that leads to the admin panel.
      for (let i = 0; i < 5; i++) await page.getByTestId('settings.version').click();
      await page.getByTestId('settings.password_dialog.input').fill(DEVELOPER_PASSWORD);
      await page.getByTestId('settings.password_dialog.enter').click();
      await page.getByTestId('admin.panel').waitFor({ state: 'visible', timeout: 20_000 });
      // Remembers the length of the log, so that `slice(asked)` below leaves just the requests
      // made after the switch was tapped.
      const asked = sandbox.log.list().length;
      await page.getByTestId('admin.demo').locator('input').click();
      await page.getByTestId('admin.busy').waitFor({ state: 'detached', timeout: 20_000 });
      assert.equal(await page.getByTestId('admin.demo').locator('input').isChecked(), true);
      // The query is a list of name and value pairs, which the Map makes searchable by name; one
      // request for this site is enough.
      assert.ok(
        sandbox.log
          .list()
          .slice(asked)
          .some((r) => r.path === '/api/v2/site/one' && new Map(r.query).get('site_id') === '828867'),
        'the demo pictures of the site were downloaded',
      );
      // More than one app bar can be in the document at a time, and the last back button is the
      // one tapped.
      await page.getByTestId('app_bar.back').last().click();
      // Without this wait the next `last()` could still find the button of the page that is
      // closing.
      await page.getByTestId('admin.page').waitFor({ state: 'detached' });
      await page.getByTestId('app_bar.back').last().click();
      await page.getByTestId('settings.page').waitFor({ state: 'detached' });
      // The role's demo sections have to be in the bottom bar before the later steps tap them.
      for (const [key] of WORK_IN_DEMO)
        await page.getByTestId(`bottom_bar.item.${key}`).waitFor({ state: 'visible' });
    });

    await step('the demo section opens on the site’s start screen, the profile', async () => {
      await page.getByTestId('bottom_bar.item.events').click();
      await page.getByTestId('demo.work.profile').waitFor({ state: 'visible', timeout: 20_000 });
      // Looked up inside the demo section, so a profile page elsewhere in the document would not
      // satisfy it.
      await page.getByTestId('demo.work.profile').getByTestId('profile.page').waitFor({ state: 'visible' });
    });

    await step(
      'the services section shows its pictures; a tap goes on, after the last to the first',
      async () => {
        await backOnPictures(page);
        // Matches ids by their start and their end, which counts the next buttons, one for each
        // picture page: 2.
        assert.equal(
          await page.locator('[data-testid^="demo.viewer.page."][data-testid$=".next"]').count(),
          2,
        );
        assert.equal(await pagerPage(page), 0);
        // A picture fits the page's width; one taller than the page scrolls within it.
        const tall = await page
          .getByTestId('demo.viewer.page.0')
          .evaluate((el) => el.scrollHeight > el.clientHeight + 50);
        // Requires more than 50 pixels of hidden height, so a picture that overflows by a rounding
        // error does not count as tall.
        assert.ok(tall, 'the tall demo picture scrolls on its page');
        await page.getByTestId('demo.viewer.page.0.next').click();
        await page.waitForFunction(() => {
          const pager = document.querySelector('[data-testid="demo.viewer.pager"]');
          return pager !== null && pager.scrollLeft > 0;
        });
        assert.equal(await pagerPage(page), 1);
        await page.getByTestId('demo.viewer.page.1.next').click();
        // Page 1 is the last of the two, so its next button has to lead back to offset 0.
        await page.waitForFunction(
          () => document.querySelector('[data-testid="demo.viewer.pager"]')?.scrollLeft === 0,
        );
      },
    );
    await screenshot('demo_page--pictures');
    await checkAccessibility('demo pictures');

    for (const [key, mark] of WORK_IN_DEMO) {
      await step(`the ${key} section works in demo mode, and the pictures come back after it`, async () => {
        await page.getByTestId(`bottom_bar.item.${key}`).click();
        await page.getByTestId(`demo.page.${key}`).waitFor({ state: 'visible' });
        // The mark must be inside this section's working page. `first()` allows for marks that
        // occur several times, such as comment rows.
        await page.getByTestId(`demo.work.${key}`).getByTestId(mark).first().waitFor({ state: 'visible' });
      });
      await screenshot(`demo_page--${key}`);
      await checkAccessibility(`demo section ${key}`);
      await step(`back from ${key} to the pictures`, async () => {
        await backOnPictures(page);
        // The working page has to be removed from the document, not merely hidden behind the
        // pictures.
        assert.equal(await page.getByTestId(`demo.work.${key}`).count(), 0);
      });
    }

    await step('at 320 wide the pictures and a working page fit the window', async () => {
      await page.setViewportSize({ width: 320, height: 640 });
      await backOnPictures(page);
      const box = await page.getByTestId('demo.viewer.page.0').boundingBox();
      // Allows less than a pixel of difference; a page without a box fails as well.
      assert.ok(
        box && Math.abs(box.width - 320) < 1,
        `a picture page is as wide as the window (${box?.width})`,
      );
      await screenshot('demo_page--pictures_320');
      await page.getByTestId('bottom_bar.item.apartments').click();
      await page.getByTestId('demo.work.apartments').waitFor({ state: 'visible' });
      await screenshot('demo_page--apartments_320');
      // Puts the usual window size back after the last narrow screenshot.
      await page.setViewportSize(VIEWPORT);
    });
  },
);
