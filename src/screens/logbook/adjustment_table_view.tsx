// The month's absence-adjustment table of one branch: per child the refund, the compensated days
// and the causes, sorted by name, with the totals bar, the export menu (copy or send the table as
// text), the per-day chip that opens the branch's adjustment dialog, the row tap (3 s highlight,
// the unmarked-days or missing-price overlay, else the child's popup) and a long press that drags
// a rectangle of cells to copy.

import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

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
import { childDisplayName } from '../../models/logbook/child_display_name';
import type { RecalculationResponse, RecalculationUser } from '../../models/logbook/recalculation_response';
import { platform } from '../../platform/platform';
import { ColorManager } from '../../services/color_manager';
import { useCubitState, useListenable } from '../../state/hooks';
import type { DateTime } from '../../utils/date_time';
import { DesignSystem } from '../../utils/design_system';
import { cssColor } from '../../utils/hex_color';
import { useSnackBar } from '../../widgets/snack_bar';
import { Text } from '../../widgets/text/app_text';
import { TurningView } from '../../widgets/turning_view';
import { uiText } from '../../widgets/ui_text';
import { ErrorScreen } from '../error/error_screen';
import { LoadingWidget } from '../loading/loading_widget';
import { AdjustmentChildPopup } from './adjustment_child_popup';
import { CopiedBubble } from './adjustment_copied_bubble';
import { QuestionnaireProgressDialog } from './adjustment_questionnaire_progress';
import { BottomBar, BranchDialog } from './adjustment_table_bottom_bar';
import { AdjustmentTableController } from './adjustment_table_controller';
import { adjustmentExportText, displayedRows, money, russianMonthTitle } from './adjustment_table_model';
import { COLUMN, TableBody } from './adjustment_table_rows';

/**
 * Branch and month may change while the view stays mounted; the same controller is then told of
 * the new pair.
 */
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
  // A loaded state is taken as it is and never mixed with older data. Loading and error states
  // prefer the data they carry and fall back to `last`.
  if (state instanceof RecalculationLogbookLoadedState) return state.data;
  if (state instanceof RecalculationLogbookLoadingState) return state.data ?? last;
  if (state instanceof RecalculationLogbookErrorState) return state.data ?? last;
  // The initial state carries no data of its own here, so a table held from an earlier visit can
  // show at once.
  if (state instanceof RecalculationLogbookInitState) return last;
  // A state of some other kind hides the table even when `last` exists.
  return undefined;
}

