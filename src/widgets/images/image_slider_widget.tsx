// Server media records as pages, paged rows or a grid: pictures from their thumbnails, documents
// and audio files as labelled tiles coloured by file type. A tap opens a picture in the viewer or
// a document in another app.

import React, { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { useBuildContext } from '../../app_scope';
import { childNameUnder, normalizePath } from '../../platform/file_paths';
import { platform } from '../../platform/platform';
import { appNavigator, AppPageRoute } from '../../services/app_page_route';
import { ColorManager } from '../../services/color_manager';
import { appLogger } from '../../utils/app_logger';
import { BASE_FONT_FAMILY } from '../../utils/font_family';
import { cssColor, withAlpha } from '../../utils/hex_color';
import { networkUrl } from '../../utils/network_url';
import { stackOf } from '../../utils/stack_of';
import { useSnackBar } from '../snack_bar';
import { Text } from '../text/app_text';
import { CircularProgress } from './circular_progress';
import {
  fileIcon,
  fileTypeColor,
  getFileExtension,
  isAudioFile,
  isDocumentFile,
  isImageFile,
  mimeTypeOf,
} from './file_kinds';
import { FullScreenImageViewer } from './full_screen_image_viewer';
import { documentIconSize, ImageSliderMode, multipleItemWidth, multiplePages } from './image_slider_mode';
import { MaterialIcon } from './material_icon';
import { Picture } from './picture_source';

/** What the slider reads of a media record. */
export interface SliderFile {
  /**
   * Decides the kind of tile, its label and what a tap opens; for pictures `thumb` is what gets
   * drawn.
   */
  readonly path: string;
  readonly thumb: string;
}

/**
 * `columns` sets the tiles per row or page and also the size of icons and names. `openViewerOnTap`
 * governs pictures alone: documents open on a tap whatever it says.
 */
export interface ImageSliderWidgetProps {
  files: readonly SliderFile[];
  mode: ImageSliderMode;
  height: number;
  columns: number;
  padding?: ViewStyle;
  openViewerOnTap: boolean;
  testID?: string;
}

/** Device files may be opened too; other schemes (intents, javascript:, content of other apps) are not. */
export function openableAddress(path: string): 'url' | 'file' | null {
  if (/^https?:\/\//i.test(path)) return 'url';
  if (path.startsWith('/') || path.startsWith('file:///')) return 'file';
  return null;
}

/**
 * With a null sink failures are still logged where they throw, but nothing is shown to the user.
 */
export type SnackSink = { show(text: string): void } | null;

/**
 * The path, resolved, when it lies in one of the app's own folders (support and cache), where
 * the app saves what it downloads and picks; null for any other device path. A path from the
 * server must not hand another app's or the system's files to the share sheet.
 */
async function ownFile(path: string): Promise<string | null> {
  // Resolved before the comparison, so `/support/../etc/hosts.pdf` is judged by where it really
  // leads and is refused.
  const resolved = normalizePath(path);
  const files = platform().files;
  const folders = await Promise.all([files.appSupportDirectory(), files.temporaryDirectory()]);
  // Returns the resolved path, not the one passed in, so the file that is shared is exactly the
  // one that was checked.
  return folders.some((dir) => childNameUnder(normalizePath(dir), resolved) !== null) ? resolved : null;
}

/**
 * Hands a document to another app: an http(s) address to the browser, a file of the app's own
 * folders to the share sheet (its "open with" choices; Android refuses file:// addresses to
 * other apps).
 */
export async function openDocument(path: string, snack: SnackSink): Promise<void> {
  // The whole body is inside the try because more than the platform calls can throw: `new URL`
  // does on a malformed address and `decodeURIComponent` on a broken escape. Callers therefore
  // need no catch of their own.
  try {
    // Trimmed first, since the checks look at the very start of the text and a leading space would
    // make a good address fail.
    const trimmed = path.trim();
    const kind = openableAddress(trimmed);
    if (kind === null) {
      snack?.show('Не удалось открыть файл');
      return;
    }
    if (kind === 'url') {
      // `networkUrl` turns http into https; where it gives nothing, the trimmed address is used.
      // Passing it through `URL` hands over a normalised form.
      await platform().openUrl.open(new URL(networkUrl(trimmed) ?? trimmed).href);
      return;
    }
    const file = await ownFile(
      trimmed.startsWith('file://') ? decodeURIComponent(trimmed.slice('file://'.length)) : trimmed,
    );
    if (file === null) {
      snack?.show('Не удалось открыть файл');
      return;
    }
    await platform().share.shareFile(file, { mimeType: mimeTypeOf(file) });
  } catch (error) {
    // The user reads that it failed; why is for the log.
    appLogger.error('Ошибка при открытии файла: ' + String(error), error, stackOf(error));
    snack?.show('Не удалось открыть файл');
  }
}

/**
 * Works in two passes: the first render draws an empty area and measures it, and the layout event
 * then brings the tiles, sized from that measurement. All three modes share `item` for the tiles
 * and differ in how they size and arrange them.
 */
export function ImageSliderWidget({
  files,
  mode,
  height,
  columns,
  padding,
  openViewerOnTap,
  testID = 'slider',
}: ImageSliderWidgetProps): React.JSX.Element | null {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const snack = useSnackBar();
  // Zero means not measured yet; tiles wait for a positive width.
  const [area, setArea] = useState({ width: 0, height: 0 });
  const width = area.width;
  const onLayout = (e: LayoutChangeEvent) =>
    setArea({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  // Must stay below the hooks: returning earlier would change their number between an empty and a
  // filled list, which React doesn't allow.
  if (files.length === 0) return null;

  const openViewer = (index: number) => {
    // The viewer gets the full list, documents included, so that `index` fits it unchanged.
    // Nothing waits for the page's result, and the catch keeps a failed push from becoming an
    // unhandled rejection.
    void appNavigator
      .push(
        new AppPageRoute(() => (
          <FullScreenImageViewer imagePath={files[index].path} images={files} initialIndex={index} />
        )),
      )
      .catch(() => undefined);
  };

  // Builds one tile. `index` is the place in the whole file list, not in the page, as the viewer,
  // the key and the test ids all depend on it; `large` is set in single mode.
  const item = (file: SliderFile, index: number, large: boolean, style: ViewStyle) => {
    const path = file.path;
    const ext = getFileExtension(path);
    const picture = isImageFile(path);
    const audio = isAudioFile(path);
    const color = fileTypeColor(ext, cm.secondary);
    const iconSize = documentIconSize(columns, large);
    // Three outcomes: a picture opens the viewer if allowed, a document goes to another app, and
    // the rest get undefined, which also disables the tile.
    const onPress = picture
      ? openViewerOnTap
        ? () => openViewer(index)
        : undefined
      : isDocumentFile(path)
        ? () => void openDocument(path, snack)
        : undefined;
    let content: React.ReactNode;
    // The kind was judged by `path`, but the thumbnail is drawn, so a broken thumbnail shows the
    // broken icon while the tap still opens the full picture.
    if (picture) {
      content = (
        <Picture
          path={file.thumb}
          fit="cover"
          memoryOnly
          testID={`${testID}.item.${index}.image`}
          renderProgress={(value) => (
            <View style={[StyleSheet.absoluteFill, styles.center, { backgroundColor: cssColor(cm.bg) }]}>
              <CircularProgress value={value} color={cm.primary} />
            </View>
          )}
          renderError={() => (
            <View
              style={[styles.fill, styles.center, { backgroundColor: cssColor(cm.bg) }]}
              testID={`${testID}.item.${index}.broken`}
            >
              <MaterialIcon name="broken_image" size={large ? 40 : 24} color={cm.secondary} />
            </View>
          )}
        />
      );
    } else {
      const name = path.split('/').filter(Boolean).pop() ?? path;
      // The box is twice the icon: in three columns, 24 in a box of 48. Alphas count to 255, so 26
      // tints the background at about 10% and 77 the border at about 30%.
      content = (
        <View style={[styles.fill, styles.center, { backgroundColor: cssColor(cm.bg2) }]}>
          <View
            style={[
              styles.typeBox,
              {
                width: 2 * iconSize,
                height: 2 * iconSize,
                backgroundColor: cssColor(withAlpha(color, 26)),
                borderColor: cssColor(withAlpha(color, 77)),
              },
            ]}
          >
            <MaterialIcon
              name={fileIcon(ext)}
              size={iconSize}
              color={color}
              testID={`${testID}.item.${index}.icon.${fileIcon(ext)}`}
            />
          </View>
          <Text
            numberOfLines={2}
            style={[styles.name, { fontSize: columns < 4 ? 11 : 9 }]}
            color={cm.textDefault}
          >
            {name}
          </Text>
          {audio ? (
            <View style={{ marginTop: 4 }}>
              <MaterialIcon name="mic" size={columns < 4 ? 14 : 12} color={cm.secondary} />
            </View>
          ) : null}
        </View>
      );
    }
    // The index in the key keeps two records with the same path apart.
    return (
      <Pressable
        key={`${index}:${path}`}
        onPress={onPress}
        disabled={!onPress}
        style={[styles.tile, style]}
        testID={`${testID}.item.${index}`}
      >
        {content}
      </Pressable>
    );
  };

  if (mode === ImageSliderMode.grid) {
    // Takes the gaps off before dividing: a width of 316 in four columns gives (316 − 24) / 4 =
    // 73. The last tile of a row has no right margin, so 4 × 73 + 3 × 8 fills the 316 exactly; a
    // margin there would push it onto the next line.
    const cell = width > 0 ? (width - (columns - 1) * 8) / columns : 0;
    // The padding is on the outer view and the measuring on the inner one, so `width` is already
    // what the tiles can use.
    return (
      <View style={padding} testID={testID}>
        <View onLayout={onLayout} style={styles.grid} testID={`${testID}.area`}>
          {width > 0
            ? files.map((f, i) =>
                item(f, i, false, {
                  width: cell,
                  height: cell,
                  marginRight: (i + 1) % columns === 0 ? 0 : 8,
                  marginBottom: 8,
                }),
              )
            : null}
        </View>
      </View>
    );
  }

  // Both paged modes come down to index ranges with an exclusive end. Seven files in three columns
  // give 0–3, 3–6 and 6–7.
  const pages =
    mode === ImageSliderMode.single
      ? files.map((_, i) => ({ start: i, end: i + 1 }))
      : multiplePages(files.length, columns);
  // Three tiles of 100 and two gaps of 8 make up a page of 316, the same width the pager snaps to.
  // A short last page keeps this tile width and starts at the left.
  const itemWidth = mode === ImageSliderMode.single ? width : multipleItemWidth(width, columns);
  return (
    <View style={[{ height }, padding]} testID={testID}>
      <View style={styles.fill} onLayout={onLayout} testID={`${testID}.area`}>
        {width > 0 ? (
          <ScrollView
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            testID={`${testID}.pager`}
          >
            {pages.map((page, p) => (
              <View
                key={p}
                style={[styles.row, { width, height: area.height }]}
                testID={`${testID}.page.${p}`}
              >
                {files.slice(page.start, page.end).map((f, k) =>
                  item(f, page.start + k, mode === ImageSliderMode.single, {
                    width: itemWidth,
                    height: area.height,
                    marginRight: page.start + k < page.end - 1 ? 8 : 0,
                  }),
                )}
              </View>
            ))}
          </ScrollView>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `overflow` clips pictures and tinted backgrounds to the tile's rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', justifyContent: 'flex-start' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: {
    borderRadius: 12,
    overflow: 'hidden',
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.1)',
  },
  typeBox: {
    borderWidth: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  name: {
    fontFamily: BASE_FONT_FAMILY,
    fontWeight: '500',
    lineHeight: undefined,
    textAlign: 'center',
    paddingHorizontal: 4,
  },
});
