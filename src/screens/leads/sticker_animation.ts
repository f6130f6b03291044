// The intro animations of the leads screens. This build ships no animation player and no sticker
// files yet, so every load answers none and the screens skip their intro instead of showing an
// empty slot.

/** The decoded animation of a sticker asset, or none when it cannot be played here. */
export async function loadStickerAnimation(_assetPath: string): Promise<unknown | null> {
  return null;
}
