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
import { LeadsLoadingEvent, LeadsPostClientEvent } from '../../blocs/leads/leads_event';
import {
  PelloraClientsCreateEvent,
  PelloraClientsLoadVacationDaysEvent,
  PelloraClientsUpdateEvent,
} from '../../blocs/pellora_clients/pellora_clients_event';
import {
  PelloraClientsCreatedClientState,
  PelloraClientsUpdatedClientState,
} from '../../blocs/pellora_clients/pellora_clients_state';
import {
  clientSaveAnswers,
  LEAD_SAVE_ANSWERS,
  sendQuestionnaireSave,
  type SaveOutcome,
} from '../../blocs/pellora_clients/questionnaire_save';
import {
  loadUsedVacationDays,
  siteData,
  TuitionDefaults,
} from '../../blocs/pellora_clients/tuition_defaults';
import { UserSettings } from '../../config/user_settings';
import { LeadsCubit } from '../../cubits/leads/leads_cubit';
import { AppBarPage } from '../../global_components/app_bar_page';
import { CancelButton } from '../../global_components/cancel_button';
import { SaveButton } from '../../global_components/save_button';
import type { Branch } from '../../models/branches/branch';
import type { DocumentBirthCertificate } from '../../models/document/document_birth_certificate';
import type { DocumentPassport } from '../../models/document/document_passport';
import { StatusClientsPl } from '../../models/enum/status_clients_pl';
import type { LeadDocument } from '../../models/leads/lead_document';
import type { LeadRejectStatus } from '../../models/leads/lead_reject_status';
import type { VacationMonthData } from '../../models/logbook/vacation_month_data';
import type { AppIcon } from '../../models/skin/app_icon';
import { Skin } from '../../provider/skin';
import { appNavigator, AppPageRoute, slideFromRightTransitionsBuilder } from '../../services/app_page_route';
import { ColorManager } from '../../services/color_manager';
import { pageOpeners } from '../../services/page_openers';
import { useCubitState, useListenable } from '../../state/hooks';
import { ValueNotifier } from '../../state/value_notifier';
import { appLogger } from '../../utils/app_logger';
import { legibleOn } from '../../utils/contrast';
import { DateTime } from '../../utils/date_time';
import { DesignSystem } from '../../utils/design_system';
import { AppTextStyles } from '../../utils/fonts';
import { cssColor } from '../../utils/hex_color';
import { lazyModule } from '../../utils/lazy_module';
import { StringFormat } from '../../utils/string_format';
import { AppDialog } from '../../widgets/app_dialog';
import { BottomSheet, SheetRow } from '../../widgets/bottom_sheet';
import { BranchSelectionWidget } from '../../widgets/branch_selection/branch_selection_widget';
import { buildTheme } from '../../widgets/date_time_picker/build_theme';
import { useDateTimePicker } from '../../widgets/date_time_picker/date_time_picker';
import { DateTimePickerHost } from '../../widgets/date_time_picker/picker_host';
import { iconFor, sheetIcons } from '../../widgets/file_picker/sheet_icons';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { pushOnDemand } from '../../widgets/on_demand';
import { RequiredFieldCard } from '../../widgets/required_field_card';
import { SnackBarHost, useSnackBar } from '../../widgets/snack_bar';
import { Text } from '../../widgets/text/app_text';
import { BuildTextField } from '../../widgets/text/build_text_field';
import { FormattedTextInput } from '../../widgets/text/formatted_text_input';
import { TextEditingController } from '../../widgets/text/text_editing_controller';
import { uiText } from '../../widgets/ui_text';
import { QuestionnaireChildPhoto } from '../documents/questionnaire_child_photo';
import { ERROR_RESTART_TEXT, restartApp } from '../error/app_restart';
import { costAndFeeInputs } from './fill_cost_and_fee_model';
import type { FillCostAndFeeViewProps } from './fill_cost_and_fee_view';
import {
  branchAbsenceFill,
  childFullName,
  contractSummary,
  costCardMarks,
  costSummary,
  initialTexts,
  initialValues,
  OFFERED_CLIENT_STATUSES,
  parentCardMarks,
  parentFullName,
  planSave,
  showsRejectBlock,
  type AddNewQuestionnaireProps,
  type QuestionnaireTexts,
  type QuestionnaireValues,
  type SaveMode,
} from './questionnaire_model';

