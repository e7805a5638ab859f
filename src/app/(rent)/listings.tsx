import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackArrow } from '@/components/BackArrow';
import { HouseList } from '@/components/rent/HouseList';
import { Colors } from '@/constants/Colors';
import { recordParam, useRecordParam } from '@/hooks/useRecordParam';
import { type House, housesOnly } from '@/rent/house';

export default function ListingScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // A missing or unreadable list (a notice can open this screen) shows as empty.
  const houses = useRecordParam(housesOnly);

  const handleOpen = useCallback(
    (house: House) =>
      router.push({ pathname: '/(rent)/house-details', params: { data: recordParam(house) } }),
    [router],
  );

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <BackArrow to="/(rent)" color={Colors.white} />
      <HouseList houses={houses} onOpen={handleOpen} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.primary, flex: 1 },
});
