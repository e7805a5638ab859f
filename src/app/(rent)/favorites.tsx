/*
 * Shows the favourite houses read from storage and opens one in the details screen. useStoredRead
 * gets the storage key and a reading callback, and that callback fills the state HouseList draws.
 * Opening a house sends the whole record along as a route parameter, which is all the details
 * screen works from.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Screen } from '@/components/Screen';
import { showFailure } from '@/components/toast';
import { Colors } from '@/constants/Colors';
import { recordParam } from '@/hooks/useRecordParam';
import { useStoredRead } from '@/hooks/useStoredRead';
import { HouseList } from '@/rent/components/HouseList';
import { type FavoriteHouse, FAVORITES_KEY, readFavorites } from '@/rent/favorites';
import { type House, housesOnly } from '@/rent/house';

export default function FavoriteScreen() {
  const router = useRouter();
  const [favorites, setFavorites] = useState<FavoriteHouse[]>([]);

  // Read again on every visit, and when another tab changes them: the details screen may
  // have removed one meanwhile.
  const showStored = useCallback((isCurrent: () => boolean) => {
    (async function GetData() {
      try {
        const list = await readFavorites();
        // The read is asynchronous, so isCurrent is asked after the await: a superseded read must
        // not overwrite the newer list.
        if (isCurrent()) setFavorites(housesOnly<FavoriteHouse>(list));
      } catch (error) {
        if (isCurrent()) showFailure(error);
      }
    })();
  }, []);

  useStoredRead(FAVORITES_KEY, showStored);

  // source follows the spread, so it wins over one already in the record; the details screen uses
  // it for its back arrow.
  const handleOpen = useCallback(
    (house: House) =>
      router.push({
        pathname: '/(rent)/house-details',
        params: { data: recordParam({ ...house, source: '/(rent)/favorites' }) },
      }),
    [router],
  );

  return (
    <Screen back="/(rent)/rent-account" style={styles.screen}>
      <HouseList houses={favorites} onOpen={handleOpen} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.faint },
});
