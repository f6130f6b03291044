// The record of a failed operation, carried from where it happened to the screen that shows it.
// Its two message lines are UI-text keys, so the error page shows them in the current language.

import { HttpClientFailure, replyStatusOf } from '../api/http_errors';
import { DomainMaskUtils } from '../utils/domain_mask_utils';
import { asJsonObject, isJsonObject, readNumber, readString } from '../utils/json_read';

export interface ErrorDataFields {
  code?: number;
  message?: string;
  errorType?: string;
  errorField?: string;
  serverMsg?: string;
  request?: string;
  errorMessage1?: string;
  errorMessage2?: string;
}

export interface ErrorDataJson {
  code: number | null;
  message: string | null;
  error_type: string | null;
  error_field: string | null;
  serverMsg: string | null;
  request: string | null;
  error_message_1: string | null;
  error_message_2: string | null;
}

/** A failure reported by the native side of a module: a code text, a message and details. */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? '');
  }
}

interface PlatformFailure {
  code: string;
  message: string;
  details: unknown;
}

/**
 * Native module rejections in React Native and Expo carry a code text and extra information
 * (`userInfo` or `info`) besides the message.
 */
function asPlatformFailure(failure: unknown): PlatformFailure | null {
  if (failure instanceof PlatformException) {
    return { code: failure.code, message: failure.message, details: failure.details };
  }
  if (!(failure instanceof Error)) return null;
  const f = failure as Error & { code?: unknown; userInfo?: unknown; info?: unknown; details?: unknown };
  if (typeof f.code !== 'string') return null;
  if (!('userInfo' in f || 'info' in f || 'details' in f)) return null;
  return { code: f.code, message: f.message, details: f.details ?? f.userInfo ?? f.info };
}

function detailsText(details: unknown): string | undefined {
  if (details === undefined || details === null) return undefined;
  if (typeof details === 'string') return details;
  try {
    return JSON.stringify(details) ?? String(details);
  } catch {
    return String(details);
  }
}

/** fetch's own words for a failure below HTTP (no network, refused or reset connection). */
const FETCH_NETWORK_FAILURES = ['Network request failed', 'Failed to fetch', 'Load failed', 'NetworkError'];

function isNetworkFailure(failure: unknown): boolean {
  const printed = String(failure);
  if (printed.includes('SocketException')) return true;
  return failure instanceof TypeError && FETCH_NETWORK_FAILURES.some((m) => failure.message.includes(m));
}

function integerCode(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
}

export class ErrorData {
  readonly code?: number;
  readonly message?: string;
  readonly errorType?: string;
  readonly errorField?: string;
  readonly serverMsg?: string;
  readonly request?: string;
  readonly errorMessage1?: string;
  readonly errorMessage2?: string;

  constructor(fields: ErrorDataFields = {}) {
    this.code = fields.code;
    this.message = fields.message;
    this.errorType = fields.errorType;
    this.errorField = fields.errorField;
    this.serverMsg = fields.serverMsg;
    this.request = fields.request;
    this.errorMessage1 = fields.errorMessage1;
    this.errorMessage2 = fields.errorMessage2;
  }

  /** Code to the UI-text key of the first line. A fresh table on each read. */
  static get errorMap(): Record<number, string> {
    return {
      0: 'NO_DATA',
      1: 'NO_LEADS_YET',
      2: 'NO_ACTIVE_LEADS_YET',
      3: 'NO_BRANCHES_ASSIGNED',
      4: 'SERVER_ERROR',
      5: 'LOADING_ERROR',
      66: 'ERROR_UNKNOWN',
      400: 'BAD_REQUEST',
      401: 'SERVER_ERROR_401',
      403: 'AUTHENTICATION_FORBIDDEN',
      404: '404_NOT_FOUND',
      405: 'METHOD_NOT_ALLOWED',
      422: 'SERVER_REQUEST_ERROR',
      500: 'INTERNAL_SERVER_ERROR',
      502: 'BAD_GATEWAY',
      503: 'SERVER_UNAVAILABLE',
    };
  }

