import React from 'react';
import { Text } from 'react-native';

import type { ImageSourceLike } from '../../services/decorations';
import { domRootForEachTest } from '../../test_utils/dom_root';
import { registerShippedAsset } from '../../test_utils/shipped_asset';
import { rulesOf } from '../../test_utils/style_rules';
import { DecoratedBox } from './decorated_box';

const dom = domRootForEachTest();

const SHIPPED = registerShippedAsset({
  httpServerLocation: '/assets/skin',
  name: 'bar',
  type: 'png',
  hash: 'h2',
  scales: [1],
  width: 300,
  height: 100,
});

function bar(image: ImageSourceLike): React.JSX.Element {
  return (
    <DecoratedBox testID="bar" decoration={{ kind: 'texture', image }}>
      <Text testID="bar.title">Pellora</Text>
    </DecoratedBox>
  );
}

function parts(): { box: HTMLElement; texture: HTMLElement; img: HTMLImageElement } {
  const box = dom.host.querySelector<HTMLElement>('[data-testid="bar"]');
  const texture = dom.host.querySelector<HTMLElement>('[data-testid="bar.texture"]');
  const img = texture?.querySelector('img');
  if (!box || !texture || !img) throw new Error('no texture');
  return { box, texture, img };
}

describe('a texture box in the browser', () => {
  it('draws the texture in its first render, as high as the box and centred, under the content', () => {
    dom.render(bar({ uri: 'https://cdn.example/texture.png' }));
    const { box, texture, img } = parts();
    expect(texture.style.backgroundImage).toBe('url(https://cdn.example/texture.png)');
    // Sides cut off or left empty, never the top or the bottom, whatever the width of the box.
    const rules = rulesOf(texture);
    for (const declaration of [
      'background-size: auto 100%;',
      'background-position: center;',
      'background-repeat: no-repeat;',
      'position: absolute;',
      'top: 0px;',
      'bottom: 0px;',
      'left: 0px;',
      'right: 0px;',
    ])
      expect(rules).toContain(declaration);
    expect(rulesOf(box)).toContain('overflow-x: hidden; overflow-y: hidden;');
    expect(texture.getAttribute('aria-hidden')).toBe('true');
    expect([img.getAttribute('src'), img.getAttribute('alt'), img.style.opacity]).toEqual([
      'https://cdn.example/texture.png',
      '',
      '0',
    ]);
    expect(box.firstElementChild).toBe(texture);
    expect(box.querySelector('[data-testid="bar.title"]')?.textContent).toBe('Pellora');
  });

  it('draws a shipped texture from its file', () => {
    dom.render(bar(SHIPPED));
    expect(parts().img.getAttribute('src')).toBe('/assets/skin/bar.png?platform=web&hash=h2');
  });

  it('keeps its texture through a draw with a new decoration of the same picture', () => {
    dom.render(bar({ uri: 'https://cdn.example/texture.png' }));
    const drawn = parts().texture;
    dom.render(bar({ uri: 'https://cdn.example/texture.png' }));
    expect(parts().texture).toBe(drawn);
    dom.render(bar({ uri: 'https://cdn.example/other.png' }));
    expect(parts().texture.style.backgroundImage).toBe('url(https://cdn.example/other.png)');
  });
});
