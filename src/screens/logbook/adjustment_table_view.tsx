// The month's absence-adjustment table of one branch: per child the refund, the compensated days
// and the causes, sorted by name, with the totals bar, the export menu (copy or send the table as
// text), the per-day chip that opens the branch's adjustment dialog, the row tap (3 s highlight,
// the unmarked-days or missing-price overlay, else the child's popup) and a long press that drags
// a rectangle of cells to copy.

import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import {
  useAdjustmentsDisplayBloc,
  useBuildContext,
  useLogbookBloc,
  useLogbookBranchesCubit,
  useMonthlyLogbookBloc,
  useNameFormatBloc,
  useRecalculationLogbookBloc,
  useSortOrderCubit,
  useUserTamber,
} from '../../app_scope';
import {
  RecalculationLogbookErrorState,
  RecalculationLogbookInitState,
  RecalculationLogbookLoadedState,
  RecalculationLogbookLoadingState,
  type RecalculationLogbookState,
} from '../../blocs/recalculation_logbook/recalculation_logbook_state';
import { SaveButton } from '../../global_components/save_button';
import { childDisplayName } from '../../models/logbook/child_display_name';
import type { RecalculationResponse, RecalculationUser } from '../../models/logbook/recalculation_response';
import { platform } from '../../platform/platform';
import { ColorManager } from '../../services/color_manager';
import { useCubitState, useListenable } from '../../state/hooks';
import type { DateTime } from '../../utils/date_time';
import { DesignSystem } from '../../utils/design_system';
import { cssColor } from '../../utils/hex_color';
import { iconFor, SheetIconImage, sheetIcons } from '../../widgets/file_picker/sheet_icons';
import { ImageWidget } from '../../widgets/images/image_widget';
import { PopupMenu, type PopupMenuPosition } from '../../widgets/popup_menu';
import { RefreshScrollView } from '../../widgets/refresh_scroll_view';
import { useSnackBar } from '../../widgets/snack_bar';
import { Text } from '../../widgets/text/app_text';
import { TextEditingController } from '../../widgets/text/text_editing_controller';
import { uiText } from '../../widgets/ui_text';
import { ErrorScreen } from '../error/error_screen';
import { LoadingWidget } from '../loading/loading_widget';
import { RecalculationDialogWidget } from '../recalculation/recalculation_dialog_widget';
import { AdjustmentChildPopup, useOpenQuestionnaire } from './adjustment_child_popup';
import { AdjustmentTableController } from './adjustment_table_controller';
import {
  adjustmentExportText,
  causeText,
  copiedBubblePosition,
  daysCellText,
  displayedRows,
  inSelection,
  isImageUrl,
  money,
  perDayChipText,
  russianMonthTitle,
  sumCellText,
  tableCellCopyText,
  tableSelectionCorner,
} from './adjustment_table_model';

export interface AdjustmentTableViewProps {
  branchId: number;
  month: DateTime;
  /** The unmarked-days overlay's button: the month grid at the child. */
  onFillMissingData: (childId: number | undefined) => void;
}

/** The table's visible data: a reload or an error keeps the last table on screen. */
export function visibleResponse(
  state: RecalculationLogbookState,
  last: RecalculationResponse | undefined,
): RecalculationResponse | undefined {
  if (state instanceof RecalculationLogbookLoadedState) return state.data;
  if (state instanceof RecalculationLogbookLoadingState) return state.data ?? last;
  if (state instanceof RecalculationLogbookErrorState) return state.data ?? last;
  if (state instanceof RecalculationLogbookInitState) return last;
  return undefined;
}

const COLUMN = { name: 0.4, value: 0.6 / 3 };

