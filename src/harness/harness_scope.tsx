// Test builds only: a scope like the app's for a harness view, over the user this browser has
// stored, with the page navigator, so a view can be shown on its own and still push pages.

import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { AppScope, AppScopeProvider, SHARED_DEFINITIONS } from '../app_scope';
import { UserSettings } from '../config/user_settings';
import { LangFactory } from '../factories/lang_factory';
import { Skin } from '../provider/skin';
import { AppNavigator } from '../services/app_page_route';
import { asLang, TestLang } from '../test_utils/test_lang';

/**
 * The scope around every harness view: a skin that asks no server and texts shown by their keys,
 * as a view sees them before anything has loaded. A view that needs a real start makes a scope
 * of its own, or replaces some objects in a child scope (`ScopeOverride`).
 */
export function HarnessPageScope({ children }: { children: React.ReactNode }): React.JSX.Element {
  const [scope] = useState(
    () =>
      new AppScope(SHARED_DEFINITIONS, null, {
        skin: { value: new Skin({ api: () => ({ themeInfo: async () => null }) }) },
        lang: { value: asLang(new TestLang()) },
      }),
  );
  useEffect(() => () => scope.dispose(), [scope]);
  return <AppScopeProvider scope={scope}>{children}</AppScopeProvider>;
}

/** The settings and skin read as at a start, and the stored user loaded. */
export async function startStoredUserScope(): Promise<AppScope> {
  await UserSettings.Load();
  const skin = new Skin();
  await skin.initialize();
  const scope = new AppScope(SHARED_DEFINITIONS, null, {
    skin: { value: skin },
    lang: { value: LangFactory.create() },
  });
  await scope.read('userTamber').loaded;
  return scope;
}

/** Shows "…" (as `<testID>.starting`) until `start` has made the scope; disposes it when gone. */
export function HarnessScope({
  start,
  testID,
  children,
}: {
  start: () => Promise<AppScope>;
  testID: string;
  children: React.ReactNode;
}): React.JSX.Element {
  const [scope, setScope] = useState<AppScope | null>(null);
  useEffect(() => {
    let live = true;
    void start().then((s) => (live ? setScope(s) : s.dispose()));
    return () => {
      live = false;
    };
  }, [start]);
  useEffect(() => () => scope?.dispose(), [scope]);
  if (!scope) return <Text testID={`${testID}.starting`}>…</Text>;
  return (
    <AppScopeProvider scope={scope}>
      <AppNavigator>{children}</AppNavigator>
    </AppScopeProvider>
  );
}
