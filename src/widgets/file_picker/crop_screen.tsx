// The avatar crop page: the picture moves and zooms under a fixed circle; "SAVE" cuts the square
// under the circle out of the picture as JPEG 100.

import React, { useEffect, useState } from 'react';
import { PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Defs, Line, Mask, Rect } from 'react-native-svg';

import { useBuildContext } from '../../app_scope';
import { MainAppBar } from '../../global_components/main_app_bar';
import { SaveButton } from '../../global_components/save_button';
import { platform } from '../../platform/platform';
import type { ImageSize } from '../../platform/types';
import { ColorManager } from '../../services/color_manager';
import { cssColor, withAlpha } from '../../utils/hex_color';
import { Picture } from '../images/picture_source';
import { SnackBarHost, useSnackBar } from '../snack_bar';
import { uiText } from '../ui_text';
import { acceptScale, coverScale, cropRect, cropSide, type CropTransform } from './crop_geometry';

export interface CropScreenProps {
  /** The picture to crop (the resized JPEG). */
  imagePath: string;
  /**
   * Called before onBack, because the opener reads the bytes once the page has gone.
   */
  onCropped: (bytes: Uint8Array) => void;
  /** Leaves the page (the back arrow, or after a crop). */
  onBack: () => void;
}

/** The running drag or pinch, over the transform it started from. */
export class CropGesture {
  /**
   * The transform on screen as of the last render; null until both the picture's and the view's
   * sizes are known.
   */
  private latest: CropTransform | null = null;
  /**
   * Snapshot taken when the touch begins. Drag offsets and pinch ratios build on it, so steps
   * within one touch don't add up twice.
   */
  private start: CropTransform | null = null;
  /**
   * Finger distance at the first pinch step of this touch; 0 means none has been measured yet.
   */
  private distance = 0;

  /**
   * Must run on each render, before the next touch event, since grant, move and pinch all read the
   * transform stored here.
   */
  follow(transform: CropTransform | null): void {
    this.latest = transform;
  }

  /**
   * Clearing the distance makes the next pinch measure its own base instead of using the previous
   * touch's.
   */
  grant(): void {
    this.start = this.latest;
    this.distance = 0;
  }

  /** A drag moves from where the touch started, at the zoom reached so far (a pinch may precede it). */
  move(dx: number, dy: number): CropTransform | null {
    // A touch that began before the sizes were known has no start, so it moves nothing until the
    // next touch.
    if (!this.start) return null;
    return {
      ...this.start,
      scale: this.latest?.scale ?? this.start.scale,
      dx: this.start.dx + dx,
      dy: this.start.dy + dy,
    };
  }

  /**
   * The zoom is the start zoom times the ratio of the current to the first finger distance: from
   * zoom 1, fingers going from 100 to 200 apart give 2. A result of 5 or more is refused and the
   * latest zoom stays. The offset comes from the latest transform, so a pinch doesn't shift the
   * picture's centre.
   */
  pinch(distance: number): CropTransform | null {
    if (!this.start || !this.latest) return null;
    // The first pinch step only sets the base; its ratio is 1, so the zoom doesn't jump when the
    // second finger lands.
    if (this.distance === 0) this.distance = distance;
    return {
      ...this.latest,
      scale: acceptScale(this.latest.scale, (this.start.scale * distance) / this.distance),
    };
  }
}

/**
 * Dims everything outside the circle and draws a three by three grid over the crop square. In the
 * mask white keeps the dimming and black removes it. The circle is only a guide: the saved picture
 * is the whole square around it.
 */
function GridAndMask({
  view,
  bg2,
  lines,
}: {
  view: ImageSize;
  bg2: number;
  lines: number;
}): React.JSX.Element {
  // The same cropSide that cropRect uses, so the drawn square is the one cut out. A 400 by 600
  // view gives side 320, left 40 and top 140.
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
      <Rect
        x={0}
        y={0}
        width={view.width}
        height={view.height}
        fill={cssColor(withAlpha(bg2, Math.round(0.8 * 255)))}
        mask="url(#crop_hole)"
      />
      {[1, 2].map((i) => (
        <React.Fragment key={i}>
          <Line
            x1={left + (i * side) / 3}
            y1={top}
            x2={left + (i * side) / 3}
            y2={top + side}
            stroke={cssColor(grid)}
            strokeWidth={1}
          />
          <Line
            x1={left}
            y1={top + (i * side) / 3}
            x2={left + side}
            y2={top + (i * side) / 3}
            stroke={cssColor(grid)}
            strokeWidth={1}
          />
        </React.Fragment>
      ))}
    </Svg>
  );
}

