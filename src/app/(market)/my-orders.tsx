/*
 * Lists the orders kept on this phone and opens one when its card is tapped. The hook gives the
 * orders together with a flag that tells whether they have been read, which keeps "no orders"
 * apart from "not known yet".
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import { Screen } from '@/components/Screen';
import { Colors } from '@/constants/Colors';
import { fontSize, space } from '@/constants/theme';
import { useTranslation } from '@/i18n';
import { OrderCard } from '@/market/components/OrderCard';
import type { KeptOrder } from '@/market/keptOrders';
import { useMyOrders } from '@/market/useMyOrders';

export default function MyOrdersScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const { orders, isRead } = useMyOrders();

  // Passes just the order's id, not the record as the product screens do, so the details screen
  // has to find the order by that id.
  const handleOpen = useCallback(
    (order: KeptOrder) => router.push({ pathname: '/order-details', params: { order: order.id } }),
    [router],
  );
  // Changes only when `handleOpen` does, so the list keeps one render function between draws.
  const renderOrder = useCallback(
    ({ item }: { item: KeptOrder }) => <OrderCard order={item} onOpen={handleOpen} />,
    [handleOpen],
  );

  // The id is the key by itself, without an index, so it must be unique among the kept orders.
  return (
    <Screen
      back="/(market)/market-account"
      topRow={
        <Text role="heading" style={styles.title}>
          {t('market.orders.title')}
        </Text>
      }
      style={styles.screen}
    >
      <FlatList
        data={orders}
        keyExtractor={(order) => order.id}
        renderItem={renderOrder}
        contentContainerStyle={styles.list}
        ListHeaderComponent={<Text style={styles.intro}>{t('market.orders.fromThisPhone')}</Text>}
        // Nothing until the phone's list is read: an empty list is not shown while it is.
        ListEmptyComponent={
          isRead ? <Text style={styles.empty}>{t('market.orders.empty')}</Text> : undefined
        }
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  empty: {
    color: Colors.muted,
    fontSize: fontSize.xl,
    fontWeight: 'bold',
    marginTop: space.xl5,
    textAlign: 'center',
  },
  intro: { color: Colors.muted, fontSize: fontSize.sm, marginBottom: space.md },
  list: { paddingBottom: space.xl3, paddingHorizontal: space.md, paddingTop: space.xs },
  screen: { backgroundColor: Colors.faint },
  title: { color: Colors.text, fontSize: fontSize.xl2, fontWeight: 'bold' },
});
