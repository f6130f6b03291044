// The child page of the client questionnaire: the birth certificate's photo, recognised by the
// server and merged into what was typed, the certificate's series, number and issue date, the
// child's names, birthday and special features, and sharing of the certificate as text. The
// result goes back through `onSave`; leaving by Cancel or the system back reports nothing.

import React, { useEffect, useRef, useState } from 'react';

import { useBuildContext } from '../../app_scope';
import { CertificateBirthCubit } from '../../cubits/certificate_birth/certificate_birth_cubit';
import type { DocumentBirthCertificate } from '../../models/document/document_birth_certificate';
import { documentName } from '../../models/document/document_share';
import type { AppIcon } from '../../models/skin/app_icon';
import { platform } from '../../platform/platform';
import { useListenable } from '../../state/hooks';
import { StringFormat } from '../../utils/string_format';
import { AppDialog } from '../../widgets/app_dialog';
import { buildTheme } from '../../widgets/date_time_picker/build_theme';
import { useDateTimePicker } from '../../widgets/date_time_picker/date_time_picker';
import { DateTimePickerHost } from '../../widgets/date_time_picker/picker_host';
import { BuildTextField } from '../../widgets/text/build_text_field';
import type { TextEditingController } from '../../widgets/text/text_editing_controller';
import { uiText } from '../../widgets/ui_text';
import {
  applyCertificateState,
  applyEdit,
  birthdayValue,
  checkCertDocData,
  initialChildForm,
  withBirthday,
  type ChildFormState,
} from './child_form_model';
import { DialogActions, IssueDateButton, NameDialog, useControllers } from './document_dialogs';
import { DocumentFormBody, overlayForTap, type DocumentOverlay } from './document_form_body';
import { DocumentPhotos } from './document_photos';
import { DocumentPageCard, FieldCard, pageStatus } from './document_widgets';

/**
 * The props are read in two ways. `certificate` and `certificatePhoto` only seed state when the
 * page mounts, so a later change of either is ignored, while `imageUrl`, `token` and
 * `showRequired` are read anew at each render and `featuresController` is listened to.
 */
export interface FillInTheChildDetailsViewProps {
  /** The result: the edited certificate and its photo (none keeps the questionnaire's). */
  onSave: (certificate: DocumentBirthCertificate, certificatePhoto?: string) => void;
  /** Leaves the page (the questionnaire pops its route). */
  onClose: () => void;
  /** The child's current data; none starts from an empty record. */
  certificate?: DocumentBirthCertificate;
  /** The certificate photo picked earlier in this questionnaire. */
  certificatePhoto?: string;
  /** The stored certificate photo of an existing contract. */
  imageUrl?: string;
  /** The questionnaire's special-features field, edited in place. */
  featuresController: TextEditingController;
  /** The questionnaire edits an existing contract (the child page reads the same either way). */
  isExistingClient?: boolean;
  /**
   * Marks the certificate, name and birthday cards as required and gives them the values to check.
   * It does not hold back Save, which this page disables only while a reading runs.
   */
  showRequired: boolean;
  /** The signed-in user's session token; empty when signed out. */
  token: string;
  /** The skin's share icon; none shows a share glyph. */
  shareIcon?: AppIcon;
}

/**
 * At most one field dialog is open at a time. The birthday has no entry here because its card goes
 * straight to the date picker.
 */
type Dialog = 'certificate' | 'name' | 'features' | undefined;

/** The earliest birthday the picker offers. */
const FIRST_BIRTHDAY = new Date(1900, 0, 1);

/**
 * The form is a component of its own so that its `useDateTimePicker` call runs beneath
 * `DateTimePickerHost` and not in the component that renders the host.
 */
export function FillInTheChildDetailsView(props: FillInTheChildDetailsViewProps): React.JSX.Element {
  return (
    <DateTimePickerHost>
      <ChildForm {...props} />
    </DateTimePickerHost>
  );
}

/**
 * Holds the working record in `form`, which changes from two sides: states from the cubit go
 * through `applyCertificateState`, while the dialogs and the birthday picker go through `edit`.
 * The questionnaire sees none of it until `save`. The special features are the exception, since
 * their dialog writes to the questionnaire's controller at once.
 */
