import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CarouselItem } from '@/components/CarouselItem';
import { Ionicons } from '@/components/icons';
import { categories } from '@/constants/categories';
import { Colors } from '@/constants/Colors';

/** The chip that shows every category. */
export const ALL = 'All';
// "All" and the categories, as the market home's chips offer them.
const MarketHeaderChips = [ALL, ...categories];

export type MarketHeaderProps = {
  /** The approved advertisements' pictures; the carousel's own ones while there are none. */
  banners: string[];
  /** False while the market is behind another screen. */
  areBannersPlaying: boolean;
  category: string;
  onChoose: (category: string) => void;
  onSearch: () => void;
};

// Memoised, so that new pages of products do not draw the carousel and the chips again.
export const MarketHeader = memo(function MarketHeader({
  banners,
  areBannersPlaying,
  category,
  onChoose,
  onSearch,
}: MarketHeaderProps) {
  return (
    <View>
      <CarouselItem images={banners} isPlaying={areBannersPlaying} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Search product or store"
        onPress={onSearch}
        style={styles.search}
      >
        <Ionicons name="search" size={20} color={Colors.primary} />
        <Text style={styles.searchText}>Search product or store</Text>
      </Pressable>
      {/* One category at a time: the chips are a set of radio buttons to a screen reader. */}
      <ScrollView
        accessibilityRole="radiogroup"
        accessibilityLabel="Categories"
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {MarketHeaderChips.map((chip) => {
          const isChosen = chip === category;
          return (
            <Pressable
              key={chip}
              accessibilityRole="radio"
              accessibilityLabel={chip}
              // react-native-web writes no aria-checked for accessibilityState.checked = false.
              aria-checked={isChosen}
              onPress={() => onChoose(chip)}
              style={[styles.chip, isChosen && styles.chipChosen]}
            >
              <Text style={[styles.chipText, isChosen && styles.chipTextChosen]}>{chip}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <Text role="heading" style={styles.caption}>
        Latest products
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  caption: {
    color: Colors.text,
    fontSize: 18,
    fontWeight: 'bold',
    marginBottom: 4,
    marginHorizontal: 12,
    marginTop: 8,
  },
  chip: {
    backgroundColor: Colors.white,
    borderColor: Colors.primary,
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  chipChosen: { backgroundColor: Colors.primary },
  chipText: { color: Colors.black, fontSize: 14 },
  chipTextChosen: { color: Colors.white },
  chips: { gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  search: {
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderColor: Colors.primary,
    borderRadius: 999,
    borderWidth: 1,
    flexDirection: 'row',
    gap: 8,
    marginHorizontal: 12,
    marginTop: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  searchText: { color: Colors.primary, fontSize: 15 },
});
