/*
 * Exercises the general picture widget and the round avatar: how an address is sorted into a kind
 * of picture, what is shown while loading, after loading and on failure, and what gets logged. The
 * download hook is replaced by a mock whose answer is a variable, so a test sets the state first
 * and then renders, or rerenders to move on. Load and error events are fired by hand because no
 * real image is decoded. Log lines are collected from two loggers, and several tests also check
 * that the host's name doesn't appear in them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { avatarSourceOf, UniversalAvatar } from '../../screens/image/universal_avatar';
import type { CachedFileState } from '../../services/download_cache/use_cached_file';
import { putSvgText } from '../../services/svg_texts';
import { renderWithApp, resetAppForTesting } from '../../test_utils/render_with_app';
import { appLogger } from '../../utils/app_logger';
import { SafeLogger } from '../../utils/safe_logger';
import { imageKindOf, ImageWidget } from './image_widget';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory use outside variables only if
 * their names begin with `mock`, so the prefix on both has to stay.
 */
let mockCached: CachedFileState = { status: 'loading' };
/**
 * Every address the hook is asked for, repeats included, since each render calls it again.
 */
let mockAsked: (string | undefined)[] = [];
// Reads the variable on each call, so a changed state takes effect at the next render, not by
// itself.
jest.mock('../../services/download_cache/use_cached_file', () => ({
  useCachedFile: (url: string | undefined) => {
    mockAsked.push(url);
    return mockCached;
  },
}));

/**
 * The black fill is what the colouring test looks for: it must be gone after tinting.
 */
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><path fill="#000000" d="M0 0h10v10H0z"/></svg>';
/** Lines of both loggers: the app's, and the safe one that masks hosts. */
const printed = () => [...appLogger.history, ...SafeLogger.logger.history].map((entry) => entry.message);

// Both loggers outlive a test, and some tests compare the complete list of lines, so leftovers
// would break them.
beforeEach(() => {
  mockCached = { status: 'loading' };
  mockAsked = [];
  SafeLogger.logger.clearHistory();
  appLogger.clearHistory();
});

afterEach(() => {
  jest.restoreAllMocks();
  resetAppForTesting();
});

/**
 * Flattening merges nested style arrays, so the size is found wherever in them it was set.
 */
function sizeOf(testID: string) {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { width: style.width, height: style.height };
}

