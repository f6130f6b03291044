// The app's modal bottom sheet: a panel rising from the bottom edge over a dimmed page, with a grey
// handle bar and an optional title. A tap on the dimmed page or the back button dismisses it.
// `BottomSheet` is held open by the view that shows it (`useSheetResult` turns one opening into a
// promise for callers that wait until it has closed); `showModalBottomSheet` puts a sheet on the
// page stack as a see-through page, for sheets that open pages over themselves (a crop page).

import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Animated, Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { appNavigator, AppPageRoute, type TransitionProps } from '../services/app_page_route';
import { cssColor, type ArgbColor } from '../utils/hex_color';
import { MaterialIcon } from './images/material_icon';
import { SnackBarHost } from './snack_bar';
import { Text } from './text/app_text';

const BARRIER = 0x8a000000;
const HANDLE = 0xff9e9e9e;
const SLIDE_MS = 250;

export interface BottomSheetProps {
  visible: boolean;
  /** The back button and a tap on the dimmed page. */
  onDismiss: () => void;
  title?: string;
  /** What a screen reader announces for the sheet; the title when not given. */
  label?: string;
  /** White unless given. */
  backgroundColor?: ArgbColor;
  /** Colour of the title. */
  titleColor?: ArgbColor;
  /** Colour of the handle bar. */
  handleColor?: ArgbColor;
  /** Share of the window height the sheet may take (0.6 unless told; 1 is the whole screen). */
  maxHeightFraction?: number;
  /** The content scrolls inside the sheet (true unless told). */
  scroll?: boolean;
  /** Where the list opens, in pixels from its top (clamped to what it can scroll). */
  initialScrollY?: number;
  children?: React.ReactNode;
  testID?: string;
}

export function BottomSheet({
  visible,
  onDismiss,
  title,
  label,
  backgroundColor = 0xffffffff,
  titleColor,
  handleColor = HANDLE,
  maxHeightFraction = 0.6,
  scroll = true,
  initialScrollY,
  children,
  testID = 'bottom_sheet',
}: BottomSheetProps): React.JSX.Element | null {
  const { height } = useWindowDimensions();
  // Outside a safe-area provider (a view shown on its own) there is no inset to keep clear.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const opened = useRef(false);
  const scrollRef = useRef<ScrollView>(null);
  useEffect(() => {
    if (!visible) opened.current = false;
  }, [visible]);
  if (!visible) return null;
  const maxHeight = Math.round(height * maxHeightFraction);
  const body = scroll ? (
    <ScrollView
      style={styles.scroll}
      onContentSizeChange={(_w, h) => {
        // Once per opening, when the list has its height; it stops at its end by itself.
        if (opened.current || !initialScrollY || h <= 0) return;
        opened.current = true;
        scrollRef.current?.scrollTo({ y: initialScrollY, animated: false });
      }}
      ref={scrollRef}
    >
      {children}
    </ScrollView>
  ) : (
    <View style={styles.scroll}>{children}</View>
  );
  return (
    <Modal
      transparent
      visible
      animationType="slide"
      onRequestClose={onDismiss}
      {...({ 'aria-label': label ?? title } as object)}
    >
      <View style={[styles.barrier, { backgroundColor: cssColor(BARRIER) }]}>
        <Pressable
          testID={`${testID}.barrier`}
          accessible={false}
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
        />
        <View
          testID={testID}
          role="dialog"
          aria-label={label ?? title}
          style={[
            styles.panel,
            { backgroundColor: cssColor(backgroundColor), maxHeight, paddingBottom: 30 + bottomInset },
            maxHeightFraction >= 1 ? { height: maxHeight } : null,
          ]}
        >
          <View style={[styles.handle, { backgroundColor: cssColor(handleColor) }]} />
          {title ? (
            <Text testID={`${testID}.title`} role="heading" style={styles.title} color={titleColor}>
              {title}
            </Text>
          ) : null}
          {body}
        </View>
      </View>
    </Modal>
  );
}

