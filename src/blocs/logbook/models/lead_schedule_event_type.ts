// A server-defined attendance type (present, absent) or one of its reasons, and the answer of
// the event-types operation: one present and one absent type, each with its reasons.

import {
  kind,
  recordCodec,
  StrictRecord,
  type FieldKind,
  type RecordFields,
  type RecordJson,
} from '../../../utils/strict_record';
import {
  BACKGROUND_TYPES,
  enumKind,
  intOr,
  STATUS_SYMBOL_TYPES,
  type BackgroundType,
  type StatusSymbolType,
} from './schedule_kinds';

export interface LeadScheduleEventTypeFields {
  id: number;
  /** "present" counts as presence in the day's counts. */
  code: string;
  name?: string;
  symbolName?: string;
  /** Address of the type's icon. */
  symbolIcon?: string;
  statusSymbolType: StatusSymbolType;
  showSymbolInReasonSelector?: StatusSymbolType;
  /** "symbol_icon" shows the icon in the month grid, anything else the text symbol. */
  tableSymbolType?: string;
  parentSymbolName?: string;
  parentSymbolIcon?: string;
  /** Percent; 100 when the server sends none. */
  parentSymbolIconScale: number;
  parentStatusSymbolType?: StatusSymbolType;
  present: boolean;
  oneDay: boolean;
  showTime: boolean;
  backgroundType?: BackgroundType;
  backgroundColor?: string;
  backgroundColor2?: string;
  backgroundDirection?: number;
  backgroundTexture?: string;
  textColor?: string;
  /** Read by the same rules as the type itself, to any depth. */
  reasons?: readonly LeadScheduleEventType[];
}

const reasons: FieldKind<readonly LeadScheduleEventType[] | undefined> = kind.optList((json) =>
  LeadScheduleEventType.fromJson(json),
);

const schema = {
  id: kind.int,
  code: kind.text,
  name: kind.optText,
  symbol_name: kind.optText,
  symbol_icon: kind.optText,
  status_symbol_type: enumKind(STATUS_SYMBOL_TYPES),
  show_symbol_in_reason_selector: kind.optEnum(STATUS_SYMBOL_TYPES),
  table_symbol_type: kind.optText,
  parent_symbol_name: kind.optText,
  parent_symbol_icon: kind.optText,
  parent_symbol_icon_scale: intOr(100),
  parent_status_symbol_type: kind.optEnum(STATUS_SYMBOL_TYPES),
  present: kind.flagOrFalse,
  one_day: kind.flagOrFalse,
  show_time: kind.flagOrFalse,
  background_type: kind.optEnum(BACKGROUND_TYPES),
  background_color: kind.optText,
  background_color2: kind.optText,
  background_direction: kind.optInt,
  background_texture: kind.optText,
  text_color: kind.optText,
  reasons,
};
const codec = recordCodec('LeadScheduleEventType', schema);

// Written out rather than derived from the table: the reasons make the type refer to itself.
export class LeadScheduleEventType {
  constructor(fields: LeadScheduleEventTypeFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): LeadScheduleEventType {
    return new LeadScheduleEventType(codec.read(json) as LeadScheduleEventTypeFields);
  }

  toJson(): RecordJson<typeof schema> {
    return codec.write(this as unknown as RecordFields<typeof schema>);
  }
}
// Declaration merging gives the instances the fields, read-only.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface LeadScheduleEventType extends Readonly<LeadScheduleEventTypeFields> {}

const responseSchema = {
  present: kind.record(LeadScheduleEventType.fromJson),
  absent: kind.record(LeadScheduleEventType.fromJson),
};

/** The answer of the event-types operation: both keys are required. */
export class LeadScheduleEventTypesResponse extends StrictRecord(
  'LeadScheduleEventTypesResponse',
  responseSchema,
) {
  static fromJson(json: unknown): LeadScheduleEventTypesResponse {
    return new LeadScheduleEventTypesResponse(LeadScheduleEventTypesResponse.read(json));
  }
}
