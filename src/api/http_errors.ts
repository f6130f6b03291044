// The failures of the request layer and their printed forms, which callers and the error
// record read: "Exception: …" for the layer's own, "SocketException" for a socket-level cause,
// "TimeoutException" for a request that ran out of its time.

/** A failure of the HTTP client: no connection, a broken exchange, or a status outside 2xx. */
export class HttpClientFailure extends Error {
  override readonly name = 'HttpClientFailure';

  constructor(
    /** The client's description of the failure; printed as it is. */
    readonly description: string,
    /** The status of an unsuccessful reply; null when there was no reply. */
    readonly statusCode: number | null = null,
    /** The reply body of an unsuccessful reply, as text. */
    readonly responseText: string | null = null,
    options?: { cause?: unknown },
  ) {
    super(description, options);
  }

  static badStatus(statusCode: number, responseText: string): HttpClientFailure {
    return new HttpClientFailure(
      `HttpException: the server answered with status code ${statusCode}`,
      statusCode,
      responseText,
    );
  }

  /** A socket-level cause (no network, failed lookup, refused or reset connection). */
  static socket(systemMessage: string, cause?: unknown): HttpClientFailure {
    return new HttpClientFailure(`SocketException: ${systemMessage}`, null, null, { cause });
  }

  /** No whole reply within the request's time-out. */
  static timeout(ms: number): HttpTimeoutFailure {
    return new HttpTimeoutFailure(`TimeoutException: no reply within ${ms / 1000} s`);
  }

  static handshake(systemMessage: string, cause?: unknown): HttpClientFailure {
    return new HttpClientFailure(`HandshakeException: ${systemMessage}`, null, null, { cause });
  }

  override toString(): string {
    return this.description;
  }
}

/** A request that ran out of its time-out (`HttpRequest.timeoutMs`). */
export class HttpTimeoutFailure extends HttpClientFailure {}

/** The layer's own failure; its printed form is "Exception: " + message. */
export class ApiException extends Error {
  override readonly name = 'Exception';

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The status of the refused reply behind a failure, through the layers that wrapped it; none without one. */
export function replyStatusOf(error: unknown): number | undefined {
  for (let cause = error, depth = 0; cause instanceof Error && depth < 8; depth++) {
    if (cause instanceof HttpClientFailure && cause.statusCode !== null) return cause.statusCode;
    cause = cause.cause;
  }
  return undefined;
}
