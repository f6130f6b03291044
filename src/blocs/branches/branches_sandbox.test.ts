// Both branch holders against the sandbox over real HTTP: the list reads, a capacity save comes
// back in the reloaded list, and a refused save is reported to the caller.

import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { createFetchTransport, setHttpTransportForTesting } from '../../api/http_transport';
import { nodeFetch } from '../../api/testing/node_fetch';
import { UserSettings } from '../../config/user_settings';
import { BranchesCubit } from './branches_cubit';
import { LogbookBranchesCubit } from './logbook_branches_cubit';

const MANAGER = 'sandbox-session-1001';

let sandbox: Sandbox;
let host: string;

beforeAll(async () => {
  sandbox = await startSandbox();
  host = `127.0.0.1:${sandbox.port}`;
  // The cubits are built without a transport argument, so the real fetch has to be installed
  // globally before the first of them sends a request.
  setHttpTransportForTesting(createFetchTransport(nodeFetch()));
});
afterAll(async () => {
  setHttpTransportForTesting(null);
  await sandbox.close();
});
beforeEach(async () => {
  UserSettings.domain = host;
  // One sandbox serves all the tests here, so the reset keeps the 44 and 29000 saved below from
  // reaching another test.
  await nodeFetch()(`http://${host}/__sandbox/reset`, { method: 'POST' });
});

describe('branch holders with the sandbox', () => {
  it('read every branch of the list, the logbook one selecting the first', async () => {
    const branches = new BranchesCubit();
    const logbook = new LogbookBranchesCubit();
    await Promise.all([branches.fetchBranch({ token: MANAGER }), logbook.fetchBranch(MANAGER)]);
    expect(branches.state.isError).toBe(false);
    expect(branches.branches.map((b) => [b.id, b.displayName])).toEqual([
      [101, 'Центральный'],
      [102, 'Pellora Речной'],
      [103, 'Лесной'],
    ]);
    // With three branches the one-item rule of BranchesState.loaded does not apply, so nothing is
    // selected here, while the logbook's selectionWhenMissing falls back to the first branch, 101.
    expect(branches.selectedBranch).toBeUndefined();
    expect(logbook.state.selectedBranch?.id).toBe(101);
    expect(branches.branches[1].parent?.shortName).toBe('Север');
    expect(branches.branches[0].settings?.displayNameOfChildrenAs).toBeDefined();
  });

  it('saves a capacity, reloads it with the selection kept, and reports a refused save', async () => {
    const cubit = new BranchesCubit();
    await cubit.fetchBranch({ token: MANAGER });
    cubit.selectBranchById(102);
    // The promise resolves only after the reload has been awaited, so the selection can be read
    // right away.
    await expect(cubit.updateBranchCapacity(44, 102, 29000, MANAGER)).resolves.toBe(true);
    expect([
      cubit.selectedBranch?.id,
      cubit.selectedBranch?.branchCapacity,
      cubit.selectedBranch?.branchTuitionDefault,
    ]).toEqual([102, 44, 29000]);
    expect(cubit.selectedBranch?.branchCapacityBasedOnFranchiseeDefault).toBe(false);
    const before = cubit.state;
    // Branch 999 is not among 101 to 103: the save throws and false is returned before fetchBranch
    // runs. Comparing with toBe checks identity, so even a reload ending in an equal list would
    // fail here.
    await expect(cubit.updateBranchCapacity(1, 999, 1, MANAGER)).resolves.toBe(false);
    expect(cubit.state).toBe(before);
  });
});
