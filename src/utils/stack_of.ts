/** The stack trace of a thrown value, for the loggers' stack argument; none for a non-error. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
