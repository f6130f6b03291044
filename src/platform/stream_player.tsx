// A live camera stream (HLS) with the player's standard controls, on Android through expo-video.
// It tells its holder when the stream is ready and when opening or playing it failed.

import { useVideoPlayer, VideoView } from 'expo-video';
import React, { useEffect } from 'react';

import type { StreamPlayerProps } from './stream_player_types';

export type { StreamPlayerProps, StreamStatus } from './stream_player_types';

export function StreamPlayer({ url, onStatus, testID }: StreamPlayerProps): React.JSX.Element {
  const player = useVideoPlayer(url, (p) => {
    p.loop = false;
  });
  useEffect(() => {
    const subscription = player.addListener('statusChange', ({ status, error }) => {
      if (status === 'readyToPlay') onStatus({ kind: 'ready', aspectRatio: 16 / 9 });
      else if (status === 'error') onStatus({ kind: 'error', message: error?.message ?? '' });
    });
    return () => subscription.remove();
  }, [player, onStatus]);
  return (
    <VideoView
      testID={testID}
      player={player}
      nativeControls
      fullscreenOptions={{ enable: true }}
      contentFit="contain"
      style={{ width: '100%', aspectRatio: 16 / 9 }}
    />
  );
}
