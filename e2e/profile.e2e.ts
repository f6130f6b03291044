/*
 * Drives the profile section through one journey whose steps build on each other: sign-in, a
 * refresh that works, a refresh while the API fails, and another user's profile that first fails
 * and then loads through its retry. A listener collects the addresses of finished requests for the
 * picture checks, so it has to be attached before the first picture is requested. The failure mode
 * set through app.control outlives the step that sets it, so later steps depend on the state the
 * earlier ones leave.
 */
import assert from 'node:assert/strict';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { journey } from './app_session';

/** The sandbox's manager and another of its users (sandbox/fixtures/sign_in_users.json). */
const PHONE_DIGITS = '9990000001';
const CODE = '4321';
const OTHER_USER = '1002';

/**
 * Fails on critical or serious accessibility findings of the screen as it is now. Left out, as
 * they belong to the shell's accessibility work: the names of the app bar's icon buttons and the
 * colour contrast of the shared error page.
 */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  // The error screen is taken out of this run and given its own below, so the contrast rule stays
  // in force for the rest of the page.
  const outside = await new AxeBuilder({ page })
    .exclude('[data-testid^="app_bar"]')
    .exclude('[data-testid="error_screen"]')
    .analyze();
  // count() answers at once without waiting, so the caller must first wait for the screen it wants
  // checked.
  const errorPage = await page.getByTestId('error_screen').count();
  // The second run is made only when the error screen is present, as axe raises an error when an
  // include matches nothing.
  const inside = errorPage
    ? await new AxeBuilder({ page })
        .include('[data-testid="error_screen"]')
        .disableRules(['color-contrast'])
        .analyze()
    : { violations: [] };
  const violations = [...outside.violations, ...inside.violations];
  // Findings of moderate or minor impact pass.
  const bad = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  assert.deepEqual(
    bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    [],
    `accessibility findings on ${screen}`,
  );
}

/** The picture under a test id has been drawn, from the sandbox address it names (fetched, then cached). */
async function pictureLoaded(
  page: Page,
  fetched: readonly string[],
  testId: string,
  path: string,
): Promise<void> {
  // An image that failed to load is also `complete`, so the width above 0 is what proves a decoded
  // picture. The function runs in the browser and cannot see testId, which is why it is passed as
  // an argument.
  await page.waitForFunction((id) => {
    const img = document.querySelector(`[data-testid="${id}"] img`) as HTMLImageElement | null;
    return img !== null && img.complete && img.naturalWidth > 0;
  }, testId);
  // The list covers the whole journey, so a picture drawn from the cache still passes if it was
  // fetched once before. Host and query are ignored.
  assert.ok(
    fetched.some((url) => new URL(url).pathname === path),
    `${path} was fetched`,
  );
}

