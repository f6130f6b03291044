/*
 * Compares whole output strings, so attribute order and quotes count too.
 */
import { tintSvg } from './svg_tint';

it('paints every fill and stroke in the colour and keeps "none"', () => {
  const xml = `<svg viewBox="0 0 2 2"><path fill="#123456" stroke='red' d="M0"/><rect fill="none" style="fill:#fff;stroke:none"/></svg>`;
  expect(tintSvg(xml, '#00ff00')).toBe(
    `<svg fill="#00ff00" viewBox="0 0 2 2"><path fill="#00ff00" stroke="#00ff00" d="M0"/><rect fill="none" style="fill:#00ff00;stroke:none"/></svg>`,
  );
});

it('gives the root one fill only when it had its own', () => {
  // For a moment the root holds two fills, the inserted one and its own repainted one; the last
  // replace drops the first.
  expect(tintSvg('<svg fill="black"><circle/></svg>', 'blue')).toBe('<svg fill="blue"><circle/></svg>');
});
