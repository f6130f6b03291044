// The page route of pushed pages: the page slides in from the left and a rightward drag closes it.
// The main window stands below every page; the pages themselves stand on a stack of their own
// (page_stack.tsx, on @react-navigation/native-stack), a chunk that comes with the first page, so
// the navigation library is no part of the start, and neither are the transitions' animations
// (page_transitions.tsx, in the same chunk).

import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appLogger } from '../utils/app_logger';
import { lazyModule, type LazyModule } from '../utils/lazy_module';
import {
  CoveredView,
  openRoutes,
  stackTransition,
  usePageRoute,
  type PageStackControl,
  type StackedRoute,
  type TransitionsBuilder,
} from './page_stack_host';

export { PageRouteContext, usePageRoute, type PageRouteHandle } from './page_stack_host';
export type { TransitionProps, TransitionsBuilder } from './page_stack_host';

export interface AppPageRouteOptions {
  customTransitionsBuilder?: TransitionsBuilder;
  opaque?: boolean;
  /** Milliseconds of the forward transition. */
  transitionDuration?: number;
}

/** The slide from the left with the drag-to-close detector. */
export const _defaultTransitionsBuilder: TransitionsBuilder = stackTransition('slideFromLeft');

/** The same slide and drag-to-close, the page coming in from the right edge (the lead card from the list). */
export const slideFromRightTransitionsBuilder: TransitionsBuilder = stackTransition('slideFromRight');

/** The platform's own page change: the page fades in over the one below. */
export const fadeTransitionsBuilder: TransitionsBuilder = stackTransition('fade');

export class AppPageRoute implements StackedRoute {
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

const pageStackModule = lazyModule(() => import('./page_stack'));

/** The mounted `AppNavigator`: it mounts the stack when a page is pushed before it is there. */
interface NavigatorHost {
  wantStack(): void;
}

let host: NavigatorHost | null = null;
/** The stack, once it is mounted and ready. */
let stack: PageStackControl | null = null;
/** Pages pushed while the stack was not there yet, bottom first. */
const waiting: string[] = [];
let nextRouteId = 1;

/** Closes a page that never reached the stack, with the given result. */
function dropWaiting(routeId: string, result: unknown): void {
  const open = openRoutes.get(routeId);
  openRoutes.delete(routeId);
  open?.done(result);
}

/** The navigator of pushed pages, usable from inside and outside the view tree. */
export const appNavigator = {
  /** Opens the route's page on top; completes with the page's result when the page has closed. */
  push<T = unknown>(route: AppPageRoute): Promise<T | undefined> {
    const navigator = host;
    if (!navigator) return Promise.reject(new Error('The page navigator is not mounted yet'));
    const routeId = `page_${nextRouteId++}`;
    return new Promise<T | undefined>((resolve) => {
      openRoutes.set(routeId, {
        route,
        result: undefined,
        closing: false,
        removable: false,
        done: (result) => resolve(result as T | undefined),
      });
      if (stack) {
        stack.push(routeId);
      } else {
        waiting.push(routeId);
        navigator.wantStack();
      }
    });
  },

  /** Closes the top page with its leave transition; with no page open, nothing happens. */
  pop(result?: unknown): void {
    if (!stack) {
      const routeId = waiting.pop();
      if (routeId) dropWaiting(routeId, result);
      return;
    }
    const routeId = stack.topRouteId();
    const open = routeId === undefined ? undefined : openRoutes.get(routeId);
    if (!open || open.closing) return;
    open.result = result;
    stack.goBack();
  },

  canPop(): boolean {
    return stack ? stack.canGoBack() : waiting.length > 0;
  },

  /** Closes every pushed page, back to the first one (the main window). */
  popToFirst(): void {
    for (const routeId of waiting.splice(0).reverse()) dropWaiting(routeId, undefined);
    stack?.popToTop();
  },
};

/**
 * Whether the page this view stands on has a page below it to go back to: every pushed page has
 * (the main window at least), the main window itself never.
 */
export function useRouteCanPop(): boolean {
  return usePageRoute()?.canPop ?? false;
}

/** Hands the mounted stack to the navigator, with the pages pushed before it was ready. */
function attachStack(control: PageStackControl | null): void {
  stack = control;
  if (control) for (const routeId of waiting.splice(0)) control.push(routeId);
}

const closeTopPage = (): void => appNavigator.pop();

/**
 * The main window (`children`) with the stack of pushed pages over it. The stack's chunk is loaded,
 * and the stack mounted, when the first page is pushed; it stays mounted after that.
 */
export function AppNavigator({
  children,
  stackModule = pageStackModule,
}: {
  children: React.ReactNode;
  /** The stack's chunk; tests hand in one that arrives when they say. */
  stackModule?: LazyModule<typeof import('./page_stack')>;
}): React.JSX.Element {
  const [wanted, setWanted] = useState(false);
  const [loaded, setLoaded] = useState(() => stackModule.loaded);
  const [covered, setCovered] = useState(false);
  useEffect(() => {
    const self: NavigatorHost = { wantStack: () => setWanted(true) };
    host = self;
    return () => {
      if (host === self) host = null;
      for (const routeId of waiting.splice(0)) dropWaiting(routeId, undefined);
    };
  }, []);
  useEffect(() => {
    if (!wanted || loaded) return;
    let live = true;
    stackModule.load().then(
      (module) => {
        if (live) setLoaded(module);
      },
      (error: unknown) => {
        // Offline before the first page: the pages asked for close at once; the next push tries again.
        appLogger.warning('[AppPageRoute] the page stack did not load: ' + String(error));
        for (const routeId of waiting.splice(0)) dropWaiting(routeId, undefined);
        if (live) setWanted(false);
      },
    );
    return () => {
      live = false;
    };
  }, [wanted, loaded, stackModule]);
  const PageStack = wanted ? loaded?.PageStack : undefined;
  return (
    <View style={styles.fill}>
      <CoveredView covered={covered}>{children}</CoveredView>
      {PageStack ? (
        <PageStack attach={attachStack} onPagesOpen={setCovered} closeTopPage={closeTopPage} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
