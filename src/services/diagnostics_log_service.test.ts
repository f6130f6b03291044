import { LaunchLog } from '../models/diagnostics/launch_log';
import { OperationLogEntry, OperationStatus, OperationType } from '../models/diagnostics/operation_log_entry';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { appLogger } from '../utils/app_logger';
import { DateTime } from '../utils/date_time';
import { DIAGNOSTICS_LOGS_BOX, DiagnosticsLogService } from './diagnostics_log_service';

jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual<typeof import('crypto')>('crypto').randomUUID(),
}));

const START = new Date(2025, 0, 10, 12, 0, 0);

async function started(p: MemoryPlatform): Promise<DiagnosticsLogService> {
  const service = new DiagnosticsLogService();
  await service.init(await p.boxes.openBox(DIAGNOSTICS_LOGS_BOX));
  service.startLaunch('1.2.3', 'device-abcdef');
  return service;
}

function stored(p: MemoryPlatform, id: string): Record<string, unknown> {
  return JSON.parse(p.boxes.stored.get(DIAGNOSTICS_LOGS_BOX)?.get(id) as string) as Record<string, unknown>;
}

function storeLaunch(p: MemoryPlatform, id: string, startSecond: number, ended: boolean): void {
  const launch = new LaunchLog({
    id,
    startTime: DateTime.local(2025, 1, 9, 8, 0, startSecond),
    appVersion: '1.0.0',
    deviceId: 'ab123',
    endTime: ended ? DateTime.local(2025, 1, 9, 9) : null,
    operations: [
      new OperationLogEntry({
        id: `${id}-op`,
        type: OperationType.appStart,
        description: 'Application started',
        startTime: DateTime.local(2025, 1, 9, 8, 0, startSecond),
        status: OperationStatus.inProgress,
      }),
    ],
  });
  let box = p.boxes.stored.get(DIAGNOSTICS_LOGS_BOX);
  if (!box) {
    box = new Map();
    p.boxes.stored.set(DIAGNOSTICS_LOGS_BOX, box);
  }
  box.set(id, launch.toJsonText());
}

