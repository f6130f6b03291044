// The support request page: a comment with photos, files and voice messages, a wished day and
// hourly slot or an urgent mark, and SEND, which files the request as a public lead under the
// user's default branch and shows the confirmation; below, the requests sent since it opened.
// `embedded` shows the body only, without an app bar of its own (the section "support").

import React, { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useBuildContext, useLeadsBloc, useUserTamber } from '../../app_scope';
import { BranchesCubit } from '../../blocs/branches/branches_cubit';
import { AppBarPage } from '../../global_components/app_bar_page';
import { SaveButton } from '../../global_components/save_button';
import { DocumentFileItem, ImageFileItem } from '../../models/attachment/attachment_item';
import { AppIcon } from '../../models/skin/app_icon';
import type { SupportRequest } from '../../models/support/support_request';
import { Skin } from '../../provider/skin';
import { appNavigator, AppPageRoute } from '../../services/app_page_route';
import { ColorManager } from '../../services/color_manager';
import { ImagePrecacheUtils } from '../../services/image_precache_utils';
import { PermissionService } from '../../services/permission_service';
import { useListenable } from '../../state/hooks';
import { printLine } from '../../utils/app_logger';
import { cssColor } from '../../utils/hex_color';
import { asJsonObject } from '../../utils/json_read';
import { showModalBottomSheet } from '../../widgets/bottom_sheet';
import { buildTheme } from '../../widgets/date_time_picker/build_theme';
import { useDateTimePicker } from '../../widgets/date_time_picker/date_time_picker';
import { DateTimePickerHost } from '../../widgets/date_time_picker/picker_host';
import { AttachmentPickerBottomSheetMarlo } from '../../widgets/file_picker/attachment_picker_bottom_sheet_marlo';
import { CircularProgress } from '../../widgets/images/circular_progress';
import { SnackBarHost, useSnackBar } from '../../widgets/snack_bar';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { BannerStyle, CustomBanner } from '../banner/custom_banner';
import { createRecorderEffects } from './recorder_effects';
import { RequestConfirmationScreen } from './request_confirmation_screen';
import { SupportCommentRow } from './support_comment_row';
import { DATE_RANGE_DAYS, SupportFormController, supportSectionDraft } from './support_form_logic';
import { SupportHistory } from './support_history';
import { SupportWhenBlock } from './support_when_block';
import { VoiceRecorderController } from './voice_recorder_logic';

/**
 * embedded drops the app bar and also makes the form keep its draft; without it the page is a full
 * one with its own bar.
 */
export interface SupportPageProps {
  embedded?: boolean;
}

/**
 * 86,400,000 milliseconds; pickDay multiplies it by DATE_RANGE_DAYS to get the last day on offer.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/** The first "voice_message" and "attachment" icons of the skin's extra icons. */
export function supportIcons(interfaceInfo: unknown): { voice?: AppIcon; attachment?: AppIcon } {
  const list = asJsonObject(asJsonObject(interfaceInfo).additional).icons;
  // Anything but an array counts as no icons, so both results are undefined and the page has no
  // icon addresses to load ahead.
  const icons = Array.isArray(list) ? list.map((j) => AppIcon.fromJson(j)) : [];
  return {
    voice: icons.find((i) => i.action === 'voice_message'),
    attachment: icons.find((i) => i.action === 'attachment'),
  };
}

/**
 * SupportBody asks for the snack bar and the date picker through hooks, so it has to be rendered
 * below both hosts and cannot be merged into this component.
 */
export function SupportPage({ embedded = false }: SupportPageProps): React.JSX.Element {
  const body = (
    <SnackBarHost>
      <DateTimePickerHost>
        <SupportBody keepsDraft={embedded} />
      </DateTimePickerHost>
    </SnackBarHost>
  );
  if (embedded) return body;
  return (
    <AppBarPage testID="support.page" showNotifications showLogViewer={false}>
      {body}
    </AppBarPage>
  );
}

/**
 * `keepsDraft`: the embedded page (a section) hands its form to the next main window's page when
 * its window ends, as it does while the device is offline; a pushed page outlives that anyway.
 */
