/*
 * Shows the shopper's cart as a scrolling list of lines, with a checkout panel laid over the
 * bottom of the screen. The lines, the form control and the handlers come from one `useCheckout`
 * call, so the list, the total and the order button work on the same cart. The route parameters
 * matter only for the way back: they are turned into the route that the back arrow opens.
 */
import { type Href, useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomButton } from '@/components/CustomButton';
import { CustomInput } from '@/components/CustomInput';
import { Screen } from '@/components/Screen';
import { Colors } from '@/constants/Colors';
import { fontSize, space } from '@/constants/theme';
import { useKeyboardLift } from '@/hooks/useKeyboardLift';
import { useTranslation } from '@/i18n';
import type { CartLine } from '@/market/cart';
import { calculateTotalPrice } from '@/market/checkout';
import { CartLineCard } from '@/market/components/CartLineCard';
import { formatPrice } from '@/market/product';
import { useCheckout } from '@/market/useCheckout';
import { appRouteOr } from '@/utils/routes';

/**
 * Room kept free under the last cart line, since the panel covers the list instead of pushing it
 * up. The list adds the bottom inset and 16 to it: an inset of 34 gives 300 + 34 + 16 = 350. The
 * panel sets no height of its own, so a field added there calls for a larger number here, or the
 * last line stays hidden behind it.
 */
const PANEL_HEIGHT = 300;

export default function CartScreen() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { back, data, order } = useLocalSearchParams<{
    back?: string;
    data?: string;
    order?: string;
  }>();
  const { cartItems, control, handleQuantity, handleDelete, handleCheckOut, isOrdering } =
    useCheckout();
  const keyboardLift = useKeyboardLift();
  // The screen that opened the cart, with the record (or the kept order) it showed; only a path
  // of this app is followed. Opened from a notice there is none, and the market home stands in.
  const backRoute = {
    pathname: appRouteOr(back, '/(market)'),
    params: { ...(data ? { data } : {}), ...(order ? { order } : {}) },
  } as Href;

  // Kept the same between draws while both handlers stay the same, so the list is not handed a new
  // render function each time a parent state changes.
  const renderLine = useCallback(
    ({ item }: { item: CartLine }) => (
      <CartLineCard line={item} onQuantity={handleQuantity} onDelete={handleDelete} />
    ),
    [handleDelete, handleQuantity],
  );

  // A line's key joins its index and its id, so two lines of the same product still get different
  // keys. The index shifts on deletion: with lines a and b, removing a turns `1-b` into `0-b`, and
  // that card is mounted anew, losing any state of its own.
  return (
    <Screen back={backRoute} isBusy={isOrdering} style={styles.screen}>
      <FlatList
        data={cartItems}
        keyExtractor={(line, index) => `${index}-${line._id}`}
        renderItem={renderLine}
        contentContainerStyle={[styles.list, { paddingBottom: PANEL_HEIGHT + insets.bottom + 16 }]}
        ListEmptyComponent={<Text style={styles.empty}>{t('market.cart.empty')}</Text>}
        keyboardShouldPersistTaps="handled"
      />
      <View style={[styles.panel, { bottom: keyboardLift, paddingBottom: insets.bottom + 12 }]}>
        <CustomInput
          control={control}
          name="paymentMobile"
          placeholder={t('common.fields.paymentMobile')}
          keyboardType="number-pad"
          textContentType="telephoneNumber"
        />
        <CustomInput control={control} name="address" placeholder={t('market.cart.address')} />
        <Text style={styles.totalLabel}>{t('market.cart.total')}</Text>
        <Text style={styles.total}>${formatPrice(calculateTotalPrice(cartItems))}</Text>
        <CustomButton
          buttonText={t('market.cart.checkout')}
          isLoading={isOrdering}
          onPress={handleCheckOut}
        />
      </View>
    </Screen>
  );
}

/**
 * The panel is pinned left and right here, while its `bottom` comes from the keyboard lift as the
 * screen draws.
 */
const styles = StyleSheet.create({
  empty: {
    color: Colors.error,
    fontSize: fontSize.xl,
    fontWeight: 'bold',
    marginTop: space.xl5,
    textAlign: 'center',
  },
  list: { paddingHorizontal: space.md, paddingTop: space.xs3 },
  panel: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    elevation: 12,
    left: 0,
    paddingHorizontal: space.xl,
    paddingTop: space.md,
    position: 'absolute',
    right: 0,
    shadowColor: Colors.black,
    shadowOffset: { height: -2, width: 0 },
    shadowOpacity: 0.15,
    shadowRadius: 8,
  },
  screen: { backgroundColor: Colors.faint, flex: 1 },
  total: {
    color: Colors.text,
    fontSize: fontSize.xl6,
    fontWeight: 'bold',
    marginBottom: space.xs,
    textAlign: 'center',
  },
  totalLabel: {
    color: Colors.primary,
    fontSize: fontSize.sm,
    fontWeight: 'bold',
    marginTop: space.xs3,
    textAlign: 'center',
    textTransform: 'uppercase',
  },
});
