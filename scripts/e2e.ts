// Runs the browser tests: builds (or reuses) the test build of the web export, then every
// e2e/*.e2e.ts file under node's test runner. `--summary FILE` writes {passed, failed} there.

import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ensureWebExport, PROJECT_ROOT } from './web_export';

const E2E_DIR = join(PROJECT_ROOT, 'e2e');
const ARTIFACTS_DIR = join(E2E_DIR, 'artifacts');

export interface Counts {
  passed: number;
  failed: number;
}

/** The totals of a TAP report of node's test runner. */
export function tapCounts(tap: string): Counts | undefined {
  const pass = /^# pass (\d+)$/m.exec(tap);
  const fail = /^# fail (\d+)$/m.exec(tap);
  const cancelled = /^# cancelled (\d+)$/m.exec(tap);
  if (!pass || !fail) return undefined;
  return { passed: Number(pass[1]), failed: Number(fail[1]) + Number(cancelled?.[1] ?? 0) };
}

export async function runBrowserTests(): Promise<Counts> {
  if (await ensureWebExport({ testHarness: true })) console.log('Built the web export (test build).');
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const files = readdirSync(E2E_DIR)
    .filter((name) => name.endsWith('.e2e.ts'))
    .sort()
    .map((name) => join(E2E_DIR, name));
  const tapFile = join(ARTIFACTS_DIR, 'results.tap');
  writeFileSync(tapFile, '');
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        '--test-reporter=spec',
        '--test-reporter-destination=stdout',
        '--test-reporter=tap',
        `--test-reporter-destination=${tapFile}`,
        ...files,
      ],
      { cwd: PROJECT_ROOT, stdio: ['ignore', 'inherit', 'inherit'] },
    );
    child.on('error', reject);
    child.on('close', resolve);
  });
  const counts = tapCounts(readFileSync(tapFile, 'utf8'));
  if (!counts) return { passed: 0, failed: Math.max(files.length, 1) };
  // A runner that failed without reporting a failing test still counts as a failure.
  return code !== 0 && counts.failed === 0 ? { ...counts, failed: 1 } : counts;
}

async function main(): Promise<void> {
  const summaryAt = process.argv.indexOf('--summary');
  let counts: Counts;
  try {
    counts = await runBrowserTests();
  } catch (error) {
    console.error((error as Error).message);
    counts = { passed: 0, failed: 1 };
  }
  if (summaryAt > 0 && process.argv[summaryAt + 1]) {
    writeFileSync(process.argv[summaryAt + 1], JSON.stringify(counts));
  }
  console.log(`Browser tests: ${counts.passed} passed, ${counts.failed} failed`);
  process.exitCode = counts.failed > 0 ? 1 : 0;
}

if (require.main === module) void main();
