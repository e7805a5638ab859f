import { StyleSheet, Text, View } from 'react-native';

import { CustomButton } from '@/components/CustomButton';
import { Colors } from '@/constants/Colors';
import { fontSize, space } from '@/constants/theme';
import { useTranslation } from '@/i18n';
import { stockOf, type Variation } from '@/market/product';

export type VariationsTableProps = {
  variants: Variation[];
  /** The colour and size chosen; nothing is marked before a choice. */
  chosen: { color: string; size: string } | undefined;
  onSelect: (variation: Variation) => void;
};

/** A product's colours and sizes in stock, each with its "Select" button. */
export function VariationsTable({ variants, chosen, onSelect }: VariationsTableProps) {
  const { t } = useTranslation();
  // A colour and size with no stock left is not offered at all.
  const inStock = variants.filter((variation) => stockOf(variation) > 0);

  return (
    <View style={styles.table}>
      <Text role="heading" style={styles.heading}>
        {t('market.productDetails.variations')}
      </Text>
      <View style={styles.tableRow}>
        <Text style={[styles.cell, styles.headCell]}>{t('market.shared.color')}</Text>
        <Text style={[styles.cell, styles.headCell]}>{t('market.shared.size')}</Text>
        <Text style={[styles.cell, styles.headCell]}>{t('market.productDetails.select')}</Text>
      </View>
      {inStock.map((variation, index) => {
        const shownColor = variation.color || t('market.productDetails.notApplicable');
        const shownSize = variation.size || t('market.productDetails.notApplicable');
        // Colour and size together: "Red L" is not "Red M".
        const isChosen =
          chosen !== undefined &&
          (variation.color ?? '') === chosen.color &&
          (variation.size ?? '') === chosen.size;
        return (
          <View key={index} style={styles.tableRow}>
            <Text style={styles.cell}>{shownColor}</Text>
            <Text style={styles.cell}>{shownSize}</Text>
            <View style={styles.cell}>
              <CustomButton
                buttonText={t('market.productDetails.select')}
                accessibilityLabel={t('market.productDetails.selectVariation', {
                  color: shownColor,
                  size: shownSize,
                })}
                onPress={() => onSelect(variation)}
                // Outlined, not faded, until chosen: a faded label is too pale to read.
                variant={isChosen ? 'filled' : 'outlined'}
                buttonStyle={styles.selectButton}
              />
            </View>
          </View>
        );
      })}
    </View>
  );
}

/** The look of the product page's small headings ("Product Variations", "You Have Selected"). */
export const productHeading = {
  color: Colors.primary,
  fontSize: fontSize.lg,
  fontWeight: 'bold',
  marginBottom: space.xs2,
  textTransform: 'uppercase',
} as const;

const styles = StyleSheet.create({
  cell: { alignItems: 'center', flex: 1, textAlign: 'center' },
  headCell: { fontWeight: 'bold' },
  heading: productHeading,
  selectButton: { minHeight: 44, paddingVertical: space.xs2 },
  table: { marginTop: space.xl },
  tableRow: { alignItems: 'center', flexDirection: 'row', paddingVertical: space.xs3 },
});
