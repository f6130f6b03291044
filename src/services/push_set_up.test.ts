import { UserTamber } from '../provider/user_tamber';
import { shellValues } from '../utils/shell_values';
import { DiagnosticsLogService } from './diagnostics_log_service';
import { PushAnalyticsService } from './push_analytics_service';
import { initNotifications, type PushSetUpHost } from './push_set_up';

function host(overrides: Partial<PushSetUpHost> = {}): PushSetUpHost & { calls: string[] } {
  const calls: string[] = [];
  const user = UserTamber.emptyUser();
  user.fromJson({ id: '3', token: 'tok' });
  const analytics = new PushAnalyticsService(async () => ({
    status: 200,
    contentType: null,
    bytes: new Uint8Array(),
  }));
  jest.spyOn(analytics, 'sendPending').mockImplementation(async () => void calls.push('sendPending'));
  return {
    calls,
    user,
    analytics,
    cancelPushSubscriptions: () => calls.push('cancel'),
    isNavigationBrokerComplete: () => false,
    initializeNavigationBroker: () => calls.push('broker'),
    subscribeToPush: async () => void calls.push('subscribe'),
    ...overrides,
  };
}

const events = (spy: jest.SpyInstance) => spy.mock.calls.map((c) => c[0] as string);

afterEach(() => {
  shellValues.firebaseReady = false;
  shellValues.playStoreAvailability = 'unknown';
  jest.restoreAllMocks();
});

describe('initNotifications', () => {
  it.each([
    [false, 'success'],
    [true, 'serviceMissing'],
  ] as const)('skips the push set-up when push app ready=%p and Play services %p', async (ready, play) => {
    shellValues.firebaseReady = ready;
    shellValues.playStoreAvailability = play;
    const log = jest.spyOn(DiagnosticsLogService.instance, 'logOperation');
    const h = host();
    await initNotifications(h);
    expect(h.calls).toEqual(['cancel', 'broker']);
    expect(events(log)).toEqual(['push_init_started', 'push_init_skipped']);
  });

  it('subscribes and sends the pending reports for a signed-in user', async () => {
    shellValues.firebaseReady = true;
    shellValues.playStoreAvailability = 'success';
    const log = jest.spyOn(DiagnosticsLogService.instance, 'logOperation');
    const h = host({ isNavigationBrokerComplete: () => true });
    await initNotifications(h);
    expect(h.calls).toEqual(['cancel', 'subscribe', 'sendPending']);
    expect(events(log)).toEqual(['push_init_started', 'push_init_completed']);
  });

  it('records a failure instead of throwing', async () => {
    shellValues.firebaseReady = true;
    shellValues.playStoreAvailability = 'success';
    const log = jest.spyOn(DiagnosticsLogService.instance, 'logOperation');
    await expect(
      initNotifications(host({ subscribeToPush: () => Promise.reject(new Error('denied')) })),
    ).resolves.toBeUndefined();
    expect(events(log)).toEqual(['push_init_started', 'push_init_failed']);
  });
});
