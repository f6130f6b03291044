/*
 * Drives the logbook page controller through its public methods with real state holders over a
 * fake server, and checks which requests go out and what the page then shows. Each test builds its
 * holders with `deps`, starts a controller through `page`, acts on it, lets pending work run with
 * `settle`, and then reads the controller's fields or the server's recorded calls. The fake
 * server, the list of controllers and the list of holders are shared by the helpers and renewed or
 * emptied around every test. The session box and the logger outlive a test, so they are cleared as
 * well; otherwise a remembered branch or view mode would change how the next page starts.
 */
import { LogbookBranchesCubit } from '../../blocs/branches/logbook_branches_cubit';
import { LogbookBloc, logbookDayText } from '../../blocs/logbook/logbook_bloc';
import { NameFormatBloc, NameFormatSetDefaultEvent } from '../../blocs/logbook/name_format_bloc';
import { SortOrderCubit } from '../../blocs/logbook/sort_order_cubit';
import { FakeLogbookServer, type FakeCall } from '../../blocs/logbook/testing/fake_logbook_server';
import {
  MonthlyLogbookBloc,
  MonthlyLogbookErrorState,
  MonthlyLogbookLoadedState,
  MonthlyLogbookTableState,
} from '../../blocs/monthly_logbook/monthly_logbook_bloc';
import { PelloraClientsBloc } from '../../blocs/pellora_clients/pellora_clients_bloc';
import { PelloraClientsRepository } from '../../blocs/pellora_clients/pellora_clients_repository';
import { RecalculationLogbookBloc } from '../../blocs/recalculation_logbook/recalculation_logbook_bloc';
import { UserSettings } from '../../config/user_settings';
import { RolesType } from '../../models/roles/role_types';
import { RoleNotifier } from '../../provider/role_notifier';
import { UserTamber } from '../../provider/user_tamber';
import { SessionBoxManager } from '../../session/session_box_manager';
import { appLogger } from '../../utils/app_logger';
import { DateTime } from '../../utils/date_time';
import {
  LogbookContentController,
  LogbookViewMode,
  selectedBranchKey,
  viewModeKey,
  type LogbookContentDeps,
} from './logbook_content_controller';

/**
 * Replaced before each test. The helpers below read this variable when called, so they see the
 * current test's server.
 */
let server: FakeLogbookServer;
const made: LogbookContentController[] = [];
const holders: { close(): Promise<void> }[] = [];

beforeEach(() => {
  server = new FakeLogbookServer();
  server.install();
  // Neither branch is marked as default, so with nothing remembered the controller takes the first
  // of the list, 7. The tests that expect 7 rest on this order.
  server.answers.set('leads/branches', () => [
    { id: 7, is_default: false, name: 'Seven' },
    { id: 8, is_default: false, name: 'Eight' },
  ]);
  // The logger is shared by the whole run, and the logging test searches its complete history.
  appLogger.clearHistory();
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so nothing is disposed twice.
  // Controllers go before the holders they subscribe to: they have unsubscribed by the time the
  // streams close.
  for (const c of made.splice(0)) c.dispose();
  for (const h of holders.splice(0)) await h.close();
  server.uninstall();
  // Needed after the refresh test, which switches to fake timers and does not switch back itself.
  jest.useRealTimers();
  // The box is a singleton holding the chosen branch and the view modes. A leftover 8 under the
  // branch key would make the next page start on branch 8 instead of 7.
  await SessionBoxManager.instance.clearBox();
});

/**
 * Each round waits for one zero-delay timer, which lets resolved promises and the controller's own
 * zero-delay background loads run. A load is a chain of such steps, hence many rounds. It needs
 * real timers: with fake ones the first round would wait for ever.
 */
const settle = async (rounds = 20) => {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
};
const today = () => logbookDayText(DateTime.now());
/**
 * Parameters are recorded as text, so the branch number is turned into a string before comparing.
 * Without a branch the calls of all branches are returned.
 */
