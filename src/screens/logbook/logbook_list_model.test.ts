/*
 * Pins down how the daily list is ordered, which marks earn a reason badge, and when and how a
 * birthday is announced. Rows and events share line ids such as L1, and createScheduleMap joins
 * them, together with pending marks, into the map that orderRows groups by. The badge cases take
 * the event, the pending type and the loaded types directly. The birthday cases pass in the
 * current time, so they do not depend on the day they are run.
 */
import { LeadScheduleEvent } from '../../blocs/logbook/models/lead_schedule_event';
import {
  LeadScheduleEventType,
  LeadScheduleEventTypesResponse,
} from '../../blocs/logbook/models/lead_schedule_event_type';
import { LeadScheduleUser } from '../../blocs/logbook/models/lead_schedule_user';
import {
  eventJson,
  PRESENT,
  rowJson,
  SICK,
  typeJson,
  typesJson,
} from '../../blocs/logbook/models/testing/logbook_json';
import { birthdayText, createScheduleMap, orderRows, reasonOf, upcomingBirthday } from './logbook_list_model';

const type = (json: Record<string, unknown>) => LeadScheduleEventType.fromJson(json);
const late = type(typeJson(5, 'late', { present: true }));
const sick = type(SICK);
const absent = type(typesJson().absent as Record<string, unknown>);
const types = LeadScheduleEventTypesResponse.fromJson(typesJson());

/**
 * The number makes both the line id and the child's id. `mark` below builds the same line id, so
 * mark(3, ...) belongs to row(3, ...).
 */
const row = (n: number, name: string) =>
  LeadScheduleUser.fromJson(rowJson(`L${n}`, 5, { child: { id: n, name } }));
const mark = (n: number, json: Record<string, unknown>) =>
  LeadScheduleEvent.fromJson(eventJson(100 + n, `L${n}`, json));

describe('the order of the daily list', () => {
  // Unmarked: bob, Zoe; present: ann (late), Carl; other: dan (sick).
  const users = [row(1, 'ann'), row(2, 'bob'), row(3, 'Carl'), row(4, 'dan'), row(5, 'Zoe')];
  const events = [mark(1, typeJson(5, 'late', { present: true })), mark(3, PRESENT), mark(4, SICK)];
  const names = (rows: LeadScheduleUser[]) => rows.map((r) => r.child.name);
  // Builds a new map for each case with no pending marks, so only the two flags vary.
  const order = (moveDown: boolean, ascending: boolean) =>
    names(
      orderRows(
        users,
        createScheduleMap(users, events, new Map(), '2025-03-07'),
        moveDown,
        ascending,
        (u) => u.child.name ?? '',
      ),
    );

  // With the flag on, the groups come as unmarked, present, other. With it off the marks play no
  // part and the five names form one sorted list, so the last case is the exact reverse of the one
  // before it.
  it.each([
    // Upper-case letters sort before lower-case ones: code units, case-sensitive.
    [true, true, ['Zoe', 'bob', 'Carl', 'ann', 'dan']],
    // The direction reverses the names inside each group, never the groups.
    [true, false, ['bob', 'Zoe', 'ann', 'Carl', 'dan']],
    [false, true, ['Carl', 'Zoe', 'ann', 'bob', 'dan']],
    [false, false, ['dan', 'bob', 'ann', 'Zoe', 'Carl']],
  ])('with marked rows moved down %p, ascending %p: %j', (moveDown, ascending, expected) => {
    expect(order(moveDown, ascending)).toEqual(expected);
  });

  it('counts a pending mark as a temporary event of the shown day, and the pending type decides its group', () => {
    // Keyed by line id: L2 is bob, who has no event of his own in `events`.
    const pending = new Map([['L2', sick]]);
    const map = createScheduleMap(users, events, pending, '2025-03-07');
    // A partial match: fields of the temporary event that are not listed here are not checked.
    expect(map.get('L2')).toMatchObject({
      id: -1,
      lineId: 'L2',
      dateStart: '2025-03-07',
      dateEnd: '2025-03-07',
      comment: 'Временная отметка для bob',
      type: sick,
    });
    // Zoe has neither an event nor a pending mark, and such a row gets no entry in the map.
    expect(map.has('L5')).toBe(false);
    // The pending sick type takes bob out of the unmarked group and puts him with dan, ahead of
    // him by name. Zoe is left alone at the top.
    expect(names(orderRows(users, map, true, true, (u) => u.child.name ?? ''))).toEqual([
      'Zoe',
      'Carl',
      'ann',
      'bob',
      'dan',
    ]);
  });
});

