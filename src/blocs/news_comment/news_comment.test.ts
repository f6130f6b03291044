/*
 * Checks how comment trees are read and how the `NewsComment` model loads, extends and updates
 * them, with a fake transport in place of the network. Unless a test replaces `fake.answer`, the
 * tree and the own likes come from fixed replies. The fake also keeps the requests made, and tests
 * empty that log after a first load so that index 0 is the request under test. Most model tests
 * put a tree in place first, because adding a comment does nothing without one.
 */
import { fakeTransportPerTest, jsonReply } from '../../api/testing/fake_transport';
import { NewsCommentData, NewsCommentMain, searchComment } from '../../models/news/news_comment_records';
import { ReactionsList } from '../../models/news/reactions';
import { UserTamber } from '../../provider/user_tamber';
import { NewsComment } from './news_comment';

/**
 * Id 1 has no login and already has a reply, while id 3 has a login and no replies level. The
 * tests depend on these differences. `count_all` is 3 because it includes the nested reply 2.
 */
const TREE = {
  count: 2,
  count_all: 3,
  list: [
    {
      id: 1,
      parent_id: 0,
      text: 'first',
      user: { id: 5 },
      children: { count: 1, comments: [{ id: 2, parent_id: 1 }] },
    },
    { id: 3, parent_id: 0, text: 'second', user: { id: 6, login: 'ann' } },
  ],
};

const fake = fakeTransportPerTest((req) =>
  jsonReply(req.url.includes('/comment/userreactions') ? { likes: [2], dislikes: [] } : TREE),
);

/**
 * Id '5' with a token counts as signed in and id '0' as signed out, which decides whether `load`
 * asks for the own likes.
 */
function userOf(json: Record<string, string>): UserTamber {
  const record = UserTamber.emptyUser();
  record.fromJson(json);
  return record;
}
const paths = (): string[] => fake.requests.map((r) => new URL(r.url).pathname.split('/api/v2')[1]);
/**
 * A missing level reads as an empty list, so a comment without replies needs no special case.
 */
const ids = (level: NewsCommentMain | undefined): (number | undefined)[] =>
  level?.comments.map((c) => c.id) ?? [];

describe('comment records', () => {
  // Each row gives the JSON, then the expected ids, `count` and `countAll`. A total that was not
  // sent reads as 0 and is not worked out from the items: the "comments" row holds one item but
  // expects a `countAll` of 0.
  it.each([
    ['"list"', TREE, [1, 3], 2, 3],
    ['"comments"', { count: 1, comments: [{ id: 9 }] }, [9], 1, 0],
    ['neither', { count_all: 4 }, [], 0, 4],
  ])('read a level sent under %s', (_case, json, expected, count, countAll) => {
    const level = NewsCommentMain.fromJson(json);
    expect([ids(level), level.count, level.countAll]).toEqual([expected, count, countAll]);
  });

  it('names an author without a login "Anonymous"', () => {
    const level = NewsCommentMain.fromJson(TREE);
    expect(level.comments.map((c) => c.user?.login)).toEqual(['Anonymous', 'ann']);
  });

  it('finds a comment at any depth, the first in pre-order for a repeated id', () => {
    const level = NewsCommentMain.fromJson({
      comments: [
        { id: 1, text: 'a', children: { comments: [{ id: 4, text: 'deep' }] } },
        { id: 4, text: 'later' },
      ],
    });
    // The reply inside comment 1 is visited before the second top-level item. Likes and new
    // replies use this same search, so they reach the first match too.
    expect(searchComment(level.comments, 4)?.text).toBe('deep');
    expect(searchComment(level.comments, 7)).toBeUndefined();
  });
});

