// The leads screen of the section "leads"; no arguments. It makes sure the shared leads holder is
// initialised for the signed-in user (at most three tries per page), and shows its states: the
// open leads in urgency sections that expand and collapse, or the closed leads page by page,
// filtered on the device by branch and status, with pull to refresh. A tap opens the lead card,
// or a guard's pass sheet for a pass lead.

import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  useBranchesCubit,
  useBuildContext,
  useLeadsBloc,
  useLeadsCache,
  useLeadsCubit,
  usePelloraClientsBloc,
  useUserTamber,
} from '../../app_scope';
import type { LeadsBloc } from '../../blocs/leads/leads_bloc';
import {
  LeadsChangeEntityTypeEvent,
  LeadsFilterEvent,
  LeadsInitialEvent,
  LeadsLoadMoreEvent,
  LeadsRefreshOnlyEvent,
  LeadsToggleExpandEvent,
} from '../../blocs/leads/leads_event';
import {
  LeadsFailureState,
  LeadsInitialState,
  LeadsLoadedState,
  LeadsLoadingState,
  LeadsNotAuthState,
  type LeadsState,
} from '../../blocs/leads/leads_state';
import { PelloraClientsLoadingEvent } from '../../blocs/pellora_clients/pellora_clients_event';
import { UserSettings } from '../../config/user_settings';
import type { Lead } from '../../models/leads/lead';
import type { LeadStatus } from '../../models/leads/lead_status';
import { LeadType } from '../../models/leads/lead_type';
import { leadSettingsOf } from '../../models/skin/lead_settings';
import { Skin } from '../../provider/skin';
import { type UserTamber } from '../../provider/user_tamber';
import { ColorManager } from '../../services/color_manager';
import type { StickerComposition } from '../../services/stickers/sticker_animation';
import type { LeadsCacheManager } from '../../session/leads_cache_manager';
import { StickerSession, StickerType } from '../../session/sticker_session';
import { useCubitState, useListenable, useSelector } from '../../state/hooks';
import { appLogger } from '../../utils/app_logger';
import { DesignSystem } from '../../utils/design_system';
import { lazyModule } from '../../utils/lazy_module';
import { PushNotificationUtils } from '../../utils/push_notification_utils';
import { SafeLogger } from '../../utils/safe_logger';
import { BranchSelectionFilter } from '../../widgets/branch_selection/branch_selection_filter';
import { SnackBarHost } from '../../widgets/snack_bar';
import { loadStickerComposition } from '../../widgets/sticker/sticker';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { WelcomeScreen401 } from '../access/welcome_screen_401';
import { useLangRebuild } from '../auth/lang_rebuild';
import { restartApp } from '../error/app_restart';
import { ErrorScreen } from '../error/error_screen';
import { InfoScreen } from '../info/info_screen';
import { LoadingWidget } from '../loading/loading_widget';
import { LoginNotAuth } from '../profile/login_not_auth';
import { LeadsInitGuard } from './leads_init_guard';
import {
  actualCount,
  filterBadge,
  INITIAL_PAGE_DATA,
  leadsOfState,
  listStyleName,
  pageDataAfter,
  SECURITY_ROLE,
  sentListType,
  shouldLoadMore,
  sortedLeadsFromBranchAndStatus,
  withApartments,
  type LeadsPageData,
  type ScrollMetrics,
} from './leads_list_model';
import { LeadsListPage, OWN_SITE_ID } from './leads_list_page';
import { LeadSaveFailureSnack, openLeadCard } from './open_lead_card';
import { loadSeenLeadIds, saveSeenLeadIds } from './seen_lead_ids';
import type { LeadApartmentInfo } from './tmp/lead_apartment_info';
import { StatusSelectionFilter } from './widgets/status_selection_filter';

const STICKER_SCREEN = 'leads';
const STICKER_MS = 5000;
/**
 * Wait between a loaded state that reports an updated lead and the reload of the clients list.
 */
const CLIENTS_RELOAD_MS = 500;
const RESTART_TEXT = 'Please tap here to open the app again.';
/**
 * The pass sheet's module is imported on the first load call, so users who don't open a pass don't
 * pay for it when the page starts.
 */
const passSheet = lazyModule(() => import('./widgets/security_lead_popup'));

/**
 * "checked" means the session has answered whether the intro may play, and "show" holds that
 * answer until the intro ends. While "checked" is false the page can show only its loading view,
 * unless the session already knows the sticker was shown.
 */
