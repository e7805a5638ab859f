import { useRef } from 'react';

import { apiCall } from '@/api/client';
import { uploadFailureText } from '@/api/pickPicture';
import { pictureForm } from '@/api/pictureForm';
import { uploadedUrls } from '@/api/readRecord';
import type { Picture } from '@/api/uploadImage';
import { toast } from '@/components/toast';

type UploadAnswer = { data: { url: string }[] };

// The same files in the same order: a form may hand over a new list of the same pictures.
const samePictures = (a: Picture[], b: Picture[]) =>
  a.length === b.length && a.every((picture, at) => picture.url === b[at].url);

/**
 * Uploads the pictures of a form and answers their addresses, or undefined after showing
 * why the upload failed. The same list again (a save that failed after its upload) answers
 * the addresses of the last upload instead of paying for a second one.
 */
export function usePictureUpload(key: string[]) {
  const { post: upload } = apiCall<UploadAnswer, FormData>({
    key,
    method: 'POST',
    url: 'upload?type=image',
  });
  const lastUpload = useRef<{ pictures: Picture[]; urls: string[] }>(undefined);

  const uploadPictures = async (pictures: Picture[]) => {
    if (lastUpload.current && samePictures(lastUpload.current.pictures, pictures)) {
      return lastUpload.current.urls;
    }
    try {
      const urls = uploadedUrls(await upload.mutateAsync(await pictureForm(pictures)));
      lastUpload.current = { pictures, urls };
      return urls;
    } catch (error) {
      toast({ type: 'error', text1: uploadFailureText(error) });
      return undefined;
    }
  };

  return { uploadPictures, isUploading: upload.isPending };
}
