// A text input bound to a `TextEditingController` whose every edit runs through input
// formatters before it is shown: the platform reports the new text, the input works out where
// the cursor went, the formatters decide the value, and the controller holds the result.

import React, { useCallback } from 'react';
import {
  TextInput,
  type NativeSyntheticEvent,
  type TextInputProps,
  type TextInputSelectionChangeEventData,
} from 'react-native';

import { useListenable } from '../../state/hooks';
import {
  applyFormatters,
  collapsed,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../utils/text_formatters';
import type { TextEditingController } from './text_editing_controller';

export interface FormattedTextInputProps extends Omit<
  TextInputProps,
  'value' | 'defaultValue' | 'onChangeText' | 'selection' | 'onSelectionChange' | 'maxLength'
> {
  controller: TextEditingController;
  formatters?: readonly TextInputFormatter[];
  /** Characters at most; a longer edit is cut to this length. */
  maxLength?: number;
  /** Called with the shown text after every edit. */
  onChangeText?: (text: string) => void;
  ref?: React.Ref<TextInput>;
}

/** The value an edit gave, with the cursor after the inserted text (the platform reports no cursor with it). */
export function editedValue(previous: TextEditingValue, text: string): TextEditingValue {
  const { start, end } = previous.selection;
  const from = Math.min(Math.max(Math.min(start, end), 0), previous.text.length);
  const to = Math.min(Math.max(Math.max(start, end), 0), previous.text.length);
  const kept = previous.text.length - (to - from);
  const cursor = Math.min(Math.max(from + (text.length - kept), 0), text.length);
  return { text, selection: collapsed(cursor) };
}

export function FormattedTextInput({
  controller,
  formatters = [],
  maxLength,
  onChangeText,
  ref,
  ...rest
}: FormattedTextInputProps): React.JSX.Element {
  useListenable(controller);
  const { text, selection } = controller.value;

  const onChange = useCallback(
    (typed: string) => {
      const previous = controller.value;
      let next = applyFormatters(formatters, previous, editedValue(previous, typed));
      if (maxLength !== undefined && next.text.length > maxLength) {
        const cut = next.text.slice(0, maxLength);
        next = { text: cut, selection: collapsed(Math.min(next.selection.end, cut.length)) };
      }
      controller.setValue(next);
      onChangeText?.(next.text);
    },
    [controller, formatters, maxLength, onChangeText],
  );

  const onSelectionChange = useCallback(
    (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
      const { start, end } = event.nativeEvent.selection;
      const current = controller.value;
      if (end > current.text.length) return;
      controller.setValue({ text: current.text, selection: { start, end } });
    },
    [controller],
  );

  return (
    <TextInput
      ref={ref}
      {...rest}
      value={text}
      selection={selection}
      onChangeText={onChange}
      onSelectionChange={onSelectionChange}
    />
  );
}
