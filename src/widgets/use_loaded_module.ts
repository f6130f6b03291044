// A chunk a view needs in order to show anything of its own (an error page, the offline page):
// the view draws its stand-in until the chunk is there. A chunk that did not arrive after every
// try is tried again after a pause, for as long as the view stands, so the page comes once the
// connection is back.

import { useEffect, useState } from 'react';

import type { LazyModule } from '../utils/lazy_module';

/** The pause before the next round of tries of a chunk that did not arrive. */
export const LOADED_MODULE_RETRY_MS = 5000;

/** The module once it has loaded; undefined until then. Its load starts once `wanted` is set. */
export function useLoadedModule<M>(module: LazyModule<M>, wanted = true): M | undefined {
  const [loaded, setLoaded] = useState<M | undefined>(() => module.loaded);
  useEffect(() => {
    if (loaded !== undefined || !wanted) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = (): void => {
      module.load().then(
        (m) => live && setLoaded(() => m),
        () => {
          if (live) timer = setTimeout(attempt, LOADED_MODULE_RETRY_MS);
        },
      );
    };
    attempt();
    return () => {
      live = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [module, loaded, wanted]);
  return loaded ?? module.loaded;
}
