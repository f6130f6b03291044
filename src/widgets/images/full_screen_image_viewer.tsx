// A picture, or a swipeable series of pictures, on a black page. Pictures of a series zoom
// between half and three times their size; dragging down shrinks, fades and slides the picture
// away and, past 100 units, closes the page.

import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { appNavigator } from '../../services/app_page_route';
import { BASE_FONT_FAMILY } from '../../utils/font_family';
import { withAlpha } from '../../utils/hex_color';
import { Text } from '../text/app_text';
import { CircularProgress } from './circular_progress';
import { MaterialIcon } from './material_icon';
import { Picture } from './picture_source';
import { clampZoom, closesOnRelease, dragAnimationValue } from './viewer_drag';

/** What the viewer reads of a media record. */
export interface ViewerImage {
  readonly path: string;
}

/**
 * A non-empty `images` wins over `imagePath`; with neither, the page shows the not-supported icon.
 * `initialIndex` counts from 0, is taken as 0 when absent, and matters to a series alone. It is
 * read when the page mounts, so changing the prop later turns no page.
 */
export interface FullScreenImageViewerProps {
  imagePath?: string | null;
  images?: readonly ViewerImage[] | null;
  initialIndex?: number | null;
  /** Leaves the page; the pushed route's pop unless told otherwise. */
  onClose?: () => void;
}

/**
 * Colours here are numbers with alpha in the top byte, so this is opaque white; `NotSupported`
 * thins it to 54% by passing an alpha out of 255.
 */
const WHITE = 0xffffffff;
/**
 * Used inside an interpolation, not by a timing: it bends the drag value on its way to opacity,
 * scale and slide.
 */
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

function NotSupported(): React.JSX.Element {
  return (
    <View style={styles.center} testID="viewer.not_supported">
      <MaterialIcon name="image_not_supported" size={80} color={withAlpha(WHITE, Math.round(0.54 * 255))} />
    </View>
  );
}

function LoadError(): React.JSX.Element {
  return (
    <View style={styles.center} testID="viewer.error">
      <MaterialIcon name="broken_image" size={60} color={WHITE} />
      <View style={{ height: 16 }} />
      <Text style={styles.whiteText} color={WHITE}>
        Ошибка загрузки изображения
      </Text>
    </View>
  );
}

/**
 * Fits the whole picture into its page and supplies the views for loading, failure and a missing
 * picture, so single pictures and series pages look alike in each state.
 */
function ViewerPicture({ path, testID }: { path: string; testID?: string }): React.JSX.Element {
  return (
    <Picture
      path={path}
      fit="contain"
      testID={testID}
      renderProgress={(value) => <CircularProgress value={value} color={WHITE} />}
      renderError={() => <LoadError />}
      renderMissing={() => <NotSupported />}
    />
  );
}

/** The running pinch and pan of one zoomable page. */
class ZoomGesture {
  /**
   * `scale` and `pan` feed the transform directly, so a moving finger redraws the picture without
   * a React render.
   */
  readonly scale = new Animated.Value(1);
  readonly pan = new Animated.ValueXY();
  /**
   * Plain copy of the value in `scale`. The responder has to compare the zoom with 1 at once, and
   * an Animated value offers no public synchronous read, so both must be set together.
   */
  zoom = 1;
  private startZoom = 1;
  /**
   * 0 means that no finger distance has been measured since the grant.
   */
  private startDistance = 0;
  /**
   * The pan settled by earlier gestures. What is drawn during a gesture is this plus the gesture's
   * own movement.
   */
  private x = 0;
  private y = 0;

  /**
   * Takes the present zoom as the base of the next pinch. Without it a second pinch would be
   * reckoned from the old base, and the picture would jump.
   */
  grant(): void {
    this.startZoom = this.zoom;
    this.startDistance = 0;
  }

