// The logbook's month selector: a panel hanging from the month button, right-aligned near the
// screen's edge, listing 37 months latest first with the shown month marked, opened scrolled to
// the month after this one. A tap outside, the back button or Escape closes it without a choice.

import { format } from 'date-fns/format';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import { UserSettings } from '../../config/user_settings';
import { ColorManager } from '../../services/color_manager';
import { DesignSystem } from '../../utils/design_system';
import { localeFor } from '../../utils/string_format';
import { MaterialIcon } from '../../widgets/images/material_icon';
import type { ScreenRect } from '../../widgets/measure';
import { PopupMenu, type PopupMenuPosition } from '../../widgets/popup_menu';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import {
  localToday,
  MONTH_SELECTOR_OFFSET,
  MONTH_SELECTOR_ROW,
  monthSelectorMonths,
  type CalendarDay,
} from './month_grid_model';

/** The panel's place: 5 units below the button's top, its right edge 15 units from the screen's. */
export function monthSelectorPosition(button: ScreenRect, screenWidth: number, P: number): PopupMenuPosition {
  const width = 200 * P;
  return {
    left: Math.max(8, screenWidth - 15 * P - width),
    top: button.top + 5 * P,
    width,
    maxHeight: 300 * P,
  };
}

export function MonthSelector({
  position,
  selected,
  onClose,
}: {
  position: PopupMenuPosition;
  /** The month the views show: the marked entry. */
  selected: { year: number; month: number };
  onClose: (month: CalendarDay | undefined) => void;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const P = DesignSystem.P;
  const locale = localeFor(UserSettings.localeForDateFormat);
  const months = monthSelectorMonths(localToday());
  const title = uiText(context, 'SELECT_MONTH');
  return (
    <PopupMenu
      label={title}
      position={position}
      testID="logbook.month_selector"
      backgroundColor={cm.bg}
      highlightColor={cm.bg2}
      radius={12 * P}
      initialScrollY={MONTH_SELECTOR_OFFSET}
      entryStyle={[styles.entry, { borderRadius: 8 * P, paddingHorizontal: 15 * P }]}
      header={
        <Text preset="TEXT_MEDIUM_BOLD" style={[styles.title, { padding: 15 * P }]}>
          {title}
        </Text>
      }
      entries={months.map((m) => {
        const name = format(new Date(m.year, m.month - 1, 1), 'LLLL yyyy', { locale });
        const checked = m.year === selected.year && m.month === selected.month;
        return {
          key: `${m.year}-${m.month}`,
          testID: `logbook.month_selector.${m.year}-${m.month}`,
          label: name,
          checked,
          content: (
            <View style={[styles.row, { gap: 10 * P }]}>
              {checked ? (
                <MaterialIcon name="check_circle" size={20 * P} color={cm.primary} />
              ) : (
                <View style={{ width: 20 * P }} />
              )}
              <Text preset="TEXT_MEDIUM">{name}</Text>
            </View>
          ),
        };
      })}
      onClose={(index) => onClose(index === undefined ? undefined : months[index])}
    />
  );
}

const styles = StyleSheet.create({
  // The rows are one height, so the opening offset lands on the month after this one.
  entry: { minHeight: 0, height: MONTH_SELECTOR_ROW, paddingVertical: 0 },
  title: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
