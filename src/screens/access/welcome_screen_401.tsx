// The access page for a signed-in user without a leads role. Until the access-request form
// arrives it shows its title, says the request is not available yet, and lists the user's
// branches from the `BranchesCubit` provided above it, with that holder's loading failure.

import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useBranchesCubit } from '../../app_scope_access';
import { UserSettings } from '../../config/user_settings';
import { UnavailablePage, useUiText } from '../../global_components/unavailable_page';
import { useCubitState } from '../../state/hooks';
import { Text } from '../../widgets/text/app_text';

export interface WelcomeScreen401Props {
  siteId: string;
}

/** Why the section is closed and what to do, until the language table says it. */
const NO_RIGHTS_FALLBACK: Readonly<Record<string, string>> = {
  ru: 'У вашей учётной записи пока нет доступа к этому разделу. Попросите руководителя вашего филиала открыть его.',
};
const NO_RIGHTS_DEFAULT =
  'Your account has no access to this section yet. Ask the manager of your branch to open it for you.';

export function WelcomeScreen401({ siteId }: WelcomeScreen401Props): React.JSX.Element {
  const state = useCubitState(useBranchesCubit());
  const title = useUiText('ACCESS_REQUEST', 'Доступ к разделу');
  const reason = useUiText(
    'ACCESS_NO_LEAD_RIGHTS',
    NO_RIGHTS_FALLBACK[UserSettings.langKeyUser] ?? NO_RIGHTS_DEFAULT,
  );
  // Not "not available yet" alone: the user reads why and whom to ask.
  return (
    <UnavailablePage title={title} testID="access.welcome401" showNotice={false}>
      <Text testID="access.welcome401.reason" style={styles.reason}>
        {reason}
      </Text>
      <View testID={`access.welcome401.site.${siteId}`} style={styles.branches}>
        {state.isError ? (
          <Text testID="access.welcome401.error">{state.errorMessage ?? ''}</Text>
        ) : (
          state.branches.map((branch) => (
            <Text key={branch.id} testID={`access.welcome401.branch.${branch.id}`}>
              {branch.displayName ?? String(branch.id)}
            </Text>
          ))
        )}
      </View>
    </UnavailablePage>
  );
}

const styles = StyleSheet.create({
  branches: { alignItems: 'center', gap: 4 },
  reason: { textAlign: 'center' },
});
