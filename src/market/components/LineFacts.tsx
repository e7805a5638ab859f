/*
 * Writes the facts of a line as separate texts, so that the cart's cards and the kept orders' rows
 * word them alike.
 */
import { StyleSheet, Text } from 'react-native';

import { Colors } from '@/constants/Colors';
import { fontSize } from '@/constants/theme';
import { useTranslation } from '@/i18n';
import { formatPrice } from '@/market/product';

/**
 * Asks just for the fields shown, so cart lines and kept order lines both fit. The price takes its
 * type from formatPrice and follows any change there.
 */
type Line = {
  price?: Parameters<typeof formatPrice>[0];
  color?: string;
  size?: string;
  quantity: number;
};

/** What a cart line or an ordered line says of itself: price, colour and size if any, quantity. */
export function LineFacts({ line }: { line: Line }) {
  // The fragment adds no box, so the gap of the caller's container spaces these texts. An empty
  // colour or size is left out like a missing one.
  const { t } = useTranslation();
  return (
    <>
      <Text style={styles.line}>{t('market.cart.price', { price: formatPrice(line.price) })}</Text>
      {line.color ? (
        <Text style={styles.line}>{t('market.cart.color', { color: line.color })}</Text>
      ) : null}
      {line.size ? (
        <Text style={styles.line}>{t('market.cart.size', { size: line.size })}</Text>
      ) : null}
      <Text style={styles.line}>{t('market.shared.quantityOf', { quantity: line.quantity })}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  line: { color: Colors.text, fontSize: fontSize.sm },
});
