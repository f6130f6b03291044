/*
 * Drives the month grid's bloc against an in-memory server that can replace, hold or fail its
 * answers. The tests add events, record the states emitted and then look at the repository, which
 * holds the month, the temporary cells of changes in progress and the cache age. They cover
 * loading and week moves, marks that are shown at once and kept or rolled back, the background
 * refresh and sign-out. Where time matters, fake timers go in before the load that starts the
 * refresh timer.
 */
import { CacheState } from '../../models/logbook/monthly_logbook_repository';
import { ScheduleTableCell } from '../../models/logbook/schedule_table_response';
import { cellJson, lineJson, monthTitles, tableJson } from '../../models/logbook/testing/month_json';
import { appLogger } from '../../utils/app_logger';
import { DateTime } from '../../utils/date_time';
import { FakeLogbookServer } from '../logbook/testing/fake_logbook_server';
import {
  MonthlyLogbookBloc,
  MonthlyLogbookCreateEventEvent,
  MonthlyLogbookErrorState,
  MonthlyLogbookEventCreatedState,
  MonthlyLogbookEventUpdatedState,
  MonthlyLogbookInitEvent,
  MonthlyLogbookInitState,
  MonthlyLogbookLoadDataEvent,
  MonthlyLogbookLoadedState,
  MonthlyLogbookNavigateWeekEvent,
  MonthlyLogbookTableState,
  MonthlyLogbookTempEventAddedState,
  MonthlyLogbookUpdateEventEvent,
  type MonthlyLogbookState,
} from './monthly_logbook_bloc';

const BRANCH = 17;
let server: FakeLogbookServer;
let bloc: MonthlyLogbookBloc;

beforeEach(() => {
  // A new server and a new bloc per test, so marks, held calls and cached months do not carry
  // over.
  server = new FakeLogbookServer();
  server.install();
  // L1 is sick on 3 March; L2 has no mark.
  server.answers.set('schedule/table', (p) =>
    tableJson(monthTitles(Number(p.date_start.slice(0, 4)), Number(p.date_start.slice(5, 7))), [
      lineJson('L1', [cellJson('2025-03-03', 'sick', { id: 41 })]),
      lineJson('L2'),
    ]),
  );
  bloc = new MonthlyLogbookBloc();
  // Some tests search the log, so lines written by earlier tests have to go first.
  appLogger.clearHistory();
});
afterEach(async () => {
  // The bloc is closed while the fake transport is still installed, so its timer cannot send a
  // request past it. Real timers come back last, for the tests that rely on them.
  await bloc.close();
  server.uninstall();
  jest.useRealTimers();
});

/**
 * Asks for March 2025 each time; only the token and the selected day vary. The promise settles
 * once the event is handled, so tests can await the whole load.
 */
const load = (token = 'tok', day = 12) =>
  bloc.add(
    new MonthlyLogbookLoadDataEvent(
      'ru',
      's1',
      token,
      'child',
      BRANCH,
      '2025-03-01',
      '2025-03-31',
      DateTime.local(2025, 3, day, 10),
    ),
  );
/**
 * The id -1 stands for a mark that has no server id yet.
 */
const temp = (date: string, type = 'vacation') =>
  ScheduleTableCell.fromJson(cellJson(date, type, { id: -1 }));
/**
 * The numbers after the branch are the client, child and document ids. They stay the same for each
 * line, so a created state names child 201 even for L2.
 */
const create = (lineId: string, date: string, type = 'vacation') =>
  new MonthlyLogbookCreateEventEvent(
    lineId,
    date,
    type,
    '',
    'ru',
    's1',
    'tok',
    'child',
    BRANCH,
    101,
    201,
    301,
    temp(date, type),
  );
/**
 * Event 41 is the sick mark that the default table puts on L1 for 3 March.
 */
const update = (lineId: string, date: string, type = 'present', eventId = 41) =>
  new MonthlyLogbookUpdateEventEvent(eventId, lineId, type, 'заметка', 'ru', 's1', 'tok', temp(date, type));

