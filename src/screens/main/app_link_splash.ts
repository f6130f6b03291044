// An app link that switches the site brings the new site's splash: its picture (or the link
// splash of the app) for two seconds once the site's skin has loaded. What a link does comes with
// a chunk of its own (app_link_open.ts), loaded when a site-switch link arrives.

import type { Skin } from '../../provider/skin';
import { ChangeNotifier } from '../../state/change_notifier';
import { lazyModule } from '../../utils/lazy_module';
import type { SplashImage } from './app_link_open';
import { BUILD_SPLASH } from './splash_view';

export type { SplashImage } from './app_link_open';

/** How long an app link's splash stays. */
export const PROJECT_SPLASH_MS = 2000;

const linkOpening = lazyModule(() => import('./app_link_open'));

/**
 * False only for a link that cannot switch the site: one without a `type` in its query, even
 * once decoded (the full reading, app_links.ts, comes with the chunk).
 */
export function maySwitchSite(url: string): boolean {
  try {
    return /[?&]type=/.test(decodeURIComponent(url));
  } catch {
    return true;
  }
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
    // Most links switch nothing (in the browser the page's own address comes as the first one):
    // they load nothing either.
    if (!maySwitchSite(url)) return;
    const opening = linkOpening.loaded ?? (await linkOpening.load());
    const splash = {
      show: (image: SplashImage) => {
        this.image = image;
        this.shown = true;
        this.notifyListeners();
        setTimeout(() => {
          if (!live() || !this.shown) return;
          this.shown = false;
          this.notifyListeners();
        }, PROJECT_SPLASH_MS);
      },
    };
    await opening.openAppLink(splash, url, skin, live);
  }
}
