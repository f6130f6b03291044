/*
 * Checks three parts of the welcome screen: the state holder that runs its slide timers and
 * sign-in flag, the rule that offers the jobs block, and the set-up that follows a closed sign-in
 * page. The state tests step fake timers by hand, so no test waits for a real delay. The set-up
 * tests go through one helper that builds an app scope around fakes, runs the set-up once and
 * hands the fakes back for inspection.
 */
import { AppScope, SHARED_DEFINITIONS, type Overrides } from '../../app_scope';
import { BranchesCubit } from '../../blocs/branches/branches_cubit';
import type { LeadsBloc } from '../../blocs/leads/leads_bloc';
import { LeadsInitialEvent } from '../../blocs/leads/leads_event';
import { UserActionsLoadingInitEvent } from '../../blocs/notifications/user_actions_bloc';
import { PelloraClientsInitEvent } from '../../blocs/pellora_clients/pellora_clients_event';
import { UserTamber } from '../../provider/user_tamber';
import { jobsOffered, RESUME_AFTER_SWIPE_MS, setUpAfterSignIn, WelcomeState } from './login_not_auth';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('WelcomeState', () => {
  it('pauses the slides after a swipe and resumes them 20 s later; timed changes only move the titles', () => {
    const state = new WelcomeState();
    state.onPageChanged(1, 'timed');
    expect([state.index, state.carousel.autoPlay]).toEqual([1, true]);
    state.onPageChanged(2, 'manual');
    expect([state.index, state.carousel.autoPlay]).toEqual([2, false]);
    // The two steps pin the boundary: one millisecond short of the delay the slides still stand,
    // and the very next one starts them.
    jest.advanceTimersByTime(RESUME_AFTER_SWIPE_MS - 1);
    expect(state.carousel.autoPlay).toBe(false);
    jest.advanceTimersByTime(1);
    expect(state.carousel.autoPlay).toBe(true);
    state.dispose();
  });

  it('keeps the slides still while the sign-in page is open, cancels a pending resume and plays again on return', () => {
    const state = new WelcomeState();
    state.onPageChanged(1, 'manual');
    jest.advanceTimersByTime(5_000);
    state.beginSignIn();
    expect([state.signingIn, state.carousel.autoPlay]).toEqual([true, false]);
    // Sign-in opened 5 s into the pause, so this step runs well past the moment the swipe's own
    // timer was due. Had that timer survived, the slides would be playing behind the sign-in page.
    jest.advanceTimersByTime(RESUME_AFTER_SWIPE_MS);
    expect(state.carousel.autoPlay).toBe(false);
    expect(state.endSignIn()).toBe(true);
    expect([state.signingIn, state.carousel.autoPlay]).toEqual([false, true]);
    state.dispose();
  });

  it('tells the sign-in handler that the screen has gone', () => {
    const state = new WelcomeState();
    state.beginSignIn();
    state.dispose();
    // The same call returns true while the screen lives; false after dispose lets the caller skip
    // work for a screen that is gone.
    expect(state.endSignIn()).toBe(false);
  });

  // The bare string row matters: 'job_application' contains the wanted text, so a check that did
  // not insist on a list would accept it.
  it.each([
    [{ lead_public_forms: ['job_application', 'child_application'] }, true],
    [{ lead_public_forms: ['child_application'] }, false],
    [{ lead_public_forms: 'job_application' }, false],
    [{}, false],
  ])('offers the jobs block for %j: %s', (record, expected) => {
    expect(jobsOffered(record)).toBe(expected);
  });
});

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
    // The spy still calls the real method, so both the call count and the cubit's own isLoaded can
    // be checked.
    const fetchBranch = jest.spyOn(fakes.branches, 'fetchBranch');
    // The fakes carry just the methods the tests expect to be called. The cast hides this from the
    // type checker, so a further method used by the set-up fails at run time.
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
    // Comparing the three counts together shows all of them when one is wrong.
    expect([
      f.leads.add.mock.calls.length,
      f.clients.add.mock.calls.length,
      f.fetchBranch.mock.calls.length,
    ]).toEqual([0, 0, 0]);
    expect(f.leadsCubit.reset).toHaveBeenCalledTimes(1);
    // The demo download is expected although the skin fake has isDemoMode false; this user's
    // record carries is_boss_demo.
    expect(f.lang.change).toHaveBeenCalledWith(false, { downloadDemo: true });
  });
});