/** A new state holder made on 12 March 2025, with the clock in the test's hands. */
async function startOn12March(): Promise<void> {
  // The clock is set before the new bloc is made, so that its today is 12 March from the start.
  // Date counts months from 0, so 2 is March here, while DateTime.local takes 3.
  jest.useFakeTimers({ now: new Date(2025, 2, 12, 10) });
  await bloc.close();
  bloc = new MonthlyLogbookBloc();
}

/**
 * Only states emitted after this call are collected; a test calls it once its setup is done.
 */
function record(): MonthlyLogbookState[] {
  const seen: MonthlyLogbookState[] = [];
  bloc.stream.subscribe((s) => seen.push(s));
  return seen;
}
/**
 * Class names keep the expected sequences short and show the order at a glance when a test fails.
 */
const names = (states: MonthlyLogbookState[]) => states.map((s) => s.constructor.name);
const cellOf = (lineId: string, date: string) => bloc.repository.getCellForDate(lineId, date);
const ops = () => server.ops();
const message = (s: MonthlyLogbookState | undefined) => (s as MonthlyLogbookErrorState).message;

describe('MonthlyLogbookBloc: loading and weeks', () => {
  it("loads the month of a branch and, the first time, opens it at today's week", async () => {
    await startOn12March();
    const states = record();
    await load();
    expect(names(states)).toEqual(['MonthlyLogbookLoadingState', 'MonthlyLogbookLoadedState']);
    expect(server.calls[0]).toEqual({
      op: 'schedule/table',
      params: expect.objectContaining({
        site_id: 's1',
        lang: 'ru',
        schedule_type: 'child',
        token: 'tok',
        date_start: '2025-03-01',
        date_end: '2025-03-31',
        company_id: '17',
      }),
    });
    const loaded = states[1] as MonthlyLogbookLoadedState;
    // 1 March 2025 is a Saturday, so week 0 begins on 24 February, week 1 on 3 March and week 2 on
    // 10 March, which holds the 12th.
    expect([loaded.currentWeekIndex, loaded.currentWeekDates[0], loaded.data.users.length]).toEqual([
      2,
      '2025-03-10',
      2,
    ]);
    expect(bloc.repository.selectedDate.day).toBe(12);
    expect(bloc.repository.getCacheState(BRANCH)).toBe(CacheState.fresh);
  });

  it('ends with an error of its own and asks nothing with an empty token, and starts no timer', async () => {
    jest.useFakeTimers();
    const states = record();
    await load('');
    // No loading state comes first: the token is checked before anything is shown or sent.
    expect(names(states)).toEqual(['MonthlyLogbookErrorState']);
    expect(message(states[0])).toBe('Токен не получен');
    // Twenty minutes is enough for a running timer to find a stale month and ask for it.
    await jest.advanceTimersByTimeAsync(1_200_000);
    expect(ops()).toEqual([]);
  });

  it.each([
    ['a list', () => server.answers.set('schedule/table', () => [1, 2]), 'Неожиданный формат ответа API'],
    [
      'a month whose row has no cells',
      () =>
        server.answers.set('schedule/table', () =>
          tableJson(['2025-03-01'], [lineJson('L1', [], { cells: null })]),
        ),
      'ScheduleTableResponse.users[0]',
    ],
    ['a failing server', () => server.failing.add('schedule/table'), 'status code 500'],
  ])('shows an error for %s and keeps the month it held', async (_name, breakIt, text) => {
    // A good month is loaded first, so there is something for the failing load to keep.
    await load();
    const held = bloc.repository.data;
    breakIt();
    const states = record();
    await load();
    expect(names(states)).toEqual(['MonthlyLogbookLoadingState', 'MonthlyLogbookErrorState']);
    expect(message(states[1])).toContain(text);
    // The page shows the language table's lines and the status code; the failure's text is logged.
    const shown = (states[1] as MonthlyLogbookErrorState).error;
    // What the page gets is a key in capitals, not the text of the failure, which stays in the
    // state's message and in the log.
    expect(shown.errorMessage1).toMatch(/^[A-Z0-9_]+$/);
    expect(JSON.stringify(shown.toJson())).not.toMatch(/Error|Неожиданный|users\[0\]|status code/);
    // The same object, so the failed load did not touch the month.
    expect(bloc.repository.data).toBe(held);
    expect(
      appLogger.history.some(
        (e) => e.level === 'error' && e.message.startsWith('Ошибка загрузки месячных данных: '),
      ),
    ).toBe(true);
  });

  it('moves between weeks; every move reaches the listeners, also one past the end; before a load none is emitted', async () => {
    const states = record();
    await bloc.add(new MonthlyLogbookNavigateWeekEvent(1));
    // Without a month there are no weeks to move between.
    expect(states).toEqual([]);
    await load();
    await bloc.add(new MonthlyLogbookNavigateWeekEvent(3));
    await bloc.add(new MonthlyLogbookNavigateWeekEvent(1));
    await bloc.add(new MonthlyLogbookNavigateWeekEvent(1));
    // Skips the loading and loaded states; the move before the load added none.
    const weeks = states.slice(2) as MonthlyLogbookTableState[];
    expect(names(weeks)).toEqual([
      'MonthlyLogbookWeekChangedState',
      'MonthlyLogbookWeekChangedState',
      'MonthlyLogbookWeekChangedState',
    ]);
    // The week of 31 March has index 5 and is the last one. The second and third moves stay there,
    // and each still emits a state.
    expect(weeks.map((s) => s.currentWeekIndex)).toEqual([5, 5, 5]);
    expect(weeks[0].currentWeekDates[0]).toBe('2025-03-31');
  });

  it('empties the month on Init but keeps its cache', async () => {
    await load();
    await bloc.add(new MonthlyLogbookInitEvent());
    expect(bloc.state).toBeInstanceOf(MonthlyLogbookInitState);
    expect(bloc.repository.data).toBeUndefined();
    // The cache is asked about the month of the selected date, so that date is put into the loaded
    // month first.
    bloc.repository.setSelectedDate(DateTime.local(2025, 3, 1));
    expect(bloc.repository.isDataLoadedForBranch(BRANCH)).toBe(true);
  });
});

