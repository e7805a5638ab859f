import { FlatList, type FlatListProps, StyleSheet } from 'react-native';

import { LoadingAnimation } from '@/components/LoadingAnimation';
import { NoDataFound } from '@/components/NoDataFound';
import { space } from '@/constants/theme';

export type ProductGridProps<T> = Omit<FlatListProps<T>, 'data' | 'numColumns'> & {
  items: T[];
  /** While the first answer is awaited the loading animation stands in its place. */
  isWaiting?: boolean;
  /** An answer without items shows the empty-result animation. */
  isEmpty: boolean;
};

// The market's two-column grid: only what is near the screen is drawn, so a cheap phone keeps
// up however many cards a list holds.
export function ProductGrid<T>({
  items,
  isWaiting = false,
  isEmpty,
  ...rest
}: ProductGridProps<T>) {
  if (isWaiting) return <LoadingAnimation size={40} />;
  if (isEmpty) return <NoDataFound size={200} />;
  return (
    <FlatList
      data={items}
      numColumns={2}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.grid}
      initialNumToRender={6}
      windowSize={7}
      removeClippedSubviews
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  grid: { paddingBottom: space.xl3 },
  row: { paddingHorizontal: space.xs2 },
});
