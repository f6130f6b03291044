// The Node versions the project says it runs on (package.json "engines", the README) are ones
// every installed dependency accepts: a dependency that needs a newer Node fails here, not with an
// EBADENGINE warning on a fresh install.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import semver from 'semver';

const ROOT = join(__dirname, '..');

interface Manifest {
  engines?: { node?: string };
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
}

function manifest(path: string): Manifest {
  return JSON.parse(readFileSync(path, 'utf8')) as Manifest;
}

const own = manifest(join(ROOT, 'package.json'));
const range = own.engines?.node ?? '';
/** The lowest release of each major line the project accepts. */
const lowest = range.split('||').map((part) => semver.minVersion(part.trim())?.version ?? part);

it('names the Node versions it runs on, as the README does', () => {
  expect(semver.validRange(range)).not.toBeNull();
  const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
  for (const version of lowest) expect(readme).toContain(version.replace(/\.0$/, ''));
});

it('runs on no Node version that a direct dependency refuses', () => {
  const names = [...Object.keys(own.dependencies ?? {}), ...Object.keys(own.devDependencies ?? {})];
  const refused: string[] = [];
  for (const name of names) {
    let wanted: string | undefined;
    try {
      wanted = manifest(join(ROOT, 'node_modules', name, 'package.json')).engines?.node;
    } catch {
      continue;
    }
    if (wanted === undefined) continue;
    for (const version of lowest)
      if (!semver.satisfies(version, wanted)) refused.push(`${name} needs Node ${wanted}, not ${version}`);
  }
  expect(refused).toEqual([]);
});
