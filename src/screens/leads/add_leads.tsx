// The add-lead form: branch, parent and phone, child and age, referral source, status, the date
// and time of the next action and a comment, sent as one create request to the shared leads
// holder. The form closes as soon as it has sent; the leads list shows the outcome.

import { format } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { useBranchesCubit, useBuildContext, useLeadsBloc, useUserTamber } from '../../app_scope';
import { LeadsLeadCreateEvent } from '../../blocs/leads/leads_event';
import { UserSettings } from '../../config/user_settings';
import { WhereKnowCubit } from '../../cubits/where_know/where_know_cubit';
import { WhereKnowLoaded } from '../../cubits/where_know/where_know_state';
import { AppBarPage } from '../../global_components/app_bar_page';
import { CustomOutlinedButtonStyle } from '../../global_components/custom_outlined_button_style';
import { OutlinedButton } from '../../global_components/outlined_button';
import type { Branch } from '../../models/branches/branch';
import type { LeadStatus } from '../../models/leads/lead_status';
import { Child } from '../../models/leads/parents/child';
import { Parent } from '../../models/leads/parents/parent';
import type { WhereKnow } from '../../models/leads/where_know';
import { appNavigator } from '../../services/app_page_route';
import { ColorManager } from '../../services/color_manager';
import { Fonts } from '../../services/fonts';
import { useCubitState, useListenable } from '../../state/hooks';
import { appLogger } from '../../utils/app_logger';
import { legibleOn } from '../../utils/contrast';
import { DateTime } from '../../utils/date_time';
import { DesignSystem } from '../../utils/design_system';
import { findPreset } from '../../utils/fonts';
import { cssColor, HexColor } from '../../utils/hex_color';
import { BottomSheet, SheetRow } from '../../widgets/bottom_sheet';
import { BranchSelectionWidget } from '../../widgets/branch_selection/branch_selection_widget';
import { buildTheme } from '../../widgets/date_time_picker/build_theme';
import { useDateTimePicker } from '../../widgets/date_time_picker/date_time_picker';
import { DateTimePickerHost } from '../../widgets/date_time_picker/picker_host';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { SnackBarHost, useSnackBar } from '../../widgets/snack_bar';
import { Text } from '../../widgets/text/app_text';
import { TextEditingController } from '../../widgets/text/text_editing_controller';
import { uiText } from '../../widgets/ui_text';
import { ERROR_RESTART_TEXT, restartApp } from '../error/app_restart';
import { FillField, NamesDialog, PhoneDialog } from './add_leads_dialogs';
import { actionDateRange, checkNewLead, fullName, selectableStatuses } from './add_leads_logic';
import { combineActionDate } from './lead_card_logic';
import { StylishPickerExample } from './widgets/stylish_picker_example';
import { WhereKnowSheet } from './widgets/where_know_sheet';

/**
 * Handed over by the opener, so the form loads no statuses itself. They are read on the first
 * render only.
 */
export interface AddLeadsProps {
  /** The site's lead statuses, as the leads list holds them. */
  statuses: readonly LeadStatus[];
}

/**
 * The two hosts wrap the form because its hooks for the snack bar and the pickers look for them
 * above the calling component. Calling those hooks here would be one level too high.
 */
export function AddLeads(props: AddLeadsProps): React.JSX.Element {
  return (
    <SnackBarHost>
      <DateTimePickerHost>
        <AddLeadsForm {...props} />
      </DateTimePickerHost>
    </SnackBarHost>
  );
}

/**
 * One value for the three dialogs, so no two can be open together; undefined means that all are
 * closed.
 */
type Dialog = 'parent' | 'phone' | 'child' | undefined;

/**
 * Gathers the lead piece by piece: the dialogs and sheets write into state, age and comment sit in
 * text controllers, and nothing leaves the form before submit. There checkNewLead turns the pieces
 * into a lead or a message, and the lead goes to the shared bloc as an event.
 */
