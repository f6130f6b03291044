// The vector animation player of the web build. Its WebAssembly renderer ships with the build
// (without this the player would fetch and run it from a public CDN), and it runs in a worker
// that draws into the canvas from there: reading an animation into the renderer takes a couple
// of hundred milliseconds on a slow processor, which on the page's own thread would hold the
// screen still while the sticker appears.

import { DotLottieWorkerReact, setWasmUrl, type DotLottieWorker } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';
import React, {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useMemo,
  useState,
  type CSSProperties,
} from 'react';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's asset reference
const renderer = require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm') as number;
// The worker is a script of its own address: it reads the renderer by a full address.
setWasmUrl(new URL(Asset.fromModule(renderer).uri, globalThis.location?.href).href);

/** What the app's players pass; the device build's other options have no meaning here. */
export interface AnimationViewProps {
  /** The animation's document. */
  source: object;
  autoPlay?: boolean;
  loop?: boolean;
  speed?: number;
  /** Called with false when a run ends, with true when it was stopped or paused. */
  onAnimationFinish?: (cancelled: boolean) => void;
  webStyle?: CSSProperties;
}

export interface AnimationViewHandle {
  play(): void;
  pause(): void;
  reset(): void;
}

export const AnimationView = forwardRef<AnimationViewHandle, AnimationViewProps>(function AnimationView(
  { source, autoPlay, loop, speed, onAnimationFinish, webStyle },
  ref,
) {
  const [player, setPlayer] = useState<DotLottieWorker | null>(null);
  useEffect(() => {
    if (!player || !onAnimationFinish) return undefined;
    const finished = () => onAnimationFinish(false);
    const cancelled = () => onAnimationFinish(true);
    player.addEventListener('complete', finished);
    player.addEventListener('stop', cancelled);
    player.addEventListener('pause', cancelled);
    return () => {
      player.removeEventListener('complete', finished);
      player.removeEventListener('stop', cancelled);
      player.removeEventListener('pause', cancelled);
    };
  }, [player, onAnimationFinish]);
  useImperativeHandle(
    ref,
    () => ({
      play: () => void player?.play(),
      pause: () => void player?.pause(),
      reset: () => void player?.setFrame(0),
    }),
    [player],
  );
  const data = useMemo(() => JSON.stringify(source), [source]);
  return (
    <DotLottieWorkerReact
      dotLottieRefCallback={setPlayer}
      data={data}
      style={webStyle}
      autoplay={autoPlay}
      speed={speed}
      loop={loop}
    />
  );
});
