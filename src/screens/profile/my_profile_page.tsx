// The profile page. Without a user id it is the section "profile": the signed-in user's own
// profile inside the main window (the welcome screen when nobody is signed in). With an id it
// is that user's profile as a page of its own, with an app bar. It chooses between the
// skeleton, the error page and the profile card from its state holder's state, and offers
// pull-to-refresh; an error while a profile is shown keeps the profile and says so.

import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppScope, useBuildContext, useUserTamber } from '../../app_scope';
import { LogbookLoadTypesEvent } from '../../blocs/logbook/logbook_bloc';
import { PelloraClientsInitEvent } from '../../blocs/pellora_clients/pellora_clients_event';
import { UserSettings } from '../../config/user_settings';
import { ProfileDataCubit } from '../../cubits/profile_data/profile_data_cubit';
import { ProfileDataStatus, type ProfileDataState } from '../../cubits/profile_data/profile_data_state';
import { MainAppBar } from '../../global_components/main_app_bar';
import { ErrorData } from '../../models/error_data';
import { type UserTamber } from '../../provider/user_tamber';
import { ProfileRepository } from '../../repositories/profile_repository';
import { ColorManager } from '../../services/color_manager';
import { Fonts } from '../../services/fonts';
import { useCubitState, useListenable } from '../../state/hooks';
import { appLogger } from '../../utils/app_logger';
import { cssColor } from '../../utils/hex_color';
import { RefreshScrollView } from '../../widgets/refresh_scroll_view';
import { SnackBarController, SnackBarHost } from '../../widgets/snack_bar';
import { uiText } from '../../widgets/ui_text';
import { ErrorScreen } from '../error/error_screen';
import { LoadingWidget } from '../loading/loading_widget';
import { LoginNotAuth } from './login_not_auth';
import { UserProfileWidget } from './user_profile_widget';
import { ProfileSkeletonWidget } from './widgets/profile_skeleton_widget';

export interface MyProfilePageProps {
  /** The user to show; "" for the signed-in user's own profile as the section shows it. */
  userId: string;
  /** Load the user anew, bypassing the caches, when the page opens. */
  forceLoad?: boolean;
}

export const DEFAULT_PROFILE_ERROR = 'Error loading profile data';

export type ProfileView = 'skeleton' | 'loading' | 'error' | 'profile';

/** What the page shows for a state: the profile whenever there is one, else by status. */
export function profileViewOf(state: ProfileDataState, sectionMode: boolean, signedIn: boolean): ProfileView {
  if (state.hasData) return 'profile';
  if (state.status === ProfileDataStatus.error) return 'error';
  if (state.status === ProfileDataStatus.loading || state.status === ProfileDataStatus.initial) {
    return sectionMode && !signedIn ? 'loading' : 'skeleton';
  }
  return 'skeleton';
}

/** target id | signed-in id | force flag: a load starts only when this changes. */
export function profileLoadKey(userId: string, user: UserTamber, force: boolean): string {
  return (userId !== '' ? userId : user.id) + '|' + user.id + '|' + String(force);
}

