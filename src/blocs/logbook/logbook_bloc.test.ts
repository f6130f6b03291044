/*
 * Drives the logbook holder with events against a fake server and checks three things together:
 * the states delivered, the requests sent with their order, and what the repository holds
 * afterwards. The fake can hold answers back, so a test can put a sign-out or another day between
 * a request and its answer. The load, change and success-test groups run on real time, while the
 * polling group uses fake timers and moves the clock itself. Failure texts are looked for in the
 * log, whose history is cleared before each test.
 */
import { UserActivityService } from '../../services/user_activity_service';
import { PersistentSettingsManager } from '../../session/persistent_settings_manager';
import { appLogger } from '../../utils/app_logger';
import { DateTime } from '../../utils/date_time';
import {
  isLogbookChangeAccepted,
  LogbookBloc,
  LogbookCreateScheduleEvent,
  LogbookDeleteEvent,
  LogbookErrorState,
  LogbookInitEvent,
  LogBookInitState,
  LogbookListReorderedState,
  LogbookLoadDataForDateEvent,
  LogbookLoadedState,
  LogbookLoadingState,
  LogbookToggleMoveLoggedPeopleDownEvent,
  LogbookUpdateScheduleEvent,
  type LogbookState,
} from './logbook_bloc';
import { LeadScheduleEventType } from './models/lead_schedule_event_type';
import { PRESENT, SICK } from './models/testing/logbook_json';
import { FakeLogbookServer } from './testing/fake_logbook_server';

let server: FakeLogbookServer;
/**
 * Each test that needs a bloc makes its own. The success-test group makes none, so this may still
 * be undefined in the clean-up when that group runs alone.
 */
let bloc: LogbookBloc;

beforeEach(() => {
  server = new FakeLogbookServer();
  server.install();
  appLogger.clearHistory();
});
afterEach(async () => {
  await bloc?.close();
  server.uninstall();
  jest.restoreAllMocks();
  jest.useRealTimers();
  // The settings manager is one shared instance and the toggle test really writes to it, so its
  // box is emptied for the next test.
  await PersistentSettingsManager.instance.clearBox();
});

const BRANCH = 7;
/** A day picked at a time of day: the requests and the cache go by the day alone. */
const day = (date: string, site = 's1', token = 'tok', branch: number | null = BRANCH) =>
  new LogbookLoadDataForDateEvent(
    'ru',
    site,
    token,
    'child',
    DateTime.tryParse(date + 'T10:30:00')!,
    branch ?? undefined,
  );
/**
 * The ids have the form `s1:2025-03-07#1`, so they show which site and day the rows belong to.
 */
const lineIds = () => bloc.repository.users.map((r) => r.lineId);
/**
 * One turn of the real timer queue, enough for pending promise callbacks. Under fake timers it
 * would not end by itself, so the polling group advances the clock instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const present = LeadScheduleEventType.fromJson(PRESENT);
const sick = LeadScheduleEventType.fromJson(SICK);

/**
 * Starts with the next state: the one the bloc is already in is not recorded, so where a test
 * calls this decides what it sees.
 */
function record(): LogbookState[] {
  const seen: LogbookState[] = [];
  bloc.stream.subscribe((s) => seen.push(s));
  return seen;
}
const names = (states: LogbookState[]) => states.map((s) => s.constructor.name);

/**
 * One number fills all the ids: n = 1 gives client 101, child 1, document 1 and line
 * `s1:2025-03-07#1`.
 */
const create = (n: number, date = '2025-03-07', type = present, site = 's1') =>
  new LogbookCreateScheduleEvent(
    'ru',
    site,
    'tok',
    'child',
    BRANCH,
    100 + n,
    n,
    n,
    type.code,
    '',
    date,
    date,
    FakeLogbookServer.lineId(site, date, n),
    type,
    BRANCH,
  );

/** The failure's text goes to the log; the page reads the language table's lines and the code. */
const loggedError = () =>
  appLogger.history
    .filter((e) => e.level === 'error')
    .map((e) => e.message)
    .join('\n');
