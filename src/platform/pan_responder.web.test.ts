import {
  PanResponder as WebPanResponder,
  type GestureResponderEvent,
  type PanResponderGestureState,
} from 'react-native';

import { centroid, PanResponder } from './pan_responder.web';

/** A responder event of one finger at (x, y) at time t, the finger having been at (px, py). */
function touch(t: number, x: number, y: number, px = x, py = y, touches = 1) {
  const record = {
    touchActive: true,
    currentPageX: x,
    currentPageY: y,
    previousPageX: px,
    previousPageY: py,
    currentTimeStamp: t,
  };
  return {
    nativeEvent: { touches: Array.from({ length: touches }, () => ({ pageX: x, pageY: y })) },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [record],
    },
  } as unknown as GestureResponderEvent;
}

type Handlers = Record<string, (e: unknown) => unknown>;

describe('PanResponder in the browser', () => {
  it('takes the mean of the touches that moved, and none when none did', () => {
    const history = {
      numberActiveTouches: 2,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: 20,
      touchBank: [
        {
          touchActive: true,
          currentPageX: 10,
          currentPageY: 0,
          previousPageX: 0,
          previousPageY: 0,
          currentTimeStamp: 20,
        },
        {
          touchActive: true,
          currentPageX: 30,
          currentPageY: 8,
          previousPageX: 20,
          previousPageY: 4,
          currentTimeStamp: 20,
        },
        {
          touchActive: false,
          currentPageX: 999,
          currentPageY: 999,
          previousPageX: 0,
          previousPageY: 0,
          currentTimeStamp: 20,
        },
      ],
    };
    expect([centroid(history, 10, 'x', true), centroid(history, 10, 'y', false)]).toEqual([20, 2]);
    expect(centroid(history, 30, 'x', true)).toBe(-1);
  });

  /** A swipe to the left, as the welcome carousel takes it. */
  function swipe(pan: Pick<typeof WebPanResponder, 'create'>) {
    const moves: number[] = [];
    let released: PanResponderGestureState | undefined;
    const { panHandlers } = pan.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderMove: (_e, g) => moves.push(g.dx),
      onPanResponderRelease: (_e, g) => (released = { ...g }),
    });
    const h = panHandlers as unknown as Handlers;
    h.onStartShouldSetResponderCapture(touch(0, 200, 300));
    const ask = (e: GestureResponderEvent) => {
      h.onMoveShouldSetResponderCapture(e);
      return h.onMoveShouldSetResponder(e);
    };
    expect(ask(touch(10, 195, 302, 200, 300))).toBe(false);
    expect(ask(touch(20, 185, 303, 195, 302))).toBe(true);
    h.onResponderGrant(touch(20, 185, 303, 195, 302));
    h.onResponderMove(touch(30, 150, 305, 185, 303));
    h.onResponderMove(touch(30, 150, 305, 185, 303)); // the same event again counts once
    h.onResponderMove(touch(40, 100, 305, 150, 305));
    h.onResponderRelease(touch(50, 100, 305, 100, 305));
    return { moves, released };
  }

  it('claims a horizontal drag past its slop, counts from the claim, and ends with the whole offset', () => {
    const { moves, released } = swipe(PanResponder);
    expect(moves).toEqual([-35, -85]);
    expect(released).toMatchObject({ dx: -85, dy: 2, x0: 185, y0: 303, vx: -5 });
  });

  it("keeps the gesture state react-native-web's own keeps", () => {
    const strip = ({ moves, released }: ReturnType<typeof swipe>) => ({
      moves,
      released: { ...released, stateID: 0 },
    });
    expect(strip(swipe(PanResponder))).toEqual(strip(swipe(WebPanResponder)));
  });

  it('swallows the click that ends a drag, and lets later clicks through', () => {
    jest.useFakeTimers();
    try {
      const h = PanResponder.create({}).panHandlers as unknown as Handlers;
      const click = () => {
        const e = { stopPropagation: jest.fn(), preventDefault: jest.fn() };
        h.onClickCapture(e);
        return e.preventDefault.mock.calls.length > 0;
      };
      expect(click()).toBe(false);
      h.onResponderGrant(touch(0, 10, 10));
      h.onResponderRelease(touch(10, 60, 10));
      expect(click()).toBe(true);
      jest.advanceTimersByTime(260);
      expect(click()).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
