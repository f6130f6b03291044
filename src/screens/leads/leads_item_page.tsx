// The lead card: one lead with its sections for the skin's list style. The card edits a copy of
// the lead; the status, reject reason, branch, action date, referral source and the new comment
// with its photos stay on the card until a save sends them in one update and closes the card.
// The system back gesture closes it without saving; the app bar's back arrow saves what changed.

import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, TextInput } from 'react-native';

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
import { UserSettings } from '../../config/user_settings';
import { AppBarPage } from '../../global_components/app_bar_page';
import type { Branch } from '../../models/branches/branch';
import type { Lead } from '../../models/leads/lead';
import type { LeadRejectStatus } from '../../models/leads/lead_reject_status';
import type { LeadStatus } from '../../models/leads/lead_status';
import type { WhereKnow } from '../../models/leads/where_know';
import { leadSettingsOf } from '../../models/skin/lead_settings';
import { Skin } from '../../provider/skin';
import { appNavigator } from '../../services/app_page_route';
import { useCubitState } from '../../state/hooks';
import { appLogger } from '../../utils/app_logger';
import type { DateTime } from '../../utils/date_time';
import { useSheetResult } from '../../widgets/bottom_sheet';
import { buildTheme } from '../../widgets/date_time_picker/build_theme';
import { useDateTimePicker } from '../../widgets/date_time_picker/date_time_picker';
import { DateTimePickerHost } from '../../widgets/date_time_picker/picker_host';
import { SnackBarHost, useSnackBar } from '../../widgets/snack_bar';
import { uiText } from '../../widgets/ui_text';
import { LeadCallButton } from './lead_call_button';
import {
  ActionDateBox,
  BranchBlock,
  CardTitle,
  CreatedLine,
  FillField,
  RejectBox,
  SaveRow,
  StatusBox,
} from './lead_card_blocks';
import { CardCovers } from './lead_card_covers';
import { pickActionDateTime, shownActionDateText } from './lead_card_dates';
import { currentCardIcons, LeadCardHeader } from './lead_card_header';
import {
  buildLeadUpdate,
  cardSections,
  isReject,
  leadChanged,
  needsQuestionnaire,
  needsRejectReason,
  selectableStatuses,
  showsQuestionnaire,
  startingBranch,
  type CardApartmentInfo,
  type CardEdits,
  type CardSection,
} from './lead_card_logic';
import { NewCommentBlock } from './lead_card_new_comment';
import { AttachSheet, DISMISSED, ReasonSheet, StatusSheet, type ReasonChoice } from './lead_card_sheets';
import { LeadCommentBlock } from './lead_comments';
import { LeadQuestionnaireBlock, openQuestionnaireForLead } from './lead_questionnaire';
import { watchLeadSave } from './lead_save_watch';
import { useCardBranches } from './use_card_branches';
import { useFollowedLead } from './use_followed_lead';
import { useWhereKnowSources } from './use_where_know_sources';
import { HistoryLeadsExpander } from './widgets/history_leads_expander';
import { WhereKnowSheet } from './widgets/where_know_sheet';

export interface LeadsItemPageProps {
  /**
   * The lead as it was when the card opened. It seeds the status and the referral source and stays
   * the yardstick of the back arrow's change check, while the sections are drawn from
   * `currentLead`.
   */
  lead: Lead;
  /** The site's statuses the status sheet offers; may be empty; the leads holder's when not given. */
  statuses?: readonly LeadStatus[];
  apartmentInfo?: CardApartmentInfo;
  /** The edits of a save the server refused, put back when the card is opened again. */
  restoredEdits?: CardEdits;
}

/**
 * `LeadCard` itself calls `useSnackBar` and `useDateTimePicker`, so both hosts have to be its
 * ancestors. Placed inside its own JSX they would sit below the hooks that look for them.
 */
export function LeadsItemPage(props: LeadsItemPageProps): React.JSX.Element {
  return (
    <SnackBarHost>
      <DateTimePickerHost>
        <LeadCard {...props} />
      </DateTimePickerHost>
    </SnackBarHost>
  );
}

/**
 * The card's state comes in two parts. The lead, its reject reason and the two saving flags live
 * together in `followed`; each other choice has a state of its own. `edits()` gathers the choices
 * into one `CardEdits`, which both ways of saving pass to `send`.
 */
