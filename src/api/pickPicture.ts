import { failureText } from '@/api/failureText';
import { loadPictureLibrary } from '@/api/loadPictureLibrary';
import { asItIs, type Picture, resizedForUpload } from '@/api/uploadImage';
import { i18n } from '@/i18n';

/**
 * One picture from the photo library, taken whole and resized for upload as every picked
 * picture is; nothing when the user cancels.
 */
export async function pickPicture(aspect: [number, number]): Promise<Picture | undefined> {
  const { launchImageLibraryAsync } = await loadPictureLibrary();
  const picked = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: 1,
    aspect,
    allowsEditing: false,
  });
  const asset = picked.canceled ? undefined : picked.assets[0];
  if (!asset) return undefined;
  // These screens show no picking errors: a picture the resizer cannot read goes at its own
  // size, as they always sent it.
  const resized = await resizedForUpload(asset).catch(() => undefined);
  return resized?.image ?? asItIs(asset);
}

/**
 * What a failed upload tells the user: a refused size in words, else the failure itself. The
 * code of a refused size stays in the failure's text in either language.
 */
export function uploadFailureText(error: unknown) {
  const text = failureText(error);
  return text.includes('413') ? i18n.t('common.failure.pictureTooLarge') : text;
}
