/*
 * Renders the dialog against a real diagnostics service while storage, files and sharing live in a
 * memory platform. Each test gets a new platform and a clock fixed at noon on 10 January 2025,
 * which lets expected times be written as literals. Launches are prepared before rendering,
 * because the dialog does not follow later changes in the service. Exports are judged by what ends
 * up in the platform's file map and its list of shares.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { LaunchLog } from '../../models/diagnostics/launch_log';
import { formatLogTime } from '../../models/diagnostics/log_time';
import { OperationStatus, OperationType } from '../../models/diagnostics/operation_log_entry';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/testing';
import { DIAGNOSTICS_LOGS_BOX, DiagnosticsLogService } from '../../services/diagnostics_log_service';
import { renderWithApp } from '../../test_utils/render_with_app';
import { DateTime } from '../../utils/date_time';
import { SafeLogger } from '../../utils/safe_logger';
import { DiagnosticsLogDialog } from './diagnostics_log_dialog';

// Forwards to Node's own randomUUID, so ids stay unique without the native module. Jest hoists
// this call above the imports, which is why the factory loads crypto itself instead of using an
// imported name.
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual<typeof import('crypto')>('crypto').randomUUID(),
}));

/**
 * Replaced before each test. The helpers below read it when called, so they have to run inside a
 * test.
 */
let p: MemoryPlatform;

beforeEach(() => {
  // The month counts from zero here, so 0 is January, while DateTime.local in storePast takes 1
  // for the same month.
  jest.useFakeTimers({ now: new Date(2025, 0, 10, 12, 0, 0) });
  p = installMemoryPlatform();
});
afterEach(() => {
  jest.useRealTimers();
  // Undoes the spies on SafeLogger and the share double, so a stubbed handler cannot hide errors
  // in a later test.
  jest.restoreAllMocks();
});

async function newService(): Promise<DiagnosticsLogService> {
  const service = new DiagnosticsLogService();
  await service.init(await p.boxes.openBox(DIAGNOSTICS_LOGS_BOX));
  return service;
}

/**
 * Puts a finished launch straight into the stored box as JSON, without going through a service.
 * The times 09:30:15 and 09:31:00 make every such launch 45 seconds long, and the day doubles as
 * the version: day 8 gives 0.8.
 */
function storePast(id: string, day: number): void {
  const launch = new LaunchLog({
    id,
    startTime: DateTime.local(2025, 1, day, 9, 30, 15),
    appVersion: `0.${day}`,
    deviceId: 'ab123',
    endTime: DateTime.local(2025, 1, day, 9, 31),
  });
  // Reuses the map from an earlier call, so a second past launch joins the first instead of
  // replacing it.
  const box = p.boxes.stored.get(DIAGNOSTICS_LOGS_BOX) ?? new Map();
  box.set(id, launch.toJsonText());
  p.boxes.stored.set(DIAGNOSTICS_LOGS_BOX, box);
}

/**
 * Expects the menu to be closed: the share button toggles it, and the entry with this label exists
 * only while it is open.
 */
