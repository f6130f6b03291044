// `npm run depcheck`: the import rules of .dependency-cruiser.js (no cycles, the lower layers stay
// below views and state holders, platform libraries only under src/platform/), run over the
// imports as the Android build resolves them and, for cycles, as the web build does.

import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

const PROJECT_ROOT = resolve(__dirname, '..');
const DEPCRUISE = join(PROJECT_ROOT, 'node_modules', '.bin', 'depcruise');

/** What is checked: the app, the sandbox, the scripts, the browser tests and the benchmarks. */
export const CHECKED_ROOTS = ['src', 'sandbox', 'scripts', 'e2e', 'bench', 'index.ts', 'app.config.ts'];
const CONFIGS = ['.dependency-cruiser.js', '.dependency-cruiser.web.js'];

export interface DepcheckResult {
  ok: boolean;
  /** The violations as dependency-cruiser words them; empty when there are none. */
  report: string;
}

function cruise(config: string, cwd: string, roots: readonly string[]): Promise<DepcheckResult> {
  return new Promise((done) => {
    const child = spawn(
      DEPCRUISE,
      ['--config', join(PROJECT_ROOT, config), '--output-type', 'err', ...roots],
      { cwd, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', (error) => done({ ok: false, report: `depcruise: ${error.message}` }));
    child.on('close', (code) => done({ ok: code === 0, report: code === 0 ? '' : output.trim() }));
  });
}

/** Both checks at once over `roots` of the project at `cwd`. */
export async function checkImports(
  cwd: string = PROJECT_ROOT,
  roots: readonly string[] = CHECKED_ROOTS,
): Promise<DepcheckResult> {
  const results = await Promise.all(CONFIGS.map((config) => cruise(config, cwd, roots)));
  return {
    ok: results.every((r) => r.ok),
    report: results
      .map((r) => r.report)
      .filter(Boolean)
      .join('\n'),
  };
}

async function main(): Promise<void> {
  const { ok, report } = await checkImports();
  if (report) console.error(report);
  console.log(ok ? 'Import rules: no violations.' : 'Import rules: violations found.');
  process.exitCode = ok ? 0 : 1;
}

if (require.main === module) void main();
