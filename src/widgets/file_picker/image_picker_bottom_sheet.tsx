// The sheet through which a screen obtains one photo, from the gallery or the camera: bounded to
// 2000 px, re-encoded as JPEG 80 and, when asked, cropped to a round avatar.

import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import type { ImageSource } from '../../platform/types';
import { Skin } from '../../provider/skin';
import { LoadingWidget } from '../../screens/loading/loading_widget';
import { ColorManager } from '../../services/color_manager';
import { ImagePrecacheUtils } from '../../services/image_precache_utils';
import { BASE_FONT_FAMILY } from '../../utils/font_family';
import { cssColor } from '../../utils/hex_color';
import { SafeLogger } from '../../utils/safe_logger';
import { shellValues } from '../../utils/shell_values';
import { showModalBottomSheet } from '../bottom_sheet';
import { MaterialIcon } from '../images/material_icon';
import { useSnackBar } from '../snack_bar';
import { Text } from '../text/app_text';
import { uiText } from '../ui_text';
import { cameraUnavailableText } from './camera_text';
import { CropScreen } from './crop_screen';
import { runImagePick, writeCroppedAvatar } from './image_pick_flow';
import { popPage, pushPlainPage } from './page_push';
import { iconFor, SheetIconImage, sheetIcons } from './sheet_icons';

export interface ImagePickerBottomSheetProps {
  /** Receives the finished file's path; the sheet does not wait for it. */
  onImageSelected: (path: string) => Promise<void> | void;
  withCrop: boolean;
  /** Closes the sheet (the caller's modal). */
  onClose: () => void;
  /**
   * Camera shots are copied to the gallery; callers that photograph identity documents
   * (passports, birth certificates) turn the copy off.
   */
  copyCameraShotToGallery?: boolean;
}

export type ImagePickerSheetOptions = Omit<ImagePickerBottomSheetProps, 'onClose' | 'onImageSelected'> & {
  /** What a screen reader announces for the sheet. */
  label: string;
  testID: string;
};

/**
 * Opens the picker as a sheet on the page stack, so that its crop page comes on top of it;
 * completes with the picked file's path, or none when the sheet closed without one.
 */
export function showImagePickerSheet({
  label,
  testID,
  ...props
}: ImagePickerSheetOptions): Promise<string | undefined> {
  // The sheet closes once: with the file, or by its own close after a delivery.
  let closed = false;
  return showModalBottomSheet<string>(
    (close) => {
      const closeOnce = (file?: string) => {
        if (closed) return;
        closed = true;
        close(file);
      };
      return <ImagePickerBottomSheet {...props} onClose={() => closeOnce()} onImageSelected={closeOnce} />;
    },
    { label, testID, backgroundColor: new ColorManager(Skin).bg, scroll: false, bare: true },
  );
}

/** Opens the crop page on the picture; the cropped file's path, or null when the page is left without a crop. */
async function cropImage(path: string, isMounted: () => boolean): Promise<string | null> {
  if (!isMounted()) return null;
  let cropped: Uint8Array | null = null;
  await pushPlainPage(() => (
    <CropScreen imagePath={path} onCropped={(bytes) => (cropped = bytes)} onBack={popPage} />
  ));
  const bytes: Uint8Array | null = cropped;
  return bytes ? writeCroppedAvatar(bytes) : null;
}

export function ImagePickerBottomSheet({
  onImageSelected,
  withCrop,
  onClose,
  copyCameraShotToGallery = true,
}: ImagePickerBottomSheetProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const snack = useSnackBar();
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  const icons = sheetIcons();
  const gallery = iconFor(icons, 'gallery');
  const camera = iconFor(icons, 'cameras');

  useEffect(() => {
    mounted.current = true;
    const ctx = {
      get mounted() {
        return mounted.current;
      },
    };
    const urls = [camera?.src, camera?.active, gallery?.src, gallery?.active].filter((u): u is string => !!u);
    const id = setTimeout(() => {
      void (async () => {
        for (const url of urls) {
          if (!mounted.current) return;
          try {
            await ImagePrecacheUtils.precacheImages(ctx, [url]);
          } catch (error) {
            SafeLogger.log('Failed to precache icon: ' + url + ' - ' + String(error), {
              logLevel: 'warning',
            });
          }
        }
      })();
    }, 0);
    return () => {
      clearTimeout(id);
      mounted.current = false;
    };
  }, [camera?.src, camera?.active, gallery?.src, gallery?.active]);

  const pick = async (source: ImageSource) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await runImagePick(source, {
        withCrop,
        copyCameraShotToGallery,
        isMounted: () => mounted.current,
        crop: (path) => cropImage(path, () => mounted.current),
        deliver: (path) => void Promise.resolve(onImageSelected(path)).catch(() => undefined),
        close: () => mounted.current && onClose(),
        showError: (text) => snack?.show(text),
        cameraUnavailableText: cameraUnavailableText(context),
      });
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const side = 0.4 * shellValues.deviceSize.width;
  const tile = (source: ImageSource, label: string, icon: React.ReactNode) => (
    <Pressable
      onPress={() => void pick(source)}
      style={[styles.tile, { width: side, height: side, backgroundColor: cssColor(cm.bg2) }]}
      testID={`image_picker.${source}`}
    >
      <View style={styles.tileIcon}>{icon}</View>
      <Text style={styles.label} color={cm.textDefault}>
        {label}
      </Text>
    </Pressable>
  );
  const cameraUrl = camera?.active || camera?.src || '';
  return (
    <View
      style={[styles.sheet, { maxHeight: 0.4 * shellValues.deviceSize.height }]}
      testID="image_picker_sheet"
    >
      <View style={styles.content}>
        {busy ? (
          <View testID="image_picker.busy">
            <LoadingWidget showContinueButton={false} />
          </View>
        ) : (
          <View style={styles.row}>
            {tile(
              'gallery',
              uiText(context, 'CHOOSE_FROM_GALLERY'),
              gallery?.src ? (
                <SheetIconImage
                  url={gallery.src}
                  size={48}
                  fit="cover"
                  enableLogging
                  testID="image_picker.gallery.skin_icon"
                />
              ) : (
                <MaterialIcon name="image" size={48} color={cm.primary} />
              ),
            )}
            {tile(
              'camera',
              uiText(context, 'TAKE_PHOTO'),
              cameraUrl ? (
                <SheetIconImage
                  url={cameraUrl}
                  size={48}
                  fit="cover"
                  enableLogging
                  testID="image_picker.camera.skin_icon"
                />
              ) : (
                <MaterialIcon name="camera_alt" size={48} color={cm.primary} />
              ),
            )}
          </View>
        )}
        <View style={{ height: 30 }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The panel's handle bar stands above: the tiles keep their distance from it.
  sheet: { paddingHorizontal: 15, paddingTop: 18, paddingBottom: 15 },
  content: { justifyContent: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  tile: {
    marginHorizontal: 8,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.031)',
  },
  tileIcon: { width: 48, height: 48 },
  label: { position: 'absolute', bottom: 20, fontFamily: BASE_FONT_FAMILY, fontSize: 14, fontWeight: '400' },
});
