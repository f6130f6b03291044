// When the browser's first render may begin (`startBeforeFirstRender`): a new user's at once, a
// returning user's once the stored copies are read, so nothing is drawn before its first screen.

import { startSandbox, type Sandbox } from '../sandbox/server';
import { sandboxTransport } from './test_utils/sandbox_transport';

let sandbox: Sandbox;
const { transport, settled } = sandboxTransport(() => sandbox);

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
beforeEach(() => {
  for (const level of ['log', 'debug', 'info', 'warn'] as const)
    jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** Whether the promise has settled after the pending microtasks ran. */
async function settledNow(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  for (let i = 0; i < 20; i++) await Promise.resolve();
  return done;
}

/** A fresh process in the browser, its settings stored or not; gives what its first render waits for. */
async function browserStart(
  settingsStored: boolean,
): Promise<{ gate: Promise<void> | undefined; releaseConsole: () => void }> {
  let gate: Promise<void> | undefined;
  let releaseConsole: () => void = () => undefined;
  let setUp: Promise<void> = Promise.resolve();
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh process per case */
    const { Platform } = require('react-native') as typeof import('react-native');
    const { installMemoryPlatform } = require('./platform/testing') as typeof import('./platform/testing');
    const { setHttpTransportForTesting } =
      require('./api/http_transport') as typeof import('./api/http_transport');
    const main = require('./main') as typeof import('./main');
    releaseConsole = (require('./utils/app_logger') as typeof import('./utils/app_logger'))
      .releaseConsoleOutput;
    /* eslint-enable @typescript-eslint/no-require-imports */
    const platform = installMemoryPlatform();
    setHttpTransportForTesting(transport);
    if (settingsStored) setUp = platform.preferences.setString('UserSettings', '{}');
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    gate = main.startBeforeFirstRender();
    os.restore();
  });
  await setUp;
  // Wrapped: an awaited promise would be waited for itself.
  return { gate, releaseConsole };
}

it('lets a new user’s first render begin at once: its splash is not held back', async () => {
  const { gate, releaseConsole } = await browserStart(false);
  expect(gate).toBeDefined();
  expect(await settledNow(gate!)).toBe(true);
  await settled();
  // The start holds its console lines back for a while; they go out (silenced) before the case ends.
  releaseConsole();
});

it('holds a returning user’s first render until the stored copies are read, then lets it begin', async () => {
  const { gate, releaseConsole } = await browserStart(true);
  expect(gate).toBeDefined();
  expect(await settledNow(gate!)).toBe(false);
  await expect(gate).resolves.toBeUndefined();
  await settled();
  // The start holds its console lines back for a while; they go out (silenced) before the case ends.
  releaseConsole();
}, 20_000);
