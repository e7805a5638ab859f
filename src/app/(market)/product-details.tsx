/*
 * Shows one product with its pictures, seller, price and choices, and lets the shopper put it in
 * the cart. The product arrives as a route parameter. `useProductChoice` holds the chosen colour,
 * size and quantity, which the variations table or the quantity sheet changes and which the
 * selection box, the chat text and the add button use. The cart count comes from `useShoppingCart`
 * and is raised through a callback given to the choice hook. Without a usable product id only a
 * short text is drawn.
 */
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomButton } from '@/components/CustomButton';
import { Gallery } from '@/components/Gallery';
import { FontAwesome, Ionicons } from '@/components/icons';
import { Screen } from '@/components/Screen';
import { Colors } from '@/constants/Colors';
import { fontSize, radius, space } from '@/constants/theme';
import { recordParam, useRecordParam } from '@/hooks/useRecordParam';
import { i18n, useTranslation } from '@/i18n';
import { CartButton } from '@/market/components/CartButton';
import { ProductShareRow } from '@/market/components/ProductShareRow';
import { QuantitySheet } from '@/market/components/QuantitySheet';
import { SellerChatButton } from '@/market/components/SellerChatButton';
import { productHeading, VariationsTable } from '@/market/components/VariationsTable';
import { displayName, formatPrice, readProduct } from '@/market/product';
import { productChatText } from '@/market/productTexts';
import { useProductChoice } from '@/market/useProductChoice';
import { useShoppingCart } from '@/market/useShoppingCart';

/**
 * Stands in for the seller's picture when the owner has no image. The path must stay a literal,
 * because Metro resolves `require` when it bundles the app.
 */
const noPicture = require('../../../assets/images/noimageavailable.png');

export default function ProductDetailsScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  // The record is read back from the route parameter, so its fields can be absent: the id is
  // checked below, and the owner is reached with `?.` throughout.
  const product = useRecordParam(readProduct);
  const { cartCount, setCartCount } = useShoppingCart();
  // The count is raised with an updater function, so each call adds to the latest value: two calls
  // before a redraw take 2 to 4, where adding to the `cartCount` of this render would give 3.
  const choice = useProductChoice(product, () => setCartCount((count) => count + 1));
  // A quantity of 0 means nothing is chosen yet, and the tests below rely on that.
  // `withVariations` decides which control is drawn: the table of variations, or the button that
  // opens the quantity sheet.
  const { color, size, quantity, stock, withVariations } = choice;
  // Kept here because two siblings share it: the quantity button opens the sheet, and the sheet
  // closes itself through the setter.
  const [isSheetOpen, setIsSheetOpen] = useState(false);
  // An id that is not a string, or is an empty one, counts as no product.
  const isProduct = typeof product._id === 'string' && product._id !== '';
  // An empty name is falsy, so the chat button's label falls back to the wording without a name.
  const sellerName = product.owner?.name ?? '';
  // The colour and size are named once the shopper chose a variation.
  const chatText = () =>
    productChatText(product, withVariations && quantity > 0 ? { color, size } : undefined, i18n.t);

  // The product travels to the cart as `data`, the form in which this screen reads it, beside the
  // address to return to. Coming back with the address alone would show the missing text, since
  // the product is taken from the parameter.
  const handleOpenCart = () =>
    router.push({
      pathname: '/cart',
      params: { back: '/(market)/product-details', data: recordParam(product) },
    });

  // This return must stay below the hooks: React needs the same hooks in the same order on every
  // render, whether or not there is a product.
  if (!isProduct) {
    return (
      <Screen back="/(market)" style={styles.screen}>
        <Text style={styles.missing}>{t('market.productDetails.missing')}</Text>
      </Screen>
    );
  }

  // The quantity button and the variations table exclude each other, and a product without
  // variations and with a stock of 0 gets neither. With a stock of 5 and quantity 0 the button
  // shows the word for quantity; after 3 is chosen it shows "3" and the selection box gains a
  // quantity line. With variations, the table marks the chosen colour and size, and the quantity
  // line stays away. `variants!` relies on `withVariations` being true only when the product has
  // variants.
  return (
    <Screen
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
            <Text style={styles.sellerName}>{sellerName}</Text>
            <SellerChatButton
              mobile={product.owner?.mobile}
              label={
                sellerName
                  ? t('market.contact.seller', { name: sellerName })
                  : t('market.contact.anySeller')
              }
              message={chatText}
              style={styles.sellerChat}
            />
          </View>
          <Text role="heading" style={styles.name}>
            {displayName(product.name)}
          </Text>
          <Text style={styles.price}>$ {formatPrice(product.price)}</Text>
          <Text style={styles.description}>{product.description ?? ''}</Text>
          <ProductShareRow product={product} />

          {!withVariations && stock > 0 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={
                quantity > 0
                  ? t('market.shared.quantityOf', { quantity })
                  : t('market.shared.quantity')
              }
              onPress={() => setIsSheetOpen(true)}
              style={styles.quantityControl}
            >
              <Text style={styles.quantityControlText}>
                {quantity > 0 ? String(quantity) : t('market.shared.quantity')}
              </Text>
              <Ionicons name="chevron-down" size={18} color={Colors.primary} />
            </Pressable>
          ) : null}

          {withVariations ? (
            <VariationsTable
              variants={product.variants!}
              chosen={quantity > 0 ? { color, size } : undefined}
              onSelect={choice.handleSelect}
            />
          ) : null}

          <View style={styles.selection}>
            <Text role="heading" style={styles.heading}>
              {t('market.productDetails.selected')}
            </Text>
            {color ? (
              <Text style={styles.selectionLine}>
                {t('market.productDetails.color', { color })}
              </Text>
            ) : null}
            {size ? (
              <Text style={styles.selectionLine}>{t('market.productDetails.size', { size })}</Text>
            ) : null}
            {!withVariations && quantity > 0 ? (
              <Text style={styles.selectionLine}>
                {t('market.productDetails.quantity', { quantity })}
              </Text>
            ) : null}
          </View>

          <CustomButton
            buttonText={t('market.productDetails.addToCart')}
            icon={<FontAwesome name="cart-plus" size={20} color={Colors.white} />}
            onPress={choice.handleAddToCart}
            buttonStyle={styles.addButton}
          />
        </View>
      </ScrollView>

      <QuantitySheet
        visible={isSheetOpen}
        setVisible={setIsSheetOpen}
        quantity={quantity}
        stock={stock}
        setQuantity={choice.setQuantity}
      />
    </Screen>
  );
}

