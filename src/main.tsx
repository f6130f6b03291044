import React, { Component, useEffect, useRef, useState, type ErrorInfo } from 'react';
// eslint-disable-next-line no-restricted-imports -- the restart view stands outside the app scope that the app's Text reads its fonts from
import { Text as PlatformText, StyleSheet, View } from 'react-native';

import { AppObjectProvider, AppScope, AppScopeProvider } from './app_scope';
import { buildSettings } from './config/build_settings';
import { USER_SETTINGS_KEY } from './config/user_settings';
import { NetworkController } from './controller/network_controller';
import * as harness from './harness/harness_page';
import * as harnessStart from './harness/start_options';
import { platform } from './platform/platform';
import { Pressable } from './platform/pressable';
import { runsInBrowser } from './platform/runtime';
import { SafeAreaProvider, useSafeAreaInsets } from './platform/safe_area';
import { registerStartCacheWorker } from './platform/start_cache_worker';
import { StatusBar } from './platform/status_bar';
import { stylesOnDemand } from './platform/styles_on_demand';
import type { Lang } from './provider/lang';
import type { Skin } from './provider/skin';
import type { UserTamber } from './provider/user_tamber';
import { ERROR_RESTART_TEXT, restartApp } from './screens/error/app_restart';
import { pageOpenersTable } from './screens/main/page_openers_table';
import { SplashView } from './screens/main/splash_view';
import { closeBoxesAtAppEnd } from './screens/main/window_lifetime';
import { WindowMain } from './screens/main/window_main';
import { slideMemory } from './screens/profile/slide_memory';
import { AppNavigator } from './services/app_page_route';
import { AppLocalizations } from './services/localizations';
import { setPageOpeners } from './services/page_openers';
import { serviceLocator } from './services/service_locator';
import { onFirstFramePainted, onFrameTimings, reportFrameworkError, startUp } from './start_up';
import { BASE_FONT_FAMILY } from './utils/font_family';
import { lazyModule, whenIdleAfterSplash } from './utils/lazy_module';
import { InPageNotificationsHost } from './widgets/in_page_notifications_host';
import { lazyView } from './widgets/lazy_view';
import { NetworkAwareWidget } from './widgets/network_aware_widget';
import { useLoadedModule } from './widgets/use_loaded_module';

// Production builds resolve the harness to an empty module, so its export may be missing.
const HarnessPage: typeof harness.HarnessPage | undefined = harness.HarnessPage;
const applyHarnessStartOptions: typeof harnessStart.applyStartOptions | undefined =
  harnessStart.applyStartOptions;

// The overlay and the dialog, which comes with its modal layer: the start carries neither.
const diagnosticsOverlay = lazyModule(() => import('./widgets/debug_widgets/diagnostics_overlay'));
const DiagnosticsLogModal = lazyView(
  () => import('./widgets/debug_widgets/diagnostics_log_dialog'),
  (m) => m.DiagnosticsLogModal,
);

/** Delay between closing the diagnostics overlay and opening the dialog. */
const DIAGNOSTICS_DIALOG_DELAY_MS = 200;
const HIDDEN_AREA_SIZE = 40;

/** The page address on the web; native apps have none. */
function pageLocation(): { pathname: string; search: string } | undefined {
  const location = (globalThis as { location?: { pathname?: unknown; search?: unknown } }).location;
  if (typeof location?.pathname !== 'string') return undefined;
  return { pathname: location.pathname, search: typeof location.search === 'string' ? location.search : '' };
}

setPageOpeners(pageOpenersTable);

// A test build may take start options from the page address, before anything starts.
const startLocation = pageLocation();
if (buildSettings.testHarness && startLocation) applyHarnessStartOptions?.(startLocation.search);

/** Framework errors (in building and drawing views) go to the safe logger, once per report. */
export class RootErrorBoundary extends Component<{ children: React.ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    reportFrameworkError(error, info.componentStack ?? error.stack);
  }

  override render(): React.ReactNode {
    if (!this.state.failed) return this.props.children;
    // Nothing of the broken tree can be trusted, its scope and skin fonts included; a restart with
    // the built-in text is the way out.
    return (
      <View style={[styles.fill, failedStyles.centred]} testID="app.failed">
        <Pressable
          testID="app.failed.restart"
          accessibilityRole="button"
          onPress={() => restartApp(ERROR_RESTART_TEXT)}
          style={failedStyles.restart}
        >
          <PlatformText allowFontScaling={false} maxFontSizeMultiplier={1} style={failedStyles.restartText}>
            {AppLocalizations.translate('RESTART_APP')}
          </PlatformText>
        </Pressable>
      </View>
    );
  }
}

