// The comment bubble of a news preview: the item's comment count, and a tap that leads to the
// comments.

import React from 'react';
import { StyleSheet } from 'react-native';

import { MaterialIcon } from '../../widgets/images/material_icon';
import { TapTarget } from '../../widgets/tap_target';
import { Text } from '../../widgets/text/app_text';

/**
 * One opaque white for both the icon and the digits, so the two match.
 */
const WHITE = 0xffffffff;

/**
 * Every drawn size follows from size: at 100 the icon is 35 and the digits are 20. The height is
 * fixed at size but the width only starts there, so a long count widens the bubble.
 */
export function CommentBubble({
  size,
  count,
  label,
  onPress,
  testID,
}: {
  size: number;
  count: number;
  /**
   * Passed apart from the drawn digits; Preview puts the count into this text as well.
   */
  label: string;
  onPress: () => void;
  testID?: string;
}): React.JSX.Element {
  return (
    <TapTarget
      testID={testID}
      label={label}
      onPress={onPress}
      style={[styles.counter, { height: size, minWidth: size }]}
    >
      <MaterialIcon name="chat_bubble_outline" size={size * 0.35} color={WHITE} />
      <Text color={WHITE} style={[styles.count, { fontSize: size * 0.2 }]}>
        {String(count)}
      </Text>
    </TapTarget>
  );
}

const styles = StyleSheet.create({
  counter: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 6,
  },
  count: { fontWeight: '700' },
});
