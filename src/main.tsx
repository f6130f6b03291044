import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { buildSettings } from './config/build_settings';
import * as harness from './harness/harness_page';
import { Text } from './widgets/text/app_text';

// Production builds resolve the harness to an empty module, so its export may be missing.
const HarnessPage: typeof harness.HarnessPage | undefined = harness.HarnessPage;

/** The page address on the web; native apps have none. */
function pageLocation(): { pathname: string; search: string } | undefined {
  const location = (globalThis as { location?: { pathname?: unknown; search?: unknown } }).location;
  if (typeof location?.pathname !== 'string') return undefined;
  return { pathname: location.pathname, search: typeof location.search === 'string' ? location.search : '' };
}

export default function App(): React.JSX.Element {
  const location = pageLocation();
  if (buildSettings.testHarness && HarnessPage && location && location.pathname.replace(/\/+$/, '') === '/harness') {
    return <HarnessPage search={location.search} />;
  }
  return (
    <View style={styles.root} testID="app.root">
      <Text testID="app.title">{buildSettings.appName}</Text>
      <StatusBar style="dark" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
