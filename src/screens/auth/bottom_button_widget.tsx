// The wide main button at the bottom of the phone step, in the colours of the skin's first
// button set; disabled, it shows the disabled look and takes no taps.

import React from 'react';

import { useBuildContext } from '../../app_scope';
import { SaveButton } from '../../global_components/save_button';
import { ColorManager } from '../../services/color_manager';

export interface BottomButtonWidgetProps {
  enabled: boolean;
  onPressed: () => void;
  text: string;
  testID?: string;
}

export function BottomButtonWidget({
  enabled,
  onPressed,
  text,
  testID = 'auth.next',
}: BottomButtonWidgetProps): React.JSX.Element {
  const buttons = ColorManager.of(useBuildContext()).buttons;
  return (
    <SaveButton
      testID={testID}
      text={text}
      enabled={enabled}
      onPressed={onPressed}
      backgroundColor={buttons.color1}
      textColor={buttons.textColor1}
      margin={{ top: 8, bottom: 12 }}
    />
  );
}