function ChildForm(props: FillInTheChildDetailsViewProps): React.JSX.Element {
  const context = useBuildContext();
  const t = (key: string) => uiText(context, key);
  const pickers = useDateTimePicker();
  // Created in a lazy initializer, so one cubit and one photo store last from mount to unmount.
  // Building them in the render body would give a new pair at each render and run the effect below
  // again.
  const [cubit] = useState(() => new CertificateBirthCubit());
  const [photos] = useState(() => new DocumentPhotos());
  const [form, setForm] = useState<ChildFormState>(() => initialChildForm(props.certificate));
  // The record as it is when the birthday picker closes (a reading may have ended meanwhile).
  const latest = useRef(form);
  // `pickBirthday` waits for the picker while holding the `form` of the render it was started in.
  // Reading this ref after the wait gives it the record as last rendered, so fields recognised in
  // between are not overwritten by old ones.
  useEffect(() => {
    latest.current = form;
  }, [form]);
  const [photo, setPhoto] = useState(props.certificatePhoto);
  const [dialog, setDialog] = useState<Dialog>();
  const [overlay, setOverlay] = useState<DocumentOverlay<'certificate'>>();
  // Listening makes the features card redraw once the dialog's Save has set the controller's text.
  const features = useListenable(props.featuresController).text;
  // A ref and not state, because the cleanup below was created on mount and would go on seeing the
  // first value of a state variable.
  const saved = useRef(false);
  // Turns false on unmount. The code that resumes after an `await` checks it before touching state
  // or the cubit.
  const shown = useRef(true);
  // An empty URL becomes `undefined` here, because the checks below compare with `undefined` alone
  // and would otherwise count '' as a stored photo.
  const photoUrl = props.imageUrl === '' ? undefined : props.imageUrl;
  const { token, showRequired } = props;

  // The updater form of `setForm` matters: this callback is created once, and a `form` captured
  // here would stay the record of the first render, so each recognised state would wipe out what
  // was typed since.
  useEffect(() => {
    const sub = cubit.stream.subscribe((state) => setForm((f) => applyCertificateState(f, state)));
    return () => {
      shown.current = false;
      sub.unsubscribe();
      void cubit.close();
      // Left without saving: this visit's photos go.
      if (!saved.current) void photos.discard();
    };
  }, [cubit, photos]);

  // Serves both the card's "try again" and the overlay's recognise action. It needs a token and
  // something to read; with no photo picked but a stored one present, `photo` goes out as
  // `undefined` and the URL alone names the image.
  const recognizeAgain = () => {
    if ((photo === undefined && photoUrl === undefined) || token === '') return;
    void cubit.loading(photo, token, { imageUrl: photoUrl });
  };

  // Takes the picked file into this visit's store first and from then on uses only the path that
  // `adopt` returns, for display, recognition and the saved result.
  const picked = async (path: string) => {
    const adopted = await photos.adopt(path);
    // The page may have been left while the file was being adopted. The cleanup has then closed
    // the cubit, so no reading may be started on it.
    if (!shown.current) return;
    setPhoto(adopted);
    // When signed out the photo is still shown and can be saved, but nothing is sent for
    // recognition and the fields are left to be typed.
    if (token !== '') void cubit.loading(adopted, token, { imageUrl: photoUrl });
  };

  const tapCard = () =>
    setOverlay(overlayForTap('certificate', photo !== undefined || photoUrl !== undefined, form.reading));

  /** An edit is the record at once, and the cubit hands it back like a read one. */
  const edit = (certificate: DocumentBirthCertificate) => {
    // Applied to the newest form by an updater, so a state from the cubit that is queued in the
    // same moment is not lost.
    setForm((f) => applyEdit(f, certificate));
    cubit.updateCertificate(certificate);
  };

  const pickBirthday = async () => {
    // One reading of the clock serves as the last selectable day and as the default for a child
    // without a birthday, so that default can never fall after the limit.
    const now = new Date();
    const day = await pickers.pickDate({
      initial: form.birthDate ?? now,
      first: FIRST_BIRTHDAY,
      last: now,
      theme: buildTheme(context),
    });
    // No day from the picker leaves the record alone. Otherwise the day is put into the
    // certificate from `latest`, not into the one this function started with.
    if (day && shown.current) edit(withBirthday(latest.current.certificate, day));
  };

  const save = () => {
    // Must be set before `onClose`. Closing unmounts the form, and a cleanup that still found
    // `false` would call `discard()` without arguments and drop the photo that has just been
    // handed over.
    saved.current = true;
    void photos.discard([photo]);
    // The result is reported before the page is left. `photo` is `undefined` if none was picked in
    // this questionnaire, which tells the caller to keep what it has.
    props.onSave(form.certificate.copyFrom(form.certificate), photo);
    props.onClose();
  };

  const c = form.certificate;
  // While a reading runs, the certificate, name and birthday cards and Save are disabled, because
  // the server's answer may still change that record. The features card stays open, as its text
  // lies outside the certificate. Each dialog is mounted only while its name is in `dialog`, so
  // every opening starts from the current values.
  return (
    <DocumentFormBody<'certificate'>
      testID="child_form"
      title={t('BIRTH_CERTIFICATE')}
      pagesTitle={t('BIRTH_CERTIFICATE_TITLE')}
      pages={
        <DocumentPageCard
          caption={t('UPLOAD')}
          photo={photo}
          imageUrl={photoUrl}
          status={pageStatus(photo !== undefined || photoUrl !== undefined, form.reading, form.hasReadError)}
          failureDetail={form.failureDetail}
          onPress={tapCard}
          onRetry={() => {
            if (!form.reading) void cubit.loading(photo, token);
          }}
          onTryAgain={recognizeAgain}
          testID="child_form.certificate_photo"
        />
      }
      shareIcon={props.shareIcon}
      onShare={() => void platform().share.shareText(c.toShare())}
      saveEnabled={!form.reading}
      onSave={save}
      onCancel={props.onClose}
      overlay={overlay}
      onOverlay={setOverlay}
      imageOf={() => photo ?? photoUrl}
      onPicked={(_page, path) => void picked(path)}
      onRecognize={recognizeAgain}
      dialogs={
        <>
          {dialog === 'certificate' ? (
            <CertificateDialog
              certificate={c}
              showRequired={showRequired}
              onClose={() => setDialog(undefined)}
              onSave={edit}
            />
          ) : null}
          {dialog === 'name' ? (
            <ChildNameDialog
              certificate={c}
              showRequired={showRequired}
              onClose={() => setDialog(undefined)}
              onSave={edit}
            />
          ) : null}
          {dialog === 'features' ? (
            <FeaturesDialog
              text={features}
              onClose={() => setDialog(undefined)}
              onSave={(text) => props.featuresController.setText(text)}
            />
          ) : null}
        </>
      }
    >
      <FieldCard
        title={t('BIRTH_CERTIFICATE')}
        value={documentName(c)}
        isRequired={showRequired}
        requiredValues={showRequired ? checkCertDocData(c) : undefined}
        disabled={form.reading}
        reading={form.reading}
        onPress={() => setDialog('certificate')}
        testID="child_form.certificate"
      />
      <FieldCard
        title={t('CHILD_NAME')}
        value={c.childName()}
        isRequired={showRequired}
        requiredValues={showRequired ? [c.childName()] : undefined}
        disabled={form.reading}
        reading={form.reading}
        onPress={() => setDialog('name')}
        testID="child_form.name"
      />
      <FieldCard
        title={t('BIRTH_DATE_CHILD')}
        value={birthdayValue(c)}
        isRequired={showRequired}
        requiredValues={showRequired ? [c.birthday] : undefined}
        disabled={form.reading}
        reading={form.reading}
        onPress={() => void pickBirthday()}
        testID="child_form.birthday"
      />
      <FieldCard
        title={t('CHILD_FEATURES')}
        value={features}
        onPress={() => setDialog('features')}
        testID="child_form.features"
      />
    </DocumentFormBody>
  );
}

