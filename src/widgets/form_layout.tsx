// The layout of a form filled in by a visitor (a job application, an access request): a
// scrolling column on the skin's page colour where a tap beside the fields puts the keyboard
// away, fields titled in the middle over a rounded box, set apart from the next, and SEND.

import React from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet } from 'react-native';

import { useBuildContext } from '../app_scope_access';
import type { EdgeInsets } from '../global_components/custom_outlined_button_style';
import { SaveButton } from '../global_components/save_button';
import { ColorManager } from '../services/color_manager';
import { cssColor } from '../utils/hex_color';
import { RoundedTextField } from './text/rounded_text_field';
import type { TextEditingController } from './text/text_editing_controller';
import { uiText } from './ui_text';

/** The form's SEND button, at its end. */
export interface FormSend {
  testID: string;
  enabled: boolean;
  onPress: () => void;
}

export function FormColumn({
  send,
  children,
}: {
  send: FormSend;
  children: React.ReactNode;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      style={{ backgroundColor: cssColor(cm.bg) }}
      contentContainerStyle={styles.column}
    >
      <Pressable accessible={false} onPress={() => Keyboard.dismiss()}>
        {children}
        <SaveButton
          testID={send.testID}
          text={uiText(context, 'SEND')}
          radius={15}
          maxLines={2}
          enabled={send.enabled}
          textColor={cm.buttons.textColor1}
          onPressed={send.onPress}
        />
      </Pressable>
    </ScrollView>
  );
}

const FIELD_MARGIN: EdgeInsets = { top: 15, bottom: 8 };

/** A form's fields, titled from the language table through `t`. */
export function formFields(t: (key: string) => string) {
  return function field(
    controller: TextEditingController,
    label: string,
    testID: string,
    required = false,
    maxLines = 1,
  ): React.JSX.Element {
    return (
      <RoundedTextField
        testID={testID}
        controller={controller}
        title={t(label)}
        centerTitle
        radius={15}
        maxLines={maxLines}
        isRequired={required}
        margin={FIELD_MARGIN}
      />
    );
  };
}

const styles = StyleSheet.create({
  column: { padding: 15, paddingBottom: 40 },
});
