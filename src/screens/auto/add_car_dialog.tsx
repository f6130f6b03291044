// The full-screen form in which the signed-in user adds a car to the own profile, or edits or
// deletes one of the own cars: nickname, model and a photo from the camera or the gallery. After
// a change it asks the profile to reload its cars. A change the server did not take is said in
// the profile's snack bar, and the cars are reloaded then too, so a preview car shown before the
// answer goes away (or back to what the server has).

import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useBuildContext, useUserTamber } from '../../app_scope';
import { UserSettings } from '../../config/user_settings';
import type { Auto } from '../../models/car/auto';
import { platform } from '../../platform/platform';
import type { ImageSource } from '../../platform/types';
import { Skin } from '../../provider/skin';
import { appNavigator } from '../../services/app_page_route';
import { ColorManager } from '../../services/color_manager';
import { GallerySaveService } from '../../services/gallery_save_service';
import { appLogger } from '../../utils/app_logger';
import { legibleOn } from '../../utils/contrast';
import { cssColor } from '../../utils/hex_color';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { CachedNetworkSvg } from '../../widgets/images/cached_network_svg';
import { MaterialIcon, type MaterialIconName } from '../../widgets/images/material_icon';
import { Text } from '../../widgets/text/app_text';
import { FormattedTextInput } from '../../widgets/text/formatted_text_input';
import { TextEditingController } from '../../widgets/text/text_editing_controller';
import { uiText } from '../../widgets/ui_text';
import {
  CarDialogType,
  carPicturePath,
  CarTextFormatter,
  deleteCar,
  previewCar,
  saveCarChanges,
  skinAddIconSrc,
} from './car_changes';
import { CarPicture } from './car_picture';

/**
 * The dialog asks its opener to do whatever outlives it: reload the cars, show the preview and
 * report failures. Only a missing model is reported in the form itself.
 */
export interface AddCarDialogProps {
  /**
   * Edit mode expects a car with it: without one the save carries no id and the delete button does
   * nothing.
   */
  mode: CarDialogType;
  /** The car being edited (edit mode). */
  car?: Auto;
  /** Reloads the profile's cars; called with true after a save or a deletion. */
  onCarsChanged: (force: boolean) => Promise<void>;
  /** Add mode: receives the preview car of a save with a photo, before the server answers. */
  onCarSaved?: (car: Auto) => void;
  /** Shows a failure on the page below (the dialog closes either way). */
  onError?: (text: string) => void;
}

/**
 * Kept outside the component so that both fields get the same array on every render.
 */
const FORMATTERS = [CarTextFormatter];

/**
 * Makes one controller for the life of the component and disposes of it on unmount. The initial
 * text is read on the first render only, so a car prop that changes later does not overwrite what
 * the user has typed.
 */
function useController(initial: string): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initial));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/**
 * Holds the form's state and runs its two changes, save and remove. Both follow one path: take the
 * lock, wait for the server, report a failure through onError, start a reload of the cars and
 * close. A photo takes its own way, from the sheet through getImage into the photo state, and
 * leaves the device only with a save.
 */
