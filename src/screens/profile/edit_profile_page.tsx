// The edit-profile page of the signed-in user: user name, names and city, the photo (picked
// with the square crop and uploaded at once), the phone change confirmed by an SMS code, and
// the account deletion. What the steps do lives in `edit_profile_flow` and `account_deletion`.

import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View, type TextStyle } from 'react-native';

import { ApiVelnor } from '../../api/api_velnor';
import { useBuildContext, useUserTamber } from '../../app_scope';
import { AppBarPage } from '../../global_components/app_bar_page';
import { SaveButton } from '../../global_components/save_button';
import { UserinfoSection } from '../../global_components/userinfo_section';
import { appNavigator, AppPageRoute } from '../../services/app_page_route';
import { ColorManager } from '../../services/color_manager';
import { Fonts } from '../../services/fonts';
import { useListenable } from '../../state/hooks';
import { appLogger } from '../../utils/app_logger';
import { legibleOn } from '../../utils/contrast';
import { findPreset } from '../../utils/fonts';
import { cssColor } from '../../utils/hex_color';
import { phoneDigits } from '../../utils/text_formatters';
import { AppDialog } from '../../widgets/app_dialog';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { SnackBarHost, useSnackBar } from '../../widgets/snack_bar';
import { Text } from '../../widgets/text/app_text';
import { PhoneNumberTextField } from '../../widgets/text/phone_number_text_field';
import { TextEditingController } from '../../widgets/text/text_editing_controller';
import { uiText } from '../../widgets/ui_text';
import { EnterSmsCodeScreen } from '../auth/enter_sms_code_screen';
import { UniversalAvatar } from '../image/universal_avatar';
import { deleteAccount } from './account_deletion';
import {
  PHONE_FIELD_MAX,
  PROFILE_FIELD_MAX,
  requestPhoneChange,
  saveProfile,
  USERNAME_MAX,
  userNameProblem,
  type ProfileFields,
} from './edit_profile_flow';
import { CustomTextFormField } from './widgets/custom_text_form_field';
import { DeleteAccountDialog } from './widgets/delete_account_dialog';
import {
  openImageViewer,
  pickProfilePhoto,
  profileImageSource,
  userPlaceholder,
} from './widgets/profile_row';

/**
 * The callback belongs to the save button alone: a photo uploaded on picking or a confirmed phone
 * change leaves the page open without calling it.
 */
export interface EditProfilePageProps {
  /** Runs after a save from the save button; the profile card's closes the page. */
  onProfileSaved: () => void;
}

/**
 * Used for the photo box, the avatar and the upload cover, whose radius is half of it (56), so the
 * cover is a circle of the same size.
 */
const PHOTO_SIZE = 112;
const WHITE = 0xffffffff;

/**
 * The body is a component of its own because it calls `useSnackBar`, which has to run below
 * `SnackBarHost` to find it.
 */
export function EditProfilePage(props: EditProfilePageProps): React.JSX.Element {
  return (
    <AppBarPage testID="edit_profile.page" showNotifications={false}>
      <SnackBarHost>
        <EditProfileBody {...props} />
      </SnackBarHost>
    </AppBarPage>
  );
}

/**
 * Holds the page's state and hands the work to the flow functions. Saving and photo picking both
 * go through `saveProfileChanges`; a phone change goes from the dialog to `requestPhoneChange` and
 * then to the code screen. Each of these waits for something outside the page, so `shown` is
 * checked before the page is touched again.
 */
