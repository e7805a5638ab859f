/*
 * Shows one house in full: pictures, landlord, a table of properties, and a footer with the price,
 * call buttons and chats. The house comes whole through the route parameter, so nothing is loaded
 * here, and an empty record gives a short message instead of the page. The table is driven by a
 * list of label and value pairs at module level. The favourite button either adds or removes,
 * depending on a mark in the record, and the functions behind the buttons report their own outcome
 * by alert or toast.
 */
import { type Href } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '@/components/alerts';
import { BackArrow } from '@/components/BackArrow';
import { CustomButton } from '@/components/CustomButton';
import { Gallery } from '@/components/Gallery';
import { FontAwesome, Ionicons } from '@/components/icons';
import { Screen } from '@/components/Screen';
import { showFailure, toast } from '@/components/toast';
import { Colors } from '@/constants/Colors';
import { formatDate } from '@/constants/dateFormatter';
import { fontSize, space } from '@/constants/theme';
import { useRecordParam } from '@/hooks/useRecordParam';
import { i18n, type TextKey, type TFunction, useTranslation } from '@/i18n';
import { HouseShareRow } from '@/rent/components/HouseShareRow';
import { LandlordChats } from '@/rent/components/LandlordChats';
import { UserProfile } from '@/rent/components/UserProfile';
import { addFavorite, removeFavorite } from '@/rent/favorites';
import { formatAmount, type House, landlordNumbers, readHouse, shown } from '@/rent/house';
import { openLink } from '@/utils/openLink';
import { appRouteOr } from '@/utils/routes';

/**
 * value gets the translate function as well as the house, since some rows show a translated word
 * rather than the stored value. The label is a text key, translated while drawing, and doubles as
 * the React key, so no two rows may share one.
 */
type DetailRow = { label: TextKey; value: (house: House, t: TFunction) => string };

// The stored house types, each with the word the details show for it; another type shows as
// it comes.
const rentTypeWords: Record<string, TextKey> = {
  apartment: 'rent.details.rentTypes.apartment',
  villa: 'rent.details.rentTypes.villa',
};

/**
 * Translates a known type and passes another through: 'villa' finds its text key and is
 * translated, while 'studio' finds none and goes to shown as it is. An undefined type skips the
 * lookup and also ends in shown.
 */
const shownRentType = (rentType: string | undefined, t: TFunction) => {
  const word = rentType === undefined ? undefined : rentTypeWords[rentType];
  return word ? t(word) : shown(rentType);
};

/**
 * The order here is the order on the screen. A new property needs only an entry in this list, as
 * the page maps over it without knowing the fields.
 */
const detailRows: DetailRow[] = [
  { label: 'rent.house.region', value: (house) => shown(house.region) },
  { label: 'rent.house.district', value: (house) => shown(house.district) },
  {
    label: 'rent.house.balcony',
    // Only the boolean true counts as yes. A missing value, null or the string 'true' gives the
    // text for no balcony.
    value: (house, t) =>
      t(house.hasBalcony === true ? 'rent.choices.yes' : 'rent.details.balconyNo'),
  },
  { label: 'rent.house.rooms', value: (house) => shown(house.rooms) },
  { label: 'rent.house.kitchen', value: (house) => shown(house.kitchen) },
  { label: 'rent.house.rentType', value: (house, t) => shownRentType(house.rentType, t) },
  { label: 'rent.house.toilet', value: (house) => shown(house.toilet) },
  { label: 'rent.house.deposit', value: (house) => `$${formatAmount(house.deposit)}` },
  { label: 'rent.house.price', value: (house) => `$${formatAmount(house.price)}` },
];

/**
 * source comes out of a route parameter and can be anything, hence the unknown type. appRouteOr
 * gets the rental start screen as the alternative, and the cast only satisfies the typed routes.
 */
const backRouteOf = (source: unknown) => appRouteOr(source, '/(rent)') as Href;

