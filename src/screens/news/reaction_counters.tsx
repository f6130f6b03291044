// The counters a news preview and item page show: the like count and the comment bubble. The like
// count only shows the server's number; liking, and the comment tree behind the bubble, come with
// the likes and comments feature, which puts its own controls in these places.

import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcon } from '../../widgets/images/material_icon';
import { Text } from '../../widgets/text/app_text';

const WHITE = 0xffffffff;

export function NewsLikeCount({
  size,
  count,
  label,
  testID,
}: {
  size: number;
  count: number | undefined;
  /** What a screen reader says, count included. */
  label: string;
  testID?: string;
}): React.JSX.Element {
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="text"
      accessibilityLabel={label}
      style={[styles.counter, { height: size, minWidth: size }]}
    >
      <MaterialIcon name="favorite_border" size={size * 0.35} color={WHITE} />
      <Text color={WHITE} style={[styles.count, { fontSize: size * 0.2 }]}>
        {String(count ?? 0)}
      </Text>
    </View>
  );
}

export function CommentBubble({
  size,
  count,
  label,
  onPress,
  testID,
}: {
  size: number;
  count: number;
  label: string;
  onPress: () => void;
  testID?: string;
}): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.counter, { height: size, minWidth: size }]}
    >
      <MaterialIcon name="chat_bubble_outline" size={size * 0.35} color={WHITE} />
      <Text color={WHITE} style={[styles.count, { fontSize: size * 0.2 }]}>
        {String(count)}
      </Text>
    </Pressable>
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
