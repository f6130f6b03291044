/*
 * Walks a manager through the branch card on the profile, then one branch's page and its capacity
 * dialog, checking figures that follow from the sandbox's client counts and capacities. The
 * helpers open the profile and a branch and read the tile order; the journey reuses them after its
 * reloads, which is how it tells saved state from what the page merely holds. The steps share one
 * page and build on one another: the capacity of 60 saved midway is what the later ones expect,
 * and the dialog left open by one step is used by the next.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { journey } from './app_session';
import { signInAsManager } from './sign_in_steps';

/**
 * Stem of the dialog's test ids; its inputs, buttons and barrier add their own ending to it.
 */
const DIALOG = 'capacity_dialog';

/** The branch ids of the tiles of one page of the card, in the order shown. */
async function tileOrder(page: Page, cardPage: 'overall' | 'detailed'): Promise<string[]> {
  // The prefix ends in ".tile.", so parts such as branches_card.tile.101.clients, which lack the
  // page's name, are not taken for tiles. Nothing here waits, so the card must already be on
  // screen.
  const ids = await page
    .locator(`[data-testid^="branches_card.${cardPage}.tile."]`)
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.split('.').pop() ?? '');
}

/**
 * Reaches the profile through the bottom bar, so it works only where that bar can be clicked. The
 * journey calls it after each reload as well.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('bottom_bar.item.profile').click();
  await page.getByTestId('branches_card').waitFor({ state: 'visible' });
}

/** Opens a branch's page from its tile, and waits until the page has slid into place. */
async function openBranch(page: Page, id: number): Promise<void> {
  // Needs the tile on the card's first page, so the profile must be open before the call.
  await page.getByTestId(`branches_card.overall.tile.${id}`).click();
  // An element counts as visible while it is still sliding, so its left edge is measured instead:
  // within 1 pixel of the window's edge means it has arrived.
  await page.waitForFunction((testId) => {
    const el = document.querySelector(`[data-testid="${testId}"]`);
    return el !== null && Math.abs(el.getBoundingClientRect().x) < 1;
  }, `branch_profile.${id}`);
}

