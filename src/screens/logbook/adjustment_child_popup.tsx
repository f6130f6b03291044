// One child's refund for the month, from a tap on a complete row of the adjustment table: the
// photo and name, the shortcut to the client's questionnaire, the refund table (a long press drags
// a rectangle of cells to copy), the expandable details with the days, totals and footnotes, and
// the share button: the short text while the details are closed, the detailed one while open.

import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import {
  useBuildContext,
  useLogbookBranchesCubit,
  usePelloraClientsBloc,
  useUserTamber,
} from '../../app_scope';
import { PelloraClientsLoadVacationDaysEvent } from '../../blocs/pellora_clients/pellora_clients_event';
import { UserSettings } from '../../config/user_settings';
import { LogbookAbsenceDefaultsHelper } from '../../models/logbook/logbook_absence_defaults_helper';
import type { RecalculationUser } from '../../models/logbook/recalculation_response';
import type { VacationMonthData } from '../../models/logbook/vacation_month_data';
import { platform } from '../../platform/platform';
import { Skin } from '../../provider/skin';
import { ColorManager } from '../../services/color_manager';
import { useCubitState } from '../../state/hooks';
import { appLogger } from '../../utils/app_logger';
import { legibleOn } from '../../utils/contrast';
import type { DateTime } from '../../utils/date_time';
import { DesignSystem } from '../../utils/design_system';
import { cssColor } from '../../utils/hex_color';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { ExpandingSection } from '../../widgets/expanding_section';
import { iconFor, SheetIconImage, sheetIcons } from '../../widgets/file_picker/sheet_icons';
import { ImageWidget } from '../../widgets/images/image_widget';
import { Text } from '../../widgets/text/app_text';
import { TurningView } from '../../widgets/turning_view';
import { uiText } from '../../widgets/ui_text';
import { useOpenQuestionnaire } from './adjustment_open_questionnaire';
import { QuestionnaireProgressOverlay } from './adjustment_questionnaire_progress';
import type { AdjustmentTableController } from './adjustment_table_controller';
import {
  compactShareText,
  dayNumbersByKind,
  detailedShareText,
  detailsColumnAt,
  detailsRowAt,
  detailsRows,
  footnotesText,
  inSelection,
  money,
  monthName,
  questionnaireShortcutShown,
  selectionText,
  type DetailsRow,
  type InheritedSettings,
  type Selection,
  type ShareInputs,
} from './adjustment_table_model';

/**
 * Derives everything shown from `row` and `month` on each render; the component's own state is
 * just whether the details are open. Vacation days missing from the row come from the clients
 * holder, and the same `inputs` feed the title, the shared text and the footnotes, so these agree
 * with one another. Copying and the questionnaire go through `controller`, whose flags are read
 * during render without a subscription here, so a changed flag shows on the next render.
 */
