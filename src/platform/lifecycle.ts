import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, AppLifecycleState } from './types';

/** The lifecycle state of an AppState report; null for the ones that say nothing ("unknown"). */
export function lifecycleFromAppState(state: AppStateStatus): AppLifecycleState | null {
  switch (state) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      return null;
  }
}

/** The app's lifecycle from React Native's AppState. */
export class AppStateLifecycle implements AppLifecycle {
  current(): AppLifecycleState {
    // Before the first report the app is starting in the foreground.
    return lifecycleFromAppState(AppState.currentState) ?? 'resumed';
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    const subscription = AppState.addEventListener('change', (status) => {
      const state = lifecycleFromAppState(status);
      if (state) listener(state);
    });
    return () => subscription.remove();
  }
}
