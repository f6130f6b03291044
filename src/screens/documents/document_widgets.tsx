// Pieces the parent and the child form share: a field card, a document page card with its
// picture and reading status, the document menu and the share control.

import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import type { AppIcon } from '../../models/skin/app_icon';
import { ColorManager } from '../../services/color_manager';
import { IconScaleHelper } from '../../services/icon_scale_helper';
import { legibleOn } from '../../utils/contrast';
import { cssColor, HexColor } from '../../utils/hex_color';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { ImagePickerBottomSheet } from '../../widgets/file_picker/image_picker_bottom_sheet';
import { FullScreenImageViewer } from '../../widgets/images/full_screen_image_viewer';
import { ImageWidget } from '../../widgets/images/image_widget';
import { MaterialIcon, type MaterialIconName } from '../../widgets/images/material_icon';
import { Picture } from '../../widgets/images/picture_source';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { ReadingOverlayWidget } from './reading_overlay_widget';

/** The cards are white whatever the skin; their danger texts are kept readable on it. */
const CARD = 0xffffffff;

/** Whether a card's required data is missing: any of `requiredValues` blank, else `isRequired`. */
export function isMissing(isRequired: boolean, requiredValues?: readonly (string | undefined)[]): boolean {
  // A given list decides alone, and `isRequired` is then ignored. Spaces count as blank: ['II', '
  // '] is missing, ['II', '5'] is not. An empty list has no blank entry, so it gives false even
  // when `isRequired` is true.
  if (requiredValues) return requiredValues.some((v) => v === undefined || v.trim() === '');
  return isRequired;
}

/**
 * A pressable card with a title and one line of value. The danger border and the "required" line
 * come from `isMissing`, which never looks at `value`: with `isRequired` set and no
 * `requiredValues` the card stays marked whatever it shows, so the caller has to work the flag out
 * from its own data.
 */
export function FieldCard({
  title,
  value,
  onPress,
  disabled,
  reading,
  isRequired = false,
  requiredValues,
  testID,
}: {
  title: string;
  /** None shows "—"; an empty text an empty line. */
  value: string | undefined;
  onPress: () => void;
  /**
   * Stops presses and is announced to assistive technology; the look of the card does not change
   * with it.
   */
  disabled?: boolean;
  /**
   * Only draws the reading overlay. It does not set `disabled`, so a card that must refuse taps
   * during a reading needs both props.
   */
  reading?: boolean;
  isRequired?: boolean;
  /**
   * The parts behind a composed value, for a card whose one line is built from several fields that
   * must all be filled.
   */
  requiredValues?: readonly (string | undefined)[];
  testID: string;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const missing = isMissing(isRequired, requiredValues);
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.card, missing ? { borderWidth: 2, borderColor: cssColor(cm.danger) } : null]}
    >
      <Text preset="TEXT_MEDIUM_BOLD">{title}</Text>
      <Text testID={`${testID}.value`}>{value ?? '—'}</Text>
      {missing ? (
        <Text testID={`${testID}.required`} color={legibleOn(CARD, cm.danger)} style={styles.centred}>
          {uiText(context, 'FIELD_IS_REQUIRED')}
        </Text>
      ) : null}
      {reading ? <ReadingOverlayWidget size={20} testID={`${testID}.reading`} /> : null}
    </Pressable>
  );
}

/**
 * The four states exclude each other; `DocumentPageCard` draws a different set of lines for each.
 */
export type PageStatus = 'empty' | 'reading' | 'failed' | 'read';

export function pageStatus(hasPicture: boolean, reading: boolean, failed: boolean): PageStatus {
  // The order of the checks is the priority. Without a picture the flags do not matter, and a
  // running reading hides an earlier failure: (true, true, true) gives 'reading', and once
  // `reading` drops it gives 'failed'. A picture with neither flag set counts as 'read'.
  if (!hasPicture) return 'empty';
  if (reading) return 'reading';
  return failed ? 'failed' : 'read';
}

/**
 * One page: its picture above, the lines for `status` below. The caption is visible text only
 * while the page is empty; in the other states it lives on in the button's accessibility label.
 * The card takes presses in every status, so ignoring a tap during a reading is up to `onPress`,
 * as `overlayForTap` does by returning no overlay.
 */
