// Pages of the section table for a signed-in user: with a leads role a key without a page of its
// own shows that key; without one every guarded section shows the access page.

import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ScopeOverride } from '../app_scope';
import { MainScreen } from '../provider/mainscreen';
import { UserTamber } from '../provider/user_tamber';
import { currentSectionTable } from '../screens/main/main_screen_sections';
import { useListenable } from '../state/hooks';

const KEYS = ['cameras', 'leads'] as const;

let harnessUser: UserTamber | undefined;

/** The page's signed-in parent, shared like the app's one user object (its flags change in place). */
function signedInParent(): UserTamber {
  if (harnessUser) return harnessUser;
  const user = UserTamber.emptyUser();
  user.id = '102';
  user.token = 'harness-session-2';
  user.isLeadsParent = true;
  harnessUser = user;
  return user;
}

function CurrentSection({ mainScreen }: { mainScreen: MainScreen }) {
  useListenable(mainScreen);
  const page = currentSectionTable().get(MainScreen.index);
  return <View style={styles.page}>{page}</View>;
}

export function SectionPagesHarness(): React.JSX.Element {
  const [mainScreen] = useState(() => {
    const screen = new MainScreen();
    screen.setWidget(KEYS[0]);
    return screen;
  });
  const user = signedInParent();
  const [, rebuild] = useState(0);
  const toggleRole = () => {
    const shared = signedInParent();
    shared.isLeadsParent = !shared.isLeadsParent;
    rebuild((n) => n + 1);
  };
  return (
    <ScopeOverride overrides={{ mainScreen: { value: mainScreen }, userTamber: { value: user } }}>
      <View style={styles.tabs}>
        {KEYS.map((key) => (
          <Pressable
            key={key}
            testID={`harness.sections.tab.${key}`}
            style={styles.tab}
            onPress={() => mainScreen.setWidget(key)}
          >
            <Text style={styles.tabText}>{key}</Text>
          </Pressable>
        ))}
        <Pressable testID="harness.sections.role" style={styles.tab} onPress={toggleRole}>
          <Text style={styles.tabText}>{user.isLeadsParent ? 'leads role: on' : 'leads role: off'}</Text>
        </Pressable>
      </View>
      <CurrentSection mainScreen={mainScreen} />
    </ScopeOverride>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 8 },
  tab: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 6, backgroundColor: '#2f6fdb' },
  tabText: { color: '#ffffff' },
  page: { flex: 1, borderWidth: 1, borderColor: '#dddddd' },
});
