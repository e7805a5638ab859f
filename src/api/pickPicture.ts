import { launchImageLibraryAsync } from 'expo-image-picker';

import { failureText } from '@/api/failureText';
import { asItIs, type Picture } from '@/api/uploadImage';

/**
 * One picture from the photo library, taken whole and never shrunk (the store and banner
 * pictures are sent at full size); nothing when the user cancels.
 */
export async function pickPicture(aspect: [number, number]): Promise<Picture | undefined> {
  const picked = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: 1,
    aspect,
    allowsEditing: false,
  });
  const asset = picked.canceled ? undefined : picked.assets[0];
  return asset ? asItIs(asset) : undefined;
}

/** What a failed upload tells the user: a refused size in words, else the failure itself. */
export function uploadFailureText(error: unknown) {
  const text = failureText(error);
  return text.includes('413') ? 'Image size is too large' : text;
}
