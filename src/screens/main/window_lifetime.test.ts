import { AppScope, SHARED_DEFINITIONS, type Overrides } from '../../app_scope';
import { UserSettings } from '../../config/user_settings';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/testing';
import { Skin } from '../../provider/skin';
import { UserTamber } from '../../provider/user_tamber';
import { DeviceInfoService } from '../../services/device_info_service';
import { DiagnosticsLogService } from '../../services/diagnostics_log_service';
import { ProfileAutoRefreshService } from '../../services/profile_auto_refresh_service';
import { prefetchWhenIdle, resetIdlePrefetchForTesting } from '../../utils/lazy_module';
import { SafeLogger } from '../../utils/safe_logger';
import { shellValues } from '../../utils/shell_values';
import { createWindowParts, resolveDiagnosticsValues, startWindow } from './window_lifetime';

let memory: MemoryPlatform;

beforeEach(() => {
  jest.useFakeTimers();
  memory = installMemoryPlatform();
  UserSettings.resetForTesting();
  UserSettings.siteId = '713901';
  Skin.Info = {};
});

afterEach(() => {
  ProfileAutoRefreshService.instance.stop();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function start() {
  const skin = new Skin({ api: () => ({ themeInfo: async () => null }) });
  jest.spyOn(skin, 'changeForNewSettings').mockResolvedValue(undefined);
  const user = UserTamber.emptyUser();
  const scope = new AppScope(SHARED_DEFINITIONS, null, {
    skin: { value: skin },
    userTamber: { value: user },
  } as unknown as Overrides);
  const parts = createWindowParts(scope, user, async () => []);
  const rebuild = jest.fn();
  const end = startWindow({ scope, skin, user, parts, rebuild });
  return { parts, rebuild, end };
}

describe('startWindow', () => {
  it('opens the link the app was opened with, then follows further links until the window ends', async () => {
    memory.appLinks.initial = 'corvane://open?type=app_demo&siteId=827898';
    const { parts, rebuild, end } = start();
    await jest.advanceTimersByTimeAsync(0);
    expect(UserSettings.siteId).toBe('827898');
    expect(parts.linkSplash.shown).toBe(true);
    // One redraw per diagnostics value.
    expect(rebuild).toHaveBeenCalledTimes(3);
    expect(memory.appLinks.listenerCount).toBe(1);
    end();
    expect(memory.appLinks.listenerCount).toBe(0);
  });

  it('stores the launch record at once when the app leaves the screen', async () => {
    const { end } = start();
    const log = DiagnosticsLogService.instance;
    const flush = jest.spyOn(log, 'flushWrites');
    memory.lifecycle.set('paused');
    expect(flush).toHaveBeenCalledTimes(1);
    memory.lifecycle.set('resumed');
    expect(flush).toHaveBeenCalledTimes(1);
    end();
  });

  it('follows no link when the window ends before its start has run', async () => {
    const { rebuild, end } = start();
    end();
    await jest.advanceTimersByTimeAsync(0);
    expect(memory.appLinks.listenerCount).toBe(0);
    expect(rebuild).not.toHaveBeenCalled();
  });
});

describe('the background profile refresh', () => {
  afterEach(() => resetIdlePrefetchForTesting());

  const splashGone = () => prefetchWhenIdle(() => undefined, []);

  it('is taken up when the app is idle after the splash, catching up with the user, and stopped with the window', async () => {
    const service = ProfileAutoRefreshService.instance;
    const bind = jest.spyOn(service, 'bindUser');
    const auth = jest.spyOn(service, 'onAuthChanged');
    const stop = jest.spyOn(service, 'stop');
    const { parts, end } = start();
    // The first frame follows the user, and the app idles while the splash stands: the refresh
    // is not there yet.
    await jest.advanceTimersByTimeAsync(2000);
    expect(bind).not.toHaveBeenCalled();
    expect(parts.profileRefresh.service).toBeUndefined();
    splashGone();
    await jest.advanceTimersByTimeAsync(2000);
    expect(parts.profileRefresh.service).toBe(service);
    expect(bind).toHaveBeenCalledTimes(1);
    expect(auth).toHaveBeenCalledTimes(1);
    // A signed-out user's catch-up stops it already; the window's end stops it again.
    stop.mockClear();
    end();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('is never started by a window that ended before the app was idle', async () => {
    const bind = jest.spyOn(ProfileAutoRefreshService.instance, 'bindUser');
    const { parts, end } = start();
    end();
    splashGone();
    await jest.advanceTimersByTimeAsync(2000);
    expect(parts.profileRefresh.service).toBeUndefined();
    expect(bind).not.toHaveBeenCalled();
  });
});

describe('resolveDiagnosticsValues', () => {
  it('resolves the other values when one fails, and logs the failure', async () => {
    const device = DeviceInfoService.instance;
    jest.spyOn(device, 'getAppVersion').mockResolvedValue('2.0.0+7');
    jest.spyOn(device, 'getAppBuildVersion').mockRejectedValue(new Error('no package'));
    jest.spyOn(device, 'getDeviceId').mockResolvedValue('device-secret-17');
    const logged: string[] = [];
    jest
      .spyOn(SafeLogger.logger, 'handle')
      .mockImplementation((error: unknown) => void logged.push(String(error)));
    const onChange = jest.fn();
    await resolveDiagnosticsValues(device, onChange);
    expect([shellValues.resolvedAppVersion, shellValues.resolvedDeviceId]).toEqual([
      '2.0.0+7',
      'device-secret-17',
    ]);
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(logged).toEqual([expect.stringContaining('Failed to resolve app build version - ')]);
  });
});
