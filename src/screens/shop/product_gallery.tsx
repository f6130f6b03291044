// The product's pictures in a pager one picture wide, with a bar under it split into one segment
// per picture that marks the page shown and follows the pager while it moves.

import React, { useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { buildSettings } from '../../config/build_settings';
import { originFor } from '../../config/url_scheme';
import { UserSettings } from '../../config/user_settings';
import type { Product } from '../../models/product/product';
import { cssColor } from '../../utils/hex_color';
import { galleryUrls } from './shop_logic';
import { ShopPicture } from './shop_picture';
import { GREY_100, GREY_500 } from './shop_style';

/**
 * The gallery pads both its sides by this much and the pager's width leaves out twice as much, so
 * the two must change together.
 */
const SIDE = 20;
const HEIGHT = 300;

export function ProductDisplay({ product }: { product: Product }): React.JSX.Element {
  // The width of one picture, of the pager and of the bar: a window 390 wide gives 350. It must
  // equal the pager's own width, because paging stops at multiples of that width and the scroll
  // offset is divided by this value.
  const width = useWindowDimensions().width - 2 * SIDE;
  // The pictures are fixed when the gallery starts, as is the host they come from.
  const [urls] = useState(() => galleryUrls(product, originFor(UserSettings.domain, buildSettings)));
  // Counted in pages and fractional while the pager moves: 0 is the first picture, 1.5 is halfway
  // between the second and the third.
  const [position, setPosition] = useState(0);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // With a width of 350, an offset of 525 gives 1.5. A window of 40 or less leaves no positive
    // width, and dividing by it would give a position that is not finite or has the wrong sign.
    if (width > 0) setPosition(e.nativeEvent.contentOffset.x / width);
  };
  // Four pictures in 350 give segments of 87.5, so position 1.5 puts the marker's left edge at
  // 131.25. The zero for an empty list avoids dividing by zero; the bar itself is drawn from two
  // pictures up.
  const segment = urls.length === 0 ? 0 : width / urls.length;
  return (
    <View testID="shop.product.gallery" style={styles.gallery}>
      <ScrollView
        horizontal
        pagingEnabled
        focusable
        accessibilityLabel={product.name}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={{ width, height: HEIGHT }}
      >
        {urls.map((url, i) => (
          <View key={`${url}#${i}`} style={{ width, height: HEIGHT, alignItems: 'center' }}>
            <ShopPicture
              url={url}
              width={width}
              height={HEIGHT}
              alt={`${product.name} ${i + 1} / ${urls.length}`}
              testID={`shop.product.gallery.${i}`}
            />
          </View>
        ))}
      </ScrollView>
      {urls.length > 1 ? (
        <View style={[styles.bar, { width, backgroundColor: cssColor(GREY_100) }]}>
          <View
            testID="shop.product.gallery.current"
            style={[
              styles.current,
              { width: segment, left: position * segment, backgroundColor: cssColor(GREY_500) },
            ]}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The marker is placed absolutely inside the bar and takes its height from it. The bar's hidden
 * overflow cuts the marker off at the rounded ends when the pager is pulled past its first or last
 * picture.
 */
const styles = StyleSheet.create({
  gallery: { alignItems: 'center', paddingHorizontal: SIDE, marginVertical: 8 },
  bar: { height: 5, borderRadius: 4, marginTop: 8, overflow: 'hidden' },
  current: { position: 'absolute', top: 0, bottom: 0, borderRadius: 4 },
});
