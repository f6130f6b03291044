/*
 * Runs one set of checks over both branch holders, then checks what belongs to one of them: how it
 * selects by id, and the capacity save of `BranchesCubit`. A table of small adapters hides the
 * different `fetchBranch` signatures, so a shared test sees just `make` and `fetch`. Replies come
 * from a fake transport: a test sets `transport.answer` before the fetch that should receive it,
 * and reads what was sent from `requests`. Tests that hold a reply back do so to close or reset
 * the holder while its fetch is still waiting.
 */
import { fakeTransportPerTest, jsonReply, type FakeAnswer } from '../../api/testing/fake_transport';
import { UserSettings } from '../../config/user_settings';
import { appLogger } from '../../utils/app_logger';
import { BranchesCubit } from './branches_cubit';
import { BranchesState } from './branches_state';
import { LogbookBranchesCubit } from './logbook_branches_cubit';

const branch = (id: number, name = `Branch ${id}`) => ({ id, is_default: false, name });
/**
 * Gives a function, not a reply, so a reply is built per request; a caller that needs the reply
 * itself has to call the result once more.
 */
const answer = (body: unknown) => () => jsonReply(body);

const transport = fakeTransportPerTest(answer([]));
/**
 * This reference is taken once, when the module loads, so tests that clear the record set its
 * length to 0 instead of assigning a new array.
 */
const requests = transport.requests;

type BranchListCubit = BranchesCubit | LogbookBranchesCubit;
type Holder = {
  make: () => BranchListCubit;
  fetch: (c: BranchListCubit, token: string | null) => Promise<void>;
};
/**
 * The keys serve as the test titles and are compared with `name` below. The casts hold because
 * `make` and `fetch` of one entry are used together.
 */
const holders: Record<string, Holder> = {
  BranchesCubit: {
    make: () => new BranchesCubit(),
    fetch: (c, token) => (c as BranchesCubit).fetchBranch({ token }),
  },
  LogbookBranchesCubit: {
    make: () => new LogbookBranchesCubit(),
    fetch: (c, token) => (c as LogbookBranchesCubit).fetchBranch(token),
  },
};

