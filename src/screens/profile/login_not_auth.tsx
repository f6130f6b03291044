// The welcome screen for signed-out users: the brand's welcome, and the way into sign-in. The
// slides and the job-board block come with the sign-in screens; the main window hands it the
// shared `LeadsBloc`.

import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { LeadsBloc } from '../../blocs/leads/leads_bloc';
import { UserSettings } from '../../config/user_settings';
import { UnavailablePage, useUiText } from '../../global_components/unavailable_page';
import { platform } from '../../platform/platform';
import type { Preferences } from '../../platform/types';
import { Text } from '../../widgets/text/app_text';

export interface LoginNotAuthProps {
  leadsBloc?: LeadsBloc;
  /** Opens the sign-in page. */
  onSignIn?: () => void;
}

let slideMemory: Promise<Preferences> | undefined;

/** The preference key under which the slides remember the last one shown, per site. */
export function lastSlideKey(): string {
  return 'login_slide_last_' + UserSettings.siteId;
}

export function LoginNotAuth({ onSignIn }: LoginNotAuthProps): React.JSX.Element {
  const title = useUiText('WELCOME', 'Добро пожаловать');
  const signIn = useUiText('SIGN_IN', 'Войти');
  return (
    <UnavailablePage title={title} testID="welcome" showNotice={false}>
      <Pressable testID="welcome.sign_in" accessibilityRole="button" onPress={onSignIn} style={styles.button}>
        <Text preset="TEXT_MEDIUM_BOLD">{signIn}</Text>
      </Pressable>
    </UnavailablePage>
  );
}

/** Obtains, once per process, the preferences in which the slides remember the last slide shown. */
LoginNotAuth.warmSlideMemory = function warmSlideMemory(): Promise<void> {
  slideMemory ??= Promise.resolve(platform().preferences);
  return slideMemory.then(() => undefined);
};

const styles = StyleSheet.create({
  button: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 8, borderWidth: 1 },
});
