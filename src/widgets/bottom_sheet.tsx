// The app's modal bottom sheet: a panel rising from the bottom edge over a dimmed page, with a grey
// handle bar and an optional title. A tap on the dimmed page, the back button and Escape dismiss
// it. One panel (`SheetPanel`) draws every sheet; it has two openers: `BottomSheet` is held open by
// the view that shows it (`useSheetResult` turns one opening into a promise for callers that wait
// until it has closed); `showModalBottomSheet` puts a sheet on the page stack as a see-through
// page, for sheets that open pages over themselves (a crop page).

import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Animated, Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { runsInBrowser } from '../platform/runtime';
import { SafeAreaInsetsContext } from '../platform/safe_area';
import { appNavigator, AppPageRoute, type TransitionProps } from '../services/app_page_route';
import { cssColor, type ArgbColor } from '../utils/hex_color';
import { MaterialIcon } from './images/material_icon';
import { SnackBarHost } from './snack_bar';
import { Text } from './text/app_text';

const BARRIER = 0x8a000000;
const HANDLE = 0xff9e9e9e;
const SLIDE_MS = 250;

/** How a sheet's panel looks and lays out its content; both openers take it. */
export interface SheetLook {
  title?: string;
  /** White unless given. */
  backgroundColor?: ArgbColor;
  /** Colour of the title. */
  titleColor?: ArgbColor;
  /** Colour of the handle bar. */
  handleColor?: ArgbColor;
  /** Share of the window height the sheet may take (0.6 unless told; 1 is the whole screen). */
  maxHeightFraction?: number;
  /** A fixed height in pixels, within that share. */
  height?: number;
  /** A fixed share of the window height (the share it may take grows to it). */
  heightFraction?: number;
  /** The content scrolls inside the sheet (true unless told). */
  scroll?: boolean;
  /** Where the list opens, in pixels from its top (clamped to what it can scroll). */
  initialScrollY?: number;
  /** The content lays itself out: no side padding and no bottom gap beyond the safe area. */
  bare?: boolean;
  /** Given, the dimmed page is a button with this name for screen readers (it closes the sheet). */
  scrimLabel?: string;
}

export interface SheetPanelProps extends SheetLook {
  /** A tap on the dimmed page, the back button and Escape. */
  onDismiss: () => void;
  /** What a screen reader announces for the sheet; the title when not given. */
  label?: string;
  /** The view-held sheet dims the page itself; the page-stack one dims it in its transition. */
  dimmed: boolean;
  children?: React.ReactNode;
  testID: string;
}

// The open sheets of the web build, the topmost last: Escape closes only the topmost.
const openSheets: object[] = [];

/**
 * The web build: Escape closes the topmost sheet, before the page stack sees the key (which
 * would close the page under it), unless the key belongs to a dialog opened over the sheet.
 * Focus moves into the panel and back to where it was once the sheet closes.
 */
function useWebSheetKeys(
  root: React.RefObject<View | null>,
  panel: React.RefObject<View | null>,
  onDismiss: () => void,
): void {
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);
  useEffect(() => {
    if (!runsInBrowser()) return;
    const me = {};
    openSheets.push(me);
    const rootNode = root.current as unknown as HTMLElement | null;
    const panelNode = panel.current as unknown as HTMLElement | null;
    const before = document.activeElement;
    if (panelNode && !panelNode.contains(document.activeElement)) panelNode.focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || openSheets[openSheets.length - 1] !== me) return;
      const target = event.target as Node | null;
      const ours = target === document.body || (rootNode?.contains(target) ?? false);
      if (!ours) return;
      event.preventDefault();
      event.stopPropagation();
      if (event.type === 'keyup') dismiss.current();
    };
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('keyup', onKey, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('keyup', onKey, true);
      openSheets.splice(openSheets.indexOf(me), 1);
      if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    };
  }, [root, panel]);
}

/**
 * The one sheet panel: the dimmed page (a tap closes), the rounded panel with its handle bar and
 * title, the content kept clear of the bottom inset, Escape, focus and the dialog's name.
 */
