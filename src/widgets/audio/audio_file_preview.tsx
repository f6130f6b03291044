// A tile that plays one audio file in place: network addresses stream, anything else is a file
// of the device. The compact tile is a square with the length; the horizontal one adds a
// progress bar and the running time.

import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import { platform } from '../../platform/platform';
import type { AudioPlayer } from '../../platform/types';
import { ColorManager } from '../../services/color_manager';
import { BASE_FONT_FAMILY } from '../../utils/font_family';
import { cssColor, type ArgbColor } from '../../utils/hex_color';
import { networkUrl } from '../../utils/network_url';
import { SafeLogger } from '../../utils/safe_logger';
import { MaterialIcon } from '../images/material_icon';
import { Text } from '../text/app_text';
import { AudioPreviewStyle, audioProgress, formatAudioTime } from './audio_preview_style';

export interface AudioFilePreviewProps {
  /** Path or address of the audio. */
  file: string;
  backgroundColor?: ArgbColor;
  onRemove?: () => void;
  isSelected?: boolean;
  style: AudioPreviewStyle;
  width?: number;
  height?: number;
  testID?: string;
}

const GREY_100 = 0xfff5f5f5;
const GREY_300 = 0xffe0e0e0;
const BLUE_600 = 0xff1e88e5;

function sourceOf(path: string): { kind: 'url' | 'file'; path: string } {
  const remote = networkUrl(path);
  return remote !== undefined ? { kind: 'url', path: remote } : { kind: 'file', path };
}

/** The error may name the address, so its host is masked. */
function logSourceFailure(error: unknown): void {
  SafeLogger.log('Ошибка при загрузке длительности аудио: ' + String(error), { logLevel: 'warning' });
}

export function AudioFilePreview({
  file,
  backgroundColor,
  onRemove,
  isSelected = false,
  style,
  width,
  height,
  testID = 'audio_preview',
}: AudioFilePreviewProps): React.JSX.Element {
  const context = useBuildContext();
  const [cm] = useState(() => ColorManager.of(context));
  const [isPlaying, setPlaying] = useState(false);
  const [duration, setDuration] = useState(0);
  const [position, setPosition] = useState(0);
  const player = useRef<AudioPlayer | null>(null);
  const positionRef = useRef(0);

  useEffect(() => {
    let mounted = true;
    const created = platform().audio.createPlayer({
      onPlayingChanged: (playing) => mounted && setPlaying(playing),
      onPosition: (ms) => {
        positionRef.current = ms;
        if (mounted) setPosition(ms);
      },
      onDuration: (ms) => mounted && setDuration(ms),
      onCompleted: () => {
        positionRef.current = 0;
        if (!mounted) return;
        setPlaying(false);
        setPosition(0);
      },
    });
    player.current = created;
    created.setSource(sourceOf(file)).catch(logSourceFailure);
    return () => {
      mounted = false;
      created.dispose();
      player.current = null;
    };
  }, [file]);

  const toggle = async () => {
    const p = player.current;
    if (!p) return;
    try {
      if (isPlaying) {
        await p.pause();
        return;
      }
      if (positionRef.current === 0) await p.setSource(sourceOf(file));
      await p.resume();
    } catch (error) {
      logSourceFailure(error);
    }
  };

  const removeButton = onRemove ? (
    <Pressable onPress={onRemove} style={styles.remove} testID={`${testID}.remove`}>
      <MaterialIcon name="close" size={20} color={0xffffffff} />
    </Pressable>
  ) : null;

  if (style === AudioPreviewStyle.compact) {
    const w = width ?? 100;
    const h = height ?? 100;
    return (
      <View
        testID={testID}
        style={[
          styles.compact,
          { width: w, height: h, backgroundColor: cssColor(backgroundColor ?? GREY_100) },
        ]}
      >
        <Pressable onPress={() => void toggle()} testID={`${testID}.play`} style={styles.centerButton}>
          <MaterialIcon
            name={isPlaying ? 'stop' : 'play_arrow'}
            size={0.3 * w}
            color={BLUE_600}
            testID={`${testID}.icon.${isPlaying ? 'stop' : 'play'}`}
          />
        </Pressable>
        {duration > 0 ? (
          <View style={[styles.compactTime, { bottom: 0.08 * h }]} pointerEvents="none">
            <Text
              testID={`${testID}.time`}
              style={{
                fontFamily: BASE_FONT_FAMILY,
                fontWeight: '400',
                fontSize: 0.1 * w,
                lineHeight: 0.1 * w * 1.15,
              }}
              color={0xff000000}
            >
              {formatAudioTime(duration)}
            </Text>
          </View>
        ) : null}
        {removeButton ? (
          <View style={{ position: 'absolute', top: 0.02 * h, right: 0.02 * w }}>{removeButton}</View>
        ) : null}
      </View>
    );
  }

  const w = width ?? 120;
  const h = height ?? 75;
  const active = isSelected || isPlaying;
  return (
    <View
      testID={testID}
      style={[
        styles.horizontal,
        { width: w, height: h, backgroundColor: cssColor(active ? cm.bg2 : 0xffffffff) },
      ]}
    >
      <Pressable onPress={() => void toggle()} testID={`${testID}.play`} style={styles.smallButton}>
        <MaterialIcon
          name={active ? 'stop' : 'play_arrow'}
          size={15}
          color={0xff000000}
          testID={`${testID}.icon.${active ? 'stop' : 'play'}`}
        />
      </Pressable>
      {active && duration > 0 ? (
        <View style={[styles.track, { width: w - 20 }]} testID={`${testID}.progress`}>
          <View
            style={[
              styles.bar,
              { width: `${audioProgress(position, duration) * 100}%`, backgroundColor: cssColor(cm.primary) },
            ]}
          />
        </View>
      ) : null}
      <Text testID={`${testID}.time`} style={styles.smallTime} color={cm.textDefault}>
        {formatAudioTime(active ? position : duration)}
      </Text>
      {removeButton ? <View style={{ position: 'absolute', top: 8, right: 8 }}>{removeButton}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  compact: {
    borderWidth: 1,
    borderColor: cssColor(GREY_300),
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centerButton: { padding: 8 },
  compactTime: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingHorizontal: 4,
    paddingVertical: 2,
  },
  horizontal: { borderRadius: 20, boxShadow: '0px 0px 8px 4px rgba(0, 0, 0, 0.039)' },
  smallButton: { position: 'absolute', left: 10, top: 30, width: 15, height: 15 },
  track: {
    position: 'absolute',
    left: 10,
    top: 51.5,
    height: 2,
    borderRadius: 2,
    backgroundColor: '#ffffff',
    overflow: 'hidden',
  },
  bar: { height: 2, borderRadius: 2 },
  smallTime: {
    position: 'absolute',
    left: 10,
    top: 59.5,
    fontFamily: BASE_FONT_FAMILY,
    fontSize: 8,
    fontWeight: '400',
    lineHeight: 9.2,
  },
  remove: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
