// What the main window runs while it stands, apart from its views: the objects it owns (the
// session, the news feed requests, the app-lifecycle rules, the app link splash), its start
// (lifecycle, diagnostics values, app links, following the user, background profile refresh)
// and its end, the retry of a failed start and the closing of the boxes when the app ends.

import type { AppScope } from '../../app_scope';
import { platform } from '../../platform/platform';
import { Skin } from '../../provider/skin';
import type { UserTamber } from '../../provider/user_tamber';
import { AppLifecycleRules } from '../../services/app_lifecycle_rules';
import type { DeviceInfoService } from '../../services/device_info_service';
import { NavigationBroker } from '../../services/navigation_broker';
import { PushAnalyticsService } from '../../services/push_analytics_service';
import { initNotifications as runPushSetUp } from '../../services/push_set_up';
import { startUpError } from '../../services/start_up_error';
import { BoxManager } from '../../session/box_manager';
import { StickerSession } from '../../session/sticker_session';
import { SafeLogger } from '../../utils/safe_logger';
import { shellValues } from '../../utils/shell_values';
import { stackOf } from '../../utils/stack_of';
import { AppLinkSplash } from './app_link_splash';
import { newsFeedRequests } from './news_feed_requests';
import { bootstrapPhases, initializeNavigationBroker } from './session_set_up';
import { WindowSession } from './window_session';

/** The objects one main window owns, created with it. */
export interface WindowParts {
  readonly session: WindowSession;
  readonly news: ReturnType<typeof newsFeedRequests>;
  readonly lifecycleRules: AppLifecycleRules;
  readonly linkSplash: AppLinkSplash;
}

export function createWindowParts(
  scope: AppScope,
  user: UserTamber,
  subscribeToPush: () => Promise<readonly (() => void)[]>,
): WindowParts {
  const analytics = new PushAnalyticsService();
  const session: WindowSession = new WindowSession({
    phases: bootstrapPhases(scope, () =>
      runPushSetUp({
        user,
        analytics,
        cancelPushSubscriptions: () => session.cancelPushSubscriptions(),
        isNavigationBrokerComplete: () => NavigationBroker.isInitialized,
        initializeNavigationBroker: () => initializeNavigationBroker(scope),
        subscribeToPush: async () => session.keepPushSubscriptions(await subscribeToPush()),
      }),
    ),
    roleNotifier: () => scope.read('roleNotifier'),
    roleSections: () => Skin.roleSections,
    profileRefresh: {
      bindUser: () => scope.read('profileAutoRefresh').bindUser(user),
      onAuthChanged: () => scope.read('profileAutoRefresh').onAuthChanged(),
    },
  });
  const news = newsFeedRequests(() => scope.read('customNews'));
  const lifecycleRules = new AppLifecycleRules({
    user: () => user,
    leads: () => scope.read('leadsBloc'),
    clients: () => scope.read('clients'),
    branches: () => scope.read('branches'),
    hasMainWindow: () => session.isActive,
  });
  return { session, news, lifecycleRules, linkSplash: new AppLinkSplash() };
}

/** The diagnostics values of the process, each on its own; the device id is never logged. */
export async function resolveDiagnosticsValues(
  device: DeviceInfoService,
  onChange: () => void,
): Promise<void> {
  const steps: [() => Promise<void>, string][] = [
    [
      async () => void (shellValues.resolvedAppVersion = await device.getAppVersion()),
      'Failed to resolve app version - ',
    ],
    [
      async () => void (shellValues.resolvedBuildNumber = await device.getAppBuildVersion()),
      'Failed to resolve app build version - ',
    ],
    [
      async () => void (shellValues.resolvedDeviceId = await device.getDeviceId()),
      'Failed to resolve device id - ',
    ],
  ];
  for (const [step, failure] of steps) {
    try {
      await step();
      onChange();
    } catch (error) {
      SafeLogger.handle(failure + String(error), stackOf(error));
    }
  }
}

export interface WindowStart {
  readonly scope: AppScope;
  readonly skin: Skin;
  readonly user: UserTamber;
  readonly parts: WindowParts;
  /** Draws the window again (a diagnostics value has arrived). */
  rebuild(): void;
}

/**
 * Starts the window: lifecycle, diagnostics values, then app links; after the first frame, the
 * user. Gives what ends it.
 */
export function startWindow({ scope, skin, user, parts, rebuild }: WindowStart): () => void {
  const { session, lifecycleRules, linkSplash } = parts;
  let live = true;
  const isLive = () => live;
  const lifecycle = platform().lifecycle.subscribe((state) => lifecycleRules.onLifecycleChanged(state));
  let unsubscribeLinks: (() => void) | null = null;
  const handle = (url: string) => {
    linkSplash.open(url, skin, isLive).catch((error: unknown) => SafeLogger.handle(error, stackOf(error)));
  };
  queueMicrotask(() => {
    void (async () => {
      await resolveDiagnosticsValues(scope.read('deviceInfo'), () => live && rebuild());
      const links = platform().appLinks;
      const initial = await links.initialLink().catch(() => null);
      if (initial)
        await linkSplash
          .open(initial, skin, isLive)
          .catch((error: unknown) => SafeLogger.handle(error, stackOf(error)));
      if (live) unsubscribeLinks = links.subscribe(handle);
    })();
  });
  const onUser = () => session.onUserStateChanged(user);
  // A stored user is followed from the first frame, often before the skin and its role model
  // have loaded: the role is synced again when they arrive, so the menu after a restart is the
  // one a sign-in gives.
  const onSkin = () => session.syncRoleStateForUser(user);
  const firstFrame = requestAnimationFrame(() => {
    session.start(user);
    user.addListener(onUser);
    skin.addListener(onSkin);
    onUser();
  });
  const refresh = scope.read('profileAutoRefresh').events.listen((event) => {
    if (!live) return;
    if (event.roleChanged) session.syncRoleStateForUser(user);
    if (user.token === '') return;
    skin.change(false, true).catch((error: unknown) => SafeLogger.handle(error, stackOf(error)));
    void scope.read('branches').fetchBranch({ token: user.token });
    void scope.read('logbookBranches').fetchBranch(user.token);
  });
  return () => {
    // The window ends: when the offline page takes its place, or when the app ends.
    live = false;
    cancelAnimationFrame(firstFrame);
    lifecycle();
    unsubscribeLinks?.();
    user.removeListener(onUser);
    skin.removeListener(onSkin);
    refresh.cancel();
    scope.read('profileAutoRefresh').stop();
    // Also cancels the push subscriptions.
    session.dispose();
  };
}

/** The retry of the start-up error page: the skin loads again, so the page gives way to the splash at once. */
export async function retryStartUp(skin: Pick<Skin, 'change'>, rebuild: () => void): Promise<void> {
  startUpError.errorData = null;
  rebuild();
  await skin.change().catch((e: unknown) => SafeLogger.handle(e, stackOf(e)));
}

/** Closes every box; only when the app itself ends (a window that ends under a live app keeps them). */
export async function closeBoxesAtAppEnd(): Promise<void> {
  try {
    await StickerSession.close();
    await BoxManager.forceCloseAll();
  } catch (error) {
    SafeLogger.handle('Error closing boxes - ' + String(error), stackOf(error));
  }
}
