/*
 * Draws the picture under two skins in turn and compares the stroke of its progress circle with
 * each skin's primary colour.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { Circle } from 'react-native-svg';

import { Skin } from '../../provider/skin';
import { renderWithApp, resetAppForTesting } from '../../test_utils/render_with_app';
import { ShopPicture } from './shop_picture';

afterEach(() => {
  Skin.Info = {};
  resetAppForTesting();
});

it("draws the loading circle in the skin's primary colour, and a new skin's after a skin change", () => {
  const strokeWith = (primary: string) => {
    // A new object for each skin matters: the picture caches its colours by record, so changing
    // the old record in place would return the old colour.
    Skin.Info = { interface: { colors: { primary } } };
    const view = renderWithApp(
      <ShopPicture url="https://shop.example/p1.png" width={100} height={200} testID="pic" />,
    );
    const stroke = screen.UNSAFE_getByType(Circle).props.stroke as string;
    // Leaves one circle at a time for the type lookup, which fails on several.
    view.unmount();
    return stroke;
  };
  // Hex 11, 22 and 33 are 17, 34 and 51.
  expect(strokeWith('#112233')).toBe('rgba(17, 34, 51, 1)');
  expect(strokeWith('#445566')).toBe('rgba(68, 85, 102, 1)');
});
