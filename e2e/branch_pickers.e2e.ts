/*
 * Drives a harness page with three branch controls in a real browser: a filter over a list, a
 * logbook filter and a form field. The steps run in order on one page and lean on what the step
 * before left behind: the focus, the branch chosen, the list shown. Each one acts through test
 * ids, waits for the page to settle, then compares labels, row ids and the last chosen id with the
 * sandbox's three branches, 101 to 103. Sign-in comes first and the server failure last, because
 * that failure takes the filter away.
 */
import assert from 'node:assert/strict';

import { journey } from './app_session';
import { signInAsManager } from './sign_in_steps';

/**
 * Matches rows by the start of their test id, so a row such as harness.branches.row.102 is found
 * whatever its id.
 */
const ROWS = '[data-testid^="harness.branches.row."]';

journey(
  'a signed-in manager picks a branch with the keyboard and the mouse, the list follows, and a reload starts afresh',
  '/',
  async (app) => {
    const { page, step, screenshot, checkAccessibility } = app;
    // Reads the rows in document order and keeps what follows the last dot:
    // harness.branches.row.102 gives 102. It takes the page as it is at that moment, without
    // waiting, so a step must first wait for the change it expects.
    const rowIds = async () =>
      (await page.locator(ROWS).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).map(
        (t) => t?.split('.').pop(),
      );
    // The focus may sit on an element inside the one that carries the test id, so the search
    // climbs to the nearest ancestor that has one. It gives an empty string when there is none.
    const focusedTestId = () =>
      page.evaluate(
        () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
      );

    await step('the manager signs in', async () => {
      await page.getByTestId('welcome.carousel').waitFor({ state: 'visible' });
      await signInAsManager(page);
    });

    await step('the pickers show the three branches of the sandbox, none chosen', async () => {
      // The harness is a page of its own, opened by an address resolved against the sandbox's, so
      // it has to come after the sign-in.
      await page.goto(new URL('harness?view=branch_pickers', app.sandbox.url).href);
      await page.getByTestId('harness.branches.filter').waitFor({ state: 'visible' });
      assert.equal(await page.getByTestId('harness.branches.filter.label').innerText(), 'Все филиалы');
      assert.deepEqual(await rowIds(), ['101', '102', '103']);
      assert.equal(await page.getByTestId('harness.branches.filter').getAttribute('aria-expanded'), 'false');
    });
    await screenshot('branch_pickers--all');
    await checkAccessibility('branch pickers');

    await step(
      'Enter opens the menu under the button, "all branches" first and checked, with the focus on it',
      async () => {
        await page.getByTestId('harness.branches.filter').focus();
        await page.keyboard.press('Enter');
        const menu = page.getByTestId('harness.branches.filter.menu');
        await menu.waitFor({ state: 'visible' });
        const items = menu.getByRole('menuitemradio');
        assert.deepEqual(await items.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))), [
          'Все филиалы',
          'Центральный',
          'Pellora Речной',
          'Лесной',
        ]);
        assert.deepEqual(await items.evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked'))), [
          'true',
          'false',
          'false',
          'false',
        ]);
        const button = await page.getByTestId('harness.branches.filter').boundingBox();
        const box = await menu.boundingBox();
        // The boxes are null when an element isn't visible, so they are checked before the sums.
        // The tolerance is under 2 pixels: for a button at y 100 with height 40, the menu's top
        // must lie between 138 and 142. Passing here also lets the width check below read both
        // boxes.
        assert.ok(
          button && box && Math.abs(box.y - (button.y + button.height)) < 2 && Math.abs(box.x - button.x) < 2,
          'the menu hangs under the button',
        );
        assert.ok(
          box.width > button.width - 2 && box.width < button.width + 2,
          'the menu is as wide as the button',
        );
        // The focus may arrive after the menu is visible, so this waits for it. The next step
        // counts its arrow presses from this item.
        await page.waitForFunction(
          () => document.activeElement?.getAttribute('data-testid') === 'harness.branches.filter.item.all',
        );
      },
    );
    await screenshot('branch_pickers--menu');
    await checkAccessibility('branch menu');

    await step(
      'the arrow keys move to "Pellora Речной" and Enter picks it: the list follows and the focus returns',
      async () => {
        // From "all branches" the first press reaches 101 and the second 102.
        await page.keyboard.press('ArrowDown');
        await page.keyboard.press('ArrowDown');
        assert.equal(await focusedTestId(), 'harness.branches.filter.item.102');
        await page.keyboard.press('Enter');
        await page.getByTestId('harness.branches.filter.menu').waitFor({ state: 'detached' });
        assert.equal(await page.getByTestId('harness.branches.filter.label').innerText(), 'Pellora Речной');
        assert.deepEqual(await rowIds(), ['102']);
        assert.equal(await page.getByTestId('harness.branches.last_id').innerText(), 'Последний выбор: 102');
        // Closing the menu must hand the focus back to the button; the next step presses Enter
        // without focusing anything first.
        assert.equal(await focusedTestId(), 'harness.branches.filter');
      },
    );
    await screenshot('branch_pickers--picked');

    await step('Escape closes the menu and keeps the choice', async () => {
      await page.keyboard.press('Enter');
      await page.getByTestId('harness.branches.filter.menu').waitFor({ state: 'visible' });
      // Reopened, the menu puts the focus on the chosen branch, not on the first item. Waiting for
      // it also makes sure that Escape is pressed with the focus inside the menu.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'harness.branches.filter.item.102',
      );
      await page.keyboard.press('Escape');
      await page.getByTestId('harness.branches.filter.menu').waitFor({ state: 'detached' });
      assert.deepEqual(await rowIds(), ['102']);
    });

    await step('a tap on "all branches" shows every branch again', async () => {
      await page.getByTestId('harness.branches.filter').click();
      await page.getByTestId('harness.branches.filter.item.all').click();
      await page.getByTestId('harness.branches.filter.menu').waitFor({ state: 'detached' });
      assert.deepEqual(await rowIds(), ['101', '102', '103']);
      // With no single branch chosen the harness prints the word none in place of an id.
      assert.equal(await page.getByTestId('harness.branches.last_id').innerText(), 'Последний выбор: none');
    });

    await step(
      "the logbook's filter starts on the first branch and shows what each branch inherits",
      async () => {
        assert.equal(
          await page.getByTestId('harness.branches.logbook_filter.label').innerText(),
          'Центральный',
        );
        await page.getByTestId('harness.branches.logbook_filter').click();
        await page.getByTestId('harness.branches.logbook_filter.menu').waitFor({ state: 'visible' });
        const line = (id: string, i: number) =>
          page.getByTestId(`harness.branches.logbook_filter.item.${id}.line.${i}`).innerText();
        assert.equal(
          await line('101', 0),
          'По болезни: 500 р/день\nСтандартное значение филиала Центральный',
        );
        assert.equal(
          await line('102', 1),
          'За отпуск: 30% стоим. дня\nСтандартное значение филиала Pellora Речной',
        );
        // Branch 101 shows 500 as its own default, while 103 shows the network's 400, so both
        // sources of an inherited value are covered.
        assert.equal(await line('103', 0), 'По болезни: 400 р/день\nСтандартное значение сети Pellora');
        await screenshot('branch_pickers--logbook_menu');
        // Clicks a bare point of the window to close the menu without choosing. The point must
        // stay outside the menu, so a change of window size or layout may call for another one.
        // The label checked below shows that the choice held.
        await page.mouse.click(380, 830);
        await page.getByTestId('harness.branches.logbook_filter.menu').waitFor({ state: 'detached' });
        assert.equal(
          await page.getByTestId('harness.branches.logbook_filter.label').innerText(),
          'Центральный',
        );
      },
    );

    await step('the branch field takes a branch by its short name', async () => {
      await page.getByTestId('harness.branches.field').click();
      await page.getByTestId('harness.branches.field.item.103').click();
      await page.getByTestId('harness.branches.field.menu').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('harness.branches.field.value').innerText(), 'Лесной');
    });

    await step('after a reload the selection starts afresh', async () => {
      // Picks 103 first, so that the reload has a choice to lose. The field still holds its branch
      // from the step before and is checked for the same reason.
      await page.getByTestId('harness.branches.filter').click();
      await page.getByTestId('harness.branches.filter.item.103').click();
      assert.deepEqual(await rowIds(), ['103']);
      await page.reload();
      await page.getByTestId('harness.branches.filter').waitFor({ state: 'visible' });
      assert.equal(await page.getByTestId('harness.branches.filter.label').innerText(), 'Все филиалы');
      assert.deepEqual(await rowIds(), ['101', '102', '103']);
      assert.equal(await page.getByTestId('harness.branches.field.value').innerText(), '');
    });
    await screenshot('branch_pickers--after_reload');

    await step('a branch list the server fails to give shows its error instead of a picker', async () => {
      // The failure is set before the reload, because the page loads its list anew only then.
      // Nothing below lifts it, so a step added after this one has to allow for it.
      await app.control('fail?mode=500&operation=leads/branches');
      await page.reload();
      await page.getByTestId('harness.branches.error').waitFor({ state: 'visible' });
      // Counting doesn't wait, so it comes after the error is visible; before that, a page still
      // loading would also have no filter.
      assert.equal(await page.getByTestId('harness.branches.filter').count(), 0);
    });
    await screenshot('branch_pickers--list_failed');
  },
);
