// The page of the section "notifications"; no arguments. The signed-in user's actions in the
// server's groups, a page at a time as the list is scrolled to its end. The first page loads when
// the page opens and again on return from a profile opened here.

import React, { useCallback, useEffect, useReducer, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppScope, useBuildContext, useUserActionsBloc, useUserTamber } from '../../app_scope';
import {
  UserActionsFailureState,
  UserActionsLoadedState,
  UserActionsLoadingInitEvent,
  UserActionsLoadingMoreEvent,
  UserActionsNotAuthState,
  UserActionUpdateEvent,
  type UserActionsBloc,
  type UserActionsState,
} from '../../blocs/notifications/user_actions_bloc';
import { UserSettings } from '../../config/user_settings';
import { RepositoryNews } from '../../models/news/repository_news';
import type { UserActionItem } from '../../models/notifications/user_action';
import { appNavigator, AppPageRoute } from '../../services/app_page_route';
import { ColorManager } from '../../services/color_manager';
import { UserService } from '../../services/user_service';
import { cssColor } from '../../utils/hex_color';
import { lazyView } from '../../widgets/lazy_view';
import { RefreshScrollView } from '../../widgets/refresh_scroll_view';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { LoadingWidget } from '../loading/loading_widget';
import { LoginNotAuth } from '../profile/login_not_auth';
import { openUserProfile } from '../profile/open_user_profile';
import {
  actionsViewAfter,
  commentNewsItem,
  INITIAL_ACTIONS_VIEW,
  wantsNextPage,
  type ActionsView,
} from './notifications_logic';
import { UserActionRow, type RowActions } from './user_action_row';

/**
 * The dynamic import keeps the item page out of this module's static imports; the second function
 * picks the component from the loaded module.
 */
const NewItemPage = lazyView(
  () => import('../news/new_item_page'),
  (m) => m.NewItemPage,
);

/**
 * The latest state decides between the failure, sign-in and list screens, while the view carries
 * what has built up over earlier states, such as the groups.
 */
interface Shown {
  state: UserActionsState;
  view: ActionsView;
}

/** Every state of the holder, folded into what the page keeps, in the order they came. */
function useActions(bloc: UserActionsBloc): Shown {
  // The initializer folds the holder's current state into the initial view, so the first render
  // already reflects it.
  const [shown, dispatch] = useReducer(
    (s: Shown, state: UserActionsState): Shown => ({ state, view: actionsViewAfter(s.view, state) }),
    bloc.state,
    (state): Shown => ({ state, view: actionsViewAfter(INITIAL_ACTIONS_VIEW, state) }),
  );
  // Folding the current state again catches one emitted between the first render and the
  // subscription. If nothing changed, the same state is folded twice, so actionsViewAfter has to
  // tolerate a repeat.
  useEffect(() => {
    dispatch(bloc.state);
    const sub = bloc.stream.subscribe(dispatch);
    return () => sub.unsubscribe();
  }, [bloc]);
  return shown;
}

