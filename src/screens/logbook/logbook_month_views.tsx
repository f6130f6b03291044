// The month views of the logbook page: the month grid and the month's adjustment table, chosen by
// the sub-mode switch above them. The page hands them the branch, the shown month, the child to
// scroll to, and the hand-over from the table to the grid at a child.

import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import { ColorManager } from '../../services/color_manager';
import { legibleOn } from '../../utils/contrast';
import type { DateTime } from '../../utils/date_time';
import { cssColor } from '../../utils/hex_color';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { AdjustmentTableView } from './adjustment_table_view';
import { LogbookViewMode, type LogbookContentController } from './logbook_content_controller';
import { MonthlyLogbookView } from './month_grid';

/**
 * The mode, the month and the child to scroll to are held by the caller. This component keeps no
 * state of its own and reports choices back through the two callbacks, so a choice shows only once
 * the caller passes new props.
 */
export interface LogbookMonthViewsProps {
  controller: LogbookContentController;
  mode: LogbookViewMode;
  branchId: number;
  month: DateTime;
  /**
   * Reaches the month grid alone; the adjustment table is not given it. Undefined when there is no
   * child to scroll to.
   */
  scrollToChildId: number | undefined;
  /** From the adjustment table to the grid at one child. */
  onOpenMonthAtChild: (childId: number) => void;
  /**
   * Called on every press of the switch, also for the mode already shown, so the receiver has to
   * accept an unchanged mode.
   */
  onChooseMode: (mode: LogbookViewMode) => void;
}

export function LogbookMonthViews({
  controller,
  mode,
  branchId,
  month,
  scrollToChildId,
  onOpenMonthAtChild,
  onChooseMode,
}: LogbookMonthViewsProps): React.JSX.Element {
  // Checked before anything else is drawn: without a token neither the switch nor a month view is
  // mounted.
  if (!controller.hasToken) {
    return (
      <View testID="logbook.no_token" style={styles.noToken}>
        <Text preset="TEXT_SMALL_MEDIUM" color={0xffffffff}>
          No Token
        </Text>
      </View>
    );
  }
  // Just one of the two views is mounted at a time, so switching modes discards the local state of
  // the one left. Every mode other than `monthlyAdjustment` falls through to the grid.
  return (
    <View style={styles.fill}>
      <ModeSwitch mode={mode} onChoose={onChooseMode} />
      {mode === LogbookViewMode.monthlyAdjustment ? (
        <AdjustmentTableView
          branchId={branchId}
          month={month}
          onFillMissingData={(id) => {
            // The table may report no child, and then nothing opens. The test is against undefined
            // rather than truthiness, so an id of 0 would still be passed on.
            if (id !== undefined) onOpenMonthAtChild(id);
          }}
        />
      ) : (
        <MonthlyLogbookView
          controller={controller}
          branchId={branchId}
          month={month}
          scrollToChildId={scrollToChildId}
        />
      )}
    </View>
  );
}

/**
 * Draws one segment per entry of `LogbookViewMode.values`, so a new mode appears here by itself,
 * while the view it opens is decided by the condition in `LogbookMonthViews`.
 */
function ModeSwitch({
  mode,
  onChoose,
}: {
  mode: LogbookViewMode;
  onChoose: (mode: LogbookViewMode) => void;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  return (
    <View testID="logbook.view_mode" style={[styles.switch, { backgroundColor: cssColor(cm.secondary) }]}>
      {LogbookViewMode.values.map((m) => {
        // Compared by identity: `mode` has to be one of the entries of `values`, as an
        // equal-looking copy would leave every segment unselected.
        const selected = m === mode;
        const label = uiText(context, m.labelKey);
        return (
          <Pressable
            key={m.name}
            testID={`logbook.view_mode.${m.name}`}
            role="button"
            aria-label={label}
            aria-pressed={selected}
            onPress={() => onChoose(m)}
            style={[styles.half, selected ? { backgroundColor: cssColor(cm.bg) } : null]}
          >
            <Text
              preset={selected ? 'TEXT_MEDIUM_BOLD' : 'TEXT_MEDIUM'}
              numberOfLines={1}
              color={legibleOn(selected ? cm.bg : cm.secondary, cm.textDefault)}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `flex: 1` on each half gives the segments equal widths whatever the length of their labels.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  switch: { flexDirection: 'row', borderRadius: 45, padding: 3, marginHorizontal: 15, marginBottom: 6 },
  half: { flex: 1, borderRadius: 45, alignItems: 'center', justifyContent: 'center', minHeight: 34 },
  noToken: { width: 50, height: 50, backgroundColor: 'red', alignItems: 'center', justifyContent: 'center' },
});
