import { act, renderHook } from '@testing-library/react-native';

import { drawRank, useDrawSteps, usePageDrawn } from './month_grid_cells';

describe('drawRank', () => {
  it.each([
    // The shown page first, then the nearest, the left one of two equally near first.
    [2, 5, [3, 1, 0, 2, 4]],
    [0, 5, [0, 1, 2, 3, 4]],
    [4, 6, [5, 4, 3, 1, 0, 2]],
  ])('with page %p shown of %p, ranks the pages %j', (shown, total, ranks) => {
    expect(Array.from({ length: total }, (_v, k) => drawRank(k, shown, total))).toEqual(ranks);
  });
});

describe('useDrawSteps', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits for the width, then takes one step per drawn frame, however late the timers run', () => {
    const { result, rerender } = renderHook(({ start }: { start: boolean }) => useDrawSteps(3, start), {
      initialProps: { start: false },
    });
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current).toBe(0);
    rerender({ start: true });
    const seen: number[] = [];
    for (let i = 0; i < 5; i++) {
      // A long task lets every due timer fire at once: still only the next step, as the one
      // after it is asked for only once this one is drawn.
      act(() => jest.advanceTimersByTime(1000));
      seen.push(result.current);
    }
    expect(seen).toEqual([1, 2, 3, 3, 3]);
  });
});

describe('usePageDrawn', () => {
  it('draws the shown page at once, the others by rank around the first week, and keeps them', () => {
    // Page 3 of 5, the grid opened on week 0: rank 3, drawn at step 4.
    const { result, rerender } = renderHook(
      ({ shown, step }: { shown: number; step: number }) => usePageDrawn(3, shown, 0, 5, step),
      {
        initialProps: { shown: 0, step: 0 },
      },
    );
    expect(result.current).toBe(false);
    rerender({ shown: 0, step: 3 });
    expect(result.current).toBe(false);
    rerender({ shown: 3, step: 3 });
    expect(result.current).toBe(true);
    // Paged on before its step: it stays drawn.
    rerender({ shown: 4, step: 3 });
    expect(result.current).toBe(true);
  });

  it('draws a page that was never shown at its step', () => {
    const { result } = renderHook(() => usePageDrawn(1, 0, 0, 5, 2));
    expect(result.current).toBe(true);
  });
});
