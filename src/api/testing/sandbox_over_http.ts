// For tests that run state holders against the sandbox over real HTTP: starts it with every
// operation module before the file's tests, points the app's domain and transport at it, and
// puts both back afterwards. `control` posts to the sandbox's test control ("reset", "fail?…").

import { operationModules } from '../../../sandbox/operations';
import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { UserSettings } from '../../config/user_settings';
import { createFetchTransport, setHttpTransportForTesting } from '../http_transport';
import { nodeFetch } from './node_fetch';

export function sandboxOverHttp(): { control: (path: string) => Promise<unknown> } {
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
  return { control: (path) => nodeFetch()(`http://127.0.0.1:${sandbox.port}/__sandbox/${path}`, { method: 'POST' }) };
}
