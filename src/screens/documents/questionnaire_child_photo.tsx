// The questionnaire's own photo of the child, on its child card: a tap picks a photo (cropped)
// while there is none, and opens the full-screen viewer once there is one.

import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import { CHILD_PHOTO_ASSET } from '../../models/leads/child_photo_asset';
import type { LeadDocument } from '../../models/leads/lead_document';
import type { AppIcon } from '../../models/skin/app_icon';
import { appNavigator, AppPageRoute } from '../../services/app_page_route';
import { ColorManager } from '../../services/color_manager';
import { cssColor, withAlpha } from '../../utils/hex_color';
import { showImagePickerSheet } from '../../widgets/file_picker/image_picker_bottom_sheet';
import { FullScreenImageViewer } from '../../widgets/images/full_screen_image_viewer';
import { ImageWidget } from '../../widgets/images/image_widget';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { Picture } from '../../widgets/images/picture_source';
import { Text } from '../../widgets/text/app_text';

export { CHILD_PHOTO_ASSET };

const nonEmpty = (v: string | undefined): string | undefined => (v === undefined || v === '' ? undefined : v);

/** What the viewer shows: the photo picked in this visit, else the contract's child photo. */
export function childPhotoSource(
  photo: string | undefined,
  document: LeadDocument | undefined,
): string | undefined {
  return nonEmpty(photo) ?? nonEmpty(document?.childPhoto);
}

/**
 * The avatar: the picked photo; when editing, the contract's 256 size, else its child photo; the
 * skin's placeholder; the app's own picture.
 */
export function childAvatarSource(
  photo: string | undefined,
  document: LeadDocument | undefined,
  isEdit: boolean,
  placeholderIcon: AppIcon | undefined,
): string {
  return (
    nonEmpty(photo) ??
    (isEdit ? (nonEmpty(document?.childPhotos?.size256) ?? nonEmpty(document?.childPhoto)) : undefined) ??
    nonEmpty(placeholderIcon?.src) ??
    CHILD_PHOTO_ASSET
  );
}

export function QuestionnaireChildPhoto({
  photo,
  document,
  isEdit,
  placeholderIcon,
  idLabel,
  onPicked,
  size = 80,
  showEditBadge = false,
  testID = 'questionnaire.child_photo',
}: {
  /** The photo picked in this visit. */
  photo?: string;
  document?: LeadDocument;
  isEdit: boolean;
  /** The skin's "user_placeholder" icon. */
  placeholderIcon?: AppIcon;
  /** The questionnaire's "id: …" label, shown over the viewer too. */
  idLabel?: string;
  onPicked: (path: string) => void;
  size?: number;
  /** A small edit badge at the lower right that always picks a new photo, as a long press does. */
  showEditBadge?: boolean;
  testID?: string;
}): React.JSX.Element {
  const cm = ColorManager.of(useBuildContext());
  // Each crop rewrites the same file: a new pick draws it afresh instead of the earlier bytes.
  const [picks, setPicks] = useState(0);
  const picking = useRef(false);
  const view = childPhotoSource(photo, document);
  const pick = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const path = await showImagePickerSheet({
        withCrop: true,
        label: 'Фото ребёнка',
        testID: `${testID}.sheet`,
      });
      if (path === undefined) return;
      setPicks((n) => n + 1);
      onPicked(path);
    } finally {
      picking.current = false;
    }
  };
  const openViewer = () => {
    if (!view) return;
    void appNavigator.push(
      new AppPageRoute(() => (
        <View style={styles.fill}>
          <FullScreenImageViewer imagePath={view} />
          {idLabel ? (
            <Text style={styles.idLabel} color={0xffffffff} testID={`${testID}.viewer_id`}>
              {idLabel}
            </Text>
          ) : null}
        </View>
      )),
    );
  };
  return (
    <View>
      <Pressable
        role="button"
        aria-label={view ? 'Фото ребёнка' : 'Выбрать фото ребёнка'}
        testID={testID}
        onPress={view ? openViewer : () => void pick()}
        onLongPress={() => void pick()}
        style={[
          styles.avatar,
          { width: size, height: size, borderRadius: size / 2, borderColor: cssColor(cm.primary) },
        ]}
      >
        {nonEmpty(photo) !== undefined ? (
          // A picked file of the device (a blob address of its bytes on the web).
          <Picture
            key={picks}
            path={photo as string}
            fit="cover"
            style={{ width: size, height: size }}
            renderError={() => <MaterialIcon name="broken_image" size={size / 2} color={cm.textGrey} />}
            testID={`${testID}.picked`}
          />
        ) : (
          <ImageWidget
            imageUrl={childAvatarSource(photo, document, isEdit, placeholderIcon)}
            width={size}
            height={size}
            fit="cover"
            alt=""
            testID={`${testID}.picture`}
          />
        )}
      </Pressable>
      {showEditBadge ? (
        <Pressable
          role="button"
          aria-label="Изменить фото ребёнка"
          testID={`${testID}.edit`}
          onPress={() => void pick()}
          style={[styles.badge, { backgroundColor: cssColor(withAlpha(cm.textDefault, 77)) }]}
        >
          <MaterialIcon name="edit" size={16} color={cm.bg} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  avatar: { overflow: 'hidden', borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  idLabel: { position: 'absolute', right: 16, bottom: 16 },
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
});
