// The compact branch filter of the leads list, the clients table, the logbook and the public
// forms: a button naming the current branch (or "all branches") that opens a menu of the
// branches under it. It reads no state holder: the caller gives the list and the choice and
// decides what a new choice does.

import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useBuildContext } from '../../app_scope';
import { shortNameOf, type Branch } from '../../models/branches/branch';
import type { SiteInfo } from '../../models/logbook/logbook_absence_defaults_helper';
import { ColorManager } from '../../services/color_manager';
import { Fonts } from '../../services/fonts';
import { findPreset } from '../../utils/fonts';
import { cssColor } from '../../utils/hex_color';
import { MaterialIcon } from '../images/material_icon';
import { measureInWindow, screenHeight, screenWidth, type ScreenRect } from '../measure';
import {
  PopupMenu,
  popupMenuHighlight,
  popupMenuUnder,
  type PopupMenuEntry,
  type PopupMenuPosition,
} from '../popup_menu';
import { Text } from '../text/app_text';
import { uiText } from '../ui_text';
import { branchRecalculationLines } from './branch_recalculation_lines';

export interface BranchSelectionFilterProps {
  branches: readonly Branch[];
  /** None means "all branches". */
  selectedBranch?: Branch | null;
  /** Told of a changed choice; none for "all branches". */
  onChanged: (branch: Branch | undefined) => void;
  /** The menu's width; the button's when not given. */
  menuWidth?: number | null;
  /** Shows the absence adjustments each branch inherits under its name. */
  showRecalculationInfo?: boolean;
  /** The menu's greatest height; from the room below the button when not given. */
  menuHeight?: number | null;
  /** The site record (`Skin.Info`): the network level of the inherited values. */
  siteInfo?: SiteInfo;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A branch's name for display: the short name, else the full name, else empty. */
export function branchTitle(branch: Branch): string {
  return shortNameOf(branch);
}

/** A menu narrower than this cuts branch names mid-word; the menu grows to it within the screen. */
export const FILTER_MENU_MIN_WIDTH = 260;
const SCREEN_MARGIN = 16;

/**
 * Where the menu opens: under the button, at least `FILTER_MENU_MIN_WIDTH` wide (a short label
 * makes a narrow button) unless the caller sets a width, and moved left to stay on the screen.
 */
export function filterMenuPosition(
  rect: ScreenRect,
  width: number,
  height: number,
  menuWidth?: number | null,
  menuHeight?: number | null,
): ReturnType<typeof popupMenuUnder> {
  const wide = Math.max(rect.width, Math.min(FILTER_MENU_MIN_WIDTH, width - 2 * SCREEN_MARGIN));
  const position = popupMenuUnder(rect, height, menuWidth ?? wide, menuHeight);
  const left = Math.max(SCREEN_MARGIN, Math.min(position.left, width - SCREEN_MARGIN - position.width));
  return { ...position, left: Math.min(position.left, left) };
}

/** The menu's entries: "all branches" (none) first when there is more than one branch. */
function entriesOf(branches: readonly Branch[]): (Branch | undefined)[] {
  return branches.length > 1 ? [undefined, ...branches] : [...branches];
}

const ARROW_TURN_MS = 200;

export function BranchSelectionFilter({
  branches,
  selectedBranch,
  onChanged,
  menuWidth,
  showRecalculationInfo = false,
  menuHeight,
  siteInfo,
  style,
  testID = 'branch_filter',
}: BranchSelectionFilterProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const preset = findPreset(Fonts.of(context).getFonts(), 'TEXT_MEDIUM');
  const text = (key: string) => uiText(context, key);
  const [open, setOpen] = useState(false);
  const [position, setPosition] = useState<PopupMenuPosition | null>(null);
  const button = useRef<View>(null);
  const shown = useRef(true);
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useEffect(() => {
    Animated.timing(turn, { toValue: open ? 1 : 0, duration: ARROW_TURN_MS, useNativeDriver: false }).start();
  }, [open, turn]);

  const selected = selectedBranch ?? undefined;
  const several = branches.length > 1;
  const label = selected ? branchTitle(selected) : text('ALL_BRANCHES');
  const entries = entriesOf(branches);

  const openMenu = async () => {
    if (!several || open) return;
    setOpen(true);
    const rect = await measureInWindow(button.current);
    if (!shown.current) return;
    if (!rect) {
      setOpen(false);
      return;
    }
    setPosition(filterMenuPosition(rect, screenWidth(), screenHeight(), menuWidth, menuHeight));
  };

  const onClose = (index: number | undefined) => {
    if (!shown.current) return;
    setOpen(false);
    setPosition(null);
    if (index === undefined) return;
    const chosen = entries[index];
    if (chosen?.id !== selected?.id) onChanged(chosen);
  };

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });
  const content = (
    <>
      <Text
        preset="TEXT_MEDIUM"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={styles.label}
        testID={`${testID}.label`}
      >
        {label}
      </Text>
      {selected ? null : (
        <Animated.View style={{ transform: [{ rotate }] }} testID={`${testID}.arrow`}>
          <MaterialIcon name="arrow_forward_ios" size={preset.size} color={cm.textDefault} />
        </Animated.View>
      )}
    </>
  );

  const menuEntries: PopupMenuEntry[] = entries.map((branch) => {
    const current = branch?.id === selected?.id;
    const name = branch ? branchTitle(branch) : text('ALL_BRANCHES');
    const lines = branch && showRecalculationInfo ? branchRecalculationLines(branch, siteInfo, text) : [];
    const key = branch ? String(branch.id) : 'all';
    return {
      key,
      checked: current,
      // An entry without a name still needs one a screen reader can say.
      label: [name || `#${key}`, ...lines.flatMap((l) => [l.text, l.source ?? ''])]
        .filter(Boolean)
        .join(', '),
      testID: `${testID}.item.${key}`,
      content: (
        <View style={styles.row}>
          <View style={styles.rowText}>
            <Text preset="TEXT_MEDIUM" numberOfLines={1} ellipsizeMode="tail">
              {name}
            </Text>
            {lines.map((line, i) => (
              <View key={i} testID={`${testID}.item.${key}.line.${i}`}>
                <Text preset="TEXT_MEDIUM" style={{ fontSize: preset.size * 0.85 }}>
                  {line.text}
                </Text>
                {line.source !== undefined ? (
                  <Text
                    preset="TEXT_MEDIUM"
                    color={cm.textGrey}
                    style={[styles.source, { fontSize: preset.size * 0.75 }]}
                  >
                    {line.source}
                  </Text>
                ) : null}
              </View>
            ))}
          </View>
          {current ? (
            <MaterialIcon name="check" size={20} color={cm.primary} testID={`${testID}.item.${key}.check`} />
          ) : null}
        </View>
      ),
    };
  });

  const frame: StyleProp<ViewStyle> = several
    ? [
        styles.framed,
        { borderColor: cssColor(cm.primary) },
        selected ? { backgroundColor: cssColor(popupMenuHighlight(cm.primary)) } : styles.transparent,
      ]
    : styles.plain;

  return (
    <View style={style}>
      {several ? (
        <Pressable
          ref={button}
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={label}
          aria-haspopup="menu"
          aria-expanded={open}
          onPress={() => void openMenu()}
          style={[styles.button, frame]}
        >
          {content}
        </Pressable>
      ) : (
        <View ref={button} testID={testID} style={[styles.button, frame]}>
          {content}
        </View>
      )}
      {open && position ? (
        <PopupMenu
          label={text('ALL_BRANCHES')}
          position={position}
          entries={menuEntries}
          onClose={onClose}
          testID={`${testID}.menu`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 12,
  },
  framed: { borderWidth: 1, borderRadius: 8 },
  transparent: { backgroundColor: 'transparent' },
  plain: { paddingHorizontal: 0 },
  label: { flexShrink: 1, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowText: { flex: 1, gap: 2 },
  source: { fontStyle: 'italic' },
});
