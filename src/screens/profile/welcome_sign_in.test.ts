import { AppScope, SHARED_DEFINITIONS, type Overrides } from '../../app_scope';
import { BranchesCubit } from '../../blocs/branches/branches_cubit';
import type { LeadsBloc } from '../../blocs/leads/leads_bloc';
import { LeadsInitialEvent } from '../../blocs/leads/leads_event';
import { UserActionsLoadingInitEvent } from '../../blocs/notifications/user_actions_events';
import { PelloraClientsInitEvent } from '../../blocs/pellora_clients/pellora_clients_event';
import { UserTamber } from '../../provider/user_tamber';
import { setUpAfterSignIn, signInFromWelcome } from './welcome_sign_in';
import { WelcomeState } from './welcome_state';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('setUpAfterSignIn', () => {
  function scopeFor(user: UserTamber) {
    const fakes = {
      userActions: { add: jest.fn(async (_event: unknown) => undefined) },
      leads: { add: jest.fn(async (_event: unknown) => undefined) },
      clients: { add: jest.fn(async (_event: unknown) => undefined) },
      leadsCubit: { reset: jest.fn() },
      lang: { change: jest.fn(async () => undefined) },
      branches: new BranchesCubit(),
    };
    const fetchBranch = jest.spyOn(fakes.branches, 'fetchBranch');
    const overrides = {
      userTamber: { value: user },
      userActions: { value: fakes.userActions },
      clients: { value: fakes.clients },
      leadsCubit: { value: fakes.leadsCubit },
      lang: { value: fakes.lang },
      skin: { value: { isDemoMode: false } },
      branches: { value: fakes.branches },
    } as unknown as Overrides;
    const scope = new AppScope(SHARED_DEFINITIONS, null, overrides);
    setUpAfterSignIn(scope, fakes.leads as unknown as LeadsBloc);
    return { ...fakes, fetchBranch };
  }

  it('after a cancelled sign-in settles the lists signed out but asks for no branch list, so the next sign-in loads one', () => {
    const f = scopeFor(UserTamber.emptyUser());
    expect(f.userActions.add.mock.calls[0]?.[0]).toBeInstanceOf(UserActionsLoadingInitEvent);
    expect(f.leads.add.mock.calls[0]?.[0]).toEqual(expect.objectContaining({ token: '' }));
    expect(f.leads.add.mock.calls[0]?.[0]).toBeInstanceOf(LeadsInitialEvent);
    expect(f.clients.add.mock.calls[0]?.[0]).toBeInstanceOf(PelloraClientsInitEvent);
    expect(f.fetchBranch).not.toHaveBeenCalled();
    expect(f.branches.isLoaded).toBe(false);
    expect(f.leadsCubit.reset).toHaveBeenCalledTimes(1);
  });

  it("leaves a signed-in user's leads, clients and branches to the main window's sign-in phases", () => {
    const user = UserTamber.emptyUser();
    user.fromJson({ id: 42, token: 'tok-42', lead_role: 'manager', is_boss_demo: true });
    const f = scopeFor(user);
    expect(f.userActions.add).toHaveBeenCalledWith(expect.objectContaining({ token: 'tok-42' }));
    expect([
      f.leads.add.mock.calls.length,
      f.clients.add.mock.calls.length,
      f.fetchBranch.mock.calls.length,
    ]).toEqual([0, 0, 0]);
    expect(f.leadsCubit.reset).toHaveBeenCalledTimes(1);
    expect(f.lang.change).toHaveBeenCalledWith(false, { downloadDemo: true });
  });
});

describe('signInFromWelcome', () => {
  function start() {
    const fakes = {
      userActions: { add: jest.fn(async (_event: unknown) => undefined) },
      leads: { add: jest.fn(async (_event: unknown) => undefined) },
      clients: { add: jest.fn(async (_event: unknown) => undefined) },
      leadsCubit: { reset: jest.fn() },
    };
    const scope = new AppScope(SHARED_DEFINITIONS, null, {
      userTamber: { value: UserTamber.emptyUser() },
      userActions: { value: fakes.userActions },
      clients: { value: fakes.clients },
      leadsCubit: { value: fakes.leadsCubit },
      logbook: { value: {} },
      skin: { value: { isDemoMode: false } },
    } as unknown as Overrides);
    const state = new WelcomeState();
    let close: () => void = () => undefined;
    const page = new Promise<void>((resolve) => (close = resolve));
    const done = signInFromWelcome(scope, state, fakes.leads as unknown as LeadsBloc, () => page);
    return { ...fakes, state, close, done };
  }

  it('sets up the handed-in list once the sign-in page has closed, not while it is open', async () => {
    const f = start();
    expect(f.state.signingIn).toBe(true);
    await Promise.resolve();
    expect(f.userActions.add).not.toHaveBeenCalled();
    f.close();
    await f.done;
    expect(f.state.signingIn).toBe(false);
    expect(f.userActions.add).toHaveBeenCalledTimes(1);
    expect(f.leads.add.mock.calls[0]?.[0]).toBeInstanceOf(LeadsInitialEvent);
    f.state.dispose();
  });

  it('sets nothing up when the screen has gone while the page was open', async () => {
    const f = start();
    f.state.dispose();
    f.close();
    await f.done;
    expect([f.userActions.add, f.leads.add, f.leadsCubit.reset].map((m) => m.mock.calls.length)).toEqual([
      0, 0, 0,
    ]);
  });
});
