// The whole app on the product's platform: the root view, with the in-memory platform and the
// sandbox answering over loopback, from the splash to the welcome screen of a first start.

import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { startSandbox, type Sandbox } from '../sandbox/server';
import { setHttpTransportForTesting } from './api/http_transport';
import App from './main';
import { installMemoryPlatform } from './platform/testing';
import { DynamicFontLoader } from './services/fonts_loader';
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
const { transport: nodeTransport, fetched, settled } = sandboxTransport(() => sandbox);

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

afterEach(() => setHttpTransportForTesting(null));

it('shows the splash, then the welcome screen of a first start, in the skin and font of the server', async () => {
  installMemoryPlatform();
  setHttpTransportForTesting(nodeTransport);
  const view = render(<App />);
  expect(screen.getByTestId('window.splash')).toBeTruthy();
  await waitFor(() => expect(screen.getByTestId('welcome')).toBeTruthy(), { timeout: 20_000 });
  expect(fetched).toContain('/api/v2/site/one');
  // Android loads no WOFF: the skin's font comes as the TrueType file beside it.
  await waitFor(() => expect(DynamicFontLoader.instance.loadedFamilies).toContain('Montserrat'));
  expect(DynamicFontLoader.instance.loaders.get('Montserrat')).toMatch(
    /\/upload\/fonts\/montserrat-(latin|cyrillic)-400-normal\.ttf$/,
  );
  expect(fetched.filter((path) => path.endsWith('.woff'))).toEqual([]);
  act(() => view.unmount());
  await settled();
}, 30_000);
