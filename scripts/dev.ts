// `npm run dev`: the sandbox and Expo's development server for the web (`expo start --web`, fast
// refresh), with the app's API and web-view hosts pointed at the sandbox rather than at the
// development server's port. Takes the sandbox's options (--port N, --quiet); arguments after
// `--` go to `expo start`.

import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { parseArgs } from '../sandbox/main';
import { startSandbox } from '../sandbox/server';
import { PROJECT_ROOT } from './web_export';

type Env = Record<string, string | undefined>;

/** The environment of the development server: the build settings of a sandbox build on `port`. */
export function devServerEnv(env: Env, port: number): Env {
  return {
    ...env,
    APP_SANDBOX: '1',
    APP_FOLLOW_PAGE_PORT: '0',
    APP_API_HOST_RU: `localhost:${port}`,
    APP_API_HOST_US: `127.0.0.1:${port}`,
    APP_WEBVIEW_HOST_RU: `localhost:${port}`,
    APP_WEBVIEW_HOST_US: `127.0.0.1:${port}`,
  };
}

/** The sandbox's arguments and those for `expo start`, split at `--`. */
export function splitArgs(argv: readonly string[]): { sandbox: string[]; expo: string[] } {
  const at = argv.indexOf('--');
  return at < 0 ? { sandbox: [...argv], expo: [] } : { sandbox: argv.slice(0, at), expo: argv.slice(at + 1) };
}

async function main(): Promise<void> {
  const args = splitArgs(process.argv.slice(2));
  const options = parseArgs(args.sandbox, process.env);
  const sandbox = await startSandbox({
    port: options.port,
    print: options.quiet ? undefined : (line) => console.log(line),
    console: (line) => console.log(line),
  }).catch((error: unknown) => {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    throw new Error(
      `Port ${options.port} is taken: pick another with --port N or SANDBOX_PORT=N (0 takes a free one).`,
    );
  });
  console.log(`Sandbox API: ${sandbox.url}`);
  for (const line of sandbox.banner()) console.log(line);
  console.log('Starting the development server; open the address it prints.');
  // Expo's own command line, run by this Node, as the web export runs it.
  const expo = spawn(
    process.execPath,
    [join(PROJECT_ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'start', '--web', ...args.expo],
    {
      cwd: PROJECT_ROOT,
      env: Object.assign({}, process.env, devServerEnv(process.env, sandbox.port)),
      stdio: 'inherit',
    },
  );
  let stopping = false;
  const stop = (code: number): void => {
    if (stopping) return;
    stopping = true;
    if (expo.exitCode === null) expo.kill('SIGTERM');
    void sandbox.close().finally(() => process.exit(code));
  };
  expo.on('exit', (code) => stop(code ?? 0));
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error((error as Error).message);
    process.exit(1);
  });
}
