/*
 * Checks the state behind the month grid without a server or a screen: which week a table opens
 * at, how cached months age and come back, and how temporary cells are committed or rolled back.
 * Tables are built as JSON, read by ScheduleTableResponse.fromJson and handed to a repository
 * whose selected date is normally set first, because that date picks both the opening week and the
 * cache key. Calls build on the state left by earlier ones, the saved week above all, so the order
 * of statements inside a test matters. Cases about age run on a fake clock.
 */
import { DateTime } from '../../utils/date_time';
import { CacheState, MonthlyLogbookRepository } from './monthly_logbook_repository';
import { ScheduleTableCell, ScheduleTableResponse } from './schedule_table_response';
import { cellJson, lineJson, monthTitles, tableJson } from './testing/month_json';

const BRANCH = 17;
/**
 * By default L1 has one sick cell on 3 March and L2 has none, so the cell tests have both a day to
 * replace and a row to leave alone.
 */
const table = (
  titles: string[],
  users = [lineJson('L1', [cellJson('2025-03-03', 'sick')]), lineJson('L2')],
) => ScheduleTableResponse.fromJson(tableJson(titles, users));
const march = () => table(monthTitles(2025, 3));

/** A repository showing March 2025 of the branch, opened at the given day. */
function showing(day = 15, t = march(), branch: number | undefined = BRANCH): MonthlyLogbookRepository {
  // The date must come before the table. With no table held, setSelectedDate only stores the date,
  // and updateData then opens at its week: day 15 falls in the week of 10 March, 14 days after
  // Monday 24 February, which is index 2. In the other order the week would come from today's date
  // and be saved.
  const repo = new MonthlyLogbookRepository();
  repo.setSelectedDate(DateTime.local(2025, 3, day, 12));
  repo.updateData(t, branch);
  return repo;
}

// Without this, a clock fixed by one test would still be in force in the next.
afterEach(() => jest.useRealTimers());