function EditProfileBody({ onProfileSaved }: EditProfilePageProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const user = useUserTamber();
  // Renders again when the record notifies, for example after a save, so the photo and the delete
  // button follow it. The text controllers do not: they are filled only once.
  useListenable(user);
  const snackBar = useSnackBar();
  const t = (key: string): string => uiText(context, key);
  // The initializer function runs on the first render only, so one API object serves the page for
  // as long as it is mounted.
  const [api] = useState(() => new ApiVelnor());
  // The texts start from the record once; from then on the fields hold what the user types.
  const [fields] = useState(() => ({
    login: new TextEditingController(user.login),
    shownPhone: new TextEditingController(user.phone),
    firstName: new TextEditingController(user.firstName),
    lastName: new TextEditingController(user.lastName),
    city: new TextEditingController(user.locationByUser),
  }));
  // The local path of the last picked photo. It is kept after its upload, so `onSave` sends it
  // again together with the texts.
  const [picked, setPicked] = useState<string | undefined>(undefined);
  // Becomes true on the first edit or save and never goes back. Until then the save button is
  // disabled and no field error is shown, so a user without a user name does not open the page to
  // an error.
  const [changed, setChanged] = useState(false);
  const [uploading, setUploading] = useState(false);
  // One value for both dialogs, so at most one of them is open.
  const [dialog, setDialog] = useState<'phone' | 'delete' | null>(null);
  // A ref and not state, because a callback that has waited for the server must see the present
  // value, not the one captured by the render that started it.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect: React's strict mode runs setup, cleanup and setup in
    // development, and without this line the flag would stay false after the cleanup.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const presets = Fonts.of(context).getFonts();
  const hintColor = legibleOn(cm.bg2, cm.textGrey);
  // The weight comes after the spread so that it overrides the one from the preset.
  const typed: TextStyle = useMemo(
    () => ({
      ...findPreset(presets, 'TEXT_MEDIUM').toTextStyle({ overrideColor: cm.textDefault }),
      fontWeight: '700',
    }),
    [presets, cm.textDefault],
  );
  const danger = legibleOn(cm.bg, cm.danger);
  // Turns the rule's key into the text to show; undefined means the name is valid, as the field's
  // validator expects.
  const nameProblem = (text: string): string | undefined => {
    const key = userNameProblem(text);
    return key === undefined ? undefined : t(key);
  };
  const canSave = changed && userNameProblem(fields.login.text) === undefined;
  // Needed for `canSave`, which reads the controller while rendering. `setChanged(true)` causes a
  // render only the first time, so without this subscription later typing would not switch the
  // button on or off.
  useListenable(fields.login);

  // Reads the controllers at the moment of the call, so an upload sends the texts as they stand
  // then, not as they were at the last render.
  const currentFields = (): ProfileFields => ({
    firstName: fields.firstName.text,
    lastName: fields.lastName.text,
    login: fields.login.text,
    city: fields.city.text,
  });

  /** Uploads the form as it stands; true when the server took it. */
  const saveProfileChanges = async (photo: string | undefined): Promise<boolean> => {
    if (shown.current) setUploading(true);
    const saved = await saveProfile({ api, user }, currentFields(), photo);
    // The page may have been closed during the upload. State and snack bar are then left alone,
    // but the caller still gets the result.
    if (shown.current) {
      setUploading(false);
      if (!saved) snackBar?.show(t('PROFILE_NOT_SAVED'), { backgroundColor: cm.danger });
    }
    return saved;
  };

  const onSave = async (): Promise<void> => {
    // Shows the field errors from here on, even if nothing was edited.
    setChanged(true);
    // Checked here as well as in the button's `enabled`, since that reflects the last render. With
    // the user name `ab` the method ends here and no request is made.
    if (userNameProblem(fields.login.text) !== undefined || uploading) return;
    if ((await saveProfileChanges(picked)) && shown.current) onProfileSaved();
  };

  // A photo is uploaded as soon as it is picked, with the texts as they stand, checked or not.
  const attachPhoto = async (): Promise<void> => {
    const path = await pickProfilePhoto(t('PROFILE_PHOTO'));
    // No path means there is nothing to upload; a page closed while the picker was open must not
    // start an upload either.
    if (path === undefined || !shown.current) return;
    // Set before the upload starts, so the image source is worked out from the new photo while the
    // request is still running.
    setPicked(path);
    await saveProfileChanges(path);
  };

  const source = profileImageSource(user, picked, userPlaceholder());
  const onPhotoPress = (): void => {
    // With neither a picked nor a stored photo there is nothing to enlarge, so the press starts
    // the picker; otherwise it opens the viewer on the image shown.
    if (picked === undefined && !user.photo) void attachPhoto();
    else openImageViewer(source);
  };

  // Builds the four editable fields alike. Only the login has a validator and the user-name limit;
  // the phone is not among the keys because it is read-only here and changes through its own
  // dialog.
  const field = (key: 'login' | 'firstName' | 'lastName' | 'city', hint: string, testID: string) => (
    <CustomTextFormField
      testID={testID}
      controller={fields[key]}
      hintText={t(hint)}
      hintColor={hintColor}
      style={typed}
      validator={key === 'login' ? nameProblem : undefined}
      showError={changed}
      errorColor={danger}
      maxLength={key === 'login' ? USERNAME_MAX : PROFILE_FIELD_MAX}
      fillColor={cm.bg2}
      onChanged={() => setChanged(true)}
    />
  );

  const openCodeScreen = (phone: string): void => {
    void appNavigator.push(
      new AppPageRoute(() => (
        <EnterSmsCodeScreen
          phone={phone}
          user={user}
          api={api}
          onResult={(done) => {
            appLogger.debug('номер должен обновиться');
            // The shown number has to be set by hand, since the controllers do not follow the
            // record. When the check did not succeed the old number stays.
            if (done && shown.current) fields.shownPhone.setText(phone);
          }}
        />
      )),
    );
  };

  return (
    <View style={styles.fill}>
      <View style={styles.infoRow}>
        <UserinfoSection />
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={styles.column}
      >
        <View style={[styles.photo, { width: PHOTO_SIZE, height: PHOTO_SIZE }]}>
          <Pressable
            testID="edit_profile.photo"
            role="button"
            aria-label={t('PROFILE_PHOTO')}
            onPress={onPhotoPress}
          >
            <UniversalAvatar
              imageUrl={source}
              size={PHOTO_SIZE}
              borderColor={cm.primary}
              backgroundColor={cm.bg2}
              testID="edit_profile.photo.image"
            />
          </Pressable>
          {uploading ? (
            <View testID="edit_profile.uploading" style={[styles.cover, { borderRadius: PHOTO_SIZE / 2 }]}>
              <ActivityIndicator color={cssColor(cm.primary)} />
            </View>
          ) : null}
          <Pressable
            testID="edit_profile.photo_edit"
            role="button"
            aria-label={t('CHANGE_PHOTO')}
            onPress={() => void attachPhoto()}
            style={[styles.badge, { backgroundColor: cssColor(cm.primary), borderColor: cssColor(cm.bg) }]}
          >
            <MaterialIcon name="edit" size={16} color={legibleOn(cm.primary, WHITE)} />
          </Pressable>
        </View>
        <Text role="heading" preset="TEXT_MEDIUM_BOLD" color={cm.textDefault} style={styles.centreText}>
          {t('MY_PROFILE')}
        </Text>
        {field('login', 'USERNAME', 'edit_profile.login')}
        <View style={styles.phoneRow}>
          <View style={styles.fill}>
            <CustomTextFormField
              testID="edit_profile.phone"
              controller={fields.shownPhone}
              hintText={t('PHONE')}
              hintColor={hintColor}
              style={typed}
              errorColor={danger}
              maxLength={PHONE_FIELD_MAX}
              fillColor={cm.bg2}
              readOnly
            />
          </View>
          <Pressable
            testID="edit_profile.change_phone"
            role="button"
            aria-label={t('CHANGE_PHONE')}
            onPress={() => setDialog('phone')}
            style={styles.iconButton}
          >
            <MaterialIcon name="edit" size={24} color={legibleOn(cm.bg, cm.primary)} />
          </Pressable>
        </View>
        {field('firstName', 'FIRST_NAME', 'edit_profile.first_name')}
        {field('lastName', 'LAST_NAME', 'edit_profile.last_name')}
        {field('city', 'CITY', 'edit_profile.city')}
        <View style={styles.centre}>
          <SaveButton
            testID="edit_profile.save"
            maxLines={2}
            enabled={canSave && !uploading}
            onPressed={() => void onSave()}
          />
        </View>
        {user.isAuth ? (
          <Pressable
            testID="edit_profile.delete_account"
            role="button"
            onPress={() => setDialog('delete')}
            style={styles.textButton}
          >
            <Text preset="TEXT_MEDIUM_BOLD" color={cm.textDefault}>
              {t('DELETE_ACCOUNT')}
            </Text>
          </Pressable>
        ) : null}
      </ScrollView>

      {dialog === 'phone' ? (
        <ChangePhoneDialog
          initial={user.phone}
          onClose={() => setDialog(null)}
          onSave={async (phone) => {
            const outcome = await requestPhoneChange({ api, user }, phone);
            // If the page was closed while the server was answering, no code screen is opened over
            // whatever is shown now.
            if (!shown.current) return;
            // Only a sent code closes the dialog, and it does so before the code screen is pushed.
            // After a refusal or a missing reply the dialog stays open with the typed number, so
            // the user can correct it or try again.
            if (outcome.kind === 'sent') {
              setDialog(null);
              openCodeScreen(phone);
            } else if (outcome.kind === 'refused')
              snackBar?.show(outcome.message, { backgroundColor: cm.danger });
            else snackBar?.show(t('SERVER_ERROR'), { backgroundColor: cm.danger });
          }}
        />
      ) : null}
      {dialog === 'delete' ? (
        <DeleteAccountDialog
          testID="edit_profile.delete_dialog"
          deleteAccount={(refusedText) => deleteAccount({ api, user }, refusedText)}
          onClose={() => setDialog(null)}
          onDeleted={() => {
            setDialog(null);
            // Signed out: the page closes and the app shows its signed-out screens.
            appNavigator.pop();
          }}
        />
      ) : null}
    </View>
  );
}

