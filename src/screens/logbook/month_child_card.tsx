// The card of a child tapped in the month grid: the photo and the display name, and for staff
// other than tutors a shortcut to the child's questionnaire, found through `findContract`.

import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useBuildContext, useNameFormatBloc, usePelloraClientsBloc, useUserTamber } from '../../app_scope';
import { UserSettings } from '../../config/user_settings';
import { childDisplayName } from '../../models/logbook/child_display_name';
import type { ScheduleTableUserLine } from '../../models/logbook/schedule_table_response';
import { Skin } from '../../provider/skin';
import { ColorManager } from '../../services/color_manager';
import { useCubitState } from '../../state/hooks';
import { legibleOn } from '../../utils/contrast';
import { DesignSystem } from '../../utils/design_system';
import { cssColor } from '../../utils/hex_color';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { iconFor, sheetIcons } from '../../widgets/file_picker/sheet_icons';
import { ImageWidget } from '../../widgets/images/image_widget';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { SnackBarHost, useSnackBar } from '../../widgets/snack_bar';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { openQuestionnaire } from '../questionnaire/open_questionnaire';
import { findContract } from './child_contract_lookup';

/**
 * Prefix of the test ids in this card, as in logbook.child_card.avatar.
 */
const ID = 'logbook.child_card';
/**
 * Side of the square avatar; the styles halve it for the corner radius, so 112 gives a radius of
 * 56 and a full circle.
 */
const AVATAR = 112;

/** The avatar's picture: the child's 256 photo, its photo, the skin's placeholder; else none. */
export function avatarUrl(
  child: ScheduleTableUserLine['child'],
  placeholder: string | undefined,
): string | undefined {
  // The checks go by truthiness, so an empty string falls through to the next choice just as a
  // missing one does. With photos holding only a 128 size, the plain photo is used.
  const photo256 = child?.photos?.size256;
  if (photo256) return photo256;
  if (child?.photo) return child.photo;
  return placeholder || undefined;
}

/**
 * Holds the sheet and its label, and leaves the content to CardBody. The body is a component of
 * its own so that its useSnackBar call runs below the SnackBarHost placed here, and its messages
 * belong to this sheet.
 */
