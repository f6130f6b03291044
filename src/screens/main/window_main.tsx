// The one page under the navigator's root: the brand's splash until the skin and the language are
// ready (or the start-up error page), then the app bar, the body or the welcome screen, and the
// bottom bar. Around that it runs the session of the window (see window_session.ts), app links,
// the diagnostics values, the shop catalogue start, the push set-up and the app-lifecycle rules.

import React, { useEffect, useReducer, useRef, useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { useAppScope, useCatalog, useLang, useSkin, useUserTamber, type AppScope } from '../../app_scope';
import {
  CustomNewsInitEvent,
  CustomNewsLoadedState,
  CustomNewsLoadingEvent,
  CustomNewsLoadingState,
  type CustomNewsBloc,
} from '../../blocs/custom_news/custom_news_bloc';
import { LeadsInitialEvent } from '../../blocs/leads/leads_event';
import {
  AdjustmentsDisplayInitEvent,
  AdjustmentsDisplayInitialState,
  AdjustmentsDisplayLoadEvent,
} from '../../blocs/logbook/adjustments_display_bloc';
import { LogbookLoadTypesEvent } from '../../blocs/logbook/logbook_bloc';
import {
  NameFormatInitEvent,
  NameFormatInitialState,
  NameFormatLoadEvent,
} from '../../blocs/logbook/name_format_bloc';
import { PelloraClientsInitEvent } from '../../blocs/pellora_clients/pellora_clients_event';
import { buildSettings } from '../../config/build_settings';
import { SiteIdConfigurator } from '../../config/config';
import { enforceScheme, isAllowedUrl } from '../../config/url_scheme';
import { UserSettings } from '../../config/user_settings';
import { MainAppBar } from '../../global_components/main_app_bar';
import { OperationType } from '../../models/diagnostics/operation_log_entry';
import { LeadType } from '../../models/leads/lead_type';
import type { SiteRecord } from '../../models/skin/site_record';
import { platform } from '../../platform/platform';
import { Catalog } from '../../provider/catalog';
import { Data } from '../../provider/data';
import { Skin } from '../../provider/skin';
import { AppLifecycleRules } from '../../services/app_lifecycle_rules';
import { ColorManager } from '../../services/color_manager';
import type { DeviceInfoService } from '../../services/device_info_service';
import { NavigationBroker } from '../../services/navigation_broker';
import { PushAnalyticsService } from '../../services/push_analytics_service';
import { BoxManager } from '../../session/box_manager';
import { StickerSession } from '../../session/sticker_session';
import { useListenable } from '../../state/hooks';
import { BoxDecorationRenderByApi } from '../../utils/decorations';
import { cssColor } from '../../utils/hex_color';
import { asJsonObject } from '../../utils/json_read';
import { prefetchWhenIdle } from '../../utils/lazy_module';
import { initNotifications as runPushSetUp } from '../../utils/push_set_up';
import { SafeLogger } from '../../utils/safe_logger';
import { shellValues } from '../../utils/shell_values';
import { DecoratedBox } from '../../widgets/border_widgets/decorated_box';
import { lazyView, useLazyViewsSettled } from '../../widgets/lazy_view';
import { Text } from '../../widgets/text/app_text';
import { ErrorScreen } from '../error/error_screen';
import { appDemoSiteId } from './app_links';
import { WindowSession, type BootstrapContext } from './window_session';

const Body = lazyView(
  () => import('./body'),
  (m) => m.Body,
);
const MainBottomNavbar = lazyView(
  () => import('./main_bottom_navbar'),
  (m) => m.MainBottomNavbar,
);
const LoginNotAuth = lazyView(
  () => import('../profile/login_not_auth'),
  (m) => m.LoginNotAuth,
);
/** What the main window shows under the app bar, by whether the user is signed in. */
const SIGNED_IN_VIEWS = [Body, MainBottomNavbar];
const SIGNED_OUT_VIEWS = [LoginNotAuth];

/** How long an app link's splash stays. */
export const PROJECT_SPLASH_MS = 2000;

interface SplashBackground {
  color: number;
  gradient?: { colors: [number, number]; vertical: boolean };
}

/** The splash background of a brand site, by the build's configured site id. */
export function splashBackgroundOf(siteId: string): SplashBackground {
  switch (siteId) {
    case '827898':
      return { color: 0xff35a5e2 };
    case '827993':
      return { color: 0xff0f336f };
    case '713901':
      return { color: 0xffffffff };
    case '824821':
      return { color: 0xff2a8dfb };
    case '828786':
      return { color: 0xff1d7b1e, gradient: { colors: [0xff01924f, 0xff00690a], vertical: true } };
    case '828867':
      return { color: 0xff5aafff, gradient: { colors: [0xff5aafff, 0xff31d7ff], vertical: false } };
    default:
      return { color: 0xffffffff };
  }
}

const BUILD_SPLASH: ImageSourcePropType = require('../../../assets/launch/splash/713901.png');
const LINK_SPLASH_ASSET: ImageSourcePropType = require('../../../assets/launch/corvane_splash.png');

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** The splash: the brand's background over the page and its picture in a square of 70 % of the width. */
export function SplashView({
  image,
  cover = false,
}: {
  image: ImageSourcePropType;
  cover?: boolean;
}): React.JSX.Element {
  const background = splashBackgroundOf(SiteIdConfigurator.current.siteId);
  const backgroundStyle = background.gradient
    ? {
        backgroundImage: `linear-gradient(${background.gradient.vertical ? '180deg' : '90deg'}, ${background.gradient.colors.map(cssColor).join(', ')})`,
      }
    : null;
  return (
    <View
      testID="window.splash"
      style={[styles.splash, { backgroundColor: cssColor(background.color) }, backgroundStyle as object]}
    >
      <View style={styles.splashBox}>
        <Image
          testID="window.splash.image"
          source={image}
          resizeMode={cover ? 'cover' : 'contain'}
          style={styles.fill}
        />
      </View>
    </View>
  );
}

/** Sets up the state holders of a signed-in session, phase by phase. */
function bootstrapPhases(scope: AppScope, initNotifications: () => Promise<void>) {
  return {
    phase1(c: BootstrapContext): void {
      void scope.read('leadsBloc').add(new LeadsInitialEvent(LeadType.actual, c.token, c.leadRole));
    },
    phase2(c: BootstrapContext): void {
      const branches = scope.read('branches');
      if (!branches.isLoaded) void branches.fetchBranch({ token: c.token });
      const logbookBranches = scope.read('logbookBranches');
      if (!logbookBranches.isLoaded) void logbookBranches.fetchBranch(c.token);
      scope
        .read('leadsCubit')
        .fetchCategoryLead()
        .catch((error: unknown) => SafeLogger.handle(error, stackOf(error)));
    },
    phase3(c: BootstrapContext, startPush: boolean): void {
      const clients = scope.read('clients');
      const logbook = scope.read('logbook');
      const nameFormat = scope.read('nameFormat');
      const adjustments = scope.read('adjustmentsDisplay');
      SafeLogger.log('🚀 Phase 3 bootstrap: clients + logbook types + notifications');
      if (!NavigationBroker.isInitialized) initializeNavigationBroker(scope);
      void clients.add(new PelloraClientsInitEvent(c.langKey, c.token, 'active'));
      if (!logbook.isEventTypesLoaded)
        void logbook.add(new LogbookLoadTypesEvent(c.langKey, c.siteId, c.token, 'child'));
      if (nameFormat.state instanceof NameFormatInitialState) {
        void nameFormat.add(new NameFormatInitEvent());
        void nameFormat.add(new NameFormatLoadEvent());
      }
      if (adjustments.state instanceof AdjustmentsDisplayInitialState) {
        void adjustments.add(new AdjustmentsDisplayInitEvent());
        void adjustments.add(new AdjustmentsDisplayLoadEvent());
      }
      if (startPush) initNotifications().catch((error: unknown) => SafeLogger.handle(error, stackOf(error)));
    },
  };
}

/** Registers the root view's state holders with the broker; a failure registers nothing. */
export function initializeNavigationBroker(scope: AppScope): void {
  try {
    const registrations = {
      logbook: scope.read('logbook'),
      mainScreen: scope.read('mainScreen'),
      branches: scope.read('branches'),
      logbookBranches: scope.read('logbookBranches'),
      clients: scope.read('clients'),
      leadsList: scope.read('leadsBloc'),
      singleLead: scope.read('leadsCubit'),
      nameFormat: scope.read('nameFormat'),
      news: scope.read('customNews'),
      roles: scope.read('roleNotifier'),
      monthlyLogbook: () => (scope.isCreated('monthlyLogbook') ? scope.read('monthlyLogbook') : undefined),
      recalculationLogbook: () =>
        scope.isCreated('recalculationLogbook') ? scope.read('recalculationLogbook') : undefined,
    };
    NavigationBroker.initialize(registrations);
    SafeLogger.log('✅ NavigationBroker инициализирован');
  } catch (error) {
    SafeLogger.handle('❌ Ошибка инициализации NavigationBroker: ' + String(error), stackOf(error));
  }
}

/**
 * The shop's main-page catalogue addresses by language (`feeds` → `shop` → `mainpage` → `json`);
 * none while the record lacks them, so the catalogue start waits for a record that has them.
 */
export function catalogUrlsOf(info: SiteRecord): Record<string, string> | undefined {
  const json = asJsonObject(asJsonObject(asJsonObject(asJsonObject(info.feeds).shop).mainpage).json);
  const urls: Record<string, string> = {};
  for (const [lang, url] of Object.entries(json)) if (typeof url === 'string') urls[lang] = url;
  return Object.keys(urls).length > 0 ? urls : undefined;
}

/**
 * The site's splash picture address, or none when the record has none or names one the app may
 * not fetch (a device file, another scheme); plain http is upgraded as for every server address.
 */
function splashAddressOf(info: SiteRecord): string | undefined {
  if (typeof info.splash !== 'string' || info.splash.trim() === '') return undefined;
  const address = enforceScheme(info.splash, buildSettings);
  return isAllowedUrl(address, buildSettings) ? address : undefined;
}

/**
 * What the body and the bottom bar ask of the news feed, each sent once the current render is
 * over (the feed's listeners may be views). The bar asks at every build; a channel the feed
 * already shows or is loading is not asked for again, since a further load of it would fetch and
 * append its next page. A channel asked for starts at its first page.
 */
export function newsFeedRequests(feed: () => CustomNewsBloc): {
  restartNewsFeed: () => void;
  loadNewsChannel: (news: string) => void;
} {
  return {
    restartNewsFeed: () => queueMicrotask(() => void feed().add(new CustomNewsInitEvent())),
    loadNewsChannel: (news) =>
      queueMicrotask(() => {
        const bloc = feed();
        const state = bloc.state;
        const shown =
          state instanceof CustomNewsLoadingState || state instanceof CustomNewsLoadedState
            ? state.section
            : undefined;
        if (shown !== news) void bloc.add(new CustomNewsLoadingEvent(news, true));
      }),
  };
}

/** The diagnostics values of the process, each on its own; the device id is never logged. */
async function resolveDiagnosticsValues(device: DeviceInfoService, onChange: () => void): Promise<void> {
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

export interface WindowMainProps {
  /**
   * Local notifications, the message that opened the app, and the subscriptions to opened
   * messages, token refreshes and foreground messages; gives what cancels them. Nothing until the
   * push messages reach the platform layer.
   */
  subscribeToPush?: () => Promise<readonly (() => void)[]>;
}

export function WindowMain({ subscribeToPush = async () => [] }: WindowMainProps): React.JSX.Element {
  const scope = useAppScope();
  const skin = useSkin();
  const lang = useLang();
  const user = useUserTamber();
  useListenable(skin);
  useListenable(lang);
  useListenable(user);
  useListenable(useCatalog());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [projectSplash, setProjectSplash] = useState(false);
  const [splashImage, setSplashImage] = useState<{ source: ImageSourcePropType; cover: boolean }>({
    source: BUILD_SPLASH,
    cover: false,
  });
  const mounted = useRef(true);
  const lastStateLine = useRef<string | null>(null);
  const splashHidden = useRef(false);
  const catalogStarted = useRef(false);
  const [session] = useState(() => {
    const analytics = new PushAnalyticsService();
    const created: WindowSession = new WindowSession({
      phases: bootstrapPhases(scope, () =>
        runPushSetUp({
          user,
          analytics,
          cancelPushSubscriptions: () => created.cancelPushSubscriptions(),
          isNavigationBrokerComplete: () => NavigationBroker.isInitialized,
          initializeNavigationBroker: () => initializeNavigationBroker(scope),
          subscribeToPush: async () => created.keepPushSubscriptions(await subscribeToPush()),
        }),
      ),
      roleNotifier: () => scope.read('roleNotifier'),
      roleSections: () => Skin.roleSections,
      profileRefresh: {
        bindUser: () => scope.read('profileAutoRefresh').bindUser(user),
        onAuthChanged: () => scope.read('profileAutoRefresh').onAuthChanged(),
      },
    });
    return created;
  });
  const [news] = useState(() => newsFeedRequests(() => scope.read('customNews')));
  const [lifecycleRules] = useState(
    () =>
      new AppLifecycleRules({
        user: () => user,
        leads: () => scope.read('leadsBloc'),
        clients: () => scope.read('clients'),
        branches: () => scope.read('branches'),
        hasMainWindow: () => session.isActive,
      }),
  );

  // Start: lifecycle, diagnostics values, then app links; after the first frame, the user.
  useEffect(() => {
    mounted.current = true;
    const lifecycle = platform().lifecycle.subscribe((state) => lifecycleRules.onLifecycleChanged(state));
    let unsubscribeLinks: (() => void) | null = null;
    const openAppLink = async (url: string): Promise<void> => {
      const siteId = appDemoSiteId(url);
      if (siteId === null) return;
      UserSettings.siteId = siteId;
      // The skin may be loading the previous site right now (at start-up, an early link).
      await skin.changeForNewSettings();
      if (!mounted.current) return;
      const address = splashAddressOf(Skin.Info);
      const source = address
        ? { source: { uri: address }, cover: true }
        : { source: LINK_SPLASH_ASSET, cover: false };
      if (address)
        Image.prefetch(address).catch((error: unknown) => SafeLogger.handle(error, stackOf(error)));
      setSplashImage(source);
      setProjectSplash(true);
      setTimeout(() => {
        if (mounted.current) setProjectSplash(false);
      }, PROJECT_SPLASH_MS);
    };
    const handle = (url: string) => {
      openAppLink(url).catch((error: unknown) => SafeLogger.handle(error, stackOf(error)));
    };
    queueMicrotask(() => {
      void (async () => {
        await resolveDiagnosticsValues(scope.read('deviceInfo'), () => mounted.current && rebuild());
        const links = platform().appLinks;
        const initial = await links.initialLink().catch(() => null);
        if (initial)
          await openAppLink(initial).catch((error: unknown) => SafeLogger.handle(error, stackOf(error)));
        if (mounted.current) unsubscribeLinks = links.subscribe(handle);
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
      if (!mounted.current) return;
      if (event.roleChanged) session.syncRoleStateForUser(user);
      if (user.token === '') return;
      skin.change(false, true).catch((error: unknown) => SafeLogger.handle(error, stackOf(error)));
      void scope.read('branches').fetchBranch({ token: user.token });
      void scope.read('logbookBranches').fetchBranch(user.token);
    });
    return () => {
      // The window ends: when the offline page takes its place, or when the app ends.
      mounted.current = false;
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
  }, [lifecycleRules, scope, session, skin, user]);

  const stateLine = `Data.load = ${Data.load} skin.isLoadingMain = ${skin.isLoadingMain} skin.load = ${skin.load} project_splash: ${projectSplash}`;
  const ready = !projectSplash && skin.isLoadingMain && skin.load && lang.isLoaded;
  // The page's chunk loads while the splash shows (once the stored user says which page it is,
  // or once the rest is ready); the splash stays until it is there, so no loading view flashes.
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
    user.isAuth ? SIGNED_IN_VIEWS : SIGNED_OUT_VIEWS,
    userRead || ready,
  );
  const mainShown = ready && pageViewsSettled;
  useEffect(() => {
    if (stateLine === lastStateLine.current) return;
    lastStateLine.current = stateLine;
    SafeLogger.log(stateLine, { logLevel: 'warning' });
  }, [stateLine]);
  useEffect(() => {
    // Once per window, as soon as a main configuration is applied.
    if (catalogStarted.current || !skin.isLoadingMain || Catalog.isBusy) return;
    const urls = catalogUrlsOf(Skin.Info);
    if (!urls) return;
    catalogStarted.current = true;
    const catalog = scope.read('catalog');
    catalog.urls = urls;
    void catalog.change(false);
  });
  useEffect(() => {
    // Once per window, even when a skin reload brings the splash back.
    if (!mainShown || splashHidden.current) return;
    splashHidden.current = true;
    scope.read('diagnosticsLog').logOperation('Splash hidden, main UI shown', OperationType.other, {
      event: 'splash_hidden',
    });
    // A timeline mark for the start-up benchmark; browsers keep it, Android ignores it.
    (globalThis.performance as { mark?: (name: string) => void } | undefined)?.mark?.('splash_hidden');
    // The screens that may come next load while the app is idle.
    prefetchWhenIdle();
  }, [mainShown, scope]);

  if (mainShown) {
    const colors = ColorManager.of({ skin, lang });
    return (
      <View testID="window.main" style={[styles.fill, { backgroundColor: cssColor(colors.bg) }]}>
        <MainAppBar />
        <View style={styles.fill}>
          {user.isAuth ? (
            <Body restartNewsFeed={news.restartNewsFeed} />
          ) : (
            <LoginNotAuth leadsBloc={scope.read('leadsBloc')} />
          )}
        </View>
        {user.isAuth ? (
          <DecoratedBox testID="window.bottom_bar" decoration={BoxDecorationRenderByApi(skin, 'bottombar')}>
            <MainBottomNavbar loadNewsChannel={news.loadNewsChannel} />
          </DecoratedBox>
        ) : null}
      </View>
    );
  }

  const error = shellValues.startUpErrorData;
  if (!error) return <SplashView image={splashImage.source} cover={splashImage.cover} />;
  return (
    <View testID="window.error" style={styles.fill}>
      <View style={styles.errorBar}>
        <Text testID="window.error.title">{lang.get(error.toName())}</Text>
      </View>
      <ErrorScreen
        errorData={error}
        imageSize={150}
        tryAgainFunc={async () => {
          // A retry loads the skin again, so the error page gives way to the splash at once.
          shellValues.startUpErrorData = null;
          rebuild();
          await skin.change().catch((e: unknown) => SafeLogger.handle(e, stackOf(e)));
        }}
      />
    </View>
  );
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  splashBox: { width: '70%', aspectRatio: 1 },
  errorBar: { height: 56, alignItems: 'center', justifyContent: 'center' },
});
