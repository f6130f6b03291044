import { LaunchLog, shortDeviceId } from '../models/diagnostics/launch_log';
import { OperationLogEntry, OperationStatus, OperationType } from '../models/diagnostics/operation_log_entry';
import type { JsonValue, KeyValueBox } from '../platform/platform';
import { randomUuid } from '../platform/random_uuid';
import { ChangeNotifier } from '../state/change_notifier';
import { appLogger } from '../utils/app_logger';
import { DateTime } from '../utils/date_time';
import { redactSecrets } from '../utils/log_redaction';
import { stackOf } from '../utils/stack_of';

/** The box of launch records: key = launch id, value = the launch's JSON text. */
export const DIAGNOSTICS_LOGS_BOX = 'diagnostics_logs';

const HISTORY_LIMIT = 50;
const AUTO_CLOSED = 'App was closed unexpectedly (log auto-closed)';

/** Error text and stack, without repeating the message that the stack already opens with. */
function describeFailure(error: unknown): string {
  const text = String(error);
  const stack = stackOf(error) ?? '';
  const trace = stack.startsWith(text) ? stack.slice(text.length).replace(/^\n/, '') : stack;
  return `${text}\n${trace}`;
}

/**
 * A record of each run of the app and its operations. The current launch is rewritten to the
 * box after every change, so a run that ends abruptly still leaves its record.
 */
export class DiagnosticsLogService extends ChangeNotifier {
  static readonly instance = new DiagnosticsLogService();

  private logBox: KeyValueBox | null = null;
  private current: LaunchLog | null = null;
  private past: LaunchLog[] = [];
  private historyLoaded = false;

  get currentLaunch(): LaunchLog | null {
    return this.current;
  }

  /** Past launches, newest first. */
  get history(): readonly LaunchLog[] {
    return this.past;
  }

  /** Binds the box "diagnostics_logs" that start-up has opened. */
  async init(logBox: KeyValueBox): Promise<void> {
    this.logBox = logBox;
  }

  startLaunch(appVersion: string, deviceId: string): void {
    this.endLaunch();
    this.current = new LaunchLog({
      id: randomUuid(),
      startTime: DateTime.now(),
      appVersion,
      deviceId: shortDeviceId(deviceId),
    });
    this.logOperation('Application started', OperationType.appStart);
  }

  endLaunch(): void {
    if (!this.current) return;
    this.logOperation('Application ended', OperationType.appEnd);
    const launch = this.current;
    launch.endTime = DateTime.now();
    this.past.unshift(launch);
    this.write(launch);
    this.current = null;
    this.notifyListeners();
  }

  /** Records an operation in progress; without a current launch it is returned but kept nowhere. */
  logOperation(
    description: string,
    type: OperationType,
    extra: Record<string, JsonValue> = {},
  ): OperationLogEntry {
    const entry = new OperationLogEntry({
      id: randomUuid(),
      type,
      // The log is shared as text: a description naming a phone or a token keeps neither.
      description: redactSecrets(description),
      startTime: DateTime.now(),
      status: OperationStatus.inProgress,
      extra,
    });
    if (this.current) {
      this.current.operations.push(entry);
      this.write(this.current);
    }
    this.notifyListeners();
    return entry;
  }

  /** Ends an entry of the current launch; details are stored with secrets redacted. */
  updateOperationStatus(id: string, status: OperationStatus, errorDetails?: string): void {
    const launch = this.current;
    const entry = launch?.operations.find((o) => o.id === id);
    if (!launch || !entry) return;
    entry.status = status;
    entry.endTime = DateTime.now();
    if (errorDetails !== undefined) entry.errorDetails = redactSecrets(errorDetails);
    this.write(launch);
    this.notifyListeners();
  }

  /** Runs the action as a recorded operation; a failure is recorded and raised again. */
  async trackOperation<T>(
    description: string,
    action: () => Promise<T> | T,
    type: OperationType,
  ): Promise<T> {
    const entry = this.logOperation(description, type);
    try {
      const result = await action();
      this.updateOperationStatus(entry.id, OperationStatus.success);
      return result;
    } catch (error) {
      this.updateOperationStatus(entry.id, OperationStatus.failed, describeFailure(error));
      throw error;
    }
  }

  /** Reads the earlier launches once; later calls keep what was read. */
  loadHistoryIfNeeded(): void {
    if (this.historyLoaded || !this.logBox) return;
    this.historyLoaded = true;
    this.loadHistory(this.logBox);
  }

  private loadHistory(box: KeyValueBox): void {
    const now = DateTime.now();
    const launches: LaunchLog[] = [];
    for (const key of box.keys()) {
      try {
        const value = box.get(key);
        if (typeof value !== 'string') throw new TypeError(`stored value is ${typeof value}, not JSON text`);
        const launch = LaunchLog.fromJson(JSON.parse(value));
        if (launch.id === this.current?.id) continue;
        if (!launch.endTime) {
          // Closed in memory only: every later run closes it again the same way.
          launch.endTime = now;
          launch.operations.push(
            new OperationLogEntry({
              id: randomUuid(),
              type: OperationType.other,
              description: AUTO_CLOSED,
              startTime: launch.startTime,
              status: OperationStatus.finishedWithErrors,
              endTime: now,
            }),
          );
        }
        launches.push(launch);
      } catch (error) {
        appLogger.error(`Failed to read launch log ${key}: ${String(error)}`, error);
      }
    }
    launches.sort((a, b) => b.startTime.compareTo(a.startTime));
    this.past = launches.slice(0, HISTORY_LIMIT);
    this.notifyListeners();
  }

  private write(launch: LaunchLog): void {
    const box = this.logBox;
    if (!box) return;
    const failed = (error: unknown) => {
      appLogger.error(`Failed to write launch log ${launch.id}: ${String(error)}`, error);
    };
    try {
      box.put(launch.id, launch.toJsonText()).catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}
