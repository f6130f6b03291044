// The shared pull-to-refresh: a scrolling column whose pull runs the caller's refresh, with the
// indicator shown until it settles. A mouse cannot pull a page down, so the web build also shows
// a refresh button at the top, with the same action and a name for screen readers. Long lists
// take the same control as a virtualised section list (`RefreshSectionList`) or, where the rows
// have no sections, a flat one (`RefreshFlatList`, lighter per row).

import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  SectionList,
  StyleSheet,
  View,
  type FlatListProps,
  type SectionListProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { runsInBrowser } from '../platform/runtime';
import { cssColor, type ArgbColor } from '../utils/hex_color';
import { MaterialIcon } from './images/material_icon';

export interface RefreshScrollViewProps {
  /** The refresh; the indicator stays until it settles, and a failure leaves the view as it is. */
  onRefresh: () => Promise<void>;
  /** The name screen readers give the refresh button. */
  refreshLabel: string;
  color: ArgbColor;
  backgroundColor: ArgbColor;
  children: React.ReactNode;
  testID?: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** The visible button; on by default where there is no pull gesture (the web build). */
  showRefreshButton?: boolean;
}

/** The refresh state shared by the column and the list: busy until the caller's refresh settles. */
function useRefreshing(onRefresh: () => Promise<void>): {
  refreshing: boolean;
  refresh: () => Promise<void>;
} {
  const [refreshing, setRefreshing] = useState(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // The caller shows its own failure; the view stays and can be refreshed again.
    } finally {
      if (shown.current) setRefreshing(false);
    }
  }, [onRefresh]);
  return { refreshing, refresh };
}

function RefreshButtonBar({
  testID,
  label,
  refreshing,
  refresh,
  color,
}: {
  testID: string;
  label: string;
  refreshing: boolean;
  refresh: () => Promise<void>;
  color: ArgbColor;
}): React.JSX.Element {
  return (
    <View style={styles.bar}>
      <Pressable
        testID={`${testID}.button`}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ busy: refreshing, disabled: refreshing }}
        disabled={refreshing}
        onPress={() => void refresh()}
        style={styles.button}
      >
        {refreshing ? (
          <ActivityIndicator testID={`${testID}.busy`} size="small" color={cssColor(color)} />
        ) : (
          <MaterialIcon name="refresh" size={24} color={color} />
        )}
      </Pressable>
    </View>
  );
}

export function RefreshScrollView({
  onRefresh,
  refreshLabel,
  color,
  backgroundColor,
  children,
  testID = 'refresh',
  contentContainerStyle,
  showRefreshButton = runsInBrowser(),
}: RefreshScrollViewProps): React.JSX.Element {
  const { refreshing, refresh } = useRefreshing(onRefresh);
  return (
    <ScrollView
      testID={testID}
      style={{ backgroundColor: cssColor(backgroundColor) }}
      contentContainerStyle={contentContainerStyle}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          colors={[cssColor(color)]}
          progressBackgroundColor={cssColor(backgroundColor)}
        />
      }
    >
      {showRefreshButton ? (
        <RefreshButtonBar
          testID={testID}
          label={refreshLabel}
          refreshing={refreshing}
          refresh={refresh}
          color={color}
        />
      ) : null}
      {children}
    </ScrollView>
  );
}

export type RefreshSectionListProps<T, S> = Omit<
  RefreshScrollViewProps,
  'children' | 'contentContainerStyle'
> &
  Omit<SectionListProps<T, S>, 'refreshControl' | 'refreshing' | 'onRefresh' | 'testID'> & {
    /** Scrolls the list from outside (the page's own position checks). */
    listRef?: React.Ref<SectionList<T, S>>;
  };

/** A virtualised section list under the same pull-to-refresh; the web button stands above its header. */
export function RefreshSectionList<T, S>({
  onRefresh,
  refreshLabel,
  color,
  backgroundColor,
  testID = 'refresh',
  showRefreshButton = runsInBrowser(),
  listRef,
  ListHeaderComponent,
  ...list
}: RefreshSectionListProps<T, S>): React.JSX.Element {
  const { refreshing, refresh } = useRefreshing(onRefresh);
  const header = (
    <>
      {showRefreshButton ? (
        <RefreshButtonBar
          testID={testID}
          label={refreshLabel}
          refreshing={refreshing}
          refresh={refresh}
          color={color}
        />
      ) : null}
      {React.isValidElement(ListHeaderComponent)
        ? ListHeaderComponent
        : ListHeaderComponent
          ? React.createElement(ListHeaderComponent as React.ComponentType)
          : null}
    </>
  );
  return (
    <SectionList<T, S>
      ref={listRef}
      testID={testID}
      style={{ backgroundColor: cssColor(backgroundColor) }}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          colors={[cssColor(color)]}
          progressBackgroundColor={cssColor(backgroundColor)}
          progressViewOffset={40}
        />
      }
      ListHeaderComponent={header}
      {...list}
    />
  );
}

export type RefreshFlatListProps<T> = Omit<RefreshScrollViewProps, 'children' | 'contentContainerStyle'> &
  Omit<FlatListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh' | 'testID' | 'ListHeaderComponent'>;

/** A virtualised flat list under the same pull-to-refresh; the web button stands above its rows. */
export function RefreshFlatList<T>({
  onRefresh,
  refreshLabel,
  color,
  backgroundColor,
  testID = 'refresh',
  showRefreshButton = runsInBrowser(),
  ...list
}: RefreshFlatListProps<T>): React.JSX.Element {
  const { refreshing, refresh } = useRefreshing(onRefresh);
  return (
    <FlatList<T>
      testID={testID}
      style={{ backgroundColor: cssColor(backgroundColor) }}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          colors={[cssColor(color)]}
          progressBackgroundColor={cssColor(backgroundColor)}
          progressViewOffset={40}
        />
      }
      ListHeaderComponent={
        showRefreshButton ? (
          <RefreshButtonBar
            testID={testID}
            label={refreshLabel}
            refreshing={refreshing}
            refresh={refresh}
            color={color}
          />
        ) : null
      }
      {...list}
    />
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingTop: 4 },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
});
