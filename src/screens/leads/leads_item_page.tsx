// The lead card: one lead with its sections for the skin's list style. The card edits a copy of
// the lead; the status, reject reason, branch, action date, referral source and the new comment
// with its photos stay on the card until a save sends them in one update and closes the card.
// The system back gesture closes it without saving; the app bar's back arrow saves what changed.

import { format } from 'date-fns/format';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import type { UploadFile } from '../../api/operations/leads';
import {
  useBranchesCubit,
  useBuildContext,
  useLeadsBloc,
  useLeadsCubit,
  usePelloraClientsBloc,
  useUserTamber,
} from '../../app_scope';
import { LeadsLoadingEvent, LeadsPostClientEvent, LeadsUpdateOneEvent } from '../../blocs/leads/leads_event';
import {
  PelloraClientsCreatedClientState,
  PelloraClientsErrorState,
  PelloraClientsLoadingState,
  PelloraClientsUpdatedClientState,
} from '../../blocs/pellora_clients/pellora_clients_state';
import { UserSettings } from '../../config/user_settings';
import { WhereKnowCubit } from '../../cubits/where_know/where_know_cubit';
import { WhereKnowLoaded } from '../../cubits/where_know/where_know_state';
import { AppBarPage } from '../../global_components/app_bar_page';
import { SaveButton } from '../../global_components/save_button';
import type { Branch } from '../../models/branches/branch';
import type { Lead } from '../../models/leads/lead';
import type { LeadRejectStatus } from '../../models/leads/lead_reject_status';
import type { LeadStatus } from '../../models/leads/lead_status';
import type { WhereKnow } from '../../models/leads/where_know';
import { Skin } from '../../provider/skin';
import { appNavigator } from '../../services/app_page_route';
import { ColorManager } from '../../services/color_manager';
import { useCubitState } from '../../state/hooks';
import { appLogger } from '../../utils/app_logger';
import { legibleOn } from '../../utils/contrast';
import type { DateTime } from '../../utils/date_time';
import { cssColor, withAlpha } from '../../utils/hex_color';
import { DateFormatType, localeFor, StringFormat } from '../../utils/string_format';
import { BottomSheet, SheetRow, useSheetResult } from '../../widgets/bottom_sheet';
import { BranchSelectionWidget } from '../../widgets/branch_selection/branch_selection_widget';
import { buildTheme } from '../../widgets/date_time_picker/build_theme';
import { useDateTimePicker } from '../../widgets/date_time_picker/date_time_picker';
import { DateTimePickerHost } from '../../widgets/date_time_picker/picker_host';
import { AttachmentPickerBottomSheetMarlo } from '../../widgets/file_picker/attachment_picker_bottom_sheet_marlo';
import { AttachedFilePreview } from '../../widgets/images/attached_file_preview';
import { ImageWidget } from '../../widgets/images/image_widget';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { SnackBarHost, useSnackBar } from '../../widgets/snack_bar';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { ERROR_RESTART_TEXT, restartApp } from '../error/app_restart';
import { LoadingWidget } from '../loading/loading_widget';
import { LeadCallButton } from './lead_call_button';
import { currentCardIcons, LeadCardHeader } from './lead_card_header';
import {
  actionDatePickers,
  buildLeadUpdate,
  cardSections,
  combineActionDate,
  followLeadsBloc,
  followLeadsCubit,
  isReject,
  leadChanged,
  needsQuestionnaire,
  needsRejectReason,
  nextBranchRetryMs,
  selectableStatuses,
  shownActionDate,
  showsQuestionnaire,
  type CardApartmentInfo,
  type CardEdits,
  type CardSection,
  type FollowedFields,
} from './lead_card_logic';
import { LeadCommentBlock } from './lead_comments';
import { LeadQuestionnaireBlock, openQuestionnaireForLead } from './lead_questionnaire';
import { watchLeadSave } from './lead_save_watch';
import { HistoryLeadsExpander } from './widgets/history_leads_expander';
import { WhereKnowSheet } from './widgets/where_know_sheet';

