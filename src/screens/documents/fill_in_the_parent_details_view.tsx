// The parent page of the client questionnaire: the parent's passport (two photographed pages,
// recognised by the server and merged into what was typed), full name and phone, with the phone
// menu, full-screen viewing of the pages and sharing of the passport as text. The result goes
// back through `onSave`; leaving by Cancel or the system back reports nothing.

import React, { useEffect, useRef, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import { PassportPLCubit } from '../../cubits/passport_p_l/passport_p_l_cubit';
import type { DocumentPassport } from '../../models/document/document_passport';
import { documentName } from '../../models/document/document_share';
import { DocumentType } from '../../models/document/document_type';
import type { AppIcon } from '../../models/skin/app_icon';
import { platform } from '../../platform/platform';
import { ColorManager } from '../../services/color_manager';
import { useListenable } from '../../state/hooks';
import { StringFormat } from '../../utils/string_format';
import { AppDialog } from '../../widgets/app_dialog';
import { DateTimePickerHost } from '../../widgets/date_time_picker/picker_host';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { measureInWindow } from '../../widgets/measure';
import { ALL_PHONE_ACTIONS, PhoneMenu } from '../../widgets/phone_menu';
import { Text } from '../../widgets/text/app_text';
import { BuildTextField } from '../../widgets/text/build_text_field';
import type { TextEditingController } from '../../widgets/text/text_editing_controller';
import { uiText } from '../../widgets/ui_text';
import { ErrorScreen } from '../error/error_screen';
import { DialogActions, IssueDateButton, NameDialog, useControllers } from './document_dialogs';
import { DocumentFormBody, overlayForTap, type DocumentOverlay } from './document_form_body';
import { DocumentPhotos } from './document_photos';
import { DocumentPageCard, FieldCard, pageStatus } from './document_widgets';
import {
  applyPassportState,
  clientName,
  initialParentForm,
  isReadingAny,
  parentPhoneMenuOrigin,
  type ParentFormState,
  type PassportPage,
} from './parent_form_model';

/**
 * `passport`, the two page photos and the phone text are taken once, on mount, as the starting
 * state. The two image URLs, `token` and `showRequired` are read again at each render.
 */
export interface FillInTheParentDetailsViewProps {
  /** The result: the edited passport and the two page photos (none keeps the questionnaire's). */
  onSave: (
    passport: DocumentPassport,
    passportPhoto: string | undefined,
    passportAddressPhoto: string | undefined,
  ) => void;
  /** Leaves the page (the questionnaire pops its route). */
  onClose: () => void;
  passport?: DocumentPassport;
  passportPhoto?: string;
  passportAddressPhoto?: string;
  /** The questionnaire's own phone field, edited in place. */
  phoneController: TextEditingController;
  /**
   * The stored photos of the two pages. They are shown and read when no new photo was picked for
   * that page; an empty URL counts as no photo when a page is tapped or recognised.
   */
  passportImageUrl?: string;
  passportAddressImageUrl?: string;
  /**
   * Used only to decide whether the phone may be required; see `isEdit`.
   */
  isExistingClient: boolean;
  /**
   * Reaches the three dialogs, where it marks the fields to fill in. Unlike the child page, the
   * cards here are not given it.
   */
  showRequired: boolean;
  /** The signed-in user's session token; empty when signed out. */
  token: string;
  /** The skin's share icon; none shows a share glyph. */
  shareIcon?: AppIcon;
}

/**
 * The phone menu is not one of these values: it has its own state, so it can open from inside the
 * phone dialog while 'phone' stays set.
 */
type Dialog = 'passport' | 'name' | 'phone' | undefined;

/**
 * The host encloses the whole form because the date control, `IssueDateButton`, sits inside a
 * dialog that the form renders.
 */
export function FillInTheParentDetailsView(props: FillInTheParentDetailsViewProps): React.JSX.Element {
  return (
    <DateTimePickerHost>
      <ParentForm {...props} />
    </DateTimePickerHost>
  );
}

/**
 * Two pages are read independently through one cubit, and their states are merged into the single
 * `form.passport`. Photos, stored URLs and reading flags are all keyed by page, so the same
 * handlers serve both. Passport and photos reach the questionnaire only in `save`, whereas the
 * phone is written to its controller as soon as the phone dialog is saved.
 */
function ParentForm(props: FillInTheParentDetailsViewProps): React.JSX.Element {
  const context = useBuildContext();
  const t = (key: string) => uiText(context, key);
  const [cubit] = useState(() => new PassportPLCubit());
  const [photos] = useState(() => new DocumentPhotos());
  const [form, setForm] = useState<ParentFormState>(() => initialParentForm(props.passport));
  // Photos picked in this questionnaire, by page. `undefined` means that nothing was picked and
  // the stored image, if there is one, stands in.
  const [pagePhotos, setPagePhotos] = useState<Record<PassportPage, string | undefined>>({
    passport: props.passportPhoto,
    passportAddress: props.passportAddressPhoto,
  });
  // A copy of the controller's text, not a subscription to it. Whatever changes the phone on this
  // page has to set both.
  const [phone, setPhone] = useState(props.phoneController.text);
  // Fixed on mount. A new client opened with an empty phone keeps `false`, so the phone stays
  // required even after one was typed and saved. A client who came with a phone keeps `true` and
  // may clear it.
  const [isEdit] = useState(props.isExistingClient || props.phoneController.text !== '');
  const [dialog, setDialog] = useState<Dialog>();
  const [overlay, setOverlay] = useState<DocumentOverlay<PassportPage>>();
  // Keeps the number along with the position, since the menu can be opened for the saved phone or
  // for text typed in the dialog and not yet saved.
  const [menu, setMenu] = useState<{ phone: string; left: number; top: number }>();
  // A ref, so that the cleanup created on mount reads the value of the moment of unmounting.
  const saved = useRef(false);
  // Two anchors are needed because the page's menu button stays mounted behind the phone dialog,
  // which has a button of its own. With one shared ref, the menu could be measured against the
  // wrong button.
  const menuAnchor = useRef<View>(null);
  const dialogMenuAnchor = useRef<View>(null);
  const storedUrl: Record<PassportPage, string | undefined> = {
    passport: props.passportImageUrl,
    passportAddress: props.passportAddressImageUrl,
  };

  useEffect(() => {
    // Both pages may be in reading at once, so each state is applied to the newest form. Starting
    // from a captured form would let the second answer erase the fields brought by the first.
    const sub = cubit.stream.subscribe((state) => setForm((f) => applyPassportState(f, state)));
    return () => {
      sub.unsubscribe();
      void cubit.close();
      // Left without saving: this visit's page photos go.
      if (!saved.current) void photos.discard();
    };
  }, [cubit, photos]);

  // Every reading on this page starts here: after a pick, from a card's retry, from the overlay
  // and from the error screen. Without a token, or with neither a picked nor a stored photo, it
  // does nothing.
  const recognise = (page: PassportPage, photo: string | undefined) => {
    if (props.token === '' || (photo === undefined && !storedUrl[page])) return;
    // Each page has its own cubit method. Both get the picked photo, which may be `undefined`, and
    // the stored URL beside it.
    if (page === DocumentType.passport) void cubit.loadingPassport1(photo, storedUrl[page], props.token);
    else void cubit.loadingPassportAddress(photo, storedUrl[page], props.token);
  };

  const picked = async (page: PassportPage, path: string) => {
    const adopted = await photos.adopt(path);
    // Only this page's entry is replaced, on top of the newest map, so a photo adopted for the
    // other page in the meantime survives.
    setPagePhotos((p) => ({ ...p, [page]: adopted }));
    // The path is passed on directly because `pagePhotos` in this closure still holds the value
    // from before the update.
    recognise(page, adopted);
  };

  const tapPage = (page: PassportPage) =>
    setOverlay(overlayForTap(page, !!(pagePhotos[page] || storedUrl[page]), form.reading[page]));

  const save = () => {
    // Has to precede `onClose`: the unmount it causes runs the cleanup, which would otherwise
    // discard all of this visit's photos, among them the two being returned.
    saved.current = true;
    void photos.discard([pagePhotos.passport, pagePhotos.passportAddress]);
    props.onSave(form.passport, pagePhotos.passport, pagePhotos.passportAddress);
    props.onClose();
  };

  // Opens the menu for the given text beside the button it was called from. Measuring is
  // asynchronous, so the text is a parameter and stays the number that was pressed, even if the
  // field changes meanwhile.
  const openPhoneMenu = async (text: string, anchor: View | null) => {
    if (text === '') return;
    const rect = await measureInWindow(anchor);
    // Without a measured button there is no place to put the menu, so it does not open.
    if (!rect) return;
    // Read at the moment of opening, so the placement uses the present window width after a
    // rotation or resize.
    const width = Dimensions.get('window').width;
    const origin = parentPhoneMenuOrigin(rect, width);
    setMenu({ phone: text, left: origin.left, top: origin.top });
  };

  const failure = form.failure;
  const readingAny = isReadingAny(form);
  // The passport card waits for both pages, because its dialog edits the series and number of the
  // first and the address of the second. The name and phone cards wait for the first page only, so
  // they can be used while the address is still being read. Save waits for both readings. A
  // failure swaps in an error screen whose retry concerns the failed page alone.
  return (
    <DocumentFormBody<PassportPage>
      testID="parent_form"
      title={t('SIGNATORY_PASSPORT')}
      pagesTitle={t('PASSPORT')}
      pages={([DocumentType.passport, DocumentType.passportAddress] as const).map((page) => (
        <DocumentPageCard
          key={page}
          caption={t(page === DocumentType.passport ? 'PASSPORT_FIRST_PAGE' : 'PASSPORT_ADDRESS_PAGE')}
          photo={pagePhotos[page]}
          imageUrl={storedUrl[page]}
          status={pageStatus(
            !!(pagePhotos[page] || storedUrl[page]),
            form.reading[page],
            page === DocumentType.passport ? form.passportReadFailed : form.passportAddressReadFailed,
          )}
          onPress={() => tapPage(page)}
          onRetry={() => recognise(page, pagePhotos[page])}
          testID={`parent_form.page.${page}`}
        />
      ))}
      replacement={
        failure ? (
          <ErrorScreen
            errorData={failure.error}
            tryAgainFunc={async () => {
              // Clearing the failure takes the error screen away and brings the form back. The
              // page to retry comes from the captured `failure`, which this update does not
              // change.
              setForm((f) => ({ ...f, failure: undefined }));
              recognise(failure.page, pagePhotos[failure.page]);
            }}
          />
        ) : undefined
      }
      shareIcon={props.shareIcon}
      onShare={() => void platform().share.shareText(form.passport.toShare())}
      saveEnabled={!readingAny}
      onSave={save}
      onCancel={props.onClose}
      overlay={overlay}
      onOverlay={setOverlay}
      imageOf={(page) => pagePhotos[page] ?? storedUrl[page]}
      onPicked={(page, path) => void picked(page, path)}
      onRecognize={(page) => recognise(page, pagePhotos[page])}
      dialogs={
        <>
          {dialog === 'passport' ? (
            <PassportDialog
              visible
              form={form}
              showRequired={props.showRequired}
              onClose={() => setDialog(undefined)}
              onSave={(p) => setForm((f) => ({ ...f, passport: p }))}
            />
          ) : null}
          {dialog === 'name' ? (
            <ParentNameDialog
              visible
              form={form}
              showRequired={props.showRequired}
              onClose={() => setDialog(undefined)}
              onSave={(p) => setForm((f) => ({ ...f, passport: p }))}
            />
          ) : null}
          {dialog === 'phone' ? (
            <PhoneDialog
              visible
              phone={phone}
              showRequired={props.showRequired && !isEdit}
              anchor={dialogMenuAnchor}
              onMenu={(text) => void openPhoneMenu(text, dialogMenuAnchor.current)}
              onClose={() => setDialog(undefined)}
              onSave={(text) => {
                // The controller belongs to the questionnaire, while the state drives this page's
                // card and menu button. Setting only the first would leave the old number on
                // screen; setting only the second would lose it on leaving.
                props.phoneController.setText(text);
                setPhone(text);
              }}
            />
          ) : null}
          {menu ? (
            <PhoneMenu
              phone={menu.phone}
              actions={ALL_PHONE_ACTIONS}
              origin={menu}
              label={t('PARENT_PHONE')}
              onClosed={() => setMenu(undefined)}
              testID="parent_form.phone_menu"
            />
          ) : null}
        </>
      }
    >
      <FieldCard
        title={t('SIGNATORY_PASSPORT')}
        value={documentName(form.passport)}
        disabled={readingAny}
        reading={readingAny}
        onPress={() => setDialog('passport')}
        testID="parent_form.passport"
      />
      <FieldCard
        title={t('SIGNATORY_NAME')}
        value={clientName(form.passport)}
        disabled={form.reading.passport}
        reading={form.reading.passport}
        onPress={() => setDialog('name')}
        testID="parent_form.name"
      />
      <FieldCard
        title={t('PARENT_PHONE')}
        value={phone}
        disabled={form.reading.passport}
        onPress={() => setDialog('phone')}
        testID="parent_form.phone"
      />
      {phone !== '' ? (
        <View ref={menuAnchor} collapsable={false}>
          <Pressable
            role="button"
            aria-label="Меню"
            testID="parent_form.phone_menu"
            onPress={() => void openPhoneMenu(phone, menuAnchor.current)}
            style={styles.outlined}
          >
            <MenuLabel />
          </Pressable>
        </View>
      ) : null}
    </DocumentFormBody>
  );
}

/**
 * Shared by the passport and name dialogs. Both work on `form.passport` only and return a complete
 * passport, which then replaces the one in the form.
 */
interface DialogProps {
  visible: boolean;
  form: ParentFormState;
  showRequired: boolean;
  onClose: () => void;
  onSave: (passport: DocumentPassport) => void;
}

/**
 * Keeps its edits in its own controllers and date state until Save, so Cancel has nothing to
 * restore. The address, which comes from the second page, is edited here along with the first
 * page's series and number.
 */
function PassportDialog({
  visible,
  form,
  showRequired,
  onClose,
  onSave,
}: DialogProps): React.JSX.Element | null {
  const context = useBuildContext();
  const t = (key: string) => uiText(context, key);
  const p = form.passport;
  const [series, number, address] = useControllers([p.series, p.number, p.address]);
  // No date until one is known or picked: an unknown issue date is not today's.
  const [issued, setIssued] = useState<Date | undefined>(() =>
    StringFormat.parseStringToDate(p.issueDate)?.fieldsAsLocalDate(),
  );
  return (
    <AppDialog
      visible={visible}
      onDismiss={onClose}
      title={t('SIGNATORY_PASSPORT')}
      testID="parent_form.passport_dialog"
      actions={
        <DialogActions
          testID="parent_form.passport_dialog"
          onCancel={onClose}
          onSave={() => {
            // The copy starts from the current passport, so the names stay as they were. A field
            // the user emptied is passed as '', not as `undefined`; only a missing date is
            // `undefined`.
            onSave(
              p.copyWith({
                series: series.text,
                number: number.text,
                address: address.text,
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
        testID="parent_form.passport_dialog.series"
      />
      <BuildTextField
        controller={number}
        label={t('CLIENT_PASSPORT_NUMBER')}
        isRequired={showRequired}
        testID="parent_form.passport_dialog.number"
      />
      <IssueDateButton date={issued} onPicked={setIssued} testID="parent_form.passport_dialog.date" />
      <BuildTextField
        controller={address}
        label={t('CLIENT_PASSPORT_ADDRESS')}
        testID="parent_form.passport_dialog.address"
      />
    </AppDialog>
  );
}

/**
 * Unlike on the child page, the last name is required whenever `showRequired` is set, even if
 * other parts of the name are filled in.
 */
function ParentNameDialog({ visible, form, showRequired, onClose, onSave }: DialogProps): React.JSX.Element {
  const context = useBuildContext();
  const t = (key: string) => uiText(context, key);
  const p = form.passport;
  return (
    <NameDialog
      visible={visible}
      title={t('SIGNATORY_NAME')}
      labels={[t('CLIENT_LAST_NAME'), t('CLIENT_FIRST_NAME'), t('CLIENT_MIDDLE_NAME')]}
      names={p}
      firstRequired={showRequired}
      testID="parent_form.name_dialog"
      onClose={onClose}
      onSave={(names) => onSave(p.copyWith(names))}
    />
  );
}

/**
 * Edits a draft of the phone. The menu button acts on the draft, so a number can be used before it
 * is saved; saving passes the text on unchanged.
 */
function PhoneDialog({
  visible,
  phone,
  showRequired,
  anchor,
  onMenu,
  onClose,
  onSave,
}: {
  visible: boolean;
  phone: string;
  showRequired: boolean;
  /**
   * Owned by the form and only attached here, because it is the form that measures the button in
   * `openPhoneMenu`.
   */
  anchor: React.RefObject<View | null>;
  onMenu: (text: string) => void;
  onClose: () => void;
  onSave: (text: string) => void;
}): React.JSX.Element | null {
  const context = useBuildContext();
  const t = (key: string) => uiText(context, key);
  const [controller] = useControllers([phone]);
  // Called only for its redraw at each change of the text. Without it the menu button would not
  // appear with the first character or go away when the field is cleared.
  useListenable(controller);
  const typed = controller.text;
  return (
    <AppDialog
      visible={visible}
      onDismiss={onClose}
      title={t('PARENT_PHONE')}
      testID="parent_form.phone_dialog"
      actions={
        <DialogActions
          testID="parent_form.phone_dialog"
          onCancel={onClose}
          onSave={() => {
            onSave(controller.text);
            onClose();
          }}
        />
      }
    >
      <BuildTextField
        controller={controller}
        label={t('PLEASE_INPUT_PHONE')}
        keyboardType="phone-pad"
        isRequired={showRequired}
        autofocus
        testID="parent_form.phone_dialog.field"
      />
      {typed !== '' ? (
        <View ref={anchor} collapsable={false}>
          <Pressable
            role="button"
            aria-label="Меню"
            testID="parent_form.phone_dialog.menu"
            onPress={() => onMenu(typed)}
            style={styles.outlined}
          >
            <MenuLabel />
          </Pressable>
        </View>
      ) : null}
    </AppDialog>
  );
}

/**
 * The same label for both menu buttons, the one on the page and the one in the phone dialog.
 */
function MenuLabel(): React.JSX.Element {
  const cm = ColorManager.of(useBuildContext());
  return (
    <View style={styles.menuLabel}>
      <MaterialIcon name="more_vert" size={20} color={cm.textDefault} />
      <Text preset="TEXT_MEDIUM_BOLD">Меню</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  menuLabel: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  outlined: { borderWidth: 1, borderColor: '#9aa0a6', borderRadius: 8, padding: 12, alignItems: 'center' },
});