/**
 * The first line must look like a language-table key, made of capitals, digits and underscores.
 * Searching the whole serialized error catches the failure's text in whichever field it might turn
 * up.
 */
function expectShownWithoutItsText(state: LogbookErrorState, text: string): void {
  expect(state.error.errorMessage1).toMatch(/^[A-Z0-9_]+$/);
  expect(JSON.stringify(state.error.toJson())).not.toContain(text);
  expect(state.error.message).toBeUndefined();
}

describe('LogbookBloc: loading a day', () => {
  it('loads the types, rows and events side by side and shows the day once all three are in', async () => {
    bloc = new LogbookBloc();
    // Marked on the server before the load, so the events answer already holds it; that makes both
    // counts 1 for the two rows.
    server.mark('s1', '2025-03-07', BRANCH, 1, 'present');
    const states = record();
    await bloc.add(day('2025-03-07'));
    expect(names(states)).toEqual(['LogbookLoadingState', 'LogbookLoadedState']);
    // Sorted because the three requests start side by side and their order is not part of the
    // rule.
    expect(server.ops().sort()).toEqual(['schedule/event_types', 'schedule/events', 'schedule/users']);
    const users = server.calls.find((c) => c.op === 'schedule/users')!.params;
    expect(users).toMatchObject({
      site_id: 's1',
      lang: 'ru',
      schedule_type: 'child',
      token: 'tok',
      company_id: '7',
      date_start: '2025-03-07',
      date_end: '2025-03-07',
      platform: 'android_app',
    });
    expect(lineIds()).toEqual(['s1:2025-03-07#1', 's1:2025-03-07#2']);
    expect([bloc.repository.presentCount, bloc.repository.selectedCount, bloc.isEventTypesLoaded]).toEqual([
      1,
      1,
      true,
    ]);
    // The types are asked once; the next network day only asks for its rows and events.
    server.calls = [];
    await bloc.add(day('2025-03-08'));
    expect(server.ops().sort()).toEqual(['schedule/events', 'schedule/users']);
  });

  it('serves a day from memory until sign-out, and never across sites', async () => {
    bloc = new LogbookBloc();
    await bloc.add(day('2025-03-07'));
    server.calls = [];
    const states = record();
    await bloc.add(day('2025-03-07'));
    expect(server.calls).toEqual([]);
    // Loaded after loaded is not delivered again.
    expect(states).toEqual([]);
    // Same day and branch, other site: the rows must come from the server, not from the day kept
    // for s1.
    await bloc.add(day('2025-03-07', 's2'));
    expect(lineIds()).toEqual(['s2:2025-03-07#1', 's2:2025-03-07#2']);
    await bloc.add(day('2025-03-07', 's1'));
    expect(lineIds()[0]).toBe('s1:2025-03-07#1');
    // Two rows requests since the list was emptied: one for s2 and one for s1 again. The s1 day
    // had been in memory, so a change of site gives up what was kept for the site before.
    expect(server.ops().filter((op) => op === 'schedule/users')).toHaveLength(2);
    await bloc.add(new LogbookInitEvent());
    expect(bloc.state).toBeInstanceOf(LogBookInitState);
    expect([bloc.repository.users.length, bloc.isEventTypesLoaded]).toEqual([0, false]);
    server.calls = [];
    // The same day and site as before, so only a forgotten cache explains a request with the new
    // token.
    await bloc.add(day('2025-03-07', 's1', 'next-user'));
    expect(server.calls.find((c) => c.op === 'schedule/users')?.params.token).toBe('next-user');
  });

  it('neither shows nor keeps a day whose answer comes after sign-out', async () => {
    bloc = new LogbookBloc();
    server.hold = () => true;
    const loading = bloc.add(day('2025-03-07', 's1', 'previous-user'));
    // Waits until types, rows and events are all under way, so that sign-out falls between the
    // requests and their answers.
    while (server.held.length < 3) await settle();
    await bloc.add(new LogbookInitEvent());
    // Cleared before the release, so a request that might follow is answered rather than held.
    server.hold = null;
    server.releaseAll();
    await loading;
    expect(bloc.state).toBeInstanceOf(LogBookInitState);
    expect([bloc.repository.users.length, bloc.isEventTypesLoaded]).toEqual([0, false]);
    // An empty screen is not enough: a day cached here would be served to the next user.
    expect(bloc.repository.isDataCachedForDate(DateTime.local(2025, 3, 7), BRANCH)).toBe(false);
  });

  it('shows the day picked last when an earlier day answers later, and keeps that answer out of the cache', async () => {
    bloc = new LogbookBloc();
    // Only requests dated the 7th wait, so the 8th can load completely while the 7th is still
    // open.
    server.hold = (c) => c.params.date_start === '2025-03-07';
    const first = bloc.add(day('2025-03-07'));
    while (server.held.length < 2) await settle();
    await bloc.add(day('2025-03-08'));
    server.releaseAll();
    await first;
    expect(bloc.state).toBeInstanceOf(LogbookLoadedState);
    expect(lineIds()).toEqual(['s1:2025-03-08#1', 's1:2025-03-08#2']);
    // The late answer is dropped as a whole; a later visit to the 7th has to ask the server.
    expect(bloc.repository.isDataCachedForDate(DateTime.local(2025, 3, 7), BRANCH)).toBe(false);
    expect(appLogger.history.some((e) => e.message.includes('Ребёнок'))).toBe(false);
  });

  it('shows only the loading state for a day asked without a token', async () => {
    bloc = new LogbookBloc();
    const states = record();
    // The empty token stops the load after the loading state: no request goes out, and no loaded
    // or error state follows.
    await bloc.add(day('2025-03-07', 's1', ''));
    expect(names(states)).toEqual(['LogbookLoadingState']);
    expect(server.calls).toEqual([]);
  });

  it('never serves a day without a branch from the cache', async () => {
    bloc = new LogbookBloc();
    // Null stands for no branch, since undefined would bring in the default 7; the helper turns it
    // into undefined for the event.
    await bloc.add(day('2025-03-07', 's1', 'tok', null));
    server.calls = [];
    await bloc.add(day('2025-03-07', 's1', 'tok', null));
    // Rows and events are asked again for the very same day. The types are missing because they
    // were kept from the first load.
    expect(server.ops().sort()).toEqual(['schedule/events', 'schedule/users']);
    expect(server.calls[0].params).not.toHaveProperty('company_id');
  });

  it('forgets a mark whose answer comes after sign-out, without reloading the day', async () => {
    bloc = new LogbookBloc();
    await bloc.add(day('2025-03-07'));
    server.calls = [];
    server.hold = () => true;
    const marking = bloc.add(create(1));
    while (server.held.length === 0) await settle();
    await bloc.add(new LogbookInitEvent());
    // Recording begins after sign-out, so the pending mark's own state is not in the list and
    // anything found here would come from the late answer.
    const states = record();
    server.hold = null;
    server.releaseAll();
    await marking;
    expect(states).toEqual([]);
    // A mark that is still wanted would be followed by requests for rows and events.
    expect(server.ops()).toEqual(['schedule/create']);
    expect(bloc.repository.users).toEqual([]);
  });

  // The arranging steps are functions because this table is built before `beforeEach` has made a
  // server. The last column is a piece of the text expected in the log, which must not reach the
  // error shown.
  it.each([
    ['types that are not an object', () => (server.types = ['present']), 'Неожиданный формат ответа API'],
    [
      'types without the absent key',
      () => (server.types = { present: PRESENT }),
      'Неожиданная структура ответа API: отсутствуют ключи present/absent',
    ],
    [
      'a row whose branch id is text',
      () => (server.rowsAnswer = () => [{ schedule_type: 'child', line_id: 'x', company_id: '7' }]),
      'LeadScheduleUser.company_id',
    ],
    ['a failing server', () => server.failing.add('schedule/events'), 'status code 500'],
  ])('ends a day load with %s in the error state', async (_name, arrange, message) => {
    bloc = new LogbookBloc();
    arrange();
    await bloc.add(day('2025-03-07'));
    const state = bloc.state as LogbookErrorState;
    expect(state).toBeInstanceOf(LogbookErrorState);
    expect(loggedError()).toContain(message);
    expectShownWithoutItsText(state, message);
    // The error state carries the bloc's own repository, not a copy.
    expect(state.repository).toBe(bloc.repository);
  });

  it('reads a rows answer whose list is under data, and an object without data as an empty day', async () => {
    bloc = new LogbookBloc();
    // The 7th answers with an empty list under `data`, the 8th with an object that has no list at
    // all; both must end as a loaded day without rows.
    server.rowsAnswer = (p) => (p.date_start === '2025-03-07' ? { data: [] } : { message: 'no rows' });
    await bloc.add(day('2025-03-07'));
    await bloc.add(day('2025-03-08'));
    expect(bloc.state).toBeInstanceOf(LogbookLoadedState);
    expect(bloc.repository.users).toEqual([]);
  });
});

