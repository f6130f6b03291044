// The month views of the logbook page: the month grid and the month's adjustment table, chosen by
// the sub-mode. The page hands them the branch, the shown month, the child to scroll to, and the
// hand-over from the table to the grid at a child. Until the adjustment table is in this
// version, the page says so under the sub-mode's title.

import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import { UnavailablePage } from '../../global_components/unavailable_page';
import type { DateTime } from '../../utils/date_time';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { LogbookViewMode, type LogbookContentController } from './logbook_content_controller';
import { MonthlyLogbookView } from './month_grid';

export interface LogbookMonthViewsProps {
  controller: LogbookContentController;
  mode: LogbookViewMode;
  branchId: number;
  month: DateTime;
  scrollToChildId: number | undefined;
  /** From the adjustment table to the grid at one child. */
  onOpenMonthAtChild: (childId: number) => void;
}

export function LogbookMonthViews({
  controller,
  mode,
  branchId,
  month,
  scrollToChildId,
}: LogbookMonthViewsProps): React.JSX.Element {
  const context = useBuildContext();
  if (!controller.hasToken) {
    return (
      <View testID="logbook.no_token" style={styles.noToken}>
        <Text preset="TEXT_SMALL_MEDIUM" color={0xffffffff}>
          No Token
        </Text>
      </View>
    );
  }
  if (mode === LogbookViewMode.monthlyMain) {
    return (
      <MonthlyLogbookView
        controller={controller}
        branchId={branchId}
        month={month}
        scrollToChildId={scrollToChildId}
      />
    );
  }
  return <UnavailablePage title={uiText(context, mode.labelKey)} testID="logbook.month_views" />;
}

const styles = StyleSheet.create({
  noToken: { width: 50, height: 50, backgroundColor: 'red', alignItems: 'center', justifyContent: 'center' },
});
