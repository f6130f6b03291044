// The start budget: the gzip size of the scripts that index.html loads, which every new user's
// browser fetches, parses and runs before the first screen. `npm test` fails when a production
// export goes over it, printing the size and the modules that weigh most, so the start cannot
// grow unseen. The modules are read from the export's source maps.

import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { decodedMappings, TraceMap } from '@jridgewell/trace-mapping';

import { startScripts } from './web_export';

/**
 * The most the start scripts may weigh, gzip. The goal is 200 KiB; this is where the start
 * stands now, so that it only comes down.
 */
export const START_BUDGET_KIB = 179;

export interface ModuleWeight {
  /** The module's path in the project (`node_modules/…` for a package's). */
  module: string;
  /** Bytes of minified code. */
  bytes: number;
}

export interface StartWeight {
  gzipBytes: number;
  /** Every module of the start scripts, heaviest first. */
  modules: ModuleWeight[];
}

/** The bytes of generated code that each source of a script's map stands for. */
function weighScript(code: string, map: string, into: Map<string, number>): void {
  const trace = new TraceMap(map);
  const lines = code.split('\n');
  decodedMappings(trace).forEach((segments, line) => {
    const length = lines[line]?.length ?? 0;
    segments.forEach((segment, i) => {
      const end = i + 1 < segments.length ? segments[i + 1][0] : length;
      // The export names sources from the project's root: "/src/main.tsx", "/node_modules/…".
      const index = segment.length > 1 ? segment[1] : undefined;
      const source = index === undefined ? '' : (trace.sources[index] ?? '');
      const name = source === '' ? '(module wrappers, bundler runtime)' : source.replace(/^\//, '');
      into.set(name, (into.get(name) ?? 0) + end - segment[0]);
    });
  });
}

/** What the start scripts of the export in `outDir` weigh; modules need the export's source maps. */
export function weighStart(outDir: string): StartWeight {
  const weights = new Map<string, number>();
  let gzipBytes = 0;
  for (const script of startScripts(outDir)) {
    const code = readFileSync(script, 'utf8');
    gzipBytes += gzipSync(code, { level: 9 }).length;
    if (existsSync(`${script}.map`)) weighScript(code, readFileSync(`${script}.map`, 'utf8'), weights);
  }
  const modules = [...weights]
    .map(([module, bytes]) => ({ module, bytes }))
    .sort((a, b) => b.bytes - a.bytes);
  return { gzipBytes, modules };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** The report of the check: the size against the budget and the five heaviest modules. */
export function startBudgetReport(weight: StartWeight, budgetKib: number = START_BUDGET_KIB): string {
  const over = weight.gzipBytes > budgetKib * 1024;
  return [
    `Start scripts: ${kib(weight.gzipBytes)} gzip, budget ${budgetKib} KiB${over ? ' — OVER BUDGET' : ''}`,
    'Heaviest modules (minified):',
    ...weight.modules.slice(0, 5).map((m) => `  ${kib(m.bytes).padStart(10)}  ${m.module}`),
  ].join('\n');
}

export function withinStartBudget(weight: StartWeight, budgetKib: number = START_BUDGET_KIB): boolean {
  return weight.gzipBytes <= budgetKib * 1024;
}
