import { BrowserConnectivity } from './connectivity.web';

function goOnline(online: boolean): void {
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

afterEach(() => goOnline(true));

describe('BrowserConnectivity', () => {
  it('follows the online and offline events until unsubscribed', async () => {
    const connectivity = new BrowserConnectivity(window);
    const seen: boolean[] = [];
    const stop = connectivity.subscribe((s) => seen.push(s.isConnected));

    goOnline(false);
    expect(await connectivity.current()).toEqual({ isConnected: false, type: 'none' });
    goOnline(true);
    expect(await connectivity.current()).toEqual({ isConnected: true, type: 'other' });
    stop();
    goOnline(false);

    expect(seen).toEqual([false, true]);
  });
});
