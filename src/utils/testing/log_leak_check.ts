// Test support: finds log lines that carry a secret. The test setup feeds it every line that any
// logger wrote during a test, together with the platform double's device id and IMEI; a test
// that handles a session token or sign-in code registers it with `markSecret`.

const marked = new Set<string>();

/** Values that no log line of the current test may contain. */
export function markSecret(value: string): void {
  marked.add(value);
}

export function resetMarkedSecrets(): void {
  marked.clear();
}

// A redaction that failed leaves these behind.
const SECRET_PARAMETER = /[?&](token|code|device|[\w-]*phone)=[^&#\s]/i;

/** The lines that hold one of the secrets, in raw or percent-encoded form, or a secret URL parameter. */
export function findLeaks(
  lines: readonly string[],
  secrets: readonly (string | null | undefined)[],
): string[] {
  const needles = new Set<string>();
  for (const s of [...secrets, ...marked]) {
    if (!s || s.length < 4 || s === 'unknown') continue;
    needles.add(s);
    needles.add(encodeURIComponent(s));
  }
  return lines.filter((line) => SECRET_PARAMETER.test(line) || [...needles].some((n) => line.includes(n)));
}