function AddLeadsForm({ statuses }: AddLeadsProps): React.JSX.Element {
  const context = useBuildContext();
  // Taken once at mounting, so the form keeps the same colour manager for as long as it is open.
  const [cm] = useState(() => ColorManager.of(context));
  const t = (key: string) => uiText(context, key);
  const P = DesignSystem.P;
  const snack = useSnackBar();
  const pickers = useDateTimePicker();
  // Listened to, so that a change of the user redraws the form and submit sends the token of that
  // moment.
  const user = useListenable(useUserTamber());
  const leadsBloc = useLeadsBloc();
  const branchesCubit = useBranchesCubit();
  const branchesState = useCubitState(branchesCubit);
  // Belongs to this form alone: made once on the first render and closed by the effect's cleanup.
  // The branches cubit and the leads bloc are shared and must not be closed here.
  const [whereKnowCubit] = useState(() => new WhereKnowCubit());
  const whereKnowState = useCubitState(whereKnowCubit);

  // Worked out once. The sheet offers these statuses, and the first of them is the starting
  // choice.
  const [selectable] = useState(() => selectableStatuses(statuses));
  // Undefined if there is no selectable status. The status box then shows an empty value and the
  // comment is headed with the general COMMENT text.
  const [status, setStatus] = useState<LeadStatus | undefined>(() => selectable[0]);
  // Holds an explicit choice only. The branch that is really sent is worked out below, from this
  // and the loaded list.
  const [chosenBranch, setBranch] = useState<Branch | undefined>(undefined);
  // Name and phone share this one object, though two different dialogs edit them.
  const [parent, setParent] = useState<Parent | undefined>(undefined);
  const [child, setChild] = useState<Child | undefined>(undefined);
  const [whereKnow, setWhereKnow] = useState<WhereKnow | undefined>(undefined);
  // Stays undefined until a day and a time have both been picked. The box shows the current moment
  // meanwhile, but submit still hands undefined to the check.
  const [actionDate, setActionDate] = useState<DateTime | undefined>(undefined);
  const [phoneMarked, setPhoneMarked] = useState(false);
  // Made once, so that the text survives redraws. The age fields get their controllers directly,
  // and their text is read only in submit.
  const [controllers] = useState(() => ({
    years: new TextEditingController(),
    months: new TextEditingController(),
    comment: new TextEditingController(),
  }));
  // The comment input is controlled: its value comes from here. Without listening to the
  // controller, typed text would not cause a redraw and would not show.
  const comment = useListenable(controllers.comment);
  const [dialog, setDialog] = useState<Dialog>(undefined);
  // Kept apart from the dialogs, but with the same rule: at most one of the two sheets is open.
  const [sheet, setSheet] = useState<'status' | 'whereKnow' | undefined>(undefined);

  // Loads the referral sources once after mounting. A failure is only logged, and the rest of the
  // form can still be filled in and sent. The cleanup releases the cubit and the comment
  // controller, both of which were created by this form.
  useEffect(() => {
    void whereKnowCubit
      .fetchWhereKnow(UserSettings.langKeyUser)
      .catch((e: unknown) => appLogger.error('Ошибка загрузки whereKnow: ' + String(e)));
    return () => {
      void whereKnowCubit.close();
      controllers.comment.dispose();
    };
  }, [whereKnowCubit, controllers]);

  // The first branch counts as chosen as soon as the list is there.
  const branches = branchesState.isLoaded ? branchesState.branches : [];
  // Derived on each render and not copied into state, so a list that arrives late needs no effect
  // to fill it in, and a choice already made is kept. With an empty list it is undefined and goes
  // to the check that way.
  const branch = chosenBranch ?? branches[0];

  // Empty while loading and after a failure, so the sheet can be opened at any time and just has
  // nothing to offer.
  const sources = whereKnowState instanceof WhereKnowLoaded ? whereKnowState.list : [];
  const fonts = Fonts.of(context).getFonts();
  const boldSize = findPreset(fonts, 'TEXT_MEDIUM_BOLD').size;
  const medium = findPreset(fonts, 'TEXT_MEDIUM');
  // A preset colour that cannot be parsed gives way to the default text colour.
  const mediumColor = HexColor.tryParse(medium.color) ?? cm.textDefault;

  // Asks for the day first and then for the time. Dismissing either picker leaves the earlier date
  // as it was, because state is set only at the end.
  const pickActionDate = async () => {
    // One reading of the clock serves both pickers, so the allowed days and the starting time
    // agree even around midnight. Opened at 14:05, the time picker starts at 14:05 however long
    // the day took to choose.
    const now = new Date();
    const range = actionDateRange(now);
    const theme = buildTheme(context);
    const day = await pickers.pickDate({ ...range, theme });
    if (!day) return;
    const time = await pickers.pickTime({
      initial: { hour: now.getHours(), minute: now.getMinutes() },
      theme,
    });
    // The chosen day is dropped as well: a date without a time is not stored.
    if (!time) return;
    setActionDate(combineActionDate(day, time));
  };

  // Hands everything to checkNewLead as it stands, undefined values included, so the rules on what
  // is required are kept there and not repeated here.
  const submit = () => {
    const check = checkNewLead({
      lang: UserSettings.langKeyUser,
      siteId: UserSettings.siteId,
      token: user.token,
      branch,
      status,
      parent,
      child,
      years: controllers.years.text,
      months: controllers.months.text,
      comment: comment.text,
      whereKnow,
      actionDate,
    });
    // Past this block check.lead can be used. On failure the form stays open with its values.
    if (!check.ok) {
      // The phone field is marked only if the check asks for it; the message is shown for any
      // failure.
      if (check.markPhone) setPhoneMarked(true);
      snack?.show(check.message);
      return;
    }
    // The bloc is shared and outlives the form, so the request goes on after the page has closed.
    // Nothing is awaited, which is why the outcome cannot be shown here.
    void leadsBloc.add(new LeadsLeadCreateEvent(check.lead));
    appNavigator.pop();
  };

  // Without a chosen date this is the time of the latest redraw, not a running clock. The fields
  // are moved into a local Date because format reads local time. Hours have no leading zero but
  // minutes do: 5 March, 9:07 reads "5 марта 9:07".
  const shownDate = format((actionDate ?? DateTime.now()).fieldsAsLocalDate(), 'd MMMM H:mm', { locale: ru });
  const submitStyle = new CustomOutlinedButtonStyle({
    backgroundColor: cm.primary,
    borderColor: cm.primary,
    borderWidth: P,
    padding: {},
  }).getButtonStyle();
  // For the heading and the arrow on the status box, which is filled with the primary colour. The
  // value below them has its own colour, adjusted against the same background.
  const onPrimary = legibleOn(cm.primary, cm.textDefault);

  // Taps on controls work while the keyboard is up, because the scroll view lets handled taps
  // through. If the branches fail to load, a restart button takes the selector's place. The
  // comment's heading follows the status: a code "new" gives the key LEAD_STATUS_NEW. Dialogs and
  // sheets stand outside the scroll view, so they do not scroll with the fields.
  return (
    <AppBarPage testID="add_lead" showNotifications showLogViewer={false}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text testID="add_lead.title" role="heading" style={styles.title}>
          {t('NEW_LEAD')}
        </Text>

        {branchesState.isError ? (
          <View testID="add_lead.branch_error" style={styles.branchError}>
            <Text color={cm.textDefault}>Не удалось загрузить список филиалов</Text>
            <Pressable
              testID="add_lead.restart"
              role="button"
              onPress={() => restartApp(ERROR_RESTART_TEXT)}
              style={styles.textButton}
            >
              <Text color={cm.primary}>{t('RESTART_APP')}</Text>
            </Pressable>
          </View>
        ) : (
          <View style={styles.side}>
            <BranchSelectionWidget
              branches={branches}
              initialSelection={branch}
              onSelected={(b) => b && setBranch(b)}
              label={`${t('BRANCH')}: `}
              testID="add_lead.branch"
            />
          </View>
        )}

        <FillField
          testID="add_lead.parent"
          label={t('PARENT')}
          value={fullName(parent)}
          size={boldSize}
          onPress={() => setDialog('parent')}
        />
        <FillField
          testID="add_lead.phone"
          label={t('PHONE')}
          value={parent?.phone}
          size={boldSize}
          required={phoneMarked}
          onPress={() => setDialog('phone')}
        />
        <FillField
          testID="add_lead.child"
          label={t('CHILD')}
          value={fullName(child)}
          size={boldSize}
          onPress={() => setDialog('child')}
        />
        <StylishPickerExample
          testID="add_lead.age"
          yearsController={controllers.years}
          monthsController={controllers.months}
        />
        <FillField
          testID="add_lead.where_know"
          label={t('LEAD_REFERRAL_SOURCE')}
          value={whereKnow?.name ?? undefined}
          size={boldSize}
          onPress={() => setSheet('whereKnow')}
        />

        <Pressable
          testID="add_lead.status"
          role="button"
          onPress={() => setSheet('status')}
          style={[styles.box, { backgroundColor: cssColor(cm.primary), borderColor: cssColor(cm.primary) }]}
        >
          <View style={styles.grow}>
            <Text style={{ fontSize: boldSize, fontWeight: '700' }} color={onPrimary}>
              {t('STATUS')}
            </Text>
            <Text
              testID="add_lead.status.value"
              style={{ fontSize: medium.size }}
              color={legibleOn(cm.primary, mediumColor)}
            >
              {status?.name ?? ''}
            </Text>
          </View>
          <MaterialIcon name="arrow_forward_ios" size={18} color={onPrimary} />
        </Pressable>

        <Pressable
          testID="add_lead.action_date"
          role="button"
          onPress={() => void pickActionDate()}
          style={[styles.box, { borderColor: cssColor(cm.primary), borderWidth: P }]}
        >
          <Text style={styles.grow}>
            <Text style={{ fontSize: boldSize, fontWeight: '700' }}>{t('WHEN_IS') + ': '}</Text>
            <Text testID="add_lead.action_date.value" style={{ fontSize: medium.size }} color={mediumColor}>
              {shownDate}
            </Text>
          </Text>
        </Pressable>

        <View style={styles.side}>
          <View style={styles.commentHeading}>
            <Text testID="add_lead.comment.heading" numberOfLines={2} style={[styles.grow, styles.bold]}>
              {status?.code ? t('LEAD_STATUS_' + status.code.toUpperCase()) : t('COMMENT')}
            </Text>
            <MaterialIcon name="info_outline" size={20} color={cm.textGrey} />
          </View>
          <View style={[styles.commentBox, { backgroundColor: cssColor(cm.bg2) }]}>
            <TextInput
              testID="add_lead.comment"
              aria-label={status?.code ? t('LEAD_STATUS_' + status.code.toUpperCase()) : t('COMMENT')}
              value={comment.text}
              onChangeText={(text) => controllers.comment.setText(text)}
              multiline
              numberOfLines={1}
              style={[styles.commentInput, { color: cssColor(cm.textDefault) }]}
            />
          </View>
        </View>

        <View style={[styles.centre, { width: DesignSystem.buttonWidth, height: DesignSystem.buttonHeight }]}>
          <OutlinedButton testID="add_lead.submit" buttonStyle={submitStyle} onPress={submit}>
            <Text style={styles.submitLabel} color={legibleOn(cm.primary, cm.bbBtnColor1Active)}>
              {t('CREATE_LEAD')}
            </Text>
          </OutlinedButton>
        </View>
      </ScrollView>

      <NamesDialog
        visible={dialog === 'parent'}
        title={t('PARENT_NAME')}
        labels={[t('LAST_NAME'), t('FIRST_NAME'), t('MIDDLE_NAME')]}
        initial={parent}
        outlinedSave={false}
        onSave={(names) => {
          // Builds on the parent already there, so a phone entered before the name is carried
          // over. The first save starts from an empty parent.
          setParent((parent ?? Parent.empty()).copyWith(names));
          setDialog(undefined);
        }}
        onCancel={() => setDialog(undefined)}
        testID="add_lead.parent_dialog"
      />
      <NamesDialog
        visible={dialog === 'child'}
        title={t('CHILD_NAME')}
        labels={[t('LAST_NAME'), t('FIRST_NAME'), t('SECOND_NAME')]}
        initial={child}
        outlinedSave
        onSave={(names) => {
          // Editing the name again starts from the saved child; only the first save starts from
          // the empty one.
          setChild((child ?? Child.empty).copyWith(names));
          setDialog(undefined);
        }}
        onCancel={() => setDialog(undefined)}
        testID="add_lead.child_dialog"
      />
      <PhoneDialog
        visible={dialog === 'phone'}
        title={t('PHONE')}
        initial={parent?.phone ?? ''}
        onSave={(phone) => {
          // The counterpart of the name dialog: it changes only the phone. A parent may therefore
          // exist with a phone and no name, if this dialog is used first.
          setParent((parent ?? Parent.empty()).copyWith({ phone }));
          setDialog(undefined);
        }}
        onCancel={() => setDialog(undefined)}
      />

      <BottomSheet
        visible={sheet === 'status'}
        onDismiss={() => setSheet(undefined)}
        title={t('STATUS')}
        backgroundColor={cm.bg}
        handleColor={cm.textGrey}
        maxHeightFraction={1}
        testID="add_lead.status_sheet"
      >
        {selectable.map((s) => (
          <SheetRow
            key={s.id}
            text={s.name ?? ''}
            testID={`add_lead.status_sheet.${s.id}`}
            onPress={() => {
              // Also changes the heading and the spoken label of the comment, while the comment's
              // text stays.
              setStatus(s);
              setSheet(undefined);
            }}
          />
        ))}
      </BottomSheet>
      <WhereKnowSheet
        visible={sheet === 'whereKnow'}
        sources={sources}
        onDismiss={() => setSheet(undefined)}
        onChosen={(source) => {
          // Only a choice sets the source; dismissing the sheet keeps the earlier one.
          setWhereKnow(source);
          setSheet(undefined);
        }}
        testID="add_lead.where_know_sheet"
      />
    </AppBarPage>
  );
}

/**
 * The comment box starts at 36 and grows with its text up to 220, ten lines of 22, after which the
 * text scrolls inside it.
 */
const styles = StyleSheet.create({
  column: { paddingBottom: 40, paddingTop: 12, gap: 12 },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  side: { marginHorizontal: 16 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  box: {
    marginHorizontal: 16,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
  },
  centre: { alignSelf: 'center' },
  branchError: { marginHorizontal: 16, alignItems: 'center', gap: 8 },
  textButton: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  commentHeading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  commentBox: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 6 },
  commentInput: { minHeight: 36, maxHeight: 10 * 22, fontSize: 16, paddingVertical: 6 },
  submitLabel: { fontSize: 16, fontWeight: '700' },
});
