// The browser's start begun by the entry script before the first render (`startBeforeFirstRender`):
// start-up and the root's first requests run ahead of the root view, which takes over the scope
// they came from. The whole app, with the in-memory platform and the sandbox over loopback.

import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { startSandbox, type Sandbox } from '../sandbox/server';
import { setHttpTransportForTesting } from './api/http_transport';
import App, { startBeforeFirstRender } from './main';
import { installMemoryPlatform } from './platform/testing';
import { sandboxTransport } from './test_utils/sandbox_transport';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The preset's image loader answers in callbacks; React Native's Android image asks it for promises.
jest.mock('react-native/Libraries/Image/NativeImageLoaderAndroid', () => {
  const size = async () => ({ width: 320, height: 240 });
  return {
    __esModule: true,
    default: {
      getSize: size,
      getSizeWithHeaders: size,
      prefetchImage: async () => true,
      queryCache: async () => ({}),
    },
  };
});
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual<typeof import('crypto')>('crypto').randomUUID(),
}));

let sandbox: Sandbox;
const { transport, fetched, settled } = sandboxTransport(() => sandbox);

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

afterEach(() => setHttpTransportForTesting(null));

const SITE_RECORD = '/api/v2/site/one';
const DICTIONARY = '/api/v2/site/dictionary';

/** Lets start-up's steps and the requests they send run, with no view rendered. */
async function withoutView(): Promise<void> {
  await act(async () => void (await new Promise((r) => setTimeout(r, 300))));
}

it('on the device leaves start-up to the root view: the entry may run for a background message', async () => {
  installMemoryPlatform();
  setHttpTransportForTesting(transport);
  startBeforeFirstRender();
  await withoutView();
  expect(fetched).toEqual([]);
});

it('in the browser asks for the site record and the dictionaries before the first render, once', async () => {
  installMemoryPlatform();
  setHttpTransportForTesting(transport);
  const os = jest.replaceProperty(Platform, 'OS', 'web');
  startBeforeFirstRender();
  os.restore();
  await withoutView();
  expect(fetched).toEqual(expect.arrayContaining([SITE_RECORD, DICTIONARY]));
  const view = render(<App />);
  await waitFor(() => expect(screen.getByTestId('welcome')).toBeTruthy(), { timeout: 20_000 });
  // The root view took over the scope the start made: nothing was asked for a second time.
  expect(fetched.filter((path) => path === SITE_RECORD)).toHaveLength(1);
  expect(fetched.filter((path) => path === DICTIONARY)).toHaveLength(2);
  act(() => view.unmount());
  await settled();
}, 30_000);