/**
 * Shared by the certificate and name dialogs. `onSave` takes a whole certificate, with the
 * untouched fields carried over, so the form can replace its record without merging.
 */
interface DialogProps {
  certificate: DocumentBirthCertificate;
  showRequired: boolean;
  onClose: () => void;
  onSave: (certificate: DocumentBirthCertificate) => void;
}

/**
 * Series, number and issue date are drafts local to the dialog. Cancel and dismissal only call
 * `onClose`, so the drafts vanish with the component and the record stays as it was.
 */
function CertificateDialog({ certificate, showRequired, onClose, onSave }: DialogProps): React.JSX.Element {
  const context = useBuildContext();
  const t = (key: string) => uiText(context, key);
  const [series, number] = useControllers([certificate.series, certificate.number]);
  // No issue date yet: today's, which Save then writes.
  // No date until one is known or picked: an unknown issue date is not today's.
  const [issued, setIssued] = useState<Date | undefined>(() =>
    StringFormat.parseStringToDate(certificate.issueDate)?.fieldsAsLocalDate(),
  );
  return (
    <AppDialog
      visible
      onDismiss={onClose}
      title={t('BIRTH_CERTIFICATE')}
      testID="child_form.certificate_dialog"
      actions={
        <DialogActions
          testID="child_form.certificate_dialog"
          onCancel={onClose}
          onSave={() => {
            // Copying from `certificate` keeps the child's names and birthday, which this dialog
            // does not show. A missing date, or one that `formatDateMax` cannot format, is passed
            // as `undefined` and never as null.
            onSave(
              certificate.copyWith({
                series: series.text,
                number: number.text,
                issueDate: issued ? (StringFormat.formatDateMax(issued) ?? undefined) : undefined,
              }),
            );
            onClose();
          }}
        />
      }
    >
      <BuildTextField
        controller={series}
        label={t('CLIENT_PASSPORT_SERIES')}
        isRequired={showRequired}
        autofocus
        testID="child_form.certificate_dialog.series"
      />
      <BuildTextField
        controller={number}
        label={t('CLIENT_PASSPORT_NUMBER')}
        isRequired={showRequired}
        testID="child_form.certificate_dialog.number"
      />
      <IssueDateButton date={issued} onPicked={setIssued} testID="child_form.certificate_dialog.date" />
    </AppDialog>
  );
}

