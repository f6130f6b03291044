/*
 * Drives the lifecycle rules with hand-made state holders whose methods are jest mocks, then
 * checks which events and polling calls came out. Each test builds its own holders, sends
 * lifecycle states in the order an app would, and reads the recorded calls. The background time
 * comes from fake timers, so long absences take no real time. The current section and the recovery
 * service are static state shared by the tests, which is why both are reset before each one.
 */
import type { BranchesCubit } from '../blocs/branches/branches_cubit';
import type { LeadsBloc } from '../blocs/leads/leads_bloc';
import { LeadsLoadingEvent } from '../blocs/leads/leads_event';
import { LeadsFailureState, LeadsLoadedState } from '../blocs/leads/leads_state';
import type { PelloraClientsBloc } from '../blocs/pellora_clients/pellora_clients_bloc';
import {
  PelloraClientsInitEvent,
  PelloraClientsLoadingEvent,
} from '../blocs/pellora_clients/pellora_clients_event';
import { ErrorData } from '../models/error_data';
import { LeadType } from '../models/leads/lead_type';
import { MainScreen } from '../provider/mainscreen';
import { UserTamber } from '../provider/user_tamber';
import { markSecret } from '../utils/testing/log_leak_check';
import { AppLifecycleRules } from './app_lifecycle_rules';
import { AppRecoveryService } from './app_recovery_service';
import { DiagnosticsLogService } from './diagnostics_log_service';
import { ProfileAutoRefreshService } from './profile_auto_refresh_service';

/**
 * Builds the rules around fakes that have just the members the rules touch, hence the casts.
 * Without options the result is a signed-in user, an empty loaded lead list, loaded branches and
 * no client list, so each test names only what differs.
 */
function fakes(
  options: {
    leadsState?: unknown;
    leads?: unknown[];
    lastClients?: unknown;
    status?: string;
    branchesLoaded?: boolean;
  } = {},
) {
  const leads = {
    state: options.leadsState ?? new LeadsLoadedState({ leads: [], type: LeadType.actual }),
    leads: options.leads ?? [],
    type: LeadType.actual,
    add: jest.fn(),
    pausePolling: jest.fn(),
    resumePolling: jest.fn(),
  };
  const clients = {
    status: options.status,
    clients: options.lastClients,
    add: jest.fn(),
    startDataPolling: jest.fn(),
    stopDataPolling: jest.fn(),
  };
  const branches = {
    state: { isLoaded: options.branchesLoaded ?? true },
    fetchBranch: jest.fn(async () => undefined),
  };
  const user = UserTamber.emptyUser();
  user.id = '7';
  user.token = 'tok-lifecycle';
  const rules = new AppLifecycleRules({
    user: () => user,
    leads: () => leads as unknown as LeadsBloc,
    clients: () => clients as unknown as PelloraClientsBloc,
    branches: () => branches as unknown as BranchesCubit,
    hasMainWindow: () => true,
  });
  return { rules, leads, clients, branches };
}

/**
 * Sends the full sequence of leaving, lets the time pass while paused, then returns. The fake
 * clock is what makes the stay long or short: 240 seconds moves it by 240000 ms.
 */
function awayFor(rules: AppLifecycleRules, seconds: number): void {
  rules.onLifecycleChanged('inactive');
  rules.onLifecycleChanged('hidden');
  rules.onLifecycleChanged('paused');
  jest.advanceTimersByTime(seconds * 1000);
  rules.onLifecycleChanged('resumed');
}

beforeEach(() => {
  // The fake clock must be in place before any lifecycle call, because the length of the stay is
  // measured between calls made under it.
  jest.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') });
  markSecret('tok-lifecycle');
  AppRecoveryService.resetForTesting();
  MainScreen.resetForTesting();
});

afterEach(() => {
  // Returning to the foreground starts this shared service, so it is stopped here while the fake
  // timers are still installed; otherwise its work could reach into the next test.
  ProfileAutoRefreshService.instance.stop();
  jest.useRealTimers();
});

