/*
 * Follows a user's cars on the second site from first view to deletion: adding one with a photo,
 * moving it by mouse and keyboard, a failed save, a car's own page. Checks run on two sides, what
 * the page shows and what the sandbox logged as received, so a change that only looks right on
 * screen is still caught. The steps share one page and one server state. The id of the added car
 * is read from the list once it is saved, and the later steps find their row, handle and edit
 * button by it.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { journey } from './app_session';
import { signInAsManager } from './sign_in_steps';

/** The second site of the build settings, whose profiles show cars. */
const SECOND_SITE = '828867';
/**
 * A picture from the sandbox's own fixtures. It is a PNG, and the upload check below expects that
 * type.
 */
const PICTURE = join(__dirname, '..', 'sandbox', 'fixtures', 'files', 'upload', 'demo', 'slide_3.png');
const ROWS = '[data-testid^="cars.list.row."]';

/**
 * Gives the ids in document order, which is the order of the list itself and not always what is
 * seen during a drag.
 */
const carIds = async (page: Page): Promise<string[]> =>
  (await page.locator(ROWS).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''))).map(
    (t) => t.split('.').pop() ?? '',
  );

/** The car ids in their order as they stand on screen (rows may be drawn shifted while a drag runs). */
const carIdsOnScreen = async (page: Page): Promise<string[]> =>
  page.locator(ROWS).evaluateAll((els) =>
    els
      .map((e) => ({
        id: (e.getAttribute('data-testid') ?? '').split('.').pop() ?? '',
        y: e.getBoundingClientRect().top,
      }))
      .sort((a, b) => a.y - b.y)
      .map((r) => r.id),
  );

/** The page under the test id has faded in: nothing above it is still see-through. */
async function shownFully(page: Page, testId: string): Promise<void> {
  // Must come first: for a missing element the loop below would run zero times and report success.
  await page.getByTestId(testId).waitFor({ state: 'visible' });
  // Opacity isn't inherited as a computed value: an element reads 1 inside a parent at 0.5 and
  // still looks faded. So every ancestor up to the root is checked too.
  await page.waitForFunction((id) => {
    for (let el = document.querySelector(`[data-testid="${id}"]`); el; el = el.parentElement)
      if (Number(getComputedStyle(el).opacity) < 1) return false;
    return true;
  }, testId);
}

