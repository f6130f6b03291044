// Test builds only: another user's profile as a pushed page, in a scope like the app's over the
// user this browser has stored. The user comes from the address ("&user=1002").

import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appNavigator, AppPageRoute } from '../services/app_page_route';
import { lazyView } from '../widgets/lazy_view';
import { HarnessScope, startStoredUserScope } from './harness_scope';

const MyProfilePage = lazyView(
  () => import('../screens/profile/my_profile_page'),
  (m) => m.MyProfilePage,
);

function shownUserId(): string {
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  return new URLSearchParams(search).get('user') ?? '';
}

export function ProfilePageHarness(): React.JSX.Element {
  const userId = shownUserId();
  const open = () =>
    void appNavigator.push(new AppPageRoute(() => <MyProfilePage userId={userId} forceLoad />));
  return (
    <HarnessScope start={startStoredUserScope} testID="harness.profile">
      <View style={styles.home}>
        <Pressable
          testID="harness.profile.open"
          accessibilityRole="button"
          style={styles.button}
          onPress={open}
        >
          <Text style={styles.buttonText}>{`Open the profile of user ${userId}`}</Text>
        </Pressable>
      </View>
    </HarnessScope>
  );
}

const styles = StyleSheet.create({
  home: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 8, backgroundColor: '#2f6fdb' },
  buttonText: { color: '#ffffff', fontSize: 16 },
});
