// A layer over the whole screen for short notices that must show above every page and sheet (the
// "copied" bubble). Android: a window of its own over the app's (a sheet is a window too), so
// touches wait for it to go; the back button takes it away.

import React from 'react';
import { Modal, StyleSheet, View } from 'react-native';

export function ScreenLayer({
  children,
  onBack,
}: {
  children: React.ReactNode;
  onBack: () => void;
}): React.JSX.Element {
  return (
    <Modal transparent visible animationType="none" statusBarTranslucent onRequestClose={onBack}>
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        {children}
      </View>
    </Modal>
  );
}
