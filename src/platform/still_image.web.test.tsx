import React, { act } from 'react';

import { domRootForEachTest } from '../test_utils/dom_root';
import { registerShippedAsset } from '../test_utils/shipped_asset';
import { rulesOf } from '../test_utils/style_rules';
import { StillImage, type StillImageProps } from './still_image.web';

const dom = domRootForEachTest();

const SPLASH = registerShippedAsset({
  httpServerLocation: '/assets/launch',
  name: 'splash',
  type: 'png',
  hash: 'h1',
  scales: [1],
  width: 256,
  height: 256,
});

function show(props: Partial<StillImageProps> = {}): { box: HTMLElement; img: HTMLImageElement } {
  dom.render(<StillImage testID="pic" source={{ uri: 'https://host/a.png' }} {...props} />);
  const box = dom.host.querySelector<HTMLElement>('[data-testid="pic"]');
  const img = box?.querySelector('img');
  if (!box || !img) throw new Error('no picture');
  return { box, img };
}

describe('StillImage in the browser', () => {
  it.each([
    [undefined, 'cover'],
    ['cover', 'cover'],
    ['contain', 'contain'],
    ['stretch', '100% 100%'],
  ] as const)(
    'draws the picture of mode %s as the background, sized %s, under a transparent copy',
    (mode, size) => {
      const { box, img } = show({ resizeMode: mode });
      expect(box.style.backgroundImage).toBe('url(https://host/a.png)');
      expect(rulesOf(box)).toContain(`background-size: ${size};`);
      expect(rulesOf(box)).toContain('background-repeat: no-repeat;');
      expect([img.style.position, img.style.width, img.style.height, img.style.opacity]).toEqual([
        'absolute',
        '100%',
        '100%',
        '0',
      ]);
    },
  );

  it('draws a picture of mode center at its own size, scaled down to fit, with no background', () => {
    const { box, img } = show({ resizeMode: 'center' });
    expect(box.style.backgroundImage).toBe('');
    expect(rulesOf(box)).not.toContain('background-size');
    expect([img.style.objectFit, img.style.opacity, img.style.width]).toEqual(['scale-down', '', '100%']);
  });

  it('draws the file in the first render, one element, not draggable', () => {
    const { box, img } = show();
    expect(img.getAttribute('src')).toBe('https://host/a.png');
    expect(img.getAttribute('draggable')).toBe('false');
    expect(box.querySelectorAll('img, div')).toHaveLength(1);
    expect(rulesOf(box)).toContain('overflow-x: hidden; overflow-y: hidden;');
  });

  it.each([
    ['its module number', SPLASH, '/assets/launch/splash.png?platform=web&hash=h1'],
    [
      "the web export's object",
      { uri: '/assets/splash.abc.png', width: 256, height: 256 },
      '/assets/splash.abc.png',
    ],
  ])(
    "gives a shipped picture by %s its file and its own size, which the caller's style overrides",
    (_, source, src) => {
      const own = show({ source });
      expect(own.img.getAttribute('src')).toBe(src);
      expect([own.box.style.width, own.box.style.height]).toEqual(['256px', '256px']);
      const sized = show({ source, style: { width: 100, flex: 1 } });
      expect([sized.box.style.width, sized.box.style.height]).toEqual(['100px', '256px']);
    },
  );

  it('gives an address no size of its own', () => {
    const { box } = show();
    expect([box.style.width, box.style.height]).toEqual(['', '']);
  });

  it('reports the load and a failure with the address', () => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    const { img } = show({ onLoad, onError });
    act(() => void img.dispatchEvent(new Event('load')));
    expect(onLoad).toHaveBeenCalledTimes(1);
    act(() => void img.dispatchEvent(new Event('error')));
    expect(onError).toHaveBeenCalledWith({
      nativeEvent: { error: 'Failed to load resource https://host/a.png' },
    });
  });

  it.each([
    ['a label', 'Логотип', 'img', 'Логотип', 'Логотип'],
    ['no label', undefined, undefined, null, ''],
    ['an empty label', '', undefined, null, ''],
  ] as const)('with %s is read as its label or left to decoration', (_, label, role, ariaLabel, alt) => {
    const { box, img } = show({ accessibilityLabel: label, role });
    expect(box.getAttribute('aria-label')).toBe(ariaLabel);
    expect(box.getAttribute('role')).toBe(role ?? null);
    expect(img.getAttribute('alt')).toBe(alt);
  });
});