journey(
  'the profile section shows the signed-in user, refreshes, and another profile shows its error page and retry while the API fails',
  '/',
  async (app) => {
    const { page, step, screenshot } = app;
    const fetched: string[] = [];
    page.on('requestfinished', (request) => fetched.push(request.url()));
    // Counts over the whole sandbox log, so a caller compares the count before and after its
    // action.
    const refreshes = () => app.sandbox.log.list().filter((r) => r.path === '/api/v2/user/token').length;

    await step('sign in as the manager', async () => {
      await page.getByTestId('welcome.login').click();
      await page.getByTestId('auth.phone.input').click();
      await page.keyboard.type(PHONE_DIGITS);
      await page.getByTestId('auth.next').click();
      // The field is waited for as attached, not visible, and the code is then typed to whichever
      // element has the focus.
      await page.getByTestId('auth.sms.input').waitFor({ state: 'attached' });
      await page.keyboard.type(CODE);
      await page.getByTestId('window.bottom_bar').waitFor({ state: 'visible' });
    });

    await step('the profile section shows the name and photo from the sandbox', async () => {
      await page.getByTestId('bottom_bar.item.profile').click();
      await page
        .getByTestId('profile.card.name')
        .filter({ hasText: 'Анна Смирнова' })
        .waitFor({ state: 'visible' });
      await pictureLoaded(page, fetched, 'profile.card.photo', '/upload/users/1001.png');
      await expectAccessible(page, 'the profile section');
    });
    await screenshot('profile--section');

    /** Marks the section page, so that a later step can tell that it was not built anew. */
    const markPage = () =>
      page.evaluate(
        () => ((document.querySelector('[data-testid="profile.page"]') as HTMLElement).dataset.kept = 'yes'),
      );
    // The mark lives on the DOM element itself. An element built anew would lack it, getAttribute
    // would give null, and the comparison would fail.
    const pageKept = async () =>
      assert.equal(
        await page.getByTestId('profile.page').getAttribute('data-kept'),
        'yes',
        'the page stayed',
      );

    await step('the refresh button reloads the profile by token and keeps it on screen', async () => {
      const before = refreshes();
      await page.getByRole('button', { name: 'Обновить' }).click();
      await page.waitForFunction(() => !document.querySelector('[data-testid="profile.refresh.busy"]'));
      // Exactly one more request: a click that sent nothing and one that sent two both fail here.
      assert.equal(refreshes(), before + 1);
      await page
        .getByTestId('profile.card.name')
        .filter({ hasText: 'Анна Смирнова' })
        .waitFor({ state: 'visible' });
    });

    await step('a refresh while the API fails keeps the profile and says it was not refreshed', async () => {
      // The skin reload of the refresh before rebuilds the section pages when it ends; let it end.
      await page.waitForTimeout(2000);
      await page.getByTestId('profile.refresh.button').waitFor({ state: 'visible' });
      // The mark is set after the pause and before the failing refresh; set earlier, it would be
      // lost with the rebuilt page.
      await markPage();
      await app.control('fail?mode=500');
      await page.getByTestId('profile.refresh.button').click();
      await page
        .getByTestId('snack_bar.text')
        .filter({ hasText: 'Не удалось обновить профиль' })
        .waitFor({ state: 'visible' });
      await screenshot('profile--refresh_failed');
      await page
        .getByTestId('profile.card.name')
        .filter({ hasText: 'Анна Смирнова' })
        .waitFor({ state: 'visible' });
      await pageKept();
    });

    await step(
      "another user's profile opened while the API fails shows the error page in the page frame",
      async () => {
        // page.goto loads the app from scratch, so the failure is off during the load and comes
        // back on once the harness button is there.
        await app.control('fail?mode=off');
        await page.goto(new URL(`harness?view=profile_page&user=${OTHER_USER}`, app.sandbox.url).href);
        await page.getByTestId('harness.profile.open').waitFor({ state: 'visible' });
        await app.control('fail?mode=500');
        await page.getByTestId('harness.profile.open').click();
        // Searching inside the frame of this user keeps an error shown elsewhere on the page from
        // satisfying the wait.
        await page
          .getByTestId(`profile.user.${OTHER_USER}`)
          .getByTestId('profile.error')
          .waitFor({ state: 'visible' });
        await page
          .getByTestId(`profile.user.${OTHER_USER}`)
          .getByTestId('app_bar')
          .waitFor({ state: 'visible' });
        await expectAccessible(page, 'the profile error page');
      },
    );
    await screenshot('profile--error_page');

    await step('its retry loads the profile once the API answers again', async () => {
      // The order matters: a retry clicked before this call would meet the same failure again.
      await app.control('fail?mode=off');
      await page.getByTestId('error_screen.retry').click();
      await page
        .getByTestId('profile.card.name')
        .filter({ hasText: 'Борис Орлов' })
        .waitFor({ state: 'visible' });
      // The request listener belongs to the Playwright page and not to the loaded document, so it
      // went on collecting after page.goto.
      await pictureLoaded(page, fetched, 'profile.card.photo', '/upload/users/1002.png');
      await expectAccessible(page, "another user's profile");
    });
    await screenshot('profile--other_user');
  },
);
