import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { HERMES_MAGIC, hermesBundles } from './android_export';

let outDir: string;
beforeEach(() => (outDir = mkdtempSync(join(tmpdir(), 'android-export-test-'))));
afterEach(() => rmSync(outDir, { recursive: true, force: true }));

it('finds the bundles that hold Hermes bytecode, not plain JavaScript ones', () => {
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'index-1.hbc'), Buffer.concat([HERMES_MAGIC, Buffer.from([0, 1, 2])]));
  writeFileSync(join(dir, 'index-2.js'), 'var __BUNDLE_START_TIME__=0;');
  expect(hermesBundles(outDir)).toEqual([join('_expo', 'static', 'js', 'android', 'index-1.hbc')]);
});

it('finds none in an export without an Android bundle', () => {
  expect(hermesBundles(outDir)).toEqual([]);
});
