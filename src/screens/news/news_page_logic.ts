// What the news feed page decides, apart from drawing: the brand's tab bar and end row, the tab
// label size, the list's rows, what each holder state changes on the page, and when to ask for
// the next page.

import {
  CustomNewsLoadedState,
  CustomNewsLoadingMoreState,
  CustomNewsLoadingState,
  type CustomNewsState,
} from '../../blocs/custom_news/custom_news_bloc';
import { SelectedNewsDataType, type NewsItem } from '../../models/news/news_item';

/** Sites whose feed shows one channel: no tab bar. */
const NO_TAB_BAR_SITES: readonly string[] = ['824821', '827898', '827993', '827815', '713901'];
/** Sites whose finished feed ends with a loading indicator rather than the "no more" text. */
const END_INDICATOR_SITES: readonly string[] = ['824821'];

export function showsTabBar(siteId: string): boolean {
  return !NO_TAB_BAR_SITES.includes(siteId);
}

export function endRowIsIndicator(siteId: string): boolean {
  return END_INDICATOR_SITES.includes(siteId);
}

/** The tab label size for the screen's width in physical pixels. */
export function tabLabelSize(physicalWidth: number): number {
  if (physicalWidth <= 1000) return 10;
  if (physicalWidth <= 1080) return 11;
  if (physicalWidth <= 1144) return 12;
  if (physicalWidth <= 1200) return 14;
  return 16;
}

/** What the page keeps of the holder's states. */
export interface FeedView {
  type: SelectedNewsDataType;
  section: string | undefined;
  news: readonly NewsItem[];
  isEnd: boolean;
  loadingMore: boolean;
}

export const INITIAL_FEED_VIEW: FeedView = {
  type: SelectedNewsDataType.industry,
  section: undefined,
  news: [],
  isEnd: false,
  loadingMore: false,
};

export function feedViewAfter(view: FeedView, state: CustomNewsState): FeedView {
  if (state instanceof CustomNewsLoadingState) return { ...view, type: state.type, section: state.section };
  if (state instanceof CustomNewsLoadedState)
    return {
      loadingMore: false,
      isEnd: state.isEnd,
      news: state.news,
      type: state.type,
      section: state.section,
    };
  if (state instanceof CustomNewsLoadingMoreState) return { ...view, loadingMore: true, news: state.news };
  return view;
}

export type FeedRow = { kind: 'item'; item: NewsItem; index: number } | { kind: 'end' };

/** The items and, unless the end hint has been shown for a finished feed, the end row. */
export function feedRows(news: readonly NewsItem[], isEnd: boolean, endShown: boolean): FeedRow[] {
  const rows: FeedRow[] = news.map((item, index) => ({ kind: 'item', item, index }));
  if (!(isEnd && endShown)) rows.push({ kind: 'end' });
  return rows;
}

export interface ScrollPosition {
  offset: number;
  /** The largest offset the list can scroll to. */
  maxOffset: number;
}

/** Whether a scroll position asks for the next page now. */
export function shouldLoadMore(view: FeedView, position: ScrollPosition, state: CustomNewsState): boolean {
  if (!view.section || view.loadingMore) return false;
  const { offset, maxOffset } = position;
  if (maxOffset <= 0 || offset < maxOffset / 2 || offset < 0 || offset > maxOffset) return false;
  return state instanceof CustomNewsLoadedState && !state.isEnd;
}

/**
 * Windowing of the feed's list: a row is most of a screen high, so a batch of a few rows fills
 * the screen ahead, and the list keeps two screens either side of the shown one. The feed
 * benchmark's plain list uses the same.
 */
export const FEED_WINDOWING = {
  initialNumToRender: 3,
  maxToRenderPerBatch: 2,
  windowSize: 5,
} as const;
