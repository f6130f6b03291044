// What axe leaves out on the status pages: every text names a generic family behind its font
// (a serif fallback otherwise), a button label reads on its own fill, and lines stacked one under
// the other do not overlap.

import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { contrastRatio } from '../src/utils/contrast';

interface DrawnText {
  text: string;
  family: string;
  color: string;
  fill: string | null;
  top: number;
  bottom: number;
}

function argbOf(css: string): number {
  const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** Checks the texts under the element with the test id, in their order on the page. */
export async function assertReadable(page: Page, rootTestId: string): Promise<void> {
  const texts = await page.getByTestId(rootTestId).evaluate((root) => {
    const out: DrawnText[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || node.textContent?.trim() === '') continue;
      const style = getComputedStyle(el);
      const button = el.closest('button, [role="button"]');
      const box = el.getBoundingClientRect();
      out.push({
        text: node.textContent ?? '',
        family: style.fontFamily,
        color: style.color,
        fill: button ? getComputedStyle(button).backgroundColor : null,
        top: box.top,
        bottom: box.bottom,
      });
    }
    return out;
  });
  assert.ok(texts.length > 0, `no text under ${rootTestId}`);
  for (const t of texts) {
    assert.match(
      t.family,
      /sans-serif|system-ui/,
      `"${t.text}" is drawn in ${t.family}, with no generic family behind it`,
    );
    if (t.fill !== null && argbOf(t.fill) >>> 24 !== 0) {
      const ratio = contrastRatio(argbOf(t.color), argbOf(t.fill));
      assert.ok(
        ratio >= 4.5,
        `the label "${t.text}" (${t.color}) on its button (${t.fill}) has a contrast of ${ratio.toFixed(2)}`,
      );
    }
  }
  for (let i = 1; i < texts.length; i++) {
    const [above, below] = [texts[i - 1], texts[i]];
    if (below.top >= above.top) {
      assert.ok(
        below.top >= above.bottom - 0.5 || below.top === above.top,
        `"${below.text}" overlaps "${above.text}"`,
      );
    }
  }
}

/**
 * Each element stands inside the container's box and centred in it across (within 2 px): a
 * button neither runs past the container's edge nor leans to one side.
 */
export async function assertCentredIn(
  page: Page,
  testIds: readonly string[],
  containerId: string,
): Promise<void> {
  const outer = await page.getByTestId(containerId).boundingBox();
  assert.ok(outer, `${containerId} is laid out`);
  for (const id of testIds) {
    const inner = await page.getByTestId(id).boundingBox();
    assert.ok(inner, `${id} is laid out`);
    assert.ok(
      inner.x >= outer.x - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5,
      `${id} (${inner.x}…${inner.x + inner.width}) runs past ${containerId} (${outer.x}…${outer.x + outer.width})`,
    );
    const offCentre = inner.x + inner.width / 2 - (outer.x + outer.width / 2);
    assert.ok(
      Math.abs(offCentre) <= 2,
      `${id} is ${offCentre.toFixed(1)} px off the centre of ${containerId}`,
    );
  }
}

/** How many frames a split or cut word is given to come whole before it counts. */
const REFIT_FRAMES = 30;

/**
 * No word of the texts under the element is split over two lines or cut by an ellipsis: each
 * word's letters stand on one line, and no text is clipped.
 */
export async function assertWholeWords(page: Page, rootTestId: string): Promise<void> {
  // A label fitted to its box takes its size once the box has been measured again (after a
  // resize, say), a frame or a few later: what is read is what stays once that has come.
  const faults = await page.getByTestId(rootTestId).evaluate(async (root, frames) => {
    for (let frame = 0; ; frame++) {
      const out: string[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        const el = node.parentElement;
        if (!el || text.trim() === '') continue;
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
          out.push(`"${text}" is cut`);
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
          if (tops.size > 1) out.push(`"${match[0]}" is split over ${tops.size} lines`);
        }
      }
      if (out.length === 0 || frame >= frames) return out;
      await new Promise((done) => requestAnimationFrame(() => done(undefined)));
    }
  }, REFIT_FRAMES);
  assert.deepEqual(faults, [], `under ${rootTestId}`);
}
