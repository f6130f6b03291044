// The page of the section "logbook": the attendance journal of one branch. `LogbookPage` hands
// the branch of the section's parameters (optional) to `LogbookContent`, the shell: the branch
// filter with the absence adjustments, the day/month switch, the day's counts, the daily list
// under the shared pull to refresh, and in month mode the month views. Its decisions live in
// `LogbookContentController`; this file draws them. The section table keys the page per branch,
// so another branch makes a new page.

import { format } from 'date-fns/format';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  useBuildContext,
  useLogbookBloc,
  useLogbookBranchesCubit,
  useMainScreen,
  useMonthlyLogbookBloc,
  useNameFormatBloc,
  usePelloraClientsBloc,
  useRecalculationLogbookBloc,
  useRoleNotifier,
  useSortOrderCubit,
  useUserTamber,
} from '../../app_scope';
import { siteData } from '../../blocs/pellora_clients/tuition_defaults';
import { UserSettings } from '../../config/user_settings';
import { SaveButton } from '../../global_components/save_button';
import { MainScreen } from '../../provider/mainscreen';
import { Skin } from '../../provider/skin';
import { ColorManager } from '../../services/color_manager';
import { useCubitState, useListenable } from '../../state/hooks';
import { legibleOn } from '../../utils/contrast';
import { DateTime } from '../../utils/date_time';
import { DesignSystem } from '../../utils/design_system';
import { cssColor } from '../../utils/hex_color';
import { DateFormatType, localeFor, StringFormat } from '../../utils/string_format';
import { BranchSelectionFilter } from '../../widgets/branch_selection/branch_selection_filter';
import { useDateTimePicker } from '../../widgets/date_time_picker/date_time_picker';
import { DateTimePickerHost } from '../../widgets/date_time_picker/picker_host';
import { measureInWindow, screenWidth } from '../../widgets/measure';
import type { PopupMenuPosition } from '../../widgets/popup_menu';
import { RefreshScrollView } from '../../widgets/refresh_scroll_view';
import { SnackBarHost, useSnackBar } from '../../widgets/snack_bar';
import { Text } from '../../widgets/text/app_text';
import { TextEditingController } from '../../widgets/text/text_editing_controller';
import { uiText } from '../../widgets/ui_text';
import { ErrorScreen } from '../error/error_screen';
import { LoadingWidget } from '../loading/loading_widget';
import { RecalculationDialogWidget } from '../recalculation/recalculation_dialog_widget';
import { showAttendanceSheet } from './attendance_sheet';
import { LogbookContentController, LogbookViewMode } from './logbook_content_controller';
import { LogbookDailyList } from './logbook_daily_list';
import { LogbookHeader, useLogbookIconWarmUp } from './logbook_header';
import { LogbookMonthViews } from './logbook_month_views';
import type { CalendarDay } from './month_grid_model';
import { MonthSelector, monthSelectorPosition } from './month_selector';

export interface LogbookPageProps {
  flag: boolean;
  /**
   * Taken as the starting branch only. Later choices in the filter go through the controller and
   * do not come back to this prop.
   */
  branchId?: number;
}

export function LogbookPage({ branchId }: LogbookPageProps): React.JSX.Element {
  return <LogbookContent branchId={branchId} />;
}

/**
 * Owns the controller for as long as the page is mounted: it is built once, started after the
 * first render, and disposed on unmount. The components below receive this same instance and read
 * their values from it while rendering.
 */
