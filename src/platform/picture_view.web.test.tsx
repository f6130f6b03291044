import React from 'react';

import { domRootForEachTest } from '../test_utils/dom_root';
import { PictureView } from './picture_view.web';

const dom = domRootForEachTest();

function show(node: React.ReactNode): HTMLElement {
  dom.render(node);
  const box = dom.host.querySelector<HTMLElement>('[data-testid="picture"]');
  if (!box) throw new Error('no picture');
  return box;
}

describe('PictureView in the browser', () => {
  it('names a picture with a text alternative as an image', () => {
    const box = show(
      <PictureView testID="picture" source={{ uri: 'https://host/a.png' }} accessibilityLabel="Логотип" />,
    );
    expect(box.getAttribute('role')).toBe('img');
    expect(box.getAttribute('aria-label')).toBe('Логотип');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://host/a.png');
  });

  it.each([
    ['no text', undefined],
    ['an empty text', ''],
  ])('leaves a picture with %s to decoration', (_, label) => {
    const box = show(
      <PictureView testID="picture" source={{ uri: 'https://host/a.png' }} accessibilityLabel={label} />,
    );
    expect(box.getAttribute('role')).toBeNull();
    expect(box.getAttribute('aria-label')).toBeNull();
    expect(box.querySelector('img')?.getAttribute('alt')).toBe('');
  });
});
