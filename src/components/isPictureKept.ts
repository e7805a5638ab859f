import { Image } from 'expo-image';

/** Whether the picture at `uri` is on the phone's disk already, so that showing it costs no data. */
export async function isPictureKept(uri: string): Promise<boolean> {
  const path = await Image.getCachePathAsync(uri);
  return typeof path === 'string' && path !== '';
}
