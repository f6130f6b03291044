/*
 * Drives one child's attendance sheet in the second branch through a browser: a saved absence, a
 * new nickname, a new photo. The steps share one page and one sandbox, so their order matters:
 * each starts from the screen and data the one before it left. Results on the screen are
 * cross-checked against the client record, read straight from the sandbox's API. The adjustment
 * fields are read before the first step and compared in the last, which shows that the edits in
 * between did not overwrite them.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { journey } from './app_session';
import { signInAsManager } from './sign_in_steps';

// Фёдор of the second branch attends every day and has absence adjustments of his own.
const FEDOR = '102-50206';
/**
 * The part of FEDOR after the hyphen, sent to the API as the client id; the 102 before it is the
 * branch picked in the filter.
 */
const CONTRACT = 50206;
const PHOTO = join(__dirname, '..', 'sandbox', 'fixtures', 'files', 'upload', 'demo', 'slide_3.png');
/**
 * The order matters only in that both readings use it: values are compared position by position,
 * not by key.
 */
const OWN_ADJUSTMENTS = [
  'logbook_absence_adjustment_daily_amount_sickness',
  'logbook_absence_adjustment_daily_amount_vacation',
  'logbook_absence_adjustment_daily_amount_vacation_percent',
  'logbook_absence_free_vacation_days',
];

/**
 * A locator is looked up afresh at each use, so it still works after the filter or a reload has
 * redrawn the list.
 */
const row = (page: Page) => page.getByTestId(`logbook.row.${FEDOR}`);

/**
 * Needs a signed-in page that shows the bottom bar. The branch is picked on each call, so the same
 * steps serve after a reload too.
 */
async function openBranchLogbook(page: Page): Promise<void> {
  await page.getByTestId('bottom_bar.item.logbook').click();
  await page.getByTestId('logbook.list').waitFor({ state: 'visible' });
  await page.getByTestId('logbook.branch_filter').click();
  await page.getByTestId('logbook.branch_filter.item.102').click();
  await row(page).waitFor({ state: 'visible' });
}

async function openSheet(page: Page): Promise<void> {
  await page.getByTestId(`logbook.row.${FEDOR}.open`).click();
  await page.getByTestId('logbook.sheet.body').waitFor({ state: 'visible' });
}

