// The status field of the leads list's filter panel: the chosen status, or "all statuses", and a
// menu under it of "all statuses" followed by the site's statuses. The page keeps the choice.

import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../../app_scope';
import type { LeadStatus } from '../../../models/leads/lead_status';
import { ColorManager } from '../../../services/color_manager';
import { cssColor } from '../../../utils/hex_color';
import { MaterialIcon } from '../../../widgets/images/material_icon';
import { measureInWindow, screenHeight } from '../../../widgets/measure';
import { PopupMenu, popupMenuUnder, type PopupMenuPosition } from '../../../widgets/popup_menu';
import { Text } from '../../../widgets/text/app_text';
import { uiText } from '../../../widgets/ui_text';

/**
 * The component is controlled: it holds only the open menu's position and reports a pick through
 * `onStatusSelected`. The label and the check mark change once the parent passes a new
 * `selectedStatus`.
 */
export interface StatusSelectionFilterProps {
  /**
   * Entries are checked by object identity, so `selectedStatus` has to be the very object from
   * this list. An equal copy would still show its name in the box but leave no entry checked.
   */
  statuses: readonly LeadStatus[];
  /** None: all statuses. */
  selectedStatus: LeadStatus | undefined;
  /** The menu's result: a status, or none for "all statuses" and for a dismissed menu. */
  onStatusSelected: (status: LeadStatus | undefined) => void;
  testID?: string;
}

export function StatusSelectionFilter({
  statuses,
  selectedStatus,
  onStatusSelected,
  testID = 'leads.status_filter',
}: StatusSelectionFilterProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const text = (key: string) => uiText(context, key);
  // Null means the menu is closed. A position both opens it and places it, so no separate open
  // flag can disagree with it.
  const [position, setPosition] = useState<PopupMenuPosition | null>(null);
  const box = useRef<View>(null);
  // Measuring the box is asynchronous, so the component may be gone before the result arrives.
  // This ref lets the late code notice that.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // The test is on the status itself, not its name: a chosen status without a name gives an empty
  // label, not "all statuses".
  const display = selectedStatus ? (selectedStatus.name ?? '') : text('ALL_STATUSES');
  // The menu answers with an index into this array, so drawing and lookup must share its order.
  // With statuses [A, B] it is [undefined, A, B]: index 0 means all statuses and index 2 means B.
  const entries: (LeadStatus | undefined)[] = [undefined, ...statuses];

  // The box is measured afresh at every tap, because its place in the window may have changed
  // since the last one. Its width becomes the menu's width.
  const open = async () => {
    const rect = await measureInWindow(box.current);
    // Without a measured rectangle the menu stays closed.
    if (shown.current && rect) setPosition(popupMenuUnder(rect, screenHeight(), rect.width));
  };

  return (
    <View style={styles.wrap}>
      <Pressable
        ref={box}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${text('STATUS')}: ${display}`}
        aria-haspopup="menu"
        aria-expanded={position !== null}
        onPress={() => void open()}
        style={[
          styles.box,
          {
            borderColor: cssColor(cm.primary),
            backgroundColor: selectedStatus ? cssColor(cm.bg2) : 'transparent',
          },
        ]}
      >
        <Text
          preset="TEXT_MEDIUM"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={styles.label}
          testID={`${testID}.label`}
        >
          {display}
        </Text>
        {selectedStatus ? null : (
          <MaterialIcon name="arrow_forward_ios" size={16} color={cm.secondary} testID={`${testID}.arrow`} />
        )}
      </Pressable>
      {position ? (
        <PopupMenu
          label={text('ALL_STATUSES')}
          position={position}
          backgroundColor={cm.bg}
          highlightColor={cm.bg2}
          testID={`${testID}.menu`}
          entries={entries.map((status) => {
            const name = status ? (status.name ?? '') : text('ALL_STATUSES');
            // The key serves the list and the test ID: a status with id 7 gets
            // "leads.status_filter.item.7" by default.
            const key = status ? String(status.id) : 'all';
            return {
              key,
              // A status without a name still needs a name a screen reader can say.
              label: name || `#${key}`,
              checked: status === selectedStatus,
              testID: `${testID}.item.${key}`,
              content: (
                <Text preset="TEXT_MEDIUM" numberOfLines={1} ellipsizeMode="tail">
                  {name}
                </Text>
              ),
            };
          })}
          onClose={(index) => {
            if (!shown.current) return;
            setPosition(null);
            // A dismissal passes no index and the first entry holds undefined, so the parent
            // receives the same value for both.
            onStatusSelected(index === undefined ? undefined : entries[index]);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { minWidth: 200, maxWidth: 300, flexShrink: 1 },
  box: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 8,
  },
  label: { flexShrink: 1, textAlign: 'center' },
});
