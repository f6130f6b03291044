// A branch's picture: the skin icon fitted inside a square box, else a house glyph.

import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import type { AppIcon } from '../../models/skin/app_icon';
import { ColorManager } from '../../services/color_manager';
import { ImageWidget } from '../../widgets/images/image_widget';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { drawable } from './skin_icons';

export function BranchPicture({
  icon,
  size,
  glyph = true,
}: {
  icon: AppIcon | undefined;
  size: number;
  /** Without a drawable icon: the house glyph, or an empty box. */
  glyph?: boolean;
}): React.JSX.Element {
  const cm = ColorManager.of(useBuildContext());
  return (
    <View style={[styles.box, { width: size, height: size }]}>
      {drawable(icon) ? (
        <ImageWidget imageUrl={icon.src} width={size} height={size} fit="contain" testID="branch_picture" />
      ) : glyph ? (
        <MaterialIcon name="home" size={60} color={cm.textGrey} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
