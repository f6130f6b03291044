// The app's modal bottom sheet: a panel that slides up over a dimmed page. `showModalBottomSheet`
// puts it on the page stack as a see-through page, so the back button and a tap on the dimmed
// part close it, pages the sheet opens (a crop page) come over it, and the page below is out of
// reach meanwhile. `BottomSheet` is the same sheet held open by a view's own state, with a drag
// handle, for a sheet that belongs to one view (the car dialog's photo choice).

import React from 'react';
import { Animated, Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppPageRoute, appNavigator, type TransitionProps } from '../services/app_page_route';
import { cssColor, type ArgbColor } from '../utils/hex_color';
import { SnackBarHost } from './snack_bar';

const BARRIER = 0x8a000000;
const SLIDE_MS = 250;

export interface BottomSheetOptions {
  /** What a screen reader announces for the sheet. */
  label: string;
  testID?: string;
}

/** Closes the sheet with a result; the sheet's `show` call completes with it. */
export type CloseSheet<T> = (result?: T) => void;

/** The page dims behind; the layer with the sheet slides up from the bottom edge. */
function SheetTransition({ animation, child }: TransitionProps): React.JSX.Element {
  const { height } = useWindowDimensions();
  const translateY = animation.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  return (
    <View style={styles.fill}>
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: cssColor(BARRIER), opacity: animation }]} />
      <Animated.View style={[styles.fill, { transform: [{ translateY }] }]}>{child}</Animated.View>
    </View>
  );
}

/**
 * Opens a sheet with what `build` makes; completes with the result it is closed with, or
 * undefined when it is closed otherwise (back, a tap outside).
 */
export function showModalBottomSheet<T>(build: (close: CloseSheet<T>) => React.ReactElement, { label, testID = 'bottom_sheet' }: BottomSheetOptions): Promise<T | undefined> {
  const close: CloseSheet<T> = (result) => appNavigator.pop(result);
  return appNavigator.push<T>(
    new AppPageRoute(
      () => (
        <SnackBarHost>
          <View style={styles.fill}>
            {/* The dimmed part above the sheet: a tap there closes it. */}
            <Pressable testID={`${testID}.barrier`} accessible={false} style={styles.fill} onPress={() => close()} />
            <View testID={testID} role="dialog" aria-modal aria-label={label}>
              {build(close)}
            </View>
          </View>
        </SnackBarHost>
      ),
      { opaque: false, transitionDuration: SLIDE_MS, customTransitionsBuilder: (props) => <SheetTransition {...props} /> },
    ),
  );
}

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
  fill: { flex: 1 },
  barrier: { flex: 1, justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 15, borderTopRightRadius: 15, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24, gap: 8 },
  handle: { width: 40, height: 4, borderRadius: 2, alignSelf: 'center', marginBottom: 12 },
});
