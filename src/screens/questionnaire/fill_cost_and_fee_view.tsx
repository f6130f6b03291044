// The questionnaire's page for the money terms of a child's contract: the monthly price and the
// entrance fee with their conditions, and the child's absence adjustments, edited in the
// absence-adjustment dialog. The page edits its own copies and writes them back only when it is
// left: everything with Save, the four price texts with the app bar's back arrow, nothing with
// Cancel or a swipe. The percent flag travels with the four adjustment texts, so the questionnaire
// never holds a percent flag beside a money text.

import React, { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet } from 'react-native';

import { useBuildContext, usePelloraClientsBloc } from '../../app_scope';
import { siteData } from '../../blocs/pellora_clients/tuition_defaults';
import { AppBarPage } from '../../global_components/app_bar_page';
import { CancelButton } from '../../global_components/cancel_button';
import { SaveButton } from '../../global_components/save_button';
import type { Branch } from '../../models/branches/branch';
import type { VacationMonthData } from '../../models/logbook/vacation_month_data';
import { Skin } from '../../provider/skin';
import { appNavigator } from '../../services/app_page_route';
import { ColorManager } from '../../services/color_manager';
import { useCubitState, useListenable } from '../../state/hooks';
import { ValueNotifier } from '../../state/value_notifier';
import { DesignSystem } from '../../utils/design_system';
import { DigitsOnlyFormatter } from '../../utils/text_formatters';
import { AppDialog } from '../../widgets/app_dialog';
import { RequiredFieldCard } from '../../widgets/required_field_card';
import { Text } from '../../widgets/text/app_text';
import { BuildTextField } from '../../widgets/text/build_text_field';
import { TextEditingController } from '../../widgets/text/text_editing_controller';
import { uiText } from '../../widgets/ui_text';
import { RecalculationDialogWidget } from '../recalculation/recalculation_dialog_widget';
import { adjustmentsSummary, dropLeadingZeros, usedVacationDaysCount } from './fill_cost_and_fee_model';

/**
 * The controllers and the flag belong to the questionnaire. The page reads them when it mounts,
 * calls setText or set on them when it is left by Save or the back arrow, and does not dispose
 * them.
 */
export interface FillCostAndFeeViewProps {
  costField: TextEditingController;
  costConditionsField: TextEditingController;
  feeField: TextEditingController;
  feeConditionsField: TextEditingController;
  /**
   * This text and the three after it follow one rule: empty means the child has no value of its
   * own, and the summary then shows the inherited one.
   */
  sickAmountField: TextEditingController;
  vacationAmountField: TextEditingController;
  vacationPercentField: TextEditingController;
  freeVacationDaysField: TextEditingController;
  /** The questionnaire's own flag: the vacation refund is a percent. Written with the adjustment texts. */
  isVacationPercent: ValueNotifier<boolean>;
  /**
   * Used when the clients holder has no list for the child, or when there is no childId to look
   * one up with.
   */
  knownUsedVacationDays?: readonly VacationMonthData[];
  /** The monthly price must be filled and is still empty. */
  isCostRequired: boolean;
  branch?: Branch;
  /**
   * Serves to turn a vacation percent into money per day in the summary and is handed to the
   * adjustments dialog. Editing the cost card does not alter it; it changes only when the parent
   * passes another value.
   */
  monthPrice?: number;
  childName: string;
  /**
   * Without an id the clients holder is not asked for used days.
   */
  childId?: number;
  testID?: string;
}

/**
 * The page's working texts. They are created at mount and disposed at unmount, and the dialogs
 * change these rather than the questionnaire's controllers.
 */
type Copies = {
  costCtrl: TextEditingController;
  costConditionsCtrl: TextEditingController;
  feeCtrl: TextEditingController;
  feeConditionsCtrl: TextEditingController;
  sickAmountController: TextEditingController;
  vacationAmountController: TextEditingController;
  vacationPercentController: TextEditingController;
  freeVacationDaysController: TextEditingController;
};

