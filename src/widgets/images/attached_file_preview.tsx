// A local file about to be sent: the picture itself, an audio tile, or a document tile with a
// shortened name.

import React from 'react';
import { StyleSheet, View } from 'react-native';

import { cssColor, type ArgbColor } from '../../utils/hex_color';
import { AudioFilePreview } from '../audio/audio_file_preview';
import { AudioPreviewStyle } from '../audio/audio_preview_style';
import { Text } from '../text/app_text';
import { attachedFileKind, shortFileName } from './file_kinds';
import { MaterialIcon } from './material_icon';
import { Picture } from './picture_source';

export interface AttachedFilePreviewProps {
  /** Path of the local file. */
  file: string;
  /**
   * Fills the audio and document tiles; a picture tile does not use it.
   */
  color: ArgbColor;
  /**
   * Without a width or height, picture and document tiles take 100, while the audio tile receives
   * the undefined value as it is.
   */
  width?: number;
  height?: number;
  testID?: string;
}

/**
 * Opaque greys written with the alpha byte first, as the other ArgbColor values are.
 */
const GREY_600 = 0xff757575;
const GREY_800 = 0xff424242;

export function AttachedFilePreview({
  file,
  color,
  width,
  height,
  testID = 'attached_file',
}: AttachedFilePreviewProps): React.JSX.Element {
  const kind = attachedFileKind(file);
  // Decided before the defaults below, so the 100 fallback never reaches the audio tile.
  if (kind === 'audio') {
    return (
      <AudioFilePreview
        file={file}
        backgroundColor={color}
        width={width}
        height={height}
        isSelected={false}
        style={AudioPreviewStyle.compact}
      />
    );
  }
  const w = width ?? 100;
  const h = height ?? 100;
  if (kind === 'picture') {
    // The box clips the picture to its rounded corners, since the picture itself has no radius.
    // When the picture can't be drawn, renderError gives nothing and an empty box of the same size
    // remains, so the layout around it doesn't move.
    return (
      <View style={{ width: w, height: h, borderRadius: 15, overflow: 'hidden' }} testID={testID}>
        <Picture path={file} fit="cover" testID={`${testID}.image`} renderError={() => null} />
      </View>
    );
  }
  // Icon, gap and text scale with the tile: at 100 × 100 the icon is 40, the gap 8 and the font
  // 10. Icon and font follow the width, the gap follows the height.
  return (
    <View
      style={[styles.document, { width: w, height: h, backgroundColor: cssColor(color) }]}
      testID={testID}
    >
      <MaterialIcon name="insert_drive_file" size={0.4 * w} color={GREY_600} />
      <View style={{ height: 0.08 * h }} />
      <Text
        testID={`${testID}.name`}
        numberOfLines={2}
        style={[styles.name, { fontSize: 0.1 * w }]}
        color={GREY_800}
      >
        {shortFileName(file)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  document: { borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  name: { textAlign: 'center', paddingHorizontal: 4 },
});