  /** Code to the UI-text key of the second line; differs from `errorMap` at 66 and 401. */
  static get errorMap2(): Record<number, string> {
    return { ...ErrorData.errorMap, 66: 'ERROR_UNKNOWN_LINE2', 401: 'SERVER_ERROR_401_LINE2' };
  }

  private static lookup(map: Record<number, string>, code: number | undefined): string | undefined {
    return code !== undefined && Object.prototype.hasOwnProperty.call(map, code) ? map[code] : undefined;
  }

  private static ready = new Map<number, ErrorData>();
  private static readyFor(code: number): ErrorData {
    let record = ErrorData.ready.get(code);
    if (!record) {
      record = ErrorData.fromCode(code);
      ErrorData.ready.set(code, record);
    }
    return record;
  }
  static get noDataError(): ErrorData {
    return ErrorData.readyFor(0);
  }
  static get unknownError(): ErrorData {
    return ErrorData.readyFor(4);
  }
  static get serverError401(): ErrorData {
    return ErrorData.readyFor(401);
  }
  static get serverError404(): ErrorData {
    return ErrorData.readyFor(404);
  }
  static get serverError422(): ErrorData {
    return ErrorData.readyFor(422);
  }

  static fromCode(code: number): ErrorData {
    const first = ErrorData.lookup(ErrorData.errorMap, code) ?? 'SERVER_ERROR';
    return new ErrorData({
      code,
      message: first,
      errorMessage1: first,
      errorMessage2: ErrorData.lookup(ErrorData.errorMap2, code) ?? 'SERVER_ERROR',
    });
  }

  static fromException(failure: unknown): ErrorData {
    const platformFailure = asPlatformFailure(failure);
    if (platformFailure) {
      const code = integerCode(platformFailure.code) ?? 4;
      return new ErrorData({
        code,
        message: platformFailure.message || 'Platform error occurred',
        errorType: 'PlatformException',
        serverMsg: detailsText(platformFailure.details),
        errorMessage1: ErrorData.lookup(ErrorData.errorMap, code) ?? 'PLATFORM_ERROR',
        errorMessage2: ErrorData.lookup(ErrorData.errorMap2, code) ?? 'PLATFORM_ERROR',
      });
    }
    if (isNetworkFailure(failure)) {
      return new ErrorData({
        code: 503,
        message: 'Network error occurred',
        errorType: 'NetworkError',
        errorMessage1: 'NETWORK_ERROR',
        errorMessage2: 'CHECK_INTERNET_CONNECTION',
      });
    }
    if (typeof failure === 'string') {
      return new ErrorData({
        code: 4,
        message: failure,
        errorType: 'StringError',
        errorMessage1: 'UNKNOWN_ERROR',
        errorMessage2: 'UNEXPECTED_ERROR_OCCURRED',
      });
    }
    if (failure instanceof Error) {
      return new ErrorData({
        code: 4,
        message: String(failure),
        errorType: failure.name,
        errorMessage1: 'EXCEPTION_OCCURRED',
        errorMessage2: 'PLEASE_TRY_AGAIN_LATER',
      });
    }
    return new ErrorData({
      code: 4,
      message: 'Unknown error occurred',
      errorType: 'UnknownError',
      errorMessage1: 'UNKNOWN_ERROR',
      errorMessage2: 'UNEXPECTED_ERROR_OCCURRED',
    });
  }

  /**
   * The failure a 200 reply stands for, or none when it is a real answer. Some servers answer a
   * refusal with 200 and a body of `null`, `{"status": "error", …}` or an error record
   * `{"code": 500, "message": …}`; read as data, these would pass for an empty list or a saved
   * record. An error record is an object whose numeric "code" lies outside 200 to 299 beside a
   * "message" (records of this app carry no such pair).
   */
  static ofOkReply(json: unknown): ErrorData | undefined {
    if (json === null || json === undefined) return ErrorData.noDataError;
    if (!isJsonObject(json)) return undefined;
    const code = readNumber(json.code);
    const statusError = typeof json.status === 'string' && json.status.trim().toLowerCase() === 'error';
    const errorRecord = code !== undefined && (code < 200 || code > 299) && typeof json.message === 'string';
    if (!statusError && !errorRecord) return undefined;
    const record = ErrorData.fromJson(json);
    const known = record.code !== undefined && (record.code < 200 || record.code > 299) ? record.code : 4;
    return new ErrorData({
      ...record,
      code: known,
      errorMessage1: record.errorMessage1 ?? ErrorData.lookup(ErrorData.errorMap, known) ?? 'SERVER_ERROR',
      errorMessage2: record.errorMessage2 ?? ErrorData.lookup(ErrorData.errorMap2, known) ?? 'SERVER_ERROR',
    });
  }

