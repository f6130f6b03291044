import { UserSettings } from '../../config/user_settings';
import { Skin } from '../../provider/skin';
import * as linkOpening from './app_link_open';
import { AppLinkSplash, PROJECT_SPLASH_MS } from './app_link_splash';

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

  it.each([
    ['the page address of a plain start', 'https://app.example/'],
    ['a link to a page', 'https://app.example/leads/17?tab=history'],
    ['a link of another type', 'corvane://open?type=news&siteId=827898'],
  ])('leaves %s alone, without the code of what a link does', async (_what, url) => {
    const opening = jest.spyOn(linkOpening, 'openAppLink');
    const { skin } = skinLoading();
    const splash = new AppLinkSplash();
    await splash.open(url, skin, () => true);
    expect(skin.changeForNewSettings).not.toHaveBeenCalled();
    expect(UserSettings.siteId).not.toBe('827898');
    // That code is a chunk of its own: every start in the browser opens with the page's address.
    expect(opening).not.toHaveBeenCalled();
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