/**
 * Links each copy to the property it came from, for both the first copying and the writing back.
 * Order matters: the back arrow writes the first four entries, so the price texts must stay in
 * front and an adjustment must not be placed among them. The const assertion keeps the names as
 * literal types, which lets them index Copies and the props.
 */
const PAIRS = [
  ['costCtrl', 'costField'],
  ['costConditionsCtrl', 'costConditionsField'],
  ['feeCtrl', 'feeField'],
  ['feeConditionsCtrl', 'feeConditionsField'],
  ['sickAmountController', 'sickAmountField'],
  ['vacationAmountController', 'vacationAmountField'],
  ['vacationPercentController', 'vacationPercentField'],
  ['freeVacationDaysController', 'freeVacationDaysField'],
] as const;

/**
 * One state value for all three dialogs means at most one is open; undefined means none.
 */
type Dialog = 'cost' | 'fee' | 'adjustments' | undefined;

// The page's column spaces the cards itself.
const NO_MARGIN = { bottom: 0 };

/**
 * Edits pass through up to three layers: a money dialog has its own copies, its Save moves them
 * into the page's copies, and leaving the page moves those into the questionnaire's controllers.
 * The adjustments dialog is given the page's copies directly.
 */
export function FillCostAndFeeView(props: FillCostAndFeeViewProps): React.JSX.Element {
  const { childId, testID = 'cost_form' } = props;
  const context = useBuildContext();
  const t = (key: string) => uiText(context, key);
  const clients = usePelloraClientsBloc();
  // The initializer runs once per mount, so a rebuild neither loses edits nor picks up text that
  // the questionnaire's controllers receive later.
  const [copies] = useState(() => {
    const out = {} as Copies;
    for (const [own, given] of PAIRS) out[own] = new TextEditingController(props[given].text);
    return out;
  });
  // A separate notifier, for the same reason as the text copies: switching to percent in the
  // dialog must not touch the questionnaire's flag before Save.
  const [isPercent] = useState(() => new ValueNotifier(props.isVacationPercent.value));
  const [dialog, setDialog] = useState<Dialog>();
  // Every state of the clients holder rebuilds the page: the child's used days may have arrived.
  useCubitState(clients);
  // The check is against undefined, so an id of 0 would still be looked up. An empty cached list
  // also counts as an answer and wins over the list passed in.
  const cached = childId !== undefined ? clients.getVacationDays(childId) : undefined;
  const usedVacationDays = cached ?? props.knownUsedVacationDays ?? [];

  // These subscriptions rebuild the page whenever a copy or the flag changes, which keeps the card
  // values, the required mark and the summary current. They are hooks, so they must run in the
  // same order at each render.
  useListenable(copies.costCtrl);
  useListenable(copies.costConditionsCtrl);
  useListenable(copies.feeCtrl);
  useListenable(copies.feeConditionsCtrl);
  useListenable(copies.sickAmountController);
  useListenable(copies.vacationAmountController);
  useListenable(copies.vacationPercentController);
  useListenable(copies.freeVacationDaysController);
  useListenable(isPercent);

  useEffect(() => {
    // The two prices lose their leading zeros until one digit remains.
    const watched = [copies.costCtrl, copies.feeCtrl].map((c) => {
      // Writing the shortened text can call this listener again. The comparison ends that: "007"
      // becomes "7", and the next run finds nothing to drop and does not write.
      const listener = () => {
        const next = dropLeadingZeros(c.text);
        if (next !== c.text) c.setText(next);
      };
      c.addListener(listener);
      // Called once by hand, because a text copied from the questionnaire may already start with
      // zeros and no change event would announce it.
      listener();
      // The function is kept with its controller because removal needs the very same reference
      // that was added.
      return [c, listener] as const;
    });
    // Both dependencies keep their identity for the life of the page, so this runs at unmount. The
    // listeners are taken off before their controllers are disposed.
    return () => {
      for (const [c, l] of watched) c.removeListener(l);
      for (const c of Object.values(copies)) c.dispose();
      isPercent.dispose();
    };
  }, [copies, isPercent]);

  // Copies text from the page to the questionnaire for the given pairs. The copies must still be
  // alive, so callers run it before they pop the page.
  const writeBack = (keys: readonly (typeof PAIRS)[number][]) => {
    for (const [own, given] of keys) props[given].setText(copies[own].text);
  };
  // The whole set goes back together, texts first and then the flag, and the page is popped last.
  // Writing the texts without the flag could leave a percent text beside a flag that says money.
  const save = () => {
    writeBack(PAIRS);
    props.isVacationPercent.set(isPercent.value);
    appNavigator.pop();
  };
  // The back arrow keeps the prices; adjustments reach the questionnaire only through Save.
  const saveCostAndFeeData = () => {
    // The slice covers cost, cost conditions, fee and fee conditions. The other four copies and
    // the percent flag are dropped with the page.
    writeBack(PAIRS.slice(0, 4));
    appNavigator.pop();
  };

  // Worked out at each render from the copies, so the card shows what the dialog left behind
  // before anything is saved. For example, an own percent of 20 with a price of 10000 and 247
  // working days reads as 97.
  const summary = adjustmentsSummary({
    texts: {
      sickness: copies.sickAmountController.text,
      vacationAmount: copies.vacationAmountController.text,
      vacationPercent: copies.vacationPercentController.text,
      freeDays: copies.freeVacationDaysController.text,
    },
    isVacationPercent: isPercent.value,
    branch: props.branch,
    siteInfo: siteData(Skin.Info),
    monthPrice: props.monthPrice,
    sicknessLabel: t('LOGBOOK_ABSENCE_ADJUSTMENT_DAILY_AMOUNT_SICKNESS'),
  });
  // The property alone is not enough, as it reflects the questionnaire's text, which does not
  // change while the page is open. Looking at the copy as well removes the mark as soon as a price
  // is taken over.
  const costRequired = props.isCostRequired && copies.costCtrl.text === '';

  return (
    <AppBarPage testID={testID} showNotifications showLogViewer={false} onBack={saveCostAndFeeData}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <Pressable
          accessible={false}
          focusable={false}
          onPress={() => Keyboard.dismiss()}
          style={styles.column}
        >
          <Text role="heading" preset="TEXT_MEDIUM_BOLD" style={styles.bold}>
            {t('COST_AND_CONDITIONS')}
          </Text>
          <RequiredFieldCard
            title={t('COST_MONTHLY')}
            value={`${copies.costCtrl.text} ${copies.costConditionsCtrl.text}`}
            isRequired={costRequired}
            margin={NO_MARGIN}
            onPress={() => setDialog('cost')}
            testID={`${testID}.cost`}
          />
          <RequiredFieldCard
            title={t('ENTRANCE_FEE')}
            value={`${copies.feeCtrl.text} ${copies.feeConditionsCtrl.text}`}
            margin={NO_MARGIN}
            onPress={() => setDialog('fee')}
            testID={`${testID}.fee`}
          />
          <RequiredFieldCard
            title={t('LOGBOOK_ADJUSTMENTS')}
            value={summary}
            margin={NO_MARGIN}
            onPress={() => setDialog('adjustments')}
            testID={`${testID}.adjustments`}
          />
          <SaveButton onPressed={save} testID={`${testID}.save`} />
          <CancelButton onPressed={() => appNavigator.pop()} testID={`${testID}.cancel`} />
        </Pressable>
      </ScrollView>
      {dialog === 'cost' || dialog === 'fee' ? (
        <MoneyDialog
          title={t(dialog === 'cost' ? 'COST_MONTHLY' : 'ENTRANCE_FEE')}
          amount={dialog === 'cost' ? copies.costCtrl : copies.feeCtrl}
          conditions={dialog === 'cost' ? copies.costConditionsCtrl : copies.feeConditionsCtrl}
          isRequired={dialog === 'cost' && props.isCostRequired}
          onClose={() => setDialog(undefined)}
          testID={`${testID}.${dialog}_dialog`}
        />
      ) : null}
      {dialog === 'adjustments' ? (
        <RecalculationDialogWidget
          sickAmountController={copies.sickAmountController}
          vacationAmountController={copies.vacationAmountController}
          vacationPercentController={copies.vacationPercentController}
          freeVacationDaysController={copies.freeVacationDaysController}
          isPercentMode={isPercent}
          branch={props.branch}
          monthPrice={props.monthPrice}
          childName={props.childName}
          usedVacationDays={usedVacationDays}
          getUsedVacationDaysCount={() => usedVacationDaysCount(usedVacationDays, new Date().getFullYear())}
          onClose={() => setDialog(undefined)}
          testID={`${testID}.adjustments_dialog`}
        />
      ) : null}
    </AppBarPage>
  );
}

