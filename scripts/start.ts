// `npm start`: builds the web export when it is missing or stale, then starts the sandbox
// serving it and prints the address to open. Takes the sandbox's options (--port N, --quiet).

import { readBuildSettings } from '../config/read_build_settings';
import { parseArgs, serve } from '../sandbox/main';
import { DIST_DIR, ensureWebExport } from './web_export';

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2), process.env);
  console.log('Checking the web export…');
  if (await ensureWebExport({ testHarness: readBuildSettings(process.env).testHarness })) {
    console.log('Built the web export.');
  }
  await serve({ ...options, distDir: options.distDir ?? DIST_DIR });
}

main().catch((error: unknown) => {
  console.error((error as Error).message);
  process.exit(1);
});
