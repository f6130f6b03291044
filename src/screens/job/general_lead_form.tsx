// The job application: a name, a phone, a resume link and files, notes; SEND files it as a lead
// of category "job" under the branch it was given (or under the site for a signed-out visitor)
// and opens the request received page. The form keeps its values across sends.

import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBuildContext, useUserTamber } from '../../app_scope';
import { AppBarPage } from '../../global_components/app_bar_page';
import type { Branch } from '../../models/branches/branch';
import { CATEGORY_LOOKS } from '../../models/job/category_type';
import type { Vacancy } from '../../models/job/vacancy';
import { LeadsRepository } from '../../models/leads/leads_repository';
import { appNavigator, AppPageRoute } from '../../services/app_page_route';
import { ColorManager } from '../../services/color_manager';
import { cssColor } from '../../utils/hex_color';
import { FormColumn, formFields } from '../../widgets/form_layout';
import { ImageWidget } from '../../widgets/images/image_widget';
import { SnackBarHost, useSnackBar } from '../../widgets/snack_bar';
import { Text } from '../../widgets/text/app_text';
import { TextEditingController } from '../../widgets/text/text_editing_controller';
import { uiText } from '../../widgets/ui_text';
import { ConfirmLeadsParentPage } from '../leads/unknown/confirm_leads_parent_page';
import { AttachBox } from '../leads/unknown/lead_for_parent';
import { AttachedFilesList, attachFiles, type PickedEntry } from '../leads/unknown/picked_files';
import { jobComment, jobFormValid, jobRequestOptions } from './general_lead_form_logic';

import './job_pictures';

export interface GeneralLeadFormProps {
  vacancy: Vacancy;
  /** None for a signed-out visitor: the application is filed under the site. */
  branch: Branch | null;
}

/**
 * JobForm is a component of its own so that its useSnackBar call runs below SnackBarHost. Called
 * here, above the host, the hook would have no host around it.
 */
export function GeneralLeadForm(props: GeneralLeadFormProps): React.JSX.Element {
  return (
    <AppBarPage testID="job_form" showNotifications showLogViewer={false}>
      <SnackBarHost>
        <JobForm {...props} />
      </SnackBarHost>
    </AppBarPage>
  );
}

/**
 * Typed text lives in the controllers and is read when SEND is pressed, while the files, the phone
 * mark and the sending flag are state because the page must redraw when they change.
 */
function JobForm({ vacancy, branch }: GeneralLeadFormProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const t = (key: string) => uiText(context, key);
  const user = useUserTamber();
  const snack = useSnackBar();
  // The initialiser runs on the first render only. Controllers made anew on each render would drop
  // what was typed.
  const [c] = useState(() => ({
    name: new TextEditingController(),
    phone: new TextEditingController(),
    resume: new TextEditingController(),
    notes: new TextEditingController(),
  }));
  const [files, setFiles] = useState<PickedEntry[]>([]);
  // Turned on by a failed check and passed to the phone field alone, as it is the one required
  // value.
  const [phoneMark, setPhoneMark] = useState(false);
  // Disables SEND while a request is under way, so that a second press does not file the
  // application twice.
  const [sending, setSending] = useState(false);
  // Null for a vacancy without a category. The banner is then left out, as it is for a category
  // that has no picture.
  const look = vacancy.category ? CATEGORY_LOOKS[vacancy.category] : null;

  // Copies the values before the first await, so the check, the comment and the request options
  // all work on the same data even if the visitor goes on typing during the request.
  const send = async () => {
    const v = {
      fullName: c.name.text,
      phone: c.phone.text,
      resumeLink: c.resume.text,
      notes: c.notes.text,
      files,
    };
    // A phone of blanks fails too. The form stops here before the sending flag is set, so SEND
    // stays enabled.
    if (!jobFormValid(v)) {
      setPhoneMark(true);
      snack?.show(t('FILL_REQUIRED_FIELDS'));
      return;
    }
    setSending(true);
    // The finally block enables SEND again after success, refusal or a throw. Without it a failed
    // request would leave the button disabled for good.
    try {
      // The resume link travels inside the comment, under the same text that labels its field,
      // while the name and files go in the options.
      const lead = await new LeadsRepository().postLeadFromParent(
        v.phone,
        jobComment(v, t('LINK_TO_RESUME')),
        branch,
        user,
        jobRequestOptions(v),
      );
      // The push is not awaited, so SEND is enabled again without waiting for its promise.
      if (lead) void appNavigator.push(new AppPageRoute(() => <ConfirmLeadsParentPage />));
      // A refused application says so; the form keeps its values for another try.
      else snack?.show(t('LEAD_SEND_FAILED'));
    } finally {
      setSending(false);
    }
  };

  // A call takes a controller, a text key and a test id; the phone adds its mark, and the notes
  // add a line count of 3.
  const field = formFields(t);

  // Removing a file filters by position, not by name, so of two files with the same name just the
  // chosen one goes.
  return (
    <FormColumn send={{ testID: 'job_form.send', enabled: !sending, onPress: () => void send() }}>
      {look?.asset ? (
        <View style={[styles.banner, { backgroundColor: cssColor(look.color) }]}>
          <ImageWidget imageUrl={look.asset} width={60} height={60} fit="cover" />
        </View>
      ) : null}
      <Text role="heading" style={[styles.title, styles.bold]} color={cm.textDefault}>
        {t('APPLY_FOR_JOB_POSITION')}
      </Text>
      <Text testID="job_form.vacancy" style={[styles.title, styles.semi]} color={cm.textDefault}>
        {vacancy.title}
      </Text>
      <View style={{ height: 30 }} />
      {field(c.name, 'FULL_NAME', 'job_form.name')}
      <View style={{ height: 30 }} />
      {field(c.phone, 'PHONE', 'job_form.phone', phoneMark)}
      <View style={{ height: 30 }} />
      <View style={styles.resumeRow}>
        <View style={styles.flex}>{field(c.resume, 'LINK_TO_RESUME', 'job_form.resume')}</View>
        <AttachBox
          label={t('RESUME_FILE')}
          onAttach={() => void attachFiles(files, setFiles)}
          testID="job_form.attach"
        />
      </View>
      <AttachedFilesList files={files} onRemove={(i) => setFiles(files.filter((_, k) => k !== i))} />
      <View style={{ height: 30 }} />
      {field(c.notes, 'NOTES', 'job_form.notes', false, 3)}
      <View style={{ height: 30 }} />
    </FormColumn>
  );
}

const styles = StyleSheet.create({
  banner: {
    height: 73,
    marginVertical: 15,
    borderRadius: 12,
    padding: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 22, textAlign: 'center' },
  bold: { fontWeight: '700', marginTop: 8 },
  semi: { fontWeight: '600' },
  resumeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
});
