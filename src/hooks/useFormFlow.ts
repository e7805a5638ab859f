import { type Href, useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import type { FieldValues, UseFormGetValues, UseFormReset } from 'react-hook-form';

import type { Picture } from '@/api/uploadImage';
import { showFailure, toast } from '@/components/toast';
import { useFocusLoad } from '@/hooks/useFocusLoad';
import { usePictureUpload } from '@/hooks/usePictureUpload';
import { usePushLater } from '@/hooks/usePushLater';

/** How long a saved form shows its banner before it returns. */
export const RETURN_DELAY_MS = 3000;

export type FormFlowOptions<R extends { image?: string }, F extends FieldValues> = {
  /** The record the form edits: undefined until its first answer. */
  record: R | undefined;
  /** Loads the record again: on each focus (unless told not to) and after a save. */
  reload: () => unknown;
  /** The form the record fills, through react-hook-form's `reset`. */
  form: { reset: UseFormReset<F>; getValues: UseFormGetValues<F> };
  /**
   * The record in the form's terms; `current` is what the form holds, for a field the record
   * leaves as it was. Keep it stable (a module function or useCallback).
   */
  toForm: (record: R, current: F) => F;
  /**
   * By default the form is filled once for each changed answer, so unsaved edits stay while
   * the answer is the same; with this, also each time the screen comes into focus.
   */
  refillOnFocus?: boolean;
  /** A screen whose record is loaded once, when it is created, and after its saves. */
  skipReloadOnFocus?: boolean;
};

export type SaveOptions = {
  /** The success banners, in order: a later one replaces the one before. */
  banners: string[];
  /** Where the form returns once the banner has been read. */
  returnTo?: Href;
};

/**
 * A form over one record with one picture: it loads and refills the form, keeps the picked
 * picture, uploads it before the save, then saves, shows its banners and returns later.
 */
export function useFormFlow<R extends { image?: string }, F extends FieldValues>({
  record,
  reload,
  form: { reset, getValues },
  toForm,
  refillOnFocus = false,
  skipReloadOnFocus = false,
}: FormFlowOptions<R, F>) {
  const { uploadPictures, isUploading } = usePictureUpload(['update-profile']);
  const pushLater = usePushLater();
  const [shownImage, setShownImage] = useState<string>();
  const [pendingPicture, setPendingPicture] = useState<Picture>();
  // The address of a picture uploaded for a save that then failed: the next save sends it
  // instead of the record's old picture, without a second upload.
  const uploaded = useRef<string>(undefined);
  const [isSaving, setIsSaving] = useState(false);

  useFocusLoad(
    useCallback(() => {
      if (!skipReloadOnFocus) reload();
    }, [reload, skipReloadOnFocus]),
  );

  // The cache keeps the same object for an equal answer, so "changed" means a new object.
  const filledFrom = useRef<R>(undefined);
  useFocusEffect(
    useCallback(() => {
      if (!record || (!refillOnFocus && record === filledFrom.current)) return;
      filledFrom.current = record;
      setShownImage(record.image || undefined);
      reset(toForm(record, getValues()));
    }, [record, reset, getValues, toForm, refillOnFocus]),
  );

  /** The picture to send with the next save: shown at once; none shows the placeholder. */
  const choosePicture = (picture: Picture | undefined) => {
    setPendingPicture(picture);
    setShownImage(picture?.url);
    uploaded.current = undefined;
  };

  /**
   * Uploads the picked picture, then runs `send` with its address (undefined when no new
   * picture goes with this save). Answers whether the save went through; a failure has
   * shown its banner and leaves the form as it was.
   */
  const save = async (
    send: (newImage: string | undefined) => Promise<unknown>,
    { banners, returnTo }: SaveOptions,
  ) => {
    setIsSaving(true);
    try {
      if (pendingPicture) {
        const urls = await uploadPictures([pendingPicture]);
        if (!urls) return false;
        uploaded.current = urls[0];
        setShownImage(urls[0]);
        setPendingPicture(undefined);
      }
      try {
        await send(uploaded.current);
      } catch (error) {
        showFailure(error);
        return false;
      }
      uploaded.current = undefined;
      reload();
      for (const text of banners) toast({ type: 'success', text1: text });
      if (returnTo) pushLater(returnTo, RETURN_DELAY_MS);
      return true;
    } finally {
      setIsSaving(false);
    }
  };

  return {
    shownImage,
    pendingPicture,
    choosePicture,
    save,
    isBusy: isSaving || isUploading,
  };
}
