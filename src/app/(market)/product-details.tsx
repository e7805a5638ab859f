/*
 * Shows one product, passed in as a route parameter, and puts the buyer's choice into the cart.
 * There are two ways to choose: a product with variations offers a table of colours and sizes,
 * while one without offers a sheet for setting a quantity. Both write to the same colour, size and
 * quantity state, and a quantity of 0 means that nothing is chosen yet. Adding builds a cart line
 * from the product and that state, stores it, and raises the shared cart count only if the line
 * was new.
 */
import { Image } from 'expo-image';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { showAlert } from '@/components/alerts';
import { CustomButton } from '@/components/CustomButton';
import { CustomModal } from '@/components/CustomModal';
import { Gallery } from '@/components/Gallery';
import { FontAwesome, Ionicons } from '@/components/icons';
import { CartButton } from '@/components/market/CartButton';
import { ScreenFrame } from '@/components/ScreenFrame';
import { showFailure } from '@/components/toast';
import { Colors } from '@/constants/Colors';
import { recordParam, useRecordParam } from '@/hooks/useRecordParam';
import { addCartLine, type CartLine } from '@/market/cart';
import {
  displayName,
  formatPrice,
  hasVariations,
  lineIdOf,
  readProduct,
  stockOf,
  type Variation,
} from '@/market/product';
import { useShoppingCart } from '@/market/useShoppingCart';

/**
 * Stands in for the seller's picture when the owner is missing or has no image.
 */
const noPicture = require('../../../assets/images/noimageavailable.png');

