/*
 * Runs the like holder and its helpers against a fake transport that answers every request and
 * records it, so a test checks both the states shown and the exact order of requests. Holders and
 * own-reaction lists live in module-level maps, which outlast a test and are therefore cleared
 * before each one. Tests that look at a later step first await the load, then empty the recorded
 * requests, so that only the step's own requests are compared.
 */
import { fakeTransportPerTest, jsonReply } from '../../api/testing/fake_transport';
import { Reactions, ReactionsList } from '../../models/news/reactions';
import { UserTamber } from '../../provider/user_tamber';
import {
  LikeEntityCubit,
  likeEntityCubitFor,
  LikeEntityError,
  LikeEntityLoaded,
  LikeEntityUpdate,
  likeHolderIfMade,
  nextLikeView,
  onLikeHolderMade,
  ownReactionsOf,
  resetLikeHoldersForTesting,
  type LikeEntityState,
} from './like_entity_cubit';

/**
 * The like answers 5 and the counters answer 4, so the number in a state tells which of the two
 * requests it came from. Entity 9 is among the own likes.
 */
const fake = fakeTransportPerTest((req) =>
  jsonReply(
    req.url.includes('/entity/userreactions')
      ? { likes: [7, 9], dislikes: [] }
      : req.url.includes('/entity/like')
        ? { likes: 5, dislikes: 1, comments: 2 }
        : { likes: 4, dislikes: 1, comments: 2 },
  ),
);

function userOf(json: Record<string, string>): UserTamber {
  const record = UserTamber.emptyUser();
  record.fromJson(json);
  return record;
}
const signedIn = (): UserTamber => userOf({ id: '5', token: 'tok' });
/**
 * Keeps what follows the `/api/v2` prefix, so a path compares as `/entity/like`.
 */
const paths = (): string[] => fake.requests.map((r) => new URL(r.url).pathname.split('/api/v2')[1]);

/**
 * Gathers only states emitted after the call: the state the cubit already has is not replayed.
 */
function recorder(cubit: LikeEntityCubit): LikeEntityState[] {
  const states: LikeEntityState[] = [];
  cubit.stream.subscribe((s) => states.push(s));
  return states;
}

beforeEach(() => resetLikeHoldersForTesting());

describe('LikeEntityCubit', () => {
  // The own reactions are awaited before the counters, which fixes the order of the two paths.
  // With nobody signed in the first request is left out and the list stays undefined.
  it.each([
    ['a signed-in user', { id: '5', token: 'tok' }, ['/entity/userreactions', '/entity/reactions'], [7, 9]],
    ['nobody signed in', { id: '0' }, ['/entity/reactions'], undefined],
  ])('loads the counters, and the own reactions for %s', async (_case, json, sent, own) => {
    const cubit = new LikeEntityCubit(9, 'news', userOf(json));
    await cubit.loaded;
    expect(paths()).toEqual(sent);
    expect(new URL(fake.requests[0].url).searchParams.get('type')).toBe('news');
    const state = cubit.state as LikeEntityLoaded;
    expect([state.reactionsList?.likes, state.reactions?.likes]).toEqual([own, 4]);
  });

  it('shows the tap at once, sends it, and takes the counters from its answer', async () => {
    const user = signedIn();
    const cubit = new LikeEntityCubit(9, 'car', user);
    await cubit.loaded;
    fake.requests.length = 0;
    const states = recorder(cubit);
    await cubit.like(9, true, 4, user);
    // The shown count 4 plus the tap gives 5 before any answer is in.
    expect(states[0]).toEqual(new LikeEntityUpdate(true, 5));
    expect(paths()).toEqual(['/entity/like', '/entity/userreactions']);
    const like = new URL(fake.requests[0].url).searchParams;
    expect([like.get('type'), like.get('id'), like.get('like'), like.get('token')]).toEqual([
      'car',
      '9',
      'true',
      'tok',
    ]);
    // This 5 comes from the like's answer, handed on as `reactions`. A separate counters request
    // would have given 4, and its path would be in the list above.
    expect((cubit.state as LikeEntityLoaded).reactions?.likes).toBe(5);
  });

  it('reads the counters again when the like fails, and never counts below 0', async () => {
    const user = signedIn();
    const cubit = new LikeEntityCubit(9, 'news', user);
    await cubit.loaded;
    fake.requests.length = 0;
    fake.answer = (req) =>
      req.url.includes('/entity/like') ? jsonReply({ message: 'down' }, 500) : jsonReply({ likes: 0 });
    const states = recorder(cubit);
    await cubit.like(9, false, 0, user);
    // Taking a like back from 0 gives max(0, 0 - 1) = 0.
    expect(states[0]).toEqual(new LikeEntityUpdate(false, 0));
    // With the like refused there is no answer to take counters from, so the reload asks for them
    // itself.
    expect(paths()).toEqual(['/entity/like', '/entity/userreactions', '/entity/reactions']);
    expect(cubit.state).toBeInstanceOf(LikeEntityLoaded);
  });

  it('shares one holder per entity and reloads it for another user', async () => {
    const user = signedIn();
    const a = likeEntityCubitFor('news', 9, user);
    expect(likeEntityCubitFor('news', 9, user)).toBe(a);
    expect(likeEntityCubitFor('comment', 9, user)).not.toBe(a);
    await a.loaded;
    fake.requests.length = 0;
    // The same user object changes in place. The holder notices because it kept the token `tok`
    // and now compares it with an empty one.
    user.fromJson({ id: '0', token: '' });
    expect(likeEntityCubitFor('news', 9, user)).toBe(a);
    // The reload's promise is not returned, and `loaded` covers only the first load, so a timer
    // turn lets it finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(paths()).toEqual(['/entity/reactions']);
    expect((a.state as LikeEntityLoaded).reactionsList).toBeUndefined();
  });
});

