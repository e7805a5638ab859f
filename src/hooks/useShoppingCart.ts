import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { readStoredCart, type CartLine } from '@/storage/cart';

/**
 * The stored cart as this screen shows it, read anew each time the screen comes into focus.
 * The setters change only what this screen shows; they never write the stored cart.
 */
export function useShoppingCart() {
  const [cartCount, setCartCount] = useState(0);
  const [cartItems, setCartItems] = useState<CartLine[]>([]);

  const getData = useCallback(async () => {
    let lines: CartLine[];
    try {
      const stored = await readStoredCart();
      // A stored text that is not a list of lines shows as an empty cart; it stays stored.
      lines = stored.isReadable ? stored.lines : [];
    } catch {
      return;
    }
    setCartCount(lines.length);
    setCartItems(lines);
  }, []);

  useFocusEffect(
    useCallback(() => {
      getData();
    }, [getData]),
  );

  return { cartCount, setCartCount, cartItems, setCartItems, getData };
}
