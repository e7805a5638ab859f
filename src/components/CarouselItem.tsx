import { Image } from 'expo-image';
import { useCallback } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageStyle,
  type StyleProp,
} from 'react-native';
import { Carousel, type CarouselRenderItem } from 'react-native-reanimated-carousel';

import { Colors } from '@/constants/Colors';
import { Settings } from '@/constants/Settings';

const builtInNames = ['Ka Kirey.jpg', 'Ka iibi.jpg', 'Dukaameyso.jpg', 'Kireyso.jpg'];

// The file names on the CDN hold spaces; encoded, the addresses load on every platform.
export const carouselPictures = builtInNames.map((name) => `${Settings.cdnUrl}/${encodeURI(name)}`);

export type CarouselItemProps = {
  images?: string[];
  imageStyle?: StyleProp<ImageStyle>;
};

export function CarouselItem({ images, imageStyle }: CarouselItemProps) {
  const { width } = useWindowDimensions();
  const slides = images && images.length > 0 ? images : carouselPictures;
  const count = slides.length;

  const renderSlide = useCallback<CarouselRenderItem<string>>(
    ({ item, index }) => (
      <View style={styles.slide}>
        <View style={styles.card}>
          <Image
            source={{ uri: item }}
            contentFit="cover"
            accessibilityLabel={`Banner ${index + 1} of ${count}`}
            style={[styles.picture, imageStyle]}
          />
        </View>
      </View>
    ),
    [count, imageStyle],
  );

  return (
    <Carousel
      style={{ height: width / 2, width }}
      data={slides}
      keyExtractor={(uri, index) => `${index}-${uri}`}
      renderItem={renderSlide}
      loop
      autoplay
      autoplayInterval={3000}
      animation={{ type: 'timing', duration: 7000 }}
    />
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
  picture: { height: '100%', width: '100%' },
  slide: { alignItems: 'center', flex: 1, justifyContent: 'center' },
});
