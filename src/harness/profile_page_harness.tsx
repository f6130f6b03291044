// Test builds only: another user's profile as a pushed page, in a scope like the app's over the
// user this browser has stored. The user comes from the address ("&user=1002").

import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppScope, AppScopeProvider, SHARED_DEFINITIONS } from '../app_scope';
import { UserSettings } from '../config/user_settings';
import { LangFactory } from '../factories/lang_factory';
import { Skin } from '../provider/skin';
import { AppNavigator, AppPageRoute, appNavigator } from '../services/app_page_route';
import { lazyView } from '../widgets/lazy_view';

const MyProfilePage = lazyView(() => import('../screens/profile/my_profile_page'), (m) => m.MyProfilePage);

async function startScope(): Promise<AppScope> {
  await UserSettings.Load();
  const skin = new Skin();
  await skin.initialize();
  const scope = new AppScope(SHARED_DEFINITIONS, null, { skin: { value: skin }, lang: { value: LangFactory.create() } });
  await scope.read('userTamber').loaded;
  return scope;
}

function shownUserId(): string {
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  return new URLSearchParams(search).get('user') ?? '';
}

export function ProfilePageHarness(): React.JSX.Element {
  const [scope, setScope] = useState<AppScope | null>(null);
  useEffect(() => {
    let live = true;
    void startScope().then((s) => (live ? setScope(s) : s.dispose()));
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => () => scope?.dispose(), [scope]);
  if (!scope) return <Text testID="harness.profile.starting">…</Text>;
  const userId = shownUserId();
  const open = () => void appNavigator.push(new AppPageRoute(() => <MyProfilePage userId={userId} forceLoad />));
  return (
    <AppScopeProvider scope={scope}>
      <AppNavigator>
        <View style={styles.home}>
          <Pressable testID="harness.profile.open" accessibilityRole="button" style={styles.button} onPress={open}>
            <Text style={styles.buttonText}>{`Open the profile of user ${userId}`}</Text>
          </Pressable>
        </View>
      </AppNavigator>
    </AppScopeProvider>
  );
}

const styles = StyleSheet.create({
  home: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 8, backgroundColor: '#2f6fdb' },
  buttonText: { color: '#ffffff', fontSize: 16 },
});