export interface SheetRowProps {
  text: string;
  onPress: () => void;
  testID?: string;
  /** A screen reader's name for a row whose text is empty. */
  emptyLabel?: string;
  /** Given for rows of a choice: the chosen one is marked. */
  selected?: boolean;
  selectedColor?: ArgbColor;
  selectedBackground?: ArgbColor;
}

/** A compact tappable row of a sheet's list. */
export function SheetRow({
  text,
  onPress,
  testID,
  emptyLabel,
  selected,
  selectedColor,
  selectedBackground,
}: SheetRowProps): React.JSX.Element {
  const marked = selected !== undefined;
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={text === '' ? emptyLabel : text}
      aria-current={selected ? true : undefined}
      onPress={onPress}
      style={[
        styles.row,
        marked ? styles.markedRow : null,
        selected && selectedBackground !== undefined
          ? { backgroundColor: cssColor(selectedBackground) }
          : null,
      ]}
    >
      {marked ? (
        <View style={styles.mark}>
          {selected ? (
            <MaterialIcon name="check_circle" size={20} color={selectedColor ?? 0xff2196f3} />
          ) : null}
        </View>
      ) : null}
      <Text style={styles.rowText}>{text}</Text>
    </Pressable>
  );
}

/**
 * One sheet opening as a promise: `open()` shows the sheet and completes with the value given to
 * `close(value)`, or with `dismissed` when the sheet was dismissed. Opening again while open keeps
 * the pending promise.
 */
export function useSheetResult<T>(dismissed: T): {
  visible: boolean;
  open: () => Promise<T>;
  close: (value?: T) => void;
} {
  const [visible, setVisible] = useState(false);
  const pending = useRef<{ promise: Promise<T>; resolve: (v: T) => void } | null>(null);
  const open = useCallback((): Promise<T> => {
    if (pending.current) return pending.current.promise;
    let resolve: (v: T) => void = () => undefined;
    const promise = new Promise<T>((r) => (resolve = r));
    pending.current = { promise, resolve };
    setVisible(true);
    return promise;
  }, []);
  const close = useCallback(
    (value?: T) => {
      const p = pending.current;
      pending.current = null;
      setVisible(false);
      p?.resolve(value === undefined ? dismissed : value);
    },
    [dismissed],
  );
  return { visible, open, close };
}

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
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { backgroundColor: cssColor(BARRIER), opacity: animation }]}
      />
      <Animated.View style={[styles.fill, { transform: [{ translateY }] }]}>{child}</Animated.View>
    </View>
  );
}

/**
 * Opens a sheet with what `build` makes; completes with the result it is closed with, or
 * undefined when it is closed otherwise (back, a tap outside).
 */
export function showModalBottomSheet<T>(
  build: (close: CloseSheet<T>) => React.ReactElement,
  { label, testID = 'bottom_sheet' }: BottomSheetOptions,
): Promise<T | undefined> {
  const close: CloseSheet<T> = (result) => appNavigator.pop(result);
  return appNavigator.push<T>(
    new AppPageRoute(
      () => (
        <SnackBarHost>
          <View style={styles.fill}>
            {/* The dimmed part above the sheet: a tap there closes it. */}
            <Pressable
              testID={`${testID}.barrier`}
              accessible={false}
              style={styles.fill}
              onPress={() => close()}
            />
            <View testID={testID} role="dialog" aria-modal aria-label={label}>
              {build(close)}
            </View>
          </View>
        </SnackBarHost>
      ),
      {
        opaque: false,
        transitionDuration: SLIDE_MS,
        customTransitionsBuilder: (props) => <SheetTransition {...props} />,
      },
    ),
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { flex: 1, justifyContent: 'flex-end' },
  panel: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 8, paddingHorizontal: 16 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 12 },
  title: { fontSize: 16, fontWeight: '700', marginBottom: 8 },
  scroll: { flexShrink: 1 },
  row: { minHeight: 44, justifyContent: 'center', paddingVertical: 8 },
  rowText: { fontSize: 16 },
  markedRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, borderRadius: 8, gap: 10 },
  mark: { width: 20 },
});
