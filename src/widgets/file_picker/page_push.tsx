// Pages the pickers open on top: an ordinary full-screen page without the app's slide or drag.

import React from 'react';
import { Animated } from 'react-native';

import { appNavigator, AppPageRoute, type TransitionProps } from '../../services/app_page_route';

function PlainPage({ animation, child }: TransitionProps): React.JSX.Element {
  return <Animated.View style={{ flex: 1, opacity: animation }}>{child}</Animated.View>;
}

/** A route of a plain page: a fade instead of the app's slide and drag. */
export function plainPageRoute(build: () => React.ReactElement): AppPageRoute {
  return new AppPageRoute(build, { customTransitionsBuilder: (props) => <PlainPage {...props} /> });
}

/** Pushes a page; resolves when it has closed. */
export function pushPlainPage(build: () => React.ReactElement): Promise<unknown> {
  return appNavigator.push(plainPageRoute(build));
}

export function popPage(): void {
  appNavigator.pop();
}
