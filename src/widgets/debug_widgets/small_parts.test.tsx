/*
 * Checks the speech bubble's clip path and the debug size indicators by exact values. The path,
 * colour and label functions are called directly, while the indicators are rendered through
 * renderWithApp and judged by their flattened styles and by what is found on screen. Each test
 * stands alone and shares no state with the others.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { renderWithApp } from '../../test_utils/render_with_app';
import { hslToArgb } from '../../utils/hex_color';
import { SpeechBubbleClipper } from '../border_widgets/speech_bubble_clipper';
import {
  debugColor,
  DebugHeightIndicator,
  debugHue,
  debugLabel,
  DebugSizeIndicator,
} from './debug_size_indicator';

describe('SpeechBubbleClipper', () => {
  // The pointer takes the lowest 15 of the 100, so the body ends at 85 and its sides at 85 - 16 =
  // 69, where the corner arcs begin. The tip sits at 200 / 2, between base points at 85 and 115.
  it('clips 200 × 100 to a body 85 high with the pointer tip at (100, 100)', () => {
    const path = new SpeechBubbleClipper().getClip({ width: 200, height: 100 });
    expect(path).toBe(
      'M 16 0 L 184 0 A 16 16 0 0 1 200 16 L 200 69 A 16 16 0 0 1 184 85 L 115 85 L 100 100 L 85 85 L 16 85 A 16 16 0 0 1 0 69 L 0 16 A 16 16 0 0 1 16 0 Z',
    );
  });
});

describe('DebugSizeIndicator', () => {
  it('gives one size one colour, and 10 × 10 and 11 × 10 hues 15 degrees apart', () => {
    expect(debugColor(120, 48)).toBe(debugColor(120, 48));
    expect(debugHue(11, 10) - debugHue(10, 10)).toBe(15);
  });

  it('converts HSL with its alpha', () => {
    // Alpha 0.8 × 255 = 204, which is 0xcc. Red peaks at 0.88 (0xe0), and the other two channels
    // fall to 0.32 (0x52).
    expect(hslToArgb(0, 0.7, 0.6, 0.8)).toBe(0xcce05252);
    expect(hslToArgb(120, 1, 0.5, 1)).toBe(0xff00ff00);
  });

  it('labels 120 by 48 as 120.0×48.0', () => {
    expect(debugLabel(120, 48)).toBe('120.0×48.0');
  });

  it('is a plain box of its size unless asked to show its size', () => {
    const { rerender } = renderWithApp(<DebugSizeIndicator testID="box" width={120} height={48} />);
    expect(StyleSheet.flatten(screen.getByTestId('box').props.style)).toEqual({ width: 120, height: 48 });
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('box.debug')).toBeNull();
    rerender(<DebugSizeIndicator testID="box" width={120} height={48} showDebug />);
    expect(screen.getByText('120.0×48.0')).toBeTruthy();
  });

  it('DebugHeightIndicator takes no width in a row', () => {
    renderWithApp(
      <View style={{ flexDirection: 'row' }}>
        <DebugHeightIndicator testID="spacer" height={20} showDebug />
      </View>,
    );
    // An exact match: a width in the style would fail it.
    expect(StyleSheet.flatten(screen.getByTestId('spacer').props.style)).toEqual({ height: 20 });
  });
});
