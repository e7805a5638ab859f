import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Picture } from '@/api/uploadImage';
import { Ionicons } from '@/components/icons';
import { Colors } from '@/constants/Colors';
import { radius, space } from '@/constants/theme';
import { useTranslation } from '@/i18n';

type PictureStripProps = {
  pictures: Picture[];
  /** Names each picture for screen readers: "<label> 1", "<label> 2", … */
  label: string;
  onRemove: (picture: Picture) => void;
};

/** The pictures picked for a post, in a row, each with a button that takes it out again. */
export function PictureStrip({ pictures, label, onRemove }: PictureStripProps) {
  const { t } = useTranslation();
  if (pictures.length === 0) return null;

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
    >
      {pictures.map((picture, index) => (
        <View key={`${index}-${picture.url}`} style={styles.frame}>
          <Image
            source={{ uri: picture.url }}
            accessibilityLabel={`${label} ${index + 1}`}
            contentFit="cover"
            style={styles.picture}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.pictures.remove')}
            hitSlop={6}
            onPress={() => onRemove(picture)}
            style={styles.remove}
          >
            <Ionicons name="close" size={14} color={Colors.white} />
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Takes one picture out of a list. By the picture itself: on the web every shrunk picture is
 * named "picture.png", so a name would take them all.
 */
export const withoutPicture = (pictures: Picture[], removed: Picture) =>
  pictures.filter((picture) => picture !== removed);

const styles = StyleSheet.create({
  frame: { paddingRight: space.xs2, paddingTop: space.xs2 },
  picture: { borderRadius: radius.sm, height: 90, width: 90 },
  remove: {
    alignItems: 'center',
    backgroundColor: Colors.error,
    borderRadius: 11,
    height: 22,
    justifyContent: 'center',
    position: 'absolute',
    right: 0,
    top: 0,
    width: 22,
  },
  strip: { gap: space.sm, paddingVertical: space.xs },
});
