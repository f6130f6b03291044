// The moves of the welcome carousel: one at a time, by the timer or a swipe, over an unbounded
// position that wraps round the slides.

import { Easing } from 'react-native';

import { Animated } from '../../platform/animated';
import { PanResponder } from '../../platform/pan_responder';
import type { SlideChangeReason } from './welcome_state';

/** A slide stays this long before the next one comes in. */
export const AUTO_PLAY_MS = 5000;
export const SLIDE_CHANGE_MS = 800;
/** A swipe shorter than this share of the width springs back. */
const SWIPE_SHARE = 0.2;
const SPRING_BACK_MS = 200;
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

/** The slide at an unbounded position: the slides repeat in both directions. */
export function wrapIndex(position: number, count: number): number {
  return ((position % count) + count) % count;
}

export class CarouselMotion {
  readonly offset = new Animated.Value(0);
  position = 0;
  width = 0;
  count = 0;
  onMoved: (position: number, reason: SlideChangeReason) => void = () => undefined;
  private moving = false;

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderMove: (_e, g) => {
      if (!this.moving) this.offset.setValue(g.dx);
    },
    onPanResponderRelease: (_e, g) => {
      if (g.dx < -this.width * SWIPE_SHARE) this.go(1, 'manual');
      else if (g.dx > this.width * SWIPE_SHARE) this.go(-1, 'manual');
      else
        Animated.timing(this.offset, {
          toValue: 0,
          duration: SPRING_BACK_MS,
          useNativeDriver: false,
        }).start();
    },
  });

  configure(
    width: number,
    count: number,
    onMoved: (position: number, reason: SlideChangeReason) => void,
  ): void {
    this.width = width;
    this.count = count;
    this.onMoved = onMoved;
  }

  /** Moves one slide on (1) or back (-1); ignored while a move runs or with fewer than two slides. */
  go(direction: 1 | -1, reason: SlideChangeReason): void {
    if (this.moving || this.count < 2) return;
    this.moving = true;
    Animated.timing(this.offset, {
      toValue: -direction * this.width,
      duration: SLIDE_CHANGE_MS,
      easing: FAST_OUT_SLOW_IN,
      useNativeDriver: false,
    }).start(() => {
      this.position += direction;
      this.moving = false;
      this.onMoved(this.position, reason);
    });
  }

  index(position: number): number {
    return wrapIndex(position, this.count);
  }
}
