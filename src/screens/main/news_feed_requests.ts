// What the body and the bottom bar of the main window ask of the news feed.

import {
  CustomNewsInitEvent,
  CustomNewsLoadedState,
  CustomNewsLoadingEvent,
  CustomNewsLoadingState,
  type CustomNewsBloc,
} from '../../blocs/custom_news/custom_news_bloc';

/**
 * Each request is sent once the current render is over (the feed's listeners may be views). The
 * bar asks at every build; a channel the feed already shows or is loading is not asked for again,
 * since a further load of it would fetch and append its next page. A channel asked for starts at
 * its first page.
 */
export function newsFeedRequests(feed: () => CustomNewsBloc): {
  restartNewsFeed: () => void;
  loadNewsChannel: (news: string) => void;
} {
  return {
    restartNewsFeed: () => queueMicrotask(() => void feed().add(new CustomNewsInitEvent())),
    loadNewsChannel: (news) =>
      queueMicrotask(() => {
        const bloc = feed();
        const state = bloc.state;
        const shown =
          state instanceof CustomNewsLoadingState || state instanceof CustomNewsLoadedState
            ? state.section
            : undefined;
        if (shown !== news) void bloc.add(new CustomNewsLoadingEvent(news, true));
      }),
  };
}
