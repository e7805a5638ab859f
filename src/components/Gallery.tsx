import { lazy, Suspense, useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { loadPictureViewer } from '@/components/loadPictureViewer';
import { useColumnWidth } from '@/components/MainRegion';
import { RemotePicture } from '@/components/RemotePicture';
import { Colors } from '@/constants/Colors';
import { radius, space } from '@/constants/theme';
import { useTranslation } from '@/i18n';

// The viewer and its library come with the first tap on a picture, not with the screen.
const PictureViewer = lazy(loadPictureViewer);

export type GalleryProps = {
  images?: string[] | null;
  /** What the pictures show, for a screen reader: "3 room house in Hodan", a product's name. */
  description?: string;
};

export function Gallery({ images, description }: GalleryProps) {
  const { t } = useTranslation();
  const window = useWindowDimensions();
  const columnWidth = useColumnWidth();
  const pictures = useMemo(() => images ?? [], [images]);
  // One flag for the whole strip: the first picture to arrive means the rest are coming too.
  const [isLoading, setIsLoading] = useState(true);
  const [viewerIndex, setViewerIndex] = useState<number | null>(null);
  // Once opened, the viewer stays mounted, so that it can play its closing animation.
  const [hasOpened, setHasOpened] = useState(false);

  // A picture that cannot be loaded shows the no-image picture: it has arrived as well.
  const handleArrival = useCallback(() => setIsLoading(false), []);
  const handleCloseViewer = useCallback(() => setViewerIndex(null), []);

  const pictureWidth = columnWidth - 35;
  const pictureHeight = window.height / 3;
  const count = pictures.length;
  const renderPicture = useCallback<ListRenderItem<string>>(
    ({ item, index }) => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={
          description
            ? t('common.pictures.numberedOf', { description, number: index + 1, count })
            : t('common.pictures.numbered', { number: index + 1, count })
        }
        onPress={() => {
          setHasOpened(true);
          setViewerIndex(index);
        }}
        style={styles.item}
      >
        {/* Drawn beneath the picture, so it shows only until the picture paints over it. */}
        {isLoading ? (
          <ActivityIndicator
            accessibilityLabel={t('common.loading.picture')}
            size="large"
            color={Colors.error}
            style={styles.spinner}
          />
        ) : null}
        <RemotePicture
          uri={item}
          accessibilityLabel=""
          contentFit="cover"
          onLoad={handleArrival}
          onError={handleArrival}
          style={[styles.picture, { height: pictureHeight, width: pictureWidth }]}
        />
      </Pressable>
    ),
    [count, description, handleArrival, isLoading, pictureHeight, pictureWidth, t],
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
      {hasOpened && pictures.length > 0 ? (
        <Suspense fallback={<ViewerLoading />}>
          <PictureViewer
            pictures={pictures}
            index={viewerIndex ?? 0}
            visible={viewerIndex !== null}
            onClose={handleCloseViewer}
            name={
              description
                ? t('common.pictures.viewerOf', { description })
                : t('common.pictures.viewer')
            }
          />
        </Suspense>
      ) : null}
    </View>
  );
}

// On slow data the viewer's code may take a moment: a dark screen with a spinner answers the tap.
function ViewerLoading() {
  const { t } = useTranslation();
  return (
    <Modal transparent visible>
      <View style={styles.viewerLoading}>
        <ActivityIndicator
          accessibilityLabel={t('common.loading.viewer')}
          size="large"
          color={Colors.white}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  item: { alignItems: 'center', justifyContent: 'center' },
  picture: { borderRadius: radius.lg },
  spinner: { position: 'absolute' },
  strip: { gap: space.sm, paddingHorizontal: space.sm },
  viewerLoading: {
    alignItems: 'center',
    backgroundColor: Colors.black,
    flex: 1,
    justifyContent: 'center',
  },
});
