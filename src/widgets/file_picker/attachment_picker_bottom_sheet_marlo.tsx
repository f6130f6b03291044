// The sheet that collects photos and documents for a message: a live camera tile and a gallery
// tile, a strip of the collected photos with "ATTACH", and a file tab that hands documents over at once.

import React, { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import { SaveButton } from '../../global_components/save_button';
import { platform } from '../../platform/platform';
import { useSafeAreaInsets } from '../../platform/safe_area';
import { ColorManager } from '../../services/color_manager';
import { ImagePrecacheUtils } from '../../services/image_precache_utils';
import { useListenable } from '../../state/hooks';
import { BASE_FONT_FAMILY } from '../../utils/font_family';
import { cssColor, withAlpha, type ArgbColor } from '../../utils/hex_color';
import { shellValues } from '../../utils/shell_values';
import { AttachedFilePreview } from '../images/attached_file_preview';
import { CircularProgress } from '../images/circular_progress';
import { MaterialIcon, type MaterialIconName } from '../images/material_icon';
import { useSnackBar } from '../snack_bar';
import { Text } from '../text/app_text';
import { uiText } from '../ui_text';
import { AttachmentPickerController } from './attachment_picker_controller';
import { cameraUnavailableText } from './camera_text';
import { iconFor, SheetIconImage, sheetIcons } from './sheet_icons';

export interface AttachmentPickerBottomSheetMarloProps {
  onFileSelected: (path: string) => void;
  onImageSelected: (path: string) => void;
  /**
   * When given, it takes the whole batch in one call, from ATTACH and from the file tab alike,
   * with an empty text; the two callbacks for single paths are then not called.
   */
  onFilesSelected?: (paths: string[], text: string) => void;
  /**
   * With 1 or less, a new photo is refused while one is held. The file tab lets the user choose
   * several documents from 2 up.
   */
  maxFiles: number;
  /** Closes the sheet (the caller's modal). */
  onClose: () => void;
}

/**
 * One of the two large buttons shown while nothing is collected. An image, when there is one,
 * takes the place of the icon; selected matters just for the icon, which is drawn at about half
 * opacity (128 of 255) when it is not selected.
 */
function NavBarButton(props: {
  icon: MaterialIconName;
  label: string;
  selected: boolean;
  /**
   * The press discards the promise, so a handler must deal with its own failures; a rejection
   * would otherwise go unhandled.
   */
  onTap: () => Promise<void>;
  color: ArgbColor;
  weight: '400' | '600';
  /**
   * Missing or empty, it leaves the Material icon to be drawn instead.
   */
  imageUrl?: string;
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable style={styles.navButton} onPress={() => void props.onTap()} testID={props.testID}>
      {props.imageUrl ? (
        <SheetIconImage url={props.imageUrl} size={60} fit="contain" />
      ) : (
        <MaterialIcon
          name={props.icon}
          size={60}
          color={props.selected ? props.color : withAlpha(props.color, 128)}
        />
      )}
      <View style={{ height: 15 }} />
      <Text
        style={{ fontFamily: BASE_FONT_FAMILY, fontSize: 14, fontWeight: props.weight }}
        color={props.color}
      >
        {props.label}
      </Text>
    </Pressable>
  );
}

/**
 * The controller holds the photos and the camera, and this view draws from its fields on each
 * render. The camera tile has three forms, tested in order: live preview, camera unavailable,
 * still loading. Below the tiles, the first collected photo swaps the two large buttons for the
 * strip with ATTACH, and removing the last one swaps them back.
 */
export function AttachmentPickerBottomSheetMarlo({
  onFileSelected,
  onImageSelected,
  onFilesSelected,
  maxFiles,
  onClose,
}: AttachmentPickerBottomSheetMarloProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const snack = useSnackBar();
  const insets = useSafeAreaInsets();
  // The initializer runs once when the sheet is mounted, so the collected photos outlive redraws.
  // The controller also keeps the callbacks, maxFiles and camera text of that first render; props
  // passed later do not reach it.
  const [controller] = useState(
    () =>
      new AttachmentPickerController({
        onFileSelected,
        onImageSelected,
        onFilesSelected,
        maxFiles,
        close: () => onClose(),
        // Without a snack bar around the sheet the message is dropped and the refused step still
        // ends quietly.
        showSnack: (text) => snack?.show(text),
        cameraUnavailableText: cameraUnavailableText(context),
      }),
  );
  // The controller's fields are plain properties that React does not watch; its notifications are
  // what bring a new photo or a started camera onto the screen.
  useListenable(controller);
  const icons = sheetIcons();
  // An icon may be missing from the set, hence the optional chaining below and the Material icons
  // that stand in for it.
  const gallery = iconFor(icons, 'gallery');
  const cameras = iconFor(icons, 'cameras');
  const files = iconFor(icons, 'files');

  // Starts the cameras and loads the icon images ahead of use. The dependencies are the address
  // strings and not the icon objects, so a new object with the same addresses does not run the
  // effect again.
  useEffect(() => {
    // The effect runs again when an icon address changes, and a list already loaded must not start
    // the camera a second time. The promise can be discarded because initCameras catches its own
    // errors.
    if (!controller.camerasLoaded) void controller.initCameras();
    let mounted = true;
    // Both the plain and the active image of each icon are wanted. Missing and empty addresses are
    // filtered out, and the type guard narrows the list to strings.
    const urls = [
      cameras?.src,
      cameras?.active,
      files?.src,
      files?.active,
      gallery?.src,
      gallery?.active,
    ].filter((u): u is string => !!u);
    // A zero timeout moves the loading out of the effect itself, and the cleanup can still cancel
    // it before it starts.
    const id = setTimeout(() => {
      if (mounted)
        void ImagePrecacheUtils.precacheImages(
          {
            // A getter and not a copied value: whoever holds this object while images load reads
            // the current state. A plain field would stay true after the sheet is gone.
            get mounted() {
              return mounted;
            },
          },
          urls,
        );
    }, 0);
    // The two steps cover two moments: clearTimeout stops a loading that has not begun, and the
    // flag tells one under way that the sheet is gone.
    return () => {
      mounted = false;
      clearTimeout(id);
    };
  }, [controller, cameras?.src, cameras?.active, files?.src, files?.active, gallery?.src, gallery?.active]);

  // Kept apart from the effect above, whose cleanup also runs when an icon address changes;
  // disposing there would shut the controller down under an open sheet. dispose marks the sheet as
  // down, so steps still waiting on a picker drop their results, and it releases the camera.
  useEffect(() => () => controller.dispose(), [controller]);

  // Two square tiles fit side by side: on a device 400 wide each is 160, and with the 8 margins on
  // both sides of each they take 352 of the 376 left inside the sheet's padding.
  const side = 0.4 * shellValues.deviceSize.width;
  // The platform supplies the preview component. The capital letter matters, as JSX reads a
  // lower-case name as a built-in element.
  const Preview = platform().camera.Preview;
  // Draws one thumbnail with its remove button. The kind in the key keeps a camera photo and a
  // gallery photo with the same index and path apart. The index is part of the key too, so
  // removing a photo mounts the ones after it anew.
  const preview = (file: { path: string }, onRemove: () => void, index: number, kind: string) => (
    <View key={`${kind}.${index}.${file.path}`} style={styles.previewWrap}>
      <View style={styles.preview}>
        <AttachedFilePreview
          file={file.path}
          color={cm.bg2}
          width={90}
          height={90}
          testID={`attachment.preview.${kind}.${index}`}
        />
        <Pressable
          onPress={onRemove}
          style={styles.removePreview}
          testID={`attachment.remove.${kind}.${index}`}
        >
          <MaterialIcon name="close" size={16} color={0xffffffff} />
        </Pressable>
      </View>
    </View>
  );
  // The whole sheet is pressable so that a tap on its empty parts puts the keyboard away; taps on
  // the tiles and buttons go to their own handlers.
  return (
    <Pressable
      onPress={() => Keyboard.dismiss()}
      style={[
        styles.sheet,
        {
          minHeight: 0.5 * shellValues.deviceSize.height,
          backgroundColor: cssColor(cm.bg),
          paddingBottom: insets.bottom,
        },
      ]}
      testID="attachment_sheet"
    >
      <View style={[styles.handle, { backgroundColor: cssColor(cm.bg2) }]} />
      <View style={styles.tabs}>
        {controller.previewReady && controller.camera ? (
          <Pressable
            onPress={() => void controller.takePhoto()}
            style={[styles.tile, { width: side, height: side }]}
            testID="attachment.camera"
          >
            <Preview controller={controller.camera} testID="attachment.camera.preview" />
            <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
              <MaterialIcon name="camera_alt" size={60} color={0xffffffff} />
            </View>
          </Pressable>
        ) : controller.cameraUnavailable ? (
          // No live preview: the system camera may still take a shot, else the tap says why not.
          <Pressable
            onPress={() => void controller.takePhoto()}
            role="button"
            aria-label={cameraUnavailableText(context)}
            style={[
              styles.tile,
              styles.center,
              { width: side, height: side, backgroundColor: cssColor(cm.bg2) },
            ]}
            testID="attachment.camera.unavailable"
          >
            <MaterialIcon name="camera_alt" size={48} color={cm.textGrey} />
            <Text style={styles.galleryLabel} color={cm.textDefault}>
              {cameraUnavailableText(context)}
            </Text>
          </Pressable>
        ) : (
          <View
            style={[
              styles.tile,
              styles.center,
              { width: side, height: side, backgroundColor: cssColor(cm.bg2) },
            ]}
            testID="attachment.camera.loading"
          >
            <CircularProgress value={null} color={cm.primary} trackColor={cm.bg} />
          </View>
        )}
        <Pressable
          onPress={() => void controller.pickFromGallery()}
          style={[
            styles.tile,
            styles.center,
            { width: side, height: side, backgroundColor: cssColor(cm.bg2) },
          ]}
          testID="attachment.gallery"
        >
          {gallery?.src ? (
            <SheetIconImage url={gallery.src} size={48} fit="cover" />
          ) : (
            <MaterialIcon name="image" size={48} color={cm.primary} />
          )}
          <Text style={styles.galleryLabel} color={cm.textDefault}>
            {uiText(context, 'GALLERY')}
          </Text>
        </Pressable>
      </View>
      {controller.hasAttachments ? (
        <>
          <View style={{ height: 20 }} />
          <ScrollView
            horizontal
            style={styles.strip}
            showsHorizontalScrollIndicator={false}
            testID="attachment.strip"
          >
            {controller.cameraPhotos.map((f, i) =>
              preview(f, () => controller.removeCameraPhoto(i), i, 'camera'),
            )}
            {controller.galleryPhotos.map((f, i) =>
              preview(f, () => controller.removeGalleryPhoto(i), i, 'gallery'),
            )}
          </ScrollView>
          <SaveButton
            text={uiText(context, 'ATTACH')}
            textColor={cm.buttons.textColor1}
            margin={{ top: 15, bottom: 15 }}
            onPressed={() => {
              // The keyboard goes down first, because attach hands the photos over and then closes
              // the sheet.
              Keyboard.dismiss();
              controller.attach();
            }}
            testID="attachment.attach"
          />
        </>
      ) : (
        <>
          <View style={{ height: 140 }} />
          <View style={styles.navRow}>
            <NavBarButton
              icon="camera_alt"
              label={uiText(context, 'PHOTO')}
              selected
              color={cm.primary}
              weight="600"
              imageUrl={cameras?.active}
              onTap={() => (controller.sheetDisposed ? Promise.resolve() : controller.takePhoto())}
              testID="attachment.photo_tab"
            />
            <NavBarButton
              icon="insert_drive_file_outlined"
              label={uiText(context, 'FILE_TAB')}
              selected={false}
              color={cm.textDefault}
              weight="400"
              imageUrl={files?.src}
              onTap={() => controller.openFileTab()}
              testID="attachment.file_tab"
            />
          </View>
        </>
      )}
      <View style={{ height: 20 }} />
    </Pressable>
  );
}

/**
 * The tile and the thumbnail hide their overflow, so the live preview and the pictures are cut to
 * the rounded corners. The strip sets flexGrow to 0 because a ScrollView otherwise grows to fill
 * the free height.
 */
const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingLeft: 12,
    paddingTop: 12,
    paddingRight: 12,
  },
  handle: { width: 40, height: 4, borderRadius: 2, alignSelf: 'center', marginBottom: 30 },
  tabs: { flexDirection: 'row', justifyContent: 'center' },
  tile: {
    marginHorizontal: 8,
    borderRadius: 20,
    overflow: 'hidden',
    boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.031)',
  },
  center: { alignItems: 'center', justifyContent: 'center' },
  galleryLabel: {
    position: 'absolute',
    bottom: 15,
    fontFamily: BASE_FONT_FAMILY,
    fontSize: 14,
    fontWeight: '400',
  },
  strip: { height: 120, marginHorizontal: 20, flexGrow: 0 },
  previewWrap: { paddingHorizontal: 4, justifyContent: 'center' },
  preview: { width: 90, height: 90, borderRadius: 12, overflow: 'hidden' },
  removePreview: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  navRow: { flexDirection: 'row', marginTop: 20 },
  navButton: { flex: 1, alignItems: 'center' },
});