journey(
  'on the second site a signed-in user adds a car with a photo, reorders the cars with the mouse and the keyboard, and a failed save is said and undone',
  `/?type=app_demo&siteId=${SECOND_SITE}`,
  async (app) => {
    const { page, step, screenshot, checkAccessibility, sandbox, control } = app;
    // Picks the logged requests to one API path, so steps can check what was sent, or that nothing
    // was.
    const requests = (path: string) => sandbox.log.list().filter((r) => r.path === `/api/v2/${path}`);

    await step('the app link switches to the second site and the manager signs in there', async () => {
      await page.getByTestId('window.main').waitFor({ state: 'visible', timeout: 30_000 });
      await page.getByTestId('welcome.login').waitFor({ state: 'visible' });
      await signInAsManager(page);
      // The switch of site is proved by the request and not by the screen: at least one sign-in
      // check must carry the second site's id.
      assert.ok(
        requests('auth/check').some((r) => r.query.some(([k, v]) => k === 'site_id' && v === SECOND_SITE)),
        'signed in on the second site',
      );
    });

    await step('the cars of the manager show with their picture', async () => {
      await page.goto(new URL('harness?view=cars', sandbox.url).href);
      await page.getByTestId('car.501').waitFor({ state: 'visible' });
      assert.deepEqual(await carIds(page), ['501']);
      assert.equal(await page.getByTestId('car.501.model').innerText(), 'Skoda Octavia');
      assert.equal(await page.getByTestId('car.501.nickname').innerText(), 'Октавия');
      // A browser also calls a broken image complete, so the width is needed to tell that the
      // picture really loaded.
      await page.waitForFunction(() => {
        const img = document.querySelector('[data-testid="car.501.picture"] img') as HTMLImageElement | null;
        return img !== null && img.complete && img.naturalWidth > 0;
      });
    });
    await screenshot('cars--list');
    await checkAccessibility('cars list');

    await step(
      'the add tile opens the car dialog; saving without a model says the model is needed',
      async () => {
        await page.getByRole('button', { name: 'Добавить машину' }).click();
        await shownFully(page, 'car_dialog');
        await page.getByTestId('car_dialog.save').click();
        await page.getByTestId('car_dialog.model.error').waitFor({ state: 'visible' });
        assert.equal(await page.getByTestId('car_dialog.model.error').innerText(), 'Укажите модель машины');
        // The missing model is caught in the dialog: nothing may reach the server.
        assert.equal(requests('userauto/add').length, 0);
      },
    );
    await screenshot('cars--dialog_model_missing');
    await checkAccessibility('car dialog');

    await step(
      'the nickname and the model take a capital first letter; a photo comes from the gallery',
      async () => {
        await page.getByTestId('car_dialog.nickname').fill('нива');
        // Only the first letter changes: "lada Niva" becomes "Lada Niva", and the rest stays as
        // typed.
        await page.getByTestId('car_dialog.model').fill('lada Niva');
        assert.equal(await page.getByTestId('car_dialog.nickname').inputValue(), 'Нива');
        assert.equal(await page.getByTestId('car_dialog.model').inputValue(), 'Lada Niva');
        await page.getByTestId('car_dialog.photo.pick').click();
        await page.getByTestId('car_dialog.sheet').waitFor({ state: 'visible' });
        // The sheet's modal takes its dialog role once it has slid in.
        await page.locator('[aria-modal="true"][role="dialog"]').waitFor({ state: 'attached' });
      },
    );
    await screenshot('cars--photo_sheet');
    await checkAccessibility('photo source sheet');

    await step('the picked photo shows in the dialog', async () => {
      // The wait is set up before the click and awaited after it; set up later, it could miss the
      // file chooser's event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('car_dialog.sheet.gallery').click();
      await (await chooser).setFiles(PICTURE);
      await page.getByTestId('car_dialog.sheet').waitFor({ state: 'detached' });
      // Checks that the picked file is decoded and drawn, not just that an image element exists.
      await page.waitForFunction(() => {
        const img = document.querySelector(
          '[data-testid="car_dialog.photo.picture"] img',
        ) as HTMLImageElement | null;
        return img !== null && img.complete && img.naturalWidth > 0;
      });
    });
    await screenshot('cars--dialog_with_photo');

    await step('saving adds the car with its photo at the end of the list', async () => {
      // While the server takes its time, the new car shows at once with the picked picture.
      await control('delay?ms=2500&operation=userauto/add');
      await page.getByTestId('car_dialog.save').click();
      // Until the server answers, the new car has no id of its own and stands in the list as car
      // 0. The dialog may still lie over it, so it need only be attached, and its text is read
      // without regard to visibility.
      await page.getByTestId('car.0.model').waitFor({ state: 'attached' });
      assert.equal(await page.getByTestId('car.0.model').textContent(), 'Lada Niva');
      await control('delay?ms=0&operation=userauto/add');
      await page.getByTestId('car_dialog').waitFor({ state: 'detached' });
      const [add] = requests('userauto/add');
      // The filter lets an id field through, yet the expected list has none: a new car must be
      // sent without an id.
      assert.deepEqual(
        add.form.filter(([k]) => ['car_model_by_user', 'car_nickname', 'site_id', 'id'].includes(k)),
        [
          ['car_model_by_user', 'Lada Niva'],
          ['car_nickname', 'Нива'],
          ['site_id', SECOND_SITE],
        ],
      );
      assert.deepEqual(
        add.files.map((f) => [f.field, f.type]),
        [['photo', 'image/png']],
      );
      // Rows count from 0, so this waits for the second one.
      await page.locator(ROWS).nth(1).waitFor({ state: 'visible' });
      const ids = await carIds(page);
      assert.equal(ids[0], '501');
      const added = ids[1];
      assert.equal(await page.getByTestId(`car.${added}.model`).innerText(), 'Lada Niva');
      // Waits until the picture's address is under /upload/cars/, so what is shown is the stored
      // photo and not the local copy picked in the dialog.
      await page.waitForFunction((id) => {
        const img = document.querySelector(
          `[data-testid="car.${id}.picture"] img`,
        ) as HTMLImageElement | null;
        return img !== null && img.complete && img.naturalWidth > 0 && img.src.includes('/upload/cars/');
      }, added);
    });
    await screenshot('cars--added');

    // Read again here because the id found inside the step above is local to it; the steps below
    // all need it.
    const [, added] = await carIds(page);

    await step(
      'the mouse drags the new car above the first one; its new place goes to the server',
      async () => {
        const handle = await page.getByTestId(`cars.list.handle.${added}`).boundingBox();
        const first = await page.getByTestId('car.501').boundingBox();
        assert.ok(handle && first);
        await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
        await page.mouse.down();
        // Aims 10 pixels below the top edge of the first car, well inside its card.
        const targetY = first.y + 10;
        // Moves in ten small steps, so that the drag sees a run of pointer moves and not one jump.
        // With the handle at y 300 and the target at 110, each step is 19 pixels: 281, 262 and so
        // on down to 110.
        for (let i = 1; i <= 10; i++)
          await page.mouse.move(handle.x + handle.width / 2, handle.y + ((targetY - handle.y) * i) / 10);
        // The button is still held, so the order is taken from the positions on screen; the rows
        // may be shifted while their document order is still the old one.
        assert.deepEqual(
          await carIdsOnScreen(page),
          [added, '501'],
          'the first car steps aside while the new one is held over it',
        );
        await page.mouse.up();
        // After the drop the document order itself must change, with the new car as the first row.
        await page.waitForFunction(
          (id) =>
            document.querySelector('[data-testid^="cars.list.row."]')?.getAttribute('data-testid') ===
            `cars.list.row.${id}`,
          added,
        );
        // Places count from 1 in the request, so the top of the list is sent as 1.
        const [sort] = requests('userauto/sort');
        assert.deepEqual(
          sort.form.filter(([k]) => k === 'id' || k === 'sort'),
          [
            ['id', added],
            ['sort', '1'],
          ],
        );
      },
    );
    await screenshot('cars--dragged');

    // A reload while an order is still on its way drops it: the reload below waits for the answers.
    let keyOrdersAnswered = 0;
    await step(
      'the arrow keys on a handle move the car back down, and the handle keeps the focus',
      async () => {
        // Counts answers, which the sandbox's log of requests doesn't show. It is attached before
        // the first key press so that neither answer is missed.
        page.on('response', (r) => {
          if (r.url().includes('userauto/sort')) keyOrdersAnswered++;
        });
        await page.getByTestId(`cars.list.handle.${added}`).focus();
        await page.keyboard.press('ArrowDown');
        // Waits for the new order before the next key, so that each press starts from a settled
        // list.
        await page.waitForFunction(
          () =>
            document.querySelectorAll('[data-testid^="cars.list.row."]')[0]?.getAttribute('data-testid') ===
            'cars.list.row.501',
        );
        // Moving a row could drop the focus. It has to stay on the same car's handle, or the next
        // arrow key would go nowhere.
        assert.equal(
          await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
          `cars.list.handle.${added}`,
        );
        await page.keyboard.press('ArrowUp');
        await page.waitForFunction(
          (id) =>
            document.querySelectorAll('[data-testid^="cars.list.row."]')[0]?.getAttribute('data-testid') ===
            `cars.list.row.${id}`,
          added,
        );
        // Reduces each sort request to the place it asked for: 1 from the drag, 2 from the down
        // arrow, 1 from the up arrow. An extra or missing request would change the list.
        const sorts = requests('userauto/sort').map(
          (r) => r.form.filter(([k]) => k === 'sort').map(([, v]) => v)[0],
        );
        assert.deepEqual(sorts, ['1', '2', '1']);
      },
    );

    await step('after a reload the order is the one last set', async () => {
      // Looks every 100 ms, up to 100 times, so for about 10 seconds; the assertion below then
      // fails if either answer is still missing.
      for (let i = 0; i < 100 && keyOrdersAnswered < 2; i++) await page.waitForTimeout(100);
      assert.equal(keyOrdersAnswered, 2);
      await page.reload();
      await page.getByTestId('car.501').waitFor({ state: 'visible' });
      assert.deepEqual(await carIds(page), [added, '501']);
    });

    await step(
      'a save the server fails is said in the snack bar and the list shows the car as the server has it',
      async () => {
        // Only the update operation is made to fail, and it is set before the dialog is saved.
        await control('fail?mode=500&operation=userauto/update');
        await page.getByTestId('car.501.edit').click();
        await shownFully(page, 'car_dialog');
        await page.getByTestId('car_dialog.model').fill('Skoda Superb');
        await page.getByTestId('car_dialog.save').click();
        // The dialog closes even though the save fails, so the message has to come from the snack
        // bar.
        await page.getByTestId('car_dialog').waitFor({ state: 'detached' });
        await page
          .getByTestId('snack_bar')
          .filter({ hasText: 'Машина не сохранена' })
          .waitFor({ state: 'visible' });
        // "Skoda Superb" must not stay in the list: the model goes back to the one the server
        // still holds.
        assert.equal(await page.getByTestId('car.501.model').innerText(), 'Skoda Octavia');
      },
    );
    await screenshot('cars--save_failed');
    await checkAccessibility('cars list after a failed save');

    await step("the comment bubble opens the car's page with its owner and the car's comments", async () => {
      await page.getByTestId('car.501.comments').click();
      // The page fades in over the list, so its text is read and its screenshot taken only once it
      // is fully opaque.
      await shownFully(page, 'car_page.501');
      assert.equal(await page.getByTestId('car_page.login').innerText(), 'anna.staff');
      await page.getByTestId('car_page.comments.row.50151').waitFor({ state: 'visible' });
    });
    await screenshot('cars--car_page');
    await checkAccessibility('car page');
    await step('back on the list', async () => {
      // The car's page is an entry in the browser's history, so going back must close it and
      // uncover the list.
      await page.goBack();
      await page.getByTestId('car_page.501').waitFor({ state: 'detached' });
    });

    await step('deleting the new car from its dialog removes it', async () => {
      await page.getByTestId(`car.${added}.edit`).click();
      // Deleting takes a single click: the dialog closes straight away, with no question in
      // between.
      await page.getByTestId('car_dialog.delete').click();
      await page.getByTestId('car_dialog').waitFor({ state: 'detached' });
      await page.getByTestId(`car.${added}`).waitFor({ state: 'detached' });
      // With the added car gone, the list is back to the one car it started with.
      assert.deepEqual(await carIds(page), ['501']);
    });
  },
);