journey(
  "a manager looks through the branches on the profile, sorts them, and sets a branch's capacity and price",
  '/',
  async (app) => {
    const { page, step, screenshot, checkAccessibility } = app;

    await step('the manager signs in and sees the three branches on the profile', async () => {
      await page.getByTestId('welcome.carousel').waitFor({ state: 'visible' });
      await signInAsManager(page);
      await openProfile(page);
      assert.equal(await page.getByTestId('branches_card.title').innerText(), 'Мои филиалы: 3');
      // 42 + 18 + 9 clients, 8 + 22 + 26 free places.
      assert.equal(await page.getByTestId('branches_card.total_clients').innerText(), '69');
      assert.equal(await page.getByTestId('branches_card.total_free').innerText(), '56');
      assert.deepEqual(await tileOrder(page, 'overall'), ['101', '102', '103']);
      await page.getByTestId('revenue.card').waitFor({ state: 'visible' });
      await page.getByTestId('profile_recalculations').waitFor({ state: 'visible' });
    });
    await screenshot('branch_profile--card');
    await checkAccessibility('profile with the branch cards');

    await step('the second page shows each branch with its clients and free places', async () => {
      // The dots count from 0, so dot 1 is the second page.
      await page.getByTestId('branches_card.dot.1').click();
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="branches_card.dot.1"]')?.getAttribute('aria-selected') ===
          'true',
      );
      // Waits for the client count to appear before the free places beside it are read without
      // waiting.
      await page.getByTestId('branches_card.tile.101.clients').filter({ hasText: '42' }).waitFor();
      assert.equal(await page.getByTestId('branches_card.tile.101.free').innerText(), '(8 своб.)');
    });
    await screenshot('branch_profile--detailed_page');

    await step('sorting by client count puts the fullest branch first, and a reload keeps it', async () => {
      await page.getByTestId('branches_card.sort').click();
      await page.getByTestId('branches_card.sort_menu').waitFor({ state: 'visible' });
      await checkAccessibility('sort menu');
      await page.getByTestId('branches_card.sort_menu.clientCount').click();
      await page.getByTestId('branches_card.sort_menu').waitFor({ state: 'detached' });
      // The counts are 42, 18 and 9, so the fullest first gives 101, 102, 103. That is also the
      // opening order; the flip below gives one that differs from it.
      assert.deepEqual(await tileOrder(page, 'detailed'), ['101', '102', '103']);
      // The order row flips the order and leaves the menu open.
      await page.getByTestId('branches_card.sort').click();
      await page.getByTestId('branches_card.sort_menu.order').click();
      await page.getByTestId('branches_card.sort_menu.order').filter({ hasText: 'По возрастанию' }).waitFor();
      await screenshot('branch_profile--sort_menu');
      // Choosing a sort closed the menu, but flipping the order doesn't, so the menu is closed by
      // hand before the tiles are read.
      await page.keyboard.press('Escape');
      await page.getByTestId('branches_card.sort_menu').waitFor({ state: 'detached' });
      assert.deepEqual(await tileOrder(page, 'detailed'), ['103', '102', '101']);
      await page.reload();
      await openProfile(page);
      // Waits rather than asserts, since the saved order may be applied after the card appears.
      // Branch 103, with 9 clients, comes first only in ascending order.
      await page.waitForFunction(() => {
        const tiles = Array.from(document.querySelectorAll('[data-testid^="branches_card.overall.tile."]'));
        return tiles[0]?.getAttribute('data-testid') === 'branches_card.overall.tile.103';
      });
    });

    await step("a branch's page shows its clients, revenue and absence adjustments", async () => {
      await openBranch(page, 101);
      assert.equal(await page.getByTestId('branch_profile.label').innerText(), 'Центральный');
      assert.equal(await page.getByTestId('branch_profile.owner').innerText(), 'Мария Иванова');
      assert.equal(await page.getByTestId('branch_profile.clients.count').innerText(), '42');
      assert.equal(await page.getByTestId('branch_profile.clients.free').innerText(), '8');
      // 42 × 30 000 a month.
      assert.equal(
        await page.getByTestId('branch_profile.101').getByTestId('revenue.amount').innerText(),
        '1 260 000',
      );
    });
    await screenshot('branch_profile--screen');
    await checkAccessibility('branch profile');

    await step('a capacity and price typed in the dialog are saved and shown at once', async () => {
      await page.getByTestId('branch_profile.edit').click();
      await page.getByTestId(DIALOG).waitFor({ state: 'visible' });
      // 42 clients and 8 free places make the capacity of 50.
      assert.equal(await page.getByTestId(`${DIALOG}.capacity.input`).inputValue(), '50');
      await checkAccessibility('capacity dialog');
      // The leading zero is typed on purpose: the field must drop it and hold 60.
      await page.getByTestId(`${DIALOG}.capacity.input`).fill('060');
      assert.equal(await page.getByTestId(`${DIALOG}.capacity.input`).inputValue(), '60');
      await page.getByTestId(`${DIALOG}.tuition.input`).fill('31000');
      await page.getByTestId(`${DIALOG}.save`).click();
      await page.getByTestId(DIALOG).waitFor({ state: 'detached' });
      // 60 places less 42 clients leaves 18. The page may update a moment after the dialog closes,
      // so this waits for the number.
      await page.getByTestId('branch_profile.clients.free').filter({ hasText: '18' }).waitFor();
    });

    await step('after a reload the branch keeps its new capacity and price', async () => {
      await page.reload();
      await openProfile(page);
      await openBranch(page, 101);
      assert.equal(await page.getByTestId('branch_profile.clients.free').innerText(), '18');
      // The dialog is opened to read both saved values and is left open: the next step types
      // straight into it.
      await page.getByTestId('branch_profile.edit').click();
      await page.getByTestId(DIALOG).waitFor({ state: 'visible' });
      assert.equal(await page.getByTestId(`${DIALOG}.capacity.input`).inputValue(), '60');
      assert.equal(await page.getByTestId(`${DIALOG}.tuition.input`).inputValue(), '31000');
    });

    await step('a save the server refuses keeps the dialog open with the typed value', async () => {
      // From here on the sandbox answers this operation with a refusal. The setting outlasts the
      // save, so it is switched off again below.
      await app.control('variant?operation=leads/branch_update_capacity&name=refused');
      await page.getByTestId(`${DIALOG}.capacity.input`).fill('70');
      await page.getByTestId(`${DIALOG}.save`).click();
      await page.getByTestId(`${DIALOG}.refused`).waitFor({ state: 'visible' });
      // The refused value must stay in the field, so the manager can correct it without typing it
      // again.
      assert.equal(await page.getByTestId(`${DIALOG}.capacity.input`).inputValue(), '70');
      await screenshot('branch_profile--refused');
      await app.control('variant?operation=leads/branch_update_capacity&name=off');
      // A click lands on the centre of an element by default, where the dialog may cover the
      // barrier; the corner keeps clear of it.
      await page.getByTestId(`${DIALOG}.barrier`).click({ position: { x: 5, y: 5 } });
      await page.getByTestId(DIALOG).waitFor({ state: 'detached' });
      // Had the refused 70 been taken over, 28 places would be free; 18 shows that the page kept
      // the saved capacity.
      assert.equal(await page.getByTestId('branch_profile.clients.free').innerText(), '18');
    });

    await step("the branch's absence-adjustment card opens the absence-adjustment dialog", async () => {
      await page.getByTestId('branch_recalculations.101').click();
      // Playwright counts an element as visible even while it is transparent, so this can return
      // before the fade is over. The screenshot and the accessibility check need the final
      // colours.
      await page.getByTestId('branch_recalculations.101.dialog').waitFor({ state: 'visible' });
      // The dialog fades in.
      await page.waitForTimeout(400);
    });
    await screenshot('branch_profile--adjustments');
    await checkAccessibility('absence-adjustment dialog from the branch');

    await step(
      "the clients card takes the manager to the clients section, the branch's page gone",
      async () => {
        // The dialog has to be gone before the clients card beneath it can be clicked.
        await page.getByTestId('branch_recalculations.101.dialog.cancel').click();
        await page.getByTestId('branch_recalculations.101.dialog').waitFor({ state: 'detached' });
        await page.getByTestId('branch_profile.clients').click();
        await page.getByTestId('branch_profile.101').waitFor({ state: 'detached' });
        // The clients section gets a longer limit than the other waits, 20 seconds, to come up.
        await page.getByTestId('clients.title').waitFor({ state: 'visible', timeout: 20_000 });
      },
    );
  },
);
