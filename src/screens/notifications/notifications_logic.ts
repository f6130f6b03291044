// The user actions page's decisions: what the list keeps showing through the holder's states,
// when the end of the list asks for the next page, and where a comment's news item comes from.

import {
  UserActionsLoadedState,
  UserActionsLoadingState,
  type UserActionsState,
} from '../../blocs/notifications/user_actions_bloc';
import type { NewsCollection, NewsItem } from '../../models/news/news_item';
import type { GroupedUserActions } from '../../models/notifications/user_action';

export interface ActionsView {
  /** A request is under way: the list ends in a progress row. */
  loading: boolean;
  isEnd: boolean;
  grouped: GroupedUserActions;
}

export const INITIAL_ACTIONS_VIEW: ActionsView = { loading: false, isEnd: false, grouped: new Map() };

/** The view after a state; a failure or a signed-out state replaces the page and keeps the list as it was. */
export function actionsViewAfter(view: ActionsView, state: UserActionsState): ActionsView {
  if (state instanceof UserActionsLoadingState) return { ...view, loading: true, grouped: state.grouped };
  if (state instanceof UserActionsLoadedState)
    return { loading: false, isEnd: state.isEnd, grouped: state.grouped };
  return view;
}

/** The scroll position has reached the end of its range, and no request is running nor the list at its end. */
export function wantsNextPage(
  view: ActionsView,
  scroll: { offset: number; viewport: number; content: number },
): boolean {
  if (view.loading || view.isEnd) return false;
  return scroll.offset >= scroll.content - scroll.viewport - 1;
}

/** The first item with this id among the feed's loaded channels. */
export function newsFromFeed(caches: Iterable<NewsCollection>, newsId: number): NewsItem | undefined {
  for (const collection of caches) {
    const item = collection.news.find((n) => n.id === newsId);
    if (item) return item;
  }
  return undefined;
}

/**
 * The news item of a comment notification: from the feed's cache when it holds it, else asked by
 * id; undefined when the notification names none or the item cannot be had.
 */
export async function commentNewsItem(
  newsId: number | undefined,
  caches: Iterable<NewsCollection>,
  fetchById: (id: number) => Promise<NewsItem | undefined>,
): Promise<NewsItem | undefined> {
  if (newsId === undefined) return undefined;
  return newsFromFeed(caches, newsId) ?? (await fetchById(newsId));
}
