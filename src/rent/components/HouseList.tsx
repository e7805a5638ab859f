import { useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';

import { space } from '@/constants/theme';
import { EmptyHouses } from '@/rent/components/EmptyHouses';
import { HouseCard } from '@/rent/components/HouseCard';
import type { House } from '@/rent/house';

export type HouseListProps = {
  houses: House[];
  onOpen: (house: House) => void;
  onDelete?: (house: House) => void;
};

// House cards keyed by `_id`, or the empty-state animation when there are none.
export function HouseList({ houses, onOpen, onDelete }: HouseListProps) {
  const renderHouse = useCallback<ListRenderItem<House>>(
    ({ item }) => <HouseCard house={item} onPress={onOpen} onDelete={onDelete} />,
    [onOpen, onDelete],
  );

  if (houses.length === 0) return <EmptyHouses />;

  return (
    <FlatList
      data={houses}
      keyExtractor={(house, index) => house._id ?? `house-${index}`}
      renderItem={renderHouse}
      // A card is half a phone's screen high: three fill the first draw, the rest follow just
      // after (by default the list would draw ten at once, each with its picture).
      initialNumToRender={3}
      contentContainerStyle={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: space.xl3 },
});
