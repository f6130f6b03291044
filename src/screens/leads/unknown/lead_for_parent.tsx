// The access-request form: who the user is (a name and the brand's second field, a stay or the
// owner's flat, a job candidacy, a child's age), the branch, notes and files; SEND files it as a
// lead of category "access" and opens the request received page. The form keeps every value
// across a send, a refused send and a visit to the received page.

import React, { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ScopeOverride, useBranchesCubit, useBuildContext, useUserTamber } from '../../../app_scope';
import { UserSettings } from '../../../config/user_settings';
import { AppBarPage } from '../../../global_components/app_bar_page';
import { SaveButton } from '../../../global_components/save_button';
import type { Branch } from '../../../models/branches/branch';
import { LeadsRepository } from '../../../models/leads/leads_repository';
import { appNavigator, AppPageRoute } from '../../../services/app_page_route';
import { ColorManager } from '../../../services/color_manager';
import { useCubitState } from '../../../state/hooks';
import { cssColor } from '../../../utils/hex_color';
import { BranchSelectionFilter } from '../../../widgets/branch_selection/branch_selection_filter';
import { buildTheme } from '../../../widgets/date_time_picker/build_theme';
import { useDateTimePicker } from '../../../widgets/date_time_picker/date_time_picker';
import { DateTimePickerHost } from '../../../widgets/date_time_picker/picker_host';
import { FormColumn, formFields } from '../../../widgets/form_layout';
import { MaterialIcon } from '../../../widgets/images/material_icon';
import { SnackBarHost, useSnackBar } from '../../../widgets/snack_bar';
import { Text } from '../../../widgets/text/app_text';
import { TextEditingController } from '../../../widgets/text/text_editing_controller';
import { uiText } from '../../../widgets/ui_text';
import { ERROR_RESTART_TEXT, restartApp } from '../../error/app_restart';
import { StylishPickerExample } from '../widgets/stylish_picker_example';
import { ConfirmLeadsParentPage } from './confirm_leads_parent_page';
import {
  accessComment,
  accessRequestOptions,
  CAREER_POSITIONS,
  CareerPosition,
  formBlocks,
  formTexts,
  handleDateEndChange,
  handleDateStartChange,
  storageDate,
  validateAccessForm,
  type Marks,
  type Stay,
} from './lead_for_parent_logic';
import { AttachedFilesList, attachFiles, type PickedEntry } from './picked_files';
import { TwoWaySelector } from './two_way_selector';

/**
 * The branch only seeds the form's own choice, so a later change of this prop does not move a
 * branch the user already sees. siteId picks the texts and nearly all the blocks; when it is left
 * out, formTexts and formBlocks fall to their defaults. It is separate from the configured
 * UserSettings.siteId, which the form reads itself.
 */
export interface LeadForParentProps {
  branch: Branch;
  siteId?: string;
}

/**
 * AccessForm is a component of its own so that its useSnackBar and useDateTimePicker calls run
 * beneath SnackBarHost and DateTimePickerHost. Moving the form's body up into this function would
 * put those hooks above the hosts.
 */
export function LeadForParent(props: LeadForParentProps): React.JSX.Element {
  return (
    <AppBarPage testID="access_form" showNotifications showLogViewer={false}>
      <SnackBarHost>
        <DateTimePickerHost>
          <AccessForm {...props} />
        </DateTimePickerHost>
      </SnackBarHost>
    </AppBarPage>
  );
}

/**
 * Shared by every mounted form as the starting state. That works because validateAccessForm copies
 * the marks it is given and returns the copy, so this object is not written to.
 */
const NO_MARKS: Marks = { name: false, second: false, owner: false, checkIn: false, checkOut: false };

/**
 * Typed text lives in the controllers, and choices, dates and files in React state; values() joins
 * both into one plain object that the functions of lead_for_parent_logic check and turn into the
 * request. Since all of it is held here and not in the blocks, hiding a block, as the owner/guest
 * and candidate/employee switches do, keeps what was entered there.
 */
