/*
 * Runs the refund table's bloc against a fake server and checks the states it emits, the requests
 * it sends and the table its repository holds. Each test starts with a fresh server and bloc, adds
 * load events and compares the recorded states with the server's list of calls. Tests about the
 * 300 s repeat switch to fake timers before the first load, because that load starts the reload
 * timer. Replies can be held back, which lets a test sign out or close the bloc while a request is
 * under way.
 */
import { absenceDayJson, refundJson, refundRowJson } from '../../models/logbook/testing/month_json';
import { UserActivityService } from '../../services/user_activity_service';
import { appLogger } from '../../utils/app_logger';
import { FakeLogbookServer } from '../logbook/testing/fake_logbook_server';
import {
  RecalculationLogbookBloc,
  RecalculationLogbookErrorState,
  RecalculationLogbookInitEvent,
  RecalculationLogbookInitState,
  RecalculationLogbookLoadDataEvent,
  RecalculationLogbookLoadedState,
  RecalculationLogbookLoadingState,
  type RecalculationLogbookState,
} from './recalculation_logbook_bloc';

let server: FakeLogbookServer;
let bloc: RecalculationLogbookBloc;

beforeEach(() => {
  server = new FakeLogbookServer();
  server.install();
  bloc = new RecalculationLogbookBloc();
  appLogger.clearHistory();
});
// The bloc closes first, which stops its reload timer while the fake server is still installed, so
// no tick can send a request past it.
afterEach(async () => {
  await bloc.close();
  server.uninstall();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Pass null for a load without a branch: undefined would bring back the default 17. The null is
 * turned into undefined here, as the event expects.
 */
const load = (token = 'tok', branchId: number | null = 17, month = '03') =>
  new RecalculationLogbookLoadDataEvent(
    'ru',
    's1',
    token,
    'child',
    branchId ?? undefined,
    `2025-${month}-01`,
    `2025-${month}-31`,
  );

/**
 * Collects the states emitted from this call on; the current one is not replayed. Calling it after
 * a first load therefore leaves that load's states out of the list.
 */
function record(): RecalculationLogbookState[] {
  const seen: RecalculationLogbookState[] = [];
  bloc.stream.subscribe((s) => seen.push(s));
  return seen;
}
const names = (states: RecalculationLogbookState[]) => states.map((s) => s.constructor.name);
const refunds = () => server.calls.filter((c) => c.op === 'schedule/refund_amount_total');

describe('RecalculationLogbookBloc', () => {
  it("loads the month's table with the branch always in the request", async () => {
    const states = record();
    await bloc.add(load());
    expect(names(states)).toEqual(['RecalculationLogbookLoadingState', 'RecalculationLogbookLoadedState']);
    expect((states[0] as RecalculationLogbookLoadingState).data).toBeUndefined();
    const table = (states[1] as RecalculationLogbookLoadedState).data;
    expect(table.users[0].recalculation).toBe(1200);
    // Identity, not equality: the state hands out the very table the repository holds.
    expect(bloc.repository.data).toBe(table);
    expect(refunds()[0].params).toMatchObject({
      site_id: 's1',
      lang: 'ru',
      schedule_type: 'child',
      token: 'tok',
      company_id: '17',
      date_start: '2025-03-01',
      date_end: '2025-03-31',
    });

    await bloc.add(load('tok', null));
    expect(refunds()[1].params.company_id).toBe('');
    // The next load carries the table held while it runs.
    const held = bloc.repository.data;
    const next = record();
    await bloc.add(load());
    expect((next[0] as RecalculationLogbookLoadingState).data).toBe(held);
  });

  it('gives an error without a table and asks nothing with an empty token', async () => {
    jest.useFakeTimers();
    const states = record();
    await bloc.add(load(''));
    expect(names(states)).toEqual(['RecalculationLogbookErrorState']);
    expect(states[0]).toMatchObject({ message: 'Токен не получен', data: undefined });
    // Two whole intervals pass. The empty token returns before the load is remembered or the timer
    // started, so there is nothing to repeat.
    await jest.advanceTimersByTimeAsync(600_000);
    expect(server.calls).toEqual([]);
  });

  // The three failures leave the load at different points: the check for a JSON object, the
  // parsing of the table and the request itself. All come before the repository is updated, which
  // is why the old table survives each of them.
  it.each([
    [
      'a reply that is no object',
      () => server.answers.set('schedule/refund_amount_total', () => [refundRowJson(1)]),
      'Неожиданный формат ответа API',
    ],
    [
      'an absence day of an unknown kind',
      () =>
        server.answers.set('schedule/refund_amount_total', () =>
          refundJson([
            refundRowJson(1, {
              cell: { sick: [{ ...absenceDayJson('2025-03-03', 'sick'), type: 'dancing' }] },
            }),
          ]),
        ),
      'RecalculationResponse.users[0].RecalculationUser.cell',
    ],
    ['a failing server', () => server.failing.add('schedule/refund_amount_total'), 'status code 500'],
  ])('keeps the last good table through %s', async (_name, breakIt, text) => {
    await bloc.add(load());
    const good = bloc.repository.data;
    // Broken only after a good load, since otherwise there would be no table to keep.
    breakIt();
    const states = record();
    await bloc.add(load());
    expect(names(states)).toEqual(['RecalculationLogbookLoadingState', 'RecalculationLogbookErrorState']);
    const error = states[1] as RecalculationLogbookErrorState;
    expect(error.message).toContain(text);
    // What the page shows: the language table's lines and the status code, not the failure's text.
    expect(error.error.errorMessage1).toMatch(/^[A-Z0-9_]+$/);
    expect(JSON.stringify(error.error.toJson())).not.toContain(text);
    expect(error.data).toBe(good);
    expect(bloc.repository.data).toBe(good);
  });

  it('repeats the latest load every 300 s, touched screen or not, also when that load failed', async () => {
    jest.useFakeTimers();
    // Reports the user as active throughout; the repeat has to come on time all the same.
    jest.spyOn(UserActivityService.instance, 'wasActiveWithin').mockReturnValue(true);
    await bloc.add(load());
    // One second short of the interval there is still one request; the next second completes 300 s
    // and brings the second.
    await jest.advanceTimersByTimeAsync(299_000);
    expect(refunds()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(refunds()).toHaveLength(2);

    server.failing.add('schedule/refund_amount_total');
    // This load fails, so it does not reach the timer's start; the timer running since the first
    // load fires next. It repeats branch 18 and April, not the earlier 17 and March, because a
    // load is remembered before its request goes out.
    await bloc.add(load('tok', 18, '04'));
    const states = record();
    await jest.advanceTimersByTimeAsync(300_000);
    expect(refunds().at(-1)?.params).toMatchObject({ company_id: '18', date_start: '2025-04-01' });
    expect(names(states)).toEqual(['RecalculationLogbookLoadingState', 'RecalculationLogbookErrorState']);
  });

  it('forgets its table on Init', async () => {
    await bloc.add(load());
    await bloc.add(new RecalculationLogbookInitEvent());
    expect(bloc.state).toBeInstanceOf(RecalculationLogbookInitState);
    expect(bloc.repository.data).toBeUndefined();
  });

  it('at sign-out stops the timer, forgets the table and drops a reply still on its way', async () => {
    jest.useFakeTimers();
    await bloc.add(load());
    // From here replies wait, so the repeat sent at 300 s is still unanswered when the sign-out
    // comes.
    server.hold = () => true;
    await jest.advanceTimersByTimeAsync(300_000);
    expect(server.held).toHaveLength(1);
    // Recording starts after the repeat has emitted its loading state, so the list holds only what
    // the sign-out and the late reply bring.
    const states = record();
    await bloc.reset();
    server.releaseAll();
    // Lets the released reply run through the bloc; without this step the check could pass merely
    // because the reply had not arrived yet.
    await jest.advanceTimersByTimeAsync(0);
    expect(names(states)).toEqual(['RecalculationLogbookInitState']);
    expect(bloc.repository.data).toBeUndefined();
    // Replies flow again and the call list is emptied, so a single request in the next four
    // intervals would show up.
    server.hold = null;
    server.calls = [];
    await jest.advanceTimersByTimeAsync(1_200_000);
    expect(server.calls).toEqual([]);
  });

  it('emits nothing and stops its timer once closed', async () => {
    jest.useFakeTimers();
    await bloc.add(load());
    server.hold = () => true;
    const states = record();
    // Not awaited here, because the held reply would keep it from finishing. Advancing by 0 ms
    // lets it get as far as the server.
    const loading = bloc.add(load());
    await jest.advanceTimersByTimeAsync(0);
    await bloc.close();
    server.releaseAll();
    // Waits for the load to end, so a missing loaded state means it was dropped, not that it is
    // late.
    await loading;
    expect(names(states)).toEqual(['RecalculationLogbookLoadingState']);
    server.calls = [];
    await jest.advanceTimersByTimeAsync(900_000);
    expect(server.calls).toEqual([]);
  });
});