/**
 * Passes the certificate itself as the source of the three names and folds the edited ones back
 * into a copy. The last name is demanded only while `childName()` is empty, so a child already
 * known by some part of the name can be saved without it.
 */
function ChildNameDialog({ certificate, showRequired, onClose, onSave }: DialogProps): React.JSX.Element {
  const context = useBuildContext();
  const t = (key: string) => uiText(context, key);
  return (
    <NameDialog
      title={t('CHILD_NAME')}
      labels={[t('CHILD_LAST_NAME'), t('CHILD_FIRST_NAME'), t('CHILD_SECOND_NAME')]}
      names={certificate}
      firstRequired={showRequired && certificate.childName() === ''}
      testID="child_form.name_dialog"
      onClose={onClose}
      onSave={(names) => onSave(certificate.copyWith(names))}
    />
  );
}

/**
 * Edits a controller of its own that starts from `text`. Binding the field to the questionnaire's
 * controller would let every keystroke through and leave Cancel nothing to undo.
 */
function FeaturesDialog({
  text,
  onClose,
  onSave,
}: {
  text: string;
  onClose: () => void;
  onSave: (text: string) => void;
}): React.JSX.Element {
  const context = useBuildContext();
  const t = (key: string) => uiText(context, key);
  const [field] = useControllers([text]);
  return (
    <AppDialog
      visible
      onDismiss={onClose}
      title={t('CHILD_FEATURES')}
      testID="child_form.features_dialog"
      actions={
        <DialogActions
          testID="child_form.features_dialog"
          onCancel={onClose}
          onSave={() => {
            onSave(field.text);
            onClose();
          }}
        />
      }
    >
      <BuildTextField
        controller={field}
        label={t('PLEASE_INPUT_CHILD_FEATURES')}
        autofocus
        testID="child_form.features_dialog.field"
      />
    </AppDialog>
  );
}
