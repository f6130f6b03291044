// The comment row of the support page: the attach button, the comment field (or, while recording,
// the blinking dot, the elapsed time and the cancel hint) and the microphone button with its
// press, hold and slide gestures; below it the strip of attachments, newest first.

import React, { useMemo } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { useBuildContext } from '../../app_scope';
import type { AttachmentItem } from '../../models/attachment/attachment_item';
import type { AppIcon } from '../../models/skin/app_icon';
import { ColorManager } from '../../services/color_manager';
import { useListenable } from '../../state/hooks';
import { legibleOn } from '../../utils/contrast';
import { DesignSystem } from '../../utils/design_system';
import { cssColor, withAlpha } from '../../utils/hex_color';
import { AudioFilePreview } from '../../widgets/audio/audio_file_preview';
import { AudioPreviewStyle } from '../../widgets/audio/audio_preview_style';
import { AttachedFilePreview } from '../../widgets/images/attached_file_preview';
import { ImageWidget } from '../../widgets/images/image_widget';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { formatRecordingTime, type VoiceRecorderController } from './voice_recorder_logic';

/**
 * The page owns the comment and the attachments, and this row only reports changes back. The
 * recording state comes from the controller instead, which the row listens to on its own.
 */
export interface SupportCommentRowProps {
  comment: string;
  onComment: (text: string) => void;
  /**
   * Drawn in the order given, so the caller has to put the newest first.
   */
  attachments: readonly AttachmentItem[];
  onAttach: () => void;
  /**
   * The index is the position in the attachments array as passed in, counted from 0.
   */
  onRemove: (index: number) => void;
  recorder: VoiceRecorderController;
  /**
   * Only its src is used; without one the plus symbol is drawn.
   */
  attachIcon?: AppIcon;
  /**
   * Src is shown at rest and active while recording.
   */
  voiceIcon?: AppIcon;
}

/**
 * Fades towards full or one tenth opacity over half a second whenever bright flips. It has no
 * timer of its own; the controller's blink value sets the pace.
 */
function Dot({ bright, color }: { bright: boolean; color: number }): React.JSX.Element {
  // One animated value for the life of the dot. Created anew at each render, it would jump back to
  // full opacity whenever the elapsed time changes.
  const opacity = useMemo(() => new Animated.Value(1), []);
  // Each fade starts from the opacity reached so far, so a flip before the half second is over
  // turns round smoothly.
  React.useEffect(() => {
    Animated.timing(opacity, { toValue: bright ? 1 : 0.1, duration: 500, useNativeDriver: false }).start();
  }, [bright, opacity]);
  return <Animated.View style={[styles.dot, { backgroundColor: cssColor(color), opacity }]} />;
}

/**
 * While recording, the left and middle parts are swapped for a spacer and the time display, but
 * the microphone stays in the same place in the tree. That matters because the finger is still
 * down on it: removing or remounting it would end the gesture in the middle of a recording.
 */
