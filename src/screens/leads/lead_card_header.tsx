// The top of the lead card: the logo block (picture, names, badges) above the subtitle row, built
// for each list style; the child's avatar with its picker and viewer; the card's skin icons.

import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import { shortNameOf } from '../../models/branches/branch';
import { CHILD_PHOTO_ASSET } from '../../models/leads/child_photo_asset';
import type { Lead } from '../../models/leads/lead';
import { AppIcon } from '../../models/skin/app_icon';
import type { LeadSettings } from '../../models/skin/lead_settings';
import { ListStyle } from '../../models/skin/open_enum';
import { platform } from '../../platform/platform';
import type { Lang } from '../../provider/lang';
import { Skin } from '../../provider/skin';
import { appNavigator, AppPageRoute } from '../../services/app_page_route';
import { ColorManager } from '../../services/color_manager';
import { AgeCalculator } from '../../utils/age_calculator';
import { legibleOn } from '../../utils/contrast';
import { cssColor, withAlpha } from '../../utils/hex_color';
import { asJsonObject } from '../../utils/json_read';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { AttachmentPickerBottomSheetMarlo } from '../../widgets/file_picker/attachment_picker_bottom_sheet_marlo';
import { FullScreenImageViewer } from '../../widgets/images/full_screen_image_viewer';
import { ImageWidget } from '../../widgets/images/image_widget';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { useSnackBar } from '../../widgets/snack_bar';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import type { CardApartmentInfo } from './lead_card_logic';

export const CHILD_AVATAR_ASSET = CHILD_PHOTO_ASSET;
const PLACEHOLDER_ASSET = 'assets/template/placeholder.png';
const AVATAR_RADIUS = 50;

/** The five skin icons the card uses, each the first of the skin's extra icons with its action. */
export interface CardIcons {
  voiceMessage?: AppIcon;
  attachment?: AppIcon;
  clientPlaceholder?: AppIcon;
  details?: AppIcon;
  homePlaceholder?: AppIcon;
  /** The details icon's source ends with ".svg", compared as written. */
  isDetailsIconSvg: boolean;
}

export function loadCardIcons(interfaceInfo: unknown): CardIcons {
  const list = asJsonObject(asJsonObject(interfaceInfo).additional).icons;
  const icons = Array.isArray(list) ? list.map((j) => AppIcon.fromJson(j)) : [];
  const first = (action: string) => icons.find((i) => i.action === action);
  const details = first('client_details');
  return {
    voiceMessage: first('voice_message'),
    attachment: first('attachment'),
    clientPlaceholder: first('client_placeholder'),
    details,
    homePlaceholder: first('home_placeholder'),
    isDetailsIconSvg: details?.src?.endsWith('.svg') === true,
  };
}

export type AvatarSource =
  | { kind: 'file'; path: string }
  | { kind: 'network'; url: string }
  | { kind: 'networkSvg'; url: string }
  | { kind: 'asset'; path: string };

/** The avatar picture: the photo picked on the card, the lead's child photo, the skin's placeholder, the app's own. */
export function avatarSource(profilePhoto: string | undefined, lead: Lead, icons: CardIcons): AvatarSource {
  if (profilePhoto) return { kind: 'file', path: profilePhoto };
  const photo = lead.document?.childPhoto;
  if (photo) return { kind: 'network', url: photo };
  const placeholder = icons.clientPlaceholder?.src;
  if (placeholder)
    return placeholder.toLowerCase().endsWith('.svg')
      ? { kind: 'networkSvg', url: placeholder }
      : { kind: 'network', url: placeholder };
  return { kind: 'asset', path: CHILD_AVATAR_ASSET };
}

/** What the viewer opens: the picked photo, else the child photo; none without either. */
export function viewerPath(profilePhoto: string | undefined, lead: Lead): string | undefined {
  if (profilePhoto) return profilePhoto;
  const photo = lead.document?.childPhoto;
  return photo ? photo : undefined;
}

export interface LeadCardHeaderProps {
  lead: Lead;
  leadSettings?: LeadSettings;
  apartmentInfo?: CardApartmentInfo;
  icons: CardIcons;
  profilePhoto?: string;
  /** Each confirmed photo, one call per file: the avatar shows it and it is posted as the child photo. */
  onProfilePhoto: (path: string) => void;
  /** The names and the details icon open the lead's questionnaire. */
  onOpenQuestionnaire?: () => void;
}

