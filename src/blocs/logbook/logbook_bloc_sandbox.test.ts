// The daily logbook against the sandbox over real HTTP: every operation the state holder
// calls, read through the strict records, and a failing server.

import { sandboxOverHttp } from '../../api/testing/sandbox_over_http';
import { UserSettings } from '../../config/user_settings';
import { appLogger } from '../../utils/app_logger';
import { DateTime } from '../../utils/date_time';
import {
  LogbookBloc,
  LogbookCreateScheduleEvent,
  LogbookDeleteEvent,
  LogbookErrorState,
  LogbookLoadDataForDateEvent,
  LogbookLoadedState,
  LogbookUpdateScheduleEvent,
} from './logbook_bloc';

const TOKEN = 'sandbox-session-1001';
const BRANCH = 101;
// A Monday after the sandbox children's contracts began.
const DAY = '2026-03-02';
/**
 * Carries a time of day, yet it names the same calendar day as DAY. Both forms are needed because
 * create and update events take the day as text, while load and delete events take a DateTime.
 */
const MONDAY = DateTime.local(2026, 3, 2, 9, 15);

let bloc: LogbookBloc;
const { control } = sandboxOverHttp();

// The server is reset before the state holder is built, so each test begins from the same data.
// Clearing the log history keeps the name check below limited to messages of its own test.
beforeEach(async () => {
  await control('reset');
  bloc = new LogbookBloc();
  appLogger.clearHistory();
});
afterEach(() => bloc.close());

const load = () =>
  bloc.add(new LogbookLoadDataForDateEvent('ru', UserSettings.siteId, TOKEN, 'child', MONDAY, BRANCH));
/**
 * Codes of all the day's events in list order. Comparing the whole array also proves that no other
 * event exists, not just that the expected one does.
 */
const codes = () => bloc.repository.timeIntervals.map((e) => e.type.code);

describe('LogbookBloc against the sandbox', () => {
  it('loads a day, marks a row, changes and deletes its mark', async () => {
    await load();
    expect(bloc.state).toBeInstanceOf(LogbookLoadedState);
    const repo = bloc.repository;
    expect(repo.users.length).toBeGreaterThan(1);
    expect(repo.absentEventTypes.map((t) => t.code)).toContain('sick');
    const row = repo.users[0];
    const present = repo.presentEventTypes[0];
    await bloc.add(
      new LogbookCreateScheduleEvent(
        'ru',
        UserSettings.siteId,
        TOKEN,
        'child',
        row.companyId,
        row.clientId,
        row.childId,
        row.documentId,
        present.code,
        '',
        DAY,
        DAY,
        row.lineId,
        present,
        BRANCH,
      ),
    );
    expect(bloc.state).toBeInstanceOf(LogbookLoadedState);
    expect(codes()).toEqual(['present']);
    // One row was marked with a present type, so both counts go from 0 to 1. Changing that mark to
    // "sick" below brings the present count back to 0.
    expect([repo.presentCount, repo.selectedCount]).toEqual([1, 1]);

    const sick = repo.absentEventTypes.find((t) => t.code === 'sick')!;
    // Taken before the update, yet its id also serves the delete further down: changing the type
    // keeps the event's id.
    const event = repo.timeIntervals[0];
    await bloc.add(
      new LogbookUpdateScheduleEvent(
        'ru',
        UserSettings.siteId,
        TOKEN,
        event.id,
        sick,
        DAY,
        DAY,
        'child',
        BRANCH,
      ),
    );
    expect(codes()).toEqual(['sick']);
    expect(repo.presentCount).toBe(0);

    await bloc.add(
      new LogbookDeleteEvent(
        UserSettings.siteId,
        'ru',
        TOKEN,
        event.id,
        event.lineId,
        MONDAY,
        MONDAY,
        BRANCH,
      ),
    );
    expect(bloc.state).toBeInstanceOf(LogbookLoadedState);
    expect(codes()).toEqual([]);
    // No child's name in the log.
    expect(appLogger.history.some((e) => e.message.includes(row.child.name ?? '-'))).toBe(false);
  });

  it('ends in the error state when the server fails, and shows the events of a delete it refused', async () => {
    await load();
    const repo = bloc.repository;
    const row = repo.users[0];
    const present = repo.presentEventTypes[0];
    // A function, so that each call builds a fresh event for the same row: the first is refused,
    // the second accepted.
    const mark = () =>
      new LogbookCreateScheduleEvent(
        'ru',
        UserSettings.siteId,
        TOKEN,
        'child',
        row.companyId,
        row.clientId,
        row.childId,
        row.documentId,
        present.code,
        '',
        DAY,
        DAY,
        row.lineId,
        present,
        BRANCH,
      );
    // Only the named operation fails; the other requests of the state holder still get answers.
    await control('fail?mode=500&operation=schedule/create');
    await bloc.add(mark());
    expect(bloc.state).toBeInstanceOf(LogbookErrorState);
    // A failed mark must release its row, otherwise the pending entry would remain and the row
    // could not settle for the second attempt.
    expect(repo.pressedButtons.size).toBe(0);
    expect(codes()).toEqual([]);

    await control('fail?mode=off&operation=schedule/create');
    await bloc.add(mark());
    const event = repo.timeIntervals[0];
    await control('fail?mode=500&operation=schedule/delete');
    await bloc.add(
      new LogbookDeleteEvent(
        UserSettings.siteId,
        'ru',
        TOKEN,
        event.id,
        event.lineId,
        MONDAY,
        MONDAY,
        BRANCH,
      ),
    );
    expect(bloc.state).toBeInstanceOf(LogbookErrorState);
    // The refused delete leaves the event in the list, so the screen still matches the server.
    expect(codes()).toEqual(['present']);

    // Monday's rows are still held when Tuesday is requested. The failed load must empty them, or
    // they would appear under the wrong day.
    await control('fail?mode=500&operation=schedule/users');
    await bloc.add(
      new LogbookLoadDataForDateEvent(
        'ru',
        UserSettings.siteId,
        TOKEN,
        'child',
        DateTime.local(2026, 3, 3),
        BRANCH,
      ),
    );
    expect(bloc.state).toBeInstanceOf(LogbookErrorState);
    expect(repo.users).toEqual([]);
  });
});
