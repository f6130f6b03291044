// Sign-out through the broker as the main window registers it: the month grid and the refund
// table are reset once they exist, so neither keeps asking with the signed-out token nor keeps
// the last user's months; holders never read are not made by it.

import { AppScope, SHARED_DEFINITIONS, type Overrides } from '../../app_scope';
import { FakeLogbookServer } from '../../blocs/logbook/testing/fake_logbook_server';
import {
  MonthlyLogbookInitState,
  MonthlyLogbookLoadDataEvent,
  MonthlyLogbookLoadedState,
} from '../../blocs/monthly_logbook/monthly_logbook_bloc';
import {
  RecalculationLogbookInitState,
  RecalculationLogbookLoadDataEvent,
} from '../../blocs/recalculation_logbook/recalculation_logbook_bloc';
import { NavigationBroker } from '../../services/navigation_broker';
import { DateTime } from '../../utils/date_time';
import { initializeNavigationBroker } from './session_set_up';

jest.mock('expo-crypto', () => ({ randomUUID: () => 'uuid' }));

/**
 * Has just the members a registered holder needs here; nothing in these tests looks at the calls
 * it receives.
 */
const double = () => ({ value: { isClosed: false, reset: jest.fn(), add: jest.fn() } });
/**
 * The ten holders that initializeNavigationBroker reads at once. The month grid and the refund
 * table are left out, so the scope makes the real ones on first read.
 */
const KEYS = [
  'logbook',
  'mainScreen',
  'branches',
  'logbookBranches',
  'clients',
  'leadsBloc',
  'leadsCubit',
  'nameFormat',
  'customNews',
  'roleNotifier',
] as const;

let server: FakeLogbookServer;
let scope: AppScope;

beforeEach(() => {
  // Months count from zero, so this is 12 March 2025, 10:00, inside the range loaded below.
  jest.useFakeTimers({ now: new Date(2025, 2, 12, 10) });
  server = new FakeLogbookServer();
  server.install();
  const overrides = Object.fromEntries(KEYS.map((k) => [k, double()])) as unknown as Overrides;
  scope = new AppScope(SHARED_DEFINITIONS, null, overrides);
  initializeNavigationBroker(scope);
});
afterEach(() => {
  scope.dispose();
  server.uninstall();
  // The broker's registrations are static and would otherwise carry this test's disposed scope
  // into the next one.
  NavigationBroker.resetForTesting();
  jest.useRealTimers();
});

// The broker is given these two as functions that check isCreated first; a plain read during
// registration or sign-out would make them.
it('makes neither holder when they were never read', () => {
  NavigationBroker.resetCubitsOnLogout();
  expect([scope.isCreated('monthlyLogbook'), scope.isCreated('recalculationLogbook')]).toEqual([
    false,
    false,
  ]);
});

it('resets both holders at sign-out: timers stopped, months and table forgotten, no request afterwards', async () => {
  // This first read creates the holder, and from then on the sign-out reset can reach it.
  const monthly = scope.read('monthlyLogbook');
  const refund = scope.read('recalculationLogbook');
  await monthly.add(
    new MonthlyLogbookLoadDataEvent(
      'ru',
      's1',
      'tok',
      'child',
      17,
      '2025-03-01',
      '2025-03-31',
      DateTime.local(2025, 3, 12),
    ),
  );
  await refund.add(
    new RecalculationLogbookLoadDataEvent('ru', 's1', 'tok', 'child', 17, '2025-03-01', '2025-03-31'),
  );
  // Proves that there were months to forget; without it the checks after the reset could pass on a
  // holder that never loaded.
  expect(monthly.state).toBeInstanceOf(MonthlyLogbookLoadedState);

  NavigationBroker.resetCubitsOnLogout();
  // Lets the resets finish, as they may complete in later promise callbacks.
  await jest.advanceTimersByTimeAsync(0);
  expect(monthly.state).toBeInstanceOf(MonthlyLogbookInitState);
  expect(refund.state).toBeInstanceOf(RecalculationLogbookInitState);
  expect([
    monthly.repository.data,
    monthly.repository.isDataLoadedForBranch(17),
    refund.repository.data,
  ]).toEqual([undefined, false, undefined]);
  // Drops the calls made by the loads above, so that what is recorded from here on can only come
  // after sign-out.
  server.calls = [];
  // Half an hour of fake time, in which a refresh timer left running would have the chance to send
  // a request.
  await jest.advanceTimersByTimeAsync(1_800_000);
  expect(server.calls).toEqual([]);
});
