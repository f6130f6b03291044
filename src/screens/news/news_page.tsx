// The page of the section "news": the two channel tabs (where the brand shows them) over the
// channel's previews, with pull-to-refresh and the next page asked for once the user has scrolled
// past half of the list. It sends events to the shared feed holder and draws its states; a tap
// on a preview opens the item page over the list.

import React, { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import {
  PixelRatio,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useBuildContext, useCustomNewsBloc } from '../../app_scope';
import {
  CustomNewsFailureState,
  CustomNewsLoadedState,
  CustomNewsLoadingMoreEvent,
  CustomNewsLoadingState,
  CustomNewsUpdateEvent,
  type CustomNewsBloc,
  type CustomNewsState,
} from '../../blocs/custom_news/custom_news_bloc';
import { UserSettings } from '../../config/user_settings';
import { SELECTED_NEWS_DATA_TYPES, SelectedNewsDataType, type NewsItem } from '../../models/news/news_item';
import { appNavigator, AppPageRoute } from '../../services/app_page_route';
import { ColorManager } from '../../services/color_manager';
import { useListenable } from '../../state/hooks';
import { appLogger } from '../../utils/app_logger';
import { DesignSystem } from '../../utils/design_system';
import { cssColor, type ArgbColor } from '../../utils/hex_color';
import { lazyView } from '../../widgets/lazy_view';
import { RefreshFlatList } from '../../widgets/refresh_scroll_view';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { LoadingWidget } from '../loading/loading_widget';
import {
  endRowIsIndicator,
  FEED_WINDOWING,
  feedRows,
  feedViewAfter,
  INITIAL_FEED_VIEW,
  shouldLoadMore,
  showsTabBar,
  tabLabelSize,
  type FeedRow,
  type FeedView,
} from './news_page_logic';
import { Preview } from './preview';

// The item page (and the HTML parser under it) loads only when an item is opened.
const NewItemPage = lazyView(
  () => import('./new_item_page'),
  (m) => m.NewItemPage,
);

/**
 * How long the closing row stays once the last page is in, before the list drops it.
 */
const END_HINT_MS = 1000;

/** One preview row; drawn again only when its item or place changes. */
const FeedItemRow = React.memo(function FeedItemRow({
  item,
  index,
  titleColor,
  onOpen,
}: {
  item: NewsItem;
  index: number;
  titleColor: ArgbColor;
  /**
   * Must be the same function from draw to draw, or the memo finds a changed prop and every row is
   * drawn again at each state. The row adds its own index, so one function serves them all.
   */
  onOpen: (index: number, jumpToComment: boolean) => void;
}): React.JSX.Element {
  return (
    <View style={styles.row} testID={`news.list.row.${item.id}`}>
      <Preview
        item={item}
        titleColor={titleColor}
        onOpen={() => onOpen(index, false)}
        onComment={() => onOpen(index, true)}
      />
    </View>
  );
});

/**
 * The route keeps the array it is given at the tap. A list object that takes its place in the feed
 * later does not reach the page already opened.
 */
function openItem(news: readonly NewsItem[], index: number, jumpToComment: boolean): void {
  void appNavigator.push(
    new AppPageRoute(() => <NewItemPage news={news} index={index} jumpToComment={jumpToComment} />),
  );
}

/**
 * The latest state decides what kind of body is drawn, while the view carries what has to outlast
 * a single state, such as the news and the chosen tab.
 */
interface Shown {
  state: CustomNewsState;
  view: FeedView;
}

/** Every state of the holder, folded into what the page keeps, in the order they came. */
function useFeed(bloc: CustomNewsBloc): Shown {
  // A reducer, because each state has to pass through feedViewAfter. Several may arrive before the
  // next draw, and React then applies them one after another, where keeping just the newest would
  // skip steps.
  const [shown, dispatch] = useReducer(
    (s: Shown, state: CustomNewsState): Shown => ({ state, view: feedViewAfter(s.view, state) }),
    bloc.state,
    (state): Shown => ({ state, view: feedViewAfter(INITIAL_FEED_VIEW, state) }),
  );
  useEffect(() => {
    // The holder may have moved on between the first draw and this effect, so its state is taken
    // once more before subscribing. When it has not, the same state is folded twice, which
    // feedViewAfter must tolerate.
    dispatch(bloc.state);
    const sub = bloc.stream.subscribe(dispatch);
    return () => sub.unsubscribe();
  }, [bloc]);
  return shown;
}

function TabBar({
  selected,
  onSelect,
}: {
  selected: SelectedNewsDataType;
  onSelect: (tab: SelectedNewsDataType) => void;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const { width } = useWindowDimensions();
  // The label size goes by physical pixels: a window 390 wide at a pixel ratio of 3 is passed as
  // 1170.
  const size = tabLabelSize(width * PixelRatio.get());
  return (
    <View style={styles.tabs} accessibilityRole="tablist" testID="news.tabs">
      {SELECTED_NEWS_DATA_TYPES.map((tab, i) => {
        // The code below is written for two tabs: the first gets the left corners and any other
        // the right ones, and whatever is not the members channel is labelled as industry. A third
        // tab would need its own style and label.
        const on = tab === selected;
        const label = uiText(
          context,
          tab === SelectedNewsDataType.members ? 'NEWS_MEMBERS' : 'NEWS_INDUSTRY',
        );
        return (
          <Pressable
            key={tab}
            testID={`news.tab.${tab}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: on }}
            aria-selected={on}
            onPress={() => onSelect(tab)}
            style={[
              styles.tab,
              i === 0 ? styles.tabLeft : styles.tabRight,
              {
                backgroundColor: cssColor(on ? cm.primary : cm.bg),
                borderColor: cssColor(cm.secondary),
                borderWidth: DesignSystem.P,
              },
            ]}
          >
            <Text
              preset="TEXT_MEDIUM_BOLD"
              color={on ? cm.buttons.textColor1 : cm.textDefault}
              style={{ fontSize: size, fontWeight: '700' }}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export function NewsPage(): React.JSX.Element {
  const bloc = useCustomNewsBloc();
  const context = useBuildContext();
  // The main window keeps its section pages as built: a site record applied later (the stored
  // one's fresh copy, another site's) reaches this page's colours only through its own redraw.
  useListenable(context.skin);
  const cm = ColorManager.of(context);
  const { state, view } = useFeed(bloc);
  const [endShown, setEndShown] = useState(false);
  // Set when a further page is asked for, before its state arrives; cleared by a loaded list.
  const askedMore = useRef(false);
  useEffect(() => {
    // While a load is under way the flag stays up. The effect runs again when loading ends or the
    // news list is replaced, which lets the next scroll ask once more.
    if (!view.loadingMore) askedMore.current = false;
  }, [view.loadingMore, view.news]);
  // Read at each draw, but not watched: a change of the site id alone does not redraw the page.
  const siteId = UserSettings.siteId;

  // Starts the countdown of the closing row once the end is reached and there are rows to close.
  // The cleanup drops the timer if the page goes or one of these values changes first; a change in
  // the number of items starts the second anew.
  useEffect(() => {
    if (!view.isEnd || endShown || view.news.length === 0) return;
    const timer = setTimeout(() => setEndShown(true), END_HINT_MS);
    return () => clearTimeout(timer);
  }, [view.isEnd, endShown, view.news.length]);

  // The list on screen for the row taps, so the rows' callback stays the same object.
  const shownNews = useRef(view.news);
  // Written after the draw, so a tap finds the list whose rows are on screen and the index of the
  // row fits it.
  useEffect(() => {
    shownNews.current = view.news;
  }, [view.news]);
  const open = useCallback((index: number, jump: boolean) => openItem(shownNews.current, index, jump), []);

  // Settles as soon as the event is handed over, so the pull control does not wait for the load.
  // The result arrives as a state, like any other.
  const refresh = async (): Promise<void> => {
    appLogger.debug('Update news in RefreshIndicator');
    void bloc.add(new CustomNewsUpdateEvent(view.type, true));
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // The furthest offset is the content less the window: 1000 high in a window of 100 gives 900.
    // The load condition compares the offset with this, not with the content height.
    const position = { offset: contentOffset.y, maxOffset: contentSize.height - layoutMeasurement.height };
    // Scroll events keep coming before the holder's next state is drawn, so the view alone cannot
    // stop a second request; the flag can, since it changes at once.
    if (askedMore.current || !shouldLoadMore(view, position, bloc.state)) return;
    askedMore.current = true;
    // The holder's own state may be newer than the view of the last draw, so its list is preferred
    // as the one the next page is added to.
    const loaded = bloc.state instanceof CustomNewsLoadedState ? bloc.state.news : view.news;
    void bloc.add(new CustomNewsLoadingMoreEvent(view.section ?? '', loaded, 1));
  };

  // A failure takes the place of the tabs even if older news are still listed below. They return
  // with the next state that is not a failure, on sites that have them.
  const header =
    state instanceof CustomNewsFailureState ? (
      <Text testID="news.error" role="alert" color={cm.textDefault} style={styles.error}>
        {'Error: ' + String(state.error)}
      </Text>
    ) : showsTabBar(siteId) ? (
      <TabBar selected={view.type} onSelect={(tab) => void bloc.add(new CustomNewsUpdateEvent(tab, false))} />
    ) : null;

  // Used in two places: as the body when there is no news, and as the closing row of a finished
  // list.
  const noData = (
    <Text testID="news.empty" color={cm.textDefault} style={styles.noData}>
      {uiText(context, 'NO_DATA_YET')}
    </Text>
  );

  let body: React.ReactNode;
  // Loading is tested before emptiness, otherwise a first load would say there is no data yet. The
  // failure state is looked at only inside the empty case, so news still held by the view stay on
  // screen after a failed load.
  if (state instanceof CustomNewsLoadingState)
    body = (
      <View testID="news.loading" style={styles.centre}>
        <Text color={cm.textDefault} style={styles.downloading}>
          {uiText(context, 'DOWNLOADING')}
        </Text>
        <View style={styles.gap30} />
        <View style={styles.indicator}>
          <LoadingWidget testID="news.loading.indicator" />
        </View>
      </View>
    );
  else if (view.news.length === 0)
    body = (
      <View style={styles.centre}>
        {noData}
        {state instanceof CustomNewsFailureState ? (
          // The empty view cannot be pulled, so a failed first load offers its retry here.
          <Pressable
            testID="news.retry"
            accessibilityRole="button"
            onPress={() => void bloc.add(new CustomNewsUpdateEvent(view.type, true))}
            style={[styles.retry, { borderColor: cssColor(cm.primary) }]}
          >
            <Text color={cm.primary} style={styles.retryText}>
              {uiText(context, 'TRY_AGAIN')}
            </Text>
          </Pressable>
        ) : null}
      </View>
    );
  else {
    // Built at each draw, so the closing row disappears with the draw that follows the end hint's
    // timer.
    const rows = feedRows(view.news, view.isEnd, endShown);
    const renderRow = ({ item: row }: { item: FeedRow }): React.JSX.Element => {
      if (row.kind === 'item')
        return <FeedItemRow item={row.item} index={row.index} titleColor={cm.textTitle} onOpen={open} />;
      // The closing row means "more to come" until the end is reached; on some sites it keeps the
      // indicator even then.
      if (!view.isEnd || endRowIsIndicator(siteId))
        return (
          <View testID="news.list.more" style={styles.endRow}>
            <LoadingWidget testID="news.list.more.indicator" />
          </View>
        );
      return (
        <View testID="news.list.end" style={styles.endRow}>
          {noData}
        </View>
      );
    };
    // Item ids are the keys, so rows keep their place in memory when a page is added below. The
    // closing row has the fixed key 'end', which works because there is at most one.
    body = (
      <RefreshFlatList<FeedRow>
        testID="news.list"
        refreshLabel={uiText(context, 'REFRESH')}
        color={cm.primary}
        backgroundColor={cm.bg}
        onRefresh={refresh}
        data={rows}
        keyExtractor={(row) => (row.kind === 'item' ? String(row.item.id) : 'end')}
        renderItem={renderRow}
        {...FEED_WINDOWING}
        bounces
        scrollEventThrottle={32}
        onScroll={onScroll}
      />
    );
  }

  return (
    <View testID="news" style={[styles.page, { backgroundColor: cssColor(cm.bg) }]}>
      {header}
      <View style={styles.page}>{body}</View>
    </View>
  );
}

/**
 * Both forms of the closing row share the height of 80, so the list does not change its length
 * when the indicator gives way to the text.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  tabs: { flexDirection: 'row', justifyContent: 'space-evenly', marginHorizontal: 15 },
  tab: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center' },
  tabLeft: { borderTopLeftRadius: 16, borderBottomLeftRadius: 16 },
  tabRight: { borderTopRightRadius: 16, borderBottomRightRadius: 16 },
  error: { textAlign: 'center', paddingHorizontal: 15, paddingVertical: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  downloading: { fontFamily: 'Montserrat', fontSize: 18, fontWeight: '700' },
  gap30: { height: 30 },
  indicator: { height: 80 },
  noData: { fontSize: 20, textAlign: 'center' },
  retry: {
    marginTop: 20,
    minHeight: 48,
    paddingHorizontal: 20,
    borderWidth: 1,
    borderRadius: 24,
    justifyContent: 'center',
  },
  retryText: { fontSize: 16, fontWeight: '700' },
  row: { paddingBottom: 24 },
  endRow: { height: 80, alignItems: 'center', justifyContent: 'center' },
});
