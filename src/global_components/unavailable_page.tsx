// The page shown for a screen whose feature is not in this version of the app yet: its title and
// a line saying so. Feature screens replace it one by one; callers keep their constructor.

import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useBuildContext } from '../app_scope_access';
import { UserSettings } from '../config/user_settings';
import { Text } from '../widgets/text/app_text';

const NOT_AVAILABLE_KEY = 'NOT_AVAILABLE_YET';

const NOT_AVAILABLE_FALLBACK: Readonly<Record<string, string>> = {
  ru: 'Этот раздел пока недоступен',
};
const NOT_AVAILABLE_DEFAULT = 'This page is not available yet';

/** A UI text by key; a key without text anywhere gives the fallback instead of the bare key. */
export function useUiText(key: string, fallback: string): string {
  const { lang } = useBuildContext();
  const text = lang.get(key);
  return text === '' || text === key ? fallback : text;
}

/**
 * The page title of a section: its "SECTION_" text, or "" when the language table has none (the
 * page then says only that it is not available yet): a user never reads a bare section key.
 */
export function useSectionTitle(section: string): string {
  return useUiText('SECTION_' + section.toUpperCase(), '');
}

export interface UnavailablePageProps {
  title: string;
  /** Test id root, such as "leads.page". */
  testID: string;
  /** Whether to say the page is not available yet (true unless told). */
  showNotice?: boolean;
  children?: React.ReactNode;
}

export function UnavailablePage({
  title,
  testID,
  showNotice = true,
  children,
}: UnavailablePageProps): React.JSX.Element {
  const notAvailable = useUiText(
    NOT_AVAILABLE_KEY,
    NOT_AVAILABLE_FALLBACK[UserSettings.langKeyUser] ?? NOT_AVAILABLE_DEFAULT,
  );
  return (
    <View testID={testID} style={styles.page}>
      {title !== '' ? (
        <Text testID={`${testID}.title`} preset="TEXT_TITLE" style={styles.title}>
          {title}
        </Text>
      ) : null}
      {showNotice ? (
        <Text testID={`${testID}.unavailable`} style={styles.line}>
          {notAvailable}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

/** A section page that is not built yet, titled by its section's text. */
export function UnavailableSectionPage({ section }: { section: string }): React.JSX.Element {
  return <UnavailablePage title={useSectionTitle(section)} testID={`${section}.page`} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { textAlign: 'center' },
  line: { textAlign: 'center' },
});
