// A shop section of 200 products opened in headless Chromium at four times CPU slowdown, against
// a plain list of the same rows drawn in the same run, rounds interleaved: the longest task from
// the draw on. Run by hand: `npx tsx bench/shop_section_long_tasks.ts [rounds]`.

import { chromium, type Page } from 'playwright-core';

import { findChromium } from '../e2e/browser';
import { startSandbox } from '../sandbox/server';
import { DIST_DIR, ensureWebExport } from '../scripts/web_export';
import { median, ratio } from './scroll_long_tasks_measure';

const ROUNDS = Number(process.argv[2] ?? 5);
const VIEWPORT = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
const LONG_TASK_MS = 50;

// A script text, not a function: the TypeScript loader would add helpers the page lacks.
const OBSERVE = `(() => {
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
})()`;

async function longestTask(page: Page, url: string, readyTestId: string): Promise<number> {
  await page.addInitScript(OBSERVE);
  await page.goto(url);
  await page.getByTestId(readyTestId).first().waitFor({ state: 'visible', timeout: 60_000 });
  // The rows drawn after the first frame are part of opening the section.
  await page.waitForTimeout(2000);
  return (await page.evaluate(`(() => {
    const drawn = performance.getEntriesByName('harness_draw')[0].startTime;
    return Math.round(Math.max(0, ...window.__tasks.filter((t) => t.start + t.duration >= drawn).map((t) => t.duration)));
  })()`)) as number;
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
    const base = sandbox.url.replace(/\/?$/, '/');
    const plain: number[] = [];
    const section: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (const which of ['plain', 'section'] as const) {
        const context = await browser.newContext({ viewport: VIEWPORT });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        if (which === 'plain') {
          plain.push(
            await longestTask(page, `${base}harness?view=plain_shop_list`, 'harness.plain_shop_list'),
          );
        } else {
          section.push(await longestTask(page, `${base}harness?view=shop_section`, 'shop.section.card.1'));
        }
        await context.close();
      }
      console.log(`round ${round + 1}: plain ${plain[round]} ms, section ${section[round]} ms`);
    }
    const p = median(plain);
    const s = median(section);
    const within = (ms: number) => (ms <= LONG_TASK_MS ? 'within' : 'over');
    console.log(
      `${ROUNDS} rounds, CPU ×${CPU_SLOWDOWN}, viewport ${VIEWPORT.width}×${VIEWPORT.height}; medians`,
    );
    console.log(
      `plain list, 200 products in rows of 3: longest task ${p} ms (${within(p)} ${LONG_TASK_MS} ms)`,
    );
    console.log(`section page, 200 products: longest task ${s} ms (${within(s)} ${LONG_TASK_MS} ms)`);
    console.log(`ratio longest task section/plain: ${ratio(s, p, 'plain')} (target ≤ 1.5)`);
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
