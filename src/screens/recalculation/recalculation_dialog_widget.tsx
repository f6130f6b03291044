// The absence-adjustment dialog, in one of two modes fixed by the caller. For one child (from the
// questionnaire's cost page) it edits copies of the caller's four texts and percent flag and
// writes them back on save. For branches (from the logbook) it edits the selected branch, or all
// listed ones together, and saves them to the server itself. Its state and rules live in
// `RecalculationDialogModel`; this view draws them.

import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { ApiVelnor } from '../../api/api_velnor';
import { useBuildContext, useUserTamber } from '../../app_scope';
import type { LogbookBranchesCubit } from '../../blocs/branches/logbook_branches_cubit';
import { siteData } from '../../blocs/pellora_clients/tuition_defaults';
import { UserSettings } from '../../config/user_settings';
import { CancelButton } from '../../global_components/cancel_button';
import { SaveButton } from '../../global_components/save_button';
import type { Branch } from '../../models/branches/branch';
import type { VacationMonthData } from '../../models/logbook/vacation_month_data';
import type { BuildContext } from '../../provider/build_context';
import { Skin } from '../../provider/skin';
import { ColorManager } from '../../services/color_manager';
import { Fonts } from '../../services/fonts';
import { useListenable } from '../../state/hooks';
import type { ValueNotifier } from '../../state/value_notifier';
import { legibleOn } from '../../utils/contrast';
import { DesignSystem } from '../../utils/design_system';
import { cssColor } from '../../utils/hex_color';
import { SafeLogger } from '../../utils/safe_logger';
import { AppDialog } from '../../widgets/app_dialog';
import { Text } from '../../widgets/text/app_text';
import { KeyboardOkBar } from '../../widgets/text/keyboard_ok_bar';
import type { TextEditingController } from '../../widgets/text/text_editing_controller';
import { uiText } from '../../widgets/ui_text';
import {
  BASIC_LABELS,
  RecalculationDialogModel,
  VACATION_LABELS,
  VacationSelectorType,
  type AbsenceField,
} from './recalculation_dialog_model';
import { AmountField, BranchPicker, Selector } from './recalculation_fields';

/**
 * Inputs of both modes. `isForBranches` decides which optional ones count: the child's name and
 * used days are drawn in child mode, the picker and the server save belong to branch mode. What
 * feeds the model is read when the dialog mounts, so changing those props on a mounted dialog does
 * not restart the editing; it has to be mounted again for another child or branch.
 */
export interface RecalculationDialogWidgetProps {
  /**
   * The four controllers give their texts to the model at mount and are not bound to the inputs,
   * which use the model's own controllers. They are written back in child mode after an accepted
   * save, so cancelling leaves them as they were; branch mode never writes them.
   */
  sickAmountController: TextEditingController;
  vacationAmountController: TextEditingController;
  vacationPercentController: TextEditingController;
  freeVacationDaysController: TextEditingController;
  /** Child mode: whether the vacation refund is a percent; written on save. */
  isPercentMode?: ValueNotifier<boolean>;
  /** Child mode: the child's branch, where inheritance starts. */
  branch?: Branch;
  monthPrice?: number;
  childName?: string;
  /**
   * Filtered to the current year before it is listed. The count above the list comes from
   * `getUsedVacationDaysCount`, not from this list, so the caller has to keep the two consistent.
   */
  usedVacationDays?: readonly VacationMonthData[];
  /**
   * Called during each child-mode render, so it should be cheap and free of side effects; without
   * it the count shows 0.
   */
  getUsedVacationDaysCount?: () => number;
  isForBranches?: boolean;
  /**
   * Without this list branch mode draws no picker, though the model is still built for branches.
   */
  branches?: readonly Branch[];
  initialBranch?: Branch;
  /** Branch mode: the logbook's branch holder, followed by the picker and reloaded after a save. */
  branchesCubit?: LogbookBranchesCubit;
  /**
   * Branch mode only, after a successful save and after `onClose`; a child save reports through
   * the controllers instead.
   */
  onSaved?: () => void;
  /** Closes the dialog (cancel, the barrier, the back button, and after a save). */
  onClose: () => void;
  testID?: string;
}

/**
 * Checked for the log alone: a missing one changes nothing in the choice of preset below. The
 * large presets of the amount fields are looked up separately because they have fallbacks.
 */
const PRESETS = [
  'TEXT_MEDIUM_BOLD',
  'TEXT_MEDIUM',
  'TEXT_MEDIUM_GREY',
  'TEXT_DEFAULT',
  'TEXT_DEFAULT_BOLD',
] as const;

