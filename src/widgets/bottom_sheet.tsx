// The app's modal bottom sheet: a panel rising from the bottom edge over a dimmed page, with a grey
// handle bar and an optional title. A tap on the dimmed page or the back button dismisses it. The
// page that shows it keeps whether it is open; `useSheetResult` turns one opening into a promise
// for the callers that wait until the sheet has closed.

import React, { useCallback, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cssColor, type ArgbColor } from '../utils/hex_color';
import { Text } from './text/app_text';

const BARRIER = 0x8a000000;
const HANDLE = 0xff9e9e9e;

export interface BottomSheetProps {
  visible: boolean;
  /** The back button and a tap on the dimmed page. */
  onDismiss: () => void;
  title?: string;
  /** What a screen reader announces for the sheet; the title when not given. */
  label?: string;
  backgroundColor: ArgbColor;
  /** Colour of the title. */
  titleColor?: ArgbColor;
  /** Colour of the handle bar. */
  handleColor?: ArgbColor;
  /** Share of the window height the sheet may take (0.6 unless told; 1 is the whole screen). */
  maxHeightFraction?: number;
  /** The content scrolls inside the sheet (true unless told). */
  scroll?: boolean;
  children?: React.ReactNode;
  testID?: string;
}

export function BottomSheet({
  visible,
  onDismiss,
  title,
  label,
  backgroundColor,
  titleColor,
  handleColor = HANDLE,
  maxHeightFraction = 0.6,
  scroll = true,
  children,
  testID = 'bottom_sheet',
}: BottomSheetProps): React.JSX.Element | null {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  if (!visible) return null;
  const maxHeight = Math.round(height * maxHeightFraction);
  const body = scroll ? <ScrollView style={styles.scroll}>{children}</ScrollView> : <View style={styles.scroll}>{children}</View>;
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onDismiss} {...({ 'aria-label': label ?? title } as object)}>
      <View style={[styles.barrier, { backgroundColor: cssColor(BARRIER) }]}>
        <Pressable testID={`${testID}.barrier`} accessible={false} style={StyleSheet.absoluteFill} onPress={onDismiss} />
        <View
          testID={testID}
          role="dialog"
          aria-label={label ?? title}
          style={[
            styles.panel,
            { backgroundColor: cssColor(backgroundColor), maxHeight, paddingBottom: 30 + insets.bottom },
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
}

/** A compact tappable row of a sheet's list. */
export function SheetRow({ text, onPress, testID, emptyLabel }: SheetRowProps): React.JSX.Element {
  return (
    <Pressable testID={testID} role="button" aria-label={text === '' ? emptyLabel : text} onPress={onPress} style={styles.row}>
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

const styles = StyleSheet.create({
  barrier: { flex: 1, justifyContent: 'flex-end' },
  panel: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 8, paddingHorizontal: 16 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 12 },
  title: { fontSize: 16, fontWeight: '700', marginBottom: 8 },
  scroll: { flexShrink: 1 },
  row: { minHeight: 44, justifyContent: 'center', paddingVertical: 8 },
  rowText: { fontSize: 16 },
});
