// Faults that tests switch on through the control: a delay before every platform reply, and a
// failing API (status 500, or the connection dropped without an answer). A fault can be limited
// to one operation; one set for every operation applies where no operation has its own.

export type FailureMode = '500' | 'drop';

const ALL = '*';

export class Faults {
  private readonly delays = new Map<string, number>();
  private readonly failures = new Map<string, FailureMode>();

  setDelay(ms: number, operation: string = ALL): void {
    if (ms > 0) this.delays.set(operation, ms);
    else this.delays.delete(operation);
  }

  setFailure(mode: FailureMode | undefined, operation: string = ALL): void {
    if (mode) this.failures.set(operation, mode);
    else this.failures.delete(operation);
  }

  delayFor(operation: string | undefined): number {
    return (operation !== undefined ? this.delays.get(operation) : undefined) ?? this.delays.get(ALL) ?? 0;
  }

  failureFor(operation: string | undefined): FailureMode | undefined {
    return (operation !== undefined ? this.failures.get(operation) : undefined) ?? this.failures.get(ALL);
  }

  clear(): void {
    this.delays.clear();
    this.failures.clear();
  }

  describe(): { delays: Record<string, number>; failures: Record<string, FailureMode> } {
    return { delays: Object.fromEntries(this.delays), failures: Object.fromEntries(this.failures) };
  }
}
