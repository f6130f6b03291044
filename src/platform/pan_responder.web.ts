// Drag gestures of the start's views in the browser: `PanResponder.create` on the responder
// events that react-native-web's views already give, with the gesture state React Native's
// keeps (the offsets summed from the centroid of the touches that moved, the speed, the start),
// and a click right after a drag swallowed as it does. React Native's own comes with the
// interaction manager and touch-history helpers the start needs for nothing else.

import type {
  GestureResponderEvent,
  GestureResponderHandlers,
  PanResponderCallbacks,
  PanResponderGestureState,
  PanResponder as PlatformPanResponder,
} from 'react-native';

/** React Native's `PanResponder`, as far as the start's views use it. */
export type StartPanResponder = Pick<typeof PlatformPanResponder, 'create'>;

interface TouchRecord {
  touchActive: boolean;
  currentPageX: number;
  currentPageY: number;
  previousPageX: number;
  previousPageY: number;
  currentTimeStamp: number;
}

/** What the responder system keeps of the touches, on every responder event. */
interface TouchHistory {
  numberActiveTouches: number;
  indexOfSingleActiveTouch: number;
  mostRecentTimeStamp: number;
  touchBank: (TouchRecord | null | undefined)[];
}

const NO_CENTROID = -1;

/** The mean position (current or previous) of the active touches that moved after `after`. */
export function centroid(history: TouchHistory, after: number, axis: 'x' | 'y', current: boolean): number {
  const single =
    history.numberActiveTouches === 1 ? history.touchBank[history.indexOfSingleActiveTouch] : null;
  const tracks = single ? [single] : history.touchBank;
  let total = 0;
  let count = 0;
  for (const t of tracks) {
    if (!t?.touchActive || (single ? t.currentTimeStamp <= after : t.currentTimeStamp < after)) continue;
    total += current
      ? axis === 'x'
        ? t.currentPageX
        : t.currentPageY
      : axis === 'x'
        ? t.previousPageX
        : t.previousPageY;
    count++;
  }
  return count > 0 ? total / count : NO_CENTROID;
}

type State = PanResponderGestureState & { _accountsForMovesUpTo: number };

function initialize(state: State): void {
  Object.assign(state, { moveX: 0, moveY: 0, x0: 0, y0: 0, dx: 0, dy: 0, vx: 0, vy: 0 });
  state.numberActiveTouches = 0;
  state._accountsForMovesUpTo = 0;
}

function updateOnMove(state: State, history: TouchHistory): void {
  const after = state._accountsForMovesUpTo;
  const x = centroid(history, after, 'x', true);
  const y = centroid(history, after, 'y', true);
  const dx = state.dx + (x - centroid(history, after, 'x', false));
  const dy = state.dy + (y - centroid(history, after, 'y', false));
  const dt = history.mostRecentTimeStamp - after;
  Object.assign(state, {
    numberActiveTouches: history.numberActiveTouches,
    moveX: x,
    moveY: y,
    vx: (dx - state.dx) / dt,
    vy: (dy - state.dy) / dt,
    dx,
    dy,
    _accountsForMovesUpTo: history.mostRecentTimeStamp,
  });
}

/** A click that ends a drag is not a tap: it is swallowed until this long after the release. */
const CLICK_AFTER_DRAG_MS = 250;

type ResponderEvent = GestureResponderEvent & { touchHistory: TouchHistory };

function create(config: PanResponderCallbacks): { panHandlers: GestureResponderHandlers } {
  const state = { stateID: Math.random() } as State;
  initialize(state);
  let cancelClick = false;
  let clickTimer: ReturnType<typeof setTimeout> | undefined;
  const ended = (callback: PanResponderCallbacks['onPanResponderRelease'], e: GestureResponderEvent) => {
    callback?.(e, state);
    clearTimeout(clickTimer);
    clickTimer = setTimeout(() => (cancelClick = false), CLICK_AFTER_DRAG_MS);
    initialize(state);
  };
  const handlers = {
    onStartShouldSetResponder: (e: GestureResponderEvent) =>
      config.onStartShouldSetPanResponder?.(e, state) ?? false,
    onMoveShouldSetResponder: (e: GestureResponderEvent) =>
      config.onMoveShouldSetPanResponder?.(e, state) ?? false,
    onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
      if (e.nativeEvent.touches.length === 1) initialize(state);
      state.numberActiveTouches = (e as ResponderEvent).touchHistory.numberActiveTouches;
      return config.onStartShouldSetPanResponderCapture?.(e, state) ?? false;
    },
    onMoveShouldSetResponderCapture: (e: GestureResponderEvent) => {
      const history = (e as ResponderEvent).touchHistory;
      if (state._accountsForMovesUpTo === history.mostRecentTimeStamp) return false;
      updateOnMove(state, history);
      return config.onMoveShouldSetPanResponderCapture?.(e, state) ?? false;
    },
    onResponderGrant: (e: GestureResponderEvent) => {
      clearTimeout(clickTimer);
      cancelClick = true;
      const history = (e as ResponderEvent).touchHistory;
      state.x0 = centroid(history, 0, 'x', true);
      state.y0 = centroid(history, 0, 'y', true);
      state.dx = 0;
      state.dy = 0;
      config.onPanResponderGrant?.(e, state);
      return config.onShouldBlockNativeResponder?.(e, state) ?? true;
    },
    onResponderReject: (e: GestureResponderEvent) => config.onPanResponderReject?.(e, state),
    onResponderStart: (e: GestureResponderEvent) => {
      state.numberActiveTouches = (e as ResponderEvent).touchHistory.numberActiveTouches;
      config.onPanResponderStart?.(e, state);
    },
    onResponderMove: (e: GestureResponderEvent) => {
      const history = (e as ResponderEvent).touchHistory;
      if (state._accountsForMovesUpTo === history.mostRecentTimeStamp) return;
      updateOnMove(state, history);
      config.onPanResponderMove?.(e, state);
    },
    onResponderEnd: (e: GestureResponderEvent) => {
      state.numberActiveTouches = (e as ResponderEvent).touchHistory.numberActiveTouches;
      config.onPanResponderEnd?.(e, state);
    },
    onResponderRelease: (e: GestureResponderEvent) => ended(config.onPanResponderRelease, e),
    onResponderTerminate: (e: GestureResponderEvent) => ended(config.onPanResponderTerminate, e),
    onResponderTerminationRequest: (e: GestureResponderEvent) =>
      config.onPanResponderTerminationRequest?.(e, state) ?? true,
    onClickCapture: (e: { stopPropagation(): void; preventDefault(): void }) => {
      if (!cancelClick) return;
      e.stopPropagation();
      e.preventDefault();
    },
  };
  return { panHandlers: handlers as GestureResponderHandlers };
}

export const PanResponder = { create } as unknown as StartPanResponder;
