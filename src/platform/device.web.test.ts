import { BrowserDeviceInformation, describeBrowser } from './device.web';
import { testRandomValues } from './web_test_env';

beforeEach(() => localStorage.clear());

const chromeLinux =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/138.0.0.0 Safari/537.36';

describe('BrowserDeviceInformation', () => {
  it('makes one random installation id and keeps it across a reload', async () => {
    const id = await new BrowserDeviceInformation(
      localStorage,
      { userAgent: chromeLinux },
      testRandomValues,
    ).deviceId();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(
      await new BrowserDeviceInformation(
        localStorage,
        { userAgent: chromeLinux },
        testRandomValues,
      ).deviceId(),
    ).toBe(id);

    localStorage.clear();
    expect(
      await new BrowserDeviceInformation(
        localStorage,
        { userAgent: chromeLinux },
        testRandomValues,
      ).deviceId(),
    ).not.toBe(id);
  });

  it('has no IMEI and names the browser as its model', async () => {
    const device = new BrowserDeviceInformation(localStorage, { userAgent: chromeLinux }, testRandomValues);
    expect(await device.imei()).toBeNull();
    expect(await device.model()).toBe('Chrome (Linux)');
  });
});

describe('describeBrowser', () => {
  it.each([
    [chromeLinux, undefined, 'Chrome', 'Linux'],
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/138.0.0.0 Mobile Safari/537.36',
      undefined,
      'Chrome',
      'Android',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
      undefined,
      'Safari',
      'iOS',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:128.0) Gecko/20100101 Firefox/128.0',
      undefined,
      'Firefox',
      'Windows',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/138.0.0.0 Safari/537.36 Edg/138.0.0.0',
      'Windows',
      'Edge',
      'Windows',
    ],
    ['Something/1.0', undefined, 'Browser', ''],
  ])('%s', (userAgent, hinted, browser, os) => {
    const nav = { userAgent, userAgentData: hinted ? { platform: hinted } : undefined };
    expect(describeBrowser(nav)).toEqual({ browser, os });
  });
});
