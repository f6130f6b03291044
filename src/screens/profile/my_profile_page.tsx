// The profile page. User id "" is the signed-in user's own profile as the section "profile"
// shows it, without an app bar of its own; any other id is that user's profile. The profile
// card arrives with the profile screens; until then the own profile offers its settings button.

import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { UnavailablePage, useSectionTitle, useUiText } from '../../global_components/unavailable_page';
import { useBuildContext } from '../../provider/build_context';
import { ColorManager } from '../../services/color_manager';
import { appLogger } from '../../utils/app_logger';
import { legibleOn } from '../../utils/contrast';
import { Text } from '../../widgets/text/app_text';
import { openUserSettings } from './open_user_settings';

export interface MyProfilePageProps {
  userId: string;
  /** Bypass the cached user when loading. */
  forceReload?: boolean;
}

export function MyProfilePage({ userId }: MyProfilePageProps): React.JSX.Element {
  const title = useSectionTitle('profile');
  const settings = useUiText('SETTINGS', 'Настройки');
  const cm = ColorManager.of(useBuildContext());
  const own = userId === '';
  return (
    <UnavailablePage title={title} testID={own ? 'profile.page' : `profile.user.${userId}`}>
      {own ? (
        <Pressable
          testID="profile.settings_button"
          role="button"
          onPress={() => void openUserSettings().catch((error: unknown) => appLogger.error('Settings not opened: ' + String(error), error))}
          style={styles.button}
        >
          <Text preset="TEXT_MEDIUM_BOLD" color={legibleOn(cm.bg, cm.primary)}>
            {settings}
          </Text>
        </Pressable>
      ) : null}
    </UnavailablePage>
  );
}

const styles = StyleSheet.create({
  button: { paddingVertical: 12, paddingHorizontal: 16 },
});
