// The height rule of a multi-line field that grows with its text from one line to a few and
// scrolls beyond. A device's multi-line field grows by itself up to its maximum height; a
// browser's text area keeps its first height unless it is told to follow its content.

import type { TextStyle } from 'react-native';

import { runsInBrowser } from '../../platform/runtime';

export interface GrowingLines {
  minLines: number;
  maxLines: number;
  fontSize: number;
  lineHeight: number;
  paddingVertical: number;
}

/** The style that holds the field between its minimum and maximum number of lines. */
export function growingLinesStyle({
  minLines,
  maxLines,
  fontSize,
  lineHeight,
  paddingVertical,
}: GrowingLines): TextStyle {
  const style: TextStyle = {
    fontSize,
    lineHeight,
    paddingVertical,
    minHeight: minLines * lineHeight + 2 * paddingVertical,
    maxHeight: maxLines * lineHeight + 2 * paddingVertical,
  };
  // The browser's own sizing to the content (a style react-native's types do not know).
  return runsInBrowser() ? ({ ...style, fieldSizing: 'content' } as TextStyle) : style;
}
