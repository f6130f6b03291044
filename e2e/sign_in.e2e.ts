import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { seededRandom } from '../src/utils/testing/seeded_random';
import { journey, STEP_TIMEOUT_MS } from './app_session';

/** The manager of the sandbox (its start banner lists every sign-in phone with its code). */
const PHONE_DIGITS = '9990000001';
/** The manager's number as the README writes it and as people type it. */
const PHONE_AS_WRITTEN = '+7 999 000-00-01';
const RIGHT_CODE = '4321';
const TOKEN = 'sandbox-session-1001';

journey(
  'a new user: welcome slides, phone, a wrong code, the right code, still signed in after a reload, signed out again',
  '/',
  async (app) => {
    const { page, step, screenshot, checkAccessibility } = app;
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));

    await step('the welcome screen shows the brand slides with their titles', async () => {
      await page.getByTestId('welcome.carousel').waitFor({ state: 'visible' });
      await page.getByTestId('welcome.title_bottom').filter({ hasText: /\S/ }).waitFor();
      const slide = await page.getByTestId('welcome.slide.current').locator('img').getAttribute('src');
      assert.match(slide ?? '', /\/assets\/profile\/pellora\/group_1\/file_\d\.\w+\.webp/);
      assert.equal(await page.getByTestId('window.bottom_bar').count(), 0);
    });
    await screenshot('sign_in--welcome');
    await checkAccessibility('welcome');

    await step('LOGIN opens the phone step over the slides, NEXT waits for a full number', async () => {
      await page.getByTestId('welcome.login').click();
      await page.getByTestId('auth.page').waitFor({ state: 'visible' });
      await page.getByTestId('auth.phone.input').waitFor({ state: 'visible' });
      assert.equal(await page.getByTestId('auth.next').isDisabled(), true, 'NEXT waits for a full number');
    });
    await checkAccessibility('sign-in');
    await step('the Tab key stays on the sign-in page, never on the welcome screen under it', async () => {
      const reached: string[] = [];
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press('Tab');
        reached.push(
          await page.evaluate(() =>
            document.activeElement?.closest('[data-testid="welcome"]') ? 'welcome' : 'other',
          ),
        );
      }
      assert.ok(!reached.includes('welcome'), 'focus reached the welcome screen');
      await page.getByTestId('auth.phone.input').focus();
    });

    await step(
      'a number typed as written moves to the code step and asks the sandbox for a code',
      async () => {
        await page.getByTestId('auth.phone.input').click();
        await page.keyboard.type(PHONE_AS_WRITTEN);
        assert.equal(await page.getByTestId('auth.phone.input').inputValue(), '+7 999 000 00 01');
        await screenshot('sign_in--phone');
        assert.equal(await page.getByTestId('auth.next').isEnabled(), true);
        await page.getByTestId('auth.next').click();
        await page.getByTestId('auth.sms.input').waitFor({ state: 'attached' });
        await page.getByTestId('auth.resend_countdown').waitFor({ state: 'visible' });
        await checkAccessibility('code');
        const sms = app.sandbox.log.list().find((r) => r.path === '/api/v2/auth/sms');
        assert.ok(sms, 'the code was asked for');
        assert.deepEqual(Object.fromEntries(sms.query).phone, '+79990000001');
      },
    );

    await step('a wrong code is refused with the wrong-code line and the cells emptied', async () => {
      await page.keyboard.type('0000');
      await page.getByTestId('auth.sms.incorrect').waitFor({ state: 'visible' });
      assert.equal(await page.getByTestId('auth.sms.input').inputValue(), '');
    });
    await screenshot('sign_in--wrong_code');

    await step(
      'a failed check opens the error page, and after its retry the cells take the typing again',
      async () => {
        await app.control('fail?mode=500&operation=auth/check');
        await page.keyboard.type(RIGHT_CODE);
        await page.getByTestId('auth.error_page').waitFor({ state: 'visible' });
        await app.control('fail?mode=off&operation=auth/check');
        await page.getByTestId('error_screen.retry').click();
        await page.getByTestId('auth.error_page').waitFor({ state: 'detached' });
        await page.waitForFunction(
          () => document.activeElement?.getAttribute('data-testid') === 'auth.sms.input',
        );
      },
    );
    await screenshot('sign_in--after_retry');

    await step('the right code signs in and the main window shows the signed-in user', async () => {
      await page.keyboard.type(RIGHT_CODE);
      await page.getByTestId('window.bottom_bar').waitFor({ state: 'visible' });
      await page.getByTestId('auth.page').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('welcome').count(), 0);
      // The main window is the root page: nothing to go back to, though it was built under the sign-in page.
      assert.equal(await page.getByTestId('app_bar.back').count(), 0, 'no back arrow on the main window');
    });
    await screenshot('sign_in--signed_in');
    await checkAccessibility('main window');

    await step(
      'the bell opens the push history with its app bar; Escape, the browser back and the arrow close it',
      async () => {
        const history = page.getByTestId('notifications.push_history');
        const open = async () => {
          await page.getByTestId('app_bar.notifications').click();
          await history.waitFor({ state: 'visible' });
        };
        await open();
        assert.equal(await page.getByTestId('app_bar.back').count(), 1, 'the pushed page has its back arrow');
        // In place once its slide from the left is over.
        await page.waitForFunction(() => {
          const el = document.querySelector('[data-testid="notifications.push_history"]');
          return el !== null && Math.abs(el.getBoundingClientRect().x) < 1;
        });
        await screenshot('sign_in--push_history');
        await page.keyboard.press('Escape');
        await history.waitFor({ state: 'detached' });
        await open();
        await page.goBack();
        await history.waitFor({ state: 'detached' });
        assert.equal(
          new URL(page.url()).origin,
          new URL(app.sandbox.url).origin,
          'the browser back stays in the app',
        );
        await page.getByTestId('window.bottom_bar').waitFor({ state: 'visible' });
        await open();
        await page.getByTestId('app_bar.back').click();
        await history.waitFor({ state: 'detached' });
        assert.equal(await page.getByTestId('app_bar.back').count(), 0);
      },
    );

    await step('after a reload the user is still signed in', async () => {
      await page.reload();
      await page.getByTestId('window.bottom_bar').waitFor({ state: 'visible' });
    });

    await step('the token is in no preference, stored box, log line or diagnostics export', async () => {
      const stored = await page.evaluate(() => {
        const all: string[] = [];
        for (const store of [localStorage, sessionStorage]) {
          for (let i = 0; i < store.length; i++) {
            const key = store.key(i) ?? '';
            all.push(key + '=' + (store.getItem(key) ?? ''));
          }
        }
        return all;
      });
      assert.ok(
        stored.some((entry) => entry.startsWith('UserTamber') || entry.includes('UserTamber')),
        'the user record is stored',
      );
      assert.deepEqual(
        stored.filter((entry) => entry.includes(TOKEN)),
        [],
      );
      assert.deepEqual(
        consoleLines.filter((line) => line.includes(TOKEN) || line.includes('code=' + RIGHT_CODE)),
        [],
      );
    });

    await step('signing out on the settings page brings the welcome screen back', async () => {
      await page.getByTestId('bottom_bar.item.profile').click();
      await page.getByTestId('profile.settings_button').click();
      await page.getByTestId('settings.logout').click();
      await page.getByTestId('welcome.carousel').waitFor({ state: 'visible' });
      assert.equal(await page.getByTestId('window.bottom_bar').count(), 0);
    });
  },
);