describe('MonthlyLogbookBloc: marking a day', () => {
  it.each([
    ['an object with status ok', { status: 'ok' }],
    ['an object with code 200', { code: 200 }],
    ['a text holding ok', 'ok'],
  ])('shows a created mark at once and keeps it when the server answers %s', async (_name, answer) => {
    await load();
    // With this set the fake server stores no mark of its own, and the answer alone decides
    // whether the mark is kept.
    server.changeAnswer = answer;
    const states = record();
    let shownMeanwhile: string | undefined;
    // The temporary cell is gone by the time the event is handled, so it has to be read while the
    // state is being emitted.
    bloc.stream.subscribe((s) => {
      if (s instanceof MonthlyLogbookTempEventAddedState)
        shownMeanwhile = bloc.repository.getTempCell('L2_2025-03-04')?.type;
    });
    await bloc.add(create('L2', '2025-03-04'));
    // No id in these answers: the month is read again after the created state.
    expect(names(states)).toEqual([
      'MonthlyLogbookTempEventAddedState',
      'MonthlyLogbookEventCreatedState',
      'MonthlyLogbookWeekChangedState',
    ]);
    expect(ops().slice(-2)).toEqual(['schedule/create', 'schedule/table']);
    expect(shownMeanwhile).toBe('vacation');
    expect((states[1] as MonthlyLogbookEventCreatedState).childId).toBe(201);
    // Once confirmed, the mark belongs to the month and the temporary cell is dropped.
    expect(bloc.repository.hasTempCell('L2_2025-03-04')).toBe(false);
    // A mark covers one day, sent as both the start and the end.
    expect(server.calls.find((c) => c.op === 'schedule/create')?.params).toMatchObject({
      type: 'vacation',
      company_id: '17',
      child_id: '201',
      document_id: '301',
      date_start: '2025-03-04',
      date_end: '2025-03-04',
      schedule_type: 'child',
    });
  });

  it('takes the new event id from the answer, so the next change of the cell is an update', async () => {
    await load();
    server.changeAnswer = { status: 'ok', id: 77 };
    const states = record();
    await bloc.add(create('L2', '2025-03-04'));
    // No week-changed state follows: with the id in the answer there is no need to read the month
    // again.
    expect(names(states)).toEqual(['MonthlyLogbookTempEventAddedState', 'MonthlyLogbookEventCreatedState']);
    // The id 77 has taken the place of the temporary -1.
    expect(cellOf('L2', '2025-03-04')).toMatchObject({ type: 'vacation', id: 77 });
    expect(ops().at(-1)).toBe('schedule/create');
  });

  it('without an id the re-read month gives the cell its id; a failed re-read keeps the mark', async () => {
    await load();
    // Accepted but without an id, so the bloc has to read the month again to learn it; the table
    // below supplies 78.
    server.changeAnswer = { status: 'ok' };
    server.answers.set('schedule/table', () =>
      tableJson(monthTitles(2025, 3), [
        lineJson('L1'),
        lineJson('L2', [cellJson('2025-03-04', 'vacation', { id: 78 })]),
      ]),
    );
    await bloc.add(create('L2', '2025-03-04'));
    expect(cellOf('L2', '2025-03-04')).toMatchObject({ type: 'vacation', id: 78 });
    expect(bloc.state).toBeInstanceOf(MonthlyLogbookTableState);

    // The create still succeeds; only the read that follows it fails.
    server.failing.add('schedule/table');
    await bloc.add(create('L1', '2025-03-05'));
    expect(bloc.state).toBeInstanceOf(MonthlyLogbookEventCreatedState);
    // The mark stays with its temporary id, since no answer gave it a real one.
    expect(cellOf('L1', '2025-03-05')).toMatchObject({ type: 'vacation', id: -1 });
  });

  it('a change is pending until answered, also when refused', async () => {
    await load();
    // The fake server holds a call before it checks for failure, so this update waits first and
    // gets its status 500 on release.
    server.hold = (call) => call.op === 'schedule/update';
    server.failing.add('schedule/update');
    const updating = bloc.add(update('L1', '2025-03-03'));
    // Gives the request time to reach the server, where it is held, before the pending flag is
    // checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(bloc.repository.isCellPending('L1_2025-03-03')).toBe(true);
    server.releaseAll();
    await updating;
    expect(bloc.repository.isCellPending('L1_2025-03-03')).toBe(false);
  });

  it.each([
    [
      'another status',
      { status: 'error', message: 'Нет' },
      'Неожиданный ответ от сервера: {"status":"error","message":"Нет"}',
    ],
    ['code 200 as text', { code: '200' }, 'Неожиданный ответ от сервера: {"code":"200"}'],
    ['no answer', null, 'Неожиданный ответ от сервера: null'],
  ])('rolls a refused create back when the server answers %s', async (_name, answer, text) => {
    await load();
    // Null is a real answer here, a JSON null; only undefined would leave the server's own answer
    // in place.
    server.changeAnswer = answer;
    const states = record();
    // This day already has a sick mark, so the rollback has to restore a mark and not just clear
    // the cell.
    await bloc.add(create('L1', '2025-03-03'));
    expect(names(states)).toEqual([
      'MonthlyLogbookTempEventAddedState',
      'MonthlyLogbookTempEventRemovedState',
      'MonthlyLogbookErrorState',
    ]);
    expect(message(states[2])).toContain(text);
    // The grid shows the sick mark from before the change.
    expect(bloc.repository.getTempCell('L1_2025-03-03')?.type).toBe('sick');
    expect(cellOf('L1', '2025-03-03')?.type).toBe('sick');
  });

  it("updates a mark: sends the event id with empty days and names the row's child", async () => {
    await load();
    server.changeAnswer = { code: 200 };
    const states = record();
    await bloc.add(update('L1', '2025-03-03'));
    expect(names(states)).toEqual(['MonthlyLogbookTempEventAddedState', 'MonthlyLogbookEventUpdatedState']);
    // Update events hold no child id: 201 is looked up in the row of L1.
    expect((states[1] as MonthlyLogbookEventUpdatedState).childId).toBe(201);
    expect(cellOf('L1', '2025-03-03')?.type).toBe('present');
    expect(server.calls.at(-1)).toEqual({
      op: 'schedule/update',
      params: expect.objectContaining({
        id: '41',
        type: 'present',
        date_start: '',
        date_end: '',
        comment: 'заметка',
        schedule_type: 'child',
      }),
    });

    // The month has no row L9, so the update succeeds but there is no child to name.
    await bloc.add(update('L9', '2025-03-05'));
    expect((bloc.state as MonthlyLogbookEventUpdatedState).childId).toBeUndefined();
  });

  it("rolls back only the failed change's cell while another change is on its way", async () => {
    await load();
    // Only the create is held; the update sent later goes straight through and fails.
    server.hold = (call) => call.op === 'schedule/create';
    // The id in the answer avoids a second read of the month, so the last checks see the effect of
    // the create alone.
    server.changeAnswer = { status: 'ok', id: 79 };
    const creating = bloc.add(create('L2', '2025-03-05'));
    // The create must be waiting at the server before the update starts, or the two would not
    // overlap.
    await new Promise((r) => setTimeout(r, 0));
    server.failing.add('schedule/update');
    await bloc.add(update('L1', '2025-03-03'));
    expect(bloc.state).toBeInstanceOf(MonthlyLogbookErrorState);
    expect(bloc.repository.getTempCell('L1_2025-03-03')?.type).toBe('sick');
    // The other cell still shows its unconfirmed mark: the rollback works per cell and does not
    // restore the whole month.
    expect(bloc.repository.getTempCell('L2_2025-03-05')?.type).toBe('vacation');
    server.releaseAll();
    await creating;
    expect(bloc.state).toBeInstanceOf(MonthlyLogbookEventCreatedState);
    expect(cellOf('L2', '2025-03-05')?.type).toBe('vacation');
  });

  it('emits nothing once closed while a request is on its way, and its timer stops', async () => {
    // Set before the load, because the load starts the refresh timer and the test has to control
    // it.
    jest.useFakeTimers();
    await load();
    server.hold = () => true;
    const states = record();
    const loading = load();
    // Moves no time, but lets waiting promises run, so the loading state is out and the request is
    // held before the bloc closes.
    await jest.advanceTimersByTimeAsync(0);
    await bloc.close();
    server.releaseAll();
    await loading;
    // The released answer arrives after the close and adds no loaded state.
    expect(names(states)).toEqual(['MonthlyLogbookLoadingState']);
    server.calls = [];
    await jest.advanceTimersByTimeAsync(1_200_000);
    expect(ops()).toEqual([]);
  });
});

