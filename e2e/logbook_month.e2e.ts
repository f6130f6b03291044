import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { journey } from './app_session';
import { signInAsManager } from './sign_in_steps';

// A child of the sandbox who attends every day since June 2026.
const MILA = '101-50107';
const GRID = 'logbook.grid';

/** The month before this one, as the selector and the cells name it. */
function previousMonth(): { key: string; prefix: string } {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const y = d.getFullYear();
  const m = d.getMonth() + 1;
  const two = (n: number) => String(n).padStart(2, '0');
  return { key: `${y}-${m}`, prefix: `${y}-${two(m)}-` };
}

const cell = (page: Page, line: string, day: string) => page.getByTestId(`${GRID}.cell.${line}.${day}`);

/** The cells pager's offset, in whole pages. */
async function shownPage(page: Page, testId: string): Promise<number> {
  const pager = page.getByTestId(testId);
  return pager.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
}

/** The days of the month on the cells page in view, for one row. */
async function visibleDays(page: Page, line: string, monthPrefix: string): Promise<string[]> {
  return page.evaluate(
    ({ line, monthPrefix, grid }) => {
      const pager = document.querySelector(`[data-testid="${grid}.cells_pager"]`);
      if (!pager) return [];
      const frame = pager.getBoundingClientRect();
      const prefix = `${grid}.cell.${line}.`;
      return Array.from(pager.querySelectorAll(`[data-testid^="${prefix}"]`))
        .filter((el) => {
          const r = el.getBoundingClientRect();
          return r.left >= frame.left - 1 && r.right <= frame.right + 1;
        })
        .map((el) => (el.getAttribute('data-testid') ?? '').slice(prefix.length))
        .filter((d) => d.startsWith(monthPrefix));
    },
    { line, monthPrefix, grid: GRID },
  );
}

/** The line ids in the order the name column and the cells pager show them. */
async function rowOrder(page: Page): Promise<{ names: string[]; cells: string[] }> {
  const found = await page.evaluate(
    (grid) =>
      [
        [`[data-testid^="${grid}.name."]`, `${grid}.name.`],
        [`[data-testid="${grid}.cells_pager"] [data-testid^="${grid}.cell."]`, `${grid}.cell.`],
      ].map(([selector, prefix]) =>
        Array.from(document.querySelectorAll(selector)).map((el) =>
          (el.getAttribute('data-testid') ?? '').slice(prefix.length),
        ),
      ),
    GRID,
  );
  // A cell's id ends in its day.
  const lines = (ids: string[], trim: boolean) => [
    ...new Set(ids.map((id) => (trim ? id.slice(0, id.lastIndexOf('.')) : id))),
  ];
  return { names: lines(found[0], false), cells: lines(found[1], true) };
}

async function sandboxChanges(base: string): Promise<{ op: string; id?: string }[]> {
  const res = await fetch(new URL('/__sandbox/log', base));
  const body = (await res.json()) as { requests: { path: string; form: [string, string][] }[] };
  return body.requests
    .filter((r) => /schedule\/(create|update)$/.test(r.path))
    .map((r) => ({ op: r.path.split('/').pop() ?? '', id: r.form.find(([k]) => k === 'id')?.[1] }));
}

