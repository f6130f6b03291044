// The whole app on the product's platform: the root view, with the in-memory platform and the
// sandbox answering over loopback, from the splash to the welcome screen of a first start.

import { request } from 'node:http';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { startSandbox, type Sandbox } from '../sandbox/server';
import { setHttpTransportForTesting, type HttpReply, type HttpRequest } from './api/http_transport';
import { buildSettings } from './config/build_settings';
import App from './main';
import { installMemoryPlatform } from './platform/testing';
import { DynamicFontLoader } from './services/fonts_loader';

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
const fetched: string[] = [];
const inFlight = new Set<Promise<unknown>>();

/** The build's sandbox hosts, moved to the port this test's sandbox took. */
function toSandbox(url: string): URL {
  const target = new URL(url);
  const hosts = [...Object.values(buildSettings.apiHosts), ...Object.values(buildSettings.webviewHosts)];
  if (hosts.includes(target.host)) target.port = String(sandbox.port);
  return target;
}

function nodeTransport(req: HttpRequest): Promise<HttpReply> {
  const url = toSandbox(req.url);
  fetched.push(url.pathname);
  const reply = send(url, req);
  inFlight.add(reply);
  void reply.catch(() => undefined).finally(() => inFlight.delete(reply));
  return reply;
}

/** Waits until no request is on its way, also none that a finished one led to. */
async function settled(): Promise<void> {
  while (inFlight.size > 0)
    await Promise.allSettled([...inFlight]).then(() => new Promise((r) => setTimeout(r, 50)));
}

function send(url: URL, req: HttpRequest): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    const outgoing = request(url.href, { method: req.method, headers: req.headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          contentType: res.headers['content-type'] ?? null,
          bytes: new Uint8Array(Buffer.concat(chunks)),
        }),
      );
      res.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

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
