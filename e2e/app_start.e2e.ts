// Start-up journeys beyond the plain first start: the shipped skin when the API fails, the hidden
// diagnostics entry, an app link that switches the site, and a returning start.

import assert from 'node:assert/strict';

import { journey } from './app_session';
import { assertReadable } from './readability';

journey(
  'a first start with the API failing falls back to the shipped skin',
  '/harness',
  async ({ page, step, control, sandbox, screenshot, checkAccessibility }) => {
    await step('the API drops every connection before the app first starts', () => control('fail?mode=drop'));
    await step(
      'while the skin is asked for again, the start-up error page reads without any skin',
      async () => {
        await page.goto(new URL('/', sandbox.url).href);
        await page.getByTestId('window.error').waitFor({ state: 'visible' });
        await screenshot('start_up_error_without_skin');
        await assertReadable(page, 'window.error');
      },
    );
    await checkAccessibility('start-up error');
    await step('the app starts on the shipped skin and shows the welcome screen', async () => {
      await page.goto(new URL('/', sandbox.url).href);
      await page.getByTestId('welcome').waitFor({ state: 'visible', timeout: 30_000 });
    });
    await screenshot('welcome_on_shipped_skin');
    await step(
      'a start on the stored skin with the server down: the logo comes once it answers',
      async () => {
        await control('fail?mode=off');
        await page.goto(new URL('/', sandbox.url).href);
        await page.getByTestId('app_bar.logo').waitFor({ state: 'visible' });
        await control('fail?mode=drop');
        await page.goto(new URL('/', sandbox.url).href);
        await page.getByTestId('welcome').waitFor({ state: 'visible', timeout: 30_000 });
        assert.equal(await page.getByTestId('app_bar.logo').count(), 0);
        await control('fail?mode=off');
        await page.getByTestId('app_bar.logo').waitFor({ state: 'visible', timeout: 15_000 });
      },
    );
  },
);

journey(
  'a long press at the top right opens the diagnostics dialog',
  '/',
  async ({ page, step, screenshot, checkAccessibility }) => {
    await step('the welcome screen is shown', () =>
      page.getByTestId('welcome').waitFor({ state: 'visible' }),
    );
    await step('a long press on the hidden area shows the overlay', async () => {
      const box = await page.getByTestId('diagnostics.hidden_area').boundingBox();
      assert.ok(box, 'the hidden area has a box');
      assert.equal(Math.round(box.width), 40);
      await page.mouse.move(box.x + 20, box.y + 20);
      await page.mouse.down();
      await page.waitForTimeout(800);
      await page.mouse.up();
      await page.getByText('Открыть диагностику').waitFor({ state: 'visible' });
    });
    await checkAccessibility('diagnostics overlay');
    await step('the overlay opens the dialog with this launch', async () => {
      await page.getByText('Открыть диагностику').click();
      await page.getByTestId('diagnostics.dialog').waitFor({ state: 'visible' });
      assert.equal(await page.getByText('Открыть диагностику').count(), 0);
    });
    await screenshot('diagnostics_dialog_from_long_press');
    await checkAccessibility('diagnostics dialog over the welcome');
  },
);

journey(
  'an app link switches the site and shows its splash',
  '/?type=app_demo&siteId=827898',
  async ({ page, step, sandbox, screenshot, checkAccessibility }) => {
    await step("the link's splash stands for a moment", async () => {
      await page.getByTestId('window.splash').waitFor({ state: 'visible' });
    });
    await screenshot('app_link_splash');
    await step('the skin was asked for the linked site', async () => {
      const deadline = Date.now() + 15_000;
      for (;;) {
        const res = await fetch(new URL('/__sandbox/log', sandbox.url));
        const { requests } = (await res.json()) as {
          requests: { path: string; query: [string, string][] }[];
        };
        const asked = requests.some(
          (r) => r.path.endsWith('/site/one') && r.query.some(([k, v]) => k === 'site_id' && v === '827898'),
        );
        if (asked) break;
        if (Date.now() > deadline) throw new Error('no /site/one request for site 827898');
        await page.waitForTimeout(200);
      }
    });
    await step("the main window comes back after the link's splash", async () => {
      await page.getByTestId('window.main').waitFor({ state: 'visible' });
    });
    await checkAccessibility('main window after the link');
  },
);

/** The start's time-out in this journey: short, so a held reply runs out within the test. */
const HELD_TIMEOUT_MS = 4000;

