// The app's modal bottom sheet: a panel that slides up over a dimmed page. It stands on the page
// stack as a see-through page, so the back button and a tap on the dimmed part close it, pages
// the sheet opens (a crop page) come over it, and the page below is out of reach meanwhile.

import React from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppPageRoute, appNavigator, type TransitionProps } from '../services/app_page_route';
import { cssColor } from '../utils/hex_color';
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
