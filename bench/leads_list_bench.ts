// Decoding, merging and grouping of 1000 sandbox-shaped leads, beside one frame: see
// `leads_list_measure.ts`. The lead records reach the build settings, which read two native
// modules; this bundles the measurement with small stand-ins for them (the default build's
// settings, an Android platform) and runs it in Node.
// Run by hand: `npx tsx bench/leads_list_bench.ts [leads] [rounds]`.

import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Plugin } from 'esbuild';

import { readBuildSettings } from '../config/read_build_settings';
import { startSandbox } from '../sandbox/server';

const COUNT = Number(process.argv[2] ?? 1000);
const ROUNDS = Number(process.argv[3] ?? 21);
/** A manager of the sandbox's made-up users. */
const MANAGER = 'sandbox-session-1001';

type Json = Record<string, unknown>;

/** Every lead the sandbox has (open and closed), as its list request answers them. */
async function sandboxLeads(): Promise<Json[]> {
  const sandbox = await startSandbox();
  try {
    const ask = async (all: boolean): Promise<Json[]> => {
      const query = `token=${MANAGER}&limit=1000&offset=0&all=${all}${all ? '&finish=true' : ''}`;
      const reply = (await (await fetch(`${sandbox.url}api/v2/leads/list?${query}`)).json()) as {
        list: Json[];
      };
      return reply.list;
    };
    return [...(await ask(false)), ...(await ask(true))];
  } finally {
    await sandbox.close();
  }
}

const standIns: Record<string, string> = {
  'expo-constants': `export default { expoConfig: { extra: { buildSettings: ${JSON.stringify(readBuildSettings({}))} } } };`,
  'react-native': `export const Platform = { OS: 'android', select: (o) => o.android ?? o.default };`,
};

const nativeStandIns: Plugin = {
  name: 'native-stand-ins',
  setup(b) {
    b.onResolve({ filter: /^(expo-constants|react-native)$/ }, (args) => ({
      path: args.path,
      namespace: 'stand-in',
    }));
    b.onLoad({ filter: /.*/, namespace: 'stand-in' }, (args) => ({
      contents: standIns[args.path],
      loader: 'js',
    }));
  },
};

async function main(): Promise<void> {
  const samples = await sandboxLeads();
  const out = join(mkdtempSync(join(tmpdir(), 'leads-bench-')), 'measure.js');
  await build({
    entryPoints: [join(__dirname, 'leads_list_measure.ts')],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    outfile: out,
    plugins: [nativeStandIns],
    logLevel: 'error',
  });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const measure = require(out) as { run(samples: readonly Json[], count: number, rounds: number): void };
  measure.run(samples, COUNT, ROUNDS);
}

void main();
