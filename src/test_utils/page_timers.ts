// Fake timers for tests that push and close pages: the page transitions then take exactly their
// own length, as on the device, and a test moves time on by hand instead of waiting for it.

import { act } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

// Jest's stand-in for the native animation driver ends every animation after 16 ms; here it runs
// for the animation's own length (its frames are sampled at 60 per second).
const nativeAnimated = NativeModules.NativeAnimatedModule as { startAnimatingNode: jest.Mock };
type EndCallback = (r: { finished: boolean }) => void;

export { nativeAnimated };

/** Runs the test body on fake timers, and on real ones again before the renderer's cleanup. */
export function withPageTimers(run: () => Promise<void>): () => Promise<void> {
  return async () => {
    jest.useFakeTimers();
    nativeAnimated.startAnimatingNode.mockImplementation(
      (_id: number, _tag: number, config: { frames?: number[] }, end: EndCallback) => {
        setTimeout(
          () => end({ finished: true }),
          ((Math.max(1, config.frames?.length ?? 1) - 1) * 1000) / 60,
        );
      },
    );
    try {
      await run();
    } finally {
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
      jest.useRealTimers();
    }
  };
}

/** Moves the fake clock on, letting the views update. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