export function LogbookContent({ branchId }: { branchId?: number }): React.JSX.Element {
  // Each hook waits for the logbook's chunk (and the clients' and branches') when it is not in yet.
  const logbook = useLogbookBloc();
  const monthly = useMonthlyLogbookBloc();
  const recalculation = useRecalculationLogbookBloc();
  const nameFormat = useNameFormatBloc();
  const clients = usePelloraClientsBloc();
  const branches = useLogbookBranchesCubit();
  const sortOrder = useSortOrderCubit();
  const user = useUserTamber();
  const roleNotifier = useRoleNotifier();
  // The lazy initializer runs on the first render only, so the controller and its loaded data
  // survive re-renders. For the same reason a changed `branchId` or bloc would not reach an
  // existing controller; a fresh mount is needed for that.
  const [controller] = useState(
    () =>
      new LogbookContentController(
        {
          logbook,
          monthly,
          recalculation,
          nameFormat,
          clients,
          branches,
          sortOrder,
          user,
          roleNotifier,
          // A function rather than a value, so the controller reads the section index at the
          // moment it asks and not the one from the first render.
          isSectionShown: () => MainScreen.index === 'logbook',
        },
        branchId,
      ),
  );
  // Starting in an effect keeps the render free of this side effect. The controller never changes
  // identity, so the pair of start and dispose follows the mount and unmount of the page.
  useEffect(() => {
    controller.start();

    return () => controller.dispose();
  }, [controller]);
  // The controller is a mutable object with a stable reference, so its changes are visible only
  // through this subscription. It re-renders this component and, with it, the shell and its parts.
  // Wrapping one of those in `React.memo` would freeze it, as its `controller` prop stays the
  // same.
  useListenable(controller);
  useListenable(roleNotifier);
  // Runs on every render, after the subscription to the role notifier, so a role change is handed
  // to the controller before the shell is drawn. It therefore has to tolerate repeated calls with
  // an unchanged role.
  controller.checkRole();
  // Back in the section with nothing shown (the page stays alive in the body's stack): load.
  useListenable(useMainScreen());
  // A plain static read that triggers no render itself; the subscription above is what makes this
  // value current.
  const shown = MainScreen.index === 'logbook';
  // Runs on mount when the section is shown and again each time `shown` turns from false to true;
  // leaving the section loads nothing. Effects run in the order they are declared, so on mount
  // `start()` has been called before this one.
  useEffect(() => {
    if (shown) controller.ensureDataLoaded();
  }, [controller, shown]);
  // Both hosts sit above the shell because the shell and its filter strip call `useSnackBar` and
  // `useDateTimePicker`, which look for a host among their ancestors.
  return (
    <SnackBarHost>
      <DateTimePickerHost>
        <LogbookShell controller={controller} />
      </DateTimePickerHost>
    </SnackBarHost>
  );
}

/**
 * Turns controller state into what is on screen: two effects handle the one-time actions (opening
 * the sheet, showing a refusal), and the rest is drawn from the current values. All hooks have to
 * stay above the early return for a branches error.
 */
function LogbookShell({ controller }: { controller: LogbookContentController }): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const text = (key: string) => uiText(context, key);
  const snackBar = useSnackBar();
  const refused = controller.refusedMark;
  useLogbookIconWarmUp();
  // The sheet lives on the page stack (pages such as the photo crop open over it).
  const sheet = controller.sheet;
  // Opens the sheet once per request object, since the effect depends on its identity. When the
  // sheet is finished, the same request is handed to `closeSheet`, so the controller can tell
  // which opening has ended even if another has been set meanwhile.
  useEffect(() => {
    if (!sheet) return;
    void showAttendanceSheet(sheet, controller.displayName(sheet.user)).then(() =>
      controller.closeSheet(sheet),
    );
  }, [controller, sheet]);
  // Depends on the id of the refusal, not on the object or the texts: a re-render with the same
  // refusal shows no second message, while a new refusal with another id does. `text` and `cm` are
  // left out of the dependencies for that reason.
  useEffect(() => {
    if (!refused) return;
    snackBar?.show(text('LOGBOOK_MARK_NOT_SAVED'), { backgroundColor: cm.danger });
    // Once per refusal.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refused?.id]);

  // A branches error replaces the whole page, filter strip and header included. A daily error,
  // handled in `mainContent`, replaces only the area below the header, so the branch and day can
  // still be changed.
  if (controller.branchesError) {
    return (
      <View testID="logbook.branches_error" style={styles.fill}>
        <ErrorScreen
          errorData={controller.branchesError}
          imageSize={125}
          tryAgainFunc={() => controller.retryBranches()}
        />
      </View>
    );
  }
  // The strip and the header take their own height and the `fill` style gives the content what is
  // left. The header's adjustment mode needs both conditions, because `viewMode` alone does not
  // say that the month side is selected.
  return (
    <View testID="logbook.page" style={[styles.fill, { backgroundColor: cssColor(cm.bg) }]}>
      <FilterStrip controller={controller} />
      <LogbookHeader
        presentCount={controller.presentCount}
        selectedCount={controller.selectedCount}
        total={controller.users.length}
        showRing={!controller.showsMonthViews}
        adjustmentMode={controller.isMonthView && controller.viewMode === LogbookViewMode.monthlyAdjustment}
      />
      <View style={styles.fill}>{mainContent(controller, text)}</View>
    </View>
  );
}

/**
 * Picks the content below the header; the order of the checks is the priority. It is called as a
 * plain function and not mounted as a component, so it must not use hooks, which is why `text` is
 * passed in.
 */
function mainContent(controller: LogbookContentController, text: (key: string) => string): React.JSX.Element {
  // Comes first, so a daily error or a running daily load does not cover the month views.
  if (controller.showsMonthViews) {
    return (
      <LogbookMonthViews
        controller={controller}
        mode={controller.viewMode}
        branchId={controller.selectedBranchId ?? controller.dailyBranchId ?? 0}
        month={controller.selectedMonth}
        scrollToChildId={controller.monthlyFocusChildId}
        onOpenMonthAtChild={(id) => void controller.openMonthAtChild(id)}
        onChooseMode={(m) => void controller.chooseViewMode(m)}
      />
    );
  }
  // Wins over the loading state and over rows already held: while the error is set, the list is
  // not drawn.
  if (controller.dailyError) {
    return (
      <View testID="logbook.error" style={styles.fill}>
        <ErrorScreen
          errorData={controller.dailyError}
          imageSize={150}
          tryAgainFunc={() => controller.retryDaily()}
        />
      </View>
    );
  }
  // The spinner appears only when there is nothing to show yet. With 12 users already held, a
  // reload leaves the list in place; with no users and no events, it shows the spinner until the
  // load ends.
  if (controller.isLoading && controller.users.length === 0 && controller.events.length === 0)
    return <LoadingWidget testID="logbook.loading" message={text('LOADING')} />;
  // A changed key mounts a new view, which drops the scroll position and the local state of the
  // rows; an unchanged key keeps them through updates.
  return <DailyView key={controller.dailyListKey} controller={controller} />;
}

/**
 * The refresh callback returns the result of `refreshData()` to the scroll view instead of
 * discarding it, unlike the handlers on this page that are marked `void`.
 */
function DailyView({ controller }: { controller: LogbookContentController }): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const text = (key: string) => uiText(context, key);
  return (
    <RefreshScrollView
      testID="logbook.refresh"
      onRefresh={() => controller.refreshData()}
      refreshLabel={text('LOGBOOK_REFRESH')}
      color={cm.primary}
      backgroundColor={cm.bg}
    >
      <LogbookDailyList controller={controller} />
    </RefreshScrollView>
  );
}

