// The welcome screen's slides: endless, one slide wide, the current slide with its neighbours,
// moved by the timer or a swipe (see carousel_motion.ts).

import React, { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Animated } from '../../platform/animated';
import { useListenable } from '../../state/hooks';
import { runWhenIdle } from '../../utils/lazy_module';
import { ImageWidget } from '../../widgets/images/image_widget';
import { AUTO_PLAY_MS, CarouselMotion, wrapIndex } from './carousel_motion';
import type { CarouselController, SlideChangeReason } from './welcome_state';

interface CarouselProps {
  slides: readonly string[];
  width: number;
  height: number;
  controller: CarouselController;
  onPageChanged: (index: number, reason: SlideChangeReason) => void;
}

export function SlideCarousel({
  slides,
  width,
  height,
  controller,
  onPageChanged,
}: CarouselProps): React.JSX.Element {
  useListenable(controller);
  const [motion] = useState(() => new CarouselMotion());
  const [position, setPosition] = useState(0);
  // The neighbours stand out of sight until the row moves: the first draw of the screen gives
  // them empty boxes of their size, and their pictures come once the app is idle after it.
  const [neighbours, setNeighbours] = useState(false);
  useEffect(() => runWhenIdle(() => setNeighbours(true)), []);

  useEffect(() => {
    motion.configure(width, slides.length, (p, reason) => {
      setPosition(p);
      onPageChanged(motion.index(p), reason);
    });
  }, [motion, width, slides.length, onPageChanged]);

  // The new position is on screen before the row moves back under it.
  useLayoutEffect(() => motion.offset.setValue(0), [motion, position]);

  useEffect(() => {
    if (!controller.autoPlay || slides.length < 2) return;
    const timer = setTimeout(() => motion.go(1, 'timed'), AUTO_PLAY_MS);
    return () => clearTimeout(timer);
  }, [controller.autoPlay, motion, position, slides.length]);

  return (
    <View
      testID="welcome.carousel"
      style={[styles.carousel, { width, height }]}
      {...motion.responder.panHandlers}
    >
      <Animated.View
        style={[
          styles.row,
          { width: width * 3, transform: [{ translateX: Animated.add(motion.offset, -width) }] },
        ]}
      >
        {[position - 1, position, position + 1].map((p) => (
          // The slides illustrate the titles drawn over them: pictures without a text of their own.
          <View
            key={p}
            testID={p === position ? 'welcome.slide.current' : undefined}
            style={{ width, height }}
          >
            {p === position || neighbours ? (
              <ImageWidget
                imageUrl={slides[wrapIndex(p, slides.length)]}
                width={width}
                height={height}
                fit="cover"
                testID={`welcome.slide.${p === position ? 'image' : 'side'}`}
              />
            ) : null}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  carousel: { overflow: 'hidden' },
  row: { flexDirection: 'row' },
});
