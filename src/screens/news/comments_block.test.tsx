/*
 * Renders the comments block over a fake comment server and checks which like requests its taps
 * cause. The server keeps the user's likes in a variable, so a like sent by one tap is seen by the
 * reaction read that follows and decides what the next tap sends. Time is faked, which lets the
 * tests place taps at exact distances. The last test holds back the tree's answer to look at the
 * block in the middle of a reload.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { fakeTransportPerTest, jsonReply } from '../../api/testing/fake_transport';
import type { CustomNewsBloc } from '../../blocs/custom_news/custom_news_bloc';
import { NewsComment } from '../../blocs/news_comment/news_comment';
import { installMemoryPlatform } from '../../platform/testing';
import { UserTamber } from '../../provider/user_tamber';
import { renderWithApp } from '../../test_utils/render_with_app';
import { CommentsBlock } from './comments_block';
import { CommentChannel } from './comments_block_logic';

/**
 * Comment 1 contains a link between plain words, for taps on either; comment 3 has likes from
 * others but is not the user's own like.
 */
const TREE = {
  count: 2,
  count_all: 2,
  list: [
    { id: 1, parent_id: 0, text: 'see [url=https://a.example/x]this[/url] here', user: { id: 5 } },
    { id: 3, parent_id: 0, text: 'second', user: { id: 6 }, likes: 2 },
  ],
};

/**
 * The ids the signed-in user likes, as the server knows them; the reaction reads return this list.
 */
let ownLikes: number[] = [];
/** While set, the tree's request waits for it. */
let heldTree: Promise<void> | undefined;
/**
 * The first branch applies only while a tree is held. Otherwise a list request falls through to
 * the last branch and gets the tree at once.
 */
const fake = fakeTransportPerTest(async (req) =>
  req.url.includes('/comment/list') && heldTree
    ? heldTree.then(() => jsonReply(TREE))
    : req.url.includes('/comment/userreactions')
      ? jsonReply({ likes: ownLikes, dislikes: [] })
      : req.url.includes('/comment/like')
        ? like(new URL(req.url).searchParams)
        : jsonReply(TREE),
);

/** The server's side of a like: the user's likes change and the comment's answer says so. */
function like(q: URLSearchParams) {
  const id = Number(q.get('id'));
  // Taking a like back arrives as like "false", so anything but "true" removes the id.
  ownLikes = q.get('like') === 'true' ? [...ownLikes, id] : ownLikes.filter((l) => l !== id);
  return jsonReply({ id, likes: ownLikes.includes(id) ? 1 : 0, liked: ownLikes.includes(id) });
}

/**
 * Reduces the requests to id, like and clear, as the strings of the query: a new like reads 1,
 * true, false and one taken back 1, false, true.
 */
const likesSent = () =>
  fake.requests
    .filter((r) => r.url.includes('/comment/like'))
    .map((r) => {
      const q = new URL(r.url).searchParams;
      return [q.get('id'), q.get('like'), q.get('clear')];
    });

/**
 * Mounts the block for a signed-in user, so that taps post without a sign-in page. The feed's bloc
 * is a stub because a reaction also adds an event there. The user is returned for tests that call
 * the model themselves.
 */
async function shown(model = new NewsComment()) {
  const user = UserTamber.emptyUser();
  user.fromJson({ id: '5', token: 'tok' });
  renderWithApp(
    <CommentsBlock newsId={7} count={2} channel={new CommentChannel()} active scrollTo={() => undefined} />,
    {
      user,
      objects: {
        newsComment: model,
        customNews: { add: () => Promise.resolve() } as unknown as CustomNewsBloc,
      },
    },
  );
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  await screen.findByTestId('comments.row.1.text');
  // Forgets the requests of the first load, leaving those caused by the test's own taps.
  fake.requests.length = 0;
  return user;
}

/** Taps the element at the given times (ms from the first tap). */
async function tapAt(testId: string, times: readonly number[]) {
  // The times count from the start of this call, so the clock advances by the difference: 0, 100,
  // 200 moves it by 0, 100 and 100 ms.
  let clock = 0;
  for (const at of times) {
    await act(async () => {
      jest.advanceTimersByTime(at - clock);
      clock = at;
      fireEvent.press(screen.getByTestId(testId));
    });
  }
  // Lets timers and requests started by the last tap finish before the test looks at the result.
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  ownLikes = [];
  heldTree = undefined;
});
afterEach(() => jest.useRealTimers());

describe('a double tap on a comment’s text', () => {
  it.each<[string, number[], number[], string[][]]>([
    ['two taps within 300 ms like it', [], [0, 250], [['1', 'true', 'false']]],
    ['two taps of a liked comment take the like back', [1], [0, 100], [['1', 'false', 'true']]],
    ['taps 400 ms apart do nothing', [], [0, 400], []],
    ['one tap does nothing', [], [0], []],
    ['a third quick tap starts again', [], [0, 100, 200], [['1', 'true', 'false']]],
  ])('%s', async (_case, liked, times, sent) => {
    // Must precede the mount, since the block reads the user's likes while loading.
    ownLikes = liked;
    await shown();
    await tapAt('comments.row.1.text', times);
    expect(likesSent()).toEqual(sent);
  });

  it('toggles the like the button set, as the button does', async () => {
    await shown();
    await tapAt('comments.row.3.like', [0]);
    // Starts a second after the button's tap and must see the like it set, so the pair sends a
    // removal. The button then likes again, which shows that both ways share one state.
    await tapAt('comments.row.3.text', [1000, 1100]);
    await tapAt('comments.row.3.like', [2000]);
    expect(likesSent()).toEqual([
      ['3', 'true', 'false'],
      ['3', 'false', 'true'],
      ['3', 'true', 'false'],
    ]);
  });

  it('leaves a link to open, and its taps count for no like', async () => {
    const memory = installMemoryPlatform();
    await shown();
    // Two taps 100 ms apart would like the comment if they fell on plain text; on the link they
    // open the address twice instead.
    await tapAt('comments.row.1.text.link', [0, 100]);
    expect(memory.openUrl.opened).toEqual(['https://a.example/x', 'https://a.example/x']);
    expect(likesSent()).toEqual([]);
  });
});

describe('a reload of the tree', () => {
  it('keeps the rows drawn and their taps working until the new tree arrives', async () => {
    const model = new NewsComment();
    const user = await shown(model);
    // The promise's executor runs at once and replaces this function with the real resolver, so
    // calling it later releases the tree.
    let answer = () => undefined as void;
    heldTree = new Promise<void>((resolve) => (answer = resolve));
    let reload: Promise<void> = Promise.resolve();
    // The reload is started but not awaited: it cannot finish before the held answer is released,
    // so awaiting it here would hang. The notification makes the block redraw in its loading
    // state.
    await act(async () => {
      reload = model.load(7, user);
      model.notifyListeners();
    });
    expect(model.loading).toBe(true);
    // Loading is true, yet no spinner shows, because this block has already drawn a tree for the
    // same item.
    expect(screen.queryByTestId('comments.loading')).toBeNull();
    await tapAt('comments.row.3.like', [0]);
    expect(likesSent()).toEqual([['3', 'true', 'false']]);
    await act(async () => {
      // Releases the tree and waits for the reload inside act, so the redraw with the new tree is
      // done before the last check.
      answer();
      await reload;
    });
    expect(screen.getByTestId('comments.row.3.text')).toBeTruthy();
  });
});