describe('NewsComment', () => {
  it('puts a reply last among its parent replies and a new comment last at the top', () => {
    const model = new NewsComment();
    model.comments = NewsCommentMain.fromJson(TREE);
    // Set only so that the last check can show that adding a comment clears the reply target.
    model.answerComment = model.comments.comments[0];
    model.addCommentItem(NewsCommentData.fromJson({ id: 10, parent_id: 1 }));
    model.addCommentItem(NewsCommentData.fromJson({ id: 11, parent_id: 0 }));
    // Comment 3 came without replies, so this one makes the model create the level before it can
    // push.
    model.addCommentItem(NewsCommentData.fromJson({ id: 12, parent_id: 3 }));
    const tree = model.comments;
    // Every added comment raises both root totals, replies included: 2 + 3 = 5 and 3 + 3 = 6,
    // though only id 11 joins the top level.
    expect([tree.count, tree.countAll, ids(tree)]).toEqual([5, 6, [1, 3, 11]]);
    expect([tree.comments[0].children?.count, ids(tree.comments[0].children)]).toEqual([2, [2, 10]]);
    expect(ids(tree.comments[1].children)).toEqual([12]);
    expect(model.answerComment).toBeUndefined();
  });

  it('counts a reply whose parent is not loaded, without showing it', () => {
    const model = new NewsComment();
    model.comments = NewsCommentMain.fromJson(TREE);
    model.addCommentItem(NewsCommentData.fromJson({ id: 10, parent_id: 99 }));
    expect([
      model.comments.count,
      model.comments.countAll,
      searchComment(model.comments.comments, 10),
    ]).toEqual([3, 4, undefined]);
  });

  it('loads the tree with the own likes, and signed out drops the likes without asking', async () => {
    const model = new NewsComment();
    await model.load(1002, userOf({ id: '5', token: 'tok' }));
    expect(paths()).toEqual(['/comment/list', '/comment/userreactions']);
    expect(model.reactions?.likes).toEqual([2]);
    fake.requests.length = 0;
    await model.load(1002, userOf({ id: '0' }));
    expect(paths()).toEqual(['/comment/list']);
    // The likes `[2]` left by the first load must be cleared by the second one, which never asks
    // for new ones.
    expect([ids(model.comments), model.reactions]).toEqual([[1, 3], undefined]);
  });

  it('keeps the tree of the item asked last when an earlier item answers later', async () => {
    const model = new NewsComment();
    let releaseFirst: () => void = () => undefined;
    fake.answer = (req) =>
      req.url.includes('entity=1&')
        ? new Promise((resolve) => {
            releaseFirst = () => resolve(jsonReply({ comments: [{ id: 11 }] }));
          })
        : jsonReply({ comments: [{ id: 22 }] });
    const signedOut = userOf({ id: '0' });
    // Not awaited, so this load is still waiting when the next one sets `loadedFor` to 2. Once
    // released, it finds that 2 is not 1 and returns before it touches the tree.
    const first = model.load(1, signedOut);
    await model.load(2, signedOut);
    releaseFirst();
    await first;
    expect([model.loadedFor, ids(model.comments)]).toEqual([2, [22]]);
  });

  it('after a failed load has no tree, is not busy and has told its listeners', async () => {
    const model = new NewsComment();
    model.reactions = new ReactionsList([1]);
    let told = 0;
    model.addListener(() => told++);
    fake.answer = () => jsonReply('not json', 500);
    // `load` catches the error itself, so this await resolves, and its `finally` block resets the
    // flag and notifies.
    await model.load(1002, userOf({ id: '5', token: 'tok' }));
    expect([model.comments, model.loading, told > 0]).toEqual([undefined, false, true]);
  });

  it('sends a comment as JSON and adds the answer; a failed send changes nothing', async () => {
    const model = new NewsComment();
    const user = userOf({ id: '5', token: 'tok' });
    await model.load(1002, user);
    fake.requests.length = 0;
    fake.answer = () => jsonReply({ id: 20, parent_id: 1, text: 'reply' });
    const added = await model.addComment(user, 1002, 1, 'reply');
    expect(added?.id).toBe(20);
    const sent = fake.requests[0].body;
    const body = (sent?.kind === 'json' ? sent.json : {}) as Record<string, unknown>;
    // The comparison covers the order of the keys as well as their names.
    expect(Object.keys(body)).toEqual(['token', 'lang', 'site_id', 'entity', 'text', 'parent_id']);
    expect([body.entity, body.parent_id]).toEqual([1002, 1]);
    expect(ids(model.comments?.comments[0].children)).toEqual([2, 20]);

    fake.answer = () => jsonReply({ message: 'down' }, 500);
    expect(await model.addComment(user, 1002, 0, 'lost?')).toBeUndefined();
    // A parent of 0 would have put the comment at the top level, so unchanged top ids show that
    // nothing was added.
    expect([ids(model.comments), model.sending]).toEqual([[1, 3], false]);
  });

  it('copies the answer of a like into the comment in the tree', async () => {
    const model = new NewsComment();
    const user = userOf({ id: '5', token: 'tok' });
    await model.load(1002, user);
    fake.requests.length = 0;
    fake.answer = () => jsonReply({ id: 2, likes: 4, liked: true });
    await model.sendLike(user, 2, true, false);
    const q = new URL(fake.requests[0].url).searchParams;
    expect([q.get('id'), q.get('like'), q.get('clear')]).toEqual(['2', 'true', 'false']);
    // Id 2 is a nested reply, so the counters must reach below the top level. They are copied into
    // the existing object, which keeps its other fields and its place.
    const comment = searchComment(model.comments?.comments ?? [], 2);
    expect([comment?.likes, comment?.liked]).toEqual([4, true]);
  });
});