export interface LeadsItemPageProps {
  lead: Lead;
  /** The site's statuses the status sheet offers; may be empty; the leads holder's when not given. */
  statuses?: readonly LeadStatus[];
  apartmentInfo?: CardApartmentInfo;
  /** The edits of a save the server refused, put back when the card is opened again. */
  restoredEdits?: CardEdits;
}

export function LeadsItemPage(props: LeadsItemPageProps): React.JSX.Element {
  return (
    <SnackBarHost>
      <DateTimePickerHost>
        <LeadCard {...props} />
      </DateTimePickerHost>
    </SnackBarHost>
  );
}

/** Result of a reason sheet: a reason, the blank row (none), or a dismissal. */
type ReasonChoice = { kind: 'dismissed' } | { kind: 'chosen'; reason: LeadRejectStatus | undefined };
const DISMISSED: ReasonChoice = { kind: 'dismissed' };

function LeadCard({ lead, statuses, apartmentInfo, restoredEdits }: LeadsItemPageProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const t = (key: string) => uiText(context, key);
  const snack = useSnackBar();
  const pickers = useDateTimePicker();
  const leadsBloc = useLeadsBloc();
  const leadsCubit = useLeadsCubit();
  const clientsBloc = usePelloraClientsBloc();
  const branchesCubit = useBranchesCubit();
  const user = useUserTamber();
  const branchesState = useCubitState(branchesCubit);
  const leadsCubitState = useCubitState(leadsCubit);
  useCubitState(leadsBloc);

  const [whereKnowCubit] = useState(() => new WhereKnowCubit());
  const whereKnowState = useCubitState(whereKnowCubit);
  const [icons] = useState(currentCardIcons);
  const leadSettings = Skin.leadSettings;
  const style = leadSettings?.listStyle;

  const [followed, setFollowed] = useState<FollowedFields>(() => ({
    currentLead: lead,
    selectedRejectStatus: restoredEdits ? restoredEdits.selectedRejectStatus : lead.reject?.type?.copyWith(),
    isSaving: false,
    showSavingOverlay: false,
  }));
  const { currentLead, selectedRejectStatus } = followed;
  const setRejectStatus = (reason: LeadRejectStatus | undefined) =>
    setFollowed((f) => ({ ...f, selectedRejectStatus: reason }));
  const [selectedStatus, setSelectedStatus] = useState<LeadStatus | undefined>(() =>
    restoredEdits ? restoredEdits.selectedStatus : (lead.status ?? undefined),
  );
  const [selectedActionDate, setSelectedActionDate] = useState<DateTime | undefined>(
    restoredEdits?.selectedActionDate,
  );
  const [selectedWhereKnow, setSelectedWhereKnow] = useState<WhereKnow | undefined>(() =>
    restoredEdits ? restoredEdits.selectedWhereKnow : (lead.whereKnow ?? undefined),
  );
  const [comment, setComment] = useState(restoredEdits?.comment ?? '');
  const [attachedPhotos, setAttachedPhotos] = useState<readonly UploadFile[]>(
    restoredEdits?.attachedPhotos ?? [],
  );
  const [voiceMessages, setVoiceMessages] = useState<readonly UploadFile[]>(
    restoredEdits?.voiceMessages ?? [],
  );
  const [dateLocaleName] = useState(() => UserSettings.localeForDateFormat);
  const [profilePhoto, setProfilePhoto] = useState<string | undefined>();
  const [attaching, setAttaching] = useState(false);
  const [statusSheetOpen, setStatusSheetOpen] = useState(false);
  const [whereKnowSheetOpen, setWhereKnowSheetOpen] = useState(false);
  const [reasonWithEmptyRow, setReasonWithEmptyRow] = useState(true);
  const reasonSheet = useSheetResult<ReasonChoice>(DISMISSED);
  const commentInput = useRef<TextInput>(null);
  const shown = useRef(true);
  const token = user.token;

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Start: refresh the lead, load the referral sources, check the branches after the first frame.
  useEffect(() => {
    if (token)
      void leadsCubit
        .fetchLead(String(lead.id), token)
        .catch((e: unknown) => appLogger.error('Ошибка загрузки лида: ' + String(e)));
    void whereKnowCubit
      .fetchWhereKnow(UserSettings.langKeyUser)
      .catch((e: unknown) => appLogger.error('Ошибка загрузки whereKnow: ' + String(e)));
    return () => void whereKnowCubit.close();
    // Once per card.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const fetchBranches = useCallback(() => {
    void branchesCubit
      .fetchBranch({ token })
      .catch((e: unknown) => appLogger.error('Ошибка загрузки филиалов: ' + String(e)));
  }, [branchesCubit, token]);

  const ensureBranchesLoaded = useCallback(() => {
    if (!shown.current) return;
    if (!token) {
      appLogger.debug('⚠️ LeadsItemPage: Токен отсутствует, невозможно загрузить филиалы');
      return;
    }
    if (!branchesCubit.isLoaded && !branchesCubit.isLoading) {
      appLogger.debug('🔄 LeadsItemPage: Филиалы не загружены, запускаем загрузку...');
      fetchBranches();
    }
  }, [branchesCubit, fetchBranches, token]);

  useEffect(() => {
    const frame = requestAnimationFrame(ensureBranchesLoaded);
    return () => cancelAnimationFrame(frame);
  }, [ensureBranchesLoaded]);

  // A branch list that fails to load is tried again a few times with growing pauses, not once per
  // error state; TRY_AGAIN starts over.
  const branchRetries = useRef(0);
  useEffect(() => {
    if (!branchesState.isError) {
      if (branchesState.isLoaded) branchRetries.current = 0;
      return;
    }
    const delay = nextBranchRetryMs(branchRetries.current);
    if (delay === undefined) return;
    const timer = setTimeout(() => {
      branchRetries.current += 1;
      ensureBranchesLoaded();
    }, delay);
    return () => clearTimeout(timer);
  }, [branchesState, ensureBranchesLoaded]);
  const tryAgainBranches = () => {
    branchRetries.current = 0;
    fetchBranches();
  };

  // The branch choice starts from the lead's branch once the list is there.
  const branches = branchesState.isLoaded ? branchesState.branches : [];
  const [pickedBranch, setSelectedBranch] = useState<Branch | undefined>(restoredEdits?.selectedBranch);
  const selectedBranch = pickedBranch ?? branches.find((x) => x.id === currentLead.company?.id);

  // The shared holders, for as long as the card is shown.
  useEffect(() => {
    const subs = [
      leadsBloc.stream.subscribe((s) => setFollowed((f) => followLeadsBloc(f, s))),
      leadsCubit.stream.subscribe((s) => setFollowed((f) => followLeadsCubit(f, s))),
      clientsBloc.stream.subscribe((s) =>
        setFollowed((f) => {
          let next: FollowedFields = { ...f, isSaving: s instanceof PelloraClientsLoadingState };
          if (s instanceof PelloraClientsCreatedClientState || s instanceof PelloraClientsUpdatedClientState)
            next = { ...next, currentLead: next.currentLead.copyWith({ document: s.document }) };
          if (s instanceof PelloraClientsErrorState) next = { ...next, showSavingOverlay: false };
          return next;
        }),
      ),
    ];
    return () => subs.forEach((s) => s.unsubscribe());
  }, [leadsBloc, leadsCubit, clientsBloc]);

  const whereKnowList = whereKnowState instanceof WhereKnowLoaded ? whereKnowState.list : [];
  const rejectReasons = leadsBloc.rejectStatuses ?? [];

  const edits = (): CardEdits => ({
    selectedStatus,
    selectedRejectStatus,
    selectedBranch,
    selectedActionDate,
    selectedWhereKnow,
    comment,
    attachedPhotos,
    voiceMessages,
  });

  // Sheets

  const openReasonSheet = async (withEmptyRow: boolean): Promise<ReasonChoice> => {
    if (rejectReasons.length === 0) {
      snack?.show(t('LOADING_REJECT_STATUSES'));
      return DISMISSED;
    }
    setReasonWithEmptyRow(withEmptyRow);
    const choice = await reasonSheet.open();
    if (choice.kind === 'chosen') setRejectStatus(choice.reason);
    return choice;
  };

  const onStatusChosen = (status: LeadStatus) => {
    setSelectedStatus(status);
    setStatusSheetOpen(false);
    // The reason sheet opens as the status sheet closes.
    if (isReject(status)) setTimeout(() => void openReasonSheet(true), 0);
  };

  /** Asks for a missing reason; none when the card must stay open, else the reason to send. */
  const ensureRejectReason = async (): Promise<{ reason: LeadRejectStatus | undefined } | null> => {
    if (!needsRejectReason({ selectedStatus, selectedRejectStatus })) return { reason: selectedRejectStatus };
    const choice = await openReasonSheet(false);
    if (!shown.current) return null;
    if (choice.kind !== 'chosen' || !choice.reason) {
      snack?.show(`${t('REASON_REJECT')} - ${t('FIELD_IS_REQUIRED')}`, { durationMs: 2000 });
      return null;
    }
    return { reason: choice.reason };
  };

  const send = (withEdits: CardEdits) => {
    if (!token) return;
    const update = buildLeadUpdate(currentLead, withEdits, token);
    watchLeadSave(leadsBloc, { lead: currentLead, edits: withEdits });
    void leadsBloc.add(new LeadsUpdateOneEvent(update));
  };

  const close = () => appNavigator.pop();

  // Save button
  const onSavePressed = async () => {
    if (!token) return;
    if (needsQuestionnaire(selectedStatus, currentLead)) {
      setFollowed((f) => ({ ...f, isSaving: true }));
      const result = await openQuestionnaireFromCard(true);
      if (!shown.current) return;
      if (result !== true) setFollowed((f) => ({ ...f, isSaving: false, showSavingOverlay: false }));
      return;
    }
    const withEdits = edits();
    // A reason chosen in the sheet just now is not in `withEdits` yet.
    const checked = await ensureRejectReason();
    if (!checked) return;
    send({ ...withEdits, selectedRejectStatus: checked.reason });
    close();
  };

  // The questionnaire of the card's lead. Left without a save, it takes the saving cover away
  // that its SAVE put up, or the card would stay covered.
  const openQuestionnaireFromCard = (fromSave: boolean): Promise<unknown> =>
    openQuestionnaireForLead({
      lead:
        currentLead.document || !lead.document
          ? currentLead
          : currentLead.copyWith({ document: lead.document }),
      branches: branchesCubit.branches,
      leadsCubit,
      fromSave,
      onSaveTapped: () => {
        if (shown.current) setFollowed((f) => ({ ...f, showSavingOverlay: true }));
      },
      onSaved: () => {
        if (shown.current && fromSave) setFollowed((f) => ({ ...f, isSaving: true }));
        void leadsBloc.add(new LeadsLoadingEvent(leadsBloc.type, leadsBloc.leads, token));
      },
    });
  const openQuestionnaireFromDetails = async () => {
    const result = await openQuestionnaireFromCard(false);
    if (shown.current && result !== true) setFollowed((f) => ({ ...f, showSavingOverlay: false }));
  };

  // The back arrow: saves only what changed against the lead the card was opened with.
  const onBackPressed = async () => {
    if (!token) return;
    const withEdits = edits();
    if (!leadChanged(lead, withEdits)) {
      close();
      return;
    }
    const checked = await ensureRejectReason();
    if (!checked) return;
    setFollowed((f) => ({ ...f, isSaving: true }));
    try {
      send({ ...withEdits, selectedRejectStatus: checked.reason });
    } catch (error) {
      appLogger.error('LeadsItemPage: обновление не отправлено: ' + String(error));
    } finally {
      close();
      if (shown.current) setFollowed((f) => ({ ...f, isSaving: false }));
    }
  };

  const chooseReason = (reason: LeadRejectStatus | undefined) =>
    reasonSheet.close({ kind: 'chosen', reason });

  // Action date
  const pickerTheme = buildTheme(context);
  const pickActionDate = async () => {
    const range = actionDatePickers(currentLead, new Date());
    const day = await pickers.pickDate({
      initial: range.initialDay,
      first: range.first,
      last: range.last,
      theme: pickerTheme,
    });
    if (!day || !shown.current) return;
    const time = await pickers.pickTime({ initial: range.initialTime, theme: pickerTheme });
    if (!time || !shown.current) return;
    setSelectedActionDate(combineActionDate(day, time));
  };

  const dateLocale = localeFor(UserSettings.localeForDateFormat);
  const shownDate = format(
    shownActionDate(selectedActionDate, currentLead).fieldsAsLocalDate(),
    'd MMMM H:mm',
    { locale: dateLocale },
  );

  const sections = cardSections(style, {
    questionnaire: showsQuestionnaire(currentLead, selectedStatus),
    reject: isReject(selectedStatus),
  });
  const buttonText = cm.buttons.textColor1;
  // The skin's button text on its primary colour, kept readable.
  const statusText = legibleOn(cm.primary, buttonText);
  const whereKnowName = (selectedWhereKnow?.name ?? currentLead.whereKnow?.name)?.trim();

  const render = (section: CardSection): React.ReactNode => {
    switch (section) {
      case 'title': {
        const created =
          StringFormat.formatIsoDateToRussian(currentLead.dateCreateLocal.toIso8601String(), dateLocale) ??
          '';
        return (
          <View key={section} style={styles.title}>
            <Text
              testID="lead_card.title"
              preset="TEXT_LARGE_BOLD"
              role="heading"
              style={styles.titleText}
            >{`${t('LEAD_FROM')} ${created}`}</Text>
            {UserSettings.developerModeAccess ? (
              <Text
                testID="lead_card.title.id"
                style={styles.devId}
                color={cm.textGrey}
              >{`id ${currentLead.id}`}</Text>
            ) : null}
          </View>
        );
      }
      case 'header':
        return (
          <LeadCardHeader
            key={section}
            lead={currentLead}
            leadSettings={leadSettings}
            apartmentInfo={apartmentInfo}
            icons={icons}
            onOpenQuestionnaire={() => void openQuestionnaireFromDetails()}
            profilePhoto={profilePhoto}
            onProfilePhoto={(path) => {
              if (!shown.current) return;
              setProfilePhoto(path);
              if (token)
                void leadsBloc.add(
                  new LeadsPostClientEvent({ token, leadId: currentLead.id, childPhoto: { uri: path } }),
                );
            }}
          />
        );
      case 'callButtons':
        return (
          <LeadCallButton
            key={section}
            lead={currentLead}
            listStyle={style}
            token={token}
            isShown={() => shown.current}
          />
        );
      case 'clientHistory':
        // Keyed by the lead, so another lead starts with the history folded.
        return (
          <HistoryLeadsExpander
            key={`${section}.${currentLead.id}`}
            documents={currentLead.others?.documents ?? []}
            leads={currentLead.others?.leads ?? []}
          />
        );
      case 'comments':
        return (
          <LeadCommentBlock
            key={section}
            currentLead={currentLead}
            openedLead={lead}
            leadSettings={leadSettings}
            dateLocale={dateLocaleName}
          />
        );
      case 'questionnaire':
        return (
          <LeadQuestionnaireBlock
            key={section}
            lead={currentLead}
            onOpen={() => void openQuestionnaireFromDetails()}
          />
        );
      case 'createdLine': {
        const day = StringFormat.formatIsoDate(currentLead.dateCreateLocal, DateFormatType.dayMonth) ?? '';
        return (
          <Text key={section} testID="lead_card.created" style={styles.side}>
            {t('LEAD_CREATED_WHEN').replace('{lead_created_date}', day)}
          </Text>
        );
      }
      case 'referralSource':
        return (
          <FillField
            key={section}
            testID="lead_card.where_know"
            caption={t('LEAD_REFERRAL_SOURCE')}
            value={whereKnowName || undefined}
            onPress={() => setWhereKnowSheetOpen(true)}
          />
        );
      case 'status':
        return (
          <Pressable
            key={section}
            testID="lead_card.status"
            role="button"
            onPress={() => setStatusSheetOpen(true)}
            style={[styles.box, { backgroundColor: cssColor(cm.primary), borderColor: cssColor(cm.primary) }]}
          >
            <View style={styles.grow}>
              <Text style={styles.bold} color={statusText}>
                {t('STATUS')}
              </Text>
              <Text testID="lead_card.status.value" color={statusText}>
                {selectedStatus?.name ?? ''}
              </Text>
            </View>
            <MaterialIcon name="arrow_forward_ios" size={18} color={statusText} />
          </Pressable>
        );
      case 'reject':
        if (rejectReasons.length === 0) {
          return (
            <View
              key={section}
              testID="lead_card.reject"
              style={[styles.box, { borderColor: cssColor(cm.primary) }]}
            >
              <Text style={styles.bold14}>{t('LOADING_REJECT_STATUSES')}</Text>
            </View>
          );
        }
        return (
          <Pressable
            key={section}
            testID="lead_card.reject"
            role="button"
            onPress={() => void openReasonSheet(true)}
            style={[styles.box, { borderColor: cssColor(selectedRejectStatus ? cm.primary : cm.danger) }]}
          >
            <View style={styles.grow}>
              <Text style={styles.bold14}>{t('REASON_REJECT')}</Text>
              <Text testID="lead_card.reject.value" style={styles.regular14}>
                {selectedRejectStatus?.name ?? ''}
              </Text>
            </View>
            <MaterialIcon name="arrow_forward_ios" size={18} color={cm.textDefault} />
          </Pressable>
        );
      case 'branch':
        if (branchesState.isError) {
          return (
            <Pressable
              key={section}
              testID="lead_card.branch.restart"
              role="button"
              aria-label={t('RESTART_APP')}
              onPress={() => restartApp(ERROR_RESTART_TEXT)}
              style={styles.side}
            >
              <Text color={cm.primary}>{t('RESTART_APP')}</Text>
            </Pressable>
          );
        }
        return (
          <View key={section} style={styles.side}>
            <BranchSelectionWidget
              branches={branches}
              initialSelection={selectedBranch}
              onSelected={(b) => b && setSelectedBranch(b)}
              label={`${t('WHERE_IS')}: `}
              useShortNames
              testID="lead_card.branch"
            />
          </View>
        );
      case 'actionDate':
        return (
          <Pressable
            key={section}
            testID="lead_card.action_date"
            role="button"
            onPress={() => void pickActionDate()}
            style={[styles.box, { borderColor: cssColor(cm.primary) }]}
          >
            <Text testID="lead_card.action_date.value">{`${t('WHEN_IS')}: ${shownDate}`}</Text>
          </Pressable>
        );
      case 'newComment': {
        const attachSrc = icons.attachment?.src;
        return (
          <View key={section} style={styles.side}>
            <Text numberOfLines={2} style={styles.bold}>
              {selectedStatus?.commentName ?? ''}
            </Text>
            <View
              style={[
                styles.commentBox,
                { backgroundColor: cssColor(cm.bg), borderColor: cssColor(cm.secondary) },
              ]}
            >
              <TextInput
                ref={commentInput}
                testID="lead_card.comment"
                aria-label={selectedStatus?.commentName || t('COMMENT')}
                value={comment}
                onChangeText={setComment}
                autoCapitalize="sentences"
                multiline
                numberOfLines={1}
                style={[styles.commentInput, { color: cssColor(cm.textDefault) }]}
              />
              {leadSettings?.allowAttachmentToStatus === true ? (
                <Pressable
                  testID="lead_card.attach"
                  role="button"
                  aria-label={t('ATTACH')}
                  onPress={() => setAttaching(true)}
                  style={styles.attach}
                >
                  {attachSrc ? (
                    <ImageWidget imageUrl={attachSrc} width={28} height={28} color={cm.primary} />
                  ) : (
                    <MaterialIcon name="add" size={28} color={cm.primary} />
                  )}
                </Pressable>
              ) : null}
            </View>
            {attachedPhotos.length > 0 || voiceMessages.length > 0 ? (
              <View testID="lead_card.attachments" style={styles.strip}>
                {[...attachedPhotos, ...voiceMessages].map((file, index) => (
                  <View key={`${file.uri}${index}`} testID={`lead_card.attachment.${index}`}>
                    <AttachedFilePreview file={file.uri} color={cm.fieldBg} width={72} height={72} />
                    <Pressable
                      role="button"
                      aria-label={`${t('DELETE')} ${index + 1}`}
                      testID={`lead_card.attachment.${index}.remove`}
                      style={[styles.removeMark, { backgroundColor: cssColor(cm.danger) }]}
                      onPress={() => {
                        if (index < attachedPhotos.length)
                          setAttachedPhotos((list) => list.filter((_, i) => i !== index));
                        else {
                          const voice = index - attachedPhotos.length;
                          setVoiceMessages((list) => list.filter((_, i) => i !== voice));
                        }
                      }}
                    >
                      <MaterialIcon name="close" size={14} color={0xffffffff} />
                    </Pressable>
                  </View>
                ))}
              </View>
            ) : null}
          </View>
        );
      }
      case 'save':
        return (
          <View key={section} style={styles.saveRow}>
            <SaveButton
              testID="lead_card.save"
              text={followed.isSaving ? t('SAVING') : t('SAVE')}
              enabled={!followed.isSaving}
              textColor={buttonText}
              maxLines={2}
              onPressed={() => void onSavePressed()}
            />
          </View>
        );
    }
  };

  const cover = (() => {
    if (branchesState.isError) {
      return (
        <View
          testID="lead_card.branch_error"
          style={[styles.cover, { backgroundColor: cssColor(withAlpha(0xffffffff, 230)) }]}
        >
          <Text color={cm.textGrey} style={styles.centred}>
            {t('LOADING_ERROR')}
          </Text>
          <SaveButton
            testID="lead_card.branch_error.try_again"
            text={t('TRY_AGAIN')}
            onPressed={tryAgainBranches}
          />
        </View>
      );
    }
    if (!branchesState.isLoaded && branchesState.branches.length === 0) {
      return (
        <View
          testID="lead_card.branch_loading"
          style={[styles.cover, { backgroundColor: cssColor(withAlpha(0xffffffff, 230)) }]}
        >
          <LoadingWidget />
        </View>
      );
    }
    return null;
  })();

  return (
    <AppBarPage
      testID="lead_card"
      showNotifications
      showLogViewer={false}
      onBack={() => void onBackPressed()}
    >
      <Pressable
        accessible={false}
        style={styles.fill}
        onPress={() => commentInput.current?.isFocused() && Keyboard.dismiss()}
      >
        <ScrollView
          testID="lead_card.scroll"
          contentContainerStyle={styles.column}
          keyboardShouldPersistTaps="handled"
        >
          {sections.map(render)}
        </ScrollView>
      </Pressable>
      {followed.showSavingOverlay ? (
        <View
          testID="lead_card.saving_cover"
          style={[styles.cover, { backgroundColor: cssColor(withAlpha(0xffffffff, 230)) }]}
        >
          <LoadingWidget message={t('SAVING')} />
        </View>
      ) : null}
      {cover}

      <BottomSheet
        visible={statusSheetOpen}
        onDismiss={() => setStatusSheetOpen(false)}
        title={t('STATUS')}
        titleColor={cm.buttons2.textColor1}
        backgroundColor={cm.bg}
        handleColor={cm.textGrey}
        testID="lead_card.status_sheet"
      >
        <StatusSheetRows
          statuses={selectableStatuses(statuses ?? leadsBloc.statuses, leadsCubitState)}
          onSelected={onStatusChosen}
        />
      </BottomSheet>

      <BottomSheet
        visible={reasonSheet.visible}
        onDismiss={() => reasonSheet.close()}
        title={t('REASON_REJECT')}
        titleColor={cm.buttons2.textColor1}
        backgroundColor={cm.bg}
        handleColor={cm.textGrey}
        testID="lead_card.reason_sheet"
      >
        {reasonWithEmptyRow ? (
          <SheetRow
            text=""
            emptyLabel="—"
            testID="lead_card.reason.none"
            onPress={() => chooseReason(undefined)}
          />
        ) : null}
        {rejectReasons.map((reason) => (
          <SheetRow
            key={reason.id}
            text={reason.name ?? ''}
            testID={`lead_card.reason.${reason.id}`}
            onPress={() => chooseReason(reason)}
          />
        ))}
      </BottomSheet>

      <WhereKnowSheet
        visible={whereKnowSheetOpen}
        sources={whereKnowList}
        onDismiss={() => setWhereKnowSheetOpen(false)}
        onChosen={(source) => {
          setSelectedWhereKnow(source);
          setWhereKnowSheetOpen(false);
        }}
        testID="lead_card.where_know_sheet"
      />

      <BottomSheet
        visible={attaching}
        onDismiss={() => setAttaching(false)}
        backgroundColor={cm.bg}
        maxHeightFraction={0.9}
        scroll={false}
        label={t('ATTACH')}
        testID="lead_card.attach_sheet"
      >
        <AttachmentPickerBottomSheetMarlo
          maxFiles={10}
          onClose={() => setAttaching(false)}
          onImageSelected={(path) => setAttachedPhotos((list) => [...list, { uri: path }])}
          onFileSelected={(path) => setAttachedPhotos((list) => [...list, { uri: path }])}
        />
      </BottomSheet>
    </AppBarPage>
  );
}

