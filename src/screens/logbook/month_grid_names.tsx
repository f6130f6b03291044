// The frozen name column of the month grid: per row its number, the child's name (a tap opens
// the child's card) and, when past days of the month are unmarked, their count, which opens the
// incomplete-logbook popup under the row.

import React, { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ScheduleTableUserLine } from '../../models/logbook/schedule_table_response';
import { cssColor, type ArgbColor } from '../../utils/hex_color';
import { TapTarget } from '../../widgets/tap_target';
import { StyledText } from '../../widgets/text/app_text';
import { GRID_ID, type GridLook } from './month_grid_cells';
import { daysText } from './month_grid_model';

/**
 * The rows, names and unmarked arrays are parallel: the column reads all three at the same index,
 * so they must share one order and one length. Sorting or filtering one of them alone would put a
 * name or a count on the wrong child.
 */
export interface NameColumnProps {
  rows: readonly ScheduleTableUserLine[];
  names: readonly string[];
  /** Unmarked past days by row. */
  unmarked: readonly number[];
  width: number;
  /**
   * Fixes the height of each row and also serves as the popup's top, so the popup hangs from the
   * bottom edge of its row whatever the height.
   */
  rowHeight: number;
  /** The width of the unmarked-days indicator. */
  indicatorWidth: number;
  look: GridLook;
  /**
   * A dependency of the style memo, compared by identity: an object built anew on each render
   * would register the styles again each time.
   */
  colours: { border: ArgbColor; emptyDate: ArgbColor; onEmptyDate: ArgbColor };
  lang: string;
  /**
   * The row here is an index into rows, not a lineId, so it must be updated if the order changes
   * while the popup is open. Undefined means that no popup is shown.
   */
  popup: { row: number; text: string } | undefined;
  onName: (row: ScheduleTableUserLine) => void;
  /**
   * Gets the zero-based position, the same index that popup.row uses, and not the number drawn in
   * the row, which is one higher.
   */
  onUnmarked: (position: number, count: number) => void;
  onHidePopup: () => void;
}

/**
 * The memo compares props shallowly, so the column is skipped while arrays, callbacks and objects
 * keep their identity. An array changed in place would therefore not be redrawn; pass a new one.
 */
export const NameColumn = memo(function NameColumn({
  rows,
  names,
  unmarked,
  width,
  rowHeight,
  indicatorWidth,
  look,
  colours,
  lang,
  popup,
  onName,
  onUnmarked,
  onHidePopup,
}: NameColumnProps): React.JSX.Element {
  // Registered once: on the web every row shares their class names instead of inline styles.
  const { rowStyle, indicator, question } = useMemo(
    () =>
      StyleSheet.create({
        rowStyle: { ...styles.nameRow, height: rowHeight, borderColor: cssColor(colours.border) },
        indicator: {
          ...styles.indicator,
          width: indicatorWidth,
          backgroundColor: cssColor(colours.emptyDate),
        },
        question: { color: cssColor(colours.onEmptyDate) },
      }),
    [rowHeight, indicatorWidth, colours],
  );
  return (
    <View style={{ width }}>
      {rows.map((row, position) => {
        // A count of 0 draws no indicator, and the name button, which has flex 1, takes up the
        // freed width.
        const count = unmarked[position];
        const name = names[position];
        // Without a popup the left side is undefined, which equals no position, so every row is
        // closed. With one, only the row at that index is open.
        const open = popup?.row === position;
        // The popup is a child of its row but hangs over the rows below it, which are drawn later.
        // The open row is therefore raised to zIndex 10 against their 0; the popup's own zIndex
        // only counts inside its row.
        return (
          <View
            key={row.lineId}
            testID={`${GRID_ID}.name.${row.lineId}`}
            style={open ? [rowStyle, styles.raised] : rowStyle}
          >
            <StyledText textStyle={look.smallGrey}>{String(position + 1)}</StyledText>
            <TapTarget
              testID={`${GRID_ID}.child.${row.lineId}`}
              label={name}
              onPress={() => onName(row)}
              style={styles.nameButton}
            >
              <StyledText numberOfLines={1} textStyle={look.medium}>
                {name}
              </StyledText>
            </TapTarget>
            {count > 0 ? (
              <TapTarget
                testID={`${GRID_ID}.unmarked.${row.lineId}`}
                label={`${count} ${daysText(count, lang)} ?`}
                onPress={() => onUnmarked(position, count)}
                style={indicator}
              >
                <StyledText numberOfLines={1} textStyle={look.small}>
                  {`${count} ${daysText(count, lang)} `}
                  <StyledText textStyle={look.small} style={question}>
                    ?
                  </StyledText>
                </StyledText>
              </TapTarget>
            ) : null}
            {open ? (
              <Pressable
                testID={`${GRID_ID}.popup`}
                role="button"
                aria-label={popup.text}
                onPress={onHidePopup}
                style={[styles.popup, { top: rowHeight, backgroundColor: cssColor(colours.emptyDate) }]}
              >
                <StyledText textStyle={look.medium}>{popup.text}</StyledText>
              </Pressable>
            ) : null}
          </View>
        );
      })}
    </View>
  );
});

/**
 * nameRow and indicator are bases that the component spreads into its memoised styles, adding
 * sizes and colours. The popup's marginTop adds to the top set inline: with a row height of 40 it
 * starts 44 below the row's top.
 */
const styles = StyleSheet.create({
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    zIndex: 0,
  },
  raised: { zIndex: 10 },
  nameButton: { flex: 1, justifyContent: 'center', alignSelf: 'stretch' },
  indicator: { borderRadius: 4, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  popup: {
    position: 'absolute',
    left: 8,
    marginTop: 4,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    zIndex: 10,
  },
});