export default function ProductDetailsScreen() {
  const router = useRouter();
  const window = useWindowDimensions();
  const product = useRecordParam(readProduct);
  const { cartCount, setCartCount } = useShoppingCart();
  const [color, setColor] = useState('');
  const [size, setSize] = useState('');
  // Has two meanings. Without variations it is the number of units wanted; with them it holds the
  // stock of the chosen variation and only serves to show that a choice was made.
  const [quantity, setQuantity] = useState(0);
  const [isSheetOpen, setIsSheetOpen] = useState(false);
  // A parameter that gives no usable product has no `_id`; this flag then swaps the whole screen
  // for a short message.
  const isProduct = typeof product._id === 'string' && product._id !== '';
  const withVariations = hasVariations(product);
  // Turns whatever arrives into a usable number: "5" becomes 5, while a missing value or text such
  // as "many" gives NaN and falls back to 0, which hides the quantity control.
  const stock = Number(product.quantity) || 0;

  // A choice never outlives a visit: coming back always starts from nothing chosen.
  useFocusEffect(
    useCallback(() => {
      // The empty dependency list keeps this callback the same between renders. A new function on
      // each render would make the focus effect run again and wipe every choice as soon as it was
      // made.
      setColor('');
      setSize('');
      setQuantity(0);
    }, []),
  );

  const handleSelect = (variation: Variation) => {
    // A missing colour or size is stored as an empty text, the same form that the lookup in
    // handleAddToCart and the mark in VariationsTable compare against.
    setColor(variation.color ?? '');
    setSize(variation.size ?? '');
    // Above 0 for every row the table offers, since it lists only variations in stock, so
    // selecting one always gets past the check for an empty choice.
    setQuantity(stockOf(variation));
  };

  // Two quick taps would both read the cart before either writes it, and store the line
  // twice: the button stays closed until this is done.
  const handleAddToCart = async () => {
    // One test serves both kinds of product, because 0 is the starting value and selecting a
    // variation sets its stock here.
    if (quantity === 0) {
      showAlert('Please make selection');
      return;
    }
    // Finds the variation again from its colour and size, as the state does not keep the object.
    // With "Red" chosen and no size, `size` is empty and matches a variation whose size is
    // undefined.
    const chosen = withVariations
      ? product.variants!.find((v) => (v.color ?? '') === color && (v.size ?? '') === size)
      : undefined;
    // The product is spread first so that the fields after it win: its own `_id` and `quantity`
    // describe the product, while the line needs an id built from the choice and the amount
    // wanted. For a variation whose `quantity` is 7, the line gets quantity 1 and onHandQty 7; for
    // a plain product with 7 in stock and 3 chosen, it gets 3 and 7. `product._id!` holds because
    // the button is drawn only when `isProduct` is true.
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
      // A failure while storing leaves the count and the choice as they were.
      showFailure(error);
      return;
    }
    // Nothing was added in this case, so the count must not rise.
    if (result === 'already-there') {
      showAlert('already in the cart go to check out');
      return;
    }
    // The updater form adds to the latest count, not to the one this handler saw before it awaited
    // the cart.
    setCartCount((count) => count + 1);
    showAlert('added to cart');
  };

  // Sends this screen's path as `back` and the product as `data`, since this screen can draw
  // nothing without its record.
  const handleOpenCart = () =>
    router.push({
      pathname: '/cart',
      params: { back: '/(market)/product-details', data: recordParam(product) },
    });

  // Stands below all the hooks on purpose: React needs the same hooks in the same order on each
  // render, so returning any earlier would break that when the product changes.
  if (!isProduct) {
    return (
      <ScreenFrame back="/(market)" style={styles.screen}>
        <Text style={styles.missing}>This product cannot be shown.</Text>
      </ScreenFrame>
    );
  }

  // The quantity sheet can be opened only for a product without variations that has stock. With a
  // stock of 3 the value starts at 0, Increase takes it up to 3 and is then disabled, and Decrease
  // stops at 1. The sheet takes half the window but no less than 320: a height of 600 gives 320,
  // and 800 gives 400.
  return (
    <ScreenFrame
      back="/(market)"
      topRow={<CartButton count={cartCount} onPress={handleOpenCart} style={styles.cartButton} />}
      style={styles.screen}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <Gallery images={product.images} description={displayName(product.name)} />
        <View style={styles.panel}>
          <View style={styles.seller}>
            <Image
              source={product.owner?.image ? { uri: product.owner.image } : noPicture}
              accessibilityLabel=""
              contentFit="cover"
              style={styles.sellerPicture}
            />
            <Text style={styles.sellerName}>{product.owner?.name ?? ''}</Text>
          </View>
          <Text role="heading" style={styles.name}>
            {displayName(product.name)}
          </Text>
          <Text style={styles.price}>$ {formatPrice(product.price)}</Text>
          <Text style={styles.description}>{product.description ?? ''}</Text>

          {!withVariations && stock > 0 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={quantity > 0 ? `Quantity ${quantity}` : 'Quantity'}
              onPress={() => setIsSheetOpen(true)}
              style={styles.quantityControl}
            >
              <Text style={styles.quantityControlText}>
                {quantity > 0 ? String(quantity) : 'Quantity'}
              </Text>
              <Ionicons name="chevron-down" size={18} color={Colors.primary} />
            </Pressable>
          ) : null}

          {withVariations ? (
            <VariationsTable
              variants={product.variants!}
              chosen={quantity > 0 ? { color, size } : undefined}
              onSelect={handleSelect}
            />
          ) : null}

          <View style={styles.selection}>
            <Text role="heading" style={styles.heading}>
              You Have Selected
            </Text>
            {color ? <Text style={styles.selectionLine}>Color: {color}</Text> : null}
            {size ? <Text style={styles.selectionLine}>Size: {size}</Text> : null}
            {!withVariations && quantity > 0 ? (
              <Text style={styles.selectionLine}>Quantity: {quantity}</Text>
            ) : null}
          </View>

          <CustomButton
            buttonText="ADD TO CART"
            icon={<FontAwesome name="cart-plus" size={20} color={Colors.white} />}
            onPress={handleAddToCart}
            buttonStyle={styles.addButton}
          />
        </View>
      </ScrollView>

      <CustomModal
        title="Update Quantity"
        modalVisible={isSheetOpen}
        setModalVisible={setIsSheetOpen}
        closeBtn="done"
        height={Math.max(window.height / 2, 320)}
        data={() => (
          <View style={styles.sheet}>
            <Text role="heading" style={styles.sheetTitle}>
              Update Quantity
            </Text>
            <View style={styles.stepper}>
              <StepButton
                label="Decrease"
                icon="minus-circle"
                color={Colors.error}
                disabled={stock === 0 || quantity === 1}
                onPress={() => setQuantity((value) => (value > 0 ? value - 1 : value))}
              />
              <Text style={styles.stepperValue}>{quantity}</Text>
              <StepButton
                label="Increase"
                icon="plus-circle"
                color={Colors.black}
                disabled={stock === 0 || quantity === stock}
                onPress={() => setQuantity((value) => value + 1)}
              />
            </View>
          </View>
        )}
      />
    </ScreenFrame>
  );
}

/**
 * Keeps no state: a press hands the variation to the parent, whose new colour and size come back
 * as `chosen` and mark the matching row.
 */
