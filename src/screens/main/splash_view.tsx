// The brand's splash: what stands while the app starts, while the skin and the language load,
// and for a moment after an app link has switched the site.

import React from 'react';
import { View } from 'react-native';

import { SiteIdConfigurator } from '../../config/config';
import { StillImage, type StillImageProps } from '../../platform/still_image';
import { stylesOnDemand } from '../../platform/styles_on_demand';
import { cssColor } from '../../utils/hex_color';

/** The build's own splash picture. */
export const BUILD_SPLASH: StillImageProps['source'] = require('../../../assets/launch/splash/713901.png');

interface SplashBackground {
  color: number;
  gradient?: { colors: [number, number]; vertical: boolean };
}

/** The splash background of a brand site, by the build's configured site id. */
export function splashBackgroundOf(siteId: string): SplashBackground {
  switch (siteId) {
    case '827898':
      return { color: 0xff35a5e2 };
    case '827993':
      return { color: 0xff0f336f };
    case '713901':
      return { color: 0xffffffff };
    case '824821':
      return { color: 0xff2a8dfb };
    case '828786':
      return { color: 0xff1d7b1e, gradient: { colors: [0xff01924f, 0xff00690a], vertical: true } };
    case '828867':
      return { color: 0xff5aafff, gradient: { colors: [0xff5aafff, 0xff31d7ff], vertical: false } };
    default:
      return { color: 0xffffffff };
  }
}

/**
 * The splash: the brand's background over the page and its picture in a square of 70 % of the width.
 * The window draws itself again at each change of what the splash waits for (a returning start's
 * stored records come one after another, before the first screen): the splash, unchanged, is not
 * drawn again with it.
 */
export const SplashView = React.memo(function SplashView({
  image = BUILD_SPLASH,
  cover = false,
}: {
  image?: StillImageProps['source'];
  cover?: boolean;
}): React.JSX.Element {
  const background = splashBackgroundOf(SiteIdConfigurator.current.siteId);
  const backgroundStyle = background.gradient
    ? {
        backgroundImage: `linear-gradient(${background.gradient.vertical ? '180deg' : '90deg'}, ${background.gradient.colors.map(cssColor).join(', ')})`,
      }
    : null;
  return (
    <View
      testID="window.splash"
      style={[styles.splash, { backgroundColor: cssColor(background.color) }, backgroundStyle as object]}
    >
      <View style={styles.splashBox}>
        <StillImage
          testID="window.splash.image"
          source={image}
          resizeMode={cover ? 'cover' : 'contain'}
          style={styles.fill}
        />
      </View>
    </View>
  );
});

const styles = stylesOnDemand({
  fill: { flex: 1 },
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  splashBox: { width: '70%', aspectRatio: 1 },
});
