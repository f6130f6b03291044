// A home view under the page stack with a button that pushes one page with `AppPageRoute`; the
// home view says when the page has closed, so a browser test can drag it back and see that.

import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppNavigator, appNavigator, AppPageRoute } from '../services/app_page_route';

/**
 * Each page can push another like itself with `depth` one higher. The depth is part of the test
 * ids, so stacked pages stay distinguishable: the button `harness.page_route.page.1.push` opens
 * `harness.page_route.page.2`. The promise of that push is dropped, so closing a deeper page
 * reports nothing to the home view.
 */
function PushedPage({ depth }: { depth: number }) {
  return (
    <View testID={`harness.page_route.page.${depth}`} style={styles.page}>
      <Text style={styles.title}>{`Pushed page ${depth}`}</Text>
      <Text style={styles.hint}>Drag to the right to close</Text>
      <Pressable
        testID={`harness.page_route.page.${depth}.push`}
        style={styles.button}
        onPress={() => void appNavigator.push(new AppPageRoute(() => <PushedPage depth={depth + 1} />))}
      >
        <Text style={styles.buttonText}>Open another page</Text>
      </Pressable>
    </View>
  );
}

export function PageRouteHarness(): React.JSX.Element {
  const [status, setStatus] = useState('No page open');
  // The status changes before the push, so it reads "Page open" while the page may still be moving
  // in. The promise from `push` settles when that first page closes, and only then does the text
  // become "Page closed"; a second press starts the same cycle again.
  const open = () => {
    setStatus('Page open');
    void appNavigator
      .push(new AppPageRoute(() => <PushedPage depth={1} />))
      .then(() => setStatus('Page closed'));
  };
  // The home view sits inside `AppNavigator`, so its button can be pressed only once the stack
  // that `appNavigator` pushes to is rendered.
  return (
    <AppNavigator>
      <View style={styles.home}>
        <Text style={styles.title}>Home</Text>
        <Text testID="harness.page_route.status">{status}</Text>
        <Pressable testID="harness.page_route.open" style={styles.button} onPress={open}>
          <Text style={styles.buttonText}>Open a page</Text>
        </Pressable>
      </View>
    </AppNavigator>
  );
}

const styles = StyleSheet.create({
  home: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, backgroundColor: '#eef1f5' },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, backgroundColor: '#dff3e4' },
  title: { fontSize: 20, fontWeight: '700', color: '#131313' },
  hint: { fontSize: 14, color: '#555555' },
  button: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 8, backgroundColor: '#2f6fdb' },
  buttonText: { color: '#ffffff', fontSize: 16 },
});
