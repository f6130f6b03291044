import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { decodedMappings, TraceMap } from '@jridgewell/trace-mapping';
import { chromium } from 'playwright-core';
import { findChromium } from './e2e/browser';
import { startSandbox } from './sandbox/server';
import { startScripts } from './scripts/web_export';

(async () => {
  const dist = process.argv[2];
  const prefix = process.argv[3] ?? 'src/';
  const sandbox = await startSandbox({ distDir: dist });
  const browser = await chromium.launch({ executablePath: findChromium() });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.coverage.startJSCoverage({ resetOnNavigation: false });
  await page.goto(sandbox.url);
  await page.getByTestId('welcome.login').waitFor({ timeout: 30000 });
  await page.waitForTimeout(300);
  const cov = await page.coverage.stopJSCoverage();
  const starts = startScripts(dist);
  const total = new Map<string, number>();
  const used = new Map<string, number>();
  for (const script of starts) {
    const name = script.slice(dist.length);
    const entry = cov.find((e) => e.url.endsWith(name.replace(/^\//, '')));
    if (!entry) { console.log('no coverage for', name); continue; }
    const code = readFileSync(script, 'utf8');
    const counts = new Uint32Array(code.length).fill(0);
    for (const fn of entry.functions) for (const r of fn.ranges) counts.fill(r.count, r.startOffset, r.endOffset);
    // the script-level range of a whole script often counts 1; nested override
    const trace = new TraceMap(readFileSync(script + '.map', 'utf8'));
    const lines = code.split('\n');
    let lineStart = 0;
    decodedMappings(trace).forEach((segs, li) => {
      const len = lines[li]?.length ?? 0;
      segs.forEach((seg, i) => {
        const end = i + 1 < segs.length ? segs[i + 1][0] : len;
        const src = seg.length > 1 ? (trace.sources[seg[1]!] ?? '').replace(/^\//, '') : '(wrappers)';
        let u = 0;
        for (let o = lineStart + seg[0]; o < lineStart + end; o++) if (counts[o] > 0) u++;
        total.set(src, (total.get(src) ?? 0) + end - seg[0]);
        used.set(src, (used.get(src) ?? 0) + u);
      });
      lineStart += len + 1;
    });
  }
  const rows0 = [...total].filter(([k]) => k.startsWith(prefix)).map(([k, t]) => ({ k, t, u: used.get(k) ?? 0 })).sort((a, b) => (b.t - b.u) - (a.t - a.u)); const rows = process.env.MOSTLY ? rows0.filter((r) => r.u < 0.25 * r.t) : rows0;
  let T = 0, U = 0; for (const r of rows) { T += r.t; U += r.u; }
  console.log(`${prefix}: total ${(T/1024).toFixed(1)} KiB, unexecuted ${((T-U)/1024).toFixed(1)} KiB`);
  for (const r of rows.slice(0, Number(process.argv[4] ?? 60))) console.log(`${((r.t - r.u) / 1024).toFixed(1).padStart(6)} unrun / ${(r.t / 1024).toFixed(1).padStart(5)}  ${r.k}`);
  await browser.close();
  await sandbox.close();
})();