  /**
   * The first distance after a grant is the reference, so the pinch starts at a ratio of 1. With a
   * base zoom of 1.5, fingers going from 100 to 150 units apart give 2.25; at 300 the product is
   * 4.5, which clampZoom holds at 3.
   */
  pinch(distance: number): void {
    if (this.startDistance === 0) this.startDistance = distance;
    this.zoom = clampZoom((this.startZoom * distance) / this.startDistance);
    this.scale.setValue(this.zoom);
  }

  move(dx: number, dy: number): void {
    // `dx` and `dy` are totals since the grant, so they are added to the settled pan and not
    // summed up move by move. At a zoom of 1 or less the picture stays where it is.
    if (this.zoom > 1) this.pan.setValue({ x: this.x + dx, y: this.y + dy });
  }

  /**
   * Above zoom 1 the movement joins the settled pan: from x 30, a drag of 20 settles at 50, and
   * the next grant goes on from there with `dx` back at 0. At 1 or less the pan returns to zero,
   * which centres the picture again; the zoom itself is kept.
   */
  release(dx: number, dy: number): void {
    if (this.zoom > 1) {
      this.x += dx;
      this.y += dy;
    } else {
      this.x = 0;
      this.y = 0;
      this.pan.setValue({ x: 0, y: 0 });
    }
  }
}

/** Pinch to zoom (0.5 … 3) and pan while zoomed. */
function Zoomable({ children }: { children: React.ReactNode }): React.JSX.Element {
  // Gesture and responder are made once per mounted page. The responder's callbacks close over
  // this one object, so a render in mid-gesture loses neither zoom nor pan.
  const [gesture] = useState(() => new ZoomGesture());
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: (e) => e.nativeEvent.touches.length === 2,
      // One finger is claimed only above zoom 1. React Native asks the deepest view first, so a
      // zoomed picture pans, while at rest the same movement is left to the page's drag and the
      // pager.
      onMoveShouldSetPanResponder: (e) => e.nativeEvent.touches.length === 2 || gesture.zoom > 1,
      onPanResponderGrant: () => gesture.grant(),
      onPanResponderMove: (e, g) => {
        const touches = e.nativeEvent.touches;
        // The number of fingers is looked at on each move: two pinch, otherwise the movement pans.
        // A pinch that loses a finger therefore goes on as a pan if the picture is zoomed.
        if (touches.length === 2)
          gesture.pinch(Math.hypot(touches[0].pageX - touches[1].pageX, touches[0].pageY - touches[1].pageY));
        else gesture.move(g.dx, g.dy);
      },
      onPanResponderRelease: (_e, g) => gesture.release(g.dx, g.dy),
    }),
  );
  // The translations stand before the scale, so the pan is in screen units and the picture follows
  // the finger one to one at any zoom.
  return (
    <Animated.View
      {...responder.panHandlers}
      style={[
        styles.fill,
        {
          transform: [{ translateX: gesture.pan.x }, { translateY: gesture.pan.y }, { scale: gesture.scale }],
        },
      ]}
    >
      {children}
    </Animated.View>
  );
}

/** The vertical drag of the page: where it started and where the finger is. */
class DragDown {
  /**
   * Positions are page coordinates, which grow downwards. They are plain fields because only the
   * responder reads them, so a move needs no render.
   */
  startY = 0;
  currentY = 0;
  dragging = false;
  /**
   * Positive when the finger is below its start, negative above. It stays readable after `end()`,
   * which clears only the flag; the release handler relies on that.
   */
  get distance(): number {
    return this.currentY - this.startY;
  }
  begin(y: number): void {
    // Both ends are set together so that a new drag starts at distance 0 and not at the remains of
    // the last one.
    this.startY = y;
    this.currentY = y;
    this.dragging = true;
  }
  /** False when no drag is under way. */
  moveTo(y: number): boolean {
    if (!this.dragging) return false;
    this.currentY = y;
    return true;
  }
  /** False when no drag was under way. */
  end(): boolean {
    const was = this.dragging;
    this.dragging = false;
    return was;
  }
}

