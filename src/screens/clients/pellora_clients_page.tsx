// The clients screen of the section "clients"; no arguments. It makes sure the shared clients
// state holder is initialised for the signed-in user (at most three tries between two reloads),
// reloads it when the branch or the status changes or the page is pulled, and shows its states:
// the clients of the selected branch in a sortable table, the filter panel, the empty views.

import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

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
import { StatusClientsPl } from '../../models/enum/status_clients_pl';
import { ClientLeadDocument } from '../../models/leads/client_lead_document';
import type { LeadDocument } from '../../models/leads/lead_document';
import { leadSettingsOf } from '../../models/skin/lead_settings';
import { Skin } from '../../provider/skin';
import { StickerSession, StickerType } from '../../session/sticker_session';
import { useCubitState, useListenable } from '../../state/hooks';
import { appLogger } from '../../utils/app_logger';
import { iconFor, sheetIcons } from '../../widgets/file_picker/sheet_icons';
import { type ScreenRect } from '../../widgets/measure';
import { uiText } from '../../widgets/ui_text';
import { ErrorScreen } from '../error/error_screen';
import { InfoScreen } from '../info/info_screen';
import { LoadingWidget } from '../loading/loading_widget';
import { LoginNotAuth } from '../profile/login_not_auth';
import { openQuestionnaire } from '../questionnaire/open_questionnaire';
import { argsForClientRow, argsForNewClient } from '../questionnaire/questionnaire_model';
import { ClientsListPage } from './clients_list_page';
import { clientColumns, tapSort, type SortColumn, type StatusClientsPlName } from './clients_table_model';

const STICKER_SCREEN = 'clients';
/**
 * The log messages below spell this limit out as 3, so they have to change with it.
 */
const MAX_INIT_ATTEMPTS = 3;
const INIT_DELAY_MS = 500;
const STICKER_MS = 3000;

/** The list after a created or updated client: the record with its id replaced, or appended when `append`. */
function withDocument(list: ClientLeadDocument, document: LeadDocument, append: boolean): ClientLeadDocument {
  // With ids 4 and 7 held, a document with id 7 replaces the second entry; one with id 9 is added
  // at the end when appending and otherwise changes nothing.
  const at = list.list.findIndex((d) => d.id === document.id);
  if (at < 0 && !append) return list;
  // Works on a copy, because the list passed in may be the very object the state holder keeps.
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
  // A loaded state replaces whatever was held, so it is tested before the check for a missing
  // list. Created and updated states only make sense on top of a list, and other states, such as
  // loading or an error, leave the held one as it is.
  if (state instanceof PelloraClientsLoadedState) return state.clients;
  if (!list) return list;
  if (state instanceof PelloraClientsCreatedClientState) return withDocument(list, state.document, true);
  if (state instanceof PelloraClientsUpdatedClientState) return withDocument(list, state.document, false);
  return list;
}

/**
 * "checked" tells that the session's answer is known, "show" that the intro is on screen now.
 * Until the first is true the page shows a loading view.
 */
interface StickerFlags {
  checked: boolean;
  show: boolean;
}

/**
 * The hooks all run before the first early return, as React requires the same hooks on each
 * render; new ones belong above the sticker check.
 */
