import { useRouter } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { useForm } from 'react-hook-form';

import { showFailure, toast } from '@/components/toast';
import { i18n } from '@/i18n';
import { usePlaceOrder } from '@/market/api';
import { removeCartLine, removeOrderedLines } from '@/market/cart';
import {
  checkoutDraftOf,
  type CheckoutForm,
  forgetCheckoutDraft,
  keepCheckoutDraft,
  orderBodyOf,
} from '@/market/checkout';
import { keepOrder } from '@/market/keptOrders';
import { keptOrderOf } from '@/market/myOrders';
import { useShoppingCart } from '@/market/useShoppingCart';
import { useUserStore } from '@/store/useUserStore';
import { localMobile } from '@/utils/mobile';

/**
 * The cart screen's lines, their changes and the order: the payment number and the address
 * it is sent with, and what happens once it is taken.
 */
export function useCheckout() {
  const router = useRouter();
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
      toast({ type: 'error', text1: i18n.t('market.cart.fillAll') });
      return;
    }
    const ordered = cartItems;
    const body = orderBodyOf(ordered, address, localMobile(paymentMobile));
    let answer: unknown;
    try {
      answer = await placeOrder.mutateAsync(body);
    } catch (error) {
      showFailure(error);
      return;
    }
    // Kept for the user who placed it, before anything else: the order is the server's now,
    // whatever the cart's update does. A failed write leaves the order unlisted, nothing more.
    await keepOrder(userId, keptOrderOf(ordered, body.address, body.paymentMobile, answer));
    const isRemoved = await removeOrderedLines(ordered);
    if (!isRemoved) return;
    setCartItems([]);
    setCartCount(0);
    forgetCheckoutDraft();
    router.push('/modal/success');
  };

  return {
    cartItems,
    control,
    handleQuantity,
    handleDelete,
    handleCheckOut,
    isOrdering: placeOrder.isPending,
  };
}
