import { useEffect, useMemo, useRef, useState } from 'react';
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
  type ViewInstance,
} from 'react-native';

import { useColumnWidth } from '@/components/MainRegion';
import { ShowPictureButton } from '@/components/PicturePlaceholder';
import { RemotePicture } from '@/components/RemotePicture';
import { Colors } from '@/constants/Colors';
import { Settings } from '@/constants/Settings';
import { radius } from '@/constants/theme';
import { useTranslation } from '@/i18n';
import { useSaveData } from '@/store/useSaveData';

const builtInNames = ['Ka Kirey.jpg', 'Ka iibi.jpg', 'Dukaameyso.jpg', 'Kireyso.jpg'];

// The file names on the CDN hold spaces; encoded, the addresses load on every platform.
export const carouselPictures = builtInNames.map((name) => `${Settings.cdnUrl}/${encodeURI(name)}`);

// A slide rests, then glides to the next one for seven seconds.
export const SLIDE_PAUSE_MS = 3000;
export const SLIDE_CHANGE_MS = 7000;
const SETTLE_MS = 300;
// The web has no native animation driver; asking for it there only logs a warning.
const nativeDriver = Platform.OS !== 'web';
// Nor can an Animated transform move the slides there without drawing the carousel again in
// React on every frame of a glide (and the home tab's and the market's carousels both run,
// one of them behind): in a browser the position writes the track's transform itself.
const movesTrackItself = Platform.OS === 'web';

export type CarouselItemProps = {
  images?: string[];
  imageStyle?: StyleProp<ImageStyle>;
  /**
   * False while the carousel's screen is behind another: the slides stop where they are (and
   * fetch no further pictures) and go on from there when the screen is in front again. Under
   * Save data the slides never run by themselves: each would fetch its picture.
   */
  isPlaying?: boolean;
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
    // Back on the first slide, at rest, for a new set of slides; `resume` runs them.
    reset(slideCount: number) {
      clearTimeout(timer);
      count = slideCount;
      index = 0;
      isDragging = false;
      position.setValue(0);
      onSlide(0);
    },
    stop() {
      clearTimeout(timer);
      position.stopAnimation();
    },
    resume() {
      if (!isDragging) playFrom(index);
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
  onHold: (isHeld: boolean) => void,
) {
  let grabbed = 0;
  let start: number | undefined;
  const letGo = (target: number) => {
    onHold(false);
    player.release(target);
  };
  return PanResponder.create({
    // Only a sideways drag is the carousel's; an upright one scrolls the screen.
    onMoveShouldSetPanResponder: (_event, { dx, dy }) =>
      count > 1 && Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy) * 1.5,
    onPanResponderGrant: () => {
      onHold(true);
      start = undefined;
      player.grab((value) => {
        grabbed = value;
      });
    },
    onPanResponderMove: (_event, { dx }) => {
      // Going back from the first slide (the finger moving right) starts from its copy at the
      // end; going on from it, from the first itself. The first move tells which way.
      start ??= grabbed < 0.5 && dx > 0 ? grabbed + count : grabbed;
      position.setValue(Math.min(count, Math.max(0, start - dx / width)));
    },
    onPanResponderRelease: (_event, { dx, vx }) => {
      const moved = (start ?? grabbed) - dx / width;
      const target = Math.min(count, Math.max(0, Math.round(moved - vx * 0.3)));
      Animated.timing(position, {
        toValue: target,
        duration: SETTLE_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver: nativeDriver,
        // A finger that takes the slides again before they settle stops this: that drag goes on.
      }).start(({ finished }) => finished && letGo(target));
    },
    onPanResponderTerminate: () => letGo(Math.round(start ?? grabbed)),
  });
}

// Which slots of the track carry their picture. Always the slide shown and the next one, to
// which it glides; from the first slide, also its copy at the end (a drag back starts there);
// from the last, also the first (the copy is swapped for it). While a finger holds the slides,
// the one before too. The other slots are empty cards: their pictures load as their turn comes,
// not all with the screen.
function isSlotDrawn(slot: number, current: number, count: number, isHeld: boolean) {
  if (slot === current || slot === current + 1) return true;
  if (current === 0 && slot === count) return true;
  if (current === count - 1 && slot === 0) return true;
  if (!isHeld) return false;
  return current === 0 ? slot === count - 1 : slot === current - 1;
}

