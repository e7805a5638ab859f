/*
 * Draws a full screen with a banner, an avatar over its edge and two buttons, and leaves both
 * presses to the caller. The pictures are the fixed ones of sellerPictures, with empty labels
 * because they are decoration.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { CustomButton } from '@/components/CustomButton';
import { Colors } from '@/constants/Colors';
import { sellerPictures } from '@/constants/sellerPictures';
import { fontSize, space } from '@/constants/theme';
import { useTranslation } from '@/i18n';

/**
 * Width and height both use this, and the radius is half of it, 50, which makes the avatar a
 * circle; a new size needs a change here alone, besides a look at the space around it.
 */
const AVATAR_SIZE = 100;

/** The store account of a user who has no store yet, with the orders placed from the phone. */
export function NoStore({ onPress, onOrders }: { onPress: () => void; onOrders: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.screen}>
      <Image
        source={{ uri: sellerPictures.storeBanner }}
        accessibilityLabel=""
        contentFit="cover"
        style={styles.banner}
      />
      <Image
        source={{ uri: sellerPictures.avatar }}
        accessibilityLabel=""
        contentFit="cover"
        style={styles.avatar}
      />
      <View style={styles.body}>
        <Text style={styles.anonymous}>{t('market.noStore.anonymous')}</Text>
        <Text style={styles.sorry}>{t('market.noStore.sorry')}</Text>
        <CustomButton
          buttonText={t('market.noStore.create')}
          onPress={onPress}
          buttonStyle={styles.button}
        />
        <CustomButton
          variant="outlined"
          buttonText={t('market.orders.title')}
          onPress={onOrders}
          buttonStyle={styles.button}
        />
      </View>
    </View>
  );
}

/**
 * The avatar is placed at 20% of the screen's height, while the banner is a fixed 200 high. On a
 * screen 700 high it runs from 140 to 240 and so hangs 40 below the banner. The body's large top
 * padding makes room for that part; less of it could put the first text under the avatar.
 */
const styles = StyleSheet.create({
  anonymous: {
    color: Colors.text,
    fontSize: fontSize.xl2,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  avatar: {
    alignSelf: 'center',
    backgroundColor: Colors.faint,
    borderColor: Colors.white,
    borderRadius: AVATAR_SIZE / 2,
    borderWidth: 3,
    height: AVATAR_SIZE,
    position: 'absolute',
    top: '20%',
    width: AVATAR_SIZE,
  },
  banner: { height: 200, width: '100%' },
  body: {
    alignItems: 'stretch',
    flex: 1,
    gap: space.xl3,
    paddingHorizontal: space.xl3,
    paddingTop: space.xl9,
  },
  button: { alignSelf: 'stretch' },
  screen: { backgroundColor: Colors.white, flex: 1 },
  sorry: { color: Colors.text, fontSize: fontSize.xl, fontWeight: 'bold', textAlign: 'center' },
});
