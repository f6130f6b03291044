import { setHttpTransportForTesting, type HttpRequest } from '../../api/http_transport';
import { UserTamber } from '../../provider/user_tamber';
import { LikeEntityCubit } from './like_entity_cubit';

const encoder = new TextEncoder();
let requests: HttpRequest[];

beforeEach(() => {
  requests = [];
  setHttpTransportForTesting(async (req) => {
    requests.push(req);
    const own = req.url.includes('/entity/userreactions');
    const body = own ? { likes: [7, 9], dislikes: [] } : { likes: 4, dislikes: 1, comments: 2 };
    return { status: 200, contentType: 'application/json', bytes: encoder.encode(JSON.stringify(body)) };
  });
});
afterEach(() => setHttpTransportForTesting(null));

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
