// The app's popup menu: a list of choices anchored under the control that opened it, over the
// page, closed by a choice, a tap outside, the back button or Escape. On the web build the
// arrow keys, Home and End move between the entries and focus returns to the opener on close.

import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useBuildContext } from '../app_scope';
import { runsInBrowser } from '../platform/runtime';
import { ColorManager } from '../services/color_manager';
import { cssColor, withAlpha, type ArgbColor } from '../utils/hex_color';
import type { ScreenRect } from './measure';

/** The least space kept between the menu and the screen's edges. */
const SCREEN_MARGIN = 8;

export interface PopupMenuPosition {
  left: number;
  top: number;
  width: number;
  /** The menu scrolls beyond this. */
  maxHeight: number;
}

export interface PopupMenuEntry {
  key: string;
  /** What a screen reader reads for the entry. */
  label: string;
  /** The entry that is the current choice. */
  checked: boolean;
  content: React.ReactNode;
  testID?: string;
  /** An entry that acts in place (flips a setting shown in the menu) and leaves the menu open. */
  onPress?: () => void;
}

export interface PopupMenuProps {
  /** The menu's name for a screen reader. */
  label: string;
  position: PopupMenuPosition;
  entries: readonly PopupMenuEntry[];
  /** The chosen entry's index, or none when the menu was closed without a choice. */
  onClose: (index: number | undefined) => void;
  /** White unless given. */
  backgroundColor?: ArgbColor;
  /** The background of the current entry: a tint of the skin's primary colour unless given. */
  highlightColor?: ArgbColor;
  /** Shown above the entries (a card's title); not a choice. */
  header?: React.ReactNode;
  /** Corner radius of the menu; 4 unless given. */
  radius?: number;
  /** How far the entries are scrolled when the menu opens (as far as they can scroll). */
  initialScrollY?: number;
  /** Each entry's own size and shape where a menu needs another. */
  entryStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The tint of a current entry, and of a control whose choice it shows. */
export function popupMenuHighlight(primary: ArgbColor): ArgbColor {
  return withAlpha(primary, 0x1f);
}

/** The default height of a menu under an opener: the room below it less 20, between 100 and 300. */
export function popupMenuHeight(screenHeight: number, openerTop: number, openerHeight: number): number {
  return Math.min(300, Math.max(100, screenHeight - openerTop - openerHeight - 20));
}

/** Under the opener, as wide as it unless `width` is given, as high as `maxHeight` or the room below allows. */
export function popupMenuUnder(
  opener: ScreenRect,
  screenHeight: number,
  width?: number | null,
  maxHeight?: number | null,
): PopupMenuPosition {
  return {
    left: opener.left,
    top: opener.top + opener.height,
    width: width ?? opener.width,
    maxHeight: maxHeight ?? popupMenuHeight(screenHeight, opener.top, opener.height),
  };
}

/** Pointer over the entry or keyboard focus on it (the web build reports both). */
function isActive(state: object): boolean {
  const s = state as { hovered?: boolean; focused?: boolean };
  return s.hovered === true || s.focused === true;
}

interface Focusable {
  focus?: () => void;
}

/** The web role of a choice among several (role and checked state); Android reads a checked menu item. */
function entryA11y(checked: boolean): object {
  return runsInBrowser()
    ? { role: 'menuitemradio', 'aria-checked': checked }
    : { accessibilityRole: 'menuitem', accessibilityState: { checked } };
}

export function PopupMenu({
  label,
  position,
  entries,
  onClose,
  backgroundColor = 0xffffffff,
  highlightColor,
  header,
  radius,
  initialScrollY,
  entryStyle,
  testID = 'popup_menu',
}: PopupMenuProps): React.JSX.Element {
  const cm = ColorManager.of(useBuildContext());
  const highlight = highlightColor ?? popupMenuHighlight(cm.primary);
  const screen = useWindowDimensions();
  const [menuHeight, setMenuHeight] = useState<number | undefined>(undefined);
  const items = useRef<(Focusable | null)[]>([]);
  const opener = useRef<Focusable | null>(
    runsInBrowser() && typeof document !== 'undefined' ? (document.activeElement as Focusable | null) : null,
  );
  const closed = useRef(false);
  const list = useRef<ScrollView>(null);
  const scrolled = useRef(false);
  // Once the entries are laid out: the list clamps the offset to what it can scroll.
  const scrollToStart = () => {
    if (scrolled.current || initialScrollY === undefined) return;
    scrolled.current = true;
    list.current?.scrollTo({ y: initialScrollY, animated: false });
  };

  const close = useCallback(
    (index: number | undefined) => {
      if (closed.current) return;
      closed.current = true;
      onClose(index);
      opener.current?.focus?.();
    },
    [onClose],
  );

  const choose = useCallback(
    (index: number) => {
      const inPlace = entries[index]?.onPress;
      if (inPlace) inPlace();
      else close(index);
    },
    [entries, close],
  );

  // The current entry (else the first) takes the focus, so the keyboard starts where the choice is.
  useEffect(() => {
    if (!runsInBrowser()) return;
    const start = Math.max(
      0,
      entries.findIndex((e) => e.checked),
    );
    const id = setTimeout(() => items.current[start]?.focus?.(), 0);
    return () => clearTimeout(id);
    // Only when the menu opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!runsInBrowser() || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      const focused = items.current.findIndex(
        (el) => el !== null && el === (document.activeElement as unknown),
      );
      const last = entries.length - 1;
      let next: number | undefined;
      if (event.key === 'ArrowDown') next = focused < 0 || focused === last ? 0 : focused + 1;
      else if (event.key === 'ArrowUp') next = focused <= 0 ? last : focused - 1;
      else if (event.key === 'Home') next = 0;
      else if (event.key === 'End') next = last;
      else if ((event.key === ' ' || event.key === 'Spacebar') && focused >= 0) {
        event.preventDefault();
        choose(focused);
        return;
      }
      if (next === undefined || last < 0) return;
      event.preventDefault();
      items.current[next]?.focus?.();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [entries, choose]);

  // A menu that would run past the bottom of the screen moves up to fit, as far as the top allows.
  const height = menuHeight ?? 0;
  const top = Math.max(SCREEN_MARGIN, Math.min(position.top, screen.height - SCREEN_MARGIN - height));
  const onLayout = (e: LayoutChangeEvent) => setMenuHeight(e.nativeEvent.layout.height);

  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => close(undefined)}
      {...({ 'aria-label': label } as object)}
    >
      <Pressable
        testID={`${testID}.outside`}
        accessible={false}
        focusable={false}
        style={StyleSheet.absoluteFill}
        onPress={() => close(undefined)}
      />
      <View
        testID={testID}
        // With a header the card is a group named by it, and only the entries form the menu.
        role={header === undefined ? 'menu' : 'group'}
        aria-label={label}
        onLayout={onLayout}
        style={[
          styles.menu,
          {
            left: position.left,
            top,
            width: position.width,
            maxHeight: position.maxHeight,
            backgroundColor: cssColor(backgroundColor),
          },
          radius !== undefined && { borderRadius: radius },
        ]}
      >
        {header}
        <ScrollView
          ref={list}
          onContentSizeChange={scrollToStart}
          bounces={false}
          keyboardShouldPersistTaps="handled"
          {...(header === undefined ? {} : { role: 'menu', 'aria-label': label })}
        >
          {entries.map((entry, index) => (
            <Pressable
              key={entry.key}
              ref={(el) => {
                items.current[index] = el as Focusable | null;
              }}
              testID={entry.testID}
              accessibilityLabel={entry.label}
              {...entryA11y(entry.checked)}
              onPress={() => choose(index)}
              style={(state) => [
                styles.entry,
                entryStyle,
                entry.checked && { backgroundColor: cssColor(highlight) },
                isActive(state) && !entry.checked && styles.entryActive,
              ]}
            >
              {entry.content}
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    borderRadius: 4,
    paddingVertical: 8,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 8,
  },
  entry: { minHeight: 48, paddingHorizontal: 16, paddingVertical: 8, justifyContent: 'center' },
  // The keyboard's or pointer's entry, over whatever highlight it has.
  entryActive: { backgroundColor: 'rgba(0,0,0,0.06)' },
});
