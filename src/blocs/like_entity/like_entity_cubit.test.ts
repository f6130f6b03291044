import { fakeTransportPerTest, jsonReply } from '../../api/testing/fake_transport';
import { UserTamber } from '../../provider/user_tamber';
import { LikeEntityCubit } from './like_entity_cubit';

const { requests } = fakeTransportPerTest((req) =>
  jsonReply(
    req.url.includes('/entity/userreactions')
      ? { likes: [7, 9], dislikes: [] }
      : { likes: 4, dislikes: 1, comments: 2 },
  ),
);

describe('LikeEntityCubit', () => {
  it.each([
    ['a signed-in user', { id: '5', token: 'tok' }, ['/entity/reactions', '/entity/userreactions'], true],
    ['nobody signed in', { id: '0' }, ['/entity/reactions'], false],
  ])('loads the counters, and the own reactions for %s', async (_case, user, paths, liked) => {
    const record = UserTamber.emptyUser();
    record.fromJson(user);
    const cubit = new LikeEntityCubit(9, 'news', record);
    await cubit.loaded;
    expect(requests.map((r) => new URL(r.url).pathname.split('/api/v2')[1])).toEqual(paths);
    expect(new URL(requests[0].url).searchParams.get('type')).toBe('news');
    expect([cubit.state.likes, cubit.state.dislikes, cubit.state.comments, cubit.state.liked]).toEqual([
      4,
      1,
      2,
      liked,
    ]);
  });
});