interface StickerFlags {
  checked: boolean;
  show: boolean;
}

export interface LeadsPageProps {
  /** The source of the placeholder apartment numbers; tests give a fixed one. */
  random?: () => number;
}

/**
 * Refs are passed instead of values because the guard is built once and outlives many renders.
 * Plain values would leave it sending the token, role or list type of the render that created it.
 */
interface PageRefs {
  user: React.RefObject<UserTamber>;
  data: React.RefObject<LeadsPageData>;
  mounted: React.RefObject<boolean>;
}

/** The start-up check of a page, reading the page's latest values. */
function initGuard(leadsBloc: LeadsBloc, cache: LeadsCacheManager, refs: PageRefs): LeadsInitGuard {
  return new LeadsInitGuard({
    state: () => leadsBloc.state,
    user: () => ({
      isAuth: refs.user.current.isAuth,
      token: refs.user.current.token,
      leadRole: refs.user.current.leadRole,
    }),
    listKind: () => sentListType(refs.data.current.listType),
    send: (event) => void leadsBloc.add(event),
    isAttached: () => refs.mounted.current,
    // A missing cache entry counts as 0, the same as an empty list, so the guard sees one number
    // in both cases. Two leads cached under the current token give 2.
    cachedCount: async (type, token) => (await cache.getCachedLeads(type, { token }))?.list.length ?? 0,
  });
}

/**
 * Bloc states are folded into local data while rendering, and effects then tell the init guard
 * about them and ask for further pages. User actions go back to the bloc as events, whose results
 * arrive as new states. The early returns near the end are ordered: intro first, then loading,
 * failure and not-signed-in views, and the list last.
 */
