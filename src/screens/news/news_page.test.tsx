/*
 * Runs the news page with its feed holder against a fake transport, so that a tap or scroll passes
 * through events, requests and states as in the app. Each test mounts the page through shown(),
 * which also starts the first load, and then acts on it by test id. The list is judged by its data
 * rather than by its drawn rows. Like holders and the site id are shared between tests and are
 * therefore reset around each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { FlatList, StyleSheet, type FlatListProps } from 'react-native';

import { fakeTransportPerTest, jsonReply } from '../../api/testing/fake_transport';
import { CustomNewsBloc, CustomNewsInitEvent } from '../../blocs/custom_news/custom_news_bloc';
import { resetLikeHoldersForTesting } from '../../blocs/like_entity/like_entity_cubit';
import { UserSettings } from '../../config/user_settings';
import { channelAnswer } from '../../models/news/testing/news_fixtures';
import { Skin } from '../../provider/skin';
import { UserTamber } from '../../provider/user_tamber';
import { appNavigator, type AppPageRoute } from '../../services/app_page_route';
import { renderWithApp } from '../../test_utils/render_with_app';
import { appLogger } from '../../utils/app_logger';
import { cssColor } from '../../utils/hex_color';
import type { NewItemPageProps } from './new_item_page';
import { NewsPage } from './news_page';
import type { FeedRow } from './news_page_logic';

/**
 * The first argument sets how many items each channel has, the second where its ids start: members
 * run from 50, industry from 1. The ids thus tell which channel is on screen.
 */
const transport = fakeTransportPerTest(channelAnswer({ ind: 8, mem: 5 }, { mem: 50 }));

/** The item ids of the list's rows, drawn or not yet (the list draws a few at first). */
const rows = (): FeedRow[] =>
  screen
    .UNSAFE_queryAllByType(FlatList)
    .flatMap((list) => Array.from((list.props as FlatListProps<FeedRow>).data as ArrayLike<FeedRow>));
/**
 * The closing row has no item, so it adds nothing to the ids and is asked for separately by
 * hasEndRow.
 */
const rowIds = () => rows().flatMap((row) => (row.kind === 'item' ? [row.item.id] : []));
const hasEndRow = () => rows().some((row) => row.kind === 'end');

/**
 * The site id is set before rendering because the page reads it while it draws. The init event
 * comes after the mount and is awaited inside act, so the first answer is already on screen when
 * this returns.
 */
async function shown(site: string, user?: UserTamber) {
  UserSettings.siteId = site;
  const skin = new Skin({ api: () => ({ themeInfo: async () => null }) });
  skin.load = true;
  const bloc = new CustomNewsBloc(skin);
  renderWithApp(<NewsPage />, {
    siteRecord: { news: { industry: 'ind', members: 'mem' } },
    skin,
    objects: { customNews: bloc },
    user,
  });
  await act(async () => {
    await bloc.add(new CustomNewsInitEvent());
  });
  return bloc;
}

/** Scrolls the list to a share of its length (the list is 1000 high, its window 100). */
async function scrollTo(share: number) {
  // The furthest offset is 1000 - 100 = 900, so a share of 0.6 scrolls to 540.
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('news.list'), {
      nativeEvent: {
        contentOffset: { y: 900 * share, x: 0 },
        contentSize: { height: 1000, width: 390 },
        layoutMeasurement: { height: 100, width: 390 },
      },
    });
  });
}

beforeEach(() => {
  resetLikeHoldersForTesting();
  jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
});
// One test switches to fake timers; going back here keeps them out of the tests that follow.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  UserSettings.resetForTesting();
});