describe('MonthlyLogbookBloc: background refresh', () => {
  // Counts table requests since server.calls was last emptied, so a test empties it after its
  // first load.
  const refreshes = () => server.calls.filter((c) => c.op === 'schedule/table').length;
  // The background refresh starts its log lines with this sign, which sets them apart from other
  // entries.
  const lines = () => appLogger.history.map((e) => e.message).filter((m) => m.startsWith('♻'));

  // The timer ticks every 300 seconds, but only a stale month is asked for. At 5 minutes the month
  // is fresh, at 10 it is stale and read again, at 15 the new copy is still fresh, and at 20 comes
  // the second refresh.
  it('refreshes a stale month every ten minutes without a state, touched screen or not', async () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 12, 10) });
    await load();
    const states = record();
    server.calls = [];
    await jest.advanceTimersByTimeAsync(300_000);
    expect(refreshes()).toBe(0);
    // The third row is new, so finding it later shows that the refresh replaced the month.
    server.answers.set('schedule/table', () =>
      tableJson(monthTitles(2025, 3), [lineJson('L1'), lineJson('L2'), lineJson('L3')]),
    );
    await jest.advanceTimersByTimeAsync(300_000);
    expect(refreshes()).toBe(1);
    expect(server.calls[0].params).toMatchObject({
      token: 'tok',
      date_start: '2025-03-01',
      company_id: '17',
    });
    expect(bloc.repository.data?.users).toHaveLength(3);
    // The data changed without a state, so listeners are not told about it.
    expect(states).toEqual([]);
    await jest.advanceTimersByTimeAsync(300_000);
    expect(refreshes()).toBe(1);
    await jest.advanceTimersByTimeAsync(300_000);
    expect(refreshes()).toBe(2);
    expect(lines()).toEqual(
      expect.arrayContaining([
        '♻ Автообновление месячных данных запущено (каждые 300s)',
        '♻ Обнаружены старые данные, обновляем в фоне',
        '♻ Старые данные обновлены в фоне',
      ]),
    );
  });

  it('reaches expired only when refreshes fail, and logs the failures', async () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 12, 10) });
    await load();
    server.failing.add('schedule/table');
    // Failed refreshes do not renew the cache, so its age grows through stale to expired within
    // these twenty minutes.
    await jest.advanceTimersByTimeAsync(1_200_000);
    expect(bloc.repository.getCacheState(BRANCH)).toBe(CacheState.expired);
    expect(lines()).toContain('♻ Обнаружены устаревшие данные, обновляем кеш');
    const errors = appLogger.history.filter((e) => e.level === 'error').map((e) => e.message);
    // Two different messages: one for a failed refresh of a stale month, the other for an expired
    // one.
    expect(errors.some((m) => m.startsWith('Ошибка фонового обновления: '))).toBe(true);
    expect(errors.some((m) => m.startsWith('Ошибка обновления устаревших данных: '))).toBe(true);
    // The month on the screen outlives both the failures and the expiry.
    expect(bloc.repository.data?.users).toHaveLength(2);
  });
});

