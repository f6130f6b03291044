// The avatar crop page: the picture moves and zooms under a fixed circle; "SAVE" cuts the square
// under the circle out of the picture as JPEG 100.

import React, { useEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Defs, Line, Mask, Rect } from 'react-native-svg';

import { platform } from '../../platform/platform';
import type { ImageSize } from '../../platform/types';
import { useBuildContext } from '../../provider/build_context';
import { ColorManager } from '../../services/color_manager';
import { SaveButton } from '../../global_components/save_button';
import { cssColor, withAlpha } from '../../utils/hex_color';
import { MaterialIcon } from '../images/material_icon';
import { Picture } from '../images/picture_source';
import { SnackBarHost, useSnackBar } from '../snack_bar';
import { uiText } from '../ui_text';
import { acceptScale, coverScale, cropRect, cropSide, type CropTransform } from './crop_geometry';

export interface CropScreenProps {
  /** The picture to crop (the resized JPEG). */
  imagePath: string;
  onCropped: (bytes: Uint8Array) => void;
  /** Leaves the page (the back arrow, or after a crop). */
  onBack: () => void;
}

function GridAndMask({ view, bg2, lines }: { view: ImageSize; bg2: number; lines: number }): React.JSX.Element {
  const side = cropSide(view);
  const left = (view.width - side) / 2;
  const top = (view.height - side) / 2;
  const grid = withAlpha(lines, Math.round(0.3 * 255));
  return (
    <Svg width={view.width} height={view.height} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Defs>
        <Mask id="crop_hole">
          <Rect x={0} y={0} width={view.width} height={view.height} fill="white" />
          <Circle cx={view.width / 2} cy={view.height / 2} r={side / 2} fill="black" />
        </Mask>
      </Defs>
      <Rect x={0} y={0} width={view.width} height={view.height} fill={cssColor(withAlpha(bg2, Math.round(0.8 * 255)))} mask="url(#crop_hole)" />
      {[1, 2].map((i) => (
        <React.Fragment key={i}>
          <Line x1={left + (i * side) / 3} y1={top} x2={left + (i * side) / 3} y2={top + side} stroke={cssColor(grid)} strokeWidth={1} />
          <Line x1={left} y1={top + (i * side) / 3} x2={left + side} y2={top + (i * side) / 3} stroke={cssColor(grid)} strokeWidth={1} />
        </React.Fragment>
      ))}
    </Svg>
  );
}

function CropBody({ imagePath, onCropped, onBack }: CropScreenProps): React.JSX.Element {
  const context = useBuildContext();
  const [cm] = useState(() => ColorManager.of(context));
  const snack = useSnackBar();
  const [busy, setBusy] = useState(false);
  const [image, setImage] = useState<ImageSize | null>(null);
  const [view, setView] = useState<ImageSize | null>(null);
  const [transform, setTransform] = useState<CropTransform | null>(null);
  const gesture = useRef({ start: { scale: 1, dx: 0, dy: 0 }, distance: 0 });
  const current = useRef<CropTransform | null>(null);
  current.current = transform;

  useEffect(() => {
    let live = true;
    void platform()
      .imageManipulator.size(imagePath)
      .then((size) => live && setImage(size))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [imagePath]);

  useEffect(() => {
    if (image && view && !current.current) setTransform({ scale: coverScale(image, view), dx: 0, dy: 0 });
  }, [image, view]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onPanResponderGrant: () => {
          if (current.current) gesture.current = { start: current.current, distance: 0 };
        },
        onPanResponderMove: (e, g) => {
          const start = gesture.current.start;
          const touches = e.nativeEvent.touches;
          if (touches.length === 2) {
            const d = Math.hypot(touches[0].pageX - touches[1].pageX, touches[0].pageY - touches[1].pageY);
            if (gesture.current.distance === 0) gesture.current.distance = d;
            setTransform((t) => (t ? { ...t, scale: acceptScale(t.scale, (start.scale * d) / gesture.current.distance) } : t));
          } else {
            setTransform((t) => (t ? { ...t, dx: start.dx + g.dx, dy: start.dy + g.dy } : t));
          }
        },
      }),
    [],
  );

  const save = async () => {
    if (!image || !view || !transform) return;
    setBusy(true);
    try {
      const bytes = await platform().imageManipulator.toJpeg(imagePath, { crop: cropRect(image, view, transform), quality: 1 });
      setBusy(false);
      onCropped(bytes);
      onBack();
    } catch (error) {
      setBusy(false);
      snack?.show('Ошибка обрезки: ' + String(error));
    }
  };

  const onLayout = (e: LayoutChangeEvent) => setView({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  let picture: React.ReactNode = null;
  if (image && view && transform) {
    const k = Math.min(view.width / image.width, view.height / image.height);
    const w = image.width * k;
    const h = image.height * k;
    picture = (
      <View
        style={{
          position: 'absolute',
          left: (view.width - w) / 2,
          top: (view.height - h) / 2,
          width: w,
          height: h,
          backgroundColor: '#ffffff',
          transform: [{ translateX: transform.dx }, { translateY: transform.dy }, { scale: transform.scale }],
        }}
      >
        <Picture path={imagePath} fit="contain" renderError={() => null} testID="crop.image" />
      </View>
    );
  }
  return (
    <View style={[styles.page, { backgroundColor: cssColor(cm.bg2) }]} testID="crop_screen">
      <View style={styles.bar}>
        <Pressable onPress={onBack} testID="crop.back" style={styles.back} accessibilityRole="button">
          <MaterialIcon name="arrow_back_ios" size={22} color={cm.textDefault} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <View style={styles.fill} onLayout={onLayout} {...responder.panHandlers} testID="crop.area">
          {picture}
          {view ? <GridAndMask view={view} bg2={cm.bg2} lines={cm.textGrey} /> : null}
        </View>
        <View style={styles.save}>
          <SaveButton text={uiText(context, 'SAVE')} enabled onPressed={busy ? undefined : () => void save()} testID="crop.save" />
        </View>
      </View>
    </View>
  );
}

export function CropScreen(props: CropScreenProps): React.JSX.Element {
  return (
    <SnackBarHost>
      <CropBody {...props} />
    </SnackBarHost>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, justifyContent: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  fill: { flex: 1, overflow: 'hidden' },
  save: { position: 'absolute', left: 30, right: 30, bottom: 50, alignItems: 'center' },
});
