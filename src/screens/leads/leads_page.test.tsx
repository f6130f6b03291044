/*
 * Mounts the leads page against a bloc double whose states are set by hand, then checks what the
 * page draws, stores and sends back. Each test puts a state into the double before rendering,
 * because the page reads the bloc's state on its first draw. Clock-driven work, such as the
 * delayed start check and promise chains, moves only when a test advances the fake timers inside
 * act. The site id is shared global state, so it is restored after each test together with the app
 * scope and the real timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { BranchesCubit } from '../../blocs/branches/branches_cubit';
import { BranchesState } from '../../blocs/branches/branches_state';
import { LeadsBloc } from '../../blocs/leads/leads_bloc';
import { LeadsInitialEvent, type LeadsEvent } from '../../blocs/leads/leads_event';
import {
  LeadsFailureState,
  LeadsLoadedState,
  LeadsNotAuthState,
  type LeadsState,
} from '../../blocs/leads/leads_state';
import { UserSettings } from '../../config/user_settings';
import { Branch } from '../../models/branches/branch';
import { ErrorData } from '../../models/error_data';
import { Lead } from '../../models/leads/lead';
import { LeadType } from '../../models/leads/lead_type';
import { LeadsRepository } from '../../models/leads/leads_repository';
import { minimalLeadJson, statusJson } from '../../models/leads/testing/lead_fixtures';
import { platform } from '../../platform/platform';
import { installMemoryPlatform } from '../../platform/testing';
import { UserTamber } from '../../provider/user_tamber';
import { LeadsCacheManager } from '../../session/leads_cache_manager';
import { StickerSession } from '../../session/sticker_session';
import { renderWithApp, resetAppForTesting } from '../../test_utils/render_with_app';
import { appLogger } from '../../utils/app_logger';
import { PushNotificationUtils } from '../../utils/push_notification_utils';
import { LeadsPage } from './leads_page';

/**
 * Stands in for the real bloc: add only records the event, so no request follows and the state
 * changes only through show. Assertions can therefore count exactly what the page asked for.
 */
class LeadsDouble extends LeadsBloc {
  readonly events: LeadsEvent[] = [];
  override add(event: LeadsEvent): Promise<void> {
    this.events.push(event);
    return Promise.resolve();
  }
  show(state: LeadsState): void {
    this.emit(state);
  }
}

/**
 * Urgency, viewed flag and status are the same for all leads made here, so tests vary only the id
 * and the company. The company id is what the branch filter is matched against, for example
 * company 10 against a selected branch 11.
 */
const lead = (id: number, company: number) =>
  Lead.fromJson({
    ...minimalLeadJson(id),
    urgent: 'today',
    unviewed: false,
    company: { id: company },
    status: statusJson({ id: 1 }),
  });

/**
 * The user is signed in with token 'tok', which the page needs before it sends load events. The
 * fixed random source keeps the placeholder apartment numbers the same from run to run.
 */
async function renderPage(leads: LeadsDouble, branches: BranchesCubit = new BranchesCubit()) {
  const user = UserTamber.emptyUser();
  user.fromJson({ id: '5', token: 'tok', lead_role: 'staff' });
  const app = renderWithApp(<LeadsPage random={() => 0.5} />, {
    siteRecord: { interface: {} },
    user,
    objects: { leadsBloc: leads, branches },
  });
  // Lets pending promises settle before the test goes on. The page starts listening for pushes
  // only after the stored seen ids have been read, so a push announced before this flush would go
  // unheard.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  return app;
}

const after = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

const loaded = (leads: Lead[]) =>
  new LeadsLoadedState({ leads, type: LeadType.actual, hasMore: false, responseType: 'leads' });
/**
 * Taken when the module loads, before a test overwrites it, so that afterEach has the original
 * value to put back.
 */
const siteId = UserSettings.siteId;

// Marking the sticker as shown lets the page skip its intro check and go straight to the views of
// the bloc's states. The memory platform is installed first, so what the tests store stays in
// memory.
beforeEach(async () => {
  jest.useFakeTimers();
  installMemoryPlatform();
  await StickerSession.markAsShown('leads');
});
afterEach(() => {
  UserSettings.siteId = siteId;
  resetAppForTesting();
  jest.useRealTimers();
});

it.each([
  ['713901', true],
  ['828867', true],
  ['100200', false],
])('site %s: add-lead button %p', async (site, shown) => {
  UserSettings.siteId = site;
  const leads = new LeadsDouble(new LeadsRepository());
  leads.show(loaded([lead(1, 10)]));
  await renderPage(leads);
  expect(screen.queryByTestId('leads.add') !== null).toBe(shown);
});

