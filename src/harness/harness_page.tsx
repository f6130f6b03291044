// Test builds only: renders one registered view by name. Production builds resolve this folder
// to an empty module (metro.config.js), so none of it ships.

import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { HarnessPageScope } from './harness_scope';
import { harnessViews, type HarnessView } from './harness_views';

export interface HarnessPageProps {
  /** The query of the page address, e.g. "?view=sample_text". */
  search: string;
  views?: Readonly<Record<string, HarnessView>>;
}

export function HarnessPage({ search, views = harnessViews }: HarnessPageProps): React.JSX.Element {
  const name = new URLSearchParams(search).get('view') ?? '';
  const view = Object.prototype.hasOwnProperty.call(views, name) ? views[name] : undefined;
  if (view) {
    return (
      <View testID="harness.root" style={styles.root}>
        <View testID={`harness.view.${name}`} style={styles.view}>
          <HarnessPageScope>{view.render()}</HarnessPageScope>
        </View>
      </View>
    );
  }
  return (
    <ScrollView testID="harness.root" contentContainerStyle={styles.list}>
      <Text testID="harness.unknown" style={styles.title}>
        {name ? `No harness view named "${name}"` : 'Harness views'}
      </Text>
      {Object.entries(views).map(([key, entry]) => (
        <Text key={key} testID={`harness.list.${key}`} style={styles.entry}>
          {`${key}: ${entry.description}`}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
  view: { flex: 1, padding: 16 },
  list: { padding: 16 },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 12 },
  entry: { fontSize: 14, marginBottom: 6 },
});
