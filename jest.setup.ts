// Every test starts on a fresh in-memory platform; no native module is loaded.
import { platform } from './src/platform/platform';
import { installMemoryPlatform } from './src/platform/testing';
import { addLogTap, AppLogger, type LogEntry } from './src/utils/app_logger';
import { loadAllLazyModulesForTesting } from './src/utils/lazy_module';
import { findLeaks, resetMarkedSecrets } from './src/utils/testing/log_leak_check';

// Views from chunks of their own render at once, as in an app whose chunks have arrived; the
// loading itself is tested with the lazy mechanism.
beforeAll(() => loadAllLazyModulesForTesting());

beforeEach(() => {
  installMemoryPlatform();
});

// No log line of any test may carry a token, sign-in code or device id: every line any logger
// writes is collected and checked after the test. Console output of the loggers is off.

AppLogger.consoleOutput = false;
// Kept as entries and read after the test: a line's texts are redacted when first read, and
// reading them here at once would hide a line that is never redacted until then.
const loggedEntries: LogEntry[] = [];
addLogTap((entry) => {
  loggedEntries.push(entry);
});

beforeEach(() => {
  loggedEntries.length = 0;
  resetMarkedSecrets();
});

afterEach(async () => {
  const secrets: (string | null)[] = [];
  try {
    secrets.push(await platform().device.deviceId(), await platform().device.imei());
  } catch {
    // A test that made the device double fail has no device id to look for.
  }
  const loggedLines = loggedEntries.map((entry) =>
    [entry.message, entry.error, entry.stackTrace].filter(Boolean).join('\n'),
  );
  const leaks = findLeaks(loggedLines, secrets);
  if (leaks.length > 0) {
    throw new Error(`Log lines carry a token, sign-in code or device id:\n${leaks.join('\n---\n')}`);
  }
});