export function Notifications(): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const scope = useAppScope();
  const bloc = useUserActionsBloc();
  const user = useUserTamber();
  const { state, view } = useActions(bloc);
  // The initializer function runs on the first render only, so the page keeps one service while it
  // is mounted.
  const [service] = useState(() => new UserService());
  // Holds user ids, not row ids: while a follow call for a user runs, every row of that user is
  // marked busy.
  const [busy, setBusy] = useState<ReadonlySet<number>>(new Set());

  // The token, site and language of the moment it is sent.
  const load = useCallback(
    () =>
      bloc.add(new UserActionsLoadingInitEvent(user.token, UserSettings.siteId, UserSettings.langKeyUser)),
    [bloc, user],
  );
  // Drops the promise, because an effect may return nothing but a cleanup function. It stays the
  // same function while the holder and user do, so the effect runs on mount and when either is
  // replaced.
  const reload = useCallback(() => void load(), [load]);
  useEffect(reload, [reload]);

  // Reads the holder directly rather than the rendered state, which can lag behind it. Any state
  // but a loaded one with more to come, such as a page already on its way, makes this a no-op. The
  // event carries the reply and groups held so far.
  const loadMore = useCallback(() => {
    const s = bloc.state;
    if (!(s instanceof UserActionsLoadedState) || s.isEnd) return;
    void bloc.add(
      new UserActionsLoadingMoreEvent(
        s.reply,
        s.grouped,
        user.token,
        UserSettings.siteId,
        UserSettings.langKeyUser,
      ),
    );
  }, [bloc, user]);

  // Two gates stand before a request: wantsNextPage judges the position against the rendered view,
  // then loadMore checks the holder's own state.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    if (
      wantsNextPage(view, {
        offset: contentOffset.y,
        viewport: layoutMeasurement.height,
        content: contentSize.height,
      })
    )
      loadMore();
  };

  // The busy flag is left out because it differs by row; it is added where the rows are rendered.
  const actions: Omit<RowActions, 'busy'> = {
    cm,
    followLabel: uiText(context, 'FOLLOW'),
    followingLabel: uiText(context, 'FOLLOWING'),
    openProfile: (item) => {
      void openUserProfile(String(item.userId)).then(reload);
    },
    // The feed's cached collections are offered first, with the fetch by id as the fallback.
    // Without a feed holder the list is empty, so only the fetch is left. When no item comes back,
    // nothing is opened.
    openNews: (item, jumpToComment) => {
      const feed = scope.existing('customNews');
      void commentNewsItem(item.newId, feed?.repository.cache.values() ?? [], (id) =>
        new RepositoryNews().fetchNewsById(id),
      ).then((news) => {
        if (news)
          void appNavigator.push(
            new AppPageRoute(() => <NewItemPage news={[news]} index={0} jumpToComment={jumpToComment} />),
          );
      });
    },
    // The user is marked busy before the request goes out and stays so until the re-read has
    // finished. A false result skips the re-read but still clears the mark, leaving the button as
    // it was.
    follow: (item: UserActionItem, follow: boolean) => {
      setBusy((b) => new Set(b).add(item.userId));
      const call = follow
        ? service.addFollower(user.token, String(item.userId))
        : service.unfollowerUser(user.token, String(item.userId));
      void call.then(async (done) => {
        // The button changes only when the re-read list brings the new value.
        if (done) await bloc.add(new UserActionUpdateEvent(view.grouped));
        // Works on a copy of the latest set: React needs a new object to notice the change, and
        // marks set meanwhile for other users survive. If 5 and 8 are busy and 5 finishes, 8
        // remains.
        setBusy((b) => {
          const next = new Set(b);
          next.delete(item.userId);
          return next;
        });
      });
    },
  };

  // The failure's message stands alone; pulling it down (or the web build's button) loads the
  // first page again, as the app's other failed pages offer.
  if (state instanceof UserActionsFailureState)
    return (
      <RefreshScrollView
        testID="notifications.error"
        onRefresh={load}
        refreshLabel={uiText(context, 'REFRESH')}
        color={cm.primary}
        backgroundColor={cm.bg}
        contentContainerStyle={styles.fill}
      >
        <View style={styles.centre}>
          <Text color={cm.textDefault} style={styles.errorText}>
            {state.message}
          </Text>
        </View>
      </RefreshScrollView>
    );
  // Like the failure above, this is tested before the groups, so any the view still holds cannot
  // hide it.
  if (state instanceof UserActionsNotAuthState) return <LoginNotAuth />;
  // A view without groups gives a blank page, and as paging starts from the list's scroll handler,
  // no next page can be asked for here.
  if (view.grouped.size === 0) return <View testID="notifications.empty" style={styles.fill} />;
  // Groups appear in the map's insertion order, with a divider above each but the first. Scroll
  // events are throttled to about one per 100 ms, which is enough to notice the end. Item ids
  // serve as keys within their group.
  return (
    <ScrollView
      testID="notifications.list"
      style={{ backgroundColor: cssColor(cm.bg) }}
      onScroll={onScroll}
      scrollEventThrottle={100}
    >
      {[...view.grouped].map(([group, items], i) => (
        <View key={group} testID={`notifications.group.${group}`} style={i > 0 && styles.divider}>
          <Text role="heading" style={styles.header} color={cm.textDefault}>
            {group.toUpperCase()}
          </Text>
          {items.map((item) => (
            <UserActionRow key={item.id} item={item} a={{ ...actions, busy: busy.has(item.userId) }} />
          ))}
        </View>
      ))}
      {view.loading ? (
        <View style={[styles.divider, styles.progress]} testID="notifications.loading">
          <LoadingWidget />
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * fill grows rather than fixing a height, so a short message can be centred on the screen while
 * longer content can still extend and scroll.
 */
const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 15 },
  errorText: { textAlign: 'center' },
  header: { fontSize: 22, fontWeight: '700', margin: 15 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#c8c8c8' },
  progress: { alignItems: 'center', padding: 15 },
});
