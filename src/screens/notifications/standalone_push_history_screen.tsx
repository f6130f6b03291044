// The signed-in user's push history page; no arguments. It lists the messages the server sent,
// page by page (the next page at 90 % of the scroll), and a tap opens the lead, news item or
// logbook day a message was about. Signed out, it shows the welcome screen.

import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useBuildContext, useUserTamber } from '../../app_scope';
import { AppBarPage } from '../../global_components/app_bar_page';
import type { UserPush } from '../../models/notifications/notification_data';
import { appNavigator } from '../../services/app_page_route';
import { ColorManager } from '../../services/color_manager';
import { NavigationBroker } from '../../services/navigation_broker';
import { PushHistoryService } from '../../services/push_history_service';
import { useListenable } from '../../state/hooks';
import { appLogger } from '../../utils/app_logger';
import { legibleOn } from '../../utils/contrast';
import { cssColor } from '../../utils/hex_color';
import { stackOf } from '../../utils/stack_of';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { RefreshFlatList } from '../../widgets/refresh_scroll_view';
import { useSnackBar } from '../../widgets/snack_bar';
import { Text } from '../../widgets/text/app_text';
import { LoadingWidget } from '../loading/loading_widget';
import { LoginNotAuth } from '../profile/login_not_auth';
import { formatPushTime, pushTapDecision, shouldLoadMore } from './push_history_logic';

const ERROR_RED = 0xffd32f2f;

/**
 * Everything the page body renders from. `currentPage` is the last page merged into `items`, and
 * `pages` is the total reported by the latest successful first-page load; another page exists
 * while the first is smaller than the second.
 */
interface HistoryState {
  items: readonly UserPush[];
  /**
   * While set, the loading view replaces the whole body, the list included; `loadingMore` just
   * adds a spinner below the rows.
   */
  loading: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  /**
   * Set from an accepted tap until its navigation settles; further taps are ignored meanwhile.
   */
  navigating: boolean;
  /**
   * Any text here, other than null, puts the error view in place of the list, even when `items`
   * still holds rows from an earlier load.
   */
  error: string | null;
  currentPage: number;
  pages: number;
}

/**
 * With `pages` at 0 the test 1 < 0 fails, so no next page can be requested before a first reply
 * has set the total.
 */
const INITIAL: HistoryState = {
  items: [],
  loading: false,
  loadingMore: false,
  refreshing: false,
  navigating: false,
  error: null,
  currentPage: 1,
  pages: 0,
};

/**
 * Chooses between the history and the welcome screen by the token, and listens to the user so that
 * signing in or out switches them. Signing out unmounts the body, so its list is dropped and the
 * next sign-in starts from a fresh state.
 */
export function StandalonePushHistoryScreen(): React.JSX.Element {
  const user = useUserTamber();
  useListenable(user);
  return (
    <AppBarPage testID="notifications.push_history">
      {user.token ? <PushHistoryBody /> : <LoginNotAuth />}
    </AppBarPage>
  );
}

