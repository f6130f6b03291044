// Starts the sandbox platform: `tsx sandbox/main.ts [--port N] [--dist DIR] [--quiet]`.
// The port also comes from SANDBOX_PORT; 0 takes a free one.

import { resolve } from 'node:path';

import { startSandbox } from './server';

export interface CliOptions {
  port: number;
  distDir?: string;
  quiet: boolean;
}

export function parseArgs(argv: readonly string[], env: Record<string, string | undefined>): CliOptions {
  const options: CliOptions = { port: 8088, quiet: false };
  const portText = env.SANDBOX_PORT?.trim();
  if (portText) options.port = parsePort(portText);
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = (): string => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      return next;
    };
    if (arg === '--port') options.port = parsePort(value());
    else if (arg.startsWith('--port=')) options.port = parsePort(arg.slice('--port='.length));
    else if (arg === '--dist') options.distDir = resolve(value());
    else if (arg === '--quiet') options.quiet = true;
    else throw new Error(`Unknown argument: ${arg}`);
  }
  return options;
}

function parsePort(text: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port number: ${text}`);
  return port;
}

/** Starts the sandbox for a person: prints the address to open and every request (masked). */
export async function serve(options: CliOptions): Promise<void> {
  let sandbox;
  try {
    sandbox = await startSandbox({
      port: options.port,
      distDir: options.distDir,
      print: options.quiet ? undefined : (line) => console.log(line),
      console: (line) => console.log(line),
    });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(
        `Port ${options.port} is taken: pick another with --port N or SANDBOX_PORT=N (0 takes a free one).`,
      );
    }
    throw error;
  }
  console.log(`Sandbox: ${sandbox.url}`);
  console.log(`Open ${sandbox.url} in a browser. Stop with Ctrl+C.`);
  for (const line of sandbox.banner()) console.log(line);
  const stop = (): void => {
    void sandbox.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  serve(parseArgs(process.argv.slice(2), process.env)).catch((error: unknown) => {
    console.error(`Sandbox failed to start: ${(error as Error).message}`);
    process.exit(1);
  });
}