export function SupportCommentRow({
  comment,
  onComment,
  attachments,
  onAttach,
  onRemove,
  recorder,
  attachIcon,
  voiceIcon,
}: SupportCommentRowProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const t = (key: string) => uiText(context, key);
  // The controller changes in place and keeps its identity, so without this subscription the time,
  // the dot and the button would not update.
  useListenable(recorder);
  const { recording, blink, elapsedMs } = recorder;
  // Kept across renders, since the ticking time re-renders the row while the gesture is running.
  // The handlers call ordinary JavaScript, hence runOnJS. Recording starts in onBegin, at the
  // touch itself and before any movement. It stops in onFinalize, which also runs when the gesture
  // fails or is cancelled, so a started hold does not stay open. The value changeX is the step
  // since the last event, not the whole distance: a slide of 30 to the left may arrive as three
  // steps of -10.
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .minDistance(0)
        .onBegin(() => recorder.handleRecordingStart())
        .onStart(() => void 0)
        .onChange((e) => recorder.handlePanUpdate(e.changeX))
        .onFinalize(() => void recorder.handleRecordingStop()),
    [recorder],
  );
  const P = DesignSystem.P;
  // Undefined without a voice icon. An empty path counts as missing too, and in both cases the
  // button falls back to the stop or microphone symbol.
  const micImage = voiceIcon ? (recording ? voiceIcon.active : voiceIcon.src) : undefined;
  // Attachment keys join file and index, so the same file can be attached twice without a clash;
  // in return, the tiles after a removed one get new keys and mount again. An audio preview brings
  // its own remove control, while other files get the round badge drawn here; both report the same
  // index. The badge is black at alpha 138 of 255, a little over half, so its white cross stays
  // visible on light pictures.
  return (
    <View>
      <View
        testID="support.comment_row"
        style={[
          styles.row,
          {
            height: 90 * P,
            borderColor: cssColor(cm.buttons3.outlineColor),
            borderWidth: cm.buttons3.outlineThickness,
            backgroundColor: recording ? cssColor(cm.fieldBg) : 'transparent',
          },
        ]}
      >
        {recording ? (
          <View style={{ width: 15 }} />
        ) : (
          <Pressable
            testID="support.attach"
            role="button"
            aria-label={t('ATTACH')}
            onPress={onAttach}
            style={styles.attach}
          >
            {attachIcon?.src ? (
              <ImageWidget imageUrl={attachIcon.src} width={22.5} height={22.5} color={cm.primary} />
            ) : (
              <MaterialIcon name="add" size={22.5} color={cm.primary} />
            )}
          </Pressable>
        )}
        <View style={styles.middle}>
          {recording ? (
            <View style={styles.recordingRow} testID="support.recording">
              <Dot bright={blink} color={cm.danger} />
              <Text testID="support.recording.time" style={styles.elapsed} color={cm.textDefault}>
                {formatRecordingTime(elapsedMs)}
              </Text>
              <Text style={styles.cancelHint} color={legibleOn(cm.fieldBg, cm.textGrey)} numberOfLines={1}>
                {t('VOICE_MESSAGE_CANCEL')}
              </Text>
            </View>
          ) : (
            <TextInput
              testID="support.comment"
              aria-label={t('SUPPORT_REQUEST_COMMENT')}
              value={comment}
              onChangeText={onComment}
              autoCapitalize="sentences"
              multiline
              numberOfLines={3}
              style={[styles.input, { color: cssColor(cm.textDefault) }]}
            />
          )}
        </View>
        <GestureHandlerRootView>
          <GestureDetector gesture={gesture}>
            <View
              testID="support.mic"
              role="button"
              aria-label={t('VOICE_MESSAGE')}
              accessible
              style={[styles.mic, { backgroundColor: recording ? cssColor(cm.primary) : 'transparent' }]}
            >
              {micImage ? (
                <ImageWidget
                  imageUrl={micImage}
                  width={25}
                  height={25}
                  color={recording ? cm.buttons.textColor1 : cm.primary}
                />
              ) : (
                <MaterialIcon
                  name={recording ? 'stop' : 'mic'}
                  size={25}
                  color={recording ? cm.danger : cm.primary}
                />
              )}
            </View>
          </GestureDetector>
        </GestureHandlerRootView>
      </View>
      {attachments.length > 0 ? (
        <ScrollView horizontal testID="support.attachments" contentContainerStyle={styles.strip}>
          {attachments.map((item, index) => (
            <View key={`${item.file}:${index}`} testID={`support.attachment.${index}`} style={styles.tile}>
              {item.kind === 'audio' ? (
                <AudioFilePreview
                  file={item.file}
                  style={AudioPreviewStyle.horizontal}
                  width={135}
                  height={75}
                  onRemove={() => onRemove(index)}
                  testID={`support.attachment.${index}.audio`}
                />
              ) : (
                <>
                  <AttachedFilePreview file={item.file} color={cm.fieldBg} width={75} height={75} />
                  <Pressable
                    testID={`support.attachment.${index}.remove`}
                    role="button"
                    aria-label={`${t('DELETE')} ${index + 1}`}
                    onPress={() => onRemove(index)}
                    style={[styles.badge, { backgroundColor: cssColor(withAlpha(0xff000000, 138)) }]}
                  >
                    <MaterialIcon name="close" size={20} color={0xffffffff} />
                  </Pressable>
                </>
              )}
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * Several sizes depend on each other. The microphone's radius is half its 75, which makes it a
 * circle, and the strip is as high as the 75 previews inside it. The elapsed time has a fixed
 * width, so the cancel hint beside it does not shift as the digits change. The badge is placed
 * absolutely and lies over the preview without adding to the tile's width.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 50,
    paddingHorizontal: 6,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  attach: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, justifyContent: 'center' },
  input: { textAlign: 'center', fontSize: 16, maxHeight: 72, backgroundColor: 'transparent' },
  recordingRow: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6, marginRight: 8 },
  elapsed: { width: 60, fontSize: 14 },
  cancelHint: { flex: 1, textAlign: 'center', fontSize: 12 },
  mic: { width: 75, height: 75, borderRadius: 37.5, alignItems: 'center', justifyContent: 'center' },
  strip: { gap: 10, marginTop: 15, height: 75 },
  tile: { height: 75 },
  badge: {
    position: 'absolute',
    top: 5,
    right: 5,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
