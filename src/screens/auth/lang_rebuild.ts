// Views whose texts come from `Lang` rebuild when the language table changes (a language switch
// or a finished download), not only when their page rebuilds.

import { useCallback, useRef, useSyncExternalStore } from 'react';

import { useBuildContext } from '../../app_scope';
import { ChangeNotifier } from '../../state/change_notifier';

export function useLangRebuild(): void {
  const { lang } = useBuildContext();
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!(lang instanceof ChangeNotifier)) return () => undefined;
      const listener = (): void => {
        version.current += 1;
        onChange();
      };
      lang.addListener(listener);
      return () => lang.removeListener(listener);
    },
    [lang],
  );
  useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
}
