// The leads screen of the section "leads"; no arguments. It makes sure the shared leads holder is
// initialised for the signed-in user (at most three tries per page), and shows its states: the
// open leads in urgency sections that expand and collapse, or the closed leads page by page,
// filtered on the device by branch and status, with pull to refresh. A tap opens the lead card,
// or a guard's pass sheet for a pass lead.

import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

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
import { DayType } from '../../models/enum/day_type';
import { ErrorData } from '../../models/error_data';
import type { Lead } from '../../models/leads/lead';
import type { LeadStatus } from '../../models/leads/lead_status';
import { LeadEntityType, LeadType } from '../../models/leads/lead_type';
import { Skin } from '../../provider/skin';
import { type UserTamber } from '../../provider/user_tamber';
import { ColorManager } from '../../services/color_manager';
import { IconScaleHelper } from '../../services/icon_scale_helper';
import type { StickerComposition } from '../../services/stickers/sticker_animation';
import type { LeadsCacheManager } from '../../session/leads_cache_manager';
import { StickerSession, StickerType } from '../../session/sticker_session';
import { useCubitState, useListenable } from '../../state/hooks';
import { appLogger } from '../../utils/app_logger';
import { legibleOn } from '../../utils/contrast';
import { DesignSystem } from '../../utils/design_system';
import { cssColor, withAlpha } from '../../utils/hex_color';
import { lazyModule } from '../../utils/lazy_module';
import { PushNotificationUtils } from '../../utils/push_notification_utils';
import { SafeLogger } from '../../utils/safe_logger';
import { BranchSelectionFilter } from '../../widgets/branch_selection/branch_selection_filter';
import { iconFor, sheetIcons } from '../../widgets/file_picker/sheet_icons';
import { CachedNetworkImage } from '../../widgets/images/cached_network_image';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { RefreshSectionList } from '../../widgets/refresh_scroll_view';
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
import { LeadTile } from './lead_tile';
import { LeadsInitGuard } from './leads_init_guard';
import {
  actualCount,
  filterBadge,
  INITIAL_PAGE_DATA,
  leadSections,
  leadsOfState,
  listStyleName,
  pageDataAfter,
  SECURITY_ROLE,
  sentListType,
  shouldLoadMore,
  sortedLeadsFromBranchAndStatus,
  withApartments,
  type LeadSection,
  type LeadsPageData,
  type ScrollMetrics,
} from './leads_list_model';
import { LeadSaveFailureSnack, openLeadCard } from './open_lead_card';
import { loadSeenLeadIds, saveSeenLeadIds } from './seen_lead_ids';
import type { LeadApartmentInfo } from './tmp/lead_apartment_info';
import { AddNewLead } from './widgets/add_new_lead';
import { StatusSelectionFilter } from './widgets/status_selection_filter';

const STICKER_SCREEN = 'leads';
const STICKER_MS = 5000;
const CLIENTS_RELOAD_MS = 500;
/** The build's own site records lead-update pushes; it and one more brand show the add-lead button. */
const OWN_SITE_ID = '713901';
const ADD_LEAD_SITE_IDS = [OWN_SITE_ID, '828867'];
const RESTART_TEXT = 'Please tap here to open the app again.';
const passSheet = lazyModule(() => import('./widgets/security_lead_popup'));

interface StickerFlags {
  checked: boolean;
  show: boolean;
}