/**
 * Joins two sizes that arrive separately, the picture's from the platform and the view's from
 * layout. Until both are there no picture is drawn and saving does nothing. The transform state
 * stays null until the first gesture, so the starting zoom is still derived anew if the layout
 * changes.
 */
function CropBody({ imagePath, onCropped, onBack }: CropScreenProps): React.JSX.Element {
  const context = useBuildContext();
  const [cm] = useState(() => ColorManager.of(context));
  const snack = useSnackBar();
  const [busy, setBusy] = useState(false);
  const [image, setImage] = useState<ImageSize | null>(null);
  const [view, setView] = useState<ImageSize | null>(null);
  const [transform, setTransform] = useState<CropTransform | null>(null);
  const [gesture] = useState(() => new CropGesture());

  useEffect(() => {
    // Drops a size that arrives after the page has gone or the path has changed.
    let live = true;
    void platform()
      .imageManipulator.size(imagePath)
      .then((size) => live && setImage(size))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [imagePath]);

  // Until the user moves it, the picture just covers the crop square.
  const shown: CropTransform | null =
    transform ?? (image && view ? { scale: coverScale(image, view), dx: 0, dy: 0 } : null);
  // Done during render, so the long-lived gesture object starts from what is shown, including the
  // covering zoom that was never put into state.
  gesture.follow(shown);

  // Created once, so its handlers keep the first render's closure. They may use only things that
  // stay the same, such as gesture and setTransform; reading shown here would give the first
  // render's value for good.
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onPanResponderGrant: () => gesture.grant(),
      onPanResponderMove: (e, g) => {
        const touches = e.nativeEvent.touches;
        // Exactly two fingers pinch; any other count drags by the total distance since the touch
        // was granted.
        const next =
          touches.length === 2
            ? gesture.pinch(
                Math.hypot(touches[0].pageX - touches[1].pageX, touches[0].pageY - touches[1].pageY),
              )
            : gesture.move(g.dx, g.dy);
        if (next) setTransform(next);
      },
    }),
  );

  // The cut uses the transform of the render in which the button was pressed. On failure the page
  // stays open with its position and zoom, so the user can try again.
  const save = async () => {
    if (!image || !view || !shown) return;
    setBusy(true);
    try {
      const bytes = await platform().imageManipulator.toJpeg(imagePath, {
        crop: cropRect(image, view, shown),
        quality: 1,
      });
      setBusy(false);
      onCropped(bytes);
      onBack();
    } catch (error) {
      setBusy(false);
      snack?.show('Ошибка обрезки: ' + String(error));
    }
  };

  const onLayout = (e: LayoutChangeEvent) =>
    setView({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  let picture: React.ReactNode = null;
  if (image && view && shown) {
    // Must equal the contain factor in crop_geometry, or the saved square would differ from the
    // one under the circle.
    const k = Math.min(view.width / image.width, view.height / image.height);
    const w = image.width * k;
    const h = image.height * k;
    // The box is centred in the view and scales about its own centre. The translation stands
    // before the scale, so dx and dy stay in view units whatever the zoom, as cropRect expects.
    picture = (
      <View
        style={{
          position: 'absolute',
          left: (view.width - w) / 2,
          top: (view.height - h) / 2,
          width: w,
          height: h,
          backgroundColor: '#ffffff',
          transform: [{ translateX: shown.dx }, { translateY: shown.dy }, { scale: shown.scale }],
        }}
      >
        <Picture path={imagePath} fit="contain" renderError={() => null} testID="crop.image" />
      </View>
    );
  }
  // The touch handlers sit on the area beneath the grid, which lets touches through. While a save
  // runs the button has no handler, so a second press can't start another.
  return (
    <View style={[styles.page, { backgroundColor: cssColor(cm.bg2) }]} testID="crop_screen">
      <MainAppBar showNotifications showLogViewer={false} onBack={onBack} />
      <View style={styles.body}>
        <View style={styles.fill} onLayout={onLayout} {...responder.panHandlers} testID="crop.area">
          {picture}
          {view ? <GridAndMask view={view} bg2={cm.bg2} lines={cm.textGrey} /> : null}
        </View>
        <View style={styles.save}>
          <SaveButton
            text={uiText(context, 'SAVE')}
            enabled
            onPressed={busy ? undefined : () => void save()}
            testID="crop.save"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The host wraps the body from outside because CropBody asks for the snack bar while it renders.
 */
export function CropScreen(props: CropScreenProps): React.JSX.Element {
  return (
    <SnackBarHost>
      <CropBody {...props} />
    </SnackBarHost>
  );
}

/**
 * The area clips the zoomed picture to its bounds; the save button floats over it and takes no
 * height from the measured view.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  fill: { flex: 1, overflow: 'hidden' },
  save: { position: 'absolute', left: 30, right: 30, bottom: 50, alignItems: 'center' },
});
