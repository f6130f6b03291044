import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { LOGIN_SLIDES } from './login_slides';
import { SlideCarousel } from './slide_carousel';
import { CarouselController } from './welcome_state';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const slides = LOGIN_SLIDES['824821']?.images ?? [];

it('draws the current slide at once and its neighbours out of sight once the app is idle', () => {
  expect(slides.length).toBeGreaterThan(2);
  const controller = new CarouselController();
  controller.stopAutoPlay();
  render(
    <SlideCarousel
      slides={slides}
      width={390}
      height={844}
      controller={controller}
      onPageChanged={() => undefined}
    />,
  );
  expect(screen.getAllByTestId('welcome.slide.image')).toHaveLength(1);
  expect(screen.queryAllByTestId('welcome.slide.side')).toHaveLength(0);
  act(() => void jest.advanceTimersByTime(2000));
  expect(screen.getAllByTestId('welcome.slide.image')).toHaveLength(1);
  expect(screen.getAllByTestId('welcome.slide.side')).toHaveLength(2);
});
