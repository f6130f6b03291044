/*
 * Checks what the image component draws when the file cache answers, fails or is still working.
 * Each test installs a fake cache whose getFileUri decides the outcome. Resolved files are
 * remembered outside the components, which the second test relies on across an unmount.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { setFileCacheForTesting } from '../../services/download_cache/file_cache';
import { resetResolvedFilesForTesting } from '../../services/download_cache/use_cached_file';
import { CachedNetworkImage } from './cached_network_image';

// Drops the fake cache and the remembered files, so an address resolved in one test can't be drawn
// at once in the next.
afterEach(() => {
  setFileCacheForTesting(null);
  resetResolvedFilesForTesting();
});

it('draws the local file of the cache, and the error view when there is none', async () => {
  setFileCacheForTesting({
    getFileUri: async (url) => {
      if (url.includes('missing')) throw new Error('Download failed (HTTP 404)');
      return 'file:///cache/download_cache/a.png';
    },
  });
  render(
    <>
      <CachedNetworkImage testID="ok" url="https://h/splash.png" />
      <CachedNetworkImage testID="gone" url="https://h/missing.png" />
    </>,
  );
  expect(await screen.findByTestId('ok')).toHaveProp('source', [
    { uri: 'file:///cache/download_cache/a.png' },
  ]);
  expect(await screen.findByTestId('gone.failed')).toBeTruthy();
});

it('draws a file it has resolved before at once when shown again, and follows the cache’s newer file', async () => {
  // The fake cache reads this variable at each call, so reassigning it later changes what the
  // second mount gets.
  let answer = (_url: string) => Promise.resolve('file:///cache/a1.png');
  setFileCacheForTesting({ getFileUri: (url) => answer(url) });
  const first = render(<CachedNetworkImage testID="pic" url="https://h/a.png" />);
  expect(await screen.findByTestId('pic')).toHaveProp('source', [{ uri: 'file:///cache/a1.png' }]);
  first.unmount();

  let refresh: (uri: string) => void = () => undefined;
  // Holds the second lookup open until refresh is called; the checks before that can only be
  // seeing the remembered file.
  answer = () => new Promise((resolve) => (refresh = resolve));
  render(<CachedNetworkImage testID="pic" url="https://h/a.png" />);
  expect(screen.queryByTestId('pic.loading')).toBeNull();
  expect(screen.getByTestId('pic')).toHaveProp('source', [{ uri: 'file:///cache/a1.png' }]);
  // The async act lets the promise settle and the component render again before the last check.
  await act(async () => refresh('file:///cache/a2.png'));
  expect(screen.getByTestId('pic')).toHaveProp('source', [{ uri: 'file:///cache/a2.png' }]);
});
