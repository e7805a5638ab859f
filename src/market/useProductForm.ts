import { useState } from 'react';
import { type FieldErrors, useController, useForm, useWatch } from 'react-hook-form';

import { type Picture, uploadImage } from '@/api/uploadImage';
import { showAlert } from '@/components/alerts';
import { showFailure, toast } from '@/components/toast';
import { usePictureUpload } from '@/hooks/usePictureUpload';
import { i18n } from '@/i18n';
import { PRODUCTS_KEY, usePostProduct, useStoreProfile } from '@/market/api';
import type { TypedVariation } from '@/market/product';
import { emptyProduct, productBody, type ProductForm, productResolver } from '@/market/productForm';
import { readStoreRecord } from '@/market/store';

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
  const { control, getValues, setValue, reset, handleSubmit } = useForm({
    resolver: productResolver,
    defaultValues: emptyProduct,
  });
  const {
    field: { value: category, onChange: setCategory },
  } = useController({ control, name: 'category' });
  const pictures = useWatch({ control, name: 'pictures' });
  const variations = useWatch({ control, name: 'variations' });
  const [isCategorySheetVisible, setIsCategorySheetVisible] = useState(false);
  const [isVariationSheetVisible, setIsVariationSheetVisible] = useState(false);
  // A new sheet after each post, so its three fields start empty.
  const [sheetKey, setSheetKey] = useState(0);
  // From the approval check to the post's answer, which are several requests in a row.
  const [isPosting, setIsPosting] = useState(false);

  // A change of the pictures applies to the list as drawn: a picture is known by itself (see
  // withoutPicture), and the form hands out copies of what it keeps.
  const setPictures = (change: (current: Picture[]) => Picture[]) =>
    setValue('pictures', change(pictures));
  const changeVariations = (change: (current: TypedVariation[]) => TypedVariation[]) =>
    setValue('variations', change(getValues('variations')));

  const pickImages = async () => {
    const { image, error } = await uploadImage();
    if (error !== undefined) {
      showFailure(error);
      return;
    }
    // Read after the picker closes, not as drawn before it opened.
    setValue('pictures', [...getValues('pictures'), image]);
  };

  const handleAddVariation = (variation: TypedVariation) =>
    changeVariations((current) => [variation, ...current]);

  const handleRemoveVariation = (variation: TypedVariation) =>
    changeVariations((current) => current.filter((each) => !sameVariation(each, variation)));

  const handleChooseCategory = (chosen: string) => {
    setCategory(chosen);
    setIsCategorySheetVisible(false);
  };

  const clearForm = () => {
    reset(emptyProduct);
    setSheetKey((key) => key + 1);
    setIsVariationSheetVisible(false);
  };

  const send = async (product: ProductForm) => {
    // A post that failed after its upload sends the same pictures again without a second one.
    const images = await uploadPictures(product.pictures);
    if (!images) return;
    try {
      await productPost.mutateAsync(productBody(product, images));
    } catch (error) {
      showFailure(error);
      return;
    }
    clearForm();
    toast({ type: 'success', text1: i18n.t('market.productForm.added') });
    // The store account loads this shared record once: its totals count the new product now.
    storeProfile.refetch();
  };

  // The schema's refusal is the form's one message, read in an alert.
  const refused = (errors: FieldErrors<ProductForm>) => {
    if (errors.root?.message) showAlert(errors.root.message);
  };

  const postProduct = async () => {
    // The approval comes before the fields: a store not approved yet hears only that.
    const store = await storeProfile.refetch();
    if (store.isError || readStoreRecord(store.data).isApproved !== true) {
      toast({ type: 'error', text1: i18n.t('market.productForm.notApproved') });
      return;
    }
    await handleSubmit(send, refused)();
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
