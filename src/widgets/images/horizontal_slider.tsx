// A horizontal list of picture cards with captions (the services list's pictures).

import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BASE_FONT_FAMILY } from '../../utils/font_family';
import { Text } from '../text/app_text';
import { ImageWidget } from './image_widget';

/**
 * `count` alone decides how many cards there are. The two lists are read by index, and a missing
 * address or caption becomes an empty string.
 */
export interface HorizontalSliderProps {
  count: number;
  cardWidth: number;
  height: number;
  imageUrls: readonly string[];
  captions: readonly string[];
  /** The picture's share of the height. */
  imageShare: number;
}

export function HorizontalSlider({
  count,
  cardWidth,
  height,
  imageUrls,
  captions,
  imageShare,
}: HorizontalSliderProps): React.JSX.Element {
  // With a height of 210 and a share of 0.75 the picture takes 157.5, the gap 8 and the caption
  // 44.5, which holds its two lines of 16.1. React Native margins don't collapse, so neighbouring
  // cards stand 8 + 8 = 16 apart, with 15 at both ends of the list.
  const pictureHeight = height * imageShare;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height, flexGrow: 0 }}
      testID="horizontal_slider"
    >
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          style={{ width: cardWidth, marginLeft: i === 0 ? 15 : 8, marginRight: i === count - 1 ? 15 : 8 }}
          testID={`horizontal_slider.card.${i}`}
        >
          <View style={styles.picture}>
            <ImageWidget imageUrl={imageUrls[i] ?? ''} width={cardWidth} height={pictureHeight} fit="cover" />
          </View>
          <View style={{ height: 8 }} />
          <View style={{ height: height - pictureHeight - 8 }}>
            <Text
              numberOfLines={2}
              style={styles.caption}
              color={0xff000000}
              testID={`horizontal_slider.caption.${i}`}
            >
              {captions[i] ?? ''}
            </Text>
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The clipping is what rounds the picture: the radius is on the wrapper, not on the image inside
 * it.
 */
const styles = StyleSheet.create({
  picture: { borderRadius: 8, overflow: 'hidden' },
  caption: { fontFamily: BASE_FONT_FAMILY, fontSize: 14, fontWeight: '600', lineHeight: 16.1 },
});
