// A sticker of the app at a given size. The player and the animation load on first use, so the
// screens that may show one carry neither; until both are there (or when either fails) the slot
// stays empty, and a tap on it still acts.

import React, { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';

import type { StickerComposition } from '../../services/stickers/sticker_animation';
import type { StickerType } from '../../session/sticker_session';
import { lazyModule } from '../../utils/lazy_module';

const player = lazyModule(() => import('./sticker_player'));
const animations = lazyModule(() => import('../../services/stickers/sticker_animation'));

/** A sticker's decoded animation, loading the decoder on first use; none when it cannot play. */
export function loadStickerComposition(assetPath: string): Promise<StickerComposition | null> {
  return animations.load().then((m) => m.loadStickerAnimation(assetPath));
}

export interface StickerProps {
  sticker: StickerType;
  /** An already decoded animation, used instead of the sticker's file. */
  composition?: StickerComposition;
  size: number;
  durationMs: number;
  runs: number;
  onTap?: () => void;
  /** What a screen reader says of a tappable sticker. */
  tapLabel: string;
  testID?: string;
}

interface Ready {
  Player: (typeof import('./sticker_player'))['default'];
  composition: StickerComposition;
  /** What it was loaded for: a newer sticker or animation waits for its own load. */
  sticker: StickerType;
  given: StickerComposition | undefined;
}

export function Sticker(props: StickerProps): React.JSX.Element {
  const { sticker, composition, size, onTap, tapLabel, testID } = props;
  const [loaded, setLoaded] = useState<Ready | null>(null);
  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const [{ default: Player }, decoded] = await Promise.all([
          player.load(),
          composition ?? loadStickerComposition(sticker.assetPath),
        ]);
        if (live && decoded) setLoaded({ Player, composition: decoded, sticker, given: composition });
      } catch {
        // The player's chunk did not arrive: the screen goes on without its sticker.
      }
    })();
    return () => {
      live = false;
    };
  }, [sticker, composition]);

  const ready = loaded?.sticker === sticker && loaded.given === composition ? loaded : null;
  if (ready) {
    const { Player } = ready;
    return (
      <Player
        composition={ready.composition}
        size={size}
        durationMs={props.durationMs}
        runs={props.runs}
        onTap={onTap}
        label={tapLabel}
        testID={testID}
      />
    );
  }
  const box = { width: size, height: size };
  return onTap ? (
    <Pressable
      testID={testID}
      style={box}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={tapLabel}
    />
  ) : (
    <View testID={testID} style={box} />
  );
}
