/*
 * Draws a picture and a name side by side, purely from its props.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import { fontSize, radius, space } from '@/constants/theme';
import { useTranslation } from '@/i18n';

/**
 * Both fields are optional: a missing name shows as empty text, and a missing or empty image
 * leaves a blank box.
 */
export type UserProfileProps = {
  image?: string;
  name?: string;
};

// The landlord on the house details: no placeholder is drawn for a missing picture.
export function UserProfile({ image, name }: UserProfileProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      {image ? (
        <Image
          source={{ uri: image }}
          contentFit="cover"
          accessibilityLabel={t('rent.details.landlord')}
          style={styles.picture}
        />
      ) : (
        <View style={styles.picture} />
      )}
      <Text style={styles.name}>{name ?? ''}</Text>
    </View>
  );
}

/**
 * The blank box uses the same `picture` style as the image, so the name starts at the same place
 * with or without one.
 */
const styles = StyleSheet.create({
  name: { color: Colors.text, flexShrink: 1, fontSize: fontSize.xl3, fontWeight: 'bold' },
  picture: { borderRadius: radius.xs, height: 48, width: 48 },
  row: { alignItems: 'center', flexDirection: 'row', gap: space.md, marginVertical: space.md },
});
