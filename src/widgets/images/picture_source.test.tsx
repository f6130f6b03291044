import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { installMemoryPlatform } from '../../platform/testing';
import { Picture } from './picture_source';

describe('Picture', () => {
  it.each([
    ['https://cdn.example/a.jpg', false, 'https://cdn.example/a.jpg', 'memory-disk'],
    ['http://cdn.example/a.jpg', true, 'https://cdn.example/a.jpg', 'memory'],
    ['/tmp/cropped_avatar.jpg', false, 'file:///tmp/cropped_avatar.jpg', 'none'],
  ])('%s (memory only: %s) draws %s with the cache policy %s', async (path, memoryOnly, uri, policy) => {
    const p = installMemoryPlatform();
    await p.files.writeText('/tmp/cropped_avatar.jpg', 'jpeg');
    render(<Picture path={path} fit="cover" memoryOnly={memoryOnly} renderError={() => null} testID="pic" />);
    const image = await screen.findByTestId('pic');
    expect([image.props.source].flat()).toEqual([{ uri }]);
    expect(image.props.cachePolicy).toBe(policy);
  });
});
