import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { journey, type AppSession } from './app_session';
import { signIn, signInAsManager } from './sign_in_steps';

// Children of the sandbox who attend every day (so any day of the run has them).
const MILA = '101-50107';
const TIMUR = '101-50108';
const ULYANA = '102-50205';
const FEDOR = '102-50206';

const row = (page: Page, line: string) => page.getByTestId(`logbook.row.${line}`);

async function openLogbook(page: Page): Promise<void> {
  await page.getByTestId('bottom_bar.item.logbook').click();
  await page.getByTestId('logbook.list').waitFor({ state: 'visible' });
}

async function chooseBranch(page: Page, id: number, label: string): Promise<void> {
  await page.getByTestId('logbook.branch_filter').click();
  await page.getByTestId(`logbook.branch_filter.item.${id}`).click();
  await page.getByTestId('logbook.branch_filter.label').filter({ hasText: label }).waitFor();
}

async function isMarkable(page: Page, line: string): Promise<boolean> {
  return (await row(page, line).getByTestId(`logbook.row.${line}.arrived`).count()) === 1;
}

/** Arrived, an absence with a reason, a cleared mark, a reload, a refresh and a refused mark. */
async function markingSteps(app: AppSession, first: string, second: string, reload: () => Promise<void>) {
  const { page, step, screenshot, checkAccessibility } = app;

  await step('one child is marked present: the symbol shows and the buttons go', async () => {
    await page.getByTestId(`logbook.row.${first}.arrived`).click();
    await page.getByTestId(`logbook.row.${first}.arrived`).waitFor({ state: 'detached' });
    await row(page, first).getByTestId(`logbook.row.${first}.symbol`).filter({ hasText: 'П' }).waitFor();
  });

  await step('another is marked absent with a reason: the sheet, the reason, the badge', async () => {
    await page.getByTestId(`logbook.row.${second}.not_arrived`).click();
    await page.getByTestId('logbook.sheet').waitFor({ state: 'visible' });
    await checkAccessibility('attendance sheet');
    await screenshot('logbook--sheet');
    await page.getByTestId('logbook.sheet.type.sick').click();
    await page.getByTestId('logbook.sheet.save').click();
    await page.getByTestId('logbook.sheet').waitFor({ state: 'detached' });
    await page.getByTestId(`logbook.row.${second}.badge`).filter({ hasText: 'Болезнь' }).waitFor();
  });
  await screenshot('logbook--marked');

  await step('the present mark is cleared from its sheet', async () => {
    await page.getByTestId(`logbook.row.${first}.open`).click();
    await page.getByTestId('logbook.sheet.present').click();
    await page.getByTestId('logbook.sheet.save').click();
    await page.getByTestId(`logbook.row.${first}.arrived`).waitFor({ state: 'visible' });
  });

  await step(
    'after a reload the sandbox still has the absence and no mark for the cleared child',
    async () => {
      await page.reload();
      await reload();
      await page.getByTestId(`logbook.row.${second}.badge`).filter({ hasText: 'Болезнь' }).waitFor();
      assert.equal(await isMarkable(page, first), true);
    },
  );

  await step('a pull to refresh keeps the day', async () => {
    await page.getByTestId('logbook.refresh.button').click();
    await page.getByTestId('logbook.refresh.busy').waitFor({ state: 'detached' });
    await page.getByTestId(`logbook.row.${second}.badge`).filter({ hasText: 'Болезнь' }).waitFor();
  });

  await step('a mark the server refuses is reported and the row stays unmarked', async () => {
    await app.control('variant?operation=schedule/create&name=refused');
    await page.getByTestId(`logbook.row.${first}.arrived`).click();
    await page.getByTestId('snack_bar.text').filter({ hasText: 'Отметка не сохранена' }).waitFor();
    await page.getByTestId(`logbook.row.${first}.arrived`).waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('logbook.error').count(), 0);
  });
  await screenshot('logbook--refused');
  await checkAccessibility('logbook day with a refused mark');
  await app.control('variant?operation=schedule/create&name=off');
}