describe('MonthlyLogbookRepository: weeks', () => {
  // A date far after the month runs the week index to its last week, which shows the week count.
  it.each([
    ['Saturday 1st to Monday 31st (March 2025)', 6, monthTitles(2025, 3), '2025-02-24', '2025-03-31'],
    ['Monday 1st to Sunday 28th (February 2021)', 4, monthTitles(2021, 2), '2021-02-01', '2021-02-22'],
    ['Sunday 1st to Tuesday 31st (December 2024)', 6, monthTitles(2024, 12), '2024-11-25', '2024-12-30'],
    [
      'the 1st to the 31st with a time part',
      6,
      ['2025-03-01T00:00:00', '2025-03-31 00:00'],
      '2025-02-24',
      '2025-03-31',
    ],
  ])('a month from %s has %p weeks', (_name, weeks, titles, firstMonday, lastMonday) => {
    // A date before the month gives a negative distance in days, which becomes week 0.
    const repo = new MonthlyLogbookRepository();
    repo.setSelectedDate(DateTime.local(2000, 1, 1));
    repo.updateData(table(titles));
    expect(repo.currentWeekIndex).toBe(0);
    expect(repo.currentWeekDates[0]).toBe(firstMonday);

    const late = new MonthlyLogbookRepository();
    late.setSelectedDate(DateTime.local(2099, 1, 1));
    late.updateData(table(titles));
    expect(late.currentWeekIndex).toBe(weeks - 1);
    expect(late.currentWeekDates).toHaveLength(7);
    expect(late.currentWeekDates[0]).toBe(lastMonday);
  });

  it("opens at the selected date's week, Monday first", () => {
    const repo = showing(12);
    expect(repo.currentWeekIndex).toBe(2);
    expect(repo.currentWeekDates).toEqual([
      '2025-03-10',
      '2025-03-11',
      '2025-03-12',
      '2025-03-13',
      '2025-03-14',
      '2025-03-15',
      '2025-03-16',
    ]);
  });

  // Ten undated titles make ceil(10 / 7) = 2 weeks, so index 1 is the last and the second move is
  // refused. The far date has no effect: without a first day to measure from, the week starts at
  // 0.
  it('counts titles that are no dates in sevens and shows no week dates', () => {
    const repo = new MonthlyLogbookRepository();
    repo.setSelectedDate(DateTime.local(2099, 1, 1));
    repo.updateData(table(Array.from({ length: 10 }, (_v, i) => `день ${i}`)));
    expect(repo.currentWeekIndex).toBe(0);
    expect(repo.currentWeekDates).toEqual([]);
    repo.navigateWeek(1);
    expect(repo.currentWeekIndex).toBe(1);
    repo.navigateWeek(1);
    expect(repo.currentWeekIndex).toBe(1);
    expect(repo.currentWeekDates).toEqual([]);
  });

  it('moves between weeks; a move past either end changes nothing and writes no cache entry', () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 15, 12) });
    const repo = showing(1);
    repo.navigateWeek(-1);
    expect(repo.currentWeekIndex).toBe(0);
    repo.navigateWeek(5);
    expect([repo.currentWeekIndex, repo.savedWeekIndex, repo.currentWeekDates[0]]).toEqual([
      5,
      5,
      '2025-03-31',
    ]);
    // The last write was the move to week 5. Seven minutes later the refused move to week 6 leaves
    // that entry stale, while the real move back to week 4 writes it again and makes it fresh.
    jest.advanceTimersByTime(7 * 60_000);
    repo.navigateWeek(1);
    expect(repo.currentWeekIndex).toBe(5);
    expect(repo.getCacheState(BRANCH)).toBe(CacheState.stale);
    repo.navigateWeek(-1);
    expect(repo.getCacheState(BRANCH)).toBe(CacheState.fresh);
  });

  // Day 5 opens at week 1 and the move by 2 saves week 3, which clearData leaves in place although
  // the shown index returns to 0.
  it('keeps the saved week for every later table, also after clearData', () => {
    const repo = showing(5);
    repo.navigateWeek(2);
    expect(repo.currentWeekIndex).toBe(3);
    repo.clearData();
    expect([repo.data, repo.currentWeekDates, repo.currentWeekIndex, repo.selectedBranchId]).toEqual([
      undefined,
      [],
      0,
      undefined,
    ]);
    repo.setSelectedDate(DateTime.local(2021, 2, 1));
    repo.updateData(table(monthTitles(2021, 2)), BRANCH);
    // Week 3 of February 2021 rather than the selected date's week 0.
    expect(repo.currentWeekIndex).toBe(3);
    repo.setSelectedDate(DateTime.local(2021, 2, 1));
    // One undated title counts as one week, so the saved week 3 is cut down to 0.
    repo.updateData(table(['x']), BRANCH);
    expect(repo.currentWeekIndex).toBe(0);
  });
});

