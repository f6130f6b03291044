// The attendance status sheet of one child's day: the child's photo and name (in the chosen
// format, with the name-format selector, the nickname and photo editing and the questionnaire
// shortcut), the present and absent buttons or the absent type's reasons, and Save. It never
// writes the mark: it reports each new choice to its opener and, on Save, runs the opener's save
// and closes. It opens on the page stack (`showAttendanceSheet`), so the photo crop and the
// full-screen viewer can open over it.

import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import {
  useBuildContext,
  useLogbookBloc,
  useNameFormatBloc,
  usePelloraClientsBloc,
  useUserTamber,
} from '../../app_scope';
import type { LeadScheduleEventType } from '../../blocs/logbook/models/lead_schedule_event_type';
import { NameFormatChangeEvent, NameFormatLoadedState } from '../../blocs/logbook/name_format_bloc';
import {
  PelloraClientsCreatedClientState,
  PelloraClientsLoadedState,
  PelloraClientsUpdatedClientState,
  type PelloraClientsState,
} from '../../blocs/pellora_clients/pellora_clients_state';
import { UserSettings } from '../../config/user_settings';
import { SaveButton } from '../../global_components/save_button';
import type { LeadDocument } from '../../models/leads/lead_document';
import { childDisplayName } from '../../models/logbook/child_display_name';
import type { AppIcon } from '../../models/skin/app_icon';
import { lightImpact } from '../../platform/haptics';
import { appNavigator, AppPageRoute } from '../../services/app_page_route';
import { ColorManager } from '../../services/color_manager';
import { IconScaleHelper } from '../../services/icon_scale_helper';
import { useCubitState } from '../../state/hooks';
import { appLogger } from '../../utils/app_logger';
import { DesignSystem } from '../../utils/design_system';
import { cssColor, withAlpha, type ArgbColor } from '../../utils/hex_color';
import { showModalBottomSheet, type CloseSheet } from '../../widgets/bottom_sheet';
import { ImagePickerBottomSheet } from '../../widgets/file_picker/image_picker_bottom_sheet';
import { iconFor, sheetIcons } from '../../widgets/file_picker/sheet_icons';
import { FullScreenImageViewer } from '../../widgets/images/full_screen_image_viewer';
import { ImageWidget } from '../../widgets/images/image_widget';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { Picture } from '../../widgets/images/picture_source';
import { measureInWindow } from '../../widgets/measure';
import { PopupMenu } from '../../widgets/popup_menu';
import { useSnackBar, type SnackBarController } from '../../widgets/snack_bar';
import { Text } from '../../widgets/text/app_text';
import { TextEditingController } from '../../widgets/text/text_editing_controller';
import { uiText } from '../../widgets/ui_text';
import { openQuestionnaire } from '../questionnaire/open_questionnaire';
import {
  absentButtonChosen,
  AFTER_BACK,
  afterMainChoice,
  afterReasonChoice,
  avatarSource,
  avatarTapPicks,
  DOCUMENTS_ASSET,
  nameFormatPopupPosition,
  nicknameError,
  nicknameStart,
  presentButtonChosen,
  reasonListHeight,
  startingSelection,
  symbolBoxSide,
  viewerSource,
  type SheetSelection,
} from './attendance_sheet_logic';
import { updateChildContract, type ChildChange } from './child_contract_update';
import type { AttendanceSheetRequest } from './logbook_marking';

const ID = 'logbook.sheet';
const RED: ArgbColor = 0xfff44336;
const GREEN: ArgbColor = 0xff4caf50;
const NICKNAME_FORMAT = 'DISPLAY_AS_NICKNAME';

/**
 * Opens the sheet for a request; completes when it has closed (Save, the questionnaire, or a
 * dismissal, which reports nothing beyond the choices already reported).
 */