export default function HouseDetailsScreen() {
  // readHouse turns the raw parameter into the record. A record with no keys at all stands for no
  // house, which the check further down relies on.
  const house = useRecordParam(readHouse);
  const insets = useSafeAreaInsets();
  const { t } = useTranslation();
  // The record itself tells whether it is a favourite, by its path; the storage is not asked while
  // drawing. The button's text and its action both follow this one flag, so they can't disagree.
  const isFavorite = house.path === 'fav';
  const back = backRouteOf(house.source);
  const favoriteText = t(isFavorite ? 'rent.details.removeFavorite' : 'rent.details.addFavorite');

  // Both functions catch their own errors, so the promise returned to the button does not reject.
  const handleFavorite = () => (isFavorite ? RemoveFromFav(house) : AddToFav(house));

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // draw, with or without a house.
  if (Object.keys(house).length === 0) {
    return (
      <Screen back="/(rent)">
        <Text style={styles.missing}>{t('rent.details.missing')}</Text>
      </Screen>
    );
  }

  // Each number becomes a button labelled by its position, so the first shows 1 and the second 2.
  // The button's key joins index and number, which keeps two equal numbers apart. An empty list
  // leaves the row of buttons empty.
  const numbers = landlordNumbers(house.user);

  return (
    <Screen
      preset="scroll"
      contentStyle={styles.page}
      footer={
        <View style={[styles.priceBar, { paddingBottom: space.md + insets.bottom }]}>
          <View>
            <Text style={styles.priceLabel}>{t('rent.details.price')}</Text>
            {/* The one place where the amount shows as the server gives it. */}
            <Text style={styles.price}>
              {t('rent.details.perMonth', { price: shown(house.price) })}
            </Text>
          </View>
          <View style={styles.calls}>
            {numbers.map((number, index) => (
              <Pressable
                key={`${index}-${number}`}
                accessibilityRole="button"
                accessibilityLabel={t('rent.details.call', { number: index + 1 })}
                onPress={() => handleCall(number)}
                style={styles.call}
              >
                <Ionicons name="call" size={16} color={Colors.primary} />
                <Text style={styles.callNumber}>{index + 1}</Text>
              </Pressable>
            ))}
          </View>
          <LandlordChats house={house} />
        </View>
      }
    >
      <BackArrow to={back} />
      <Gallery
        images={Array.isArray(house.images) ? house.images : []}
        description={t('rent.details.gallery', {
          rooms: shown(house.rooms),
          district: shown(house.district),
        })}
      />
      <View style={styles.body}>
        <View style={styles.posted}>
          <Ionicons name="calendar-outline" size={18} color={Colors.text} />
          <Text style={styles.postedText}>
            {t('rent.details.postedOn', {
              date: formatDate(house.createdAt, t('rent.details.postedDate')),
            })}
          </Text>
        </View>
        <UserProfile image={house.user?.image} name={house.user?.name} />
        {detailRows.map(({ label, value }) => (
          <View key={label} style={styles.detailRow}>
            <Text style={[styles.half, styles.label]}>{`${t(label)} `}</Text>
            <Text style={styles.half}>{value(house, t)}</Text>
          </View>
        ))}
        <Text role="heading" style={styles.descriptionLabel}>
          {t('rent.house.description')}
        </Text>
        <Text style={styles.description}>{shown(house.description)}</Text>
        <CustomButton
          buttonText={favoriteText}
          icon={<FontAwesome name="heart-o" size={18} color={Colors.white} />}
          onPress={handleFavorite}
          buttonStyle={styles.favorite}
        />
        <HouseShareRow house={house} />
      </View>
    </Screen>
  );
}

/**
 * Lives outside the component, where the translation hook can't be called, so it takes its texts
 * from i18n directly. That also picks the language in force when the alert appears.
 */
async function AddToFav(house: House) {
  try {
    // The result 'exists' selects the text for a house already among the favourites; any other
    // result counts as added.
    const outcome = await addFavorite(house);
    showAlert(
      i18n.t(outcome === 'exists' ? 'rent.details.alreadyFavorite' : 'rent.details.addedFavorite'),
    );
  } catch (error) {
    showFailure(error);
  }
}

async function RemoveFromFav(house: House) {
  try {
    // The alert waits for the removal. If that throws, the success text is skipped and only the
    // failure shows.
    await removeFavorite(house);
    showAlert(i18n.t('rent.details.removedFavorite'));
  } catch (error) {
    showFailure(error);
  }
}

async function handleCall(number: string) {
  // openLink answers false when the dialler could not be opened, and only then is there a message;
  // a call that opens needs none. The second argument names the scheme of the link being built.
  if (!(await openLink(`tel:${number}`, 'tel'))) {
    toast({ type: 'error', text1: i18n.t('rent.details.dialFailed') });
  }
}

/**
 * A call button is 44 by 44 with a radius of 22, half its side, which makes it a circle. Change
 * the three values together.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: space.xl },
  call: {
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 22,
    flexDirection: 'row',
    gap: space.xs4,
    height: 44,
    justifyContent: 'center',
    width: 44,
  },
  callNumber: { color: Colors.primary, fontWeight: 'bold' },
  calls: { flexDirection: 'row', gap: space.sm },
  description: { color: Colors.text, lineHeight: 20, marginTop: space.xs3 },
  descriptionLabel: { color: Colors.text, fontWeight: 'bold', marginTop: space.xl },
  detailRow: {
    borderBottomColor: Colors.faint,
    borderBottomWidth: 1,
    flexDirection: 'row',
    paddingVertical: space.xs,
  },
  favorite: {
    alignSelf: 'center',
    backgroundColor: Colors.success,
    borderWidth: 0,
    marginVertical: space.xl2,
  },
  half: { color: Colors.text, flex: 1 },
  label: { fontWeight: 'bold' },
  missing: { color: Colors.text, fontSize: fontSize.xl, marginTop: space.xl6, textAlign: 'center' },
  page: { paddingBottom: space.xl3 },
  posted: { alignItems: 'center', flexDirection: 'row', gap: space.xs2, marginTop: space.md },
  postedText: { color: Colors.text, fontWeight: 'bold' },
  price: { color: Colors.white, fontSize: fontSize.xl2, fontWeight: 'bold' },
  // With large text the call buttons move under the price rather than off the screen; the
  // chat buttons take a line of their own below.
  priceBar: {
    alignItems: 'center',
    backgroundColor: Colors.primary,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: space.xs,
    justifyContent: 'space-between',
    paddingHorizontal: space.xl,
    paddingTop: space.md,
  },
  priceLabel: { color: Colors.white },
});