function SupportBody({ keepsDraft }: { keepsDraft: boolean }): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const t = (key: string) => uiText(context, key);
  const user = useUserTamber();
  const leadsBloc = useLeadsBloc();
  const snack = useSnackBar();
  const picker = useDateTimePicker();
  const { width } = useWindowDimensions();
  // Made in a state initialiser so that redraws keep the same instance; the form, the icons, the
  // device and the recorder below follow the same rule.
  const [branches] = useState(() => new BranchesCubit());
  // Creating the controller takes the draft out of the shared slot, so this must not run on each
  // redraw: a second controller would find the slot empty and the typed text would be lost. The
  // user's id is the owner, which keeps one user's draft from the next.
  const [form] = useState(
    () =>
      new SupportFormController(
        new Date(),
        keepsDraft ? { slot: supportSectionDraft, owner: user.id } : undefined,
      ),
  );
  const [icons] = useState(() => supportIcons(Skin.interfaceInfo));
  // Needs the form above, since a saved recording goes straight into its attachments, and comes
  // before the recorder, which works through device.effects.
  const [device] = useState(() =>
    createRecorderEffects({
      // A lasting message passes null as its duration; for the others the duration is left unset.
      snack: (text, options) =>
        snack?.show(text, {
          durationMs: options?.lasting ? null : undefined,
          action: options?.action,
        }),
      text: (key) => context.lang.get(key),
      // A voice message joins the front of the list and counts towards the ten attachments like a
      // photo.
      onSaved: (path) => form.addVoice(path),
    }),
  );
  const [recorder] = useState(() => new VoiceRecorderController(device.effects));
  // Redraws the page whenever the form reports a change; the fields read below are plain
  // properties and would otherwise go stale on screen.
  useListenable(form);

  // Loads the branches on opening and takes everything down on leaving. The cleanup's form.close()
  // is what stores the draft for an embedded page, and it also stops the form from notifying a
  // page that is gone.
  useEffect(() => {
    // Not awaited, so the page can be used while the list loads; submit looks for the default
    // branch only when SEND is pressed.
    void branches.fetchBranch({ token: user.token });
    return () => {
      void branches.close();
      recorder.close();
      device.release();
      form.close();
    };
  }, [branches, user, recorder, device, form]);

  // The icons are fixed in state, so this runs once after the first draw. Missing and empty
  // addresses are filtered out, and nothing is requested when none remain.
  useEffect(() => {
    const urls = [
      icons.voice?.src,
      icons.voice?.active,
      icons.attachment?.src,
      icons.attachment?.active,
    ].filter((u): u is string => typeof u === 'string' && u !== '');
    if (urls.length > 0) void ImagePrecacheUtils.precacheImages({ mounted: true }, urls);
  }, [icons]);

  const pickDay = async () => {
    // One moment serves as the first day and as the base of the last, so the range keeps its
    // length: opened on 5 May, it ends on 4 June.
    const now = new Date();
    const day = await picker.pickDate({
      initial: form.day ?? now,
      first: now,
      last: new Date(now.getTime() + DATE_RANGE_DAYS * DAY_MS),
      theme: buildTheme(context),
    });
    // Without a picked day the form keeps its earlier day, slots and time.
    if (day) form.pickDay(day);
  };

  const attach = async () => {
    // Asked before the sheet opens; a refusal ends here with a message and leaves the attachments
    // as they are.
    if (!(await PermissionService.checkAndRequestAttachmentPermissions())) {
      snack?.show('Нет разрешения на доступ к файлам');
      return;
    }
    // The limit comes from the form, so three attachments already held, voices included, leave
    // room for seven. Single picks arrive one at a time and each goes to the front, while a batch
    // is added in one step and keeps its own order.
    await showModalBottomSheet(
      (close) => (
        <View style={{ backgroundColor: cssColor(cm.bg) }}>
          <AttachmentPickerBottomSheetMarlo
            maxFiles={form.pickerMaximum}
            onClose={() => close()}
            onFileSelected={(path) => form.addAttachment(DocumentFileItem(path))}
            onImageSelected={(path) => form.addAttachment(ImageFileItem(path))}
            onFilesSelected={(paths) => form.addBatch(paths)}
          />
        </View>
      ),
      {
        label: t('ATTACH'),
        testID: 'support.attach_sheet',
        backgroundColor: cm.bg,
        scroll: false,
        bare: true,
      },
    );
  };

  // Built anew for each press, so it uses the current user and context. Repeated presses need no
  // guard here: the form returns at once while a send is running.
  const submit = () =>
    form.submit({
      // A function rather than a list, so that submit sees the branches loaded by the time it
      // asks.
      branches: () => branches.state.branches,
      phone: () => user.phone ?? '',
      // Only translates the form's field names into those of the lead request. A null result makes
      // the form report a failed send and keep its contents; an exception is caught there too.
      post: (args) =>
        leadsBloc.repository.postLeadFromParent(args.phone, args.comment, args.branch, user, {
          action_datetime: args.actionDatetime,
          urgentByUser: args.urgent,
          mediaFiles: args.mediaFiles,
          voiceMessages: args.voiceMessages,
        }),
      snack: (text) => snack?.show(text),
      text: t,
      // The push completes when the confirmation is left, and submit waits for that before it
      // clears the form. The route's own result is dropped, as the form has no use for it.
      confirm: (request: SupportRequest) =>
        appNavigator
          .push(new AppPageRoute(() => <RequestConfirmationScreen request={request} />))
          .then(() => undefined),
      log: (message) => printLine(message, { debugOnly: true }),
    });

  // With "handled", a tap on a button works while the keyboard is open instead of only closing it.
  // The Pressable around the column catches taps on empty space and hides the keyboard;
  // accessible={false} keeps it from merging the whole page into one element for screen readers.
  return (
    <ScrollView
      testID="support.body"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.column}
      style={{ backgroundColor: cssColor(cm.bg) }}
    >
      <Pressable accessible={false} onPress={() => Keyboard.dismiss()} style={styles.column}>
        <View style={styles.bannerBox}>
          <CustomBanner
            style={BannerStyle.narrow}
            height={75}
            margin={{ top: 0, right: 0, bottom: 0, left: 0 }}
            showCloseButton
            testID="support.banner"
          />
        </View>
        <Text testID="support.title" role="heading" style={styles.header} color={cm.textDefault}>
          {t('SUPPORT_REQUEST_TO_HOME_MANAGEMENT').toUpperCase()}
        </Text>
        <Text style={styles.label} color={cm.textDefault}>
          {t('SUPPORT_REQUEST_COMMENT')}
        </Text>
        <SupportCommentRow
          comment={form.comment}
          onComment={(text) => form.setComment(text)}
          attachments={form.attachments}
          onAttach={() => void attach()}
          onRemove={(index) => form.removeAttachment(index)}
          recorder={recorder}
          attachIcon={icons.attachment}
          voiceIcon={icons.voice}
        />
        <View style={styles.when}>
          <SupportWhenBlock form={form} onPickDay={() => void pickDay()} />
        </View>
        <View style={styles.send}>
          <SaveButton
            testID="support.send"
            text={form.sending ? '' : t('SEND')}
            textColor={cm.buttons.textColor1}
            width={width * 0.6}
            onPressed={() => void submit()}
          />
          {form.sending ? (
            <View pointerEvents="none" style={styles.progress} testID="support.sending">
              <CircularProgress value={null} size={24} color={cm.buttons.textColor1} />
            </View>
          ) : null}
        </View>
        <View style={[styles.divider, { backgroundColor: cssColor(cm.secondary) }]} />
        <Text style={styles.historyLabel} color={cm.textDefault}>
          {t('SUPPORT_REQUEST_HISTORY')}
        </Text>
        <SupportHistory history={form.history} />
      </Pressable>
    </ScrollView>
  );
}

/**
 * column styles both the scroll content and the Pressable inside it, so its side padding adds up
 * to 30. progress lies over the send box without catching touches, and its bottom of 30 lifts the
 * spinner 15 above the middle of that box.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, paddingHorizontal: 15, paddingBottom: 30, gap: 15 },
  bannerBox: { height: 75, alignItems: 'center' },
  header: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  label: { fontSize: 16 },
  when: { alignItems: 'center' },
  send: { alignItems: 'center', justifyContent: 'center' },
  progress: {
    position: 'absolute',
    top: 0,
    bottom: 30,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: StyleSheet.hairlineWidth },
  historyLabel: { fontSize: 14 },
});