export function MonthChildCard({
  row,
  onClose,
}: {
  row: ScheduleTableUserLine;
  onClose: () => void;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const nameFormat = useNameFormatBloc();
  // The returned state is not needed: the call subscribes the card, so that a changed name format
  // draws it again and the next line reads the new format.
  useCubitState(nameFormat);
  const name = childDisplayName(row.child, nameFormat.repository.format);
  return (
    <BottomSheet
      visible
      onDismiss={onClose}
      label={name}
      backgroundColor={cm.bg}
      handleColor={cm.textGrey}
      testID={ID}
    >
      <SnackBarHost>
        <CardBody row={row} name={name} onClose={onClose} />
      </SnackBarHost>
    </BottomSheet>
  );
}

/**
 * Draws the avatar, the shortcut and the name, and runs the contract lookup behind the shortcut.
 * The name comes in ready-made, so the sheet's label and the visible text are the same.
 */
function CardBody({
  row,
  name,
  onClose,
}: {
  row: ScheduleTableUserLine;
  name: string;
  onClose: () => void;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const P = DesignSystem.P;
  const user = useUserTamber();
  const clients = usePelloraClientsBloc();
  const snackBar = useSnackBar();
  // True while the contract is being looked up: it disables the shortcut against a second tap and
  // shows the spinner under the name.
  const [busy, setBusy] = useState(false);
  // The initialiser runs once per mount, so the icons are not looked up again when busy changes.
  const [icons] = useState(() => sheetIcons(Skin.interfaceInfo));
  const placeholder = iconFor(icons, 'user_placeholder');
  const details = iconFor(icons, 'client_details');
  // A role that cannot be read counts as not a tutor.
  let tutor = false;
  try {
    tutor = user.leadRole === 'staff_tutor';
  } catch {
    tutor = false;
  }
  // All three conditions must hold: a document id above 0, an icon entry in the skin, and a role
  // other than tutor. An entry without a src still shows the shortcut, drawn with the description
  // icon instead; only a missing entry hides it.
  const showShortcut = row.documentId > 0 && details !== undefined && !tutor;
  // The skin's entry may be missing; the URL is then undefined unless the child has a photo, and
  // the person icon is drawn.
  const url = avatarUrl(row.child, placeholder?.src);

  // Looks up the row's contract and opens its questionnaire. A missing token, document id or
  // contract ends it early with a message, and the card stays open.
  const open = async () => {
    // Read once into a constant, so the token that was checked is the one the lookup gets.
    const token = user.token;
    if (!token) {
      snackBar?.show('Не удалось получить токен пользователя');
      return;
    }
    if (row.documentId <= 0) {
      snackBar?.show('Анкета не привязана к этому ребенку');
      return;
    }
    setBusy(true);
    const contract = await findContract(
      {
        clientsState: clients.state,
        repository: clients.repository,
        lang: UserSettings.langKeyUser,
        siteId: UserSettings.siteId,
        token,
      },
      row.documentId,
    );
    // Cleared before the result is looked at, so when no contract is found the shortcut can be
    // pressed again.
    setBusy(false);
    if (!contract) {
      snackBar?.show('Не удалось найти анкету клиента');
      return;
    }
    // The card goes first, so the questionnaire does not open with the sheet still over the grid.
    // The contract is already held in a local constant, so closing the card does not lose it.
    onClose();
    await openQuestionnaire({ document: contract, fromLead: false, requireCostAndConditions: false });
  };

  return (
    <View style={styles.body}>
      <View style={styles.avatarArea}>
        <View
          testID={`${ID}.avatar`}
          style={[styles.avatar, { borderColor: cssColor(cm.primary), backgroundColor: cssColor(cm.bg2) }]}
        >
          {url ? (
            <ImageWidget
              imageUrl={url}
              width={AVATAR}
              height={AVATAR}
              fit="cover"
              fadeInDuration={500}
              placeholder={<View style={[styles.fill, { backgroundColor: cssColor(cm.bg2) }]} />}
              testID={`${ID}.photo`}
            />
          ) : (
            <MaterialIcon name="person" size={56} color={cm.textGrey} testID={`${ID}.person`} />
          )}
        </View>
        {showShortcut ? (
          <Pressable
            testID={`${ID}.questionnaire`}
            role="button"
            aria-label={uiText(context, 'LOGBOOK_OPEN_QUESTIONNAIRE')}
            onPress={() => void open()}
            disabled={busy}
            style={[styles.shortcut, { width: 50 * P, height: 50 * P }]}
          >
            {details?.src ? (
              <ImageWidget
                imageUrl={details.src}
                width={50 * P}
                height={50 * P}
                fit="contain"
                color={cm.textDefault}
              />
            ) : (
              <MaterialIcon name="description" size={50 * P} color={cm.textDefault} />
            )}
          </Pressable>
        ) : null}
      </View>
      <Text
        testID={`${ID}.name`}
        preset="TEXT_MEDIUM_BOLD"
        style={styles.name}
        numberOfLines={10}
        color={legibleOn(cm.bg, cm.textDefault)}
      >
        {name}
      </Text>
      {busy ? (
        <ActivityIndicator testID={`${ID}.busy`} color={cssColor(cm.primary)} style={styles.busy} />
      ) : null}
      <View style={styles.space} />
    </View>
  );
}

/**
 * The shortcut is positioned absolutely, so it takes no room in the avatar area and the avatar
 * stays centred with or without it. The avatar's hidden overflow is what cuts the square photo to
 * the circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingBottom: 40 },
  avatarArea: { alignItems: 'center', justifyContent: 'center' },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shortcut: { position: 'absolute', top: 0, right: 30, alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: 12, textAlign: 'center', fontWeight: '700' },
  busy: { marginTop: 12 },
  space: { height: 30 },
});
