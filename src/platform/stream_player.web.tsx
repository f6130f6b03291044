// A live camera stream (HLS) in the browser build: hls.js feeds a video element through Media
// Source Extensions wherever the browser has them (native HLS only where it has not); the video
// element gives the standard controls. hls.js comes with the cameras page's chunk.

import type HlsPlayer from 'hls.js';
import React, { useEffect, useRef } from 'react';

import type { StreamPlayerProps } from './stream_player_types';

export type { StreamPlayerProps, StreamStatus } from './stream_player_types';

/** Gives up on a stream after one more try of a failing part, so a broken camera says so soon. */
const RETRY_ONCE = {
  default: {
    maxTimeToFirstByteMs: 8000,
    maxLoadTimeMs: 20000,
    timeoutRetry: { maxNumRetry: 1, retryDelayMs: 0, maxRetryDelayMs: 0 },
    errorRetry: { maxNumRetry: 1, retryDelayMs: 500, maxRetryDelayMs: 1000 },
  },
};

export function StreamPlayer({ url, onStatus, testID }: StreamPlayerProps): React.JSX.Element {
  const video = useRef<HTMLVideoElement | null>(null);
  const report = useRef(onStatus);
  useEffect(() => {
    report.current = onStatus;
  }, [onStatus]);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    let hls: HlsPlayer | undefined;
    let gone = false;
    const ready = (): void => {
      const ratio =
        element.videoWidth > 0 && element.videoHeight > 0 ? element.videoWidth / element.videoHeight : 16 / 9;
      if (!gone) report.current({ kind: 'ready', aspectRatio: ratio });
    };
    const failed = (message: string): void => {
      if (!gone) report.current({ kind: 'error', message });
    };
    const onMediaError = (): void => failed(element.error?.message ?? 'video error');
    element.addEventListener('loadedmetadata', ready);
    element.addEventListener('error', onMediaError);
    void (async () => {
      if (typeof window !== 'undefined' && 'MediaSource' in window) {
        const { default: HlsClass } = await import('hls.js');
        if (gone) return;
        if (HlsClass.isSupported()) {
          hls = new HlsClass({
            manifestLoadPolicy: RETRY_ONCE,
            playlistLoadPolicy: RETRY_ONCE,
            fragLoadPolicy: RETRY_ONCE,
          });
          hls.on(HlsClass.Events.ERROR, (_event, data) => {
            if (data.fatal) failed(data.details);
          });
          hls.loadSource(url);
          hls.attachMedia(element);
          return;
        }
      }
      element.src = url;
    })().catch((error: unknown) => failed(String(error)));
    return () => {
      gone = true;
      element.removeEventListener('loadedmetadata', ready);
      element.removeEventListener('error', onMediaError);
      hls?.destroy();
      element.removeAttribute('src');
      element.load();
    };
  }, [url]);

  return (
    <video
      ref={video}
      data-testid={testID}
      controls
      playsInline
      muted={false}
      preload="auto"
      style={{ width: '100%', display: 'block', backgroundColor: '#000000' }}
    />
  );
}
