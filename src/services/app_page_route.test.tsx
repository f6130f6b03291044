/*
 * Tests the route's properties, the drag and curve helpers, and the navigator as a whole, from
 * push through the animation to the result. Pages are pushed through the shared navigator object,
 * which works only while the navigator component is mounted, so those tests mount it first. Time
 * is moved by hand, and what is on screen is compared just before and after a transition should
 * end. The module holding the page stack can be held back, to see what becomes of pages pushed or
 * popped before it arrives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { advance, nativeAnimated, withPageTimers } from '../test_utils/page_timers';
import { lazyModule } from '../utils/lazy_module';
import {
  _defaultTransitionsBuilder,
  AppNavigator,
  appNavigator,
  AppPageRoute,
  useRouteCanPop,
  type TransitionProps,
} from './app_page_route';
import * as pageStack from './page_stack';
import { DragToPop, EASE_IN_CIRC, EASE_OUT_BACK, slideInterpolation } from './page_transitions';

/**
 * Shows as text what the hook returns where it is rendered: used as the main window it reads
 * 'root', used inside a pushed page it reads 'can pop'.
 */
function Home() {
  return <Text testID="home">Home {useRouteCanPop() ? 'can pop' : 'root'}</Text>;
}

/**
 * The close button pops with a result that contains the page's name, so a test can tell which page
 * completed a push.
 */
function page(name: string) {
  return new AppPageRoute(() => (
    <View>
      <Text testID={`page.${name}`}>{name}</Text>
      <Pressable testID={`page.${name}.close`} onPress={() => appNavigator.pop(`closed ${name}`)}>
        <Text>close</Text>
      </Pressable>
    </View>
  ));
}

function mount(stackModule?: React.ComponentProps<typeof AppNavigator>['stackModule']) {
  render(
    <AppNavigator stackModule={stackModule}>
      <Home />
    </AppNavigator>,
  );
}

/** The stack's chunk, arriving (or failing) when the test says. */
function heldStackChunk() {
  // Each load attempt adds one entry, so index 0 is the first attempt and index 1 the next. With
  // no retry delays a rejected attempt is final until something asks for the module again.
  const arrivals: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const module = lazyModule(
    () =>
      new Promise<typeof pageStack>((resolve, reject) =>
        arrivals.push({ resolve: () => resolve(pageStack), reject }),
      ),
    { retryDelaysMs: [] },
  );
  return { module, arrivals };
}