export function DocumentPageCard({
  caption,
  photo,
  imageUrl,
  status,
  onPress,
  onRetry,
  onTryAgain,
  failureDetail,
  testID,
}: {
  caption: string;
  /**
   * Wins over `imageUrl` when both are given, and is drawn at the full 75 by 75 of the picture
   * box; a stored image is drawn at 60 by 60, centred in the same box.
   */
  photo?: string;
  imageUrl?: string;
  /**
   * Taken as given and not checked against `photo` or `imageUrl`. `pageStatus` derives a value
   * that fits them when its `hasPicture` argument does.
   */
  status: PageStatus;
  onPress: () => void;
  /** A tap on the failure text. */
  onRetry: () => void;
  /** Given: a "touch to try again" line under the failure text. */
  onTryAgain?: () => void;
  /** What the server said about a picture it could not read. */
  failureDetail?: string;
  testID: string;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const t = (key: string) => uiText(context, key);
  // The picture and the template glyph both hang on this one value, so a page without either
  // source shows the glyph. A source that fails to load shows "—" through `renderError` instead.
  const shown = photo ?? imageUrl;
  const picture = shown ? (
    <Picture
      path={shown}
      fit="contain"
      style={photo ? styles.picture : styles.stored}
      renderError={() => <Text>—</Text>}
      testID={`${testID}.picture`}
    />
  ) : (
    // The page's template picture: a document glyph.
    <MaterialIcon name="description" size={56} color={cm.textGrey} testID={`${testID}.template`} />
  );
  // The failure lines are buttons of their own beside the card's button, not inside it.
  return (
    <View style={styles.page}>
      <Pressable
        testID={testID}
        role="button"
        aria-label={
          status === 'reading'
            ? `${caption}: ${t('READING_DOCUMENT')}`
            : status === 'read'
              ? `${caption}: ${t('DOCUMENT_READ_SUCCESS')}`
              : caption
        }
        onPress={onPress}
        style={styles.pageButton}
      >
        <View style={styles.picture}>{picture}</View>
        {status === 'empty' ? (
          <Text numberOfLines={3} style={styles.centred}>
            {caption}
          </Text>
        ) : null}
        {status === 'reading' ? (
          <View style={styles.row}>
            <ActivityIndicator size="small" />
            <Text testID={`${testID}.status`}>{t('READING_DOCUMENT')}</Text>
          </View>
        ) : null}
        {status === 'read' ? <Text testID={`${testID}.status`}>{t('DOCUMENT_READ_SUCCESS')}</Text> : null}
      </Pressable>
      {status === 'failed' ? (
        <>
          <Pressable
            role="button"
            aria-label={t('DOCUMENT_READ_FAILED')}
            onPress={onRetry}
            testID={`${testID}.retry`}
          >
            <Text testID={`${testID}.status`} color={legibleOn(CARD, cm.danger)} style={styles.centred}>
              {t('DOCUMENT_READ_FAILED')}
            </Text>
          </Pressable>
          {failureDetail ? (
            <Text testID={`${testID}.detail`} style={styles.centred}>
              {failureDetail}
            </Text>
          ) : null}
          {onTryAgain ? (
            <Pressable
              role="button"
              aria-label={t('TOUCH_TO_TRY_AGAIN')}
              onPress={onTryAgain}
              testID={`${testID}.try_again`}
            >
              <Text style={styles.centred}>{t('TOUCH_TO_TRY_AGAIN')}</Text>
            </Pressable>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/** The rows of the document menu, in their order. */
export function DocumentMenu({
  onView,
  onReload,
  onRecognize,
  onClose,
  testID,
}: {
  /**
   * Called after `onClose`, like the two callbacks below it, so each of them starts with the menu
   * already asked to close.
   */
  onView: () => void;
  onReload: () => void;
  onRecognize: () => void;
  onClose: () => void;
  testID: string;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  // Each key does three jobs: the text to look up, React's list key and, in lower case, the end of
  // the row's test id. 'RECOGNIZE_AGAIN' under "child_form.document_menu" becomes
  // "child_form.document_menu.recognize_again", which the tests press, so renaming a key changes
  // that id too.
  const rows: [string, MaterialIconName, () => void][] = [
    ['VIEW_DOCUMENT', 'visibility', onView],
    ['RELOAD_DOCUMENT', 'upload_file', onReload],
    ['RECOGNIZE_AGAIN', 'refresh', onRecognize],
  ];
  // The pressable above the sheet fills the rest of the backdrop, so a tap outside the menu closes
  // it. It is kept out of the accessibility tree, where it would be a button without a name.
  return (
    <View style={styles.backdrop}>
      <Pressable style={styles.fill} onPress={onClose} accessible={false} />
      <View
        testID={testID}
        role="menu"
        aria-label={uiText(context, 'VIEW_DOCUMENT')}
        style={[styles.sheet, { backgroundColor: cssColor(cm.bg) }]}
      >
        {rows.map(([key, icon, action]) => (
          <Pressable
            key={key}
            role="menuitem"
            aria-label={uiText(context, key)}
            testID={`${testID}.${key.toLowerCase()}`}
            onPress={() => {
              // Closing comes first because the action may open the next overlay. In
              // `DocumentFormBody` closing sets the overlay to undefined; in the reverse order,
              // that would wipe out an overlay the action had just set.
              onClose();
              action();
            }}
            style={styles.menuRow}
          >
            <MaterialIcon name={icon} size={24} color={cm.textDefault} />
            <Text>{uiText(context, key)}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

type Edge = 'flex-start' | 'center' | 'flex-end';

/**
 * Where the share control sits in its row, by the icon's `position` (any case): "left" centre
 * left, "right" centre right, "top" top centre, "bottom" bottom centre; centre right otherwise.
 */
export function shareIconPlacement(position: string | undefined): { alignItems: Edge; justifyContent: Edge } {
  // The wrapper is a column, so `alignItems` moves the control sideways and `justifyContent` up or
  // down; the latter shows only where the wrapper is taller than the control. "LEFT" gives
  // 'flex-start' and 'center'; undefined becomes an empty text and falls to the default.
  switch ((position ?? '').toLowerCase()) {
    case 'left':
      return { alignItems: 'flex-start', justifyContent: 'center' };
    case 'top':
      return { alignItems: 'center', justifyContent: 'flex-start' };
    case 'bottom':
      return { alignItems: 'center', justifyContent: 'flex-end' };
    default:
      return { alignItems: 'flex-end', justifyContent: 'center' };
  }
}

/** The skin's share icon (its picture on its `bg` colour), else a share glyph button. */
export function ShareControl({
  icon,
  onShare,
  testID,
}: {
  /**
   * `src` chooses between picture and glyph, while `position` and the scale apply in both cases.
   */
  icon?: AppIcon;
  onShare: () => void;
  testID: string;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  // The side of the square button in layout units. A scale factor of 2 would give 90, with the
  // fallback glyph at 0.6 of that, 54.
  const size = 45 * IconScaleHelper.scaleFactor(icon);
  const label = uiText(context, 'SHARE');
  // Compared with undefined below rather than tested for truth, so a colour whose number is 0
  // still counts. It is painted only behind a picture; the glyph button has no background of its
  // own.
  const background = HexColor.tryParse(icon?.bg);
  return (
    <View style={shareIconPlacement(icon?.position)}>
      <Pressable
        testID={testID}
        role="button"
        aria-label={label}
        onPress={onShare}
        style={[
          styles.share,
          { width: size, height: size },
          icon?.src && background !== undefined ? { backgroundColor: cssColor(background) } : null,
        ]}
        {...({ title: label } as object)}
      >
        {icon?.src ? (
          <ImageWidget imageUrl={icon.src} width={size} height={size} fit="cover" testID={`${testID}.icon`} />
        ) : (
          <MaterialIcon name="share" size={size * 0.6} color={cm.primary} testID={`${testID}.glyph`} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * The camera-or-gallery sheet for a document photo: no cropping, and a camera shot of an identity
 * document is not copied to the gallery.
 */
export function DocumentPickerSheet({
  onClose,
  onPicked,
  testID,
}: {
  /**
   * Serves both the sheet's own dismissal and the picker's close, so it may be called by either
   * and should bear a repeated call.
   */
  onClose: () => void;
  onPicked: (path: string) => Promise<void> | void;
  testID: string;
}): React.JSX.Element {
  // `visible` is constant: the sheet is shown by mounting this component and hidden by unmounting
  // it, so `onClose` has to make the parent stop rendering it.
  const context = useBuildContext();
  // No crop page opens over it, so the sheet may be held by the form.
  return (
    <BottomSheet
      visible
      onDismiss={onClose}
      label={uiText(context, 'CHOOSE_FROM_GALLERY')}
      backgroundColor={ColorManager.of(context).bg}
      scroll={false}
      bare
      testID={testID}
    >
      <ImagePickerBottomSheet
        withCrop={false}
        copyCameraShotToGallery={false}
        onClose={onClose}
        onImageSelected={onPicked}
      />
    </BottomSheet>
  );
}

/** One document picture over the whole form. */
export function DocumentViewer({ path, onClose }: { path: string; onClose: () => void }): React.JSX.Element {
  // Fills the nearest parent, not the screen, and lies over earlier siblings. `DocumentFormBody`
  // therefore renders it as the last child of its root view.
  return (
    <View style={StyleSheet.absoluteFill}>
      <FullScreenImageViewer imagePath={path} onClose={onClose} />
    </View>
  );
}

/**
 * `backdrop` pushes its content to the bottom edge, and `fill` takes all the height the menu
 * leaves, which makes that whole area the tap target for closing.
 */
const sheetStyles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    justifyContent: 'flex-end',
  },
  fill: { flex: 1 },
});

/**
 * The spread comes first, so a key repeated below would replace the sheet's style. The white of
 * `card` and `page` has to stay equal to `CARD`, since the danger texts get their legible colour
 * against that constant.
 */
const styles = StyleSheet.create({
  ...sheetStyles,
  card: {
    borderWidth: 1,
    borderColor: '#d0d4dc',
    borderRadius: 8,
    padding: 12,
    gap: 4,
    backgroundColor: '#ffffff',
  },
  page: {
    flex: 1,
    alignItems: 'center',
    padding: 8,
    gap: 6,
    margin: 4,
    borderRadius: 8,
    backgroundColor: '#ffffff',
  },
  pageButton: { alignItems: 'center', gap: 6, alignSelf: 'stretch' },
  picture: { width: 75, height: 75, alignItems: 'center', justifyContent: 'center' },
  stored: { width: 60, height: 60 },
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  sheet: { padding: 8, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 14,
    paddingHorizontal: 12,
  },
  share: { borderRadius: 8, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