export function AddCarDialog({
  mode,
  car,
  onCarsChanged,
  onCarSaved,
  onError,
}: AddCarDialogProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const user = useUserTamber();
  const nickname = useController(car?.carNickname ?? '');
  const model = useController(car?.carModelByUser ?? '');
  // Path of a newly picked file. Null means no new photo: the save then sends none, and edit mode
  // shows the car's present picture.
  const [photo, setPhoto] = useState<string | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [modelMissing, setModelMissing] = useState(false);
  // Two marks for one thing: busy redraws the form with a spinner and locked fields, while the
  // working ref takes effect at once, so a second tap arriving before the next render is stopped
  // too. A save and a deletion share it and cannot overlap.
  const [busy, setBusy] = useState(false);
  const working = useRef(false);
  // Turns false on unmount. The user can leave while a picker or a request is still open, and what
  // finishes later checks this before touching the form or the navigator.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const t = (key: string) => uiText(context, key);
  // Skin colours are not always dark enough for text on the page's background.
  const danger = legibleOn(cm.bg, cm.danger);
  // The hint is measured against the field's own fill, the other two colours against the page.
  const hintColor = legibleOn(cm.fieldBg, cm.textGrey);
  const accent = legibleOn(cm.bg, cm.primary);
  // Without the check, an answer arriving after the user has already left would pop the page
  // underneath.
  const close = () => {
    if (shown.current) appNavigator.pop();
  };

  // Asks the picker for one image. The photo is shown before the gallery copy starts, so a copy
  // that fails leaves it chosen, and the copy is made even if the dialog has gone meanwhile.
  const getImage = async (source: ImageSource) => {
    try {
      const picked = await platform().imagePicker.pickImage(source);
      if (picked && shown.current) setPhoto(picked.path);
      if (picked && source === 'camera') await GallerySaveService.saveImageToGallery(picked.path);
    } catch (error) {
      appLogger.warning('Car photo not picked: ' + String(error));
    }
    // Reached after a pick, a cancel and an error alike, so the sheet never stays open over the
    // form.
    if (shown.current) setSheetOpen(false);
  };

  // Checks the model, hands over a preview if there is a new photo, then waits for the server.
  const save = async () => {
    if (working.current) return;
    // Both texts are read once, before any waiting, so the preview and the request carry the same
    // words.
    const modelText = model.text;
    const nicknameText = nickname.text;
    // Spaces alone count as no model. The trimmed text serves only this test; the text itself is
    // passed on as it stands in the field.
    if (modelText.trim() === '') {
      setModelMissing(true);
      return;
    }
    // The lock is taken after the check, otherwise a save without a model would block the
    // corrected one that follows.
    working.current = true;
    setBusy(true);
    setModelMissing(false);
    appLogger.debug(`Car Model: ${modelText}, Nickname: ${nicknameText}, Image: ${photo ?? 'null'}`);
    // Must come before the request, since the preview fills the wait. In edit mode it carries the
    // edited car's id, such as 501, and can stand in for that car; in add mode it carries 0.
    if (photo !== null && shown.current)
      onCarSaved?.(previewCar(modelText, nicknameText, photo, mode === CarDialogType.edit ? car?.id : 0));
    const saved = await saveCarChanges({
      token: user.token,
      mode,
      id: mode === CarDialogType.edit && car ? String(car.id) : undefined,
      siteId: UserSettings.siteId,
      model: modelText,
      nickname: nicknameText,
      photoPath: photo ?? undefined,
    });
    if (!saved) onError?.(t('CAR_NOT_SAVED'));
    // After a failure too: a preview car handed over above must not stay as if it were saved.
    void onCarsChanged(true);
    // The reload above is not awaited: the dialog closes while the profile is still fetching.
    close();
  };

  // Id 0 marks a preview car the server does not know, so there is nothing to delete there. As
  // with a save, the cars are reloaded whatever the answer, and the dialog closes.
  const remove = async () => {
    if (working.current || !car || car.id === 0) return;
    working.current = true;
    setBusy(true);
    const deleted = await deleteCar(user.token, UserSettings.siteId, String(car.id));
    if (!deleted) onError?.(t('CAR_NOT_DELETED'));
    void onCarsChanged(true);
    close();
  };

  // A plain function called during render, not a component. Declared as a component in here, it
  // would be a new type on each render, and React would remount the input and drop its focus at
  // every change.
  const field = (controller: TextEditingController, hint: string, testID: string, invalid = false) => (
    <FormattedTextInput
      testID={testID}
      controller={controller}
      formatters={FORMATTERS}
      placeholder={hint}
      aria-label={hint}
      aria-invalid={invalid}
      placeholderTextColor={cssColor(hintColor)}
      editable={!busy}
      style={[
        styles.input,
        {
          backgroundColor: cssColor(cm.fieldBg),
          color: cssColor(cm.textDefault),
          borderColor: cssColor(invalid ? danger : cm.fieldBg),
        },
      ]}
    />
  );

  // The skin may bring its own "add" icon; when there is none, the built-in plus is drawn instead.
  const addIcon = skinAddIconSrc(Skin.interfaceInfo, 'additional');
  const photoLabel = t('CAR_PHOTO');
  // A newly picked photo comes first, then the edited car's present picture, then the add icon.
  const photoArea =
    photo !== null ? (
      <Pressable
        testID="car_dialog.photo.picked"
        role="button"
        aria-label={photoLabel}
        onPress={() => {
          // The old choice is dropped before the sheet opens, so dismissing the sheet leaves no
          // new photo, and edit mode falls back to the car's present picture.
          setPhoto(null);
          setSheetOpen(true);
        }}
      >
        <CarPicture path={photo} testID="car_dialog.photo.picture" />
      </Pressable>
    ) : (
      <Pressable
        testID="car_dialog.photo.pick"
        role="button"
        aria-label={photoLabel}
        onPress={() => setSheetOpen(true)}
        style={[styles.photoButton, { backgroundColor: cssColor(cm.bg2) }]}
      >
        {mode === CarDialogType.edit && car ? (
          <CarPicture path={carPicturePath(car)} testID="car_dialog.photo.current" />
        ) : addIcon ? (
          <CachedNetworkSvg url={addIcon} size={64} color={cm.primary} indicatorColor={cm.primary} />
        ) : (
          <MaterialIcon name="add" size={64} color={cm.primary} />
        )}
      </Pressable>
    );

  // A press leaves the sheet open while the picker works; getImage closes it. The source is also
  // part of the test id, as in car_dialog.sheet.camera.
  const sheetButton = (source: ImageSource, key: string, icon: MaterialIconName) => (
    <Pressable
      testID={`car_dialog.sheet.${source}`}
      role="button"
      aria-label={t(key)}
      onPress={() => void getImage(source)}
      style={[styles.sheetButton, { backgroundColor: cssColor(cm.bg2) }]}
    >
      <MaterialIcon name={icon} size={24} color={cm.textDefault} />
      <Text preset="TEXT_MEDIUM" color={cm.textDefault} style={styles.regular}>
        {t(key)}
      </Text>
    </Pressable>
  );

  // The scroll view's "handled" setting lets the photo area and the delete button react to the
  // first tap while the keyboard is up, instead of that tap only hiding the keyboard.
  return (
    <View testID="car_dialog" style={[styles.page, { backgroundColor: cssColor(cm.bg) }]}>
      <View style={styles.bar}>
        <Pressable
          testID="car_dialog.close"
          role="button"
          aria-label={t('CLOSE')}
          onPress={close}
          style={styles.barButton}
        >
          <MaterialIcon name="close" size={24} color={cm.textDefault} />
        </Pressable>
        <Text
          preset="TEXT_MEDIUM_BOLD"
          role="heading"
          color={cm.textDefault}
          style={[styles.title, styles.bold]}
        >
          {t('ADD_CAR')}
        </Text>
        <Pressable
          testID="car_dialog.save"
          role="button"
          aria-label={t('SAVE')}
          aria-busy={busy}
          onPress={() => void save()}
          style={styles.barButton}
        >
          {busy ? (
            <ActivityIndicator color={cssColor(cm.primary)} />
          ) : (
            <Text preset="TEXT_MEDIUM_BOLD" color={accent}>
              {t('SAVE')}
            </Text>
          )}
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text preset="TEXT_MEDIUM_BOLD" role="heading" color={cm.textDefault} style={styles.bold}>
          {t('CAR_SETTINGS')}
        </Text>
        {field(nickname, t('CAR_NICKNAME'), 'car_dialog.nickname')}
        <View>
          {field(model, t('CAR_MODEL'), 'car_dialog.model', modelMissing)}
          {modelMissing ? (
            <Text
              testID="car_dialog.model.error"
              role="alert"
              preset="TEXT_DEFAULT"
              color={danger}
              style={styles.error}
            >
              {t('ENTER_CAR_MODEL')}
            </Text>
          ) : null}
        </View>
        {photoArea}
        {mode === CarDialogType.edit ? (
          <Pressable
            testID="car_dialog.delete"
            role="button"
            aria-label={t('DELETE_CAR')}
            onPress={() => void remove()}
            style={styles.delete}
          >
            <Text preset="TEXT_MEDIUM" color={danger} style={styles.regular}>
              {t('DELETE_CAR')}
            </Text>
          </Pressable>
        ) : null}
      </ScrollView>
      <BottomSheet
        visible={sheetOpen}
        onDismiss={() => setSheetOpen(false)}
        label={photoLabel}
        backgroundColor={cm.bg}
        handleColor={cm.textGrey}
        testID="car_dialog.sheet"
      >
        {sheetButton('camera', 'CAMERA', 'add_a_photo_outlined')}
        {sheetButton('gallery', 'GALLERY', 'add_photo_alternate_sharp')}
      </BottomSheet>
    </View>
  );
}

/**
 * The input has its border at all times, in the fill colour while valid, so turning it red does
 * not shift the layout. The photo area keeps 4:3, so 360 wide gives 270 high, and clips its
 * picture to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 4 },
  barButton: {
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, textAlign: 'center' },
  form: { padding: 16, gap: 16 },
  input: {
    minHeight: 48,
    borderRadius: 10,
    borderWidth: 1,
    paddingHorizontal: 14,
    fontSize: 16,
    fontWeight: '700',
  },
  error: { marginTop: 6 },
  photoButton: {
    width: '100%',
    aspectRatio: 4 / 3,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  delete: { alignSelf: 'center', minHeight: 48, paddingHorizontal: 16, justifyContent: 'center' },
  sheetButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 52,
    paddingHorizontal: 16,
    borderRadius: 10,
  },
  bold: { fontWeight: '700' },
  regular: { fontWeight: '400' },
});
