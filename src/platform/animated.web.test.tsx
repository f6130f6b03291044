/*
 * Tests the browser's animation API from its arithmetic up to the page. The first tests check
 * interpolation, timings and loops on bare values, with react-native-web's own implementation as
 * the yardstick for the easing curves. The later ones render `Animated.View` and read the
 * element's inline style, covering both ways a change reaches it: written straight into the
 * element, or by a React redraw. The clock is fake throughout, so an animation moves only when a
 * test advances it.
 */
import React, { act } from 'react';
import { Easing } from 'react-native';
// @ts-expect-error -- react-native-web ships no types for its modules; its index gives tests a mock
import WebAnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';

import { domRootForEachTest } from '../test_utils/dom_root';
import { Animated, interpolateNumber } from './animated.web';

const dom = domRootForEachTest();

type Probe = { __getValue(): number | string };
const valueOf = (node: unknown) => (node as Probe).__getValue();

function box(): HTMLElement {
  const el = dom.host.querySelector<HTMLElement>('[data-testid="box"]');
  if (!el) throw new Error('no box');
  return el;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the start animation API in the browser', () => {
  // The second row picks its segment first: 1.5 is past 1, so the span 1 to 2 maps onto 10 to 30,
  // giving 10 + 0.5 * 20 = 20. The last two rows carry the only segment's slope beyond its ends.
  it.each([
    ['inside the range', 0.25, [0, 1], [0, 360], 90],
    ['between two of several points', 1.5, [0, 1, 2], [0, 10, 30], 20],
    ['past the end, extended', 2, [0, 1], [0, -390], -780],
    ['before the start, extended', -1, [0, 1], [100, 200], 0],
  ])('interpolates %s', (_name, input, inputRange, outputRange, expected) => {
    expect(interpolateNumber(input, inputRange, outputRange)).toBeCloseTo(expected);
  });

  it('runs a timing on its curve to the end, then reports it finished', () => {
    const value = new Animated.Value(0);
    const done = jest.fn();
    Animated.timing(value, {
      toValue: 100,
      duration: 200,
      easing: Easing.linear,
      useNativeDriver: true,
    }).start(done);
    jest.advanceTimersByTime(100);
    // Halfway through a linear run the value is near 50; the margin absorbs frames that don't land
    // exactly on 100 ms.
    expect(valueOf(value)).toBeGreaterThan(35);
    expect(valueOf(value)).toBeLessThan(65);
    expect(done).not.toHaveBeenCalled();
    // Goes to 250 ms, past the duration, because the end is only noticed on the first frame at or
    // after 200 ms.
    jest.advanceTimersByTime(150);
    expect(valueOf(value)).toBe(100);
    expect(done).toHaveBeenCalledWith({ finished: true });
  });

  it.each([
    ['the default curve', undefined],
    ['a given curve', Easing.bezier(0.4, 0, 0.2, 1)],
  ])("moves a value on %s as react-native-web's own does", (_name, easing) => {
    // Each run has its own value and measures time from its own start, so the two can go one after
    // the other on the same clock.
    const run = (A: typeof Animated) => {
      const value = new A.Value(10);
      A.timing(value, { toValue: 110, duration: 500, easing, useNativeDriver: false }).start();
      const seen: number[] = [];
      for (let i = 0; i < 6; i++) {
        jest.advanceTimersByTime(100);
        seen.push(Number(valueOf(value)));
      }
      return seen;
    };
    const ours = run(Animated);
    const theirs = run(WebAnimatedImplementation as typeof Animated);
    // The two may sample a frame (16 ms) apart.
    ours.forEach((v, i) => expect(Math.abs(v - theirs[i])).toBeLessThan(4));
    // The sixth sample is at 600 ms, after the 500 ms run, where the value is set to the target
    // itself and not to a rounded result of the curve.
    expect(ours.at(-1)).toBe(110);
  });

  it('stops a running timing where it stands: by stop(), by setValue, or by a new timing', () => {
    const value = new Animated.Value(0);
    const first = jest.fn();
    const timing = Animated.timing(value, { toValue: 1, duration: 1000, useNativeDriver: false });
    timing.start(first);
    jest.advanceTimersByTime(300);
    timing.stop();
    const stoppedAt = valueOf(value);
    jest.advanceTimersByTime(1000);
    expect(valueOf(value)).toBe(stoppedAt);
    expect(first).toHaveBeenCalledWith({ finished: false });

    const second = jest.fn();
    Animated.timing(value, { toValue: 1, duration: 1000, useNativeDriver: false }).start(second);
    value.setValue(5);
    // No time has to pass: `setValue` ends the running timing, and so calls its callback, before
    // it stores 5.
    expect(second).toHaveBeenCalledWith({ finished: false });
    jest.advanceTimersByTime(1500);
    expect(valueOf(value)).toBe(5);

    const third = jest.fn();
    Animated.timing(value, { toValue: 0, duration: 1000, useNativeDriver: false }).start(third);
    Animated.timing(value, { toValue: 10, duration: 100, useNativeDriver: false }).start();
    expect(third).toHaveBeenCalledWith({ finished: false });
    jest.advanceTimersByTime(200);
    expect(valueOf(value)).toBe(10);
  });

  it('loops a timing from its start until stopped', () => {
    const turn = new Animated.Value(0);
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: true }),
    );
    const done = jest.fn();
    loop.start(done);
    jest.advanceTimersByTime(2500);
    // 2500 ms is two full turns and half of a third. Each turn resets the value to 0 first;
    // without that, the second would run from 1 to 1.
    expect(valueOf(turn)).toBeGreaterThan(0.4);
    expect(valueOf(turn)).toBeLessThan(0.6);
    loop.stop();
    const stoppedAt = valueOf(turn);
    jest.advanceTimersByTime(2000);
    expect(valueOf(turn)).toBe(stoppedAt);
    expect(done).toHaveBeenCalledWith({ finished: false });
  });

  it('draws a view at its values and follows their changes in its element', () => {
    const opacity = new Animated.Value(0);
    const offset = new Animated.Value(0);
    const turn = new Animated.Value(0);
    dom.render(
      <Animated.View
        testID="box"
        style={[
          { width: 30 },
          {
            opacity,
            transform: [
              { translateX: Animated.add(offset, -390) },
              { rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) },
            ],
          },
        ]}
      />,
    );
    expect(box().style.opacity).toBe('0');
    expect(box().style.transform).toBe('translateX(-390px) rotate(0deg)');
    expect(box().style.width).toBe('30px');

    // Opacity and transform are the only animated keys here, so each change is written to the
    // element synchronously and needs no `act`. The sum becomes -20 - 390 = -410, and a quarter
    // turn is 90deg.
    opacity.setValue(0.5);
    offset.setValue(-20);
    turn.setValue(0.25);
    expect(box().style.opacity).toBe('0.5');
    expect(box().style.transform).toBe('translateX(-410px) rotate(90deg)');
  });

  it('redraws a view whose other animated styles change', () => {
    const height = new Animated.Value(10);
    dom.render(<Animated.View testID="box" style={{ height }} />);
    expect(box().style.height).toBe('10px');
    // Height is not written directly: the change dispatches a React state update, which `act`
    // flushes before the style is read.
    act(() => height.setValue(40));
    expect(box().style.height).toBe('40px');
  });

  it('lets go of its values when unmounted', () => {
    const opacity = new Animated.Value(1);
    dom.render(<Animated.View testID="box" style={{ opacity }} />);
    // Taken before unmounting, since `box()` throws once the view is gone. A subscription left
    // behind would turn this element's opacity to 0.
    const element = box();
    dom.render(null);
    opacity.setValue(0);
    expect(element.style.opacity).toBe('1');
  });
});
