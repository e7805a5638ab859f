import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { BackArrow } from '@/components/BackArrow';
import { HouseList } from '@/components/rent/HouseList';
import { ScreenFrame } from '@/components/ScreenFrame';
import { Colors } from '@/constants/Colors';
import { recordParam, useRecordParam } from '@/hooks/useRecordParam';
import { type House, housesOnly } from '@/rent/house';

export default function ListingScreen() {
  const router = useRouter();
  // A missing or unreadable list (a notice can open this screen) shows as empty.
  const houses = useRecordParam(housesOnly);

  const handleOpen = useCallback(
    (house: House) =>
      router.push({ pathname: '/(rent)/house-details', params: { data: recordParam(house) } }),
    [router],
  );

  // The white arrow stands out on the primary background.
  return (
    <ScreenFrame topRow={<BackArrow to="/(rent)" color={Colors.white} />} style={styles.screen}>
      <HouseList houses={houses} onOpen={handleOpen} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.primary },
});