const calls = (op: string, branch?: number): FakeCall[] =>
  server.calls.filter((c) => c.op === op && (branch === undefined || c.params.company_id === String(branch)));

/**
 * Builds a new holder of each kind per call, so two pages made from separate calls share nothing
 * but the session box and other singletons. Entries in `over` replace the defaults.
 */
function deps(token: string, over: Partial<LogbookContentDeps> = {}): LogbookContentDeps {
  const d: LogbookContentDeps = {
    logbook: new LogbookBloc(),
    monthly: new MonthlyLogbookBloc(),
    recalculation: new RecalculationLogbookBloc(),
    nameFormat: new NameFormatBloc(),
    clients: new PelloraClientsBloc(new PelloraClientsRepository()),
    branches: new LogbookBranchesCubit(),
    sortOrder: new SortOrderCubit(),
    user: Object.assign(UserTamber.emptyUser(), { token }),
    roleNotifier: new RoleNotifier(),
    isSectionShown: () => true,
    ...over,
  };
  // Registered after `over` is merged in, so a holder passed by the test is closed too.
  holders.push(d.logbook, d.monthly, d.recalculation, d.nameFormat, d.clients, d.branches, d.sortOrder);
  return d;
}

/** A started page over fresh holders, settled with its first day shown. */
async function page(
  options: { token?: string; branchId?: number; deps?: LogbookContentDeps } = {},
): Promise<LogbookContentController> {
  // Given `deps` win over `token`, which is then ignored. A missing `branchId` leaves the choice
  // to the remembered branch or the first one listed.
  const c = new LogbookContentController(options.deps ?? deps(options.token ?? 'tok'), options.branchId);
  made.push(c);
  c.start();
  await settle();
  return c;
}

/**
 * Finds the row by child, while moves and the schedule map are keyed by `lineId`. A missing row
 * fails the test here rather than later as an undefined value.
 */
const rowOf = (c: LogbookContentController, n: number) =>
  c.users.find((u) => u.childId === n) ?? fail(`no row ${n}`);

describe('loading the day', () => {
  it('loads the first branch’s day once, and a page asked again for the shown day sends nothing', async () => {
    const c = await page();
    expect(c.selectedBranchId).toBe(7);
    expect(calls('schedule/users')).toHaveLength(1);
    expect(calls('schedule/users', 7)[0].params.date_start).toBe(today());
    expect(c.users.map((u) => u.child.name)).toEqual(['Ребёнок 1', 'Ребёнок 2']);
    // Both calls return early: the repository already holds rows, its current date is the target
    // day and the page is no longer loading.
    c.loadData();
    c.loadData();
    await settle();
    expect(calls('schedule/users')).toHaveLength(1);
  });

  it('sends one load per day and branch while it is in flight; another moment of the day is another key', async () => {
    const c = await page();
    // Holding the answer keeps `dailyLoadInFlight` true, the condition under which a repeated key
    // is dropped.
    server.hold = (call) => call.op === 'schedule/users';
    const day = DateTime.local(2025, 3, 7, 10, 30);
    c.queueDailyLoad(7, day);
    c.queueDailyLoad(7, day);
    await settle();
    expect(calls('schedule/users', 7).filter((x) => x.params.date_start === '2025-03-07')).toHaveLength(1);
    // The key contains the full time, so 10:31 does not match 10:30 although both are sent as
    // 2025-03-07. With the load for branch 8 that makes 1 + 1 + 1 = 3 requests for the day.
    c.queueDailyLoad(7, DateTime.local(2025, 3, 7, 10, 31));
    c.queueDailyLoad(8, day);
    await settle();
    expect(calls('schedule/users').filter((x) => x.params.date_start === '2025-03-07')).toHaveLength(3);
    expect(c.lastDailyLoadKey).toBe(`${day.toIso8601String()}|8`);
    server.releaseAll();
  });

  it('drops the late answer of the branch left and shows the chosen branch’s day', async () => {
    const c = await page();
    // Only the events request of branch 7 is held, so that day's load stays unfinished while the
    // branch changes.
    server.hold = (call) => call.op === 'schedule/events' && call.params.company_id === '7';
    c.loadDataForDate(DateTime.local(2025, 3, 7));
    await settle();
    // Lets the requests of branch 8 through. The held answer of branch 7 is released only after
    // branch 8 has loaded, which makes it the late one.
    server.hold = null;
    await c.changeBranch(c.branches.find((b) => b.id === 8));
    await settle();
    server.releaseAll();
    await settle();
    expect(c.users.every((u) => u.companyId === 8)).toBe(true);
    // `every` is true for an empty list, so the count is what proves that rows are shown.
    expect(c.users).toHaveLength(2);
  });

  it('shows a failed day as the error page; the retry that loads removes it', async () => {
    // Set before the page starts, so the very first daily load fails. No mark is in flight then,
    // which is why the error takes the whole page and is not reported as a refused mark.
    server.failing.add('schedule/users');
    const c = await page();
    expect(c.dailyError).toBeDefined();
    server.failing.clear();
    // The retry resolves at once, without waiting for the load, hence the `settle` after it. It
    // can ask for the same day and branch again because the error state has reset
    // `dailyLoadInFlight`.
    await c.retryDaily();
    await settle();
    expect(c.dailyError).toBeUndefined();
    expect(c.users).toHaveLength(2);
  });

  it('loads nothing without a token', async () => {
    await page({ token: '' });
    expect(calls('schedule/users')).toEqual([]);
  });

  it('logs counts and ids of the rows, never their names', async () => {
    const c = await page();
    // Building the rows is what writes the log line with their count.
    c.listRows();
    expect(appLogger.history.some((e) => e.message.includes('Пользователи: 2'))).toBe(true);
    expect(appLogger.history.filter((e) => e.message.includes('Ребёнок'))).toEqual([]);
  });
});

