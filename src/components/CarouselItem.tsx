import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  type ImageStyle,
  PanResponder,
  Platform,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useColumnWidth } from '@/components/MainRegion';
import { RemotePicture } from '@/components/RemotePicture';
import { Colors } from '@/constants/Colors';
import { Settings } from '@/constants/Settings';

const builtInNames = ['Ka Kirey.jpg', 'Ka iibi.jpg', 'Dukaameyso.jpg', 'Kireyso.jpg'];

// The file names on the CDN hold spaces; encoded, the addresses load on every platform.
export const carouselPictures = builtInNames.map((name) => `${Settings.cdnUrl}/${encodeURI(name)}`);

// A slide rests, then glides to the next one for seven seconds.
export const SLIDE_PAUSE_MS = 3000;
export const SLIDE_CHANGE_MS = 7000;
const SETTLE_MS = 300;
// The web has no native animation driver; asking for it there only logs a warning.
const nativeDriver = Platform.OS !== 'web';

export type CarouselItemProps = {
  images?: string[];
  imageStyle?: StyleProp<ImageStyle>;
};

// Runs the slides by itself: rest, glide to the next, and from the last to the copy of the
// first, which is then swapped for the first without a visible jump.
function makePlayer(position: Animated.Value, onSlide: (index: number) => void) {
  let count = 0;
  let index = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let isDragging = false;

  const playFrom = (start: number) => {
    clearTimeout(timer);
    index = count > 0 ? start % count : 0;
    position.setValue(index);
    onSlide(index);
    if (count < 2 || isDragging) return;
    timer = setTimeout(() => {
      Animated.timing(position, {
        toValue: index + 1,
        duration: SLIDE_CHANGE_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: nativeDriver,
      }).start(({ finished }) => {
        if (finished && !isDragging) playFrom(index + 1);
      });
    }, SLIDE_PAUSE_MS);
  };

  return {
    start(slideCount: number) {
      count = slideCount;
      playFrom(0);
    },
    stop() {
      clearTimeout(timer);
      position.stopAnimation();
    },
    // Holds the slides under the finger; gives the position to drag from.
    grab(onPosition: (value: number) => void) {
      isDragging = true;
      clearTimeout(timer);
      position.stopAnimation(onPosition);
    },
    release(target: number) {
      isDragging = false;
      playFrom(target);
    },
  };
}

// Dragging sideways moves the slides with the finger; letting go settles on the nearest one
// (or the next one along a quick flick) and the slides run on from there.
function makeSwipe(
  player: ReturnType<typeof makePlayer>,
  position: Animated.Value,
  count: number,
  width: number,
) {
  let start = 0;
  return PanResponder.create({
    // Only a sideways drag is the carousel's; an upright one scrolls the screen.
    onMoveShouldSetPanResponder: (_event, { dx, dy }) =>
      count > 1 && Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy) * 1.5,
    onPanResponderGrant: () =>
      player.grab((value) => {
        // Going back from the first slide starts from its copy at the end.
        start = value < 0.5 ? value + count : value;
      }),
    onPanResponderMove: (_event, { dx }) => {
      position.setValue(Math.min(count, Math.max(0, start - dx / width)));
    },
    onPanResponderRelease: (_event, { dx, vx }) => {
      const moved = start - dx / width;
      const target = Math.min(count, Math.max(0, Math.round(moved - vx * 0.3)));
      Animated.timing(position, {
        toValue: target,
        duration: SETTLE_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver: nativeDriver,
      }).start(() => player.release(target));
    },
    onPanResponderTerminate: () => player.release(Math.round(start)),
  });
}

// Plain Animated and PanResponder: no gesture or animation library, so the screens that show
// the banners load nothing beyond React Native itself.
export function CarouselItem({ images, imageStyle }: CarouselItemProps) {
  const width = useColumnWidth();
  // Half as high as wide, but never more than a third of the window: in a low window (a phone
  // turned sideways, a computer's browser) what comes below the banners still shows.
  const height = Math.min(width / 2, useWindowDimensions().height / 3);
  const slides = images && images.length > 0 ? images : carouselPictures;
  const count = slides.length;
  // Position in slides: 0 is the first slide, `count` its copy after the last one.
  const [position] = useState(() => new Animated.Value(0));
  const [current, setCurrent] = useState(0);
  const [player] = useState(() => makePlayer(position, setCurrent));

  useEffect(() => {
    player.start(count);
    return player.stop;
  }, [count, player]);

  const panResponder = useMemo(
    () => makeSwipe(player, position, count, width),
    [count, player, position, width],
  );

  const translateX = position.interpolate({
    inputRange: [0, Math.max(count, 1)],
    outputRange: [0, -width * Math.max(count, 1)],
  });
  const track = count > 1 ? [...slides, slides[0]] : slides;

  return (
    <View testID="banners" style={[styles.frame, { height, width }]} {...panResponder.panHandlers}>
      <Animated.View style={[styles.track, { transform: [{ translateX }] }]}>
        {track.map((uri, slot) => {
          const isCopy = slot === count;
          const isHidden = isCopy || slot !== current;
          return (
            <View
              key={`${slot}-${uri}`}
              style={[styles.slide, { width }]}
              accessibilityElementsHidden={isHidden}
              importantForAccessibility={isHidden ? 'no-hide-descendants' : 'auto'}
            >
              <View style={styles.card}>
                <RemotePicture
                  uri={uri}
                  contentFit="cover"
                  accessibilityLabel={isCopy ? '' : `Banner ${slot + 1} of ${count}`}
                  style={[styles.picture, imageStyle]}
                />
              </View>
            </View>
          );
        })}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: 16,
    height: '100%',
    overflow: 'hidden',
    width: '95%',
  },
  frame: { overflow: 'hidden' },
  picture: { height: '100%', width: '100%' },
  slide: { alignItems: 'center', height: '100%', justifyContent: 'center' },
  track: { flexDirection: 'row', height: '100%' },
});
