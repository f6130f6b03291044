/*
 * Drives `UserActionsBloc` through its three events with a scripted source in place of the
 * service. Each test supplies the answer for a token, offset and limit, and the setup records the
 * requests and the emitted states. A first-page event comes before the others, since it sets the
 * session token that later replies are checked against. Further pages and re-reads are built from
 * the state on screen. Tests about timing hold a reply back and release it by hand.
 */
import { actionItemJson, actionReply } from '../../models/notifications/testing/user_action_fixtures';
import type { UserAction } from '../../models/notifications/user_action';
import {
  USER_ACTIONS_LOAD_FAILED,
  UserActionsBloc,
  UserActionsFailureState,
  UserActionsLoadedState,
  UserActionsLoadingInitEvent,
  UserActionsLoadingMoreEvent,
  UserActionsLoadingState,
  UserActionsNotAuthState,
  UserActionUpdateEvent,
  type UserActionsSource,
  type UserActionsState,
} from './user_actions_bloc';

/**
 * Resolving to undefined plays a refusal by the server, and rejecting plays a reply that cannot be
 * read; the bloc treats the two differently.
 */
type Answer = (token: string, offset: number, limit: number) => Promise<UserAction | undefined>;

function setUp(answer: Answer) {
  const calls: [string, number, number][] = [];
  const source: UserActionsSource = {
    userActionGet: (token, offset, limit) => {
      calls.push([token, offset, limit]);
      return answer(token, offset, limit);
    },
  };
  const bloc = new UserActionsBloc(source as never);
  const states: UserActionsState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  return { bloc, calls, states };
}

/**
 * The second argument is a length, not an end: `range(2, 9)` gives 2 to 10.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
const init = (token: string | undefined) => new UserActionsLoadingInitEvent(token, '713901', 'ru');

function loaded(bloc: UserActionsBloc): UserActionsLoadedState {
  expect(bloc.state).toBeInstanceOf(UserActionsLoadedState);
  return bloc.state as UserActionsLoadedState;
}

/**
 * The new page is merged into the reply passed in the event, so it must be the one on screen. The
 * token must match the first page's, or the reply is dropped as stale and the state stays loading,
 * which fails the final check.
 */
async function more(bloc: UserActionsBloc, token = 'tok'): Promise<UserActionsLoadedState> {
  const s = loaded(bloc);
  await bloc.add(new UserActionsLoadingMoreEvent(s.reply, s.grouped, token, '713901', 'ru'));
  return loaded(bloc);
}

