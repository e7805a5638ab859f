import './imageViewerWebFix';

import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';
import ImageView from 'react-native-image-viewing';

import { describeEnclosingDialog } from '@/components/describeEnclosingDialog';
import { Colors } from '@/constants/Colors';

export type GalleryProps = {
  images?: string[] | null;
  /** What the pictures show, for a screen reader: "3 room house in Hodan", a product's name. */
  description?: string;
};

export function Gallery({ images, description }: GalleryProps) {
  const window = useWindowDimensions();
  const pictures = useMemo(() => images ?? [], [images]);
  const viewerImages = useMemo(() => pictures.map((uri) => ({ uri })), [pictures]);
  // One flag for the whole strip: the first picture to arrive means the rest are coming too.
  const [isLoading, setIsLoading] = useState(true);
  const [viewerIndex, setViewerIndex] = useState<number | null>(null);

  const handleLoad = useCallback(() => setIsLoading(false), []);
  const handleCloseViewer = useCallback(() => setViewerIndex(null), []);

  const pictureWidth = window.width - 35;
  const pictureHeight = window.height / 3;
  const count = pictures.length;
  const renderPicture = useCallback<ListRenderItem<string>>(
    ({ item, index }) => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${description ? `${description}, picture` : 'Picture'} ${index + 1} of ${count}`}
        onPress={() => setViewerIndex(index)}
        style={styles.item}
      >
        {/* Drawn beneath the picture, so it shows only until the picture paints over it. */}
        {isLoading ? (
          <ActivityIndicator
            accessibilityLabel="Loading picture"
            size="large"
            color={Colors.error}
            style={styles.spinner}
          />
        ) : null}
        <Image
          source={{ uri: item }}
          accessibilityLabel=""
          contentFit="cover"
          onLoad={handleLoad}
          style={[styles.picture, { height: pictureHeight, width: pictureWidth }]}
        />
      </Pressable>
    ),
    [count, description, handleLoad, isLoading, pictureHeight, pictureWidth],
  );

  const viewerName = description ? `${description}, pictures` : 'Pictures';
  const ViewerHeader = useCallback(
    () => (
      // Android hands touches only to children inside their parent's bounds, so the header
      // is as tall as the button's reach; box-none lets swipes through around the button.
      <ViewerTop name={viewerName}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={handleCloseViewer}
          style={styles.viewerClose}
        >
          <Ionicons name="close" size={32} color={Colors.white} />
        </Pressable>
      </ViewerTop>
    ),
    [handleCloseViewer, viewerName],
  );

  return (
    <View>
      <FlatList
        horizontal
        data={pictures}
        keyExtractor={(uri, index) => `${index}-${uri}`}
        renderItem={renderPicture}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      />
      {pictures.length > 0 ? (
        <ImageView
          images={viewerImages}
          imageIndex={viewerIndex ?? 0}
          visible={viewerIndex !== null}
          onRequestClose={handleCloseViewer}
          swipeToCloseEnabled
          HeaderComponent={ViewerHeader}
        />
      ) : null}
    </View>
  );
}

function ViewerTop({ name, children }: { name: string; children: ReactNode }) {
  const ref = useRef<View>(null);
  // Laid out means in the page: the dialog around it exists by then.
  return (
    <View
      ref={ref}
      onLayout={() => describeEnclosingDialog(ref.current, name)}
      style={styles.viewerHeader}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { alignItems: 'center', justifyContent: 'center' },
  picture: { borderRadius: 12 },
  spinner: { position: 'absolute' },
  strip: { gap: 10, paddingHorizontal: 10 },
  viewerClose: {
    alignItems: 'center',
    height: 48,
    justifyContent: 'center',
    position: 'absolute',
    right: 27,
    top: 27,
    width: 48,
  },
  viewerHeader: { height: 80, pointerEvents: 'box-none', width: '100%' },
});
