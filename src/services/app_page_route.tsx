// The page route of pushed pages: the page slides in from the left and a rightward drag closes it.
// Pages stand on one stack of @react-navigation/native-stack; the stack's own animations are off
// and each page runs its transition here, so that Android and the web build move alike.

import {
  createNavigationContainerRef,
  NavigationContainer,
  NavigationContext,
  NavigationRouteContext,
  StackActions,
  useIsFocused,
  type EventArg,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  useColorScheme,
  useWindowDimensions,
  View,
} from 'react-native';

import { pageHistory } from '../platform/page_history';
import { runsInBrowser } from '../platform/runtime';
import { appLogger } from '../utils/app_logger';
import { setInert } from '../utils/inert';
import { AppTheme } from '../utils/theme';

export interface TransitionProps {
  /** 0 → 1 while the page comes in, 1 → 0 while it leaves; linear in time. */
  animation: Animated.Value;
  /** True from the moment the page starts to leave. */
  reverse: boolean;
  /** Width of the page in pixels. */
  width: number;
  /** Closes this page; a second call while it is closing does nothing. */
  pop: () => void;
  child: React.ReactNode;
}

export type TransitionsBuilder = (props: TransitionProps) => React.ReactElement;

export interface AppPageRouteOptions {
  customTransitionsBuilder?: TransitionsBuilder;
  opaque?: boolean;
  /** Milliseconds of the forward transition. */
  transitionDuration?: number;
}

/** Forward curve of the slide (easeInCirc). */
export const EASE_IN_CIRC = Easing.bezier(0.6, 0.04, 0.98, 0.335);
/** Reverse curve of the slide (easeOutBack), seen from the end: the page overshoots as it leaves. */
export const EASE_OUT_BACK = Easing.bezier(0.175, 0.885, 0.32, 1.275);

/** Drag updates of more than this many pixels to the right close the page. */
export const POP_DRAG_DELTA = 2;
/** Horizontal movement before the page claims a drag, so that taps and vertical scrolls stay with the content. */
const DRAG_SLOP = 8;

/** Turns the running offsets of one drag into per-update deltas and asks to close on a rightward one. */
export class DragToPop {
  private lastDx = 0;

  constructor(private readonly pop: () => void) {}

  start(): void {
    this.lastDx = 0;
  }

  /** `dx`: the drag's offset from where it started. */
  update(dx: number): void {
    const delta = dx - this.lastDx;
    this.lastDx = dx;
    if (delta > POP_DRAG_DELTA) this.pop();
  }
}

const CURVE_SAMPLES = 32;

/**
 * The offset of a slide from one width to the left, over the route's linear animation, as a
 * finely sampled piecewise-linear interpolation: the native driver takes no easing functions.
 */
export function slideInterpolation(
  curve: (t: number) => number,
  width: number,
): { inputRange: number[]; outputRange: number[] } {
  const inputRange = Array.from({ length: CURVE_SAMPLES + 1 }, (_, i) => i / CURVE_SAMPLES);
  return { inputRange, outputRange: inputRange.map((t) => -width + width * curve(t)) };
}

function SlideFromLeft({
  animation,
  reverse,
  width,
  pop,
  child,
  fromRight = false,
}: TransitionProps & { fromRight?: boolean }): React.JSX.Element {
  const translateX = useMemo(() => {
    const range = slideInterpolation(reverse ? EASE_OUT_BACK : EASE_IN_CIRC, width);
    return animation.interpolate(
      fromRight ? { ...range, outputRange: range.outputRange.map((x) => -x) } : range,
    );
  }, [animation, reverse, width, fromRight]);
  const responder = useMemo(() => {
    const drag = new DragToPop(pop);
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > DRAG_SLOP && Math.abs(g.dx) > Math.abs(g.dy),
      // The move that claims the drag is its first update: under load a browser may coalesce a
      // short drag into that one event.
      onPanResponderGrant: (_e, g) => {
        drag.start();
        drag.update(g.dx);
      },
      onPanResponderMove: (_e, g) => drag.update(g.dx),
    });
  }, [pop]);
  return (
    <Animated.View
      testID="page_route.slide"
      style={[styles.fill, { transform: [{ translateX }] }]}
      {...responder.panHandlers}
    >
      {child}
    </Animated.View>
  );
}

/** The slide from the left with the drag-to-close detector. */
export const _defaultTransitionsBuilder: TransitionsBuilder = (props) => <SlideFromLeft {...props} />;

/** The same slide and drag-to-close, the page coming in from the right edge (the lead card from the list). */
export const slideFromRightTransitionsBuilder: TransitionsBuilder = (props) => (
  <SlideFromLeft {...props} fromRight />
);

export class AppPageRoute {
  readonly transitionsBuilder: TransitionsBuilder;
  readonly transitionDuration: number;
  readonly reverseTransitionDuration = 300;
  readonly opaque: boolean;
  readonly barrierDismissible = false;
  readonly barrierColor: string | undefined = undefined;

  constructor(
    /** Builds the page; called whenever the route view renders. */
    readonly builder: () => React.ReactElement,
    { customTransitionsBuilder, opaque = true, transitionDuration = 300 }: AppPageRouteOptions = {},
  ) {
    this.transitionsBuilder = customTransitionsBuilder ?? _defaultTransitionsBuilder;
    this.opaque = opaque;
    this.transitionDuration = transitionDuration;
  }
}

interface OpenRoute {
  route: AppPageRoute;
  result: unknown;
  closing: boolean;
  /** The leave transition has run; the stack may now remove the page. */
  removable: boolean;
  done: (result: unknown) => void;
}

type PageStackParams = { home: undefined; page: { routeId: string } };

