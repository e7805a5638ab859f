/*
 * Draws one house as a card: picture, rooms, landlord's name, place and price inside one large
 * button that opens it. The picture's show button and the optional delete button are siblings of
 * that large button rather than children, so pressing them does not also run `onPress`. The card
 * keeps no state of its own; each handler gets the same `house` object back.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontAwesome, Ionicons } from '@/components/icons';
import { ShowPictureButton } from '@/components/PicturePlaceholder';
import { RemotePicture } from '@/components/RemotePicture';
import { Colors } from '@/constants/Colors';
import { fontSize, radius, space } from '@/constants/theme';
import { useTranslation } from '@/i18n';
import { firstPicture, formatAmount, type House, shown } from '@/rent/house';

/**
 * One size drives three styles: the button's width and height, its radius (44 / 2 = 22, a circle),
 * and the room the texts leave free, 44 + 10 = 54, where 10 is the button's distance from the
 * card's right edge.
 */
const DELETE_SIZE = 44;
/**
 * Shared by the picture and the show button's overlay, so that the two cover the same area.
 */
const PICTURE_HEIGHT = 176;

export type HouseCardProps = {
  house: House;
  onPress: (house: House) => void;
  /** Adds the delete button at the lower right corner. */
  onDelete?: (house: House) => void;
};

export const HouseCard = memo(function HouseCard({ house, onPress, onDelete }: HouseCardProps) {
  const { t } = useTranslation();
  // A missing name becomes an empty string, which is falsy: the name's text is then left out and
  // the star stands alone.
  const name = shown(house.user?.name);
  // The separator stays when a part is missing: without a region, a district "X" reads " / X".
  const place = [shown(house.region), shown(house.district)].join(' / ');
  // Undefined when the first entry is missing, empty or not a string; later entries are not tried.
  // Both the picture and its show button take this one value, so they refer to the same image.
  const picture = firstPicture(house);

  return (
    <View style={styles.card}>
      {/* Named by the texts it shows; the picture would only repeat them. */}
      <Pressable accessibilityRole="button" onPress={() => onPress(house)}>
        <RemotePicture
          uri={picture}
          icon="home-outline"
          showButton="outside"
          accessibilityLabel=""
          contentFit="cover"
          style={styles.picture}
        />
        {/* The texts keep clear of the delete button's corner. */}
        <View style={onDelete ? styles.textsBesideDelete : undefined}>
          <View style={styles.row}>
            <Text style={styles.rooms}>
              {t('rent.houseCard.rooms', { rooms: shown(house.rooms) })}
            </Text>
            <View style={styles.landlord}>
              {name ? <Text style={styles.name}>{`${name} `}</Text> : null}
              <FontAwesome aria-hidden name="star" size={12} color={Colors.primary} />
            </View>
          </View>
          <Text style={styles.place}>{place}</Text>
          <Text style={styles.price}>{`$${formatAmount(house.price)}`}</Text>
        </View>
      </Pressable>
      <ShowPictureButton
        uri={picture}
        name={t('rent.details.gallery', {
          rooms: shown(house.rooms),
          district: shown(house.district),
        })}
        style={styles.showPicture}
      />
      {onDelete ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.actions.delete')}
          onPress={() => onDelete(house)}
          style={styles.delete}
        >
          <Ionicons aria-hidden name="trash" size={20} color={Colors.error} />
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The insets of `showPicture` repeat the card's padding, `space.sm`; change them together or the
 * overlay slides off the picture.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: radius.lg,
    elevation: 2,
    marginHorizontal: space.md,
    marginVertical: space.xs2,
    padding: space.sm,
    shadowColor: Colors.black,
    shadowOffset: { height: 1, width: 0 },
    shadowOpacity: 0.1,
    shadowRadius: 3,
  },
  delete: {
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderColor: Colors.faint,
    borderRadius: DELETE_SIZE / 2,
    borderWidth: 1,
    bottom: 10,
    height: DELETE_SIZE,
    justifyContent: 'center',
    position: 'absolute',
    right: 10,
    width: DELETE_SIZE,
  },
  landlord: { alignItems: 'center', flexDirection: 'row', flexShrink: 1 },
  name: { color: Colors.text, flexShrink: 1 },
  picture: { borderRadius: radius.md, height: PICTURE_HEIGHT, width: '100%' },
  place: { color: Colors.muted, marginTop: space.xs4, textTransform: 'uppercase' },
  price: { color: Colors.text, fontSize: fontSize.xl, fontWeight: '800', marginTop: space.xs3 },
  rooms: { color: Colors.text, fontWeight: 'bold' },
  row: {
    alignItems: 'center',
    flexDirection: 'row',
    gap: space.xs,
    justifyContent: 'space-between',
    marginTop: space.xs,
  },
  // Over the card's picture, beside the card's own button.
  showPicture: { height: PICTURE_HEIGHT, left: space.sm, right: space.sm, top: space.sm },
  textsBesideDelete: { paddingRight: DELETE_SIZE + 10 },
});
