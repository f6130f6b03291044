// The app's modal bottom sheet: a card sliding up from the bottom over a dimmed page, with a drag
// handle. A tap on the dimmed page or the back button closes it.

import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { cssColor, type ArgbColor } from '../utils/hex_color';

export interface BottomSheetProps {
  visible: boolean;
  onDismiss: () => void;
  /** What a screen reader announces for the sheet. */
  label: string;
  backgroundColor?: ArgbColor;
  handleColor?: ArgbColor;
  children?: React.ReactNode;
  testID?: string;
}

const BARRIER = 0x8a000000;

export function BottomSheet({ visible, onDismiss, label, backgroundColor = 0xffffffff, handleColor = 0xff9e9e9e, children, testID = 'bottom_sheet' }: BottomSheetProps): React.JSX.Element | null {
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onDismiss} {...({ 'aria-label': label } as object)}>
      <View style={[styles.barrier, { backgroundColor: cssColor(BARRIER) }]}>
        <Pressable testID={`${testID}.barrier`} accessible={false} style={StyleSheet.absoluteFill} onPress={onDismiss} />
        <View testID={testID} aria-label={label} role="dialog" style={[styles.sheet, { backgroundColor: cssColor(backgroundColor) }]}>
          <View style={[styles.handle, { backgroundColor: cssColor(handleColor) }]} />
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 15, borderTopRightRadius: 15, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24, gap: 8 },
  handle: { width: 40, height: 4, borderRadius: 2, alignSelf: 'center', marginBottom: 12 },
});
