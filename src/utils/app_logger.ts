// The application logger: leveled lines to the console and an in-memory history that the app
// bar's log screen shows. Every line is redacted of secrets before anything sees it.

import { ChangeNotifier } from '../state/change_notifier';
import { redactSecrets } from './log_redaction';
import { stackOf } from './stack_of';

/** From most to least severe. */
export const LOG_LEVELS = ['critical', 'error', 'warning', 'info', 'debug', 'verbose'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface LogEntry {
  readonly time: Date;
  readonly level: LogLevel;
  readonly message: string;
  /** The error's text form, when one was given. */
  readonly error?: string;
  readonly stackTrace?: string;
}

export type LogTap = (entry: LogEntry) => void;

const taps = new Set<LogTap>();

/** Sees every line of every logger after redaction (diagnostics and the tests' secret check). */
export function addLogTap(tap: LogTap): () => void {
  taps.add(tap);
  return () => {
    taps.delete(tap);
  };
}

const DEFAULT_HISTORY_LIMIT = 1000;

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return String(value);
  try {
    const json = JSON.stringify(value);
    return json === undefined ? String(value) : json;
  } catch {
    return String(value);
  }
}

/**
 * The entry's texts are redacted (after `prepare`) when first read, not when logged: at start the
 * console is held and nobody reads the history, so the work waits for the first screen. The raw
 * text stays inside the entry; anything that reads or serialises the entry sees only the redacted
 * form.
 */
function entryOf(
  level: LogLevel,
  message: string,
  error: string | undefined,
  stackTrace: string | undefined,
  prepare: (text: string) => string = (text) => text,
): LogEntry {
  const entry = { time: new Date(), level } as LogEntry;
  const redactedLater = (key: 'message' | 'error' | 'stackTrace', raw: string, before = prepare) => {
    let text: string | undefined;
    Object.defineProperty(entry, key, { enumerable: true, get: () => (text ??= redactSecrets(before(raw))) });
  };
  redactedLater('message', message);
  if (error !== undefined) redactedLater('error', error);
  if (stackTrace) redactedLater('stackTrace', stackTrace, (text) => text);
  return entry;
}

/** Console writes held back while the app starts; null once they go out at once. */
let held: (() => void)[] | null = null;
/** The longest the console is held back, should the first screen never come. */
const CONSOLE_HOLD_LIMIT_MS = 10_000;

/**
 * Holds console output back while the app starts: on a slow processor every console line costs
 * the start time, and none of it is for the user. The loggers' histories and taps get every line
 * at once as before; `releaseConsoleOutput` writes the held lines, in order.
 */
export function holdConsoleOutput(): void {
  if (held) return;
  held = [];
  setTimeout(releaseConsoleOutput, CONSOLE_HOLD_LIMIT_MS);
}

/** Writes the held console lines and lets the next ones go out at once. */
export function releaseConsoleOutput(): void {
  const lines = held;
  held = null;
  for (const write of lines ?? []) write();
}

function toConsole(write: () => void): void {
  if (held) held.push(write);
  else write();
}

function consoleWrite(entry: LogEntry): void {
  const line = `[${entry.level.toUpperCase()}] ${entry.message}`;
  const extra = [entry.error, entry.stackTrace].filter((x): x is string => !!x);
  switch (entry.level) {
    case 'critical':
    case 'error':
      console.error(line, ...extra);
      break;
    case 'warning':
      console.warn(line, ...extra);
      break;
    case 'info':
      console.info(line, ...extra);
      break;
    default:
      console.debug(line, ...extra);
  }
}

/**
 * A line for the device console alone, as the platform's print writes it: no level mark, in no
 * logger's history, whatever `consoleOutput` says. `debugOnly` lines are left out of a release
 * build. The line is redacted and passes the log taps like every logger's line, so the tests'
 * secret check sees it too. The one place besides the loggers that writes to the console.
 */
export function printLine(message: string, options: { debugOnly?: boolean } = {}): void {
  if (options.debugOnly && !__DEV__) return;
  const entry = entryOf('debug', message, undefined, undefined);
  for (const tap of [...taps]) tap(entry);
  toConsole(() => (options.debugOnly ? console.debug(entry.message) : console.log(entry.message)));
}

export class AppLogger extends ChangeNotifier {
  /** Console output of all loggers; tests turn it off to keep their output readable. */
  static consoleOutput = true;

  private entries: LogEntry[] = [];

  /**
   * `prepare` runs on each message before redaction (the safe logger masks hosts), when the
   * message is first read.
   */
  constructor(
    private readonly historyLimit = DEFAULT_HISTORY_LIMIT,
    private readonly prepare?: (message: string) => string,
  ) {
    super();
  }

  /** The most recent lines, oldest first (bounded, so a long run does not grow without end). */
  get history(): readonly LogEntry[] {
    return this.entries;
  }

  clearHistory(): void {
    this.entries = [];
    this.notifyListeners();
  }

  log(message: unknown, level: LogLevel = 'debug', error?: unknown, stackTrace?: string): void {
    const entry = entryOf(
      level,
      textOf(message),
      error !== undefined ? textOf(error) : undefined,
      stackTrace,
      this.prepare,
    );
    if (AppLogger.consoleOutput) toConsole(() => consoleWrite(entry));
    for (const tap of [...taps]) tap(entry);
    // A new array per line, so that views reading `history` see a new snapshot.
    const next =
      this.entries.length >= this.historyLimit
        ? this.entries.slice(this.entries.length - this.historyLimit + 1)
        : this.entries.slice();
    next.push(entry);
    this.entries = next;
    this.notifyListeners();
  }

  critical(message: unknown, error?: unknown, stackTrace?: string): void {
    this.log(message, 'critical', error, stackTrace);
  }
  error(message: unknown, error?: unknown, stackTrace?: string): void {
    this.log(message, 'error', error, stackTrace);
  }
  warning(message: unknown, error?: unknown, stackTrace?: string): void {
    this.log(message, 'warning', error, stackTrace);
  }
  info(message: unknown, error?: unknown, stackTrace?: string): void {
    this.log(message, 'info', error, stackTrace);
  }
  debug(message: unknown, error?: unknown, stackTrace?: string): void {
    this.log(message, 'debug', error, stackTrace);
  }
  verbose(message: unknown, error?: unknown, stackTrace?: string): void {
    this.log(message, 'verbose', error, stackTrace);
  }

  /** Records an error entry with its stack trace. */
  handle(error: unknown, stackTrace?: string): void {
    this.log(textOf(error), 'error', undefined, stackTrace ?? stackOf(error));
  }
}

/** The logger of the whole process. */
export const appLogger = new AppLogger();