describe('MonthlyLogbookBloc: sign-out', () => {
  it('stops the timer, forgets the month, its cells and its cache, and drops answers still on their way', async () => {
    await startOn12March();
    await load();
    await bloc.add(new MonthlyLogbookNavigateWeekEvent(2));
    // The month opened at week 2, so two weeks on is 4. A week other than today's is needed to see
    // at the end that it is forgotten.
    expect(bloc.repository.savedWeekIndex).toBe(4);
    server.hold = () => true;
    // Not awaited: the server holds the create, so waiting here would stop the test.
    void bloc.add(create('L2', '2025-03-05'));
    // After ten minutes the month is stale, so the timer sends a refresh, which is held as well.
    await jest.advanceTimersByTimeAsync(600_000);
    // A background refresh and the create are waiting for the server.
    expect(server.held.map((h) => h.call.op).sort()).toEqual(['schedule/create', 'schedule/table']);
    const states = record();
    await bloc.reset();
    expect(names(states)).toEqual(['MonthlyLogbookInitState']);
    // The late refresh would bring a row L7, so a month put back after the reset would show up in
    // the checks below.
    server.answers.set('schedule/table', () => tableJson(monthTitles(2025, 3), [lineJson('L7')]));
    server.releaseAll();
    await jest.advanceTimersByTimeAsync(0);
    // Neither the create nor the refresh adds a state, although both are answered now.
    expect(names(states)).toEqual(['MonthlyLogbookInitState']);
    expect(bloc.repository.data).toBeUndefined();
    expect(bloc.repository.hasTempCell('L2_2025-03-05')).toBe(false);
    // The selected date is today again, in the month that was cached.
    expect(bloc.repository.selectedDate.month).toBe(3);
    // The cache is forgotten here, unlike after the Init event, which keeps it.
    expect(bloc.repository.isDataLoadedForBranch(BRANCH)).toBe(false);
    server.calls = [];
    // Lifted for the next user's load, which would otherwise wait at the server.
    server.hold = null;
    // Thirty minutes, several ticks of the old timer, pass without a request.
    await jest.advanceTimersByTimeAsync(1_800_000);
    expect(ops()).toEqual([]);
    // The next user's first load opens at today's week, not at the week 4 the last user left.
    await load('tok2');
    expect(bloc.state).toBeInstanceOf(MonthlyLogbookLoadedState);
    expect(bloc.repository.currentWeekIndex).toBe(2);
  });
});
