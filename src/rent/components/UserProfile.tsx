import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/constants/Colors';

export type UserProfileProps = {
  image?: string;
  name?: string;
};

// The landlord on the house details: no placeholder is drawn for a missing picture.
export function UserProfile({ image, name }: UserProfileProps) {
  return (
    <View style={styles.row}>
      {image ? (
        <Image
          source={{ uri: image }}
          contentFit="cover"
          accessibilityLabel="Landlord"
          style={styles.picture}
        />
      ) : (
        <View style={styles.picture} />
      )}
      <Text style={styles.name}>{name ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  name: { color: Colors.text, flexShrink: 1, fontSize: 20, fontWeight: 'bold' },
  picture: { borderRadius: 6, height: 48, width: 48 },
  row: { alignItems: 'center', flexDirection: 'row', gap: 12, marginVertical: 12 },
});
