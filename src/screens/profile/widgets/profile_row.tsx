// The top row of a profile: the user's round photo beside a box with the full name and the city.
// On the own profile the photo carries an edit badge: a new photo is picked (square crop) and
// uploaded at once; a tap on a photo that has its large size opens it full screen.

import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { ApiVelnor } from '../../../api/api_velnor';
import { useBuildContext, useUserTamber } from '../../../app_scope';
import { Config } from '../../../config/config';
import { Skin } from '../../../provider/skin';
import { type UserTamber } from '../../../provider/user_tamber';
import { ColorManager } from '../../../services/color_manager';
import { registerFeatureAssets } from '../../../services/image_assets';
import { useListenable } from '../../../state/hooks';
import { appLogger } from '../../../utils/app_logger';
import { legibleOn } from '../../../utils/contrast';
import { DesignSystem } from '../../../utils/design_system';
import { cssColor } from '../../../utils/hex_color';
import { asJsonObject } from '../../../utils/json_read';
import { showImagePickerSheet } from '../../../widgets/file_picker/image_picker_bottom_sheet';
import { pushPlainPage } from '../../../widgets/file_picker/page_push';
import { FullScreenImageViewer } from '../../../widgets/images/full_screen_image_viewer';
import { MaterialIcon } from '../../../widgets/images/material_icon';
import { Text } from '../../../widgets/text/app_text';
import { uiText } from '../../../widgets/ui_text';
import { UniversalAvatar } from '../../image/universal_avatar';
import { saveProfile } from '../edit_profile_flow';

const WHITE = 0xffffffff;

export const USER_PLACEHOLDER = 'assets/template/user_thumbnail.png';
// Comes with the views that name it, not with the start.
registerFeatureAssets({
  raster: { [USER_PLACEHOLDER]: () => require('../../../../assets/template/user_thumbnail.png') as number },
});

/** The skin's picture for a user without a photo, else the app's own. */
export function userPlaceholder(record: unknown = Skin.Info): string {
  const user = asJsonObject(asJsonObject(record).placeholders).user;
  return typeof user === 'string' && user !== '' ? user : USER_PLACEHOLDER;
}

/** A server address as the app can load it: a relative one is taken from the API host. */
function absolute(address: string): string {
  return address.startsWith('http') ? address : Config.apiDomain + address;
}

/** The picture to show: one picked here, the large size, the plain photo, the placeholder. */
export function profileImageSource(
  user: UserTamber,
  picked: string | undefined,
  placeholder: string,
): string {
  if (picked !== undefined) return picked;
  const large = user.photos?.urlOr('1024', '') ?? '';
  if (large !== '') return absolute(large);
  if (user.photo) return absolute(user.photo);
  return placeholder;
}

/** The user's name as the row shows it: first and last name, else the login. */
export function profileName(user: UserTamber): string {
  const name = `${user.firstName} ${user.lastName}`.trim();
  return name !== '' ? name : user.login;
}

/** Picks a photo with the square crop; the file's path, or none when the sheet closed without one. */
export async function pickProfilePhoto(label: string): Promise<string | undefined> {
  return showImagePickerSheet({ withCrop: true, label, testID: 'profile.photo_sheet' });
}

export function openImageViewer(source: string): void {
  void pushPlainPage(() => <FullScreenImageViewer imagePath={source} />);
}

export interface ProfileRowProps {
  profileUser: UserTamber;
  avatarDiameter: number;
  /** A tap on the name box; none leaves the box inert. */
  onNamePress?: () => void;
}

export function ProfileRow({ profileUser, avatarDiameter, onNamePress }: ProfileRowProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const authUser = useUserTamber();
  useListenable(authUser);
  const isOwn = authUser.isAuth && profileUser.id === authUser.id;
  const [picked, setPicked] = useState<string | undefined>(undefined);
  const [uploading, setUploading] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const source = profileImageSource(profileUser, picked, userPlaceholder());
  const large = profileUser.photos?.urlOr('1024', '') ?? '';
  const name = profileName(profileUser);
  const t = (key: string): string => uiText(context, key);

  const attachPhoto = async (): Promise<void> => {
    const path = await pickProfilePhoto(t('PROFILE_PHOTO'));
    if (path === undefined || !shown.current) return;
    setPicked(path);
    setUploading(true);
    const saved = await saveProfile({ api: new ApiVelnor(), user: authUser }, undefined, path);
    if (!saved) appLogger.warning('The new profile photo was not uploaded');
    if (shown.current) setUploading(false);
  };

  const onPhotoPress = (): void => {
    if (picked !== undefined || large !== '') openImageViewer(source);
    else if (isOwn) void attachPhoto();
  };
  const photoActs = picked !== undefined || large !== '' || isOwn;
  const size = avatarDiameter * DesignSystem.P;

  return (
    <View style={styles.row}>
      <View style={{ width: size, height: size }}>
        <Pressable
          testID="profile.card.photo_button"
          disabled={!photoActs}
          role={photoActs ? 'button' : undefined}
          aria-label={photoActs ? `${t('PROFILE_PHOTO')}: ${name}` : undefined}
          accessible={photoActs}
          onPress={onPhotoPress}
        >
          <UniversalAvatar
            imageUrl={source}
            size={size}
            borderColor={cm.primary}
            backgroundColor={cm.bg2}
            testID="profile.card.photo"
            accessibilityLabel={photoActs ? undefined : `${t('PROFILE_PHOTO')}: ${name}`}
          />
        </Pressable>
        {uploading ? (
          <View testID="profile.card.photo_uploading" style={[styles.cover, { borderRadius: size / 2 }]}>
            <ActivityIndicator color={cssColor(cm.primary)} />
          </View>
        ) : null}
        {isOwn ? (
          <Pressable
            testID="profile.card.photo_edit"
            role="button"
            aria-label={t('CHANGE_PHOTO')}
            onPress={() => void attachPhoto()}
            style={[styles.badge, { backgroundColor: cssColor(cm.primary), borderColor: cssColor(cm.bg) }]}
          >
            <MaterialIcon name="edit" size={16} color={legibleOn(cm.primary, WHITE)} />
          </Pressable>
        ) : null}
      </View>
      <Pressable
        testID="profile.card.name_box"
        disabled={onNamePress === undefined}
        accessible={onNamePress !== undefined}
        role={onNamePress !== undefined ? 'button' : undefined}
        accessibilityHint={onNamePress !== undefined ? t('EDIT_PROFILE') : undefined}
        onPress={onNamePress}
        style={[styles.nameBox, { backgroundColor: cssColor(cm.bg2) }]}
      >
        <Text
          testID="profile.card.name"
          preset="TEXT_DEFAULT_BOLD"
          role="heading"
          numberOfLines={1}
          ellipsizeMode="tail"
          color={cm.textDefault}
        >
          {name}
        </Text>
        <Text
          testID="profile.card.city"
          preset="TEXT_MEDIUM"
          numberOfLines={2}
          ellipsizeMode="tail"
          color={cm.textDefault}
        >
          {profileUser.locationByUser}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, flex: 1 },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
  },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameBox: {
    flex: 1,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 4,
    minHeight: 64,
    justifyContent: 'center',
  },
});