describe('pull to refresh', () => {
  it('runs once for two pulls, and lasts 0.8 s with rows, 1.8 s without', async () => {
    const c = await page();
    // Switched only now, because `page` settles on real timers.
    jest.useFakeTimers();
    const before = calls('schedule/users').length;
    const first = c.refreshData();
    // Checks identity: the second pull must get the very promise of the first, not another one
    // that ends at the same time.
    expect(c.refreshData()).toBe(first);
    let done = false;
    void first.then(() => (done = true));
    await jest.advanceTimersByTimeAsync(799);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // One request for two pulls. The refresh clears the day cache and skips the check for an
    // already shown day, so it does reach the server.
    expect(calls('schedule/users').length).toBe(before + 1);

    // With neither rows nor events after the first 800 ms the refresh waits another 1000 ms, so it
    // is still running at 800 and done at 1800.
    server.rowsAnswer = () => [];
    done = false;
    void c.refreshData().then(() => (done = true));
    await jest.advanceTimersByTimeAsync(800);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1000);
    expect(done).toBe(true);
  });
});

describe('marking', () => {
  const present = (c: LogbookContentController) => c.eventTypesResponse!.present;
  // Looks among the absence reasons first, then the present ones. An unlisted code gives
  // undefined, which `onStatusChanged` takes as clearing the status, so a mistyped code shows up
  // as a wrong request.
  const reason = (c: LogbookContentController, code: string) =>
    [...c.eventTypesResponse!.absent.reasons!, ...c.eventTypesResponse!.present.reasons!].find(
      (t) => t.code === code,
    );
  const eventOf = (c: LogbookContentController, n: number) =>
    c.events.find((e) => e.childId === n) ?? fail(`no mark on ${n}`);

  // In order: the title, whether the row is marked before the page loads, the action, the expected
  // change request (undefined for none) and the fields it must carry.
  type Case = [
    string,
    boolean,
    (c: LogbookContentController) => void,
    string | undefined,
    Record<string, string>,
  ];
  const cases: Case[] = [
    ['arrived', false, (c) => c.markArrived(rowOf(c, 1)), 'schedule/create', { type: 'present' }],
    [
      'will not arrive, saved without a reason',
      false,
      (c) => {
        // Only opens the sheet; the request goes out with `onSave`. The sheet is set
        // synchronously, so it can be used on the next line.
        c.markWillNotArrive(rowOf(c, 1));
        c.sheet!.onSave();
      },
      'schedule/create',
      { type: 'absent' },
    ],
    [
      'will not arrive, with a reason',
      false,
      (c) => {
        c.markWillNotArrive(rowOf(c, 1));
        c.sheet!.onStatusChanged(reason(c, 'sick'));
        c.sheet!.onSave();
      },
      'schedule/create',
      { type: 'sick' },
    ],
    [
      'an unmarked row tapped, present chosen',
      false,
      (c) => {
        // An undefined event stands for a row without a mark, so saving a chosen status creates
        // one rather than updating.
        c.showAttendanceStatusModal(rowOf(c, 1), undefined);
        c.sheet!.onStatusChanged(present(c));
        c.sheet!.onSave();
      },
      'schedule/create',
      { type: 'present' },
    ],
    [
      'an unmarked row tapped and saved with nothing chosen',
      false,
      (c) => {
        c.showAttendanceStatusModal(rowOf(c, 1), undefined);
        c.sheet!.onSave();
      },
      undefined,
      {},
    ],
    [
      'a marked row saved unchanged',
      true,
      (c) => {
        c.showAttendanceStatusModal(rowOf(c, 1), eventOf(c, 1));
        c.sheet!.onSave();
      },
      undefined,
      {},
    ],
    [
      'a marked row cleared',
      true,
      (c) => {
        c.showAttendanceStatusModal(rowOf(c, 1), eventOf(c, 1));
        // Undefined means no status: on a marked row, saving it deletes the mark.
        c.sheet!.onStatusChanged(undefined);
        c.sheet!.onSave();
      },
      'schedule/delete',
      {},
    ],
    [
      'a marked row changed',
      true,
      (c) => {
        c.showAttendanceStatusModal(rowOf(c, 1), eventOf(c, 1));
        c.sheet!.onStatusChanged(reason(c, 'sick'));
        c.sheet!.onSave();
      },
      'schedule/update',
      { type: 'sick' },
    ],
  ];

  it.each(cases)('%s (marked before: %p) sends %p', async (_name, marked, act, op, fields) => {
    // The mark has to be on the server before the page starts, so that the first daily load brings
    // it. Its id is kept to check which mark is changed.
    const markedId = marked ? server.mark(UserSettings.siteId, today(), 7, 1, 'present').id : undefined;
    const c = await page();
    const before = server.calls.length;
    act(c);
    await settle();
    // Only calls made after the action count, and only those that write, since a change may be
    // followed by reads.
    const changes = server.calls
      .slice(before)
      .filter((x) => ['schedule/create', 'schedule/update', 'schedule/delete'].includes(x.op));
    if (!op) {
      expect(changes).toEqual([]);
      return;
    }
    // Comparing the whole list also catches a second request sent for one action.
    expect(changes.map((x) => x.op)).toEqual([op]);
    const sent = changes[0].params;
    // A subset match: the empty object given for the delete case passes, so that case rests on the
    // operation and the id.
    expect(sent).toMatchObject(fields);
    if (op === 'schedule/create') {
      expect(sent).toMatchObject({
        company_id: '7',
        child_id: '1',
        comment: 'Отметка посещения для Ребёнок 1',
        date_start: today(),
        date_end: today(),
      });
    } else {
      // Update and delete must name the mark that was there before, not the child or the day.
      expect(sent.id).toBe(String(markedId));
    }
    if (op === 'schedule/update') expect(sent).toMatchObject({ date_start: today(), date_end: today() });
  });

  it('sends nothing without a token', async () => {
    const d = deps('tok');
    const c = await page({ deps: d });
    // The controller reads the token from this user object each time it needs it, so emptying it
    // affects the page already running.
    d.user.token = '';
    const before = server.calls.length;
    c.markArrived(rowOf(c, 1));
    c.markWillNotArrive(rowOf(c, 2));
    await settle();
    expect(server.calls.length).toBe(before);
    // Without a token the absence sheet does not even open, so there is nothing to save.
    expect(c.sheet).toBeUndefined();
  });

  it('shows the pending mark at once, then the server’s', async () => {
    const c = await page();
    server.hold = (call) => call.op === 'schedule/create';
    c.markArrived(rowOf(c, 1));
    await settle();
    // While the create request is held, the row shows a temporary mark with id -1, built from the
    // pending buttons.
    expect(c.listRows().schedule.get(rowOf(c, 1).lineId)?.id).toBe(-1);
    server.releaseAll();
    await settle();
    expect(c.listRows().schedule.get(rowOf(c, 1).lineId)?.id).toBeGreaterThan(0);
    // The pending mark and the server's mark are one: the count is 1 after the exchange, not 2.
    expect(c.presentCount).toBe(1);
  });

  it('reports a refused mark and keeps the list with the row as it was', async () => {
    const c = await page();
    server.changeAnswer = { status: 'error', message: 'refused' };
    c.markArrived(rowOf(c, 1));
    await settle();
    // An error that arrives while a change is in flight and rows are held counts as a refused
    // mark. The list therefore stays, and `dailyError` is left unset.
    expect(c.refusedMark).toBeDefined();
    expect(c.dailyError).toBeUndefined();
    expect(c.users).toHaveLength(2);
    expect(c.listRows().schedule.has(rowOf(c, 1).lineId)).toBe(false);
  });

  it('reports a refused change and keeps the mark the server holds', async () => {
    server.mark(UserSettings.siteId, today(), 7, 1, 'present');
    const c = await page();
    server.changeAnswer = { status: 'error' };
    c.showAttendanceStatusModal(rowOf(c, 1), c.events[0]);
    // Clears the status, so the refused request is a delete; afterwards the events are copied
    // again from the repository, still with the mark.
    c.sheet!.onStatusChanged(undefined);
    c.sheet!.onSave();
    await settle();
    expect(c.refusedMark).toBeDefined();
    expect(c.events.map((e) => e.type.code)).toEqual(['present']);
  });
});

