/*
 * Shows one order of the user: its product lines, its labelled details, a button for each chat and
 * one to order again. The order id comes from the route; `useOrderDetails` turns it into the order
 * and also supplies the chats and the press handlers, so the screen keeps no state of its own.
 * Without an order an early return draws only the title, and the missing text once reading is
 * done.
 */
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { CustomButton } from '@/components/CustomButton';
import { FontAwesome } from '@/components/icons';
import { Screen } from '@/components/Screen';
import { Colors } from '@/constants/Colors';
import { fontSize, radius, space } from '@/constants/theme';
import { useTranslation } from '@/i18n';
import { OrderLineRow } from '@/market/components/OrderLineRow';
import { orderDetails } from '@/market/myOrders';
import { useOrderDetails } from '@/market/useOrderDetails';

const ICON_SIZE = 20;

export default function OrderDetailsScreen() {
  const { t } = useTranslation();
  // Renamed because the hook below also returns an `order`. The id is undefined when the route
  // carries none, and the hook gets it as it is.
  const { order: orderId } = useLocalSearchParams<{ order?: string }>();
  // `isRead` tells "not known yet" from "not found": with no order, the missing text waits until
  // it is true.
  const { order, isRead, chats, handleChat, handleOrderAgain } = useOrderDetails(orderId);
  // Built before the early return because both branches pass it as `topRow`, so the heading stays
  // the same when the order arrives.
  const title = (
    <Text role="heading" style={styles.title}>
      {t('market.orders.detailsTitle')}
    </Text>
  );

  // Only the signed-in user's own orders are found: an address of another's shows none.
  if (!order) {
    return (
      <Screen back="/my-orders" topRow={title} style={styles.screen}>
        {isRead ? <Text style={styles.missing}>{t('market.orders.missing')}</Text> : null}
      </Screen>
    );
  }

  // Each pair from `orderDetails` uses its label key both as text key and as React key, so a label
  // key may appear only once per order. Chats are keyed by mobile number in the same way.
  return (
    <Screen
      preset="scroll"
      back="/my-orders"
      topRow={title}
      style={styles.screen}
      contentStyle={styles.content}
    >
      <View style={styles.box}>
        <Text role="heading" style={styles.heading}>
          {t('market.orders.products')}
        </Text>
        {order.lines.map((line) => (
          <OrderLineRow key={line.lineId} line={line} />
        ))}
      </View>
      <View style={styles.box}>
        {orderDetails(order).map(([labelKey, value]) => (
          <Text key={labelKey} style={styles.detail}>
            {t('market.sales.detail', { label: t(labelKey), value })}
          </Text>
        ))}
      </View>
      {chats.map((chat) => (
        <CustomButton
          key={chat.mobile}
          variant="outlined"
          icon={<FontAwesome name="whatsapp" size={ICON_SIZE} color={Colors.primary} />}
          buttonText={
            chat.name ? t('market.orders.chatNamed', { name: chat.name }) : t('market.orders.chat')
          }
          accessibilityLabel={
            chat.name
              ? t('market.orders.chatLabelNamed', { name: chat.name, mobile: chat.mobile })
              : t('market.orders.chatLabel', { mobile: chat.mobile })
          }
          onPress={() => handleChat(chat)}
        />
      ))}
      <CustomButton
        buttonText={t('market.orders.orderAgain')}
        accessibilityLabel={t('market.orders.orderAgainLabel')}
        onPress={handleOrderAgain}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: Colors.white,
    borderRadius: radius.lg,
    gap: space.md,
    padding: space.md,
  },
  content: { gap: space.md, paddingBottom: space.xl3, paddingHorizontal: space.md },
  detail: { color: Colors.text, fontSize: fontSize.md },
  heading: { color: Colors.primary, fontSize: fontSize.md, fontWeight: 'bold' },
  missing: {
    color: Colors.muted,
    fontSize: fontSize.xl,
    fontWeight: 'bold',
    marginTop: space.xl5,
    textAlign: 'center',
  },
  screen: { backgroundColor: Colors.faint },
  title: { color: Colors.text, fontSize: fontSize.xl2, fontWeight: 'bold' },
});
