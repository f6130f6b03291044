// Builds the web export of the app (`expo export --platform web`) or reuses one that is still
// fresh: built with the same build settings and newer than every source file.

import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { readBuildSettings } from '../config/read_build_settings';
import { SHARED_CHUNK_META } from '../src/platform/shared_chunk.web';
import { addCompileHint, writeStartCacheWorker } from './start_scripts';

export const PROJECT_ROOT = resolve(__dirname, '..');
export const DIST_DIR = join(PROJECT_ROOT, 'dist');
export const STAMP_FILE = '.export_stamp.json';

/** What goes into the bundle: sources, assets and the build's configuration. */
const SOURCE_DIRS = ['src', 'config', 'assets'];
const SOURCE_FILES = [
  'index.ts',
  'app.config.ts',
  'app.json',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  // The export step itself rewrites what the bundler wrote.
  'scripts/web_export.ts',
  'scripts/start_scripts.ts',
];
const TEST_FILE = /\.test\.[jt]sx?$/;

type Env = Record<string, string | undefined>;

/** The environment of an export: the caller's, with the test harness switched on or off. */
export function exportEnv(env: Env, testHarness: boolean): Env {
  return { ...env, APP_TEST_HARNESS: testHarness ? '1' : '0' };
}

/** Identifies the settings a bundle was built with. */
export function settingsFingerprint(env: Env): string {
  return JSON.stringify(readBuildSettings(env));
}

function newestIn(path: string): number {
  let stat;
  try {
    stat = statSync(path);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return TEST_FILE.test(path) ? 0 : stat.mtimeMs;
  let newest = 0;
  for (const name of readdirSync(path)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    newest = Math.max(newest, newestIn(join(path, name)));
  }
  return newest;
}

/** The modification time of the newest source file of the project under `root`. */
export function newestSourceTime(root: string = PROJECT_ROOT): number {
  return Math.max(...[...SOURCE_DIRS, ...SOURCE_FILES].map((p) => newestIn(join(root, p))));
}

interface Stamp {
  settings: string;
  builtAt: number;
}

export function isExportFresh(outDir: string, fingerprint: string, root: string = PROJECT_ROOT): boolean {
  const stampPath = join(outDir, STAMP_FILE);
  if (!existsSync(stampPath) || !existsSync(join(outDir, 'index.html'))) return false;
  let stamp: Stamp;
  try {
    stamp = JSON.parse(readFileSync(stampPath, 'utf8')) as Stamp;
  } catch {
    return false;
  }
  return (
    stamp.settings === fingerprint &&
    typeof stamp.builtAt === 'number' &&
    newestSourceTime(root) < stamp.builtAt
  );
}

/** Runs `expo export` for one platform; its output is shown only when it fails. */
export function runExpoExport(
  platform: 'web' | 'android',
  outDir: string,
  env: Env,
  { sourceMaps = false }: { sourceMaps?: boolean } = {},
): Promise<void> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(
      process.execPath,
      [
        join(PROJECT_ROOT, 'node_modules', 'expo', 'bin', 'cli'),
        'export',
        '--platform',
        platform,
        '--output-dir',
        outDir,
        ...(sourceMaps ? ['--source-maps'] : []),
      ],
      {
        cwd: PROJECT_ROOT,
        env: Object.assign({}, process.env, env, { CI: '1' }),
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0)
        reject(new Error(`expo export failed (exit ${code}):\n${output.split('\n').slice(-40).join('\n')}`));
      else resolvePromise();
    });
  });
}

/**
 * The page without the script of the bundler's shared chunk, which holds the code that several
 * chunks share and none of the start: a meta tag names it instead, and the app loads it before
 * the first chunk it asks for. A page without one is returned as it stands.
 */
export function deferSharedChunk(html: string): string {
  const tag = /<script src="(\/[^"]*\/__common-[^"]+\.js)"[^>]*><\/script>/.exec(html);
  if (!tag) return html;
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${tag[1]}" />`;
  return html.replace(tag[0], '').replace('</head>', `${meta}</head>`);
}

/**
 * What the export step does to the bundler's output: the page loads the shared chunk on demand,
 * every script of the bundle gets the compile hint (the start's, and the chunks that the idle
 * prefetch loads: compiled on the streaming thread, they cost the main thread less when they run),
 * and the worker that keeps the start scripts is written.
 */
export function finishWebExport(outDir: string): void {
  const page = join(outDir, 'index.html');
  writeFileSync(page, deferSharedChunk(readFileSync(page, 'utf8')));
  addCompileHint(exportScripts(join(outDir, '_expo')));
  writeStartCacheWorker(outDir, startScriptPaths(outDir));
}

/** Runs the web export and stamps it with the settings it was built with; source maps when asked. */
export async function runWebExport(
  outDir: string,
  env: Env,
  options: { sourceMaps?: boolean } = {},
): Promise<void> {
  const builtAt = Date.now();
  await runExpoExport('web', outDir, env, options);
  finishWebExport(outDir);
  const stamp: Stamp = { settings: settingsFingerprint(env), builtAt };
  writeFileSync(join(outDir, STAMP_FILE), JSON.stringify(stamp));
}

