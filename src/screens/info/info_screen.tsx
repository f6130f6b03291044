// An empty-state or information page: an optional sticker, a title, a text and an optional
// "try again" button.

import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import { SaveButton } from '../../global_components/save_button';
import { Fonts } from '../../services/fonts';
import type { StickerComposition } from '../../services/stickers/sticker_animation';
import type { StickerType } from '../../session/sticker_session';
import { findPreset } from '../../utils/fonts';
import { Sticker } from '../../widgets/sticker/sticker';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';

export interface InfoScreenProps {
  repeatCount?: number;
  /** UI-text key of the title line. */
  title?: string;
  /** UI-text key of the text line (looked up upper-cased). */
  text?: string;
  onTryAgain?: () => void;
  buttonText?: string;
  stickerSize?: number;
  sticker?: StickerType;
  /** Length of one run of the sticker animation, in milliseconds. */
  duration?: number;
  /** An already decoded animation, used instead of the sticker's asset. */
  composition?: StickerComposition;
  loop?: boolean;
  onStickerTap?: () => void;
}

/** A run lasts 1 s unless told; it runs once, `repeatCount` times, or 1000 times when looping. */
const DEFAULT_DURATION_MS = 1000;
const LOOP_RUNS = 1000;

export function InfoScreen({
  repeatCount,
  duration = DEFAULT_DURATION_MS,
  composition,
  loop = false,
  title,
  text,
  onTryAgain,
  buttonText = 'TRY_AGAIN',
  stickerSize = 150,
  sticker,
  onStickerTap,
}: InfoScreenProps): React.JSX.Element {
  const context = useBuildContext();
  const presets = Fonts.of(context).getFonts();
  const titlePreset = findPreset(presets, 'TEXT_MEDIUM_BOLD');
  const textPreset = findPreset(presets, 'TEXT_MEDIUM');
  return (
    <View testID="info_screen" style={styles.root}>
      {sticker ? (
        <Sticker
          testID={`info_screen.sticker.${sticker.name}`}
          sticker={sticker}
          composition={composition}
          size={stickerSize}
          durationMs={duration}
          runs={loop ? LOOP_RUNS : (repeatCount ?? 1)}
          onTap={onStickerTap}
          tapLabel={uiText(context, 'CLOSE')}
        />
      ) : null}
      <View style={styles.gap24} />
      {title !== undefined ? (
        <>
          <Text
            testID="info_screen.title"
            preset={titlePreset.code}
            style={[styles.centre, { lineHeight: titlePreset.size * 1.5 }]}
          >
            {uiText(context, title)}
          </Text>
          <View style={styles.gap10} />
        </>
      ) : null}
      {text !== undefined && text !== '' ? (
        <Text
          testID="info_screen.text"
          preset={textPreset.code}
          style={[styles.centre, { lineHeight: textPreset.size * 1.5 }]}
        >
          {uiText(context, text.toUpperCase())}
        </Text>
      ) : null}
      {onTryAgain ? (
        <View style={styles.button}>
          <SaveButton
            testID="info_screen.try_again"
            text={uiText(context, buttonText)}
            radius={30}
            onPressed={onTryAgain}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centre: { textAlign: 'center' },
  gap24: { height: 24 },
  gap10: { height: 10 },
  button: { marginTop: 24 },
});
