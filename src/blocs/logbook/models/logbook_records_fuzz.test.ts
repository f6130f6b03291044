// Seeded damage to valid logbook answers: each reader either gives a record, which writes back
// and reads again to the same JSON, or raises the typed decoding failure; nothing else escapes.

import { fuzzRecordReader, HOSTILE_VALUES } from '../../../utils/testing/record_fuzz';
import { LeadClient } from './lead_client';
import { LeadScheduleEvent } from './lead_schedule_event';
import { LeadScheduleEventType, LeadScheduleEventTypesResponse } from './lead_schedule_event_type';
import { LeadScheduleUser } from './lead_schedule_user';
import { ABSENT, eventJson, rowJson, typesJson } from './testing/logbook_json';

const HOSTILE = [...HOSTILE_VALUES, 'symbol_icon', 'child', 'present'];

const READERS: readonly [string, (json: unknown) => { toJson(): unknown }, () => unknown][] = [
  [
    'LeadScheduleUser',
    LeadScheduleUser.fromJson,
    () => rowJson('L1', 5, { client: { id: 1, passport: { series: '1' } } }),
  ],
  ['LeadScheduleEvent', LeadScheduleEvent.fromJson, () => eventJson(1, 'L1', ABSENT)],
  ['LeadScheduleEventType', LeadScheduleEventType.fromJson, () => typesJson().absent],
  ['LeadScheduleEventTypesResponse', LeadScheduleEventTypesResponse.fromJson, typesJson],
  ['LeadClient', LeadClient.fromJson, () => rowJson('L1', 5).client],
];

describe.each(READERS)('%s under 1500 damaged answers', (name, read, example) => {
  it('gives a record that round trips, or the decoding failure', () => {
    // The damage leaves some answers readable, so the round trip is exercised too.
    expect(fuzzRecordReader(name, read, example, { hostile: HOSTILE })).toBeGreaterThan(0);
  });
});
