// What the main window runs while it stands, apart from its views: the objects it owns (the
// session, the news feed requests, the app-lifecycle rules, the app link splash), its start
// (lifecycle, diagnostics values, app links, following the user, background profile refresh)
// and its end, the retry of a failed start and the closing of the boxes when the app ends.

import type { AppScope } from '../../app_scope';
import { platform, type AppLifecycleState } from '../../platform/platform';
import { Skin } from '../../provider/skin';
import type { UserTamber } from '../../provider/user_tamber';
import type { AppLifecycleRules, LifecycleHolders } from '../../services/app_lifecycle_rules';
import type { DeviceInfoService } from '../../services/device_info_service';
import type { ProfileAutoRefreshService } from '../../services/profile_auto_refresh_service';
import { startUpError } from '../../services/start_up_error';
import { BoxManager } from '../../session/box_manager';
import { SessionBoxManager } from '../../session/session_box_manager';
import { lazyModule, whenIdleAfterSplash } from '../../utils/lazy_module';
import { SafeLogger } from '../../utils/safe_logger';
import { shellValues } from '../../utils/shell_values';
import { stackOf } from '../../utils/stack_of';
import { AppLinkSplash } from './app_link_splash';
import { newsFeedRequests } from './news_feed_requests';
import { WindowSession, type BootstrapPhases } from './window_session';

/** The objects one main window owns, created with it. */
export interface WindowParts {
  readonly session: WindowSession;
  readonly news: ReturnType<typeof newsFeedRequests>;
  readonly lifecycleRules: Pick<AppLifecycleRules, 'onLifecycleChanged'>;
  readonly linkSplash: AppLinkSplash;
  /**
   * The background profile refresh once its chunk is there: the window loads it when the app is
   * idle after the splash has gone (it first acts minutes after a start); until then the
   * session's calls wait.
   */
  readonly profileRefresh: { service?: ProfileAutoRefreshService };
}

// The sign-in phases read the holders of several features and hand them to the navigation
// broker: they come with a chunk of their own, after the first screen.
const sessionSetUp = lazyModule(() => import('./session_set_up'));

/** The phases, each run once the set-up's chunk is there (the first run makes them). */
function lazyPhases(make: (setUp: typeof import('./session_set_up')) => BootstrapPhases): BootstrapPhases {
  let phases: BootstrapPhases | undefined;
  const run = (step: (p: BootstrapPhases) => void): void => {
    sessionSetUp.load().then((setUp) => step((phases ??= make(setUp))), report);
  };
  return {
    phase1: (c) => run((p) => p.phase1(c)),
    phase2: (c) => run((p) => p.phase2(c)),
    phase3: (c, startPush) => run((p) => p.phase3(c, startPush)),
  };
}

export function createWindowParts(
  scope: AppScope,
  user: UserTamber,
  subscribeToPush?: () => Promise<readonly (() => void)[]>,
): WindowParts {
  const profileRefresh: WindowParts['profileRefresh'] = {};
  const session: WindowSession = new WindowSession({
    phases: lazyPhases((setUp) =>
      setUp.windowPhases(scope, {
        user,
        cancelPushSubscriptions: () => session.cancelPushSubscriptions(),
        keepPushSubscriptions: (cancels) => session.keepPushSubscriptions(cancels),
        ...(subscribeToPush ? { subscribeToPush } : {}),
      }),
    ),
    // Asked without loading: `loadRoles` says when the chunk loads (a signed-out window's only
    // once its first screen stands).
    roleNotifier: () => (scope.canRead('roleNotifier') ? scope.read('roleNotifier') : undefined),
    loadRoles: async (signedIn) => {
      if (!signedIn) await whenIdleAfterSplash();
      await scope.load('roleNotifier');
    },
    roleSections: () => Skin.roleSections,
    profileRefresh: {
      bindUser: () => profileRefresh.service?.bindUser(user),
      onAuthChanged: () => profileRefresh.service?.onAuthChanged(),
    },
  });
  const news = newsFeedRequests(() => scope.load('customNews').then(() => scope.read('customNews')));
  const lifecycleRules = lazyLifecycleRules({
    user: () => user,
    // Only holders that exist: one not made yet has nothing to pause, resume or refresh.
    leads: () => scope.existing('leadsBloc'),
    clients: () => scope.existing('clients'),
    branches: () => scope.existing('branches'),
    hasMainWindow: () => session.isActive,
  });
  return { session, news, lifecycleRules, linkSplash: new AppLinkSplash(), profileRefresh };
}

