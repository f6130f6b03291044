// For tests that run state holders against the sandbox over real HTTP: starts it with every
// operation module before the file's tests, points the app's domain and transport at it, and
// puts both back afterwards. `control` posts to the sandbox's test control ("reset", "fail?…").
// `beforeEach` in the caller sets the domain again where a test changes it.

import { operationModules } from '../../../sandbox/operations';
import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { UserSettings } from '../../config/user_settings';
import { platform } from '../../platform/platform';
import { createFetchTransport, setHttpTransportForTesting } from '../http_transport';
import type { UploadFile } from '../operations/leads';
import { nodeFetch } from './node_fetch';

export interface SandboxOverHttp {
  control: (path: string) => Promise<unknown>;
  /** "127.0.0.1:<port>", the app's domain for the sandbox. */
  host: () => string;
  /** The running sandbox, for its request log. */
  sandbox: () => Sandbox;
}

export function sandboxOverHttp(): SandboxOverHttp {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox({ modules: operationModules });
    UserSettings.domain = `127.0.0.1:${sandbox.port}`;
    setHttpTransportForTesting(createFetchTransport(nodeFetch()));
  });
  afterAll(async () => {
    setHttpTransportForTesting(null);
    await sandbox.close();
  });
  return {
    control: (path) => nodeFetch()(`http://127.0.0.1:${sandbox.port}/__sandbox/${path}`, { method: 'POST' }),
    host: () => `127.0.0.1:${sandbox.port}`,
    sandbox: () => sandbox,
  };
}

/** A small JPEG-looking file in the temporary directory, as a picked file to upload. */
export async function temporaryUpload(name: string): Promise<UploadFile> {
  const path = `${await platform().files.temporaryDirectory()}/${name}`;
  await platform().files.writeBytes(path, new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]));
  return { uri: `file://${path}` };
}
