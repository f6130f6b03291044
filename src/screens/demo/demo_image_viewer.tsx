// The demo pictures of a section, full width, one page each: a tap goes on to the next picture
// (after the last, the first), a swipe moves as usual, and a picture taller than the screen
// scrolls.

import React, { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useBuildContext } from '../../app_scope';
import { ColorManager } from '../../services/color_manager';
import { CachedNetworkImage } from '../../widgets/images/cached_network_image';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { uiText } from '../../widgets/ui_text';
import { LoadingWidget } from '../loading/loading_widget';
import { nextDemoPage } from './demo_page_logic';

/**
 * The viewer's position, kept by the page while the viewer comes and goes: the page shown,
 * fractional while a swipe runs; undefined before the viewer first scrolled.
 */
export type DemoPageController = React.RefObject<number | undefined>;

export interface DemoImageViewerProps {
  urls: readonly string[];
  positionRef: DemoPageController;
}

function DemoImage({
  url,
  width,
  height,
}: {
  url: string;
  width: number;
  height: number;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  // Height over width of the picture, once it has loaded: the page fits it to its width.
  const [ratio, setRatio] = useState<number | undefined>(undefined);
  return (
    <CachedNetworkImage
      url={url}
      alt=""
      contentFit="contain"
      style={{ width, height: ratio === undefined ? height : width * ratio }}
      onSize={(w, h) => {
        if (w > 0 && h > 0) setRatio(h / w);
      }}
      placeholder={<LoadingWidget testID="demo.viewer.image_loading" />}
      error={
        <View style={styles.center} testID="demo.viewer.image_error">
          <MaterialIcon name="broken_image" size={48} color={cm.danger} />
        </View>
      }
    />
  );
}

export function DemoImageViewer({ urls, positionRef }: DemoImageViewerProps): React.JSX.Element {
  const context = useBuildContext();
  const [area, setArea] = useState({ width: 0, height: 0 });
  const pager = useRef<ScrollView>(null);
  const count = urls.length;

  // A new list or a new width: the viewer stands on the page it stood on, as far as the list goes.
  useEffect(() => {
    if (area.width === 0 || positionRef.current === undefined) return;
    const page = Math.min(Math.round(positionRef.current), count - 1);
    positionRef.current = page;
    pager.current?.scrollTo({ x: page * area.width, y: 0, animated: false });
  }, [area.width, count, positionRef]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== area.width || height !== area.height) setArea({ width, height });
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (area.width > 0) positionRef.current = e.nativeEvent.contentOffset.x / area.width;
  };
  const showNext = () => {
    const page = nextDemoPage(positionRef.current, count);
    positionRef.current = page;
    pager.current?.scrollTo({ x: page * area.width, y: 0, animated: false });
  };
  const label = uiText(context, 'DEMO_IMAGE');

  return (
    <View testID="demo.viewer" style={styles.fill} onLayout={onLayout}>
      {area.width > 0 ? (
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="demo.viewer.pager"
        >
          {urls.map((url, i) => (
            <ScrollView
              key={`${i}:${url}`}
              style={{ width: area.width, height: area.height }}
              testID={`demo.viewer.page.${i}`}
            >
              <Pressable
                onPress={showNext}
                accessibilityRole="button"
                accessibilityLabel={`${label} ${i + 1} / ${count}`}
                testID={`demo.viewer.page.${i}.next`}
              >
                <DemoImage url={url} width={area.width} height={area.height} />
              </Pressable>
            </ScrollView>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
