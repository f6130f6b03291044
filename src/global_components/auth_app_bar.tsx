// The plain transparent bar of the sign-in page: only a back arrow. It comes with that page.

import React, { useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBuildContext } from '../app_scope';
import { SafeAreaInsetsContext } from '../platform/safe_area';
import { usePageRoute } from '../services/app_page_route';
import type { ArgbColor } from '../utils/hex_color';
import { uiText } from '../widgets/ui_text';
import { BarIcon, NO_INSETS } from './main_app_bar';

export interface AuthAppBarProps {
  iconColor: ArgbColor;
}

/** Transparent, no elevation; the back arrow pops the page. No inset at the top. */
export function AuthAppBar({ iconColor }: AuthAppBarProps): React.JSX.Element {
  const context = useBuildContext();
  const page = usePageRoute();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  return (
    <View
      testID="auth_app_bar"
      style={[
        styles.authBar,
        { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom },
      ]}
    >
      <BarIcon
        testID="auth_app_bar.back"
        name="arrow_back_ios"
        label={uiText(context, 'BACK')}
        color={iconColor}
        onPress={() => page?.goBack()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  authBar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
});