export function LeadsPage({ random = Math.random }: LeadsPageProps): React.JSX.Element {
  const context = useBuildContext();
  const user = useListenable(useUserTamber());
  const leadsBloc = useLeadsBloc();
  const branchesCubit = useBranchesCubit();
  const clientsBloc = usePelloraClientsBloc();
  const leadsCubit = useLeadsCubit();
  const leadsCache = useLeadsCache();
  const state = useCubitState(leadsBloc);
  const branchesState = useCubitState(branchesCubit);
  // The value is not used here. The subscription redraws the page when this cubit changes, so that
  // the statuses read from it below for the list are current.
  useCubitState(leadsCubit);

  // Read at every draw, and drawn again on a language switch: tiles follow the new language at once.
  useLangRebuild();
  const dateLocale = UserSettings.localeForDateFormat;
  // Computed once per mount with no setter, so a skin change while the page is open does not
  // switch the list style. The start effect and openLead both rely on this value.
  const [listStyle] = useState(() => listStyleName(leadSettingsOf(Skin.Info)?.listStyle?.value));
  // Folds in whatever state the shared bloc already has, so a page opened after the leads were
  // loaded draws them on its first render instead of starting empty.
  const [data, setData] = useState<LeadsPageData>(() =>
    pageDataAfter(INITIAL_PAGE_DATA, leadsBloc.state, leadsBloc),
  );
  // The map is kept in state and handed back to withApartments with each new state, so the random
  // source is not consulted afresh on every draw.
  const [apartments, setApartments] = useState<ReadonlyMap<number, LeadApartmentInfo>>(() =>
    withApartments(new Map(), leadsOfState(leadsBloc.state), random),
  );
  // Remembers which bloc state has been folded in. Setting state during render makes React redo
  // this render before it draws the children, so the list does not appear with the previous
  // state's leads. The comparison stops the loop: on the second pass both values are equal.
  const [seenState, setSeenState] = useState<LeadsState>(state);
  if (seenState !== state) {
    setSeenState(state);
    setData((d) => pageDataAfter(d, state, leadsBloc));
    setApartments((a) => withApartments(a, leadsOfState(state), random));
  }
  const [selectedStatus, setSelectedStatus] = useState<LeadStatus | undefined>(undefined);
  const [showFilters, setShowFilters] = useState(false);
  // Ids are strings here although lead ids are numbers, so comparisons must go through
  // String(lead.id).
  const [seenLeadIds, setSeenLeadIds] = useState<readonly string[]>([]);
  // The intro animation: undefined while it loads, null when there is none to play.
  const [composition, setComposition] = useState<StickerComposition | null | undefined>(undefined);
  // If the session already knows the intro was shown, the page starts as checked and skips the
  // loading view and the asynchronous check.
  const [sticker, setSticker] = useState<StickerFlags>(() =>
    StickerSession.wasShown(STICKER_SCREEN)
      ? { checked: true, show: false }
      : { checked: false, show: false },
  );

  const mounted = useRef(true);
  const userRef = useRef(user);
  const dataRef = useRef(data);
  const seenRef = useRef(seenLeadIds);
  const apartmentsRef = useRef(apartments);
  // Timers, pushes and taps read the values of the last render.
  useLayoutEffect(() => {
    // There is no dependency list, so this runs after each commit. Layout effects run before the
    // ordinary effects of the same commit, so the effects below already read the new values
    // through these refs.
    userRef.current = user;
    dataRef.current = data;
    seenRef.current = seenLeadIds;
    apartmentsRef.current = apartments;
  });
  // Stays undefined until the list first reports its scroll position. It is a ref because a scroll
  // report should not redraw the page.
  const metrics = useRef<ScrollMetrics | undefined>(undefined);

  const guardRef = useRef<LeadsInitGuard | null>(null);
  // Made on first use, from effects only.
  const guardOf = useCallback(
    () => (guardRef.current ??= initGuard(leadsBloc, leadsCache, { user: userRef, data: dataRef, mounted })),
    [leadsBloc, leadsCache],
  );

  // The refs are read when the event is built, not when the callback is created, so a retry sends
  // the current token, role and list type even though the dependency list is empty.
  const initialEvent = useCallback(
    () =>
      new LeadsInitialEvent(
        sentListType(dataRef.current.listType),
        userRef.current.token,
        userRef.current.leadRole,
      ),
    [],
  );

  // Common path for scrolling, expanding a group and a freshly loaded page. The decision is left
  // to shouldLoadMore, and calling this when nothing is due sends no event.
  const maybeLoadMore = useCallback(() => {
    const token = userRef.current.token;
    if (shouldLoadMore(dataRef.current, token, metrics.current))
      void leadsBloc.add(new LeadsLoadMoreEvent(token));
  }, [leadsBloc]);

  // Forgets that a push named this lead. An id that isn't in the list returns early, which avoids
  // a needless write and redraw. With ["2","7"], opening lead 2 leaves ["7"] in the ref, the state
  // and the store.
  const removeSeen = useCallback((lead: Lead) => {
    const id = String(lead.id);
    if (!seenRef.current.includes(id)) return;
    const next = seenRef.current.filter((s) => s !== id);
    // Updated by hand because the layout effect would do so only after the next render, and a push
    // arriving before that would build its list from the old ids and bring the removed one back.
    seenRef.current = next;
    if (mounted.current) setSeenLeadIds(next);
    void saveSeenLeadIds(next).catch((error: unknown) =>
      appLogger.error('seenLeadIds not saved: ' + String(error), error),
    );
  }, []);

  // Start: the seen ids and their push stream, the branch subscription, the sticker, the first check.
  useEffect(() => {
    // Set again here because the cleanup sets it to false, and the effect can run anew when a
    // dependency changes.
    mounted.current = true;
    let pushes: { cancel(): void } | undefined;
    void loadSeenLeadIds()
      .then((ids) => {
        // If the page closed while the ids were being read, no push subscription is made. The
        // cleanup has already run by then and could not cancel one.
        if (!mounted.current) return;
        // The stored ids go in before listening starts. With the order reversed, an id added by an
        // early push would be overwritten by the loaded list.
        seenRef.current = ids;
        setSeenLeadIds(ids);
        pushes = PushNotificationUtils.leadUpdates.listen((leadId) => {
          const id = String(leadId);
          try {
            appLogger.debug('Получено событие обновления заявки: ' + id);
            // Checked on each push rather than once at subscription, so the site id in force at
            // that moment decides. On another site the push changes neither the highlights nor the
            // store.
            if (UserSettings.siteId !== OWN_SITE_ID) {
              appLogger.warning(`siteId does not match: ${UserSettings.siteId} vs ${OWN_SITE_ID}`);
              return;
            }
            if (seenRef.current.includes(id) || !mounted.current) return;
            const next = [...seenRef.current, id];
            // Writing the ref at once lets pushes that arrive between two renders add up. Starting
            // from ["2"], pushes for 5 and then 7 give ["2","5","7"]; reading from the last render
            // would lose the 5.
            seenRef.current = next;
            setSeenLeadIds(next);
            void saveSeenLeadIds(next);
          } catch (error) {
            appLogger.error(
              'Не получилось обработать событие обновления заявки\n_____\n' + String(error),
              error,
            );
          }
        });
      })
      .catch((error: unknown) => appLogger.error('seenLeadIds not read: ' + String(error), error));
    // A branch change asks the bloc to load again with the list type now on screen. Without a
    // signed-in user and a non-empty token nothing is sent.
    const branches = branchesCubit.branchChanged.listen(() => {
      const u = userRef.current;
      if (u.isAuth && u.token)
        void leadsBloc.add(
          new LeadsInitialEvent(sentListType(dataRef.current.listType), u.token, u.leadRole),
        );
    });
    // Only this list style plays the intro. A failed load sets null, which turns the intro off,
    // whereas leaving it undefined would keep the loading view up until the timer ends. In other
    // styles the value stays undefined and has no effect.
    if (listStyle === 'kindergarten') {
      void loadStickerComposition(StickerType.kind.assetPath).then(
        (animation) => mounted.current && setComposition(animation),
        () => mounted.current && setComposition(null),
      );
    }
    if (!StickerSession.wasShown(STICKER_SCREEN)) {
      void StickerSession.check(STICKER_SCREEN).then((result) => {
        if (!mounted.current) return;
        // "checked" becomes true whatever the answer, even when the result carries an error,
        // because this is what lifts the loading view.
        setSticker({ checked: true, show: result.shouldShow });
        if (result.error) SafeLogger.log(String(result.error));
      });
    }
    // After the first frame.
    const guard = guardOf();
    const frame = requestAnimationFrame(() => {
      const current = leadsBloc.state;
      // A loaded but empty list goes through the cache check, which can act without the plain
      // check's delay. Other states, including a list that already has leads, take the ordinary
      // route.
      if (current instanceof LeadsLoadedState && current.leads.length === 0)
        void guard.checkCacheAndLoadIfNeeded();
      else guard.checkAndInitialize();
    });
    // The flag is cleared first, so callbacks still in flight, such as the sticker check or the
    // animation load, find the page gone and leave its state alone. The push subscription may not
    // exist yet, hence the optional call.
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      pushes?.cancel();
      branches.cancel();
      guard.dispose();
    };
  }, [branchesCubit, guardOf, leadsBloc, listStyle]);

  // What the page depends on (theme and fonts come with the skin, the texts with the language,
  // and the user) changed, or the page has just started: after the next frame the start check
  // runs again unless the list is in. At mount this frame comes after the start effect's one, so
  // its cache shortcut is not held back by this check's pending attempt.
  const skinRevision = useSelector(context.skin, (s) => s.changeCount);
  // The counter serves as an effect dependency: a notification raises it and so reruns the check
  // below, even if the language object itself stays the same.
  const langRevision = useSelector(context.lang, (l) => l.changeCount);
  useEffect(() => {
    const guard = guardOf();
    const frame = requestAnimationFrame(() => {
      if (!guard.leadsInitialized) guard.checkAndInitialize();
    });
    // Several changes within one frame lead to one check, because each rerun cancels the frame the
    // previous one had requested.
    return () => cancelAnimationFrame(frame);
  }, [guardOf, user.token, skinRevision, langRevision]);

  // What each state asks of the page besides its view.
  useEffect(() => {
    const guard = guardOf();
    if (state instanceof LeadsLoadedState) {
      // Tells the guard that the list has arrived. The effect above consults leadsInitialized
      // before it starts another check.
      guard.onLoaded(state);
      if (state.leadUpdated) {
        // The timer is not cleared when the next state comes, so a quick second state cannot
        // swallow the clients reload. The mounted test at firing time covers a page closed within
        // the 500 ms.
        setTimeout(() => {
          if (mounted.current) void clientsBloc.add(new PelloraClientsLoadingEvent());
        }, CLIENTS_RELOAD_MS);
      }
      // A short first page that does not fill the screen pulls the next one.
      if (state.hasMore && !state.isLoadingMore && state.type === LeadType.all)
        requestAnimationFrame(() => mounted.current && maybeLoadMore());
    } else if (state instanceof LeadsNotAuthState) {
      // Hands over the bloc's own list type rather than the page's, matching the event sent by the
      // retry button of the not-signed-in error view.
      guard.onNotAuth(state, leadsBloc.type);
    }
  }, [state, guardOf, clientsBloc, leadsBloc, maybeLoadMore]);

  // The intro plays once per run: marked shown at once, gone after 5 s or a tap.
  const stickerOn = listStyle === 'kindergarten' && sticker.show && composition !== null;
  // stickerOn is already true while the animation is still loading, so the five seconds include
  // the loading time. When a tap or a failed load turns it off, the cleanup drops the timer.
  useEffect(() => {
    if (!stickerOn) return;
    void StickerSession.markAsShown(STICKER_SCREEN);
    const timer = setTimeout(() => {
      if (mounted.current) setSticker((s) => ({ ...s, show: false }));
    }, STICKER_MS);
    return () => clearTimeout(timer);
  }, [stickerOn]);

  // A tap on a tile clears the lead's highlight first and then opens either the pass sheet or the
  // full card. Statuses and apartment details come from refs, so the callback stays stable while
  // the list reloads and still passes on current data.
  const openLead = useCallback(
    (lead: Lead) => {
      removeSeen(lead);
      const statuses = dataRef.current.statuses;
      const apartmentInfo = apartmentsRef.current.get(lead.id);
      // A guard's residence tile is its status button, which opens the pass sheet as well.
      const guardTile = listStyle === 'residence' && userRef.current.leadRole === SECURITY_ROLE;
      if (lead.category?.code === 'pass' || guardTile) {
        void passSheet
          .load()
          .then(({ openSecurityLeadPopup }) =>
            openSecurityLeadPopup({ lead, statuses, apartmentInfo, entityType: dataRef.current.entityType }),
          )
          .catch((error: unknown) => appLogger.error('Pass sheet not opened: ' + String(error), error));
        // Without this return the full card would open on top of the pass sheet.
        return;
      }
      openLeadCard(lead, { statuses, apartmentInfo }).catch((error: unknown) =>
        appLogger.error('Lead card not opened: ' + String(error), error),
      );
    },
    [listStyle, removeSeen],
  );

  const text = (key: string) => uiText(context, key);

  // Asks the session as well as the local flag, so the page does not wait for its own check if the
  // sticker was marked as shown in the meantime.
  if (!sticker.checked && !StickerSession.wasShown(STICKER_SCREEN))
    return <LoadingWidget testID="leads.loading" message={text('LOADING')} />;
  if (stickerOn && composition === undefined)
    return <LoadingWidget testID="leads.loading" message={text('LOADING')} />;
  if (stickerOn) {
    return (
      <View testID="leads.sticker" style={styles.fill}>
        <InfoScreen
          sticker={StickerType.kind}
          composition={composition}
          stickerSize={200}
          duration={4000}
          onStickerTap={() => setSticker((s) => ({ ...s, show: false }))}
        />
      </View>
    );
  }
  if (state instanceof LeadsInitialState || state instanceof LeadsLoadingState)
    return <LoadingWidget testID="leads.loading" message={text('LOADING_LEADS')} />;
  if (state instanceof LeadsFailureState) {
    // A 401 is read as "no access to this section" only for users with none of these three roles.
    // A dealer with a 401, for example, gets the error screen with its retry instead.
    if (state.error.code === 401 && !user.isLeadsDealer && !user.isLeadsDirector && !user.isLeadsCallcenter) {
      return <WelcomeScreen401 />;
    }
    return (
      <View testID="leads.error" style={styles.fill}>
        <ErrorScreen
          errorData={state.error}
          imageSize={125}
          tryAgainFunc={async () => void leadsBloc.add(initialEvent())}
        />
      </View>
    );
  }
  if (state instanceof LeadsNotAuthState) {
    // The same state has two meanings here: a signed-out user is offered the login view, while a
    // user who still counts as signed in sees the error and can try again.
    if (!user.isAuth) return <LoginNotAuth />;
    return (
      <View testID="leads.error" style={styles.fill}>
        <ErrorScreen
          errorData={state.error}
          imageSize={150}
          tryAgainFunc={async () =>
            void leadsBloc.add(new LeadsInitialEvent(leadsBloc.type, user.token, user.leadRole))
          }
        />
      </View>
    );
  }

  // For this role the branch and status filters are bypassed and no count is passed, so the list
  // shows the leads exactly as the page data holds them.
  const isSecurity = user.leadRole === SECURITY_ROLE;
  // Until the branches have loaded the filter gets an empty list, and the badge is computed from a
  // length of 0.
  const branches = branchesState.isLoaded ? branchesState.branches : [];
  const selectedBranch = branchesState.selectedBranch;
  // The status filter applies only while the filter panel is open. The branch filter has no such
  // condition: with branch 11 selected and one lead of company 10, the list is empty whether the
  // panel is open or closed.
  const shownStatus = showFilters ? selectedStatus : undefined;
  const list = isSecurity
    ? data.leads
    : sortedLeadsFromBranchAndStatus(data.leads, selectedBranch?.id, shownStatus);

  return (
    <SnackBarHost>
      {/* A save the server refused after the card had closed is said here, with a way back to the card. */}
      <LeadSaveFailureSnack statuses={data.statuses} />
      <LeadsListPage
        data={data}
        list={list}
        isSecurity={isSecurity}
        listStyle={listStyle}
        dateLocale={dateLocale}
        apartments={apartments}
        seenLeadIds={seenLeadIds}
        cubitStatuses={leadsCubit.statuses}
        badge={filterBadge(selectedBranch !== undefined, branches.length, shownStatus !== undefined)}
        count={isSecurity ? undefined : actualCount(data, selectedBranch?.id)}
        showFilters={showFilters}
        onToggleFilters={() => {
          // Closing the panel drops the status filter; the branch stays with its holder.
          if (showFilters) setSelectedStatus(undefined);
          setShowFilters(!showFilters);
        }}
        filterPanel={
          branchesState.isError ? (
            <Pressable
              testID="leads.filters.restart"
              accessibilityRole="button"
              onPress={() => restartApp(RESTART_TEXT)}
              style={styles.restart}
            >
              <Text color={ColorManager.of(context).primary}>{text('RESTART_APP')}</Text>
            </Pressable>
          ) : (
            <>
              <BranchSelectionFilter
                testID="leads.branch_filter"
                style={styles.flexShare}
                branches={branches}
                selectedBranch={selectedBranch}
                menuWidth={DesignSystem.percentFromWidth(75)}
                onChanged={(branch) => branchesCubit.selectBranch(branch)}
              />
              <View style={{ width: 15 }} />
              <StatusSelectionFilter
                statuses={data.statuses}
                selectedStatus={shownStatus}
                onStatusSelected={setSelectedStatus}
              />
            </>
          )
        }
        onListType={(type) => {
          // The local list type changes before the bloc answers, so the switch responds at once.
          // Events built later through dataRef then carry the new type as well.
          setData((d) => ({ ...d, listType: type }));
          void leadsBloc.add(new LeadsFilterEvent(sentListType(type), user.token));
        }}
        onEntityType={(entity) => void leadsBloc.add(new LeadsChangeEntityTypeEvent(entity))}
        onToggleGroup={(day) => {
          // Expanding or collapsing changes the height of the list, so the check for another page
          // waits for the next frame. Collapsing a long group may leave the screen short enough to
          // need more leads.
          void leadsBloc.add(new LeadsToggleExpandEvent(day));
          requestAnimationFrame(() => mounted.current && maybeLoadMore());
        }}
        onRefresh={() => {
          // The promise handed back is already resolved and does not tell when the refresh has
          // ended. The outcome reaches the page as a new bloc state.
          void leadsBloc.add(new LeadsRefreshOnlyEvent(userRef.current.token));
          return Promise.resolve();
        }}
        onLoadMore={() => {
          // An explicit request from the list, so scroll metrics are not consulted. The three
          // conditions still prevent a request past the last page, a second one while a page is
          // loading, and one without a token.
          const d = dataRef.current;
          if (d.hasMore && !d.isLoadingMore && userRef.current.token)
            void leadsBloc.add(new LeadsLoadMoreEvent(userRef.current.token));
        }}
        onRetry={() => void leadsBloc.add(initialEvent())}
        onScrollMetrics={(m) => {
          // Stored before the check, because maybeLoadMore reads this ref and would otherwise
          // decide on the previous scroll position.
          metrics.current = m;
          maybeLoadMore();
        }}
        onOpen={openLead}
      />
    </SnackBarHost>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  flexShare: { flex: 1 },
  restart: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
});
