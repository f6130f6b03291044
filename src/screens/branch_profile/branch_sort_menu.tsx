// The sort icon of the my-branches card and the menu it opens: sort by name or by client count
// (the choice closes the menu), and the order row, which flips the order and leaves the menu open.

import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import { Skin } from '../../provider/skin';
import { ColorManager } from '../../services/color_manager';
import { DesignSystem } from '../../utils/design_system';
import { cssColor } from '../../utils/hex_color';
import { ImageWidget } from '../../widgets/images/image_widget';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { measureInWindow, screenHeight, type ScreenRect } from '../../widgets/measure';
import { PopupMenu, type PopupMenuEntry } from '../../widgets/popup_menu';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { BranchSortBy, BranchSortOrder } from './branch_figures';
import type { BranchSort } from './branch_sort_preferences';
import { additionalIcon, drawable } from './skin_icons';

/**
 * A tap measures the icon, and the stored rectangle makes the menu appear beside it. Choices go
 * out through `onChange` and come back as a new `sort` prop, which moves the check mark, the order
 * label and the arrow. The component keeps no copy of the sorting, so a parent that ignores
 * `onChange` sees no change here.
 */
export function BranchSortButton({
  sort,
  onChange,
}: {
  /**
   * The sorting in force; each change is sent as a copy with one field replaced, so the other
   * field is kept.
   */
  sort: BranchSort;
  /** A new choice; the menu closes only after a key was chosen. */
  onChange: (sort: BranchSort) => void;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const t = (key: string) => uiText(context, key);
  // Points at the icon's pressable, whose place in the window decides where the menu opens.
  const anchor = useRef<View>(null);
  // Doubles as the open flag: undefined means closed, a rectangle means open at that place.
  const [menuAt, setMenuAt] = useState<ScreenRect | undefined>(undefined);
  const p = DesignSystem.P;
  const ascending = sort.order === BranchSortOrder.ascending;
  // Follows the current order. When the skin has no drawable picture for it, an up or down arrow
  // glyph is drawn instead.
  const icon = additionalIcon(Skin.interfaceInfo, ascending ? 'sort_up' : 'sort_down');

  // Measured again on every tap, so the menu follows the icon if the card has moved or scrolled
  // since the last opening.
  const open = async () => {
    const rect = await measureInWindow(anchor.current);
    // Not laid out yet: there is nowhere to put the menu.
    if (!rect || (rect.width === 0 && rect.height === 0)) return;
    setMenuAt(rect);
  };

  // Builds a radio-like row for a sort key. It carries no `onPress`: the choice is reported
  // through the menu's `onClose` by the row's index.
  const option = (by: BranchSortBy, label: string): PopupMenuEntry => {
    // While the key is `none`, neither row is selected, as the menu offers no row for it.
    const selected = sort.by === by;
    return {
      key: by,
      label,
      checked: selected,
      testID: `branches_card.sort_menu.${by}`,
      content: (
        <View style={styles.option}>
          <View
            style={[
              styles.circle,
              {
                width: 20 * p,
                height: 20 * p,
                borderRadius: 10 * p,
                borderWidth: 2 * p,
                borderColor: selected ? '#000000' : cssColor(cm.fieldBg),
              },
            ]}
          >
            {selected ? (
              <View style={[styles.dot, { borderRadius: 10 * p, backgroundColor: cssColor(cm.primary) }]} />
            ) : null}
          </View>
          <Text preset="TEXT_MEDIUM" color={cm.textDefault} numberOfLines={1}>
            {label}
          </Text>
        </View>
      ),
    };
  };
  // Names the order in force, not the one a tap would switch to. The icon's accessibility label
  // uses it too.
  const orderLabel = t(ascending ? 'SORT_ASCENDING' : 'SORT_DESCENDING');
  // Positions matter: `onClose` below reads index 0 as name and index 1 as client count. A row
  // inserted before or between them needs the same change there.
  const entries: PopupMenuEntry[] = [
    option(BranchSortBy.name, t('SORT_BY_NAME')),
    option(BranchSortBy.clientCount, t('SORT_BY_CLIENT_COUNT')),
    {
      key: 'order',
      label: orderLabel,
      checked: false,
      testID: 'branches_card.sort_menu.order',
      // Flips the order and keeps the key. With the key still `none`, `sortBranches` returns the
      // list as it came, so the flip shows in the tiles only after a key is chosen.
      onPress: () =>
        onChange({ ...sort, order: ascending ? BranchSortOrder.descending : BranchSortOrder.ascending }),
      content: (
        <View style={[styles.option, styles.divided, { borderTopColor: cssColor(cm.fieldBg) }]}>
          <OrderArrow ascending={ascending} size={30 * p} />
          <Text preset="TEXT_MEDIUM" color={cm.textDefault} numberOfLines={1}>
            {orderLabel}
          </Text>
        </View>
      ),
    },
  ];
  // Also used to line up the right edges of menu and icon: an icon at left 300 and 45 wide puts a
  // 270 wide menu at 300 + 45 - 270 = 75. The menu starts 10 below the icon's top and its height
  // limit subtracts 20, which leaves 10 at the bottom: on a screen 800 high with the icon at 200,
  // it runs from 210 to 790 at most.
  const width = 270 * p;
  return (
    <>
      <Pressable
        ref={anchor}
        testID="branches_card.sort"
        role="button"
        aria-haspopup="menu"
        aria-label={`${t('SORTING')}: ${orderLabel}`}
        onPress={() => void open()}
        style={{ width: 45 * p, height: 45 * p, alignItems: 'center', justifyContent: 'center' }}
      >
        {drawable(icon) ? (
          <ImageWidget
            imageUrl={icon.src}
            width={45 * p}
            height={45 * p}
            fit="contain"
            testID="branches_card.sort.icon"
          />
        ) : (
          <MaterialIcon
            name={ascending ? 'keyboard_arrow_up' : 'keyboard_arrow_down'}
            size={45 * p}
            color={cm.textDefault}
          />
        )}
      </Pressable>
      {menuAt ? (
        <PopupMenu
          label={t('SORTING')}
          testID="branches_card.sort_menu"
          position={{
            left: menuAt.left + menuAt.width - width,
            top: menuAt.top + 10,
            width,
            maxHeight: screenHeight() - menuAt.top - 20,
          }}
          backgroundColor={cm.bg}
          highlightColor={cm.bg2}
          radius={15}
          header={
            <Text preset="TEXT_MEDIUM" style={styles.header}>
              {t('SORTING')}
            </Text>
          }
          entries={entries}
          onClose={(index) => {
            // Clears the rectangle for every way of closing; an index other than 0 or 1 closes the
            // menu and leaves the sorting alone.
            setMenuAt(undefined);
            if (index === 0) onChange({ ...sort, by: BranchSortBy.name });
            // Choosing a key keeps the order, so switching from name to client count while
            // descending puts the fullest branches by client count first.
            if (index === 1) onChange({ ...sort, by: BranchSortBy.clientCount });
          }}
        />
      ) : null}
    </>
  );
}

/** The order row's arrow: the skin's "sort_down" picture, turned half a turn while descending. */
function OrderArrow({ ascending, size }: { ascending: boolean; size: number }): React.JSX.Element {
  const cm = ColorManager.of(useBuildContext());
  // The same picture for both orders, because the rotation shows the direction; the button outside
  // swaps pictures instead.
  const icon = additionalIcon(Skin.interfaceInfo, 'sort_down');
  // The initializer runs once, so the value survives later renders and an animation can go on from
  // it. It starts at the current order, so the arrow opens in its final position.
  const [turn] = useState(() => new Animated.Value(ascending ? 0 : 1));
  // Also runs on mount, where start and target are equal and nothing moves. A flip during a
  // running turn starts from the angle reached so far, because both animations drive the same
  // value.
  useEffect(() => {
    Animated.timing(turn, {
      toValue: ascending ? 0 : 1,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [ascending, turn]);
  // Maps the value linearly to an angle, so halfway, at 0.5, the arrow stands at 90 degrees.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>
      {drawable(icon) ? (
        <ImageWidget
          imageUrl={icon.src}
          width={size}
          height={size}
          fit="contain"
          testID="branches_card.order_icon"
        />
      ) : (
        <MaterialIcon name="keyboard_arrow_up" size={size} color={cm.textDefault} />
      )}
    </Animated.View>
  );
}

/**
 * `dot` fills what the circle's border and padding leave: at a scale of 1 that is 20 - 2 × (2 + 2)
 * = 12. The padding of 2 is not scaled, whereas the border is.
 */
const styles = StyleSheet.create({
  header: { fontWeight: '700', textAlign: 'center', paddingVertical: 8 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  circle: { alignItems: 'center', justifyContent: 'center', padding: 2 },
  dot: { width: '100%', height: '100%' },
  divided: { borderTopWidth: 1, paddingTop: 8 },
});