/** The hidden entry to the diagnostics log: a long press at the top right, an overlay, the dialog. */
function DiagnosticsEntry(): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const [overlay, setOverlay] = useState(false);
  const [dialog, setDialog] = useState(false);
  const dialogOpen = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const overlayView = useLoadedModule(diagnosticsOverlay, overlay);
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);

  const openDialog = () => {
    if (dialogOpen.current) return;
    dialogOpen.current = true;
    setDialog(true);
  };
  return (
    <>
      <Pressable
        testID="diagnostics.hidden_area"
        onLongPress={() => setOverlay(true)}
        style={[styles.hiddenArea, { top: insets.top }]}
        accessible={false}
        focusable={false}
      />
      {overlay && overlayView ? (
        <overlayView.DiagnosticsOverlay
          onOpen={() => {
            setOverlay(false);
            timer.current = setTimeout(openDialog, DIAGNOSTICS_DIALOG_DELAY_MS);
          }}
          onClose={() => setOverlay(false)}
        />
      ) : null}
      {dialog ? (
        // Over the app while its chunk loads, as the dialog will be.
        <View style={StyleSheet.absoluteFill}>
          <DiagnosticsLogModal
            onClose={() => {
              dialogOpen.current = false;
              setDialog(false);
            }}
          />
        </View>
      ) : null}
    </>
  );
}

/**
 * The root view's shared objects, made as soon as start-up has read the settings: their eager
 * ones start the language and site-record requests, which then no longer wait for the views to
 * render. Taken by the first root view.
 */
let startScope: AppScope | null = null;

function takeStartScope(): AppScope | null {
  const scope = startScope;
  startScope = null;
  return scope;
}

const pushUtils = lazyModule(() => import('./utils/push_notification_utils'));

/** The root of the view tree: it owns the shared objects and state holders for the life of the app. */
export function MyAppHomeScreen(): React.JSX.Element {
  const [scope] = useState(() => takeStartScope() ?? new AppScope().createEager());
  const [network] = useState(() => serviceLocator.find(NetworkController) ?? new NetworkController());
  useEffect(() => {
    // A root view that starts again in the same process (a reload) follows push lead updates
    // again. The push code is not part of the start: both calls run once it has loaded, in order.
    pushUtils.load().then(
      (m) => m.PushNotificationUtils.reopen(),
      () => undefined,
    );
    const renderStart = Date.now();
    const frame = requestAnimationFrame(() => {
      const painted = Date.now();
      onFirstFramePainted();
      onFrameTimings([{ buildMs: painted - renderStart, rasterizeMs: 0, totalMs: painted - renderStart }]);
    });
    return () => {
      cancelAnimationFrame(frame);
      // The app ends: its launch record is closed and stored while the boxes are still open
      // (neither lifecycle adapter reports "detached"); then boxes and the lead-update stream
      // close, never while a live app (behind the offline page) still uses them.
      scope.read('diagnosticsLog').endLaunch();
      void closeBoxesAtAppEnd();
      pushUtils.load().then(
        (m) => m.PushNotificationUtils.dispose(),
        () => undefined,
      );
      scope.dispose();
    };
  }, [scope]);
  const touched = () => scope.read('userActivity').registerInteraction();
  return (
    <AppScopeProvider scope={scope}>
      <AppObjectProvider scope={scope}>
        <View style={styles.fill} onTouchStart={touched} onPointerDown={touched}>
          <AppNavigator>
            <NetworkAwareWidget networkController={network}>
              <WindowMain />
            </NetworkAwareWidget>
          </AppNavigator>
          <DiagnosticsEntry />
          <InPageNotificationsHost />
        </View>
      </AppObjectProvider>
    </AppScopeProvider>
  );
}

export function MyApp(): React.JSX.Element {
  return <MyAppHomeScreen />;
}

/**
 * A returning user's first screen is drawn from what the device keeps: the site record, the
 * language tables and the signed-in user. Resolves when all three are read (one that could not be
 * read counts: the start goes on as it would without the wait), or after `maxMs` at the latest (a
 * record that must come from the server then has the splash drawn). Never fails.
 */
export function storedStartRead(
  {
    skin,
    lang,
    user,
  }: { skin: Pick<Skin, 'initialize'>; lang: Pick<Lang, 'initialized'>; user: Pick<UserTamber, 'loaded'> },
  maxMs: number,
): Promise<unknown> {
  const read = (step: Promise<unknown>) => step.catch(() => undefined);
  return Promise.race([
    Promise.all([read(skin.initialize()), read(lang.initialized), read(user.loaded)]),
    new Promise((resolve) => setTimeout(resolve, maxMs)),
  ]);
}

