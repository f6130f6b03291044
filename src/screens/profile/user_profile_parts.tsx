// The profile card's smaller parts: the unfollow sheet, the segment row of roles, and the stand-ins
// for the comments that are not built yet.

import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import { useUiText } from '../../global_components/unavailable_page';
import { ColorManager } from '../../services/color_manager';
import { legibleOn } from '../../utils/contrast';
import { cssColor } from '../../utils/hex_color';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { segmentEnds } from './user_profile_blocks';

export const WHITE = 0xffffffff;

export function UnfollowSheet({
  login,
  onUnfollow,
}: {
  login: string;
  onUnfollow: () => Promise<void>;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const [busy, setBusy] = useState(false);
  return (
    <View style={styles.sheet}>
      {login !== '' ? (
        <Text preset="TEXT_MEDIUM_BOLD" color={cm.textDefault} style={styles.centreText}>
          {login}
        </Text>
      ) : null}
      <Pressable
        testID="profile.unfollow"
        role="button"
        disabled={busy}
        aria-busy={busy}
        onPress={() => {
          setBusy(true);
          void onUnfollow();
        }}
        style={styles.sheetButton}
      >
        {busy ? <ActivityIndicator color={cssColor(cm.danger)} /> : null}
        <Text preset="TEXT_MEDIUM" color={legibleOn(cm.bg, cm.danger)}>
          {uiText(context, 'UNFOLLOW')}
        </Text>
      </Pressable>
    </View>
  );
}

export interface SegmentItem {
  name: string | undefined;
  selected: boolean;
  onPress: () => void;
}

/** One bar of buttons; the first and the last round its ends. */
export function SegmentRow({
  items,
  emptyName,
  testID,
}: {
  items: readonly SegmentItem[];
  emptyName: string;
  testID: string;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const onPrimary = legibleOn(cm.primary, WHITE);
  return (
    <View testID={testID} style={styles.segments}>
      {items.map((item, i) => {
        const ends = segmentEnds(i, items.length);
        return (
          <Pressable
            key={i}
            testID={`${testID}.${i}`}
            role="button"
            aria-pressed={item.selected}
            onPress={item.onPress}
            style={[
              styles.segment,
              { borderColor: cssColor(cm.primary) },
              item.selected ? { backgroundColor: cssColor(cm.primary) } : null,
              ends.start ? styles.segmentStart : null,
              ends.end ? styles.segmentEnd : null,
            ]}
          >
            <Text preset="TEXT_MEDIUM" color={item.selected ? onPrimary : cm.textDefault} numberOfLines={1}>
              {uiText(context, item.name ?? emptyName)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export function CommentsTab({
  selected,
  onPress,
}: {
  selected: boolean;
  onPress: () => void;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const title = useUiText('COMMENTS', 'Комментарии');
  return (
    <Pressable
      testID="profile.tab.comments"
      role="tab"
      aria-selected={selected}
      onPress={onPress}
      style={styles.tab}
    >
      <MaterialIcon name="chat" size={20} color={selected ? legibleOn(cm.bg, cm.primary) : cm.textDefault} />
      <Text color={selected ? legibleOn(cm.bg, cm.primary) : cm.textDefault}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tab: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 48, paddingHorizontal: 8 },
  segments: { flexDirection: 'row' },
  segment: {
    flex: 1,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    paddingHorizontal: 4,
  },
  segmentStart: { borderTopLeftRadius: 20, borderBottomLeftRadius: 20 },
  segmentEnd: { borderTopRightRadius: 20, borderBottomRightRadius: 20 },
  sheet: { gap: 16 },
  centreText: { textAlign: 'center' },
  sheetButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
  },
});