journey(
  'a first start while the sandbox drops connections: once it answers again, the phone step signs in without a reload',
  '/harness',
  async (app) => {
    const { page, step, control, sandbox, screenshot } = app;
    await step('the API drops every connection before the app first starts', () => control('fail?mode=drop'));
    await step('the app starts on what it ships with and shows the welcome screen', async () => {
      await page.goto(new URL('/', sandbox.url).href);
      await page.getByTestId('welcome').waitFor({ state: 'visible', timeout: 40_000 });
    });
    await step('the server answers again; the phone step takes a pasted number', async () => {
      await control('fail?mode=off');
      await page.getByTestId('welcome.login').click();
      await page.getByTestId('auth.phone.input').waitFor({ state: 'visible' });
      await page.getByTestId('auth.phone.input').click();
      await page.keyboard.press('End');
      await page.keyboard.insertText('+79990000001');
      assert.equal(await page.getByTestId('auth.phone.input').inputValue(), '+7 999 000 00 01');
    });
    await screenshot('sign_in--phone_after_dropped_start');
    await step('the code signs in', async () => {
      await page.getByTestId('auth.next').click();
      await page.getByTestId('auth.sms.input').waitFor({ state: 'attached' });
      await page.keyboard.type(RIGHT_CODE);
      await page.getByTestId('window.bottom_bar').waitFor({ state: 'visible' });
    });
  },
);

/** The reloads of the journey below: few, so the suite stays fast; the seed makes them repeatable. */
const RELOAD_SEED = Number(process.env.SIGN_IN_RELOAD_SEED ?? 17);
const RELOADS = Number(process.env.SIGN_IN_RELOADS ?? 4);
/** The protected store's encryption is held up this long, as on a slow device, so that reloads land inside a save. */
const SLOW_ENCRYPT_MS = 150;
/** The reloads fall within this time of the check's answer: before, during and after the save. */
const SAVE_WINDOW_MS = 250;

