import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ShowPictureButton } from '@/components/PicturePlaceholder';
import { RemotePicture, type RemotePictureProps } from '@/components/RemotePicture';
import { Colors } from '@/constants/Colors';
import { formatDate } from '@/constants/dateFormatter';
import { fontSize, radius, space } from '@/constants/theme';
import { useTranslation } from '@/i18n';
import { firstPicture, formatAmount, type House, shown } from '@/rent/house';

const noImageAvailable = require('../../../assets/images/noimageavailable.png');

/** A picture of the card from the server, or the built-in "no image" picture when it has none. */
function CardPicture({ uri, icon, style }: Pick<RemotePictureProps, 'uri' | 'icon' | 'style'>) {
  return uri ? (
    <RemotePicture
      uri={uri}
      icon={icon}
      showButton="outside"
      accessibilityLabel=""
      contentFit="cover"
      style={style}
    />
  ) : (
    <Image source={noImageAvailable} accessibilityLabel="" contentFit="cover" style={style} />
  );
}
// Digits only: the same in every language.
const CARD_DATE = 'DD/MM/YYYY';
const PICTURE_HEIGHT = 240;

// The rent home's own card, larger than the other rent lists' house card.
export const RentHomeCard = memo(function RentHomeCard({
  house,
  onPress,
}: {
  house: House;
  onPress: (house: House) => void;
}) {
  const { t } = useTranslation();
  const landlordImage = house.user?.image;
  const picture = firstPicture(house);

  // The "Show picture" button lies over the house's picture, beside the card's own button.
  return (
    <View>
      {/* Named by the texts it shows; its pictures would only repeat them. */}
      <Pressable accessibilityRole="button" onPress={() => onPress(house)} style={styles.card}>
        <View style={styles.cardTop}>
          {/* Too small for a button of its own: under Save data it shows once it is on the phone. */}
          <CardPicture uri={landlordImage} icon="person" style={styles.landlordImage} />
          <View style={styles.cardText}>
            <Text style={styles.landlordName}>{shown(house.user?.name)}</Text>
            <Text style={styles.date}>{formatDate(house.createdAt, CARD_DATE)}</Text>
            <View style={styles.rule} />
            <Text style={styles.fact}>
              {t('rent.homeCard.district', { district: shown(house.district) })}
            </Text>
            <Text style={styles.fact}>
              {t('rent.homeCard.rooms', { rooms: shown(house.rooms) })}
            </Text>
            <Text style={styles.fact}>
              {t('rent.homeCard.monthlyPrice', { price: formatAmount(house.price) })}
            </Text>
          </View>
        </View>
        <View style={styles.rule} />
        <CardPicture uri={picture} icon="home-outline" style={styles.housePicture} />
      </Pressable>
      <ShowPictureButton
        uri={picture}
        name={t('rent.details.gallery', {
          rooms: shown(house.rooms),
          district: shown(house.district),
        })}
        style={styles.showPicture}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: radius.lg,
    elevation: 2,
    marginHorizontal: space.md,
    marginVertical: space.xs,
    overflow: 'hidden',
    shadowColor: Colors.black,
    shadowOffset: { height: 1, width: 0 },
    shadowOpacity: 0.1,
    shadowRadius: 3,
  },
  cardText: { flex: 1, gap: space.xs4 },
  cardTop: { flexDirection: 'row', gap: space.md, padding: space.md },
  date: { color: Colors.muted, fontSize: fontSize.xs2 },
  fact: { color: Colors.text, textTransform: 'uppercase' },
  housePicture: { height: PICTURE_HEIGHT, width: '100%' },
  landlordImage: { borderRadius: 24, height: 48, width: 48 },
  landlordName: {
    color: Colors.text,
    fontWeight: 'bold',
    textTransform: 'uppercase',
  },
  rule: { backgroundColor: Colors.faint, height: 1, marginVertical: space.xs3 },
  // Over the house's picture at the card's foot, beside the card's own button.
  showPicture: {
    bottom: space.xs,
    height: PICTURE_HEIGHT,
    left: space.md,
    right: space.md,
  },
});