export function showAttendanceSheet(request: AttendanceSheetRequest, label: string): Promise<unknown> {
  return showModalBottomSheet((close) => <AttendanceStatusModal request={request} close={close} />, {
    label,
    testID: ID,
  });
}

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
  const window = useWindowDimensions();
  const child = request.user.child;
  const types = logbook.repository.eventTypesResponse;
  const present = types?.present;
  const absent = types?.absent;
  const [icons] = useState(() => {
    const all = sheetIcons();
    return {
      placeholder: iconFor(all, 'user_placeholder'),
      rolldown: iconFor(all, 'rolldown_small'),
      questionnaire: iconFor(all, 'client_details'),
    };
  });
  const [nickname] = useState(() => new TextEditingController(nicknameStart(child)));
  useEffect(() => () => nickname.dispose(), [nickname]);
  const [selection, setSelection] = useState<SheetSelection>(() =>
    startingSelection(request.event, request.absentSide, request.presentTypes, request.absentType),
  );
  const [picked, setPicked] = useState<string | undefined>(undefined);
  const [format, setFormat] = useState(() => nameFormat.repository.format);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    const sub = nameFormat.stream.subscribe((state) => {
      if (state instanceof NameFormatLoadedState) setFormat(state.format);
    });
    return () => sub.unsubscribe();
  }, [nameFormat]);

  const report = (next: SheetSelection) => {
    setSelection(next);
    request.onStatusChanged(next.selected);
  };
  const chooseMain = async (type: LeadScheduleEventType | undefined, absentButton: boolean) => {
    await lightImpact();
    if (!mounted.current) return;
    report(afterMainChoice(selection, type, request.presentTypes, absentButton));
  };

  const displayFormat = nameFormat.repository.format;
  const canEditNickname = displayFormat === NICKNAME_FORMAT;
  const name = childDisplayName(child, displayFormat);

  /** Sends one change; true once the server has taken it. */
  const send = async (change: ChildChange, what: 'nickname' | 'photo'): Promise<boolean> => {
    const failure = what === 'nickname' ? 'Ошибка при обновлении никнейма: ' : 'Ошибка при обновлении фото: ';
    try {
      if (!user.token) {
        snack?.show('Не удалось получить token или вы не авторизованы.');
        return false;
      }
      snack?.show(what === 'nickname' ? 'Обновление никнейма...' : 'Обновление фото...', {
        durationMs: 2000,
      });
      const outcome = await updateChildContract(clients, request.user.documentId, user.token, change);
      if (outcome.ok)
        snack?.show(what === 'nickname' ? 'Никнейм успешно обновлен' : 'Фото успешно обновлено', {
          backgroundColor: GREEN,
        });
      else snack?.show(failure + outcome.error, { backgroundColor: RED });
      return outcome.ok;
    } catch (error) {
      snack?.show(failure + String(error), { backgroundColor: RED });
      return false;
    }
  };

  const attachPhoto = async () => {
    const path = await showModalBottomSheet<string>(
      (closePicker) => (
        <ImagePickerBottomSheet
          withCrop
          onClose={() => closePicker()}
          onImageSelected={(file) => closePicker(file)}
        />
      ),
      { label: text('CHOOSE_FROM_GALLERY'), testID: `${ID}.picker` },
    );
    if (!path || !mounted.current) return;
    const before = picked;
    setPicked(path);
    // A photo the server did not take is not shown as the child's.
    if (!(await send({ photoPath: path }, 'photo')) && mounted.current) setPicked(before);
  };
  const openViewer = () => {
    const source = viewerSource(picked, child);
    if (!source) return;
    void appNavigator.push(new AppPageRoute(() => <FullScreenImageViewer imagePath={source} />));
  };
  const openNickname = () => {
    if (!canEditNickname) return;
    void showModalBottomSheet<string>(
      (closeDialog) => <NicknameEditModal controller={nickname} close={closeDialog} />,
      { label: text('CHANGE_NICKNAME'), testID: `${ID}.nickname` },
    ).then((value) => {
      if (value !== undefined) void send({ nickname: value }, 'nickname');
    });
  };

  const showShortcut = request.user.documentId > 0 && user.leadRole !== 'staff_tutor';

  return (
    <View
      style={[styles.body, { backgroundColor: cssColor(cm.bg), maxHeight: window.height * 0.92 }]}
      testID={`${ID}.body`}
    >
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
          <View style={[styles.handle, { width: 50 * P, backgroundColor: cssColor(cm.textGrey) }]} />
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
            request.onSave();
            close();
          }}
        />
      </ScrollView>
    </View>
  );
}

/** A type's symbol in a button or reason row: its picture, or its text symbol. */
function TypeSymbol({
  type,
  iconMode,
}: {
  type: LeadScheduleEventType | undefined;
  /** Which symbol the view shows; the text when none is said. */
  iconMode: 'symbol_icon' | 'symbol_name' | undefined;
}): React.JSX.Element | null {
  if (!type) return <Text preset="TEXT_LARGE_BOLD">{''}</Text>;
  if (iconMode === 'symbol_icon') {
    if (!type.symbolIcon) return null;
    const side = symbolBoxSide(type);
    return (
      <View style={{ width: side, height: side }}>
        <ImageWidget imageUrl={type.symbolIcon} width={side} height={side} fit="contain" alt="" />
      </View>
    );
  }
  return <Text preset="TEXT_LARGE_BOLD">{iconMode === 'symbol_name' ? (type.symbolName ?? '') : ''}</Text>;
}