async function exportAs(label: string): Promise<void> {
  fireEvent.press(screen.getByTestId('diagnostics.share'));
  fireEvent.press(screen.getByText(label));
  // The export is a few awaited steps on the platform doubles; let them all settle.
  await act(async () => {
    // Awaiting resolved promises advances the pending steps without a timer, which the fake clock
    // would hold back. If the export gains many more awaits, twenty turns may stop being enough.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

describe('DiagnosticsLogDialog', () => {
  it('shows that there is nothing before a launch, and exports nothing', async () => {
    renderWithApp(<DiagnosticsLogDialog onClose={() => undefined} />, {
      objects: { diagnosticsLog: await newService() },
    });
    expect(screen.getByText('Диагностика')).toBeTruthy();
    expect(screen.getByText('Нет данных для отображения.')).toBeTruthy();
    // With no launch to export, the menu entry still works but returns before any platform call,
    // hence no share and no file.
    await exportAs('Экспорт в TXT');
    expect(p.share.shared).toEqual([]);
    expect(p.files.files.size).toBe(0);
  });

  it('shows a launch in progress with its operations', async () => {
    const service = await newService();
    // Starting a launch also records the "Application started" operation, so the skin load logged
    // next becomes row 2.
    service.startLaunch('1.2.3', 'device-abcdef');
    const failed = service.logOperation('Load skin api.one from server', OperationType.skinLoad);
    // Moves the fake clock between logging and failing the operation. The launch is then 2500 ms
    // old, shown as 2 whole seconds, while the failed row keeps 2.5s.
    jest.advanceTimersByTime(2500);
    service.updateOperationStatus(failed.id, OperationStatus.failed, 'Exception: timeout');
    renderWithApp(<DiagnosticsLogDialog onClose={() => undefined} />, {
      objects: { diagnosticsLog: service },
    });

    expect(screen.getByText('Версия: 1.2.3')).toBeTruthy();
    expect(screen.getByText('Device ID: bcdef')).toBeTruthy();
    expect(screen.getByText('Старт: 2025-01-10 12:00:00.000')).toBeTruthy();
    expect(screen.getByTestId('diagnostics.launch.load_time')).toHaveTextContent(
      'Время загрузки: 2 сек (UNFINISHED)',
    );
    expect(screen.getByText('<LOADING>')).toBeTruthy();
    for (const title of ['№', 'Действие', 'Тип', 'Итог', 'Время'])
      expect(screen.getByText(title)).toBeTruthy();
    const first = screen.getByTestId('diagnostics.table.row.1');
    // An operation still running is measured up to the moment of rendering and marked (NOW). The
    // pattern for row 2 ends in $ to prove that a finished one carries no such mark.
    expect(first).toHaveTextContent(/Application started.*appStart.*IN_PROGRESS \(NOW\).*2\.5s \(NOW\)/);
    expect(screen.getByTestId('diagnostics.table.row.2')).toHaveTextContent(
      /Load skin api\.one from server.*skinLoad.*FAILED \(Exception: timeout\).*2\.5s$/,
    );
  });

  it('switches to an empty history and back to the current launch', async () => {
    const service = await newService();
    service.startLaunch('1.2.3', 'dev');
    renderWithApp(<DiagnosticsLogDialog onClose={() => undefined} />, {
      objects: { diagnosticsLog: service },
    });
    fireEvent.press(screen.getByTestId('diagnostics.toggle.history'));
    expect(screen.getByText('История запусков пуста.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('diagnostics.toggle.current'));
    expect(screen.getByText('Версия: 1.2.3')).toBeTruthy();
  });

  it('shows the newest past launch first and another one when it is chosen', async () => {
    // The older launch goes in first, so a history left in insertion order would open on day 8 and
    // fail the test.
    storePast('older', 8);
    storePast('newer', 9);
    const service = await newService();
    service.startLaunch('1.2.3', 'dev');
    renderWithApp(<DiagnosticsLogDialog onClose={() => undefined} />, {
      objects: { diagnosticsLog: service },
    });
    fireEvent.press(screen.getByTestId('diagnostics.toggle.history'));
    // Anchored at the start only, because the picker's text also holds the arrow after the time.
    expect(screen.getByTestId('diagnostics.history.picker')).toHaveTextContent(/^2025-01-09 09:30:15/);
    expect(screen.getByText('Версия: 0.9')).toBeTruthy();

    fireEvent.press(screen.getByTestId('diagnostics.history.picker'));
    fireEvent.press(screen.getByTestId('diagnostics.history.item.older'));
    expect(screen.getByText('Версия: 0.8')).toBeTruthy();
    expect(screen.getByTestId('diagnostics.launch.load_time')).toHaveTextContent('Время загрузки: 45 сек');
  });

  // The last column computes the expected file content from the launch itself, so the test does
  // not fix the layout of either format.
  it.each([
    ['Экспорт в TXT', 'txt', 'text/plain', 'TXT', (l: LaunchLog) => l.toText()],
    ['Экспорт в JSON', 'json', 'application/json', 'JSON', (l: LaunchLog) => l.toJsonText()],
  ])(
    '%s writes the launch to the temporary directory and shares it',
    async (label, ext, mimeType, kind, content) => {
      const service = await newService();
      service.startLaunch('1.2.3', 'dev');
      const onClose = jest.fn();
      renderWithApp(<DiagnosticsLogDialog onClose={onClose} />, { objects: { diagnosticsLog: service } });
      const launch = service.currentLaunch!;
      // Plants a file at the very path the export will use, so the content check also proves that
      // old text is replaced.
      p.files.files.set(`/tmp/launch_log_${launch.id}.${ext}`, new TextEncoder().encode('an older export'));
      await exportAs(label);

      const path = `/tmp/launch_log_${launch.id}.${ext}`;
      expect(await p.files.readText(path)).toBe(content(launch));
      expect(p.share.shared).toEqual([
        {
          kind: 'file',
          path,
          mimeType,
          title: `Лог запуска (${kind}) от ${formatLogTime(launch.startTime)}`,
        },
      ]);
      expect(onClose).not.toHaveBeenCalled();
      expect(screen.getByTestId('diagnostics.dialog')).toBeTruthy();
    },
  );

  it('hands a failed export to the app-wide error handling', async () => {
    const service = await newService();
    service.startLaunch('1.2.3', 'dev');
    const handle = jest.spyOn(SafeLogger, 'handle').mockImplementation(() => undefined);
    // Fails the last step of the export, so the rejection has to travel through exportLaunch to
    // the catch in the dialog. The handler is stubbed to record the error without acting on it.
    jest.spyOn(p.share, 'shareFile').mockRejectedValue(new Error('no share target'));
    renderWithApp(<DiagnosticsLogDialog onClose={() => undefined} />, {
      objects: { diagnosticsLog: service },
    });
    await exportAs('Экспорт в JSON');
    expect(handle).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'no share target' }),
      expect.any(String),
    );
  });

  it('closes on "Закрыть"', async () => {
    const onClose = jest.fn();
    renderWithApp(<DiagnosticsLogDialog onClose={onClose} />, {
      objects: { diagnosticsLog: await newService() },
    });
    fireEvent.press(screen.getByText('Закрыть'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
