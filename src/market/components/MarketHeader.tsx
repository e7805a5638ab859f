import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CarouselItem } from '@/components/CarouselItem';
import { Ionicons } from '@/components/icons';
import { categories } from '@/constants/categories';
import { Colors } from '@/constants/Colors';
import { fontSize, radius, space } from '@/constants/theme';
import { useTranslation } from '@/i18n';
import { categoryWord } from '@/market/categoryWord';

/** The chip that shows every category; its value is sent as the category. */
export const ALL = 'All';
// "All" and the categories, as the market home's chips offer them: the values, each shown by
// its word.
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
  const { t } = useTranslation();
  return (
    <View>
      <CarouselItem images={banners} isPlaying={areBannersPlaying} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('market.home.search')}
        onPress={onSearch}
        style={styles.search}
      >
        <Ionicons name="search" size={20} color={Colors.primary} />
        <Text style={styles.searchText}>{t('market.home.search')}</Text>
      </Pressable>
      {/* One category at a time: the chips are a set of radio buttons to a screen reader. */}
      <ScrollView
        accessibilityRole="radiogroup"
        accessibilityLabel={t('market.shared.categories')}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {MarketHeaderChips.map((chip) => {
          const isChosen = chip === category;
          const word = chip === ALL ? t('market.categories.all') : categoryWord(chip, t);
          return (
            <Pressable
              key={chip}
              accessibilityRole="radio"
              accessibilityLabel={word}
              // react-native-web writes no aria-checked for accessibilityState.checked = false.
              aria-checked={isChosen}
              onPress={() => onChoose(chip)}
              style={[styles.chip, isChosen && styles.chipChosen]}
            >
              <Text style={[styles.chipText, isChosen && styles.chipTextChosen]}>{word}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <Text role="heading" style={styles.caption}>
        {t('market.home.latest')}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  caption: {
    color: Colors.text,
    fontSize: fontSize.xl2,
    fontWeight: 'bold',
    marginBottom: space.xs3,
    marginHorizontal: space.md,
    marginTop: space.xs,
  },
  chip: {
    backgroundColor: Colors.white,
    borderColor: Colors.primary,
    borderRadius: radius.pill,
    borderWidth: 1,
    paddingHorizontal: space.lg,
    paddingVertical: space.xs,
  },
  chipChosen: { backgroundColor: Colors.primary },
  chipText: { color: Colors.black, fontSize: fontSize.md },
  chipTextChosen: { color: Colors.white },
  chips: { gap: space.xs, paddingHorizontal: space.md, paddingVertical: space.xs },
  search: {
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderColor: Colors.primary,
    borderRadius: radius.pill,
    borderWidth: 1,
    flexDirection: 'row',
    gap: space.xs,
    marginHorizontal: space.md,
    marginTop: space.xs,
    paddingHorizontal: space.xl,
    paddingVertical: space.md,
  },
  searchText: { color: Colors.primary, fontSize: fontSize.lg },
});