/** The new number in the shared phone field; SAVE asks the server to send it a code. */
function ChangePhoneDialog({
  initial,
  onClose,
  onSave,
}: {
  /**
   * Handed to the phone field as its starting number; the controller itself is created empty.
   */
  initial: string;
  onClose: () => void;
  /**
   * The dialog shows its busy state until this promise settles, so it must cover the whole
   * request.
   */
  onSave: (phone: string) => Promise<void>;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const [controller] = useState(() => new TextEditingController());
  const [sending, setSending] = useState(false);
  const t = (key: string): string => uiText(context, key);
  const save = async (): Promise<void> => {
    // A save already under way is not started again; while `sending` is true the SAVE button also
    // gives way to a spinner.
    if (sending) return;
    setSending(true);
    try {
      // The page uses this one value for the code request, the code screen and, after success, the
      // phone field, so all three agree.
      await onSave(phoneDigits(controller.text));
    } finally {
      // In `finally`, so that the SAVE button comes back even when `onSave` throws; otherwise the
      // spinner would stay until the dialog is closed.
      setSending(false);
    }
  };
  // The dialog's text colours are worked out against white, unlike those of the page, which use
  // the theme's background colours.
  const action = legibleOn(WHITE, cm.primary);
  return (
    <AppDialog
      visible
      testID="edit_profile.phone_dialog"
      title={t('CHANGE_PHONE')}
      onDismiss={onClose}
      actions={
        <>
          <Pressable
            testID="edit_profile.phone_dialog.cancel"
            role="button"
            onPress={onClose}
            style={styles.textButton}
          >
            <Text preset="TEXT_MEDIUM_BOLD" color={action}>
              {t('CANCEL')}
            </Text>
          </Pressable>
          {sending ? (
            <ActivityIndicator
              testID="edit_profile.phone_dialog.busy"
              color={cssColor(cm.primary)}
              style={styles.textButton}
            />
          ) : (
            <Pressable
              testID="edit_profile.phone_dialog.save"
              role="button"
              onPress={() => void save()}
              style={styles.textButton}
            >
              <Text preset="TEXT_MEDIUM_BOLD" color={action}>
                {t('SAVE')}
              </Text>
            </Pressable>
          )}
        </>
      }
    >
      <Text color={legibleOn(WHITE, cm.textGrey)}>{t('NEW_PHONE')}</Text>
      <PhoneNumberTextField
        testID="edit_profile.new_phone"
        controller={controller}
        initialPhone={initial}
        onPhoneChanged={() => undefined}
        onCountryChanged={() => undefined}
      />
    </AppDialog>
  );
}

/**
 * `cover` and `badge` are positioned inside the photo box, whose size is given where it is drawn.
 * The badge is rendered after the cover and so stays visible above it during an upload; its radius
 * of 16 is half its 32 side, which makes it round.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { padding: 16, gap: 16, paddingBottom: 48 },
  infoRow: { alignItems: 'flex-end', paddingHorizontal: 16 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center' },
  photo: { alignSelf: 'center' },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
  },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  textButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    paddingHorizontal: 8,
  },
});
