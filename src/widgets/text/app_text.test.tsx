/*
 * Renders the app's `Text` through `renderWithApp` and checks what reaches the platform text: its
 * style, its scaling and line props, and its children. Styles are flattened before comparing,
 * since they arrive as arrays in which a later entry overrides an earlier one. The skin comes from
 * the static `Skin.Info`, which has to be set before rendering.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Skin } from '../../provider/skin';
import { Fonts } from '../../services/fonts';
import { renderWithApp } from '../../test_utils/render_with_app';
import { Text } from './app_text';

// `Skin.Info` is static, so a skin set by one test would otherwise reach the next, which counts on
// having none.
afterEach(() => {
  Skin.Info = {};
  Fonts.resetForTesting();
});

it('draws the preset of the skin with the text scale fixed', () => {
  Skin.Info = {
    interface: {
      font_presets: [
        { code: 'TEXT_DEFAULT', font: 'Montserrat', color: '#131313', size: 14 },
        { code: 'TEXT_LARGE_BOLD', font: 'Montserrat', color: '#0B1F4D', size: 20, style: 'bold' },
      ],
    },
  };
  renderWithApp(
    <>
      <Text testID="plain">a</Text>
      <Text testID="large" preset="TEXT_LARGE_BOLD" color={0xffff0000}>
        b
      </Text>
    </>,
  );
  const plain = screen.getByTestId('plain');
  expect(plain.props.allowFontScaling).toBe(false);
  expect(StyleSheet.flatten(plain.props.style)).toMatchObject({
    fontSize: 14,
    color: 'rgba(19, 19, 19, 1)',
    fontFamily: 'Montserrat',
  });
  expect(StyleSheet.flatten(screen.getByTestId('large').props.style)).toMatchObject({
    fontSize: 20,
    fontWeight: '700',
    color: 'rgba(255, 0, 0, 1)',
  });
});

it('falls back to the empty preset before a skin is loaded', () => {
  renderWithApp(<Text testID="t">x</Text>);
  expect(StyleSheet.flatten(screen.getByTestId('t').props.style)).toMatchObject({
    fontSize: 14,
    fontFamily: 'Montserrat',
    color: 'rgba(19, 19, 19, 1)',
  });
});

// The preset's line height equals its size of 14 here, so a caller's size of 20 alone gives 20 *
// 14 / 14 = 20. A line height of the caller's own, 26, is kept.
it.each([
  ['a larger size of its own', { fontSize: 20 }, 20],
  ['its own size and line height', { fontSize: 20, lineHeight: 26 }, 26],
  ['no size of its own', { color: 'red' }, 14],
])("keeps the line height in step with the caller's style: %s", (_case, style, lineHeight) => {
  renderWithApp(
    <Text testID="t" style={style}>
      x
    </Text>,
  );
  expect(StyleSheet.flatten(screen.getByTestId('t').props.style).lineHeight).toBe(lineHeight);
});

// Three lines allow 3 * 120 = 360 characters, so the word of 16,000 letters is cut to 361 with its
// ellipsis.
it('bounds a text from outside to its lines, so a huge word costs nothing to lay out', () => {
  const word = 'Ж'.repeat(16_000);
  renderWithApp(
    <>
      <Text testID="name" maxLines={3}>
        {word}
      </Text>
      <Text testID="short" maxLines={3}>
        Анна
      </Text>
    </>,
  );
  const name = screen.getByTestId('name');
  expect(name.props.numberOfLines).toBe(3);
  expect(String(name.props.children).length).toBeLessThan(1_000);
  expect(String(name.props.children).endsWith('…')).toBe(true);
  expect(screen.getByTestId('short').props.children).toBe('Анна');
});
