// The stack of pushed pages, on @react-navigation/native-stack: a chunk of its own, mounted over the
// main window when the first page is pushed (the main window itself stands outside it, so the
// start carries none of the navigation library). The stack's own animations are off and each
// page runs its transition (app_page_route.tsx), so that Android and the web build move alike.

import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  useIsFocused,
  type EventArg,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, useColorScheme, useWindowDimensions, View } from 'react-native';

import { pageHistory } from '../platform/page_history';
import { runsInBrowser } from '../platform/runtime';
import { appLogger } from '../utils/app_logger';
import { AppTheme } from '../utils/theme';
import {
  CoveredView,
  openRoutes,
  PageRouteContext,
  StackTransitionsContext,
  type PageRouteHandle,
  type PageStackControl,
  type PageStackProps,
} from './page_stack_host';
import { PAGE_TRANSITIONS } from './page_transitions';

type PageStackParams = { home: undefined; page: { routeId: string } };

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
  const covered = !useIsFocused();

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
  // Every pushed page stands over the main window at least.
  const handle = useMemo<PageRouteHandle>(
    () => ({ canPop: true, goBack: () => navigation.goBack() }),
    [navigation],
  );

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
        <PageRouteContext.Provider value={handle}>
          <CoveredView covered={covered}>{open.route.builder()}</CoveredView>
        </PageRouteContext.Provider>
      </View>
    ),
  });
}

/** The main window's place at the bottom of the stack: it stands below, outside the stack. */
function Home(): null {
  return null;
}

const Stack = createNativeStackNavigator<PageStackParams>();

/**
 * The pushed pages, each presented over the one below so that it shows while a page slides; an
 * opaque page paints the theme's background and covers it once in place. With no page open the
 * stack is not drawn, so the main window below takes every touch.
 */
export function PageStack({ attach, onPagesOpen, closeTopPage }: PageStackProps): React.JSX.Element {
  const [navigationRef] = useState(() => createNavigationContainerRef<PageStackParams>());
  const [open, setOpen] = useState(false);
  useEffect(() => () => attach(null), [attach]);
  // The browser's back button and Escape close the top page as its back arrow does. Before the
  // stack is there no page is open, so they have nothing to close.
  useEffect(() => pageHistory.connect(closeTopPage), [closeTopPage]);
  const onReady = () => {
    const control: PageStackControl = {
      push: (routeId) => navigationRef.dispatch(StackActions.push('page', { routeId })),
      topRouteId: () => {
        const current = navigationRef.getCurrentRoute();
        return current?.name === 'page' ? (current.params as { routeId: string }).routeId : undefined;
      },
      goBack: () => navigationRef.goBack(),
      canGoBack: () => navigationRef.canGoBack(),
      popToTop: () => {
        if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.popToTop());
      },
    };
    attach(control);
  };
  const onStateChange = (state: NavigationState | undefined) => {
    const pages = (state?.routes.length ?? 1) > 1;
    setOpen(pages);
    onPagesOpen(pages);
  };
  return (
    <View style={[StyleSheet.absoluteFill, open ? null : styles.hidden]} testID="page_stack">
      <StackTransitionsContext.Provider value={PAGE_TRANSITIONS}>
        <NavigationContainer
          ref={navigationRef}
          documentTitle={{ enabled: false }}
          onReady={onReady}
          onStateChange={onStateChange}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none', gestureEnabled: false }}>
            <Stack.Screen
              name="home"
              component={Home}
              options={{ presentation: 'transparentModal', contentStyle: styles.transparent }}
            />
            <Stack.Screen
              name="page"
              component={RoutePage}
              options={{ presentation: 'transparentModal', contentStyle: styles.transparent }}
              getId={({ params }) => params.routeId}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </StackTransitionsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  transparent: { backgroundColor: 'transparent' },
});