describe('a marked row moving down the list', () => {
  it.each([
    ['arrived, refused by the server, still moves', true, true],
    ['with the setting off nothing moves', false, false],
  ])('%s', async (_name, moveDown, moves) => {
    const d = deps('tok');
    const c = await page({ deps: d });
    // Set after the page has started, because starting loads this setting and could overwrite an
    // earlier value.
    d.logbook.repository.moveLoggedPeopleDown = moveDown;
    server.changeAnswer = { status: 'error', message: 'refused' };
    const line = rowOf(c, 1).lineId;
    const before = c.listRows().rows.map((u) => u.lineId);
    c.markArrived(rowOf(c, 1));
    // Checked with no wait after the tap: the move starts with the action itself and does not
    // depend on the server's answer.
    expect(c.rowMoves.isMoving(line)).toBe(moves);
    await settle();
    // As long as a row moves, `listRows` returns the order frozen when the move began, so the list
    // must not jump yet.
    if (moves) expect(c.listRows().rows.map((u) => u.lineId)).toEqual(before);
    // Real time, long enough for the move to have ended; a longer animation needs a longer wait
    // here.
    await new Promise((r) => setTimeout(r, 650));
    expect(c.rowMoves.anyMoving).toBe(false);
  });

  it('the absence sheet’s save moves the row', async () => {
    const c = await page();
    c.markWillNotArrive(rowOf(c, 2));
    c.sheet!.onSave();
    // The move starts on saving the sheet, again before any answer has arrived.
    expect(c.rowMoves.isMoving(rowOf(c, 2).lineId)).toBe(true);
  });
});

