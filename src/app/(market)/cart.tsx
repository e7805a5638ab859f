import { Image } from 'expo-image';
import { type Href, useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useState } from 'react';
import { useForm } from 'react-hook-form';
import {
  FlatList,
  Keyboard,
  type KeyboardEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomButton } from '@/components/CustomButton';
import { CustomInput } from '@/components/CustomInput';
import { FontAwesome } from '@/components/icons';
import { ScreenFrame } from '@/components/ScreenFrame';
import { showFailure, toast } from '@/components/toast';
import { Colors } from '@/constants/Colors';
import { noImage } from '@/constants/noImage';
import { usePlaceOrder } from '@/market/api';
import { type CartLine, removeCartLine, removeOrderedLines } from '@/market/cart';
import {
  calculateTotalPrice,
  checkoutDraftOf,
  type CheckoutForm,
  forgetCheckoutDraft,
  keepCheckoutDraft,
  orderBodyOf,
} from '@/market/checkout';
import { displayName, formatPrice, shortDescription } from '@/market/product';
import { useShoppingCart } from '@/market/useShoppingCart';
import { useUserStore } from '@/store/useUserStore';
import { localMobile } from '@/utils/mobile';
import { appRouteOr } from '@/utils/routes';

const PANEL_HEIGHT = 300;

