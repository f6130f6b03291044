// The browser's pressable: react-native-web's `Pressable` behaviour on the page's own pointer,
// click and key events, without its press responder, hover tracking and their state machine
// (~10 KiB of the start). Kept: the pressed look shows 50 ms after the pointer goes down (at once
// for a tap shorter than that, and for a key), a press held 500 ms is a long press and then no
// press, a pointer moved over 10 px cancels the long press, a press is the browser's click (so a
// screen reader's activation and a scroll that takes the touch over act as the browser decides),
// Enter or Space press a button (through the browser's own click of the <button> react-native-web
// draws), Enter another control as it is let go, a touch's context menu is kept from a control
// with a long press, a disabled one takes no focus and does nothing. The role, name and
// disabled state are the view's, as react-native-web gives them.

import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type ViewStyle } from 'react-native';

import type { PressableProps, PressableState } from './pressable';

export type { PressableProps, PressableState } from './pressable';

const PRESS_DELAY_MS = 50;
const LONG_PRESS_MS = 450;
const LONG_PRESS_SLOP_PX = 10;

interface WebPointer {
  pointerId: number;
  pointerType: string;
  button: number;
  pageX: number;
  pageY: number;
}
interface WebKey {
  key: string;
  target: EventTarget | null;
  preventDefault(): void;
  stopPropagation(): void;
}
interface WebClick {
  altKey: boolean;
  defaultPrevented: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

const asPress = (event: unknown) => event as GestureResponderEvent;
const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

/** One press's timers and flags, outside React state: only `pressed` redraws. */
class PressTracker {
  private props: PressableProps = {};
  private active = false;
  private started = false;
  private touch = false;
  longPressed = false;
  private origin: { x: number; y: number } | null = null;
  private pressTimer: ReturnType<typeof setTimeout> | null = null;
  private longTimer: ReturnType<typeof setTimeout> | null = null;
  private stopFollowing: (() => void) | null = null;

  constructor(private readonly setPressed: (pressed: boolean) => void) {}

  /** The handlers of the last render. */
  configure(props: PressableProps): void {
    this.props = props;
  }

  get isTouch(): boolean {
    return this.touch;
  }

  start(event: unknown, at: { x: number; y: number } | null, touch: boolean, delayed: boolean): void {
    this.clear();
    this.started = true;
    this.longPressed = false;
    this.touch = touch;
    this.origin = at;
    const pressDelay = delayed ? PRESS_DELAY_MS : 0;
    if (pressDelay > 0) this.pressTimer = setTimeout(() => this.activate(event), pressDelay);
    else this.activate(event);
    // A key held down is no long press.
    if (at === null) return;
    const longDelay = Math.max(10, this.props.delayLongPress ?? LONG_PRESS_MS);
    this.longTimer = setTimeout(() => {
      this.longTimer = null;
      if (!this.active || !this.props.onLongPress) return;
      this.longPressed = true;
      this.props.onLongPress(asPress(event));
    }, longDelay + pressDelay);
  }

  /**
   * A pointer pressed on the view: its moves and its release are followed over the whole page,
   * as a responder's are (a press let go elsewhere lets go of the look; the click decides the press).
   */
  pointerDown(down: WebPointer): void {
    this.start(down, { x: down.pageX, y: down.pageY }, down.pointerType === 'touch', true);
    const ours = (event: PointerEvent) => event.pointerId === down.pointerId;
    const move = (event: PointerEvent) => {
      if (ours(event)) this.move({ x: event.pageX, y: event.pageY });
    };
    const up = (event: PointerEvent) => {
      if (ours(event)) this.end(event);
    };
    const cancel = (event: PointerEvent) => {
      if (ours(event)) this.cancel(event);
    };
    document.addEventListener('pointermove', move);
    document.addEventListener('pointerup', up);
    document.addEventListener('pointercancel', cancel);
    this.stopFollowing = () => {
      document.removeEventListener('pointermove', move);
      document.removeEventListener('pointerup', up);
      document.removeEventListener('pointercancel', cancel);
    };
  }

  move(at: { x: number; y: number }): void {
    if (this.origin && Math.hypot(this.origin.x - at.x, this.origin.y - at.y) > LONG_PRESS_SLOP_PX) {
      this.cancelLong();
    }
  }

