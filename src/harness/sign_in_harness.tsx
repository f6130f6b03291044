// Test builds only: the user record this browser has stored, as a start-up loads it, with a
// sign-out button. Browser tests sign out here until the settings page offers it.

import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { UserTamber } from '../provider/user_tamber';
import { useListenable } from '../state/hooks';
import { Text } from '../widgets/text/app_text';

export function SignedInUserHarness(): React.JSX.Element {
  const [user] = useState(() => new UserTamber());
  useListenable(user);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    void user.loaded.then(() => live && setLoaded(true));
    return () => {
      live = false;
      user.dispose();
    };
  }, [user]);
  if (!loaded) return <Text>Loading the stored user…</Text>;
  return (
    <View style={styles.column}>
      <Text testID="harness.user.auth">{user.isAuth ? `signed in: ${user.id} (${user.leadRole ?? 'no lead role'})` : 'signed out'}</Text>
      <Text testID="harness.user.name">{`${user.firstName} ${user.lastName}`.trim()}</Text>
      <Pressable testID="harness.user.logout" accessibilityRole="button" onPress={() => void user.Logout()} style={styles.button}>
        <Text>Sign out</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  button: { alignSelf: 'flex-start', paddingHorizontal: 16, paddingVertical: 10, borderWidth: 1, borderRadius: 8 },
});