  /** Any of the eight keys may be absent or mistyped; those fields stay absent. */
  static fromJson(json: unknown): ErrorData {
    const m = asJsonObject(json);
    return new ErrorData({
      code: readNumber(m.code),
      message: readString(m.message),
      errorType: readString(m.error_type),
      errorField: readString(m.error_field),
      serverMsg: readString(m.serverMsg),
      request: readString(m.request),
      errorMessage1: readString(m.error_message_1),
      errorMessage2: readString(m.error_message_2),
    });
  }

  toJson(): ErrorDataJson {
    return {
      code: this.code ?? null,
      message: this.message ?? null,
      error_type: this.errorType ?? null,
      error_field: this.errorField ?? null,
      serverMsg: this.serverMsg ?? null,
      request: this.request ?? null,
      error_message_1: this.errorMessage1 ?? null,
      error_message_2: this.errorMessage2 ?? null,
    };
  }

  /** The title key of the error page. */
  toName(): string {
    return ErrorData.lookup(ErrorData.errorMap, this.code) ?? 'UNKNOWN_ERROR';
  }

  get maskedMessage(): string {
    return DomainMaskUtils.maskErrorMessage(this.message);
  }
  get maskedServerMsg(): string {
    return DomainMaskUtils.maskErrorMessage(this.serverMsg);
  }
  get maskedRequest(): string {
    return DomainMaskUtils.maskErrorMessage(this.request);
  }

  toString(): string {
    return `Error: ${this.code ?? null} - ${this.message ?? null}`;
  }

  props(): readonly unknown[] {
    return [
      this.code,
      this.message,
      this.errorType,
      this.errorField,
      this.serverMsg,
      this.request,
      this.errorMessage1,
      this.errorMessage2,
    ];
  }
}

/**
 * The language-table key that names a failed operation for its user: the refused reply's
 * status, a lost connection, or the server's general one.
 */
function failureKey(failure: unknown): string {
  const status = replyStatusOf(failure);
  return (
    (status !== undefined ? ErrorData.errorMap[status] : undefined) ??
    (status === undefined && (isNetworkFailure(failure) || failure instanceof HttpClientFailure)
      ? 'NETWORK_ERROR'
      : 'SERVER_ERROR')
  );
}

/**
 * What a user reads about a failed operation, never the failure's own text (that goes to the
 * log): the language table's text for the refused reply's status, for a lost connection, or the
 * server's general one.
 */
export function failureText(failure: unknown, text: (key: string) => string): string {
  const shown = text(failureKey(failure));
  return shown !== '' && shown !== failureKey(failure) ? shown : text('SERVER_ERROR');
}

/**
 * The error page's record of a failure whose own text must not reach the user (a parser's or an
 * exception's message, which quote replies and code): its lines are the language table's texts
 * for it, its table holds only the status code. The caller logs the failure itself.
 */
export function shownErrorData(failure: unknown): ErrorData {
  const status = replyStatusOf(failure);
  const key = failureKey(failure);
  if (key === 'NETWORK_ERROR')
    return new ErrorData({ code: 503, errorMessage1: key, errorMessage2: 'CHECK_INTERNET_CONNECTION' });
  if (key === 'SERVER_ERROR')
    return new ErrorData({ code: status ?? 4, errorMessage1: key, errorMessage2: 'SERVER_ERROR_LINE2' });
  return new ErrorData({
    code: status,
    errorMessage1: key,
    errorMessage2: (status !== undefined ? ErrorData.errorMap2[status] : undefined) ?? key,
  });
}
