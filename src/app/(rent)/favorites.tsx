import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Screen } from '@/components/Screen';
import { showFailure } from '@/components/toast';
import { Colors } from '@/constants/Colors';
import { recordParam } from '@/hooks/useRecordParam';
import { HouseList } from '@/rent/components/HouseList';
import { type FavoriteHouse, FAVORITES_KEY, readFavorites } from '@/rent/favorites';
import { type House, housesOnly } from '@/rent/house';
import { onStoredByOtherTab } from '@/storage/otherTabs';

export default function FavoriteScreen() {
  const router = useRouter();
  const [favorites, setFavorites] = useState<FavoriteHouse[]>([]);

  // Read again on every visit, and when another tab changes them: the details screen may
  // have removed one meanwhile.
  const showStored = useCallback((isCurrent: () => boolean) => {
    (async function GetData() {
      try {
        const list = await readFavorites();
        if (isCurrent()) setFavorites(housesOnly<FavoriteHouse>(list));
      } catch (error) {
        if (isCurrent()) showFailure(error);
      }
    })();
  }, []);

  useFocusEffect(
    useCallback(() => {
      let isCurrent = true;
      showStored(() => isCurrent);
      return () => {
        isCurrent = false;
      };
    }, [showStored]),
  );

  useEffect(() => {
    let isCurrent = true;
    const stop = onStoredByOtherTab(FAVORITES_KEY, () => showStored(() => isCurrent));
    return () => {
      isCurrent = false;
      stop();
    };
  }, [showStored]);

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