describe('ImageWidget', () => {
  // Scheme and extension are matched in any letter case. `httpfoo.png` shows that beginning with
  // "http" is not enough to count as a network address, and a device path is sorted with the
  // assets.
  it.each([
    ['https://cdn.example/a.png', 'networkRaster'],
    ['HTTPS://CDN.EXAMPLE/A.PNG', 'networkRaster'],
    ['https://cdn.example/icon.SVG', 'networkSvg'],
    ['assets/icons/x.svg', 'assetSvg'],
    ['/data/user/0/app/files/photo.jpg', 'assetRaster'],
    ['httpfoo.png', 'assetRaster'],
  ])('%s is a %s picture', (url, kind) => {
    expect(imageKindOf(url)).toBe(kind);
  });

  it('an empty address shows the neutral picture at 60 × 60 and prints the warning', () => {
    renderWithApp(<ImageWidget imageUrl="" />);
    // 60 × 60 is the size when the caller gives none; the next test passes 40 × 30 and gets that
    // instead.
    expect(sizeOf('image_widget.error')).toEqual({ width: 60, height: 60 });
    expect(printed()).toContain('⚠️ ImageWidget: пустой URL изображения');
  });

  it("a device file counts as an asset and fails into the caller's error view", () => {
    renderWithApp(
      <ImageWidget
        imageUrl="/data/user/0/app/files/photo.jpg"
        width={40}
        height={30}
        errorWidget={<React.Fragment />}
      />,
    );
    expect(sizeOf('image_widget.error')).toEqual({ width: 40, height: 30 });
    // Only the start of the line is compared, because the error text after it comes from the
    // loader.
    expect(
      printed().some((line) =>
        line.startsWith('❌ ImageWidget: ошибка загрузки asset /data/user/0/app/files/photo.jpg: '),
      ),
    ).toBe(true);
  });

  it('a network raster picture shows the placeholder until it has loaded, then at once without a fade', () => {
    const { rerender } = renderWithApp(<ImageWidget imageUrl="https://cdn.example/a.png" />);
    expect(screen.getByTestId('image_widget.placeholder')).toBeTruthy();
    // The state changes first and the rerender follows, because the mock can't announce a change.
    // The placeholder has to stay until the load event, not merely until the file is ready.
    mockCached = { status: 'ready', uri: 'file:///cache/a.png' };
    rerender(<ImageWidget imageUrl="https://cdn.example/a.png" />);
    fireEvent(screen.getByTestId('image_widget.raster'), 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('image_widget.placeholder')).toBeNull();
    expect(screen.queryByTestId('image_widget.fade_in')).toBeNull();
  });

  it('a plain-http server address is downloaded over https', () => {
    renderWithApp(<ImageWidget imageUrl="http://cdn.example/a.png" />);
    renderWithApp(
      <UniversalAvatar
        imageUrl="http://cdn.example/me.jpg"
        size={40}
        borderColor={0xff000000}
        backgroundColor={0xffffffff}
      />,
    );
    // Compared as sets, since the number of renders, and so of calls, doesn't matter. Both widgets
    // must ask for the https form, and a single request for the http one would fail the test.
    expect(new Set(mockAsked)).toEqual(new Set(['https://cdn.example/a.png', 'https://cdn.example/me.jpg']));
  });

  it('with 500 ms it fades in once loading completes', () => {
    mockCached = { status: 'ready', uri: 'file:///cache/a.png' };
    renderWithApp(<ImageWidget imageUrl="https://cdn.example/a.png" fadeInDuration={500} />);
    // No fade before the load event: the file is ready, but the picture hasn't been drawn yet.
    expect(screen.queryByTestId('image_widget.fade_in')).toBeNull();
    fireEvent(screen.getByTestId('image_widget.raster'), 'load', { nativeEvent: {} });
    expect(screen.getByTestId('image_widget.fade_in')).toBeTruthy();
  });

  it('a broken network picture prints its line and shows the error view', () => {
    mockCached = { status: 'ready', uri: 'file:///cache/a.png' };
    renderWithApp(<ImageWidget imageUrl="https://cdn.example/a.png" />);
    act(() =>
      fireEvent(screen.getByTestId('image_widget.raster'), 'error', {
        nativeEvent: { error: 'decode failed' },
      }),
    );
    expect(screen.getByTestId('image_widget.error')).toBeTruthy();
    // The exact list is compared, so a second line for the same failure would fail. The pattern
    // leaves the host open, and the check below makes sure that it isn't the real one.
    expect(printed()).toEqual([
      expect.stringMatching(/^❌ ImageWidget: ошибка загрузки изображения https:\/\/.*: decode failed$/),
    ]);
    expect(printed().join()).not.toContain('cdn.example');
  });

  it('colours SVG pictures only', () => {
    // Puts the SVG text in place beforehand, so the picture is there for the synchronous query
    // below.
    putSvgText('https://cdn.example/tint.svg', SVG);
    renderWithApp(<ImageWidget imageUrl="https://cdn.example/tint.svg" color={0xffff0000} />);
    expect(screen.getByTestId('image_widget.svg').props.xml).not.toContain('#000000');
    mockCached = { status: 'ready', uri: 'file:///cache/a.png' };
    // `screen` points to the latest render, and the separate test id sets this picture's parts
    // apart: the raster is then `raster.raster`.
    renderWithApp(<ImageWidget imageUrl="https://cdn.example/a.png" color={0xffff0000} testID="raster" />);
    expect(screen.getByTestId('raster.raster').props.tintColor).toBeUndefined();
  });

  it('prints the loading line only when logging is on, once however often it is drawn, without the host', () => {
    mockCached = { status: 'ready', uri: 'file:///cache/a.png' };
    renderWithApp(<ImageWidget imageUrl="https://cdn.example/a.png" />);
    // Has to be checked before logging is turned on: the lines add up over both renders, so the
    // later list of one entry also proves that the first picture printed nothing.
    expect(printed()).toEqual([]);
    const { rerender } = renderWithApp(<ImageWidget imageUrl="https://cdn.example/a.png" enableLogging />);
    // The same props again: a line printed on each render would appear twice here.
    rerender(<ImageWidget imageUrl="https://cdn.example/a.png" enableLogging />);
    expect(printed()).toEqual([
      expect.stringMatching(/^🖼️ ImageWidget: загружаем изображение из сети: https:\/\//),
    ]);
    expect(printed().join()).not.toContain('cdn.example');
  });
});

describe('UniversalAvatar', () => {
  // Differs from `imageKindOf` for device files: a raster one is a file image here, and an SVG on
  // the device gets the fallback. Assets are told apart by their `assets/` path.
  it.each([
    ['https://cdn.example/me.svg', 'networkSvg'],
    ['assets/avatars/me.SVG', 'assetSvg'],
    ['/data/user/0/app/files/me.svg', 'fallback'],
    ['https://cdn.example/me.jpg', 'networkImage'],
    ['assets/template/placeholder.png', 'assetImage'],
    ['/data/user/0/app/files/me.jpg', 'fileImage'],
    ['HTTPS://CDN.EXAMPLE/ME.JPG', 'networkImage'],
    ['httpfoo.png', 'fileImage'],
  ])('%s takes its picture as %s', (path, source) => {
    expect(avatarSourceOf(path)).toBe(source);
  });

  it('is a circle of the size with the 2-unit ring and the background', () => {
    renderWithApp(
      <UniversalAvatar
        imageUrl="/data/user/0/app/files/me.svg"
        size={100}
        borderColor={0xff0b1f4d}
        backgroundColor={0xffe8eeff}
      />,
    );
    // The radius is half the size, 100 / 2 = 50, which makes the square a circle. Colours are
    // numbers with alpha on top: 0xff0b1f4d splits into 0b, 1f and 4d, that is 11, 31 and 77, with
    // full alpha.
    expect(StyleSheet.flatten(screen.getByTestId('avatar').props.style)).toMatchObject({
      width: 100,
      height: 100,
      borderRadius: 50,
      borderWidth: 2,
      borderColor: 'rgba(11, 31, 77, 1)',
      backgroundColor: 'rgba(232, 238, 255, 1)',
    });
    expect(screen.getByTestId('avatar.fallback')).toBeTruthy();
  });

  it('shows the fallback after a broken web picture fails', () => {
    mockCached = { status: 'ready', uri: 'file:///cache/me.jpg' };
    renderWithApp(
      <UniversalAvatar imageUrl="https://cdn.example/me.jpg" size={60} borderColor={0} backgroundColor={0} />,
    );
    // Checked before the error is fired, to prove that the failure brings the fallback and that it
    // wasn't there from the start.
    expect(screen.queryByTestId('avatar.fallback')).toBeNull();
    act(() => fireEvent(screen.getByTestId('avatar.image'), 'error', { nativeEvent: { error: '404' } }));
    expect(screen.getByTestId('avatar.fallback')).toBeTruthy();
  });

  it('draws a file of the device', async () => {
    renderWithApp(
      <UniversalAvatar imageUrl="/support/avatar.jpg" size={60} borderColor={0} backgroundColor={0} />,
    );
    expect(await screen.findByTestId('avatar.image')).toBeTruthy();
    expect(screen.getByTestId('avatar.image').props.source).toEqual([{ uri: 'file:///support/avatar.jpg' }]);
  });
});
