import { LaunchLog, shortDeviceId } from '../models/diagnostics/launch_log';
import { OperationLogEntry, OperationStatus, OperationType } from '../models/diagnostics/operation_log_entry';
import type { JsonValue, KeyValueBox } from '../platform/platform';
import { randomUuid } from '../platform/random_uuid';
import { ChangeNotifier } from '../state/change_notifier';
import { appLogger } from '../utils/app_logger';
import { DateTime } from '../utils/date_time';
import { runWhenIdle } from '../utils/lazy_module';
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
 * box after its changes, so a run that ends abruptly still leaves its record: its opening, its
 * end and a failed operation are stored at once; other changes together when the app is next
 * idle (the start logs a dozen of them while it is busy, each re-encoding the whole launch), or
 * at once by `flushWrites` (the app going to the background).
 */
export class DiagnosticsLogService extends ChangeNotifier {
  static readonly instance = new DiagnosticsLogService();

  private logBox: KeyValueBox | null = null;
  private current: LaunchLog | null = null;
  private past: LaunchLog[] = [];
  private historyLoaded = false;
  /** The launch whose latest changes are not stored yet. */
  private unwritten: LaunchLog | null = null;
  private writeScheduled = false;

  constructor(private readonly whenIdle: (run: () => void) => void = runWhenIdle) {
    super();
  }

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
    // Stored at once: a run killed before the next idle turn is still listed in later runs.
    this.flushWrites();
  }

  endLaunch(): void {
    if (!this.current) return;
    this.logOperation('Application ended', OperationType.appEnd);
    const launch = this.current;
    launch.endTime = DateTime.now();
    this.past.unshift(launch);
    this.write(launch, true);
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
    this.write(launch, status === OperationStatus.failed);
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
      // A launch is stored under its id: the current one is not even decoded.
      if (key === this.current?.id) continue;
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

  /** Stores the current launch's latest changes now, when any are waiting. */
  flushWrites(): void {
    const launch = this.unwritten;
    this.unwritten = null;
    if (launch) this.store(launch);
  }

  private write(launch: LaunchLog, now = false): void {
    if (!this.logBox) return;
    if (this.unwritten && this.unwritten !== launch) this.flushWrites();
    this.unwritten = launch;
    if (now) {
      this.flushWrites();
      return;
    }
    if (this.writeScheduled) return;
    this.writeScheduled = true;
    this.whenIdle(() => {
      this.writeScheduled = false;
      this.flushWrites();
    });
  }

  private store(launch: LaunchLog): void {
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
