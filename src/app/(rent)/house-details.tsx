import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import { type Href } from 'expo-router';
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '@/components/alerts';
import { BackArrow } from '@/components/BackArrow';
import { Gallery } from '@/components/Gallery';
import { UserProfile } from '@/components/rent/UserProfile';
import { showFailure, toast } from '@/components/toast';
import { Colors } from '@/constants/Colors';
import { formatDate } from '@/constants/dateFormatter';
import { useRecordParam } from '@/hooks/useRecordParam';
import { addFavorite, removeFavorite } from '@/rent/favorites';
import { formatAmount, type House, landlordNumbers, readHouse, shown } from '@/rent/house';
import { openLink } from '@/utils/openLink';
import { appRouteOr } from '@/utils/routes';

type DetailRow = { label: string; value: (house: House) => string };

const detailRows: DetailRow[] = [
  { label: 'Gobalka', value: (house) => shown(house.region) },
  { label: 'Degmo', value: (house) => shown(house.district) },
  { label: 'Balakoon', value: (house) => (house.hasBalcony === true ? 'Yes' : 'NO') },
  { label: 'Qol', value: (house) => shown(house.rooms) },
  { label: 'Jiko', value: (house) => shown(house.kitchen) },
  { label: 'Nooca Guriga', value: (house) => shown(house.rentType) },
  { label: 'Suuli', value: (house) => shown(house.toilet) },
  { label: 'Deposit', value: (house) => `$${formatAmount(house.deposit)}` },
  { label: 'Qiimaha kirada', value: (house) => `$${formatAmount(house.price)}` },
];

const backRouteOf = (source: unknown) => appRouteOr(source, '/(rent)') as Href;

export default function HouseDetailsScreen() {
  const house = useRecordParam(readHouse);
  const insets = useSafeAreaInsets();
  const isSaving = useRef(false);
  const isFavorite = house.path === 'fav';
  const back = backRouteOf(house.source);

  // A second tap waits for the first to finish writing, so the two never interleave.
  const handleFavorite = async () => {
    if (isSaving.current) return;
    isSaving.current = true;
    try {
      if (isFavorite) {
        await RemoveFromFav(house);
      } else {
        await AddToFav(house);
      }
    } finally {
      isSaving.current = false;
    }
  };

  if (Object.keys(house).length === 0) {
    return (
      <View style={[styles.screen, { paddingTop: insets.top }]}>
        <BackArrow to="/(rent)" />
        <Text style={styles.missing}>This house cannot be shown.</Text>
      </View>
    );
  }

  const numbers = landlordNumbers(house.user);

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <ScrollView contentContainerStyle={styles.page}>
        <BackArrow to={back} />
        <Gallery
          images={Array.isArray(house.images) ? house.images : []}
          description={`${shown(house.rooms)} room house in ${shown(house.district)}`}
        />
        <View style={styles.body}>
          <View style={styles.posted}>
            <Ionicons name="calendar-outline" size={18} color={Colors.text} />
            <Text style={styles.postedText}>
              {`Posted on ${formatDate(house.createdAt, 'DD MMM YY HH:mm')}`}
            </Text>
          </View>
          <UserProfile image={house.user?.image} name={house.user?.name} />
          {detailRows.map(({ label, value }) => (
            <View key={label} style={styles.detailRow}>
              <Text style={[styles.half, styles.label]}>{`${label} `}</Text>
              <Text style={styles.half}>{value(house)}</Text>
            </View>
          ))}
          <Text role="heading" style={styles.descriptionLabel}>
            Faah-faahin
          </Text>
          <Text style={styles.description}>{shown(house.description)}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={isFavorite ? 'Remove from Favorite' : 'Add to Favorite'}
            onPress={handleFavorite}
            style={styles.favorite}
          >
            <FontAwesome name="heart-o" size={18} color={Colors.white} />
            <Text style={styles.favoriteText}>
              {isFavorite ? 'Remove from Favorite' : 'Add to Favorite'}
            </Text>
          </Pressable>
        </View>
      </ScrollView>
      <View style={[styles.priceBar, { paddingBottom: 12 + insets.bottom }]}>
        <View>
          <Text style={styles.priceLabel}>Price</Text>
          {/* The one place where the amount shows as the server gives it. */}
          <Text style={styles.price}>{`$${shown(house.price)} / Month`}</Text>
        </View>
        <View style={styles.calls}>
          {numbers.map((number, index) => (
            <Pressable
              key={`${index}-${number}`}
              accessibilityRole="button"
              accessibilityLabel={`Call ${index + 1}`}
              onPress={() => handleCall(number)}
              style={styles.call}
            >
              <Ionicons name="call" size={16} color={Colors.primary} />
              <Text style={styles.callNumber}>{index + 1}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

async function AddToFav(house: House) {
  try {
    const outcome = await addFavorite(house);
    showAlert(outcome === 'exists' ? 'Item already exists in favorites' : 'Added to favorite!');
  } catch (error) {
    showFailure(error);
  }
}

async function RemoveFromFav(house: House) {
  try {
    await removeFavorite(house);
    showAlert('Removed from favorite!');
  } catch (error) {
    showFailure(error);
  }
}

async function handleCall(number: string) {
  if (!(await openLink(`tel:${number}`, 'tel'))) {
    toast({ type: 'error', text1: 'Error dialing number' });
  }
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16 },
  call: {
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 22,
    flexDirection: 'row',
    gap: 2,
    height: 44,
    justifyContent: 'center',
    width: 44,
  },
  callNumber: { color: Colors.primary, fontWeight: 'bold' },
  calls: { flexDirection: 'row', gap: 10 },
  description: { color: Colors.text, lineHeight: 20, marginTop: 4 },
  descriptionLabel: { color: Colors.text, fontWeight: 'bold', marginTop: 16 },
  detailRow: {
    borderBottomColor: Colors.faint,
    borderBottomWidth: 1,
    flexDirection: 'row',
    paddingVertical: 8,
  },
  favorite: {
    alignItems: 'center',
    alignSelf: 'center',
    backgroundColor: Colors.success,
    borderRadius: 999,
    flexDirection: 'row',
    gap: 8,
    marginVertical: 20,
    minHeight: 48,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  favoriteText: { color: Colors.white, fontWeight: 'bold', textTransform: 'uppercase' },
  half: { color: Colors.text, flex: 1 },
  label: { fontWeight: 'bold' },
  missing: { color: Colors.text, fontSize: 16, marginTop: 40, textAlign: 'center' },
  page: { paddingBottom: 24 },
  posted: { alignItems: 'center', flexDirection: 'row', gap: 6, marginTop: 12 },
  postedText: { color: Colors.text, fontWeight: 'bold' },
  price: { color: Colors.white, fontSize: 18, fontWeight: 'bold' },
  // With large text the call buttons move under the price rather than off the screen.
  priceBar: {
    alignItems: 'center',
    backgroundColor: Colors.primary,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  priceLabel: { color: Colors.white },
  screen: { backgroundColor: Colors.white, flex: 1 },
});