describe('LogbookBloc: marking, changing and deleting', () => {
  it('marks a row through a pending mark: Added with the mark counted, then Remove and Loaded after the reload', async () => {
    bloc = new LogbookBloc();
    await bloc.add(day('2025-03-07'));
    server.calls = [];
    const states = record();
    // Both marks are for the same row and start together. The first makes the row pending, so the
    // second is dropped without a request or a state of its own, and the type shown is `present`.
    await Promise.all([bloc.add(create(1)), bloc.add(create(1, '2025-03-07', sick))]);
    expect(names(states)).toEqual([
      'LogbookAddedTempIntervalState',
      'LogbookRemoveTempIntervalState',
      'LogbookLoadedState',
    ]);
    expect(states[0]).toMatchObject({
      buttonKey: 's1:2025-03-07#1',
      eventType: present,
      presentCount: 1,
      selectedCount: 1,
    });
    // The counts stay at 1 when the pending mark goes, because the reloaded day already holds the
    // real event. Removing it before the reload would let them fall to 0 for a moment.
    expect(states[1]).toMatchObject({ presentCount: 1, selectedCount: 1 });
    // One request for the row; the day is reloaded rows first, then events.
    expect(server.ops()).toEqual(['schedule/create', 'schedule/users', 'schedule/events']);
    expect(server.calls[0].params).toMatchObject({
      company_id: '7',
      client_id: '101',
      type: 'present',
      child_id: '1',
      document_id: '1',
      comment: '',
      date_start: '2025-03-07',
    });
    // The row is free again, so a later mark on it would not be taken for a repeated tap.
    expect(bloc.repository.pressedButtons.size).toBe(0);
    expect(bloc.repository.timeIntervals.map((e) => e.lineId)).toEqual(['s1:2025-03-07#1']);
  });

  it('takes a refused mark back before the error', async () => {
    bloc = new LogbookBloc();
    await bloc.add(day('2025-03-07'));
    // Null is an answer here, one that does not pass as success; undefined would leave the fake to
    // answer as usual.
    server.changeAnswer = null;
    const states = record();
    await bloc.add(create(2));
    expect(names(states)).toEqual([
      'LogbookAddedTempIntervalState',
      'LogbookRemoveTempIntervalState',
      'LogbookErrorState',
    ]);
    // The pending mark had counted as 1. It is taken back first, so the counts are right again by
    // the time the error state arrives.
    expect(states[1]).toMatchObject({ presentCount: 0, selectedCount: 0 });
    expect(loggedError()).toContain('Неожиданный ответ от сервера: null');
    expectShownWithoutItsText(states[2] as LogbookErrorState, 'Неожиданный ответ');
    expect(bloc.repository.isButtonPressed('s1:2025-03-07#2')).toBe(false);
  });

  it('changes a status and reloads only the events, with the schedule type child', async () => {
    bloc = new LogbookBloc();
    const mark = server.mark('s1', '2025-03-07', BRANCH, 1, 'present');
    await bloc.add(day('2025-03-07'));
    server.calls = [];
    const states = record();
    await bloc.add(
      new LogbookUpdateScheduleEvent(
        'ru',
        's1',
        'tok',
        mark.id as number,
        sick,
        '2025-03-07',
        '2025-03-07',
        'client',
        BRANCH,
      ),
    );
    // Unlike a mark, a status change goes through the loading state.
    expect(names(states)).toEqual(['LogbookLoadingState', 'LogbookLoadedState']);
    // The rows stay as they are when a status changes, so only the events are read again.
    expect(server.ops()).toEqual(['schedule/update', 'schedule/events']);
    expect(server.calls[0].params).toMatchObject({
      id: String(mark.id),
      type: 'sick',
      date_start: '2025-03-07',
      schedule_type: 'client',
    });
    expect(server.calls[0].params).not.toHaveProperty('comment');
    // The update went out with `client`, yet the events are asked for with `child`: the reload
    // does not take its type from the event.
    expect(server.calls[1].params.schedule_type).toBe('child');
    expect(bloc.repository.timeIntervals[0].type.code).toBe('sick');
    // The changed day was cached again with its new events.
    await bloc.add(day('2025-03-08'));
    await bloc.add(day('2025-03-07'));
    expect(bloc.repository.timeIntervals[0].type.code).toBe('sick');
  });

  it("removes a row's events at once, and puts them back when the server refuses the delete", async () => {
    bloc = new LogbookBloc();
    const mark = server.mark('s1', '2025-03-07', BRANCH, 1, 'present');
    await bloc.add(day('2025-03-07'));
    // A function, because the delete is sent twice and each attempt gets a new event.
    const remove = () =>
      new LogbookDeleteEvent(
        's1',
        'ru',
        'tok',
        mark.id as number,
        mark.line_id as string,
        DateTime.local(2025, 3, 7),
        DateTime.local(2025, 3, 7),
        BRANCH,
      );
    server.hold = () => true;
    server.changeAnswer = { status: 'error', message: 'Нельзя удалить' };
    const refused = bloc.add(remove());
    // Checked before anything is awaited, so the events must leave the repository while `add` is
    // still being called.
    expect(bloc.repository.timeIntervals).toEqual([]);
    while (server.held.length === 0) await settle();
    server.hold = null;
    // Recording starts once the delete is held, so the list covers only what the refusal brings.
    const states = record();
    server.releaseAll();
    await refused;
    const error = states.at(-1) as LogbookErrorState;
    expect(loggedError()).toContain('Неожиданный ответ от сервера при удалении: {"status":"error"');
    expectShownWithoutItsText(error, 'Неожиданный ответ');
    // The same id as before shows that the removed event itself came back.
    expect(bloc.repository.timeIntervals.map((e) => e.id)).toEqual([mark.id]);

    // Undefined gives the fake its normal answer again, so the second attempt succeeds.
    server.changeAnswer = undefined;
    server.calls = [];
    await bloc.add(remove());
    expect(bloc.state).toBeInstanceOf(LogbookLoadedState);
    expect(server.ops()).toEqual(['schedule/delete', 'schedule/events']);
    expect(bloc.repository.timeIntervals).toEqual([]);
  });

  it('stores the move-down setting at every toggle and delivers each reordered state', async () => {
    bloc = new LogbookBloc();
    // The spy only watches and lets the call through, which is why the stored value can be read
    // back at the end.
    const save = jest.spyOn(PersistentSettingsManager.instance, 'saveSetting');
    const states = record();
    await bloc.add(new LogbookToggleMoveLoggedPeopleDownEvent(false));
    // The same value a second time is still saved and delivered, whereas a loaded state after a
    // loaded one is not delivered again.
    await bloc.add(new LogbookToggleMoveLoggedPeopleDownEvent(false));
    expect(save.mock.calls).toEqual([
      ['move_logged_people_down', false],
      ['move_logged_people_down', false],
    ]);
    expect(states.map((s) => s instanceof LogbookListReorderedState)).toEqual([true, true]);
    expect(bloc.repository.moveLoggedPeopleDown).toBe(false);
    // The fallback passed is true, so false can only come from the store.
    expect(await PersistentSettingsManager.instance.loadSetting('move_logged_people_down', true)).toBe(false);
  });
});

