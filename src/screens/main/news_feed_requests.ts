// What the body and the bottom bar of the main window ask of the news feed.

import type { CustomNewsBloc } from '../../blocs/custom_news/custom_news_bloc';
import { lazyModule } from '../../utils/lazy_module';
import { SafeLogger } from '../../utils/safe_logger';
import { stackOf } from '../../utils/stack_of';

/**
 * Each request is sent in a task after the current one, once the feed's chunk is there: the
 * feed's listeners may be views, and the window that asks is being drawn in this task (the
 * signed-in window's first draw, a section switch), which the feed's requests would lengthen. The bar asks at every build; a channel the feed already shows or is
 * loading is not asked for again, since a further load of it would fetch and append its next
 * page, nor is one the user picked by a tab. A channel asked for starts at its first page.
 */
export function newsFeedRequests(feed: () => Promise<CustomNewsBloc>): {
  restartNewsFeed: () => void;
  loadNewsChannel: (news: string) => void;
} {
  return {
    restartNewsFeed: () =>
      later(() => withFeed(feed, (bloc, m) => void bloc.add(new m.CustomNewsInitEvent()))),
    loadNewsChannel: (news) => later(() => withFeed(feed, (bloc, m) => loadChannel(bloc, m, news))),
  };
}

/** In the order asked. */
const later = (run: () => void): void => void setTimeout(run, 0);

// The feed's events and states come with its chunk, as the feed itself does.
const feedModule = lazyModule(() => import('../../blocs/custom_news/custom_news_bloc'));
type FeedModule = typeof import('../../blocs/custom_news/custom_news_bloc');

function withFeed(
  feed: () => Promise<CustomNewsBloc>,
  run: (bloc: CustomNewsBloc, m: FeedModule) => void,
): void {
  Promise.all([feed(), feedModule.load()]).then(([bloc, m]) => run(bloc, m), report);
}

const report = (error: unknown): void => SafeLogger.handle(error, stackOf(error));

function loadChannel(bloc: CustomNewsBloc, m: FeedModule, news: string): void {
  const state = bloc.state;
  // A page being added is still of the channel last loaded; so is a failed load, whose retry the
  // page offers: asking again at each build would take that button away under the user's tap.
  const shown =
    state instanceof m.CustomNewsLoadingState || state instanceof m.CustomNewsLoadedState
      ? state.section
      : state instanceof m.CustomNewsLoadingMoreState || state instanceof m.CustomNewsFailureState
        ? bloc.repository.section
        : undefined;
  if (shown === news) return;
  // A tab the user tapped stays: the bar builds again for reasons of its own (a section's data
  // arriving, a resize), and the list must not turn into another channel under its tab.
  if (shown !== undefined && shown === bloc.pickedChannel) return;
  void bloc.add(new m.CustomNewsLoadingEvent(news, true));
}
