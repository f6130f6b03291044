import React, { act } from 'react';

import { PictureView } from './picture_view.web';

interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}
// react-dom ships no types here; the picture renders to the DOM as it does in the browser.
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>('react-dom/client');

let host: HTMLDivElement;
let root: Root;

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

function show(node: React.ReactNode): HTMLElement {
  act(() => root.render(node));
  const box = host.querySelector<HTMLElement>('[data-testid="picture"]');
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
