import {
  ImageManipulator,
  type ImageManipulatorContext,
  type ImageRef,
  SaveFormat,
} from 'expo-image-manipulator';
import { type ImagePickerAsset, launchImageLibraryAsync } from 'expo-image-picker';

/** A picked picture on the phone, as it goes into an upload. */
export type Picture = {
  url: string;
  name: string;
  type: string;
};

export type PickResult =
  { image: Picture; error?: undefined } | { image?: undefined; error: string };

// Larger pictures are shrunk first: every upload costs the user slow, expensive data.
const LARGEST_AS_IS = 1000000;
const SHRUNK_SIDE = 300;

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

async function shrunk(uri: string): Promise<PickResult> {
  let context: ImageManipulatorContext | undefined;
  let rendered: ImageRef | undefined;
  try {
    context = ImageManipulator.manipulate(uri);
    rendered = await context.resize({ width: SHRUNK_SIDE, height: SHRUNK_SIDE }).renderAsync();
    const result = await rendered.saveAsync({ format: SaveFormat.PNG, compress: 0.5 });
    if (!result?.uri) return { error: 'Image manipulation failed, result is invalid.' };
    const name = nameAfter(result.uri, 'ImageManipulator/') ?? 'picture.png';
    return { image: { url: result.uri, name, type: 'image/png' } };
  } catch {
    return { error: 'Error during image manipulation.' };
  } finally {
    // Native image memory is scarce on cheap phones: the saved file is all that is needed.
    rendered?.release();
    context?.release();
  }
}

/** Lets the user pick one picture from the library; never fails, problems come back as `error`. */
export async function uploadImage(): Promise<PickResult> {
  try {
    const picked = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: 1,
      aspect: [1, 1],
      allowsEditing: false,
    });
    const asset = picked.canceled ? undefined : picked.assets[0];
    if (!asset) return { error: 'Image picker was cancelled.' };
    if (asset.fileSize === undefined || asset.fileSize <= LARGEST_AS_IS) {
      return { image: asItIs(asset) };
    }
    return await shrunk(asset.uri);
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}
