// The profile card of one user. For now it shows the user's photo and name; the page hands it
// everything the full card will use (follower data, cars, the reload callbacks).

import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { Auto } from '../../models/car/auto';
import type { UserInfo } from '../../models/user/user_info';
import { useBuildContext } from '../../provider/build_context';
import type { UserTamber } from '../../provider/user_tamber';
import { ColorManager } from '../../services/color_manager';
import type { PresetFont } from '../../utils/fonts';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { UniversalAvatar } from '../image/universal_avatar';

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

export const PROFILE_PHOTO_SIZE = 112;

/** The user's name as the card shows it: first and last name, else the login. */
export function profileName(user: UserTamber): string {
  const name = `${user.firstName} ${user.lastName}`.trim();
  return name !== '' ? name : user.login;
}

/** The picture of the card: the 256 size of the user's photos, else the plain photo address. */
export function profilePhoto(user: UserTamber): string {
  return user.photos?.urlOr('256', user.photo) ?? user.photo ?? '';
}

export function UserProfileWidget({ profileUser }: UserProfileWidgetProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const name = profileName(profileUser);
  return (
    <View testID="profile.card" style={styles.card}>
      <UniversalAvatar
        imageUrl={profilePhoto(profileUser)}
        size={PROFILE_PHOTO_SIZE}
        borderColor={cm.primary}
        backgroundColor={cm.bg2}
        testID="profile.card.photo"
        accessibilityLabel={`${uiText(context, 'PROFILE_PHOTO')}: ${name}`}
      />
      <Text testID="profile.card.name" preset="TEXT_TITLE" accessibilityRole="header" style={styles.name}>
        {name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 24, gap: 16 },
  name: { textAlign: 'center' },
});
