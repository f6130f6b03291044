// One browser journey: a sandbox on a free port serving the test build, headless Chromium in a
// phone-sized window, and a screenshot in e2e/artifacts/ of every step that fails.

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';

import { startSandbox, type Sandbox } from '../sandbox/server';
import { DIST_DIR, ensureWebExport } from '../scripts/web_export';
import { checkAccessibility } from './accessibility';
import { findChromium } from './browser';

export const ARTIFACTS_DIR = join(__dirname, 'artifacts');
export const VIEWPORT = { width: 390, height: 844 };
/** Long enough for a cold start of the web bundle on a slow CI machine. */
export const STEP_TIMEOUT_MS = 15_000;
/** A little more than the forward slide of a pushed page. */
const PAGE_TRANSITION_MS = 350;

export interface AppSession {
  sandbox: Sandbox;
  page: Page;
  /** Runs one step of the journey; a failing step leaves a screenshot named after it. */
  step<T>(name: string, run: () => Promise<T>): Promise<T>;
  /** Calls the sandbox's test control, e.g. control("fail?mode=500"). */
  control(path: string): Promise<void>;
  /** Keeps a screenshot under e2e/artifacts/<name>.png and returns its path. */
  screenshot(name: string): Promise<string>;
  /** A step that fails on any critical or serious axe finding on the screen as it stands. */
  checkAccessibility(screen: string): Promise<void>;
}

function fileName(text: string): string {
  return text
    .replace(/[^a-z0-9_.-]+/gi, '_')
    .replace(/^_+|_+$/g, '')
    .toLowerCase();
}

/**
 * Waits until the page of that test id has slid in: in view, at the left edge, and still there
 * once a page transition's time has passed (a page's first frame may stand at the edge before
 * its slide starts).
 */
export async function settled(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).waitFor({ state: 'visible' });
  const atEdge = () =>
    page.waitForFunction((id) => {
      const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      return box !== undefined && Math.abs(box.left) < 1;
    }, testId);
  await atEdge();
  await page.waitForTimeout(PAGE_TRANSITION_MS);
  await atEdge();
}

/** What a journey needs of the browser beyond the standard launch. */
export interface JourneyOptions {
  /** More Chromium flags (a fake microphone, say). */
  browserArgs?: readonly string[];
  /** Permissions granted to the page's origin ("microphone", …). */
  permissions?: readonly string[];
}

/** Registers one journey as one test: the app opens at `path` and `run` uses it. */
export function journey(
  name: string,
  path: string,
  run: (app: AppSession) => Promise<void>,
  options: JourneyOptions = {},
): void {
  test(name, async () => {
    await ensureWebExport({ testHarness: true });
    mkdirSync(ARTIFACTS_DIR, { recursive: true });
    let sandbox: Sandbox | undefined;
    let browser: Browser | undefined;
    const pageErrors: string[] = [];
    try {
      sandbox = await startSandbox({ distDir: DIST_DIR });
      browser = await chromium.launch({
        executablePath: findChromium(),
        headless: true,
        args: ['--no-sandbox', ...(options.browserArgs ?? [])],
      });
      const context = await browser.newContext({ viewport: VIEWPORT });
      if (options.permissions?.length)
        await context.grantPermissions([...options.permissions], { origin: sandbox.url });
      const page = await context.newPage();
      page.setDefaultTimeout(STEP_TIMEOUT_MS);
      page.on('pageerror', (error) => pageErrors.push(error.message));
      const base = sandbox.url;
      const screenshot = async (shot: string): Promise<string> => {
        const file = join(ARTIFACTS_DIR, `${fileName(shot)}.png`);
        await page.screenshot({ path: file });
        return file;
      };
      const app: AppSession = {
        sandbox,
        page,
        screenshot,
        async step(stepName, body) {
          try {
            return await body();
          } catch (error) {
            const shot = await screenshot(`${name}--${stepName}`).catch(() => 'none');
            const errors = pageErrors.length ? `\nPage errors:\n${pageErrors.join('\n')}` : '';
            throw new Error(
              `Step "${stepName}" failed (screenshot: ${shot}): ${(error as Error).message}${errors}`,
              {
                cause: error,
              },
            );
          }
        },
        checkAccessibility(screen) {
          return app.step(`accessibility of the ${screen} screen`, () => checkAccessibility(page, screen));
        },
        async control(controlPath) {
          const res = await fetch(new URL(`__sandbox/${controlPath}`, base), { method: 'POST' });
          if (!res.ok) throw new Error(`Sandbox control ${controlPath} answered ${res.status}`);
        },
      };
      await app.step('open the app', () => page.goto(new URL(path.replace(/^\//, ''), base).href));
      await run(app);
    } finally {
      await browser?.close();
      await sandbox?.close();
    }
  });
}
