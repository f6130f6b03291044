// The profile card of one user: the photo, names and city with the settings button, the branch
// analytics of the own profile, the follow button on another user's profile, the cars tab and
// the comments badge by brand, the demo-images switch and the role switcher of demo bosses. The
// card holds only view state; the data come from the page, which reloads them when asked.

import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Switch, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { useBuildContext, useLang, useRoleNotifier, useSkin } from '../../app_scope';
import { UserSettings } from '../../config/user_settings';
import type { Auto } from '../../models/car/auto';
import { Role } from '../../models/roles/role';
import { RoleSection } from '../../models/roles/role_section';
import { RolesType, SubRoleType } from '../../models/roles/role_types';
import type { UserInfo } from '../../models/user/user_info';
import { Skin } from '../../provider/skin';
import type { UserTamber } from '../../provider/user_tamber';
import { appNavigator, AppPageRoute } from '../../services/app_page_route';
import { ColorManager } from '../../services/color_manager';
import { svgAsset } from '../../services/image_assets';
import { UserService } from '../../services/user_service';
import { useListenable } from '../../state/hooks';
import { appLogger } from '../../utils/app_logger';
import { legibleOn } from '../../utils/contrast';
import { findPreset, type PresetFont } from '../../utils/fonts';
import { cssColor } from '../../utils/hex_color';
import { asJsonObject } from '../../utils/json_read';
import { lazyModule } from '../../utils/lazy_module';
import { AppDialog } from '../../widgets/app_dialog';
import { showModalBottomSheet } from '../../widgets/bottom_sheet';
import { CachedNetworkSvg } from '../../widgets/images/cached_network_svg';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { lazyView } from '../../widgets/lazy_view';
import { pushOnDemand } from '../../widgets/on_demand';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { AddCarTile, ReorderableListAuto } from '../auto/reorderable_list_auto';
import { usePreviewedCars } from '../auto/use_previewed_cars';
import { LoadingWidget } from '../loading/loading_widget';
import { openUserSettings } from './open_user_settings';
import { bottomBarIcon, brandVariantOf, cardBlocksOf, isFollowing } from './user_profile_blocks';
import { CommentsTab, SegmentRow, UnfollowSheet, WHITE } from './user_profile_parts';
import { ProfileRow } from './widgets/profile_row';

import './profile_pictures';

/**
 * The dynamic import leaves the analytics code to be loaded on demand instead of with this module,
 * and the second function picks the export to render. The element is created only when the blocks
 * ask for analytics.
 */
const ProfileAnalytics = lazyView(
  () => import('../branch_profile/profile_analytics'),
  (m) => m.ProfileAnalytics,
);

/**
 * Everything the card shows about the user comes in through these props. The two callbacks ask the
 * owner of the data to reload it; the card passes true after a confirmed follow or unfollow and
 * shows the result once new props arrive.
 */
export interface UserProfileWidgetProps {
  isOwnProfile: boolean;
  profileUser: UserTamber;
  signedInUser: UserTamber;
  followerInfo: UserInfo;
  textPresets: readonly PresetFont[];
  profileCars: readonly Auto[];
  onCarsChanged: (force: boolean) => Promise<void>;
  onFollowersChanged: (force: boolean) => Promise<void>;
}

export const AVATAR_DIAMETER = 97.5;
/**
 * Bundled fallback, drawn when the skin's interface info gives no source for the settings icon.
 */
const SETTINGS_ICON_ASSET = 'assets/icons/icon_settings_default.svg';
const SETTINGS_ICON_SIZE = 32;

/**
 * Held as a module and not as a view, because the edit page is not drawn inside the card but built
 * within a route when it is pushed.
 */
const editProfilePage = lazyModule(() => import('./edit_profile_page'));
const EntityComments = lazyView(
  () => import('../comments/comments_page'),
  (m) => m.EntityComments,
);
const AuthPage = lazyView(
  () => import('../auth_tamber/auth'),
  (m) => m.AuthPage,
);