let starting: Promise<void> | null = null;
/** Start-up has ended and the root's objects exist (a returning start: their stored copies are read). */
let started = false;
/** When the browser's first render may begin: at once for a new user, once its stored copies are read for a returning one. */
let firstRenderMayBegin: Promise<void> | null = null;

/** The longest a returning start's first render waits for the stored copies. */
const STORED_COPIES_WAIT_MS = 300;

/**
 * Start-up and then the root view's shared objects, begun once per process; later calls share the
 * first run.
 */
function beginStart(): Promise<void> {
  if (starting) return starting;
  let allowFirstRender: () => void = () => undefined;
  firstRenderMayBegin = new Promise((resolve) => (allowFirstRender = resolve));
  // Stored settings: a returning user. Its first render waits a moment for the stored copies, so
  // the main window comes with the first screen: nothing (no splash, no empty page) is drawn and
  // painted before it. A settings read that fails counts as a new user's start.
  const returning = runsInBrowser()
    ? platform()
        .preferences.getString(USER_SETTINGS_KEY)
        .then(
          (text) => text !== null,
          () => false,
        )
    : Promise.resolve(false);
  void returning.then((stored) => {
    if (!stored) allowFirstRender();
  });
  starting = startUp({
    warmSlideMemory: () => slideMemory.load(),
    // The handler's code loads with its first message: a signed-out start does not carry it.
    backgroundMessageHandler: async (message) =>
      (await import('./utils/firebase_background_handler')).firebaseMessagingBackgroundHandler(message),
  }).then(async () => {
    const scope = (startScope ??= new AppScope().createEager());
    if (await returning) {
      await storedStartRead(
        { skin: scope.read('skin'), lang: scope.read('lang'), user: scope.read('userTamber') },
        STORED_COPIES_WAIT_MS,
      );
    }
    started = true;
  });
  // Whatever happens to the start, the first render is not held back by it.
  starting.then(allowFirstRender, allowFirstRender);
  // The browser's copy of the start scripts for the next start; not before the first screen stands.
  void registerStartCacheWorker(whenIdleAfterSplash());
  return starting;
}

/**
 * Called by the entry script before the first render: in the browser, start-up's storage reads and
 * the requests of the root's eager objects then run while the splash is being drawn, not after it.
 * Gives what the first render waits for in the browser (a returning start's stored copies, at
 * most a moment), nothing when it begins at once. On the device the entry may run for a
 * background message without a window, so start-up waits for the root view there; the test
 * harness's page starts nothing.
 */
export function startBeforeFirstRender(): Promise<void> | undefined {
  if (!runsInBrowser() || isHarnessPage()) return undefined;
  void beginStart();
  return firstRenderMayBegin ?? undefined;
}

function StartedApp(): React.JSX.Element {
  // In the browser, start-up begun before the first render has usually ended by then (none of its
  // steps waits for a storage round trip): the main window then comes in the first render, with
  // no render and paint of a splash of its own before it.
  const [ready, setReady] = useState(() => started && startScope !== null);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void beginStart().then(() => {
      if (!live) return;
      // A root view mounted again in the same process makes its own scope, as the first did.
      startScope ??= new AppScope().createEager();
      setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  // Until start-up has finished the splash stands, as the main window will show it.
  return ready ? <MyApp /> : <SplashView />;
}

/** The test harness's page, in a test build only. */
function isHarnessPage(): boolean {
  const location = pageLocation();
  return (
    buildSettings.testHarness &&
    HarnessPage !== undefined &&
    location !== undefined &&
    location.pathname.replace(/\/+$/, '') === '/harness'
  );
}

export default function App(): React.JSX.Element {
  if (isHarnessPage() && HarnessPage) {
    return (
      <SafeAreaProvider>
        <HarnessPage search={pageLocation()?.search ?? ''} />
      </SafeAreaProvider>
    );
  }
  return (
    <SafeAreaProvider>
      <RootErrorBoundary>
        <View style={styles.fill} testID="app.root">
          <StartedApp />
          <StatusBar style="dark" />
        </View>
      </RootErrorBoundary>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hiddenArea: { position: 'absolute', right: 0, width: HIDDEN_AREA_SIZE, height: HIDDEN_AREA_SIZE },
});

/** The page of a broken tree. */
const failedStyles = stylesOnDemand({
  centred: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  restart: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: '#e0e0e0',
  },
  restartText: { fontFamily: BASE_FONT_FAMILY, fontSize: 16, lineHeight: 18, color: '#000000' },
});