describe('DiagnosticsLogService', () => {
  let p: MemoryPlatform;
  beforeEach(() => {
    jest.useFakeTimers({ now: START });
    p = installMemoryPlatform();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('starts a launch with the short device id and writes it at once', async () => {
    const service = await started(p);
    const launch = service.currentLaunch!;
    expect(launch.deviceId).toBe('bcdef');
    expect(launch.operations.map((o) => [o.description, o.type])).toEqual([
      ['Application started', OperationType.appStart],
    ]);
    expect(stored(p, launch.id)).toMatchObject({
      id: launch.id,
      appVersion: '1.2.3',
      deviceId: 'bcdef',
      endTime: null,
    });
  });

  it('records a failed action with its details and raises the same error', async () => {
    const service = await started(p);
    const failure = new Error('Exception: SocketException');
    const run = service.trackOperation(
      'Load skin api.one from server',
      async () => {
        jest.advanceTimersByTime(250);
        throw failure;
      },
      OperationType.skinLoad,
    );
    await expect(run).rejects.toBe(failure);
    const entry = service.currentLaunch!.operations[1];
    expect(entry.status).toBe(OperationStatus.failed);
    expect(entry.endTime).not.toBeNull();
    expect(entry.durationMs()).toBe(250);
    expect(entry.errorDetails!.startsWith('Error: Exception: SocketException\n')).toBe(true);
    expect(entry.errorDetails).toContain('diagnostics_log_service.test');
    expect(stored(p, service.currentLaunch!.id).operations).toEqual(
      expect.arrayContaining([expect.objectContaining({ status: 'failed', duration_ms: 250 })]),
    );
  });

  it('returns the result of a successful action', async () => {
    const service = await started(p);
    await expect(
      service.trackOperation('UserSettings.Load()', () => 42, OperationType.settingsLoad),
    ).resolves.toBe(42);
    expect(service.currentLaunch!.operations[1]).toMatchObject({
      status: OperationStatus.success,
      errorDetails: null,
    });
  });

  it('keeps secrets and phones out of stored error details and descriptions', async () => {
    const service = await started(p);
    const failure = new Error(
      'GET https://api.example.com/api/v2/leads/list?token=abc123secret&code=1234&phone=%2B79990001122 failed',
    );
    await expect(
      service.trackOperation(
        'UserService.findUser(phone=+7 999 000-11-22)',
        () => Promise.reject(failure),
        OperationType.requesting,
      ),
    ).rejects.toBe(failure);
    const text = p.boxes.stored.get(DIAGNOSTICS_LOGS_BOX)!.get(service.currentLaunch!.id) as string;
    expect(text).not.toContain('abc123secret');
    expect(text).not.toContain('code=1234');
    expect(text).not.toMatch(/79990001122|999 000-11-22/);
  });

  it('rewrites an entry in progress with a growing duration', async () => {
    const service = await started(p);
    const id = service.currentLaunch!.id;
    service.logOperation('First frame rendered', OperationType.other);
    service.flushWrites();
    const durations = () => (stored(p, id).operations as { duration_ms: number }[]).map((o) => o.duration_ms);
    expect(durations()).toEqual([0, 0]);
    jest.advanceTimersByTime(1500);
    service.logOperation('Splash hidden, main UI shown', OperationType.other);
    service.flushWrites();
    expect(durations()).toEqual([1500, 1500, 0]);
  });

  describe('writes of the current launch', () => {
    let idle: (() => void)[];
    let puts: number;
    async function startedIdle(): Promise<DiagnosticsLogService> {
      const service = new DiagnosticsLogService((run) => idle.push(run));
      const box = await p.boxes.openBox(DIAGNOSTICS_LOGS_BOX);
      const put = box.put.bind(box);
      box.put = (key, value) => {
        puts++;
        return put(key, value);
      };
      await service.init(box);
      service.startLaunch('1.2.3', 'device-abcdef');
      return service;
    }
    const storedDescriptions = (service: DiagnosticsLogService) =>
      (
        stored(p, service.currentLaunch?.id ?? service.history[0].id).operations as { description: string }[]
      ).map((o) => `${o.description}`);
    beforeEach(() => {
      idle = [];
      puts = 0;
    });

    it('stores the opening at once and later changes together when idle, in their order', async () => {
      const service = await startedIdle();
      expect(storedDescriptions(service)).toEqual(['Application started']);
      expect(puts).toBe(1);

      const run = service.trackOperation(
        'UserSettings.Load()',
        () => Promise.resolve(1),
        OperationType.settingsLoad,
      );
      service.logOperation('main() completed, runApp starting', OperationType.other, { main_duration_ms: 5 });
      await run;
      expect(storedDescriptions(service)).toEqual(['Application started']);
      expect(idle).toHaveLength(1);

      idle.shift()!();
      expect(puts).toBe(2);
      expect(stored(p, service.currentLaunch!.id)).toEqual(JSON.parse(service.currentLaunch!.toJsonText()));
      expect(storedDescriptions(service)).toEqual([
        'Application started',
        'UserSettings.Load()',
        'main() completed, runApp starting',
      ]);
      // Nothing new: the idle turn writes nothing.
      service.flushWrites();
      expect(puts).toBe(2);
    });

    it.each([
      [
        'a failed operation',
        async (s: DiagnosticsLogService) => {
          await s
            .trackOperation(
              'Firebase initialization',
              () => Promise.reject(new Error('no')),
              OperationType.initialization,
            )
            .catch(() => undefined);
        },
        ['Application started', 'Firebase initialization'],
      ],
      [
        'the end of the launch',
        async (s: DiagnosticsLogService) => s.endLaunch(),
        ['Application started', 'Application ended'],
      ],
      [
        'a flush (the app leaving the screen)',
        async (s: DiagnosticsLogService) => {
          s.logOperation('First frame rendered', OperationType.other);
          s.flushWrites();
        },
        ['Application started', 'First frame rendered'],
      ],
    ] as const)('stores %s at once, without waiting for the idle turn', async (_c, act, expected) => {
      const service = await startedIdle();
      await act(service);
      expect(storedDescriptions(service)).toEqual(expected);
    });
  });

  it('records nothing outside a launch, and ignores updates of unknown entries', async () => {
    const service = new DiagnosticsLogService();
    await service.init(await p.boxes.openBox(DIAGNOSTICS_LOGS_BOX));
    const entry = service.logOperation('orphan', OperationType.other);
    expect(entry.status).toBe(OperationStatus.inProgress);
    service.updateOperationStatus(entry.id, OperationStatus.success);
    expect(p.boxes.stored.get(DIAGNOSTICS_LOGS_BOX)?.size ?? 0).toBe(0);
  });

  it('keeps the current launch out of the history until it ends', async () => {
    storeLaunch(p, 'earlier', 0, true);
    const service = await started(p);
    const launch = service.currentLaunch!;
    service.loadHistoryIfNeeded();
    expect(service.history.map((l) => l.id)).toEqual(['earlier']);

    jest.advanceTimersByTime(2000);
    service.endLaunch();
    expect(service.currentLaunch).toBeNull();
    expect(service.history.map((l) => l.id)).toEqual([launch.id, 'earlier']);
    expect(launch.operations.at(-1)!.description).toBe('Application ended');
    expect(stored(p, launch.id).endTime).toBe('2025-01-10T12:00:02.000');
  });

  it('closes in memory a launch left unfinished, again in every later run', async () => {
    storeLaunch(p, 'killed', 0, false);
    const before = p.boxes.stored.get(DIAGNOSTICS_LOGS_BOX)!.get('killed');

    for (let run = 0; run < 2; run++) {
      const service = await started(p);
      service.loadHistoryIfNeeded();
      const killed = service.history.find((l) => l.id === 'killed')!;
      expect(killed.endTime).not.toBeNull();
      const last = killed.operations.at(-1)!;
      expect(last).toMatchObject({
        type: OperationType.other,
        description: 'App was closed unexpectedly (log auto-closed)',
        status: OperationStatus.finishedWithErrors,
        startTime: killed.startTime,
      });
      expect(last.endTime).not.toBeNull();
      expect(p.boxes.stored.get(DIAGNOSTICS_LOGS_BOX)!.get('killed')).toBe(before);
      service.endLaunch();
    }
  });

  it('lists the 50 newest of 60 stored launches, newest first, once', async () => {
    for (let i = 0; i < 60; i++) storeLaunch(p, `launch-${String(i).padStart(2, '0')}`, i, true);
    const service = await started(p);
    service.loadHistoryIfNeeded();
    expect(service.history).toHaveLength(50);
    expect(service.history[0].id).toBe('launch-59');
    expect(service.history[49].id).toBe('launch-10');

    storeLaunch(p, 'later', 59, true);
    service.loadHistoryIfNeeded();
    expect(service.history.some((l) => l.id === 'later')).toBe(false);
  });

  it('leaves out stored values it cannot read, with an error line', async () => {
    const error = jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
    storeLaunch(p, 'good', 0, true);
    const box = p.boxes.stored.get(DIAGNOSTICS_LOGS_BOX)!;
    box.set('not-json', '{oops');
    box.set('a-map', { id: 'a-map' });
    box.set('no-start', JSON.stringify({ id: 'no-start', operations: [] }));
    const service = await started(p);
    service.loadHistoryIfNeeded();
    expect(service.history.map((l) => l.id)).toEqual(['good']);
    expect(error).toHaveBeenCalledTimes(3);
  });
});
