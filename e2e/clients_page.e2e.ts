/*
 * Works through the manager's client table: loading, filters, sorting, name format, opening a row,
 * then a failing and an empty answer. Filters add up as the steps go on, so the branch chosen
 * after the "former" status narrows that same list and the badge goes from 1 to 2. Table contents
 * are read from the page by column position. Server behaviour is changed through control calls,
 * each set before the request it should affect and cleared once its effect has been seen.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { journey } from './app_session';
import { assertWholeWords } from './readability';

/** The manager of the sandbox and the sign-in code. */
const PHONE_DIGITS = '9990000001';
const CODE = '4321';

/**
 * Returns the trimmed text of one column for the rows now in the document. The prefix also matches
 * elements nested in a row, so the pattern keeps only ids that end right after the row number. The
 * callback runs in the browser and cannot see local variables, which is why the column is passed
 * as an argument. It does not wait: with no rows drawn the result is an empty list, so callers
 * wait for the table first. A missing cell gives an empty string.
 */
async function texts(page: Page, testIdPrefix: string, column: number): Promise<string[]> {
  return page.$$eval(
    `[data-testid^="${testIdPrefix}"]`,
    (rows, col) =>
      rows
        .filter((r) => /^clients\.row\.\d+$/.test(r.getAttribute('data-testid') ?? ''))
        .map((r) => (r.children[col] as HTMLElement | undefined)?.innerText.trim() ?? ''),
    column,
  );
}

/**
 * Drops everything but digits, so "1 590 руб." becomes 1590. Text without digits becomes 0, and a
 * decimal part would be joined on: "12,50" gives 1250.
 */
const amount = (text: string) => Number(text.replace(/\D/g, ''));