function PushHistoryBody(): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const user = useUserTamber();
  const snackBar = useSnackBar();
  // Created once by the lazy initialiser. A new service on each render would change
  // `loadInitialData`, and the effect depending on it would load again after every render.
  const [service] = useState(() => new PushHistoryService());
  // Starts as loading, so the first frame shows the loader and not the empty-history text, which
  // would otherwise appear before the effect has run.
  const [state, setState] = useState<HistoryState>({ ...INITIAL, loading: true });
  // The latest state for the handlers; what they change goes through `update`.
  const current = useRef(state);
  // False once the body has unmounted; late replies then change nothing and a finished navigation
  // does not pop.
  const shown = useRef(true);
  // The token the latest first page was requested with. Later pages reuse it, and while it is null
  // `loadMoreData` does nothing.
  const token = useRef<string | null>(null);
  // Merges a change into the ref first and then hands the same object to React. Handlers that run
  // before the next render thus already see it: a second scroll event right after the first finds
  // `loadingMore` true and does not request the same page twice.
  const update = useCallback((change: Partial<HistoryState>) => {
    if (!shown.current) return;
    current.current = { ...current.current, ...change };
    setState(current.current);
  }, []);

  // Loads page 1 and replaces the list. It serves the mount, the retry button and the pull to
  // refresh, and it turns each failure into an `error` text instead of rejecting, so callers need
  // no catch of their own.
  const loadInitialData = useCallback(async () => {
    const sessionToken = user.token;
    if (!sessionToken) {
      update({ error: 'Пользователь не авторизован', loading: false });
      return;
    }
    token.current = sessionToken;
    // Clearing the old error together with setting `loading` lets a retry go from the error view
    // to the loader, and a later success to the list.
    update({ loading: true, error: null });
    try {
      const data = await service.getUserPushHistory(1, sessionToken);
      if (!data) {
        update({ error: 'Не удалось загрузить историю уведомлений', loading: false });
        return;
      }
      // A reply without a list counts as an empty one. Resetting `currentPage` to 1 goes with
      // replacing the rows, so that paging continues from page 2.
      update({ items: data.list ?? [], currentPage: 1, pages: data.pages, loading: false });
    } catch (error) {
      update({ error: 'Ошибка загрузки: ' + String(error), loading: false });
    }
  }, [service, update, user]);

  // Fetches the page after `currentPage` and appends it. It does not test `loadingMore` itself:
  // `shouldLoadMore` has done so in `checkLoadMore`, and a new caller would have to go through
  // that check too.
  const loadMoreData = useCallback(async () => {
    const s = current.current;
    if (!token.current || s.currentPage >= s.pages) return;
    update({ loadingMore: true });
    try {
      const data = await service.getUserPushHistory(s.currentPage + 1, token.current);
      // A reply without a list leaves `currentPage` alone, so the next scroll or size event at the
      // end asks for the same page again.
      if (!data?.list) {
        update({ loadingMore: false });
        return;
      }
      // Read again after the await, so the new rows join the list as it stands now and not as it
      // was when the request began.
      const now = current.current;
      update({ items: [...now.items, ...data.list], currentPage: now.currentPage + 1, loadingMore: false });
    } catch {
      // A failed further page shows no message: the rows already loaded stay, the spinner goes,
      // and the page can be requested again.
      update({ loadingMore: false });
    }
  }, [service, update]);

  useEffect(() => {
    // Set here as well as in the ref's initial value, because React may run an effect's cleanup
    // and then the effect again on the same component, as Strict Mode does in development. The
    // flag would otherwise stay false and `update` would drop every reply.
    shown.current = true;
    void loadInitialData();
    return () => {
      shown.current = false;
    };
  }, [loadInitialData]);

  // `refreshing` outlasts `loading`, since it is cleared after the load has settled. The last line
  // is reached after a failed load too, because `loadInitialData` handles its own errors.
  const onRefresh = useCallback(async () => {
    update({ refreshing: true });
    await loadInitialData();
    update({ refreshing: false });
  }, [loadInitialData, update]);

  // The list's last known geometry. A first page too short to fill the screen cannot be scrolled,
  // so the next page is also asked for when the list's size changes, not only on a scroll.
  const geometry = useRef({ offset: 0, contentHeight: 0, viewportHeight: 0 });
  // Both heights must be known first. With either still 0 the scroll range may come out as 0, and
  // offset 0 would pass as the end of the list before anything was measured.
  const checkLoadMore = useCallback(() => {
    const g = geometry.current;
    if (g.viewportHeight > 0 && g.contentHeight > 0 && shouldLoadMore(g, current.current))
      void loadMoreData();
  }, [loadMoreData]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      geometry.current = {
        offset: contentOffset.y,
        contentHeight: contentSize.height,
        viewportHeight: layoutMeasurement.height,
      };
      checkLoadMore();
    },
    [checkLoadMore],
  );
  // Appending a page changes the content height and leads back here, so short pages keep loading
  // one after another until the list outgrows the screen or the last page is in.
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      geometry.current = { ...geometry.current, contentHeight: height };
      checkLoadMore();
    },
    [checkLoadMore],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      geometry.current = { ...geometry.current, viewportHeight: event.nativeEvent.layout.height };
      checkLoadMore();
    },
    [checkLoadMore],
  );

  // Handles a tap in two stages: `pushTapDecision` settles locally whether to ignore, refuse or go
  // on, then the broker does the navigation and reports how it ended.
  const openPush = useCallback(
    async (push: UserPush) => {
      // `navigating` comes from the ref, not from the rendered state, so a second tap before the
      // next render is already ignored.
      const decision = pushTapDecision(push, current.current.navigating, {
        token: user.token ?? '',
        leadRole: user.leadRole ?? undefined,
      });
      if (decision.kind === 'ignore') return;
      if (decision.kind === 'refuse') {
        snackBar?.show(decision.message);
        return;
      }
      update({ navigating: true });
      try {
        const result = await NavigationBroker.navigateToEntity({
          branchId: push.additionalInfo?.branchId ?? null,
          context: appNavigator,
          dateTime: push.datetime ?? '',
          entityType: push.entity ?? '',
          entityId: push.entityId ?? 0,
          token: user.token ?? '',
          user,
        });
        if (result.success && result.shouldPop) {
          // The user may have left this page during the await; popping then would remove whichever
          // page is on top instead.
          if (shown.current) appNavigator.pop();
        } else if (!result.success && result.message) snackBar?.show(result.message);
      } catch (error) {
        appLogger.warning('Push history: the entry did not open', error, stackOf(error));
        snackBar?.show('Ошибка открытия: ' + String(error));
      }
      // Reached after success, a reported failure and a thrown error alike, as the catch does not
      // rethrow. Without it the cover would stay up and all later taps would be ignored.
      update({ navigating: false });
    },
    [snackBar, update, user],
  );

  let body: React.JSX.Element;
  // The order of the branches matters: loading hides an earlier error, an error hides rows kept
  // from an earlier load, and the empty text needs a settled load that is not part of a refresh.
  if (state.loading) {
    body = <LoadingWidget testID="push_history.loading" />;
  } else if (state.error !== null) {
    body = (
      <View style={styles.centre} testID="push_history.error">
        <MaterialIcon name="error_outline" size={56} color={ERROR_RED} />
        <Text accessibilityRole="header" color={ERROR_RED} style={styles.heading}>
          Ошибка загрузки
        </Text>
        <Text color={cm.textGrey} style={styles.centredText}>
          {state.error}
        </Text>
        <Pressable
          accessibilityRole="button"
          aria-label="Повторить"
          testID="push_history.retry"
          onPress={() => void loadInitialData()}
          style={[styles.button, { backgroundColor: cssColor(cm.primary) }]}
        >
          <Text color={legibleOn(cm.primary, cm.textDefault)}>Повторить</Text>
        </Pressable>
      </View>
    );
  } else if (state.items.length === 0 && !state.refreshing) {
    body = (
      <View style={styles.centre} testID="push_history.empty">
        <MaterialIcon name="notifications_none" size={56} color={cm.textGrey} />
        <Text accessibilityRole="header" color={cm.textDefault} style={styles.heading}>
          История пушей пуста
        </Text>
        <Text color={cm.textGrey} style={styles.centredText}>
          Когда вы получите уведомления, они появятся здесь
        </Text>
      </View>
    );
  } else {
    // The row key joins id and index, so the same push arriving on two pages, say id 7 at places 9
    // and 10, still gives the distinct keys 7_9 and 7_10.
    body = (
      <View style={styles.fill}>
        <RefreshFlatList<UserPush>
          testID="push_history.list"
          data={state.items}
          keyExtractor={(item, index) => `${item.id}_${index}`}
          onRefresh={onRefresh}
          refreshLabel="Обновить"
          color={cm.primary}
          backgroundColor={cm.bg}
          onScroll={onScroll}
          onContentSizeChange={onContentSizeChange}
          onLayout={onLayout}
          scrollEventThrottle={100}
          renderItem={({ item }) => <PushCard push={item} onPress={() => void openPush(item)} />}
          ListFooterComponent={
            state.loadingMore ? (
              <ActivityIndicator
                testID="push_history.loading_more"
                style={styles.more}
                color={cssColor(cm.primary)}
              />
            ) : null
          }
        />
        {state.refreshing ? (
          <View style={[styles.cover, { backgroundColor: cssColor(cm.bg) }]}>
            <ActivityIndicator color={cssColor(cm.primary)} />
          </View>
        ) : null}
      </View>
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: cssColor(cm.bg) }]}>
      {body}
      {state.navigating ? (
        <View style={[styles.cover, styles.white]} testID="push_history.navigating">
          <LoadingWidget />
        </View>
      ) : null}
    </View>
  );
}