export type { AddNewQuestionnaireProps } from './questionnaire_model';

const parentPage = lazyModule(() => import('../documents/fill_in_the_parent_details_view'));
const childPage = lazyModule(() => import('../documents/fill_in_the_child_details_view'));
const costPage = lazyModule(() => import('./fill_cost_and_fee_view'));

type Controllers = { [K in keyof QuestionnaireTexts]: TextEditingController };

function makeControllers(texts: QuestionnaireTexts): Controllers {
  const out = {} as Controllers;
  for (const key of Object.keys(texts) as (keyof QuestionnaireTexts)[])
    out[key] = new TextEditingController(texts[key]);
  return out;
}

function textsOf(c: Controllers): QuestionnaireTexts {
  const out = {} as QuestionnaireTexts;
  for (const key of Object.keys(c) as (keyof QuestionnaireTexts)[]) out[key] = c[key].text;
  return out;
}

/** The fields whose every change marks the form as changed; the absence texts are marked by the cost view's return. */
const TRACKED: readonly (keyof QuestionnaireTexts)[] = [
  'comment',
  'phone',
  'features',
  'monthPriceConditions',
  'entranceFeeConditions',
  'monthPrice',
  'entranceFee',
];

type DateDialog = { kind: 'contract' | 'start' | 'finish' } | undefined;

export function AddNewQuestionnaire(props: AddNewQuestionnaireProps): React.JSX.Element {
  return (
    <SnackBarHost>
      <DateTimePickerHost>
        <QuestionnaireForm {...props} />
      </DateTimePickerHost>
    </SnackBarHost>
  );
}

