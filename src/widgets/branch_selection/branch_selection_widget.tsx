// The labelled branch field of the new-lead form and the client questionnaire: a framed
// drop-down of the caller's branches that sets a record's branch. The field keeps the entry
// chosen last; the caller is told of every choice.

import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import { shortNameOf, type Branch } from '../../models/branches/branch';
import { ColorManager } from '../../services/color_manager';
import { Fonts } from '../../services/fonts';
import { findPreset } from '../../utils/fonts';
import { cssColor } from '../../utils/hex_color';
import { MaterialIcon } from '../images/material_icon';
import { measureInWindow, screenHeight } from '../measure';
import { PopupMenu, popupMenuUnder, type PopupMenuEntry, type PopupMenuPosition } from '../popup_menu';
import { Text } from '../text/app_text';

export interface BranchSelectionWidgetProps {
  branches: readonly Branch[];
  /** The branch the field starts on. */
  initialSelection?: Branch | null;
  onSelected: (branch: Branch | undefined) => void;
  label: string;
  /** Entries by `short_name` (the questionnaire) instead of `name` (the new-lead form). */
  useShortNames?: boolean;
  testID?: string;
}

export function BranchSelectionWidget({
  branches,
  initialSelection,
  onSelected,
  label,
  useShortNames = false,
  testID = 'branch_field',
}: BranchSelectionWidgetProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const preset = findPreset(Fonts.of(context).getFonts(), 'TEXT_MEDIUM');
  const [chosenId, setChosenId] = useState<number | undefined>(initialSelection?.id);
  const [position, setPosition] = useState<PopupMenuPosition | null>(null);
  const field = useRef<View>(null);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // A caller that starts the field on another branch moves it there.
  const [startId, setStartId] = useState<number | undefined>(initialSelection?.id);
  if (startId !== initialSelection?.id) {
    setStartId(initialSelection?.id);
    setChosenId(initialSelection?.id);
  }

  const entryLabel = (branch: Branch): string => (useShortNames ? shortNameOf(branch) : (branch.name ?? ''));
  const chosen = branches.find((b) => b.id === chosenId);
  const value = chosen ? entryLabel(chosen) : '';
  const disabled = branches.length === 0;

  const openMenu = async () => {
    if (disabled || position) return;
    const rect = await measureInWindow(field.current);
    if (!shown.current || !rect) return;
    setPosition(popupMenuUnder(rect, screenHeight()));
  };

  const onClose = (index: number | undefined) => {
    if (!shown.current) return;
    setPosition(null);
    if (index === undefined) return;
    const branch = branches[index];
    setChosenId(branch.id);
    onSelected(branch);
  };

  const entries: PopupMenuEntry[] = branches.map((branch) => {
    const text = entryLabel(branch);
    return {
      key: String(branch.id),
      checked: branch.id === chosenId,
      // An entry without a label still needs a name a screen reader can say.
      label: text || branch.shortName || branch.name || `#${branch.id}`,
      testID: `${testID}.item.${branch.id}`,
      content: (
        <Text preset="TEXT_MEDIUM" numberOfLines={1} ellipsizeMode="tail">
          {text}
        </Text>
      ),
    };
  });

  return (
    <View style={[styles.frame, { borderColor: cssColor(cm.textGrey) }]}>
      <Pressable
        ref={field}
        testID={testID}
        accessibilityRole="button"
        // Named by its visible label and value, so a spoken command that reads them matches.
        accessibilityState={{ disabled }}
        aria-haspopup="menu"
        aria-expanded={position !== null}
        disabled={disabled}
        onPress={() => void openMenu()}
        style={styles.field}
      >
        <View style={styles.texts}>
          <Text
            preset="TEXT_MEDIUM"
            numberOfLines={1}
            style={[styles.label, { fontSize: preset.size * 0.85 }]}
          >
            {/* The space keeps the label and the value two words in the visible text that the name repeats. */}
            {`${label} `}
          </Text>
          <Text preset="TEXT_MEDIUM" numberOfLines={1} ellipsizeMode="tail" testID={`${testID}.value`}>
            {value}
          </Text>
        </View>
        <MaterialIcon name="arrow_forward_ios" size={preset.size} color={cm.textDefault} />
      </Pressable>
      {position ? (
        <PopupMenu
          label={label}
          position={position}
          entries={entries}
          onClose={onClose}
          testID={`${testID}.menu`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderRadius: 8, alignSelf: 'stretch' },
  field: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  texts: { flex: 1, gap: 2 },
  label: { fontWeight: '700' },
});