function AccessForm({ branch: given, siteId }: LeadForParentProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const t = (key: string) => uiText(context, key);
  const user = useUserTamber();
  const branchesCubit = useBranchesCubit();
  const branchState = useCubitState(branchesCubit);
  const snack = useSnackBar();
  const picker = useDateTimePicker();
  const { width } = useWindowDimensions();
  // The initializer function runs on the first render only and the setter is dropped, so the same
  // six controllers serve the form for its whole life. Controllers built directly in the body
  // would be replaced on each render and take the typed text with them. The second controller
  // backs both the plain second field and the owner's field; formBlocks does not turn secondField
  // and ownerGuest on together, so just one of the two is shown.
  const [c] = useState(() => ({
    name: new TextEditingController(),
    second: new TextEditingController(),
    notes: new TextEditingController(),
    resume: new TextEditingController(),
    years: new TextEditingController(),
    months: new TextEditingController(),
  }));
  const [branch, setBranch] = useState<Branch>(given);
  // Marks only grow: validateAccessForm adds to the ones passed in and does not clear them.
  const [marks, setMarks] = useState<Marks>(NO_MARKS);
  const [sending, setSending] = useState(false);
  const [owner, setOwner] = useState(true);
  const [candidate, setCandidate] = useState(true);
  const [position, setPosition] = useState<CareerPosition>(CareerPosition.JOB1);
  // Both dates are null until the first pick. Either handler then fills both, so the stay goes
  // from empty to complete in one step.
  const [stay, setStay] = useState<Stay>({ checkIn: null, checkOut: null });
  const [files, setFiles] = useState<PickedEntry[]>([]);
  const texts = formTexts(siteId);
  const configured = UserSettings.siteId;
  // The form's site id decides each block but age, which follows the configured id. The same pair
  // goes to validateAccessForm, where the configured id decides whether the second field is
  // required.
  const blocks = formBlocks(siteId, configured);
  // Empty while the branches load and after a failed load. The staff block offers its chooser from
  // two branches up, so an empty list hides it there, while the client block shows the chooser
  // whatever the length.
  const loaded = branchState.isLoaded ? branchState.branches : [];

  // A snapshot taken when called: controller texts are read at that moment, the rest comes from
  // the current render. Dates become "yyyy-MM-dd" texts and a missing date becomes '', which is
  // what validateAccessForm tests for.
  const values = () => ({
    name: c.name.text,
    second: c.second.text,
    checkIn: storageDate(stay.checkIn),
    checkOut: storageDate(stay.checkOut),
    notes: c.notes.text,
    resumeLink: c.resume.text,
    ageYears: c.years.text,
    ageMonths: c.months.text,
    owner,
    candidate,
    position,
    files,
  });

  // One snapshot is used for the check, the comment and the options, so typing during the request
  // cannot make them differ.
  const send = async () => {
    const v = values();
    const check = validateAccessForm(v, marks, siteId, configured);
    // Stored before the early return, because a failed check has to show its red fields. The
    // return in turn comes before setSending, so a failed check leaves SEND enabled.
    setMarks(check.marks);
    if (check.snack) snack?.show(check.snack);
    if (!check.ok) return;
    // SEND is disabled through this flag until the request settles, which keeps a second press
    // from filing the same lead again.
    setSending(true);
    try {
      const lead = await new LeadsRepository().postLeadFromParent(
        user.phone ?? '',
        accessComment(v, blocks, t),
        branch,
        user,
        accessRequestOptions(v, blocks.age),
      );
      // The received page gets this form's own branches cubit through ScopeOverride. The push is
      // not awaited, so the finally block below runs at once and SEND is already enabled when the
      // user comes back with the arrow.
      if (lead) {
        void appNavigator.push(
          new AppPageRoute(() => (
            <ScopeOverride overrides={{ branches: { value: branchesCubit } }}>
              <ConfirmLeadsParentPage />
            </ScopeOverride>
          )),
        );
      } else {
        // A refused request says so; the form keeps every value for another try.
        snack?.show(t('LEAD_SEND_FAILED'));
      }
    } finally {
      // In finally so that success, a refused request and a thrown error all release SEND;
      // otherwise an error would leave the form unable to send.
      setSending(false);
    }
  };

  // Builds the branch chooser for both the client and the staff block. After a failed branch load
  // a restart button takes its place, as there is no list to choose from. The label is a text key;
  // null or '' leaves the line out.
  const chooser = (label: string | null) =>
    branchState.isError ? (
      <SaveButton
        testID="access_form.restart"
        text={t('RESTART_APP')}
        backgroundColor={cm.bg}
        textColor={cm.primary}
        onPressed={() => restartApp(ERROR_RESTART_TEXT)}
      />
    ) : (
      <View style={styles.chooser}>
        {label ? (
          <Text style={styles.small} color={cm.textDefault}>
            {t(label)}
          </Text>
        ) : null}
        <BranchSelectionFilter
          testID="access_form.branches"
          branches={loaded}
          selectedBranch={branch}
          showRecalculationInfo={false}
          onChanged={(b) => {
            // A cleared selection is ignored, so the branch is never null and the request has one
            // to go to.
            if (b) setBranch(b);
          }}
        />
      </View>
    );

  // The picker covers now up to 1 January a hundred years ahead: opened in 2025, it ends on 1
  // January 2125.
  const pickCheckIn = async () => {
    const now = new Date();
    const picked = await picker.pickDate({
      initial: stay.checkIn ?? now,
      first: now,
      last: new Date(now.getFullYear() + 100, 0, 1),
      theme: buildTheme(context),
    });
    // The updater form applies the pick to the stay as it is when the picker closes, not as it was
    // when it opened. Today is read again because midnight may pass while the picker is open. With
    // an empty stay, picking 12 June stores 12 June and 13 June.
    setStay((s) => handleDateStartChange(s, picked, new Date()));
  };
  // Adding one to the day is enough at the end of a month, since the Date constructor rolls over:
  // 31 May gives 1 June.
  const pickCheckOut = async () => {
    const now = new Date();
    const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    // Opens on the check-out already chosen, or on tomorrow while the stay is empty.
    const initial =
      stay.checkOut ??
      (stay.checkIn
        ? new Date(stay.checkIn.getFullYear(), stay.checkIn.getMonth(), stay.checkIn.getDate() + 1)
        : tomorrow);
    const picked = await picker.pickDate({
      initial,
      first: tomorrow,
      last: new Date(now.getFullYear() + 100, 0, 1),
      theme: buildTheme(context),
    });
    // The picker's lower bound is tomorrow, not the day after check-in, so a pick before the
    // check-in can arrive here and is raised: with check-in on 20 June, picking 15 June stores 21
    // June.
    setStay((s) => handleDateEndChange(s, picked, new Date()));
  };

  // Renders one text field from a controller, a label key, a test id and, where the field can be
  // required, its mark.
  const field = formFields(t);

  return (
    <FormColumn send={{ testID: 'access_form.send', enabled: !sending, onPress: () => void send() }}>
      <Text testID="access_form.title" role="heading" style={styles.title} color={cm.textDefault}>
        {t(texts.title)}
      </Text>
      {blocks.line2 ? (
        <Text style={[styles.gap, styles.center]} color={cm.textDefault}>
          {t(texts.line2)}
        </Text>
      ) : null}
      {blocks.clientBranch ? chooser(texts.branchLabel) : null}
      {field(c.name, 'ENTER_YOUR_NAME', 'access_form.name', marks.name)}
      {blocks.secondField ? field(c.second, texts.secondField, 'access_form.second', marks.second) : null}
      {blocks.ownerGuest ? (
        <View style={styles.gap}>
          <TwoWaySelector
            testID="access_form.owner_guest"
            first={t('OWNER')}
            second={t('GUEST')}
            firstChosen={owner}
            onChoose={setOwner}
            width={width * 0.6}
          />
          {owner ? (
            field(c.second, texts.secondField, 'access_form.owner_field', marks.owner)
          ) : (
            <>
              <View style={styles.dates}>
                <DateBox
                  label={t('CHECKIN_DATE')}
                  value={storageDate(stay.checkIn)}
                  marked={marks.checkIn}
                  onPress={() => void pickCheckIn()}
                  testID="access_form.check_in"
                />
                <DateBox
                  label={t('CHECKOUT_DATE')}
                  value={storageDate(stay.checkOut)}
                  marked={marks.checkOut}
                  onPress={() => void pickCheckOut()}
                  testID="access_form.check_out"
                />
              </View>
              <Text style={styles.small} color={cm.textDefault}>
                {t('PLANNED_OR_DESIRED')}
              </Text>
            </>
          )}
        </View>
      ) : null}
      {blocks.staff ? (
        <View>
          <TwoWaySelector
            testID="access_form.candidate_employee"
            first={t(texts.candidate)}
            second={t(texts.employee)}
            firstChosen={candidate}
            onChoose={setCandidate}
            width={width * 0.61}
          />
          {!candidate ? (
            <Text style={[styles.gap, styles.center]} color={cm.textDefault}>
              {t(texts.employeeText)}
            </Text>
          ) : null}
          {loaded.length >= 2 ? chooser(texts.branchLabel) : null}
          {candidate ? (
            <>
              <Text style={styles.label} color={cm.textDefault}>
                {t(texts.positions)}
              </Text>
              <View style={styles.positions}>
                {CAREER_POSITIONS.map((p) => (
                  <Pressable
                    key={p}
                    testID={`access_form.position.${p}`}
                    role="radio"
                    aria-checked={p === position}
                    onPress={() => setPosition(p)}
                    style={[
                      styles.position,
                      { borderColor: cssColor(cm.primary) },
                      p === position ? { backgroundColor: cssColor(cm.fieldBg) } : null,
                    ]}
                  >
                    <Text color={cm.textDefault}>{t(p)}</Text>
                  </Pressable>
                ))}
              </View>
              <View style={styles.resumeRow}>
                <View style={styles.flex}>{field(c.resume, texts.resumeLink, 'access_form.resume')}</View>
                <AttachBox
                  label={t(texts.resumeFile)}
                  onAttach={() => void attachFiles(files, setFiles)}
                  testID="access_form.attach"
                />
              </View>
              <AttachedFilesList files={files} onRemove={(i) => setFiles(files.filter((_, k) => k !== i))} />
            </>
          ) : null}
        </View>
      ) : null}
      {blocks.age ? (
        <View style={styles.gap}>
          <Text style={styles.label} color={cm.textDefault}>
            {t('AGE')}
          </Text>
          <StylishPickerExample yearsController={c.years} monthsController={c.months} />
        </View>
      ) : null}
      {field(c.notes, 'NOTES', 'access_form.notes')}
    </FormColumn>
  );
}