export interface LeadsPageProps {
  /** The source of the placeholder apartment numbers; tests give a fixed one. */
  random?: () => number;
}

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
    cachedCount: async (type, token) => (await cache.getCachedLeads(type, { token }))?.list.length ?? 0,
  });
}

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
  useCubitState(leadsCubit);

  // Read at every draw, and drawn again on a language switch: tiles follow the new language at once.
  useLangRebuild();
  const dateLocale = UserSettings.localeForDateFormat;
  const [listStyle] = useState(() => listStyleName(Skin.leadSettings?.listStyle?.value));
  const [data, setData] = useState<LeadsPageData>(() =>
    pageDataAfter(INITIAL_PAGE_DATA, leadsBloc.state, leadsBloc),
  );
  const [apartments, setApartments] = useState<ReadonlyMap<number, LeadApartmentInfo>>(() =>
    withApartments(new Map(), leadsOfState(leadsBloc.state), random),
  );
  const [seenState, setSeenState] = useState<LeadsState>(state);
  if (seenState !== state) {
    setSeenState(state);
    setData((d) => pageDataAfter(d, state, leadsBloc));
    setApartments((a) => withApartments(a, leadsOfState(state), random));
  }
  const [selectedStatus, setSelectedStatus] = useState<LeadStatus | undefined>(undefined);
  const [showFilters, setShowFilters] = useState(false);
  const [seenLeadIds, setSeenLeadIds] = useState<readonly string[]>([]);
  // The intro animation: undefined while it loads, null when there is none to play.
  const [composition, setComposition] = useState<StickerComposition | null | undefined>(undefined);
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
    userRef.current = user;
    dataRef.current = data;
    seenRef.current = seenLeadIds;
    apartmentsRef.current = apartments;
  });
  const metrics = useRef<ScrollMetrics | undefined>(undefined);

  const guardRef = useRef<LeadsInitGuard | null>(null);
  // Made on first use, from effects only.
  const guardOf = useCallback(
    () => (guardRef.current ??= initGuard(leadsBloc, leadsCache, { user: userRef, data: dataRef, mounted })),
    [leadsBloc, leadsCache],
  );

  const initialEvent = useCallback(
    () =>
      new LeadsInitialEvent(
        sentListType(dataRef.current.listType),
        userRef.current.token,
        userRef.current.leadRole,
      ),
    [],
  );

  const maybeLoadMore = useCallback(() => {
    const token = userRef.current.token;
    if (shouldLoadMore(dataRef.current, token, metrics.current))
      void leadsBloc.add(new LeadsLoadMoreEvent(token));
  }, [leadsBloc]);

  const removeSeen = useCallback((lead: Lead) => {
    const id = String(lead.id);
    if (!seenRef.current.includes(id)) return;
    const next = seenRef.current.filter((s) => s !== id);
    seenRef.current = next;
    if (mounted.current) setSeenLeadIds(next);
    void saveSeenLeadIds(next).catch((error: unknown) =>
      appLogger.error('seenLeadIds not saved: ' + String(error), error),
    );
  }, []);

  // Start: the seen ids and their push stream, the branch subscription, the sticker, the first check.
  useEffect(() => {
    mounted.current = true;
    let pushes: { cancel(): void } | undefined;
    void loadSeenLeadIds()
      .then((ids) => {
        if (!mounted.current) return;
        seenRef.current = ids;
        setSeenLeadIds(ids);
        pushes = PushNotificationUtils.leadUpdates.listen((leadId) => {
          const id = String(leadId);
          try {
            appLogger.debug('Получено событие обновления заявки: ' + id);
            if (UserSettings.siteId !== OWN_SITE_ID) {
              appLogger.warning(`siteId does not match: ${UserSettings.siteId} vs ${OWN_SITE_ID}`);
              return;
            }
            if (seenRef.current.includes(id) || !mounted.current) return;
            const next = [...seenRef.current, id];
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
    const branches = branchesCubit.branchChanged.listen(() => {
      const u = userRef.current;
      if (u.isAuth && u.token)
        void leadsBloc.add(
          new LeadsInitialEvent(sentListType(dataRef.current.listType), u.token, u.leadRole),
        );
    });
    if (listStyle === 'kindergarten') {
      void loadStickerComposition(StickerType.kind.assetPath).then(
        (animation) => mounted.current && setComposition(animation),
        () => mounted.current && setComposition(null),
      );
    }
    if (!StickerSession.wasShown(STICKER_SCREEN)) {
      void StickerSession.check(STICKER_SCREEN).then((result) => {
        if (!mounted.current) return;
        setSticker({ checked: true, show: result.shouldShow });
        if (result.error) SafeLogger.log(String(result.error));
      });
    }
    // After the first frame.
    const guard = guardOf();
    const frame = requestAnimationFrame(() => {
      const current = leadsBloc.state;
      if (current instanceof LeadsLoadedState && current.leads.length === 0)
        void guard.checkCacheAndLoadIfNeeded();
      else guard.checkAndInitialize();
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      pushes?.cancel();
      branches.cancel();
      guard.dispose();
    };
  }, [branchesCubit, guardOf, leadsBloc, listStyle]);

  // A user signed in later (or with another token) checks again.
  useEffect(() => {
    const guard = guardOf();
    if (!guard.leadsInitialized) guard.checkAndInitialize();
  }, [guardOf, user.token]);

  // What each state asks of the page besides its view.
  useEffect(() => {
    const guard = guardOf();
    if (state instanceof LeadsLoadedState) {
      guard.onLoaded(state);
      if (state.leadUpdated) {
        setTimeout(() => {
          if (mounted.current) void clientsBloc.add(new PelloraClientsLoadingEvent());
        }, CLIENTS_RELOAD_MS);
      }
      // A short first page that does not fill the screen pulls the next one.
      if (state.hasMore && !state.isLoadingMore && state.type === LeadType.all)
        requestAnimationFrame(() => mounted.current && maybeLoadMore());
    } else if (state instanceof LeadsNotAuthState) {
      guard.onNotAuth(state, leadsBloc.type);
    }
  }, [state, guardOf, clientsBloc, leadsBloc, maybeLoadMore]);

  // The intro plays once per run: marked shown at once, gone after 5 s or a tap.
  const stickerOn = listStyle === 'kindergarten' && sticker.show && composition !== null;
  useEffect(() => {
    if (!stickerOn) return;
    void StickerSession.markAsShown(STICKER_SCREEN);
    const timer = setTimeout(() => {
      if (mounted.current) setSticker((s) => ({ ...s, show: false }));
    }, STICKER_MS);
    return () => clearTimeout(timer);
  }, [stickerOn]);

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
        return;
      }
      openLeadCard(lead, { statuses, apartmentInfo }).catch((error: unknown) =>
        appLogger.error('Lead card not opened: ' + String(error), error),
      );
    },
    [listStyle, removeSeen],
  );

  const text = (key: string) => uiText(context, key);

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
    if (state.error.code === 401 && !user.isLeadsDealer && !user.isLeadsDirector && !user.isLeadsCallcenter) {
      return <WelcomeScreen401 siteId={UserSettings.siteId} />;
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

  const isSecurity = user.leadRole === SECURITY_ROLE;
  const branches = branchesState.isLoaded ? branchesState.branches : [];
  const selectedBranch = branchesState.selectedBranch;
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
          setData((d) => ({ ...d, listType: type }));
          void leadsBloc.add(new LeadsFilterEvent(sentListType(type), user.token));
        }}
        onEntityType={(entity) => void leadsBloc.add(new LeadsChangeEntityTypeEvent(entity))}
        onToggleGroup={(day) => {
          void leadsBloc.add(new LeadsToggleExpandEvent(day));
          requestAnimationFrame(() => mounted.current && maybeLoadMore());
        }}
        onRefresh={() => {
          void leadsBloc.add(new LeadsRefreshOnlyEvent(userRef.current.token));
          return Promise.resolve();
        }}
        onLoadMore={() => {
          const d = dataRef.current;
          if (d.hasMore && !d.isLoadingMore && userRef.current.token)
            void leadsBloc.add(new LeadsLoadMoreEvent(userRef.current.token));
        }}
        onRetry={() => void leadsBloc.add(initialEvent())}
        onScrollMetrics={(m) => {
          metrics.current = m;
          maybeLoadMore();
        }}
        onOpen={openLead}
      />
    </SnackBarHost>
  );
}