journey('a manager marks attendance in the logbook of another branch', '/', async (app) => {
  const { page, step, screenshot, checkAccessibility } = app;

  await step('the manager signs in and opens the logbook of the default branch', async () => {
    await page.getByTestId('welcome.carousel').waitFor({ state: 'visible' });
    await signInAsManager(page);
    await openLogbook(page);
    await page.getByTestId('logbook.branch_filter.label').filter({ hasText: 'Центральный' }).waitFor();
    await row(page, MILA).waitFor();
    // The child without a last name shows by her first name, with her birthday in two days.
    await page.getByTestId(`logbook.row.${MILA}.birthday`).waitFor();
  });
  await screenshot('logbook--manager');
  await checkAccessibility('logbook day');

  await step('the branch is switched: the other branch’s children show', async () => {
    await chooseBranch(page, 102, 'Речной');
    await row(page, ULYANA).waitFor();
    assert.equal(await row(page, MILA).count(), 0);
  });

  await markingSteps(app, FEDOR, ULYANA, async () => {
    await openLogbook(page);
    await chooseBranch(page, 102, 'Речной');
  });

  await step('the ring counts the day: nobody present, every child of the day in its total', async () => {
    await page.getByTestId('logbook.ring.count').filter({ hasText: '0' }).waitFor();
    // The sandbox's children of a day follow its weekday: two in this branch on a Sunday, five on
    // a weekday.
    const children = await page
      .locator('[data-testid^="logbook.row."]')
      .evaluateAll(
        (rows) =>
          rows.filter((r) => /^logbook\.row\.[^.]+$/.test(r.getAttribute('data-testid') ?? '')).length,
      );
    assert.ok(children >= 2, `the day's rows: ${children}`);
    await page
      .getByTestId('logbook.ring.total')
      .filter({ hasText: `из ${children}` })
      .waitFor();
  });

  await step(
    'the settings panel: the sort order flips in place, the move-down option closes it',
    async () => {
      const moveDown = page.getByTestId('logbook.settings.move_down');
      await page.getByTestId('logbook.settings').click();
      await page.getByTestId('logbook.settings.sheet').waitFor({ state: 'visible' });
      await checkAccessibility('logbook settings');
      await screenshot('logbook--settings');
      assert.equal(await moveDown.getAttribute('aria-checked'), 'true');
      await page.getByTestId('logbook.settings.sort').click();
      await page.getByTestId('logbook.settings.sort.down').waitFor();
      await page.getByTestId('logbook.settings.sort').click();
      await page.getByTestId('logbook.settings.sort.up').waitFor();
      await moveDown.click();
      await page.getByTestId('logbook.settings.sheet').waitFor({ state: 'detached' });
      await page.getByTestId('logbook.settings').click();
      assert.equal(await moveDown.getAttribute('aria-checked'), 'false');
      await page.getByTestId('logbook.settings.sheet.outside').click({ position: { x: 4, y: 4 } });
      await page.getByTestId('logbook.settings.sheet').waitFor({ state: 'detached' });
    },
  );
});

journey('a teacher marks attendance in the logbook of their own branch', '/', async (app) => {
  const { page, step, screenshot, checkAccessibility } = app;

  await step('the teacher signs in and starts at the logbook of their branch', async () => {
    await page.getByTestId('welcome.carousel').waitFor({ state: 'visible' });
    await signIn(page, '9990000002', '2468');
    await page.getByTestId('logbook.list').waitFor({ state: 'visible' });
    await page.getByTestId('logbook.branch_filter.label').filter({ hasText: 'Центральный' }).waitFor();
    await row(page, TIMUR).waitFor();
  });
  await screenshot('logbook--teacher');
  await checkAccessibility('logbook day (teacher)');

  await markingSteps(app, TIMUR, MILA, async () => {
    await page.getByTestId('logbook.list').waitFor({ state: 'visible' });
  });
});
