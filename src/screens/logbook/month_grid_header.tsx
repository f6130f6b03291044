// The header row of the month grid: on the left the name column's sort toggle and the previous
// and next week buttons, on the right the pager of day headers (day number and weekday, today
// tinted), which pages together with the cells.

import { format } from 'date-fns/format';
import type { Locale } from 'date-fns/locale';
import React, { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type ScrollViewProps } from 'react-native';

import { useBuildContext } from '../../app_scope';
import { ColorManager } from '../../services/color_manager';
import { legibleOn } from '../../utils/contrast';
import { cssColor } from '../../utils/hex_color';
import { MaterialIcon, type MaterialIconName } from '../../widgets/images/material_icon';
import { StyledText, Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { GRID_ID, usePageDrawn, type GridLook } from './month_grid_cells';
import { isToday, sortDirectionText, tryParseDateString, type GridClock } from './month_grid_model';

const TODAY_BACKGROUND = 0xffbbdefb;

/**
 * `half` is the width of the left block, of the pager and of each page in it, so one page fills
 * the pager's window; `columnWidth` is a single day within a page.
 */
export interface GridHeaderProps {
  height: number;
  half: number;
  columnWidth: number;
  ascending: boolean;
  lang: string;
  shown: number;
  /** The week first shown, which the other pages are drawn around. */
  origin: number;
  /**
   * Bounds the next button and ranks the pages for drawing, while the pages themselves come from
   * `weekDates`, so the two must agree: with 5, the next button goes dead at page 4.
   */
  total: number;
  /** The grid's draw step. */
  step: number;
  /** The days of each week page. */
  weekDates: readonly (readonly string[])[];
  clock: GridClock;
  locale: Locale;
  look: GridLook;
  onSort: () => void;
  /**
   * Gets the index of the wanted page, not a direction: from page 2 the buttons send 1 or 3.
   */
  onWeek: (week: number) => void;
  pagerRef: (view: ScrollView | null) => void;
  /**
   * Spread last onto the pager, so a `style` in here replaces the width set by the header. The
   * header sets no scroll direction or paging itself; both have to come in this way.
   */
  pagerProps: ScrollViewProps;
}

/**
 * Keeps no state: a tap goes out through `onSort` or `onWeek`, and the arrow, buttons and label
 * change once the owner passes a new `ascending` or `shown`. All pages are mounted from the start,
 * and each works out from `shown`, `origin` and `step` whether to fill in its days.
 */
export function GridHeader({
  height,
  half,
  columnWidth,
  ascending,
  lang,
  shown,
  origin,
  total,
  step,
  weekDates,
  clock,
  locale,
  look,
  onSort,
  onWeek,
  pagerRef,
  pagerProps,
}: GridHeaderProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const text = (key: string) => uiText(context, key);
  const grey = legibleOn(cm.bg, cm.textGrey);
  return (
    <View style={[styles.row, { height }]}>
      <View style={[styles.childrenHeader, { width: half }]}>
        <Pressable testID={`${GRID_ID}.sort`} role="button" onPress={onSort} style={styles.sortButton}>
          <Text preset="TEXT_MEDIUM" color={grey}>
            {text('NAME')}
          </Text>
          <View style={{ transform: [{ rotate: ascending ? '0deg' : '180deg' }] }}>
            <MaterialIcon name="arrow_upward" size={16} color={grey} />
          </View>
          <Text preset="TEXT_SMALL_MEDIUM" color={grey} numberOfLines={1}>
            {sortDirectionText(ascending, lang)}
          </Text>
        </Pressable>
        <WeekButton
          testID={`${GRID_ID}.previous_week`}
          label={text('LOGBOOK_PREVIOUS_WEEK')}
          icon="arrow_back_ios"
          disabled={shown <= 0}
          onPress={() => onWeek(shown - 1)}
        />
        <WeekButton
          testID={`${GRID_ID}.next_week`}
          label={text('LOGBOOK_NEXT_WEEK')}
          icon="arrow_forward_ios"
          disabled={shown >= total - 1}
          onPress={() => onWeek(shown + 1)}
        />
      </View>
      <ScrollView
        ref={pagerRef}
        testID={`${GRID_ID}.header_pager`}
        focusable
        role="group"
        aria-label={weekLabel(weekDates[shown] ?? [])}
        style={{ width: half }}
        {...pagerProps}
      >
        {weekDates.map((dates, k) => (
          <HeaderPage
            key={k}
            index={k}
            shown={shown}
            origin={origin}
            total={total}
            step={step}
            dates={dates}
            width={half}
            columnWidth={columnWidth}
            clock={clock}
            locale={locale}
            look={look}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/** One page of day headers; pages away from the shown week are drawn with the cells' pages. */
function HeaderPage({
  index,
  shown,
  origin,
  total,
  step,
  dates,
  width,
  columnWidth,
  clock,
  locale,
  look,
}: {
  index: number;
  shown: number;
  origin: number;
  total: number;
  step: number;
  dates: readonly string[];
  width: number;
  columnWidth: number;
  clock: GridClock;
  locale: Locale;
  look: GridLook;
}): React.JSX.Element {
  const cm = ColorManager.of(useBuildContext());
  // With 5 pages and origin 2 the order is 2, 1, 3, 0, 4: page 3 has rank 2 and gets its days from
  // step 3 on, or earlier if it becomes the shown page.
  const drawn = usePageDrawn(index, shown, origin, total, step);
  // Taken out as a plain value so the memo below can depend on it; the manager object would make
  // the styles again at each draw.
  const border = cm.secondary;
  const { dayCell, today: todayCell } = useMemo(() => {
    const cell = { ...styles.headerCell, width: columnWidth, borderColor: cssColor(border) };
    return StyleSheet.create({
      dayCell: cell,
      today: { ...cell, backgroundColor: cssColor(TODAY_BACKGROUND) },
    });
  }, [columnWidth, border]);
  // An undrawn page still takes its full width, so the pages after it keep their scroll positions.
  return (
    <View style={[styles.row, { width }]} testID={`${GRID_ID}.week.${index}`}>
      {drawn
        ? dates.map((date) => {
            // An unreadable day gives an empty cell of the same width, which keeps the other days
            // in their columns. The weekday below is formatted from a local date built part by
            // part; reading '2025-03-04' as a `Date` directly would mean UTC midnight and show
            // Monday instead of Tuesday west of Greenwich.
            const day = tryParseDateString(date);
            // Compares the full date and not the shown month, so today is tinted on a neighbouring
            // month's edge day too.
            const today = isToday(date, clock);
            return (
              <View
                key={date}
                testID={today ? `${GRID_ID}.today` : undefined}
                style={today ? todayCell : dayCell}
              >
                {day ? (
                  <>
                    <StyledText numberOfLines={1} adjustsFontSizeToFit textStyle={look.medium}>
                      {String(day.day)}
                    </StyledText>
                    <StyledText numberOfLines={1} adjustsFontSizeToFit textStyle={look.small}>
                      {format(new Date(day.year, day.month - 1, day.day), 'EEE', { locale })}
                    </StyledText>
                  </>
                ) : null}
              </View>
            );
          })
        : null}
    </View>
  );
}

/**
 * Read out for the pager, for example "2025-02-24 – 2025-03-02"; empty when the shown page has no
 * days.
 */
function weekLabel(dates: readonly string[]): string {
  return dates.length > 0 ? `${dates[0]} – ${dates[dates.length - 1]}` : '';
}

/**
 * `disabled` does more than dim the button: it blocks the press, which keeps an index of -1 or
 * `total` from reaching `onWeek`. The content is a bare icon, so `label` is all a screen reader
 * has to go by.
 */
function WeekButton({
  testID,
  label,
  icon,
  disabled,
  onPress,
}: {
  testID: string;
  label: string;
  icon: MaterialIconName;
  disabled: boolean;
  onPress: () => void;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.weekButton, disabled ? styles.disabled : null]}
    >
      <MaterialIcon name={icon} size={16} color={legibleOn(cm.bg, cm.primary)} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  childrenHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 4 },
  sortButton: { flexDirection: 'row', alignItems: 'center', gap: 4, flex: 1, minHeight: 44 },
  weekButton: { width: 32, height: 44, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  headerCell: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRightWidth: StyleSheet.hairlineWidth,
  },
});
