/*
 * Checks the strict records of the daily logbook in both directions: JSON read into typed fields,
 * and records written back to JSON. Valid input goes through encoding to text and a second read,
 * which shows that nothing is lost in nested clients, passports, types and reasons. Invalid input
 * must raise the decoding failure rather than yield a half-filled record. The JSON builders supply
 * a valid base, and each case overrides just the key under test.
 */
import { JsonDecodeError } from '../../../utils/json_read';
import { LeadClient } from './lead_client';
import { LeadScheduleEvent } from './lead_schedule_event';
import { LeadScheduleEventType, LeadScheduleEventTypesResponse } from './lead_schedule_event_type';
import { LeadScheduleUser } from './lead_schedule_user';
import { ABSENT, eventJson, PRESENT, rowJson, typeJson, typesJson } from './testing/logbook_json';

/** Encoded to JSON text and read back. */
const again = <T extends { toJson(): unknown }>(read: (json: unknown) => T, record: T): T =>
  read(JSON.parse(JSON.stringify(record.toJson())));

describe('daily logbook records', () => {
  it('write every key in table order, empty ones as null, and read back to the same values', () => {
    // Built from little more than an id and a code, so the full key list below shows that keys
    // missing from the input are still written.
    const type = LeadScheduleEventType.fromJson(typeJson(7, 'present'));
    expect(Object.keys(type.toJson())).toEqual([
      'id',
      'code',
      'name',
      'symbol_name',
      'symbol_icon',
      'status_symbol_type',
      'show_symbol_in_reason_selector',
      'table_symbol_type',
      'parent_symbol_name',
      'parent_symbol_icon',
      'parent_symbol_icon_scale',
      'parent_status_symbol_type',
      'present',
      'one_day',
      'show_time',
      'background_type',
      'background_color',
      'background_color2',
      'background_direction',
      'background_texture',
      'text_color',
      'reasons',
    ]);
    // Missing optional values come back as null, but fields with a default are written with it:
    // 100 for the scale and false for the flag.
    expect(type.toJson()).toMatchObject({
      symbol_icon: null,
      parent_symbol_icon_scale: 100,
      present: false,
      reasons: null,
    });

    const row = LeadScheduleUser.fromJson(
      rowJson('L1', 5, { client: { id: 9, passport: { series: '12 34' } } }),
    );
    expect(Object.keys(row.toJson())).toEqual([
      'schedule_type',
      'line_id',
      'company_id',
      'client_id',
      'child_id',
      'document_id',
      'date_start',
      'date_end',
      'client',
      'child',
    ]);
    // Comparing the JSON forms covers each key, and the passport series then confirms that a
    // record two levels down is readable through its typed fields.
    expect(again(LeadScheduleUser.fromJson, row).toJson()).toEqual(row.toJson());
    expect(again(LeadScheduleUser.fromJson, row).client.passport?.series).toBe('12 34');

    // The type inside the event brings its own list of reasons, so this round trip passes through
    // three kinds of nesting: event, type, reason.
    const event = LeadScheduleEvent.fromJson(eventJson(11, 'L1', ABSENT, 5, { comment: 'заранее' }));
    expect(again(LeadScheduleEvent.fromJson, event).toJson()).toEqual(event.toJson());
    expect(again(LeadScheduleEvent.fromJson, event).type.reasons?.map((r) => r.code)).toEqual([
      'sick',
      'vacation',
    ]);

    const types = LeadScheduleEventTypesResponse.fromJson(typesJson());
    expect(again(LeadScheduleEventTypesResponse.fromJson, types).toJson()).toEqual(types.toJson());
    // Only the id is given, yet all twelve keys of the client's table are written.
    expect(Object.keys(LeadClient.fromJson({ id: 1 }).toJson())).toHaveLength(12);
  });

  it('read the fields the screens use', () => {
    // Fractions are cut, not rounded: a scale of 80.7 reads as 80, and the branch id 5.9 below as
    // 5. The reasons go two levels deep to show that the same reading rules apply at each level.
    const full = LeadScheduleEventType.fromJson({
      ...PRESENT,
      show_symbol_in_reason_selector: 'symbol_icon',
      parent_status_symbol_type: 'symbol_icon',
      parent_symbol_icon_scale: 80.7,
      background_type: 'gradient',
      background_color: '#ffffff',
      background_color2: '#000000',
      reasons: [{ ...typeJson(9, 'late'), reasons: [typeJson(10, 'very_late', { one_day: true })] }],
    });
    expect(full).toMatchObject({
      code: 'present',
      present: true,
      showSymbolInReasonSelector: 'symbol_icon',
      parentStatusSymbolType: 'symbol_icon',
      parentSymbolIconScale: 80,
      backgroundType: 'gradient',
      backgroundColor2: '#000000',
    });
    // The innermost reason has no scale of its own and gets the default 100; it does not inherit
    // the 80 of the outermost type.
    expect(full.reasons?.[0].reasons?.[0]).toMatchObject({
      code: 'very_late',
      oneDay: true,
      parentSymbolIconScale: 100,
    });
    expect(LeadScheduleUser.fromJson(rowJson('L2', 5, { company_id: 5.9 })).companyId).toBe(5);
  });

  // Each case pairs a label with a function, so that the read runs inside the expectation and its
  // exception is caught there. Values are not converted between kinds: the text "true" is no flag,
  // "5" is no id and 1 is no line id. A required key that is null fails just as a missing one
  // does. An error deep down, such as a reason of a reason holding only an id, fails the whole
  // outer record.
  it.each([
    [
      'a type whose present flag is the text true',
      () => LeadScheduleEventType.fromJson({ ...PRESENT, present: 'true' }),
    ],
    [
      'a status symbol type that is no member',
      () => LeadScheduleEventType.fromJson({ ...PRESENT, status_symbol_type: 'symbol' }),
    ],
    [
      'a missing status symbol type',
      () => LeadScheduleEventType.fromJson({ ...PRESENT, status_symbol_type: null }),
    ],
    [
      'a reason-selector symbol that is no member',
      () => LeadScheduleEventType.fromJson({ ...PRESENT, show_symbol_in_reason_selector: 'x' }),
    ],
    [
      'a background type that is no member',
      () => LeadScheduleEventType.fromJson({ ...PRESENT, background_type: 'stripes' }),
    ],
    ['a number in a text field', () => LeadScheduleEventType.fromJson({ ...PRESENT, name: 5 })],
    [
      'a scale sent as text',
      () => LeadScheduleEventType.fromJson({ ...PRESENT, parent_symbol_icon_scale: '80' }),
    ],
    [
      'a bad reason of a reason',
      () => LeadScheduleEventType.fromJson({ ...ABSENT, reasons: [{ ...PRESENT, reasons: [{ id: 1 }] }] }),
    ],
    [
      'a reason that is not an object',
      () => LeadScheduleEventType.fromJson({ ...ABSENT, reasons: ['sick'] }),
    ],
    [
      'a row whose branch id is a number written as text',
      () => LeadScheduleUser.fromJson(rowJson('L1', 5, { company_id: '5' })),
    ],
    [
      'a row without a schedule type',
      () => LeadScheduleUser.fromJson(rowJson('L1', 5, { schedule_type: undefined })),
    ],
    [
      'a row of an unknown schedule type',
      () => LeadScheduleUser.fromJson(rowJson('L1', 5, { schedule_type: 'parent' })),
    ],
    ['a row whose line id is a number', () => LeadScheduleUser.fromJson(rowJson('L1', 5, { line_id: 1 }))],
    ['a row without its child', () => LeadScheduleUser.fromJson(rowJson('L1', 5, { child: null }))],
    [
      'a row whose client has no id',
      () => LeadScheduleUser.fromJson(rowJson('L1', 5, { client: { name: 'Анна' } })),
    ],
    [
      'an event without its type',
      () => LeadScheduleEvent.fromJson(eventJson(1, 'L1', PRESENT, 5, { type: null })),
    ],
    [
      'an event whose id is text',
      () => LeadScheduleEvent.fromJson(eventJson(1, 'L1', PRESENT, 5, { id: '1' })),
    ],
    ['a types answer without absent', () => LeadScheduleEventTypesResponse.fromJson({ present: PRESENT })],
    ['a row that is a list', () => LeadScheduleUser.fromJson([rowJson('L1', 5)])],
  ])('fail with the decoding failure on %s', (_name, read) => {
    // The error class matters: an ordinary TypeError from touching a missing field would not
    // satisfy this check.
    expect(read).toThrow(JsonDecodeError);
  });

  // Null is accepted where a field has a default or is optional, in contrast to the wrong values
  // rejected above: the flag becomes false, and the symbol becomes undefined rather than staying
  // null.
  it('read a null present flag as false and a missing reason-selector symbol as none', () => {
    const type = LeadScheduleEventType.fromJson({
      ...PRESENT,
      present: null,
      show_symbol_in_reason_selector: null,
    });
    expect(type.present).toBe(false);
    expect(type.showSymbolInReasonSelector).toBeUndefined();
  });
});