interface LeadsListPageProps {
  data: LeadsPageData;
  list: readonly Lead[];
  isSecurity: boolean;
  listStyle: ReturnType<typeof listStyleName>;
  dateLocale: string;
  apartments: ReadonlyMap<number, LeadApartmentInfo>;
  seenLeadIds: readonly string[];
  cubitStatuses: readonly LeadStatus[];
  badge: string | undefined;
  count: number | undefined;
  showFilters: boolean;
  onToggleFilters: () => void;
  filterPanel: React.ReactNode;
  onListType: (type: LeadType) => void;
  onEntityType: (entity: LeadEntityType) => void;
  onToggleGroup: (day: DayType) => void;
  onRefresh: () => Promise<void>;
  onLoadMore: () => void;
  onRetry: () => void;
  onScrollMetrics: (metrics: ScrollMetrics) => void;
  onOpen: (lead: Lead) => void;
}

function LeadsListPage(props: LeadsListPageProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const P = DesignSystem.P;
  const text = (key: string) => uiText(context, key);
  const { data, list, isSecurity } = props;
  const icons = sheetIcons();
  const filterIcon = iconFor(icons, 'filters');
  const addIcon = iconFor(icons, 'add');
  const headerHeight = 42 * P;
  const filterHeight = headerHeight * IconScaleHelper.scaleFactor(filterIcon);
  const sections = useMemo(
    () => leadSections(list, data.listType, data.expandedGroups),
    [list, data.listType, data.expandedGroups],
  );
  const seen = useMemo(() => new Set(props.seenLeadIds), [props.seenLeadIds]);
  const scroll = useRef<ScrollMetrics>({ offset: 0, contentHeight: 0, viewportHeight: 0 });
  const { onScrollMetrics } = props;
  const report = useCallback(
    (change: Partial<ScrollMetrics>) => {
      scroll.current = { ...scroll.current, ...change };
      onScrollMetrics(scroll.current);
    },
    [onScrollMetrics],
  );

  const segment = (key: string, label: string, selected: boolean, onPress: () => void, first: boolean) => (
    <Pressable
      key={key}
      testID={`leads.toggle.${key}`}
      accessibilityRole="button"
      aria-pressed={selected}
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.segment,
        first
          ? { borderTopLeftRadius: 25, borderBottomLeftRadius: 25 }
          : { borderTopRightRadius: 25, borderBottomRightRadius: 25 },
        {
          borderColor: cssColor(cm.primary),
          borderWidth: P,
          backgroundColor: selected ? cssColor(cm.primary) : 'transparent',
        },
      ]}
    >
      <Text
        preset="TEXT_MEDIUM"
        numberOfLines={2}
        color={selected ? legibleOn(cm.primary, cm.buttons.textColor1) : legibleOn(cm.bg, cm.textDefault)}
        style={styles.centre}
      >
        {label}
      </Text>
    </Pressable>
  );

  const toggles = isSecurity
    ? [LeadEntityType.car, LeadEntityType.person].map((entity, i) =>
        segment(
          entity,
          text('PASSES_' + entity.toUpperCase()),
          data.entityType === entity,
          () => props.onEntityType(entity),
          i === 0,
        ),
      )
    : [LeadType.actual, LeadType.all_closed_leads].map((type, i) => {
        const label =
          text(type.toUpperCase()) +
          (type === LeadType.actual && props.count !== undefined ? ` (${props.count})` : '');
        return segment(type, label, data.listType === type, () => props.onListType(type), i === 0);
      });

  const renderSectionHeader = ({ section }: { section: LeadSection }) =>
    section.day === undefined ? null : (
      <Pressable
        testID={`leads.group.${section.day}`}
        accessibilityRole="button"
        aria-expanded={section.expanded}
        onPress={() => props.onToggleGroup(section.day!)}
        style={[styles.groupHeader, { minHeight: 21 * P, backgroundColor: cssColor(cm.bg) }]}
      >
        <Text
          preset="TEXT_MEDIUM"
          color={legibleOn(cm.bg, cm.textGrey)}
          style={styles.centre}
          testID={`leads.group.${section.day}.title`}
        >
          {`${text(section.day.toUpperCase())} (${section.count})`}
        </Text>
        <View style={styles.groupArrow}>
          <MaterialIcon
            name={section.expanded ? 'keyboard_arrow_up' : 'keyboard_arrow_down'}
            size={22}
            color={legibleOn(cm.bg, cm.textGrey)}
            testID={`leads.group.${section.day}.${section.expanded ? 'up' : 'down'}`}
          />
        </View>
      </Pressable>
    );

  const footer = data.isLoadingMore ? (
    <View testID="leads.loading_more" style={styles.loadingMore}>
      <LoadingWidget />
    </View>
  ) : data.hasMore && data.listType === LeadType.all_closed_leads ? (
    <Pressable
      testID="leads.load_more"
      accessibilityRole="button"
      onPress={props.onLoadMore}
      style={styles.loadMore}
    >
      <Text color={cm.primary} style={styles.underline}>
        {text('LOAD_MORE') || 'Подгрузить ещё'}
      </Text>
    </Pressable>
  ) : (
    <View style={{ height: 8 }} />
  );

  const empty =
    list.length === 0 ? (
      // A filter that leaves nothing of a list that has leads is an empty list, not a failed reply.
      data.leads.length > 0 || (data.listResponseType ?? '').trim().toLowerCase() === 'no_leads' ? (
        <View testID="leads.empty" style={styles.fill}>
          <InfoScreen title="NO_LEADS_YET" text="NO_LEADS_YET_LINE2" onTryAgain={props.onRetry} />
        </View>
      ) : (
        <View testID="leads.error" style={styles.fill}>
          <ErrorScreen
            errorData={
              new ErrorData({
                code: 4,
                message: 'Unexpected empty leads response',
                errorType: 'UnexpectedEmptyLeads',
                request: 'responseType=' + (data.listResponseType ?? 'null'),
                errorMessage1: 'LOADING_ERROR',
                errorMessage2: 'PLEASE_TRY_AGAIN_LATER',
              })
            }
            imageSize={150}
            tryAgainFunc={async () => props.onRetry()}
          />
        </View>
      )
    ) : null;

  return (
    <View testID="leads.page" style={[styles.fill, { backgroundColor: cssColor(cm.bg) }]}>
      {data.isRefreshingInBackground ? (
        <View
          testID="leads.refreshing"
          style={[styles.progress, { backgroundColor: cssColor(withAlpha(cm.primary, 0x33)) }]}
        >
          <View style={[styles.progressBar, { backgroundColor: cssColor(cm.primary) }]} />
        </View>
      ) : null}
      <View style={{ height: 20 * P, justifyContent: 'center', marginTop: 8 }}>
        <Text
          testID="leads.title"
          preset="TEXT_EXTRA_LARGE"
          role="heading"
          style={[styles.centre, styles.bold]}
        >
          {text('LEADS')}
        </Text>
      </View>
      <View style={[styles.header, { height: headerHeight, marginVertical: 8 }]}>
        <Pressable
          testID="leads.filters_toggle"
          accessibilityRole="button"
          accessibilityLabel={props.badge ? `${text('FILTERS')} ${props.badge}` : text('FILTERS')}
          aria-expanded={props.showFilters}
          onPress={props.onToggleFilters}
          style={[styles.headerButton, { width: headerHeight }]}
        >
          {filterIcon?.src && filterIcon.active ? (
            <CachedNetworkImage
              url={props.showFilters ? filterIcon.active : filterIcon.src}
              style={{ width: filterHeight, height: filterHeight }}
              contentFit="contain"
            />
          ) : (
            <MaterialIcon
              name="filter_list"
              size={filterHeight * 0.8}
              color={props.showFilters ? cm.primary : cm.textDefault}
            />
          )}
          {props.badge ? (
            <View
              testID="leads.filter_badge"
              style={[styles.badge, { backgroundColor: cssColor(cm.bg), borderColor: cssColor(cm.primary) }]}
            >
              <Text color={legibleOn(cm.bg, cm.textGrey)} style={styles.badgeText}>
                {props.badge}
              </Text>
            </View>
          ) : null}
        </Pressable>
        <View style={styles.toggles}>{toggles}</View>
        {ADD_LEAD_SITE_IDS.includes(UserSettings.siteId) ? (
          <AddNewLead statuses={data.statuses} size={headerHeight} icon={addIcon} />
        ) : (
          <View style={{ width: headerHeight }} />
        )}
      </View>
      {props.showFilters ? (
        <View testID="leads.filters" style={styles.filters}>
          {props.filterPanel}
        </View>
      ) : null}
      {empty ?? (
        <RefreshSectionList<Lead, LeadSection>
          testID="leads.list"
          refreshLabel={text('REFRESH')}
          color={cm.primary}
          backgroundColor={cm.bg}
          onRefresh={props.onRefresh}
          sections={sections as LeadSection[]}
          keyExtractor={(lead) => String(lead.id)}
          stickySectionHeadersEnabled={false}
          renderSectionHeader={renderSectionHeader}
          renderSectionFooter={({ section }) =>
            section.day !== undefined && section.expanded ? <View style={{ height: 8 }} /> : null
          }
          renderItem={({ item }) => (
            <LeadTile
              lead={item}
              listStyle={props.listStyle}
              statuses={data.statuses}
              cubitStatuses={props.cubitStatuses}
              dateLocale={props.dateLocale}
              seen={seen.has(String(item.id))}
              apartment={props.apartments.get(item.id)}
              isSecurity={isSecurity}
              onOpen={props.onOpen}
            />
          )}
          ListFooterComponent={footer}
          // Small batches: at a slow processor a large one is a long task of its own.
          initialNumToRender={8}
          maxToRenderPerBatch={4}
          updateCellsBatchingPeriod={40}
          windowSize={7}
          scrollEventThrottle={32}
          onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) =>
            report({
              offset: e.nativeEvent.contentOffset.y,
              contentHeight: e.nativeEvent.contentSize.height,
              viewportHeight: e.nativeEvent.layoutMeasurement.height,
            })
          }
          onLayout={(e: LayoutChangeEvent) => report({ viewportHeight: e.nativeEvent.layout.height })}
          onContentSizeChange={(_w: number, h: number) => report({ contentHeight: h })}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    gap: 6,
  },
  headerButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  toggles: { flex: 1, flexDirection: 'row', maxWidth: 300 },
  // Sized by its label first, so "Актуальные (144)" is not cut beside a shorter one; a narrow screen wraps it.
  segment: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, lineHeight: 14 },
  filters: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, marginBottom: 10 },
  flexShare: { flex: 1 },
  restart: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  groupHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  groupArrow: { position: 'absolute', right: 16 },
  loadingMore: { paddingVertical: 16 },
  loadMore: { alignItems: 'center', paddingVertical: 16, minHeight: 44 },
  underline: { textDecorationLine: 'underline' },
  progress: { height: 3, overflow: 'hidden' },
  progressBar: { width: '35%', height: 3 },
});
