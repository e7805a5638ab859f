/*
 * Lists the houses handed over in the route parameter and opens one in the details screen. Both
 * the houses and the district for the heading come from the route, so this screen loads nothing
 * and keeps no state of its own.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Screen } from '@/components/Screen';
import { Colors } from '@/constants/Colors';
import { fontSize } from '@/constants/theme';
import { recordParam, useRecordParam } from '@/hooks/useRecordParam';
import { useTranslation } from '@/i18n';
import { HouseList } from '@/rent/components/HouseList';
import { type House, housesOnly } from '@/rent/house';

export default function ListingScreen() {
  const router = useRouter();
  const { t } = useTranslation();
  // A missing or unreadable list (a notice can open this screen) shows as empty.
  const houses = useRecordParam(housesOnly);
  // A query parameter that occurs more than once arrives as an array, so both forms are typed.
  const { district } = useLocalSearchParams<{ district?: string | string[] }>();
  // Reduces both forms to one name: ['A', 'B'] gives 'A', and 'A' stays 'A'. A missing or empty
  // name leads to the heading without a district.
  const districtName = Array.isArray(district) ? district[0] : district;

  const handleOpen = useCallback(
    (house: House) =>
      router.push({ pathname: '/(rent)/house-details', params: { data: recordParam(house) } }),
    [router],
  );

  // The white arrow and heading stand out on the primary background.
  return (
    <Screen
      back="/(rent)"
      backColor={Colors.white}
      topRow={
        <Text role="heading" style={styles.title}>
          {districtName
            ? t('rent.listings.titleIn', { district: districtName })
            : t('rent.listings.title')}
        </Text>
      }
      style={styles.screen}
    >
      <HouseList houses={houses} onOpen={handleOpen} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.primary },
  title: { color: Colors.white, flexShrink: 1, fontSize: fontSize.xl3, fontWeight: 'bold' },
});