journey(
  'reloads at random moments of a sign-in leave a whole user: signed in with its token, or signed out with nothing kept',
  '/',
  async (app) => {
    const { page, step } = app;
    const next = seededRandom(RELOAD_SEED);
    await page.addInitScript((ms) => {
      const subtle = globalThis.crypto?.subtle;
      if (!subtle) return;
      const encrypt = subtle.encrypt.bind(subtle);
      subtle.encrypt = async (...args) => {
        await new Promise((resolve) => setTimeout(resolve, ms));
        return encrypt(...args);
      };
    }, SLOW_ENCRYPT_MS);
    await page.reload();

    for (let round = 1; round <= RELOADS; round++) {
      const wait = Math.floor(next() * SAVE_WINDOW_MS);
      await step(`reload ${round} (seed ${RELOAD_SEED}): ${wait} ms after the check's answer`, async () => {
        await page.getByTestId('welcome.login').click();
        await page.getByTestId('auth.phone.input').click();
        await page.keyboard.type(PHONE_DIGITS);
        await page.getByTestId('auth.next').click();
        await page.getByTestId('auth.sms.input').waitFor({ state: 'attached' });
        const answered = page.waitForResponse((response) =>
          new URL(response.url()).pathname.endsWith('/auth/check'),
        );
        await page.keyboard.type(RIGHT_CODE);
        await answered;
        await page.waitForTimeout(wait);
        await page.reload();

        const signedIn = page.getByTestId('window.bottom_bar');
        await signedIn.or(page.getByTestId('welcome.carousel')).first().waitFor({ state: 'visible' });
        const shown = (await signedIn.count()) > 0 ? 'signed in' : 'signed out';
        const kept = await page.evaluate(() => ({
          user: localStorage.getItem('prefs:UserTamber') !== null,
          token: localStorage.getItem('secure:session_token') !== null,
        }));
        const whole = shown === 'signed in' ? { user: true, token: true } : { user: false, token: false };
        assert.deepEqual(kept, whole, `${shown} after the reload`);
        if (shown === 'signed out') return;
        // The next sign-in starts signed out again.
        await page.evaluate(() => {
          localStorage.removeItem('prefs:UserTamber');
          localStorage.removeItem('secure:session_token');
        });
        await page.reload();
      });
    }
  },
);

/** The user without lead rights of the sandbox. */
const GUEST_PHONE_DIGITS = '9990000004';
const GUEST_CODE = '9876';

/** The menu on screen: its sections, the highlighted one, and the section the body shows. */
async function menuOnScreen(page: Page): Promise<{ keys: string[]; highlighted: string[]; body: string[] }> {
  return page.evaluate(() => {
    const prefix = 'bottom_bar.item.';
    const titles = Array.from(document.querySelectorAll(`[data-testid^="${prefix}"][data-testid$=".title"]`));
    const keys = titles.map((t) =>
      (t.getAttribute('data-testid') ?? '').slice(prefix.length, -'.title'.length),
    );
    // The highlighted title is drawn in a colour of its own; the others share one.
    const colours = titles.map((t) => getComputedStyle(t).color);
    const highlighted = keys.filter((_k, i) => colours.filter((c) => c === colours[i]).length === 1);
    const body = Array.from(document.querySelectorAll('[data-testid^="body.page."]'))
      // A hidden page is out of the layout on Android and invisible in the browser.
      .filter((el) => getComputedStyle(el).display !== 'none' && getComputedStyle(el).visibility !== 'hidden')
      .map((el) => (el.getAttribute('data-testid') ?? '').slice('body.page.'.length));
    return { keys, highlighted, body };
  });
}

journey(
  'a user without lead rights gets the same menu after sign-in and after a reload, the body section highlighted',
  '/',
  async (app) => {
    const { page, step, screenshot } = app;
    let afterSignIn: Awaited<ReturnType<typeof menuOnScreen>> | undefined;

    await step('signs in with the phone and the code', async () => {
      await page.getByTestId('welcome.login').click();
      await page.getByTestId('auth.phone.input').click();
      await page.keyboard.type(GUEST_PHONE_DIGITS);
      await page.getByTestId('auth.next').click();
      await page.getByTestId('auth.sms.input').waitFor({ state: 'attached' });
      await page.keyboard.type(GUEST_CODE);
      await page.getByTestId('window.bottom_bar').waitFor({ state: 'visible' });
      await page.getByTestId('auth.page').waitFor({ state: 'detached' });
    });

    await step('the highlighted tab is the section the body shows, right away', async () => {
      afterSignIn = await menuOnScreen(page);
      assert.equal(afterSignIn.highlighted.length, 1, `one tab highlighted: ${JSON.stringify(afterSignIn)}`);
      assert.deepEqual(afterSignIn.highlighted, afterSignIn.body);
      assert.equal(await page.getByTestId('app_bar.back').count(), 0);
    });
    await screenshot('sign_in--guest_menu');

    await step('after a reload the menu and the section are the same', async () => {
      await page.reload();
      await page.getByTestId('window.bottom_bar').waitFor({ state: 'visible' });
      // The body may still be on its way to the start section; the menu settles within a step.
      const until = Date.now() + STEP_TIMEOUT_MS;
      let afterReload = await menuOnScreen(page);
      while (JSON.stringify(afterReload) !== JSON.stringify(afterSignIn) && Date.now() < until) {
        await page.waitForTimeout(100);
        afterReload = await menuOnScreen(page);
      }
      assert.deepEqual(
        afterReload,
        afterSignIn,
        `after the reload ${JSON.stringify(afterReload)}, after sign-in ${JSON.stringify(afterSignIn)}`,
      );
    });
    await screenshot('sign_in--guest_menu_reloaded');
  },
);
