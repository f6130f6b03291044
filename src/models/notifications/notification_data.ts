// The push history as the server gives it: a page of sent messages and the number of pages.
// `pages` and each message's `id` are required; everything else may be absent.

import { isJsonObject, JsonDecodeError, jsonKind, readString, type JsonObject } from '../../utils/json_read';

/** A required number, read as an integer. */
function requiredInt(json: JsonObject, key: string, record: string): number {
  const value = json[key];
  // To typeof, NaN and Infinity are numbers too, so isFinite turns them away; a text such as "5"
  // fails as well. The error path joins record and key, for example "UserPush.id".
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new JsonDecodeError(`${record}.${key}`, 'number', jsonKind(value));
  // Cuts toward zero: 3.9 gives 3 and -3.9 gives -3, so a fraction is dropped and not rejected.
  return Math.trunc(value);
}

function optionalInt(json: JsonObject, key: string, record: string): number | undefined {
  const value = json[key];
  // Missing and null mean the same here. A value that is present but mistyped still throws below,
  // so it can't pass for an absent one.
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new JsonDecodeError(`${record}.${key}`, 'number', jsonKind(value));
  return Math.trunc(value);
}

function optionalText(json: JsonObject, key: string, record: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  const text = readString(value);
  // An undefined from readString at this point means a present value that can't be read as text,
  // which is a failure and not an absence.
  if (text === undefined) throw new JsonDecodeError(`${record}.${key}`, 'string', jsonKind(value));
  return text;
}

function object(json: unknown, record: string): JsonObject {
  // The guard shared by the three fromJson methods of this module; past it, keys can be read one
  // by one.
  if (!isJsonObject(json)) throw new JsonDecodeError(record, 'object', jsonKind(json));
  return json;
}

export class AdditionalInfoPush {
  constructor(
    readonly branchId?: number,
    /** Read and kept; the screen does not use it. */
    readonly date?: string,
  ) {}

  static fromJson(json: unknown): AdditionalInfoPush {
    const o = object(json, 'AdditionalInfoPush');
    return new AdditionalInfoPush(
      optionalInt(o, 'branch_id', 'AdditionalInfoPush'),
      optionalText(o, 'date', 'AdditionalInfoPush'),
    );
  }

  toJson(): JsonObject {
    return { branch_id: this.branchId ?? null, date: this.date ?? null };
  }
}

export class UserPush {
  constructor(
    readonly id: number,
    readonly datetime?: string,
    /** "lead", "news" or "logbook". */
    readonly entity?: string,
    readonly entityId?: number,
    readonly action?: string,
    readonly title?: string,
    readonly message?: string,
    readonly additionalInfo?: AdditionalInfoPush,
  ) {}

  static fromJson(json: unknown): UserPush {
    const o = object(json, 'UserPush');
    const r = 'UserPush';
    // Missing or null leaves the message without extra info; any other value goes to
    // AdditionalInfoPush.fromJson, and a failure there fails the message too.
    const info = o.additional_info;
    return new UserPush(
      requiredInt(o, 'id', r),
      optionalText(o, 'datetime', r),
      optionalText(o, 'entity', r),
      optionalInt(o, 'entity_id', r),
      optionalText(o, 'action', r),
      optionalText(o, 'title', r),
      optionalText(o, 'message', r),
      info === undefined || info === null ? undefined : AdditionalInfoPush.fromJson(info),
    );
  }

  toJson(): JsonObject {
    // Absent fields are written as null, so all eight keys are present, and fromJson reads those
    // nulls back as undefined.
    return {
      id: this.id,
      datetime: this.datetime ?? null,
      entity: this.entity ?? null,
      entity_id: this.entityId ?? null,
      action: this.action ?? null,
      title: this.title ?? null,
      message: this.message ?? null,
      additional_info: this.additionalInfo?.toJson() ?? null,
    };
  }
}

export class NotificationData {
  constructor(
    readonly pages: number,
    readonly list?: readonly UserPush[],
  ) {}

  static fromJson(json: unknown): NotificationData {
    const o = object(json, 'NotificationData');
    const list = o.list;
    // Without this check a list of another type, say an object, would become undefined below and
    // look like a page sent without a list.
    if (list !== undefined && list !== null && !Array.isArray(list))
      throw new JsonDecodeError('NotificationData.list', 'array', jsonKind(list));
    // One unreadable message makes the map throw, so the whole page fails with it.
    return new NotificationData(
      requiredInt(o, 'pages', 'NotificationData'),
      Array.isArray(list) ? list.map((item) => UserPush.fromJson(item)) : undefined,
    );
  }

  toJson(): JsonObject {
    // An absent list is written as null and an empty one as [], so the two stay distinct.
    return { pages: this.pages, list: this.list?.map((p) => p.toJson()) ?? null };
  }
}
