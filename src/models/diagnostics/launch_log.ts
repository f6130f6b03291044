import type { JsonValue } from '../../platform/platform';
import { DateTime } from '../../utils/date_time';
import { readString, StrictFields } from '../../utils/json_read';
import { formatLogTime } from './log_time';
import { OperationLogEntry } from './operation_log_entry';

/** The device id as the launch record keeps it. */
export { shortId as shortDeviceId } from '../../utils/short_id';

export interface LaunchLogFields {
  id: string;
  startTime: DateTime;
  appVersion: string;
  deviceId: string;
  operations?: OperationLogEntry[];
  endTime?: DateTime | null;
}

/** One run of the app and the operations done during it. */
export class LaunchLog {
  readonly id: string;
  readonly startTime: DateTime;
  readonly appVersion: string;
  /** Already in its short form. */
  readonly deviceId: string;
  readonly operations: OperationLogEntry[];
  endTime: DateTime | null;

  constructor(fields: LaunchLogFields) {
    this.id = fields.id;
    this.startTime = fields.startTime;
    this.appVersion = fields.appVersion;
    this.deviceId = fields.deviceId;
    this.operations = fields.operations ?? [];
    this.endTime = fields.endTime ?? null;
  }

  static fromJson(json: unknown): LaunchLog {
    const f = StrictFields.of(json, 'LaunchLog');
    return new LaunchLog({
      id: f.string('id'),
      startTime: f.dateTime('startTime'),
      appVersion: readString(f.json.appVersion) ?? '',
      deviceId: readString(f.json.deviceId) ?? '-',
      operations: f.optionalList('operations', OperationLogEntry.fromJson) ?? [],
      endTime: f.optionalDateTime('endTime') ?? null,
    });
  }

  toJson(now: DateTime = DateTime.now()): Record<string, JsonValue> {
    return {
      id: this.id,
      startTime: this.startTime.toIso8601String(),
      appVersion: this.appVersion,
      deviceId: this.deviceId,
      operations: this.operations.map((o) => o.toJson(now)),
      endTime: this.endTime ? this.endTime.toIso8601String() : null,
    };
  }

  /** The compact JSON text that is stored and exported. */
  toJsonText(now: DateTime = DateTime.now()): string {
    return JSON.stringify(this.toJson(now));
  }

  /** The readable export: a header, then one block per operation. */
  toText(now: DateTime = DateTime.now()): string {
    const lines = [
      '===== ЛОГ ЗАПУСКА =====',
      `ID: ${this.id}`,
      `Версия: ${this.appVersion}`,
      `Device ID: ${this.deviceId}`,
      `Старт: ${formatLogTime(this.startTime)}`,
      `Конец: ${this.endTime ? formatLogTime(this.endTime) : 'Еще не завершен'}`,
      '=======================',
      '',
    ];
    this.operations.forEach((op, i) => {
      lines.push(
        `--- Операция #${i + 1} ---`,
        `  Описание: ${op.description}`,
        `  Тип: ${op.type}`,
        `  Статус: ${op.statusText}`,
        `  Длительность: ${op.durationText(now)}`,
      );
      if (op.errorDetails != null) lines.push(`  Ошибка: ${op.errorDetails}`);
      lines.push('--------------------');
    });
    return lines.map((l) => l + '\n').join('');
  }
}
