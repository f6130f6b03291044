// The clients screen of the section "clients"; no arguments. It makes sure the shared clients
// state holder is initialised for the signed-in user (at most three tries between two reloads),
// reloads it when the branch or the status changes or the page is pulled, and shows its states:
// the clients of the selected branch in a sortable table, the filter panel, the empty views.

import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import {
  useAppScope,
  useBranchesCubit,
  useBuildContext,
  usePelloraClientsBloc,
  useUserTamber,
} from '../../app_scope';
import {
  NameFormatBloc,
  NameFormatChangeEvent,
  NameFormatSetDefaultEvent,
} from '../../blocs/logbook/name_format_bloc';
import {
  PelloraClientsInitEvent,
  PelloraClientsLoadingEvent,
} from '../../blocs/pellora_clients/pellora_clients_event';
import {
  PelloraClientsCreatedClientState,
  PelloraClientsErrorState,
  PelloraClientsInitialState,
  PelloraClientsLoadedState,
  PelloraClientsLoadingState,
  PelloraClientsNotAuthState,
  PelloraClientsUpdatedClientState,
  type PelloraClientsState,
} from '../../blocs/pellora_clients/pellora_clients_state';
import { UserSettings } from '../../config/user_settings';
import type { Branch } from '../../models/branches/branch';
import { StatusClientsPl } from '../../models/enum/status_clients_pl';
import { ClientLeadDocument } from '../../models/leads/client_lead_document';
import type { LeadDocument } from '../../models/leads/lead_document';
import type { AppIcon } from '../../models/skin/app_icon';
import { Skin } from '../../provider/skin';
import { ColorManager } from '../../services/color_manager';
import { IconScaleHelper } from '../../services/icon_scale_helper';
import { StickerSession, StickerType } from '../../session/sticker_session';
import { useCubitState, useListenable } from '../../state/hooks';
import { appLogger } from '../../utils/app_logger';
import { DesignSystem } from '../../utils/design_system';
import { cssColor } from '../../utils/hex_color';
import { iconFor, sheetIcons } from '../../widgets/file_picker/sheet_icons';
import { CachedNetworkImage } from '../../widgets/images/cached_network_image';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { measureInWindow, type ScreenRect } from '../../widgets/measure';
import { PopupMenu } from '../../widgets/popup_menu';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { restartApp } from '../error/app_restart';
import { ErrorScreen } from '../error/error_screen';
import { InfoScreen } from '../info/info_screen';
import { LoadingWidget } from '../loading/loading_widget';
import { LoginNotAuth } from '../profile/login_not_auth';
import { openQuestionnaire } from '../questionnaire/open_questionnaire';
import { argsForClientRow, argsForNewClient } from '../questionnaire/questionnaire_model';
import { ClientsTable } from './clients_table';
import {
  branchShortName,
  clientColumns,
  filterBadge,
  formatBirthday,
  formatChildName,
  OFFERED_STATUSES,
  sortRecords,
  tapSort,
  visibleRecords,
  type SortColumn,
  type StatusClientsPlName,
} from './clients_table_model';
import { NameDisplaySettingsCard } from './name_display_settings';

const STICKER_SCREEN = 'clients';
const MAX_INIT_ATTEMPTS = 3;
const INIT_DELAY_MS = 500;
const STICKER_MS = 3000;
const FILTERS_PICTURE = 'filter_list';

/** The list after a created or updated client: the record with its id replaced, or appended when `append`. */
function withDocument(list: ClientLeadDocument, document: LeadDocument, append: boolean): ClientLeadDocument {
  const at = list.list.findIndex((d) => d.id === document.id);
  if (at < 0 && !append) return list;
  const next = [...list.list];
  if (at < 0) next.push(document);
  else next[at] = document;
  return new ClientLeadDocument({ count: list.count, list: next });
}

/** The list the page shows after a state: a loaded list, or the held one with a created or updated client. */
function listAfter(
  list: ClientLeadDocument | undefined,
  state: PelloraClientsState,
): ClientLeadDocument | undefined {
  if (state instanceof PelloraClientsLoadedState) return state.clients;
  if (!list) return list;
  if (state instanceof PelloraClientsCreatedClientState) return withDocument(list, state.document, true);
  if (state instanceof PelloraClientsUpdatedClientState) return withDocument(list, state.document, false);
  return list;
}

interface StickerFlags {
  checked: boolean;
  show: boolean;
}

