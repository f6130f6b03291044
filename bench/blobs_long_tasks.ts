// Long tasks (over 50 ms) of the animated blobs background in headless Chromium over 10 s, against
// a bare harness page measured in the same run. Run by hand: `npx tsx bench/blobs_long_tasks.ts`.

import { chromium, type Page } from 'playwright-core';

import { findChromium } from '../e2e/browser';
import { startSandbox } from '../sandbox/server';
import { DIST_DIR, ensureWebExport } from '../scripts/web_export';

const WINDOW_MS = 10_000;
const VIEWPORT = { width: 390, height: 844 };

interface LongTasks {
  count: number;
  totalMs: number;
  frames: number;
}

/** Opens a page, lets it settle, then counts long tasks and animation frames for the window. */
async function measure(page: Page, url: string, readyTestId: string): Promise<LongTasks> {
  await page.goto(url);
  await page.getByTestId(readyTestId).waitFor({ state: 'visible', timeout: 30_000 });
  await page.waitForTimeout(1000);
  // A script text, not a function: the TypeScript loader would add helpers the page lacks.
  const script = `new Promise((resolve) => {
    let count = 0, totalMs = 0, frames = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) { count += 1; totalMs += entry.duration; }
    });
    observer.observe({ type: 'longtask', buffered: false });
    const end = performance.now() + ${WINDOW_MS};
    const onFrame = () => {
      frames += 1;
      if (performance.now() < end) requestAnimationFrame(onFrame);
      else { observer.disconnect(); resolve({ count, totalMs: Math.round(totalMs), frames }); }
    };
    requestAnimationFrame(onFrame);
  })`;
  return (await page.evaluate(script)) as LongTasks;
}

function ratio(a: number, b: number): string {
  return b === 0 ? (a === 0 ? '1.00' : `∞ (bare page: 0)`) : (a / b).toFixed(2);
}

async function main(): Promise<void> {
  await ensureWebExport({ testHarness: true });
  const sandbox = await startSandbox({ distDir: DIST_DIR });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--no-sandbox'],
  });
  try {
    const page = await (await browser.newContext({ viewport: VIEWPORT })).newPage();
    const base = sandbox.url.replace(/\/?$/, '/');
    const bare = await measure(page, `${base}harness?view=sample_text`, 'harness.sample_text');
    const blobs = await measure(page, `${base}harness?view=blobs_background`, 'blobs.canvas');
    console.log(`window: ${WINDOW_MS / 1000} s, viewport ${VIEWPORT.width}×${VIEWPORT.height}`);
    console.log(
      `bare page:        ${bare.count} long tasks, ${bare.totalMs} ms in them, ${bare.frames} frames`,
    );
    console.log(
      `blobs background: ${blobs.count} long tasks, ${blobs.totalMs} ms in them, ${blobs.frames} frames`,
    );
    console.log(`ratio long-task time blobs/bare: ${ratio(blobs.totalMs, bare.totalMs)}`);
    console.log(`ratio frames blobs/bare: ${ratio(blobs.frames, bare.frames)}`);
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