/** The monthly-price and entrance-fee dialog: copies of the amount and its conditions, taken on Save. */
function MoneyDialog({
  title,
  amount,
  conditions,
  isRequired,
  onClose,
  testID,
}: {
  title: string;
  /**
   * The page's copy of the cost or the fee, not the questionnaire's controller. It is read when
   * the dialog mounts and written on Save.
   */
  amount: TextEditingController;
  conditions: TextEditingController;
  /**
   * Marks the amount field only; Save does not check it, so an empty amount can be stored.
   */
  isRequired: boolean;
  /**
   * Shared by dismissal, Cancel and Save. The page answers by clearing its dialog state, which
   * unmounts this component and discards its copies.
   */
  onClose: () => void;
  testID: string;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const t = (key: string) => uiText(context, key);
  // Used as the card's maxWidth and, less 48, as the Save button's width, so a card capped at 400
  // gets a button of 352.
  const cardWidth = Math.min(DesignSystem.percentFromWidth(85), 400);
  // The page mounts the dialog anew at each opening, so the copies start from the page's current
  // text and a cancelled edit does not come back.
  const [amountCopy] = useState(() => new TextEditingController(amount.text));
  const [conditionsCopy] = useState(() => new TextEditingController(conditions.text));
  // Only the cleanup matters here: the effect does nothing on mount and releases both copies on
  // unmount.
  useEffect(
    () => () => {
      amountCopy.dispose();
      conditionsCopy.dispose();
    },
    [amountCopy, conditionsCopy],
  );
  return (
    <AppDialog
      visible
      onDismiss={onClose}
      title={title}
      backgroundColor={cm.bg}
      cardStyle={{ maxWidth: cardWidth }}
      testID={testID}
    >
      <BuildTextField
        controller={amountCopy}
        label={t('AMOUNT')}
        keyboardType="number-pad"
        inputFormatters={[DigitsOnlyFormatter]}
        isRequired={isRequired}
        autofocus
        testID={`${testID}.amount`}
      />
      <BuildTextField controller={conditionsCopy} label={t('CONDITIONS')} testID={`${testID}.conditions`} />
      <SaveButton
        width={cardWidth - 48}
        onPressed={() => {
          // Setting the page's copy fires its leading-zero listener, so "0500" typed here appears
          // on the card as "500". Both texts are handed over before onClose, since closing leads
          // to the copies being disposed.
          amount.setText(amountCopy.text);
          conditions.setText(conditionsCopy.text);
          onClose();
        }}
        testID={`${testID}.save`}
      />
      <CancelButton onPressed={onClose} testID={`${testID}.cancel`} />
    </AppDialog>
  );
}

/**
 * The growing scroll content and column fill the screen, so a tap on the empty space below the
 * cards still reaches the Pressable that hides the keyboard. The gap of 15 is what separates the
 * cards, whose own bottom margin is set to 0.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  column: { padding: 16, gap: 15, flexGrow: 1 },
  bold: { fontWeight: '700' },
});