describe('DragToPop', () => {
  // Offsets are totals since the start, and each is compared with the one before. The steps of [2,
  // 4, 6] are 2, 2, 2 and none exceeds 2 px; those of [1, 2, 6] are 1, 1, 4, so one pops. In the
  // last row each of the four steps is 5 px, which gives four calls: the helper does not limit
  // itself to one per drag.
  it.each<[string, number[], number]>([
    ['one update of 3 px to the right', [3], 1],
    ['updates of exactly 2 px', [2, 4, 6], 0],
    ['a leftward drag', [-10, -30], 0],
    ['a slow start, then a fast move', [1, 2, 6], 1],
    ['a long drag whose every update moves more than 2 px', [5, 10, 15, 20], 4],
  ])('%s', (_name, offsets, pops) => {
    const pop = jest.fn();
    const drag = new DragToPop(pop);
    drag.start();
    for (const dx of offsets) drag.update(dx);
    expect(pop).toHaveBeenCalledTimes(pops);
  });

  it('measures each drag from its own start', () => {
    const pop = jest.fn();
    const drag = new DragToPop(pop);
    drag.start();
    drag.update(100);
    drag.start();
    drag.update(1);
    // The single call comes from the 100 px step of the first drag. Counted from its own start,
    // the second drag moved 1 px, which is too little.
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('slide curves', () => {
  it('start one width to the left and end in place, the reverse curve overshooting', () => {
    const forward = slideInterpolation(EASE_IN_CIRC, 390);
    expect(forward.outputRange[0]).toBe(-390);
    expect(forward.outputRange.at(-1)).toBeCloseTo(0);
    const reverse = slideInterpolation(EASE_OUT_BACK, 390);
    // Position 0 is the resting place, so a value above it means that the page swings past its
    // place before settling.
    expect(Math.max(...reverse.outputRange)).toBeGreaterThan(0);
    // easeInCirc starts slowly: a quarter of the time covers little of the way.
    expect(EASE_IN_CIRC(0.25)).toBeLessThan(0.05);
  });
});

describe('AppPageRoute', () => {
  it('has the fixed route properties and the given ones', () => {
    const plain = new AppPageRoute(() => <View />);
    expect([
      plain.transitionDuration,
      plain.reverseTransitionDuration,
      plain.opaque,
      plain.barrierDismissible,
      plain.barrierColor,
    ]).toEqual([300, 300, true, false, undefined]);
    expect(plain.transitionsBuilder).toBe(_defaultTransitionsBuilder);
    const fade = (props: TransitionProps) => <View>{props.child}</View>;
    const custom = new AppPageRoute(() => <View />, {
      opaque: false,
      transitionDuration: 400,
      customTransitionsBuilder: fade,
    });
    // The leave time stays at 300 although the enter time was set to 400: the two are independent,
    // and one does not follow the other.
    expect([
      custom.opaque,
      custom.transitionDuration,
      custom.reverseTransitionDuration,
      custom.transitionsBuilder,
    ]).toEqual([false, 400, 300, fade]);
  });

  it(
    'pushes a page over the home view and completes with its result after the 300 ms leave',
    withPageTimers(async () => {
      mount();
      let result: unknown = 'pending';
      await act(async () => {
        // The promise settles only when the page is closed, so awaiting it here would hang the
        // test. The result is collected in a variable that starts as 'pending'.
        void appNavigator.push<string>(page('a')).then((r) => (result = r));
      });
      await advance(300);
      expect(screen.getByTestId('page.a')).toBeTruthy();
      // Still there under the page (hidden from accessibility only).
      expect(screen.getByTestId('home', { includeHiddenElements: true })).toBeTruthy();

      fireEvent.press(screen.getByTestId('page.a.close'));
      // Ten milliseconds short of the leave time the page is still mounted and the push unsettled.
      // The next step passes 300 ms, and both change together.
      await advance(290);
      expect(screen.queryByTestId('page.a')).toBeTruthy();
      expect(result).toBe('pending');
      await advance(50);
      expect(screen.queryByTestId('page.a')).toBeNull();
      expect(result).toBe('closed a');
      expect(appNavigator.canPop()).toBe(false);
    }),
  );

  it(
    'closes a page once however often it is asked while it leaves, and keeps the page below',
    withPageTimers(async () => {
      mount();
      let pop: (() => void) | undefined;
      const recording = new AppPageRoute(() => <Text testID="page.top">top</Text>, {
        customTransitionsBuilder: (props) => {
          // The builder is given the same pop function that the default slide uses, so keeping it
          // lets the test close the page as a drag would.
          pop = props.pop;
          return _defaultTransitionsBuilder(props);
        },
      });
      await act(async () => {
        void appNavigator.push(page('below'));
      });
      await advance(300);
      await act(async () => {
        void appNavigator.push(recording);
      });
      await advance(300);
      // Three requests arrive before the page has left, two from the transition and one from the
      // navigator. If the later ones counted, the page below would be closed as well.
      await act(async () => {
        pop?.();
        pop?.();
        appNavigator.pop();
      });
      await advance(400);
      expect(screen.queryByTestId('page.top')).toBeNull();
      expect(screen.getByTestId('page.below', { includeHiddenElements: true })).toBeTruthy();
      expect(appNavigator.canPop()).toBe(true);
    }),
  );

  it(
    'uses the given transition and duration instead of the slide',
    withPageTimers(async () => {
      mount();
      const seen: boolean[] = [];
      const fade = new AppPageRoute(() => <Text testID="page.fade">fade</Text>, {
        opaque: false,
        transitionDuration: 400,
        customTransitionsBuilder: (props) => {
          seen.push(props.reverse);
          return <View testID="fade.transition">{props.child}</View>;
        },
      });
      // Cleared so that the first recorded call is the start of this route's own enter animation.
      nativeAnimated.startAnimatingNode.mockClear();
      await act(async () => {
        void appNavigator.push(fade);
      });
      // The native driver receives the animation as values sampled at 60 per second. For 400 ms
      // that is 24 intervals, so the number of frames gives the duration back, within about one
      // frame.
      const frames = (nativeAnimated.startAnimatingNode.mock.calls[0][2] as { frames: number[] }).frames;
      expect(Math.abs(((frames.length - 1) * 1000) / 60 - 400)).toBeLessThan(17);
      await advance(400);
      expect(screen.getByTestId('fade.transition')).toBeTruthy();
      expect(screen.queryByTestId('page_route.slide')).toBeNull();
      await act(async () => appNavigator.pop());
      // The builder is called again for the leave with reverse set, so a custom transition can
      // tell the two directions apart.
      expect(seen.at(-1)).toBe(true);
      // Enough for the leave because it keeps its default of 300 ms; waiting for the 400 ms of the
      // enter is not needed.
      await advance(310);
      expect(screen.queryByTestId('page.fade')).toBeNull();
    }),
  );

  it(
    'covers the main window while a page stands over it, and only a pushed page can go back',
    withPageTimers(async () => {
      mount();
      const canPop = new AppPageRoute(() => <Home />);
      await act(async () => {
        void appNavigator.push(canPop);
      });
      await advance(300);
      expect(screen.getByText('Home can pop')).toBeTruthy();
      // The main window below is out of reach of screen readers while the page covers it.
      expect(screen.queryByText('Home root')).toBeNull();
      expect(screen.getByText('Home root', { includeHiddenElements: true })).toBeTruthy();
      await act(async () => appNavigator.pop());
      await advance(310);
      expect(screen.getByText('Home root')).toBeTruthy();
      expect(screen.queryByText('Home can pop', { includeHiddenElements: true })).toBeNull();
    }),
  );

  it(
    'opens the pages pushed before the stack has arrived once it does; a pop meanwhile closes the newest',
    withPageTimers(async () => {
      const { module, arrivals } = heldStackChunk();
      mount(module);
      const results: unknown[] = [];
      // Both pages are pushed while the stack's module is still held back, so nothing can be shown
      // yet and they have to wait in order.
      await act(async () => {
        void appNavigator.push(page('first')).then((r) => results.push(r));
        void appNavigator.push(page('second')).then((r) => results.push(r));
      });
      expect(appNavigator.canPop()).toBe(true);
      // A waiting page has no transition to play, so its push completes at once with the given
      // value and no time has to be advanced.
      await act(async () => appNavigator.pop('never shown'));
      expect(results).toEqual(['never shown']);
      await act(async () => arrivals[0].resolve());
      await advance(300);
      expect(screen.getByTestId('page.first')).toBeTruthy();
      // Hidden elements are included, so this shows that the closed page was never put on the
      // stack, not merely that it is covered.
      expect(screen.queryByTestId('page.second', { includeHiddenElements: true })).toBeNull();
      fireEvent.press(screen.getByTestId('page.first.close'));
      await advance(310);
      expect(results).toEqual(['never shown', 'closed first']);
      expect(appNavigator.canPop()).toBe(false);
    }),
  );

  it(
    'closes the pages asked for when the stack does not arrive, and tries again with the next push',
    withPageTimers(async () => {
      const { module, arrivals } = heldStackChunk();
      mount(module);
      let result: unknown = 'pending';
      await act(async () => {
        void appNavigator.push(page('offline')).then((r) => (result = r));
      });
      await act(async () => arrivals[0].reject(new Error('offline')));
      // Undefined differs from the starting value 'pending', so this proves that the push
      // completed without a result instead of staying open or rejecting.
      expect(result).toBeUndefined();
      expect(appNavigator.canPop()).toBe(false);
      await act(async () => {
        void appNavigator.push(page('online'));
      });
      // A second entry exists only because the new push started another load after the failed one.
      await act(async () => arrivals[1].resolve());
      await advance(300);
      expect(screen.getByTestId('page.online')).toBeTruthy();
    }),
  );

  it('refuses a push before the navigator is mounted', async () => {
    // The refusal comes as a rejected promise and not as a thrown error, so a caller handles it
    // where it handles the result.
    await expect(appNavigator.push(page('x'))).rejects.toThrow('not mounted');
  });
});