describe('return from the background', () => {
  // The columns are case name, current section, seconds away, client list already held, and
  // expected event class, where undefined means no event. The rows at 239 and 240 seconds fix the
  // limit between a short and a long stay.
  it.each([
    ['239 s on another section, list loaded: nothing reloaded', 'profile', 239, [{ id: 1 }], undefined],
    [
      '240 s on another section: the clients start again with the current filter',
      'profile',
      240,
      [{ id: 1 }],
      PelloraClientsInitEvent,
    ],
    [
      'a short stay with no list loaded yet: the list loads',
      'profile',
      10,
      undefined,
      PelloraClientsLoadingEvent,
    ],
    [
      'on the clients section, even after a long stay: only polling restarts',
      'clients',
      600,
      undefined,
      undefined,
    ],
  ])('%s', (_name, section, seconds, lastClients, expected) => {
    MainScreen.index = section;
    // The status differs from the fallback 'active', so the later check proves that the current
    // filter is carried into the event and not replaced by the default.
    const { rules, clients } = fakes({ lastClients, status: 'archive' });
    awayFor(rules, seconds);
    // Holds for each row, whatever is reloaded: polling is restarted once per return.
    expect(clients.startDataPolling).toHaveBeenCalledTimes(1);
    if (expected === undefined) {
      expect(clients.add).not.toHaveBeenCalled();
    } else {
      const event = clients.add.mock.calls[0][0];
      expect(event).toBeInstanceOf(expected);
      expect(event.status).toBe('archive');
    }
  });

  // The last column says whether one loading event is expected. A failure state reloads although a
  // list with one entry is held, while a loaded state reloads only when the list is empty.
  it.each([
    ['a failure state: reloaded with the token', new LeadsFailureState(new ErrorData()), [{ id: 1 }], true],
    [
      'a loaded non-empty list: left alone',
      new LeadsLoadedState({ leads: [], type: LeadType.actual }),
      [{ id: 1 }],
      false,
    ],
    ['a loaded empty list: reloaded', new LeadsLoadedState({ leads: [], type: LeadType.actual }), [], true],
  ])('back on the leads section with %s', (_name, leadsState, list, reloads) => {
    MainScreen.index = 'leads';
    const { rules, leads } = fakes({ leadsState, leads: list });
    awayFor(rules, 5);
    expect(leads.add).toHaveBeenCalledTimes(reloads ? 1 : 0);
    if (reloads) {
      expect(leads.add.mock.calls[0][0]).toBeInstanceOf(LeadsLoadingEvent);
      expect(leads.add.mock.calls[0][0].token).toBe('tok-lifecycle');
    }
  });

  it('fetches the branches when they are not loaded yet', () => {
    const { rules, branches } = fakes({ branchesLoaded: false });
    awayFor(rules, 5);
    expect(branches.fetchBranch).toHaveBeenCalledWith({ token: 'tok-lifecycle' });
  });
});

it('leaving stops the periodic work and reloads nothing', () => {
  const { rules, leads, clients } = fakes();
  const pause = jest.spyOn(ProfileAutoRefreshService.instance, 'pause');
  rules.onLifecycleChanged('inactive');
  rules.onLifecycleChanged('hidden');
  rules.onLifecycleChanged('paused');
  expect(leads.pausePolling).toHaveBeenCalled();
  expect(clients.stopDataPolling).toHaveBeenCalled();
  expect(pause).toHaveBeenCalled();
  expect(leads.add).not.toHaveBeenCalled();
  expect(clients.add).not.toHaveBeenCalled();
});

it('a pause that fails does not stop the others', () => {
  const { rules, clients, leads } = fakes();
  // The leads step comes first when pausing, so an error thrown here would prevent the clients
  // from being stopped if it were not caught for that step alone.
  leads.pausePolling.mockImplementation(() => {
    throw new Error('gone');
  });
  rules.onLifecycleChanged('paused');
  expect(clients.stopDataPolling).toHaveBeenCalled();
});

it('detached closes the launch record only', () => {
  // Replaced by an empty function, so the test counts the call without closing a real launch
  // record.
  const end = jest.spyOn(DiagnosticsLogService.instance, 'endLaunch').mockImplementation(() => undefined);
  const { rules, leads } = fakes();
  rules.onLifecycleChanged('detached');
  expect(end).toHaveBeenCalledTimes(1);
  // Stands for the whole pause branch: detached returns before any of the pausing is reached.
  expect(leads.pausePolling).not.toHaveBeenCalled();
  end.mockRestore();
});