/**
 * The status sheet's rows: the selectable statuses, refilled while the lead reload completes;
 * without any, the notice and the restart button.
 */
function StatusSheetRows({
  statuses,
  onSelected,
}: {
  statuses: readonly LeadStatus[];
  onSelected: (s: LeadStatus) => void;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  if (statuses.length === 0) {
    return (
      <View testID="lead_card.status_sheet.empty" style={styles.emptySheet}>
        <Text preset="TEXT_MEDIUM" color={cm.textGrey} style={styles.centred}>
          Не удалось загрузить статусы
        </Text>
        <SaveButton
          text={uiText(context, 'RESTART_APP')}
          textColor={cm.buttons.textColor1}
          maxLines={2}
          onPressed={() => restartApp(ERROR_RESTART_TEXT)}
        />
      </View>
    );
  }
  return (
    <>
      {statuses.map((status) => (
        <SheetRow
          key={status.id}
          text={status.name ?? ''}
          testID={`lead_card.status_sheet.${status.code ?? status.id}`}
          onPress={() => onSelected(status)}
        />
      ))}
    </>
  );
}

function FillField({
  caption,
  value,
  onPress,
  testID,
}: {
  caption: string;
  value?: string;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  const cm = ColorManager.of(useBuildContext());
  return (
    <Pressable
      testID={testID}
      role="button"
      onPress={onPress}
      style={[styles.box, { borderColor: cssColor(cm.primary) }]}
    >
      <View style={styles.grow}>
        <Text preset="TEXT_SMALL_MEDIUM">{caption}</Text>
        <Text testID={`${testID}.value`}>{value ?? '—'}</Text>
      </View>
      <MaterialIcon name="arrow_forward_ios" size={18} color={cm.textDefault} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { paddingBottom: 40, gap: 12 },
  grow: { flex: 1 },
  title: { paddingHorizontal: 16, paddingTop: 12, alignItems: 'center' },
  titleText: { textAlign: 'center', fontWeight: '700' },
  devId: { position: 'absolute', right: 8, top: 2, fontSize: 10 },
  side: { marginHorizontal: 16 },
  box: {
    marginHorizontal: 16,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
  },
  bold: { fontWeight: '700' },
  bold14: { fontWeight: '700', fontSize: 14 },
  regular14: { fontSize: 14 },
  commentBox: {
    marginTop: 6,
    borderWidth: 1,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  commentInput: { flex: 1, minHeight: 36, maxHeight: 10 * 22, fontSize: 16, paddingVertical: 6 },
  attach: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  strip: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  removeMark: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveRow: { alignItems: 'center' },
  cover: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
  },
  centred: { textAlign: 'center' },
  emptySheet: { alignItems: 'center', gap: 16, paddingVertical: 16 },
});
