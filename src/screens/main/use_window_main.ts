// The main window's hooks: its objects and their start, when the splash gives way to the main
// view, the shop catalogue start and the once-per-window work when the splash has gone.

import { useEffect, useRef, useState } from 'react';

import type { AppScope } from '../../app_scope';
import { OperationType } from '../../models/diagnostics/operation_log_entry';
import { Catalog } from '../../provider/catalog';
import { Data } from '../../provider/data';
import type { Lang } from '../../provider/lang';
import { Skin } from '../../provider/skin';
import type { UserTamber } from '../../provider/user_tamber';
import { useListenable } from '../../state/hooks';
import { releaseConsoleOutput } from '../../utils/app_logger';
import { prefetchWhenIdle, runWhenIdle, whenSplashGone } from '../../utils/lazy_module';
import { SafeLogger } from '../../utils/safe_logger';
import { useLazyViewsSettled, type LazyView } from '../../widgets/lazy_view';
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
 * Starts the shop catalogue once per window, once a main configuration is applied, the splash has
 * gone and the app is idle: no first screen shows it, and its reads and the shipped copy's chunk
 * (with the shared code before it) would otherwise come ahead of that screen's paint.
 */
export function useCatalogStart(scope: AppScope, skin: Skin): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current || !skin.isLoadingMain || Catalog.isLoading) return;
    const urls = catalogUrlsOf(Skin.Info);
    if (!urls) return;
    started.current = true;
    const catalog = scope.read('catalog');
    catalog.urls = urls;
    void whenSplashGone().then(() => runWhenIdle(() => void catalog.change(false)));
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
    // since the start go out then too.
    runWhenIdle(releaseConsoleOutput);
    prefetchWhenIdle();
  }, [mainShown, scope]);
}