describe.each(Object.entries(holders))('%s', (name, { make, fetch }) => {
  it('asks for the branches of the site in the current language with the token', async () => {
    const cubit = make();
    await fetch(cubit, 'tok-1');
    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe('GET');
    // The closing `$` makes the token the last parameter, and the pattern also fixes the order of
    // the others.
    expect(requests[0].url).toMatch(
      new RegExp(
        `/api/v2/leads/branches\\?site_id=${UserSettings.siteId}&lang=${UserSettings.langKeyUser}&token=tok-1$`,
      ),
    );
    expect(cubit.state.isLoaded).toBe(true);
  });

  it('keeps the selection by id when a new list holds it', async () => {
    const cubit = make();
    transport.answer = answer([branch(10), branch(12), branch(14)]);
    await fetch(cubit, 't');
    cubit.selectBranch(cubit.branches[1]);
    await fetch(cubit, 't');
    expect(cubit.state.selectedBranch?.id).toBe(12);
    // Identity matters here: the selection must be the object from the new list, not the old one
    // with the same id, which could carry outdated fields.
    expect(cubit.state.selectedBranch).toBe(cubit.branches[1]);
  });

  // The last two columns are the ids expected of `BranchesCubit` and of `LogbookBranchesCubit`.
  // With 5 selected and a new list of 1 and 2, the search by id finds nothing, so the holder's own
  // fallback decides: no selection for the first, 1 for the second. With a single branch left,
  // both take it.
  it.each([
    ['one branch, nothing selected', [], [branch(1)], 1, 1],
    ['two branches, nothing selected', [], [branch(1), branch(2)], undefined, 1],
    ['the selected branch gone', [branch(5), branch(6)], [branch(1), branch(2)], undefined, 1],
    ['the selected branch gone, one left', [branch(5), branch(6)], [branch(2)], 2, 2],
  ])('selects on %s as the holder does', async (_case, before, after, branchesPick, logbookPick) => {
    const cubit = make();
    if (before.length) {
      transport.answer = answer(before);
      await fetch(cubit, 't');
      cubit.selectBranch(cubit.branches[0]);
    }
    transport.answer = answer(after);
    await fetch(cubit, 't');
    expect(cubit.state.selectedBranch?.id).toBe(name === 'BranchesCubit' ? branchesPick : logbookPick);
  });

  // A string message is matched as a substring, and so are the patterns, because a thrown error
  // arrives in the state as `String(error)` with its type name in front.
  it.each([
    ['null', () => jsonReply('null'), 'No response from server'],
    ['an object instead of a list', answer({ branches: [] }), /not a list/],
    ['a branch that cannot be read', answer([{ id: 'x', is_default: false }]), /Branch\.id/],
    ['a failed request', () => jsonReply('{"code":500}', 500), /Exception/],
  ])('ends in an error state with no list on %s', async (_case, r, message) => {
    const cubit = make();
    // A list is loaded first, so that the empty list checked below shows the error replaced it.
    transport.answer = answer([branch(1)]);
    await fetch(cubit, 't');
    transport.answer = r;
    await fetch(cubit, 't');
    expect(cubit.state.isError).toBe(true);
    expect(cubit.state.branches).toEqual([]);
    expect(cubit.state.selectedBranch).toBeUndefined();
    expect(cubit.state.errorMessage).toMatch(message);
  });

  // A missing token is not an error: the fetch returns before building a request and emits a
  // loaded, empty state, which also drops the selection.
  it.each([[null], ['']])('sends nothing without a token (%p) and drops the old list', async (token) => {
    const cubit = make();
    transport.answer = answer([branch(1)]);
    await fetch(cubit, 't');
    requests.length = 0;
    await fetch(cubit, token);
    expect(requests).toHaveLength(0);
    expect(cubit.state.isLoaded).toBe(true);
    expect(cubit.state.branches).toEqual([]);
    expect(cubit.state.selectedBranch).toBeUndefined();
  });

  it('emits nothing when closed before the answer', async () => {
    let release!: () => void;
    transport.answer = () => new Promise((resolve) => (release = () => resolve(jsonReply([branch(1)]))));
    const cubit = make();
    const seen: BranchesState[] = [];
    cubit.stream.subscribe((s) => seen.push(s));
    const fetching = fetch(cubit, 't');
    // `release` is assigned when the transport is asked for its answer. Waiting for a timer turn
    // lets the pending steps of the fetch run up to that point; calling it earlier would fail on
    // an unassigned variable.
    await new Promise((r) => setTimeout(r, 0));
    await cubit.close();
    release();
    await fetching;
    expect(seen).toEqual([]);
    // The fetch emits nothing before its answer, so the holder still has its initial state, which
    // counts as loading.
    expect(cubit.state.isLoading).toBe(true);
  });

  it('drops the answer of a fetch that outlives a reset, and loads the fetch made after it', async () => {
    let release!: () => void;
    transport.answer = () => new Promise((resolve) => (release = () => resolve(jsonReply([branch(3)]))));
    const cubit = make();
    const fetching = fetch(cubit, 'previous-user');
    await new Promise((r) => setTimeout(r, 0));
    // The reset has to come before the release: the fetch checks after its answer whether a reset
    // happened since it began, and then leaves without emitting.
    cubit.reset();
    release();
    await fetching;
    expect(cubit.state).toEqual(BranchesState.init());
    transport.answer = answer([branch(4)]);
    await fetch(cubit, 'next-user');
    expect(cubit.state.branches.map((b) => b.id)).toEqual([4]);
  });

  it('sends a token with reserved characters as one encoded value', async () => {
    const cubit = make();
    await fetch(cubit, 'a+b/c&d=e');
    // Reading the value back through `URL` shows the encoding: sent raw, the `+` would come back
    // as a space and the `&` would end the value, giving `a b/c`.
    expect(new URL(requests[0].url).searchParams.get('token')).toBe('a+b/c&d=e');
  });

  it('sends every selection on the id stream, fetches and resets nothing', async () => {
    const cubit = make();
    const ids: (number | undefined)[] = [];
    // Listening starts before the fetch, so an id sent by the fetch itself would show up.
    // `LogbookBranchesCubit` does fall back to branch 1 here, yet no 1 is expected; a reset that
    // sent an id would add a fourth entry.
    cubit.branchChanged.listen((id) => ids.push(id));
    transport.answer = answer([branch(1), branch(2)]);
    await fetch(cubit, 't');
    cubit.selectBranch(cubit.branches[1]);
    cubit.selectBranch(cubit.branches[1]);
    cubit.selectBranch(undefined);
    cubit.reset();
    expect(ids).toEqual([2, 2, undefined]);
    expect(cubit.state.selectedBranch).toBeUndefined();
  });
});

