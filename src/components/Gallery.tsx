import { lazy, Suspense, useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  Modal,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { loadPictureViewer } from '@/components/loadPictureViewer';
import { useColumnWidth } from '@/components/MainRegion';
import { showPicture, usePictureTurn } from '@/components/pictureOnDemand';
import { PicturePlaceholder, ShowPictureButton } from '@/components/PicturePlaceholder';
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
  // Under Save data the first picture the user asks for opens the strip: from then on each
  // picture loads as a swipe brings it to the middle, and none before.
  const [isAsked, setIsAsked] = useState(false);
  const handleAsk = useCallback(() => setIsAsked(true), []);
  const handleScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!isAsked) return;
      const middle = nativeEvent.contentOffset.x + nativeEvent.layoutMeasurement.width / 2;
      const index = Math.floor((middle - space.sm) / (pictureWidth + space.sm));
      const uri = pictures[Math.min(count - 1, Math.max(0, index))];
      if (uri) showPicture(uri);
    },
    [count, isAsked, pictures, pictureWidth],
  );
  const renderPicture = useCallback<ListRenderItem<string>>(
    ({ item, index }) => (
      <GalleryPicture
        uri={item}
        name={
          description
            ? t('common.pictures.numberedOf', { description, number: index + 1, count })
            : t('common.pictures.numbered', { number: index + 1, count })
        }
        isLoading={isLoading}
        height={pictureHeight}
        width={pictureWidth}
        onOpen={() => {
          setHasOpened(true);
          setViewerIndex(index);
        }}
        onArrival={handleArrival}
        onAsk={handleAsk}
      />
    ),
    [count, description, handleArrival, handleAsk, isLoading, pictureHeight, pictureWidth, t],
  );

  return (
    <View>
      <FlatList
        horizontal
        data={pictures}
        keyExtractor={(uri, index) => `${index}-${uri}`}
        renderItem={renderPicture}
        onScroll={handleScroll}
        onMomentumScrollEnd={handleScroll}
        scrollEventThrottle={100}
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

type GalleryPictureProps = {
  uri: string;
  /** The picture's name for a screen reader: "Blue shirt, picture 1 of 3". */
  name: string;
  isLoading: boolean;
  height: number;
  width: number;
  onOpen: () => void;
  onArrival: () => void;
  onAsk: () => void;
};

function GalleryPicture({
  uri,
  name,
  isLoading,
  height,
  width,
  onOpen,
  onArrival,
  onAsk,
}: GalleryPictureProps) {
  const { t } = useTranslation();
  const pictureStyle = [styles.picture, { height, width }];

  // Held back by Save data: nothing to open in the viewer yet, which would load it all the same.
  if (usePictureTurn(uri) !== 'shown') {
    return (
      <View style={styles.item}>
        <PicturePlaceholder style={pictureStyle} icon="image-outline">
          <ShowPictureButton uri={uri} name={name} onShow={onAsk} />
        </PicturePlaceholder>
      </View>
    );
  }

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onOpen}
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
        uri={uri}
        accessibilityLabel=""
        contentFit="cover"
        onLoad={onArrival}
        onError={onArrival}
        style={pictureStyle}
      />
    </Pressable>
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