function childAge(lead: Lead, lang: Lang): string | undefined {
  const child = lead.child;
  if (!child) return undefined;
  const formatted = AgeCalculator.formatAgeFromBirthday(child.birthday, lang);
  return formatted || child.age || undefined;
}

export function LeadCardHeader(props: LeadCardHeaderProps): React.JSX.Element {
  const style = props.leadSettings?.listStyle;
  return (
    <View testID="lead_card.header">
      {style === ListStyle.residence ? <ResidenceLogoBlock {...props} /> : <ChildLogoBlock {...props} />}
      <SubTitle {...props} />
    </View>
  );
}

function ResidenceLogoBlock({ lead, apartmentInfo, icons }: LeadCardHeaderProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const home = icons.homePlaceholder?.src;
  return (
    <View style={styles.row} testID="lead_card.logo.residence">
      {home ? (
        <ImageWidget imageUrl={home} width={60} height={60} fit="cover" />
      ) : (
        <MaterialIcon name="home" size={60} color={cm.textDefault} />
      )}
      <View style={styles.grow}>
        <Text numberOfLines={1} preset="TEXT_MEDIUM_BOLD">{`${shortNameOf(lead.company)}, `}</Text>
        {apartmentInfo ? (
          <>
            <Text
              color={legibleOn(cm.bg, cm.primary)}
              style={styles.semiBold}
            >{`Ап. ${apartmentInfo.apartment}`}</Text>
            <Text>{`Под ${apartmentInfo.entrance} Эт ${apartmentInfo.floor}`}</Text>
          </>
        ) : null}
      </View>
      {lead.urgentByUser ? (
        <View style={[styles.badge, { backgroundColor: cssColor(cm.danger) }]}>
          <Text color={cm.buttons.textColor1}>{uiText(context, 'URGENT')}</Text>
        </View>
      ) : null}
    </View>
  );
}

function ChildLogoBlock({
  lead,
  icons,
  profilePhoto,
  onProfilePhoto,
  leadSettings,
  onOpenQuestionnaire,
}: LeadCardHeaderProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const [picking, setPicking] = useState(false);
  const kindergarten = leadSettings?.listStyle === ListStyle.kindergarten;
  const source = avatarSource(profilePhoto, lead, icons);
  const view = viewerPath(profilePhoto, lead);
  const openViewer = () => {
    if (view) void appNavigator.push(new AppPageRoute(() => <FullScreenImageViewer imagePath={view} />));
  };
  const age = childAge(lead, context.lang);
  const childName = lead.child?.name ?? '';
  const clientName = lead.client?.name ?? '';
  const detailsSrc = icons.details?.src;
  return (
    <View style={styles.row} testID="lead_card.logo">
      <View>
        <Pressable
          role="button"
          aria-label={view ? 'Фото ребёнка' : 'Выбрать фото ребёнка'}
          testID="lead_card.avatar"
          onPress={view ? openViewer : () => setPicking(true)}
          onLongPress={() => setPicking(true)}
          style={[styles.avatar, { borderColor: cssColor(cm.primary), backgroundColor: cssColor(cm.bg2) }]}
        >
          <AvatarPicture source={source} />
        </Pressable>
        <Pressable
          role="button"
          aria-label="Изменить фото ребёнка"
          testID="lead_card.avatar.edit"
          onPress={() => setPicking(true)}
          style={[styles.editBadge, { backgroundColor: cssColor(withAlpha(cm.textDefault, 77)) }]}
        >
          <MaterialIcon name="edit" size={16} color={cm.bg} />
        </Pressable>
      </View>
      <Pressable
        style={styles.grow}
        testID="lead_card.names"
        role="button"
        disabled={!onOpenQuestionnaire}
        onPress={onOpenQuestionnaire}
      >
        <Text preset="TEXT_MEDIUM_BOLD" testID="lead_card.client_name" maxLines={3}>
          {clientName}
        </Text>
        {childName !== '' ? <Text testID="lead_card.child_name" maxLines={2}>{`и ${childName}`}</Text> : null}
        {age ? <Text testID="lead_card.child_age">{`(${age})`}</Text> : null}
        {lead.double === true ? (
          <View style={[styles.chip, { borderColor: cssColor(cm.secondary) }]}>
            <Text preset="TEXT_SMALL_MEDIUM">{uiText(context, 'IS_REPEAT')}</Text>
          </View>
        ) : null}
      </Pressable>
      <Pressable
        testID="lead_card.details_icon"
        role="button"
        aria-label={uiText(context, 'APPLICATION_DETAILS')}
        disabled={!onOpenQuestionnaire}
        onPress={onOpenQuestionnaire}
        style={styles.details}
      >
        {!detailsSrc ? (
          <MaterialIcon name="description" size={40} color={kindergarten ? cm.textDefault : cm.secondary} />
        ) : icons.isDetailsIconSvg ? (
          <ImageWidget imageUrl={detailsSrc} width={60} height={60} color={cm.textDefault} />
        ) : (
          <ImageWidget
            imageUrl={detailsSrc}
            width={60}
            height={60}
            color={kindergarten ? cm.textDefault : undefined}
          />
        )}
      </Pressable>
      <BottomSheet
        visible={picking}
        onDismiss={() => setPicking(false)}
        backgroundColor={cm.bg}
        maxHeightFraction={0.9}
        scroll={false}
        label="Фото ребёнка"
        testID="lead_card.avatar_sheet"
      >
        <AttachmentPickerBottomSheetMarlo
          maxFiles={10}
          onClose={() => setPicking(false)}
          onImageSelected={onProfilePhoto}
          // A document never becomes the child's photo.
          onFileSelected={() => undefined}
        />
      </BottomSheet>
    </View>
  );
}