/** Opens the edit page on demand; a save closes it. */
function openEditProfile(): void {
  // The press handler that calls this does not wait for anything, so a failed load has to be
  // caught here. It is logged, and the user stays on the card.
  pushOnDemand(
    editProfilePage,
    ({ EditProfilePage }) =>
      new AppPageRoute(() => <EditProfilePage onProfileSaved={() => appNavigator.pop()} />),
  ).catch((error: unknown) => appLogger.error('Edit page not opened: ' + String(error), error));
}

/** A plain page route: the page stands in place at once. */
function openSignIn(): void {
  void appNavigator.push(
    new AppPageRoute(() => <AuthPage />, {
      // Returning the child without any animation is what makes the page appear in place; the
      // wrapper stretches it over the whole route.
      customTransitionsBuilder: ({ child }) => <View style={styles.fill}>{child}</View>,
    }),
  );
}

/**
 * Without role sections in the skin the result is undefined, even if the notifier holds a section.
 * Otherwise the notifier's section wins, and the skin's JSON is parsed only when the notifier has
 * none.
 */
function roleSectionOf(notifier: { roleSection: RoleSection | undefined }): RoleSection | undefined {
  const map = Skin.roleSections;
  if (map === undefined) return undefined;
  return notifier.roleSection ?? RoleSection.tryFromJson(map);
}

/**
 * Gives a role in every case, so callers need no null check: the role of the wanted type, else the
 * first of the section, else a default one. With roles A and B and a type that neither has, the
 * result is A; with no section or an empty list it is the default.
 */
function roleOf(section: RoleSection | undefined, type: RolesType): Role {
  const roles = section?.roles ?? [];
  return roles.find((r) => r.rolesType === type) ?? roles[0] ?? Role.fromRolesType();
}

/**
 * Each render turns the brand variant, the open tab and the two users into a set of blocks, and
 * the markup below follows that set. Handlers change local state for what belongs to the card
 * alone (tab, busy flags, highlighted role) and report the rest outward: followers and cars
 * through the callbacks, the role to its notifier, demo mode to the skin. The follow state is not
 * kept here; it is derived from the follower list on each render.
 */