/**
 * Shows one date of the stay and leaves the picking to onPress. The value is the storageDate text,
 * '' while no date is chosen.
 */
function DateBox(props: {
  label: string;
  value: string;
  marked: boolean;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  const cm = ColorManager.of(useBuildContext());
  // The mark outlives the missing date, so the empty value is tested too; picking a date turns the
  // border back without touching the marks.
  const red = props.marked && props.value === '';
  return (
    <Pressable
      testID={props.testID}
      role="button"
      aria-label={props.label}
      onPress={props.onPress}
      style={[styles.dateBox, { borderColor: cssColor(red ? cm.danger : cm.secondary) }]}
    >
      <Text style={styles.small} color={cm.textDefault}>
        {props.label}
      </Text>
      <Text testID={`${props.testID}.value`} color={cm.textDefault}>
        {props.value}
      </Text>
    </Pressable>
  );
}

/**
 * Holds no files itself: onAttach does the picking, and the caller keeps the list and shows it,
 * here with AttachedFilesList.
 */
export function AttachBox(props: { label: string; onAttach: () => void; testID: string }): React.JSX.Element {
  const cm = ColorManager.of(useBuildContext());
  return (
    <Pressable
      testID={props.testID}
      role="button"
      aria-label={props.label}
      onPress={props.onAttach}
      style={styles.attachBox}
    >
      <Text style={[styles.small, styles.center]} color={cm.textDefault}>
        {props.label}
      </Text>
      <MaterialIcon name="upload_file" size={40} color={cm.bbBgColor1} />
    </Pressable>
  );
}

/**
 * In a row, flex: 1 gives the two date boxes equal widths and leaves the resume link the space
 * beside the 90-wide attach box. The minHeight keeps a date box from shrinking while its value is
 * empty.
 */
const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700', marginBottom: 30 },
  center: { textAlign: 'center' },
  gap: { marginBottom: 30 },
  small: { fontSize: 12 },
  label: { fontSize: 14, marginBottom: 8 },
  chooser: { margin: 15, alignItems: 'center', gap: 6 },
  dates: { flexDirection: 'row', gap: 10 },
  dateBox: { flex: 1, borderWidth: 1, borderRadius: 15, padding: 10, minHeight: 56 },
  positions: { flexDirection: 'row', gap: 8, marginBottom: 15 },
  position: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  resumeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  attachBox: { height: 100, width: 90, alignItems: 'center', justifyContent: 'center' },
});