/** The presets the dialog draws with: a missing one is said in the log, and the large field preset falls back twice. */
function dialogPresets(context: BuildContext): { field: string; fieldFellBack: boolean } {
  const fonts = Fonts.of(context).getFonts();
  const has = (code: string) => fonts.some((p) => p.code === code);
  for (const code of PRESETS)
    if (!has(code)) SafeLogger.log(`WARNING: ${code} not found, using empty preset`);
  // Tried in order, the first one found wins. With only TEXT_MEDIUM_LARGE_BOLD present the result
  // is that code with `fieldFellBack` true, and `AmountField` then writes in the skin's grey
  // instead of the preset's own colour.
  if (has('TEXT_MEDIUM_LARGE_BOLD_GREY'))
    return { field: 'TEXT_MEDIUM_LARGE_BOLD_GREY', fieldFellBack: false };
  SafeLogger.log('WARNING: TEXT_MEDIUM_LARGE_BOLD_GREY not found, trying TEXT_MEDIUM_LARGE_BOLD');
  if (has('TEXT_MEDIUM_LARGE_BOLD')) return { field: 'TEXT_MEDIUM_LARGE_BOLD', fieldFellBack: true };
  SafeLogger.log('WARNING: TEXT_MEDIUM_LARGE_BOLD also not found, using TEXT_MEDIUM_BOLD');
  // Last resort, returned without a check of its own; if it is missing too, the loop above has
  // already logged that.
  return { field: 'TEXT_MEDIUM_BOLD', fieldFellBack: true };
}

/**
 * One model is kept per mount and each render draws its current answers: which vacation field is
 * shown, whether the free-days section appears, which errors stand. While the model is saving, a
 * spinner takes the place of the save button, so there is nothing to press for a second save;
 * cancel stays available.
 */