export function AdjustmentChildPopup({
  row,
  month,
  name,
  controller,
  onClose,
}: {
  row: RecalculationUser;
  month: DateTime;
  /**
   * Supplied by the caller rather than read from `row`; it is also the sheet's label.
   */
  name: string;
  controller: AdjustmentTableController;
  onClose: () => void;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const text = (key: string) => uiText(context, key);
  const branches = useLogbookBranchesCubit();
  const user = useUserTamber();
  const clients = usePelloraClientsBloc();
  // The returned state is not used. The call is here for the subscription: vacation days that
  // arrive later cause a render, and `getVacationDays` below then finds them.
  useCubitState(clients);
  // Opening sets the controller's questionnaire flags, which this popup reads back: the loading
  // flag puts the progress overlay over the content, the open flag makes the sheet invisible.
  const open = useOpenQuestionnaire(controller);
  // Kept in this component rather than in the sheet's content, so hiding the sheet for the
  // questionnaire does not close the details. It also turns the arrow and picks the form of the
  // shared text.
  const [expanded, setExpanded] = useState(false);
  const icons = sheetIcons();
  const placeholder = iconFor(icons, 'user_placeholder');
  // Unlike the other icons, this one decides whether its button exists: with no entry the shortcut
  // is left out, while an entry without `src` still shows the button with a drawn glyph.
  const details = iconFor(icons, 'client_details');
  const down = iconFor(icons, 'down');
  const shareIcon = iconFor(icons, 'share');
  const P = DesignSystem.P;

  // Undefined when the row carries no child; the vacation days are then neither looked up nor
  // requested. The tests compare with undefined, so an id of 0 still counts as an id.
  const childId = row.child?.id;
  // The row's own days win when there is at least one. An empty list counts as missing and falls
  // through to the holder, so the result can stay undefined until a load has finished.
  const used: readonly VacationMonthData[] | undefined =
    row.usedVacationDays && row.usedVacationDays.length > 0
      ? row.usedVacationDays
      : childId === undefined
        ? undefined
        : clients.getVacationDays(childId);
  // Requests the days when neither source has them, by the same rule as `used` above: a null or
  // empty list on the row counts as missing. A list already in the holder, even an empty one, is
  // truthy and stops a second request. The dependencies hold the bloc object and not its state, so
  // a state change alone does not run this again.
  useEffect(() => {
    if (childId !== undefined && !(row.usedVacationDays?.length ?? 0) && !clients.getVacationDays(childId))
      void clients.add(new PelloraClientsLoadVacationDaysEvent(childId));
  }, [childId, clients, row]);

  const siteInfo = Skin.Info as Record<string, unknown> | null;
  const branch = branches.selectedBranch;
  const vacation = LogbookAbsenceDefaultsHelper.getVacationValue(branch, siteInfo);
  // Values the texts fall back on from the branch and the site's settings. Sickness and free days
  // are unwrapped to their `.value`, while the vacation default is passed on whole, so the two
  // shapes must not be mixed up when this is changed.
  const inherited: InheritedSettings = {
    sickness: LogbookAbsenceDefaultsHelper.getSicknessAmount(branch, siteInfo).value,
    freeDays: LogbookAbsenceDefaultsHelper.getFreeVacationDays(branch, siteInfo).value,
    vacation,
  };
  // Built once per render and shared by the title, both share texts and the footnotes.
  // `usedVacationDays` may still be undefined here, so a text shared before the load ends is built
  // without those days.
  const inputs: ShareInputs = {
    monthName: monthName(month, UserSettings.localeForDateFormat),
    money,
    inheritedFreeDays: inherited.freeDays,
    usedVacationDays: used,
    month,
  };
  // Takes `expanded` as it is at the moment of the tap, then hands the finished text to the
  // platform. A rejected share is logged and nothing is shown to the user.
  const share = () => {
    const body = expanded
      ? detailedShareText(text('LOGBOOK_ADJUSTMENT_CLIENT_SHARE_DETAILED'), row, inputs)
      : compactShareText(text('LOGBOOK_ADJUSTMENT_CLIENT_SHARE'), row, inputs);
    void platform()
      .share.shareText(body)
      .catch((error: unknown) => appLogger.error('Sharing the child refund failed: ' + String(error), error));
  };
  // Day numbers of the month grouped by kind. A kind with an empty list gets no line in the
  // details.
  const days = dayNumbersByKind(row, month);
  // Missing counts become 0 so that the sums below stay numbers. With 2 sick, 3 vacation and 1
  // family day the total reads 6. The compensated figure is `refundDays` when present, even if
  // that is 0; otherwise it is sick plus vacation, here 5, with family days left out.
  const sick = row.sickCount ?? 0;
  const vac = row.vacationCount ?? 0;
  const family = row.familyCount ?? 0;
  // An empty string counts as no photo, just like null: the placeholder image is tried next, and a
  // text glyph comes last.
  const photo = row.child?.photo;
  // Chosen against the section's background, `cm.secondary`, since the toggle's label and arrow
  // are drawn on that colour and not on the sheet's.
  const onSection = legibleOn(cm.secondary, cm.textGrey);

  return (
    <BottomSheet
      // The sheet is a window over the pages: it steps aside while the questionnaire page is open
      // and comes back as it was.
      visible={!controller.questionnaireOpen}
      onDismiss={onClose}
      label={name}
      backgroundColor={cm.bg}
      maxHeightFraction={1}
      testID="adjustment.popup"
    >
      <View style={styles.header}>
        <View
          style={[styles.photo, { borderColor: cssColor(cm.primary), backgroundColor: cssColor(cm.bg2) }]}
        >
          {photo ? (
            <ImageWidget imageUrl={photo} width={108} height={108} fit="cover" fadeInDuration={500} />
          ) : placeholder?.src ? (
            <SheetIconImage url={placeholder.src} size={108} fit="cover" />
          ) : (
            <Text color={cm.textGrey} style={{ fontSize: 56 }}>
              ☺
            </Text>
          )}
        </View>
        <Text testID="adjustment.popup.name" color={cm.textDefault} numberOfLines={10} style={styles.name}>
          {name}
        </Text>
        {details && questionnaireShortcutShown(user.leadRole, row) ? (
          <Pressable
            testID="adjustment.popup.questionnaire"
            role="button"
            aria-label={text('QUESTIONNAIRE')}
            onPress={() => void open(row)}
            style={styles.shortcut}
          >
            {details.src ? (
              <SheetIconImage url={details.src} size={50 * P} fit="contain" />
            ) : (
              <Text color={cm.secondary} style={{ fontSize: 40 * P }}>
                ▤
              </Text>
            )}
          </Pressable>
        ) : null}
      </View>
      <Text preset="TEXT_MEDIUM_BOLD" style={styles.title}>
        {text('LOGBOOK_ADJUSTMENT_MONTH').replace('{logbook_month}', inputs.monthName)}
      </Text>
      <DetailsTable
        rows={detailsRows(
          row,
          {
            sickness: text('LOGBOOK_ADJUSTMENT_FOR_SICKNESS'),
            vacation: text('LOGBOOK_ADJUSTMENT_FOR_VACATION'),
            family: text('LOGBOOK_ADJUSTMENT_FAMILY_LEAVE'),
            total: text('LOGBOOK_ABSENCE_ADJUSTMENT_TOTAL'),
          },
          money,
        )}
        titles={[text('DAYS'), text('LOGBOOK_PER_DAY'), text('CURRENCY_TOTAL')]}
        onCopy={(t, point) => void controller.copyText(t, point)}
      />
      <View style={[styles.section, { backgroundColor: cssColor(cm.secondary) }]}>
        <View style={styles.sectionHeader}>
          <Pressable
            testID="adjustment.popup.details"
            role="button"
            aria-expanded={expanded}
            aria-label={text('LOGBOOK_ADJUSTMENT_DETAILS')}
            onPress={() => setExpanded((e) => !e)}
            style={styles.toggle}
          >
            <Text color={onSection}>{text('LOGBOOK_ADJUSTMENT_DETAILS')}</Text>
            <TurningView turned={expanded} durationMs={200}>
              {down?.src ? (
                <SheetIconImage url={down.src} size={16} fit="contain" />
              ) : (
                <Text color={onSection}>▾</Text>
              )}
            </TurningView>
          </Pressable>
          <Pressable
            testID="adjustment.popup.share"
            role="button"
            aria-label={text('SEND')}
            onPress={share}
            style={styles.share}
          >
            {shareIcon?.src ? (
              <SheetIconImage url={shareIcon.src} size={29} fit="contain" />
            ) : (
              <Text color={cm.textDefault} style={{ fontSize: 24 }}>
                ⇪
              </Text>
            )}
          </Pressable>
        </View>
        <ExpandingSection expanded={expanded} durationMs={300}>
          <View testID="adjustment.popup.details_body" style={styles.detailsBody}>
            {(
              [
                ['SICK_DATES', days.sick],
                ['VACATION_DATES', days.vacation],
                ['FAMILY_DATES', days.family],
              ] as const
            ).map(([key, list]) =>
              list.length > 0 ? <LabelValue key={key} label={text(key)} value={list.join(', ')} /> : null,
            )}
            <View style={[styles.divider, { backgroundColor: cssColor(cm.textDefault) }]} />
            <LabelValue
              label={text('ABSENCE_DAYS')}
              value={
                text('ABSENCE_DAYS_TOTAL').replace(
                  '{this_month_absent_days_total}',
                  String(sick + vac + family),
                ) +
                '\n' +
                text('ABSENCE_DAYS_COMPENSATED').replace(
                  '{this_month_absent_days_compensated}',
                  String(row.refundDays ?? sick + vac),
                )
              }
            />
            <Text testID="adjustment.popup.footnotes" preset="TEXT_DEFAULT" style={styles.footnotes}>
              {footnotesText(text('LOGBOOK_ADJUSTMENT_CLIENT_NOTES_DETAILED'), row, inherited, inputs)}
            </Text>
          </View>
        </ExpandingSection>
      </View>
      <View style={{ height: 40, backgroundColor: cssColor(cm.secondary) }} />
      {controller.questionnaireLoading ? <QuestionnaireProgressOverlay /> : null}
    </BottomSheet>
  );
}

/**
 * Splits the width 2 to 3, so 300 gives 120 for the label and 180 for the value. Long values such
 * as a list of dates wrap inside their own column.
 */
function LabelValue({ label, value }: { label: string; value: string }): React.JSX.Element {
  return (
    <View style={styles.labelValue}>
      <Text preset="TEXT_MEDIUM" style={{ flex: 2 }}>
        {label}
      </Text>
      <Text preset="TEXT_MEDIUM" style={{ flex: 3 }}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Plain mutable measurements, kept out of React state on purpose: writing them causes no render,
 * and the gesture callbacks read the latest numbers through the same object.
 */
class TableGeometry {
  /**
   * Indexed like the table's rows. An entry is undefined until that row has been laid out, and
   * entries past the end can remain when the table gets shorter, which is why the lookup is also
   * given the current row count.
   */
  readonly boxes: ({ top: number; height: number } | undefined)[] = [];
  /**
   * Stays 0 until the first layout of the table.
   */
  width = 0;

  setWidth(width: number): void {
    this.width = width;
  }

  /**
   * Replaces the entry, so a row that is laid out again, for instance after its label wraps,
   * overwrites its old place. Rows may report in any order.
   */
  setBox(index: number, top: number, height: number): void {
    this.boxes[index] = { top, height };
  }
}

/** The child's refund table; a long press then a drag selects a rectangle of value cells to copy. */
function DetailsTable({
  rows,
  titles,
  onCopy,
}: {
  /**
   * The position of a row and of a cell within it are the indices used by the selection, the
   * highlight and the copied text alike.
   */
  rows: readonly DetailsRow[];
  titles: readonly string[];
  /**
   * `point` is in window coordinates, not relative to the table.
   */
  onCopy: (text: string, point: { x: number; y: number }) => void;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  // The start is the cell first pressed and the end is the cell under the finger, so the end may
  // lie above or to the left of the start. Undefined means nothing is being selected.
  const [selection, setSelection] = useState<Selection | undefined>(undefined);
  // Where the rows and the table lie, from their layouts, for the finger's row and column.
  const [geometry] = useState(() => new TableGeometry());
  // Turns a point relative to the table into a cell. The row comes from the measured boxes, since
  // rows can differ in height; the column is worked out from the table's width alone.
  const at = (x: number, y: number) => ({
    row: detailsRowAt(geometry.boxes, rows.length, y),
    col: detailsColumnAt(x, geometry.width),
  });
  // Waits for a 500 ms hold, so a quick swipe over the table does not start a selection. The
  // callbacks run on the JS thread because they set React state and read the geometry object.
  const gesture = Gesture.Pan()
    .runOnJS(true)
    .activateAfterLongPress(500)
    .onStart((e) => {
      // The label has flex 2 and the three value columns flex 1 each, so the label takes 2 of 5
      // parts. In a table 300 wide, a press at x = 100 is ignored and one at x = 130 lies past the
      // boundary at 120 and starts a selection.
      if (e.x < (geometry.width * 2) / 5) return;
      const { row, col } = at(e.x, e.y);
      // Begins as a single cell: start and end are the same until the finger moves.
      setSelection({ startRow: row, endRow: row, startCol: col, endCol: col });
    })
    .onUpdate((e) => {
      const { row, col } = at(e.x, e.y);
      // Moves the end corner and keeps the start. When the press began on a label there is no
      // selection, and the whole drag leaves it so.
      setSelection((s) => (s ? { ...s, endRow: row, endCol: col } : s));
    })
    .onEnd((e) => {
      // Computed again from the final point, so the copied rectangle does not depend on a last
      // update having come before the release.
      const { row, col } = at(e.x, e.y);
      // The updater form gives the current selection; the value captured by this render could be
      // older than the drag. A press that began on a label gets undefined here and copies nothing.
      setSelection((s) => {
        if (!s) return s;
        const text = selectionText(
          { ...s, endRow: row, endCol: col },
          rows.length,
          (r, c) => rows[r].cells[c],
        );
        // A rectangle of blank cells is not copied. The point is the absolute one because the
        // bubble is placed on the screen, while `e.x` and `e.y` count from the table's corner.
        if (text.trim() !== '') onCopy(text, { x: e.absoluteX, y: e.absoluteY });
        // Clears the highlight when the drag ends, whether or not there was text to copy.
        return undefined;
      });
    });
  return (
    <GestureHandlerRootView>
      <GestureDetector gesture={gesture}>
        <View
          testID="adjustment.popup.table"
          style={styles.table}
          onLayout={(e: LayoutChangeEvent) => {
            // The table's side margins lie outside this width, so it matches the frame in which
            // the gesture's `x` is given.
            geometry.setWidth(e.nativeEvent.layout.width);
          }}
        >
          <View style={styles.tableRow}>
            <View style={{ flex: 2 }} />
            {titles.map((t) => (
              <Text key={t} preset="TEXT_MEDIUM" style={styles.tableCell}>
                {t}
              </Text>
            ))}
          </View>
          {rows.map((r, i) => (
            <View
              key={i}
              testID={`adjustment.popup.row.${i}`}
              onLayout={(e: LayoutChangeEvent) => {
                const { y, height } = e.nativeEvent.layout;
                // `y` counts from the top of the table view and so includes the title row, the
                // same origin as the gesture's `y`. Wrapping the rows in another view would shift
                // one against the other.
                geometry.setBox(i, y, height);
              }}
              style={[
                styles.tableRow,
                r.divider ? { borderBottomWidth: 1, borderBottomColor: cssColor(cm.secondary) } : null,
                r.total ? { borderTopWidth: 1, borderTopColor: '#000000' } : null,
              ]}
            >
              <Text preset={r.total ? 'TEXT_MEDIUM_BOLD' : 'TEXT_MEDIUM'} style={{ flex: 2 }}>
                {r.label}
              </Text>
              {r.cells.map((c, j) => (
                <Text
                  key={j}
                  testID={`adjustment.popup.row.${i}.${j}`}
                  preset={r.total ? 'TEXT_MEDIUM_BOLD' : 'TEXT_MEDIUM'}
                  style={[
                    styles.tableCell,
                    inSelection(selection, i, j)
                      ? { backgroundColor: cssColor(cm.logbookEmptyDate), borderRadius: 6 }
                      : null,
                  ]}
                >
                  {c}
                </Text>
              ))}
            </View>
          ))}
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

/**
 * Some numbers depend on each other. The photo's 112 less a border of 2 on both sides leaves the
 * 108 given to the image, and the radius 56 is half of 112, which makes a circle. `tableCell` with
 * flex 1 beside a label of flex 2 is what the 2/5 limit in the gesture relies on.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingTop: 8 },
  photo: {
    width: 112,
    height: 112,
    borderRadius: 56,
    borderWidth: 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    marginTop: 12,
    marginBottom: 15,
    fontFamily: 'Montserrat',
    fontSize: 16,
    lineHeight: 18.4,
    fontWeight: '700',
    textAlign: 'center',
  },
  shortcut: { position: 'absolute', right: 30, top: 8 },
  title: { marginTop: 20, textAlign: 'center' },
  section: { marginTop: 20 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  toggle: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 45 },
  share: {
    width: 45,
    height: 45,
    padding: 8,
    marginLeft: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  detailsBody: { padding: 20, gap: 12 },
  divider: { height: 2, marginTop: 8, marginBottom: 4 },
  labelValue: { flexDirection: 'row', alignItems: 'flex-start' },
  footnotes: { marginTop: 4 },
  table: { marginHorizontal: 20, marginTop: 20 },
  tableRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  tableCell: { flex: 1, textAlign: 'center' },
});