describe('selection by id', () => {
  it.each([
    [
      'BranchesCubit',
      (c: BranchListCubit, id: number) => (c as BranchesCubit).selectBranchById(id),
      () => new BranchesCubit(),
    ],
    [
      'LogbookBranchesCubit',
      (c: BranchListCubit, id: number) => (c as LogbookBranchesCubit).forceSelectBranchById(id),
      () => new LogbookBranchesCubit(),
    ],
  ])('%s selects a loaded id and only logs an unknown one', async (name, select, make) => {
    const cubit = make();
    transport.answer = answer([branch(1), branch(2), branch(3)]);
    await (cubit instanceof BranchesCubit
      ? cubit.fetchBranch({ token: 't' })
      : (cubit as LogbookBranchesCubit).fetchBranch('t'));
    const ids: (number | undefined)[] = [];
    cubit.branchChanged.listen((id) => ids.push(id));
    select(cubit, 3);
    expect(cubit.state.selectedBranch?.id).toBe(3);
    const before = cubit.state;
    // Marks the end of the log so far, so that the search below covers just the lines written by
    // the unknown id.
    const mark = appLogger.history.length;
    select(cubit, 99);
    // The same state object means nothing new was emitted, not merely that the contents are equal.
    expect(cubit.state).toBe(before);
    expect(ids).toEqual([3]);
    const lines = appLogger.history.slice(mark).map((e) => e.message);
    const method = name === 'BranchesCubit' ? 'selectBranchById' : 'forceSelectBranchById';
    expect(lines).toContain(`🔍 ${name}.${method}() - Филиал с ID 99 не найден`);
  });
});

describe('BranchesCubit.updateBranchCapacity', () => {
  it('posts the form fields in order, absent values empty, reloads keeping the selection and reports the save', async () => {
    const cubit = new BranchesCubit();
    transport.answer = answer([branch(1), branch(2)]);
    await cubit.fetchBranch({ token: 't' });
    cubit.selectBranch(cubit.branches[1]);
    requests.length = 0;
    // The save and the reload that follows it go through the same transport, so the reply is
    // chosen by method.
    transport.answer = (req) =>
      req.method === 'POST' ? jsonReply('{"status":"ok"}') : answer([branch(1), branch(2)])();
    // The capacity comes first and the branch id second: 30 and 2 end up as `branch_capacity` and
    // `branch_id`, while the null becomes an empty `branch_tuition_default`.
    await expect(cubit.updateBranchCapacity(30, 2, null, 't')).resolves.toBe(true);
    expect(requests.map((r) => r.method)).toEqual(['POST', 'GET']);
    expect(requests[0].url).toMatch(/\/api\/v2\/leads\/branch_update_capacity$/);
    const body = requests[0].body;
    expect(body?.kind).toBe('form');
    // A body of another kind yields an empty list, so the comparison fails with a readable
    // difference.
    const fields = body?.kind === 'form' ? body.form.fields.map(([n, v]) => [n, v]) : [];
    expect(fields).toEqual([
      ['site_id', UserSettings.siteId],
      ['lang', UserSettings.langKeyUser],
      ['token', 't'],
      ['branch_id', '2'],
      ['branch_capacity', '30'],
      ['branch_tuition_default', ''],
    ]);
    expect(cubit.state.selectedBranch?.id).toBe(2);
  });

  it.each<[string, FakeAnswer, string]>([
    ['a server error', () => jsonReply('{"code":500}', 500), 't'],
    ['a reply that is not JSON', () => jsonReply('<html>'), 't'],
    ['a lost connection', () => Promise.reject(new TypeError('Network request failed')) as never, 't'],
    ['no token', () => jsonReply('{}'), ''],
  ])(
    'reports a save that fails on %s, without reloading or changing the list',
    async (_case, failure, token) => {
      const cubit = new BranchesCubit();
      transport.answer = answer([branch(1), branch(2)]);
      await cubit.fetchBranch({ token: 't' });
      cubit.selectBranch(cubit.branches[0]);
      const before = cubit.state;
      requests.length = 0;
      transport.answer = failure;
      // A failed save resolves to false instead of rejecting, so a caller has to look at the
      // result.
      await expect(cubit.updateBranchCapacity(1, 2, 3, token)).resolves.toBe(false);
      // The row with an empty token stops before the POST; the others send it and make no GET
      // after the failure.
      expect(requests.map((r) => r.method)).toEqual(token ? ['POST'] : []);
      expect(cubit.state).toBe(before);
    },
  );
});