export interface EnsureOptions {
  testHarness: boolean;
  outDir?: string;
  env?: Env;
}

/** A lock whose owner has not written its process id yet is taken as live for this long. */
const YOUNG_LOCK_MS = 30_000;

/** A lock left by a process that is gone (or that never said which it was, long ago). */
function isStaleLock(lock: string): boolean {
  let owner: number;
  try {
    owner = Number(readFileSync(join(lock, 'pid'), 'utf8'));
  } catch {
    try {
      return Date.now() - statSync(lock).mtimeMs > YOUNG_LOCK_MS;
    } catch {
      return false; // released meanwhile
    }
  }
  try {
    process.kill(owner, 0);
    return false;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'ESRCH';
  }
}

/**
 * Runs `work` while this process alone builds into `outDir`: journeys started together each ask
 * for the export, and two builds into one folder leave cut or mixed scripts behind.
 */
export async function underBuildLock<T>(outDir: string, work: () => Promise<T>, pollMs = 250): Promise<T> {
  const lock = resolve(outDir) + '.building';
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    if (isStaleLock(lock)) rmSync(lock, { recursive: true, force: true });
    else await new Promise((wake) => setTimeout(wake, pollMs));
  }
  try {
    writeFileSync(join(lock, 'pid'), String(process.pid));
    return await work();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

/** Builds the export unless a fresh one with the same settings is there; true when it built. */
export async function ensureWebExport(options: EnsureOptions): Promise<boolean> {
  const outDir = options.outDir ?? DIST_DIR;
  const env = exportEnv(options.env ?? process.env, options.testHarness);
  const fresh = () => isExportFresh(outDir, settingsFingerprint(env));
  if (fresh()) return false;
  return underBuildLock(outDir, async () => {
    // Another process may have built it while this one waited.
    if (fresh()) return false;
    await runWebExport(outDir, env);
    return true;
  });
}

/** Texts that only the test harness puts into a bundle. */
export const HARNESS_MARKERS = ['harness.root', 'No harness view named'];

/** The harness markers found in the JavaScript of an export. */
export function findHarnessCode(outDir: string): string[] {
  const found = new Set<string>();
  const visit = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (/\.(js|html)$/.test(entry.name)) {
        const text = readFileSync(path, 'utf8');
        for (const marker of HARNESS_MARKERS) if (text.includes(marker)) found.add(marker);
      }
    }
  };
  visit(outDir);
  return [...found];
}

/**
 * Code the start chunk must not hold, each named by texts only it puts into a bundle: it comes
 * through `import()` after the splash or on first use. `elsewhere`: some other chunk holds it
 * (a production export has no harness at all).
 */
export const NOT_IN_START_CHUNK: readonly { code: string; markers: readonly string[]; elsewhere: boolean }[] =
  [
    { code: 'test harness', markers: HARNESS_MARKERS, elsewhere: false },
    { code: 'sign-in page', markers: ['"auth.page"', '"auth.next"'], elsewhere: true },
    { code: 'diagnostics dialog', markers: ['"diagnostics.dialog"'], elsewhere: true },
    // The HTML parser comes with the news item page only.
    { code: 'news item page', markers: ['"news.item"', 'onprocessinginstruction'], elsewhere: true },
    // The browser's share sheet, pickers, camera, audio and clipboard load with their first use.
    {
      code: 'feature platform adapters',
      markers: ['This browser does not allow copying to the clipboard'],
      elsewhere: true,
    },
    // Only the app's default language table is shipped in the start.
    {
      code: 'English shipped language table',
      markers: ['Please check your network settings/nand try again'],
      elsewhere: true,
    },
  ];

/** The addresses of the scripts the page loads before anything else ("/_expo/…js"), in order. */
export function startScriptPaths(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="(\/[^"]+\.js)"/g)].map((m) => m[1]);
}

/** The files of the scripts the page loads before anything else: the start chunk. */
export function startScripts(outDir: string): string[] {
  return startScriptPaths(outDir).map((path) => join(outDir, path.slice(1)));
}

function exportScripts(outDir: string): string[] {
  const found: string[] = [];
  const visit = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (entry.name.endsWith('.js')) found.push(path);
    }
  };
  visit(outDir);
  return found;
}

/**
 * What is wrong with the start chunk of an export: code it should not hold, and markers that no
 * chunk holds any more (renamed, so that the check would prove nothing).
 */
export function startChunkProblems(outDir: string): string[] {
  const start = startScripts(outDir).map((path) => readFileSync(path, 'utf8'));
  if (start.length === 0) return ['index.html loads no script'];
  const all = exportScripts(outDir).map((path) => readFileSync(path, 'utf8'));
  const problems: string[] = [];
  for (const { code, markers, elsewhere } of NOT_IN_START_CHUNK) {
    for (const marker of markers) {
      if (start.some((text) => text.includes(marker)))
        problems.push(`the start chunk holds ${code} code (${marker})`);
      else if (elsewhere && !all.some((text) => text.includes(marker))) {
        problems.push(`no chunk holds ${marker}: name the ${code} by a text it still has`);
      }
    }
  }
  return problems;
}