// An object passes with the status `ok`, even beside code 500, or with the number 200 as its code;
// the text '200' fails. A plain text passes when it holds "ok" as a separate word in either case:
// 'Saved: OK.' does, while 'Invalid token' and 'booking refused' only have the letters inside a
// longer word. Arrays, bare numbers, null and undefined fail.
describe('the success test of a change', () => {
  it.each([
    [{ status: 'ok' }, true],
    [{ code: 200 }, true],
    [{ status: 'ok', code: 500 }, true],
    ['ok', true],
    ['Saved: OK.', true],
    ['готово ok', true],
    [{ code: '200' }, false],
    [{ status: 'error' }, false],
    [{}, false],
    [null, false],
    [undefined, false],
    [[{ status: 'ok' }], false],
    [200, false],
    ['Invalid token', false],
    ['booking refused', false],
    ['', false],
  ])('%p passes: %p', (answer, accepted) => {
    expect(isLogbookChangeAccepted(answer)).toBe(accepted);
  });
});

describe('LogbookBloc: polling', () => {
  /** A touch clock on the fake time, so nothing is left in the shared activity service. */
  let lastTouch: number | undefined;
  // `Date.now()` runs on the fake clock here, so a touch ages as the test advances time.
  const touch = () => (lastTouch = Date.now());
  // Drops log lines without the `[Logbook]` prefix, so the lists below compare only what polling
  // writes, in order and with its level.
  const logbookLines = () =>
    appLogger.history.filter((e) => e.message.startsWith('[Logbook]')).map((e) => `${e.level} ${e.message}`);

  beforeEach(() => {
    // Switched on before a test makes its bloc, so the polling timer is created on the fake clock.
    jest.useFakeTimers();
    lastTouch = undefined;
    // The mock ignores the span it is asked about and uses 30 s throughout. Without a touch it
    // says inactive, so in tests that never touch no refresh is postponed.
    jest
      .spyOn(UserActivityService.instance, 'wasActiveWithin')
      .mockImplementation(() => lastTouch !== undefined && Date.now() - lastTouch < 30_000);
  });

  it('refreshes every 300 s, postponing by 30 s again and again while the user keeps touching', async () => {
    bloc = new LogbookBloc();
    await bloc.add(day('2025-03-07'));
    server.calls = [];
    // The timeline is: touch at 290 s, tick at 300 s with the touch 10 s old, so it moves to 330
    // s; touch at 325 s, only 5 s old at 330 s, so it moves to 360 s. By then the touch is 35 s
    // old and the refresh runs.
    await jest.advanceTimersByTimeAsync(290_000);
    touch();
    await jest.advanceTimersByTimeAsync(10_000);
    await jest.advanceTimersByTimeAsync(25_000);
    touch();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(server.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(30_000);
    // Not sorted on purpose: a refresh asks for the rows first and for the events after them,
    // unlike a first load.
    expect(server.ops()).toEqual(['schedule/users', 'schedule/events']);
    expect(logbookLines()).toEqual([
      'info [Logbook] polling started; interval=300s',
      'info [Logbook] refresh postponed; threshold=30s; postpone=30s; reason=recent_interaction',
      'info [Logbook] refresh postponed; threshold=30s; postpone=30s; reason=recent_interaction',
      'info [Logbook] refresh dispatched; source=auto_reload_timer',
      'info [Logbook] refresh started; mode=background',
      'info [Logbook] refresh completed; mode=background',
    ]);
    // Sign-out stops it.
    await bloc.add(new LogbookInitEvent());
    server.calls = [];
    // Three full intervals pass without a request.
    await jest.advanceTimersByTimeAsync(900_000);
    expect(server.calls).toEqual([]);
  });

  it('skips a tick while loading and a refresh while another runs; a failed refresh is only logged', async () => {
    bloc = new LogbookBloc();
    const mark = server.mark('s1', '2025-03-07', BRANCH, 1, 'present');
    await bloc.add(day('2025-03-07'));
    appLogger.clearHistory();
    // Holding the update keeps the bloc in the loading state over the first tick; holding the rows
    // keeps the later refresh open over the tick after it.
    server.hold = (c) => c.op === 'schedule/update' || c.op === 'schedule/users';
    const update = bloc.add(
      new LogbookUpdateScheduleEvent(
        'ru',
        's1',
        'tok',
        mark.id as number,
        sick,
        '2025-03-07',
        '2025-03-07',
        'child',
        BRANCH,
      ),
    );
    expect(bloc.state).toBeInstanceOf(LogbookLoadingState);
    await jest.advanceTimersByTimeAsync(300_000);
    // Lets the update through while the hold stays set. Its reload asks only for events, which are
    // not held, so the day becomes loaded.
    server.releaseAll();
    await update;
    expect(bloc.state).toBeInstanceOf(LogbookLoadedState);
    await jest.advanceTimersByTimeAsync(300_000);
    expect(server.held.map((h) => h.call.op)).toEqual(['schedule/users']);
    // The tick is dispatched, since the state is loaded, but the refresh itself stops because the
    // previous one still waits for its rows.
    await jest.advanceTimersByTimeAsync(300_000);
    server.hold = null;
    server.releaseAll();
    // Moves no time; it only lets the released answers run through their callbacks.
    await jest.advanceTimersByTimeAsync(0);
    expect(logbookLines()).toEqual([
      'info [Logbook] refresh skipped; reason=state_loading',
      'info [Logbook] refresh dispatched; source=auto_reload_timer',
      'info [Logbook] refresh started; mode=background',
      'info [Logbook] refresh dispatched; source=auto_reload_timer',
      'info [Logbook] refresh skipped; reason=previous_refresh_running',
      'info [Logbook] refresh completed; mode=background',
    ]);

    server.failing.add('schedule/users');
    appLogger.clearHistory();
    await jest.advanceTimersByTimeAsync(300_000);
    // A background refresh that fails leaves the day on screen and emits no error state.
    expect(bloc.state).toBeInstanceOf(LogbookLoadedState);
    expect(
      appLogger.history.some(
        (e) => e.level === 'error' && e.message.startsWith('Ошибка автообновления в журнале: '),
      ),
    ).toBe(true);
  });

  it('refreshes the day shown, and drops a refresh of a day the user has left', async () => {
    bloc = new LogbookBloc();
    await bloc.add(day('2025-03-07'));
    await bloc.add(day('2025-03-08'));
    // Back to the 7th from the cache: the polling of the 8th's load now refreshes the 7th.
    await bloc.add(day('2025-03-07'));
    server.calls = [];
    server.hold = () => true;
    await jest.advanceTimersByTimeAsync(300_000);
    // Just the rows request is held, because the events are asked for only after the rows have
    // answered.
    expect(server.held.map((h) => h.call.params.date_start)).toEqual(['2025-03-07']);
    // Made while the refresh waits for its rows. Its events are asked for later, so a refresh that
    // went through would bring this mark in and be noticed below.
    server.mark('s1', '2025-03-07', BRANCH, 2, 'present');
    // Every request is held at this point, yet the await ends: the 8th comes from memory.
    await bloc.add(day('2025-03-08'));
    server.hold = null;
    server.releaseAll();
    await jest.advanceTimersByTimeAsync(0);
    expect(lineIds()[0]).toBe('s1:2025-03-08#1');
    expect(bloc.repository.timeIntervals).toEqual([]);
    // The 7th's cached day is as it was: its late answer went nowhere.
    await bloc.add(day('2025-03-07'));
    expect(bloc.repository.timeIntervals).toEqual([]);
  });
});
