import './imageViewerWebFix';

import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useCallback, useMemo, useState } from 'react';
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

import { Colors } from '@/constants/Colors';

export type GalleryProps = {
  images?: string[] | null;
};

export function Gallery({ images }: GalleryProps) {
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
        accessibilityLabel={`Picture ${index + 1} of ${count}`}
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
          contentFit="cover"
          onLoad={handleLoad}
          style={[styles.picture, { height: pictureHeight, width: pictureWidth }]}
        />
      </Pressable>
    ),
    [count, handleLoad, isLoading, pictureHeight, pictureWidth],
  );

  const ViewerHeader = useCallback(
    () => (
      // Android hands touches only to children inside their parent's bounds, so the header
      // is as tall as the button's reach; box-none lets swipes through around the button.
      <View style={styles.viewerHeader}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={12}
          onPress={handleCloseViewer}
          style={styles.viewerClose}
        >
          <Ionicons name="close" size={32} color={Colors.white} />
        </Pressable>
      </View>
    ),
    [handleCloseViewer],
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

const styles = StyleSheet.create({
  item: { alignItems: 'center', justifyContent: 'center' },
  picture: { borderRadius: 12 },
  spinner: { position: 'absolute' },
  strip: { gap: 10, paddingHorizontal: 10 },
  viewerClose: { position: 'absolute', right: 35, top: 35 },
  viewerHeader: { height: 80, pointerEvents: 'box-none', width: '100%' },
});
