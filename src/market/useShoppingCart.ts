import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { CART_KEY, type CartLine, readStoredCart } from '@/market/cart';
import { onStoredByOtherTab } from '@/storage/otherTabs';

/** What to show: the stored lines, each with the quantity this screen shows for it. */
const withShownQuantities = (stored: CartLine[], shown: CartLine[]) =>
  stored.map((line) => {
    const quantity = shown.find((entry) => entry._id === line._id)?.quantity;
    return quantity === undefined ? line : { ...line, quantity };
  });

/**
 * The stored cart as this screen shows it, read anew each time the screen comes into focus
 * and whenever another tab changes it (keeping the quantities raised here).
 * The setters change only what this screen shows; they never write the stored cart.
 */
export function useShoppingCart() {
  const [cartCount, setCartCount] = useState(0);
  const [cartItems, setCartItems] = useState<CartLine[]>([]);

  const readLines = useCallback(async (show: (lines: CartLine[]) => void) => {
    let lines: CartLine[];
    try {
      const stored = await readStoredCart();
      // A stored text that is not a list of lines shows as an empty cart; it stays stored.
      lines = stored.isReadable ? stored.lines : [];
    } catch {
      return;
    }
    setCartCount(lines.length);
    show(lines);
  }, []);

  const getData = useCallback(() => readLines(setCartItems), [readLines]);

  useFocusEffect(
    useCallback(() => {
      getData();
    }, [getData]),
  );

  useEffect(
    () =>
      onStoredByOtherTab(CART_KEY, () =>
        readLines((lines) => setCartItems((shown) => withShownQuantities(lines, shown))),
      ),
    [readLines],
  );

  return { cartCount, setCartCount, cartItems, setCartItems, getData };
}
