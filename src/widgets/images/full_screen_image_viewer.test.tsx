/*
 * Renders the viewer inside the app wrapper to check its counter, arrows, fallback and close
 * button. The drag rules are then checked as plain functions on numbers, with no rendering or
 * gesture.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '../../test_utils/render_with_app';
import { FullScreenImageViewer } from './full_screen_image_viewer';
import { closesOnRelease, dragAnimationValue, dragLook } from './viewer_drag';

/**
 * Paths count from p0, so series(5) ends at p4.
 */
const series = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ path: `https://media.example/p${i}.jpg` }));

describe('FullScreenImageViewer', () => {
  it('a series of one shows 1 / 1 and no arrows', () => {
    renderWithApp(<FullScreenImageViewer images={series(1)} onClose={jest.fn()} />);
    expect(screen.getByTestId('viewer.title').props.children).toBe('1 / 1');
    expect(screen.queryByTestId('viewer.next')).toBeNull();
  });

  it('opened at the last of five: 5 / 5, "next" disabled, "previous" enabled', () => {
    // The index counts from 0 while the title counts from 1, so 4 reads as 5 / 5.
    renderWithApp(<FullScreenImageViewer images={series(5)} initialIndex={4} onClose={jest.fn()} />);
    expect(screen.getByTestId('viewer.title').props.children).toBe('5 / 5');
    // At the end of a series the arrow stays on screen but disabled; a series of one has no next
    // arrow at all.
    expect(screen.getByTestId('viewer.next').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('viewer.previous').props.accessibilityState.disabled).toBe(false);
  });

  it('with neither a series nor a path shows "image not supported" and still closes', () => {
    const onClose = jest.fn();
    renderWithApp(<FullScreenImageViewer onClose={onClose} />);
    expect(screen.getByTestId('viewer.not_supported')).toBeTruthy();
    fireEvent.press(screen.getByTestId('viewer.close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows "image not supported" for a device path without a file', async () => {
    renderWithApp(<FullScreenImageViewer imagePath="/storage/none.jpg" onClose={jest.fn()} />);
    // Waits for the fallback, which may come after the first render; with no source at all, the
    // test above expects it at once.
    expect(await screen.findByTestId('viewer.not_supported')).toBeTruthy();
  });
});

describe('drag to close', () => {
  // Short and upward drags give null rather than 0. The other values fit (d − 50) / 200 capped at
  // 1: 90 gives 0.2, 150 gives 0.5, and 300 would be 1.25. Having a value isn't enough to close:
  // 90 moves the picture but stays open on release, 150 closes.
  it.each([
    [40, null, false],
    [90, 0.2, false],
    [150, 0.5, true],
    [300, 1, true],
    [-80, null, false],
  ])('a drag of %d sets the value %s and closes on release: %s', (d, value, closes) => {
    expect(dragAnimationValue(d)).toBe(value);
    expect(closesOnRelease(d)).toBe(closes);
  });

  it('at the end state the picture is 0.8 of its size, transparent and 30 % of its height down', () => {
    // The slide is a fraction of the picture's height, not a pixel distance.
    expect(dragLook(1)).toEqual({ scale: 0.8, opacity: 0, slide: 0.3 });
  });
});
