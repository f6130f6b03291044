// The attendance status sheet of one child's day: the child's photo and name (in the chosen
// format, with the name-format selector, the nickname and photo editing and the questionnaire
// shortcut), the present and absent buttons or the absent type's reasons, and Save. It never
// writes the mark: it reports each new choice to its opener and, on Save, runs the opener's save
// and closes. It opens on the page stack (`showAttendanceSheet`), so the photo crop and the
// full-screen viewer can open over it. Its blocks are drawn by the attendance_* files beside it.

import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  useBuildContext,
  useLogbookBloc,
  useNameFormatBloc,
  usePelloraClientsBloc,
  useUserTamber,
} from '../../app_scope';
import type { LeadScheduleEventType } from '../../blocs/logbook/models/lead_schedule_event_type';
import { NameFormatChangeEvent, NameFormatLoadedState } from '../../blocs/logbook/name_format_bloc';
import { SaveButton } from '../../global_components/save_button';
import { childDisplayName } from '../../models/logbook/child_display_name';
import { lightImpact } from '../../platform/haptics';
import { Skin } from '../../provider/skin';
import { appNavigator, AppPageRoute } from '../../services/app_page_route';
import { ColorManager } from '../../services/color_manager';
import { useCubitState } from '../../state/hooks';
import { DesignSystem } from '../../utils/design_system';
import { cssColor, withAlpha, type ArgbColor } from '../../utils/hex_color';
import { showModalBottomSheet, type CloseSheet } from '../../widgets/bottom_sheet';
import { showImagePickerSheet } from '../../widgets/file_picker/image_picker_bottom_sheet';
import { iconFor, sheetIcons } from '../../widgets/file_picker/sheet_icons';
import { FullScreenImageViewer } from '../../widgets/images/full_screen_image_viewer';
import { ImageWidget } from '../../widgets/images/image_widget';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { Picture } from '../../widgets/images/picture_source';
import { useSnackBar } from '../../widgets/snack_bar';
import { Text } from '../../widgets/text/app_text';
import { TextEditingController } from '../../widgets/text/text_editing_controller';
import { uiText } from '../../widgets/ui_text';
import { NameFormatSelector } from './attendance_name_format_selector';
import { NicknameEditModal } from './attendance_nickname_dialog';
import { QuestionnaireShortcut } from './attendance_questionnaire_shortcut';
import {
  absentButtonChosen,
  AFTER_BACK,
  afterMainChoice,
  afterReasonChoice,
  avatarSource,
  avatarTapPicks,
  SHEET_ID as ID,
  nicknameStart,
  presentButtonChosen,
  startingSelection,
  viewerSource,
  type SheetSelection,
} from './attendance_sheet_logic';
import { AbsentReasonSelector, SquareStatusButton } from './attendance_status_buttons';
import { updateChildContract, type ChildChange } from './child_contract_update';
import type { AttendanceSheetRequest } from './logbook_marking';

/**
 * Background of the failure messages; the progress message passes no colour and keeps the snack
 * bar's default.
 */
const RED: ArgbColor = 0xfff44336;
const GREEN: ArgbColor = 0xff4caf50;
/**
 * The one format key under which the name line can be tapped to edit the nickname.
 */
const NICKNAME_FORMAT = 'DISPLAY_AS_NICKNAME';

/**
 * Opens the sheet for a request; completes when it has closed (Save, the questionnaire, or a
 * dismissal, which reports nothing beyond the choices already reported).
 */
export function showAttendanceSheet(request: AttendanceSheetRequest, label: string): Promise<unknown> {
  // Runs outside any component, so the colours come from a `ColorManager` built on `Skin` instead
  // of the context hook. The sheet's own scrolling is off because the modal brings its own
  // ScrollView; the height limit of 0.92 is what makes long content scroll.
  return showModalBottomSheet((close) => <AttendanceStatusModal request={request} close={close} />, {
    label,
    testID: ID,
    backgroundColor: new ColorManager(Skin).bg,
    maxHeightFraction: 0.92,
    scroll: false,
    bare: true,
  });
}

/**
 * Holds the sheet's working state: the selection, the picked photo, the marked name format and the
 * nickname text. Taps on the status buttons, the reasons and Back are turned into a new selection
 * by the helpers of attendance_sheet_logic and go out through `report`. Photo and nickname changes
 * take another path: they are sent to the server at once by `send` and do not wait for Save.
 */
