// The strip of a lead comment's audio files: a header with their number, then the slider in rows of three.

import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import { ColorManager } from '../../services/color_manager';
import { BASE_FONT_FAMILY } from '../../utils/font_family';
import { ImageSliderMode } from '../images/image_slider_mode';
import { ImageSliderWidget, type SliderFile } from '../images/image_slider_widget';
import { MaterialIcon } from '../images/material_icon';
import { Text } from '../text/app_text';

export function AudioFilesSlider({ audioFiles }: { audioFiles: readonly SliderFile[] }): React.JSX.Element {
  const cm = ColorManager.of(useBuildContext());
  if (audioFiles.length === 0) return <View style={{ width: 0, height: 0 }} />;
  return (
    <View style={styles.block} testID="audio_files_slider">
      <View style={styles.header}>
        <MaterialIcon name="audiotrack" size={16} color={cm.secondary} />
        <View style={{ width: 4 }} />
        <Text testID="audio_files_slider.title" style={styles.title} color={cm.secondary}>
          {'Аудио сообщения (' + audioFiles.length + ')'}
        </Text>
      </View>
      <View style={{ height: 8 }} />
      <View style={styles.fill}>
        <ImageSliderWidget
          files={audioFiles}
          mode={ImageSliderMode.multiple}
          height={70}
          columns={3}
          openViewerOnTap={false}
          testID="audio_files_slider.slider"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { height: 100 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { fontFamily: BASE_FONT_FAMILY, fontSize: 12, fontWeight: '500' },
  fill: { flex: 1 },
});
