// What the web export does to the bundler's scripts: it marks them for eager compiling, and it
// writes the service worker that keeps the start scripts, with their compiled code, in Cache
// Storage for the next start.

import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { START_CACHE_WORKER_PATH } from '../src/platform/start_cache_worker.web';

/**
 * V8's magic comment, on a script's first line: compile every function of the script while it
 * streams in, off the main thread, instead of each at its first call on the main thread.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** A source map for the script once `lines` lines stand before its code: a leading ";" per line. */
export function shiftSourceMap(mapText: string, lines: number): string {
  const map = JSON.parse(mapText) as { mappings?: string };
  map.mappings = ';'.repeat(lines) + (map.mappings ?? '');
  return JSON.stringify(map);
}

/**
 * Puts the compile hint on the first line of each script, and shifts its source map beside it
 * (`<script>.map`) when there is one. A script that has it already is left as it is.
 */
export function addCompileHint(scripts: readonly string[]): void {
  for (const script of scripts) {
    const code = readFileSync(script, 'utf8');
    if (code.startsWith(`${COMPILE_HINT}\n`)) continue;
    writeFileSync(script, `${COMPILE_HINT}\n${code}`);
    const map = `${script}.map`;
    if (existsSync(map)) writeFileSync(map, shiftSourceMap(readFileSync(map, 'utf8'), 1));
  }
}

/** The prefix of the caches the worker keeps; one cache per export. */
export const START_CACHE_PREFIX = 'start-scripts-';

/** A path as a URL pattern that matches it alone (the pattern syntax's own characters escaped). */
function exactPathPattern(path: string): string {
  return path.replace(/[^A-Za-z0-9/_.~-]/g, (c) => `\\${c}`);
}

/**
 * The service worker of one export, for the start scripts at `paths` (as index.html names them).
 * It has no fetch handler, so no request starts it: at install it keeps the scripts in a cache of
 * this export (the browser compiles them for its code cache as they are stored) and registers
 * routes that send exactly those paths to that cache, which the browser follows without the
 * worker; a script missing from the cache comes from the network. It takes over at once (a page
 * of the earlier export asks for none of these paths) and drops the caches of earlier exports.
 * Where the browser has no routes, the cache would never be read: it keeps nothing.
 */
export function startCacheWorkerText(paths: readonly string[]): string {
  const cacheName =
    START_CACHE_PREFIX + createHash('sha256').update(paths.join('\n')).digest('hex').slice(0, 16);
  const routes = paths.map((path) => ({
    // A pattern text is read against the worker's own address: this origin, this path alone.
    condition: { urlPattern: exactPathPattern(path), requestMethod: 'GET' },
    source: { cacheName },
  }));
  return `// Written by the web export: keeps this export's start scripts in Cache Storage.
'use strict';
const CACHE = ${JSON.stringify(cacheName)};
const PREFIX = ${JSON.stringify(START_CACHE_PREFIX)};
const START_SCRIPTS = ${JSON.stringify(paths)};
const ROUTES = ${JSON.stringify(routes)};
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function') return;
  event.waitUntil(
    Promise.all([event.addRoutes(ROUTES), caches.open(CACHE).then((cache) => cache.addAll(START_SCRIPTS))])
      .then(() => self.skipWaiting()),
  );
});
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((names) =>
      Promise.all(names.filter((name) => name.startsWith(PREFIX) && name !== CACHE).map((name) => caches.delete(name))),
    ),
  );
});
`;
}

/** Writes the worker for the start scripts at `paths` at the export's root. */
export function writeStartCacheWorker(outDir: string, paths: readonly string[]): void {
  writeFileSync(join(outDir, START_CACHE_WORKER_PATH.replace(/^\//, '')), startCacheWorkerText(paths));
}
