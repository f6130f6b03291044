// The "COPIED" bubble of the adjustment table and of the child's popup: one at a time, for 2 s
// from the last copy, over or under the copied point, on the layer above every page and sheet.

import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import { ScreenLayer } from '../../platform/screen_layer';
import { DesignSystem } from '../../utils/design_system';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import type { AdjustmentTableController } from './adjustment_table_controller';
import { copiedBubblePosition } from './adjustment_table_model';

export function CopiedBubble({
  controller,
}: {
  controller: AdjustmentTableController;
}): React.JSX.Element | null {
  const context = useBuildContext();
  const screen = useWindowDimensions();
  const P = DesignSystem.P;
  const at = controller.copiedAt;
  if (!at) return null;
  const size = { width: 180 * P, height: 45 * P };
  const place = copiedBubblePosition(at, size, screen.width);
  return (
    <ScreenLayer onBack={() => controller.hideCopied()}>
      <View
        testID="adjustment.copied"
        role="status"
        style={[styles.bubble, { ...size, left: place.left, top: place.top }]}
      >
        <Text preset="TEXT_MEDIUM_BOLD">{uiText(context, 'COPIED')}</Text>
      </View>
    </ScreenLayer>
  );
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    backgroundColor: '#ffffff',
    borderRadius: 8,
    boxShadow: '0 3px 10px rgba(0,0,0,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