export function SheetPanel({
  onDismiss,
  label,
  dimmed,
  title,
  backgroundColor = 0xffffffff,
  titleColor,
  handleColor = HANDLE,
  maxHeightFraction = 0.6,
  height: fixedPixels,
  heightFraction,
  scroll = true,
  initialScrollY,
  bare = false,
  scrimLabel,
  children,
  testID,
}: SheetPanelProps): React.JSX.Element {
  const { height } = useWindowDimensions();
  // Outside a safe-area provider (a view shown on its own) there is no inset to keep clear.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const opened = useRef(false);
  const scrollRef = useRef<ScrollView>(null);
  const root = useRef<View>(null);
  const panel = useRef<View>(null);
  useWebSheetKeys(root, panel, onDismiss);
  const maxHeight = Math.round(height * Math.max(maxHeightFraction, heightFraction ?? 0));
  const fixedHeight =
    heightFraction !== undefined
      ? Math.round(height * heightFraction)
      : fixedPixels !== undefined
        ? Math.min(fixedPixels, maxHeight)
        : maxHeightFraction >= 1
          ? maxHeight
          : undefined;
  // In a panel of fixed height the content fills what the handle and title leave.
  const bodyStyle = fixedHeight !== undefined ? styles.fill : styles.scroll;
  const body = scroll ? (
    <ScrollView
      style={bodyStyle}
      keyboardShouldPersistTaps="handled"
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
    <View style={bodyStyle}>{children}</View>
  );
  return (
    <View ref={root} style={[styles.frame, dimmed ? { backgroundColor: cssColor(BARRIER) } : null]}>
      <Pressable
        testID={`${testID}.scrim`}
        accessible={scrimLabel !== undefined}
        role={scrimLabel !== undefined ? 'button' : undefined}
        aria-label={scrimLabel}
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
      />
      <View
        ref={panel}
        testID={testID}
        role="dialog"
        aria-modal
        aria-label={label ?? title}
        tabIndex={-1}
        style={[
          styles.panel,
          bare ? styles.barePanel : null,
          {
            backgroundColor: cssColor(backgroundColor),
            maxHeight,
            paddingBottom: (bare ? 0 : 30) + bottomInset,
          },
          fixedHeight !== undefined ? { height: fixedHeight } : null,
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
  );
}

export interface BottomSheetProps extends SheetLook {
  visible: boolean;
  /** The back button, Escape and a tap on the dimmed page. */
  onDismiss: () => void;
  /** What a screen reader announces for the sheet; the title when not given. */
  label?: string;
  children?: React.ReactNode;
  testID?: string;
}

/** The sheet held open by the view that shows it. */
export function BottomSheet({
  visible,
  onDismiss,
  label,
  children,
  testID = 'bottom_sheet',
  ...look
}: BottomSheetProps): React.JSX.Element | null {
  if (!visible) return null;
  return (
    <Modal
      transparent
      visible
      animationType="slide"
      onRequestClose={onDismiss}
      {...({ 'aria-label': label ?? look.title } as object)}
    >
      <SheetPanel {...look} label={label} dimmed onDismiss={onDismiss} testID={testID}>
        {children}
      </SheetPanel>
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

export interface BottomSheetOptions extends SheetLook {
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
  { label, testID = 'bottom_sheet', ...look }: BottomSheetOptions,
): Promise<T | undefined> {
  const close: CloseSheet<T> = (result) => appNavigator.pop(result);
  return appNavigator.push<T>(
    new AppPageRoute(
      () => (
        <SnackBarHost>
          <SheetPanel {...look} label={label} dimmed={false} onDismiss={() => close()} testID={testID}>
            {build(close)}
          </SheetPanel>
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
  frame: { flex: 1, justifyContent: 'flex-end' },
  panel: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 8, paddingHorizontal: 16 },
  // Content that lays itself out is clipped to the rounded corners.
  barePanel: { paddingHorizontal: 0, overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 12 },
  title: { fontSize: 16, fontWeight: '700', marginBottom: 8 },
  scroll: { flexShrink: 1 },
  row: { minHeight: 44, justifyContent: 'center', paddingVertical: 8 },
  rowText: { fontSize: 16 },
  markedRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, borderRadius: 8, gap: 10 },
  mark: { width: 20 },
});
