// The month views of the logbook page: the month grid and the month's adjustment table, chosen by
// the sub-mode. The page hands them the branch, the shown month, the child to scroll to, and the
// hand-over from the table to the grid at a child. Until those views are in this version, the
// page says so under the sub-mode's title.

import React from 'react';

import { useBuildContext } from '../../app_scope';
import { UnavailablePage } from '../../global_components/unavailable_page';
import type { DateTime } from '../../utils/date_time';
import { uiText } from '../../widgets/ui_text';
import { AdjustmentTableView } from './adjustment_table_view';
import { LogbookViewMode } from './logbook_content_controller';

export interface LogbookMonthViewsProps {
  mode: LogbookViewMode;
  branchId: number;
  month: DateTime;
  scrollToChildId: number | undefined;
  /** From the adjustment table to the grid at one child. */
  onOpenMonthAtChild: (childId: number) => void;
}

export function LogbookMonthViews({
  mode,
  branchId,
  month,
  onOpenMonthAtChild,
}: LogbookMonthViewsProps): React.JSX.Element {
  const context = useBuildContext();
  if (mode === LogbookViewMode.monthlyAdjustment)
    return (
      <AdjustmentTableView
        branchId={branchId}
        month={month}
        onFillMissingData={(id) => {
          if (id !== undefined) onOpenMonthAtChild(id);
        }}
      />
    );
  return <UnavailablePage title={uiText(context, mode.labelKey)} testID="logbook.month_views" />;
}