/**
 * `flexGrow` on both `content` and `panel` stretches the white panel to the bottom of the screen
 * when a product has little text. The seller's picture is a circle because its radius of 20 is
 * half of its 40 by 40 size.
 */
const styles = StyleSheet.create({
  addButton: { marginTop: space.xl },
  // At the row's far end, across from the back arrow.
  cartButton: { marginLeft: 'auto', marginVertical: space.xs2 },
  content: { flexGrow: 1 },
  description: { color: Colors.text, fontSize: fontSize.lg, lineHeight: 21, marginTop: space.xs },
  heading: productHeading,
  missing: { color: Colors.text, fontSize: fontSize.xl, marginTop: space.xl3, textAlign: 'center' },
  name: {
    color: Colors.text,
    fontSize: fontSize.xl4,
    fontWeight: 'bold',
    marginTop: space.md,
    textAlign: 'center',
  },
  panel: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    flexGrow: 1,
    marginTop: space.md,
    padding: space.xl,
    // Room under "ADD TO CART": scrolled to the end, it stands clear of the tab bar.
    paddingBottom: space.xl6,
  },
  price: {
    color: Colors.primary,
    fontSize: fontSize.xl6,
    fontWeight: 'bold',
    marginTop: space.xs3,
    textAlign: 'center',
  },
  quantityControl: {
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderColor: Colors.primary,
    borderRadius: radius.pill,
    borderWidth: 1,
    flexDirection: 'row',
    gap: space.xs,
    marginTop: space.xl,
    minHeight: 48,
    paddingHorizontal: space.xl,
    paddingVertical: space.sm,
  },
  quantityControlText: { color: Colors.primary, fontSize: fontSize.lg, fontWeight: 'bold' },
  screen: { backgroundColor: Colors.faint },
  selection: {
    borderColor: Colors.faint,
    borderRadius: radius.lg,
    borderWidth: 1,
    gap: space.xs4,
    marginTop: space.xl,
    padding: space.md,
  },
  selectionLine: { color: Colors.text, fontSize: fontSize.lg },
  seller: { alignItems: 'center', flexDirection: 'row', gap: space.sm },
  // At the row's far end; a long name wraps beside it rather than push it off the panel.
  sellerChat: { marginLeft: 'auto' },
  sellerName: { color: Colors.text, flexShrink: 1, fontSize: fontSize.lg, fontWeight: 'bold' },
  sellerPicture: { borderRadius: 20, height: 40, width: 40 },
});
