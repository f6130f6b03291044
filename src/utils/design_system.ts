// The screens were drawn for a phone 375 logical pixels wide; most sizes are multiples of one
// unit `P` that scales that design to the actual screen. The window size is read afresh at every
// use, so a rotation or a resized browser window is seen at the next build.

import { Dimensions, Keyboard } from 'react-native';

function windowSize(): { width: number; height: number } {
  return Dimensions.get('window');
}

export const DesignSystem = {
  get P(): number {
    return windowSize().width / 375;
  },
  get buttonWidth(): number {
    return 325 * DesignSystem.P;
  },
  get buttonHeight(): number {
    return 50 * DesignSystem.P;
  },
  /** The least width and height of a tap target. */
  minTouch: 48,
  /** Digit boxes of the sign-in code entry. */
  get inputTextSMS(): number {
    return 35 * DesignSystem.P;
  },
  get iconHeight(): number {
    return 75 * DesignSystem.P;
  },
  get H1(): number {
    return windowSize().height / 5;
  },
  /** Fixed, not scaled. */
  topPadding: 54,
  /** The height the on-screen keyboard covers; 0 while it is closed. */
  bottomPadding(_context?: unknown): number {
    // The browser build's keyboard module has no metrics: no keyboard is ever reported there.
    return typeof Keyboard.metrics === 'function' ? (Keyboard.metrics()?.height ?? 0) : 0;
  },
  percentFromWidth(x: number): number {
    return (x / 100) * windowSize().width;
  },
  percentFromHeight(x: number): number {
    return (x / 100) * windowSize().height;
  },
} as const;