export function AdjustmentTableView({
  branchId,
  month,
  onFillMissingData,
}: AdjustmentTableViewProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const text = (key: string) => uiText(context, key);
  const recalculation = useRecalculationLogbookBloc();
  const logbook = useLogbookBloc();
  const monthly = useMonthlyLogbookBloc();
  const branches = useLogbookBranchesCubit();
  const nameFormat = useNameFormatBloc();
  const adjustmentsDisplay = useAdjustmentsDisplayBloc();
  const sortOrder = useSortOrderCubit();
  const user = useUserTamber();
  const snackBar = useSnackBar();
  const [controller] = useState(
    () =>
      new AdjustmentTableController(
        {
          recalculation,
          logbook,
          monthly,
          branches,
          token: () => user.token,
          writeClipboard: (t) => platform().clipboard.setText(t),
        },
        branchId,
        month,
      ),
  );
  useEffect(() => controller.show(branchId, month), [controller, branchId, month]);
  useEffect(() => {
    // A first visit with nothing held loads; the page sends the loads of a branch or month change.
    if (!recalculation.repository.data) controller.load();
    return () => controller.dispose();
  }, [controller, recalculation]);
  useListenable(controller);
  const state = useCubitState(recalculation);
  useCubitState(nameFormat);
  const ascending = useCubitState(sortOrder).ascending;
  const [dialogOpen, setDialogOpen] = useState(false);
  const [popupRow, setPopupRow] = useState<RecalculationUser | undefined>(undefined);

  const data = visibleResponse(state, recalculation.repository.data);
  const nameOf = (row: RecalculationUser) => childDisplayName(childNames(row), nameFormat.repository.format);
  const rows = useMemo(
    () => (data ? displayedRows(data.users, adjustmentsDisplay.repository.mode, nameOf, ascending) : []),
    // The name format and the display mode are read at each build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [data, ascending, adjustmentsDisplay.repository.mode, nameFormat.repository.format],
  );

  if (!data) {
    if (state instanceof RecalculationLogbookErrorState)
      return (
        <View testID="adjustment.error" style={styles.fill}>
          <ErrorScreen
            errorData={state.error}
            imageSize={125}
            tryAgainFunc={() => {
              controller.load();
              return Promise.resolve();
            }}
          />
        </View>
      );
    return <LoadingWidget testID="adjustment.loading" message={text('LOADING')} />;
  }
  const title = text('LOGBOOK_ADJUSTMENT_MONTH').replace('{logbook_month}', russianMonthTitle(month));
  const exportText = () => adjustmentExportText(data, rows, { title, nameOf, money });
  const share = async () => {
    try {
      await platform().share.shareText(exportText(), { title });
    } catch (error) {
      if (!controller.isEnded) snackBar?.show('Ошибка при расшаривании: ' + String(error));
    }
  };

  return (
    <View testID="adjustment.table" style={[styles.fill, { backgroundColor: cssColor(cm.bg) }]}>
      {data.users.length === 0 ? (
        <View style={[styles.fill, styles.centre]}>
          <Text testID="adjustment.empty" preset="TEXT_MEDIUM">
            Нет данных для отображения
          </Text>
        </View>
      ) : (
        <>
          <Header ascending={ascending} onToggle={() => void sortOrder.toggle()} />
          <TableBody
            controller={controller}
            rows={rows}
            nameOf={nameOf}
            onPopup={setPopupRow}
            onFillMissingData={onFillMissingData}
          />
          <BottomBar
            data={data}
            onChip={() => setDialogOpen(true)}
            onCopy={() => void platform().clipboard.setText(exportText())}
            onSend={() => void share()}
          />
        </>
      )}
      {state instanceof RecalculationLogbookLoadingState ? (
        <View
          testID="adjustment.reloading"
          accessibilityRole="progressbar"
          aria-label={text('LOADING')}
          style={[styles.reloadBar, { backgroundColor: cssColor(cm.primary) }]}
        />
      ) : null}
      {dialogOpen ? <BranchDialog controller={controller} onClose={() => setDialogOpen(false)} /> : null}
      {popupRow ? (
        <AdjustmentChildPopup
          row={popupRow}
          month={month}
          controller={controller}
          name={nameOf(popupRow)}
          onClose={() => setPopupRow(undefined)}
        />
      ) : null}
      <CopiedBubble controller={controller} />
    </View>
  );
}

function childNames(row: RecalculationUser) {
  const child = row.child;
  return child ? { name: child.name, lastName: child.lastName, nickname: child.nickname } : undefined;
}

function Header({ ascending, onToggle }: { ascending: boolean; onToggle: () => void }): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const text = (key: string) => uiText(context, key);
  const P = DesignSystem.P;
  const ink = cm.textDefault;
  return (
    <View style={[styles.row, { height: 60 * P, backgroundColor: cssColor(cm.secondary) }]}>
      <Pressable
        testID="adjustment.sort"
        role="button"
        onPress={onToggle}
        style={[styles.headerName, { flex: COLUMN.name }]}
      >
        <Text preset="TEXT_MEDIUM_BOLD" color={ink}>
          {text('NAME')}
        </Text>
        <Text
          testID={ascending ? 'adjustment.sort.ascending' : 'adjustment.sort.descending'}
          color={ink}
          style={{ transform: [{ rotate: ascending ? '0deg' : '180deg' }], marginLeft: 4 }}
        >
          ↑
        </Text>
      </Pressable>
      {[
        'LOGBOOK_ABSENCE_ADJUSTMENT_TABLE',
        'LOGBOOK_ABSENCE_ADJUSTMENT_FOR_DAYS',
        'LOGBOOK_ABSENCE_ADJUSTMENT_REASONS',
      ].map((key, i) => (
        <View key={key} style={[styles.cell, { flex: COLUMN.value }]}>
          <Text preset="TEXT_MEDIUM" color={ink} numberOfLines={i === 0 ? 1 : 2} style={styles.centreText}>
            {text(key)}
          </Text>
        </View>
      ))}
    </View>
  );
}

