// The accessibility check of the journeys: axe over the screen as it stands. A critical or
// serious finding fails the step; moderate and minor ones are kept, per screen, in
// e2e/artifacts/axe/<screen>.json for review.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const REPORT_DIR = join(__dirname, 'artifacts', 'axe');
const BLOCKING = new Set(['critical', 'serious']);

interface Finding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

function describe(findings: readonly Finding[]): string {
  return findings
    .map(
      (f) =>
        `  [${f.impact}] ${f.id}: ${f.help}\n${f.targets
          .slice(0, 5)
          .map((t) => `      at ${t}`)
          .join('\n')}`,
    )
    .join('\n');
}

/** Runs axe on the page; throws on a critical or serious finding, naming each with where it is. */
export async function checkAccessibility(page: Page, screen: string): Promise<void> {
  // react-native-web gives a modal its dialog role one effect after it mounts (and takes it away
  // while another modal is above it): let a modal that has just opened become the active one.
  await page
    .waitForFunction(
      () => document.querySelectorAll('[aria-modal="true"]:not([role])').length === 0,
      undefined,
      { timeout: 1000 },
    )
    .catch(() => undefined);
  // Fades and slides are driven frame by frame through inline styles; a contrast read mid-fade sees
  // a paler text than the user ends up with. Wait until those styles hold still for a moment.
  let last = '';
  for (let i = 0; i < 30; i++) {
    const now = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[style]'))
        .map((e) => `${e.style.opacity}|${e.style.transform}`)
        .join(','),
    );
    if (now === last) break;
    last = now;
    await page.waitForTimeout(120);
  }
  const result = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = result.violations.map((v) => ({
    id: v.id,
    impact: v.impact ?? 'unknown',
    help: v.help,
    targets: v.nodes.map((n) => n.target.join(' ')),
  }));
  mkdirSync(REPORT_DIR, { recursive: true });
  const name = screen.replace(/[^a-z0-9_.-]+/gi, '_').toLowerCase();
  writeFileSync(join(REPORT_DIR, `${name}.json`), JSON.stringify(findings, null, 2));
  const blocking = findings.filter((f) => BLOCKING.has(f.impact));
  if (blocking.length > 0) {
    throw new Error(`Accessibility findings on the ${screen} screen:\n${describe(blocking)}`);
  }
}