// Two leads are listed so the test also proves that the highlight stays on the named one.
it('highlights a lead a push named, keeps it in "seenLeadIds", and forgets it when the lead is opened', async () => {
  UserSettings.siteId = '713901';
  const leads = new LeadsDouble(new LeadsRepository());
  leads.show(loaded([lead(1, 10), lead(2, 10)]));
  await renderPage(leads);
  act(() => PushNotificationUtils.announceLeadUpdate(2));
  // The repeated push must not add the id twice: the stored list below is ["2"], not ["2","2"].
  act(() => PushNotificationUtils.announceLeadUpdate(2));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(screen.getByTestId('leads.list.item.2.highlighted')).toBeTruthy();
  expect(screen.queryByTestId('leads.list.item.1.highlighted')).toBeNull();
  expect(await platform().preferences.getString('seenLeadIds')).toBe('["2"]');
  // Opening a lead removes its id from the seen list before the card is requested, so the
  // highlight goes and the stored list becomes empty.
  fireEvent.press(screen.getByTestId('leads.list.item.2'));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(screen.queryByTestId('leads.list.item.2.highlighted')).toBeNull();
  expect(await platform().preferences.getString('seenLeadIds')).toBe('[]');
});

it('ignores lead-update pushes on another brand', async () => {
  UserSettings.siteId = '828867';
  const leads = new LeadsDouble(new LeadsRepository());
  leads.show(loaded([lead(1, 10)]));
  await renderPage(leads);
  act(() => PushNotificationUtils.announceLeadUpdate(1));
  expect(screen.queryByTestId('leads.list.item.1.highlighted')).toBeNull();
});

// The only lead belongs to company 10 while branch 11 is selected, so the state holds one lead and
// the filtered list none.
it('shows the empty-list view, not the error page, when the branch filter leaves nothing of a non-empty list', async () => {
  const leads = new LeadsDouble(new LeadsRepository());
  leads.show(
    new LeadsLoadedState({
      leads: [lead(1, 10)],
      type: LeadType.actual,
      hasMore: false,
      responseType: 'leads',
    }),
  );
  const branches = new BranchesCubit();
  const other = Branch.fromJson({ id: 11, is_default: false, short_name: 'Другой' });
  branches.emit(
    BranchesState.loaded([Branch.fromJson({ id: 10, is_default: true }), other], { selectedBranch: other }),
  );
  await renderPage(leads, branches);
  expect(screen.getByTestId('leads.empty')).toBeTruthy();
  expect(screen.queryByTestId('leads.error')).toBeNull();
});

it('re-initialises once per not-signed-in state of a signed-in user, not at every build', async () => {
  const leads = new LeadsDouble(new LeadsRepository());
  leads.show(loaded([lead(1, 10)]));
  await renderPage(leads);
  // Empties the recorded events in place, so the count at the end leaves out what the page sent at
  // start-up.
  leads.events.length = 0;
  act(() => leads.show(new LeadsNotAuthState(ErrorData.serverError401)));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  fireEvent.press(screen.getByTestId('leads.error'));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(leads.events.filter((e) => e instanceof LeadsInitialEvent)).toHaveLength(1);
});

describe('the start check', () => {
  const initEvents = (leads: LeadsDouble) => leads.events.filter((e) => e instanceof LeadsInitialEvent);

  it('with a cached list and an empty loaded state, sends the first event at once and says it found the cache', async () => {
    // Saved under 'tok', the token renderPage gives its user, because the page looks the cache up
    // by list type and token.
    await LeadsCacheManager.instance.saveLeads(LeadType.actual, [lead(1, 10), lead(2, 10)], 2, 'tok');
    const leads = new LeadsDouble(new LeadsRepository());
    leads.show(loaded([]));
    // The log history outlives a single test, so only messages added after this mark are searched.
    const mark = appLogger.history.length;
    await renderPage(leads);
    // Before the 500 ms of the plain start check.
    await after(50);
    expect(initEvents(leads).length).toBeGreaterThan(0);
    expect(appLogger.history.slice(mark).map((e) => String(e.message))).toContain(
      '✅ Найден кеш: 2 заявок. Восстанавливаем из кеша...',
    );
  });

  // A failure state does not mark the list as loaded, so each change may start another check. The
  // count goes 1 at mount, 2 after the language, 3 after the skin, and stays 3 after the fourth
  // trigger. Each 600 ms wait outlasts the check's 500 ms delay.
  it('runs again when the skin or the language changes, at most three times per page', async () => {
    const leads = new LeadsDouble(new LeadsRepository());
    leads.show(new LeadsFailureState(ErrorData.unknownError));
    const { scope } = await renderPage(leads);
    await after(600);
    expect(initEvents(leads)).toHaveLength(1);
    act(() => scope.read('lang').notifyListeners());
    await after(600);
    expect(initEvents(leads)).toHaveLength(2);
    act(() => scope.read('skin').notifyListeners());
    await after(600);
    act(() => scope.read('lang').notifyListeners());
    await after(600);
    expect(initEvents(leads)).toHaveLength(3);
  });
});

it.each([
  ['nothing more to load', false, true],
  ['more to load', true, false],
])('the actual list ends with the 8-pixel gap only with %s', async (_name, hasMore, gap) => {
  const leads = new LeadsDouble(new LeadsRepository());
  leads.show(
    new LeadsLoadedState({ leads: [lead(1, 10)], type: LeadType.actual, hasMore, responseType: 'leads' }),
  );
  await renderPage(leads);
  // Hidden elements are included so that a gap excluded from accessibility is still found.
  expect(screen.queryByTestId('leads.end_gap', { includeHiddenElements: true }) !== null).toBe(gap);
});
