import { renderHook } from '@testing-library/react-native';

import type { AppScope } from '../../app_scope';
import { resetIdlePrefetchForTesting, whenSplashGone } from '../../utils/lazy_module';
import { useSplashHiddenOnce } from './use_window_main';

describe('useSplashHiddenOnce', () => {
  const frames: (() => void)[] = [];
  const idle: (() => void)[] = [];
  const globals = globalThis as unknown as Record<string, unknown>;
  const saved = ['requestAnimationFrame', 'requestIdleCallback'].map((k) => [k, globals[k]] as const);
  beforeEach(() => {
    jest.useFakeTimers();
    resetIdlePrefetchForTesting();
    frames.length = 0;
    idle.length = 0;
    globals.requestAnimationFrame = (run: () => void) => frames.push(run);
    globals.requestIdleCallback = (run: () => void) => idle.push(run);
  });
  afterEach(() => {
    for (const [k, v] of saved) globals[k] = v;
    jest.useRealTimers();
  });

  it("leaves the idle work, and what waits for the splash to be gone, until the first screen's frame is out", async () => {
    const logOperation = jest.fn();
    const scope = { read: () => ({ logOperation }) } as unknown as AppScope;
    let gone = false;
    void whenSplashGone().then(() => (gone = true));
    renderHook(() => useSplashHiddenOnce(scope, true));
    expect(logOperation).toHaveBeenCalledTimes(1);
    // The browser may have idle time before that frame: nothing is queued for it yet.
    await Promise.resolve();
    expect(idle).toEqual([]);
    expect(gone).toBe(false);
    frames.splice(0).forEach((run) => run());
    jest.runOnlyPendingTimers();
    await Promise.resolve();
    expect(idle.length).toBeGreaterThan(0);
    expect(gone).toBe(true);
  });
});
