// The client questionnaire: the contract of one child client. One page serves three jobs, chosen
// by what the caller passes: a new client (the clients page's add button), a client's contract
// (a row of the clients table, the logbook) and a lead that becomes a client (the lead card). A
// save checks the form, sends one event to its state holder and closes with the result true once
// the holder says the server took it; a refused save keeps the form and its edits.

import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  useBranchesCubit,
  useBuildContext,
  useLeadsBloc,
  usePelloraClientsBloc,
  useUserTamber,
} from '../../app_scope';
import { PelloraClientsLoadVacationDaysEvent } from '../../blocs/pellora_clients/pellora_clients_event';
import { type SaveOutcome } from '../../blocs/pellora_clients/questionnaire_save';
import {
  loadUsedVacationDays,
  siteData,
  TuitionDefaults,
} from '../../blocs/pellora_clients/tuition_defaults';
import { UserSettings } from '../../config/user_settings';
import { AppBarPage } from '../../global_components/app_bar_page';
import { SaveButton } from '../../global_components/save_button';
import type { Branch } from '../../models/branches/branch';
import type { VacationMonthData } from '../../models/logbook/vacation_month_data';
import { Skin } from '../../provider/skin';
import { appNavigator } from '../../services/app_page_route';
import { ColorManager } from '../../services/color_manager';
import { useCubitState, useListenable } from '../../state/hooks';
import { ValueNotifier } from '../../state/value_notifier';
import { appLogger } from '../../utils/app_logger';
import { DateTimePickerHost } from '../../widgets/date_time_picker/picker_host';
import { iconFor, sheetIcons } from '../../widgets/file_picker/sheet_icons';
import { RequiredFieldCard } from '../../widgets/required_field_card';
import { SnackBarHost, useSnackBar } from '../../widgets/snack_bar';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import {
  BareId,
  CommentBox,
  RejectBox,
  RejectSheet,
  StatusBox,
  StatusDateCard,
  StatusSheet,
  UnsavedDialog,
} from './questionnaire_blocks';
import { BranchSection } from './questionnaire_branch_section';
import { makeControllers, textsOf, TRACKED } from './questionnaire_controllers';
import { DatesDialog } from './questionnaire_dates_dialog';
import { QuestionnaireHeader } from './questionnaire_header';
import {
  branchAbsenceFill,
  childFullName,
  contractSummary,
  costCardMarks,
  costSummary,
  initialTexts,
  initialValues,
  parentCardMarks,
  parentFullName,
  planSave,
  showsRejectBlock,
  type AddNewQuestionnaireProps,
  type QuestionnaireTexts,
  type QuestionnaireValues,
  type SaveMode,
} from './questionnaire_model';
import { sendPlannedSave } from './questionnaire_send';
import { openChildPage, openContractLead, openCostPage, openParentPage } from './questionnaire_sub_pages';

export type { AddNewQuestionnaireProps } from './questionnaire_model';

/**
 * Undefined means no dates dialog. Otherwise `kind` tells the one dialog component which date it
 * was opened for.
 */
type DateDialog = { kind: 'contract' | 'start' | 'finish' } | undefined;

/**
 * The hosts are in a component of their own because the form calls `useSnackBar` itself, and so
 * needs the host above it in the tree.
 */
export function AddNewQuestionnaire(props: AddNewQuestionnaireProps): React.JSX.Element {
  return (
    <SnackBarHost>
      <DateTimePickerHost>
        <QuestionnaireForm {...props} />
      </DateTimePickerHost>
    </SnackBarHost>
  );
}

/**
 * Holds the form in two places: typed texts in `controllers`, everything else in `values`. Both
 * are filled once from the props, so later prop changes do not reset what the user has entered.
 * Sub-pages, sheets and dialogs write back into the two, and `save` reads both together.
 */