function VariationsTable({
  variants,
  chosen,
  onSelect,
}: {
  variants: Variation[];
  /** The colour and size chosen; nothing is marked before a choice. */
  chosen: { color: string; size: string } | undefined;
  onSelect: (variation: Variation) => void;
}) {
  // A colour and size with no stock left is not offered at all.
  const inStock = variants.filter((variation) => stockOf(variation) > 0);

  return (
    <View style={styles.table}>
      <Text role="heading" style={styles.heading}>
        Product Variations
      </Text>
      <View style={styles.tableRow}>
        <Text style={[styles.cell, styles.headCell]}>Color</Text>
        <Text style={[styles.cell, styles.headCell]}>Size</Text>
        <Text style={[styles.cell, styles.headCell]}>Select</Text>
      </View>
      {inStock.map((variation, index) => {
        // For display and the spoken label only; the comparison below uses the raw values, so
        // "N/A" never reaches the cart.
        const shownColor = variation.color || 'N/A';
        const shownSize = variation.size || 'N/A';
        // Colour and size together: "Red L" is not "Red M".
        const isChosen =
          chosen !== undefined &&
          (variation.color ?? '') === chosen.color &&
          (variation.size ?? '') === chosen.size;
        // The index is a position in the filtered list; the rows hold no state of their own, so a
        // shift in position loses nothing.
        return (
          <View key={index} style={styles.tableRow}>
            <Text style={styles.cell}>{shownColor}</Text>
            <Text style={styles.cell}>{shownSize}</Text>
            <View style={styles.cell}>
              <CustomButton
                buttonText="Select"
                accessibilityLabel={`Select ${shownColor} ${shownSize}`}
                onPress={() => onSelect(variation)}
                // Outlined, not faded, until chosen: a faded label is too pale to read.
                variant={isChosen ? 'filled' : 'outlined'}
                buttonStyle={styles.selectButton}
              />
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Limits are decided by the caller. `disabled` blocks the press, tells screen readers and fades
 * the icon, so the three cannot disagree.
 */
function StepButton({
  label,
  icon,
  color,
  disabled,
  onPress,
}: {
  /**
   * The button shows only an icon, so this is the one name a screen reader has for it.
   */
  label: string;
  icon: 'minus-circle' | 'plus-circle';
  color: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.step, disabled && styles.stepDisabled]}
    >
      <FontAwesome name={icon} size={36} color={color} />
    </Pressable>
  );
}

/**
 * `cell` styles both Text and View, hence `textAlign` for the one and `alignItems` for the other;
 * its `flex: 1` gives three equal columns, which keeps the headings above their values. `content`
 * and `panel` both grow, so the white panel reaches the bottom even when a product has little to
 * show.
 */
const styles = StyleSheet.create({
  addButton: { marginTop: 16 },
  // At the row's far end, across from the back arrow.
  cartButton: { marginLeft: 'auto', marginVertical: 6 },
  cell: { alignItems: 'center', flex: 1, textAlign: 'center' },
  content: { flexGrow: 1 },
  description: { color: Colors.text, fontSize: 15, lineHeight: 21, marginTop: 8 },
  headCell: { fontWeight: 'bold' },
  heading: {
    color: Colors.primary,
    fontSize: 15,
    fontWeight: 'bold',
    marginBottom: 6,
    textTransform: 'uppercase',
  },
  missing: { color: Colors.text, fontSize: 16, marginTop: 24, textAlign: 'center' },
  name: {
    color: Colors.text,
    fontSize: 22,
    fontWeight: 'bold',
    marginTop: 12,
    textAlign: 'center',
  },
  panel: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    flexGrow: 1,
    marginTop: 12,
    padding: 16,
    // Room under "ADD TO CART": scrolled to the end, it stands clear of the tab bar.
    paddingBottom: 40,
  },
  price: {
    color: Colors.primary,
    fontSize: 26,
    fontWeight: 'bold',
    marginTop: 4,
    textAlign: 'center',
  },
  quantityControl: {
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderColor: Colors.primary,
    borderRadius: 999,
    borderWidth: 1,
    flexDirection: 'row',
    gap: 8,
    marginTop: 16,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  quantityControlText: { color: Colors.primary, fontSize: 15, fontWeight: 'bold' },
  screen: { backgroundColor: Colors.faint },
  selectButton: { minHeight: 44, paddingVertical: 6 },
  selection: {
    borderColor: Colors.faint,
    borderRadius: 12,
    borderWidth: 1,
    gap: 2,
    marginTop: 16,
    padding: 12,
  },
  selectionLine: { color: Colors.text, fontSize: 15 },
  seller: { alignItems: 'center', flexDirection: 'row', gap: 10 },
  sellerName: { color: Colors.text, fontSize: 15, fontWeight: 'bold' },
  sellerPicture: { borderRadius: 20, height: 40, width: 40 },
  sheet: { alignItems: 'center', gap: 24, paddingTop: 12 },
  sheetTitle: { color: Colors.text, fontSize: 20, fontWeight: 'bold' },
  step: { alignItems: 'center', height: 48, justifyContent: 'center', width: 48 },
  stepDisabled: { opacity: 0.35 },
  stepper: { alignItems: 'center', flexDirection: 'row', gap: 28 },
  stepperValue: {
    color: Colors.text,
    fontSize: 24,
    fontWeight: 'bold',
    minWidth: 40,
    textAlign: 'center',
  },
  table: { marginTop: 16 },
  tableRow: { alignItems: 'center', flexDirection: 'row', paddingVertical: 4 },
});