describe('the reason badge', () => {
  // The columns are the saved event, the pending type and the expected code. The same "late" type
  // gives a badge as a saved event and none while pending, whereas "sick" gives one either way.
  it.each([
    ['a present reason', mark(1, typeJson(5, 'late', { present: true })), undefined, 'late'],
    ['the base present type', mark(1, PRESENT), undefined, undefined],
    ['the base absent type', mark(1, typesJson().absent as Record<string, unknown>), undefined, undefined],
    ['an absence reason', mark(1, SICK), undefined, 'sick'],
    ['a pending absence reason', undefined, sick, 'sick'],
    ['a pending present reason (never a badge while pending)', undefined, late, undefined],
    ['a pending absent type', undefined, absent, undefined],
  ])('for %s is %p', (_name, event, pending, code) => {
    expect(reasonOf(event, pending, types)?.code).toBe(code);
  });

  it('is the event type when the types are not loaded', () => {
    // Without the loaded types there is no base present type to compare with, so even the plain
    // present mark comes back as a reason.
    expect(reasonOf(mark(1, PRESENT), undefined, undefined)?.code).toBe('present');
  });
});

describe('birthdays', () => {
  // A date and time without an offset is read as local time, so the cases hold in any time zone.
  const at = (text: string) => new Date(text);
  // The birth year plays no part; the next occurrence does. From noon on 3 January to the start of
  // 14 January is 10.5 days, which counts as 10 and is announced, while 15 January gives 11.5 and
  // is not.
  it.each([
    ['coming in the new year', '2019-01-03', '2026-12-28T09:00:00', '2027-01-03'],
    ['today, all day', '2019-01-03', '2027-01-03T23:30:00', '2027-01-03'],
    ['10 whole days ahead at noon', '2019-01-14', '2027-01-03T12:00:00', '2027-01-14'],
    ['11 whole days ahead', '2019-01-15', '2027-01-03T12:00:00', undefined],
    ['yesterday', '2019-01-02', '2027-01-03T08:00:00', undefined],
    ['29 February in a year without it', '2016-02-29', '2027-02-25T10:00:00', '2027-03-01'],
    ['an unreadable text', 'soon', '2027-01-03T10:00:00', undefined],
  ])('%s: %s seen at %s is announced for %p', (_name, birthday, now, expected) => {
    const day = upcomingBirthday(birthday, at(now));
    // An undefined day passes through `&&` unchanged and matches the cases without an
    // announcement. Local getters are used because toISOString would turn local midnight into the
    // previous date east of Greenwich.
    expect(
      day &&
        `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`,
    ).toBe(expected);
  });

  // The "us" key puts the month first in digits, while the other two give the day and a short
  // month name in the locale's language.
  it.each([
    ['us', 'en_US', 'Happy birthday 01/03 (Sun)'],
    ['ru', 'ru_RU', 'Happy birthday 3 янв. (вск)'],
    ['en', 'en_US', 'Happy birthday 3 Jan (Sun)'],
  ])('with the language key %p reads %p', (langKey, locale, expected) => {
    // The weekday is the announced day's: 3 January 2027 is a Sunday.
    expect(birthdayText('2019-01-03', at('2026-12-28T09:00:00'), 'Happy birthday', langKey, locale)).toBe(
      expected,
    );
  });
});
