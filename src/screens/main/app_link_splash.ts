// An app link that switches the site brings the new site's splash: its picture (or the link
// splash of the app) for two seconds once the site's skin has loaded.

import { Image, type ImageSourcePropType } from 'react-native';

import { UserSettings } from '../../config/user_settings';
import { Skin } from '../../provider/skin';
import { ChangeNotifier } from '../../state/change_notifier';
import { SafeLogger } from '../../utils/safe_logger';
import { appDemoSiteId } from './app_links';
import { splashAddressOf } from './site_record_reads';
import { BUILD_SPLASH } from './splash_view';

/** How long an app link's splash stays. */
export const PROJECT_SPLASH_MS = 2000;

const LINK_SPLASH_ASSET: ImageSourcePropType = require('../../../assets/launch/corvane_splash.png');

export interface SplashImage {
  source: ImageSourcePropType;
  cover: boolean;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Whether the link's splash stands, and its picture; the build's splash until a link came. */
export class AppLinkSplash extends ChangeNotifier {
  shown = false;
  image: SplashImage = { source: BUILD_SPLASH, cover: false };

  /**
   * Switches the app to the site of an app link and shows its splash; any other link does
   * nothing. `live` is false once the window has ended: nothing is shown then.
   */
  async open(url: string, skin: Pick<Skin, 'changeForNewSettings'>, live: () => boolean): Promise<void> {
    const siteId = appDemoSiteId(url);
    if (siteId === null) return;
    UserSettings.siteId = siteId;
    // The skin may be loading the previous site right now (at start-up, an early link).
    await skin.changeForNewSettings();
    if (!live()) return;
    const address = splashAddressOf(Skin.Info);
    const image = address
      ? { source: { uri: address }, cover: true }
      : { source: LINK_SPLASH_ASSET, cover: false };
    if (address) Image.prefetch(address).catch((error: unknown) => SafeLogger.handle(error, stackOf(error)));
    this.image = image;
    this.shown = true;
    this.notifyListeners();
    setTimeout(() => {
      if (!live() || !this.shown) return;
      this.shown = false;
      this.notifyListeners();
    }, PROJECT_SPLASH_MS);
  }
}
