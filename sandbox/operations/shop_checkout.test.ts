/*
 * Checks the checkout's payment page and address lookup over HTTP, using the control's switches to
 * make the lookup fail or stall. The switches change the shared sandbox, so the lookup tests reset
 * it after each case.
 */
import { startSandbox, type Sandbox } from '../server';
import { PAYMENT_GREETING, SANDBOX_PUBLIC_IP } from './shop_checkout';

let sandbox: Sandbox;
let origin: string;

beforeAll(async () => {
  sandbox = await startSandbox();
  origin = `http://127.0.0.1:${sandbox.port}`;
});
afterAll(() => sandbox.close());

const control = (path: string) => fetch(`${origin}/__sandbox/${path}`, { method: 'POST' });

it('serves the payment page, which greets through the Toaster channel', async () => {
  const res = await fetch(`${origin}/api/v2/shop/payment`);
  expect(res.headers.get('content-type')).toMatch(/^text\/html/);
  const page = await res.text();
  // The page embeds the greeting as a JSON string literal, so the expected text includes its
  // quotes.
  expect(page).toContain(JSON.stringify(PAYMENT_GREETING));
  expect(page).toContain("channel: 'Toaster'");
});

describe('the public-address lookup', () => {
  const url = () => `${origin}/api/v2/shop/public-ip`;
  // Without this reset, a failure or delay set by one case would still apply to the next.
  afterEach(() => control('reset'));

  it('answers an address as plain text', async () => {
    const res = await fetch(url());
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await res.text()).toBe(SANDBOX_PUBLIC_IP);
  });

  it('refuses when told to', async () => {
    await control('fail?mode=500&operation=shop/public-ip');
    expect((await fetch(url())).status).toBe(500);
  });

  it('hangs when told to', async () => {
    // The client gives up after 200 ms, well before the 1000 ms delay ends, so the fetch rejects
    // only if the delay took effect.
    await control('delay?ms=1000&operation=shop/public-ip');
    await expect(fetch(url(), { signal: AbortSignal.timeout(200) })).rejects.toThrow();
  });
});
