// The branch owner's analytics on the own profile: the my-branches card, the revenue of all
// branches and the absence adjustments, in that order.

import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ProfileBranchesWidget } from './profile_branches_widget';
import { ProfileRecalculationsWidget } from './recalculation_cards';
import { ProfileRevenueWidget } from './revenue_card';

export function ProfileAnalytics(): React.JSX.Element {
  return (
    <View testID="profile.analytics" style={styles.column}>
      <ProfileBranchesWidget />
      <ProfileRevenueWidget />
      <ProfileRecalculationsWidget />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
});
