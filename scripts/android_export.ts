// The Android export (`expo export --platform android`): the whole app compiled to Hermes bytecode,
// as a device build bundles it. Nothing here can run it, but it must build: a module that resolves
// for the web only, or a config plugin that fails, breaks it and nothing else.

import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import type { Counts } from './e2e';
import { exportEnv, runExpoExport } from './web_export';

/** The first bytes of every Hermes bytecode file. */
export const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** The bundles of an Android export that hold Hermes bytecode, by their path in it. */
export function hermesBundles(outDir: string): string[] {
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  return names
    .map((name) => join(dir, name))
    .filter((path) => readFileSync(path).subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC))
    .map((path) => relative(outDir, path));
}

/** Builds the production Android export into a temporary folder; the lines to show of it. */
async function buildAndroidExport(): Promise<string[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'android-export-'));
  const started = Date.now();
  try {
    await runExpoExport('android', outDir, exportEnv(process.env, false));
    const bundles = hermesBundles(outDir);
    if (bundles.length === 0) throw new Error('The Android export holds no Hermes bytecode bundle.');
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    const sizes = bundles.map((b) => `${b} (${(statSync(join(outDir, b)).size / 1e6).toFixed(1)} MB)`);
    return [`Built in ${seconds} s: ${sizes.join(', ')}`];
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * Starts the Android export at once, so that it runs beside the stages before its own (the type
 * check and the lint leave most cores free); the returned stage waits for it and shows its result.
 */
export function startAndroidExportCheck(): () => Promise<Counts> {
  const outcome = buildAndroidExport().then(
    (lines) => ({ ok: true, lines }),
    (error: unknown) => ({ ok: false, lines: [(error as Error).message] }),
  );
  return async () => {
    const { ok, lines } = await outcome;
    for (const line of lines) (ok ? console.log : console.error)(line);
    return ok ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
  };
}
