/*
 * Checks the pure decision functions behind the news feed page with plain values, rendering
 * nothing. Tables of inputs drive the label size, the tab bar and the next-page question, while
 * one test threads a single view through a run of holder states, so each step starts from what the
 * one before it left. News items are built from a fixture by id, and the assertions look at their
 * number and row kinds, not their content.
 */
import {
  CustomNewsFailureState,
  CustomNewsInitState,
  CustomNewsLoadedState,
  CustomNewsLoadingMoreState,
  CustomNewsLoadingState,
} from '../../blocs/custom_news/custom_news_bloc';
import { NewsItem, SelectedNewsDataType as Tab } from '../../models/news/news_item';
import { newsItemJson } from '../../models/news/testing/news_fixtures';
import {
  feedRows,
  feedViewAfter,
  INITIAL_FEED_VIEW,
  shouldLoadMore,
  showsTabBar,
  tabLabelSize,
  type FeedView,
} from './news_page_logic';

const items = (...ids: number[]) => ids.map((id) => NewsItem.fromJson(newsItemJson(id)));

describe('the news feed page', () => {
  // The limits are inclusive, so the widths sit on them or one pixel past: 1000 still gives 10 and
  // 1001 gives 11, 1200 gives 14 and 1201 falls through to 16.
  it.each([
    [1000, 10],
    [1001, 11],
    [1080, 11],
    [1144, 12],
    [1200, 14],
    [1201, 16],
  ])('labels the tabs of a screen %i physical pixels wide at size %i', (width, size) => {
    expect(tabLabelSize(width)).toBe(size);
  });

  it.each([
    ['713901', false],
    ['827898', false],
    ['828867', true],
  ])('on site %s shows the tab bar: %p', (site, shown) => {
    expect(showsTabBar(site)).toBe(shown);
  });

  it('keeps what each state says and clears "loading more" only on a loaded list', () => {
    let view: FeedView = INITIAL_FEED_VIEW;
    view = feedViewAfter(view, new CustomNewsLoadingState(Tab.members, 'm'));
    expect([view.type, view.section]).toEqual([Tab.members, 'm']);
    // Loading more raises the flag and brings one item. The failure and init states then return
    // the view unchanged, which is why the flag is still true and the item still there.
    view = feedViewAfter(view, new CustomNewsLoadingMoreState(items(1)));
    view = feedViewAfter(view, new CustomNewsFailureState('x'));
    view = feedViewAfter(view, new CustomNewsInitState());
    expect([view.loadingMore, view.news.length]).toEqual([true, 1]);
    // A loaded state replaces every field, so this is the step that drops the flag.
    view = feedViewAfter(view, new CustomNewsLoadedState(true, items(1, 2), 'm', Tab.members));
    expect([view.loadingMore, view.isEnd, view.news.length]).toEqual([false, true, 2]);
  });

  it('ends the list with the end row until a finished feed has shown its hint', () => {
    const kinds = (isEnd: boolean, shown: boolean) => feedRows(items(1, 2), isEnd, shown).map((r) => r.kind);
    expect(kinds(false, true)).toEqual(['item', 'item', 'end']);
    expect(kinds(true, false)).toEqual(['item', 'item', 'end']);
    expect(kinds(true, true)).toEqual(['item', 'item']);
  });

  describe('asks for the next page', () => {
    const loaded = new CustomNewsLoadedState(false, items(1, 2, 3, 4, 5), 'ch', Tab.industry);
    // This view passes every guard, so each refusing row below spoils a single condition. With
    // maxOffset 1000 the threshold is 500 and counts as reached: 500 asks, 499 does not.
    const view: FeedView = { ...INITIAL_FEED_VIEW, section: 'ch', news: loaded.news };
    it.each([
      ['past half of the list', view, { offset: 500, maxOffset: 1000 }, loaded, true],
      ['not before half', view, { offset: 499, maxOffset: 1000 }, loaded, false],
      ['not beyond the end (overscroll)', view, { offset: 1001, maxOffset: 1000 }, loaded, false],
      [
        'not while a page is pending',
        { ...view, loadingMore: true },
        { offset: 900, maxOffset: 1000 },
        loaded,
        false,
      ],
      ['not without a channel', { ...view, section: '' }, { offset: 900, maxOffset: 1000 }, loaded, false],
      [
        'not at the end of the channel',
        view,
        { offset: 900, maxOffset: 1000 },
        new CustomNewsLoadedState(true, loaded.news, 'ch', Tab.industry),
        false,
      ],
      [
        'not while the holder is loading',
        view,
        { offset: 900, maxOffset: 1000 },
        new CustomNewsLoadingState(Tab.industry, 'ch'),
        false,
      ],
    ])('%s', (_name, v, position, state, asks) => {
      expect(shouldLoadMore(v, position, state)).toBe(asks);
    });
  });
});
