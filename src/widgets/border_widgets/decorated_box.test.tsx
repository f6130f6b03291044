import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { DecoratedBox } from './decorated_box';

afterEach(() => jest.restoreAllMocks());

it.each([
  ['a narrow texture leaves the sides empty', 300, 100, { width: 168, left: 111 }],
  ['a wide texture loses its sides, never its top or bottom', 1000, 100, { width: 560, left: -85 }],
])('a texture is scaled to the height of the bar: %s', (_name, pictureWidth, pictureHeight, placed) => {
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success(pictureWidth, pictureHeight));
  render(
    <DecoratedBox
      testID="bar"
      decoration={{ kind: 'texture', image: { uri: 'https://cdn.example/texture.png' } }}
    />,
  );
  act(() =>
    fireEvent(screen.getByTestId('bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 56 } },
    }),
  );
  const style = StyleSheet.flatten(
    screen.getByTestId('bar.texture', { includeHiddenElements: true }).props.style,
  );
  expect(style).toMatchObject({ top: 0, height: 56, ...placed });
  expect(StyleSheet.flatten(screen.getByTestId('bar').props.style).overflow).toBe('hidden');
});

it('keeps its texture through a draw with a new decoration of the same picture', () => {
  const getSize = jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success(300, 100));
  const bar = (uri: string) => <DecoratedBox testID="bar" decoration={{ kind: 'texture', image: { uri } }} />;
  render(bar('https://cdn.example/texture.png'));
  act(() =>
    fireEvent(screen.getByTestId('bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 56 } },
    }),
  );
  const texture = () => screen.getByTestId('bar.texture', { includeHiddenElements: true });
  const drawn = texture();
  screen.rerender(bar('https://cdn.example/texture.png'));
  expect(texture()).toBe(drawn);
  expect(getSize).toHaveBeenCalledTimes(1);
  screen.rerender(bar('https://cdn.example/other.png'));
  expect(getSize).toHaveBeenCalledTimes(2);
});
