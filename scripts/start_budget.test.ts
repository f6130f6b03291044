import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startBudgetReport, weighStart, withinStartBudget } from './start_budget';

/** An export whose page loads a mapped script (two modules) and an unmapped one; a later chunk beside them. */
function exported(): string {
  const out = mkdtempSync(join(tmpdir(), 'start-budget-'));
  const js = join(out, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  writeFileSync(
    join(out, 'index.html'),
    '<html><body><script src="/_expo/static/js/web/runtime-1.js" defer></script>' +
      '<script src="/_expo/static/js/web/index-2.js" defer></script></body></html>',
  );
  writeFileSync(join(js, 'runtime-1.js'), 'var r=1;');
  // Columns 0–4 come from the app's module, 5–11 from a package's, the last two from neither.
  writeFileSync(join(js, 'index-2.js'), 'aaaaabbbbbbb;;');
  writeFileSync(
    join(js, 'index-2.js.map'),
    JSON.stringify({
      version: 3,
      sources: ['/src/main.tsx', '/node_modules/pkg/index.js'],
      names: [],
      mappings: 'AAAA,KCAA,O',
    }),
  );
  writeFileSync(join(js, 'leads-3.js'), 'x'.repeat(10_000));
  return out;
}

it('weighs the scripts the page loads, gzip, and their modules by the source maps', () => {
  const weight = weighStart(exported());
  const gzip = (text: string) => gzipSync(text, { level: 9 }).length;
  expect(weight.gzipBytes).toBe(gzip('var r=1;') + gzip('aaaaabbbbbbb;;'));
  expect(weight.modules).toEqual([
    { module: 'node_modules/pkg/index.js', bytes: 7 },
    { module: 'src/main.tsx', bytes: 5 },
    { module: '(module wrappers, bundler runtime)', bytes: 2 },
  ]);
});

it.each([
  [1, true, 'Start scripts: 0.1 KiB gzip, budget 1 KiB\n'],
  [0, false, 'Start scripts: 0.1 KiB gzip, budget 0 KiB — OVER BUDGET\n'],
])(
  'with a budget of %p KiB passes: %p, and reports the size and the heaviest modules',
  (budget, ok, head) => {
    const weight = weighStart(exported());
    expect(withinStartBudget(weight, budget)).toBe(ok);
    expect(startBudgetReport(weight, budget)).toBe(
      head +
        'Heaviest modules (minified):\n' +
        '     0.0 KiB  node_modules/pkg/index.js\n' +
        '     0.0 KiB  src/main.tsx\n' +
        '     0.0 KiB  (module wrappers, bundler runtime)',
    );
  },
);
