import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { showAlert } from '@/components/alerts';
import { showFailure } from '@/components/toast';
import { i18n } from '@/i18n';
import { addCartLine, type CartLine, lineIdOf } from '@/market/cart';
import { hasVariations, type Product, stockOf, type Variation } from '@/market/product';

/**
 * What the shopper chooses on a product's page (a colour and size, or a quantity) and the
 * line it adds to the cart. `onAdded` is told of each line that is new in the cart.
 */
export function useProductChoice(product: Product, onAdded: () => void) {
  const [color, setColor] = useState('');
  const [size, setSize] = useState('');
  const [quantity, setQuantity] = useState(0);
  const withVariations = hasVariations(product);
  const stock = Number(product.quantity) || 0;

  // A choice never outlives a visit: coming back always starts from nothing chosen.
  useFocusEffect(
    useCallback(() => {
      setColor('');
      setSize('');
      setQuantity(0);
    }, []),
  );

  const handleSelect = (variation: Variation) => {
    setColor(variation.color ?? '');
    setSize(variation.size ?? '');
    setQuantity(stockOf(variation));
  };

  // Two quick taps would both read the cart before either writes it, and store the line
  // twice: the button stays closed until this is done.
  const handleAddToCart = async () => {
    if (quantity === 0) {
      showAlert(i18n.t('market.productDetails.makeSelection'));
      return;
    }
    const chosen = withVariations
      ? product.variants!.find((v) => (v.color ?? '') === color && (v.size ?? '') === size)
      : undefined;
    const line: CartLine = {
      ...product,
      _id: lineIdOf(product._id!, color, size),
      quantity: withVariations ? 1 : quantity,
      onHandQty: chosen ? (chosen.quantity ?? 0) : stock,
      color,
      size,
    };
    let result: Awaited<ReturnType<typeof addCartLine>>;
    try {
      result = await addCartLine(line);
    } catch (error) {
      showFailure(error);
      return;
    }
    if (result === 'already-there') {
      showAlert(i18n.t('market.productDetails.alreadyInCart'));
      return;
    }
    onAdded();
    showAlert(i18n.t('market.productDetails.added'));
  };

  return {
    color,
    size,
    quantity,
    setQuantity,
    stock,
    withVariations,
    handleSelect,
    handleAddToCart,
  };
}