function QuestionnaireForm(props: AddNewQuestionnaireProps): React.JSX.Element {
  const { document, fromLead = false, isLeadSuccess = false, requireCostAndConditions = false } = props;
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

  const [controllers] = useState(() => makeControllers(initialTexts(props)));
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
    defaults.applyIfNeeded(values.selectedBranch, isEdit, siteData(Skin.Info));
    return defaults;
  });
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
  const [showErrors, setShowErrors] = useState(false);
  const [hasChanges, setHasChanges] = useState(false);
  const [, setRevision] = useState(0);
  const [statusSheet, setStatusSheet] = useState(false);
  const [rejectSheet, setRejectSheet] = useState(false);
  const [dateDialog, setDateDialog] = useState<DateDialog>();
  const [unsavedDialog, setUnsavedDialog] = useState(false);
  // A save sent and not yet answered: a second one waits for it.
  const [saving, setSaving] = useState(false);
  const shown = useRef(true);
  const changed = useRef(false);
  // The token the form started with, for the save of the unsaved-changes dialog.
  const [startToken] = useState(() => user.token);
  const [placeholderIcon] = useState(() => iconFor(sheetIcons(), 'user_placeholder'));
  const [shareIcon] = useState(() => iconFor(sheetIcons(), 'share'));

  const rebuild = useCallback(() => setRevision((r) => r + 1), []);
  const markAsChanged = useCallback(() => {
    if (changed.current) return;
    changed.current = true;
    if (shown.current) setHasChanges(true);
  }, []);

  useEffect(() => {
    shown.current = true;
    for (const key of TRACKED) controllers[key].addListener(markAsChanged);
    tuition.attach();
    return () => {
      shown.current = false;
      for (const key of TRACKED) controllers[key].removeListener(markAsChanged);
      tuition.dispose();
      for (const c of Object.values(controllers)) c.dispose();
      vacationPercentMode.dispose();
    };
  }, [controllers, markAsChanged, tuition, vacationPercentMode]);

  const childId = document?.child;
  const usedVacationDays =
    (childId !== undefined ? clientsBloc.getVacationDays(childId) : undefined) ?? knownVacationDays;

  // The branch list arrives: a client's contract takes its company's branch when none is chosen.
  const branches = branchesState.isLoaded ? branchesState.branches : branchesCubit.branches;
  const [seenBranches, setSeenBranches] = useState(branchesState);
  if (seenBranches !== branchesState) {
    setSeenBranches(branchesState);
    if (branchesState.isLoaded && !values.selectedBranch && document?.company !== undefined)
      setValues({ ...values, selectedBranch: branchesState.branches.find((b) => b.id === document.company) });
  }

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
    if (isEdit) return;
    tuition.applyIfNeeded(branch, isEdit, siteData(Skin.Info));
    const fill = branchAbsenceFill(textsOf(controllers), vacationPercentMode.value, branch);
    for (const [key, text] of Object.entries(fill.texts) as [keyof QuestionnaireTexts, string][])
      controllers[key].setText(text);
    vacationPercentMode.set(fill.vacationPercentMode);
  };

  // Sub-pages

  const openParent = () => {
    void pushOnDemand(
      parentPage,
      ({ FillInTheParentDetailsView }) =>
        new AppPageRoute(
          () => (
            <SubPage id={document?.id}>
              <FillInTheParentDetailsView
                passport={values.passport}
                passportPhoto={values.passportPhotoFile}
                passportAddressPhoto={values.passportAddressPhotoFile}
                phoneController={controllers.phone}
                passportImageUrl={values.passportImageUrl}
                passportAddressImageUrl={values.passportAddressImageUrl}
                isExistingClient={isEdit}
                showRequired={showErrors}
                token={user.token}
                shareIcon={shareIcon}
                onClose={() => appNavigator.pop()}
                onSave={(passport: DocumentPassport, photo, addressPhoto) => {
                  if (!shown.current) return;
                  setValues((v) => ({
                    ...v,
                    passport,
                    passportPhotoFile: photo ?? v.passportPhotoFile,
                    passportAddressPhotoFile: addressPhoto ?? v.passportAddressPhotoFile,
                  }));
                  markAsChanged();
                  rebuild();
                }}
              />
            </SubPage>
          ),
          { customTransitionsBuilder: slideFromRightTransitionsBuilder },
        ),
    );
  };

  const openChild = () => {
    void pushOnDemand(
      childPage,
      ({ FillInTheChildDetailsView }) =>
        new AppPageRoute(
          () => (
            <SubPage id={document?.id}>
              <FillInTheChildDetailsView
                certificate={values.certificate}
                certificatePhoto={values.certificatePhotoFile}
                imageUrl={values.certificateImageUrl}
                featuresController={controllers.features}
                isExistingClient={isEdit}
                showRequired={showErrors}
                token={user.token}
                shareIcon={shareIcon}
                onClose={() => appNavigator.pop()}
                onSave={(certificate: DocumentBirthCertificate, photo) => {
                  if (!shown.current) return;
                  setValues((v) => ({
                    ...v,
                    certificate,
                    certificatePhotoFile: photo ?? v.certificatePhotoFile,
                  }));
                  markAsChanged();
                  rebuild();
                }}
              />
            </SubPage>
          ),
          { customTransitionsBuilder: slideFromRightTransitionsBuilder },
        ),
    );
  };

  // What the cost page is fed is worked out anew at each of its rebuilds, from the form as it is then.
  const live = useRef({ values, showErrors, usedVacationDays });
  useEffect(() => {
    live.current = { values, showErrors, usedVacationDays };
  });

  const openCost = async () => {
    await pushOnDemand(
      costPage,
      ({ FillCostAndFeeView }) =>
        new AppPageRoute(
          () => (
            <SubPage id={document?.id}>
              <CostPage
                Page={FillCostAndFeeView}
                read={() => {
                  const now = live.current;
                  return {
                    document,
                    lead: props.lead,
                    monthPriceText: controllers.monthPrice.text,
                    asksForCost: requireCostAndConditions || isLeadSuccess || now.showErrors,
                    usedVacationDays: now.usedVacationDays,
                    branch: now.values.selectedBranch,
                  };
                }}
                controllers={controllers}
                vacationPercentMode={vacationPercentMode}
              />
            </SubPage>
          ),
          { customTransitionsBuilder: slideFromRightTransitionsBuilder },
        ),
    );
    if (!shown.current) return;
    markAsChanged();
    rebuild();
  };

  // The lead the contract was made from, on the lead page, with a single-lead holder of its own.
  const openLeadHistory = async () => {
    const token = user.token;
    const leadId = document?.lead;
    if (!token || leadId === undefined) return;
    const cubit = new LeadsCubit();
    try {
      await cubit.fetchLead(String(leadId), token);
      if (!branchesCubit.isLoaded) void branchesCubit.fetchBranch({ token });
      if (!shown.current) {
        void cubit.close();
        return;
      }
      void leadsBloc.add(new LeadsLoadingEvent(leadsBloc.type, leadsBloc.leads, token));
      await pageOpeners().leadOf(cubit);
    } catch (error) {
      appLogger.error('Error loading lead: ' + String(error));
      if (shown.current) snack?.show('Ошибка загрузки заявки: ' + String(error));
    }
  };

  // Saving

  const save = (mode: SaveMode) => {
    if (saving) return;
    if (mode === 'button') props.onSaveTapped?.();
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
        snack?.show(plan.message, plan.durationMs === undefined ? {} : { durationMs: plan.durationMs });
        if (mode === 'button') setShowErrors(true);
        return;
      case 'needsCost':
        setShowErrors(true);
        void openCost();
        return;
      case 'lead':
        void finishSave(
          sendQuestionnaireSave(
            leadsBloc,
            () => leadsBloc.add(new LeadsPostClientEvent(plan.questionnaire)),
            LEAD_SAVE_ANSWERS,
          ),
        );
        break;
      case 'update':
        void finishSave(
          sendQuestionnaireSave(
            clientsBloc,
            () => clientsBloc.add(new PelloraClientsUpdateEvent(plan.contract, plan.listStatus)),
            clientSaveAnswers(PelloraClientsUpdatedClientState),
          ),
        );
        break;
      case 'create':
        void finishSave(
          sendQuestionnaireSave(
            clientsBloc,
            () => clientsBloc.add(new PelloraClientsCreateEvent(plan.contract)),
            clientSaveAnswers(PelloraClientsCreatedClientState),
          ),
        );
        break;
    }
  };

  // The form closes only when the server has taken the save; a refusal keeps every edit.
  const finishSave = async (outcome: Promise<SaveOutcome>) => {
    setSaving(true);
    const result = await outcome;
    if (!shown.current) return;
    setSaving(false);
    if (!result.accepted) {
      appLogger.warning(`Questionnaire not saved: code=${result.error.code ?? '-'}`);
      snack?.show(t('QUESTIONNAIRE_NOT_SAVED'));
      return;
    }
    props.onSaved?.();
    appNavigator.pop(true);
  };

  const onBack = () => {
    if (hasChanges || changed.current) setUnsavedDialog(true);
    else appNavigator.pop();
  };

  // The form

  const texts = textsOf(controllers);
  const childName = childFullName(values.certificate);
  const parentName = parentFullName(values.passport);
  const parentMarks = parentCardMarks(texts.phone, isLeadSuccess, showErrors);
  const costMarks = costCardMarks(texts.monthPrice, requireCostAndConditions, isLeadSuccess, showErrors);
  const dateLocale = UserSettings.localeForDateFormat;
  const reasons = clientsBloc.rejectStatuses;
  const statusName = values.status.name.toUpperCase();
  const P = DesignSystem.P;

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
            <Pressable
              testID="questionnaire.status"
              role="button"
              onPress={() => setStatusSheet(true)}
              style={[
                styles.box,
                { backgroundColor: cssColor(cm.primary), borderColor: cssColor(cm.primary), borderWidth: P },
              ]}
            >
              <View style={styles.grow}>
                <Text
                  preset="TEXT_MEDIUM_BOLD"
                  style={styles.bold}
                  color={legibleOn(cm.primary, cm.textDefault)}
                >
                  {t('CLIENT_STATUS')}
                </Text>
                <Text
                  testID="questionnaire.status.value"
                  preset="TEXT_MEDIUM"
                  color={legibleOn(cm.primary, cm.textDefault)}
                >
                  {t('STATUS_CLIENTS_' + statusName)}
                </Text>
              </View>
              <MaterialIcon
                name="arrow_forward_ios"
                size={18}
                color={legibleOn(cm.primary, cm.textDefault)}
              />
            </Pressable>
          ) : null}
          {values.status === StatusClientsPl.active ? (
            <RequiredFieldCard
              testID="questionnaire.start_date"
              title={t('CONTRACT_FIRST_DAY_PRESENT_DATE')}
              value={StringFormat.formatDate(values.contractStartDate, dateLocale)}
              onPress={() => setDateDialog({ kind: 'start' })}
            />
          ) : null}
          {values.status === StatusClientsPl.former ? (
            <RequiredFieldCard
              testID="questionnaire.finish_date"
              title={t('CONTRACT_FINISH_DATE')}
              value={StringFormat.formatDate(values.contractFinishDate, dateLocale)}
              onPress={() => setDateDialog({ kind: 'finish' })}
            />
          ) : null}
          {showsRejectBlock(values.status, reasons) ? (
            <Pressable
              testID="questionnaire.reject"
              role="button"
              onPress={() => {
                if (reasons && reasons.length === 0) snack?.show(t('LOADING_REJECT_STATUSES'));
                else setRejectSheet(true);
              }}
              style={[styles.box, { borderColor: cssColor(cm.primary), borderWidth: 1 }]}
            >
              <View style={styles.grow}>
                <Text style={styles.bold14}>{t('REASON_' + statusName)}</Text>
                <Text testID="questionnaire.reject.value" style={styles.regular14}>
                  {values.rejectReason?.name ?? ''}
                </Text>
              </View>
              <MaterialIcon name="arrow_forward_ios" size={18} color={cm.textDefault} />
            </Pressable>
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
          <Text numberOfLines={2} style={styles.commentTitle}>
            {t('CLIENT_STATUS_COMMENT')}
          </Text>
          <View
            style={[
              styles.commentBox,
              {
                minHeight: 50 * P,
                backgroundColor: cssColor(cm.bg2),
                borderColor: cssColor(cm.primary),
                borderWidth: P,
              },
            ]}
          >
            <FormattedTextInput
              testID="questionnaire.comment"
              aria-label={t('CLIENT_STATUS_COMMENT')}
              controller={controllers.comment}
              multiline
              numberOfLines={1}
              style={[styles.commentInput, { color: cssColor(cm.textDefault) }]}
            />
          </View>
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
          {document ? (
            <Text
              style={[
                AppTextStyles.secret,
                styles.bareId,
                { color: cssColor(legibleOn(cm.bg, cm.textGrey)) },
              ]}
            >
              {String(document.id)}
            </Text>
          ) : null}
        </ScrollView>
      </Pressable>

      <BottomSheet
        visible={statusSheet}
        onDismiss={() => setStatusSheet(false)}
        title={t('STATUS')}
        backgroundColor={cm.bg}
        handleColor={cm.textGrey}
        testID="questionnaire.status_sheet"
      >
        {OFFERED_CLIENT_STATUSES.map((status) => (
          <SheetRow
            key={status.name}
            text={t('STATUS_CLIENTS_' + status.name.toUpperCase())}
            testID={`questionnaire.status_sheet.${status.name}`}
            onPress={() => {
              setStatusSheet(false);
              update({ status });
            }}
          />
        ))}
        <IdLabel id={document?.id} />
      </BottomSheet>

      <BottomSheet
        visible={rejectSheet}
        onDismiss={() => setRejectSheet(false)}
        title={t('REASON_' + statusName)}
        titleColor={cm.buttons.textColor1}
        backgroundColor={cm.bg}
        handleColor={cm.textGrey}
        testID="questionnaire.reject_sheet"
      >
        <SheetRow
          text=""
          emptyLabel="—"
          testID="questionnaire.reject_sheet.none"
          onPress={() => {
            setRejectSheet(false);
            update({ rejectReason: undefined });
          }}
        />
        {(reasons ?? []).map((reason: LeadRejectStatus) => (
          <SheetRow
            key={reason.id}
            text={reason.name ?? ''}
            testID={`questionnaire.reject_sheet.${reason.id}`}
            onPress={() => {
              setRejectSheet(false);
              update({ rejectReason: reason });
            }}
          />
        ))}
        <IdLabel id={document?.id} />
      </BottomSheet>

      {dateDialog ? (
        <DatesDialog
          kind={dateDialog.kind}
          values={values}
          documentId={document?.id}
          onClose={() => setDateDialog(undefined)}
          onSaved={(change) => {
            setDateDialog(undefined);
            update(change);
          }}
        />
      ) : null}

      <AppDialog
        visible={unsavedDialog}
        onDismiss={() => setUnsavedDialog(false)}
        title={t('UNSAVED_CHANGES')}
        backgroundColor={cm.bg}
        testID="questionnaire.unsaved"
        actions={
          <>
            <Pressable
              testID="questionnaire.unsaved.cancel"
              role="button"
              onPress={() => {
                setUnsavedDialog(false);
                appNavigator.pop();
              }}
              style={styles.textButton}
            >
              <Text preset="TEXT_MEDIUM" color={legibleOn(cm.bg, cm.danger)}>
                {t('CANCEL')}
              </Text>
            </Pressable>
            <Pressable
              testID="questionnaire.unsaved.save"
              role="button"
              onPress={() => {
                setUnsavedDialog(false);
                save('dialog');
              }}
              style={styles.textButton}
            >
              <Text preset="TEXT_MEDIUM" color={cm.textDefault}>
                {t('SAVE')}
              </Text>
            </Pressable>
          </>
        }
      >
        <Text preset="TEXT_MEDIUM">{t('YOU_HAVE_UNSAVED_CHANGES')}</Text>
        <IdLabel id={document?.id} />
      </AppDialog>
    </AppBarPage>
  );
}