export function PelloraClientsPage(): React.JSX.Element {
  const scope = useAppScope();
  const context = useBuildContext();
  const user = useListenable(useUserTamber());
  const clientsBloc = usePelloraClientsBloc();
  const branchesCubit = useBranchesCubit();
  const [nameFormatBloc] = useState(() => new NameFormatBloc());
  const clientsState = useCubitState(clientsBloc);
  const branchesState = useCubitState(branchesCubit);
  useCubitState(nameFormatBloc);

  const [selectedStatus, setSelectedStatus] = useState<StatusClientsPlName>(
    () => StatusClientsPl.byName(clientsBloc.status).name,
  );
  const [sort, setSort] = useState<{ column: SortColumn | undefined; ascending: boolean }>({
    column: undefined,
    ascending: true,
  });
  const [sticker, setSticker] = useState<StickerFlags>(() =>
    StickerSession.wasShown(STICKER_SCREEN)
      ? { checked: true, show: false }
      : { checked: false, show: false },
  );
  const [showFilters, setShowFilters] = useState(false);
  const [settingsAnchor, setSettingsAnchor] = useState<ScreenRect | undefined>(undefined);
  // The list shown: the state holder's last list, then what each of its states brings.
  const [clients, setClients] = useState<ClientLeadDocument | undefined>(() =>
    listAfter(clientsBloc.clients, clientsBloc.state),
  );
  const [seenState, setSeenState] = useState<PelloraClientsState>(clientsState);
  if (seenState !== clientsState) {
    setSeenState(clientsState);
    setClients(listAfter(clients ?? clientsBloc.clients, clientsState));
  }
  const mounted = useRef(true);
  const guard = useRef({ initialized: false, initializing: false, attempts: 0 });
  const statusRef = useRef(selectedStatus);
  useEffect(() => {
    statusRef.current = selectedStatus;
  }, [selectedStatus]);
  useEffect(() => {
    if (clientsState instanceof PelloraClientsLoadedState)
      guard.current = { initialized: true, initializing: false, attempts: 0 };
  }, [clientsState]);

  const roleSettings = Skin.leadSettings?.roles.settingsFor(user.leadRole);
  const icons = sheetIcons();
  const filtersIcon = iconFor(icons, 'filters');
  const settingsIcon = iconFor(icons, 'settings');
  const userPlaceholderIcon = iconFor(icons, 'user_placeholder');
  const addIcon = iconFor(icons, 'add');

  const checkAndInitialize = useCallback(() => {
    const g = guard.current;
    if (!mounted.current || !user.isAuth || !user.token || g.initializing || g.initialized) return;
    if (g.attempts >= MAX_INIT_ATTEMPTS) {
      appLogger.debug('⚠️ Достигнут лимит попыток инициализации клиентов (3)');
      return;
    }
    const state = clientsBloc.state;
    appLogger.debug(
      `🔍 Проверка состояния блока клиентов: ${state.constructor.name} (попытка ${g.attempts + 1}/3)`,
    );
    if (state instanceof PelloraClientsInitialState)
      appLogger.debug('🔄 Блок клиентов в начальном состоянии, инициализируем...');
    else if (state instanceof PelloraClientsErrorState)
      appLogger.debug('🔄 Блок клиентов в состоянии ошибки, повторяем инициализацию...');
    else if (state instanceof PelloraClientsNotAuthState) {
      appLogger.debug(
        '🔄 Блок клиентов в состоянии неавторизованности, но пользователь авторизован, инициализируем...',
      );
    } else {
      appLogger.debug('✅ Блок клиентов уже инициализирован с данными');
      g.initialized = true;
      return;
    }
    g.initializing = true;
    g.attempts += 1;
    appLogger.debug(`🔄 Инициализация данных клиентов после смены пользователя... (попытка ${g.attempts})`);
    setTimeout(() => {
      if (mounted.current && user.isAuth && user.token) {
        const status = statusRef.current ?? 'active';
        appLogger.debug(`🔄 Инициализация блока клиентов с актуальным токеном и статусом: ${status}...`);
        void clientsBloc.add(new PelloraClientsInitEvent(UserSettings.langKeyUser, user.token, status));
      }
      g.initializing = false;
    }, INIT_DELAY_MS);
  }, [clientsBloc, user]);

  const reload = useCallback(
    (status: string, byBranch: boolean) => {
      if (!user.token) {
        appLogger.debug(
          byBranch
            ? '⚠️ Токен пользователя недоступен при обновлении клиентов по филиалу'
            : '⚠️ Токен пользователя недоступен при обновлении клиентов',
        );
        return;
      }
      appLogger.debug(
        `🔄 Обновление клиентов${byBranch ? ' по филиалу' : ''} с актуальным токеном и статусом: ${status}...`,
      );
      guard.current = { initialized: false, initializing: false, attempts: 0 };
      void clientsBloc.add(new PelloraClientsLoadingEvent(status));
    },
    [clientsBloc, user],
  );
  const refreshClients = useCallback(
    (status?: string) => reload(status ?? statusRef.current ?? 'active', false),
    [reload],
  );

  // Start: the logbook holder's presence, the name format's default, the branch subscription, the sticker.
  useEffect(() => {
    mounted.current = true;
    try {
      scope.read('logbook');
      appLogger.debug('✅ LogbookBloc доступен в контексте');
    } catch (error) {
      appLogger.debug('❌ LogbookBloc НЕ доступен в контексте: ' + String(error));
    }
    try {
      void nameFormatBloc.add(
        new NameFormatSetDefaultEvent(user.leadRole ?? 'client', branchesCubit.selectedBranch?.settings),
      );
    } catch (error) {
      appLogger.debug('Ошибка инициализации формата отображения имен: ' + String(error));
    }
    const subscription = branchesCubit.branchChanged.listen(() =>
      reload(statusRef.current ?? 'active', true),
    );
    if (!StickerSession.wasShown(STICKER_SCREEN)) {
      void StickerSession.check(STICKER_SCREEN).then((result) => {
        if (!mounted.current) return;
        setSticker({ checked: true, show: result.shouldShow });
        if (result.error) appLogger.error('Sticker session check failed', result.error);
      });
    }
    return () => {
      mounted.current = false;
      subscription.cancel();
      guard.current = { initialized: false, initializing: false, attempts: 0 };
      void nameFormatBloc.close();
    };
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // After the first frame and whenever the signed-in user changes: initialise when needed.
  useEffect(() => {
    if (!guard.current.initialized) checkAndInitialize();
  }, [checkAndInitialize, user.token]);

  // The intro plays once per run: marked shown at once, gone after 3 s or a tap.
  useEffect(() => {
    if (!sticker.show) return;
    void StickerSession.markAsShown(STICKER_SCREEN);
    const timer = setTimeout(() => {
      if (mounted.current) setSticker((s) => ({ ...s, show: false }));
    }, STICKER_MS);
    return () => clearTimeout(timer);
  }, [sticker.show]);

  const text = (key: string) => uiText(context, key);

  if (!sticker.checked && !StickerSession.wasShown(STICKER_SCREEN))
    return <LoadingWidget testID="clients.loading" message={text('LOADING')} />;
  if (sticker.show) {
    return (
      <View testID="clients.sticker" style={styles.fill}>
        <InfoScreen
          sticker={StickerType.data}
          stickerSize={150}
          text="LOADING_CLIENTS"
          loop
          onStickerTap={() => setSticker((s) => ({ ...s, show: false }))}
        />
      </View>
    );
  }

  const state: PelloraClientsState = clientsState;
  if (state instanceof PelloraClientsInitialState) return <LoadingWidget testID="clients.loading" />;
  if (state instanceof PelloraClientsLoadingState)
    return <LoadingWidget testID="clients.loading" message={text('LOADING_CLIENTS')} />;
  if (state instanceof PelloraClientsNotAuthState) {
    return user.isAuth ? (
      <LoadingWidget testID="clients.loading" message={text('LOADING_CLIENTS')} />
    ) : (
      <LoginNotAuth />
    );
  }
  if (state instanceof PelloraClientsErrorState) {
    return (
      <View testID="clients.error" style={styles.fill}>
        <ErrorScreen errorData={state.error} imageSize={150} tryAgainFunc={async () => refreshClients()} />
      </View>
    );
  }
  if (state instanceof PelloraClientsUpdatedClientState)
    return <LoadingWidget testID="clients.loading" message={text('UPDATING_CLIENTS')} />;
  const list = clients ?? clientsBloc.clients;
  if (!list) return <LoadingWidget testID="clients.loading" message={text('LOADING_CLIENTS')} />;

  return (
    <ClientsListPage
      list={list}
      refreshing={false}
      selectedStatus={selectedStatus}
      onStatus={(status) => {
        setSelectedStatus(status);
        refreshClients(status);
      }}
      sort={sort}
      onSort={(column) => setSort((s) => tapSort(column, s.ascending))}
      branches={branchesState.isLoaded ? branchesState.branches : []}
      selectedBranch={branchesState.selectedBranch}
      branchesFailed={branchesState.isError}
      onBranch={(branch) => branchesCubit.selectBranch(branch)}
      showFilters={showFilters}
      onToggleFilters={() => setShowFilters((v) => !v)}
      nameFormatBloc={nameFormatBloc}
      roleSettingsDisableDetails={roleSettings?.disableClientDetailsView === true}
      columns={clientColumns(selectedStatus, roleSettings)}
      icons={{
        filters: filtersIcon,
        settings: settingsIcon,
        userPlaceholder: userPlaceholderIcon,
        add: addIcon,
      }}
      onRefresh={() => refreshClients()}
      onOpenSettings={setSettingsAnchor}
      settingsAnchor={settingsAnchor}
      onCloseSettings={(key) => {
        setSettingsAnchor(undefined);
        if (key !== undefined) void nameFormatBloc.add(new NameFormatChangeEvent(key));
      }}
      onAdd={() => void openQuestionnaire(argsForNewClient(selectedStatus, branchesCubit.selectedBranch))}
      onRowTap={(record) =>
        void openQuestionnaire(argsForClientRow(record, selectedStatus, branchesCubit.branches))
      }
    />
  );
}

interface ClientsListPageProps {
  list: ClientLeadDocument;
  refreshing: boolean;
  selectedStatus: StatusClientsPlName;
  onStatus: (status: StatusClientsPlName) => void;
  sort: { column: SortColumn | undefined; ascending: boolean };
  onSort: (column: SortColumn) => void;
  branches: readonly Branch[];
  selectedBranch: Branch | undefined;
  branchesFailed: boolean;
  onBranch: (branch: Branch | undefined) => void;
  showFilters: boolean;
  onToggleFilters: () => void;
  nameFormatBloc: NameFormatBloc;
  roleSettingsDisableDetails: boolean;
  columns: ReturnType<typeof clientColumns>;
  icons: { filters?: AppIcon; settings?: AppIcon; userPlaceholder?: AppIcon; add?: AppIcon };
  onRefresh: () => void;
  onOpenSettings: (anchor: ScreenRect) => void;
  settingsAnchor: ScreenRect | undefined;
  onCloseSettings: (key: string | undefined) => void;
  onAdd: () => void;
  onRowTap: (record: LeadDocument) => void;
}

function ClientsListPage(props: ClientsListPageProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const P = DesignSystem.P;
  const text = (key: string) => uiText(context, key);
  const { list, branches, selectedBranch, nameFormatBloc, icons } = props;

  const display = nameFormatBloc.repository.stringToNameDisplay(nameFormatBloc.repository.format);
  const nameOf = (record: LeadDocument) => formatChildName(record, display);
  const birthdayContext = {
    lang: { get: text },
    langKey: UserSettings.langKeyUser,
    locale: UserSettings.localeForDateFormat,
  };
  const rows = sortRecords(
    visibleRecords(list.list, selectedBranch?.id),
    props.sort.column,
    props.sort.ascending,
    nameOf,
    (record) => branchShortName(branches, record.company),
  );
  const badge = filterBadge(selectedBranch, branches.length, props.selectedStatus);
  const filtersOpen = props.showFilters;

  const filterPicture =
    icons.filters?.src && icons.filters.active ? (
      <CachedNetworkImage
        url={filtersOpen ? icons.filters.active : icons.filters.src}
        style={{
          width: 50 * P * IconScaleHelper.scaleFactor(icons.filters),
          height: 50 * P * IconScaleHelper.scaleFactor(icons.filters),
        }}
      />
    ) : (
      <MaterialIcon
        name={FILTERS_PICTURE}
        size={36 * P * IconScaleHelper.scaleFactor(icons.filters)}
        color={filtersOpen ? cm.primary : cm.textDefault}
      />
    );
  const addSize = 50 * P * IconScaleHelper.scaleFactor(icons.add);

  return (
    <View testID="clients.page" style={[styles.fill, { backgroundColor: cssColor(cm.bg) }]}>
      <ScrollView
        testID="clients.scroll"
        contentContainerStyle={styles.scrollContent}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={props.refreshing}
            onRefresh={props.onRefresh}
            colors={[cssColor(cm.primary)]}
          />
        }
      >
        <View style={[styles.header, { height: 50 * P, paddingHorizontal: 10 * P }]}>
          <Pressable
            testID="clients.filters_toggle"
            accessibilityRole="button"
            accessibilityLabel={badge ? `${text('FILTERS')} ${badge}` : text('FILTERS')}
            accessibilityState={{ expanded: filtersOpen }}
            onPress={props.onToggleFilters}
            style={styles.headerButton}
          >
            {filterPicture}
            {badge ? (
              <View
                testID="clients.filter_badge"
                style={[
                  styles.badge,
                  { backgroundColor: cssColor(cm.bg), borderColor: cssColor(cm.primary) },
                ]}
              >
                <Text color={cm.textGrey} style={styles.badgeText}>
                  {badge}
                </Text>
              </View>
            ) : null}
          </Pressable>
          <Text testID="clients.title" preset="TEXT_EXTRA_LARGE" role="heading" style={styles.title}>
            {text('CLIENTS')}
          </Text>
          <Pressable
            testID="clients.add"
            accessibilityRole="button"
            accessibilityLabel={text('ADD')}
            onPress={props.onAdd}
            style={styles.headerButton}
          >
            {icons.add?.src ? (
              <CachedNetworkImage
                url={icons.add.src}
                style={{ width: addSize, height: addSize }}
                contentFit="contain"
              />
            ) : (
              <MaterialIcon name="add" size={addSize * 0.7} color={cm.textDefault} />
            )}
          </Pressable>
        </View>
        {filtersOpen ? (
          <FilterPanel
            branches={branches}
            selectedBranch={selectedBranch}
            failed={props.branchesFailed}
            onBranch={props.onBranch}
            status={props.selectedStatus}
            onStatus={props.onStatus}
            settingsIcon={icons.settings}
            onOpenSettings={props.onOpenSettings}
          />
        ) : null}
        {rows.length > 0 ? (
          <ClientsTable
            columns={props.columns}
            rows={rows}
            branches={branches}
            nameOf={nameOf}
            birthdayOf={(record) =>
              record.childBirthday ? formatBirthday(record.childBirthday, birthdayContext) : ''
            }
            sortColumn={props.sort.column}
            sortAscending={props.sort.ascending}
            onSort={props.onSort}
            onRowTap={props.roleSettingsDisableDetails ? undefined : props.onRowTap}
            userPlaceholderIcon={icons.userPlaceholder}
          />
        ) : null}
        {props.refreshing ? <LoadingWidget testID="clients.refreshing" /> : null}
        {list.list.length === 0 ? (
          <View testID="clients.empty" style={styles.empty}>
            <InfoScreen
              title="NO_CLIENTS_YET"
              text="NO_CLIENTS_YET_LINE2"
              stickerSize={150}
              onTryAgain={props.onRefresh}
            />
          </View>
        ) : null}
      </ScrollView>
      {props.settingsAnchor ? (
        <NameDisplaySettingsCard
          bloc={nameFormatBloc}
          anchor={props.settingsAnchor}
          onClose={props.onCloseSettings}
        />
      ) : null}
    </View>
  );
}

interface FilterPanelProps {
  branches: readonly Branch[];
  selectedBranch: Branch | undefined;
  failed: boolean;
  onBranch: (branch: Branch | undefined) => void;
  status: StatusClientsPlName;
  onStatus: (status: StatusClientsPlName) => void;
  settingsIcon: AppIcon | undefined;
  onOpenSettings: (anchor: ScreenRect) => void;
}

type Menu = { kind: 'branch' | 'status'; anchor: ScreenRect } | undefined;

function FilterPanel({
  branches,
  selectedBranch,
  failed,
  onBranch,
  status,
  onStatus,
  settingsIcon,
  onOpenSettings,
}: FilterPanelProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const P = DesignSystem.P;
  const text = (key: string) => uiText(context, key);
  const [menu, setMenu] = useState<Menu>(undefined);
  const branchButton = useRef<View>(null);
  const statusButton = useRef<View>(null);
  const settingsButton = useRef<View>(null);

  if (failed) {
    return (
      <View testID="clients.filters" style={styles.filters}>
        <Pressable
          testID="clients.filters.restart"
          accessibilityRole="button"
          onPress={() => restartApp('Please tap here to open the app again.')}
        >
          <Text color={cm.primary}>{text('RESTART_APP')}</Text>
        </Pressable>
      </View>
    );
  }

  const open = async (kind: 'branch' | 'status', ref: React.RefObject<View | null>) => {
    const anchor = await measureInWindow(ref.current);
    if (anchor) setMenu({ kind, anchor });
  };
  const branchLabel = selectedBranch
    ? (selectedBranch.shortName ?? selectedBranch.name ?? '')
    : text('ALL_BRANCHES');
  // An "all" entry leads the list when there is more than one branch.
  const branchChoices: (Branch | undefined)[] =
    branches.length > 1 ? [undefined, ...branches] : [...branches];
  const boxStyle = [styles.dropdown, { borderColor: cssColor(cm.primary), borderRadius: 15 * P }];
  const settingsScale = IconScaleHelper.scaleFactor(settingsIcon);

  return (
    <View testID="clients.filters" style={styles.filters}>
      <View ref={branchButton} collapsable={false} style={{ maxWidth: DesignSystem.percentFromWidth(75) }}>
        <Pressable
          testID="clients.filters.branch"
          accessibilityRole="button"
          accessibilityLabel={`${text('BRANCH')}: ${branchLabel}`}
          onPress={() => void open('branch', branchButton)}
          style={boxStyle}
        >
          <Text numberOfLines={1} style={styles.shrink}>
            {branchLabel}
          </Text>
          <MaterialIcon name="keyboard_arrow_down" size={20} color={cm.textDefault} />
        </Pressable>
      </View>
      <View ref={statusButton} collapsable={false}>
        <Pressable
          testID="clients.filters.status"
          accessibilityRole="button"
          accessibilityLabel={`${text('STATUS')}: ${text(status.toUpperCase())}`}
          onPress={() => void open('status', statusButton)}
          style={boxStyle}
        >
          <Text numberOfLines={1}>{text(status.toUpperCase())}</Text>
          <MaterialIcon name="keyboard_arrow_down" size={20} color={cm.textDefault} />
        </Pressable>
      </View>
      <View ref={settingsButton} collapsable={false}>
        <Pressable
          testID="clients.filters.settings"
          accessibilityRole="button"
          accessibilityLabel={text('DISPLAY_NAME_AS')}
          onPress={() =>
            void measureInWindow(settingsButton.current).then((anchor) => anchor && onOpenSettings(anchor))
          }
          style={styles.headerButton}
        >
          {settingsIcon?.src ? (
            <CachedNetworkImage
              url={settingsIcon.src}
              style={{ width: 60 * P, height: 60 * P }}
              contentFit="contain"
            />
          ) : (
            <MaterialIcon name="settings" size={40 * P * settingsScale} color={cm.textDefault} />
          )}
        </Pressable>
      </View>
      {menu ? (
        <PopupMenu
          label={menu.kind === 'branch' ? text('BRANCH') : text('STATUS')}
          testID={`clients.menu.${menu.kind}`}
          position={{
            left: menu.anchor.left,
            top: menu.anchor.top + menu.anchor.height,
            width: Math.max(menu.anchor.width, 180),
            maxHeight: 300,
          }}
          backgroundColor={cm.bg}
          highlightColor={cm.bg2}
          entries={
            menu.kind === 'branch'
              ? branchChoices.map((b) => ({
                  key: String(b?.id ?? 'all'),
                  label: b ? (b.shortName ?? b.name ?? '') : text('ALL_BRANCHES'),
                  checked: b?.id === selectedBranch?.id,
                  testID: `clients.menu.branch.${b?.id ?? 'all'}`,
                  content: <Text>{b ? (b.shortName ?? b.name ?? '') : text('ALL_BRANCHES')}</Text>,
                }))
              : OFFERED_STATUSES.map((s) => ({
                  key: s,
                  label: text(s.toUpperCase()),
                  checked: s === status,
                  testID: `clients.menu.status.${s}`,
                  content: <Text>{text(s.toUpperCase())}</Text>,
                }))
          }
          onClose={(index) => {
            const kind = menu.kind;
            setMenu(undefined);
            if (index === undefined) return;
            if (kind === 'status') {
              onStatus(OFFERED_STATUSES[index]);
            } else {
              const chosen = branchChoices[index];
              // Only a branch other than the selected one counts as a choice.
              if (chosen?.id !== selectedBranch?.id) onBranch(chosen);
            }
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1, paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontWeight: '700' },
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
  filters: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 10,
    marginVertical: 15,
  },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    paddingHorizontal: 12,
    minHeight: 44,
  },
  shrink: { flexShrink: 1 },
  empty: { minHeight: 360 },
});