/**
 * Combines two sources: the branches and the selected one come from the cubit, the day and month
 * state from the controller. It also supplies the pickers: the controller decides on a tap whether
 * to ask for a date, and the functions defined here do the asking.
 */
function FilterStrip({ controller }: { controller: LogbookContentController }): React.JSX.Element {
  const context = useBuildContext();
  const cubit = useLogbookBranchesCubit();
  const state = useCubitState(cubit);
  const cm = ColorManager.of(context);
  const P = DesignSystem.P;
  const text = (key: string) => uiText(context, key);
  const pickers = useDateTimePicker();
  const [adjustmentsOpen, setAdjustmentsOpen] = useState(false);
  const monthButton = useRef<View>(null);
  // Set while the month selector is open: where to draw it, and the `resolve` of the promise the
  // controller is waiting on. Undefined means closed.
  const [monthPicker, setMonthPicker] = useState<
    { resolve: (m: DateTime | null) => void; position: PopupMenuPosition } | undefined
  >(undefined);
  // The dialog of branch mode starts from the chosen branch's own values, not from these.
  const [texts] = useState(() => [0, 1, 2, 3].map(() => new TextEditingController('')));

  // "Today" stands in twice: when the controller gives no date for the button, and when the date
  // cannot be formatted.
  const dayDate = controller.dayButtonDate();
  const dayText = dayDate
    ? (StringFormat.formatIsoDate(dayDate, DateFormatType.dayMonth) ?? text('TODAY'))
    : text('TODAY');
  // `LLLL` is the standalone month name. In Russian it gives "март", where `MMMM` would give the
  // inflected "марта" meant to follow a day number. Outside the month views the button carries its
  // general label instead.
  const monthText = controller.showsMonthViews
    ? format(controller.selectedMonth.fieldsAsLocalDate(), 'LLLL', {
        locale: localeFor(UserSettings.localeForDateFormat),
      })
    : text('LOGBOOK_MONTH');
  // Offers 1 January 2020 to 1 January 2030; the month argument of `Date` counts from 0. A picker
  // closed without a choice gives null.
  const pickDay = async (initial: DateTime): Promise<DateTime | null> => {
    const day = await pickers.pickDate({
      initial: initial.fieldsAsLocalDate(),
      first: new Date(2020, 0, 1),
      last: new Date(2030, 0, 1),
      theme: {
        primary: cm.primary,
        onPrimary: 0xffffffff,
        surface: 0xffffffff,
        onSurface: cm.textDefault,
        secondary: 0xff9e9e9e,
      },
    });
    return day ? DateTime.fromDate(day) : null;
  };
  // The selector hangs from the month button; a button not laid out opens none.
  const pickMonth = async (): Promise<DateTime | null> => {
    // Measured on each tap, because the button's place in the window depends on the current
    // layout.
    const button = await measureInWindow(monthButton.current);
    // Null here reads the same to the controller as a selector closed without a choice.
    if (!button || (button.width === 0 && button.height === 0)) return null;
    const position = monthSelectorPosition(button, screenWidth(), P);
    // Stays pending until `closeMonthPicker` runs, so every way of closing the selector has to go
    // through that function, or the controller's wait would not end.
    return new Promise<DateTime | null>((resolve) => setMonthPicker({ resolve, position }));
  };
  // Settles the waiting promise first, then removes the selector. The day is always set to 1: a
  // choice of year 2024 and month 3 is returned as 1 March 2024, and no choice as null.
  const closeMonthPicker = (month: CalendarDay | undefined) => {
    monthPicker?.resolve(month ? DateTime.local(month.year, month.month, 1) : null);
    setMonthPicker(undefined);
  };

  // The strip is drawn in day and month mode alike. The adjustments button needs at least one
  // branch, and both the dialog and the month selector are mounted only while open.
  return (
    <View style={[styles.strip, { backgroundColor: cssColor(cm.bg) }]}>
      <View style={styles.stripRow}>
        <BranchSelectionFilter
          branches={state.branches}
          selectedBranch={state.selectedBranch}
          onChanged={(b) => void controller.changeBranch(b)}
          menuWidth={300 * P}
          siteInfo={siteData(Skin.Info)}
          style={{ width: 150 * P }}
          testID="logbook.branch_filter"
        />
        <View
          testID="logbook.switch"
          style={[styles.switch, { width: 185 * P, backgroundColor: cssColor(cm.bg2) }]}
        >
          <SwitchHalf
            testID="logbook.day_button"
            label={dayText}
            selected={!controller.isMonthView}
            onPress={() => void controller.tapDayButton(pickDay)}
          />
          <SwitchHalf
            ref={monthButton}
            testID="logbook.month_button"
            label={monthText}
            selected={controller.isMonthView}
            onPress={() => void controller.tapMonthButton(pickMonth)}
          />
        </View>
      </View>
      {state.branches.length > 0 ? (
        <SaveButton
          testID="logbook.adjustments"
          text={text('LOGBOOK_ADJUSTMENTS')}
          onPressed={() => setAdjustmentsOpen(true)}
          margin={{ bottom: 0 }}
        />
      ) : null}
      {adjustmentsOpen ? (
        <RecalculationDialogWidget
          isForBranches
          sickAmountController={texts[0]}
          vacationAmountController={texts[1]}
          vacationPercentController={texts[2]}
          freeVacationDaysController={texts[3]}
          branches={state.branches}
          initialBranch={state.selectedBranch}
          branchesCubit={cubit}
          onClose={() => setAdjustmentsOpen(false)}
          testID="logbook.adjustments_dialog"
        />
      ) : null}
      {monthPicker ? (
        <MonthSelector
          position={monthPicker.position}
          selected={controller.selectedMonth}
          onClose={closeMonthPicker}
        />
      ) : null}
    </View>
  );
}

