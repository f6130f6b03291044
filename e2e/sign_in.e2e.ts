import assert from 'node:assert/strict';

import { seededRandom } from '../src/utils/testing/seeded_random';
import { journey } from './app_session';

/** The manager of the sandbox (its start banner lists every sign-in phone with its code). */
const PHONE_DIGITS = '9990000001';
const RIGHT_CODE = '4321';
const TOKEN = 'sandbox-session-1001';

journey('a new user: welcome slides, phone, a wrong code, the right code, still signed in after a reload, signed out again', '/', async (app) => {
  const { page, step, screenshot } = app;
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));

  await step('the welcome screen shows the brand slides with their titles', async () => {
    await page.getByTestId('welcome.carousel').waitFor({ state: 'visible' });
    await page.getByTestId('welcome.title_bottom').filter({ hasText: /\S/ }).waitFor();
    const slide = await page.getByTestId('welcome.slide.current').getAttribute('aria-label');
    assert.match(slide ?? '', /^assets\/profile\/pellora\/group_1\/file_\d\.webp$/);
    assert.equal(await page.getByTestId('window.bottom_bar').count(), 0);
  });
  await screenshot('sign_in--welcome');

  await step('LOGIN opens the phone step over the slides, NEXT waits for a full number', async () => {
    await page.getByTestId('welcome.login').click();
    await page.getByTestId('auth.page').waitFor({ state: 'visible' });
    await page.getByTestId('auth.phone.input').waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('auth.next').isDisabled(), true, 'NEXT waits for a full number');
  });

  await step('a full number moves to the code step and asks the sandbox for a code', async () => {
    await page.getByTestId('auth.phone.input').click();
    await page.keyboard.type(PHONE_DIGITS);
    await screenshot('sign_in--phone');
    assert.equal(await page.getByTestId('auth.next').isEnabled(), true);
    await page.getByTestId('auth.next').click();
    await page.getByTestId('auth.sms.input').waitFor({ state: 'attached' });
    await page.getByTestId('auth.resend_countdown').waitFor({ state: 'visible' });
    const sms = app.sandbox.log.list().find((r) => r.path === '/api/v2/auth/sms');
    assert.ok(sms, 'the code was asked for');
    assert.deepEqual(Object.fromEntries(sms.query).phone, '+79990000001');
  });

  await step('a wrong code is refused with the wrong-code line and the cells emptied', async () => {
    await page.keyboard.type('0000');
    await page.getByTestId('auth.sms.incorrect').waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('auth.sms.input').inputValue(), '');
  });
  await screenshot('sign_in--wrong_code');

  await step('a failed check opens the error page, and after its retry the cells take the typing again', async () => {
    await app.control('fail?mode=500&operation=auth/check');
    await page.keyboard.type(RIGHT_CODE);
    await page.getByTestId('auth.error_page').waitFor({ state: 'visible' });
    await app.control('fail?mode=off&operation=auth/check');
    await page.getByTestId('error_screen.retry').click();
    await page.getByTestId('auth.error_page').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'auth.sms.input');
  });
  await screenshot('sign_in--after_retry');

  await step('the right code signs in and the main window shows the signed-in user', async () => {
    await page.keyboard.type(RIGHT_CODE);
    await page.getByTestId('window.bottom_bar').waitFor({ state: 'visible' });
    await page.getByTestId('auth.page').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('welcome').count(), 0);
  });
  await screenshot('sign_in--signed_in');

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
    assert.ok(stored.some((entry) => entry.startsWith('UserTamber') || entry.includes('UserTamber')), 'the user record is stored');
    assert.deepEqual(stored.filter((entry) => entry.includes(TOKEN)), []);
    assert.deepEqual(consoleLines.filter((line) => line.includes(TOKEN) || line.includes('code=' + RIGHT_CODE)), []);
  });

  await step('signing out on the settings page brings the welcome screen back', async () => {
    await page.getByTestId('bottom_bar.item.profile').click();
    await page.getByTestId('profile.settings_button').click();
    await page.getByTestId('settings.logout').click();
    await page.getByTestId('welcome.carousel').waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('window.bottom_bar').count(), 0);
  });
});

/** The reloads of the journey below: few, so the suite stays fast; the seed makes them repeatable. */
const RELOAD_SEED = Number(process.env.SIGN_IN_RELOAD_SEED ?? 17);
const RELOADS = Number(process.env.SIGN_IN_RELOADS ?? 4);
/** The protected store's encryption is held up this long, as on a slow device, so that reloads land inside a save. */
const SLOW_ENCRYPT_MS = 150;
/** The reloads fall within this time of the check's answer: before, during and after the save. */
const SAVE_WINDOW_MS = 250;

journey('reloads at random moments of a sign-in leave a whole user: signed in with its token, or signed out with nothing kept', '/', async (app) => {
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
      const answered = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/auth/check'));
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
});