function SquareStatusButton({
  selected,
  label,
  type,
  onTap,
  testID,
}: {
  selected: boolean;
  label: string;
  type: LeadScheduleEventType | undefined;
  onTap: () => void;
  testID: string;
}): React.JSX.Element {
  const cm = ColorManager.of(useBuildContext());
  const side = 150 * DesignSystem.P;
  return (
    <Pressable
      testID={testID}
      role="radio"
      aria-checked={selected}
      aria-label={label}
      onPress={onTap}
      style={({ pressed }) => [
        styles.square,
        { width: side, height: side },
        selected
          ? { backgroundColor: cssColor(cm.bg2), borderWidth: 2, borderColor: cssColor(cm.primary) }
          : {
              borderWidth: 1,
              borderColor: cssColor(withAlpha(cm.secondary, 77)),
              backgroundColor: pressed ? cssColor(withAlpha(cm.primary, 40)) : 'transparent',
            },
      ]}
    >
      <TypeSymbol
        type={type}
        iconMode={type?.showSymbolInReasonSelector === 'symbol_icon' ? 'symbol_icon' : 'symbol_name'}
      />
      <Text
        preset={selected ? 'TEXT_MEDIUM_BOLD' : 'TEXT_MEDIUM'}
        color={cm.textDefault}
        style={[styles.center, { marginTop: 15 }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

export function AbsentReasonSelector({
  reasons,
  selected,
  onSelected,
}: {
  reasons: readonly LeadScheduleEventType[];
  selected: LeadScheduleEventType | undefined;
  onSelected: (reason: LeadScheduleEventType) => void;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const P = DesignSystem.P;
  return (
    <View style={styles.reasons} testID={`${ID}.reasons`}>
      <Text preset="TEXT_MEDIUM_BOLD" color={cm.textDefault} numberOfLines={1} role="heading">
        {uiText(context, 'LOGBOOK_SELECT_ABSENCE_REASON')}
      </Text>
      <Text preset="TEXT_MEDIUM" color={cm.textDefault} numberOfLines={1}>
        {uiText(context, 'LOGBOOK_SELECT_ABSENCE_REASON_LINE2')}
      </Text>
      <View style={{ height: 2 * P, alignSelf: 'stretch', backgroundColor: cssColor(cm.secondary) }} />
      <ScrollView
        style={{ height: reasonListHeight(reasons.length, P), alignSelf: 'stretch' }}
        contentContainerStyle={styles.reasonList}
        role="radiogroup"
      >
        {reasons.map((reason) => {
          const on = selected !== undefined && selected.code === reason.code;
          const label = reason.name ?? 'Неизвестно';
          return (
            <Pressable
              key={reason.code}
              testID={`${ID}.type.${reason.code}`}
              role="radio"
              aria-checked={on}
              aria-label={label}
              onPress={() => onSelected(reason)}
              style={[
                styles.reason,
                { width: 270 * P, height: 52.5 * P },
                on
                  ? { backgroundColor: cssColor(cm.bg2), borderWidth: 2, borderColor: cssColor(cm.primary) }
                  : { backgroundColor: cssColor(cm.secondary) },
              ]}
            >
              <TypeSymbol type={reason} iconMode={reason.showSymbolInReasonSelector} />
              <Text preset="TEXT_MEDIUM" color={cm.textDefault} style={{ marginLeft: 12 }}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

export function NameFormatSelector({
  selectedFormat,
  onFormatChanged,
  icon,
}: {
  selectedFormat: string;
  onFormatChanged: (key: string) => void;
  icon: AppIcon | undefined;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const nameFormat = useNameFormatBloc();
  const P = DesignSystem.P;
  const screen = useWindowDimensions();
  const anchor = useRef<View>(null);
  const [position, setPosition] = useState<{ left: number; top: number } | undefined>(undefined);
  const factor = icon ? IconScaleHelper.scaleFactor(icon) : 1;
  const keys = nameFormat.repository.getAvailableNameFormats();
  const title = uiText(context, 'DISPLAY_NAME_AS');
  const width = 270 * P;
  const open = async () => {
    const rect = await measureInWindow(anchor.current);
    setPosition(
      nameFormatPopupPosition(rect, screen, P) ?? {
        left: (screen.width - width) / 2,
        top: (screen.height - 200 * P) / 2,
      },
    );
  };
  return (
    <View ref={anchor} collapsable={false} style={{ width: 60 * P, height: 60 * P }}>
      <Pressable
        testID={`${ID}.name_format`}
        role="button"
        aria-label={title}
        onPress={() => void open()}
        style={styles.fill}
      >
        {icon ? (
          <View style={[styles.centred, styles.fill]}>
            <ImageWidget
              imageUrl={icon.src ?? ''}
              width={factor * 60 * P}
              height={factor * 60 * P}
              fit="contain"
              alt=""
            />
          </View>
        ) : (
          <View style={[styles.centred, styles.fill, { backgroundColor: '#448AFF' }]}>
            <MaterialIcon name="arrow_drop_down" size={factor * 60 * P} color={0xff9e9e9e} />
          </View>
        )}
      </Pressable>
      {position ? (
        <PopupMenu
          label={title}
          testID={`${ID}.name_format.menu`}
          position={{ ...position, width, maxHeight: screen.height - 16 }}
          backgroundColor={cm.bg}
          highlightColor={cm.bg2}
          radius={12 * P}
          header={
            <Text preset="TEXT_MEDIUM_BOLD" color={cm.textDefault} role="heading" style={styles.center}>
              {title}
            </Text>
          }
          entries={keys.map((key) => {
            const on = key === selectedFormat;
            return {
              key,
              label: uiText(context, key),
              checked: on,
              testID: `${ID}.name_format.${key}`,
              content: (
                <View style={styles.formatRow}>
                  <View
                    style={[
                      {
                        width: 20 * P,
                        height: 20 * P,
                        borderRadius: 10 * P,
                        borderWidth: 2 * P,
                        marginRight: 12,
                      },
                      on
                        ? { backgroundColor: cssColor(cm.primary), borderColor: '#000000' }
                        : { borderColor: cssColor(cm.fieldBg) },
                    ]}
                  />
                  <Text
                    preset="TEXT_MEDIUM_LARGE_BOLD"
                    color={cm.textDefault}
                    numberOfLines={1}
                    style={styles.shrink}
                  >
                    {uiText(context, key)}
                  </Text>
                </View>
              ),
            };
          })}
          onClose={(index) => {
            setPosition(undefined);
            if (index !== undefined) onFormatChanged(keys[index]);
          }}
        />
      ) : null}
    </View>
  );
}

/** The contract the clients holder already holds: its list, or the contract it just made or changed. */
function contractInState(state: PelloraClientsState, documentId: number): LeadDocument | undefined {
  if (state instanceof PelloraClientsLoadedState) return state.clients.list.find((d) => d.id === documentId);
  if (state instanceof PelloraClientsCreatedClientState || state instanceof PelloraClientsUpdatedClientState)
    return state.document.id === documentId ? state.document : undefined;
  return undefined;
}

/** The shortcut to the child's questionnaire: finds the contract, then opens it over the logbook. */
function QuestionnaireShortcut({
  request,
  icon,
  snack,
  isMounted,
  closeSheet,
}: {
  request: AttendanceSheetRequest;
  icon: AppIcon | undefined;
  snack: SnackBarController | null;
  isMounted: () => boolean;
  closeSheet: () => void;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const clients = usePelloraClientsBloc();
  const user = useUserTamber();
  const opening = useRef(false);
  const [busy, setBusy] = useState(false);
  const side = 50 * DesignSystem.P;
  const src = icon?.src ?? '';
  const openShortcut = async () => {
    if (opening.current) return;
    const documentId = request.user.documentId;
    if (documentId <= 0) {
      snack?.show('Анкета не привязана к этому ребенку');
      return;
    }
    if (!user.token) {
      snack?.show('Не удалось получить токен пользователя');
      return;
    }
    opening.current = true;
    setBusy(true);
    let document: LeadDocument | undefined;
    try {
      document =
        contractInState(clients.state, documentId) ??
        (await clients.repository.fetchClientForLogbook(
          documentId,
          UserSettings.langKeyUser,
          Number.parseInt(UserSettings.siteId, 10),
          user.token,
        ));
    } catch (error) {
      appLogger.debug('Ошибка загрузки анкеты: ' + String(error));
      document = undefined;
    }
    if (!isMounted()) return;
    opening.current = false;
    setBusy(false);
    if (!document) {
      snack?.show('Не удалось найти анкету клиента');
      return;
    }
    closeSheet();
    void openQuestionnaire({ document, fromLead: false, requireCostAndConditions: false });
  };
  return (
    <Pressable
      testID={`${ID}.questionnaire`}
      role="button"
      aria-label={uiText(context, 'QUESTIONNAIRE')}
      aria-busy={busy}
      onPress={() => void openShortcut()}
      style={{ width: side, height: side }}
    >
      <ImageWidget
        imageUrl={src !== '' ? src : DOCUMENTS_ASSET}
        color={src === '' || src.toLowerCase().endsWith('.svg') ? cm.textDefault : undefined}
        width={side}
        height={side}
        fit="contain"
        alt=""
      />
    </Pressable>
  );
}

/** The nickname dialog: the sheet's own text, checked on every edit and on Save. */
function NicknameEditModal({
  controller,
  close,
}: {
  controller: TextEditingController;
  close: CloseSheet<string>;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const P = DesignSystem.P;
  const [value, setValue] = useState(controller.text);
  const [error, setError] = useState<string | undefined>(undefined);
  const [focused, setFocused] = useState(true);
  const window = useWindowDimensions();
  const save = () => {
    const trimmed = controller.text.trim();
    const message = nicknameError(trimmed);
    setError(message);
    if (message) return;
    close(trimmed);
  };
  const border = error
    ? { borderWidth: 2, borderColor: cssColor(RED) }
    : focused
      ? { borderWidth: 2, borderColor: cssColor(cm.primary) }
      : { borderWidth: 0 };
  return (
    <View
      style={[styles.body, styles.dialog, { backgroundColor: cssColor(cm.bg) }]}
      testID={`${ID}.nickname.body`}
    >
      <View
        style={[
          styles.handle,
          { width: 50 * P, backgroundColor: cssColor(cm.textGrey), alignSelf: 'center' },
        ]}
      />
      <Text preset="TITLE_BOLD_EXTRA_LARGE" color={cm.textDefault} role="heading" style={styles.center}>
        {uiText(context, 'CHANGE_NICKNAME')}
      </Text>
      <TextInput
        testID={`${ID}.nickname.field`}
        aria-label={uiText(context, 'CHANGE_NICKNAME')}
        autoFocus
        value={value}
        placeholder="Введите никнейм"
        placeholderTextColor={cssColor(cm.textGrey)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChangeText={(next) => {
          controller.setText(next);
          setValue(next);
          setError(nicknameError(next));
        }}
        onSubmitEditing={save}
        style={[styles.field, { backgroundColor: cssColor(cm.bg2), color: cssColor(cm.textDefault) }, border]}
      />
      {error ? (
        <Text testID={`${ID}.nickname.error`} preset="TEXT_SMALL" color={RED} role="alert">
          {error}
        </Text>
      ) : null}
      <View style={styles.dialogButtons}>
        <Pressable
          testID={`${ID}.nickname.cancel`}
          role="button"
          aria-label="Отмена"
          onPress={() => close()}
          style={[styles.cancel, { backgroundColor: cssColor(cm.secondary), height: 52.5 * P }]}
        >
          <Text color={cm.textDefault}>Отмена</Text>
        </Pressable>
        <View style={styles.fill}>
          <SaveButton
            width={(window.width - 42) / 2}
            testID={`${ID}.nickname.save`}
            text="Сохранить"
            height={52.5 * P}
            margin={{ top: 0, bottom: 0 }}
            onPressed={save}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  shrink: { flexShrink: 1 },
  center: { textAlign: 'center' },
  body: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingBottom: 24 },
  bar: { height: 40, alignItems: 'center', justifyContent: 'center' },
  handle: { height: 4, borderRadius: 2 },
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
  square: { borderRadius: 12, alignItems: 'center', justifyContent: 'center', padding: 8 },
  reasons: { alignItems: 'center', gap: 6, paddingHorizontal: 15 },
  reasonList: { alignItems: 'center', paddingTop: 10 },
  reason: {
    borderRadius: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  formatRow: { flexDirection: 'row', alignItems: 'center', borderRadius: 30, paddingVertical: 4 },
  dialog: { padding: 15, gap: 12 },
  field: { borderRadius: 12, minHeight: 48, paddingHorizontal: 12, fontSize: 16 },
  dialogButtons: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  cancel: { flex: 1, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
