/*
 * Renders the notifications page over a real UserActionsBloc whose source is a function given by
 * each test. The source logs every offset and limit it is asked for, so the tests compare both
 * what is on screen and which pages were requested. Calls that bypass the bloc, such as following
 * a user or fetching one news item, go to the fake transport and are read back from its request
 * list. Each test renders through shown first, then scrolls, presses or pulls inside act.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { fakeTransportPerTest, jsonReply } from '../../api/testing/fake_transport';
import { CustomNewsBloc } from '../../blocs/custom_news/custom_news_bloc';
import { UserActionsBloc, type UserActionsSource } from '../../blocs/notifications/user_actions_bloc';
import { NewsCollection, NewsItem } from '../../models/news/news_item';
import { newsItemJson } from '../../models/news/testing/news_fixtures';
import { actionItemJson, actionReply } from '../../models/notifications/testing/user_action_fixtures';
import type { UserAction } from '../../models/notifications/user_action';
import { Skin } from '../../provider/skin';
import { UserTamber } from '../../provider/user_tamber';
import { appNavigator, type AppPageRoute } from '../../services/app_page_route';
import { renderWithApp } from '../../test_utils/render_with_app';
import type { NewItemPageProps } from '../news/new_item_page';
import { Notifications } from './notifications';

/**
 * Any single-item request is answered with item 77 whatever id it names; everything else, the
 * follow call included, gets a plain ok.
 */
const transport = fakeTransportPerTest((req) =>
  req.url.includes('/news/one') ? jsonReply(newsItemJson(77)) : jsonReply({ status: 'ok' }),
);

function signedIn(): UserTamber {
  const user = UserTamber.emptyUser();
  user.id = '1001';
  user.token = 'session-token-1001';
  return user;
}

/**
 * The call is logged before the answer is computed, so a failing load is counted too. An answer of
 * undefined makes the load fail.
 */
async function shown(
  answer: (offset: number, limit: number) => UserAction | undefined,
  feed?: CustomNewsBloc,
) {
  const calls: [number, number][] = [];
  const source: UserActionsSource = {
    userActionGet: async (_token, offset, limit) => {
      calls.push([offset, limit]);
      return answer(offset, limit);
    },
  };
  // A value cast to never fits any parameter type, so the compiler does not check the fake against
  // the constructor here.
  const bloc = new UserActionsBloc(source as never);
  renderWithApp(<Notifications />, {
    user: signedIn(),
    texts: { FOLLOW: 'Follow', FOLLOWING: 'Following' },
    objects: feed ? { userActions: bloc, customNews: feed } : { userActions: bloc },
  });
  // Gives the first load's promises time to settle and its states time to reach the screen before
  // a test reads it.
  await act(async () => undefined);
  return { bloc, calls };
}

/**
 * An offset of 900 plus a viewport of 100 equals the content height of 1000, so the list stands
 * exactly at its end.
 */
async function scrollToEnd() {
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('notifications.list'), {
      nativeEvent: {
        contentOffset: { y: 900, x: 0 },
        contentSize: { height: 1000, width: 390 },
        layoutMeasurement: { height: 100, width: 390 },
      },
    });
  });
}

/**
 * The anchored pattern leaves out ids nested under a row, such as notifications.row.1.follow, so
 * each row is counted once.
 */
const rows = () => screen.queryAllByTestId(/^notifications\.row\.\d+$/).map((r) => r.props.testID as string);

