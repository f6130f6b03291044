import {
  addLogTap,
  AppLogger,
  appLogger,
  holdConsoleOutput,
  printLine,
  releaseConsoleOutput,
  type LogEntry,
} from './app_logger';
import { SafeLogger } from './safe_logger';

const stops: (() => void)[] = [];
afterEach(() => stops.splice(0).forEach((stop) => stop()));

function tapLines(): LogEntry[] {
  const lines: LogEntry[] = [];
  stops.push(addLogTap((e) => lines.push(e)));
  return lines;
}

describe('AppLogger', () => {
  it('writes debug when no level is given, and each level by its method', () => {
    const logger = new AppLogger();
    logger.log('plain');
    logger.critical('c');
    logger.warning('w');
    logger.verbose('v');
    expect(logger.history.map((e) => e.level)).toEqual(['debug', 'critical', 'warning', 'verbose']);
  });

  it('keeps a bounded history and hands out a new snapshot per line', () => {
    const logger = new AppLogger(3);
    const seen: (readonly LogEntry[])[] = [];
    logger.addListener(() => seen.push(logger.history));
    for (const m of ['1', '2', '3', '4']) logger.info(m);
    expect(logger.history.map((e) => e.message)).toEqual(['2', '3', '4']);
    expect(new Set(seen).size).toBe(4);
  });

  it('records an error entry with its stack trace through handle', () => {
    const logger = new AppLogger();
    const error = new Error('boom');
    logger.handle(error, 'at here');
    expect(logger.history[0]).toMatchObject({
      level: 'error',
      message: 'Error: boom',
      stackTrace: 'at here',
    });
  });

  it('redacts secrets from the message, the error and the stack before anyone sees them', () => {
    const lines = tapLines();
    const logger = new AppLogger();
    logger.error(
      'postHTTPBody URL: https://h/x?token=abc123',
      new Error('at https://h/y?code=1234'),
      'GET /z?device=dev-9',
    );
    const text = JSON.stringify([lines, logger.history]);
    expect(text).not.toMatch(/abc123|1234|dev-9/);
  });
});

describe('a line redacted when first read', () => {
  it('prepares and redacts each text once, when it is read, and serialises only the redacted form', () => {
    const prepare = jest.fn((text: string) => text.replace('host.example', 'h***'));
    const logger = new AppLogger(undefined, prepare);
    logger.error(
      'GET https://host.example/x?token=abc123',
      new Error('at ?code=1234'),
      'GET /z?device=dev-9',
    );
    expect(prepare).not.toHaveBeenCalled();
    const [entry] = logger.history;
    const json = JSON.stringify(entry);
    expect(json).not.toMatch(/abc123|1234|dev-9|host\.example/);
    expect(JSON.parse(json)).toMatchObject({
      level: 'error',
      message: expect.stringContaining('GET https://h***/x'),
    });
    void [entry.message, entry.error, entry.stackTrace];
    // The message and the error text, once each; the stack is not prepared.
    expect(prepare).toHaveBeenCalledTimes(2);
  });

  it('writes the held console lines in their redacted form', () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    AppLogger.consoleOutput = true;
    try {
      holdConsoleOutput();
      new AppLogger().info('POST https://h/a?token=abc123');
      printLine('printed ?code=1234');
      releaseConsoleOutput();
      const written = JSON.stringify([info.mock.calls, log.mock.calls]);
      expect(info.mock.calls[0][0]).toMatch(/^\[INFO\] POST https:\/\/h\/a/);
      expect(log.mock.calls[0][0]).toMatch(/^printed/);
      expect(written).not.toMatch(/abc123|1234/);
    } finally {
      AppLogger.consoleOutput = false;
      info.mockRestore();
      log.mockRestore();
    }
  });
});

describe('printLine', () => {
  it.each([
    ['a plain line', {}, 'log'],
    ['a debug-only line', { debugOnly: true }, 'debug'],
  ] as const)(
    'writes %s to the console as it stands, redacted and seen by the taps',
    (_c, options, method) => {
      const lines = tapLines();
      const written = jest.spyOn(console, method).mockImplementation(() => undefined);
      // The tests run with the loggers' console output off; a printed line is written all the same.
      printLine('Error loading logo: GET https://h/logo.png?token=abc123', options);
      const calls = written.mock.calls.slice();
      written.mockRestore();
      expect(calls).toEqual([[expect.stringMatching(/^Error loading logo: GET https:\/\/h\/logo\.png/)]]);
      expect(JSON.stringify([lines, calls])).not.toContain('abc123');
      expect(lines.map((l) => l.message)).toEqual([calls[0][0]]);
      expect(appLogger.history.some((e) => e.message.startsWith('Error loading logo'))).toBe(false);
    },
  );
});

describe('the console held back while the app starts', () => {
  it('keeps history and taps at once, and writes the held lines in order on release', () => {
    jest.useFakeTimers();
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    AppLogger.consoleOutput = true;
    try {
      const lines = tapLines();
      const logger = new AppLogger();
      holdConsoleOutput();
      logger.info('first');
      printLine('second');
      expect([info.mock.calls.length, log.mock.calls.length]).toEqual([0, 0]);
      expect([lines.length, logger.history.length]).toEqual([2, 1]);
      releaseConsoleOutput();
      logger.info('third');
      expect(info.mock.calls.map((c) => c[0])).toEqual(['[INFO] first', '[INFO] third']);
      expect(log.mock.calls).toEqual([['second']]);
      // Held again, the lines go out at the latest after the hold's limit.
      holdConsoleOutput();
      logger.info('late');
      jest.advanceTimersByTime(10_000);
      expect(info.mock.calls.at(-1)?.[0]).toBe('[INFO] late');
    } finally {
      AppLogger.consoleOutput = false;
      info.mockRestore();
      log.mockRestore();
      jest.useRealTimers();
    }
  });
});

describe('SafeLogger', () => {
  it('masks hosts and writes through its own logger, not the in-app history', () => {
    const lines = tapLines();
    const before = appLogger.history.length;
    SafeLogger.log('Не удалось: https://api.pellora.example/api/v2/site/one');
    SafeLogger.log('w', { logLevel: 'warning' });
    SafeLogger.info('i');
    expect(lines.map((e) => [e.level, e.message])).toEqual([
      ['debug', 'Не удалось: https://a...example/api/v2/site/one'],
      ['warning', 'w'],
      ['info', 'i'],
    ]);
    expect(appLogger.history.length).toBe(before);
    expect(SafeLogger.logger.history.length).toBeGreaterThan(0);
  });

  it('handles an error with its masked text and its stack', () => {
    const lines = tapLines();
    SafeLogger.handle(new Error('lookup failed for api.pellora.example'), 'stack');
    expect(lines[0]).toMatchObject({
      level: 'error',
      message: 'Error: lookup failed for a...example',
      stackTrace: 'stack',
    });
  });

  it('writes an empty message as an empty line', () => {
    const lines = tapLines();
    SafeLogger.log('');
    expect(lines[0].message).toBe('');
  });
});
