// The bottom bar of the adjustment table: the month's total and the number of children, the
// per-day chip that opens the branch's absence-adjustment dialog (a save reloads the three
// logbook views), and the export menu that copies the table as text or sends it.

import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBuildContext, useLogbookBranchesCubit } from '../../app_scope';
import type { RecalculationResponse } from '../../models/logbook/recalculation_response';
import { ColorManager } from '../../services/color_manager';
import { useCubitState } from '../../state/hooks';
import { DesignSystem } from '../../utils/design_system';
import { cssColor } from '../../utils/hex_color';
import { iconFor, SheetIconImage, sheetIcons } from '../../widgets/file_picker/sheet_icons';
import { PopupMenu, type PopupMenuPosition } from '../../widgets/popup_menu';
import { Text } from '../../widgets/text/app_text';
import { TextEditingController } from '../../widgets/text/text_editing_controller';
import { uiText } from '../../widgets/ui_text';
import { RecalculationDialogWidget } from '../recalculation/recalculation_dialog_widget';
import type { AdjustmentTableController } from './adjustment_table_controller';
import { money, perDayChipText } from './adjustment_table_model';

export function BottomBar({
  data,
  onChip,
  onCopy,
  onSend,
}: {
  /**
   * A missing total or child count is shown as 0.
   */
  data: RecalculationResponse;
  onChip: () => void;
  onCopy: () => void;
  onSend: () => void;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const text = (key: string) => uiText(context, key);
  const P = DesignSystem.P;
  // Serves as the bar's height and as both sides of the export button, so the button fills the bar
  // from top to bottom.
  const S = 50 * P;
  // Needed to measure where the button is on the screen, since the menu is placed by window
  // coordinates.
  const menuButton = useRef<View>(null);
  // Holds the menu's place and its open state in one: undefined means closed.
  const [menuAt, setMenuAt] = useState<PopupMenuPosition | undefined>(undefined);
  const shareIcon = iconFor(sheetIcons(), 'share');
  // Measures at each tap, so the place is right after a rotation or a layout change. The menu goes
  // up and to the left of the button, at least 8 from the left and top edges: a button at x = 300,
  // y = 700 gives left 140, top 590, and one at x = 100, y = 90 gives 8 and 8. The state is set in
  // the callback, so the menu opens once the measurement arrives.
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
            // Closes the menu before acting. `i` is the position in `entries`, 0 for copy and 1
            // for send, so reordering the entries means changing these tests. Any other value just
            // closes the menu.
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
export function BranchDialog({
  controller,
  onClose,
}: {
  controller: AdjustmentTableController;
  onClose: () => void;
}): React.JSX.Element {
  const cubit = useLogbookBranchesCubit();
  // Subscribes to the cubit, so the branches and the selected branch passed to the dialog follow
  // its state.
  const state = useCubitState(cubit);
  // Runs once, when the dialog mounts. The fields start from the branch selected at that moment,
  // and a later change of the cubit's state does not overwrite here what the user has typed.
  const [fields] = useState(() => {
    const b = state.selectedBranch;
    // A missing amount gives an empty field, while a stored 0 gives "0", so the two remain
    // distinct to the user.
    const t = (v: number | null | undefined) =>
      new TextEditingController(v === undefined || v === null ? '' : String(v));
    // The order is a contract with the props below, which take the fields by index: sickness,
    // vacation, vacation percent, free days. Swapping two would put an amount under the wrong
    // heading without a type error.
    return [
      t(b?.logbookAbsenceAdjustmentDailyAmountSickness),
      t(b?.logbookAbsenceAdjustmentDailyAmountVacation),
      t(b?.logbookAbsenceAdjustmentDailyAmountVacationPercent),
      t(b?.logbookAbsenceFreeVacationDays),
    ];
  });
  // The controllers are created here and therefore released here, on unmount. `fields` keeps its
  // identity between renders, so the cleanup does not run while the dialog is in use.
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

/**
 * `shrink` lets the one-line total label give way first on a narrow screen. `centre` is shared by
 * the figures in the middle and the export button, so a change to it moves both.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  shrink: { flexShrink: 1 },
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
});