journey('a manager works in the month grid of the logbook', '/', async (app) => {
  const { page, step, screenshot, checkAccessibility } = app;
  const month = previousMonth();

  await step('the manager opens the logbook and switches to the month', async () => {
    await page.getByTestId('welcome.carousel').waitFor({ state: 'visible' });
    await signInAsManager(page);
    await page.getByTestId('bottom_bar.item.logbook').click();
    await page.getByTestId('logbook.list').waitFor({ state: 'visible' });
    await page.getByTestId('logbook.month_button').click();
    await page.getByTestId(GRID).waitFor({ state: 'visible' });
    await page.getByTestId(`${GRID}.today`).first().waitFor({ state: 'attached' });
  });
  await screenshot('logbook-month--grid');
  await checkAccessibility('month grid');

  await step('another month is picked from the selector, the shown one marked', async () => {
    await page.getByTestId('logbook.month_button').click();
    await page.getByTestId('logbook.month_selector').waitFor({ state: 'visible' });
    const now = new Date();
    const current = page.getByTestId(`logbook.month_selector.${now.getFullYear()}-${now.getMonth() + 1}`);
    assert.equal(await current.getAttribute('aria-checked'), 'true');
    await screenshot('logbook-month--selector');
    await page.getByTestId(`logbook.month_selector.${month.key}`).click();
    await page.getByTestId('logbook.month_selector').waitFor({ state: 'detached' });
    await page.getByTestId(`${GRID}.name.${MILA}`).waitFor({ state: 'visible' });
    // Every day of a past month without a mark counts.
    await page.getByTestId(`${GRID}.unmarked.${MILA}`).waitFor();
  });

  let start = 0;
  await step('a week forward and back: header and cells stay on one page', async () => {
    start = await shownPage(page, `${GRID}.cells_pager`);
    const onPage = (n: number) =>
      page.waitForFunction(
        ({ ids, n }) =>
          ids.every((id) => {
            const el = document.querySelector(`[data-testid="${id}"]`);
            return el !== null && Math.round(el.scrollLeft / el.clientWidth) === n;
          }),
        { ids: [`${GRID}.cells_pager`, `${GRID}.header_pager`], n },
      );
    const forward = start === 0;
    await page.getByTestId(forward ? `${GRID}.next_week` : `${GRID}.previous_week`).click();
    await onPage(forward ? 1 : start - 1);
    // Back by the wheel over the cells, as a mouse pages.
    const box = await page.getByTestId(`${GRID}.cells_pager`).boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.wheel(forward ? -box.width : box.width, 0);
    await onPage(start);
  });

  await step('the rows sort both ways, each row of cells with its name', async () => {
    const before = await rowOrder(page);
    assert.ok(before.names.length > 1);
    assert.deepEqual(before.cells, before.names);
    for (const expected of [[...before.names].reverse(), before.names]) {
      await page.getByTestId(`${GRID}.sort`).click();
      await page.waitForFunction(
        ({ grid, first }) =>
          document.querySelector(`[data-testid^="${grid}.name."]`)?.getAttribute('data-testid') ===
          `${grid}.name.${first}`,
        { grid: GRID, first: expected[0] },
      );
      const now = await rowOrder(page);
      assert.deepEqual(now.names, expected);
      assert.deepEqual(now.cells, expected);
    }
  });

  const days = await visibleDays(page, MILA, month.prefix);
  const day = days[0];
  await step('an empty past cell is marked, then changed: one event, updated', async () => {
    const target = cell(page, MILA, day);
    await target.click();
    await page.getByTestId('logbook.sheet').waitFor({ state: 'visible' });
    await checkAccessibility('month cell sheet');
    await page.getByTestId('logbook.sheet.absent').click();
    await page.getByTestId('logbook.sheet.type.sick').click();
    await page.getByTestId('logbook.sheet.save').click();
    await page.getByTestId('logbook.sheet').waitFor({ state: 'detached' });
    await target.filter({ hasText: 'Б' }).waitFor();
    await page.waitForFunction(
      async (el) => el?.getAttribute('aria-disabled') !== 'true',
      await target.elementHandle(),
    );
    await target.click();
    // A saved absence opens on its reasons: back to the choice, then present.
    await page.getByTestId('logbook.sheet.back').click();
    await page.getByTestId('logbook.sheet.present').click();
    await page.getByTestId('logbook.sheet.save').click();
    await target.filter({ hasText: 'П' }).waitFor();
    const changes = await sandboxChanges(app.sandbox.url);
    assert.equal(changes.length, 2);
    assert.deepEqual(
      changes.map((c) => c.op),
      ['create', 'update'],
    );
    assert.ok(changes[1].id && Number(changes[1].id) > 0);
  });
  await screenshot('logbook-month--marked');

  await step("a child's questionnaire opens from the grid", async () => {
    await page.getByTestId(`${GRID}.child.${MILA}`).click();
    await page.getByTestId('logbook.child_card').waitFor({ state: 'visible' });
    await checkAccessibility('child card');
    await screenshot('logbook-month--card');
    await page.getByTestId('logbook.child_card.questionnaire').click();
    await page.getByTestId('logbook.child_card').waitFor({ state: 'detached' });
    await page.getByTestId('questionnaire.scroll').waitFor({ state: 'visible', timeout: 30_000 });
    await page.getByTestId('questionnaire').getByTestId('app_bar.back').click();
    await page.getByTestId(GRID).waitFor({ state: 'visible' });
  });

  await step(
    'a refused cell is rolled back: the error page, and its retry shows the month again',
    async () => {
      await app.control('variant?operation=schedule/create&name=refused');
      const target = cell(page, MILA, days[1]);
      await target.click();
      await page.getByTestId('logbook.sheet.present').click();
      await page.getByTestId('logbook.sheet.save').click();
      await page.getByTestId(`${GRID}.error`).waitFor({ state: 'visible' });
      await screenshot('logbook-month--refused');
      await page.getByTestId(`${GRID}.error`).getByTestId('error_screen.retry').click();
      await target.waitFor({ state: 'visible' });
      assert.notEqual(await target.getAttribute('aria-disabled'), 'true');
      assert.equal((await target.textContent())?.trim(), '?');
      await app.control('variant?operation=schedule/create&name=off');
    },
  );
  await checkAccessibility('month grid after a refusal');
});
