// What the body and the bottom bar of the main window ask of the news feed.

import {
  CustomNewsInitEvent,
  CustomNewsLoadedState,
  CustomNewsLoadingEvent,
  CustomNewsLoadingState,
  type CustomNewsBloc,
} from '../../blocs/custom_news/custom_news_bloc';
import { SafeLogger } from '../../utils/safe_logger';
import { stackOf } from '../../utils/stack_of';

/**
 * Each request is sent once the current render is over (the feed's listeners may be views) and
 * the feed's chunk is there. The bar asks at every build; a channel the feed already shows or is
 * loading is not asked for again, since a further load of it would fetch and append its next
 * page. A channel asked for starts at its first page.
 */
export function newsFeedRequests(feed: () => Promise<CustomNewsBloc>): {
  restartNewsFeed: () => void;
  loadNewsChannel: (news: string) => void;
} {
  return {
    restartNewsFeed: () =>
      queueMicrotask(() => void feed().then((bloc) => void bloc.add(new CustomNewsInitEvent()), report)),
    loadNewsChannel: (news) =>
      queueMicrotask(() => void feed().then((bloc) => loadChannel(bloc, news), report)),
  };
}

const report = (error: unknown): void => SafeLogger.handle(error, stackOf(error));

function loadChannel(bloc: CustomNewsBloc, news: string): void {
  const state = bloc.state;
  const shown =
    state instanceof CustomNewsLoadingState || state instanceof CustomNewsLoadedState
      ? state.section
      : undefined;
  if (shown !== news) void bloc.add(new CustomNewsLoadingEvent(news, true));
}