function QuestionnaireForm(props: AddNewQuestionnaireProps): React.JSX.Element {
  const { document, fromLead = false, isLeadSuccess = false, requireCostAndConditions = false } = props;
  // True also for a lead that already has a document, so such a lead gets no branch defaults.
  const isEdit = document !== undefined;
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const t = (key: string) => uiText(context, key);
  const snack = useSnackBar();
  const clientsBloc = usePelloraClientsBloc();
  const branchesCubit = useBranchesCubit();
  const leadsBloc = useLeadsBloc();
  const user = useUserTamber();
  const branchesState = useCubitState(branchesCubit);
  // Every state of the clients holder rebuilds the form (the reject reasons arrive with them).
  useCubitState(clientsBloc);

  // The controllers must be the same objects for the life of the form, since sub-pages and
  // listeners hold on to them. Their text is not React state.
  const [controllers] = useState(() => makeControllers(initialTexts(props)));
  // Uses the branches known at this moment; a list that arrives later is handled further down.
  const [values, setValues] = useState<QuestionnaireValues>(() =>
    initialValues(props, branchesCubit.branches),
  );
  // The percent flag lives here, shared with the cost page; `values` holds only its start.
  const [vacationPercentMode] = useState(() => new ValueNotifier(values.vacationPercentMode));
  // A new client's empty prices take the branch's tuition default before anything counts as a change.
  const [tuition] = useState(() => {
    const defaults = new TuitionDefaults(controllers.monthPrice, controllers.entranceFee, (key) =>
      uiText(context, key),
    );
    // With a branch default of 15000, a new client's empty price becomes 15000, while an existing
    // contract's empty price stays empty because `isEdit` is true.
    defaults.applyIfNeeded(values.selectedBranch, isEdit, siteData(Skin.Info));
    return defaults;
  });
  // The cost card shows the source hints from `tuition`, so it has to redraw when they change.
  useListenable(tuition);
  // The child's used vacation days known when the questionnaire opens; the one load it asks for
  // answers through the clients holder's cache.
  const [knownVacationDays] = useState<readonly VacationMonthData[] | undefined>(() =>
    loadUsedVacationDays(document, {
      getVacationDays: (childId) => clientsBloc.getVacationDays(childId),
      loadVacationDays: (childId) =>
        void clientsBloc.add(new PelloraClientsLoadVacationDaysEvent(childId, false)),
    }),
  );
  // Nothing here sets it back to false: after one refused save by the button, the marks follow the
  // current texts until the form closes.
  const [showErrors, setShowErrors] = useState(false);
  const [hasChanges, setHasChanges] = useState(false);
  // The number itself is never read. Raising it forces a render where something outside React
  // state has changed, such as a controller's text.
  const [, setRevision] = useState(0);
  const [statusSheet, setStatusSheet] = useState(false);
  const [rejectSheet, setRejectSheet] = useState(false);
  const [dateDialog, setDateDialog] = useState<DateDialog>();
  const [unsavedDialog, setUnsavedDialog] = useState(false);
  // A save sent and not yet answered: a second one waits for it.
  const [saving, setSaving] = useState(false);
  // False once the form has unmounted. Callbacks from sub-pages and awaited saves check it before
  // they touch state or the disposed controllers.
  const shown = useRef(true);
  // Says the same as `hasChanges` but is up to date at once, without waiting for a render.
  const changed = useRef(false);
  // The token the form started with, for the save of the unsaved-changes dialog.
  const [startToken] = useState(() => user.token);
  const [placeholderIcon] = useState(() => iconFor(sheetIcons(), 'user_placeholder'));
  const [shareIcon] = useState(() => iconFor(sheetIcons(), 'share'));

  const rebuild = useCallback(() => setRevision((r) => r + 1), []);
  // Works as a latch: the first change sets it and later ones return early. Typing the old text
  // back does not clear it.
  const markAsChanged = useCallback(() => {
    if (changed.current) return;
    changed.current = true;
    if (shown.current) setHasChanges(true);
  }, []);

  useEffect(() => {
    shown.current = true;
    // Attached after the first render, when the initial texts and the tuition default are already
    // in place, so neither counts as an edit.
    for (const key of TRACKED) controllers[key].addListener(markAsChanged);
    tuition.attach();
    return () => {
      // Cleared first, so that whatever the steps below set off finds the form gone. Listeners
      // come off and `tuition`, which works on two of the controllers, is disposed before the
      // controllers themselves.
      shown.current = false;
      for (const key of TRACKED) controllers[key].removeListener(markAsChanged);
      tuition.dispose();
      for (const c of Object.values(controllers)) c.dispose();
      vacationPercentMode.dispose();
    };
  }, [controllers, markAsChanged, tuition, vacationPercentMode]);

  const childId = document?.child;
  // The holder's cache comes first because the answer to the load lands there; the days known at
  // opening are the fallback. Without a child the cache is not asked.
  const usedVacationDays =
    (childId !== undefined ? clientsBloc.getVacationDays(childId) : undefined) ?? knownVacationDays;

  // The branch list arrives: a client's contract takes its company's branch when none is chosen.
  const branches = branchesState.isLoaded ? branchesState.branches : branchesCubit.branches;
  // Remembers the last state handled. It is updated during render, before anything else, so the
  // repeated render finds the two equal and does not loop.
  const [seenBranches, setSeenBranches] = useState(branchesState);
  if (seenBranches !== branchesState) {
    setSeenBranches(branchesState);
    // Goes straight to `setValues`, because filling in the contract's own branch is not an edit. A
    // branch already chosen is kept, and if no branch has the company's id the field stays empty.
    if (branchesState.isLoaded && !values.selectedBranch && document?.company !== undefined)
      setValues({ ...values, selectedBranch: branchesState.branches.find((b) => b.id === document.company) });
  }

  // The way in for picks made on the page. It merges into the latest values, so two changes in one
  // batch both survive, and it marks the form as changed without comparing old and new.
  const update = (change: Partial<QuestionnaireValues>) => {
    if (!shown.current) return;
    setValues((v) => ({ ...v, ...change }));
    markAsChanged();
  };

  // A branch picked for a new client fills what is still empty from it: the prices from its
  // tuition default, the absence values from its own.
  const chooseBranch = (branch: Branch) => {
    if (!shown.current) return;
    update({ selectedBranch: branch });
    // An existing contract takes the new branch and nothing more; its prices and absence values
    // are left alone.
    if (isEdit) return;
    tuition.applyIfNeeded(branch, isEdit, siteData(Skin.Info));
    // The texts are read afresh here, after the tuition default has been applied. The result names
    // just the fields to overwrite.
    const fill = branchAbsenceFill(textsOf(controllers), vacationPercentMode.value, branch);
    for (const [key, text] of Object.entries(fill.texts) as [keyof QuestionnaireTexts, string][])
      controllers[key].setText(text);
    // Set on the notifier and not in `values`, since the notifier is what the cost page and the
    // save read.
    vacationPercentMode.set(fill.vacationPercentMode);
  };

  // Sub-pages

  const openParent = () =>
    openParentPage({
      documentId: document?.id,
      values,
      phoneController: controllers.phone,
      isEdit,
      showErrors,
      token: user.token,
      shareIcon,
      // A photo left undefined means none was picked this time, so the earlier file stays. The
      // phone is not handed back, because the page edits its controller directly.
      onSave: (passport, photo, addressPhoto) => {
        if (!shown.current) return;
        setValues((v) => ({
          ...v,
          passport,
          passportPhotoFile: photo ?? v.passportPhotoFile,
          passportAddressPhotoFile: addressPhoto ?? v.passportAddressPhotoFile,
        }));
        markAsChanged();
        rebuild();
      },
    });

  const openChild = () =>
    openChildPage({
      documentId: document?.id,
      values,
      featuresController: controllers.features,
      isEdit,
      showErrors,
      token: user.token,
      shareIcon,
      // Same rule as for the parent: without a new photo the earlier one is kept, and the features
      // text is already in its controller.
      onSave: (certificate, photo) => {
        if (!shown.current) return;
        setValues((v) => ({ ...v, certificate, certificatePhotoFile: photo ?? v.certificatePhotoFile }));
        markAsChanged();
        rebuild();
      },
    });

  // What the cost page is fed is worked out anew at each of its rebuilds, from the form as it is then.
  const live = useRef({ values, showErrors, usedVacationDays });
  // Has no dependency list, so it runs after every render and the ref holds what was last drawn.
  useEffect(() => {
    live.current = { values, showErrors, usedVacationDays };
  });

  // Also called by a save that lacks the cost. Texts edited on the page sit in the shared
  // controllers, so on return there is nothing to copy, just a change to mark and a card to
  // redraw.
  const openCost = async () => {
    await openCostPage({
      documentId: document?.id,
      controllers,
      vacationPercentMode,
      read: () => {
        // `read` belongs to the render in which the page was opened and would keep that render's
        // values. Through the ref it sees later ones: vacation days that arrive while the cost
        // page is open, or `showErrors` turning true, which makes `asksForCost` true even when
        // neither prop asks for it.
        const now = live.current;
        return {
          document,
          lead: props.lead,
          monthPriceText: controllers.monthPrice.text,
          asksForCost: requireCostAndConditions || isLeadSuccess || now.showErrors,
          usedVacationDays: now.usedVacationDays,
          branch: now.values.selectedBranch,
        };
      },
    });
    // The form may have been closed while the cost page was being awaited.
    if (!shown.current) return;
    markAsChanged();
    rebuild();
  };

  // The lead the contract was made from, on the lead page, with a single-lead holder of its own.
  const openLeadHistory = () =>
    openContractLead({
      token: user.token,
      leadId: document?.lead,
      branchesCubit,
      leadsBloc,
      // Passed as a function so that the answer is current when it is asked, not when the lead was
      // opened.
      isShown: () => shown.current,
      onError: (text) => snack?.show(text),
    });

  // Saving

  const save = (mode: SaveMode) => {
    // The button is disabled while a save is pending, but the unsaved-changes dialog calls `save`
    // too and is stopped here.
    if (saving) return;
    // Runs before the checks, so the caller hears of the tap even when the save is refused. The
    // dialog's save does not report one.
    if (mode === 'button') props.onSaveTapped?.();
    // Works out what to do and leaves the sending to the last case below. The percent flag is laid
    // over `values` because the copy in there is just its starting value.
    const plan = planSave(
      {
        props,
        texts: textsOf(controllers),
        values: { ...values, vacationPercentMode: vacationPercentMode.value },
        siteId: UserSettings.siteId,
        token: mode === 'button' ? user.token : startToken,
        lang: UserSettings.langKeyUser,
      },
      mode,
    );
    switch (plan.kind) {
      case 'refused':
        // A duration is passed on when the plan names one; otherwise the snack bar uses its own.
        snack?.show(plan.message, plan.durationMs === undefined ? {} : { durationMs: plan.durationMs });
        // A save refused from the dialog shows the message but leaves the cards unmarked.
        if (mode === 'button') setShowErrors(true);
        return;
      case 'needsCost':
        // Marks the missing cost and opens its page. The save is not resumed when that page
        // closes; the user has to press SAVE again.
        setShowErrors(true);
        void openCost();
        return;
      default:
        // The remaining plans are sent. `finishSave` takes the pending outcome and does the
        // waiting, so `save` itself returns at once.
        void finishSave(sendPlannedSave(plan, { leadsBloc, clientsBloc }));
    }
  };

  // The form closes only when the server has taken the save; a refusal keeps every edit.
  const finishSave = async (outcome: Promise<SaveOutcome>) => {
    // Disables the button until the answer is in.
    setSaving(true);
    const result = await outcome;
    // If the form has gone meanwhile, popping now would close whichever page is on top instead.
    if (!shown.current) return;
    // Reset before the outcome is looked at, so that a refused save can be tried again.
    setSaving(false);
    if (!result.accepted) {
      appLogger.warning(`Questionnaire not saved: code=${result.error.code ?? '-'}`);
      snack?.show(t('QUESTIONNAIRE_NOT_SAVED'));
      return;
    }
    // The caller's hook runs before the page is popped. The true then reaches whoever awaits the
    // push, while leaving by the back arrow gives undefined.
    props.onSaved?.();
    appNavigator.pop(true);
  };

  const onBack = () => {
    // The ref also catches an edit whose render has not happened yet.
    if (hasChanges || changed.current) setUnsavedDialog(true);
    else appNavigator.pop();
  };

  // The form

  const texts = textsOf(controllers);
  const childName = childFullName(values.certificate);
  const parentName = parentFullName(values.passport);
  // For this card and the cost card, undefined `values` in the marks mean that nothing is
  // required, and the card is drawn unmarked.
  const parentMarks = parentCardMarks(texts.phone, isLeadSuccess, showErrors);
  const costMarks = costCardMarks(texts.monthPrice, requireCostAndConditions, isLeadSuccess, showErrors);
  const reasons = clientsBloc.rejectStatuses;
  // Ends two text keys, so a status needs both a STATUS_CLIENTS_ text and, where the reject block
  // is shown, a REASON_ text in capitals.
  const statusName = values.status.name.toUpperCase();

  // A tap on free space reaches the outer Pressable and hides the keyboard. With `handled`, a tap
  // on a card or button works the first time even while the keyboard is up. The sheets and dialogs
  // are siblings of the scrolling column, not part of it.
  return (
    <AppBarPage testID="questionnaire" showNotifications showLogViewer={false} onBack={onBack}>
      <Pressable accessible={false} style={styles.fill} onPress={() => Keyboard.dismiss()}>
        <ScrollView
          testID="questionnaire.scroll"
          contentContainerStyle={styles.column}
          keyboardShouldPersistTaps="handled"
          alwaysBounceVertical
        >
          <QuestionnaireHeader
            values={values}
            childName={childName}
            document={document}
            placeholderIcon={placeholderIcon}
            documentId={document?.id}
            showHistory={(document?.lead ?? 0) > 0}
            onHistory={() => void openLeadHistory()}
            onPickPhoto={(path) => update({ childPhotoFile: path })}
          />
          <Text preset="TEXT_MEDIUM_BOLD" style={styles.touchToFill} color={cm.textDefault}>
            {t('TOUCH_TO_FILL_IN')}
          </Text>
          <RequiredFieldCard
            testID="questionnaire.child"
            title={t('CHILD')}
            value={childName}
            onPress={openChild}
          />
          <RequiredFieldCard
            testID="questionnaire.parent"
            title={t('PARENT')}
            value={parentName !== '' ? parentName : texts.phone}
            isRequired={parentMarks.values !== undefined}
            requiredValues={parentMarks.values}
            onPress={openParent}
          />
          <RequiredFieldCard
            testID="questionnaire.cost"
            title={t('COST_AND_CONDITIONS')}
            value={costSummary(
              texts,
              { cost: tuition.costSourceHint, fee: tuition.feeSourceHint },
              UserSettings.langKeyUser,
            )}
            isRequired={costMarks.values !== undefined}
            requiredValues={costMarks.values}
            borderColor={requireCostAndConditions ? cm.danger : cm.primary}
            onPress={() => void openCost()}
          />
          {!fromLead ? (
            <StatusBox
              title={t('CLIENT_STATUS')}
              value={t('STATUS_CLIENTS_' + statusName)}
              onPress={() => setStatusSheet(true)}
            />
          ) : null}
          <StatusDateCard values={values} onPress={(kind) => setDateDialog({ kind })} />
          {showsRejectBlock(values.status, reasons) ? (
            <RejectBox
              title={t('REASON_' + statusName)}
              value={values.rejectReason?.name ?? ''}
              onPress={() => {
                // An empty list is taken as reasons still on their way, so a message is shown
                // instead of a sheet with nothing to choose.
                if (reasons && reasons.length === 0) snack?.show(t('LOADING_REJECT_STATUSES'));
                else setRejectSheet(true);
              }}
            />
          ) : null}
          {!fromLead ? (
            <BranchSection
              failed={branchesState.isError}
              branches={branches}
              selected={values.selectedBranch}
              onChosen={chooseBranch}
            />
          ) : null}
          <RequiredFieldCard
            testID="questionnaire.contract"
            title={t('CONTRACT_DATE_AND_NUMBER')}
            value={contractSummary(values.contractNumber, values.documentDateText, t('FROM'))}
            onPress={() => setDateDialog({ kind: 'contract' })}
          />
          <CommentBox title={t('CLIENT_STATUS_COMMENT')} controller={controllers.comment} />
          <View style={styles.centre}>
            <SaveButton
              testID="questionnaire.save"
              text={t('SAVE')}
              maxLines={2}
              textColor={cm.buttons.textColor1}
              enabled={!saving}
              onPressed={() => save('button')}
            />
          </View>
          {document ? <BareId id={document.id} /> : null}
        </ScrollView>
      </Pressable>

      <StatusSheet
        visible={statusSheet}
        documentId={document?.id}
        onDismiss={() => setStatusSheet(false)}
        onChosen={(status) => {
          setStatusSheet(false);
          // Goes through `update`, so choosing a status counts as an edit, while dismissing the
          // sheet does not.
          update({ status });
        }}
      />

      <RejectSheet
        visible={rejectSheet}
        title={t('REASON_' + statusName)}
        reasons={reasons ?? []}
        documentId={document?.id}
        onDismiss={() => setRejectSheet(false)}
        onChosen={(rejectReason) => {
          setRejectSheet(false);
          // Stored as the whole reason, whose name the reject box then shows.
          update({ rejectReason });
        }}
      />

      {dateDialog ? (
        <DatesDialog
          kind={dateDialog.kind}
          values={values}
          documentId={document?.id}
          onClose={() => setDateDialog(undefined)}
          onSaved={(change) => {
            setDateDialog(undefined);
            // The dialog hands over just the fields it changed, and `update` merges them into the
            // rest.
            update(change);
          }}
        />
      ) : null}

      <UnsavedDialog
        visible={unsavedDialog}
        documentId={document?.id}
        onDismiss={() => setUnsavedDialog(false)}
        onDiscard={() => {
          setUnsavedDialog(false);
          // Pops directly and not through `onBack`, which would see the changes and ask again.
          appNavigator.pop();
        }}
        onSave={() => {
          // Closed before saving, so a refusal leaves the user on the form with its message and
          // not behind the dialog.
          setUnsavedDialog(false);
          // In this mode the save uses the token from when the form opened and skips
          // `onSaveTapped`.
          save('dialog');
        }}
      />
    </AppBarPage>
  );
}

/**
 * `fill` stretches the Pressable over the page, so a tap below the last field also hides the
 * keyboard.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { paddingHorizontal: 16, paddingBottom: 40 },
  touchToFill: { fontWeight: '700', marginBottom: 15 },
  centre: { alignItems: 'center' },
});
