// Plays a decoded sticker animation at a given size: each run lasts `durationMs`, and it runs
// `runs` times, then rests on its last frame. Loaded with the screens that show stickers.

import type { AnimationObject } from 'lottie-react-native';
import React, { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AnimationView } from '../../platform/animation_view';
import type { StickerComposition } from '../../services/stickers/sticker_animation';

export interface StickerPlayerProps {
  composition: StickerComposition;
  size: number;
  durationMs: number;
  runs: number;
  onTap?: () => void;
  /** What a screen reader says of the sticker. */
  label: string;
  testID?: string;
}

/** The playback speed that makes one run last `durationMs`. */
export function playbackSpeed(composition: StickerComposition, durationMs: number): number {
  return durationMs > 0 ? composition.naturalDurationMs / durationMs : 1;
}

export default function StickerPlayer({
  composition,
  size,
  durationMs,
  runs,
  onTap,
  label,
  testID,
}: StickerPlayerProps): React.JSX.Element {
  const player = useRef<{ play: () => void } | null>(null);
  const finished = useRef(0);
  const onFinish = useCallback(
    (cancelled: boolean) => {
      if (cancelled) return;
      finished.current += 1;
      if (finished.current < runs) player.current?.play();
    },
    [runs],
  );
  const view = (
    <AnimationView
      ref={player as never}
      source={composition.document as unknown as AnimationObject}
      autoPlay
      loop={false}
      duration={durationMs}
      speed={playbackSpeed(composition, durationMs)}
      resizeMode="contain"
      onAnimationFinish={onFinish}
      style={{ width: size, height: size }}
      webStyle={{ width: size, height: size }}
    />
  );
  const box = { width: size, height: size };
  if (!onTap) {
    return (
      <View testID={testID} style={box} accessible accessibilityRole="image" accessibilityLabel={label}>
        {view}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      style={box}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {view}
      </View>
    </Pressable>
  );
}
