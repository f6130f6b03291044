// What an app link does to the main window (see app_link_splash.ts): a site-switch link switches
// the site and brings the new site's splash once its skin has loaded. It comes with a chunk of its
// own, loaded when a link arrives: most starts have none.

import { Image } from 'react-native';

import { UserSettings } from '../../config/user_settings';
import type { StillImageProps } from '../../platform/still_image';
import { Skin } from '../../provider/skin';
import { SafeLogger } from '../../utils/safe_logger';
import { stackOf } from '../../utils/stack_of';
import { appDemoSiteId } from './app_links';
import { splashAddressOf } from './site_record_reads';

const LINK_SPLASH_ASSET = require('../../../assets/launch/corvane_splash.png') as number;

export interface SplashImage {
  source: StillImageProps['source'];
  cover: boolean;
}

/**
 * Switches the app to the site of an app link and has `splash` show the site's picture; any
 * other link does nothing. `live` is false once the window has ended: nothing is shown then.
 */
export async function openAppLink(
  splash: { show(image: SplashImage): void },
  url: string,
  skin: Pick<Skin, 'changeForNewSettings'>,
  live: () => boolean,
): Promise<void> {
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
  splash.show(image);
}