export function UserProfileWidget({
  isOwnProfile,
  profileUser,
  signedInUser,
  followerInfo,
  textPresets,
  profileCars,
  onCarsChanged,
  onFollowersChanged,
}: UserProfileWidgetProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const skin = useListenable(useSkin());
  const lang = useLang();
  const roleNotifier = useListenable(useRoleNotifier());
  const t = (key: string): string => uiText(context, key);
  // The skin's JSON is read level by level, and a value that is not a string is passed on as
  // undefined, so the variant never receives a number or an object as list style.
  const listStyle = asJsonObject(asJsonObject(Skin.Info).lead_settings).list_style;
  const variant = brandVariantOf(UserSettings.siteId, typeof listStyle === 'string' ? listStyle : undefined);
  // The initializer function makes one service per mounted card; a plain `new` here would build
  // another on every render.
  const [userService] = useState(() => new UserService());
  // The variant decides only the first state of the tab. After mounting, the tab changes through
  // presses alone, and where the cars do not come first both flags start as false.
  const [showCars, setShowCars] = useState(variant.carsTabFirst);
  const [showComments, setShowComments] = useState(false);
  // Taken once at mounting. The role handlers look roles up in this copy, so a section that the
  // notifier receives later does not change the switcher of a card already on screen.
  const [roleSection] = useState(() => roleSectionOf(roleNotifier));
  const [selectedRoleType, setSelectedRoleType] = useState<RolesType>(roleNotifier.roleType);
  const [selectedSubRoleType, setSelectedSubRoleType] = useState<SubRoleType>(roleNotifier.subRoleType);
  // Stays undefined when there is no role list, which leaves the sub-role row with its empty text.
  // With roles, a type missing from the list falls back to the first role.
  const [selectedRole, setSelectedRole] = useState<Role | undefined>(() =>
    roleSection?.roles ? roleOf(roleSection, roleNotifier.roleType) : undefined,
  );
  // True only while a follow request and the reload after it are running; it does not say whether
  // the user is followed.
  const [following, setFollowing] = useState(false);
  const [downloadingDemo, setDownloadingDemo] = useState(false);
  // The tab's count and the list both read `shownCars`, so the two agree. `onCarSaved` goes to the
  // tile that adds a car.
  const { cars: shownCars, onCarSaved } = usePreviewedCars(profileCars);
  // Tells handlers that resume after an await whether the card is still mounted. It is a ref
  // because a handler's closure would keep the state value of the render it was created in.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect: in development, React's strict mode runs the effect,
    // its cleanup and the effect once more, and without this line the ref would stay false on a
    // mounted card.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The one place that decides which parts appear. A new condition for a part belongs in
  // `cardBlocksOf`, not in the markup.
  const blocks = cardBlocksOf(variant, { isOwnProfile, showCars, showComments, signedInUser });
  const settingsIcon = bottomBarIcon(Skin.interfaceInfo, 'settings');
  const bold = findPreset(textPresets, 'TEXT_MEDIUM_BOLD');
  // Derived from the props, so the button changes between its two forms only when the page
  // delivers a new follower list.
  const isFollower = isFollowing(followerInfo.followers, signedInUser.id);
  const onPrimary = legibleOn(cm.primary, WHITE);

  // A visitor who is not signed in is sent to the sign-in page and no request is made. The follow
  // is not resumed afterwards; the button has to be pressed again.
  const follow = async (): Promise<void> => {
    if (!signedInUser.isAuth) {
      openSignIn();
      return;
    }
    // Set before the request starts, because this flag disables the button and so keeps further
    // presses from sending the request again.
    setFollowing(true);
    try {
      // The reload runs only after a confirmed follow. Awaiting it keeps the button busy until the
      // new follower list has been asked for and the reload has ended.
      if (await userService.addFollower(signedInUser.token, profileUser.id)) await onFollowersChanged(true);
    } finally {
      // Runs on failure too, so the button becomes usable again; the check skips the state change
      // when the card has gone meanwhile.
      if (shown.current) setFollowing(false);
    }
  };

  const unfollow = async (): Promise<void> => {
    // The sheet's promise resolves with the value passed to `close`. A sheet closed without one
    // counts as "not unfollowed", so nothing is reloaded.
    const result =
      (await showModalBottomSheet<boolean>(
        (close) => (
          <UnfollowSheet
            login={profileUser.login}
            onUnfollow={async () => {
              // The request runs while the sheet is still open. `unfollowerUser` turns errors into
              // false, so `close` is reached after a failure as well.
              const done = await unfollowerUser(userService, signedInUser.token, profileUser.id);
              close(done);
            }}
          />
        ),
        { label: t('UNFOLLOW'), testID: 'profile.unfollow_sheet', backgroundColor: cm.bg, scroll: false },
      )) ?? false;
    appLogger.debug('ElevatedButton result: ' + String(result));
    if (result) await onFollowersChanged(true);
  };

  // A role without a code stands for "boss". The lookup is then repeated by type, since the
  // resulting role can differ from the pressed one and its sub-roles fill the second row.
  const chooseRole = (role: Role): void => {
    const type = role.code ? role.rolesType : RolesType.fromString('boss');
    const chosen = roleOf(roleSection, type);
    // Switching the role moves to its first sub-role. If it has none, the current sub-role stays,
    // so the notifier still gets a complete pair.
    const sub = chosen.subRole?.[0]?.subRoleType ?? selectedSubRoleType;
    setSelectedRoleType(type);
    setSelectedRole(chosen);
    setSelectedSubRoleType(sub);
    // The notifier gets the local values, because the state variables keep their old values until
    // the next render.
    roleNotifier.updateSelectedRole(type, sub);
  };

  const chooseSubRole = (type: SubRoleType | undefined): void => {
    // An entry without a code arrives as undefined and is treated as "assistant".
    const sub = type ?? SubRoleType.fromString('assistant');
    setSelectedSubRoleType(sub);
    roleNotifier.updateSelectedRole(selectedRoleType, sub);
  };

  // Switching on downloads the demo images first, behind a dialog that cannot be dismissed, and
  // changes the mode afterwards; switching off changes it at once.
  const toggleDemo = async (on: boolean): Promise<void> => {
    if (on) {
      setDownloadingDemo(true);
      await lang.change(true, { downloadDemo: true });
      if (shown.current) setDownloadingDemo(false);
    }
    // No target value is passed, so `on` decides only about the download. The call stands outside
    // the mounted check and also runs when the card was left during the download.
    skin.toggleDemoMode();
  };

  return (
    <View testID="profile.card" style={styles.card}>
      <View style={styles.headerRow}>
        <ProfileRow
          profileUser={profileUser}
          avatarDiameter={AVATAR_DIAMETER}
          onNamePress={isOwnProfile ? openEditProfile : undefined}
        />
        <Pressable
          testID="profile.settings_button"
          role="button"
          aria-label={t('SETTINGS')}
          onPress={() =>
            void openUserSettings({
              // These wrappers drop the promises, so the settings page does not wait for the
              // reloads it triggers.
              onCarsChanged: (force) => void onCarsChanged(force),
              onFollowersChanged: (force) => void onFollowersChanged(force),
            }).catch((error: unknown) => appLogger.error('Settings not opened: ' + String(error), error))
          }
          style={styles.iconButton}
        >
          {settingsIcon?.src ? (
            <CachedNetworkSvg
              url={settingsIcon.src}
              color={cm.textDefault}
              indicatorColor={cm.primary}
              size={SETTINGS_ICON_SIZE}
            />
          ) : (
            <SvgXml
              xml={svgAsset(SETTINGS_ICON_ASSET)}
              width={SETTINGS_ICON_SIZE}
              height={SETTINGS_ICON_SIZE}
            />
          )}
        </Pressable>
      </View>

      {blocks.analytics ? <ProfileAnalytics /> : null}

      {blocks.followButton ? (
        isFollower ? (
          <Pressable
            testID="profile.following"
            role="button"
            aria-haspopup="dialog"
            onPress={() => void unfollow()}
            style={[styles.followButton, styles.flat]}
          >
            <Text preset="TEXT_ON_BUTTON_MEDIUM" color={legibleOn(cm.bg, cm.primary)}>
              {t('FOLLOWING')}
            </Text>
            <MaterialIcon name="arrow_drop_down" size={24} color={legibleOn(cm.bg, cm.primary)} />
          </Pressable>
        ) : (
          <Pressable
            testID="profile.follow"
            role="button"
            aria-busy={following}
            disabled={following}
            onPress={() => void follow()}
            style={[styles.followButton, { backgroundColor: cssColor(cm.primary) }]}
          >
            {following ? <ActivityIndicator color={cssColor(onPrimary)} /> : null}
            <Text preset="TEXT_ON_BUTTON_MEDIUM" color={onPrimary}>
              {t('FOLLOW')}
            </Text>
          </Pressable>
        )
      ) : null}

      {blocks.tabsRow === 'empty' ? <View testID="profile.tabs" style={styles.tabs} /> : null}
      {blocks.tabsRow === 'both' ? (
        <View testID="profile.tabs" role="tablist" style={[styles.tabs, styles.spread]}>
          <Pressable
            testID="profile.tab.cars"
            role="tab"
            aria-selected={showCars}
            onPress={() => {
              // Both flags change together in one render. Setting just one could mark both tabs as
              // selected, or neither.
              setShowCars(true);
              setShowComments(false);
            }}
            style={styles.tab}
          >
            <Text
              style={{ fontFamily: bold.font, fontSize: bold.size }}
              color={showCars ? legibleOn(cm.bg, cm.primary) : cm.textDefault}
            >
              {`${t('MY_CARS')} (${shownCars.length})`}
            </Text>
          </Pressable>
          <CommentsTab
            selected={showComments}
            onPress={() => {
              setShowCars(false);
              setShowComments(true);
            }}
          />
        </View>
      ) : null}

      {blocks.demoSwitch ? (
        <View style={styles.switchRow}>
          <Text color={cm.textDefault} style={styles.fill}>
            {t('TURN_DEMO_IMAGES_ON')}
          </Text>
          <Switch
            testID="profile.demo_switch"
            aria-label={t('TURN_DEMO_IMAGES_ON')}
            value={skin.isDemoMode}
            onValueChange={(on) => void toggleDemo(on)}
          />
        </View>
      ) : null}

      {blocks.roleSwitcher ? (
        <View testID="profile.roles" style={styles.roles}>
          <SegmentRow
            testID="profile.roles.role"
            items={(roleSection?.roles ?? []).map((role) => ({
              name: role.name,
              selected: role.rolesType === selectedRoleType,
              onPress: () => chooseRole(role),
            }))}
            emptyName="Without roles"
          />
          <SegmentRow
            testID="profile.roles.sub_role"
            items={(selectedRole?.subRole ?? []).map((sub) => ({
              name: sub.name,
              selected: sub.subRoleType === selectedSubRoleType,
              // The missing code is turned into undefined here, which `chooseSubRole` maps to its
              // default.
              onPress: () => chooseSubRole(sub.code ? sub.subRoleType : undefined),
            }))}
            emptyName="Without sub roles"
          />
        </View>
      ) : null}

      {blocks.carsList ? (
        <View testID="profile.cars">
          <ReorderableListAuto
            profileCars={shownCars}
            profileUser={profileUser}
            onCarsChanged={onCarsChanged}
            isOwnProfile={isOwnProfile}
          />
        </View>
      ) : null}
      {blocks.addCarTile ? (
        <View testID="profile.add_car">
          <AddCarTile onCarsChanged={onCarsChanged} onCarSaved={onCarSaved} />
        </View>
      ) : null}
      {blocks.comments ? (
        <EntityComments entityId={profileUser.id} entityType="user" testID="profile.comments" />
      ) : null}

      {downloadingDemo ? (
        <AppDialog
          visible
          testID="profile.demo_download"
          barrierDismissible={false}
          onDismiss={() => undefined}
          label={t('DOWNLOADING_DEMO_IMAGES')}
        >
          <LoadingWidget message={t('DOWNLOADING_DEMO_IMAGES')} />
        </AppDialog>
      ) : null}
    </View>
  );
}

/** Stops following; false at once without a token or a user, and for any failure. */
async function unfollowerUser(service: UserService, token: string, userId: string): Promise<boolean> {
  // An empty token or id cannot name a follower relation, so no request is sent and the caller
  // skips the reload.
  if (token === '' || userId === '') return false;
  try {
    const done = await service.unfollowerUser(token, userId);
    appLogger.debug('Successfully unfollowed the user');
    return done;
  } catch (error) {
    appLogger.error('Error unfollowing user: ' + String(error), error);
    return false;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { paddingHorizontal: 16, paddingVertical: 24, gap: 16 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  followButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 24,
    paddingHorizontal: 24,
  },
  flat: { backgroundColor: 'transparent' },
  tabs: { flexDirection: 'row', minHeight: 8 },
  spread: { justifyContent: 'space-between' },
  tab: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 48, paddingHorizontal: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  roles: { gap: 8 },
});
