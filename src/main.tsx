import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { buildSettings } from './config/build_settings';

export default function App(): React.JSX.Element {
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
