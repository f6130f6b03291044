// The recalculation dialog's fields: an amount, a choice from a menu, and the branch picker that
// follows the logbook's branches.

import React, { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import type { LogbookBranchesCubit } from '../../blocs/branches/logbook_branches_cubit';
import { siteData } from '../../blocs/pellora_clients/tuition_defaults';
import type { Branch } from '../../models/branches/branch';
import { Skin } from '../../provider/skin';
import { ColorManager } from '../../services/color_manager';
import { Fonts } from '../../services/fonts';
import { useCubitState, useListenable } from '../../state/hooks';
import { legibleOn, over } from '../../utils/contrast';
import { findPreset } from '../../utils/fonts';
import { cssColor, HexColor, withAlpha } from '../../utils/hex_color';
import { DigitsOnlyFormatter, LeadingZeroRemoverFormatter } from '../../utils/text_formatters';
import { BranchSelectionFilter } from '../../widgets/branch_selection/branch_selection_filter';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { measureInWindow, screenHeight } from '../../widgets/measure';
import { PopupMenu, popupMenuUnder, type PopupMenuPosition } from '../../widgets/popup_menu';
import { Text } from '../../widgets/text/app_text';
import { FormattedTextInput } from '../../widgets/text/formatted_text_input';
import { uiText } from '../../widgets/ui_text';
import { MAX_LENGTH, RecalculationDialogModel, type AbsenceField } from './recalculation_dialog_model';

/**
 * Draws one of two inputs from what `model.display` answers. An enabled field is bound to the
 * model's controller and reports its ref and focus; a disabled one is a read-only input showing
 * `shown.text`, with no ref or focus callbacks, so it never becomes the dialog's focused field.
 */
export function AmountField({
  model,
  field,
  unit,
  label,
  preset,
  presetFellBack,
  inputRef,
  onFocus,
  onBlur,
  testID,
}: {
  model: RecalculationDialogModel;
  field: AbsenceField;
  unit: string;
  /**
   * Read out by screen readers as the input's name; it is not drawn.
   */
  label: string;
  preset: string;
  /**
   * True when `preset` is a substitute: the text is then grey even in an enabled field.
   */
  presetFellBack: boolean;
  inputRef: (el: TextInput | null) => void;
  onFocus: () => void;
  onBlur: () => void;
  testID: string;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const font = findPreset(Fonts.of(context).getFonts(), preset);
  const shown = model.display(field);
  const controller = model.controllerOf(field);
  // Listening to the controller itself lets the background follow typing, as it depends on whether
  // the text is empty.
  useListenable(controller);
  // An empty field counts as explained when the model offers a placeholder or a source line; that
  // decides between the grey and the red tint.
  const hinted = shown.placeholder !== undefined || shown.sourceLine !== undefined;
  // The order matters: disabled wins over everything, then any text, then a hint. An enabled,
  // empty field without a hint gets the danger colour at alpha 0x1a, 26 of 255 or about 10%.
  const background = !shown.enabled
    ? cm.secondary
    : controller.text !== ''
      ? cm.bg2
      : hinted
        ? withAlpha(cm.textGrey, 0x1a)
        : withAlpha(cm.danger, 0x1a);
  // Disabled, or drawn with a fallback preset: the skin's grey; else the preset's own colour. Either
  // is darkened or lightened as far as the field's tint needs to stay readable.
  const solid = over(background, cm.bg);
  // Contrast is measured against `solid`, the tint laid over the dialog's background, because the
  // translucent tint alone is not the colour the reader sees. A preset colour that cannot be
  // parsed gives way to the skin's default text colour.
  const colour = legibleOn(
    solid,
    shown.enabled && !presetFellBack ? (HexColor.tryParse(font.color) ?? cm.textDefault) : cm.textGrey,
  );
  // `styles.input` comes last so that its centring and padding win over whatever the preset sets.
  const textStyle = [font.toTextStyle({ overrideColor: colour }), styles.input];
  return (
    <View>
      <View style={styles.fieldRow}>
        <View testID={`${testID}.box`} style={[styles.fieldBox, { backgroundColor: cssColor(background) }]}>
          {shown.enabled ? (
            <FormattedTextInput
              ref={inputRef}
              testID={`${testID}.input`}
              aria-label={label}
              controller={controller}
              formatters={[DigitsOnlyFormatter, LeadingZeroRemoverFormatter]}
              maxLength={MAX_LENGTH[field]}
              keyboardType="number-pad"
              inputMode="numeric"
              returnKeyType="done"
              onSubmitEditing={() => Keyboard.dismiss()}
              multiline={false}
              numberOfLines={1}
              placeholder={shown.placeholder}
              placeholderTextColor={cssColor(legibleOn(solid, cm.textGrey))}
              onFocus={onFocus}
              onBlur={onBlur}
              style={[textStyle, shown.placeholder !== undefined && controller.text === '' && styles.italic]}
            />
          ) : (
            <TextInput
              testID={`${testID}.input`}
              aria-label={label}
              aria-disabled
              editable={false}
              value={shown.text}
              placeholder={shown.placeholder}
              placeholderTextColor={cssColor(legibleOn(solid, cm.textGrey))}
              style={[textStyle, shown.text === '' && styles.italic]}
            />
          )}
        </View>
        <Text preset="TEXT_MEDIUM" color={legibleOn(cm.bg, cm.textDefault)} style={styles.unit}>
          {unit}
        </Text>
      </View>
      {shown.sourceLine ? (
        <Text
          testID={`${testID}.source`}
          preset="TEXT_MEDIUM_GREY"
          color={legibleOn(cm.bg, cm.textGrey)}
          style={styles.italic}
        >
          {shown.sourceLine}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * A button showing the current choice, with a menu opened under it. The component holds no choice
 * of its own: picking calls `onChange`, and the button changes once the parent passes a new
 * `value`.
 */
export function Selector<T extends string>({
  value,
  labels,
  onChange,
  width,
  menuWidth,
  name,
  testID,
}: {
  value: T;
  /**
   * Text keys, translated when drawn. The order of the entries is also the order of the menu.
   */
  labels: Record<T, string>;
  onChange: (choice: T) => void;
  width: number;
  menuWidth: number;
  name: string;
  testID: string;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const t = (key: string) => uiText(context, key);
  const button = useRef<View>(null);
  // Serves as both the open flag and the place of the menu: null means closed.
  const [position, setPosition] = useState<PopupMenuPosition | null>(null);
  // The menu reports an index, so its entries and the lookup in `onClose` must use this same array
  // in the same order.
  const choices = Object.keys(labels) as T[];
  // The button is measured at each press, since scrolling or the keyboard may have moved it. If no
  // rectangle comes back, the menu stays closed.
  const open = async () => {
    const rect = await measureInWindow(button.current);
    if (rect) setPosition(popupMenuUnder(rect, screenHeight(), menuWidth, 350));
  };
  return (
    <View ref={button} collapsable={false} style={[styles.selectorWrap, { width }]}>
      <Pressable
        testID={testID}
        role="button"
        aria-label={`${name}: ${t(labels[value])}`}
        aria-haspopup="menu"
        onPress={() => void open()}
        style={[styles.selector, { borderColor: cssColor(cm.primary) }]}
      >
        <Text preset="TEXT_MEDIUM" numberOfLines={1} style={styles.shrink} testID={`${testID}.value`}>
          {t(labels[value])}
        </Text>
        <MaterialIcon name="keyboard_arrow_down" size={20} color={cm.textDefault} />
      </Pressable>
      {position ? (
        <PopupMenu
          label={name}
          position={position}
          backgroundColor={cm.bg}
          testID={`${testID}.menu`}
          entries={choices.map((c) => ({
            key: c,
            label: t(labels[c]),
            checked: c === value,
            testID: `${testID}.menu.${c}`,
            content: <Text preset="TEXT_MEDIUM">{t(labels[c])}</Text>,
          }))}
          onClose={(index) => {
            // The menu is closed before the choice is passed on. Index 0 is a real choice, hence
            // the test against undefined, which stands for a dismissal; a truthiness test would
            // lose the first entry. Picking the current entry again still calls `onChange`.
            setPosition(null);
            if (index !== undefined) onChange(choices[index]);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * Chooses between two components instead of subscribing here, because hooks may not be called
 * conditionally and the cubit is optional.
 */
export function BranchPicker({
  model,
  branches,
  cubit,
  label,
  menuHeight,
  testID,
}: {
  model: RecalculationDialogModel;
  branches: readonly Branch[];
  cubit?: LogbookBranchesCubit;
  label: string;
  menuHeight: number;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.used}>
      <Text preset="TEXT_MEDIUM" numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
      {cubit ? (
        <FollowedBranchFilter
          model={model}
          branches={branches}
          cubit={cubit}
          menuHeight={menuHeight}
          testID={testID}
        />
      ) : (
        <BranchFilter model={model} branches={branches} menuHeight={menuHeight} testID={testID} />
      )}
    </View>
  );
}

/** The picker rebuilt on every change of the logbook's branch state. */
export function FollowedBranchFilter(props: {
  model: RecalculationDialogModel;
  branches: readonly Branch[];
  cubit: LogbookBranchesCubit;
  menuHeight: number;
  testID: string;
}): React.JSX.Element {
  // The returned state is not used; the call is there for the rerender, on which `BranchFilter`
  // reads `model.currentBranch` afresh.
  useCubitState(props.cubit);
  return <BranchFilter {...props} />;
}

/**
 * The selection lives in the model: the filter shows `currentBranch`, and a pick goes to
 * `loadBranch`. A callback without a branch is ignored, so the model keeps the one it has.
 */
export function BranchFilter({
  model,
  branches,
  menuHeight,
  testID,
}: {
  model: RecalculationDialogModel;
  branches: readonly Branch[];
  menuHeight: number;
  testID: string;
}): React.JSX.Element {
  return (
    <BranchSelectionFilter
      branches={branches}
      selectedBranch={model.currentBranch}
      // Only a branch is a choice here; "all branches" is where the dialog may start, not go back to.
      onChanged={(b) => b && model.loadBranch(b)}
      showRecalculationInfo
      siteInfo={siteData(Skin.Info)}
      menuHeight={menuHeight}
      style={styles.branchFilter}
      testID={testID}
    />
  );
}
/**
 * `unit` may shrink and is capped at 45% of the row, so a long unit text wraps and leaves the rest
 * to `fieldBox`, which takes the free space.
 */
const styles = StyleSheet.create({
  used: { gap: 4 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fieldBox: { flex: 1, borderRadius: 10, minHeight: 44, justifyContent: 'center' },
  input: { textAlign: 'center', paddingVertical: 8, paddingHorizontal: 8, outlineWidth: 0 },
  italic: { fontStyle: 'italic' },
  unit: { flexShrink: 1, maxWidth: '45%' },
  selectorWrap: { alignSelf: 'center' },
  selector: {
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 6,
  },
  shrink: { flexShrink: 1 },
  branchFilter: { minHeight: 48, width: '100%' },
});