// Plain Animated and PanResponder: no gesture or animation library, so the screens that show
// the banners load nothing beyond React Native itself.
export function CarouselItem({ images, imageStyle, isPlaying = true }: CarouselItemProps) {
  const { t } = useTranslation();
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
  const [isHeld, setHeld] = useState(false);
  const saveData = useSaveData((state) => state.saveData);
  const runs = isPlaying && !saveData;

  useEffect(() => {
    player.reset(count);
    return player.stop;
  }, [count, player]);

  useEffect(() => {
    if (runs) player.resume();
    else player.stop();
  }, [count, runs, player]);

  const panResponder = useMemo(
    () => makeSwipe(player, position, count, width, setHeld),
    [count, player, position, width],
  );

  const trackRef = useTrackMovedByPosition(position, width);
  const track = count > 1 ? [...slides, slides[0]] : slides;
  const slideViews = track.map((uri, slot) => {
    const isCopy = slot === count;
    const isHidden = isCopy || slot !== current;
    const name = t('common.pictures.banner', { number: slot + 1, count });
    return (
      <View
        key={`${slot}-${uri}`}
        style={[styles.slide, { width }]}
        accessibilityElementsHidden={isHidden}
        importantForAccessibility={isHidden ? 'no-hide-descendants' : 'auto'}
      >
        <View style={styles.card}>
          {isSlotDrawn(slot, current, count, isHeld) ? (
            <RemotePicture
              uri={uri}
              contentFit="cover"
              accessibilityLabel={isCopy ? '' : name}
              icon="image-outline"
              showButton="outside"
              style={[styles.picture, imageStyle]}
            />
          ) : null}
        </View>
        {/* Beside the card, which lets every touch through to the frame's swipe. */}
        {isHidden ? null : <ShowPictureButton uri={uri} name={name} />}
      </View>
    );
  });

  return (
    <View testID="banners" style={[styles.frame, { height, width }]} {...panResponder.panHandlers}>
      {movesTrackItself ? (
        <View ref={trackRef} style={styles.track}>
          {slideViews}
        </View>
      ) : (
        <Animated.View
          style={[
            styles.track,
            { transform: [{ translateX: Animated.multiply(position, -width) }] },
          ]}
        >
          {slideViews}
        </Animated.View>
      )}
    </View>
  );
}

// In a browser: the track's transform, kept where the position says, straight on the page.
function useTrackMovedByPosition(position: Animated.Value, width: number) {
  const trackRef = useRef<ViewInstance>(null);
  const shown = useRef(0);

  useEffect(() => {
    if (!movesTrackItself) return;
    // On the web a View is its DOM element.
    const track = trackRef.current as unknown as HTMLElement | null;
    if (!track) return;
    // A layer of its own: the browser slides it without painting the pictures again each frame.
    track.style.willChange = 'transform';
    const move = (value: number) => {
      shown.current = value;
      track.style.transform = `translateX(${-value * width}px)`;
    };
    move(shown.current);
    const listener = position.addListener(({ value }) => move(value));
    return () => position.removeListener(listener);
  }, [position, width]);

  return trackRef;
}

const styles = StyleSheet.create({
  // The frame takes the touches: in a browser a press on the picture itself would start
  // dragging the picture out of the page, and a drag across it would select the page's text;
  // either ends the slides' drag at once.
  card: {
    backgroundColor: Colors.white,
    borderRadius: radius.xl2,
    height: '100%',
    overflow: 'hidden',
    pointerEvents: 'none',
    width: '95%',
  },
  frame: { overflow: 'hidden', userSelect: 'none' },
  picture: { height: '100%', width: '100%' },
  slide: { alignItems: 'center', height: '100%', justifyContent: 'center' },
  track: { flexDirection: 'row', height: '100%' },
});
