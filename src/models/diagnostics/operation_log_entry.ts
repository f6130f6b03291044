/*
 * Holds one timed operation as a mutable record and converts it to and from stored JSON. An entry
 * is built from a field set or through fromJson, which passes the checked values to the same
 * constructor; afterwards its status, end time and error details are plain assignments by the
 * owner. The duration is not kept as state: it is worked out on request from the start time and
 * either the end time or a given moment, and the duration text and the JSON output both rely on
 * that.
 */
import type { JsonValue } from '../../platform/platform';
import { DateTime } from '../../utils/date_time';
import { asJsonObject, readEnum, StrictFields } from '../../utils/json_read';
import { formatSeconds, millisecondsBetween } from './log_time';

/** What kind of work an operation entry records. */
export enum OperationType {
  appStart = 'appStart',
  appEnd = 'appEnd',
  initialization = 'initialization',
  settingsLoad = 'settingsLoad',
  skinLoad = 'skinLoad',
  langLoad = 'langLoad',
  catalogLoad = 'catalogLoad',
  requesting = 'requesting',
  downloading = 'downloading',
  loadingLocal = 'loadingLocal',
  savingLocal = 'savingLocal',
  userAction = 'userAction',
  navigation = 'navigation',
  other = 'other',
}

/**
 * The member values are the text written to stored entries, so changing one makes entries saved
 * earlier read back as `failed`.
 */
export enum OperationStatus {
  inProgress = 'inProgress',
  success = 'success',
  finishedWithErrors = 'finishedWithErrors',
  failed = 'failed',
}

/**
 * Both lists come from the enums, so a new member is accepted by fromJson without a further edit
 * here.
 */
const TYPE_NAMES = Object.values(OperationType);
const STATUS_NAMES = Object.values(OperationStatus);

/**
 * The Record type makes the compiler demand a text for each status, so a new status cannot be left
 * without one.
 */
const STATUS_TEXT: Record<OperationStatus, string> = {
  [OperationStatus.inProgress]: 'IN_PROGRESS (NOW)',
  [OperationStatus.success]: 'SUCCESS',
  [OperationStatus.finishedWithErrors]: 'FINISHED_WITH_ERRORS',
  [OperationStatus.failed]: 'FAILED',
};

export interface OperationLogEntryFields {
  id: string;
  parentId?: string | null;
  type: OperationType;
  description: string;
  startTime: DateTime;
  status: OperationStatus;
  endTime?: DateTime | null;
  errorDetails?: string | null;
  extra?: Record<string, JsonValue>;
}

/** One operation of a launch. Status, end time and details change as the operation ends. */
export class OperationLogEntry {
  readonly id: string;
  readonly parentId: string | null;
  readonly type: OperationType;
  readonly description: string;
  readonly startTime: DateTime;
  status: OperationStatus;
  endTime: DateTime | null;
  errorDetails: string | null;
  readonly extra: Record<string, JsonValue>;

  /**
   * Absent optional fields become null, or an empty object for `extra`. A given `extra` is kept by
   * reference, so later changes to the caller's object show in the entry.
   */
  constructor(fields: OperationLogEntryFields) {
    this.id = fields.id;
    this.parentId = fields.parentId ?? null;
    this.type = fields.type;
    this.description = fields.description;
    this.startTime = fields.startTime;
    this.status = fields.status;
    this.endTime = fields.endTime ?? null;
    this.errorDetails = fields.errorDetails ?? null;
    this.extra = fields.extra ?? {};
  }

  /** A stored entry; an unknown type reads as `other`, an unknown status as `failed`. */
  static fromJson(json: unknown): OperationLogEntry {
    // The stored `duration_ms` is not read back; the times alone decide the duration after
    // loading.
    const f = StrictFields.of(json, 'OperationLogEntry');
    return new OperationLogEntry({
      id: f.string('id'),
      parentId: f.optionalString('parentId') ?? null,
      type: readEnum(f.json.type, TYPE_NAMES, OperationType.other),
      description: f.string('description'),
      startTime: f.dateTime('startTime'),
      status: readEnum(f.json.status, STATUS_NAMES, OperationStatus.failed),
      endTime: f.optionalDateTime('endTime') ?? null,
      errorDetails: f.optionalString('errorDetails') ?? null,
      // Read from stored JSON text, so every value is a JSON value.
      extra: asJsonObject(f.json.extra) as Record<string, JsonValue>,
    });
  }

  /** Until now while the entry has no end time. */
  durationMs(now: DateTime = DateTime.now()): number {
    // A start at 10:00:00 without an end time, asked at 10:00:02, gives 2000; once the end time is
    // set, `now` no longer matters.
    return millisecondsBetween(this.startTime, this.endTime ?? now);
  }

  get statusText(): string {
    // The details replace the plain text only for a failure; other statuses ignore them here,
    // though toJson still writes them.
    if (this.status === OperationStatus.failed && this.errorDetails != null) {
      return `FAILED (${this.errorDetails})`;
    }
    return STATUS_TEXT[this.status];
  }

  durationText(now: DateTime = DateTime.now()): string {
    // The suffix follows the status while the number follows the end time, so whoever ends an
    // entry has to set both, or the two halves disagree.
    const suffix = this.status === OperationStatus.inProgress ? 's (NOW)' : 's';
    return formatSeconds(this.durationMs(now)) + suffix;
  }

  /**
   * Passing one `now` for a batch of entries measures the running ones against the same moment.
   * The returned object shares `extra` with the entry.
   */
  toJson(now: DateTime = DateTime.now()): Record<string, JsonValue> {
    return {
      id: this.id,
      parentId: this.parentId,
      type: this.type,
      description: this.description,
      startTime: this.startTime.toIso8601String(),
      status: this.status,
      endTime: this.endTime ? this.endTime.toIso8601String() : null,
      errorDetails: this.errorDetails,
      extra: this.extra,
      duration_ms: this.durationMs(now),
    };
  }
}