export function RecalculationDialogWidget(props: RecalculationDialogWidgetProps): React.JSX.Element {
  const { isForBranches = false, branchesCubit, onClose, testID = 'recalculation_dialog' } = props;
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const t = (key: string) => uiText(context, key);
  const user = useUserTamber();
  // Follows rotation and resizing, so the widths and the maximum height below are worked out again
  // on each change.
  const window = useWindowDimensions();
  // The initializer form keeps the font check, and its warnings, out of later renders. A font
  // change while the dialog is open does not alter the choice.
  const [presets] = useState(() => dialogPresets(context));
  // Built in a state initializer because a new model on each render would throw away what the user
  // has typed.
  const [model] = useState(
    () =>
      new RecalculationDialogModel({
        texts: {
          sickness: props.sickAmountController.text,
          vacationAmount: props.vacationAmountController.text,
          vacationPercent: props.vacationPercentController.text,
          freeDays: props.freeVacationDaysController.text,
        },
        isForBranches,
        branch: props.branch,
        branches: props.branches,
        initialBranch: props.initialBranch,
        selectedLogbookBranch: branchesCubit?.state.selectedBranch,
        siteInfo: siteData(Skin.Info),
        monthPrice: props.monthPrice,
        // The model gets a lookup function rather than the context, so it can word its own
        // messages without knowing about the widget tree.
        text: (key) => uiText(context, key),
      }),
  );
  useListenable(model);
  // Closing on unmount makes `isOpen` tell late work that the dialog is gone; the scroll timer
  // below checks it.
  useEffect(() => () => model.close(), [model]);
  // Which field holds the focus. It decides whether the OK bar is shown and starts the delayed
  // scroll.
  const [focused, setFocused] = useState<AbsenceField | undefined>(undefined);
  // One slot per field, filled by the inputs' ref callbacks. A slot can be empty or null, since a
  // disabled field has no editable input and the two vacation fields replace each other.
  const inputs = useRef<Partial<Record<AbsenceField, TextInput | null>>>({});
  const scroll = useRef<ScrollView>(null);

  // A focused field is scrolled into view once the keyboard has taken its room.
  useEffect(() => {
    if (!focused) return;
    // Moving to another field within the 300 ms clears this timer through the cleanup, so quick
    // changes of focus lead to one scroll, for the last field.
    const id = setTimeout(() => {
      // Looked up when the timer fires, not when it is set: by then the field may have been
      // removed by a change of selector, or have lost the focus.
      const input = inputs.current[focused];
      if (!model.isOpen || !input?.isFocused?.()) return;
      scroll.current?.scrollToEnd?.({ animated: true });
    }, 300);
    return () => clearTimeout(id);
  }, [focused, model]);

  // Child mode finishes without a request; branch mode waits for the server. In both, a refused
  // save returns early and leaves the dialog open.
  const save = async () => {
    if (!isForBranches) {
      // An empty result means the model refused the values. Returning before the first `setText`
      // keeps the caller from receiving some of the texts and not the others.
      const result = model.saveForChild();
      if (!result) return;
      props.sickAmountController.setText(result.texts.sickness);
      props.vacationAmountController.setText(result.texts.vacationAmount);
      props.vacationPercentController.setText(result.texts.vacationPercent);
      props.freeVacationDaysController.setText(result.texts.freeDays);
      props.isPercentMode?.set(result.isPercent);
      onClose();
      return;
    }
    const api = new ApiVelnor();
    // The model receives the server and logbook calls as functions. `logbookBranches` reads the
    // cubit's state when it is called, so after a reload it gives the new list, not the one from
    // the moment of pressing save. Without a cubit both logbook functions are undefined.
    const saved = await model.saveForBranches({
      token: user.token,
      lang: UserSettings.langKeyUser,
      siteId: UserSettings.siteId,
      updateRefundAmount: (v) => api.updateRefundAmount(v),
      logbookBranches: branchesCubit ? () => branchesCubit.state.branches : undefined,
      fetchBranch: branchesCubit ? (token) => branchesCubit.fetchBranch(token) : undefined,
    });
    if (!saved) return;
    // Close first, then notify, so that whatever the caller does in `onSaved` comes after the
    // request to close.
    onClose();
    props.onSaved?.();
  };

  const P = DesignSystem.P;
  // Empty or whitespace-only text counts as no error and draws no alert line.
  const errorText = model.saveErrorText;
  // Picks between the percent field and the amount field; only one of them is mounted at a time.
  const percentMode = model.percentModeShown;
  const year = new Date().getFullYear();
  // `m.year` is compared as text, so the number has to be converted: 2024 becomes '2024'. With
  // strict equality an unconverted number would match no month.
  const thisYear = (props.usedVacationDays ?? []).filter((m) => m.year === String(year));
  // A plain function, not a component: a component declared here would be a new type on each
  // render, and React would remount the inputs and drop the focus. Blur clears `focused` only if
  // it still names this field, so when focus goes from sickness to freeDays and the blur arrives
  // last, freeDays stays.
  const field = (f: AbsenceField, unit: string, label: string) => (
    <AmountField
      model={model}
      field={f}
      unit={unit}
      label={label}
      preset={presets.field}
      presetFellBack={presets.fieldFellBack}
      inputRef={(el) => {
        inputs.current[f] = el;
      }}
      onFocus={() => setFocused(f)}
      onBlur={() => setFocused((now) => (now === f ? undefined : now))}
      testID={`${testID}.${f}`}
    />
  );
  // `key` goes into the test id alone; the message is the same for each field.
  const required = (shown: boolean, key: string) =>
    shown ? (
      <Text testID={`${testID}.${key}.required`} color={legibleOn(cm.bg, cm.danger)} style={styles.centred}>
        {t('LOGBOOK_FIELD_REQUIRED')}
      </Text>
    ) : null;
  const selectorWidth = window.width * 0.65;
  // 85% of the window, capped at 400: a 360-wide window gives 306, while an 800-wide one would
  // give 680 and gets 400.
  const dialogWidth = Math.min(window.width * 0.85, 400);

  return (
    <AppDialog
      visible
      onDismiss={onClose}
      label={t('LOGBOOK_ADJUSTMENTS')}
      backgroundColor={cm.bg}
      cardStyle={[styles.card, { maxWidth: dialogWidth, maxHeight: window.height * 0.9 }]}
      bottomBar={
        focused ? (
          <KeyboardOkBar
            testID={`${testID}.ok_bar`}
            onDone={() => {
              // The slot may be empty, in which case no blur event follows; clearing `focused`
              // directly removes the bar in that case too.
              inputs.current[focused]?.blur();
              setFocused(undefined);
            }}
          />
        ) : undefined
      }
      testID={testID}
    >
      <ScrollView ref={scroll} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <Pressable
          accessible={false}
          focusable={false}
          onPress={() => Keyboard.dismiss()}
          style={styles.body}
        >
          <Text role="heading" preset="TEXT_MEDIUM_BOLD" style={styles.centred} testID={`${testID}.title`}>
            {t('LOGBOOK_ADJUSTMENTS')}
          </Text>
          {errorText && errorText.trim() !== '' ? (
            <Text
              testID={`${testID}.error`}
              role="alert"
              color={legibleOn(cm.bg, 0xffd32f2f)}
              style={[styles.centred, { fontSize: 12 }]}
            >
              {errorText}
            </Text>
          ) : null}
          {isForBranches && props.branches ? (
            <BranchPicker
              model={model}
              branches={props.branches}
              cubit={branchesCubit}
              label={t('LOGBOOK_ADJUSTMENT_DIALOG_BRANCHES_LABEL')}
              menuHeight={400 * P}
              testID={`${testID}.branches`}
            />
          ) : null}
          {!isForBranches && props.childName ? (
            <Text preset="TEXT_MEDIUM" style={styles.centred} testID={`${testID}.child`}>
              {props.childName}
            </Text>
          ) : null}

          <Text preset="TEXT_MEDIUM_BOLD">{`1. ${t('LOGBOOK_ABSENCE_ADJUSTMENT_DAILY_AMOUNT_SICKNESS')}`}</Text>
          <Selector
            value={model.sickSelector}
            labels={BASIC_LABELS}
            onChange={(c) => model.chooseBasic('sickness', c)}
            width={selectorWidth}
            menuWidth={dialogWidth}
            name={t('LOGBOOK_ABSENCE_ADJUSTMENT_DAILY_AMOUNT_SICKNESS')}
            testID={`${testID}.sickness_selector`}
          />
          {field('sickness', t('CURRENCY_PER_DAY'), t('LOGBOOK_ABSENCE_ADJUSTMENT_DAILY_AMOUNT_SICKNESS'))}
          {required(model.sickAmountError, 'sickness')}

          <Text preset="TEXT_MEDIUM_BOLD">{`2. ${t('LOGBOOK_ABSENCE_ADJUSTMENT_DAILY_AMOUNT_VACATION')}`}</Text>
          <Selector
            value={model.vacationSelector}
            labels={VACATION_LABELS}
            onChange={(c) => model.chooseVacation(c)}
            width={selectorWidth}
            menuWidth={dialogWidth}
            name={t('LOGBOOK_ABSENCE_ADJUSTMENT_DAILY_AMOUNT_VACATION')}
            testID={`${testID}.vacation_selector`}
          />
          {percentMode ? (
            <>
              {field(
                'vacationPercent',
                t('PERCENT_OF_PAYMENT_FOR_WORKING_DAY'),
                t('LOGBOOK_ABSENCE_ADJUSTMENT_DAILY_AMOUNT_VACATION'),
              )}
              {required(model.vacationPercentError, 'vacationPercent')}
              {model.calculatedAmount !== undefined ? (
                <Text
                  preset="TEXT_MEDIUM_GREY"
                  color={legibleOn(cm.bg, cm.textGrey)}
                  style={styles.centred}
                  testID={`${testID}.calculated`}
                >
                  {t('LOGBOOK_ADJUSTMENT_VACATION_CALCULATED_AMOUNT_HINT')
                    .split('{amount}')
                    .join(String(model.calculatedAmount))}
                </Text>
              ) : null}
            </>
          ) : (
            <>
              {field(
                'vacationAmount',
                t('CURRENCY_PER_DAY'),
                t('LOGBOOK_ABSENCE_ADJUSTMENT_DAILY_AMOUNT_VACATION'),
              )}
              {required(model.vacationAmountError, 'vacationAmount')}
            </>
          )}

          {model.vacationSelector !== VacationSelectorType.none ? (
            <>
              <Text preset="TEXT_MEDIUM_BOLD">{`3. ${t('LOGBOOK_ABSENCE_FREE_VACATION_DAYS')}`}</Text>
              <Selector
                value={model.freeDaysSelector}
                labels={BASIC_LABELS}
                onChange={(c) => model.chooseBasic('freeDays', c)}
                width={selectorWidth}
                menuWidth={dialogWidth}
                name={t('LOGBOOK_ABSENCE_FREE_VACATION_DAYS')}
                testID={`${testID}.free_days_selector`}
              />
              {field('freeDays', t('DAYS'), t('LOGBOOK_ABSENCE_FREE_VACATION_DAYS'))}
            </>
          ) : null}

          {!isForBranches ? (
            <View testID={`${testID}.used_days`} style={styles.used}>
              <Text preset="TEXT_DEFAULT_BOLD">{t('LOGBOOK_ABSENCE_FREE_VACATION_DAYS_USED_THIS_YEAR')}</Text>
              <Text preset="TEXT_DEFAULT_BOLD" testID={`${testID}.used_days.count`}>
                {String(props.getUsedVacationDaysCount?.() ?? 0)}
              </Text>
              {thisYear.map((m, i) => (
                <Text key={`${m.monthName}-${i}`} preset="TEXT_DEFAULT">
                  {m.format()}
                </Text>
              ))}
            </View>
          ) : null}

          {model.isSaving ? (
            <ActivityIndicator testID={`${testID}.saving`} color={cssColor(cm.primary)} />
          ) : (
            <SaveButton
              onPressed={() => void save()}
              margin={{}}
              width={dialogWidth - 40}
              testID={`${testID}.save`}
            />
          )}
          <CancelButton onPressed={onClose} testID={`${testID}.cancel`} />
        </Pressable>
      </ScrollView>
    </AppDialog>
  );
}

/**
 * `card` gives up its own padding and gap because `body` supplies them inside the scrolling area.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: 0, gap: 0, width: '100%' },
  body: { gap: 10, padding: 20 },
  centred: { textAlign: 'center' },
  used: { gap: 4 },
});