/**
 * Ties the blocs to the controller and draws the result. All hooks stand above the early returns
 * for missing data, because React needs them called in the same order on each render.
 */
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
  // The initialiser runs once per mount, so one controller keeps its selection and highlights
  // across renders. The branch and month given here are only the first ones; later values arrive
  // through `show`.
  const [controller] = useState(
    () =>
      new AdjustmentTableController(
        {
          recalculation,
          logbook,
          monthly,
          branches,
          // A function, not a value, because the controller outlives single renders: the token is
          // read when it is needed instead of being fixed at construction.
          token: () => user.token,
          writeClipboard: (t) => platform().clipboard.setText(t),
        },
        branchId,
        month,
      ),
  );
  // Runs on mount and after each change of branch or month. Effects run in the order they are
  // written, so on mount this comes before the load below, which takes no arguments.
  useEffect(() => controller.show(branchId, month), [controller, branchId, month]);
  useEffect(() => {
    // A first visit with nothing held loads; the page sends the loads of a branch or month change.
    if (!recalculation.repository.data) controller.load();
    // Ends the controller when the view goes away; `share` below checks `isEnded` so as not to
    // report to a closed screen.
    return () => controller.dispose();
  }, [controller, recalculation]);
  // Redraws on the controller's changes. The table body reads the selection, the highlights and
  // the overlay indexes straight from the controller, so without this they would change unseen.
  useListenable(controller);
  const state = useCubitState(recalculation);
  // The value is dropped on purpose: the call only subscribes, so a new name format redraws the
  // names.
  useCubitState(nameFormat);
  const ascending = useCubitState(sortOrder).ascending;
  const [dialogOpen, setDialogOpen] = useState(false);
  // Holds the row itself, not its index, so sorting the table again does not switch the popup to
  // another child.
  const [popupRow, setPopupRow] = useState<RecalculationUser | undefined>(undefined);

  // The repository's data serves as the last table for states that carry none.
  const data = visibleResponse(state, recalculation.repository.data);
  // The one source of a child's name for sorting, the rows, the export and the popup, so they
  // agree with each other.
  const nameOf = (row: RecalculationUser) => childDisplayName(childNames(row), nameFormat.repository.format);
  // Sorting is repeated only when an input changes. `nameOf` is a new function on each render and
  // is left out of the list; the name format it depends on stands there instead. Anything else
  // `nameOf` comes to read must be added too, or the order goes stale.
  const rows = useMemo(
    () => (data ? displayedRows(data.users, adjustmentsDisplay.repository.mode, nameOf, ascending) : []),
    // The name format and the display mode are read at each build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [data, ascending, adjustmentsDisplay.repository.mode, nameFormat.repository.format],
  );

  // The full error screen is only for an error with nothing to show. With a table at hand a failed
  // reload leaves it in place; with no data and no error the loading view appears.
  if (!data) {
    if (state instanceof RecalculationLogbookErrorState)
      return (
        <View testID="adjustment.error" style={styles.fill}>
          <ErrorScreen
            errorData={state.error}
            imageSize={125}
            tryAgainFunc={() => {
              // The retry does not wait for the load. The promise is resolved at once, and
              // progress arrives through the bloc's state.
              controller.load();
              return Promise.resolve();
            }}
          />
        </View>
      );
    return <LoadingWidget testID="adjustment.loading" message={text('LOADING')} />;
  }
  // The title of the month heads the exported text and also names the share.
  const title = text('LOGBOOK_ADJUSTMENT_MONTH').replace('{logbook_month}', russianMonthTitle(month));
  // Built when copy or send is pressed, from the rows as displayed, so the text follows the
  // current sort order and name format.
  const exportText = () => adjustmentExportText(data, rows, { title, nameOf, money });
  // Failures are caught here because the caller drops the promise with `void`; otherwise a failed
  // share would be an unhandled rejection.
  const share = async () => {
    try {
      await platform().share.shareText(exportText(), { title });
    } catch (error) {
      // Sharing may finish after the view has closed, and then no message is shown.
      if (!controller.isEnded) snackBar?.show('Ошибка при расшаривании: ' + String(error));
    }
  };

  // Later children are drawn over earlier ones, so the reload bar, dialogs and copy bubble come
  // after the table. The bar shows only during a reload with a table on screen, since the first
  // load returned above. The questionnaire progress dialog stays hidden while a child popup is
  // open.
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
      <QuestionnaireProgressDialog visible={controller.questionnaireLoading && !popupRow} />
      <CopiedBubble controller={controller} />
    </View>
  );
}

/**
 * Picks out the three name fields for `childDisplayName`; a row without a child gives undefined.
 */
function childNames(row: RecalculationUser) {
  const child = row.child;
  return child ? { name: child.name, lastName: child.lastName, nickname: child.nickname } : undefined;
}

/**
 * Stands above the scrolling body, so it stays in view. It uses the same COLUMN shares as the
 * rows, 0.4 and three times 0.2, which keeps the titles over their cells.
 */
function Header({ ascending, onToggle }: { ascending: boolean; onToggle: () => void }): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const text = (key: string) => uiText(context, key);
  const P = DesignSystem.P;
  const ink = cm.textDefault;
  // The name cell toggles the order, and its arrow turns over 300 ms when the order is descending.
  // The three titles must keep the order of the value cells in TableRow. The first has one line,
  // the others up to two.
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
        <TurningView
          testID={ascending ? 'adjustment.sort.ascending' : 'adjustment.sort.descending'}
          turned={!ascending}
          durationMs={300}
          style={styles.arrow}
        >
          <Text color={ink}>↑</Text>
        </TurningView>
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

/**
 * The reload bar is positioned absolutely, so the table does not jump when it comes and goes.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  headerName: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, height: '100%' },
  cell: { alignItems: 'center', justifyContent: 'center', height: '100%' },
  arrow: { marginLeft: 4 },
  reloadBar: { position: 'absolute', left: 0, top: 0, right: 0, height: 2 },
});
