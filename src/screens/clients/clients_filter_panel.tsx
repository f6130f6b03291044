// The clients page's filter panel: the branch and the status, each chosen from a menu under it.

import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import type { Branch } from '../../models/branches/branch';
import type { AppIcon } from '../../models/skin/app_icon';
import { ColorManager } from '../../services/color_manager';
import { IconScaleHelper } from '../../services/icon_scale_helper';
import { DesignSystem } from '../../utils/design_system';
import { cssColor } from '../../utils/hex_color';
import { CachedNetworkImage } from '../../widgets/images/cached_network_image';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { measureInWindow, type ScreenRect } from '../../widgets/measure';
import { PopupMenu } from '../../widgets/popup_menu';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { restartApp } from '../error/app_restart';
import { OFFERED_STATUSES, type StatusClientsPlName } from './clients_table_model';

/**
 * The chosen branch and status belong to the caller: the panel shows what it is given and reports
 * choices through the callbacks. Its only own state is which menu is open.
 */
export interface FilterPanelProps {
  branches: readonly Branch[];
  /**
   * Undefined means all branches, here and in the argument of `onBranch`.
   */
  selectedBranch: Branch | undefined;
  /**
   * When true, a restart link replaces the whole panel, the status and settings buttons included.
   */
  failed: boolean;
  onBranch: (branch: Branch | undefined) => void;
  status: StatusClientsPlName;
  /**
   * Called for each pick from the status menu, even of the status already selected; `onBranch` is
   * called only when the branch differs.
   */
  onStatus: (status: StatusClientsPlName) => void;
  settingsIcon: AppIcon | undefined;
  /**
   * Receives the settings button's measured rectangle, so the caller can place its card there. It
   * is not called when the measurement yields nothing.
   */
  onOpenSettings: (anchor: ScreenRect) => void;
}

/**
 * One value covers both menus, so at most one can be open, and undefined means closed. The anchor
 * is the button's rectangle at the time of the press and is not updated while the menu is open.
 */
export type Menu = { kind: 'branch' | 'status'; anchor: ScreenRect } | undefined;

/**
 * A press measures the button, the measurement opens the menu, and the menu's `onClose` turns the
 * picked index back into a branch or status for the caller. The new label appears once the caller
 * passes the new selection down.
 */