export default function CartScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { back, data } = useLocalSearchParams<{ back?: string; data?: string }>();
  const { cartItems, setCartItems, setCartCount } = useShoppingCart();
  const placeOrder = usePlaceOrder();
  const userId = useUserStore((state) => state.userInfo.id);
  const { control, getValues, subscribe } = useForm<CheckoutForm>({
    defaultValues: checkoutDraftOf(userId),
  });
  useEffect(
    () =>
      subscribe({
        formState: { values: true },
        callback: ({ values }) => keepCheckoutDraft(userId, values),
      }),
    [subscribe, userId],
  );
  const [keyboardLift, setKeyboardLift] = useState(0);

  useEffect(() => {
    // Android moves the window itself; iOS lays the keyboard over it.
    const lift = (event: KeyboardEvent) =>
      setKeyboardLift(Platform.OS === 'ios' ? event.endCoordinates.height : 0);
    const shown = Keyboard.addListener('keyboardDidShow', lift);
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardLift(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  const handleQuantity = useCallback(
    (lineId: string, change: 1 | -1) =>
      setCartItems((lines) =>
        lines.map((line) => {
          if (line._id !== lineId) return line;
          const next = line.quantity + change;
          if (change === 1 && !(Number(line.onHandQty) > line.quantity)) return line;
          if (change === -1 && next < 1) return line;
          return { ...line, quantity: next };
        }),
      ),
    [setCartItems],
  );

  const handleDelete = useCallback(
    (lineId: string) => {
      // What is shown is stored, raised quantities included; lines another tab added stay.
      const remaining = cartItems.filter((line) => line._id !== lineId);
      setCartItems(remaining);
      setCartCount(remaining.length);
      removeCartLine(lineId, remaining);
    },
    [cartItems, setCartCount, setCartItems],
  );

  // The button stays closed until the order and the cart's update are done: one tap, one order.
  const handleCheckOut = async () => {
    const { paymentMobile, address } = getValues();
    if (address === '' || paymentMobile === '') {
      toast({ type: 'error', text1: 'Please fill all the fields' });
      return;
    }
    const ordered = cartItems;
    try {
      await placeOrder.mutateAsync(orderBodyOf(ordered, address, localMobile(paymentMobile)));
    } catch (error) {
      showFailure(error);
      return;
    }
    const isRemoved = await removeOrderedLines(ordered);
    if (!isRemoved) return;
    setCartItems([]);
    setCartCount(0);
    forgetCheckoutDraft();
    router.push('/modal/success');
  };

  // The screen that opened the cart, with the record it showed; only a path of this app is
  // followed. Opened from a notice there is none, and the market home stands in.
  const backRoute = {
    pathname: appRouteOr(back, '/(market)'),
    params: data ? { data } : {},
  } as Href;

  const renderLine = useCallback(
    ({ item }: { item: CartLine }) => (
      <CartLineCard line={item} onQuantity={handleQuantity} onDelete={handleDelete} />
    ),
    [handleDelete, handleQuantity],
  );

  return (
    <ScreenFrame back={backRoute} isBusy={placeOrder.isPending} style={styles.screen}>
      <FlatList
        data={cartItems}
        keyExtractor={(line, index) => `${index}-${line._id}`}
        renderItem={renderLine}
        contentContainerStyle={[styles.list, { paddingBottom: PANEL_HEIGHT + insets.bottom + 16 }]}
        ListEmptyComponent={<Text style={styles.empty}>The cart is empty!</Text>}
        keyboardShouldPersistTaps="handled"
      />
      <View style={[styles.panel, { bottom: keyboardLift, paddingBottom: insets.bottom + 12 }]}>
        <CustomInput
          control={control}
          name="paymentMobile"
          placeholder="Payment mobile"
          keyboardType="number-pad"
          textContentType="telephoneNumber"
        />
        <CustomInput control={control} name="address" placeholder="Delivery address" />
        <Text style={styles.totalLabel}>TOTAL AMOUNT + delivery fee + tax</Text>
        <Text style={styles.total}>${formatPrice(calculateTotalPrice(cartItems))}</Text>
        <CustomButton
          buttonText="CHECKOUT"
          isLoading={placeOrder.isPending}
          onPress={handleCheckOut}
        />
      </View>
    </ScreenFrame>
  );
}

type CartLineCardProps = {
  line: CartLine;
  onQuantity: (lineId: string, change: 1 | -1) => void;
  onDelete: (lineId: string) => void;
};

const CartLineCard = memo(function CartLineCard({ line, onQuantity, onDelete }: CartLineCardProps) {
  const picture = line.images?.[0] || noImage;

  return (
    <View style={styles.card}>
      <Image
        source={{ uri: picture }}
        accessibilityLabel=""
        contentFit="cover"
        style={styles.picture}
      />
      <View style={styles.details}>
        <Text style={styles.name}>{displayName(line.name)}</Text>
        <Text style={styles.description} numberOfLines={2}>
          {shortDescription(line.description, 60)}
        </Text>
        <Text style={styles.line}>Price ${formatPrice(line.price)}</Text>
        {line.color ? <Text style={styles.line}>Color {line.color}</Text> : null}
        {line.size ? <Text style={styles.line}>Size {line.size}</Text> : null}
        <Text style={styles.line}>Quantity {line.quantity}</Text>
        <View style={styles.controls}>
          <IconButton
            label="Decrease"
            icon="minus-circle"
            color={Colors.error}
            onPress={() => onQuantity(line._id, -1)}
          />
          <Text style={styles.quantity}>{line.quantity}</Text>
          <IconButton
            label="Increase"
            icon="plus-circle"
            color={Colors.black}
            onPress={() => onQuantity(line._id, 1)}
          />
          <View style={styles.spacer} />
          <IconButton
            label="Delete"
            icon="trash"
            color={Colors.error}
            onPress={() => onDelete(line._id)}
          />
        </View>
      </View>
    </View>
  );
});

function IconButton({
  label,
  icon,
  color,
  onPress,
}: {
  label: string;
  icon: 'minus-circle' | 'plus-circle' | 'trash';
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.iconButton}
    >
      <FontAwesome name={icon} size={26} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: 12,
    flexDirection: 'row',
    gap: 12,
    marginBottom: 10,
    overflow: 'hidden',
  },
  controls: { alignItems: 'center', flexDirection: 'row', gap: 4, marginTop: 6 },
  description: { color: Colors.muted, fontSize: 12 },
  details: { flex: 1, gap: 2, paddingRight: 12, paddingVertical: 10 },
  empty: {
    color: Colors.error,
    fontSize: 16,
    fontWeight: 'bold',
    marginTop: 32,
    textAlign: 'center',
  },
  // 44 by 44, a thumb's width, around a smaller icon.
  iconButton: { alignItems: 'center', height: 44, justifyContent: 'center', width: 44 },
  line: { color: Colors.text, fontSize: 13 },
  list: { paddingHorizontal: 12, paddingTop: 4 },
  name: { color: Colors.text, fontSize: 15, fontWeight: 'bold' },
  panel: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    elevation: 12,
    left: 0,
    paddingHorizontal: 16,
    paddingTop: 12,
    position: 'absolute',
    right: 0,
    shadowColor: Colors.black,
    shadowOffset: { height: -2, width: 0 },
    shadowOpacity: 0.15,
    shadowRadius: 8,
  },
  picture: { minHeight: 140, width: 110 },
  quantity: {
    color: Colors.text,
    fontSize: 16,
    fontWeight: 'bold',
    minWidth: 24,
    textAlign: 'center',
  },
  screen: { backgroundColor: Colors.faint, flex: 1 },
  spacer: { flex: 1 },
  total: {
    color: Colors.text,
    fontSize: 26,
    fontWeight: 'bold',
    marginBottom: 8,
    textAlign: 'center',
  },
  totalLabel: {
    color: Colors.primary,
    fontSize: 13,
    fontWeight: 'bold',
    marginTop: 4,
    textAlign: 'center',
    textTransform: 'uppercase',
  },
});
