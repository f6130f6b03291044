/*
 * Checks how environment values become build settings, that this build's own settings load, and
 * how loopback hosts move to the page's port. The reader takes the environment as an argument, so
 * each case passes just the variables it is about and gets defaults for the rest. `buildSettings`
 * is loaded on import, so an app config without settings fails this file before a test runs.
 */
import { readBuildSettings } from '../../config/read_build_settings';
import { buildSettings, followPagePort } from './build_settings';

describe('readBuildSettings', () => {
  it("defaults to the sandbox and to this build's site", () => {
    const s = readBuildSettings({});
    expect(s.currentSite).toBe('pelloraSite');
    expect(s.sites.find((x) => x.key === s.currentSite)?.siteId).toBe('713901');
    expect(s.sites.find((x) => x.key === 'brenwickSite')).toMatchObject({
      siteId: '828867',
      region: 'us',
      lang: 'us',
    });
    expect(s.sandbox).toBe(true);
    expect(s.followPagePort).toBe(true);
    expect(s.testHarness).toBe(false);
  });

  it('takes every value from the environment', () => {
    const s = readBuildSettings({
      APP_API_HOST_RU: 'api.ru.example.com',
      APP_API_HOST_US: 'api.us.example.com',
      APP_SANDBOX: '0',
      APP_CURRENT_SITE: 'brenwickSite',
      APP_DEV_MODE_PASSWORD: 'p',
      APP_FOLLOW_PAGE_PORT: 'no',
    });
    expect(s.apiHosts).toEqual({ ru: 'api.ru.example.com', us: 'api.us.example.com' });
    expect(s.sandbox).toBe(false);
    expect(s.currentSite).toBe('brenwickSite');
    expect(s.developerModePassword).toBe('p');
    expect(s.followPagePort).toBe(false);
  });

  // Each row sets one bad variable, and the pattern checks that the message points to the setting
  // at fault. In the third row the JSON is valid but "12x" is not a decimal number.
  it.each([
    [{ APP_SANDBOX: 'maybe' }, /APP_SANDBOX/],
    [{ APP_SITES: 'not json' }, /APP_SITES/],
    [{ APP_SITES: '[{"key":"a","name":"A","siteId":"12x"}]' }, /decimal siteId/],
    [{ APP_CURRENT_SITE: 'nowhere' }, /APP_CURRENT_SITE/],
  ])('refuses a malformed setting %o', (env, message) => {
    expect(() => readBuildSettings(env)).toThrow(message);
  });
});

describe('the app reads the settings of its build', () => {
  it('from the app config', () => {
    expect(buildSettings.sites.length).toBeGreaterThan(0);
    expect(buildSettings.apiHosts.ru).toBeTruthy();
  });
});

describe('followPagePort', () => {
  // One loopback host and one remote host, so a single call shows both what moves and what stays.
  // `followPagePort` returns a new object, so the cases can share this one.
  const base = readBuildSettings({
    APP_API_HOST_RU: 'localhost:8088',
    APP_API_HOST_US: 'api.us.example.com',
  });

  it('moves loopback hosts of a sandbox build to the port the page was served from', () => {
    const s = followPagePort(base, 'localhost:43123');
    expect(s.apiHosts).toEqual({ ru: 'localhost:43123', us: 'api.us.example.com' });
    expect(s.webviewHosts.us).toBe('127.0.0.1:43123');
    // The checkout's stand-ins for the payment page and the address lookup are the sandbox's too.
    expect(s.paymentPage).toEqual({ host: 'localhost:43123', path: '/api/v2/shop/payment' });
    expect(s.publicIpLookup.host).toBe('localhost:43123');
  });

  // Each row fails one condition of the guard and meets the others, so every condition is shown to
  // be enough by itself to leave the hosts unchanged.
  it.each([
    ['a production build', { ...base, sandbox: false }, 'localhost:43123'],
    ['a build for the development server', { ...base, followPagePort: false }, 'localhost:8081'],
    ['a page not on loopback', base, 'app.example.com'],
    ['no page host', base, undefined],
  ])('leaves hosts alone for %s', (_, settings, pageHost) => {
    expect(followPagePort(settings, pageHost).apiHosts).toEqual(settings.apiHosts);
  });
});