journey(
  'the manager opens the clients, switches status and branch, sorts, changes the name display, and meets the bad paths',
  '/',
  async (app) => {
    const { page, step, screenshot, checkAccessibility } = app;

    await step('sign in as the manager', async () => {
      await page.getByTestId('welcome.login').click();
      await page.getByTestId('auth.phone.input').click();
      // Keys go to whichever element has focus, hence the click on the phone field before typing.
      // The code field below is not clicked, so the page has to focus it itself.
      await page.keyboard.type(PHONE_DIGITS);
      await page.getByTestId('auth.next').click();
      await page.getByTestId('auth.sms.input').waitFor({ state: 'attached' });
      await page.keyboard.type(CODE);
      await page.getByTestId('window.bottom_bar').waitFor({ state: 'visible' });
    });

    await step(
      'a slow server shows the loading line, then the sticker intro gives way to the table',
      async () => {
        // The delay has to be in place before the tab is tapped; it holds the answer back long
        // enough for the loading line to be seen. It is set to 0 afterwards so that later loads
        // are not slowed.
        await app.control('delay?ms=1500&operation=leads/client');
        await page.getByTestId('bottom_bar.item.clients').click();
        await page.getByText('Загружаем клиентов…').first().waitFor({ state: 'visible' });
        await page.getByTestId('clients.table').waitFor({ state: 'visible', timeout: 20_000 });
        await app.control('delay?ms=0&operation=leads/client');
        assert.equal(await page.getByTestId('clients.title').innerText(), 'Клиенты');
        const rows = await texts(page, 'clients.row.', 0);
        assert.ok(rows.length >= 10, `rows: ${rows.length}`);
        // Ordered by name, numbered from 1.
        assert.match(rows[0], /^1\s/);
      },
    );
    await screenshot('clients--table');
    await checkAccessibility('clients table');
    await step('no table header splits a word', () => assertWholeWords(page, 'clients.header_row'));

    await step('the table scrolls sideways under the mouse wheel, its widths fixed', async () => {
      const scroll = page.getByTestId('clients.table.scroll');
      const box = await scroll.boundingBox();
      assert.ok(box);
      // The wheel acts on what lies under the pointer, so the pointer is first put over the table,
      // halfway across and 40 pixels below its top.
      await page.mouse.move(box.x + box.width / 2, box.y + 40);
      await page.mouse.wheel(400, 0);
      // The wheel call returns without waiting for the scroll, so the position is polled.
      await page.waitForFunction(
        () => (document.querySelector('[data-testid="clients.table.scroll"]')?.scrollLeft ?? 0) > 0,
      );
      const header = await page.getByTestId('clients.header.branch').boundingBox();
      // 128 × 390 / 375 is 133.12, and with the tolerance of 2 a width between about 131.1 and
      // 135.1 passes. Columns squeezed to fit the screen would fall outside it.
      assert.ok(
        header && Math.abs(header.width - 128 * (390 / 375)) < 2,
        `branch column width ${header?.width}`,
      );
      // Far more than the 400 scrolled before; the left edge stops it, so the next steps start
      // from the first column.
      await page.mouse.wheel(-2000, 0);
    });

    await step(
      'choosing "former" reloads with that status, shows the reason column and counts in the badge',
      async () => {
        await page.getByTestId('clients.filters_toggle').click();
        await page.getByTestId('clients.filters.status').click();
        await page.getByTestId('clients.menu.status.former').click();
        await page.getByTestId('clients.table').waitFor({ state: 'visible' });
        // The table was visible before the choice too, so it is the reason column that tells the
        // "former" list has been drawn.
        await page.getByText('Причина ухода').waitFor({ state: 'visible' });
        assert.equal(await page.getByTestId('clients.filter_badge').innerText(), '1');
        // The first load asked the same path, so the latest entry is taken. If no request was
        // logged, the query falls back to an empty list, the status is undefined and the check
        // fails.
        const asked = app.sandbox.log
          .list()
          .filter((r) => r.path === '/api/v2/leads/client')
          .at(-1);
        assert.equal(Object.fromEntries(asked?.query ?? []).status, 'former');
      },
    );
    await checkAccessibility('clients filters');

    await step('choosing a branch shows its clients only and the badge counts two', async () => {
      await page.getByTestId('clients.filters.branch').click();
      await checkAccessibility('branch menu');
      await page.getByTestId('clients.menu.branch.101').click();
      await page.getByTestId('clients.table').waitFor({ state: 'visible' });
      // One for the status and one for the branch. The badge is polled because it may change later
      // than the table appears.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="clients.filter_badge"]')?.textContent === '2',
      );
      const branches = await texts(page, 'clients.row.', 7);
      // every() is true for an empty list, so the length is checked as well; otherwise a table
      // without rows would pass.
      assert.ok(branches.length > 0 && branches.every((b) => b === 'Центральный'), branches.join(','));
    });
    await screenshot('clients--former_branch');

    await step(
      'a tap on the price header orders by price descending, the child header then by name ascending',
      async () => {
        await page.getByTestId('clients.header.monthPrice').click();
        const prices = (await texts(page, 'clients.row.', 5)).map(amount);
        // sort() reorders the array in place, so a copy is sorted. Without the copy the array
        // would be compared with itself and any order would pass.
        assert.deepEqual(
          prices,
          [...prices].sort((a, b) => b - a),
        );
        await page.getByTestId('clients.header.child').click();
        // Leaves only the name: the row number is cut off, then everything after the first line,
        // and case is ignored. A cell with "3 Анна" and a second line becomes "анна".
        const names = (await texts(page, 'clients.row.', 0)).map((t) =>
          t
            .replace(/^\d+\s+/, '')
            .split('\n')[0]
            .toLowerCase(),
        );
        // Names are compared by character code and not by the rules of a language, so "ё" is
        // expected after "я".
        assert.deepEqual(
          names,
          [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)),
        );
      },
    );

    await step('the name display card marks the current format; "Имя Ф." renames every child', async () => {
      await page.getByTestId('clients.filters.settings').click();
      await page.getByTestId('clients.name_format').waitFor({ state: 'visible' });
      await page.getByText('Показывать имя как').waitFor({ state: 'visible' });
      assert.equal(
        await page.getByTestId('clients.name_format.FIRSTNAME_LASTNAME').getAttribute('aria-checked'),
        'true',
      );
      await screenshot('clients--name_format');
      await checkAccessibility('name display settings');
      await page.getByTestId('clients.name_format.FIRSTNAME_L').click();
      await page.getByTestId('clients.name_format').waitFor({ state: 'detached' });
      // The names are redrawn some time after the card closes, so the rows are polled. This runs
      // inside the page, where the texts helper is not available, so the row pattern is repeated.
      await page.waitForFunction(() => {
        const cells = Array.from(document.querySelectorAll('[data-testid^="clients.row."]'))
          .filter((r) => /^clients\.row\.\d+$/.test(r.getAttribute('data-testid') ?? ''))
          .map((r) =>
            (r.children[0] as HTMLElement).innerText
              .split('\n')[0]
              .replace(/^\d+\s+/, '')
              .trim(),
          );
        // One word, a space, a single character and a dot, such as "Мария П.". The length check
        // keeps a momentarily empty table from counting as renamed.
        return cells.length > 0 && cells.every((name) => /^\S+ \S\.$/.test(name));
      });
    });
    await screenshot('clients--short_names');

    await step('a row opens the questionnaire of its child, and back returns to the table', async () => {
      await page.locator('[data-testid^="clients.row."]').first().click();
      await page.getByTestId('questionnaire.child_name').waitFor({ state: 'visible' });
      // The back button is looked up inside the questionnaire, so the app bar of another page in
      // the document cannot be tapped instead.
      await page.getByTestId('questionnaire').getByTestId('app_bar.back').click();
      await page.getByTestId('questionnaire').waitFor({ state: 'detached' });
      await page.getByTestId('clients.table').waitFor({ state: 'visible' });
    });

    await step('a failing server shows the error page; its retry brings the table back', async () => {
      // Set before the status is changed, because that change is what sends the request that
      // should fail.
      await app.control('variant?operation=leads/client&name=error_500');
      await page.getByTestId('clients.filters.status').click();
      await page.getByTestId('clients.menu.status.active').click();
      await page.getByTestId('clients.error').waitFor({ state: 'visible' });
      await screenshot('clients--error');
      await checkAccessibility('clients error');
      // The error has to be cleared before the retry is tapped, or the retry would meet it again.
      await app.control('variant?operation=leads/client&name=off');
      await page.getByTestId('error_screen.retry').click();
      await page.getByTestId('clients.table').waitFor({ state: 'visible' });
    });

    await step('an empty list shows the no-clients view with its try-again button', async () => {
      // The answer succeeds but holds no clients, which leads to a view of its own with its own
      // button, apart from the error page above.
      await app.control('variant?operation=leads/client&name=empty_list');
      await page.getByTestId('clients.filters.status').click();
      await page.getByTestId('clients.menu.status.reject').click();
      await page.getByTestId('clients.empty').waitFor({ state: 'visible' });
      await page.getByText('Клиентов пока нет').waitFor({ state: 'visible' });
      await screenshot('clients--empty');
      await checkAccessibility('clients empty');
      await app.control('variant?operation=leads/client&name=off');
      await page.getByTestId('info_screen.try_again').click();
      await page.getByTestId('clients.table').waitFor({ state: 'visible' });
    });
  },
);
