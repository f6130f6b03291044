// `npm test`: type check, lint, formatting, the import rules, Jest (all projects, in parallel),
// the web export (test build, and a production build that must hold no harness code, whose start
// chunk holds no sign-in page or diagnostics dialog and whose start scripts stay within the start
// budget, see start_budget.ts), the Android export (started at once,
// beside the first stages), then the browser tests. Ends with one line "N passed, N failed" over
// all of them and exits non-zero on any failure.

import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startAndroidExportCheck } from './android_export';
import { checkImports } from './depcheck';
import { runBrowserTests, type Counts } from './e2e';
import { startBudgetReport, weighStart, withinStartBudget } from './start_budget';
import {
  ensureWebExport,
  exportEnv,
  findHarnessCode,
  PROJECT_ROOT,
  runWebExport,
  startChunkProblems,
} from './web_export';

const BIN = join(PROJECT_ROOT, 'node_modules', '.bin');

function run(command: string, args: string[]): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(join(BIN, command), args, {
      cwd: PROJECT_ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`);
      resolve(1);
    });
    child.on('close', (code) => resolve(code ?? 1));
  });
}

const check = async (body: () => Promise<boolean>): Promise<Counts> => {
  try {
    return (await body()) ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
  } catch (error) {
    console.error((error as Error).message);
    return { passed: 0, failed: 1 };
  }
};

interface JestResult {
  numPassedTests: number;
  numFailedTests: number;
  numRuntimeErrorTestSuites: number;
}

async function jest(): Promise<Counts> {
  const dir = mkdtempSync(join(tmpdir(), 'jest-result-'));
  const resultFile = join(dir, 'result.json');
  try {
    const code = await run('jest', ['--ci', '--json', `--outputFile=${resultFile}`]);
    let result: JestResult;
    try {
      result = JSON.parse(readFileSync(resultFile, 'utf8')) as JestResult;
    } catch {
      return { passed: 0, failed: 1 };
    }
    // A test file that cannot even load counts as one failure.
    const failed = result.numFailedTests + result.numRuntimeErrorTestSuites;
    return { passed: result.numPassedTests, failed: code !== 0 && failed === 0 ? 1 : failed };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function productionExportHasNoHarness(): Promise<boolean> {
  const outDir = mkdtempSync(join(tmpdir(), 'web-export-production-'));
  try {
    // Source maps name the modules of the start budget's report.
    await runWebExport(outDir, exportEnv(process.env, false), { sourceMaps: true });
    const found = findHarnessCode(outDir);
    if (found.length) console.error(`The production export holds test harness code: ${found.join(', ')}`);
    const problems = startChunkProblems(outDir);
    for (const problem of problems) console.error(`Production export: ${problem}`);
    const start = weighStart(outDir);
    const withinBudget = withinStartBudget(start);
    (withinBudget ? console.log : console.error)(startBudgetReport(start));
    return found.length === 0 && problems.length === 0 && withinBudget;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

interface Stage {
  name: string;
  run: () => Promise<Counts>;
  /** Skipped, and counted as failed, when an earlier stage it needs failed. */
  needs?: string;
}

const androidExport = startAndroidExportCheck();

const STAGES: Stage[] = [
  { name: 'type check', run: () => check(async () => (await run('tsc', ['--noEmit', '-p', '.'])) === 0) },
  { name: 'lint', run: () => check(async () => (await run('eslint', ['.', '--max-warnings=0'])) === 0) },
  {
    name: 'formatting',
    run: () => check(async () => (await run('prettier', ['--check', '--log-level=warn', '.'])) === 0),
  },
  {
    name: 'import rules',
    run: () =>
      check(async () => {
        const { ok, report } = await checkImports();
        if (report) console.error(report);
        return ok;
      }),
  },
  { name: 'jest', run: jest },
  {
    name: 'web export (test build)',
    run: () => check(async () => (await ensureWebExport({ testHarness: true }), true)),
  },
  {
    name: 'production export: no harness, start chunk and its budget',
    run: () => check(productionExportHasNoHarness),
  },
  { name: 'Android export (Hermes)', run: androidExport },
  { name: 'browser tests', run: runBrowserTests, needs: 'web export (test build)' },
];

function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(1)} s`;
}

async function main(): Promise<void> {
  const results: { name: string; counts: Counts; ms: number }[] = [];
  for (const stage of STAGES) {
    console.log(`\n=== ${stage.name} ===`);
    const started = Date.now();
    const needed = stage.needs ? results.find((r) => r.name === stage.needs) : undefined;
    let counts: Counts;
    if (needed && needed.counts.failed > 0) {
      console.log(`Not run: ${stage.needs} failed.`);
      counts = { passed: 0, failed: 1 };
    } else {
      counts = await stage.run().catch((error: unknown) => {
        console.error((error as Error).message);
        return { passed: 0, failed: 1 };
      });
    }
    results.push({ name: stage.name, counts, ms: Date.now() - started });
  }
  console.log('\n=== summary ===');
  for (const { name, counts, ms } of results) {
    const mark = counts.failed > 0 ? 'FAIL' : 'ok  ';
    console.log(`${mark} ${name}: ${counts.passed} passed, ${counts.failed} failed (${seconds(ms)})`);
  }
  const passed = results.reduce((n, r) => n + r.counts.passed, 0);
  const failed = results.reduce((n, r) => n + r.counts.failed, 0);
  console.log(`${passed} passed, ${failed} failed`);
  process.exitCode = failed > 0 ? 1 : 0;
}

void main();
