// A job category's picture on its colour, as the vacancy pages show it.

import React from 'react';
import { StyleSheet, View } from 'react-native';

import { CATEGORY_LOOKS, type CategoryType } from '../../../models/job/category_type';
import { cssColor } from '../../../utils/hex_color';
import { ImageWidget } from '../../../widgets/images/image_widget';

import '../job_pictures';

/**
 * Without a picture nothing is drawn, so the band's 30 point margins go as well. The caller sets
 * the side margin: the details page passes 0 because its column is already padded, the list page
 * 16.
 */
export function CategoryPicture({
  category,
  sideMargin,
}: {
  category: CategoryType;
  sideMargin: number;
}): React.JSX.Element | null {
  const look = CATEGORY_LOOKS[category];
  if (!look.asset) return null;
  return (
    <View
      style={[styles.picture, { backgroundColor: cssColor(look.color), marginHorizontal: sideMargin }]}
      testID="jobs.category_picture"
    >
      <ImageWidget imageUrl={look.asset} width={60} height={60} fit="cover" />
    </View>
  );
}

/**
 * The stretch overrides the list page's centred column, where the band would otherwise shrink to
 * its picture.
 */
const styles = StyleSheet.create({
  picture: {
    height: 73,
    marginVertical: 30,
    alignSelf: 'stretch',
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