function AttendanceStatusModal({
  request,
  close,
}: {
  request: AttendanceSheetRequest;
  close: CloseSheet<unknown>;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const P = DesignSystem.P;
  const text = (key: string) => uiText(context, key);
  const logbook = useLogbookBloc();
  // Redrawn when the types load or the name format changes while the sheet is open.
  useCubitState(logbook);
  const nameFormat = useNameFormatBloc();
  useCubitState(nameFormat);
  const clients = usePelloraClientsBloc();
  const user = useUserTamber();
  const snack = useSnackBar();
  const child = request.user.child;
  // Can be undefined until the types have loaded. The two main buttons are drawn even then, with
  // the fixed labels "Придет" and "Не придет" and no type.
  const types = logbook.repository.eventTypesResponse;
  const present = types?.present;
  const absent = types?.absent;
  // Kept in state for its lazy initialiser: the icons are looked up when the sheet opens, not on
  // each redraw.
  const [icons] = useState(() => {
    const all = sheetIcons();
    return {
      placeholder: iconFor(all, 'user_placeholder'),
      rolldown: iconFor(all, 'rolldown_small'),
      questionnaire: iconFor(all, 'client_details'),
    };
  });
  // One controller serves the sheet for as long as it is open and is handed to each nickname
  // dialog, so it has to outlive the dialogs. It is disposed when the sheet unmounts.
  const [nickname] = useState(() => new TextEditingController(nicknameStart(child)));
  useEffect(() => () => nickname.dispose(), [nickname]);
  // Worked out from the request once, at opening. Later redraws with a changed request do not
  // reset what the user has chosen since.
  const [selection, setSelection] = useState<SheetSelection>(() =>
    startingSelection(request.event, request.absentSide, request.presentTypes, request.absentType),
  );
  // Device path of a photo picked in this sheet. While set, it takes the place of the child's
  // stored photo in the avatar; undefined means the stored photo or the placeholder.
  const [picked, setPicked] = useState<string | undefined>(undefined);
  // Serves the selector's mark only; the displayed name is built from the repository's format
  // further down.
  const [format, setFormat] = useState(() => nameFormat.repository.format);
  // Lets code that resumes after an await find out whether the sheet is still open. It is a ref so
  // that older closures read the current value.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in `useRef`, because React's Strict Mode runs an effect's cleanup
    // and then the effect once more in development; without this line the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    const sub = nameFormat.stream.subscribe((state) => {
      // Other states of the bloc are ignored, so the mark keeps its last value until a format has
      // actually loaded.
      if (state instanceof NameFormatLoadedState) setFormat(state.format);
    });
    return () => sub.unsubscribe();
  }, [nameFormat]);

  // The single place where the selection changes. Updating the state and telling the opener
  // together keeps the two from drifting apart, which matters because Save passes no value. Back
  // goes through here as well, so the opener also hears of the selection it leaves.
  const report = (next: SheetSelection) => {
    setSelection(next);
    request.onStatusChanged(next.selected);
  };
  // The button is named by its own flag, since `type` may be undefined while the types are not
  // loaded and could not tell present from absent.
  const chooseMain = async (type: LeadScheduleEventType | undefined, absentButton: boolean) => {
    await lightImpact();
    // The haptic tap is awaited, and the sheet may close in that time; a late choice must not
    // reach the opener after that.
    if (!mounted.current) return;
    report(afterMainChoice(selection, type, request.presentTypes, absentButton));
  };

  // Read from the repository on each redraw, which the bloc subscription above triggers. After a
  // new format is tapped the mark moves at once, while the name follows when the repository's
  // format has changed.
  const displayFormat = nameFormat.repository.format;
  // Editing is tied to the nickname being what is on screen; under the other formats the name line
  // is disabled and loses its edit icon.
  const canEditNickname = displayFormat === NICKNAME_FORMAT;
  const name = childDisplayName(child, displayFormat);

  /** Sends one change; true once the server has taken it. */
  const send = async (change: ChildChange, what: 'nickname' | 'photo'): Promise<boolean> => {
    // Used for both ways of failing: an outcome that is not ok and a thrown error.
    const failure = what === 'nickname' ? 'Ошибка при обновлении никнейма: ' : 'Ошибка при обновлении фото: ';
    try {
      // Checked on each send rather than at opening, so a missing token blocks the change but not
      // the rest of the sheet.
      if (!user.token) {
        snack?.show('Не удалось получить token или вы не авторизованы.');
        return false;
      }
      snack?.show(what === 'nickname' ? 'Обновление никнейма...' : 'Обновление фото...', {
        durationMs: 2000,
      });
      // The call can resolve with an error instead of throwing, so `ok` has to be tested as well
      // as the catch. No state of the sheet is set here, which is why there is no `mounted` check;
      // callers that do set state make it themselves.
      const outcome = await updateChildContract(clients, request.user.documentId, user.token, change);
      if (outcome.ok)
        snack?.show(what === 'nickname' ? 'Никнейм успешно обновлен' : 'Фото успешно обновлено', {
          backgroundColor: GREEN,
        });
      else snack?.show(failure + outcome.error, { backgroundColor: RED });
      return outcome.ok;
    } catch (error) {
      // Turning the error into false means callers need no catch of their own and can start a send
      // without awaiting it.
      snack?.show(failure + String(error), { backgroundColor: RED });
      return false;
    }
  };

  // Reached by the edit badge, by a long press on the photo, and by a plain tap when
  // `avatarTapPicks` says that a tap should pick.
  const attachPhoto = async () => {
    const path = await showImagePickerSheet({
      withCrop: true,
      label: text('CHOOSE_FROM_GALLERY'),
      testID: `${ID}.picker`,
    });
    // No path means the picker was left without a photo; nothing is changed or sent.
    if (!path || !mounted.current) return;
    // Remembered for going back. With photo A already picked, choosing B shows B at once, and a
    // refusal brings A back; on the first pick the value is undefined, so the stored photo
    // returns.
    const before = picked;
    setPicked(path);
    // A photo the server did not take is not shown as the child's.
    if (!(await send({ photoPath: path }, 'photo')) && mounted.current) setPicked(before);
  };
  const openViewer = () => {
    // Takes the picked photo into account as well as the child's own; with no source to show, the
    // tap does nothing.
    const source = viewerSource(picked, child);
    if (!source) return;
    void appNavigator.push(new AppPageRoute(() => <FullScreenImageViewer imagePath={source} />));
  };
  const openNickname = () => {
    if (!canEditNickname) return;
    void showModalBottomSheet<string>(
      (closeDialog) => <NicknameEditModal controller={nickname} close={closeDialog} />,
      {
        label: text('CHANGE_NICKNAME'),
        testID: `${ID}.nickname`,
        backgroundColor: cm.bg,
        scroll: false,
        bare: true,
      },
    ).then((value) => {
      // Undefined means the dialog was closed without Save, so nothing is sent. A saved string has
      // already been trimmed and checked by the dialog. The controller's text is not used here, as
      // it also holds edits that were cancelled.
      if (value !== undefined) void send({ nickname: value }, 'nickname');
    });
  };

  // The id test matches the one inside the shortcut, so a child without a linked questionnaire
  // gets no button at all. The `staff_tutor` role does not get it either, whatever the id.
  const showShortcut = request.user.documentId > 0 && user.leadRole !== 'staff_tutor';

  return (
    <View style={styles.body} testID={`${ID}.body`}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.bar}>
          {selection.showReasons ? (
            <Pressable
              testID={`${ID}.back`}
              role="button"
              aria-label={text('BACK')}
              onPress={() => report(AFTER_BACK)}
              style={[styles.back, { backgroundColor: cssColor(cm.secondary) }]}
            >
              <MaterialIcon name="arrow_back" size={20} color={cm.textDefault} />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.header}>
          <View>
            <Pressable
              testID={`${ID}.photo`}
              role="button"
              aria-label={avatarTapPicks(picked, child) ? 'Выбрать фото ребёнка' : 'Фото ребёнка'}
              onPress={() => (avatarTapPicks(picked, child) ? void attachPhoto() : openViewer())}
              onLongPress={() => void attachPhoto()}
              style={[
                styles.avatar,
                { backgroundColor: cssColor(cm.bg2), borderColor: cssColor(cm.primary) },
              ]}
            >
              {picked ? (
                // The picked file is drawn from the device (a blob address on the web).
                <Picture
                  path={picked}
                  fit="cover"
                  style={styles.picked}
                  renderError={() => <MaterialIcon name="broken_image" size={40} color={cm.textGrey} />}
                  testID={`${ID}.photo.picked`}
                />
              ) : (
                <ImageWidget
                  imageUrl={avatarSource(undefined, child, icons.placeholder?.src)}
                  width={108}
                  height={108}
                  fit="cover"
                  alt=""
                  testID={`${ID}.photo.picture`}
                />
              )}
            </Pressable>
            <Pressable
              testID={`${ID}.photo.edit`}
              role="button"
              aria-label="Изменить фото ребёнка"
              onPress={() => void attachPhoto()}
              style={[styles.badge, { backgroundColor: cssColor(withAlpha(cm.textDefault, 77)) }]}
            >
              <MaterialIcon name="edit" size={16} color={cm.bg} />
            </Pressable>
          </View>
          <Pressable
            testID={`${ID}.name`}
            role={canEditNickname ? 'button' : undefined}
            aria-label={canEditNickname ? `${text('CHANGE_NICKNAME')}: ${name}` : undefined}
            disabled={!canEditNickname}
            onPress={openNickname}
            style={styles.nameLine}
          >
            <Text preset="TEXT_LARGE_BOLD" color={cm.textDefault} numberOfLines={10} style={styles.center}>
              {name}
            </Text>
            {canEditNickname ? <MaterialIcon name="edit" size={16} color={cm.textGrey} /> : null}
          </Pressable>
          <View style={styles.formatSelector}>
            <NameFormatSelector
              selectedFormat={format}
              icon={icons.rolldown}
              onFormatChanged={(key) => {
                // Moves the mark without waiting for the bloc. The loaded state that comes through
                // the subscription sets it again, so the bloc has the last word.
                setFormat(key);
                void nameFormat.add(new NameFormatChangeEvent(key));
              }}
            />
          </View>
          {showShortcut ? (
            <View style={styles.shortcut}>
              <QuestionnaireShortcut
                request={request}
                icon={icons.questionnaire}
                snack={snack}
                isMounted={() => mounted.current}
                closeSheet={() => close()}
              />
            </View>
          ) : null}
        </View>
        {selection.showReasons ? (
          <AbsentReasonSelector
            reasons={request.absentTypes}
            selected={selection.selected}
            onSelected={(reason) => report(afterReasonChoice(selection, reason, absent))}
          />
        ) : (
          <View style={styles.mainButtons}>
            <SquareStatusButton
              testID={`${ID}.present`}
              selected={presentButtonChosen(selection.selected, present)}
              label={present?.name ?? 'Придет'}
              type={present}
              onTap={() => void chooseMain(present, false)}
            />
            <SquareStatusButton
              testID={`${ID}.absent`}
              selected={absentButtonChosen(selection.selected, absent)}
              label={absent?.name ?? 'Не придет'}
              type={absent}
              onTap={() => void chooseMain(absent, true)}
            />
          </View>
        )}
        <SaveButton
          testID={`${ID}.save`}
          text="Сохранить"
          width={330 * P}
          height={52.5 * P}
          margin={{ top: 30, bottom: 0 }}
          onPressed={() => {
            // Takes no argument because the opener already has each choice from `onStatusChanged`;
            // saving without a tap therefore reports no new status. The sheet closes right after
            // the call, without waiting for a result.
            request.onSave();
            close();
          }}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Several sizes depend on each other. The avatar's 112 less its 2 border on both sides leaves the
 * 108 of the picture, and 56 is half of 112, which makes it round. The bar keeps its height of 40
 * without the Back button, so the header does not jump when the reasons open. The name starts 15 +
 * 70 = 85 from the edge; with P = 1 the format selector covers 15 to 75 there, leaving 10 between
 * them.
 */
const styles = StyleSheet.create({
  center: { textAlign: 'center' },
  body: { flexShrink: 1, paddingBottom: 24 },
  bar: { height: 40, alignItems: 'center', justifyContent: 'center' },
  back: {
    position: 'absolute',
    left: 15,
    top: 0,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  header: { alignItems: 'center', paddingHorizontal: 15, paddingBottom: 15, gap: 8 },
  avatar: {
    width: 112,
    height: 112,
    borderRadius: 56,
    borderWidth: 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picked: { width: 108, height: 108 },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 70, minHeight: 44 },
  formatSelector: { position: 'absolute', right: 15, bottom: 0 },
  shortcut: { position: 'absolute', right: 30, top: 0 },
  mainButtons: { flexDirection: 'row', justifyContent: 'center', gap: 15 },
});
