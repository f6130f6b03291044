// The main window's hooks: its objects and their start, when the splash gives way to the main
// view, the shop catalogue start and the once-per-window work when the splash has gone.

import { useEffect, useRef, useState } from 'react';

import type { AppScope } from '../../app_scope';
import { OperationType } from '../../models/diagnostics/operation_log_entry';
import { Data } from '../../provider/data';
import type { Lang } from '../../provider/lang';
import { Skin } from '../../provider/skin';
import type { UserTamber } from '../../provider/user_tamber';
import { useListenable } from '../../state/hooks';
import { afterNextFrame } from '../../utils/after_frame';
import { releaseConsoleOutput } from '../../utils/app_logger';
import { prefetchWhenIdle, runWhenIdle, whenIdleAfterSplash } from '../../utils/lazy_module';
import { SafeLogger } from '../../utils/safe_logger';
import { stackOf } from '../../utils/stack_of';
import { useLazyViewsSettled, type LazyView } from '../../widgets/lazy_view';
import { ChunkErrorPage } from '../../widgets/on_demand';
import { errorScreenModule } from '../error/lazy_error_screen';
import { offlinePageModule } from '../error/lazy_offline_page';
import { loadingWidgetModule } from '../loading/lazy_loading_widget';
import { catalogUrlsOf } from './site_record_reads';
import { createWindowParts, startWindow, type WindowParts } from './window_lifetime';

/** The window's objects, created once, started with the window and ended with it. */
export function useWindowParts(
  scope: AppScope,
  skin: Skin,
  user: UserTamber,
  subscribeToPush: (() => Promise<readonly (() => void)[]>) | undefined,
  rebuild: () => void,
): WindowParts {
  const [parts] = useState(() => createWindowParts(scope, user, subscribeToPush));
  useEffect(() => startWindow({ scope, skin, user, parts, rebuild }), [parts, scope, skin, user, rebuild]);
  useListenable(parts.linkSplash);
  return parts;
}

type PageViews = readonly Pick<LazyView<never>, 'module'>[];

/**
 * Whether the main view is shown: the skin and the language are ready, no app link splash stands
 * and the page's chunk is there. Its chunk loads while the splash shows (once the stored user says
 * which page it is, or once the rest is ready); the splash stays until it is there, so no loading
 * view flashes. Each change of what the splash waits for is logged.
 */
export function useMainShown(
  skin: Skin,
  lang: Pick<Lang, 'isLoaded'>,
  user: UserTamber,
  linkSplashShown: boolean,
  pageViews: { signedIn: PageViews; signedOut: PageViews },
): boolean {
  const lastStateLine = useRef<string | null>(null);
  const stateLine = `Data.load = ${Data.load} skin.isLoadingMain = ${skin.isLoadingMain} skin.load = ${skin.load} project_splash: ${linkSplashShown}`;
  const ready = !linkSplashShown && skin.isLoadingMain && skin.load && lang.isLoaded;
  const [userRead, setUserRead] = useState(false);
  useEffect(() => {
    let live = true;
    const read = () => live && setUserRead(true);
    user.loaded.then(read, read);
    return () => {
      live = false;
    };
  }, [user]);
  const pageViewsSettled = useLazyViewsSettled(
    user.isAuth ? pageViews.signedIn : pageViews.signedOut,
    userRead || ready,
  );
  useEffect(() => {
    if (stateLine === lastStateLine.current) return;
    lastStateLine.current = stateLine;
    SafeLogger.log(stateLine, { logLevel: 'warning' });
  }, [stateLine]);
  return ready && pageViewsSettled;
}

/**
 * Starts the shop catalogue once per window, as soon as a main configuration is applied, and
 * follows it from then on. The catalogue comes with the shop's chunk: a signed-in start loads it
 * behind the splash, a signed-out one once the first screen stands.
 */
export function useCatalogStart(scope: AppScope, skin: Skin, rebuild: () => void): void {
  const started = useRef(false);
  const mounted = useRef(true);
  const catalog = scope.existing('catalog');
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (!catalog) return;
    catalog.addListener(rebuild);
    return () => catalog.removeListener(rebuild);
  }, [catalog, rebuild]);
  useEffect(() => {
    if (started.current || !skin.isLoadingMain || scope.existing('catalog')?.busy) return;
    const urls = catalogUrlsOf(Skin.Info);
    if (!urls) return;
    started.current = true;
    const start = async () => {
      // A signed-in start has the store at once (its bottom bar shows the cart as the splash
      // goes); a signed-out one needs it only after its first screen.
      const user = scope.read('userTamber');
      await user.loaded;
      if (!user.isAuth) await whenIdleAfterSplash();
      await scope.load('catalog');
      if (!mounted.current) return;
      const store = scope.read('catalog');
      if (store.busy) {
        // Another reload runs: the window tries again when the store next changes.
        started.current = false;
        rebuild();
        return;
      }
      store.urls = urls;
      void store.change(false);
      rebuild();
    };
    start().catch((error: unknown) => {
      // The shop's chunk did not arrive: the next rebuild of the window tries again.
      started.current = false;
      SafeLogger.handle(error, stackOf(error));
    });
  });
}

/** Once per window, even when a skin reload brings the splash back: the splash has gone. */
export function useSplashHiddenOnce(scope: AppScope, mainShown: boolean): void {
  const hidden = useRef(false);
  useEffect(() => {
    if (!mainShown || hidden.current) return;
    hidden.current = true;
    scope.read('diagnosticsLog').logOperation('Splash hidden, main UI shown', OperationType.other, {
      event: 'splash_hidden',
    });
    // A timeline mark for the start-up benchmark; browsers keep it, Android ignores it.
    (globalThis.performance as { mark?: (name: string) => void } | undefined)?.mark?.('splash_hidden');
    // The screens that may come next load while the app is idle; the console lines held back
    // since the start go out then too. Not before the first screen's frame is out: the browser
    // may find idle time between this task and that frame. Work that waits for the splash to be
    // gone follows from here.
    afterNextFrame(() => {
      runWhenIdle(releaseConsoleOutput);
      // The error and offline pages and the loading view first: any failure from now on, a lost
      // connection included, and any chunk still to come need them.
      runWhenIdle(() => {
        errorScreenModule.prefetch();
        ChunkErrorPage.prefetch();
        offlinePageModule.prefetch();
        loadingWidgetModule.prefetch();
      });
      prefetchWhenIdle();
    });
  }, [mainShown, scope]);
}
