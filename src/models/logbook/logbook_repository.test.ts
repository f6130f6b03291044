/*
 * Checks how the logbook's in-memory state counts, caches, clears and reads its setting, using
 * row, event and type records decoded from JSON fixtures. Where a repository is needed, the test
 * builds a fresh one, fills it through the update methods and reads back counts, lists and loaded
 * flags. What can outlive a test is the persistent settings storage and a spy on it, so the
 * storage is emptied by the test that writes it and the spy is removed after each test.
 */
import { LeadScheduleEvent } from '../../blocs/logbook/models/lead_schedule_event';
import {
  LeadScheduleEventType,
  LeadScheduleEventTypesResponse,
} from '../../blocs/logbook/models/lead_schedule_event_type';
import { LeadScheduleUser } from '../../blocs/logbook/models/lead_schedule_user';
import {
  ABSENT,
  eventJson,
  PRESENT,
  rowJson,
  SICK,
  typesJson,
} from '../../blocs/logbook/models/testing/logbook_json';
import { PersistentSettingsManager } from '../../session/persistent_settings_manager';
import { DateTime } from '../../utils/date_time';
import { logbookDayKey, LogbookRepository } from './logbook_repository';

const row = (lineId: string, branch: number) => LeadScheduleUser.fromJson(rowJson(lineId, branch));
const event = (id: number, lineId: string, type: Record<string, unknown>) =>
  LeadScheduleEvent.fromJson(eventJson(id, lineId, type));
/**
 * Pending marks hold a decoded type, while `eventJson` takes the raw JSON of one, hence both
 * `present` and `PRESENT`.
 */
const present = LeadScheduleEventType.fromJson(PRESENT);
const absent = LeadScheduleEventType.fromJson(ABSENT);
/**
 * The 18:45 matters: the time of day must not reach the day key, so this value and midnight of
 * March 7 name the same cached day.
 */
const march7 = DateTime.local(2025, 3, 7, 18, 45);

// The spy sits on the settings instance that other tests use too; left in place, it would make
// their reads fail.
afterEach(() => jest.restoreAllMocks());

/** Rows A (branch 5, present), B (branch 5, no event), C (branch 6, sick); pending B, C and X. */
function example(branch: number | undefined): LogbookRepository {
  const repo = new LogbookRepository();
  repo.updateUsers([row('A', 5), row('B', 5), row('C', 6)]);
  repo.updateTimeIntervals([event(1, 'A', PRESENT), event(2, 'C', SICK)]);
  repo.addPressedButton('B', present);
  repo.addPressedButton('C', absent);
  // X has no row, so its branch is unknown: the mark counts while no branch is chosen and drops
  // out once one is.
  repo.addPressedButton('X', present);
  repo.setSelectedBranchId(branch);
  return repo;
}

