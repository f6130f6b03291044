// What the page navigator of the start (app_page_route.tsx) and the stack that draws the pushed
// pages (page_stack.tsx, a chunk of its own that comes with the first page) share: the open
// routes, what the stack does when asked, the names of the app's own transitions (drawn by the
// stack, page_transitions.tsx), and what a view knows of the page it stands on.

import React, { createContext, useContext, useEffect, useRef } from 'react';
import { View, type Animated } from 'react-native';

import { stylesOnDemand } from '../platform/styles_on_demand';
import { setInert } from '../utils/inert';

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

/** The app's own page transitions, drawn by the stack's chunk (on React Native's `Animated`). */
export type StackTransitionName = 'slideFromLeft' | 'slideFromRight' | 'fade';
export type StackTransitions = Record<StackTransitionName, React.ComponentType<TransitionProps>>;

/** Given by the stack, which draws every page: the start carries no animation code for them. */
export const StackTransitionsContext = createContext<StackTransitions | null>(null);

function StackTransition({
  name,
  ...props
}: TransitionProps & { name: StackTransitionName }): React.JSX.Element {
  const transitions = useContext(StackTransitionsContext);
  if (!transitions) throw new Error('A page transition is drawn only inside the page stack');
  const Transition = transitions[name];
  return <Transition {...props} />;
}

/** A route's builder of one of the app's own transitions. */
export function stackTransition(name: StackTransitionName): TransitionsBuilder {
  const build: TransitionsBuilder = (props) => <StackTransition name={name} {...props} />;
  return build;
}

/** What the stack needs of a route to draw its page. */
export interface StackedRoute {
  readonly builder: () => React.ReactElement;
  readonly transitionsBuilder: TransitionsBuilder;
  readonly transitionDuration: number;
  readonly reverseTransitionDuration: number;
  readonly opaque: boolean;
}

export interface OpenRoute {
  route: StackedRoute;
  result: unknown;
  closing: boolean;
  /** The leave transition has run; the stack may now remove the page. */
  removable: boolean;
  done: (result: unknown) => void;
}

/** Every pushed page that has not closed yet, by its route id. */
export const openRoutes = new Map<string, OpenRoute>();

/** What the mounted stack does for the navigator. */
export interface PageStackControl {
  push(routeId: string): void;
  /** The route id of the top page; none with only the main window. */
  topRouteId(): string | undefined;
  /** Closes the top page (with its leave transition). */
  goBack(): void;
  canGoBack(): boolean;
  /** Closes every page, back to the main window. */
  popToTop(): void;
}

export interface PageStackProps {
  /** The stack is ready for pushes; `null` once it has gone. */
  attach: (control: PageStackControl | null) => void;
  /** Whether a page stands over the main window. */
  onPagesOpen: (open: boolean) => void;
  /** Closes the top page: what the browser's back button and Escape do while pages are open. */
  closeTopPage: () => void;
}

/** What a view knows of the pushed page it stands on. */
export interface PageRouteHandle {
  /** A page lies below this one to go back to. */
  readonly canPop: boolean;
  /** Closes this page. */
  goBack(): void;
}

/** Given by each pushed page; views outside any page (the main window) find none. */
export const PageRouteContext = createContext<PageRouteHandle | null>(null);

/** The page this view stands on, if it stands on a pushed page. */
export function usePageRoute(): PageRouteHandle | null {
  return useContext(PageRouteContext);
}

/** A page, or the main window, that a page above covers: hidden from screen readers and out of reach of focus. */
export function CoveredView({
  covered,
  children,
}: {
  covered: boolean;
  children: React.ReactNode;
}): React.JSX.Element {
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

const styles = stylesOnDemand({ fill: { flex: 1 } });
