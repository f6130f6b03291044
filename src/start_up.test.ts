import { buildSettings } from './config/build_settings';
import { USER_SETTINGS_KEY, UserSettings } from './config/user_settings';
import { NetworkController } from './controller/network_controller';
import { OperationStatus } from './models/diagnostics/operation_log_entry';
import { installMemoryPlatform, type MemoryPlatform } from './platform/testing';
import { DiagnosticsLogService } from './services/diagnostics_log_service';
import { serviceLocator } from './services/service_locator';
import {
  onFirstFramePainted,
  onFrameTimings,
  resetStartUpForTesting,
  startUp,
  type StartUpHooks,
} from './start_up';
import { prefetchWhenIdle, resetIdlePrefetchForTesting } from './utils/lazy_module';
import { SafeLogger } from './utils/safe_logger';
import { shellValues } from './utils/shell_values';

jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual<typeof import('crypto')>('crypto').randomUUID(),
}));

let memory: MemoryPlatform;
let warmed: number;
const handler = async () => undefined;
const hooks: StartUpHooks = {
  warmSlideMemory: async () => {
    warmed += 1;
  },
  backgroundMessageHandler: handler,
  locale: () => 'uk-UA',
};

function operations() {
  return DiagnosticsLogService.instance.currentLaunch?.operations ?? [];
}
function operation(description: string) {
  const found = operations().find((o) => o.description === description);
  if (!found)
    throw new Error(
      `no operation "${description}" in ${operations()
        .map((o) => o.description)
        .join(', ')}`,
    );
  return found;
}
function safeLines(): string[] {
  return SafeLogger.logger.history.map((e) => String(e.message));
}

beforeEach(() => {
  memory = installMemoryPlatform();
  resetStartUpForTesting();
  serviceLocator.resetForTesting();
  UserSettings.resetForTesting();
  SafeLogger.logger.clearHistory();
  shellValues.firebaseReady = false;
  warmed = 0;
});

describe('startUp', () => {
  it('runs its steps in order and records the four tracked operations before the completion line', async () => {
    const flags = await memory.boxes.openBox('session_flags');
    await flags.put('sticker_shown_leads_713901', true);

    await startUp(hooks);

    expect((await memory.boxes.openBox('session_flags')).keys()).toEqual([]);
    expect(operations().map((o) => o.description)).toEqual([
      'Application started',
      'UserSettings.Load()',
      'Firebase initialization',
      'SystemChrome.setPreferredOrientations',
      'SystemChrome.setEnabledSystemUIMode / setSystemUIOverlayStyle',
      'main() completed, runApp starting',
    ]);
    for (const name of ['UserSettings.Load()', 'SystemChrome.setPreferredOrientations']) {
      expect(operation(name).status).toBe(OperationStatus.success);
    }
    expect(typeof operation('main() completed, runApp starting').extra?.main_duration_ms).toBe('number');
    expect(warmed).toBe(1);
    expect(memory.systemUi.calls.sort()).toEqual(['lockPortrait', 'setEdgeToEdge']);
    expect(serviceLocator.find(NetworkController)).toBeInstanceOf(NetworkController);
    expect(safeLines().some((l) => l.startsWith('Start project. '))).toBe(true);
  });

  it('names the app version and the short device id in the launch record it opens', async () => {
    await startUp(hooks);
    const launch = DiagnosticsLogService.instance.currentLaunch;
    expect([launch?.appVersion, launch?.deviceId]).toEqual(['1.0.0+1', '-0001']);
  });

  it('runs once per process', async () => {
    await Promise.all([startUp(hooks), startUp(hooks)]);
    await startUp(hooks);
    expect(warmed).toBe(1);
  });

  it.each([
    ['an existing app', true, null, true, 'Using existing Firebase app', OperationStatus.success],
    ['a fresh app', false, null, true, 'Firebase initialized successfully', OperationStatus.success],
    [
      'a failing initialisation',
      false,
      new Error('no play services'),
      false,
      'FB ERROR INI:\nError: no play services',
      OperationStatus.failed,
    ],
  ])('Firebase with %s', async (_name, hasApp, failure, ready, line, status) => {
    memory.pushApp.hasApp = hasApp;
    memory.pushApp.failure = failure;

    await startUp(hooks);

    expect(shellValues.firebaseReady).toBe(ready);
    expect(safeLines()).toContain(line);
    expect(operation('Firebase initialization').status).toBe(status);
    expect(memory.pushApp.backgroundHandler).toBe(ready ? handler : null);
    if (!hasApp && !failure) expect(memory.pushApp.initializedWith).toEqual([buildSettings.push]);
    // The app goes on to the root view in every case.
    expect(operation('main() completed, runApp starting')).toBeDefined();
  });

  it('goes on to the root view with defaults when an operation fails', async () => {
    memory.systemUi.failure = new Error('bars refused');
    await startUp(hooks);
    expect(operation('SystemChrome.setPreferredOrientations').status).toBe(OperationStatus.failed);
    expect(operation('SystemChrome.setEnabledSystemUIMode / setSystemUIOverlayStyle').status).toBe(
      OperationStatus.failed,
    );
    expect(operation('main() completed, runApp starting')).toBeDefined();
    expect(SafeLogger.logger.history.some((e) => String(e.message).includes('bars refused'))).toBe(true);
  });

  it.each([
    [true, 'ua'],
    [false, 'en'],
  ])('with the automatic language %s the language key becomes %s', async (auto, key) => {
    await memory.preferences.setString(
      USER_SETTINGS_KEY,
      JSON.stringify({ ...UserSettings.toJson(), isLangKeyUserAuto: auto, langKeyUser: 'en' }),
    );
    await startUp(hooks);
    expect(UserSettings.langKeyUser).toBe(key);
  });

  it('records the first frame once, however often timings are reported', async () => {
    await startUp(hooks);
    onFrameTimings([{ buildMs: 12.7, rasterizeMs: 3.2, totalMs: 16.9 }]);
    onFrameTimings([{ buildMs: 1, rasterizeMs: 1, totalMs: 2 }]);
    const frames = operations().filter((o) => o.description === 'First frame rendered');
    expect(frames).toHaveLength(1);
    expect(frames[0].extra).toMatchObject({ frame_build_ms: 12, frame_rasterize_ms: 3, total_ms: 16 });
  });

  it('reads the earlier launches after the first frame only once the first screen stands and the app is idle', async () => {
    await startUp(hooks);
    const load = jest.spyOn(DiagnosticsLogService.instance, 'loadHistoryIfNeeded');
    try {
      onFirstFramePainted();
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(load).not.toHaveBeenCalled();
      // The splash goes (the idle prefetch begins), then the next idle turn reads them.
      prefetchWhenIdle(() => undefined, []);
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      load.mockRestore();
      resetIdlePrefetchForTesting();
    }
  });
});
