// The two rules both form fields share: the first letter typed is capitalised, and a required
// field shows "REQUIRED_TO_FILL" in red while it is empty (nothing blocks typing or leaving it).

import React from 'react';
import { StyleSheet } from 'react-native';

import { useBuildContext } from '../../app_scope';
import { useListenable } from '../../state/hooks';
import { cssColor } from '../../utils/hex_color';
import { FirstLetterUpperCaseFormatter, type TextInputFormatter } from '../../utils/text_formatters';
import { uiText } from '../ui_text';
import { Text } from './app_text';
import type { TextEditingController } from './text_editing_controller';

export const REQUIRED_RED = 0xfff44336;

/** The field's formatters: the first-letter rule, then the caller's. */
export function fieldFormatters(
  inputFormatters: readonly TextInputFormatter[] | undefined,
): readonly TextInputFormatter[] {
  return [FirstLetterUpperCaseFormatter, ...(inputFormatters ?? [])];
}

/** Whether the notice shows: required and empty, refreshed on every change of the controller. */
export function useShowRequired(controller: TextEditingController, isRequired: boolean): boolean {
  useListenable(controller);
  return isRequired && controller.text === '';
}

export function RequiredNotice({
  centred = false,
  testID,
}: {
  centred?: boolean;
  testID?: string;
}): React.JSX.Element {
  const context = useBuildContext();
  return (
    <Text testID={testID} style={[styles.notice, centred ? styles.centred : null]} color={REQUIRED_RED}>
      {uiText(context, 'REQUIRED_TO_FILL')}
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: { fontSize: 12, lineHeight: 14, marginTop: 4, color: cssColor(REQUIRED_RED) },
  centred: { textAlign: 'center', alignSelf: 'stretch' },
});
