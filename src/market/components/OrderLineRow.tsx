import { StyleSheet, Text, View } from 'react-native';

import { RemotePicture } from '@/components/RemotePicture';
import { Colors } from '@/constants/Colors';
import { fontSize, radius, space } from '@/constants/theme';
import { useTranslation } from '@/i18n';
import type { KeptOrderLine } from '@/market/keptOrders';
import { displayName, formatPrice } from '@/market/product';

/** One line of a kept order, as the cart showed it when it was ordered. */
export function OrderLineRow({ line }: { line: KeptOrderLine }) {
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <RemotePicture
        uri={line.picture || undefined}
        accessibilityLabel=""
        contentFit="cover"
        style={styles.picture}
      />
      <View style={styles.details}>
        <Text style={styles.name}>{displayName(line.name)}</Text>
        <Text style={styles.line}>
          {t('market.cart.price', { price: formatPrice(line.price) })}
        </Text>
        {line.color ? (
          <Text style={styles.line}>{t('market.cart.color', { color: line.color })}</Text>
        ) : null}
        {line.size ? (
          <Text style={styles.line}>{t('market.cart.size', { size: line.size })}</Text>
        ) : null}
        <Text style={styles.line}>
          {t('market.shared.quantityOf', { quantity: line.quantity })}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  details: { flex: 1, gap: space.xs4, paddingVertical: space.xs },
  line: { color: Colors.text, fontSize: fontSize.sm },
  name: { color: Colors.text, fontSize: fontSize.lg, fontWeight: 'bold' },
  picture: { borderRadius: radius.md, height: 80, width: 80 },
  row: { flexDirection: 'row', gap: space.md },
});