function AvatarPicture({ source }: { source: AvatarSource }): React.JSX.Element {
  const size = AVATAR_RADIUS * 2;
  const url = source.kind === 'file' || source.kind === 'asset' ? source.path : source.url;
  return (
    <View style={styles.avatarClip} testID={`lead_card.avatar.${source.kind}`}>
      <ImageWidget imageUrl={url} width={size} height={size} fit="cover" alt="" />
    </View>
  );
}

function SubTitle({ lead, leadSettings, icons }: LeadCardHeaderProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const snack = useSnackBar();
  const style = leadSettings?.listStyle;
  if (style === ListStyle.residence) {
    const placeholder = icons.clientPlaceholder?.src || PLACEHOLDER_ASSET;
    return (
      <View style={styles.row} testID="lead_card.subtitle">
        <ImageWidget imageUrl={placeholder} width={24} height={24} />
        <Text
          maxLines={1}
          style={styles.grow}
        >{`${lead.client?.name ?? ''} ${lead.client?.secondName ?? ''} `}</Text>
        <View style={[styles.badge, { backgroundColor: cssColor(cm.primary) }]}>
          <Text color={legibleOn(cm.primary, cm.buttons.textColor1)}>Аренда</Text>
        </View>
      </View>
    );
  }
  if (style === ListStyle.kindergarten) {
    const address = lead.company?.location?.address ?? '';
    const copy = () => {
      if (address === '') return;
      void platform()
        .clipboard.setText(address)
        .then(() => snack?.show(`${uiText(context, 'COPY_ADDRESS')}: ${address}`, { durationMs: 2000 }))
        .catch(() => undefined);
    };
    return (
      <View style={styles.row} testID="lead_card.subtitle">
        <MaterialIcon name="home" size={20} color={cm.textDefault} />
        <Pressable
          role="button"
          aria-label={address === '' ? 'Адрес' : address}
          onPress={copy}
          style={styles.grow}
          testID="lead_card.address"
        >
          <Text maxLines={1}>{address}</Text>
        </Pressable>
        <Text testID="lead_card.subtitle.id">{String(lead.id)}</Text>
      </View>
    );
  }
  return (
    <View style={styles.row} testID="lead_card.subtitle">
      <MaterialIcon name="home" size={20} color={cm.textDefault} />
      <Text numberOfLines={1} style={styles.grow}>{`${shortNameOf(lead.company)}, `}</Text>
    </View>
  );
}

/** The card's skin icons as the skin holds them now (read once per card). */
export function currentCardIcons(): CardIcons {
  return loadCardIcons(Skin.interfaceInfo);
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  // A long word of a name breaks inside the box instead of pushing the icons off.
  grow: { flex: 1, minWidth: 0 },
  semiBold: { fontWeight: '600' },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  chip: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginTop: 4,
  },
  avatar: {
    width: AVATAR_RADIUS * 2 + 4,
    height: AVATAR_RADIUS * 2 + 4,
    borderRadius: AVATAR_RADIUS + 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarClip: {
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    borderRadius: AVATAR_RADIUS,
    overflow: 'hidden',
  },
  editBadge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  details: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
});
