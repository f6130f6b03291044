/*
 * Checks that the browser's `Animated` offers the same part names as the one tests get from
 * 'react-native', less the two lists, and the identical view components, then runs a timing to its
 * target.
 */
import { Animated as WebAnimated } from 'react-native';

import { Animated } from './animated.web';

describe('the start animation API in the browser', () => {
  it("has every part of react-native-web's own but its animated lists, the views the very same", () => {
    const own = Object.keys(WebAnimated).filter((key) => key !== 'FlatList' && key !== 'SectionList');
    expect(Object.keys(Animated).sort()).toEqual(own.sort());
    for (const view of ['View', 'Text', 'Image', 'ScrollView'] as const) {
      expect(Animated[view]).toBe(WebAnimated[view]);
    }
  });

  it('runs an animation to its end', () => {
    jest.useFakeTimers();
    try {
      const value = new Animated.Value(0);
      const done = jest.fn();
      Animated.timing(value, { toValue: 1, duration: 100, useNativeDriver: false }).start(done);
      jest.advanceTimersByTime(500);
      expect(done).toHaveBeenCalledWith({ finished: true });
      expect((value as unknown as { __getValue(): number }).__getValue()).toBe(1);
    } finally {
      // Runs even when an expectation throws, so the fake clock cannot leak into another test.
      jest.useRealTimers();
    }
  });
});
