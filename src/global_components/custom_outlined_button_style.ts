// The outlined-button style of the app's buttons: a handful of colours and sizes with the fixed
// pressed and disabled looks (pressed wins over disabled).

import type { ViewStyle } from 'react-native';

import { withAlpha, type ArgbColor } from '../utils/hex_color';

export interface BorderSide {
  color: ArgbColor;
  width: number;
}

export interface EdgeInsets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

/** The interaction state a look is resolved for. */
export interface ButtonStates {
  pressed: boolean;
  disabled: boolean;
}

/** The resolved style a button draws with. */
export interface ButtonStyle {
  side: BorderSide;
  radius: number;
  padding: EdgeInsets;
  elevation: 0;
  shadowColor: ArgbColor;
  /** The fill in a state. */
  backgroundColor(states: ButtonStates): ArgbColor;
  /** The colour laid over the fill in a state. */
  overlayColor(states: ButtonStates): ArgbColor;
  /** Whether a press draws the ink ripple. */
  splash: boolean;
}

const TRANSPARENT: ArgbColor = 0x00000000;
const DEFAULT_RADIUS = 15;

export interface CustomOutlinedButtonStyleFields {
  borderColor: ArgbColor;
  backgroundColor: ArgbColor;
  borderWidth: number;
  padding: EdgeInsets;
  radius?: number;
  splashColor?: ArgbColor;
  overlayColor?: ArgbColor;
  pressedColor?: ArgbColor;
  borderSide?: BorderSide;
}

export class CustomOutlinedButtonStyle {
  readonly borderColor: ArgbColor;
  readonly backgroundColor: ArgbColor;
  readonly borderWidth: number;
  readonly padding: EdgeInsets;
  readonly radius: number | undefined;
  readonly splashColor: ArgbColor | undefined;
  readonly overlayColor: ArgbColor | undefined;
  readonly pressedColor: ArgbColor | undefined;
  readonly borderSide: BorderSide | undefined;

  constructor(fields: CustomOutlinedButtonStyleFields) {
    this.borderColor = fields.borderColor;
    this.backgroundColor = fields.backgroundColor;
    this.borderWidth = fields.borderWidth;
    this.padding = fields.padding;
    this.radius = fields.radius;
    this.splashColor = fields.splashColor;
    this.overlayColor = fields.overlayColor;
    this.pressedColor = fields.pressedColor;
    this.borderSide = fields.borderSide;
  }

  getButtonStyle(): ButtonStyle {
    const { backgroundColor, pressedColor, overlayColor } = this;
    return {
      side: this.borderSide ?? { color: this.borderColor, width: this.borderWidth },
      radius: this.radius ?? DEFAULT_RADIUS,
      padding: this.padding,
      elevation: 0,
      shadowColor: TRANSPARENT,
      backgroundColor: ({ pressed, disabled }) => {
        if (pressed) return pressedColor ?? withAlpha(backgroundColor, alphaOf(0.9));
        if (disabled) return withAlpha(backgroundColor, alphaOf(0.5));
        return backgroundColor;
      },
      overlayColor: ({ pressed }) =>
        pressed ? (overlayColor ?? withAlpha(0xff000000, alphaOf(0.1))) : TRANSPARENT,
      splash: this.splashColor !== undefined,
    };
  }
}

/** An opacity (0 … 1) as the alpha byte colours carry. */
function alphaOf(opacity: number): number {
  return Math.round(opacity * 255);
}

/** The edge insets as view padding or margin. */
export function insetsStyle(insets: EdgeInsets, kind: 'padding' | 'margin'): ViewStyle {
  return {
    [`${kind}Top`]: insets.top ?? 0,
    [`${kind}Right`]: insets.right ?? 0,
    [`${kind}Bottom`]: insets.bottom ?? 0,
    [`${kind}Left`]: insets.left ?? 0,
  };
}