/**
 * One half of the day/month switch. It holds no state: `selected` comes from the controller, so a
 * press changes the look only once the controller has switched.
 */
function SwitchHalf({
  ref,
  testID,
  label,
  selected,
  onPress,
}: {
  /**
   * Passed on to the `Pressable`, so that `pickMonth` can measure the month button; the day half
   * gives none.
   */
  ref?: React.Ref<View>;
  testID: string;
  label: string;
  selected: boolean;
  onPress: () => void;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  // Used for both the fill and the contrast check, so the label colour is always tested against
  // the background it is painted on.
  const background = selected ? cm.primary : cm.bg2;
  return (
    <Pressable
      ref={ref}
      testID={testID}
      role="button"
      aria-label={label}
      aria-pressed={selected}
      onPress={onPress}
      style={[styles.half, { backgroundColor: cssColor(background) }]}
    >
      <Text
        preset={selected ? 'TEXT_MEDIUM_BOLD' : 'TEXT_MEDIUM'}
        numberOfLines={1}
        color={legibleOn(background, selected ? 0xffffffff : cm.textDefault)}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  strip: { paddingHorizontal: 15, paddingTop: 8, paddingBottom: 8, gap: 8, alignItems: 'stretch' },
  stripRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  switch: { flexDirection: 'row', borderRadius: 19, padding: 2, minHeight: 40 },
  half: { flex: 1, borderRadius: 19, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
});
