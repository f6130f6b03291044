// The app's own page transitions: the slide from the left (or right) with its drag-to-close, and
// the fade. They run on React Native's `Animated` with the stack's animation value, and come with
// the stack's chunk (page_stack.tsx), which hands them to the routes' builders
// (`stackTransition`, page_stack_host.tsx).

import React, { useMemo } from 'react';
import { Animated, Easing, PanResponder, StyleSheet } from 'react-native';

import type { StackTransitions, TransitionProps } from './page_stack_host';

/** Forward curve of the slide (easeInCirc). */
export const EASE_IN_CIRC = Easing.bezier(0.6, 0.04, 0.98, 0.335);
/** Reverse curve of the slide (easeOutBack), seen from the end: the page overshoots as it leaves. */
export const EASE_OUT_BACK = Easing.bezier(0.175, 0.885, 0.32, 1.275);

/** Drag updates of more than this many pixels to the right close the page. */
export const POP_DRAG_DELTA = 2;
/** Horizontal movement before the page claims a drag, so that taps and vertical scrolls stay with the content. */
const DRAG_SLOP = 8;

/** Turns the running offsets of one drag into per-update deltas and asks to close on a rightward one. */
export class DragToPop {
  private lastDx = 0;

  constructor(private readonly pop: () => void) {}

  start(): void {
    this.lastDx = 0;
  }

  /** `dx`: the drag's offset from where it started. */
  update(dx: number): void {
    const delta = dx - this.lastDx;
    this.lastDx = dx;
    if (delta > POP_DRAG_DELTA) this.pop();
  }
}

const CURVE_SAMPLES = 32;

/**
 * The offset of a slide from one width to the left, over the route's linear animation, as a
 * finely sampled piecewise-linear interpolation: the native driver takes no easing functions.
 */
export function slideInterpolation(
  curve: (t: number) => number,
  width: number,
): { inputRange: number[]; outputRange: number[] } {
  const inputRange = Array.from({ length: CURVE_SAMPLES + 1 }, (_, i) => i / CURVE_SAMPLES);
  return { inputRange, outputRange: inputRange.map((t) => -width + width * curve(t)) };
}

function SlideFromLeft({
  animation,
  reverse,
  width,
  pop,
  child,
  fromRight = false,
}: TransitionProps & { fromRight?: boolean }): React.JSX.Element {
  const translateX = useMemo(() => {
    const range = slideInterpolation(reverse ? EASE_OUT_BACK : EASE_IN_CIRC, width);
    return animation.interpolate(
      fromRight ? { ...range, outputRange: range.outputRange.map((x) => -x) } : range,
    );
  }, [animation, reverse, width, fromRight]);
  const responder = useMemo(() => {
    const drag = new DragToPop(pop);
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > DRAG_SLOP && Math.abs(g.dx) > Math.abs(g.dy),
      // The move that claims the drag is its first update: under load a browser may coalesce a
      // short drag into that one event.
      onPanResponderGrant: (_e, g) => {
        drag.start();
        drag.update(g.dx);
      },
      onPanResponderMove: (_e, g) => drag.update(g.dx),
    });
  }, [pop]);
  return (
    <Animated.View
      testID="page_route.slide"
      style={[styles.fill, { transform: [{ translateX }] }]}
      {...responder.panHandlers}
    >
      {child}
    </Animated.View>
  );
}

/** The platform's own page change: the page fades in over the one below. */
function Fade({ animation, child }: TransitionProps): React.JSX.Element {
  return <Animated.View style={[styles.fill, { opacity: animation }]}>{child}</Animated.View>;
}

export const PAGE_TRANSITIONS: StackTransitions = {
  slideFromLeft: SlideFromLeft,
  slideFromRight: (props) => <SlideFromLeft {...props} fromRight />,
  fade: Fade,
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
