import { UserSettings } from '../../config/user_settings';
import { Skin } from '../../provider/skin';
import { AppLinkSplash, maySwitchSite, PROJECT_SPLASH_MS } from './app_link_splash';
import { appDemoSiteId } from './app_links';

const LINK = 'corvane://open?type=app_demo&siteId=827898';

beforeEach(() => {
  jest.useFakeTimers();
  UserSettings.resetForTesting();
  Skin.Info = {};
});
afterEach(() => jest.useRealTimers());

function skinLoading() {
  let finish: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return { skin: { changeForNewSettings: jest.fn(() => done) }, finish };
}

describe('AppLinkSplash', () => {
  it("stands from the new site's skin on for two seconds", async () => {
    const { skin, finish } = skinLoading();
    const splash = new AppLinkSplash();
    const opened = splash.open(LINK, skin, () => true);
    expect(UserSettings.siteId).toBe('827898');
    // The previous site's picture must not flash up while the new skin loads.
    expect(splash.shown).toBe(false);
    finish();
    await opened;
    expect(splash.shown).toBe(true);
    jest.advanceTimersByTime(PROJECT_SPLASH_MS - 1);
    expect(splash.shown).toBe(true);
    jest.advanceTimersByTime(1);
    expect(splash.shown).toBe(false);
  });

  it('shows nothing when the window ended while the skin loaded', async () => {
    const { skin, finish } = skinLoading();
    const splash = new AppLinkSplash();
    let live = true;
    const opened = splash.open(LINK, skin, () => live);
    live = false;
    finish();
    await opened;
    expect(splash.shown).toBe(false);
  });
});

describe('maySwitchSite', () => {
  it.each([
    ['the page address alone', 'http://localhost:8081/', false],
    ['a query without a type', 'http://localhost/?view=offline_page', false],
    ['a site-switch link', 'corvane://open?type=app_demo&siteId=827898', true],
    ['its type after another parameter', 'corvane://open?siteId=827898&type=app_demo', true],
    ['its type name escaped', 'corvane://open?ty%70e=app_demo&siteId=827898', true],
    ['an escape that does not decode', 'corvane://open?x=%E0%A4%A&type=app_demo', true],
  ])('%s: %s', (_name, url, may) => {
    expect(maySwitchSite(url)).toBe(may);
  });

  it('never rules out a link that switches the site', () => {
    const links = [
      'corvane://open?type=app_demo&siteId=827898',
      'corvane://open?ty%70e=app%5Fdemo&siteId=827898',
      'https://x.example/a?b=1&type=app_demo&siteId=1#frag',
    ];
    for (const link of links) {
      expect(appDemoSiteId(link)).not.toBeNull();
      expect(maySwitchSite(link)).toBe(true);
    }
  });
});
