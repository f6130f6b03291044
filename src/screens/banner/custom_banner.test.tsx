/*
 * Checks the width rule of the banner styles and that pressing the close button swaps the banner
 * for its hidden placeholder.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';

import { renderWithApp } from '../../test_utils/render_with_app';
import { BannerStyle, bannerWidth, CustomBanner } from './custom_banner';

it.each([
  [BannerStyle.narrow, 185],
  [BannerStyle.normal, 345],
])('a %s banner is its units wide on the design phone', (style, units) => {
  // P turns design units into points for a 375-unit wide design. The 999 passed as screen width
  // must not matter here: a narrow or normal width that followed the screen would miss 185 or 345
  // times P.
  const P = Dimensions.get('window').width / 375;
  expect(bannerWidth(style, 999)).toBeCloseTo(units * P);
});

it('a wide banner is as wide as the screen (its card is capped to the room left by the margin)', () => {
  expect(bannerWidth(BannerStyle.wide, 412)).toBe(412);
});

it('hides for good after its close button, and one without the button cannot be hidden', () => {
  renderWithApp(<CustomBanner style={BannerStyle.normal} testID="plain" />);
  expect(screen.queryByTestId('plain.close')).toBeNull();
  renderWithApp(<CustomBanner style={BannerStyle.wide} showCloseButton testID="banner" />);
  fireEvent.press(screen.getByTestId('banner.close'));
  expect(screen.queryByTestId('banner')).toBeNull();
  expect(screen.getByTestId('banner.hidden')).toBeTruthy();
});
