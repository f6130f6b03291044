/*
 * Walks a manager through the logbook at a width of 320 and takes a picture at each stop: the
 * list, the sheet of a marked row, the day picker, the month views, and the page while a server
 * operation fails. There are no assertions on content; the waits and the accessibility checks are
 * what can fail. The order matters, because each view is opened from the state the previous one
 * left.
 */
import { journey } from './app_session';
import { signInAsManager } from './sign_in_steps';

journey('look', '/', async (app) => {
  const { page, step, screenshot, checkAccessibility } = app;
  await step('in', async () => {
    await page.getByTestId('welcome.carousel').waitFor({ state: 'visible' });
    await signInAsManager(page);
    await page.setViewportSize({ width: 320, height: 700 });
    await page.getByTestId('bottom_bar.item.logbook').click();
    await page.getByTestId('logbook.list').waitFor({ state: 'visible' });
  });
  await screenshot('look--320');
  await step('marked sheet', async () => {
    await page.getByTestId('logbook.row.101-50108.arrived').click();
    // The button goes away once the row is marked. Opening the sheet only after that gives the
    // picture of the marked state.
    await page.getByTestId('logbook.row.101-50108.arrived').waitFor({ state: 'detached' });
    await page.getByTestId('logbook.row.101-50108.open').click();
    await page.getByTestId('logbook.sheet').waitFor();
  });
  await screenshot('look--sheet-marked');
  await checkAccessibility('sheet marked');
  await page.keyboard.press('Escape');
  // Escape may have closed the sheet already, and then there is no barrier to click, so the error
  // is dropped. The wait for the sheet to detach decides in the next step. The click goes near the
  // corner instead of the default centre.
  await page.getByTestId('logbook.sheet.barrier').click({ position: { x: 10, y: 10 } }).catch(() => undefined);
  await step('day picker', async () => {
    await page.getByTestId('logbook.sheet').waitFor({ state: 'detached' });
    await page.getByTestId('logbook.day_button').click();
    await page.waitForTimeout(600);
  });
  await screenshot('look--picker');

  await page.keyboard.press('Escape');
  await page.waitForTimeout(400);
  await step('month', async () => {
    await page.getByTestId('logbook.month_button').click();
    await page.getByTestId('logbook.month_views').waitFor();
  });
  await screenshot('look--month');
  await step('month selector', async () => {
    // The same button does two things: its first press opened the month views, and pressed again
    // from there it opens the selector.
    await page.getByTestId('logbook.month_button').click();
    await page.getByTestId('logbook.month_selector').waitFor();
  });
  await screenshot('look--month-selector');
  await checkAccessibility('month selector');
  await step('branches fail', async () => {
    await app.control('fail?mode=500&operation=leads/branches');
    await page.reload();
    await page.getByTestId('bottom_bar.item.logbook').click();
    await page.waitForTimeout(2500);
  });
  await screenshot('look--branches-fail');
  await step('day fail', async () => {
    // The first failure is lifted before the second is set, so each picture shows the effect of
    // one failing operation.
    await app.control('fail?mode=off&operation=leads/branches');
    await app.control('fail?mode=500&operation=schedule/users');
    await page.reload();
    await page.getByTestId('bottom_bar.item.logbook').click();
    await page.waitForTimeout(2500);
  });
  await screenshot('look--day-fail');
});