function LeadCard({ lead, statuses, apartmentInfo, restoredEdits }: LeadsItemPageProps): React.JSX.Element {
  const context = useBuildContext();
  const t = (key: string) => uiText(context, key);
  const snack = useSnackBar();
  const pickers = useDateTimePicker();
  const leadsBloc = useLeadsBloc();
  const leadsCubit = useLeadsCubit();
  const clientsBloc = usePelloraClientsBloc();
  const branchesCubit = useBranchesCubit();
  const user = useUserTamber();
  const leadsCubitState = useCubitState(leadsCubit);
  // The returned state is not used; the call is here for the redraw. `rejectStatuses` and
  // `statuses` are read straight off the holder while rendering, so without it a list that arrives
  // later might not show.
  useCubitState(leadsBloc);

  const whereKnowList = useWhereKnowSources();
  // Passed as a function, so it runs on the first render only and the icons stay the same while
  // the card is open.
  const [icons] = useState(currentCardIcons);
  const leadSettings = leadSettingsOf(Skin.Info);
  const style = leadSettings?.listStyle;

  const [followed, setFollowed] = useFollowedLead(lead, restoredEdits, {
    leadsBloc,
    leadsCubit,
    clientsBloc,
  });
  const { currentLead, selectedRejectStatus } = followed;
  // The setter replaces the whole object, so each update spreads the previous one first; leaving
  // out `...f` would drop the lead and the saving flags. The updater form also keeps a change that
  // another handler made during an await.
  const setRejectStatus = (reason: LeadRejectStatus | undefined) =>
    setFollowed((f) => ({ ...f, selectedRejectStatus: reason }));
  // The test is on `restoredEdits` as a whole, not on its field: a restored status of undefined
  // stays undefined and does not fall back to the lead's. With `??` on the field, a choice that
  // had been empty would silently become the lead's status again. The referral source below
  // follows the same rule.
  const [selectedStatus, setSelectedStatus] = useState<LeadStatus | undefined>(() =>
    restoredEdits ? restoredEdits.selectedStatus : (lead.status ?? undefined),
  );
  // Undefined means that no date was picked on this card. The lead's own date is not copied in
  // here; the shown text is worked out from this value together with `currentLead`.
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
  // Makes the sheet awaitable: `open()` is awaited in `openReasonSheet` and settled by
  // `close(...)`, with DISMISSED standing for a sheet left without a choice.
  const reasonSheet = useSheetResult<ReasonChoice>(DISMISSED);
  const commentInput = useRef<TextInput>(null);
  // A ref and not state, because handlers that resume after an await still hold the values of an
  // old render. They read `shown.current` before they touch the card or close it.
  const shown = useRef(true);
  const token = user.token;

  useEffect(() => {
    // Set again here although the ref starts as true: React may run the cleanup and then this
    // effect once more on the same instance, as Strict Mode does in development, and the ref would
    // otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Start: refresh the lead; the branches are checked after the first frame.
  useEffect(() => {
    // Without a token no request goes out. A failed refresh is only logged, and the card stays
    // usable with the lead it has.
    if (token)
      void leadsCubit
        .fetchLead(String(lead.id), token)
        .catch((e: unknown) => appLogger.error('Ошибка загрузки лида: ' + String(e)));
    // Once per card.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { branchesState, tryAgainBranches } = useCardBranches(branchesCubit, token, shown);

  // The branch choice starts from the lead's branch once the list is there.
  const branches = branchesState.isLoaded ? branchesState.branches : [];
  // State holds only a tapped or restored branch. The effective one is worked out anew on each
  // render from that pick, the list and the lead, so a branch list that arrives late needs no
  // effect to apply it.
  const [pickedBranch, setSelectedBranch] = useState<Branch | undefined>(restoredEdits?.selectedBranch);
  const selectedBranch = startingBranch(pickedBranch, branches, currentLead, style);

  // An empty list counts as still loading, both for the reject box and in `openReasonSheet`.
  const rejectReasons = leadsBloc.rejectStatuses ?? [];

  // Takes the values of the render whose handler calls it, so a choice made during a later await
  // is not in the result. The branch is the worked-out one, not the bare pick, so a starting
  // branch that nobody tapped goes along too.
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
    // With nothing to choose from, the sheet is not opened and the caller gets the same answer as
    // for a dismissal. A save that needs a reason therefore stops here as well.
    if (rejectReasons.length === 0) {
      snack?.show(t('LOADING_REJECT_STATUSES'));
      return DISMISSED;
    }
    // Set before opening, so the sheet appears with the right rows. The empty row is offered after
    // a status choice or a tap on the box, but not when a save asks for the missing reason.
    setReasonWithEmptyRow(withEmptyRow);
    const choice = await reasonSheet.open();
    // A choice without a reason clears the stored one, while a dismissal leaves it as it was. The
    // choice is also returned, because the waiting caller cannot see the new state before the next
    // render.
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
    // The reason is wrapped in an object because undefined is a valid go-ahead, for instance with
    // a status that needs no reason. Callers must test the wrapper against null and not the reason
    // itself.
    if (!needsRejectReason({ selectedStatus, selectedRejectStatus })) return { reason: selectedRejectStatus };
    const choice = await openReasonSheet(false);
    // The card may have gone while the sheet was awaited. Null then stops the caller before its
    // `close()`, which would otherwise pop whatever page is on top by now.
    if (!shown.current) return null;
    if (choice.kind !== 'chosen' || !choice.reason) {
      snack?.show(`${t('REASON_REJECT')} - ${t('FIELD_IS_REQUIRED')}`, { durationMs: 2000 });
      return null;
    }
    return { reason: choice.reason };
  };

  // The update is built on `currentLead`, not on the lead the card was opened with. The watch is
  // set up before the event is added, so it is already in place when the holder starts to react.
  // Nothing here waits for the server.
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
    // This path sends no update and does not close the card: the questionnaire takes over the
    // save. When it comes back without one, both saving flags are cleared and the card can be used
    // again.
    if (needsQuestionnaire(selectedStatus, currentLead)) {
      setFollowed((f) => ({ ...f, isSaving: true }));
      const result = await openQuestionnaireFromCard(true);
      if (!shown.current) return;
      // The result is of unknown type, so only a strict `true` counts as saved; undefined, as from
      // a page that was simply left, does not.
      if (result !== true) setFollowed((f) => ({ ...f, isSaving: false, showSavingOverlay: false }));
      return;
    }
    const withEdits = edits();
    // A reason chosen in the sheet just now is not in `withEdits` yet.
    const checked = await ensureRejectReason();
    if (!checked) return;
    // The spread comes first so that the checked reason wins. If the snapshot held undefined and a
    // reason was chosen in the sheet a moment ago, the update carries the chosen one.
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
      // Only the card's own flag depends on `shown`; the list reload is outside that test and goes
      // out even when the card has already gone. The flag is set just for the save path, since the
      // way in from the details never clears it.
      onSaved: () => {
        if (shown.current && fromSave) setFollowed((f) => ({ ...f, isSaving: true }));
        void leadsBloc.add(new LeadsLoadingEvent(leadsBloc.type, leadsBloc.leads, token));
      },
    });
  const openQuestionnaireFromDetails = async () => {
    const result = await openQuestionnaireFromCard(false);
    // Clears the cover alone, because this way in did not set `isSaving` beforehand.
    if (shown.current && result !== true) setFollowed((f) => ({ ...f, showSavingOverlay: false }));
  };

  // The back arrow: saves only what changed against the lead the card was opened with.
  const onBackPressed = async () => {
    if (!token) return;
    const withEdits = edits();
    // An unchanged card closes at once, before the reason check, so a lead that already lacked a
    // reject reason can still be left without being asked for one.
    if (!leadChanged(lead, withEdits)) {
      close();
      return;
    }
    const checked = await ensureRejectReason();
    if (!checked) return;
    setFollowed((f) => ({ ...f, isSaving: true }));
    try {
      // The `catch` covers what `send` throws directly, such as while building the update. The
      // promise of `add` is not awaited there, so a later rejection does not arrive here.
      send({ ...withEdits, selectedRejectStatus: checked.reason });
    } catch (error) {
      appLogger.error('LeadsItemPage: обновление не отправлено: ' + String(error));
    } finally {
      // In `finally`, so that the arrow leaves the card even when sending threw. The page can stay
      // mounted for a while after the pop, hence the flag is reset only if the card is still
      // shown.
      close();
      if (shown.current) setFollowed((f) => ({ ...f, isSaving: false }));
    }
  };

  // Does not store the reason itself. Closing settles the promise in `openReasonSheet`, which
  // stores the reason and hands it on to a waiting save.
  const chooseReason = (reason: LeadRejectStatus | undefined) =>
    reasonSheet.close({ kind: 'chosen', reason });

  // The check is passed as a function, so it can be asked again after a wait. A cancelled picker
  // gives nothing, and the date picked earlier stays.
  const pickActionDate = async () => {
    const picked = await pickActionDateTime(pickers, currentLead, buildTheme(context), () => shown.current);
    if (picked) setSelectedActionDate(picked);
  };

  const shownDate = shownActionDateText(selectedActionDate, currentLead);

  // Both conditions look at the status selected on the card, not only at the stored one, so the
  // reject and questionnaire sections come and go with the choice before anything is saved.
  const sections = cardSections(style, {
    questionnaire: showsQuestionnaire(currentLead, selectedStatus),
    reject: isReject(selectedStatus),
  });
  // The picked source wins over the lead's. A name of blanks only is trimmed to an empty string,
  // which the field below turns into undefined with `||`, so it counts as not filled in.
  const whereKnowName = (selectedWhereKnow?.name ?? currentLead.whereKnow?.name)?.trim();

  // The section name doubles as the React key, so the other blocks keep their inner state when a
  // section such as `reject` appears between them. A section without a case here would draw
  // nothing.
  const render = (section: CardSection): React.ReactNode => {
    switch (section) {
      case 'title':
        return <CardTitle key={section} lead={currentLead} />;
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
              // Picking a photo can outlast the card; a late result is then neither shown nor
              // sent. The profile photo is not part of `CardEdits`: it goes out at once in an
              // event of its own and does not wait for a save, though without a token it is only
              // shown.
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
      case 'createdLine':
        return <CreatedLine key={section} lead={currentLead} />;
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
          <StatusBox
            key={section}
            name={selectedStatus?.name ?? ''}
            onPress={() => setStatusSheetOpen(true)}
          />
        );
      case 'reject':
        return (
          <RejectBox
            key={section}
            loading={rejectReasons.length === 0}
            reason={selectedRejectStatus}
            onPress={() => void openReasonSheet(true)}
          />
        );
      case 'branch':
        return (
          <BranchBlock
            key={section}
            failed={branchesState.isError}
            branches={branches}
            selected={selectedBranch}
            onSelected={setSelectedBranch}
          />
        );
      case 'actionDate':
        return (
          <ActionDateBox
            key={section}
            text={`${t('WHEN_IS')}: ${shownDate}`}
            onPress={() => void pickActionDate()}
          />
        );
      case 'newComment':
        // Files are removed by position and not by path, so with the same picture attached twice
        // only the tapped one goes: removing index 2 from [a, b, a] leaves [a, b].
        return (
          <NewCommentBlock
            key={section}
            inputRef={commentInput}
            commentName={selectedStatus?.commentName}
            comment={comment}
            onComment={setComment}
            canAttach={leadSettings?.allowAttachmentToStatus === true}
            attachIcon={icons.attachment?.src}
            onAttach={() => setAttaching(true)}
            photos={attachedPhotos}
            voices={voiceMessages}
            onRemovePhoto={(index) => setAttachedPhotos((list) => list.filter((_, i) => i !== index))}
            onRemoveVoice={(index) => setVoiceMessages((list) => list.filter((_, i) => i !== index))}
          />
        );
      case 'save':
        return <SaveRow key={section} saving={followed.isSaving} onPress={() => void onSavePressed()} />;
    }
  };

  // The outer press area puts the keyboard away, but only while the new comment field has the
  // focus. It is not accessible itself, so screen readers reach the sections inside it instead of
  // one big element, and `handled` lets a button receive its tap while the keyboard is open.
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
      <CardCovers
        saving={followed.showSavingOverlay}
        branchesFailed={branchesState.isError}
        branchesLoading={!branchesState.isLoaded && branchesState.branches.length === 0}
        onTryAgain={tryAgainBranches}
      />

      <StatusSheet
        visible={statusSheetOpen}
        statuses={selectableStatuses(statuses ?? leadsBloc.statuses, leadsCubitState)}
        onDismiss={() => setStatusSheetOpen(false)}
        onSelected={onStatusChosen}
      />

      <ReasonSheet
        visible={reasonSheet.visible}
        withEmptyRow={reasonWithEmptyRow}
        reasons={rejectReasons}
        onDismiss={() => reasonSheet.close()}
        onChosen={chooseReason}
      />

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

      <AttachSheet
        visible={attaching}
        onClose={() => setAttaching(false)}
        onPicked={(path) => setAttachedPhotos((list) => [...list, { uri: path }])}
      />
    </AppBarPage>
  );
}

/**
 * `fill` gives the press area the height left on the page, which bounds the scroll view inside it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { paddingBottom: 40, gap: 12 },
});