describe('MonthlyLogbookRepository: cache', () => {
  // Age is cut to whole minutes, so a state lasts until the next full minute: 5 min 59 s counts as
  // 5 and is fresh, 15 min 59 s counts as 15 and is still stale.
  it.each([
    [0, CacheState.fresh],
    [5 * 60 + 59, CacheState.fresh],
    [6 * 60, CacheState.stale],
    [15 * 60 + 59, CacheState.stale],
    [16 * 60, CacheState.expired],
    [48 * 3600, CacheState.expired],
  ])('an entry written %p s ago is %s', (seconds, state) => {
    // The clock is fixed before the repository is filled, so the entry's timestamp and the later
    // age reading come from the same fake time.
    jest.useFakeTimers({ now: new Date(2025, 2, 15, 12) });
    const repo = showing();
    jest.advanceTimersByTime(seconds * 1000);
    expect(repo.getCacheState(BRANCH)).toBe(state);
  });

  it("keys entries by the selected date's month and the branch; without a branch nothing is cached", () => {
    const repo = showing();
    expect(repo.isDataLoadedForBranch(BRANCH)).toBe(true);
    expect(repo.getCacheState(18)).toBe(CacheState.notFound);
    // Changing the date while a table is held writes that table under the new month's key,
    // "2025-04_17", so April counts as loaded without any updateData. The clear that follows
    // removes only this April entry.
    repo.setSelectedDate(DateTime.local(2025, 4, 1));
    expect(repo.isDataLoadedForBranch(BRANCH)).toBe(true);
    repo.clearCacheForBranch(BRANCH);
    expect(repo.getCacheState(BRANCH)).toBe(CacheState.notFound);
    // Going back to March writes its entry again with the week on screen. The index stays 2,
    // although 20 March itself lies in week 3, because setSelectedDate does not look up the date's
    // week.
    repo.setSelectedDate(DateTime.local(2025, 3, 20));
    expect(repo.getCacheEntry(BRANCH)?.weekIndex).toBe(2);

    const none = showing(15, march(), undefined);
    none.cacheDataForBranch(undefined, march());
    expect(none.getCacheState(undefined)).toBe(CacheState.notFound);
    expect(none.getCacheEntry(undefined)).toBeUndefined();
  });

  it("restores an entry with its table, date and week, and drops one whose week is past the month's day count in weeks", () => {
    const repo = showing(24);
    expect(repo.currentWeekIndex).toBe(4);
    const t = repo.data;
    repo.clearData();
    // clearData has set the date to today, so a day in March is needed to form the entry's key.
    // Loading then brings back the stored date, the 24th, in place of the 1st.
    repo.setSelectedDate(DateTime.local(2025, 3, 1));
    repo.loadCachedDataForBranch(BRANCH);
    expect(repo.data).toBe(t);
    expect([
      repo.selectedBranchId,
      repo.currentWeekIndex,
      repo.savedWeekIndex,
      repo.currentWeekDates[0],
      repo.selectedDate.day,
    ]).toEqual([BRANCH, 4, 4, '2025-03-24', 24]);

    // Week 5 exists in the grid of March 2025, but 31 days make only 5 weeks of seven.
    repo.navigateWeek(1);
    // The limit is ceil(31 / 7) = 5 and an entry must lie below it: week 4 was restored above,
    // while week 5 is deleted on loading and the repository stays empty.
    expect(repo.getCacheEntry(BRANCH)?.weekIndex).toBe(5);
    repo.clearData();
    repo.setSelectedDate(DateTime.local(2025, 3, 1));
    repo.loadCachedDataForBranch(BRANCH);
    expect(repo.data).toBeUndefined();
    expect(repo.isDataLoadedForBranch(BRANCH)).toBe(false);
  });

  it('empties every month and forgets the saved week on clearAllCache', () => {
    const repo = showing();
    repo.navigateWeek(2);
    // The table goes first: were it still held, the setSelectedDate below would write a cache
    // entry and save the week again.
    repo.clearData();
    repo.clearAllCache();
    repo.setSelectedDate(DateTime.local(2025, 3, 3));
    expect(repo.isDataLoadedForBranch(BRANCH)).toBe(false);
    repo.updateData(march(), BRANCH);
    // The selected date's week again, not the week 4 saved before.
    expect(repo.currentWeekIndex).toBe(1);
  });
});

