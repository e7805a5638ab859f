import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';
import ImageView from 'react-native-image-viewing';

import { describeEnclosingDialog } from '@/components/describeEnclosingDialog';
import { Ionicons } from '@/components/icons';
import { followPictureStrip } from '@/components/imageViewerWebFix';
import { Colors } from '@/constants/Colors';
import { fontSize, radius, space } from '@/constants/theme';
import { useTranslation } from '@/i18n';

export type PictureViewerProps = {
  pictures: string[];
  index: number;
  visible: boolean;
  onClose: () => void;
  /** What a screen reader calls the viewer. */
  name: string;
};

// The full-screen viewer (zoom, swipe between pictures, swipe down to close). Gallery loads
// this module only when a picture is first tapped.
export default function PictureViewer({
  pictures,
  index,
  visible,
  onClose,
  name,
}: PictureViewerProps) {
  const images = useMemo(() => pictures.map((uri) => ({ uri })), [pictures]);
  const count = pictures.length;

  const ViewerHeader = useCallback(
    ({ imageIndex }: { imageIndex: number }) => (
      <ViewerTop name={name} count={count} imageIndex={imageIndex} onClose={onClose} />
    ),
    [count, name, onClose],
  );

  return (
    <ImageView
      images={images}
      imageIndex={index}
      visible={visible}
      onRequestClose={onClose}
      swipeToCloseEnabled
      HeaderComponent={ViewerHeader}
    />
  );
}

type ViewerTopProps = {
  name: string;
  count: number;
  /** The picture the library's strip last settled on. */
  imageIndex: number;
  onClose: () => void;
};

// Which picture of how many ("2 / 5") and the close button. The library passes no props to its
// modal: the header, once laid out (in the page, inside the dialog), names the dialog around it.
function ViewerTop({ name, count, imageIndex, onClose }: ViewerTopProps) {
  const { t } = useTranslation();
  const ref = useRef<ViewInstance>(null);
  // A phone's strip tells the library where it settled; a browser's does not, so there the
  // strip's scrolling is followed instead.
  const [followedIndex, setFollowedIndex] = useState<number | null>(null);
  const stopFollowing = useRef<(() => void) | null>(null);
  useEffect(() => () => stopFollowing.current?.(), []);

  const handleLayout = () => {
    describeEnclosingDialog(ref.current, name);
    stopFollowing.current ??= followPictureStrip(ref.current, setFollowedIndex);
  };

  return (
    // Android hands touches only to children inside their parent's bounds, so the header is as
    // tall as the button's reach; box-none lets swipes through around the counter and button.
    <View ref={ref} onLayout={handleLayout} style={styles.header}>
      <Text accessibilityLiveRegion="polite" style={styles.counter}>
        {`${(followedIndex ?? imageIndex) + 1} / ${count}`}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common.actions.close')}
        onPress={onClose}
        style={styles.close}
      >
        <Ionicons name="close" size={32} color={Colors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  close: {
    alignItems: 'center',
    height: 48,
    justifyContent: 'center',
    position: 'absolute',
    right: 27,
    top: 27,
    width: 48,
  },
  // On black, so that it reads over a light picture too.
  counter: {
    backgroundColor: Colors.black,
    borderRadius: radius.lg,
    color: Colors.white,
    fontSize: fontSize.xl,
    left: 24,
    overflow: 'hidden',
    paddingHorizontal: space.sm,
    paddingVertical: space.xs3,
    pointerEvents: 'none',
    position: 'absolute',
    top: 37,
  },
  header: { height: 80, pointerEvents: 'box-none', width: '100%' },
});
