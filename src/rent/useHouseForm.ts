/*
 * Holds the state and actions of the form with which a landlord posts a house. Each focus of the
 * screen empties the typed fields and asks for the rental profile again, from which `unpaid` is
 * worked out. Submitting runs the schema first; valid fields then go through the picture upload,
 * whose result joins them in the posted body. Only a successful post clears the pictures and texts
 * and schedules the move to my rents.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { useForm } from 'react-hook-form';

import { type Picture, uploadImage } from '@/api/uploadImage';
import { showAlert } from '@/components/alerts';
import { withoutPicture } from '@/components/PictureStrip';
import { showFailure, toast } from '@/components/toast';
import { usePictureUpload } from '@/hooks/usePictureUpload';
import { usePushLater } from '@/hooks/usePushLater';
import { i18n } from '@/i18n';
import { HOUSES_KEY, usePostHouse, useRentalProfile } from '@/rent/api';
import {
  emptyHouse,
  emptyHouseTexts,
  type HouseFields,
  houseFieldsBody,
  houseSchema,
} from '@/rent/houseForm';
import { unpaidSubscription } from '@/rent/rentalUser';

/** The most pictures a house has. */
export const MAX_PICTURES = 5;
const MY_RENTS_DELAY_MS = 5000;

/**
 * The new house form: the landlord's subscription, the typed fields and the eight choices, the
 * pictures, and the post, after which my rents open.
 */
export function useHouseForm() {
  const { get, rentalUser } = useRentalProfile();
  const { uploadPictures, isUploading } = usePictureUpload(HOUSES_KEY);
  const post = usePostHouse();
  const { control, handleSubmit, reset, getValues } = useForm({
    resolver: zodResolver(houseSchema),
    defaultValues: emptyHouse,
  });
  const [pictures, setPictures] = useState<Picture[]>([]);
  const pushLater = usePushLater();
  const { refetch } = get;
  // A failed profile request counts as nothing owed, even if `rentalUser` still holds an earlier
  // answer.
  const unpaid = get.isError ? undefined : unpaidSubscription(rentalUser);

  // The typed fields start empty on each visit; the choices stay, as for a landlord who posts
  // several houses of one place.
  const clearTexts = useCallback(
    () => reset({ ...getValues(), ...emptyHouseTexts }),
    [reset, getValues],
  );

  // The callback has to stay the same between renders: a changed one runs again while the screen
  // is focused, wiping text being typed.
  useFocusEffect(
    useCallback(() => {
      clearTexts();
      refetch();
    }, [clearTexts, refetch]),
  );

  const pickImages = async () => {
    const { image, error } = await uploadImage();
    if (error) showFailure(error);
    if (!image) {
      toast({ type: 'error', text1: i18n.t('rent.houseForm.imageRequired') });
      return;
    }
    // Counted inside the updater, so the limit holds against the list as it is after the wait:
    // with 5 pictures, a sixth is dropped.
    setPictures((current) => (current.length < MAX_PICTURES ? [...current, image] : current));
  };

  const removePicture = (picture: Picture) =>
    setPictures((current) => withoutPicture(current, picture));

  const postHouse = async (fields: HouseFields) => {
    const images = pictures.length > 0 ? await uploadPictures(pictures) : [];
    // An empty list is truthy, so a house without pictures passes; only an upload that gave no
    // list stops here, keeping the form as filled.
    if (!images) return;
    try {
      await post.mutateAsync(houseFieldsBody(fields, images));
    } catch (error) {
      showFailure(error);
      return;
    }
    setPictures([]);
    clearTexts();
    toast({ type: 'success', text1: i18n.t('rent.houseForm.posted') });
    showAlert(i18n.t('rent.houseForm.underReview'));
    pushLater('/(rent)/my-rents', MY_RENTS_DELAY_MS);
  };

  return {
    unpaid,
    refetch,
    control,
    pictures,
    pickImages,
    removePicture,
    isPosting: isUploading || post.isPending,
    handlePost: handleSubmit(postHouse),
  };
}