  /** The pointer or key let go: a press shorter than the delay still shows as pressed and let go. */
  end(event: unknown): void {
    if (!this.started) return;
    if (!this.active && this.props.onPress) this.activate(event);
    this.finish(event);
  }

  /** The browser took the touch over (a scroll): the pressed look goes, no press. */
  cancel(event: unknown): void {
    if (this.started) this.finish(event);
  }

  clear(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
    if (this.pressTimer) clearTimeout(this.pressTimer);
    this.pressTimer = null;
    this.cancelLong();
  }

  private finish(event: unknown): void {
    this.clear();
    this.started = false;
    this.origin = null;
    // The context menu of a touch comes after the touch has ended.
    setTimeout(() => (this.touch = false), 0);
    if (!this.active) return;
    this.active = false;
    this.props.onPressOut?.(asPress(event));
    this.setPressed(false);
  }

  private activate(event: unknown): void {
    // Let go before the delay: the look is drawn now, and the delay must not draw it again.
    if (this.pressTimer) clearTimeout(this.pressTimer);
    this.pressTimer = null;
    if (this.active) return;
    this.active = true;
    this.props.onPressIn?.(asPress(event));
    this.setPressed(true);
  }

  private cancelLong(): void {
    if (this.longTimer) clearTimeout(this.longTimer);
    this.longTimer = null;
  }
}

export function Pressable({
  onPress,
  disabled = false,
  style,
  children,
  testID,
  accessibilityRole,
  accessibilityLabel,
  accessibilityState,
  ...handlers
}: PressableProps): React.JSX.Element {
  const [pressed, setPressed] = useState(false);
  const [tracker] = useState(() => new PressTracker(setPressed));
  useLayoutEffect(() => tracker.configure({ onPress, disabled, ...handlers }));
  const host = useRef<HTMLElement | null>(null);
  const keyHeld = useRef(false);
  useEffect(() => () => tracker.clear(), [tracker]);
  useEffect(() => {
    if (disabled) tracker.cancel(undefined);
  }, [disabled, tracker]);

  const state: PressableState = { pressed: pressed && !disabled };
  const role = accessibilityRole;
  const buttonish = role === 'button';
  const web = disabled
    ? {
        onClick: (event: WebClick) => {
          if (buttonish) event.stopPropagation();
        },
        onContextMenu: (event: WebClick) => {
          if (buttonish) event.stopPropagation();
        },
      }
    : {
        onPointerDown: (event: WebPointer) => {
          if (event.button === 0) tracker.pointerDown(event);
        },
        onClick: (event: WebClick) => {
          event.stopPropagation();
          if (tracker.longPressed) event.preventDefault();
          else if (!event.altKey) onPress?.(asPress(event));
        },
        onContextMenu: (event: WebClick) => {
          if (handlers.onLongPress && tracker.isTouch && !event.defaultPrevented) {
            event.preventDefault();
            event.stopPropagation();
          }
        },
        onKeyDown: (event: WebKey) => {
          const space = isSpace(event.key);
          // react-native-web draws a button as a <button>: the browser clicks it for Enter and
          // Space itself, and that click is the press.
          const nativeButton = host.current?.tagName === 'BUTTON';
          if (event.key !== 'Enter' && !(space && (buttonish || nativeButton))) return;
          if (space && !nativeButton) event.preventDefault();
          event.stopPropagation();
          // A key held down repeats its keydown: one press.
          if (event.target !== host.current || keyHeld.current) return;
          keyHeld.current = true;
          tracker.start(event, null, false, false);
          const keyUp = (up: KeyboardEvent) => {
            if (up.key !== event.key) return;
            document.removeEventListener('keyup', keyUp);
            keyHeld.current = false;
            tracker.end(up);
            if (!nativeButton && up.target === host.current) onPress?.(asPress(up));
          };
          document.addEventListener('keyup', keyUp);
        },
      };
  return (
    <View
      ref={host as never}
      testID={testID}
      role={role}
      aria-label={accessibilityLabel}
      aria-disabled={disabled || accessibilityState?.disabled}
      tabIndex={disabled ? -1 : 0}
      style={[disabled ? styles.disabled : styles.active, typeof style === 'function' ? style(state) : style]}
      {...(web as object)}
    >
      {typeof children === 'function' ? children(state) : children}
    </View>
  );
}

const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  disabled: { pointerEvents: 'box-none' },
});