describe('holders made at a tap', () => {
  it('starts from what the button showed, loads nothing, and is announced after the render', async () => {
    const user = signedIn();
    const announced = jest.fn();
    const stop = onLikeHolderMade('news', 9, announced);
    const cubit = likeEntityCubitFor('news', 9, user, { liked: true, count: 6 });
    expect(cubit.state).toEqual(new LikeEntityUpdate(true, 6));
    expect(likeHolderIfMade('news', 9)).toBe(cubit);
    expect(announced).not.toHaveBeenCalled();
    // The announcement was queued as a microtask before this await, so it has run by the time the
    // test goes on.
    await cubit.loaded;
    expect(announced).toHaveBeenCalledTimes(1);
    expect(paths()).toEqual([]);
    stop();
    await cubit.like(9, false, 6, user);
    expect(paths()).toEqual(['/entity/like', '/entity/userreactions']);
  });

  it('reads the user’s likes of a kind once for every button, per user, and asks again after a failure', async () => {
    const user = signedIn();
    // The second call comes before the first is answered and gets the same stored promise, hence
    // one request.
    const lists = await Promise.all([ownReactionsOf('news', user), ownReactionsOf('news', user)]);
    expect(lists.map((l) => l.likes)).toEqual([
      [7, 9],
      [7, 9],
    ]);
    expect((await ownReactionsOf('news', userOf({ id: '0' }))).likes).toBeUndefined();
    expect(paths()).toEqual(['/entity/userreactions']);

    await ownReactionsOf('news', userOf({ id: '6', token: 'other' }));
    expect(fake.requests.map((r) => new URL(r.url).searchParams.get('token'))).toEqual(['tok', 'other']);

    // A failed read yields neither likes nor dislikes, which removes the stored promise, so the
    // second call for `car` sends a new request.
    fake.requests.length = 0;
    fake.answer = () => jsonReply({ message: 'down' }, 500);
    expect((await ownReactionsOf('car', user)).likes).toBeUndefined();
    fake.answer = () => jsonReply({ likes: [1], dislikes: [] });
    expect((await ownReactionsOf('car', user)).likes).toEqual([1]);
    expect(paths()).toEqual(['/entity/userreactions', '/entity/userreactions']);
  });
});

describe('nextLikeView', () => {
  // The id asked about is 9. A loaded state without an own list means not liked, whereas a missing
  // count keeps the 3 shown here.
  const shown = { liked: true, count: 3 };
  it.each<[string, LikeEntityState, { liked: boolean; count: number }]>([
    [
      'own like and a count',
      new LikeEntityLoaded(new ReactionsList([9]), new Reactions(8)),
      { liked: true, count: 8 },
    ],
    [
      'another entity liked',
      new LikeEntityLoaded(new ReactionsList([1]), new Reactions(8)),
      { liked: false, count: 8 },
    ],
    ['no counters', new LikeEntityLoaded(undefined, undefined), { liked: false, count: 3 }],
    [
      'counters without likes',
      new LikeEntityLoaded(new ReactionsList([9]), new Reactions()),
      { liked: true, count: 3 },
    ],
    ['a tap', new LikeEntityUpdate(false, 2), { liked: false, count: 2 }],
    ['a failure', new LikeEntityError('down'), shown],
  ])('%s', (_case, state, expected) => {
    expect(nextLikeView(shown, state, 9)).toEqual(expected);
  });
});