export function FilterPanel({
  branches,
  selectedBranch,
  failed,
  onBranch,
  status,
  onStatus,
  settingsIcon,
  onOpenSettings,
}: FilterPanelProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const P = DesignSystem.P;
  const text = (key: string) => uiText(context, key);
  const [menu, setMenu] = useState<Menu>(undefined);
  // The refs sit on wrapping Views marked `collapsable={false}`. Android may otherwise drop a View
  // that only does layout, and there would be nothing to measure.
  const branchButton = useRef<View>(null);
  const statusButton = useRef<View>(null);
  const settingsButton = useRef<View>(null);

  // This early return must stay below the hooks above: React needs the same hooks in the same
  // order on each render, and `failed` can change between renders.
  if (failed) {
    return (
      <View testID="clients.filters" style={styles.filters}>
        <Pressable
          testID="clients.filters.restart"
          accessibilityRole="button"
          onPress={() => restartApp('Please tap here to open the app again.')}
        >
          <Text color={cm.primary}>{text('RESTART_APP')}</Text>
        </Pressable>
      </View>
    );
  }

  // Measures at each press instead of keeping an old position, because the clients page puts this
  // panel inside a ScrollView and the buttons move with it. Without a measurement the menu stays
  // closed.
  const open = async (kind: 'branch' | 'status', ref: React.RefObject<View | null>) => {
    const anchor = await measureInWindow(ref.current);
    if (anchor) setMenu({ kind, anchor });
  };
  // The short name comes first, then the full name, then an empty text. `??` passes over null and
  // undefined only, so a short name that is an empty string is used as it is.
  const branchLabel = selectedBranch
    ? (selectedBranch.shortName ?? selectedBranch.name ?? '')
    : text('ALL_BRANCHES');
  // An "all" entry leads the list when there is more than one branch.
  const branchChoices: (Branch | undefined)[] =
    branches.length > 1 ? [undefined, ...branches] : [...branches];
  const boxStyle = [styles.dropdown, { borderColor: cssColor(cm.primary), borderRadius: 15 * P }];
  // Applies only to the built-in settings icon; the picture from a URL keeps its own fixed size.
  const settingsScale = IconScaleHelper.scaleFactor(settingsIcon);

  // The menu hangs from the button's lower edge and is at least 180 wide: a button at top 100, 44
  // high and 120 wide gives a menu at top 144 with width 180. Entries are mapped one to one from
  // `branchChoices` or `OFFERED_STATUSES`, and that order must be kept because `onClose` looks the
  // index up in the same arrays. With no branch selected both ids compared are undefined, which
  // ticks the "all" entry.
  return (
    <View testID="clients.filters" style={styles.filters}>
      <View ref={branchButton} collapsable={false} style={{ maxWidth: DesignSystem.percentFromWidth(75) }}>
        <Pressable
          testID="clients.filters.branch"
          accessibilityRole="button"
          accessibilityLabel={`${text('BRANCH')}: ${branchLabel}`}
          onPress={() => void open('branch', branchButton)}
          style={boxStyle}
        >
          <Text numberOfLines={1} style={styles.shrink}>
            {branchLabel}
          </Text>
          <MaterialIcon name="keyboard_arrow_down" size={20} color={cm.textDefault} />
        </Pressable>
      </View>
      <View ref={statusButton} collapsable={false}>
        <Pressable
          testID="clients.filters.status"
          accessibilityRole="button"
          accessibilityLabel={`${text('STATUS')}: ${text(status.toUpperCase())}`}
          onPress={() => void open('status', statusButton)}
          style={boxStyle}
        >
          <Text numberOfLines={1}>{text(status.toUpperCase())}</Text>
          <MaterialIcon name="keyboard_arrow_down" size={20} color={cm.textDefault} />
        </Pressable>
      </View>
      <View ref={settingsButton} collapsable={false}>
        <Pressable
          testID="clients.filters.settings"
          accessibilityRole="button"
          accessibilityLabel={text('DISPLAY_NAME_AS')}
          onPress={() =>
            void measureInWindow(settingsButton.current).then((anchor) => anchor && onOpenSettings(anchor))
          }
          style={styles.headerButton}
        >
          {settingsIcon?.src ? (
            <CachedNetworkImage
              url={settingsIcon.src}
              style={{ width: 60 * P, height: 60 * P }}
              contentFit="contain"
            />
          ) : (
            <MaterialIcon name="settings" size={40 * P * settingsScale} color={cm.textDefault} />
          )}
        </Pressable>
      </View>
      {menu ? (
        <PopupMenu
          label={menu.kind === 'branch' ? text('BRANCH') : text('STATUS')}
          testID={`clients.menu.${menu.kind}`}
          position={{
            left: menu.anchor.left,
            top: menu.anchor.top + menu.anchor.height,
            width: Math.max(menu.anchor.width, 180),
            maxHeight: 300,
          }}
          backgroundColor={cm.bg}
          highlightColor={cm.bg2}
          entries={
            menu.kind === 'branch'
              ? branchChoices.map((b) => ({
                  key: String(b?.id ?? 'all'),
                  label: b ? (b.shortName ?? b.name ?? '') : text('ALL_BRANCHES'),
                  checked: b?.id === selectedBranch?.id,
                  testID: `clients.menu.branch.${b?.id ?? 'all'}`,
                  content: <Text>{b ? (b.shortName ?? b.name ?? '') : text('ALL_BRANCHES')}</Text>,
                }))
              : OFFERED_STATUSES.map((s) => ({
                  key: s,
                  label: text(s.toUpperCase()),
                  checked: s === status,
                  testID: `clients.menu.status.${s}`,
                  content: <Text>{text(s.toUpperCase())}</Text>,
                }))
          }
          onClose={(index) => {
            const kind = menu.kind;
            setMenu(undefined);
            // Undefined means the menu closed without a pick. The test must not be for a falsy
            // value, since index 0 is a real entry.
            if (index === undefined) return;
            if (kind === 'status') {
              onStatus(OFFERED_STATUSES[index]);
            } else {
              // With branches A and B the choices are [undefined, A, B]: index 0 means all
              // branches and index 2 means B. With a single branch there is no leading entry, so
              // index 0 is that branch.
              const chosen = branchChoices[index];
              // Only a branch other than the selected one counts as a choice.
              if (chosen?.id !== selectedBranch?.id) onBranch(chosen);
            }
          }}
        />
      ) : null}
    </View>
  );
}
/**
 * The controls wrap onto a further line when the screen is too narrow for them. `shrink` lets a
 * long branch name be cut within the button's maximum width, so that the arrow beside it stays
 * visible.
 */
const styles = StyleSheet.create({
  headerButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  filters: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 10,
    marginVertical: 15,
  },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    paddingHorizontal: 12,
    minHeight: 44,
  },
  shrink: { flexShrink: 1 },
});
