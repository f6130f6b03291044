// The frame of a page pushed over the main window: the shared app bar (with its back arrow, since
// a pushed page always has one below it) over the page's body, on the skin's background.

import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useBuildContext } from '../app_scope';
import { ColorManager } from '../services/color_manager';
import { cssColor } from '../utils/hex_color';
import { MainAppBar, type MainAppBarProps } from './main_app_bar';

export interface AppBarPageProps extends MainAppBarProps {
  testID?: string;
  children: React.ReactNode;
}

export function AppBarPage({
  testID,
  children,
  showNotifications = true,
  showLogViewer = false,
  onBack,
  title,
}: AppBarPageProps): React.JSX.Element {
  const cm = ColorManager.of(useBuildContext());
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: cssColor(cm.bg) }]}>
      <MainAppBar
        showNotifications={showNotifications}
        showLogViewer={showLogViewer}
        onBack={onBack}
        title={title}
      />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