describe('the branch', () => {
  it('applies a branch asked for before the list has loaded, remembers it and loads its day', async () => {
    // The branch list is not loaded at this point, so the id is kept as pending and applied when
    // the list arrives.
    const c = await page({ branchId: 8 });
    expect(c.selectedBranchId).toBe(8);
    const box = await SessionBoxManager.instance.getBox();
    expect(box.get(selectedBranchKey())).toBe(8);
    expect(calls('schedule/users', 8)).toHaveLength(1);
  });

  it('keeps the current branch for an unlisted one and still loads its day', async () => {
    // An unlisted id selects nothing, so the controller has to start the daily load separately;
    // otherwise the page would stay without rows.
    const c = await page({ branchId: 99 });
    expect(c.selectedBranchId).toBe(7);
    expect(c.users).toHaveLength(2);
  });

  it('starts with the branch remembered for the run, when it is still listed', async () => {
    const box = await SessionBoxManager.instance.getBox();
    // Stored as a number before the page starts. A value of another type, or an id not in the
    // list, would fall back to the first branch.
    await box.put(selectedBranchKey(), 8);
    const c = await page();
    expect(c.selectedBranchId).toBe(8);
  });

  it('does nothing for the branch already chosen; another one reloads the day at once', async () => {
    const c = await page();
    const before = server.calls.length;
    // Returns before anything is saved, cleared or requested, because the id equals the selected
    // one.
    await c.changeBranch(c.branches.find((b) => b.id === 7));
    expect(server.calls.length).toBe(before);
    await c.changeBranch(c.branches.find((b) => b.id === 8));
    await settle();
    // Exactly one: the branch change loads the day directly and does not queue a second load.
    expect(calls('schedule/users', 8)).toHaveLength(1);
    // The month views are refreshed in the background as well.
    expect(calls('schedule/table', 8)).toHaveLength(1);
    expect(calls('schedule/refund_amount_total', 8)).toHaveLength(1);
  });

  it('asks for the default name format once per role: a new role asks again at the next branch', async () => {
    const d = deps('tok');
    // Installed before the page starts so that the first request is counted too. The spy still
    // calls the real method.
    const asked = jest.spyOn(d.nameFormat, 'add');
    const c = await page({ deps: d });
    const defaults = () => asked.mock.calls.filter(([e]) => e instanceof NameFormatSetDefaultEvent).length;
    expect(defaults()).toBe(1);
    await c.changeBranch(c.branches.find((b) => b.id === 8));
    expect(defaults()).toBe(1);
    // The role alone sends nothing, and neither does `checkRole`; the request goes with the next
    // branch change. That change must go to another branch, here from 8 back to 7, since the same
    // one is ignored.
    d.roleNotifier.roleType = RolesType.boss;
    c.checkRole();
    await c.changeBranch(c.branches.find((b) => b.id === 7));
    expect(asked.mock.calls.at(-1)?.[0]).toMatchObject({ role: 'boss' });
    expect(defaults()).toBe(2);
  });

  it('shows the failed branch list as its error page, whose retry fetches it again', async () => {
    server.failing.add('leads/branches');
    const c = await page();
    // The text is set by the controller, whatever the server answered.
    expect(c.branchesError?.message).toBe('Ошибка загрузки филиалов');
    server.failing.clear();
    // The new list clears the error, selects the default branch and loads its day, so no separate
    // daily retry is needed.
    await c.retryBranches();
    await settle();
    expect(c.branchesError).toBeUndefined();
    expect(c.users).toHaveLength(2);
  });
});