export function MyProfilePage({ userId, forceLoad = false }: MyProfilePageProps): React.JSX.Element {
  const context = useBuildContext();
  const scope = useAppScope();
  const user = useUserTamber();
  useListenable(user);
  const sectionMode = userId === '';
  const [cm] = useState(() => ColorManager.of(context));
  const [listFonts] = useState(() => Fonts.of(context).getFonts());
  const [cubit] = useState(() => {
    const created = new ProfileDataCubit(new ProfileRepository());
    if (sectionMode && user.isAuth && user.id !== '' && user.id !== '0') created.seedWithCachedUser(user);
    return created;
  });
  const [snackBar] = useState(() => new SnackBarController());
  const state = useCubitState(cubit);
  const lastLoadKey = useRef('');
  const lastRoleRevision = useRef(0);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      void cubit.close();
      snackBar.dispose();
    };
  }, [cubit, snackBar]);

  /** `always` starts a load even for the key of the last one (a retry, a changed role). */
  const loadProfileIfNeeded = useCallback(
    (forceReload = false, always = false): Promise<void> => {
      if (sectionMode && !user.isAuth) return Promise.resolve();
      const force = forceReload || forceLoad;
      const key = profileLoadKey(userId, user, force);
      if (!always && key === lastLoadKey.current) return Promise.resolve();
      lastLoadKey.current = key;
      return cubit.load(force, user, userId);
    },
    [cubit, forceLoad, sectionMode, user, userId],
  );

  // A new user id, a sign-in, a sign-out or another force flag starts a new load after the frame.
  const loadKey = profileLoadKey(userId, user, forceLoad);
  useEffect(() => {
    void loadProfileIfNeeded();
  }, [loadKey, loadProfileIfNeeded]);

  useEffect(() => {
    const subscription = cubit.stream.subscribe((next) => {
      if (sectionMode && next.roleChangedRevision > lastRoleRevision.current) {
        lastRoleRevision.current = next.roleChangedRevision;
        void loadProfileIfNeeded(true, true);
      }
      if (next.status === ProfileDataStatus.error && next.hasData)
        snackBar.show(uiText(context, 'PROFILE_NOT_REFRESHED'));
    });
    return () => subscription.unsubscribe();
  }, [context, cubit, loadProfileIfNeeded, sectionMode, snackBar]);

  const refreshProfile = useCallback(async () => {
    await cubit.refresh(user, userId);
    // After a failed refresh the server is not answering: reloading the rest would only fail too,
    // and a failed skin reload takes the window down and up again.
    if (!shown.current || user.token === '' || cubit.state.status === ProfileDataStatus.error) return;
    const token = user.token;
    const lang = UserSettings.langKeyUser;
    // The data that depend on the user follow a refreshed profile; none of it is awaited but the
    // chunks of the holders that have not loaded yet.
    await scope.load('branches', 'logbookBranches', 'clients', 'logbook', 'catalog');
    void scope.read('branches').fetchBranch({ token });
    void scope.read('logbookBranches').fetchBranch(token);
    scope.read('clients').add(new PelloraClientsInitEvent(lang, token, 'active'));
    scope.read('logbook').add(new LogbookLoadTypesEvent(lang, UserSettings.siteId, token, 'child'));
    // Silently: a skin reload that shows the splash would take the whole window, this page included, down and up again.
    void scope.read('skin').change(false, true);
    void scope.read('catalog').change(true);
  }, [cubit, scope, user, userId]);

  const view = profileViewOf(state, sectionMode, user.isAuth);
  const errorMessage = state.errorMessage ?? DEFAULT_PROFILE_ERROR;
  useEffect(() => {
    if (view === 'error') appLogger.error('error load user data: ' + errorMessage);
  }, [errorMessage, view]);

  if (sectionMode && !user.isAuth) return <LoginNotAuth />;

  const frame = (view: React.ReactElement): React.JSX.Element => {
    const body = <SnackBarHost controller={snackBar}>{view}</SnackBarHost>;
    if (sectionMode)
      return (
        <View testID="profile.page" style={styles.fill}>
          {body}
        </View>
      );
    return (
      <View testID={`profile.user.${userId}`} style={[styles.fill, { backgroundColor: cssColor(cm.bg) }]}>
        <MainAppBar showNotifications />
        {body}
      </View>
    );
  };

  // The own profile shows the signed-in record itself, so an edit shows at once on the card.
  const isOwnProfile = user.isAuth && user.id === state.otherUser.id;
  if (view === 'loading') return frame(<LoadingWidget message={uiText(context, 'LOADING_PROFILE')} />);
  if (view === 'skeleton') return frame(<ProfileSkeletonWidget label={uiText(context, 'LOADING_PROFILE')} />);
  if (view === 'error') {
    return frame(
      <View testID="profile.error" style={styles.fill}>
        <ErrorScreen
          errorData={ErrorData.fromException(errorMessage)}
          image="assets/icons/404_ovra.png"
          imageSize={150}
          tryAgainFunc={() => loadProfileIfNeeded(true, true)}
        />
      </View>,
    );
  }
  return frame(
    <RefreshScrollView
      testID="profile.refresh"
      onRefresh={refreshProfile}
      refreshLabel={uiText(context, 'REFRESH')}
      color={cm.primary}
      backgroundColor={cm.bg}
      contentContainerStyle={styles.content}
    >
      <UserProfileWidget
        isOwnProfile={isOwnProfile}
        profileUser={isOwnProfile ? user : state.otherUser}
        signedInUser={user}
        followerInfo={state.userInfo}
        textPresets={listFonts}
        profileCars={state.userCars}
        onCarsChanged={(force) => cubit.reloadCars(force)}
        onFollowersChanged={(force) => cubit.reloadUserInfo(force)}
      />
    </RefreshScrollView>,
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
});
