// Test builds only: the language table as a start-up loads it (settings, the automatic language
// from the browser's locale when the flag is set, the site record, then the table), shown as
// a few texts by key.

import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { UserSettings } from '../config/user_settings';
import { LangFactory } from '../factories/lang_factory';
import { deviceLocaleTag } from '../platform/device_locale';
import type { Lang } from '../provider/lang';
import { Skin } from '../provider/skin';
import { useListenable } from '../state/hooks';

const KEYS = ['ENTER_CODE', 'SECTION_LEADS', 'PLEASE_CHECK_NETWORK_SETTINGS'] as const;

async function startLanguage(): Promise<Lang> {
  await UserSettings.Load();
  if (UserSettings.isLangKeyUserAuto) UserSettings.autoLangFromLocale(deviceLocaleTag());
  await new Skin().initialize();
  return LangFactory.create();
}

function LangTexts({ lang }: { lang: Lang }): React.JSX.Element {
  useListenable(lang);
  if (!lang.isLoaded) return <Text testID="harness.lang.loading">…</Text>;
  return (
    <View testID="harness.lang.loaded">
      <Text testID="harness.lang.key" style={styles.key}>
        {UserSettings.langKeyUser}
      </Text>
      {KEYS.map((key) => (
        <Text key={key} testID={`harness.lang.text.${key}`} style={styles.text}>
          {lang.get(key)}
        </Text>
      ))}
    </View>
  );
}

export function LangHarness(): React.JSX.Element {
  const [lang, setLang] = useState<Lang | null>(null);
  useEffect(() => {
    void startLanguage().then(setLang);
  }, []);
  return lang ? <LangTexts lang={lang} /> : <Text testID="harness.lang.loading">…</Text>;
}

const styles = StyleSheet.create({
  key: { fontSize: 12, color: '#5C6474' },
  text: { fontSize: 16, color: '#131313', marginTop: 8 },
});
