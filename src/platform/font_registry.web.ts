// Run-time font registration in the browser: the bytes become a FontFace among the page's fonts.

import type { FontFormat, FontRegistry } from './font_registry';

class BrowserFontRegistry implements FontRegistry {
  readonly formats: readonly FontFormat[] = ['woff2', 'woff', 'ttf', 'otf'];

  async register(family: string, bytes: Uint8Array): Promise<void> {
    const face = new FontFace(family, bytes.slice().buffer);
    await face.load();
    (document.fonts as unknown as { add(face: FontFace): void }).add(face);
  }
}

let current: FontRegistry | undefined;

export function fontRegistry(): FontRegistry {
  current ??= new BrowserFontRegistry();
  return current;
}

export function setFontRegistryForTesting(registry: FontRegistry | null): void {
  current = registry ?? undefined;
}

export type { FontFormat, FontRegistry };