describe('Notifications', () => {
  it('loads the first page once, shows the groups in order, and asks for the next page at the end only once', async () => {
    // The first page holds 1 + 1 + 8 = 10 of 12 items, so the next one has to start at offset 10.
    const { calls } = await shown((offset) =>
      offset === 0
        ? actionReply(12, [], {
            today: [actionItemJson(2)],
            unread: [actionItemJson(1)],
            last: [3, 4, 5, 6, 7, 8, 9, 10].map((id) => actionItemJson(id)),
          })
        : actionReply(12, [11, 12]),
    );
    expect(screen.getByTestId('notifications.group.unread')).toBeTruthy();
    // The reply names today before unread, yet row 1 must come first: the page does not simply
    // follow the order of the reply.
    expect(rows().slice(0, 2)).toEqual(['notifications.row.1', 'notifications.row.2']);
    // The first scroll brings the remaining two items; the second must leave the log at two calls.
    await scrollToEnd();
    await scrollToEnd();
    expect(calls).toEqual([
      [0, 10],
      [10, 10],
    ]);
    expect(rows()).toHaveLength(12);
  });

  it('shows FOLLOW only for a new follower, and changes it when the re-read list says so', async () => {
    // The answer function reads this variable at each call, so flipping it later changes what the
    // second read returns.
    let following = false;
    const { calls } = await shown(() =>
      actionReply(3, [], {
        unread: [
          actionItemJson(1, { following }),
          actionItemJson(2, { action: 'add_members' }),
          actionItemJson(3, { entity: 'like', photo: '' }),
        ],
      }),
    );
    expect(screen.queryByTestId('notifications.row.2.follow')).toBeNull();
    expect(screen.queryByTestId('notifications.row.3.picture')).toBeNull();
    following = true;
    // The press sends the follow request and then re-reads from offset 0, hence the second [0, 10]
    // in the log.
    await act(async () => {
      fireEvent.press(screen.getByTestId('notifications.row.1.follow'));
    });
    const follow = transport.requests.find((r) => r.url.includes('/userfollowers/add'));
    expect(follow).toBeDefined();
    expect(calls).toEqual([
      [0, 10],
      [0, 10],
    ]);
    expect(screen.getByTestId('notifications.row.1.following')).toBeTruthy();
  });

  it('opens a comment’s news item from the feed, else by id, jumping to the comments from the text', async () => {
    const push = jest.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    const skin = new Skin({ api: () => ({ themeInfo: async () => null }) });
    const feed = new CustomNewsBloc(skin);
    // Item 55 is placed in the feed's cache so that row 1 needs no request, while row 2's item 77
    // is absent and has to be fetched.
    feed.repository.cache.set('ru_ind', new NewsCollection([NewsItem.fromJson(newsItemJson(55))], false));
    await shown(
      () =>
        actionReply(2, [], {
          today: [
            actionItemJson(1, { entity: 'comment', new_id: 55, entity_photo: 'https://example.org/a.png' }),
            actionItemJson(2, { entity: 'comment', new_id: 77 }),
          ],
        }),
      feed,
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('notifications.row.1.text'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('notifications.row.2.text'));
    });
    // Calling a route's builder returns the page element without mounting it, so its props tell
    // which item was opened and whether it jumps to the comments.
    const opened = push.mock.calls.map(
      ([route]) => (route as AppPageRoute).builder().props as NewItemPageProps,
    );
    expect(opened.map((p) => [p.news[0]?.id, p.jumpToComment])).toEqual([
      [55, true],
      [77, true],
    ]);
    // Only the item the feed did not hold was asked for.
    expect(transport.requests.filter((r) => r.url.includes('/news/one'))).toHaveLength(1);
    // The navigator is a shared object, so a spy left in place would also catch pushes in later
    // tests.
    push.mockRestore();
  });

  it('shows the failure text alone, and a pull loads the first page again', async () => {
    let up = false;
    const { calls } = await shown(() =>
      up ? actionReply(1, [], { today: [actionItemJson(1)] }) : undefined,
    );
    const failed = screen.getByTestId('notifications.error');
    expect(failed).toHaveTextContent('Не удалось загрузить данные.');
    up = true;
    // Stands in for the pull gesture by calling the handler on the refresh control itself.
    await act(async () => {
      (failed.props.refreshControl as React.ReactElement<{ onRefresh: () => void }>).props.onRefresh();
    });
    expect(calls).toEqual([
      [0, 10],
      [0, 10],
    ]);
    expect(rows()).toEqual(['notifications.row.1']);
  });
});
