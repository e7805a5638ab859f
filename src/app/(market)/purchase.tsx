import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomButton } from '@/components/CustomButton';
import { CustomInput } from '@/components/CustomInput';
import { Ionicons } from '@/components/icons';
import { PictureStrip, withoutPicture } from '@/components/PictureStrip';
import { Screen } from '@/components/Screen';
import { FieldLabel } from '@/components/TextField';
import { Colors } from '@/constants/Colors';
import { fontSize, radius, space } from '@/constants/theme';
import { CategorySheet } from '@/market/components/CategorySheet';
import { VariationList, VariationSheet } from '@/market/components/VariationSheet';
import { MAX_PICTURES, useProductForm } from '@/market/useProductForm';

export default function PurchaseScreen() {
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
        <FieldLabel>Category</FieldLabel>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={category || 'Category'}
          onPress={() => setIsCategorySheetVisible(true)}
          style={styles.category}
        >
          <Text style={styles.categoryText}>{category || 'Category'}</Text>
          <Ionicons name="chevron-down" size={20} color={Colors.primary} />
        </Pressable>
      </View>
      {/* Each field named above it; the name and the description wrap, so they read whole. */}
      <CustomInput
        control={control}
        name="name"
        label="Product name"
        placeholder="Product name"
        multiline
        numberOfLines={2}
      />
      {/* The "$" stands before the number and is not part of it: the price goes as typed. */}
      <CustomInput
        control={control}
        name="price"
        label="Price per unit"
        placeholder="Price per unit"
        inputGroup="$"
        keyboardType="numeric"
      />
      <CustomInput
        control={control}
        name="description"
        label="Description / faah-faahin"
        placeholder="Description / faah-faahin"
        multiline
        numberOfLines={4}
      />
      <Pressable
        accessibilityRole="button"
        onPress={() => setIsVariationSheetVisible(true)}
        style={styles.addVariants}
      >
        <Text style={styles.addVariantsText}>Add Variants</Text>
      </Pressable>
      <VariationList label="Variations" variations={variations} onRemove={handleRemoveVariation} />
      {/* Each variation has its own stock, which replaces the product's. */}
      {variations.length === 0 ? (
        <CustomInput
          control={control}
          name="quantity"
          label="Quantity"
          placeholder="Quantity"
          keyboardType="numeric"
        />
      ) : null}
      <PictureStrip
        pictures={pictures}
        label="Product picture"
        onRemove={(picture) => setPictures((current) => withoutPicture(current, picture))}
      />
      {pictures.length < MAX_PICTURES ? (
        <CustomButton
          buttonText="ADD PRODUCT IMAGE"
          onPress={pickImages}
          variant="outlined"
          buttonStyle={styles.button}
        />
      ) : null}
      <CustomButton
        buttonText={isPosting ? 'Loading...' : 'POST'}
        disabled={isPosting}
        onPress={handlePostProduct}
        buttonStyle={styles.button}
      />
    </Screen>
  );
}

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