function PushCard({ push, onPress }: { push: UserPush; onPress: () => void }): React.JSX.Element {
  const cm = ColorManager.of(useBuildContext());
  // An empty title gets the fallback as well as a missing one, since the test is for truthiness.
  const title = push.title ? push.title : 'Без заголовка';
  // An empty time leaves out both the time text and its part of the spoken label, which joins just
  // the non-empty pieces with commas.
  const time = push.datetime === undefined ? '' : formatPushTime(push.datetime);
  return (
    <Pressable
      accessibilityRole="button"
      aria-label={[title, time, push.message ?? ''].filter((t) => t !== '').join(', ')}
      testID={`push_history.row.${push.id}`}
      onPress={onPress}
      style={[styles.card, { backgroundColor: cssColor(cm.bg2) }]}
    >
      <View style={styles.cardTop}>
        <Text color={cm.textDefault} style={styles.cardTitle} maxLines={2}>
          {title}
        </Text>
        {time !== '' ? (
          <Text color={cm.textGrey} style={styles.time}>
            {time}
          </Text>
        ) : null}
      </View>
      {push.message ? (
        <Text color={cm.textGrey} style={styles.message} maxLines={4}>
          {push.message}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * `cover` is laid over its parent on all four sides, so it hides the content and takes the touches
 * while a refresh or navigation runs; the parent must come with a size of its own, here from
 * `fill`.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  heading: { marginTop: 12, fontSize: 18, fontWeight: '600', textAlign: 'center' },
  centredText: { marginTop: 8, textAlign: 'center' },
  button: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 8,
    minHeight: 44,
    justifyContent: 'center',
  },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  white: { backgroundColor: '#ffffff' },
  card: { marginHorizontal: 12, marginTop: 10, padding: 12, borderRadius: 12 },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start' },
  cardTitle: { flex: 1, fontWeight: '600' },
  time: { marginLeft: 8, fontSize: 12 },
  message: { marginTop: 6 },
  more: { marginVertical: 16 },
});
