import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './change_notifier';
import type { Cubit } from './cubit';
import { equalProps } from './equal_props';

/**
 * Re-renders when the shared object notifies. Notifiers mutate in place, so their change count is
 * the snapshot React compares; being the object's own, it also shows a change made before the
 * view subscribed.
 */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(
    subscribe,
    () => notifier.changeCount,
    () => notifier.changeCount,
  );
  return notifier;
}

/** Reads one value of a shared object and re-renders only when that value changes by value. */
export function useSelector<T extends ChangeNotifier, V>(notifier: T, pick: (n: T) => V): V {
  const last = useRef<{ value: V } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const getSnapshot = () => {
    const value = pick(notifier);
    if (last.current && equalProps(last.current.value, value)) return last.current.value;
    last.current = { value };
    return value;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** The current state of a state holder; re-renders on each emitted state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = cubit.stream.subscribe(() => onChange());
      return () => sub.unsubscribe();
    },
    [cubit],
  );
  return useSyncExternalStore(
    subscribe,
    () => cubit.state,
    () => cubit.state,
  );
}
