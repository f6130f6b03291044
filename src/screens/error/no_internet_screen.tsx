// The offline page. It must work before any skin or language table is loaded, so it uses only
// the built-in texts and fixed styles.

import React, { useState } from 'react';
import { Image, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { CustomOutlinedButtonStyle } from '../../global_components/custom_outlined_button_style';
import { MainAppBar } from '../../global_components/main_app_bar';
import { OutlinedButton } from '../../global_components/outlined_button';
import { AppLocalizations } from '../../services/localizations';
import { DesignSystem } from '../../utils/design_system';
import { BASE_FONT_FAMILY } from '../../utils/font_family';
import { Text } from '../../widgets/text/app_text';
import { OFFLINE_RESTART_TEXT, restartWhenReachable } from './app_restart';
import { OFFLINE_PICTURE } from './offline_picture';
import { SHOW_RETRY_BUTTON } from './retry_affordance';

export interface NoInternetScreenProps {
  /**
   * Checks the connection again. A rejection is swallowed; the page does not close itself on
   * success, so its owner has to swap it out.
   */
  onRetry: () => Promise<void>;
}

/**
 * Offers two independent ways out: a restart, which the platform may refuse, and a retry through
 * `onRetry`. Each has its own state, so a retry neither sets nor clears the notice left by a
 * refused restart.
 */
export function NoInternetScreen({ onRetry }: NoInternetScreenProps): React.JSX.Element {
  // True while `onRetry` is pending; shows the pull-to-refresh spinner.
  const [refreshing, setRefreshing] = useState(false);
  // Set by the restart button alone, so the notice does not appear before the user has tried.
  const [stillOffline, setStillOffline] = useState(false);
  // Used by the pull gesture and, where SHOW_RETRY_BUTTON is true, by the retry button. Failures
  // end here, so the callers need not await it.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await onRetry();
    } catch {
      // The page stays until the connection is back.
    } finally {
      // Clears the spinner whether the retry succeeded or failed.
      setRefreshing(false);
    }
  };
  // The answer of restartWhenReachable is inverted into the notice: false shows it, and a later
  // tap that gets true takes it away again. A reachability check that fails counts as false there,
  // so it shows the notice too.
  const restart = async () => {
    // A browser page reloaded without its server would end on the browser's own error page.
    setStillOffline(!(await restartWhenReachable(OFFLINE_RESTART_TEXT)));
  };
  // Colours are ARGB: the border has alpha 00 and is invisible, the fill has alpha ff and is
  // opaque. They are constants because no skin can be relied on here.
  const buttonStyle = new CustomOutlinedButtonStyle({
    borderColor: 0x00000000,
    backgroundColor: 0xffc4de5f,
    borderWidth: 2 * DesignSystem.P,
    padding: {},
    radius: 30,
  }).getButtonStyle();
  // Gives both buttons the same size and style. The visible label doubles as the accessibility
  // label, so the two cannot drift apart.
  const button = (testID: string, label: string, onPress: () => void) => (
    <View style={{ width: DesignSystem.buttonWidth, height: DesignSystem.buttonHeight, marginTop: 12 }}>
      <OutlinedButton testID={testID} buttonStyle={buttonStyle} accessibilityLabel={label} onPress={onPress}>
        <Text style={styles.buttonLabel}>{label}</Text>
      </OutlinedButton>
    </View>
  );
  // The app bar stands outside the scroll view and stays put while the content is pulled. The bell
  // and the log viewer are switched off explicitly. The notice is a polite live region, so on
  // Android a screen reader announces it when it appears, without interrupting current speech.
  return (
    <View testID="no_internet" style={styles.page}>
      <MainAppBar showNotifications={false} showLogViewer={false} />
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <Image
          testID="no_internet.picture"
          source={OFFLINE_PICTURE}
          style={styles.picture}
          resizeMode="contain"
        />
        <View style={{ height: 20 }} />
        <Text testID="no_internet.title" style={styles.title}>
          {AppLocalizations.translate('NO_INTERNET')}
        </Text>
        <View style={{ height: 10 }} />
        <Text testID="no_internet.text" style={styles.text}>
          {AppLocalizations.translate('PLEASE_CHECK_NETWORK_SETTINGS')}
        </Text>
        <View style={{ height: 18 }} />
        {button('no_internet.restart', AppLocalizations.translate('RESTART_APP'), () => void restart())}
        {SHOW_RETRY_BUTTON
          ? button('no_internet.retry', AppLocalizations.translate('TRY_AGAIN'), () => void refresh())
          : null}
        {stillOffline ? (
          <Text testID="no_internet.still_offline" accessibilityLiveRegion="polite" style={styles.notice}>
            {AppLocalizations.translate('STILL_OFFLINE')}
          </Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Every text style names its own family, size and colour, black on the white page, so nothing
 * depends on a loaded skin. `flexGrow` lets the content centre itself on a tall screen and still
 * scroll on a short one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 15 },
  picture: { width: 150, height: 150 },
  title: {
    fontFamily: BASE_FONT_FAMILY,
    fontSize: 20,
    lineHeight: 24,
    fontWeight: '700',
    color: '#000000',
    textAlign: 'center',
  },
  text: {
    fontFamily: BASE_FONT_FAMILY,
    fontSize: 16,
    lineHeight: 20,
    fontWeight: '400',
    color: '#000000',
    textAlign: 'center',
  },
  notice: {
    fontFamily: BASE_FONT_FAMILY,
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '400',
    color: '#000000',
    textAlign: 'center',
    marginTop: 16,
  },
  buttonLabel: {
    fontFamily: BASE_FONT_FAMILY,
    fontSize: 16,
    lineHeight: 18,
    fontWeight: '700',
    color: '#000000',
    textAlign: 'center',
  },
});
