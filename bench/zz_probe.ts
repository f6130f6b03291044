/*
 * Opens one harness view served by the sandbox in a phone-sized headless Chromium with its CPU
 * slowed four times, and prints where the script time goes. Long tasks are gathered from page load
 * on, while the CPU profile starts only after the harness_draw entry exists. Arguments give the
 * view, the delay before profiling and the profile's length, both in milliseconds. Samples are
 * then summed per function and the 45 largest self times printed.
 */
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/browser';
import { startSandbox } from '../sandbox/server';
import { DIST_DIR } from '../scripts/web_export';
async function main() {
  const sandbox = await startSandbox({ distDir: DIST_DIR });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-sandbox'] });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Has to be registered before goto: init scripts run ahead of the page's own, so the array and
  // observer exist when loading starts.
  await page.addInitScript(`window.__tasks=[];new PerformanceObserver((l)=>{for(const e of l.getEntries())window.__tasks.push([Math.round(e.startTime),Math.round(e.duration)])}).observe({type:'longtask',buffered:true});`);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await page.goto(sandbox.url.replace(/\/?$/, '/') + 'harness?view=' + (process.argv[2] ?? 'month_grid'));
  await page.getByTestId('harness.waiting').waitFor({ timeout: 60000 }).catch(() => {});
  await page.waitForFunction(() => performance.getEntriesByName('harness_draw').length > 0, undefined, { timeout: 60000 });
  await page.waitForTimeout(Number(process.argv[3] ?? 0));
  await cdp.send('Profiler.start');
  await page.waitForTimeout(Number(process.argv[4] ?? 4500));
  const { profile } = (await cdp.send('Profiler.stop')) as any;
  const tasks = await page.evaluate(`(() => { const d = performance.getEntriesByName('harness_draw')[0]?.startTime; return { d, t: window.__tasks }; })()`);
  console.log(JSON.stringify(tasks));
  const self = new Map<string, number>();
  const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
  const dt = profile.timeDeltas as number[];
  const counts = new Map<number, number>();
  // Each delta is charged to the node sampled, so the sums are self time in microseconds, callees
  // excluded.
  profile.samples.forEach((id: number, i: number) => counts.set(id, (counts.get(id) ?? 0) + (dt[i] ?? 0)));
  for (const [id, us] of counts) {
    const n = byId.get(id); const f = n.callFrame;
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
    // A function reached by several call paths has several nodes; two of 1500 and 500 microseconds
    // under one key become a single 2.0 row.
    self.set(key, (self.get(key) ?? 0) + us);
  }
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 45);
  for (const [k, us] of top) console.log((us / 1000).toFixed(1).padStart(8), k);
  await browser.close(); await sandbox.close();
}
main();
