import { launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';

import type { Picture } from '@/api/uploadImage';

function extensionOf(uri: string) {
  const file = uri.slice(uri.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  return dot > 0 ? file.slice(dot + 1) : undefined;
}

/** The picked file as it is: the name after the picker's folder, "image/" and its own extension. */
export function pictureOf(asset: ImagePickerAsset): Picture {
  const { uri } = asset;
  const extension = extensionOf(uri);
  // On the web the picture sits at a blob: or data: address; the picker still knows its name.
  const type = extension ? `image/${extension}` : (asset.mimeType ?? 'image/jpeg');
  const folder = uri.lastIndexOf('ImagePicker/');
  const name =
    folder !== -1
      ? uri.slice(folder + 'ImagePicker/'.length)
      : (asset.fileName ??
        (extension ? uri.slice(uri.lastIndexOf('/') + 1) : `picture.${type.split('/')[1]}`));
  return { url: uri, name, type };
}

/** A profile picture from the library, square crop hint, full size; undefined when cancelled. */
export async function pickProfilePicture(): Promise<Picture | undefined> {
  const picked = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: 1,
    aspect: [1, 1],
  });
  const asset = picked.canceled ? undefined : picked.assets[0];
  return asset ? pictureOf(asset) : undefined;
}
