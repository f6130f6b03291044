// The app's wheel: a column of entries that turns under a fixed selection band, reporting each
// entry that comes to rest in the band. A finger turns it on Android (the scroll view snaps to
// whole entries); in the browser build the mouse wheel scrolls it, a mouse drag turns it, and
// the keyboard steps it once it has focus. For screen readers it is one adjustable control
// whose value is the selected entry: increment and decrement step it, as do the arrow keys
// (up and right to the next entry, down and left to the previous one), Page keys by five, Home
// and End to the ends.

import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { cssColor, type ArgbColor } from '../utils/hex_color';
import { Text } from './text/app_text';

export interface WheelPickerProps {
  /** Entries 0 … count − 1. */
  count: number;
  /** The entry selected when the wheel appears. */
  initialIndex: number;
  itemHeight: number;
  /** An odd number of entries in view; 3 unless told. */
  visibleItems?: number;
  entryText: (index: number) => string;
  /** Once per entry that becomes selected. */
  onSelectedItemChanged: (index: number) => void;
  /** The screen reader's name of the wheel. */
  label: string;
  textColor: ArgbColor;
  bandColor: ArgbColor;
  testID?: string;
}

/** Where a scroll offset comes to rest: the nearest whole entry, kept within the wheel. */
export function entryAt(offset: number, itemHeight: number, count: number): number {
  if (count <= 0 || itemHeight <= 0) return 0;
  return Math.min(Math.max(Math.round(offset / itemHeight), 0), count - 1);
}

const STEP_KEYS: Readonly<Record<string, (index: number, last: number) => number>> = {
  ArrowUp: (i) => i + 1,
  ArrowRight: (i) => i + 1,
  ArrowDown: (i) => i - 1,
  ArrowLeft: (i) => i - 1,
  PageUp: (i) => i + 5,
  PageDown: (i) => i - 5,
  Home: () => 0,
  End: (_i, last) => last,
};

/** The entry a key moves to, or none for a key the wheel does not use. */
export function entryAfterKey(key: string, index: number, count: number): number | undefined {
  const step = STEP_KEYS[key];
  if (!step || count <= 0) return undefined;
  return Math.min(Math.max(step(index, count - 1), 0), count - 1);
}

/** How long the scroll must be still before the wheel snaps to an entry (the browser has no momentum end). */
const SETTLE_MS = 120;

interface PointerLike {
  pointerType?: string;
  clientY?: number;
}

export function WheelPicker({
  count,
  initialIndex,
  itemHeight,
  visibleItems = 3,
  entryText,
  onSelectedItemChanged,
  label,
  textColor,
  bandColor,
  testID = 'wheel',
}: WheelPickerProps): React.JSX.Element {
  const scroll = useRef<ScrollView>(null);
  const [selected, setSelected] = useState(() => entryAt(initialIndex * itemHeight, itemHeight, count));
  const selectedRef = useRef(selected);
  const offset = useRef(selected * itemHeight);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const drag = useRef<{ startY: number; startOffset: number } | undefined>(undefined);
  const pad = (itemHeight * (visibleItems - 1)) / 2;

  const report = useCallback(
    (index: number) => {
      if (index === selectedRef.current) return;
      selectedRef.current = index;
      setSelected(index);
      onSelectedItemChanged(index);
    },
    [onSelectedItemChanged],
  );

  const scrollToEntry = useCallback(
    (index: number, animated: boolean) => {
      offset.current = index * itemHeight;
      scroll.current?.scrollTo({ y: index * itemHeight, animated });
    },
    [itemHeight],
  );

  useEffect(() => {
    scrollToEntry(selectedRef.current, false);
    return () => clearTimeout(settle.current);
  }, [scrollToEntry]);

  const snapLater = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      if (drag.current) return;
      const index = entryAt(offset.current, itemHeight, count);
      if (Math.abs(offset.current - index * itemHeight) > 0.5) scrollToEntry(index, true);
    }, SETTLE_MS);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A wheel being hidden (its sheet closing) scrolls back to the top; that is no choice.
    if (e.nativeEvent.layoutMeasurement?.height === 0) return;
    offset.current = e.nativeEvent.contentOffset.y;
    report(entryAt(offset.current, itemHeight, count));
    snapLater();
  };

  const step = (index: number | undefined) => {
    if (index === undefined) return false;
    report(index);
    scrollToEntry(index, true);
    return true;
  };

  // A mouse drag turns the wheel in the browser; a finger is the scroll view's own.
  const pointer = (e: GestureResponderEvent | { nativeEvent: PointerLike }) => e.nativeEvent as PointerLike;
  const onPointerDown = (e: { nativeEvent: PointerLike }) => {
    const p = pointer(e);
    if (p.pointerType !== 'mouse' || p.clientY === undefined) return;
    drag.current = { startY: p.clientY, startOffset: offset.current };
  };
  const onPointerMove = (e: { nativeEvent: PointerLike }) => {
    const p = pointer(e);
    if (!drag.current || p.clientY === undefined) return;
    const max = (count - 1) * itemHeight;
    const y = Math.min(Math.max(drag.current.startOffset - (p.clientY - drag.current.startY), 0), max);
    offset.current = y;
    scroll.current?.scrollTo({ y, animated: false });
    report(entryAt(y, itemHeight, count));
  };
  const endDrag = () => {
    if (!drag.current) return;
    drag.current = undefined;
    snapLater();
  };

  return (
    <View testID={testID} style={[styles.wheel, { height: itemHeight * visibleItems }]}>
      <View
        pointerEvents="none"
        style={[styles.band, { top: pad, height: itemHeight, borderColor: cssColor(bandColor) }]}
      />
      {/* The scrolling column itself is the control, so that the keyboard reaches what scrolls. */}
      <ScrollView
        ref={scroll}
        testID={`${testID}.scroll`}
        role="slider"
        accessibilityRole="adjustable"
        aria-label={label}
        aria-orientation="vertical"
        aria-valuemin={0}
        aria-valuemax={count - 1}
        aria-valuenow={selected}
        aria-valuetext={entryText(selected)}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(e: AccessibilityActionEvent) =>
          void step(
            entryAfterKey(
              e.nativeEvent.actionName === 'increment' ? 'ArrowUp' : 'ArrowDown',
              selected,
              count,
            ),
          )
        }
        focusable
        {...({
          tabIndex: 0,
          onKeyDown: (e: { nativeEvent: { key: string }; preventDefault?: () => void }) => {
            if (step(entryAfterKey(e.nativeEvent.key, selectedRef.current, count))) e.preventDefault?.();
          },
          onPointerDown,
          onPointerMove,
          onPointerUp: endDrag,
          onPointerCancel: endDrag,
          onPointerLeave: endDrag,
        } as object)}
        showsVerticalScrollIndicator={false}
        snapToInterval={itemHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentOffset={{ x: 0, y: selected * itemHeight }}
        contentContainerStyle={{ paddingVertical: pad }}
      >
        {Array.from({ length: count }, (_, i) => (
          <View
            key={i}
            testID={`${testID}.item.${i}`}
            style={[styles.item, { height: itemHeight }]}
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          >
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              color={textColor}
              style={[styles.itemText, i === selected ? styles.chosen : null]}
            >
              {entryText(i)}
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { alignSelf: 'stretch', overflow: 'hidden' },
  band: { position: 'absolute', left: 0, right: 0, borderTopWidth: 1, borderBottomWidth: 1 },
  item: { alignItems: 'center', justifyContent: 'center' },
  itemText: { fontSize: 16, fontWeight: '400' },
  chosen: { fontSize: 18, fontWeight: '600' },
});
