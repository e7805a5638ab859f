import type { ImageManipulatorContext, ImageRef } from 'expo-image-manipulator';
import type { ImagePickerAsset } from 'expo-image-picker';

import { loadPictureLibrary } from '@/api/loadPictureLibrary';
import { i18n } from '@/i18n';

/** A picked picture on the phone, as it goes into an upload. */
export type Picture = {
  url: string;
  name: string;
  type: string;
};

export type PickResult =
  { image: Picture; error?: undefined } | { image?: undefined; error: string };

// Every picture is re-encoded before it goes: a phone's photo of a few MB becomes a JPEG of a
// few hundred KB, which the user uploads and everyone who sees its card downloads.
const LONGEST_SIDE = 1280;
const JPEG_QUALITY = 0.7;

/**
 * The size a picture is sent at: its long side at most LONGEST_SIDE, its proportions kept; a
 * smaller one is never enlarged. Nothing when it fits already, or its size is not known.
 */
function sentSize(width: number, height: number) {
  if (!(width > 0 && height > 0)) return undefined;
  const scale = LONGEST_SIDE / Math.max(width, height);
  if (scale >= 1) return undefined;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** What follows `folder` in the address, when the address has that folder. */
function nameAfter(uri: string, folder: string) {
  const start = uri.lastIndexOf(folder);
  return start === -1 ? undefined : uri.slice(start + folder.length) || undefined;
}

function extensionOf(uri: string) {
  const file = uri.slice(uri.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  return dot > 0 ? file.slice(dot + 1) : undefined;
}

// On the web the picture lives at a blob: or data: address without a file name or an
// extension; the picker still knows both.
export function asItIs(asset: ImagePickerAsset): Picture {
  const { uri } = asset;
  const extension = extensionOf(uri);
  const type = extension ? `image/${extension}` : (asset.mimeType ?? 'image/jpeg');
  const name =
    nameAfter(uri, 'ImagePicker/') ??
    asset.fileName ??
    (extension ? uri.slice(uri.lastIndexOf('/') + 1) : `picture.${type.split('/')[1]}`);
  return { url: uri, name, type };
}

/** The picked picture as it is sent: at most LONGEST_SIDE on its long side, as a JPEG. */
export async function resizedForUpload(asset: ImagePickerAsset): Promise<PickResult> {
  let context: ImageManipulatorContext | undefined;
  let rendered: ImageRef | undefined;
  try {
    const { ImageManipulator, SaveFormat } = await loadPictureLibrary();
    // Decoded no larger than needed: a full-size photo does not fit a cheap phone's memory.
    context = ImageManipulator.manipulate(asset.uri, {
      maxWidth: LONGEST_SIDE,
      maxHeight: LONGEST_SIDE,
    });
    const size = sentSize(asset.width, asset.height);
    if (size) context.resize(size);
    rendered = await context.renderAsync();
    const result = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
    if (!result?.uri) return { error: i18n.t('common.failure.pictureInvalid') };
    const name = nameAfter(result.uri, 'ImageManipulator/') ?? 'picture.jpg';
    return { image: { url: result.uri, name, type: 'image/jpeg' } };
  } catch {
    return { error: i18n.t('common.failure.pictureFailed') };
  } finally {
    // Native image memory is scarce on cheap phones: the saved file is all that is needed.
    rendered?.release();
    context?.release();
  }
}

/** Lets the user pick one picture from the library; never fails, problems come back as `error`. */
export async function uploadImage(): Promise<PickResult> {
  try {
    const { launchImageLibraryAsync } = await loadPictureLibrary();
    const picked = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: 1,
      aspect: [1, 1],
      allowsEditing: false,
    });
    const asset = picked.canceled ? undefined : picked.assets[0];
    if (!asset) return { error: i18n.t('common.failure.pickerCancelled') };
    return await resizedForUpload(asset);
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}