// The lifecycle rules read the lists' states and send them events: they come with a chunk of
// their own, by the first lifecycle change at the latest.
const lifecycleRulesModule = lazyModule(() => import('../../services/app_lifecycle_rules'));

/** The rules over `holders`, made once their chunk is there; changes are handled in the order they came. */
function lazyLifecycleRules(holders: LifecycleHolders): Pick<AppLifecycleRules, 'onLifecycleChanged'> {
  let rules: AppLifecycleRules | undefined;
  let waiting = 0;
  let queue: Promise<void> = Promise.resolve();
  const handle = (m: typeof import('../../services/app_lifecycle_rules'), state: AppLifecycleState) =>
    (rules ??= new m.AppLifecycleRules(holders)).onLifecycleChanged(state);
  return {
    onLifecycleChanged(state) {
      const loaded = lifecycleRulesModule.loaded;
      if (loaded && waiting === 0) return handle(loaded, state);
      waiting++;
      queue = queue
        .then(() => lifecycleRulesModule.load())
        .then((m) => handle(m, state), report)
        .finally(() => void waiting--);
    },
  };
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
  const lifecycle = platform().lifecycle.subscribe((state) => {
    // An app away from the screen may be ended without notice: the launch record is stored now,
    // not when the lifecycle rules' chunk has come.
    if (state !== 'resumed') scope.read('diagnosticsLog').flushWrites();
    lifecycleRules.onLifecycleChanged(state);
  });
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
  const onRefresh = (event: { roleChanged: boolean }) => {
    if (!live) return;
    if (event.roleChanged) session.syncRoleStateForUser(user);
    if (user.token === '') return;
    skin.change(false, true).catch((error: unknown) => SafeLogger.handle(error, stackOf(error)));
    const token = user.token;
    scope.load('branches', 'logbookBranches').then(() => {
      void scope.read('branches').fetchBranch({ token });
      void scope.read('logbookBranches').fetchBranch(token);
    }, report);
  };
  let refreshEvents: { cancel(): void } | undefined;
  const takeUpRefresh = () => {
    if (!live) return;
    scope.load('profileAutoRefresh').then(() => {
      if (!live) return;
      const service = scope.read('profileAutoRefresh');
      parts.profileRefresh.service = service;
      refreshEvents = service.events.listen(onRefresh);
      // Catches up with the user as the session has followed it so far.
      service.bindUser(user);
      service.onAuthChanged();
    }, report);
  };
  // Not while the start waits for the server: the idle main thread would then load the chunk
  // (and the shared code before it) ahead of the first screen.
  void whenIdleAfterSplash().then(takeUpRefresh);
  return () => {
    // The window ends: when the offline page takes its place, or when the app ends.
    live = false;
    cancelAnimationFrame(firstFrame);
    lifecycle();
    unsubscribeLinks?.();
    user.removeListener(onUser);
    skin.removeListener(onSkin);
    refreshEvents?.cancel();
    parts.profileRefresh.service?.stop();
    // Also cancels the push subscriptions.
    session.dispose();
  };
}

const report = (error: unknown): void => SafeLogger.handle(error, stackOf(error));

/** The retry of the start-up error page: the skin loads again, so the page gives way to the splash at once. */
export async function retryStartUp(skin: Pick<Skin, 'change'>, rebuild: () => void): Promise<void> {
  startUpError.errorData = null;
  rebuild();
  await skin.change().catch((e: unknown) => SafeLogger.handle(e, stackOf(e)));
}

/** Closes every box; only when the app itself ends (a window that ends under a live app keeps them). */
export async function closeBoxesAtAppEnd(): Promise<void> {
  try {
    // The sticker session's box (what `StickerSession.close` closes), without its module.
    await SessionBoxManager.instance.forceClose();
    await BoxManager.forceCloseAll();
  } catch (error) {
    SafeLogger.handle('Error closing boxes - ' + String(error), stackOf(error));
  }
}
