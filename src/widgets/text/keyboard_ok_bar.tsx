// The small bar of ours above a numeric keyboard, whose "OK" closes the keyboard: numeric
// keyboards of Android have no done key of their own. The screen shows it while one of its
// numeric fields has the focus (the web build has no on-screen keyboard, so it shows it then too).

import React from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope_access';
import { ColorManager } from '../../services/color_manager';
import { legibleOn } from '../../utils/contrast';
import { cssColor } from '../../utils/hex_color';
import { Text } from './app_text';

export interface KeyboardOkBarProps {
  /** Called after the keyboard was closed; the fields lose the focus. */
  onDone?: () => void;
  testID?: string;
}

export function KeyboardOkBar({ onDone, testID = 'keyboard_ok_bar' }: KeyboardOkBarProps): React.JSX.Element {
  const cm = ColorManager.of(useBuildContext());
  return (
    <View testID={testID} style={[styles.bar, { backgroundColor: cssColor(cm.bg2) }]}>
      <Pressable
        testID={`${testID}.ok`}
        role="button"
        aria-label="OK"
        onPress={() => {
          Keyboard.dismiss();
          onDone?.();
        }}
        style={styles.button}
      >
        <Text preset="TEXT_MEDIUM_BOLD" color={legibleOn(cm.bg2, cm.primary)}>
          OK
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0,0,0,0.2)',
  },
  button: {
    minHeight: 44,
    minWidth: 64,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
});