/**
 * One controller value from 0 (at rest) to 1 (gone) drives the whole page. The drag sets it from
 * the finger's distance, a release animates it to either end, and opacity, scale and slide are all
 * derived from it.
 */
export function FullScreenImageViewer({
  imagePath,
  images,
  initialIndex,
  onClose,
}: FullScreenImageViewerProps): React.JSX.Element {
  // An empty list counts as no series, so `imagePath` can still be shown.
  const series = images && images.length > 0 ? images : null;
  const single = !series && imagePath ? imagePath : null;
  const first = initialIndex ?? 0;
  const [currentIndex, setCurrentIndex] = useState(first);
  const { width, height } = useWindowDimensions();
  const pager = useRef<ScrollView>(null);
  // Kept in state, as the drag is, so that rebuilding the responder for a new `onClose` doesn't
  // reset a movement under way.
  const [controller] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new DragDown());
  const close = useCallback(() => (onClose ? onClose() : appNavigator.pop()), [onClose]);

  // The curve sits here and the release timings are linear, so finger and animation go through the
  // same mapping. Easing the timings as well would bend the movement twice.
  const curved = useMemo(
    () => controller.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: EASE_OUT }),
    [controller],
  );
  const opacity = curved.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const scale = curved.interpolate({ inputRange: [0, 1], outputRange: [1, 0.8] });
  // The full slide is 30% of the window's height: 240 units on a window of 800.
  const slide = curved.interpolate({ inputRange: [0, 1], outputRange: [0, 0.3 * height] });

  const dragResponder = useMemo(
    () =>
      PanResponder.create({
        // Takes over after more than 8 units of mainly vertical movement, in either direction.
        // With dy 12 and dx 5 the page claims the drag; with dy 12 and dx 20 it is left to the
        // pager.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        // The start is the finger's place at the grant, not at first touch, so the movement spent
        // on being recognised doesn't count towards closing.
        onPanResponderGrant: (e) => drag.begin(e.nativeEvent.pageY),
        onPanResponderMove: (e) => {
          if (!drag.moveTo(e.nativeEvent.pageY)) return;
          const value = dragAnimationValue(drag.distance);
          // A null answer leaves the controller as it was.
          if (value !== null) controller.setValue(value);
        },
        onPanResponderRelease: () => {
          if (!drag.end()) return;
          if (closesOnRelease(drag.distance)) {
            // Runs on from wherever the finger left the value, and closes the page from the
            // completion callback so that the fade is seen before the page goes.
            Animated.timing(controller, {
              toValue: 1,
              duration: 300,
              easing: Easing.linear,
              useNativeDriver: false,
            }).start(() => close());
          } else {
            // Too short a drag: the value returns to 0, which restores opacity, size and position
            // together.
            Animated.timing(controller, {
              toValue: 0,
              duration: 300,
              easing: Easing.linear,
              useNativeDriver: false,
            }).start();
          }
        },
      }),
    [close, controller, drag],
  );

  // The zero timeout puts the scroll after the mount's commit, when the pager's ref is set, and
  // the cleanup cancels it if the page goes first. Index 2 at a width of 390 scrolls to x 780;
  // index 0 needs no scroll.
  useEffect(() => {
    if (!series || first <= 0) return;
    const id = setTimeout(() => pager.current?.scrollTo({ x: first * width, animated: false }), 0);
    return () => clearTimeout(id);
    // Only the first page is placed; later turns are the user's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Scrolls to a page over 300 ms by moving the pager at each step of an animated value. An index
  // outside the series is ignored.
  const turnTo = (index: number) => {
    if (!series || index < 0 || index >= series.length) return;
    // Taken once, before the animation: the pager's scroll events can change `currentIndex`
    // halfway. From page 1 to 2 at a width of 400, a value of 0.5 scrolls to 400 + 400 × 0.5 =
    // 600.
    const from = currentIndex * width;
    const offset = new Animated.Value(0);
    offset.addListener(({ value }) =>
      pager.current?.scrollTo({ x: from + (index * width - from) * value, animated: false }),
    );
    Animated.timing(offset, { toValue: 1, duration: 300, easing: EASE_IN_OUT, useNativeDriver: false }).start(
      () => {
        offset.removeAllListeners();
        setCurrentIndex(index);
      },
    );
  };

  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest page wins, so the title changes once a page is more than half in view: x 590 at
    // a width of 390 is 1.51, hence index 2. The lower bound of 1 avoids dividing by a width of
    // zero.
    const index = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    if (index !== currentIndex) setCurrentIndex(index);
  };

  let content: React.ReactNode;
  if (series) {
    content = (
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
        onScrollEndDrag={onScrollEnd}
        onScroll={onScrollEnd}
        scrollEventThrottle={100}
        contentOffset={{ x: first * width, y: 0 }}
        // Keyboard users page through the pictures with the arrow keys.
        focusable
        testID="viewer.pager"
      >
        {series.map((item, i) => (
          <View key={`${i}:${item.path}`} style={{ width, flex: 1 }} testID={`viewer.page.${i}`}>
            <Zoomable>
              <ViewerPicture path={item.path} testID={`viewer.image.${i}`} />
            </Zoomable>
          </View>
        ))}
      </ScrollView>
    );
  } else if (single) {
    // Not wrapped in `Zoomable`, so the page's vertical drag is the gesture that acts on a single
    // picture.
    content = <ViewerPicture path={single} testID="viewer.image" />;
  } else {
    content = <NotSupported />;
  }

  // A series of one still shows its title, "1 / 1", but gets no arrows.
  const many = series !== null && series.length > 1;
  // The opacity covers the bar and the black background too, while slide and scale move the body
  // alone: the bar fades in place.
  return (
    <Animated.View style={[styles.page, { opacity }]} testID="viewer">
      <View style={styles.bar}>
        <Pressable
          onPress={close}
          style={styles.barButton}
          testID="viewer.close"
          accessibilityRole="button"
          accessibilityLabel="close"
        >
          <MaterialIcon name="close" size={24} color={WHITE} />
        </Pressable>
        <View style={styles.title}>
          {series ? (
            <Text testID="viewer.title" style={styles.whiteText} color={WHITE}>
              {`${currentIndex + 1} / ${series.length}`}
            </Text>
          ) : null}
        </View>
        {many ? (
          <>
            <Pressable
              disabled={currentIndex < 1}
              onPress={() => turnTo(currentIndex - 1)}
              style={[styles.barButton, currentIndex < 1 && styles.disabled]}
              testID="viewer.previous"
              accessibilityState={{ disabled: currentIndex < 1 }}
            >
              <MaterialIcon name="arrow_back_ios" size={20} color={WHITE} />
            </Pressable>
            <Pressable
              disabled={currentIndex >= series.length - 1}
              onPress={() => turnTo(currentIndex + 1)}
              style={[styles.barButton, currentIndex >= series.length - 1 && styles.disabled]}
              testID="viewer.next"
              accessibilityState={{ disabled: currentIndex >= series.length - 1 }}
            >
              <MaterialIcon name="arrow_forward_ios" size={20} color={WHITE} />
            </Pressable>
          </>
        ) : null}
        <View style={styles.userInfo} />
        <View style={{ width: 8 }} />
      </View>
      <Animated.View
        {...dragResponder.panHandlers}
        style={[styles.fill, { transform: [{ translateY: slide }, { scale }] }]}
        testID="viewer.body"
      >
        {content}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: '#000000' },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.38 },
  title: { flex: 1, paddingHorizontal: 8 },
  userInfo: { width: 120 },
  whiteText: { fontFamily: BASE_FONT_FAMILY, fontSize: 14 },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