journey(
  'a first start whose language replies never come shows a usable welcome screen once they time out',
  '/harness',
  async ({ page, step, control, sandbox, screenshot }) => {
    await step('the language and font replies are held back before the app first starts', () =>
      control('delay?ms=600000&operation=site/dictionary'),
    );
    // When the welcome screen's button first stands in the page; the loads its own drawing starts
    // (the sign-in page's prefetch) begin around then, what the wait started begins seconds before.
    const DRAW_MARGIN_MS = 1000;
    await page.addInitScript(`new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="welcome.login"]')) return;
      globalThis.__welcomeDrawnAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true })`);
    const opened = Date.now();
    // The harness page itself (a new user's page too) asked for them before they were held.
    const askedBefore = sandbox.log.list().length;
    await step('the app starts and shows the welcome screen after one time-out', async () => {
      await page.goto(new URL(`/?start_timeout_ms=${HELD_TIMEOUT_MS}`, sandbox.url).href);
      await page.getByTestId('welcome').waitFor({ state: 'visible', timeout: 30_000 });
      const waited = Date.now() - opened;
      // The language table and the font dictionary are asked for together: one time-out, not two.
      assert.ok(
        waited >= HELD_TIMEOUT_MS && waited < 2 * HELD_TIMEOUT_MS,
        `the welcome screen came after ${waited} ms, not after one time-out of ${HELD_TIMEOUT_MS} ms`,
      );
      const held = sandbox.log
        .list()
        .slice(askedBefore)
        .filter((r) => r.path === '/api/v2/site/dictionary');
      assert.ok(
        held.length >= 2 && held.every((r) => r.status === undefined),
        'both dictionary requests are still unanswered',
      );
    });
    await step('while the start waited for the server, it fetched no chunk', async () => {
      const early = (await page.evaluate(`performance.getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script' && e.startTime < globalThis.__welcomeDrawnAt - ${DRAW_MARGIN_MS})
        .map((e) => new URL(e.name).pathname)`)) as string[];
      const startScripts = await page.evaluate(() =>
        Array.from(
          document.querySelectorAll('script[src]'),
          (s) => new URL((s as HTMLScriptElement).src).pathname,
        ),
      );
      assert.deepEqual(
        early.filter((path) => !startScripts.includes(path)),
        [],
        'chunks fetched while the start waited for the server',
      );
    });
    await screenshot('welcome_after_held_language_replies');
    await step('LOGIN opens the phone step', async () => {
      await page.getByTestId('welcome.login').click();
      await page.getByTestId('auth.phone.input').waitFor({ state: 'visible' });
    });
  },
);

/**
 * Notes the welcome screen's background when it first stands in the page, whether the splash was
 * drawn before it, and whether the splash came back after it.
 */
const WATCH_WELCOME = `new MutationObserver(() => {
  const welcome = document.querySelector('[data-testid="welcome"]');
  if (!welcome && document.querySelector('[data-testid="window.splash"]')) globalThis.__splashBeforeWelcome = true;
  if (welcome && globalThis.__welcomeFirstBg === undefined) {
    globalThis.__welcomeFirstBg = getComputedStyle(welcome).backgroundColor;
    globalThis.__splashAfterWelcome = false;
  }
  if (globalThis.__welcomeFirstBg !== undefined && document.querySelector('[data-testid="window.splash"]'))
    globalThis.__splashAfterWelcome = true;
}).observe(document, { childList: true, subtree: true })`;

const welcomeBg = `getComputedStyle(document.querySelector('[data-testid="welcome"]')).backgroundColor`;

journey(
  "a returning start takes the start scripts from the worker's cache",
  '/',
  async ({ page, step, control }) => {
    await step('after a first start has settled, the start scripts worker is active', async () => {
      await page.getByTestId('welcome').waitFor({ state: 'visible' });
      const active = await page.evaluate(`Promise.race([
        navigator.serviceWorker.ready.then((registration) => registration.active.scriptURL),
        new Promise((resolve) => setTimeout(() => resolve('none'), 15000)),
      ])`);
      assert.match(String(active), /\/start_cache_worker\.js$/);
    });
    await step('a reload gets every start script from that cache and shows the welcome screen', async () => {
      await page.reload();
      await page.getByTestId('welcome').waitFor({ state: 'visible' });
      // The scripts the page names, not the chunks loaded since.
      const deliveries = (await page.evaluate(`(async () => {
        const html = await (await fetch('/')).text();
        const page = new DOMParser().parseFromString(html, 'text/html');
        const starts = [...page.querySelectorAll('script[src]')].map((s) => new URL(s.getAttribute('src'), location.href).href);
        return starts.map((src) => [src, performance.getEntriesByName(src)[0]?.deliveryType]);
      })()`)) as [string, string | undefined][];
      assert.ok(deliveries.length >= 2, 'the page loads its start scripts');
      for (const [src, delivery] of deliveries) assert.equal(delivery, 'cache-storage', src);
    });
    await step(
      'a skin changed on the server: the reload draws the stored one, with no splash before it, then the new one in place, which the next start draws at once',
      async () => {
        const red = 'rgb(255, 0, 0)';
        await page.addInitScript(WATCH_WELCOME);
        await control('skin_colors?bg=%23FF0000');
        await page.reload();
        await page.getByTestId('welcome').waitFor({ state: 'visible' });
        assert.notEqual(await page.evaluate('globalThis.__welcomeFirstBg'), red);
        // A returning start draws its first screen from the stored copies in its first render.
        assert.equal(
          await page.evaluate('globalThis.__splashBeforeWelcome'),
          undefined,
          'a splash came first',
        );
        await page.waitForFunction(`${welcomeBg} === '${red}'`);
        assert.equal(await page.evaluate('globalThis.__splashAfterWelcome'), false, 'the splash came back');
        await page.reload();
        await page.getByTestId('welcome').waitFor({ state: 'visible' });
        assert.equal(await page.evaluate('globalThis.__welcomeFirstBg'), red);
      },
    );
  },
);
