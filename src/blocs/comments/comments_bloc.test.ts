/*
 * Runs the comment records and CommentsBloc against a fake transport that answers an add request
 * with one comment and other requests with a list. The bloc tests dispatch an event, let the
 * follow-up load finish, then compare the emitted states and the requests sent. The failure cases
 * load a list normally first and swap the answer afterwards, so there is an earlier list that
 * could be lost.
 */
import { fakeTransportPerTest, jsonReply } from '../../api/testing/fake_transport';
import { Comment, CommentsList } from '../../models/comments/comment';
import {
  CommentsAddCommentEvent,
  CommentsBloc,
  CommentsInitEvent,
  type CommentsState,
} from './comments_bloc';

const author = { id: 1003, login: 'olga', phone: '+79990001003', photo: '' };
/**
 * The extra keys are spread last, so a case can replace one field of a valid record, or blank it
 * with undefined.
 */
const comment = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  parent_id: 0,
  entity: '501',
  entity_type: 'car',
  type: 'comment',
  lang: 'ru',
  text: 'Красивая',
  photos: [],
  date: '2026-11-21 10:00:00',
  user: author,
  likes: 2,
  dislikes: 0,
  children: { count: 0, list: [] },
  ...extra,
});

/**
 * The reply's id 2.9 is there to be cut to 2. One top-level comment plus one reply gives count_all
 * 2, the number record() prints after a state's name.
 */
const LIST = {
  count: 1,
  count_all: 2,
  list: [comment(1, { children: { count: 1, list: [comment(2.9, { parent_id: 1 })] } })],
};

const fake = fakeTransportPerTest((req) => jsonReply(req.url.includes('/comment/add') ? comment(9) : LIST));

function record(bloc: CommentsBloc): string[] {
  const seen: string[] = [];
  bloc.stream.subscribe((s: CommentsState) => seen.push(`${s.constructor.name}:${s.list?.countAll ?? '-'}`));
  return seen;
}

/**
 * The handlers queue the load with "void this.add", so awaiting the first event does not cover it;
 * a zero timer lets the pending promise work run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('entity comment records', () => {
  it('read replies under "list" and cut numbers to whole ones', () => {
    const list = CommentsList.fromJson(LIST);
    expect(list.list?.[0].children.list?.map((c) => [c.id, c.parentId])).toEqual([[2, 1]]);
  });

  it.each([
    ['a missing key', { user: undefined }],
    ['an unknown entity kind', { entity_type: 'shop' }],
    ['an unknown comment type', { type: 'note' }],
    ['an author without a phone', { user: { id: 1, login: 'x' } }],
  ])('fail on %s', (_case, extra) => {
    expect(() => Comment.fromJson(comment(1, extra))).toThrow();
  });
});

describe('CommentsBloc', () => {
  it('loads on start and, after a send, loads again with the old list on screen', async () => {
    const bloc = new CommentsBloc();
    const seen = record(bloc);
    await bloc.add(new CommentsInitEvent('501', 'car', 'comment'));
    await settle();
    const url = new URL(fake.requests[0].url);
    // The lang and site_id values are copied back from the request itself, so only their presence
    // and position are checked.
    expect(url.pathname + url.search).toBe(
      '/api/v2/comment/list?lang=' +
        url.searchParams.get('lang') +
        `&site_id=${url.searchParams.get('site_id')}&entity=501&entity_type=car&type=comment&order_direction=asc`,
    );
    const shown = bloc.state.list;
    // The event has to carry the list on screen: send() hands it on to the reload, which shows it
    // while loading.
    await bloc.add(new CommentsAddCommentEvent('tok', 'car', '501', 'comment', 1, ' да ', shown));
    await settle();
    // No CommentsInitialState appears, although the start emits one: it equals the state the bloc
    // already holds.
    expect(seen).toEqual([
      'CommentsLoadingState:-',
      'CommentsLoadedState:2',
      'CommentsAddCommentState:2',
      'CommentsLoadingState:2',
      'CommentsLoadedState:2',
    ]);
    const form = fake.requests[1].body;
    expect(form?.kind === 'form' && form.form.fields.slice(3, 8)).toEqual([
      ['entity_type', 'car'],
      ['entity', '501'],
      ['type', 'comment'],
      ['parent_id', '1'],
      ['text', ' да '],
    ]);
    expect(form?.kind === 'form' && form.form.fields.map(([k]) => k).slice(-4)).toEqual([
      'version',
      'device',
      'platform',
      'model',
    ]);
  });

  it.each([
    ['a failed load', 'list', 'CommentsLoadFailedState'],
    ['a refused send', 'add', 'CommentsSendFailedState'],
    ['a send answered with no comment', 'add-bad', 'CommentsSendFailedState'],
  ])('after %s ends in its own state and keeps the list', async (_case, failing, expected) => {
    const bloc = new CommentsBloc();
    await bloc.add(new CommentsInitEvent('501', 'car', 'comment'));
    await settle();
    const shown = bloc.state.list;
    fake.answer = (req) => {
      const add = req.url.includes('/comment/add');
      // The request succeeds, but Comment.fromJson throws on the missing keys inside the same try,
      // so it counts as a failed send.
      if (failing === 'add-bad' && add) return jsonReply({ id: 9 });
      if ((failing === 'add' && add) || (failing === 'list' && !add)) return jsonReply('down', 500);
      return jsonReply(add ? comment(9) : LIST);
    };
    if (failing === 'list') await bloc.add(new CommentsInitEvent('501', 'car', 'comment'));
    else await bloc.add(new CommentsAddCommentEvent('tok', 'car', '501', 'comment', 0, 'x', shown));
    await settle();
    expect(bloc.state.constructor.name).toBe(expected);
    // A restart through CommentsInitEvent passes no list to the load, so its failure has none; a
    // failed send keeps the list its event carried.
    expect(bloc.state.list?.countAll).toBe(failing === 'list' ? undefined : 2);
  });
});
