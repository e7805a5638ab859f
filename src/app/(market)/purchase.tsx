/*
 * Draws the form with which a seller posts a product: category, name, price, description,
 * variations, stock and pictures. `useProductForm` owns the values, the visibility of both sheets
 * and the posting; the screen connects them to fields and buttons. The text fields write through
 * `control`, while category, variations and pictures are separate values changed by handlers.
 * Category and variations are chosen in sheets that are passed as the footer and opened from
 * buttons in the form.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomButton } from '@/components/CustomButton';
import { CustomInput } from '@/components/CustomInput';
import { Ionicons } from '@/components/icons';
import { PictureStrip, withoutPicture } from '@/components/PictureStrip';
import { Screen } from '@/components/Screen';
import { FieldLabel } from '@/components/TextField';
import { Colors } from '@/constants/Colors';
import { fontSize, radius, space } from '@/constants/theme';
import { useTranslation } from '@/i18n';
import { categoryWord } from '@/market/categoryWord';
import { CategorySheet } from '@/market/components/CategorySheet';
import { VariationList, VariationSheet } from '@/market/components/VariationSheet';
import { MAX_PICTURES, useProductForm } from '@/market/useProductForm';

export default function PurchaseScreen() {
  const { t } = useTranslation();
  // The number of variations and of pictures decides which controls appear below, so the add and
  // remove handlers also change the layout. `sheetKey` becomes the React key of the variation
  // sheet: a new value mounts a fresh sheet and drops whatever local state the old one held.
  const {
    control,
    category,
    pictures,
    setPictures,
    variations,
    isCategorySheetVisible,
    setIsCategorySheetVisible,
    isVariationSheetVisible,
    setIsVariationSheetVisible,
    sheetKey,
    isPosting,
    pickImages,
    handleAddVariation,
    handleRemoveVariation,
    handleChooseCategory,
    handlePostProduct,
  } = useProductForm();
  // The category is kept and posted as its value; the seller reads its word.
  const categoryText = category ? categoryWord(category, t) : t('market.productForm.category');

  // The quantity field is present only while there are no variations: adding the first one takes
  // it away, and removing the last one brings it back. The button for adding pictures goes once
  // `MAX_PICTURES` is reached and returns when one is removed. Removal uses an updater function,
  // so two quick removals both apply to the latest list. While a post is under way the last button
  // is disabled and its text changes, which keeps a second press from posting again. Both sheets
  // stay mounted and are shown or hidden through `visible`.
  return (
    <Screen
      preset="keyboard"
      back="/(market)/market-account"
      footer={
        <>
          <CategorySheet
            visible={isCategorySheetVisible}
            onClose={() => setIsCategorySheetVisible(false)}
            onChoose={handleChooseCategory}
          />
          <VariationSheet
            key={sheetKey}
            visible={isVariationSheetVisible}
            variations={variations}
            onClose={() => setIsVariationSheetVisible(false)}
            onAdd={handleAddVariation}
            onRemove={handleRemoveVariation}
          />
        </>
      }
    >
      <View style={styles.field}>
        <FieldLabel>{t('market.productForm.category')}</FieldLabel>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={categoryText}
          onPress={() => setIsCategorySheetVisible(true)}
          style={styles.category}
        >
          <Text style={styles.categoryText}>{categoryText}</Text>
          <Ionicons name="chevron-down" size={20} color={Colors.primary} />
        </Pressable>
      </View>
      {/* Each field named above it; the name and the description wrap, so they read whole. */}
      <CustomInput
        control={control}
        name="name"
        label={t('market.productForm.name')}
        placeholder={t('market.productForm.name')}
        multiline
        numberOfLines={2}
      />
      {/* The "$" stands before the number and is not part of it: the price goes as typed. */}
      <CustomInput
        control={control}
        name="price"
        label={t('market.productForm.price')}
        placeholder={t('market.productForm.price')}
        inputGroup="$"
        keyboardType="numeric"
      />
      <CustomInput
        control={control}
        name="description"
        label={t('market.productForm.description')}
        placeholder={t('market.productForm.description')}
        multiline
        numberOfLines={4}
      />
      <Pressable
        accessibilityRole="button"
        onPress={() => setIsVariationSheetVisible(true)}
        style={styles.addVariants}
      >
        <Text style={styles.addVariantsText}>{t('market.productForm.addVariants')}</Text>
      </Pressable>
      <VariationList
        label={t('market.productForm.variations')}
        variations={variations}
        onRemove={handleRemoveVariation}
      />
      {/* Each variation has its own stock, which replaces the product's. */}
      {variations.length === 0 ? (
        <CustomInput
          control={control}
          name="quantity"
          label={t('market.shared.quantity')}
          placeholder={t('market.shared.quantity')}
          keyboardType="numeric"
        />
      ) : null}
      <PictureStrip
        pictures={pictures}
        label={t('market.productForm.picture')}
        onRemove={(picture) => setPictures((current) => withoutPicture(current, picture))}
      />
      {pictures.length < MAX_PICTURES ? (
        <CustomButton
          buttonText={t('market.productForm.addImage')}
          onPress={pickImages}
          variant="outlined"
          buttonStyle={styles.button}
        />
      ) : null}
      <CustomButton
        buttonText={t(isPosting ? 'market.productForm.posting' : 'market.productForm.post')}
        disabled={isPosting}
        onPress={handlePostProduct}
        buttonStyle={styles.button}
      />
    </Screen>
  );
}

/**
 * `space-between` keeps the chevron at the far edge of the category button, and `flexShrink` on
 * its text lets a long category wrap instead of pushing the chevron out. The minimum heights of 44
 * and 48 keep the pressable areas tall enough for a finger even though the text in them is short.
 */
const styles = StyleSheet.create({
  addVariants: { alignSelf: 'flex-start', justifyContent: 'center', minHeight: 44 },
  addVariantsText: {
    color: Colors.primary,
    fontSize: fontSize.lg,
    textDecorationLine: 'underline',
  },
  button: { marginTop: space.md },
  category: {
    alignItems: 'center',
    borderColor: Colors.primary,
    borderRadius: radius.pill,
    borderWidth: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: space.xl,
  },
  categoryText: { color: Colors.primary, flexShrink: 1, fontSize: fontSize.xl },
  field: { marginVertical: space.xs2 },
});
