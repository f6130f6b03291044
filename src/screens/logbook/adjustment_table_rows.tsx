// The rows of the month's absence-adjustment table: per child the number and name, the refund,
// the compensated days and the causes. A tap highlights the row for 3 s and opens the
// unmarked-days or missing-price overlay under it, else the child's popup; a long press then a
// drag selects a rectangle of value cells to copy. Pull to refresh reloads the table.

import React, { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { useBuildContext } from '../../app_scope';
import { SaveButton } from '../../global_components/save_button';
import type { RecalculationUser } from '../../models/logbook/recalculation_response';
import { ColorManager } from '../../services/color_manager';
import { legibleOn } from '../../utils/contrast';
import { DesignSystem } from '../../utils/design_system';
import { cssColor } from '../../utils/hex_color';
import { ImageWidget } from '../../widgets/images/image_widget';
import { RefreshScrollView } from '../../widgets/refresh_scroll_view';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { useOpenQuestionnaire } from './adjustment_open_questionnaire';
import type { AdjustmentTableController } from './adjustment_table_controller';
import {
  causeText,
  daysCellText,
  inSelection,
  isImageUrl,
  money,
  sumCellText,
  tableCellCopyText,
  tableSelectionCorner,
} from './adjustment_table_model';

/** The columns' shares of the width: the name, then the three value columns. */
export const COLUMN = { name: 0.4, value: 0.6 / 3 };

/**
 * Everything the controller stores about a row (selection, highlight, open overlay) is a
 * zero-based index into `rows`. The array must therefore hold the rows in the order they are
 * drawn, or the marks land on another child.
 */
export interface BodyProps {
  controller: AdjustmentTableController;
  rows: readonly RecalculationUser[];
  nameOf: (row: RecalculationUser) => string;
  onPopup: (row: RecalculationUser) => void;
  onFillMissingData: (childId: number | undefined) => void;
}

/**
 * One pan gesture covers the whole list, and the touched cell is worked out from the point by
 * arithmetic, not by asking the cells. The controller keeps the selection and the overlay index;
 * this component turns points into cells and indexes back into positions.
 */
export function TableBody({
  controller,
  rows,
  nameOf,
  onPopup,
  onFillMissingData,
}: BodyProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  // Must equal the height that TableRow gives itself. The touched row, the copy anchor and the
  // overlay's top all come from it, so a difference would grow with each row down the list.
  const rowHeight = 30 * DesignSystem.P;
  // Zero until the first layout. The column borders, the copy anchor and the overlay's left edge
  // are shares of this measured width.
  const [width, setWidth] = useState(0);
  // The content's window corner, from the gesture's first point (the point in the content, scroll included).
  const origin = controller.origin;
  // Turns a point in the content into a row and a column. The column where the drag began goes
  // along too, or 0 while nothing is selected.
  const corner = (x: number, y: number) =>
    tableSelectionCorner(
      { x, y, width, rowHeight, rowCount: rows.length },
      controller.selection?.startCol ?? 0,
    );

  // The pan starts only after a hold of 500 ms, so a plain swipe still scrolls the list. `runOnJS`
  // keeps the callbacks on the JS thread, where the controller and the rows live.
  const gesture = Gesture.Pan()
    .runOnJS(true)
    .activateAfterLongPress(500)
    .onStart((e) => {
      // Window position minus content position gives the content's corner: a touch at window y 400
      // and content y 250 puts the corner at 150. It is set before the early return, so it is
      // known for every started drag.
      controller.setOrigin(e.absoluteX - e.x, e.absoluteY - e.y);
      // The name column cannot start a selection. With a width of 300 the value cells begin after
      // x = 120. When no selection exists, the update and end callbacks return at once.
      if (e.x <= COLUMN.name * width || rows.length === 0) return;
      const { row, col } = corner(e.x, e.y);
      controller.startSelection(row, col);
    })
    .onUpdate((e) => {
      if (!controller.selection) return;
      const { row, col } = corner(e.x, e.y);
      controller.moveSelection(row, col);
    })
    .onEnd((e) => {
      if (!controller.selection) return;
      // The release point is applied once more before the copy, so the last cell under the finger
      // counts even if no update came for it.
      const { row, col } = corner(e.x, e.y);
      controller.moveSelection(row, col);
      // The controller receives the row count, a reader for the text of one cell, and a function
      // that gives the window point for a finished selection.
      void controller.endSelection(
        rows.length,
        (r, c) => tableCellCopyText(rows[r], c, money),
        (sel) => {
          // A drag may run upwards or to the left, so the smaller index of each pair gives the top
          // left cell. From row 4, column 2 to row 1, column 1, with width 300 and row height 30,
          // the point is 300 * (0.4 + 0.2 * 1.5) = 210 right of and 30 * 1.5 = 45 below the
          // origin, the middle of that cell.
          const r0 = Math.min(sel.startRow, sel.endRow);
          const c0 = Math.min(sel.startCol, sel.endCol);
          return {
            x: origin.x + width * (COLUMN.name + COLUMN.value * (c0 + 0.5)),
            y: origin.y + rowHeight * (r0 + 0.5),
          };
        },
      );
    });

  const openQuestionnaire = useOpenQuestionnaire(controller);
  // The unmarked-days overlay wins when both indexes are set. `??` is needed because row 0 is a
  // valid index.
  const overlayIndex = controller.incompleteRow ?? controller.priceRow;
  // The index lives in the controller while the rows come from the parent, so after a reload it
  // may lie past the end of a shorter list. Then no overlay is drawn.
  const overlayRow =
    overlayIndex !== undefined && overlayIndex < rows.length ? rows[overlayIndex] : undefined;
  // Rows handle their own taps, so the outer Pressable gets those beside them and closes the
  // overlay. The overlay sits inside the rows' view and scrolls with them: for row 2, with height
  // 30 and width 300, its top is 3 * 30 + 4 = 94 and its left 300 * 0.32 = 96.
  return (
    <Pressable
      style={styles.fill}
      accessible={false}
      onPress={() => controller.clearOverlays()}
      testID="adjustment.body"
    >
      <RefreshScrollView
        testID="adjustment.refresh"
        onRefresh={() => controller.refresh()}
        refreshLabel={uiText(context, 'LOGBOOK_REFRESH')}
        color={cm.primary}
        backgroundColor={cm.bg}
      >
        <GestureHandlerRootView>
          <GestureDetector gesture={gesture}>
            <View
              testID="adjustment.rows"
              onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
            >
              {rows.map((row, index) => (
                <TableRow
                  key={index}
                  row={row}
                  index={index}
                  name={nameOf(row)}
                  controller={controller}
                  onPopup={onPopup}
                />
              ))}
              {overlayRow && overlayIndex !== undefined ? (
                <RowOverlay
                  row={overlayRow}
                  incomplete={controller.incompleteRow !== undefined}
                  top={(overlayIndex + 1) * rowHeight + 4}
                  left={width * (COLUMN.name - COLUMN.value * 0.4)}
                  onFill={() => {
                    // The overlay is closed before the parent is called, so it is not left open
                    // over the table. The id is undefined for a row without a child.
                    controller.clearOverlays();
                    onFillMissingData(overlayRow.child?.id);
                  }}
                  onTuition={() => {
                    // A questionnaire needs a positive document id or a child to start from; a row
                    // with neither ignores the press. A missing id counts as 0.
                    if ((overlayRow.documentId ?? 0) > 0 || overlayRow.child)
                      void openQuestionnaire(overlayRow, true);
                  }}
                />
              ) : null}
            </View>
          </GestureDetector>
        </GestureHandlerRootView>
      </RefreshScrollView>
    </Pressable>
  );
}

/**
 * The value cells are columns 0 (refund), 1 (days) and 2 (causes). The same numbers are used for
 * the selection and the copied text, so moving a cell means changing all of these together. The
 * name has no column number.
 */
function TableRow({
  row,
  index,
  name,
  controller,
  onPopup,
}: {
  row: RecalculationUser;
  index: number;
  name: string;
  controller: AdjustmentTableController;
  onPopup: (row: RecalculationUser) => void;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const P = DesignSystem.P;
  const sum = sumCellText(row, money);
  const days = daysCellText(row);
  // Gives the background for a cell inside the dragged rectangle and undefined for the rest, which
  // leaves their style alone.
  const selected = (col: number) =>
    inSelection(controller.selection, index, col)
      ? { backgroundColor: cssColor(cm.logbookEmptyDate), borderRadius: 8 }
      : undefined;
  // Decides the row's background and also the one that the warning colour is matched against
  // below; the two must stay in step for the text to remain readable.
  const highlighted = controller.highlighted.has(index);
  // The warning colour darkened as far as the row's background needs for reading.
  const ink = (attention: boolean) =>
    attention ? legibleOn(highlighted ? cm.attentionBg2 : cm.bg, cm.danger) : cm.textDefault;
  return (
    <Pressable
      testID={`adjustment.row.${index}`}
      role="button"
      onPress={() => {
        // The controller decides what a tap does; the popup opens only when `tapRow` returns true.
        if (controller.tapRow(row, index)) onPopup(row);
      }}
      // A long press selects cells; its release is no tap.
      onLongPress={() => undefined}
      delayLongPress={500}
      style={[
        styles.row,
        {
          height: 30 * P,
          borderBottomWidth: 1,
          borderBottomColor: cssColor(cm.secondary),
          backgroundColor: highlighted ? cssColor(cm.attentionBg2) : undefined,
        },
      ]}
    >
      <View style={[styles.nameCell, { flex: COLUMN.name }]}>
        <Text preset="TEXT_MEDIUM" style={styles.number}>
          {index + 1}
        </Text>
        <Text preset="TEXT_MEDIUM" numberOfLines={1} style={styles.shrink}>
          {name}
        </Text>
      </View>
      <View testID={`adjustment.row.${index}.sum`} style={[styles.cell, { flex: COLUMN.value }, selected(0)]}>
        <Text
          preset="TEXT_MEDIUM"
          color={ink(sum.attention)}
          style={{ fontWeight: sum.bold ? '600' : '400' }}
        >
          {sum.text}
        </Text>
      </View>
      <View
        testID={`adjustment.row.${index}.days`}
        style={[styles.cell, { flex: COLUMN.value }, selected(1)]}
      >
        <Text preset="TEXT_MEDIUM" color={ink(days.attention)}>
          {days.text}
        </Text>
      </View>
      <View
        testID={`adjustment.row.${index}.cause`}
        style={[styles.cell, { flex: COLUMN.value }, selected(2)]}
      >
        <Causes row={row} />
      </View>
    </Pressable>
  );
}

/**
 * Draws the causes as small pictures or text. The whole cell is one accessible element labelled
 * with the causes as words, because a picture says nothing to a screen reader.
 */
function Causes({ row }: { row: RecalculationUser }): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const P = DesignSystem.P;
  const causes = row.reason ?? [];
  const label = causeText(causes);
  const small = { fontSize: 12 };
  // A missing or empty list shows a dash, so the cell is not blank.
  if (causes.length === 0)
    return (
      <Text color={cm.textGrey} style={small}>
        -
      </Text>
    );
  // A cause without a value draws nothing, an image address becomes a picture, and other text is
  // shown as it is.
  const mark = (value: string | null | undefined, key: number) => {
    if (!value) return null;
    if (isImageUrl(value))
      return <ImageWidget key={key} imageUrl={value} width={22 * P} height={20 * P} fit="cover" />;
    return (
      <Text key={key} color={cm.textGrey}>
        {value}
      </Text>
    );
  };
  // A single cause is shown without its count. Several are shown as count and mark with commas
  // between: counts 3 and 2 with values A and B read "3A, 2B". A missing count shows as 0.
  return (
    <View style={styles.causes} aria-label={label} accessible>
      {causes.length === 1
        ? mark(causes[0].value, 0)
        : causes.map((c, i) => (
            <React.Fragment key={i}>
              <Text preset="TEXT_MEDIUM">{String(c.count ?? 0)}</Text>
              {mark(c.value, i)}
              {i < causes.length - 1 ? (
                <Text color={cm.textGrey} style={small}>
                  {', '}
                </Text>
              ) : null}
            </React.Fragment>
          ))}
    </View>
  );
}

/**
 * Draws one of two hints, chosen by `incomplete`, which also picks the button's action. The row's
 * data is checked again here, because the controller only holds an index and the row at that index
 * may have changed.
 */
function RowOverlay({
  row,
  incomplete,
  top,
  left,
  onFill,
  onTuition,
}: {
  row: RecalculationUser;
  incomplete: boolean;
  top: number;
  left: number;
  onFill: () => void;
  onTuition: () => void;
}): React.JSX.Element | null {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const P = DesignSystem.P;
  // Without at least one unmarked day there is nothing to fill in. A missing number counts as 0.
  if (incomplete && !((row.empty ?? 0) > 0)) return null;
  // The price hint is only for a month price that is absent or 0; a row with a price of 4500 draws
  // nothing.
  if (!incomplete && !(row.priceMonth === undefined || row.priceMonth === null || row.priceMonth === 0))
    return null;
  // The number of unmarked days replaces the placeholder in the translated text, so the
  // translation must keep that placeholder exactly.
  const message = incomplete
    ? uiText(context, 'LOGBOOK_INCOMPLETE').replace('{logbook_unchecked_days}', String(row.empty ?? 0))
    : uiText(context, 'MISSING_DATA_TUITION_HINT');
  return (
    <View
      testID={incomplete ? 'adjustment.incomplete' : 'adjustment.price_warning'}
      style={[
        styles.overlay,
        { top, left, width: 140 * P, minHeight: 90 * P, backgroundColor: cssColor(cm.attentionBg) },
      ]}
    >
      <Text preset="TEXT_MEDIUM" style={styles.centreText}>
        {message}
      </Text>
      <SaveButton
        testID="adjustment.fill_in"
        text={uiText(context, 'FILL_IN_MISSING_DATA')}
        backgroundColor={cm.secondary}
        textColor={cm.textDefault}
        radius={8}
        width={90 * P}
        height={30 * P}
        maxLines={1}
        margin={{ top: incomplete ? 8 : 0 }}
        onPressed={incomplete ? onFill : onTuition}
      />
    </View>
  );
}

/**
 * The number has a fixed width so that the names start at the same x. The overlay is positioned
 * absolutely, so opening it does not push the rows apart and upset the row arithmetic.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centreText: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  nameCell: { flexDirection: 'row', alignItems: 'center', height: '100%' },
  number: { width: 30, textAlign: 'center' },
  shrink: { flexShrink: 1 },
  cell: { alignItems: 'center', justifyContent: 'center', height: '100%' },
  causes: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'nowrap' },
  overlay: {
    position: 'absolute',
    borderRadius: 8,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