export function PelloraClientsPage(): React.JSX.Element {
  const scope = useAppScope();
  const context = useBuildContext();
  const user = useListenable(useUserTamber());
  const clientsBloc = usePelloraClientsBloc();
  const branchesCubit = useBranchesCubit();
  // Created lazily once per mount and owned by this page, which closes it in the cleanup of the
  // start effect.
  const [nameFormatBloc] = useState(() => new NameFormatBloc());
  const clientsState = useCubitState(clientsBloc);
  const branchesState = useCubitState(branchesCubit);
  // The value is not needed here; the subscription makes the page render again when the name
  // format changes.
  useCubitState(nameFormatBloc);

  // The holder's status is read only at mount. From then on the drop-down's own state leads, and
  // the holder learns of changes through events.
  const [selectedStatus, setSelectedStatus] = useState<StatusClientsPlName>(
    () => StatusClientsPl.byName(clientsBloc.status).name,
  );
  // No column means ordering by display name. As a tap flips the direction, the first tap on a
  // header sorts descending.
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
  // Remembers which state has already been merged into the list. Setting state during render makes
  // React render again before anything is painted, so the new state never appears with the old
  // list; the comparison is what stops this from looping.
  const [seenState, setSeenState] = useState<PelloraClientsState>(clientsState);
  if (seenState !== clientsState) {
    setSeenState(clientsState);
    setClients(listAfter(clients ?? clientsBloc.clients, clientsState));
  }
  // Read by timers and promises that can finish after the page is gone.
  const mounted = useRef(true);
  // Kept in a ref so that changing it causes no render. "initializing" covers the wait before the
  // event is sent, "initialized" ends further tries, and "attempts" counts tries since the last
  // reset.
  const guard = useRef({ initialized: false, initializing: false, attempts: 0 });
  // Lets the callbacks and the branch subscription, which outlive a single render, read the
  // current status without being recreated. It is updated after the render, so right after a
  // choice it still holds the previous status.
  const statusRef = useRef(selectedStatus);
  useEffect(() => {
    statusRef.current = selectedStatus;
  }, [selectedStatus]);
  // Declared before the effect that starts initialisation. Effects run in order, so a page opened
  // on a loaded holder is already marked as initialised when that one looks.
  useEffect(() => {
    if (clientsState instanceof PelloraClientsLoadedState)
      guard.current = { initialized: true, initializing: false, attempts: 0 };
  }, [clientsState]);

  const roleSettings = leadSettingsOf(Skin.Info)?.roles.settingsFor(user.leadRole);
  const icons = sheetIcons();
  const filtersIcon = iconFor(icons, 'filters');
  const settingsIcon = iconFor(icons, 'settings');
  const userPlaceholderIcon = iconFor(icons, 'user_placeholder');
  const addIcon = iconFor(icons, 'add');

  // Returns without using up a try when the page is gone, the user has no token, or a start is
  // pending or done. Otherwise the holder's state decides: initial, error and not-authorised lead
  // to an event, while any other state, loading included, counts as initialised.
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
    // Set before the timer starts, so a second call within the delay is turned away instead of
    // queuing another event.
    g.initializing = true;
    g.attempts += 1;
    appLogger.debug(`🔄 Инициализация данных клиентов после смены пользователя... (попытка ${g.attempts})`);
    setTimeout(() => {
      // Checked again when the timer fires, since the user may have signed out or left the page
      // during the delay.
      if (mounted.current && user.isAuth && user.token) {
        // The status is read now and not when the timer was set, so a choice made during the wait
        // is the one sent.
        const status = statusRef.current ?? 'active';
        appLogger.debug(`🔄 Инициализация блока клиентов с актуальным токеном и статусом: ${status}...`);
        void clientsBloc.add(new PelloraClientsInitEvent(UserSettings.langKeyUser, user.token, status));
      }
      // Clears the flag on the guard object this call started with. A reload or a loaded state
      // puts a new object in the ref, and then this write does not touch the current guard.
      g.initializing = false;
    }, INIT_DELAY_MS);
  }, [clientsBloc, user]);

  // The second argument only changes the wording of the log. Without a token it stops before
  // resetting the guard, so the count of tries stays as it was.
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
      // Gives later initialisation a full set of tries again, even if the limit had been reached.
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
    // The cleanup sets this to false, so the effect has to set it again if it is ever run anew.
    mounted.current = true;
    try {
      // The result is not used: a failing read is only logged, and the page works on without the
      // logbook holder.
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
    // This closure comes from the first render, so it must take the status from the ref; the state
    // variable would stay at its starting value.
    const subscription = branchesCubit.branchChanged.listen(() =>
      reload(statusRef.current ?? 'active', true),
    );
    // The answer comes asynchronously. An error is logged after the flags are set, so it does not
    // hold the page in its loading view.
    if (!StickerSession.wasShown(STICKER_SCREEN)) {
      void StickerSession.check(STICKER_SCREEN).then((result) => {
        if (!mounted.current) return;
        setSticker({ checked: true, show: result.shouldShow });
        if (result.error) appLogger.error('Sticker session check failed', result.error);
      });
    }
    // The delayed start is not cancelled here; it finds "mounted" false when it fires and sends
    // nothing.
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
    // Depending on the token covers a sign-in while the page is open: the check runs again once a
    // token arrives.
    if (!guard.current.initialized) checkAndInitialize();
  }, [checkAndInitialize, user.token]);

  // The intro plays once per run: marked shown at once, gone after 3 s or a tap.
  useEffect(() => {
    if (!sticker.show) return;
    // Marked at the start and not at the end, so leaving the page during the intro does not bring
    // it back on the next visit.
    void StickerSession.markAsShown(STICKER_SCREEN);
    const timer = setTimeout(() => {
      if (mounted.current) setSticker((s) => ({ ...s, show: false }));
    }, STICKER_MS);
    // A tap sets "show" to false, which reruns the effect and cancels the timer still waiting;
    // leaving the page does the same.
    return () => clearTimeout(timer);
  }, [sticker.show]);

  const text = (key: string) => uiText(context, key);

  // Waits for the check so that the table does not flash up just before the intro.
  if (!sticker.checked && !StickerSession.wasShown(STICKER_SCREEN))
    return <LoadingWidget testID="clients.loading" message={text('LOADING')} />;
  // The intro takes precedence over the holder's state, but the effects above have run, so the
  // clients can load behind it.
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
  // A holder can still be unauthorised after the user has signed in. The initialisation above
  // treats that state as one to start from, so a signed-in user sees loading and not the login
  // view.
  if (state instanceof PelloraClientsNotAuthState) {
    return user.isAuth ? (
      <LoadingWidget testID="clients.loading" message={text('LOADING_CLIENTS')} />
    ) : (
      <LoginNotAuth />
    );
  }
  // Trying again goes through the reload, which also resets the guard before it sends the event.
  if (state instanceof PelloraClientsErrorState) {
    return (
      <View testID="clients.error" style={styles.fill}>
        <ErrorScreen errorData={state.error} imageSize={150} tryAgainFunc={async () => refreshClients()} />
      </View>
    );
  }
  // The updated client is already merged into the held list, but the table returns only with a
  // later state. A created client has no such branch and shows in the table at once.
  if (state instanceof PelloraClientsUpdatedClientState)
    return <LoadingWidget testID="clients.loading" message={text('UPDATING_CLIENTS')} />;
  // The holder's own list is the fallback when the page holds none; with neither there is nothing
  // to draw yet.
  const list = clients ?? clientsBloc.clients;
  if (!list) return <LoadingWidget testID="clients.loading" message={text('LOADING_CLIENTS')} />;

  return (
    <ClientsListPage
      list={list}
      refreshing={false}
      selectedStatus={selectedStatus}
      onStatus={(status) => {
        setSelectedStatus(status);
        // The status is passed explicitly because the ref is updated only after the next render;
        // without the argument the reload would ask for the previous status.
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
        // The card closes in either case. No key means it was dismissed without a choice, and the
        // format stays as it is.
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
