// The phone step of sign-in: a title, a note and the shared phone field with its country picker.

import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useBuildContext } from '../../app_scope';
import { ColorManager } from '../../services/color_manager';
import { DesignSystem } from '../../utils/design_system';
import { Text } from '../../widgets/text/app_text';
import { PhoneNumberTextField } from '../../widgets/text/phone_number_text_field';
import type { TextEditingController } from '../../widgets/text/text_editing_controller';
import { uiText } from '../../widgets/ui_text';
import { useLangRebuild } from './lang_rebuild';

export interface PhoneWidgetProps {
  /** The number as "+" and digits, on every edit and when the field is left. */
  onChanged: (phone: string) => void;
  /** Two upper-case letters, at start and whenever a country is picked. */
  onCountryChanged: (code: string) => void;
  controller: TextEditingController;
}

export function PhoneWidget({
  onChanged,
  onCountryChanged,
  controller,
}: PhoneWidgetProps): React.JSX.Element {
  const context = useBuildContext();
  useLangRebuild();
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.column, { paddingBottom: DesignSystem.bottomPadding(context) }]}
    >
      <Text preset="TEXT_LARGE_BOLD" style={styles.centre}>
        {uiText(context, 'REGISTER_SMS_ENTER_PHONE')}
      </Text>
      <Text style={styles.centre} color={ColorManager.of(context).textGrey}>
        {uiText(context, 'ENTER_PHONE_NOTE')}
      </Text>
      <PhoneNumberTextField
        testID="auth.phone"
        onPhoneChanged={onChanged}
        onCountryChanged={onCountryChanged}
        controller={controller}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 24, paddingTop: 24, gap: 16 },
  centre: { textAlign: 'center' },
});