type CostPageQuestionnaire = Omit<Parameters<typeof costAndFeeInputs>[0], 'cachedVacationDays'> & {
  branch: Branch | undefined;
};

/**
 * The cost-and-fee page over the questionnaire's own texts and percent flag. Every state of the
 * clients holder rebuilds it, and its inputs are read from the questionnaire again each time.
 */
function CostPage({
  Page,
  read,
  controllers,
  vacationPercentMode,
}: {
  Page: (props: FillCostAndFeeViewProps) => React.JSX.Element;
  read: () => CostPageQuestionnaire;
  controllers: Controllers;
  vacationPercentMode: ValueNotifier<boolean>;
}): React.JSX.Element {
  const clients = usePelloraClientsBloc();
  useCubitState(clients);
  const { branch, ...questionnaire } = read();
  const inputs = costAndFeeInputs({
    ...questionnaire,
    cachedVacationDays: (childId) => clients.getVacationDays(childId),
  });
  return (
    <Page
      costField={controllers.monthPrice}
      costConditionsField={controllers.monthPriceConditions}
      feeField={controllers.entranceFee}
      feeConditionsField={controllers.entranceFeeConditions}
      sickAmountField={controllers.sicknessAmount}
      vacationAmountField={controllers.vacationAmount}
      vacationPercentField={controllers.vacationPercent}
      freeVacationDaysField={controllers.freeVacationDays}
      isVacationPercent={vacationPercentMode}
      knownUsedVacationDays={inputs.usedVacationDays}
      isCostRequired={inputs.isCostRequired}
      branch={branch}
      monthPrice={inputs.monthPrice}
      childName={inputs.childName}
      childId={inputs.childId}
    />
  );
}

