import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { setFileCacheForTesting } from '../../services/download_cache/file_cache';
import { CachedNetworkImage } from './cached_network_image';

afterEach(() => setFileCacheForTesting(null));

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
