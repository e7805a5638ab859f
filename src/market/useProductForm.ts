import { useState } from 'react';
import { useForm } from 'react-hook-form';

import { type Picture, uploadImage } from '@/api/uploadImage';
import { showAlert } from '@/components/alerts';
import { showFailure, toast } from '@/components/toast';
import { usePictureUpload } from '@/hooks/usePictureUpload';
import { PRODUCTS_KEY, usePostProduct, useStoreProfile } from '@/market/api';
import type { TypedVariation } from '@/market/product';
import { readStoreRecord } from '@/market/store';

export type ProductForm = { name: string; price: string; description: string; quantity: string };

const emptyForm: ProductForm = { name: '', price: '', description: '', quantity: '' };
/** The most pictures a product has. */
export const MAX_PICTURES = 4;

const sameVariation = (a: TypedVariation, b: TypedVariation) =>
  a.color === b.color && a.size === b.size && a.quantity === b.quantity;

/**
 * The new product form: its fields, category, pictures and variations, and the post, which
 * first asks whether staff have approved the store.
 */
export function useProductForm() {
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

  return {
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
  };
}
