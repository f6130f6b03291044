// The start-up sequence of the process: storage, diagnostics, settings, push app, screen, the
// connectivity controller, and the error routing that stays for the life of the app. The root
// view is shown when `startUp` has finished.

import { setupTlsOverrides } from './api/tls_overrides';
import { buildSettings } from './config/build_settings';
import { UserSettings } from './config/user_settings';
import { NetworkController } from './controller/network_controller';
import { OperationType } from './models/diagnostics/operation_log_entry';
import { deviceLocaleTag } from './platform/device_locale';
import { platform } from './platform/platform';
import type { PushMessage } from './platform/types';
import { DeviceInfoService } from './services/device_info_service';
import { DIAGNOSTICS_LOGS_BOX, DiagnosticsLogService } from './services/diagnostics_log_service';
import { serviceLocator } from './services/service_locator';
import { BoxManager } from './session/box_manager';
import { SessionBoxManager } from './session/session_box_manager';
import { holdConsoleOutput } from './utils/app_logger';
import { DateTime } from './utils/date_time';
import { installGuardedZone } from './utils/guarded_zone';
import { whenIdleAfterSplash } from './utils/lazy_module';
import { SafeLogger } from './utils/safe_logger';
import { shellValues } from './utils/shell_values';
import { stackOf } from './utils/stack_of';

/** What start-up calls of the sign-in and push features. */
export interface StartUpHooks {
  /** Prepares the preferences of the welcome slides. */
  warmSlideMemory(): Promise<void>;
  /** Handles push messages that arrive while the app is in the background. */
  backgroundMessageHandler(message: PushMessage): Promise<void>;
  /** The platform's current locale tag. */
  locale?(): string;
}

/** One frame's durations in whole milliseconds. */
export interface FrameTiming {
  buildMs: number;
  rasterizeMs: number;
  totalMs: number;
}

let mainStartTime = 0;
let firstFrameLogged = false;
let started: Promise<void> | null = null;

/** Routes an uncaught error to the safe logger. */
export function reportUncaught(error: unknown, stackTrace?: string): void {
  SafeLogger.handle(error, stackTrace ?? stackOf(error));
}

/** Routes a framework error (one caught by the root error boundary) to the safe logger, once per report. */
export function reportFrameworkError(error: unknown, stackTrace?: string): void {
  SafeLogger.handle(error, stackTrace ?? stackOf(error));
}

async function initFirebase(hooks: StartUpHooks): Promise<void> {
  const push = platform().pushApp;
  try {
    if (await push.hasDefaultApp()) {
      shellValues.firebaseReady = true;
      push.setBackgroundMessageHandler(hooks.backgroundMessageHandler);
      SafeLogger.log('Using existing Firebase app');
      return;
    }
    await push.initializeDefaultApp(buildSettings.push);
    shellValues.firebaseReady = true;
    push.setBackgroundMessageHandler(hooks.backgroundMessageHandler);
    SafeLogger.log('Firebase initialized successfully');
  } catch (error) {
    SafeLogger.handle('FB ERROR INI:\n' + String(error), stackOf(error));
    SafeLogger.handle(error, stackOf(error));
    // Raised again so that the diagnostics log shows the operation as failed; start-up goes on.
    throw error;
  }
}

async function body(hooks: StartUpHooks): Promise<void> {
  const box = await BoxManager.getBox(DIAGNOSTICS_LOGS_BOX);

  try {
    await SessionBoxManager.instance.clearBox();
  } catch (error) {
    SafeLogger.handle('Error clearing session_flags box - ' + String(error), stackOf(error));
  }

  const diagnostics = DiagnosticsLogService.instance;
  await diagnostics.init(box);
  // Resolved before the launch record opens, so that it names them; both are cheap platform reads,
  // cached for the process (the main window later reads the same values), and never fail.
  const device = DeviceInfoService.instance;
  [shellValues.resolvedAppVersion, shellValues.resolvedDeviceId] = await Promise.all([
    device.getAppVersion(),
    device.getDeviceId(),
  ]);
  diagnostics.startLaunch(shellValues.resolvedAppVersion, shellValues.resolvedDeviceId);

  // All five run at once; a failed one is recorded and logged, and the app starts with what it has
  // (stored settings that cannot be read leave the defaults in force).
  const results = await Promise.allSettled([
    diagnostics.trackOperation('UserSettings.Load()', () => UserSettings.Load(), OperationType.settingsLoad),
    hooks.warmSlideMemory(),
    diagnostics
      .trackOperation('Firebase initialization', () => initFirebase(hooks), OperationType.initialization)
      .catch(() => {
        // Logged by the operation itself; the app runs without push messaging.
      }),
    diagnostics.trackOperation(
      'SystemChrome.setPreferredOrientations',
      () => platform().systemUi.lockPortrait(),
      OperationType.initialization,
    ),
    diagnostics.trackOperation(
      'SystemChrome.setEnabledSystemUIMode / setSystemUIOverlayStyle',
      () => platform().systemUi.setEdgeToEdge(),
      OperationType.initialization,
    ),
  ]);
  for (const result of results) {
    if (result.status === 'rejected') SafeLogger.handle(result.reason, stackOf(result.reason));
  }

  if (UserSettings.isLangKeyUserAuto) UserSettings.autoLangFromLocale((hooks.locale ?? deviceLocaleTag)());

  if (!serviceLocator.isRegistered(NetworkController)) {
    const controller = serviceLocator.put(NetworkController, new NetworkController());
    controller.onInit();
  }

  SafeLogger.log('Start project. ' + DateTime.now().toString());
  diagnostics.logOperation('main() completed, runApp starting', OperationType.other, {
    main_duration_ms: Math.floor(Date.now() - mainStartTime),
  });
}

/**
 * Runs start-up once per process; later calls share the first run. It always resolves: whatever
 * fails is logged and the root view is shown all the same.
 */
export function startUp(hooks: StartUpHooks): Promise<void> {
  if (started) return started;
  // Console lines wait for the first screen (the main window releases them when idle).
  holdConsoleOutput();
  setupTlsOverrides();
  mainStartTime = Date.now();
  installGuardedZone(reportUncaught);
  started = body(hooks).catch((error: unknown) => reportUncaught(error));
  return started;
}

/**
 * After the first frame: the history of earlier launches is read, once the first screen stands
 * and the app is idle (only the diagnostics dialog shows it, and it reads it itself when opened).
 */
export function onFirstFramePainted(): void {
  const diagnostics = DiagnosticsLogService.instance;
  void whenIdleAfterSplash().then(() => {
    // Not once the launch has ended: its box is closed with the app.
    if (diagnostics.currentLaunch) diagnostics.loadHistoryIfNeeded();
  });
}

/** The frame-timings report; only the first one with timings is recorded, once per process. */
export function onFrameTimings(timings: readonly FrameTiming[]): void {
  if (firstFrameLogged) return;
  firstFrameLogged = true;
  const first = timings[0];
  if (!first) return;
  DiagnosticsLogService.instance.logOperation('First frame rendered', OperationType.other, {
    frame_build_ms: Math.floor(first.buildMs),
    frame_rasterize_ms: Math.floor(first.rasterizeMs),
    total_ms: Math.floor(first.totalMs),
    since_main_start_ms: Math.floor(Date.now() - mainStartTime),
  });
}

/** Tests only: the start-up state of a new process. */
export function resetStartUpForTesting(): void {
  started = null;
  firstFrameLogged = false;
  mainStartTime = 0;
}
