import AsyncStorage from '@react-native-async-storage/async-storage';

export const CART_KEY = 'cart';

/** Forgets the stored cart; a failure is ignored, the cart simply stays. */
export function removeStoredCart() {
  AsyncStorage.removeItem(CART_KEY).catch(() => {});
}