interface BodyProps {
  controller: AdjustmentTableController;
  rows: readonly RecalculationUser[];
  nameOf: (row: RecalculationUser) => string;
  onPopup: (row: RecalculationUser) => void;
  onFillMissingData: (childId: number | undefined) => void;
}

function TableBody({ controller, rows, nameOf, onPopup, onFillMissingData }: BodyProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const rowHeight = 30 * DesignSystem.P;
  const [width, setWidth] = useState(0);
  // The content's window corner, from the gesture's first point (the point in the content, scroll included).
  const origin = controller.origin;
  const corner = (x: number, y: number) =>
    tableSelectionCorner(
      { x, y, width, rowHeight, rowCount: rows.length },
      controller.selection?.startCol ?? 0,
    );

  const gesture = Gesture.Pan()
    .runOnJS(true)
    .activateAfterLongPress(500)
    .onStart((e) => {
      controller.setOrigin(e.absoluteX - e.x, e.absoluteY - e.y);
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
      const { row, col } = corner(e.x, e.y);
      controller.moveSelection(row, col);
      void controller.endSelection(
        rows.length,
        (r, c) => tableCellCopyText(rows[r], c, money),
        (sel) => {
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
  const overlayIndex = controller.incompleteRow ?? controller.priceRow;
  const overlayRow =
    overlayIndex !== undefined && overlayIndex < rows.length ? rows[overlayIndex] : undefined;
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
                    controller.clearOverlays();
                    onFillMissingData(overlayRow.child?.id);
                  }}
                  onTuition={() => {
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
  const selected = (col: number) =>
    inSelection(controller.selection, index, col)
      ? { backgroundColor: cssColor(cm.logbookEmptyDate), borderRadius: 8 }
      : undefined;
  const ink = (attention: boolean) => (attention ? cm.danger : cm.textDefault);
  return (
    <Pressable
      testID={`adjustment.row.${index}`}
      role="button"
      onPress={() => {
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
          backgroundColor: controller.highlighted.has(index) ? cssColor(cm.attentionBg2) : undefined,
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

function Causes({ row }: { row: RecalculationUser }): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const P = DesignSystem.P;
  const causes = row.reason ?? [];
  const label = causeText(causes);
  const small = { fontSize: 12 };
  if (causes.length === 0)
    return (
      <Text color={cm.textGrey} style={small}>
        -
      </Text>
    );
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
  if (incomplete && !((row.empty ?? 0) > 0)) return null;
  if (!incomplete && !(row.priceMonth === undefined || row.priceMonth === null || row.priceMonth === 0))
    return null;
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

function BottomBar({
  data,
  onChip,
  onCopy,
  onSend,
}: {
  data: RecalculationResponse;
  onChip: () => void;
  onCopy: () => void;
  onSend: () => void;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const text = (key: string) => uiText(context, key);
  const P = DesignSystem.P;
  const S = 50 * P;
  const menuButton = useRef<View>(null);
  const [menuAt, setMenuAt] = useState<PopupMenuPosition | undefined>(undefined);
  const shareIcon = iconFor(sheetIcons(), 'share');
  const openMenu = () =>
    menuButton.current?.measureInWindow((x, y) =>
      setMenuAt({ left: Math.max(8, x - 160), top: Math.max(8, y - 110), width: 200, maxHeight: 200 }),
    );
  return (
    <View testID="adjustment.bottom_bar" style={[styles.bottomBar, { height: S }]}>
      <Text preset="TEXT_MEDIUM" numberOfLines={1} style={styles.shrink}>
        {text('LOGBOOK_ABSENCE_ADJUSTMENT_TOTAL')}
      </Text>
      <View style={styles.centre}>
        <Text testID="adjustment.total" preset="TEXT_MEDIUM_BOLD">
          {money(data.adjustmentAmountTotal ?? 0)}
        </Text>
        <Text preset="TEXT_MEDIUM">
          {text('LOGBOOK_ABSENCE_ADJUSTMENT_CHILDREN').replace('{n}', String(data.countChild ?? 0))}
        </Text>
      </View>
      <Pressable
        testID="adjustment.per_day"
        role="button"
        aria-label={perDayChipText(data, text('LOGBOOK_PER_DAY'))}
        onPress={onChip}
        style={[styles.chip, { backgroundColor: cssColor(cm.secondary) }]}
      >
        <Text preset="TEXT_MEDIUM" color={cm.textDefault}>
          {perDayChipText(data, text('LOGBOOK_PER_DAY'))}
        </Text>
      </Pressable>
      <Pressable
        ref={menuButton}
        testID="adjustment.export"
        role="button"
        aria-label={text('SEND')}
        onPress={openMenu}
        style={[styles.centre, { width: S, height: S }]}
      >
        {shareIcon?.src ? (
          <SheetIconImage url={shareIcon.src} size={S - 8} fit="cover" />
        ) : (
          <Text preset="TEXT_MEDIUM_BOLD" color={cm.textDefault} style={{ fontSize: 22 }}>
            ⇪
          </Text>
        )}
      </Pressable>
      {menuAt ? (
        <PopupMenu
          label={text('SEND')}
          position={menuAt}
          testID="adjustment.export_menu"
          entries={[
            {
              key: 'copy',
              label: text('COPY'),
              checked: false,
              testID: 'adjustment.export.copy',
              content: <Text>{text('COPY')}</Text>,
            },
            {
              key: 'send',
              label: text('SEND'),
              checked: false,
              testID: 'adjustment.export.send',
              content: <Text>{text('SEND')}</Text>,
            },
          ]}
          onClose={(i) => {
            setMenuAt(undefined);
            if (i === 0) onCopy();
            if (i === 1) onSend();
          }}
        />
      ) : null}
    </View>
  );
}

/** The branch's absence-adjustment dialog from the per-day chip; a save reloads all three views. */
function BranchDialog({
  controller,
  onClose,
}: {
  controller: AdjustmentTableController;
  onClose: () => void;
}): React.JSX.Element {
  const cubit = useLogbookBranchesCubit();
  const state = useCubitState(cubit);
  const [fields] = useState(() => {
    const b = state.selectedBranch;
    const t = (v: number | null | undefined) =>
      new TextEditingController(v === undefined || v === null ? '' : String(v));
    return [
      t(b?.logbookAbsenceAdjustmentDailyAmountSickness),
      t(b?.logbookAbsenceAdjustmentDailyAmountVacation),
      t(b?.logbookAbsenceAdjustmentDailyAmountVacationPercent),
      t(b?.logbookAbsenceFreeVacationDays),
    ];
  });
  useEffect(() => () => fields.forEach((f) => f.dispose()), [fields]);
  return (
    <RecalculationDialogWidget
      isForBranches
      sickAmountController={fields[0]}
      vacationAmountController={fields[1]}
      vacationPercentController={fields[2]}
      freeVacationDaysController={fields[3]}
      branches={state.branches}
      initialBranch={state.selectedBranch}
      branchesCubit={cubit}
      onSaved={() => void controller.reloadAll()}
      onClose={onClose}
      testID="adjustment.dialog"
    />
  );
}

function CopiedBubble({ controller }: { controller: AdjustmentTableController }): React.JSX.Element | null {
  const context = useBuildContext();
  const P = DesignSystem.P;
  const root = useRef<View>(null);
  const [offset, setOffset] = useState({ x: 0, y: 0, width: 0 });
  const at = controller.copiedAt;
  useEffect(() => {
    root.current?.measureInWindow((x, y, width) => setOffset({ x, y, width }));
  }, [at?.id]);
  const size = { width: 180 * P, height: 45 * P };
  const place = at ? copiedBubblePosition(at, size, offset.width || 390) : undefined;
  return (
    <View ref={root} pointerEvents="none" style={StyleSheet.absoluteFill}>
      {place ? (
        <View
          testID="adjustment.copied"
          role="status"
          style={[styles.bubble, { ...size, left: place.left - offset.x, top: place.top - offset.y }]}
        >
          <Text preset="TEXT_MEDIUM_BOLD">{uiText(context, 'COPIED')}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  headerName: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, height: '100%' },
  nameCell: { flexDirection: 'row', alignItems: 'center', height: '100%' },
  number: { width: 30, textAlign: 'center' },
  shrink: { flexShrink: 1 },
  cell: { alignItems: 'center', justifyContent: 'center', height: '100%' },
  causes: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'nowrap' },
  reloadBar: { position: 'absolute', left: 0, top: 0, right: 0, height: 2 },
  overlay: {
    position: 'absolute',
    borderRadius: 8,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: '#ffffff',
    boxShadow: '0 -2px 6px rgba(0,0,0,0.12)',
    paddingHorizontal: 8,
    gap: 6,
  },
  chip: { borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  bubble: {
    position: 'absolute',
    backgroundColor: '#ffffff',
    borderRadius: 8,
    boxShadow: '0 3px 10px rgba(0,0,0,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