describe('MonthlyLogbookRepository: cells', () => {
  const sick = ScheduleTableCell.fromJson(cellJson('2025-03-03', 'sick'));
  // The id -1 marks a cell that did not come from the table, and shows after a commit that the id
  // was kept.
  const temp = (date: string, type = 'vacation') =>
    ScheduleTableCell.fromJson(cellJson(date, type, { id: -1 }));

  // The empty cell carries the day asked for, whether the row is unknown (L9) or known but without
  // a cell that day (L1 on 4 March).
  it("gives the row's cell, an empty cell for an unknown row or day, and none without a table", () => {
    const repo = showing();
    expect(repo.getCellForDate('L1', '2025-03-03')?.toJson()).toEqual(sick.toJson());
    expect(repo.getCellForDate('L9', '2025-03-04')?.toJson()).toEqual({
      date: '2025-03-04',
      value: '',
      name: '',
      type: '',
      present: null,
      id: null,
      background: '',
    });
    expect(repo.getCellForDate('L1', '2025-03-04')?.date).toBe('2025-03-04');
    expect(new MonthlyLogbookRepository().getCellForDate('L1', '2025-03-03')).toBeUndefined();
  });

  // A rollback does not always remove the key. With a table, addTempCell has stored a previous
  // cell, at least an empty one, and that cell takes the temporary one's place.
  it('rolls back to the mark shown before, to an empty cell on an unmarked day, and removes one added without a table', () => {
    const repo = showing();
    repo.addTempCell('L1_2025-03-03', temp('2025-03-03'));
    repo.addTempCell('L2_2025-03-04', temp('2025-03-04'));
    repo.addTempCell('L2_2025-03-05', temp('2025-03-05'));
    repo.rollbackTempCell('L1_2025-03-03');
    repo.rollbackTempCell('L2_2025-03-04');
    expect(repo.getTempCell('L1_2025-03-03')?.toJson()).toEqual(sick.toJson());
    expect(repo.getTempCell('L2_2025-03-04')).toMatchObject({ date: '2025-03-04', type: '', value: '' });
    // The other change is untouched.
    expect(repo.getTempCell('L2_2025-03-05')?.type).toBe('vacation');

    // Without a table there is no previous cell to store, so the rollback deletes the key. A key
    // without "_" cannot be split into row and day and ends the same way, even with a table.
    const empty = new MonthlyLogbookRepository();
    empty.addTempCell('L1_2025-03-03', temp('2025-03-03'));
    empty.rollbackTempCell('L1_2025-03-03');
    expect(empty.hasTempCell('L1_2025-03-03')).toBe(false);
    empty.addTempCell('nokey', temp('2025-03-03'));
    empty.rollbackTempCell('nokey');
    expect(empty.hasTempCell('nokey')).toBe(false);
  });

  // The previous cell is read from the table, which addTempCell does not alter, and not from the
  // temporary cells. A rollback therefore skips the first change, vacation, and returns to sick.
  it('takes the previous cell from the table again when a second change replaces the first', () => {
    const repo = showing();
    repo.addTempCell('L1_2025-03-03', temp('2025-03-03'));
    repo.addTempCell('L1_2025-03-03', temp('2025-03-03', 'present'));
    repo.rollbackTempCell('L1_2025-03-03');
    expect(repo.getTempCell('L1_2025-03-03')?.type).toBe('sick');
  });

  it("commits into a new table: replacing the day's cell or adding one, restarting the cache age", () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 15, 12) });
    const repo = showing();
    const before = repo.data!;
    // Ten minutes would make the entry stale; only the write made by the commits explains the
    // fresh state checked at the end.
    jest.advanceTimersByTime(10 * 60_000);
    repo.addTempCell('L1_2025-03-03', temp('2025-03-03'));
    repo.commitTempCell('L1_2025-03-03', '2025-03-03', 'L1');
    repo.addTempCell('L1_2025-03-04', temp('2025-03-04', 'present'));
    repo.commitTempCell('L1_2025-03-04', '2025-03-04', 'L1');
    expect(repo.data).not.toBe(before);
    // The row and its cell list are copied before the change, so a holder of the old table still
    // sees the single sick cell. L2 is not copied and remains the same object in both tables.
    expect(before.users[0].cells.map((c) => c.type)).toEqual(['sick']);
    expect(repo.data!.users[0].cells.map((c) => [c.date, c.type, c.id])).toEqual([
      ['2025-03-03', 'vacation', -1],
      ['2025-03-04', 'present', -1],
    ]);
    expect(repo.data!.users[1]).toBe(before.users[1]);
    expect([repo.hasTempCell('L1_2025-03-03'), repo.hasTempCell('L1_2025-03-04')]).toEqual([false, false]);
    expect(repo.getCacheState(BRANCH)).toBe(CacheState.fresh);
    expect(repo.getCacheEntry(BRANCH)?.data).toBe(repo.data);
  });

  it('drops the temporary cell of a row no longer in the table without changing the table', () => {
    const repo = showing();
    const before = repo.data;
    repo.addTempCell('L7_2025-03-03', temp('2025-03-03'));
    repo.commitTempCell('L7_2025-03-03', '2025-03-03', 'L7');
    expect(repo.data).toBe(before);
    expect(repo.hasTempCell('L7_2025-03-03')).toBe(false);
    // Nothing is held under the key any more, so this second commit returns at once.
    repo.commitTempCell('L7_2025-03-03', '2025-03-03', 'L7');
    expect(repo.data).toBe(before);
  });

  it('forgets the temporary cells on clearData', () => {
    const repo = showing();
    repo.addTempCell('L1_2025-03-03', temp('2025-03-03'));
    repo.clearData();
    expect(repo.hasTempCell('L1_2025-03-03')).toBe(false);
  });
});