/** A sub-page of the questionnaire: its own snack bars and pickers, the contract id at the lower right. */
function SubPage({ id, children }: { id: number | undefined; children: React.ReactNode }): React.JSX.Element {
  return (
    <SnackBarHost>
      <DateTimePickerHost>
        <View style={styles.fill}>
          {children}
          {id !== undefined ? (
            <View pointerEvents="none" style={styles.subPageId}>
              <IdLabel id={id} />
            </View>
          ) : null}
        </View>
      </DateTimePickerHost>
    </SnackBarHost>
  );
}

/** "id: " and the contract's id in the small technical style; nothing for a new client. */
function IdLabel({ id }: { id: number | undefined }): React.JSX.Element | null {
  const cm = ColorManager.of(useBuildContext());
  if (id === undefined) return null;
  return (
    <Text
      testID="questionnaire.id_label"
      style={[AppTextStyles.secret, styles.idLabel, { color: cssColor(legibleOn(cm.bg, cm.textGrey)) }]}
    >{`id: ${id}`}</Text>
  );
}

function QuestionnaireHeader({
  values,
  childName,
  document,
  placeholderIcon,
  documentId,
  showHistory,
  onHistory,
  onPickPhoto,
}: {
  values: QuestionnaireValues;
  childName: string;
  document?: LeadDocument;
  placeholderIcon?: AppIcon;
  documentId?: number;
  showHistory: boolean;
  onHistory: () => void;
  onPickPhoto: (path: string) => void;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const P = DesignSystem.P;
  return (
    <View testID="questionnaire.header" style={styles.header}>
      <View style={styles.avatarBox}>
        <QuestionnaireChildPhoto
          photo={values.childPhotoFile}
          document={document}
          isEdit={document !== undefined}
          placeholderIcon={placeholderIcon}
          idLabel={documentId === undefined ? undefined : `id: ${documentId}`}
          onPicked={onPickPhoto}
          size={100 * P}
          showEditBadge
          testID="questionnaire.photo"
        />
      </View>
      <Text testID="questionnaire.child_name" preset="TEXT_MEDIUM_BOLD" style={styles.centredText}>
        {childName}
      </Text>
      {showHistory ? (
        <Pressable
          testID="questionnaire.history"
          role="button"
          onPress={onHistory}
          style={[styles.history, { width: 90 * P, height: 45 * P, backgroundColor: cssColor(cm.fieldBg) }]}
        >
          <Text numberOfLines={2} style={styles.historyText}>
            {uiText(context, 'HISTORY_LEAD')}
          </Text>
        </Pressable>
      ) : null}
      <View style={styles.headerId}>
        <IdLabel id={documentId} />
      </View>
    </View>
  );
}

function BranchSection({
  failed,
  branches,
  selected,
  onChosen,
}: {
  failed: boolean;
  branches: readonly Branch[];
  selected: Branch | undefined;
  onChosen: (branch: Branch) => void;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  if (failed) {
    return (
      <Pressable
        testID="questionnaire.branch.restart"
        role="button"
        onPress={() => restartApp(ERROR_RESTART_TEXT)}
        style={styles.restart}
      >
        <Text color={cm.primary}>{uiText(context, 'RESTART_APP')}</Text>
      </Pressable>
    );
  }
  return (
    <View style={styles.branch}>
      <BranchSelectionWidget
        branches={branches}
        initialSelection={selected}
        // Choosing nothing changes nothing.
        onSelected={(b) => b && onChosen(b)}
        label={uiText(context, 'BRANCH')}
        useShortNames
        testID="questionnaire.branch"
      />
    </View>
  );
}

const FIRST_DAY = new Date(1990, 0, 1);
const LAST_DAY = new Date(2100, 0, 1);

/** The contract dialog (number and date) or a single-date dialog (start or finish). */
function DatesDialog({
  kind,
  values,
  documentId,
  onClose,
  onSaved,
}: {
  kind: 'contract' | 'start' | 'finish';
  values: QuestionnaireValues;
  documentId: number | undefined;
  onClose: () => void;
  onSaved: (change: Partial<QuestionnaireValues>) => void;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const t = (key: string) => uiText(context, key);
  const pickers = useDateTimePicker();
  const [number] = useState(() => new TextEditingController(values.contractNumber ?? ''));
  const [date, setDate] = useState<DateTime | undefined>(() => {
    if (kind === 'start') return values.contractStartDate;
    if (kind === 'finish') return values.contractFinishDate;
    return values.documentDateText
      ? (StringFormat.parseStringToDate(values.documentDateText) ?? undefined)
      : undefined;
  });
  useEffect(() => () => number.dispose(), [number]);
  const title = {
    contract: 'CONTRACT_DATE_AND_NUMBER',
    start: 'CONTRACT_FIRST_DAY_PRESENT_DATE',
    finish: 'CONTRACT_FINISH_DATE',
  }[kind];
  const theme = buildTheme(context);
  const pick = async () => {
    const picked = await pickers.pickDate({
      initial: date ? date.fieldsAsLocalDate() : new Date(),
      first: FIRST_DAY,
      last: LAST_DAY,
      theme,
    });
    if (picked) setDate(DateTime.fromDate(picked));
  };
  const save = () => {
    const text = date?.toIso8601String();
    if (kind === 'contract')
      onSaved({ documentDate: date, documentDateText: text, contractNumber: number.text });
    else if (kind === 'start') onSaved({ contractStartDate: date, contractStartDateText: text });
    else onSaved({ contractFinishDate: date, contractFinishDateText: text });
  };
  const shownDate = StringFormat.formatDate(date, UserSettings.localeForDateFormat);
  return (
    <AppDialog
      visible
      onDismiss={onClose}
      title={t(title)}
      backgroundColor={cm.bg}
      testID="questionnaire.dates"
    >
      <ScrollView
        contentContainerStyle={[styles.dialogColumn, kind !== 'contract' ? styles.dialogTop : null]}
      >
        {kind === 'contract' ? (
          <BuildTextField
            controller={number}
            label={t('CONTRACT_NUMBER')}
            testID="questionnaire.dates.number"
          />
        ) : null}
        <Pressable
          testID="questionnaire.dates.calendar"
          role="button"
          aria-label={`${t(title)}: ${shownDate}`}
          onPress={() => void pick()}
          style={[styles.calendar, { height: DesignSystem.buttonHeight, borderColor: cssColor(cm.primary) }]}
        >
          <MaterialIcon name="calendar_today" size={22} color={cm.textDefault} />
          <Text testID="questionnaire.dates.value">{shownDate}</Text>
        </Pressable>
        <SaveButton testID="questionnaire.dates.save" onPressed={save} textColor={cm.buttons.textColor1} />
        <CancelButton testID="questionnaire.dates.cancel" onPressed={onClose} />
        <IdLabel id={documentId} />
      </ScrollView>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { paddingHorizontal: 16, paddingBottom: 40 },
  grow: { flex: 1 },
  header: { alignItems: 'center', paddingTop: 20, paddingBottom: 20 },
  avatarBox: { marginBottom: 20 },
  centredText: { textAlign: 'center' },
  history: {
    position: 'absolute',
    right: 0,
    top: '50%',
    marginTop: -22,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
  historyText: { fontSize: 14, textAlign: 'center' },
  headerId: { position: 'absolute', right: 0, bottom: 20 },
  touchToFill: { fontWeight: '700', marginBottom: 15 },
  box: {
    borderRadius: 15,
    padding: 15,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    marginBottom: 15,
  },
  bold: { fontWeight: '700' },
  bold14: { fontWeight: '700', fontSize: 14 },
  regular14: { fontSize: 14 },
  branch: { marginBottom: 15 },
  restart: { minHeight: 44, justifyContent: 'center', marginBottom: 15 },
  commentTitle: { fontSize: 16, fontWeight: '700', marginBottom: 10 },
  commentBox: { borderRadius: 15, paddingHorizontal: 12, paddingVertical: 6, marginBottom: 15 },
  commentInput: { minHeight: 36, maxHeight: 10 * 22, fontSize: 16, paddingVertical: 6 },
  centre: { alignItems: 'center' },
  bareId: { alignSelf: 'flex-end', marginBottom: 15 },
  idLabel: { alignSelf: 'flex-end' },
  subPageId: { position: 'absolute', right: 16, bottom: 16 },
  textButton: {
    minHeight: 44,
    minWidth: 64,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  dialogColumn: { gap: 30, alignItems: 'center' },
  dialogTop: { paddingTop: 8 },
  calendar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 15,
    paddingHorizontal: 16,
    alignSelf: 'stretch',
  },
});