describe('UserActionsBloc', () => {
  it.each([undefined, ''])(
    'a first page without a token (%p) is not signed in and asks nothing',
    async (token) => {
      const { bloc, calls } = setUp(async () => actionReply(0, []));
      await bloc.add(init(token));
      expect(bloc.state).toBeInstanceOf(UserActionsNotAuthState);
      expect(calls).toEqual([]);
    },
  );

  // A first page compares only its offset, 0, with `all_count`. So 0 of 0 is the end, while 7
  // items are not, even though all of them have arrived.
  it.each([
    [0, [], true],
    [7, range(1, 7), false],
  ])('a first page of all_count %p is the end: %p', async (all, ids, end) => {
    const { bloc } = setUp(async () => actionReply(all, ids));
    await bloc.add(init('tok'));
    expect(loaded(bloc).isEnd).toBe(end);
  });

  it('pages 25 items as 10, 10 and 5, then stops', async () => {
    // The source serves what is left, at most 10 items: at offset 20 that is min(10, 25 - 20) = 5.
    const { bloc, calls } = setUp(async (_t, offset) =>
      actionReply(25, range(offset + 1, Math.min(10, 25 - offset))),
    );
    await bloc.add(init('tok'));
    expect((await more(bloc)).isEnd).toBe(false);
    const last = await more(bloc);
    expect(calls.map(([, offset, limit]) => [offset, limit])).toEqual([
      [0, 10],
      [10, 10],
      [20, 10],
    ]);
    expect(last.isEnd).toBe(true);
    expect(last.reply.count).toBe(25);
    expect(last.grouped.get('last')).toHaveLength(25);
    // The last page was asked for at offset 20, but reaching the end moves the offset on to
    // `all_count`.
    expect(bloc.offsetCounter).toBe(25);
  });

  it('clamps the next offset to all_count: 7 items ask for offset 7, which ends the list', async () => {
    const { bloc, calls } = setUp(async (_t, offset) => actionReply(7, offset === 0 ? range(1, 7) : []));
    await bloc.add(init('tok'));
    expect((await more(bloc)).isEnd).toBe(true);
    // The offset is min(0 + 10, 7) = 7, and the empty reply is shorter than a page, which ends the
    // list.
    expect(calls[1]).toEqual(['tok', 7, 10]);
  });

  it('keeps the earlier groups on screen while a further page loads, and merges lists by group', async () => {
    let release: () => void = () => undefined;
    const { bloc } = setUp((_t, offset) =>
      offset === 0
        ? Promise.resolve(
            actionReply(12, [], {
              unread: [actionItemJson(1)],
              last: range(2, 9).map((id) => actionItemJson(id)),
            }),
          )
        : new Promise((resolve) => {
            release = () =>
              resolve(actionReply(12, [], { unread: [actionItemJson(11)], today: [actionItemJson(12)] }));
          }),
    );
    await bloc.add(init('tok'));
    const first = loaded(bloc);
    // Left pending so that the state can be inspected between the request and its reply.
    const pending = bloc.add(
      new UserActionsLoadingMoreEvent(first.reply, first.grouped, 'tok', '713901', 'ru'),
    );
    expect(bloc.state).toEqual(new UserActionsLoadingState(first.grouped));
    release();
    await pending;
    // Although `today` arrives only with the second page, it stands before `last`: the groups keep
    // a fixed order, and one without items has no key.
    expect([...loaded(bloc).grouped.keys()]).toEqual(['unread', 'today', 'last']);
    expect(
      loaded(bloc)
        .grouped.get('unread')
        ?.map((i) => i.id),
    ).toEqual([1, 11]);
  });

  it('a refused further page is not signed in; a refused first page says the load failed', async () => {
    const { bloc } = setUp(async (_t, offset) => (offset === 0 ? actionReply(30, range(1, 10)) : undefined));
    await bloc.add(init('tok'));
    await bloc.add(
      new UserActionsLoadingMoreEvent(loaded(bloc).reply, loaded(bloc).grouped, 'tok', '713901', 'ru'),
    );
    // The same missing reply means something else here than on a first page: a further page
    // reports a lost sign-in, not a failed load.
    expect(bloc.state).toBeInstanceOf(UserActionsNotAuthState);
    const refused = setUp(async () => undefined);
    await refused.bloc.add(init('tok'));
    expect(refused.bloc.state).toEqual(new UserActionsFailureState(USER_ACTIONS_LOAD_FAILED));
  });

  it('a reply that cannot be read gives the error text', async () => {
    const { bloc } = setUp(async () => {
      throw new Error('bad reply');
    });
    await bloc.add(init('tok'));
    // "Error:" appears twice because the bloc's own prefix is followed by the error turned into a
    // string. The pattern leaves the end open, as the stack varies.
    expect((bloc.state as UserActionsFailureState).message).toMatch(
      /^Error: Error: bad reply\n Stack trace: /,
    );
  });

  it('re-reads at least a page and every item shown after a follow change, from offset 0', async () => {
    const { bloc, calls } = setUp(async (_t, offset, limit) =>
      actionReply(25, range(offset + 1, Math.min(limit, 25 - offset))),
    );
    await bloc.add(init('tok'));
    await bloc.add(new UserActionUpdateEvent(loaded(bloc).grouped));
    await more(bloc);
    await bloc.add(new UserActionUpdateEvent(loaded(bloc).grouped));
    // The limit is the larger of 10 and the number of items shown: 10 after the first page, 20
    // after the second.
    expect(calls.map(([, offset, limit]) => [offset, limit])).toEqual([
      [0, 10],
      [0, 10],
      [10, 10],
      [0, 20],
    ]);
    // The paging goes on after the re-read list.
    expect(loaded(bloc).grouped.get('last')).toHaveLength(20);
    // A re-read leaves the offset alone, so the next page would be asked for at 20, right after
    // the 20 items shown.
    expect(bloc.offsetCounter).toBe(10);
  });

  it('a failed re-read stays loading with the list shown', async () => {
    let fail = false;
    const { bloc } = setUp(async () => {
      if (fail) throw new Error('offline');
      return actionReply(3, [1, 2, 3]);
    });
    await bloc.add(init('tok'));
    const shown = loaded(bloc).grouped;
    fail = true;
    await bloc.add(new UserActionUpdateEvent(shown));
    // The error is only logged and no state follows the loading one, so the list stays visible.
    expect(bloc.state).toEqual(new UserActionsLoadingState(shown));
  });

  it("never shows the previous user's actions to the next one", async () => {
    const pending: ((r: UserAction) => void)[] = [];
    const { bloc, states } = setUp(
      (token) =>
        new Promise((resolve) => {
          if (token === 'a') resolve(actionReply(1, [1]));
          else pending.push(resolve);
        }),
    );
    await bloc.add(init('a'));
    // Not awaited, because b's reply is released only below, after the loading state has been
    // checked.
    void bloc.add(init('b'));
    // While b's first page loads, a's list is gone.
    expect(bloc.state).toEqual(new UserActionsLoadingState(new Map()));
    pending[0]!(actionReply(1, [2]));
    await Promise.resolve();
    // A timer runs after the queued promise callbacks, so the bloc has handled the released reply
    // by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(
      loaded(bloc)
        .grouped.get('last')
        ?.map((i) => i.id),
    ).toEqual([2]);
    // Looks at every state emitted, so that a's list cannot slip through in one that was soon
    // replaced.
    expect(states.some((s) => s instanceof UserActionsLoadingState && s.grouped.size > 0)).toBe(false);
  });

  it('drops a late first page of a session that has been replaced', async () => {
    const pending: Record<string, (r: UserAction) => void> = {};
    const { bloc } = setUp((token) => new Promise((resolve) => (pending[token] = resolve)));
    const a = bloc.add(init('a'));
    // This replaces the kept token while a's request is still open. When a's reply comes last, its
    // token no longer matches and it is dropped without a new state.
    const b = bloc.add(init('b'));
    pending.b!(actionReply(1, [2]));
    await b;
    pending.a!(actionReply(1, [1]));
    await a;
    expect(
      loaded(bloc)
        .grouped.get('last')
        ?.map((i) => i.id),
    ).toEqual([2]);
  });
});
