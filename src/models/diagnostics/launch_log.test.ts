import { DateTime } from '../../utils/date_time';
import { LaunchLog, shortDeviceId } from './launch_log';
import { formatSeconds } from './log_time';
import { OperationLogEntry, OperationStatus, OperationType } from './operation_log_entry';

const t = (s: number, ms = 0, us = 0) => DateTime.local(2025, 1, 10, 12, 0, s, ms, us);

function sampleLaunch(): LaunchLog {
  return new LaunchLog({
    id: 'launch-1',
    startTime: t(0, 5),
    appVersion: '1.2.3',
    deviceId: 'f00d1',
    operations: [
      new OperationLogEntry({
        id: 'op-1',
        type: OperationType.settingsLoad,
        description: 'UserSettings.Load()',
        startTime: t(0, 5),
        status: OperationStatus.success,
        endTime: t(1, 505),
      }),
      new OperationLogEntry({
        id: 'op-2',
        type: OperationType.skinLoad,
        description: 'Load skin api.one from server',
        startTime: t(1),
        status: OperationStatus.failed,
        endTime: t(13, 345),
        errorDetails: 'Exception: timeout\n#0 main',
      }),
      new OperationLogEntry({
        id: 'op-3',
        type: OperationType.other,
        description: 'First frame rendered',
        startTime: t(2),
        status: OperationStatus.inProgress,
        extra: { main_duration_ms: 12 },
      }),
    ],
  });
}

describe('LaunchLog', () => {
  it('prints the text export line by line', () => {
    expect(sampleLaunch().toText(t(4, 250))).toBe(
      [
        '===== ЛОГ ЗАПУСКА =====',
        'ID: launch-1',
        'Версия: 1.2.3',
        'Device ID: f00d1',
        'Старт: 2025-01-10 12:00:00.005',
        'Конец: Еще не завершен',
        '=======================',
        '',
        '--- Операция #1 ---',
        '  Описание: UserSettings.Load()',
        '  Тип: settingsLoad',
        '  Статус: SUCCESS',
        '  Длительность: 1.5s',
        '--------------------',
        '--- Операция #2 ---',
        '  Описание: Load skin api.one from server',
        '  Тип: skinLoad',
        '  Статус: FAILED (Exception: timeout\n#0 main)',
        '  Длительность: 12.345s',
        '  Ошибка: Exception: timeout\n#0 main',
        '--------------------',
        '--- Операция #3 ---',
        '  Описание: First frame rendered',
        '  Тип: other',
        '  Статус: IN_PROGRESS (NOW)',
        '  Длительность: 2.25s (NOW)',
        '--------------------',
        '',
      ].join('\n'),
    );
  });

  it('prints an end time, and microseconds when there are any', () => {
    const launch = new LaunchLog({
      id: 'x',
      startTime: t(0, 5, 42),
      appVersion: '1',
      deviceId: '-',
      endTime: t(9),
    });
    const text = launch.toText();
    expect(text).toContain('Старт: 2025-01-10 12:00:00.005042\n');
    expect(text).toContain('Конец: 2025-01-10 12:00:09.000\n');
  });

  it('writes compact JSON with the keys in order and local times without a zone', () => {
    const json = sampleLaunch().toJsonText(t(4, 250));
    expect(
      json.startsWith(
        '{"id":"launch-1","startTime":"2025-01-10T12:00:00.005","appVersion":"1.2.3","deviceId":"f00d1","operations":[',
      ),
    ).toBe(true);
    expect(json.endsWith('],"endTime":null}')).toBe(true);
    expect(json).toContain(
      '{"id":"op-3","parentId":null,"type":"other","description":"First frame rendered","startTime":"2025-01-10T12:00:02.000",' +
        '"status":"inProgress","endTime":null,"errorDetails":null,"extra":{"main_duration_ms":12},"duration_ms":2250}',
    );
  });

  it('reads back what it writes', () => {
    const launch = sampleLaunch();
    const text = launch.toJsonText(t(4));
    expect(LaunchLog.fromJson(JSON.parse(text)).toJsonText(t(4))).toBe(text);
  });

  it.each([
    [
      'an unknown type reads as other',
      { type: 'teleport' },
      (e: OperationLogEntry) => e.type === OperationType.other,
    ],
    [
      'an unknown status reads as failed',
      { status: 'paused' },
      (e: OperationLogEntry) => e.status === OperationStatus.failed,
    ],
    ['a parent id is kept', { parentId: 'p-1' }, (e: OperationLogEntry) => e.parentId === 'p-1'],
  ])('%s', (_name, change, check) => {
    const json = JSON.parse(sampleLaunch().toJsonText()) as { operations: Record<string, unknown>[] };
    Object.assign(json.operations[0], change);
    expect(check(LaunchLog.fromJson(json).operations[0])).toBe(true);
  });

  it.each([
    ['no id', { id: undefined }],
    ['no start time', { startTime: null }],
    ['a start time that is not one', { startTime: 'yesterday' }],
    ['an entry without id', { operations: [{ description: 'x', startTime: '2025-01-10T12:00:00.000' }] }],
  ])('fails to read a launch with %s', (_name, change) => {
    const json = { ...(JSON.parse(sampleLaunch().toJsonText()) as object), ...change };
    expect(() => LaunchLog.fromJson(json)).toThrow();
  });
});

describe('launch helpers', () => {
  it.each([
    ['abcdef123', 'ef123'],
    ['  abcdef123  ', 'ef123'],
    ['12345', '12345'],
    ['abc', 'abc'],
    ['', '-'],
    ['   ', '-'],
  ])('short device id of %j is %j', (id, short) => {
    expect(shortDeviceId(id)).toBe(short);
  });

  it.each([
    [0, '0.0'],
    [1000, '1.0'],
    [1500, '1.5'],
    [12345, '12.345'],
    [7, '0.007'],
    [120000, '120.0'],
  ])('%i ms prints as %s', (ms, text) => {
    expect(formatSeconds(ms)).toBe(text);
  });
});