const openRoutes = new Map<string, OpenRoute>();
let nextRouteId = 1;

const navigationRef = createNavigationContainerRef<PageStackParams>();

/** The navigator of pushed pages, usable from inside and outside the view tree. */
export const appNavigator = {
  /** Opens the route's page on top; completes with the page's result when the page has closed. */
  push<T = unknown>(route: AppPageRoute): Promise<T | undefined> {
    if (!navigationRef.isReady()) return Promise.reject(new Error('The page navigator is not mounted yet'));
    const routeId = `page_${nextRouteId++}`;
    return new Promise<T | undefined>((resolve) => {
      openRoutes.set(routeId, {
        route,
        result: undefined,
        closing: false,
        removable: false,
        done: (result) => resolve(result as T | undefined),
      });
      navigationRef.dispatch(StackActions.push('page', { routeId }));
    });
  },

  /** Closes the top page with its leave transition; with no page open, nothing happens. */
  pop(result?: unknown): void {
    if (!navigationRef.isReady()) return;
    const current = navigationRef.getCurrentRoute();
    const open =
      current?.name === 'page' ? openRoutes.get((current.params as { routeId: string }).routeId) : undefined;
    if (!open || open.closing) return;
    open.result = result;
    navigationRef.goBack();
  },

  canPop(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },

  /** Closes every pushed page, back to the first one (the main window). */
  popToFirst(): void {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
    navigationRef.dispatch(StackActions.popToTop());
  },
};

/**
 * Whether the page this view stands on has a page below it to go back to. The root page never
 * has, whatever stands over it: the answer is the page's own place in the stack, which does not
 * change while the page is open, not whether the navigator as a whole could go back right now.
 */
export function useRouteCanPop(): boolean {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  if (!navigation) return false;
  // A view outside any page of a stack asks the navigator itself.
  if (!route) return navigation.canGoBack();
  const routes = navigation.getState()?.routes ?? [];
  return routes.findIndex((r) => r.key === route.key) > 0;
}

const useNativeDriver = !runsInBrowser();

function RoutePage({
  route: navRoute,
  navigation,
}: NativeStackScreenProps<PageStackParams, 'page'>): React.JSX.Element | null {
  const routeId = navRoute.params.routeId;
  const open = openRoutes.get(routeId);
  const [animation] = useState(() => new Animated.Value(0));
  const [reverse, setReverse] = useState(false);
  const { width } = useWindowDimensions();
  const scheme = useColorScheme();

  useEffect(() => {
    if (!open) return;
    Animated.timing(animation, {
      toValue: 1,
      duration: open.route.transitionDuration,
      easing: Easing.linear,
      useNativeDriver,
    }).start();
    pageHistory.opened(routeId);
    return () => {
      openRoutes.delete(routeId);
      pageHistory.closed(routeId);
      open.done(open.result);
    };
  }, [animation, open, routeId]);

  useEffect(() => {
    if (!open) return;
    // Every way of closing (a drag, the back button, a pop from code) runs the leave transition first.
    return navigation.addListener(
      'beforeRemove',
      (e: EventArg<'beforeRemove', true, { action: Readonly<{ type: string }> }>) => {
        if (open.removable) return;
        e.preventDefault();
        if (open.closing) return;
        open.closing = true;
        setReverse(true);
        animation.stopAnimation();
        Animated.timing(animation, {
          toValue: 0,
          duration: open.route.reverseTransitionDuration,
          easing: Easing.linear,
          useNativeDriver,
        }).start(() => {
          open.removable = true;
          navigation.dispatch(e.data.action);
        });
      },
    );
  }, [animation, navigation, open]);

  const pop = useCallback(() => {
    if (open && !open.closing) navigation.goBack();
  }, [navigation, open]);

  if (!open) {
    appLogger.warning('[AppPageRoute] page without its route; id=' + routeId);
    return null;
  }
  const background = open.route.opaque
    ? { backgroundColor: AppTheme.getTheme(scheme === 'dark' ? 'dark' : 'light').scaffoldBackgroundColor }
    : null;
  return open.route.transitionsBuilder({
    animation,
    reverse,
    width,
    pop,
    child: (
      <View style={[styles.fill, background]}>
        <CoveredWhenBlurred>{open.route.builder()}</CoveredWhenBlurred>
      </View>
    ),
  });
}

/** A page, or the main window, that a page above covers: hidden from screen readers and out of reach of focus. */
function CoveredWhenBlurred({ children }: { children: React.ReactNode }): React.JSX.Element {
  const covered = !useIsFocused();
  const ref = useRef<View>(null);
  useEffect(() => setInert(ref.current, covered), [covered]);
  return (
    <View
      ref={ref}
      style={styles.fill}
      aria-hidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

const Stack = createNativeStackNavigator<PageStackParams>();

/**
 * The stack of pushed pages over `children` (the main window). Every page is presented over the
 * one below, so that the page below shows while a page slides; an opaque page paints the theme's
 * background and covers it once in place.
 */
export function AppNavigator({ children }: { children: React.ReactNode }): React.JSX.Element {
  // The browser's back button and Escape close the top page as its back arrow does.
  useEffect(() => pageHistory.connect(() => appNavigator.pop()), []);
  return (
    <NavigationContainer ref={navigationRef} documentTitle={{ enabled: false }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none', gestureEnabled: false }}>
        <Stack.Screen name="home">{() => <CoveredWhenBlurred>{children}</CoveredWhenBlurred>}</Stack.Screen>
        <Stack.Screen
          name="page"
          component={RoutePage}
          options={{ presentation: 'transparentModal', contentStyle: styles.transparent }}
          getId={({ params }) => params.routeId}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
});