describe('LogbookRepository', () => {
  // Month and day are padded to two digits, the year is not, so 987 stays as it is. Branch 0 is
  // kept as an id; only a missing branch gives `null`.
  it.each([
    [DateTime.local(2025, 3, 7), 12, '2025-03-07_12'],
    [march7, 12, '2025-03-07_12'],
    [DateTime.local(2025, 11, 30, 23, 59), undefined, '2025-11-30_null'],
    [DateTime.local(987, 1, 2), 0, '987-01-02_0'],
  ])('names the day %s of branch %p by %p', (date, branch, key) => {
    expect(logbookDayKey(date, branch)).toBe(key);
  });

  // Branch 5 has rows A and B: A's event plus B's pending mark give 2 selected, both present.
  // Without a branch, the events of A and C plus the marks of B and X give 4, more than the 3 rows
  // because X has none. C's own mark is skipped, as C already has an event. Present are then A, B
  // and X.
  it.each([
    [5, 2, 2, 2],
    [undefined, 3, 4, 3],
  ])(
    'with branch %p counts total %p, selected %p and present %p',
    (branch, total, selected, presentCount) => {
      const repo = example(branch);
      expect([repo.getTotalUsersCount(), repo.selectedCount, repo.presentCount]).toEqual([
        total,
        selected,
        presentCount,
      ]);
    },
  );

  it('counts a pending mark of a row that already has an event once, and decides presence by the first event', () => {
    const repo = new LogbookRepository();
    repo.updateUsers([row('A', 5)]);
    // The order matters: A's first event is the sick one, so neither the later present event nor
    // the present mark raises the present count.
    repo.updateTimeIntervals([event(1, 'A', SICK), event(2, 'A', PRESENT)]);
    repo.addPressedButton('A', present);
    expect([repo.selectedCount, repo.presentCount]).toEqual([1, 0]);
    // The type's present flag does not count, its code does.
    repo.updateTimeIntervals([event(3, 'A', { ...SICK, present: true })]);
    expect(repo.presentCount).toBe(0);
  });

  it('keeps cached days apart from the current lists, both ways', () => {
    const repo = new LogbookRepository();
    repo.updateUsers([row('A', 5)]);
    repo.updateTimeIntervals([event(1, 'A', PRESENT)]);
    repo.cacheDataForDate(march7, 5, repo.users, repo.timeIntervals);
    repo.updateUsers([row('B', 5), row('C', 5)]);
    repo.deleteInterval('A');
    repo.loadCachedDataForDate(DateTime.local(2025, 3, 7), 5);
    expect(repo.users.map((r) => r.lineId)).toEqual(['A']);
    expect(repo.timeIntervals.map((e) => e.id)).toEqual([1]);
    // Deleting from the loaded list must not reach the stored day, so loading again brings the
    // event back.
    repo.deleteInterval('A');
    repo.loadCachedDataForDate(march7, 5);
    expect(repo.timeIntervals).toHaveLength(1);
    // The getter returns a frozen copy, so a push throws even when a cast removes the readonly
    // type.
    expect(() => (repo.users as LeadScheduleUser[]).push(row('Z', 5))).toThrow(TypeError);
  });

  it('leaves everything as it was when loading a day that is not cached, and after clearing a day', () => {
    const repo = new LogbookRepository();
    repo.updateUsers([row('A', 5)]);
    repo.setSelectedBranchId(5);
    // Empty lists still make a cached day. If the entry survived the clearing, loading it would
    // empty the rows and set the intervals flag, and the last expectation would fail.
    repo.cacheDataForDate(march7, 5, [], []);
    repo.clearCacheForDate(march7, 5);
    repo.clearCacheForDate(march7, 99);
    for (const [date, branch] of [
      [march7, 5],
      [march7, undefined],
      [DateTime.local(2025, 3, 8), 5],
    ] as const) {
      expect(repo.isDataCachedForDate(date, branch)).toBe(false);
      repo.loadCachedDataForDate(date, branch);
    }
    expect([
      repo.users.length,
      repo.isUsersLoaded,
      repo.isTimeIntervalsLoaded,
      repo.selectedBranchId,
    ]).toEqual([1, true, false, 5]);
  });

  it('after clearAll still serves a cached day, with no types until they load again', () => {
    const repo = new LogbookRepository();
    repo.updateEventTypes(LeadScheduleEventTypesResponse.fromJson(typesJson()));
    expect(repo.presentEventTypes.map((t) => t.code)).toEqual(['present', 'late']);
    expect(repo.absentEventTypes.map((t) => t.code)).toEqual(['sick', 'vacation']);
    repo.updateUsers([row('A', 5)]);
    // An empty list counts as loaded: the flag records the call, not the length.
    repo.updateTimeIntervals([]);
    expect(repo.isAllDataLoaded).toBe(true);
    repo.cacheDataForDate(march7, 5, repo.users, repo.timeIntervals);
    repo.addPressedButton('A', present);
    repo.setSelectedBranchId(7);
    repo.clearAll();
    expect([
      repo.presentEventTypes,
      repo.absentEventTypes,
      repo.users,
      repo.pressedButtons.size,
      repo.isAllDataLoaded,
    ]).toEqual([[], [], [], 0, false]);
    // Clearing leaves branch 7 chosen; loading the day then replaces it with the 5 stored along
    // with the lists. Types are not part of the day cache, so their flag stays false.
    expect(repo.selectedBranchId).toBe(7);
    repo.loadCachedDataForDate(march7, 5);
    expect([repo.users.length, repo.selectedBranchId, repo.isUsersLoaded, repo.isEventTypesLoaded]).toEqual([
      1,
      5,
      true,
      false,
    ]);
  });

  it.each([
    ['nothing stored', undefined, true],
    ['false stored', false, false],
    ['true stored', true, true],
    ['a text stored', 'no', true],
  ])('reads the move-down setting with %s', async (_name, stored, expected) => {
    if (stored !== undefined)
      await PersistentSettingsManager.instance.saveSetting('move_logged_people_down', stored);
    const repo = new LogbookRepository();
    // Starting from the opposite value proves that the load itself wrote the result.
    repo.moveLoggedPeopleDown = !expected;
    await repo.loadMoveLoggedPeopleDownSetting();
    expect(repo.moveLoggedPeopleDown).toBe(expected);
    await PersistentSettingsManager.instance.clearBox();
  });

  it('takes true when the setting cannot be read', async () => {
    jest.spyOn(PersistentSettingsManager.instance, 'loadSetting').mockRejectedValue(new Error('disk'));
    const repo = new LogbookRepository();
    repo.moveLoggedPeopleDown = false;
    await repo.loadMoveLoggedPeopleDownSetting();
    expect(repo.moveLoggedPeopleDown).toBe(true);
  });
});
