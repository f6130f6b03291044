// A child's age as whole years and months: two boxes side by side; a tap opens a sheet with a
// wheel for that value. The picker writes the chosen numbers into the two controllers of the form
// around it, always as bare numbers ("3"), from the start on: the words are for the screen only,
// so the form never sends "0 лет" for a value nobody touched.

import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../../app_scope';
import { CustomOutlinedButtonStyle } from '../../../global_components/custom_outlined_button_style';
import { OutlinedButton } from '../../../global_components/outlined_button';
import { ColorManager } from '../../../services/color_manager';
import { Fonts } from '../../../services/fonts';
import { legibleOn } from '../../../utils/contrast';
import { DesignSystem } from '../../../utils/design_system';
import { findPreset } from '../../../utils/fonts';
import { cssColor, withAlpha } from '../../../utils/hex_color';
import { BottomSheet } from '../../../widgets/bottom_sheet';
import { Text } from '../../../widgets/text/app_text';
import type { TextEditingController } from '../../../widgets/text/text_editing_controller';
import { uiText } from '../../../widgets/ui_text';
import { WheelPicker } from '../../../widgets/wheel_picker';
import { ageWordKey, MAX_MONTHS, MAX_YEARS, type AgeUnit } from './age_words';

/**
 * The controllers belong to the caller and are only written here. Text set on them from outside
 * does not reach the boxes or the wheel, which draw from the picker's own state.
 */
export interface StylishPickerExampleProps {
  yearsController: TextEditingController;
  monthsController: TextEditingController;
  testID?: string;
}

/**
 * Feeds both the first state and the first write to the controllers, so screen and form agree
 * before any tap.
 */
const START: Record<AgeUnit, number> = { YEAR: 0, MONTH: 1 };

export function StylishPickerExample({
  yearsController,
  monthsController,
  testID = 'age_picker',
}: StylishPickerExampleProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const P = DesignSystem.P;
  // Each number doubles as its wheel index, since the wheels begin at 0. That is why the wheel's
  // count is the maximum plus one: months up to 11 need 12 entries.
  const [values, setValues] = useState<Record<AgeUnit, number>>(START);
  // Undefined means no sheet is open. The title is stored with the unit, so it stays fixed while
  // `values` changes under it.
  const [open, setShown] = useState<{ unit: AgeUnit; title: string } | undefined>(undefined);
  // The wheel of the open sheet alone writes: a closing sheet's wheel may still report a scroll.
  const active = useRef<AgeUnit | undefined>(undefined);
  // Opening and closing both have to go through this function, which keeps the ref and the state
  // in step. The ref changes at once, while the state waits for the next render, so a scroll
  // reported in between is already judged by the new value.
  const setOpen = (next: { unit: AgeUnit; title: string } | undefined) => {
    active.current = next?.unit;
    setShown(next);
  };
  const controllerOf = (unit: AgeUnit) => (unit === 'YEAR' ? yearsController : monthsController);

  // Replaces whatever the controllers held with "0" and "1". It runs again when either controller
  // object changes, so the caller should keep the same two objects across renders; a new one would
  // bring the starting numbers back into the form while the boxes keep the chosen ones.
  useEffect(() => {
    yearsController.setText(String(START.YEAR));
    monthsController.setText(String(START.MONTH));
  }, [yearsController, monthsController]);

  // Used for the boxes and the wheel's entries alike, so both word a number the same way. The word
  // form depends on the number: 1 gives "1 месяц", 3 gives "3 месяца".
  const shown = (unit: AgeUnit, n: number) => `${n} ${uiText(context, ageWordKey(n, unit))}`;
  const preset = findPreset(Fonts.of(context).getFonts(), 'TEXT_MEDIUM_BOLD');
  const saveStyle = new CustomOutlinedButtonStyle({
    backgroundColor: cm.primary,
    borderColor: cm.primary,
    borderWidth: 2 * P,
    padding: {},
  }).getButtonStyle();

  // A plain function called during render, not a component: defined as a component in here, it
  // would be a new type at each render and React would remount both boxes.
  const box = (unit: AgeUnit) => (
    <Pressable
      key={unit}
      testID={`${testID}.${unit.toLowerCase()}`}
      role="button"
      aria-haspopup="dialog"
      // The sheet is titled by the box's word as it stood at the tap; it does not follow the wheel.
      onPress={() => setOpen({ unit, title: uiText(context, ageWordKey(values[unit], unit)) })}
      style={[
        styles.box,
        {
          backgroundColor: cssColor(withAlpha(cm.bg2, 0x80)),
          borderColor: cssColor(cm.primary),
          borderWidth: P,
        },
      ]}
    >
      <Text testID={`${testID}.${unit.toLowerCase()}.value`} color={cm.textDefault} style={styles.centre}>
        {shown(unit, values[unit])}
      </Text>
    </Pressable>
  );

  return (
    <View testID={testID} style={styles.row}>
      {box('YEAR')}
      {box('MONTH')}
      <BottomSheet
        visible={open !== undefined}
        onDismiss={() => setOpen(undefined)}
        label={open?.title}
        backgroundColor={cm.bg}
        handleColor={cm.textGrey}
        maxHeightFraction={0.45}
        scroll={false}
        testID={`${testID}.sheet`}
      >
        {open ? (
          <View style={styles.sheet}>
            <Text role="heading" style={styles.title} testID={`${testID}.sheet.title`}>
              {open.title}
            </Text>
            <WheelPicker
              testID={`${testID}.wheel`}
              count={(open.unit === 'YEAR' ? MAX_YEARS : MAX_MONTHS) + 1}
              initialIndex={values[open.unit]}
              itemHeight={40 * P}
              entryText={(i) => shown(open.unit, i)}
              label={open.title}
              textColor={cm.textDefault}
              bandColor={cm.primary}
              onSelectedItemChanged={(i) => {
                // The unit belongs to the sheet this callback was drawn for. If the months wheel
                // reports late, after the years box was tapped, MONTH is compared with YEAR and
                // the report is dropped; after a close the ref is undefined and nothing matches.
                const unit = open.unit;
                if (active.current !== unit) return;
                // Written on each turn of the wheel, not at Save. Dismissing the sheet therefore
                // keeps the number too; there is no cancel that restores the old one.
                controllerOf(unit).setText(String(i));
                // The updater works from the latest state and the spread keeps the other unit:
                // turning years to 3 from the start gives { YEAR: 3, MONTH: 1 }.
                setValues((v) => ({ ...v, [unit]: i }));
              }}
            />
            <View style={{ width: DesignSystem.buttonWidth, height: DesignSystem.buttonHeight }}>
              <OutlinedButton
                testID={`${testID}.sheet.save`}
                buttonStyle={saveStyle}
                onPress={() => setOpen(undefined)}
              >
                <Text
                  style={{ fontSize: preset.size, fontWeight: '700' }}
                  color={legibleOn(cm.primary, cm.textDefault)}
                >
                  {uiText(context, 'SAVE')}
                </Text>
              </OutlinedButton>
            </View>
          </View>
        ) : null}
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginHorizontal: 16 },
  box: { flex: 1, borderRadius: 12, minHeight: 48, padding: 12, justifyContent: 'center' },
  centre: { textAlign: 'center' },
  sheet: { alignItems: 'center', justifyContent: 'center', gap: 8 },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
});