journey(
  "a manager marks a child's absence with a reason in the attendance sheet, renames the child and changes the photo",
  '/',
  async (app) => {
    const { page, step, screenshot, checkAccessibility } = app;
    // Runs in the test's own process, not in the page, and fetches anew on each call, so it sees
    // what the server holds rather than what the app has cached. An empty list gives undefined,
    // and the first property read on that throws and fails the test.
    const contract = async (): Promise<Record<string, unknown>> => {
      const res = await fetch(
        `${app.sandbox.url}api/v2/leads/client?id=${CONTRACT}&token=sandbox-session-1001&site_id=713901`,
      );
      const body = (await res.json()) as { list: Record<string, unknown>[] };
      return body.list[0];
    };
    const ownAdjustments = async () => {
      const c = await contract();
      return OWN_ADJUSTMENTS.map((key) => c[key]);
    };
    const before = await ownAdjustments();
    // Guards the last step: if all four were null from the start, a save that wiped them to null
    // would pass the final comparison.
    assert.notDeepEqual(before, [null, null, null, null]);

    await step('the manager opens the second branch of the logbook', async () => {
      await page.getByTestId('welcome.carousel').waitFor({ state: 'visible' });
      await signInAsManager(page);
      await openBranchLogbook(page);
    });

    await step('the sheet from a row: absent leads to the reasons, one is picked and saved', async () => {
      await openSheet(page);
      await page.getByTestId('logbook.sheet.absent').click();
      await page.getByTestId('logbook.sheet.reasons').waitFor({ state: 'visible' });
      await checkAccessibility('attendance sheet reasons');
      await screenshot('logbook_sheet--reasons');
      await page.getByTestId('logbook.sheet.type.vacation').click();
      // The attribute is read once, without retrying for the value, so the choice has to be marked
      // as soon as the click is done.
      assert.equal(
        await page.getByTestId('logbook.sheet.type.vacation').getAttribute('aria-checked'),
        'true',
      );
      await page.getByTestId('logbook.sheet.save').click();
      // The sheet's removal marks the end of the save; only then is the badge looked for in the
      // list behind it.
      await page.getByTestId('logbook.sheet.body').waitFor({ state: 'detached' });
      await page.getByTestId(`logbook.row.${FEDOR}.badge`).filter({ hasText: 'Отпуск' }).waitFor();
    });

    await step(
      'under the nickname format a one-letter nickname is refused, a longer one is saved',
      async () => {
        await openSheet(page);
        // The marked reason opens on the reasons view.
        await page.getByTestId('logbook.sheet.reasons').waitFor({ state: 'visible' });
        await page.getByTestId('logbook.sheet.name_format').click();
        await page.getByTestId('logbook.sheet.name_format.DISPLAY_AS_NICKNAME').click();
        await page.getByTestId('logbook.sheet.name').filter({ hasText: 'Федя' }).waitFor();
        await page.getByTestId('logbook.sheet.name').click();
        const field = page.getByTestId('logbook.sheet.nickname.field');
        await field.waitFor({ state: 'visible' });
        assert.equal(await field.inputValue(), 'Федя');
        await checkAccessibility('nickname dialog');
        // Three characters typed, one left without the spaces: the refusal shows that spaces do
        // not count towards the minimum of two.
        await field.fill(' Ф ');
        await page.getByTestId('logbook.sheet.nickname.save').click();
        await page
          .getByTestId('logbook.sheet.nickname.error')
          .filter({ hasText: 'Никнейм должен содержать минимум 2 символа' })
          .waitFor();
        await screenshot('logbook_sheet--nickname_refused');
        // The refusal leaves the dialog open, so the same field is filled again. The spaces around
        // this name must be gone from the record read below.
        await field.fill('  Федюша ');
        await page.getByTestId('logbook.sheet.nickname.save').click();
        await field.waitFor({ state: 'detached' });
        await page.getByText('Никнейм успешно обновлен').waitFor({ state: 'visible' });
        assert.equal((await contract()).child_nickname, 'Федюша');
      },
    );

    await step("the child's photo is changed through the picker and the crop", async () => {
      await page.getByTestId('logbook.sheet.photo.edit').click();
      // The wait starts before the click, as the event could otherwise fire unheard. It is not
      // awaited here, since the click that triggers it comes next.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('image_picker.gallery').click();
      await (await chooser).setFiles(PHOTO);
      await page.getByTestId('crop_screen').waitFor({ state: 'visible' });
      await page.getByTestId('crop.save').click();
      await page.getByText('Фото успешно обновлено').waitFor({ state: 'visible' });
      await page.getByTestId('logbook.sheet.body').waitFor({ state: 'visible' });
      await screenshot('logbook_sheet--photo');
      assert.match(String((await contract()).child_photo), /\/upload\/documents\//);
    });

    await step('after a reload the list shows the new nickname and the sheet the new photo', async () => {
      // Read before the reload, so that the requests recorded below can be compared with the exact
      // address the record holds.
      const photoAddress = String((await contract()).child_photo);
      const asked: string[] = [];
      // Must be attached before the reload to catch each request from then on. A picture shown
      // from another address would leave this one missing from the list.
      page.on('request', (request) => asked.push(request.url()));
      await page.reload();
      await openBranchLogbook(page);
      await page.getByTestId(`logbook.row.${FEDOR}.name`).filter({ hasText: 'Федюша' }).waitFor();
      await openSheet(page);
      await page.getByTestId('logbook.sheet.name').filter({ hasText: 'Федюша' }).waitFor();
      await page.getByTestId('logbook.sheet.photo').locator('img').first().waitFor({ state: 'attached' });
      assert.ok(asked.includes(photoAddress), `the sheet asked for ${photoAddress}`);
    });

    await step("the child's own absence adjustments are as they were", async () => {
      // Strict comparison: a number that came back as a string would fail as well as a changed
      // value.
      assert.deepEqual(await ownAdjustments(), before);
    });
  },
);
