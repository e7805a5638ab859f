import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { type Picture, uploadImage } from '@/api/uploadImage';
import { showAlert } from '@/components/alerts';
import { CustomButton } from '@/components/CustomButton';
import { CustomInput } from '@/components/CustomInput';
import { Ionicons } from '@/components/icons';
import { KeyboardScreen } from '@/components/KeyboardScreen';
import { VariationList, VariationSheet } from '@/components/market/VariationSheet';
import { PictureStrip, withoutPicture } from '@/components/PictureStrip';
import { ScreenFrame } from '@/components/ScreenFrame';
import { SimpleModal } from '@/components/SimpleModal';
import { FieldLabel } from '@/components/TextField';
import { showFailure, toast } from '@/components/toast';
import { categories } from '@/constants/categories';
import { Colors } from '@/constants/Colors';
import { usePictureUpload } from '@/hooks/usePictureUpload';
import { PRODUCTS_KEY, usePostProduct, useStoreProfile } from '@/market/api';
import type { TypedVariation } from '@/market/product';
import { readStoreRecord } from '@/market/store';

type ProductForm = { name: string; price: string; description: string; quantity: string };

const emptyForm: ProductForm = { name: '', price: '', description: '', quantity: '' };
const MAX_PICTURES = 4;

const sameVariation = (a: TypedVariation, b: TypedVariation) =>
  a.color === b.color && a.size === b.size && a.quantity === b.quantity;

export default function PurchaseScreen() {
  const window = useWindowDimensions();
  const { get: storeProfile } = useStoreProfile();
  const { uploadPictures } = usePictureUpload(PRODUCTS_KEY);
  const productPost = usePostProduct();
  const { control, getValues, reset } = useForm<ProductForm>({ defaultValues: emptyForm });
  const [category, setCategory] = useState('');
  const [pictures, setPictures] = useState<Picture[]>([]);
  const [variations, setVariations] = useState<TypedVariation[]>([]);
  const [isCategorySheetVisible, setIsCategorySheetVisible] = useState(false);
  const [isVariationSheetVisible, setIsVariationSheetVisible] = useState(false);
  // A new sheet after each post, so its three fields start empty.
  const [sheetKey, setSheetKey] = useState(0);
  // From the approval check to the post's answer, which are several requests in a row.
  const [isPosting, setIsPosting] = useState(false);

  const pickImages = async () => {
    const { image, error } = await uploadImage();
    if (error !== undefined) {
      showFailure(error);
      return;
    }
    setPictures((current) => [...current, image]);
  };

  const handleAddVariation = (variation: TypedVariation) =>
    setVariations((current) => [variation, ...current]);

  const handleRemoveVariation = (variation: TypedVariation) =>
    setVariations((current) => current.filter((each) => !sameVariation(each, variation)));

  const handleChooseCategory = (chosen: string) => {
    setCategory(chosen);
    setIsCategorySheetVisible(false);
  };

  const clearForm = () => {
    reset(emptyForm);
    setCategory('');
    setPictures([]);
    setVariations([]);
    setSheetKey((key) => key + 1);
    setIsVariationSheetVisible(false);
  };

  const postProduct = async () => {
    const store = await storeProfile.refetch();
    if (store.isError || readStoreRecord(store.data).isApproved !== true) {
      toast({ type: 'error', text1: 'Your account is not approved yet' });
      return;
    }
    const { name, price, description, quantity } = getValues();
    if (name.includes('-')) {
      showAlert('Name of product should not include this symbol "-"');
      return;
    }
    if (!category || !name.trim() || !description.trim() || price === '' || !pictures.length) {
      showAlert('All fields are required');
      return;
    }
    if (variations.length === 0 && quantity === '') {
      showAlert('Quantity field is required');
      return;
    }

    // A post that failed after its upload sends the same pictures again without a second one.
    const images = await uploadPictures(pictures);
    if (!images) return;
    try {
      await productPost.mutateAsync({
        name,
        variants: variations,
        cost: price,
        price,
        quantity: variations.length > 0 ? 1 : quantity,
        category,
        images,
        description,
      });
    } catch (error) {
      showFailure(error);
      return;
    }
    clearForm();
    toast({ type: 'success', text1: 'Product added successfully' });
    // The store account loads this shared record once: its totals count the new product now.
    storeProfile.refetch();
  };

  const handlePostProduct = async () => {
    setIsPosting(true);
    try {
      await postProduct();
    } finally {
      setIsPosting(false);
    }
  };

  return (
    <ScreenFrame back="/(market)/market-account">
      <KeyboardScreen>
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
        <VariationList
          label="Variations"
          variations={variations}
          onRemove={handleRemoveVariation}
        />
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
      </KeyboardScreen>
      <SimpleModal
        title="Categories"
        visible={isCategorySheetVisible}
        onRequestClose={() => setIsCategorySheetVisible(false)}
        Children={
          <View style={styles.sheet}>
            <Text role="heading" style={styles.sheetTitle}>
              Categories
            </Text>
            <ScrollView style={{ maxHeight: window.height / 2 }}>
              {categories.map((entry) => (
                <CustomButton
                  key={entry}
                  buttonText={entry}
                  onPress={() => handleChooseCategory(entry)}
                  variant="outlined"
                  buttonStyle={styles.sheetEntry}
                />
              ))}
            </ScrollView>
          </View>
        }
      />
      <VariationSheet
        key={sheetKey}
        visible={isVariationSheetVisible}
        variations={variations}
        onClose={() => setIsVariationSheetVisible(false)}
        onAdd={handleAddVariation}
        onRemove={handleRemoveVariation}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  addVariants: { alignSelf: 'flex-start', justifyContent: 'center', minHeight: 44 },
  addVariantsText: { color: Colors.primary, fontSize: 15, textDecorationLine: 'underline' },
  button: { marginTop: 12 },
  category: {
    alignItems: 'center',
    borderColor: Colors.primary,
    borderRadius: 999,
    borderWidth: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 16,
  },
  categoryText: { color: Colors.primary, flexShrink: 1, fontSize: 16 },
  field: { marginVertical: 6 },
  sheet: { alignSelf: 'stretch', gap: 12 },
  sheetEntry: { marginVertical: 4 },
  sheetTitle: { color: Colors.primary, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
});