describe('the view modes', () => {
  it('keeps the month mode for the run: a new page starts in it', async () => {
    const c = await page();
    // On the day view the button only switches the mode and never calls the picker, so the null is
    // not used.
    await c.tapMonthButton(async () => null);
    expect(c.isMonthView).toBe(true);
    expect((await SessionBoxManager.instance.getBox()).get(viewModeKey())).toBe(true);
    // Has holders of its own and shares only the session box with the first page, so the mode can
    // only come from there.
    const next = await page();
    expect(next.isMonthView).toBe(true);
  });

  it('the day button in month mode goes back to the day; on the day it picks another day', async () => {
    const c = await page();
    await c.tapMonthButton(async () => null);
    // The picker fails the test if it is called: in month mode the button must switch back without
    // asking for a day.
    await c.tapDayButton(async () => fail('no picker in month mode'));
    expect(c.isMonthView).toBe(false);
    await c.tapDayButton(async () => DateTime.local(2025, 3, 7));
    await settle();
    // The picked day takes precedence over the day of the loaded data.
    expect(c.dayButtonDate()?.day).toBe(7);
    expect(calls('schedule/users', 7).map((x) => x.params.date_start)).toContain('2025-03-07');
  });

  it('the hand-over to the grid at a child switches to and keeps the month mode', async () => {
    const c = await page();
    // Set directly on the field, so nothing is stored for it; the hand-over has to replace it and
    // save both modes.
    c.viewMode = LogbookViewMode.monthlyAdjustment;
    await c.openMonthAtChild(42);
    expect([c.isMonthView, c.viewMode, c.monthlyFocusChildId]).toEqual([
      true,
      LogbookViewMode.monthlyMain,
      42,
    ]);
    // Mode and sub-mode are read back from the box. The focused child is not stored, so it is not
    // expected here.
    const next = await page();
    expect([next.isMonthView, next.viewMode]).toEqual([true, LogbookViewMode.monthlyMain]);
  });

  it('a chosen month is read again even when shown; a cached one shows without a request', async () => {
    const c = await page();
    await c.tapMonthButton(async () => null);
    await settle();
    const march = DateTime.local(2025, 3, 1);
    // Already in month mode, so this second tap does ask the picker.
    await c.tapMonthButton(async () => march);
    await settle();
    expect(calls('schedule/table', 7).map((x) => x.params.date_start)).toContain('2025-03-01');
    // The end of the month is computed as day 0 of the following month: for March, day 0 of April
    // is the 31st.
    expect(calls('schedule/table', 7).at(-1)?.params.date_end).toBe('2025-03-31');
    const before = calls('schedule/table').length;
    c.loadMonthlyDataIfNeeded();
    await settle();
    // The cache of the branch is still fresh, so it is shown as it is.
    expect(calls('schedule/table')).toHaveLength(before);
    // Choosing a month clears the branch's cache first, so even the same month costs one more
    // request.
    c.selectMonth(march);
    await settle();
    expect(calls('schedule/table')).toHaveLength(before + 1);
  });

  it('the grid’s error page: a cached month shows again without a request, else it loads', async () => {
    const d = deps('tok');
    const c = await page({ deps: d });
    await c.tapMonthButton(async () => null);
    await settle();
    expect(d.monthly.state).toBeInstanceOf(MonthlyLogbookLoadedState);
    server.failing.add('schedule/table');
    // The cache is cleared before this load fails, so the following retry finds nothing held and
    // has to ask the server again.
    c.selectMonth(DateTime.local(2025, 3, 1));
    await settle();
    expect(d.monthly.state).toBeInstanceOf(MonthlyLogbookErrorState);
    c.retryMonth();
    await settle();
    expect(d.monthly.state).toBeInstanceOf(MonthlyLogbookErrorState);
    server.failing.delete('schedule/table');
    c.retryMonth();
    await settle();
    expect(d.monthly.state).toBeInstanceOf(MonthlyLogbookLoadedState);
    const before = calls('schedule/table').length;
    // A failed change leaves the cached month: the retry shows it without a request.
    d.monthly.emit(new MonthlyLogbookErrorState('refused'));
    c.retryMonth();
    await settle();
    // A table state rather than a loaded one: the retry shows the held month by moving zero weeks,
    // which needs no request.
    expect(d.monthly.state).toBeInstanceOf(MonthlyLogbookTableState);
    expect(calls('schedule/table')).toHaveLength(before);
  });
});