describe('NewsPage', () => {
  it('shows the tabs on a site that has them, and a tab tap shows its channel', async () => {
    await shown('828867');
    // The channel holds eight items, but a load brings five. The closing row is there because more
    // can follow.
    expect(rowIds()).toEqual([1, 2, 3, 4, 5]);
    expect(hasEndRow()).toBe(true);
    expect(screen.getByTestId('news.tab.industry').props.accessibilityState).toMatchObject({
      selected: true,
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('news.tab.members'));
    });
    expect(rowIds()).toEqual([50, 51, 52, 53, 54]);
    expect(screen.getByTestId('news.tab.members').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('has no tab bar on this build’s site', async () => {
    await shown('713901');
    expect(rowIds()).toHaveLength(5);
    expect(screen.queryByTestId('news.tabs')).toBeNull();
  });

  it('asks once for the next page past half of the list, and shows the end hint for a second', async () => {
    // Switched on before the mount, so that the timer of the end hint is a fake one too.
    jest.useFakeTimers();
    await shown('828867');
    // Still before the middle of the list, so the first load remains the only request.
    await scrollTo(0.4);
    expect(transport.requests).toHaveLength(1);
    // The answer to the second request is held back until release() is called. Both scrolls past
    // the middle therefore happen while that load is under way, and together they may cause only
    // one request.
    let release = () => undefined as void;
    const answer = transport.answer;
    transport.answer = async (r) => {
      await new Promise<void>((done) => (release = done));
      return answer(r);
    };
    await scrollTo(0.6);
    await scrollTo(0.7);
    expect(transport.requests).toHaveLength(2);
    await act(async () => release());
    // The second load brings the remaining three items, which are added to the first five.
    expect(rowIds()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    transport.answer = answer;
    await scrollTo(0.8);
    expect(hasEndRow()).toBe(true);
    await act(async () => {
      // Matches END_HINT_MS in the page: after it the closing row goes and the eight items stay.
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(hasEndRow()).toBe(false);
    expect(rowIds()).toHaveLength(8);
  });

  it('says why a first load failed where the tabs were, and its retry loads again', async () => {
    transport.answer = () => jsonReply({ message: 'down' }, 500);
    await shown('828867');
    expect(screen.getByTestId('news.error').props.children).toBe('Error: Не удалось загрузить новости');
    expect(screen.getByTestId('news.empty')).toBeTruthy();
    expect(screen.queryByTestId('news.tabs')).toBeNull();
    // The server answers again before the button is pressed, so the press alone must bring back
    // both the rows and the tabs.
    transport.answer = channelAnswer({ ind: 8 });
    await act(async () => {
      fireEvent.press(screen.getByTestId('news.retry'));
    });
    expect(rowIds()).toHaveLength(5);
    expect(screen.getByTestId('news.tabs')).toBeTruthy();
  });

  it('draws again in the colours of a site record applied while it stands', async () => {
    // The failed load is there for its retry button, whose text is drawn in the primary colour.
    transport.answer = () => jsonReply({ message: 'down' }, 500);
    const bloc = await shown('828867');
    const retryColor = () =>
      StyleSheet.flatten(within(screen.getByTestId('news.retry')).getByText(/./).props.style).color;
    // Replacing the record redraws nothing by itself; the notification after it does.
    Skin.Info = { ...Skin.Info, interface: { colors: { primary: '#0F7B5F' } } };
    act(() => bloc.skin.notifyListeners());
    expect(retryColor()).toBe(cssColor(0xff0f7b5f));
  });

  it('shows the user’s likes from one read, loads no counters per row, and likes at a tap', async () => {
    const feed = channelAnswer({ ind: 8, mem: 5 });
    // The server's side of the user's likes. Item 2 is liked from the start, and a like request
    // adds item 1, so a later read would report both.
    const own = [2];
    transport.answer = (req) => {
      if (req.url.includes('/entity/like')) own.push(1);
      return req.url.includes('/entity/userreactions')
        ? jsonReply({ likes: [...own], dislikes: [] })
        : req.url.includes('/entity/')
          ? jsonReply({ likes: 4, dislikes: 0, comments: 2 })
          : feed(req);
    };
    const user = UserTamber.emptyUser();
    user.fromJson({ id: '5', token: 'tok' });
    await shown('828867', user);
    const entityCalls = () =>
      transport.requests.map((r) => new URL(r.url).pathname).filter((p) => p.includes('/entity/'));
    const liked = (id: number) =>
      screen.getByTestId(`news.preview.${id}.likes`).props.accessibilityState.selected as boolean;
    expect([liked(1), liked(2)]).toEqual([false, true]);
    // One request covers the likes of all rows; a counter request per row would show up in this
    // list.
    expect(entityCalls()).toEqual(['/api/v2/entity/userreactions']);

    await act(async () => {
      fireEvent.press(screen.getByTestId('news.preview.1.likes'));
    });
    // Looks only at the call right after the first read, and leaves open whether others follow it.
    expect(entityCalls().slice(1, 2)).toEqual(['/api/v2/entity/like']);
    expect(liked(1)).toBe(true);
    expect(screen.getByTestId('news.preview.1.likes').props.accessibilityLabel).toMatch(/: 4$/);
  });

  it('opens the item page on the tapped item, at its comments from the bubble', async () => {
    // With push replaced, the item page is not mounted. The test builds the route's element and
    // reads its props instead.
    const push = jest.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    await shown('828867');
    // Item 2 stands at index 1 and item 1 at index 0; the expected pairs follow the order of these
    // two taps.
    fireEvent.press(screen.getByTestId('news.preview.2.comments'));
    fireEvent.press(screen.getByTestId('news.preview.1.open'));
    const pages = push.mock.calls.map(
      ([route]) => (route as AppPageRoute).builder().props as NewItemPageProps,
    );
    expect(pages.map((p) => [p.index, p.jumpToComment, p.news.length])).toEqual([
      [1, true, 5],
      [0, false, 5],
    ]);
  });
});
