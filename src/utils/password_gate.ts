// A guard for a password typed into the app: compared in constant time (the time taken tells
// nothing about how much of it was right) and with a pause after repeated wrong entries, so the
// password cannot be guessed by trying many texts.

/** Wrong entries allowed before a pause. */
export const PASSWORD_ATTEMPTS = 5;
/** The pause after too many wrong entries. */
export const PASSWORD_LOCK_MS = 60_000;

/** Equal texts, compared without an early exit. */
export function constantTimeEqual(a: string, b: string): boolean {
  const length = Math.max(a.length, b.length);
  let diff = a.length ^ b.length;
  for (let i = 0; i < length; i++) diff |= (a.charCodeAt(i) || 0) ^ (b.charCodeAt(i) || 0);
  return diff === 0;
}

export class PasswordGate {
  private failures = 0;
  private lockedUntil = 0;

  constructor(private readonly now: () => number = Date.now) {}

  /** True while wrong entries have paused the gate. */
  get locked(): boolean {
    return this.now() < this.lockedUntil;
  }

  /** Whether `entered` is the password; always false while locked or with an empty password. */
  check(entered: string, password: string): boolean {
    if (this.locked) return false;
    const right = password !== '' && constantTimeEqual(entered, password);
    if (right) {
      this.failures = 0;
      return true;
    }
    this.failures += 1;
    if (this.failures >= PASSWORD_ATTEMPTS) {
      this.failures = 0;
      this.lockedUntil = this.now() + PASSWORD_LOCK_MS;
    }
    return false;
  }
}
