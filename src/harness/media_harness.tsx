// Test builds only: the media journey. A person picks an image file through the picker sheet,
// crops it, sees it in the slider beside two sandbox pictures and opens it in the viewer; the
// blobs background has a page of its own for the benchmark.

import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AnimatedBlobsBackground } from '../screens/animation/animated_blobs_background';
import { AppNavigator } from '../services/app_page_route';
import { showImagePickerSheet } from '../widgets/file_picker/image_picker_bottom_sheet';
import { AttachedFilePreview } from '../widgets/images/attached_file_preview';
import { ImageSliderMode } from '../widgets/images/image_slider_mode';
import { ImageSliderWidget, type SliderFile } from '../widgets/images/image_slider_widget';
import { SnackBarHost } from '../widgets/snack_bar';

/** Pictures of the sandbox (same origin as the page). */
function sandboxPictures(): SliderFile[] {
  // `location` is read through a cast with optional steps because a runtime without a page address
  // has none. The origin then falls back to an empty string and the paths become root-relative,
  // such as `/upload/demo/slide_1.png`.
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin ?? '';
  return ['slide_1.png', 'slide_2.png'].map((name) => ({
    path: `${origin}/upload/demo/${name}`,
    thumb: `${origin}/upload/demo/${name}`,
  }));
}

function MediaJourney(): React.JSX.Element {
  // Paths in the order they were picked. The list only grows while the journey is mounted, and
  // nothing removes duplicates, so the caption counts picks, not distinct files or the slider's
  // pictures.
  const [picked, setPicked] = useState<string[]>([]);
  // Picked files go first: after one pick the slider gets three files, the pick at index 0 and the
  // sandbox pictures at 1 and 2. A pick has no separate thumbnail, so its path serves as both.
  const files: SliderFile[] = [...picked.map((path) => ({ path, thumb: path })), ...sandboxPictures()];
  return (
    <View style={styles.fill}>
      <Pressable
        onPress={() =>
          void showImagePickerSheet({ withCrop: true, label: 'Pick an image', testID: 'media.sheet' }).then(
            (path) => {
              // An empty result adds nothing. The updater form appends to the list as it is when
              // the sheet's promise resolves, not to the one captured when the button was pressed.
              if (path) setPicked((list) => [...list, path]);
            },
          )
        }
        style={styles.button}
        testID="media.open_picker"
      >
        <Text style={styles.buttonText}>Pick an image</Text>
      </Pressable>
      <Text testID="media.picked_count" style={styles.caption}>{`Picked: ${picked.length}`}</Text>
      <ImageSliderWidget
        files={files}
        mode={ImageSliderMode.multiple}
        height={120}
        columns={3}
        openViewerOnTap
        testID="media.slider"
      />
      <View style={styles.previewRow}>
        <AttachedFilePreview
          file="/storage/emulated/0/Download/contract.final.version.docx"
          color={0xffeeeeee}
          width={90}
          height={90}
          testID="media.attached"
        />
      </View>
    </View>
  );
}

/**
 * Puts the page stack and the snack-bar host around the journey but creates no `AppScope`, so a
 * widget added here that reads the scope would need one.
 */
export function MediaHarness(): React.JSX.Element {
  return (
    <AppNavigator>
      <SnackBarHost>
        <MediaJourney />
      </SnackBarHost>
    </AppNavigator>
  );
}

/**
 * Draws the background alone, so the benchmark's frames carry no slider or picker work.
 */
export function BlobsHarness(): React.JSX.Element {
  return (
    <View style={styles.fill} testID="media.blobs">
      <AnimatedBlobsBackground />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  button: {
    backgroundColor: '#1565c0',
    padding: 12,
    borderRadius: 8,
    alignItems: 'center',
    marginBottom: 12,
  },
  buttonText: { color: '#ffffff', fontSize: 16 },
  caption: { fontSize: 14, marginBottom: 8 },
  previewRow: { marginTop: 12, flexDirection: 'row' },
});
